/*
 * Renders a button and the cascading flyout of the current module's menu tree, drawn through a
 * portal into a page element that instances share. The tree is requested when the module or
 * `submenuOpen` changes, and again on closing, then flattened into one list per level and kept in
 * local state. Hovering a row decides which levels show and where the next one sits; clicking a
 * leaf with free access closes the menu before handing the choice to the caller. Whether the menu
 * is open lives in the Redux store, so instances share it, while drawer ownership decides which
 * one draws.
 */
import type { ButtonProps } from 'primereact/button';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../interfaces/state';
import {
  addFavoriteMenu,
  getMenuDropdown,
  type MenuEntry,
  removeFavoriteMenu,
} from '../../services/menuService';
import {
  doSetErrorMessageAction,
  doSetSubMenuHamburgerCloseAction,
  doSetSubMenuHamburgerOpenAction,
} from '../../state/actions';
import { describeFailure } from '../../utils/failure';
import OzmiButton from '../OzmiButton';
import Skeleton, { classes } from '../Skeleton';
import SkeletonSquare from '../SkeletonSquare';
import { setStatusLabel } from '../Statusbar/statusLabel';
import { claimDrawer, hamburgerTarget, releaseDrawer, useDrawerOwner } from './drawer';
import {
  childPosition,
  flattenTree,
  type HamburgerLevel,
  type LevelItem,
  levelOfRow,
  placeLevel,
  visibleLevels,
} from './levels';
import './HamburgerMenu.css';

export const NO_PERMISSION_MESSAGE = 'Você não tem permissão para acessar o recurso';

export interface HamburgerMenuProps extends Omit<ButtonProps, 'onSelect'> {
  onSelect?: (item: MenuEntry) => unknown;
  onFavorite?: () => unknown;
  onShow?: () => void;
  onHide?: () => void;
  transparent?: boolean;
}

/**
 * Child 12 of level '7' gets '7-12', the same string as the position of the level it opens, so an
 * id repeated under another parent keeps its own hover and tick.
 */
const rowKey = (item: LevelItem) => childPosition(item.parentPosition, item.id);
/**
 * Plain truthiness would not do: an id of 0 counts as set.
 */
const isSet = (id: unknown) => id !== undefined && id !== null && id !== '';

