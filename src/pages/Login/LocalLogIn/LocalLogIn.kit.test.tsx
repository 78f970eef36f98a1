// With the real component kit: the remembered base is a different object from the list entry, yet shows.
import { render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { type Mock, vi } from 'vitest';
import { ELoginSteps, LoginContext } from '../LoginContext';
import * as services from '../loginServices';
import { installHost, makeStore } from '../loginTestSupport';
import LocalLogIn from '.';

// Only the services are replaced; `loginKit` stays real, so the drop-down does its own matching of
// value and options.
vi.mock('../loginServices', async () => ({
  ...(await import('../loginTestSupport')).actionStandIns,
  getServiceURL: vi.fn(async () => 'http://ws'),
  getEmpresas: vi.fn(),
  logIn: vi.fn(),
  openMenuItem: vi.fn(),
}));

const mocked = services as unknown as Record<keyof typeof services, Mock>;

it('preselects the last base in the kit drop-down and enables the form', async () => {
  mocked.getEmpresas.mockResolvedValue([{ base_dados: 'DEMO' }, { base_dados: 'FILIAL', razaoSocial: 'F' }]);
  // This stored object lacks the `razaoSocial` of the list entry, so neither identity nor a deep
  // comparison would match them; `base_dados` is what they share.
  localStorage.setItem('LAST_LOGIN_BASE', '{"base_dados":"FILIAL"}');
  installHost();
  const { store } = makeStore();
  render(
    <Provider store={store}>
      <LoginContext.Provider
        value={{
          step: ELoginSteps.LocalLogIn,
          setStep: vi.fn(),
          setMessage: vi.fn(),
          setNotification: vi.fn(),
        }}
      >
        <LocalLogIn />
      </LoginContext.Provider>
    </Provider>,
  );
  // The user field is enabled only after the address and the base list have arrived.
  await waitFor(() => expect(screen.getByPlaceholderText('Usuário')).not.toBeDisabled());
  // Reads the label on screen, which shows that the drop-down found the value among its options.
  expect(document.querySelector('.p-dropdown-label')).toHaveTextContent('FILIAL');
});
