/*
 * Renders the dashboard grid in jsdom with made-up sizes and checks the pixel positions that come
 * out. `frame` makes the element sizes answer from the shared `sizes` object, which tests change
 * before rendering or before firing a resize. `draw` renders the six cards and returns a finder
 * for their slots. The cases cover row heights, the switch between twelve and two columns,
 * locking, dragging, listener cleanup and a card that throws.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { financeiroLayouts } from '../Dashboard/layouts';
import Grid, { type GridCardEntry, type GridLayouts, lockLayouts } from '.';

// jsdom lays nothing out: heights of the page's frame and the grid's width are given here.
const sizes = { root: 900, topbar: 56, statusbar: 28, grid: 1300 };

function frame() {
  const root = document.createElement('div');
  root.id = 'root';
  const topbar = document.createElement('div');
  topbar.className = 'tb-container';
  const statusbar = document.createElement('div');
  statusbar.className = 'statusbar';
  document.body.append(root, topbar, statusbar);
  // The getter sits on the prototype and reads `sizes` at each call, so changing a number there is
  // enough for the next measurement to see it.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.id === 'root') return sizes.root;
    if (this.classList.contains('tb-container')) return sizes.topbar;
    if (this.classList.contains('statusbar')) return sizes.statusbar;
    return 0;
  });
  // Both the bare frame drawn for measuring and the grid itself carry the class `layout`, so both
  // report the same width; other elements report 0.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('layout') ? sizes.grid : 0;
  });
  // Dragging measures a card against its positioned parent, the grid.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return this.parentElement;
  });
}

/**
 * Card 6 is limited to the two narrow breakpoints and is the one whose display the tests follow.
 */
const CARDS: GridCardEntry[] = [
  ...[1, 2, 3, 4, 5].map((i) => ({ i, obj: <p>card {i}</p> })),
  { i: 6, obj: <p>vazio</p>, onlyRenderWhen: ['xs', 'xxs'] },
];

/**
 * Layouts are locked unless a test passes its own set; passing undefined also gives the locked
 * default.
 */
function draw(layout: GridLayouts | undefined = lockLayouts(financeiroLayouts()), onLayoutChange = vi.fn()) {
  const view = render(<Grid cards={CARDS} layout={layout} onLayoutChange={onLayoutChange} />);
  // Slots carry no id in the page, so a card is found by its text. The search runs at each call
  // and therefore sees the slot as it is after a resize or a new render.
  const item = (i: number) =>
    Array.from(view.container.querySelectorAll<HTMLElement>('.grid-item')).find(
      (box) => box.textContent === (i === 6 ? 'vazio' : `card ${i}`),
    ) as HTMLElement;
  return { ...view, item, onLayoutChange };
}

// A dashboard page: the grid is drawn at once and gets its layouts when the page has built them.
function BuildsOnShow() {
  const [layout, setLayout] = useState<GridLayouts | undefined>();
  useEffect(() => setLayout(lockLayouts(financeiroLayouts())), []);
  return <Grid cards={CARDS} layout={layout} onLayoutChange={settlesSoon()} />;
}

// A grid that keeps rearranging reports every swing: stop it with a failure instead of a hang.
function settlesSoon() {
  // The count lives in the returned handler. Rearranging inside the grid does not render the page
  // again, so those reports add up in one counter until the limit of 50 is passed.
  let reports = 0;
  return () => {
    reports += 1;
    if (reports > 50) throw new Error('the grid does not settle');
  };
}

function Broken(): never {
  throw new Error('Objects are not valid as a React child');
}

const resize = () =>
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });

beforeEach(() => {
  // Tests overwrite these numbers, so they are set back before each one.
  Object.assign(sizes, { root: 900, topbar: 56, statusbar: 28, grid: 1300 });
  frame();
});

