/*
 * Builds the plain action objects for the application state: settings, right panel, sign-in, menu,
 * HTTP status, toasts, overlay and loading keys. Every creator goes through `act`, which pairs a
 * type constant with an optional payload. Nothing here touches the state or has side effects; an
 * action takes effect only once it is dispatched. Many creators share one update type and differ
 * only in the fields they put in the partial record.
 */
import type {
  AppAction,
  ConfigState,
  HelpTarget,
  LoginState,
  SidebarRightState,
  ToastMessage,
  TopbarToolButton,
} from '../interfaces/state';
import * as T from './constants';

/**
 * Leaves the `payload` key out entirely when the value is undefined. Null, an empty text and false
 * are kept, since only undefined is tested.
 */
const act = <P>(type: string, payload?: P): AppAction<P> =>
  payload === undefined ? { type } : { type, payload };

// config
export const doSetCurrentMenuIDAction = (id: unknown) => act(T.UPDATE_CONFIG, { currentMenuID: id });
export const doSetTitleAction = (title: string) => act(T.UPDATE_CONFIG, { title });
export const doSetMenuOpenAction = () => act(T.UPDATE_CONFIG, { menuOpen: true });
export const doSetMenuCloseAction = () => act(T.UPDATE_CONFIG, { menuOpen: false });
export const doSetSubMenuOpenAction = () => act(T.UPDATE_CONFIG, { submenuOpen: true });
export const doSetSubMenuCloseAction = () => act(T.UPDATE_CONFIG, { submenuOpen: false });
export const doSetSubMenuHamburgerOpenAction = () => act(T.UPDATE_CONFIG, { submenuHamburgerOpen: true });
export const doSetSubMenuHamburgerCloseAction = () => act(T.UPDATE_CONFIG, { submenuHamburgerOpen: false });
/**
 * Takes a whole ConfigState under its own type, whereas the creators around it send partial
 * records under UPDATE_CONFIG.
 */
export const doSetConfigAction = (record: ConfigState) => act(T.SET_CONFIG, record);
/**
 * An undefined target still produces a payload, `{ currentHelpURL: undefined }`, because the
 * wrapping record itself is defined. The key is therefore present in the action.
 */
export const doSetCurrentHelpURL = (target: HelpTarget | undefined) =>
  act(T.UPDATE_CONFIG, { currentHelpURL: target });
export const doSetFramelessWindow = () => act(T.UPDATE_CONFIG, { frameless: true });
export const doSetWidgetsIndexes = (widgetsIndexes: ConfigState['widgetsIndexes']) =>
  act(T.UPDATE_CONFIG, { widgetsIndexes });
export const doUpdateConfigAction = (partial: Partial<ConfigState>) => act(T.UPDATE_CONFIG, partial);
export const doResetConfigAction = () => act(T.RESET_CONFIG);
/**
 * The two fields carry the same names as the result of `readNotificationStatus`; the `Pick` keeps
 * other settings out of this call.
 */
export const doSetStatusbarNotificationAction = (
  partial: Pick<Partial<ConfigState>, 'statusbarNotificationCount' | 'statusbarNotificationOn'>,
) => act(T.UPDATE_CONFIG, partial);
export const doSetFavoriteFunctionAction = (fn: ConfigState['favoriteFunction']) =>
  act(T.UPDATE_CONFIG, { favoriteFunction: fn });
export const doSetTopbarButtonToolsAction = (list: TopbarToolButton[]) =>
  act(T.UPDATE_CONFIG, { topbarButtonTools: list });
/**
 * Addresses one button by its position in the list. The new button sits under an inner `payload`,
 * beside `index`, so the action holds a payload within a payload.
 */
export const doUpdateTopbarButtonToolsAction = (index: number, button: TopbarToolButton) =>
  act(T.UPDATE_CONFIG_TOPBAR_BUTTON_TOOLS, { topbarButtonTools: { index, payload: button } });

