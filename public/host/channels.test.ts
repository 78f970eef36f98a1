/*
 * Drives the channels that pages use to reach the host, through a test host whose platform is
 * simulated. Calls and messages go in as a page would send them, and the tests check the replies,
 * the window list, the messages windows received and the log. Each test starts its own host in the
 * shared `t`, which is stopped afterwards. Window indexes run through much of it: the main window
 * is 0, later windows follow in order of creation, and a closed window keeps its place. Some
 * failures resolve with an error record and others reject, and the tests fix which channel does
 * which.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_ORIGIN } from '../../src/interfaces/hostChannels';
import { SecretStoreUnavailable } from './platform/types';
import { createTestHost, type TestHost } from './testing';

let t: TestHost;
afterEach(async () => {
  // `t` is still unset if the very first host fails to start, hence the optional call.
  await t?.stop();
});

/**
 * Starts a host and adds `count` widgets beside the main window: withWidgets(2) gives the indexes
 * 0, 1 and 2. The creations are awaited in turn to keep that order. A failed creation resolves
 * with an error record and does not reject, so it would pass unnoticed here and show up only in
 * the test's own checks.
 */
async function withWidgets(count: number, options: Parameters<typeof createTestHost>[0] = {}) {
  t = await createTestHost(options);
  for (let i = 0; i < count; i++) await t.bridgeFor(0).invoke('create-widget', [`widget?path=${i}`, {}]);
  await t.settle();
  return t;
}

describe('getAppEnv', () => {
  const env = {
    NODE_ENV: 'production',
    REACT_APP_SERVICE: 's',
    OZMI_HEADLESS: '1',
    START_MINIMIZED: '',
    HOME: '/root',
    DB_PASSWORD: 'x',
  };

  // A withheld name answers undefined, the same as a name that is not set, so the reply does not
  // tell a page that DB_PASSWORD exists.
  it.each([
    ['REACT_APP_SERVICE', 's'],
    ['NODE_ENV', 'production'],
    ['START_MINIMIZED', ''],
    ['REACT_APP_UNSET', undefined],
    ['DB_PASSWORD', undefined],
    ['HOME', undefined],
  ])('%s → %j', async (name, value) => {
    t = await createTestHost({ env });
    await expect(t.bridgeFor(0).invoke('getAppEnv', [name])).resolves.toBe(value);
  });

  it('without a name answers the JSON of the served names only', async () => {
    t = await createTestHost({ env });
    const reply = await t.bridgeFor(0).invoke('getAppEnv', []);
    // The reply is JSON text, not an object. Comparing the whole record makes the test fail if one
    // more name is served.
    expect(JSON.parse(reply as string)).toEqual({
      NODE_ENV: 'production',
      REACT_APP_SERVICE: 's',
      OZMI_HEADLESS: '1',
      START_MINIMIZED: '',
    });
  });
});

