// The sign-in road with the real host, headless, against the stub web service.
// Needs `node scripts/build.mjs` first.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { type StubServer, startStub } from '../tools/stub-service/server';
import { type RunningHost, routeOf, startHost } from './support/host';
import { atScreen } from './support/screens';
import {
  chooseAccess,
  inWorkspace,
  mainWindow,
  saveServiceAddress,
  signInLocally,
  signInToCloud,
  typeInto,
} from './support/signin';

/**
 * One stub serves all tests and is reset after each, so request checks must not rely on what an
 * earlier test sent.
 */
let stub: StubServer;
const hosts: RunningHost[] = [];
const temps: string[] = [];

/**
 * The folders stay until all tests are done, because some tests start a second host on the same
 * ones. By then afterEach has stopped the hosts that used them.
 */
function tempDir(tag: string): string {
  const dir = mkdtempSync(join(tmpdir(), `ozmi-e2e-login-${tag}-`));
  temps.push(dir);
  return dir;
}

/**
 * A host is registered only once it has started; from then on afterEach stops it, even if the test
 * fails.
 */
async function launch(options: Parameters<typeof startHost>[0] = {}): Promise<RunningHost> {
  const host = await startHost(options);
  hosts.push(host);
  return host;
}

beforeAll(async () => {
  // Port 0 takes any free port, so tests must read the address from `stub.url`.
  stub = await startStub({ port: 0, host: '127.0.0.1' });
});

afterEach(async () => {
  // Hosts are stopped one by one, the latest first, and before the reset, so that none is still
  // sending requests to the stub while it is reset. Stopping also covers hosts that a test has
  // already seen exit.
  while (hosts.length) await hosts.pop()?.stop();
  stub.reset();
});

afterAll(async () => {
  // The stub is undefined if beforeAll failed; the optional call lets the folders still be
  // removed.
  await stub?.close();
  for (const dir of temps) rmSync(dir, { recursive: true, force: true });
});

/** Local access, with the stub saved as the service address. */
async function pointLocalAccessAtStub(page: Page) {
  // The access choice comes first, as in the first-time test below, where the address form follows
  // it. Call this before localSignIn, which needs a service to talk to.
  await chooseAccess(page, 'local');
  await saveServiceAddress(page, stub.url);
}

const localSignIn = (page: Page, remember: boolean) => signInLocally(page, stub.demo, { remember });
const waitForWorkspace = inWorkspace;

