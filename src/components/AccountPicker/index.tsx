import { Checkbox } from 'primereact/checkbox';
import { InputText } from 'primereact/inputtext';
import { type UIEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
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

function cellText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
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
        const page = readPickerPage(body);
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
    [store],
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

  const onScroll = (event: UIEvent<HTMLDivElement>) => fetchMoreUpTo(lastShownIndex(event.currentTarget));

  // A list shorter than its box shows the loading row at once: fill it without a scroll.
  useEffect(() => {
    if (cache && bodyRef.current) fetchMoreUpTo(lastShownIndex(bodyRef.current));
  }, [cache, fetchMoreUpTo]);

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
    if (!sort) return rows;
    const { field, order } = sort;
    return [...rows].sort(
      (a, b) => order * cellText(a[field]).localeCompare(cellText(b[field]), 'pt-BR', { numeric: true }),
    );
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
    return (
      <>
        {shownRows.map((row) => {
          const id = idText(row.id);
          const checked = ticked.has(id);
          return (
            <div
              key={cellText(row.codigo) || id}
              className={`account-picker__row${checked ? ' account-picker__row--checked' : ''}`}
              style={{ height: ROW_HEIGHT }}
              data-id={id}
            >
              <span
                className="account-picker__cell account-picker__cell--tick"
                style={{ flex: `${tickGrow} 1 0` }}
              >
                <Checkbox
                  checked={checked}
                  onChange={() => toggle(row)}
                  aria-label={cellText(row.nome) || id}
                />
              </span>
              {columns.map((column) => (
                <span key={column.field} className="account-picker__cell" style={grow(column)}>
                  {cellText(row[column.field])}
                </span>
              ))}
            </div>
          );
        })}
        {cache.temProxima && (
          <div className="account-picker__row account-picker__row--loading" style={{ height: ROW_HEIGHT }}>
            <SkeletonLine />
          </div>
        )}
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
              className="account-picker__cell account-picker__sort"
              style={grow(column)}
              aria-sort={
                sort?.field === column.field ? (sort.order === 1 ? 'ascending' : 'descending') : undefined
              }
              onClick={() => sortBy(column.field)}
            >
              {column.header}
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
