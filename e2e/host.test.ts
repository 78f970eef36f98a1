// The real host, headless: start-up, widget windows and their messages, the bridge's reach, the ending.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type RunningHost, routeOf, startHost } from './support/host';

const WIDGET_ROUTE = 'widget?path=Card/FluxoCaixaDiarioCard';
const running: RunningHost[] = [];

async function start(options: Parameters<typeof startHost>[0] = {}): Promise<RunningHost> {
  const host = await startHost(options);
  running.push(host);
  return host;
}

afterEach(async () => {
  // The latest first, one after another: a later start may use an earlier one's profile folder,
  // which that earlier one removes when it stops.
  for (const host of running.splice(0).reverse()) await host.stop();
});

/** The main window's page: the first one the host loaded (the client may move it on to #/login). */
async function mainPage(host: RunningHost): Promise<Page> {
  const page = await host.waitForPage('main').catch(() => host.waitForPage('login'));
  await page.waitForLoadState('load');
  return page;
}

async function windowState(page: Page): Promise<string> {
  const session = await page.context().newCDPSession(page);
  try {
    const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
    const { bounds } = (await session.send('Browser.getWindowBounds', { windowId })) as {
      bounds: { windowState: string };
    };
    return bounds.windowState;
  } finally {
    await session.detach().catch(() => {});
  }
}

/** Waits for a state; the test's own time limit is the only one. */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((r) => setTimeout(r, 50));
}

const waitForState = (page: Page, state: string) => until(async () => (await windowState(page)) === state);

/** The stored sign-in as the client keeps it, without reloading the page. */
const signInWith = (page: Page, record: Record<string, unknown>) =>
  page.evaluate((r) => {
    localStorage.setItem('login', JSON.stringify(r));
    localStorage.setItem('token', String(r.token));
  }, record);

const invoke = (page: Page, channel: string, payload?: unknown) =>
  page.evaluate(([c, p]) => window.ozmiHost!.invoke(c as never, p as never), [channel, payload] as const);

describe('host', () => {
  it('starts maximized with a working bridge, runs widgets and their messages, and ends with the main window', async () => {
    const host = await start();
    const main = await mainPage(host);
    expect(await invoke(main, 'getAppEnv', ['OZMI_HEADLESS'])).toBe('1');
    await waitForState(main, 'maximized');

    // A widget page closes its own window when the store holds no sign-in.
    await signInWith(main, { id: 7, token: 't' });
    expect(
      await invoke(main, 'create-widget', [WIDGET_ROUTE, { width: 590, height: 290, frame: false }]),
    ).toBe(1);
    const widget = await host.waitForPage(WIDGET_ROUTE);
    await widget.waitForLoadState('load');
    expect(await widget.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([590, 290]);

    await widget.evaluate(() => {
      const w = window as unknown as { updates: unknown[] };
      w.updates = [];
      window.ozmiHost!.on('update-widget', (p) => w.updates.push(p));
    });
    await main.evaluate(() => {
      const w = window as unknown as { closedWidgets: unknown[] };
      w.closedWidgets = [];
      window.ozmiHost!.on('widget-closed', (p) => w.closedWidgets.push(p));
      window.ozmiHost!.send('update-widget-data', { widgetIndex: 1 });
      window.ozmiHost!.send('notify-widget-closed', { widgetClosed: { FLUXO: null } });
    });
    const updates = () => widget.evaluate(() => (window as unknown as { updates: unknown[] }).updates);
    const closedWidgets = () =>
      main.evaluate(() => (window as unknown as { closedWidgets: unknown[] }).closedWidgets);
    await until(async () => (await updates()).length > 0);
    await until(async () => (await closedWidgets()).length > 0);
    expect(await updates()).toEqual([{}]);
    expect(await closedWidgets()).toEqual([{ FLUXO: null }]);

    // Closing the main window: the widget goes too and the host ends by itself.
    await main.evaluate(() => {
      localStorage.setItem('login', '{"id":7,"token":"t"}');
      localStorage.setItem('token', 't');
      localStorage.setItem('keep', 'k');
    });
    await main.close();
    await until(() => widget.isClosed());
    expect(await host.exited).toBe(0);

    // The next start with the same profile begins signed out; other keys stay.
    const again = await start({ profileDir: host.profileDir });
    const next = await mainPage(again);
    expect(await next.evaluate(() => ['login', 'token', 'keep'].map((k) => localStorage.getItem(k)))).toEqual(
      [null, null, 'k'],
    );
  });

  it('closing the main window through its channel signs out, closes the widget before it, and ends the host', async () => {
    const host = await start();
    const main = await mainPage(host);
    await signInWith(main, { id: 7, token: 't' });
    expect(
      await invoke(main, 'create-widget', [WIDGET_ROUTE, { width: 325, height: 625, frame: false }]),
    ).toBe(1);
    const widget = await host.waitForPage(WIDGET_ROUTE);
    await widget.waitForLoadState('load');
    let widgetClosedFirst: boolean | null = null;
    main.once('close', () => {
      widgetClosedFirst = widget.isClosed();
    });
    await main.evaluate(() => {
      localStorage.setItem('login', '{"id":7}');
      localStorage.setItem('token', 't');
      void window.ozmiHost!.invoke('window-handle', [0, 'close']).catch(() => {});
    });
    expect(await host.exited).toBe(0);
    expect(widgetClosedFirst).toBe(true);

    const again = await start({ profileDir: host.profileDir });
    const next = await mainPage(again);
    expect(await next.evaluate(() => [localStorage.getItem('login'), localStorage.getItem('token')])).toEqual(
      [null, null],
    );
  });

  it('gives frames and windows the page opens itself no working bridge', async () => {
    const host = await start();
    const main = await mainPage(host);
    const frame = await main.evaluate(
      () =>
        new Promise<string>((done) => {
          const f = document.createElement('iframe');
          // The application's pages may not be framed; a frame of its origin is a document of its own.
          f.srcdoc = '<p>frame</p>';
          f.onload = () => {
            const w = f.contentWindow as unknown as Record<string, unknown>;
            const call = w.__ozmiHostCall as ((t: string) => Promise<string>) | undefined;
            // A frame's call is never answered; the main frame's, made after it, is.
            const direct = call
              ? Promise.race([
                  call(
                    JSON.stringify({ kind: 'invoke', channel: 'getAppEnv', payload: ['OZMI_HEADLESS'] }),
                  ).then(() => 'answered'),
                  window.ozmiHost?.invoke('getAppEnv', ['OZMI_HEADLESS']).then(() => 'unanswered'),
                ])
              : Promise.resolve('no binding');
            direct.then((r) => done(`${typeof w.ozmiHost}|${r}`));
          };
          document.body.append(f);
        }),
    );
    expect(frame).toBe('undefined|unanswered');

    // A window the page opens itself is closed at once and handed to a plain browser of its own.
    const before = host.pages().length;
    await main.evaluate(() => {
      window.open('https://example.invalid/plain', '_blank');
    });
    await until(() => host.logs.includes('[host] new window for https://example.invalid: a plain window'));
    await until(() => host.pages().filter((p) => !p.isClosed()).length === before);
    expect(host.pages().some((p) => p.url().includes('example.invalid'))).toBe(false);
  });

  it.each([
    ['1', 'minimized'],
    ['0', 'minimized'],
    [undefined, 'maximized'],
  ])('START_MINIMIZED=%s starts %s', async (value, state) => {
    const host = await start({ env: { START_MINIMIZED: value } });
    const main = await mainPage(host);
    expect(routeOf(main.url())).not.toBeNull();
    await waitForState(main, state);
  });
});
