// JSON that keeps integers beyond 2^53 exactly: the real service sends 18-digit ids and
// origins as bare numbers, and the client must cope with them, so the stub holds them as
// bigint and writes them back as bare digits.

const SENTINEL = '\u0000bigint:';

/** Wraps every integer literal that a double cannot hold exactly in a marked string. */
function markLargeIntegers(text: string): string {
  let out = '';
  let i = 0;
  let last = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '"') {
      i++;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      i++;
      continue;
    }
    if (ch === '-' || (ch >= '0' && ch <= '9')) {
      const start = i;
      i++;
      while (i < text.length && /[0-9.eE+-]/.test(text[i])) i++;
      const token = text.slice(start, i);
      if (/^-?\d+$/.test(token) && !Number.isSafeInteger(Number(token))) {
        out += `${text.slice(last, start)}"\\u0000bigint:${token}"`;
        last = i;
      }
      continue;
    }
    i++;
  }
  return out + text.slice(last);
}

/** Parses JSON; integers beyond the safe range come back as bigint. Throws SyntaxError. */
export function parseJson(text: string): unknown {
  return JSON.parse(markLargeIntegers(text), (_key, value) =>
    typeof value === 'string' && value.startsWith(SENTINEL) ? BigInt(value.slice(SENTINEL.length)) : value,
  );
}

/** Writes JSON; bigint values are written as bare integers. */
export function stringifyJson(value: unknown, space?: number): string {
  const text = JSON.stringify(
    value,
    (_key, v) => (typeof v === 'bigint' ? `${SENTINEL}${v.toString()}` : v),
    space,
  );
  if (text === undefined) return '';
  return text.replace(/"\\u0000bigint:(-?\d+)"/g, '$1');
}

/** Deep copy that keeps bigint values. */
export function clone<T>(value: T): T {
  return parseJson(stringifyJson(value)) as T;
}

/** Text form of an id that may be a number, a bigint or already text. */
export function idText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'bigint' || typeof value === 'string'
    ? String(value)
    : '';
}
