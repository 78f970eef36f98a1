// The secret store: the operating system's keyring, or memory for tests. There is no fallback: where no
// keyring answers, nothing is remembered. Values are never logged.
import { createRequire } from 'node:module';
import { MemorySecretStore } from './platform/memory';
import { type SecretStore, SecretStoreUnavailable } from './platform/types';

export const KEYRING_SERVICE = 'ozmi-quenzo';

interface KeyringEntry {
  getPassword(): string | null | undefined;
  setPassword(value: string): void;
  deletePassword(): boolean | undefined;
}
type EntryClass = new (service: string, name: string) => KeyringEntry;

function unavailable(err: unknown): SecretStoreUnavailable {
  const detail = err instanceof Error ? err.message : String(err);
  return new SecretStoreUnavailable(`Nenhum cofre de senhas do sistema respondeu (${detail.split('\n')[0]})`);
}

/** Errors that mean the entry is absent rather than the keyring silent. */
function isNoEntry(err: unknown): boolean {
  return err instanceof Error && /no matching entry|not found/i.test(err.message);
}

export class KeyringSecretStore implements SecretStore {
  private entryClass: EntryClass | null | undefined;

  constructor(entryClass?: EntryClass) {
    this.entryClass = entryClass;
  }

  private entry(name: string): KeyringEntry {
    if (this.entryClass === undefined) {
      try {
        const require = createRequire(import.meta.url);
        this.entryClass = (require('@napi-rs/keyring') as { Entry: EntryClass }).Entry;
      } catch {
        this.entryClass = null;
      }
    }
    if (!this.entryClass) throw unavailable(new Error('keyring binding not loaded'));
    return new this.entryClass(KEYRING_SERVICE, name);
  }

  async get(name: string): Promise<string | null> {
    try {
      return this.entry(name).getPassword() ?? null;
    } catch (err) {
      if (err instanceof SecretStoreUnavailable) throw err;
      if (isNoEntry(err)) return null;
      throw unavailable(err);
    }
  }

  async set(name: string, value: string): Promise<void> {
    try {
      this.entry(name).setPassword(value);
    } catch (err) {
      if (err instanceof SecretStoreUnavailable) throw err;
      throw unavailable(err);
    }
  }

  async delete(name: string): Promise<void> {
    try {
      this.entry(name).deletePassword();
    } catch (err) {
      if (err instanceof SecretStoreUnavailable) throw err;
      if (isNoEntry(err)) return;
      throw unavailable(err);
    }
  }
}

export function createSecretStore(kind: 'memory' | 'keyring'): SecretStore {
  return kind === 'memory' ? new MemorySecretStore() : new KeyringSecretStore();
}
