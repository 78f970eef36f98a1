/*
 * Real requests run from the HTTP client to a stub server, and the tests check what the server
 * received, what the caller got and what the store recorded. The base address comes through a fake
 * host bridge whose lines each test can change, and a wrapped store.dispatch records the actions
 * in order. Store, stub and address cache are shared by all tests, so the hooks reset them around
 * each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StubServer } from '../../tools/stub-service/server';
import { doLoginAction, doLogoutAction, doResetMessageAction } from '../state/actions';
import { store } from '../state/store';
import { loadStubInPage } from '../test/loadStubInPage';
import { clearServiceURLCache, resetHostBridge } from '../utils/hostBridge';
import { buildQuery, getWithQuery, httpInstance, joinAddress } from './http';
import { addFavoriteMenu, addRecentMenu } from './menuService';

let stub: StubServer;
let serviceLines: string[] = [];
/**
 * Filled by the wrapped dispatch. Tests empty it through its length, because the wrapper keeps
 * pushing into this same array.
 */
const seen: Array<{ type: string; payload?: unknown }> = [];
let undoDispatch: () => void;

/**
 * Only the channel that reads the file's lines gets an answer. serviceLines is read at call time,
 * so a test changes the configured address by assigning it, without installing the host again.
 */
function installHost() {
  window.ozmiHost = {
    invoke: async (channel: string) =>
      channel === 'readFileAsArrayLines' ? { result: serviceLines } : undefined,
    send: () => undefined,
    on: () => undefined,
    off: () => undefined,
    removeAllListeners: () => undefined,
  } as never;
  resetHostBridge();
}

beforeAll(async () => {
  stub = await (await loadStubInPage()).startStub();
  installHost();
  const original = store.dispatch;
  // The client calls store.dispatch through the store object, so replacing the property is enough
  // to see its actions. Anything that is not an object is passed on but not recorded.
  store.dispatch = ((action: { type: string; payload?: unknown }) => {
    if (typeof action === 'object') seen.push(action);
    return original(action as never);
  }) as typeof store.dispatch;
  undoDispatch = () => {
    store.dispatch = original;
  };
});

afterAll(async () => {
  undoDispatch();
  window.ozmiHost = undefined;
  await stub.close();
});

