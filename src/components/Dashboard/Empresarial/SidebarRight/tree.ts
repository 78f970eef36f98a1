import { textOf } from '../../../../services/cardAnswers';
import type { EmpresaFilialNode } from '../../../../services/empresasService';

/** A company or branch as the panel holds it; the panel's own fields go back with the tree. */
export interface PanelNode extends EmpresaFilialNode {
  isOpen?: boolean;
  isFiltered?: boolean;
  isPartialCheck?: boolean;
  hasChildren?: boolean;
  children?: PanelNode[];
}

const branchesOf = (company: PanelNode): PanelNode[] =>
  Array.isArray(company.children) ? company.children : [];

/**
 * The tree of an answer, every company unfolded. A company that came without a branch list gets an
 * empty one, and a name that is no text is drawn empty, so one odd record does not fail the panel.
 */
export function fromAnswer(answer: unknown): PanelNode[] {
  if (!Array.isArray(answer)) throw new Error('A lista de empresas não veio como lista');
  return answer.map((company: PanelNode) => ({
    ...company,
    descricao: textOf(company.descricao) ?? '',
    ativa: company.ativa === true,
    isOpen: true,
    children: branchesOf(company).map((branch) => ({
      ...branch,
      descricao: textOf(branch.descricao) ?? '',
      ativa: branch.ativa === true,
    })),
  }));
}

const contains = (name: unknown, text: string) =>
  String(name ?? '')
    .toLocaleLowerCase()
    .includes(text);

/** Marks what passes the filter text; a non-empty text unfolds passing companies, and none is folded. */
export function applyFilter(tree: PanelNode[], text: string): PanelNode[] {
  const t = text.toLocaleLowerCase();
  return derive(
    tree.map((company) => {
      const matches = contains(company.descricao, t);
      const children = branchesOf(company).map((branch) => ({
        ...branch,
        isFiltered: matches || contains(branch.descricao, t),
      }));
      const passes = matches || children.some((branch) => branch.isFiltered);
      return {
        ...company,
        isFiltered: passes,
        isOpen: t !== '' && passes ? true : company.isOpen,
        children,
      };
    }),
  );
}

const shown = (node: PanelNode) => node.isFiltered !== false;

/**
 * Flags drawn from the branches: a company is active when all its shown branches are, and partly
 * ticked when some are; a company with no shown branch keeps its own flag.
 */
export function derive(tree: PanelNode[]): PanelNode[] {
  return tree.map((company) => {
    const children = branchesOf(company).map((branch) => ({
      ...branch,
      hasChildren: false,
      isPartialCheck: false,
    }));
    const passing = children.filter(shown);
    const active = passing.filter((branch) => branch.ativa).length;
    return {
      ...company,
      children,
      hasChildren: children.length > 0,
      ativa: passing.length > 0 ? active === passing.length : company.ativa,
      isPartialCheck: active > 0 && active < passing.length,
    };
  });
}

/** A company's box: its new flag goes to every shown branch; hidden ones keep theirs. */
export function toggleCompany(tree: PanelNode[], companyId: number): PanelNode[] {
  return derive(
    tree.map((company) => {
      if (company.id !== companyId) return company;
      const ativa = !company.ativa;
      return {
        ...company,
        ativa,
        children: branchesOf(company).map((branch) => (shown(branch) ? { ...branch, ativa } : branch)),
      };
    }),
  );
}

export function toggleBranch(tree: PanelNode[], companyId: number, branchId: number): PanelNode[] {
  return derive(
    tree.map((company) =>
      company.id !== companyId
        ? company
        : {
            ...company,
            children: branchesOf(company).map((branch) =>
              branch.id === branchId ? { ...branch, ativa: !branch.ativa } : branch,
            ),
          },
    ),
  );
}

export function toggleOpen(tree: PanelNode[], companyId: number): PanelNode[] {
  return tree.map((company) =>
    company.id === companyId ? { ...company, isOpen: !company.isOpen } : company,
  );
}

/** Whether any shown company or shown branch is active. */
export function anyShownActive(tree: PanelNode[]): boolean {
  return tree.some(
    (company) =>
      shown(company) &&
      (company.ativa || branchesOf(company).some((branch) => shown(branch) && branch.ativa)),
  );
}

/** Sets every shown company and branch to `ativa`; the others keep theirs. */
export function markAll(tree: PanelNode[], ativa: boolean): PanelNode[] {
  return derive(
    tree.map((company) =>
      shown(company)
        ? {
            ...company,
            ativa,
            children: branchesOf(company).map((branch) => (shown(branch) ? { ...branch, ativa } : branch)),
          }
        : company,
    ),
  );
}

/**
 * The tree to save: whole, hidden nodes included, with each company's flag taken from all of its
 * branches, so what is stored does not depend on the search text in use.
 */
export function forSaving(tree: PanelNode[]): PanelNode[] {
  return tree.map((company) => {
    const children = branchesOf(company);
    if (children.length === 0) return company;
    const active = children.filter((branch) => branch.ativa).length;
    return { ...company, ativa: active === children.length };
  });
}
