import type { MenuEntry } from '../../services/menuService';

export const SEARCH_DEBOUNCE_MS = 500;
export const SEARCH_MIN_LENGTH = 2;
export const RESTRICTION_BADGE = 'SEM PERMISSÃO';

/** The three pieces of a title with the typed text found in it; none when it is not there. */
export interface Highlight {
  before: string;
  match: string;
  after: string;
}

/** A search answer's item with the client's own fields: the plain title, its highlight, the badge. */
export type SearchResult = MenuEntry & {
  text: string;
  highlight?: Highlight;
  restriction?: string;
};

const lower = (value: string) => value.toLocaleLowerCase('pt-BR');

export function highlightTitle(title: string, typed: string): Highlight | undefined {
  if (!typed) return undefined;
  const at = lower(title).indexOf(lower(typed));
  if (at < 0) return undefined;
  // Lower-casing may change a text's length; the pieces stay inside the title.
  const start = Math.min(at, title.length);
  const end = Math.min(start + typed.length, title.length);
  return { before: title.slice(0, start), match: title.slice(start, end), after: title.slice(end) };
}

export function toSearchResult(item: MenuEntry, typed: string): SearchResult {
  const text = typeof item.title === 'string' ? item.title : '';
  return {
    ...item,
    text,
    highlight: highlightTitle(text, typed),
    restriction: item.accessLock !== 'Nenhum' ? RESTRICTION_BADGE : undefined,
  };
}

const SEARCH_PICTURES = 'topbar/searchbar/icon-busca-';

/** Every picture a result can get (catalogue names without the ".svg"). */
export const RESULT_PICTURES = {
  default: `${SEARCH_PICTURES}default`,
  task: 'cards/nudo/icon-Nudo',
  register: `${SEARCH_PICTURES}cadastro`,
  process: `${SEARCH_PICTURES}processos`,
  report: `${SEARCH_PICTURES}relatorios`,
  settings: `${SEARCH_PICTURES}configuracoes`,
  layouts: `${SEARCH_PICTURES}leiautes`,
  export: `${SEARCH_PICTURES}exportar`,
  import: `${SEARCH_PICTURES}importar`,
  query: `${SEARCH_PICTURES}consulta`,
} as const;
export const DEFAULT_PICTURE = RESULT_PICTURES.default;

/** The picture of a result's kind, by the first rule that holds. */
export function searchPicture(result: Pick<SearchResult, 'caminhoAdicional' | 'type' | 'text'>): string {
  const P = RESULT_PICTURES;
  const path = typeof result.caminhoAdicional === 'string' ? lower(result.caminhoAdicional) : '';
  const rawText = typeof result.text === 'string' ? result.text : '';
  const text = lower(rawText);
  if (!path || !result.type) return P.default;
  if (rawText.includes('Nudo')) return P.task;
  if (path.includes('cadastro')) return P.register;
  if (path.includes('movimentos')) return P.process;
  if (path.includes('relatórios')) return P.report;
  if (/adm\.\s+do\s+sistema/.test(path)) return P.settings;
  if (path.includes('configurações') && (result.type === 'Biblioteca' || result.type === 'Executavel')) {
    if (path.includes('leiautes')) return P.layouts;
    const transfers = path.includes('importações/exportações');
    if (transfers && text.includes('exportação')) return P.export;
    if (transfers && text.includes('importação')) return P.import;
    return P.settings;
  }
  if (path.includes('consultas') || text.includes('consulta')) return P.query;
  return P.default;
}
