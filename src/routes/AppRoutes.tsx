import { type ComponentType, Suspense, useEffect, useMemo } from 'react';
import { matchPath, useLocation } from 'react-router-dom';
import { preloadSignedInFrame, SidebarView, TopbarView } from './preload';
import { RouteBoundary, RouteView } from './RouteView';
import type { RouteEntry } from './routeTable';
import { useAuthenticated } from './useAuthenticated';
import { MenuLoadContext, useRouteTable } from './useRouteTable';

// Pages shown without the left menu and the top bar.
const FRAMELESS_PATHS = ['/login', '/widget'];

// The frame is drawn for signed-in users only, so its code loads once someone has signed in.
const Sidebar = SidebarView;
const Topbar = TopbarView;

/** The first route whose exact path matches; a route without a path takes any address. */
export function matchRoute(routes: readonly RouteEntry[], pathname: string): RouteEntry | undefined {
  return routes.find(
    (route) =>
      typeof route.path !== 'string' ||
      matchPath({ path: route.path, end: true, caseSensitive: false }, pathname),
  );
}

export { RouteView };

/** A piece of the signed-in frame; one that fails is left out, and the page beside it keeps working. */
function FramePiece({ tag, Piece }: { tag: string; Piece: ComponentType }) {
  return (
    <RouteBoundary tag={tag} fallback={null}>
      <Suspense fallback={null}>
        <Piece />
      </Suspense>
    </RouteBoundary>
  );
}

export default function AppRoutes() {
  const { routes, menuLoad, reloadMenus } = useRouteTable();
  const { pathname } = useLocation();
  const [signedIn] = useAuthenticated();

  useEffect(() => {
    if (signedIn) preloadSignedInFrame();
  }, [signedIn]);

  const menuState = useMemo(() => ({ menuLoad, reloadMenus }), [menuLoad, reloadMenus]);
  const route = matchRoute(routes, pathname);
  // The left menu and the top bar talk to the web service: only a signed-in user gets them.
  const framed = signedIn && !FRAMELESS_PATHS.includes(pathname);
  return (
    <MenuLoadContext.Provider value={menuState}>
      {framed && <FramePiece tag="Sidebar" Piece={Sidebar} />}
      {framed && <FramePiece tag="Topbar" Piece={Topbar} />}
      {route && <RouteView key={`route_${String(route.id)}`} route={route} signedIn={signedIn} />}
    </MenuLoadContext.Provider>
  );
}
