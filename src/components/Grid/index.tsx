/*
 * Draws a page's cards in a responsive grid, each inside its own error boundary. `Grid` works out
 * the row height from the window and passes it on through `MeasuredGrid`, which adds the measured
 * width before `GridBody` is mounted. `GridBody` then tracks the breakpoint in force to decide
 * which cards are displayed. A card outside its breakpoints is hidden by style only, so it stays
 * mounted and keeps its slot.
 */
import { type ReactNode, type RefObject, useEffect, useState } from 'react';
import { Responsive } from 'react-grid-layout/legacy';
import 'react-grid-layout/css/styles.css';
import CardBoundary from '../Card/CardBoundary';
import {
  type BreakpointName,
  breakpointAt,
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
  /**
   * Without this list the card shows at every breakpoint; an empty list hides it at all of them.
   */
  onlyRenderWhen?: BreakpointName[];
}

export interface GridProps {
  cards: GridCardEntry[];
  layout?: GridLayouts;
  onLayoutChange?: (...args: never[]) => void;
}

/**
 * A shared constant, so a page without layouts passes the same object at each render.
 */
const NO_LAYOUTS: GridLayouts = {};
const MARGIN: [number, number] = [16, 16];

type ResponsiveProps = Record<string, unknown> & { children?: ReactNode };
const ResponsiveLayout = Responsive as unknown as (props: ResponsiveProps) => ReactNode;

interface GridBodyProps extends GridProps {
  className: string;
  rowHeight: number;
  innerRef: RefObject<HTMLDivElement>;
  width: number;
}

// The grid at its measured width; it follows the breakpoint that the grid layout reports.
function GridBody({ cards, layout, onLayoutChange, className, rowHeight, innerRef, width }: GridBodyProps) {
  // The grid layout reports a breakpoint only when it changes, so the first one is worked out here
  // from the measured width. At 400 px this starts as `xxs`; a fixed `lg` would leave the cards
  // for narrow windows hidden.
  const [breakpoint, setBreakpoint] = useState<string>(() => breakpointAt(width));
  return (
    <ResponsiveLayout
      className={className}
      innerRef={innerRef}
      width={width}
      layouts={layout ?? NO_LAYOUTS}
      breakpoints={LIBRARY_BREAKPOINTS}
      cols={COLUMNS}
      margin={MARGIN}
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
          <CardBoundary name={`Grid:${card.i}`}>{card.obj}</CardBoundary>
        </div>
      ))}
    </ResponsiveLayout>
  );
}

/**
 * Wrapped once, outside any component: wrapping during a render would make a new component type
 * each time and mount all cards afresh.
 */
const MeasuredGrid = WidthProvider(GridBody);

/** The dashboard grid: 12 columns on wide windows, 2 on narrow ones, rows sized by the window. */
export function Grid({ cards, layout, onLayoutChange }: GridProps) {
  // Stays 0 until the effect below has measured the page.
  const [rowHeight, setRowHeight] = useState(0);

  useEffect(() => {
    const measure = () => setRowHeight(computeRowHeight());
    // Mounting fires no resize event, so the first measurement is made directly.
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  return (
    <MeasuredGrid
      className="layout"
      cards={cards}
      layout={layout}
      onLayoutChange={onLayoutChange}
      rowHeight={rowHeight}
    />
  );
}

export default Grid;
