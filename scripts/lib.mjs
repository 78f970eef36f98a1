// Small helpers shared by the project's scripts.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import net from 'node:net';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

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

/** Linux needs an X or Wayland display for a window; the other systems always have one. */
export function hasDisplay(env = process.env, platform = process.platform) {
  if (platform !== 'linux') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** The value of `--remote-debugging-port=N` among the arguments, if one is there. */
export function debuggingPort(args) {
  const arg = args.find((a) => a.startsWith('--remote-debugging-port='));
  return arg ? Number(arg.slice('--remote-debugging-port='.length)) : undefined;
}

/** A loopback port free at this moment. */
export function freePort() {
  return new Promise((done, fail) => {
    const server = net.createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/**
 * Runs the host in this process (a second Node process would only add its start and a process to keep
 * in step): the host ends with this process's code, takes the signals itself, and ends once the process
 * that started this one (npm, a shell) has gone.
 */
export async function runHost(workdir, env) {
  Object.assign(process.env, env, { OZMI_WORKDIR: workdir, OZMI_END_WITH_PARENT: '1' });
  process.chdir(workdir);
  await import(pathToFileURL(join(root, 'build/host/main.mjs')).href);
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
