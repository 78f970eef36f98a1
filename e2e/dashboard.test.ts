// The finance dashboard in a window of the real host, headless, signed in against the stub: the
// payables and receivables cards show the stub's answers, a card answered 206 shows the processing
// panel until the next poll gets the data, and the left menu routes to a page or launches a module.
// Needs `node scripts/build.mjs` first.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecordedRequest, StubServer } from '../tools/stub-service/server';
import { FINANCE_PATH, requestsTo } from './support/finance';
import { routeOf } from './support/host';
import { type LoginRecord, launchLines, newLaunches, openSignedIn } from './support/session';
import { chooseModule, startWindowAtStub, type WindowAtStub } from './support/window';

// Short enough for a test, long enough to see the processing panel.
const REFRESH_MS = 2_000;

let stub: StubServer;
let profileDir: string;
let run: WindowAtStub | undefined;
let page: Page;
let record: LoginRecord;

const CARDS = [
  { kind: 'receber', path: '/cards/contasreceber', nameField: 'sacado', title: 'Contas a Receber' },
  { kind: 'pagar', path: '/cards/contaspagar', nameField: 'cedente', title: 'Contas a Pagar' },
] as const;

/** Asks the stub again exactly what the card asked, with the card's own token. */
async function replay(request: RecordedRequest): Promise<Record<string, any>> {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(request.query)) {
    for (const one of Array.isArray(value) ? value : [value]) query.append(name, one);
  }
  const auth = request.headers.authorization;
  const answer = await fetch(`${stub.url}${request.path}?${query}`, {
    headers: { authorization: Array.isArray(auth) ? auth[0] : String(auth) },
  });
  if (answer.status !== 200) throw new Error(`replay of ${request.path} answered ${answer.status}`);
  return (await answer.json()) as Record<string, any>;
}

// Long amount texts are cut on the tiles; the stub's totals are short enough to show whole.
const shownAmount = (text: string) => (text.length > 14 ? `${text.slice(0, 12)}...` : text);

beforeAll(async () => {
  run = await startWindowAtStub('dash', { OZMI_DATA_REFRESH_MS: String(REFRESH_MS) });
  ({ stub, profileDir, page, record } = run);
});

afterAll(() => run?.stop());

describe('finance dashboard', () => {
  it('shows the payables and receivables cards filled from the stub, clear of the menu and the top bar', async () => {
    await openSignedIn(page, record, FINANCE_PATH);
    // The pointer rests on the page, not on the left menu's stack, which widens under it (a headless
    // window starts with its pointer at its top left corner, where the stack is).
    await page.locator('.sb-stack .sb-entry:not(.sb-entry--skeleton)').first().waitFor({ timeout: 30_000 });
    await page.mouse.move(700, 400);
    await page.locator('.sb-stack:not(.hover)').waitFor();
    // Narrowing is a transition: measured once it has run.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('.sb-main, .sb-main *')).every(
        (el) => el.getAnimations().length === 0,
      ),
    );
    const menuEdge = await page.locator('.sb-main').evaluate((el) => el.getBoundingClientRect().right);
    const barEdge = await page.locator('.tb-container').evaluate((el) => el.getBoundingClientRect().bottom);

    for (const card of CARDS) {
      const frame = page.locator(`.contas-card--${card.kind}`);
      await page
        .locator(`.contas-card--${card.kind}[data-card-state="content"]`)
        .waitFor({ timeout: 30_000 });
      const box = await frame.boundingBox();
      // Before the page filled the window a card was only its 24 px header.
      expect(box?.height ?? 0, `${card.title} has room in its grid slot`).toBeGreaterThan(100);
      expect(box?.x ?? 0, `${card.title} is not under the left menu`).toBeGreaterThanOrEqual(menuEdge);
      expect(box?.y ?? 0, `${card.title} is not under the top bar`).toBeGreaterThanOrEqual(barEdge);
      await expect.poll(() => frame.locator('.ca-card__title').first().innerText()).toContain(card.title);

      const asked = requestsTo(stub, card.path);
      expect(asked.length).toBeGreaterThan(0);
      const request = asked[asked.length - 1];
      expect(request.query).toMatchObject({ NumPagina: '1', QtdItens: '15', SituacaoTitulo: '0' });
      const answer = await replay(request);

      // Tiles in the order overdue, open, settled.
      expect(await frame.locator('.contas-tile__amount').allInnerTexts()).toEqual(
        [answer.valorVencidos, answer.valorEmAberto, answer.valorRecebidosPagos].map(shownAmount),
      );
      const rows = answer.dados as Array<Record<string, string>>;
      expect(rows.length).toBeGreaterThan(0);
      expect(await frame.locator('.contas-row__title').allInnerTexts()).toEqual(
        rows.map((row) => row[card.nameField]),
      );
      expect(await frame.locator('.contas-row__amount').first().innerText()).toBe(`R$ ${rows[0].valor}`);
      await expect
        .poll(() => frame.innerText())
        .toContain(`de ${(answer.paginacao as { totalItens: number }).totalItens}`);
      expect(await frame.innerText()).not.toMatch(/undefined|NaN/);
    }
  });

  it('shows "Os dados não estão prontos" for a 206 answer and fills in after the next poll', async () => {
    stub.script({ path: /\/cards\/contaspagar$/, status: 206, times: 1 });
    const before = requestsTo(stub, '/cards/contaspagar').length;
    await page.reload();

    const payables = page.locator('.contas-card--pagar');
    await payables.getByText('Os dados não estão prontos', { exact: true }).waitFor({ timeout: 30_000 });
    expect(requestsTo(stub, '/cards/contaspagar').length - before).toBe(1);
    // The other card is not held up.
    await page.locator('.contas-card--receber[data-card-state="content"]').waitFor({ timeout: 30_000 });

    await page.locator('.contas-card--pagar[data-card-state="content"]').waitFor({ timeout: 30_000 });
    expect(await payables.getByText('Os dados não estão prontos').count()).toBe(0);
    expect(requestsTo(stub, '/cards/contaspagar').length - before).toBe(2);
    expect(await payables.locator('.contas-row__title').count()).toBeGreaterThan(0);
  });

  it('routes to a page from the left menu, and launches a native module through the add-on', async () => {
    await openSignedIn(page, record, FINANCE_PATH);

    // A module without a page of its own opens in the ERP; the page stays where it is.
    const before = (await launchLines(profileDir)).length;
    await chooseModule(page, 'Compras');
    const launched = await newLaunches(profileDir, before);
    expect(launched).toHaveLength(1);
    expect(launched[0]).toMatchObject({
      op: 'openQuenzoLocal',
      args: [record.base, String(record.id), record.session, 'TIPOCD:1', 'COMPNT:QnzCompras'],
    });
    expect(routeOf(page.url())).toBe(FINANCE_PATH.slice(1));
    await expect.poll(() => page.locator('.sb-panel__title').innerText()).toBe('Compras');

    // A module with a page routes to it.
    await chooseModule(page, 'Empresarial');
    await page.waitForFunction(() => window.location.hash === '#/empresarial', undefined, {
      timeout: 10_000,
    });
    // The grid's own box has no height (its cards are placed absolutely); the welcome dialog shows.
    await page.locator('.dashboard--empresarial').waitFor({ state: 'attached', timeout: 30_000 });
    await page.getByText('Conheça o Ozmi Quenzo Beta').waitFor({ timeout: 30_000 });
    await expect.poll(() => page.locator('.sb-panel__title').innerText()).toBe('Empresarial');
    expect(await launchLines(profileDir)).toHaveLength(before + 1);
  });
});
