// The request channels and one-way channels the pages of registry windows reach through the bridge.
import {
  type AddonCallReply,
  type AddonLoadReply,
  type ErrorReply,
  type FileReadResult,
  type RequestChannel,
  type SecretReply,
  type SendChannel,
  WINDOW_OPERATIONS,
  type WindowOperation,
  type WindowOptions,
} from '../../src/interfaces/hostChannels';
import * as files from './files';
import { checkBridgeCall } from './guard';
import { ONLY_WEB_ADDRESSES, webAddress } from './openExternal';
import type { BridgeHandler, Platform, PlatformWindow } from './platform/types';
import { SecretStoreUnavailable } from './platform/types';
import { messageOf, type WindowRegistry } from './registry';

/**
 * createChannels takes registry, platform and log out of this object once, when the tables are
 * built. The other members are read through ctx on each call, so changing one of those later takes
 * effect at the next call.
 */
export interface ChannelContext {
  platform: Platform;
  registry: WindowRegistry;
  /** Where `application.config` lives; names without `inPackage` resolve here. */
  workDir: string;
  /** The application folder; `inPackage` names resolve here. */
  appRoot: string;
  /**
   * Read at call time by `getAppEnv`, which passes on just the names isServedEnvName accepts.
   */
  env: NodeJS.ProcessEnv;
  /** Parent of the windows `window-create` opens. */
  mainWindow: () => PlatformWindow | undefined;
  /** Closes one window the host's way (the main window signs out first). */
  closeWindow: (win: PlatformWindow) => Promise<void>;
  quit: () => void | Promise<void>;
  log: (...args: unknown[]) => void;
}

/**
 * The payload comes from a page, so it stays `unknown` and each handler narrows what it uses.
 * `caller` is the window the guard settled on, not something the payload claims.
 */
type RequestHandler = (payload: unknown, caller: PlatformWindow) => Promise<unknown>;
type SendHandler = (payload: unknown, caller: PlatformWindow) => void;

/** Only these names are served by `getAppEnv`; the rest of the environment may hold secrets. */
export function isServedEnvName(name: string): boolean {
  // Exact for the first two names and by prefix for the rest, case included: `OZMI_X` is served,
  // `MY_OZMI_X` and `NODE_ENV_X` are not.
  return (
    name === 'START_MINIMIZED' ||
    name === 'NODE_ENV' ||
    name.startsWith('OZMI_') ||
    name.startsWith('REACT_APP_')
  );
}

/**
 * Widened to a set of plain strings so an unchecked name can be tested. It bounds which window
 * methods `window-handle` may call by name.
 */
const OPERATIONS: ReadonlySet<string> = new Set(WINDOW_OPERATIONS);

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * With a length of 2 only 0 and 1 pass; -1, 1.5, NaN and the text "0" are refused.
 */
function isIndex(value: unknown, length: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < length;
}

/**
 * Anything but a list becomes an empty one, so destructuring gives undefined items and the
 * handler's own checks deal with them.
 */
function asList(payload: unknown): unknown[] {
  return Array.isArray(payload) ? payload : [];
}

/**
 * Both tables are typed as a Record over the channel names, so the compiler demands a handler for
 * each name and rejects unknown ones.
 */
