import type { MenuEntry } from '../../services/menuService';

/**
 * Routed or launched: an entry with a path, or an `Area`, is routed, except a `SubArea` whose
 * title holds neither "Empresarial" nor "Financeiro", which the native module opens.
 */
export function isRoutedEntry(entry: MenuEntry): boolean {
  const routed = Boolean(entry.path) || entry.type === 'Area';
  if (!routed) return false;
  if (entry.type === 'SubArea') {
    const title = typeof entry.title === 'string' ? entry.title : '';
    return title.includes('Empresarial') || title.includes('Financeiro');
  }
  return true;
}

/** First non-empty segment of a path. */
function firstSegment(path: string | undefined): string | undefined {
  return (path ?? '').split('/').find((segment) => segment !== '');
}

/** Style classes of a stack entry for the current location and module. */
export function entryClasses(entry: MenuEntry, location: string, currentMenuID: unknown): string[] {
  const list = [typeof entry.accessLock === 'string' ? entry.accessLock : 'Nenhum'];
  const segment = firstSegment(entry.path);
  const isOpen =
    location === entry.path ||
    (segment !== undefined && segment === firstSegment(location)) ||
    (currentMenuID !== undefined && currentMenuID === entry.id);
  if (isOpen) list.push('open');
  if (location === entry.path) list.push('active');
  if (entry.open) list.push('is-tree');
  return list;
}

/** Help target of an F1 press: what to hand `openExternal`, or which kind of action. */
export function helpAction(
  target: { type?: unknown; urlHelp?: unknown } | undefined,
  fallback: string,
): { kind: 'external'; url: string } | { kind: 'launch' } | { kind: 'none' } {
  if (!target) return { kind: 'none' };
  if (target.type === 'Area' || target.type === 'SubArea') {
    const url = typeof target.urlHelp === 'string' && target.urlHelp ? target.urlHelp : fallback;
    return /^https?:\/\//i.test(url) ? { kind: 'external', url } : { kind: 'none' };
  }
  if (target.type === 'Executavel') return { kind: 'launch' };
  return { kind: 'none' };
}
