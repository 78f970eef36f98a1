/*
 * Renders the sidebar with a real store and an in-memory router, while the menu service, the
 * launcher, the host bridge and the component registry are mocked. `renderMenu` builds a new store
 * for each test, and `Probe` copies the location and the navigate function into module variables,
 * so a test can read and change the route from outside React. The sections load asynchronously
 * after mount, so tests wait for `sectionsReady` before acting, except for the one that watches
 * the loading rows first. Assertions then read the store through `config`, the drawn rows, or the
 * recorded mock calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MenuEntry } from '../../services/menuService';
import { doSetMenuAction, doUpdateConfigAction } from '../../state/actions';
import { configureStore } from '../../state/store';
import { getLinkSettings } from '../../utils/settings';
import Sidebar from '.';

/**
 * `vi.mock` is hoisted above the imports, so the objects its factories return have to come from
 * `vi.hoisted`; a plain constant would not be initialized yet.
 */
const menus = vi.hoisted(() => ({ getFavoriteMenus: vi.fn(), getRecentMenus: vi.fn() }));
vi.mock('../../services/menuService', () => menus);
const launcher = vi.hoisted(() => ({
  openMenuItem: vi.fn(),
  // Access is granted only for the exact value 'Nenhum', so 'Permissao', a missing lock or a
  // missing item is refused.
  checkMenuAccess: (item: { accessLock?: unknown }) => item?.accessLock === 'Nenhum',
}));
vi.mock('../../utils/Addons', () => launcher);
/**
 * With `isWebBuild` false and a channel object present, the F1 handler meets both conditions for
 * opening an external page.
 */
const bridge = vi.hoisted(() => ({
  getHostChannel: vi.fn(() => ({})),
  isWebBuild: vi.fn(() => false),
  openExternal: vi.fn(),
}));
vi.mock('../../utils/hostBridge', () => bridge);
// The drop-down tree is its own component, tested on its own.
vi.mock('../../routes/registries', () => ({ hasComponent: () => false, loadComponent: vi.fn() }));

/**
 * Each module covers one case: 1 comes first and so becomes current, 2 is routed, 3 has no path
 * and is launched, 5 has a path but no access, and 7 has an icon outside the catalogue. The order
 * matters, because the first entry takes the top of the stack.
 */
const MODULES: MenuEntry[] = [
  {
    id: 1,
    title: 'Empresarial',
    type: 'Area',
    path: '/empresarial',
    icon: 'home-active',
    accessLock: 'Nenhum',
  },
  {
    id: 2,
    title: 'Financeiro',
    type: 'SubArea',
    path: '/financas/qnzfinanceiro',
    icon: 'finance',
    accessLock: 'Nenhum',
    urlHelp: 'https://ajuda.test/financeiro',
  },
  { id: 3, title: 'Compras', type: 'SubArea', icon: 'cart', accessLock: 'Nenhum' },
  {
    id: 5,
    title: 'Contabilidade',
    type: 'Area',
    path: '/contabil',
    icon: 'document--export',
    accessLock: 'Permissao',
  },
  { id: 7, title: 'Vendas Externas', type: 'Area', path: '/vendas', icon: 'rocket', accessLock: 'Nenhum' },
];

/**
 * The two lists share no title, so finding a text also tells which call it came from.
 */
const FAVORITES = [{ id: 2202, title: 'Contas a Receber', type: 'Executavel', accessLock: 'Nenhum' }];
const RECENT = [
  {
    id: 2201,
    title: 'Contas a Pagar',
    type: 'Executavel',
    accessLock: 'Nenhum',
    descricaoAdicional: 'Títulos',
  },
];

type Store = ReturnType<typeof configureStore>['store'];
let store: Store;
/**
 * `Probe` reassigns this and `goTo` on each of its renders, so both are usable only after
 * `renderMenu`.
 */
let where: { pathname: string };
let goTo: (path: string) => void;

/**
 * Has to sit inside the same router as the sidebar: the hooks need its context, and only then does
 * `where` follow the sidebar's navigation.
 */
function Probe() {
  where = useLocation();
  goTo = useNavigate();
  return null;
}

function renderMenu({
  path = '/empresarial',
  modules = MODULES,
}: {
  path?: string;
  /**
   * `null` keeps the default from applying and skips the dispatch, so the store gets no modules;
   * `undefined` would bring `MODULES` back.
   */
  modules?: MenuEntry[] | null;
} = {}) {
  // This history is separate from the `MemoryRouter` below, so route checks read `where` and not
  // the store.
  ({ store } = configureStore(createMemoryHistory()));
  // Dispatched before the render, so the sidebar's first effects already find the modules.
  if (modules) store.dispatch(doSetMenuAction(modules));
  const view = render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[path]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <Sidebar />
        <Probe />
        <span id="statusbar__label" />
      </MemoryRouter>
    </Provider>,
  );
  return view;
}

