/*
 * Checks the pure tree rules first, then the rendered panel that applies them. The rule tests pass
 * small trees through the `tree` functions and read the flags that come back. The panel tests
 * replace the service with two shared mocks, and each sets its answer before calling `setup`,
 * because the panel asks for the list as soon as it mounts. A real store receives the dispatched
 * actions, so the tests read its state to see the panel close or a message appear.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EmpresaFilialNode } from '../../../../services/empresasService';
import { doSetSidebarRightAction, doSetTopbarButtonToolsAction } from '../../../../state/actions';
import { configureStore } from '../../../../state/store';
import DashboardEmpresarialSidebarRight from '.';
import { applyFilter, derive, forSaving, fromAnswer, markAll, type PanelNode, toggleBranch } from './tree';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`; a plain constant would not be initialised yet when the factory runs.
 */
const service = vi.hoisted(() => ({ getFiliais: vi.fn(), saveFiliais: vi.fn() }));
vi.mock('../../../../services/empresasService', () => service);

/**
 * Company 1 arrives active with one of its two branches inactive, so its own flag disagrees with
 * its branches. Companies 2 and 3 are wholly active and wholly inactive, which covers the three
 * tick states.
 */
const ANSWER: EmpresaFilialNode[] = [
  {
    id: 1,
    descricao: 'Padaria São João',
    ativa: true,
    children: [
      { id: 11, descricao: 'Matriz Mooca', ativa: true },
      { id: 12, descricao: 'Filial Tatuapé', ativa: false },
    ],
  },
  {
    id: 2,
    descricao: 'Distribuidora Pão Dourado',
    ativa: true,
    children: [
      { id: 21, descricao: 'Centro', ativa: true },
      { id: 22, descricao: 'Santana', ativa: true },
    ],
  },
  {
    id: 3,
    descricao: 'Mercado Bom Preço',
    ativa: false,
    children: [{ id: 31, descricao: 'Loja única', ativa: false }],
  },
];

/**
 * The same two steps the panel takes on load. The empty text is contained in every name, so all
 * nodes start as shown, and the clone keeps `ANSWER` untouched between tests.
 */
const loaded = () => applyFilter(fromAnswer(structuredClone(ANSWER)), '');
const company = (tree: ReturnType<typeof loaded>, id: number) => tree.find((node) => node.id === id);

