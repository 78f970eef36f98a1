/*
 * Checks two pure functions from tables of cases: the splitting of a full name, and the rule for
 * when a store state counts as signed in.
 */
import { describe, expect, it } from 'vitest';
import { splitDisplayName } from './splitDisplayName';
import { authenticationOf } from './useAuthenticated';

describe('splitDisplayName', () => {
  // Middle words are dropped. A single word has no last word, so the joining space remains: 'Ana'
  // gives 'ANA '.
  it.each([
    ['Ana Maria Souza', 'ANA SOUZA', 'AS'],
    ['Ana', 'ANA ', 'A'],
    ['', ' ', ''],
    [undefined, ' ', ''],
  ])('%j', (name, displayName, characters) => {
    expect(splitDisplayName(name)).toEqual({ displayName, characters });
  });
});

describe('signed in', () => {
  // Zero is a valid id and a string of digits may be of any length, but a block overrides even a
  // valid id.
  it.each([
    [12, false, true],
    ['12', false, true],
    [0, false, true],
    ['123456789012345678901', false, true],
    [12, true, false],
    [undefined, false, false],
    [null, false, false],
    ['', false, false],
    [true, false, false],
    [-1, false, false],
    [1.5, false, false],
    [' 12', false, false],
  ])('id %j, blocked %j → %j', (id, blocked, signedIn) => {
    expect(authenticationOf({ login: { id }, http: { blocked } })).toEqual([signedIn, blocked]);
  });
});
