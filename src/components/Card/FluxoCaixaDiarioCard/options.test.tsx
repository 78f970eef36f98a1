/*
 * Exercises the two dialogs of the cash flow card through their rendered controls, with the
 * service mocked and a real store around them. Each test prepares localStorage and the lookup
 * answers, renders with setup, waits with flush, then clicks or types and checks the screen, the
 * stored record and the messages sent to the host. The clock stands at 1 May 2026, on which the
 * expected dates and limits depend. Mocks are shared by all tests and reset before each one, so
 * answers must be set before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doLoginAction, doSetWidgetsIndexes } from '../../../state/actions';
import { configureStore } from '../../../state/store';
import { resetHostBridge } from '../../../utils/hostBridge';
import { AccountOption, ConfigOption, dayCount } from './options';

/**
 * Hoisted because vi.mock is moved above the imports; a plain constant would not exist yet when
 * its factory runs.
 */
const service = vi.hoisted(() => ({
  naturezas: vi.fn(),
  situacoes: vi.fn(),
  periodicidades: vi.fn(),
  contasBancarias: vi.fn(),
}));
vi.mock('./service', () => ({ fluxoCaixaCardService: service }));

const NS = 'P1_Empresa';
/**
 * The dialogs build the same keys from the logged-in namespace and their settings words, so a
 * changed word makes these tests read an empty slot.
 */
const KEY = `${NS}_FLUXOCAIXA`;
const ACCOUNTS = `${NS}_FLUXOCAIXA_ACCOUNTS`;

/**
 * The values matter more than the texts: 0, 0 and 1 are the dialog's defaults, and situation 2 is
 * the one that locks the include boxes.
 */
const LOOKUPS = {
  naturezas: [
    { descricao: 'Todas as naturezas', valor: 0 },
    { descricao: 'Operacional', valor: 1 },
  ],
  situacoes: [
    { descricao: 'Todas', valor: 0 },
    { descricao: 'Em aberto', valor: 1 },
    { descricao: 'Liquidados', valor: 2 },
  ],
  periodicidades: [
    { descricao: 'Diária', valor: 1 },
    { descricao: 'Semanal', valor: 2 },
  ],
};

const onClose = vi.fn();
const send = vi.fn();

/**
 * Sets the lasting answers. A test that needs one different answer queues it with a Once variant,
 * which is used up before these.
 */
function answerLookups() {
  service.naturezas.mockResolvedValue(LOOKUPS.naturezas);
  service.situacoes.mockResolvedValue(LOOKUPS.situacoes);
  service.periodicidades.mockResolvedValue(LOOKUPS.periodicidades);
}

function setup(ui: 'config' | 'accounts' = 'config', widgetIndex?: number) {
  const { store } = configureStore(createMemoryHistory());
  store.dispatch(doLoginAction({ userNamespace: NS, token: 't' } as never));
  // Compared with undefined because 0 is a case of its own: an entry that exists but belongs to a
  // closed widget.
  if (widgetIndex !== undefined) store.dispatch(doSetWidgetsIndexes({ fluxoCaixaDiario: widgetIndex }));
  return render(
    <Provider store={store}>
      {ui === 'config' ? <ConfigOption onClose={onClose} /> : <AccountOption onClose={onClose} />}
    </Provider>,
  );
}

/**
 * An empty async act lets settled promises and the state updates that follow them finish before
 * the next assertion.
 */
const flush = () => act(async () => {});
const click = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};
const button = (name: string) => screen.getByRole('button', { name });
const initial = () => screen.getByPlaceholderText('Informe a data inicial') as HTMLInputElement;
const final = () => screen.getByPlaceholderText('Informe a data final') as HTMLInputElement;
const check = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const includeBoxes = () => [
  check('Incluir títulos a receber em aberto antes do período inicial informado'),
  check('Incluir títulos a pagar em aberto antes do período inicial informado'),
];
/**
 * A missing key gives null rather than a parse error, because the fallback is the JSON text for
 * null.
 */
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');
/**
 * Keeps only the reload channel, so other messages to the host do not disturb the counts.
 */
const widgetReloads = () => send.mock.calls.filter(([channel]) => channel === 'update-widget-data');

async function typeDate(input: HTMLInputElement, text: string) {
  await act(async () => {
    fireEvent.focus(input);
    fireEvent.input(input, { target: { value: text } });
  });
}

