/*
 * Holds the part of the lookup that needs no React: the endpoint of each type, the shapes of
 * query, row and page, and the functions that turn untyped data into them. Answers of the service
 * and the JSON kept in localStorage pass through the same tolerant readers, so a malformed field
 * falls back instead of throwing into the component. The text helpers then build the search
 * placeholder and the field's display from those shapes.
 */
import { getWithQuery } from '../../services/http';

/** The lookup types; each names the endpoint its records come from. */
export enum ConsultaType {
  F4_ContasBancarias = 'F4_ContasBancarias',
}

export const CONSULTA_ENDPOINTS: Record<ConsultaType, string> = {
  [ConsultaType.F4_ContasBancarias]: 'cards/fluxocaixa/contasbancarias',
};

/**
 * The numbers are written to localStorage as they are, so renumbering the members would change the
 * meaning of modes already remembered.
 */
export enum ConsultaViewMode {
  gridMode = 0,
  treeMode = 1,
  all = 2,
}

/**
 * All keys are optional because each kind of request sends just its own: the header flag with a
 * page size, a page number, or a search text.
 */
export interface ConsultaQuery {
  incluirCabecalho?: boolean;
  numPagina?: number;
  qtdItens?: number;
  filtro?: string;
}

export interface ConsultaColumn {
  id?: unknown;
  propriedade: string;
  descricao: string;
  visivel: boolean;
  ordenavel?: boolean;
}

export interface ConsultaRow {
  id: unknown;
  codigo?: unknown;
  nome?: unknown;
  [field: string]: unknown;
}

export interface ConsultaPaging {
  totalItens: number;
  totalPaginas: number;
  paginaAtual: number;
  temProxima: boolean;
}

export interface ConsultaPage {
  conteudo: ConsultaRow[];
  cabecalho?: ConsultaColumn[];
  paging: ConsultaPaging;
}

export interface ConsultaMemory {
  columns: ConsultaColumn[];
  windowSize?: { width: number; height: number };
  viewMode: ConsultaViewMode;
}

export function consultaService(type: ConsultaType, query: ConsultaQuery): Promise<unknown> {
  return getWithQuery(CONSULTA_ENDPOINTS[type], query as Record<string, unknown>);
}

/**
 * Anything that is not a plain object, arrays included, becomes an empty one, so fields can be
 * read from the result without checks.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * Numeric strings are accepted. A missing field becomes NaN and takes the fallback; fractions pass
 * unchanged.
 */
const whole = (value: unknown, fallback: number) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
};

/**
 * A column without a property name has nothing to show and is dropped. Visibility and sorting need
 * a literal `true`.
 */
function readColumn(value: unknown): ConsultaColumn | undefined {
  const column = record(value);
  if (typeof column.propriedade !== 'string' || !column.propriedade) return undefined;
  return {
    id: column.id,
    propriedade: column.propriedade,
    descricao: typeof column.descricao === 'string' ? column.descricao : column.propriedade,
    visivel: column.visivel === true,
    ordenavel: column.ordenavel === true,
  };
}

/**
 * No array gives undefined, meaning "not described"; an empty array stays empty, so callers can
 * tell the two apart.
 */
export function readColumns(value: unknown): ConsultaColumn[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(readColumn).filter((column): column is ConsultaColumn => !!column);
}

/**
 * One page of a lookup. The paging fields are read at the top of the answer, or from a
 * `paginacao` block, which is how the same endpoint answers the account pickers.
 */
export function readConsultaPage(body: unknown, rowsPerPage: number): ConsultaPage {
  const answer = record(body);
  const block = record(answer.paginacao);
  // Presence of the key decides, not its value: a field at the top wins even when it is null.
  const field = (name: string) => (name in answer ? answer[name] : block[name]);
  const conteudo = Array.isArray(answer.conteudo)
    ? answer.conteudo.filter((row): row is ConsultaRow => typeof row === 'object' && row !== null)
    : [];
  // The total falls back to the rows received, and the page count to the total: 17 items at 15 per
  // page give 2, and 0 items still give 1.
  const totalItens = whole(field('totalItens'), conteudo.length);
  return {
    conteudo,
    cabecalho: readColumns(answer.cabecalho),
    paging: {
      totalItens,
      totalPaginas: whole(field('totalPaginas'), Math.max(1, Math.ceil(totalItens / rowsPerPage))),
      paginaAtual: whole(field('paginaAtual'), 1),
      temProxima: field('temProxima') === true,
    },
  };
}

/** When the web service describes no columns: the code and the name every row has. */
export const FALLBACK_COLUMNS: ConsultaColumn[] = [
  { propriedade: 'codigo', descricao: 'Código', visivel: true, ordenavel: true },
  { propriedade: 'nome', descricao: 'Nome', visivel: true, ordenavel: true },
];

/** "Pesquise por" and the headers of the first three visible columns, "..." once three are named. */
export function searchPlaceholder(columns: readonly ConsultaColumn[]): string {
  // Hidden columns go before the cut, so they don't use up one of the three places.
  const named = columns.filter((column) => column.visivel).slice(0, 3);
  let text = 'Pesquise por';
  named.forEach((column, index) => {
    text += `${index === 0 ? ' ' : ', '}${column.descricao}`;
  });
  return named.length === 3 ? `${text}...` : text;
}

/** What the field shows for a selection. */
export function selectionText(selection: ConsultaRow | readonly ConsultaRow[] | null | undefined): string {
  if (!selection) return '';
  const list = Array.isArray(selection) ? selection : [selection as ConsultaRow];
  if (list.length === 0) return '';
  if (list.length > 1) return 'Vários';
  const [row] = list as ConsultaRow[];
  // A missing code or name leaves its side empty, and the separator stays.
  return `${String(row?.codigo ?? '')} - ${String(row?.nome ?? '')}`;
}

/**
 * Gives undefined without a key, without an entry or when reading fails; only a failure is logged.
 */
export function readMemory(key: string | undefined): ConsultaMemory | undefined {
  if (!key) return undefined;
  try {
    const text = localStorage.getItem(key);
    if (text === null) return undefined;
    const parsed = record(JSON.parse(text));
    const columns = readColumns(parsed.columns);
    // Caught just below, so an entry without a column list is logged and counts as no memory.
    if (!columns) throw new Error('Memória sem colunas');
    const size = record(parsed.windowSize);
    const width = Number(size.width);
    const height = Number(size.height);
    const mode = Number(parsed.viewMode);
    // Both sides must be positive, which also rules out NaN from a missing size. A numeric enum
    // has its values as keys too, so `in` accepts 0 and 1; `all` is a permission rather than a
    // view and becomes the list.
    return {
      columns,
      windowSize: width > 0 && height > 0 ? { width, height } : undefined,
      viewMode: mode in ConsultaViewMode && mode !== ConsultaViewMode.all ? mode : ConsultaViewMode.gridMode,
    };
  } catch (failure) {
    console.error('[error] loadConfigColumns:', failure instanceof Error ? failure.message : failure);
    return undefined;
  }
}

/**
 * Never throws: a missing key and a storage that refuses the write both end in the log, so closing
 * the dialog goes on.
 */
export function saveMemory(key: string | undefined, memory: ConsultaMemory): void {
  try {
    if (!key) throw new Error('Nenhum usuário conectado');
    localStorage.setItem(key, JSON.stringify(memory));
  } catch (failure) {
    console.error('[error] saveConfigColumns:', failure instanceof Error ? failure.message : failure);
  }
}
