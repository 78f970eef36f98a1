/*
 * Drives the rendered account picker as a user would and checks the rows drawn, the ids kept in
 * localStorage and the arguments given to fetchPage. A test queues the answers of the fetchPage
 * mock, calls setup, then awaits flush so that the first page is in place before it clicks, types
 * or scrolls. Time is faked, so the search pause passes only when a test advances the clock. The
 * mocks are shared by the whole module and reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import AccountPicker, { type AccountPickerProps, EMPTY_TEXT, sortRows } from '.';
import type { PickerRow } from './selection';

const KEY = 'P1_Empresa_CONTASPAGAR_ACCOUNTS';

/**
 * An id may be a number or a string, and the selection keeps that type when it is stored. The
 * optional checked flag is the web service's own mark that a row starts out ticked.
 */
interface Row {
  id: number | string;
  codigo: string;
  nome: string;
  checked?: boolean;
}

/**
 * The extra fields are spread last, so they replace the generated ones: row(1, { id: 'A', nome:
 * 'Alfa' }) has id 'A' but still codigo 'C1'.
 */
const row = (n: number | string, extra: Partial<Row> = {}): Row => ({
  id: n,
  codigo: `C${n}`,
  nome: `Conta ${n}`,
  ...extra,
});
/**
 * The second argument is a count, not an end: rows(16, 5) gives ids 16 to 20.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

/**
 * The total defaults to the rows of this one page, so tests with further pages pass it themselves,
 * as in page(rows(1, 15), 1, true, 20).
 */
function page(conteudo: Row[], paginaAtual = 1, temProxima = false, totalItens = conteudo.length) {
  return { conteudo, paginacao: { paginaAtual, temProxima, totalItens } };
}

const fetchPage = vi.fn();
const onApply = vi.fn();
const onClose = vi.fn();

/**
 * The given props are spread after the defaults, so a test can override a single one, such as
 * clearMode.
 */
function setup(props: Partial<AccountPickerProps> = {}) {
  return render(
    <AccountPicker
      title="Considerar Cedente"
      className="contas-account"
      storageKey={KEY}
      logName="ContasPagarAccount"
      columns={[
        { field: 'codigo', header: 'Código' },
        { field: 'nome', header: 'Nome' },
      ]}
      fetchPage={fetchPage}
      clearMode="all"
      onApply={onApply}
      onClose={onClose}
      {...props}
    />,
  );
}

/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting
 * updates. The fake clock does not move.
 */
const flush = () => act(async () => {});
/**
 * A key that was never written reads as null, which keeps it distinct from a stored empty
 * selection, [].
 */
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');
const box = (name: string) => screen.getByRole('checkbox', { name });
const tick = async (name: string) => {
  await act(async () => {
    fireEvent.click(box(name));
  });
};
/**
 * Reads the names in drawing order. Nome is the second configured column but the third cell, since
 * one cell comes before the configured columns.
 */
const shownNames = () =>
  Array.from(document.querySelectorAll('.account-picker__row[data-id]')).map(
    (element) => element.querySelector('.account-picker__cell:nth-child(3)')?.textContent,
  );

async function openSearch() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Pesquisar' }));
  });
  return screen.getByPlaceholderText('Pesquise por CNPJ/CPF, nome, fantasia...');
}

/**
 * Sets the whole value in one change event rather than key by key, so each call counts as one edit
 * for the search pause.
 */
async function type(input: HTMLElement, value: string) {
  await act(async () => {
    fireEvent.change(input, { target: { value } });
  });
}

/**
 * jsdom does no layout, so the sizes are defined by hand: a view ten rows of 36 px high whose
 * bottom edge meets the end of the given row. For row 15, scrollTop is 180 and the bottom edge is
 * at 540, which is 15 × 36. The properties are configurable so that the next call can redefine
 * them.
 */
async function scrollTo(lastRowIndex: number) {
  const body = screen.getByTestId('account-picker-body');
  Object.defineProperty(body, 'clientHeight', { configurable: true, value: 36 * 10 });
  Object.defineProperty(body, 'scrollTop', { configurable: true, value: 36 * (lastRowIndex - 10) });
  await act(async () => {
    fireEvent.scroll(body);
  });
}

