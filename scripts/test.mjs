// Runs every test: unit (host, tools, client) and end-to-end (real host, headless Chromium).
// Builds first unless OZMI_SKIP_BUILD=1 (CI builds in its own step).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBrowser, fail, root, say } from './lib.mjs';

// Where a keyring daemon can be started on a private session bus, the tests that need the system keyring run too.
function withKeyring() {
  if (process.platform !== 'linux' || process.env.OZMI_TEST_KEYRING === '0') return false;
  const has = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
  return has('dbus-run-session') && has('gnome-keyring-daemon');
}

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
const vitestArgs = [
  vitest,
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${report}`,
  ...process.argv.slice(2),
];
const env = { ...process.env, OZMI_HEADLESS: '1' };
const run = withKeyring()
  ? spawnSync(
      'dbus-run-session',
      [
        '--',
        'sh',
        '-c',
        // a throw-away keyring in a temporary data folder, unlocked for this run only
        'export XDG_DATA_HOME="$(mktemp -d)"; printf ozmi-test | gnome-keyring-daemon --unlock --components=secrets >/dev/null; exec "$@"',
        'sh',
        process.execPath,
        ...vitestArgs,
      ],
      { stdio: 'inherit', cwd: root, env: { ...env, OZMI_TEST_KEYRING: '1' } },
    )
  : spawnSync(process.execPath, vitestArgs, { stdio: 'inherit', cwd: root, env });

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
