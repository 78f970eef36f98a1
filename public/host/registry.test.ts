import { describe, expect, it } from 'vitest';
import { APP_ORIGIN, type PageSettings, type WindowOptions } from '../../src/interfaces/hostChannels';
import { MemoryPlatform, type MemoryWindow } from './platform/memory';
import { WindowRegistry } from './registry';

function setup(options: ConstructorParameters<typeof MemoryPlatform>[0] = {}) {
  const platform = new MemoryPlatform({ workArea: { x: 0, y: 0, width: 1366, height: 728 }, ...options });
  const logs: string[] = [];
  const registry = new WindowRegistry({
    platform,
    log: (...a: unknown[]) =>
      logs.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' ')),
  });
  const open = async (route: string, opts?: WindowOptions, beforeShow?: string) => {
    const win = await registry._newWindow(route, opts, undefined, beforeShow);
    if ('error' in win) throw new Error(win.error);
    return { win: win as MemoryWindow, index: registry.append(win) };
  };
  const settle = async () => {
    for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r));
  };
  return { platform, registry, logs, open, settle };
}

describe('window list', () => {
  it('keeps closed entries and never reuses an index', async () => {
    const { registry, open } = setup();
    await registry.createWindow();
    const a = await open('widget?path=a');
    a.win.userClose();
    const b = await open('widget?path=b');
    expect([a.index, b.index]).toEqual([1, 2]);
    expect(registry.getWindows()).toHaveLength(3);
    expect(registry.getWindows()[1]).toBe(a.win);
    expect(registry.isClosed(a.win)).toBe(true);
  });

  it('getWindows is a copy', async () => {
    const { registry } = setup();
    await registry.createWindow();
    registry.getWindows().pop();
    expect(registry.getWindows()).toHaveLength(1);
  });

  it('ids are the platform ones, never the index', async () => {
    const { registry } = setup();
    const main = await registry.createWindow();
    expect('id' in main && main.id).not.toBe(0);
  });
});

describe('options', () => {
  it('defaults to hidden, work area minus one pixel, and the bridge', async () => {
    const { open } = setup();
    const { win } = await open('main');
    expect(win.spec).toEqual({
      show: false,
      width: 1365,
      height: 727,
      frame: true,
      transparent: false,
      skipTaskbar: false,
      bridge: true,
    });
  });

  it('lays the caller options over the defaults key by key', async () => {
    const { open } = setup();
    const { win } = await open('w', {
      show: true,
      width: 590,
      frame: false,
      transparent: true,
      skipTaskbar: true,
    });
    expect(win.spec).toMatchObject({
      show: true,
      width: 590,
      height: 727,
      frame: false,
      transparent: true,
      skipTaskbar: true,
    });
  });

  it.each([
    [{ webSecurity: true }, false],
    [{}, false],
    [{ ownWindow: true }, false],
    [{ hostModules: true }, true],
  ] as [PageSettings, boolean][])(
    'a caller page-settings group %j replaces the default group (bridge %s)',
    async (pageSettings, bridge) => {
      const { open, registry } = setup();
      const { win } = await open('w', { pageSettings });
      expect(win.spec.bridge).toBe(bridge);
      expect(registry.hasBridge(win)).toBe(bridge);
      expect(registry.hasOwnWindowAccess(win)).toBe(pageSettings.ownWindow === true);
    },
  );

  // The work area here is 1366 × 728 at (0, 0).
  it.each([
    ['a widget', { width: 590, height: 290 }, { width: 590, height: 290 }],
    ['fractions', { width: 590.6, height: 289.4, x: 10.5, y: 0.2 }, { width: 591, height: 289, x: 11, y: 0 }],
    ['sizes beyond the display', { width: 10_000_000, height: 50_000 }, { width: 1366, height: 728 }],
    ['a size under one pixel', { width: 0.2, height: 0.4 }, { width: 1, height: 1 }],
    [
      'a position off the display',
      { width: 590, height: 290, x: -5000, y: 1e9 },
      { width: 590, height: 290, x: 0, y: 438 },
    ],
    [
      'a position that would push the window out',
      { width: 600, height: 300, x: 1000, y: 600 },
      { width: 600, height: 300, x: 766, y: 428 },
    ],
  ])('%s becomes whole numbers inside the work area', async (_, options, expected) => {
    const { open } = setup();
    const { win } = await open('w', options);
    expect({ width: win.spec.width, height: win.spec.height }).toEqual({
      width: expected.width,
      height: expected.height,
    });
    expect(win.bounds).toMatchObject(expected);
  });

  it.each([
    { width: 0 },
    { width: -10 },
    { height: Number.NaN },
    { width: Number.POSITIVE_INFINITY },
    { width: '500' },
  ])('refuses the size %j', async (options) => {
    const { registry, platform } = setup();
    const reply = await registry._newWindow('w', options as WindowOptions);
    expect(reply).toEqual({ error: 'Error:w', throwE: expect.stringMatching(/^Tamanho inválido/) });
    expect(platform.windows).toEqual([]);
  });

  it('sets the parent last', async () => {
    const { registry } = setup();
    const main = (await registry.createWindow()) as MemoryWindow;
    const child = (await registry._newWindow('c', { parent: 'ignored' }, main)) as MemoryWindow;
    expect(child.spec.parent).toBe(main);
  });
});

