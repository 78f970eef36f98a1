// The host under bad input, with the real host, headless, against the stub: pictures the service names
// on loopback, the pages' Content-Security-Policy, window sizes asked by a page, redirects of the
// request carrier, and working folders whose files cannot be read or written as the pages expect.
// Needs `node scripts/build.mjs` first.
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StubServer, startStub } from '../tools/stub-service/server';
import { type RunningHost, startHost } from './support/host';
import { atScreen, saveScreens } from './support/screens';
import { type HostAtStub, openSignedIn, signInRecord, startHostAtStub } from './support/session';
import { mainWindow } from './support/signin';

/**
 * The sign-in record is made for this base, and the logo test expects the picture of this same
 * company, so the two have to change together.
 */
const LOGO_BASE = 'COMERCIAL_RIBEIRO';

// One host, one signed-in page and one foreign server serve all the tests here, so a test that
// changes the page has to undo it: the frame is taken out again and the widget closed.
describe('a signed-in window', () => {
  let run: HostAtStub | undefined;
  let page: Page;
  let other: Server;
  let otherUrl: string;
  // Filled by the foreign server's handler and emptied in place after each test, so the handler
  // and the tests keep looking at the same array.
  const reached: Array<{ method: string; url: string; headers: IncomingHttpHeaders }> = [];

  beforeAll(async () => {
    // Another origin, where redirects of the stub lead.
    other = createServer((req, res) => {
      reached.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
      // Any request that arrives gets a 200 with an open CORS header, so this server gives a
      // redirected request no reason to fail and its body can show up in the page.
      res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      res.end('{"outro":true}');
    });
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // hence the wait before the address is built.
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
    run = await startHostAtStub('security');
    page = await mainWindow(run.host);
    await openSignedIn(page, await signInRecord(run.stub, LOGO_BASE), '/empresarial');
  });

  afterAll(async () => {
    // The host goes first: closing a server waits for its open connections to end, and the host
    // might still hold one.
    await run?.stop();
    await new Promise((r) => other.close(r));
  });

  afterEach(() => {
    run?.stub.reset();
    reached.length = 0;
  });

  it('shows the company logo the service names at its loopback address', async () => {
    if (!run) throw new Error('host not started');
    await atScreen(page, 'laptop');
    const logo = page.locator('.empresa-card__logo');
    await logo.waitFor({ timeout: 30_000 });
    expect(await logo.getAttribute('src')).toBe(`${run.stub.url}/imagens/logo-comercial-ribeiro.svg`);
    // A picture that failed to load also counts as complete, but with a natural width of 0. One
    // still loading gives -1 here, so only a decoded picture of the right width reaches 160.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : -1)), {
        timeout: 15_000,
      })
      .toBe(160);
    await saveScreens(page, 'company-logo');
  });

  it('refuses a frame of another site and an inline script under the pages policy', async () => {
    if (!run) throw new Error('host not started');
    // Announced before the violations are provoked, because their messages are an expected part of
    // this test.
    run.host.allowPageErrors(/Content Security Policy/);
    // The promise settles on the second violation. If the policy let either element through, it
    // would stay pending and the test would run into its timeout. The names are sorted because the
    // two reports may come in either order.
    const refused = await page.evaluate(
      (frameUrl) =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          document.addEventListener('securitypolicyviolation', (e) => {
            seen.push(e.effectiveDirective);
            if (seen.length === 2) resolve(seen.sort());
          });
          const frame = document.createElement('iframe');
          frame.src = frameUrl;
          document.body.append(frame);
          const script = document.createElement('script');
          // The text is set before the element is attached, since an inline script is run at
          // insertion. If it had run, the flag on the window would be true.
          script.textContent = 'window.inlineRan = true';
          document.body.append(script);
        }),
      `${run.stub.url}/ozminews/pagina`,
    );
    expect(refused).toEqual(['frame-src', 'script-src-elem']);
    expect(await page.evaluate(() => (window as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
    // The page is shared with the tests that follow, so the refused frame must not stay in it.
    await page.evaluate(() => document.querySelector('body > iframe')?.remove());
  });

  it('opens a widget asked 10 million pixels wide inside the work area, and keeps answering', async () => {
    if (!run) throw new Error('host not started');
    const index = await page.evaluate(() =>
      window.ozmiHost?.invoke('create-widget', [
        'widget?path=Card/FluxoCaixaDiarioCard',
        { width: 10_000_000, height: 50_000, x: -1e9, y: 1e9 },
      ]),
    );
    // A number is the new window's index, which the close call at the end needs.
    expect(typeof index).toBe('number');
    const widget = await run.host.waitForPage('widget?path=Card/FluxoCaixaDiarioCard', 30_000);
    // The work area as the host reads it, from the main window's screen.
    const area = await page.evaluate(() => [screen.availWidth, screen.availHeight]);
    // Outer sizes are compared, so the window's own frame, if it has one, counts towards the limit
    // too.
    const outer = await widget.evaluate(() => [window.outerWidth, window.outerHeight]);
    expect(outer[0]).toBeLessThanOrEqual(area[0] as number);
    expect(outer[1]).toBeLessThanOrEqual(area[1] as number);
    // The browser still answers the bridge at once.
    await expect(page.evaluate(() => window.ozmiHost?.invoke('getAppEnv', ['OZMI_HEADLESS']))).resolves.toBe(
      '1',
    );
    // The wait is set up before the close is asked for. Registered afterwards, it could miss the
    // event.
    const closed = widget.waitForEvent('close');
    await page.evaluate((i) => window.ozmiHost?.invoke('window-handle', [i as number, 'close']), index);
    await closed;
  });

  it('does not follow a redirect of the sign-in to another origin, so the password goes nowhere else', async () => {
    if (!run) throw new Error('host not started');
    // A 307 keeps the method and the body, so a client that followed it would send the password on
    // to the other origin. A 302 would usually turn the POST into a GET without a body and prove
    // nothing.
    run.stub.script({
      method: 'POST',
      path: '/login',
      status: 307,
      headers: { location: `${otherUrl}/login` },
    });
    // Both endings are turned into text, so a refused request comes back as a value to compare and
    // does not make the evaluation itself throw.
    const outcome = await page.evaluate(
      (url) =>
        fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ usuario: { username: 'demo', password: 'quenzo2024' } }),
        }).then(
          (r) => `answered ${r.status}`,
          () => 'failed without an answer',
        ),
      `${run.stub.url}/login`,
    );
    expect(outcome).toBe('failed without an answer');
    // The failed fetch alone does not show that nothing was sent, so the other server's own record
    // is checked, and after it the host's log.
    expect(reached).toEqual([]);
    expect(run.host.logs.join('\n')).not.toContain('quenzo2024');
  });

  it('follows a redirect of a read to another origin without the bearer token', async () => {
    if (!run) throw new Error('host not started');
    run.stub.script({
      method: 'GET',
      path: '/menus',
      status: 302,
      headers: { location: `${otherUrl}/menus` },
    });
    const body = await page.evaluate(
      (url) => fetch(url, { headers: { authorization: 'Bearer segredo' } }).then((r) => r.json()),
      `${run.stub.url}/menus`,
    );
    expect(body).toEqual({ outro: true });
    // The whole list is compared: exactly one request came, a GET for the same path, and its
    // authorization header was absent. The body above shows that the redirect really was followed.
    expect(reached.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/menus', undefined],
    ]);
  });
});

