/*
 * Renders the lookup field and its dialog, and keeps rows, paging, columns and selection in one
 * component. Every load goes through `ask`, which lets only the newest request change the state;
 * the mount, a change of view mode, a search and a page change differ just in the query and in
 * which parts of the answer they take. List and tree are two views of the same rows and the same
 * selection. Closing stores columns, size and mode, which later loads and openings read back,
 * while "Ok" hands the selection to the parent.
 */
import { Column } from 'primereact/column';
import { DataTable, type DataTablePageEvent } from 'primereact/datatable';
import { Dialog } from 'primereact/dialog';
import { InputText } from 'primereact/inputtext';
import { Tree, type TreeSelectionEvent } from 'primereact/tree';
import type { TreeNode } from 'primereact/treenode';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { type NamespaceSource, userKey } from '../../utils/userNamespace';
import Dropdown from '../Dropdown';
import OzmiButton from '../OzmiButton';
import {
  type ConsultaColumn,
  type ConsultaMemory,
  type ConsultaPaging,
  type ConsultaQuery,
  type ConsultaRow,
  type ConsultaType,
  ConsultaViewMode,
  consultaService,
  FALLBACK_COLUMNS,
  readConsultaPage,
  readMemory,
  saveMemory,
  searchPlaceholder,
  selectionText,
} from './consulta';
import './Consulta.css';

export { ConsultaType, ConsultaViewMode } from './consulta';

/**
 * `viewMode` is what the lookup permits, not necessarily what is shown first. The callback
 * receives an array in single selection too.
 */
export interface ConsultaProps {
  type: ConsultaType;
  name: string;
  viewMode: ConsultaViewMode;
  multipleSelection?: boolean;
  setSelectedDataCallback: (selection: ConsultaRow[]) => void;
}

/**
 * The initial page size, and also the one assumed when reading an answer whose query named none,
 * as a search does.
 */
const FIRST_ROWS = 10;
const EMPTY_PAGING: ConsultaPaging = { totalItens: 0, totalPaginas: 0, paginaAtual: 1, temProxima: false };

/**
 * Tree keys are strings, so ids are compared in this form everywhere in the tree: 7 and "7" count
 * as the same row.
 */
const rowKey = (row: ConsultaRow) => String(row.id);

/** Whether the lookup's `viewMode` input lets the user choose `mode`. */
const modeAllowed = (allowed: ConsultaViewMode, mode: ConsultaViewMode) =>
  allowed === ConsultaViewMode.all || allowed === mode;

/**
 * The lookup field: a read-only text with a button that opens a dialog listing the records of one
 * lookup, a page at a time, as a searchable list or as a tree. Columns, dialog size and view
 * mode are remembered per user and per lookup.
 */
