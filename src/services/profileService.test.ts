/*
 * Checks the paths and bodies of the profile requests against a mocked HTTP client, and that a
 * malformed user id rejects before anything is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpInstance } from './http';
import {
  getCommunicationAreas,
  getDepartments,
  getJobTitles,
  getPasswordPolicies,
  updateProfile,
} from './profileService';

vi.mock('./http', () => ({
  httpInstance: { get: vi.fn(), patch: vi.fn() },
}));

describe('profile requests', () => {
  it('patches and reads the policies under the user id', async () => {
    await updateProfile(1042, { senha: 'nova-senha1' });
    expect(httpInstance.patch).toHaveBeenCalledWith('/perfis/1042', { senha: 'nova-senha1' });
    await getPasswordPolicies('1042');
    expect(httpInstance.get).toHaveBeenLastCalledWith('/perfis/1042/politicas');
  });

  it('reads the three lookups without a leading slash', async () => {
    await getJobTitles();
    await getDepartments();
    await getCommunicationAreas();
    // Calls are not cleared between cases, so the policies request is still on record; the last
    // three are this case's own.
    expect(
      vi
        .mocked(httpInstance.get)
        .mock.calls.slice(-3)
        .map((call) => call[0]),
    ).toEqual(['perfis/cargos', 'perfis/setores', 'perfis/comunicacoes']);
  });

  it.each([[undefined], ['abc'], ['1/../2']])('refuses the user id %j without a request', async (id) => {
    // The first case already patched once; without this the final check would see that call.
    vi.mocked(httpInstance.patch).mockClear();
    await expect(updateProfile(id, { foto: '', nomeFoto: '' })).rejects.toThrow();
    expect(httpInstance.patch).not.toHaveBeenCalled();
  });
});
