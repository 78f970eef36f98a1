import { useSyncExternalStore } from 'react';

// Both tree buttons draw into one page element; the instance that drew last owns it, and only
// its flyout (and so only its handlers) is on screen.
let owner: symbol | null = null;
const listeners = new Set<() => void>();

const notify = () => {
  for (const listener of listeners) listener();
};

export function claimDrawer(who: symbol): void {
  if (owner === who) return;
  owner = who;
  notify();
}

export function releaseDrawer(who: symbol): void {
  if (owner !== who) return;
  owner = null;
  notify();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function useDrawerOwner(): symbol | null {
  return useSyncExternalStore(subscribe, () => owner);
}

export const HAMBURGER_TARGET_ID = 'hamburger_target';

/** The page element beside the application's root that the flyout is drawn into. */
export function hamburgerTarget(): HTMLElement {
  let target = document.getElementById(HAMBURGER_TARGET_ID);
  if (!target) {
    target = document.createElement('div');
    target.id = HAMBURGER_TARGET_ID;
    document.body.appendChild(target);
  }
  return target;
}
