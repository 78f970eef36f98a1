/*
 * Draws a card's header and links it to the application's modal. Maximizing puts a second instance
 * of the card into the store as the modal and hands it this header's `close`, so closing the copy
 * clears the modal and then tells the original card. The close button and the tools are rendered
 * side by side, and the style sheet picks which is visible. The pop-up menu is driven through a
 * ref, by clicks on the icon and by window events.
 */
import { Menu } from 'primereact/menu';
import type { MenuItem } from 'primereact/menuitem';
import { type ComponentType, type MouseEvent, type ReactNode, useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import { doResetModalAction, doSetModalAction } from '../../../state/actions';
import type { AppDispatch } from '../../../state/store';
import CardBoundary from '../CardBoundary';
import './HeaderOptions.css';

export interface HeaderOptionsProps {
  header?: ReactNode;
  maximizable?: boolean;
  /**
   * Without it, maximizing opens no modal and just calls `onMaximize`.
   */
  Component?: ComponentType<{ onClose?: () => void }>;
  onMaximize?: () => void;
  /**
   * Runs after the modal has been reset, whether this header's button or that of its maximized
   * copy was pressed.
   */
  onClose?: () => void;
  /**
   * The window listeners are tied to this array's identity, so a new array on each render removes
   * and adds them each time.
   */
  menuItems?: MenuItem[];
  buttons?: ReactNode[];
}

/** Card header: title, tools (maximize first), the ellipsis menu and the close control shown in the overlay. */
export function HeaderOptions({
  header,
  maximizable = false,
  Component,
  onMaximize,
  onClose,
  menuItems,
  buttons,
}: HeaderOptionsProps) {
  const dispatch = useDispatch<AppDispatch>();
  const menuRef = useRef<Menu>(null);
  const iconRef = useRef<HTMLElement>(null);

  // The reset is dispatched before the callback, so `onClose` runs with the modal state already
  // updated.
  const close = () => {
    dispatch(doResetModalAction());
    onClose?.();
  };

  const maximize = () => {
    if (Component) {
      dispatch(
        doSetModalAction(
          <CardBoundary name="Modal">
            <Component onClose={close} />
          </CardBoundary>,
        ),
      );
    }
    onMaximize?.();
  };

  // Maximize is pushed first and empty entries are skipped, so positions count drawn tools only:
  // `[null, <b/>]` on a maximizable card gives maximize at 0 and the element at 1.
  const tools: ReactNode[] = [];
  {
    const list = tools;
    if (maximizable) {
      list.push(
        <button
          type="button"
          className="ca__header__tools--maximize"
          title="Maximizar"
          aria-label="Maximizar"
          onClick={maximize}
        >
          <i className="pi pi-window-maximize" />
        </button>,
      );
    }
    for (const button of buttons ?? []) if (button) list.push(button);
  }

  // The kit's pop-up closes on outside clicks only; a resize or a scroll closes it too.
  useEffect(() => {
    if (!menuItems?.length) return;
    const hide = () => menuRef.current?.hide({} as never);
    window.addEventListener('resize', hide);
    // Scroll events on inner elements don't bubble; capturing lets window hear them too. The
    // removal below must pass the same flag, or the listener would stay registered.
    window.addEventListener('scroll', hide, true);
    return () => {
      window.removeEventListener('resize', hide);
      window.removeEventListener('scroll', hide, true);
    };
  }, [menuItems]);

  // Clicks on the menu's own entries bubble here through the portal; only the icon toggles.
  const onWrapperClick = (event: MouseEvent<HTMLDivElement>) => {
    // The test is on the event's target, not on the wrapper: a click on an entry passes through
    // here as well and would otherwise toggle the menu while its command runs.
    if (event.target === iconRef.current) menuRef.current?.toggle(event);
  };

  return (
    <div className="ca__header">
      <button type="button" className="close-btn" aria-label="Fechar" onClick={close}>
        <i className="pi pi-times" />
      </button>
      <div className="ca__header__row">
        <div className="ca__header__title">{header}</div>
        {tools.length > 0 && (
          <div className="ca__header__tools">
            {tools.map((tool, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: tools are keyed by their position
              <span key={index}>{tool}</span>
            ))}
          </div>
        )}
        {menuItems && menuItems.length > 0 && (
          <div className="ca__header__menu-wrapper" onClick={onWrapperClick} onKeyDown={undefined}>
            <i
              ref={iconRef}
              className="ca__header__icon pi pi-ellipsis-v"
              role="button"
              aria-label="Opções"
            />
            <Menu ref={menuRef} popup className="ozmi-menu ca__header_menu" model={menuItems} />
          </div>
        )}
      </div>
    </div>
  );
}

export default HeaderOptions;
