// The whole road on a fresh machine: browser, build, the stub web service on a free loopback port, a working
// directory whose application.config points at it, and the workspace started there, in this process.
//   npm run demo
//   npm run demo -- --remote-debugging-port=9333
// Without a display (Linux with neither DISPLAY nor WAYLAND_DISPLAY) it runs headless by itself, with the
// browser's debugging port open on 127.0.0.1, and says how to reach it once the workspace is ready.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { debuggingPort, ensureBrowser, fail, freePort, hasDisplay, root, runHost, say } from './lib.mjs';

const TAG = 'demo';
const SOURCES = ['src', 'public/host', 'tools/stub-service', 'index.html', 'vite.config.ts', 'package.json'];
const BUILD_OUTPUTS = ['build/index.html', 'build/host/main.mjs', 'build/host/stub-service.mjs'];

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

const onPath = (name) =>
  (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)));

/** A command that lists the headless browser's windows from this machine. */
function attachCommand(port) {
  const list = `http://127.0.0.1:${port}/json/list`;
  if (onPath('curl')) return `curl -s ${list}`;
  return `node -e "fetch('${list}').then((r) => r.text()).then(console.log)"`;
}

/** Waits until the browser lists an application window, then prints the one ready line. */
async function sayWhenReady(port) {
  for (;;) {
    try {
      const pages = await (await fetch(`http://127.0.0.1:${port}/json/list`)).json();
      if (pages.some((p) => p.type === 'page' && String(p.url).includes('#/'))) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  say(
    TAG,
    `ready (headless): the browser's debugging port is 127.0.0.1:${port}; see its windows with: ${attachCommand(port)}`,
  );
}

/** Starts the bundled stub on its own thread; resolves with what it tells once it listens. */
function startStubThread(port) {
  const worker = new Worker(
    `import { parentPort, workerData } from 'node:worker_threads';
     const { startStub } = await import(workerData.module);
     try {
       const stub = await startStub({ port: workerData.port, host: '127.0.0.1', fixturesDir: workerData.fixtures });
       parentPort.postMessage({ ok: true, proxyUrl: stub.proxyUrl, demo: stub.demo });
     } catch (err) {
       parentPort.postMessage({ ok: false, error: String(err?.message ?? err) });
     }`,
    {
      eval: true,
      workerData: {
        module: pathToFileURL(join(root, 'build/host/stub-service.mjs')).href,
        port,
        fixtures: join(root, 'tools/stub-service/fixtures'),
      },
    },
  );
  // The thread serves for as long as the workspace runs; it never keeps the process alive by itself.
  worker.unref();
  return new Promise((resolve, reject) => {
    worker.once('message', (m) => (m.ok ? resolve(m) : reject(new Error(m.error))));
    worker.once('error', reject);
  });
}

async function main() {
  const args = process.argv.slice(2);
  let headless = process.env.OZMI_HEADLESS === '1';
  if (!headless && !hasDisplay()) {
    headless = true;
    say(TAG, 'no display here (neither DISPLAY nor WAYLAND_DISPLAY is set): running headless.');
  }
  let port = debuggingPort(args);
  if (headless && port === undefined) {
    port = await freePort();
    args.push(`--remote-debugging-port=${port}`);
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

  // The stub runs on a thread of its own, started side by side with the workspace (its port is taken
  // now, so application.config can point at it before the workspace reads it).
  const stubPort = await freePort();
  const stubUrl = `http://127.0.0.1:${stubPort}`;
  const stub = startStubThread(stubPort);

  const workdir = join(root, '.tmp/demo-workdir');
  mkdirSync(workdir, { recursive: true });
  writeFileSync(join(workdir, 'application.config'), `REACT_APP_SERVICE=${stubUrl}`);
  const profileDir = process.env.OZMI_PROFILE_DIR || join(root, '.tmp/demo-profile');

  say(TAG, `ERP web service (stub): ${stubUrl}`);
  say(TAG, `working directory: ${workdir}`);
  say(TAG, `browser profile: ${profileDir}`);
  void stub.then(
    ({ proxyUrl, demo }) => {
      say(TAG, `cloud sign-in proxy (stub): ${proxyUrl}`);
      say(TAG, `local sign-in: user "${demo.username}", password "${demo.password}", base "${demo.base}"`);
      say(TAG, `cloud sign-in: user "${demo.cloudLogin}", password "${demo.cloudPassword}"`);
      say(TAG, 'Ctrl+C ends the demo.');
    },
    (err) => fail(TAG, `the stub web service could not start: ${err?.message ?? err}`),
  );

  process.on('exit', (code) => say(TAG, `the workspace ended${code ? ` with code ${code}` : ''}.`));
  // The host reads its switches from this process's arguments.
  process.argv.splice(2, process.argv.length - 2, ...args);
  await runHost(workdir, {
    OZMI_BROWSER: process.env.OZMI_BROWSER || browser,
    OZMI_PROFILE_DIR: profileDir,
    OZMI_PROXY_HOST: process.env.OZMI_PROXY_HOST || stubUrl,
    ...(headless ? { OZMI_HEADLESS: '1' } : {}),
  });
  if (headless) void sayWhenReady(port);
}

main().catch((err) => fail(TAG, `failed: ${err?.message ?? err}`));