describe('file channels', () => {
  it('writes, reads and tests access in the working directory', async () => {
    t = await createTestHost();
    const b = t.bridgeFor(0);
    // The order matters: the read and the access test below rely on the file this call writes. The
    // write answers a bare true, while the other two wrap their answer in `result`.
    await expect(b.invoke('writeFile', { fileName: 'application.config', content: 'A=1\n' })).resolves.toBe(
      true,
    );
    await expect(b.invoke('readFile', { fileName: 'application.config' })).resolves.toEqual({
      result: 'A=1\n',
    });
    await expect(b.invoke('fileExists', { path: 'application.config' })).resolves.toEqual({
      result: { exists: true },
    });
  });

  it('reads inPackage names from the application folder', async () => {
    // The application folder is the folder the tests are started from, so this needs a
    // package.json there with a buildVersion.
    t = await createTestHost({ appRoot: join(process.cwd()) });
    const reply = await t.bridgeFor(0).invoke('readFile', { fileName: 'package.json', inPackage: true });
    expect(JSON.parse((reply as { result: string }).result).buildVersion).toBeTruthy();
  });

  it('readFileAsArrayLines answers the access test error for a missing config and [] for an empty one', async () => {
    t = await createTestHost();
    const b = t.bridgeFor(0);
    const missing = await b.invoke('readFileAsArrayLines', { fileName: 'application.config' });
    expect(missing).toEqual({ error: expect.stringContaining('ENOENT') });
    // An empty file is a valid one with no lines, so it must not be reported like the missing one.
    // A plain split of empty text would give a list holding one empty line instead.
    writeFileSync(join(t.workDir, 'application.config'), '');
    await expect(b.invoke('readFileAsArrayLines', { fileName: 'application.config' })).resolves.toEqual({
      result: [],
    });
  });

  // Opening a FIFO for reading normally blocks until something opens it for writing, so a handler
  // that opened the path before looking at its kind would hang until the test timed out. The
  // mkfifo command ties this row to Unix-like systems.
  it.each([
    ['a folder', (path: string) => mkdirSync(path)],
    ['a FIFO', (path: string) => execFileSync('mkfifo', [path])],
  ])('every file channel answers at once for %s named application.config', async (_, make) => {
    t = await createTestHost();
    const path = join(t.workDir, 'application.config');
    make(path);
    const b = t.bridgeFor(0);
    const refused = `Não é um arquivo comum: ${path}`;
    await expect(b.invoke('readFileAsArrayLines', { fileName: 'application.config' })).resolves.toEqual({
      error: refused,
    });
    // The same refusal takes two forms: the two channels that answer records resolve with the text
    // in `error`, while readFile below rejects with it.
    await expect(b.invoke('fileExists', { path: 'application.config' })).resolves.toEqual({
      result: { exists: false },
      error: refused,
    });
    await expect(b.invoke('readFile', { fileName: 'application.config' })).rejects.toThrow(refused);
  });

  // A name that leaves the folder gets a fixed text from readFile, while a name that is merely
  // absent passes the system's ENOENT on. `as const` keeps the channel names as literal types for
  // invoke.
  it.each([
    ['writeFile', { fileName: '../x', content: 'x' }, /^Não foi possível criar arquivo em: /],
    ['readFile', { fileName: '../package.json' }, /^Houve um error inesperado$/],
    ['readFile', { fileName: 'missing' }, /ENOENT/],
  ] as const)('%s %j fails on the page side', async (channel, payload, message) => {
    t = await createTestHost();
    await expect(t.bridgeFor(0).invoke(channel, payload as never)).rejects.toThrow(message);
  });

  // These channels resolve with an error record where readFile and writeFile reject. The backslash
  // row matters on Linux too: the path functions there treat a backslash as an ordinary character,
  // so the host has to recognise it as a separator itself.
  it.each([
    ['readFileAsArrayLines', { fileName: '../../etc/passwd' }, { error: 'Houve um error' }],
    ['readFileAsArrayLines', { fileName: '..\\..\\etc\\passwd' }, { error: 'Houve um error' }],
    ['readFileAsArrayLines', { fileName: '../package.json', inPackage: true }, { error: 'Houve um error' }],
    ['fileExists', { path: '../etc/passwd' }, { result: { exists: false }, error: 'Houve um error' }],
  ] as const)('%s refuses %j, which leaves the folder', async (channel, payload, reply) => {
    t = await createTestHost();
    await expect(t.bridgeFor(0).invoke(channel, payload as never)).resolves.toEqual(reply);
  });

  // The leading slash does not make the name absolute: /etc/passwd is looked up as etc/passwd
  // under the working folder, or under the application folder with inPackage. ENOENT shows this on
  // a system where the real /etc/passwd exists, since reading that one would succeed.
  it.each([{}, { inPackage: true }])('an absolute-looking name %j stays under its folder', async (extra) => {
    t = await createTestHost();
    const b = t.bridgeFor(0);
    await expect(b.invoke('fileExists', { path: '/etc/passwd', ...extra })).resolves.toEqual({
      result: { exists: false },
      error: expect.stringContaining('ENOENT'),
    });
    await expect(b.invoke('readFile', { fileName: '/etc/passwd', ...extra })).rejects.toThrow(/ENOENT/);
  });
});

