/*
 * Drives the account picker through the real store and localStorage, with only the service call
 * mocked. Signing in supplies the namespace, the namespace forms the storage key, and the tests
 * seed that key before rendering and read it back after clicks. Between them the cases cover
 * ticking, applying, clearing, closing and a stored text that cannot be parsed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doLoginAction } from '../../../state/actions';
import { configureStore } from '../../../state/store';
import AccountOption from './AccountOption';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const accounts = vi.hoisted(() => vi.fn());
vi.mock('../../../services/saldoService', () => ({ saldoCardService: { accounts } }));

const NS = 'P1_Empresa';
const KEY = `${NS}_SALDO_ACCOUNTS`;
const onClose = vi.fn();
const onUpdate = vi.fn();

/**
 * One answer of the service, marked as the last page by temProxima false. The checked field is
 * left out, not set to false, for accounts that are not ticked.
 */
const page = (ids: string[], checked: string[] = []) => ({
  conteudo: ids.map((id) => ({
    id,
    codigo: `C${id}`,
    nome: `Banco ${id}`,
    cc: `12345-${id} - 0001`,
    classificacao: '1.1.01',
    filial: '1',
    tipo: 'Conta corrente',
    ...(checked.includes(id) ? { checked: true } : {}),
  })),
  paginacao: { paginaAtual: 1, temProxima: false, totalItens: ids.length },
});

function setup() {
  const { store } = configureStore(createMemoryHistory());
  // Must come before the render: the picker's storage key is built from the namespace of this
  // login.
  store.dispatch(doLoginAction({ userNamespace: NS, token: 't' } as never));
  return render(
    <Provider store={store}>
      <AccountOption onClose={onClose} onUpdate={onUpdate} />
    </Provider>,
  );
}

/**
 * An empty async act lets the resolved service promise and the state updates that follow it settle
 * before the test looks at the screen.
 */
const flush = () => act(async () => {});
const click = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
  });
};
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A missing key reads as null, which keeps "nothing stored" apart from a stored empty list.
 */
const selection = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');

beforeEach(() => {
  accounts.mockReset();
  onClose.mockReset();
  onUpdate.mockReset();
  // Keeps expected failures out of the test output, and is also the spy that the case of the
  // unreadable selection asserts on.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('balance account picker', () => {
  it('asks its own pages, lists the accounts under its columns and searches with its placeholder', async () => {
    accounts.mockResolvedValue(page(['A']));
    setup();
    await flush();
    expect(screen.getByRole('dialog')).toHaveAccessibleName('Considerar Contas');
    expect(accounts).toHaveBeenCalledWith({});
    const headings = Array.from(document.querySelectorAll('.account-picker__head .account-picker__sort')).map(
      (heading) => heading.textContent,
    );
    expect(headings).toEqual(['Código', 'Nome', 'C/C - Ag', 'Classificação', 'Filial', 'Tipo de Conta']);
    expect(screen.getByText('12345-A - 0001')).toBeInTheDocument();
    await click(button('Pesquisar'));
    expect(screen.getByPlaceholderText('Pesquise por nome, código, conta...')).toBeInTheDocument();
  });

  it('ticks are stored newest first under the balance key; "Aplicar" calls onUpdate', async () => {
    localStorage.setItem(KEY, '[]');
    accounts.mockResolvedValue(page(['A', 'B']));
    setup();
    await flush();
    await click(screen.getByRole('checkbox', { name: 'Banco A' }));
    await click(screen.getByRole('checkbox', { name: 'Banco B' }));
    // A was ticked first and B second, so B stands in front.
    expect(selection()).toEqual(['B', 'A']);
    await click(button('Aplicar'));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // Applying reports through onUpdate alone; closing the dialog is left to the caller.
    expect(onClose).not.toHaveBeenCalled();
    expect(selection()).toEqual(['B', 'A']);
  });

  it('"Desmarcar todos" removes the fetched accounts only, keeping ticks of accounts never listed', async () => {
    localStorage.setItem(KEY, '["A","X"]');
    // The service itself marks B as ticked, so the selection after loading joins the stored A and
    // X with B.
    accounts.mockResolvedValue(page(['A', 'B'], ['B']));
    setup();
    await flush();
    // Only the members are checked here, not their order.
    expect(selection()).toEqual(expect.arrayContaining(['A', 'B', 'X']));
    await click(button('Desmarcar todos'));
    // A and B were on the fetched page and go. X was stored but not listed, so it stays.
    expect(selection()).toEqual(['X']);
  });

  it('the close control puts back the selection held at opening', async () => {
    localStorage.setItem(KEY, '["A"]');
    accounts.mockResolvedValue(page(['A', 'B']));
    setup();
    await flush();
    await click(screen.getByRole('checkbox', { name: 'Banco B' }));
    await click(screen.getByRole('checkbox', { name: 'Banco A' }));
    // Ticks are written to storage at once, so by now the stored selection has already left ["A"],
    // and closing has to write the old one back.
    expect(selection()).toEqual(['B']);
    await click(button('Fechar'));
    expect(selection()).toEqual(['A']);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('an unreadable selection is logged under its own name and counts as empty', async () => {
    localStorage.setItem(KEY, '{oops');
    accounts.mockResolvedValue(page(['A']));
    setup();
    await flush();
    expect(console.error).toHaveBeenCalledWith(
      '[error] - SaldoAccount:getFilterFromStore',
      expect.anything(),
    );
    expect(screen.getByRole('checkbox', { name: 'Banco A' })).not.toBeChecked();
  });
});
