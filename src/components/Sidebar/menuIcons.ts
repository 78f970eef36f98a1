// Names the web service may give in `icon`; each maps to a picture of our own set. A name is
// only ever a key of this map, never part of a path.
export const MENU_ICON_NAMES = [
  '3D-MPR-Toggle',
  'cart',
  'clock-time',
  'dashboard',
  'document--export',
  'finance',
  'folder--shared',
  'home-active',
  'menu00-icon',
  'menu01-icon',
  'menu02-icon',
  'menu03-icon',
  'menu04-icon',
  'menu05-icon',
  'menu06-icon',
  'menu07-icon',
  'menu08-icon',
  'menu09-icon',
  'menu10-icon',
  'menu11-icon',
  'partnership',
  'recently-viewed',
  'shopping--cart',
  'submenu0101-icon',
  'submenu0102-icon',
  'submenu0201-icon',
  'submenu0202-icon',
  'submenu0203-icon',
  'submenu0301-icon',
  'submenu0302-icon',
  'submenu0303-icon',
  'submenu0401-icon',
  'submenu0402-icon',
  'submenu0501-icon',
  'submenu0502-icon',
  'submenu0601-icon',
  'submenu0701-icon',
  'submenu0702-icon',
  'submenu0703-icon',
  'submenu0704-icon',
  'submenu0801-icon',
  'submenu0802-icon',
  'submenu0901-icon',
  'submenu1001-icon',
  'submenu1101-icon',
  'tag--group',
  'time',
] as const;

export type MenuIconName = (typeof MENU_ICON_NAMES)[number];

const files = import.meta.glob('../../assets/svg/menu/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

export const menuIcons: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    MENU_ICON_NAMES.map((name) => [name, files[`../../assets/svg/menu/${name}.svg`]]).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  ),
);

export function isMenuIcon(name: unknown): name is MenuIconName {
  return typeof name === 'string' && Object.hasOwn(menuIcons, name);
}

/** The picture of a catalogue name; a name outside the catalogue has none. */
export function menuIcon(name: unknown): string | undefined {
  return isMenuIcon(name) ? menuIcons[name] : undefined;
}
