import type { GridLayouts, LayoutRow } from '../Grid/gridRules';

const row = (i: string, x: number, y: number, w: number, h: number): LayoutRow => ({ i, x, y, w, h });

function byWidth(wide: LayoutRow[], narrow: LayoutRow[]): GridLayouts {
  return { lg: wide, md: wide, sm: wide, xs: narrow, xxs: narrow };
}

/** Receivables, payables and indicators on top; cash flow and balance below; an empty row when narrow. */
export function financeiroLayouts(): GridLayouts {
  return byWidth(
    [
      row('1', 0, 0, 4, 6),
      row('2', 4, 0, 4, 6),
      row('3', 8, 0, 4, 6),
      row('4', 0, 6, 8, 6),
      row('5', 8, 6, 4, 6),
    ],
    [
      row('1', 0, 0, 2, 6),
      row('2', 0, 6, 2, 6),
      row('3', 0, 12, 2, 6),
      row('4', 0, 18, 2, 6),
      row('5', 0, 24, 2, 6),
      row('6', 0, 30, 2, 1),
    ],
  );
}

/** Company and video lessons on the left, occurrences and news in tall columns; an empty row when narrow. */
export function empresarialLayouts(): GridLayouts {
  return byWidth(
    [row('1', 0, 0, 5, 6), row('2', 0, 6, 5, 6), row('3', 5, 0, 4, 12), row('4', 9, 0, 3, 12)],
    [
      row('1', 0, 0, 2, 8),
      row('2', 0, 8, 2, 6),
      row('3', 0, 14, 2, 6),
      row('4', 0, 20, 2, 6),
      row('5', 0, 26, 2, 1),
    ],
  );
}