/**
 * A function rather than a value, so each use reads the state after the latest dispatch.
 */
const config = () => store.getState().config;
const stack = () => document.querySelector('[data-tour="step-1"]') as HTMLElement;
const stackTitles = () => [...stack().querySelectorAll('.sb-entry__title')].map((title) => title.textContent);
/**
 * Searches the stack only, because the panel's title can show the same text as a module.
 */
const entryOf = (title: string) =>
  within(stack()).getByText(title, { selector: '.sb-entry__title' }).closest('.sb-entry') as HTMLElement;
const click = (title: string) => fireEvent.click(within(entryOf(title)).getByRole('button'));
/**
 * The heading appears only after favourites and recent items have both resolved, so waiting for it
 * covers both calls.
 */
const sectionsReady = () => screen.findByText('Histórico');

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The reset also discards one-time answers a test left unused, after which the default answer is
  // set again.
  menus.getFavoriteMenus.mockReset().mockResolvedValue(FAVORITES);
  menus.getRecentMenus.mockReset().mockResolvedValue(RECENT);
  launcher.openMenuItem.mockReset().mockResolvedValue(undefined);
  bridge.openExternal.mockReset();
  // The default modules include the unknown icon 'rocket', so a plain render logs an error; the
  // spy keeps it out of the output and lets a test check it.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
  // Done here rather than in the test that fakes them, so real timers return even when an
  // assertion fails halfway.
  vi.useRealTimers();
});

describe('module stack', () => {
  it('keeps the first module on top; another one routes, opens and titles the panel', async () => {
    renderMenu();
    await sectionsReady();
    // Module 7 is missing because of its icon, while module 5 is drawn although it is locked.
    expect(stackTitles()).toEqual(['Empresarial', 'Financeiro', 'Compras', 'Contabilidade']);
    expect(config().currentMenuID).toBe(1);

    click('Financeiro');
    expect(where.pathname).toBe('/financas/qnzfinanceiro');
    expect(config()).toMatchObject({
      title: 'Financeiro',
      currentMenuID: 2,
      currentHelpURL: { type: 'SubArea', urlHelp: 'https://ajuda.test/financeiro' },
      submenuHamburgerOpen: false,
    });
    expect(entryOf('Financeiro')).toHaveClass('open', 'active');
    expect(entryOf('Empresarial')).not.toHaveClass('open');
    // A selection moves `currentMenuID` only; the sidebar's own `current` stays the first module,
    // so the top row does not change.
    expect(stackTitles()[0]).toBe('Empresarial');
  });

  it('launches a SubArea the app has no page for and keeps its bookkeeping for after the launch', async () => {
    renderMenu();
    await sectionsReady();
    click('Compras');
    expect(where.pathname).toBe('/empresarial');
    // The mocked launcher never runs its third argument, so the test can compare the state before
    // and after calling it by hand.
    const [item, addRecent, after] = launcher.openMenuItem.mock.calls[0];
    expect(item).toMatchObject({ id: 3, title: 'Compras' });
    expect(addRecent).toBe(true);
    expect(config().currentMenuID).toBe(1);
    act(() => after());
    expect(config()).toMatchObject({ title: 'Compras', currentMenuID: 3 });
    // The page shown keeps the highlight; the launched module is marked as the panel's module.
    expect(entryOf('Empresarial')).toHaveClass('open', 'active');
    expect(entryOf('Compras')).toHaveClass('open');
    expect(entryOf('Compras')).not.toHaveClass('active');
  });

  it('does nothing for a routed module the user may not open, and shows no message', async () => {
    renderMenu();
    await sectionsReady();
    expect(within(entryOf('Contabilidade')).getByText('SEM PERMISSÃO')).toBeInTheDocument();
    click('Contabilidade');
    // The access check comes before the bookkeeping and the navigation, and a refused routed entry
    // does not fall through to the launcher.
    expect(where.pathname).toBe('/empresarial');
    expect(config().currentMenuID).toBe(1);
    expect(launcher.openMenuItem).not.toHaveBeenCalled();
  });

  it('selects the current module again when the location becomes "/"', async () => {
    // This path is not "/", so nothing is selected on mount beyond the first module's id; the
    // later `goTo` alone triggers the navigation to '/empresarial'.
    renderMenu({ path: '/financas/qnzfinanceiro' });
    await sectionsReady();
    act(() => goTo('/'));
    expect(where.pathname).toBe('/empresarial');
    expect(config()).toMatchObject({ title: 'Empresarial', currentMenuID: 1 });
  });

  it('leaves out a module whose icon is outside the catalogue and tells the console', async () => {
    renderMenu();
    await sectionsReady();
    expect(stackTitles()).not.toContain('Vendas Externas');
    expect(errors).toHaveBeenCalledWith(
      'Error ao carregar imagem do menu:',
      expect.stringContaining('rocket'),
    );
  });

  it('draws the current module without a picture when its icon is outside the catalogue', async () => {
    const [first, ...rest] = MODULES;
    // Only the first icon changes. The current module skips the catalogue check in `stackRows`, so
    // its row stays and gets an empty span instead of an image.
    renderMenu({ modules: [{ ...first, icon: 'rocket' }, ...rest] });
    await sectionsReady();
    const top = entryOf('Empresarial');
    expect(top.querySelector('img')).toBeNull();
    expect(entryOf('Financeiro').querySelector('img')).toHaveAttribute('alt', 'Financeiro');
  });

  it('shows two skeleton rows until a module is current, with a picture square while widened', async () => {
    renderMenu({ modules: null });
    // The sections load without waiting for modules, so the panel is ready while the stack still
    // shows its skeletons.
    await sectionsReady();
    // Queried anew on each call, because `querySelectorAll` returns a static list.
    const rows = () => stack().querySelectorAll('.sb-entry--skeleton');
    expect(rows()).toHaveLength(2);
    expect(stack().querySelector('.sk-square')).toBeNull();
    act(() => store.dispatch(doUpdateConfigAction({ menuOpen: true })));
    expect(rows()[0].querySelector('.sk-square')).not.toBeNull();
    act(() => store.dispatch(doSetMenuAction(MODULES)));
    expect(rows()).toHaveLength(0);
    expect(stackTitles()[0]).toBe('Empresarial');
  });

  it('widens on the pointer and narrows when it leaves, except while the tour runs', async () => {
    renderMenu();
    await sectionsReady();
    const nav = document.querySelector('.sb-stack') as HTMLElement;
    fireEvent.mouseEnter(nav);
    expect(config().menuOpen).toBe(true);
    expect(nav).toHaveClass('hover');
    fireEvent.mouseLeave(nav);
    expect(config().menuOpen).toBe(false);

    // The leave above has narrowed the stack, so `menuOpen: true` is needed here for the last
    // check to show that the tour keeps it wide.
    act(() => store.dispatch(doUpdateConfigAction({ tourOpen: true, menuOpen: true })));
    fireEvent.mouseLeave(nav);
    expect(config().menuOpen).toBe(true);
  });
});