describe('window channels', () => {
  it('window-create gives the next index with the main window as parent; create-widget has none', async () => {
    await withWidgets(0);
    const b = t.bridgeFor(0);
    // Child windows and widgets share one sequence of indexes: the main window has 0, so these two
    // get 1 and 2.
    await expect(b.invoke('window-create', ['child', {}])).resolves.toBe(1);
    await expect(b.invoke('create-widget', ['widget', { frame: false }])).resolves.toBe(2);
    const [main, child, widget] = t.platform.windows;
    expect(child?.spec.parent).toBe(main);
    expect(widget?.spec.parent).toBeUndefined();
    expect(widget?.spec.frame).toBe(false);
  });

  it('a failed creation answers the ErrorReply and appends nothing', async () => {
    await withWidgets(0);
    t.platform.failures.create = 'no more windows';
    await expect(t.bridgeFor(0).invoke('create-widget', ['widget?path=a', {}])).resolves.toEqual({
      error: 'Error:widget?path=a',
      throwE: 'no more windows',
    });
    // Only the main window is listed, so a failed creation leaves no gap in the indexes.
    expect(t.windows()).toHaveLength(1);
  });

  // These payloads break the channel's types on purpose, hence the cast to never. The refusal has
  // the same shape as a platform failure, so a page can handle both in one way.
  it.each([
    ['a route that is not a text', [7, {}]],
    ['options that are not a record', ['w', 'big']],
    ['a size that is not a number', ['w', { width: 'wide' }]],
  ])('creation refuses %s', async (_, payload) => {
    await withWidgets(0);
    const reply = await t.bridgeFor(0).invoke('create-widget', payload as never);
    expect(reply).toEqual({ error: expect.stringMatching(/^Error:/), throwE: expect.any(String) });
    expect(t.windows()).toHaveLength(1);
  });

  it('window-handle calls a listed operation and answers the platform id', async () => {
    await withWidgets(1);
    const reply = await t.bridgeFor(0).invoke('window-handle', [1, 'minimize']);
    expect(reply).toEqual({ method: 'minimize', id: t.windows()[1]?.id });
    // Index and platform id are different numbers. If they were equal, a handler that merely
    // echoed the index would pass the check above.
    expect(t.windows()[1]?.id).not.toBe(1);
    expect(t.windows()[1]?.state.isMinimized).toBe(true);
  });

  // Two kinds of failure are told apart. An index that names no entry gives `error` alone; a
  // closed entry or an operation outside the list gives throwE as well. The text '1' belongs to
  // the first kind: turned into a number it would reach the closed window 1, and a throwE would
  // appear in the reply.
  it.each([
    ['close on a closed entry', [1, 'close'], { error: 'Error:close:1', throwE: expect.any(String) }],
    ['an index beyond the list', [5, 'show'], { error: 'Error:show:5' }],
    ['a negative index', [-1, 'show'], { error: 'Error:show:-1' }],
    ['a fractional index', [0.5, 'show'], { error: 'Error:show:0.5' }],
    ['an index given as text', ['1', 'show'], { error: 'Error:show:1' }],
    [
      'a name outside the operations',
      [0, 'constructor'],
      { error: 'Error:constructor:0', throwE: expect.any(String) },
    ],
    ['a prototype name', [0, '__proto__'], { error: 'Error:__proto__:0', throwE: expect.any(String) }],
    [
      'executeJavaScript by name',
      [0, 'executeJavaScript'],
      { error: 'Error:executeJavaScript:0', throwE: expect.any(String) },
    ],
  ])('window-handle with %s', async (_, payload, reply) => {
    await withWidgets(1);
    // The closed window stays in the list, which is what makes index 1 a closed entry and index 5
    // one beyond the list.
    t.windows()[1]?.userClose();
    await expect(t.bridgeFor(0).invoke('window-handle', payload as never)).resolves.toEqual(reply);
  });

  it('window-handle answers the platform failure as throwE', async () => {
    await withWidgets(0);
    t.platform.failures.operations.set('maximize', 'no window manager');
    await expect(t.bridgeFor(0).invoke('window-handle', [0, 'maximize'])).resolves.toEqual({
      error: 'Error:maximize:0',
      throwE: 'no window manager',
    });
  });

  it('window-runScript answers before the script has run, then logs EXEC', async () => {
    await withWidgets(1);
    // The script's promise is held open until release() is called, so a reply that arrives before
    // then proves the handler does not wait for the script. The script must have started by that
    // time, or this empty function would run instead and the script would stay pending.
    let release: () => void = () => {};
    t.platform.scriptResult = () =>
      new Promise<void>((r) => {
        release = r;
      });
    const reply = await t.bridgeFor(0).invoke('window-runScript', [1, 'doIt()']);
    expect(reply).toEqual({ index: 1, js: 'doIt()', id: t.windows()[1]?.id });
    expect(t.logs).not.toContain('EXEC:doIt()');
    release();
    await t.settle();
    expect(t.logs).toContain('EXEC:doIt()');
  });

  // Index 3 was never given out, so there is no underlying failure to report and throwE is absent.
  // The next table uses an entry that exists but is closed, and there throwE is expected.
  it.each([
    ['window-runScript', [3, 'x()'], { error: 'Error:x():3' }],
    ['window-openDevTools', [3], { error: 'Error:3' }],
    ['window-show', [3, {}], { error: 'Error:3' }],
  ] as const)('%s without an entry answers {error} only', async (channel, payload, reply) => {
    await withWidgets(0);
    await expect(t.bridgeFor(0).invoke(channel, payload as never)).resolves.toEqual(reply);
  });

  it.each([
    ['window-runScript', [1, 'x()'], 'Error:x():1'],
    ['window-openDevTools', [1], 'Error:1'],
    ['window-show', [1, {}], 'Error:1'],
  ] as const)('%s on a closed entry answers {error, throwE}', async (channel, payload, error) => {
    await withWidgets(1);
    t.windows()[1]?.userClose();
    await expect(t.bridgeFor(0).invoke(channel, payload as never)).resolves.toEqual({
      error,
      throwE: expect.any(String),
    });
  });

  it('window-show and window-openDevTools answer the id', async () => {
    await withWidgets(1);
    const id = t.windows()[1]?.id;
    await expect(t.bridgeFor(0).invoke('window-show', [1, {}])).resolves.toEqual({ method: 'show', id });
    await expect(t.bridgeFor(0).invoke('window-openDevTools', [1])).resolves.toEqual({ index: 1, id });
  });

  it('window-close-self closes the caller only', async () => {
    await withWidgets(2);
    // The channel takes no index: the window to close is the one whose bridge made the call, so a
    // page cannot name another.
    await t.bridgeFor(1).invoke('window-close-self');
    expect(t.windows().map((w) => w.isDestroyed())).toEqual([false, true, false]);
  });
});

