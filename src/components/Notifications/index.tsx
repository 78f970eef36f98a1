import type { SidebarRightState } from '../../interfaces/state';
import { doSetSidebarRightAction } from '../../state/actions';
import { type BackAction, NOTIFICATIONS_ICON, nextViewKey } from './panels';
import { STBNotifications } from './STBNotifications';
import { STBNotificationsHeader } from './STBNotificationsHeader';

export { NotificationConfig } from './NotificationConfig';
export { NotificationItem } from './NotificationItem';
export { NotificationReadRemove } from './NotificationReadRemove';
export { type BackAction, NOTIFICATIONS_ICON } from './panels';
export { STBNotifications } from './STBNotifications';
export { STBNotificationsHeader } from './STBNotificationsHeader';

/** The bell's panel: the list with its header menu; every view that returns calls `backAction`. */
export function notificationsPanelRecord(backAction: BackAction): SidebarRightState {
  return {
    title: 'Notificações',
    icon: NOTIFICATIONS_ICON,
    headerComponent: <STBNotificationsHeader key={nextViewKey()} backAction={backAction} />,
    component: <STBNotifications key={nextViewKey()} backAction={backAction} />,
    open: true,
  };
}

/** Opens the list panel; it is also its own `backAction`, so every return reloads the list. */
export function openNotificationsPanel(dispatch: (action: unknown) => unknown): void {
  const reopen = () => openNotificationsPanel(dispatch);
  dispatch(doSetSidebarRightAction(notificationsPanelRecord(reopen)));
}

export default STBNotifications;
