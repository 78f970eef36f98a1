import { getWithQuery, httpInstance } from './http';

/** One option of a card lookup (situations, natures, date kinds, orders). */
export interface CardLookupOption {
  descricao: string;
  valor: number;
}

export type CardQuery = Record<string, unknown>;

type ContasKind = 'contaspagar' | 'contasreceber';

function contasEndpoints(kind: ContasKind, accountsPath: string) {
  const base = `cards/${kind}`;
  const lookup = (name: string) => () => httpInstance.get(`${base}/${name}`) as Promise<CardLookupOption[]>;
  return {
    data: (query: CardQuery) => getWithQuery(base, query, 'valor') as Promise<unknown>,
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
