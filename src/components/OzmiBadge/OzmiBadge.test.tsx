/*
 * Checks the badge's class list with and without a color, and that other attributes reach the div.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OzmiBadge } from '.';

describe('OzmiBadge', () => {
  it.each([
    [undefined, 'ozmibadge extra default'],
    ['red', 'ozmibadge extra red'],
  ])('color %s gives classes %s and passes other props on', (color, expected) => {
    const { container } = render(
      <OzmiBadge color={color} className="extra" title="Vencido">
        3
      </OzmiBadge>,
    );
    const badge = container.firstChild as HTMLElement;
    // Compares the whole string, so the order of the classes is fixed too, with the color last.
    expect(badge.className).toBe(expected);
    expect(badge).toHaveAttribute('title', 'Vencido');
  });
});
