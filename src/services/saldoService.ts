import { amountTextOf, isPartialAnswer, isRecord, logDropped, textOf } from './cardAnswers';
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

function readNotice(value: unknown): SaldoNotice | undefined {
  if (!isRecord(value)) return undefined;
  const link = isRecord(value.link) ? value.link : undefined;
  return {
    mensagem: textOf(value.mensagem),
    link: link && {
      nomeTela: textOf(link.nomeTela),
      executavel: textOf(link.executavel),
      argumentos: Array.isArray(link.argumentos) ? link.argumentos : undefined,
    },
  };
}

/**
 * The balance tree as the card draws it: every text a text (an amount given as a number is written
 * in the pt-BR form), flags only when true, members only in a list. Nodes that are no record are
 * left out, with one log line for the whole answer.
 */
export function readSaldoTree(answer: unknown): SaldoNode[] {
  let dropped = 0;
  const readNodes = (list: unknown[]): SaldoNode[] => {
    const nodes: SaldoNode[] = [];
    for (const raw of list) {
      if (!isRecord(raw)) {
        dropped++;
        continue;
      }
      const node: SaldoNode = {
        nome: textOf(raw.nome),
        descricao: textOf(raw.descricao),
        saldo: amountTextOf(raw.saldo),
        tipoBanco: raw.tipoBanco === true,
        numeroBanco: textOf(raw.numeroBanco),
        isOpen: raw.isOpen === true,
      };
      if (Array.isArray(raw.bancos)) node.bancos = readNodes(raw.bancos);
      else if (raw.bancos !== undefined && raw.bancos !== null) dropped++;
      if (isRecord(raw.conciliado)) {
        node.conciliado = {
          conciliacaoPendente: raw.conciliado.conciliacaoPendente === true,
          notificacao: readNotice(raw.conciliado.notificacao),
        };
      }
      if (isRecord(raw.saldoInicial)) {
        node.saldoInicial = {
          saldoInicialNaoInformado: raw.saldoInicial.saldoInicialNaoInformado === true,
          notificacao: readNotice(raw.saldoInicial.notificacao),
        };
      }
      nodes.push(node);
    }
    return nodes;
  };
  if (!Array.isArray(answer)) {
    if (answer !== undefined && answer !== null && answer !== '') logDropped('saldo:data', 1);
    return [];
  }
  const tree = readNodes(answer);
  logDropped('saldo:data', dropped);
  return tree;
}

/** Requests of the balance card, its settings dialog and its account picker. */
export const saldoCardService = {
  /** The balance tree read, or the 206 form while the web service prepares it. */
  data: async (query: CardQuery): Promise<unknown> => {
    const answer = await getWithQuery('cards/saldo', query, 'valor');
    return isPartialAnswer(answer) ? answer : readSaldoTree(answer);
  },
  tiposData: () => httpInstance.get('cards/saldo/tiposdata') as Promise<CardLookupOption[]>,
  accounts: (query: { Filtro?: string; NumPagina?: number }) =>
    getWithQuery('cards/saldo/contasbancarias', query) as Promise<unknown>,
};

export default saldoCardService;
