// The workspace shell in the real host: a user signed in through the sign-in page with the keyboard,
// the addresses the host hands to the system browser, and the requests that failed.
//
//   const shell = await startShell('journeys');           // host at the stub, signed in, on /empresarial
//   await shell.signIn({ welcome: true });                  // the welcome dialog will greet the user
//   shell.opened()                                          // addresses handed to the system browser
//   shell.failures()                                        // failed requests to the app or the stub
//   shell.provoke(/\/perfis\/1042$/)                        // failures of these addresses are the test's
//   await stableBox(page.locator('.tour-step'))              // its box once it no longer moves
//   await shell.stop();
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { tourFlagKey } from '../../src/components/Tour/tourSettings';
import { APP_ORIGIN } from '../../src/interfaces/hostChannels';
import type { StubServer } from '../../tools/stub-service/server';
import { startHost } from './host';
import { atScreen } from './screens';
import { type HostAtStub, signInRecord, startHostAtStub } from './session';

export interface SignInOptions {
  /** Leave the tour flag unanswered, so the welcome dialog greets the user. */
  welcome?: boolean;
  /** Leave the tour flag as an earlier run left it. */
  keepTourFlag?: boolean;
  password?: string;
}

export interface Shell {
  run: HostAtStub;
  stub: StubServer;
  /** The main window (a new one after `restart`). */
  readonly page: Page;
  /** Signs the demo user in through the sign-in page, typing. */
  signIn(options?: SignInOptions): Promise<void>;
  /** Ends the host and starts it again on the same working and profile folders. */
  restart(): Promise<void>;
  /** The addresses handed to the system browser so far, in order. */
  opened(): string[];
  /** Failed requests (no answer, or a status of 400 and up) to the application or the stub. */
  failures(): string[];
  /** Failures of matching addresses are provoked by the test and not reported. */
  provoke(pattern: RegExp): void;
  stop(): Promise<void>;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Starts the stub and the host with a stand-in for the system's link opener on its PATH, which
 * records every address instead of opening a browser.
 */
export async function startShell(tag: string, env: Record<string, string> = {}): Promise<Shell> {
  const bin = mkdtempSync(join(tmpdir(), `ozmi-${tag}-bin-`));
  const log = join(bin, 'opened.log');
  const opener = join(bin, 'xdg-open');
  writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${log}'\n`);
  chmodSync(opener, 0o755);
  let run: HostAtStub;
  const hostEnv = { PATH: `${bin}:${process.env.PATH ?? ''}`, ...env };
  try {
    run = await startHostAtStub(tag, hostEnv);
  } catch (failure) {
    rmSync(bin, { recursive: true, force: true });
    throw failure;
  }
  const provoked: RegExp[] = [];
  const failed: string[] = [];
  let watching = false;
  const watched = (url: string) => url.startsWith(APP_ORIGIN) || url.startsWith(run.stub.url);
  const note = (url: string, why: string) => {
    if (watching && watched(url) && !provoked.some((pattern) => pattern.test(url)))
      failed.push(`${why} ${url}`);
  };
  let page: Page;
  const attach = async () => {
    page = await run.host.waitForPage('login', 30_000);
    await atScreen(page, 'laptop');
    page.on('requestfailed', (request) => note(request.url(), request.failure()?.errorText ?? 'failed'));
    page.on('response', (response) => {
      if (response.status() >= 400) note(response.url(), String(response.status()));
    });
  };
  await attach();

  const signIn = async ({
    welcome = false,
    keepTourFlag = false,
    password = run.stub.demo.password,
  }: SignInOptions = {}) => {
    watching = false;
    // A first start asks how to sign in; later starts remember the local access.
    const asked = page.getByText('Como você deseja acessar o');
    const form = page.getByText('Qual empresa deseja acessar?');
    await asked.or(form).first().waitFor({ timeout: 30_000 });
    if (await asked.isVisible()) {
      await page.locator('.p-dropdown').first().click();
      await page.locator('.p-dropdown-item', { hasText: 'Acesso local' }).click();
      await page.getByRole('button', { name: 'Continuar' }).click();
      // Local access asks for the service's address each time it is chosen.
      await page.locator('#api').click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(run.stub.url);
      await page.getByRole('button', { name: 'Salvar' }).click();
    }
    await page.getByText('Qual empresa deseja acessar?').waitFor();
    const user = page.locator('input[name=username]');
    await page.waitForFunction(
      () => !(document.querySelector('input[name=username]') as HTMLInputElement).disabled,
    );
    await page.locator('.p-dropdown').first().click();
    await page.locator('.p-dropdown-item', { hasText: run.stub.demo.base }).click();
    await user.click();
    await page.keyboard.type(run.stub.demo.username);
    await page.locator('input[name=password]').click();
    await page.keyboard.type(password);
    // The welcome dialog greets the user only while the tour flag is unanswered.
    if (!keepTourFlag) {
      const flag = tourFlagKey(await signInRecord(run.stub)) ?? '';
      await page.evaluate(
        ([key, answered]) => (answered ? localStorage.setItem(key, 'false') : localStorage.removeItem(key)),
        [flag, !welcome] as const,
      );
    }
    await page.getByRole('button', { name: 'Entrar na versão beta' }).click();
    await page.locator('.sb-entry__button').first().waitFor({ timeout: 30_000 });
    await page.locator('.tb-icons__avatar').waitFor();
    watching = true;
  };

  const restart = async () => {
    watching = false;
    await run.host.stop();
    run.host = await startHost({ workdir: run.workdir, profileDir: run.profileDir, env: hostEnv });
    await attach();
  };

  return {
    run,
    stub: run.stub,
    get page() {
      return page;
    },
    signIn,
    restart,
    opened: () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean) : []),
    failures: () => [...failed],
    provoke: (pattern) => provoked.push(pattern),
    stop: async () => {
      // A restarted host is not the one the stub's run started.
      await run.host.stop();
      await run.stop();
      rmSync(bin, { recursive: true, force: true });
    },
  };
}

/** The element's box once it has stopped moving (two animation frames apart give the same box). */
export async function stableBox(locator: Locator, timeoutMs = 10_000): Promise<Box> {
  await locator.waitFor({ timeout: timeoutMs });
  const until = Date.now() + timeoutMs;
  let last = '';
  for (;;) {
    const box = await locator.boundingBox();
    const now = JSON.stringify(box);
    if (box && now === last) return box;
    if (Date.now() > until) throw new Error(`${locator} kept moving: ${now}`);
    last = now;
    await locator.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
  }
}

/** Whether the box lies whole inside the page area. */
export function inside(box: Box, page: Page): boolean {
  const size = page.viewportSize();
  if (!size) return false;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height;
}
