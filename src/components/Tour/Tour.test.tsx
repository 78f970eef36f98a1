import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider, useSelector } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doUpdateConfigAction } from '../../state/actions';
import { configureStore } from '../../state/store';
import Tour from '.';
import { TourRoot } from './TourRoot';

vi.mock('../Profile', () => ({
  openProfileEdit: vi.fn(),
  openUserProfilePanel: vi.fn(),
}));
/**
 * Imported after the mock is declared, so this is the mocked module, with the same functions that
 * the tour calls.
 */
const profile = await import('../Profile');

type Store = { dispatch: (action: unknown) => void; getState: () => any };
let store: Store;

// Tour as the frame draws it, under the provider as the root container sets it up.
function Frame() {
  return (
    <>
      <ul data-tour="step-1" />
      <button type="button" data-tour="step-2" />
      <i data-tour="step-3" />
      <span data-tour="step-4" />
    </>
  );
}

/**
 * Passes the store's values on as props, so that a config change reaches Tour as it would from a
 * parent.
 */
function TourSlot() {
  const tourOpen = useSelector((state: any) => state.config.tourOpen);
  const tourStep = useSelector((state: any) => state.config.tourStep);
  return <Tour open={tourOpen} step={tourStep} />;
}

function renderTour() {
  store = (configureStore() as unknown as { store: Store }).store;
  render(
    <Provider store={store as never}>
      <TourRoot>
        <Frame />
        <TourSlot />
      </TourRoot>
    </Provider>,
  );
}

/**
 * Wrapped in act, so the redraw and its effects are done before the next expectation.
 */
const setConfig = (partial: Record<string, unknown>) =>
  act(() => store.dispatch(doUpdateConfigAction(partial)));

/**
 * Null means that no step is shown, which is how the tests recognise a closed tour.
 */
const title = () => document.querySelector('.tour-step__title')?.textContent ?? null;
const currentDot = () => document.querySelector('.tour-step__dot--current')?.getAttribute('aria-label');
const click = (label: string) => act(() => fireEvent.click(screen.getByRole('button', { name: label })));
const menus = () => {
  const { menuOpen, submenuOpen } = store.getState().config;
  return { menuOpen, submenuOpen };
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(profile.openProfileEdit).mockClear();
});

function openTour() {
  renderTour();
  // The stack menu starts open, so the tests can see "Continuar" close it.
  setConfig({ tourOpen: true, tourStep: 0, menuOpen: true });
}

