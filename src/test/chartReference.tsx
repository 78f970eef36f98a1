// The cash flow chart as the chart kit draws it by itself (its own bars, line, dots and axis labels),
// with the card chart's sizes and margins: the card chart must label its axes and its brush exactly
// as this one does, for the same steps and the same brush range.
import { Bar, Brush, ComposedChart, Line, ReferenceLine, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { rightMarginFor } from '../components/Chart';
import type { ChartPoint } from '../components/Chart/chartData';
import { formatYTick } from '../components/Chart/chartData';

export function ReferenceChart({ data }: { data: ChartPoint[] }) {
  const margin = { top: 4, right: rightMarginFor(data), bottom: 0, left: 4 };
  return (
    <div className="reference-chart" style={{ width: '100%', height: '100%' }}>
      <ResponsiveContainer width="100%" height="100%" minWidth={480} minHeight={170}>
        <ComposedChart data={data} stackOffset="sign" margin={margin}>
          <XAxis dataKey="dataInicial" axisLine={false} tickLine={false} tick={{ fontSize: 11 }} />
          <YAxis
            axisLine={false}
            tickLine={false}
            domain={['dataMin', 'dataMax']}
            tickFormatter={formatYTick}
            tick={{ fontSize: 11 }}
            width={100}
          />
          <ReferenceLine y={0} stroke="#9e9e9e" strokeDasharray="4 6" />
          <Bar dataKey="rec" stackId="flow" barSize={8} isAnimationActive={false} />
          <Bar dataKey="pay" stackId="flow" barSize={8} isAnimationActive={false} />
          <Line dataKey="bal" type="linear" isAnimationActive={false} />
          <Brush dataKey="dataInicial" height={16} alwaysShowText travellerWidth={6} />
        </ComposedChart>
      </ResponsiveContainer>
    </div>
  );
}
