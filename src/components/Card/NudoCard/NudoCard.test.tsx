/*
 * Runs the card against a real store, with the data service and the menu launcher mocked and a
 * fake widget host installed. A test seeds `localStorage` or the mocks, renders through `setup`,
 * and waits with `flush` before reading the last query, the stored record or the DOM. Seeding has
 * to come before `setup`, because the card reads its record and sends its first request on
 * mounting. The cases cover loading and failures, the filter and sort dialogs, row drawing, and
 * the messages between the main window and a detached widget.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doLoginAction } from '../../../state/actions';
import { configureStore } from '../../../state/store';
import { ModalUser } from '../../../test/ModalUser';
import { installWidgetHost } from '../../../test/widgetHost';
import { resetHostBridge } from '../../../utils/hostBridge';
import { resetWidgetProtocol, UPDATE_WIDGET_EVENT } from '../../../utils/widgets';
import NudoCard, { type NudoCardProps, TEXTS } from '.';

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use must be
 * created by `vi.hoisted`; a plain constant would not be initialised yet.
 */
const service = vi.hoisted(() => ({ rows: vi.fn(), gravidades: vi.fn(), situacoes: vi.fn() }));
vi.mock('../../../services/nudoCardService', () => ({ nudoCardService: service }));
const openMenuItem = vi.hoisted(() => vi.fn());
vi.mock('../../../utils/Addons', () => ({ openMenuItem }));

const NS = 'P1_Empresa';
/**
 * Storage key of the card's record. Its prefix must equal the namespace logged in by `setup`, or
 * seeded records would not be found.
 */
const KEY = `${NS}_NUDO`;

/**
 * The values are powers of two, so a sum identifies one set of choices: Baixa and Alta give 2 + 8
 * = 10. The situations below follow the same scheme.
 */
const GRAVIDADES = [
  { descricao: 'Nenhuma', valor: 1 },
  { descricao: 'Baixa', valor: 2 },
  { descricao: 'Média', valor: 4 },
  { descricao: 'Alta', valor: 8 },
];
const SITUACOES = [
  { descricao: 'Agendado', valor: 1 },
  { descricao: 'Gravado', valor: 2 },
  { descricao: 'Descartado', valor: 4 },
  { descricao: 'Concluído no Prazo', valor: 8 },
  { descricao: 'Atrasado', valor: 16 },
  { descricao: 'Concluído em Atraso', valor: 32 },
];

/**
 * The two rows differ on purpose: one has a description, days and hours, the other an empty
 * description and hours alone. The first `origem` is an 18-digit string, beyond the integers a
 * JavaScript number holds exactly, so turning it into a number would change its digits.
 */
const ROWS = [
  {
    assunto: 'Ligar para o cliente',
    descricao: 'Confirmar a entrega do pedido',
    situacao: 'Agendado',
    gravidade: 'Alta',
    diasAtrasoVencimento: 2,
    horasAtrasoVencimento: 3,
    origemNudo: 501,
    origem: '123456789012345678',
    descricaoOrigem: 'Pedido 42',
  },
  {
    assunto: 'Conferir nota',
    descricao: '',
    situacao: 'Atrasado',
    gravidade: 'Baixa',
    diasAtrasoVencimento: 0,
    horasAtrasoVencimento: 5,
    origemNudo: 502,
    origem: 0,
    descricaoOrigem: 'Nota 7',
  },
];

function setup(props: NudoCardProps = {}) {
  const { store } = configureStore(createMemoryHistory());
  // Logging in before the render gives the card its namespace by the time it first reads storage.
  store.dispatch(doLoginAction({ userNamespace: NS, token: 't' } as never));
  const view = render(
    <Provider store={store}>
      <NudoCard {...props} />
      <ModalUser />
    </Provider>,
  );
  return { store, ...view };
}

/**
 * An async `act` with an empty body lets settled promises and the state updates they cause finish
 * before the next assertion.
 */
const flush = () => act(async () => {});
const openMenu = async () => {
  await act(async () => {
    fireEvent.click(document.querySelector('.nudo-card .ca__header__icon') as HTMLElement);
  });
};
/**
 * Opens the menu itself, so call it with the menu closed. The trailing flush covers what the item
 * starts, such as opening a dialog.
 */
const choose = async (label: string) => {
  await openMenu();
  await act(async () => {
    fireEvent.click(await screen.findByText(label));
  });
  await flush();
};
const menuLabels = () =>
  Array.from(document.querySelectorAll('.ca__header_menu .p-menuitem-text')).map((item) => item.textContent);
