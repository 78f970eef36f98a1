import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WindowedList from './WindowedList';

// jsdom lays nothing out: every row is given 50 px (or 150 px once unfolded), the list 300 px.
const ROW = 50;
let tall = new Set<number>();

beforeEach(() => {
  tall = new Set();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const index = Number(this.dataset.index);
    const height = Number.isFinite(index) ? (tall.has(index) ? 150 : ROW) : 0;
    return {
      width: 300,
      height,
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: 300,
      bottom: height,
      toJSON: () => ({}),
    };
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const ITEMS = Array.from({ length: 5000 }, (_, i) => `Nudo ${i + 1}`);

const list = (items: string[], estimate = ROW) => (
  <WindowedList
    items={items}
    estimate={estimate}
    overscan={100}
    initialHeight={300}
    renderItem={(item) => <b>{item}</b>}
  />
);

function draw(items = ITEMS, estimate = ROW) {
  const view = render(list(items, estimate));
  const box = view.container.querySelector('.windowed-list') as HTMLElement;
  const drawn = () => Array.from(view.container.querySelectorAll('b'), (b) => b.textContent);
  const scrollTo = (top: number) =>
    act(() => {
      box.scrollTop = top;
      fireEvent.scroll(box);
    });
  const padding = () => {
    const list = view.container.querySelector('.windowed-list__rows') as HTMLElement;
    return [Number.parseFloat(list.style.paddingTop), Number.parseFloat(list.style.paddingBottom)];
  };
  return { ...view, drawn, scrollTo, padding };
}

describe('windowed list', () => {
  it('draws the rows at the top, the middle and the end of a 5000-entry answer, and no others', () => {
    const { drawn, scrollTo, padding } = draw();
    // 300 px in view and 100 px on either side: rows 1 to 9 at first.
    expect(drawn()[0]).toBe('Nudo 1');
    expect(drawn().length).toBeLessThan(20);

    scrollTo(2500 * ROW);
    expect(drawn()).toContain('Nudo 2501');
    expect(drawn()).not.toContain('Nudo 1');
    expect(drawn().length).toBeLessThan(20);

    scrollTo(5000 * ROW - 300);
    expect(drawn().at(-1)).toBe('Nudo 5000');
    expect(padding()[1]).toBe(0);
  });

  it('counts rows not drawn yet at the estimate, and reaches the end whatever it was', () => {
    const { drawn, scrollTo, padding } = draw(ITEMS, 80);
    scrollTo(2500 * 80);
    // The nine rows measured at the top moved everything under them up by 30 px each.
    expect(drawn()).toContain('Nudo 2504');
    expect(drawn().length).toBeLessThan(20);
    const [top, bottom] = padding();
    scrollTo(top + bottom);
    expect(drawn().at(-1)).toBe('Nudo 5000');
    expect(padding()[1]).toBe(0);
  });

  it('moves the rows below one that grows', () => {
    const { drawn, rerender } = draw();
    // 400 px drawn: rows 1 to 9 of 50 px (the 9th starts at the edge).
    expect(drawn().at(-1)).toBe('Nudo 9');
    // Row 2 unfolds to 150 px: drawn again, it is measured, and fewer rows fit.
    tall.add(1);
    rerender(list(ITEMS));
    expect(drawn().at(-1)).toBe('Nudo 7');
  });

  it('starts over with a new answer', () => {
    const { drawn, scrollTo, rerender } = draw();
    scrollTo(2500 * ROW);
    rerender(list(['Só um']));
    expect(drawn()).toEqual(['Só um']);
  });
});
