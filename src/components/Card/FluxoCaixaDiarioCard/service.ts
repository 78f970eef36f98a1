import type { CardLookupOption } from '../../../services/cardsService';
import { getWithQuery, httpInstance } from '../../../services/http';

export type { CardLookupOption };

const BASE = 'cards/fluxocaixa';

const lookup = (name: string) => () => httpInstance.get(`${BASE}/${name}`) as Promise<CardLookupOption[]>;

/** Requests of the cash flow card and of its dialogs. */
export const fluxoCaixaCardService = {
  /** The rows of the period, or the 206 record while the web service prepares them. */
  data: (query: Record<string, unknown>) => getWithQuery(BASE, query, 'valor') as Promise<unknown>,
  naturezas: lookup('naturezas'),
  situacoes: lookup('situacoes'),
  periodicidades: lookup('periodicidades'),
  contasBancarias: (query: { Filtro?: string; NumPagina?: number }) =>
    getWithQuery(`${BASE}/contasbancarias`, query) as Promise<unknown>,
};

export default fluxoCaixaCardService;