/**
 * Reads the check icon inside the "Filtrar" item. It also returns false when the item is not in
 * the DOM, so open the menu first or a false result proves nothing.
 */
const filterItemChecked = () =>
  !!Array.from(document.querySelectorAll('.ca__header_menu .p-menuitem-link'))
    .find((link) => link.textContent === 'Filtrar')
    ?.querySelector('.pi-check');
const tick = async (label: string) => {
  await act(async () => {
    fireEvent.click(screen.getByLabelText(label));
  });
};
/**
 * First argument of the latest rows request, or `undefined` when none was made.
 */
const lastQuery = () => service.rows.mock.calls.at(-1)?.[0];
/**
 * Reads the record straight from storage; an absent key gives null.
 */
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');

let host: ReturnType<typeof installWidgetHost>;

beforeEach(() => {
  localStorage.clear();
  // `mockReset` drops call history, implementations and any unused one-time answers, so the
  // default answers have to be set after it.
  for (const fn of Object.values(service)) fn.mockReset();
  openMenuItem.mockReset();
  service.rows.mockResolvedValue(ROWS);
  service.gravidades.mockResolvedValue(GRAVIDADES);
  service.situacoes.mockResolvedValue(SITUACOES);
  // The protocol state is reset before the fake host is installed, so that no widget index or
  // subscription carries over from the test before.
  resetWidgetProtocol();
  host = installWidgetHost();
});

afterEach(() => {
  // Puts back the real `console.error` where a test silenced it.
  vi.restoreAllMocks();
  resetWidgetProtocol();
  delete window.ozmiHost;
  resetHostBridge();
  // This element sits outside the rendered tree's own cleanup, so it is removed by hand.
  document.getElementById('overlay')?.remove();
});

describe('NudoCard loads', () => {
  it('asks with only the order when nothing is stored, and writes no default', async () => {
    const { store } = setup();
    // Checked before the flush: the loading key must already be there while the request is
    // pending, and gone once it settles.
    expect(store.getState().loadingKeyArray).toContain('NudoCard');
    await flush();
    expect(service.rows).toHaveBeenCalledTimes(1);
    expect(lastQuery()).toEqual({ ordenacao: 'Nenhum' });
    // The record gains empty lists and an empty query but no `sort`, although the request itself
    // carries the order "Nenhum".
    expect(stored()).toEqual({ filters: { _situacaoFilter: [], _gravidadeFilter: [] }, query: {} });
    expect(store.getState().loadingKeyArray).not.toContain('NudoCard');
    expect(screen.getByText('Ligar para o cliente')).toBeTruthy();
  });

  it('uses the stored filters, query and order', async () => {
    // The record holds Atrasado, whose flag is 16, and the matching query. The card must send that
    // query as stored and add the order under the name `ordenacao`.
    localStorage.setItem(
      KEY,
      JSON.stringify({
        filters: { _situacaoFilter: [{ ...SITUACOES[4], checked: true }] },
        sort: 'Descendente',
        query: { filtroGravidade: 0, filtroSituacao: 16 },
      }),
    );
    setup();
    await flush();
    expect(lastQuery()).toEqual({ filtroGravidade: 0, filtroSituacao: 16, ordenacao: 'Descendente' });
    await openMenu();
    expect(filterItemChecked()).toBe(true);
  });

  it('treats an unreadable record as nothing chosen: no request, the empty view, no loading key left', async () => {
    // Not valid JSON, so parsing fails. The log order matters in the check below: first the
    // storage read, then the card's run, with no rows request in between.
    localStorage.setItem(KEY, '{nope');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = setup();
    await flush();
    expect(service.rows).not.toHaveBeenCalled();
    expect(screen.getByText(TEXTS.emptyTitle)).toBeTruthy();
    expect(store.getState().loadingKeyArray).not.toContain('NudoCard');
    expect(errors.mock.calls.map(([tag]) => tag)).toEqual([
      '[error] loadFromStore:',
      '[error] - NudoCard:run',
    ]);
  });

  it.each([
    ['a 206 record', { httpStatus: 206, data: [] }],
    ['an empty list', []],
  ])('shows the empty view for %s', async (_name, answer) => {
    // Both answers replace the default one for the whole test; the 206 record is an object holding
    // an empty list, not a list itself.
    service.rows.mockResolvedValue(answer);
    setup();
    await flush();
    expect(screen.getByText(TEXTS.emptyTitle)).toBeTruthy();
  });

  it('keeps the no-permission panel after a 412, even when a later sort succeeds', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the first request is refused; the sort that follows gets the default rows. The panel
    // must stay even so, unlike the one for a 500, which the next successful filter removes.
    service.rows.mockRejectedValueOnce({ status: 412, message: 'Sem permissão' });
    setup();
    await flush();
    expect(screen.getByText(TEXTS.unauthorizedTitle)).toBeTruthy();
    await choose('Ordenar');
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Mais antigos primeiro'));
    });
    await act(async () => {
      fireEvent.click(screen.getByText('Aplicar'));
    });
    await flush();
    expect(lastQuery()).toEqual({ ordenacao: 'Ascendente' });
    expect(screen.getByText(TEXTS.unauthorizedTitle)).toBeTruthy();
  });

  it('shows the error panel for a failed load and the rows again after a filter that succeeds', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    service.rows.mockRejectedValueOnce({ status: 500, message: 'Falhou' });
    setup();
    await flush();
    expect(screen.getByText(TEXTS.errorTitle)).toBeTruthy();
    expect(screen.getByText(TEXTS.errorMessage)).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('[error] - NudoCard:load', 'code=500 message=Falhou');
    await choose('Filtrar');
    await flush();
    await act(async () => {
      // The word "Filtrar" is also the dialog's title, so the selector limits the match to the
      // button.
      fireEvent.click(screen.getByText('Filtrar', { selector: 'button *, button' }));
    });
    await flush();
    expect(screen.getByText('Ligar para o cliente')).toBeTruthy();
  });

  it('a failed sort only logs and keeps the rows shown before', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    setup();
    await flush();
    // Queued after the first load has settled, so the sort request is the one that fails.
    service.rows.mockRejectedValueOnce({ status: 500, message: 'Falhou' });
    await choose('Ordenar');
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Mais recentes primeiro'));
      fireEvent.click(screen.getByText('Aplicar'));
    });
    await flush();
    expect(errors).toHaveBeenCalledWith('[error] onSort:', 'code=500 message=Falhou');
    expect(screen.getByText('Ligar para o cliente')).toBeTruthy();
    // The new order is stored although its request failed, so the stored order and the rows on
    // screen can differ until a later load succeeds.
    expect(stored().sort).toBe('Descendente');
  });
});

