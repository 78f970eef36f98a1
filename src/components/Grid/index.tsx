import { type ReactNode, useEffect, useState } from 'react';
import { Responsive } from 'react-grid-layout/legacy';
import 'react-grid-layout/css/styles.css';
import {
  type BreakpointName,
  COLUMNS,
  computeRowHeight,
  type GridLayouts,
  LIBRARY_BREAKPOINTS,
} from './gridRules';
import { WidthProvider } from './WidthProvider';
import './Grid.css';

export type { BreakpointName, GridLayouts, LayoutRow } from './gridRules';
export { lockLayouts } from './gridRules';

/** One card of a page: its id (the layout rows' `i`), what it shows, and where it may show. */
export interface GridCardEntry {
  i: number;
  obj: ReactNode;
  onlyRenderWhen?: BreakpointName[];
}

export interface GridProps {
  cards: GridCardEntry[];
  layout?: GridLayouts;
  onLayoutChange?: (...args: never[]) => void;
}

const ResponsiveGrid = WidthProvider(Responsive as never);

/** The dashboard grid: 12 columns on wide windows, 2 on narrow ones, rows sized by the window. */
export function Grid({ cards, layout, onLayoutChange }: GridProps) {
  const [rowHeight, setRowHeight] = useState(0);
  const [breakpoint, setBreakpoint] = useState<string>('md');

  useEffect(() => {
    const measure = () => setRowHeight(computeRowHeight());
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const GridComponent = ResponsiveGrid as unknown as (props: Record<string, unknown>) => ReactNode;
  return (
    <GridComponent
      className="layout"
      layouts={layout ?? {}}
      breakpoints={LIBRARY_BREAKPOINTS}
      cols={COLUMNS}
      margin={[16, 16]}
      rowHeight={rowHeight}
      useCSSTransforms
      autoSize={false}
      onBreakpointChange={(name: string) => setBreakpoint(name)}
      onLayoutChange={onLayoutChange}
    >
      {cards.map((card) => (
        <div
          key={String(card.i)}
          className="grid-item"
          style={
            card.onlyRenderWhen && !card.onlyRenderWhen.includes(breakpoint as BreakpointName)
              ? { display: 'none' }
              : undefined
          }
        >
          {card.obj}
        </div>
      ))}
    </GridComponent>
  );
}

export default Grid;
