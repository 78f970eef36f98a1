import type { SaldoNode, SaldoNotice } from '../../../services/saldoService';
import { formatBRL, parseAmount } from '../finance/amounts';
import { toDateText } from '../finance/dates';

export const SALDO_NAME = 'SaldoCard';
export const SETTINGS_WORD = 'SALDO';
export const ACCOUNTS_WORD = 'SALDO_ACCOUNTS';

export interface SaldoConfig {
  PeriodoInicial: string;
  PeriodoFinal: string;
  ConsiderarContas: boolean;
  TipoData: number;
  [field: string]: unknown;
}

// Computed once per window, on the first use of the card there.
let defaultRecord: SaldoConfig | undefined;

export function defaultSaldoConfig(): SaldoConfig {
  if (!defaultRecord) {
    const today = toDateText(new Date());
    defaultRecord = { PeriodoInicial: today, PeriodoFinal: today, ConsiderarContas: false, TipoData: 9 };
  }
  return { ...defaultRecord };
}

/** Tests start each case as a new window. */
export function resetSaldoDefault(): void {
  defaultRecord = undefined;
}

/** Sum of the top-level balances as BRL; a sum that is no number shows as zero. */
export function saldoTotal(tree: SaldoNode[]): string {
  const sum = tree.reduce((acc, node) => acc + parseAmount(node.saldo), 0);
  return formatBRL(Number.isFinite(sum) ? sum : 0);
}

/** The tree of an answer: a list of nodes, anything else reads as no rows. */
export function readTree(answer: unknown): SaldoNode[] {
  return Array.isArray(answer) ? answer.filter((node) => typeof node === 'object' && node !== null) : [];
}

export function isGroup(node: SaldoNode): boolean {
  return Array.isArray(node.bancos);
}

const BANK_CODE = /^\d{3,4}$/;
// The bank badges we draw ourselves; any other code falls back by the account's name.
export const BANK_PICTURES = new Set(
  '000 001 003 004 007 025 033 037 040 041 047 064 069 070 075 077 102 104 117 121 136 188 197 208 212 217 218 237 246 254 260 290 318 323 335 336 341 368 376 422 505 611 623 633 654 655 712 739 745 748 752 755 756'.split(
    ' ',
  ),
);

/** The picture of an account: the bank's badge by its code, else the cash or the neutral picture. */
export function bankIconPath(node: Pick<SaldoNode, 'tipoBanco' | 'numeroBanco' | 'nome'>): string {
  if (node.tipoBanco) {
    const code = typeof node.numeroBanco === 'string' ? node.numeroBanco : '';
    return `icons/bancos/${BANK_CODE.test(code) ? code : '000'}.svg`;
  }
  return typeof node.nome === 'string' && node.nome.includes('Caixa')
    ? 'icons/bancos/caixa-padrao.svg'
    : 'icons/bancos/000.svg';
}

/** The picture to load when the bank's own cannot be: the rule for the node taken as no bank. */
export function bankIconFallback(node: Pick<SaldoNode, 'nome'>): string {
  return bankIconPath({ nome: node.nome, tipoBanco: false });
}

export const PENDING_RECONCILIATION = 'Conciliação bancária pendente';
export const MISSING_INITIAL_BALANCE = 'Saldo inicial não informado';

export interface SaldoAlert {
  heading: string;
  notice?: SaldoNotice;
}

/**
 * The active alert of an account, or none. The notice comes from the case that is active, so the
 * heading and the message always speak of the same case.
 */
export function alertOf(node: SaldoNode): SaldoAlert | undefined {
  if (node.conciliado?.conciliacaoPendente === true) {
    return { heading: PENDING_RECONCILIATION, notice: node.conciliado.notificacao };
  }
  if (node.saldoInicial?.saldoInicialNaoInformado === true) {
    return { heading: MISSING_INITIAL_BALANCE, notice: node.saldoInicial.notificacao };
  }
  return undefined;
}

/** Launch arguments travel as texts only. */
export function launchArgs(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item) => typeof item === 'string' || typeof item === 'number')
    .map((item) => String(item));
}
