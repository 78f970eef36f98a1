// The page side of the bridge, run in every top-level document of the host's browser before page code.
// It decides nothing: every call carries no claim of who made it, and the host checks the calling page,
// frame and address itself. It must not read `location` here: a popup runs it once at about:blank and
// keeps the same window object when it goes on to the application address.

export const BINDING_NAME = '__ozmiHostCall';
export const DELIVER_NAME = '__ozmiHostDeliver';
/** Internal message that sets the shim's per-window settings (shortcuts, context menu). */
export const CONFIG_CHANNEL = '__ozmi:config';

export interface ShimConfig {
  shortcuts: string[];
  noMenu: boolean;
}

/** What a page sends through the binding, as JSON text. */
export interface Envelope {
  kind: 'invoke' | 'send' | 'event' | 'shortcut';
  channel: string;
  payload?: unknown;
}

export const SHIM_SOURCE = `(() => {
  if (window.top !== window || Object.prototype.hasOwnProperty.call(window, ${JSON.stringify(DELIVER_NAME)})) return;
  const BINDING = ${JSON.stringify(BINDING_NAME)};
  const CONFIG = ${JSON.stringify(CONFIG_CHANNEL)};
  const listeners = new Map();
  let shortcuts = new Set();
  let noMenu = false;
  let binding = null;
  const call = (kind, channel, payload) => {
    if (!binding) binding = window[BINDING];
    if (typeof binding !== 'function') return Promise.reject(new Error('Ponte do host indisponível'));
    return binding(JSON.stringify({ kind, channel, payload }));
  };
  const report = (kind, channel) => { call(kind, channel).catch(() => {}); };
  const bridge = Object.freeze({
    invoke(channel, payload) {
      return call('invoke', String(channel), payload).then((text) => {
        const reply = JSON.parse(text);
        if (reply.ok) return reply.value;
        throw new Error(reply.error);
      });
    },
    send(channel, payload) { call('send', String(channel), payload).catch(() => {}); },
    on(channel, listener) {
      if (typeof listener !== 'function') return;
      const set = listeners.get(channel) || new Set();
      set.add(listener);
      listeners.set(channel, set);
    },
    off(channel, listener) { listeners.get(channel)?.delete(listener); },
    removeAllListeners(channel) { listeners.delete(channel); },
  });
  const deliver = (channel, payload) => {
    if (channel === CONFIG) {
      shortcuts = new Set(Array.isArray(payload?.shortcuts) ? payload.shortcuts : []);
      noMenu = payload?.noMenu === true;
      return;
    }
    for (const listener of [...(listeners.get(channel) || [])]) {
      try { listener(payload); } catch (err) { console.error('[error] ozmiHost:' + channel, err); }
    }
  };
  Object.defineProperty(window, ${JSON.stringify(DELIVER_NAME)}, { value: deliver });
  Object.defineProperty(window, 'ozmiHost', { value: bridge, configurable: true });
  const CODES = { ArrowUp: 'Up', ArrowDown: 'Down', ArrowLeft: 'Left', ArrowRight: 'Right', NumpadEnter: 'Enter' };
  const NAMED = ['Enter', 'Escape', 'Space', 'Tab', 'Backspace', 'Delete', 'Insert', 'Home', 'End', 'PageUp', 'PageDown'];
  const comboOf = (e) => {
    const code = e.code || '';
    let key = null;
    let m;
    if ((m = /^Key([A-Z])$/.exec(code))) key = m[1];
    else if ((m = /^Digit([0-9])$/.exec(code))) key = m[1];
    else if ((m = /^Numpad([0-9])$/.exec(code))) key = 'Num' + m[1];
    else if (/^F([1-9]|1[0-9]|2[0-4])$/.test(code)) key = code;
    else if (CODES[code]) key = CODES[code];
    else if (NAMED.includes(code)) key = code;
    else if (typeof e.key === 'string' && e.key.length === 1) key = e.key.toUpperCase();
    if (!key) return null;
    const mods = [];
    if (e.ctrlKey) mods.push('Ctrl');
    if (e.altKey) mods.push('Alt');
    if (e.shiftKey) mods.push('Shift');
    if (e.metaKey) mods.push('Meta');
    mods.push(key);
    return mods.join('+');
  };
  window.addEventListener('keydown', (e) => {
    if (!shortcuts.size) return;
    const combo = comboOf(e);
    if (combo && shortcuts.has(combo)) {
      e.preventDefault();
      report('shortcut', combo);
    }
  }, true);
  window.addEventListener('contextmenu', (e) => { if (noMenu) e.preventDefault(); }, true);
  window.addEventListener('resize', () => report('event', 'resize'));
  window.addEventListener('focus', () => report('event', 'focus'));
  // A frame inside the page taking the focus blurs the window too; only a real loss counts.
  window.addEventListener('blur', () => setTimeout(() => { if (!document.hasFocus()) report('event', 'blur'); }, 0));
})();`;
