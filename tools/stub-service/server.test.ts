import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StubServer, startStub } from './server';

let stub: StubServer;

beforeAll(async () => {
  stub = await startStub();
});
afterAll(async () => {
  await stub.close();
});
beforeEach(() => stub.reset());

async function call(path: string, init: RequestInit & { token?: string; json?: unknown } = {}) {
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  if (init.json !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(path.startsWith('http') ? path : `${stub.url}${path}`, {
    ...init,
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : init.body,
  });
  const text = await res.text();
  let body: any;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    body = text;
  }
  return { res, status: res.status, text, body };
}

async function signIn(): Promise<string> {
  const { status, body } = await call('/login', {
    method: 'POST',
    json: {
      usuario: { username: stub.demo.username, password: stub.demo.password },
      empresa: stub.demo.base,
    },
  });
  expect(status).toBe(200);
  return body.token;
}

describe('local sign-in', () => {
  it('answers the token and profiler, and the profile with that token', async () => {
    const { body } = await call('/login', {
      method: 'POST',
      json: {
        usuario: { username: stub.demo.username, password: stub.demo.password },
        empresa: stub.demo.base,
      },
    });
    expect(body).toMatchObject({
      token: expect.any(String),
      profiler: {
        sessao: expect.any(String),
        usuario: { ponteiro: expect.any(String) },
        razaoSocial: expect.any(String),
      },
    });
    expect(body.profiler).not.toHaveProperty('tokenVelm');
    const profile = await call(`/perfis/${body.profiler.usuario.ponteiro}`, { token: body.token });
    expect(profile.status).toBe(200);
    expect(profile.body).toMatchObject({ id: expect.any(Number), nomeCompleto: expect.any(String) });
  });

  it('issues a different token at every sign-in', async () => {
    expect(await signIn()).not.toBe(await signIn());
  });

  it.each([
    ['wrong password', { username: 'demo', password: 'errada' }, 'QUENZO_DEMO'],
    ['unknown user', { username: 'ninguem', password: 'quenzo2024' }, 'QUENZO_DEMO'],
    ['unknown base', { username: 'demo', password: 'quenzo2024' }, 'BASE_QUE_NAO_EXISTE'],
  ])('refuses a %s with 401 and an error body', async (_name, usuario, empresa) => {
    const { status, body } = await call('/login', { method: 'POST', json: { usuario, empresa } });
    expect(status).toBe(401);
    expect(body).toMatchObject({ status: 401, message: expect.any(String), openlink: false });
  });

  it('answers a blocked user with openlink and type', async () => {
    const { status, body } = await call('/login', {
      method: 'POST',
      json: { usuario: { username: 'bloqueado', password: 'quenzo2024' }, empresa: stub.demo.base },
    });
    expect(status).toBe(401);
    expect(body.openlink).toBe(true);
    expect(body.type).toBe('USUARIO_BLOQUEADO');
    expect(body.message.trimEnd().endsWith('Quenzo Empresarial.')).toBe(true);
  });

  it('answers bad JSON with 400 and an error body', async () => {
    const { status, body } = await call('/login', {
      method: 'POST',
      body: '{"usuario":',
      headers: { 'content-type': 'application/json' },
    });
    expect(status).toBe(400);
    expect(body).toEqual({ status: 400, message: expect.any(String) });
  });

  it('ends the token at logout', async () => {
    const token = await signIn();
    expect((await call('/logout', { method: 'PATCH', token })).status).toBe(200);
    expect((await call('/menus', { token })).status).toBe(401);
  });
});

describe('guarded endpoints', () => {
  it.each(['/menus', '/empresas/filiais', '/cards/saldo', 'notificacoes', '/perfis/cargos'])(
    '%s answers 401 without a token and with an unknown one',
    async (path) => {
      const p = path.startsWith('/') ? path : `/${path}`;
      expect((await call(p)).status).toBe(401);
      const forged = await call(p, { token: 'not-issued' });
      expect(forged.status).toBe(401);
      expect(forged.body).toMatchObject({ status: 401, message: expect.any(String) });
    },
  );

  it('serves them with an issued token; /empresas needs none', async () => {
    const token = await signIn();
    expect((await call('/menus', { token })).status).toBe(200);
    const bases = await call('/empresas');
    expect(bases.status).toBe(200);
    expect(bases.body).toContainEqual({ base_dados: stub.demo.base });
  });

  it('accepts the paths with doubled slashes the way clients join them', async () => {
    const token = await signIn();
    expect((await call('//cards//saldo?', { token })).status).toBe(200);
  });
});

