// Answers of the wrong shape for the dashboards' own cards, in a window of the real host against the
// stub: each costs at most what its card shows of it. The card shows what it can read (or its empty
// or failure view), no page error escapes, and the rest of the page keeps working: the other cards
// show their data and the left menu still routes. Needs `node scripts/build.mjs` first.

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { StubServer } from '../tools/stub-service/server';
import {
  cardJourneys,
  chooseCardMenu,
  EMPRESARIAL_PATH,
  FINANCEIRO_PATH,
  openDashboard,
} from './support/cards';
import type { LoginRecord } from './support/session';

let stub: StubServer;
let page: Page;
let record: LoginRecord;

const journey = cardJourneys('cards-shapes', {
  // The `.invalid` ending is reserved and never resolves, so this address cannot reach a real
  // player. The `allow` pattern names the same host, and the two have to change together.
  env: () => ({ OZMI_VIDEO_PLAYLIST_URL: 'https://player.invalid/embed' }),
  allow: [/^https:\/\/player\.invalid\//],
});

// The fields are read inside a hook, once the run has begun. While the tests are being collected
// `stub`, `page` and `record` are still undefined, which is why the tables below hold functions
// that use `page` later.
beforeAll(() => {
  ({ stub, page, record } = journey);
});

/**
 * `.first()` matters for selectors such as `.nudo-card .nudo-row`, which can match several rows:
 * Playwright refuses to wait on a locator with more than one match.
 */
const card = (name: string) => page.locator(name).first();

/** The rest of the company dashboard: the cards not under test show their data. */
async function companyPageAlive(except: string): Promise<void> {
  // `except` is compared with three fixed keys: 'empresa', 'nudo' and 'news'. Any other text, a
  // misspelt key included, skips nothing.
  if (except !== 'empresa')
    await card('.empresa-card').getByText('Mensagem da empresa').waitFor({ timeout: 30_000 });
  if (except !== 'nudo') await card('.nudo-card .nudo-row').waitFor({ timeout: 30_000 });
  if (except !== 'news') await card('.ozmi-news-card__link').waitFor({ timeout: 30_000 });
  // `count()` does not wait, so it has to follow the waits above. It covers the whole page, the
  // card under test included: that card may show a warning or an empty view, but not the failed
  // state.
  expect(await page.locator('.ca-card--failed').count()).toBe(0);
}

describe('company dashboard answers of the wrong shape', () => {
  // A case is its title, the body the stub answers and the check of the card under test.
  it.each([
    [
      'a legal name that is a record and a message that is a list',
      { razaoSocial: { nome: 'X' }, mensagem: ['a'], saudacaoUsuario: 'Oi', logotipo: '' },
      async () => {
        // Waiting for the warning comes first: a card still loading would pass the negative check
        // below without having read the answer.
        await card('.empresa-card .notification--warn').waitFor({ timeout: 30_000 });
        expect(await card('.empresa-card').innerText()).not.toContain('[object Object]');
      },
    ],
    [
      'numbers where texts go',
      { razaoSocial: 4512, mensagem: 2026, saudacaoUsuario: '', logotipo: '' },
      async () => {
        // Numbers are shown as their digits, not dropped; `exact` keeps a longer text containing
        // them from matching.
        await card('.empresa-card').getByText('4512', { exact: true }).waitFor({ timeout: 30_000 });
        await card('.empresa-card').getByText('2026', { exact: true }).waitFor();
      },
    ],
    [
      'no record at all',
      'erro',
      async () => {
        await card('.empresa-card .notification--warn').waitFor({ timeout: 30_000 });
      },
    ],
  ])('company card: %s', async (_name, body, shows) => {
    // The answer is scripted before the dashboard opens, because opening it is what makes the card
    // ask.
    stub.script({ path: /\/cards\/empresa$/, body });
    await openDashboard(page, record, EMPRESARIAL_PATH);
    await shows();
    await companyPageAlive('empresa');
  });

  it.each([
    [
      'a subject and a severity that are records, counts written as text',
      [
        {
          assunto: { texto: 'x' },
          descricao: 'Ligar para o cliente.',
          situacao: 'Atrasado',
          gravidade: { nivel: 'Alta' },
          diasAtrasoVencimento: '2',
          horasAtrasoVencimento: '3',
          origemNudo: 1,
          origem: { id: 2 },
          descricaoOrigem: 'Pedido 7',
        },
      ],
      async () => {
        const row = card('.nudo-card .nudo-row');
        await row.waitFor({ timeout: 30_000 });
        // The counts arrive as '2' and '3' and still give "2 dias e 3h", so digits in a text are
        // read as numbers.
        expect(await row.locator('.nudo-row__situation').innerText()).toBe('Atrasado há 2 dias e 3h');
        expect(await row.innerText()).not.toContain('[object Object]');
      },
    ],
    [
      'rows that are no records',
      [1, 'x', null],
      async () => {
        // None of the three entries is a record, so the card ends in its empty view.
        await card('.nudo-card').getByText('Crie qualquer informação no Nudo').waitFor({ timeout: 30_000 });
      },
    ],
    [
      'no list',
      { itens: [] },
      async () => {
        // A list wrapped in a record is not unwrapped; it counts as no rows.
        await card('.nudo-card').getByText('Crie qualquer informação no Nudo').waitFor({ timeout: 30_000 });
      },
    ],
  ])('occurrences card: %s', async (_name, body, shows) => {
    // The `$` keeps this body away from `/cards/nudo/situacoes` and `/cards/nudo/gravidades`,
    // which feed the filter.
    stub.script({ path: /\/cards\/nudo$/, body });
    await openDashboard(page, record, EMPRESARIAL_PATH);
    await shows();
    await companyPageAlive('nudo');
  });

  it('occurrences filter: lists whose entries are of the wrong shape keep the entries that can be read', async () => {
    // Only 'Gravado' has both a readable description and a value: the first entry's description is
    // a record, the third is a bare text and the last lacks `valor`.
    stub.script({
      path: /\/cards\/nudo\/situacoes$/,
      body: [
        { descricao: { a: 1 }, valor: 1 },
        { descricao: 'Gravado', valor: '2' },
        'x',
        { descricao: 'Atrasado' },
      ],
    });
    stub.script({ path: /\/cards\/nudo\/gravidades$/, body: { lista: [] } });
    await openDashboard(page, record, EMPRESARIAL_PATH);
    await card('.nudo-card .nudo-row').waitFor({ timeout: 30_000 });
    await chooseCardMenu(page, '.nudo-card', 'Filtrar');
    const dialog = page.getByRole('dialog', { name: 'Filtrar' });
    await dialog.getByText('Gravado', { exact: true }).waitFor();
    // The exact list also shows that the severity answer, which is no list, added no option.
    expect(await dialog.locator('.nudo-modal__option').allInnerTexts()).toEqual(['Gravado']);
    await dialog.getByText('Gravado', { exact: true }).click();
    await dialog.getByRole('button', { name: 'Filtrar' }).click();
    // The click returns before the request is made, hence the poll on the latest one. The text
    // value '2' arrives as `filtroSituacao`, while the severity, with nothing to choose, stays
    // '0'.
    await expect
      .poll(() => stub.requests.filter((r) => /\/cards\/nudo$/.test(r.path)).at(-1)?.query)
      .toEqual({ filtroGravidade: '0', filtroSituacao: '2', ordenacao: 'Nenhum' });
    await companyPageAlive('nudo');
  });

  it.each([
    ['an address that is a record', { url: { href: 'http://x' } }],
    ['no record', ['http://x']],
  ])('news card: %s keeps the skeleton', async (_name, body) => {
    stub.script({ path: /\/cards\/ozminews$/, body });
    await openDashboard(page, record, EMPRESARIAL_PATH);
    // The other cards are awaited first, so the skeleton is not merely the page's opening moment.
    await companyPageAlive('news');
    expect(await card('.ozmi-news-card .sk').count()).toBeGreaterThan(0);
  });

  it('company and branch panel: names of the wrong shape and a branch list that is no list', async () => {
    stub.script({
      method: 'GET',
      path: /\/empresas\/filiais$/,
      body: [
        { id: 1, descricao: { nome: 'X' }, ativa: true, children: 'x' },
        {
          id: 2,
          descricao: 'Distribuidora Pão Dourado Ltda.',
          ativa: true,
          children: [{ id: 21, descricao: 7, ativa: true }],
        },
      ],
    });
    await openDashboard(page, record, EMPRESARIAL_PATH);
    await page.getByRole('button', { name: 'Empresa/Filiais' }).click();
    const panel = page.locator('.sbr .dash-sbr');
    await panel.locator('.dash-sbr__tree').waitFor({ timeout: 30_000 });
    // The second company must survive the first one's unreadable name and its own branch named 7.
    expect(await panel.innerText()).toContain('Distribuidora Pão Dourado Ltda.');
    expect(await panel.innerText()).not.toContain('[object Object]');
    await panel.getByRole('button', { name: 'Cancelar' }).click();
    // The empty key leaves no card out, since only the panel's answer was altered here.
    await companyPageAlive('');
  });
});

describe('cash flow answers of the wrong shape', () => {
  it.each([
    [
      'rows with texts and amounts of the wrong shape',
      [
        { dataInicial: '01/05', totalReceber: 100, totalPagar: '-50,00', saldoFinal: '50,00' },
        { dataInicial: { dia: 2 }, totalReceber: { v: 1 }, totalPagar: 'abc', saldoFinal: '60,00' },
        'x',
        { dataInicial: '03/05', totalReceber: '10,00', totalPagar: '-5,00', saldoFinal: '65,00' },
      ],
      '.ozmi-chart__line',
    ],
    ['no list', { dados: [] }, '.notification--warn'],
  ])('%s: the card draws what it can read, the other cards their data', async (_name, body, shown) => {
    stub.script({ path: /\/cards\/fluxocaixa$/, body });
    await openDashboard(page, record, FINANCEIRO_PATH);
    // Being attached is enough: Playwright treats an element with an empty box as hidden, and a
    // drawn line can have one.
    await card(`.fluxo-caixa-card ${shown}`).waitFor({ state: 'attached', timeout: 30_000 });
    expect(await card('.fluxo-caixa-card').innerText()).not.toContain('[object Object]');
    for (const other of ['.contas-card--pagar', '.contas-card--receber']) {
      await card(`${other}[data-card-state="content"]`).waitFor({ timeout: 30_000 });
    }
    expect(await page.locator('.ca-card--failed').count()).toBe(0);
    // The left menu still routes.
    const stack = page.locator('[data-tour="step-1"]');
    // The pointer goes onto the stack first because it widens under it, bringing the entry's text
    // into reach.
    await stack.hover();
    await stack.getByText('Empresarial', { exact: true }).click();
    // `undefined` fills the slot for the function's argument; without it the options would be
    // passed as that argument and the timeout ignored.
    await page.waitForFunction(() => window.location.hash === '#/empresarial', undefined, {
      timeout: 10_000,
    });
  });
});
