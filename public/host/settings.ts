// The host's settings, read once at start from the environment and the command line.
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_INDEX_PATH, APP_ORIGIN } from '../../src/interfaces/hostChannels';

/**
 * New-window requests from the main window whose address prefix is one of these go to the system browser.
 * The default of the setting OZMI_EXTERNAL_DOMAINS (a comma-separated list).
 */
export const APPLICATION_DOMAINS_TO_OPEN_EXTERNAL: readonly string[] = ['https://www.youtube.com'];
export const DEV_SERVER_URL = 'http://localhost:3000';
export const APPLICATION_DEV_INDEX_PATH = `${DEV_SERVER_URL}/index.html`;
/** The build's index page, served by the platform at the fixed application origin. */
export const APPLICATION_BUILD_INDEX_PATH = `${APP_ORIGIN}${APP_INDEX_PATH}`;

export interface HostSettings {
  browser?: string;
  headless: boolean;
  profileDir: string;
  addonPath?: string;
  secretStore: 'memory' | 'keyring';
  workDir: string;
  platform: 'memory' | 'chromium';
  /** Raw value of START_MINIMIZED: any non-empty text starts minimized. */
  startMinimized: string;
  debug: boolean;
  remoteDebuggingPort?: number;
  /** The folder holding the application's package.json; the build is at <appRoot>/build. */
  appRoot: string;
  development: boolean;
  externalDomains: string[];
  /** OZMI_END_WITH_PARENT=1: the host ends once the process that started it has ended (the start scripts). */
  endWithParent: boolean;
  env: NodeJS.ProcessEnv;
}

export function defaultProfileDir(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  home: string = homedir(),
): string {
  let base: string;
  if (platform === 'win32') base = env.APPDATA || join(home, 'AppData', 'Roaming');
  else if (platform === 'darwin') base = join(home, 'Library', 'Application Support');
  else base = env.XDG_CONFIG_HOME || join(home, '.config');
  return join(base, 'ozmi-quenzo', 'profile');
}

/** Walks up from `start` to the first folder that holds a package.json. */
export function findAppRoot(start: string = dirname(fileURLToPath(import.meta.url))): string {
  let dir = start;
  for (;;) {
    if (existsSync(join(dir, 'package.json'))) return dir;
    const up = dirname(dir);
    if (up === dir) return start;
    dir = up;
  }
}

/** `--remote-debugging-port=N` with N in 1..65535; anything else leaves the port closed. */
export function parseRemoteDebuggingPort(argv: readonly string[]): number | undefined {
  const prefix = '--remote-debugging-port=';
  const arg = argv.find((a) => a.startsWith(prefix));
  if (arg === undefined) return undefined;
  const text = arg.slice(prefix.length);
  const port = /^\d{1,5}$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.log(`[host] ignoring ${arg}: the port must be 1..65535`);
    return undefined;
  }
  return port;
}

export function parseExternalDomains(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [...APPLICATION_DOMAINS_TO_OPEN_EXTERNAL];
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  argv: readonly string[] = process.argv.slice(2),
): HostSettings {
  return {
    browser: env.OZMI_BROWSER || undefined,
    headless: env.OZMI_HEADLESS === '1',
    profileDir: env.OZMI_PROFILE_DIR || defaultProfileDir(env),
    addonPath: env.OZMI_ADDON_PATH || undefined,
    secretStore: env.OZMI_SECRET_STORE === 'memory' ? 'memory' : 'keyring',
    workDir: env.OZMI_WORKDIR || process.cwd(),
    platform: env.OZMI_PLATFORM === 'memory' ? 'memory' : 'chromium',
    startMinimized: env.START_MINIMIZED ?? '',
    debug: argv.includes('--debug'),
    remoteDebuggingPort: parseRemoteDebuggingPort(argv),
    appRoot: findAppRoot(),
    development: env.NODE_ENV === 'development',
    externalDomains: parseExternalDomains(env.OZMI_EXTERNAL_DOMAINS),
    endWithParent: env.OZMI_END_WITH_PARENT === '1',
    env,
  };
}

/**
 * The address a registry window loads. A development run serves the dev server's pages under the
 * application origin too (the platform proxies them), so the address is the same in both runs.
 */
export function loadAddress(route: string): string {
  return `${APPLICATION_BUILD_INDEX_PATH}#/${route}`;
}
