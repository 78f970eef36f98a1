/*
 * Exercises the topbar tools against a real store and the DOM they render. Freshness is tested by
 * dispatching deadlines under a fake clock, masking by clicking the button beside hand-inserted
 * markup, and the panel opener by reading the state its click leaves in the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doUpdateConfigAction } from '../../../../state/actions';
import { configureStore } from '../../../../state/store';
import DashboardEmpresarialTopbarButtonTools from '.';
import DataVisibilityButton from './DataVisibilityButton';
import RefreshPageButton from './RefreshPageButton';

// The branch request never settles, so no late answer can change state in the middle of a test.
vi.mock('../../../../services/empresasService', () => ({
  getFiliais: vi.fn(() => new Promise(() => undefined)),
  saveFiliais: vi.fn(),
}));

/**
 * Each call builds its own store, so a deadline dispatched in one test cannot reach the next.
 */
function setup(ui: JSX.Element) {
  const { store } = configureStore(createMemoryHistory());
  const view = render(<Provider store={store}>{ui}</Provider>);
  return { store, ...view };
}

/**
 * Looked up again on each call, so the assertions see the current element and classes.
 */
const face = () => document.querySelector('.refresh-page-button') as HTMLElement;
const fresh = () => face().classList.contains('refresh-page-button--updated');

describe('RefreshPageButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Fake time moves only when a test advances it, so deadlines built from Date.now() are exact
    // to the millisecond.
    vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 0));
  });
  // The suites below run on real timers again.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['unset', undefined],
    ['0', 0],
  ])('with the deadline %s shows fresh', (_name, until) => {
    const { store } = setup(<RefreshPageButton />);
    act(() => {
      store.dispatch(doUpdateConfigAction({ upToDateUntil: until as number }));
    });
    expect(fresh()).toBe(true);
    expect(face().querySelector('.icon-updated')).not.toBeNull();
  });

  it('goes stale within 10 s after the deadline, and a refresh makes it fresh at once', () => {
    const { store } = setup(<RefreshPageButton />);
    act(() => {
      store.dispatch(doUpdateConfigAction({ upToDateUntil: Date.now() + 5_000 }));
    });
    expect(fresh()).toBe(true);
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    // exactly at the deadline the data still count as fresh
    expect(fresh()).toBe(true);
    act(() => {
      // The interval restarts when the deadline is dispatched, so its first tick comes at 10 s. By
      // then the clock is 5 s past the deadline and the check turns stale.
      vi.advanceTimersByTime(5_000);
    });
    expect(fresh()).toBe(false);
    expect(face().querySelector('.icon-update-time')).not.toBeNull();
    act(() => {
      store.dispatch(doUpdateConfigAction({ upToDateUntil: Date.now() + 120_000 }));
    });
    // No time is advanced here: the changed deadline reruns the effect, which checks at once
    // instead of waiting for a tick.
    expect(fresh()).toBe(true);
  });

  it('stops checking once it is gone', () => {
    const { store, unmount } = setup(<RefreshPageButton />);
    act(() => {
      store.dispatch(doUpdateConfigAction({ upToDateUntil: Date.now() + 1_000 }));
    });
    unmount();
    // The effect's cleanup clears the interval; a timer left running would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('DataVisibilityButton', () => {
  it('flips each sensitive element from its own state and its own picture', () => {
    // Element a starts shown and b starts hidden, so a single click must send them in opposite
    // directions. They sit outside the rendered tree, which is why the test removes them itself at
    // the end.
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="a" data-sensitive data-sensitive-class="blur" data-sensitive-bg-color="rgb(0, 0, 0)"
         data-sensitive-default-bg-color="rgb(255, 255, 255)">R$ 10,00</div>
       <div id="b" data-sensitive class="sensive-data blur" data-sensitive-class="blur"
         data-sensitive-default-bg-color="rgb(1, 2, 3)" style="color: red; background-color: black">R$ 5,00</div>`,
    );
    setup(<DataVisibilityButton />);
    const button = document.querySelector('.data-visibility-button') as HTMLElement;
    expect(button.classList.contains('data-visibility-button--closed')).toBe(true);
    expect(button.querySelector('.icon-eye-closed')).not.toBeNull();
    fireEvent.click(button);
    const a = document.getElementById('a') as HTMLElement;
    const b = document.getElementById('b') as HTMLElement;
    expect(a.className).toBe('sensive-data blur');
    expect(a.style.color).toBe('rgb(0, 0, 0)');
    expect(a.style.backgroundColor).toBe('rgb(0, 0, 0)');
    // Both the hidden class and the extra blur class are gone, and the inline red is removed
    // rather than replaced.
    expect(b.className).toBe('');
    expect(b.style.color).toBe('');
    expect(b.style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(button.classList.contains('data-visibility-button--closed')).toBe(false);
    expect(button.querySelector('.icon-eye')).not.toBeNull();
    a.remove();
    b.remove();
  });

  it('with no sensitive element only changes its own picture', () => {
    setup(<DataVisibilityButton />);
    const button = document.querySelector('.data-visibility-button') as HTMLElement;
    fireEvent.click(button);
    fireEvent.click(button);
    // Two flips of the local flag lead back to the starting picture.
    expect(button.classList.contains('data-visibility-button--closed')).toBe(true);
  });
});

describe('DashboardEmpresarialTopbarButtonTools', () => {
  it('opens the company panel in the right panel with no close control', () => {
    const { store } = setup(<DashboardEmpresarialTopbarButtonTools />);
    fireEvent.click(screen.getByRole('button', { name: 'Empresa/Filiais' }));
    const panel = store.getState().sidebarRight;
    // Only the opener is rendered, so the result is read from the store and not from a drawn
    // panel.
    expect(panel).toMatchObject({ open: true, showClose: false });
    expect(typeof panel.icon).toBe('string');
  });
});
