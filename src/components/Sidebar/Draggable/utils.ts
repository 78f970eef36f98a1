/*
 * List reordering and inline styles for the menu's drag-and-drop lists; each call returns a new
 * value and leaves its arguments unchanged.
 */
import type { CSSProperties } from 'react';

/** A new list with the one element moved from `from` to `to`. */
export function Reorder<T>(list: readonly T[], from: number, to: number): T[] {
  const result = Array.from(list);
  const [moved] = result.splice(from, 1);
  // A `from` past the end removes nothing, so the copy comes back in its old order.
  if (moved !== undefined) result.splice(to, 0, moved);
  return result;
}

export function getItemStyle(_isDragging: boolean, draggableStyle: CSSProperties | undefined): CSSProperties {
  return { userSelect: 'none', ...draggableStyle };
}

export function getMenuListStyle(): CSSProperties {
  return { width: '100%' };
}

export function getMenuItemListStyle(): CSSProperties {
  return { width: '100%' };
}