describe('company tree rules', () => {
  it('derives full, partial and no tick from the branches', () => {
    const tree = loaded();
    // One of two branches is active, so the `true` that came with the company is replaced by
    // `false` plus the partial tick.
    expect(company(tree, 1)).toMatchObject({
      ativa: false,
      isPartialCheck: true,
      hasChildren: true,
      isOpen: true,
    });
    expect(company(tree, 2)).toMatchObject({ ativa: true, isPartialCheck: false });
    expect(company(tree, 3)).toMatchObject({ ativa: false, isPartialCheck: false });
  });

  it('under a filter a shown branch decides its company; clearing it derives from all branches', () => {
    let tree = applyFilter(loaded(), 'tatuapé');
    expect(company(tree, 1)?.isFiltered).toBe(true);
    expect(company(tree, 2)?.isFiltered).toBe(false);
    // Branch 12 is the only one shown in company 1, so switching it on makes one of one active and
    // the company reads fully ticked.
    tree = toggleBranch(tree, 1, 12);
    expect(company(tree, 1)).toMatchObject({ ativa: true, isPartialCheck: false });
    tree = applyFilter(tree, '');
    // Branch 11 was active from the start and 12 is now too, so the flag holds over all the
    // branches as well.
    expect(company(tree, 1)?.ativa).toBe(true);
    tree = toggleBranch(tree, 1, 11);
    tree = applyFilter(tree, 'tatuapé');
    expect(company(tree, 1)?.ativa).toBe(true);
    // With 11 off and 12 on, the filtered view counts one of one, while the cleared view counts
    // one of two and returns to the partial tick.
    expect(company(applyFilter(tree, ''), 1)).toMatchObject({ ativa: false, isPartialCheck: true });
  });

  it('a company that the filter hides keeps its flag and is not folded', () => {
    const tree = applyFilter(loaded(), 'nada disso');
    expect(tree.every((node) => node.isFiltered === false)).toBe(true);
    // No branch is shown, so there is nothing to derive from and each company keeps the flag it
    // had after loading.
    expect(tree.map((node) => node.ativa)).toEqual([false, true, false]);
    expect(tree.every((node) => node.isOpen)).toBe(true);
  });

  it('a matching company shows all its branches', () => {
    const tree = applyFilter(loaded(), 'MERCADO');
    // "Loja única" does not contain the text; it is shown because its company's name does. The
    // upper-case search also proves that case is ignored.
    expect(company(tree, 3)?.children?.[0].isFiltered).toBe(true);
  });

  it('mark-all under a filter sets only the shown nodes', () => {
    const tree = markAll(applyFilter(loaded(), 'centro'), false);
    // Only Centro passes the filter, so it goes off while Santana, hidden in the same company,
    // stays on. Company 1 is hidden as a whole and is not touched.
    expect(company(tree, 2)?.children?.map((branch) => branch.ativa)).toEqual([false, true]);
    expect(company(tree, 1)?.children?.map((branch) => branch.ativa)).toEqual([true, false]);
  });

  it('saving takes each company flag from all its branches, whatever the filter', () => {
    // `toggleBranch` goes by id and does not look at the filter, so the hidden branch 11 can be
    // switched off here. That sets up a difference between the shown and the full state.
    const tree = toggleBranch(applyFilter(loaded(), 'tatuapé'), 1, 11);
    // the shown branch alone is active, so the company reads active on screen
    const onScreen = toggleBranch(tree, 1, 12);
    expect(company(onScreen, 1)?.ativa).toBe(true);
    const saved = forSaving(onScreen);
    // On screen the count is one of one, but saving counts one of two, so the stored flag is
    // `false`.
    expect(company(saved, 1)?.ativa).toBe(false);
    expect(company(saved, 1)?.children?.map((branch) => branch.ativa)).toEqual([false, true]);
  });

  it('a company without a branch list gets an empty one and keeps its own flag', () => {
    // With no branches the shown list is empty, so `derive` falls back to the company's own
    // `ativa` instead of treating zero of zero as fully active.
    const tree = derive(fromAnswer([{ id: 9, descricao: 'Só matriz', ativa: true }]));
    expect(tree[0]).toMatchObject({ ativa: true, hasChildren: false, children: [] });
  });

  it('names that are no texts are drawn empty (a number written out), branches that are no list are none', () => {
    // `fromAnswer` takes `unknown`, so malformed records can be passed without casts. The string
    // `'x'` is not an array and therefore counts as no branches.
    const tree = fromAnswer([
      { id: 1, descricao: { nome: 'X' }, ativa: true, children: 'x' },
      { id: 2, descricao: 'Pão Dourado', ativa: true, children: [{ id: 21, descricao: 7, ativa: true }] },
    ]);
    expect(tree.map((company) => company.descricao)).toEqual(['', 'Pão Dourado']);
    expect(tree[0]?.children).toEqual([]);
    expect(tree[1]?.children?.[0]?.descricao).toBe('7');
  });
});

/**
 * Gives a promise that the test settles by hand, so the state while a request is pending can be
 * examined. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const { store } = configureStore(createMemoryHistory());
  const refresh = vi.fn();
  // The panel calls the second tool, index 1, after a save. The spies on either side only hold the
  // positions, so `refresh` must stay in the middle.
  store.dispatch(
    doSetTopbarButtonToolsAction([{ onClick: vi.fn() }, { onClick: refresh }, { onClick: vi.fn() }]),
  );
  // The panel is opened in the store beforehand, so that a later `open: false` shows that the
  // component closed it.
  store.dispatch(
    doSetSidebarRightAction({
      open: true,
      title: 'Empresa/Filiais',
      icon: '',
      component: null,
      showClose: false,
    }),
  );
  const view = render(
    <Provider store={store}>
      <DashboardEmpresarialSidebarRight />
    </Provider>,
  );
  return { store, refresh, ...view };
}

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the resulting
 * state before the next assertion.
 */
