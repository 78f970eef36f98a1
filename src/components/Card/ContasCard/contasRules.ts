import { yearToDate } from '../finance/dates';

export type ContasKind = 'pagar' | 'receber';

/** What differs between the payables and the receivables card. */
export interface ContasVariant {
  kind: ContasKind;
  name: 'ContasPagarCard' | 'ContasReceberCard';
  title: string;
  settingsWord: string;
  accountsWord: string;
  /** Tile flags, settled / open / overdue. */
  settledFlag: 'pago' | 'recebido';
  openFlag: 'pagar' | 'receber';
  nameField: 'cedente' | 'sacado';
  tiles: { overdue: string; open: string; settled: string };
  status: { open: string; settled: string; overdue: string };
  accountEntry: string;
  errorMessage: string;
  configTitle: string;
  configMessage: string;
}

export const PAGAR: ContasVariant = {
  kind: 'pagar',
  name: 'ContasPagarCard',
  title: 'Contas a Pagar',
  settingsWord: 'CONTASPAGAR',
  accountsWord: 'CONTASPAGAR_ACCOUNTS',
  settledFlag: 'pago',
  openFlag: 'pagar',
  nameField: 'cedente',
  tiles: { overdue: 'Vencidos', open: 'A Pagar', settled: 'Pagos' },
  status: { open: 'A Pagar', settled: 'Pago', overdue: 'Vencido' },
  accountEntry: 'Considerar Cedente',
  errorMessage: 'Tente novamente ou selecione outro parâmetro para gerar as Contas a Pagar.',
  configTitle: 'Configure para exibir as Contas a Pagar!',
  configMessage: 'Configure um período para gerar as informações das Contas a Pagar.',
};

export const RECEBER: ContasVariant = {
  kind: 'receber',
  name: 'ContasReceberCard',
  title: 'Contas a Receber',
  settingsWord: 'CONTASRECEBER',
  accountsWord: 'CONTASRECEBER_ACCOUNTS',
  settledFlag: 'recebido',
  openFlag: 'receber',
  nameField: 'sacado',
  tiles: { overdue: 'Vencidos', open: 'A Receber', settled: 'Recebidos' },
  status: { open: 'A Receber', settled: 'Recebido', overdue: 'Vencido' },
  accountEntry: 'Considerar Sacado',
  errorMessage: 'Tente novamente ou selecione outro parâmetro para gerar as Contas a Receber.',
  configTitle: 'Configure para exibir as Contas a Receber!',
  configMessage: 'Configure um período para gerar as informações das Contas a Receber.',
};

export const ITEMS_PER_PAGE = 15;

/** Ticked tiles: overdue, open, settled. */
export interface Tiles {
  overdue: boolean;
  open: boolean;
  settled: boolean;
}

export const NO_TILES: Tiles = { overdue: false, open: false, settled: false };

/** 4 for settled, 2 for open, 1 for overdue, counting the ticked ones. */
export function situacaoTitulo(tiles: Tiles): number {
  return (tiles.settled ? 4 : 0) + (tiles.open ? 2 : 0) + (tiles.overdue ? 1 : 0);
}

let windowDefault: Record<string, unknown> | undefined;

/** The default record, computed once per window (its dates are those of the first load). */
export function defaultContasConfig(): Record<string, unknown> {
  if (!windowDefault) {
    const { PeriodoInicial, PeriodoFinal } = yearToDate();
    windowDefault = { PeriodoInicial, PeriodoFinal, Natureza: 0, Situacao: 0, TipoData: 2, Ordenacao: 1 };
  }
  return { ...windowDefault };
}

/** For tests: forget the window's default. */
export function resetContasDefault(): void {
  windowDefault = undefined;
}

export interface ContasRow {
  name: string;
  valor: string;
  dataDoTitulo: string;
  settled: boolean;
  overdue: boolean;
  open: boolean;
  previsao: boolean;
  origem: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A row of the answer, with the derived open flag (neither settled nor overdue). */
export function toRow(raw: unknown, variant: ContasVariant): ContasRow {
  const record = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const settled = record[variant.settledFlag] === true;
  const overdue = record.vencido === true;
  return {
    name: text(record[variant.nameField]),
    valor: text(record.valor),
    dataDoTitulo: text(record.dataDoTitulo),
    settled,
    overdue,
    open: !settled && !overdue,
    previsao: record.previsao === true,
    origem: record.origem,
  };
}

export function statusText(row: ContasRow, variant: ContasVariant): string {
  if (row.open) return variant.status.open;
  if (row.settled) return variant.status.settled;
  return variant.status.overdue;
}

/** The row's status line: "Vencido em 05/03". */
export function statusLine(row: ContasRow, variant: ContasVariant): string {
  return `${statusText(row, variant)} em ${row.dataDoTitulo.slice(0, 5)}`;
}

/** A tile amount: whole up to 14 characters, else its first 12 and "..." (the tooltip gives it whole). */
export function tileAmount(amount: string): { shown: string; cut: boolean } {
  return amount.length > 14
    ? { shown: `${amount.slice(0, 12)}...`, cut: true }
    : { shown: amount, cut: false };
}

export interface ContasAnswer {
  overdue: string;
  open: string;
  settled: string;
  total: number;
  rows: ContasRow[];
}

/** Reads a card answer; absent parts give empty totals, no rows and a total of 0. */
export function readAnswer(body: unknown, variant: ContasVariant): ContasAnswer {
  const record = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const paging = record.paginacao as { totalItens?: unknown } | undefined;
  const total = Number(paging?.totalItens);
  return {
    overdue: text(record.valorVencidos),
    open: text(record.valorEmAberto),
    settled: text(record.valorRecebidosPagos),
    total: Number.isFinite(total) && total > 0 ? total : 0,
    rows: Array.isArray(record.dados) ? record.dados.map((row) => toRow(row, variant)) : [],
  };
}

/** The request query: the settings, then Contas, NumPagina, QtdItens and SituacaoTitulo. */
export function contasQuery(
  settings: Record<string, unknown>,
  accounts: Array<string | number>,
  page: number,
  tiles: Tiles,
): Record<string, unknown> {
  const query: Record<string, unknown> = { ...settings };
  delete query.Contas;
  delete query.NumPagina;
  delete query.QtdItens;
  delete query.SituacaoTitulo;
  if (accounts.length > 0) query.Contas = accounts;
  query.NumPagina = page;
  query.QtdItens = ITEMS_PER_PAGE;
  query.SituacaoTitulo = situacaoTitulo(tiles);
  return query;
}
