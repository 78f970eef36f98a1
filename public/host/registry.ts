// The window registry: every window the host opened in this run, by index. Entries are only appended,
// so an index is a window's lasting identity towards the pages; closed windows stay as closed entries.
import type { ErrorReply, PageSettings, WindowOptions } from '../../src/interfaces/hostChannels';
import type { CreateWindowSpec, Platform, PlatformWindow } from './platform/types';
import { loadAddress } from './settings';

function text(value: unknown): string {
  if (value instanceof Error) return value.message || value.name;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** One console line, whatever the arguments hold. */
export function Log(...args: unknown[]): void {
  console.log(
    args
      .map(text)
      .join(' ')
      .replace(/\s*[\r\n]+\s*/g, ' '),
  );
}

export function Err(failure: unknown): never {
  throw failure;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : text(err);
}

const DEFAULT_PAGE_SETTINGS: Readonly<Required<PageSettings>> = {
  hostModules: true,
  ownWindow: true,
  // Kept for the record only: every window keeps the browser's web security.
  webSecurity: false,
};

interface EntryInfo {
  route: string;
  bridge: boolean;
  ownWindow: boolean;
}

export interface RegistryOptions {
  platform: Platform;
  log?: (...args: unknown[]) => void;
  /** Runs when the main window has closed, before the other windows are closed. */
  onMainClosed?: (open: PlatformWindow[]) => Promise<void>;
  /** Runs once every entry of the list has closed, or the main window's close could not close them all. */
  onAllClosed?: () => void;
}

export class WindowRegistry {
  readonly windowArray: PlatformWindow[] = [];
  private readonly info = new WeakMap<PlatformWindow, EntryInfo>();
  private readonly closed = new WeakSet<PlatformWindow>();
  private readonly shortcuts = new Set<string>();
  private readonly shown = new WeakMap<PlatformWindow, Promise<boolean>>();
  private readonly platform: Platform;
  private readonly log: (...args: unknown[]) => void;
  onMainClosed?: (open: PlatformWindow[]) => Promise<void>;
  onAllClosed?: () => void;

  constructor(options: RegistryOptions) {
    this.platform = options.platform;
    this.log = options.log ?? Log;
    this.onMainClosed = options.onMainClosed;
    this.onAllClosed = options.onAllClosed;
  }

  getWindows(): PlatformWindow[] {
    return [...this.windowArray];
  }

  indexOf(win: PlatformWindow | null | undefined): number {
    return win ? this.windowArray.indexOf(win) : -1;
  }

  hasBridge(win: PlatformWindow): boolean {
    return this.indexOf(win) >= 0 && this.info.get(win)?.bridge === true;
  }

  hasOwnWindowAccess(win: PlatformWindow): boolean {
    return this.indexOf(win) >= 0 && this.info.get(win)?.ownWindow === true;
  }

  isClosed(win: PlatformWindow): boolean {
    return this.closed.has(win) || win.isDestroyed();
  }

  /** Open entries in list order. */
  openWindows(): PlatformWindow[] {
    return this.windowArray.filter((w) => !this.isClosed(w));
  }

  /** Enters a window and yields its index. */
  append(win: PlatformWindow): number {
    this.windowArray.push(win);
    return this.windowArray.length - 1;
  }

  /**
   * Creates a window hidden, starts its load and yields it at once (before the page has loaded), or the
   * ErrorReply when it could not be created. The caller enters it in the list.
   */
  async _newWindow(
    hash: unknown = '',
    options?: WindowOptions,
    parent?: PlatformWindow,
    beforeShow?: string,
  ): Promise<PlatformWindow | ErrorReply> {
    const route = typeof hash === 'string' ? hash : String(hash);
    let win: PlatformWindow;
    let entry: EntryInfo;
    try {
      if (typeof hash !== 'string') throw new Error('A rota da janela deve ser um texto');
      const spec = await this.buildSpec(options, parent);
      entry = { route, bridge: spec.bridge, ownWindow: spec.ownWindow };
      win = await this.platform.createWindow(spec.create);
      this.info.set(win, entry);
      if (spec.position)
        await win.setBounds(spec.position).catch((e) => this.log('setBounds:', messageOf(e)));
    } catch (err) {
      const reply: ErrorReply = { error: `Error:${route}`, throwE: messageOf(err) };
      this.log('ERROR:', reply);
      return reply;
    }
    const url = loadAddress(route);
    win.on('closed', () => this.handleClosed(win));
    // A failed load is one log line: a rejection left unhandled would end the host.
    const shown = win.loadURL(url).then(
      () => this.afterLoad(win, url, beforeShow).then(() => true),
      (err) => {
        this.log('load failed:', url, messageOf(err));
        return false;
      },
    );
    this.shown.set(win, shown);
    return win;
  }

  /** Resolves true once the window's page has loaded and the window was shown, false when the load failed. */
  whenShown(win: PlatformWindow): Promise<boolean> {
    return this.shown.get(win) ?? Promise.resolve(false);
  }

  /** The main window: route `main`, no options, no parent; entered at index 0. */
  async createWindow(): Promise<PlatformWindow | ErrorReply> {
    const win = await this._newWindow('main');
    if ('error' in win) return win;
    this.append(win);
    return win;
  }

  /** Sends each press of `command` to the window at the last index; nothing once it has closed. */
  registerShortcut(command: string): void {
    if (typeof command !== 'string' || command === '' || this.shortcuts.has(command)) return;
    this.shortcuts.add(command);
    try {
      this.platform.setShortcuts([...this.shortcuts], (accelerator) => this.deliverShortcut(accelerator));
    } catch {
      // A combination the system refuses stays unregistered, without a report.
      this.shortcuts.delete(command);
    }
  }

  private deliverShortcut(accelerator: string): void {
    const last = this.windowArray[this.windowArray.length - 1];
    if (!last || this.isClosed(last) || !this.shortcuts.has(accelerator)) return;
    last.send(accelerator);
  }

  private async buildSpec(options: WindowOptions | undefined, parent: PlatformWindow | undefined) {
    if (
      options !== undefined &&
      (options === null || typeof options !== 'object' || Array.isArray(options))
    ) {
      throw new Error('As opções da janela devem ser um registro');
    }
    const area = await this.platform.primaryWorkArea();
    const merged: WindowOptions = {
      show: false,
      width: area.width - 1,
      height: area.height - 1,
      pageSettings: { ...DEFAULT_PAGE_SETTINGS },
      ...(options ?? {}),
    };
    // Sizes and positions come from pages: whole numbers inside the work area, so no page can ask the
    // browser for a window it cannot draw.
    const size = (key: 'width' | 'height') => {
      const v = merged[key];
      if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) throw new Error(`Tamanho inválido: ${key}`);
      return clamp(Math.round(v), 1, Math.max(1, area[key]));
    };
    const width = size('width');
    const height = size('height');
    const page = merged.pageSettings;
    const pageSettings = page !== null && typeof page === 'object' ? page : {};
    const create: CreateWindowSpec = {
      // Hidden by default and shown once its page has loaded; a caller may ask for it at once.
      show: merged.show === true,
      width,
      height,
      frame: merged.frame !== false,
      transparent: merged.transparent === true,
      skipTaskbar: merged.skipTaskbar === true,
      bridge: pageSettings.hostModules === true,
    };
    if (parent) create.parent = parent;
    const at = (v: unknown, start: number, room: number) =>
      typeof v === 'number' && Number.isFinite(v) ? clamp(Math.round(v), start, start + room) : undefined;
    const x = at(merged.x, area.x, area.width - width);
    const y = at(merged.y, area.y, area.height - height);
    const position =
      x !== undefined || y !== undefined
        ? { ...(x !== undefined && { x }), ...(y !== undefined && { y }) }
        : undefined;
    return { create, bridge: create.bridge, ownWindow: pageSettings.ownWindow === true, position };
  }

  private async afterLoad(win: PlatformWindow, url: string, beforeShow?: string): Promise<void> {
    this.log('loaded:', url);
    if (typeof beforeShow === 'string' && beforeShow !== '') {
      try {
        await win.executeJavaScript(beforeShow);
        this.log('beforeShow ran:', url);
      } catch (err) {
        // Shown anyway: a window whose script failed would otherwise stay hidden for good.
        this.log('beforeShow failed:', url, messageOf(err));
      }
    }
    if (this.isClosed(win)) return;
    await win.show().catch((err) => this.log('show failed:', url, messageOf(err)));
  }

  private handleClosed(win: PlatformWindow): void {
    if (this.closed.has(win)) return;
    this.closed.add(win);
    // The entry stays (its index is its identity); what the registry kept about it goes.
    this.info.delete(win);
    this.shown.delete(win);
    const index = this.indexOf(win);
    void this.afterClosed(index).catch((err) => this.log('on close:', messageOf(err)));
  }

  /**
   * Closes every open entry but the main window, in list order; false when one of them failed to close.
   * The failure is logged and the rest are still closed.
   */
  async closeOthers(): Promise<boolean> {
    let all = true;
    for (const other of this.openWindows()) {
      if (this.indexOf(other) === 0) continue;
      await other.close().catch((err) => {
        all = false;
        this.log('close failed:', messageOf(err));
      });
    }
    return all;
  }

  private async afterClosed(index: number): Promise<void> {
    let stuck = false;
    if (index === 0) {
      const open = this.openWindows();
      if (this.onMainClosed) {
        await this.onMainClosed(open).catch((err) => this.log('on main close:', messageOf(err)));
      }
      // A window that would not close must not keep the host running once the main window is gone.
      stuck = !(await this.closeOthers());
    }
    if (stuck || (this.windowArray.length > 0 && this.openWindows().length === 0)) this.onAllClosed?.();
  }
}
