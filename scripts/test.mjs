// Runs every test: unit (host, tools, client) and end-to-end (real host, headless Chromium).
// Builds first unless OZMI_SKIP_BUILD=1 (CI builds in its own step).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBrowser, fail, root, say } from './lib.mjs';

ensureBrowser('test');
if (process.env.OZMI_SKIP_BUILD !== '1' || !existsSync(join(root, 'build/host/main.mjs'))) {
  const built = spawnSync(process.execPath, [join(root, 'scripts/build.mjs')], {
    stdio: 'inherit',
    cwd: root,
  });
  if (built.status !== 0) fail('test', 'the build failed; no tests were run.');
}

mkdirSync(join(root, '.tmp'), { recursive: true });
const report = join(root, '.tmp/vitest-report.json');
const vitest = join(root, 'node_modules/vitest/vitest.mjs');
const run = spawnSync(
  process.execPath,
  [
    vitest,
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', cwd: root, env: { ...process.env, OZMI_HEADLESS: '1' } },
);

let summary = '';
try {
  const result = JSON.parse(readFileSync(report, 'utf8'));
  summary = `${result.numPassedTests} passed, ${result.numFailedTests} failed`;
  if (result.numPendingTests) summary += `, ${result.numPendingTests} skipped`;
} catch {
  summary = '';
}
if (summary) say('test', 'summary');
if (summary) process.stdout.write(`tests: ${summary}\n`);
process.exit(run.status ?? 1);
