// The host process entry: `node build/host/main.mjs [--debug] [--remote-debugging-port=N]`.

import { join } from 'node:path';
import { createAddonLoader } from './addon';
import { setAppQuit } from './files';
import { openExternal } from './openExternal';
import type { Platform } from './platform/types';
import { Log, messageOf } from './registry';
import { createSecretStore } from './secrets';
import { DEV_SERVER_URL, type HostSettings, readSettings } from './settings';
import { installErrorLogging, startHost } from './startup';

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
  });
}

async function main(): Promise<void> {
  installErrorLogging();
  const settings = readSettings();
  Log(
    `[host] starting (${settings.platform}${settings.headless ? ', headless' : ''}) in ${settings.workDir}`,
  );
  const platform = await createPlatform(settings);
  const host = await startHost({ platform, settings });
  setAppQuit(() => host.quit());
  if (!host.mainWindow()) Log('[host] the main window could not be created');
}

main().catch((err) => {
  Log('[host] start failed:', messageOf(err));
  process.exit(1);
});
