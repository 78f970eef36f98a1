/*
 * Tests the top bar against a real Redux store, with the launcher, the menu service, the
 * notification service and the update service replaced by mocks. Most cases go through renderBar,
 * which makes a new store, signs in, sets the config and waits for the first answers; the tool
 * buttons are drawn alone by renderTools. The mocks are shared by the whole module, so their
 * answers are set again before each test, and a test that needs another answer must set it before
 * it draws. Tests that turn on fake timers do so before drawing, so that the bar's timers are fake
 * from the start.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '../../state/store';
import Topbar from '.';
import ButtonsTools from './ButtonsTools';

/**
 * vi.mock calls are moved above the imports, so an object their factories return must be made with
 * vi.hoisted to exist by then.
 */
const launcher = vi.hoisted(() => ({ openMenuItem: vi.fn(), checkMenuAccess: vi.fn() }));
vi.mock('../../utils/Addons', () => launcher);
const menus = vi.hoisted(() => ({
  searchMenus: vi.fn(),
  getMenuDropdown: vi.fn(),
  addFavoriteMenu: vi.fn(),
  removeFavoriteMenu: vi.fn(),
}));
vi.mock('../../services/menuService', () => menus);
/**
 * The mock also supplies the poll interval, since the icons import it from the same module; the
 * 120 s steps in the poll tests depend on this value.
 */
const notices = vi.hoisted(() => ({ readNotificationStatus: vi.fn(), NOTIFICATION_POLL_MS: 120_000 }));
vi.mock('../../services/notificationsService', () => notices);
const updates = vi.hoisted(() => ({ getViewOptions: vi.fn(), checkForUpdates: vi.fn() }));
vi.mock('../Statusbar/updateService', () => updates);

type Store = { dispatch: (action: unknown) => void; getState: () => any };
let store: Store;

/** Draws the top bar signed in, once its first loads (tree, poll, view options) have settled. */
async function renderBar(config: Record<string, unknown> = {}, login: Record<string, unknown> = { id: 12 }) {
  // A new store for each drawing keeps one test's config and login out of the next; the module
  // variable lets the test dispatch and read afterwards.
  store = (configureStore() as unknown as { store: Store }).store;
  store.dispatch({ type: 'LOGIN', payload: login });
  // The caller's config is spread last, so a test can override the closed sub-menu, as the margin
  // cases do.
  store.dispatch({ type: 'UPDATE_CONFIG', payload: { submenuOpen: false, currentMenuID: 2, ...config } });
  // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
  // definite assignment mark.
  let view!: ReturnType<typeof render>;
  // The async form of act also lets the mocks' resolved promises run, so the state they set is in
  // the page before the test goes on.
  await act(async () => {
    view = render(
      <Provider store={store as never}>
        <Topbar />
      </Provider>,
    );
  });
  return view;
}

const container = () => document.querySelector('.tb-container');
const sidebarRight = () => store.getState().sidebarRight;

beforeEach(() => {
  // mockReset drops recorded calls and earlier answers, so the default has to be given again right
  // after it.
  launcher.openMenuItem.mockReset().mockResolvedValue(undefined);
  menus.searchMenus.mockReset().mockResolvedValue([]);
  menus.getMenuDropdown.mockReset().mockResolvedValue([]);
  notices.readNotificationStatus
    .mockReset()
    .mockResolvedValue({ statusbarNotificationCount: 3, statusbarNotificationOn: true });
  updates.getViewOptions.mockReset().mockResolvedValue([]);
  updates.checkForUpdates
    .mockReset()
    .mockResolvedValue({ updateAvailable: false, installedVersion: '7.0.0' });
});
afterEach(() => {
  // Done here and not at the end of each test, so that a failing test cannot leave fake timers on
  // for the next one.
  vi.useRealTimers();
});

