import dayjs from 'dayjs';
import { dayMonth, toDateText } from '../finance/dates';

export const CARD_NAME = 'FluxoCaixaDiarioCard';
export const SETTINGS_WORD = 'FLUXOCAIXA';
export const ACCOUNTS_WORD = 'FLUXOCAIXA_ACCOUNTS';

export interface FluxoCaixaConfig {
  PeriodoInicial: string;
  PeriodoFinal: string;
  Natureza: number;
  Situacao: number;
  Periodicidade: number;
  ConsiderarContas: boolean;
  ContasAPagar: boolean;
  ContasAReceber: boolean;
  IncluirCPAEmAberto: boolean;
  IncluirCREEmAberto: boolean;
  Tesouraria: boolean;
}

export function makeDefaultConfig(today: Date = new Date()): FluxoCaixaConfig {
  return {
    PeriodoInicial: toDateText(today),
    PeriodoFinal: toDateText(dayjs(today).add(30, 'day').toDate()),
    Natureza: 0,
    Situacao: 0,
    Periodicidade: 1,
    ConsiderarContas: false,
    ContasAPagar: true,
    ContasAReceber: true,
    IncluirCPAEmAberto: true,
    IncluirCREEmAberto: true,
    Tesouraria: true,
  };
}

// The default is fixed once per window, on the day the card was first loaded there.
let windowDefault: FluxoCaixaConfig | undefined;
export function windowDefaultConfig(): FluxoCaixaConfig {
  windowDefault ??= makeDefaultConfig();
  return { ...windowDefault };
}

/** "DD/MM a DD/MM", both ends always written (a one-day period repeats its day). */
export function periodText(settings: Record<string, unknown> | undefined): string | undefined {
  if (!settings) return undefined;
  const start = dayMonth(settings.PeriodoInicial);
  const end = dayMonth(settings.PeriodoFinal);
  if (!start || !end) return undefined;
  return `${start} a ${end}`;
}

/** The request's query: the stored record as it is plus the selected accounts (stored record untouched). */
export function fluxoQuery(settings: Record<string, unknown>, accounts: ReadonlyArray<string | number>) {
  const query: Record<string, unknown> = { ...settings };
  if (accounts.length) query.Contas = [...accounts];
  return query;
}
