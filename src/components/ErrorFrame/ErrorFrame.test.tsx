/*
 * Drives the delayed error frame and the not-found page with fake timers, checking the last
 * millisecond before content appears and the one at which it does. Other cases unmount before the
 * delay ends and then run the clock past it. The frame's class on the page body is checked while
 * mounted and after unmounting.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import NotFoundPage from '../../pages/404';
import { ErrorFrame } from '.';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The timers fire inside `act`, so the state change they cause is rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const NOT_FOUND = 'Ocorreu um erro. Por favor atualize em instantes o Quenzo.';

describe('ErrorFrame', () => {
  it('without a delay shows its content after three seconds and keeps it', () => {
    render(<ErrorFrame>falhou</ErrorFrame>);
    // One millisecond short of the default 3000, so the next single step lands exactly on the
    // delay.
    advance(2999);
    expect(screen.queryByText('falhou')).toBeNull();
    advance(1);
    expect(screen.getByText('falhou').closest('.error__div')).not.toBeNull();
    advance(60_000);
    expect(screen.getByText('falhou')).toBeInTheDocument();
  });

  it('a frame that leaves before its delay never draws', () => {
    const { container, unmount } = render(<ErrorFrame delay={500}>x</ErrorFrame>);
    advance(499);
    unmount();
    advance(1000);
    expect(container).toBeEmptyDOMElement();
  });

  it('gives the page body the full height while it is on the page', () => {
    const body = document.createElement('div');
    body.className = 'app-container-body';
    // The body must be in the document before the render, because the frame looks it up once, when
    // it mounts.
    document.body.appendChild(body);
    const { unmount } = render(<ErrorFrame>x</ErrorFrame>);
    expect(body).toHaveClass('h-100');
    unmount();
    expect(body).not.toHaveClass('h-100');
    body.remove();
  });
});

describe('not-found page', () => {
  it('stays empty for two seconds, then shows the picture and the text', () => {
    const { container } = render(<NotFoundPage />);
    advance(1999);
    expect(container).toBeEmptyDOMElement();
    advance(1);
    expect(screen.getByText(NOT_FOUND)).toBeInTheDocument();
    expect(container.querySelector('img.not-found__picture')).not.toBeNull();
  });

  it('replaced within two seconds shows no error text ever', () => {
    const { unmount } = render(<NotFoundPage />);
    advance(1900);
    unmount();
    // 1900 + 5000 ms goes well past the two-second mark, so a timer left running would have fired
    // by now.
    advance(5000);
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
  });
});
