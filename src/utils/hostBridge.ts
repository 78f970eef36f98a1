/*
 * Wraps the `window.ozmiHost` channel in functions that read and write files, look up settings,
 * open addresses and handle widget windows. They take the channel from getHostChannel, or from
 * requireHost where a missing one has to become an error. File reads pass through readThrough, and
 * the config and package.json lookups turn its `{ result }` or `{ error }` into a plain value or
 * undefined. The channel, the service address and the package.json values found stay in module
 * state, so another host is noticed only after resetHostBridge. Failed invocations come back as an
 * error record or undefined, except in writeFile, which rejects.
 */
import type {
  ErrorReply,
  FileReadResult,
  OzmiHostBridge,
  ReadFileRequest,
  WidgetClosedMessage,
  WindowOptions,
} from '../interfaces/hostChannels';

// Every way the client reaches its host. A web build has no host and answers without one.

const CONFIG_FILE = 'application.config';
const SERVICE_KEY = 'REACT_APP_SERVICE';
const WIDGET_DEFAULTS: WindowOptions = { frame: false, skipTaskbar: true, transparent: true };

let channel: OzmiHostBridge | null = null;
let serviceURLCache: string | undefined;
/**
 * Keyed by the dotted path as the caller wrote it; holds only lookups that succeeded.
 */
const packageJSONCache = new Map<string, unknown>();

export function isWebBuild(): boolean {
  const flag = (import.meta.env as Record<string, unknown> | undefined)?.REACT_APP_IS_WEB;
  if (flag === undefined || flag === null || flag === false) return false;
  // The flag may arrive as text, so the words for "off" have to be compared as text: " FALSE "
  // becomes "false" and means no web build, while "1" or "yes" means one.
  const text = String(flag).trim().toLowerCase();
  return text !== '' && text !== 'false' && text !== '0';
}

export function getHostChannel(): OzmiHostBridge | null {
  if (isWebBuild()) return null;
  // Only a channel that was found is kept, so the lookup repeats until the host has installed one.
  // The typeof test avoids a ReferenceError where there is no window at all.
  if (!channel && typeof window !== 'undefined' && window.ozmiHost) channel = window.ozmiHost;
  return channel;
}

/** Forgets the channel end and both caches (a test that installs another host). */
export function resetHostBridge(): void {
  channel = null;
  serviceURLCache = undefined;
  packageJSONCache.clear();
}

export function clearServiceURLCache(): void {
  serviceURLCache = undefined;
}

/**
 * Unwraps nested error records by calling itself: `{ error: { error: 'x' } }` gives "x".
 */
