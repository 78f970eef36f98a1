import {
  type Key,
  type ReactNode,
  type UIEvent,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import './WindowedList.css';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A row's height until it has been drawn and measured. */
  estimate: number;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  className?: string;
  /** Pixels drawn above and below the visible part, so a scroll shows drawn rows at once. */
  overscan?: number;
  /** The visible height before the list has been measured (a first drawing, or no layout at all). */
  initialHeight?: number;
}

/** The first index whose row ends below `y`. */
function firstEndingBelow(ends: Float64Array, y: number): number {
  let low = 0;
  let high = ends.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((ends[mid] as number) <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * A list that draws only the rows in and near its visible part, however long the answer behind it:
 * rows of any height, each measured once drawn (and again when it grows or shrinks), the others
 * counted at the estimate. The list scrolls inside itself.
 */
export function WindowedList<T>({
  items,
  estimate,
  renderItem,
  itemKey,
  className,
  overscan = 400,
  initialHeight = 800,
}: WindowedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(initialHeight);
  // Measured heights by row; a new answer starts over.
  const heights = useRef<{ items: readonly T[]; sizes: Map<number, number> }>({ items, sizes: new Map() });
  if (heights.current.items !== items) heights.current = { items, sizes: new Map() };
  const [version, setVersion] = useState(0);

  // Where each row ends, from the measured heights and the estimate.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` marks new measurements
  const ends = useMemo(() => {
    const sizes = heights.current.sizes;
    const out = new Float64Array(items.length);
    let y = 0;
    for (let index = 0; index < items.length; index++) {
      y += sizes.get(index) ?? estimate;
      out[index] = y;
    }
    return out;
  }, [items, estimate, version]);

  const total = ends.length ? (ends[ends.length - 1] as number) : 0;
  const first = items.length ? firstEndingBelow(ends, Math.max(0, scrollTop - overscan)) : 0;
  const last = items.length ? firstEndingBelow(ends, scrollTop + viewport + overscan) : -1;
  const top = first > 0 ? (ends[first - 1] as number) : 0;
  const bottom = last >= 0 ? total - (ends[last] as number) : 0;

  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => {
    setScrollTop(event.currentTarget.scrollTop);
  }, []);

  // The rows just drawn are measured; a height that differs from what was counted moves the rest.
  const rows = useRef<HTMLElement | null>(null);
  const measure = useCallback(() => {
    const list = rows.current;
    if (!list) return;
    const sizes = heights.current.sizes;
    let changed = false;
    for (const row of Array.from(list.children) as HTMLElement[]) {
      const index = Number(row.dataset.index);
      const height = row.getBoundingClientRect().height;
      if (!Number.isFinite(index) || !(height > 0)) continue;
      if (sizes.get(index) !== height) {
        sizes.set(index, height);
        changed = true;
      }
    }
    if (changed) setVersion((v) => v + 1);
  }, []);

  useLayoutEffect(() => {
    measure();
  });

  // Rows that grow or shrink later (one unfolded), and the list's own height.
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    if (box.clientHeight > 0) setViewport(box.clientHeight);
    const observer = new ResizeObserver(() => {
      if (box.clientHeight > 0) setViewport(box.clientHeight);
      measure();
    });
    observer.observe(box);
    const list = rows.current;
    if (list) observer.observe(list);
    return () => observer.disconnect();
  }, [measure]);

  const drawn: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const item = items[index] as T;
    drawn.push(
      <li key={itemKey ? itemKey(item, index) : index} data-index={index} className="windowed-list__row">
        {renderItem(item, index)}
      </li>,
    );
  }

  return (
    <div ref={scroller} className={`windowed-list${className ? ` ${className}` : ''}`} onScroll={onScroll}>
      <ul
        ref={(node) => {
          rows.current = node;
        }}
        className="windowed-list__rows"
        style={{ paddingTop: top, paddingBottom: bottom }}
      >
        {drawn}
      </ul>
    </div>
  );
}

export default WindowedList;
