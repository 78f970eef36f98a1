/*
 * Draws the route guard on a catch-all route beside a sign-in route and checks which of three
 * outcomes each mix of session and path gives: the content, the sign-in page or nothing. Each case
 * gets its own store, so no session carries over.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { configureStore } from '../../state/store';
import PrivateContainer from '.';

function renderAt(path: string, login: Record<string, unknown>, blocked: boolean) {
  const { store } = configureStore() as unknown as { store: { dispatch: (a: unknown) => void } };
  store.dispatch({ type: 'LOGIN', payload: login });
  // Comes after the login, so the user record is there and the 401 alone turns the user away.
  if (blocked) store.dispatch({ type: 'HTTP_ERROR', payload: { code: 401, url: '/menus' } });
  render(
    <Provider store={store as never}>
      <MemoryRouter initialEntries={[path]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <Routes>
          <Route path="/login" element={<span>página de entrada</span>} />
          <Route
            path="*"
            element={
              <PrivateContainer>
                <span>conteúdo</span>
              </PrivateContainer>
            }
          />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
}

describe('route guard', () => {
  // The session is checked before the path: `/401` shows content when signed in and nothing when
  // not. `/main` is no standalone path, so it redirects.
  it.each([
    [true, false, '/empresarial', 'content'],
    [true, false, '/401', 'content'],
    [true, true, '/empresarial', 'login'],
    [false, false, '/empresarial', 'login'],
    [false, false, '/main', 'login'],
    [false, false, '/401', 'nothing'],
    [false, false, '/widget', 'nothing'],
    [true, true, '/widget', 'nothing'],
  ])('signed in %j, blocked %j, at %s → %s', (signedIn, blocked, path, outcome) => {
    renderAt(path, signedIn ? { id: 12 } : {}, blocked);
    expect(screen.queryByText('conteúdo') !== null).toBe(outcome === 'content');
    expect(screen.queryByText('página de entrada') !== null).toBe(outcome === 'login');
  });
});