describe('loading and showing', () => {
  it.each([
    ['main', `${APP_ORIGIN}/index.html#/main`],
    ['', `${APP_ORIGIN}/index.html#/`],
    ['widget?path=cards/x', `${APP_ORIGIN}/index.html#/widget?path=cards/x`],
  ])('route %j loads %s', async (route, url) => {
    const { open } = setup();
    const { win } = await open(route);
    expect(win.url).toBe(url);
  });

  it('yields before the page has loaded, and shows after it', async () => {
    const { open, settle } = setup({ manualLoads: true });
    const { win } = await open('w');
    expect(win.state.isVisible).toBe(false);
    win.finishLoad();
    await settle();
    expect(win.state.isVisible).toBe(true);
  });

  it('runs beforeShow in the loaded page while the window is hidden, then shows it', async () => {
    const { open, settle, platform, logs } = setup({ manualLoads: true });
    const seen: { visible: boolean; calls: string[] }[] = [];
    platform.scriptResult = (w) => {
      seen.push({ visible: w.state.isVisible, calls: [...w.calls] });
    };
    const { win } = await open('w', {}, 'prepare()');
    await settle();
    expect(win.scripts).toEqual([]);
    win.finishLoad();
    await settle();
    expect(win.scripts).toEqual(['prepare()']);
    expect(seen).toEqual([{ visible: false, calls: [] }]);
    expect(win.calls).toEqual(['show']);
    expect(win.state.isVisible).toBe(true);
    expect(logs.filter((l) => /^(loaded|beforeShow ran):/.test(l))).toEqual([
      `loaded: ${win.url}`,
      `beforeShow ran: ${win.url}`,
    ]);
  });

  it('a failing beforeShow is logged and the window is still shown', async () => {
    const { open, settle, platform, logs } = setup();
    platform.failures.script = { message: 'boom' };
    const { win } = await open('w', {}, 'prepare()');
    await settle();
    expect(win.state.isVisible).toBe(true);
    expect(logs.some((l) => l.startsWith('beforeShow failed:') && l.includes('boom'))).toBe(true);
  });

  it('a failed load is one log line, the window stays hidden and nothing is rejected unhandled', async () => {
    const { open, settle, platform, logs } = setup();
    platform.failures.load = 'net::ERR_FAILED';
    const { win } = await open('w');
    await settle();
    expect(win.state.isVisible).toBe(false);
    expect(logs.filter((l) => l.startsWith('load failed:'))).toHaveLength(1);
  });

  it('a failed creation logs ERROR: and yields the ErrorReply', async () => {
    const { registry, platform, logs } = setup();
    platform.failures.create = 'no display';
    await expect(registry._newWindow('widget?path=a')).resolves.toEqual({
      error: 'Error:widget?path=a',
      throwE: 'no display',
    });
    expect(logs[0]).toMatch(/^ERROR: /);
    expect(registry.getWindows()).toEqual([]);
  });
});

describe('close handler', () => {
  it('closing the main window closes every other open entry in list order', async () => {
    const { registry, open, settle } = setup();
    const main = (await registry.createWindow()) as MemoryWindow;
    const a = await open('a');
    const b = await open('b');
    const c = await open('c');
    b.win.userClose();
    const order: number[] = [];
    for (const w of [a.win, c.win]) w.on('closed', () => order.push(w.id));
    main.userClose();
    await settle();
    expect(registry.openWindows()).toEqual([]);
    expect(order).toEqual([a.win.id, c.win.id]);
    expect(b.win.calls).not.toContain('close');
  });

  it('a window that will not close is logged, and the end still follows', async () => {
    const { registry, open, settle, platform, logs } = setup();
    let ended = 0;
    registry.onAllClosed = () => ended++;
    const main = (await registry.createWindow()) as MemoryWindow;
    const a = await open('a');
    const b = await open('b');
    platform.failures.operations.set('close', 'stuck');
    main.userClose();
    await settle();
    expect(a.win.calls.filter((c) => c === 'close')).toHaveLength(1);
    expect(b.win.calls.filter((c) => c === 'close')).toHaveLength(1);
    expect(logs.filter((l) => l === 'close failed: stuck')).toHaveLength(2);
    expect(ended).toBe(1);
  });

  it('closing a widget leaves the rest open', async () => {
    const { registry, open, settle } = setup();
    await registry.createWindow();
    const a = await open('a');
    await open('b');
    a.win.userClose();
    await settle();
    expect(registry.openWindows()).toHaveLength(2);
  });
});