export function createChannels(ctx: ChannelContext) {
  const { registry, platform, log } = ctx;

  /** Runs `action` on the window at `index`: {error} when there is no entry, {error, throwE} when it fails. */
  async function onWindow<T>(
    index: unknown,
    error: string,
    action: (win: PlatformWindow) => Promise<T>,
  ): Promise<T | ErrorReply> {
    const list = registry.windowArray;
    if (!isIndex(index, list.length)) return { error };
    const win = list[index] as PlatformWindow;
    try {
      // A closed window can still sit at its index. Throwing inside the try gives it the same
      // {error, throwE} reply as a failed action.
      if (registry.isClosed(win)) throw new Error('A janela já foi fechada');
      // The await matters: without it a rejected action would skip the catch below and reach the
      // page as a rejection.
      return await action(win);
    } catch (err) {
      return { error, throwE: messageOf(err) };
    }
  }

  async function openWindow(
    payload: unknown,
    parent: PlatformWindow | undefined,
  ): Promise<number | ErrorReply> {
    // The payload is [route, options, beforeShow]. A missing route becomes "", and a beforeShow
    // that is no text is dropped.
    const [route, options, beforeShow] = asList(payload);
    const win = await registry._newWindow(
      route ?? '',
      options as WindowOptions | undefined,
      parent,
      typeof beforeShow === 'string' ? beforeShow : undefined,
    );
    // A failed opening comes back as an object with `error` and goes to the page as it is, so it
    // never enters the registry.
    if ('error' in win) return win;
    return registry.append(win);
  }

  // Turns a store call into a reply. A missing value is a success with null, while `unavailable`
  // is true just for SecretStoreUnavailable, so a page can tell an absent store from another
  // failure. `run` is called inside the try, so a bad name thrown by validName becomes a reply
  // too.
  async function secretCall(run: () => Promise<string | null | undefined>): Promise<SecretReply> {
    try {
      const value = await run();
      return { ok: true, value: value ?? null };
    } catch (err) {
      return { ok: false, unavailable: err instanceof SecretStoreUnavailable, error: messageOf(err) };
    }
  }

  const validName = (payload: unknown): string => {
    if (!isRecord(payload) || typeof payload.name !== 'string' || payload.name === '') {
      throw new Error('Nome de segredo inválido');
    }
    return payload.name;
  };

  const request: Record<RequestChannel, RequestHandler> = {
    // The payload is [name]. A refused name and an unset variable both give undefined, so the page
    // can't tell them apart.
    getAppEnv: async (payload) => {
      try {
        const [name] = asList(payload);
        // Without a name the reply is one JSON text of the served variables: an environment of
        // PATH and NODE_ENV=test gives {"NODE_ENV":"test"}.
        if (name === undefined) {
          const served: Record<string, string> = {};
          for (const [key, value] of Object.entries(ctx.env)) {
            if (value !== undefined && isServedEnvName(key)) served[key] = value;
          }
          return JSON.stringify(served);
        }
        if (typeof name !== 'string' || !isServedEnvName(name)) return undefined;
        return ctx.env[name];
      } catch (err) {
        log('getAppEnv:', messageOf(err));
        return undefined;
      }
    },

    // Writes go to workDir whatever the payload says; there is no `inPackage` here. A payload that
    // is no record ends as the write failure, since files.writeFile refuses a name that is not
    // text.
    writeFile: async (payload) => {
      const p = isRecord(payload) ? payload : {};
      return files.writeFile(ctx.workDir, p.fileName, p.content);
    },

    readFile: async (payload) => {
      const p = isRecord(payload) ? payload : {};
      try {
        return await files.readFile(p.inPackage === true ? ctx.appRoot : ctx.workDir, p.fileName);
      } catch (err) {
        // files.readFile rejects with a plain {error} object, so its text is put into a real Error
        // for the rejection the page receives.
        throw new Error(isRecord(err) && typeof err.error === 'string' ? err.error : files.READ_FAILED);
      }
    },

    // Unlike `readFile`, this channel resolves with {error} when it fails instead of rejecting.
    readFileAsArrayLines: async (payload): Promise<FileReadResult<string[]>> => {
      try {
        const p = isRecord(payload) ? payload : {};
        const base = p.inPackage === true ? ctx.appRoot : ctx.workDir;
        const access = await files.fileExists(base, p.fileName);
        // The test runs first so its wording wins: "../x" is answered with EXISTS_FAILED, not the
        // reader's READ_FAILED.
        if ('error' in access && access.result.exists === false) return { error: access.error };
        return await files.readFileAsArrayLines(base, p.fileName);
      } catch (err) {
        // Reached even after a passed test: a file over the size limit counts as existing, then
        // the reader refuses it.
        const error = isRecord(err) && typeof err.error === 'string' ? err.error : messageOf(err);
        log('readFileAsArrayLines:', error);
        return { error };
      }
    },

    // The name arrives as `path`, not `fileName`. No catch is needed for a missing file, as
    // files.fileExists returns that as a result.
    fileExists: async (payload) => {
      const p = isRecord(payload) ? payload : {};
      return files.fileExists(p.inPackage === true ? ctx.appRoot : ctx.workDir, p.path);
    },

    'window-create': (payload) => openWindow(payload, ctx.mainWindow()),
    'create-widget': (payload) => openWindow(payload, undefined),

    'window-handle': async (payload) => {
      const [index, operation] = asList(payload);
      // Made text early because the error label needs it even for a bad operation. With window 2
      // open, [2, "fly"] gives error "Error:fly:2" and the reason in throwE.
      const name = String(operation);
      return onWindow(index, `Error:${name}:${String(index)}`, async (win) => {
        // Checked inside the action, so the index is judged first: an unknown operation on a
        // missing index gets just {error}.
        if (typeof operation !== 'string' || !OPERATIONS.has(operation)) {
          throw new Error(`Operação de janela desconhecida: ${name}`);
        }
        // Closing takes the host's route through ctx.closeWindow; the other operations call the
        // window method of the same name.
        if (operation === 'close') await ctx.closeWindow(win);
        else await win[operation as Exclude<WindowOperation, 'close'>]();
        return { method: operation, id: win.id };
      });
    },

    'window-runScript': async (payload) => {
      const [index, js] = asList(payload);
      return onWindow(index, `Error:${String(js)}:${String(index)}`, async (win) => {
        if (typeof js !== 'string') throw new Error('O script deve ser um texto');
        // Answered at once; the script's end is only logged.
        win.executeJavaScript(js).then(
          () => log(`EXEC:${js}`),
          (err) => log(`EXEC failed:${js}`, messageOf(err)),
        );
        // A success says the script was handed to the window, not that it ended well. The cast
        // holds because onWindow has already checked the index.
        return { index: index as number, js, id: win.id };
      });
    },

    'window-openDevTools': async (payload) => {
      const [index] = asList(payload);
      return onWindow(index, `Error:${String(index)}`, async (win) => {
        await win.openDevTools();
        return { index: index as number, id: win.id };
      });
    },

    'window-show': async (payload) => {
      const [index] = asList(payload);
      return onWindow(index, `Error:${String(index)}`, async (win) => {
        await win.show();
        return { method: 'show' as const, id: win.id };
      });
    },

    openExternal: async (payload) => {
      const error = `Error:${String(payload)}`;
      // Only the address as checked goes on to the system.
      const url = webAddress(payload);
      // The payload is the address itself, not a list. A refused one is answered here, before the
      // platform is called.
      if (url === null) return { error, throwE: ONLY_WEB_ADDRESSES };
      try {
        await platform.openExternal(url);
        // The reply repeats the page's own text, while the platform was given `url`.
        return { method: 'openExternal' as const, url: payload as string };
      } catch (err) {
        return { error, throwE: messageOf(err) };
      }
    },

    'register-all-shortcuts': async (payload) => {
      for (const command of asList(payload)) {
        // Items that are not texts are skipped without an error, and the rest of the list is still
        // registered.
        if (typeof command === 'string') registry.registerShortcut(command);
      }
      return undefined;
    },

    quit: async () => {
      await ctx.quit();
      return undefined;
    },

    'addon-load': async (): Promise<AddonLoadReply> => {
      try {
        await platform.loadAddon();
        return { ok: true };
      } catch (err) {
        return { ok: false, error: messageOf(err) };
      }
    },

    'addon-call': async (payload): Promise<AddonCallReply> => {
      try {
        const p = isRecord(payload) ? payload : {};
        const op = p.op;
        // The comparison also narrows `op` for the compiler, which allows the addon[op] call below
        // to be typed.
        if (op !== 'openQuenzoLocal' && op !== 'openVelmOzmi')
          throw new Error(`Operação do add-on desconhecida: ${String(op)}`);
        const args = p.args;
        // An empty list passes and calls the operation with no arguments; a missing `args` is
        // refused.
        if (!Array.isArray(args) || !args.every((a) => typeof a === 'string')) {
          throw new Error('Os argumentos do add-on devem ser textos');
        }
        // Loaded after the checks, so a malformed call fails without loading the add-on.
        const addon = await platform.loadAddon();
        const result = await addon[op](...(args as string[]));
        // An undefined result leaves the `result` key out; null, "" and false are passed on.
        return result === undefined ? { ok: true } : { ok: true, result };
      } catch (err) {
        return { ok: false, error: messageOf(err) };
      }
    },

    'secret-get': async (payload) => secretCall(async () => platform.secrets.get(validName(payload))),
    'secret-set': async (payload) =>
      secretCall(async () => {
        const name = validName(payload);
        // The cast holds because validName has just thrown for any payload that is not a record.
        // An empty text is a valid value.
        const value = (payload as Record<string, unknown>).value;
        if (typeof value !== 'string') throw new Error('Valor de segredo inválido');
        await platform.secrets.set(name, value);
        return null;
      }),
    'secret-delete': async (payload) =>
      secretCall(async () => {
        await platform.secrets.delete(validName(payload));
        return null;
      }),

    'dialog-pick-folder': async (payload, caller) => {
      try {
        // Thrown inside the try, so a window without this right gets {error, throwE}, whereas
        // `window-close-self` rejects.
        if (!registry.hasOwnWindowAccess(caller)) throw new Error('Esta janela não abre diálogos');
        const title = isRecord(payload) && typeof payload.title === 'string' ? payload.title : undefined;
        return { path: await platform.pickFolder(title) };
      } catch (err) {
        return { error: 'Error:dialog-pick-folder', throwE: messageOf(err) };
      }
    },

    'window-close-self': async (_payload, caller) => {
      if (!registry.hasOwnWindowAccess(caller)) throw new Error('Esta janela não pode se fechar');
      // A window that is already closed counts as done, so a repeated request succeeds quietly.
      if (!registry.isClosed(caller)) await ctx.closeWindow(caller);
      return undefined;
    },
  };

  // One-way calls have no reply, so malformed payloads and closed windows are simply dropped.
  const send: Record<SendChannel, SendHandler> = {
    'update-widget-data': (payload) => {
      if (!isRecord(payload)) return;
      // The index picks the window and is not forwarded: {widgetIndex: 1, total: 5} sends {total:
      // 5} to window 1.
      const { widgetIndex, ...rest } = payload;
      const list = registry.windowArray;
      if (!isIndex(widgetIndex, list.length)) return;
      const win = list[widgetIndex] as PlatformWindow;
      if (!registry.isClosed(win)) win.send('update-widget', rest);
    },
    'notify-widget-closed': (payload) => {
      if (!isRecord(payload)) return;
      // The notice goes to entry 0 of the registry, so the order in which windows are appended
      // matters. An empty registry gives undefined and nothing is sent.
      const main = registry.windowArray[0];
      if (main && !registry.isClosed(main)) main.send('widget-closed', payload.widgetClosed);
    },
  };

  return { request, send };
}

export type Channels = ReturnType<typeof createChannels>;

/** The one entry of every page call: the guard first, then the channel. */
export function createBridgeHandler(
  ctx: ChannelContext,
  channels: Channels = createChannels(ctx),
): BridgeHandler {
  return async (sender, kind, channel, payload) => {
    const decision = checkBridgeCall(ctx.registry, ctx.platform.appOrigin, sender, kind, channel);
    if (!decision.ok) {
      // The reason stays in the host's log; the page gets one general message whatever the cause.
      ctx.log('bridge call refused:', decision.reason);
      throw new Error('Chamada recusada pelo processo principal');
    }
    if (kind === 'send') {
      try {
        // The cast relies on the guard having accepted this kind and channel together. A throw is
        // logged under the channel name, as no page waits for it.
        channels.send[channel as SendChannel](payload, decision.window);
      } catch (err) {
        ctx.log(`${channel}:`, messageOf(err));
      }
      return undefined;
    }
    // Not caught here: a handler that rejects passes its rejection to the caller of the bridge.
    return channels.request[channel as RequestChannel](payload, decision.window);
  };
}