afterEach(() => {
  // Puts the real size getters and any spied window or console methods back, so the next `frame`
  // call starts from the originals.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('dashboard grid', () => {
  it('sizes rows from the window: (900 − 56 − 28) / 12 − 17 = 51 px, with 16 px margins', () => {
    const { item } = draw();
    // Six rows of 51 px and five margins between them; 1300 px give columns of 91 px.
    expect(item(1).style.height).toBe('386px');
    // Card 4 starts at row 6: 16 + 6 × (51 + 16) = 418 px down.
    expect(item(4).style.transform).toBe('translate(16px,418px)');
    // Card 2 starts at column 4: 16 + 4 × (91 + 16) = 444 px across.
    expect(item(2).style.transform).toBe('translate(444px,16px)');
  });

  it('computes the rows again at every window resize', () => {
    const { item } = draw();
    sizes.root = 1200;
    resize();
    // (1200 − 84) / 12 = 93, less 17: 76 px rows.
    expect(item(1).style.height).toBe(`${6 * 76 + 5 * 16}px`);
  });

  it('a container narrower than 480 px is measured before anything is laid out: two columns and the empty row', () => {
    sizes.grid = 400;
    const { item, onLayoutChange } = draw();
    // Looks at each reported layout, not just the last: a first pass with twelve columns would
    // have reported card 2 beside card 1 instead of below it.
    for (const [layout] of onLayoutChange.mock.calls as Array<[Array<{ i: string; x: number; y: number }>]>) {
      expect(layout.find((row) => row.i === '2')).toMatchObject({ x: 0, y: 6 });
    }
    expect(item(6).style.display).toBe('');
    expect(item(6).style.transform).toBe(`translate(16px,${16 + 30 * (51 + 16)}px)`);
    // Two columns at 400 px are (400 − 16 − 2 × 16) / 2 = 176 px each, and a card across both is 2
    // × 176 + 16 = 368 px.
    expect(item(1).style.width).toBe('368px');
  });

  it('starts on a narrow window before the page has built its layouts', () => {
    sizes.grid = 400;
    const { container, rerender } = render(<Grid cards={CARDS} />);
    // Slots come in the order of `CARDS`, so index 5 is card 6.
    const empty = () => container.querySelectorAll<HTMLElement>('.grid-item')[5] as HTMLElement;
    expect(empty().style.display).toBe('');
    rerender(<Grid cards={CARDS} layout={lockLayouts(financeiroLayouts())} />);
    expect(empty().style.transform).toBe(`translate(16px,${16 + 30 * 67}px)`);
  });

  // 400 px falls in `xxs` and 600 px in `xs`; both have two columns, so the same stacked positions
  // are expected.
  it.each([400, 600])(
    'a page that builds its layouts on show on a %i px window settles on two columns',
    (width) => {
      sizes.grid = width;
      const { container } = render(<BuildsOnShow />);
      const slots = container.querySelectorAll<HTMLElement>('.grid-item');
      // Cards are stacked six rows apart, so row 6 gives 16 + 6 × 67 = 418 px and the last, row
      // 30, gives 2026 px.
      expect(Array.from(slots, (slot) => slot.style.transform)).toEqual(
        [0, 6, 12, 18, 24, 30].map((row) => `translate(16px,${16 + row * 67}px)`),
      );
    },
  );

  it('goes from wide to two columns on a resize', () => {
    const { item } = draw();
    expect(item(6).style.display).toBe('none');
    sizes.grid = 400;
    resize();
    expect(item(6).style.display).toBe('');
    expect(item(2).style.transform).toBe(`translate(16px,${16 + 6 * 67}px)`);
  });

  it.each([
    ['lg', 1300],
    ['md', 1000],
    ['sm', 800],
    ['sm at exactly 768 px', 768],
  ])('at %s the entry meant for narrow windows is not displayed but keeps its slot', (_name, width) => {
    // Starting narrow makes the resize do the work: card 6 is first displayed and must then be
    // hidden by the breakpoint change.
    sizes.grid = 400;
    const { item } = draw();
    expect(item(6).style.display).toBe('');
    sizes.grid = width;
    resize();
    expect(item(6).style.display).toBe('none');
    expect(item(6)).toBeInTheDocument();
    // 368 px is the full width of the two-column arrangement at 400 px, so any other width shows
    // that the columns changed as well.
    expect(item(1).style.width).not.toBe('368px');
  });

  it('draws no card of the locked set as movable or resizable; the plain set can be moved', () => {
    const locked = draw();
    for (const i of [1, 2, 3, 4, 5]) {
      expect(locked.item(i)).toHaveClass('static');
      expect(locked.item(i).querySelector('.react-resizable-handle')).toBeNull();
    }
    locked.unmount();
    const plain = draw(financeiroLayouts());
    expect(plain.item(1)).toHaveClass('react-draggable');
    expect(plain.item(1).querySelector('.react-resizable-handle')).not.toBeNull();
  });

  it('puts a dragged card back into its slot when the locked set is given again', () => {
    const plain = financeiroLayouts();
    const { item, rerender } = draw(plain);
    const before = item(1).style.transform;
    const handle = item(1);
    fireEvent.mouseDown(handle, { clientX: 10, clientY: 10, button: 0 });
    // A move of 890 px spans more than eight columns of 91 + 16 = 107 px, enough to leave the
    // starting slot.
    fireEvent.mouseMove(document, { clientX: 900, clientY: 10 });
    fireEvent.mouseUp(document, { clientX: 900, clientY: 10 });
    expect(item(1).style.transform).not.toBe(before);
    // The locked set is built from the same plain rows, so it holds the starting positions and not
    // the dragged one.
    rerender(<Grid cards={CARDS} layout={lockLayouts(plain)} />);
    expect(item(1).style.transform).toBe(before);
  });

  it('stops listening to the window when it ends', () => {
    // The spies must be in place before `draw`, since the listeners are added while the grid
    // mounts.
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const { unmount } = draw();
    const resizeListeners = (spy: typeof added) =>
      spy.mock.calls.filter(([type]) => type === 'resize').map(([, listener]) => listener);
    // One listener measures the row height and another the width.
    expect(resizeListeners(added).length).toBeGreaterThanOrEqual(2);
    unmount();
    // Compares the functions themselves: removing a listener works only with the same reference
    // that was added.
    expect(resizeListeners(removed)).toEqual(expect.arrayContaining(resizeListeners(added)));
  });

  it('a card that fails while it draws shows its error panel in its own slot; the other cards stay', () => {
    // Keeps the expected failure out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The development build of React reports the failure to the window as well; it is this test's.
    const expected = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', expected);
    const cards = CARDS.map((card) => (card.i === 3 ? { ...card, obj: <Broken /> } : card));
    const { container } = render(<Grid cards={cards} layout={lockLayouts(financeiroLayouts())} />);
    const slots = Array.from(container.querySelectorAll<HTMLElement>('.grid-item'));
    // The failed card and the hidden card 6 both keep their slots, so the count stays at six.
    expect(slots).toHaveLength(6);
    expect(slots[2]?.querySelector('.alternative-content--card--error')).not.toBeNull();
    expect(slots[2]?.textContent).toContain('Algo não deu certo');
    expect(slots.map((slot) => slot.textContent).filter((text) => text?.startsWith('card '))).toEqual([
      'card 1',
      'card 2',
      'card 4',
      'card 5',
    ]);
    // The middle part is the name the grid gives the boundary around each card, built from the
    // card's id.
    expect(log).toHaveBeenCalledWith('[error] - Grid:3:render', 'Objects are not valid as a React child');
    window.removeEventListener('error', expected);
  });
});
