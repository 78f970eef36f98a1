/** A failure as one line: its code, message and address, never the request it carried. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null) {
    const { code, status, message, url } = failure as Record<string, unknown>;
    return [code ?? status, message, url].filter((part) => part !== undefined && part !== '').join(' ');
  }
  return String(failure);
}