describe('submenu panel', () => {
  const toggle = () => document.querySelector('.sb-panel__toggle') as HTMLElement;

  it('the toggle closes the flyout before opening and tells the page to measure on the next tick', async () => {
    renderMenu();
    await sectionsReady();
    // Switched on only after `sectionsReady`, whose polling needs running timers.
    vi.useFakeTimers();
    const resized = vi.fn();
    window.addEventListener('resize', resized);
    // Starting with the panel closed and the flyout open makes both dispatches of the opening
    // branch visible.
    act(() => store.dispatch(doUpdateConfigAction({ submenuOpen: false, submenuHamburgerOpen: true })));

    fireEvent.click(toggle());
    expect(config()).toMatchObject({ submenuOpen: true, submenuHamburgerOpen: false });
    // A 0 ms timer still waits for the clock to advance, which shows that the event is not sent
    // inside the click handler.
    expect(resized).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(0));
    expect(resized).toHaveBeenCalledTimes(1);

    fireEvent.click(toggle());
    expect(config().submenuOpen).toBe(false);
    act(() => vi.advanceTimersByTime(0));
    // Closing sends the event too, so the count goes from 1 to 2.
    expect(resized).toHaveBeenCalledTimes(2);
    window.removeEventListener('resize', resized);
  });

  it('the toggle does nothing while the tour runs', async () => {
    renderMenu();
    await sectionsReady();
    act(() => store.dispatch(doUpdateConfigAction({ submenuOpen: false, tourOpen: true })));
    fireEvent.click(toggle());
    // The panel was closed, so a working toggle would have made this true; false shows the early
    // return.
    expect(config().submenuOpen).toBe(false);
  });

  it('shows four skeleton rows until the sections load, then "Histórico" before the favourites', async () => {
    let answer: (list: unknown) => void = () => undefined;
    // Holding this promise open keeps the sections unset, and the stored resolver lets the test
    // decide when loading ends.
    menus.getFavoriteMenus.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderMenu();
    const panel = document.querySelector('.sb-panel__sections') as HTMLElement;
    // `:scope >` counts direct children only, so skeleton parts nested deeper do not add to the
    // four.
    expect(panel.querySelectorAll(':scope > .sk')).toHaveLength(4);
    expect(menus.getRecentMenus).not.toHaveBeenCalled();
    // The async `act` lets the awaited calls finish and their state update be drawn.
    await act(async () => answer(FAVORITES));
    await sectionsReady();
    const titles = [...panel.querySelectorAll('.sb-section__title')].map((title) => title.textContent);
    expect(titles).toEqual(['Histórico', 'Processos Favoritos']);
    expect(within(panel).getByText('Contas a Pagar')).toBeInTheDocument();
    expect(within(panel).getByText('Contas a Receber')).toBeInTheDocument();
  });

  it('its reloader asks favourites, then recent items, and keeps the sections when a call fails', async () => {
    renderMenu();
    await sectionsReady();
    const reload = config().favoriteFunction as () => Promise<void>;
    // `mockClear` drops the calls recorded on mount but keeps the default answers.
    menus.getFavoriteMenus.mockClear();
    menus.getRecentMenus.mockClear();
    menus.getFavoriteMenus.mockRejectedValueOnce({ code: 500, message: 'falhou' });
    await act(() => reload());
    // The rejection leaves the `try` block before the second request, and the sections are not
    // set.
    expect(menus.getRecentMenus).not.toHaveBeenCalled();
    expect(screen.getByText('Contas a Pagar')).toBeInTheDocument();

    menus.getFavoriteMenus.mockResolvedValueOnce([]);
    menus.getRecentMenus.mockResolvedValueOnce([
      { id: 9, title: 'Balancete', type: 'Relatorio', accessLock: 'Nenhum' },
    ]);
    await act(() => reload());
    // Index 1 is the second favourites call since the clear, the failed reload having made the
    // first. Recent items use index 0 because that reload never reached them.
    expect(menus.getFavoriteMenus.mock.invocationCallOrder[1]).toBeLessThan(
      menus.getRecentMenus.mock.invocationCallOrder[0],
    );
    expect(screen.getByText('Balancete')).toBeInTheDocument();
    expect(screen.queryByText('Contas a Receber')).toBeNull();
  });

  it('a section item launches without recording a recent item and writes its hint into the status bar', async () => {
    renderMenu();
    await sectionsReady();
    const item = screen.getByText('Contas a Pagar');
    fireEvent.mouseEnter(item.closest('li') as HTMLElement);
    expect(document.getElementById('statusbar__label')).toHaveTextContent('Títulos');
    fireEvent.mouseLeave(document.querySelector('.sb-sections') as HTMLElement);
    expect(document.getElementById('statusbar__label')).toHaveTextContent('');
    fireEvent.click(item);
    expect(launcher.openMenuItem).toHaveBeenCalledWith(expect.objectContaining({ id: 2201 }));
    // A single argument means that neither the recent flag nor a callback was passed; a launch
    // from the stack has three.
    expect(launcher.openMenuItem.mock.calls[0]).toHaveLength(1);
  });
});

