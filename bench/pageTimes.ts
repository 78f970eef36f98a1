// The page's own clock, as wall-clock times (ms since the epoch) comparable with another process's on the
// same machine: when it started, got its document and scripts, loaded, and first painted content (waited
// for up to a second when the page has not painted yet).
import type { Page } from 'playwright-core';

export type PageTimes = Record<string, number | null>;

// A plain text, so the bench's TypeScript loader adds no helpers of its own to what runs in the page.
const READ_TIMES = `(async () => {
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  for (let i = 0; i < 100 && !painted(); i++) await new Promise((r) => setTimeout(r, 10));
  const origin = performance.timeOrigin;
  const epoch = (ms) => (ms === undefined || ms <= 0 ? null : origin + ms);
  const nav = performance.getEntriesByType('navigation')[0];
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  const times = {
    'navigation start': origin,
    'document received': epoch(nav && nav.responseEnd),
    'DOMContentLoaded end': epoch(nav && nav.domContentLoadedEventEnd),
    'load event end': epoch(nav && nav.loadEventEnd),
    'first contentful paint': epoch(paint && paint.startTime),
  };
  for (const entry of performance.getEntriesByType('resource')) {
    times['received ' + (new URL(entry.name).pathname.split('/').pop() || entry.name)] = epoch(entry.responseEnd);
  }
  return times;
})()`;

export function pageTimes(page: Page): Promise<PageTimes> {
  return page.evaluate(READ_TIMES) as Promise<PageTimes>;
}

// The first paint of the sign-in page's own content: the first largest-contentful-paint candidate drawn
// inside it, by the page's clock (the browser keeps those entries, so it is read as well after the fact).
const SIGN_IN_PAINTED = `new Promise((done) => {
  const inside = (list) => {
    for (const e of list) if (e.element && e.element.closest('.login-page')) return performance.timeOrigin + e.startTime;
    return null;
  };
  const observer = new PerformanceObserver((list) => {
    const at = inside(list.getEntries());
    if (at !== null) { observer.disconnect(); done(at); }
  });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
})`;

/** When the sign-in page first painted its content (ms since the epoch); waits until it has. */
export function signInPainted(page: Page): Promise<number> {
  return page.evaluate(SIGN_IN_PAINTED) as Promise<number>;
}
