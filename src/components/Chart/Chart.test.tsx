/*
 * Checks the cash flow chart in jsdom: its drawn paths, legend, tooltip, resizing and minimum
 * sizes, then its axis and brush labels. Element sizes and text widths are stubbed, since jsdom
 * does no layout. A test that renders the whole chart awaits settleSizes before it reads the SVG
 * by class name. The label tests render Chart and ReferenceChart from the same points, drive both
 * with the same drags or keys and expect equal labels, so the expected texts come from the
 * reference rather than from literals here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cashFlowPeriod } from '../../test/cashFlowPeriod';
import { reportSizes, settleSizes, sizeChartContainer, stubResizeObserver } from '../../test/chartLayout';
import { ReferenceChart } from '../../test/chartReference';
import Chart, { ChartTooltip, rightMarginFor } from '.';
import { toChartPoints } from './chartData';
import { plotBox } from './chartGeometry';

/**
 * Intl writes pt-BR currency with a no-break space after "R$", so an expected text with an
 * ordinary space would not be equal.
 */
const NBSP = '\u00a0';
/**
 * The first step has a balance of zero, the second is complete, and the third has zero receipts
 * and a payment that reads as null. Tests pick steps by index for these traits, so changing a
 * value here shifts bar counts and tooltip results below.
 */
const POINTS = toChartPoints([
  { dataInicial: '01/05', totalReceber: '1.234,56', totalPagar: '-1.234,56', saldoFinal: '0,00' },
  { dataInicial: '02/05', totalReceber: '10,00', totalPagar: '-500,00', saldoFinal: '-490,00' },
  { dataInicial: '03/05', totalReceber: '0,00', totalPagar: 'x', saldoFinal: '15,00' },
]);

beforeAll(stubResizeObserver);

// The text widths are a spy that afterEach restores, so they have to be set again before each
// test.
beforeEach(() => {
  sizeChartContainer();
  measureTextsByLength();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Texts have a width in jsdom too: a fixed one per character, the same for every measurer. */
function measureTextsByLength() {
  // Taken before the spy goes in; read afterwards, it would be the spy itself, and the fallback
  // below would call itself without end.
  const original = HTMLElement.prototype.getBoundingClientRect;
  // A plain function rather than an arrow, because the measured element arrives as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Only spans that hold text get the made-up width; other elements keep whatever measure was in
    // place before.
    if (this.tagName !== 'SPAN' || !this.textContent) return original.call(this);
    // "01/05" has 5 characters and so measures 31.25.
    const width = this.textContent.length * 6.25;
    return { width, height: 13, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 13, toJSON: () => ({}) };
  });
}

/**
 * Each bar or dot starts its own subpath, so counting the "M" commands of the one path counts the
 * shapes. An element that is absent gives an empty list, the same as a path with nothing drawn.
 */
const subpaths = (selector: string) =>
  (document.querySelector(selector)?.getAttribute('d') ?? '').match(/M/g) ?? [];

