// The host process entry: `node build/host/main.mjs [--debug] [--remote-debugging-port=N]`.

import { join } from 'node:path';
import { createAddonLoader } from './addon';
import { setAppQuit } from './files';
import { endOnSignals, endWithParent } from './lifecycle';
import { openExternal } from './openExternal';
import { failureText } from './platform/chromium/failure';
import type { Platform } from './platform/types';
import { claimProfile } from './profileLock';
import { Log } from './registry';
import { createSecretStore } from './secrets';
import { DEV_SERVER_URL, type HostSettings, readSettings } from './settings';
import { takeSignoutPending } from './signout';
import { createHost, installErrorLogging } from './startup';

async function createPlatform(settings: HostSettings): Promise<Platform> {
  const secrets = createSecretStore(settings.secretStore);
  const loadAddon = createAddonLoader(settings);
  if (settings.platform === 'memory') {
    const { MemoryPlatform } = await import('./platform/memory');
    return new MemoryPlatform({ secrets });
  }
  const { createChromiumPlatform } = await import('./platform/chromium/index.js');
  return createChromiumPlatform({
    executablePath: settings.browser,
    headless: settings.headless,
    profileDir: settings.profileDir,
    remoteDebuggingPort: settings.remoteDebuggingPort,
    // A development run opens the developer tools and keeps the browser's menu with its inspector too.
    debug: settings.debug || settings.development,
    appRoot: settings.appRoot,
    devServerUrl: settings.development ? DEV_SERVER_URL : undefined,
    secrets,
    loadAddon,
    openExternal,
    // Beside the host bundle: written on the first start after a build, read by every later one.
    codeCacheDir: join(settings.appRoot, 'build', 'host', 'code-cache'),
    clearSignInAtStart: takeSignoutPending(settings.profileDir),
  });
}

/** A second start takes a profile folder of its own; the folder asked for is left to the first. */
function claimProfileFolder(settings: HostSettings): void {
  if (settings.platform !== 'chromium') return;
  const asked = settings.profileDir;
  const claim = claimProfile(asked);
  settings.profileDir = claim.profileDir;
  if (claim.inUseBy !== undefined) {
    Log(
      `[host] the profile folder ${asked} is in use by another start of the workspace (process ${claim.inUseBy}): this start uses ${claim.profileDir}, whose browser-side store is its own, so sign in there`,
    );
  }
}

async function main(): Promise<void> {
  installErrorLogging();
  const settings = readSettings();
  claimProfileFolder(settings);
  Log(
    `[host] starting (${settings.platform}${settings.headless ? ', headless' : ''}) in ${settings.workDir}`,
  );
  const platform = await createPlatform(settings);
  const host = createHost({ platform, settings });
  const end = (why: string) => {
    Log(`[host] ${why}: the workspace ends`);
    void host.end();
  };
  endOnSignals((signal) => end(signal));
  if (settings.endWithParent) endWithParent(() => end('the process that started it has ended'));
  await platform.start();
  await host.createMainWindow();
  setAppQuit(() => host.quit());
  if (!host.mainWindow()) Log('[host] the main window could not be created');
}

main().catch((err) => {
  Log(`[host] start failed: ${failureText(err)}`);
  process.exit(1);
});
