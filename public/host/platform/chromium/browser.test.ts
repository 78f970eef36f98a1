/*
 * Runs keepPasswordsOutOfProfile on a temporary profile folder and reads the Preferences file it
 * leaves, for a missing, an unreadable and a filled file.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { keepPasswordsOutOfProfile } from './browser';

describe('keepPasswordsOutOfProfile', () => {
  let dir: string;
  beforeEach(() => {
    // A new folder for each test keeps `Default` absent in the first row, so the function has to
    // create it itself.
    dir = mkdtempSync(join(tmpdir(), 'ozmi-prefs-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const prefs = () => JSON.parse(readFileSync(join(dir, 'Default', 'Preferences'), 'utf8'));

  it.each([
    ['a new profile', undefined],
    ['a profile whose preferences do not parse', '{not json'],
    [
      'a profile with other preferences',
      JSON.stringify({ profile: { name: 'x' }, intl: { accept_languages: 'pt-BR' } }),
    ],
  ])('turns the password manager and autofill off in %s, keeping the rest', (_name, existing) => {
    if (existing !== undefined) {
      mkdirSync(join(dir, 'Default'), { recursive: true });
      writeFileSync(join(dir, 'Default', 'Preferences'), existing);
    }
    keepPasswordsOutOfProfile(dir);
    const written = prefs();
    expect(written.credentials_enable_service).toBe(false);
    expect(written.profile.password_manager_enabled).toBe(false);
    expect(written.autofill.profile_enabled).toBe(false);
    // Only the third row starts with `{"`; the broken one starts with `{n`. Its `name` must
    // survive beside the added `password_manager_enabled`, which fails if `profile` is replaced
    // instead of merged.
    if (existing?.startsWith('{"')) {
      expect(written.profile.name).toBe('x');
      expect(written.intl.accept_languages).toBe('pt-BR');
    }
  });
});
