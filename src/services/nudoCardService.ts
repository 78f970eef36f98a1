import { getWithQuery, httpInstance } from './http';

/** One entry of the situation and severity lists; `valor` is a flag (a power of two). */
export interface NudoLookupEntry {
  descricao: string;
  valor: number;
  checked?: boolean;
}

export interface NudoItem {
  assunto?: string;
  descricao?: string;
  situacao?: string;
  gravidade?: string;
  diasAtrasoVencimento?: number;
  horasAtrasoVencimento?: number;
  origemNudo?: number | string;
  origem?: number | string;
  descricaoOrigem?: string;
}

export type NudoOrder = 'Nenhum' | 'Descendente' | 'Ascendente';

export type NudoQuery = {
  filtroGravidade?: number;
  filtroSituacao?: number;
};

/** Requests of the occurrences card and of its filter dialog. */
export const nudoCardService = {
  rows: (query: NudoQuery & { ordenacao: NudoOrder }) => getWithQuery<unknown>('cards/nudo', query, 'valor'),
  gravidades: () => httpInstance.get<NudoLookupEntry[]>('cards/nudo/gravidades'),
  situacoes: () => httpInstance.get<NudoLookupEntry[]>('cards/nudo/situacoes'),
};

export default nudoCardService;
