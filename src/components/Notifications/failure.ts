/** The message a failure carries for the user, if any. */
export function failureMessage(failure: unknown): string | undefined {
  const message =
    typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
