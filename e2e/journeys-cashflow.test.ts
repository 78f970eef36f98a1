// The daily cash flow card in a window of the real host, headless, against the stub, with the real
// mouse at 1366×768: its chart (legend, a tooltip that follows the pointer, a brush whose labels read
// whole), the values hidden and shown from the top bar, the maximized card and the widget window.
// Every journey saves its screens at 1366×768 and 1920×1080, provokes no page error and no failed
// request it did not ask for. Needs `node scripts/build.mjs` first.

import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { cashFlowPeriod } from '../src/test/cashFlowPeriod';
import type { StubServer } from '../tools/stub-service/server';
import {
  cardJourneys,
  chooseCardMenu,
  expectWidgetContent,
  FINANCEIRO_PATH,
  openDashboard,
} from './support/cards';
import { atScreen, type ScreenName, saveScreens } from './support/screens';
import type { HostAtStub, LoginRecord } from './support/session';

let run: HostAtStub;
let stub: StubServer;
let page: Page;
let record: LoginRecord;

const flow = () => page.locator('.fluxo-caixa-card:not(.fluxo-caixa-card--frameless)').first();

async function chartOf(card: Locator): Promise<Locator> {
  await card.locator('.ozmi-chart__line').waitFor({ state: 'attached', timeout: 30_000 });
  return card.locator('.ozmi-chart');
}

/** Both end labels of the brush stand whole inside the card. */
async function brushLabelsWhole(card: Locator): Promise<void> {
  const frame = await card.boundingBox();
  const labels = card.locator('.recharts-brush-texts text');
  expect(await labels.count()).toBe(2);
  for (const box of await labels.evaluateAll((texts) =>
    texts.map((text) => {
      const rect = text.getBoundingClientRect();
      return { left: rect.left, right: rect.right, text: text.textContent };
    }),
  )) {
    expect(frame && box.left >= frame.x && box.right <= frame.x + frame.width, `${box.text} whole`).toBe(
      true,
    );
  }
}

const brushTexts = (card: Locator) => card.locator('.recharts-brush-texts text').allTextContents();
const tooltip = () => page.locator('.ozmi-chart__tooltip');

/** The middle of the plot, above the bars' zero line. */
async function plotPoint(card: Locator, fraction = 0.5): Promise<{ x: number; y: number }> {
  const surface = await card.locator('svg.recharts-surface').first().boundingBox();
  if (!surface) throw new Error('no chart');
  // The plot starts after the 104 px of the vertical axis and its margin.
  return { x: surface.x + 104 + (surface.width - 150) * fraction, y: surface.y + surface.height * 0.35 };
}

