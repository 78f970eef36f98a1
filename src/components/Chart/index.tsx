import { type MouseEvent, useCallback, useMemo, useRef, useState } from 'react';
import {
  Bar,
  Brush,
  ComposedChart,
  DefaultZIndexes,
  Legend,
  Line,
  ReferenceLine,
  ResponsiveContainer,
  Tooltip,
  useActiveTooltipCoordinate,
  useActiveTooltipDataPoints,
  useChartWidth,
  usePlotArea,
  useYAxisScale,
  XAxis,
  YAxis,
  ZIndexLayer,
} from 'recharts';
import { type ChartPoint, formatYTick, SERIES, type SeriesKey, tooltipOf } from './chartData';
import {
  BAR_SIZE,
  balanceDotsPath,
  balanceLinePath,
  flowPaths,
  type PlotArea,
  type YScale,
} from './chartGeometry';
import { bandStarts, measureLabels, preserveEndTicks } from './xTicks';
import './Chart.css';

export interface ChartProps {
  data: ChartPoint[];
  isMaximized?: boolean;
}

type Visibility = Record<SeriesKey, 0 | 1>;

const MARKER = 11;
const TICK_FONT_SIZE = 11;
const TICK_FONT = { fontSize: TICK_FONT_SIZE };
const TICK_COLOUR = '#666';
// Below the axis line: the length of a tick and its margin, as the chart kit places its labels.
const TICK_OFFSET = 6 + 2;
// Wide enough for "-R$ 999.999,99" in the tick font.
const Y_AXIS_WIDTH = 100;
const BRUSH_HEIGHT = 16;
const TRAVELLER_WIDTH = 6;
// The brush writes its end labels this far outside its travellers.
const BRUSH_TEXT_GAP = 5;
const MIN_RIGHT_MARGIN = 32;

/**
 * The chart kit measures each axis label in one hidden span of the page, found by its id, which
 * forces a layout of the page for every label it has not seen: a long period has hundreds. Giving
 * that span a box of its own that contains its layout keeps each measurement to the span itself;
 * the span inherits the page's font as before, so every label measures the same.
 */
export const MEASURE_SPAN_ID = 'recharts_measurement_span';
export function ensureMeasureBox(doc: Document = document): void {
  if (doc.getElementById(MEASURE_SPAN_ID)) return;
  const box = doc.createElement('div');
  box.className = 'ozmi-chart__measure';
  box.setAttribute('aria-hidden', 'true');
  const span = doc.createElement('span');
  span.id = MEASURE_SPAN_ID;
  span.setAttribute('aria-hidden', 'true');
  box.appendChild(span);
  doc.body.appendChild(box);
}

const colour = (key: SeriesKey) => SERIES.find((entry) => entry.key === key)?.color as string;

let measureContext: CanvasRenderingContext2D | null | undefined;

/** The drawn width of a brush label, measured in the chart's font where the page can measure text. */
function labelWidth(text: string): number {
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  if (measureContext) {
    const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
    measureContext.font = `${TICK_FONT_SIZE}px ${family}`;
    return Math.ceil(measureContext.measureText(text).width);
  }
  return Math.ceil(text.length * TICK_FONT_SIZE * 0.62);
}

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
  for (const text of widest) width = Math.max(width, labelWidth(text));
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

function ChartLegend({ visible, onToggle }: { visible: Visibility; onToggle: (key: SeriesKey) => void }) {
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
}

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

/** Paths built from the plot's box and the vertical scale, once both are known. */
function usePlotPaths<T>(build: (plot: PlotArea, yScale: YScale) => T, points: readonly ChartPoint[]) {
  const plot = usePlotArea();
  const yScale = useYAxisScale();
  // biome-ignore lint/correctness/useExhaustiveDependencies: `build` reads only `points`
  return useMemo(() => (plot && yScale ? build(plot, yScale) : undefined), [points, plot, yScale]);
}

/** Receipts above zero and payments below it, each series one path over the steps in the brush. */
function FlowBars({ points, visible }: { points: readonly ChartPoint[]; visible: Visibility }) {
  const paths = usePlotPaths((plot, yScale) => flowPaths(points, plot, yScale), points);
  if (!paths) return null;
  return (
    <ZIndexLayer zIndex={DefaultZIndexes.bar}>
      <g className="ozmi-chart__bars">
        <path
          className="ozmi-chart__bars--rec"
          d={paths.rec}
          fill={colour('rec')}
          fillOpacity={visible.rec}
        />
        <path
          className="ozmi-chart__bars--pay"
          d={paths.pay}
          fill={colour('pay')}
          fillOpacity={visible.pay}
        />
      </g>
    </ZIndexLayer>
  );
}

