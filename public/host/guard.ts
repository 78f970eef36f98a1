// The bridge guard: which page calls the host serves. A registry window that was given the bridge,
// calling from its main frame, whose address is at the application origin at the time of the call.
import { REQUEST_CHANNELS, SEND_CHANNELS } from '../../src/interfaces/hostChannels';
import type { BridgeKind, BridgeSender, PlatformWindow } from './platform/types';

export interface GuardRegistry {
  indexOf(win: PlatformWindow | null | undefined): number;
  hasBridge(win: PlatformWindow): boolean;
}

export type GuardDecision =
  { ok: true; window: PlatformWindow; index: number } | { ok: false; reason: string };

const REQUESTS: ReadonlySet<string> = new Set(REQUEST_CHANNELS);
const SENDS: ReadonlySet<string> = new Set(SEND_CHANNELS);

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

export function checkBridgeCall(
  registry: GuardRegistry,
  appOrigin: string,
  sender: BridgeSender,
  kind: BridgeKind,
  channel: string,
): GuardDecision {
  const allowed = kind === 'invoke' ? REQUESTS : kind === 'send' ? SENDS : null;
  if (!allowed || typeof channel !== 'string' || !allowed.has(channel)) {
    return { ok: false, reason: `channel not allowed: ${kind} ${String(channel)}` };
  }
  const win = sender?.window ?? null;
  const index = registry.indexOf(win);
  if (!win || index < 0) return { ok: false, reason: `not a registry window: ${channel}` };
  if (!registry.hasBridge(win)) return { ok: false, reason: `window ${index} has no bridge: ${channel}` };
  if (sender.isMainFrame !== true)
    return { ok: false, reason: `not the main frame of window ${index}: ${channel}` };
  const origin = originOf(sender.frameUrl);
  if (origin === null || origin === 'null' || origin !== appOrigin) {
    return { ok: false, reason: `foreign origin in window ${index}: ${channel}` };
  }
  return { ok: true, window: win, index };
}
