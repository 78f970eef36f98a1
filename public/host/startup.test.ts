/*
 * These tests drive the host's start-up, window wiring, new-window rule and ending against an
 * in-memory platform, so no browser is needed. A test normally builds a host through
 * createTestHost, acts as the user, a page or the platform, and then reads what the memory windows
 * and the platform recorded. The current host sits in the shared `t`, which is stopped after each
 * test. Where the quit delay matters, setTimeout and clearTimeout are faked and advanced by hand,
 * while promises and setImmediate stay real, so settle keeps working.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_ORIGIN } from '../../src/interfaces/hostChannels';
import { MemoryPlatform } from './platform/memory';
import { readSettings } from './settings';
import { takeSignoutPending } from './signout';
import { createHost, opensExternally, SIGNOUT_SCRIPT, urlPrefix } from './startup';
import { createTestHost, type TestHost } from './testing';

let t: TestHost | null = null;
afterEach(async () => {
  // Real timers come back before the stop, because quitting arms its own 5 s limit with
  // setTimeout. A host that has already quit returns from this second quit at once.
  vi.useRealTimers();
  await t?.stop();
  t = null;
});

describe('showing the main window', () => {
  // wireLoaded minimizes for any non-empty text, so "0" and "false" minimize just as "1" does.
  it.each([
    ['unset', undefined, 'maximized'],
    ['empty', '', 'maximized'],
    ['"1"', '1', 'minimized'],
    ['"0"', '0', 'minimized'],
    ['"false"', 'false', 'minimized'],
  ])('START_MINIMIZED %s starts %s', async (_, value, expected) => {
    t = await createTestHost({
      startMinimized: readSettings(value === undefined ? {} : { START_MINIMIZED: value }, []).startMinimized,
    });
    const main = t.windows()[0];
    expect(main?.menuRemoved).toBe(true);
    expect(main?.state.isVisible).toBe(true);
    if (expected === 'minimized') {
      expect(main?.state).toMatchObject({ isMinimized: true, isMaximized: false });
      // The minimized branch skips focus as well as maximize, so the start does not take the
      // keyboard from another program.
      expect(main?.calls).not.toContain('focus');
    } else {
      expect(main?.state).toMatchObject({ isMinimized: false, isMaximized: true });
      expect(main?.focused).toBe(true);
    }
  });

  // Only the exact argument counts: a value after it, other letter case or a prefix leaves the dev
  // tools closed.
  it.each([
    [['--debug'], true],
    [['--debug=1'], false],
    [['--DEBUG'], false],
    [['x--debug'], false],
    [[], false],
  ])('argv %j opens the dev tools: %s', async (argv, open) => {
    t = await createTestHost({ debug: readSettings({}, argv).debug });
    expect(t.windows()[0]?.devToolsOpen).toBe(open);
  });

  // createMainWindow installs the bridge handler as soon as the window exists, while wireLoaded
  // waits for whenShown. With manualLoads the test can stop between these two moments.
  it('answers the channels while the main page is still loading, and wires it only once it has loaded', async () => {
    t = await createTestHost({ manualLoads: true, env: { NODE_ENV: 'production' } });
    const main = t.windows()[0];
    if (!main) throw new Error('no main window');
    await expect(t.bridgeFor(0).invoke('getAppEnv', ['NODE_ENV'])).resolves.toBe('production');
    expect(main.state.isVisible).toBe(false);
    expect(main.menuRemoved).toBe(false);
    expect(main.calls).toEqual([]);
    main.finishLoad();
    await t.settle();
    // The order matters here: the window is shown first, then wireLoaded awaits focus before it
    // asks for maximize.
    expect(main.calls).toEqual(['show', 'focus', 'maximize']);
    expect(main.menuRemoved).toBe(true);
  });

  // The wiring hangs on the single promise from whenShown, which settles once, so a later load
  // cannot run it again. Doubled blur listeners would send each windowHandler message twice.
  it('a reload neither wires again nor maximizes again', async () => {
    t = await createTestHost();
    const main = t.windows()[0];
    if (!main) throw new Error('no main window');
    const blurListeners = main.listenerCount('blur');
    main.reload();
    await t.settle();
    expect(main.listenerCount('blur')).toBe(blurListeners);
    expect(main.calls.filter((c) => c === 'maximize')).toHaveLength(1);
  });

  it('a failure while wiring is logged with "error on configMenu()"', async () => {
    const { MemoryPlatform } = await import('./platform/memory');
    const platform = new MemoryPlatform();
    // The failure has to be planted before the host is created, since maximize already runs during
    // createTestHost.
    platform.failures.operations.set('maximize', 'no window manager');
    t = await createTestHost({ platform });
    expect(t.logs.some((l) => l.startsWith('error on configMenu()') && l.includes('no window manager'))).toBe(
      true,
    );
    // wireLoaded catches the error, so the window survives, but the steps after maximize, such as
    // the blur and focus listeners, are skipped.
    expect(t.windows()[0]?.isDestroyed()).toBe(false);
  });

  it('when the main window cannot be created, the failure is logged and the host ends 500 ms later', async () => {
    const platform = new MemoryPlatform();
    platform.failures.create = 'no display';
    const logs: string[] = [];
    const codes: number[] = [];
    // createTestHost would call createMainWindow itself; building the host directly leaves room to
    // fake the timers before the quit delay is armed.
    const host = createHost({
      platform,
      settings: {
        workDir: '.',
        appRoot: '.',
        profileDir: '.',
        startMinimized: '',
        debug: false,
        development: false,
        externalDomains: [],
        env: {},
      },
      // Arguments that are not strings become JSON, so a logged object can be compared as plain
      // text.
      log: (...a: unknown[]) =>
        logs.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' ')),
      exit: (code) => codes.push(code),
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await host.createMainWindow();
    expect(logs).toEqual(['ERROR: {"error":"Error:main","throwE":"no display"}']);
    expect(host.mainWindow()).toBeUndefined();
    // With no window there is no close event to lead to the quit, so createMainWindow schedules it
    // itself: nothing at 499 ms, the quit at 500 ms, with exit code 1 set beforehand.
    await vi.advanceTimersByTimeAsync(499);
    expect(platform.quitCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.quitCount).toBe(1);
    expect(codes).toEqual([1]);
  });

  // createTestHost has already made the first call; the mainCreated flag turns this second one
  // into a no-op.
  it('the main window is created once', async () => {
    t = await createTestHost();
    await t.host.createMainWindow();
    expect(t.windows()).toHaveLength(1);
  });
});

describe('main window messages', () => {
  it('sends resize with the window state, and windowHandler on focus and blur', async () => {
    t = await createTestHost();
    const main = t.windows()[0];
    if (!main) throw new Error('no main window');
    main.userResize({ width: 800 }, { isMaximized: false, isMinimized: false });
    // sendState awaits the window state before it sends, so without this pause the resize message
    // could land after the blur and focus ones.
    await t.settle();
    main.userBlur();
    main.userFocus();
    expect(main.messages).toEqual([
      { channel: 'resize', payload: { isNormal: true, isMaximized: false, isVisible: true } },
      { channel: 'windowHandler', payload: 'blur' },
      { channel: 'windowHandler', payload: 'focus' },
    ]);
  });
});

describe('new-window rule', () => {
  const domains = ['https://www.youtube.com'];
  it.each([
    ['https://www.youtube.com', true],
    ['https://www.youtube.com/watch?v=abc', true],
    ['https://www.youtube.com:443/embed', true],
    ['https://youtube.com/watch', false],
    ['https://WWW.YOUTUBE.COM/watch', false],
    ['https://www.YouTube.com/', false],
    ['HTTPS://www.youtube.com/', false],
    ['http://www.youtube.com/', false],
    ['https://www.youtube.com.evil.io/', false],
    ['https://www.youtube.community/', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
  ])('%s → system browser %s', (url, external) => {
    expect(opensExternally(url, domains)).toBe(external);
  });

  // A dot counts only when a lower-case letter or digit follows it, which drops a trailing dot and
  // stops "a..b" after "a". A hyphen also ends the run, and another scheme gives null.
  it.each([
    ['https://www.youtube.com.', 'https://www.youtube.com'],
    ['https://a..b', 'https://a'],
    ['https://my-site.io', 'https://my'],
    ['ftp://x', null],
  ])('prefix of %s is %j', (url, prefix) => {
    expect(urlPrefix(url)).toBe(prefix);
  });

  // onNewWindow applies the domain list only when the opener is window 0 and the wiring has
  // finished. The same listed site therefore opens as a plain window when a widget or no known
  // window asks for it.
  it('routes main-window requests by the rule and other windows always to a plain window', async () => {
    t = await createTestHost();
    await t.bridgeFor(0).invoke('create-widget', ['w', {}]);
    const [main, widget] = t.windows();
    t.platform.simulateNewWindow('https://www.youtube.com/watch?v=1', main ?? null);
    t.platform.simulateNewWindow('https://news.example.com/a', main ?? null);
    t.platform.simulateNewWindow('https://www.youtube.com/watch?v=2', widget ?? null);
    t.platform.simulateNewWindow('https://www.youtube.com/watch?v=3', null);
    await t.settle();
    expect(t.platform.openedExternal).toEqual(['https://www.youtube.com/watch?v=1']);
    expect(t.platform.openedPlain).toEqual([
      'https://news.example.com/a',
      'https://www.youtube.com/watch?v=2',
      'https://www.youtube.com/watch?v=3',
    ]);
  });

  it('takes the external list from the setting', () => {
    expect(readSettings({ OZMI_EXTERNAL_DOMAINS: 'https://a.io, https://b.io' }, []).externalDomains).toEqual(
      ['https://a.io', 'https://b.io'],
    );
    expect(readSettings({}, []).externalDomains).toEqual(['https://www.youtube.com']);
  });
});

describe('ending', () => {
  // When the user closes the main window its page is already gone, so onMainClosed tries the
  // windows still open in list order and stops at the first success. That is why only the first
  // widget holds the script.
  it('the user closing the main window closes the rest, signs out in a still-open window and quits 500 ms after', async () => {
    t = await createTestHost();
    const b = t.bridgeFor(0);
    await b.invoke('create-widget', ['a', {}]);
    await b.invoke('create-widget', ['b', {}]);
    await t.settle();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const [main, a, w] = t.windows();
    main?.userClose();
    // Advancing by zero lets the pending promise steps run without using up any of the quit delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(a?.scripts).toEqual([SIGNOUT_SCRIPT]);
    expect(w?.scripts).toEqual([]);
    expect(t.windows().every((x) => x.isDestroyed())).toBe(true);
    expect(existsSync(join(t.profileDir, 'signout-pending'))).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(t.platform.quitCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.platform.quitCount).toBe(1);
  });

  it('the host closing the main window runs the removal in its own page, then closes the others in list order, then the main window', async () => {
    t = await createTestHost();
    await t.bridgeFor(0).invoke('create-widget', ['a', {}]);
    await t.bridgeFor(0).invoke('window-create', ['b', {}]);
    const [main, a, b] = t.windows();
    const order: string[] = [];
    for (const [name, w] of [
      ['main', main],
      ['a', a],
      ['b', b],
    ] as const) {
      // Noting the script count at each close proves that the sign-out ran before the first window
      // went away, not merely at some point.
      w?.on('closed', () => order.push(`${name} closed, main scripts ${main?.scripts.length}`));
    }
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await t.bridgeFor(1).invoke('window-handle', [0, 'close']);
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual([
      'a closed, main scripts 1',
      'b closed, main scripts 1',
      'main closed, main scripts 1',
    ]);
    expect(main?.scripts).toEqual([SIGNOUT_SCRIPT]);
    expect(a?.scripts).toEqual([]);
    // onMainClosed writes the marker even when the page has already dropped the sign-in, so the
    // next start repeats the removal. Taking the marker also deletes it.
    expect(takeSignoutPending(t.profileDir)).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.platform.quitCount).toBe(1);
  });

  it.each([
    ['the removal script fails', (p: MemoryPlatform) => (p.failures.script = { message: 'page gone' })],
    ['a widget will not close', (p: MemoryPlatform) => p.failures.operations.set('close', 'stuck')],
  ])('when %s, it is logged and the quit still follows', async (_, fail) => {
    t = await createTestHost();
    await t.bridgeFor(0).invoke('create-widget', ['a', {}]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The fault is switched on only after start-up, so that it hits the ending and not the
    // creation of the windows.
    fail(t.platform);
    t.windows()[0]?.userClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.logs.some((l) => /^(sign-out script failed|close failed):/.test(l))).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.platform.quitCount).toBe(1);
  });

  it.each([
    [APP_ORIGIN, ['login', 'token']],
    ['https://evil.io', []],
  ])('the removal script in a page at %s removes %j', (origin, keys) => {
    const removed: string[] = [];
    const localStorage = { removeItem: (k: string) => removed.push(k) };
    // The script text becomes a function body whose parameters shadow the browser globals, so it
    // runs in Node and its origin check can be tried with any address.
    new Function('localStorage', 'location', SIGNOUT_SCRIPT)(localStorage, { origin });
    expect(removed).toEqual(keys);
  });

  it('closing a widget alone neither signs out nor quits', async () => {
    t = await createTestHost();
    await t.bridgeFor(0).invoke('create-widget', ['a', {}]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t.windows()[1]?.userClose();
    // 1000 ms is twice the quit delay, so a quit scheduled by mistake would show up here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.windows()[0]?.scripts).toEqual([]);
    expect(existsSync(join(t.profileDir, 'signout-pending'))).toBe(false);
    expect(t.platform.quitCount).toBe(0);
  });

  // quit sets the quitting flag first, and onMainClosed returns early on it, so no marker is left
  // behind even if windows close on the way.
  it('quit quits at once, without the sign-out', async () => {
    t = await createTestHost();
    await t.bridgeFor(0).invoke('quit');
    expect(t.platform.quitCount).toBe(1);
    expect(t.windows()[0]?.scripts).toEqual([]);
    expect(existsSync(join(t.profileDir, 'signout-pending'))).toBe(false);
  });

  // Sitting in a registered window is not enough: the address of the calling frame counts too, and
  // the call is rejected before it can close anything.
  it('a page at another origin in a registry window cannot close it through the bridge', async () => {
    t = await createTestHost();
    await expect(
      t.platform.simulateInvoke(t.windows()[0] ?? null, 'window-close-self', undefined, {
        frameUrl: 'https://evil.io/',
      }),
    ).rejects.toThrow();
    expect(t.windows()[0]?.isDestroyed()).toBe(false);
  });
});

describe('failures that end the run, and the end asked from outside', () => {
  const codes: number[] = [];
  let clock = 0;
  // The crash rule reads its time through `now`, so a test moves it by changing `clock`, without
  // fake timers.
  const start = (platform = new MemoryPlatform()) =>
    createTestHost({ platform, exit: (code) => codes.push(code), now: () => clock });
  beforeEach(() => {
    // Stopping a host in afterEach can report an exit code as well, so the shared array is emptied
    // in place before each test.
    codes.length = 0;
    clock = 0;
  });
  const crashLines = () => t?.logs.filter((l) => l.includes('crashed')) ?? [];

  it('a crashed page is loaded again at its route once, with one log line', async () => {
    t = await start();
    await t.bridgeFor(0).invoke('create-widget', ['widget?path=Card/X', {}]);
    await t.settle();
    const [main, widget] = t.windows();
    const mainUrl = main?.url;
    main?.crash();
    widget?.crash();
    await t.settle();
    // Both crashes happen at clock 0, yet neither counts as a repeat, because the last crash time
    // is kept per window.
    expect(crashLines()).toEqual([
      `[host] the page of window 0 crashed (its renderer process ended): it is loaded again at ${mainUrl}`,
      `[host] the page of window 1 crashed (its renderer process ended): it is loaded again at ${widget?.url}`,
    ]);
    expect([main?.url, widget?.url]).toEqual([mainUrl, `${APP_ORIGIN}/index.html#/widget?path=Card/X`]);
    expect(main?.calls.filter((c) => c === 'maximize')).toHaveLength(1);
    expect(t.platform.quitCount).toBe(0);
  });

  // The limit is exclusive: 59,999 ms is below 60,000 and ends the run, while exactly 60,000 ms
  // counts as a first crash again.
  it.each([
    ['within 60 s ends the run with code 1', 59_999, [1]],
    ['after 60 s is loaded again like the first', 60_000, []],
  ])('a second crash of the same window %s', async (_, after, expected) => {
    t = await start();
    const main = t.windows()[0];
    main?.crash();
    clock += after;
    main?.crash();
    await t.settle();
    expect(codes).toEqual(expected);
    if (expected.length) {
      expect(crashLines().at(-1)).toBe(
        '[host] the page of window 0 crashed again within 60 s of the last crash: the workspace ends; start it again, and if this repeats, report it',
      );
      expect(t.platform.quitCount).toBe(1);
    } else {
      expect(crashLines()).toHaveLength(2);
    }
  });

  it('the browser ending under the host ends the run with code 1 once every window is gone', async () => {
    t = await start();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t.platform.simulateGone();
    // The gone handler sets code 1 and starts the delay; a later request from the last window's
    // close finds the timer running and adds no second quit.
    await vi.advanceTimersByTimeAsync(500);
    expect(t.logs).toContain('[host] the browser ended unexpectedly: the workspace ends');
    expect(codes).toEqual([1]);
  });

  it('the end asked from outside closes as the user would: sign-out in the main page, the others first, then quits with 0', async () => {
    t = await start();
    await t.bridgeFor(0).invoke('create-widget', ['a', {}]);
    const [main, widget] = t.windows();
    const order: string[] = [];
    widget?.on('closed', () => order.push('widget'));
    main?.on('closed', () => order.push('main'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The second call returns at the `ending` flag, so the script runs once and one exit code is
    // reported.
    await Promise.all([t.host.end(), t.host.end()]);
    await vi.advanceTimersByTimeAsync(500);
    expect(main?.scripts).toEqual([SIGNOUT_SCRIPT]);
    expect(order).toEqual(['widget', 'main']);
    expect(t.platform.quitCount).toBe(1);
    expect(codes).toEqual([0]);
  });

  it('a browser that does not close within 5 s is left to end with the host', async () => {
    const platform = new MemoryPlatform();
    // A promise that never settles leaves the 5 s limit as the only way on. It must be in place
    // before the quit, which is not awaited below because it finishes only when the fake clock
    // moves.
    platform.quit = () => new Promise(() => {});
    t = await start(platform);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void t.host.quit();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(codes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Running into the limit is logged but is not a failed run, so the code stays 0.
    expect(codes).toEqual([0]);
    expect(t.logs).toContain('[host] the browser did not close within 5 s: it is ended with the host');
  });
});
