/*
 * Tests the cash flow card in its two settings: in the grid, with menu, dialogs, maximizing and
 * detaching, and frameless in a widget window. The data service is mocked, while the store, local
 * storage and the widget event are real, and a fake host records what is sent to it. Each test
 * prepares storage and the answer before setup, because the card reads both on mount. The clock is
 * faked to fix the default period and to step through the polling.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { doLoginAction, doSetWidgetsIndexes } from '../../../state/actions';
import { configureStore } from '../../../state/store';
import { sizeChartContainer, stubResizeObserver } from '../../../test/chartLayout';
import { ModalUser } from '../../../test/ModalUser';
import { installWidgetHost } from '../../../test/widgetHost';
import { resetHostBridge } from '../../../utils/hostBridge';
import { resetWidgetProtocol, UPDATE_WIDGET_EVENT } from '../../../utils/widgets';
import FluxoCaixaDiarioCard, { type FluxoCaixaDiarioCardProps } from '.';

/**
 * Hoisted so that it exists when the vi.mock factory, which is moved above the imports, refers to
 * it.
 */
const data = vi.hoisted(() => vi.fn());
vi.mock('./service', () => ({ fluxoCaixaCardService: { data } }));

/**
 * The login in setup uses this namespace, and the card's storage keys begin with it. A different
 * value in one place would make the card miss the stored records.
 */
const NS = 'P1_Empresa';
const KEY = `${NS}_FLUXOCAIXA`;

/**
 * Amounts are text with a decimal comma. In the second row 10,00 received and -500,00 paid leave
 * -490,00.
 */
const ROWS = [
  { dataInicial: '01/05', totalReceber: '1.234,56', totalPagar: '-1.234,56', saldoFinal: '0,00' },
  { dataInicial: '02/05', totalReceber: '10,00', totalPagar: '-500,00', saldoFinal: '-490,00' },
];

/**
 * ModalUser shares the store with the card, so dialogs opened through the store are really drawn.
 * The card is looked up afresh on each call to card(), because its element may be replaced between
 * loading, panel and chart.
 */
function setup(props: FluxoCaixaDiarioCardProps = {}) {
  const { store } = configureStore(createMemoryHistory());
  store.dispatch(doLoginAction({ userNamespace: NS, token: 't' } as never));
  const view = render(
    <Provider store={store}>
      <FluxoCaixaDiarioCard {...props} />
      <ModalUser />
    </Provider>,
  );
  const card = () => view.container.querySelector('.fluxo-caixa-card') as HTMLElement;
  return { store, card, ...view };
}

/**
 * Lets settled promises and the renders they cause finish before the next assertion.
 */
const flush = () => act(async () => {});
/**
 * Expects the menu to be the last header icon in the given scope, after icons such as maximize.
 */
const openMenu = async (within: HTMLElement = document.body) => {
  const icons = within.querySelectorAll<HTMLElement>('.ca__header__icon');
  await act(async () => {
    fireEvent.click(icons[icons.length - 1] as HTMLElement);
  });
};
/**
 * Waits for the entry to appear, clicks it, and then flushes so that the dialog or request it
 * starts has settled.
 */
const choose = async (label: string) => {
  await act(async () => {
    fireEvent.click(await screen.findByText(label));
  });
  await flush();
};
/**
 * Searches the whole document rather than the card, so the labels are found wherever the menu is
 * mounted.
 */
const menuLabels = () =>
  Array.from(document.querySelectorAll('.ca__header_menu .p-menuitem-text')).map((item) => item.textContent);

let host: ReturnType<typeof installWidgetHost>;

beforeAll(stubResizeObserver);

// shouldAdvanceTime keeps the fake clock moving with real time, so queries that wait do not hang.
// Month 4 is May. The late hour matters: 22:30 at three hours behind UTC is already 2 May in UTC,
// so a default built from UTC would fail the expected 1 May there.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(new Date(2026, 4, 1, 22, 30));
  data.mockReset();
  resetWidgetProtocol();
  host = installWidgetHost();
  sizeChartContainer();
});

// Undoes the global changes: timers, spies, the host on window and the overlay element. Left in
// place, they would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetWidgetProtocol();
  delete window.ozmiHost;
  resetHostBridge();
  document.getElementById('overlay')?.remove();
});