// Without clearing the cache, an address found by an earlier test could be used in place of the
// lines set here. Emptying seen also removes the actions dispatched by the previous afterEach.
beforeEach(() => {
  serviceLines = [`REACT_APP_SERVICE=${stub.url}`];
  clearServiceURLCache();
  seen.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// A sign-in token, a raised blocking mark or a toast left in the store would change the next test:
// a guarded request, for example, would be cancelled instead of sent.
afterEach(() => {
  stub.reset();
  stub.requests.length = 0;
  store.dispatch(doLogoutAction());
  store.dispatch({ type: 'HTTP_DONE', payload: { blocked: false } });
  store.dispatch(doResetMessageAction());
  vi.restoreAllMocks();
});

const lastRequest = () => stub.requests.at(-1);
const types = () => seen.map((a) => a.type);
const httpState = () => store.getState().http;
const toast = () => store.getState().message.message;
/**
 * Turns an expected rejection into a value. Both handlers go to one then, so the error thrown for
 * an unexpected success is not caught by the second handler and still fails the test.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (failure: unknown) => failure,
  );

describe('base address and token', () => {
  it('joins with one slash and sends the token of the sign-in record', async () => {
    store.dispatch(doLoginAction({ id: 1, token: 'tok-1' }));
    stub.script({ path: '/cards/saldo', body: { ok: 1 } });
    expect(await httpInstance.get('cards/saldo')).toEqual({ ok: 1 });
    expect(lastRequest()?.path).toBe('/cards/saldo');
    expect(lastRequest()?.headers.authorization).toBe('Bearer tok-1');
    await httpInstance.get('/cards/saldo');
    expect(lastRequest()?.path).toBe('/cards/saldo');
    // LOGIN comes from the test itself; each request then adds one loading and one done action.
    expect(types()).toEqual(['LOGIN', 'HTTP_LOADING', 'HTTP_DONE', 'HTTP_LOADING', 'HTTP_DONE']);
  });

  it('uses the cloud address of the record before the configured one', async () => {
    // The trailing slash shows that the join trims it: /velm/ and /menus give /velm/menus. The
    // configured address leads away from the stub, so the request only arrives if the record's
    // address wins.
    store.dispatch(doLoginAction({ id: 1, token: 'tok', wsVelm: `${stub.url}/velm/` }));
    serviceLines = ['REACT_APP_SERVICE=http://127.0.0.1:9/never'];
    stub.script({ path: '/velm/menus', body: [] });
    await httpInstance.get('/menus');
    expect(lastRequest()?.path).toBe('/velm/menus');
  });

  it('keeps a caller header when the record has no token', async () => {
    stub.script({ path: '/perfis/1', body: {} });
    await httpInstance.get('/perfis/1', { headers: { authorization: 'Bearer from-caller' } });
    expect(lastRequest()?.headers.authorization).toBe('Bearer from-caller');
  });

  it.each([
    ['another origin', (url: string) => `${url.replace('127.0.0.1', 'localhost')}/fora`],
    [
      'a protocol-relative address',
      (url: string) => `${url.replace('http://127.0.0.1', '//localhost')}/fora`,
    ],
  ])('never sends the token to %s', async (_name, address) => {
    store.dispatch(doLoginAction({ id: 1, token: 'secret' }));
    stub.script({ path: '/fora', body: {} });
    await httpInstance.get(address(stub.url));
    expect(lastRequest()?.path).toBe('/fora');
    expect(lastRequest()?.headers.authorization).toBeUndefined();
  });

  // No response exists, so the failure carries code 444 and no url. The cache is not cleared
  // before the second request, which therefore shows that a missing address is not remembered.
  it('fails like an unanswered request when no address is configured, and reads the file again next time', async () => {
    serviceLines = [];
    const failure = await failureOf(httpInstance.get('/menus'));
    expect(failure).toEqual({ code: 444, message: undefined, url: undefined });
    expect(toast()).toBe('Erro não identificado');
    serviceLines = [`REACT_APP_SERVICE=${stub.url}`];
    stub.script({ path: '/menus', body: [] });
    expect(await httpInstance.get('/menus')).toEqual([]);
  });
});

describe('answers', () => {
  it('yields a partial result for 206 and records it as done', async () => {
    stub.script({ path: '/cards/fluxocaixa', status: 206, body: { conteudo: [] } });
    expect(await httpInstance.get('cards/fluxocaixa')).toEqual({ httpStatus: 206, data: { conteudo: [] } });
    // The done action is dispatched without the response, so the store shows 200 even though the
    // caller is told 206.
    expect(httpState()).toMatchObject({ code: 200, message: '200 OK' });
  });

  // The body is given as raw text because a JavaScript number literal would already have lost
  // digits. Integers too large to be exact come back as text, while 12 and 1.5 stay numbers.
  it('keeps integers beyond 2^53 exactly', async () => {
    stub.script({
      path: '/menus',
      rawBody: '[{"id":123456789012345678,"origem":-98765432109876543210,"n":12,"v":1.5}]',
    });
    expect(await httpInstance.get('/menus')).toEqual([
      { id: '123456789012345678', origem: '-98765432109876543210', n: 12, v: 1.5 },
    ]);
  });

  // The ids are held as text on the client, but the service must get them unquoted: '25' goes out
  // as 25. The long id is compared as a bigint, since a plain number could not hold its 21 digits.
  it.each([
    ['a large id', addRecentMenu, '/menus/recentes', '123456789012345678901', 123456789012345678901n],
    ['a small id as digits', addFavoriteMenu, '/menus/favoritos', '25', 25],
    ['a number', addRecentMenu, '/menus/recentes', 7, 7],
  ])('posts %s of a menu item as a bare JSON number', async (_name, post, path, id, sent) => {
    stub.script({ method: 'POST', path, body: {} });
    await post(id);
    expect(lastRequest()?.body).toEqual({ id: sent });
    expect(lastRequest()?.headers['content-type']).toMatch(/^application\/json/);
  });

  // The list repeats its key, the undefined value is left out, and the record is reduced to its
  // valor field before sending.
  it('sends query records built by getWithQuery', async () => {
    stub.script({ path: '/cards/saldo', body: {} });
    await getWithQuery('cards/saldo', { a: [1, 2], b: undefined, c: { valor: 'x y' } }, 'valor');
    expect(lastRequest()?.query).toEqual({ a: ['1', '2'], c: 'x y' });
  });
});

describe('failures', () => {
  // Only the toast is skipped for 412; the error record is still written. Its url is the path as
  // the caller wrote it, without the leading slash or base address.
  it('412: no toast, an error record, fails with the body', async () => {
    stub.script({ path: '/cards/saldo', status: 412, body: { status: 412, message: 'Sem permissão' } });
    const failure = await failureOf(httpInstance.get('cards/saldo'));
    expect(failure).toEqual({ status: 412, message: 'Sem permissão' });
    expect(toast()).toBeUndefined();
    expect(httpState()).toMatchObject({
      code: 412,
      message: 'Sem permissão',
      url: 'cards/saldo',
      error: true,
    });
  });

  // The columns after the stub rule are the recorded code, the message, the toast text and the
  // value the caller catches. A record body is rejected itself, with a non-text message turned
  // into text; any other body gives a code, message and url record. An empty message stays '' in
  // the rejected body but counts as absent for the toast.
  it.each([
    [
      'a body with a message',
      { status: 500, body: { status: 500, message: 'Falhou' } },
      500,
      'Falhou',
      'Falhou',
      { status: 500, message: 'Falhou' },
    ],
    [
      'a body without message',
      { status: 500, body: { status: 500 } },
      500,
      undefined,
      'Erro não identificado',
      { status: 500 },
    ],
    [
      'a message that is not text',
      { status: 400, body: { message: { campo: 'x' } } },
      400,
      '{"campo":"x"}',
      '{"campo":"x"}',
      { message: '{"campo":"x"}' },
    ],
    ['a numeric message', { status: 400, body: { message: 7 } }, 400, '7', '7', { message: '7' }],
    [
      'an empty message',
      { status: 500, body: { status: 500, message: '' } },
      500,
      undefined,
      'Erro não identificado',
      { status: 500, message: '' },
    ],
    [
      'a non-JSON answer',
      { status: 500, rawBody: '<html>erro</html>' },
      500,
      undefined,
      'Erro não identificado',
      { code: 500, message: undefined, url: '/menus' },
    ],
    [
      'an empty body',
      { status: 503, rawBody: '' },
      503,
      undefined,
      'Erro não identificado',
      { code: 503, message: undefined, url: '/menus' },
    ],
    [
      'no response at all',
      { drop: true },
      444,
      undefined,
      'Erro não identificado',
      { code: 444, message: undefined, url: undefined },
    ],
  ])('%s', async (_name, rule, code, message, toastText, rejected) => {
    stub.script({ path: '/menus', ...rule });
    const failure = await failureOf(httpInstance.get('/menus'));
    expect(failure).toEqual(rejected);
    expect(toast()).toBe(toastText);
    expect(store.getState().message.type).toBe('error');
    // When no message was found, the store holds its own text instead, such as "ERROR 503", which
    // differs from the toast.
    expect(httpState()).toMatchObject({
      code,
      message: message ?? `ERROR ${code}`,
      error: true,
      blocked: false,
    });
  });

  // An axios error carries its request, including the posted body, so logging the whole failure
  // would write the password out.
  it('logs code, message and address only, never the request', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stub.script({ path: '/login', status: 401, body: { message: 'Senha inválida' } });
    await failureOf(httpInstance.post('/login', { username: 'u', password: 'p4ssw0rd' }));
    const text = JSON.stringify(log.mock.calls);
    expect(text).toContain('Senha inválida');
    expect(text).not.toContain('p4ssw0rd');
  });
});

describe('blocking rule', () => {
  // /empresas/filiais shows that starting like an exempt path is not enough: only /empresas itself
  // leaves the mark down after a 401.
  it.each([
    ['/login', false],
    ['/logout', false],
    ['/empresas', false],
    ['/empresas/filiais', true],
    ['/menus', true],
  ])('401 on %s → blocked %s', async (path, blocked) => {
    stub.script({ path, status: 401, body: { message: 'Sessão expirada' } });
    await failureOf(httpInstance.get(path));
    expect(httpState()).toMatchObject({ code: 401, blocked });
  });

  it('after a 403 on a guarded path cancels the next requests, but one to /login goes through', async () => {
    // Placed here so that their removal by the cancelled requests can be seen below.
    localStorage.setItem('login', '{"id":1}');
    localStorage.setItem('token', 't');
    stub.script({ path: '/cards/saldo', status: 403, body: { message: 'Proibido' } });
    await failureOf(httpInstance.get('cards/saldo'));
    expect(httpState().blocked).toBe(true);
    stub.requests.length = 0;
    stub.script({ path: '/login', body: { ok: true } });

    seen.length = 0;
    // All three start before any is awaited, so each reads the raised mark before another can
    // lower it. Awaited one by one, a later request could find the mark down and be sent.
    const started = [
      httpInstance.get('cards/nudo'),
      httpInstance.get('/menus'),
      httpInstance.post('/login', {}),
    ];
    const [nudo, menus, login] = await Promise.allSettled(started);
    expect(nudo).toEqual({ status: 'rejected', reason: { code: 444, message: undefined, url: undefined } });
    expect(menus).toEqual({ status: 'rejected', reason: { code: 444, message: undefined, url: undefined } });
    expect(login).toEqual({ status: 'fulfilled', value: { ok: true } });
    // The two guarded requests were stopped in the request interceptor and never reached the stub.
    expect(stub.requests.map((r) => r.path)).toEqual(['/login']);
    expect(localStorage.getItem('login')).toBeNull();
    expect(localStorage.getItem('token')).toBeNull();
    expect(toast()).toBe('Erro não identificado');
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).toContain(
      'Request canceled by previous blocking error',
    );
    // One 444 for each cancelled request; the sign-in adds no error.
    expect(
      seen.filter((a) => a.type === 'HTTP_ERROR').map((a) => (a.payload as { code: number }).code),
    ).toEqual([444, 444]);
    expect(httpState().blocked).toBe(false);

    // The mark is down now: a later request goes out.
    stub.script({ path: '/cards/nudo', body: [] });
    expect(await httpInstance.get('cards/nudo')).toEqual([]);
  });
});

describe('query building', () => {
  // In the function row, a=1 is already in the query when c is reduced, so the reducer returns
  // "2-a=1", whose equals sign is then encoded as %3D. A text reducer names the field to take from
  // a record; without a reducer the record is written as JSON.
  it.each([
    [
      'lists repeat, absent skipped, field-name reducer',
      { a: [1, 2], b: undefined, c: { valor: 3 } },
      'valor',
      'a=1&a=2&c=3',
    ],
    [
      'a record without reducer goes as JSON',
      { c: { valor: 3 } },
      undefined,
      `c=${encodeURIComponent('{"valor":3}')}`,
    ],
    ['spaces become +, flags as text', { t: 'a b', f: false, n: 0 }, undefined, 't=a+b&f=false&n=0'],
    ['null is left out', { a: null, b: 1 }, 'valor', 'b=1'],
    [
      'a function reducer sees the query so far',
      { a: 1, c: { x: 2 } },
      (v: unknown, q: URLSearchParams) => `${(v as { x: number }).x}-${q.toString()}`,
      'a=1&c=2-a%3D1',
    ],
    ['an empty record', {}, undefined, ''],
  ])('%s', (_name, params, reducer, expected) => {
    expect(buildQuery(params as Record<string, unknown>, reducer as never)).toBe(expected);
  });

  it('keeps the lone "?" for an empty query', async () => {
    stub.script({ path: '/cards/empresa', body: {} });
    // The spy still calls the real method, and it sees this call because getWithQuery goes through
    // the httpInstance object.
    const spy = vi.spyOn(httpInstance, 'get');
    await getWithQuery('cards/empresa', {});
    expect(spy).toHaveBeenCalledWith('cards/empresa?');
  });

  // The first two rows end with exactly one slash at the join, whichever side brings it; an
  // absolute path ignores the base.
  it.each([
    ['http://a/ws/', '/x', 'http://a/ws/x'],
    ['http://a/ws', 'x', 'http://a/ws/x'],
    ['http://a/ws', 'https://b/y', 'https://b/y'],
  ])('joins %s and %s', (base, path, expected) => {
    expect(joinAddress(base, path)).toBe(expected);
  });
});