describe('openExternal', () => {
  it.each([
    ['https://www.youtube.com/watch?v=1', 'https://www.youtube.com/watch?v=1'],
    ['http://example.com', 'http://example.com/'],
    ['https:\\\\a.io\\x', 'https://a.io/x'],
  ])('opens %s as the address %s, and answers with the text it was given', async (text, opened) => {
    t = await createTestHost();
    await expect(t.bridgeFor(0).invoke('openExternal', text)).resolves.toEqual({
      method: 'openExternal',
      url: text,
    });
    expect(t.platform.openedExternal).toEqual([opened]);
  });

  it.each([
    'file:///etc/passwd',
    'javascript:alert(1)',
    'smb://host/share',
    'not an address',
    'ht\ttp://x/',
    ' http:x.txt',
    'https://a.io/\n',
  ])('refuses %j and opens nothing', async (url) => {
    t = await createTestHost();
    await expect(t.bridgeFor(0).invoke('openExternal', url)).resolves.toEqual({
      error: `Error:${url}`,
      throwE: expect.any(String),
    });
    expect(t.platform.openedExternal).toEqual([]);
  });

  it('answers the launcher failure as an ErrorReply', async () => {
    t = await createTestHost();
    t.platform.failures.openExternal = 'xdg-open exited 3';
    await expect(t.bridgeFor(0).invoke('openExternal', 'https://a.io')).resolves.toEqual({
      error: 'Error:https://a.io',
      throwE: 'xdg-open exited 3',
    });
  });
});