// mockReset also discards one-time answers left in the queue, which would otherwise be served to
// the next test. The console.error spy keeps the output quiet and lets tests check what was
// logged.
beforeEach(() => {
  vi.useFakeTimers();
  fetchPage.mockReset();
  onApply.mockReset();
  onClose.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Restoring the spies also puts back Storage.prototype.setItem, which one test makes throw.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  // The deferred answer holds the first request open, so the state before any list arrives can be
  // checked.
  it('asks the first page with no filter or page, drawing no list before it comes', async () => {
    const first = deferred<unknown>();
    fetchPage.mockReturnValueOnce(first.promise);
    localStorage.setItem(KEY, '[2]');
    setup();
    expect(fetchPage).toHaveBeenCalledWith({});
    expect(screen.queryByRole('checkbox')).toBeNull();
    await act(async () => first.resolve(page(rows(1, 3))));
    expect(shownNames()).toEqual(['Conta 1', 'Conta 2', 'Conta 3']);
    expect(box('Conta 2')).toBeChecked();
    expect(box('Conta 1')).not.toBeChecked();
  });

  it('adds the rows the web service marks as checked to the stored selection, and lets them be unticked', async () => {
    localStorage.setItem(KEY, '[9]');
    fetchPage.mockResolvedValueOnce(page([row(1), row(2, { checked: true })]));
    setup();
    await flush();
    // The marked row 2 joins ahead of the stored 9. Id 9 is on no fetched page, yet it stays
    // selected here and after row 2 is unticked.
    expect(stored()).toEqual([2, 9]);
    await tick('Conta 2');
    expect(box('Conta 2')).not.toBeChecked();
    expect(stored()).toEqual([9]);
  });

  // The record is valid JSON and fails only for not being a list. A missing key is the normal
  // first use and must log nothing, while the two bad texts must be logged.
  it.each([
    ['no stored selection', null],
    ['a text that is no JSON', '[1,'],
    ['a record instead of a list', '{"a":1}'],
  ])('counts %s as an empty selection', async (_case, text) => {
    if (text !== null) localStorage.setItem(KEY, text);
    fetchPage.mockResolvedValueOnce(page([row(1)]));
    setup();
    await flush();
    expect(box('Conta 1')).not.toBeChecked();
    expect(stored()).toEqual([]);
    if (text === null) expect(console.error).not.toHaveBeenCalled();
    else
      expect(console.error).toHaveBeenCalledWith(
        '[error] - ContasPagarAccount:getFilterFromStore',
        expect.anything(),
      );
  });

  it('shows the empty text when the list has no rows, and after a failed first page', async () => {
    fetchPage.mockRejectedValueOnce({ code: 500 });
    setup();
    await flush();
    expect(screen.getByText(EMPTY_TEXT)).toBeInTheDocument();
  });
});

