import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { parseJson, stringifyJson } from './json';
import { type Answer, type Ctx, fail, matchRoute, type Service } from './router';
import { routes } from './routes';
import { loadFixtures, StubState } from './state';

export const PROXY_PATH = '/QuenzoProxy/v1';
export const CLOUD_PATH = '/velm';

export interface StubRule {
  method?: string;
  /** Matched against the path without query, as sent or relative to its base. */
  path: string | RegExp;
  /** How many requests it applies to (default: every one). */
  times?: number;
  status?: number;
  body?: unknown;
  rawBody?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Destroy the socket without an answer. */
  drop?: boolean;
  /** After `times`, fall back to the normal answer (what happens anyway once a rule is used up). */
  then?: 'default';
}

export interface RecordedRequest {
  method: string;
  /** Path as sent, without the query. */
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON (integers beyond 2^53 as bigint), the raw text when it is not JSON, or undefined. */
  body: unknown;
  time: number;
  /** The status it was answered with; absent while unanswered, or when the answer was dropped. */
  status?: number;
}

export interface StubDemo {
  username: string;
  password: string;
  base: string;
  cloudLogin: string;
  cloudPassword: string;
}

export interface StubServer {
  url: string;
  proxyUrl: string;
  cloudUrl: string;
  demo: StubDemo;
  script(rule: StubRule): void;
  reset(): void;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

export interface StubOptions {
  port?: number;
  host?: string;
  fixturesDir?: string;
}

export const DEFAULT_FIXTURES_DIR = fileURLToPath(new URL('./fixtures', import.meta.url));

interface ActiveRule extends StubRule {
  used: number;
}

function normalisePath(raw: string): string {
  const collapsed = `/${raw}`.replace(/\/{2,}/g, '/');
  return collapsed.length > 1 && collapsed.endsWith('/') ? collapsed.slice(0, -1) : collapsed;
}

function splitService(path: string): { service: Service; rel: string } {
  for (const [prefix, service] of [
    [PROXY_PATH, 'proxy'],
    [CLOUD_PATH, 'cloud'],
  ] as const) {
    if (path === prefix || path.startsWith(`${prefix}/`)) {
      return { service, rel: path.slice(prefix.length) || '/' };
    }
  }
  return { service: 'local', rel: path };
}

function queryRecord(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const key of new Set(params.keys())) {
    const all = params.getAll(key);
    out[key] = all.length > 1 ? all : all[0];
  }
  return out;
}

