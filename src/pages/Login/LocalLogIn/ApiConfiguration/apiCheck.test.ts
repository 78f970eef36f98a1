/*
 * Runs the address check against a real HTTP server on the loopback interface, so the method,
 * path, headers and status handling are those of actual requests. The start of the path picks the
 * reply, and the server records each request in seen.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { checkServiceAddress } from './apiCheck';

let server: Server;
let base: string;
const seen: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url} auth=${req.headers.authorization ?? ''}`);
    const status = req.url?.startsWith('/ok/') ? 200 : req.url?.startsWith('/empty/') ? 204 : 404;
    res.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    res.end(status === 200 ? '[]' : '');
  });
  // Port 0 lets the system pick a free port, so the base can be built only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('service address check', () => {
  it('passes on 200 with a plain GET of <address>/empresas and no token', async () => {
    await expect(checkServiceAddress(`${base}/ok`)).resolves.toBeUndefined();
    expect(seen.at(-1)).toBe('GET /ok/empresas auth=');
  });

  // 204 matters most: axios accepts any 2xx status by default, so this row fails if the check
  // loses its own status rule.
  it.each([
    ['204', '/empty'],
    ['404', '/missing'],
  ])('fails on %s', async (_status, path) => {
    await expect(checkServiceAddress(`${base}${path}`)).rejects.toBeTruthy();
  });

  it('fails when nothing answers', async () => {
    await expect(checkServiceAddress('http://127.0.0.1:1')).rejects.toBeTruthy();
  });
});
