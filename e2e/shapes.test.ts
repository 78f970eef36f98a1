// Answers of a web service in shapes the client did not expect, in the real host (headless) against the
// stub: each costs at most the field that held it; the page it reached keeps working and no uncaught
// error reaches the page (e2e/support/setup.ts fails the test on one).
// Needs `node scripts/build.mjs` first.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { StubRule, StubServer } from '../tools/stub-service/server';
import { ROOT } from './support/host';
import { atScreen } from './support/screens';
import { type HostAtStub, startHostAtStub } from './support/session';
import { chooseAccess, landedOn, mainWindow, saveServiceAddress, signInLocally } from './support/signin';

const fixture = (name: string) =>
  JSON.parse(readFileSync(join(ROOT, `tools/stub-service/fixtures/${name}.json`), 'utf8'));
const MODULES = fixture('menus').modules as Array<Record<string, unknown>>;
const PROFILE = fixture('perfis')['73'] as Record<string, unknown>;
const FIRST = MODULES[0] as { path: string; title: string };

const modulesWith = (index: number, change: Record<string, unknown>) =>
  MODULES.map((module, at) => (at === index ? { ...module, ...change } : module));

let run: HostAtStub | undefined;
afterEach(async () => {
  await run?.stop();
  run = undefined;
});

/** After the sign-in: the first module's page is drawn in its frame and the left menu answers the pointer. */
async function workspaceAlive(page: Page): Promise<void> {
  await landedOn(page, FIRST.path);
  const stack = page.locator('[data-tour="step-1"]');
  await page.getByRole('button', { name: 'Dispensar' }).click();
  await stack.hover();
  await stack.getByText(FIRST.title, { exact: true }).waitFor();
  await page.locator('.tb-container').waitFor();
}

/** The sign-in was refused with a reason, and the form is the user's again. */
async function formGivenBack(page: Page): Promise<void> {
  await page.locator('.notification--error').waitFor();
  await page.locator('input[name=password]').and(page.locator(':enabled')).waitFor();
  expect(page.url()).toContain('#/login');
}

type Case = [
  name: string,
  rules: (stub: StubServer) => StubRule | StubRule[],
  outcome: (page: Page) => Promise<void>,
];

describe('wrong shapes in the answers of the sign-in and the route table', () => {
  it.each<Case>([
    [
      '/menus: a module whose path is a number',
      () => ({ method: 'GET', path: '/menus', body: modulesWith(1, { path: 42 }) }),
      workspaceAlive,
    ],
    [
      '/menus: a module whose title is a record and whose children are a text',
      () => ({
        method: 'GET',
        path: '/menus',
        body: modulesWith(2, { title: { texto: 'Compras' }, children: 'x' }),
      }),
      workspaceAlive,
    ],
    [
      '/menus: entries that are no records',
      () => ({ method: 'GET', path: '/menus', body: [...MODULES, 7, 'lixo', null] }),
      workspaceAlive,
    ],
    [
      '/empresas: a base whose name is a record, beside the good one',
      (stub) => ({
        method: 'GET',
        path: '/empresas',
        body: [{ base_dados: { nome: 'X' } }, 42, { base_dados: stub.demo.base, razaoSocial: ['X'] }],
      }),
      workspaceAlive,
    ],
    [
      '/login: a legal name that is a record (the profile read would answer)',
      () => [
        {
          method: 'POST',
          path: '/login',
          body: {
            token: 'tk',
            profiler: { sessao: 'S', usuario: { ponteiro: '73' }, razaoSocial: { nome: 'R' } },
          },
        },
        { method: 'GET', path: /^\/perfis\/73$/, body: PROFILE },
      ],
      formGivenBack,
    ],
    [
      '/perfis: a name that is a record and a job title that is a list',
      () => ({
        method: 'GET',
        path: /^\/perfis\/73$/,
        times: 1,
        body: { ...PROFILE, nomeCompleto: { primeiro: 'Mariana' }, cargo: [3], emailPessoal: 5 },
      }),
      workspaceAlive,
    ],
    [
      '/perfis: a user id that is a record',
      () => ({ method: 'GET', path: /^\/perfis\/73$/, times: 1, body: { ...PROFILE, id: { n: 1042 } } }),
      formGivenBack,
    ],
  ])('%s', async (_name, rules, outcome) => {
    run = await startHostAtStub('shapes');
    const page = await mainWindow(run.host);
    await atScreen(page, 'laptop');
    for (const rule of [rules(run.stub)].flat()) run.stub.script(rule);
    await chooseAccess(page, 'local');
    await saveServiceAddress(page, run.stub.url);
    await signInLocally(page, run.stub.demo);
    await outcome(page);
  });
});
