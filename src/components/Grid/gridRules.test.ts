/*
 * Checks the grid's pure rules without rendering a grid: row height from the page's elements,
 * breakpoint from a width, and locking of layouts. Only the row height needs elements in the
 * document, and `box` supplies them.
 */
import { describe, expect, it } from 'vitest';
import { financeiroLayouts } from '../Dashboard/layouts';
import { breakpointAt, computeRowHeight, lockLayouts } from './gridRules';

function box(height: number, attrs: { id?: string; className?: string }) {
  const element = document.createElement('div');
  Object.assign(element, attrs);
  // Defined on the element itself, because jsdom does no layout and would report 0.
  Object.defineProperty(element, 'offsetHeight', { value: height });
  document.body.appendChild(element);
  return element;
}

describe('grid rules', () => {
  it('sizes rows from the page between top bar and status bar', () => {
    const made = [
      box(900, { id: 'root' }),
      box(56, { className: 'tb-container' }),
      box(28, { className: 'statusbar' }),
    ];
    expect(computeRowHeight()).toBe(51);
    made[1]?.remove();
    made[2]?.remove();
    // Missing bars count as 0: 900 / 12 = 75, less 17, is 58.
    expect(computeRowHeight()).toBe(58);
    made[0]?.remove();
  });

  // Pairs on either side of a limit show that a breakpoint includes its starting pixel: 768 is
  // `sm`, 767 is `xs`.
  it.each([
    [1280, 'lg'],
    [1279, 'md'],
    [960, 'md'],
    [768, 'sm'],
    [767, 'xs'],
    [480, 'xs'],
    [479, 'xxs'],
  ])('a container of %i px is at %s', (width, name) => {
    expect(breakpointAt(width)).toBe(name);
  });

  it('locks every row of every breakpoint', () => {
    const locked = lockLayouts(financeiroLayouts());
    expect(locked.xs?.at(-1)).toEqual({ i: '6', x: 0, y: 30, w: 2, h: 1, static: true, resizeHandles: [] });
    expect(Object.values(locked).every((rows) => rows?.every((row) => row.static))).toBe(true);
    // The wide layout has no row for card 6; only narrower sets place it.
    expect(financeiroLayouts().lg?.some((row) => row.i === '6')).toBe(false);
  });
});
