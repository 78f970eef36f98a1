/*
 * Types the Redux store: an interface for each structured slice, gathered in `RootState`, and the
 * action shape that creators return. Selectors and components read these types, while reducers
 * must return values that fit them. Several slices carry an index signature of `unknown`, so an
 * undeclared key compiles but has to be narrowed before use. `HttpState`, `GridState` and
 * `WindowsState` have none, so a mistyped key there is a compile error.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { RouterState } from 'redux-first-history';
import type { ENotificationProps } from './notification';

export interface TopbarToolButton {
  [key: string]: unknown;
}

export interface HelpTarget {
  type?: unknown;
  urlHelp?: string;
  [key: string]: unknown;
}

export interface ConfigState {
  title: string;
  frameless: boolean;
  /**
   * A lookup may give null or undefined as well as a number. Compare with null rather than test
   * for truth, since index 0 is falsy.
   */
  widgetsIndexes: Record<string, number | null | undefined>;
  menuOpen: boolean;
  submenuOpen: boolean;
  submenuHamburgerOpen: boolean;
  upToDateUntil: number;
  currentMenuID?: unknown;
  currentHelpURL?: HelpTarget;
  tourOpen?: boolean;
  tourStep?: number;
  statusbarNotificationCount?: number;
  statusbarNotificationOn?: boolean;
  favoriteFunction?: () => unknown;
  topbarButtonTools?: TopbarToolButton[];
  darkmode?: boolean;
  [key: string]: unknown;
}

/** The sign-in record as the web service returns it, plus what the sign-in adds. */
export interface LoginState {
  id?: unknown;
  session?: unknown;
  token?: string;
  tokenVelm?: string;
  wsVelm?: string;
  base?: string;
  displayName?: string;
  nameCharacters?: string;
  username?: string;
  razaoSocial?: string;
  isProfileCompleted?: boolean;
  userNamespace?: string;
  message?: unknown;
  [key: string]: unknown;
}

export interface LoginStatusState {
  loading: boolean;
  error: boolean;
  /**
   * Unlike the toast's `message`, this one is `unknown`, so it needs narrowing before it is passed
   * on as text.
   */
  message?: unknown;
  openlink?: boolean;
  type?: unknown;
  [key: string]: unknown;
}

export interface SidebarRightState {
  title: string;
  icon: unknown;
  component: unknown;
  open: boolean;
  showClose?: boolean;
  headerComponent?: unknown;
  onClose?: () => void;
  [key: string]: unknown;
}

export interface HttpState {
  loading: boolean;
  error: boolean;
  code: number | null;
  message: string;
  url?: string;
  blocked: boolean;
}

export interface GridState {
  lockedGrid: boolean;
}

export interface WindowsState {
  focusedID: unknown;
  windowsArray: unknown[];
}

export type ToastType = ENotificationProps;

/** The pending toast record (the `message` slice): what the page toast shows and its callbacks. */
export interface ToastMessage {
  type?: ToastType;
  message?: string;
  summary?: string;
  life?: number;
  closable?: boolean;
  sticky?: boolean;
  openlink?: boolean;
  className?: string;
  contentClassName?: string;
  contentStyle?: CSSProperties;
  content?: ReactNode;
  /** Given the kit's message as it leaves. */
  onRemove?: (message: unknown) => void;
  onHide?: () => void;
  /** Given the page toast once it shows the record. */
  onShow?: (toast: unknown) => void;
  onClose?: () => void;
  [key: string]: unknown;
}

export interface RootState {
  router: RouterState;
  config: ConfigState;
  menu: unknown[];
  hamburger: unknown[];
  login: LoginState;
  loginStatus: LoginStatusState;
  sidebarRight: SidebarRightState;
  http: HttpState;
  grid: GridState;
  windows: WindowsState;
  /**
   * A record, not a text: the words of the toast are at `state.message.message`.
   */
  message: ToastMessage;
  modal: unknown;
  sensitiveDataVisible: boolean;
  /**
   * The finance dashboard's tests take an empty array to mean that loading has ended.
   */
  loadingKeyArray: string[];
}

/** Index signature kept so creators fit the plain `Dispatch` of react-redux hooks. */
export interface AppAction<P = unknown> {
  type: string;
  /**
   * Stays optional even when `P` is given, so a reducer has to allow for undefined.
   */
  payload?: P;
  [extra: string]: unknown;
}
