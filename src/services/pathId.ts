/**
 * An id as a path segment: only whole numbers (large ones arrive as digit texts); anything else
 * throws, naming the id by `label`.
 */
export function idSegment(id: unknown, label = 'Identificador'): string {
  const text =
    typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : typeof id === 'string' ? id : '';
  if (!/^\d+$/.test(text)) throw new Error(`${label} inválido: ${String(id)}`);
  return text;
}

/** Sends with the id as a path segment; an id that is not a whole number rejects without a request. */
export function withId<T>(id: unknown, send: (segment: string) => Promise<T>, label?: string): Promise<T> {
  try {
    return send(idSegment(id, label));
  } catch (failure) {
    return Promise.reject(failure);
  }
}
