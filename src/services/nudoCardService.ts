import { isRecord, logDropped, numberOf, readLookupOptions, textOf } from './cardAnswers';
import { getWithQuery, httpInstance } from './http';

/** One entry of the situation and severity lists; `valor` is a flag (a power of two). */
export interface NudoLookupEntry {
  descricao: string;
  valor: number;
  checked?: boolean;
}

export interface NudoItem {
  assunto?: string;
  descricao?: string;
  situacao?: string;
  gravidade?: string;
  diasAtrasoVencimento?: number;
  horasAtrasoVencimento?: number;
  origemNudo?: number | string;
  origem?: number | string;
  descricaoOrigem?: string;
}

export type NudoOrder = 'Nenhum' | 'Descendente' | 'Ascendente';

export type NudoQuery = {
  filtroGravidade?: number;
  filtroSituacao?: number;
};

const TEXT_FIELDS = ['assunto', 'descricao', 'situacao', 'gravidade', 'descricaoOrigem'] as const;
const COUNT_FIELDS = ['diasAtrasoVencimento', 'horasAtrasoVencimento'] as const;
const ORIGIN_FIELDS = ['origemNudo', 'origem'] as const;

/** An ERP origin: a whole number, or its digits (large ones arrive as text and stay so). */
const originOf = (value: unknown): number | string | undefined =>
  (typeof value === 'number' && Number.isSafeInteger(value)) ||
  (typeof value === 'string' && /^\d+$/.test(value))
    ? value
    : undefined;

/** One row as the card draws it; a field of another shape is left out (counted in `dropped`). */
function readNudoItem(row: Record<string, unknown>, dropped: { count: number }): NudoItem {
  const item: NudoItem = {};
  const note = (value: unknown, read: unknown) => {
    if (value !== undefined && value !== null && read === undefined) dropped.count++;
  };
  for (const field of TEXT_FIELDS) {
    const text = textOf(row[field]);
    note(row[field], text);
    if (text !== undefined) item[field] = text;
  }
  for (const field of COUNT_FIELDS) {
    const count = numberOf(row[field]);
    note(row[field], count);
    if (count !== undefined) item[field] = count;
  }
  for (const field of ORIGIN_FIELDS) {
    const origin = originOf(row[field]);
    note(row[field], origin);
    if (origin !== undefined) item[field] = origin;
  }
  return item;
}

/**
 * The rows of an answer, read at the edge: texts as texts, counts as numbers, origins as whole
 * numbers or digits; a row that is no record is left out, with one log line for the answer. An
 * answer that is no list (the 206 form) passes as it came: the card shows its empty view for it.
 */
export function readNudoRows(body: unknown): unknown {
  if (!Array.isArray(body)) return body;
  const dropped = { count: 0 };
  const rows: NudoItem[] = [];
  for (const row of body) {
    if (isRecord(row)) rows.push(readNudoItem(row, dropped));
    else dropped.count++;
  }
  logDropped('NudoCard:rows', dropped.count);
  return rows;
}

/** Requests of the occurrences card and of its filter dialog. */
export const nudoCardService = {
  rows: async (query: NudoQuery & { ordenacao: NudoOrder }): Promise<unknown> =>
    readNudoRows(await getWithQuery<unknown>('cards/nudo', query, 'valor')),
  gravidades: async (): Promise<NudoLookupEntry[]> =>
    readLookupOptions(await httpInstance.get('cards/nudo/gravidades'), 'nudo:gravidades'),
  situacoes: async (): Promise<NudoLookupEntry[]> =>
    readLookupOptions(await httpInstance.get('cards/nudo/situacoes'), 'nudo:situacoes'),
};

export default nudoCardService;
