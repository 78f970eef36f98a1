// Runs every benchmark in order, each as its own process: startup (through bench-startup.mjs, which
// builds first when there is no build), signin, interactions, growth, and requests where bench/requests.ts
// exists. Then prints one table: figure, baseline, ratio and goal of each.
//   npm run bench                       every benchmark
//   npm run bench -- signin growth      only those
//   BENCH_RUNS=9 npm run bench          more runs for each median (default 5)
//   BENCH_REQUESTS=120 npm run bench    more single requests timed by the requests benchmark (default 60)
// Each benchmark appends its figures as JSON lines to the file named by OZMI_BENCH_RESULTS (see
// bench/support/figures.ts); the start-up figures are read from that benchmark's own lines.
import { spawn } from 'node:child_process';
import { appendFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureBrowser, fail, root, say } from './lib.mjs';

const ALL = ['startup', 'signin', 'interactions', 'growth', 'requests'];
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !ALL.includes(name));
if (unknown.length) fail('bench', `unknown benchmark ${unknown.join(', ')}; known: ${ALL.join(', ')}`);
const chosen = (asked.length ? asked : ALL).filter(
  (name) => name === 'startup' || existsSync(join(root, `bench/${name}.ts`)),
);

const browser = ensureBrowser('bench');
const temp = mkdtempSync(join(tmpdir(), 'ozmi-bench-results-'));
const resultsFile = join(temp, 'figures.jsonl');
const env = {
  ...process.env,
  OZMI_BROWSER: process.env.OZMI_BROWSER || browser,
  OZMI_BENCH_RESULTS: resultsFile,
};

/** Runs one benchmark, its output shown as it comes; gives its exit code and what it printed. */
function run(name) {
  const args =
    name === 'startup'
      ? [join(root, 'scripts/bench-startup.mjs')]
      : ['--import', 'tsx', join(root, `bench/${name}.ts`)];
  return new Promise((done) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    let stopping = false;
    const stop = (signal) => {
      stopping = true;
      child.kill(signal);
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      if (stopping) {
        rmSync(temp, { recursive: true, force: true });
        process.exit(130);
      }
      done({ code: code ?? (signal ? 1 : 0), output });
    });
  });
}

const number = (text, pattern) => {
  const found = pattern.exec(text);
  return found ? Number(found[1]) : Number.NaN;
};

const MS = String.raw`(\d+(?:\.\d+)?) ms`;

/**
 * The start-up benchmark's figures, from its closing lines: the host against a bare browser start,
 * and each start script against the host's own entry.
 */
function startupRows(output) {
  const host = number(output, new RegExp(String.raw`host (?:spawned|start-up)[^\n]*?:\s*${MS}`));
  const bare = number(output, new RegExp(String.raw`bare browser[^\n]*?:\s*${MS}`));
  const verdict = /goal host ≤ bare \+ (\d+) ms: (met|missed)/.exec(output);
  const rows = [
    {
      bench: 'startup',
      name: 'host spawned → sign-in page painted',
      figure: host,
      baseline: bare,
      baselineName: 'a bare browser start',
      goal: verdict ? `≤ bare + ${verdict[1]} ms` : null,
      met: verdict ? verdict[2] === 'met' : null,
    },
  ];
  const scripts = [
    [
      'start script (npm start)',
      /start script \(npm start\):\s*(\d+(?:\.\d+)?) ms[^\n]*?goal ≤ (\d+) ms: (met|missed)/,
    ],
    [
      'demo script (npm run demo)',
      /demo script \(npm run demo[^\n]*?:\s*(\d+(?:\.\d+)?) ms[^\n]*?goal ≤ (\d+) ms: (met|missed)/,
    ],
  ];
  for (const [name, pattern] of scripts) {
    const found = pattern.exec(output);
    if (!found) continue;
    rows.push({
      bench: 'startup',
      name: `${name} → sign-in page painted`,
      figure: Number(found[1]),
      baseline: host,
      baselineName: "the host's own entry",
      goal: `≤ entry + ${found[2]} ms`,
      met: found[3] === 'met',
    });
  }
  return rows.filter((row) => Number.isFinite(row.figure));
}

const readRows = () =>
  existsSync(resultsFile)
    ? readFileSync(resultsFile, 'utf8')
        .split('\n')
        .filter((line) => line.trim())
        .map((line) => JSON.parse(line))
    : [];

const failed = [];
for (const name of chosen) {
  say('bench', `=== ${name} ===`);
  const before = readRows().filter((row) => row.bench === name).length;
  const { code, output } = await run(name);
  if (code !== 0) failed.push(`${name} (exit ${code})`);
  if (name === 'startup' && code === 0 && readRows().filter((row) => row.bench === name).length === before) {
    for (const row of startupRows(output)) appendFileSync(resultsFile, `${JSON.stringify(row)}\n`);
  }
  // A benchmark that ended well but gave no figure would leave a silent gap in the table.
  if (code === 0 && readRows().filter((row) => row.bench === name).length === before) {
    failed.push(`${name} (it printed no figure the summary could read)`);
  }
  if (name === 'startup' && !existsSync(join(root, 'build/host/main.mjs'))) {
    failed.push('the others: there is no build');
    break;
  }
}

const ms = (value) =>
  typeof value === 'number' && Number.isFinite(value)
    ? `${value < 10 ? value.toFixed(1) : value.toFixed(0)} ms`
    : '—';
const ratio = (row) =>
  row.baseline > 0 && Number.isFinite(row.figure) ? `${(row.figure / row.baseline).toFixed(1)}×` : '—';
const rows = readRows().map((row) => [
  `${row.bench}: ${row.name}`,
  ms(row.figure),
  `${ms(row.baseline)} (${row.baselineName})`,
  ratio(row),
  row.goal ? `${row.goal}: ${row.met ? 'met' : 'missed'}` : '—',
]);
rmSync(temp, { recursive: true, force: true });

const table = [['figure', 'now', 'baseline', 'ratio', 'goal'], ...rows];
const widths = table[0].map((_, column) => Math.max(...table.map((line) => line[column].length)));
const runs = Number(process.env.BENCH_RUNS) || 5;
const requests = Math.max(5, Number(process.env.BENCH_REQUESTS) || 60);
const requestsNote = chosen.includes('requests')
  ? ` (requests: of ${requests} single requests, a third as many bursts, a twelfth as many large answers)`
  : '';
say(
  'bench',
  `=== summary: medians of ${runs} run${runs === 1 ? '' : 's'}${requestsNote}; ` +
    'the machine may be shared, so ratios hold better than times ===',
);
for (const [i, line] of table.entries()) {
  say(
    'bench',
    line
      .map((cell, column) => cell.padEnd(widths[column]))
      .join(' | ')
      .trimEnd(),
  );
  if (i === 0) say('bench', widths.map((w) => '-'.repeat(w)).join('-|-'));
}
if (failed.length) fail('bench', `failed: ${failed.join(', ')}`);
