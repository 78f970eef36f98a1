// What the cash flow chart draws: rows of the web service with their pt-BR amount texts read
// into numbers. A value that is no number is left out (null) rather than drawn as zero.

export interface FluxoCaixaRow {
  dataInicial: string;
  totalReceber: string;
  totalPagar: string;
  saldoFinal: string;
  [field: string]: unknown;
}

export interface ChartPoint extends FluxoCaixaRow {
  rec: number | null;
  pay: number | null;
  bal: number | null;
}

export type SeriesKey = 'rec' | 'pay' | 'bal';

/** "-1.234,56" → -1234.56: every "." goes, the first "," becomes the decimal point. */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const plain = value.trim().replace(/\./g, '').replace(',', '.');
  if (!/^-?\d+(\.\d+)?$/.test(plain)) return null;
  const read = Number(plain);
  return Number.isFinite(read) ? read : null;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** One point per row, in the answer's order; an answer that is no list gives none. */
export function toChartPoints(answer: unknown): ChartPoint[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    .map((row) => ({
      ...row,
      dataInicial: text(row.dataInicial),
      totalReceber: text(row.totalReceber),
      totalPagar: text(row.totalPagar),
      saldoFinal: text(row.saldoFinal),
      rec: readAmount(row.totalReceber),
      pay: readAmount(row.totalPagar),
      bal: readAmount(row.saldoFinal),
    }));
}

const BRL = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
const BRL_SHORT = new Intl.NumberFormat('pt-BR', {
  style: 'currency',
  currency: 'BRL',
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
});

export function formatBRL(value: number): string {
  return BRL.format(value);
}

/** Y tick: BRL with two decimals up to ±999.999, then millions with a short "mi" mark. */
export function formatYTick(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return '';
  if (n > -1_000_000 && n < 1_000_000) return BRL.format(n);
  return `${BRL_SHORT.format(n / 1_000_000)} mi`;
}

export interface TooltipLine {
  key: SeriesKey;
  label: string;
  color: string;
  value: string;
}

export const SERIES: ReadonlyArray<{ key: SeriesKey; label: string; color: string }> = [
  { key: 'rec', label: 'Recebimentos', color: '#52D176' },
  { key: 'pay', label: 'Pagamentos', color: '#ff1948' },
  { key: 'bal', label: 'Saldo', color: '#3c7dc8' },
];

/** The tooltip's heading and lines; nothing for a step that lacks any of its three values. */
export function tooltipOf(
  point: Partial<ChartPoint> | undefined,
): { title: string; lines: TooltipLine[] } | null {
  if (!point) return null;
  const values = { rec: point.rec, pay: point.pay, bal: point.bal };
  if (SERIES.some(({ key }) => typeof values[key] !== 'number' || !Number.isFinite(values[key]))) return null;
  return {
    title: text(point.dataInicial),
    lines: SERIES.map(({ key, label, color }) => {
      const value = values[key] as number;
      // Payments come negative; the tooltip reads them as an amount paid.
      return { key, label, color, value: formatBRL(key === 'pay' && value !== 0 ? -value : value) };
    }),
  };
}
