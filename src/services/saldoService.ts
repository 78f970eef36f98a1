import type { CardLookupOption, CardQuery } from './cardsService';
import { getWithQuery, httpInstance } from './http';

/** What the web service says of a pending case of an account, and the ERP screen that resolves it. */
export interface SaldoNotice {
  mensagem?: string;
  link?: { nomeTela?: string; executavel?: string; argumentos?: unknown };
}

/** A bank or cash account, or a group of them (a node with `bancos`). */
export interface SaldoNode {
  nome?: string;
  descricao?: string;
  saldo?: string;
  tipoBanco?: boolean;
  numeroBanco?: string;
  isOpen?: boolean;
  bancos?: SaldoNode[];
  conciliado?: { conciliacaoPendente?: boolean; notificacao?: SaldoNotice };
  saldoInicial?: { saldoInicialNaoInformado?: boolean; notificacao?: SaldoNotice };
}

/** Requests of the balance card, its settings dialog and its account picker. */
export const saldoCardService = {
  /** The balance tree, or the 206 form while the web service prepares it. */
  data: (query: CardQuery) => getWithQuery('cards/saldo', query, 'valor') as Promise<unknown>,
  tiposData: () => httpInstance.get('cards/saldo/tiposdata') as Promise<CardLookupOption[]>,
  accounts: (query: { Filtro?: string; NumPagina?: number }) =>
    getWithQuery('cards/saldo/contasbancarias', query) as Promise<unknown>,
};

export default saldoCardService;
