/*
 * Mounts the widget page with a real store, a memory router and a fake host, then checks what the
 * page sends to that host. The tests follow the life of the window: which card path may load, when
 * the window closes itself, and how the main window hears of it. `mount` puts the host in place
 * before rendering, because the page's effects use it at once. The cleanup after each test removes
 * it again, so no host leaks into the next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { componentsRegistry } from '../../routes/registries';
import { doLoginAction } from '../../state/actions';
import { configureStore } from '../../state/store';
import { resetHostBridge } from '../../utils/hostBridge';
import Widget from '.';

/**
 * Created through `vi.hoisted` because `vi.mock` is lifted above the imports, and its factory
 * could not otherwise reach this variable.
 */
const cashFlow = vi.hoisted(() => vi.fn());
vi.mock('../../components/Card/FluxoCaixaDiarioCard/service', () => ({
  fluxoCaixaCardService: { data: cashFlow },
}));

/**
 * Without a token the store stays signed out, which makes the page close as soon as its effects
 * run.
 */
function mount(path: string, token?: string) {
  const { store } = configureStore(createMemoryHistory());
  if (token) store.dispatch(doLoginAction({ token, userNamespace: 'u_1' }));
  const invoke = vi.fn(async () => undefined);
  const send = vi.fn();
  // Keeps one listener per channel, the latest registered, so that `emit` can play a message from
  // the host.
  const listeners = new Map<string, (payload?: unknown) => void>();
  const on = vi.fn((channel: string, listener: (payload?: unknown) => void) =>
    listeners.set(channel, listener),
  );
  window.ozmiHost = { invoke, send, on, off: vi.fn(), removeAllListeners: vi.fn() } as never;
  resetHostBridge();
  const view = render(
    <Provider store={store}>
      <MemoryRouter
        initialEntries={[`/widget?path=${path}`]}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <Widget />
      </MemoryRouter>
    </Provider>,
  );
  const emit = (channel: string) => listeners.get(channel)?.();
  return { ...view, invoke, send, store, emit };
}

afterEach(() => {
  delete window.ozmiHost;
  resetHostBridge();
  vi.restoreAllMocks();
});

describe('widget page', () => {
  // A card missing from the list, a path climbing out of the folder and an empty path must all end
  // in the loading view.
  it.each(['Card/ContasPagarCard', '../pages/Login', ''])(
    'loads nothing for the unlisted path %j',
    (path) => {
      const load = vi.spyOn(componentsRegistry, 'load');
      // Signed in on purpose: without a token the page would ask to close its window, and the last
      // check would fail for another reason.
      const { container, invoke } = mount(path, 'tk');
      expect(load).not.toHaveBeenCalled();
      expect(container.querySelector('.sk')).not.toBeNull();
      expect(invoke).not.toHaveBeenCalled();
    },
  );

  it('closes its window at once without a token, and tells the main window', () => {
    const { invoke, send } = mount('Card/FluxoCaixaDiarioCard');
    expect(send).toHaveBeenCalledWith('notify-widget-closed', { widgetClosed: { fluxoCaixaDiario: null } });
    expect(invoke).toHaveBeenCalledWith('window-close-self');
  });

  it('closes when the shared store loses the sign-in record', () => {
    localStorage.setItem('login', JSON.stringify({ token: 'tk' }));
    const { invoke } = mount('Card/FluxoCaixaDiarioCard', 'tk');
    expect(invoke).not.toHaveBeenCalledWith('window-close-self');
    // Removed before the event is raised, because the page reads local storage again and ignores
    // the event's `newValue`.
    localStorage.removeItem('login');
    act(() => {
      // Browsers raise `storage` only in the other windows of an origin, so the test has to
      // dispatch it by hand.
      window.dispatchEvent(new StorageEvent('storage', { key: 'login', newValue: null }));
    });
    expect(invoke).toHaveBeenCalledWith('window-close-self');
  });

  it('shows the listed card frameless; "Remover widget" tells the main window once, then closes the window', async () => {
    cashFlow.mockResolvedValue([]);
    const { container, invoke, send } = mount('Card/FluxoCaixaDiarioCard', 'tk');
    // The card is a lazily loaded module: a busy machine gets time to load it.
    const menuIcon = await waitFor(
      () => {
        const found = container.querySelector('.fluxo-caixa-card--frameless .ca__header__icon');
        if (!found) throw new Error('card not shown yet');
        return found as HTMLElement;
      },
      { timeout: 10_000 },
    );
    expect(document.getElementById('root') ?? document.documentElement).toHaveClass('wgt-window');
    await act(async () => {
      fireEvent.click(menuIcon);
    });
    await act(async () => {
      fireEvent.click(await screen.findByText('Remover widget', {}, { timeout: 5000 }));
    });
    // The single message comes from the card itself; the page's handler only marks the window as
    // closing and closes it.
    expect(send.mock.calls).toEqual([['notify-widget-closed', { widgetClosed: { fluxoCaixaDiario: null } }]]);
    expect(invoke).toHaveBeenCalledWith('window-close-self');
    act(() => {
      // Leaving the page would normally report the closing too, but the mark set by the card's
      // close request holds that second message back.
      window.dispatchEvent(new Event('pagehide'));
    });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('turns each update-widget message into the page event the card listens for', () => {
    const { emit } = mount('Card/FluxoCaixaDiarioCard', 'tk');
    const heard = vi.fn();
    window.addEventListener('update-widget', heard);
    emit('update-widget');
    // Sent twice to show that the relay stays registered after the first message.
    emit('update-widget');
    window.removeEventListener('update-widget', heard);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
