import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StubServer, startStub } from '../../tools/stub-service/server';
import { store } from '../state/store';
import { clearServiceURLCache, resetHostBridge } from '../utils/hostBridge';
import { cloudAddress, cloudDisplayName, logIn, logInProxy, logout } from './authService';

let stub: StubServer;
const seen: Array<{ type: string; payload?: unknown }> = [];
const unsubscribe: Array<() => void> = [];

function fakeHost(serviceUrl: string) {
  window.ozmiHost = {
    invoke: async (channel: string) =>
      channel === 'readFileAsArrayLines' ? { result: [`REACT_APP_SERVICE=${serviceUrl}`] } : undefined,
    send: () => undefined,
    on: () => undefined,
    off: () => undefined,
    removeAllListeners: () => undefined,
  } as never;
}

beforeAll(async () => {
  stub = await startStub();
  fakeHost(stub.url);
  resetHostBridge();
  vi.stubEnv('OZMI_PROXY_HOST', stub.url);
  const original = store.dispatch;
  store.dispatch = ((action: { type: string; payload?: unknown }) => {
    if (typeof action === 'object') seen.push(action);
    return original(action as never);
  }) as typeof store.dispatch;
  unsubscribe.push(() => {
    store.dispatch = original;
  });
});

afterAll(async () => {
  for (const undo of unsubscribe) undo();
  vi.unstubAllEnvs();
  await stub.close();
});

beforeEach(() => {
  clearServiceURLCache();
  seen.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  stub.reset();
  store.dispatch({ type: 'LOGOUT' });
  store.dispatch({ type: 'HTTP_DONE', payload: {} });
  vi.restoreAllMocks();
});

const types = () => seen.map((action) => action.type).filter((type) => !type.startsWith('HTTP_'));
const demo = () => ({ username: stub.demo.username, password: stub.demo.password });

describe('local sign-in', () => {
  it('signs in, reads the profile and keeps the record without the password', async () => {
    const record = await logIn(demo(), stub.demo.base);
    expect(record).toBeDefined();
    expect(types()).toEqual(['LOGIN_STATUS_LOADING', 'LOGIN_STATUS_DONE', 'LOGIN']);
    const profileRead = stub.requests.find((request) => request.path.startsWith('/perfis/'));
    expect(profileRead?.headers.authorization).toBe(`Bearer ${record?.token}`);
    expect(record).toMatchObject({ username: 'demo', password: stub.demo.password, base: stub.demo.base });
    expect(record?.userNamespace).toMatch(/^73_[A-Za-z0-9_]+$/);
    expect(record).not.toHaveProperty('tokenVelm');
    expect(record).not.toHaveProperty('wsVelm');
    const stored = JSON.parse(localStorage.getItem('login') ?? '{}');
    expect(stored).not.toHaveProperty('password');
    expect(stored.token).toBe(record?.token);
    expect(store.getState().login).toEqual(record);
  });

  it.each([
    [
      'wrong password',
      { status: undefined },
      { username: 'demo', password: 'x' },
      'Usuário ou senha inválidos.',
    ],
    [
      'no token',
      { status: 200, body: { profiler: { sessao: 'S', usuario: { ponteiro: '73' } } } },
      null,
      undefined,
    ],
    [
      'no pointer',
      { status: 200, body: { token: 't', profiler: { sessao: 'S', usuario: {} } } },
      null,
      undefined,
    ],
    ['no answer', { drop: true }, null, 'Não foi possível autenticar'],
  ])('%s: LOGOUT then the error status, nothing stored', async (_label, rule, credentials, message) => {
    if (rule.status !== undefined || 'drop' in rule)
      stub.script({ method: 'POST', path: '/login', times: 1, ...rule });
    const record = await logIn(credentials ?? demo(), stub.demo.base);
    expect(record).toBeUndefined();
    expect(types().slice(-2)).toEqual(['LOGOUT', 'LOGIN_STATUS_ERROR']);
    const status = store.getState().loginStatus;
    expect(status).toMatchObject({
      error: true,
      openlink: false,
      message: message ?? 'Não foi possível autenticar',
    });
    expect(localStorage.getItem('login')).toBeNull();
    expect(
      JSON.stringify((console.error as unknown as { mock: { calls: unknown[] } }).mock.calls),
    ).not.toContain(stub.demo.password);
  });

  it('takes openlink only when it is exactly true, and the type of the error body', async () => {
    stub.script({
      method: 'POST',
      path: '/login',
      times: 1,
      status: 401,
      body: { message: 'm', openlink: 'true', type: 'T' },
    });
    await logIn(demo(), stub.demo.base);
    expect(store.getState().loginStatus).toMatchObject({ message: 'm', openlink: false, type: 'T' });
  });

  it('a profile read that fails after a good sign-in ends signed out', async () => {
    stub.script({
      method: 'GET',
      path: /^\/perfis\//,
      times: 1,
      status: 500,
      body: { status: 500, message: 'falhou' },
    });
    const record = await logIn(demo(), stub.demo.base);
    expect(record).toBeUndefined();
    expect(types()).toEqual(['LOGIN_STATUS_LOADING', 'LOGIN_STATUS_DONE', 'LOGOUT', 'LOGIN_STATUS_ERROR']);
    expect(store.getState().loginStatus.message).toBe('falhou');
    expect(localStorage.getItem('login')).toBeNull();
  });

  it('with conversion, yields the token and finishes only when asked', async () => {
    const started = await logIn(demo(), stub.demo.base, true);
    expect(started?.token).toBeTruthy();
    const body = stub.requests.find((request) => request.path === '/login')?.body as Record<string, unknown>;
    expect(body.conversao).toEqual({
      converterEmpresa: true,
      realizarBackup: false,
      localBackup: '',
      empresaConversao: '',
    });
    expect(types()).toEqual(['LOGIN_STATUS_LOADING']);
    const record = await started?.continueToLogin();
    expect(record?.token).toBe(started?.token);
    expect(types()).toEqual(['LOGIN_STATUS_LOADING', 'LOGIN_STATUS_DONE', 'LOGIN']);
  });
});

