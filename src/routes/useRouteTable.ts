import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { getMenus, type MenuEntry } from '../services/menuService';
import { authRoute, getErrorRoutes, notfoundRoute, widgetRoute } from '../utils/routes';
import { buildMenuRoutes, makeRouteEntries, type RouteEntry, type RouteSource } from './routeTable';

export interface RouteTable {
  routes: RouteEntry[];
  menuTree: MenuEntry[] | undefined;
}

interface LoginState {
  login?: { id?: unknown } | null;
}

/**
 * The route list in its order (public routes, menu routes, error routes; the catch-all last)
 * and the menu tree last fetched. Menu routes are rebuilt whenever the sign-in record changes.
 */
export function useRouteTable(): RouteTable {
  const login = useSelector((state: LoginState) => state.login);
  const [errorRoutes, setErrorRoutes] = useState<RouteEntry[] | undefined>();
  const [publicRoutes, setPublicRoutes] = useState<RouteEntry[] | undefined>();
  const [menuRoutes, setMenuRoutes] = useState<RouteEntry[]>([]);
  const [menuTree, setMenuTree] = useState<MenuEntry[] | undefined>();
  const menuRequest = useRef(0);

  useEffect(() => {
    let live = true;
    const errors = [...getErrorRoutes(), notfoundRoute] as unknown as RouteSource[];
    makeRouteEntries(errors).then((entries) => {
      if (live) setErrorRoutes(entries);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!errorRoutes) return;
    let live = true;
    makeRouteEntries([widgetRoute, authRoute] as unknown as RouteSource[]).then((entries) => {
      if (live) setPublicRoutes(entries);
    });
    return () => {
      live = false;
    };
  }, [errorRoutes]);

  useEffect(() => {
    if (!publicRoutes) return;
    const id = login?.id;
    if (id === undefined || id === null || id === '') return;
    // Only the answer to the latest request counts; an older one that arrives late is dropped.
    const request = ++menuRequest.current;
    (async () => {
      let tree: MenuEntry[] | undefined;
      try {
        tree = await getMenus();
      } catch {
        return; // the HTTP client has shown its toast; the routes stay as they were
      }
      if (request !== menuRequest.current) return;
      const entries = await buildMenuRoutes(tree);
      if (request !== menuRequest.current) return;
      setMenuTree(tree);
      setMenuRoutes(entries);
    })();
  }, [publicRoutes, login]);

  useEffect(
    () => () => {
      menuRequest.current += 1;
    },
    [],
  );

  const routes = errorRoutes ? [...(publicRoutes ?? []), ...menuRoutes, ...errorRoutes] : [];
  return { routes, menuTree };
}
