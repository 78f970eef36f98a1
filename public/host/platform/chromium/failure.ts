// One line for the host's log from a failure of the browser driver. Its messages carry a call log after
// the first line, with the request's headers (a bearer token among them) and terminal colour codes.

// biome-ignore lint/suspicious/noControlCharactersInRegex: colour codes start with the escape character
const COLOUR_CODES = /\u001b\[[0-9;]*m/g;

export function failureText(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err);
  const first = text.replace(COLOUR_CODES, '').split('\n', 1)[0] ?? '';
  return first.trim();
}
