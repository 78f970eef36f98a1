/*
 * Wraps the kit's paginator with a fixed layout and holds the current offset itself. On each
 * render the offset, page size and total decide which buttons are disabled, and these flags are
 * built into the template handed to the kit. A click goes to the kit's handler, which works out
 * the new page and calls back; the new offset is then stored and the event passed to the caller.
 * The caller can follow the page but not set it.
 */
import {
  Paginator,
  type PaginatorCurrentPageReportOptions,
  type PaginatorPageChangeEvent,
  type PaginatorProps,
  type PaginatorTemplateOptions,
} from 'primereact/paginator';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { classes } from '../Skeleton';
import './OzmiPaginator.css';

/** The kit's page record; the kit fills `totalPages`, and `pageCount` carries the same total. */
export interface OzmiPageChange extends PaginatorPageChangeEvent {
  totalPages: number;
}

/**
 * The offset is held inside, rows comes from itemsPerPage, and onPageChange is retyped to carry
 * totalPages, so the kit's versions are taken out.
 */
export interface OzmiPaginatorProps extends Omit<PaginatorProps, 'first' | 'rows' | 'onPageChange'> {
  totalRecords?: number;
  itemsPerPage?: number;
  isPageChanging?: boolean;
  onPageChange?: (event: OzmiPageChange) => void;
}

type PageButton = 'first' | 'prev' | 'next' | 'last';

const ICONS: Record<PageButton, string> = {
  first: 'pi pi-angle-double-left',
  prev: 'pi pi-angle-left',
  next: 'pi pi-angle-right',
  last: 'pi pi-angle-double-right',
};

const LABELS: Record<PageButton, string> = {
  first: 'Primeira página',
  prev: 'Página anterior',
  next: 'Próxima página',
  last: 'Última página',
};

const renderPageButton =
  (kind: PageButton, disabled: boolean) => (options: { onClick: (event: React.SyntheticEvent) => void }) => (
    <button
      type="button"
      className={classes(
        'pagination-button',
        `pagination-button-${kind}-page`,
        disabled && 'pagination-button-disabled',
      )}
      aria-label={LABELS[kind]}
      disabled={disabled}
      onClick={(event) => {
        // This onClick is the kit's: it computes the target page and leads to the onPageChange
        // below.
        if (!disabled) options.onClick(event);
      }}
    >
      <i className={ICONS[kind]} aria-hidden="true" />
    </button>
  );

/**
 * The kit gives first and last counted from one: offset 15 of 42 reads 16-30, and no records read
 * 0-0.
 */
const renderReport = (options: PaginatorCurrentPageReportOptions) => (
  <span className="pagination-pages">{`${options.first}-${options.last} de ${options.totalRecords}`}</span>
);

/** Report first, then the four page buttons; no page links and no rows-per-page choice. */
function buildTemplate(atStart: boolean, atEnd: boolean): PaginatorTemplateOptions {
  // The keys must match the names in layout, which also sets the order on screen.
  return {
    layout: 'CurrentPageReport FirstPageLink PrevPageLink NextPageLink LastPageLink',
    CurrentPageReport: renderReport,
    FirstPageLink: renderPageButton('first', atStart),
    PrevPageLink: renderPageButton('prev', atStart),
    NextPageLink: renderPageButton('next', atEnd),
    LastPageLink: renderPageButton('last', atEnd),
  };
}

export const OzmiPaginator = forwardRef<HTMLDivElement, OzmiPaginatorProps>(function OzmiPaginator(
  { totalRecords = 0, itemsPerPage = 15, isPageChanging = false, onPageChange, template, className, ...rest },
  ref,
) {
  const [first, setFirst] = useState(0);
  const kitRef = useRef<Paginator>(null);
  // Callers get the kit's outer element through the ref, not the kit's component instance.
  useImperativeHandle(ref, () => kitRef.current?.getElement() as HTMLDivElement, []);

  // A negative total counts as none.
  const total = Math.max(0, totalRecords);
  const atStart = first === 0 || total === 0 || isPageChanging;
  // With 42 records at 15 per page, offset 15 gives 30 and next stays on; offset 30 gives 45, past
  // the total, so it goes off.
  const atEnd = first + itemsPerPage >= total || total === 0 || isPageChanging;

  // A template from the caller replaces this one whole, including the disabling while a page
  // loads.
  const ownTemplate = buildTemplate(atStart, atEnd);

  return (
    <Paginator
      ref={kitRef}
      {...rest}
      className={classes('ozmi-paginator', className)}
      first={first}
      rows={itemsPerPage}
      totalRecords={total}
      template={template ?? ownTemplate}
      onPageChange={(event) => {
        // The kit's event type does not declare totalPages, hence the cast; should it be absent,
        // pageCount stands in, and both fields leave here equal.
        const totalPages = (event as Partial<OzmiPageChange>).totalPages ?? event.pageCount;
        // Also runs when the kit itself moves the page after the total shrinks, which keeps the
        // stored offset within the records.
        setFirst(event.first);
        onPageChange?.({ ...event, totalPages, pageCount: totalPages });
      }}
    />
  );
});

export default OzmiPaginator;
