import axios, { type AxiosInstance } from 'axios';
import type { LoginState } from '../interfaces/state';
import { splitDisplayName } from '../routes/splitDisplayName';
import {
  doDoneStatusLoginAction,
  doErrorStatusLoginAction,
  doLoadingStatusLoginAction,
  doLoginAction,
  doLogoutAction,
  doResetConfigAction,
  doResetMenuAction,
  doResetMessageAction,
  doResetModalAction,
  doResetSidebarRightAction,
  doResetStatusLoginAction,
} from '../state/actions';
import { store } from '../state/store';
import { describeFailure } from '../utils/failure';
import { parseJSON } from '../utils/json';
import { getProxyBaseURL } from '../utils/settings';
import { buildUserNamespace } from '../utils/userNamespace';
import { Dropped, isId, isRecord, keepShapes, type Shape } from './answerShapes';
import { textOf } from './cardAnswers';
import { httpInstance } from './http';

export interface Credentials {
  username: string;
  password: string;
}

export interface ConversionRequest {
  converterEmpresa: true;
  realizarBackup: false;
  localBackup: string;
  empresaConversao: string;
}

export interface LoginBody {
  usuario: Credentials;
  empresa: string;
  conversao?: ConversionRequest;
}

export interface LoginReply {
  token?: string;
  profiler?: {
    sessao?: string;
    usuario?: { ponteiro?: string | number };
    tokenVelm?: string;
    razaoSocial?: string;
    empresa?: string;
  };
}

export interface ProxyLoginReply {
  tokenAPI?: string;
  tokenVelm?: string;
  urlwsQuenzo?: string;
}

/** The sign-in record as the sign-in builds it: the state's record, with id and session as the web service sends them and the profile's fields. */
export interface LoginRecord extends LoginState {
  id?: string | number;
  session?: string;
  password?: string;
  nomeCompleto?: string;
  nomeFoto?: string;
  cargo?: string;
  setor?: string;
  emailPessoal?: string;
  nroCelular?: string;
  [field: string]: unknown;
}

export interface ConversionLogin {
  token: string;
  continueToLogin: () => Promise<LoginRecord | undefined>;
}

export const LOGIN_STORAGE_KEY = 'login';
const DEFAULT_ERROR_MESSAGE = 'Não foi possível autenticar';

/** A sign-in answer that lacks what the sign-in needs; its text goes to the log only. */
class IncompleteAnswer extends Error {}

// The cloud sign-in talks to the proxy and the user's cloud web service with plain requests:
// no base address of the store, no token, no loading or error records, no toast, no blocking.
let plainClient: AxiosInstance | undefined;
function plain(): AxiosInstance {
  plainClient ??= axios.create({
    // Large ids in the answers stay exact, as in the shared client.
    transformResponse: [
      (data: unknown) => {
        if (typeof data !== 'string' || data.trim() === '') return data;
        try {
          return parseJSON(data);
        } catch {
          return data;
        }
      },
    ],
  });
  return plainClient;
}

