// Card answers of the web service are outside input: they are read here into the shapes the cards
// draw. A text stands where a text is expected (a number is written out), numbers are read as
// numbers, and entries of an unknown shape are left out with one log line per answer, so a wrong
// answer costs at most what its card shows of it, never the page.
import { isRecord } from './answerShapes';
import type { CardLookupOption } from './cardsService';

export { isRecord };

/** A text where a text is expected: a finite number is written out; anything else is no text. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A number where a number is expected: a numeric text is read as its number; anything else none. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

const AMOUNT = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An amount as the cards show it: the service's pt-BR text as it came, a number written that way. */
export function amountTextOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return AMOUNT.format(value);
  return undefined;
}

/** One log line for the entries of one answer left out because their shape is unknown. */
export function logDropped(where: string, count: number): void {
  if (count > 0)
    console.error(`[error] - ${where}`, `${count} registro(s) de formato desconhecido ignorado(s)`);
}

/** The records of a list; anything that is no record is left out (one log line). */
export function recordsOf(value: unknown, where: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) {
    if (value !== undefined && value !== null) logDropped(where, 1);
    return [];
  }
  const records = value.filter(isRecord);
  logDropped(where, value.length - records.length);
  return records;
}

/** A lookup's options: each with a text to show and a number it stands for; others are left out. */
export function readLookupOptions(answer: unknown, name: string): CardLookupOption[] {
  const where = `cardLookup:${name}`;
  const options: CardLookupOption[] = [];
  let dropped = Array.isArray(answer) ? 0 : answer === undefined || answer === null ? 0 : 1;
  for (const entry of Array.isArray(answer) ? answer : []) {
    const descricao = isRecord(entry) ? textOf(entry.descricao) : undefined;
    const valor = isRecord(entry) ? numberOf(entry.valor) : undefined;
    if (descricao === undefined || valor === undefined) dropped++;
    else options.push({ descricao, valor });
  }
  logDropped(where, dropped);
  return options;
}

/** The 206 form of an answer, which passes through as it came. */
export const isPartialAnswer = (value: unknown): boolean => isRecord(value) && value.httpStatus === 206;

/** A record's field as a flag: only `true` is true. */
export const flagOf = (value: unknown): boolean => value === true;
