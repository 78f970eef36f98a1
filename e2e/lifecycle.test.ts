// How the workspace ends, started as a user starts it (the start script, npm, the demo): on the signals
// of a terminal or a service manager, when what started it is killed, when its page or its browser
// crashes, and on a second start with the same profile. Counts the processes each road leaves behind.
import { execFileSync, spawn } from 'node:child_process';
import { lstatSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { findBrowser } from '../public/host/platform/chromium/browser';
import { type CommandRun, canCountProcesses, startCommand } from './support/lifecycle';

/**
 * Runs are added only by start. The hook empties the list with splice before it waits, so a run is
 * stopped once, and a test that fails halfway still has its processes ended.
 */
const runs: CommandRun[] = [];
afterEach(async () => {
  await Promise.all(runs.splice(0).map((r) => r.stop()));
});

async function start(command: string[], options: Parameters<typeof startCommand>[1] = {}) {
  const run = await startCommand(command, options);
  runs.push(run);
  return run;
}

/**
 * Marks the moment the tests treat the workspace as up, before they send a signal or crash
 * anything. The end anchor matters: a line ending in `#/main` matches, one ending in `#/main/x`
 * does not.
 */
const MAIN_LOADED = /^loaded: .*#\/main$/;
const START_SCRIPT = ['node', 'scripts/start.mjs'];

/** Waits for a state; the test's own time limit is the only one. */
async function until(check: () => boolean): Promise<void> {
  // The first check runs at once, later ones 50 ms apart. An error thrown by the check ends the
  // wait and fails the test.
  while (!check()) await new Promise((r) => setTimeout(r, 50));
}

/**
 * Returns as soon as the command is sent, so a caller has to wait for a log line or the exit to
 * see the effect. The empty catch takes the rejection that comes if the session closes, which
 * would otherwise count as an unhandled error in the test run.
 */
async function crashRenderer(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  // The answer never comes: the renderer is gone.
  void session.send('Page.crash').catch(() => {});
}

// These tests rest on processesLeft, so the group is skipped where processes cannot be counted.
describe.skipIf(!canCountProcesses)('ending the workspace', () => {
  it.each<[NodeJS.Signals, string]>([
    ['SIGINT', 'Ctrl+C in its terminal'],
    ['SIGTERM', 'a service manager or kill'],
    ['SIGHUP', 'its terminal closing'],
  ])('%s (%s) ends the start script with code 0, and no host or browser process stays', async (signal) => {
    const run = await start(START_SCRIPT);
    await run.waitForLog(MAIN_LOADED);
    // Shows that the count really sees the running processes. Without it, a count that found
    // nothing from the start would also satisfy the wait for zero below.
    expect(run.processesLeft().length).toBeGreaterThan(2);
    // The signal goes to the start script's process alone, so the browser's processes have to be
    // ended by the host and not by the signal itself.
    run.child.kill(signal);
    expect(await run.exited).toBe(0);
    expect(run.logs).toContain(`[host] ${signal}: the workspace ends`);
    // Ignores case and looks at the whole output. "code 0" may appear, while "code 1" or any
    // "failed" breaks the test.
    expect(run.logs.join('\n')).not.toMatch(/failed|unexpected|code [1-9]/i);
    // Polled, not asserted once, because helper processes can outlast the exit of the main one for
    // a moment.
    await until(() => run.processesLeft().length === 0);
  });

  it('npm start passes SIGTERM on to the host and ends with its code', async () => {
    const run = await start(['npm', 'start', '--silent']);
    await run.waitForLog(MAIN_LOADED);
    // Here the child is npm, not the host. Code 0 therefore needs npm to pass the signal down and
    // to hand the host's own code back up.
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    await until(() => run.processesLeft().length === 0);
  });

  it('npm killed outright: the host sees its parent gone and ends, and its browser with it', async () => {
    const run = await start(['npm', 'start', '--silent']);
    await run.waitForLog(MAIN_LOADED);
    // SIGKILL cannot be caught, so npm has no chance to forward anything. The wait below shows
    // that the host ended by itself; the exit value of npm says nothing about that and is not
    // compared.
    run.child.kill('SIGKILL');
    await run.exited;
    await until(() => run.processesLeft().length === 0);
  });

  it('the host killed outright: its browser ends with it', async () => {
    const run = await start(START_SCRIPT);
    await run.waitForLog(MAIN_LOADED);
    // Now the host itself is the process killed, so none of its own clean-up code can run, and the
    // browser has to go without being told by it.
    run.child.kill('SIGKILL');
    await run.exited;
    await until(() => run.processesLeft().length === 0);
  });

  it('a crashed page is loaded again once with one log line; a second crash soon after ends the host with code 1', async () => {
    const run = await start(START_SCRIPT);
    await run.waitForLog(MAIN_LOADED);
    const first = await run.waitForPage('login');
    await crashRenderer(first);
    await run.waitForLog(/crashed \(its renderer process ended\): it is loaded again/);
    // The window comes back at its route and the client goes on to the sign-in page again.
    const again = await run.waitForPage('login', first);
    await again.locator('.login-form').waitFor();
    // Comparing the whole filtered list proves that the crash gave exactly one line, and that no
    // second reload was logged.
    expect(run.logs.filter((l) => l.includes('crashed'))).toEqual([
      '[host] the page of window 0 crashed (its renderer process ended): it is loaded again at http://ozmi-quenzo.localhost/index.html#/main',
    ]);

    // Comes right after the reload, well inside the 60 s named in the log line, so it counts as a
    // repeated crash and is not answered with another reload.
    await crashRenderer(again);
    expect(await run.exited).toBe(1);
    expect(run.logs.some((l) => /crashed again within 60 s .*: the workspace ends/.test(l))).toBe(true);
    await until(() => run.processesLeft().length === 0);
  });

  it('its browser ending under it ends the host with code 1 and a clear line', async () => {
    const run = await start(START_SCRIPT);
    await run.waitForLog(MAIN_LOADED);
    const page = await run.waitForPage('login');
    const session = await page.context().newCDPSession(page);
    // Takes down the whole browser, where Page.crash above ends only one renderer. It is not
    // awaited, since the connection that would carry the answer goes down too.
    void session.send('Browser.crash').catch(() => {});
    expect(await run.exited).toBe(1);
    expect(run.logs).toContain('[host] the browser ended unexpectedly: the workspace ends');
    await until(() => run.processesLeft().length === 0);
  });
});

describe('a second start', () => {
  it('runs beside the first with a profile folder of its own, whose store is empty; the first keeps its own', async () => {
    const first = await start(START_SCRIPT);
    await first.waitForLog(MAIN_LOADED);
    const firstPage = await first.waitForPage('login');
    // localStorage belongs to one origin within one browser profile, so this marker shows later
    // which profile a page is running on.
    await firstPage.evaluate(() => localStorage.setItem('marker', 'first'));

    // Asking for the folder the first start still holds is what sets off the fallback. For a
    // folder `/tmp/p` the second start must use `/tmp/p-2`.
    const second = await start(START_SCRIPT, { profileDir: first.profileDir });
    await second.waitForLog(MAIN_LOADED);
    const line = await second.waitForLog(/is in use by another start/);
    expect(line).toBe(
      `[host] the profile folder ${first.profileDir} is in use by another start of the workspace (process ${first.child.pid}): this start uses ${first.profileDir}-2, whose browser-side store is its own, so sign in there`,
    );
    const secondPage = await second.waitForPage('login');
    await secondPage.locator('.login-form').waitFor();
    expect(await secondPage.evaluate(() => localStorage.getItem('marker'))).toBeNull();
    // Read after the second start has loaded its page, so it also shows that the newcomer left the
    // first store alone.
    expect(await firstPage.evaluate(() => localStorage.getItem('marker'))).toBe('first');

    second.child.kill('SIGTERM');
    expect(await second.exited).toBe(0);
    // The first runs on.
    expect(await firstPage.evaluate(() => document.title)).toBe('Ozmi Quenzo');
  });

  it('a profile folder that another browser holds is refused in one line, with code 1', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'ozmi-held-'));
    const profileDir = join(folder, 'profile');
    // An empty OZMI_BROWSER counts as unset. The debugging port 0 lets the system pick a free one,
    // so this browser cannot collide with another.
    const other = spawn(
      findBrowser(process.env.OZMI_BROWSER || undefined),
      [
        '--headless',
        '--no-sandbox',
        `--user-data-dir=${profileDir}`,
        '--remote-debugging-port=0',
        'about:blank',
      ],
      // Its own process group, so that its helpers go with it.
      { stdio: 'ignore', detached: true },
    );
    // Listened for from the start, so an exit that happens before the finally block is not missed.
    const otherEnded = new Promise((done) => other.once('exit', done));
    // lstatSync looks at the link itself. A stat that followed it would find no target and report
    // the lock as missing for good.
    try {
      // The lock is a link to a name, not to a file.
      await until(
        () => lstatSync(join(profileDir, 'SingletonLock'), { throwIfNoEntry: false }) !== undefined,
      );
      const run = await start(START_SCRIPT, { profileDir, connect: false });
      expect(await run.exited).toBe(1);
      // biome-ignore lint/suspicious/noControlCharactersInRegex: colour codes start with the escape character
      expect(run.logs.join('\n')).not.toMatch(/\u001b\[|[Cc]all log|<launching>|Browser logs/);
      // Drops the "starting (" lines and output from other sources, then requires the refusal to
      // be the only line left.
      expect(run.logs.filter((l) => /^\[(host|chromium)\]/.test(l) && !l.includes('starting ('))).toEqual([
        `[host] start failed: the profile folder ${profileDir} is in use by another browser: close that browser, or set OZMI_PROFILE_DIR to another folder`,
      ]);
    } finally {
      // A negative pid addresses the whole process group, which exists because the browser was
      // spawned detached. The pid is undefined if the spawn failed.
      if (other.pid) process.kill(-other.pid, 'SIGKILL');
      await otherEnded;
      // Its helper processes may still write for a moment.
      rmSync(folder, { recursive: true, force: true, maxRetries: 20, retryDelay: 50 });
    }
  });
});

