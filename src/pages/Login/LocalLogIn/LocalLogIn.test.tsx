/*
 * Tests the local sign-in form through its rendered fields, with the services mocked and a fake
 * host holding the secrets. `setup` mounts the form with a fresh store and context, and
 * `fillAndSubmit` takes it to the point where `logIn` has been called. The mocked `logIn` reports
 * no outcome, so tests of a refused sign-in dispatch the status actions to the store themselves.
 * `localStorage` and the secret map carry state from one mount to the next, which the tests of
 * remembered credentials use.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { type Mock, vi } from 'vitest';
import { ELoginSteps, LoginContext, type LoginContextValue } from '../LoginContext';
import * as services from '../loginServices';
import { installHost, makeStore } from '../loginTestSupport';
import { resetUnavailableNotice } from '../secretStore';
import LocalLogIn from '.';

vi.mock('../loginKit', async () => (await import('../loginTestSupport')).kitStandIns);
vi.mock('../loginServices', async () => ({
  ...(await import('../loginTestSupport')).actionStandIns,
  getServiceURL: vi.fn(),
  getEmpresas: vi.fn(),
  logIn: vi.fn(),
  openMenuItem: vi.fn(),
}));

/**
 * Neither entry is selected by default, so a preselected base must come from storage or from
 * handed-over data.
 */
const BASES = [{ base_dados: 'DEMO' }, { base_dados: 'FILIAL' }];
const mocked = services as unknown as Record<keyof typeof services, Mock>;

/**
 * `secrets` lets a second mount receive the map of the first, like a later visit on the same
 * machine; `keyring: false` gives a host without a password store.
 */
