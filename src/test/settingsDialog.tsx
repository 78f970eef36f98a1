import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, vi } from 'vitest';
import { doLoginAction } from '../state/actions';
import { configureStore } from '../state/store';

/** A settings dialog over a fresh store with a user signed in under `userNamespace`. */
export function renderSignedIn(dialog: ReactElement, userNamespace = 'P1_Empresa') {
  const { store } = configureStore(createMemoryHistory());
  store.dispatch(doLoginAction({ userNamespace, token: 't' } as never));
  return render(<Provider store={store}>{dialog}</Provider>);
}

/** Lets pending promises (lookups, the stored record) settle. */
export const flush = () => act(async () => {});

export const click = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
  });
};

export const initial = () => screen.getByPlaceholderText('Informe a data inicial') as HTMLInputElement;
export const final = () => screen.getByPlaceholderText('Informe a data final') as HTMLInputElement;
export const apply = () => screen.getByRole('button', { name: 'Aplicar' });

/**
 * Puts a whole date into a period field at once, as a paste does, through the field's mask. jsdom has
 * no layout for the mask's key path; typing key by key is covered end to end.
 */
export async function typeDate(input: HTMLInputElement, text: string) {
  await act(async () => {
    fireEvent.focus(input);
    fireEvent.input(input, { target: { value: text } });
  });
}

/**
 * Runs each test of the file at the local time `now`, after `reset` has cleared the file's mocks,
 * with console errors kept quiet: the save path logs the writes it could not make.
 */
export function atFixedTime(now: Date, reset: () => void) {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    reset();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
