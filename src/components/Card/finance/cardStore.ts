// Reads of a card's per-user records in the browser-side store.

export type SettingsRecord = Record<string, unknown>;

/** What a read of the settings key gives: a new value, or keep what the card has. */
export type SettingsRead = { kind: 'set'; value: SettingsRecord } | { kind: 'keep' };

function getItem(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function setItem(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // A store that refuses writes leaves the card with its in-memory value only.
  }
}

function isRecord(value: unknown): value is SettingsRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The card's settings: an absent key gets the default written and taken; a stored record with
 * fields is taken (a fresh object each time, so a load follows even when nothing changed);
 * an empty record, a non-record or unreadable text keeps the card's current value.
 */
export function readCardSettings(key: string | undefined, makeDefault: () => SettingsRecord): SettingsRead {
  if (!key) return { kind: 'keep' };
  const text = getItem(key);
  if (text === null) {
    const value = makeDefault();
    setItem(key, JSON.stringify(value));
    return { kind: 'set', value: { ...value } };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'keep' };
  }
  if (!isRecord(parsed) || Object.keys(parsed).length === 0) return { kind: 'keep' };
  return { kind: 'set', value: parsed };
}

/**
 * The account selection for the query: absent → "[]" is written and nothing is sent;
 * unreadable → logged under the card's name and nothing is sent.
 */
export function readAccountSelection(key: string | undefined, cardName: string): Array<string | number> {
  if (!key) return [];
  const text = getItem(key);
  if (text === null) {
    setItem(key, '[]');
    return [];
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('A seleção de contas não é uma lista');
    return parsed.filter((id): id is string | number => typeof id === 'string' || typeof id === 'number');
  } catch (failure) {
    console.error(
      `[error] - ${cardName}:getAccountsFromStore`,
      failure instanceof Error ? failure.message : failure,
    );
    return [];
  }
}