describe('cloud sign-in', () => {
  const cloud = () => ({ username: stub.demo.cloudLogin, password: stub.demo.cloudPassword });

  it('goes through the proxy to the cloud web service and reads the profile there', async () => {
    const record = await logInProxy(cloud());
    expect(record).toBeDefined();
    expect(types()).toEqual(['LOGIN_STATUS_LOADING', 'LOGIN_STATUS_DONE', 'LOGIN']);
    expect(stub.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /QuenzoProxy/v1/login',
      'POST /velm/login',
      'GET /velm/perfis/88',
    ]);
    expect(record).toMatchObject({ base: 'VELM_0420', wsVelm: `${stub.cloudUrl}/` });
    expect(record?.tokenVelm).toMatch(/^velm-/);
    for (const field of ['password', 'razaoSocial', 'userNamespace', 'isProfileCompleted']) {
      expect(record).not.toHaveProperty(field);
    }
    expect(JSON.parse(localStorage.getItem('login') ?? '{}').token).toBe(record?.token);
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['não é endereço'], ['']])(
    'refuses a proxy answer whose address is %j, sending nothing there',
    async (urlwsQuenzo) => {
      stub.script({
        method: 'POST',
        path: '/QuenzoProxy/v1/login',
        times: 1,
        status: 200,
        body: { tokenAPI: 'a', tokenVelm: 'v', urlwsQuenzo },
      });
      expect(await logInProxy(cloud())).toBeUndefined();
      expect(stub.requests).toHaveLength(1);
      expect(types().slice(-2)).toEqual(['LOGOUT', 'LOGIN_STATUS_ERROR']);
      expect(store.getState().loginStatus).not.toHaveProperty('type');
    },
  );

  it('a proxy that is down ends in the error status', async () => {
    stub.script({ method: 'POST', path: '/QuenzoProxy/v1/login', times: 1, drop: true });
    expect(await logInProxy(cloud())).toBeUndefined();
    expect(store.getState().loginStatus).toMatchObject({
      error: true,
      message: 'Não foi possível autenticar',
    });
  });
});

describe('logout', () => {
  it('resets the session and removes the stored record; a failed one changes nothing', async () => {
    await logIn(demo(), stub.demo.base);
    stub.script({
      method: 'PATCH',
      path: '/logout',
      times: 1,
      status: 500,
      body: { status: 500, message: 'x' },
    });
    await expect(logout()).rejects.toBeDefined();
    expect(localStorage.getItem('login')).not.toBeNull();
    expect(store.getState().login.id).toBeDefined();
    seen.length = 0;
    await logout();
    expect(types()).toEqual([
      'RESET_SIDEBAR',
      'LOGIN_STATUS_RESET',
      'LOGOUT',
      'RESET_HAMBURGER_MENU',
      'RESET_MENU',
      'RESET_CONFIG',
      'RESET_MESSAGE',
      'RESET_MODAL',
    ]);
    expect(localStorage.getItem('login')).toBeNull();
    expect(store.getState().login).toEqual({});
  });
});

describe('cloud address and name', () => {
  it.each([
    ['https://h/ws/', '/login', 'https://h/ws/login'],
    ['https://h/ws/', '', 'https://h/ws/'],
    ['https://h:8443/ws?x=1#f', '/login', 'https://h:8443/ws/login'],
    ['https://h', '/login', 'https://h/login'],
    ['http://h///a', '/login', 'http://h//a/login'],
  ])('%s + %j → %s', (address, path, expected) => {
    expect(cloudAddress(address, path)).toBe(expected);
  });

  it.each([
    ['Ana', 'ANA ANA', 'A'],
    ['Ana Maria Souza', 'ANA SOUZA', 'AM'],
  ])('%s', (name, displayName, nameCharacters) => {
    expect(cloudDisplayName(name)).toEqual({ displayName, nameCharacters });
  });
});