describe('NudoCard filter and sort dialogs', () => {
  const applyFilter = async () => {
    await act(async () => {
      fireEvent.click(screen.getByText('Filtrar', { selector: 'button *, button' }));
    });
    await flush();
  };

  it('sums the chosen flags per group and sends 0 for a group left empty', async () => {
    setup();
    await flush();
    await choose('Filtrar');
    await flush();
    expect(service.gravidades).toHaveBeenCalled();
    expect(screen.getByText('Situação:')).toBeTruthy();
    // Ticked in the reverse of the service's order. The sum is 16 + 1 = 17, and the stored entries
    // still come out as Agendado, Atrasado, because the dialog filters its full list instead of
    // appending each tick.
    await tick('Atrasado');
    await tick('Agendado');
    await applyFilter();
    expect(lastQuery()).toEqual({ filtroGravidade: 0, filtroSituacao: 17, ordenacao: 'Nenhum' });
    expect(stored().query).toEqual({ filtroGravidade: 0, filtroSituacao: 17 });
    expect(stored().filters._situacaoFilter.map((e: { descricao: string }) => e.descricao)).toEqual([
      'Agendado',
      'Atrasado',
    ]);
    // Applying also closes the dialog.
    expect(document.querySelector('.nudo-modal')).toBeNull();
    await openMenu();
    expect(filterItemChecked()).toBe(true);
  });

  it('reopens with the chosen entries ticked', async () => {
    setup();
    await flush();
    await choose('Filtrar');
    await flush();
    await tick('Média');
    await applyFilter();
    await choose('Filtrar');
    await flush();
    // The dialog was rebuilt from the lookup lists, so this tick can only come from the chosen
    // entries handed back by the card.
    const box = screen.getByLabelText('Média') as HTMLInputElement;
    expect(box.checked).toBe(true);
    expect((screen.getByLabelText('Alta') as HTMLInputElement).checked).toBe(false);
  });

  it('"Limpar filtro" asks with only the order, stores empty filters and drops the check mark', async () => {
    setup();
    await flush();
    await choose('Filtrar');
    await flush();
    await tick('Alta');
    await applyFilter();
    // Baseline before clearing: Alta alone is 8, and the untouched situation group counts as an
    // empty list, so it sends 0.
    expect(lastQuery()).toEqual({ filtroGravidade: 8, filtroSituacao: 0, ordenacao: 'Nenhum' });
    await choose('Filtrar');
    await flush();
    await act(async () => {
      fireEvent.click(screen.getByText('Limpar filtro'));
    });
    await flush();
    expect(lastQuery()).toEqual({ ordenacao: 'Nenhum' });
    // Clearing removes both lists instead of storing empty ones. That difference decides whether
    // an untouched group later sends 0 or sends no key.
    expect(stored().filters).toEqual({});
    expect(stored().query).toEqual({});
    await openMenu();
    expect(filterItemChecked()).toBe(false);
    // After the clearing, a tick in one group leaves the other group's key out.
    await act(async () => {
      // The menu is still open from the check above, so the item is clicked directly instead of
      // through `choose`.
      fireEvent.click(screen.getByText('Filtrar', { selector: '.p-menuitem-text' }));
    });
    await flush();
    await tick('Gravado');
    await applyFilter();
    expect(lastQuery()).toEqual({ filtroSituacao: 2, ordenacao: 'Nenhum' });
  });

  it('shows the filtered empty view when a filter finds nothing', async () => {
    setup();
    await flush();
    // Changed after the first load, so only the filtered request comes back empty. The view then
    // has its own title, distinct from the one for a card with no rows.
    service.rows.mockResolvedValue([]);
    await choose('Filtrar');
    await flush();
    await tick('Descartado');
    await applyFilter();
    expect(screen.getByText(TEXTS.filteredTitle)).toBeTruthy();
    expect(screen.getByText(/Tente selecionar outras opções no filtro\./)).toBeTruthy();
  });

  it('sorts with the filter query kept, pre-selects the order and stores it', async () => {
    setup();
    await flush();
    await choose('Filtrar');
    await flush();
    await tick('Baixa');
    await applyFilter();
    await choose('Ordenar');
    const newest = screen.getByLabelText('Mais recentes primeiro') as HTMLInputElement;
    expect(newest.checked).toBe(false);
    await act(async () => {
      fireEvent.click(newest);
      fireEvent.click(screen.getByText('Aplicar'));
    });
    await flush();
    // Baixa is 2 and the situation group is 0; sorting must resend both beside the new order, not
    // start from an empty query.
    expect(lastQuery()).toEqual({ filtroGravidade: 2, filtroSituacao: 0, ordenacao: 'Descendente' });
    expect(stored().sort).toBe('Descendente');
    await choose('Ordenar');
    expect((screen.getByLabelText('Mais recentes primeiro') as HTMLInputElement).checked).toBe(true);
  });
});

