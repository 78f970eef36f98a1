import type { spawn } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { launcherFor, openExternal } from './openExternal';

function fakeSpawn(code: number | Error) {
  const calls: unknown[][] = [];
  const fn = ((...args: unknown[]) => {
    calls.push(args);
    const child = new EventEmitter();
    setImmediate(() => (code instanceof Error ? child.emit('error', code) : child.emit('exit', code)));
    return child;
  }) as unknown as typeof spawn;
  return { fn, calls };
}

describe('openExternal', () => {
  it.each([
    ['linux', ['xdg-open', ['https://a.io/?q=1;rm -rf ~']]],
    ['darwin', ['open', ['https://a.io/?q=1;rm -rf ~']]],
    ['win32', ['rundll32', ['url.dll,FileProtocolHandler', 'https://a.io/?q=1;rm -rf ~']]],
  ] as const)('on %s passes the address as one argument', (platform, expected) => {
    expect(launcherFor('https://a.io/?q=1;rm -rf ~', platform)).toEqual(expected);
  });

  it('resolves when the launcher exits 0, without a shell', async () => {
    const { fn, calls } = fakeSpawn(0);
    await expect(openExternal('https://a.io', fn, 'linux')).resolves.toBeUndefined();
    expect(calls[0]?.[2]).toMatchObject({ shell: false });
  });

  it.each([[3], [new Error('ENOENT')]])('rejects when the launcher fails (%s)', async (code) => {
    const { fn } = fakeSpawn(code);
    await expect(openExternal('https://a.io', fn, 'linux')).rejects.toThrow();
  });

  it.each(['file:///etc/passwd', '-a', 'javascript:x'])('refuses %s without spawning', async (url) => {
    const { fn, calls } = fakeSpawn(0);
    await expect(openExternal(url, fn, 'linux')).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});
