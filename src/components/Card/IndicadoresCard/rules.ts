import dayjs from 'dayjs';
import type { IndicadorEntry, IndicadorField } from '../../../services/indicadoresService';
import { fromDateText, toDateText } from '../finance/dates';

export const INDICADORES_NAME = 'IndicadoresCard';
export const SETTINGS_WORD = 'INDICADORES';

export interface IndicadoresConfig {
  PeriodoInicial: string;
  PeriodoFinal: string;
  PeriodoInadimplencia: number;
  rangeInDays: number;
  [field: string]: unknown;
}

// Computed once per window, on the first use of the card there.
let defaultRecord: IndicadoresConfig | undefined;

export function defaultIndicadoresConfig(): IndicadoresConfig {
  if (!defaultRecord) {
    const today = new Date();
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 90);
    defaultRecord = {
      PeriodoInicial: toDateText(start),
      PeriodoFinal: toDateText(today),
      PeriodoInadimplencia: 30,
      rangeInDays: 90,
    };
  }
  return { ...defaultRecord };
}

/** Tests start each case as a new window. */
export function resetIndicadoresDefault(): void {
  defaultRecord = undefined;
}

const DAY_MS = 86_400_000;

/** Whole calendar days from one local day to another (a day of 23 or 25 hours still counts as one). */
export function calendarDays(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / DAY_MS);
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * The period before the chosen one, of as many days: from `rangeInDays` + 1 days before the
 * first day to the day before it. A record without a usable `rangeInDays` takes it from its dates.
 */
export function previousPeriod(settings: Record<string, unknown>): { start: Date; end: Date } | undefined {
  const first = fromDateText(settings.PeriodoInicial);
  if (!first) return undefined;
  let range = Number(settings.rangeInDays);
  if (settings.rangeInDays === null || settings.rangeInDays === '' || !Number.isFinite(range)) {
    const last = fromDateText(settings.PeriodoFinal);
    range = last ? calendarDays(first, last) : 0;
  }
  return { start: addDays(first, -(Math.trunc(range) + 1)), end: addDays(first, -1) };
}

/** "Comparada com período anterior (27/06 a 25/09)", or one day alone when the period is one day. */
export function comparisonText(settings: Record<string, unknown>): string | undefined {
  const previous = previousPeriod(settings);
  if (!previous) return undefined;
  const start = dayjs(previous.start).format('DD/MM');
  const end = dayjs(previous.end).format('DD/MM');
  return `Comparada com período anterior (${start}${end !== start ? ` a ${end}` : ''})`;
}

export type IndicadorUnit = 'days' | 'percent';

export interface IndicadorSpec {
  title: string;
  field: IndicadorField;
  unit: IndicadorUnit;
  /** Whether a rise is good for the company (green) or bad (red). */
  riseIsGood: boolean;
}

export const INDICADORES: IndicadorSpec[] = [
  { title: 'Prazo Médio de Recebimentos', field: 'mediaPrazoRecebimentos', unit: 'days', riseIsGood: false },
  { title: 'Prazo Médio de Pagamentos', field: 'mediaPrazoPagamentos', unit: 'days', riseIsGood: true },
  { title: 'Índice de Inadimplência', field: 'inadimplencia', unit: 'percent', riseIsGood: false },
  {
    title: 'Média de Atraso nos Recebimentos',
    field: 'mediaAtrasoRecebimentos',
    unit: 'days',
    riseIsGood: false,
  },
];

const TWO_DIGITS = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 });
const ONE_DIGIT = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 1 });

function asNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A value with its unit: "45 dias", "1 dia", "- dia", "2,5%". */
export function formatIndicador(value: unknown, unit: IndicadorUnit): string {
  const n = asNumber(value);
  if (unit === 'percent') return `${n === null ? '-' : ONE_DIGIT.format(n)}%`;
  const text = n === null ? '-' : TWO_DIGITS.format(n);
  return `${text} ${n === null || n === 1 ? 'dia' : 'dias'}`;
}

export type MarkerKind = 'up' | 'down' | 'neutral';

export function markerOf(
  entry: IndicadorEntry,
  spec: IndicadorSpec,
): { kind: MarkerKind; colour?: 'green' | 'red' } {
  const d = Number(entry.desempenho);
  if (d === 1) return { kind: 'up', colour: spec.riseIsGood ? 'green' : 'red' };
  if (d === -1) return { kind: 'down', colour: spec.riseIsGood ? 'red' : 'green' };
  return { kind: 'neutral' };
}

/** The entry of one indicator; one missing from the answer reads as no value. */
export function entryOf(answer: unknown, field: IndicadorField): IndicadorEntry {
  const entry =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[field] : undefined;
  if (typeof entry !== 'object' || entry === null) return { desempenho: 0, valor: null, valorAnterior: null };
  const record = entry as Record<string, unknown>;
  const d = Number(record.desempenho);
  return {
    desempenho: d === 1 || d === -1 ? d : 0,
    valor: asNumber(record.valor),
    valorAnterior: asNumber(record.valorAnterior),
  };
}

export function hasIndicadores(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && 'mediaPrazoRecebimentos' in answer;
}
