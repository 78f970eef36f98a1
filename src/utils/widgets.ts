import type { OzmiHostBridge } from '../interfaces/hostChannels';
import { createWidget, getHostChannel, notifyWidgetClosed, updateWidgetData } from './hostBridge';

// Cards that can be detached into a small window of their own. One entry per card: the
// widget page loads nothing that is not listed here, and the main window keeps one index per key.

export interface DetachableCard {
  /** Key of the card's entry in `config.widgetsIndexes`. */
  key: string;
  /** The card's path in the components registry, without the leading "./". */
  path: string;
  width: number;
  height: number;
}

export const DETACHABLE_CARDS = {
  fluxoCaixaDiario: { key: 'fluxoCaixaDiario', path: 'Card/FluxoCaixaDiarioCard', width: 590, height: 290 },
  nudo: { key: 'nudo', path: 'Card/NudoCard', width: 325, height: 625 },
} as const satisfies Record<string, DetachableCard>;

export type WidgetKey = keyof typeof DETACHABLE_CARDS;
export type WidgetsIndexes = Record<string, number | null | undefined>;

export const WIDGET_ROUTE = 'widget';
export const UPDATE_WIDGET_EVENT = 'update-widget';
export const WIDGET_CLOSED_EVENT = 'widget-closed';

const CARDS: readonly DetachableCard[] = Object.values(DETACHABLE_CARDS);

/** The route a card's widget window opens at. */
export function widgetRouteOf(card: DetachableCard): string {
  return `${WIDGET_ROUTE}?path=${card.path}`;
}

/** The listed card for a `path` taken from the widget's address; nothing for any other text. */
export function detachableByPath(path: unknown): DetachableCard | undefined {
  if (typeof path !== 'string') return undefined;
  return CARDS.find((card) => card.path === path);
}

export function detachableByKey(key: unknown): DetachableCard | undefined {
  if (typeof key !== 'string') return undefined;
  return CARDS.find((card) => card.key === key);
}

/** A window index of a widget: a whole number above 0 (0 is the main window). */
export function isWidgetIndex(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

export function isWidgetOpen(indexes: WidgetsIndexes | undefined, key: string): boolean {
  return isWidgetIndex(indexes?.[key]);
}

/** A copy of the record with only this card's entry changed. */
export function withIndex(
  indexes: WidgetsIndexes | undefined,
  key: string,
  index: number | null,
): WidgetsIndexes {
  return { ...(indexes ?? {}), [key]: index };
}

/**
 * Merges a `widget-closed` record: only the keys of listed cards, and only to null. Anything
 * else in the record (another window's index, a text) is not the closing of a widget.
 */
export function mergeClosed(indexes: WidgetsIndexes | undefined, record: unknown): WidgetsIndexes {
  const next: WidgetsIndexes = { ...(indexes ?? {}) };
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return next;
  for (const [key, value] of Object.entries(record)) {
    if (value === null && detachableByKey(key)) next[key] = null;
  }
  return next;
}

export interface IndexesAccess {
  get: () => WidgetsIndexes | undefined;
  set: (indexes: WidgetsIndexes) => void;
}

/**
 * Whether the window at `index` is still there. A closed entry or an index the host does not know
 * answers with an error record; no host, no window.
 */
export async function isWindowAlive(
  index: number,
  host: OzmiHostBridge | null = getHostChannel(),
): Promise<boolean> {
  if (!host) return false;
  try {
    const reply = (await host.invoke('window-handle', [index, 'show'])) as unknown;
    return !(typeof reply === 'object' && reply !== null && 'error' in reply);
  } catch {
    return false;
  }
}

const inFlight = new Set<string>();

export type DetachOutcome = 'opened' | 'already-open' | 'busy' | 'failed';

/**
 * "Destacar como widget". One request per card at a time (a double click opens one window);
 * an entry that still names a window is checked with the host first, so a widget closed
 * without telling the main window does not block the card for the rest of the run.
 */
export async function detachCard(card: DetachableCard, access: IndexesAccess): Promise<DetachOutcome> {
  if (inFlight.has(card.key)) return 'busy';
  inFlight.add(card.key);
  try {
    const current = access.get()?.[card.key];
    if (isWidgetIndex(current)) {
      if (await isWindowAlive(current)) return 'already-open';
      access.set(withIndex(access.get(), card.key, null));
    }
    const reply = await createWidget(widgetRouteOf(card), { width: card.width, height: card.height });
    const index = isWidgetIndex(reply) ? reply : null;
    access.set(withIndex(access.get(), card.key, index));
    return index === null ? 'failed' : 'opened';
  } finally {
    inFlight.delete(card.key);
  }
}

/** Asks the card's widget to re-read its stored data; nothing while no widget is open. */
export function reloadWidget(indexes: WidgetsIndexes | undefined, key: string): boolean {
  const index = indexes?.[key];
  if (!isWidgetIndex(index)) return false;
  updateWidgetData(index);
  return true;
}

/** Tells the main window that this card's widget is gone. */
export function reportWidgetClosed(key: string): void {
  notifyWidgetClosed({ [key]: null });
}

/** Raises a page event of the widget protocol; it bubbles up to `window`. */
export function raisePageEvent(name: string, detail?: unknown): void {
  const event =
    detail === undefined
      ? new CustomEvent(name, { bubbles: true, cancelable: true })
      : new CustomEvent(name, { bubbles: true, cancelable: true, detail });
  document.dispatchEvent(event);
}

let relay: { host: OzmiHostBridge; listener: (payload: unknown) => void } | null = null;

/**
 * The main window's one subscription to `widget-closed`: every message merges into the store
 * and raises the page event. Called again by each card that mounts, so a menu selection that
 * dropped all subscriptions does not leave the window deaf; never more than one is held.
 */
export function ensureWidgetClosedRelay(access: IndexesAccess): void {
  const host = getHostChannel();
  if (!host) return;
  if (relay) relay.host.off(WIDGET_CLOSED_EVENT, relay.listener);
  const listener = (payload: unknown) => {
    access.set(mergeClosed(access.get(), payload));
    const copy = typeof payload === 'object' && payload !== null ? { ...(payload as object) } : {};
    raisePageEvent(WIDGET_CLOSED_EVENT, copy);
  };
  host.on(WIDGET_CLOSED_EVENT, listener);
  relay = { host, listener };
}

/** Forgets the relay and any request in flight (tests that install another host). */
export function resetWidgetProtocol(): void {
  if (relay) relay.host.off(WIDGET_CLOSED_EVENT, relay.listener);
  relay = null;
  inFlight.clear();
}

/** Closes the window this page runs in. */
export async function closeOwnWindow(host: OzmiHostBridge | null = getHostChannel()): Promise<void> {
  if (host) {
    try {
      await host.invoke('window-close-self');
      return;
    } catch {
      // Fall through to the page's own close.
    }
  }
  window.close();
}
