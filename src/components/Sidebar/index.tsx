/*
 * Draws the left menu from the store's `menu` and `config` and turns clicks into store updates,
 * route changes or launches. A clicked row goes through `pick` to `select`, which routes some
 * entries and hands the rest to `openMenuItem`; `bookkeeping` runs before the navigation or as the
 * launch callback. The local `current` holds the first module, while `config.currentMenuID`
 * follows the latest selection, so the two can differ. `reloadSections` fills the history and
 * favourites and is also put in the store, where other components can call it.
 */
import { VirtualScroller } from 'primereact/virtualscroller';
import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useLocation, useNavigate } from 'react-router-dom';
import { hasComponent, loadComponent } from '../../routes/registries';
import { getFavoriteMenus, getRecentMenus, type MenuEntry } from '../../services/menuService';
import {
  doSetCurrentHelpURL,
  doSetCurrentMenuIDAction,
  doSetFavoriteFunctionAction,
  doSetMenuAction,
  doSetMenuCloseAction,
  doSetMenuOpenAction,
  doSetSubMenuCloseAction,
  doSetSubMenuHamburgerCloseAction,
  doSetSubMenuOpenAction,
  doSetTitleAction,
} from '../../state/actions';
import type { AppDispatch } from '../../state/store';
import { checkMenuAccess, openMenuItem } from '../../utils/Addons';
import { getHostChannel, isWebBuild, openExternal } from '../../utils/hostBridge';
import { getLinkSettings } from '../../utils/settings';
import Skeleton from '../Skeleton';
import SkeletonLine from '../SkeletonLine';
import SkeletonSquare from '../SkeletonSquare';
import MenuDroppable from './Draggable/MenuDroppable';
import type { SectionItem, SidebarSection } from './Draggable/types';
import { StackEntry, type StackRow, stackRows, unknownIcons } from './StackEntry';
import { helpAction, isRoutedEntry } from './selection';
import './Sidebar.css';

/**
 * The part of the store state read here. A missing `menuOpen`, `submenuOpen` or `tourOpen` counts
 * as false.
 */
interface SidebarStore {
  menu: MenuEntry[];
  config: {
    title?: string;
    currentMenuID?: unknown;
    currentHelpURL?: { type?: string; urlHelp?: string };
    menuOpen?: boolean;
    submenuOpen?: boolean;
    tourOpen?: boolean;
  };
}

/**
 * Anything but an array gives an empty section, and elements that are not objects are dropped.
 * Each action keeps the original item, so the launch receives it without the two fields added
 * here.
 */
function toSectionItems(list: unknown): SectionItem[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((item): item is MenuEntry => typeof item === 'object' && item !== null)
    .map((item) => ({ ...item, isDragDisabled: true, action: () => void openMenuItem(item) }));
}

/**
 * History comes first in the result, the reverse of the order in which `reloadSections` fetches
 * the lists.
 */
export function buildSections(recent: unknown, favorites: unknown): SidebarSection[] {
  return [
    {
      id: 10,
      type: 'SubMenu',
      icon: 'clock-time',
      title: 'Histórico',
      isDragDisabled: true,
      accessLock: 'Nenhum',
      children: toSectionItems(recent),
    },
    {
      id: 20,
      type: 'SubMenu',
      icon: 'recently-viewed',
      title: 'Processos Favoritos',
      isDragDisabled: true,
      accessLock: 'Nenhum',
      children: toSectionItems(favorites),
    },
  ];
}

type HamburgerProps = { onSelect?: (item: MenuEntry) => unknown; onFavorite?: () => unknown };
const HAMBURGER = './HamburgerMenu';