/** The balance: its line and its points, each one path. */
function BalanceLine({ points, opacity }: { points: readonly ChartPoint[]; opacity: 0 | 1 }) {
  const paths = usePlotPaths(
    (plot, yScale) => ({
      line: balanceLinePath(points, plot, yScale),
      dots: balanceDotsPath(points, plot, yScale),
    }),
    points,
  );
  if (!paths) return null;
  return (
    <ZIndexLayer zIndex={DefaultZIndexes.line}>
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
    </ZIndexLayer>
  );
}

/** The pointed step's balance, marked larger while the tooltip shows it. */
function ActiveBalanceDot({ shown }: { shown: boolean }) {
  const yScale = useYAxisScale();
  const coordinate = useActiveTooltipCoordinate();
  const active = useActiveTooltipDataPoints() as ReadonlyArray<Partial<ChartPoint>> | undefined;
  const bal = active?.[0]?.bal;
  if (!shown || !yScale || !coordinate || typeof bal !== 'number' || !Number.isFinite(bal)) return null;
  const cy = yScale(bal);
  if (cy === undefined || !Number.isFinite(cy)) return null;
  return (
    <ZIndexLayer zIndex={DefaultZIndexes.activeDot}>
      <circle
        className="ozmi-chart__active-dot"
        cx={coordinate.x}
        cy={cy}
        r={4}
        fill={colour('bal')}
        stroke="#fff"
        strokeWidth={2}
      />
    </ZIndexLayer>
  );
}

/**
 * The step labels under the plot, kept by the chart kit's rule for a category axis (the last label
 * first, then each earlier one that fits whole), every new label text measured in one layout.
 */
function XTicks({ points }: { points: readonly ChartPoint[] }) {
  const plot = usePlotArea();
  const chartWidth = useChartWidth();
  const ticks = useMemo(() => {
    if (!plot || !chartWidth || points.length === 0) return [];
    const { starts, bandwidth } = bandStarts(points.length, plot.x, plot.x + plot.width);
    const candidates = points.map((point, index) => ({
      value: point.dataInicial,
      coordinate: (starts[index] as number) + bandwidth / 2,
    }));
    const host = document.getElementById(MEASURE_SPAN_ID)?.parentElement ?? document.body;
    const widths = measureLabels(
      candidates.map((candidate) => candidate.value),
      `${TICK_FONT_SIZE}px`,
      host,
    );
    // Labels may reach into the margins, up to the chart's edges, as the kit lets them.
    return preserveEndTicks(candidates, { start: 0, end: chartWidth }, (value) => widths.get(value) ?? 0);
  }, [points, plot, chartWidth]);
  if (!plot) return null;
  const y = plot.y + plot.height + TICK_OFFSET;
  return (
    <ZIndexLayer zIndex={DefaultZIndexes.label}>
      <g className="recharts-cartesian-axis-tick-labels recharts-xAxis-tick-labels">
        {ticks.map((tick) => (
          <text
            key={tick.index}
            className="recharts-text recharts-cartesian-axis-tick-value"
            x={tick.tickCoord}
            y={y}
            textAnchor="middle"
            fill={TICK_COLOUR}
            fontSize={TICK_FONT_SIZE}
            {...{ orientation: 'bottom' }}
          >
            <tspan x={tick.tickCoord} dy="0.71em">
              {tick.value}
            </tspan>
          </text>
        ))}
      </g>
    </ZIndexLayer>
  );
}

/** Keeps the plot's box where the pointer handler can read it without drawing again. */
function PlotProbe({ target }: { target: { current: PlotArea | undefined } }) {
  target.current = usePlotArea();
  return null;
}

interface Range {
  data: ChartPoint[];
  start: number;
  end: number;
}

