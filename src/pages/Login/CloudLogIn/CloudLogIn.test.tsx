/*
 * Exercises the cloud sign-in form and its recovery step with a test store, a fake host and mocked
 * services. `setup` wires these together and returns them, so a test can act on the screen and
 * then check service calls, dispatched actions, local storage and the secret store. The context's
 * setters are spies: a change of step is recorded but no other page appears.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { type Mock, vi } from 'vitest';
import { ELoginSteps, LoginContext, type LoginContextValue } from '../LoginContext';
import * as services from '../loginServices';
import { installHost, makeStore } from '../loginTestSupport';
import { resetUnavailableNotice } from '../secretStore';
import CloudLogIn from '.';
import CloudRecovery from './CloudRecovery';

vi.mock('../loginKit', async () => (await import('../loginTestSupport')).kitStandIns);
vi.mock('../loginServices', async () => ({
  ...(await import('../loginTestSupport')).actionStandIns,
  logInProxy: vi.fn(),
  openMenuItem: vi.fn(),
}));

/**
 * The imports are already mocks at run time, but their types are still the real ones; the cast
 * gives access to the mock methods.
 */
const mocked = services as unknown as Record<keyof typeof services, Mock>;

/**
 * Passing the `secrets` map of an earlier host imitates a second visit on the same machine, and
 * `keyring` false imitates a system without a password vault. The host is installed before
 * rendering so that the page finds it on mount.
 */
