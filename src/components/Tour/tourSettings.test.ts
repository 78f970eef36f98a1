/*
 * Runs the tour flag's read and clear functions against `localStorage`, checking the key, the
 * stored word and the answer for each user. The cases reuse the same keys, and the last one
 * expects no keys at all, so the store has to be empty when each test starts.
 */
import { describe, expect, it } from 'vitest';
import { clearTourFlag, readTourFlag, tourFlagKey } from './tourSettings';

const ana = { userNamespace: '12_Padaria' };
const bia = { userNamespace: '13_Padaria' };

describe('tour flag', () => {
  it('first reading records "true" and yields true; after the answer it reads false', () => {
    expect(readTourFlag(ana)).toBe(true);
    expect(localStorage.getItem('12_Padaria_IS_TOUR_OFF')).toBe('true');
    clearTourFlag(ana);
    expect(readTourFlag(ana)).toBe(false);
    // Clearing one user's flag leaves the other's unread, so this is still a first reading.
    expect(readTourFlag(bia)).toBe(true);
  });

  it.each(['TRUE', 'false', '1', ''])('a stored %j reads as false', (value) => {
    localStorage.setItem('12_Padaria_IS_TOUR_OFF', value);
    expect(readTourFlag(ana)).toBe(false);
  });

  it('cloud users get keys of their own and nobody gets an "undefined" key', () => {
    expect(tourFlagKey({ id: 88, base: 'VELM_0420' })).toBe('Velm_88_VELM_0420_IS_TOUR_OFF');
    expect(readTourFlag({})).toBe(false);
    clearTourFlag({});
    expect(Object.keys(localStorage)).toEqual([]);
  });
});
