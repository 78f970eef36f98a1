/*
 * Follows an address from the text a page hands over to the launcher command, with a fake spawn
 * that records its arguments and starts no process. The launcher choice, the address check and the
 * promise's outcome are each tested, and the address table runs the check and the opening
 * together, so that both must agree on what is refused.
 */
import type { spawn } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { launcherFor, openExternal, webAddress } from './openExternal';

/**
 * A number becomes the child's exit code and an Error its 'error' event. The event waits for
 * setImmediate because openExternal attaches its listeners after spawn returns; emitted earlier,
 * an exit would be missed and an error would throw for want of a listener.
 */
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
    // The blank and the semicolon stay inside one list element. launcherFor does not rewrite the
    // address; percent-encoding happens earlier, in webAddress.
    expect(launcherFor('https://a.io/?q=1;rm -rf ~', platform)).toEqual(expected);
  });

  it('resolves when the launcher exits 0, without a shell', async () => {
    const { fn, calls } = fakeSpawn(0);
    await expect(openExternal('https://a.io', fn, 'linux')).resolves.toBeUndefined();
    // Index 2 is the options object, after the command and its argument list.
    expect(calls[0]?.[2]).toMatchObject({ shell: false });
  });

  // The 3 goes through the exit handler and the Error through the error handler; both must reject.
  it.each([[3], [new Error('ENOENT')]])('rejects when the launcher fails (%s)', async (code) => {
    const { fn } = fakeSpawn(code);
    await expect(openExternal('https://a.io', fn, 'linux')).rejects.toThrow();
  });

  // What a page may hand over, and what the system's launcher then receives (null: refused, nothing runs).
  it.each([
    ['https://a.io/p?q=1#f', 'https://a.io/p?q=1#f'],
    ['http://a.io', 'http://a.io/'],
    ['HTTPS://A.IO/x', 'https://a.io/x'],
    ['https:\\\\a.io\\x', 'https://a.io/x'],
    ['https://a.io/a b', 'https://a.io/a%20b'],
    ['http:x.txt', 'http://x.txt/'],
    ['ht\ttp://x/', null],
    ['http://x/\ty', null],
    ['https://a.io/\r\nx', null],
    [' http:x.txt', null],
    ['http://x/ ', null],
    ['\u00a0https://a.io/', null],
    ['\u0000https://a.io/', null],
    ['https://a.io/\u007f', null],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['-a', null],
    ['x.txt', null],
    ['', null],
  ])('%j opens %j', async (text, opened) => {
    expect(webAddress(text)).toBe(opened);
    const { fn, calls } = fakeSpawn(0);
    const done = openExternal(text, fn, 'linux');
    if (opened === null) {
      await expect(done).rejects.toThrow('Somente endereços http e https');
      // The refusal comes before the spawn call, so no launcher may have been recorded.
      expect(calls).toEqual([]);
    } else {
      await done;
      expect(calls.map((c) => c.slice(0, 2))).toEqual([['xdg-open', [opened]]]);
    }
  });

  // The object with an `href` shows that the value is not converted to text: anything but a string
  // gives null.
  it.each([42, null, undefined, { href: 'https://a.io' }])('refuses %j, which is no text', (value) => {
    expect(webAddress(value)).toBeNull();
  });
});