function ruleMatches(rule: ActiveRule, method: string, path: string, rel: string): boolean {
  if (rule.times !== undefined && rule.used >= rule.times) return false;
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  if (typeof rule.path === 'string') {
    const want = normalisePath(rule.path);
    return want === path || want === rel;
  }
  rule.path.lastIndex = 0;
  if (rule.path.test(path)) return true;
  rule.path.lastIndex = 0;
  return rule.path.test(rel);
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'access-control-allow-origin': origin || '*',
    'access-control-allow-headers': 'authorization, content-type',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-max-age': '600',
    ...(origin ? { vary: 'Origin' } : {}),
  };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startStub(options: StubOptions = {}): Promise<StubServer> {
  const fixtures = loadFixtures(options.fixturesDir ?? DEFAULT_FIXTURES_DIR);
  const state = new StubState(fixtures);
  const rules: ActiveRule[] = [];
  const requests: RecordedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();
  let origin = '';

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  const answered = new WeakMap<IncomingMessage, RecordedRequest>();

  const send = (req: IncomingMessage, res: ServerResponse, status: number, text: string, extra = {}) => {
    if (res.destroyed) return;
    const entry = answered.get(req);
    if (entry) entry.status = status;
    res.writeHead(status, {
      ...corsHeaders(req),
      ...(text ? { 'content-type': 'application/json; charset=utf-8' } : {}),
      ...extra,
    });
    res.end(text);
  };

  const answer = async (ctx: Ctx): Promise<Answer> => {
    const found = matchRoute(routes, ctx.service, ctx.method, ctx.path);
    if (!found) return fail(404, 'Recurso não encontrado.');
    if (found === 'method') return fail(405, 'Método não permitido.');
    ctx.params = found.params;
    if (found.route.auth) {
      const header = String(ctx.headers.authorization ?? '');
      const token = /^Bearer\s+(.+)$/i.exec(header)?.[1]?.trim();
      const session = state.session(token);
      if (!session || session.service !== (ctx.service === 'cloud' ? 'cloud' : 'local')) {
        return fail(401, 'Sessão inválida ou expirada. Entre novamente.');
      }
      ctx.session = session;
    }
    return found.route.handler(ctx);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const method = (req.method ?? 'GET').toUpperCase();
    // Not `new URL(path, base)`: a path that starts with `//` would read as a host.
    const url = new URL(`http://stub.invalid${req.url?.startsWith('/') ? req.url : `/${req.url ?? ''}`}`);
    const path = normalisePath(decodeURIComponent(url.pathname));
    const { service, rel } = splitService(path);
    const text = await readBody(req);

    if (method === 'OPTIONS' && req.headers['access-control-request-method']) {
      send(req, res, 204, '');
      return;
    }

    let body: unknown;
    let badJson = false;
    if (text.trim()) {
      try {
        body = parseJson(text);
      } catch {
        body = text;
        badJson = true;
      }
    }
    const entry: RecordedRequest = {
      method,
      path,
      query: queryRecord(url.searchParams),
      headers: { ...req.headers },
      body,
      time: Date.now(),
    };
    requests.push(entry);
    answered.set(req, entry);

    const rule = rules.find((r) => ruleMatches(r, method, path, rel));
    if (rule) rule.used++;
    if (rule?.delayMs) await wait(rule.delayMs);
    if (rule?.drop) {
      req.socket.destroy();
      return;
    }

    const ctx: Ctx = {
      method,
      path: rel,
      fullPath: path,
      service,
      params: {},
      query: url.searchParams,
      headers: req.headers,
      body,
      state,
      origin,
    };

    if (rule && (rule.rawBody !== undefined || rule.body !== undefined)) {
      const raw = rule.rawBody ?? stringifyJson(rule.body);
      send(req, res, rule.status ?? 200, raw, rule.headers);
      return;
    }
    if (rule?.status !== undefined && rule.status >= 400) {
      // A scripted failure without a body: some services answer so, and clients must cope.
      send(req, res, rule.status, '', rule.headers);
      return;
    }

    let result: Answer;
    if (badJson) {
      result = fail(400, 'O corpo da requisição não é um JSON válido.');
    } else {
      try {
        result = await answer(ctx);
      } catch (err) {
        console.error(`[stub] ${method} ${path} failed: ${(err as Error).message}`);
        result = fail(500, 'Erro interno do serviço de testes.');
      }
    }
    // A scripted success status without a body keeps the normal body (206 "still preparing").
    const status = rule?.status ?? result.status;
    if (result.text !== undefined) {
      send(req, res, status, result.text, { 'content-type': result.type ?? 'text/plain', ...rule?.headers });
      return;
    }
    send(req, res, status, result.body === undefined ? '' : stringifyJson(result.body), rule?.headers);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error(`[stub] request failed: ${(err as Error).message}`);
      if (!res.headersSent) send(req, res, 500, stringifyJson({ status: 500, message: 'Erro interno.' }));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  origin = `http://${hostText}:${address.port}`;

  const users = fixtures.users;
  const local = users.local[0];
  const cloud = users.cloud[0];

  return {
    url: origin,
    proxyUrl: `${origin}${PROXY_PATH}`,
    cloudUrl: `${origin}${CLOUD_PATH}`,
    demo: {
      username: local.username,
      password: local.password,
      base: users.defaultBase,
      cloudLogin: cloud.login,
      cloudPassword: cloud.password,
    },
    script(rule: StubRule) {
      rules.push({ ...rule, used: 0 });
    },
    reset() {
      rules.length = 0;
      requests.length = 0;
      state.reset();
    },
    requests,
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      });
    },
  };
}
