/*
 * Pins the rules that decide how left menu entries are routed, styled and given help, together
 * with the icon catalogue. The rule functions are pure, so tables of plain entries and expected
 * results cover them without rendering. The last test reads the stub service's menu fixture and
 * the svg files from disk, both resolved from the working directory, so the run has to start at
 * the project root.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MENU_ICON_NAMES, menuIcon, menuIcons } from './menuIcons';
import { entryClasses, helpAction, isRoutedEntry } from './selection';

describe('left menu rules', () => {
  // The SubArea title match is case sensitive: 'Painel Financeiro' is routed but 'financeiro' is
  // not. A matching title without a path is not routed either.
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
    // Open by id alone: 9 equals the current menu id although '/b' and '/a' share no segment, and
    // the absent accessLock becomes 'Nenhum'.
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

  it('maps all 47 catalogue names to a picture and no other name to any', () => {
    expect(MENU_ICON_NAMES).toHaveLength(47);
    expect(Object.keys(menuIcons)).toHaveLength(47);
    expect(menuIcon('finance')).toBeTruthy();
    // Plain objects inherit 'toString', so a bare property lookup would find a value for it.
    for (const name of ['../../etc/passwd', 'toString', 'neutral-icon', '', undefined]) {
      expect(menuIcon(name)).toBeUndefined();
    }
  });

  it("gives the modules of the stub's menu pictures that differ from one another", () => {
    const modules = JSON.parse(
      readFileSync(join(process.cwd(), 'tools/stub-service/fixtures/menus.json'), 'utf8'),
    ).modules as Array<{ title: string; icon: string }>;
    const drawings = modules.map((module) =>
      readFileSync(join(process.cwd(), 'src/assets/svg/menu', `${module.icon}.svg`), 'utf8'),
    );
    // Compares file contents, so two names with identical drawings shrink the set. The joined icon
    // names are the failure message.
    expect(new Set(drawings).size, modules.map((module) => module.icon).join(', ')).toBe(modules.length);
  });
});
