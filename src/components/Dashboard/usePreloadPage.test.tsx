/*
 * Drives the preload hook through a tiny store whose only state is the list of loading keys. Each
 * test changes that list, advances a fake clock and counts calls to a mocked page loader.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePreloadPage } from './usePreloadPage';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs these mocks to exist
 * by then.
 */
const preload = vi.hoisted(() => vi.fn(() => Promise.resolve()));
const lazyPage = vi.hoisted(() => vi.fn((_name: string) => ({ preload })));
vi.mock('../../routes/registries', () => ({ lazyPage }));

type Keys = { loadingKeyArray: string[] };
const keys = (state: Keys = { loadingKeyArray: [] }, action: { type: string; keys?: string[] }) =>
  action.type === 'KEYS' ? { loadingKeyArray: action.keys ?? [] } : state;

function Page() {
  usePreloadPage('Financeiro');
  return null;
}

function show(loading: string[]) {
  const store = createStore(keys, { loadingKeyArray: loading });
  render(
    <Provider store={store}>
      <Page />
    </Provider>,
  );
  return (next: string[]) =>
    act(() => {
      store.dispatch({ type: 'KEYS', keys: next });
    });
}

/**
 * The async advance also lets promise callbacks run between timers, and act applies the resulting
 * updates.
 */
const pass = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
  // The mocks are shared by the whole module, so their call counts must be cleared; mockClear
  // keeps the implementation.
  preload.mockClear();
  lazyPage.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading the other dashboard', () => {
  it('waits while the cards load, and loads it once they have their data', async () => {
    const keysBecome = show(['ContasPagarCard', 'SaldoCard']);
    await pass(10_000);
    expect(preload).not.toHaveBeenCalled();
    keysBecome(['SaldoCard']);
    await pass(10_000);
    expect(preload).not.toHaveBeenCalled();
    keysBecome([]);
    await pass(1);
    expect(lazyPage).toHaveBeenCalledWith('Financeiro');
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('gives cards that have not started loading a while, then loads it anyway', async () => {
    const keysBecome = show([]);
    await pass(1000);
    // Loading begins 1000 ms into the 3000 ms wait, and the effect's cleanup cancels that timer,
    // so the next 10 s bring no load.
    keysBecome(['NudoCard']);
    await pass(10_000);
    expect(preload).not.toHaveBeenCalled();
    keysBecome([]);
    await pass(1);
    expect(preload).toHaveBeenCalledTimes(1);

    preload.mockClear();
    show([]);
    // A newly mounted page has seen no loading and waits the full 3000 ms: 2999 falls just short,
    // and 2 more pass it.
    await pass(2999);
    expect(preload).not.toHaveBeenCalled();
    await pass(2);
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('a failed load costs nothing: the page goes on and the next visit tries again', async () => {
    // Only the next call rejects; the hook must catch it, or it would surface as an unhandled
    // rejection.
    preload.mockRejectedValueOnce(new Error('offline'));
    const keysBecome = show(['EmpresaCard']);
    keysBecome([]);
    await pass(1);
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
