/*
 * Checks the chart's stacking, band layout and SVG path text against numbers worked out by hand.
 * Rows of amount strings pass through `toChartPoints` first, so the path cases also depend on its
 * parsing. Bar paths are read back into boxes before comparison, while the balance line is
 * compared as exact text, so a change in its formatting or rounding fails here.
 */
import { describe, expect, it } from 'vitest';
import { toChartPoints } from './chartData';
import { balanceDotsPath, balanceLinePath, bandLayout, flowPaths, stackOf } from './chartGeometry';

const PLOT = { x: 100, y: 10, width: 300, height: 200 };
// 1 px per unit, zero at y = 110.
const yScale = (value: number) => 110 - value;

/**
 * The label puts a fixed 0 before the row number, so it stays two digits for up to nine rows.
 */
const points = (rows: Array<[string, string, string]>) =>
  toChartPoints(
    rows.map(([totalReceber, totalPagar, saldoFinal], index) => ({
      dataInicial: `0${index + 1}/05`,
      totalReceber,
      totalPagar,
      saldoFinal,
    })),
  );

/** The boxes a path draws, as [left, top, width, height], from its move and its straight runs. */
function boxes(path: string): number[][] {
  return path
    .split('M')
    .filter(Boolean)
    .map((part) => {
      // A rounded box starts on its left edge, below the top-left corner, so the radius is taken
      // off `y` to get the top.
      const [x, yPlusR] = (part.match(/^(-?[\d.]+),(-?[\d.]+)/) ?? []).slice(1).map(Number);
      const r = Number(part.match(/a([\d.]+),/)?.[1] ?? 0);
      // Only the first `h` run is read; the later one goes back left with a negative length. Each
      // straight run lacks a radius at both ends.
      const across = Number(part.match(/h(-?[\d.]+)/)?.[1] ?? 0);
      const down = Number(part.match(/v(-?[\d.]+)/)?.[1] ?? 0);
      return [x as number, (yPlusR as number) - r, across + 2 * r, down + 2 * r];
    });
}

describe('cash flow chart geometry', () => {
  it.each([
    ['receipts up, payments down', 30, -20, { rec: [0, 30], pay: [0, -20] }],
    ['both positive pile up in series order', 30, 20, { rec: [0, 30], pay: [30, 50] }],
    ['both negative pile down', -30, -20, { rec: [0, -30], pay: [-30, -50] }],
    ['no number counts as zero', null, -20, { rec: [0, 0], pay: [0, -20] }],
  ])('stacks by sign: %s', (_name, rec, pay, stack) => {
    expect(stackOf({ rec, pay })).toEqual(stack);
  });

  it.each([
    [30, 300, { step: 10, barWidth: 8, barOffset: 1 }],
    [3000, 300, { step: 0.1, barWidth: 0.09, barOffset: 0 }],
    [1, 300, { step: 300, barWidth: 8, barOffset: 146 }],
  ])(
    '%i steps in %i px: bars of 8 px while their band has room, nine tenths of it when not',
    (count, width, layout) => {
      const got = bandLayout(count, width);
      // Close comparison absorbs floating-point error, as in 0.1 * 0.9; the offset is a rounded
      // integer and can match exactly.
      expect(got.step).toBeCloseTo(layout.step, 10);
      expect(got.barWidth).toBeCloseTo(layout.barWidth, 10);
      expect(got.barOffset).toBe(layout.barOffset);
    },
  );

  it('draws each bar 1 px left of its slot, 3 px wider, 4 px away from zero; zero and no number draw none', () => {
    // 3 steps of 100 px: bars of 8 px start 46 px into their band.
    const paths = flowPaths(
      points([
        ['30,00', '-20,00', '10,00'],
        ['0,00', 'x', '10,00'],
        ['10,00', '5,00', '10,00'],
      ]),
      PLOT,
      yScale,
    );
    // The third bar's left is 100 + 2 * 100 + 46 - 1 = 345.
    expect(boxes(paths.rec)).toEqual([
      [145, 110 - 30 - 4, 11, 30],
      [345, 110 - 10 - 4, 11, 10],
    ]);
    // A negative payment hangs 4 px under zero; a positive one stands on the receipts' stack.
    expect(boxes(paths.pay)).toEqual([
      [145, 110 + 4, 11, 20],
      [345, 110 - 15 - 4, 11, 5],
    ]);
  });

  it('runs the balance through the middle of each band, breaking where a step has none', () => {
    const data = points([
      ['0', '0', '10,00'],
      ['0', '0', 'x'],
      ['0', '0', '20,00'],
      ['0', '0', '30,00'],
    ]);
    const plot = { x: 0, y: 0, width: 400, height: 200 };
    // Bands are 100 px wide, so middles fall at 50, 150, 250 and 350; the gap at 150 makes 250
    // start with a new `M`.
    expect(balanceLinePath(data, plot, yScale)).toBe('M50,100M250,90L350,80');
    expect(balanceDotsPath(data, plot, yScale).match(/M/g)).toHaveLength(3);
  });
});
