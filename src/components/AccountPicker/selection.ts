// The account selection of a card (`<namespace>_<KEY>_ACCOUNTS`): the ticked ids, newest first,
// each once. Ids are kept as the web service gave them (large ids arrive as text) and compared
// by their text, so 7 and "7" are the same account.
import { isRecord, logDropped } from '../../services/cardAnswers';

export type AccountId = string | number;

export const idText = (id: unknown): string => String(id);

export function isAccountId(value: unknown): value is AccountId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The selection without repeats, first occurrence kept. */
export function uniqueIds(ids: readonly AccountId[]): AccountId[] {
  const seen = new Set<string>();
  const out: AccountId[] = [];
  for (const id of ids) {
    const text = idText(id);
    if (seen.has(text)) continue;
    seen.add(text);
    out.push(id);
  }
  return out;
}

/** Ticking puts the id first; unticking removes it. */
export function toggleId(selection: readonly AccountId[], id: AccountId): AccountId[] {
  const text = idText(id);
  const without = selection.filter((item) => idText(item) !== text);
  return without.length === selection.length ? uniqueIds([id, ...selection]) : without;
}

/** Ids the web service marked as selected join the selection (first, in page order). */
export function withChecked(selection: readonly AccountId[], rows: readonly PickerRow[]): AccountId[] {
  const checked = rows.filter((row) => row.checked === true && isAccountId(row.id)).map((row) => row.id);
  return checked.length ? uniqueIds([...checked, ...selection]) : [...selection];
}

/** The selection without the ids of the given rows. */
export function withoutRows(selection: readonly AccountId[], rows: readonly PickerRow[]): AccountId[] {
  const gone = new Set(rows.map((row) => idText(row.id)));
  return selection.filter((id) => !gone.has(idText(id)));
}

export interface PickerRow {
  id: AccountId;
  codigo?: unknown;
  nome?: unknown;
  checked?: unknown;
  [field: string]: unknown;
}

export interface PickerPaging {
  paginaAtual: number;
  temProxima: boolean;
  totalItens: number;
}

export interface PickerPage extends PickerPaging {
  conteudo: PickerRow[];
}

const PAGE_SIZE = 15;

function toNumber(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/**
 * Reads `{conteudo, paginacao}`; anything missing reads as an empty last page. A row that is no
 * record or has no usable `id` is left out (one log line under `where`).
 */
export function readPickerPage(body: unknown, where = 'AccountPicker:page'): PickerPage {
  const record = isRecord(body) ? body : {};
  const paging = isRecord(record.paginacao) ? record.paginacao : {};
  const list = Array.isArray(record.conteudo) ? record.conteudo : [];
  const rows = list.filter((row): row is PickerRow => isRecord(row) && isAccountId(row.id));
  logDropped(
    where,
    list.length - rows.length + (record.conteudo === undefined || Array.isArray(record.conteudo) ? 0 : 1),
  );
  return {
    conteudo: rows,
    paginaAtual: toNumber(paging.paginaAtual, 1),
    temProxima: paging.temProxima === true,
    totalItens: toNumber(paging.totalItens, rows.length),
  };
}

/** Whether the list needs the next page to draw rows up to `lastIndex`. */
export function needsNextPage(lastIndex: number, paging: PickerPaging | undefined): boolean {
  return !!paging && paging.temProxima && lastIndex >= paging.paginaAtual * PAGE_SIZE;
}

/** The stored selection: absent → empty; unreadable → `undefined` (the caller logs it). */
export function parseSelection(text: string | null): AccountId[] | undefined {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return undefined;
    return uniqueIds(parsed.filter(isAccountId));
  } catch {
    return undefined;
  }
}
