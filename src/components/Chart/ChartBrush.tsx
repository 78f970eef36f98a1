// The range selector under the cash flow chart: a bar over every step with a traveller at each end
// of the chosen range and the labels of its two ends. It behaves as the chart kit's brush (the same
// points for the travellers, the same rule from a pixel to a step, the same drags and keys), and
// keeps the kit's class names, so what reads or drives the chart finds it where it always was.
import {
  type KeyboardEvent,
  type MouseEvent,
  type TouchEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

export interface BrushRange {
  startIndex: number;
  endIndex: number;
}

export interface ChartBrushProps {
  /** The label of every step, in order. */
  labels: readonly string[];
  x: number;
  y: number;
  width: number;
  height: number;
  travellerWidth: number;
  startIndex: number;
  endIndex: number;
  onChange: (range: BrushRange) => void;
}

const STROKE = '#666';
const TEXT_GAP = 5;
// A drag that leaves the brush ends this long after the last move, as the kit's does.
const LEAVE_TIMEOUT_MS = 1000;

type End = 'startX' | 'endX';

/** Where each step's traveller stands: evenly from `from` to `to`, a single step in the middle. */
export function travellerPoints(count: number, from: number, to: number): number[] {
  if (count <= 0) return [];
  const step = (to - from) / Math.max(1, count - 1);
  const start = from + (to - from - step * (count - 1)) * 0.5;
  return Array.from({ length: count }, (_, i) => start + step * i);
}

/** The step whose point is the last one at or before `x`. */
export function indexAt(points: readonly number[], x: number): number {
  let start = 0;
  let end = points.length - 1;
  while (end - start > 1) {
    const middle = Math.floor((start + end) / 2);
    if ((points[middle] as number) > x) end = middle;
    else start = middle;
  }
  return x >= (points[end] as number) ? end : start;
}

function rangeAt(points: readonly number[], a: number, b: number): BrushRange {
  return { startIndex: indexAt(points, Math.min(a, b)), endIndex: indexAt(points, Math.max(a, b)) };
}

interface Drag {
  what: End | 'slide';
  lastX: number;
}

function pageXOf(event: { pageX: number } | undefined): number | undefined {
  return event && Number.isFinite(event.pageX) ? event.pageX : undefined;
}

export function ChartBrush({
  labels,
  x,
  y,
  width,
  height,
  travellerWidth,
  startIndex,
  endIndex,
  onChange,
}: ChartBrushProps) {
  const count = labels.length;
  const lo = x;
  const hi = x + width - travellerWidth;
  const points = travellerPoints(count, lo, hi);
  const place = (index: number) => points[Math.max(0, Math.min(count - 1, index))] ?? lo;

  // The travellers' pixels: free while a drag runs, at their steps' points otherwise.
  const [held, setHeld] = useState<{ startX: number; endX: number } | null>(null);
  const drag = useRef<Drag | null>(null);
  const leaveTimer = useRef<ReturnType<typeof setTimeout>>();
  const current = useRef({ points, lo, hi, held, startIndex, endIndex, onChange });
  current.current = { points, lo, hi, held, startIndex, endIndex, onChange };

  const startX = held?.startX ?? place(startIndex);
  const endX = held?.endX ?? place(endIndex);

  // A new answer or a new size puts the travellers back on their steps.
  // biome-ignore lint/correctness/useExhaustiveDependencies: these are the triggers
  useEffect(() => {
    if (!drag.current) setHeld(null);
  }, [labels, lo, hi]);

  const report = useCallback((next: BrushRange) => {
    const { startIndex: was, endIndex: wasEnd, onChange: tell } = current.current;
    if (next.startIndex !== was || next.endIndex !== wasEnd) tell(next);
  }, []);

  const move = useCallback(
    (pageX: number) => {
      const active = drag.current;
      if (!active) return;
      const { points: at, lo: min, hi: max } = current.current;
      const was = current.current.held ?? {
        startX: at[current.current.startIndex] ?? min,
        endX: at[current.current.endIndex] ?? min,
      };
      let delta = pageX - active.lastX;
      let next: { startX: number; endX: number };
      if (active.what === 'slide') {
        if (delta > 0) delta = Math.min(delta, max - was.endX, max - was.startX);
        else if (delta < 0) delta = Math.max(delta, min - was.startX, min - was.endX);
        next = { startX: was.startX + delta, endX: was.endX + delta };
      } else {
        const from = was[active.what];
        if (delta > 0) delta = Math.min(delta, max - from);
        else if (delta < 0) delta = Math.max(delta, min - from);
        next = { ...was, [active.what]: from + delta };
      }
      active.lastX = pageX;
      current.current.held = next;
      setHeld(next);
      report(rangeAt(at, next.startX, next.endX));
    },
    [report],
  );

  const onWindowMove = useCallback(
    (event: globalThis.MouseEvent) => {
      clearTimeout(leaveTimer.current);
      const pageX = pageXOf(event);
      if (pageX !== undefined) move(pageX);
    },
    [move],
  );

  const endDrag = useCallback(() => {
    clearTimeout(leaveTimer.current);
    drag.current = null;
    window.removeEventListener('mousemove', onWindowMove, true);
    window.removeEventListener('mouseup', endDrag, true);
    window.removeEventListener('touchend', endDrag, true);
    // The travellers settle on the steps of the range chosen.
    current.current.held = null;
    setHeld(null);
  }, [onWindowMove]);

  useEffect(
    () => () => {
      clearTimeout(leaveTimer.current);
      window.removeEventListener('mousemove', onWindowMove, true);
      window.removeEventListener('mouseup', endDrag, true);
      window.removeEventListener('touchend', endDrag, true);
    },
    [onWindowMove, endDrag],
  );

  const begin = (what: Drag['what'], pageX: number | undefined) => {
    if (pageX === undefined) return;
    drag.current = { what, lastX: pageX };
    current.current.held = { startX, endX };
    setHeld({ startX, endX });
    window.addEventListener('mousemove', onWindowMove, true);
    window.addEventListener('mouseup', endDrag, true);
    window.addEventListener('touchend', endDrag, true);
  };
  const onMouseDown = (what: Drag['what']) => (event: MouseEvent) => begin(what, pageXOf(event));
  const onTouchStart = (what: Drag['what']) => (event: TouchEvent) =>
    begin(what, pageXOf(event.changedTouches[0]));
  const onTouchMove = (event: TouchEvent) => {
    const pageX = pageXOf(event.changedTouches[0]);
    if (pageX !== undefined) move(pageX);
  };
  const onLeave = () => {
    if (drag.current) leaveTimer.current = setTimeout(endDrag, LEAVE_TIMEOUT_MS);
  };

  // Arrow keys move a focused traveller one step, never onto or past the other one.
  const onKey = (end: End) => (event: KeyboardEvent) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    event.stopPropagation();
    const direction = event.key === 'ArrowRight' ? 1 : -1;
    const other = end === 'startX' ? endX : startX;
    const mine = end === 'startX' ? startX : endX;
    const isLeft = end === 'startX' ? startX <= endX : endX < startX;
    const index = (isLeft ? startIndex : endIndex) + direction;
    if (index < 0 || index >= count) return;
    const target = points[index] as number;
    if (isLeft ? target >= other : target <= other) return;
    if (target === mine) return;
    const next = end === 'startX' ? { startX: target, endX } : { startX, endX: target };
    report(rangeAt(points, next.startX, next.endX));
  };

  if (count === 0 || width <= 0 || height <= 0) return null;

  const ariaLabel = `Min value: ${labels[startIndex] ?? ''}, Max value: ${labels[endIndex] ?? ''}`;
  const lineY = Math.floor(y + height / 2) - 1;
  const traveller = (end: End, at: number) => {
    const left = Math.max(at, x);
    return (
      <g
        key={end}
        tabIndex={0}
        role="slider"
        aria-label={ariaLabel}
        aria-valuenow={at}
        className="recharts-layer recharts-brush-traveller"
        style={{ cursor: 'col-resize' }}
        onMouseDown={onMouseDown(end)}
        onTouchStart={onTouchStart(end)}
        onKeyDown={onKey(end)}
      >
        <rect x={left} y={y} width={travellerWidth} height={height} fill={STROKE} stroke="none" />
        <line x1={left + 1} y1={lineY} x2={left + travellerWidth - 1} y2={lineY} fill="none" stroke="#fff" />
        <line
          x1={left + 1}
          y1={lineY + 2}
          x2={left + travellerWidth - 1}
          y2={lineY + 2}
          fill="none"
          stroke="#fff"
        />
      </g>
    );
  };
  const textY = y + height / 2;
  return (
    <g
      className="recharts-layer recharts-brush"
      style={{ userSelect: 'none' }}
      onMouseLeave={onLeave}
      onTouchMove={onTouchMove}
    >
      <rect stroke={STROKE} fill="#fff" x={x} y={y} width={width} height={height} />
      <rect
        className="recharts-brush-slide"
        style={{ cursor: 'move' }}
        stroke="none"
        fill={STROKE}
        fillOpacity={0.2}
        x={Math.min(startX, endX) + travellerWidth}
        y={y}
        width={Math.max(Math.abs(endX - startX) - travellerWidth, 0)}
        height={height}
        onMouseDown={onMouseDown('slide')}
        onTouchStart={onTouchStart('slide')}
      />
      {traveller('startX', startX)}
      {traveller('endX', endX)}
      <g className="recharts-layer recharts-brush-texts">
        <text
          className="recharts-text"
          x={Math.min(startX, endX) - TEXT_GAP}
          y={textY}
          textAnchor="end"
          pointerEvents="none"
          fill={STROKE}
        >
          <tspan x={Math.min(startX, endX) - TEXT_GAP} dy="0.355em">
            {labels[startIndex]}
          </tspan>
        </text>
        <text
          className="recharts-text"
          x={Math.max(startX, endX) + travellerWidth + TEXT_GAP}
          y={textY}
          textAnchor="start"
          pointerEvents="none"
          fill={STROKE}
        >
          <tspan x={Math.max(startX, endX) + travellerWidth + TEXT_GAP} dy="0.355em">
            {labels[endIndex]}
          </tspan>
        </text>
      </g>
    </g>
  );
}
