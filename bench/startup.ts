// Start-up time of the host against a bare browser launch on the same machine, same run.
//   host: spawning `node build/host/main.mjs` (headless, fresh profile) until the main window's page has
//         loaded and the client has rendered (#root has children)
//   bare: launching the same browser with the same switches on an empty data: page until it has loaded
// Prints the median of N runs of each and the goal: host ≤ bare + 300 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startHost } from '../e2e/support/host';
import { browserArgs, findBrowser, isRoot } from '../public/host/platform/chromium/browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOAL_MS = 300;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function hostRun(): Promise<number> {
  const started = performance.now();
  const host = await startHost();
  try {
    const page = await host.waitForPage('main', 30_000).catch(() => host.waitForPage('login', 1_000));
    await page.waitForFunction(() => (document.getElementById('root')?.children.length ?? 0) > 0, null, {
      polling: 10,
      timeout: 30_000,
    });
    return performance.now() - started;
  } finally {
    await host.stop();
  }
}

async function bareRun(executablePath: string): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'ozmi-bench-bare-'));
  const args = browserArgs({ app: false, debug: false });
  args.unshift('--app=data:text/html,');
  const started = performance.now();
  const ctx = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: null,
    chromiumSandbox: !isRoot(),
    ignoreDefaultArgs: ['--enable-automation'],
    args,
  });
  try {
    const page = ctx.pages()[0] ?? (await ctx.waitForEvent('page'));
    await page.waitForLoadState('load');
    return performance.now() - started;
  } finally {
    await ctx.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const executablePath = findBrowser(process.env.OZMI_BROWSER || undefined);
  const host: number[] = [];
  const bare: number[] = [];
  for (let i = 1; i <= RUNS; i++) {
    bare.push(await bareRun(executablePath));
    host.push(await hostRun());
    process.stdout.write(
      `[bench] run ${i}/${RUNS}: host ${host[i - 1].toFixed(0)} ms, bare ${bare[i - 1].toFixed(0)} ms\n`,
    );
  }
  const h = median(host);
  const b = median(bare);
  const diff = h - b;
  const met = diff <= GOAL_MS;
  process.stdout.write(
    [
      `[bench] median of ${RUNS} on ${executablePath}:`,
      `  host start-up (spawn → main page loaded, client rendered): ${h.toFixed(0)} ms`,
      `  bare browser (--app=data: page loaded):                    ${b.toFixed(0)} ms`,
      `  difference: ${diff.toFixed(0)} ms — goal host ≤ bare + ${GOAL_MS} ms: ${met ? 'met' : `missed by ${(diff - GOAL_MS).toFixed(0)} ms`}`,
      '',
    ].join('\n'),
  );
}

main().catch((err) => {
  process.stderr.write(`[bench] failed: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
