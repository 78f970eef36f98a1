/*
 * Runs the route table hook on a real store with `getMenus` mocked, so each test chooses what the
 * menu request answers and when. Dispatched login actions change the record, and the tests then
 * watch `menuLoad` and the order of the routes. Store and mock start afresh for each test, since
 * queued answers and call counts would otherwise carry over.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getMenus } from '../services/menuService';
import { configureStore } from '../state/store';
import { useRouteTable } from './useRouteTable';

vi.mock('../services/menuService', () => ({ getMenus: vi.fn() }));

type Store = { dispatch: (action: unknown) => void };
let store: Store;
/**
 * Reads `store` when it draws, so it picks up the one that `beforeEach` has just made.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={store as never}>{children}</Provider>
);
/**
 * A tree of one entry with an id, a path, a routed type and a registered page, so it adds exactly
 * one route to the four fixed ones.
 */
const menu = (id: number, path: string) => [{ id, type: 'Area', path, page: 'Empresarial' }];

beforeEach(() => {
  store = (configureStore() as unknown as { store: Store }).store;
  // A reset also drops unused `Once` answers, which a plain clearing of the calls would leave
  // queued for the next test.
  vi.mocked(getMenus).mockReset();
});

describe('route table', () => {
  it('before sign-in holds the widget, sign-in, 401 and catch-all routes in that order, from the start', () => {
    const { result } = renderHook(() => useRouteTable(), { wrapper });
    expect(result.current.menuLoad).toBe('idle');
    expect(result.current.routes.map((route) => route.id)).toEqual([
      'widgetRoute',
      'authRoute',
      'unauthorizedRoute',
      'notfoundRoute',
    ]);
    expect(getMenus).not.toHaveBeenCalled();
  });

  it('puts menu routes between public and error routes and rebuilds when the record changes', async () => {
    // The answers are used up in order: the first for the login, the second for the changed
    // record.
    vi.mocked(getMenus).mockResolvedValueOnce(menu(1, '/a')).mockResolvedValueOnce(menu(2, '/b'));
    store.dispatch({ type: 'LOGIN', payload: { id: 12 } });
    const { result } = renderHook(() => useRouteTable(), { wrapper });
    await waitFor(() => expect(result.current.routes).toHaveLength(5));
    expect(result.current.routes.map((route) => route.id)).toEqual([
      'widgetRoute',
      'authRoute',
      1,
      'unauthorizedRoute',
      'notfoundRoute',
    ]);
    // Index 2 is the first place after the widget and sign-in routes, where the menu routes begin.
    act(() => store.dispatch({ type: 'UPDATE_LOGIN', payload: { nomeCompleto: 'Ana' } }));
    await waitFor(() => expect(result.current.routes[2]?.id).toBe(2));
    expect(getMenus).toHaveBeenCalledTimes(2);
  });

  it('drops a /menus answer that arrives after a newer request, and keeps routes when one fails', async () => {
    // Holds the resolver of the first request, so the test can deliver that answer after the
    // second one.
    let answerFirst: (value: unknown) => void = () => undefined;
    vi.mocked(getMenus)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve as never)))
      .mockResolvedValueOnce(menu(2, '/nova'))
      .mockRejectedValueOnce({ status: 500 });
    store.dispatch({ type: 'LOGIN', payload: { id: 12 } });
    const { result } = renderHook(() => useRouteTable(), { wrapper });
    // Waits until the first request is out, so that the held answer belongs to user 12 and the
    // next login causes a second request.
    await waitFor(() => expect(getMenus).toHaveBeenCalledTimes(1));
    act(() => store.dispatch({ type: 'LOGIN', payload: { id: 13 } }));
    await waitFor(() => expect(result.current.routes[2]?.id).toBe(2));
    // The async `act` lets the promise callbacks run before the checks below. Without it, the
    // absence of '/velha' could merely mean that the late answer had not been handled yet.
    await act(async () => answerFirst(menu(1, '/velha')));
    expect(result.current.routes.map((route) => route.path)).toContain('/nova');
    expect(result.current.routes.map((route) => route.path)).not.toContain('/velha');
    act(() => store.dispatch({ type: 'UPDATE_LOGIN', payload: { cargo: 'x' } }));
    await waitFor(() => expect(getMenus).toHaveBeenCalledTimes(3));
    expect(result.current.routes.map((route) => route.path)).toContain('/nova');
  });

  it('tells a failed /menus apart and asks again on reload, for the same record', async () => {
    vi.mocked(getMenus).mockRejectedValueOnce({ status: 500 }).mockResolvedValueOnce(menu(1, '/a'));
    store.dispatch({ type: 'LOGIN', payload: { id: 12 } });
    const { result } = renderHook(() => useRouteTable(), { wrapper });
    await waitFor(() => expect(result.current.menuLoad).toBe('failed'));
    expect(result.current.routes).toHaveLength(4);
    // Nothing is dispatched between the two requests, so the second one can only come from
    // `reloadMenus`.
    act(() => result.current.reloadMenus());
    await waitFor(() => expect(result.current.menuLoad).toBe('ready'));
    expect(result.current.routes.map((route) => route.path)).toContain('/a');
    expect(getMenus).toHaveBeenCalledTimes(2);
  });

  it("turns ready with the menu slice already filled, and a new session never starts from the last one's state", async () => {
    vi.mocked(getMenus).mockRejectedValueOnce({ status: 500 }).mockResolvedValueOnce(menu(1, '/a'));
    store.dispatch({ type: 'LOGIN', payload: { id: 12 } });
    // Keeps one entry for each draw, because a wrong state that lasts a single draw would be gone
    // by the time `result.current` is read.
    const seen: Array<{ load: string; menu: unknown }> = [];
    const { result } = renderHook(
      () => {
        const table = useRouteTable();
        // Load state and slice length are read in the same draw, which exposes a draw that is
        // 'ready' while the menu is still empty.
        seen.push({
          load: table.menuLoad,
          menu: (store as never as { getState: () => { menu?: unknown[] } }).getState().menu?.length,
        });
        return table;
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.menuLoad).toBe('failed'));
    act(() => store.dispatch({ type: 'LOGOUT' }));
    expect(result.current.menuLoad).toBe('idle');
    // Forgets the draws of the first session, whose 'failed' entries would break the check for the
    // second.
    seen.length = 0;
    act(() => store.dispatch({ type: 'LOGIN', payload: { id: 13 } }));
    // The very first draw after the new login must already say 'loading', not 'idle' or the
    // earlier 'failed'.
    expect(seen[0]?.load).toBe('loading');
    await waitFor(() => expect(result.current.menuLoad).toBe('ready'));
    expect(seen.filter((drawing) => drawing.load === 'failed')).toEqual([]);
    // `find` takes the earliest 'ready' draw; the length is 1 because the mocked tree has one
    // entry.
    expect(seen.find((drawing) => drawing.load === 'ready')?.menu).toBe(1);
  });
});
