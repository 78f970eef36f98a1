// One start of the host, as a timeline from the spawn: the host's own lines and its playwright calls
// (DEBUG=pw:api), then the main page's clock (navigation, scripts, load, first paint) on the same axis.
//   node --import tsx bench/startup-trace.ts        (needs `node scripts/build.mjs` first)
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { pageTimes, signInPainted } from './pageTimes';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Groups 2 and 3 hold the call and its outcome, group 4 an event line instead: "pw:api =>
 * browserType.launch started" gives "browserType.launch" and "started", with group 4 undefined.
 */
const API_LINE = /pw:api (=>|<=) (\S+) (started|succeeded|failed)|pw:api {3}("[a-z]+" event fired)/;

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * server has closed, so the port is free for the host's browser to bind.
 */
const freePort = () =>
  new Promise<number>((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function main(): Promise<void> {
  const temp = mkdtempSync(join(tmpdir(), 'ozmi-trace-'));
  const port = await freePort();
  const events: [number, string][] = [];
  // Epoch milliseconds with a fraction, so that times from the page's process can be placed on the
  // same axis by subtracting this value.
  const spawnedAt = performance.timeOrigin + performance.now();
  const at = () => performance.timeOrigin + performance.now() - spawnedAt;
  const child: ChildProcess = spawn(
    process.execPath,
    [join(ROOT, 'build/host/main.mjs'), `--remote-debugging-port=${port}`],
    {
      cwd: temp,
      env: {
        ...process.env,
        OZMI_HEADLESS: '1',
        OZMI_PROFILE_DIR: join(temp, 'profile'),
        OZMI_WORKDIR: temp,
        OZMI_SECRET_STORE: 'memory',
        DEBUG: 'pw:api',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Lines are stamped when they arrive here, not when the host wrote them. Playwright lines that
  // API_LINE does not match are dropped, and other output is cut to 100 characters.
  const collect = (stream: NodeJS.ReadableStream | null) => {
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk: string) => {
      for (const line of chunk.split('\n')) {
        if (!line.trim()) continue;
        const api = API_LINE.exec(line);
        if (api) events.push([at(), api[4] ?? `${api[2]} ${api[3]}`]);
        else if (!line.includes('pw:')) events.push([at(), line.slice(0, 100)]);
      }
    });
  };
  collect(child.stdout);
  collect(child.stderr);
  let browser: Browser | null = null;
  try {
    // One deadline covers both loops: 12 s spent connecting leaves 18 s to find the page.
    const until = Date.now() + 30_000;
    while (!browser) {
      if (Date.now() > until) throw new Error(`the host's browser did not answer on port ${port}`);
      // A refused connection is expected while the browser is still starting, so it becomes null
      // and is tried again after 20 ms.
      browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => null);
      if (!browser) await sleep(20);
    }
    let page: Page | undefined;
    while (!page) {
      if (Date.now() > until) throw new Error('no main page');
      page = browser
        .contexts()
        .flatMap((c) => c.pages())
        .find((p) => /#\/(main|login)/.test(p.url()));
      if (!page) await sleep(20);
    }
    await page.waitForFunction(() => (document.getElementById('root')?.children.length ?? 0) > 0, null, {
      polling: 10,
      timeout: 30_000,
    });
    events.push([at(), 'seen by this script: #root has children']);
    const painted = await signInPainted(page);
    events.push([painted - spawnedAt, 'page: sign-in page painted (its first largest contentful paint)']);
    const times = await pageTimes(page);
    for (const [name, epoch] of Object.entries(times)) {
      // A null time has no place on the axis and is left out.
      if (epoch !== null) events.push([epoch - spawnedAt, `page: ${name}`]);
    }
    // Leaves the host time to print its last lines before it is stopped.
    await sleep(300);
  } finally {
    await browser?.close().catch(() => {});
    child.kill('SIGTERM');
    // The host must be gone before its working directory and profile are deleted.
    await new Promise((r) => child.once('exit', r));
    rmSync(temp, { recursive: true, force: true });
  }
  // The page's times are added after the fact, so insertion order is not time order: a paint at
  // 280 ms may be pushed after a line at 310 ms.
  events.sort((a, b) => a[0] - b[0]);
  for (const [ms, what] of events) process.stdout.write(`${ms.toFixed(0).padStart(6)} ms  ${what}\n`);
}

main().catch((err) => {
  process.stderr.write(`[trace] failed: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
