import { act, render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { componentsRegistry } from '../../routes/registries';
import { doLoginAction } from '../../state/actions';
import { configureStore } from '../../state/store';
import { resetHostBridge } from '../../utils/hostBridge';
import Widget from '.';

function mount(path: string, token?: string) {
  const { store } = configureStore(createMemoryHistory());
  if (token) store.dispatch(doLoginAction({ token, userNamespace: 'u_1' }));
  const invoke = vi.fn(async () => undefined);
  const send = vi.fn();
  window.ozmiHost = { invoke, send, on: vi.fn(), off: vi.fn(), removeAllListeners: vi.fn() } as never;
  resetHostBridge();
  const view = render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[`/widget?path=${path}`]}>
        <Widget />
      </MemoryRouter>
    </Provider>,
  );
  return { ...view, invoke, send, store };
}

afterEach(() => {
  delete window.ozmiHost;
  resetHostBridge();
  vi.restoreAllMocks();
});

describe('widget page', () => {
  it.each(['Card/ContasPagarCard', '../pages/Login', ''])(
    'loads nothing for the unlisted path %j',
    (path) => {
      const load = vi.spyOn(componentsRegistry, 'load');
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
    localStorage.removeItem('login');
    act(() => {
      window.dispatchEvent(new StorageEvent('storage', { key: 'login', newValue: null }));
    });
    expect(invoke).toHaveBeenCalledWith('window-close-self');
  });
});