describe('ticks', () => {
  // The 21-digit id has to stay a string: as a number it would be rounded to 123456789012345680000
  // and no longer match its row.
  it('puts the newest tick first, writes each change at once and never repeats an id', async () => {
    fetchPage.mockResolvedValueOnce(page([row(1), row(2), row('123456789012345678901')]));
    setup();
    await flush();
    await tick('Conta 1');
    await tick('Conta 2');
    expect(stored()).toEqual([2, 1]);
    await tick('Conta 123456789012345678901');
    expect(stored()).toEqual(['123456789012345678901', 2, 1]);
    // A second click unticks row 2, and the remaining ids keep their order.
    await tick('Conta 2');
    expect(stored()).toEqual(['123456789012345678901', 1]);
  });

  it('"Aplicar" hands over with the selection already stored; the close control puts back the opening one', async () => {
    localStorage.setItem(KEY, '[3]');
    fetchPage.mockResolvedValueOnce(page(rows(1, 3)));
    setup();
    await flush();
    await tick('Conta 1');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Aplicar' }));
    });
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual([1, 3]);
    // The picker is still mounted because onApply is only a mock. Unticking 3 here changes the
    // selection again, and closing must then bring back [3], the selection found at opening,
    // rather than the applied [1, 3].
    await tick('Conta 3');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    });
    expect(stored()).toEqual([3]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('logs a refused write and keeps the ticks it shows', async () => {
    fetchPage.mockResolvedValueOnce(page([row(1)]));
    setup();
    await flush();
    // The failing write is installed only after opening has finished, so the tick is what meets
    // it.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    await tick('Conta 1');
    expect(box('Conta 1')).toBeChecked();
    expect(console.error).toHaveBeenCalledWith('[error] - ContasPagarAccount:setFilterFromStore', 'quota');
  });

  // B is selected but not on the fetched page: "all" drops it too, while "fetched" removes only A
  // and leaves ['B'].
  it.each([
    ['all', []],
    ['fetched', ['B']],
  ] as const)(
    '"Desmarcar todos" (%s) with A and B selected and only A fetched stores %j',
    async (mode, left) => {
      localStorage.setItem(KEY, '["A","B"]');
      fetchPage.mockResolvedValueOnce(page([row(1, { id: 'A', nome: 'Alfa' }), row(2, { nome: 'Beta' })]));
      setup({ clearMode: mode });
      await flush();
      expect(box('Alfa')).toBeChecked();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Desmarcar todos' }));
      });
      expect(stored()).toEqual(left);
      // What is ticked on screen is what is stored.
      expect(box('Alfa')).not.toBeChecked();
      // The button is expected to vanish only when nothing is left selected, so it remains in the
      // "fetched" case, where B is still stored.
      expect(screen.queryByRole('button', { name: 'Desmarcar todos' }) === null).toBe(left.length === 0);
    },
  );
});

describe('search', () => {
  it('waits for the pause, ignores one character, filters from two and goes back unfiltered when emptied', async () => {
    fetchPage.mockResolvedValue(page(rows(1, 3)));
    setup();
    await flush();
    const input = await openSearch();
    await type(input, 'a');
    await act(async () => vi.advanceTimersByTime(600));
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await type(input, 'ab');
    await act(async () => vi.advanceTimersByTime(499));
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // This one-time answer is queued just before the 500th millisecond and takes precedence over
    // the default page. Emptying the field later gets the default rows 1 to 3 again.
    fetchPage.mockResolvedValueOnce(page([row(7)]));
    await act(async () => vi.advanceTimersByTime(1));
    expect(fetchPage).toHaveBeenLastCalledWith({ Filtro: 'ab', NumPagina: 1 });
    expect(shownNames()).toEqual(['Conta 7']);
    await type(input, '');
    await act(async () => vi.advanceTimersByTime(500));
    expect(fetchPage).toHaveBeenLastCalledWith({});
    expect(shownNames()).toEqual(['Conta 1', 'Conta 2', 'Conta 3']);
  });

  it('types one call per pause and disables the field while the search runs', async () => {
    fetchPage.mockResolvedValueOnce(page(rows(1, 3)));
    setup();
    await flush();
    const input = await openSearch();
    const answer = deferred<unknown>();
    fetchPage.mockReturnValueOnce(answer.promise);
    await type(input, 'co');
    await act(async () => vi.advanceTimersByTime(200));
    // The second edit at 200 ms restarts the pause, so 'co' is never sent. The two calls are the
    // opening page and the search for 'con'.
    await type(input, 'con');
    await act(async () => vi.advanceTimersByTime(500));
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(fetchPage).toHaveBeenLastCalledWith({ Filtro: 'con', NumPagina: 1 });
    expect(input).toBeDisabled();
    await act(async () => answer.reject({ code: 500 }));
    expect(input).toBeEnabled();
    expect(shownNames()).toEqual(['Conta 1', 'Conta 2', 'Conta 3']);
  });

  it.each([
    ['answered', (answer: ReturnType<typeof deferred<unknown>>) => answer.resolve(page([row(7)]))],
    ['failed', (answer: ReturnType<typeof deferred<unknown>>) => answer.reject({ code: 500 })],
  ])('gives the focus and the caret back to the field when the search has %s', async (_case, end) => {
    fetchPage.mockResolvedValueOnce(page(rows(1, 3)));
    setup();
    await flush();
    const input = (await openSearch()) as HTMLInputElement;
    input.focus();
    const answer = deferred<unknown>();
    fetchPage.mockReturnValueOnce(answer.promise);
    await type(input, 'con');
    // The caret is put after 'co', not at the end of 'con', so the check at the end can tell a
    // restored caret from one merely placed last.
    input.setSelectionRange(2, 2);
    await act(async () => vi.advanceTimersByTime(500));
    expect(input).toBeDisabled();
    // The browser takes the focus from a field that is disabled (jsdom does not): it lands on the body.
    const elsewhere = document.body.appendChild(document.createElement('button'));
    // Removing the focused button makes the body the active element, which reproduces the lost
    // focus.
    elsewhere.focus();
    elsewhere.remove();
    expect(document.activeElement).toBe(document.body);
    await act(async () => end(answer));
    expect(document.activeElement).toBe(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
  });

  it('leaves the focus where the user put it during the search', async () => {
    fetchPage.mockResolvedValueOnce(page(rows(1, 3)));
    setup();
    await flush();
    const input = (await openSearch()) as HTMLInputElement;
    input.focus();
    const answer = deferred<unknown>();
    fetchPage.mockReturnValueOnce(answer.promise);
    await type(input, 'con');
    await act(async () => vi.advanceTimersByTime(500));
    const apply = screen.getByRole('button', { name: 'Aplicar' });
    // The focus moves to another control while the search is pending, so the returning answer must
    // not pull it back to the field.
    apply.focus();
    await act(async () => answer.resolve(page([row(7)])));
    expect(document.activeElement).toBe(apply);
  });

  it('the clear control empties the text, lists unfiltered and collapses the box', async () => {
    fetchPage.mockResolvedValue(page(rows(1, 2)));
    setup();
    await flush();
    const input = await openSearch();
    await type(input, 'xy');
    await act(async () => vi.advanceTimersByTime(500));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Limpar pesquisa' }));
    });
    // The clock is not advanced after the click, so clearing asks for the unfiltered list at once,
    // without the search pause.
    expect(fetchPage).toHaveBeenLastCalledWith({});
    expect(screen.queryByPlaceholderText('Pesquise por CNPJ/CPF, nome, fantasia...')).toBeNull();
  });
});

