/*
 * Tests the balance card in two layers: first the pure rules for pictures, totals and alerts, then
 * the whole card with a real store, a mocked service and fake timers. The card reads or creates
 * its settings in localStorage, sends them with the ticked accounts, and draws the returned tree.
 * Dialogs and toasts are only placed in the store here, so the tests take them out of its state
 * and render or call them directly. Polling is checked by moving the clock by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SaldoNode } from '../../../services/saldoService';
import { doLoginAction } from '../../../state/actions';
import { configureStore } from '../../../state/store';
import { openMenuItem } from '../../../utils/Addons';
import SaldoCard from '.';
import { alertOf, bankIconPath, resetSaldoDefault, saldoTotal } from './rules';

const data = vi.hoisted(() => vi.fn());
vi.mock('../../../services/saldoService', () => ({ saldoCardService: { data } }));
// Replaced so that following an alert's link can be checked by its arguments without launching
// anything.
vi.mock('../../../utils/Addons', () => ({ openMenuItem: vi.fn() }));

const NS = 'P1_Empresa';
const KEY = `${NS}_SALDO`;
/**
 * The formatted total puts a non-breaking space after R$. It looks like a plain space in a failed
 * comparison, so it is spelled out as an escape.
 */
const NBSP = '\u00a0';

/**
 * The arguments mix a text and a number on purpose: the launch test expects both as texts.
 */
const notice = (mensagem: string, nomeTela?: string) => ({
  mensagem,
  link: { nomeTela, executavel: 'QnzConciliacao', argumentos: ['--conta', 9102] },
});

/**
 * The two members of "Bancos" add up to its 1.000,50, so the total must come from the top level
 * alone: 1.000,50 - 200,25 = 800,25. Adding the members as well would count them twice. Each kind
 * of alert occurs once.
 */
const TREE: SaldoNode[] = [
  {
    nome: 'Bancos',
    saldo: '1.000,50',
    isOpen: true,
    bancos: [
      {
        nome: 'Conta Bradesco',
        descricao: 'Banco 237',
        saldo: '600,00',
        tipoBanco: true,
        numeroBanco: '237',
      },
      {
        nome: 'Conta pendente',
        saldo: '400,50',
        tipoBanco: true,
        numeroBanco: '341',
        conciliado: {
          conciliacaoPendente: true,
          notificacao: notice('Há lançamentos não conciliados', 'Conciliação Bancária'),
        },
      },
    ],
  },
  {
    nome: 'Caixa geral',
    saldo: '-200,25',
    saldoInicial: { saldoInicialNaoInformado: true, notificacao: notice('Falta o saldo inicial') },
  },
];

function setup() {
  const { store } = configureStore(createMemoryHistory());
  // The login has to be in the store before the card mounts, since the settings key starts with
  // its namespace.
  store.dispatch(doLoginAction({ userNamespace: NS, token: 't' } as never));
  const view = render(
    <Provider store={store}>
      <SaldoCard />
    </Provider>,
  );
  return { store, ...view };
}

/**
 * Works under fake timers because the mocked answers arrive as promise jobs, which a stopped clock
 * does not hold back.
 */
const flush = () => act(async () => {});
const title = () => document.querySelector('.saldo-card__title-line')?.textContent;

