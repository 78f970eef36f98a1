// The cash flow card detached into a widget window of the real host, headless, against the stub:
// the widget shows the stub's data, reloads on a settings change in the main window, closes on
// "Remover widget" (a new detach gets a new index) and when the main window signs out.
// Needs `node scripts/build.mjs` first.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StubServer } from '../tools/stub-service/server';
import { windowAlive as alive } from './support/cards';
import type { RunningHost } from './support/host';
import { type HostAtStub, openSignedIn, signInRecord, startHostAtStub } from './support/session';
import { mainWindow } from './support/signin';

let stub: StubServer;
let host: RunningHost | undefined;
let run: HostAtStub | undefined;
let main: Page;
let namespace: string;

const windowAlive = (index: number) => alive(main, index);

const WIDGET_ROUTE = 'widget?path=Card/FluxoCaixaDiarioCard';

/** The widget window that `open` brings up (closed widget pages are never picked). */
async function nextWidget(open: () => Promise<void>): Promise<Page> {
  await open();
  if (!host) throw new Error('host not started');
  return host.waitForPage(WIDGET_ROUTE, 30_000);
}

// The dashboard's grid and the tour may still be moving or overlaying; the clicks go to the elements.
async function openCardMenu(page: Page, entry: string): Promise<void> {
  await page
    .locator('.fluxo-caixa-card .ca__header__icon')
    .first()
    .dispatchEvent('click', {}, { timeout: 30_000 });
  await page
    .locator('.p-menuitem')
    .getByText(entry, { exact: true })
    .first()
    .dispatchEvent('click', {}, { timeout: 10_000 });
}

const flowRequests = () => stub.requests.filter((r) => /\/cards\/fluxocaixa$/.test(r.path));

beforeAll(async () => {
  run = await startHostAtStub('widget');
  ({ stub, host } = run);
  main = await mainWindow(host);
  const record = await signInRecord(stub);
  namespace = record.userNamespace;
  await openSignedIn(main, record, '/financas/qnzfinanceiro');
  await main.locator('.fluxo-caixa-card .ca__header__icon').first().waitFor({ timeout: 30_000 });
});

afterAll(() => run?.stop());

describe('cash flow widget window', () => {
  let widget: Page;

  it('detaches the card into a second window at the next index, showing the stub data', async () => {
    const before = flowRequests().length;
    widget = await nextWidget(() => openCardMenu(main, 'Destacar como widget'));
    await widget.locator('#root.wgt-window').waitFor({ state: 'attached', timeout: 30_000 });
    await widget
      .locator('.fluxo-caixa-card--frameless .recharts-surface')
      .first()
      .waitFor({ timeout: 30_000 });
    expect(flowRequests().length).toBeGreaterThan(before);
    expect(await widget.locator('.fluxo-caixa-card--frameless').getByText('Remover widget').count()).toBe(0);
    expect(await windowAlive(1)).toBe(true);

    // A second detach while it is open opens nothing: the next window, below, is the second one.
    await openCardMenu(main, 'Destacar como widget');
  });

  it('reloads with the new period when the main window changes the settings', async () => {
    await main.evaluate((key) => {
      const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
      const next = { ...stored, PeriodoInicial: '2026-05-01T00:00:00', PeriodoFinal: '2026-05-31T00:00:00' };
      localStorage.setItem(key, JSON.stringify(next));
      window.ozmiHost?.send('update-widget-data', { widgetIndex: 1 });
    }, `${namespace}_FLUXOCAIXA`);

    await widget.getByText('01/05 a 31/05').waitFor({ timeout: 30_000 });
    expect(flowRequests().some((r) => String(r.query?.PeriodoInicial) === '2026-05-01T00:00:00')).toBe(true);
  });

  it('"Remover widget" closes the window; detaching again opens a new one at a new index', async () => {
    const closed = widget.waitForEvent('close', { timeout: 30_000 });
    await openCardMenu(widget, 'Remover widget');
    await closed;
    expect(await windowAlive(1)).toBe(false);

    widget = await nextWidget(() => openCardMenu(main, 'Destacar como widget'));
    await widget.locator('.fluxo-caixa-card--frameless').first().waitFor({ timeout: 30_000 });
    expect(await windowAlive(2)).toBe(true);
    // Indexes are never reused: had the detach while the first was open opened one, this would be the third.
    expect(await windowAlive(3)).toBe(false);
    expect(host?.pages().filter((p) => p.url().includes('path=Card/FluxoCaixaDiarioCard'))).toHaveLength(1);
  });

  it('closes the widget when the main window signs out', async () => {
    const closed = widget.waitForEvent('close', { timeout: 30_000 });
    await main.evaluate(() => localStorage.removeItem('login'));
    await closed;
    expect(await windowAlive(2)).toBe(false);
  });
});
