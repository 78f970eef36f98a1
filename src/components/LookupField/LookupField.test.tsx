/*
 * Exercises the lookup field and its dialog against a mocked HTTP layer, with a new store for each
 * `setup` and the column memory in `localStorage`. The pure text and paging helpers come first;
 * then the remembered columns, the row selection and search, and the switch between list and tree.
 * Each component test queues an answer before mounting, because the first request goes out on
 * mount, and flushes pending promises before it looks at the screen. Later answers are queued just
 * before the action that asks for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doLoginAction } from '../../state/actions';
import { configureStore } from '../../state/store';
import Consulta, { type ConsultaProps } from '.';
import {
  type ConsultaColumn,
  ConsultaType,
  ConsultaViewMode,
  readConsultaPage,
  searchPlaceholder,
  selectionText,
} from './consulta';

/**
 * `vi.mock` is lifted above the imports, so its factory may only use values that `vi.hoisted`
 * creates just as early.
 */
const http = vi.hoisted(() => ({ getWithQuery: vi.fn() }));
vi.mock('../../services/http', () => http);

const NS = 'P1_Empresa';
/**
 * The storage key joins the login's namespace and the lookup's `name`, so it must follow both the
 * login in `setup` and the `name` given there.
 */
const MEMORY = `${NS}_Contas_columns`;
const PATH = 'cards/fluxocaixa/contasbancarias';

const col = (descricao: string, visivel = true, propriedade = descricao.toLowerCase()): ConsultaColumn => ({
  id: descricao,
  propriedade,
  descricao,
  visivel,
  ordenavel: true,
});
const HEADER = [col('Código', true, 'codigo'), col('Nome', true, 'nome')];
/**
 * `rows(11, 3)` gives ids 11, 12 and 13, with codes C11 to C13.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    codigo: `C${from + i}`,
    nome: `Conta ${from + i}`,
  }));
/**
 * 25 items at 10 a page make 3 pages; `extra` is spread last and can replace any of these fields.
 */
const page = (conteudo = rows(1, 3), extra: Record<string, unknown> = {}) => ({
  conteudo,
  totalItens: 25,
  totalPaginas: 3,
  paginaAtual: 1,
  temProxima: true,
  ...extra,
});

const chosen = vi.fn();

function setup(props: Partial<ConsultaProps> = {}) {
  const { store } = configureStore(createMemoryHistory());
  store.dispatch(doLoginAction({ userNamespace: NS, token: 't' } as never));
  return render(
    <Provider store={store}>
      <Consulta
        type={ConsultaType.F4_ContasBancarias}
        name="Contas"
        viewMode={ConsultaViewMode.gridMode}
        setSelectedDataCallback={chosen}
        {...props}
      />
    </Provider>,
  );
}

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the resulting
 * state.
 */
const flush = () => act(async () => {});
const lastQuery = () => http.getWithQuery.mock.lastCall?.[1];
const openDialog = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Consultar Contas' }));
  });
};
const field = () => screen.getByRole('textbox', { name: 'Contas' }) as HTMLInputElement;
const cell = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;

