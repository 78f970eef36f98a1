import { httpInstance } from './http';
import { idSegment } from './pathId';

/** One item of the ERP's menu as the web service sends it; every field may be absent. */
export interface MenuEntry {
  id?: number | string;
  title?: string;
  icon?: string;
  type?: string;
  path?: string;
  page?: string;
  container?: string;
  component?: string;
  _component?: string;
  args?: Array<string | number>;
  children?: MenuEntry[];
  submenu?: MenuEntry[];
  urlHelp?: string;
  accessLock?: string;
  origem?: number | string;
  favorite?: boolean;
  descricaoAdicional?: string;
  caminhoAdicional?: string;
  disabled?: boolean;
  open?: boolean;
  [field: string]: unknown;
}

const MENU_ID = 'Identificador de menu';

/**
 * POST `{"id": <id>}`. A large id arrives as its digits; JSON.stringify would send it as a
 * string, so its body is written by hand with the bare digits the service sent.
 */
function postId(path: string, id: unknown): Promise<unknown> {
  if (typeof id === 'string' && /^\d+$/.test(id)) {
    if (Number.isSafeInteger(Number(id))) return httpInstance.post(path, { id: Number(id) });
    return httpInstance.post(path, `{"id":${id}}`, { headers: { 'content-type': 'application/json' } });
  }
  return httpInstance.post(path, { id });
}

/** The product modules; each top-level item's `component` moves to `_component`. */
export async function getMenus(): Promise<MenuEntry[] | undefined> {
  const body: unknown = await httpInstance.get('/menus');
  if (!Array.isArray(body)) return undefined;
  return body.map((item) => {
    if (typeof item !== 'object' || item === null) return item as MenuEntry;
    const { component, ...rest } = item as MenuEntry;
    return { ...rest, _component: component };
  });
}

export async function getMenuDropdown(id: unknown): Promise<MenuEntry[]> {
  return (await httpInstance.get(`/menus/${idSegment(id, MENU_ID)}/dropdown`)) as MenuEntry[];
}

export async function getRecentMenus(): Promise<MenuEntry[]> {
  return (await httpInstance.get('/menus/recentes')) as MenuEntry[];
}

export function addRecentMenu(id: unknown): Promise<unknown> {
  return postId('/menus/recentes', id);
}

export async function getFavoriteMenus(): Promise<MenuEntry[]> {
  return (await httpInstance.get('/menus/favoritos')) as MenuEntry[];
}

export function addFavoriteMenu(id: unknown): Promise<unknown> {
  return postId('/menus/favoritos', id);
}

export async function removeFavoriteMenu(id: unknown): Promise<unknown> {
  return httpInstance.delete(`/menus/favoritos/${idSegment(id, MENU_ID)}`);
}

export async function searchMenus(text: string): Promise<MenuEntry[]> {
  return (await httpInstance.get(
    `/menus/busca?${new URLSearchParams({ texto: text }).toString()}`,
  )) as MenuEntry[];
}

export const menuService = {
  getMenus,
  getMenuDropdown,
  getRecentMenus,
  addRecentMenu,
  getFavoriteMenus,
  addFavoriteMenu,
  removeFavoriteMenu,
  searchMenus,
};
export default menuService;
