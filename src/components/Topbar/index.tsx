/*
 * Draws the bar at the top of the page for a signed-in user and nothing otherwise. The Redux store
 * supplies the login, the menu flags, the title and the grid lock, while local state holds whether
 * the search is open and what the view drop-down contains. Items picked in the tree or in the
 * search take one path, launchChosenItem, which either refuses them or hands them to the launcher.
 * The icons and the tool buttons read the store for themselves and get no props from here.
 */
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../interfaces/state';
import type { MenuEntry } from '../../services/menuService';
import { doSetErrorMessageAction } from '../../state/actions';
import { EDITABLE_GRID, LOCKED_GRID } from '../../state/constants';
import { openMenuItem } from '../../utils/Addons';
import { isWebBuild } from '../../utils/hostBridge';
import Dropdown from '../Dropdown';
import HamburgerMenu, { NO_PERMISSION_MESSAGE } from '../HamburgerMenu';
import Searchbar from '../Searchbar';
import { classes } from '../Skeleton';
import SkeletonLine from '../SkeletonLine';
import { getViewOptions, type ViewOption } from '../Statusbar/updateService';
import ButtonsTools from './ButtonsTools';
import TopbarStatusbar from './Statusbar';
import './Topbar.css';

type Dispatch = (action: unknown) => unknown;

/**
 * An item chosen in the search or in the top bar's tree: a locked one is refused here with the
 * one message; any other is launched and recorded, and the left menu's sections reload after.
 */
export function launchChosenItem(
  dispatch: Dispatch,
  item: MenuEntry,
  favoriteFunction: (() => unknown) | undefined,
): Promise<unknown> | undefined {
  // Refusing before openMenuItem is called keeps it to one message, since the launcher never sees
  // the locked item. The caller gets undefined instead of a promise.
  if (item.accessLock === 'Permissao') {
    dispatch(doSetErrorMessageAction({ message: NO_PERMISSION_MESSAGE }));
    return undefined;
  }
  // The wrapper discards what favoriteFunction returns. Without such a function the launcher gets
  // undefined rather than an empty callback.
  return openMenuItem(item, true, favoriteFunction ? () => void favoriteFunction() : undefined);
}

/** The bar across the top of every signed-in page: tree button, title, search, icons and tools. */
export default function Topbar() {
  const dispatch = useDispatch() as Dispatch;
  // Compared with each empty value in turn instead of by truthiness, so an id of 0 counts as
  // signed in. The selector returns a boolean, so other login changes do not redraw the bar
  // through it.
  const signedIn = useSelector((state: RootState) => {
    const id = state.login?.id;
    return id !== undefined && id !== null && id !== '';
  });
  // The empty object lets the destructuring below work while the store has no config.
  const config = useSelector((state: RootState) => state.config) ?? {};
  const lockedGrid = useSelector((state: RootState) => state.grid?.lockedGrid);
  const [searchOpen, setSearchOpen] = useState(false);
  const [viewOptions, setViewOptions] = useState<ViewOption[]>([]);
  const [view, setView] = useState<string | undefined>();
  const { favoriteFunction, title, menuOpen, submenuOpen } = config;

  // The drop-down stays disabled; its options are read once somebody is signed in.
  useEffect(() => {
    if (!signedIn) return;
    let live = true;
    getViewOptions().then(
      (options) => {
        // An empty answer is ignored, so the state keeps its first array and no redraw follows.
        if (live && Array.isArray(options) && options.length > 0) setViewOptions(options);
      },
      () => undefined,
    );
    // Signing out or unmounting ends this run, so a late answer no longer sets the options.
    return () => {
      live = false;
    };
  }, [signedIn]);

  // Must stay below the hooks, which have to run in the same order on each render. Returning null
  // also unmounts the icons, which ends their notification poll.
  if (!signedIn) return null;

  // Shared by the tree and the search, so a locked item is treated the same in both.
  const choose = (item: MenuEntry) => launchChosenItem(dispatch, item, favoriteFunction);

  return (
    <div
      className={classes(
        'tb-container',
        (menuOpen || submenuOpen) && 'tb-container-margin',
        !isWebBuild() && 'margin-window-handle',
      )}
    >
      <div className={classes('tb-1', searchOpen && 'tb-1-active')}>
        {!submenuOpen && (
          <div className="tb-1__title">
            <HamburgerMenu transparent onSelect={choose} onFavorite={favoriteFunction} />
            {title ? (
              <span className="tb-1__title-text">{title}</span>
            ) : (
              <SkeletonLine className="tb-1__title-skeleton" />
            )}
          </div>
        )}
        <Searchbar
          onItemClick={(result) => void choose(result)}
          onOpen={() => setSearchOpen(true)}
          onClose={() => setSearchOpen(false)}
        />
        <TopbarStatusbar />
      </div>
      <div className="tb-2">
        <ButtonsTools />
        {/* Kept in the page; the style sheet never displays it. */}
        <div className="tb-2__panel-actions">
          {lockedGrid === false && (
            <button type="button" title="Salvar Painel" onClick={() => dispatch({ type: LOCKED_GRID })}>
              Salvar Painel
            </button>
          )}
          <button
            type="button"
            className="pi pi-plus"
            title="Criar Novo Painel"
            aria-label="Criar Novo Painel"
          />
          <button
            type="button"
            className="pi pi-pencil"
            title="Editar Painel"
            aria-label="Editar Painel"
            onClick={() => dispatch({ type: EDITABLE_GRID })}
          />
          <Dropdown
            placeholder="Visualização"
            options={viewOptions}
            value={view}
            onChange={(event) => setView(event.value)}
            disabled
          />
        </div>
      </div>
    </div>
  );
}
