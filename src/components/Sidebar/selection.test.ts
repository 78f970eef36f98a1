import { describe, expect, it } from 'vitest';
import { MENU_ICON_NAMES, menuIcon, menuIcons, NEUTRAL_MENU_ICON } from './menuIcons';
import { entryClasses, helpAction, isRoutedEntry } from './selection';

describe('left menu rules', () => {
  it.each([
    [{ type: 'Area', path: '/financeiro' }, true],
    [{ type: 'Area' }, true],
    [{ type: 'SubMenu', path: '/x' }, true],
    [{ type: 'SubArea', path: '/fin', title: 'Painel Financeiro' }, true],
    [{ type: 'SubArea', path: '/emp', title: 'Empresarial' }, true],
    [{ type: 'SubArea', path: '/fin', title: 'financeiro' }, false],
    [{ type: 'SubArea', path: '/vendas', title: 'Vendas' }, false],
    [{ type: 'SubArea', title: 'Financeiro' }, false],
    [{ type: 'Executavel', component: 'X' }, false],
    [{ type: 'Relatorio', id: 3 }, false],
  ])('%j is routed: %s', (entry, routed) => {
    expect(isRoutedEntry(entry)).toBe(routed);
  });

  it('marks open, active and tree entries', () => {
    expect(entryClasses({ id: 1, path: '/financeiro', accessLock: 'Nenhum' }, '/financeiro', 9)).toEqual([
      'Nenhum',
      'open',
      'active',
    ]);
    expect(
      entryClasses({ id: 1, path: '/financeiro/a', accessLock: 'Permissao', open: true }, '/financeiro', 9),
    ).toEqual(['Permissao', 'open', 'is-tree']);
    expect(entryClasses({ id: 9, path: '/b' }, '/a', 9)).toEqual(['Nenhum', 'open']);
  });

  it.each([
    [
      { type: 'Area', urlHelp: 'https://ajuda/x' },
      { kind: 'external', url: 'https://ajuda/x' },
    ],
    [
      { type: 'SubArea', urlHelp: '' },
      { kind: 'external', url: 'https://help.example/' },
    ],
    [{ type: 'Area', urlHelp: 'file:///etc/passwd' }, { kind: 'none' }],
    [{ type: 'Executavel' }, { kind: 'launch' }],
    [{ type: 'Relatorio' }, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('F1 on %j', (target, action) => {
    expect(helpAction(target, 'https://help.example/')).toEqual(action);
  });

  it('maps all 47 catalogue names to a picture and any other name to the neutral one', () => {
    expect(MENU_ICON_NAMES).toHaveLength(47);
    expect(Object.keys(menuIcons)).toHaveLength(47);
    expect(menuIcon('finance')).not.toBe(NEUTRAL_MENU_ICON);
    expect(menuIcon('../../etc/passwd')).toBe(NEUTRAL_MENU_ICON);
    expect(menuIcon('toString')).toBe(NEUTRAL_MENU_ICON);
  });
});
