import { act, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { HistoryRouter } from 'redux-first-history/rr6';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getMenus } from '../services/menuService';
import { configureStore } from '../state/store';
import AppRoutes from './AppRoutes';

// The frame's pieces and the pages stand in as names; what is drawn where is the point here.
vi.mock('../components/Sidebar', () => ({ default: () => <nav>menu lateral</nav> }));
vi.mock('../components/Topbar', () => ({ default: () => <header>barra superior</header> }));
vi.mock('../services/menuService', () => ({ getMenus: vi.fn() }));
vi.mock('../pages/Login/index.tsx', () => ({ default: () => <p>página de entrada</p> }));
vi.mock('../pages/Widget/index.tsx', () => ({ default: () => <p>página do widget</p> }));
vi.mock('../pages/Empresarial/index.tsx', () => ({ default: () => <p>painel empresarial</p> }));
vi.mock('../pages/404/index.tsx', () => ({ default: () => <p>não encontrada</p> }));
vi.mock('../containers/AppContainer/index.tsx', () => ({
  default: ({ children }: { children: unknown }) => <div data-testid="quadro">{children as never}</div>,
}));

const MODULES = [
  { id: 1, type: 'Area', path: '/empresarial', page: 'Empresarial', container: 'AppContainer' },
];

/**
 * One history serves both the store and the router. The sign-in is dispatched before rendering, so
 * the first draw already sees the user.
 */
function draw(path: string, login?: Record<string, unknown>) {
  const { store, history } = configureStore(createMemoryHistory({ initialEntries: [path] }));
  if (login) store.dispatch({ type: 'LOGIN', payload: login });
  render(
    <Provider store={store}>
      <HistoryRouter history={history}>
        <AppRoutes />
      </HistoryRouter>
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  // The reset also clears the recorded calls, which the exact call counts below depend on, and the
  // menu answer has to be set again after it.
  vi.mocked(getMenus).mockReset().mockResolvedValue(MODULES);
});

describe('the route list drawn', () => {
  // Each row gives a name, the address, the login record, the expected page and whether the frame
  // is drawn. The widget row carries a query: only the pathname, '/widget', is compared with the
  // frameless paths.
  it.each([
    ['signed out on the start route', '/main', undefined, 'não encontrada', false],
    ['signed out on the sign-in page', '/login', undefined, 'página de entrada', false],
    ['signed in on the sign-in page', '/login', { id: 12 }, 'página de entrada', false],
    ['signed in on a widget', '/widget?path=Card/NudoCard', { id: 12 }, 'página do widget', false],
    ['signed in on a module', '/empresarial', { id: 12 }, 'painel empresarial', true],
    ['signed in on a path no route takes', '/nada', { id: 12 }, 'não encontrada', true],
  ])(
    '%s: the page, and the left menu and top bar only around a signed-in page (%s)',
    async (_name, path, login, page, framed) => {
      draw(path, login);
      // Waits for the page, since route code may load lazily; the frame is then looked up without
      // waiting.
      expect(await screen.findByText(page)).toBeInTheDocument();
      expect(Boolean(screen.queryByText('menu lateral'))).toBe(framed);
      expect(Boolean(screen.queryByText('barra superior'))).toBe(framed);
    },
  );

  it('signed out, nothing is asked of the web service; a sign-in asks for the menu tree and fills the menu slice', async () => {
    const store = draw('/login');
    await screen.findByText('página de entrada');
    expect(getMenus).not.toHaveBeenCalled();
    // Signs in after the first draw, so the request must come from the change of state; `act` lets
    // the answer reach the store.
    await act(async () => {
      store.dispatch({ type: 'LOGIN', payload: { id: 12 } });
    });
    expect(getMenus).toHaveBeenCalledTimes(1);
    // Compares only the fields of `MODULES`, so entries in the slice may carry extra ones, but
    // their number and order must match.
    expect(store.getState().menu).toEqual(MODULES.map((module) => expect.objectContaining(module)));
  });
});
