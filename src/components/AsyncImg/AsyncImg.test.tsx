/*
 * Checks how a requested name becomes a catalogue key, and what the component draws before, after
 * and instead of a successful load. The catalogue is replaced by a mock, so each rendering test
 * decides through `load` which keys resolve, reject or stay pending, and must do so before it
 * renders. Loading is asynchronous, so the tests then wait for the DOM or the log to settle. The
 * mock is shared and is reset after each test.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncImg, pictureName } from '.';
import { loadPicture } from './catalogue';

// Vitest moves this call above the imports, so the component and this file both receive the same
// mocked `loadPicture`.
vi.mock('./catalogue', () => ({ loadPicture: vi.fn() }));

const load = vi.mocked(loadPicture);

/** A catalogue double: known keys resolve to "url:<key>", others reject. */
function catalogueOf(...keys: string[]) {
  load.mockImplementation((key: string) =>
    keys.includes(key) ? Promise.resolve(`url:${key}`) : Promise.reject(new Error(`missing ${key}`)),
  );
}

afterEach(() => {
  // The no-fallback test compares the complete list of calls, so calls from earlier tests must not
  // carry over.
  load.mockReset();
  vi.restoreAllMocks();
});

describe('pictureName', () => {
  // The rule is tied to the end of the text only: `a-b.svg` passes because `b.svg` matches, while
  // `foo.` has nothing after its dot and `x.svg?v=1` ends in `=1`, which no dot precedes.
  it.each([
    ['foo', 'icons/file-question.svg'],
    ['foo.', 'icons/file-question.svg'],
    ['x.svg?v=1', 'icons/file-question.svg'],
    [undefined, 'icons/file-question.svg'],
    ['a-b.svg', 'a-b.svg'],
    ['icons/bank_1.svg', 'icons/bank_1.svg'],
  ])('%s → %s', (src, expected) => {
    expect(pictureName(src)).toBe(expected);
  });
});

describe('AsyncImg', () => {
  it('shows a square placeholder, then the picture', async () => {
    catalogueOf('./icons/a.svg');
    const { container } = render(<AsyncImg src="icons/a.svg" styles={{ className: 'logo' }} />);
    // Read straight after rendering, while the load is still unsettled and there is no address
    // yet.
    expect(container.querySelector('.sk-square')).not.toBeNull();
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'url:./icons/a.svg'));
    expect(container.querySelector('img')).toHaveClass('logo');
  });

  it('loads the fallback when src is not in the catalogue', async () => {
    catalogueOf('./icons/fallback.svg');
    const { container } = render(<AsyncImg src="icons/missing.svg" fallback="icons/fallback.svg" />);
    await waitFor(() =>
      expect(container.querySelector('img')).toHaveAttribute('src', 'url:./icons/fallback.svg'),
    );
  });

  it('without a fallback tries src once more, then keeps the circle placeholder and logs once', async () => {
    catalogueOf();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(<AsyncImg src="icons/missing.svg" shape="circle" />);
    await waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    // With no fallback, the second attempt falls back to `src` itself and asks for the same key.
    // Only the failure of that attempt logs, so both calls are recorded once the log has been
    // seen.
    expect(load.mock.calls.map((c) => c[0])).toEqual(['./icons/missing.svg', './icons/missing.svg']);
    expect(container.querySelector('.sk-circle')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('a later failing src does not keep the earlier picture and still tries its fallback', async () => {
    catalogueOf('./icons/first.svg', './icons/generic.svg');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container, rerender } = render(<AsyncImg src="icons/missing.svg" fallback="icons/first.svg" />);
    await waitFor(() =>
      expect(container.querySelector('img')).toHaveAttribute('src', 'url:./icons/first.svg'),
    );
    // The effect depends on `src` alone; the new fallback is seen because its ref is updated
    // during the render, before the effect runs.
    rerender(<AsyncImg src="icons/other-missing.svg" fallback="icons/generic.svg" />);
    await waitFor(() =>
      expect(container.querySelector('img')).toHaveAttribute('src', 'url:./icons/generic.svg'),
    );
  });

  it('drops a slow load of an earlier src', async () => {
    // The no-op only satisfies the compiler; the real resolver is stored when the component asks
    // for the old key.
    let finishOld: (v: string) => void = () => {};
    load.mockImplementation((key: string) =>
      key === './icons/old.svg'
        ? new Promise<string>((resolve) => {
            finishOld = resolve;
          })
        : Promise.resolve(`url:${key}`),
    );
    const { container, rerender } = render(<AsyncImg src="icons/old.svg" />);
    rerender(<AsyncImg src="icons/new.svg" />);
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'url:./icons/new.svg'));
    // Settles the old load last, inside `act`, so that a late overwrite would already be visible
    // to the check below.
    await act(async () => finishOld('url:./icons/old.svg'));
    expect(container.querySelector('img')).toHaveAttribute('src', 'url:./icons/new.svg');
  });

  it('as background draws an empty span with the picture as background image', async () => {
    catalogueOf('./icons/a.svg');
    const { container } = render(
      <AsyncImg src="icons/a.svg" asBackground styles={{ style: { width: '2rem' } }} />,
    );
    await waitFor(() => expect(container.querySelector('span')).not.toBeNull());
    const span = container.querySelector('span') as HTMLElement;
    expect(span.style.backgroundImage).toContain('url:./icons/a.svg');
    expect(span.style.width).toBe('2rem');
    expect(span).toBeEmptyDOMElement();
  });
});
