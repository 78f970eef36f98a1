// The in-memory platform: records what the host does to its windows and lets a test play the user
// and the pages (bridge calls, closes, focus, resize, new-window requests, key presses).
import { APP_ORIGIN } from '../../../src/interfaces/hostChannels';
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
  WindowEvent,
  WindowState,
} from './types';

/**
 * Names a test can key in `failures.operations` to make that call reject; the same names land in a
 * window's `calls`. Loading, running scripts and reading bounds are not among them: the first two
 * fail through their own entries in `failures`.
 */
export type MemoryOperation =
  | 'show'
  | 'hide'
  | 'close'
  | 'focus'
  | 'blur'
  | 'minimize'
  | 'maximize'
  | 'unmaximize'
  | 'restore'
  | 'openDevTools'
  | 'setBounds'
  | 'getState';

/**
 * `payload` is left off, not set to undefined, when the message carried none.
 */
export interface SentMessage {
  channel: string;
  payload?: unknown;
}

export class MemorySecretStore implements SecretStore {
  readonly entries = new Map<string, string>();
  async get(name: string): Promise<string | null> {
    // The contract wants null for a missing entry, where Map gives undefined.
    return this.entries.get(name) ?? null;
  }
  async set(name: string, value: string): Promise<void> {
    this.entries.set(name, value);
  }
  async delete(name: string): Promise<void> {
    this.entries.delete(name);
  }
}

/**
 * A window held as plain fields. The operations named in `MemoryOperation` go through `op` first
 * and change the fields only once it has passed, so a refused call leaves the state as it was. The
 * `user…` methods skip `op`: they play the user's side, so they are not recorded in `calls` and no
 * configured failure stops them.
 */
export class MemoryWindow implements PlatformWindow {
  readonly id: number;
  readonly spec: CreateWindowSpec;
  url: string | null = null;
  bounds: Rect;
  state: WindowState = { isMaximized: false, isMinimized: false, isFullScreen: false, isVisible: false };
  focused = false;
  devToolsOpen = false;
  menuRemoved = false;
  readonly scripts: string[] = [];
  readonly messages: SentMessage[] = [];
  /** Called for every host message delivered to the page (after it is recorded). */
  readonly messageListeners = new Set<(message: SentMessage) => void>();
  /** Every operation called, in order. */
  readonly calls: string[] = [];
  private destroyed = false;
  private readonly listeners = new Map<WindowEvent, Set<(arg?: unknown) => void>>();
  /**
   * The settle functions of a load started under `manualLoads`, held until `finishLoad` takes
   * them.
   */
  private pendingLoad: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(
    private readonly owner: MemoryPlatform,
    id: number,
    spec: CreateWindowSpec,
  ) {
    this.id = id;
    this.spec = spec;
    this.bounds = { x: 0, y: 0, width: spec.width, height: spec.height };
    this.state.isVisible = spec.show;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  private async op(name: MemoryOperation): Promise<void> {
    // Recorded before the checks, so a refused call shows up too. This runs before the first
    // await, so `calls` keeps the order in which calls were made even when nobody awaits them.
    this.calls.push(name);
    if (this.destroyed) throw new Error('Object has been destroyed');
    const failure = this.owner.failures.operations.get(name);
    if (failure) throw new Error(failure);
  }

  loadURL(url: string): Promise<void> {
    // Kept even when the load then fails. `MemoryPlatform.call` also uses it as the default frame
    // address of bridge calls from this window.
    this.url = url;
    if (this.destroyed) return Promise.reject(new Error('Object has been destroyed'));
    const failure = this.owner.failures.load;
    if (failure) return Promise.reject(new Error(failure));
    if (this.owner.manualLoads) {
      return new Promise((resolve, reject) => {
        this.pendingLoad = { resolve, reject };
      });
    }
    // The event waits for a microtask, so a listener added right after `loadURL` returns still
    // hears it. The returned promise resolves after the listeners have run.
    return Promise.resolve().then(() => this.emit('did-finish-load'));
  }

  /** With `manualLoads`, ends the pending load (and reports it like a real page would). */
  finishLoad(error?: string): void {
    const pending = this.pendingLoad;
    // Cleared before settling, so a second `finishLoad`, or one made from a listener, finds
    // nothing pending and emits nothing.
    this.pendingLoad = null;
    if (!pending) return;
    if (error) pending.reject(new Error(error));
    else {
      // Code awaiting the load continues in a later microtask, so the 'did-finish-load' listeners
      // still run ahead of it.
      pending.resolve();
      this.emit('did-finish-load');
    }
  }

  async show() {
    await this.op('show');
    this.state.isVisible = true;
  }
  async hide() {
    await this.op('hide');
    this.state.isVisible = false;
  }
  async close() {
    // A failure set for 'close' stops here and leaves the window open. Otherwise 'closed' has been
    // emitted by the time the promise resolves.
    await this.op('close');
    this.destroy();
  }
  async focus() {
    await this.op('focus');
    this.focused = true;
  }
  async blur() {
    await this.op('blur');
    this.focused = false;
  }
  async minimize() {
    await this.op('minimize');
    // `isVisible` stays as it was; minimizing is told only by this flag.
    this.state.isMinimized = true;
  }
  async maximize() {
    await this.op('maximize');
    this.state.isMaximized = true;
    this.state.isMinimized = false;
  }
  async unmaximize() {
    await this.op('unmaximize');
    this.state.isMaximized = false;
  }
  async restore() {
    await this.op('restore');
    // `isMaximized` is kept: a window maximized, then minimized, then restored comes back with
    // `isMaximized` true and `isMinimized` false.
    this.state.isMinimized = false;
  }
  async getState(): Promise<WindowState> {
    await this.op('getState');
    // A copy, so a snapshot the host keeps does not change with later operations.
    return { ...this.state };
  }
  async getBounds(): Promise<Rect> {
    // Checks for itself instead of going through `op`, so reading the bounds leaves no entry in
    // `calls`.
    if (this.destroyed) throw new Error('Object has been destroyed');
    return { ...this.bounds };
  }
  async setBounds(bounds: Partial<Rect>): Promise<void> {
    await this.op('setBounds');
    // Fields not given keep their value: `{ width: 800 }` on 0, 0, 1024 × 700 gives 0, 0, 800 ×
    // 700. No 'resize' is emitted here; `userResize` does that.
    this.bounds = { ...this.bounds, ...bounds };
  }
  async executeJavaScript(script: string): Promise<unknown> {
    if (this.destroyed) throw new Error('Object has been destroyed');
    // Scripts that are made to fail below are recorded too; those sent to a destroyed window are
    // not.
    this.scripts.push(script);
    const failure = this.owner.failures.script;
    // Without `match` every script fails. With it only scripts containing that text do: 'blur'
    // fails `window.blur()` and lets `document.title` through.
    if (failure && (failure.match === undefined || script.includes(failure.match)))
      throw new Error(failure.message);
    // Gives undefined when the test set no `scriptResult`; a promise it returns is awaited by the
    // caller.
    return this.owner.scriptResult?.(this, script);
  }
  async openDevTools() {
    await this.op('openDevTools');
    this.devToolsOpen = true;
  }
  removeMenu(): void {
    this.menuRemoved = true;
  }
  send(channel: string, payload?: unknown): void {
    if (this.destroyed) return;
    const message: SentMessage = payload === undefined ? { channel } : { channel, payload };
    this.messages.push(message);
    // Loops over a copy, so a listener may remove itself or add another while the message is
    // delivered.
    for (const listener of [...this.messageListeners]) listener(message);
  }
  on(event: WindowEvent, listener: (arg?: unknown) => void): void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
  }
  off(event: WindowEvent, listener: (arg?: unknown) => void): void {
    this.listeners.get(event)?.delete(listener);
  }
  listenerCount(event: WindowEvent): number {
    return this.listeners.get(event)?.size ?? 0;
  }
  emit(event: WindowEvent, arg?: unknown): void {
    // The copy lets listeners call `off` during the event. A listener that throws ends the loop,
    // and its error reaches whoever called `emit`.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(arg);
  }