// right panel
export const doSetSidebarRightTitleAction = (title: string) => act(T.UPDATE_SIDEBAR, { title });
export const doSetSidebarRightContentAction = (content: unknown) => act(T.UPDATE_SIDEBAR, { content });
export const doSetSidebarRightOpenAction = () => act(T.UPDATE_SIDEBAR, { open: true });
export const doSetSidebarRightCloseAction = () => act(T.UPDATE_SIDEBAR, { open: false });
export const doUpdateSidebarRightAction = (partial: Partial<SidebarRightState>) =>
  act(T.UPDATE_SIDEBAR, partial);
export const doSetSidebarRightAction = (record: SidebarRightState) => act(T.SET_SIDEBAR, record);
export const doResetSidebarRightAction = () => act(T.RESET_SIDEBAR);

// sign-in
export const doLoginAction = (record: LoginState) => act(T.LOGIN, record);
export const doUpdateLoginAction = (partial: Partial<LoginState>) => act(T.UPDATE_LOGIN, partial);
/**
 * Carries an empty record, so this action has a `payload` key, unlike the reset actions.
 */
export const doLogoutAction = () => act(T.LOGOUT, {});
/**
 * Copies only `message`, so other fields of the failure stay out of the action. The `?.` also
 * tolerates a null or undefined record at run time.
 */
export const doErrorLoginAction = (record: { message?: unknown }) =>
  act(T.LOGIN_ERROR, { message: record?.message });
/**
 * Accepts either a ready record, passed on unchanged with `openlink` ignored, or any other value,
 * wrapped as the message. For example, 'x' becomes `{ message: 'x', openlink: false }`. Null and
 * arrays are excluded explicitly because `typeof` reports both as 'object'.
 */
export const doErrorStatusLoginAction = (value: unknown, openlink?: boolean) =>
  act(
    T.LOGIN_STATUS_ERROR,
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : { message: value, openlink: openlink ?? false },
  );
/**
 * The payload is the bare text, not a record; with no message the action has only its type.
 */
export const doLoadingStatusLoginAction = (message?: string) => act(T.LOGIN_STATUS_LOADING, message);
export const doDoneStatusLoginAction = (message?: string) => act(T.LOGIN_STATUS_DONE, message);
export const doResetStatusLoginAction = () => act(T.LOGIN_STATUS_RESET);

// menu
export const doSetMenuAction = (list: unknown[]) => act(T.SET_MENU, list);
export const doResetMenuAction = () => act(T.RESET_MENU);

// http
export const doLoadingAction = (message?: string) =>
  act(T.HTTP_LOADING, { code: null, message: message || 'Aguarde...', blocked: false });
/**
 * `||` makes an empty text fall back to '200 OK' as well.
 */
export const doDoneAction = (message?: string) =>
  act(T.HTTP_DONE, { code: 200, message: message || '200 OK', blocked: false });
/**
 * `??` replaces only a missing message, so an empty text stays empty here. With code 404 and no
 * message the text is 'ERROR 404'. Unlike the loading and done actions, this one sets no `blocked`
 * field.
 */
export const doErrorAction = ({ code, message, url }: { code: number; message?: string; url?: string }) =>
  act(T.HTTP_ERROR, { code, message: message ?? `ERROR ${code}`, url });

// toast
export const doSetMessageAction = (record: ToastMessage) => act(T.SET_MESSAGE, record);
export const doResetMessageAction = () => act(T.RESET_MESSAGE);
/** A bare text is taken as the message: spreading a string would scatter its letters into the record. */
export const doSetErrorMessageAction = (record: ToastMessage | string) =>
  act(T.SET_ERROR_MESSAGE, {
    ...(typeof record === 'string' ? { message: record } : record),
    type: 'error' as const,
    life: 3000,
  });

// overlay
export const doSetModalAction = (element: unknown) => act(T.SET_MODAL, element);
export const doResetModalAction = () => act(T.RESET_MODAL);

// cards still loading
export const doAddLoadingKeyAction = (key: string) => act(T.ADD_LOADING_KEY_ARRAY, key);
/**
 * The payload is the bare key, in the same form the adding action sends.
 */
export const doRemoveLoadingKeyAction = (key: string) => act(T.REMOVE_LOADING_KEY_ARRAY, key);