/** Drags a brush traveller (0: start, 1: end) by `dx` pixels with the mouse, in steps. */
async function dragTraveller(card: Locator, which: 0 | 1, dx: number): Promise<void> {
  const traveller = await card.locator('.recharts-brush-traveller').nth(which).boundingBox();
  if (!traveller) throw new Error('no brush');
  const x = traveller.x + traveller.width / 2;
  const y = traveller.y + traveller.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

const journey = cardJourneys('journeys-cashflow');

beforeAll(() => {
  ({ run, stub, page, record } = journey);
});

describe('cash flow chart', () => {
  it('a legend entry hides its series and shows it again; the tooltip follows the pointer over the plot only', async () => {
    await openDashboard(page, record, FINANCEIRO_PATH);
    const chart = await chartOf(flow());
    expect(await chart.locator('.ozmi-chart__legend-item').allInnerTexts()).toEqual([
      'Recebimentos',
      'Pagamentos',
      'Saldo',
    ]);

    const payments = chart.getByRole('button', { name: 'Pagamentos' });
    await payments.click();
    expect(await chart.locator('.ozmi-chart__bars--pay').getAttribute('fill-opacity')).toBe('0');
    expect(await chart.locator('.ozmi-chart__bars--rec').getAttribute('fill-opacity')).toBe('1');
    await payments.click();
    expect(await chart.locator('.ozmi-chart__bars--pay').getAttribute('fill-opacity')).toBe('1');

    // Over the plot: the pointed step, its receipts, payments and balance.
    const point = await plotPoint(flow());
    await page.mouse.move(point.x, point.y);
    await tooltip().waitFor();
    const lines = await tooltip().locator('.ozmi-chart__tooltip-line').allInnerTexts();
    expect(lines).toHaveLength(3);
    for (const line of lines) expect(line).toMatch(/^-?R\$\s[\d.]+,\d\d$/);
    expect(await tooltip().locator('strong').innerText()).toMatch(/^\d\d\/\d\d$/);
    await saveScreens(page, 'cashflow-tooltip');
    // Over the brush and out of the chart it goes.
    const brush = await flow().locator('.recharts-brush-slide').boundingBox();
    if (!brush) throw new Error('no brush');
    await page.mouse.move(brush.x + brush.width / 2, brush.y + brush.height / 2);
    await tooltip().waitFor({ state: 'detached' });
    await page.mouse.move(point.x, point.y);
    await tooltip().waitFor();
    await page.mouse.move(5, 300);
    await tooltip().waitFor({ state: 'detached' });
  });

  it.each([
    ['laptop', 31],
    ['fullHd', 31],
    ['laptop', 1200],
  ] as Array<[ScreenName, number]>)(
    'at %s with %i steps the brush narrows the steps drawn, its end labels whole, and leaves no tooltip behind',
    async (screen, days) => {
      const steps = cashFlowPeriod(days);
      const lastStep = steps.at(-1)?.dataInicial;
      stub.script({ path: /\/cards\/fluxocaixa$/, body: steps });
      await atScreen(page, screen);
      await openDashboard(page, record, FINANCEIRO_PATH);
      const chart = await chartOf(flow());
      await brushLabelsWhole(flow());
      expect(await brushTexts(flow())).toEqual(['01/01', lastStep]);

      const ticksBefore = await chart
        .locator('.recharts-cartesian-axis-tick-value[orientation="bottom"]')
        .allTextContents();
      // Pointing at the plot, then dragging the end of the brush in: the tooltip does not stay.
      const point = await plotPoint(flow());
      await page.mouse.move(point.x, point.y);
      await tooltip().waitFor();
      await dragTraveller(flow(), 1, -200);
      await tooltip().waitFor({ state: 'detached' });
      await brushLabelsWhole(flow());
      const [start, end] = await brushTexts(flow());
      expect(start).toBe('01/01');
      expect(end).not.toBe(lastStep);
      const ticksAfter = await chart
        .locator('.recharts-cartesian-axis-tick-value[orientation="bottom"]')
        .allTextContents();
      expect(ticksAfter).not.toEqual(ticksBefore);
      // The last label of the axis is the brush's end step.
      expect(ticksAfter.at(-1)).toBe(end);

      await dragTraveller(flow(), 0, 120);
      await brushLabelsWhole(flow());
      expect((await brushTexts(flow()))[0]).not.toBe('01/01');
      // Back over the plot, the tooltip names a step inside the brush.
      await page.mouse.move(point.x, point.y);
      await tooltip().waitFor();
      await saveScreens(page, `cashflow-brush-${days}`);
    },
  );

  it('hides its values with the top bar tool and shows them again', async () => {
    await openDashboard(page, record, FINANCEIRO_PATH);
    await chartOf(flow());
    await page.getByRole('button', { name: 'Ocultar valores' }).click();
    await flow().getByText('Valores ocultos').waitFor();
    expect(await flow().locator('.ozmi-chart').count()).toBe(0);
    await saveScreens(page, 'cashflow-hidden');
    await page.getByRole('button', { name: 'Mostrar valores' }).click();
    await chartOf(flow());
  });

  it('maximized, shows its period and the larger chart; closing brings the grid card back', async () => {
    await openDashboard(page, record, FINANCEIRO_PATH);
    await chartOf(flow());
    await flow().getByRole('button', { name: 'Maximizar' }).click();
    const big = page.locator('#overlay .fluxo-caixa-card');
    const chart = await chartOf(big);
    expect(await big.locator('.ca-card__title').innerText()).toMatch(
      /^Fluxo de caixa Período: \d\d\/\d\d a \d\d\/\d\d$/,
    );
    const box = await chart.boundingBox();
    expect(box && box.width >= 920 && box.height >= 340).toBe(true);
    await brushLabelsWhole(big);
    await saveScreens(page, 'cashflow-maximized');
    await big.getByRole('button', { name: 'Fechar' }).click();
    await big.waitFor({ state: 'detached' });
    await chartOf(flow());
  });

  it('detached, draws its chart in a widget window of 590 by 290 with the brush labels whole; "Remover widget" closes it', async () => {
    await openDashboard(page, record, FINANCEIRO_PATH);
    await chartOf(flow());
    await chooseCardMenu(page, '.fluxo-caixa-card', 'Destacar como widget');
    const widget = await run.host.waitForPage('widget?path=Card/FluxoCaixaDiarioCard', 30_000);
    const card = widget.locator('.fluxo-caixa-card--frameless');
    await card.locator('.ozmi-chart__line').waitFor({ state: 'attached', timeout: 30_000 });
    await expectWidgetContent(widget, 590, 290);
    await brushLabelsWhole(card);
    expect(await card.locator('.ca-card__title').innerText()).toMatch(/Período: \d\d\/\d\d a \d\d\/\d\d$/);

    await card.locator('.ca__header__icon').click();
    expect(await widget.locator('.ca__header_menu .p-menuitem').allInnerTexts()).toEqual(['Remover widget']);
    const closed = widget.waitForEvent('close', { timeout: 30_000 });
    await widget.locator('.ca__header_menu .p-menuitem').getByText('Remover widget').click();
    await closed;
  });
});
