// The roads a user takes from the start to the first module, in the real host (headless) against the
// stub, with `application.config` present: what reaches the web service before a sign-in, the first
// sign-in (local and cloud), a failed menu tree, an expired session and the freshness setting.
// Needs `node scripts/build.mjs` first.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../tools/stub-service/server';
import { ROOT } from './support/host';
import { atScreen, type ScreenName, saveScreens } from './support/screens';
import { type HostAtStub, startHostAtStub } from './support/session';
import {
  chooseAccess,
  landedOn,
  mainWindow,
  saveServiceAddress,
  signInLocally,
  signInToCloud,
} from './support/signin';

const MODULES = (
  JSON.parse(readFileSync(join(ROOT, 'tools/stub-service/fixtures/menus.json'), 'utf8')) as {
    modules: Array<{ path?: string; title?: string }>;
  }
).modules as Array<{ path: string; title: string }>;
const [FIRST, SECOND] = MODULES as [{ path: string; title: string }, { path: string; title: string }];

// The only requests the sign-in page sends without a token: the base list and the address check, the
// local sign-in, and the cloud sign-in's two steps.
const SIGN_IN_OWN = new Set([
  'GET /empresas',
  'POST /login',
  'POST /QuenzoProxy/v1/login',
  'POST /velm/login',
]);

let run: HostAtStub | undefined;

afterEach(async () => {
  await run?.stop();
  run = undefined;
});

async function start(tag: string, env?: Parameters<typeof startHostAtStub>[1]): Promise<Page> {
  run = await startHostAtStub(tag, env);
  return mainWindow(run.host);
}

const line = (request: RecordedRequest) => `${request.method} ${request.path}`;

/** The first start's road: the access type, for local access the address (shown from the file), then the sign-in. */
async function firstSignIn(page: Page, access: 'local' | 'cloud'): Promise<void> {
  const { stub } = run!;
  await chooseAccess(page, access);
  if (access === 'local') {
    await saveServiceAddress(page, stub.url);
    await signInLocally(page, stub.demo);
  } else {
    await signInToCloud(page, stub.demo);
  }
}

/** Every request of the page so far has its answer, and no card is still loading. */
async function settled(page: Page): Promise<void> {
  const { stub } = run!;
  const button = page.locator('.tb-buttons-tools__button').nth(1);
  for (;;) {
    const label = await button.getAttribute('aria-label');
    if (label && label !== 'Atualizando dados' && stub.requests.every((r) => r.status !== undefined)) return;
    await page.waitForTimeout(50);
  }
}

/** The panel title and the highlighted module of the left menu. */
async function leftMenu(page: Page): Promise<{ title: string; active: string }> {
  const active = page.locator('.sb-stack .sb-entry.active .sb-entry__title').first();
  await active.waitFor({ state: 'attached' });
  return {
    title: (await page.locator('.sb-panel__title').innerText()).trim(),
    active: ((await active.textContent()) ?? '').trim(),
  };
}