describe('NudoCard rows', () => {
  it('draws subject, situation with due time, origin text and severity badge', async () => {
    setup();
    await flush();
    const [first, second] = Array.from(document.querySelectorAll('.nudo-row'));
    // An open row words its 2 days and 3 hours as time left, while the late one below words its 5
    // hours as time passed and leaves out the zero days.
    expect(first?.querySelector('.nudo-row__situation')?.textContent).toBe('Agendado: Vence em 2 dias e 3h');
    expect(first?.querySelector('.nudo-row__severity')?.className).toContain('red');
    expect(first?.querySelector('.nudo-row__origin')?.textContent).toBe('Pedido 42');
    expect(second?.querySelector('.nudo-row__situation')?.textContent).toBe('Atrasado há 5h');
    expect(second?.querySelector('.nudo-row__severity')?.className).toContain('blue');
    expect(second?.querySelector('.nudo-row__mark')?.className).toContain('nudo-row__mark--red');
  });

  it('expands a row with a description to its links; a row without one has no arrow', async () => {
    setup();
    await flush();
    const [first, second] = Array.from(document.querySelectorAll<HTMLElement>('.nudo-row'));
    // The second row has an empty description, so it offers no toggle; the links of the first stay
    // out of the DOM until it is expanded.
    expect(second?.querySelector('.nudo-row__toggle')).toBeNull();
    expect(screen.queryByText('Ver Nudo')).toBeNull();
    await act(async () => {
      fireEvent.click(first?.querySelector('.nudo-row__toggle') as HTMLElement);
    });
    await act(async () => {
      fireEvent.click(screen.getByText('Ver Origem'));
    });
    // "Ver Origem" passes the row's `origem` with its string intact, while "Ver Nudo" passes
    // `origemNudo`, here 501.
    expect(openMenuItem).toHaveBeenLastCalledWith({
      type: 'Integracao',
      origem: '123456789012345678',
      accessLock: 'Nenhum',
    });
    await act(async () => {
      fireEvent.click(screen.getByText('Ver Nudo'));
    });
    expect(openMenuItem).toHaveBeenLastCalledWith({ type: 'Integracao', origem: 501, accessLock: 'Nenhum' });
  });

  it('launches the Nudo from its subject and the new-Nudo form from the menu', async () => {
    setup();
    await flush();
    await act(async () => {
      fireEvent.click(screen.getByText('Conferir nota'));
    });
    expect(openMenuItem).toHaveBeenLastCalledWith({ type: 'Integracao', origem: 502, accessLock: 'Nenhum' });
    await choose('Incluir Nudo');
    // 612 belongs to no row in the fixture: the menu item launches a fixed entry.
    expect(openMenuItem).toHaveBeenLastCalledWith({ type: 'Integracao', origem: 612, accessLock: 'Nenhum' });
  });

  it('renders texts from the service as text', async () => {
    service.rows.mockResolvedValue([{ ...ROWS[0], assunto: '<img src=x onerror=alert(1)>' }]);
    setup();
    await flush();
    // The markup must appear literally as text, and no image element may be created from it.
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('.nudo-row img')).toBeNull();
  });
});

