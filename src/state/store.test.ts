/*
 * Checks that importing the store module builds nothing, by changing a setting between the import
 * and the first read of the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  delete (window as { ozmiHost?: unknown }).ozmiHost;
  vi.resetModules();
});

describe("the window's store", () => {
  it('is built on first use, so a freshness time the host sets reaches its first record', async () => {
    // Clears cached modules, so the import below gets a store not yet built.
    vi.resetModules();
    (window as { ozmiHost?: unknown }).ozmiHost = {
      invoke: async (_channel: string, [name]: [string]) => (name === 'OZMI_DATA_REFRESH_MS' ? '5000' : ''),
      send: () => undefined,
      on: () => undefined,
      off: () => undefined,
    };
    // The entry's order: the modules are imported first, the settings read next, the store used last.
    const { store } = await import('./store');
    const { loadRuntimeSettings } = await import('../utils/settings');
    await loadRuntimeSettings();
    // The two clock readings bracket the moment of building, which the test can't know exactly.
    const before = Date.now();
    const { upToDateUntil } = store.getState().config;
    const after = Date.now();
    expect(upToDateUntil).toBeGreaterThanOrEqual(before + 5000);
    expect(upToDateUntil).toBeLessThanOrEqual(after + 5000);
  });
});
