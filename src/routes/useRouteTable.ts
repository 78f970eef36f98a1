import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { getMenus, type MenuEntry } from '../services/menuService';
import { doSetMenuAction } from '../state/actions';
import { authRoute, getErrorRoutes, notfoundRoute, widgetRoute } from '../utils/routes';
import { buildMenuRoutes, makeRouteEntries, type RouteEntry, type RouteSource } from './routeTable';

/** Where the menu tree of the signed-in user stands: not asked, on its way, failed or read. */
export type MenuLoad = 'idle' | 'loading' | 'failed' | 'ready';

export interface RouteTable {
  routes: RouteEntry[];
  menuTree: MenuEntry[] | undefined;
  menuLoad: MenuLoad;
  /** Asks for the menu tree again (after a failure). */
  reloadMenus: () => void;
}

interface LoginState {
  login?: { id?: unknown } | null;
}

// The fixed routes need no import to be built, so they stand from the first drawing on.
const ERROR_ROUTES = makeRouteEntries([...getErrorRoutes(), notfoundRoute] as unknown as RouteSource[]);
const PUBLIC_ROUTES = makeRouteEntries([widgetRoute, authRoute] as unknown as RouteSource[]);

/**
 * The route list in its order (public routes, menu routes, error routes; the catch-all last)
 * and the menu tree last fetched. Menu routes are rebuilt whenever the sign-in record changes.
 */
export function useRouteTable(): RouteTable {
  const login = useSelector((state: LoginState) => state.login);
  const [menuRoutes, setMenuRoutes] = useState<RouteEntry[]>([]);
  const [menuTree, setMenuTree] = useState<MenuEntry[] | undefined>();
  // The load state belongs to the sign-in record it was asked for: a new record's first drawing is
  // already "loading", never the ready or failed state of the session before it.
  const [load, setLoad] = useState<{ for: unknown; state: MenuLoad }>({ for: undefined, state: 'idle' });
  const signedIn = login?.id !== undefined && login?.id !== null && login?.id !== '';
  const menuLoad: MenuLoad = load.for === login ? load.state : signedIn ? 'loading' : 'idle';
  const [attempt, setAttempt] = useState(0);
  const menuRequest = useRef(0);
  const dispatch = useDispatch();

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt asks again for the same record
  useEffect(() => {
    if (!signedIn) return;
    // Only the answer to the latest request counts; an older one that arrives late is dropped.
    const request = ++menuRequest.current;
    setLoad({ for: login, state: 'loading' });
    getMenus().then(
      (tree) => {
        if (request !== menuRequest.current) return;
        const built = buildMenuRoutes(tree);
        // The sign-in page goes on to the first module: its page starts loading with the answer.
        const first = built.find((route) => route.path === tree?.[0]?.path);
        void first?.Component.preload().catch(() => undefined);
        void first?.Wrapper?.preload().catch(() => undefined);
        // The menu slice is filled with the same answer, so whoever reads it sees the tree as the
        // route table turns ready, not one drawing later.
        if (tree) dispatch(doSetMenuAction(tree));
        setMenuTree(tree);
        setMenuRoutes(built);
        setLoad({ for: login, state: 'ready' });
      },
      () => {
        // The HTTP client has shown its toast; the routes stay as they were.
        if (request === menuRequest.current) setLoad({ for: login, state: 'failed' });
      },
    );
  }, [login, attempt]);

  useEffect(
    () => () => {
      menuRequest.current += 1;
    },
    [],
  );

  const reloadMenus = useCallback(() => setAttempt((n) => n + 1), []);
  const routes = [...PUBLIC_ROUTES, ...menuRoutes, ...ERROR_ROUTES];
  return { routes, menuTree, menuLoad, reloadMenus };
}

const idle: Pick<RouteTable, 'menuLoad' | 'reloadMenus'> = { menuLoad: 'idle', reloadMenus: () => undefined };

/** The menu tree's state as the route table sees it, for pages that wait for it (the sign-in page). */
export const MenuLoadContext = createContext(idle);

export function useMenuLoad(): Pick<RouteTable, 'menuLoad' | 'reloadMenus'> {
  return useContext(MenuLoadContext);
}
