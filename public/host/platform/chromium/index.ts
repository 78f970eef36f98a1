// The real backend: an installed Chromium-family browser driven with playwright-core. Every application
// window is an app-style page of one persistent profile; the build is served from the fixed application
// origin by request interception, and the host's bridge is one binding plus an init-script shim.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { access } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import type { BrowserContext, BrowserType, Disposable, Frame, Page, Request, Route } from 'playwright-core';
import { APP_ORIGIN } from '../../../../src/interfaces/hostChannels';
import type {
  BridgeHandler,
  CreateWindowSpec,
  GoneHandler,
  NativeAddon,
  NewWindowHandler,
  Platform,
  PlatformWindow,
  Rect,
  SecretStore,
  ShortcutHandler,
} from '../types';
import { canonicalAccelerator } from './accelerator';
import { APP_START_PAGE, browserArgs, findBrowser, isRoot, keepPasswordsOutOfProfile } from './browser';
import { type CarriedAnswer, carry } from './carry';
import { requireWithCodeCache } from './codeCache';
import { corsHeaders } from './cors';
import { applicationPolicy, policyHeaders, videoFrameSources } from './csp';
import { failureText } from './failure';
import { type EarlyBrowser, handOver, launchArgs, startEarly } from './launch';
import { type BuildFiles, readBuild } from './serve';
import { BINDING_NAME, CONFIG_CHANNEL, type Envelope, SHIM_SOURCE, type ShimConfig } from './shim';
import { ChromiumWindow, type WindowOwner } from './window';

export interface ChromiumPlatformOptions {
  executablePath?: string;
  headless: boolean;
  profileDir: string;
  remoteDebuggingPort?: number;
  debug: boolean;
  /** The built client is at <appRoot>/build. */
  appRoot: string;
  /** When set, application-origin requests are fetched from this server instead of build/. */
  devServerUrl?: string;
  secrets: SecretStore;
  loadAddon: () => Promise<NativeAddon>;
  openExternal: (url: string) => Promise<void>;
  /** playwright-core is compiled with V8's code cache kept here; without it, it is required as usual. */
  codeCacheDir?: string;
  /** The policy of the application's pages; by default the application's own (csp.ts). */
  contentSecurityPolicy?: string;
  /** false starts the browser only once playwright-core has loaded (default: while it loads). */
  startEarly?: boolean;
  /**
   * The last run's sign-out did not finish in its page: the stored sign-in is removed before any page of
   * this run reads it.
   */
  clearSignInAtStart?: boolean;
}

type BindingSource = { context: BrowserContext; page: Page; frame: Frame };

const log = (text: string) => console.log(`[chromium] ${text}`);
const message = failureText;

const SIGNOUT_SCRIPT = `(() => {
  try {
    if (window.top === window && location.origin === ${JSON.stringify(APP_ORIGIN)}) {
      localStorage.removeItem('login');
      localStorage.removeItem('token');
    }
  } catch {}
})();`;

const POPUP_TIMEOUT_MS = 10_000;
/** The host ends in order on these signals; the driver must not close its browsers first. */
const SIGNALS_LEFT_TO_THE_HOST = { handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false } as const;
const STRAY_ADDRESS_WAIT_MS = 2_000;

interface PlaywrightLoad {
  chromium: BrowserType;
  /** Saves the code cache of the files compiled from source; null when there is nothing to save. */
  saveCodeCache: (() => { saved: number }) | null;
}

let playwright: PlaywrightLoad | null = null;

/**
 * playwright-core is loaded when the browser is about to start, not when this module is: it is most of
 * the host's start-up, and V8's code cache takes most of that off when a folder for it is given.
 */
