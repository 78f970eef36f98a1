/*
 * Tests the server address form with its services and its address check mocked, so no request is
 * made and no file is written. Each test renders the form inside a login context built by setup,
 * types an address, saves or closes, and then looks at the notice, the step change and the calls
 * that reached the mocks. The context feeds notifications back into the form, since the form shows
 * only what the context hands it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type Mock, vi } from 'vitest';
import {
  ELoginSteps,
  LoginContext,
  type LoginContextValue,
  type LoginNotification,
} from '../../LoginContext';
import * as services from '../../loginServices';
import ApiConfiguration from '.';
import * as check from './apiCheck';

vi.mock('../../loginKit', async () => (await import('../../loginTestSupport')).kitStandIns);
// Only the three functions the form imports are replaced; vi.mock is hoisted above the imports, so
// the form already gets these when it loads.
vi.mock('../../loginServices', () => ({
  getServiceURL: vi.fn(),
  writeFile: vi.fn(),
  clearServiceURLCache: vi.fn(),
}));
vi.mock('./apiCheck', () => ({ checkServiceAddress: vi.fn() }));

const mocked = services as unknown as Record<keyof typeof services, Mock>;
const checkMock = vi.mocked(check.checkServiceAddress);

function setup() {
  let notification: LoginNotification | undefined;
  // The setNotification mock keeps the value and renders again, as a real provider would. It reads
  // view, which is assigned only once the first render returns; that holds because the form calls
  // setNotification from submit and close, not while it mounts.
  const context: LoginContextValue = {
    step: ELoginSteps.ApiConfiguration,
    setStep: vi.fn(),
    setMessage: vi.fn(),
    setNotification: vi.fn((n) => {
      notification = n;
      view.rerender(tree());
    }),
  };
  const tree = () => (
    <LoginContext.Provider value={{ ...context, notification }}>
      <ApiConfiguration />
    </LoginContext.Provider>
  );
  const view = render(tree());
  return { context };
}

const input = () => screen.getByPlaceholderText('https://localhost/QuenzoAPI/v1') as HTMLInputElement;
const save = () => screen.getByRole('button', { name: 'Salvar' });

// clearAllMocks forgets the calls but keeps the implementations, so the defaults are set again
// here: no stored address, a write that answers nothing and a check that passes.
beforeEach(() => {
  vi.clearAllMocks();
  mocked.getServiceURL.mockResolvedValue(undefined as never);
  mocked.writeFile.mockResolvedValue(undefined as never);
  checkMock.mockResolvedValue(undefined);
});

describe('ApiConfiguration', () => {
  it('starts with the address in use, focused', async () => {
    mocked.getServiceURL.mockResolvedValue('http://old/api' as never);
    setup();
    // The address arrives through a promise after the first render, hence the wait.
    await waitFor(() => expect(input().value).toBe('http://old/api'));
    expect(document.activeElement).toBe(input());
  });

  it.each([
    ['', 'Endereço do servidor é obrigatório'],
    ['ftp://x', 'Endereço do servidor inválido'],
    ['http://h/a=b', 'Endereço do servidor inválido'],
    ['http://h /x', 'Endereço do servidor inválido'],
  ])('refuses %j with %j and checks nothing', async (value, message) => {
    setup();
    // The field starts empty, and React reports no change when the value stays the same. Typing an
    // address first makes the following '' a real change in the first row.
    fireEvent.change(input(), { target: { value: 'http://x' } });
    fireEvent.change(input(), { target: { value } });
    fireEvent.click(save());
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(checkMock).not.toHaveBeenCalled();
  });

  it('a web service that answers writes the single line, clears the cache first and goes to the local sign-in', async () => {
    // Both mocks push to one list, because separate call counts could not show which of the two
    // ran first.
    const order: string[] = [];
    mocked.clearServiceURLCache.mockImplementation(() => void order.push('clear'));
    mocked.writeFile.mockImplementation((async () => void order.push('write')) as never);
    const { context } = setup();
    // The bare scheme passes the address rule, so it reaches the check and is written unchanged
    // after the equals sign.
    fireEvent.change(input(), { target: { value: 'http://' } });
    fireEvent.click(save());
    await waitFor(() => expect(context.setStep).toHaveBeenCalledWith(ELoginSteps.LocalLogIn));
    expect(checkMock).toHaveBeenCalledWith('http://');
    expect(mocked.writeFile).toHaveBeenCalledWith('application.config', 'REACT_APP_SERVICE=http://');
    expect(order).toEqual(['clear', 'write']);
  });

  // The form breaks this text with a line break and a brand element; toHaveTextContent reads the
  // joined text with its white space collapsed, so one plain string matches.
  const CONNECTION_FAILURE =
    'Não foi possível conectar à API do Ozmi Quenzo. Se persistir, certifique-se com o administrador do sistema se a API foi instalada no servidor.';
  const READ_ONLY =
    'Não foi possível criar arquivo em: /w/application.config (a pasta de trabalho é somente leitura)';
  // Each row holds a function, not a ready mock, so that it runs inside the test and overrides the
  // defaults of beforeEach. The last two rows expect the same notice: a write that resolves with
  // an Error counts as much as one that rejects.
  it.each([
    ['the check fails', () => checkMock.mockRejectedValue({ code: 404 }), CONNECTION_FAILURE, 'code=404'],
    [
      'the write answers a failure',
      () => mocked.writeFile.mockResolvedValue(new Error(READ_ONLY) as never),
      `Não foi possível gravar a configuração. ${READ_ONLY}`,
      `message=${READ_ONLY}`,
    ],
    [
      'the write throws',
      () => mocked.writeFile.mockRejectedValue(new Error(READ_ONLY)),
      `Não foi possível gravar a configuração. ${READ_ONLY}`,
      `message=${READ_ONLY}`,
    ],
  ])('when %s: the notice, the form enabled and no step change', async (_label, arrange, text, line) => {
    arrange();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { context } = setup();
    fireEvent.change(input(), { target: { value: 'http://ws' } });
    fireEvent.click(save());
    // The notice appears only after the awaited calls have failed, so it is waited for; the checks
    // below then see the settled form, with the typed address kept for another try.
    const notice = await screen.findByRole('status');
    expect(notice).toHaveTextContent(text);
    expect(input()).not.toBeDisabled();
    expect(input().value).toBe('http://ws');
    expect(context.setStep).not.toHaveBeenCalled();
    expect(log.mock.calls[0]).toEqual(['[Error] ApiConfiguration:onSubmit', line]);
    log.mockRestore();
  });

  // The field is still empty here, which shows that closing does not depend on a valid address.
  it('the close control goes to the local sign-in without saving', () => {
    const { context } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(context.setStep).toHaveBeenCalledWith(ELoginSteps.LocalLogIn);
    expect(mocked.writeFile).not.toHaveBeenCalled();
  });
});
