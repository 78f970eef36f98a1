/*
 * Drives the top bar's search field: typed text waits out a debounce, goes to searchMenus, and the
 * answer becomes rows that can be picked by mouse or keyboard. change schedules run with a round
 * number, and run stores results only while that number is current, so a slow answer cannot
 * overwrite a newer one. clear and close both go through cancelPending, which voids waiting and
 * running searches. Keyboard movement works on the rendered rows through listRef, not on a stored
 * index.
 */
import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from 'react';
import { searchMenus } from '../../services/menuService';
import AsyncImg from '../AsyncImg';
import OzmiBadge from '../OzmiBadge';
import OzmiLoading from '../OzmiLoading';
import { classes } from '../Skeleton';
import { setStatusLabel } from '../Statusbar/statusLabel';
import {
  DEFAULT_PICTURE,
  type Highlight,
  SEARCH_DEBOUNCE_MS,
  SEARCH_MIN_LENGTH,
  type SearchResult,
  searchPicture,
  toSearchResult,
} from './searchRules';
import './Searchbar.css';

export type { SearchResult } from './searchRules';

export const OPEN_PLACEHOLDER = 'Processos, cadastros, movimentos, relatórios...';
export const CLOSED_PLACEHOLDER = 'O que você está procurando no Ozmi Quenzo?';

export interface SearchbarProps {
  onOpen?: () => void;
  onClose?: () => void;
  /**
   * Called after onClose, since select closes the bar first.
   */
  onItemClick?: (result: SearchResult) => void;
}

const PICTURE_STYLE = { className: 'sb-search__picture', style: { width: 20, height: 20 } };
const PICTURE_SKELETON = { skBodySquare: { style: { width: 20, height: 20, background: 'transparent' } } };

function Title({ text, highlight }: { text: string; highlight?: Highlight }) {
  // highlight is undefined when the typed text does not occur in the title, so the title is drawn
  // in one piece.
  if (!highlight) return <span className="sb-search__title">{text}</span>;
  return (
    <span className="sb-search__title">
      {highlight.before}
      <b>{highlight.match}</b>
      {highlight.after}
    </span>
  );
}

