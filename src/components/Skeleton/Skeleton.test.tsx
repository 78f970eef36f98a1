/*
 * Checks the placeholder shapes and their frame by the class strings and inline styles they
 * render. Full strings are compared, so the order of the classes is part of the contract as well
 * as their presence. Shapes are drawn both inside a frame, where they pick up its slot through
 * context, and alone, where there is none.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SkeletonCircle } from '../SkeletonCircle';
import { SkeletonLine } from '../SkeletonLine';
import { SkeletonSquare } from '../SkeletonSquare';
import { Skeleton } from '.';

const shapes = { SkeletonSquare, SkeletonLine, SkeletonCircle };

describe('skeleton shapes', () => {
  // Unknown modifiers are dropped without an error: SkeletonLine with left and large keeps just
  // its base classes, and SkeletonCircle with top and large keeps large alone.
  it.each([
    ['SkeletonSquare', 'left', 'small', 'sk-square skeleton sk-square--left sk-square--small'],
    ['SkeletonSquare', 'center', 'large', 'sk-square skeleton sk-square--center sk-square--large'],
    ['SkeletonLine', 'left', 'large', 'sk-line skeleton'],
    ['SkeletonLine', 'right', 'small', 'sk-line skeleton sk-line--right sk-line--small'],
    ['SkeletonCircle', 'right', 'small', 'sk-circle skeleton sk-circle--right'],
    ['SkeletonCircle', 'top', 'large', 'sk-circle skeleton sk-circle--large'],
  ] as const)(
    '%s align=%s size=%s adds only the modifiers its family knows',
    (name, align, size, expected) => {
      const Shape = shapes[name];
      const { container } = render(<Shape align={align} size={size} />);
      expect((container.firstChild as HTMLElement).className).toBe(expected);
    },
  );

  it('orders own class, frame slot class and own styles class, and the own style wins', () => {
    const { container } = render(
      <Skeleton styles={{ skBodyLine: { className: 'from-frame', style: { width: '10px', height: '3px' } } }}>
        <SkeletonLine className="mine" styles={{ className: 'own-slot', style: { width: '20px' } }} />
      </Skeleton>,
    );
    const line = container.querySelector('.sk-line') as HTMLElement;
    expect(line.className).toBe('sk-line skeleton mine from-frame own-slot');
    // Styles merge per property: the shape's 20px replaces the frame's 10px, while the frame's
    // height survives because the shape sets none.
    expect(line.style.width).toBe('20px');
    expect(line.style.height).toBe('3px');
  });

  it('outside a frame a shape takes no slot', () => {
    const { container } = render(<SkeletonCircle />);
    // With no style from either side the attribute is left out, not written empty.
    expect((container.firstChild as HTMLElement).getAttribute('style')).toBeNull();
  });
});

describe('Skeleton frame', () => {
  it('draws the banner only when asked and puts its slots on root, banner and body', () => {
    const styles = { sk: { className: 'r' }, skImg: { className: 'b' }, skBody: { className: 'y' } };
    const { container, rerender } = render(<Skeleton className="extra" styles={styles} />);
    expect(container.querySelector('.sk-img')).toBeNull();
    rerender(<Skeleton banner className="extra" styles={styles} />);
    // The frame's own className does not reach the root; 'extra' lands on the body element.
    expect((container.firstChild as HTMLElement).className).toBe('sk r');
    expect(container.querySelector('.sk-img')!.className).toBe('sk-img skeleton b');
    expect(container.querySelector('.sk-body')!.className).toBe('sk-body extra y');
  });
});