const dispatch = (action: unknown) => store.dispatch(action as never);

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isPointer(value: unknown): value is string | number {
  return (
    (typeof value === 'string' && value.trim() !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** The error body of an answer, whatever shape the failure came in. */
function errorBodyOf(failure: unknown): Record<string, unknown> | undefined {
  if (axios.isAxiosError(failure)) {
    const data = failure.response?.data;
    return isRecord(data) ? data : undefined;
  }
  if (isRecord(failure) && !(failure instanceof Error)) return failure;
  return undefined;
}

interface StatusError {
  message: string;
  openlink: boolean;
  type?: unknown;
}

function statusErrorOf(failure: unknown, withType: boolean): StatusError {
  const body = errorBodyOf(failure);
  let message: string | undefined;
  if (body && nonEmptyText(body.message)) message = body.message;
  else if (
    failure instanceof Error &&
    !axios.isAxiosError(failure) &&
    !(failure instanceof IncompleteAnswer) &&
    nonEmptyText(failure.message)
  )
    message = failure.message;
  const status: StatusError = {
    message: message ?? DEFAULT_ERROR_MESSAGE,
    openlink: body?.openlink === true,
  };
  if (withType) status.type = body?.type;
  return status;
}

function fail(tag: string, failure: unknown, withType: boolean): undefined {
  console.error(`[error] ${tag}:`, describeFailure(failure));
  dispatch(doLogoutAction());
  dispatch(doErrorStatusLoginAction(statusErrorOf(failure, withType)));
  return undefined;
}

/** Keeps the record under `login`, less the password. */
function persist(record: LoginRecord): void {
  const { password: _password, ...stored } = record;
  localStorage.setItem(LOGIN_STORAGE_KEY, JSON.stringify(stored));
}

function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

function profilePath(ponteiro: string | number): string {
  return `/perfis/${encodeURIComponent(String(ponteiro))}`;
}

const PROFILE_FIELDS = ['nomeFoto', 'nomeCompleto', 'cargo', 'setor', 'emailPessoal', 'nroCelular'] as const;

export function isProfileCompleted(profile: Record<string, unknown>): boolean {
  return PROFILE_FIELDS.every((field) => {
    const value = profile[field];
    return value !== undefined && value !== null && String(value) !== '';
  });
}

/** The cloud edition's form of the name: first and last word, and the initials of the first two. */
export function cloudDisplayName(fullName: unknown): { displayName: string; nameCharacters: string } {
  const words = (typeof fullName === 'string' ? fullName : '').split(' ');
  const first = words[0] ?? '';
  const last = words[words.length - 1] ?? '';
  const second = words.length >= 2 ? (words[1] ?? '') : '';
  return {
    displayName: `${first} ${last}`.toUpperCase(),
    nameCharacters: `${first.charAt(0)}${second.charAt(0)}`.toUpperCase(),
  };
}

/**
 * The cloud address of a path: the origin of `urlwsQuenzo` and its path with `path` appended,
 * doubled slashes made single; query and fragment dropped. Only http(s) addresses are taken,
 * since the user's token is sent there.
 */
export function cloudAddress(urlwsQuenzo: unknown, path: string): string {
  if (!nonEmptyText(urlwsQuenzo)) throw new IncompleteAnswer('urlwsQuenzo ausente');
  let url: URL;
  try {
    url = new URL(urlwsQuenzo);
  } catch {
    throw new IncompleteAnswer('urlwsQuenzo não é um endereço');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new IncompleteAnswer(`urlwsQuenzo com esquema recusado: ${url.protocol}`);
  }
  return url.origin + `${url.pathname}${path}`.replace(/\/\//g, '/');
}

interface LocalParts {
  token: string;
  sessao: string;
  ponteiro: string | number;
  tokenVelm?: string;
  razaoSocial: string;
}

const PROFILE_SHAPES: Readonly<Record<string, Shape>> = {
  nomeCompleto: 'text',
  emailPessoal: 'text',
  dddCelular: 'text',
  nroCelular: 'text',
  foto: 'text',
  nomeFoto: 'text',
  receberComunicacoes: 'flag',
  comunicacoes: 'number',
  outrasComunicacoes: 'text',
};

/** A job title or department: a `LookupOption` or its bare value. */
function isLookupChoice(value: unknown): boolean {
  if (typeof value === 'string' || typeof value === 'number') return true;
  if (!isRecord(value)) return false;
  const { valor, descricao } = value;
  return (
    (typeof valor === 'string' || typeof valor === 'number') &&
    (descricao === undefined || descricao === null || typeof descricao === 'string')
  );
}

/**
 * The profile answer as the sign-in copies it: the fields the client draws in their shapes (others
 * left out, with one log line), and a user id without which nobody can be signed in.
 */
function readProfile(answer: unknown, tag: string): Record<string, unknown> {
  if (!isRecord(answer)) throw new IncompleteAnswer('perfil não é um registro');
  if (!isId(answer.id)) throw new IncompleteAnswer('perfil sem id de usuário');
  const dropped = new Dropped(tag);
  const profile = keepShapes(answer, PROFILE_SHAPES, dropped);
  for (const field of ['cargo', 'setor']) {
    const value = profile[field];
    if (value !== undefined && value !== null && !isLookupChoice(value)) {
      delete profile[field];
      dropped.note(field);
    }
  }
  dropped.report();
  return profile;
}

function readLocalReply(reply: unknown): LocalParts {
  if (!isRecord(reply) || !nonEmptyText(reply.token)) throw new IncompleteAnswer('resposta sem token');
  const profiler = reply.profiler;
  if (!isRecord(profiler)) throw new IncompleteAnswer('resposta sem profiler');
  const usuario = profiler.usuario;
  if (!isRecord(usuario) || !isPointer(usuario.ponteiro)) throw new IncompleteAnswer('resposta sem ponteiro');
  const sessao = textOf(profiler.sessao);
  if (sessao === undefined) throw new IncompleteAnswer('resposta sem sessao');
  // The legal name names the window and the user's keys: a name that is not a text is no name.
  const razaoSocial = textOf(profiler.razaoSocial);
  if (razaoSocial === undefined) throw new IncompleteAnswer('resposta sem razaoSocial');
  return {
    token: reply.token,
    sessao,
    ponteiro: usuario.ponteiro,
    tokenVelm: nonEmptyText(profiler.tokenVelm) ? profiler.tokenVelm : undefined,
    razaoSocial,
  };
}

/** The profile read of a local sign-in, then the record, kept and dispatched. */
async function userTokenRetrieve(
  parts: LocalParts,
  credentials: Credentials,
  empresa: string,
): Promise<LoginRecord | undefined> {
  try {
    const answer: unknown = await httpInstance.get(profilePath(parts.ponteiro), {
      headers: bearer(parts.token),
    });
    const profile = readProfile(answer, 'userTokenRetrieve');
    const name = splitDisplayName(profile.nomeCompleto);
    const record: LoginRecord = {
      ...profile,
      session: parts.sessao,
      displayName: name.displayName,
      nameCharacters: name.characters,
      username: credentials.username,
      password: credentials.password,
      base: empresa,
      token: parts.token,
      isProfileCompleted: isProfileCompleted(profile),
      razaoSocial: parts.razaoSocial,
      userNamespace: buildUserNamespace(parts.ponteiro, parts.razaoSocial),
    };
    if (parts.tokenVelm) record.tokenVelm = parts.tokenVelm;
    else delete record.tokenVelm;
    // Only the cloud sign-in names a cloud address; one in the profile would redirect every request.
    delete record.wsVelm;
    persist(record);
    dispatch(doLoginAction(record));
    return record;
  } catch (failure) {
    return fail('userTokenRetrieve', failure, true);
  }
}

function finishLocal(parts: LocalParts, credentials: Credentials, empresa: string) {
  dispatch(doDoneStatusLoginAction());
  return userTokenRetrieve(parts, credentials, empresa);
}

/**
 * Local sign-in at the configured web service. Without conversion it yields the record, or
 * nothing after a failure; with conversion, the token and the step that finishes the sign-in.
 */
export function logIn(credentials: Credentials, empresa: string): Promise<LoginRecord | undefined>;
export function logIn(
  credentials: Credentials,
  empresa: string,
  withConversion: true,
): Promise<ConversionLogin | undefined>;
export function logIn(
  credentials: Credentials,
  empresa: string,
  withConversion?: boolean,
): Promise<LoginRecord | ConversionLogin | undefined>;
export async function logIn(
  credentials: Credentials,
  empresa: string,
  withConversion = false,
): Promise<LoginRecord | ConversionLogin | undefined> {
  dispatch(doLoadingStatusLoginAction());
  let parts: LocalParts;
  try {
    const body: LoginBody = {
      usuario: { username: credentials.username, password: credentials.password },
      empresa,
    };
    if (withConversion) {
      body.conversao = {
        converterEmpresa: true,
        realizarBackup: false,
        localBackup: '',
        empresaConversao: '',
      };
    }
    parts = readLocalReply(await httpInstance.post('/login', body));
  } catch (failure) {
    return fail('logIn', failure, true);
  }
  if (withConversion) {
    return { token: parts.token, continueToLogin: () => finishLocal(parts, credentials, empresa) };
  }
  return finishLocal(parts, credentials, empresa);
}

/** Cloud sign-in through the proxy; yields the record, or nothing after a failure. */
export async function logInProxy(credentials: Credentials): Promise<LoginRecord | undefined> {
  dispatch(doLoadingStatusLoginAction());
  try {
    const proxy = (
      await plain().post<ProxyLoginReply>(`${getProxyBaseURL()}/login`, {
        username: credentials.username,
        password: credentials.password,
      })
    ).data;
    if (!isRecord(proxy)) throw new IncompleteAnswer('resposta do proxy não é um registro');
    const loginAddress = cloudAddress(proxy.urlwsQuenzo, '/login');
    const reply = (await plain().post<LoginReply>(loginAddress, { tokenAPI: proxy.tokenAPI })).data;
    if (!isRecord(reply) || !nonEmptyText(reply.token)) throw new IncompleteAnswer('resposta sem token');
    const profiler = isRecord(reply.profiler) ? reply.profiler : undefined;
    const usuario = profiler && isRecord(profiler.usuario) ? profiler.usuario : undefined;
    if (!profiler || !usuario || !isPointer(usuario.ponteiro))
      throw new IncompleteAnswer('resposta sem ponteiro');
    const profile = readProfile(
      (
        await plain().get(cloudAddress(proxy.urlwsQuenzo, profilePath(usuario.ponteiro)), {
          headers: bearer(reply.token),
        })
      ).data as unknown,
      'logInProxy',
    );
    dispatch(doDoneStatusLoginAction());
    const name = cloudDisplayName(profile.nomeCompleto);
    const record: LoginRecord = {
      ...profile,
      session: textOf(profiler.sessao),
      displayName: name.displayName,
      nameCharacters: name.nameCharacters,
      username: credentials.username,
      base: textOf(profiler.empresa),
      token: reply.token,
      tokenVelm: nonEmptyText(proxy.tokenVelm) ? proxy.tokenVelm : undefined,
      wsVelm: cloudAddress(proxy.urlwsQuenzo, ''),
    };
    // Fields that only a local sign-in sets never come through from the profile.
    for (const field of ['password', 'isProfileCompleted', 'razaoSocial', 'userNamespace'])
      delete record[field];
    persist(record);
    dispatch(doLoginAction(record));
    return record;
  } catch (failure) {
    return fail('logInProxy', failure, false);
  }
}

/** Asks the web service to convert one company base; failures reject as the HTTP client's do. */
export function requestConversion(request: ConversionRequest, token: string): Promise<unknown> {
  return httpInstance.post('/conversao', request, { headers: bearer(token) });
}

/** Back to the state of a window nobody has signed in to. */
export function resetSession(): void {
  dispatch(doResetSidebarRightAction());
  dispatch(doResetStatusLoginAction());
  dispatch(doLogoutAction());
  dispatch({ type: 'RESET_HAMBURGER_MENU' });
  dispatch(doResetMenuAction());
  dispatch(doResetConfigAction());
  dispatch(doResetMessageAction());
  dispatch(doResetModalAction());
}

/** Signs out at the web service, then clears the session; a failure rejects and changes nothing. */
export async function logout(): Promise<unknown> {
  const answer = await httpInstance.patch('/logout');
  resetSession();
  localStorage.removeItem(LOGIN_STORAGE_KEY);
  return answer;
}

export const authService = { logIn, logInProxy, requestConversion, logout, resetSession };
export default authService;
