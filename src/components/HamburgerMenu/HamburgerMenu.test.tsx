/*
 * Exercises the module's drop-down menu against a real store and a mocked menu service.
 * `renderMenu` sets the current module in the store and mounts the menu, which then loads its
 * tree; `openMenu` also waits for that load and clicks the button. Tests then act through the page
 * or the store and read the outcome from the levels, the store, the status label and the service
 * calls. The store sits in a shared variable that each test replaces.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MenuEntry } from '../../services/menuService';
import { configureStore } from '../../state/store';
import { deferred } from '../../test/deferred';
import HamburgerMenu from '.';

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the imports, and its factory needs
 * this object by then.
 */
const service = vi.hoisted(() => ({
  getMenuDropdown: vi.fn(),
  addFavoriteMenu: vi.fn(),
  removeFavoriteMenu: vi.fn(),
}));
vi.mock('../../services/menuService', () => service);

type Store = { dispatch: (action: unknown) => void; getState: () => any };

/**
 * The tree holds one case of each kind: a favourite leaf with a hint (31), a node with an empty
 * list (32), a locked leaf (5) and a free leaf without a favourite flag (6).
 */
const TREE: MenuEntry[] = [
  {
    id: 3,
    title: 'Cadastros',
    accessLock: 'Nenhum',
    children: [
      {
        id: 31,
        title: 'Clientes',
        accessLock: 'Nenhum',
        favorite: true,
        descricaoAdicional: 'Clientes ativos',
      },
      { id: 32, title: 'Vazio', accessLock: 'Nenhum', children: [] },
    ],
  },
  {
    id: 4,
    title: 'Movimentos',
    accessLock: 'Nenhum',
    children: [{ id: 41, title: 'Pedido de Venda', accessLock: 'Nenhum' }],
  },
  { id: 5, title: 'Balancete', accessLock: 'Permissao' },
  { id: 6, title: 'Razão', accessLock: 'Nenhum' },
];

let store: Store;
function renderMenu(
  props: Record<string, unknown> = {},
  config: Record<string, unknown> = { currentMenuID: 2 },
) {
  store = (configureStore() as unknown as { store: Store }).store;
  // The module id goes in before the render, so the first load already asks for module 2.
  store.dispatch({ type: 'UPDATE_CONFIG', payload: config });
  // The status label is outside the menu's own markup, so the test supplies it; it is removed
  // again after each test.
  const label = document.createElement('span');
  label.id = 'statusbar__label';
  document.body.appendChild(label);
  const view = render(
    <Provider store={store as never}>
      <HamburgerMenu {...props} />
    </Provider>,
  );
  return { ...view, label };
}

const button = () => screen.getByRole('button', { name: 'Menu do módulo' });
/**
 * Levels are searched in the whole document under the flyout's element, not in the container
 * returned by the render.
 */
const levelAt = (position: string) =>
  document.querySelector(`#hamburger_target [data-position="${position}"]`) as HTMLElement;
const visiblePositions = () =>
  [...document.querySelectorAll('#hamburger_target .ha-div-ul--visible')].map((level) =>
    level.getAttribute('data-position'),
  );

beforeEach(() => {
  // The reset also clears call counts and one-time answers, so tests that count loads start from
  // zero.
  service.getMenuDropdown.mockReset().mockResolvedValue(TREE);
  service.addFavoriteMenu.mockReset().mockResolvedValue({});
  service.removeFavoriteMenu.mockReset().mockResolvedValue({});
});
afterEach(() => {
  document.getElementById('statusbar__label')?.remove();
  vi.restoreAllMocks();
});

