import type { Position } from '@reactour/tour';

type PositionFn = Extract<Position, (...args: never[]) => unknown>;
export type PositionProps = Parameters<PositionFn>[0];

/** Where a step's dialog stands: right of its target, or below it aligned with its start or end. */
export interface Placement {
  side: 'right' | 'bottom';
  align: 'start' | 'end';
}

/** Least room left between a step's dialog and the window's edges. */
export const WINDOW_MARGIN = 8;

const clamp = (value: number, low: number, high: number) =>
  Math.max(low, Math.min(value, Math.max(low, high)));

/**
 * The dialog's top-left corner beside its target (whose rect the kit gives already widened by its
 * padding), moved as little as needed to stand whole inside the window.
 */
export function placeDialog(
  { side, align }: Placement,
  { width, height, windowWidth, windowHeight, top, left, right, bottom }: PositionProps,
): [number, number] {
  const x = side === 'right' ? right : align === 'end' ? right - width : left;
  const y = side === 'right' ? top : bottom;
  return [
    clamp(x, WINDOW_MARGIN, windowWidth - width - WINDOW_MARGIN),
    clamp(y, WINDOW_MARGIN, windowHeight - height - WINDOW_MARGIN),
  ];
}

/** The kit's position hook for a placement. */
export const positionFor =
  (placement: Placement): PositionFn =>
  (props) =>
    placeDialog(placement, props);

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Room kept between the pointer and the dialog's corners. */
const POINTER_INSET = 16;

/**
 * Where on the dialog's edge its pointer sits (px from the edge's start) so that it points at the
 * target: on the left edge at the target's first row, on the top edge at the target's middle.
 */
export function pointerOffset(side: Placement['side'], dialog: Box, target: Box): number {
  if (side === 'right') {
    const aim = target.top + Math.min(22, target.height / 2);
    return clamp(aim - dialog.top, POINTER_INSET, dialog.height - POINTER_INSET);
  }
  const aim = target.left + target.width / 2;
  return clamp(aim - dialog.left, POINTER_INSET, dialog.width - POINTER_INSET);
}
