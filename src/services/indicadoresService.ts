import { getWithQuery } from './http';

export type Desempenho = -1 | 0 | 1;

export interface IndicadorEntry {
  desempenho: Desempenho;
  valor: number | null;
  valorAnterior: number | null;
}

export const INDICADOR_FIELDS = [
  'mediaPrazoRecebimentos',
  'mediaPrazoPagamentos',
  'inadimplencia',
  'mediaAtrasoRecebimentos',
] as const;

export type IndicadorField = (typeof INDICADOR_FIELDS)[number];
export type IndicadoresResult = Record<IndicadorField, IndicadorEntry>;

/** Four dashes with neutral markers. */
export function defaultIndicadores(): IndicadoresResult {
  const empty = (): IndicadorEntry => ({ desempenho: 0, valor: null, valorAnterior: null });
  return {
    mediaPrazoRecebimentos: empty(),
    mediaPrazoPagamentos: empty(),
    inadimplencia: empty(),
    mediaAtrasoRecebimentos: empty(),
  };
}

function hasField(answer: unknown, field: string): boolean {
  return typeof answer === 'object' && answer !== null && field in answer;
}

/**
 * The indicators for the stored settings: the answer when it is the 206 form or carries the
 * indicators, the default result for any other answer.
 */
export async function getIndicadores(config: Record<string, unknown>): Promise<unknown> {
  const answer = await getWithQuery('cards/indicadores', config, 'valor');
  if (hasField(answer, 'httpStatus') || hasField(answer, 'mediaPrazoRecebimentos')) return answer;
  return defaultIndicadores();
}

export const indicadoresService = { getIndicadores };
export default indicadoresService;