describe('cloud sign-in', () => {
  it('goes from the proxy to the cloud service, whose token works there only', async () => {
    const proxy = await call(`${stub.proxyUrl}/login`, {
      method: 'POST',
      json: { username: stub.demo.cloudLogin, password: stub.demo.cloudPassword },
    });
    expect(proxy.status).toBe(200);
    expect(proxy.body).toMatchObject({ tokenAPI: expect.any(String), tokenVelm: expect.any(String) });
    expect(proxy.body.urlwsQuenzo).toBe(stub.cloudUrl);

    const login = await call(`${stub.cloudUrl}/login`, {
      method: 'POST',
      json: { tokenAPI: proxy.body.tokenAPI },
    });
    expect(login.status).toBe(200);
    expect(login.body.profiler).toMatchObject({ sessao: expect.any(String), empresa: expect.any(String) });
    const { token } = login.body;
    const profile = await call(`${stub.cloudUrl}/perfis/${login.body.profiler.usuario.ponteiro}`, { token });
    expect(profile.status).toBe(200);
    expect((await call(`${stub.cloudUrl}/menus`, { token })).status).toBe(200);
    expect((await call('/menus', { token })).status).toBe(401);

    // The proxy's grant is good for one sign-in only.
    const again = await call(`${stub.cloudUrl}/login`, {
      method: 'POST',
      json: { tokenAPI: proxy.body.tokenAPI },
    });
    expect(again.status).toBe(401);
  });

  it('refuses wrong cloud credentials', async () => {
    const { status, body } = await call(`${stub.proxyUrl}/login`, {
      method: 'POST',
      json: { username: stub.demo.cloudLogin, password: 'errada' },
    });
    expect(status).toBe(401);
    expect(body.status).toBe(401);
  });
});