beforeEach(() => {
  // With shouldAdvanceTime off, time moves only when a test advances it, which makes the exact
  // polling delay testable.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0));
  // Removes the settings written by the previous case, since the card stores a record of its own
  // when it finds none.
  localStorage.clear();
  resetSaldoDefault();
  data.mockReset();
  vi.mocked(openMenuItem).mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('balance rules', () => {
  // The code of a bank must have enough digits: three or four pass, two fall back to 000. The
  // caixa picture depends on the name starting as "Caixa" with a capital, and only for accounts
  // that are not banks, so the bank named "Caixa" gets 000.
  it.each([
    ['a bank with a three-digit code', { tipoBanco: true, numeroBanco: '237' }, 'icons/bancos/237.svg'],
    ['a bank with a four-digit code', { tipoBanco: true, numeroBanco: '0237' }, 'icons/bancos/0237.svg'],
    ['a bank with a two-digit code', { tipoBanco: true, numeroBanco: '37' }, 'icons/bancos/000.svg'],
    ['a bank without a code', { tipoBanco: true, nome: 'Caixa' }, 'icons/bancos/000.svg'],
    ['a cash account', { nome: 'Caixa da loja' }, 'icons/bancos/caixa-padrao.svg'],
    ['a cash account in lower case', { nome: 'caixa da loja' }, 'icons/bancos/000.svg'],
    ['any other account', { nome: 'Aplicação' }, 'icons/bancos/000.svg'],
  ])('picture of %s', (_name, node, path) => {
    expect(bankIconPath(node)).toBe(path);
  });

  // One amount that cannot be read makes the whole total 0,00: 'abc' with '10,00' does not give
  // 10,00. Dots group thousands and the comma marks the decimals.
  it.each([
    [['1.000,50', '-200,25'], `R$${NBSP}800,25`],
    [['1.234.567,89'], `R$${NBSP}1.234.567,89`],
    [['abc', '10,00'], `R$${NBSP}0,00`],
    [[], `R$${NBSP}0,00`],
  ])('total of %j is %s', (saldos, total) => {
    expect(saldoTotal(saldos.map((saldo) => ({ saldo })))).toBe(total);
  });

  // Having a notice is not enough. The conciliation notice is present but its flag is false, so
  // the one for the initial balance is taken.
  it('takes the notice of the case that is active', () => {
    const node: SaldoNode = {
      conciliado: { conciliacaoPendente: false, notificacao: notice('conciliação') },
      saldoInicial: { saldoInicialNaoInformado: true, notificacao: notice('saldo inicial') },
    };
    expect(alertOf(node)).toEqual({
      heading: 'Saldo inicial não informado',
      notice: notice('saldo inicial'),
    });
    expect(alertOf({})).toBeUndefined();
  });
});

describe('balance card', () => {
  it('writes today to today, asks without accounts and shows " Hoje" with the total', async () => {
    data.mockResolvedValue(TREE);
    setup();
    await flush();
    expect(JSON.parse(localStorage.getItem(KEY) ?? '')).toEqual({
      PeriodoInicial: '2026-05-20T00:00:00',
      PeriodoFinal: '2026-05-20T00:00:00',
      ConsiderarContas: false,
      TipoData: 9,
    });
    expect(localStorage.getItem(`${KEY}_ACCOUNTS`)).toBe('[]');
    // The request is the stored record with the accounts added, so a field added to the record is
    // sent as well.
    expect(data.mock.calls[0][0]).toEqual({ ...JSON.parse(localStorage.getItem(KEY) ?? ''), Contas: [] });
    expect(title()).toBe(`Saldo Hoje: R$${NBSP}800,25`);
    // For a single day the text ends in a space, which is part of the expected value.
    expect(document.querySelector('.saldo-card__period')?.textContent).toBe('20/05 ');
  });

  it('a stored period of several days has no " Hoje" and sends the ticked accounts', async () => {
    localStorage.setItem(
      KEY,
      JSON.stringify({
        PeriodoInicial: '2026-05-01T00:00:00',
        PeriodoFinal: '2026-05-20T00:00:00',
        TipoData: 10,
      }),
    );
    // The ids are numbers here and must reach the service as numbers, in their stored order.
    localStorage.setItem(`${KEY}_ACCOUNTS`, '[5,3]');
    data.mockResolvedValue(TREE);
    setup();
    await flush();
    expect(data.mock.calls[0][0].Contas).toEqual([5, 3]);
    expect(title()).toBe(`Saldo: R$${NBSP}800,25`);
    expect(document.querySelector('.saldo-card__period')?.textContent).toBe('01/05 a 20/05');
  });

  it('draws groups without picture or alert and accounts with both', async () => {
    data.mockResolvedValue(TREE);
    setup();
    await flush();
    // The child selectors pick only the top level. Without them the accounts nested inside the
    // open group would be counted too.
    const headers = document.querySelectorAll(
      '.saldo-card__tree > .ozmi-accordion-container > .ozmi-accordion-item',
    );
    expect(headers).toHaveLength(2);
    // The search is limited to the header, because the members inside the same item do have
    // pictures.
    expect(headers[0].querySelector('.ozmi-accordion-item-header .saldo-row__picture')).toBeNull();
    expect(headers[0].querySelector('.ozmi-accordion-item-header')?.textContent).toContain('R$ 1.000,50');
    // the open group shows its members, each with its picture
    expect(headers[0].querySelectorAll('.saldo-card__leaf .saldo-row__picture')).toHaveLength(2);
    // "Caixa geral" has no members, so it is drawn as an account at the top level, with its
    // picture and its alert.
    expect(headers[1].querySelector('.saldo-row__picture')).not.toBeNull();
    expect(headers[1].querySelector('.saldo-row__currency--alert')).not.toBeNull();
    expect(screen.getAllByRole('button', { name: 'Conciliação bancária pendente' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Saldo inicial não informado' })).toHaveLength(1);
  });

  it('an alert shows the sticky notice whose link clears the toasts and launches the screen', async () => {
    data.mockResolvedValue(TREE);
    const { store } = setup();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Conciliação bancária pendente' }));
    // The click only dispatches a message. Its content and its onShow callback are read from the
    // state and used by hand below.
    const message = store.getState().message as Record<string, unknown>;
    expect(message).toMatchObject({
      type: 'error',
      openlink: true,
      contentClassName: 'saldo-card-toast-container',
    });
    const clear = vi.fn();
    // onShow hands the toast to the message. The link can clear the toasts only after this call,
    // so it must come before the click.
    (message.onShow as (toast: unknown) => void)({ clear });
    render(<Provider store={store}>{message.content as ReactElement}</Provider>);
    // The service's text has no full stop; the notice adds it.
    expect(screen.getByText('Há lançamentos não conciliados.')).toBeInTheDocument();
    expect(screen.getByText(/Resolva a pendência em/)).toBeInTheDocument();
    fireEvent.click(screen.getByText('Conciliação Bancária'));
    expect(clear).toHaveBeenCalled();
    // The number 9102 has become the text '9102', and the component is the executavel of the link.
    expect(openMenuItem).toHaveBeenCalledWith({
      type: 'Executavel',
      accessLock: 'Nenhum',
      component: 'QnzConciliacao',
      args: ['--conta', '9102'],
    });
  });

  it('a notice without a screen name links "Mais informações"', async () => {
    data.mockResolvedValue(TREE);
    const { store } = setup();
    await flush();
    // This notice was built without nomeTela, so the link needs a text of its own.
    fireEvent.click(screen.getByRole('button', { name: 'Saldo inicial não informado' }));
    const message = store.getState().message as Record<string, unknown>;
    render(<Provider store={store}>{message.content as ReactElement}</Provider>);
    expect(screen.getByText('Falta o saldo inicial.')).toBeInTheDocument();
    expect(screen.getByText('Mais informações')).toBeInTheDocument();
  });

  it('with values hidden masks the total and every amount, and no alert can be clicked', async () => {
    data.mockResolvedValue(TREE);
    const { store } = setup();
    await flush();
    act(() => {
      // The payload false is what hides the values.
      store.dispatch({ type: 'HIDE_SENSITIVE_DATA', payload: false });
    });
    // The label stays and only the amount goes, leaving the space after the colon.
    expect(title()).toBe('Saldo Hoje: ');
    expect(document.body.textContent).not.toContain('R$');
    // The alert is looked up by its button role, so an icon that merely shows the state would
    // still pass.
    expect(screen.queryByRole('button', { name: 'Conciliação bancária pendente' })).toBeNull();
  });

  it('an empty answer shows the warning', async () => {
    data.mockResolvedValue([]);
    setup();
    await flush();
    expect(
      screen.getByText('Não encontramos registros que atendam ao filtro selecionado'),
    ).toBeInTheDocument();
    // An empty list is a valid answer with a total of zero, not a failure.
    expect(title()).toBe(`Saldo Hoje: R$${NBSP}0,00`);
  });

  it('206 shows the processing panel and polls 120 s later; a 200 then shows the tree', async () => {
    // The first answer is an object with a status instead of a list of nodes, which is how the
    // card learns that the data is not ready.
    data.mockResolvedValueOnce({ httpStatus: 206 }).mockResolvedValueOnce(TREE);
    const { store } = setup();
    await flush();
    expect(screen.getByText('Os dados não estão prontos')).toBeInTheDocument();
    // Waiting for the next poll does not count as loading, so no loading key may be left in the
    // store.
    expect(store.getState().loadingKeyArray).toEqual([]);
    await act(async () => {
      // Stops 1 ms short of 120 s, and the next step adds that last one, so both an early and a
      // late poll would fail.
      vi.advanceTimersByTime(119_999);
    });
    expect(data).toHaveBeenCalledTimes(1);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(data).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Conta Bradesco')).toBeInTheDocument();
    await act(async () => {
      // Two further periods pass without a third call, which shows that polling ends once the tree
      // has come.
      vi.advanceTimersByTime(240_000);
    });
    expect(data).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['412', { status: 412, message: 'sem permissão' }, 'Sem permissão no momento'],
    ['another failure', { status: 500, message: 'falhou' }, 'Algo não deu certo'],
  ])(
    'a %s failure shows its panel, unlogged, and keeps the last total in the header',
    async (_n, failure, panel) => {
      localStorage.setItem(
        KEY,
        JSON.stringify({
          PeriodoInicial: '2026-05-20T00:00:00',
          PeriodoFinal: '2026-05-20T00:00:00',
          TipoData: 9,
        }),
      );
      // The first load has to succeed so that there is a total to keep when the second one fails.
      data.mockResolvedValueOnce(TREE).mockRejectedValueOnce(failure);
      const { store } = setup();
      await flush();
      // a save of the settings dialog re-reads the settings, which loads again
      fireEvent.click(screen.getByRole('button', { name: 'Opções' }));
      await flush();
      fireEvent.click(screen.getByText('Configurar'));
      // No modal host is rendered, so the dialog element is taken from the store and its onUpdate
      // called as a save would do.
      const dialog = store.getState().modal as ReactElement<{ onUpdate: () => void }>;
      await act(async () => dialog.props.onUpdate());
      expect(data).toHaveBeenCalledTimes(2);
      expect(screen.getByText(panel)).toBeInTheDocument();
      expect(screen.queryByText('Conta Bradesco')).toBeNull();
      // The tree gives way to the panel, but the header still shows the 800,25 of the first
      // answer.
      expect(title()).toBe(`Saldo Hoje: R$${NBSP}800,25`);
      expect(console.error).not.toHaveBeenCalled();
    },
  );
});
