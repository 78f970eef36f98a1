/*
 * Holds the constants shared across the app: the menu item types, the table of fixed routes, the
 * address endings exempt from blocking and the action type strings. It also passes on some
 * settings functions, so callers can import them from here. The route table draws its widget type
 * from the menu types, which ties that record to the same value. Apart from the settings calls,
 * everything here is plain data with no state.
 */
import { getLinkSettings, getProxyBaseURL } from '../utils/settings';

export { DATA_REFRESH_MS } from '../utils/settings';

/**
 * Both kinds occur in `MENU_ITEM_TYPES`: words such as 'Area' and numbers such as 9. Compare
 * strictly, since '9' and 9 are different types here.
 */
export type RouteType = string | number;

/**
 * One fixed page of the app. The optional flags count as off when left out, so `widgetRoute`,
 * which sets neither, is not public and is no error page.
 */
export interface StaticRoute {
  id: string;
  page: string;
  container?: string;
  path?: string;
  type: RouteType;
  /**
   * Set only on the 401 record; the not-found record leaves it out, so a look-up of error routes
   * yields just the 401.
   */
  isError?: boolean;
  isPublic?: boolean;
  /**
   * Required, unlike the other flags, so each record has to state its choice.
   */
  sidebar: boolean;
  title: string;
}

/** The types whose entries open something; only ROUTE and WIDGET are read. */
export const MENU_ITEM_TYPES = {
  ROUTE: ['Area', 'SubArea', 'SubMenu'],
  DLL: 'Biblioteca',
  EXE: 'Executavel',
  REPORT: 'Relatorio',
  WINDOW: 7,
  WINDOW_MODAL: 8,
  WIDGET: 9,
  UNKNOWN: 'Invalido',
} as const;

// The not-found record has no path, so it matches everything and must stay behind the others.
export const STATIC_ROUTES: readonly StaticRoute[] = [
  {
    id: 'unauthorizedRoute',
    page: '401',
    container: 'AppContainer',
    path: '/401',
    type: 'Area',
    isError: true,
    isPublic: true,
    sidebar: true,
    title: 'Não autorizado',
  },
  {
    id: 'notfoundRoute',
    page: '404',
    container: 'AppContainer',
    type: 'Area',
    isPublic: true,
    sidebar: true,
    title: 'Recurso não encontrado',
  },
  {
    id: 'authRoute',
    page: 'Login',
    path: '/login',
    type: 'Area',
    isPublic: true,
    sidebar: false,
    title: 'Quenzo autenticação',
  },
  {
    id: 'widgetRoute',
    page: 'Widget',
    path: '/widget',
    type: MENU_ITEM_TYPES.WIDGET,
    sidebar: false,
    title: '',
  },
];

/** A 401/403 on an address ending with one of these never blocks, and these go through while blocked. */
export const HTTP_BLOCKING_EXEMPT_SUFFIXES: readonly string[] = ['/login', '/logout', '/empresas'];

/** Link addresses opened in the system browser; read at call time so run-time settings apply. */
export const getLinks = getLinkSettings;
export { getProxyBaseURL };

// Action types.
export const SET_CONFIG = 'SET_CONFIG';
/**
 * Each action type's string equals its constant's name, which keeps the values distinct. A
 * repeated value would let one action match two reducer cases.
 */
export const RESET_CONFIG = 'RESET_CONFIG';
export const UPDATE_CONFIG = 'UPDATE_CONFIG';
export const UPDATE_CONFIG_TOPBAR_BUTTON_TOOLS = 'UPDATE_CONFIG_TOPBAR_BUTTON_TOOLS';
export const SET_FOCUSED_WINDOW = 'SET_FOCUSED_WINDOW';
export const ADD_WINDOW_ID = 'ADD_WINDOW_ID';
export const REMOVE_WINDOW_ID = 'REMOVE_WINDOW_ID';
export const EDITABLE_GRID = 'EDITABLE_GRID';
export const LOCKED_GRID = 'LOCKED_GRID';
export const HTTP_LOADING = 'HTTP_LOADING';
export const HTTP_DONE = 'HTTP_DONE';
export const HTTP_ERROR = 'HTTP_ERROR';
export const LOGIN = 'LOGIN';
export const LOGOUT = 'LOGOUT';
export const UPDATE_LOGIN = 'UPDATE_LOGIN';
export const LOGIN_ERROR = 'LOGIN_ERROR';
/**
 * The `LOGIN_STATUS_` types are separate from `LOGIN_ERROR` above: a reducer case for one does not
 * catch the other.
 */
export const LOGIN_STATUS_ERROR = 'LOGIN_STATUS_ERROR';
export const LOGIN_STATUS_LOADING = 'LOGIN_STATUS_LOADING';
export const LOGIN_STATUS_DONE = 'LOGIN_STATUS_DONE';
export const LOGIN_STATUS_RESET = 'LOGIN_STATUS_RESET';
export const SET_MENU = 'SET_MENU';
export const ADD_MENU = 'ADD_MENU';
export const RESET_MENU = 'RESET_MENU';
export const UPDATE_SIDEBAR = 'UPDATE_SIDEBAR';
export const SET_SIDEBAR = 'SET_SIDEBAR';
export const RESET_SIDEBAR = 'RESET_SIDEBAR';
/**
 * Same three verbs as the `MENU` types, but with strings of their own, so resetting one does not
 * match the other.
 */
export const SET_HAMBURGER_MENU = 'SET_HAMBURGER_MENU';
export const ADD_HAMBURGER_MENU = 'ADD_HAMBURGER_MENU';
export const RESET_HAMBURGER_MENU = 'RESET_HAMBURGER_MENU';
export const SET_ERROR_MESSAGE = 'SET_ERROR_MESSAGE';
export const SET_SUCCESS_MESSAGE = 'SET_SUCCESS_MESSAGE';
export const SET_MESSAGE = 'SET_MESSAGE';
export const RESET_MESSAGE = 'RESET_MESSAGE';
export const SET_MODAL = 'SET_MODAL';
export const RESET_MODAL = 'RESET_MODAL';
export const HIDE_SENSITIVE_DATA = 'HIDE_SENSITIVE_DATA';
export const VISIBLE_SENSITIVE_DATA = 'VISIBLE_SENSITIVE_DATA';
export const ADD_LOADING_KEY_ARRAY = 'ADD_LOADING_KEY_ARRAY';
export const REMOVE_LOADING_KEY_ARRAY = 'REMOVE_LOADING_KEY_ARRAY';
export const RESET_LOADING_KEY_ARRAY = 'RESET_LOADING_KEY_ARRAY';