function loadPlaywright(codeCacheDir: string | undefined): PlaywrightLoad {
  if (playwright) return playwright;
  const here = createRequire(import.meta.url);
  if (codeCacheDir) {
    try {
      const root = dirname(here.resolve('playwright-core/package.json'));
      const load = requireWithCodeCache<typeof import('playwright-core')>(here.resolve('playwright-core'), {
        root,
        cacheDir: codeCacheDir,
      });
      playwright = {
        chromium: load.exports.chromium,
        saveCodeCache: load.compiled > 0 ? () => load.save() : null,
      };
      return playwright;
    } catch (err) {
      log(`code cache not used: ${message(err)}`);
    }
  }
  const plain = here('playwright-core') as typeof import('playwright-core');
  playwright = { chromium: plain.chromium, saveCodeCache: null };
  return playwright;
}

/** Once per process, after the first application page has loaded: the next start compiles from the cache. */
function saveCodeCache(): void {
  const save = playwright?.saveCodeCache;
  if (!save || !playwright) return;
  playwright.saveCodeCache = null;
  setTimeout(() => {
    try {
      const { saved } = save();
      if (saved > 0) log(`code cache saved (${saved} files)`);
    } catch (err) {
      log(`code cache not saved: ${message(err)}`);
    }
  }, 0);
}

export function createChromiumPlatform(options: ChromiumPlatformOptions): Platform {
  return new ChromiumPlatform(options);
}

class ChromiumPlatform implements Platform, WindowOwner {
  readonly kind = 'chromium' as const;
  readonly appOrigin = APP_ORIGIN;
  readonly secrets: SecretStore;
  readonly debug: boolean;

  private ctx: BrowserContext | null = null;
  private appPage: Page | null = null;
  private appPageTaken = false;
  /** Pages the platform opened itself; any other page is a stray new-window request. */
  private readonly own = new WeakSet<Page>();
  private readonly windows = new Map<Page, ChromiumWindow>();
  /** The first address a stray page tried to load (its navigation is stopped). */
  private readonly strayAddress = new WeakMap<Page, string>();
  private creating: Promise<unknown> = Promise.resolve();
  private popupSeq = 0;
  private signoutScript: Disposable | null = null;
  private bridgeHandler: BridgeHandler = async () => {
    throw new Error('O host ainda não atende a ponte');
  };
  private newWindowHandler: NewWindowHandler = () => {};
  private shortcutHandler: ShortcutHandler = () => {};
  /** canonical combination → the accelerator texts registered for it */
  private shortcuts = new Map<string, string[]>();
  private plain: Promise<BrowserContext> | null = null;
  /** The build read into memory at start; null with a development server. */
  private build: BuildFiles | null = null;
  private goneHandler: GoneHandler = () => {};
  private plainFresh: Page | null = null;
  private quitting = false;

  private readonly policy: string;
  /** Pages whose frames called the binding without an answer, logged once each. */
  private readonly unanswered = new WeakSet<Page>();

  constructor(private readonly options: ChromiumPlatformOptions) {
    this.secrets = options.secrets;
    this.debug = options.debug;
    this.policy = options.contentSecurityPolicy ?? applicationPolicy(videoFrameSources());
  }