/** Receipts and payments stacked by sign around a dashed zero, the balance as a line, a brush below. */
export function Chart({ data, isMaximized = false }: ChartProps) {
  ensureMeasureBox();
  const [visible, setVisible] = useState<Visibility>({ rec: 1, pay: 1, bal: 1 });
  const toggle = useCallback(
    (key: SeriesKey) => setVisible((shown) => ({ ...shown, [key]: shown[key] ? 0 : 1 })),
    [],
  );
  const [minWidth, minHeight] = isMaximized ? [920, 340] : [480, 170];

  // The brush starts over every step, and again over every step of each new answer.
  const [range, setRange] = useState<Range>(() => ({ data, start: 0, end: data.length - 1 }));
  const current = range.data === data ? range : { data, start: 0, end: data.length - 1 };
  const { start, end } = current;
  const shown = useMemo(() => data.slice(start, end + 1), [data, start, end]);
  const rightMargin = useMemo(() => rightMarginFor(data), [data]);
  const margin = useMemo(() => ({ top: 4, right: rightMargin, bottom: 0, left: 4 }), [rightMargin]);

  const onBrush = useCallback(
    (next: { startIndex?: number; endIndex?: number }) => {
      if (typeof next.startIndex !== 'number' || typeof next.endIndex !== 'number') return;
      const { startIndex, endIndex } = next;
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
  const plot = useRef<PlotArea | undefined>(undefined);
  const [pointing, setPointing] = useState(false);
  const onPointer = useCallback((event: MouseEvent<HTMLDivElement>) => {
    const surface = event.currentTarget.querySelector('svg.recharts-surface');
    const box = plot.current;
    let inside = false;
    if (surface && box && event.buttons === 0) {
      const frame = surface.getBoundingClientRect();
      const x = event.clientX - frame.left;
      const y = event.clientY - frame.top;
      inside = x >= box.x && x <= box.x + box.width && y >= box.y && y <= box.y + box.height;
    }
    setPointing((was) => (was === inside ? was : inside));
  }, []);
  const onLeave = useCallback(() => setPointing(false), []);

  const legend = useCallback(() => <ChartLegend visible={visible} onToggle={toggle} />, [visible, toggle]);

  return (
    <div
      className="ozmi-chart"
      style={{ minWidth, minHeight }}
      onMouseMove={onPointer}
      onMouseDown={onLeave}
      onMouseUp={onPointer}
      onMouseLeave={onLeave}
    >
      <ResponsiveContainer width="100%" height="100%" minWidth={minWidth} minHeight={minHeight}>
        <ComposedChart data={data} stackOffset="sign" margin={margin}>
          <Legend verticalAlign="top" align="center" content={legend} />
          {/* The labels are XTicks' own; the axis lays out the steps. */}
          <XAxis dataKey="dataInicial" axisLine={false} tickLine={false} tick={false} />
          <YAxis
            axisLine={false}
            tickLine={false}
            domain={['dataMin', 'dataMax']}
            tickFormatter={formatYTick}
            tick={TICK_FONT}
            width={Y_AXIS_WIDTH}
            includeHidden
          />
          <Tooltip
            content={ChartTooltip}
            active={pointing ? undefined : false}
            includeHidden
            isAnimationActive={false}
          />
          <ReferenceLine y={0} stroke="#9e9e9e" strokeDasharray="4 6" />
          {/*
            The series as the chart kit knows them: stacked by sign, the bars lay the steps out in
            bands, the axis spans their stacks and the balance, and the tooltip reads its step from
            them. Hidden, they draw nothing: the layers below draw each series as one path.
          */}
          <Bar
            dataKey="rec"
            name="Recebimentos"
            stackId="flow"
            barSize={BAR_SIZE}
            hide
            isAnimationActive={false}
          />
          <Bar
            dataKey="pay"
            name="Pagamentos"
            stackId="flow"
            barSize={BAR_SIZE}
            hide
            isAnimationActive={false}
          />
          <Line dataKey="bal" name="Saldo" type="linear" hide isAnimationActive={false} />
          <FlowBars points={shown} visible={visible} />
          <BalanceLine points={shown} opacity={visible.bal} />
          <ActiveBalanceDot shown={pointing && visible.bal === 1} />
          <XTicks points={shown} />
          <PlotProbe target={plot} />
          <Brush
            dataKey="dataInicial"
            height={BRUSH_HEIGHT}
            alwaysShowText
            travellerWidth={TRAVELLER_WIDTH}
            startIndex={start}
            endIndex={end}
            onChange={onBrush}
          />
        </ComposedChart>
      </ResponsiveContainer>
    </div>
  );
}

export default Chart;
