// The workspace started the way a user starts it (a command: the start script, npm, the host entry),
// headless, reached over a loopback DevTools port; and the processes it leaves behind.
//
//   const run = await startCommand(['node', 'scripts/start.mjs'], { env: { START_MINIMIZED: '1' } });
//   const page = await run.waitForPage('login');
//   run.child.kill('SIGTERM'); await run.exited;         // the code, or 128 + the signal's number
//   await run.processesLeft()                             // pids of the host and its browser still there
//   await run.stop();                                     // ends whatever is left, removes the folders
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { constants } from 'node:os';
import { type Browser, chromium, type Page } from 'playwright-core';
import { collectLines, freePort, hostEnvironment, ROOT, routeOf, runFolders } from './host';

export interface CommandOptions {
  env?: Record<string, string | undefined>;
  /** Further arguments after the command (the debugging port is added). */
  args?: string[];
  /** Defaults to fresh temporary folders. */
  workdir?: string;
  profileDir?: string;
  /** Open the debugging port and connect to it (default true). */
  connect?: boolean;
}

export interface CommandRun {
  readonly child: ChildProcess;
  readonly logs: string[];
  /** The exit code; a process ended by a signal gives 128 + its number. */
  readonly exited: Promise<number>;
  readonly profileDir: string;
  readonly workdir: string;
  /** Resolves when a log line matches. */
  waitForLog(pattern: RegExp): Promise<string>;
  /** The page at "#/<route>", other than `not` (a page the test has seen go). */
  waitForPage(route: string, not?: Page): Promise<Page>;
  /** The process itself (when running), the host it started, and every browser process of its profile. */
  processesLeft(): number[];
  stop(): Promise<void>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface ProcInfo {
  pid: number;
  pgid: number;
  cmdline: string;
}

function readProcs(): ProcInfo[] {
  const procs: ProcInfo[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // pid (comm) state ppid pgrp ...: the name may hold spaces, so read after its closing bracket.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (fields[0] === 'Z') continue;
      const cmdline = readFileSync(`/proc/${name}/cmdline`, 'utf8').replace(/\0/g, ' ');
      if (cmdline === '') continue;
      procs.push({ pid: Number(name), pgid: Number(fields[2]), cmdline });
    } catch {
      // ended meanwhile
    }
  }
  return procs;
}

/**
 * Every process of the browsers whose command line names this profile folder (or one beside it, such as
 * the plain windows' `-plain`), with the helper processes of their process groups.
 */
export function browserProcesses(profileDir: string): number[] {
  const procs = readProcs();
  const groups = new Set(
    procs.filter((p) => p.cmdline.includes(`--user-data-dir=${profileDir}`)).map((p) => p.pgid),
  );
  return procs.filter((p) => groups.has(p.pgid) || p.cmdline.includes(profileDir)).map((p) => p.pid);
}

const alive = (pid: number | undefined) => {
  if (!pid) return false;
  try {
    process.kill(pid, 0);
    return !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');
  } catch {
    return false;
  }
};

export const canCountProcesses = process.platform === 'linux' && existsSync('/proc/self/stat');

export async function startCommand(command: string[], options: CommandOptions = {}): Promise<CommandRun> {
  const folders = runFolders('ozmi-life', options);
  const { workdir, profileDir } = folders;
  const connect = options.connect !== false;
  const port = connect ? await freePort() : 0;
  const env = hostEnvironment(profileDir, workdir, options.env);
  const [file, ...rest] = command;
  const args = [...rest, ...(options.args ?? [])];
  if (connect) args.push(...(command[0] === 'npm' ? ['--'] : []), `--remote-debugging-port=${port}`);
  const child = spawn(file === 'node' ? process.execPath : file, args, {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const logs: string[] = [];
  const watchers = new Set<() => void>();
  const notify = () => {
    for (const w of [...watchers]) w();
  };
  collectLines(child.stdout, logs, notify);
  collectLines(child.stderr, logs, notify);
  let done = false;
  const exited = new Promise<number>((resolve) => {
    child.once('exit', (code, signal) => {
      done = true;
      const number = signal ? (constants.signals as Record<string, number>)[signal] : 0;
      resolve(code ?? 128 + number);
    });
  });

  let browser: Browser | null = null;
  const connectBrowser = async () => {
    while (!browser) {
      if (done) throw new Error(`the command ended before its browser answered:\n${logs.join('\n')}`);
      browser = await chromium
        // No time limit of its own: a slow answer on a busy machine is still an answer.
        .connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 0 })
        .catch(() => null);
      if (!browser) await sleep(100);
    }
    return browser;
  };

  const waitForLog = (pattern: RegExp) =>
    new Promise<string>((resolve) => {
      const check = () => {
        const line = logs.find((l) => pattern.test(l));
        if (line === undefined) return;
        watchers.delete(check);
        resolve(line);
      };
      watchers.add(check);
      check();
    });

  const waitForPage = async (route: string, not?: Page) => {
    const connected = await connectBrowser();
    for (;;) {
      const page = connected
        .contexts()
        .flatMap((c) => c.pages())
        .find((p) => p !== not && !p.isClosed() && routeOf(p.url()) === route);
      if (page) return page;
      if (done) throw new Error(`the command ended without a page at #/${route}:\n${logs.join('\n')}`);
      await sleep(50);
    }
  };

  // The debugging port is this run's own: every process started with it (the host, through npm or a
  // start script, and its browser) is one of this run's.
  const processesLeft = () => {
    const pids = new Set(browserProcesses(profileDir));
    if (alive(child.pid) && !done) pids.add(child.pid as number);
    if (connect) {
      for (const p of readProcs())
        if (p.cmdline.includes(`--remote-debugging-port=${port} `)) pids.add(p.pid);
    }
    return [...pids];
  };

  const stop = async () => {
    await (browser as Browser | null)?.close().catch(() => {});
    if (!done) {
      child.kill('SIGKILL');
      await exited;
    }
    // What a failed test left behind: only this run's own processes, found by its own profile folder.
    for (const pid of processesLeft()) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {}
    }
    folders.remove();
  };

  return { child, logs, exited, profileDir, workdir, waitForLog, waitForPage, processesLeft, stop };
}