  async start(): Promise<void> {
    if (this.ctx) return;
    const { profileDir, appRoot, devServerUrl } = this.options;
    const executablePath = findBrowser(this.options.executablePath);
    mkdirSync(profileDir, { recursive: true });
    keepPasswordsOutOfProfile(profileDir);
    const args = launchArgs({
      headless: this.options.headless,
      sandbox: !isRoot(),
      extra: browserArgs({
        app: true,
        debug: this.options.debug,
        remoteDebuggingPort: this.options.remoteDebuggingPort,
      }),
      profileDir,
    });
    // The browser starts while playwright-core loads; the build is read while the browser connects (read
    // at once, its reads would slow the many small reads of that load).
    const early = this.options.startEarly === false ? null : startEarly(executablePath, args);
    const { chromium } = loadPlaywright(this.options.codeCacheDir);
    if (!devServerUrl) this.build = readBuild(join(appRoot, 'build'));
    const ctx = await this.launch(chromium, executablePath, args, early);
    this.ctx = ctx;
    ctx.on('close', () => this.onBrowserGone());
    const firstPage = ctx.pages()[0] ?? ctx.waitForEvent('page');
    const clearSignIn = this.options.clearSignInAtStart === true;
    if (clearSignIn) log('sign-out pending from the last run: the stored sign-in is removed');
    // Independent of one another, so sent together rather than one answer after another.
    await Promise.all([
      ctx.exposeBinding(BINDING_NAME, (source: BindingSource, text: unknown) => this.onBinding(source, text)),
      clearSignIn
        ? ctx.addInitScript({ content: SIGNOUT_SCRIPT }).then((script) => {
            this.signoutScript = script;
          })
        : null,
      ctx.addInitScript({ content: SHIM_SOURCE }),
      // Pictures the service names (a logo, a photo) may sit on loopback or the company network, which
      // the browser refuses to pages without this permission: the application's origin alone has it.
      ctx.grantPermissions(['local-network-access'], { origin: APP_ORIGIN }),
      ctx.route(
        (url) => url.origin === APP_ORIGIN,
        (route) => this.serveApp(route),
      ),
      ctx.route(
        (url) => (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== APP_ORIGIN,
        (route) => this.crossOrigin(route),
      ),
    ]);
    ctx.on('page', (page) => {
      // The popup of a window creation is claimed in the same turn as this event; wait one turn.
      setTimeout(() => {
        if (!this.own.has(page)) void this.onStrayPage(page);
      }, 0);
    });
    this.appPage = await firstPage;
    this.own.add(this.appPage);
  }

  /**
   * playwright-core's launch with the whole command line given (so the early browser is the same
   * command), and the signals left to the host, which ends in order on them.
   */
  private async launch(
    chromium: BrowserType,
    executablePath: string,
    args: string[],
    early: EarlyBrowser | null,
  ): Promise<BrowserContext> {
    const launch = () =>
      chromium.launchPersistentContext(this.options.profileDir, {
        executablePath,
        headless: this.options.headless,
        viewport: null,
        ignoreDefaultArgs: true,
        args,
        ...SIGNALS_LEFT_TO_THE_HOST,
      });
    try {
      if (!early) return await launch();
      let ctx: BrowserContext;
      try {
        ctx = await handOver(early, executablePath, args, launch);
      } catch (err) {
        if (early.taken || early.endedAlone) throw err;
        // A second browser beside the early one finds the profile held: start once more, alone.
        log(`the browser started early was not taken over (${message(err)}): starting it again`);
        return await launch();
      }
      if (!early.taken) log('the browser started early was not taken over: it was ended');
      return ctx;
    } catch (err) {
      throw launchFailure(err, this.options.profileDir);
    }
  }

  async primaryWorkArea(): Promise<Rect> {
    const page = this.anyOpenPage();
    if (!page) throw new Error('Nenhuma janela aberta para ler a área de trabalho');
    return page.evaluate(() => ({
      x: (screen as Screen & { availLeft?: number }).availLeft ?? 0,
      y: (screen as Screen & { availTop?: number }).availTop ?? 0,
      width: screen.availWidth,
      height: screen.availHeight,
    }));
  }

  /** A page that answers: open, and not one whose renderer crashed. */
  private anyOpenPage(): Page | null {
    const answers = (page: Page) => !page.isClosed() && this.windows.get(page)?.crashed !== true;
    if (this.appPage && answers(this.appPage)) return this.appPage;
    for (const page of this.windows.keys()) if (answers(page)) return page;
    return null;
  }

  /** One window opening at a time: a popup is told apart from a stray one by who is waiting for it. */
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.creating.then(work);
    this.creating = run.catch(() => {});
    return run;
  }

  createWindow(spec: CreateWindowSpec): Promise<PlatformWindow> {
    return this.inTurn(() => this.openWindow(spec));
  }

