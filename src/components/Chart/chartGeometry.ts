// What the cash flow chart draws for the steps inside the brush: the receipts and payments bars,
// stacked by sign around zero, and the balance's points, each series as one SVG path. Drawing a
// series as one element keeps the cost of a long period to building a few path texts instead of a
// component per step, and nothing outside the brush's range is looked at.

import type { ChartPoint } from './chartData';

export interface PlotArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Value to pixel on the vertical axis; nothing when the axis cannot place it. */
export type YScale = (value: number) => number | undefined;

export interface Margin {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Room the vertical axis' labels take at the left: wide enough for "-R$ 999.999,99" in the tick font. */
export const Y_AXIS_WIDTH = 100;
/** Room for the step labels under the plot. */
export const X_AXIS_HEIGHT = 30;
export const BRUSH_HEIGHT = 16;

/**
 * The plot's box in a chart of `width` × `height`: the margins, the vertical axis at the left, and
 * below the plot the step labels and then the brush.
 */
export function plotBox(width: number, height: number, margin: Margin): PlotArea {
  const x = margin.left + Y_AXIS_WIDTH;
  const y = margin.top;
  return {
    x,
    y,
    width: Math.max(0, width - x - margin.right),
    height: Math.max(0, height - y - margin.bottom - X_AXIS_HEIGHT - BRUSH_HEIGHT),
  };
}

/** The step whose band holds the horizontal position `x`; nothing outside the plot. */
export function stepAt(x: number, count: number, plot: PlotArea): number | undefined {
  if (count <= 0 || plot.width <= 0 || x < plot.x || x > plot.x + plot.width) return undefined;
  return Math.min(count - 1, Math.floor(((x - plot.x) / plot.width) * count));
}

/**
 * The vertical axis' range: from the lowest to the highest of the steps' stacks (each stack stands
 * on zero) and balances.
 */
export function valueRange(points: readonly ChartPoint[]): [number, number] {
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (const point of points) {
    const { rec, pay } = stackOf(point);
    low = Math.min(low, rec[0], rec[1], pay[0], pay[1]);
    high = Math.max(high, rec[0], rec[1], pay[0], pay[1]);
    const bal = point.bal;
    if (typeof bal === 'number' && Number.isFinite(bal)) {
      if (bal < low) low = bal;
      if (bal > high) high = bal;
    }
  }
  return low <= high ? [low, high] : [0, 0];
}

export const BAR_SIZE = 8;
export const BAR_RADIUS = 5;
/** Bars stand this far from the zero line, so a gap stays around it. */
export const ZERO_GAP = 4;
export const DOT_RADIUS = 3;

const r2 = (value: number) => {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? 0 : rounded;
};

/** A value as the stack reads it: anything that is no number counts as 0. */
const stackValue = (value: unknown) => {
  const number = Number(value ?? 0);
  return Number.isNaN(number) ? 0 : number;
};

export interface StepStack {
  rec: [number, number];
  pay: [number, number];
}

/** One step stacked by sign: positive values pile up from zero, negative ones down from it, in series order. */
export function stackOf(point: Pick<ChartPoint, 'rec' | 'pay'>): StepStack {
  let positive = 0;
  let negative = 0;
  const place = (value: number): [number, number] => {
    if (value >= 0) {
      const from = positive;
      positive += value;
      return [from, positive];
    }
    const from = negative;
    negative += value;
    return [from, negative];
  };
  const rec = place(stackValue(point.rec));
  const pay = place(stackValue(point.pay));
  return { rec, pay };
}

export interface BandLayout {
  /** Width of one step's band. */
  step: number;
  /** Width of a bar in its band, and where it starts inside the band. */
  barWidth: number;
  barOffset: number;
}

/**
 * Steps share the plot's width in equal bands. A bar keeps its 8 px while a band has room for it and
 * takes nine tenths of the band once it has not, centred in the band.
 */
export function bandLayout(count: number, plotWidth: number): BandLayout {
  const step = count > 0 ? plotWidth / count : 0;
  const barWidth = BAR_SIZE >= step && step > 0 ? step * 0.9 : BAR_SIZE;
  return { step, barWidth, barOffset: Math.round((step - barWidth) / 2) };
}

const arcsByRadius = new Map<string, string[]>();

/** The four corner arcs of a rounded rectangle of radius `r`, drawn clockwise from the top left. */
function cornerArcs(r: number): string[] {
  const key = String(r);
  let arcs = arcsByRadius.get(key);
  if (!arcs) {
    const a = `a${key},${key},0,0,1,`;
    arcs = [`${a}${key},${-r}`, `${a}${key},${key}`, `${a}${-r},${key}`, `${a}${-r},${-r}`];
    if (arcsByRadius.size > 256) arcsByRadius.clear();
    arcsByRadius.set(key, arcs);
  }
  return arcs;
}

/** A rectangle with rounded corners, the radius held to half its smaller side. */
export function roundedRect(x: number, y: number, width: number, height: number, radius: number): string {
  const r = r2(Math.min(radius, width / 2, height / 2));
  if (!(r > 0)) return `M${r2(x)},${r2(y)}h${r2(width)}v${r2(height)}h${r2(-width)}Z`;
  const [topLeft, topRight, bottomRight, bottomLeft] = cornerArcs(r);
  const across = r2(width - 2 * r);
  const down = r2(height - 2 * r);
  return `M${r2(x)},${r2(y + r)}${topLeft}h${across}${topRight}v${down}${bottomRight}h${-across}${bottomLeft}Z`;
}

export interface FlowPaths {
  rec: string;
  pay: string;
}

/**
 * The bars of both series. Each bar is drawn 1 px left of its slot, 3 px wider than it and moved
 * 4 px away from zero (up when positive, down when negative); a value of 0 or no number draws none.
 */
export function flowPaths(points: readonly ChartPoint[], plot: PlotArea, yScale: YScale): FlowPaths {
  const { step, barWidth, barOffset } = bandLayout(points.length, plot.width);
  const width = barWidth + 3;
  let rec = '';
  let pay = '';
  for (let index = 0; index < points.length; index++) {
    const point = points[index] as ChartPoint;
    const stack = stackOf(point);
    const left = plot.x + index * step + barOffset - 1;
    for (const key of ['rec', 'pay'] as const) {
      const value = point[key];
      if (typeof value !== 'number' || value === 0 || !Number.isFinite(value)) continue;
      const a = yScale(stack[key][0]);
      const b = yScale(stack[key][1]);
      if (a === undefined || b === undefined || !Number.isFinite(a) || !Number.isFinite(b) || a === b)
        continue;
      const top = Math.min(a, b) + (value > 0 ? -ZERO_GAP : ZERO_GAP);
      const box = roundedRect(left, top, width, Math.abs(a - b), BAR_RADIUS);
      if (key === 'rec') rec += box;
      else pay += box;
    }
  }
  return { rec, pay };
}

/** The balance as straight segments through the middle of each step's band, broken where a step has none. */
export function balanceLinePath(points: readonly ChartPoint[], plot: PlotArea, yScale: YScale): string {
  const { step } = bandLayout(points.length, plot.width);
  let path = '';
  let drawing = false;
  for (let index = 0; index < points.length; index++) {
    const bal = (points[index] as ChartPoint).bal;
    const y = typeof bal === 'number' && Number.isFinite(bal) ? yScale(bal) : undefined;
    if (y === undefined || !Number.isFinite(y)) {
      drawing = false;
      continue;
    }
    path += `${drawing ? 'L' : 'M'}${r2(plot.x + index * step + step / 2)},${r2(y)}`;
    drawing = true;
  }
  return path;
}

/** The balance's points as circles, at the middle of each step's band; a step without a balance has none. */
export function balanceDotsPath(
  points: readonly ChartPoint[],
  plot: PlotArea,
  yScale: YScale,
  radius = DOT_RADIUS,
): string {
  const { step } = bandLayout(points.length, plot.width);
  const out: string[] = [];
  points.forEach((point, index) => {
    if (typeof point.bal !== 'number' || !Number.isFinite(point.bal)) return;
    const cy = yScale(point.bal);
    if (cy === undefined || !Number.isFinite(cy)) return;
    const cx = plot.x + index * step + step / 2;
    out.push(
      `M${r2(cx - radius)},${r2(cy)}a${radius},${radius},0,1,0,${radius * 2},0a${radius},${radius},0,1,0,${-radius * 2},0`,
    );
  });
  return out.join('');
}
