/*
 * Holds the reducers for the application's state slices and joins them, with the router's, into
 * the root reducer. Each takes an action, narrows its untyped payload through `asRecord` or
 * `asList` where it needs a shape, and returns a new value, or the same reference when the action
 * isn't its own. Config and login are built by factories, because their initial records depend on
 * the clock, the settings and the browser's storage at the time the root reducer is created. LOGIN
 * is handled by several slices at once: it stores the new record and clears what the previous
 * session left in config, menus, sidebar, modal and the blocked mark.
 */
import { combineReducers, type Reducer } from 'redux';
import { HTTP_BLOCKING_EXEMPT_SUFFIXES } from '../constants/appConstants';
import type {
  AppAction,
  ConfigState,
  GridState,
  HttpState,
  LoginState,
  LoginStatusState,
  RootState,
  SidebarRightState,
  ToastMessage,
  WindowsState,
} from '../interfaces/state';
import { getDataRefreshMs } from '../utils/settings';
import * as T from './constants';

/**
 * Undefined stands for "no state yet" and brings in the slice's initial value; the result may not
 * be undefined, which `combineReducers` rejects with an error.
 */
type Slice<S> = (state: S | undefined, action: AppAction) => S;

/**
 * `typeof` gives 'object' for null and arrays too, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Falling back to {} makes a merge of a malformed payload change no field, as spreading it adds
 * nothing.
 */
const asRecord = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
/**
 * Copies the array, so a later change to the caller's list doesn't reach the state. Anything else
 * counts as an empty list.
 */
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? [...value] : []);

/** The sign-in record kept in the browser-side store; anything but a JSON object counts as none. */
export function readStoredLogin(): LoginState {
  // The catch covers both a storage that refuses access and a text that isn't valid JSON, so
  // start-up goes on signed out in either case.
  try {
    // Without a `localStorage` the result is undefined, and without the item it is null; the loose
    // comparison below takes both.
    const text = globalThis.localStorage?.getItem('login');
    if (text == null) return {};
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as LoginState) : {};
  } catch {
    return {};
  }
}

/**
 * `upToDateUntil` is an absolute time in milliseconds: with `now` at 1,000 and a refresh time of
 * 120,000 it is 121,000. The setting is read at the call, so it must be loaded before.
 */
export function makeInitialConfig(now = Date.now()): ConfigState {
  return {
    title: '',
    frameless: false,
    widgetsIndexes: {},
    menuOpen: false,
    submenuOpen: true,
    submenuHamburgerOpen: false,
    upToDateUntil: now + getDataRefreshMs(),
  };
}

/**
 * Codes are compared strictly, so the text '401' doesn't block. The url is matched by its ending
 * with any query included: a query after an exempt path makes the failure blocking.
 */
export function isBlockingFailure(code: unknown, url: unknown): boolean {
  if (code !== 401 && code !== 403) return false;
  const address = typeof url === 'string' ? url : '';
  return !HTTP_BLOCKING_EXEMPT_SUFFIXES.some((suffix) => address.endsWith(suffix));
}

/**
 * The given record is both the starting state and the target of each reset, so a reset brings back
 * the original deadline and doesn't work out a new one.
 */
export function configReducerFor(initial: ConfigState): Slice<ConfigState> {
  return (state = initial, action) => {
    switch (action.type) {
      case T.RESET_CONFIG:
      // A new session starts from the record made at start: nothing of the last one's menus, title
      // or panels stays (the left menu of a new session names its own module).
      case T.LOGIN:
        return { ...initial };
      case T.UPDATE_CONFIG:
        // The merge is shallow: a payload with `widgetsIndexes` replaces that whole object.
        return { ...state, ...asRecord(action.payload) };
      case T.SET_CONFIG:
        return { ...(asRecord(action.payload) as ConfigState) };
      case T.UPDATE_CONFIG_TOPBAR_BUTTON_TOOLS: {
        const tools = asRecord(action.payload).topbarButtonTools;
        if (Array.isArray(tools)) return { ...state, topbarButtonTools: [...tools] };
        if (isRecord(tools) && typeof tools.index === 'number') {
          // Copied before the indexed write, since changing the list in place would alter the
          // previous state. An index equal to the length appends.
          const list = [...(state.topbarButtonTools ?? [])];
          list[tools.index] = tools.payload as Record<string, unknown>;
          return { ...state, topbarButtonTools: list };
        }
        return state;
      }
      default:
        return state;
    }
  };
}

