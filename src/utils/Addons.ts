import { menuItemCode } from '../constants/enums';
import type { AddonCallReply, AddonLoadReply, AddonOperation } from '../interfaces/hostChannels';
import { addRecentMenu, type MenuEntry } from '../services/menuService';
import { doSetErrorMessageAction } from '../state/actions';
import { store } from '../state/store';
import { isWebBuild } from './hostBridge';
import { getSetting } from './settings';

export const WEB_BUILD_MESSAGE = 'Não é possível executar esta operação no navegador';
const DEFAULT_FAILURE_MESSAGE = 'Algo deu errado';
const NO_HOST_MESSAGE = 'O módulo de integração não está disponível nesta janela';

const TAG_FORM = /^[A-Za-z0-9]{6}:$/;
const TAG_DEFAULTS = {
  typeCodeTag: 'TIPOCD:',
  componentTag: 'COMPNT:',
  originTag: 'ORIGEM:',
  menuIdTag: 'MENUID:',
} as const;
const TAG_SETTINGS: Record<keyof typeof TAG_DEFAULTS, string> = {
  typeCodeTag: 'OZMI_ADDON_TYPE_TAG',
  componentTag: 'OZMI_ADDON_COMPONENT_TAG',
  originTag: 'OZMI_ADDON_ORIGIN_TAG',
  menuIdTag: 'OZMI_ADDON_MENUID_TAG',
};
export type AddonTags = Record<keyof typeof TAG_DEFAULTS, string>;

/** The four tags the native side expects; a setting that is not six letters or digits and ":" is ignored. */
export function addonTags(): AddonTags {
  const tags = { ...TAG_DEFAULTS } as AddonTags;
  for (const name of Object.keys(TAG_DEFAULTS) as Array<keyof AddonTags>) {
    const value = getSetting(TAG_SETTINGS[name]);
    if (typeof value === 'string' && TAG_FORM.test(value)) tags[name] = value;
  }
  return tags;
}

export interface QuenzoAddon {
  openQuenzoLocal: (...args: string[]) => Promise<unknown>;
  openVelmOzmi: (...args: string[]) => Promise<unknown>;
}

class WebBuildError extends Error {}

let addon: QuenzoAddon | undefined;
let lastLoadFailure: unknown;

function call(op: AddonOperation) {
  return async (...args: string[]): Promise<unknown> => {
    const host = window.ozmiHost;
    if (!host) throw new Error(NO_HOST_MESSAGE);
    const reply = (await host.invoke('addon-call', { op, args })) as AddonCallReply | undefined;
    if (reply?.ok !== true) {
      throw new Error(
        reply && typeof reply.error === 'string' && reply.error ? reply.error : DEFAULT_FAILURE_MESSAGE,
      );
    }
    return reply.result;
  };
}

/**
 * The add-on, loaded on first use by the host; nothing (after logging) when it cannot be loaded, and
 * the next call asks the host to load it again.
 */
export async function __loadAddons(): Promise<QuenzoAddon | undefined> {
  if (isWebBuild()) throw new WebBuildError(WEB_BUILD_MESSAGE);
  if (addon) return addon;
  try {
    const host = window.ozmiHost;
    if (!host) throw new Error(NO_HOST_MESSAGE);
    const reply = (await host.invoke('addon-load')) as AddonLoadReply | undefined;
    if (reply?.ok !== true) {
      throw new Error(
        reply && typeof reply.error === 'string' && reply.error ? reply.error : DEFAULT_FAILURE_MESSAGE,
      );
    }
    addon = { openQuenzoLocal: call('openQuenzoLocal'), openVelmOzmi: call('openVelmOzmi') };
    lastLoadFailure = undefined;
    return addon;
  } catch (failure) {
    lastLoadFailure = failure;
    console.error(
      '[error] - Addons:__loadAddons',
      failure instanceof Error ? failure.message : String(failure),
    );
    return undefined;
  }
}

/** Forgets the loaded add-on (a new page starts without one; tests use it). */
export function __resetAddons(): void {
  addon = undefined;
  lastLoadFailure = undefined;
}

/** Only an item whose lock is exactly `Nenhum` opens. */
export function checkMenuAccess(item: { accessLock?: unknown } | null | undefined): boolean {
  return item?.accessLock === 'Nenhum';
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

// Large ids and origins arrive as digit texts and go on as they are.
function text(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** The type argument and the tagged target of an item, or a failure when it names nothing to open. */
export function launchTarget(item: MenuEntry, tags: AddonTags = addonTags()): [string, string] {
  // Own entries only: a type such as "constructor" from the service names no launch code.
  const code = menuItemCode(item.type);
  if (code === undefined) throw new Error(DEFAULT_FAILURE_MESSAGE);
  const typeArgument = `${tags.typeCodeTag}${code}`;
  if (code === 1) {
    // A top-level module keeps its component under `_component`.
    const component = present(item.component) ? item.component : item._component;
    if (!present(component)) throw new Error(DEFAULT_FAILURE_MESSAGE);
    return [typeArgument, `${tags.componentTag}${text(component)}`];
  }
  if (code === 4) {
    if (!present(item.origem)) throw new Error(DEFAULT_FAILURE_MESSAGE);
    return [typeArgument, `${tags.originTag}${text(item.origem)}`];
  }
  if (!present(item.id)) throw new Error(DEFAULT_FAILURE_MESSAGE);
  return [typeArgument, `${tags.menuIdTag}${text(item.id)}`];
}

function messageOf(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'object' && failure !== null) {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  return DEFAULT_FAILURE_MESSAGE;
}

/**
 * Opens an item in the ERP's native module: access lock first, then (when asked) the recent
 * items, then the add-on. Every failure ends in one error toast; the answer is the add-on's.
 */
export async function openMenuItem(item: MenuEntry, addRecent = false, after?: () => void): Promise<unknown> {
  try {
    const loaded = addon ?? (await __loadAddons());
    if (!checkMenuAccess(item)) return undefined;
    if (!loaded) throw lastLoadFailure ?? new Error(DEFAULT_FAILURE_MESSAGE);
    const login = (store.getState() as { login?: Record<string, unknown> }).login ?? {};
    const [typeArgument, target] = launchTarget(item);
    const args = (Array.isArray(item.args) ? item.args : []).map(text);
    if (present(item.id) && addRecent) {
      await addRecentMenu(item.id);
      after?.();
    }
    if (present(login.tokenVelm)) {
      return await loaded.openVelmOzmi(text(login.tokenVelm), typeArgument, target, ...args);
    }
    if (!present(login.base) || !present(login.id) || !present(login.session)) {
      throw new Error(DEFAULT_FAILURE_MESSAGE);
    }
    return await loaded.openQuenzoLocal(
      text(login.base),
      text(login.id),
      text(login.session),
      typeArgument,
      target,
      ...args,
    );
  } catch (failure) {
    store.dispatch(doSetErrorMessageAction({ message: messageOf(failure) }) as never);
    return undefined;
  }
}

export const Addons = { __loadAddons, checkMenuAccess, openMenuItem };
export default Addons;
