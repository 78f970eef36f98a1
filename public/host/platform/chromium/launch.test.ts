// The hand-over of an early process, with a plain command standing in for the browser.
import childProcess, { type ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { type EarlyBrowser, handOver, startEarly } from './launch';

/**
 * sameCommand accepts a spawn only when stdio is an array of five with 'pipe' at indexes 3 and 4.
 * Each call spreads this tuple because it is readonly.
 */
const STDIO = ['ignore', 'pipe', 'pipe', 'pipe', 'pipe'] as const;
const early: EarlyBrowser[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so a later test does not discard
  // them again.
  await Promise.all(early.splice(0).map((e) => e.discard()));
});

/**
 * An exit that has already happened emits no second event, so the recorded code or signal is
 * checked before listening.
 */
const gone = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((done) => child.once('exit', () => done()));

describe('handOver', () => {
  it('gives the launch the early process for the same command, and restores spawn afterwards', async () => {
    const e = startEarly('sleep', ['30']);
    early.push(e);
    const original = childProcess.spawn;
    const got = await handOver(e, 'sleep', ['30'], async () =>
      childProcess.spawn('sleep', ['30'], { stdio: [...STDIO] }),
    );
    expect(got).toBe(e.child);
    expect(e.taken).toBe(true);
    expect(childProcess.spawn).toBe(original);
    // Taken over: the caller owns it now, and it still runs.
    expect(e.child.exitCode).toBeNull();
    // discard() returns at once for a taken process, so without this kill the sleep would outlive
    // the test.
    e.child.kill('SIGKILL');
    await gone(e.child);
  });

  // Each row breaks one comparison: 'true' differs from 'sleep', and '31' from the expected '30'.
  it.each([
    ['another command', 'true', ['30']],
    ['other arguments', 'sleep', ['31']],
  ])('lets %s spawn as usual and ends the early process it did not take', async (_, command, args) => {
    const e = startEarly('sleep', ['30']);
    early.push(e);
    let spawned: ChildProcess | undefined;
    await handOver(e, 'sleep', ['30'], async () => {
      spawned = childProcess.spawn(command, args, { stdio: [...STDIO] });
    });
    expect(spawned).not.toBe(e.child);
    expect(e.taken).toBe(false);
    // handOver awaits discard() before it settles. A process killed by a signal keeps a null
    // exitCode, hence the check of both fields.
    expect(e.child.exitCode !== null || e.child.signalCode !== null).toBe(true);
    spawned?.kill('SIGKILL');
  });

  it('does not hand over a process that has already ended by itself, and says it ended alone', async () => {
    const e = startEarly('false', []);
    early.push(e);
    // Here command and arguments match, so only the ended state can prevent the hand-over.
    await gone(e.child);
    let spawned: ChildProcess | undefined;
    await handOver(e, 'false', [], async () => {
      spawned = childProcess.spawn('false', [], { stdio: [...STDIO] });
    });
    expect(spawned).not.toBe(e.child);
    expect(e.endedAlone).toBe(true);
  });
});
