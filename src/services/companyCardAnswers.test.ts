/*
 * Hand-made bodies go straight into three readers, with no request sent, and most table rows give
 * a body, the expected reading and the expected number of console.error calls. quietLog replaces
 * console.error before the reader runs, and afterEach restores it, so one row's count never
 * reaches the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readEmpresaCard } from './empresaCardService';
import { readNudoRows } from './nudoCardService';
import { readNewsAddress } from './ozmiNewsService';

// The company dashboard's answers in wrong shapes: each is read into what its card draws, with one
// log line for what was left out, and never hands React a record where it draws a text.

afterEach(() => {
  vi.restoreAllMocks();
});

const quietLog = () => vi.spyOn(console, 'error').mockImplementation(() => {});

describe('company card answer', () => {
  // Null and missing fields are skipped before the count, so they log nothing, while a list or
  // record in a text field counts as dropped. The number 123 becomes '123', and '' stays because
  // it already is a text. Rows expecting 0 also need logDropped to stay silent for a count of
  // zero.
  it.each([
    ['a legal name that is a record', { razaoSocial: { nome: 'X' }, mensagem: 'Oi' }, { mensagem: 'Oi' }, 1],
    ['a message that is a list', { razaoSocial: 'Ribeiro', mensagem: ['a'] }, { razaoSocial: 'Ribeiro' }, 1],
    [
      'a number where a text goes',
      { razaoSocial: 123, logotipo: '' },
      { razaoSocial: '123', logotipo: '' },
      0,
    ],
    ['missing fields', {}, {}, 0],
    ['no record at all', 'erro', {}, 1],
    ['a list', [{ razaoSocial: 'Ribeiro' }], {}, 1],
    ['null fields', { razaoSocial: null, saudacaoUsuario: 'Bom dia' }, { saudacaoUsuario: 'Bom dia' }, 0],
  ])('%s', (_name, body, data, logged) => {
    const log = quietLog();
    expect(readEmpresaCard(body)).toEqual(data);
    expect(log).toHaveBeenCalledTimes(logged);
  });
});

describe('occurrences answer', () => {
  const good = {
    assunto: 'Confirmar entrega',
    descricao: '',
    situacao: 'Agendado',
    gravidade: 'Alta',
    diasAtrasoVencimento: 2,
    horasAtrasoVencimento: 3,
    origemNudo: 70001,
    origem: '123456789012345678',
    descricaoOrigem: 'Pedido 4512',
  };

  it.each([
    [
      'a subject and a severity that are records',
      { ...good, assunto: { a: 1 }, gravidade: { nivel: 'Alta' } },
      1,
    ],
    ['counts written as text', { ...good, diasAtrasoVencimento: '2', horasAtrasoVencimento: '3' }, 0],
    ['a situation that is a number', { ...good, situacao: 16 }, 0],
    ['an origin that is a record', { ...good, origem: { id: 1 } }, 1],
  ])('%s: the row stays, drawn from what has its shape', (_name, row, logged) => {
    const log = quietLog();
    const [read] = readNudoRows([row]) as Array<Record<string, unknown>>;
    // With no row read this loop would check nothing and pass; the descricaoOrigem check below is
    // what fails then.
    for (const value of Object.values(read ?? {})) expect(['string', 'number']).toContain(typeof value);
    expect(log).toHaveBeenCalledTimes(logged);
    expect(read?.descricaoOrigem).toBe('Pedido 4512');
  });

  it('reads counts as numbers and keeps long origins as their digits', () => {
    const [read] = readNudoRows([{ ...good, diasAtrasoVencimento: '2' }]) as Array<Record<string, unknown>>;
    // As a number the 18-digit origin would round to 123456789012345680, so it has to stay text.
    expect(read).toMatchObject({ diasAtrasoVencimento: 2, origem: '123456789012345678', origemNudo: 70001 });
  });

  it('leaves out rows that are no record, with one log line for the answer', () => {
    const log = quietLog();
    // Three of the five entries are dropped, yet they share a single log line.
    expect(readNudoRows([good, 'x', null, 7, good])).toHaveLength(2);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the 206 form', { httpStatus: 206, message: 'Os dados não estão prontos' }],
    ['a text', 'erro'],
  ])('an answer that is no list (%s) passes as it came', (_name, body) => {
    // toBe asks for the very same object, not a rebuilt copy.
    expect(readNudoRows(body)).toBe(body);
  });
});

describe('news address answer', () => {
  // Unlike the company card, where every field may be absent, a missing address is itself logged.
  it.each([
    ['an address', { url: 'http://x/pagina' }, { url: 'http://x/pagina' }, 0],
    ['an address that is a record', { url: { href: 'http://x' } }, {}, 1],
    ['no address', {}, {}, 1],
    ['no record', ['http://x'], {}, 1],
  ])('%s', (_name, body, read, logged) => {
    const log = quietLog();
    expect(readNewsAddress(body)).toEqual(read);
    expect(log).toHaveBeenCalledTimes(logged);
  });
});
