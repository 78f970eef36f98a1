import { describe, expect, it } from 'vitest';
import { SecretStoreUnavailable } from './platform/types';
import { KEYRING_SERVICE, KeyringSecretStore } from './secrets';

function fakeEntryClass(fail?: string) {
  const store = new Map<string, string>();
  const services: string[] = [];
  class Entry {
    constructor(
      service: string,
      private readonly name: string,
    ) {
      services.push(service);
    }
    getPassword() {
      if (fail) throw new Error(fail);
      return store.get(this.name) ?? null;
    }
    setPassword(v: string) {
      if (fail) throw new Error(fail);
      store.set(this.name, v);
    }
    deletePassword() {
      if (fail) throw new Error(fail);
      return store.delete(this.name);
    }
  }
  return { Entry, store, services };
}

describe('KeyringSecretStore', () => {
  it('sets, gets and deletes under the application service', async () => {
    const fake = fakeEntryClass();
    const s = new KeyringSecretStore(fake.Entry);
    await s.set('pw', 'v');
    await expect(s.get('pw')).resolves.toBe('v');
    await s.delete('pw');
    await expect(s.get('pw')).resolves.toBeNull();
    expect(new Set(fake.services)).toEqual(new Set([KEYRING_SERVICE]));
  });

  it.each(['get', 'set', 'delete'] as const)(
    '%s rejects SecretStoreUnavailable when no keyring answers',
    async (op) => {
      const s = new KeyringSecretStore(fakeEntryClass("Couldn't access platform storage").Entry);
      await expect(s[op]('pw', 'secret-value')).rejects.toBeInstanceOf(SecretStoreUnavailable);
      await expect(s[op]('pw', 'secret-value')).rejects.not.toThrow(/secret-value/);
    },
  );
});
