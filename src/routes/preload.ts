import { authRoute, getErrorRoutes, notfoundRoute, widgetRoute } from '../utils/routes';
import { loadable } from './loadable';
import { lazyContainer, lazyPage } from './registries';
import { storedSignIn } from './signedIn';

// What a signed-in page is drawn in: the left menu, the top bar and the page frame.
export const SidebarView = loadable(() => import('../components/Sidebar'), 'Sidebar');
export const TopbarView = loadable(() => import('../components/Topbar'), 'Topbar');
export const AppFrameView = loadable(() => import('../containers/AppContainer/AppFrame'), 'AppFrame');

const quietly = (loading: Promise<unknown> | undefined) => void loading?.catch(() => undefined);

/** Starts loading the frame of signed-in pages before it is drawn. */
export function preloadSignedInFrame(): void {
  quietly(SidebarView.preload());
  quietly(TopbarView.preload());
  quietly(lazyContainer('AppContainer')?.preload());
  quietly(AppFrameView.preload());
}

// The company home, where sessions start on the service's menu tree.
const HOME_PAGE = 'Empresarial';

/**
 * A sign-in has been asked for: the signed-in frame and the company home start loading beside its
 * requests, so the first page is drawn as soon as the menu tree comes.
 */
export function preloadForSignIn(): void {
  preloadSignedInFrame();
  quietly(lazyPage(HOME_PAGE)?.preload());
}

function pathOf(hash: string): string {
  const path = hash.replace(/^#/, '').split('?')[0] ?? '';
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * Starts loading, side by side, what the window's first screen draws: the page of its start route
 * (the wrapper alone while nobody is signed in, as its guard sends the user on), and the sign-in
 * page at its start step, or the signed-in frame.
 */
export function preloadFirstScreen(hash: string): void {
  const path = pathOf(hash).toLowerCase();
  const signedIn = storedSignIn();
  const route =
    [widgetRoute, authRoute, ...getErrorRoutes()].find((r) => r.path?.toLowerCase() === path) ??
    notfoundRoute;
  const wrapper = lazyContainer(route.container);
  quietly(wrapper?.preload());
  if (!wrapper || signedIn) quietly(lazyPage(route.page)?.preload());
  if (!signedIn) {
    quietly(lazyPage(authRoute.page)?.preload());
  } else if (route.sidebar) {
    preloadSignedInFrame();
  }
}