  private async openWindow(spec: CreateWindowSpec): Promise<ChromiumWindow> {
    const ctx = this.ctx;
    if (!ctx || this.quitting) throw new Error('O navegador não está aberto');
    let page: Page;
    if (!this.appPageTaken && this.appPage && !this.appPage.isClosed()) {
      page = this.appPage;
      this.appPageTaken = true;
    } else {
      page = await this.openPopup(spec.width, spec.height);
    }
    try {
      const session = await ctx.newCDPSession(page);
      const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
      const win = new ChromiumWindow(page, session, windowId, spec, this);
      this.attach(win, page);
      win.on('did-finish-load', () => {
        if (win.page.url().startsWith(`${APP_ORIGIN}/`)) this.notifyAppLoaded();
      });
      if (spec.parent) log(`window ${windowId}: a parent window is recorded only`);
      if (!spec.frame || spec.transparent || spec.skipTaskbar) {
        log(
          `window ${windowId}: frameless, transparent and no-taskbar are not available; a normal app window`,
        );
      }
      this.configure(win);
      if (spec.frame) {
        // A framed window is its outer size, as on a desktop; centred in the work area.
        const area = await this.primaryWorkArea();
        await win.setBounds({
          x: area.x + Math.max(0, Math.floor((area.width - spec.width) / 2)),
          y: area.y + Math.max(0, Math.floor((area.height - spec.height) / 2)),
          width: spec.width,
          height: spec.height,
        });
      } else {
        // A frameless window cannot be had: the frame is added, so the content keeps its size.
        await win.fitContent(spec.width, spec.height);
      }
      if (spec.show) await win.show();
      else await win.hide();
      return win;
    } catch (err) {
      await page.close().catch(() => {});
      throw err;
    }
  }

  /** The window's page events, for its first page and for one given in place of a crashed one. */
  private attach(win: ChromiumWindow, page: Page): void {
    this.windows.set(page, win);
    page.on('close', () => {
      this.windows.delete(page);
      if (win.page === page) win.markClosed();
    });
    page.on('crash', () => {
      if (win.page !== page) return;
      win.crashed = true;
      win.emit('crashed');
    });
    page.on('domcontentloaded', () => {
      if (win.page === page) this.configure(win);
    });
  }

  /**
   * The driver cannot use a crashed page again, but its browser window lives on: the window is brought
   * back with an empty document, opens its successor as a popup (so it has the same app look), and
   * closes. The successor takes the old window's bounds and state.
   */
  replaceCrashed(win: ChromiumWindow): Promise<void> {
    return this.inTurn(() => this.replacePage(win));
  }

  private async replacePage(win: ChromiumWindow): Promise<void> {
    const ctx = this.ctx;
    if (!ctx || this.quitting) throw new Error('O navegador não está aberto');
    if (!win.crashed) return;
    const old = win.page;
    const raw = await ctx.newCDPSession(old);
    try {
      const { bounds } = (await raw.send('Browser.getWindowBounds', { windowId: win.id })) as {
        bounds: { left: number; top: number; width: number; height: number; windowState: string };
      };
      await raw.send('Page.navigate', { url: APP_START_PAGE });
      // The new document answers once its renderer is up; a window that never comes back fails.
      const until = Date.now() + POPUP_TIMEOUT_MS;
      for (;;) {
        if (Date.now() > until) throw new Error('A janela não voltou a tempo');
        const ready = await raw
          .send('Runtime.evaluate', { expression: 'document.readyState', returnByValue: true })
          .then((r) => (r as { result: { value?: unknown } }).result.value === 'complete')
          .catch(() => false);
        if (ready) break;
        await new Promise((r) => setTimeout(r, 10));
      }
      const page = await this.claimPopup(
        bounds.width,
        bounds.height,
        async (name, features) => {
          const reply = (await raw.send('Runtime.evaluate', {
            expression: `window.open('', ${JSON.stringify(name)}, ${JSON.stringify(features)}) !== null`,
            returnByValue: true,
            userGesture: true,
          })) as { result: { value?: unknown } };
          return reply.result.value === true;
        },
        ctx,
      );
      const session = await ctx.newCDPSession(page);
      const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
      win.replacePage(page, session, windowId);
      this.attach(win, page);
      this.windows.delete(old);
      if (bounds.windowState === 'normal') {
        await win.setBounds({ x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height });
      } else if (bounds.windowState === 'maximized') {
        await win.maximize();
      } else if (bounds.windowState === 'minimized') {
        await win.minimize();
      }
    } finally {
      await raw.send('Page.close').catch(() => {});
      await raw.detach().catch(() => {});
    }
  }

