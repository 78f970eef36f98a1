import { Dropped, keepShapes, recordsOf, type Shape } from './answerShapes';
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

const MENU_SHAPES: Readonly<Record<string, Shape>> = {
  id: 'id',
  title: 'text',
  icon: 'text',
  type: 'text',
  path: 'text',
  page: 'text',
  container: 'text',
  component: 'text',
  _component: 'text',
  urlHelp: 'text',
  accessLock: 'text',
  origem: 'id',
  args: 'texts',
  favorite: 'flag',
  disabled: 'flag',
  open: 'flag',
  isDragDisabled: 'flag',
  descricaoAdicional: 'text',
  caminhoAdicional: 'text',
};

/** A menu item as the client may use it: its known fields in their shapes, its lists read alike. */
function readEntry(record: Record<string, unknown>, dropped: Dropped): MenuEntry {
  const entry = keepShapes(record, MENU_SHAPES, dropped) as MenuEntry;
  for (const list of ['children', 'submenu'] as const) {
    if (!(list in record)) continue;
    const items = recordsOf(record[list], (item) => readEntry(item, dropped), dropped, list);
    if (items === undefined) delete entry[list];
    else entry[list] = items;
  }
  return entry;
}

/** The menu items of an answer; anything but a list gives none. */
function readEntries(body: unknown, tag: string): MenuEntry[] | undefined {
  const dropped = new Dropped(tag);
  const entries =
    body === undefined || body === null || body === ''
      ? undefined
      : recordsOf(body, (item) => readEntry(item, dropped), dropped, 'resposta');
  dropped.report();
  return entries;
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
  return readEntries(body, 'menuService:getMenus')?.map((item) => {
    const { component, ...rest } = item;
    return { ...rest, _component: component };
  });
}

export async function getMenuDropdown(id: unknown): Promise<MenuEntry[]> {
  const path = `/menus/${idSegment(id, MENU_ID)}/dropdown`;
  return readEntries(await httpInstance.get(path), 'menuService:getMenuDropdown') ?? [];
}

export async function getRecentMenus(): Promise<MenuEntry[]> {
  return readEntries(await httpInstance.get('/menus/recentes'), 'menuService:getRecentMenus') ?? [];
}

export function addRecentMenu(id: unknown): Promise<unknown> {
  return postId('/menus/recentes', id);
}

export async function getFavoriteMenus(): Promise<MenuEntry[]> {
  return readEntries(await httpInstance.get('/menus/favoritos'), 'menuService:getFavoriteMenus') ?? [];
}

export function addFavoriteMenu(id: unknown): Promise<unknown> {
  return postId('/menus/favoritos', id);
}

export async function removeFavoriteMenu(id: unknown): Promise<unknown> {
  return httpInstance.delete(`/menus/favoritos/${idSegment(id, MENU_ID)}`);
}

export async function searchMenus(text: string): Promise<MenuEntry[]> {
  const body = await httpInstance.get(`/menus/busca?${new URLSearchParams({ texto: text }).toString()}`);
  return readEntries(body, 'menuService:searchMenus') ?? [];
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
