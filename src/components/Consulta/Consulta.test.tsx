/*
 * Checks the lookup field from its pure text and paging helpers up to the rendered dialog, with
 * the HTTP service replaced by one mock. The rendered tests share a rhythm: queue answers, mount
 * inside a store with a logged-in user, flush the first load, open the dialog and act on it. What
 * they assert is the query that went out, the rows on screen, the rows handed to the callback, or
 * what was written to localStorage. Some cases unmount and mount again to see what the second
 * instance takes from that storage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadComponent } from '../../routes/registries';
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
 * `vi.mock` is lifted above the imports, so the object its factory returns must exist that early
 * too; `vi.hoisted` sees to that. A plain constant here would not be initialised yet when the
 * factory runs.
 */
const http = vi.hoisted(() => ({ getWithQuery: vi.fn() }));
vi.mock('../../services/http', () => http);

const NS = 'P1_Empresa';
/**
 * The storage key the component builds from the user's namespace and the lookup's name, here
 * `P1_Empresa_Contas_columns`. It depends on the `name` given in `setup`, so the two must change
 * together.
 */
const MEMORY = `${NS}_Contas_columns`;
const PATH = 'cards/fluxocaixa/contasbancarias';

/**
 * The property defaults to the header in lower case, which is enough for the placeholder tests.
 * Headers with an accent need it spelled out, since `Código` would give `código` and not the
 * `codigo` field of the rows.
 */
const col = (descricao: string, visivel = true, propriedade = descricao.toLowerCase()): ConsultaColumn => ({
  id: descricao,
  propriedade,
  descricao,
  visivel,
  ordenavel: true,
});
const HEADER = [col('Código', true, 'codigo'), col('Nome', true, 'nome')];
/**
 * Ids count up from `from`: `rows(11, 3)` gives 11, 12 and 13, with `C11` and `Conta 11` for the
 * first. The texts follow the id, so a test can tell from the screen which page it got.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    codigo: `C${from + i}`,
    nome: `Conta ${from + i}`,
  }));
/**
 * An answer with the paging at its top level. The 25 items at 10 per page agree with the 3 pages,
 * and the paginator's own count comes out the same. It has no `cabecalho`; tests that need the
 * header add it.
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

/**
 * Mounts the component with a fresh store on every call, so a second call in one test shares
 * nothing with the first but localStorage and the mocks. The login has to be dispatched before
 * rendering because the memory key is derived from it during the render.
 */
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
 * An empty async `act` lets promises that are already resolved run their handlers and React apply
 * the resulting state, so the first load is on screen afterwards.
 */
const flush = () => act(async () => {});
/**
 * The second argument of the last request, that is its query; the first one is the endpoint path.
 */
const lastQuery = () => http.getWithQuery.mock.lastCall?.[1];
const openDialog = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Consultar Contas' }));
  });
};
const field = () => screen.getByRole('textbox', { name: 'Contas' }) as HTMLInputElement;
/**
 * Goes from the text to its table row, since a click on the row is what selects in the list. It
 * finds nothing in the tree, which has no `tr`.
 */
const cell = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;

