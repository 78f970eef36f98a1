/*
 * Checks the pure rules that turn a menu answer into a search row: splitting a title around the
 * typed text, the badge for locked entries and the choice of picture. Most expectations stand in
 * tables run through it.each. The picture table serves two tests, one for the rules themselves and
 * one for their coverage, where loadPicture ties the names to the real catalogue.
 */
import { describe, expect, it } from 'vitest';
import { loadPicture } from '../AsyncImg/catalogue';
import { highlightTitle, RESULT_PICTURES, searchPicture, toSearchResult } from './searchRules';

describe('title highlight', () => {
  // Matching ignores case but the pieces keep the title's own letters: "ven" is found at index 10
  // of "Pedido de Venda", so the match is the slice from 10 to 13, "Ven". Empty typed text must
  // give no highlight, although indexOf would find it at 0.
  it.each([
    ['Pedido de Venda', 'ven', { before: 'Pedido de ', match: 'Ven', after: 'da' }],
    ['Pedido de Venda', 'PEDIDO', { before: '', match: 'Pedido', after: ' de Venda' }],
    ['Relação de Ônibus', 'ôni', { before: 'Relação de ', match: 'Ôni', after: 'bus' }],
    ['Pedido de Venda', 'compra', undefined],
    ['Pedido de Venda', '', undefined],
  ])('%s with %j', (title, typed, expected) => {
    expect(highlightTitle(title, typed)).toEqual(expected);
  });

  it('keeps the pieces inside a title whose lower case is longer', () => {
    // "İ" lower-cases to two code units, so the match index can point past the end.
    const pieces = highlightTitle('İİa', 'a');
    // Lower-cased, the title has 5 code units with "a" at index 4, past the title's length of 3.
    // Both ends are held to 3, so before is the whole title and match is empty.
    expect(pieces && pieces.before + pieces.match + pieces.after).toBe('İİa');
  });

  // Only the exact value "Nenhum" leaves the badge off; a missing lock counts as restricted.
  it.each([
    ['Nenhum', undefined],
    ['Permissao', 'SEM PERMISSÃO'],
    [undefined, 'SEM PERMISSÃO'],
  ])('lock %s gives the badge %s', (accessLock, restriction) => {
    expect(toSearchResult({ title: 'X', accessLock }, 'x').restriction).toBe(restriction);
  });
});

describe('result picture', () => {
  // Written out here instead of being taken from RESULT_PICTURES, so a changed path in the rules
  // makes these cases fail.
  const S = 'topbar/searchbar/icon-busca-';
  // Several rows pin the order of the rules: without a path or a type the default wins even under
  // "Cadastros", and "Nudo" beats the register rule, but only with its capital N, because that
  // test reads the raw text.
  const cases: Array<[{ text: string; type?: string; caminhoAdicional?: string }, string]> = [
    [{ text: 'Clientes', type: 'Executavel' }, `${S}default`],
    [{ text: 'Clientes', caminhoAdicional: 'Cadastros' }, `${S}default`],
    [{ text: 'Ocorrências Nudo', type: 'Executavel', caminhoAdicional: 'Cadastros' }, 'cards/nudo/icon-Nudo'],
    [{ text: 'ocorrências nudo', type: 'Executavel', caminhoAdicional: 'Cadastros' }, `${S}cadastro`],
    [{ text: 'Clientes', type: 'Executavel', caminhoAdicional: 'Vendas > CADASTROS' }, `${S}cadastro`],
    [{ text: 'Pedido', type: 'Executavel', caminhoAdicional: 'Vendas > Movimentos' }, `${S}processos`],
    [{ text: 'Balancete', type: 'Relatorio', caminhoAdicional: 'Contábil > Relatórios' }, `${S}relatorios`],
    [{ text: 'Usuários', type: 'Executavel', caminhoAdicional: 'Adm.  do\tSistema' }, `${S}configuracoes`],
    [{ text: 'Notas', type: 'Biblioteca', caminhoAdicional: 'Configurações > Leiautes' }, `${S}leiautes`],
    [
      {
        text: 'Exportação de notas',
        type: 'Executavel',
        caminhoAdicional: 'Configurações > Importações/Exportações',
      },
      `${S}exportar`,
    ],
    [
      {
        text: 'Importação de notas',
        type: 'Executavel',
        caminhoAdicional: 'Configurações > Importações/Exportações',
      },
      `${S}importar`,
    ],
    [{ text: 'Parâmetros', type: 'Executavel', caminhoAdicional: 'Configurações' }, `${S}configuracoes`],
    // A report under settings skips the settings rules and goes on to the query rule.
    [{ text: 'Consulta de logs', type: 'Relatorio', caminhoAdicional: 'Configurações' }, `${S}consulta`],
    [{ text: 'Parâmetros', type: 'Relatorio', caminhoAdicional: 'Configurações' }, `${S}default`],
    [{ text: 'Saldos', type: 'Executavel', caminhoAdicional: 'Financeiro > Consultas' }, `${S}consulta`],
  ];
  it.each(cases)('%j → %s', (result, picture) => {
    expect(searchPicture(result)).toBe(picture);
  });

  it('the cases reach every picture the rules can give, and each is in the catalogue', async () => {
    const pictures = Object.values(RESULT_PICTURES);
    // Set equality works both ways: a picture added without a case fails, and so does a case
    // expecting a picture outside the rules.
    expect(new Set(cases.map(([, picture]) => picture))).toEqual(new Set(pictures));
    for (const name of pictures) await expect(loadPicture(`./${name}.svg`), name).resolves.toBeTruthy();
  });
});
