// Starts the real host (the built bundle) headless and reaches its browser over a loopback DevTools port.
//
//   const host = await startHost({ env: { START_MINIMIZED: '1' } });
//   const main = await host.waitForPage('main');        // a page whose address ends in "#/main"
//   host.logs                                             // the host's console lines so far
//   const code = await host.exited;                       // resolves when the host process ends
//   await host.stop();                                    // disconnects, ends the host, removes temp folders
//   host.allowPageErrors(/Falha provocada/);              // page errors this test provokes on purpose
//
// Every uncaught page error of the host's windows is collected, and so is every refusal of their
// Content-Security-Policy; after each test (e2e/support/setup.ts) any that no `allowPageErrors` pattern
// matches fails that test.
//
// startHost({ env, args, workdir, profileDir }):
//   env         added to the host's environment; a value of undefined removes that variable
//   args        extra command-line arguments after the bundle (e.g. ['--debug'])
//   workdir     the host's working directory (OZMI_WORKDIR); a fresh temporary folder when absent
//   profileDir  the browser profile (OZMI_PROFILE_DIR); pass the same one to a second start to see what
//               the first left behind; a fresh temporary folder when absent
// Needs `node scripts/build.mjs` to have run; it builds nothing itself.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

export const ROOT = resolve(import.meta.dirname, '../..');
const HOST_ENTRY = join(ROOT, 'build/host/main.mjs');
const CONNECT_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 8_000;

export interface HostOptions {
  env?: Record<string, string | undefined>;
  args?: string[];
  workdir?: string;
  profileDir?: string;
}

export interface PageError {
  url: string;
  message: string;
}

export interface RunningHost {
  /** Every page of the host's browser. */
  pages(): Page[];
  /** The page at "#/<route>" (query included, e.g. "widget?path=Card/X"), if there is one now. */
  pageByRoute(route: string): Page | undefined;
  waitForPage(route: string, timeoutMs?: number): Promise<Page>;
  readonly logs: string[];
  /** Uncaught errors of the host's pages so far, provoked or not. */
  readonly pageErrors: PageError[];
  /** Errors whose message matches are expected by the running test and do not fail it. */
  allowPageErrors(pattern: RegExp): void;
  /** The errors since the last call that no allowed pattern matches. */
  takeUnexpectedPageErrors(): PageError[];
  readonly exited: Promise<number>;
  readonly workdir: string;
  readonly profileDir: string;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

export const routeOf = (url: string): string | null => {
  const at = url.indexOf('#/');
  return at < 0 ? null : url.slice(at + 2);
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The environment of a test's host: headless, its own folders, secrets in memory, `extra` laid over. */
export function hostEnvironment(
  profileDir: string,
  workdir: string,
  extra: Record<string, string | undefined> = {},
): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    OZMI_HEADLESS: '1',
    OZMI_PROFILE_DIR: profileDir,
    OZMI_WORKDIR: workdir,
    OZMI_SECRET_STORE: 'memory',
  };
  delete env.START_MINIMIZED;
  delete env.NODE_ENV;
  for (const [name, value] of Object.entries(extra)) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  return env;
}

/**
 * The working and profile folders of a run: those given, else fresh temporary ones (named after
 * `prefix`), which `remove` deletes again.
 */
