/*
 * Drives the sign-in service over real HTTP and checks the returned record, the stored copy and
 * the order of store actions. A stub service in a child process gives the good answers, while a
 * small server in this process plays the faulty ones a test writes into `answers`.
 * `pointServiceAt` chooses between them by replacing the fake host that supplies the service
 * address. The store, `localStorage` and the variables below are shared, so the tests must run one
 * after another, and `afterEach` points everything back at the stub.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../state/store';
import { clearServiceURLCache, resetHostBridge } from '../utils/hostBridge';
import { cloudAddress, cloudDisplayName, logIn, logInProxy, logout } from './authService';

// The stub runs as its own process (its fixture folder is found through a file address that the
// page environment does not keep); answers it does not give come from a small scripted server.
interface Stub {
  url: string;
  cloudUrl: string;
  /**
   * Read from what the stub prints at its start, so the tests hold no copy of its credentials.
   */
  demo: { username: string; password: string; base: string; cloudLogin: string; cloudPassword: string };
  close(): Promise<void>;
}
let stub: Stub;

/**
 * Port 0 lets the system pick a free port, so the addresses are known only from the printed text.
 * The promise waits for the closing `Press Ctrl+C` line; the address and credential lines have to
 * be printed before it.
 */
async function startStubProcess(): Promise<Stub> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'tools/stub-service/cli.ts', '--port', '0'],
    {
      cwd: process.cwd(),
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stub did not start: ${out}`)), 20_000);
    child.stdout?.on('data', (chunk) => {
      out += String(chunk);
      // A chunk can end in the middle of a line, so the search runs over everything received so
      // far.
      if (out.includes('Press Ctrl+C')) {
        clearTimeout(timer);
        resolve();
      }
    });
    // This listener stays on after the start. When `close` later ends the process, the promise is
    // already settled and the rejection has no effect.
    child.on('exit', () => reject(new Error(`stub exited: ${out}`)));
  });
  // Takes the first run of non-blank characters after the label.
  const line = (label: string) => out.match(new RegExp(`${label}\\s+(\\S+)`))?.[1] ?? '';
  const local = out.match(/Local sign-in: user "([^"]*)", password "([^"]*)", base "([^"]*)"/) ?? [];
  const cloud = out.match(/Cloud sign-in: user "([^"]*)", password "([^"]*)"/) ?? [];
  return {
    url: line('ERP web service:'),
    cloudUrl: line('Cloud web service:'),
    demo: {
      username: local[1],
      password: local[2],
      base: local[3],
      cloudLogin: cloud[1],
      cloudPassword: cloud[2],
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Listening comes before the kill, so the exit cannot be missed; `close` resolves once the
        // process is really gone.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * `drop` wins over `status` and `body`: the connection is cut and nothing is sent. Without a
 * `body` the reply is empty.
 */
type Scripted = { status: number; body?: unknown; drop?: boolean };
let scripted: Server;
let scriptedUrl: string;
/**
 * Keyed by method and path, such as `POST /login`. The path includes any query string and must
 * match exactly.
 */
let answers: Record<string, Scripted> = {};
let scriptedRequests: string[] = [];

function startScripted(): Promise<void> {
  scripted = createServer((req, res) => {
    const key = `${req.method} ${req.url}`;
    scriptedRequests.push(key);
    // The page environment and this server have different origins, so the replies must allow
    // cross-origin reading and the `authorization` header.
    const headers = {
      'access-control-allow-origin': req.headers.origin ?? '*',
      'access-control-allow-headers': 'authorization, content-type',
      'access-control-allow-methods': 'GET, POST, PATCH, OPTIONS',
    };
    // Preflights are answered before `answers` is consulted, so tests need not script them. They
    // are already in `scriptedRequests` by then, and a test that counts requests has to filter
    // them out.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers).end();
      return;
    }
    // A request nobody scripted gets a 404 at once instead of hanging until the test times out.
    const answer = answers[key] ?? { status: 404, body: { status: 404, message: 'não há' } };
    if (answer.drop) {
      // Cutting the socket gives the client a network failure with no HTTP status, which is a
      // different path from an error answer.
      req.socket.destroy();
      return;
    }
    res.writeHead(answer.status, { ...headers, 'content-type': 'application/json' });
    res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
  });
  return new Promise((resolve) =>
    scripted.listen(0, '127.0.0.1', () => {
      // The port exists only once the server listens, so the address is built in the callback.
      scriptedUrl = `http://127.0.0.1:${(scripted.address() as AddressInfo).port}`;
      resolve();
    }),
  );
}
const seen: Array<{ type: string; payload?: unknown }> = [];
const unsubscribe: Array<() => void> = [];

