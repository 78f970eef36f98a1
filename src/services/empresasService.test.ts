import { vi } from 'vitest';
import { getEmpresas, getFiliais, saveFiliais } from './empresasService';
import { httpInstance } from './http';

vi.mock('./http', () => ({
  httpInstance: { get: vi.fn(), patch: vi.fn() },
}));

const http = httpInstance as unknown as { get: ReturnType<typeof vi.fn>; patch: ReturnType<typeof vi.fn> };

describe('empresasService', () => {
  it('lists the company bases whole, as the web service sent them', async () => {
    const bases = [{ base_dados: 'DEMO', razaoSocial: 'X' }];
    http.get.mockResolvedValueOnce(bases);
    await expect(getEmpresas()).resolves.toBe(bases);
    expect(http.get).toHaveBeenLastCalledWith('/empresas');
  });

  it('reads the company and branch tree and saves it whole', async () => {
    const tree = [
      { id: 1, descricao: 'A', ativa: true, children: [{ id: 11, descricao: 'B', ativa: false }] },
    ];
    http.get.mockResolvedValueOnce(tree);
    await expect(getFiliais()).resolves.toBe(tree);
    expect(http.get).toHaveBeenLastCalledWith('/empresas/filiais');
    http.patch.mockResolvedValueOnce({});
    await saveFiliais(tree);
    expect(http.patch).toHaveBeenLastCalledWith('/empresas/filiais', tree);
  });

  it('rejects as the HTTP client rejects', async () => {
    const body = { status: 500, message: 'falhou' };
    http.get.mockRejectedValueOnce(body);
    await expect(getEmpresas()).rejects.toBe(body);
  });
});
