// Wrong shapes in the finance cards' answers, endpoint by endpoint: each is read into what its card
// can draw (texts as texts, numbers as numbers), and what cannot be read is left out with one log line.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { readPickerPage } from '../components/AccountPicker/selection';
import { readLookupOptions } from './cardAnswers';
import { readContasAnswer } from './cardsService';
import { defaultIndicadores, getIndicadores } from './indicadoresService';
import { readSaldoTree } from './saldoService';

const getWithQuery = vi.hoisted(() => vi.fn());
vi.mock('./http', () => ({ getWithQuery, httpInstance: { get: vi.fn() } }));

let log: MockInstance<typeof console.error>;
beforeEach(() => {
  log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The log lines about left-out entries, by where they were read. */
const droppedLines = () =>
  log.mock.calls.filter(
    ([tag, text]) => String(tag).startsWith('[error] - ') && /ignorado/.test(String(text)),
  );

const TITLE = {
  cedente: 'Fornecedor',
  valor: '100,00',
  dataDoTitulo: '05/03/2026',
  pago: false,
  vencido: true,
  previsao: false,
  origem: '123456789012345678',
};

describe('cards/contaspagar and cards/contasreceber', () => {
  it.each([
    [
      'amounts as numbers, the total as text',
      {
        valorVencidos: 1234.5,
        valorEmAberto: -10,
        valorRecebidosPagos: '5,00',
        dados: [],
        paginacao: { totalItens: '52' },
      },
      {
        valorVencidos: '1.234,50',
        valorEmAberto: '-10,00',
        valorRecebidosPagos: '5,00',
        dados: [],
        paginacao: { totalItens: 52 },
      },
      0,
    ],
    [
      'totals of another shape and no paging',
      { valorVencidos: { v: 1 }, valorEmAberto: null, valorRecebidosPagos: ['1'], dados: [TITLE] },
      {
        valorVencidos: undefined,
        valorEmAberto: undefined,
        valorRecebidosPagos: undefined,
        dados: [TITLE],
        paginacao: { totalItens: 0 },
      },
      0,
    ],
    [
      'titles that are no record are left out',
      { dados: [null, 'x', 7, TITLE, [TITLE]], paginacao: { totalItens: 1 } },
      { dados: [TITLE], paginacao: { totalItens: 1 } },
      1,
    ],
    [
      'a title with fields of other shapes',
      {
        dados: [
          { cedente: { nome: 'A' }, valor: 99.9, dataDoTitulo: 5, pago: 'true', vencido: 1, origem: 9 },
        ],
      },
      {
        dados: [
          {
            cedente: '',
            valor: '99,90',
            dataDoTitulo: '5',
            pago: false,
            vencido: false,
            previsao: false,
            origem: 9,
          },
        ],
      },
      0,
    ],
    ['dados that is no list', { dados: { a: TITLE } }, { dados: [] }, 1],
    ['a body that is no record', 'erro', { dados: [] }, 1],
  ])('%s', (_case, body, expected, logLines) => {
    expect(readContasAnswer(body, 'contaspagar')).toMatchObject(expected);
    expect(droppedLines()).toHaveLength(logLines);
  });

  it('reads a receivables title by its payer and `recebido`', () => {
    const read = readContasAnswer({ dados: [{ sacado: 12, recebido: true }] }, 'contasreceber');
    expect(read.dados).toEqual([expect.objectContaining({ sacado: '12', recebido: true })]);
  });

  it('passes the 206 form through as it came', () => {
    const partial = { httpStatus: 206, data: {} };
    expect(readContasAnswer(partial, 'contaspagar')).toBe(partial);
  });
});

describe('cards/saldo', () => {
  it.each([
    [
      'a node whose texts are records, numbers or lists',
      [
        {
          nome: { texto: 'Banco' },
          descricao: 7,
          saldo: 1000.5,
          numeroBanco: ['237'],
          tipoBanco: 'sim',
          isOpen: 1,
        },
      ],
      [
        {
          nome: undefined,
          descricao: '7',
          saldo: '1.000,50',
          numeroBanco: undefined,
          tipoBanco: false,
          isOpen: false,
        },
      ],
      0,
    ],
    [
      'members that are no list, and members that are no record',
      [
        { nome: 'Grupo A', bancos: 'muitos' },
        { nome: 'Grupo B', bancos: [null, { nome: 'Conta', saldo: '1,00' }, 3] },
      ],
      [
        { nome: 'Grupo A', tipoBanco: false, isOpen: false, bancos: undefined },
        {
          nome: 'Grupo B',
          tipoBanco: false,
          isOpen: false,
          bancos: [{ nome: 'Conta', saldo: '1,00', tipoBanco: false, isOpen: false }],
        },
      ],
      1,
    ],
    [
      'notices of other shapes',
      [
        {
          nome: 'Conta',
          conciliado: {
            conciliacaoPendente: 'true',
            notificacao: { mensagem: 5, link: { nomeTela: {}, executavel: 3, argumentos: 'x' } },
          },
          saldoInicial: 'não',
        },
      ],
      [
        {
          nome: 'Conta',
          tipoBanco: false,
          isOpen: false,
          conciliado: {
            conciliacaoPendente: false,
            notificacao: {
              mensagem: '5',
              link: { nomeTela: undefined, executavel: '3', argumentos: undefined },
            },
          },
          saldoInicial: undefined,
        },
      ],
      0,
    ],
    ['a record in place of the list', { nome: 'Banco' }, [], 1],
    ['an empty body', '', [], 0],
  ])('%s', (_case, answer, expected, logLines) => {
    // Equal to the letter (an undefined field is an absent one): nothing of another shape is left.
    expect(readSaldoTree(answer)).toEqual(expected);
    expect(droppedLines()).toHaveLength(logLines);
  });
});

describe('cards/indicadores', () => {
  const CONFIG = { PeriodoInicial: '2026-02-19T00:00:00', PeriodoFinal: '2026-05-20T00:00:00' };
  const entry = (valor: number | null, desempenho = 0, valorAnterior: number | null = null) => ({
    desempenho,
    valor,
    valorAnterior,
  });

  it.each([
    [
      'numbers as text and a marker as text',
      { mediaPrazoRecebimentos: { desempenho: '1', valor: '38.4', valorAnterior: '35' } },
      { ...defaultIndicadores(), mediaPrazoRecebimentos: entry(38.4, 1, 35) },
      3,
    ],
    [
      'values of other shapes read as no value, an unknown marker as neutral',
      {
        mediaPrazoRecebimentos: { desempenho: 5, valor: { v: 1 }, valorAnterior: 'muito' },
        mediaPrazoPagamentos: entry(27, -1, 31.5),
        inadimplencia: 'alta',
        mediaAtrasoRecebimentos: entry(1),
      },
      {
        mediaPrazoRecebimentos: entry(null),
        mediaPrazoPagamentos: entry(27, -1, 31.5),
        inadimplencia: entry(null),
        mediaAtrasoRecebimentos: entry(1),
      },
      1,
    ],
  ])('%s', async (_case, body, expected, logged) => {
    getWithQuery.mockResolvedValueOnce(body);
    await expect(getIndicadores(CONFIG)).resolves.toEqual(expected);
    // One line for the answer, counting the indicators it lacks or could not read.
    expect(droppedLines()).toEqual([
      [expect.stringContaining('indicadores'), expect.stringContaining(String(logged))],
    ]);
  });
});

describe('lookups of the settings dialogs', () => {
  it.each([
    [
      'a text and a number each, from numbers and numeric texts',
      [
        { descricao: 'Todas', valor: 0 },
        { descricao: 12, valor: '2' },
      ],
      [
        { descricao: 'Todas', valor: 0 },
        { descricao: '12', valor: 2 },
      ],
      0,
    ],
    [
      'entries of other shapes left out',
      [
        null,
        { descricao: { texto: 'x' }, valor: 1 },
        { descricao: 'Sem valor' },
        { descricao: 'Ok', valor: 3 },
      ],
      [{ descricao: 'Ok', valor: 3 }],
      1,
    ],
    ['a record in place of the list', { descricao: 'Todas', valor: 0 }, [], 1],
    ['no body', undefined, [], 0],
  ])('%s', (_case, answer, expected, logLines) => {
    expect(readLookupOptions(answer, 'situacoes')).toEqual(expected);
    expect(droppedLines()).toHaveLength(logLines);
  });
});

describe('account picker pages', () => {
  it.each([
    [
      'paging as text',
      {
        conteudo: [{ id: 1, nome: 'A' }],
        paginacao: { paginaAtual: '2', temProxima: true, totalItens: '40' },
      },
      { conteudo: [{ id: 1, nome: 'A' }], paginaAtual: 2, temProxima: true, totalItens: 40 },
      0,
    ],
    [
      'rows without a usable id or of no record left out',
      { conteudo: [null, { nome: 'sem id' }, { id: { n: 1 } }, { id: '9', nome: 'B' }], paginacao: {} },
      { conteudo: [{ id: '9', nome: 'B' }], paginaAtual: 1, temProxima: false, totalItens: 1 },
      1,
    ],
    ['no body', null, { conteudo: [], paginaAtual: 1, temProxima: false, totalItens: 0 }, 0],
  ])('%s', (_case, body, expected, logLines) => {
    expect(readPickerPage(body, 'SaldoAccount:page')).toEqual(expected);
    expect(droppedLines()).toHaveLength(logLines);
  });
});