/**
 * The input carries the id but the surrounding drop-down takes the click. The option is then
 * looked up in the whole document, since PrimeReact draws its list outside the drop-down's own
 * element.
 */
async function choose(field: string, option: string) {
  const root = document.getElementById(`fluxo-caixa-${field}`)?.closest('.p-dropdown') as HTMLElement;
  await click(root);
  await click(document.querySelector(`[role="option"][aria-label="${option}"]`) as HTMLElement);
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so libraries that wait on them still make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 4 is May.
  vi.setSystemTime(new Date(2026, 4, 1, 22, 15));
  // A reset also discards queued one-time answers, which could otherwise leak from one test into
  // the next.
  for (const fn of Object.values(service)) fn.mockReset();
  onClose.mockReset();
  send.mockReset();
  window.ozmiHost = { invoke: vi.fn(), send, on: vi.fn(), off: vi.fn() } as never;
  resetHostBridge();
  // Silences expected errors and at the same time records them for the test of the refused write.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  // Also undoes the spy on Storage.prototype; left in place, its throwing setItem would break
  // later tests that store a record.
  vi.restoreAllMocks();
  delete (window as { ozmiHost?: unknown }).ozmiHost;
  resetHostBridge();
});

describe('dayCount', () => {
  // The second row runs from 23:00 back to 01:00 of the same day and still counts 0, because hours
  // are cut off first. The third crosses the end of a 28-day February: 8 days to the 28th, plus 1.
  it.each([
    [new Date(2026, 4, 1), new Date(2026, 4, 31), 30],
    [new Date(2026, 4, 1, 23), new Date(2026, 4, 1, 1), 0],
    [new Date(2026, 1, 20), new Date(2026, 2, 1), 9],
    [null, new Date(2026, 4, 1), 0],
  ])('%s → %s is %i', (start, end, count) => {
    expect(dayCount(start, end)).toBe(count);
  });
});

