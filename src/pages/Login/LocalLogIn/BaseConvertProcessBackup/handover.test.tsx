/*
 * Runs the conversion step and the local sign-in together to check what passes between them.
 * `Steps` holds the step, its data and the notification in React state, so a `setStep` call by one
 * component really mounts the other. The service modules of both are mocked separately, which lets
 * the test tell a sign-in made by the conversion from one made by the sign-in form. Fake timers
 * drive the delay before the automatic sign-in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useCallback, useMemo, useState } from 'react';
import { Provider } from 'react-redux';
import { type Mock, vi } from 'vitest';
import {
  ELoginSteps,
  LoginContext,
  type LoginContextValue,
  type LoginNotification,
  type LoginStepData,
} from '../../LoginContext';
import * as signInServices from '../../loginServices';
import { installHost, makeStore } from '../../loginTestSupport';
import LocalLogIn from '..';
import BaseConvertProcessBackup from '.';
import * as services from './conversionServices';

vi.mock('../../loginKit', async () => (await import('../../loginTestSupport')).kitStandIns);
vi.mock('../../loginServices', async () => ({
  ...(await import('../../loginTestSupport')).actionStandIns,
  getServiceURL: vi.fn(),
  getEmpresas: vi.fn(),
  logIn: vi.fn(),
  openMenuItem: vi.fn(),
}));
vi.mock('./conversionServices', () => ({
  logIn: vi.fn(),
  requestConversion: vi.fn(),
  openMenuItem: vi.fn(),
  openExternal: vi.fn(),
  getHostChannel: vi.fn(() => null),
  getLinkSettings: vi.fn(() => ({ SUPPORT_URL: 'https://suporte.exemplo.test' })),
}));

const conversion = services as unknown as Record<keyof typeof services, Mock>;
const signIn = signInServices as unknown as Record<keyof typeof signInServices, Mock>;

const BASES = [{ base_dados: 'ALFA' }, { base_dados: 'BETA' }];
/**
 * The chosen base is the second of the list, so the final sign-in to BETA shows that the choice
 * survives a run that ends on the last base or starts from the first.
 */
const DATA: LoginStepData = { base: BASES[1], username: 'ana', password: 's3cret', bases: BASES };

/** The sign-in page's step switch and context, reduced to the two steps of the hand-over. */
function Steps() {
  const [step, setStepState] = useState(ELoginSteps.BaseConvertProcessBackup);
  const [data, setData] = useState<LoginStepData | undefined>(DATA);
  const [notification, setNotification] = useState<LoginNotification | undefined>();
  // Step and data change together, and leaving out the data clears it: credentials reach the next
  // step only when passed explicitly.
  const setStep = useCallback((next: ELoginSteps, nextData?: LoginStepData) => {
    setStepState(next);
    setData(nextData);
  }, []);
  const value = useMemo<LoginContextValue>(
    () => ({ step, data, setStep, setMessage: () => {}, notification, setNotification }),
    [step, data, setStep, notification],
  );
  return (
    <LoginContext.Provider value={value}>
      {step === ELoginSteps.BaseConvertProcessBackup && <BaseConvertProcessBackup />}
      {step === ELoginSteps.LocalLogIn && <LocalLogIn />}
    </LoginContext.Provider>
  );
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  installHost();
  signIn.getServiceURL.mockResolvedValue('http://ws');
  signIn.getEmpresas.mockResolvedValue(BASES);
  signIn.logIn.mockResolvedValue(undefined);
  // The convert-all run stops with an error unless the sign-in answer has a token.
  conversion.logIn.mockResolvedValue({ token: 'tk', continueToLogin: vi.fn() });
  conversion.requestConversion.mockResolvedValue({});
});
afterEach(() => vi.useRealTimers());

describe('conversion hand-over', () => {
  it('after converting, the local sign-in shows the success notice and signs in with the handed credentials 3 s later', async () => {
    const { store } = makeStore();
    render(
      <Provider store={store}>
        <Steps />
      </Provider>,
    );
    // The only checkbox at this point is the convert-all one; without it `requestConversion` would
    // not be called at all.
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Executar a conversão' }));
    // Lets the already resolved service promises run through, so the whole conversion ends without
    // moving the clock.
    await act(async () => {});

    // One request for each base, ALFA and BETA.
    expect(conversion.requestConversion).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Conversão realizada com sucesso!')).toBeInTheDocument();
    expect((screen.getByPlaceholderText('Usuário') as HTMLInputElement).value).toBe('ana');
    expect(screen.getByPlaceholderText('Usuário')).toBeDisabled();
    // The form is filled but still locked: the sign-in waits for its timer.
    expect(signIn.logIn).not.toHaveBeenCalled();

    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(signIn.logIn).toHaveBeenCalledTimes(1);
    expect(signIn.logIn).toHaveBeenCalledWith({ username: 'ana', password: 's3cret' }, 'BETA');
  });
});
