import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { matchPath, useLocation } from 'react-router-dom';
import Sidebar from '../components/Sidebar';
import Topbar from '../components/Topbar';
import { doSetMenuAction } from '../state/actions';
import type { RouteEntry } from './routeTable';
import { useRouteTable } from './useRouteTable';

// Pages shown without the left menu and the top bar.
const FRAMELESS_PATHS = ['/login', '/widget'];

/** The first route whose exact path matches; a route without a path takes any address. */
export function matchRoute(routes: readonly RouteEntry[], pathname: string): RouteEntry | undefined {
  return routes.find(
    (route) =>
      typeof route.path !== 'string' ||
      matchPath({ path: route.path, end: true, caseSensitive: false }, pathname),
  );
}

export function RouteView({ route }: { route: RouteEntry }) {
  const { Component, Wrapper } = route;
  return Wrapper ? (
    <Wrapper>
      <Component />
    </Wrapper>
  ) : (
    <Component />
  );
}

export default function AppRoutes() {
  const { routes, menuTree } = useRouteTable();
  const { pathname } = useLocation();
  const dispatch = useDispatch() as (action: unknown) => void;

  useEffect(() => {
    if (routes.length && menuTree) dispatch(doSetMenuAction(menuTree));
  }, [routes.length, menuTree, dispatch]);

  const route = matchRoute(routes, pathname);
  const framed = !FRAMELESS_PATHS.includes(pathname);
  return (
    <>
      {framed && <Sidebar />}
      {framed && <Topbar />}
      {route && <RouteView key={`route_${String(route.id)}`} route={route} />}
    </>
  );
}
