// The remembered passwords live in the OS keyring, reached through the host. Where no keyring answers,
// nothing is remembered: there is no fallback to a file or to the browser-side store.
import type { SecretReply } from '../../interfaces/hostChannels';

export const SECRET_UNAVAILABLE_NOTICE =
  'O cofre de senhas do sistema não está disponível: usuário e base foram lembrados, a senha não.';
// The cloud sign-in remembers no base.
export const CLOUD_SECRET_UNAVAILABLE_NOTICE =
  'O cofre de senhas do sistema não está disponível: o usuário foi lembrado, a senha não.';

export type SecretOutcome = { ok: true; value: string | null } | { ok: false; unavailable: boolean };

async function call(channel: 'secret-get' | 'secret-set' | 'secret-delete', payload: object) {
  const host = window.ozmiHost;
  if (!host) return { ok: false, unavailable: true } as const;
  try {
    const reply = (await host.invoke(channel, payload as never)) as SecretReply;
    if (reply?.ok) return { ok: true, value: reply.value ?? null } as const;
    return { ok: false, unavailable: reply?.unavailable === true } as const;
  } catch {
    return { ok: false, unavailable: false } as const;
  }
}

export function getSecret(name: string): Promise<SecretOutcome> {
  return call('secret-get', { name });
}

export function setSecret(name: string, value: string): Promise<SecretOutcome> {
  return call('secret-set', { name, value });
}

export function deleteSecret(name: string): Promise<SecretOutcome> {
  return call('secret-delete', { name });
}

// The user hears about a missing keyring once per page life, not at every sign-in.
let toldUnavailable = false;

/** True the first time a store failure is reported, so the caller shows its notice once. */
export function shouldTellUnavailable(): boolean {
  if (toldUnavailable) return false;
  toldUnavailable = true;
  return true;
}

export function resetUnavailableNotice(): void {
  toldUnavailable = false;
}
