import axios, {
  type AxiosError,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { HTTP_BLOCKING_EXEMPT_SUFFIXES } from '../constants/appConstants';
import { doDoneAction, doErrorAction, doLoadingAction, doSetErrorMessageAction } from '../state/actions';
import { store } from '../state/store';
import { getServiceURL } from '../utils/hostBridge';
import { parseJSON } from '../utils/json';

export interface HttpErrorInfo {
  code: number;
  message?: string;
  url?: string;
}

export interface PartialResult<T = unknown> {
  httpStatus: 206;
  data: T;
}

export interface ApiErrorBody {
  status?: number;
  message?: string;
  openlink?: boolean;
  type?: unknown;
  [key: string]: unknown;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The address as the caller gave it, before the base is joined. */
    ozmiPath?: string;
  }
}

const CANCEL_REASON = 'Request canceled by previous blocking error';
const NO_BASE_REASON = 'Endereço do serviço não configurado';
const UNKNOWN_ERROR = 'Erro não identificado';

const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:)?\/\//i;

export function isAbsoluteAddress(address: string): boolean {
  return ABSOLUTE.test(address);
}

/** Exactly one "/" between base and path; an absolute path stands as it is. */
export function joinAddress(base: string, path: string): string {
  if (isAbsoluteAddress(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function originOf(address: string, base: string): string | undefined {
  try {
    return new URL(address, base).origin;
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function messageText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  try {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

const isExempt = (address: string) =>
  HTTP_BLOCKING_EXEMPT_SUFFIXES.some((suffix) => address.endsWith(suffix));

/** A local failure before sending: no response, so it ends as code 444. */
class NotSent extends Error {
  readonly notSent = true;
}

let defaultBaseURL: string | undefined;

/** The last base address chosen for a request. */
export function getDefaultBaseURL(): string | undefined {
  return defaultBaseURL;
}

function parseAnswer(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return undefined;
  try {
    return parseJSON(data);
  } catch {
    return data;
  }
}

const client = axios.create({ transformResponse: [parseAnswer] });

client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
  const state = store.getState();
  const { token, wsVelm } = state.login;
  const { blocked } = state.http;
  const path = config.ozmiPath ?? config.url ?? '';

  // Always waited for, so requests started together all read the mark before any of them lowers it.
  const base =
    typeof wsVelm === 'string' && wsVelm !== '' ? await Promise.resolve(wsVelm) : await getServiceURL();
  if (base) defaultBaseURL = base;
  store.dispatch(doLoadingAction());

  if (blocked && !isExempt(path)) {
    localStorage.removeItem('token');
    localStorage.removeItem('login');
    throw new NotSent(CANCEL_REASON);
  }
  if (!base && !isAbsoluteAddress(path)) throw new NotSent(NO_BASE_REASON);

  const address = base ? joinAddress(base, path) : path;
  config.url = address;
  config.baseURL = undefined;
  // The token goes only to the web service itself, never to an address elsewhere.
  const sameOrigin = base !== undefined && originOf(address, base) === originOf(base, base);
  if (typeof token === 'string' && token !== '' && sameOrigin) {
    config.headers.set('authorization', `Bearer ${token}`);
  }
  return config;
});

client.interceptors.response.use(
  (response: AxiosResponse) => {
    store.dispatch(doDoneAction());
    if (response.status === 206) return { httpStatus: 206, data: response.data } as never;
    return response.data;
  },
  (failure: unknown) => {
    const axiosFailure = axios.isAxiosError(failure) ? (failure as AxiosError) : undefined;
    const response = axiosFailure?.response;
    const body: unknown = response?.data;
    const code = response ? response.status || 502 : 444;
    const bodyMessage = isRecord(body) ? messageText(body.message) : undefined;
    // An empty text is no message: the toast would show nothing at all.
    const message = bodyMessage === '' ? undefined : bodyMessage;
    const url = response ? (axiosFailure?.config?.ozmiPath ?? axiosFailure?.config?.url) : undefined;
    // Without a response, why it never came (a cancellation, the network) is worth a trace.
    const reason = !response && failure instanceof Error ? failure.message : undefined;

    // Only what identifies the failure: the request itself may carry a password.
    console.error('[error] HTTP:', JSON.stringify({ code, message, url, reason }));
    if (code !== 412) store.dispatch(doSetErrorMessageAction({ message: message ?? UNKNOWN_ERROR }));
    store.dispatch(doErrorAction({ code, message, url }));

    if (isRecord(body)) {
      return Promise.reject(bodyMessage === body.message ? body : { ...body, message: bodyMessage });
    }
    const info: HttpErrorInfo = { code, message, url };
    return Promise.reject(info);
  },
);

type Config = Omit<AxiosRequestConfig, 'url' | 'method' | 'data'>;

function run<T>(method: string, path: string, data: unknown, config: Config = {}): Promise<T> {
  return client.request({ ...config, method, url: path, ozmiPath: path, data }) as unknown as Promise<T>;
}

/** The one client of this window: yields the body, a PartialResult for 206, or fails as documented. */
export const httpInstance = {
  get: <T = unknown>(path: string, config?: Config) => run<T>('get', path, undefined, config),
  delete: <T = unknown>(path: string, config?: Config) => run<T>('delete', path, undefined, config),
  post: <T = unknown>(path: string, body?: unknown, config?: Config) => run<T>('post', path, body, config),
  put: <T = unknown>(path: string, body?: unknown, config?: Config) => run<T>('put', path, body, config),
  patch: <T = unknown>(path: string, body?: unknown, config?: Config) => run<T>('patch', path, body, config),
};

export type QueryReducer = string | ((value: unknown, query: URLSearchParams) => unknown);

function primitiveText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return undefined;
}

function queryText(value: unknown, query: URLSearchParams, reducer?: QueryReducer): string | undefined {
  if (value === undefined || value === null) return undefined;
  const plain = primitiveText(value);
  if (plain !== undefined) return plain;
  if (reducer === undefined) return JSON.stringify(value);
  const reduced =
    typeof reducer === 'function' ? reducer(value, query) : (value as Record<string, unknown>)[reducer];
  if (reduced === undefined || reduced === null) return undefined;
  return primitiveText(reduced) ?? JSON.stringify(reduced);
}

/** The query of `getWithQuery`; absent and null values are left out, lists repeat their key. */
export function buildQuery(params: Record<string, unknown>, reducer?: QueryReducer): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params ?? {})) {
    for (const item of Array.isArray(value) ? value : [value]) {
      const text = queryText(item, query, reducer);
      if (text !== undefined) query.append(name, text);
    }
  }
  return query.toString();
}

export function getWithQuery<T = unknown>(
  path: string,
  params: Record<string, unknown>,
  reducer?: QueryReducer,
): Promise<T> {
  return httpInstance.get<T>(`${path}?${buildQuery(params, reducer)}`);
}
