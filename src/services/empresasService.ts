import { Dropped, keepShapes, recordsOf } from './answerShapes';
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

function readBase(record: Record<string, unknown>, dropped: Dropped): EmpresaBase | undefined {
  if (typeof record.base_dados !== 'string' || record.base_dados === '') return undefined;
  return keepShapes(record, { razaoSocial: 'text' }, dropped) as EmpresaBase;
}

function readNode(record: Record<string, unknown>, dropped: Dropped): EmpresaFilialNode {
  const node = keepShapes(record, { id: 'id', descricao: 'text', ativa: 'flag' }, dropped);
  if ('children' in record) {
    const children = recordsOf(record.children, (child) => readNode(child, dropped), dropped, 'children');
    if (children === undefined) delete node.children;
    else node.children = children;
  }
  return node as unknown as EmpresaFilialNode;
}

function readList<T>(
  body: unknown,
  tag: string,
  read: (record: Record<string, unknown>, dropped: Dropped) => T | undefined,
): T[] {
  const dropped = new Dropped(tag);
  const list = recordsOf(body, (item) => read(item, dropped), dropped, 'resposta') ?? [];
  dropped.report();
  return list;
}

/**
 * The company bases the local sign-in offers, each kept as received but for the fields the client
 * reads; an entry without a base name is left out. /empresas is exempt from the blocking rule.
 */
export async function getEmpresas(): Promise<EmpresaBase[]> {
  return readList(await httpInstance.get('/empresas'), 'empresasService:getEmpresas', readBase);
}

/** The company and branch tree; an answer that is not a list stays as it came, for the panel to report. */
export async function getFiliais(): Promise<EmpresaFilialNode[]> {
  const body: unknown = await httpInstance.get('/empresas/filiais');
  if (!Array.isArray(body)) return body as EmpresaFilialNode[];
  return readList(body, 'empresasService:getFiliais', readNode);
}

/** Saves the whole tree as the panel holds it; the answer is not read. */
export function saveFiliais(tree: EmpresaFilialNode[]): Promise<unknown> {
  return httpInstance.patch('/empresas/filiais', tree) as Promise<unknown>;
}

export const empresasService = { getEmpresas, getFiliais, saveFiliais };
export default empresasService;
