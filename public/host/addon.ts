// The native add-on that launches the desktop modules. Where it is not installed, a stand-in records each
// launch in the profile folder's launch log, so a launch stays visible and testable.
import { appendFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { AddonOperation } from '../../src/interfaces/hostChannels';
import type { NativeAddon } from './platform/types';

export const ADDON_NAME = 'cpp_quenzo_addons';
const OPERATIONS: readonly AddonOperation[] = ['openQuenzoLocal', 'openVelmOzmi'];

export interface AddonSettings {
  addonPath?: string;
  profileDir: string;
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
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

export function createStandInAddon(
  profileDir: string,
  log: (line: string) => void = console.log,
): NativeAddon {
  const record =
    (op: AddonOperation) =>
    async (...args: string[]) => {
      const line = JSON.stringify({ time: new Date().toISOString(), op, args });
      await mkdir(profileDir, { recursive: true });
      await appendFile(join(profileDir, 'launches.log'), `${line}\n`, 'utf8');
      log(`[addon] stand-in ${op} (${args.length} argument(s)) recorded in launches.log`);
      return true;
    };
  return {
    openQuenzoLocal: record(OPERATIONS[0] as AddonOperation),
    openVelmOzmi: record(OPERATIONS[1] as AddonOperation),
  };
}

export async function loadNativeAddon(
  settings: AddonSettings,
  log: (line: string) => void = console.log,
): Promise<NativeAddon> {
  const require = createRequire(import.meta.url);
  try {
    const module = require(settings.addonPath || ADDON_NAME) as Record<string, unknown>;
    return narrow(module);
  } catch (err) {
    log(`[addon] ${ADDON_NAME} not loaded (${messageOf(err).split('\n')[0]}); launches are recorded instead`);
    return createStandInAddon(settings.profileDir, log);
  }
}
