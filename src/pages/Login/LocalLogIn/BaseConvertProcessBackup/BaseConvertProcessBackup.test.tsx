/*
 * Tests the step that converts the databases, with sign-in, conversion and launching replaced by
 * mocks. The tests follow a run from the form through the progress view to either the handover to
 * the local sign-in or the error view. Where the progress itself matters, promises are settled by
 * hand so that the screen can be read between two calls. The rest checks that a failure, a missing
 * token or a step that has gone away stops all further conversions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type Mock, vi } from 'vitest';
import { ELoginSteps, LoginContext, type LoginContextValue, type LoginStepData } from '../../LoginContext';
import BaseConvertProcessBackup from '.';
import * as services from './conversionServices';

vi.mock('../../loginKit', async () => (await import('../../loginTestSupport')).kitStandIns);
// The two getters are given answers here because clearAllMocks forgets calls but leaves these in
// place; the others answer undefined until a test says otherwise.
vi.mock('./conversionServices', () => ({
  logIn: vi.fn(),
  requestConversion: vi.fn(),
  openMenuItem: vi.fn(),
  openExternal: vi.fn(),
  getHostChannel: vi.fn(() => null),
  getLinkSettings: vi.fn(() => ({ SUPPORT_URL: 'https://suporte.exemplo.test' })),
}));

const mocked = services as unknown as Record<keyof typeof services, Mock>;

const BASES = [{ base_dados: 'ALFA' }, { base_dados: 'BETA' }, { base_dados: 'GAMA' }];
/**
 * The chosen base is the second of three, so a run that wrongly signed in to the first one would
 * be noticed.
 */
const DATA: LoginStepData = { base: BASES[1], username: 'ana', password: 's3cret', bases: BASES };

/**
 * Gives a promise together with the functions that settle it, so a test can hold a call open, look
 * at the screen and then let it finish. The executor runs at once, which is why both functions are
 * set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Context changes are only recorded: setStep does not replace the step, so the view stays mounted
 * until a test unmounts it.
 */
function setup(data: LoginStepData | undefined = DATA) {
  const context: LoginContextValue = {
    step: ELoginSteps.BaseConvertProcessBackup,
    data,
    setStep: vi.fn(),
    setMessage: vi.fn(),
    setNotification: vi.fn(),
  };
  const view = render(
    <LoginContext.Provider value={context}>
      <BaseConvertProcessBackup />
    </LoginContext.Provider>,
  );
  return { context, view };
}

const convertAllBox = () => screen.getByRole('checkbox') as HTMLInputElement;
const execute = () => fireEvent.click(screen.getByRole('button', { name: 'Executar a conversão' }));
/**
 * An empty async act lets promises that are already settled run their follow-ups and React apply
 * the updates, so the next line sees the screen at rest.
 */
const flush = () => act(async () => {});

let consoleError: Mock;
// The component logs its failures; the spy keeps them out of the test output and lets a test
// compare the line.
beforeEach(() => {
  vi.clearAllMocks();
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {}) as unknown as Mock;
});
afterEach(() => consoleError.mockRestore());