/** The three-bar button that opens the current module's whole tree as a cascade of levels. */
export function HamburgerMenu({
  onSelect,
  onFavorite,
  onShow,
  onHide,
  transparent = false,
  className,
  ...buttonProps
}: HamburgerMenuProps) {
  const dispatch = useDispatch() as (action: unknown) => void;
  const currentMenuID = useSelector((state: RootState) => state.config?.currentMenuID);
  const open = useSelector((state: RootState) => state.config?.submenuHamburgerOpen) === true;
  const submenuOpen = useSelector((state: RootState) => state.config?.submenuOpen) === true;

  const [levels, setLevels] = useState<HamburgerLevel[] | undefined>();
  // Positions of the levels on show; none yet means only the first one.
  const [shown, setShown] = useState<Set<string> | undefined>();
  const [placement, setPlacement] = useState<Record<string, CSSProperties>>({});
  const [hovered, setHovered] = useState<string | undefined>();
  const [favourites, setFavourites] = useState<Record<string, boolean>>({});
  const [target, setTarget] = useState<HTMLElement | null>(null);

  // The first render's symbol is kept for good, giving the instance an identity that survives
  // re-renders.
  const who = useRef(Symbol('hamburger')).current;
  const owner = useDrawerOwner();
  // Refreshed on each render so that a pending `load` can compare against the present module
  // without being rebuilt.
  const moduleRef = useRef(currentMenuID);
  moduleRef.current = currentMenuID;
  const ticket = useRef(0);
  const alive = useRef(true);

  // Shown positions, placements and ticks are keyed by position in one tree, so they are dropped
  // with the levels they belong to.
  const showLevels = useCallback((next: HamburgerLevel[] | undefined) => {
    setLevels(next);
    setShown(undefined);
    setPlacement({});
    setHovered(undefined);
    setFavourites({});
  }, []);

  // Only the answer to the latest request, for the module still current, is taken.
  const load = useCallback(async () => {
    const id = moduleRef.current;
    if (!isSet(id)) return;
    // With two requests in flight the second holds ticket 2, so the answer to ticket 1 no longer
    // matches and is dropped.
    const mine = ++ticket.current;
    try {
      const answer = await getMenuDropdown(id);
      if (!alive.current || mine !== ticket.current || moduleRef.current !== id) return;
      showLevels(flattenTree(id, answer));
    } catch (failure) {
      if (alive.current) console.error('[error] getDropdownMenu:', describeFailure(failure));
    }
  }, [showLevels]);

  useEffect(() => {
    // Set here and not only in `useRef`, because React may run the cleanup and then the effect
    // again on the same instance, as Strict Mode does in development.
    alive.current = true;
    setTarget(hamburgerTarget());
    return () => {
      alive.current = false;
      releaseDrawer(who);
    };
  }, [who]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new module or a panel switch reloads
  useEffect(() => {
    if (isSet(currentMenuID)) void load();
  }, [currentMenuID, submenuOpen, load]);

  // A new drawing of this instance takes the shared element; so does a click on its button, so
  // the flyout on screen is the one whose button opened it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new set of levels is a new drawing
  useEffect(() => {
    if (target) claimDrawer(who);
  }, [target, levels, who]);

  // `showLevels(undefined)` disables the button until `load` brings a fresh tree, and clears the
  // favourite ticks in favour of what the service then reports.
  const close = () => {
    setStatusLabel('');
    dispatch(doSetSubMenuHamburgerCloseAction());
    onHide?.();
    showLevels(undefined);
    void load();
  };

  // Any other `accessLock` value makes the click do nothing; a permission lock reports the error
  // and leaves the menu open.
  const choose = async (item: LevelItem) => {
    if (item.accessLock === 'Nenhum') {
      close();
      await onSelect?.(item);
    } else if (item.accessLock === 'Permissao') {
      dispatch(doSetErrorMessageAction({ message: NO_PERMISSION_MESSAGE }));
    }
  };

  const enterRow = (item: LevelItem, row: HTMLElement) => {
    if (!levels) return;
    const own = levelOfRow(levels, item);
    if (own) {
      const box = (row.closest('ul') ?? row).getBoundingClientRect();
      const place = row.getBoundingClientRect();
      const style = placeLevel({
        levelLeft: box.left,
        levelWidth: box.width,
        rowTop: place.top,
        rowHeight: place.height,
        availWidth: window.screen.availWidth,
        availHeight: window.screen.availHeight,
        rows: own.value.length,
      });
      setPlacement((known) => ({ ...known, [own.key.parentPosition]: { position: 'fixed', ...style } }));
    }
    // On row 12 of level '7' this keeps '7' and, if the row has children, '7-12'; a sibling's
    // level such as '7-15' disappears.
    setShown(visibleLevels(levels, item));
    setHovered(rowKey(item));
  };

  const toggleFavourite = async (item: LevelItem, ticked: boolean) => {
    setFavourites((known) => ({ ...known, [rowKey(item)]: ticked }));
    try {
      if (ticked) await addFavoriteMenu(item.id);
      else await removeFavoriteMenu(item.id);
      await onFavorite?.();
    } catch (failure) {
      console.error('ERROR:', describeFailure(failure));
    }
  };

  const renderRow = (item: LevelItem) => {
    const key = rowKey(item);
    // An empty list still makes a parent: the row gets an arrow and no click handler or star.
    const parent = Array.isArray(item.children);
    // `??` lets a recorded `false` stand, so unticking a row the service marked as favourite shows
    // as unticked.
    const favourite = favourites[key] ?? item.favorite === true;
    const title = typeof item.title === 'string' ? item.title : '';
    return (
      <li
        key={key}
        className={classes(
          'li',
          parent && 'li-parent',
          !parent && item.favorite === true && 'li-favorite',
          typeof item.accessLock === 'string' && item.accessLock,
          hovered === key && 'li-hover',
        )}
        onMouseEnter={(event) => enterRow(item, event.currentTarget)}
      >
        <span
          className="li-title"
          onMouseEnter={() => setStatusLabel(item.descricaoAdicional ?? '')}
          onMouseLeave={() => setStatusLabel('')}
          onClick={parent ? undefined : () => void choose(item)}
        >
          {title}
        </span>
        {parent ? (
          <i className="pi pi-angle-right li-arrow" aria-hidden="true" />
        ) : (
          <>
            {item.accessLock === 'Permissao' && <i className="pi pi-lock li-lock" aria-hidden="true" />}
            <label className="li-star">
              <input
                type="checkbox"
                checked={favourite}
                aria-label={`Favorito: ${title}`}
                onChange={(event) => void toggleFavourite(item, event.target.checked)}
              />
              <i className={`pi ${favourite ? 'pi-star-fill' : 'pi-star'}`} aria-hidden="true" />
            </label>
          </>
        )}
      </li>
    );
  };

  // The lists stay mounted while closed and are only hidden with `display`; the skeleton stands in
  // while a module is set but its levels are absent.
  const flyout = levels ? (
    <>
      {open && <div id="hamburger_target_backdrop" className="hamburger_target_backdrop" onClick={close} />}
      <div
        className={classes('ha-flyout', !submenuOpen && 'ha-flyout--transparent')}
        style={{ display: open ? 'block' : 'none', left: submenuOpen ? '16.5rem' : '4rem' }}
      >
        {levels.map((level, index) => {
          const at = level.key.parentPosition;
          // `flattenTree` puts the module's root level first, so index 0 is what shows before any
          // row is hovered.
          const visible = shown ? shown.has(at) : index === 0;
          return (
            <ul
              key={at}
              data-position={at}
              className={classes('ha-div-ul', visible && 'ha-div-ul--visible')}
              style={placement[at]}
            >
              {level.value.map(renderRow)}
            </ul>
          );
        })}
      </div>
    </>
  ) : isSet(currentMenuID) ? (
    <Skeleton className="ha-skeleton">
      <SkeletonSquare align="right" styles={{ style: { width: '2rem', height: '2rem' } }} />
    </Skeleton>
  ) : null;

  // Props placed before the spread can be replaced by the caller; those after it cannot, so a
  // caller's own `onClick` or `disabled` has no effect.
  return (
    <>
      <OzmiButton
        type="button"
        icon="pi pi-bars"
        aria-label="Menu do módulo"
        {...buttonProps}
        data-tour="step-2"
        disabled={!levels}
        className={classes('ha-button', open && 'open', transparent && 'b-transparent', className)}
        onClick={() => {
          claimDrawer(who);
          dispatch(doSetSubMenuHamburgerOpenAction());
          onShow?.();
        }}
      />
      {target && owner === who ? createPortal(flyout, target) : null}
    </>
  );
}

export default HamburgerMenu;
