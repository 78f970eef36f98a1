// Start-up and ending of the host: the main window, its wiring, the new-window rule, the sign-out on
// close and the quit once every window is gone.
import { APP_ORIGIN } from '../../src/interfaces/hostChannels';
import { createBridgeHandler } from './channels';
import type { Platform, PlatformWindow } from './platform/types';
import { Log, messageOf, WindowRegistry } from './registry';
import type { HostSettings } from './settings';
import { markSignoutPending } from './signout';

/** The address prefix: scheme, "://" and the run of lower-case letters, digits and inner dots. */
export const APPLICATION_REGEX_VALID_URL = /^https?:\/\/(?:[a-z0-9]|\.(?=[a-z0-9]))*/;

export const QUIT_DELAY_MS = 500;
/** A browser that has not closed by then is ended with the host. */
export const QUIT_TIMEOUT_MS = 5_000;
/** A page that crashes again this soon after it was loaded again ends the host. */
export const CRASH_REPEAT_MS = 60_000;

/** Drops the stored sign-in from the browser-side store, only in a page at the application origin. */
export const SIGNOUT_SCRIPT = `(() => { try { if (location.origin === ${JSON.stringify(APP_ORIGIN)}) { localStorage.removeItem('login'); localStorage.removeItem('token'); } } catch (e) {} })();`;

export function urlPrefix(url: string): string | null {
  const match = APPLICATION_REGEX_VALID_URL.exec(url);
  return match ? match[0] : null;
}

/** The scheme and host of an address only: its path and query may carry what a log must not. */
function originOf(url: string): string {
  try {
    const { origin, protocol } = new URL(url);
    return origin === 'null' ? `${protocol}…` : origin;
  } catch {
    return '(not an address)';
  }
}

export function opensExternally(url: string, externalDomains: readonly string[]): boolean {
  const prefix = urlPrefix(url);
  return prefix !== null && externalDomains.includes(prefix);
}

export type HostStartSettings = Pick<
  HostSettings,
  | 'workDir'
  | 'appRoot'
  | 'profileDir'
  | 'startMinimized'
  | 'debug'
  | 'development'
  | 'externalDomains'
  | 'env'
>;

export interface HostOptions {
  platform: Platform;
  settings: HostStartSettings;
  log?: (...args: unknown[]) => void;
  /** Ends the process once the platform has quit: 0, or 1 after a failure that ended the run. */
  exit?: (code: number) => void;
  /** The clock of the crash rule (ms). */
  now?: () => number;
}

export interface Host {
  readonly platform: Platform;
  readonly registry: WindowRegistry;
  mainWindow(): PlatformWindow | undefined;
  createMainWindow(): Promise<void>;
  closeWindow(win: PlatformWindow): Promise<void>;
  quit(): Promise<void>;
  /**
   * Ends the run in order, as the user closing the main window does (the stored sign-in removed, the
   * other windows closed first), with exit code 0.
   */
  end(): Promise<void>;
  /** Resolves once the host has quit. */
  readonly quitted: Promise<void>;
}

