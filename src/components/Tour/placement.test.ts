/*
 * Checks the two pure functions behind the tour's step dialog, its corner and its pointer offset,
 * with plain pixel numbers and no DOM. `around` completes a target rectangle with fixed dialog and
 * window sizes, so a case states only its target. One group compares exact corners and then sweeps
 * a grid of targets for the margin rule; the other moves the target against one fixed dialog. With
 * these sizes the corner may lie from 8 to 894 across and from 8 to 459 down.
 */
import { describe, expect, it } from 'vitest';
import { type PositionProps, placeDialog, pointerOffset, WINDOW_MARGIN } from './placement';

// A 464 × 214 step dialog in a 1366 × 681 window (a maximized window on a 1366 × 768 screen).
const around = (target: { left: number; top: number; right: number; bottom: number }): PositionProps => ({
  ...target,
  width: 464,
  height: 214,
  windowWidth: 1366,
  windowHeight: 681,
  x: target.left,
  y: target.top,
});

describe('step dialog placement', () => {
  it.each([
    [
      'right of the widened module stack',
      { side: 'right', align: 'start' },
      { left: -10, top: 42, right: 266, bottom: 414 },
      [266, 42],
    ],
    [
      'below the tree button, from its left edge',
      { side: 'bottom', align: 'start' },
      { left: 188, top: 2, right: 318, bottom: 60 },
      [188, 60],
    ],
    [
      'below the avatar at the right edge, ending with it',
      { side: 'bottom', align: 'end' },
      { left: 1308, top: -2, right: 1360, bottom: 50 },
      [WINDOW_MARGIN + 1366 - 2 * WINDOW_MARGIN - 464, 50],
    ],
    [
      'below a target near the right edge, kept inside',
      { side: 'bottom', align: 'start' },
      { left: 1200, top: 2, right: 1240, bottom: 50 },
      [1366 - 464 - WINDOW_MARGIN, 50],
    ],
    [
      'right of a target near the bottom, raised inside',
      { side: 'right', align: 'start' },
      { left: 0, top: 600, right: 80, bottom: 660 },
      [80, 681 - 214 - WINDOW_MARGIN],
    ],
    [
      'above the top edge, brought down',
      { side: 'bottom', align: 'start' },
      { left: 300, top: -80, right: 340, bottom: -40 },
      [300, WINDOW_MARGIN],
    ],
  ] as const)('%s', (_case, placement, target, corner) => {
    // The avatar case aligns and clamps at once: 1360 - 464 gives 896, past the limit of 894, so
    // the dialog shifts 2 px left. Each axis is clamped apart: the low target's y drops from 600
    // to 459 while its x stays at 80.
    expect(placeDialog(placement, around(target))).toEqual(corner);
  });

  it('the dialog stays whole inside the window whatever the target', () => {
    for (const left of [-50, 0, 600, 1300, 1400]) {
      for (const top of [-50, 0, 300, 660]) {
        for (const placement of [
          { side: 'right', align: 'start' },
          { side: 'bottom', align: 'start' },
          { side: 'bottom', align: 'end' },
        ] as const) {
          const [x, y] = placeDialog(placement, around({ left, top, right: left + 40, bottom: top + 40 }));
          expect(x).toBeGreaterThanOrEqual(WINDOW_MARGIN);
          expect(x + 464).toBeLessThanOrEqual(1366 - WINDOW_MARGIN);
          expect(y).toBeGreaterThanOrEqual(WINDOW_MARGIN);
          expect(y + 214).toBeLessThanOrEqual(681 - WINDOW_MARGIN);
        }
      }
    }
  });
});

describe('step dialog pointer', () => {
  const dialog = { left: 886, top: 58, width: 464, height: 214 };
  // The avatar's middle is 1318 + 16 = 1334, and its offset of 448 is exactly the upper limit, 464
  // - 16. On the right side the aim is 22 px below the target's top, so a stack at 0 gives 22 - 58
  // = -36, raised to 16.
  it.each([
    ['the avatar, near the dialog end', 'bottom', { left: 1318, top: 8, width: 32, height: 32 }, 1334 - 886],
    [
      'a target left of the dialog, kept off the corner',
      'bottom',
      { left: 100, top: 8, width: 32, height: 32 },
      16,
    ],
    ['the first row of the stack', 'right', { left: 0, top: 52, width: 256, height: 352 }, 52 + 22 - 58],
    ['a stack that starts above the dialog', 'right', { left: 0, top: 0, width: 256, height: 352 }, 16],
  ] as const)('aims at %s', (_case, side, target, offset) => {
    expect(pointerOffset(side, dialog, target)).toBe(offset);
  });
});
