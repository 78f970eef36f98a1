/*
 * Follows a menu tree through its flattening into records, the making of routes and the loading of
 * their modules. The mocked pages and container note their names in `imported` when they are first
 * imported, which tells building a route from loading its page. The registries keep loaded modules
 * for the whole run of these tests, so the test that expects the first import of 'Empresarial' has
 * to come before any other that loads it.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadComponent, loadContainer, loadPage } from './registries';
import { buildMenuRoutes, menuRouteSources } from './routeTable';

// Every page and container module records its import, so a test sees what building routes imports.
const imported = vi.hoisted(() => [] as string[]);
/**
 * Called inside the mock factories, so it runs at a module's first import and not when the mock is
 * declared. The default export returns the name, which lets a test tell which module it received.
 */
const recorded = (name: string) => {
  imported.push(name);
  return { default: () => name };
};
vi.mock('../pages/Empresarial/index.tsx', () => recorded('Empresarial'));
vi.mock('../pages/Financeiro/index.tsx', () => recorded('Financeiro'));
vi.mock('../pages/Login/index.tsx', () => recorded('Login'));
vi.mock('../pages/Widget/index.tsx', () => recorded('Widget'));
vi.mock('../pages/401/index.tsx', () => recorded('401'));
vi.mock('../pages/404/index.tsx', () => recorded('404'));
vi.mock('../containers/AppContainer/index.tsx', () => recorded('AppContainer'));

/**
 * Ids 1, 11, 13, 131 and 5 become records. Entries 12 and 14 fall out for lack of a path and
 * '/sem-id' for lack of an id. Entry 2 has a type that is not routed at the top level. Entries 3
 * and 4 are dropped whole, because a malformed list makes the walk throw, and 'lixo' is not a
 * record.
 */
const tree = [
  {
    id: 1,
    type: 'Area',
    path: '/empresarial',
    page: 'Empresarial',
    container: 'AppContainer',
    submenu: [
      { id: 11, type: 'SubMenu', path: '/empresarial/painel', page: 'Financeiro', container: 'Nada' },
    ],
    children: [
      { id: 12, type: 'Executavel', component: 'QnzX' },
      {
        id: 13,
        type: 'SubArea',
        path: '/desconhecida',
        page: 'PaginaQueNaoExiste',
        children: [{ id: 131, type: 'SubMenu', path: '/neta', page: 'Financeiro' }],
      },
      { id: 14, type: 'SubMenu', page: 'Financeiro' },
      { type: 'SubMenu', path: '/sem-id', page: 'Financeiro' },
    ],
  },
  { id: 2, type: 'Executavel', path: '/exe', page: 'Financeiro' },
  { id: 3, type: 'SubArea', path: '/quebrado', page: 'Financeiro', children: 'não é lista' },
  { id: 4, type: 'SubArea', path: '/quebrado2', page: 'Financeiro', submenu: [null] },
  'lixo',
  { id: 5, type: 'SubMenu', path: '/financas', page: 'Financeiro/index', container: 'AppContainer/' },
];

/** A module tree as large as a big ERP installation gives: `count` routed areas with two children each. */
function largeTree(count: number) {
  // An even `n` takes 'Empresarial', an odd one 'Financeiro'. Each area yields two routes, itself
  // and its '/a' child, since the other child has no path; 500 areas therefore give 1000 routes.
  return Array.from({ length: count }, (_, n) => ({
    id: n + 1,
    type: 'Area',
    path: `/modulo${n + 1}`,
    page: n % 2 ? 'Financeiro' : 'Empresarial',
    container: 'AppContainer',
    children: [
      { id: `${n + 1}01`, type: 'SubMenu', path: `/modulo${n + 1}/a`, page: 'Financeiro' },
      { id: `${n + 1}02`, type: 'Executavel', component: 'QnzX' },
    ],
  }));
}

describe('menu routes', () => {
  it('walk each routed module: itself, its submenu, then its children; skip what cannot route', () => {
    expect(menuRouteSources(tree).map((record) => record.id)).toEqual([1, 11, 13, 131, 5]);
  });

  it('keep only entries whose page is registered; an unknown container leaves no wrapper', () => {
    const routes = buildMenuRoutes(tree);
    // Record 13 disappears here because its page is not registered, yet its child 131 stays, as
    // the records are already a flat list. 'Nada' is no container, so route 11 has no wrapper,
    // while 'Financeiro/index' and 'AppContainer/' are reduced to their registered names.
    expect(routes.map((route) => [route.id, route.path, Boolean(route.Wrapper)])).toEqual([
      [1, '/empresarial', true],
      [11, '/empresarial/painel', false],
      [131, '/neta', false],
      [5, '/financas', true],
    ]);
    expect(routes[0]).not.toHaveProperty('children');
    expect(routes[0]).not.toHaveProperty('submenu');
  });

  it('a tree of 500 modules builds its routes without importing any page; a page loads on first use', async () => {
    // Emptied in place, because the mock factories push into this same array.
    imported.length = 0;
    const routes = buildMenuRoutes(largeTree(500));
    expect(routes).toHaveLength(1000);
    expect(imported).toEqual([]);

    // The first area has `n` 0, so its page is 'Empresarial'.
    const page = await (routes[0]?.Component.preload() as Promise<() => string>);
    expect(page()).toBe('Empresarial');
    expect(imported).toEqual(['Empresarial']);
    // The same name is one module: a second route of that page imports nothing more.
    await routes.filter((route) => route.page === 'Empresarial')[1]?.Component.preload();
    expect(imported).toEqual(['Empresarial']);
  });

  // Each row is a list of arguments, so `[[]]` passes an empty array and `[{}]` an empty object.
  it.each([[undefined], [null], [[]], [{}], ['x']])(
    'an empty or malformed tree %j gives no routes',
    (menu) => {
      expect(buildMenuRoutes(menu)).toEqual([]);
    },
  );
});

describe('registries', () => {
  // Page and container names must equal a listed name after a trailing '/' or '/index' is cut. The
  // object fails because only strings are accepted, even though its `toString` gives a registered
  // name. A component key needs a leading './' and may hold no '..' step.
  it.each([
    ['../Login', 'page'],
    ['Empresarial/../Login', 'page'],
    ['constants', 'page'],
    [{ toString: (): string => 'Empresarial' }, 'page'],
    ['Sidebar', 'container'],
    ['./../containers/AppContainer', 'component'],
    ['Sidebar', 'component'],
  ])('refuse a name outside the map: %j (%s)', async (name, kind) => {
    const load = kind === 'page' ? loadPage : kind === 'container' ? loadContainer : loadComponent;
    // A refusal comes as a rejected promise, not as a synchronous throw.
    await expect(load(name)).rejects.toThrow();
  });

  it('find pages by name, "name/" and "name/index", and components by "./" and their path', async () => {
    // The three spellings share one key, so they get the same promise and the same component.
    const [a, b, c] = await Promise.all([
      loadPage('Financeiro'),
      loadPage('Financeiro/'),
      loadPage('Financeiro/index'),
    ]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(typeof (await loadComponent('./Topbar'))).toBe('function');
  });
});
