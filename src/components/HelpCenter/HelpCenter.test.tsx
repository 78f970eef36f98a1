/*
 * Renders the help panel over a real store and checks what its controls do: the tour button must
 * change the store in two steps, and each link control must hand its configured address to the
 * host bridge, which is mocked. The panel is first put into the store as open so that closing it
 * can be seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '../../state/store';
import { openExternal } from '../../utils/hostBridge';
import { getLinkSettings } from '../../utils/settings';
import CentralAjuda from '.';

vi.mock('../../utils/hostBridge', () => ({ openExternal: vi.fn(async () => true) }));

type Store = { dispatch: (action: unknown) => void; getState: () => any };

function renderHelp() {
  const store = (configureStore() as unknown as { store: Store }).store;
  store.dispatch({
    type: 'SET_SIDEBAR',
    payload: { title: 'Central de Ajuda', icon: '', component: null, open: true },
  });
  render(
    <Provider store={store as never}>
      <CentralAjuda />
    </Provider>,
  );
  return store;
}

afterEach(() => {
  vi.useRealTimers();
  vi.mocked(openExternal).mockClear();
});

describe('help centre', () => {
  it('"Iniciar Tour" starts the tour at its first step with the stack open, then closes the panel', () => {
    vi.useFakeTimers();
    const store = renderHelp();
    // A step other than 0 beforehand, so the later check for 0 proves a reset.
    act(() => store.dispatch({ type: 'UPDATE_CONFIG', payload: { tourStep: 3 } }));
    fireEvent.click(screen.getByText('Iniciar Tour'));
    expect(store.getState().config).toMatchObject({ tourOpen: true, tourStep: 0, menuOpen: true });
    // The close waits in a zero-delay timer, which the fake clock holds back until it is advanced.
    expect(store.getState().sidebarRight.open).toBe(true);
    act(() => vi.advanceTimersByTime(0));
    expect(store.getState().sidebarRight.open).toBe(false);
  });

  it.each([
    ['Acessar', 'HELP_URL'],
    ['Ozmi Vintra', 'SUPPORT_URL'],
    ['Ozmi Learning', 'LMS_URL'],
    ['Portal do Cliente', 'CUSTOMER_PORTAL_URL'],
    ['Atualizações', 'UPDATES_URL'],
    ['Processos', 'PROCESSES_URL'],
  ] as const)('"%s" opens %s in the system browser', (control, link) => {
    renderHelp();
    // The two picture tiles have no text of their own and are found by their `aria-label`.
    const target = screen.queryByText(control) ?? screen.getByLabelText(control);
    fireEvent.click(target);
    expect(openExternal).toHaveBeenCalledTimes(1);
    expect(openExternal).toHaveBeenCalledWith(getLinkSettings()[link]);
  });
});
