/*
 * Checks the indicators card in two layers: first the pure formatting and period rules, then the
 * rendered card with a mocked service and a real store. Each card test sets the service's answer,
 * renders for a signed-in user and flushes before looking at the list or at a message panel. The
 * clock is faked throughout, which fixes the default period and lets the polling delay pass at
 * once. Settings travel through localStorage, so it is cleared before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doLoginAction } from '../../../state/actions';
import { configureStore } from '../../../state/store';
import IndicadoresCard from '.';
import { comparisonText, formatIndicador, previousPeriod, resetIndicadoresDefault } from './rules';

/**
 * vi.mock is lifted above the imports, so the function its factory returns has to be created in a
 * hoisted block to exist by then.
 */
const getIndicadores = vi.hoisted(() => vi.fn());
vi.mock('../../../services/indicadoresService', () => ({ getIndicadores }));

const NS = 'P1_Empresa';
const KEY = `${NS}_INDICADORES`;

/**
 * The sign of `desempenho` sets the marker's direction: 1 up, 0 neutral, -1 down. The null
 * previous value is there to exercise the dash, and 1234.5 the thousands separator.
 */
const FULL = {
  mediaPrazoRecebimentos: { desempenho: 1, valor: 38.4, valorAnterior: 35 },
  mediaPrazoPagamentos: { desempenho: 1, valor: 1234.5, valorAnterior: 31.5 },
  mediaAtrasoRecebimentos: { desempenho: 0, valor: 1, valorAnterior: null },
  inadimplencia: { desempenho: -1, valor: 2.46, valorAnterior: 3.1 },
};

/**
 * The login is dispatched before rendering, so the card already has its namespace when it first
 * looks for stored settings.
 */
function setup() {
  const { store } = configureStore(createMemoryHistory());
  store.dispatch(doLoginAction({ userNamespace: NS, token: 't' } as never));
  const view = render(
    <Provider store={store}>
      <IndicadoresCard />
    </Provider>,
  );
  return { store, ...view };
}

/**
 * An empty async act lets pending promises and the state updates behind them settle without moving
 * the fake clock.
 */
const flush = () => act(async () => {});
const item = (title: string) => screen.getByText(title).closest('li') as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  // With today at 25 December 2026 the default period starts on 26 September, 90 days earlier,
  // which the expectations below spell out.
  vi.setSystemTime(new Date(2026, 11, 25, 9, 0));
  localStorage.clear();
  resetIndicadoresDefault();
  getIndicadores.mockReset();
  // Keeps the expected failures out of the test output and records them, so that the logged line
  // can be checked.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the real console.error back, which the setup replaces before each test.
  vi.restoreAllMocks();
});

describe('indicator rules', () => {
  it.each([
    [1, 'days', '1 dia'],
    [null, 'days', '- dia'],
    [45, 'days', '45 dias'],
    [0, 'days', '0 dias'],
    [1234.5, 'days', '1.234,5 dias'],
    [2.456, 'days', '2,46 dias'],
    [2.46, 'percent', '2,5%'],
    [null, 'percent', '-%'],
  ] as const)('%s in %s reads %s', (value, unit, text) => {
    // Days keep up to two decimals and percentages one: 2.456 becomes "2,46 dias" while 2.46
    // becomes "2,5%". Zero takes the plural here, and a missing value the singular "- dia".
    expect(formatIndicador(value, unit)).toBe(text);
  });

  it.each([
    [
      'the default 91 days',
      { PeriodoInicial: '2026-09-26T00:00:00', PeriodoFinal: '2026-12-25T00:00:00', rangeInDays: 90 },
      'Comparada com período anterior (27/06 a 25/09)',
    ],
    [
      'one day',
      { PeriodoInicial: '2026-12-25T00:00:00', PeriodoFinal: '2026-12-25T00:00:00', rangeInDays: 0 },
      'Comparada com período anterior (24/12)',
    ],
    [
      'a record without rangeInDays, over the start of the year',
      { PeriodoInicial: '2026-01-01T00:00:00', PeriodoFinal: '2026-01-10T00:00:00' },
      'Comparada com período anterior (22/12 a 31/12)',
    ],
  ])('comparison text for %s', (_name, settings, text) => {
    // A single day is written as one date, not as a range. Without a stored length it comes from
    // the dates: 1 to 10 January gives 9, so the earlier period ends on 31/12 and starts nine days
    // before, on 22/12.
    expect(comparisonText(settings)).toBe(text);
  });

  it('the previous period holds as many days as the chosen one', () => {
    // A length of 6 means seven dates, both ends included. The earlier period ends on the 9th, the
    // day before the start, and 9 - 6 = 3 gives its first day.
    const previous = previousPeriod({ PeriodoInicial: '2026-03-10T00:00:00', rangeInDays: 6 });
    expect(previous?.start).toEqual(new Date(2026, 2, 3));
    expect(previous?.end).toEqual(new Date(2026, 2, 9));
  });
});

