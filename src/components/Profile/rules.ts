import { isProfileCompleted } from '../../services/authService';
import type { LookupOption, PasswordPolicy } from '../../services/profileService';

export { isProfileCompleted };

/** What one profile view hands to the next to show. */
export interface ProfileNotice {
  message: string;
  type: 'warn' | 'info' | 'error' | 'success';
  life?: number;
}

/** The area whose tick carries a free text; told by its value, not by its place. */
export const OTHER_COMMUNICATION_VALOR = 4096;
export const OTHER_COMMUNICATION_MAX = 128;

const EMAIL_RULE = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;

export function isValidEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL_RULE.test(value);
}

export const MOBILE_DIGITS = 11;

export function digitsOf(value: unknown, max = MOBILE_DIGITS): string {
  return (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
    .replace(/\D/g, '')
    .slice(0, max);
}

/** "(DD) NNNNN-NNNN", drawn as far as the digits go. */
export function formatMobile(digits: string): string {
  if (digits === '') return '';
  const ddd = digits.slice(0, 2);
  const first = digits.slice(2, 7);
  const last = digits.slice(7, 11);
  let text = `(${ddd}`;
  if (digits.length >= 2) text += ') ';
  text += first;
  if (last) text += `-${last}`;
  return text;
}

export function splitMobile(digits: string): { dddCelular: string; nroCelular: string } {
  return { dddCelular: digits.slice(0, 2), nroCelular: digits.slice(2) };
}

/** "MARIA SOUZA" → "Maria Souza". */
export function capitalizeWords(text: unknown): string {
  return (typeof text === 'string' ? text : '')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/** The option a record's field stands for: the option itself, or the one with that value. */
export function optionOf(value: unknown, options: LookupOption[]): LookupOption | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const wanted = typeof value === 'object' ? (value as Partial<LookupOption>).valor : value;
  if (typeof value === 'object' && typeof (value as LookupOption).descricao === 'string')
    return value as LookupOption;
  return options.find((option) => String(option.valor) === String(wanted));
}

/** Bit i of a whole number, least significant first (no 32-bit shifts). */
export function bitOf(mask: unknown, index: number): boolean {
  const value = typeof mask === 'number' ? mask : Number(mask);
  if (!Number.isFinite(value) || value <= 0) return false;
  return Math.floor(value / 2 ** index) % 2 === 1;
}

export function maskOf(bits: number[]): number {
  return bits.reduce((sum, bit, index) => sum + (bit ? 2 ** index : 0), 0);
}

export interface CheckedPolicy {
  description: string;
  rule: RegExp | null;
}

/**
 * The service's expressions, compiled once. A leading "(?i)" becomes the i flag; an expression
 * this engine cannot read is not checked here (the service still checks it).
 */
export function compilePolicies(policies: unknown): CheckedPolicy[] {
  if (!Array.isArray(policies)) return [];
  return policies.map((policy: Partial<PasswordPolicy>) => {
    const description = typeof policy?.descricaoPolitica === 'string' ? policy.descricaoPolitica : '';
    let rule: RegExp | null = null;
    if (typeof policy?.regexPolitica === 'string') {
      const insensitive = policy.regexPolitica.startsWith('(?i)');
      try {
        rule = new RegExp(
          insensitive ? policy.regexPolitica.slice(4) : policy.regexPolitica,
          insensitive ? 'i' : '',
        );
      } catch {
        rule = null;
      }
    }
    return { description, rule };
  });
}

export interface PasswordValues {
  oldPassword: string;
  newPassword: string;
  newPasswordConfirmation: string;
}

export type PasswordErrors = Partial<Record<keyof PasswordValues, string>>;

export function passwordErrors(
  values: PasswordValues,
  storedPassword: unknown,
  policies: CheckedPolicy[],
): PasswordErrors {
  const errors: PasswordErrors = {};
  if (values.oldPassword === '') errors.oldPassword = 'Senha atual é obrigatória.';
  else if (typeof storedPassword !== 'string' || values.oldPassword !== storedPassword)
    errors.oldPassword = 'Senha atual incorreta.';

  if (values.newPassword === '') errors.newPassword = 'Nova senha é obrigatória.';
  else {
    const failed = policies.find((policy) => policy.rule !== null && !policy.rule.test(values.newPassword));
    if (failed?.description) errors.newPassword = failed.description;
  }

  if (values.newPasswordConfirmation === '')
    errors.newPasswordConfirmation = 'Confirmar nova senha é obrigatória.';
  else if (values.newPasswordConfirmation !== values.newPassword)
    errors.newPasswordConfirmation = 'Confirmar nova senha deve ser igual a nova senha';
  return errors;
}
