/*
 * Checks the pure rules behind both cards without rendering: tile sums, amount cutting, row
 * status, answer reading and the request query. PAGAR and RECEBER are passed in to show that the
 * same functions read different fields.
 */
import { describe, expect, it } from 'vitest';
import {
  contasQuery,
  NO_TILES,
  PAGAR,
  RECEBER,
  readAnswer,
  situacaoTitulo,
  statusText,
  tileAmount,
  toRow,
} from './contasRules';

describe('payables and receivables rules', () => {
  it.each([
    [{ overdue: true, open: false, settled: false }, 1],
    [{ overdue: false, open: true, settled: true }, 6],
    [{ overdue: true, open: true, settled: true }, 7],
    [NO_TILES, 0],
  ])('tiles %j sum to %i', (tiles, sum) => {
    expect(situacaoTitulo(tiles)).toBe(sum);
  });

  // 14 characters is the longest amount shown whole; the second has 16 and keeps its first 12.
  it.each([
    ['123.456.789,01', '123.456.789,01', false],
    ['1.123.456.789,01', '1.123.456.78...', true],
  ])('tile amount %s shows %s', (amount, shown, cut) => {
    expect(tileAmount(amount)).toEqual({ shown, cut });
  });

  // With both flags set, settled is tested before overdue; with neither, the row counts as open.
  it.each([
    [{ pago: true, vencido: true }, 'Pago'],
    [{ vencido: true }, 'Vencido'],
    [{}, 'A Pagar'],
  ])('payables row %j reads %s', (flags, status) => {
    expect(statusText(toRow(flags, PAGAR), PAGAR)).toBe(status);
  });

  it('reads receivables by payer and `recebido`', () => {
    const row = toRow({ sacado: 'Cliente', recebido: true }, RECEBER);
    expect([row.name, statusText(row, RECEBER)]).toEqual(['Cliente', 'Recebido']);
  });

  it('takes 0 titles when totalItens is absent and no rows when dados is missing', () => {
    expect(readAnswer({ valorVencidos: '1,00' }, PAGAR)).toMatchObject({
      total: 0,
      rows: [],
      overdue: '1,00',
    });
  });

  it('adds the request keys without touching the stored record', () => {
    const stored = { PeriodoInicial: 'a', Natureza: 0 };
    expect(contasQuery(stored, [], 3, NO_TILES)).toEqual({
      ...stored,
      NumPagina: 3,
      QtdItens: 15,
      SituacaoTitulo: 0,
    });
    // Compares key order, which toEqual ignores: settings first, then Contas when accounts exist,
    // then the paging keys.
    expect(Object.keys(contasQuery(stored, ['1'], 1, NO_TILES))).toEqual([
      'PeriodoInicial',
      'Natureza',
      'Contas',
      'NumPagina',
      'QtdItens',
      'SituacaoTitulo',
    ]);
    expect(stored).toEqual({ PeriodoInicial: 'a', Natureza: 0 });
  });
});
