/*
 * Renders the payables and receivables cards against a real store and modal host, with the card
 * service and openMenuItem mocked. A test queues answers on the mocked `data` functions, mounts
 * through `setup`, lets promises settle with `flush`, then checks the screen, the query sent,
 * localStorage or the store. The clock is fake and starts at a fixed local time, so the default
 * period is predictable and the 120,000 ms polling can be stepped by hand. Queue an answer before
 * the action or timer that triggers its request, or the card receives undefined.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doLoginAction } from '../../../state/actions';
import { configureStore } from '../../../state/store';
import { deferred } from '../../../test/deferred';
import { ModalUser } from '../../../test/ModalUser';
import { openMenuItem } from '../../../utils/Addons';
import ContasPagarCard from '../ContasPagarCard';
import ContasReceberCard from '../ContasReceberCard';
import { resetContasDefault } from './contasRules';

/**
 * vi.mock factories run before the module's own constants exist, so the mock functions they use
 * must be created in vi.hoisted.
 */
const data = vi.hoisted(() => ({ pagar: vi.fn(), receber: vi.fn() }));
vi.mock('../../../services/cardsService', () => ({
  contasCardService: { pagar: { data: data.pagar }, receber: { data: data.receber } },
}));
vi.mock('../../../utils/Addons', () => ({ openMenuItem: vi.fn() }));

const NS = 'P1_Empresa';
/**
 * The key is the user namespace, an underscore and the variant's settingsWord; with `_ACCOUNTS`
 * added it matches accountsWord.
 */
const KEY = `${NS}_CONTASPAGAR`;

/**
 * `extra` is spread last and replaces whole top-level keys: answer(15, { paginacao: { totalItens:
 * 40 } }) gives 15 rows of 40, enough for three pages. Without it the total equals the number of
 * rows.
 */
function answer(rows = 1, extra: Record<string, unknown> = {}) {
  return {
    valorVencidos: '1.234,56',
    valorEmAberto: '10,00',
    valorRecebidosPagos: '-5,00',
    dados: Array.from({ length: rows }, (_, i) => ({
      cedente: `Fornecedor ${i}`,
      valor: '100,00',
      dataDoTitulo: '05/03/2026',
      pago: false,
      vencido: true,
      previsao: false,
      origem: '123456789012345678',
    })),
    paginacao: { totalItens: rows },
    ...extra,
  };
}

/**
 * Logs in before rendering, because the first load already needs the namespace for its storage
 * keys. ModalUser stands beside the card so that dialogs and the maximized copy are really
 * rendered.
 */
function setup(Card = ContasPagarCard) {
  const { store } = configureStore(createMemoryHistory());
  store.dispatch(doLoginAction({ userNamespace: NS, token: 't' } as never));
  const view = render(
    <Provider store={store}>
      <Card />
      <ModalUser />
    </Provider>,
  );
  return { store, ...view };
}

/**
 * Lets settled promises and the state updates they cause run inside act, without moving the fake
 * clock, so no poll can fire here.
 */
const flush = () => act(async () => {});
/**
 * Calls are counted from 0 and across mounts within a test, so a second `setup` continues the
 * numbering.
 */
const queryOf = (call: number) => data.pagar.mock.calls[call]?.[0] as Record<string, unknown>;

beforeEach(() => {
  vi.useFakeTimers();
  // Month 4 is May. Half an hour before local midnight, a conversion to UTC could land on another
  // day, so the expected 2026-05-20 also checks that the period uses local dates.
  vi.setSystemTime(new Date(2026, 4, 20, 23, 30));
  // The default record is cached in its module; without this reset a test would get the dates
  // computed by an earlier one.
  resetContasDefault();
  // mockReset also drops queued one-time answers, so one left over cannot be served to the next
  // test.
  data.pagar.mockReset();
  data.receber.mockReset();
  // Keeps expected failures out of the output and lets tests assert the logged lines.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Queries for `#overlay` go through the document, so an element left behind by one test could be
  // found by the next.
  document.getElementById('overlay')?.remove();
});

