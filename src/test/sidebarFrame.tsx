import { act, render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { SidebarRight } from '../components/SidebarRight';
import { doSetSidebarRightAction } from '../state/actions';
import { configureStore } from '../state/store';
import { ModalUser } from './ModalUser';

export const host = () => document.getElementById('overlay');
export const container = () => host()?.querySelector('.overlay-container') as HTMLElement;
export const backdrop = () => host()?.querySelector('.overlay-backdrop') as HTMLElement;

/** The frame's right panel and modal user over a fresh store, with `extra` beside them. */
export function frame(extra?: ReactNode) {
  const { store } = configureStore(createMemoryHistory());
  const view = render(
    <Provider store={store}>
      <SidebarRight />
      <ModalUser />
      {extra}
    </Provider>,
  );
  return { store, ...view };
}

/** Opens the right panel titled "Notificações" over a short list; `more` replaces any of its fields. */
export const openPanel = (store: ReturnType<typeof frame>['store'], more: Record<string, unknown> = {}) =>
  act(() => {
    store.dispatch(
      doSetSidebarRightAction({
        title: 'Notificações',
        icon: '',
        component: <p>lista</p>,
        open: true,
        ...more,
      }),
    );
  });