describe('from the start to the first module', () => {
  it.each<['local' | 'cloud', ScreenName]>([
    ['local', 'laptop'],
    ['cloud', 'fullHd'],
  ])(
    'a %s sign-in lands on the first module at the first try; nothing went out without a token before it (%s)',
    async (access, screen) => {
      const page = await start(`roads-${access}`, (stub) => ({ OZMI_PROXY_HOST: stub.url }));
      const { stub } = run!;
      await atScreen(page, screen);
      // The sign-in page is ready: whatever the start sends on its own has gone out by now.
      await page.getByText('Como você deseja acessar o').waitFor();
      expect(stub.requests.map(line)).toEqual([]);

      await firstSignIn(page, access);
      await landedOn(page, FIRST.path);
      expect((await leftMenu(page)).active).toBe(FIRST.title);
      await saveScreens(page, `roads-${access}-first-module`);

      // Up to the first request that carries the new token, only the sign-in page's own went out.
      const signedIn = stub.requests.findIndex((request) => request.headers.authorization);
      expect(signedIn).toBeGreaterThan(0);
      const before = stub.requests.slice(0, signedIn).map(line);
      expect(before.filter((request) => !SIGN_IN_OWN.has(request))).toEqual([]);
      expect(stub.requests.filter((request) => request.status === 401).map(line)).toEqual([]);
    },
  );

  it('a menu tree that fails once after a good sign-in: the user sees why, tries again and lands', async () => {
    const page = await start('roads-menus');
    const { stub } = run!;
    await atScreen(page, 'laptop');
    stub.script({
      method: 'GET',
      path: '/menus',
      times: 1,
      status: 500,
      body: { status: 500, message: 'Serviço de menus indisponível.' },
    });
    await firstSignIn(page, 'local');

    await page.locator('.p-toast-message', { hasText: 'Serviço de menus indisponível.' }).waitFor();
    await page.getByText('Não foi possível carregar os módulos do Ozmi Quenzo.').waitFor();
    await saveScreens(page, 'roads-menus-failed');
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await landedOn(page, FIRST.path);
    expect(stub.requests.filter((request) => line(request) === 'GET /menus')).toHaveLength(2);
  });

  it('a menu tree that fails: "Voltar para a entrada" gives the form back, and a second sign-in lands', async () => {
    const page = await start('roads-menus-back');
    const { stub } = run!;
    stub.script({ method: 'GET', path: '/menus', times: 1, status: 500 });
    await firstSignIn(page, 'local');
    await page.getByText('Não foi possível carregar os módulos do Ozmi Quenzo.').waitFor();
    await page.getByRole('button', { name: 'Voltar para a entrada' }).click();
    await signInLocally(page, stub.demo);
    await landedOn(page, FIRST.path);
  });

  it('an expired session shows why on the sign-in page; the next sign-in shows its own module and menus', async () => {
    const page = await start('roads-expired');
    const { stub } = run!;
    await atScreen(page, 'laptop');
    await firstSignIn(page, 'local');
    await landedOn(page, FIRST.path);
    // The user works in the second module, whose title the left menu then shows.
    // A user new to the interface is greeted first.
    await page.getByRole('button', { name: 'Dispensar' }).click();
    const stack = page.locator('[data-tour="step-1"]');
    await stack.hover();
    await stack.getByText(SECOND.title, { exact: true }).click();
    await landedOn(page, SECOND.path);
    expect((await leftMenu(page)).title).toBe(SECOND.title);
    await settled(page);

    // The web service ends the session; the next request of the page is refused.
    const token = await page.evaluate(
      () => JSON.parse(localStorage.getItem('login') ?? '{}').token as string,
    );
    const ended = await fetch(`${stub.url}/logout`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(ended.ok).toBe(true);
    await stack.hover();
    await stack.getByText(FIRST.title, { exact: true }).click();

    await page.getByText('Qual empresa deseja acessar?').waitFor();
    await page
      .locator('.p-toast-message', { hasText: 'Sessão inválida ou expirada. Entre novamente.' })
      .waitFor();
    await saveScreens(page, 'roads-session-expired');

    await signInLocally(page, stub.demo);
    await landedOn(page, FIRST.path);
    expect(await leftMenu(page)).toEqual({ title: FIRST.title, active: FIRST.title });
  });

  it.each([
    ['the default freshness', undefined, 'Dados atualizados'],
    ['OZMI_DATA_REFRESH_MS=1', '1', 'Atualizar dados'],
  ])('the refresh tool reads the first freshness time of %s', async (_name, refresh, tooltip) => {
    const page = await start('roads-refresh', refresh ? { OZMI_DATA_REFRESH_MS: refresh } : undefined);
    await firstSignIn(page, 'local');
    await landedOn(page, FIRST.path);
    const button = page.locator('.tb-buttons-tools__button').nth(1);
    await page.waitForFunction(
      () => {
        const label = document.querySelectorAll('.tb-buttons-tools__button')[1]?.getAttribute('aria-label');
        return Boolean(label) && label !== 'Atualizando dados';
      },
      null,
      { timeout: 20_000 },
    );
    expect(await button.getAttribute('aria-label')).toBe(tooltip);
  });
});
