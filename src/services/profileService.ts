/*
 * Sends profile changes and reads password rules and drop-down choices through the shared HTTP
 * client. Requests about one user pass their id through `withId`, which rejects before sending
 * unless it is a whole number; the lookups need no id. Answers are returned as received: the type
 * arguments describe them but check nothing at run time.
 */
import { httpInstance } from './http';
import { withId } from './pathId';

/** A choice of the profile's drop-downs and communication areas. */
export interface LookupOption {
  valor: number | string;
  descricao: string;
}

/** A rule the web service sets for new passwords. */
export interface PasswordPolicy {
  regexPolitica: string;
  descricaoPolitica: string;
}

export interface PhotoPatch {
  foto: string;
  nomeFoto: string;
}

export interface ProfileFieldsPatch {
  nomeCompleto: string;
  emailPessoal: string;
  dddCelular: string;
  nroCelular: string;
  receberComunicacoes: boolean;
  cargo?: LookupOption;
  setor?: LookupOption;
  comunicacoes?: number;
  outrasComunicacoes?: string;
  integerAsBits?: number[];
}

export interface PasswordPatch {
  senha: string;
}

/**
 * No field tags the three forms, and the patch is sent as given, so the keys present are all that
 * tells them apart.
 */
export type ProfilePatch = PhotoPatch | ProfileFieldsPatch | PasswordPatch;

/**
 * Opens the error text for a refused id: 'abc' gives "Identificador de usuário inválido: abc".
 */
const USER_ID = 'Identificador de usuário';

export function updateProfile(id: unknown, patch: ProfilePatch): Promise<unknown> {
  return withId(id, (segment) => httpInstance.patch(`/perfis/${segment}`, patch), USER_ID);
}

export function getPasswordPolicies(id: unknown): Promise<PasswordPolicy[]> {
  return withId(id, (segment) => httpInstance.get<PasswordPolicy[]>(`/perfis/${segment}/politicas`), USER_ID);
}

export const profileService = { updateProfile, getPasswordPolicies };

export function getJobTitles(): Promise<LookupOption[]> {
  return httpInstance.get<LookupOption[]>('perfis/cargos');
}

export function getDepartments(): Promise<LookupOption[]> {
  return httpInstance.get<LookupOption[]>('perfis/setores');
}

export function getCommunicationAreas(): Promise<LookupOption[]> {
  return httpInstance.get<LookupOption[]>('perfis/comunicacoes');
}

export const profileLookupService = { getJobTitles, getDepartments, getCommunicationAreas };

export default profileService;
