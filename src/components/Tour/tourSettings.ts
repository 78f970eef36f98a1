import type { ProviderProps, StepType } from '@reactour/tour';
import { type NamespaceSource, userKey } from '../../utils/userNamespace';

const TOUR_FLAG_WORD = 'IS_TOUR_OFF';

// The tour sets its own steps when it opens; the provider starts with none.
export const tourSteps: StepType[] = [];

export const tourStyles: NonNullable<ProviderProps['styles']> = {
  popover: (base) => ({
    ...base,
    padding: '0.5rem',
    boxShadow: 'none',
    background: 'transparent',
    maxWidth: '30rem',
  }),
  maskWrapper: (base) => ({ ...base, opacity: 0 }),
};

/** The browser-side store key of the user's tour flag, or nothing when nobody is signed in. */
export function tourFlagKey(login: NamespaceSource | null | undefined): string | undefined {
  return userKey(login, TOUR_FLAG_WORD);
}

function readStored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeStored(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // A store that refuses writes only means the welcome dialog may be offered again.
  }
}

/**
 * True while the welcome dialog is still to be offered ("true" means still to come, despite
 * the key's name). The first reading for a user records "true".
 */
export function readTourFlag(login: NamespaceSource | null | undefined): boolean {
  const key = tourFlagKey(login);
  if (!key) return false;
  const value = readStored(key);
  if (value === null) {
    writeStored(key, 'true');
    return true;
  }
  return value === 'true';
}

/** Records that the user has answered the welcome dialog. */
export function clearTourFlag(login: NamespaceSource | null | undefined): void {
  const key = tourFlagKey(login);
  if (key) writeStored(key, 'false');
}

export const tourSettings = { tourSteps, tourStyles, readTourFlag, clearTourFlag };
export default tourSettings;
