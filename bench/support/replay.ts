// The baseline of a road that waits on the service: the same requests that the page made, made again
// from Node straight to the stub, timed here. A chain of requests that depend on each other's answers
// goes one after another; the rest side by side, as well as any client could.
import { stringifyJson } from '../../tools/stub-service/json';
import type { RecordedRequest, StubServer } from '../../tools/stub-service/server';

function address(stub: StubServer, request: RecordedRequest): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(request.query)) {
    for (const one of Array.isArray(value) ? value : [value]) query.append(name, one);
  }
  const tail = query.toString();
  return `${stub.url}${request.path}${tail ? `?${tail}` : ''}`;
}

async function send(stub: StubServer, request: RecordedRequest, token: string | undefined): Promise<any> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (request.body !== undefined) headers['content-type'] = 'application/json';
  const answer = await fetch(address(stub, request), {
    method: request.method,
    headers,
    body: request.body === undefined ? undefined : stringifyJson(request.body),
  });
  const body = await answer.text();
  if (answer.status >= 400)
    throw new Error(`the replay of ${request.method} ${request.path} answered ${answer.status}`);
  return body;
}

const bearer = (request: RecordedRequest) => {
  const header = request.headers.authorization;
  return /^Bearer\s+(.+)$/i.exec(Array.isArray(header) ? header[0] : (header ?? ''))?.[1];
};

/**
 * Replays `requests` in their recorded order: the first `chain` of them one after another (a sign-in's
 * answer gives the token that the requests after it carry), then the others all at once. Gives the time
 * it took, in ms.
 */
export async function replay(stub: StubServer, requests: RecordedRequest[], chain = 0): Promise<number> {
  const started = performance.now();
  let token: string | undefined;
  for (const request of requests.slice(0, chain)) {
    const body = await send(stub, request, token ?? bearer(request));
    if (request.method === 'POST' && request.path.endsWith('/login')) token = JSON.parse(body).token;
  }
  await Promise.all(requests.slice(chain).map((request) => send(stub, request, token ?? bearer(request))));
  return performance.now() - started;
}
