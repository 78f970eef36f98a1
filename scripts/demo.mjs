// The whole road on a fresh machine: browser, build, the stub web service on a free loopback port, a working
// directory whose application.config points at it, and the workspace started there.
//   npm run demo
//   OZMI_HEADLESS=1 npm run demo -- --remote-debugging-port=9333
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBrowser, fail, root, say } from './lib.mjs';

const TAG = 'demo';
const SOURCES = ['src', 'public/host', 'index.html', 'vite.config.ts', 'package.json'];
const BUILD_OUTPUTS = ['build/index.html', 'build/host/main.mjs'];

/** Newest modification time under a file or folder (0 when it is missing). */
function newestTime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestTime(join(path, entry)));
  }
  return newest;
}

function buildIsStale() {
  const outputs = BUILD_OUTPUTS.map((p) => join(root, p));
  if (outputs.some((p) => !existsSync(p))) return true;
  const built = Math.min(...outputs.map((p) => statSync(p).mtimeMs));
  return SOURCES.some((p) => newestTime(join(root, p)) > built);
}

function hasDisplay(env = process.env, platform = process.platform) {
  if (platform !== 'linux') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

async function main() {
  const headless = process.env.OZMI_HEADLESS === '1';
  if (!headless && !hasDisplay()) {
    fail(
      TAG,
      'no display available (neither DISPLAY nor WAYLAND_DISPLAY is set).\n' +
        '  Run it headless and connect a DevTools client to the port:\n' +
        '    OZMI_HEADLESS=1 npm run demo -- --remote-debugging-port=9333\n' +
        '  then open http://127.0.0.1:9333 (or chrome://inspect) from a browser on this machine.',
    );
  }

  const browser = ensureBrowser(TAG);
  say(TAG, `browser: ${browser}`);

  if (buildIsStale()) {
    say(TAG, 'build missing or older than the sources: building...');
    const built = spawnSync(process.execPath, [join(root, 'scripts/build.mjs')], {
      stdio: 'inherit',
      cwd: root,
    });
    if (built.status !== 0) fail(TAG, 'the build failed; see the lines above.');
  } else {
    say(TAG, 'build is up to date.');
  }

  say(TAG, 'starting the stub web service...');
  let stub;
  try {
    const { tsImport } = await import('tsx/esm/api');
    const { startStub } = await tsImport('../tools/stub-service/server.ts', import.meta.url);
    stub = await startStub({ port: 0, host: '127.0.0.1' });
  } catch (err) {
    fail(TAG, `the stub web service could not start: ${err?.message ?? err}`);
  }

  const workdir = join(root, '.tmp/demo-workdir');
  mkdirSync(workdir, { recursive: true });
  writeFileSync(join(workdir, 'application.config'), `REACT_APP_SERVICE=${stub.url}`);
  const profileDir = process.env.OZMI_PROFILE_DIR || join(root, '.tmp/demo-profile');

  say(TAG, `ERP web service (stub): ${stub.url}`);
  say(TAG, `cloud sign-in proxy (stub): ${stub.proxyUrl}`);
  say(TAG, `working directory: ${workdir}`);
  say(TAG, `browser profile: ${profileDir}`);
  say(
    TAG,
    `local sign-in: user "${stub.demo.username}", password "${stub.demo.password}", base "${stub.demo.base}"`,
  );
  say(TAG, `cloud sign-in: user "${stub.demo.cloudLogin}", password "${stub.demo.cloudPassword}"`);
  if (headless) say(TAG, 'running headless (OZMI_HEADLESS=1).');

  const host = spawn(process.execPath, [join(root, 'build/host/main.mjs'), ...process.argv.slice(2)], {
    cwd: workdir,
    stdio: 'inherit',
    env: {
      ...process.env,
      OZMI_WORKDIR: workdir,
      OZMI_BROWSER: process.env.OZMI_BROWSER || browser,
      OZMI_PROFILE_DIR: profileDir,
      OZMI_PROXY_HOST: process.env.OZMI_PROXY_HOST || stub.url,
    },
  });

  let stopped = false;
  const stopStub = async () => {
    if (stopped) return;
    stopped = true;
    await stub.close().catch(() => {});
    say(TAG, 'stub web service stopped.');
  };
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
  host.on('error', async (err) => {
    await stopStub();
    fail(TAG, `the workspace could not start: ${err.message}`);
  });
  host.on('exit', async (code, signal) => {
    await stopStub();
    say(TAG, `workspace ended${signal ? ` (${signal})` : ` with code ${code}`}.`);
    process.exit(code ?? (signal ? 1 : 0));
  });
}

main().catch((err) => fail(TAG, `failed: ${err?.message ?? err}`));
