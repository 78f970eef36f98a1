import { httpInstance } from './http';

/** The company card's answer. */
export interface EmpresaCardData {
  logotipo?: string;
  razaoSocial?: string;
  saudacaoUsuario?: string;
  mensagem?: string;
}

/** Requests of the company card. */
export const empresaCardService = {
  get: () => httpInstance.get<EmpresaCardData>('cards/empresa'),
};

export default empresaCardService;