export function createHost(options: HostOptions): Host {
  const { platform, settings } = options;
  const log = options.log ?? Log;
  const exit = options.exit ?? ((code: number) => process.exit(code));
  const now = options.now ?? Date.now;
  let mainWindow: PlatformWindow | undefined;
  let mainCreated = false;
  let ruleInstalled = false;
  let signedOutInPage = false;
  let quitting = false;
  let exitCode = 0;
  let quitTimer: ReturnType<typeof setTimeout> | null = null;
  let resolveQuitted: () => void = () => {};
  const quitted = new Promise<void>((resolve) => {
    resolveQuitted = resolve;
  });

  const registry = new WindowRegistry({ platform, log });
  registry.onCreated = (win, url) => win.on('crashed', () => onCrashed(win, url));
  platform.setGoneHandler((reason) => {
    // Every window is reported closed right after this: the quit follows the last one with this code.
    if (quitting) return;
    log(`[host] ${reason}: the workspace ends`);
    exitCode = 1;
    scheduleQuit();
  });

  /** Waits for `work`, at most the quit time; past it, logs `late` and goes on. */
  async function withinQuitTime(work: Promise<unknown>, late: string): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stuck = new Promise<void>((done) => {
      timer = setTimeout(() => {
        log(late);
        done();
      }, QUIT_TIMEOUT_MS);
    });
    await Promise.race([work, stuck]);
    clearTimeout(timer);
  }

  async function quit(): Promise<void> {
    if (quitting) return;
    quitting = true;
    if (quitTimer) clearTimeout(quitTimer);
    quitTimer = null;
    await withinQuitTime(
      platform.quit().catch((err) => log('quit:', messageOf(err))),
      `[host] the browser did not close within ${QUIT_TIMEOUT_MS / 1000} s: it is ended with the host`,
    );
    resolveQuitted();
    exit(exitCode);
  }

  /** A failure that ends the run: the host quits, and the process ends with 1. */
  function fail(line: string): void {
    log(line);
    exitCode = 1;
    void quit();
  }

  let ending = false;
  async function end(): Promise<void> {
    if (ending || quitting) return;
    ending = true;
    const main = mainWindow;
    if (main && !registry.isClosed(main)) {
      // A page that no longer answers (stuck in a loop, say) cannot hold the end back.
      await withinQuitTime(
        closeWindow(main).catch((err) => log('closing the main window:', messageOf(err))),
        `[host] the main window did not close within ${QUIT_TIMEOUT_MS / 1000} s: the workspace ends anyway`,
      );
    }
    // Past the main window's close the last window's quit follows; nothing open must hold it back.
    scheduleQuit();
  }

  const crashedAt = new WeakMap<PlatformWindow, number>();
  /** A crashed page is loaded again at its window's route once; a second crash soon after ends the run. */
  function onCrashed(win: PlatformWindow, url: string): void {
    if (quitting || registry.isClosed(win)) return;
    const index = registry.indexOf(win);
    const at = now();
    const before = crashedAt.get(win);
    crashedAt.set(win, at);
    if (before !== undefined && at - before < CRASH_REPEAT_MS) {
      fail(
        `[host] the page of window ${index} crashed again within ${CRASH_REPEAT_MS / 1000} s of the last crash: the workspace ends; start it again, and if this repeats, report it`,
      );
      return;
    }
    log(
      `[host] the page of window ${index} crashed (its renderer process ended): it is loaded again at ${url}`,
    );
    win.loadURL(url).catch((err) => {
      if (!win.isDestroyed()) log('[host] loading the page again after its crash failed:', messageOf(err));
    });
  }

  async function signOutIn(win: PlatformWindow): Promise<boolean> {
    try {
      await win.executeJavaScript(SIGNOUT_SCRIPT);
      return true;
    } catch (err) {
      log('sign-out script failed:', messageOf(err));
      return false;
    }
  }

  async function closeWindow(win: PlatformWindow): Promise<void> {
    if (registry.indexOf(win) === 0 && !registry.isClosed(win) && !quitting) {
      // Closed by the host: its page is still there to drop the stored sign-in.
      signedOutInPage = (await signOutIn(win)) || signedOutInPage;
      // As the main window's close handler would: the others first, in list order.
      await registry.closeOthers();
    }
    await win.close();
  }

  registry.onMainClosed = async (open) => {
    mainWindow = undefined;
    if (quitting) return;
    try {
      // The browser gives no notice before the user closes a window, so the next start finishes the sign-out.
      markSignoutPending(settings.profileDir);
    } catch (err) {
      log('sign-out marker:', messageOf(err));
    }
    if (!signedOutInPage) {
      for (const win of open) {
        if (await signOutIn(win)) {
          signedOutInPage = true;
          break;
        }
      }
    }
  };

  function scheduleQuit(): void {
    if (quitting || quitTimer) return;
    quitTimer = setTimeout(() => {
      quitTimer = null;
      void quit();
    }, QUIT_DELAY_MS);
  }
  registry.onAllClosed = scheduleQuit;

  async function sendState(win: PlatformWindow): Promise<void> {
    try {
      const s = await win.getState();
      win.send('resize', {
        isNormal: !s.isMaximized && !s.isMinimized && !s.isFullScreen,
        isMaximized: s.isMaximized,
        isVisible: s.isVisible,
      });
    } catch (err) {
      if (!win.isDestroyed()) log('resize:', messageOf(err));
    }
  }

  async function wireLoaded(win: PlatformWindow): Promise<void> {
    try {
      win.removeMenu();
      const minimized = settings.startMinimized !== '';
      if (minimized) {
        await win.minimize();
      } else {
        await win.focus();
        await win.maximize();
      }
      log(`[host] the main window is shown ${minimized ? 'minimized' : 'maximized'}`);
      win.on('blur', () => win.send('windowHandler', 'blur'));
      win.on('focus', () => win.send('windowHandler', 'focus'));
      if (settings.debug || settings.development) await win.openDevTools();
      ruleInstalled = true;
    } catch (err) {
      log('error on configMenu()', messageOf(err));
    }
  }

  /** Wired once, after the first load: a reload of the page must not add listeners or maximize again. */
  function handleMainWindow(win: PlatformWindow): void {
    win.on('resize', () => void sendState(win));
    win.on('closed', () => {
      if (mainWindow === win) mainWindow = undefined;
    });
    void registry.whenShown(win).then((shown) => (shown ? wireLoaded(win) : undefined));
  }

  function onNewWindow(url: string, opener: PlatformWindow | null): void {
    const fromMain = ruleInstalled && opener !== null && registry.indexOf(opener) === 0;
    const external = fromMain && opensExternally(url, settings.externalDomains);
    log(`[host] new window for ${originOf(url)}: ${external ? 'the system browser' : 'a plain window'}`);
    const open = external ? platform.openExternal(url) : platform.openPlainWindow(url);
    open.catch((err) => log('new window:', url, messageOf(err)));
  }

  async function createMainWindow(): Promise<void> {
    if (mainCreated) return;
    mainCreated = true;
    const created = await registry.createWindow();
    if ('error' in created) {
      // The failure is logged by the registry. No window will ever close to end the run, so it ends
      // as if the last one had.
      exitCode = 1;
      scheduleQuit();
      return;
    }
    mainWindow = created;
    try {
      platform.setBridgeHandler(
        createBridgeHandler({
          platform,
          registry,
          workDir: settings.workDir,
          appRoot: settings.appRoot,
          env: settings.env,
          mainWindow: () => mainWindow,
          closeWindow,
          quit,
          log,
        }),
      );
      platform.setNewWindowHandler(onNewWindow);
    } catch (err) {
      log('registering channels:', messageOf(err));
    }
    handleMainWindow(created);
  }

  return {
    platform,
    registry,
    mainWindow: () => mainWindow,
    createMainWindow,
    closeWindow,
    quit,
    end,
    quitted,
  };
}

/** Errors that would end the host or open a native box are one console line instead. */
export function installErrorLogging(log: (...args: unknown[]) => void = Log): void {
  process.on('uncaughtException', (err) => log('uncaught error:', messageOf(err)));
  process.on('unhandledRejection', (reason) => log('unhandled rejection:', messageOf(reason)));
}

/** Brings the platform up and opens the main window. */
export async function startHost(options: HostOptions): Promise<Host> {
  const host = createHost(options);
  await options.platform.start();
  await host.createMainWindow();
  return host;
}