// The folder has to be prepared before a host starts in it, so each test has its own folder and
// host, while the stub is shared.
describe('a working folder the pages cannot use as they expect', () => {
  let stub: StubServer;
  const hosts: RunningHost[] = [];
  const temps: string[] = [];
  const tempDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'ozmi-e2e-security-'));
    temps.push(dir);
    return dir;
  };

  beforeAll(async () => {
    stub = await startStub();
  });

  afterEach(async () => {
    // Runs after a failed test as well, so a host left by a broken assertion does not live on into
    // the next one.
    while (hosts.length) await hosts.pop()?.stop();
  });

  afterAll(async () => {
    await stub?.close();
    for (const dir of temps) rmSync(dir, { recursive: true, force: true });
  });

  // Stops right after "Continuar", so that each test can check for itself what the page shows
  // next.
  async function chooseLocalAccess(page: Page) {
    await page.getByText('Como você deseja acessar o').waitFor({ timeout: 30_000 });
    await page.locator('.p-dropdown').first().click();
    await page.locator('.p-dropdown-item', { hasText: 'Acesso local' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
  }

  // Each case puts something else where the settings file belongs. Opening a FIFO for reading
  // normally blocks until a writer comes, the long line has 2,097,152 characters after the equals
  // sign, and a folder cannot be read as a file.
  it.each([
    ['a FIFO', (path: string) => execFileSync('mkfifo', [path])],
    [
      'a file of 2 MB',
      (path: string) => writeFileSync(path, `REACT_APP_SERVICE=${'x'.repeat(2 * 1024 * 1024)}\n`),
    ],
    ['a folder', (path: string) => execFileSync('mkdir', [path])],
  ])('with %s named application.config, the sign-in page asks for the service address', async (_, make) => {
    const workdir = tempDir();
    make(join(workdir, 'application.config'));
    const host = await startHost({ workdir });
    hosts.push(host);
    const page = await host.waitForPage('login', 30_000);
    await chooseLocalAccess(page);
    await page.getByText('Configuração de acesso').waitFor({ timeout: 15_000 });
  });

  it('a read-only working folder is named as such when the address is saved, not as a failed connection', async (ctx) => {
    const workdir = tempDir();
    // Root ignores permissions: the folder is made immutable instead, where the file system allows.
    const root = process.getuid?.() === 0;
    // Mode 555 leaves reading and entering but no writing. Where the folder cannot be locked, the
    // skip ends the test here, before a host is started.
    try {
      if (root) execFileSync('chattr', ['+i', workdir], { stdio: 'ignore' });
      else chmodSync(workdir, 0o555);
    } catch {
      ctx.skip();
    }
    try {
      const host = await startHost({ workdir });
      hosts.push(host);
      const page = await host.waitForPage('login', 30_000);
      await chooseLocalAccess(page);
      const field = page.locator('#api');
      await field.waitFor({ timeout: 15_000 });
      await field.click();
      await field.pressSequentially(stub.url);
      await page.keyboard.press('Enter');
      await page.getByText('Não foi possível gravar a configuração.').waitFor({ timeout: 15_000 });
      await page.getByText('(a pasta de trabalho é somente leitura)', { exact: false }).waitFor();
      // Counting does not wait, so it comes after the expected message has appeared and the page
      // has made its choice.
      expect(await page.getByText('Não foi possível conectar à API do').count()).toBe(0);
      expect(existsSync(join(workdir, 'application.config'))).toBe(false);
    } finally {
      // Undone even when the test fails, because an immutable folder could not be deleted by the
      // cleanup at the end.
      if (root) execFileSync('chattr', ['-i', workdir], { stdio: 'ignore' });
      else chmodSync(workdir, 0o755);
    }
  });
});