describe('cash flow chart', () => {
  it('draws a bar for every value that is a number other than zero, the balance through each step, a brush', async () => {
    const { container } = render(<Chart data={POINTS} />);
    await settleSizes();
    // Receipts: 1.234,56 and 10,00 (0,00 draws none); payments: two, "x" draws none.
    expect(subpaths('.ozmi-chart__bars--rec')).toHaveLength(2);
    expect(subpaths('.ozmi-chart__bars--pay')).toHaveLength(2);
    // Three dots, although the first balance is zero: unlike a bar, a zero balance is still
    // marked.
    expect(subpaths('.ozmi-chart__dots')).toHaveLength(3);
    // A single "M" followed by at least two "L" means one unbroken line through the three steps.
    expect(container.querySelector('.ozmi-chart__line')?.getAttribute('d')).toMatch(/^M[^M]*L[^M]*L[^M]*$/);
    const legend = Array.from(container.querySelectorAll('.ozmi-chart__legend-item')).map(
      (item) => item.textContent,
    );
    expect(legend).toEqual(['Recebimentos', 'Pagamentos', 'Saldo']);
    expect(container.querySelector('.recharts-brush')).not.toBeNull();
    expect(container.querySelector('.recharts-reference-line line')).toHaveAttribute(
      'stroke-dasharray',
      '4 6',
    );
  });

  it('a legend entry hides its series by transparency, keeping its place, and shows it again', async () => {
    render(<Chart data={POINTS} />);
    await settleSizes();
    const button = (name: string) => screen.getByRole('button', { name });
    const opacity = (selector: string, attribute: string) =>
      document.querySelector(selector)?.getAttribute(attribute);
    expect(button('Pagamentos')).toHaveAttribute('aria-pressed', 'true');
    act(() => {
      fireEvent.click(button('Pagamentos'));
      fireEvent.click(button('Saldo'));
    });
    expect(button('Pagamentos')).toHaveAttribute('aria-pressed', 'false');
    // The hidden series still has its two bars in the path; only the opacity changes, so this
    // count must not drop.
    expect(subpaths('.ozmi-chart__bars--pay')).toHaveLength(2);
    expect(opacity('.ozmi-chart__bars--pay', 'fill-opacity')).toBe('0');
    expect(opacity('.ozmi-chart__bars--rec', 'fill-opacity')).toBe('1');
    // The balance is drawn as a line and as dots, and its one legend entry has to hide both.
    expect(opacity('.ozmi-chart__line', 'stroke-opacity')).toBe('0');
    expect(opacity('.ozmi-chart__dots', 'fill-opacity')).toBe('0');
    act(() => {
      fireEvent.click(button('Pagamentos'));
    });
    expect(opacity('.ozmi-chart__bars--pay', 'fill-opacity')).toBe('1');
  });

  it('draws again at the new size of its frame when the frame is resized', async () => {
    const { container } = render(<Chart data={POINTS} />);
    await settleSizes();
    // Looked up anew on each call, so the check also holds if the resize replaces the element.
    const surface = () => container.querySelector('svg.recharts-surface');
    // The first rect inside the brush is its frame, which spans the full brush width; the slide
    // and the travellers come after it.
    const brushWidth = () => Number(container.querySelector('.recharts-brush rect')?.getAttribute('width'));
    expect(surface()).toHaveAttribute('width', '600');
    const before = brushWidth();
    // Restoring also removes the text widths, so they are stubbed again below. The new sizes must
    // be in place before reportSizes announces them.
    vi.restoreAllMocks();
    sizeChartContainer(800, 260);
    measureTextsByLength();
    reportSizes();
    expect(surface()).toHaveAttribute('width', '800');
    expect(surface()).toHaveAttribute('height', '260');
    // The frame grows from 600 to 800 and the brush takes the whole 200, so the room kept at its
    // sides does not depend on the frame's width.
    expect(brushWidth()).toBe(before + 200);
  });

  it('keeps its smaller minimum in the grid and the larger one maximized', async () => {
    const { container, rerender } = render(<Chart data={POINTS} />);
    await settleSizes();
    expect(container.querySelector('.ozmi-chart')).toHaveStyle({ minWidth: '480px', minHeight: '170px' });
    rerender(<Chart data={POINTS} isMaximized />);
    expect(container.querySelector('.ozmi-chart')).toHaveStyle({ minWidth: '920px', minHeight: '340px' });
  });

  it('tooltip: the step, receipts, payments with the sign turned and the balance, in BRL', () => {
    // Rendered alone with a hand-made payload, so neither sizes nor a pointer are needed.
    const { container } = render(<ChartTooltip active payload={[{ payload: POINTS[1] }]} />);
    expect(screen.getByText('02/05')).toBeInTheDocument();
    const lines = Array.from(container.querySelectorAll('.ozmi-chart__tooltip-line')).map(
      (line) => line.textContent,
    );
    // The payment of -500 reads as 500, while the balance keeps its sign, written before the
    // currency mark.
    expect(lines).toEqual([`R$${NBSP}10,00`, `R$${NBSP}500,00`, `-R$${NBSP}490,00`]);
  });

  it('the tooltip names the step under the pointer, over the plot only and never while a button is held', async () => {
    const { container } = render(<Chart data={POINTS} />);
    await settleSizes();
    const chart = container.querySelector('.ozmi-chart') as HTMLElement;
    // The frame stands at the page's origin in jsdom: its plot, as the chart lays it out.
    const plot = plotBox(600, 300, { top: 4, right: rightMarginFor(POINTS), bottom: 0, left: 4 });
    // The plot is split into equal bands, one per step: 1.5 bands from the left is the middle of
    // the second step, 2.5 the middle of the third.
    const band = plot.width / POINTS.length;
    const title = () => container.querySelector('.ozmi-chart__tooltip strong')?.textContent ?? null;
    const cases: Array<[string, { clientX: number; clientY: number; buttons?: number }, string | null]> = [
      ['first step', { clientX: plot.x + 1, clientY: plot.y + 50 }, '01/05'],
      ['second step', { clientX: plot.x + band * 1.5, clientY: plot.y + plot.height - 1 }, '02/05'],
      ['a step without all its values', { clientX: plot.x + band * 2.5, clientY: plot.y + 50 }, null],
      ['left of the plot, over the axis', { clientX: plot.x - 10, clientY: plot.y + 50 }, null],
      [
        'under the plot, over the brush',
        { clientX: plot.x + band / 2, clientY: plot.y + plot.height + 40 },
        null,
      ],
      ['a button held', { clientX: plot.x + band / 2, clientY: plot.y + 50, buttons: 1 }, null],
    ];
    // The cases share one mounted chart, so their order matters: the third follows a visible
    // tooltip and thereby also checks that the tooltip goes away.
    for (const [name, at, expected] of cases) {
      act(() => {
        fireEvent.mouseMove(chart, at);
      });
      expect(title(), name).toBe(expected);
    }
    // The last case left no tooltip, so one is brought back first; without it the checks after
    // mouseLeave would pass on a chart that showed nothing anyway.
    act(() => {
      fireEvent.mouseMove(chart, { clientX: plot.x + 1, clientY: plot.y + 50 });
    });
    expect(container.querySelector('.ozmi-chart__cursor')).not.toBeNull();
    act(() => {
      fireEvent.mouseLeave(chart);
    });
    expect(title()).toBeNull();
    expect(container.querySelector('.ozmi-chart__cursor')).toBeNull();
  });

  it('tooltip: nothing for a step that lacks one of its values', () => {
    const { container } = render(<ChartTooltip active payload={[{ payload: POINTS[2] }]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('leaves room at the right for the widest label the brush can end on', () => {
    // At 6.25 per character a 5 character label measures 31.25 and the 23 characters of the period
    // label below 143.75, which is why the margin for the latter must exceed 100.
    const short = toChartPoints([
      { dataInicial: '01/05', totalReceber: '1', totalPagar: '-1', saldoFinal: '0' },
    ]);
    const long = toChartPoints([
      { dataInicial: '01/05/2026 a 07/05/2026', totalReceber: '1', totalPagar: '-1', saldoFinal: '0' },
    ]);
    expect(rightMarginFor(long)).toBeGreaterThan(rightMarginFor(short));
    expect(rightMarginFor(long)).toBeGreaterThan(100);
  });
});

const texts = (root: Element, selector: string) =>
  Array.from(root.querySelectorAll(selector)).map((node) => node.textContent);

/**
 * Searches only under `root`, since the chart and its reference stand in the same document. The
 * brush holds both end labels in one group, so they come back joined in a single string.
 */
function labels(root: Element) {
  return {
    x: texts(root, '.recharts-cartesian-axis-tick-value[orientation="bottom"]'),
    y: texts(root, '.recharts-cartesian-axis-tick-value[orientation="left"]'),
    brush: texts(root, '.recharts-brush-texts'),
  };
}

/** Drags a brush traveller `dx` pixels with the mouse, in one move. */
function dragTraveller(root: Element, which: 0 | 1, dx: number) {
  // Travellers are found in document order: 0 is the start of the range and 1 the end, as long as
  // they have not crossed.
  const traveller = root.querySelectorAll('.recharts-brush-traveller')[which] as HTMLElement;
  act(() => {
    // Any starting x will do, because a drag counts only the distance from the last pointer
    // position.
    fireEvent.mouseDown(traveller, { clientX: 300 });
  });
  act(() => {
    // Sent to the window, where the brush listens once a drag has begun, so the pointer need not
    // stay over the traveller.
    fireEvent.mouseMove(window, { clientX: 300 + dx });
  });
  act(() => {
    // Ends the drag and takes the window listeners off. Without it the next drag, made on the
    // other chart, would move this brush as well.
    fireEvent.mouseUp(window, { clientX: 300 + dx });
  });
}

describe('cash flow chart labels', () => {
  // The card draws its bars, balance and step labels itself; its labels must stay those the chart
  // kit gives the same steps, whatever the length of the period and wherever the brush stands.
  it.each([
    [1, []],
    [7, [[1, -150]]],
    [
      30,
      [
        [1, -200],
        [0, 90],
      ],
    ],
    [
      400,
      [
        [1, -170],
        [0, 120],
      ],
    ],
    [
      1000,
      [
        [1, -260],
        [0, 40],
      ],
    ],
  ] as Array<[number, Array<[0 | 1, number]>]>)(
    '%i steps: the same axis and brush labels as the chart kit, before and after moving the brush',
    async (days, moves) => {
      const data = toChartPoints(cashFlowPeriod(days));
      const own = render(<Chart data={data} />).container;
      const reference = render(<ReferenceChart data={data} />).container;
      await settleSizes();
      const before = labels(own);
      // Two charts that drew no labels would also compare equal, so the labels are first shown to
      // exist.
      expect(before.y.length).toBeGreaterThan(1);
      // A single step can only give one label on the horizontal axis.
      if (days > 1) expect(before.x.length).toBeGreaterThan(1);
      expect(before).toEqual(labels(reference));
      // Moves add up: each one starts from the range the previous one left.
      for (const [which, dx] of moves) {
        const brushBefore = labels(own).brush;
        dragTraveller(own, which, dx);
        dragTraveller(reference, which, dx);
        // Shows that the drag really chose another range; otherwise the comparison below would
        // repeat the one before it.
        expect(labels(own).brush).not.toEqual(brushBefore);
        expect(labels(own)).toEqual(labels(reference));
      }
    },
  );
});

describe('cash flow chart brush keys', () => {
  const press = (root: Element, which: 0 | 1, key: string) => {
    const traveller = root.querySelectorAll('.recharts-brush-traveller')[which] as HTMLElement;
    act(() => {
      fireEvent.keyDown(traveller, { key });
    });
  };

  it('arrow keys move a traveller one step, never past the ends or the other traveller, as the kit does', async () => {
    const data = toChartPoints(cashFlowPeriod(4));
    const own = render(<Chart data={data} />).container;
    const reference = render(<ReferenceChart data={data} />).container;
    await settleSizes();
    // From steps 0 to 3, the first two presses would leave the ends and are dropped. The end then
    // moves to 2 and the start to 1. Two more presses would put the start on the end at 2 and are
    // refused, and Enter does nothing.
    const presses: Array<[0 | 1, string]> = [
      [1, 'ArrowRight'],
      [0, 'ArrowLeft'],
      [1, 'ArrowLeft'],
      [0, 'ArrowRight'],
      [0, 'ArrowRight'],
      [0, 'ArrowRight'],
      [1, 'Enter'],
    ];
    const seen = [labels(own).brush];
    for (const [which, key] of presses) {
      press(own, which, key);
      press(reference, which, key);
      expect(labels(own)).toEqual(labels(reference));
      seen.push(labels(own).brush);
    }
    // Guards against both brushes ignoring the keys: the presses should show three ranges, 0 to 3,
    // 0 to 2 and 1 to 2.
    expect(new Set(seen.map((ends) => ends.join('|'))).size).toBeGreaterThan(2);
  });
});

// Horizontal label positions are compared to two decimals, while the vertical ones and the brush
// frame must match as exact attribute texts.
describe('cash flow chart labels at other sizes', () => {
  // The vertical axis keeps as many labels as its height has room for, as the kit decides; every
  // label and the brush stand where the kit puts them.
  const places = (root: Element) => ({
    y: Array.from(root.querySelectorAll('.recharts-cartesian-axis-tick-value[orientation="left"]'), (t) =>
      t.getAttribute('y'),
    ),
    x: Array.from(root.querySelectorAll('.recharts-cartesian-axis-tick-value[orientation="bottom"]'), (t) =>
      Number(t.getAttribute('x')).toFixed(2),
    ),
    brush: ['x', 'y', 'width', 'height'].map((name) =>
      root.querySelector('.recharts-brush > rect')?.getAttribute(name),
    ),
  });
  // The first and last sizes are the chart's own minimums, maximized and in the grid.
  it.each([
    [920, 340],
    [1000, 500],
    [480, 170],
  ])(
    '%i × %i: the same axis and brush labels as the chart kit, in the same places',
    async (width, height) => {
      // Replaces the default size set before each test, and must come before the renders so that
      // both charts are laid out at this one.
      vi.restoreAllMocks();
      sizeChartContainer(width, height);
      measureTextsByLength();
      const data = toChartPoints(cashFlowPeriod(30));
      const own = render(<Chart data={data} />).container;
      const reference = render(<ReferenceChart data={data} />).container;
      await settleSizes();
      expect(labels(own).y.length).toBeGreaterThan(1);
      expect(labels(own)).toEqual(labels(reference));
      // Equal texts alone would not reveal a label or brush that is drawn in the wrong spot.
      expect(places(own)).toEqual(places(reference));
    },
  );
});

describe('cash flow chart labels with amounts missing', () => {
  it('reads the same vertical range as the chart kit when steps lack amounts or balances', async () => {
    // The gaps fall at different intervals so that they mix: step 0 lacks all three values, step
    // 45 its payment and balance, step 9 only its balance. Texts such as "x" and "-" read as null,
    // not as zero, which would pull the vertical range towards zero.
    const rows = cashFlowPeriod(60).map((row, index) => ({
      ...row,
      totalPagar: index % 5 === 0 ? 'x' : row.totalPagar,
      totalReceber: index % 11 === 0 ? '' : row.totalReceber,
      saldoFinal: index % 9 === 0 ? '-' : row.saldoFinal,
    }));
    const data = toChartPoints(rows);
    const own = render(<Chart data={data} />).container;
    const reference = render(<ReferenceChart data={data} />).container;
    await settleSizes();
    expect(labels(own).y.length).toBeGreaterThan(1);
    expect(labels(own)).toEqual(labels(reference));
    // The range is compared again once the brush start has been dragged to the right.
    dragTraveller(own, 0, 150);
    dragTraveller(reference, 0, 150);
    expect(labels(own)).toEqual(labels(reference));
  });
});