beforeEach(() => {
  // A reset also drops one-time answers left in the queue, which would otherwise be served to the
  // next test.
  http.getWithQuery.mockReset();
  chosen.mockReset();
  // Keeps expected failures out of the output and doubles as the spy that the unreadable-memory
  // test asserts on.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

// Three visible columns already end in "...", even when there is no fourth, and a hidden column is
// skipped before counting.
describe('texts', () => {
  it.each([
    [[col('A'), col('B'), col('C'), col('D')], 'Pesquise por A, B, C...'],
    [[col('A'), col('B'), col('C')], 'Pesquise por A, B, C...'],
    [[col('A'), col('Oculta', false), col('B')], 'Pesquise por A, B'],
    [[], 'Pesquise por'],
  ])('placeholder of %j is %s', (columns, text) => {
    expect(searchPlaceholder(columns)).toBe(text);
  });

  it.each([
    [{ id: 1, codigo: '001', nome: 'Caixa' }, '001 - Caixa'],
    [[{ id: 1, codigo: '001', nome: 'Caixa' }], '001 - Caixa'],
    [[{ id: 1 }, { id: 2 }], 'Vários'],
    [[], ''],
  ])('the field shows %j as "%s"', (selection, text) => {
    expect(selectionText(selection)).toBe(text);
  });

  // The second answer gives no page count, so it is worked out from the page size passed in: 17
  // items at 15 per page make 2 pages.
  it('reads the paging at the top of the answer or in a paginacao block', () => {
    expect(readConsultaPage(page(), 10).paging).toEqual({
      totalItens: 25,
      totalPaginas: 3,
      paginaAtual: 1,
      temProxima: true,
    });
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
    // With nothing remembered, the first request has to ask for the header.
    expect(http.getWithQuery).toHaveBeenCalledWith(PATH, { incluirCabecalho: true, qtdItens: 10 });
    await openDialog();
    expect(screen.getByPlaceholderText('Pesquise por Código, Nome')).toBeInTheDocument();
    expect(screen.getByText('Conta 1')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    });
    const memory = JSON.parse(localStorage.getItem(MEMORY) ?? 'null');
    // A partial match, because the stored object also carries the window size, which this test
    // leaves open.
    expect(memory).toMatchObject({ columns: HEADER, viewMode: ConsultaViewMode.gridMode });
    first.unmount();

    // A remembered header wins over the answer's.
    localStorage.setItem(MEMORY, JSON.stringify({ ...memory, columns: [col('Apelido', true, 'nome')] }));
    // Clears the recorded calls but keeps the resolved answer. Without it the assertion below
    // could be met by a call of the first mount.
    http.getWithQuery.mockClear();
    setup();
    await flush();
    expect(http.getWithQuery).toHaveBeenCalledWith(PATH, { incluirCabecalho: false, qtdItens: 10 });
    await openDialog();
    // The answer still describes Código and Nome, so seeing Apelido proves that the remembered
    // columns were used.
    expect(screen.getByText('Apelido')).toBeInTheDocument();
  });

  // The broken JSON makes the parse throw; the component then behaves as on first use and asks for
  // the header again.
  it('an unreadable memory counts as none and is logged', async () => {
    localStorage.setItem(MEMORY, '{oops');
    http.getWithQuery.mockResolvedValue({ ...page(), cabecalho: HEADER });
    setup();
    await flush();
    expect(lastQuery()).toEqual({ incluirCabecalho: true, qtdItens: 10 });
    expect(console.error).toHaveBeenCalledWith('[error] loadConfigColumns:', expect.anything());
  });
});

describe('list', () => {
  // A plain click replaces the selection, a click with the control key adds to it. The field
  // follows at once, while the callback waits for "Ok".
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

  it('searches on every change, drops an older answer that comes last; each request sends its own keys', async () => {
    http.getWithQuery.mockResolvedValueOnce({ ...page(), cabecalho: HEADER });
    setup();
    await flush();
    await openDialog();
    const input = screen.getByPlaceholderText('Pesquise por Código, Nome');
    let answerOld!: (value: unknown) => void;
    // The answer to "b" is held back until the test calls `answerOld`, and "ba" is answered at
    // once. The older answer thus arrives last, the order in which it could overwrite newer rows.
    http.getWithQuery.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)));
    http.getWithQuery.mockResolvedValueOnce(page([{ id: 9, codigo: 'C9', nome: 'Banco novo' }]));
    await act(async () => {
      fireEvent.change(input, { target: { value: 'b' } });
    });
    await act(async () => {
      fireEvent.change(input, { target: { value: 'ba' } });
    });
    expect(lastQuery()).toEqual({ incluirCabecalho: false, filtro: 'ba' });
    await act(async () => answerOld(page([{ id: 8, codigo: 'C8', nome: 'Banco velho' }])));
    expect(screen.getByText('Banco novo')).toBeInTheDocument();
    expect(screen.queryByText('Banco velho')).toBeNull();

    http.getWithQuery.mockResolvedValueOnce(page(rows(11, 3)));
    await act(async () => {
      fireEvent.click(document.querySelector('.p-paginator-next') as HTMLElement);
    });
    // The paginator counts pages from 0 and the service from 1, so the second page goes out as
    // `numPagina: 2`. `toEqual` also proves that no search text travels with a page change.
    expect(lastQuery()).toEqual({ incluirCabecalho: false, qtdItens: 10, numPagina: 2 });
    expect(screen.getByText('Conta 11')).toBeInTheDocument();
    expect(screen.getByText('Página 2 de 3')).toBeInTheDocument();

    http.getWithQuery.mockResolvedValueOnce(page());
    await act(async () => {
      fireEvent.change(input, { target: { value: '' } });
    });
    // An emptied search still sends `filtro`, as an empty string, and no page size.
    expect(lastQuery()).toEqual({ incluirCabecalho: false, filtro: '' });
  });

  it('"Cancelar" (the grey one) empties the search, which asks again; the choice and its text stay', async () => {
    http.getWithQuery.mockResolvedValue({ ...page(), cabecalho: HEADER });
    setup();
    await flush();
    await openDialog();
    await act(async () => {
      fireEvent.click(cell('Conta 2'));
    });
    await act(async () => {
      fireEvent.change(screen.getByPlaceholderText('Pesquise por Código, Nome'), {
        target: { value: 'ban' },
      });
    });
    const cancel = screen.getByRole('button', { name: 'Cancelar' });
    expect(cancel).toHaveClass('ozmi-button', 'bg-gray');
    await act(async () => {
      fireEvent.click(cancel);
    });
    // Closing with a text in the search box sends one more request. Had the box been empty, the
    // last query would still be that of the mount.
    expect(lastQuery()).toEqual({ incluirCabecalho: false, filtro: '' });
    expect(chosen).not.toHaveBeenCalled();
    expect(field().value).toBe('C2 - Conta 2');
    await openDialog();
    expect(screen.getByPlaceholderText('Pesquise por Código, Nome')).toHaveValue('');
  });

  it('remembers the inner size of the dialog at "Cancelar" and opens at it the next time', async () => {
    http.getWithQuery.mockResolvedValue({ ...page(), cabecalho: HEADER });
    const first = setup();
    await flush();
    await openDialog();
    const dialog = document.querySelector('.consulta__dialog') as HTMLElement;
    // `clientWidth` and `clientHeight` are read-only getters inherited from the prototype, so
    // assigning to them would not work; own properties on this element shadow them.
    Object.defineProperty(dialog, 'clientWidth', { configurable: true, value: 640 });
    Object.defineProperty(dialog, 'clientHeight', { configurable: true, value: 480 });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    });
    expect(JSON.parse(localStorage.getItem(MEMORY) ?? 'null').windowSize).toEqual({
      width: 640,
      height: 480,
    });
    first.unmount();

    setup();
    await flush();
    await openDialog();
    const again = document.querySelector('.consulta__dialog') as HTMLElement;
    // The remembered 640 by 480 comes back as inline pixel sizes on the new dialog element.
    expect(again.style.width).toBe('640px');
    expect(again.style.height).toBe('480px');
  });

  it('says so when there are no rows', async () => {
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
  // The id belongs to the input inside the dropdown, while the click that opens the panel has to
  // land on the surrounding `.p-dropdown`.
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

  const choose = async (label: string) => {
    await openModes();
    await act(async () => {
      fireEvent.click(modeOption(label));
    });
  };
  // Tells the views apart by the root class of the widget that is rendered; the dialog shows one
  // of them at a time.
  const shown = () =>
    document.querySelector('.p-tree') ? 'tree' : document.querySelector('.p-datatable') ? 'list' : 'none';

  it('with both modes it starts in the tree; "Lista" and "Hierarquia" switch, each loading again', async () => {
    http.getWithQuery.mockResolvedValue({ ...page(), cabecalho: HEADER });
    setup({ viewMode: ConsultaViewMode.all });
    await flush();
    await openDialog();
    expect(shown()).toBe('tree');
    expect(screen.getByText('C1 - Conta 1')).toBeInTheDocument();
    // Opening the dialog sends nothing: the single request so far is the one made on mount. Each
    // change of mode below adds exactly one.
    expect(http.getWithQuery).toHaveBeenCalledTimes(1);
    await choose('Lista');
    expect(shown()).toBe('list');
    expect(http.getWithQuery).toHaveBeenCalledTimes(2);
    await choose('Hierarquia');
    expect(shown()).toBe('tree');
    expect(http.getWithQuery).toHaveBeenCalledTimes(3);
  });

  // The tree is the starting mode here, the memory turns it into the list during the first load,
  // and the user then goes back to the tree. Were the memory applied on every load, the last step
  // would jump back to the list.
  it('takes the remembered mode once; a mode chosen afterwards holds', async () => {
    localStorage.setItem(MEMORY, JSON.stringify({ columns: HEADER, viewMode: ConsultaViewMode.gridMode }));
    http.getWithQuery.mockResolvedValue(page());
    setup({ viewMode: ConsultaViewMode.all });
    await flush();
    await openDialog();
    expect(shown()).toBe('list');
    await choose('Hierarquia');
    await flush();
    expect(shown()).toBe('tree');
    expect(http.getWithQuery).toHaveBeenLastCalledWith(PATH, { incluirCabecalho: false, qtdItens: 10 });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    });
    // Closing writes the mode in use, so the remembered list gives way to the tree.
    expect(JSON.parse(localStorage.getItem(MEMORY) ?? 'null').viewMode).toBe(ConsultaViewMode.treeMode);
  });

  // With several allowed, plain clicks add up, so no control key is needed. The node text is
  // rebuilt from the last digit of the label: `Conta 3` becomes `C3 - Conta 3`.
  it.each([
    [false, ['Conta 2'], [2], 'C2 - Conta 2'],
    [true, ['Conta 1', 'Conta 3'], [1, 3], 'Vários'],
  ])('a tree choice (several: %s) reaches "Ok"', async (multipleSelection, labels, ids, text) => {
    http.getWithQuery.mockResolvedValue({ ...page(), cabecalho: HEADER });
    setup({ viewMode: ConsultaViewMode.treeMode, multipleSelection });
    await flush();
    await openDialog();
    for (const label of labels) {
      await act(async () => {
        fireEvent.click(
          screen.getByText(`C${label.slice(-1)} - ${label}`).closest('.p-treenode-content') as HTMLElement,
        );
      });
    }
    expect(field().value).toBe(text);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    });
    expect(chosen).toHaveBeenCalledWith(ids.map((id) => expect.objectContaining({ id })));
  });
});

describe('registry', () => {
  // `toBe` asks for the very same component, so the registry entry must resolve to this module's
  // default export.
  it('is found in the components registry as Consulta', async () => {
    await expect(loadComponent('./Consulta')).resolves.toBe(Consulta);
  });
});
