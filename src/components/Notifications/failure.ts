/** One line about a failure for the log: its code, message and address, never the request it carried. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null) {
    const record = failure as Record<string, unknown>;
    const parts: string[] = [];
    for (const field of ['code', 'status', 'message', 'url']) {
      if (record[field] !== undefined && record[field] !== null)
        parts.push(`${field}=${String(record[field])}`);
    }
    return parts.join(' ');
  }
  return String(failure);
}

/** The message a failure carries for the user, if any. */
export function failureMessage(failure: unknown): string | undefined {
  const message =
    typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
