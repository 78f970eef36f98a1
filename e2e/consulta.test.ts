// The lookup field in a real browser against the stub, driven with the keyboard and the mouse. No
// page of the workspace places it, so it runs in a page of its own (e2e/harness/consulta) with the
// window's store and HTTP client: search by typing, tick, "Ok" hands the choice over; "Cancelar"
// remembers the columns, the size and the view mode for the next visit. It fits the window from
// 1280×720 up.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StubServer, startStub } from '../tools/stub-service/server';
import { type Harness, openHarness } from './support/harness';
import { atScreen, saveScreens } from './support/screens';
import { signInRecord } from './support/session';
import { inside, stableBox } from './support/shell';

const PATH = /\/cards\/fluxocaixa\/contasbancarias$/;

let stub: StubServer;
let harness: Harness;
let page: Page;
const pageErrors: string[] = [];

const lookups = () => stub.requests.filter((request) => request.method === 'GET' && PATH.test(request.path));
const dialog = () => page.locator('.consulta__dialog');
const field = () => page.getByRole('textbox', { name: 'Contas bancárias', exact: true });

async function openDialog(): Promise<void> {
  await page.getByRole('button', { name: 'Consultar Contas bancárias' }).click();
  await dialog().waitFor();
}

async function chooseMode(label: 'Hierarquia' | 'Lista'): Promise<void> {
  await dialog().locator('.consulta__mode .p-dropdown').click();
  await page.locator('.p-dropdown-item', { hasText: label }).click();
}

beforeAll(async () => {
  stub = await startStub();
  const record = await signInRecord(stub);
  // The window's HTTP client takes the service address from the record when it names one.
  harness = await openHarness('consulta', { login: JSON.stringify({ ...record, wsVelm: stub.url }) });
  page = harness.page;
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.getByRole('button', { name: 'Consultar Contas bancárias' }).waitFor();
}, 90_000);

afterEach(async () => {
  // A test that failed half-way leaves the next one the bare field.
  if (await dialog().isVisible()) {
    await dialog().getByRole('button', { name: 'Cancelar' }).click();
    await dialog().waitFor({ state: 'hidden' });
  }
});

afterAll(async () => {
  await harness?.close();
  await stub?.close();
});

describe('lookup field', () => {
  it('starts in the tree; in the list a typed search asks at each key and the ticks reach "Ok"', async () => {
    await expect.poll(() => lookups().length).toBe(1);
    expect(lookups()[0].query).toEqual({ incluirCabecalho: 'true', qtdItens: '10' });
    await openDialog();
    await dialog().locator('.p-tree').getByText('9101 - Banco do Brasil - C/C').waitFor();

    await chooseMode('Lista');
    await dialog().locator('.p-datatable').waitFor();
    const search = dialog().getByPlaceholder(/^Pesquise por Código, Nome, /);
    await search.click();
    const before = lookups().length;
    await page.keyboard.type('ban');
    await expect
      .poll(() =>
        lookups()
          .slice(before)
          .map((request) => request.query),
      )
      .toEqual([
        { incluirCabecalho: 'false', filtro: 'b' },
        { incluirCabecalho: 'false', filtro: 'ba' },
        { incluirCabecalho: 'false', filtro: 'ban' },
      ]);
    const rows = dialog().locator('.p-datatable-tbody > tr');
    // The answer to "ban" leaves out the accounts without it (the unfiltered list starts the same).
    await expect.poll(() => dialog().getByText('Caixa Econômica Federal - C/C').count()).toBe(0);
    await expect(rows.first().innerText()).resolves.toContain('Banco do Brasil');

    // The check boxes tick one row, then a second.
    await rows.nth(0).locator('.p-checkbox').click();
    await expect.poll(() => field().inputValue()).toBe('9101 - Banco do Brasil - C/C');
    await rows.nth(1).locator('.p-checkbox').click();
    await expect.poll(() => field().inputValue()).toBe('Vários');
    await saveScreens(page, 'lookup-field');
    await dialog().getByRole('button', { name: 'Ok' }).click();
    await dialog().waitFor({ state: 'hidden' });
    const chosen = JSON.parse((await page.locator('#chosen').textContent()) ?? '[]') as string[];
    expect(chosen).toHaveLength(2);
    expect(chosen[0]).toBe('9101');
  });

  it('"Cancelar" empties the search and remembers size and mode, which the next visit takes', async () => {
    await openDialog();
    await chooseMode('Hierarquia');
    await dialog().locator('.p-tree').waitFor();
    const size = await stableBox(dialog());
    const asked = lookups().length;
    await dialog().getByRole('button', { name: 'Cancelar' }).click();
    await dialog().waitFor({ state: 'hidden' });
    // The search typed before ("ban") is emptied, which asks again; the choice stays.
    await expect.poll(() => lookups().at(-1)?.query).toEqual({ incluirCabecalho: 'false', filtro: '' });
    expect(lookups().length).toBe(asked + 1);
    await expect(field().inputValue()).resolves.toBe('Vários');
    const memory = await page.evaluate(() =>
      Object.entries(localStorage).find(([key]) => key.endsWith('_Contas bancárias_columns')),
    );
    expect(memory, 'the memory under <namespace>_<name>_columns').toBeDefined();
    const kept = JSON.parse(memory?.[1] ?? '{}');
    expect(kept.viewMode).toBe(1);
    expect(kept.windowSize.width).toBeGreaterThan(0);

    // The next visit asks without the header and opens as it was left.
    const before = lookups().length;
    await page.reload();
    await expect.poll(() => lookups().length).toBeGreaterThan(before);
    expect(lookups()[before].query).toEqual({ incluirCabecalho: 'false', qtdItens: '10' });
    await openDialog();
    await dialog().locator('.p-tree').waitFor();
    const again = await stableBox(dialog());
    expect(Math.abs(again.width - size.width)).toBeLessThanOrEqual(2);
    await dialog().getByRole('button', { name: 'Cancelar' }).click();
    await dialog().waitFor({ state: 'hidden' });
  });

  it('fits the window from 1280×720 up, its buttons in reach', async () => {
    for (const screen of ['small', 'laptop', 'fullHd'] as const) {
      await atScreen(page, screen);
      await openDialog();
      await chooseMode('Lista');
      await dialog().locator('.p-datatable-tbody > tr').first().waitFor();
      expect(inside(await stableBox(dialog()), page), screen).toBe(true);
      for (const name of ['Ok', 'Cancelar']) {
        expect(
          inside(await stableBox(dialog().getByRole('button', { name })), page),
          `${name} at ${screen}`,
        ).toBe(true);
      }
      await dialog().getByRole('button', { name: 'Cancelar' }).click();
      await dialog().waitFor({ state: 'hidden' });
    }
    expect(pageErrors).toEqual([]);
  });
});