describe('scripted behaviour', () => {
  it('answers 206 once, then the normal answer', async () => {
    const token = await signIn();
    // biome-ignore lint/suspicious/noThenProperty: the rule's field is named so; a text is no thenable
    stub.script({ path: '/cards/saldo', times: 1, status: 206, then: 'default' });
    const first = await call('/cards/saldo', { token });
    const second = await call('/cards/saldo', { token });
    expect(first.status).toBe(206);
    expect(second.status).toBe(200);
    expect(Array.isArray(second.body)).toBe(true);
  });

  it('answers a scripted 412 body, and a body-less one', async () => {
    const token = await signIn();
    stub.script({
      path: 'cards/indicadores',
      times: 1,
      status: 412,
      body: { status: 412, message: 'Sem permissão' },
    });
    stub.script({ path: 'cards/indicadores', times: 1, status: 412 });
    const withBody = await call('/cards/indicadores', { token });
    expect(withBody.status).toBe(412);
    expect(withBody.body).toEqual({ status: 412, message: 'Sem permissão' });
    const bare = await call('/cards/indicadores', { token });
    expect(bare.status).toBe(412);
    expect(bare.text).toBe('');
    expect(bare.res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('matches a rule under the cloud base too, and by method', async () => {
    stub.script({ method: 'GET', path: /\/empresas$/, status: 503, body: { status: 503, message: 'fora' } });
    expect((await call(`${stub.cloudUrl}/empresas`)).status).toBe(503);
    expect((await call('/empresas', { method: 'POST' })).status).not.toBe(503);
  });

  it('drops the connection without an answer', async () => {
    stub.script({ path: '/empresas', times: 1, drop: true });
    await expect(fetch(`${stub.url}/empresas`)).rejects.toThrow();
    expect((await call('/empresas')).status).toBe(200);
  });

  it('holds a delayed answer until its delay has passed', async () => {
    stub.script({ path: '/empresas', times: 1, delayMs: 150 });
    let settled = false;
    const pending = call('/empresas').then((r) => {
      settled = true;
      return r;
    });
    await new Promise((r) => setTimeout(r, 30));
    expect(settled).toBe(false);
    expect((await pending).status).toBe(200);
  });

  it('records requests and forgets them at reset', async () => {
    await call('/menus/busca?texto=contas+a&x=1&x=2', { headers: { 'x-test': 'sim' } });
    const rec = stub.requests.at(-1)!;
    expect(rec).toMatchObject({
      method: 'GET',
      path: '/menus/busca',
      query: { texto: 'contas a', x: ['1', '2'] },
    });
    expect(rec.headers['x-test']).toBe('sim');
    stub.reset();
    expect(stub.requests).toHaveLength(0);
  });
});

describe('CORS', () => {
  it('answers the preflight with 204 and the allowed headers', async () => {
    const res = await fetch(`${stub.url}/cards/saldo`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://app.local',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://app.local');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization/);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/content-type/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/PATCH/);
  });

  it('puts the headers on failures too', async () => {
    const { status, res } = await call('/menus', { headers: { origin: 'http://app.local' } });
    expect(status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://app.local');
  });
});

describe('large integers', () => {
  it('writes origins beyond 2^53 as bare integers, digit for digit', async () => {
    const token = await signIn();
    const { text } = await call('/menus/2/dropdown', { token });
    expect(text).toContain('"origem":123456789012345678');
    expect(text).toContain('"id":987654321098765432');
  });

  it('keeps a large id that the client sends back as a favourite', async () => {
    const token = await signIn();
    const add = await call('/menus/favoritos', {
      method: 'POST',
      token,
      body: '{"id":987654321098765432}',
      headers: { 'content-type': 'application/json' },
    });
    expect(add.status).toBe(200);
    expect((await call('/menus/favoritos', { token })).text).toContain('"id":987654321098765432');
    expect((await call('/menus/favoritos/987654321098765432', { method: 'DELETE', token })).status).toBe(200);
  });
});

describe('menus state', () => {
  it.each([
    ['a drop-down leaf', 2251],
    ['a module launched from the left menu', 4],
  ])('moves %s to the front of the recent items, and reset restores them', async (_kind, id) => {
    const token = await signIn();
    const before = (await call('/menus/recentes', { token })).body.map((i: any) => i.id);
    expect((await call('/menus/recentes', { method: 'POST', token, json: { id } })).status).toBe(200);
    const after = (await call('/menus/recentes', { token })).body.map((i: any) => i.id);
    expect(after[0]).toBe(id);
    expect(after.slice(1)).toEqual(before.filter((known: number) => known !== id));
    stub.reset();
    expect((await call('/menus/recentes', { token })).body.map((i: any) => i.id)).toEqual(before);
  });

  it('refuses to record an id that is no menu item', async () => {
    const token = await signIn();
    const { status, body } = await call('/menus/recentes', { method: 'POST', token, json: { id: 999999 } });
    expect(status).toBe(404);
    expect(body.message).toBe('Item de menu não encontrado.');
  });

  it('marks favourites in the drop-down tree', async () => {
    const token = await signIn();
    await call('/menus/favoritos', { method: 'POST', token, json: { id: 2101 } });
    const tree = (await call('/menus/2/dropdown', { token })).body;
    const cadastros = tree.find((n: any) => n.id === 210);
    expect(cadastros.children.find((n: any) => n.id === 2101).favorite).toBe(true);
    expect(cadastros).not.toHaveProperty('favorite');
  });

  it('searches with accents ignored and gives the place in the menu', async () => {
    const token = await signIn();
    const { body } = await call('/menus/busca?texto=conciliacao', { token });
    expect(body).toContainEqual(
      expect.objectContaining({ id: 2203, caminhoAdicional: 'Financeiro > Movimentos', type: 'Integracao' }),
    );
  });
});