  /**
   * Opens a popup through `open(name, features)` and yields its page: the first new page of the browser
   * whose window has that name (any other goes on as a stray page).
   */
  private claimPopup(
    width: number,
    height: number,
    open: (name: string, features: string) => Promise<boolean>,
    ctx: BrowserContext,
  ): Promise<Page> {
    const name = `ozmi-${++this.popupSeq}`;
    const features = `popup,width=${Math.round(width)},height=${Math.round(height)}`;
    return new Promise<Page>((resolve, reject) => {
      let done = false;
      const finish = (error: Error | null, page?: Page) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        ctx.off('page', onPage);
        if (error) reject(error);
        else if (page) resolve(page);
      };
      const onPage = (page: Page) => {
        // Held back from the stray-page rule until its name is known.
        this.own.add(page);
        page
          .evaluate(() => window.name)
          .catch(() => '')
          .then((seen) => {
            if (!done && seen === name) return finish(null, page);
            this.own.delete(page);
            if (!page.isClosed()) void this.onStrayPage(page);
          });
      };
      const timer = setTimeout(() => finish(new Error('A nova janela não abriu a tempo')), POPUP_TIMEOUT_MS);
      ctx.on('page', onPage);
      open(name, features).then(
        (opened) => {
          if (!opened) finish(new Error('O navegador recusou abrir a nova janela'));
        },
        (err) => finish(err instanceof Error ? err : new Error(String(err))),
      );
    });
  }

  private async openPopup(width: number, height: number): Promise<Page> {
    const ctx = this.ctx;
    const opener = [...this.windows.entries()].find(
      ([page, win]) => !page.isClosed() && !win.isDestroyed() && !win.crashed && win.page === page,
    );
    if (!ctx || !opener) throw new Error('Nenhuma janela do aplicativo aberta para abrir outra');
    const openerPage = opener[0];
    return this.claimPopup(
      width,
      height,
      (name, features) =>
        openerPage.evaluate(([n, f]) => window.open('', n, f) !== null, [name, features] as const),
      ctx,
    );
  }

  /** Sends the shim of a window its settings; a window without the bridge loses `ozmiHost`. */
  configure(win: ChromiumWindow): void {
    if (win.isDestroyed()) return;
    if (!win.spec.bridge) {
      win.page.evaluate(() => delete (window as { ozmiHost?: unknown }).ozmiHost).catch(() => {});
    }
    const config: ShimConfig = {
      shortcuts: win.spec.bridge ? [...this.shortcuts.keys()] : [],
      noMenu: win.noMenu,
    };
    win.deliver(CONFIG_CHANNEL, config);
  }

  private async onBinding(source: BindingSource, text: unknown): Promise<string> {
    const reply = (value: unknown) => JSON.stringify({ ok: true, value });
    const failure = (error: string) => JSON.stringify({ ok: false, error });
    const { page, frame } = source;
    const win = this.windows.get(page);
    const isMainFrame = frame === page.mainFrame();
    const frameUrl = frame.url();
    const atApp = frameUrl.startsWith(`${APP_ORIGIN}/`);
    // The binding reaches every frame of every page, and its answer counts as a user activation of
    // the frame it goes to (a foreign frame could then navigate the top page): only the main frame of
    // an application window at the application origin is answered at all, even a malformed call.
    if (!win || win.isDestroyed() || !isMainFrame || !atApp) return this.noAnswer(page, frameUrl);
    let env: Envelope;
    try {
      env = JSON.parse(String(text)) as Envelope;
      if (!env || typeof env.channel !== 'string') throw new Error('no channel');
    } catch {
      return failure('Chamada inválida');
    }
    const bridged = win.spec.bridge ? win : null;
    switch (env.kind) {
      case 'event':
        if (['resize', 'focus', 'blur'].includes(env.channel)) {
          win.emit(env.channel as 'resize' | 'focus' | 'blur');
        }
        return reply(undefined);
      case 'shortcut':
        if (bridged) {
          for (const accelerator of this.shortcuts.get(env.channel) ?? []) {
            try {
              this.shortcutHandler(accelerator, bridged);
            } catch (err) {
              console.error(`ERROR: shortcut ${accelerator}: ${message(err)}`);
            }
          }
        }
        return reply(undefined);
      case 'invoke':
      case 'send':
        try {
          const value = await this.bridgeHandler(
            { window: bridged, isMainFrame, frameUrl },
            env.kind,
            env.channel,
            env.payload,
          );
          return reply(value);
        } catch (err) {
          return failure(message(err));
        }
      default:
        return failure('Chamada inválida');
    }
  }

  /** A call that is refused without an answer: it never settles, so the caller gets nothing back. */
  private noAnswer(page: Page, frameUrl: string): Promise<never> {
    // A new window's own page calls from about:blank before it loads the application; not worth a line.
    if (frameUrl !== 'about:blank' && !this.unanswered.has(page)) {
      this.unanswered.add(page);
      log(`bridge calls from ${originOf(frameUrl)} outside an application main frame get no answer`);
    }
    return new Promise<never>(() => {});
  }

  private async serveApp(route: Route): Promise<void> {
    const request = route.request();
    if (this.isStrayNavigation(route)) return route.abort('blockedbyclient');
    const url = new URL(request.url());
    const { devServerUrl } = this.options;
    if (devServerUrl) {
      try {
        const response = await route.fetch({ url: new URL(url.pathname + url.search, devServerUrl).href });
        return await route.fulfill({ response });
      } catch (err) {
        log(`dev server: ${message(err)} (${url.pathname})`);
        return route.abort('failed');
      }
    }
    const method = request.method();
    if (method !== 'GET' && method !== 'HEAD') {
      return route.fulfill({
        status: 405,
        contentType: 'text/plain; charset=utf-8',
        body: 'Método não permitido',
      });
    }
    const build = this.build ?? readBuild(join(this.options.appRoot, 'build'));
    this.build = build;
    const answer = await build.answer(url.pathname);
    const headers = {
      ...answer.headers,
      ...policyHeaders(answer.headers['content-type'] ?? '', this.policy),
    };
    return route.fulfill({ status: answer.status, headers, body: answer.body }).catch((err) => {
      log(`serve ${url.pathname}: ${message(err)}`);
    });
  }

  /** A navigation in a page the platform did not open: that page is about to be closed and re-routed. */
  private isStrayNavigation(route: Route): boolean {
    const request = route.request();
    if (!request.isNavigationRequest()) return false;
    try {
      const page = request.frame().page();
      if (this.own.has(page)) return false;
      if (request.frame() === page.mainFrame() && !this.strayAddress.has(page)) {
        this.strayAddress.set(page, request.url());
      }
      return true;
    } catch {
      return false;
    }
  }

  /**
   * An application main frame's request to another origin is made from here (certificates checked as
   * usual; a request with a body never follows a redirect to another origin) and answered with CORS for
   * the app origin; anything else follows the browser's own rules.
   */
  private async crossOrigin(route: Route): Promise<void> {
    const request = route.request();
    if (this.isStrayNavigation(route)) return route.abort('blockedbyclient');
    let fromAppMainFrame = false;
    try {
      const frame = request.frame();
      const page = frame.page();
      const win = this.windows.get(page);
      const type = request.resourceType();
      fromAppMainFrame =
        !!win &&
        !win.isDestroyed() &&
        frame === page.mainFrame() &&
        frame.url().startsWith(`${APP_ORIGIN}/`) &&
        (type === 'xhr' || type === 'fetch');
    } catch {
      fromAppMainFrame = false;
    }
    if (!fromAppMainFrame) return route.continue().catch(() => {});
    const headers = request.headers();
    let answer: CarriedAnswer;
    try {
      answer = await carry({
        url: request.url(),
        method: request.method(),
        headers,
        body: request.postDataBuffer(),
      });
    } catch (err) {
      log(`request failed: ${request.method()} ${new URL(request.url()).origin}: ${message(err)}`);
      return route.abort('failed').catch(() => {});
    }
    await route
      .fulfill({
        status: answer.status,
        headers: corsHeaders(answer.headers, headers, APP_ORIGIN),
        body: answer.body,
      })
      .catch((err) =>
        log(`answer not delivered: ${request.method()} ${new URL(request.url()).origin}: ${message(err)}`),
      );
  }

  /** A page the host did not create (a link with a target, window.open, Ctrl+N): closed, its address handed on. */
  private async onStrayPage(page: Page): Promise<void> {
    const openerPage = await page.opener().catch(() => null);
    const opener = openerPage ? (this.windows.get(openerPage) ?? null) : null;
    const known = () => this.strayAddress.get(page) ?? (isAddress(page.url()) ? page.url() : null);
    let url = known();
    if (!url) {
      const seen = await firstAddress(page, STRAY_ADDRESS_WAIT_MS);
      url = known() ?? (seen && isAddress(seen) ? seen : null);
    }
    this.strayAddress.delete(page);
    await page.close().catch(() => {});
    if (!url) return;
    try {
      this.newWindowHandler(url, opener);
    } catch (err) {
      console.error(`ERROR: new window ${url}: ${message(err)}`);
    }
  }

  async openExternal(url: string): Promise<void> {
    await this.options.openExternal(url);
  }

  /** A separate ordinary browser with its own profile: no bindings, no interception, normal security. */
  async openPlainWindow(url: string): Promise<void> {
    const ctx = await this.plainContext();
    let page: Page;
    if (this.plainFresh && !this.plainFresh.isClosed()) {
      page = this.plainFresh;
      this.plainFresh = null;
    } else {
      page = await ctx.newPage();
    }
    page.goto(url).catch((err) => log(`plain window ${url}: ${message(err)}`));
  }

  private plainContext(): Promise<BrowserContext> {
    if (!this.plain) {
      const profileDir = `${this.options.profileDir}-plain`;
      mkdirSync(profileDir, { recursive: true });
      const launching = loadPlaywright(this.options.codeCacheDir)
        .chromium.launchPersistentContext(profileDir, {
          executablePath: findBrowser(this.options.executablePath),
          headless: this.options.headless,
          viewport: null,
          chromiumSandbox: !isRoot(),
          ignoreDefaultArgs: ['--enable-automation'],
          args: browserArgs({ app: false, debug: false }),
          // The driver's own handlers would close every browser it started, the host's too.
          ...SIGNALS_LEFT_TO_THE_HOST,
        })
        .then((ctx) => {
          this.plainFresh = ctx.pages()[0] ?? null;
          ctx.on('close', () => {
            if (this.plain === launching) this.plain = null;
          });
          return ctx;
        });
      launching.catch(() => {
        if (this.plain === launching) this.plain = null;
      });
      this.plain = launching;
    }
    return this.plain;
  }

  async pickFolder(title?: string): Promise<string | null> {
    const zenity = await onPath('zenity');
    const kdialog = zenity ? null : await onPath('kdialog');
    const label = title ?? 'Selecione uma pasta';
    if (zenity) return runPicker(zenity, ['--file-selection', '--directory', `--title=${label}`]);
    if (kdialog) return runPicker(kdialog, ['--getexistingdirectory', '.', '--title', label]);
    throw new Error('Nenhum seletor de pastas disponível');
  }

  loadAddon(): Promise<NativeAddon> {
    return this.options.loadAddon();
  }

  setBridgeHandler(handler: BridgeHandler): void {
    this.bridgeHandler = handler;
  }

  setNewWindowHandler(handler: NewWindowHandler): void {
    this.newWindowHandler = handler;
  }

  setShortcuts(accelerators: string[], handler: ShortcutHandler): void {
    const map = new Map<string, string[]>();
    for (const accelerator of accelerators) {
      const combo = canonicalAccelerator(accelerator);
      if (!combo) continue; // not a key combination: not registered, as the OS would refuse it
      map.set(combo, [...(map.get(combo) ?? []), accelerator]);
    }
    this.shortcuts = map;
    this.shortcutHandler = handler;
    for (const win of this.windows.values()) if (win.spec.bridge) this.configure(win);
  }

  /** Closes the browser (the profile is flushed on the way) and the plain one. */
  async quit(): Promise<void> {
    this.quitting = true;
    const plain = this.plain;
    this.plain = null;
    await Promise.all([
      this.ctx?.close().catch((err) => log(`close: ${message(err)}`)),
      plain?.then((ctx) => ctx.close()).catch(() => {}),
    ]);
  }

  setGoneHandler(handler: GoneHandler): void {
    this.goneHandler = handler;
  }

  /** The browser's connection closed: through quit, or the browser ended under the host. */
  private onBrowserGone(): void {
    this.ctx = null;
    if (!this.quitting) {
      try {
        this.goneHandler('the browser ended unexpectedly');
      } catch (err) {
        console.error(`ERROR: browser gone: ${message(err)}`);
      }
    }
    const windows = [...this.windows.values()];
    this.windows.clear();
    for (const win of windows) win.markClosed();
  }

  /** The first app page load is past: the one-time sign-out removal is done. */
  notifyAppLoaded(): void {
    const script = this.signoutScript;
    this.signoutScript = null;
    script?.dispose().catch(() => {});
    saveCodeCache();
  }
}

