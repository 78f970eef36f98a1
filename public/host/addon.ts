// The native add-on that launches the desktop modules. Where it is not installed at all, a stand-in
// records each launch in the profile folder's launch log, so a launch stays visible and testable; an
// add-on that is there but does not load fails every launch until a later attempt loads it.
import { appendFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { AddonOperation } from '../../src/interfaces/hostChannels';
import type { NativeAddon } from './platform/types';

export const ADDON_NAME = 'cpp_quenzo_addons';
export const LAUNCH_LOG = 'launches.log';
export const MASKED = '***';

export interface AddonSettings {
  addonPath?: string;
  profileDir: string;
}

/** Arguments of each operation that are credentials: the launch log never holds them. */
const SECRET_ARGUMENTS: Record<AddonOperation, readonly number[]> = {
  openQuenzoLocal: [],
  // The cloud token.
  openVelmOzmi: [0],
};

function firstLine(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err);
  return text.split('\n', 1)[0] ?? '';
}

function codeOf(err: unknown): unknown {
  return typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
}

/** Only the two launch operations of whatever module was loaded are reachable. */
function narrow(module: Record<string, unknown>): NativeAddon {
  const call =
    (op: AddonOperation) =>
    (...args: string[]) => {
      const fn = module[op];
      if (typeof fn !== 'function') throw new Error(`O add-on não tem a operação ${op}`);
      return (fn as (...a: string[]) => unknown).apply(module, args);
    };
  return { openQuenzoLocal: call('openQuenzoLocal'), openVelmOzmi: call('openVelmOzmi') };
}

export function maskSecrets(op: AddonOperation, args: readonly string[]): string[] {
  const secret = SECRET_ARGUMENTS[op];
  return args.map((arg, i) => (secret.includes(i) ? MASKED : arg));
}

export function createStandInAddon(
  profileDir: string,
  log: (line: string) => void = console.log,
): NativeAddon {
  const record =
    (op: AddonOperation) =>
    async (...args: string[]) => {
      const line = JSON.stringify({ time: new Date().toISOString(), op, args: maskSecrets(op, args) });
      await mkdir(profileDir, { recursive: true });
      await appendFile(join(profileDir, LAUNCH_LOG), `${line}\n`, 'utf8');
      log(`[addon] stand-in ${op} (${args.length} argument(s)) recorded in ${LAUNCH_LOG}`);
      return true;
    };
  return { openQuenzoLocal: record('openQuenzoLocal'), openVelmOzmi: record('openVelmOzmi') };
}

export class AddonLoadError extends Error {}

/**
 * Loads the add-on from OZMI_ADDON_PATH, else by name. The stand-in takes its place only where no path
 * is set and the name resolves to nothing; any other failure (a path naming nothing, a wrong build, an
 * add-on that throws while loading) is an AddonLoadError, logged as one line.
 */
export async function loadNativeAddon(
  settings: AddonSettings,
  log: (line: string) => void = console.log,
): Promise<NativeAddon> {
  const require = createRequire(import.meta.url);
  const from = settings.addonPath || ADDON_NAME;
  if (!settings.addonPath) {
    try {
      require.resolve(ADDON_NAME);
    } catch (err) {
      if (codeOf(err) !== 'MODULE_NOT_FOUND') throw err;
      log(`[addon] ${ADDON_NAME} is not installed: launches are recorded in ${LAUNCH_LOG} instead`);
      return createStandInAddon(settings.profileDir, log);
    }
  }
  try {
    return narrow(require(from) as Record<string, unknown>);
  } catch (err) {
    log(`[addon] ERROR: ${ADDON_NAME} could not be loaded from ${from}: ${firstLine(err)}`);
    throw new AddonLoadError(`O add-on ${ADDON_NAME} não pôde ser carregado: ${firstLine(err)}`);
  }
}

/**
 * The host's loader: the first add-on that loads is kept for the run; a failed load is not, so the next
 * launch tries again (an add-on installed or mended meanwhile is then used).
 */
export function createAddonLoader(
  settings: AddonSettings,
  log: (line: string) => void = console.log,
): () => Promise<NativeAddon> {
  let loaded: Promise<NativeAddon> | null = null;
  return () => {
    if (!loaded) {
      const attempt = loadNativeAddon(settings, log);
      loaded = attempt;
      attempt.catch(() => {
        if (loaded === attempt) loaded = null;
      });
    }
    return loaded;
  };
}
