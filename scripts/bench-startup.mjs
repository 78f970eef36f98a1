// Runs the start-up benchmark (bench/startup.ts) with tsx; builds first when there is no build.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBrowser, fail, root, say } from './lib.mjs';

/**
 * This runs before the build check, so a machine with no usable browser stops here without first
 * spending time on a build.
 */
const browser = ensureBrowser('bench');
// The client page and the host bundle come from separate build steps, so either one missing
// triggers a build.
if (!existsSync(join(root, 'build/host/main.mjs')) || !existsSync(join(root, 'build/index.html'))) {
  say('bench', 'no build yet: building...');
  const built = spawnSync(process.execPath, [join(root, 'scripts/build.mjs')], {
    stdio: 'inherit',
    cwd: root,
  });
  if (built.status !== 0) fail('bench', 'the build failed.');
}
const run = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'bench/startup.ts')], {
  stdio: 'inherit',
  cwd: root,
  env: { ...process.env, OZMI_BROWSER: process.env.OZMI_BROWSER || browser },
});
// The status is null when a signal killed the child, and that counts as failure 1.
process.exit(run.status ?? 1);
