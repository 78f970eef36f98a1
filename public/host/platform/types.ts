// The narrow platform the host is written against. Two backends: `chromium` (a real browser over the
// DevTools protocol) and `memory` (a recording double for the host's unit tests).

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type WindowEvent =
  | 'closed' // the window is gone
  | 'resize'
  | 'focus'
  | 'blur'
  | 'did-finish-load'
  | 'did-fail-load' // listener receives an Error
  | 'crashed'; // the page's renderer process ended; the window stays, empty, until it loads again

export interface CreateWindowSpec {
  /** Visible at creation (the host always creates hidden and shows after load). */
  show: boolean;
  /** The outer size of a framed window; the content's size of a frameless one. */
  width: number;
  height: number;
  frame: boolean;
  transparent: boolean;
  skipTaskbar: boolean;
  /** Whether the page gets the host bridge (only registry windows with host modules do). */
  bridge: boolean;
  parent?: PlatformWindow;
}

export interface WindowState {
  isMaximized: boolean;
  isMinimized: boolean;
  isFullScreen: boolean;
  isVisible: boolean;
}

export interface PlatformWindow {
  /** The platform's own window id; never the host's window index. */
  readonly id: number;
  isDestroyed(): boolean;
  /** Starts loading; resolves when the page has loaded, rejects when the load fails. */
  loadURL(url: string): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
  close(): Promise<void>;
  focus(): Promise<void>;
  blur(): Promise<void>;
  minimize(): Promise<void>;
  maximize(): Promise<void>;
  unmaximize(): Promise<void>;
  restore(): Promise<void>;
  getState(): Promise<WindowState>;
  getBounds(): Promise<Rect>;
  setBounds(bounds: Partial<Rect>): Promise<void>;
  /** Runs a script in the page; resolves with its value once it has run. */
  executeJavaScript(script: string): Promise<unknown>;
  openDevTools(): Promise<void>;
  removeMenu(): void;
  /** Delivers a host message to the page's bridge listeners; dropped when the window is gone. */
  send(channel: string, payload?: unknown): void;
  on(event: WindowEvent, listener: (arg?: unknown) => void): void;
  off(event: WindowEvent, listener: (arg?: unknown) => void): void;
}

/** Who made a bridge call, as the platform observed it at call time. */
export interface BridgeSender {
  window: PlatformWindow | null;
  isMainFrame: boolean;
  /** Address of the calling frame at the time of the call. */
  frameUrl: string;
}

export type BridgeKind = 'invoke' | 'send';

/** Resolves with the reply; rejects with an Error whose message the page sees. */
export type BridgeHandler = (
  sender: BridgeSender,
  kind: BridgeKind,
  channel: string,
  payload: unknown,
) => Promise<unknown>;

/** A page asked for a new window for `url` (a link with a target or window.open). */
export type NewWindowHandler = (url: string, opener: PlatformWindow | null) => void;

export type ShortcutHandler = (accelerator: string, from: PlatformWindow | null) => void;

/** The platform ended under the host (its browser died), with a short reason. */
export type GoneHandler = (reason: string) => void;

export interface SecretStore {
  /** Resolves null when there is no such entry; rejects with SecretStoreUnavailable when no keyring answers. */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

export class SecretStoreUnavailable extends Error {
  constructor(message = 'Nenhum cofre de senhas do sistema respondeu') {
    super(message);
    this.name = 'SecretStoreUnavailable';
  }
}

export interface NativeAddon {
  openQuenzoLocal(...args: string[]): unknown;
  openVelmOzmi(...args: string[]): unknown;
}

export interface Platform {
  readonly kind: 'chromium' | 'memory';
  /** Brings the platform up (launches the browser); the host's ready event follows. */
  start(): Promise<void>;
  primaryWorkArea(): Promise<Rect>;
  createWindow(spec: CreateWindowSpec): Promise<PlatformWindow>;
  /** Opens an address in the system browser; resolves once the system has taken it. */
  openExternal(url: string): Promise<void>;
  /** Opens an address in a plain window: no bridge, normal web security, not in the registry. */
  openPlainWindow(url: string): Promise<void>;
  pickFolder(title?: string): Promise<string | null>;
  readonly secrets: SecretStore;
  loadAddon(): Promise<NativeAddon>;
  setBridgeHandler(handler: BridgeHandler): void;
  setNewWindowHandler(handler: NewWindowHandler): void;
  /** Key combinations pressed in any bridged window are reported to the handler. */
  setShortcuts(accelerators: string[], handler: ShortcutHandler): void;
  /** Told when the platform ends without `quit` (every window is then reported closed). */
  setGoneHandler(handler: GoneHandler): void;
  /** The main frame address a registry window's page is loaded at must start with this origin. */
  readonly appOrigin: string;
  /** Ends the platform (closes the browser). */
  quit(): Promise<void>;
}
