/*
 * Runs the toast area against a real store, with dispatched actions as input and the visible
 * toasts as output. Each case dispatches records into the `message` slice and checks which texts
 * reach the screen and when the slice is cleared. The second case adds a `holds` predicate, whose
 * verdict falls in a zero-delay timer, so the order of dispatches and timers matters there.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import {
  doErrorStatusLoginAction,
  doLoadingStatusLoginAction,
  doSetErrorMessageAction,
} from '../../state/actions';
import { configureStore } from '../../state/store';
import { ToastArea } from './ToastArea';

function setup(holds?: (state: unknown) => boolean) {
  const { store } = configureStore(createMemoryHistory());
  const onOpenLink = vi.fn();
  render(
    <Provider store={store}>
      <ToastArea onOpenLink={onOpenLink} holds={holds} />
    </Provider>,
  );
  return { store, onOpenLink };
}

/**
 * Counts matches rather than finding one, so absence (0) and duplicates (2) can both be told from
 * a single toast.
 */
const shown = (text: string) => screen.queryAllByText(text).length;

describe('toast area', () => {
  it('shows one toast for a repeated error text, and the same text again once that toast was closed', async () => {
    const { store } = setup();
    act(() => store.dispatch(doSetErrorMessageAction({ message: 'Falha X' })));
    act(() => store.dispatch(doSetErrorMessageAction({ message: 'Falha X' })));
    await screen.findByText('Falha X');
    expect(shown('Falha X')).toBe(1);
    expect(screen.getByText('Ocorreu um erro')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: /close|fechar/i }));
    // The cleared slice is what allows a repeat: the area's effect depends on the text, so it must
    // go from 'Falha X' to undefined before the same text counts as new.
    await waitFor(() => expect(store.getState().message).toEqual({}));
    await waitFor(() => expect(shown('Falha X')).toBe(0));
    act(() => store.dispatch(doSetErrorMessageAction({ message: 'Falha X' })));
    await waitFor(() => expect(shown('Falha X')).toBe(1));
  });

  it('holds back a record that the page shows its own way, judged once the same turn is over', async () => {
    // The sign-in page: a failed sign-in shows its notice, so the HTTP client's toast of it stays away.
    const { store } = setup((state) =>
      Boolean((state as { loginStatus: { error?: boolean } }).loginStatus.error),
    );
    act(() => {
      store.dispatch(doLoadingStatusLoginAction());
      store.dispatch(doSetErrorMessageAction({ message: 'Senha inválida' }));
    });
    // The failure status arrives in a microtask, after the record but before the zero-delay timer,
    // so the predicate already sees the error when it is asked.
    await act(async () => {
      await Promise.resolve();
      store.dispatch(doErrorStatusLoginAction('Senha inválida'));
    });
    // Timers of one delay run in the order they were set: this one runs after the area's own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(shown('Senha inválida')).toBe(0);

    act(() => store.dispatch({ type: 'LOGIN_STATUS_RESET' }));
    // Nothing in the area clears a held record, so this step uses a different text to make the
    // effect run again.
    act(() => store.dispatch(doSetErrorMessageAction({ message: 'Serviço indisponível' })));
    expect(await screen.findByText('Serviço indisponível')).toBeInTheDocument();
  });
});