/** Who a frame address belongs to, for the log: its origin, or its kind where it has none. */
function originOf(url: string): string {
  try {
    const address = new URL(url);
    if (address.origin !== 'null') return address.origin;
    return address.protocol === 'about:' ? `about:${address.pathname}` : address.protocol;
  } catch {
    return 'a page without an address';
  }
}

/** One line for a browser that would not start, with what to do where there is something to do. */
function launchFailure(err: unknown, profileDir: string): Error {
  const text = message(err).replace(/^browserType\.launchPersistentContext:\s*/, '');
  // The browser's own reason may be only in the log lines after the first.
  const whole = err instanceof Error ? err.message : String(err);
  if (/ProcessSingleton|profile is already in use|Opening in existing browser session/i.test(whole)) {
    return new Error(
      `the profile folder ${profileDir} is in use by another browser: close that browser, or set OZMI_PROFILE_DIR to another folder`,
    );
  }
  return new Error(`the browser could not start: ${text}`);
}

const isAddress = (url: string) => !!url && url !== 'about:blank' && !url.startsWith('chrome-error:');

function firstAddress(page: Page, waitMs: number): Promise<string | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (url: string | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      page.off('request', onRequest);
      page.off('framenavigated', onNavigated);
      page.off('close', onClose);
      resolve(url);
    };
    const onRequest = (request: Request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) finish(request.url());
    };
    const onNavigated = (frame: Frame) => {
      if (frame === page.mainFrame() && frame.url() !== 'about:blank') finish(frame.url());
    };
    const onClose = () => finish(null);
    const timer = setTimeout(() => finish(null), waitMs);
    page.on('request', onRequest);
    page.on('framenavigated', onNavigated);
    page.on('close', onClose);
  });
}

async function onPath(name: string): Promise<string | null> {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    if (!folder) continue;
    const file = join(folder, name);
    try {
      await access(file, 1);
      return file;
    } catch {}
  }
  return null;
}

function runPicker(command: string, args: string[]): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
    });
    child.on('error', (err) => reject(new Error(`Seletor de pastas falhou: ${err.message}`)));
    child.on('close', (code) => {
      if (code === 0 && out.trim()) resolve(out.replace(/\r?\n$/, ''));
      else if (code === 1 || code === 0)
        resolve(null); // cancelled
      else reject(new Error(`Seletor de pastas falhou (código ${code})`));
    });
  });
}
