// Small helpers shared by the project's scripts.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'microsoft-edge'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser the host will drive: OZMI_BROWSER, else the first known name on PATH. */
export function findBrowser(env = process.env) {
  if (env.OZMI_BROWSER) return isExecutable(env.OZMI_BROWSER) ? env.OZMI_BROWSER : null;
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    for (const name of BROWSER_NAMES) {
      const file = join(folder, name);
      if (folder && isExecutable(file)) return file;
    }
  }
  return null;
}

export function say(tag, text) {
  process.stdout.write(`[${tag}] ${text}\n`);
}

export function fail(tag, text) {
  process.stderr.write(`[${tag}] ${text}\n`);
  process.exit(1);
}

/** Makes sure a Chromium-family browser is there: installs Debian's chromium when root, else says how. */
export function ensureBrowser(tag) {
  const found = findBrowser();
  if (found) return found;
  if (process.env.OZMI_BROWSER) {
    fail(tag, `OZMI_BROWSER points at "${process.env.OZMI_BROWSER}", which is not an executable file.`);
  }
  const isRoot = process.getuid?.() === 0;
  const hasApt = existsSync('/usr/bin/apt-get');
  if (isRoot && hasApt) {
    say(tag, 'no Chromium found: installing the Debian package "chromium" (apt-get)...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
    const install =
      update.status === 0 &&
      spawnSync('apt-get', ['install', '-y', '-q', 'chromium'], { stdio: 'inherit', env });
    const again = findBrowser();
    if (install && install.status === 0 && again) {
      say(tag, `Chromium installed: ${again}`);
      return again;
    }
    fail(tag, 'installing chromium with apt-get failed; see the lines above.');
  }
  fail(
    tag,
    'no Chromium-family browser found on PATH (chromium, chromium-browser, google-chrome, microsoft-edge).\n' +
      `  Install one, e.g. on Debian/Ubuntu: sudo apt-get install chromium\n` +
      '  or point OZMI_BROWSER at its executable: OZMI_BROWSER=/path/to/chrome npm start',
  );
}
