import { vi } from 'vitest';
import { resetHostBridge } from '../utils/hostBridge';

/**
 * The host as the main window and a widget window see it: requests (each detach gets the next
 * widget index), one-way messages, and subscriptions that `emit` plays a message to.
 */
export function installWidgetHost() {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  let nextIndex = 1;
  const host = {
    invoke: vi.fn(async (channel: string) => {
      if (channel === 'create-widget') return nextIndex++;
      if (channel === 'window-handle') return { id: 1, method: 'show' };
      return undefined;
    }),
    send: vi.fn(),
    on: vi.fn((channel: string, listener: (payload: unknown) => void) => {
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      listeners.get(channel)?.add(listener);
    }),
    off: vi.fn((channel: string, listener: (payload: unknown) => void) => {
      listeners.get(channel)?.delete(listener);
    }),
    removeAllListeners: vi.fn((channel: string) => listeners.delete(channel)),
    emit: (channel: string, payload?: unknown) => {
      for (const listener of listeners.get(channel) ?? []) listener(payload);
    },
  };
  window.ozmiHost = host as never;
  resetHostBridge();
  return host;
}
