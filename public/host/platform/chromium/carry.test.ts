// The carrier against two small local services (two origins): what each one receives, and what the
// page would get back.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { carry, RedirectRefused } from './carry';

/**
 * One request as a service received it. A missing `authorization` means that the carrier sent no
 * token.
 */
interface Seen {
  method: string;
  path: string;
  authorization?: string;
  contentType?: string;
  body: string;
}

let servers: Server[] = [];
let a: string;
let b: string;
/**
 * Keyed by service name. The services look their list up at every request, so the fresh arrays set
 * before each test are the ones they fill.
 */
const seen: Record<string, Seen[]> = {};

/** Each path answers as its name says: /redirect/<status>/<where> redirects, /loop redirects to itself. */
function service(name: string) {
  return (req: IncomingMessage, res: import('node:http').ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded and answered only once its body has ended, so `body` is whole and
    // the log is complete by the time the carrier has its answer.
    req.on('end', () => {
      const path = req.url ?? '/';
      seen[name]?.push({
        method: req.method ?? '',
        path,
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // `/redirect/307/other` gives the status 307 and the target `/landed` on the second service;
      // `same` falls through to the relative `/landed`, which the carrier resolves against the
      // current address.
      const redirect = /^\/redirect\/(\d{3})\/(.*)$/.exec(path);
      if (redirect) {
        const [, status, where] = redirect;
        // `b` is read when a request arrives, not when the service is built, so the first service
        // can start before the second has an address.
        const target =
          where === 'other' ? `${b}/landed` : where === 'file' ? 'file:///etc/passwd' : '/landed';
        res.writeHead(Number(status), { location: target });
        return res.end();
      }
      // Never answers.
      if (path === '/silent') return;
      if (path === '/loop') {
        res.writeHead(302, { location: '/loop' });
        return res.end();
      }
      if (path === '/gzip') {
        // The encoding and the cookie are there to be removed: the test looks for both among the
        // headers handed back.
        res.writeHead(200, {
          'content-type': 'application/json',
          'content-encoding': 'gzip',
          'set-cookie': 'a=1',
        });
        return res.end(gzipSync('{"ok":true}'));
      }
      res.writeHead(200, { 'content-type': 'text/plain', 'x-served-by': name });
      res.end(`${name}:${req.method}:${path}`);
    });
  };
}

beforeAll(async () => {
  const start = async (name: string) => {
    seen[name] = [];
    const server = createServer(service(name));
    servers.push(server);
    // Port 0 lets the system choose a free port, known only after listening has begun. The two
    // services differ in port alone, which already makes them two origins.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };
  a = await start('a');
  b = await start('b');
});

afterAll(async () => {
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  servers = [];
});

beforeEach(() => {
  seen.a = [];
  seen.b = [];
});

const json = { 'content-type': 'application/json' };
const bearer = { authorization: 'Bearer segredo' };
const password = Buffer.from('{"usuario":{"password":"quenzo2024"}}');

describe('carry', () => {
  it('hands the request on as the page made it and the answer back whole', async () => {
    const answer = await carry({
      url: `${a}/x?q=1`,
      method: 'POST',
      headers: { ...json, ...bearer },
      body: password,
    });
    expect(answer.status).toBe(200);
    // The service echoes its name, the method and the path, so this also shows that the query
    // string arrived unchanged.
    expect(answer.body.toString()).toBe('a:POST:/x?q=1');
    expect(answer.headers['x-served-by']).toBe('a');
    expect(seen.a).toEqual([
      {
        method: 'POST',
        path: '/x?q=1',
        authorization: 'Bearer segredo',
        contentType: 'application/json',
        body: password.toString(),
      },
    ]);
  });

  it('decodes a compressed answer and keeps its cookies from the page', async () => {
    const answer = await carry({ url: `${a}/gzip`, method: 'GET', headers: {} });
    // Parsing succeeds only on the decompressed bytes. The encoding header has to go with them, or
    // a reader would try to decode the body a second time.
    expect(JSON.parse(answer.body.toString())).toEqual({ ok: true });
    expect(answer.headers).not.toHaveProperty('content-encoding');
    expect(answer.headers).not.toHaveProperty('set-cookie');
  });

  // [what, request, redirect path, where it ends: the services' logs after the first hop, or refused]
  it.each([
    [
      'a 307 of a sign-in to its own origin keeps method, body and token',
      'POST',
      '307/same',
      { a: [['POST', '/landed', 'Bearer segredo', password.toString()]], b: [] },
    ],
    [
      'a 308 of a change to its own origin keeps them too',
      'PUT',
      '308/same',
      { a: [['PUT', '/landed', 'Bearer segredo', password.toString()]], b: [] },
    ],
    [
      'a 303 of a sign-in becomes a GET without the body',
      'POST',
      '303/same',
      { a: [['GET', '/landed', 'Bearer segredo', '']], b: [] },
    ],
    ['a 307 of a sign-in to another origin', 'POST', '307/other', 'refused'],
    ['a 308 of a change to another origin', 'PUT', '308/other', 'refused'],
    ['a 302 of a sign-in to another origin', 'POST', '302/other', 'refused'],
    [
      'a 302 of a read to another origin drops the token',
      'GET',
      '302/other',
      { a: [], b: [['GET', '/landed', undefined, '']] },
    ],
    [
      'a 301 of a read to its own origin keeps the token',
      'GET',
      '301/same',
      { a: [['GET', '/landed', 'Bearer segredo', '']], b: [] },
    ],
    ['a redirect to a local file', 'GET', '302/file', 'refused'],
  ] as const)('%s', async (_, method, path, outcome) => {
    // Having a body decides whether a redirect to another origin is followed: the GET rows send
    // none and may cross without their token, while the POST and PUT rows are refused.
    const body = method === 'GET' ? null : password;
    const done = carry({ url: `${a}/redirect/${path}`, method, headers: { ...json, ...bearer }, body });
    if (outcome === 'refused') {
      await expect(done).rejects.toBeInstanceOf(RedirectRefused);
      // The one request logged is the first hop, which answered with the redirect. Nothing may
      // reach the second service, not even a request without the body.
      expect(seen.a).toHaveLength(1);
      expect(seen.b).toEqual([]);
      return;
    }
    await done;
    // Leaves out the first hop and keeps the requests that landed, in the same order of fields as
    // the rows. An empty body text means that none was sent, as after the 303 that turns a POST
    // into a GET.
    const hops = (name: 'a' | 'b') =>
      seen[name]?.filter((s) => s.path === '/landed').map((s) => [s.method, s.path, s.authorization, s.body]);
    expect({ a: hops('a'), b: hops('b') }).toEqual(outcome);
  });

  it('gives up on a redirect loop', async () => {
    await expect(carry({ url: `${a}/loop`, method: 'GET', headers: {} })).rejects.toBeInstanceOf(
      RedirectRefused,
    );
    // MAX_REDIRECTS is 20, so the first request and 20 followed redirects make 21; the answer to
    // the last one is the redirect that is refused.
    expect(seen.a).toHaveLength(21);
  });

  it('fails a request whose service stays silent past the limit', async () => {
    // The limit of 200 ms replaces the default of 30 seconds. When it passes, the carrier destroys
    // the request, which also frees the connection the service would otherwise hold open.
    await expect(carry({ url: `${a}/silent`, method: 'GET', headers: {} }, 200)).rejects.toThrow(
      /sem resposta/,
    );
  });

  it('fails like a request without an answer where the service cannot be reached', async () => {
    // The test counts on nothing listening on port 1 of the loopback address. The connection error
    // comes through as Node raised it, not as a RedirectRefused.
    await expect(carry({ url: 'http://127.0.0.1:1/x', method: 'GET', headers: {} })).rejects.toThrow(
      /ECONNREFUSED/,
    );
  });
});
