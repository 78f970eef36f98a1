import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpInstance } from './http';
import { getMenus, removeFavoriteMenu, searchMenus } from './menuService';

vi.mock('./http', () => ({
  httpInstance: { get: vi.fn(), post: vi.fn(), delete: vi.fn(), put: vi.fn(), patch: vi.fn() },
}));

beforeEach(() => vi.clearAllMocks());

describe('menu service', () => {
  it('moves each top-level component to _component, leaving sub-items alone', async () => {
    vi.mocked(httpInstance.get).mockResolvedValueOnce([
      { id: 1, component: 'QnzA', children: [{ id: 2, component: 'QnzB' }] },
      { id: 3 },
    ]);
    expect(await getMenus()).toEqual([
      { id: 1, _component: 'QnzA', children: [{ id: 2, component: 'QnzB' }] },
      { id: 3, _component: undefined },
    ]);
  });

  it.each([[''], [null], [undefined]])('an empty answer %j gives nothing', async (body) => {
    vi.mocked(httpInstance.get).mockResolvedValueOnce(body);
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
    await expect(removeFavoriteMenu('25/../x')).rejects.toThrow();
  });
});
