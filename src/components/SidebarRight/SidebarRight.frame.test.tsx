// The right panel and the modal inside the real page frame, which renders again for every change
// of the store slices it reads (config, modal, message, ...).
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import AppContainer from '../../containers/AppContainer';
import { AppFrameView } from '../../routes/preload';
import {
  doResetModalAction,
  doSetModalAction,
  doSetSidebarRightAction,
  doUpdateConfigAction,
} from '../../state/actions';
import { configureStore } from '../../state/store';
import { backdrop, container, host } from '../../test/sidebarFrame';

type Store = ReturnType<typeof configureStore>['store'];

/** The frame signed in; `before` runs on its store before the frame is drawn. */
async function renderFrame(before?: (store: Store) => void): Promise<Store> {
  const { store } = configureStore();
  store.dispatch({ type: 'LOGIN', payload: { id: 12, razaoSocial: 'Padaria São João Ltda.' } });
  before?.(store);
  // The frame behind the route guard loads on first use; here it is there before the drawing.
  await AppFrameView.preload();
  // The frame's slots and its status bar load on their own; the test starts once they have.
  await act(async () => {
    render(
      <Provider store={store}>
        <MemoryRouter
          initialEntries={['/empresarial']}
          future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
        >
          <AppContainer>
            <div className="layout">página</div>
          </AppContainer>
        </MemoryRouter>
      </Provider>,
    );
  });
  return store;
}

const openPanel = (store: Store) =>
  act(() => {
    store.dispatch(
      doSetSidebarRightAction({ title: 'Notificações', icon: '', component: <p>lista</p>, open: true }),
    );
  });
const openModal = (store: Store) =>
  act(() => {
    store.dispatch(doSetModalAction(<p>configurações do card</p>));
  });
const shows = () =>
  container().querySelector('.sbr')
    ? 'panel'
    : container().textContent?.includes('configurações')
      ? 'modal'
      : 'none';

afterEach(() => {
  host()?.remove();
});

describe('right panel in the page frame', () => {
  it('a modal opened over the open panel sits on the normal backdrop and stays through frame renders', async () => {
    const store = await renderFrame();
    openPanel(store);
    expect(shows()).toBe('panel');
    expect(host()).toHaveClass('overlay-visible', 'overlay-transparent');

    openModal(store);
    expect(shows()).toBe('modal');
    expect(host()).not.toHaveClass('overlay-transparent');

    // Any change the frame reads draws it again; the panel must not take the overlay back.
    act(() => {
      store.dispatch(doUpdateConfigAction({ menuOpen: true }));
    });
    act(() => {
      store.dispatch({ type: 'HIDE_SENSITIVE_DATA', payload: false });
    });
    expect(shows()).toBe('modal');
    expect(host()).not.toHaveClass('overlay-transparent');
  });

  it('a backdrop click over the modal neither hides it nor resets the panel behind it', async () => {
    const store = await renderFrame();
    openPanel(store);
    openModal(store);
    fireEvent.click(backdrop());
    expect(shows()).toBe('modal');
    expect(host()).toHaveClass('overlay-visible');
    expect(store.getState().modal).not.toBeNull();
    expect(store.getState().sidebarRight).toMatchObject({ open: true, title: 'Notificações' });
  });

  it('a panel opened while the frame is still loading shows once the frame is there', async () => {
    await renderFrame((store) => openPanel(store));
    expect(shows()).toBe('panel');
    expect(host()).toHaveClass('overlay-visible');
  });

  it('closing the modal hides the host; the panel comes back when a user opens it again', async () => {
    const store = await renderFrame();
    openPanel(store);
    openModal(store);
    act(() => {
      store.dispatch(doResetModalAction());
    });
    expect(host()).not.toHaveClass('overlay-visible');
    act(() => {
      store.dispatch(doUpdateConfigAction({ menuOpen: false }));
    });
    expect(host()).not.toHaveClass('overlay-visible');
    openPanel(store);
    expect(shows()).toBe('panel');
    fireEvent.click(backdrop());
    expect(store.getState().sidebarRight.open).toBe(false);
    expect(host()).not.toHaveClass('overlay-visible');
    expect(screen.getByText('página')).toBeInTheDocument();
  });
});