describe('cash flow card in the grid', () => {
  // With nothing stored, the card writes a default covering the current month, here 1 to 31 May at
  // midnight without a zone.
  it('writes its default, asks with the whole record and draws the chart without a period', async () => {
    data.mockResolvedValue(ROWS);
    const { card } = setup();
    await flush();
    expect(JSON.parse(localStorage.getItem(KEY) ?? '')).toEqual({
      PeriodoInicial: '2026-05-01T00:00:00',
      PeriodoFinal: '2026-05-31T00:00:00',
      Natureza: 0,
      Situacao: 0,
      Periodicidade: 1,
      ConsiderarContas: false,
      ContasAPagar: true,
      ContasAReceber: true,
      IncluirCPAEmAberto: true,
      IncluirCREEmAberto: true,
      Tesouraria: true,
    });
    // Array comparison is sensitive to order, so the request must carry the record's keys in the
    // same sequence as well as the same set.
    expect(Object.keys(data.mock.calls[0]?.[0] ?? {})).toEqual(
      Object.keys(JSON.parse(localStorage.getItem(KEY) ?? '')),
    );
    expect(within(card()).getByText('Fluxo de caixa')).toBeInTheDocument();
    expect(card()).not.toHaveTextContent('Período:');
    for (const label of ['Recebimentos', 'Pagamentos', 'Saldo']) {
      expect(within(card()).getByRole('button', { name: label })).toBeInTheDocument();
    }
    expect(card().querySelector('.ozmi-chart')).not.toBeNull();
  });

  // The selection is stored under its own key as a JSON array of strings. Its order, 3 before 1,
  // is kept in the request.
  it('sends the selected accounts, one Contas per id', async () => {
    data.mockResolvedValue(ROWS);
    localStorage.setItem(`${KEY}_ACCOUNTS`, '["3","1"]');
    setup();
    await flush();
    expect(data.mock.calls[0]?.[0]).toMatchObject({ Contas: ['3', '1'] });
  });

  // Runs with and without rows, so hidden values take precedence over an empty result too.
  it.each([
    ['with rows', ROWS],
    ['without rows', []],
  ])('gives way to "Valores ocultos" while values are hidden, %s', async (_name, rows) => {
    data.mockResolvedValue(rows);
    const { store, card } = setup();
    await flush();
    // Despite the action's name, it is the payload false that hides the values.
    act(() => {
      store.dispatch({ type: 'HIDE_SENSITIVE_DATA', payload: false });
    });
    expect(within(card()).getByText('Valores ocultos')).toBeInTheDocument();
    expect(card().querySelector('.ozmi-chart')).toBeNull();
  });

  // A 206 answer means the data is still being prepared: the card frees its loading key, shows a
  // panel and asks again later.
  it('answered 206: the processing panel without the loading key; each poll is the loading frame without header', async () => {
    data.mockResolvedValueOnce({ httpStatus: 206 });
    const { store, card } = setup();
    await flush();
    expect(within(card()).getByText('Os dados não estão prontos')).toBeInTheDocument();
    expect(card().querySelector('.alternative-content--card')).toHaveClass('flex-row');
    expect(store.getState().loadingKeyArray).toEqual([]);

    // Keeps the second request pending until answer is called, so the loading frame can be
    // examined in between.
    let answer!: (rows: unknown) => void;
    data.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Two minutes of fake time bring the first poll, which makes the second request.
    await act(async () => vi.advanceTimersByTime(120_000));
    expect(data).toHaveBeenCalledTimes(2);
    expect(within(card()).getByText('Carregando o conteúdo, Aguarde.')).toBeInTheDocument();
    expect(card().querySelector('.ca__header')).toBeNull();
    expect(store.getState().loadingKeyArray).toEqual(['FluxoCaixaDiarioCard']);

    await act(async () => answer(ROWS));
    expect(card().querySelector('.ozmi-chart')).not.toBeNull();
    expect(store.getState().loadingKeyArray).toEqual([]);
    // Ten more minutes, five times the interval above, add no request: a complete answer ends the
    // polling.
    await act(async () => vi.advanceTimersByTime(600_000));
    expect(data).toHaveBeenCalledTimes(2);
  });

  // The dropped connection has a code but no status, and falls into the same general panel as a
  // 500. A 412 has a panel of its own.
  it.each([
    ['412', { status: 412, message: 'sem acesso' }, 'Sem permissão no momento'],
    ['500', { status: 500, message: 'falhou' }, 'Algo não deu certo'],
    ['a dropped connection', { code: 444, url: 'cards/fluxocaixa?' }, 'Algo não deu certo'],
  ])('a failed load (%s) shows its panel and is not logged', async (_name, failure, title) => {
    // Replaced by a silent spy so that the test can prove that the failure was not logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    data.mockRejectedValueOnce(failure);
    const { card, store } = setup();
    await flush();
    expect(within(card()).getByText(title)).toBeInTheDocument();
    expect(logged).not.toHaveBeenCalled();
    expect(store.getState().loadingKeyArray).toEqual([]);
  });

  // An empty record is not the same as a missing one. A missing record gets the default and loads;
  // this one is kept and leads to the config panel.
  it('shows the config panel and asks nothing for a stored empty record', async () => {
    localStorage.setItem(KEY, '{}');
    const { card } = setup();
    await flush();
    expect(data).not.toHaveBeenCalled();
    expect(within(card()).getByText('Configure para exibir o fluxo de caixa!')).toBeInTheDocument();
  });

  // Closing the configuration without saving still loads again, which gives two requests: the one
  // on mount and this one.
  it('offers configure, accounts and detach, and reads its settings again when a dialog closes unsaved', async () => {
    data.mockResolvedValue(ROWS);
    const { store } = setup();
    await flush();
    await openMenu();
    expect(menuLabels()).toEqual(['Configurar', 'Considerar Contas', 'Destacar como widget']);
    await choose('Configurar');
    const dialog = document.querySelector('#overlay [role="dialog"]') as HTMLElement;
    expect(dialog).toHaveAccessibleName('Configurar Fluxo de caixa');
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Fechar' }));
    });
    await flush();
    expect(store.getState().modal).toBeFalsy();
    expect(data).toHaveBeenCalledTimes(2);
    // The account picker's close changes no selection: no reload request for a widget.
    store.dispatch(doSetWidgetsIndexes({ fluxoCaixaDiario: 4 }));
    await openMenu();
    await choose('Considerar Contas');
    await act(async () => {
      fireEvent.click(
        within(document.getElementById('overlay') as HTMLElement).getByRole('button', { name: 'Fechar' }),
      );
    });
    // The index 4 set above marks a widget as open, so a reload request would have had a target;
    // its absence comes from the unchanged selection.
    expect(host.send).not.toHaveBeenCalledWith('update-widget-data', expect.anything());
  });

  // Follows one round trip. While the copy is open, the grid card drops its body, and it gets the
  // chart back once the copy closes.
  it('maximized: the grid card keeps its header only; the copy shows the period and closes back', async () => {
    data.mockResolvedValue(ROWS);
    const { card, store } = setup();
    await flush();
    await act(async () => {
      fireEvent.click(within(card()).getByRole('button', { name: 'Maximizar' }));
    });
    await flush();
    expect(card().querySelector('.ca-card__body')).toBeNull();
    expect(card().querySelector('.ca__header')).not.toBeNull();
    const overlay = document.getElementById('overlay') as HTMLElement;
    const copy = overlay.querySelector('.fluxo-caixa-card') as HTMLElement;
    // The period comes from the default written on mount. The copy shows it, while the grid card
    // leaves it out.
    expect(copy).toHaveTextContent(`Período: 01/05 a 31/05`);
    // The copy's chart has larger minimum sizes, 920 by 340 against 480 by 170 in the grid.
    expect(copy.querySelector('.ozmi-chart')).toHaveStyle({ minWidth: '920px', minHeight: '340px' });
    await act(async () => {
      fireEvent.click(copy.querySelector('.close-btn') as HTMLElement);
    });
    expect(store.getState().modal).toBeFalsy();
    expect(card().querySelector('.ozmi-chart')).not.toBeNull();
    expect(card().querySelector('.ozmi-chart')).toHaveStyle({ minWidth: '480px', minHeight: '170px' });
  });

  // The store's index tells whether the widget is open. The first detach records 1, a second one
  // changes nothing, closing sets null, and the next detach records 2 rather than using 1 again.
  it('detaches once while its widget is open, and again with a new index after the widget closed', async () => {
    data.mockResolvedValue(ROWS);
    const { store } = setup();
    await flush();
    const detach = async () => {
      await openMenu();
      await choose('Destacar como widget');
    };
    await detach();
    expect(host.invoke).toHaveBeenCalledWith('create-widget', [
      'widget?path=Card/FluxoCaixaDiarioCard',
      expect.objectContaining({ width: 590, height: 290 }),
    ]);
    expect(store.getState().config.widgetsIndexes).toEqual({ fluxoCaixaDiario: 1 });
    await detach();
    // Counts just the create-widget calls, since the host may be invoked on other channels too.
    expect(host.invoke.mock.calls.filter(([channel]) => channel === 'create-widget')).toHaveLength(1);

    // Plays the host's part in reporting that the widget window was closed.
    act(() => {
      host.emit('widget-closed', { fluxoCaixaDiario: null });
    });
    expect(store.getState().config.widgetsIndexes).toEqual({ fluxoCaixaDiario: null });
    await detach();
    expect(store.getState().config.widgetsIndexes).toEqual({ fluxoCaixaDiario: 2 });
  });

  it('outside the host a detach records an empty entry and opens nothing', async () => {
    // Removes the host that beforeEach installed and resets the bridge, before the card is
    // rendered.
    delete window.ozmiHost;
    resetHostBridge();
    data.mockResolvedValue(ROWS);
    const { store } = setup();
    await flush();
    await openMenu();
    await choose('Destacar como widget');
    // The entry exists with the value null, the same state as after a widget has closed.
    expect(store.getState().config.widgetsIndexes).toEqual({ fluxoCaixaDiario: null });
  });
});

