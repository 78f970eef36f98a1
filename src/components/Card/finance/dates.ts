import dayjs from 'dayjs';

// Stored dates are local calendar days: "YYYY-MM-DDT00:00:00", never an instant in UTC.
const DATE_TEXT = /^([12]\d{3})-(\d{2})-(\d{2})T00:00:00$/;

/** The date text of the local calendar day of `date`. */
export function toDateText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD[T00:00:00]');
}

export function isDateText(value: unknown): value is string {
  return typeof value === 'string' && DATE_TEXT.test(value);
}

/** Local midnight of a stored date text, or nothing when the text is no date text. */
export function fromDateText(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = DATE_TEXT.exec(value);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A stored record with its date texts turned into local-midnight dates; other fields as they are. */
export function reviveDates<T extends Record<string, unknown>>(record: T): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) out[field] = fromDateText(value) ?? value;
  return out;
}

/** DD/MM of a date text (or of anything dayjs can read as a local day); empty when unreadable. */
export function dayMonth(value: unknown): string {
  const date = fromDateText(value);
  if (date) return dayjs(date).format('DD/MM');
  if (typeof value === 'string') {
    // Any other "YYYY-MM-DD…" text is still read as a calendar day, not as a UTC instant.
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
    if (m) return `${m[3]}/${m[2]}`;
  }
  return '';
}

/** "DD/MM " for a one-day period, "DD/MM a DD/MM" otherwise; one day is decided on the stored texts. */
export function periodLabel(start: unknown, end: unknown): string {
  const first = `${dayMonth(start)} `;
  return start === end ? first : `${first}a ${dayMonth(end)}`;
}

/** 1 January of the current year and today, as date texts. */
export function yearToDate(now: Date = new Date()): { PeriodoInicial: string; PeriodoFinal: string } {
  return {
    PeriodoInicial: toDateText(new Date(now.getFullYear(), 0, 1)),
    PeriodoFinal: toDateText(now),
  };
}
