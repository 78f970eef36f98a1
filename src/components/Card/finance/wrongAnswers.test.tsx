// Answers of the wrong shape reach the finance cards through their real services: each card still
// draws (its content as far as it can be read, or its own failure state), never throws.
import { act, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doLoginAction } from '../../../state/actions';
import { configureStore } from '../../../state/store';
import ConfigOption from '../ContasCard/ConfigOption';
import { resetContasDefault } from '../ContasCard/contasRules';
import ContasPagarCard from '../ContasPagarCard';
import IndicadoresCard from '../IndicadoresCard';
import { resetIndicadoresDefault } from '../IndicadoresCard/rules';
import SaldoCard from '../SaldoCard';
import { resetSaldoDefault } from '../SaldoCard/rules';

/**
 * The vi.mock factories run before the imports of the file, so the mocks they close over have to
 * be created by vi.hoisted; a plain const would not be initialised yet.
 */
const http = vi.hoisted(() => ({ getWithQuery: vi.fn(), get: vi.fn() }));
vi.mock('../../../services/http', () => ({
  getWithQuery: http.getWithQuery,
  httpInstance: { get: http.get },
}));
vi.mock('../../../utils/Addons', () => ({ openMenuItem: vi.fn() }));

/**
 * Each render gets a store of its own, so no state passes from one case to the next. The login has
 * to come before the render: its userNamespace is the first part of the localStorage keys.
 */
function renderCard(card: ReactElement) {
  const { store } = configureStore(createMemoryHistory());
  store.dispatch(doLoginAction({ userNamespace: 'P1_Empresa', token: 't' } as never));
  return render(<Provider store={store}>{card}</Provider>);
}

/**
 * Gives undefined without the root element and null without the attribute, so a card that did not
 * draw fails the comparison with 'content'.
 */
const state = (selector: string) => document.querySelector(selector)?.getAttribute('data-card-state');

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so asynchronous work is not held up. Month 4
  // counts from zero: the day is 20 May 2026, local time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0));
  resetContasDefault();
  resetSaldoDefault();
  resetIndicadoresDefault();
  http.getWithQuery.mockReset();
  http.get.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('wrong shapes in card answers', () => {
  // A row holds the case title, the card, the selector of its root, the answer, and the texts its
  // content must hold. In the titles row, for example, the null entry is dropped and the other two
  // remain, hence '1-2 de 2' with the total given as the text '2'.
  it.each([
    [
      'balance: names and amounts that are records, members that are no list',
      <SaldoCard key="s" />,
      '.saldo-card',
      [
        { nome: { texto: 'Bancos' }, saldo: { v: 1 }, bancos: 'muitos' },
        {
          nome: 'Caixa',
          saldo: 250,
          descricao: ['x'],
          conciliado: { conciliacaoPendente: true, notificacao: 'x' },
        },
        null,
      ],
      ['Caixa', 'R$ 250,00'],
    ],
    [
      'balance: a record in place of the tree',
      <SaldoCard key="s" />,
      '.saldo-card',
      { nome: 'Bancos' },
      ['Não encontramos registros que atendam ao filtro selecionado'],
    ],
    [
      'payables: totals as numbers, titles of other shapes',
      <ContasPagarCard key="p" />,
      '.contas-card--pagar',
      {
        valorVencidos: 1234.5,
        valorEmAberto: { v: 1 },
        dados: [
          null,
          { cedente: { nome: 'X' }, valor: 10, dataDoTitulo: 20260305 },
          { cedente: 'Fornecedor' },
        ],
        paginacao: { totalItens: '2' },
      },
      ['1.234,50', 'Fornecedor', 'R$ 10,00', '1-2 de 2'],
    ],
    [
      'payables: a text in place of the answer',
      <ContasPagarCard key="p" />,
      '.contas-card--pagar',
      'erro',
      ['Não encontramos registros que atendam ao filtro selecionado'],
    ],
    [
      'indicators: numbers as text, an indicator of another shape',
      <IndicadoresCard key="i" />,
      '.indicadores-card',
      {
        mediaPrazoRecebimentos: { desempenho: '1', valor: '38.4', valorAnterior: { v: 2 } },
        mediaPrazoPagamentos: 'alto',
        inadimplencia: { desempenho: -1, valor: '2.46', valorAnterior: null },
      },
      ['38,4 dias', '(- dia)', '2,5%'],
    ],
  ])('%s', async (_case, card, root, answer, texts) => {
    http.getWithQuery.mockResolvedValue(answer);
    renderCard(card);
    // The empty async act lets the resolved answer and the state updates it causes settle before
    // anything is checked.
    await act(async () => {});
    expect(state(root)).toBe('content');
    for (const text of texts) expect(document.querySelector(root)?.textContent).toContain(text);
    // The expected texts could stand beside a badly printed field; this catches a record, an
    // absent value or a failed number turned into text anywhere in the card.
    expect(document.querySelector(root)?.textContent).not.toMatch(/\[object Object\]|undefined|NaN/);
  });

  it('a settings dialog lists the lookup options it can read and leaves the others out', async () => {
    // The path ending in 'tiposdata' gets one readable option among three entries; any other path
    // gets a bare record instead of a list.
    http.get.mockImplementation(async (path: string) =>
      path.endsWith('tiposdata')
        ? [{ descricao: { texto: 'Emissão' }, valor: 2 }, { descricao: 'Vencimento', valor: '1' }, null]
        : { descricao: 'Todas', valor: 0 },
    );
    // Stored before the render, to be there when the dialog reads its record. The number 1 must
    // select the option whose valor is the text '1'.
    localStorage.setItem('P1_Empresa_CONTASPAGAR', JSON.stringify({ TipoData: 1 }));
    renderCard(<ConfigOption kind="pagar" onClose={vi.fn()} onUpdate={vi.fn()} />);
    await act(async () => {});
    // The selector narrows the match to the label of the chosen value, so an option that is merely
    // listed does not pass.
    expect(screen.getByText('Vencimento', { selector: '.p-dropdown-label' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Aplicar' })).toBeEnabled();
  });
});
