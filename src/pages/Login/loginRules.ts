// Pure rules of the sign-in steps: stored values, address checks, notices and the CPF/CNPJ mask.

export const ACCESS_TYPE_KEY = 'ACCESS_TYPE_SELECTION';
export const PERSIST_CREDENTIALS_KEY = 'PERSIST_CREDENTIALS';
export const CREDENTIALS_KEY = '_CREDENTIALS';
export const LAST_LOGIN_BASE_KEY = 'LAST_LOGIN_BASE';
export const CLOUD_PERSIST_CREDENTIALS_KEY = '_CLOUD_PERSIST_CREDENTIALS';
export const CLOUD_CREDENTIALS_KEY = '_CLOUD_CREDENTIALS';

/** Entries of the OS keyring that hold the remembered passwords; never the browser-side store. */
export const LOCAL_PASSWORD_SECRET = 'ozmi-quenzo.local-password';
export const CLOUD_PASSWORD_SECRET = 'ozmi-quenzo.cloud-password';

export const DEFAULT_AUTH_ERROR = 'Não foi possível autenticar';

export interface BaseRecord {
  base_dados: string;
  [key: string]: unknown;
}

/** The step the page starts at: only what the access-type choice writes counts; anything else starts at the choice. */
export function readStartStep(stored: string | null): 0 | 1 | 2 {
  if (stored === '1') return 1;
  if (stored === '2') return 2;
  return 0;
}

/** JSON the page itself wrote; text that does not parse counts as absent. */
export function parseStored<T>(text: string | null): T | undefined {
  if (text == null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

export function isBaseRecord(value: unknown): value is BaseRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as BaseRecord).base_dados === 'string' &&
    (value as BaseRecord).base_dados !== ''
  );
}

/** The entry of the current list that matches a stored base, so the drop-down shows it; none when it is gone. */
export function matchBase(stored: unknown, bases: readonly BaseRecord[]): BaseRecord | undefined {
  if (!isBaseRecord(stored)) return undefined;
  return bases.find((b) => b.base_dados === stored.base_dados);
}

export interface StoredCredentials {
  username: string;
  base?: BaseRecord;
}

export function readCredentials(text: string | null): StoredCredentials | undefined {
  const value = parseStored<unknown>(text);
  if (typeof value !== 'object' || value === null) return undefined;
  const { username, base } = value as Record<string, unknown>;
  if (typeof username !== 'string') return undefined;
  return { username, base: isBaseRecord(base) ? base : undefined };
}

export const ADDRESS_REQUIRED = 'Endereço do servidor é obrigatório';
export const ADDRESS_INVALID = 'Endereço do servidor inválido';

/**
 * The web service address as typed. Beyond the scheme nothing is checked, except what would break the
 * configuration file: "=" is cut off when the file is read back, and line breaks or blanks would add lines.
 */
export function validateServiceAddress(value: string): string | undefined {
  if (value === '') return ADDRESS_REQUIRED;
  if (!value.startsWith('http://') && !value.startsWith('https://')) return ADDRESS_INVALID;
  if (/[=\s]/.test(value)) return ADDRESS_INVALID;
  return undefined;
}

export const CONFIG_FILE_NAME = 'application.config';

export function configFileContent(address: string): string {
  return `REACT_APP_SERVICE=${address}`;
}

export const QUENZO_EMPRESARIAL = 'Quenzo Empresarial.';
export const MORE_INFO = 'Mais informações.';

/** How a sign-in error notice reads: the text, an optional line break, and the link that launches the ERP. */
export interface StatusNotice {
  text: string;
  lineBreak: boolean;
  link?: string;
}

export function localStatusNotice(message: string, openlink: boolean): StatusNotice {
  if (!openlink) return { text: message, lineBreak: false };
  const trimmed = message.trimEnd();
  if (trimmed.endsWith(QUENZO_EMPRESARIAL)) {
    return { text: trimmed.slice(0, -QUENZO_EMPRESARIAL.length), lineBreak: false, link: QUENZO_EMPRESARIAL };
  }
  return { text: message, lineBreak: true, link: MORE_INFO };
}

export function cloudStatusNotice(message: string, openlink: boolean): StatusNotice {
  if (!openlink) return { text: message, lineBreak: false };
  return { text: `${message} `, lineBreak: true, link: MORE_INFO };
}

// CPF/CNPJ: the field keeps digits only; the mask in use is decided on the digits held before each change.
export const CPF_MASK = '999.999.999-99';
export const CNPJ_MASK = '99.999.999/9999-99';
export type DocumentMask = typeof CPF_MASK | typeof CNPJ_MASK;

export function maskCapacity(mask: DocumentMask): number {
  return mask === CPF_MASK ? 11 : 14;
}

/** The mask after a key press, given the digits held before it. */
export function maskAfterKey(digitsBefore: number, key: string, current: DocumentMask): DocumentMask {
  if (key === 'Enter') return current;
  if (key === 'Backspace' || key === 'Delete') return digitsBefore < 12 ? CPF_MASK : CNPJ_MASK;
  if (digitsBefore <= 10) return CPF_MASK;
  if (digitsBefore === 11) return CNPJ_MASK;
  return current;
}

/** Leaving the field: only a whole CPF or CNPJ stays. */
export function settleOnBlur(digits: string): { digits: string; mask: DocumentMask } {
  if (digits.length === 11) return { digits, mask: CPF_MASK };
  if (digits.length === 14) return { digits, mask: CNPJ_MASK };
  return { digits: '', mask: CPF_MASK };
}

export function onlyDigits(text: string, mask: DocumentMask): string {
  return text.replace(/\D/g, '').slice(0, maskCapacity(mask));
}

/** The digits laid into the mask, up to the last digit held. */
export function formatDocument(digits: string, mask: DocumentMask): string {
  let out = '';
  let i = 0;
  for (const ch of mask) {
    if (i >= digits.length) break;
    if (ch === '9') out += digits[i++];
    else out += ch;
  }
  return out;
}

export function isWholeDocument(digits: string): boolean {
  return digits.length === 11 || digits.length === 14;
}
