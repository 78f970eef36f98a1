/*
 * Drives the paginator through its four buttons and reads back the report text, the disabled
 * classes and the reported page records. Totals on both sides of one page come first, then moving,
 * the loading lock and a total that shrinks. The paginator keeps its own position, so the tests
 * move it by clicks rather than by props.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OzmiPaginator } from '.';

const KINDS = ['first', 'prev', 'next', 'last'] as const;
const button = (c: HTMLElement, kind: (typeof KINDS)[number]) =>
  c.querySelector(`.pagination-button-${kind}-page`) as HTMLButtonElement;
/**
 * Filters KINDS in its own order, so the expected lists must name the buttons in that order as
 * well.
 */
const disabledOf = (c: HTMLElement) =>
  KINDS.filter((k) => button(c, k).classList.contains('pagination-button-disabled'));
const report = (c: HTMLElement) => c.querySelector('.pagination-pages')!.textContent;

describe('OzmiPaginator', () => {
  // A row with 15 records at 15 per page is the boundary: 0 + 15 reaches the total, so the forward
  // buttons are off. The undefined row falls back to the default of 15.
  it.each([
    [0, 15, '0-0 de 0', ['first', 'prev', 'next', 'last']],
    [15, 15, '1-15 de 15', ['first', 'prev', 'next', 'last']],
    [42, 15, '1-15 de 42', ['first', 'prev']],
    [3, undefined, '1-3 de 3', ['first', 'prev', 'next', 'last']],
  ])('%s rows, %s per page reads %s; disabled %j', (total, rows, text, disabled) => {
    const { container } = render(<OzmiPaginator totalRecords={total} itemsPerPage={rows} />);
    expect(container.firstChild).toHaveClass('ozmi-paginator');
    expect(report(container)).toBe(text);
    expect(disabledOf(container)).toEqual(disabled);
  });

  it('moves through the pages and reports zero-based pages', () => {
    const onPageChange = vi.fn();
    const { container } = render(<OzmiPaginator totalRecords={42} onPageChange={onPageChange} />);
    fireEvent.click(button(container, 'next'));
    expect(report(container)).toBe('16-30 de 42');
    // 42 records at 15 per page make 3 pages; page 1 is the second one and starts at offset 15.
    expect(onPageChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ first: 15, rows: 15, page: 1, pageCount: 3, totalPages: 3 }),
    );
    fireEvent.click(button(container, 'last'));
    expect(report(container)).toBe('31-42 de 42');
    expect(disabledOf(container)).toEqual(['next', 'last']);
    fireEvent.click(button(container, 'next'));
    // The count stays at 2 because next is disabled on the last page.
    expect(onPageChange).toHaveBeenCalledTimes(2);
    fireEvent.click(button(container, 'prev'));
    expect(onPageChange).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1 }));
    fireEvent.click(button(container, 'first'));
    expect(report(container)).toBe('1-15 de 42');
  });

  it('while a page is loading no button reacts', () => {
    const onPageChange = vi.fn();
    const { container, rerender } = render(<OzmiPaginator totalRecords={42} onPageChange={onPageChange} />);
    fireEvent.click(button(container, 'next'));
    // Only isPageChanging differs, and the position survives the rerender, so the locked buttons
    // sit on the middle page, where they would otherwise all work.
    rerender(<OzmiPaginator totalRecords={42} isPageChanging onPageChange={onPageChange} />);
    expect(disabledOf(container)).toEqual(['first', 'prev', 'next', 'last']);
    for (const kind of KINDS) fireEvent.click(button(container, kind));
    expect(onPageChange).toHaveBeenCalledTimes(1);
    expect(report(container)).toBe('16-30 de 42');
  });

  it('a total that shrinks past the current page moves to the last page and reports it', () => {
    const onPageChange = vi.fn();
    const { container, rerender } = render(<OzmiPaginator totalRecords={42} onPageChange={onPageChange} />);
    fireEvent.click(button(container, 'last'));
    rerender(<OzmiPaginator totalRecords={20} onPageChange={onPageChange} />);
    // Offset 30 lies beyond 20 records. Two pages remain, so the position falls back to offset 15,
    // and the caller hears of it without a click.
    expect(onPageChange).toHaveBeenLastCalledWith(expect.objectContaining({ first: 15, page: 1 }));
    expect(report(container)).toBe('16-20 de 20');
  });

  it('passes unnamed props through and puts its class first', () => {
    const { container } = render(<OzmiPaginator totalRecords={1} className="mine" id="pg" />);
    // Anchored at the start only, which leaves room for classes that the kit adds after these.
    expect((container.firstChild as HTMLElement).className).toMatch(/^ozmi-paginator mine/);
    expect(container.querySelector('#pg')).not.toBeNull();
  });
});
