// Journeys through the company dashboard's cards in a window of the real host, headless, against the
// stub, with the real mouse and keyboard at 1366×768: the company card (logo, greeting, message and
// the steps to register one), the news card and the video-lesson card. Every journey saves its
// screens at 1366×768 and 1920×1080, provokes no page error and no failed request it did not ask for.
// Needs `node scripts/build.mjs` first.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StubServer } from '../tools/stub-service/server';
import { EMPRESARIAL_PATH, openDashboard, type RequestWatch, watchRequests } from './support/cards';
import { atScreen, saveScreens } from './support/screens';
import { type HostAtStub, type LoginRecord, signInRecord, startHostAtStub } from './support/session';

let run: HostAtStub | undefined;
let stub: StubServer;
let page: Page;
let record: LoginRecord;
let requests: RequestWatch;

const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="48" viewBox="0 0 160 48"><rect width="160" height="48" rx="8" fill="#0b4f9c"/><text x="80" y="31" font-size="20" text-anchor="middle" fill="#fff">RIBEIRO</text></svg>';

const empresaAnswer = (fields: Record<string, unknown>) => ({
  logotipo: '',
  razaoSocial: 'Comercial Ribeiro Ltda',
  saudacaoUsuario: 'Bom trabalho',
  mensagem: 'Inventário anual na última semana do mês.',
  ...fields,
});

const company = () => page.locator('.empresa-card');

// The lessons' player points at an address that never resolves, so the video card's road does not
// depend on the machine's network; its failed requests are provoked.
const PLAYER = 'https://player.invalid/embed/aulas';
const PLAYER_FAILS = /^https:\/\/player\.invalid\//;

beforeAll(async () => {
  run = await startHostAtStub('journeys-cards', { OZMI_VIDEO_PLAYLIST_URL: PLAYER });
  stub = run.stub;
  page = await run.host.waitForPage('main');
  requests = watchRequests(page);
  record = { ...(await signInRecord(stub)), displayName: '  MARIA   souza ' };
  // What the first page does before anybody signs in is not these journeys' concern.
  await page.getByText('Como você deseja acessar', { exact: false }).waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
}, 60_000);

afterAll(() => run?.stop());

beforeEach(async () => {
  stub.reset();
  requests.clear();
  requests.allow(PLAYER_FAILS);
  await atScreen(page, 'laptop');
});

afterEach(() => {
  expect(requests.unexpected(), 'failed requests the test did not provoke').toEqual([]);
});

describe('company card', () => {
  it('greets the user by name and shows the company message, with the logo the service names', async () => {
    stub.script({
      path: '/logos/ribeiro.svg',
      rawBody: LOGO_SVG,
      headers: { 'content-type': 'image/svg+xml' },
    });
    stub.script({
      path: /\/cards\/empresa$/,
      body: empresaAnswer({ logotipo: `${stub.url}/logos/ribeiro.svg` }),
    });
    await openDashboard(page, record, EMPRESARIAL_PATH);

    await company().getByText('Mensagem da empresa').waitFor({ timeout: 30_000 });
    await expect.poll(() => company().locator('.empresa-card__hello').innerText()).toBe('Olá, Maria Souza.');
    expect(await company().getByText('Tenha um excelente dia!').count()).toBe(1);
    expect(await company().getByText('Inventário anual na última semana do mês.').count()).toBe(1);
    // The logo stands in the header, whole, in place of the name.
    const logo = company().locator('img.empresa-card__logo');
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(160);
    expect(await company().locator('.empresa-card__name').count()).toBe(0);
    const [logoBox, headerBox] = [
      await logo.boundingBox(),
      await company().locator('.empresa-card__header').boundingBox(),
    ];
    expect(
      logoBox &&
        headerBox &&
        logoBox.x >= headerBox.x &&
        logoBox.x + logoBox.width <= headerBox.x + headerBox.width,
    ).toBe(true);
    await saveScreens(page, 'company-card');
  });

  it('names the company when its logo cannot be loaded', async () => {
    requests.allow(/\/logos\/sumiu\.png$/);
    stub.script({ path: '/logos/sumiu.png', status: 404 });
    stub.script({
      path: /\/cards\/empresa$/,
      body: empresaAnswer({ logotipo: `${stub.url}/logos/sumiu.png` }),
    });
    await openDashboard(page, record, EMPRESARIAL_PATH);

    const name = company().locator('.empresa-card__name');
    await name.waitFor({ timeout: 30_000 });
    expect(await name.innerText()).toBe('Comercial Ribeiro Ltda');
    expect(await company().locator('img.empresa-card__logo').count()).toBe(0);
  });

  it('without a message offers the steps to register one, which stay put while the window is resized', async () => {
    stub.script({ path: /\/cards\/empresa$/, body: empresaAnswer({ mensagem: '', saudacaoUsuario: '' }) });
    await openDashboard(page, record, EMPRESARIAL_PATH);

    const warning = company().locator('.notification--warn');
    await warning.waitFor({ timeout: 30_000 });
    expect(await warning.innerText()).toContain('Não há mensagem cadastrada.');
    expect(await company().locator('.empresa-card__hello').count()).toBe(0);

    await company().getByRole('button', { name: 'Saiba mais' }).click();
    const steps = page.locator('.empresa-card__steps');
    await steps.getByText('Passos para cadastrar a mensagem da empresa para todos os funcionários').waitFor();
    expect(await steps.locator('li').allInnerTexts()).toEqual([
      'Acesse o cadastro de mensagens e realize o registro associado ao Empresarial.',
      'Depois, acesse o cadastro de Empresa/Filiais, e selecione o código da mensagem na guia Principal \\Geral, campo Mensagem.',
      'Sendo possível cadastrar uma mensagem diferente para cada empresa/filial',
    ]);
    await saveScreens(page, 'company-card-steps');

    // Resizing with the panel open: the panel follows its link (an error here fails the test).
    for (const screen of ['fullHd', 'small', 'laptop'] as const) {
      await atScreen(page, screen);
      await steps.waitFor();
    }
    const [panel, link] = [
      await steps.boundingBox(),
      await company().getByRole('button', { name: 'Saiba mais' }).boundingBox(),
    ];
    expect(panel && link && Math.abs(panel.y - (link.y + link.height)) < 40).toBe(true);

    // A second click on the link closes the panel.
    await company().getByRole('button', { name: 'Saiba mais' }).click();
    await steps.waitFor({ state: 'detached' });
  });
});
