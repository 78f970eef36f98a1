import { createElement, isValidElement, type ReactNode, useMemo } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { RootState, SidebarRightState } from '../../interfaces/state';
import {
  doResetSidebarRightAction,
  doSetSidebarRightCloseAction,
  doSetSidebarRightOpenAction,
} from '../../state/actions';
import type { AppDispatch } from '../../state/store';
import { Overlay } from '../Overlay';
import './SidebarRight.css';

/** The panel's toggle, handed to a view's own close handler. */
export type SidebarRightToggle = () => void;

/** Panel parts come as elements; a component given by reference is drawn without props. */
function asNode(value: unknown): ReactNode {
  if (value === undefined || value === null || value === false) return null;
  if (isValidElement(value)) return value;
  if (typeof value === 'function' || (typeof value === 'object' && '$$typeof' in value)) {
    return createElement(value as React.ComponentType);
  }
  if (typeof value === 'string' || typeof value === 'number') return value;
  return null;
}

/** The right panel: its whole look comes from the `sidebarRight` slice. */
export function SidebarRight() {
  const record = useSelector((state: RootState) => state.sidebarRight);
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();

  // The panel is a new content only when its record changes: a render of the page frame for any
  // other reason must not take the overlay back from a dialog shown over the panel.
  const panel = useMemo(() => {
    if (!record.open) return null;
    // Reads the open flag when called, since a view may keep the toggle and call it later.
    const toggle: SidebarRightToggle = () => {
      dispatch(
        store.getState().sidebarRight.open ? doSetSidebarRightCloseAction() : doSetSidebarRightOpenAction(),
      );
    };
    const onCloseClick = () => {
      const onClose = (record as SidebarRightState).onClose as unknown;
      if (typeof onClose === 'function') onClose(toggle);
      else toggle();
    };
    const icon = typeof record.icon === 'string' && record.icon ? record.icon : null;
    return (
      <div className="sbr sbr-opened">
        <div className="sbr__header">
          {icon && <img className="sbr__header_icon" src={icon} alt="icone" />}
          <span className="sbr__header_title">{record.title}</span>
          {asNode(record.headerComponent)}
          {record.showClose !== false && (
            <button type="button" className="sbr__header_close" aria-label="Fechar" onClick={onCloseClick}>
              <i className="pi pi-times" aria-hidden="true" />
            </button>
          )}
        </div>
        <div className="sbr__body">{asNode(record.component)}</div>
      </div>
    );
  }, [record, store, dispatch]);

  return (
    <Overlay transparent onBackdropClick={() => dispatch(doResetSidebarRightAction())}>
      {panel}
    </Overlay>
  );
}

export default SidebarRight;
