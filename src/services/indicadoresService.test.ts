/*
 * The indicators request runs against a fake getWithQuery, so these tests cover the arguments
 * passed on, the fallback for unusable bodies and the handling of failures. The fake is reset
 * before each test so that no answer or recorded call carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultIndicadores, getIndicadores } from './indicadoresService';

/**
 * vi.mock is moved above the imports, so the function its factory uses must be created by
 * vi.hoisted to exist by then.
 */
const getWithQuery = vi.hoisted(() => vi.fn());
vi.mock('./http', () => ({ getWithQuery }));

const CONFIG = {
  PeriodoInicial: '2026-02-19T00:00:00',
  PeriodoFinal: '2026-05-20T00:00:00',
  PeriodoInadimplencia: 30,
  rangeInDays: 90,
};
const FULL = {
  mediaPrazoRecebimentos: { desempenho: 1, valor: 38.4, valorAnterior: 35 },
  mediaPrazoPagamentos: { desempenho: -1, valor: 27, valorAnterior: 31.5 },
  mediaAtrasoRecebimentos: { desempenho: 0, valor: 1, valorAnterior: 1 },
  inadimplencia: { desempenho: 1, valor: 2.46, valorAnterior: 1.9 },
};

beforeEach(() => {
  getWithQuery.mockReset();
});

describe('getIndicadores', () => {
  it('asks cards/indicadores with the stored record, reduced by valor', async () => {
    getWithQuery.mockResolvedValue(FULL);
    await expect(getIndicadores(CONFIG)).resolves.toEqual(FULL);
    expect(getWithQuery).toHaveBeenCalledWith('cards/indicadores', CONFIG, 'valor');
  });

  // Only the 206 form passes unchanged; the other bodies give the defaults, even a list that holds
  // a complete record.
  it.each([
    ['the 206 form', { httpStatus: 206 }, { httpStatus: 206 }],
    ['an empty record', {}, defaultIndicadores()],
    ['no body', '', defaultIndicadores()],
    ['a list', [FULL], defaultIndicadores()],
  ])('gives %s back as %j', async (_name, body, expected) => {
    getWithQuery.mockResolvedValue(body);
    await expect(getIndicadores(CONFIG)).resolves.toEqual(expected);
  });

  it('passes failures through', async () => {
    const failure = { status: 412, message: 'não' };
    getWithQuery.mockImplementation(async () => {
      throw failure;
    });
    const caught = await getIndicadores(CONFIG).catch((error: unknown) => error);
    // The caller must catch the same object, so its status and message stay readable.
    expect(caught).toBe(failure);
  });
});