/**
 * Builds one list slice from its three action types. Set replaces, add appends without looking for
 * duplicates, and a set with a payload that is no array empties the list.
 */
function listReducer(setType: string, addType: string, resetType: string): Slice<unknown[]> {
  return (state = [], action) => {
    switch (action.type) {
      case setType:
        return asList(action.payload);
      case addType:
        return [...state, ...asList(action.payload)];
      case resetType:
      // A new session's menus come from its own /menus; the sign-in page waits for them.
      case T.LOGIN:
        return [];
      default:
        return state;
    }
  };
}

export const menuReducer = listReducer(T.SET_MENU, T.ADD_MENU, T.RESET_MENU);
export const hamburgerReducer = listReducer(
  T.SET_HAMBURGER_MENU,
  T.ADD_HAMBURGER_MENU,
  T.RESET_HAMBURGER_MENU,
);

/**
 * LOGIN replaces the record, so no field of the stored or previous login survives it, while
 * UPDATE_LOGIN merges. Only the slice changes here; the copy in the browser's storage is left
 * alone.
 */
export function loginReducerFor(initial: LoginState): Slice<LoginState> {
  return (state = initial, action) => {
    switch (action.type) {
      case T.LOGIN:
        return { ...asRecord(action.payload) } as LoginState;
      case T.UPDATE_LOGIN:
        return { ...state, ...asRecord(action.payload) };
      case T.LOGOUT:
        // Must be {} and not undefined, which would bring back `initial`, the stored login, on the
        // next action.
        return {};
      case T.LOGIN_ERROR:
        return { message: asRecord(action.payload).message };
      default:
        return state;
    }
  };
}

const initialLoginStatus: LoginStatusState = { loading: false, error: false, message: null };

export const loginStatusReducer: Slice<LoginStatusState> = (state = initialLoginStatus, action) => {
  switch (action.type) {
    case T.LOGIN_STATUS_LOADING:
      // `||` and not `??`, so an empty text gets the default as well.
      return { message: action.payload || 'Aguarde...', loading: true, error: false };
    case T.LOGIN_STATUS_DONE:
      return { message: action.payload || 'Autenticado com sucesso', loading: false, error: false };
    case T.LOGIN_STATUS_ERROR:
      // The flags come after the spread so that a payload can't override them.
      return { ...asRecord(action.payload), loading: false, error: true };
    case T.LOGIN_STATUS_RESET:
      return { loading: false, error: false };
    default:
      return state;
  }
};

const initialSidebar: SidebarRightState = { title: '', icon: '', component: null, open: false };

/**
 * UPDATE_SIDEBAR keeps fields the payload leaves out; SET_SIDEBAR drops them.
 */
export const sidebarRightReducer: Slice<SidebarRightState> = (state = initialSidebar, action) => {
  switch (action.type) {
    case T.RESET_SIDEBAR:
    case T.LOGIN:
      return { ...initialSidebar };
    case T.UPDATE_SIDEBAR:
      return { ...state, ...asRecord(action.payload) };
    case T.SET_SIDEBAR:
      return { ...(asRecord(action.payload) as SidebarRightState) };
    default:
      return state;
  }
};

const initialHttp: HttpState = { loading: false, error: false, code: null, message: '', blocked: false };

export const httpReducer: Slice<HttpState> = (state = initialHttp, action) => {
  switch (action.type) {
    case T.HTTP_LOADING:
    case T.HTTP_DONE:
      // The loading flag stays false whatever the payload says.
      return { ...state, ...asRecord(action.payload), loading: false };
    // A sign-in that succeeded starts with the blocked mark lowered: a mark left from before it (its
    // cloud requests do not pass through here) must not cancel the session's first request.
    case T.LOGIN:
      return { ...state, blocked: false };
    // `blocked` is worked out from this failure alone and written after the payload, so neither an
    // earlier mark nor a `blocked` field in the payload counts. A 403 on /menus raises it; a 500
    // after that lowers it again.
    case T.HTTP_ERROR: {
      const payload = asRecord(action.payload);
      return {
        ...state,
        ...payload,
        loading: false,
        error: true,
        blocked: isBlockingFailure(payload.code, payload.url),
      };
    }
    default:
      return state;
  }
};