describe('indicators card', () => {
  it('writes the default, asks with it unchanged and shows the four indicators', async () => {
    getIndicadores.mockResolvedValue(FULL);
    setup();
    await flush();
    const stored = {
      PeriodoInicial: '2026-09-26T00:00:00',
      PeriodoFinal: '2026-12-25T00:00:00',
      PeriodoInadimplencia: 30,
      rangeInDays: 90,
    };
    expect(JSON.parse(localStorage.getItem(KEY) ?? '')).toEqual(stored);
    // The request carries the very values that were written, with the dates still as texts.
    expect(getIndicadores).toHaveBeenCalledWith(stored);
    expect(screen.getByText('26/09 a 25/12')).toBeInTheDocument();
    // The order on screen is the card's own: the default index comes third, although the answer
    // holds it last.
    expect(screen.getAllByRole('listitem').map((li) => li.firstChild?.textContent)).toEqual([
      'Prazo Médio de Recebimentos',
      'Prazo Médio de Pagamentos',
      'Índice de Inadimplência',
      'Média de Atraso nos Recebimentos',
    ]);
    expect(within(item('Prazo Médio de Pagamentos')).getByText('1.234,5 dias')).toBeInTheDocument();
    expect(within(item('Índice de Inadimplência')).getByText('2,5%')).toBeInTheDocument();
    expect(within(item('Índice de Inadimplência')).getByText('(3,1%)')).toBeInTheDocument();
    expect(within(item('Média de Atraso nos Recebimentos')).getByText('1 dia')).toBeInTheDocument();
    expect(within(item('Média de Atraso nos Recebimentos')).getByText('(- dia)')).toBeInTheDocument();
    const previous = item('Prazo Médio de Recebimentos').querySelector('.indicadores-item__previous');
    // The tooltip's dates follow from the default period: the day before 26/09 is 25/09, and 90
    // days back from there is 27/06.
    expect(previous?.getAttribute('data-pr-tooltip')).toBe('Comparada com período anterior (27/06 a 25/09)');
  });

  // Direction and colour are separate: a rise is red for the receipt term but green for the
  // payment term, and a fall in the default index is green. A neutral marker has neither colour.
  it.each([
    ['Prazo Médio de Recebimentos', 'up', 'red'],
    ['Prazo Médio de Pagamentos', 'up', 'green'],
    ['Índice de Inadimplência', 'down', 'green'],
    ['Média de Atraso nos Recebimentos', 'neutral', null],
  ])('%s: marker %s in %s', async (title, kind, colour) => {
    getIndicadores.mockResolvedValue(FULL);
    setup();
    await flush();
    const marker = item(title).querySelector('.indicadores-marker');
    expect(marker?.getAttribute('data-marker')).toBe(kind);
    expect(marker?.classList.contains('indicadores-marker--green')).toBe(colour === 'green');
    expect(marker?.classList.contains('indicadores-marker--red')).toBe(colour === 'red');
  });

  it('an answer missing an indicator shows it as dashes with a neutral marker', async () => {
    // Rest destructuring copies the answer without this one key and leaves the shared `FULL`
    // untouched for other tests.
    const { inadimplencia: _gone, ...partial } = FULL;
    getIndicadores.mockResolvedValue(partial);
    setup();
    await flush();
    const row = item('Índice de Inadimplência');
    expect(within(row).getByText('-%')).toBeInTheDocument();
    expect(row.querySelector('.indicadores-marker')?.getAttribute('data-marker')).toBe('neutral');
  });

  it('with values hidden masks both lines of every item and offers no tooltip', async () => {
    getIndicadores.mockResolvedValue(FULL);
    const { store } = setup();
    await flush();
    act(() => {
      // In this action a payload of false is what hides the values.
      store.dispatch({ type: 'HIDE_SENSITIVE_DATA', payload: false });
    });
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    expect(document.querySelectorAll('.indicadores-item .sensitive-data')).toHaveLength(4);
    expect(document.querySelector('.indicadores-item__previous')).toBeNull();
    // Searches the whole page for a unit, so a figure left unmasked outside the items would be
    // caught as well.
    expect(document.body.textContent).not.toMatch(/ dias?\b|%/);
  });

  it('206 shows the processing panel, polls after 120 s and then shows the indicators', async () => {
    // The two answers are used up in order: the first call gets the 206, the poll gets the data.
    getIndicadores.mockResolvedValueOnce({ httpStatus: 206 }).mockResolvedValueOnce(FULL);
    setup();
    await flush();
    expect(screen.getByText('Os dados não estão prontos')).toBeInTheDocument();
    await act(async () => {
      // Advancing the clock inside an async act fires the poll's timer and also lets its answer
      // reach the screen before the checks.
      vi.advanceTimersByTime(120_000);
    });
    expect(getIndicadores).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
  });

  it.each([
    ['412', { status: 412 }, 'Sem permissão no momento', null, 'code=412'],
    [
      'another failure',
      { status: 500, message: 'x' },
      'Algo não deu certo',
      'Tente novamente ou selecione outro parâmetro para gerar os indicadores.',
      'code=500 message=x',
    ],
  ])('%s shows its panel and logs the load', async (_name, failure, title, message, line) => {
    getIndicadores.mockRejectedValue(failure);
    setup();
    await flush();
    expect(screen.getByText(title)).toBeInTheDocument();
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    // The logged line holds just the parts the failure has: a bare status gives "code=412", while
    // a message adds "message=x".
    expect(console.error).toHaveBeenCalledWith('[error] - IndicadoresCard:load', line);
  });

  it('a stored empty record shows the config panel and asks nothing', async () => {
    // An empty object differs from no record: with nothing stored the card writes its default and
    // loads, but here it waits to be configured.
    localStorage.setItem(KEY, '{}');
    const { store } = setup();
    await flush();
    expect(screen.getByText('Configure para exibir os Indicadores!')).toBeInTheDocument();
    expect(getIndicadores).not.toHaveBeenCalled();
    // No loading key may remain when the request is skipped.
    expect(store.getState().loadingKeyArray).toEqual([]);
  });

  it('its only menu entry opens the settings dialog, whose save loads again', async () => {
    getIndicadores.mockResolvedValue(FULL);
    const { store } = setup();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Opções' }));
    await flush();
    expect(screen.queryByText('Considerar Contas')).toBeNull();
    fireEvent.click(screen.getByText('Configurar'));
    // Nothing in this setup draws the modal, but the store keeps it as a React element, so the
    // dialog's save callback can be taken from its props and called directly.
    const dialog = store.getState().modal as { props: { onUpdate: () => void } };
    await act(async () => dialog.props.onUpdate());
    // The first call came from the initial load, the second from the save, which also clears the
    // modal.
    expect(getIndicadores).toHaveBeenCalledTimes(2);
    expect(store.getState().modal).toBeFalsy();
  });
});
