/*
 * Runs the menu launcher against the real store and a fake host whose answers a test can replace.
 * A launch goes through openMenuItem, which asks the host once for `addon-load` and then sends one
 * `addon-call`; the fake counts the loads and keeps the calls. Outcomes are read from the returned
 * value and from the message in the store. The launcher keeps the loaded add-on and the last load
 * failure in module variables, so they are reset before each test, or a test would start with the
 * add-on of the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../state/store';
import { __resetAddons, checkMenuAccess, openMenuItem } from './Addons';
import * as hostBridge from './hostBridge';

// Vitest hoists this call above the imports, so the launcher gets the mocked service although its
// import stands higher up.
vi.mock('../services/menuService', () => ({ addRecentMenu: vi.fn(async () => ({})) }));
const { addRecentMenu } = await import('../services/menuService');

type Call = { op: string; args: string[] };
let calls: Call[];
let loads: number;
/**
 * Both replies are looked up when the host is called, so a test may assign a new one after the
 * host is installed.
 */
let reply: (call: Call) => unknown;
let loadReply: () => unknown;

function installHost() {
  window.ozmiHost = {
    invoke: async (channel: string, payload: Call) => {
      // Loads are counted apart from the calls, so `calls` holds launches only and an empty list
      // proves that nothing was started.
      if (channel === 'addon-load') {
        loads++;
        return loadReply();
      }
      if (channel !== 'addon-call') return undefined;
      calls.push(payload);
      return reply(payload);
    },
    send: () => undefined,
    on: () => undefined,
    off: () => undefined,
    removeAllListeners: () => undefined,
  } as never;
}

/**
 * Without a `tokenVelm` the launch takes the local route. The numeric id must reach the add-on as
 * the text "7".
 */
const local = { id: 7, base: 'QUENZO_DEMO', session: 'S1', token: 't' };
const toast = () => store.getState().message?.message;

beforeEach(() => {
  calls = [];
  loads = 0;
  reply = () => ({ ok: true, result: 'aberto' });
  loadReply = () => ({ ok: true });
  installHost();
  __resetAddons();
  store.dispatch({ type: 'LOGIN', payload: local });
  store.dispatch({ type: 'RESET_MESSAGE' });
  // Clears the recorded calls only; the resolved answer of the mock stays.
  vi.mocked(addRecentMenu).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  delete window.ozmiHost;
  vi.restoreAllMocks();
});

