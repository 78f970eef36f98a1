// Start-up time of the host against a bare browser launch on the same machine, same run.
//   host: spawning `node build/host/main.mjs` (headless, fresh profile) until the main window's page has
//         loaded and the client has rendered (#root has children), as this process sees it over the
//         host's DevTools port; the page's own clock gives the same moments without that polling
//   bare: launching the same browser with the same switches on an empty data: page until it has loaded
// A first pair of runs is reported apart: the first host start after a build writes the code cache that
// every later start reads. Prints the median of N runs of each and the goal: host ≤ bare + 300 ms.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { type RunningHost, routeOf, startHost } from '../e2e/support/host';
import { browserArgs, findBrowser, isRoot } from '../public/host/platform/chromium/browser';
import { pageTimes } from './pageTimes';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOAL_MS = 300;
const MAIN_ROUTES = ['main', 'login'];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const now = () => performance.timeOrigin + performance.now();

interface HostRun {
  /** spawn → #root has children, as seen from here */
  seen: number;
  /** spawn → the page's load event end and its first contentful paint, by the page's clock */
  load: number | null;
  paint: number | null;
}

/** The main window's page at either of its first routes (the client may already have moved it on). */
async function mainPage(host: RunningHost, timeoutMs: number): Promise<Page> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const page = host.pages().find((p) => !p.isClosed() && MAIN_ROUTES.includes(routeOf(p.url()) ?? ''));
    if (page) return page;
    if (Date.now() > until)
      throw new Error(`the host showed no page at #/main or #/login in ${timeoutMs} ms`);
    await sleep(10);
  }
}

async function hostRun(): Promise<HostRun> {
  const started = now();
  const host = await startHost();
  try {
    const page = await mainPage(host, 30_000);
    await page.waitForFunction(() => (document.getElementById('root')?.children.length ?? 0) > 0, null, {
      polling: 10,
      timeout: 30_000,
    });
    const seen = now() - started;
    const times = await pageTimes(page);
    const since = (epoch: number | null) => (epoch === null ? null : epoch - started);
    return { seen, load: since(times['load event end']), paint: since(times['first contentful paint']) };
  } catch (err) {
    const tail = host.logs.slice(-5).join('\n  ');
    throw new Error(`${err instanceof Error ? err.message : String(err)}${tail ? `\n  host: ${tail}` : ''}`);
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

/** Median time of an empty Node start, with the environment as it is and without NODE_EXTRA_CA_CERTS. */
function nodeStart(): { asIs: number; without: number } {
  const time = (env: NodeJS.ProcessEnv) => {
    const runs: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t = performance.now();
      spawnSync(process.execPath, ['-e', '0'], { env, stdio: 'ignore' });
      runs.push(performance.now() - t);
    }
    return median(runs);
  };
  const without = { ...process.env };
  delete without.NODE_EXTRA_CA_CERTS;
  return { asIs: time(process.env), without: time(without) };
}

const ms = (value: number | null) => (value === null ? '—' : `${value.toFixed(0)} ms`);

async function main(): Promise<void> {
  const executablePath = findBrowser(process.env.OZMI_BROWSER || undefined);
  const say = (text: string) => process.stdout.write(`[bench] ${text}\n`);

  const firstBare = await bareRun(executablePath);
  const first = await hostRun();
  say(
    `first run (not counted: the first start after a build also writes the code cache): host ${ms(first.seen)}, bare ${ms(firstBare)}`,
  );

  const host: HostRun[] = [];
  const bare: number[] = [];
  for (let i = 1; i <= RUNS; i++) {
    bare.push(await bareRun(executablePath));
    const run = await hostRun();
    host.push(run);
    say(
      `run ${i}/${RUNS}: host ${ms(run.seen)} (page load ${ms(run.load)}, first paint ${ms(run.paint)}), bare ${ms(bare[i - 1])}`,
    );
  }
  const h = median(host.map((r) => r.seen));
  const loads = host.map((r) => r.load).filter((v): v is number => v !== null);
  const paints = host.map((r) => r.paint).filter((v): v is number => v !== null);
  const b = median(bare);
  const diff = h - b;
  const met = diff <= GOAL_MS;
  const lines = [
    `median of ${RUNS} on ${executablePath}:`,
    `  host start-up (spawn → main page loaded, client rendered): ${h.toFixed(0)} ms`,
    `    by the page's own clock: load event ${loads.length ? ms(median(loads)) : '—'}, first contentful paint ${paints.length ? ms(median(paints)) : '—'}`,
    `  bare browser (--app=data: page loaded):                    ${b.toFixed(0)} ms`,
    `  difference: ${diff.toFixed(0)} ms — goal host ≤ bare + ${GOAL_MS} ms: ${met ? 'met' : `missed by ${(diff - GOAL_MS).toFixed(0)} ms`}`,
  ];
  if (process.env.NODE_EXTRA_CA_CERTS) {
    const start = nodeStart();
    lines.push(
      `  note: NODE_EXTRA_CA_CERTS is set here, and Node reads it before any code runs: an empty Node start takes ${ms(start.asIs)} (${ms(start.without)} without it), counted in the host's figure`,
    );
  }
  for (const line of lines) say(line);
}

main().catch((err) => {
  process.stderr.write(`[bench] failed: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