describe('top bar frame', () => {
  it('draws nothing while the sign-in record has no id', async () => {
    // An empty login record has no id, so Topbar returns null; the icons are then never mounted,
    // and neither the poll nor the update check starts.
    await renderBar({}, {});
    expect(container()).toBeNull();
    expect(notices.readNotificationStatus).not.toHaveBeenCalled();
    expect(updates.getViewOptions).not.toHaveBeenCalled();
    expect(updates.checkForUpdates).not.toHaveBeenCalled();
  });

  it('asks once after sign-in for the view options and the update check, and keeps the drop-down disabled', async () => {
    // One option instead of the default empty list makes the bar store it, which shows that having
    // options does not enable the drop-down.
    updates.getViewOptions.mockResolvedValue([{ label: 'Padrão', value: 'padrao' }]);
    const view = await renderBar();
    await waitFor(() => expect(updates.getViewOptions).toHaveBeenCalledTimes(1));
    expect(updates.checkForUpdates).toHaveBeenCalledTimes(1);
    // Drawing again keeps the same mount and the same signed-in flag, so the effect that reads the
    // options must not run a second time.
    view.rerender(
      <Provider store={store as never}>
        <Topbar />
      </Provider>,
    );
    expect(updates.getViewOptions).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.tb-2__panel-actions .p-dropdown')).toHaveClass('p-disabled');
  });

  it.each([
    [{ menuOpen: true }, true],
    [{ submenuOpen: true }, true],
    [{ menuOpen: false, submenuOpen: false }, false],
  ])('with %j leaves room for the left menu: %s', async (config, margin) => {
    await renderBar(config);
    expect(container()?.classList.contains('tb-container-margin')).toBe(margin);
  });

  it('shows its own tree button and the title only while the submenu panel is closed', async () => {
    await renderBar({ title: 'Financeiro' });
    expect(screen.getByText('Financeiro')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Menu do módulo' })).toHaveClass('b-transparent');
    // Opening the sub-menu removes the whole title block, so the tree button is unmounted along
    // with the title.
    act(() => store.dispatch({ type: 'UPDATE_CONFIG', payload: { submenuOpen: true } }));
    expect(screen.queryByText('Financeiro')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu do módulo' })).toBeNull();
    // The tree button comes back and loads its tree again.
    await act(async () => {
      // The empty title counts as no title, so the returning block shows the skeleton line in its
      // place.
      store.dispatch({ type: 'UPDATE_CONFIG', payload: { submenuOpen: false, title: '' } });
    });
    expect(screen.getByRole('button', { name: 'Menu do módulo' })).toBeInTheDocument();
    expect(document.querySelector('.tb-1__title .sk-line')).not.toBeNull();
  });

  it('marks the first row while the search is open', async () => {
    await renderBar();
    const field = screen.getByRole('textbox', { name: 'Busca' });
    fireEvent.focus(field);
    expect(document.querySelector('.tb-1')).toHaveClass('tb-1-active');
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(document.querySelector('.tb-1')).not.toHaveClass('tb-1-active');
  });

  it('keeps the hidden panel block: "Salvar Painel" only while the grid is editable', async () => {
    await renderBar();
    // The button needs lockedGrid to be exactly false, so it is missing until "Editar Painel" has
    // changed the grid state.
    expect(screen.queryByText('Salvar Painel')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Editar Painel' }));
    expect(store.getState().grid.lockedGrid).toBe(false);
    fireEvent.click(screen.getByText('Salvar Painel'));
    expect(store.getState().grid.lockedGrid).toBe(true);
  });
});

describe('choosing an item in the search', () => {
  async function choose(item: Record<string, unknown>) {
    // Fake timers come first, so that any wait started by drawing or typing is under the test's
    // control.
    vi.useFakeTimers();
    menus.searchMenus.mockResolvedValue([item]);
    const reload = vi.fn();
    await renderBar({ favoriteFunction: reload });
    const field = screen.getByRole('textbox', { name: 'Busca' });
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'pedido' } });
    // The result row is looked up only after 500 fake milliseconds have passed and the mocked
    // search has answered.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    fireEvent.click(document.querySelector('.sb-search__row') as HTMLElement);
    return reload;
  }

  it('launches a free item, recorded as recent, and reloads the sections afterwards', async () => {
    const reload = await choose({ id: 41, title: 'Pedido', type: 'Executavel', accessLock: 'Nenhum' });
    expect(launcher.openMenuItem).toHaveBeenCalledTimes(1);
    // The third argument is the callback that launchChosenItem wraps around favoriteFunction. The
    // mocked launcher does not call it, so the test calls it by hand and sees the reload go from 0
    // calls to 1.
    const [item, addRecent, after] = launcher.openMenuItem.mock.calls[0];
    expect(item).toMatchObject({ id: 41, accessLock: 'Nenhum' });
    expect(addRecent).toBe(true);
    expect(reload).not.toHaveBeenCalled();
    after();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('refuses a locked item with one toast and launches nothing', async () => {
    await choose({ id: 42, title: 'Pedido', type: 'Executavel', accessLock: 'Permissao' });
    // The launcher is never reached, so it cannot add a message of its own.
    expect(launcher.openMenuItem).not.toHaveBeenCalled();
    // The refusal is read from the store, where the error action leaves its message.
    expect(store.getState().message).toMatchObject({
      type: 'error',
      message: 'Você não tem permissão para acessar o recurso',
    });
  });
});

describe('top-bar icons', () => {
  // 150 is cut to 99 by the minimum and 99 stays as it is, while 0 fails the "greater than 0"
  // test, so no badge element exists and the text falls back to null.
  it.each([
    [150, '99'],
    [99, '99'],
    [3, '3'],
    [0, null],
  ])('%i unread show the badge %s', async (count, text) => {
    // Set before drawing, because the first poll runs at mount.
    notices.readNotificationStatus.mockResolvedValue({
      statusbarNotificationCount: count,
      statusbarNotificationOn: false,
    });
    await renderBar();
    await waitFor(() => expect(store.getState().config.statusbarNotificationCount).toBe(count));
    expect(store.getState().config.statusbarNotificationOn).toBe(false);
    expect(document.querySelector('.tb-icons__badge')?.textContent ?? null).toBe(text);
  });

  it('polls once at mount, then every 120 s, and stops at sign-out', async () => {
    vi.useFakeTimers();
    await renderBar();
    // Advancing by 0 ms lets the first poll's promise settle without reaching the next interval.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(notices.readNotificationStatus).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(120_000);
    });
    expect(notices.readNotificationStatus).toHaveBeenCalledTimes(2);
    // Signing out makes the bar return null, which unmounts the icons and clears their interval.
    // The 360 s that follow would hold three more polls, yet the count stays at 2.
    act(() => store.dispatch({ type: 'LOGOUT', payload: {} }));
    expect(container()).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(360_000);
    });
    expect(notices.readNotificationStatus).toHaveBeenCalledTimes(2);
    // Signing in mounts the icons anew: one poll at mount makes 3, and one after 120 s makes 4.
    act(() => store.dispatch({ type: 'LOGIN', payload: { id: 13 } }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(120_000);
    });
    expect(notices.readNotificationStatus).toHaveBeenCalledTimes(4);
  });

  it('a failed poll keeps the last count', async () => {
    vi.useFakeTimers();
    await renderBar();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // Rejects a single call, the second poll. The first one has already stored 3, and the failed
    // run dispatches nothing, so 3 remains.
    notices.readNotificationStatus.mockRejectedValueOnce({ code: 500 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(120_000);
    });
    expect(store.getState().config.statusbarNotificationCount).toBe(3);
  });

  // The last column tells whether the panel brings a header component of its own. The help
  // centre's button label and panel title differ in one capital letter, so the two columns are not
  // interchangeable.
  it.each([
    ['Notificações', 'Notificações', true],
    ['Central de ajuda', 'Central de Ajuda', false],
    ['Perfil do Usuário', 'Perfil do Usuário', false],
  ])('the %s icon opens the right panel titled %s', async (name, title, header) => {
    await renderBar();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(sidebarRight()).toMatchObject({ title, open: true });
    expect(typeof sidebarRight().icon).toBe('string');
    // The store holds React elements here, not plain data, so they are checked with
    // isValidElement.
    expect(isValidElement(sidebarRight().component)).toBe(true);
    expect(isValidElement(sidebarRight().headerComponent)).toBe(header);
  });

  it("the profile's back action opens the profile again with the notice it is given", async () => {
    await renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'Perfil do Usuário' }));
    const first = sidebarRight().component as ReactElement<Record<string, any>>;
    expect(first.props).toMatchObject({ name: './Profile', notification: undefined });
    // Plays the part of the view that was opened from the profile and now returns with a notice.
    act(() => first.props.backAction(undefined, { type: 'success', message: 'Salvo' }));
    const second = sidebarRight().component as ReactElement<Record<string, any>>;
    expect(second.props.notification).toEqual({ type: 'success', message: 'Salvo' });
    // A different key makes React mount the profile afresh instead of updating the one already
    // there.
    expect(second.key).not.toBe(first.key);
  });

  // The data and https pictures give an img element; an address with the javascript scheme is not
  // used as a picture, so that login shows its initials, just as one without a photo does.
  it.each([
    [{ foto: 'data:image/png;base64,AAAA', nameCharacters: 'MS' }, 'img', null],
    [{ foto: 'https://fotos.ozmi.test/1042.jpg', nameCharacters: 'MS' }, 'img', null],
    [{ foto: 'javascript:alert(1)', nameCharacters: 'MS' }, null, 'MS'],
    [{ nameCharacters: 'MS' }, null, 'MS'],
  ])('avatar for %j', async (login, image, initials) => {
    await renderBar({}, { id: 12, ...login });
    const avatar = screen.getByRole('button', { name: 'Perfil do Usuário' });
    expect(avatar).toHaveAttribute('data-tour', 'step-4');
    expect(avatar.querySelector('img') ? 'img' : null).toBe(image);
    expect(avatar.querySelector('.tb-icons__initials')?.textContent ?? null).toBe(initials);
  });
});

