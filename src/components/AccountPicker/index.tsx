import { Checkbox } from 'primereact/checkbox';
import { InputText } from 'primereact/inputtext';
import { type UIEvent, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import OzmiButton from '../OzmiButton';
import Skeleton from '../Skeleton';
import SkeletonLine from '../SkeletonLine';
import {
  type AccountId,
  idText,
  needsNextPage,
  type PickerPaging,
  type PickerRow,
  parseSelection,
  readPickerPage,
  toggleId,
  withChecked,
  withoutRows,
} from './selection';
import './AccountPicker.css';

export interface AccountColumn {
  field: string;
  header: string;
  /** Relative width of the column. */
  grow?: number;
}

export interface PickerQuery {
  Filtro?: string;
  NumPagina?: number;
}

export interface AccountPickerProps {
  title: string;
  /** The dialog's own class ("contas-account", …). */
  className: string;
  /** `<namespace>_<KEY>_ACCOUNTS`; nothing while nobody is signed in. */
  storageKey: string | undefined;
  /** Name in log lines, such as "ContasPagarAccount". */
  logName: string;
  columns: AccountColumn[];
  fetchPage: (query: PickerQuery) => Promise<unknown>;
  /**
   * "Desmarcar todos": `all` empties the selection; `fetched` removes the ids of the rows fetched
   * so far and keeps ids whose rows were never listed.
   */
  clearMode: 'all' | 'fetched';
  placeholder?: string;
  tickGrow?: number;
  onApply: () => void;
  onClose: () => void;
}

export const ROW_HEIGHT = 36;
/** Rows drawn beyond each edge of the list's box, so a quick scroll shows no gap. */
export const OVERSCAN_ROWS = 10;
/** The box's height in rows until it has been measured (its CSS height). */
const DEFAULT_BOX_ROWS = 10;
export const SEARCH_DELAY_MS = 500;
export const FOCUS_DELAY_MS = 200;
export const DEFAULT_PLACEHOLDER = 'Pesquise por CNPJ/CPF, nome, fantasia...';
export const EMPTY_TEXT = 'Nenhum registro encontrado para o filtro utilizado.';

interface Cache extends Partial<PickerPaging> {
  rows: PickerRow[];
}

type SortState = { field: string; order: 1 | -1 } | undefined;

function readStore(key: string | undefined): string | null {
  if (!key) return null;
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** What a cell shows: a text or a number; anything else (a record sent by mistake) shows nothing. */
function cellText(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'bigint'
      ? String(value)
      : '';
}

/** Appended rows never repeat one already listed (a page that shifted under a new record). */
function appendRows(rows: PickerRow[], more: PickerRow[]): PickerRow[] {
  const known = new Set(rows.map((row) => idText(row.id)));
  return [...rows, ...more.filter((row) => !known.has(idText(row.id)))];
}

/** Index of the last row the list's box shows. */
const lastShownIndex = (element: HTMLElement) =>
  Math.floor((element.scrollTop + element.clientHeight) / ROW_HEIGHT);

/**
 * The rows to draw, `[first, last)`, for a box scrolled to `top` and `height` high: the rows in
 * sight and a margin on each side. Only these are on the page, however many were fetched.
 */
export function rowWindow(top: number, height: number, count: number): { first: number; last: number } {
  const box = height > 0 ? height : DEFAULT_BOX_ROWS * ROW_HEIGHT;
  const first = Math.max(0, Math.floor(top / ROW_HEIGHT) - OVERSCAN_ROWS);
  const last = Math.min(count, Math.ceil((top + box) / ROW_HEIGHT) + OVERSCAN_ROWS);
  return { first: Math.min(first, last), last };
}

// One collator for every comparison of a sort: building one per comparison made a sort of a few
// thousand rows take seconds.
const COLLATOR = new Intl.Collator('pt-BR', { numeric: true });

/** The rows ordered by one column's text, stable, in `order` (1 ascending, -1 descending). */
export function sortRows(rows: PickerRow[], field: string, order: 1 | -1): PickerRow[] {
  const keyed = rows.map((row) => ({ row, key: cellText(row[field]) }));
  keyed.sort((a, b) => order * COLLATOR.compare(a.key, b.key));
  return keyed.map(({ row }) => row);
}

/**
 * The account picker of the finance cards: pages of accounts fetched as the list scrolls, a
 * search after a pause, and ticks written to the card's stored selection at once. The ticks on
 * screen are always the stored selection, so what is shown is what the card will ask for.
 */
export function AccountPicker({
  title,
  className,
  storageKey,
  logName,
  columns,
  fetchPage,
  clearMode,
  placeholder = DEFAULT_PLACEHOLDER,
  tickGrow = 0.1,
  onApply,
  onClose,
}: AccountPickerProps) {
  const opening = useMemo(() => {
    const stored = parseSelection(readStore(storageKey));
    if (!stored) {
      console.error(`[error] - ${logName}:getFilterFromStore`, 'A seleção gravada não pôde ser lida');
    }
    return stored ?? [];
  }, [storageKey, logName]);

  const [selection, setSelection] = useState<AccountId[]>(opening);
  const selectionRef = useRef(selection);
  const [cache, setCache] = useState<Cache | undefined>();
  const cacheRef = useRef(cache);
  cacheRef.current = cache;
  const [text, setText] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [searching, setSearching] = useState(false);
  const searchingRef = useRef(false);
  const [sort, setSort] = useState<SortState>();

  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  const alive = useRef(true);
  // Every request takes a ticket; only the answer of the latest one is applied.
  const ticket = useRef(0);
  const nextInFlight = useRef<number | null>(null);
  // The filter of the list as it stands (the last search run), which the next pages must keep.
  const listFilter = useRef('');
  const searchTimer = useRef<ReturnType<typeof setTimeout>>();
  const focusTimer = useRef<ReturnType<typeof setTimeout>>();
  const inputRef = useRef<HTMLInputElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // Where the caret stood when a search disabled the field, to give it back when the search ends.
  const caretAtSearch = useRef<{ start: number | null; end: number | null } | null>(null);
  const [box, setBox] = useState({ top: 0, height: 0 });

  const store = useCallback(
    (next: AccountId[]) => {
      selectionRef.current = next;
      setSelection(next);
      if (!storageKey) return;
      try {
        localStorage.setItem(storageKey, JSON.stringify(next));
      } catch (failure) {
        console.error(
          `[error] - ${logName}:setFilterFromStore`,
          failure instanceof Error ? failure.message : failure,
        );
      }
    },
    [storageKey, logName],
  );

  const request = useCallback(
    async (kind: 'first' | 'next', query: PickerQuery): Promise<boolean> => {
      const mine = ++ticket.current;
      if (kind === 'next') nextInFlight.current = mine;
      else nextInFlight.current = null;
      try {
        const body = await fetchRef.current(query);
        if (!alive.current || mine !== ticket.current) return false;
        const page = readPickerPage(body, `${logName}:page`);
        const rows =
          kind === 'first' ? page.conteudo : appendRows(cacheRef.current?.rows ?? [], page.conteudo);
        store(withChecked(selectionRef.current, page.conteudo));
        const next: Cache = {
          rows,
          paginaAtual: page.paginaAtual,
          temProxima: page.temProxima,
          totalItens: page.totalItens,
        };
        cacheRef.current = next;
        setCache(next);
        return true;
      } catch {
        // The HTTP client has shown its toast; the list stays as it was (an empty one at opening).
        if (alive.current && mine === ticket.current && !cacheRef.current) {
          cacheRef.current = { rows: [] };
          setCache(cacheRef.current);
        }
        return false;
      } finally {
        if (nextInFlight.current === mine) nextInFlight.current = null;
      }
    },
    [store, logName],
  );

  useEffect(() => {
    alive.current = true;
    void request('first', {});
    return () => {
      alive.current = false;
      clearTimeout(searchTimer.current);
      clearTimeout(focusTimer.current);
    };
  }, [request]);

  const runSearch = useCallback(
    async (value: string) => {
      if (value.length === 1) return;
      listFilter.current = value.length >= 2 ? value : '';
      const input = inputRef.current;
      caretAtSearch.current =
        input && document.activeElement === input
          ? { start: input.selectionStart, end: input.selectionEnd }
          : caretAtSearch.current;
      searchingRef.current = true;
      setSearching(true);
      const mine = ticket.current + 1;
      await request('first', listFilter.current ? { Filtro: listFilter.current, NumPagina: 1 } : {});
      if (alive.current && mine === ticket.current) {
        searchingRef.current = false;
        setSearching(false);
      }
    },
    [request],
  );

  // The field is disabled while a search runs, which takes the focus from it; when the search
  // ends the focus and the caret go back, unless the user has moved on to another control.
  useEffect(() => {
    if (searching) return;
    const caret = caretAtSearch.current;
    caretAtSearch.current = null;
    const input = inputRef.current;
    if (!caret || !input) return;
    const active = document.activeElement;
    if (active && active !== document.body && active !== input) return;
    input.focus();
    if (caret.start !== null) input.setSelectionRange(caret.start, caret.end ?? caret.start);
  }, [searching]);

  const onType = (value: string) => {
    setText(value);
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => void runSearch(value), SEARCH_DELAY_MS);
  };

  const toggleSearch = () => {
    setSearchOpen((open) => !open);
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
  };

  const clearSearch = () => {
    clearTimeout(searchTimer.current);
    setText('');
    setSearchOpen(false);
    void runSearch('');
  };

  const fetchMoreUpTo = useCallback(
    (lastIndex: number) => {
      const current = cacheRef.current;
      if (searchingRef.current || nextInFlight.current !== null) return;
      if (!needsNextPage(lastIndex, current as PickerPaging | undefined)) return;
      const query: PickerQuery = { NumPagina: (current?.paginaAtual ?? 0) + 1 };
      if (listFilter.current) query.Filtro = listFilter.current;
      void request('next', query);
    },
    [request],
  );

  const measure = useCallback(() => {
    const element = bodyRef.current;
    if (!element) return;
    const next = { top: element.scrollTop, height: element.clientHeight };
    setBox((shown) => (shown.top === next.top && shown.height === next.height ? shown : next));
  }, []);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    measure();
    fetchMoreUpTo(lastShownIndex(event.currentTarget));
  };

  // The box's size decides how many rows are drawn; it changes with the window.
  useLayoutEffect(() => {
    measure();
    const element = bodyRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);

  // A list shorter than its box shows the loading row at once: fill it without a scroll.
  useEffect(() => {
    if (cache && bodyRef.current) {
      measure();
      fetchMoreUpTo(lastShownIndex(bodyRef.current));
    }
  }, [cache, fetchMoreUpTo, measure]);

  const ticked = useMemo(() => new Set(selection.map(idText)), [selection]);

  const toggle = (row: PickerRow) => store(toggleId(selectionRef.current, row.id));

  const clearAll = () =>
    store(clearMode === 'all' ? [] : withoutRows(selectionRef.current, cacheRef.current?.rows ?? []));

  const close = () => {
    store(opening);
    onClose();
  };

  const shownRows = useMemo(() => {
    const rows = cache?.rows ?? [];
    return sort ? sortRows(rows, sort.field, sort.order) : rows;
  }, [cache, sort]);

  const sortBy = (field: string) =>
    setSort((current) =>
      current?.field !== field ? { field, order: 1 } : current.order === 1 ? { field, order: -1 } : undefined,
    );

  const grow = (column: AccountColumn) => ({ flex: `${column.grow ?? 1} 1 0` });

  const body = () => {
    if (!cache || searching) {
      return (
        <Skeleton className="account-picker__loading">
          <SkeletonLine />
          <SkeletonLine />
          <SkeletonLine />
        </Skeleton>
      );
    }
    if (shownRows.length === 0) return <div className="account-picker__empty">{EMPTY_TEXT}</div>;
    const count = shownRows.length + (cache.temProxima ? 1 : 0);
    const { first, last } = rowWindow(box.top, box.height, count);
    const drawn = [];
    for (let index = first; index < last; index++) {
      const row = shownRows[index];
      if (!row) {
        drawn.push(
          <div
            key="loading"
            className="account-picker__row account-picker__row--loading"
            style={{ height: ROW_HEIGHT }}
          >
            <SkeletonLine />
          </div>,
        );
        continue;
      }
      const id = idText(row.id);
      const checked = ticked.has(id);
      drawn.push(
        <div
          key={cellText(row.codigo) || id}
          className={`account-picker__row${checked ? ' account-picker__row--checked' : ''}`}
          style={{ height: ROW_HEIGHT }}
          data-id={id}
          data-index={index}
        >
          <span
            className="account-picker__cell account-picker__cell--tick"
            style={{ flex: `${tickGrow} 1 0` }}
          >
            <Checkbox checked={checked} onChange={() => toggle(row)} aria-label={cellText(row.nome) || id} />
          </span>
          {columns.map((column) => (
            <span key={column.field} className="account-picker__cell" style={grow(column)}>
              {cellText(row[column.field])}
            </span>
          ))}
        </div>,
      );
    }
    // The rows out of sight are stood in for by their height, so the scroll bar is the whole list's.
    return (
      <>
        <div className="account-picker__spacer" style={{ height: first * ROW_HEIGHT }} aria-hidden="true" />
        {drawn}
        <div
          className="account-picker__spacer"
          style={{ height: (count - last) * ROW_HEIGHT }}
          aria-hidden="true"
        />
      </>
    );
  };

  return (
    <div className={`p-card account-picker ${className}`} role="dialog" aria-label={title}>
      <div className="account-picker__header">
        <button type="button" className="close-btn" aria-label="Fechar" onClick={close}>
          <i className="pi pi-times" aria-hidden="true" />
        </button>
        <h5 className="account-picker__title">{title}</h5>
        <div className={`account-picker__search${searchOpen ? ' account-picker__search--open' : ''}`}>
          <button
            type="button"
            className="account-picker__magnifier"
            aria-label="Pesquisar"
            onClick={toggleSearch}
          >
            <i className="pi pi-search" aria-hidden="true" />
          </button>
          {searchOpen && (
            <>
              <InputText
                ref={inputRef}
                value={text}
                placeholder={placeholder}
                disabled={searching}
                onChange={(event) => onType(event.target.value)}
              />
              <button
                type="button"
                className="account-picker__clear"
                aria-label="Limpar pesquisa"
                onClick={clearSearch}
              >
                <i className="pi pi-times-circle" aria-hidden="true" />
              </button>
            </>
          )}
        </div>
      </div>
      <div className="account-picker__table">
        <div className="account-picker__head">
          <span
            className="account-picker__cell account-picker__cell--tick"
            style={{ flex: `${tickGrow} 1 0` }}
          />
          {columns.map((column) => (
            <button
              key={column.field}
              type="button"
              title={column.header}
              className="account-picker__cell account-picker__sort"
              style={grow(column)}
              aria-sort={
                sort?.field === column.field ? (sort.order === 1 ? 'ascending' : 'descending') : undefined
              }
              onClick={() => sortBy(column.field)}
            >
              <span className="account-picker__heading">{column.header}</span>
              {sort?.field === column.field && (
                <i
                  className={`pi ${sort.order === 1 ? 'pi-sort-amount-up-alt' : 'pi-sort-amount-down'}`}
                  aria-hidden="true"
                />
              )}
            </button>
          ))}
        </div>
        <div
          ref={bodyRef}
          className="account-picker__body"
          onScroll={onScroll}
          data-testid="account-picker-body"
        >
          {body()}
        </div>
      </div>
      <div className="account-picker__footer">
        {selection.length > 0 && (
          <button type="button" className="account-picker__clear-all" onClick={clearAll}>
            Desmarcar todos
          </button>
        )}
        <OzmiButton label="Aplicar" onClick={onApply} />
      </div>
    </div>
  );
}

export default AccountPicker;