describe('BaseConvertProcessBackup form', () => {
  // The count comes from the bases handed over, with the singular for one: a single base reads '(1
  // base)' and two read '(2 bases)'.
  it.each([
    [[{ base_dados: 'ALFA' }], 'Converter todas as bases registradas (1 base)'],
    [BASES.slice(0, 2), 'Converter todas as bases registradas (2 bases)'],
  ])('labels the convert-all box with the number of bases (%#)', (bases, label) => {
    setup({ ...DATA, bases });
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  // The click goes to the text, not the box, so the test fails if the label is no longer tied to
  // its checkbox.
  it('starts unchecked, switches from its label and gives the focus to the run button', () => {
    setup();
    expect(convertAllBox().checked).toBe(false);
    fireEvent.click(screen.getByText(/Converter todas as bases/));
    expect(convertAllBox().checked).toBe(true);
    expect(screen.getByRole('button', { name: 'Executar a conversão' })).toHaveFocus();
  });

  it('"Cancelar" returns to the local sign-in without data and sends nothing', () => {
    const { context } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect((context.setStep as Mock).mock.calls).toEqual([[ELoginSteps.LocalLogIn]]);
    expect(mocked.logIn).not.toHaveBeenCalled();
  });
});

describe('BaseConvertProcessBackup run', () => {
  it('without convert-all sends only the sign-in with conversion, reads 1/1 processo, then hands the data back', async () => {
    // Held open so that the progress view can be read while the sign-in, the only call of this
    // run, is still going.
    const signIn = deferred<unknown>();
    mocked.logIn.mockReturnValue(signIn.promise);
    const { context } = setup();
    execute();
    await flush();
    expect(screen.getByText('Convertendo banco de dados:')).toBeInTheDocument();
    expect(screen.getByText('BETA')).toBeInTheDocument();
    expect(screen.getByText('1/1 processo')).toBeInTheDocument();
    // The last argument asks the sign-in to convert the base it opens, which is why no separate
    // conversion is needed for it.
    expect(mocked.logIn).toHaveBeenCalledWith({ username: 'ana', password: 's3cret' }, 'BETA', true);

    await act(async () => signIn.resolve({ token: 'tk', continueToLogin: vi.fn() }));
    expect(mocked.requestConversion).not.toHaveBeenCalled();
    expect(context.setNotification).toHaveBeenCalledWith({
      message: 'Conversão realizada com sucesso!',
      type: 'success',
    });
    // The same data goes back to the local sign-in, so it has the user, password and base at hand.
    expect(context.setStep).toHaveBeenCalledWith(ELoginSteps.LocalLogIn, DATA);
  });

  it('with convert-all signs in once, then converts each base in order, counting 1/3 to 3/3 and never past it', async () => {
    const signIn = deferred<unknown>();
    // One open promise per base, handed out in call order: the first request gets the first
    // promise, and so on. Each can thus be finished on its own.
    const conversions = BASES.map(() => deferred<unknown>());
    mocked.logIn.mockReturnValue(signIn.promise);
    for (const d of conversions) mocked.requestConversion.mockReturnValueOnce(d.promise);
    const { context } = setup();
    fireEvent.click(convertAllBox());
    execute();
    await flush();
    // While the sign-in runs no base is being converted.
    expect(screen.queryByText(/ALFA|BETA|GAMA/)).not.toBeInTheDocument();
    expect(screen.getByText('1/3 processos')).toBeInTheDocument();

    await act(async () => signIn.resolve({ token: 'tk', continueToLogin: vi.fn() }));
    const seen: string[] = [];
    // The name and count are read before the base is finished, so the number is the position of
    // the base in work: ALFA 1/3, BETA 2/3, GAMA 3/3. Resolving the last one must not lead to 4/3.
    for (const [i, base] of BASES.entries()) {
      expect(screen.getByText(base.base_dados)).toBeInTheDocument();
      seen.push(screen.getByText(/processos$/).textContent ?? '');
      await act(async () => conversions[i]?.resolve({}));
    }
    expect(seen).toEqual(['1/3 processos', '2/3 processos', '3/3 processos']);
    expect(mocked.logIn).toHaveBeenCalledTimes(1);
    expect(mocked.logIn).toHaveBeenCalledWith({ username: 'ana', password: 's3cret' }, 'BETA', true);
    // Compares all requests in order. BETA is in the list too, although the sign-in already named
    // it, and each request carries the token that the sign-in returned.
    expect(mocked.requestConversion.mock.calls).toEqual(
      BASES.map((b) => [
        { converterEmpresa: true, realizarBackup: false, localBackup: '', empresaConversao: b.base_dados },
        'tk',
      ]),
    );
    expect(context.setStep).toHaveBeenCalledWith(ELoginSteps.LocalLogIn, DATA);
  });

  it('a failure of the second conversion sends no third, keeps the first counted and shows the error view', async () => {
    mocked.logIn.mockResolvedValue({ token: 'tk', continueToLogin: vi.fn() });
    // The first base succeeds and the second rejects; had the run gone on to a third, the count of
    // two calls below would fail.
    mocked.requestConversion
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce({ status: 500, message: 'falhou', link: 'DiagAtualizacao.exe' });
    const { context } = setup();
    fireEvent.click(convertAllBox());
    execute();
    await flush();
    expect(mocked.requestConversion).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Ocorreu um erro com a conversão')).toBeInTheDocument();
    // The logged line holds the status and the message but not the link, which serves only the
    // diagnosis button.
    expect(consoleError).toHaveBeenCalledWith(
      '[Error] BaseConvertProcessBackup:onSubmit',
      'code=500 message=falhou',
    );
    expect(context.setStep).not.toHaveBeenCalled();
    expect(context.setNotification).not.toHaveBeenCalled();

    const diagnosis = screen.getByRole('button', { name: 'Exibir Diagnóstico de Atualização' });
    expect(diagnosis).toHaveFocus();
    fireEvent.click(diagnosis);
    // The file name in the failure loses its '.exe' on the way: 'DiagAtualizacao.exe' is opened as
    // the component 'DiagAtualizacao'.
    expect(mocked.openMenuItem).toHaveBeenCalledWith({
      type: 'Executavel',
      accessLock: 'Nenhum',
      component: 'DiagAtualizacao',
    });
  });

  // An empty answer is no rejection, so the run itself must treat it as a failure, with or without
  // convert-all. A missing token is tried only with convert-all, where the conversion requests
  // need it.
  it.each([
    ['a sign-in that answers nothing', false, () => mocked.logIn.mockResolvedValue(undefined)],
    ['a sign-in that answers nothing', true, () => mocked.logIn.mockResolvedValue(undefined)],
    ['a sign-in without a token', true, () => mocked.logIn.mockResolvedValue({ continueToLogin: vi.fn() })],
    ['a sign-in that rejects', false, () => mocked.logIn.mockRejectedValue(new Error('rede'))],
  ])(
    '%s (convert-all %s) ends in the error view, never in success, and converts nothing',
    async (_name, all, arrange) => {
      arrange();
      const { context } = setup();
      if (all) fireEvent.click(convertAllBox());
      execute();
      await flush();
      expect(screen.getByText('Ocorreu um erro com a conversão')).toBeInTheDocument();
      expect(mocked.requestConversion).not.toHaveBeenCalled();
      expect(context.setNotification).not.toHaveBeenCalled();
      expect(context.setStep).not.toHaveBeenCalled();
    },
  );

  // The button needs a plain program name. A missing link, one with path parts and one with
  // arguments are all refused, and the failure itself is still shown.
  it.each([
    ['no link', {}],
    ['a link that leaves the program folder', { link: '../../bin/sh' }],
    ['a link with a command line', { link: 'Diag --run x.exe' }],
  ])('with %s the diagnosis button launches nothing', async (_name, body) => {
    mocked.logIn.mockResolvedValue({ token: 'tk', continueToLogin: vi.fn() });
    // The row is spread into the failure, so in the first row the link property is absent rather
    // than empty.
    mocked.requestConversion.mockRejectedValue({ status: 500, message: 'x', ...body });
    setup();
    fireEvent.click(convertAllBox());
    execute();
    await flush();
    const diagnosis = screen.getByRole('button', { name: 'Exibir Diagnóstico de Atualização' });
    expect(diagnosis).toBeDisabled();
    // Clicking the disabled button as well shows that it has no effect, not just that it looks
    // disabled.
    fireEvent.click(diagnosis);
    expect(mocked.openMenuItem).not.toHaveBeenCalled();
  });

  it('the error view goes back to the sign-in without data, or opens the support page in the system browser', async () => {
    mocked.logIn.mockResolvedValue(undefined);
    const { context } = setup();
    execute();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Ajuda do suporte' }));
    expect(mocked.openExternal).toHaveBeenCalledWith('https://suporte.exemplo.test');
    fireEvent.click(screen.getByRole('button', { name: 'Voltar para a entrada' }));
    // The whole list is compared: opening the support page must not change the step, and going
    // back must carry no data.
    expect((context.setStep as Mock).mock.calls).toEqual([[ELoginSteps.LocalLogIn]]);
  });

  it('a step that goes away mid-run sends no further conversion and hands nothing over', async () => {
    const first = deferred<unknown>();
    mocked.logIn.mockResolvedValue({ token: 'tk', continueToLogin: vi.fn() });
    // The first conversion stays open, while any later one would succeed at once. A run that
    // ignored the unmount would therefore go on and be caught by the call counts.
    mocked.requestConversion.mockReturnValueOnce(first.promise).mockResolvedValue({});
    const { context, view } = setup();
    fireEvent.click(convertAllBox());
    execute();
    await flush();
    expect(mocked.requestConversion).toHaveBeenCalledTimes(1);
    // The step goes away while the first request is still open; it is finished only afterwards, so
    // its follow-up runs with no view left.
    view.unmount();
    await act(async () => first.resolve({}));
    expect(mocked.requestConversion).toHaveBeenCalledTimes(1);
    expect(context.setStep).not.toHaveBeenCalled();
    expect(context.setNotification).not.toHaveBeenCalled();
  });
});