describe('settings and first load', () => {
  it('writes the default on a first start and asks for page 1 with no accounts', async () => {
    data.pagar.mockResolvedValue(answer());
    setup();
    await flush();
    // The period runs from 1 January to today, both at midnight, although the clock says 23:30.
    expect(JSON.parse(localStorage.getItem(KEY) ?? '')).toEqual({
      PeriodoInicial: '2026-01-01T00:00:00',
      PeriodoFinal: '2026-05-20T00:00:00',
      Natureza: 0,
      Situacao: 0,
      TipoData: 2,
      Ordenacao: 1,
    });
    expect(localStorage.getItem(`${KEY}_ACCOUNTS`)).toBe('[]');
    // An empty account list adds no Contas key, and no ticked tile gives SituacaoTitulo 0.
    expect(queryOf(0)).toEqual({
      PeriodoInicial: '2026-01-01T00:00:00',
      PeriodoFinal: '2026-05-20T00:00:00',
      Natureza: 0,
      Situacao: 0,
      TipoData: 2,
      Ordenacao: 1,
      NumPagina: 1,
      QtdItens: 15,
      SituacaoTitulo: 0,
    });
    expect(screen.getByText('Fornecedor 0')).toBeInTheDocument();
    expect(screen.getByText('Vencido em 05/03')).toBeInTheDocument();
    expect(screen.getByText('01/01 a 20/05')).toBeInTheDocument();
  });

  // A record that exists but is unusable is treated differently from an absent one: the default is
  // not written over it, and the user is asked to configure the card.
  it.each([
    ['an empty record', '{}'],
    ['text that is no JSON', '{nope'],
    ['a list', '[1]'],
  ])('with %s stored: config panel, no request, no loading key left', async (_name, stored) => {
    localStorage.setItem(KEY, stored);
    const { store } = setup();
    await flush();
    expect(data.pagar).not.toHaveBeenCalled();
    expect(screen.getByText('Configure para exibir as Contas a Pagar!')).toBeInTheDocument();
    // This path ends before any request, so the loading key has to be released here too.
    expect(store.getState().loadingKeyArray).toEqual([]);
    expect(localStorage.getItem(KEY)).toBe(stored);
  });

  it('sends the stored accounts and goes on without them when they do not parse', async () => {
    data.pagar.mockResolvedValue(answer());
    localStorage.setItem(`${KEY}_ACCOUNTS`, '["7","9"]');
    const first = setup();
    await flush();
    expect(queryOf(0).Contas).toEqual(['7', '9']);
    // The first card goes away before the storage changes, so call 1 can only come from the second
    // mount.
    first.unmount();
    localStorage.setItem(`${KEY}_ACCOUNTS`, 'not json');
    setup();
    await flush();
    expect(queryOf(1).Contas).toBeUndefined();
    // Broken accounts are logged but do not block the load, which goes out without a Contas
    // filter.
    expect(console.error).toHaveBeenCalledWith(
      '[error] - ContasPagarCard:getAccountsFromStore',
      expect.anything(),
    );
  });

  it('holds the loading key exactly while the full load runs', async () => {
    // The deferred promise holds the request open, so the state between request and answer can be
    // observed.
    const pending = deferred<unknown>();
    data.pagar.mockReturnValue(pending.promise);
    const { store } = setup();
    await flush();
    expect(store.getState().loadingKeyArray).toEqual(['ContasPagarCard']);
    await act(async () => pending.resolve(answer()));
    expect(store.getState().loadingKeyArray).toEqual([]);
  });
});

