/*
 * These tests run the company base and branch functions against a fake HTTP client, checking the
 * path asked for, the shape handed back and the number of console.warn lines. Each answer is
 * queued for one call just before the function under test uses it, so the order of queueing and
 * calling matters.
 */
import { vi } from 'vitest';
import { getEmpresas, getFiliais, saveFiliais } from './empresasService';
import { httpInstance } from './http';

// Vitest hoists this call above the imports, so the service already receives the fake client when
// it loads.
vi.mock('./http', () => ({
  httpInstance: { get: vi.fn(), patch: vi.fn() },
}));

const http = httpInstance as unknown as { get: ReturnType<typeof vi.fn>; patch: ReturnType<typeof vi.fn> };

describe('empresasService', () => {
  it('lists the company bases whole, as the web service sent them', async () => {
    const bases = [{ base_dados: 'DEMO', razaoSocial: 'X', extra: { a: 1 } }];
    http.get.mockResolvedValueOnce(bases);
    await expect(getEmpresas()).resolves.toEqual(bases);
    expect(http.get).toHaveBeenLastCalledWith('/empresas');
  });

  // The second row drops three entries and still warns once, because readList gathers all drops in
  // one Dropped and reports it at the end.
  it.each([
    [
      'an entry whose base is a record',
      [{ base_dados: { nome: 'X' } }, { base_dados: 'DEMO' }],
      [{ base_dados: 'DEMO' }],
    ],
    ['entries that are no records', [42, 'DEMO', null, { base_dados: 'DEMO' }], [{ base_dados: 'DEMO' }]],
    [
      'a legal name that is not a text',
      [{ base_dados: 'DEMO', razaoSocial: ['X'] }],
      [{ base_dados: 'DEMO' }],
    ],
    ['an answer that is not a list', { base_dados: 'DEMO' }, []],
  ])('the base list leaves out %s, with one log line', async (_name, answer, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http.get.mockResolvedValueOnce(answer);
    await expect(getEmpresas()).resolves.toEqual(expected);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('reads the company and branch tree and saves it whole', async () => {
    const tree = [
      { id: 1, descricao: 'A', ativa: true, children: [{ id: 11, descricao: 'B', ativa: false }] },
    ];
    http.get.mockResolvedValueOnce(tree);
    await expect(getFiliais()).resolves.toEqual(tree);
    expect(http.get).toHaveBeenLastCalledWith('/empresas/filiais');
    http.patch.mockResolvedValueOnce({});
    await saveFiliais(tree);
    expect(http.patch).toHaveBeenLastCalledWith('/empresas/filiais', tree);
  });

  // The record used as a name and the stray 7 sit one level down, but readNode hands the same
  // Dropped to its children, so both end in one warning. The 206 record returns before readList,
  // whereas getEmpresas turns a non-list into an empty list.
  it('reads a branch whose name is a record without the name; an answer that is no list stays for the panel', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http.get.mockResolvedValueOnce([
      { id: 1, descricao: 'A', ativa: true, children: [{ id: 11, descricao: { x: 1 } }, 7] },
    ]);
    await expect(getFiliais()).resolves.toEqual([
      { id: 1, descricao: 'A', ativa: true, children: [{ id: 11 }] },
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    http.get.mockResolvedValueOnce({ httpStatus: 206 });
    await expect(getFiliais()).resolves.toEqual({ httpStatus: 206 });
    warn.mockRestore();
  });

  it('rejects as the HTTP client rejects', async () => {
    const body = { status: 500, message: 'falhou' };
    http.get.mockRejectedValueOnce(body);
    // toBe proves that the rejection is passed on as the same object, not wrapped.
    await expect(getEmpresas()).rejects.toBe(body);
  });
});
