// Drives the real browser headless through the backend alone (no host logic): one launch for most cases.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN } from '../../../../src/interfaces/hostChannels';
import { markSignoutPending } from '../../signout';
import type { BridgeSender, CreateWindowSpec, Platform, PlatformWindow } from '../types';
import { applicationPolicy } from './csp';
import { createChromiumPlatform } from './index';

/**
 * It holds no script and no policy of its own, so a bridge, a binding or a refusal seen in a page
 * comes from the platform.
 */
const INDEX = `<!doctype html><html><head><title>t</title></head><body><div id="root">app</div></body></html>`;
/**
 * The id is above 2^53, so parsing and writing the body again would change its digits, and the
 * escape in the name stays six characters here but would come back as one letter. Either change
 * makes the byte-for-byte comparison fail.
 */
const BIG = '{"id":123456789012345678,"nome":"Conta \\u00e9 1"}';

// A page of another origin shown in a frame of an application page, sandboxed so that it may navigate
// the top page only after a user activation of its own: it calls the binding when told, then tries.
const FOREIGN_FRAME = `<!doctype html><script>
const say = (m) => parent.postMessage(m, '*');
addEventListener('message', (e) => {
  if (e.data === 'call') {
    const call = window.__ozmiHostCall;
    if (typeof call !== 'function') return say('no binding');
    const answered = () => say('answered');
    call(JSON.stringify({ kind: 'invoke', channel: 'readFile', payload: { fileName: 'x' } })).then(answered, answered);
    call(JSON.stringify({ kind: 'event', channel: 'focus' })).then(answered, answered);
    call('not a call').then(answered, answered);
    say('called');
  }
  if (e.data === 'navigate') top.location.href = '${APP_ORIGIN}/elsewhere.html';
});
say('ready');
</script>`;

/**
 * It must be a picture the browser can decode, since the picture case waits for its load and
 * expects a natural width of 1.
 */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

let tmp: string;
let server: Server;
let serviceUrl: string;

/**
 * The sign-out block opens the same folder without building it, so it needs this to have run in
 * the first block.
 */
function makeApp(): string {
  const appRoot = join(tmp, 'app');
  mkdirSync(join(appRoot, 'build/host'), { recursive: true });
  mkdirSync(join(appRoot, 'build/assets'), { recursive: true });
  writeFileSync(join(appRoot, 'build/index.html'), INDEX);
  writeFileSync(join(appRoot, 'build/assets/a.js'), 'window.loadedA = 1;');
  writeFileSync(join(appRoot, 'build/host/main.mjs'), 'secret host code');
  writeFileSync(join(tmp, 'outside.txt'), 'outside');
  return appRoot;
}

/**
 * The service address is read at the time of the call, so the server must already be listening.
 * Two calls with the same profile folder act as two runs of the application over the same stored
 * data.
 */
function platformFor(profileDir: string, appRoot: string): Platform {
  return createChromiumPlatform({
    // The test service stands in for the video site: its pages may be framed.
    contentSecurityPolicy: applicationPolicy([serviceUrl]),
    headless: true,
    profileDir,
    debug: false,
    appRoot,
    secrets: { get: async () => null, set: async () => {}, delete: async () => {} },
    loadAddon: async () => ({ openQuenzoLocal: () => null, openVelmOzmi: () => null }),
    openExternal: async () => {},
  });
}

/**
 * The overrides are spread last and win, so a case names only what it cares about; without them a
 * window starts hidden and has the bridge.
 */
const spec = (over: Partial<CreateWindowSpec> = {}): CreateWindowSpec => ({
  show: false,
  width: 500,
  height: 400,
  frame: true,
  transparent: false,
  skipTaskbar: false,
  bridge: true,
  ...over,
});

// A full collection, as `node --expose-gc` would give.
setFlagsFromString('--expose-gc');
/**
 * The flag is set after this process has started, so the context already running has no gc
 * function; a context created afterwards gets one. The flag must therefore be set before this
 * line.
 */
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * Polls a condition checked in this process, 400 times at 50 ms, about 20 seconds in all. That
 * stays under the 30 second limit of the blocks, so a failure names what was awaited instead of
 * ending as a bare timeout. The check comes before the wait, so a state already reached costs no
 * delay.
 */
const until = async (check: () => boolean, what: string) => {
  // Long enough for a machine under load; a state that never comes still fails.
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`never happened: ${what}`);
};

