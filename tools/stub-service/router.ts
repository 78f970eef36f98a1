import type { IncomingHttpHeaders } from 'node:http';
import type { Session, StubState } from './state';

export type Service = 'local' | 'cloud' | 'proxy';

export interface Ctx {
  method: string;
  /** Path relative to its base (`/login` for `/velm/login`). */
  path: string;
  fullPath: string;
  service: Service;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: unknown;
  state: StubState;
  /** Scheme, host and port of the stub, for the addresses it hands out. */
  origin: string;
  session?: Session;
}

export interface Answer {
  status: number;
  /** Written as JSON. */
  body?: unknown;
  /** Written as it stands, with `type` as its content type (the news page). */
  text?: string;
  type?: string;
}

export type Handler = (ctx: Ctx) => Answer | Promise<Answer>;

export interface Route {
  method: string;
  /** Segments; `:name` captures one. */
  pattern: string;
  /** Needs a bearer token that this service issued. */
  auth: boolean;
  /** `proxy` routes live under the sign-in proxy only; the others under the local and cloud services. */
  proxy?: boolean;
  handler: Handler;
}

export const ok = (body: unknown, status = 200): Answer => ({ status, body });

export const fail = (status: number, message: string, extra: Record<string, unknown> = {}): Answer => ({
  status,
  body: { status, message, ...extra },
});

export function matchRoute(
  routes: Route[],
  service: Service,
  method: string,
  path: string,
): { route: Route; params: Record<string, string> } | 'method' | undefined {
  const parts = path.split('/').filter(Boolean);
  let pathMatched = false;
  for (const route of routes) {
    if (Boolean(route.proxy) !== (service === 'proxy')) continue;
    const want = route.pattern.split('/').filter(Boolean);
    if (want.length !== parts.length) continue;
    const params: Record<string, string> = {};
    let okay = true;
    for (let i = 0; i < want.length; i++) {
      if (want[i].startsWith(':')) params[want[i].slice(1)] = parts[i];
      else if (want[i] !== parts[i]) {
        okay = false;
        break;
      }
    }
    if (!okay) continue;
    pathMatched = true;
    if (route.method === method) return { route, params };
  }
  return pathMatched ? 'method' : undefined;
}

export function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
