import type { NudoLookupEntry, NudoOrder, NudoQuery } from '../../../services/nudoCardService';

export interface NudoCardStorage {
  filters?: { _situacaoFilter?: NudoLookupEntry[]; _gravidadeFilter?: NudoLookupEntry[] };
  sort?: NudoOrder;
  query?: NudoQuery;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored record; absent counts as `{}`. Text that is not a JSON record fails. */
export function loadFromStore(key: string | undefined): NudoCardStorage {
  if (!key) return {};
  let text: string | null;
  try {
    text = localStorage.getItem(key);
  } catch {
    return {};
  }
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) throw new Error('O registro do Nudo não é um objeto');
    return parsed as NudoCardStorage;
  } catch (failure) {
    console.error('[error] loadFromStore:', failure instanceof Error ? failure.message : failure);
    throw failure;
  }
}

/**
 * Merges fields into the stored record and writes it back at once (so a reload message sent
 * after it finds the new data). An unreadable record is replaced by a fresh one.
 */
export function saveFiltersAndSort(key: string | undefined, fields: NudoCardStorage): void {
  if (!key) return;
  try {
    let current: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(key) ?? '{}');
      if (isRecord(parsed)) current = parsed;
    } catch {
      current = {};
    }
    localStorage.setItem(key, JSON.stringify({ ...current, ...fields }));
  } catch (failure) {
    console.error('[error] saveFiltersAndSort:', failure instanceof Error ? failure.message : failure);
  }
}

export function listOf(value: unknown): NudoLookupEntry[] {
  return Array.isArray(value) ? (value as NudoLookupEntry[]) : [];
}
