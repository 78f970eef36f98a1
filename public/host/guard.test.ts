import { describe, expect, it } from 'vitest';
import { APP_ORIGIN } from '../../src/interfaces/hostChannels';
import { checkBridgeCall } from './guard';
import type { BridgeKind, PlatformWindow } from './platform/types';

/**
 * The guard hands a window to the registry and back to the caller without reading its fields, so a
 * bare object is enough. The stub compares identity, not the id.
 */
const win = (id: number) => ({ id }) as unknown as PlatformWindow;
const bridged = win(100);
const ownSettings = win(101);
const plain = win(900);
const registry = {
  // Two windows have an index, so `ownSettings` passes the index check and is refused by
  // `hasBridge` alone. The guard asks for the index before it tests for null, so null must be
  // accepted here and give -1.
  indexOf: (w: PlatformWindow | null | undefined) => (w === bridged ? 0 : w === ownSettings ? 1 : -1),
  hasBridge: (w: PlatformWindow) => w === bridged,
};
const APP = `${APP_ORIGIN}/index.html#/main`;

/**
 * The look-alike address begins with the application origin as text, so a prefix comparison would
 * accept it; comparing parsed origins does not. The origin of about:blank is the text 'null',
 * which the guard refuses by name.
 */
const senders = {
  'registry window, main frame': { window: bridged, isMainFrame: true, frameUrl: APP },
  'registry window, iframe': { window: bridged, isMainFrame: false, frameUrl: APP },
  'registry window, main frame navigated away': {
    window: bridged,
    isMainFrame: true,
    frameUrl: 'https://evil.io/',
  },
  'registry window, look-alike origin': {
    window: bridged,
    isMainFrame: true,
    frameUrl: `${APP_ORIGIN}.evil.io/index.html`,
  },
  'registry window, about:blank': { window: bridged, isMainFrame: true, frameUrl: 'about:blank' },
  'window created with its own page settings': { window: ownSettings, isMainFrame: true, frameUrl: APP },
  'plain window': { window: plain, isMainFrame: true, frameUrl: APP },
  'unknown window': { window: null, isMainFrame: true, frameUrl: APP },
};

type Case = [keyof typeof senders, BridgeKind, string, boolean];
/**
 * Each kind has its own channel set: `readFile` is served as an invoke and refused as a send, and
 * `update-widget-data` the other way round. `__proto__` is looked up in a Set, so no inherited
 * property can match it.
 */
const cases: Case[] = [
  ['registry window, main frame', 'invoke', 'readFile', true],
  ['registry window, main frame', 'send', 'update-widget-data', true],
  ['registry window, main frame', 'invoke', 'update-widget-data', false],
  ['registry window, main frame', 'send', 'readFile', false],
  ['registry window, main frame', 'invoke', 'eval', false],
  ['registry window, main frame', 'invoke', '__proto__', false],
  ['registry window, iframe', 'invoke', 'readFile', false],
  ['registry window, main frame navigated away', 'invoke', 'readFile', false],
  ['registry window, look-alike origin', 'invoke', 'readFile', false],
  ['registry window, about:blank', 'invoke', 'readFile', false],
  ['window created with its own page settings', 'invoke', 'readFile', false],
  ['plain window', 'invoke', 'readFile', false],
  ['plain window', 'send', 'notify-widget-closed', false],
  ['unknown window', 'invoke', 'getAppEnv', false],
];

describe('checkBridgeCall', () => {
  it.each(cases)('%s, %s %s → served %s', (sender, kind, channel, served) => {
    const decision = checkBridgeCall(registry, APP_ORIGIN, senders[sender], kind, channel);
    expect(decision.ok).toBe(served);
    if (decision.ok) expect(decision.index).toBe(0);
  });
});
