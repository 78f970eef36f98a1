import { useSelector } from 'react-redux';
import type { GridLayouts } from '../Grid/gridRules';

export interface LayoutSets {
  plain: GridLayouts;
  locked: GridLayouts;
}

/** The set the grid is given: locked while `grid.lockedGrid` holds (its value at start). */
export function useGridLayout(sets: LayoutSets | undefined): GridLayouts | undefined {
  const locked = useSelector(
    (state: { grid?: { lockedGrid?: boolean } }) => state.grid?.lockedGrid !== false,
  );
  if (!sets) return undefined;
  return locked ? sets.locked : sets.plain;
}