// The drop-down tree plugs in here by its registry name once it exists.
function useHamburger(): ComponentType<HamburgerProps> | undefined {
  const [component, setComponent] = useState<ComponentType<HamburgerProps>>();
  useEffect(() => {
    let alive = true;
    // Without a registered component the hook stays undefined and the panel's header shows the
    // title alone.
    if (!hasComponent(HAMBURGER)) return;
    loadComponent(HAMBURGER)
      .then((loaded) => {
        // React calls a function given to a state setter as an updater, so the component is
        // wrapped in one; passed bare, it would be run with the previous state.
        if (alive) setComponent(() => loaded as ComponentType<HamburgerProps>);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return component;
}

// Every row of the stack is this high (Sidebar.css); a long stack draws only the rows in view.
export const STACK_ROW_PX = 44;
/**
 * The comparison is strict: 40 rows are still drawn in full, and 41 switch to the scroller.
 * Children count too, since `stackRows` flattens them into rows.
 */
export const STACK_WINDOWED_FROM = 40;

/** The left menu: module stack, submenu panel with history and favourites, and the F1 help key. */
export function Sidebar() {
  const dispatch = useDispatch<AppDispatch>();
  const navigate = useNavigate();
  const location = useLocation();
  const menu = useSelector((state: SidebarStore) => state.menu);
  const config = useSelector((state: SidebarStore) => state.config);
  const [current, setCurrent] = useState<MenuEntry | undefined>();
  const [sections, setSections] = useState<SidebarSection[] | undefined>();
  const [menusReady, setMenusReady] = useState(false);
  const hostRef = useRef<unknown>(null);
  const Hamburger = useHamburger();
  // A ref keeps the reported icons across changes of `menu`, so a new list does not log them
  // again.
  const loggedIcons = useRef(new Set<unknown>());
  const menuRef = useRef(menu);
  // Refreshed on each render, so `closeModules` reads the latest list without having `menu` as a
  // dependency.
  menuRef.current = menu;

  const reloadTicket = useRef(0);
  const alive = useRef(true);

  /** Replaces the two sections; only the latest of overlapping reloads is applied. */
  const reloadSections = useCallback(async () => {
    // If reload 1 is still waiting when reload 2 starts, the counter stands at 2, so reload 1
    // fails the comparison below and its result is dropped even when it answers last.
    const ticket = ++reloadTicket.current;
    try {
      // The requests run one after the other, and nothing is set until both have answered, so the
      // two sections change together.
      const favorites = await getFavoriteMenus();
      const recent = await getRecentMenus();
      if (!alive.current || ticket !== reloadTicket.current) return;
      setSections(buildSections(recent, favorites));
    } catch {
      // The HTTP client has shown its toast; the sections keep what they showed.
    }
  }, []);

  useEffect(() => {
    // Strict Mode in development runs the cleanup and then this effect again on the same ref;
    // without this line `alive` would stay false and every reload would be ignored.
    alive.current = true;
    // The F1 handler opens an external page only when this ref is filled; in a web build it stays
    // null.
    if (!isWebBuild()) hostRef.current = getHostChannel();
    void reloadSections();
    dispatch(doSetFavoriteFunctionAction(reloadSections));
    return () => {
      alive.current = false;
    };
  }, [dispatch, reloadSections]);

  // A module whose picture is not in the catalogue is left out of the stack; it is told once.
  useEffect(() => {
    for (const icon of unknownIcons(menu)) {
      if (loggedIcons.current.has(icon)) continue;
      loggedIcons.current.add(icon);
      console.error('Error ao carregar imagem do menu:', `ícone fora do catálogo: ${String(icon)}`);
    }
  }, [menu]);

  // The first module becomes current once, and stays.
  useEffect(() => {
    const first = menu?.[0];
    if (!first || typeof first !== 'object') return;
    setCurrent((known) => {
      // `current` stays the object from the first list, so the copies that `closeModules`
      // dispatches later do not replace it.
      if (known) return known;
      dispatch(doSetCurrentMenuIDAction(first.id));
      return first;
    });
    // Batched with `setCurrent` above, so `current` is already set when the next effect sees this
    // flag turn true.
    setMenusReady(true);
  }, [menu, dispatch]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: set when the menus first arrive
  useEffect(() => {
    // Gives F1 a target before anything is clicked. The flag turns true once, so this does not
    // overwrite the target of a later selection.
    if (menusReady && current)
      dispatch(doSetCurrentHelpURL({ type: current.type, urlHelp: current.urlHelp }));
  }, [menusReady]);

  // Copies the entries instead of changing the store's objects in place; a missing menu becomes an
  // empty list.
  const closeModules = useCallback(() => {
    dispatch(doSetMenuAction((menuRef.current ?? []).map((entry) => ({ ...entry, open: false }))));
  }, [dispatch]);

  const bookkeeping = useCallback(
    (entry: MenuEntry) => {
      closeModules();
      dispatch(doSetSubMenuHamburgerCloseAction());
      dispatch(doSetTitleAction(typeof entry.title === 'string' ? entry.title : ''));
      dispatch(doSetCurrentMenuIDAction(entry.id));
      dispatch(doSetCurrentHelpURL({ type: entry.type, urlHelp: entry.urlHelp }));
      // The delay lets resize listeners run after the updates above rather than in the middle of
      // them.
      if (entry.type === 'SubArea') setTimeout(() => window.dispatchEvent(new Event('resize')), 100);
    },
    [closeModules, dispatch],
  );

  const select = useCallback(
    (entry: MenuEntry) => {
      if (isRoutedEntry(entry)) {
        // A refusal stops here, before any title, id or help target has changed.
        if (!checkMenuAccess(entry)) return;
        bookkeeping(entry);
        if (entry.path) navigate(entry.path);
        return;
      }
      // The title and the current module stay as they are until `openMenuItem` runs the callback.
      void openMenuItem(entry, true, () => bookkeeping(entry));
    },
    [bookkeeping, navigate],
  );

  // Closing the modules and setting the help target here as well makes both take effect for the
  // top row even when `select` refuses access or its launch has not called back.
  const selectTop = (entry: MenuEntry) => {
    closeModules();
    select(entry);
    dispatch(doSetCurrentHelpURL({ type: entry.type, urlHelp: entry.urlHelp }));
  };

  // One handler for every row, so a row is drawn again only when what it shows changes.
  const pickRef = useRef({ select, selectTop });
  // `pick` has no dependencies, so without this assignment it would keep calling the handlers of
  // the first render.
  pickRef.current = { select, selectTop };
  const pick = useCallback((entry: MenuEntry, top: boolean) => {
    if (top) pickRef.current.selectTop(entry);
    else pickRef.current.select(entry);
  }, []);

  // Landing on "/" takes the user to the current module again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the location and the current module only
  useEffect(() => {
    // With a current path of '/empresarial', `select` navigates there, the location changes, and
    // the next run no longer matches "/", so the effect settles after one step.
    if (current && location.pathname === '/') select(current);
    else if (!current && menu?.[0]) setCurrent(menu[0]);
  }, [location.pathname, current]);

  // F1 acts on the help target of the selected entry while this page has the focus.
  useEffect(() => {
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'F1' || !document.hasFocus()) return;
      const target = config.currentHelpURL;
      const action = helpAction(target, getLinkSettings().HELP_URL);
      if (action.kind === 'external') {
        if (!isWebBuild() && hostRef.current) void openExternal(action.url);
      } else if (action.kind === 'launch' && target) {
        // Once the launcher calls back, the sections are fetched again.
        void openMenuItem({ type: target.type, urlHelp: target.urlHelp }, true, reloadSections);
      }
    };
    // `onKeyUp` reads the target captured by its own render, so the listener is replaced whenever
    // the target changes.
    document.addEventListener('keyup', onKeyUp);
    return () => document.removeEventListener('keyup', onKeyUp);
  }, [config.currentHelpURL, reloadSections]);

  const togglePanel = () => {
    if (config.tourOpen) return;
    if (config.submenuOpen) dispatch(doSetSubMenuCloseAction());
    else {
      // The flyout is closed first, so opening the panel with this button does not leave both
      // open.
      dispatch(doSetSubMenuHamburgerCloseAction());
      dispatch(doSetSubMenuOpenAction());
    }
    // The timer fires after the click handler has ended, so resize listeners can measure the page
    // with the panel in its new state.
    setTimeout(() => window.dispatchEvent(new Event('resize')), 0);
  };

  // `||` lets an empty store title fall back to the current module's title as well.
  const panelTitle = config.title || (typeof current?.title === 'string' ? current.title : '');
  const rows = useMemo(() => {
    // The first entry is skipped because `current` is drawn in its place: a list with the ids 1,
    // 2, 3 gives the top row from `current`, then 2 and 3.
    const others = (menu ?? []).slice(1).filter((entry) => typeof entry === 'object' && entry !== null);
    return stackRows(current, others);
  }, [current, menu]);
  const row = (item: StackRow) => (
    <StackEntry
      key={item.key}
      row={item}
      location={location.pathname}
      currentMenuID={config.currentMenuID}
      onPick={pick}
    />
  );

  return (
    <div className={`sb-main sb-main-open${isWebBuild() ? '' : ' margin-window-handle'}`}>
      <nav
        className={`sb-stack${config.menuOpen ? ' hover' : ''}`}
        onMouseEnter={() => dispatch(doSetMenuOpenAction())}
        onMouseLeave={() => {
          // While the tour runs, a pointer leaving the stack does not narrow it.
          if (!config.tourOpen) dispatch(doSetMenuCloseAction());
        }}
      >
        <div className="sb-logo">
          Ozmi<span className="sb-logo__rest"> Quenzo</span>
        </div>
        <div
          className={`sb-stack__list${rows.length > STACK_WINDOWED_FROM ? ' sb-stack__list--windowed' : ''}`}
          data-tour="step-1"
        >
          {!current ? (
            [0, 1].map((skeleton) => (
              <div key={skeleton} className="sb-entry sb-entry--skeleton">
                <Skeleton>
                  {config.menuOpen && <SkeletonSquare size="small" />}
                  <SkeletonLine />
                </Skeleton>
              </div>
            ))
          ) : rows.length > STACK_WINDOWED_FROM ? (
            <VirtualScroller
              className="sb-stack__scroller"
              items={rows}
              itemSize={STACK_ROW_PX}
              itemTemplate={(item: StackRow) => row(item)}
            />
          ) : (
            rows.map(row)
          )}
        </div>
      </nav>
      <section className={`sb-panel${config.submenuOpen ? '' : ' closed'}`}>
        <header className="sb-panel__head">
          <span className="sb-panel__title">{panelTitle}</span>
          {Hamburger && (
            <Hamburger
              onSelect={(item) => openMenuItem(item, true, reloadSections)}
              onFavorite={reloadSections}
            />
          )}
        </header>
        <div className="sb-panel__sections">
          {sections ? (
            <MenuDroppable menu={sections} />
          ) : (
            [0, 1, 2, 3].map((row) => (
              <Skeleton key={row}>
                <SkeletonSquare size="small" />
                <SkeletonLine />
              </Skeleton>
            ))
          )}
        </div>
        <footer className="sb-panel__foot">
          <button
            type="button"
            className="sb-panel__toggle pi pi-angle-double-left"
            style={config.submenuOpen ? undefined : { transform: 'rotate(180deg)' }}
            aria-label={config.submenuOpen ? 'Fechar painel' : 'Abrir painel'}
            onClick={togglePanel}
          />
        </footer>
      </section>
    </div>
  );
}

export default Sidebar;
