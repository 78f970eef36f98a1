import {
  amountTextOf,
  isPartialAnswer,
  isRecord,
  logDropped,
  numberOf,
  recordsOf,
  textOf,
} from './cardAnswers';
import { getWithQuery, httpInstance } from './http';

/** One option of a card lookup (situations, natures, date kinds, orders). */
export interface CardLookupOption {
  descricao: string;
  valor: number;
}

export type CardQuery = Record<string, unknown>;

type ContasKind = 'contaspagar' | 'contasreceber';

const TITLE_FIELDS: Record<ContasKind, { name: string; settled: string }> = {
  contaspagar: { name: 'cedente', settled: 'pago' },
  contasreceber: { name: 'sacado', settled: 'recebido' },
};

/**
 * A payables or receivables answer as the card reads it, under the contract's own names: amounts
 * and texts as texts, flags as flags, `totalItens` as a number; a title that is no record is left
 * out, and `origem` passes unchanged (large ids arrive as text).
 */
export function readContasAnswer(body: unknown, kind: ContasKind): Record<string, unknown> {
  if (isPartialAnswer(body)) return body as Record<string, unknown>;
  if (!isRecord(body)) {
    logDropped(`${kind}:data`, 1);
    return { dados: [] };
  }
  const { name, settled } = TITLE_FIELDS[kind];
  const paging = isRecord(body.paginacao) ? body.paginacao : {};
  return {
    valorVencidos: amountTextOf(body.valorVencidos),
    valorEmAberto: amountTextOf(body.valorEmAberto),
    valorRecebidosPagos: amountTextOf(body.valorRecebidosPagos),
    dados: recordsOf(body.dados, `${kind}:data`).map((row) => ({
      [name]: textOf(row[name]) ?? '',
      valor: amountTextOf(row.valor) ?? '',
      dataDoTitulo: textOf(row.dataDoTitulo) ?? '',
      [settled]: row[settled] === true,
      vencido: row.vencido === true,
      previsao: row.previsao === true,
      origem: row.origem,
    })),
    paginacao: { totalItens: numberOf(paging.totalItens) ?? 0 },
  };
}

function contasEndpoints(kind: ContasKind, accountsPath: string) {
  const base = `cards/${kind}`;
  const lookup = (name: string) => () => httpInstance.get(`${base}/${name}`) as Promise<CardLookupOption[]>;
  return {
    data: async (query: CardQuery): Promise<unknown> =>
      readContasAnswer(await getWithQuery(base, query, 'valor'), kind),
    accounts: (query: { Filtro?: string; NumPagina?: number }) =>
      getWithQuery(`${base}/${accountsPath}`, query) as Promise<unknown>,
    situacoes: lookup('situacoes'),
    naturezas: lookup('naturezas'),
    tiposdata: lookup('tiposdata'),
    ordenacoes: lookup('ordenacoes'),
  };
}

/** Requests of the payables and receivables cards and of their dialogs and pickers. */
export const contasCardService = {
  pagar: contasEndpoints('contaspagar', 'contascedente'),
  receber: contasEndpoints('contasreceber', 'contassacado'),
};

export type ContasEndpoints = ReturnType<typeof contasEndpoints>;
