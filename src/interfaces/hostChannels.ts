// The one typed map of what travels between the host process and the pages of its windows.
// Both sides import this module; payloads and replies are plain JSON values.

export interface ReadFileRequest {
  fileName: string;
  inPackage?: boolean;
}

export interface WriteFileRequest {
  fileName: string;
  content: string;
}

export interface FileExistsRequest {
  path: string;
  inPackage?: boolean;
}

export type FileReadResult<T = string> =
  { result: T; error?: undefined } | { error: string; result?: undefined };

export type FileExistsResult = { result: { exists: true } } | { result: { exists: false }; error: string };

/** Window options laid over the host's defaults, key by key at the top level. */
export interface WindowOptions {
  show?: boolean;
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  frame?: boolean;
  transparent?: boolean;
  skipTaskbar?: boolean;
  /** The one page-settings group: a caller that gives its own replaces the whole default group. */
  pageSettings?: PageSettings;
  [key: string]: unknown;
}

export interface PageSettings {
  /** The page reaches the host's channels (the bridge). */
  hostModules?: boolean;
  /** The page may close its own window and open the host's dialogs. */
  ownWindow?: boolean;
  /** Kept for the record; web security stays on in every window. */
  webSecurity?: boolean;
}

/** [route after "#/", options, script run before the window is first shown]. */
export type WindowRequest = [route: string, options?: WindowOptions, beforeShow?: string];

export interface ErrorReply {
  error: string;
  throwE?: string;
}

export interface WindowStateMessage {
  isNormal: boolean;
  isMaximized: boolean;
  isVisible: boolean;
}

export interface WidgetDataMessage {
  widgetIndex: number;
  [key: string]: unknown;
}

export interface WidgetClosedMessage {
  widgetClosed: Record<string, unknown>;
}

export type AddonOperation = 'openQuenzoLocal' | 'openVelmOzmi';

export interface AddonCallRequest {
  op: AddonOperation;
  args: string[];
}

export type AddonCallReply = { ok: true; result?: unknown } | { ok: false; error: string };

/** Whether the add-on loads; a failed load is tried again at the next request. */
export type AddonLoadReply = { ok: true } | { ok: false; error: string };

export type SecretReply =
  { ok: true; value: string | null } | { ok: false; unavailable: boolean; error: string };

/** Window operations that `window-handle` may call by name; nothing else is reachable. */
export const WINDOW_OPERATIONS = [
  'show',
  'hide',
  'close',
  'focus',
  'blur',
  'minimize',
  'maximize',
  'unmaximize',
  'restore',
] as const;
export type WindowOperation = (typeof WINDOW_OPERATIONS)[number];

/** Request channels: a page invokes, the host replies (or the call fails on the page's side). */
export interface HostRequestChannels {
  getAppEnv: { payload: [name?: string]; reply: string | undefined };
  writeFile: { payload: WriteFileRequest; reply: true };
  readFile: { payload: ReadFileRequest; reply: FileReadResult<string> };
  readFileAsArrayLines: { payload: ReadFileRequest; reply: FileReadResult<string[]> };
  fileExists: { payload: FileExistsRequest; reply: FileExistsResult };
  'window-create': { payload: WindowRequest; reply: number | ErrorReply };
  'window-handle': {
    payload: [index: number, operation: string];
    reply: { method: string; id: number } | ErrorReply;
  };
  'window-runScript': {
    payload: [index: number, script: string];
    reply: { index: number; js: string; id: number } | ErrorReply;
  };
  'window-openDevTools': { payload: [index: number]; reply: { index: number; id: number } | ErrorReply };
  'window-show': {
    payload: [index: number, record?: unknown];
    reply: { method: 'show'; id: number } | ErrorReply;
  };
  openExternal: { payload: string; reply: { method: 'openExternal'; url: string } | ErrorReply };
  'register-all-shortcuts': { payload: string[]; reply: undefined };
  'create-widget': { payload: WindowRequest; reply: number | ErrorReply };
  quit: { payload: undefined; reply: undefined };
  // Platform extras reached through the same bridge.
  'addon-load': { payload: undefined; reply: AddonLoadReply };
  'addon-call': { payload: AddonCallRequest; reply: AddonCallReply };
  'secret-get': { payload: { name: string }; reply: SecretReply };
  'secret-set': { payload: { name: string; value: string }; reply: SecretReply };
  'secret-delete': { payload: { name: string }; reply: SecretReply };
  'dialog-pick-folder': { payload: { title?: string }; reply: { path: string | null } | ErrorReply };
  'window-close-self': { payload: undefined; reply: undefined };
}

/** One-way channels: a page sends, nothing is answered. */
export interface HostSendChannels {
  'update-widget-data': WidgetDataMessage;
  'notify-widget-closed': WidgetClosedMessage;
}

/** Messages the host sends to a window's page. A registered shortcut arrives under its own accelerator text. */
export interface HostMessages {
  'update-widget': Record<string, unknown>;
  'widget-closed': Record<string, unknown>;
  resize: WindowStateMessage;
  windowHandler: 'blur' | 'focus';
}

export type RequestChannel = keyof HostRequestChannels;
export type SendChannel = keyof HostSendChannels;
export type MessageChannel = keyof HostMessages;
export type RequestPayload<C extends RequestChannel> = HostRequestChannels[C]['payload'];
export type RequestReply<C extends RequestChannel> = HostRequestChannels[C]['reply'];

export const REQUEST_CHANNELS: readonly RequestChannel[] = [
  'getAppEnv',
  'writeFile',
  'readFile',
  'readFileAsArrayLines',
  'fileExists',
  'window-create',
  'window-handle',
  'window-runScript',
  'window-openDevTools',
  'window-show',
  'openExternal',
  'register-all-shortcuts',
  'create-widget',
  'quit',
  'addon-load',
  'addon-call',
  'secret-get',
  'secret-set',
  'secret-delete',
  'dialog-pick-folder',
  'window-close-self',
];

export const SEND_CHANNELS: readonly SendChannel[] = ['update-widget-data', 'notify-widget-closed'];

/**
 * The object the host gives its own windows as `window.ozmiHost`. Absent in every other page.
 * `invoke` rejects with an Error carrying the host's failure message.
 */
export interface OzmiHostBridge {
  invoke<C extends RequestChannel>(channel: C, payload?: RequestPayload<C>): Promise<RequestReply<C>>;
  send<C extends SendChannel>(channel: C, payload: HostSendChannels[C]): void;
  on(channel: string, listener: (payload: unknown) => void): void;
  off(channel: string, listener: (payload: unknown) => void): void;
  removeAllListeners(channel: string): void;
}

/** The fixed origin every application window is served from, so the browser-side store is one and lasts. */
export const APP_ORIGIN = 'http://ozmi-quenzo.localhost';
export const APP_INDEX_PATH = '/index.html';

declare global {
  interface Window {
    ozmiHost?: OzmiHostBridge;
  }
}