describe('sign-in with the real host', () => {
  it('a first-time local user configures the web service, signs in and lands in the workspace', async () => {
    const host = await launch();
    const configFile = join(host.workdir, 'application.config');
    // Proves a fresh start, so the content read at the end can only come from this run.
    expect(existsSync(configFile)).toBe(false);
    const page = await mainWindow(host);
    await chooseAccess(page, 'local');

    await page.getByText('Configuração de acesso').waitFor();
    // an address the service does not answer 200 to is refused and nothing is written
    await typeInto(page.locator('#api'), `${stub.url}/nao-existe`);
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Não foi possível conectar à API do').waitFor();
    // Checked after the error message is on screen, when the attempt to save has already been
    // answered.
    expect(existsSync(configFile)).toBe(false);
    // This address contains an equals sign and gets another message than the unreachable one
    // above: it is refused as invalid, not as a failed connection.
    await typeInto(page.locator('#api'), `${stub.url}/a=b`);
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Endereço do servidor inválido').waitFor();

    await typeInto(page.locator('#api'), stub.url);
    await page.getByRole('button', { name: 'Salvar' }).click();
    await localSignIn(page, false);
    const route = await waitForWorkspace(page);
    expect(route).toBeTruthy();
    // Compares the entire file: one key and value, with no line break at the end and no trace of
    // the two refused addresses.
    expect(readFileSync(configFile, 'utf8')).toBe(`REACT_APP_SERVICE=${stub.url}`);
    // If no such request was made, `login` is undefined and the match fails. Other fields in the
    // body are allowed.
    const login = stub.requests.find((r) => r.method === 'POST' && r.path === '/login');
    expect(login?.body).toMatchObject({ empresa: stub.demo.base, usuario: { username: stub.demo.username } });
  });

  it('"Lembrar senha" keeps the password in the host secret store, never in the browser-side store', async () => {
    // The memory secret store lives as long as the host process: the client restart is a page reload.
    const workdir = tempDir('work');
    const host = await launch({ workdir });
    const page = await mainWindow(host);
    await pointLocalAccessAtStub(page);
    await localSignIn(page, true);
    await waitForWorkspace(page);

    await page.reload();
    // Changing the hash moves the client to the sign-in route without loading the document again;
    // the reload before it is what discards the state held in page memory.
    await page.evaluate(() => {
      location.hash = '#/login';
    });
    await page.getByText('Qual empresa deseja acessar?').waitFor();
    // The password is filled in some time after the form shows, so the test waits for the value
    // instead of reading it once.
    await page.waitForFunction(
      (pw) => (document.querySelector('input[name=password]') as HTMLInputElement).value === pw,
      stub.demo.password,
    );
    expect(await page.inputValue('input[name=username]')).toBe(stub.demo.username);
    expect(await page.locator('.p-dropdown-label').first().innerText()).toBe(stub.demo.base);
    // Spreading the store copies its entries into a plain object, so the string holds each key and
    // value and the password would show under any name.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(stub.demo.password);
  });

  // Needs an unlocked system keyring on a session bus: `npm test` provides one where gnome-keyring is installed.
  it.skipIf(process.env.OZMI_TEST_KEYRING !== '1')(
    '"Lembrar senha" survives a restart of the host through the system keyring',
    async () => {
      const workdir = tempDir('work');
      const profileDir = join(tempDir('profile'), 'profile');
      // Unsetting the variable leaves the host to the system keyring. The memory store would lose
      // the password when the first host ends.
      const keyring = { OZMI_SECRET_STORE: undefined };
      // Both launches share the work folder and the profile, since the saved service address and
      // the browser-side store have to outlast the first host.
      const first = await launch({ workdir, profileDir, env: keyring });
      const page = await mainWindow(first);
      await pointLocalAccessAtStub(page);
      await localSignIn(page, true);
      await waitForWorkspace(page);
      // With this option Playwright runs the page's unload handlers and does not wait for the page
      // to close, so the host's exit is awaited next. That also frees the profile folder before
      // the second launch.
      await page.close({ runBeforeUnload: true });
      expect(await first.exited).toBe(0);

      const second = await launch({ workdir, profileDir, env: keyring });
      const again = await mainWindow(second);
      // The form appears without choosing the access or saving an address again, so both were kept
      // from the first run.
      await again.getByText('Qual empresa deseja acessar?').waitFor();
      await again.waitForFunction(
        (pw) => (document.querySelector('input[name=password]') as HTMLInputElement).value === pw,
        stub.demo.password,
      );
      expect(await again.inputValue('input[name=username]')).toBe(stub.demo.username);
      const stored = await again.evaluate(() => JSON.stringify({ ...localStorage }));
      expect(stored).not.toContain(stub.demo.password);
    },
  );

  it('a cloud user signs in through the proxy and the requests go to the cloud web service', async () => {
    // The same stub plays the proxy and the cloud service; the checks tell them apart by path
    // alone, `/QuenzoProxy` against `/velm`.
    const host = await launch({ env: { OZMI_PROXY_HOST: stub.url } });
    const page = await mainWindow(host);
    await chooseAccess(page, 'cloud');
    await signInToCloud(page, stub.demo);
    await waitForWorkspace(page);

    const paths = stub.requests.map((r) => `${r.method} ${r.path}`);
    expect(paths).toContain('POST /QuenzoProxy/v1/login');
    const cloudLogin = paths.indexOf('POST /velm/login');
    // A missing cloud login gives index -1, which fails here because the proxy login is already
    // known to be in the list. With the proxy login at 0, the cloud one must be at 1 or later.
    expect(cloudLogin).toBeGreaterThan(paths.indexOf('POST /QuenzoProxy/v1/login'));
    expect(paths.some((p) => p.startsWith('GET /velm/perfis/'))).toBe(true);
    // after the sign-in the workspace talks to the cloud web service, not to the configured one
    expect(paths).toContain('GET /velm/menus');
    // Entries are compared whole, so `GET /velm/menus` does not count as `GET /menus`.
    expect(paths).not.toContain('GET /menus');
  });

  it('a wrong password shows the service message and the form can be used again', async () => {
    const workdir = tempDir('work');
    const host = await launch({ workdir });
    const page = await mainWindow(host);
    await pointLocalAccessAtStub(page);
    // Only the password differs from the demo account, so user and base cannot be the cause of the
    // refusal.
    await signInLocally(page, { ...stub.demo, password: 'errada' });
    await page.locator('.notification--error').waitFor();
    // The field is disabled while the sign-in runs; its return to use is what lets the user try
    // again.
    await page.waitForFunction(
      () => !(document.querySelector('input[name=password]') as HTMLInputElement).disabled,
    );
    expect(routeOf(page.url())).toBe('login');
  });

  it('without a keyring the user and base are remembered, the password is not, and the user is told', async () => {
    // Without a session bus the keyring binding falls back to the kernel's key store, which answers on
    // some machines: the host is started with a binding that fails to load, so no keyring answers.
    const shim = join(tempDir('shim'), 'no-keyring.cjs');
    // The script replaces Node's module loader so that requiring the keyring package throws, while
    // other requests go on to the real loader.
    writeFileSync(
      shim,
      `const Module = require('node:module');
const load = Module._load;
Module._load = function (request, ...rest) {
  if (request === '@napi-rs/keyring') throw new Error('no keyring on this machine');
  return load.call(this, request, ...rest);
};
`,
    );
    // NODE_OPTIONS loads the shim before the host's own code, so the binding is never loaded
    // first. JSON.stringify puts the path in quotes, which keeps a path with spaces in one piece.
    const host = await launch({
      env: {
        OZMI_SECRET_STORE: undefined,
        DBUS_SESSION_BUS_ADDRESS: undefined,
        NODE_OPTIONS: `--require ${JSON.stringify(shim)}`,
      },
    });
    const page = await mainWindow(host);
    await pointLocalAccessAtStub(page);
    await page.getByText('Qual empresa deseja acessar?').waitFor();
    // The notice shows at the submission, while the sign-in may already be leaving the page.
    await page.evaluate(() => {
      const seen = window as unknown as { toldNoKeyring?: boolean };
      // Has to be in place before the sign-in starts. It watches added nodes as well as text
      // changed in place, and once set the flag stays set even if the notice is gone.
      new MutationObserver(() => {
        if (document.body.textContent?.includes('O cofre de senhas do sistema não está disponível')) {
          seen.toldNoKeyring = true;
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await localSignIn(page, true);
    await waitForWorkspace(page);
    // The flag lives on the window object, so it can be read here only because entering the
    // workspace did not load a new document.
    expect(await page.evaluate(() => (window as unknown as { toldNoKeyring?: boolean }).toldNoKeyring)).toBe(
      true,
    );
    await page.evaluate(() => {
      location.hash = '#/login';
    });
    await page.getByText('Qual empresa deseja acessar?').waitFor();
    // An empty password field proves something only once the form is ready for use; read earlier,
    // it could be a form not yet filled.
    await page.waitForFunction(
      () => !(document.querySelector('input[name=username]') as HTMLInputElement).disabled,
    );
    expect(await page.inputValue('input[name=username]')).toBe(stub.demo.username);
    expect(await page.inputValue('input[name=password]')).toBe('');
    expect(await page.locator('.p-dropdown-label').first().innerText()).toBe(stub.demo.base);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(stub.demo.password);
  });

  it('a proxy that is down shows the failure and gives the form back', async () => {
    // Nothing is expected to listen on this loopback port, so the request to the proxy fails
    // without leaving the machine.
    const host = await launch({ env: { OZMI_PROXY_HOST: 'http://127.0.0.1:9' } });
    const page = await mainWindow(host);
    await chooseAccess(page, 'cloud');
    await signInToCloud(page, stub.demo);
    await page.locator('.notification--error').waitFor();
    await page.waitForFunction(
      () => !(document.querySelector('input[name=username]') as HTMLInputElement).disabled,
    );
    // The typed login is still there after the failure, so the user does not have to enter it
    // again.
    expect(await page.inputValue('input[name=username]')).toBe(stub.demo.cloudLogin);
    expect(routeOf(page.url())).toBe('login');
  });

  it('closing the main window and starting again shows the sign-in page', async () => {
    const workdir = tempDir('work');
    const profileDir = join(tempDir('profile'), 'profile');
    const first = await launch({ workdir, profileDir });
    const page = await mainWindow(first);
    await pointLocalAccessAtStub(page);
    await localSignIn(page, false);
    await waitForWorkspace(page);
    // Closing the window is enough to end the host, with code 0; no signal is sent.
    await page.close({ runBeforeUnload: true });
    expect(await first.exited).toBe(0);

    const second = await launch({ workdir, profileDir });
    const again = await mainWindow(second);
    await again.getByText('Qual empresa deseja acessar?').waitFor();
    // The sign-in entry is gone from the store although the same profile is used, so the second
    // start cannot go straight to the workspace.
    expect(await again.evaluate(() => localStorage.getItem('login'))).toBeNull();
  });

  it('the support step formats a CPF typed key by key, takes the CNPJ from the twelfth digit, keeps a CPF left with Tab, and sends nothing', async () => {
    // With the proxy address set to the stub, a request sent by the support step would be recorded
    // there.
    const host = await launch({ env: { OZMI_PROXY_HOST: stub.url } });
    const page = await mainWindow(host);
    await atScreen(page, 'laptop');
    await chooseAccess(page, 'cloud');
    await page.getByRole('button', { name: 'Não consegue entrar?' }).click();
    await page.getByRole('button', { name: 'Ajuda do suporte' }).click();
    const field = page.getByPlaceholder('CNPJ ou CPF');
    const go = page.getByRole('button', { name: 'Continuar' });
    // Marks where the support step begins, so that requests made while the page loaded are left
    // out of the final check.
    const before = stub.requests.length;

    await field.click();
    // One key at a time, so the field reformats after each digit. Eleven digits are a full CPF,
    // grouped 3-3-3-2, and the button opens.
    await field.pressSequentially('12345678901');
    expect(await field.inputValue()).toBe('123.456.789-01');
    expect(await go.isEnabled()).toBe(true);
    // The twelfth digit regroups the same number as a CNPJ: 123456789012 becomes 12.345.678/9012.
    // Two digits are still to come, so the button closes again.
    await field.pressSequentially('2');
    expect(await field.inputValue()).toBe('12.345.678/9012');
    expect(await go.isEnabled()).toBe(false);
    // Leaving an incomplete number clears it.
    await page.keyboard.press('Tab');
    expect(await field.inputValue()).toBe('');

    await field.click();
    await field.pressSequentially('12345678901');
    // Same key as above with the opposite result: eleven digits are complete, so leaving the field
    // keeps them.
    await page.keyboard.press('Tab');
    expect(await field.inputValue()).toBe('123.456.789-01');

    // The whole number selected and typed over is replaced, as in any field.
    await typeInto(field, '12345678000190');
    expect(await field.inputValue()).toBe('12.345.678/0001-90');
    await go.click();
    await page.getByText('Informe o número do CNPJ/CPF de cadastro').waitFor();
    // Compared after the message for the next step is showing, so the click on Continuar has been
    // handled. The empty list covers the typing as well as that click.
    expect(stub.requests.slice(before)).toEqual([]);
  });
});
