// Starting the browser. The host gives playwright-core the whole command line itself, so the browser's
// process can be started before playwright-core has loaded (most of the host's own start-up) and handed
// over to it when it launches: the two then run side by side instead of one after the other. The
// DevTools connection stays the pipe on the process's fourth and fifth file descriptors.
import childProcess, { type ChildProcess, type SpawnOptions } from 'node:child_process';

/** What playwright-core would pass by default, its automation marker left out. */
const BASE_SWITCHES = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  // Widget windows keep their timers and drawing while another window has the focus.
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-edgeupdater',
  '--disable-extensions',
  `--disable-features=${[
    'AvoidUnnecessaryBeforeUnloadCheckSync',
    'DestroyProfileOnBrowserClose',
    'HttpsUpgrades',
    'HttpsFirstBalancedModeAutoEnable',
    'LensOverlay',
    'MediaRouter',
    'PaintHolding',
    'SuppressFullscreenFromUnfocusedView',
    'ThirdPartyStoragePartitioning',
    'AvoidCorsURLLoaderRestartOnRedirect',
    'TcpPortRandomizationWin',
    'OptimizationHints',
    'NetworkTimeServiceQuerying',
    'AimEnabled',
    'PreconnectToSearch',
    'msForceBrowserSignIn',
    'msEdgeUpdateLaunchServicesPreferredVersion',
  ].join(',')}`,
  '--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  // Further windows are popups that the host opens from a page without a user gesture.
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-updater-scheduler',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--optimization-guide-performance-class=8',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--unsafely-disable-devtools-self-xss-warnings',
  '--enable-unsafe-swiftshader',
  '--edge-skip-compat-layer-relaunch',
  '--disable-stack-profiler',
  '--disable-infobars',
  '--disable-sync',
  '--do-not-de-elevate',
];

const HEADLESS_SWITCHES = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

export interface LaunchSwitchOptions {
  headless: boolean;
  /** Off only as root, where the browser refuses to start with it. */
  sandbox: boolean;
  /** The host's own switches (browserArgs). */
  extra: readonly string[];
  profileDir: string;
}

/** The browser's whole command line after the executable. */
export function launchArgs({ headless, sandbox, extra, profileDir }: LaunchSwitchOptions): string[] {
  return [
    ...BASE_SWITCHES,
    ...(headless ? HEADLESS_SWITCHES : []),
    ...(sandbox ? [] : ['--no-sandbox']),
    ...extra,
    `--user-data-dir=${profileDir}`,
    '--remote-debugging-pipe',
  ];
}

/** The descriptors playwright-core spawns the browser with: stdout, stderr and the two pipe ends. */
const STDIO: SpawnOptions['stdio'] = ['ignore', 'pipe', 'pipe', 'pipe', 'pipe'];

export interface EarlyBrowser {
  readonly child: ChildProcess;
  /** playwright-core took the process over. */
  readonly taken: boolean;
  /** It ended by itself before it was taken over (the browser refused to start). */
  readonly endedAlone: boolean;
  /** Ends the process when playwright-core did not take it; resolves once it is gone. */
  discard(): Promise<void>;
}

/** Starts the browser now, as playwright-core would (its own process group, the pipe on fds 3 and 4). */
export function startEarly(executable: string, args: readonly string[]): EarlyBrowser {
  const child = childProcess.spawn(executable, [...args], {
    detached: process.platform !== 'win32',
    env: process.env,
    stdio: STDIO,
  });
  child.on('error', () => {});
  let taken = false;
  let discarding = false;
  let endedAlone = false;
  child.once('exit', () => {
    if (!taken && !discarding) endedAlone = true;
  });
  const early = {
    child,
    get taken() {
      return taken;
    },
    get endedAlone() {
      return endedAlone;
    },
    markTaken() {
      taken = true;
    },
    async discard() {
      if (taken) return;
      if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
      discarding = true;
      const gone = new Promise<void>((done) => child.once('exit', () => done()));
      try {
        if (process.platform === 'win32') child.kill('SIGKILL');
        else process.kill(-child.pid, 'SIGKILL');
      } catch {
        child.kill('SIGKILL');
      }
      await gone;
    },
  };
  return early;
}

const running = (child: ChildProcess) =>
  child.pid !== undefined && child.exitCode === null && child.signalCode === null;

function sameCommand(
  early: EarlyBrowser,
  executable: string,
  command: string,
  args: readonly string[] | undefined,
  options: SpawnOptions | undefined,
  expected: readonly string[],
): boolean {
  const stdio = options?.stdio;
  return (
    command === executable &&
    Array.isArray(args) &&
    args.length === expected.length &&
    args.every((a, i) => a === expected[i]) &&
    Array.isArray(stdio) &&
    stdio.length === 5 &&
    stdio[3] === 'pipe' &&
    stdio[4] === 'pipe' &&
    running(early.child)
  );
}

/**
 * Runs `launch` (playwright-core's launch of `executable` with `args`) with the early browser handed over
 * in place of a second spawn of the same command. Any other spawn goes on as usual. Resolves with the
 * launch's result; when the early process was not taken it is ended before the result is given.
 */
export async function handOver<T>(
  early: EarlyBrowser,
  executable: string,
  args: readonly string[],
  launch: () => Promise<T>,
): Promise<T> {
  const original = childProcess.spawn;
  const take = early as EarlyBrowser & { markTaken(): void };
  const spawn = ((command: string, argv?: readonly string[], options?: SpawnOptions) => {
    if (!early.taken && sameCommand(early, executable, command, argv, options, args)) {
      childProcess.spawn = original;
      take.markTaken();
      return early.child;
    }
    return (original as (...a: unknown[]) => ChildProcess)(command, argv, options);
  }) as typeof childProcess.spawn;
  childProcess.spawn = spawn;
  try {
    return await launch();
  } finally {
    if (childProcess.spawn === spawn) childProcess.spawn = original;
    await early.discard();
  }
}