  /** The user closes the window with its own button. */
  userClose(): void {
    this.destroy();
  }
  userResize(bounds: Partial<Rect>, state?: Partial<WindowState>): void {
    this.bounds = { ...this.bounds, ...bounds };
    // Merged before the event, so a 'resize' listener that asks for the state or bounds gets the
    // new ones.
    if (state) this.state = { ...this.state, ...state };
    this.emit('resize');
  }
  userFocus(): void {
    this.focused = true;
    this.emit('focus');
  }
  userBlur(): void {
    this.focused = false;
    this.emit('blur');
  }
  /** The page reloads: the load events fire again. */
  reload(): void {
    this.emit('did-finish-load');
  }
  /** The page's renderer process ends. */
  crash(): void {
    this.emit('crashed');
  }

  /**
   * The shared end of `close` and `userClose`. The flag is set before 'closed' goes out, so
   * listeners already see the window as destroyed, and repeated closes emit the event only once.
   */
  private destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.state.isVisible = false;
    this.emit('closed');
  }
}

export interface SimulatedCall {
  isMainFrame?: boolean;
  frameUrl?: string;
}

export interface MemoryPlatformOptions {
  workArea?: Rect;
  secrets?: SecretStore;
  addon?: NativeAddon;
  /** Loads end only when a test calls `finishLoad` on the window. */
  manualLoads?: boolean;
}

/**
 * The test's control point: it sets `failures`, `scriptResult` and `pickedFolder` to steer what
 * the host gets, reads the recorded lists, and plays the page through the `simulate…` methods,
 * which call the handlers the host registered. Windows read `failures` and `manualLoads` at each
 * call, so both can change midway through a test.
 */
