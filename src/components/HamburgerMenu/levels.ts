import type { CSSProperties } from 'react';
import type { MenuEntry } from '../../services/menuService';

/** Height of one flyout row, in px. */
export const FLYOUT_ROW_PX = 40;
/** Room kept free at the screen's edges, in px. */
export const SCREEN_MARGIN_PX = 64;

export type LevelItem = MenuEntry & { parentPosition: string };

export interface HamburgerLevel {
  key: { id: unknown; parentPosition: string };
  value: LevelItem[];
}

/** The position of a node below the level whose position is `parent`. */
export const childPosition = (parent: string, id: unknown) => `${parent}-${String(id)}`;

/**
 * The levels of a module's tree, depth first: a node with a `children` list (an empty one too)
 * gives its level, then each child with a list is walked in order. No list → no levels.
 */
export function flattenTree(moduleId: unknown, answer: unknown): HamburgerLevel[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const levels: HamburgerLevel[] = [];
  const walk = (id: unknown, position: string, children: unknown[]) => {
    const value = children
      .filter((child): child is MenuEntry => typeof child === 'object' && child !== null)
      .map((child) => ({ ...child, parentPosition: position }));
    levels.push({ key: { id, parentPosition: position }, value });
    for (const child of value) {
      if (Array.isArray(child.children)) walk(child.id, childPosition(position, child.id), child.children);
    }
  };
  walk(moduleId, String(moduleId), answer);
  return levels;
}

/** The level a row opens, when it has one. */
export function levelOfRow(levels: readonly HamburgerLevel[], row: LevelItem): HamburgerLevel | undefined {
  if (!Array.isArray(row.children)) return undefined;
  const position = childPosition(row.parentPosition, row.id);
  return levels.find((level) => level.key.parentPosition === position);
}

/** Levels left shown when the pointer is on `row`: the ones on its way from the root, and its own. */
export function visibleLevels(levels: readonly HamburgerLevel[], row: LevelItem): Set<string> {
  const shown = new Set<string>();
  for (const level of levels) {
    const at = level.key.parentPosition;
    if (row.parentPosition === at || row.parentPosition.startsWith(`${at}-`)) shown.add(at);
  }
  const own = levelOfRow(levels, row);
  if (own) shown.add(own.key.parentPosition);
  return shown;
}

export interface Geometry {
  /** Left edge and width of the level box holding the row. */
  levelLeft: number;
  levelWidth: number;
  /** Top and height of the row. */
  rowTop: number;
  rowHeight: number;
  /** The screen's available area. */
  availWidth: number;
  availHeight: number;
  /** Rows of the level to place. */
  rows: number;
}

/** Where a level opened from a row goes: beside its parent level, kept on the screen. */
export function placeLevel(g: Geometry): CSSProperties {
  const style: CSSProperties = {};
  const room = g.availHeight - g.rowTop;
  const height = FLYOUT_ROW_PX * g.rows;
  style.left =
    g.levelLeft + 2 * g.levelWidth >= g.availWidth - SCREEN_MARGIN_PX
      ? `${g.levelLeft - SCREEN_MARGIN_PX}px`
      : `${g.levelLeft + g.levelWidth}px`;
  if (g.rowTop + 2 * g.rowHeight >= g.availHeight - SCREEN_MARGIN_PX) {
    style.bottom = `${height + room - FLYOUT_ROW_PX}px`;
    style.maxHeight = `${g.availHeight - SCREEN_MARGIN_PX}px`;
    return style;
  }
  style.top = `${g.rowTop}px`;
  style.overflowY = 'auto';
  if (height > room) {
    style.height = `${FLYOUT_ROW_PX * Math.floor((room - 32) / FLYOUT_ROW_PX)}px`;
    style.minWidth = '16.4rem';
  } else {
    style.height = `${height}px`;
    style.minWidth = '16rem';
  }
  return style;
}
