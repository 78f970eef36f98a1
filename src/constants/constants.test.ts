/*
 * Pins the fixed route table, the route look-ups built on it and the mapping from menu item type
 * to launch code. These are literal expectations, so adding, moving or renaming a record means
 * changing them as well.
 */
import { describe, expect, it } from 'vitest';
import { authRoute, getErrorRoutes, getNonMainRoutes, notfoundRoute, widgetRoute } from '../utils/routes';
import { HTTP_BLOCKING_EXEMPT_SUFFIXES, MENU_ITEM_TYPES, STATIC_ROUTES } from './appConstants';
import { EMenuItemType, menuItemCode } from './enums';

describe('static routes', () => {
  it('stand in order, the not-found one without a path', () => {
    expect(STATIC_ROUTES.map((r) => [r.id, r.path])).toEqual([
      ['unauthorizedRoute', '/401'],
      ['notfoundRoute', undefined],
      ['authRoute', '/login'],
      ['widgetRoute', '/widget'],
    ]);
    expect(widgetRoute.type).toBe(MENU_ITEM_TYPES.WIDGET);
    expect([authRoute.sidebar, notfoundRoute.sidebar, widgetRoute.title]).toEqual([false, true, '']);
  });

  it('look-ups', () => {
    // One result, because only the 401 record sets `isError`.
    expect(getErrorRoutes().map((r) => r.id)).toEqual(['unauthorizedRoute']);
    expect(getNonMainRoutes()).toHaveLength(4);
    expect(HTTP_BLOCKING_EXEMPT_SUFFIXES).toEqual(['/login', '/logout', '/empresas']);
  });
});

describe('launch codes', () => {
  // Two types share code 1, so a code can't be turned back into its type. 'toString' is there
  // because a bare look-up on a plain object would find the inherited method instead of undefined.
  it.each([
    [EMenuItemType.Executavel, 1],
    [EMenuItemType.SubArea, 1],
    [EMenuItemType.Biblioteca, 2],
    [EMenuItemType.Relatorio, 3],
    [EMenuItemType.Integracao, 4],
    [EMenuItemType.Area, undefined],
    [EMenuItemType.SubMenu, undefined],
    [EMenuItemType.Invalido, undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('%s → %s', (type, code) => {
    expect(menuItemCode(type)).toBe(code);
  });
});
