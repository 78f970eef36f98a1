import { httpInstance } from './http';

/** One company database of GET /empresas; kept whole as received, only `base_dados` is read. */
export interface EmpresaBase {
  base_dados: string;
  [key: string]: unknown;
}

/** A company (top level) or one of its branches (second and last level). */
export interface EmpresaFilialNode {
  id: number;
  descricao: string;
  ativa: boolean;
  children?: EmpresaFilialNode[];
}

/** The company bases the local sign-in offers; /empresas is exempt from the blocking rule. */
export function getEmpresas(): Promise<EmpresaBase[]> {
  return httpInstance.get('/empresas') as Promise<EmpresaBase[]>;
}

export function getFiliais(): Promise<EmpresaFilialNode[]> {
  return httpInstance.get('/empresas/filiais') as Promise<EmpresaFilialNode[]>;
}

/** Saves the whole tree as the panel holds it; the answer is not read. */
export function saveFiliais(tree: EmpresaFilialNode[]): Promise<unknown> {
  return httpInstance.patch('/empresas/filiais', tree) as Promise<unknown>;
}

export const empresasService = { getEmpresas, getFiliais, saveFiliais };
export default empresasService;
