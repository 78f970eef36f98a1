import { describe, expect, it } from 'vitest';
import { loadComponent, loadContainer, loadPage } from './registries';
import { buildMenuRoutes, menuRouteSources } from './routeTable';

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

describe('menu routes', () => {
  it('walk each routed module: itself, its submenu, then its children; skip what cannot route', () => {
    expect(menuRouteSources(tree).map((record) => record.id)).toEqual([1, 11, 13, 131, 5]);
  });

  it('keep only entries whose page loads; an unknown container leaves no wrapper', async () => {
    const routes = await buildMenuRoutes(tree);
    expect(routes.map((route) => [route.id, route.path, Boolean(route.Wrapper)])).toEqual([
      [1, '/empresarial', true],
      [11, '/empresarial/painel', false],
      [131, '/neta', false],
      [5, '/financas', true],
    ]);
    expect(routes[0]).not.toHaveProperty('children');
    expect(routes[0]).not.toHaveProperty('submenu');
  });

  it.each([[undefined], [null], [[]], [{}], ['x']])(
    'an empty or malformed tree %j gives no routes',
    async (menu) => {
      expect(await buildMenuRoutes(menu)).toEqual([]);
    },
  );
});

describe('registries', () => {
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
    await expect(load(name)).rejects.toThrow();
  });

  it('find pages by name, "name/" and "name/index", and components by "./" and their path', async () => {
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