describe('module launcher', () => {
  // Each tail is the tagged type code, the tagged target and then the item's own arguments as
  // texts: the number 4 becomes "4". Id 0 is a valid target, since only undefined, null and the
  // empty text count as absent. The long ids are texts because a JavaScript number would round
  // their last digits.
  it.each([
    [
      'Executavel',
      { type: 'Executavel', component: 'QnzFat', args: ['--m', 4] },
      ['TIPOCD:1', 'COMPNT:QnzFat', '--m', '4'],
    ],
    ['SubArea from /menus', { type: 'SubArea', _component: 'QnzCompras' }, ['TIPOCD:1', 'COMPNT:QnzCompras']],
    ['Biblioteca', { type: 'Biblioteca', id: 0 }, ['TIPOCD:2', 'MENUID:0']],
    ['Relatorio', { type: 'Relatorio', id: 31 }, ['TIPOCD:3', 'MENUID:31']],
    [
      'Integracao with a large origin',
      { type: 'Integracao', origem: '900719925474099312345' },
      ['TIPOCD:4', 'ORIGEM:900719925474099312345'],
    ],
    [
      'a large id',
      { type: 'Relatorio', id: '123456789012345678901' },
      ['TIPOCD:3', 'MENUID:123456789012345678901'],
    ],
  ])('%s → openQuenzoLocal', async (_label, item, tail) => {
    expect(await openMenuItem({ accessLock: 'Nenhum', ...item })).toBe('aberto');
    expect(calls).toEqual([{ op: 'openQuenzoLocal', args: ['QUENZO_DEMO', '7', 'S1', ...tail] }]);
    expect(toast()).toBeUndefined();
  });

  it('uses the cloud call whenever the record holds a cloud token', async () => {
    // The token decides the route even though base, id and session are present too; none of those
    // three is passed on.
    store.dispatch({ type: 'LOGIN', payload: { ...local, tokenVelm: 'velm-x' } });
    await openMenuItem({ type: 'Relatorio', id: 3, accessLock: 'Nenhum' });
    expect(calls).toEqual([{ op: 'openVelmOzmi', args: ['velm-x', 'TIPOCD:3', 'MENUID:3'] }]);
  });

  // The comparison is exact, so a missing lock or a lower-case spelling refuses as well. A refusal
  // returns early instead of throwing, which is why there is no toast.
  it.each([
    ['Permissao', { type: 'Relatorio', id: 1, accessLock: 'Permissao' }],
    ['no lock', { type: 'Relatorio', id: 1 }],
    ['another value', { type: 'Relatorio', id: 1, accessLock: 'nenhum' }],
  ])('a lock of %s launches nothing and shows nothing', async (_label, item: Record<string, unknown>) => {
    expect(checkMenuAccess(item)).toBe(false);
    expect(await openMenuItem(item, true)).toBeUndefined();
    expect(calls).toEqual([]);
    expect(addRecentMenu).not.toHaveBeenCalled();
    expect(toast()).toBeUndefined();
  });

  // The two object member names would be found on the prototype by a plain lookup. The Integracao
  // row has an id, but its code 4 reads `origem` alone and does not fall back to the id.
  it.each([
    ['Area', { type: 'Area', id: 1 }],
    ['SubMenu', { type: 'SubMenu', id: 1 }],
    ['Invalido', { type: 'Invalido', id: 1 }],
    ['no type', { id: 1 }],
    ['a type named like an object member', { type: 'constructor', id: 1 }],
    ['toString as type', { type: 'toString', id: 1 }],
    ['Executavel without component', { type: 'Executavel' }],
    ['Integracao without origem', { type: 'Integracao', id: 2 }],
  ])('%s ends in the toast, never sending "undefined"', async (_label, item) => {
    // Recent items are asked for here to show that the target is worked out first: an item that
    // cannot open leaves no trace in the history.
    expect(await openMenuItem({ accessLock: 'Nenhum', ...item }, true)).toBeUndefined();
    expect(calls).toEqual([]);
    expect(addRecentMenu).not.toHaveBeenCalled();
    expect(toast()).toBe('Algo deu errado');
  });

  it('records the recent item first and then calls after; without id it records nothing', async () => {
    const after = vi.fn();
    await openMenuItem({ type: 'Relatorio', id: 5, accessLock: 'Nenhum' }, true, after);
    expect(addRecentMenu).toHaveBeenCalledWith(5);
    expect(after).toHaveBeenCalledTimes(1);
    // With no id both the record and `after` are skipped, so the two counts stay at 1.
    await openMenuItem({ type: 'Executavel', component: 'X', accessLock: 'Nenhum' }, true, after);
    expect(addRecentMenu).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('a failed recent-item request stops the launch', async () => {
    // The rejection is a plain record and not an Error; the toast takes its `message` field.
    vi.mocked(addRecentMenu).mockRejectedValueOnce({ status: 500, message: 'sem histórico' });
    await openMenuItem({ type: 'Relatorio', id: 5, accessLock: 'Nenhum' }, true);
    expect(calls).toEqual([]);
    expect(toast()).toBe('sem histórico');
  });

  it('an add-on that fails shows its message; no host shows why and tries again next time', async () => {
    reply = () => ({ ok: false, error: 'cpp_quenzo_addons não carregou' });
    await openMenuItem({ type: 'Relatorio', id: 5, accessLock: 'Nenhum' });
    expect(toast()).toBe('cpp_quenzo_addons não carregou');

    store.dispatch({ type: 'RESET_MESSAGE' });
    // The launch above cached the add-on. Unless it is forgotten, the loader would not run and its
    // log line would be missing.
    __resetAddons();
    delete window.ozmiHost;
    await openMenuItem({ type: 'Relatorio', id: 5, accessLock: 'Nenhum' });
    expect(toast()).toBe('O módulo de integração não está disponível nesta janela');
    expect(console.error).toHaveBeenCalledWith('[error] - Addons:__loadAddons', expect.any(String));

    installHost();
    store.dispatch({ type: 'RESET_MESSAGE' });
    reply = () => ({ ok: true });
    await openMenuItem({ type: 'Relatorio', id: 5, accessLock: 'Nenhum' });
    // One call is the refused launch at the top and the other is this one; the launch without a
    // host reached nothing.
    expect(calls).toHaveLength(2);
    expect(toast()).toBeUndefined();
  });

  it('an add-on that does not load: logged, the toast names why, nothing is called, the next launch loads again', async () => {
    const item = { type: 'Relatorio', id: 5, accessLock: 'Nenhum' };
    loadReply = () => ({ ok: false, error: 'O add-on cpp_quenzo_addons não pôde ser carregado: ABI 115' });
    expect(await openMenuItem(item)).toBeUndefined();
    expect(toast()).toBe('O add-on cpp_quenzo_addons não pôde ser carregado: ABI 115');
    expect(console.error).toHaveBeenCalledWith(
      '[error] - Addons:__loadAddons',
      'O add-on cpp_quenzo_addons não pôde ser carregado: ABI 115',
    );
    expect(calls).toEqual([]);

    // A locked item still loads first, and stays silent.
    store.dispatch({ type: 'RESET_MESSAGE' });
    // The load fails again here, but the lock is checked before that failure is raised.
    expect(await openMenuItem({ ...item, accessLock: 'Permissao' })).toBeUndefined();
    expect(toast()).toBeUndefined();
    expect(loads).toBe(2);

    loadReply = () => ({ ok: true });
    expect(await openMenuItem(item)).toBe('aberto');
    expect(await openMenuItem(item)).toBe('aberto');
    // The failed load, the locked item and the first success make three; the second success uses
    // the cached add-on.
    expect(loads).toBe(3);
    expect(calls).toHaveLength(2);
  });

  // Anything but `ok: true` counts as a failure, a missing answer included, and the fixed text
  // stands in when no reason is given.
  it.each([
    ['no answer', undefined],
    ['a failure without a message', { ok: false }],
  ])('a load answered with %s ends in "Algo deu errado"', async (_label, answer) => {
    loadReply = () => answer;
    await openMenuItem({ type: 'Relatorio', id: 5, accessLock: 'Nenhum' });
    expect(toast()).toBe('Algo deu errado');
    expect(calls).toEqual([]);
  });

  it('in a web build every launch ends in its toast, even a refused one', async () => {
    // The build check sits in the loader, which runs before the lock check, so even a locked item
    // gets this message. It is reached only while no add-on is cached.
    vi.spyOn(hostBridge, 'isWebBuild').mockReturnValue(true);
    await openMenuItem({ type: 'Relatorio', id: 5, accessLock: 'Permissao' });
    expect(toast()).toBe('Não é possível executar esta operação no navegador');
    expect(calls).toEqual([]);
  });
});
