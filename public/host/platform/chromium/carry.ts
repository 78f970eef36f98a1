// The request carrier: makes an application page's request to another origin (the web service, the
// cloud service, the sign-in proxy) from the host, with Node's own client (certificates verified as
// usual, connections kept alive), and hands back the whole answer once. Redirects are followed as a
// browser would, except that a request with a body never follows one to another origin, and no
// redirect to another origin keeps the bearer token.
import http, { type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import https from 'node:https';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

export interface CarriedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: Buffer | null;
}

export interface CarriedAnswer {
  status: number;
  /** Lower-case names; the body is decoded, so no content encoding or length is left. */
  headers: Record<string, string>;
  body: Buffer;
}

/** A redirect the carrier does not follow; the request fails as one without an answer. */
export class RedirectRefused extends Error {}

export const MAX_REDIRECTS = 20;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
// Not handed on: Node sets them for its own connection, or they describe the body as it was encoded.
const REQUEST_DROPPED = new Set([
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
  'content-length',
  'accept-encoding',
  'cookie',
]);
const ANSWER_DROPPED = new Set([
  'content-encoding',
  'content-length',
  'transfer-encoding',
  'connection',
  'keep-alive',
  // The page's requests carry no credentials; the browser would ignore the cookies of such an answer.
  'set-cookie',
]);
const BODY_HEADERS = ['content-type', 'content-encoding', 'content-language', 'content-location'];

function requestHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (!REQUEST_DROPPED.has(lower) && !lower.startsWith(':')) out[lower] = value;
  }
  // Only what the carrier can decode.
  out['accept-encoding'] = 'gzip, deflate, br';
  return out;
}

function answerHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || ANSWER_DROPPED.has(name)) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** A service that stays silent this long fails the request, as the browser's own carrier did. */
export const ANSWER_TIMEOUT_MS = 30_000;

function send(
  url: URL,
  method: string,
  headers: Record<string, string>,
  body: Buffer | null,
  timeoutMs: number,
) {
  return new Promise<IncomingMessage>((resolve, reject) => {
    const client = url.protocol === 'https:' ? https : http;
    const request = client.request(url, { method, headers }, resolve);
    request.setTimeout(timeoutMs, () => request.destroy(new Error(`sem resposta em ${timeoutMs / 1000} s`)));
    request.on('error', reject);
    request.end(body ?? undefined);
  });
}

/** The whole body of an answer, decoded, joined once into one buffer. */
function readBody(answer: IncomingMessage): Promise<Buffer> {
  const encoding = String(answer.headers['content-encoding'] ?? '').toLowerCase();
  const decoder =
    encoding === 'gzip' || encoding === 'x-gzip'
      ? createGunzip()
      : encoding === 'deflate'
        ? createInflate()
        : encoding === 'br'
          ? createBrotliDecompress()
          : null;
  const stream = decoder ? answer.pipe(decoder) : answer;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    stream.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      length += chunk.length;
    });
    stream.on('end', () =>
      resolve(chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks, length)),
    );
    stream.on('error', reject);
    answer.on('error', reject);
  });
}

export async function carry(request: CarriedRequest, timeoutMs = ANSWER_TIMEOUT_MS): Promise<CarriedAnswer> {
  let url = new URL(request.url);
  let method = request.method.toUpperCase();
  let headers = requestHeaders(request.headers);
  let body = request.body && request.body.length > 0 ? request.body : null;
  const hadBody = body !== null;
  for (let redirects = 0; ; redirects++) {
    const answer = await send(url, method, headers, body, timeoutMs);
    const status = answer.statusCode ?? 0;
    const location = answer.headers.location;
    if (!REDIRECTS.has(status) || !location) {
      return { status, headers: answerHeaders(answer.headers), body: await readBody(answer) };
    }
    answer.resume();
    if (redirects >= MAX_REDIRECTS) throw new RedirectRefused(`mais de ${MAX_REDIRECTS} redirecionamentos`);
    let next: URL;
    try {
      next = new URL(Buffer.from(location, 'latin1').toString('utf8'), url);
    } catch {
      throw new RedirectRefused(`redirecionamento para um endereço inválido: ${location}`);
    }
    if (next.protocol !== 'http:' && next.protocol !== 'https:') {
      throw new RedirectRefused(`redirecionamento para ${next.protocol} não é seguido`);
    }
    if (next.origin !== url.origin) {
      // The body (a password, say) goes to the origin the page named and nowhere else.
      if (hadBody) {
        throw new RedirectRefused(
          `redirecionamento de ${url.origin} para ${next.origin} não é seguido com corpo`,
        );
      }
      headers = { ...headers };
      delete headers.authorization;
    }
    if (
      ((status === 301 || status === 302) && method === 'POST') ||
      (status === 303 && method !== 'GET' && method !== 'HEAD')
    ) {
      method = 'GET';
      body = null;
      headers = { ...headers };
      for (const name of BODY_HEADERS) delete headers[name];
    }
    url = next;
  }
}
