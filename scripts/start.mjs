// Starts the workspace from the built client. The host's working directory (where application.config
// lives) is OZMI_WORKDIR, else the folder `npm start` was run from. Start switches pass through:
//   npm start -- --debug
//   npm start -- --remote-debugging-port=9333
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ensureBrowser, fail, root, runHost, say } from './lib.mjs';

const browser = ensureBrowser('start');
if (!existsSync(join(root, 'build/host/main.mjs')) || !existsSync(join(root, 'build/index.html'))) {
  say('start', 'no build yet: building...');
  const built = spawnSync(process.execPath, [join(root, 'scripts/build.mjs')], {
    stdio: 'inherit',
    cwd: root,
  });
  if (built.status !== 0) fail('start', 'the build failed.');
}

const workdir = resolve(process.env.OZMI_WORKDIR || process.env.INIT_CWD || process.cwd());
say('start', `working directory: ${workdir}`);
await runHost(workdir, { OZMI_BROWSER: process.env.OZMI_BROWSER || browser });
