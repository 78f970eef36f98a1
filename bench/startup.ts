// Start-up of the workspace against a bare browser on the same machine, in the same run.
//   host:  spawning `node build/host/main.mjs` (headless, fresh profile) until the sign-in page has
//          painted its content, by the page's own clock (the first largest-contentful-paint inside it)
//   bare:  launching the same browser headless with an app window on an empty data: page until it has
//          loaded (playwright-core already loaded, as the host's own loading is part of the host)
//   start: `node scripts/start.mjs` and `node scripts/demo.mjs` (what `npm start` and `npm run demo` run)
//          until the same paint, beside the host's own entry; npm's own start is measured apart
// A first host run is reported apart: the first start after a build writes the code cache that every
// later start reads. Prints medians of BENCH_RUNS runs (default 5), each figure beside its baseline.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startCommand } from '../e2e/support/lifecycle';
import { browserArgs, findBrowser, isRoot } from '../public/host/platform/chromium/browser';
import { launchArgs } from '../public/host/platform/chromium/launch';
import { pageTimes, signInPainted } from './pageTimes';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOAL_MS = 300;
const SCRIPTS_GOAL_MS = 50;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const now = () => performance.timeOrigin + performance.now();
const ms = (value: number | null) => (value === null ? '—' : `${value.toFixed(0)} ms`);
const say = (text: string) => process.stdout.write(`[bench] ${text}\n`);

interface StartRun {
  /** spawn → the sign-in page painted */
  painted: number;
  /** spawn → the main page's load event and first contentful paint */
  load: number | null;
  paint: number | null;
}

/** One start of a command that brings up the workspace, timed from the spawn. */
async function startRun(command: string[]): Promise<StartRun> {
  const spawned = now();
  const run = await startCommand(command);
  try {
    const page = await run.waitForPage('login');
    const painted = await signInPainted(page);
    const times = await pageTimes(page);
    const since = (epoch: number | null) => (epoch === null ? null : epoch - spawned);
    return {
      painted: painted - spawned,
      load: since(times['load event end']),
      paint: since(times['first contentful paint']),
    };
  } catch (err) {
    const tail = run.logs.slice(-5).join('\n  ');
    throw new Error(`${err instanceof Error ? err.message : String(err)}${tail ? `\n  log: ${tail}` : ''}`);
  } finally {
    await run.stop();
  }
}

async function bareRun(executablePath: string): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'ozmi-bench-bare-'));
  const args = launchArgs({
    headless: true,
    sandbox: !isRoot(),
    extra: browserArgs({ app: true, debug: false }),
    profileDir: profile,
  });
  const started = now();
  const ctx = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: null,
    ignoreDefaultArgs: true,
    args,
  });
  try {
    const page = ctx.pages()[0] ?? (await ctx.waitForEvent('page'));
    await page.waitForLoadState('load');
    return now() - started;
  } finally {
    await ctx.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** npm's own start: `npm run` of a script that does nothing, against `node` doing nothing. */
async function npmOwnStart(): Promise<{ npm: number; node: number }> {
  const { spawnSync } = await import('node:child_process');
  const time = (command: string, args: string[]) => {
    const runs: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t = now();
      spawnSync(command, args, { stdio: 'ignore' });
      runs.push(now() - t);
    }
    return median(runs);
  };
  const dir = mkdtempSync(join(tmpdir(), 'ozmi-bench-npm-'));
  const { writeFileSync } = await import('node:fs');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'x', scripts: { noop: 'exec node -e 0' } }),
  );
  try {
    return {
      npm: time('npm', ['run', '--silent', '--prefix', dir, 'noop']),
      node: time(process.execPath, ['-e', '0']),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const executablePath = findBrowser(process.env.OZMI_BROWSER || undefined);
  const HOST = ['node', 'build/host/main.mjs'];
  const START = ['node', 'scripts/start.mjs'];
  const DEMO = ['node', 'scripts/demo.mjs'];

  const firstBare = await bareRun(executablePath);
  const first = await startRun(HOST);
  say(
    `first run (not counted: the first start after a build also writes the code cache): host ${ms(first.painted)}, bare ${ms(firstBare)}`,
  );

  const host: StartRun[] = [];
  const bare: number[] = [];
  const start: number[] = [];
  const demo: number[] = [];
  for (let i = 1; i <= RUNS; i++) {
    bare.push(await bareRun(executablePath));
    const run = await startRun(HOST);
    host.push(run);
    start.push((await startRun(START)).painted);
    demo.push((await startRun(DEMO)).painted);
    say(
      `run ${i}/${RUNS}: host ${ms(run.painted)} (page load ${ms(run.load)}, first paint ${ms(run.paint)}), bare ${ms(bare.at(-1) ?? null)}, start script ${ms(start.at(-1) ?? null)}, demo ${ms(demo.at(-1) ?? null)}`,
    );
  }
  const h = median(host.map((r) => r.painted));
  const loads = host.map((r) => r.load).filter((v): v is number => v !== null);
  const paints = host.map((r) => r.paint).filter((v): v is number => v !== null);
  const b = median(bare);
  const diff = h - b;
  const verdict = (value: number, goal: number) =>
    value <= goal ? 'met' : `missed by ${(value - goal).toFixed(0)} ms`;
  const s = median(start) - h;
  const d = median(demo) - h;
  const signed = (v: number) => `${v < 0 ? '−' : '+'}${Math.abs(v).toFixed(0)} ms`;
  const npm = await npmOwnStart();
  const lines = [
    `median of ${RUNS} on ${executablePath}:`,
    `  host spawned → sign-in page painted:   ${ms(h)} (its page's load event ${loads.length ? ms(median(loads)) : '—'}, first contentful paint ${paints.length ? ms(median(paints)) : '—'})`,
    `  bare browser (--app page loaded):       ${ms(b)}`,
    `  host − bare: ${diff.toFixed(0)} ms, ratio ${(h / b).toFixed(2)} — goal host ≤ bare + ${GOAL_MS} ms: ${verdict(diff, GOAL_MS)}`,
    `  start script (npm start):               ${ms(median(start))}, ${signed(s)} over the host's entry — goal ≤ ${SCRIPTS_GOAL_MS} ms: ${verdict(s, SCRIPTS_GOAL_MS)}`,
    `  demo script (npm run demo, with stub):  ${ms(median(demo))}, ${signed(d)} over the host's entry — goal ≤ ${SCRIPTS_GOAL_MS} ms: ${verdict(d, SCRIPTS_GOAL_MS)}`,
    `  npm's own start before either script:   +${(npm.npm - npm.node).toFixed(0)} ms (npm run of an empty script ${ms(npm.npm)}, node alone ${ms(npm.node)})`,
  ];
  if (process.env.NODE_EXTRA_CA_CERTS) {
    const without = { ...process.env };
    delete without.NODE_EXTRA_CA_CERTS;
    const { spawnSync } = await import('node:child_process');
    const runs: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t = now();
      spawnSync(process.execPath, ['-e', '0'], { env: without, stdio: 'ignore' });
      runs.push(now() - t);
    }
    lines.push(
      `  note: NODE_EXTRA_CA_CERTS is set here, and Node reads it before any code runs: an empty Node start takes ${ms(npm.node)} (${ms(median(runs))} without it), counted in every figure but the bare browser's`,
    );
  }
  for (const line of lines) say(line);
}

main().catch((err) => {
  process.stderr.write(`[bench] failed: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
