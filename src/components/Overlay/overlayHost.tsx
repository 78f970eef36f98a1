import PrimeReact, { PrimeReactContext } from 'primereact/api';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export const OVERLAY_ID = 'overlay';
export const VISIBLE_MARK = 'overlay-visible';
export const TRANSPARENT_MARK = 'overlay-transparent';

export interface OverlayHost {
  outer: HTMLElement;
  container: HTMLElement;
  backdrop: HTMLElement;
  root: Root;
}

// One tree per container; the host lives as long as the page, so its root is never unmounted
// (emptying renders nothing into it, which tears the old tree down).
const roots = new WeakMap<Element, Root>();
// The overlay user whose content the host shows now, if any.
let owner: symbol | null = null;

// The host's layer sits at z-index 1100 (Overlay.css). The kit's popups (drop-down panels, date
// pickers, menus) start at 1000, so one opened from a dialog or the right panel would open unseen
// behind it; they start above the layer instead, still under the kit's toasts (1200).
export const POPUP_Z_BASE = 1150;

function raiseKitPopups(): void {
  const zIndex = PrimeReact.zIndex;
  if (!zIndex) return;
  zIndex.overlay = Math.max(zIndex.overlay ?? 0, POPUP_Z_BASE);
  zIndex.menu = Math.max(zIndex.menu ?? 0, POPUP_Z_BASE);
}

/** The page's one overlay host, created and appended to the body on first need. */
export function ensureOverlayHost(): OverlayHost {
  raiseKitPopups();
  let outer = document.getElementById(OVERLAY_ID);
  let container = outer?.querySelector<HTMLElement>(':scope > .overlay-container') ?? null;
  let backdrop = outer?.querySelector<HTMLElement>(':scope > .overlay-backdrop') ?? null;
  if (!outer || !container || !backdrop) {
    outer?.remove();
    outer = document.createElement('div');
    outer.id = OVERLAY_ID;
    container = document.createElement('div');
    container.className = 'overlay-container';
    backdrop = document.createElement('div');
    backdrop.className = 'overlay-backdrop';
    outer.append(container, backdrop);
    document.body.appendChild(outer);
  }
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  return { outer, container, backdrop, root };
}

/**
 * Replaces whatever the host holds with `content` and shows it. The host's tree gets the kit's
 * settings as the page's does: its overlays read them on every resize and scroll.
 */
export function showInHost(host: OverlayHost, who: symbol, content: ReactNode) {
  host.root.render(
    <PrimeReactContext.Provider value={PrimeReact as never}>{content}</PrimeReactContext.Provider>,
  );
  host.outer.classList.add(VISIBLE_MARK);
  owner = who;
}

/** Empties and hides the host, whoever put the content there. */
export function emptyHost(host: OverlayHost) {
  host.root.render(null);
  host.outer.classList.remove(VISIBLE_MARK, TRANSPARENT_MARK);
  owner = null;
}

export const ownsHost = (who: symbol) => owner === who;