describe('tour', () => {
  it('opens and closes the kit with the open prop, starting at the first step', () => {
    renderTour();
    expect(title()).toBeNull();
    setConfig({ tourOpen: true, tourStep: 0 });
    expect(title()).toBe('Soluções Ozmi Quenzo');
    expect(currentDot()).toBe('Passo 1');
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    setConfig({ tourOpen: false });
    expect(title()).toBeNull();
  });

  it('"Continuar" on step 1 opens the sub-menu and closes the stack at once, then shows step 2 after 500 ms', () => {
    openTour();
    click('Continuar');
    expect(menus()).toEqual({ menuOpen: false, submenuOpen: true });
    // At 499 ms the old step must still show; the one further millisecond reaches 500 and brings
    // step 2.
    act(() => vi.advanceTimersByTime(499));
    expect(title()).toBe('Soluções Ozmi Quenzo');
    act(() => vi.advanceTimersByTime(1));
    expect(title()).toBe('Funcionalidades específicas');
    expect(currentDot()).toBe('Passo 2');
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter(Boolean),
    ).toEqual(['Voltar', 'Continuar']);
  });

  it('"Voltar" on step 2 opens the stack and waits 500 ms; on step 3 it waits 600 ms', () => {
    openTour();
    click('Passo 3');
    expect(title()).toBe('Pesquise fácil no Ozmi Quenzo');
    // Puts the menus in the opposite state first, so the change made by "Voltar" can be seen.
    setConfig({ menuOpen: true, submenuOpen: false });
    click('Voltar');
    expect(menus()).toEqual({ menuOpen: false, submenuOpen: true });
    // The wait from step 3 is 600 ms: after 500 the title is unchanged, and the next 100 complete
    // it.
    act(() => vi.advanceTimersByTime(500));
    expect(title()).toBe('Pesquise fácil no Ozmi Quenzo');
    act(() => vi.advanceTimersByTime(100));
    expect(title()).toBe('Funcionalidades específicas');
    click('Voltar');
    expect(menus().menuOpen).toBe(true);
    act(() => vi.advanceTimersByTime(500));
    expect(title()).toBe('Soluções Ozmi Quenzo');
  });

  it('a dot goes straight to its step with the menu left as it was', () => {
    openTour();
    // Compared again after the dot click, because only "Continuar" and "Voltar" are expected to
    // move the menus.
    const before = menus();
    click('Passo 3');
    expect(title()).toBe('Pesquise fácil no Ozmi Quenzo');
    expect(currentDot()).toBe('Passo 3');
    expect(menus()).toEqual(before);
  });

  it('"Continuar" moves on at once on steps 2 and 3, and step 4 has "Voltar" then "Concluir"', () => {
    openTour();
    click('Passo 2');
    click('Continuar');
    expect(title()).toBe('Pesquise fácil no Ozmi Quenzo');
    click('Continuar');
    expect(title()).toBe('Perfil do Usuário');
    expect(screen.getByText(/em "Alterar dados"\.$/)).toBeInTheDocument();
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter(Boolean),
    ).toEqual(['Voltar', 'Concluir']);
    click('Voltar');
    expect(title()).toBe('Pesquise fácil no Ozmi Quenzo');
  });

  it('a second click within the wait queues a second step change', () => {
    openTour();
    // Both clicks happen while step 1 is still showing, so both changes lead to step 2 and the
    // tour does not end up on step 3.
    click('Continuar');
    click('Continuar');
    act(() => vi.advanceTimersByTime(500));
    expect(title()).toBe('Funcionalidades específicas');
  });

  it.each([['Fechar'], ['Concluir']])(
    '"%s" closes the kit, writes tourOpen false and tourStep 0, and the next start is at step 1',
    (control) => {
      openTour();
      click('Passo 4');
      // Sets the stored step to 3, so that the 0 expected after closing is a real write and not
      // the starting value.
      setConfig({ tourStep: 3 });
      click(control);
      expect(title()).toBeNull();
      expect(store.getState().config).toMatchObject({ tourOpen: false, tourStep: 0 });
      setConfig({ tourOpen: true, tourStep: 0 });
      expect(title()).toBe('Soluções Ozmi Quenzo');
    },
  );

  it('"Concluir" opens the form "Alterar dados" whose way back opens the profile panel with the notice', () => {
    openTour();
    click('Passo 4');
    click('Concluir');
    expect(profile.openProfileEdit).toHaveBeenCalledTimes(1);
    // The first argument is skipped; the second is the way back, which the test calls itself
    // because the mocked form never does.
    const [, backAction] = vi.mocked(profile.openProfileEdit).mock.calls[0];
    const notice = { message: 'Cadastro atualizado.', type: 'success' as const };
    backAction(undefined, notice);
    expect(profile.openUserProfilePanel).toHaveBeenCalledWith(expect.any(Function), notice);
  });

  it('closing while a step change waits drops it, so the next start is at step 1', () => {
    openTour();
    click('Continuar');
    click('Fechar');
    // Runs past the moment when the dropped change would have fired; had it survived, the next
    // start could show step 2.
    act(() => vi.advanceTimersByTime(500));
    setConfig({ tourOpen: true, tourStep: 0 });
    expect(title()).toBe('Soluções Ozmi Quenzo');
  });

  it('the step prop does not move the current step', () => {
    openTour();
    click('Passo 2');
    // The prop goes from 0 to 0 while the tour stands on step 2, so the position reached by the
    // dot must remain.
    setConfig({ tourStep: 0 });
    expect(title()).toBe('Funcionalidades específicas');
  });
});