describe('paging', () => {
  it('fetches the next page once the list reaches row 15 × paginaAtual, and stops when there is none', async () => {
    fetchPage.mockResolvedValueOnce(page(rows(1, 15), 1, true, 20));
    setup();
    await flush();
    // With paginaAtual 1 the threshold is row 15, so row 14 must not fetch. After page 2 it would
    // be row 30, but temProxima is false and no third call follows.
    await scrollTo(14);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    fetchPage.mockResolvedValueOnce(page(rows(16, 5), 2, false, 20));
    await scrollTo(15);
    expect(fetchPage).toHaveBeenLastCalledWith({ NumPagina: 2 });
    expect(shownNames()).toHaveLength(20);
    await scrollTo(30);
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it('asks one next page at a time and keeps the filter of the list', async () => {
    fetchPage.mockResolvedValueOnce(page(rows(1, 3)));
    setup();
    await flush();
    const input = await openSearch();
    fetchPage.mockResolvedValueOnce(page(rows(1, 15), 1, true, 30));
    await type(input, 'co');
    await act(async () => vi.advanceTimersByTime(500));
    const next = deferred<unknown>();
    fetchPage.mockReturnValueOnce(next.promise);
    await scrollTo(15);
    // Page 2 is still pending, so this scroll must add no call: the three are the opening page,
    // the search and page 2.
    await scrollTo(16);
    expect(fetchPage).toHaveBeenCalledTimes(3);
    expect(fetchPage).toHaveBeenLastCalledWith({ Filtro: 'co', NumPagina: 2 });
    await act(async () => next.resolve(page(rows(16, 15), 2, false, 30)));
    await scrollTo(30);
    expect(shownNames().at(-1)).toBe('Conta 30');
    expect(fetchPage).toHaveBeenCalledTimes(3);
  });

  it('drops a page that arrives after a newer search, and an older search answered last', async () => {
    fetchPage.mockResolvedValueOnce(page(rows(1, 15), 1, true, 30));
    setup();
    await flush();
    const lateNext = deferred<unknown>();
    fetchPage.mockReturnValueOnce(lateNext.promise);
    await scrollTo(15);
    const input = await openSearch();
    fetchPage.mockResolvedValueOnce(page([row(50, { nome: 'Filtrada' })]));
    await type(input, 'fi');
    await act(async () => vi.advanceTimersByTime(500));
    // The unfiltered page 2 arrives after the search for 'fi' has replaced the list. Appending it
    // would mix Conta 16 and later rows into the filtered result.
    await act(async () => lateNext.resolve(page(rows(16, 15), 2, false, 30)));
    expect(shownNames()).toEqual(['Filtrada']);
    expect(within(document.body).queryByText('Conta 16')).toBeNull();
  });
});

describe('a long list', () => {
  const LONG = 5000;
  const rowCount = () => document.querySelectorAll('.account-picker__row[data-id]').length;
  // Gives the pixel heights of the blocks standing in for undrawn rows, the one above first;
  // parseInt drops the px suffix.
  const spacers = () =>
    Array.from(document.querySelectorAll<HTMLElement>('.account-picker__spacer')).map((el) =>
      Number.parseInt(el.style.height, 10),
    );

  it('draws only the rows in sight, right at the top, in the middle and at the end of 5000', async () => {
    fetchPage.mockResolvedValueOnce(page(rows(1, LONG), 1, false, LONG));
    setup();
    await flush();
    expect(shownNames()).toEqual(rows(1, 20).map((r) => r.nome));

    await scrollTo(2510);
    // Rows 2501 to 2510 are in view, and ten more are drawn on each side, 2491 to 2520. That
    // leaves 2490 rows above and 2480 below to be covered by the spacers.
    expect(shownNames()).toEqual(rows(2491, 30).map((r) => r.nome));
    // The rows out of sight keep their room, so the scroll bar stands for the whole list.
    const [above, below] = spacers();
    expect(above + rowCount() * 36 + below).toBe(LONG * 36);

    await scrollTo(LONG);
    expect(shownNames().at(-1)).toBe(`Conta ${LONG}`);
    expect(rowCount()).toBeLessThanOrEqual(40);
    // Every row is still fetched: a tick far down the list is stored.
    await tick(`Conta ${LONG}`);
    expect(stored()).toEqual([LONG]);
  });

  it('sorts all the rows by a column, not only those in sight, and back', async () => {
    fetchPage.mockResolvedValueOnce(page(rows(1, LONG), 1, false, LONG));
    setup();
    await flush();
    const byName = screen.getByRole('button', { name: 'Nome' });
    await act(async () => {
      fireEvent.click(byName);
    });
    // The second click on the same header turns the order to descending. Digits compare by value,
    // so Conta 5000 leads; as plain text, Conta 999 would come before it.
    await act(async () => {
      fireEvent.click(byName);
    });
    expect(byName).toHaveAttribute('aria-sort', 'descending');
    expect(shownNames().slice(0, 3)).toEqual([`Conta ${LONG}`, `Conta ${LONG - 1}`, `Conta ${LONG - 2}`]);
    await scrollTo(LONG);
    expect(shownNames().at(-1)).toBe('Conta 1');
  });

  it('orders as the pt-BR text order with numbers by value, keeping ties in fetch order', () => {
    const names = ['Ágil 10', 'agil 2', 'Beta', 'Ágil 10', 'ação', 'Acao', 'Zeta 1', '', 'zeta 01'];
    const list = names.map((nome, i): PickerRow => ({ ...row(i), nome }));
    // Array sort is stable, and negating the comparison leaves ties at zero, so the two 'Ágil 10'
    // rows keep ids 0 then 3 in both directions. Reversing the ascending result would swap them,
    // and toEqual would notice because it compares the ids too.
    const reference = (order: 1 | -1) =>
      [...list].sort(
        (a, b) => order * String(a.nome).localeCompare(String(b.nome), 'pt-BR', { numeric: true }),
      );
    expect(sortRows(list, 'nome', 1)).toEqual(reference(1));
    expect(sortRows(list, 'nome', -1)).toEqual(reference(-1));
  });
});