beforeEach(() => {
  // `mockReset` also discards queued one-time answers, so one left unused cannot reach the next
  // test.
  http.getWithQuery.mockReset();
  chosen.mockReset();
  // Silences the expected error log and makes it checkable; `restoreAllMocks` puts the real one
  // back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('texts', () => {
  // Hidden columns are skipped and at most three are named; the dots appear from three visible
  // columns on, even when there is no fourth.
  it.each([
    [[col('A'), col('B'), col('C'), col('D')], 'Pesquise por A, B, C...'],
    [[col('A'), col('B'), col('C')], 'Pesquise por A, B, C...'],
    [[col('A'), col('Oculta', false), col('B')], 'Pesquise por A, B'],
    [[], 'Pesquise por'],
  ])('placeholder of %j is %s', (columns, text) => {
    expect(searchPlaceholder(columns)).toBe(text);
  });

  // A single row reads the same bare or in an array; two rows give 'Vários' even without code and
  // name.
  it.each([
    [{ id: 1, codigo: '001', nome: 'Caixa' }, '001 - Caixa'],
    [[{ id: 1, codigo: '001', nome: 'Caixa' }], '001 - Caixa'],
    [[{ id: 1 }, { id: 2 }], 'Vários'],
    [[], ''],
  ])('the field shows %j as "%s"', (selection, text) => {
    expect(selectionText(selection)).toBe(text);
  });

  it('reads the paging at the top of the answer or in a paginacao block', () => {
    expect(readConsultaPage(page(), 10).paging).toEqual({
      totalItens: 25,
      totalPaginas: 3,
      paginaAtual: 1,
      temProxima: true,
    });
    // This block has no `totalPaginas`: 17 items at 15 a page round up to the 2 expected.
    expect(
      readConsultaPage(
        { conteudo: rows(1, 2), paginacao: { paginaAtual: 2, temProxima: false, totalItens: 17 } },
        15,
      ).paging,
    ).toEqual({ totalItens: 17, totalPaginas: 2, paginaAtual: 2, temProxima: false });
  });
});

describe('memory', () => {
  it('first use asks with the header; "Cancelar" remembers columns and mode, which the next mount takes', async () => {
    http.getWithQuery.mockResolvedValue({ ...page(), cabecalho: HEADER });
    const first = setup();
    await flush();
    expect(http.getWithQuery).toHaveBeenCalledWith(PATH, { incluirCabecalho: true, qtdItens: 10 });
    await openDialog();
    expect(screen.getByPlaceholderText('Pesquise por Código, Nome')).toBeInTheDocument();
    expect(screen.getByText('Conta 1')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    });
    const memory = JSON.parse(localStorage.getItem(MEMORY) ?? 'null');
    expect(memory).toMatchObject({ columns: HEADER, viewMode: ConsultaViewMode.gridMode });
    first.unmount();

    // A remembered header wins over the answer's.
    localStorage.setItem(MEMORY, JSON.stringify({ ...memory, columns: [col('Apelido', true, 'nome')] }));
    // `mockClear` forgets the earlier calls but keeps the resolved answer, so the second mount
    // still gets `HEADER` and must ignore it.
    http.getWithQuery.mockClear();
    setup();
    await flush();
    expect(http.getWithQuery).toHaveBeenCalledWith(PATH, { incluirCabecalho: false, qtdItens: 10 });
    await openDialog();
    expect(screen.getByText('Apelido')).toBeInTheDocument();
  });

  it('an unreadable memory counts as none and is logged', async () => {
    // Not valid JSON, so parsing it throws; the lookup must then ask for the header as on first
    // use.
    localStorage.setItem(MEMORY, '{oops');
    http.getWithQuery.mockResolvedValue({ ...page(), cabecalho: HEADER });
    setup();
    await flush();
    expect(lastQuery()).toEqual({ incluirCabecalho: true, qtdItens: 10 });
    expect(console.error).toHaveBeenCalledWith('[error] loadConfigColumns:', expect.anything());
  });
});

