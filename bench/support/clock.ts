// The page's own clock around one user action: from the event that starts it (the click, by the event's
// time stamp) until the frame after the awaited state has appeared in the page. The state is a
// JavaScript expression evaluated in the page, checked after every change of the document and at every
// frame; once it holds, the next animation frame marks the result as drawn.
//
//   const took = await timeAction(page, 'the dialog with its lists', DIALOG_READY, () => entry.click());
//
// The in-page code is plain text, so the bench's TypeScript loader adds no helpers to what runs there.
import type { Page } from 'playwright-core';

export interface ActionOptions {
  /** The event that starts the action (default "click"). */
  trigger?: 'click' | 'mousemove' | 'keydown';
  /** The state may already hold before the action (a baseline of an action that changes nothing). */
  mayHoldBefore?: boolean;
  timeoutMs?: number;
  /**
   * Parts of the state, by name (page expressions like the state): the moment each first held is
   * given in `Timed.marks`, to show which part came last.
   */
  marks?: Record<string, string>;
}

export interface Timed {
  /** Trigger → the frame after the state appeared. */
  total: number;
  /** Trigger → the moment the state was first seen (before that frame). */
  seen: number;
  /** The trigger's time on the page clock (performance.now()). */
  start: number;
  /** Trigger → the moment each mark first held (a mark that never held is missing). */
  marks: Record<string, number>;
}

const arm = (
  state: string,
  trigger: string,
  mayHoldBefore: boolean,
  marks: Record<string, string>,
) => `(() => {
  const test = (f) => { try { return Boolean(f()); } catch (e) { return false; } };
  const holds = () => test(() => ${state});
  if (!${mayHoldBefore} && holds()) return 'held';
  const marks = [${Object.entries(marks)
    .map(([name, mark]) => `[${JSON.stringify(name)}, () => ${mark}]`)
    .join(', ')}];
  const watch = { start: null, seen: null, drawn: null, marks: {} };
  window.__ozmiBenchWatch = watch;
  let observer = null;
  const check = () => {
    if (watch.start === null || watch.seen !== null) return;
    for (const [name, mark] of marks) {
      if (!(name in watch.marks) && test(mark)) watch.marks[name] = performance.now();
    }
    if (!holds()) return;
    watch.seen = performance.now();
    if (observer) observer.disconnect();
    requestAnimationFrame(() => { watch.drawn = performance.now(); });
  };
  const started = (event) => {
    if (watch.start !== null) return;
    watch.start = event.timeStamp;
    window.removeEventListener('${trigger}', started, true);
    // Once the page's own handlers have run (a state that holds at once is drawn in this frame).
    window.addEventListener('${trigger}', () => queueMicrotask(check), { once: true });
  };
  window.addEventListener('${trigger}', started, true);
  observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const everyFrame = () => { if (watch.seen === null) { check(); requestAnimationFrame(everyFrame); } };
  requestAnimationFrame(everyFrame);
  return 'armed';
})()`;

const READ = `(() => {
  const watch = window.__ozmiBenchWatch;
  return watch && watch.drawn !== null
    ? { start: watch.start, seen: watch.seen, drawn: watch.drawn, marks: watch.marks }
    : null;
})()`;

const STARTED = `(() => { const w = window.__ozmiBenchWatch; return Boolean(w && w.start !== null); })()`;

/**
 * Arms the watch, runs `act` (a real click, key or mouse move through the browser's input) and waits
 * for the state. `label` names the state in messages.
 */
export async function timeAction(
  page: Page,
  label: string,
  state: string,
  act: () => Promise<unknown>,
  options: ActionOptions = {},
): Promise<Timed> {
  const timeout = options.timeoutMs ?? 60_000;
  const armed = await page.evaluate(
    arm(state, options.trigger ?? 'click', options.mayHoldBefore ?? false, options.marks ?? {}),
  );
  if (armed === 'held') throw new Error(`${label}: this state already held before the action`);
  await act();
  try {
    await waitForState(page, READ, { timeout });
  } catch {
    const started = await page.evaluate(STARTED).catch(() => false);
    throw new Error(
      started
        ? `${label}: not drawn within ${timeout / 1000} s of the ${options.trigger ?? 'click'}`
        : `${label}: the ${options.trigger ?? 'click'} never reached the page`,
    );
  }
  const times = (await page.evaluate(READ)) as {
    start: number;
    seen: number;
    drawn: number;
    marks: Record<string, number>;
  };
  const marks = Object.fromEntries(Object.entries(times.marks).map(([name, at]) => [name, at - times.start]));
  return { total: times.drawn - times.start, seen: times.seen - times.start, start: times.start, marks };
}

/**
 * Waits until the page expression holds. Checked through the protocol's own evaluation, which the
 * pages' content policy allows, where a polling function compiled in the page would be refused.
 */
export async function waitForState(page: Page, state: string, { timeout = 60_000 } = {}): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    if (await page.evaluate(`(() => { try { return Boolean(${state}); } catch (e) { return false; } })()`))
      return;
    if (Date.now() > until) throw new Error(`not seen within ${timeout / 1000} s: ${state.slice(0, 80)}…`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Resolves after two animation frames of the page (layout and drawing of what came before are done). */
export async function frames(page: Page): Promise<void> {
  await page.evaluate(
    '(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true)))))()',
  );
}
