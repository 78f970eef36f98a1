import { isRecord, logDropped, textOf } from './cardAnswers';
import { httpInstance } from './http';

/** The company card's answer. */
export interface EmpresaCardData {
  logotipo?: string;
  razaoSocial?: string;
  saudacaoUsuario?: string;
  mensagem?: string;
}

const FIELDS = ['logotipo', 'razaoSocial', 'saudacaoUsuario', 'mensagem'] as const;

/**
 * The answer as the card draws it: each field a text (a number written out) or absent. A field of
 * another shape is left out, and an answer that is no record gives an empty one (one log line).
 */
export function readEmpresaCard(body: unknown): EmpresaCardData {
  if (!isRecord(body)) {
    logDropped('EmpresaCard:get', 1);
    return {};
  }
  const data: EmpresaCardData = {};
  let dropped = 0;
  for (const field of FIELDS) {
    const value = body[field];
    if (value === undefined || value === null) continue;
    const text = textOf(value);
    if (text === undefined) dropped++;
    else data[field] = text;
  }
  logDropped('EmpresaCard:get', dropped);
  return data;
}

/** Requests of the company card. */
export const empresaCardService = {
  get: async (): Promise<EmpresaCardData> => readEmpresaCard(await httpInstance.get('cards/empresa')),
};

export default empresaCardService;
