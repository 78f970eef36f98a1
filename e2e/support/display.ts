// A virtual X display with a window manager, for tests that run the browser headed: Xvfb (Debian
// `xvfb`) on a display number it picks itself, and openbox (Debian `openbox`) with a reserved strip at
// the bottom, as a task bar would, so the work area differs from the screen.
//
//   const display = await startDisplay({ width: 1366, height: 768, bottomMargin: 40 });
//   startHost({ env: { DISPLAY: display.name, OZMI_HEADLESS: undefined } });
//   await display.stop();
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const DISPLAY_TOOLS = ['Xvfb', 'openbox'];

/** The reason headed tests cannot run here, or null when they can. */
export function displayMissing(): string | null {
  const missing = DISPLAY_TOOLS.filter(
    (tool) => spawnSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' }).status !== 0,
  );
  if (process.platform !== 'linux') return 'headed runs need an X server: Linux only';
  return missing.length === 0
    ? null
    : `${missing.join(' and ')} not installed (Debian: apt-get install xvfb openbox; .ci/run installs them)`;
}

export interface DisplayOptions {
  width: number;
  height: number;
  /** Pixels the window manager keeps free at the bottom of the screen. */
  bottomMargin: number;
}

export interface VirtualDisplay {
  /** The DISPLAY value, e.g. ":93". */
  readonly name: string;
  stop(): Promise<void>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const ended = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((done) => child.once('exit', () => done()));

export async function startDisplay({ width, height, bottomMargin }: DisplayOptions): Promise<VirtualDisplay> {
  const folder = mkdtempSync(join(tmpdir(), 'ozmi-display-'));
  const started: ChildProcess[] = [];
  const stop = async () => {
    for (const child of started.reverse()) {
      child.kill('SIGTERM');
      await ended(child);
    }
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    // Xvfb picks a free display number and writes it to the given descriptor.
    const xvfb = spawn(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
      },
    );
    started.push(xvfb);
    const name = await new Promise<string>((done, fail) => {
      let text = '';
      let errors = '';
      xvfb.stderr?.on('data', (chunk) => {
        errors += String(chunk);
      });
      xvfb.stdio[3]?.on('data', (chunk) => {
        text += String(chunk);
        if (text.includes('\n')) done(`:${text.trim()}`);
      });
      xvfb.once('exit', (code) => fail(new Error(`Xvfb ended (code ${code}): ${errors.trim()}`)));
    });
    const rc = join(folder, 'rc.xml');
    writeFileSync(
      rc,
      `<?xml version="1.0" encoding="UTF-8"?>
<openbox_config xmlns="http://openbox.org/3.4/rc">
  <margins><top>0</top><bottom>${bottomMargin}</bottom><left>0</left><right>0</right></margins>
</openbox_config>
`,
    );
    const ready = join(folder, 'ready');
    // openbox runs its start-up command once it manages the screen.
    const wm = spawn('openbox', ['--config-file', rc, '--startup', `touch ${ready}`], {
      env: { ...process.env, DISPLAY: name },
      stdio: 'ignore',
    });
    started.push(wm);
    while (!existsSync(ready)) {
      if (wm.exitCode !== null) throw new Error(`openbox ended (code ${wm.exitCode})`);
      await sleep(20);
    }
    return { name, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}
