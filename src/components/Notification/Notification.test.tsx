/*
 * Pins the timing and the content of the banner under fake timers, so every lifetime is checked to
 * the millisecond without real waiting. The lifetime cases render a banner, move the clock with
 * `advance` and then look at the `onClose` spy and at whether the root element is present, leaving
 * or gone. The content cases need no clock: they render once and read the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENotificationProps, Notification } from '.';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The `act` wrapper flushes the state updates that the timers trigger, so the DOM is current at
 * the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('Notification lifetime', () => {
  // Undefined and 0 are both falsy, and the banner's effect returns on them before it sets a
  // timer.
  it.each([undefined, 0])('life %s: stays and no timer calls onClose', (life) => {
    const onClose = vi.fn();
    const { container } = render(
      <Notification type="warn" message="Atenção" life={life} onClose={onClose} />,
    );
    advance(60_000);
    expect(onClose).not.toHaveBeenCalled();
    expect(container.querySelector('.notification')).not.toHaveClass('slideUpOut');
  });

  it('expiry plays the exit, calls onClose once, then the banner is gone for good', () => {
    const onClose = vi.fn();
    const { container } = render(
      <Notification type="success" message="Salvo" life={1000} onClose={onClose} />,
    );
    advance(999);
    expect(onClose).not.toHaveBeenCalled();
    advance(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.notification')).toHaveClass('slideUpOut');
    // The exit lasts 400 ms from expiry: at 1000 + 399 ms the element is still in the DOM with its
    // exit class, and at 1400 ms it renders null.
    advance(399);
    expect(container.querySelector('.notification')).not.toBeNull();
    advance(1);
    expect(container.firstChild).toBeNull();
  });

  it('removed by its caller before expiry: onClose is never called', () => {
    const onClose = vi.fn();
    const { unmount } = render(<Notification type="info" message="x" life={1000} onClose={onClose} />);
    // Unmounting runs the effect's cleanup, which clears the pending lifetime timer.
    unmount();
    advance(5000);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('close control used before expiry: onClose once from the click, the banner still fades and goes', () => {
    const onClose = vi.fn();
    const { container } = render(
      <Notification type="error" message="x" life={1000} closable onClose={onClose} />,
    );
    fireEvent.click(container.querySelector('.notification__btn-close')!);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.notification')).not.toBeNull();
    // Expiry still starts the exit after a click, but it skips the callback because the click has
    // already delivered it. That keeps the count at 1.
    advance(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
    advance(400);
    expect(container.firstChild).toBeNull();
  });

  it('the close control calls onClose at every click', () => {
    const onClose = vi.fn();
    const { container } = render(<Notification type="warn" message="x" closable onClose={onClose} />);
    const close = container.querySelector('.notification__btn-close')!;
    fireEvent.click(close);
    fireEvent.click(close);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('a later change of life moves no timer', () => {
    const onClose = vi.fn();
    // The first render has no `life`, so no timer is set; the effect runs only on mounting and
    // never sees the 100 given later.
    const { rerender } = render(<Notification type="warn" message="x" onClose={onClose} />);
    rerender(<Notification type="warn" message="x" life={100} onClose={onClose} />);
    advance(10_000);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('Notification content', () => {
  it('children win over message', () => {
    render(
      <Notification type="info" message="texto">
        <b>conteúdo</b>
      </Notification>,
    );
    expect(screen.getByText('conteúdo')).toBeInTheDocument();
    expect(screen.queryByText('texto')).toBeNull();
  });

  it.each([
    [ENotificationProps.info, false],
    [ENotificationProps.warn, true],
    [ENotificationProps.error, true],
    [ENotificationProps.success, true],
  ])('kind %s has a picture: %s', (type, hasPicture) => {
    const { container } = render(<Notification type={type} message="x" />);
    expect(container.querySelector('.notification')).toHaveClass(`notification--${type}`);
    // The icon's wrapper span is drawn for every kind, so the check looks for the `i` inside it;
    // info has none.
    expect(container.querySelector('.notification__content__icon i') !== null).toBe(hasPicture);
  });

  it('without closable there is no close control', () => {
    const { container } = render(<Notification type="warn" message="x" />);
    expect(container.querySelector('.notification__btn-close')).toBeNull();
  });

  it('shows service text as text, not markup', () => {
    const { container } = render(<Notification type="error" message={'<img src=x onerror="alert(1)">'} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror="alert(1)">')).toBeInTheDocument();
  });

  it("leaves the caller's ref untouched", () => {
    const ref = createRef<unknown>();
    render(<Notification ref={ref} type="warn" message="x" />);
    expect(ref.current).toBeNull();
  });
});