describe('206 polling', () => {
  it('polls exactly while the answer is 206 and stops after a 200', async () => {
    data.pagar.mockResolvedValueOnce({ httpStatus: 206, data: null });
    setup();
    await flush();
    expect(screen.getByText('Os dados não estão prontos')).toBeInTheDocument();
    // One millisecond short of the interval; the further 1 ms below reaches exactly 120,000 and
    // fires the poll.
    await act(async () => vi.advanceTimersByTime(119_999));
    expect(data.pagar).toHaveBeenCalledTimes(1);

    // Queued before the clock moves, since the poll takes its answer as soon as the timer fires.
    const poll = deferred<unknown>();
    data.pagar.mockReturnValueOnce(poll.promise);
    await act(async () => vi.advanceTimersByTime(1));
    expect(data.pagar).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Carregando o conteúdo, Aguarde.')).toBeInTheDocument();

    await act(async () => poll.resolve(answer()));
    expect(screen.getByText('Fornecedor 0')).toBeInTheDocument();
    // Five intervals pass without a request, and the timer count shows that nothing is still
    // waiting.
    await act(async () => vi.advanceTimersByTime(600_000));
    expect(data.pagar).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A rejected poll is not handled like a rejected first load: no error panel replaces the
  // processing one, and the next poll follows another 120,000 ms later.
  it('keeps the processing panel when a poll fails and polls again', async () => {
    data.pagar
      .mockResolvedValueOnce({ httpStatus: 206 })
      .mockRejectedValueOnce({ code: 444, message: undefined, url: 'cards/contaspagar?' });
    setup();
    await flush();
    await act(async () => vi.advanceTimersByTime(120_000));
    expect(data.pagar).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Os dados não estão prontos')).toBeInTheDocument();
    data.pagar.mockResolvedValueOnce(answer());
    await act(async () => vi.advanceTimersByTime(120_000));
    expect(data.pagar).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Fornecedor 0')).toBeInTheDocument();
  });

  it('leaves no timer and applies nothing after unmount', async () => {
    data.pagar.mockResolvedValueOnce({ httpStatus: 206 });
    const { unmount, store } = setup();
    await flush();
    unmount();
    // Without cleanup of the timer on unmount, five polls would fall due in this span.
    await act(async () => vi.advanceTimersByTime(600_000));
    expect(data.pagar).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(store.getState().loadingKeyArray).toEqual([]);
  });
});

describe('failures', () => {
  // Failures come in two shapes: a body with `status` and `message`, or a record with `code` and
  // `url`. Both are logged with `code=`, followed by the message or the url. 412 selects the
  // no-permission panel in either shape; 500 and 444 give the error panel.
  it.each([
    [
      'a 412 body',
      { status: 412, message: 'sem acesso' },
      'Sem permissão no momento',
      'code=412 message=sem acesso',
    ],
    [
      'a 412 without body',
      { code: 412, url: 'cards/contaspagar?' },
      'Sem permissão no momento',
      'code=412 url=cards/contaspagar?',
    ],
    ['a 500 body', { status: 500, message: 'falhou' }, 'Algo não deu certo', 'code=500 message=falhou'],
    [
      'a dropped connection',
      { code: 444, url: 'cards/contaspagar?' },
      'Algo não deu certo',
      'code=444 url=cards/contaspagar?',
    ],
  ])('%s shows its panel and logs the load', async (_name, failure, title, line) => {
    data.pagar.mockRejectedValueOnce(failure);
    setup();
    await flush();
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith('[error] - ContasPagarCard:load', line);
  });

  // Forces a new full load: opens the dialog from the options menu, then calls the onUpdate prop
  // held in the store's modal state, which skips the form and its validation.
  const reread = async (store: ReturnType<typeof setup>['store']) => {
    fireEvent.click(screen.getByRole('button', { name: 'Opções' }));
    await flush();
    fireEvent.click(screen.getByText('Configurar'));
    const dialog = store.getState().modal as { props: { onUpdate: () => void } };
    await act(async () => dialog.props.onUpdate());
  };

  it('keeps the no-permission panel for the instance, even after a later success', async () => {
    // In order: the first load succeeds, the tile load is refused, and the reread succeeds. The
    // third call proves that the request went out and that its answer still did not lift the
    // panel.
    data.pagar
      .mockResolvedValueOnce(answer())
      .mockRejectedValueOnce({ status: 412 })
      .mockResolvedValue(answer());
    const { store } = setup();
    await flush();
    fireEvent.click(screen.getAllByRole('checkbox')[0] as HTMLElement);
    await flush();
    expect(screen.getByText('Sem permissão no momento')).toBeInTheDocument();
    await reread(store);
    expect(data.pagar).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Sem permissão no momento')).toBeInTheDocument();
  });

  it('lets an error panel give way to the content of the next load', async () => {
    data.pagar.mockRejectedValueOnce({ status: 500, message: 'falhou' }).mockResolvedValue(answer());
    const { store } = setup();
    await flush();
    expect(screen.getByText('Algo não deu certo')).toBeInTheDocument();
    await reread(store);
    expect(screen.getByText('Fornecedor 0')).toBeInTheDocument();
    // onUpdate also closes the dialog, so the store holds no modal afterwards.
    expect(store.getState().modal).toBeFalsy();
  });
});

describe('tiles, pages and rows', () => {
  // Checkboxes stand in the order overdue, open, settled, worth 1, 2 and 4. Ticks 1 and 2
  // therefore give 2 + 4 = 6, and ticks add up instead of replacing each other.
  it.each([
    [[0], 1],
    [[1, 2], 6],
    [[0, 1, 2], 7],
  ])('ticking tiles %j asks for SituacaoTitulo %i on page 1', async (ticks, sum) => {
    data.pagar.mockResolvedValue(answer());
    setup();
    await flush();
    for (const tick of ticks) {
      fireEvent.click(screen.getAllByRole('checkbox')[tick] as HTMLElement);
      await flush();
    }
    // Each tick sends its own request, so the full sum appears in the last one.
    const last = data.pagar.mock.calls.length - 1;
    expect(queryOf(last)).toMatchObject({ SituacaoTitulo: sum, NumPagina: 1 });
  });

  it('drops a late page answer once a newer tile load has answered', async () => {
    data.pagar.mockResolvedValueOnce(answer(15, { paginacao: { totalItens: 40 } }));
    setup();
    await flush();
    // Page 2 stays unanswered while the tile load below starts and finishes, which makes its
    // answer the stale one.
    const page = deferred<unknown>();
    data.pagar.mockReturnValueOnce(page.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Próxima página' }));
    await flush();
    expect(queryOf(1).NumPagina).toBe(2);
    data.pagar.mockResolvedValueOnce({
      ...answer(1),
      dados: [{ cedente: 'Novo filtro', valor: '1,00', dataDoTitulo: '01/02/2026', pago: true }],
    });
    fireEvent.click(screen.getAllByRole('checkbox')[2] as HTMLElement);
    await flush();
    expect(screen.getByText('Novo filtro')).toBeInTheDocument();
    // The older request answers last; applying it would show unfiltered rows under the ticked
    // tile.
    await act(async () =>
      page.resolve({
        ...answer(1),
        dados: [{ cedente: 'Página velha', valor: '1,00', dataDoTitulo: '01/02/2026' }],
      }),
    );
    expect(screen.queryByText('Página velha')).not.toBeInTheDocument();
    expect(screen.getByText('Novo filtro')).toBeInTheDocument();
    expect(screen.getByText('Pago em 01/02')).toBeInTheDocument();
  });

  // A missing totalItens is read as a total of 0, and with that the three amounts show "-" instead
  // of "0,00".
  it('shows "-" and the warning for a page of zero rows without totalItens', async () => {
    data.pagar.mockResolvedValue({
      valorVencidos: '0,00',
      valorEmAberto: '0,00',
      valorRecebidosPagos: '0,00',
      dados: [],
    });
    setup();
    await flush();
    expect(screen.getAllByText('-')).toHaveLength(3);
    expect(
      screen.getByText('Não encontramos registros que atendam ao filtro selecionado'),
    ).toBeInTheDocument();
  });

  it('reads the receivables rows by payer and settled flag', async () => {
    data.receber.mockResolvedValue({
      ...answer(0),
      dados: [
        { sacado: 'Cliente', valor: '9,90', dataDoTitulo: '07/04/2026', recebido: true, vencido: true },
      ],
    });
    setup(ContasReceberCard);
    await flush();
    expect(screen.getByText('Cliente')).toBeInTheDocument();
    expect(screen.getByText('Recebido em 07/04')).toBeInTheDocument();
    expect(screen.getByText('Contas a Receber')).toBeInTheDocument();
  });
});

describe('values, pages, launches and maximize', () => {
  // Document order is overdue, open, settled; the tests below index into it.
  const tileAmounts = (root: ParentNode = document) =>
    Array.from(root.querySelectorAll<HTMLElement>('.contas-tile__amount'));

  it('masks tile amounts, their tooltips and the payee and amount of each row while values are hidden', async () => {
    data.pagar.mockResolvedValue(answer(2, { valorVencidos: '-123.456.789,00' }));
    const { store, container } = setup();
    await flush();
    // The first amount has 15 characters, so it is cut to its first 12, "-123.456.789", plus
    // "...".
    expect(tileAmounts().map((tile) => tile.textContent)).toEqual(['-123.456.789...', '10,00', '-5,00']);
    act(() => {
      store.dispatch({ type: 'HIDE_SENSITIVE_DATA', payload: false });
    });
    expect(tileAmounts().map((tile) => tile.textContent)).toEqual(['***', '***', '***']);
    // The tooltip has to be masked as well, or the cut amount could still be read in full by
    // hovering.
    expect(tileAmounts().map((tile) => tile.dataset.prTooltip)).toEqual(['***', '***', '***']);
    expect(screen.queryByText('Fornecedor 0')).toBeNull();
    expect(container).not.toHaveTextContent('100,00');
    const rows = container.querySelectorAll('.contas-row');
    // The due status and date stay visible; the name before them is masked.
    expect(rows[0]).toHaveTextContent('***Vencido em 05/03');
    act(() => {
      store.dispatch({ type: 'VISIBLE_SENSITIVE_DATA', payload: true });
    });
    expect(screen.getByText('Fornecedor 0')).toBeInTheDocument();
  });

  it.each([
    ['14 characters, whole and without tooltip', '12.345.678,90', '12.345.678,90', undefined],
    [
      '15 characters, cut with the whole text as tooltip',
      '-123.456.789,00',
      '-123.456.789...',
      '-123.456.789,00',
    ],
  ])('an amount of %s', async (_name, amount, shown, tooltip) => {
    data.pagar.mockResolvedValue(answer(1, { valorEmAberto: amount }));
    setup();
    await flush();
    const open = tileAmounts()[1] as HTMLElement;
    expect(open).toHaveTextContent(shown);
    // A dataset entry is undefined when its attribute is absent, so the uncut case checks that
    // there is no tooltip at all.
    expect(open.dataset.prTooltip).toBe(tooltip);
    expect(open.classList.contains('contas-tile__amount--overflow')).toBe(tooltip !== undefined);
  });

  it('asks for page 3 keeping the totals; a tile then asks for page 1 and the paginator starts over', async () => {
    data.pagar.mockResolvedValue(answer(15, { paginacao: { totalItens: 40 } }));
    const { container } = setup();
    await flush();
    const next = () => screen.getByRole('button', { name: 'Próxima página' });
    // Later answers carry a different overdue total, which reveals whether a load takes over the
    // totals or just the rows.
    data.pagar.mockResolvedValue({ ...answer(15), valorVencidos: '9,99', paginacao: { totalItens: 40 } });
    for (let page = 0; page < 2; page++) {
      fireEvent.click(next());
      await flush();
    }
    // Page 3 starts at 2 * 15 + 1 = 31 and ends at 40, the total, instead of 45.
    expect(queryOf(2)).toMatchObject({ NumPagina: 3, QtdItens: 15 });
    expect(container.querySelector('.pagination-pages')).toHaveTextContent('31-40 de 40');
    // Page loads leave the tile amounts as they were; the tile click below runs a full load and
    // brings in 9,99.
    expect(tileAmounts()[0]).toHaveTextContent('1.234,56');

    fireEvent.click(screen.getAllByRole('checkbox')[1] as HTMLElement);
    await flush();
    expect(queryOf(3)).toMatchObject({ NumPagina: 1, SituacaoTitulo: 2 });
    expect(container.querySelector('.pagination-pages')).toHaveTextContent('1-15 de 40');
    expect(tileAmounts()[0]).toHaveTextContent('9,99');
  });

  // The page asked for is not kept: the poll is a full load, so page 2 turns into NumPagina 1.
  it('a page answered 206 shows the processing panel and polls page 1 120,000 ms later', async () => {
    data.pagar.mockResolvedValueOnce(answer(15, { paginacao: { totalItens: 40 } }));
    setup();
    await flush();
    data.pagar.mockResolvedValueOnce({ httpStatus: 206 });
    fireEvent.click(screen.getByRole('button', { name: 'Próxima página' }));
    await flush();
    expect(screen.getByText('Os dados não estão prontos')).toBeInTheDocument();
    data.pagar.mockResolvedValueOnce(answer(1));
    await act(async () => vi.advanceTimersByTime(120_000));
    expect(queryOf(2)).toMatchObject({ NumPagina: 1 });
    expect(screen.getByText('Fornecedor 0')).toBeInTheDocument();
  });

  it('a click on a row opens its ERP record with the origin as given', async () => {
    data.pagar.mockResolvedValue(answer(1));
    setup();
    await flush();
    fireEvent.click(screen.getByText('Fornecedor 0'));
    // The origin has 18 digits, more than a JavaScript number holds exactly, so turning it into a
    // number on the way would change the record opened.
    expect(openMenuItem).toHaveBeenCalledWith({
      type: 'Integracao',
      origem: '123456789012345678',
      accessLock: 'Nenhum',
    });
  });

  // The maximized copy is a separate card instance with its own request, hence two calls. The grid
  // card keeps its header and drops its body until the modal closes, by either of the two ways
  // tried here.
  it('maximized: the grid card hides its body while its own copy loads in the modal; closing brings it back', async () => {
    data.pagar.mockResolvedValue(answer(1));
    const { container, store } = setup();
    await flush();
    const grid = container.querySelector('.contas-card') as HTMLElement;
    await act(async () => {
      fireEvent.click(within(grid).getByRole('button', { name: 'Maximizar' }));
    });
    await flush();
    expect(grid.querySelector('.contas-card__content')).toBeNull();
    expect(within(grid).getByText('Contas a Pagar')).toBeInTheDocument();
    const overlay = document.getElementById('overlay') as HTMLElement;
    expect(within(overlay).getByText('Fornecedor 0')).toBeInTheDocument();
    expect(data.pagar).toHaveBeenCalledTimes(2);

    // "Configurar" from the copy takes its place; closing the dialog also shows the grid body again.
    await act(async () => {
      fireEvent.click(overlay.querySelector('.ca__header__icon') as HTMLElement);
    });
    await act(async () => {
      fireEvent.click(screen.getByText('Configurar'));
    });
    expect(within(overlay).getByText('Configurar Contas a Pagar')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(within(overlay).getByRole('button', { name: 'Fechar' }));
    });
    expect(store.getState().modal).toBeFalsy();
    expect(grid.querySelector('.contas-card__content')).not.toBeNull();

    await act(async () => {
      fireEvent.click(within(grid).getByRole('button', { name: 'Maximizar' }));
    });
    await flush();
    await act(async () => {
      // `overlay` was looked up before the first close, so this step relies on the same element
      // being reused for the second modal.
      fireEvent.click(overlay.querySelector('.close-btn') as HTMLElement);
    });
    expect(store.getState().modal).toBeFalsy();
    expect(within(grid).getByText('Fornecedor 0')).toBeInTheDocument();
  });

  // The answers are queued by functions called inside the test; queued while the table is built,
  // they would be wiped by the mockReset in beforeEach.
  it.each([
    ['while processing', () => data.pagar.mockResolvedValueOnce({ httpStatus: 206 })],
    ['after an error', () => data.pagar.mockRejectedValueOnce({ status: 500, message: 'falhou' })],
  ])('offers no maximize %s', async (_name, answerWith) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answerWith();
    setup();
    await flush();
    expect(screen.getByRole('button', { name: 'Opções' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Maximizar' })).toBeNull();
  });
});
