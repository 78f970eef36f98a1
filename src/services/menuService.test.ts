/*
 * Runs the menu service's requests against a mocked HTTP client. Each reading case queues a raw
 * answer, calls a reader and compares the list that comes back, and some also count the console
 * warnings. The shape cleaning and the id check run for real, so these cases cover them too. The
 * last two cases look at the path sent instead of the answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpInstance } from './http';
import {
  getFavoriteMenus,
  getMenuDropdown,
  getMenus,
  getRecentMenus,
  removeFavoriteMenu,
  searchMenus,
} from './menuService';

// Vitest hoists this call above the imports, so the service under test receives these functions in
// place of the real client.
vi.mock('./http', () => ({
  httpInstance: { get: vi.fn(), post: vi.fn(), delete: vi.fn(), put: vi.fn(), patch: vi.fn() },
}));

// Forgets recorded calls between cases; the search case relies on it when it takes `calls[0]` as
// its own request.
beforeEach(() => vi.clearAllMocks());

describe('menu service', () => {
  it('moves each top-level component to _component, leaving sub-items alone', async () => {
    vi.mocked(httpInstance.get).mockResolvedValueOnce([
      { id: 1, component: 'QnzA', children: [{ id: 2, component: 'QnzB' }] },
      { id: 3 },
    ]);
    // `toEqual` treats a key set to undefined like an absent one, so the second item also matches
    // when `_component` is missing altogether.
    expect(await getMenus()).toEqual([
      { id: 1, _component: 'QnzA', children: [{ id: 2, component: 'QnzB' }] },
      { id: 3, _component: undefined },
    ]);
  });

  it.each([
    [
      'a path that is a number',
      { id: 1, title: 'A', path: 42 },
      { id: 1, title: 'A', _component: undefined },
    ],
    [
      'a title that is a record',
      { id: 1, title: { t: 'A' }, path: '/a' },
      { id: 1, path: '/a', _component: undefined },
    ],
    ['an id that is not whole', { id: 1.5, title: 'A' }, { title: 'A', _component: undefined }],
    ['children that are no list', { id: 1, children: 'x' }, { id: 1, _component: undefined }],
    [
      'a child that is no record, and one with a wrong icon',
      { id: 1, children: [7, { id: 2, icon: { n: 1 }, args: ['a', { b: 1 }] }] },
      { id: 1, children: [{ id: 2 }], _component: undefined },
    ],
  ])('a module with %s keeps what has its shape, with one log line', async (_name, module, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The text 'lixo' is no record and is dropped beside the module's own fault, so several drops
    // must still share one warning.
    vi.mocked(httpInstance.get).mockResolvedValueOnce([module, 'lixo']);
    expect(await getMenus()).toEqual([expected]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it.each([
    ['the favourites', getFavoriteMenus],
    ['the recent items', getRecentMenus],
    ['a drop-down tree', () => getMenuDropdown(1)],
    ['a search', () => searchMenus('x')],
  ])('%s: wrong shapes are left out and an answer that is no list is none', async (_name, read) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.mocked(httpInstance.get).mockResolvedValueOnce([{ id: 3, title: 9, caminhoAdicional: 'A > B' }, null]);
    expect(await read()).toEqual([{ id: 3, caminhoAdicional: 'A > B' }]);
    // Second answer of the same case: a record instead of a list. It logs its own line, which
    // brings the total to two.
    vi.mocked(httpInstance.get).mockResolvedValueOnce({ conteudo: [] });
    expect(await read()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it.each([[''], [null], [undefined]])('an empty answer %j gives nothing', async (body) => {
    vi.mocked(httpInstance.get).mockResolvedValueOnce(body);
    // Unlike the other list readers, getMenus has no `?? []`, so its caller can tell an empty
    // answer from an empty list.
    expect(await getMenus()).toBeUndefined();
  });

  it('sends the search text exactly, form-encoded', async () => {
    vi.mocked(httpInstance.get).mockResolvedValueOnce([]);
    await searchMenus('a&b=c? ção');
    const path = vi.mocked(httpInstance.get).mock.calls[0][0];
    expect(path).toBe('/menus/busca?texto=a%26b%3Dc%3F+%C3%A7%C3%A3o');
    expect(new URLSearchParams(path.split('?')[1]).get('texto')).toBe('a&b=c? ção');
  });

  it('removes a favourite with a bare DELETE and refuses an id that is not a whole number', async () => {
    await removeFavoriteMenu(25);
    expect(httpInstance.delete).toHaveBeenCalledWith('/menus/favoritos/25');
    // Its leading digits do not help: the whole text must be digits, or the path is never built.
    await expect(removeFavoriteMenu('25/../x')).rejects.toThrow();
  });
});