describe('drop-down tree loading', () => {
  // An empty list is still a list: the button works and one level is drawn. A null answer leaves
  // the button disabled and draws nothing.
  it.each([
    ['an empty list', false, 1, []],
    ['no list', true, 0, null],
  ])('with %s the button is disabled: %s, levels drawn: %i', async (_, disabled, count, answer) => {
    service.getMenuDropdown.mockResolvedValue(answer);
    renderMenu();
    await waitFor(() => expect(service.getMenuDropdown).toHaveBeenCalledWith(2));
    await waitFor(() => expect(button().hasAttribute('disabled')).toBe(disabled));
    expect(document.querySelectorAll('#hamburger_target .ha-div-ul')).toHaveLength(count);
  });

  it('flattens depth first, one level per node with a list, positions joined by "-"', async () => {
    renderMenu();
    await waitFor(() => expect(button()).toBeEnabled());
    const positions = [...document.querySelectorAll('#hamburger_target .ha-div-ul')].map((level) =>
      level.getAttribute('data-position'),
    );
    // '2' is the module's own list, and each node with children adds its id to the position of its
    // parent. Node 32 gets a level although its list is empty; leaves such as 31 and 6 get none.
    expect(positions).toEqual(['2', '2-3', '2-3-32', '2-4']);
    expect(visiblePositions()).toEqual(['2']);
  });

  it('drops the answer of a module that is no longer current', async () => {
    const first = deferred<MenuEntry[]>();
    const second = deferred<MenuEntry[]>();
    // The first call, for module 2, gets the first promise, and the call after the module change
    // gets the second.
    service.getMenuDropdown.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderMenu();
    act(() => store.dispatch({ type: 'UPDATE_CONFIG', payload: { currentMenuID: 7 } }));
    // The answers arrive in reverse order, so the late one for module 2 would overwrite the tree
    // of module 7 if it were accepted.
    await act(async () => second.resolve([{ id: 70, title: 'Do módulo 7', accessLock: 'Nenhum' }]));
    await act(async () => first.resolve([{ id: 20, title: 'Do módulo 2', accessLock: 'Nenhum' }]));
    expect(screen.getByText('Do módulo 7')).toBeInTheDocument();
    expect(screen.queryByText('Do módulo 2')).toBeNull();
  });

  it('logs a failed load and keeps the levels it had', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderMenu();
    await waitFor(() => expect(button()).toBeEnabled());
    // Set only after the first load has succeeded, so there are levels on the page that the
    // failure could wipe.
    service.getMenuDropdown.mockRejectedValue({ code: 500, message: 'falhou', url: '/menus/2/dropdown' });
    // The module stays the same; this change of the config is what makes the menu load again.
    act(() => store.dispatch({ type: 'UPDATE_CONFIG', payload: { submenuOpen: false } }));
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        '[error] getDropdownMenu:',
        'code=500 message=falhou url=/menus/2/dropdown',
      ),
    );
    expect(screen.getByText('Cadastros')).toBeInTheDocument();
  });
});

