/*
 * Table-driven checks of the pure functions in rules, which need no rendering and no service. The
 * rows concentrate on edges: zero, negative or missing amounts, texts outside the known sets,
 * absent as against empty lists, and ids given as text. Accents and capitals in the inputs matter,
 * because the lookups match the whole text exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeColour,
  dueTime,
  filterQuery,
  hasOrigin,
  markChosen,
  severityKey,
  situationKey,
  situationTail,
} from './rules';

describe('due time', () => {
  it.each([
    [2, 3, '2 dias e 3h'],
    [1, 0, '1 dia'],
    [0, 5, '5h'],
    [1, 1, '1 dia e 1h'],
    [0, 0, ''],
    [undefined, undefined, ''],
    [-2, -1, ''],
  ])('%s days and %s hours read "%s"', (days, hours, text) => {
    // A part is printed only above 0, so [1, 0] gives "1 dia" with no joining " e ", and [-2, -1]
    // gives ''.
    expect(dueTime(days, hours)).toBe(text);
  });

  it.each([
    ['Agendado', 2, 3, ': Vence em 2 dias e 3h'],
    ['Atrasado', 0, 5, ' há 5h'],
    ['Gravado', 2, 3, ''],
    ['Concluído no Prazo', 1, 0, ''],
    ['Desconhecido', 1, 0, ''],
  ])('%s with %s days and %s hours is followed by "%s"', (situacao, days, hours, tail) => {
    // The tail brings its own leading space or colon, since it is appended straight after the
    // situation's words.
    expect(situationTail(situacao, days, hours)).toBe(tail);
  });
});

describe('situation and severity texts', () => {
  it.each([
    ['Agendado', 'AGENDADO'],
    ['Gravado', 'GRAVADO'],
    ['Descartado', 'DESCARTADO'],
    ['Concluído no Prazo', 'CONCLUIDO_NO_PRAZO'],
    ['Atrasado', 'ATRASADO'],
    ['Concluído em Atraso', 'CONCLUIDO_EM_ATRASO'],
    ['agendado', undefined],
    ['toString', undefined],
  ])('situation %s has style key %s', (text, key) => {
    // "toString" exists on every plain object by inheritance; it must yield undefined because only
    // the table's own keys count.
    expect(situationKey(text)).toBe(key);
  });

  it.each([
    ['Nenhuma', 'NENHUMA', 'default'],
    ['Baixa', 'BAIXA', 'blue'],
    ['Média', 'MEDIA', 'orange'],
    ['Alta', 'ALTA', 'red'],
    ['Urgente', undefined, 'default'],
    ['constructor', undefined, 'default'],
  ])('severity %s has key %s and badge %s', (text, key, colour) => {
    expect(severityKey(text)).toBe(key);
    // An unknown severity shares the colour "default" with "Nenhuma", so only the key tells the
    // two apart.
    expect(badgeColour(text)).toBe(colour);
  });
});

describe('filter query', () => {
  // Builds a chosen entry; valor is the flag that filterQuery adds up.
  const e = (descricao: string, valor: number) => ({ descricao, valor, checked: true });

  it.each([
    ['nothing chosen', [], [], {}],
    ['both lists absent', undefined, undefined, {}],
    [
      'situations only',
      [e('Agendado', 1), e('Atrasado', 16)],
      [],
      { filtroGravidade: 0, filtroSituacao: 17 },
    ],
    ['severities only', [], [e('Alta', 8)], { filtroGravidade: 8, filtroSituacao: 0 }],
    ['severities with situations absent', undefined, [e('Baixa', 2)], { filtroGravidade: 2 }],
  ])('%s', (_name, situacoes, gravidades, query) => {
    // With flags 1 and 16 the situation sum is 17. An empty list sums to 0 and still sends its key
    // once the other group has a choice, whereas an undefined list sends none.
    expect(filterQuery(situacoes, gravidades)).toEqual(query);
  });

  it('ticks the entries whose text was chosen and tolerates a non-list answer', () => {
    const chosen = [e('Baixa', 2)];
    // Matching is by descricao alone, and entries that were not chosen get an explicit checked:
    // false.
    expect(
      markChosen(
        [
          { descricao: 'Baixa', valor: 2 },
          { descricao: 'Alta', valor: 8 },
        ],
        chosen,
      ),
    ).toEqual([
      { descricao: 'Baixa', valor: 2, checked: true },
      { descricao: 'Alta', valor: 8, checked: false },
    ]);
    expect(markChosen({ httpStatus: 206 }, chosen)).toEqual([]);
  });
});

describe('record behind a row', () => {
  it.each([
    [0, false],
    ['0', false],
    ['000', false],
    [undefined, false],
    [null, false],
    ['', false],
    [42, true],
    ['123456789012345678', true],
  ])('origem %s has a record: %s', (origem, expected) => {
    // Text made of digits is judged by whether it holds a digit from 1 to 9, without conversion:
    // "000" has none, and the 18-digit id is accepted although it exceeds the integers a number
    // can hold exactly.
    expect(hasOrigin(origem)).toBe(expected);
  });
});
