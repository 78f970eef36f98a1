/*
 * Checks the canonical text of key combinations, whatever the order, case or alias of their parts,
 * and the null given for texts that are no combination.
 */
import { describe, expect, it } from 'vitest';
import { canonicalAccelerator } from './accelerator';

describe('canonicalAccelerator', () => {
  it.each([
    ['CommandOrControl+Shift+F', 'Ctrl+Shift+F'],
    ['Shift+CmdOrCtrl+f', 'Ctrl+Shift+F'],
    ['Alt+Control+Delete', 'Ctrl+Alt+Delete'],
    ['Ctrl+Plus', 'Ctrl++'],
    ['Ctrl++', 'Ctrl++'],
    ['F5', 'F5'],
    ['Super+Up', 'Meta+Up'],
    ['Ctrl+Return', 'Ctrl+Enter'],
    ['Esc', 'Escape'],
    ['Ctrl+num3', 'Ctrl+Num3'],
  ])('%s → %s', (text, canonical) => {
    expect(canonicalAccelerator(text)).toBe(canonical);
  });

  // `Ctrl+` is not split, since its plus is the last character, and the whole text is no known
  // key. `Ctrl+Shift` leaves no key at all.
  it.each([[''], ['Ctrl+'], ['Ctrl+Shift'], ['Ctrl+A+B'], ['Ctrl+Foo'], ['F25'], ['not a key+']])(
    'refuses %j',
    (text) => {
      expect(canonicalAccelerator(text)).toBeNull();
    },
  );
});