describe('NudoCard as a widget', () => {
  it('main window: menu in order, one window for two detaches, reload after each shown answer', async () => {
    const { store } = setup();
    await flush();
    await openMenu();
    expect(menuLabels()).toEqual(['Filtrar', 'Ordenar', 'Incluir Nudo', 'Destacar como widget']);
    await act(async () => {
      fireEvent.click(screen.getByText('Destacar como widget'));
    });
    await flush();
    await choose('Destacar como widget');
    // The second detach must not ask for another window while the first is registered. Filtering
    // by channel keeps other host calls out of the comparison.
    expect(host.invoke.mock.calls.filter(([channel]) => channel === 'create-widget')).toEqual([
      ['create-widget', ['widget?path=Card/NudoCard', expect.objectContaining({ width: 325, height: 625 })]],
    ]);
    expect(store.getState().config.widgetsIndexes).toEqual({ nudo: 1 });

    await choose('Ordenar');
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Mais antigos primeiro'));
      fireEvent.click(screen.getByText('Aplicar'));
    });
    await flush();
    expect(host.send).toHaveBeenLastCalledWith('update-widget-data', { widgetIndex: 1 });
    expect(stored().sort).toBe('Ascendente');

    await act(async () => {
      // The host reports the closing, which sets the index to null and allows a new detach. That
      // one gets index 2, so the number 1 is not used again.
      host.emit('widget-closed', { nudo: null });
    });
    expect(store.getState().config.widgetsIndexes).toEqual({ nudo: null });
    await choose('Destacar como widget');
    expect(store.getState().config.widgetsIndexes).toEqual({ nudo: 2 });
  });

  it('widget window: only "Remover widget", which tells the main window before closing; no reload requests', async () => {
    // The expectation runs inside the callback, at the moment of closing, so it checks the order:
    // the notice to the main window must already have been sent.
    const onClose = vi.fn(() => {
      expect(host.send).toHaveBeenCalledWith('notify-widget-closed', { widgetClosed: { nudo: null } });
    });
    setup({ frameless: true, onClose });
    await flush();
    await openMenu();
    expect(menuLabels()).toEqual(['Remover widget']);
    await act(async () => {
      fireEvent.click(screen.getByText('Remover widget'));
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(host.send).not.toHaveBeenCalledWith('update-widget-data', expect.anything());
  });

  it('widget window: re-reads the stored order and filters on every "update-widget" event', async () => {
    setup({ frameless: true });
    await flush();
    expect(lastQuery()).toEqual({ ordenacao: 'Nenhum' });
    // Written straight to storage, as another window would do. The widget must read it again on
    // the event instead of using the order it loaded with.
    localStorage.setItem(
      KEY,
      JSON.stringify({ sort: 'Descendente', query: { filtroGravidade: 8, filtroSituacao: 0 } }),
    );
    await act(async () => {
      document.dispatchEvent(new CustomEvent(UPDATE_WIDGET_EVENT, { bubbles: true }));
    });
    await flush();
    expect(lastQuery()).toEqual({ filtroGravidade: 8, filtroSituacao: 0, ordenacao: 'Descendente' });
    // A widget window reloads without sending the host anything, so one update does not set off
    // another.
    expect(host.send).not.toHaveBeenCalled();
  });
});
