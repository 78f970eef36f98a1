import { useState } from 'react';
import {
  Bar,
  Brush,
  ComposedChart,
  Legend,
  Line,
  Rectangle,
  ReferenceLine,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import { type ChartPoint, formatYTick, SERIES, type SeriesKey, tooltipOf } from './chartData';
import './Chart.css';

export interface ChartProps {
  data: ChartPoint[];
  isMaximized?: boolean;
}

type Visibility = Record<SeriesKey, 0 | 1>;

const BAR_SIZE = 8;
const ZERO_GAP = 4;
const MARKER = 11;
const TICK_FONT = { fontSize: 11 };
// Wide enough for "-R$ 999.999,99" in the tick font; the brush's end labels sit outside it.
const Y_AXIS_WIDTH = 100;
const MARGIN = { top: 4, right: 32, bottom: 0, left: 4 };

interface BarShapeInput {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  fill?: string;
  fillOpacity?: number;
  payload?: Partial<ChartPoint>;
}

/**
 * A bar one pixel left of its slot, three wider, moved away from zero so the zero line keeps a
 * gap around it. Negative bars may come with a negative height; the box is normalised first.
 */
function barShape(key: 'rec' | 'pay') {
  return (props: unknown) => {
    const { x = 0, y = 0, width = 0, height = 0, fill, fillOpacity, payload } = props as BarShapeInput;
    const value = payload?.[key];
    if (typeof value !== 'number' || value === 0 || !height) return <g />;
    const top = Math.min(y, y + height);
    const size = Math.abs(height);
    const shift = value > 0 ? -ZERO_GAP : ZERO_GAP;
    return (
      <Rectangle
        x={x - 1}
        y={top + shift}
        width={width + 3}
        height={size}
        radius={5}
        fill={fill}
        fillOpacity={fillOpacity}
      />
    );
  };
}

const recShape = barShape('rec');
const payShape = barShape('pay');

function LegendMarker({ series }: { series: SeriesKey }) {
  const color = SERIES.find((entry) => entry.key === series)?.color;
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

/** Receipts and payments stacked by sign around a dashed zero, the balance as a line, a brush below. */
export function Chart({ data, isMaximized = false }: ChartProps) {
  const [visible, setVisible] = useState<Visibility>({ rec: 1, pay: 1, bal: 1 });
  const toggle = (key: SeriesKey) => setVisible((shown) => ({ ...shown, [key]: shown[key] ? 0 : 1 }));
  const [minWidth, minHeight] = isMaximized ? [920, 340] : [480, 170];
  const colour = (key: SeriesKey) => SERIES.find((entry) => entry.key === key)?.color as string;

  return (
    <div className="ozmi-chart" style={{ minWidth, minHeight }}>
      <ResponsiveContainer width="100%" height="100%" minWidth={minWidth} minHeight={minHeight}>
        <ComposedChart data={data} stackOffset="sign" margin={MARGIN}>
          <Legend
            verticalAlign="top"
            align="center"
            content={() => <ChartLegend visible={visible} onToggle={toggle} />}
          />
          <XAxis dataKey="dataInicial" axisLine={false} tickLine={false} tick={TICK_FONT} />
          <YAxis
            axisLine={false}
            tickLine={false}
            domain={['dataMin', 'dataMax']}
            tickFormatter={formatYTick}
            tick={TICK_FONT}
            width={Y_AXIS_WIDTH}
          />
          <Tooltip content={ChartTooltip} />
          <ReferenceLine y={0} stroke="#9e9e9e" strokeDasharray="4 6" />
          <Bar
            dataKey="rec"
            name="Recebimentos"
            stackId="flow"
            barSize={BAR_SIZE}
            fill={colour('rec')}
            fillOpacity={visible.rec}
            shape={recShape}
            isAnimationActive={false}
          />
          <Bar
            dataKey="pay"
            name="Pagamentos"
            stackId="flow"
            barSize={BAR_SIZE}
            fill={colour('pay')}
            fillOpacity={visible.pay}
            shape={payShape}
            isAnimationActive={false}
          />
          <Line
            dataKey="bal"
            name="Saldo"
            type="linear"
            stroke={colour('bal')}
            strokeWidth={2}
            strokeOpacity={visible.bal}
            dot={{ r: 3, fill: colour('bal'), fillOpacity: visible.bal, strokeOpacity: visible.bal }}
            activeDot={visible.bal ? { r: 4 } : false}
            isAnimationActive={false}
          />
          {/* A new answer with another length starts the brush over all steps again. */}
          <Brush key={data.length} dataKey="dataInicial" height={16} alwaysShowText travellerWidth={6} />
        </ComposedChart>
      </ResponsiveContainer>
    </div>
  );
}

export default Chart;
