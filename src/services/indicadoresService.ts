import { isPartialAnswer, isRecord, logDropped, numberOf } from './cardAnswers';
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

/** One indicator as the card draws it: a marker of -1, 0 or 1 and two numbers or none. */
function readEntry(value: unknown): IndicadorEntry | undefined {
  if (!isRecord(value)) return undefined;
  const desempenho = numberOf(value.desempenho);
  return {
    desempenho: desempenho === 1 || desempenho === -1 ? desempenho : 0,
    valor: numberOf(value.valor) ?? null,
    valorAnterior: numberOf(value.valorAnterior) ?? null,
  };
}

/**
 * The indicators for the stored settings: the 206 form as it came; an answer that carries the
 * indicators with each read as numbers (one missing or of another shape reads as no value, logged
 * once); the default result for any other answer.
 */
export async function getIndicadores(config: Record<string, unknown>): Promise<unknown> {
  const answer = await getWithQuery('cards/indicadores', config, 'valor');
  if (isPartialAnswer(answer)) return answer;
  if (!isRecord(answer) || !('mediaPrazoRecebimentos' in answer)) return defaultIndicadores();
  const result = defaultIndicadores();
  let dropped = 0;
  for (const field of INDICADOR_FIELDS) {
    const entry = readEntry(answer[field]);
    if (entry) result[field] = entry;
    else dropped++;
  }
  logDropped('indicadores:data', dropped);
  return result;
}

export const indicadoresService = { getIndicadores };
export default indicadoresService;
