/*
 * Checks how pt-BR amount texts are read into numbers, how rows become chart points, and how
 * numbers are written back as BRL for the tooltip and the vertical axis. Tooltip cases start from
 * raw rows and pass through toChartPoints, so they cover reading and writing together.
 */
import { describe, expect, it } from 'vitest';
import { formatYTick, readAmount, toChartPoints, tooltipOf } from './chartData';

const NBSP = '\u00a0';
/**
 * Replaces the first space only, the one after "R$"; the ordinary space before "mi" is therefore
 * added outside this helper.
 */
const brl = (text: string) => text.replace(' ', NBSP);

describe('cash flow rows to chart points', () => {
  // Dots are dropped wherever they stand and only the first comma becomes a decimal point, so
  // "1,2,3" turns into "1.2,3" and is refused.
  it.each([
    ['1.234,56', 1234.56],
    ['-1.234,56', -1234.56],
    ['1.234.567,8', 1234567.8],
    ['0,00', 0],
    ['500', 500],
    [' 12,5 ', 12.5],
    ['abc', null],
    ['1,2,3', null],
    ['', null],
    ['R$ 10,00', null],
    [null, null],
    [undefined, null],
    [{}, null],
    [12.5, 12.5],
    [Number.NaN, null],
  ])('amount %j reads %s', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });

  it('keeps the answer order and adds rec, pay and bal to each row', () => {
    const points = toChartPoints([
      { dataInicial: '01/05', totalReceber: '1.000,00', totalPagar: '-1.234,56', saldoFinal: '-234,56' },
      { dataInicial: '02/05', totalReceber: '0,00', totalPagar: 'x', saldoFinal: '10,00' },
    ]);
    // A zero amount stays 0 while an unreadable one becomes null; the chart relies on that
    // difference.
    expect(points.map(({ dataInicial, rec, pay, bal }) => [dataInicial, rec, pay, bal])).toEqual([
      ['01/05', 1000, -1234.56, -234.56],
      ['02/05', 0, null, 10],
    ]);
  });

  it.each([
    ['an empty list', []],
    ['no list', { httpStatus: 200 }],
    ['nothing', undefined],
    ['rows that are no records', [null, 3, 'a']],
  ])('%s gives no points', (_name, answer) => {
    expect(toChartPoints(answer)).toEqual([]);
  });
});

describe('tooltip', () => {
  it('shows receipts, payments with the sign turned and balance in BRL', () => {
    const [point] = toChartPoints([
      { dataInicial: '01/05', totalReceber: '1.000,00', totalPagar: '-500,00', saldoFinal: '-1.234,56' },
    ]);
    // objectContaining leaves each line's key and colour unchecked.
    expect(tooltipOf(point)).toEqual({
      title: '01/05',
      lines: [
        expect.objectContaining({ label: 'Recebimentos', value: brl('R$ 1.000,00') }),
        expect.objectContaining({ label: 'Pagamentos', value: brl('R$ 500,00') }),
        expect.objectContaining({ label: 'Saldo', value: `-${brl('R$ 1.234,56')}` }),
      ],
    });
  });

  it('a zero payment is not written as minus zero', () => {
    const [point] = toChartPoints([
      { dataInicial: 'a', totalReceber: '1', totalPagar: '0,00', saldoFinal: '1' },
    ]);
    // Turning the sign of 0 gives -0, which Intl writes with a minus, so a zero payment must skip
    // the negation.
    expect(tooltipOf(point)?.lines[1]?.value).toBe(brl('R$ 0,00'));
  });

  it.each(['totalReceber', 'totalPagar', 'saldoFinal'])(
    'a step without a number in %s has no tooltip',
    (field) => {
      // The computed field comes last and so overwrites the valid amount of the same name.
      const row = {
        dataInicial: '01/05',
        totalReceber: '1,00',
        totalPagar: '-1,00',
        saldoFinal: '0,00',
        [field]: '—',
      };
      expect(tooltipOf(toChartPoints([row])[0])).toBeNull();
    },
  );
});

describe('Y ticks', () => {
  // Below one million either way the full amount is shown; from there on it is divided, so
  // -1,500,000 becomes -1,5 with "mi".
  it.each([
    [850_000, brl('R$ 850.000,00')],
    [-999_999, `-${brl('R$ 999.999,00')}`],
    [0, brl('R$ 0,00')],
    [2_000_000, `${brl('R$ 2')} mi`],
    [-1_500_000, `-${brl('R$ 1,5')} mi`],
    [Number.NaN, ''],
  ])('%d reads %j', (value, text) => {
    expect(formatYTick(value)).toBe(text);
  });
});