describe('list', () => {
  it('one row shows its code and name, a second with the control key "Vários"; "Ok" hands them over', async () => {
    http.getWithQuery.mockResolvedValue({ ...page(), cabecalho: HEADER });
    setup();
    await flush();
    await openDialog();
    await act(async () => {
      fireEvent.click(cell('Conta 1'));
    });
    expect(field().value).toBe('C1 - Conta 1');
    await act(async () => {
      fireEvent.click(cell('Conta 2'), { ctrlKey: true });
    });
    expect(field().value).toBe('Vários');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    });
    expect(chosen).toHaveBeenCalledWith([
      expect.objectContaining({ id: 1 }),
      expect.objectContaining({ id: 2 }),
    ]);
  });

  it('searches on every change from page 1, drops an older answer that comes last, and pages within the search', async () => {
    http.getWithQuery.mockResolvedValueOnce({ ...page(), cabecalho: HEADER });
    setup();
    await flush();
    await openDialog();
    const input = screen.getByPlaceholderText('Pesquise por Código, Nome');
    // A promise runs its executor at once, so `answerOld` is set as soon as the pending answer is
    // queued, hence the `!`.
    let answerOld!: (value: unknown) => void;
    http.getWithQuery.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)));
    // Queued answers are used in order: 'b' gets the pending one and 'ba' this one.
    http.getWithQuery.mockResolvedValueOnce(page([{ id: 9, codigo: 'C9', nome: 'Banco novo' }]));
    await act(async () => {
      fireEvent.change(input, { target: { value: 'b' } });
    });
    await act(async () => {
      fireEvent.change(input, { target: { value: 'ba' } });
    });
    expect(lastQuery()).toEqual({ incluirCabecalho: false, qtdItens: 10, numPagina: 1, filtro: 'ba' });
    // The answer for 'b' arrives after the one for 'ba' and must not replace its rows.
    await act(async () => answerOld(page([{ id: 8, codigo: 'C8', nome: 'Banco velho' }])));
    expect(screen.getByText('Banco novo')).toBeInTheDocument();
    expect(screen.queryByText('Banco velho')).toBeNull();

    http.getWithQuery.mockResolvedValueOnce(page(rows(11, 3)));
    await act(async () => {
      fireEvent.click(document.querySelector('.p-paginator-next') as HTMLElement);
    });
    expect(lastQuery()).toEqual({ incluirCabecalho: false, qtdItens: 10, numPagina: 2, filtro: 'ba' });
    expect(screen.getByText('Conta 11')).toBeInTheDocument();
    // The answer still says `paginaAtual: 1` from the `page` default, so the 2 must come from the
    // page that was asked for.
    expect(screen.getByText('Página 2 de 3')).toBeInTheDocument();
  });

  it('says so when there are no rows', async () => {
    // The default total of 25 has to be replaced as well, so that the answer is consistently
    // empty.
    http.getWithQuery.mockResolvedValue({ ...page([]), totalItens: 0, cabecalho: HEADER });
    setup();
    await flush();
    await openDialog();
    expect(screen.getByText('Nenhum registro foi encontrado.')).toBeInTheDocument();
  });
});

describe('view modes', () => {
  const modeOption = (label: string) =>
    document.querySelector(`[role="option"][aria-label="${label}"]`) as HTMLElement;
  // The id sits on an element inside the dropdown, while the click has to land on the surrounding
  // `.p-dropdown`.
  const openModes = async () => {
    await act(async () => {
      fireEvent.click(document.getElementById('consulta-Contas-mode')?.closest('.p-dropdown') as HTMLElement);
    });
  };

  it('a list-only lookup offers "Hierarquia" disabled', async () => {
    http.getWithQuery.mockResolvedValue({ ...page(), cabecalho: HEADER });
    setup();
    await flush();
    await openDialog();
    await openModes();
    expect(modeOption('Hierarquia')).toHaveAttribute('data-p-disabled', 'true');
    expect(modeOption('Lista')).toHaveAttribute('data-p-disabled', 'false');
  });

  it('with both modes: "Hierarquia" shows the tree, then "Lista" switches back, each loading again', async () => {
    http.getWithQuery.mockResolvedValue({ ...page(), cabecalho: HEADER });
    setup({ viewMode: ConsultaViewMode.all });
    await flush();
    await openDialog();
    // Opening the dialog sends nothing new: it shows the rows from the request made on mount. Each
    // mode switch then adds one, giving 2 and 3.
    expect(http.getWithQuery).toHaveBeenCalledTimes(1);
    await openModes();
    await act(async () => {
      fireEvent.click(modeOption('Hierarquia'));
    });
    expect(document.querySelector('.p-tree')).not.toBeNull();
    expect(screen.getByText('C1 - Conta 1')).toBeInTheDocument();
    expect(http.getWithQuery).toHaveBeenCalledTimes(2);
    await openModes();
    await act(async () => {
      fireEvent.click(modeOption('Lista'));
    });
    expect(document.querySelector('.p-tree')).toBeNull();
    expect(document.querySelector('.p-datatable')).not.toBeNull();
    expect(http.getWithQuery).toHaveBeenCalledTimes(3);
  });
});