/** The search over the ERP's processes, registers, reports and settings in the top bar. */
export function Searchbar({ onOpen, onClose, onItemClick }: SearchbarProps) {
  const [text, setText] = useState('');
  const [results, setResults] = useState<SearchResult[]>([]);
  // While true the list draws the spinner instead of rows, so rows() finds nothing for the arrow
  // keys to reach.
  const [loading, setLoading] = useState(false);
  const [open, setOpen] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>();
  // Each change, clear and close starts a new round; an answer of an older round is dropped.
  const round = useRef(0);

  // typed and mine come in from the timer instead of being read from state, so the empty
  // dependency list cannot leave them stale.
  const run = useCallback(async (typed: string, mine: number) => {
    setLoading(true);
    try {
      if (typed.length >= SEARCH_MIN_LENGTH) {
        const answer = await searchMenus(typed);
        // If "ve" went out as round 2 and an "n" then starts round 3, the answer for "ve" arrives
        // with mine 2 and is thrown away.
        if (mine !== round.current) return;
        // An answer that is not an array counts as no results; null and non-object entries are
        // dropped before toSearchResult reads their fields.
        const list = Array.isArray(answer) ? answer : [];
        setResults(
          list
            .filter((item) => typeof item === 'object' && item !== null)
            .map((item) => toSearchResult(item, typed)),
        );
      }
    } catch {
      // The HTTP client has shown its toast; the earlier results stay.
    } finally {
      // An outdated round leaves loading alone: either a newer change will settle it in its own
      // run, or cancelPending has already switched it off.
      if (mine === round.current) setLoading(false);
    }
  }, []);

  const cancelPending = () => {
    clearTimeout(timer.current);
    // clearTimeout stops a search that has not started; raising round makes one already sent fail
    // the check in run.
    round.current += 1;
    setLoading(false);
  };

  // Stops a waiting search from being sent after the component is unmounted.
  useEffect(() => () => clearTimeout(timer.current), []);

  const change = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    // Taken at the keystroke, not when the timer fires, so an answer under way for earlier text is
    // outdated at once.
    const mine = ++round.current;
    timer.current = setTimeout(() => void run(value, mine), SEARCH_DEBOUNCE_MS);
  };

  const clear = () => {
    cancelPending();
    setText('');
    setResults([]);
  };

  const close = () => {
    // A row removed under the pointer may never report the mouse leaving, so the label is emptied
    // here.
    setStatusLabel('');
    setOpen(false);
    clear();
    // The bar opens on focus; if the input kept it, clicking the field again would not fire
    // onFocus and the bar would stay closed.
    inputRef.current?.blur();
    onClose?.();
  };

  const select = (result: SearchResult) => {
    close();
    onItemClick?.(result);
  };

  // Reads the rows in drawing order, so position n here belongs to results[n]; gives an empty
  // array while the bar is closed.
  const rows = () => [...(listRef.current?.querySelectorAll<HTMLElement>('.sb-search__row') ?? [])];
  const focusRow = (index: number) => {
    const row = rows()[index];
    if (!row) return;
    // The optional call allows for DOMs without scrollIntoView, such as jsdom.
    row.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    row.focus();
  };

  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') {
      // The first Escape empties the text and keeps the bar open; with nothing typed, Escape
      // closes it.
      if (text) clear();
      else close();
    } else if (event.key === 'ArrowUp' || event.key === 'ArrowDown' || event.key === 'Tab') {
      // With no rows the key keeps its usual effect, so Tab can still leave the field.
      if (rows().length > 0) {
        event.preventDefault();
        focusRow(0);
      }
    }
  };

  const onRowKey = (event: KeyboardEvent<HTMLLIElement>, index: number, result: SearchResult) => {
    const count = rows().length;
    if (event.key === 'Enter' || event.keyCode === 0) {
      event.preventDefault();
      select(result);
    } else if (event.key === 'Escape') {
      // Clearing removes the focused row, so focus returns to the input; the bar is still open,
      // hence onOpen is not called again.
      clear();
      inputRef.current?.focus();
    } else if (event.key === 'ArrowDown') {
      event.preventDefault();
      focusRow((index + 1) % count);
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      // Wraps at the top: with 3 rows, row 0 goes to (0 - 1 + 3) % 3 = 2. Without adding count, -1
      // % 3 is -1 in JavaScript and matches no row.
      focusRow((index - 1 + count) % count);
    }
  };

  // Uses the same minimum as run, so rows left from longer text do not show under text too short
  // to search.
  const listShown = open && text.length >= SEARCH_MIN_LENGTH;

  return (
    <div className={classes('sb-search', open && 'sb-search--open')}>
      {open && (
        <div className="sb-search__layer" data-testid="search-layer" onClick={close} aria-hidden="true" />
      )}
      <div className="sb-search__field">
        <i className="pi pi-search sb-search__icon" data-tour="step-3" aria-hidden="true" />
        <input
          ref={inputRef}
          type="text"
          className="sb-search__input"
          aria-label="Busca"
          value={text}
          placeholder={open ? OPEN_PLACEHOLDER : CLOSED_PLACEHOLDER}
          onChange={(event) => change(event.target.value)}
          onFocus={() => {
            if (open) return;
            setOpen(true);
            onOpen?.();
          }}
          onKeyDown={onFieldKey}
        />
        {open && (
          <button
            type="button"
            className="sb-search__cross pi pi-times"
            aria-label={text ? 'Limpar busca' : 'Fechar busca'}
            onClick={() => (text ? clear() : close())}
          />
        )}
      </div>
      {open && (
        <ul ref={listRef} className="sb-search__list" style={{ display: listShown ? undefined : 'none' }}>
          {loading ? (
            <li className="sb-search__loading">
              <OzmiLoading />
            </li>
          ) : (
            results.map((result, index) => (
              <li
                // biome-ignore lint/suspicious/noArrayIndexKey: an answer may list one id twice
                key={`${String(result.id)}-${index}`}
                className="sb-search__row"
                tabIndex={index + 1}
                onClick={() => select(result)}
                onKeyDown={(event) => onRowKey(event, index, result)}
                onMouseEnter={() => setStatusLabel(result.descricaoAdicional || result.text)}
                onMouseLeave={() => setStatusLabel('')}
              >
                <span className="sb-search__path">{result.caminhoAdicional}</span>
                <span className="sb-search__main">
                  <AsyncImg
                    asBackground
                    src={`${searchPicture(result)}.svg`}
                    fallback={`${DEFAULT_PICTURE}.svg`}
                    styles={PICTURE_STYLE}
                    shapeStyles={PICTURE_SKELETON}
                  />
                  <Title text={result.text} highlight={result.highlight} />
                  {result.restriction && (
                    <>
                      <i className="pi pi-lock sb-search__lock" aria-hidden="true" />
                      <OzmiBadge className="sb-search__badge">{result.restriction}</OzmiBadge>
                    </>
                  )}
                </span>
                <span className="sb-search__description">{result.descricaoAdicional ?? ''}</span>
              </li>
            ))
          )}
        </ul>
      )}
    </div>
  );
}

export default Searchbar;