/**
 * The new host goes in first and the resets follow, so that the next request looks up its address
 * through this host and not from what an earlier test left behind.
 */
function pointServiceAt(serviceUrl: string) {
  fakeHost(serviceUrl);
  resetHostBridge();
  clearServiceURLCache();
}

function fakeHost(serviceUrl: string) {
  window.ozmiHost = {
    // One channel answers, with a single settings line naming the service address; any other
    // channel resolves to undefined.
    invoke: async (channel: string) =>
      channel === 'readFileAsArrayLines' ? { result: [`REACT_APP_SERVICE=${serviceUrl}`] } : undefined,
    send: () => undefined,
    on: () => undefined,
    off: () => undefined,
    removeAllListeners: () => undefined,
  } as never;
}

beforeAll(async () => {
  stub = await startStubProcess();
  await startScripted();
  pointServiceAt(stub.url);
  vi.stubEnv('OZMI_PROXY_HOST', stub.url);
  // The wrapper notes an action before passing it on, so `seen` keeps the order of the calls.
  // Something that is not an object, such as a function, is passed on without being noted. The
  // original is kept so that `afterAll` can put it back.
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
  await new Promise((resolve) => scripted.close(resolve));
});

beforeEach(() => {
  // The clean-up of the previous test dispatches actions too, and they land in `seen`; emptying it
  // here keeps them out of the next test's list.
  seen.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Mocks are restored last, so anything logged while the store is being reset still meets the
// silenced `console.error`.
afterEach(() => {
  answers = {};
  scriptedRequests = [];
  pointServiceAt(stub.url);
  vi.stubEnv('OZMI_PROXY_HOST', stub.url);
  store.dispatch({ type: 'LOGOUT' });
  store.dispatch({ type: 'HTTP_DONE', payload: {} });
  vi.restoreAllMocks();
});

// The HTTP client's own records and toast are its business; these are the service's.
const types = () =>
  seen
    .map((action) => action.type)
    .filter((type) => !type.startsWith('HTTP_') && type !== 'SET_ERROR_MESSAGE');
/**
 * A function rather than a constant, because `stub` is not set until `beforeAll` has run.
 */
const demo = () => ({ username: stub.demo.username, password: stub.demo.password });

describe('local sign-in', () => {
  it('signs in, reads the profile and keeps the record without the password', async () => {
    const record = await logIn(demo(), stub.demo.base);
    expect(record).toBeDefined();
    expect(types()).toEqual(['LOGIN_STATUS_LOADING', 'LOGIN_STATUS_DONE', 'LOGIN']);
    expect(record).toMatchObject({ username: 'demo', password: stub.demo.password, base: stub.demo.base });
    expect(record?.userNamespace).toMatch(/^73_[A-Za-z0-9_]+$/);
    expect(record).not.toHaveProperty('tokenVelm');
    expect(record).not.toHaveProperty('wsVelm');
    // The returned record still carries the password for the running session; the copy in
    // `localStorage` must not, while both share the same token.
    const stored = JSON.parse(localStorage.getItem('login') ?? '{}');
    expect(stored).not.toHaveProperty('password');
    expect(stored.token).toBe(record?.token);
    expect(store.getState().login).toEqual(record);
  });

  // Columns: label, scripted answer, credentials (null for the demo user) and message (undefined
  // for the general one). An empty rule leaves the stub in place, so the wrong password is refused
  // by the stub itself.
  it.each([
    ['wrong password', {}, { username: 'demo', password: 'x' }, 'Usuário ou senha inválidos.'],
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
    if (Object.keys(rule).length > 0) {
      pointServiceAt(scriptedUrl);
      answers['POST /login'] = rule as Scripted;
    }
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
    // The logged arguments are turned into one text, so a password nested in a plain object would
    // be found as well.
    expect(
      JSON.stringify((console.error as unknown as { mock: { calls: unknown[] } }).mock.calls),
    ).not.toContain(stub.demo.password);
  });

  it('takes openlink only when it is exactly true, and the type of the error body', async () => {
    pointServiceAt(scriptedUrl);
    // The text `'true'` is truthy but not the boolean, so it must come out as false.
    answers['POST /login'] = { status: 401, body: { message: 'm', openlink: 'true', type: 'T' } };
    await logIn(demo(), stub.demo.base);
    expect(store.getState().loginStatus).toMatchObject({ message: 'm', openlink: false, type: 'T' });
  });

  it('a profile read that fails after a good sign-in ends signed out', async () => {
    pointServiceAt(scriptedUrl);
    answers['POST /login'] = {
      status: 200,
      body: { token: 'tk', profiler: { sessao: 'S', usuario: { ponteiro: '73' }, razaoSocial: 'R' } },
    };
    answers['GET /perfis/73'] = { status: 500, body: { status: 500, message: 'falhou' } };
    const record = await logIn(demo(), stub.demo.base);
    expect(record).toBeUndefined();
    // `LOGIN_STATUS_DONE` belongs to the accepted credentials and comes before the profile is
    // read. That is why a failed read shows both a done and an error status, with the logout
    // between them.
    expect(types()).toEqual(['LOGIN_STATUS_LOADING', 'LOGIN_STATUS_DONE', 'LOGOUT', 'LOGIN_STATUS_ERROR']);
    expect(store.getState().loginStatus.message).toBe('falhou');
    expect(localStorage.getItem('login')).toBeNull();
  });

  it('takes no cloud token or cloud address from the profile answer', async () => {
    pointServiceAt(scriptedUrl);
    answers['POST /login'] = {
      status: 200,
      body: { token: 'tk', profiler: { sessao: 'S', usuario: { ponteiro: '73' }, razaoSocial: 'R' } },
    };
    // The address and token fields here belong to the cloud sign-in. A local profile that happens
    // to name them must leave no trace in the record or in storage.
    answers['GET /perfis/73'] = {
      status: 200,
      body: { id: 73, nomeCompleto: 'Ana Souza', wsVelm: 'http://127.0.0.1:9/outro', tokenVelm: 'v' },
    };
    const record = await logIn(demo(), stub.demo.base);
    expect(record).toMatchObject({ id: 73, token: 'tk', displayName: 'ANA SOUZA', razaoSocial: 'R' });
    expect(record).not.toHaveProperty('wsVelm');
    expect(record).not.toHaveProperty('tokenVelm');
    expect(JSON.parse(localStorage.getItem('login') ?? '{}')).not.toHaveProperty('wsVelm');
  });

  // `expected` is undefined where the sign-in must be refused. A numeric legal name is accepted as
  // its digits: 123 becomes `'123'`, and with the pointer 73 the namespace is `73_123`.
  it.each([
    ['a legal name that is an object', { razaoSocial: { nome: 'R' } }, undefined],
    ['a session that is a list', { sessao: ['S'] }, undefined],
    ['a legal name given as a number', { razaoSocial: 123 }, { razaoSocial: '123', userNamespace: '73_123' }],
  ])('a sign-in answer with %s', async (_name, change, expected) => {
    pointServiceAt(scriptedUrl);
    // `change` is spread last, so it replaces the good value of the same name.
    const profiler = { sessao: 'S', usuario: { ponteiro: '73' }, razaoSocial: 'R', ...change };
    answers['POST /login'] = { status: 200, body: { token: 'tk', profiler } };
    answers['GET /perfis/73'] = { status: 200, body: { id: 73, nomeCompleto: 'Ana Souza' } };
    const record = await logIn(demo(), stub.demo.base);
    if (expected) {
      expect(record).toMatchObject(expected);
    } else {
      // Not a sign-in the page can carry on with: it says so and gives the form back.
      expect(record).toBeUndefined();
      expect(store.getState().loginStatus).toMatchObject({
        error: true,
        message: 'Não foi possível autenticar',
      });
    }
  });

  // `gone` names the fields that must be missing from the record. The job title row also sends a
  // well-formed `setor`, which is not listed as lost.
  it.each([
    ['a name that is a record', { nomeCompleto: { primeiro: 'Ana' } }, ['nomeCompleto']],
    [
      'an e-mail and a phone that are numbers',
      { emailPessoal: 5, nroCelular: 999 },
      ['emailPessoal', 'nroCelular'],
    ],
    ['a job title that is a list', { cargo: [1], setor: { valor: 2, descricao: 'TI' } }, ['cargo']],
  ])('a profile with %s signs in without those fields, logged once', async (_name, change, gone) => {
    pointServiceAt(scriptedUrl);
    answers['POST /login'] = {
      status: 200,
      body: { token: 'tk', profiler: { sessao: 'S', usuario: { ponteiro: '73' }, razaoSocial: 'R' } },
    };
    answers['GET /perfis/73'] = { status: 200, body: { id: 73, nomeCompleto: 'Ana Souza', ...change } };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const record = await logIn(demo(), stub.demo.base);
    expect(record?.id).toBe(73);
    for (const field of gone) expect(record).not.toHaveProperty(field);
    // Holds even in the first row, where the name itself was dropped: the display name must still
    // be a text.
    expect(typeof record?.displayName).toBe('string');
    // The second row loses two fields and still gives one warning, since the losses are reported
    // per answer and not per field.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // The id is absent, a record and negative in turn; none of these would pass `isId`. The refusal
  // must also leave the login state empty.
  it.each([[{ nomeCompleto: 'Ana' }], [{ id: { n: 73 }, nomeCompleto: 'Ana' }], [{ id: -1 }]])(
    'a profile without a user id %j is no sign-in',
    async (profile) => {
      pointServiceAt(scriptedUrl);
      answers['POST /login'] = {
        status: 200,
        body: { token: 'tk', profiler: { sessao: 'S', usuario: { ponteiro: '73' }, razaoSocial: 'R' } },
      };
      answers['GET /perfis/73'] = { status: 200, body: profile };
      expect(await logIn(demo(), stub.demo.base)).toBeUndefined();
      expect(store.getState().loginStatus.error).toBe(true);
      expect(store.getState().login).toEqual({});
    },
  );

  it('with conversion, yields the token and finishes only when asked', async () => {
    // The third argument stops the sign-in once the token is there. The status stays at loading
    // until the caller runs `continueToLogin`, which then completes the usual sequence with the
    // same token.
    const started = await logIn(demo(), stub.demo.base, true);
    expect(started?.token).toBeTruthy();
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
    // The address in the record is that of the cloud service the stub printed, not that of the
    // proxy.
    expect(record).toMatchObject({ base: 'VELM_0420', wsVelm: stub.cloudUrl });
    expect(record?.tokenVelm).toMatch(/^velm-/);
    // Unlike the local sign-in, the cloud record does not carry the password even in memory.
    for (const field of ['password', 'razaoSocial', 'userNamespace', 'isProfileCompleted']) {
      expect(record).not.toHaveProperty(field);
    }
    expect(JSON.parse(localStorage.getItem('login') ?? '{}').token).toBe(record?.token);
  });

  // The proxy accepts the credentials and hands out both tokens, so the address alone decides.
  // Some rows parse as an address with a scheme that is not for web requests; others do not parse.
  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['não é endereço'], ['']])(
    'refuses a proxy answer whose address is %j, sending nothing there',
    async (urlwsQuenzo) => {
      vi.stubEnv('OZMI_PROXY_HOST', scriptedUrl);
      answers['POST /QuenzoProxy/v1/login'] = {
        status: 200,
        body: { tokenAPI: 'a', tokenVelm: 'v', urlwsQuenzo },
      };
      expect(await logInProxy(cloud())).toBeUndefined();
      // The proxy login must be the single real request: neither token may be sent on.
      expect(scriptedRequests.filter((request) => !request.startsWith('OPTIONS'))).toEqual([
        'POST /QuenzoProxy/v1/login',
      ]);
      expect(types().slice(-2)).toEqual(['LOGOUT', 'LOGIN_STATUS_ERROR']);
      expect(store.getState().loginStatus).not.toHaveProperty('type');
    },
  );

  it('a proxy that is down ends in the error status', async () => {
    vi.stubEnv('OZMI_PROXY_HOST', scriptedUrl);
    // The status 0 is never written, because `drop` is checked first.
    answers['POST /QuenzoProxy/v1/login'] = { status: 0, drop: true };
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
    // The session opened on the stub stays in the store while the address moves to the scripted
    // server for the failing call, then back for the good one.
    pointServiceAt(scriptedUrl);
    answers['PATCH /logout'] = { status: 500, body: { status: 500, message: 'x' } };
    // `logout` passes its failure on to the caller, whereas `logIn` resolves to undefined.
    await expect(logout()).rejects.toBeDefined();
    pointServiceAt(stub.url);
    expect(localStorage.getItem('login')).not.toBeNull();
    expect(store.getState().login.id).toBeDefined();
    // Forgets the sign-in and the failed attempt, so the list below holds the successful logout
    // alone. It is compared in full and in order, so a new reset needs an entry there.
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
  // `/ws/` and `/login` join with a single slash, and adding a path drops the query and fragment.
  // An empty path leaves the address as it was. From `///a` one slash is removed, not all of them.
  it.each([
    ['https://h/ws/', '/login', 'https://h/ws/login'],
    ['https://h/ws/', '', 'https://h/ws/'],
    ['https://h:8443/ws?x=1#f', '/login', 'https://h:8443/ws/login'],
    ['https://h', '/login', 'https://h/login'],
    ['http://h///a', '/login', 'http://h//a/login'],
  ])('%s + %j → %s', (address, path, expected) => {
    expect(cloudAddress(address, path)).toBe(expected);
  });

  // The display name takes the first and last word, so a single word appears twice. The initials
  // come from the first two words: a three-word name shows its third word but not that word's
  // initial.
  it.each([
    ['Ana', 'ANA ANA', 'A'],
    ['Ana Maria Souza', 'ANA SOUZA', 'AM'],
  ])('%s', (name, displayName, nameCharacters) => {
    expect(cloudDisplayName(name)).toEqual({ displayName, nameCharacters });
  });
});
