// Ids go into the path only as whole numbers (large ones arrive as digit texts).
function idSegment(id: unknown, label: string): string {
  const text =
    typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : typeof id === 'string' ? id : '';
  if (!/^\d+$/.test(text)) throw new Error(`${label} inválido: ${String(id)}`);
  return text;
}

/** Sends with the id as a path segment; an id that is not a whole number rejects without a request. */
export function withId<T>(
  id: unknown,
  send: (segment: string) => Promise<T>,
  label = 'Identificador',
): Promise<T> {
  try {
    return send(idSegment(id, label));
  } catch (failure) {
    return Promise.reject(failure);
  }
}
