// The labels of the cash flow chart's horizontal axis: one candidate per step at the middle of its
// band, and, from the last one backwards, each label that fits whole beside the ones already kept
// (5 px apart at least). This is the chart kit's own rule for a category axis, run here so that the
// labels of a long period are measured in one layout of the page instead of one layout per label.

export interface AxisTick {
  index: number;
  value: string;
  /** The middle of the step's band. */
  coordinate: number;
  /** Where the label is written: the coordinate, or the last label moved in to fit whole. */
  tickCoord: number;
}

export const MIN_TICK_GAP = 5;

/** Where each of `count` equal bands starts between `from` and `to`, computed as the chart kit's band scale does. */
export function bandStarts(count: number, from: number, to: number): { starts: number[]; bandwidth: number } {
  const reverse = to < from;
  let start = reverse ? to : from;
  const stop = reverse ? from : to;
  const step = (stop - start) / Math.max(1, count);
  start += (stop - start - step * count) * 0.5;
  const starts = Array.from({ length: count }, (_, i) => start + step * i);
  if (reverse) starts.reverse();
  return { starts, bandwidth: step };
}

const mathSign = (value: number) => (value === 0 ? 0 : value > 0 ? 1 : -1);

/**
 * The labels kept when the axis runs from `start` to `end` (the plot's left and right edges),
 * given each label's width: the last label always, moved in when it would pass the end, then
 * every earlier one that fits whole before the last kept one with the gap between them.
 */
export function preserveEndTicks(
  candidates: ReadonlyArray<{ value: string; coordinate: number }>,
  bounds: { start: number; end: number },
  widthOf: (value: string, index: number) => number,
  minTickGap = MIN_TICK_GAP,
): AxisTick[] {
  const len = candidates.length;
  if (len === 0) return [];
  const first = candidates[0];
  const second = candidates[1];
  const sign = len >= 2 && first && second ? mathSign(second.coordinate - first.coordinate) : 1;
  const start = sign === 1 ? bounds.start : bounds.end;
  let end = sign === 1 ? bounds.end : bounds.start;
  const kept: AxisTick[] = [];
  for (let i = len - 1; i >= 0; i--) {
    const candidate = candidates[i];
    if (!candidate) continue;
    let size: number | undefined;
    const getSize = () => {
      size ??= widthOf(candidate.value, i);
      return size;
    };
    let tickCoord = candidate.coordinate;
    if (i === len - 1) {
      const gap = sign * (candidate.coordinate + (sign * getSize()) / 2 - end);
      tickCoord = gap > 0 ? candidate.coordinate - gap * sign : candidate.coordinate;
    }
    // The cheap test first: most candidates of a long period lie where no label can go.
    if (sign * tickCoord < sign * start || sign * tickCoord > sign * end) continue;
    const width = getSize();
    const fits =
      sign * (tickCoord - (sign * width) / 2 - start) >= 0 &&
      sign * (tickCoord + (sign * width) / 2 - end) <= 0;
    if (!fits) continue;
    end = tickCoord - sign * (width / 2 + minTickGap);
    kept.push({ index: i, value: candidate.value, coordinate: candidate.coordinate, tickCoord });
  }
  return kept.reverse();
}

export interface LabelSize {
  width: number;
  height: number;
}

const measured = new Map<string, LabelSize>();

/**
 * The sizes of label texts as the chart kit measures them (a span of the page's font with the
 * axis' font size, written on one line), every text not yet known measured in one layout.
 */
export function measureLabelSizes(
  texts: Iterable<string>,
  fontSize: string,
  host: HTMLElement,
): Map<string, LabelSize> {
  const out = new Map<string, LabelSize>();
  const missing: string[] = [];
  for (const text of texts) {
    const known = measured.get(`${fontSize}|${text}`);
    if (known === undefined) {
      if (!out.has(text)) missing.push(text);
      out.set(text, { width: 0, height: 0 });
    } else out.set(text, known);
  }
  if (missing.length > 0) {
    const doc = host.ownerDocument;
    const batch = doc.createElement('div');
    const spans = missing.map((text) => {
      const span = doc.createElement('span');
      span.style.cssText = `position:absolute;top:0;left:0;padding:0;margin:0;border:none;white-space:pre;font-size:${fontSize};letter-spacing:normal`;
      span.textContent = text;
      batch.appendChild(span);
      return span;
    });
    host.appendChild(batch);
    spans.forEach((span, i) => {
      const text = missing[i] as string;
      const box = span.getBoundingClientRect();
      const size = { width: box.width, height: box.height };
      measured.set(`${fontSize}|${text}`, size);
      out.set(text, size);
    });
    batch.remove();
  }
  return out;
}

/** The widths of label texts, as `measureLabelSizes` gives them. */
export function measureLabels(
  texts: Iterable<string>,
  fontSize: string,
  host: HTMLElement,
): Map<string, number> {
  const out = new Map<string, number>();
  for (const [text, size] of measureLabelSizes(texts, fontSize, host)) out.set(text, size.width);
  return out;
}
