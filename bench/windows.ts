// Host memory over many widget windows: the host's own code runs in this process on the real browser
// (headless), signed in against the stub; the cash flow widget is opened (its card loads its data through
// the host) and closed again, many times. The host's memory (heap and buffers) after a full collection is
// printed at the start
// and after every step, beside the growth per closed window. A closed window keeps only its list entry,
// so the growth per window should stay near zero.
// Run: node --import tsx bench/windows.ts (it adds --expose-gc itself; needs the build: node scripts/build.mjs)
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { openSignedIn, signInRecord } from '../e2e/support/session';
import { createStandInAddon } from '../public/host/addon';
import { createChromiumPlatform } from '../public/host/platform/chromium/index';
import { MemorySecretStore } from '../public/host/platform/memory';
import { findAppRoot } from '../public/host/settings';
import { startHost } from '../public/host/startup';
import { startStub } from '../tools/stub-service/server';

const WINDOWS = Number(process.env.BENCH_WINDOWS ?? 150);
const STEP = Math.max(1, Math.round(WINDOWS / 5));
const WIDGET = 'widget?path=Card/FluxoCaixaDiarioCard';

const gc = (globalThis as { gc?: () => void }).gc;
const say = (text: string) => process.stdout.write(`[bench] ${text}\n`);

/** The host's JavaScript heap and the buffers it holds outside it (bodies), after a full collection. */
function heapMb(): number {
  gc?.();
  gc?.();
  const { heapUsed, external } = process.memoryUsage();
  return (heapUsed + external) / 1024 / 1024;
}

const pageOf = (win: unknown) => (win as { page: Page }).page;

async function main(): Promise<void> {
  if (!gc) {
    // Started without --expose-gc (by a runner of every benchmark): the same again, with it.
    const again = spawnSync(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', fileURLToPath(import.meta.url)],
      {
        stdio: 'inherit',
      },
    );
    process.exit(again.status ?? 1);
  }
  const temp = mkdtempSync(join(tmpdir(), 'ozmi-bench-windows-'));
  const stub = await startStub();
  const workDir = join(temp, 'work');
  const profileDir = join(temp, 'profile');
  mkdirSync(workDir);
  writeFileSync(join(workDir, 'application.config'), `REACT_APP_SERVICE=${stub.url}`);
  const appRoot = findAppRoot();
  const platform = createChromiumPlatform({
    headless: true,
    profileDir,
    debug: false,
    appRoot,
    secrets: new MemorySecretStore(),
    loadAddon: async () => createStandInAddon(profileDir, () => {}),
    openExternal: async () => {},
  });
  const quiet = () => {};
  const host = await startHost({
    platform,
    settings: {
      workDir,
      appRoot,
      profileDir,
      startMinimized: '1',
      debug: false,
      development: false,
      externalDomains: [],
      env: { ...process.env },
    },
    log: quiet,
    exit: () => {},
  });
  try {
    const mainWin = host.mainWindow();
    if (!mainWin) throw new Error('no main window');
    await host.registry.whenShown(mainWin);
    const main = pageOf(mainWin);
    await openSignedIn(main, await signInRecord(stub), '/financas/qnzfinanceiro');
    await main.locator('.fluxo-caixa-card').first().waitFor({ timeout: 30_000 });

    const openAndClose = async () => {
      const index = (await main.evaluate(
        (route) => window.ozmiHost?.invoke('create-widget', [route, { width: 590, height: 290 }]),
        WIDGET,
      )) as number;
      const win = host.registry.windowArray[index];
      if (!win) throw new Error(`no window at ${index}`);
      await host.registry.whenShown(win);
      await pageOf(win)
        .locator('.fluxo-caixa-card--frameless .recharts-surface')
        .first()
        .waitFor({ timeout: 30_000 });
      await host.closeWindow(win);
    };

    // One round first, so that code loaded once is not counted.
    await openAndClose();
    const start = heapMb();
    say(`heap after the first widget: ${start.toFixed(1)} MB`);
    let last = start;
    for (let done = 1; done <= WINDOWS; done++) {
      await openAndClose();
      if (done % STEP === 0 || done === WINDOWS) {
        const now = heapMb();
        say(
          `after ${String(done).padStart(4)} more widgets: ${now.toFixed(1)} MB (${(((now - last) * 1024) / STEP).toFixed(0)} KB per window in this step, ${(((now - start) * 1024) / done).toFixed(0)} KB per window overall)`,
        );
        last = now;
      }
    }
    say(
      `list entries: ${host.registry.windowArray.length}, open: ${host.registry.openWindows().length}; resident set of this process ${(process.memoryUsage().rss / 1024 / 1024).toFixed(0)} MB`,
    );
  } finally {
    await host.quit();
    await stub.close();
    rmSync(temp, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    process.stderr.write(`[bench] failed: ${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(1);
  },
);
