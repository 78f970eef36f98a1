// Ids and `origem` values of the web service can exceed 2^53; they are kept as text so that they
// travel to the add-on exactly as the service sent them.

type Reviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

const INTEGER = /^-?\d+$/;

const keepLargeIntegers: Reviver = (_key, value, context) => {
  if (
    typeof value === 'number' &&
    !Number.isSafeInteger(value) &&
    typeof context?.source === 'string' &&
    INTEGER.test(context.source)
  ) {
    return context.source;
  }
  return value;
};

let sourceAccess: boolean | undefined;

/** Whether this engine hands the reviver the number's source text. */
export function hasReviverSource(): boolean {
  if (sourceAccess === undefined) {
    try {
      let seen: unknown;
      JSON.parse('7', ((_k: string, v: unknown, c?: { source?: string }) => {
        seen = c?.source;
        return v;
      }) as never);
      sourceAccess = seen === '7';
    } catch {
      sourceAccess = false;
    }
  }
  return sourceAccess;
}

const isDigit = (ch: string | undefined) => ch !== undefined && ch >= '0' && ch <= '9';

/** Puts quotes around integer literals outside strings that a double cannot hold exactly. */
export function quoteLargeIntegers(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
      continue;
    }
    if (ch === '-' || isDigit(ch)) {
      let j = i + (ch === '-' ? 1 : 0);
      while (isDigit(text[j])) j++;
      let k = j;
      const fractional = text[k] === '.' || text[k] === 'e' || text[k] === 'E';
      if (fractional) {
        if (text[k] === '.') {
          k++;
          while (isDigit(text[k])) k++;
        }
        if (text[k] === 'e' || text[k] === 'E') {
          k++;
          if (text[k] === '+' || text[k] === '-') k++;
          while (isDigit(text[k])) k++;
        }
      }
      const literal = text.slice(i, k);
      out += !fractional && !Number.isSafeInteger(Number(literal)) ? `"${literal}"` : literal;
      i = k;
      continue;
    }
    out += ch;
    i++;
  }
  return out;
}

/** JSON.parse that keeps integers beyond 2^53 as their digits; `useSource` forces a path for tests. */
export function parseJSON(text: string, useSource = hasReviverSource()): unknown {
  if (useSource) return JSON.parse(text, keepLargeIntegers as never);
  return JSON.parse(quoteLargeIntegers(text));
}
