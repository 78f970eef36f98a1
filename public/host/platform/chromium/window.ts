// One application window: a page of the host's browser, its window driven over the DevTools protocol.
import type { CDPSession, Page } from 'playwright-core';
import type { CreateWindowSpec, PlatformWindow, Rect, WindowEvent, WindowState } from '../types';
import { DELIVER_NAME } from './shim';

type Listener = (arg?: unknown) => void;
type CdpWindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

interface CdpBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: CdpWindowState;
}

export interface WindowOwner {
  readonly debug: boolean;
  /** Sends the shim its settings for this window (after creation, a reload, or a change). */
  configure(win: ChromiumWindow): void;
}

export class ChromiumWindow implements PlatformWindow {
  /** Shown by the host; minimized counts as not visible. */
  private shown: boolean;
  private destroyed = false;
  private readonly listeners = new Map<WindowEvent, Set<Listener>>();
  /** The page's own context menu is blocked (production windows). */
  noMenu = false;
  // Let go once the window has closed: its entry in the host's list outlives it, its page must not.
  private pageRef: Page | null;
  private session: CDPSession | null;

  constructor(
    page: Page,
    session: CDPSession,
    readonly id: number,
    readonly spec: CreateWindowSpec,
    private readonly owner: WindowOwner,
  ) {
    this.pageRef = page;
    this.session = session;
    this.shown = spec.show;
  }

  get page(): Page {
    if (!this.pageRef) throw new Error(`A janela ${this.id} já foi fechada`);
    return this.pageRef;
  }

  isDestroyed(): boolean {
    return this.destroyed || !this.pageRef || this.pageRef.isClosed();
  }

  /** The window's own DevTools session, while it is open. */
  private cdp(): CDPSession {
    this.alive();
    if (!this.session) throw new Error(`A janela ${this.id} já foi fechada`);
    return this.session;
  }

  private alive(): void {
    if (this.isDestroyed()) throw new Error(`A janela ${this.id} já foi fechada`);
  }

  async loadURL(url: string): Promise<void> {
    this.alive();
    try {
      await this.page.goto(url, { waitUntil: 'load', timeout: 0 });
    } catch (err) {
      const error = err instanceof Error ? err : new Error(String(err));
      this.emit('did-fail-load', error);
      throw error;
    }
    this.emit('did-finish-load');
  }

  private async bounds(): Promise<Required<CdpBounds>> {
    this.alive();
    const { bounds } = (await this.cdp().send('Browser.getWindowBounds', { windowId: this.id })) as {
      bounds: Required<CdpBounds>;
    };
    return bounds;
  }

  private async setCdpBounds(bounds: CdpBounds): Promise<void> {
    await this.cdp().send('Browser.setWindowBounds', { windowId: this.id, bounds });
  }

  private async setState(state: CdpWindowState): Promise<void> {
    await this.setCdpBounds({ windowState: state });
  }

  async show(): Promise<void> {
    const { windowState } = await this.bounds();
    if (windowState === 'minimized') await this.setState('normal');
    this.shown = true;
    await this.page.bringToFront();
  }

  /** No window can be truly hidden through the browser: it is minimized and counted as hidden. */
  async hide(): Promise<void> {
    await this.setState('minimized');
    this.shown = false;
  }

  async close(): Promise<void> {
    if (this.isDestroyed()) return;
    await this.page.close({ runBeforeUnload: false });
  }

  async focus(): Promise<void> {
    this.alive();
    await this.page.bringToFront();
  }

  async blur(): Promise<void> {
    await this.executeJavaScript('window.blur()');
  }

  async minimize(): Promise<void> {
    await this.setState('minimized');
  }

  async maximize(): Promise<void> {
    const { windowState } = await this.bounds();
    // The browser will not go from minimized straight to maximized.
    if (windowState === 'minimized') await this.setState('normal');
    await this.setState('maximized');
    this.shown = true;
  }

  async unmaximize(): Promise<void> {
    const { windowState } = await this.bounds();
    if (windowState === 'maximized') await this.setState('normal');
  }