describe('tool buttons', () => {
  // Neither sign-in nor the bar is needed here, because ButtonsTools reads nothing but its list in
  // the config.
  function renderTools(tools: unknown) {
    store = (configureStore() as unknown as { store: Store }).store;
    store.dispatch({ type: 'UPDATE_CONFIG', payload: { topbarButtonTools: tools } });
    render(
      <Provider store={store as never}>
        <ButtonsTools />
      </Provider>,
    );
  }

  it('draws one button per record in order; only an enabled one runs its click', () => {
    const enabled = { onClick: vi.fn(), onMouseOver: vi.fn(), onMouseLeave: vi.fn() };
    const disabled = { onClick: vi.fn() };
    // Both records carry a click handler, so the disabled one stays unclicked because of its flag
    // and not for want of a handler.
    renderTools([
      { component: <span>um</span>, tooltip: 'Ocultar valores', disabled: false, ...enabled },
      { component: <span>dois</span>, tooltip: 'Atualizando dados', disabled: true, ...disabled },
    ]);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['um', 'dois']);
    fireEvent.mouseOver(buttons[0]);
    fireEvent.mouseLeave(buttons[0]);
    expect(enabled.onMouseOver).toHaveBeenCalledTimes(1);
    expect(enabled.onMouseLeave).toHaveBeenCalledTimes(1);
    fireEvent.click(buttons[0]);
    fireEvent.click(buttons[1]);
    expect(enabled.onClick).toHaveBeenCalledTimes(1);
    expect(disabled.onClick).not.toHaveBeenCalled();
    expect(buttons[1]).toHaveClass('btntools-disabled');
    expect(buttons[1]).toHaveAttribute('data-pr-tooltip', 'Atualizando dados');
  });

  it('is empty when the frame has given no list', () => {
    renderTools(undefined);
    // queryAllByRole gives an empty list where getAllByRole would throw.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
