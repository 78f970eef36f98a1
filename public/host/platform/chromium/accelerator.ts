// Key combinations in the accelerator notation ("CommandOrControl+Shift+F") reduced to one canonical
// text that the page shim computes the same way from a keydown, e.g. "Ctrl+Shift+F".

const MODIFIERS: Record<string, 'Ctrl' | 'Alt' | 'Shift' | 'Meta'> = {
  commandorcontrol: 'Ctrl',
  cmdorctrl: 'Ctrl',
  control: 'Ctrl',
  ctrl: 'Ctrl',
  alt: 'Alt',
  option: 'Alt',
  altgr: 'Alt',
  shift: 'Shift',
  command: 'Meta',
  cmd: 'Meta',
  super: 'Meta',
  meta: 'Meta',
};

const MODIFIER_ORDER = ['Ctrl', 'Alt', 'Shift', 'Meta'] as const;

const KEY_NAMES: Record<string, string> = {
  plus: '+',
  space: 'Space',
  tab: 'Tab',
  backspace: 'Backspace',
  delete: 'Delete',
  insert: 'Insert',
  return: 'Enter',
  enter: 'Enter',
  up: 'Up',
  down: 'Down',
  left: 'Left',
  right: 'Right',
  home: 'Home',
  end: 'End',
  pageup: 'PageUp',
  pagedown: 'PageDown',
  escape: 'Escape',
  esc: 'Escape',
};

/** The canonical form, or null when the text is not a key combination. */
export function canonicalAccelerator(text: string): string | null {
  if (typeof text !== 'string') return null;
  // "Ctrl++" names the plus key: split on "+" that is not the last character.
  const parts = text.trim().split(/\+(?!$)/);
  const mods = new Set<string>();
  let key: string | null = null;
  for (const raw of parts) {
    const part = raw.trim();
    if (!part) return null;
    const lower = part.toLowerCase();
    if (key === null && MODIFIERS[lower]) {
      mods.add(MODIFIERS[lower]);
      continue;
    }
    if (key !== null) return null;
    key = normalizeKey(part);
    if (key === null) return null;
  }
  if (key === null) return null;
  return [...MODIFIER_ORDER.filter((m) => mods.has(m)), key].join('+');
}

function normalizeKey(part: string): string | null {
  const lower = part.toLowerCase();
  if (KEY_NAMES[lower]) return KEY_NAMES[lower];
  if (/^f([1-9]|1\d|2[0-4])$/.test(lower)) return lower.toUpperCase();
  if (/^num[0-9]$/.test(lower)) return `Num${lower.slice(3)}`;
  if (part.length === 1) return part.toUpperCase();
  return null;
}