  async restore(): Promise<void> {
    await this.setState('normal');
    this.shown = true;
  }

  async getState(): Promise<WindowState> {
    const { windowState } = await this.bounds();
    return {
      isMaximized: windowState === 'maximized',
      isMinimized: windowState === 'minimized',
      isFullScreen: windowState === 'fullscreen',
      isVisible: this.shown && windowState !== 'minimized',
    };
  }

  async getBounds(): Promise<Rect> {
    const b = await this.bounds();
    return { x: b.left, y: b.top, width: b.width, height: b.height };
  }

  async setBounds(bounds: Partial<Rect>): Promise<void> {
    const { windowState } = await this.bounds();
    // Bounds can be set only on a normal window.
    if (windowState !== 'normal') await this.setState('normal');
    const next: CdpBounds = {};
    if (bounds.x !== undefined) next.left = Math.round(bounds.x);
    if (bounds.y !== undefined) next.top = Math.round(bounds.y);
    if (bounds.width !== undefined) next.width = Math.round(bounds.width);
    if (bounds.height !== undefined) next.height = Math.round(bounds.height);
    if (Object.keys(next).length) await this.setCdpBounds(next);
  }

  /**
   * Sizes the window so that its content, not its outer frame, is width × height, as far as the outer
   * frame stays inside the display's work area.
   */
  async fitContent(width: number, height: number): Promise<void> {
    const room = await this.page.evaluate(() => ({
      x: Math.max(0, window.outerWidth - window.innerWidth),
      y: Math.max(0, window.outerHeight - window.innerHeight),
      width: screen.availWidth,
      height: screen.availHeight,
    }));
    await this.setBounds({
      width: Math.min(width + room.x, room.width),
      height: Math.min(height + room.y, room.height),
    });
  }

  async executeJavaScript(script: string): Promise<unknown> {
    const reply = (await this.cdp().send('Runtime.evaluate', {
      expression: script,
      awaitPromise: true,
      returnByValue: true,
      userGesture: true,
    })) as {
      result: { value?: unknown };
      exceptionDetails?: { text?: string; exception?: { description?: string } };
    };
    if (reply.exceptionDetails) {
      const d = reply.exceptionDetails;
      throw new Error(d.exception?.description ?? d.text ?? 'O script falhou');
    }
    return reply.result.value;
  }

  /** With --debug the browser opens the tools for every window itself; otherwise they cannot be opened. */
  async openDevTools(): Promise<void> {
    this.alive();
    if (!this.owner.debug) {
      throw new Error('As ferramentas do desenvolvedor só abrem quando o aplicativo é iniciado com --debug');
    }
  }

  removeMenu(): void {
    if (this.owner.debug || this.noMenu) return;
    this.noMenu = true;
    this.owner.configure(this);
  }

  send(channel: string, payload?: unknown): void {
    this.deliver(channel, payload);
  }

  /** Hands a message to the shim's listeners; the payload travels as a serialized argument. */
  deliver(channel: string, payload?: unknown): void {
    if (this.isDestroyed()) return;
    this.page
      .evaluate(
        ([name, c, p]) => {
          const fn = (window as unknown as Record<string, unknown>)[name as string];
          if (typeof fn === 'function') fn(c, p);
        },
        [DELIVER_NAME, channel, payload] as const,
      )
      .catch(() => {});
  }

  on(event: WindowEvent, listener: Listener): void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
  }

  off(event: WindowEvent, listener: Listener): void {
    this.listeners.get(event)?.delete(listener);
  }

  emit(event: WindowEvent, arg?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener(arg);
      } catch (err) {
        console.error(
          `ERROR: window ${this.id} ${event} listener:`,
          err instanceof Error ? err.message : err,
        );
      }
    }
  }

  /**
   * The page is gone (closed by the host, the user, or with the browser); reported once. Then everything
   * the window held goes: its page, its DevTools session and every listener.
   */
  markClosed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit('closed');
    this.listeners.clear();
    const session = this.session;
    this.session = null;
    this.pageRef = null;
    session?.detach().catch(() => {});
  }
}
