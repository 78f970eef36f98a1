// Finding the browser and the switches it is launched with.
import { accessSync, constants, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'microsoft-edge'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The given executable, else the first known browser on PATH; never downloads one. */
export function findBrowser(executablePath: string | undefined, pathEnv = process.env.PATH ?? ''): string {
  if (executablePath) {
    if (isExecutable(executablePath)) return executablePath;
    throw new Error(`OZMI_BROWSER aponta para "${executablePath}", que não é um arquivo executável`);
  }
  for (const folder of pathEnv.split(delimiter)) {
    if (!folder) continue;
    for (const name of BROWSER_NAMES) {
      const file = join(folder, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    `Nenhum navegador Chromium encontrado (${BROWSER_NAMES.join(', ')}): defina OZMI_BROWSER ou instale com "apt-get install chromium"`,
  );
}

export const isRoot = (): boolean => process.getuid?.() === 0;

/** The empty document the first app window starts at, before the host loads the application into it. */
export const APP_START_PAGE = 'data:text/html,';

export interface LaunchSwitches {
  remoteDebuggingPort?: number;
  debug: boolean;
  app: boolean;
}

/** Switches common to the host's browser and the plain one; web security is never relaxed. */
export function browserArgs({ remoteDebuggingPort, debug, app }: LaunchSwitches): string[] {
  const args = [
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--noerrdialogs',
  ];
  if (app) {
    // An app window needs a real document to start at: with about:blank the browser opens a tabbed window.
    args.unshift(`--app=${APP_START_PAGE}`);
    // The host ends its browser itself; one that ends on its own (a headed one does after its last window
    // closes) is then always a failure.
    args.push('--keep-alive-for-test');
  }
  if (remoteDebuggingPort !== undefined) {
    if (!Number.isInteger(remoteDebuggingPort) || remoteDebuggingPort < 1 || remoteDebuggingPort > 65535) {
      throw new Error(`--remote-debugging-port inválida: ${remoteDebuggingPort}`);
    }
    args.push(`--remote-debugging-port=${remoteDebuggingPort}`, '--remote-debugging-address=127.0.0.1');
  }
  if (debug) args.push('--auto-open-devtools-for-tabs');
  return args;
}

/**
 * Keeps the browser's own password manager and form autofill off in the profile: remembered passwords
 * belong in the system keyring only, never in the browser's stores.
 */
export function keepPasswordsOutOfProfile(profileDir: string): void {
  const folder = join(profileDir, 'Default');
  const file = join(folder, 'Preferences');
  let prefs: Record<string, any> = {};
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) prefs = parsed;
  } catch {
    // no profile yet, or one the browser will rewrite: start from an empty record
  }
  const profile = typeof prefs.profile === 'object' && prefs.profile ? prefs.profile : {};
  const autofill = typeof prefs.autofill === 'object' && prefs.autofill ? prefs.autofill : {};
  if (
    prefs.credentials_enable_service === false &&
    profile.password_manager_enabled === false &&
    autofill.profile_enabled === false
  ) {
    return;
  }
  prefs.credentials_enable_service = false;
  prefs.profile = { ...profile, password_manager_enabled: false };
  prefs.autofill = { ...autofill, profile_enabled: false, credit_card_enabled: false };
  mkdirSync(folder, { recursive: true });
  writeFileSync(`${file}.tmp`, JSON.stringify(prefs));
  renameSync(`${file}.tmp`, file);
}