export const gridReducer: Slice<GridState> = (state = { lockedGrid: true }, action) => {
  switch (action.type) {
    case T.EDITABLE_GRID:
      return { lockedGrid: false };
    case T.LOCKED_GRID:
      return { lockedGrid: true };
    default:
      return state;
  }
};

export const windowsReducer: Slice<WindowsState> = (
  state = { focusedID: null, windowsArray: [] },
  action,
) => {
  switch (action.type) {
    case T.SET_FOCUSED_WINDOW:
      return { ...state, focusedID: action.payload ?? null };
    case T.ADD_WINDOW_ID:
      return { ...state, windowsArray: [...state.windowsArray, action.payload] };
    case T.REMOVE_WINDOW_ID:
      // Removes every entry equal to the id, as adding doesn't check for duplicates; `focusedID`
      // stays as it was.
      return { ...state, windowsArray: state.windowsArray.filter((id) => id !== action.payload) };
    default:
      return state;
  }
};

const initialMessage = (): ToastMessage => ({ life: 2000, type: 'info', onClose: () => {} });

/**
 * Error and success merge into the pending message, while SET_MESSAGE starts over. Reset gives {}
 * and not the initial toast, so the next error holds just its own fields, without the 2,000 ms
 * life or the 'info' type.
 */
export const messageReducer: Slice<ToastMessage> = (state = initialMessage(), action) => {
  switch (action.type) {
    case T.SET_ERROR_MESSAGE:
    case T.SET_SUCCESS_MESSAGE:
      return { ...state, ...asRecord(action.payload) };
    case T.SET_MESSAGE:
      return { ...asRecord(action.payload) };
    case T.RESET_MESSAGE:
      return {};
    default:
      return state;
  }
};

export const modalReducer: Slice<unknown> = (state = null, action) => {
  switch (action.type) {
    case T.SET_MODAL:
      // An undefined payload becomes null, the slice's value for "no modal".
      return action.payload ?? null;
    case T.RESET_MODAL:
    case T.LOGIN:
      return null;
    default:
      return state;
  }
};

export const sensitiveDataVisibleReducer: Slice<boolean> = (state = true, action) => {
  switch (action.type) {
    case T.HIDE_SENSITIVE_DATA:
      return false;
    case T.VISIBLE_SENSITIVE_DATA:
      return true;
    default:
      return state;
  }
};

/**
 * Keys may repeat, and one removal takes out all copies: a, b, a without a leaves b.
 */
export const loadingKeyArrayReducer: Slice<string[]> = (state = [], action) => {
  switch (action.type) {
    case T.ADD_LOADING_KEY_ARRAY:
      return [...state, action.payload as string];
    case T.REMOVE_LOADING_KEY_ARRAY:
      return state.filter((key) => key !== action.payload);
    case T.RESET_LOADING_KEY_ARRAY:
      return [];
    default:
      return state;
  }
};

/** The root reducer; `routerReducer` comes from the router binding of the same history. */
export function createRootReducer(
  routerReducer: Reducer,
  options: { now?: number } = {},
): Reducer<RootState> {
  // The clock and the stored login are read here, once per root reducer and not at import. A
  // missing `now` falls back to the current time.
  return combineReducers({
    router: routerReducer,
    config: configReducerFor(makeInitialConfig(options.now)),
    menu: menuReducer,
    hamburger: hamburgerReducer,
    login: loginReducerFor(readStoredLogin()),
    loginStatus: loginStatusReducer,
    sidebarRight: sidebarRightReducer,
    http: httpReducer,
    grid: gridReducer,
    windows: windowsReducer,
    message: messageReducer,
    modal: modalReducer,
    sensitiveDataVisible: sensitiveDataVisibleReducer,
    loadingKeyArray: loadingKeyArrayReducer,
  }) as unknown as Reducer<RootState>;
}