describe('the demo on a machine without a display', () => {
  it('runs headless by itself, prints one ready line whose command reaches the browser, and ends on Ctrl+C with code 0', async () => {
    // The undefined entries clear both display variables and the headless setting, so the script
    // has to choose headless mode by itself.
    const run = await start(['node', 'scripts/demo.mjs'], {
      env: { DISPLAY: undefined, WAYLAND_DISPLAY: undefined, OZMI_HEADLESS: undefined },
      connect: false,
    });
    const ready = await run.waitForLog(/^\[demo\] ready/);
    expect(run.logs.filter((l) => l.startsWith('[demo] ready'))).toHaveLength(1);
    // Keeps what follows the marker: if `with: ` starts at position 30, the command starts at 36.
    const command = ready.slice(ready.indexOf('with: ') + 'with: '.length);
    // Run through a shell, as a user would paste it. A non-zero exit throws and fails the test.
    const listed = execFileSync('sh', ['-c', command], { encoding: 'utf8' });
    expect(JSON.parse(listed).some((p: { url: string }) => p.url.includes('ozmi-quenzo.localhost'))).toBe(
      true,
    );

    run.child.kill('SIGINT');
    expect(await run.exited).toBe(0);
    expect(run.logs.at(-1)).toBe('[demo] the workspace ended.');
    // This group also runs where processes cannot be counted, so only this last check is
    // conditional.
    if (canCountProcesses) await until(() => run.processesLeft().length === 0);
  });
});