function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  if (failure && typeof failure === 'object' && 'error' in failure) {
    return messageOf((failure as { error: unknown }).error);
  }
  try {
    // JSON.stringify returns undefined for undefined or a function, hence the fallback to String;
    // a cyclic object throws instead and ends in the catch.
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

function logFailure(where: string, failure: unknown): void {
  console.error(`[error] Host Utils - ${where}:`, messageOf(failure));
}

/**
 * Callers use this inside their try block, so a missing channel is handled like a failed call.
 */
function requireHost(): OzmiHostBridge {
  const host = getHostChannel();
  if (!host) throw new Error('Sem acesso ao processo principal');
  return host;
}

/**
 * Does not reject: a thrown error, an empty reply and an error record from the host all meet in
 * the catch, are logged under `where` and become `{ error }`. Undefined is kept for the web build,
 * so callers can tell "no host" from "failed".
 */
async function readThrough<T>(
  where: string,
  channelName: 'readFile' | 'readFileAsArrayLines',
  request: ReadFileRequest,
): Promise<FileReadResult<T> | undefined> {
  if (isWebBuild()) return undefined;
  try {
    const reply = (await requireHost().invoke(channelName, request)) as FileReadResult<T> | undefined;
    if (!reply || typeof reply !== 'object') throw new Error('Resposta vazia do processo principal');
    // Compared with undefined rather than tested for truth, so an error that is null or an empty
    // text still counts as a failure.
    if (reply.error !== undefined) throw new Error(messageOf(reply.error));
    return { result: reply.result as T };
  } catch (failure) {
    logFailure(where, failure);
    return { error: messageOf(failure) };
  }
}

export function readFileAsArrayLines(
  request: ReadFileRequest,
): Promise<FileReadResult<string[]> | undefined> {
  return readThrough<string[]>('readFileAsArrayLines', 'readFileAsArrayLines', request);
}

export function readFileContent(request: ReadFileRequest): Promise<FileReadResult<string> | undefined> {
  return readThrough<string>('readFileContent', 'readFile', request);
}

export function readApplicationConfig(): Promise<FileReadResult<string[]> | undefined> {
  return readFileAsArrayLines({ fileName: CONFIG_FILE });
}

export function readPackageJSON(): Promise<FileReadResult<string> | undefined> {
  return readFileContent({ fileName: 'package.json', inPackage: true });
}

/**
 * The value of `KEY=value` for exactly this key (a longer key that starts with the same text is
 * another setting), from the first "=" up to the next one. An empty value counts as none.
 */
export function findConfigValue(lines: readonly string[], key: string): string | undefined {
  for (const [index, raw] of lines.entries()) {
    let line = typeof raw === 'string' ? raw : '';
    // A byte order mark before the first key would make startsWith miss that setting.
    if (index === 0) line = line.replace(/^\uFEFF/, '');
    // Lines of a CRLF file split at "\n" keep their "\r", which would otherwise end up in the
    // value.
    line = line.replace(/\r$/, '');
    if (!line.startsWith(`${key}=`)) continue;
    // The value runs to the next "=": addresses with "=" are refused when written.
    const value = line.slice(key.length + 1).split('=')[0];
    // The first line with the key decides, even when its value is empty; later duplicates are not
    // looked at.
    return value === '' ? undefined : value;
  }
  return undefined;
}

export async function getApplicationConfigParam(key: string): Promise<string | undefined> {
  if (isWebBuild()) return undefined;
  try {
    const read = await readApplicationConfig();
    if (!read || read.error !== undefined) throw new Error(read?.error ?? 'Arquivo não lido');
    return findConfigValue(read.result, key);
  } catch (failure) {
    logFailure('getApplicationConfigParam', failure);
    return undefined;
  }
}

export async function loadServiceURL(): Promise<string | undefined> {
  if (isWebBuild()) {
    const value = (import.meta.env as Record<string, unknown>)[SERVICE_KEY];
    return typeof value === 'string' && value !== '' ? value : undefined;
  }
  // Passes over the cache and overwrites it, so a failed read also drops an address that was known
  // before.
  serviceURLCache = await getApplicationConfigParam(SERVICE_KEY);
  return serviceURLCache;
}

/** The web service's base address; the file is read again on every call until it names one. */
export async function getServiceURL(): Promise<string | undefined> {
  if (serviceURLCache) return serviceURLCache;
  return loadServiceURL();
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export async function _getPackageJSONParam(path: string): Promise<unknown> {
  if (isWebBuild()) return undefined;
  try {
    const read = await readPackageJSON();
    if (!read || read.error !== undefined) throw new Error(read?.error ?? 'Arquivo não lido');
    let current: unknown = JSON.parse(read.result);
    for (const step of path.split('.')) {
      // Own properties only, so a step such as "constructor" is not found on the prototype. Arrays
      // fail isRecord, so a path cannot go through one.
      if (!isRecord(current) || !Object.hasOwn(current, step)) {
        throw new Error(`Propriedade ${step} não encontrada na busca`);
      }
      current = current[step];
    }
    // Reached only when the whole path resolved; a failed lookup is therefore tried again on the
    // next call.
    packageJSONCache.set(path, current);
    return current;
  } catch (failure) {
    logFailure('_getPackageJSONParam', failure);
    return undefined;
  }
}

export async function getPackageJSONParam(path: string): Promise<unknown> {
  if (isWebBuild()) return undefined;
  // Asks `has` because a stored value may itself be null or false.
  if (packageJSONCache.has(path)) return packageJSONCache.get(path);
  return _getPackageJSONParam(path);
}

/** Resolves once the host has written the file; a failure is logged and then rejects. */
export async function writeFile(fileName: string, content: string): Promise<void> {
  if (isWebBuild()) return;
  try {
    const reply = (await requireHost().invoke('writeFile', { fileName, content })) as unknown;
    // The host can answer with an error record instead of rejecting; throwing here makes both
    // cases reject for the caller.
    if (isRecord(reply) && reply.error !== undefined) throw new Error(messageOf(reply.error));
  } catch (failure) {
    logFailure('writeFile', failure);
    throw failure instanceof Error ? failure : new Error(messageOf(failure));
  }
}

const WEB_ADDRESS = /^https?:\/\//i;

export async function openExternal(address: string): Promise<unknown> {
  if (isWebBuild()) {
    // As the host does: only web addresses, never a script or a local file.
    if (typeof address === 'string' && WEB_ADDRESS.test(address)) {
      // With noopener the opened page gets no `window.opener` to reach back through.
      window.open(address, '_blank', 'noopener,noreferrer');
    }
    return undefined;
  }
  try {
    return await requireHost().invoke('openExternal', address);
  } catch (failure) {
    return { error: messageOf(failure) } satisfies ErrorReply;
  }
}

/** The new window's index, the host's ErrorReply as it stands, or null without a host. */
export async function createWidget(
  route: string,
  options: WindowOptions = {},
): Promise<number | ErrorReply | null> {
  const host = getHostChannel();
  if (!host) return null;
  try {
    // The caller's options are spread last and win: `{ frame: true }` gives a framed window that
    // still has skipTaskbar and transparent set.
    return await host.invoke('create-widget', [route, { ...WIDGET_DEFAULTS, ...options }]);
  } catch (failure) {
    return { error: messageOf(failure) };
  }
}

export function updateWidgetData(widgetIndex: number): void {
  // Sent without waiting for an answer; without a host nothing happens.
  getHostChannel()?.send('update-widget-data', { widgetIndex });
}

export function notifyWidgetClosed(record: WidgetClosedMessage['widgetClosed']): void {
  getHostChannel()?.send('notify-widget-closed', { widgetClosed: record });
}
