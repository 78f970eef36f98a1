// A sign-out that could not finish in the closing main window's page is finished at the next start:
// the marker in the profile folder tells the platform to drop the stored sign-in before any page reads it.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const MARKER = 'signout-pending';

export function markSignoutPending(profileDir: string): void {
  writeFileSync(join(profileDir, MARKER), `${new Date().toISOString()}\n`);
}

/** True when a sign-out was pending; the marker is gone afterwards. */
export function takeSignoutPending(profileDir: string): boolean {
  try {
    rmSync(join(profileDir, MARKER));
    return true;
  } catch {
    return false;
  }
}
