import {
  type CSSProperties,
  type MouseEvent,
  memo,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { type BrushRange, ChartBrush } from './ChartBrush';
import { type ChartPoint, formatYTick, SERIES, type SeriesKey, tooltipOf } from './chartData';
import {
  BRUSH_HEIGHT,
  balanceDotsPath,
  balanceLinePath,
  flowPaths,
  type Margin,
  type PlotArea,
  plotBox,
  stepAt,
  valueRange,
  X_AXIS_HEIGHT,
  type YScale,
} from './chartGeometry';
import { bandStarts, measureLabelSizes, measureLabels, preserveEndTicks } from './xTicks';
import { fixedDomainTicks, plotYScale, yAxisTicks } from './yAxis';
import './Chart.css';

export interface ChartProps {
  data: ChartPoint[];
  isMaximized?: boolean;
}

type Visibility = Record<SeriesKey, 0 | 1>;

const MARKER = 11;
const TICK_FONT_SIZE = 11;
const TICK_COLOUR = '#666';
// Below the axis line: the length of a tick and its margin, as the chart kit places its labels.
const TICK_OFFSET = 6 + 2;
const TRAVELLER_WIDTH = 6;
// The brush writes its end labels this far outside its travellers.
const BRUSH_TEXT_GAP = 5;
const MIN_RIGHT_MARGIN = 32;

/**
 * Where the chart measures its label texts: a box out of sight whose layout is contained, so that a
 * measurement lays out the box alone; its texts inherit the page's font as the drawn labels do.
 */
export const MEASURE_BOX_ID = 'ozmi-chart-measure';
export function ensureMeasureBox(doc: Document = document): void {
  if (doc.getElementById(MEASURE_BOX_ID)) return;
  const box = doc.createElement('div');
  box.id = MEASURE_BOX_ID;
  box.className = 'ozmi-chart__measure';
  box.setAttribute('aria-hidden', 'true');
  doc.body.appendChild(box);
}

const measureHost = () => document.getElementById(MEASURE_BOX_ID) ?? document.body;

const colour = (key: SeriesKey) => SERIES.find((entry) => entry.key === key)?.color as string;

/**
 * Room at the right for the brush's end label, which is written after the end traveller: enough for
 * the widest label the data can put there, so it is never cut at the card's edge.
 */
export function rightMarginFor(data: readonly ChartPoint[]): number {
  let longest = 0;
  for (const point of data) longest = Math.max(longest, point.dataInicial.length);
  const widest = new Set<string>();
  for (const point of data) {
    if (point.dataInicial.length === longest) widest.add(point.dataInicial);
    if (widest.size >= 20) break;
  }
  let width = 0;
  for (const measured of measureLabels(widest, `${TICK_FONT_SIZE}px`, measureHost()).values()) {
    width = Math.max(width, Math.ceil(measured));
  }
  return Math.max(MIN_RIGHT_MARGIN, TRAVELLER_WIDTH + BRUSH_TEXT_GAP + width + 4);
}

function LegendMarker({ series }: { series: SeriesKey }) {
  const color = colour(series);
  if (series === 'bal') {
    return (
      <svg width={MARKER} height={MARKER} viewBox="0 0 11 11" aria-hidden="true">
        <line x1="0" y1="5.5" x2="11" y2="5.5" stroke={color} strokeWidth="2" />
        <circle cx="5.5" cy="5.5" r="2.5" fill="#fff" stroke={color} strokeWidth="1.5" />
      </svg>
    );
  }
  return (
    <svg width={MARKER} height={MARKER} viewBox="0 0 11 11" aria-hidden="true">
      <circle cx="5.5" cy="5.5" r="5.5" fill={color} />
    </svg>
  );
}

const ChartLegend = memo(function ChartLegend({
  visible,
  onToggle,
}: {
  visible: Visibility;
  onToggle: (key: SeriesKey) => void;
}) {
  return (
    <ul className="ozmi-chart__legend">
      {SERIES.map(({ key, label }) => (
        <li key={key}>
          <button
            type="button"
            className={`ozmi-chart__legend-item${visible[key] ? '' : ' ozmi-chart__legend-item--off'}`}
            aria-pressed={visible[key] === 1}
            onClick={() => onToggle(key)}
          >
            <LegendMarker series={key} />
            <span>{label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
});

export function ChartTooltip({
  active,
  payload,
}: {
  active?: boolean;
  payload?: ReadonlyArray<{ payload?: unknown }>;
}) {
  if (!active || !payload?.length) return null;
  const view = tooltipOf(payload[0]?.payload as Partial<ChartPoint> | undefined);
  if (!view) return null;
  return (
    <div className="ozmi-chart__tooltip">
      <strong>{view.title}</strong>
      {view.lines.map((line) => (
        <div key={line.key} className="ozmi-chart__tooltip-line">
          <LegendMarker series={line.key} />
          <span>{line.value}</span>
        </div>
      ))}
    </div>
  );
}

/** Receipts above zero and payments below it, each series one path over the steps in the brush. */
const FlowBars = memo(function FlowBars({
  points,
  plot,
  visible,
  yScale,
}: {
  points: readonly ChartPoint[];
  plot: PlotArea;
  visible: Visibility;
  yScale: YScale;
}) {
  const paths = useMemo(() => flowPaths(points, plot, yScale), [points, plot, yScale]);
  return (
    <g className="ozmi-chart__bars">
      <path className="ozmi-chart__bars--rec" d={paths.rec} fill={colour('rec')} fillOpacity={visible.rec} />
      <path className="ozmi-chart__bars--pay" d={paths.pay} fill={colour('pay')} fillOpacity={visible.pay} />
    </g>
  );
});

/** The balance: its line and its points, each one path. */
const BalanceLine = memo(function BalanceLine({
  points,
  plot,
  opacity,
  yScale,
}: {
  points: readonly ChartPoint[];
  plot: PlotArea;
  opacity: 0 | 1;
  yScale: YScale;
}) {
  const paths = useMemo(
    () => ({ line: balanceLinePath(points, plot, yScale), dots: balanceDotsPath(points, plot, yScale) }),
    [points, plot, yScale],
  );
  return (
    <g className="ozmi-chart__balance">
      <path
        className="ozmi-chart__line"
        d={paths.line}
        fill="none"
        stroke={colour('bal')}
        strokeWidth={2}
        strokeOpacity={opacity}
      />
      <path
        className="ozmi-chart__dots"
        d={paths.dots}
        fill={colour('bal')}
        stroke={colour('bal')}
        strokeWidth={2}
        fillOpacity={opacity}
        strokeOpacity={opacity}
      />
    </g>
  );
});

/** A thin line down the plot at the pointed step. */
function Cursor({ x, plot }: { x: number; plot: PlotArea }) {
  return (
    <line
      className="ozmi-chart__cursor"
      x1={x}
      y1={plot.y}
      x2={x}
      y2={plot.y + plot.height}
      stroke="#ccc"
      strokeWidth={1}
    />
  );
}

/** The pointed step's balance, marked larger while the tooltip shows it. */
function ActiveBalanceDot({ point, x, yScale }: { point: ChartPoint; x: number; yScale: YScale }) {
  const bal = point.bal;
  if (typeof bal !== 'number' || !Number.isFinite(bal)) return null;
  const cy = yScale(bal);
  if (cy === undefined || !Number.isFinite(cy)) return null;
  return (
    <circle
      className="ozmi-chart__active-dot"
      cx={x}
      cy={cy}
      r={4}
      fill={colour('bal')}
      stroke="#fff"
      strokeWidth={2}
    />
  );
}

/** One axis label, written where and as the kit writes its own (under the plot, or left of it). */
function TickLabel({ x, y, side, text }: { x: number; y: number; side: 'bottom' | 'left'; text: string }) {
  return (
    <text
      className="recharts-text recharts-cartesian-axis-tick-value"
      x={x}
      y={y}
      textAnchor={side === 'bottom' ? 'middle' : 'end'}
      fill={TICK_COLOUR}
      fontSize={TICK_FONT_SIZE}
      {...{ orientation: side }}
    >
      <tspan x={x} dy={side === 'bottom' ? '0.71em' : '0.355em'}>
        {text}
      </tspan>
    </text>
  );
}

/**
 * The step labels under the plot, kept by the chart kit's rule for a category axis (the last label
 * first, then each earlier one that fits whole), every new label text measured in one layout.
 */
const XTicks = memo(function XTicks({
  points,
  plot,
  chartWidth,
}: {
  points: readonly ChartPoint[];
  plot: PlotArea;
  chartWidth: number;
}) {
  const ticks = useMemo(() => {
    if (points.length === 0) return [];
    const { starts, bandwidth } = bandStarts(points.length, plot.x, plot.x + plot.width);
    const candidates = points.map((point, index) => ({
      value: point.dataInicial,
      coordinate: (starts[index] as number) + bandwidth / 2,
    }));
    const widths = measureLabels(
      candidates.map((candidate) => candidate.value),
      `${TICK_FONT_SIZE}px`,
      measureHost(),
    );
    // Labels may reach into the margins, up to the chart's edges, as the kit lets them.
    return preserveEndTicks(candidates, { start: 0, end: chartWidth }, (value) => widths.get(value) ?? 0);
  }, [points, plot, chartWidth]);
  const y = plot.y + plot.height + TICK_OFFSET;
  return (
    <g className="recharts-cartesian-axis-tick-labels recharts-xAxis-tick-labels">
      {ticks.map((tick) => (
        <TickLabel key={tick.index} x={tick.tickCoord} y={y} side="bottom" text={tick.value} />
      ))}
    </g>
  );
});

/**
 * The amounts at the left of the plot: five values of the range at a rounded step, those that fit
 * kept from the top down, each written in its BRL form at the height of its value.
 */
const YTicks = memo(function YTicks({
  domain,
  plot,
  yScale,
  chartHeight,
}: {
  domain: [number, number];
  plot: PlotArea;
  yScale: YScale;
  chartHeight: number;
}) {
  const ticks = useMemo(() => {
    const values = fixedDomainTicks(domain);
    const sizes = measureLabelSizes(values.map(formatYTick), `${TICK_FONT_SIZE}px`, measureHost());
    return yAxisTicks(values, chartHeight, yScale, formatYTick, (label) => sizes.get(label)?.height ?? 0);
  }, [domain, chartHeight, yScale]);
  const x = plot.x - TICK_OFFSET;
  return (
    <g className="recharts-cartesian-axis-tick-labels recharts-yAxis-tick-labels">
      {ticks.map((tick) => (
        <TickLabel key={tick.index} x={x} y={tick.tickCoord} side="left" text={tick.value} />
      ))}
    </g>
  );
});

/** The dashed line at zero across the plot, when zero lies within the range. */
function ZeroLine({ plot, yScale, domain }: { plot: PlotArea; yScale: YScale; domain: [number, number] }) {
  const y = yScale(0);
  if (y === undefined || 0 < Math.min(...domain) || 0 > Math.max(...domain)) return null;
  return (
    <g className="recharts-layer recharts-reference-line">
      <line
        x1={plot.x}
        y1={y}
        x2={plot.x + plot.width}
        y2={y}
        stroke="#9e9e9e"
        strokeDasharray="4 6"
        fill="none"
        className="recharts-reference-line-line"
      />
    </g>
  );
}

interface Size {
  width: number;
  height: number;
}

/**
 * The frame's content size: read once the commit that put the frame in the page has run all its
 * effects (the component kit writes its style sheets then, which makes the browser lay the whole page
 * out again), in the same task, so the page is laid out once for the card and its neighbours and the
 * chart is drawn before the frame that shows the card is painted. Then a resize observer, which
 * reports after layout, keeps the size up to date.
 */
function useFrameSize(): [RefObject<HTMLDivElement>, Size | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  const [settled, setSettled] = useState(false);
  const take = useCallback((width: number, height: number) => {
    const next = { width: Math.round(width), height: Math.round(height) };
    setSize((was) => (was && was.width === next.width && was.height === next.height ? was : next));
  }, []);

  useLayoutEffect(() => {
    let alive = true;
    // Asked once the commit that put the frame in the page is over: React runs that commit's
    // pending effects first (where the kit writes its styles), then this render, before any layout.
    queueMicrotask(() => {
      if (alive) flushSync(() => setSettled(true));
    });
    return () => {
      alive = false;
    };
  }, []);

  useLayoutEffect(() => {
    const frame = ref.current;
    if (!settled || !frame) return;
    take(frame.clientWidth, frame.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) take(box.width, box.height);
    });
    observer.observe(frame);
    return () => observer.disconnect();
  }, [settled, take]);
  return [ref, size];
}

interface Range {
  data: ChartPoint[];
  start: number;
  end: number;
}

interface Pointer {
  index: number;
  x: number;
  y: number;
}

const TOOLTIP_OFFSET = 10;

/** Receipts and payments stacked by sign around a dashed zero, the balance as a line, a brush below. */
export function Chart({ data, isMaximized = false }: ChartProps) {
  ensureMeasureBox();
  const [visible, setVisible] = useState<Visibility>({ rec: 1, pay: 1, bal: 1 });
  const toggle = useCallback(
    (key: SeriesKey) => setVisible((shown) => ({ ...shown, [key]: shown[key] ? 0 : 1 })),
    [],
  );
  const [minWidth, minHeight] = isMaximized ? [920, 340] : [480, 170];
  const [frame, size] = useFrameSize();

  // The brush starts over every step, and again over every step of each new answer.
  const [range, setRange] = useState<Range>(() => ({ data, start: 0, end: data.length - 1 }));
  const current = range.data === data ? range : { data, start: 0, end: data.length - 1 };
  const { start, end } = current;
  const shown = useMemo(() => data.slice(start, end + 1), [data, start, end]);
  const domain = useMemo(() => valueRange(shown), [shown]);
  const rightMargin = useMemo(() => rightMarginFor(data), [data]);
  const margin = useMemo<Margin>(() => ({ top: 4, right: rightMargin, bottom: 0, left: 4 }), [rightMargin]);
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  const plot = useMemo(() => plotBox(width, height, margin), [width, height, margin]);
  const yScale = useMemo(() => plotYScale(domain, plot), [domain, plot]);
  const labels = useMemo(() => data.map((point) => point.dataInicial), [data]);

  const onBrush = useCallback(
    ({ startIndex, endIndex }: BrushRange) => {
      setRange((was) =>
        was.data === data && was.start === startIndex && was.end === endIndex
          ? was
          : { data, start: startIndex, end: endIndex },
      );
    },
    [data],
  );

  // The tooltip follows the pointer: it shows only while the pointer is over the plot itself, not
  // over the brush, the legend or outside the chart, and never stays behind after a brush drag.
  const reading = useRef({ plot, count: shown.length });
  reading.current = { plot, count: shown.length };
  const [pointer, setPointer] = useState<Pointer | null>(null);
  const onPointer = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      const box = frame.current?.getBoundingClientRect();
      const { plot: area, count } = reading.current;
      let next: Pointer | null = null;
      if (box && event.buttons === 0) {
        const x = event.clientX - box.left;
        const y = event.clientY - box.top;
        const index = y >= area.y && y <= area.y + area.height ? stepAt(x, count, area) : undefined;
        if (index !== undefined) next = { index, x, y };
      }
      setPointer((was) =>
        was === next || (was && next && was.index === next.index && was.x === next.x && was.y === next.y)
          ? was
          : next,
      );
    },
    [frame],
  );
  const onLeave = useCallback(() => setPointer(null), []);

  const pointed = pointer ? shown[pointer.index] : undefined;
  const step = shown.length > 0 ? plot.width / shown.length : 0;
  const pointedX = pointer ? plot.x + pointer.index * step + step / 2 : 0;

  return (
    <div
      className="ozmi-chart"
      style={{ minWidth, minHeight }}
      onMouseMove={onPointer}
      onMouseDown={onLeave}
      onMouseUp={onPointer}
      onMouseLeave={onLeave}
    >
      <ChartLegend visible={visible} onToggle={toggle} />
      <div className="ozmi-chart__frame" ref={frame}>
        {size && (
          <div className="recharts-wrapper" style={{ position: 'relative', width, height }}>
            <svg
              className="recharts-surface"
              width={width}
              height={height}
              viewBox={`0 0 ${width} ${height}`}
            >
              <YTicks domain={domain} plot={plot} yScale={yScale} chartHeight={height} />
              <ZeroLine plot={plot} yScale={yScale} domain={domain} />
              <FlowBars points={shown} plot={plot} visible={visible} yScale={yScale} />
              <BalanceLine points={shown} plot={plot} opacity={visible.bal} yScale={yScale} />
              {pointed && <Cursor x={pointedX} plot={plot} />}
              {pointed && visible.bal === 1 && (
                <ActiveBalanceDot point={pointed} x={pointedX} yScale={yScale} />
              )}
              <XTicks points={shown} plot={plot} chartWidth={width} />
              <ChartBrush
                labels={labels}
                x={plot.x}
                y={plot.y + plot.height + X_AXIS_HEIGHT}
                width={plot.width}
                height={BRUSH_HEIGHT}
                travellerWidth={TRAVELLER_WIDTH}
                startIndex={start}
                endIndex={end}
                onChange={onBrush}
              />
            </svg>
          </div>
        )}
        {pointer && pointed && (
          <div className="ozmi-chart__tooltip-box" style={tooltipPlace(pointer, plot)}>
            <ChartTooltip active payload={[{ payload: pointed }]} />
          </div>
        )}
      </div>
    </div>
  );
}

/** Beside the pointer, turned to the side of the plot with more room, so it never leaves the chart. */
function tooltipPlace(pointer: Pointer, plot: PlotArea): CSSProperties {
  const left = pointer.x > plot.x + plot.width / 2;
  const up = pointer.y > plot.y + plot.height / 2;
  return {
    left: pointer.x + (left ? -TOOLTIP_OFFSET : TOOLTIP_OFFSET),
    top: pointer.y + (up ? -TOOLTIP_OFFSET : TOOLTIP_OFFSET),
    transform: `translate(${left ? '-100%' : '0'}, ${up ? '-100%' : '0'})`,
  };
}

export default Chart;
