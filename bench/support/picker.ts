// The cash flow card's account picker ("Considerar Contas") as a user works it: opened from the card's
// menu, scrolled to its end so that every account is fetched, then sorted by a column.
import type { Page } from 'playwright-core';
import { timeAction, waitForState } from './clock';
import {
  CASH_FLOW_CARD,
  cardMenuEntry,
  closeDialog,
  FINANCE_WITH_DATA,
  fetchEveryPickerPage,
  PICKER_TITLE,
  pickerHeader,
  pickerRows,
} from './ui';
import type { Workspace } from './workspace';

export const CASH_FLOW_PICKER = '/cards/fluxocaixa/contasbancarias';

/** The columns sorted in turn; each click on another column sorts it ascending. */
export const SORTED_COLUMNS = [
  { field: 'nome', header: 'Nome' },
  { field: 'codigo', header: 'Código' },
];

/** Every account of the picker, as the stub pages them. */
export async function pickerAccounts(ws: Workspace): Promise<Array<Record<string, unknown>>> {
  const rows: Array<Record<string, unknown>> = [];
  for (let page = 1; ; page++) {
    const answer = await ws.get(`${CASH_FLOW_PICKER.slice(1)}?numPagina=${page}&qtdItens=100`);
    rows.push(...answer.conteudo);
    if (!answer.paginacao.temProxima) return rows;
  }
}

/** The first account listed after an ascending sort by each sorted column, by the page's own collation. */
export async function firstAfterSort(
  page: Page,
  rows: Array<Record<string, unknown>>,
): Promise<Record<string, string>> {
  const script = `(([list, keys]) => {
    const text = (v) => (v === undefined || v === null ? '' : String(v));
    const first = {};
    for (const key of keys) {
      const sorted = [...list].sort((a, b) => text(a[key]).localeCompare(text(b[key]), 'pt-BR', { numeric: true }));
      first[key] = String(sorted[0].id);
    }
    return first;
  })(${JSON.stringify([rows, SORTED_COLUMNS.map((c) => c.field)])})`;
  const firsts = (await page.evaluate(script)) as Record<string, string>;
  if (firsts.nome === firsts.codigo) {
    throw new Error('sorting by Nome and by Código would list the same first account');
  }
  return firsts;
}

/** Opens the picker from the card's menu; gives the time to its first rows drawn. */
export async function openPicker(ws: Workspace): Promise<number> {
  const entry = await cardMenuEntry(ws.page, CASH_FLOW_CARD, PICKER_TITLE);
  const opened = await timeAction(ws.page, 'the account picker with its first rows', pickerRows(), () =>
    entry.click(),
  );
  await ws.quiet();
  return opened.total;
}

/** Scrolls the open picker until every one of its `total` accounts has been fetched. */
export async function fetchAllAccounts(
  ws: Workspace,
  total: number,
  onPage?: (page: number, of: number) => void,
): Promise<void> {
  await fetchEveryPickerPage(ws.page, ws.stub, CASH_FLOW_PICKER, total, onPage);
  await ws.quiet();
}

/** The `turn`-th sort: the next column of SORTED_COLUMNS, until its first account is listed first. */
export async function sortPicker(
  ws: Workspace,
  turn: number,
  firsts: Record<string, string>,
): Promise<number> {
  const column = SORTED_COLUMNS[turn % SORTED_COLUMNS.length];
  const timed = await timeAction(
    ws.page,
    `the account picker sorted by ${column.header}`,
    pickerRows(firsts[column.field]),
    () => pickerHeader(ws.page, column.header).click(),
  );
  return timed.total;
}

/** Closes the picker with its close control; the card reads its settings again and reloads. */
export async function closePicker(ws: Workspace): Promise<void> {
  await closeDialog(ws.page, PICKER_TITLE);
  await waitForState(ws.page, FINANCE_WITH_DATA, { timeout: 60_000 });
  await ws.quiet();
}