export function runFolders(
  prefix: string,
  given: { workdir?: string; profileDir?: string },
): { workdir: string; profileDir: string; remove(): void } {
  const temps: string[] = [];
  const temp = (tag: string) => {
    const dir = mkdtempSync(join(tmpdir(), `${prefix}-${tag}-`));
    temps.push(dir);
    return dir;
  };
  return {
    workdir: given.workdir ?? temp('work'),
    profileDir: given.profileDir ?? join(temp('profile'), 'profile'),
    remove: () => {
      for (const dir of temps) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Appends a process's output to `logs` line by line, and calls `onLines` after each chunk. */
export function collectLines(
  stream: NodeJS.ReadableStream | null,
  logs: string[],
  onLines: () => void = () => {},
): void {
  let rest = '';
  stream?.setEncoding('utf8');
  stream?.on('data', (chunk: string) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    logs.push(...lines);
    onLines();
  });
  stream?.on('end', () => {
    if (!rest) return;
    logs.push(rest);
    onLines();
  });
}

/** Hosts started and not yet stopped, for the page-error check after each test. */
export const runningHosts = new Set<RunningHost>();

export async function startHost(options: HostOptions = {}): Promise<RunningHost> {
  if (!existsSync(join(ROOT, 'build/index.html')) || !existsSync(HOST_ENTRY)) {
    throw new Error('no build: run `node scripts/build.mjs` first');
  }
  const folders = runFolders('ozmi-e2e', options);
  const { workdir, profileDir } = folders;
  const port = await freePort();

  const env = hostEnvironment(profileDir, workdir, options.env);

  const logs: string[] = [];
  const child: ChildProcess = spawn(
    process.execPath,
    [HOST_ENTRY, `--remote-debugging-port=${port}`, ...(options.args ?? [])],
    { cwd: workdir, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  collectLines(child.stdout, logs);
  collectLines(child.stderr, logs);
  let exitCode: number | null = null;
  const exited = new Promise<number>((done) => {
    child.once('exit', (code, signal) => {
      exitCode = code ?? (signal ? 1 : 0);
      done(exitCode);
    });
  });

  let browser: Browser | null = null;
  const pageErrors: PageError[] = [];
  const allowed: RegExp[] = [];
  let checked = 0;
  const watched = new WeakSet<Page>();
  const watch = (page: Page) => {
    if (watched.has(page)) return;
    watched.add(page);
    page.on('pageerror', (error) => pageErrors.push({ url: page.url(), message: error.message }));
    // What the pages' Content-Security-Policy refuses counts as a page error too.
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/.test(message.text())) {
        pageErrors.push({ url: page.url(), message: message.text() });
      }
    });
  };
  const watchContext = (ctx: BrowserContext) => {
    for (const page of ctx.pages()) watch(page);
    ctx.on('page', watch);
  };
  let running: RunningHost | undefined;
  const stop = async () => {
    if (running) runningHosts.delete(running);
    await browser?.close().catch(() => {});
    browser = null;
    if (exitCode === null) {
      child.kill('SIGTERM');
      const ended = await Promise.race([exited.then(() => true), sleep(STOP_TIMEOUT_MS).then(() => false)]);
      if (!ended) {
        child.kill('SIGKILL');
        await exited;
      }
    }
    folders.remove();
  };

  const deadline = Date.now() + CONNECT_TIMEOUT_MS;
  while (!browser) {
    if (exitCode !== null) {
      await stop();
      throw new Error(`the host ended (code ${exitCode}) before its browser answered:\n${logs.join('\n')}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the host's browser did not answer on port ${port}:\n${logs.join('\n')}`);
    }
    try {
      // A slow answer on a busy machine is still an answer: an attempt may take what is left of the wait.
      browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`, {
        timeout: Math.max(1_000, deadline - Date.now()),
      });
    } catch {
      await sleep(100);
    }
  }
  const connected = browser;
  for (const ctx of connected.contexts()) watchContext(ctx);

  const pages = () => connected.contexts().flatMap((ctx) => ctx.pages());
  const pageByRoute = (route: string) => pages().find((p) => !p.isClosed() && routeOf(p.url()) === route);
  const waitForPage = async (route: string, timeoutMs = 20_000) => {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const page = pageByRoute(route);
      if (page) return page;
      if (Date.now() > until) {
        const seen = pages().map((p) => p.url());
        throw new Error(`no page at #/${route} (pages: ${seen.join(', ') || 'none'})`);
      }
      await sleep(50);
    }
  };

  const takeUnexpectedPageErrors = () => {
    const fresh = pageErrors.slice(checked);
    checked = pageErrors.length;
    return fresh.filter((e) => !allowed.some((pattern) => pattern.test(e.message)));
  };
  running = {
    pages,
    pageByRoute,
    waitForPage,
    logs,
    pageErrors,
    allowPageErrors: (pattern) => allowed.push(pattern),
    takeUnexpectedPageErrors,
    exited,
    workdir,
    profileDir,
    stop,
  };
  runningHosts.add(running);
  return running;
}