describe('one-way channels', () => {
  it('update-widget-data sends the rest of the record to the widget', async () => {
    await withWidgets(1);
    // widgetIndex only addresses the window and is taken out of the payload, so the widget
    // receives { extra: 2 }.
    await t.platform.simulateSend(t.windows()[0] ?? null, 'update-widget-data', { widgetIndex: 1, extra: 2 });
    expect(t.windows()[1]?.messages).toEqual([{ channel: 'update-widget', payload: { extra: 2 } }]);
  });

  it.each([
    ['a closed widget', { widgetIndex: 1 }],
    ['an index beyond the list', { widgetIndex: 9 }],
    ['an index given as text', { widgetIndex: '1' }],
    ['no record at all', null],
  ])('update-widget-data for %s is dropped', async (_, payload) => {
    await withWidgets(2);
    t.windows()[1]?.userClose();
    await expect(
      t.platform.simulateSend(t.windows()[0] ?? null, 'update-widget-data', payload),
    ).resolves.toBeUndefined();
    // A one-way message has no reply to inspect, so every window is searched, including widget 2,
    // which is still open and must not receive a message meant for another index.
    expect(t.windows().flatMap((w) => w.messages.filter((m) => m.channel === 'update-widget'))).toEqual([]);
  });

  it('notify-widget-closed hands the record to the main window, and is dropped once it has closed', async () => {
    await withWidgets(2);
    const [main, w1, w2] = t.windows();
    // The content of `widgetClosed` is unwrapped and becomes the payload of the widget-closed
    // message.
    await t.platform.simulateSend(w1 ?? null, 'notify-widget-closed', { widgetClosed: { k: null } });
    expect(main?.messages.filter((m) => m.channel === 'widget-closed')).toEqual([
      { channel: 'widget-closed', payload: { k: null } },
    ]);
    main?.userClose();
    // Widget 2 is still open and can send, so a count that stays at one shows that the notice was
    // dropped and raised no error.
    await t.platform.simulateSend(w2 ?? null, 'notify-widget-closed', { widgetClosed: {} });
    expect(main?.messages.filter((m) => m.channel === 'widget-closed')).toHaveLength(1);
  });
});

describe('shortcuts', () => {
  it('a press goes to the window at the last index, and nothing once it has closed', async () => {
    await withWidgets(1);
    await t.bridgeFor(0).invoke('register-all-shortcuts', ['CommandOrControl+K']);
    t.platform.simulateKey('CommandOrControl+K');
    const [main, widget] = t.windows();
    expect(widget?.messages).toEqual([{ channel: 'CommandOrControl+K' }]);
    widget?.userClose();
    t.platform.simulateKey('CommandOrControl+K');
    // The main window registered the shortcut, yet the press does not fall back to it: the closed
    // widget keeps the last index and so remains the target.
    expect(main?.messages.filter((m) => m.channel === 'CommandOrControl+K')).toEqual([]);
  });
});

