/*
 * Pins how pt-BR amount texts are parsed and how numbers are formatted as BRL.
 */
import { describe, expect, it } from 'vitest';
import { formatBRL, parseAmount } from './amounts';

describe('pt-BR amounts', () => {
  it.each([
    ['1.234,56', 1234.56],
    ['-1.234,56', -1234.56],
    ['1.234.567', 1234567],
    ['0,5', 0.5],
    ['-500', -500],
    ['abc', Number.NaN],
    ['', Number.NaN],
  ])('reads "%s" as %d', (text, value) => {
    // toBe compares with Object.is, so the NaN rows match; === would fail them.
    expect(parseAmount(text)).toBe(value);
  });

  it('formats BRL with the no-break space', () => {
    expect(formatBRL(1234.5)).toBe('R$\u00a01.234,50');
    expect(formatBRL(-500)).toBe('-R$\u00a0500,00');
  });
});
