/*
 * Checks the conversion between dates and stored day texts, the period label and the default
 * period. The cases sit in an exported function so another zone can run them too.
 */
import { describe, expect, it } from 'vitest';
import { fromDateText, periodLabel, toDateText, yearToDate } from './dates';

// Runs under the client project's zone (America/Sao_Paulo); dates.east.test.ts repeats it east of UTC.
export const dateCases = () => {
  it.each([
    [new Date(2026, 2, 5, 0, 0), '2026-03-05T00:00:00'],
    [new Date(2026, 2, 5, 23, 59), '2026-03-05T00:00:00'],
    [new Date(2026, 0, 1, 0, 30), '2026-01-01T00:00:00'],
  ])('stores %s as the local day %s', (date, text) => {
    // In São Paulo, 23:59 on 5 March is already 6 March in UTC; in Tokyo, 00:30 on 1 January is
    // still 31 December. A UTC-based conversion would fail one of them.
    expect(toDateText(date)).toBe(text);
  });

  it('reads a date text back as local midnight and refuses anything else', () => {
    const date = fromDateText('2026-03-05T00:00:00');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2026, 2, 5, 0,
    ]);
    expect(fromDateText('2026-03-05')).toBeUndefined();
    expect(fromDateText('x2026-03-05T00:00:00')).toBeUndefined();
    expect(fromDateText(20260305)).toBeUndefined();
  });

  it.each([
    ['2026-01-01T00:00:00', '2026-12-25T00:00:00', '01/01 a 25/12'],
    ['2026-12-25T00:00:00', '2026-12-25T00:00:00', '25/12 '],
  ])('labels %s to %s as "%s"', (start, end, label) => {
    // The one-day label keeps its trailing space, so "25/12 " must match exactly.
    expect(periodLabel(start, end)).toBe(label);
  });

  it('starts the default period on 1 January of the local year, late on 31 December too', () => {
    expect(yearToDate(new Date(2026, 11, 31, 23, 30))).toEqual({
      PeriodoInicial: '2026-01-01T00:00:00',
      PeriodoFinal: '2026-12-31T00:00:00',
    });
  });
};

describe(`date texts in ${process.env.TZ}`, dateCases);