describe('platform extras', () => {
  // The test add-on echoes its call, so an ok reply shows what reached it. The 18-digit id has to
  // travel as text: as a number it lies above 2^53 (9007199254740992) and would become
  // 123456789012345680. The last three rows fail on the operation name, on an argument that is not
  // text and on args that are not a list.
  it.each([
    [
      { op: 'openQuenzoLocal', args: ['123456789012345678'] },
      { ok: true, result: { op: 'openQuenzoLocal', args: ['123456789012345678'] } },
    ],
    [
      { op: 'openVelmOzmi', args: [] },
      { ok: true, result: { op: 'openVelmOzmi', args: [] } },
    ],
    [
      { op: 'constructor', args: [] },
      { ok: false, error: expect.any(String) },
    ],
    [
      { op: 'openVelmOzmi', args: [1] },
      { ok: false, error: expect.any(String) },
    ],
    [
      { op: 'openVelmOzmi', args: 'x' },
      { ok: false, error: expect.any(String) },
    ],
  ])('addon-call %j', async (payload, reply) => {
    t = await createTestHost();
    await expect(t.bridgeFor(0).invoke('addon-call', payload as never)).resolves.toEqual(reply);
  });

  it('addon-load answers whether the add-on loads, and so does a launch', async () => {
    t = await createTestHost();
    const b = t.bridgeFor(0);
    t.platform.failures.addon = 'O add-on cpp_quenzo_addons não pôde ser carregado: ABI 115';
    const failed = { ok: false, error: t.platform.failures.addon };
    await expect(b.invoke('addon-load')).resolves.toEqual(failed);
    await expect(b.invoke('addon-call', { op: 'openVelmOzmi', args: [] })).resolves.toEqual(failed);
    // The same host recovers once the failure is lifted, so an earlier failed load must not be
    // remembered as the answer.
    t.platform.failures.addon = undefined;
    await expect(b.invoke('addon-load')).resolves.toEqual({ ok: true });
  });

  it('secrets are set, read and deleted', async () => {
    t = await createTestHost();
    const b = t.bridgeFor(0);
    await expect(b.invoke('secret-set', { name: 'pw', value: 's3' })).resolves.toEqual({
      ok: true,
      value: null,
    });
    await expect(b.invoke('secret-get', { name: 'pw' })).resolves.toEqual({ ok: true, value: 's3' });
    await expect(b.invoke('secret-delete', { name: 'pw' })).resolves.toEqual({ ok: true, value: null });
    // A secret that is not there answers ok with null; absence is not an error.
    await expect(b.invoke('secret-get', { name: 'pw' })).resolves.toEqual({ ok: true, value: null });
  });

  it('an unavailable keyring answers unavailable, and no value reaches the log', async () => {
    // A function, so that each call makes its own rejection; one shared rejected promise could be
    // reported as unhandled before a call used it.
    const down = () => Promise.reject(new SecretStoreUnavailable());
    t = await createTestHost({ secrets: { get: down, set: down, delete: down } });
    // The separate `unavailable` flag lets a page recognise this case without reading the error
    // text.
    await expect(t.bridgeFor(0).invoke('secret-set', { name: 'pw', value: 'hunter2' })).resolves.toEqual({
      ok: false,
      unavailable: true,
      error: expect.any(String),
    });
    expect(t.logs.join('\n')).not.toContain('hunter2');
  });

  it('no call logs what it carries: a password, a file content, a refused payload', async () => {
    t = await createTestHost();
    const secret = 'hunter2-s3cr3t';
    const b = t.bridgeFor(0);
    const main = t.windows()[0] ?? null;
    await b.invoke('secret-set', { name: 'pw', value: secret });
    await b.invoke('secret-get', { name: 'pw' });
    await expect(b.invoke('writeFile', { fileName: '../x', content: secret })).rejects.toThrow();
    await expect(
      t.platform.simulateInvoke(main, 'secret-set', { name: 'pw', value: secret }, { isMainFrame: false }),
    ).rejects.toThrow();
    await expect(t.platform.simulateInvoke(main, 'no-such-channel', secret)).rejects.toThrow();
    // Three calls above fail, but only the iframe call and the unknown channel are refused by the
    // bridge; writeFile is let through and fails in its own handling. The count also shows that
    // calls carrying the secret did leave log lines, so the next check is not passing on an empty
    // log.
    expect(t.logs.filter((l) => l.startsWith('bridge call refused:'))).toHaveLength(2);
    expect(t.logs.join('\n')).not.toContain(secret);
  });

  it('dialog-pick-folder answers the chosen folder', async () => {
    t = await createTestHost();
    t.platform.pickedFolder = '/backup';
    await expect(t.bridgeFor(0).invoke('dialog-pick-folder', { title: 'Pasta' })).resolves.toEqual({
      path: '/backup',
    });
  });
});

describe('bridge refusals', () => {
  // The look-alike begins with the full text of the real origin, so a prefix comparison would
  // accept it; the origin has to be compared as a whole.
  it.each([
    ['an iframe', { isMainFrame: false }],
    ['a foreign origin', { frameUrl: 'https://evil.io/' }],
    ['a look-alike origin', { frameUrl: `${APP_ORIGIN}.evil.io/` }],
  ])('a call from %s is refused and logged', async (_, from) => {
    t = await createTestHost();
    // The caller is the main window and the channel is a served one, so the frame details alone
    // decide the refusal.
    await expect(t.platform.simulateInvoke(t.windows()[0] ?? null, 'getAppEnv', [], from)).rejects.toThrow();
    expect(t.logs.some((l) => l.startsWith('bridge call refused:'))).toBe(true);
  });

  it('a window created with its own page settings gets no bridge', async () => {
    t = await createTestHost();
    // The window is still created and takes index 1; passing pageSettings costs it only the
    // bridge, even though the setting given here is webSecurity: true.
    await t.bridgeFor(0).invoke('create-widget', ['w', { pageSettings: { webSecurity: true } }]);
    expect(t.platform.windows[1]?.spec.bridge).toBe(false);
    await expect(t.bridgeFor(1).invoke('getAppEnv', [])).rejects.toThrow();
  });

  it('an unknown channel is refused', async () => {
    t = await createTestHost();
    // Sent from the main window with no other frame details, so the channel name is the one reason
    // left for the refusal.
    await expect(
      t.platform.simulateInvoke(t.windows()[0] ?? null, 'shell-exec', 'rm -rf /'),
    ).rejects.toThrow();
  });
});