describe('F1 help', () => {
  const pressF1 = () => fireEvent.keyUp(document, { key: 'F1' });

  it.each([
    ['Financeiro', 'https://ajuda.test/financeiro'],
    ['Empresarial', undefined],
  ])('on %s opens its help page, or the general one without', async (title, address) => {
    // The handler ignores the key without focus, so the test fixes the answer instead of relying
    // on the test environment.
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    renderMenu();
    await sectionsReady();
    click(title);
    pressF1();
    // Financeiro carries its own `urlHelp`; Empresarial has none, so its expected address falls
    // back to `HELP_URL`.
    expect(bridge.openExternal).toHaveBeenCalledWith(address ?? getLinkSettings().HELP_URL);
  });

  it('does nothing while another application has the focus', async () => {
    vi.spyOn(document, 'hasFocus').mockReturnValue(false);
    renderMenu();
    await sectionsReady();
    pressF1();
    expect(bridge.openExternal).not.toHaveBeenCalled();
  });

  it('stops listening once the menu is gone', async () => {
    // Focus is reported as present, so only the removed listener can explain why nothing opens.
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    const { unmount } = renderMenu();
    await sectionsReady();
    unmount();
    pressF1();
    expect(bridge.openExternal).not.toHaveBeenCalled();
  });
});
