/*
 * Checks how per-user storage keys are built, from the cleaning of single parts to the finished
 * key.
 */
import { describe, expect, it } from 'vitest';
import { buildUserNamespace, userKey, userNamespaceOf } from './userNamespace';

describe('user namespace', () => {
  it('keeps only ASCII letters, digits and underscores of pointer and legal name', () => {
    // Accented letters are dropped, not replaced by their plain form: "São João" becomes "SoJoo".
    expect(buildUserNamespace(12, 'Padaria São João Ltda.')).toBe('12_PadariaSoJooLtda');
    expect(buildUserNamespace('7', 'A&B <x>/"y"')).toBe('7_ABxy');
  });

  // A recorded namespace wins over id and base. An empty one falls back to the cloud form, where a
  // missing base leaves the trailing underscore of "Velm_5_".
  it.each([
    ['a local record', { userNamespace: '12_Padaria', id: 12, base: 'X' }, '12_Padaria'],
    ['a cloud record', { id: 88, base: 'VELM_0420' }, 'Velm_88_VELM_0420'],
    ['a cloud record with odd characters', { id: '88', base: 'Base é 1' }, 'Velm_88_Base1'],
    ['an empty recorded namespace', { userNamespace: '', id: 5 }, 'Velm_5_'],
    ['no record', null, undefined],
    ['a record without id', { base: 'X' }, undefined],
  ])('%s', (_label, login, expected) => {
    expect(userNamespaceOf(login)).toBe(expected);
  });

  it('never builds a key for nobody, and keeps two cloud users apart', () => {
    expect(userKey({}, 'IS_TOUR_OFF')).toBeUndefined();
    // First only the id differs, then only the base, so both have to be part of the key.
    expect(userKey({ id: 1, base: 'A' }, 'W')).not.toBe(userKey({ id: 2, base: 'A' }, 'W'));
    expect(userKey({ id: 1, base: 'A' }, 'W')).not.toBe(userKey({ id: 1, base: 'B' }, 'W'));
    expect(userKey({ userNamespace: '12_X' }, 'CONTASPAGAR')).toBe('12_X_CONTASPAGAR');
  });
});