function setup(
  options: { context?: Partial<LoginContextValue>; keyring?: boolean; secrets?: Map<string, string> } = {},
) {
  const host = installHost({ keyring: options.keyring, secrets: options.secrets });
  const { store, actions } = makeStore();
  const context: LoginContextValue = {
    step: ELoginSteps.LocalLogIn,
    setStep: vi.fn(),
    setMessage: vi.fn(),
    setNotification: vi.fn(),
    ...options.context,
  };
  const view = render(
    <Provider store={store}>
      <LoginContext.Provider value={context}>
        <LocalLogIn />
      </LoginContext.Provider>
    </Provider>,
  );
  return { store, actions, context, host, view };
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
const baseBox = () => screen.getByRole('combobox', { name: 'base' }) as HTMLSelectElement;
const enter = () => screen.getByRole('button', { name: 'Entrar na versão beta' });

beforeEach(() => {
  vi.clearAllMocks();
  // The notice about a missing keyring is shown once and remembered outside the component, so
  // without this reset the result would depend on the order of the tests.
  resetUnavailableNotice();
  // The default answers are set again before each test because some cases replace them with
  // failures, and clearing the mocks is not relied on to undo that.
  mocked.getServiceURL.mockResolvedValue('http://ws');
  mocked.getEmpresas.mockResolvedValue(BASES);
  mocked.logIn.mockResolvedValue(undefined as never);
});

async function fillAndSubmit(persist: boolean) {
  // The fields are locked until the base list has arrived, so filling them has to wait for it.
  await waitFor(() => expect(baseBox()).not.toBeDisabled());
  fireEvent.change(baseBox(), { target: { value: 'FILIAL' } });
  fireEvent.change(field('Usuário'), { target: { value: 'ana' } });
  fireEvent.change(field('Senha'), { target: { value: 's3cret' } });
  // The box is clicked, not set, so `persist` has the intended effect only when the form starts
  // with it unchecked.
  if (persist) fireEvent.click(screen.getByLabelText('Lembrar senha'));
  fireEvent.click(enter());
  // Returns once `logIn` has been called, which may be before the work that follows it is done;
  // callers wait for later effects themselves.
  await waitFor(() => expect(mocked.logIn).toHaveBeenCalled());
}

describe('LocalLogIn', () => {
  it('without a configured address shows the no-service notice whose link opens the configuration', async () => {
    mocked.getServiceURL.mockResolvedValue(undefined as never);
    const { context } = setup();
    const link = await screen.findByRole('button', { name: 'Configuração de acesso.' });
    expect(screen.getByRole('status')).toHaveTextContent(
      'Não foi possível conectar à API do Ozmi Quenzo.Certifique-se com o administrador',
    );
    expect(baseBox()).toBeDisabled();
    fireEvent.click(link);
    expect(context.setStep).toHaveBeenCalledWith(ELoginSteps.ApiConfiguration);
    // With no address there is nothing to ask for the list, so the request must not be made.
    expect(mocked.getEmpresas).not.toHaveBeenCalled();
  });

  it('shows no notice while the address check runs, and stays disabled without a notice when the list fails', async () => {
    // The resolver is kept outside the promise so that the test can look at the form while the
    // address check is still open.
    let answer!: (v: string) => void;
    mocked.getServiceURL.mockReturnValue(new Promise((r) => (answer = r)) as never);
    // Set before the address is answered, because the list is requested as soon as the address is
    // known.
    mocked.getEmpresas.mockRejectedValue({ code: 500 });
    setup();
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => answer('http://ws'));
    expect(mocked.getEmpresas).toHaveBeenCalled();
    // An unreachable list is not the same as a missing address: the form stays locked, but the
    // no-service notice does not appear.
    expect(screen.queryByRole('status')).toBeNull();
    expect(field('Usuário')).toBeDisabled();
  });

  // A stored base counts only if the list still offers it, so GONE selects nothing. Cut-off JSON
  // must also end in an empty selection and not break the form.
  it.each([
    ['the last base alone', null, '{"base_dados":"FILIAL"}', 'FILIAL'],
    ['a base no longer offered', null, '{"base_dados":"GONE"}', ''],
    ['broken JSON', null, '{"base_dados":', ''],
    ['remembered credentials', '{"username":"ana","base":{"base_dados":"DEMO"}}', null, 'DEMO'],
  ])('preselects from %s', async (_label, credentials, last, expected) => {
    // Remembered credentials need both the flag and the entry. Storage is filled before `setup` so
    // that the values are there when the form mounts.
    if (credentials) {
      localStorage.setItem('PERSIST_CREDENTIALS', 'true');
      localStorage.setItem('_CREDENTIALS', credentials);
    }
    if (last) localStorage.setItem('LAST_LOGIN_BASE', last);
    setup();
    await waitFor(() => expect(baseBox()).not.toBeDisabled());
    expect(baseBox().value).toBe(expected);
  });

  it('remembers user and base in the browser-side store and the password only in the secret store', async () => {
    const { host, view } = setup();
    await fillAndSubmit(true);
    expect(mocked.logIn).toHaveBeenCalledWith({ username: 'ana', password: 's3cret' }, 'FILIAL');
    expect(localStorage.getItem('PERSIST_CREDENTIALS')).toBe('true');
    // The comparison is exact, so a password added to this entry would fail the test.
    expect(JSON.parse(localStorage.getItem('_CREDENTIALS')!)).toEqual({
      username: 'ana',
      base: { base_dados: 'FILIAL' },
    });
    expect(JSON.parse(localStorage.getItem('LAST_LOGIN_BASE')!)).toEqual({ base_dados: 'FILIAL' });
    expect([...host.secrets.values()]).toEqual(['s3cret']);
    // Goes through all the keys, so a password written under a key not named in this test is
    // caught too.
    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i)!)).not.toContain('s3cret');
    }

    // the next visit starts filled, the password from the secret store
    view.unmount();
    // Passing on the same secret map is what makes this a second visit; `localStorage` is simply
    // left as the first one wrote it.
    setup({ secrets: host.secrets });
    // The password comes from the secret store asynchronously, so it is awaited first.
    await waitFor(() => expect(field('Senha').value).toBe('s3cret'));
    expect(field('Usuário').value).toBe('ana');
    expect((screen.getByLabelText('Lembrar senha') as HTMLInputElement).checked).toBe(true);
  });

  it('with the box unchecked starts empty next time and forgets the password', async () => {
    const { host } = setup();
    // Seeds an old password after the mount, so its removal can be put down to the submit.
    host.secrets.set('ozmi-quenzo.local-password', 'old');
    localStorage.setItem('_CREDENTIALS', '{"username":"old"}');
    await fillAndSubmit(false);
    expect(localStorage.getItem('PERSIST_CREDENTIALS')).toBe('false');
    // The older entry is left as it was; it is the flag that changes to `false`.
    expect(localStorage.getItem('_CREDENTIALS')).toBe('{"username":"old"}');
    // The secret is deleted asynchronously and may still be there when `logIn` has been called.
    await waitFor(() => expect(host.secrets.size).toBe(0));
  });

  it('without a keyring remembers user and base, not the password, and says so once', async () => {
    const first = setup({ keyring: false });
    await fillAndSubmit(true);
    expect(JSON.parse(localStorage.getItem('_CREDENTIALS')!).username).toBe('ana');
    expect(await screen.findByText(/cofre de senhas do sistema não está disponível/)).toBeInTheDocument();
    // The second mount in the same test shows that the notice does not come back with a new form.
    first.view.unmount();
    setup({ keyring: false });
    // Waiting for the list gives a second notice time to appear before its absence is checked.
    await waitFor(() => expect(baseBox()).not.toBeDisabled());
    expect(field('Senha').value).toBe('');
    expect(screen.queryByText(/cofre de senhas/)).toBeNull();
  });

  // With `openlink` set, the closing words "Quenzo Empresarial." become the link, and the spaces
  // after them do not matter. A message without those words gets "Mais informações." added as the
  // link; with `openlink` false there is none.
  it.each([
    [{ message: 'Senha inválida', openlink: false }, 'Senha inválida', null],
    [
      { message: 'Atualize o Quenzo Empresarial.  ', openlink: true },
      'Atualize o Quenzo Empresarial.',
      'Quenzo Empresarial.',
    ],
    [{ message: 'Versão antiga.', openlink: true }, 'Versão antiga.Mais informações.', 'Mais informações.'],
  ])('a failed sign-in %j shows %j, enables the form and keeps the values', async (error, text, link) => {
    const { store } = setup();
    await fillAndSubmit(false);
    // A `logIn` that has resolved does not unlock the form; the error status dispatched below
    // does.
    expect(field('Usuário')).toBeDisabled();
    act(() => {
      // Loading comes before the error, the order of statuses a sign-in goes through.
      store.dispatch({ type: 'LOGIN_STATUS_LOADING' });
      store.dispatch({ type: 'LOGIN_STATUS_ERROR', payload: error });
    });
    expect(screen.getByRole('status')).toHaveTextContent(text);
    expect(field('Usuário')).not.toBeDisabled();
    expect(field('Senha').value).toBe('s3cret');
    if (link) {
      fireEvent.click(screen.getByRole('button', { name: link }));
      expect(mocked.openMenuItem).toHaveBeenCalledWith({
        type: 'Executavel',
        accessLock: 'Nenhum',
        component: 'OzmiQuenzo',
      });
    }
  });

  it('an immediate failure of the sign-in enables the form again', async () => {
    // Here the promise itself rejects and no status reaches the store, so the form has to be
    // unlocked by the handling of the rejection.
    mocked.logIn.mockRejectedValue(new Error('boom'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    setup();
    await fillAndSubmit(false);
    await waitFor(() => expect(field('Usuário')).not.toBeDisabled());
    expect(log).toHaveBeenCalledWith('[error] LocalLogin:onSubmit', 'message=boom');
    log.mockRestore();
  });

  // The clock is read at 2900 ms (100 + 2800), before the 3 s delay ends, and at 3100 ms, after
  // it.
  it('handed-over credentials sign in once, 3 s later, and not again after a failure', async () => {
    vi.useFakeTimers();
    try {
      const data = { base: { base_dados: 'DEMO' }, username: 'ana', password: 'pw' };
      const { store } = setup({ context: { data } });
      // The first 100 ms let the mocked address and list answers settle. The fields are still
      // locked afterwards because the automatic sign-in is pending.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
      expect(field('Usuário').value).toBe('ana');
      expect(field('Usuário')).toBeDisabled();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2800);
      });
      expect(mocked.logIn).not.toHaveBeenCalled();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
      expect(mocked.logIn).toHaveBeenCalledTimes(1);
      expect(mocked.logIn).toHaveBeenCalledWith({ username: 'ana', password: 'pw' }, 'DEMO');
      act(() => {
        store.dispatch({ type: 'LOGIN_STATUS_ERROR', payload: { message: 'x' } });
      });
      // Ten more seconds cover several delays of 3 s, so a timer started again by the failure
      // would show up as a second call.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10_000);
      });
      expect(mocked.logIn).toHaveBeenCalledTimes(1);
      expect(field('Usuário')).not.toBeDisabled();
    } finally {
      vi.useRealTimers();
    }
  });

  // Three sources compete for the base here: the handed-over DEMO, the stored FILIAL and the
  // arriving list. The handed-over one must win, or the automatic sign-in would go to another
  // base.
  it('handed-over credentials keep their base when the list and a different last base come', async () => {
    localStorage.setItem('LAST_LOGIN_BASE', '{"base_dados":"FILIAL"}');
    setup({ context: { data: { base: { base_dados: 'DEMO' }, username: 'ana', password: 'pw' } } });
    await waitFor(() => expect(mocked.getEmpresas).toHaveBeenCalled());
    // Flushes the list answer, which is the moment a later preselection could overwrite the base.
    await act(async () => {});
    expect(baseBox().value).toBe('DEMO');
    expect(baseBox()).toBeDisabled();
  });

  // The first mount gets 100 + 400 ms and no focus of its own, so the field takes it at exactly
  // 500 ms.
  it('focuses the user field 500 ms after the mount unless the user is already in a field', async () => {
    vi.useFakeTimers();
    try {
      const first = setup();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
      expect(field('Usuário')).not.toBeDisabled();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(400);
      });
      expect(document.activeElement).toBe(field('Usuário'));
      first.view.unmount();
      setup();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
      // The user moves to the password before the timer ends; at 600 ms the focus must still be
      // there, or typing would land in the wrong field.
      field('Senha').focus();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(document.activeElement).toBe(field('Senha'));
    } finally {
      // Real timers return even when an assertion throws, since `waitFor` in other tests depends
      // on a running clock.
      vi.useRealTimers();
    }
  });

  it('shows the notice left by another step', async () => {
    setup({ context: { notification: { message: 'Conversão realizada com sucesso!', type: 'success' } } });
    expect(screen.getByText('Conversão realizada com sucesso!')).toBeInTheDocument();
    // The step reads the address and the base list when it appears; both end within the test.
    await waitFor(() => expect(baseBox()).not.toBeDisabled());
  });
});