export function Consulta({
  type,
  name,
  viewMode: allowed,
  multipleSelection = false,
  setSelectedDataCallback,
}: ConsultaProps) {
  const login = useSelector((state: { login?: NamespaceSource }) => state.login);
  // The lookup's name is part of the key, so two lookups with the same name share their memory for
  // one user.
  const memoryKey = userKey(login, `${name}_columns`);
  const [loading, setLoading] = useState(false);
  const [visible, setVisible] = useState(false);
  // The list only for a list-only lookup; the tree otherwise, also when both may be chosen.
  const [viewMode, setViewMode] = useState<ConsultaViewMode>(
    allowed === ConsultaViewMode.gridMode ? ConsultaViewMode.gridMode : ConsultaViewMode.treeMode,
  );
  const [size, setSize] = useState<ConsultaMemory['windowSize']>();
  const [rowsPerPage, setRowsPerPage] = useState(FIRST_ROWS);
  const [first, setFirst] = useState(0);
  // Undefined until the first answer is taken; `close` relies on this to avoid storing columns
  // that were never known.
  const [columns, setColumns] = useState<ConsultaColumn[] | undefined>();
  const [paging, setPaging] = useState<ConsultaPaging>(EMPTY_PAGING);
  const [rows, setRows] = useState<ConsultaRow[]>([]);
  // No load touches the selection, so it survives searches, page changes and a switch of view.
  const [selection, setSelection] = useState<ConsultaRow[]>([]);
  const [search, setSearch] = useState('');
  const dialogRef = useRef<Dialog>(null);
  // Only the answer of the latest request is taken: a slow older page or search is dropped.
  const ticket = useRef(0);
  // Keeps an answer that arrives after unmounting from setting state.
  const alive = useRef(true);
  // Lets the loading effect read the current page size without depending on it; as a dependency, a
  // new page size would trigger a second load beside the one `changePage` makes.
  const latest = useRef({ rowsPerPage });
  latest.current = { rowsPerPage };
  // The remembered view mode is taken by the first load only: a mode the user chooses afterwards
  // loads again and stays.
  const mounted = useRef(false);

  // `take` runs only for the newest request and only while mounted. The identity changes with
  // `type` alone, so the effect below loads again when another lookup is asked for but not on each
  // render.
  const ask = useCallback(
    async (query: ConsultaQuery, take: (page: ReturnType<typeof readConsultaPage>) => void) => {
      // Numbers the request before waiting: if "b" is 2 and "ba" is 3, the answer to 2 finds the
      // counter at 3 and is dropped.
      const mine = ++ticket.current;
      setLoading(true);
      try {
        const body = await consultaService(type, query);
        if (alive.current && mine === ticket.current)
          take(readConsultaPage(body, query.qtdItens ?? FIRST_ROWS));
      } catch {
        // The HTTP client has shown its toast; the table keeps what it showed.
      } finally {
        // An older request that ends must not switch off the loading sign of the newer one still
        // under way.
        if (alive.current && mine === ticket.current) setLoading(false);
      }
    },
    [type],
  );

  // On mount and on every change of view mode.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new view mode is what loads again
  useEffect(() => {
    // Read again at each load, so columns stored by an earlier close are used instead of asking
    // for the header.
    const memory = readMemory(memoryKey);
    const firstLoad = !mounted.current;
    mounted.current = true;
    const { rowsPerPage: qtdItens } = latest.current;
    // The query names no page, so the paginator has to go back to its start as well.
    setFirst(0);
    void ask({ incluirCabecalho: !memory, qtdItens }, (page) => {
      // Remembered columns come first, then those of the answer, then code and name.
      setColumns(memory ? memory.columns : (page.cabecalho ?? FALLBACK_COLUMNS));
      setRows(page.conteudo);
      setPaging(page.paging);
      if (memory) {
        setSize(memory.windowSize);
        // Changing the mode here makes the effect run once more. By then `firstLoad` is false,
        // which ends the cycle and leaves later choices alone.
        if (firstLoad && modeAllowed(allowed, memory.viewMode)) setViewMode(memory.viewMode);
      }
    });
  }, [ask, memoryKey, viewMode]);

  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect a second time; the initial value alone would stay false after that.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Each request sends exactly the keys of its kind: a search its text, a page change its page.
  const runSearch = (text: string) => {
    setSearch(text);
    // A search starts at its first page, even when the user was further on in the list.
    setFirst(0);
    const query: ConsultaQuery = { incluirCabecalho: false, filtro: text };
    // The total changes with the text, so the paging is taken along with the rows. The columns
    // stay, as no header was asked for.
    void ask(query, (page) => {
      setRows(page.conteudo);
      setPaging(page.paging);
    });
  };

  const changePage = (event: DataTablePageEvent) => {
    setRowsPerPage(event.rows);
    setFirst(event.first);
    const query: ConsultaQuery = {
      incluirCabecalho: false,
      qtdItens: event.rows,
      numPagina: (event.page ?? Math.floor(event.first / event.rows)) + 1,
    };
    // The total of the last load or search is kept; only the rows change.
    void ask(query, (page) => setRows(page.conteudo));
  };

  // Serves both "Cancelar" and the dialog's own closing. The size has to be measured before
  // hiding, while the element is still in the page; without an element the last known size is
  // stored again. The selection is left as it is.
  const close = () => {
    if (columns) {
      const element = dialogRef.current?.getElement();
      saveMemory(memoryKey, {
        columns,
        windowSize: element ? { width: element.clientWidth, height: element.clientHeight } : size,
        viewMode,
      });
    }
    // Emptying the search text is a change of it like any other: the list asks again.
    if (search) runSearch('');
    setVisible(false);
  };

  // Only the size is refreshed from the memory; the rows are those already loaded, so opening
  // sends no request.
  const open = () => {
    const memory = readMemory(memoryKey);
    setSize(memory?.windowSize);
    setVisible(true);
  };

  // Hands over the selection and hides the dialog directly, without going through `close`: nothing
  // is stored and the search text stays.
  const accept = () => {
    setSelectedDataCallback(selection);
    setVisible(false);
  };

  const placeholder = useMemo(() => searchPlaceholder(columns ?? []), [columns]);
  // A mode that isn't permitted is still listed, but disabled.
  const modes = [
    {
      label: 'Hierarquia',
      value: ConsultaViewMode.treeMode,
      disabled: !modeAllowed(allowed, ConsultaViewMode.treeMode),
    },
    {
      label: 'Lista',
      value: ConsultaViewMode.gridMode,
      disabled: !modeAllowed(allowed, ConsultaViewMode.gridMode),
    },
  ];

  const nodes: TreeNode[] = useMemo(
    () => rows.map((row) => ({ key: rowKey(row), label: selectionText(row), data: row })),
    [rows],
  );
  // The tree wants one key or null in single selection, and a map in multiple selection: rows 1
  // and 3 become `{ "1": true, "3": true }`.
  const treeKeys = useMemo(() => {
    if (!multipleSelection) return selection[0] ? rowKey(selection[0]) : null;
    return Object.fromEntries(selection.map((row) => [rowKey(row), true]));
  }, [selection, multipleSelection]);
  // The way back from keys to rows, for both shapes the event can have. Rows are picked from those
  // loaded, so the selection comes out in row order and not in click order.
  const chooseInTree = (event: TreeSelectionEvent) => {
    const value = event.value;
    const keys = new Set(
      typeof value === 'string' ? [value] : value && typeof value === 'object' ? Object.keys(value) : [],
    );
    setSelection(rows.filter((row) => keys.has(rowKey(row))));
  };

  const header = (
    <div className="consulta__header">
      <span className="consulta__title">{name}</span>
      <span className="consulta__mode">
        <label htmlFor={`consulta-${name}-mode`}>Exibir:</label>
        <Dropdown
          inputId={`consulta-${name}-mode`}
          value={viewMode}
          options={modes}
          optionLabel="label"
          optionValue="value"
          optionDisabled="disabled"
          onChange={(event) => {
            // Compares with null and undefined explicitly because the list mode is 0, which a
            // plain truth test would ignore.
            if (event.value !== null && event.value !== undefined) setViewMode(event.value);
          }}
        />
      </span>
    </div>
  );

  const footer = (
    <div className="consulta__footer">
      <OzmiButton label="Ok" onClick={accept} />
      <OzmiButton label="Cancelar" className="bg-gray consulta__cancel" onClick={close} />
    </div>
  );

  // In lazy mode the table shows the rows as given and leaves paging to `onPage`; the page count
  // comes from `totalRecords`, so 25 records at 10 rows make 3 pages.
  const list = (
    <div className="consulta__list">
      <span className="consulta__search">
        <i className="pi pi-search" aria-hidden="true" />
        <InputText
          value={search}
          placeholder={placeholder}
          aria-label={placeholder}
          onChange={(event) => runSearch(event.target.value)}
        />
      </span>
      <DataTable
        value={rows}
        dataKey="id"
        lazy
        paginator
        first={first}
        rows={rowsPerPage}
        rowsPerPageOptions={[10, 20, 30]}
        totalRecords={paging.totalItens}
        onPage={changePage}
        paginatorTemplate="FirstPageLink PrevPageLink PageLinks NextPageLink LastPageLink RowsPerPageDropdown CurrentPageReport"
        currentPageReportTemplate="Página {currentPage} de {totalPages}"
        selectionMode="multiple"
        metaKeySelection
        selection={selection}
        onSelectionChange={(event: { value: unknown }) =>
          setSelection(Array.isArray(event.value) ? (event.value as ConsultaRow[]) : [])
        }
        emptyMessage="Nenhum registro foi encontrado."
        loading={loading}
      >
        {multipleSelection && <Column selectionMode="multiple" headerStyle={{ width: '3em' }} />}
        {(columns ?? [])
          .filter((column) => column.visivel)
          .map((column) => (
            <Column
              key={column.propriedade}
              field={column.propriedade}
              header={column.descricao}
              sortable={column.ordenavel}
            />
          ))}
      </DataTable>
    </div>
  );

  // In multiple selection a plain click toggles a node, so no control key is needed to add one.
  const tree = (
    <Tree
      value={nodes}
      selectionMode={multipleSelection ? 'multiple' : 'single'}
      metaKeySelection={!multipleSelection}
      selectionKeys={treeKeys as never}
      onSelectionChange={chooseInTree}
      loading={loading}
    />
  );

  // The field shows the selection while it is being made, before "Ok". Without a remembered size
  // the dialog gets no inline style and its size is left to the style sheet.
  return (
    <div className="consulta">
      <InputText className="consulta__field" readOnly value={selectionText(selection)} aria-label={name} />
      <OzmiButton
        icon="pi pi-search"
        className="consulta__button"
        aria-label={`Consultar ${name}`}
        onClick={open}
      />
      <Dialog
        ref={dialogRef}
        visible={visible}
        onHide={close}
        header={header}
        footer={footer}
        resizable
        draggable={false}
        focusOnShow={false}
        className="consulta__dialog"
        style={size ? { width: `${size.width}px`, height: `${size.height}px` } : undefined}
      >
        {viewMode === ConsultaViewMode.gridMode ? list : tree}
      </Dialog>
    </div>
  );
}

/**
 * The components registry resolves to this default export, as its test checks.
 */
export default Consulta;