describe('settings dialog', () => {
  it('asks natures, situations and lengths one after the other, then fills the form with the defaults', async () => {
    let answerNatures!: (list: unknown) => void;
    answerLookups();
    // Holds the first lookup open, so the state before any answer can be checked; answerNatures
    // releases it later.
    service.naturezas.mockReturnValueOnce(new Promise((resolve) => (answerNatures = resolve)));
    localStorage.setItem(
      KEY,
      JSON.stringify({ PeriodoInicial: '2026-05-01T00:00:00', PeriodoFinal: '2026-05-31T00:00:00' }),
    );
    setup();
    await flush();
    expect(service.situacoes).not.toHaveBeenCalled();
    expect(button('Aplicar')).toBeDisabled();
    // Today and the stored first day are both 01/05, so this holds before the record is read. The
    // last day, 31/05 further down, is what shows that the record has arrived.
    expect(initial().value).toBe('01/05/2026');
    await act(async () => answerNatures(LOOKUPS.naturezas));
    expect(service.periodicidades).toHaveBeenCalled();
    expect(button('Aplicar')).toBeEnabled();
    expect(final().value).toBe('31/05/2026');
    // The stored record names neither a length nor a situation, so these labels come from the
    // defaults 1 and 0.
    expect(screen.getByText('Diária', { selector: '.p-dropdown-label' })).toBeInTheDocument();
    expect(screen.getByText('Todas', { selector: '.p-dropdown-label' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Período selecionado de 30 dias para o Fluxo de Caixa a partir da data de 01/05/2026.',
      ),
    ).toBeInTheDocument();
    expect(button('30 dias')).toHaveAttribute('aria-pressed', 'true');
  });

  it('"Hoje" then "30 dias" sets the last day 30 days on; the same day twice counts "0 dia"', async () => {
    answerLookups();
    localStorage.setItem(
      KEY,
      JSON.stringify({ PeriodoInicial: '2026-06-10T00:00:00', PeriodoFinal: '2026-06-10T00:00:00' }),
    );
    setup();
    await flush();
    expect(
      screen.getByText('Período selecionado de 0 dia para o Fluxo de Caixa a partir da data de 10/06/2026.'),
    ).toBeInTheDocument();
    // The order counts: "Hoje" moves the first day to 01/05, and "30 dias" then adds to it, giving
    // 31/05. The other way round, the last day would have been counted from 10/06.
    await click(button('Hoje'));
    await click(button('30 dias'));
    expect(final().value).toBe('31/05/2026');
    expect(button('30 dias')).toHaveAttribute('aria-pressed', 'true');
    expect(button('7 dias')).toHaveAttribute('aria-pressed', 'false');
    expect(button('Hoje')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText(/Período selecionado de 30 dias/)).toBeInTheDocument();
    // Moves the first day only; the last day stays at 31/05, so the period shrinks to 29 days.
    await click(button('Amanhã'));
    expect(initial().value).toBe('02/05/2026');
    expect(button('Amanhã')).toHaveAttribute('aria-pressed', 'true');
  });

  // The period rules themselves live with their one validator (finance/settingsDialog.test.tsx).
  it.each([
    [
      'a first day typed before 1 January of last year',
      initial,
      '31/12/2024',
      'Período inicial deverá ser igual ou superior à 01/01/2025.',
    ],
    [
      'a last day typed in the year after next',
      final,
      '01/01/2028',
      'Período final deverá ser igual ou inferior à 31/12/2027.',
    ],
  ])(
    '%s: the form takes it, shows its message, no summary, "Aplicar" disabled',
    async (_case, field, text, message) => {
      answerLookups();
      localStorage.setItem(
        KEY,
        JSON.stringify({ PeriodoInicial: '2026-05-01T00:00:00', PeriodoFinal: '2026-05-31T00:00:00' }),
      );
      setup();
      await flush();
      // With the clock in 2026 the limits are 01/01/2025 and 31/12/2027, and each typed date lies
      // exactly one day outside.
      await typeDate(field(), text);
      expect(field().value).toBe(text);
      expect(screen.getByText(message)).toHaveClass('p-error');
      expect(screen.queryByText(/Período selecionado/)).toBeNull();
      expect(button('Aplicar')).toBeDisabled();
    },
  );

  it('the situation 2 unticks and disables both include boxes; another one enables them, still unticked', async () => {
    answerLookups();
    localStorage.setItem(
      KEY,
      JSON.stringify({ IncluirCREEmAberto: true, IncluirCPAEmAberto: true, Situacao: 0 }),
    );
    setup();
    await flush();
    expect(includeBoxes().map((box) => box.checked)).toEqual([true, true]);
    await choose('Situacao', 'Liquidados');
    expect(includeBoxes().map((box) => [box.checked, box.disabled])).toEqual([
      [false, true],
      [false, true],
    ]);
    // Leaving situation 2 unlocks the boxes but does not bring back the ticks lost on entering it.
    await choose('Situacao', 'Em aberto');
    expect(includeBoxes().map((box) => [box.checked, box.disabled])).toEqual([
      [false, false],
      [false, false],
    ]);
  });

  // Unticking belongs to the act of choosing, while the lock follows from the form's value. A
  // loaded record therefore keeps its tick under the lock; the second box is unticked because the
  // record has no value for it.
  it('a stored situation 2 disables the include boxes without unticking them', async () => {
    answerLookups();
    localStorage.setItem(KEY, JSON.stringify({ IncluirCREEmAberto: true, Situacao: 2 }));
    setup();
    await flush();
    expect(includeBoxes().map((box) => [box.checked, box.disabled])).toEqual([
      [true, true],
      [false, true],
    ]);
  });

  it.each([
    ['with the widget open, asks it to reload once', 4, [['update-widget-data', { widgetIndex: 4 }]]],
    ['without a widget, sends nothing', undefined, []],
    ['with a closed widget entry, sends nothing', 0, []],
  ])('saving %s, after writing the record whole', async (_case, index, messages) => {
    answerLookups();
    localStorage.setItem(
      KEY,
      JSON.stringify({
        PeriodoInicial: '2026-05-01T00:00:00',
        PeriodoFinal: '2026-05-31T00:00:00',
        ConsiderarContas: false,
        Outro: 'x',
      }),
    );
    // Checks the order from inside the message: if a reload were sent before the write, the record
    // would still hold 2026-05-01 here.
    send.mockImplementation(() => expect(stored().PeriodoInicial).toBe('2026-05-05T00:00:00'));
    setup('config', index);
    await flush();
    await typeDate(initial(), '05/05/2026');
    await click(check('Tesouraria'));
    await click(button('Aplicar'));
    // ConsiderarContas and Outro have no control in the dialog yet must survive the save. Fields
    // absent from the old record are written with the form's defaults, and only the clicked
    // Tesouraria is true.
    expect(stored()).toEqual({
      PeriodoInicial: '2026-05-05T00:00:00',
      PeriodoFinal: '2026-05-31T00:00:00',
      ConsiderarContas: false,
      Outro: 'x',
      Natureza: 0,
      Situacao: 0,
      Periodicidade: 1,
      IncluirCREEmAberto: false,
      IncluirCPAEmAberto: false,
      ContasAReceber: false,
      ContasAPagar: false,
      Tesouraria: true,
    });
    expect(widgetReloads()).toEqual(messages);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The second lookup fails, so the third is not asked and the record is not loaded: the first day
  // stays at today, 01/05, instead of the stored 10/05.
  it('a failed lookup fills nothing and leaves only the close control, which writes nothing', async () => {
    answerLookups();
    service.situacoes.mockRejectedValueOnce({ code: 500 });
    localStorage.setItem(KEY, JSON.stringify({ PeriodoInicial: '2026-05-10T00:00:00' }));
    setup();
    await flush();
    expect(service.periodicidades).not.toHaveBeenCalled();
    expect(initial().value).toBe('01/05/2026');
    expect(button('Aplicar')).toBeDisabled();
    await click(button('Fechar'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ PeriodoInicial: '2026-05-10T00:00:00' });
  });

  it('a refused write is logged and the dialog stays open with its controls enabled', async () => {
    answerLookups();
    setup('config', 4);
    await flush();
    // Installed after the dialog has loaded, so that the save is what meets the refusal.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    await click(button('Aplicar'));
    expect(console.error).toHaveBeenCalledWith('[error] configEdit:', 'quota');
    expect(onClose).not.toHaveBeenCalled();
    expect(widgetReloads()).toEqual([]);
    expect(button('Aplicar')).toBeEnabled();
  });
});

describe('account picker', () => {
  // One complete page of accounts, with temProxima false so that there is no further page to ask
  // for.
  const page = (ids: string[]) => ({
    conteudo: ids.map((id) => ({
      id,
      codigo: `C${id}`,
      nome: `Banco ${id}`,
      classificacao: 'Caixa',
      filial: '1',
      tipo: 'CC',
    })),
    paginacao: { paginaAtual: 1, temProxima: false, totalItens: ids.length },
  });

  it('lists bank accounts under their columns and keeps ids not fetched on "Desmarcar todos"', async () => {
    localStorage.setItem(ACCOUNTS, '["A","B"]');
    service.contasBancarias.mockResolvedValueOnce(page(['A', 'Z']));
    setup('accounts');
    await flush();
    expect(screen.getByRole('dialog')).toHaveAccessibleName('Considerar Contas');
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter(Boolean),
    ).toEqual(expect.arrayContaining(['Código', 'Nome', 'Classificação', 'Filial', 'Tipo de Conta']));
    await click(button('Desmarcar todos'));
    // Of the stored A and B, only A was in the fetched page. Clearing removes A, and B stays
    // because the list did not show it.
    expect(JSON.parse(localStorage.getItem(ACCOUNTS) ?? '')).toEqual(['B']);
  });

  it('"Aplicar" asks the open widget to reload, then closes; the close control restores and sends nothing', async () => {
    localStorage.setItem(ACCOUNTS, '[]');
    service.contasBancarias.mockResolvedValue(page(['A']));
    setup('accounts', 3);
    await flush();
    await click(screen.getByRole('checkbox', { name: 'Banco A' }));
    await click(button('Aplicar'));
    expect(widgetReloads()).toEqual([['update-widget-data', { widgetIndex: 3 }]]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(ACCOUNTS)).toBe('["A"]');
    // The mocked onClose does not unmount the dialog, so the close control can still be used after
    // "Aplicar". It puts back the empty selection found at opening, and the reload count stays at
    // 1.
    await click(button('Fechar'));
    expect(localStorage.getItem(ACCOUNTS)).toBe('[]');
    expect(widgetReloads()).toHaveLength(1);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
