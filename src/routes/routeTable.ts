import { type LazyComponent, lazyContainer, lazyPage } from './registries';

/** A route: the fields of its static route or menu entry, its page and its wrapper. */
export interface RouteEntry {
  id?: string | number;
  path?: string;
  page?: string;
  container?: string;
  type?: unknown;
  title?: string;
  Component: LazyComponent;
  Wrapper?: LazyComponent;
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

/**
 * The route of a record, or nothing when it names no registered page. Nothing is imported here:
 * the page and its wrapper load when the route is first drawn.
 */
export function makeRouteEntry(record: RouteSource): RouteEntry | undefined {
  const { children: _children, submenu: _submenu, ...fields } = record;
  const Component = lazyPage(record.page);
  if (!Component) return undefined;
  const Wrapper = lazyContainer(record.container);
  return { ...fields, Component, Wrapper } as RouteEntry;
}

export function makeRouteEntries(records: readonly RouteSource[]): RouteEntry[] {
  return records.flatMap((record) => makeRouteEntry(record) ?? []);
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

export function buildMenuRoutes(menuTree: unknown): RouteEntry[] {
  return makeRouteEntries(menuRouteSources(menuTree));
}
