// The host with its browser headed, on a virtual screen with a window manager whose work area leaves a
// strip free at the bottom: the main window's bounds against that work area when it starts minimized
// and when it starts maximized, and the content size of a widget window.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { displayMissing, startDisplay, type VirtualDisplay } from './support/display';
import type { RunningHost } from './support/host';
import { type HostAtStub, openSignedIn, signInRecord, startHostAtStub } from './support/session';

const WIDGET_ROUTE = 'widget?path=Card/FluxoCaixaDiarioCard';
const BOTTOM_MARGIN = 40;
const missing = displayMissing();

interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
  windowState: string;
}

async function windowBounds(page: Page): Promise<Bounds> {
  const session = await page.context().newCDPSession(page);
  try {
    const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
    const { bounds } = (await session.send('Browser.getWindowBounds', { windowId })) as { bounds: Bounds };
    return bounds;
  } finally {
    await session.detach().catch(() => {});
  }
}

/** Waits for a state; the test's own time limit is the only one. */
async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((r) => setTimeout(r, 50));
}

const workArea = (page: Page) =>
  page.evaluate(() => {
    const s = screen as Screen & { availLeft: number; availTop: number };
    return { x: s.availLeft, y: s.availTop, width: s.availWidth, height: s.availHeight };
  });

const invoke = (page: Page, channel: string, payload?: unknown) =>
  page.evaluate(([c, p]) => window.ozmiHost!.invoke(c as never, p as never), [channel, payload] as const);

describe.each([
  { width: 1366, height: 768 },
  { width: 1920, height: 1080 },
])('headed on a $width×$height screen', (screenSize) => {
  let display: VirtualDisplay | undefined;
  const runs: HostAtStub[] = [];
  const start = async (env: Record<string, string | undefined> = {}): Promise<RunningHost> => {
    if (!display) throw new Error('no display');
    const run = await startHostAtStub('headed', { DISPLAY: display.name, OZMI_HEADLESS: undefined, ...env });
    runs.push(run);
    return run.host;
  };
  /** The main window once the host has shown it in its start state. */
  const mainPage = async (host: RunningHost) => {
    await until(async () => host.logs.some((l) => l.startsWith('[host] the main window is shown')));
    return host.pageByRoute('login') ?? host.waitForPage('main');
  };

  beforeAll(async () => {
    if (!missing) display = await startDisplay({ ...screenSize, bottomMargin: BOTTOM_MARGIN });
  });
  afterAll(async () => {
    await Promise.all(runs.splice(0).map((r) => r.stop()));
    await display?.stop();
  });

  it('starts minimized, and its normal bounds are the work area less one pixel', async (ctx) => {
    if (missing) return ctx.skip(missing);
    const host = await start({ START_MINIMIZED: '1' });
    const main = await mainPage(host);
    const area = await workArea(main);
    expect(area).toEqual({ x: 0, y: 0, width: screenSize.width, height: screenSize.height - BOTTOM_MARGIN });
    expect((await windowBounds(main)).windowState).toBe('minimized');
    await invoke(main, 'window-handle', [0, 'restore']);
    const normal = {
      left: area.x,
      top: area.y,
      width: area.width - 1,
      height: area.height - 1,
      windowState: 'normal',
    };
    // The window manager moves the window after the browser has reported the new state.
    await until(async () => JSON.stringify(await windowBounds(main)) === JSON.stringify(normal));
  });

  it('starts maximized inside the work area, and a widget window has the content size it asked for', async (ctx) => {
    if (missing) return ctx.skip(missing);
    const host = await start();
    const main = await mainPage(host);
    const area = await workArea(main);
    const inside = (b: Bounds) =>
      b.windowState === 'maximized' &&
      b.left >= area.x &&
      b.top >= area.y &&
      b.left + b.width <= area.x + area.width &&
      b.top + b.height <= area.y + area.height;
    // The window manager moves the window after the browser has reported the new state.
    await until(async () => inside(await windowBounds(main)));
    // Maximized, it takes the work area's width (the window manager's title bar is above its top).
    expect((await windowBounds(main)).width).toBe(area.width);

    // A signed-in widget stays open; one without a sign-in closes itself.
    const run = runs.at(-1);
    if (!run) throw new Error('no run');
    await openSignedIn(main, await signInRecord(run.stub));
    // The options the cash flow card asks for when it is detached.
    const options = { width: 590, height: 290, frame: false, skipTaskbar: true, transparent: true };
    expect(await invoke(main, 'create-widget', [WIDGET_ROUTE, options])).toBe(1);
    const widget = await host.waitForPage(WIDGET_ROUTE);
    await widget.waitForLoadState('load');
    expect(await widget.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([590, 290]);
  });
});