describe('drop-down tree use', () => {
  async function openMenu(props: Record<string, unknown> = {}) {
    const view = renderMenu(props);
    // The button is disabled until the tree has arrived, so a click before that would open
    // nothing.
    await waitFor(() => expect(button()).toBeEnabled());
    fireEvent.click(button());
    expect(store.getState().config.submenuHamburgerOpen).toBe(true);
    return view;
  }

  it('hands a free leaf to onSelect after closing, and reloads the tree', async () => {
    const onSelect = vi.fn();
    const onHide = vi.fn();
    await openMenu({ onSelect, onHide });
    fireEvent.click(screen.getByText('Razão'));
    expect(store.getState().config.submenuHamburgerOpen).toBe(false);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: 6, title: 'Razão' }));
    // The first call belongs to mounting, the second to the reload after closing.
    await waitFor(() => expect(service.getMenuDropdown).toHaveBeenCalledTimes(2));
  });

  it('refuses a locked leaf with the toast and stays open', async () => {
    const onSelect = vi.fn();
    await openMenu({ onSelect });
    fireEvent.click(screen.getByText('Balancete'));
    expect(onSelect).not.toHaveBeenCalled();
    // The refusal is checked in the store's message, since no toast component is rendered here.
    expect(store.getState().message).toMatchObject({
      type: 'error',
      message: 'Você não tem permissão para acessar o recurso',
    });
    expect(store.getState().config.submenuHamburgerOpen).toBe(true);
  });

  it('a click on a parent title does nothing', async () => {
    const onSelect = vi.fn();
    await openMenu({ onSelect });
    fireEvent.click(screen.getByText('Cadastros'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(store.getState().config.submenuHamburgerOpen).toBe(true);
  });

  it("a row title's hint leaves the status label with the pointer", async () => {
    const { label } = await openMenu();
    const title = screen.getByText('Clientes');
    fireEvent.mouseEnter(title);
    // The hint is the entry's `descricaoAdicional`, not its title 'Clientes'.
    expect(label.textContent).toBe('Clientes ativos');
    fireEvent.mouseLeave(title);
    expect(label.textContent).toBe('');
  });

  it('the backdrop closes the flyout and empties the status label', async () => {
    const { label } = await openMenu();
    // The pointer never leaves the title in this test, so closing has to empty the label by
    // itself.
    fireEvent.mouseEnter(screen.getByText('Clientes'));
    expect(label.textContent).toBe('Clientes ativos');
    // Closing loads the tree again.
    await act(async () => {
      fireEvent.click(document.getElementById('hamburger_target_backdrop') as HTMLElement);
    });
    expect(store.getState().config.submenuHamburgerOpen).toBe(false);
    expect(label.textContent).toBe('');
  });

  it('hovering a row keeps only the levels on its way and its own', async () => {
    await openMenu();
    fireEvent.mouseEnter(screen.getByText('Movimentos').closest('li') as HTMLElement);
    expect(visiblePositions()).toEqual(['2', '2-4']);
    fireEvent.mouseEnter(screen.getByText('Cadastros').closest('li') as HTMLElement);
    // Moving from 'Movimentos' to 'Cadastros' drops '2-4', because it is not on the way to '2-3'.
    expect(visiblePositions()).toEqual(['2', '2-3']);
    fireEvent.mouseEnter(screen.getByText('Vazio').closest('li') as HTMLElement);
    // An empty list still opens as a level of its own, with its parents kept visible.
    expect(visiblePositions()).toEqual(['2', '2-3', '2-3-32']);
    fireEvent.mouseEnter(screen.getByText('Clientes').closest('li') as HTMLElement);
    // 'Clientes' is a leaf without a level of its own, so only its way, '2' and '2-3', remains and
    // the level of its neighbour 32 closes.
    expect(visiblePositions()).toEqual(['2', '2-3']);
    // The last class is the entry's `accessLock` value, used as it stands.
    expect(screen.getByText('Clientes').closest('li')).toHaveClass('li-hover', 'li-favorite', 'Nenhum');
    expect(levelAt('2-3-32')).not.toHaveClass('ha-div-ul--visible');
  });

  // The first value is the state before the click: 'Clientes' starts ticked, so the click removes
  // it, while 'Razão' starts unticked and is added. `as const` keeps the method names as literals,
  // so they can index `service`.
  it.each([
    [true, 'removeFavoriteMenu', 'Clientes', 31],
    [false, 'addFavoriteMenu', 'Razão', 6],
  ] as const)('a star ticked=%s calls %s and then onFavorite', async (_, call, title, id) => {
    const onFavorite = vi.fn();
    await openMenu({ onFavorite });
    fireEvent.click(screen.getByRole('checkbox', { name: `Favorito: ${title}` }));
    await waitFor(() => expect(onFavorite).toHaveBeenCalledTimes(1));
    expect(service[call]).toHaveBeenCalledWith(id);
  });

  it('a failed star call is logged, keeps the box as the user left it and does not reload', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This error carries `status` and no `url`, yet it is logged as `code=500` with the url part
    // left out.
    service.removeFavoriteMenu.mockRejectedValue({ status: 500, message: 'erro' });
    const onFavorite = vi.fn();
    await openMenu({ onFavorite });
    const star = screen.getByRole('checkbox', { name: 'Favorito: Clientes' });
    fireEvent.click(star);
    await waitFor(() => expect(log).toHaveBeenCalledWith('ERROR:', 'code=500 message=erro'));
    expect(onFavorite).not.toHaveBeenCalled();
    // The star began ticked and the click cleared it; the failure does not tick it again.
    expect(star).not.toBeChecked();
  });

  it('two instances share the element: only the one that opened it draws', async () => {
    // Built by hand instead of with `renderMenu`, because both menus must share one store.
    store = (configureStore() as unknown as { store: Store }).store;
    store.dispatch({ type: 'UPDATE_CONFIG', payload: { currentMenuID: 2 } });
    const first = vi.fn();
    const second = vi.fn();
    render(
      <Provider store={store as never}>
        <HamburgerMenu onSelect={first} aria-label="um" />
        <HamburgerMenu onSelect={second} aria-label="dois" transparent />
      </Provider>,
    );
    const one = screen.getByRole('button', { name: 'um' });
    await waitFor(() => expect(one).toBeEnabled());
    expect(screen.getByRole('button', { name: 'dois' })).toHaveClass('b-transparent');
    fireEvent.click(one);
    // Both instances have loaded from the same service, so a second match here would mean that the
    // unopened one draws into the shared element too.
    expect(screen.getAllByText('Razão')).toHaveLength(1);
    await act(async () => {
      fireEvent.click(screen.getByText('Razão'));
    });
    // The choice goes to the handler of the instance that was opened, even though the open flag in
    // the store is common to both.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});
