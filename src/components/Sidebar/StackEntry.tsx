import { memo } from 'react';
import type { MenuEntry } from '../../services/menuService';
import { isMenuIcon, menuIcon } from './menuIcons';
import { entryClasses } from './selection';

/** One row of the module stack: a module, or a child drawn below it one level further in. */
export interface StackRow {
  entry: MenuEntry;
  depth: number;
  /** The current module at the top of the stack. */
  top: boolean;
  key: string;
}

const childrenOf = (entry: MenuEntry): MenuEntry[] =>
  Array.isArray(entry.children)
    ? entry.children.filter((child): child is MenuEntry => typeof child === 'object' && child !== null)
    : [];

/**
 * The stack's rows in the order drawn: the current module first, then the other modules of the
 * list, each followed by its children. An entry whose icon is not a catalogue name is left out
 * (with what hangs below it), except the current module, which is drawn without a picture.
 */
export function stackRows(current: MenuEntry | undefined, others: readonly MenuEntry[]): StackRow[] {
  const rows: StackRow[] = [];
  const walk = (entry: MenuEntry, depth: number, top: boolean, key: string) => {
    rows.push({ entry, depth, top, key });
    childrenOf(entry)
      .filter((child) => isMenuIcon(child.icon))
      .forEach((child, index) => {
        walk(child, depth + 1, false, `${key}.${index}`);
      });
  };
  if (current) walk(current, 0, true, 'top');
  others
    .filter((entry) => isMenuIcon(entry.icon))
    .forEach((entry, index) => {
      walk(entry, 0, false, `${index}`);
    });
  return rows;
}

/** Every icon of the list and its children that the catalogue does not know. */
export function unknownIcons(list: readonly unknown[] | undefined): unknown[] {
  const found: unknown[] = [];
  const walk = (value: unknown) => {
    if (typeof value !== 'object' || value === null) return;
    const entry = value as MenuEntry;
    if (!isMenuIcon(entry.icon) && !found.includes(entry.icon)) found.push(entry.icon);
    for (const child of childrenOf(entry)) walk(child);
  };
  for (const value of list ?? []) walk(value);
  return found;
}

export interface StackEntryProps {
  row: StackRow;
  location: string;
  currentMenuID: unknown;
  onPick: (entry: MenuEntry, top: boolean) => void;
}

/**
 * A module of the stack. Drawn again only when its row, the location or the current module
 * changes: widening the stack under the pointer leaves every row as it is.
 */
export const StackEntry = memo(function StackEntry({
  row,
  location,
  currentMenuID,
  onPick,
}: StackEntryProps) {
  const { entry, depth, top } = row;
  const title = typeof entry.title === 'string' ? entry.title : '';
  const picture = menuIcon(entry.icon);
  const classes = entryClasses(entry, location, currentMenuID);
  return (
    <li className={`sb-entry sb-entry--depth-${Math.min(depth, 3)} ${classes.join(' ')}`}>
      <button
        type="button"
        className={`sb-entry__button${entry.accessLock === 'Permissao' ? ' sb-entry--dimmed' : ''}`}
        title={title}
        onClick={() => onPick(entry, top)}
      >
        {picture ? (
          <img className="sb-entry__icon" src={picture} alt={title} />
        ) : (
          <span className="sb-entry__icon" />
        )}
        <span className="sb-entry__title">{entry.title}</span>
        {entry.accessLock !== 'Nenhum' && <span className="sb-entry__badge">SEM PERMISSÃO</span>}
      </button>
    </li>
  );
});