export class MemoryPlatform implements Platform {
  readonly kind = 'memory' as const;
  readonly appOrigin = APP_ORIGIN;
  readonly secrets: SecretStore;
  readonly windows: MemoryWindow[] = [];
  readonly openedExternal: string[] = [];
  readonly openedPlain: string[] = [];
  shortcuts: string[] = [];
  started = false;
  quitCount = 0;
  manualLoads: boolean;
  workArea: Rect;
  addon: NativeAddon;
  pickedFolder: string | null = null;
  scriptResult?: (win: MemoryWindow, script: string) => unknown;
  /**
   * An entry makes its call reject with the given text, and keeps doing so until the test removes
   * it.
   */
  readonly failures: {
    create?: string;
    load?: string;
    script?: { message: string; match?: string };
    operations: Map<MemoryOperation, string>;
    openExternal?: string;
    pickFolder?: string;
    addon?: string;
  } = { operations: new Map() };
  private bridge: BridgeHandler | null = null;
  private newWindow: NewWindowHandler | null = null;
  private shortcutHandler: ShortcutHandler | null = null;
  private goneHandler: GoneHandler | null = null;
  private nextId = 100;

  constructor(options: MemoryPlatformOptions = {}) {
    this.workArea = options.workArea ?? { x: 0, y: 0, width: 1920, height: 1040 };
    this.secrets = options.secrets ?? new MemorySecretStore();
    this.addon = options.addon ?? {
      openQuenzoLocal: (...args: string[]) => ({ op: 'openQuenzoLocal', args }),
      openVelmOzmi: (...args: string[]) => ({ op: 'openVelmOzmi', args }),
    };
    this.manualLoads = options.manualLoads ?? false;
  }

  async start(): Promise<void> {
    this.started = true;
  }
  async primaryWorkArea(): Promise<Rect> {
    return { ...this.workArea };
  }
  async createWindow(spec: CreateWindowSpec): Promise<PlatformWindow> {
    // Thrown before an id is used or a window listed, so a failed creation leaves no trace.
    if (this.failures.create) throw new Error(this.failures.create);
    // Ids are the platform's own: they start at 100 so they never equal a list index.
    const win = new MemoryWindow(this, this.nextId++, spec);
    // Windows stay listed after they close, so a test can still inspect them.
    this.windows.push(win);
    return win;
  }
  async openExternal(url: string): Promise<void> {
    if (this.failures.openExternal) throw new Error(this.failures.openExternal);
    this.openedExternal.push(url);
  }
  async openPlainWindow(url: string): Promise<void> {
    this.openedPlain.push(url);
  }
  async pickFolder(): Promise<string | null> {
    if (this.failures.pickFolder) throw new Error(this.failures.pickFolder);
    return this.pickedFolder;
  }
  async loadAddon(): Promise<NativeAddon> {
    if (this.failures.addon) throw new Error(this.failures.addon);
    return this.addon;
  }
  setBridgeHandler(handler: BridgeHandler): void {
    this.bridge = handler;
  }
  setNewWindowHandler(handler: NewWindowHandler): void {
    this.newWindow = handler;
  }
  setShortcuts(accelerators: string[], handler: ShortcutHandler): void {
    // Replaces the earlier set instead of adding to it; copied so later changes to the caller's
    // array have no effect.
    this.shortcuts = [...accelerators];
    this.shortcutHandler = handler;
  }
  setGoneHandler(handler: GoneHandler): void {
    this.goneHandler = handler;
  }
  async quit(): Promise<void> {
    this.quitCount++;
    // Windows already closed ignore this. The gone handler is not called, as this end was asked
    // for.
    for (const win of this.windows) win.userClose();
  }
  /** The browser ends under the host: told first, then every window is gone. */
  simulateGone(reason = 'the browser ended unexpectedly'): void {
    // The handler runs while the windows still count as open; their 'closed' events follow.
    this.goneHandler?.(reason);
    for (const win of this.windows) win.userClose();
  }

  /** A page call through the bridge, as the given frame of `win` (by default its main frame at the app origin). */
  simulateInvoke(win: PlatformWindow | null, channel: string, payload?: unknown, from: SimulatedCall = {}) {
    return this.call(win, 'invoke', channel, payload, from);
  }
  simulateSend(win: PlatformWindow | null, channel: string, payload?: unknown, from: SimulatedCall = {}) {
    return this.call(win, 'send', channel, payload, from);
  }
  private call(
    win: PlatformWindow | null,
    kind: 'invoke' | 'send',
    channel: string,
    payload: unknown,
    from: SimulatedCall,
  ) {
    if (!this.bridge) return Promise.reject(new Error('no bridge handler'));
    // An explicit address wins, then the window's last loaded one, then the app's index page,
    // which also serves calls without a window.
    const frameUrl =
      from.frameUrl ?? (win instanceof MemoryWindow && win.url ? win.url : `${APP_ORIGIN}/index.html`);
    return this.bridge(
      { window: win, isMainFrame: from.isMainFrame ?? true, frameUrl },
      kind,
      channel,
      payload,
    );
  }
  simulateNewWindow(url: string, opener: PlatformWindow | null): void {
    this.newWindow?.(url, opener);
  }
  simulateKey(accelerator: string, from: PlatformWindow | null = null): void {
    // Combinations are compared as exact text; one that was not registered is ignored.
    if (this.shortcuts.includes(accelerator)) this.shortcutHandler?.(accelerator, from);
  }
}

export function createMemoryPlatform(options?: MemoryPlatformOptions): MemoryPlatform {
  return new MemoryPlatform(options);
}
