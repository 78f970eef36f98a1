// The cash flow chart's vertical axis: its scale and the labels it keeps. The values of the labels
// and their places follow the chart kit's rules for a number axis with a fixed range (five values
// from the low end to the high end at a rounded step, kept from the top down while they fit), so the
// chart reads as it always has; the arithmetic is done here, once per drawing, without the kit's store.
import Decimal from 'decimal.js-light';
import type { PlotArea, YScale } from './chartGeometry';
import { type AxisTick, preserveEndTicks } from './xTicks';

export const Y_TICK_COUNT = 5;

function digitCount(value: number): number {
  return value === 0 ? 1 : Math.floor(new Decimal(value).abs().log(10).toNumber()) + 1;
}

/** A step that reads well (10, 20, 25, 50…) near `rough`. */
function roundedStep(rough: Decimal): Decimal {
  if (rough.lte(0)) return new Decimal(0);
  const digits = digitCount(rough.toNumber());
  const magnitude = new Decimal(10).pow(digits);
  const ratio = rough.div(magnitude);
  const unit = digits !== 1 ? 0.05 : 0.1;
  const amended = new Decimal(Math.ceil(ratio.div(unit).toNumber())).mul(unit);
  return new Decimal(amended.mul(magnitude).toNumber());
}

/** The axis values between the two ends of `domain`, both ends included, in decimal arithmetic. */
export function fixedDomainTicks(domain: readonly [number, number], count = Y_TICK_COUNT): number[] {
  const [low, high] = domain;
  const [min, max] = low > high ? [high, low] : [low, high];
  if (min === Number.NEGATIVE_INFINITY || max === Number.POSITIVE_INFINITY) return [low, high];
  if (min === max) return [min];
  const step = roundedStep(new Decimal(max).sub(min).div(Math.max(count, 2) - 1));
  const values: number[] = [];
  let value = new Decimal(min);
  for (let i = 0; value.lt(max) && i < 100_000; i++) {
    values.push(value.toNumber());
    const next = value.add(step);
    if (!next.gt(value)) break;
    value = next;
  }
  values.push(max);
  return low > high ? values.reverse() : values;
}

const normalizer = (a: number, b: number) => {
  const span = b - a;
  if (span) return (x: number) => (x - a) / span;
  const middle = Number.isNaN(span) ? Number.NaN : 0.5;
  return () => middle;
};

/**
 * Value to pixel between `domain` and `range`, with the same floating-point steps as the kit's
 * linear scale, so every position equals the one the kit would give.
 */
export function linearScale(domain: readonly [number, number], range: readonly [number, number]): YScale {
  const [d0, d1] = domain;
  const [r0, r1] = range;
  const normalize = d1 < d0 ? normalizer(d1, d0) : normalizer(d0, d1);
  const [from, to] = d1 < d0 ? [r1, r0] : [r0, r1];
  return (value: number) => {
    const t = normalize(value);
    const position = from * (1 - t) + to * t;
    return Number.isFinite(position) ? position : undefined;
  };
}

/** The vertical scale of the plot: the low end of `domain` at the plot's bottom, the high end at its top. */
export function plotYScale(domain: readonly [number, number], plot: PlotArea): YScale {
  return linearScale(domain, [plot.y + plot.height, plot.y]);
}

/**
 * The labels the axis shows for its `values` (those of `fixedDomainTicks`), each label's height given by `heightOf` (its text as
 * written): the top one always, moved down when it would pass the chart's top, then every lower one
 * that fits whole below the ones kept and above the chart's bottom (labels may reach into the
 * margins, up to the chart's edges, as the kit lets them).
 */
export function yAxisTicks(
  values: readonly number[],
  chartHeight: number,
  scale: YScale,
  format: (value: number) => string,
  heightOf: (text: string) => number,
): AxisTick[] {
  const candidates: Array<{ value: string; coordinate: number }> = [];
  for (const value of values) {
    const coordinate = scale(value);
    if (coordinate !== undefined) candidates.push({ value: format(value), coordinate });
  }
  return preserveEndTicks(candidates, { start: 0, end: chartHeight }, heightOf);
}