const flush = () => act(async () => {});
/**
 * The name comes from the label around the input. `getByRole` throws when nothing matches, so
 * absence has to be tested with `queryByRole`.
 */
const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;

beforeEach(() => {
  // The mocks are shared by the whole module, so answers and recorded calls are dropped before
  // each test; otherwise `not.toHaveBeenCalled` could see an earlier test's save.
  service.getFiliais.mockReset();
  service.saveFiliais.mockReset();
  // Keeps expected failures out of the test output and records the calls, which the failure tests
  // then compare.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('company and branch panel', () => {
  it('shows a skeleton until the tree comes, then the ticks, the partial tick and the link', async () => {
    const answer = deferred<EmpresaFilialNode[]>();
    service.getFiliais.mockReturnValue(answer.promise);
    setup();
    expect(document.querySelector('.dash-sbr__skeleton')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull();
    await act(async () => answer.resolve(structuredClone(ANSWER)));
    expect(box('Padaria São João').indeterminate).toBe(true);
    expect(box('Distribuidora Pão Dourado').checked).toBe(true);
    expect(box('Mercado Bom Preço').checked).toBe(false);
    expect(box('Filial Tatuapé').checked).toBe(false);
    expect(screen.getByText('Marque a empresa/filiais ativas:')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Desmarcar todas' })).toBeInTheDocument();
  });

  it('a company box sets its branches; the link flips between its two texts', async () => {
    service.getFiliais.mockResolvedValue(structuredClone(ANSWER));
    setup();
    await flush();
    // The company was off, so its new flag is on and is passed down to its single branch.
    fireEvent.click(box('Mercado Bom Preço'));
    expect(box('Loja única').checked).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Desmarcar todas' }));
    expect(screen.getAllByRole('checkbox').every((input) => !(input as HTMLInputElement).checked)).toBe(true);
    // Saving needs at least one shown active node, and after clearing every box there is none.
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Marcar todas' }));
    expect(screen.getAllByRole('checkbox').every((input) => (input as HTMLInputElement).checked)).toBe(true);
  });

  it('the search shows its field, focuses it 200 ms later, filters and clears with the cross', async () => {
    // Fake timers have to be in place before the click that schedules the focus, or advancing the
    // clock would not reach that timer.
    vi.useFakeTimers();
    service.getFiliais.mockResolvedValue(structuredClone(ANSWER));
    setup();
    await flush();
    expect(screen.queryByPlaceholderText('Pesquisar Empresa/filias')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Pesquisar' }));
    const field = screen.getByPlaceholderText('Pesquisar Empresa/filias');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(document.activeElement).toBe(field);
    // Only the branch Santana matches. Its company remains as the parent row, while Centro and the
    // other companies disappear.
    fireEvent.change(field, { target: { value: 'santana' } });
    expect(screen.queryByText('Padaria São João')).toBeNull();
    expect(screen.getByText('Santana')).toBeInTheDocument();
    expect(screen.queryByText('Centro')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Limpar pesquisa' }));
    expect(screen.queryByPlaceholderText('Pesquisar Empresa/filias')).toBeNull();
    expect(screen.getByText('Centro')).toBeInTheDocument();
    vi.useRealTimers();
  });

  it('saves the whole tree, hidden nodes included, then closes and refreshes the page', async () => {
    service.getFiliais.mockResolvedValue(structuredClone(ANSWER));
    const saved = deferred<unknown>();
    service.saveFiliais.mockReturnValue(saved.promise);
    const { store, refresh } = setup();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Pesquisar' }));
    fireEvent.change(screen.getByPlaceholderText('Pesquisar Empresa/filias'), {
      target: { value: 'centro' },
    });
    // Under this filter the link reaches only Centro. Santana is still active but hidden, and
    // hidden nodes do not count towards enabling "Salvar".
    fireEvent.click(screen.getByRole('button', { name: 'Desmarcar todas' }));
    // nothing shown is active now
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Marcar todas' }));
    // Two clicks cancel each other out, so Centro is active again when the tree is sent.
    fireEvent.click(box('Centro'));
    fireEvent.click(box('Centro'));
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(document.querySelector('.dash-sbr__saving')).not.toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    // The first argument of the first call is the tree as sent, including the panel's own fields
    // such as `isFiltered`.
    const sent = service.saveFiliais.mock.calls[0][0] as PanelNode[];
    expect(sent).toHaveLength(3);
    expect(sent[0].children?.map((branch) => branch.ativa)).toEqual([true, false]);
    expect(sent[1]).toMatchObject({ isFiltered: true, isOpen: true, hasChildren: true });
    expect(sent[1].children?.map((branch) => [branch.descricao, branch.ativa, branch.isFiltered])).toEqual([
      ['Centro', true, true],
      ['Santana', true, false],
    ]);
    // The save is still pending here, which proves that the refresh waits for the server's reply.
    expect(refresh).not.toHaveBeenCalled();
    await act(async () => saved.resolve({}));
    expect(store.getState().sidebarRight.open).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a failed save leaves the panel open with the choices made', async () => {
    service.getFiliais.mockResolvedValue(structuredClone(ANSWER));
    service.saveFiliais.mockRejectedValue({ status: 500, message: 'falhou' });
    const { store, refresh } = setup();
    await flush();
    fireEvent.click(box('Mercado Bom Preço'));
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await flush();
    expect(store.getState().sidebarRight.open).toBe(true);
    // The box was off in the answer, so a tick here can only be the user's choice surviving the
    // failure.
    expect(box('Mercado Bom Preço').checked).toBe(true);
    expect(refresh).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(
      '[error] DashboardEmpresarialSidebarRight:handleSave',
      'code=500 message=falhou',
    );
  });

  it('"Cancelar" closes without saving', async () => {
    service.getFiliais.mockResolvedValue(structuredClone(ANSWER));
    const { store } = setup();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(store.getState().sidebarRight.open).toBe(false);
    expect(service.saveFiliais).not.toHaveBeenCalled();
  });

  it('an empty list: no rows, "Marcar todas" and "Salvar" disabled', async () => {
    service.getFiliais.mockResolvedValue([]);
    setup();
    await flush();
    // An empty array still counts as loaded, so the panel shows its controls and not the skeleton.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Marcar todas' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeDisabled();
  });

  it('a failed load keeps the skeleton, offers no buttons and shows the error toast', async () => {
    service.getFiliais.mockRejectedValue({ code: 502, message: 'sem rede', url: '/empresas/filiais' });
    const { store } = setup();
    await flush();
    // Loading has ended but no tree was stored, and the panel needs both before it leaves the
    // skeleton.
    expect(document.querySelector('.dash-sbr__skeleton')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(store.getState().message).toMatchObject({
      type: 'error',
      message: 'Não foi possível executar a operação.',
    });
    expect(console.error).toHaveBeenCalledWith(
      '[error] - DashSidebarRigth:run',
      'code=502 message=sem rede url=/empresas/filiais',
    );
  });

  it('the arrow folds and unfolds a company', async () => {
    service.getFiliais.mockResolvedValue(structuredClone(ANSWER));
    setup();
    await flush();
    // The nearest `li` above the company name is the company's own row, which limits the arrow
    // lookup to that company when all of them have the same button label.
    const row = screen.getByText('Mercado Bom Preço').closest('li') as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: 'Recolher filiais' }));
    expect(screen.queryByText('Loja única')).toBeNull();
    fireEvent.click(within(row).getByRole('button', { name: 'Mostrar filiais' }));
    expect(screen.getByText('Loja única')).toBeInTheDocument();
  });
});
