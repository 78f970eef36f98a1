import { type AnyComponent, loadContainer, loadPage } from './registries';

/** A route: the fields of its static route or menu entry, its page and its wrapper. */
export interface RouteEntry {
  id?: string | number;
  path?: string;
  page?: string;
  container?: string;
  type?: unknown;
  title?: string;
  Component: AnyComponent;
  Wrapper?: AnyComponent;
  [field: string]: unknown;
}

export interface RouteSource {
  id?: unknown;
  path?: unknown;
  page?: unknown;
  container?: unknown;
  type?: unknown;
  children?: unknown;
  submenu?: unknown;
  [field: string]: unknown;
}

export const ROUTED_TYPES: readonly unknown[] = ['Area', 'SubArea', 'SubMenu'];

/** The route of a record, or nothing when it names no page or its page does not load. */
export async function makeRouteEntry(record: RouteSource): Promise<RouteEntry | undefined> {
  const { children: _children, submenu: _submenu, ...fields } = record;
  if (typeof record.page !== 'string' || record.page === '') return undefined;
  let Component: AnyComponent;
  try {
    Component = await loadPage(record.page);
  } catch {
    return undefined;
  }
  let Wrapper: AnyComponent | undefined;
  if (record.container !== undefined && record.container !== null && record.container !== '') {
    try {
      Wrapper = await loadContainer(record.container);
    } catch {
      Wrapper = undefined;
    }
  }
  return { ...fields, Component, Wrapper } as RouteEntry;
}

export async function makeRouteEntries(records: readonly RouteSource[]): Promise<RouteEntry[]> {
  const settled = await Promise.allSettled(records.map(makeRouteEntry));
  return settled.flatMap((result) => (result.status === 'fulfilled' && result.value ? [result.value] : []));
}

function isRecord(value: unknown): value is RouteSource {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOf(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error('lista de menu malformada');
  return value;
}

/** The entry itself, then its submenu, then its children, at any depth; malformed lists throw. */
function walk(entry: unknown, into: RouteSource[]): void {
  if (!isRecord(entry)) throw new Error('item de menu malformado');
  into.push(entry);
  for (const item of listOf(entry.submenu)) walk(item, into);
  for (const item of listOf(entry.children)) walk(item, into);
}

/**
 * The records of a menu tree that become routes, in walking order. A malformed subtree gives
 * none; a record without a path would catch every address, so it is left out.
 */
export function menuRouteSources(menuTree: unknown): RouteSource[] {
  if (!Array.isArray(menuTree)) return [];
  const sources: RouteSource[] = [];
  for (const top of menuTree) {
    if (!isRecord(top) || !ROUTED_TYPES.includes(top.type)) continue;
    const walked: RouteSource[] = [];
    try {
      walk(top, walked);
    } catch {
      continue;
    }
    for (const record of walked) {
      if (record.id === undefined || record.id === null) continue;
      if (typeof record.path !== 'string' || record.path === '') continue;
      sources.push(record);
    }
  }
  return sources;
}

export function buildMenuRoutes(menuTree: unknown): Promise<RouteEntry[]> {
  return makeRouteEntries(menuRouteSources(menuTree));
}
