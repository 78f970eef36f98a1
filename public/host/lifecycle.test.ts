/*
 * Checks that both ways of ending the host from outside call their callback exactly once, using an
 * event emitter in place of the process and fake timers in place of real waiting.
 */
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endOnSignals, endWithParent, PARENT_CHECK_MS } from './lifecycle';

afterEach(() => {
  vi.useRealTimers();
});

describe('endOnSignals', () => {
  it.each([['SIGINT'], ['SIGTERM'], ['SIGHUP']])('%s asks for the end once, whatever follows', (signal) => {
    const proc = new EventEmitter();
    const asked: string[] = [];
    // The emitter has the `on` and `off` that endOnSignals uses, so no real signal reaches the
    // test process.
    const undo = endOnSignals((s) => asked.push(s), proc as unknown as NodeJS.Process);
    proc.emit(signal);
    // The terminal's Ctrl+C reaches npm, its shell and the host at once.
    proc.emit(signal);
    proc.emit('SIGTERM');
    expect(asked).toEqual([signal]);
    undo();
    expect(proc.listenerCount(signal)).toBe(0);
  });
});

describe('endWithParent', () => {
  it.each([
    ['its parent id changes (it was adopted)', { ppid: 1, alive: true }],
    ['its parent no longer runs (the id stays, as on some systems)', { ppid: 100, alive: false }],
  ])('ends once when %s', (_, after) => {
    // The fake clock must be in place before endWithParent runs, because that call starts its
    // interval at once.
    vi.useFakeTimers();
    let ppid = 100;
    let alive = true;
    const end = vi.fn();
    endWithParent(end, { parentPid: () => ppid, alive: () => alive });
    vi.advanceTimersByTime(PARENT_CHECK_MS * 3);
    expect(end).not.toHaveBeenCalled();
    ppid = after.ppid;
    alive = after.alive;
    // Three more intervals pass, but the first one clears the timer before calling `end`, so the
    // count stays at 1.
    vi.advanceTimersByTime(PARENT_CHECK_MS * 3);
    expect(end).toHaveBeenCalledTimes(1);
  });
});
