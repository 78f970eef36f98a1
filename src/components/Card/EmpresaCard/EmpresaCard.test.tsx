/*
 * Renders the company card with a real store and a mocked service, then checks what it shows for
 * full, partial and failed answers. Each test sets the answer before setup, since the card asks on
 * mount, and calls flush before looking at the result. The last cases test greetingName directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { doLoginAction } from '../../../state/actions';
import { configureStore } from '../../../state/store';
import EmpresaCard, { TEXTS } from '.';
import { greetingName } from './greeting';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this function to exist
 * by then.
 */
const get = vi.hoisted(() => vi.fn());
vi.mock('../../../services/empresaCardService', () => ({ empresaCardService: { get } }));

const FULL = {
  logotipo: 'https://cdn.example.com/logo.png',
  razaoSocial: 'Comercial Ribeiro Ltda',
  saudacaoUsuario: 'S',
  mensagem: 'Bom trabalho a todos',
};

/**
 * The default name has outer spaces and capitals, so the greeting also proves that the card
 * normalises it.
 */
function setup(displayName = '  JOÃO DA SILVA ') {
  const { store } = configureStore(createMemoryHistory());
  store.dispatch(doLoginAction({ displayName, token: 't' } as never));
  const view = render(
    <Provider store={store}>
      <EmpresaCard />
    </Provider>,
  );
  return { store, ...view };
}
/**
 * An empty async act lets the settled promise's callbacks and the state updates they cause finish.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  get.mockReset();
});

describe('EmpresaCard', () => {
  it('shows logo, greeting and message, holding its loading key only while asking', async () => {
    get.mockResolvedValue(FULL);
    const { store, container } = setup();
    expect(store.getState().loadingKeyArray).toContain('EmpresaCard');
    // One skeleton for the header and one for the body.
    expect(container.querySelectorAll('.sk').length).toBe(2);
    await flush();
    expect(store.getState().loadingKeyArray).not.toContain('EmpresaCard');
    expect(container.querySelector('.empresa-card__logo')?.getAttribute('src')).toBe(FULL.logotipo);
    // With a logo the legal name is just the image's alt text, which a text query does not match.
    expect(screen.queryByText(FULL.razaoSocial)).toBeNull();
    expect(container.querySelector('.empresa-card__hello')?.textContent).toBe('Olá, João Da Silva.');
    expect(screen.getByText(TEXTS.niceDay)).toBeTruthy();
    expect(screen.getByText(TEXTS.messageTitle)).toBeTruthy();
    expect(screen.getByText(FULL.mensagem)).toBeTruthy();
    expect(screen.queryByText(TEXTS.learnMore)).toBeNull();
  });

  it('names the company when its logo cannot be loaded', async () => {
    get.mockResolvedValue(FULL);
    const { container } = setup();
    await flush();
    // The error event is fired by hand to stand for an image that fails to load.
    await act(async () => {
      fireEvent.error(container.querySelector('.empresa-card__logo') as HTMLImageElement);
    });
    expect(container.querySelector('.empresa-card__logo')).toBeNull();
    expect(screen.getByText(FULL.razaoSocial).tagName).toBe('H4');
  });

  it('shows the legal name without a logo, no greeting without one, and the steps without a message', async () => {
    get.mockResolvedValue({ ...FULL, logotipo: '', saudacaoUsuario: '', mensagem: '' });
    const { container } = setup();
    await flush();
    expect(container.querySelector('.empresa-card__logo')).toBeNull();
    expect(screen.getByText(FULL.razaoSocial).tagName).toBe('H4');
    expect(container.querySelector('.empresa-card__hello')).toBeNull();
    // Trimmed because the text ends in a space that separates it from the button after it.
    expect(container.querySelector('.notification--warn')?.textContent).toContain(TEXTS.noMessage.trim());
    await act(async () => {
      fireEvent.click(screen.getByText(TEXTS.learnMore));
    });
    expect(await screen.findByText(TEXTS.stepsTitle)).toBeTruthy();
    for (const step of TEXTS.steps) expect(screen.getByText(step)).toBeTruthy();
  });

  it('renders the message as text', async () => {
    get.mockResolvedValue({ ...FULL, mensagem: '<b>negrito</b>' });
    const { container } = setup();
    await flush();
    expect(screen.getByText('<b>negrito</b>')).toBeTruthy();
    // Together with the literal match above, this shows that the markup was not turned into
    // elements.
    expect(container.querySelector('.empresa-card__message b')).toBeNull();
  });

  it('keeps both skeletons after a failure and drops its loading key', async () => {
    // The card swallows the rejection, so no data arrives and the skeletons remain, while its
    // finally step still removes the key.
    get.mockRejectedValue({ status: 500, message: 'Falhou' });
    const { store, container } = setup();
    await flush();
    expect(container.querySelectorAll('.sk').length).toBe(2);
    expect(store.getState().loadingKeyArray).not.toContain('EmpresaCard');
  });

  // Covers outer spaces, a run of inner spaces that collapses to one, an accented initial, and an
  // empty or missing name.
  it.each([
    ['  JOÃO DA SILVA ', 'João Da Silva'],
    ['maria', 'Maria'],
    ['ÉRICA   souza', 'Érica Souza'],
    ['', ''],
    [undefined, ''],
  ])('greets %j as %j', (name, expected) => {
    expect(greetingName(name)).toBe(expected);
  });
});
