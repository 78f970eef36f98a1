export type BreakpointName = 'lg' | 'md' | 'sm' | 'xs' | 'xxs';

/** Where each breakpoint starts, in pixels of the measured container. */
export const BREAKPOINT_FROM: Record<BreakpointName, number> = {
  lg: 1280,
  md: 960,
  sm: 768,
  xs: 480,
  xxs: 0,
};

export const COLUMNS: Record<BreakpointName, number> = { lg: 12, md: 12, sm: 12, xs: 2, xxs: 2 };

/**
 * The grid layout picks a breakpoint when the width is strictly greater than its value, so a
 * breakpoint that holds from N pixels on is given as N − 1 (768 px is `sm`, not `xs`).
 */
export const LIBRARY_BREAKPOINTS: Record<BreakpointName, number> = {
  lg: BREAKPOINT_FROM.lg - 1,
  md: BREAKPOINT_FROM.md - 1,
  sm: BREAKPOINT_FROM.sm - 1,
  xs: BREAKPOINT_FROM.xs - 1,
  xxs: 0,
};

/** The breakpoint in force at a width, as the grid layout will choose it. */
export function breakpointAt(width: number): BreakpointName {
  const order: BreakpointName[] = ['lg', 'md', 'sm', 'xs'];
  return order.find((name) => width > LIBRARY_BREAKPOINTS[name]) ?? 'xxs';
}

function heightOf(element: Element | null | undefined): number {
  return element ? (element as HTMLElement).offsetHeight || element.getBoundingClientRect().height || 0 : 0;
}

/** Rows of twelve fill the page between the top bar and the status bar, less the 16 px margins. */
export function computeRowHeight(doc: Document = document): number {
  const root = heightOf(doc.getElementById('root'));
  const topbar = heightOf(doc.querySelector('.tb-container'));
  const statusbar = heightOf(doc.querySelector('.statusbar'));
  return Math.trunc((root - topbar - statusbar) / 12) - 17;
}

export interface LayoutRow {
  i: string;
  x: number;
  y: number;
  w: number;
  h: number;
  static?: boolean;
  resizeHandles?: [];
}

export type GridLayouts = Partial<Record<BreakpointName, LayoutRow[]>>;

/** The copy in which no card can be moved or resized. */
export function lockLayouts(layouts: GridLayouts): GridLayouts {
  const locked: GridLayouts = {};
  for (const [name, rows] of Object.entries(layouts) as Array<[BreakpointName, LayoutRow[]]>) {
    locked[name] = rows.map((row) => ({ ...row, static: true, resizeHandles: [] }));
  }
  return locked;
}
