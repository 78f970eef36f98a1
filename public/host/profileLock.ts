// One running host per profile folder. The browser refuses a profile folder that another browser holds,
// so a second start of the workspace takes the next free sibling folder (`<profile>-2`, `-3`, …): a
// second, independent process with its own windows and a browser-side store of its own, where the user
// signs in again. Each folder keeps its store between runs.
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { processAlive } from './lifecycle';

export const LOCK_FILE = 'ozmi-host.lock';
/** The folder asked for and this many siblings; a start beyond them is refused. */
export const MAX_STARTS = 9;

export interface ProfileClaim {
  /** The folder this start uses. */
  readonly profileDir: string;
  /** Set when the folder asked for was in use: the process holding it. */
  readonly inUseBy?: number;
  /** Gives the folder back (also done when the process exits). */
  release(): void;
}

export class ProfilesInUse extends Error {
  constructor(readonly folders: string[]) {
    super(
      `every profile folder (${folders[0]} and ${folders.length - 1} more beside it) is in use by another start of the workspace: close one of its windows, or set OZMI_PROFILE_DIR to another folder`,
    );
    this.name = 'ProfilesInUse';
  }
}

export const candidateFolders = (asked: string, count = MAX_STARTS): string[] =>
  Array.from({ length: count }, (_, i) => (i === 0 ? asked : `${asked}-${i + 1}`));

/** Takes the lock of one folder: true when it is ours now, else the live holder's id. */
function tryLock(folder: string, pid: number, alive: (pid: number) => boolean): true | number {
  const file = join(folder, LOCK_FILE);
  mkdirSync(folder, { recursive: true });
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(file, 'wx');
      try {
        writeSync(fd, `${pid}\n`);
      } finally {
        closeSync(fd);
      }
      return true;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    let holder = Number.NaN;
    try {
      holder = Number.parseInt(readFileSync(file, 'utf8'), 10);
    } catch {
      // removed meanwhile, or unreadable: try once more
    }
    if (holder !== pid && alive(holder)) return holder;
    // Left by a host that ended without giving it back.
    rmSync(file, { force: true });
  }
  return Number.NaN;
}

export function claimProfile(
  asked: string,
  { pid = process.pid, alive = processAlive }: { pid?: number; alive?: (pid: number) => boolean } = {},
): ProfileClaim {
  const folders = candidateFolders(asked);
  let inUseBy: number | undefined;
  for (const folder of folders) {
    const got = tryLock(folder, pid, alive);
    if (got === true) {
      const file = join(folder, LOCK_FILE);
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        process.off('exit', release);
        try {
          if (Number.parseInt(readFileSync(file, 'utf8'), 10) === pid) rmSync(file, { force: true });
        } catch {
          // already gone
        }
      };
      process.on('exit', release);
      return { profileDir: folder, inUseBy, release };
    }
    if (inUseBy === undefined && folder === asked && Number.isInteger(got)) inUseBy = got;
  }
  throw new ProfilesInUse(folders);
}