function setup(page: JSX.Element, secrets?: Map<string, string>, keyring?: boolean) {
  const host = installHost({ secrets, keyring });
  const { store, actions } = makeStore();
  const context: LoginContextValue = {
    step: ELoginSteps.CloudLogIn,
    setStep: vi.fn(),
    setMessage: vi.fn(),
    setNotification: vi.fn(),
  };
  const view = render(
    <Provider store={store}>
      <LoginContext.Provider value={context}>{page}</LoginContext.Provider>
    </Provider>,
  );
  return { store, actions, context, host, view };
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;

// Clearing mocks forgets calls but keeps implementations, so the success answer is set again here;
// otherwise the rejection of a failure test would carry over.
beforeEach(() => {
  vi.clearAllMocks();
  resetUnavailableNotice();
  mocked.logInProxy.mockResolvedValue(undefined);
});

/**
 * Clicking the checkbox toggles it, so `persist` works only while the box starts unticked.
 */
function fill(persist: boolean) {
  fireEvent.change(field('Usuário'), { target: { value: 'ana@x' } });
  fireEvent.change(field('Senha'), { target: { value: 'nuvem' } });
  if (persist) fireEvent.click(screen.getByLabelText('Lembrar senha'));
  fireEvent.click(screen.getByRole('button', { name: 'Entrar' }));
}

describe('CloudLogIn', () => {
  it('is enabled at once and starts the proxy sign-in', async () => {
    setup(<CloudLogIn />);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled();
    fill(false);
    await waitFor(() =>
      expect(mocked.logInProxy).toHaveBeenCalledWith({ username: 'ana@x', password: 'nuvem' }),
    );
    expect(localStorage.getItem('_CLOUD_PERSIST_CREDENTIALS')).toBe('false');
    // Still locked although the mocked call has resolved: a successful start does not unlock the
    // form, only a failure does.
    expect(field('Usuário')).toBeDisabled();
  });

  it('with "Lembrar senha" the next visit starts filled; the password is kept in the secret store only', async () => {
    const { host, view } = setup(<CloudLogIn />);
    fill(true);
    await waitFor(() => expect(mocked.logInProxy).toHaveBeenCalled());
    // An exact comparison of the text, so an extra property such as the password would fail it.
    expect(localStorage.getItem('_CLOUD_CREDENTIALS')).toBe('{"username":"ana@x"}');
    expect(host.secrets.get('ozmi-quenzo.cloud-password')).toBe('nuvem');
    // With two forms on screen, the placeholder lookups would find two matches and throw.
    view.unmount();
    // Local storage carries over by itself within a test, but the secrets live in the host and
    // must be handed on.
    setup(<CloudLogIn />, host.secrets);
    await waitFor(() => expect(field('Senha').value).toBe('nuvem'));
    expect(field('Usuário').value).toBe('ana@x');
  });

  it('without a keyring remembers the user only and says so without naming a base', async () => {
    setup(<CloudLogIn />, undefined, false);
    fill(true);
    await waitFor(() => expect(mocked.logInProxy).toHaveBeenCalled());
    expect(localStorage.getItem('_CLOUD_CREDENTIALS')).toBe('{"username":"ana@x"}');
    expect(
      await screen.findByText(
        'O cofre de senhas do sistema não está disponível: o usuário foi lembrado, a senha não.',
      ),
    ).toBeInTheDocument();
    // Goes through all stored values rather than known keys, so the password fails the test
    // wherever it is written.
    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i)!)).not.toContain('nuvem');
    }
  });

  // The columns are the title, the rejection, the text shown and the logged detail. A rejection
  // without a message, `{}`, gives the default text on screen and an empty detail in the log.
  it.each([
    ['its message', new Error('Proxy fora do ar'), 'Proxy fora do ar', 'message=Proxy fora do ar'],
    ['the default text', {}, 'Não foi possível autenticar', ''],
  ])('an immediate failure shows %s and enables the form', async (_label, failure, text, line) => {
    mocked.logInProxy.mockRejectedValue(failure);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { actions } = setup(<CloudLogIn />);
    fill(false);
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    await waitFor(() => expect(field('Usuário')).not.toBeDisabled());
    const types = actions.map((a) => a.type);
    // The sign-out has to come before the last error, so that the failure is what the login status
    // ends up holding.
    expect(types.indexOf('LOGOUT')).toBeLessThan(types.lastIndexOf('LOGIN_STATUS_ERROR'));
    expect(log.mock.calls[0]).toEqual(['[Error] onSubmit:', line]);
    log.mockRestore();
  });

  it('an error with openlink offers "Mais informações." that launches the ERP', async () => {
    const { store } = setup(<CloudLogIn />);
    // Dispatched directly, without submitting, to show that the form follows the store's login
    // status and not just its own request.
    act(() => {
      store.dispatch({ type: 'LOGIN_STATUS_ERROR', payload: { message: 'Conta bloqueada', openlink: true } });
    });
    expect(screen.getByRole('status')).toHaveTextContent('Conta bloqueada Mais informações.');
    fireEvent.click(screen.getByRole('button', { name: 'Mais informações.' }));
    expect(mocked.openMenuItem).toHaveBeenCalledWith({
      type: 'Executavel',
      accessLock: 'Nenhum',
      component: 'OzmiQuenzo',
    });
  });

  it('"Não consegue entrar?" leads to the recovery step', () => {
    const { context } = setup(<CloudLogIn />);
    fireEvent.click(screen.getByRole('button', { name: 'Não consegue entrar?' }));
    expect(context.setStep).toHaveBeenCalledWith(ELoginSteps.CloudRecovery);
  });
});

describe('CloudRecovery sends nothing', () => {
  it('recovery checks the field and leads back or to support', () => {
    const { context, host } = setup(<CloudRecovery />);
    const send = screen.getByRole('button', { name: 'Enviar link de recuperação' });
    expect(send).toBeDisabled();
    fireEvent.change(field('e-mail ou usuário'), { target: { value: 'ana' } });
    fireEvent.click(send);
    // Checked before the other buttons are clicked, because the spy keeps their calls as well.
    expect(context.setStep).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Ajuda do suporte' }));
    expect(context.setStep).toHaveBeenLastCalledWith(ELoginSteps.CloudSupport);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar para a entrada' }));
    expect(context.setStep).toHaveBeenLastCalledWith(ELoginSteps.CloudLogIn);
    // Placed last so that it covers all three clicks: none of them reaches the host.
    expect(host.invoke).not.toHaveBeenCalled();
  });
});
