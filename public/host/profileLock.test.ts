/*
 * Runs `claimProfile` on real folders under a temporary root, with a fixed set of process ids
 * standing for the running ones, so no process has to be started. Locks are planted with `heldBy`,
 * the claim is made as process 5000, and the lock files on disk are read back. The root is made
 * anew for each test and removed after it, so no lock carries over.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimProfile, LOCK_FILE, MAX_STARTS, ProfilesInUse } from './profileLock';

let root: string;
let asked: string;
/**
 * 9999 is left out, so a lock naming it counts as abandoned.
 */
const LIVE = new Set([4001, 4002]);
const alive = (pid: number) => LIVE.has(pid);

/**
 * Writes the form a real claim does, the id and a newline; text is accepted too, to plant an
 * unreadable holder.
 */
function heldBy(folder: string, pid: number | string): void {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, LOCK_FILE), `${pid}\n`);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'ozmi-lock-'));
  // Only the path is set; creating the folder is left to `heldBy` or the claim.
  asked = join(root, 'profile');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('claimProfile', () => {
  it.each([
    ['a free folder, created on the way', [], 'profile', undefined],
    ['a folder whose holder has ended', [['profile', 9999]], 'profile', undefined],
    ['a folder whose lock does not read as a process', [['profile', 'garbage']], 'profile', undefined],
    ['the next sibling when a running start holds it', [['profile', 4001]], 'profile-2', 4001],
    [
      'the first free sibling past the held ones',
      [
        ['profile', 4001],
        ['profile-2', 4002],
        ['profile-3', 9999],
      ],
      'profile-3',
      4001,
    ],
  ] as const)('takes %s', (_, locks, folder, inUseBy) => {
    for (const [name, pid] of locks) heldBy(join(root, name), pid);
    const claim = claimProfile(asked, { pid: 5000, alive });
    expect(claim.profileDir).toBe(join(root, folder));
    // With 4001, 4002 and 9999 planted, `profile-3` is taken, yet this is 4001: the holder of the
    // folder asked for, not of the last one tried.
    expect(claim.inUseBy).toBe(inUseBy);
    expect(readFileSync(join(root, folder, LOCK_FILE), 'utf8')).toBe('5000\n');
    claim.release();
    expect(existsSync(join(root, folder, LOCK_FILE))).toBe(false);
  });

  it('refuses when every folder is held by a running start, naming what to do', () => {
    // The first folder has no suffix, so this fills `profile`, `profile-2` and so on up to
    // `profile-9`.
    for (let i = 1; i <= MAX_STARTS; i++) heldBy(i === 1 ? asked : `${asked}-${i}`, 4001);
    expect(() => claimProfile(asked, { pid: 5000, alive })).toThrow(ProfilesInUse);
    expect(() => claimProfile(asked, { pid: 5000, alive })).toThrow(
      /close one of its windows, or set OZMI_PROFILE_DIR/,
    );
  });

  it('gives back only a lock that is still its own', () => {
    const claim = claimProfile(asked, { pid: 5000, alive });
    // Another start took the folder over after this one was thought gone.
    heldBy(asked, 4001);
    claim.release();
    expect(readFileSync(join(asked, LOCK_FILE), 'utf8')).toBe('4001\n');
  });
});
