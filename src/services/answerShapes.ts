// Answers of the web service are outside input: what a page draws as text must be a text, what it
// reads as a number a number. These readers keep the fields whose shape is the expected one, drop the
// others (a field, or a list element that is not a record) and count what they dropped, so that a
// wrong shape costs at most that field instead of the page that would draw it.

export type Shape = 'text' | 'id' | 'number' | 'flag' | 'texts';

/** What one answer lost to wrong shapes, logged once for the whole answer. */
export class Dropped {
  private count = 0;
  private readonly seen = new Set<string>();

  constructor(private readonly tag: string) {}

  note(what: string): void {
    this.count += 1;
    this.seen.add(what);
  }

  /** One log line when anything was dropped. */
  report(): void {
    if (this.count === 0) return;
    const names = [...this.seen].slice(0, 5).join(', ');
    console.warn(`[warn] - ${this.tag}: ${this.count} item(ns) de formato inesperado ignorado(s) (${names})`);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number of zero or more, or its digits (large ids arrive as digit texts). */
export function isId(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) ||
    (typeof value === 'string' && /^\d+$/.test(value))
  );
}

function fits(shape: Shape, value: unknown): boolean {
  switch (shape) {
    case 'text':
      return typeof value === 'string';
    case 'id':
      return isId(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'flag':
      return typeof value === 'boolean';
    case 'texts':
      return (
        Array.isArray(value) && value.every((item) => typeof item === 'string' || typeof item === 'number')
      );
  }
}

/**
 * A copy of `record` in which every field named in `shapes` either has its shape or is left out;
 * fields not named are kept as they came. Absent and null fields are no fault.
 */
export function keepShapes(
  record: Record<string, unknown>,
  shapes: Readonly<Record<string, Shape>>,
  dropped: Dropped,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) {
    const shape = shapes[field];
    if (shape === undefined || value === undefined || value === null || fits(shape, value)) {
      out[field] = value;
    } else {
      dropped.note(field);
    }
  }
  return out;
}

/** The records of a list, each read by `read`; other elements are dropped. Not a list: nothing. */
export function recordsOf<T>(
  value: unknown,
  read: (record: Record<string, unknown>) => T | undefined,
  dropped: Dropped,
  what: string,
): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) {
    dropped.note(what);
    return undefined;
  }
  const out: T[] = [];
  for (const item of value) {
    const read_ = isRecord(item) ? read(item) : undefined;
    if (read_ === undefined) dropped.note(what);
    else out.push(read_);
  }
  return out;
}
