/*
 * Checks where a submenu level lands on screen, each case changing a few fields of one base
 * geometry.
 */
import { describe, expect, it } from 'vitest';
import { type Geometry, placeLevel } from './levels';

/**
 * Unchanged, 264 + 2 × 256 = 776 is below 1920 − 64 = 1856, so the level opens to the right at 264
 * + 256 = 520.
 */
const base: Geometry = {
  levelLeft: 264,
  levelWidth: 256,
  rowTop: 100,
  rowHeight: 40,
  availWidth: 1920,
  availHeight: 1040,
  rows: 5,
};

describe('placing an opened level', () => {
  it.each([
    ['room on the right', {}, { left: '520px', top: '100px', height: '200px', minWidth: '16rem' }],
    ['at the right edge', { levelLeft: 1500 }, { left: '1436px' }],
    // 30 rows from a row 500 px above the bottom of a 900 px area: 40 × floor(468 / 40).
    [
      'taller than the room below',
      { rows: 30, rowTop: 400, availHeight: 900 },
      { height: '440px', minWidth: '16.4rem' },
    ],
    [
      'a row near the bottom',
      { rowTop: 900, availHeight: 1000, rows: 3 },
      { bottom: `${120 + 100 - 40}px`, maxHeight: '936px' },
    ],
  ])('%s', (_, change, expected) => {
    // `toMatchObject` compares only the listed style fields, so a case can leave the rest out.
    expect(placeLevel({ ...base, ...change })).toMatchObject(expected);
  });
});