beforeAll(async () => {
  tmp = mkdtempSync(join(tmpdir(), 'ozmi-chromium-'));
  server = createServer((req, res) => {
    if (req.url === '/logo.png') {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(PIXEL_PNG);
    } else if (req.url === '/frame') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(FOREIGN_FRAME);
    } else if (req.url === '/big') {
      // The authorization header goes back in the answer, so the page can show that it arrived.
      res.writeHead(200, {
        'content-type': 'application/json',
        'x-auth-seen': req.headers.authorization ?? '',
      });
      res.end(BIG);
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system choose a free one, and the number can be read only once the server
  // listens. The platforms put this address in their policy, so it must be known before the first
  // one is made.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  serviceUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
  rmSync(tmp, { recursive: true, force: true });
});

describe('chromium platform', { timeout: 30_000 }, () => {
  // One browser and one main window serve the whole block, so the cases run in order and what one
  // leaves in the page is there for the next.
  let platform: Platform;
  let main: PlatformWindow;
  // This list is not emptied between cases: a case looks at the last entry or slices from a length
  // it noted before acting.
  const calls: Array<{ sender: BridgeSender; kind: string; channel: string; payload: unknown }> = [];
  // Also kept for the whole block. The case on opened windows waits for exactly one entry, so a
  // stray window from an earlier case would make it fail.
  const strays: Array<{ url: string; opener: PlatformWindow | null }> = [];
  const evalIn = (win: PlatformWindow, js: string) => win.executeJavaScript(js);

  beforeAll(async () => {
    platform = platformFor(join(tmp, 'profile'), makeApp());
    await platform.start();
    // The call is recorded before the failure is thrown, so a refused call is in the list too.
    platform.setBridgeHandler(async (sender, kind, channel, payload) => {
      calls.push({ sender, kind, channel, payload });
      if (channel === 'fail') throw new Error('recusado');
      return { echo: payload };
    });
    platform.setNewWindowHandler((url, opener) => strays.push({ url, opener }));
    main = await platform.createWindow(spec());
    await main.loadURL(`${APP_ORIGIN}/index.html#/main`);
  });

  afterAll(async () => {
    // The platform is undefined if the setup failed before assigning it; the optional call keeps
    // that first error from being joined by another.
    await platform?.quit();
  });

  it('serves the build at the app origin and hands every call with its sender to the host', async () => {
    expect(await evalIn(main, 'document.getElementById("root").textContent')).toBe('app');
    // The reply comes after the handler has run, so the last recorded call is this one without any
    // polling.
    const reply = await evalIn(main, 'window.ozmiHost.invoke("getAppEnv", ["X"])');
    expect(reply).toEqual({ echo: ['X'] });
    const last = calls.at(-1)!;
    expect(last.kind).toBe('invoke');
    // Compared by identity: a window holds the whole browser connection.
    expect(last.sender.window === main).toBe(true);
    expect(last.sender.isMainFrame).toBe(true);
    expect(last.sender.frameUrl).toBe(`${APP_ORIGIN}/index.html#/main`);
    // The message has to survive two crossings: from the handler to the page as a rejected
    // promise, then from the page back here as the failure of the script.
    await expect(evalIn(main, 'window.ozmiHost.invoke("fail")')).rejects.toThrow('recusado');
    await evalIn(main, 'window.ozmiHost.send("update-widget-data", {widgetIndex: 1})');
    // Nothing here waits for an answer to a send, so its arrival is polled.
    await until(() => calls.some((c) => c.kind === 'send'), 'send');
  });

  // The host file does exist under the build folder, so its 404 is a refusal and not a missing
  // file. The URL parser treats %2e%2e as a parent step and drops it before the request leaves,
  // while ..%2F is not a whole parent segment and stays in the path, so the two rows reach the
  // platform in different forms.
  it.each([
    ['/host/main.mjs', 404],
    ['/missing.js', 404],
    ['/%2e%2e/outside.txt', 404],
    ['/..%2Foutside.txt', 404],
    ['/assets/a.js', 200],
    ['/', 200],
  ])('answers %s with %i', async (path, status) => {
    expect(await evalIn(main, `fetch(${JSON.stringify(path)}).then(r => r.status)`)).toBe(status);
  });

  it('delivers host messages to the listeners with the payload intact', async () => {
    await evalIn(main, 'window.got = []; window.ozmiHost.on("update-widget", p => window.got.push(p))');
    // Pasted unescaped into a script, this text would close the string and the call and run what
    // follows. Arriving equal shows that it was carried as data.
    const payload = { text: '"); alert(1); ("', n: 1 };
    main.send('update-widget', payload);
    await expect.poll(() => evalIn(main, 'window.got')).toEqual([payload]);
  });

  it('opens further windows as popups whose content has the asked size and whose bridge works', async () => {
    const widget = await platform.createWindow(spec({ width: 590, height: 290 }));
    expect(widget.id === main.id).toBe(false);
    expect((await widget.getState()).isVisible).toBe(false);
    await widget.loadURL(`${APP_ORIGIN}/index.html#/widget`);
    await widget.show();
    expect(await widget.getState()).toMatchObject({ isVisible: true, isMinimized: false });
    // These two measure the page's content and not the outer window, so a size applied to the
    // window with its borders would give smaller numbers.
    expect(await evalIn(widget, '[innerWidth, innerHeight]')).toEqual([590, 290]);
    await evalIn(widget, 'window.ozmiHost.invoke("ping")');
    expect(calls.at(-1)!.sender.window === widget).toBe(true);
    let closed = 0;
    widget.on('closed', () => closed++);
    // Only a weak reference is taken, and before the window is closed; a plain variable holding
    // the page would itself keep it alive and the last check could not pass.
    const page = new WeakRef((widget as unknown as { page: object }).page);
    await widget.close();
    await until(() => closed === 1, 'closed');
    expect(widget.isDestroyed()).toBe(true);
    // The window object stays (as a registry entry would) but lets go of its page.
    await expect(widget.getBounds()).rejects.toThrow('já foi fechada');
    // The last references may go some time after the close, and a deref keeps its target alive
    // until the current job ends, so each try collects again in a fresh job.
    await expect
      .poll(() => {
        collectGarbage();
        return page.deref();
      })
      .toBeUndefined();
  });

  it('leaves a window created without the bridge without ozmiHost, and names no window for its calls', async () => {
    const plain = await platform.createWindow(spec({ bridge: false }));
    await plain.loadURL(`${APP_ORIGIN}/index.html#/plain`);
    await expect.poll(() => evalIn(plain, 'typeof window.ozmiHost')).toBe('undefined');
    // The raw binding can still be called in this window and the call does reach the handler, but
    // with a null window, which is how the host can tell it from a bridged one.
    await evalIn(plain, `window.__ozmiHostCall(JSON.stringify({kind:'invoke',channel:'y'}))`);
    expect(calls.at(-1)!.sender.window).toBeNull();
    await plain.close();
  });

  it('keeps window states and reports resizes', async () => {
    let resized = 0;
    main.on('resize', () => resized++);
    await main.maximize();
    expect(await main.getState()).toMatchObject({ isMaximized: true, isVisible: true });
    await main.minimize();
    // A minimized window counts as not visible, although it was never hidden through the platform.
    expect(await main.getState()).toMatchObject({ isMinimized: true, isVisible: false });
    // Restored before it is given a size, so the bounds read back are those of a window in its
    // normal state.
    await main.restore();
    await main.setBounds({ width: 640, height: 480 });
    expect(await main.getBounds()).toMatchObject({ width: 640, height: 480 });
    await until(() => resized > 0, 'resize');
  });

  it('gives frames no bridge, and no answer to a call of the binding', async () => {
    // A srcdoc frame takes the origin of its parent, which lets the page reach into its
    // contentWindow. The frame is left in the document: the case on cross-origin requests uses it
    // again, as the first iframe it finds.
    await evalIn(
      main,
      `new Promise(r => { const f = document.createElement('iframe'); f.srcdoc = '<p>frame</p>'; f.onload = r; document.body.append(f); })`,
    );
    expect(await evalIn(main, 'typeof document.querySelector("iframe").contentWindow.ozmiHost')).toBe(
      'undefined',
    );
    // A frame's call, even at the application origin, is never answered nor handed to the host.
    const before = calls.length;
    await evalIn(
      main,
      `window.frameAnswered = false;
      document.querySelector("iframe").contentWindow.__ozmiHostCall(JSON.stringify({kind:'invoke',channel:'x'}))
        .finally(() => { window.frameAnswered = true; }); 1`,
    );
    // This call serves as a fence. It is made after the frame's, so once it is answered, a frame
    // call that was going to be handed on would already be in the list.
    await evalIn(main, 'window.ozmiHost.invoke("after-frame")');
    expect(calls.slice(before).map((c) => c.channel)).toEqual(['after-frame']);
    expect(await evalIn(main, 'window.frameAnswered')).toBe(false);
  });

  it('gives a foreign frame nothing for a bridge call, not even the right to navigate the top page', async () => {
    const page = (main as unknown as { page: import('playwright-core').Page }).page;
    const before = calls.length;
    // Waits for the frame's first message, because a message posted before its listener exists
    // would be lost. The sandbox gives no same-origin right, so the frame has an opaque origin and
    // the two sides can talk only through postMessage.
    await evalIn(
      main,
      `new Promise((resolve) => {
        window.frameSaid = [];
        addEventListener('message', (e) => { window.frameSaid.push(e.data); if (e.data === 'ready') resolve(); });
        const f = document.createElement('iframe');
        f.id = 'foreign';
        f.sandbox = 'allow-scripts allow-top-navigation-by-user-activation';
        f.src = ${JSON.stringify(`${serviceUrl}/frame`)};
        document.body.append(f);
      })`,
    );
    const said = () => evalIn(main, 'window.frameSaid') as Promise<string[]>;
    await evalIn(main, `document.getElementById('foreign').contentWindow.postMessage('call', '*')`);
    await expect.poll(said).toContain('called');
    // A call of the main frame made after them is answered; the frame's are neither answered nor handed on.
    expect(await evalIn(main, 'window.ozmiHost.invoke("after")')).toEqual({ echo: undefined });
    expect(calls.slice(before).map((c) => c.channel)).toEqual(['after']);
    // The exact list matters: 'no binding' would mean the calls were never tried, and 'answered'
    // that one of the three promises settled, whether with a value or a failure.
    expect(await said()).toEqual(['ready', 'called']);

    // The calls gave it no activation, so it may not navigate the top page, and the browser says so.
    const outcome = new Promise<string>((resolve) => {
      // Both listeners are in place before the frame is told to navigate, and the first to fire
      // settles the outcome, so a navigation that went through fails the case at once. The refusal
      // is recognised by the wording of the browser's console message.
      page.on('console', (m) => {
        if (/attempt to initiate navigation/i.test(m.text())) resolve('refused');
      });
      page.on('framenavigated', (f) => {
        // Navigations of child frames raise the same event, so only the top frame counts.
        if (f === page.mainFrame()) resolve(`navigated to ${f.url()}`);
      });
    });
    await evalIn(main, `document.getElementById('foreign').contentWindow.postMessage('navigate', '*')`);
    expect(await outcome).toBe('refused');
    expect(page.url()).toBe(`${APP_ORIGIN}/index.html#/main`);
    await evalIn(main, `document.getElementById('foreign').remove()`);
  });

  // The last column is the effective directive, which the browser names after the kind of load: an
  // inline script element reports script-src-elem, while text handed to setTimeout reports
  // script-src.
  it.each([
    [
      'an inline script',
      `const e = document.createElement('script'); e.textContent = 'window.ran = 1'; document.body.append(e);`,
      'script-src-elem',
    ],
    ['a script from a text (eval)', `setTimeout('window.ran = 1', 0);`, 'script-src'],
    [
      'a plug-in object',
      `const e = document.createElement('object'); e.data = '/assets/a.js'; document.body.append(e);`,
      'object-src',
    ],
    [
      'a frame of another site',
      `const e = document.createElement('iframe'); e.src = 'https://example.invalid/'; document.body.append(e);`,
      'frame-src',
    ],
  ])('refuses %s in an application page under its policy', async (_, attempt, directive) => {
    // The listener is added ahead of the attempt in the same script, so the violation cannot be
    // missed. An attempt that is allowed leaves the promise pending and the case runs into its
    // time limit.
    const refused = await evalIn(
      main,
      `new Promise((resolve) => {
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true });
        ${attempt}
      })`,
    );
    expect(refused).toBe(directive);
    // A reported violation alone does not show that the script was stopped; the unset variable
    // does.
    expect(await evalIn(main, 'window.ran')).toBeUndefined();
  });

  it('lets an application page show pictures from the service and styles of its own', async () => {
    // Both outcomes of the picture resolve the promise, so a blocked picture shows up as width 0
    // with the refused directives listed, not as a timeout. The computed colour shows that the
    // inline style was applied.
    const shown = await evalIn(
      main,
      `new Promise((resolve) => {
        const seen = [];
        document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
        const style = document.createElement('style');
        style.textContent = '#root { color: rgb(1, 2, 3) }';
        document.head.append(style);
        const img = new Image();
        img.onload = () => resolve({ seen, width: img.naturalWidth, color: getComputedStyle(document.getElementById('root')).color });
        img.onerror = () => resolve({ seen, width: 0 });
        img.src = ${JSON.stringify(`${serviceUrl}/logo.png`)};
      })`,
    );
    expect(shown).toEqual({ seen: [], width: 1, color: 'rgb(1, 2, 3)' });
  });

  it('makes cross-origin requests of the main frame from the host, body kept byte for byte', async () => {
    const text = await evalIn(
      main,
      `fetch(${JSON.stringify(`${serviceUrl}/big`)}, {headers: {authorization: 'Bearer t1'}}).then(async r => r.headers.get('x-auth-seen') + '|' + await r.text())`,
    );
    expect(text).toBe(`Bearer t1|${BIG}`);
    // From a frame the browser's own rules hold: the service sends no CORS headers.
    const fromFrame = await evalIn(
      main,
      `document.querySelector("iframe").contentWindow.fetch(${JSON.stringify(`${serviceUrl}/big`)}).then(() => 'ok', () => 'blocked')`,
    );
    expect(fromFrame).toBe('blocked');
    // An unreachable address is a request without answer.
    expect(await evalIn(main, `fetch('http://127.0.0.1:1/x').then(() => 'ok', () => 'failed')`)).toBe(
      'failed',
    );
  });

  it('closes a window the page opened itself and hands its address on with the opener', async () => {
    // The trailing 1 gives the script a plain number as its value, in place of the window handle
    // that window.open returns.
    await evalIn(main, `window.open('https://example.invalid/page?a=1', '_blank'); 1`);
    await until(() => strays.length === 1, 'stray');
    expect(strays[0].url).toBe('https://example.invalid/page?a=1');
    expect(strays[0].opener === main).toBe(true);
  });

  it('reports registered key combinations pressed in a bridged window', async () => {
    const pressed: string[] = [];
    // The second entry is no usable combination; it stands beside a good one to show that it does
    // not keep that one from working.
    platform.setShortcuts(['CommandOrControl+Shift+F', 'not a key+'], (acc, from) => {
      if (from === main) pressed.push(acc);
    });
    // The registration is not awaited, so the page gets a moment to learn the combinations before
    // keys are pressed.
    await new Promise((r) => setTimeout(r, 200));
    const page = (main as unknown as { page: import('playwright-core').Page }).page;
    await page.keyboard.press('Control+Shift+F');
    await page.keyboard.press('Control+F');
    await until(() => pressed.length > 0, 'shortcut');
    // The combination comes back in the spelling it was registered with, not as the keys pressed;
    // Control+F lacks Shift and must add nothing.
    expect(pressed).toEqual(['CommandOrControl+Shift+F']);
  });

  it('runs scripts with their value or their failure, and refuses dev tools without --debug', async () => {
    // A promise is awaited and its value returned. The next script is a bare throw, so statements
    // must be accepted as well as expressions.
    expect(await main.executeJavaScript('Promise.resolve(6 * 7)')).toBe(42);
    await expect(main.executeJavaScript('throw new Error("quebrou")')).rejects.toThrow('quebrou');
    await expect(main.openDevTools()).rejects.toThrow('--debug');
    expect((await platform.primaryWorkArea()).width).toBeGreaterThan(0);
  });
});

describe('sign-out pending from the last run', { timeout: 30_000 }, () => {
  it('removes login and token before the page reads them, and only at that start', async () => {
    const profileDir = join(tmp, 'profile-signout');
    const appRoot = join(tmp, 'app');
    const first = platformFor(profileDir, appRoot);
    await first.start();
    const w1 = await first.createWindow(spec());
    await w1.loadURL(`${APP_ORIGIN}/index.html#/main`);
    // The third key is the control: it must survive, which shows that the removal picks its keys
    // and does not clear the whole storage.
    await w1.executeJavaScript(
      `localStorage.setItem('login', '{"id":1}'); localStorage.setItem('token', 't'); localStorage.setItem('keep', 'k')`,
    );
    // The first browser has to be gone before the second opens the same profile folder, and the
    // mark is set between the two runs, as if a sign-out had been left unfinished.
    await first.quit();
    markSignoutPending(profileDir);

    const second = platformFor(profileDir, appRoot);
    await second.start();
    const w2 = await second.createWindow(spec());
    await w2.loadURL(`${APP_ORIGIN}/index.html#/main`);
    expect(
      await w2.executeJavaScript(
        `[localStorage.getItem('login'), localStorage.getItem('token'), localStorage.getItem('keep')]`,
      ),
    ).toEqual([null, null, 'k']);
    // A login written after that start must outlive a reload; a removal repeated at each page load
    // would wipe it.
    await w2.executeJavaScript(`localStorage.setItem('login', 'again')`);
    const page = (w2 as unknown as { page: import('playwright-core').Page }).page;
    // The wait for the load event starts before the reload, or the event could pass unseen. The
    // reload tears down the context its own script runs in, so that script may fail, and its
    // failure is ignored.
    await Promise.all([page.waitForEvent('load'), w2.executeJavaScript('location.reload()').catch(() => {})]);
    expect(await w2.executeJavaScript(`localStorage.getItem('login')`)).toBe('again');
    await second.quit();
  });
});
