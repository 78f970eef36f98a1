/*
 * Renders the sign-in page on a test store, with the kit controls and the services mocked, and
 * checks the start step, the back arrow, the routing after a sign-in, the menu failures and the
 * toast rule. Stored values that decide the start step are set before rendering, because the page
 * reads them once. Sign-ins are dispatched after rendering, because the page empties a record it
 * finds on mount. The toast rule is called directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { type MenuLoad, MenuLoadContext } from '../../routes/useRouteTable';
import Login, { toastHeld } from '.';
import { ELoginSteps } from './LoginContext';
import { makeStore, renderTree } from './loginTestSupport';

// `vi.mock` is hoisted above the static imports, so the factories load the support module with a
// dynamic import instead of using a binding that may not be ready.
vi.mock('./loginKit', async () => (await import('./loginTestSupport')).kitStandIns);
// An address of undefined makes the local step end its check at once, without asking for the
// bases. The named mocks follow the spread so that they win over entries of the same name.
vi.mock('./loginServices', async () => ({
  ...(await import('./loginTestSupport')).actionStandIns,
  getServiceURL: vi.fn(async () => undefined),
  getEmpresas: vi.fn(async () => []),
  logIn: vi.fn(),
  logInProxy: vi.fn(),
  writeFile: vi.fn(),
  clearServiceURLCache: vi.fn(),
  openMenuItem: vi.fn(),
}));

/**
 * A function, because the button has to be looked up afresh after each change of step.
 */
const back = () => screen.queryByRole('button', { name: 'Voltar' });

