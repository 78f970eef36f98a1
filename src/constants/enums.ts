// Const records rather than TS enums: two types share the launch code 1.

export const EMenuItemType = {
  Invalido: 'Invalido',
  Area: 'Area',
  SubArea: 'SubArea',
  SubMenu: 'SubMenu',
  Biblioteca: 'Biblioteca',
  Executavel: 'Executavel',
  Relatorio: 'Relatorio',
  Integracao: 'Integracao',
} as const;
export type EMenuItemType = (typeof EMenuItemType)[keyof typeof EMenuItemType];

/** Launch code handed to the native add-on; Area, SubMenu and Invalido have none. */
export const EMenuItemCode: Readonly<Partial<Record<EMenuItemType, number>>> = {
  Executavel: 1,
  SubArea: 1,
  Biblioteca: 2,
  Relatorio: 3,
  Integracao: 4,
};

export function menuItemCode(type: unknown): number | undefined {
  return typeof type === 'string' && Object.hasOwn(EMenuItemCode, type)
    ? EMenuItemCode[type as EMenuItemType]
    : undefined;
}

export const EAccessLock = {
  Nenhum: 'Nenhum',
  Permissao: 'Permissao',
} as const;
export type EAccessLock = (typeof EAccessLock)[keyof typeof EAccessLock];