describe('cash flow card in a widget window', () => {
  it('offers only "Remover widget", no maximize, shows the period, tells the main window and then closes', async () => {
    data.mockResolvedValue(ROWS);
    // The assertion sits inside the callback to check the order: the main window must have been
    // told by the time onClose runs. The call count further down proves that the callback did run.
    const onClose = vi.fn(() => {
      expect(host.send).toHaveBeenCalledWith('notify-widget-closed', {
        widgetClosed: { fluxoCaixaDiario: null },
      });
    });
    const { card } = setup({ frameless: true, onClose });
    await flush();
    expect(card()).toHaveClass('fluxo-caixa-card--frameless');
    expect(within(card()).queryByRole('button', { name: 'Maximizar' })).toBeNull();
    expect(card()).toHaveTextContent('Período: 01/05 a 31/05');
    // The widget shows the period like the maximized copy, but keeps the grid's chart width.
    expect(card().querySelector('.ozmi-chart')).toHaveStyle({ minWidth: '480px' });
    await openMenu();
    expect(menuLabels()).toEqual(['Remover widget']);
    await choose('Remover widget');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The notice of closing is the one message sent, so removing the widget does not also ask for
    // a reload.
    expect(host.send).toHaveBeenCalledTimes(1);
    expect(host.invoke).not.toHaveBeenCalledWith('create-widget', expect.anything());
  });

  // Storage is changed directly and the event is sent by hand, as if another window had saved new
  // settings. The first request carries the new Natureza; the empty record then leaves the count
  // at two.
  it('reads its settings again on each reload request; an empty record starts no load', async () => {
    data.mockResolvedValue(ROWS);
    setup({ frameless: true, onClose: vi.fn() });
    await flush();
    expect(data).toHaveBeenCalledTimes(1);
    localStorage.setItem(
      KEY,
      JSON.stringify({ ...JSON.parse(localStorage.getItem(KEY) ?? ''), Natureza: 5 }),
    );
    await act(async () => {
      document.dispatchEvent(new CustomEvent(UPDATE_WIDGET_EVENT, { bubbles: true, cancelable: true }));
    });
    expect(data).toHaveBeenCalledTimes(2);
    expect(data.mock.calls[1]?.[0]).toMatchObject({ Natureza: 5 });
    localStorage.setItem(KEY, '{}');
    await act(async () => {
      document.dispatchEvent(new CustomEvent(UPDATE_WIDGET_EVENT, { bubbles: true, cancelable: true }));
    });
    expect(data).toHaveBeenCalledTimes(2);
  });

  // The 206 answer leaves a poll pending at the time of unmounting. Neither the event nor ten
  // minutes of fake time may then add to the single request made on mount.
  it('stops listening and polling when it ends', async () => {
    data.mockResolvedValue({ httpStatus: 206 });
    const { unmount } = setup({ frameless: true, onClose: vi.fn() });
    await flush();
    unmount();
    await act(async () => {
      document.dispatchEvent(new CustomEvent(UPDATE_WIDGET_EVENT, { bubbles: true }));
      vi.advanceTimersByTime(600_000);
    });
    expect(data).toHaveBeenCalledTimes(1);
  });
});