describe('Login page', () => {
  // '6' is a real member of `ELoginSteps`, yet it opens the choice: only '1' and '2' are accepted
  // from storage.
  it.each([
    [null, 'Como você deseja acessar o'],
    ['abc', 'Como você deseja acessar o'],
    ['6', 'Como você deseja acessar o'],
    ['2', 'Insira suas credenciais para continuar'],
    ['1', 'Qual empresa deseja acessar?'],
  ])('stored access type %j opens at the step showing %j', async (stored, text) => {
    // Null stands for no entry at all; passing it to `setItem` would store the text "null".
    if (stored !== null) localStorage.setItem('ACCESS_TYPE_SELECTION', stored);
    const { store } = makeStore();
    render(renderTree(store, <Login />));
    expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
    // The step's own address check ends within the test.
    await act(async () => undefined);
  });

  it('the back arrow from the cloud step shows the choice with nothing chosen; choosing local stores "1"', () => {
    localStorage.setItem('ACCESS_TYPE_SELECTION', '2');
    const { store } = makeStore();
    render(renderTree(store, <Login />));
    fireEvent.click(back()!);
    // Going back changes the step only, so the earlier choice stays stored until another one is
    // confirmed.
    expect(localStorage.getItem('ACCESS_TYPE_SELECTION')).toBe('2');
    const choice = screen.getByRole('combobox', { name: 'AccessTypeSelection' }) as HTMLSelectElement;
    expect(choice.value).toBe('');
    const continuar = screen.getByRole('button', { name: 'Continuar' });
    expect(continuar).toBeDisabled();
    fireEvent.change(choice, { target: { value: '1' } });
    fireEvent.click(continuar);
    expect(localStorage.getItem('ACCESS_TYPE_SELECTION')).toBe('1');
    // The match is on the whole text, so the link of the local step, which ends in a full stop,
    // would not satisfy it: choosing local leads to the address step first.
    expect(screen.getByText('Configuração de acesso')).toBeInTheDocument();
    expect(back()).toBeInTheDocument();
  });

  it('arriving with a signed-in record empties it and stays on the sign-in page', () => {
    // The store holds both an id and a menu path, which together would route to '/financeiro' if
    // the record were not emptied first.
    const { store, actions } = makeStore({ login: { id: 7 }, menu: [{ path: '/financeiro' }] });
    render(renderTree(store, <Login />));
    expect(actions.map((a) => a.type)).toContain('LOGOUT');
    expect((store.getState() as { login: unknown }).login).toEqual({});
    expect(screen.queryByTestId('location')).toBeNull();
    expect(document.title).toBe('Ozmi Quenzo');
  });

  // The two dispatches come in the order tested here: with id 12 and no menu the page is signed in
  // but has no path, so it waits; the menu then supplies '/empresarial' and the navigation runs.
  it('a record that gets an id shows a skeleton, then routes to the first module', () => {
    const { store } = makeStore();
    render(renderTree(store, <Login />));
    act(() => {
      store.dispatch({ type: 'LOGIN', payload: { id: 12 } });
    });
    expect(screen.getByTestId('skeleton')).toBeInTheDocument();
    act(() => {
      store.dispatch({ type: 'SET_MENU', payload: [{ path: '/empresarial' }] });
    });
    expect(screen.getByTestId('location')).toHaveTextContent('/empresarial');
  });

  // The menu already has a path, so the id is the one thing that can hold back the navigation.
  it.each([[null], [''], [true], [1.5]])('an id of %j does not count as signed in', (id) => {
    const { store } = makeStore({ menu: [{ path: '/x' }] });
    render(renderTree(store, <Login />));
    act(() => {
      store.dispatch({ type: 'LOGIN', payload: { id } });
    });
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.queryByTestId('location')).toBeNull();
  });

  // The last row has a menu entry without a path; it gives nowhere to go and is reported like an
  // empty menu.
  it.each<[MenuLoad, unknown[], string]>([
    ['failed', [], 'Não foi possível carregar os módulos do Ozmi Quenzo.'],
    ['ready', [], 'Nenhum módulo do Ozmi Quenzo está disponível para este acesso.'],
    ['ready', [{ title: 'Sem caminho' }], 'Nenhum módulo do Ozmi Quenzo está disponível para este acesso.'],
  ])('signed in with the menu tree %s (%j): says so and offers a way on', (menuLoad, menu, text) => {
    const reloadMenus = vi.fn();
    const { store, actions } = makeStore({ menu: menu as never });
    render(
      <MenuLoadContext.Provider value={{ menuLoad, reloadMenus }}>
        {renderTree(store, <Login />)}
      </MenuLoadContext.Provider>,
    );
    // Written by hand so that its removal by the way back can be checked below.
    localStorage.setItem('login', JSON.stringify({ id: 12 }));
    act(() => {
      store.dispatch({ type: 'LOGIN', payload: { id: 12 } });
    });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('skeleton')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(reloadMenus).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Voltar para a entrada' }));
    expect(actions.at(-1)?.type).toBe('LOGOUT');
    // A sign-in abandoned here does not come back at the next start.
    expect(localStorage.getItem('login')).toBeNull();
    // The logout empties the id, which ends the signed-in view and draws the current step again.
    expect(screen.getByText('Como você deseja acessar o', { exact: false })).toBeInTheDocument();
  });

  // With 'loading', a missing path is not yet a failure, so neither the message nor the retry
  // button may appear.
  it('signed in while the menu tree is on its way: the skeleton only', () => {
    const { store } = makeStore();
    render(
      <MenuLoadContext.Provider value={{ menuLoad: 'loading', reloadMenus: vi.fn() }}>
        {renderTree(store, <Login />)}
      </MenuLoadContext.Provider>,
    );
    act(() => {
      store.dispatch({ type: 'LOGIN', payload: { id: 12 } });
    });
    expect(screen.getByTestId('skeleton')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
  });

  // The last two rows guard against holding too much: a failed base list has no notice in the
  // local step, and after the sign-in the conversion view is no longer drawn, so the toast is what
  // tells the user.
  it.each([
    ['a sign-in under way', { loading: true }, ELoginSteps.LocalLogIn, false, true],
    ['a failed sign-in (its notice says it)', { error: true }, ELoginSteps.CloudLogIn, false, true],
    ['a conversion step (its error view says it)', {}, ELoginSteps.BaseConvertProcessBackup, false, true],
    ['a base list that failed to load', {}, ELoginSteps.LocalLogIn, false, false],
    ['a menu tree that failed after the sign-in', {}, ELoginSteps.BaseConvertProcess, true, false],
  ])("the client's toast during %s is held %s", (_name, loginStatus, step, signedIn, held) => {
    expect(toastHeld({ loginStatus }, step, signedIn)).toBe(held);
  });
});
