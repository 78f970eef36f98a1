/*
 * Gathers the folder's public views and panel opener under one import path; the default export is
 * the same component as the named STBNotifications.
 */
import { STBNotifications } from './STBNotifications';

export { NotificationConfig } from './NotificationConfig';
export { NotificationItem } from './NotificationItem';
export { NotificationReadRemove } from './NotificationReadRemove';
export { type BackAction, NOTIFICATIONS_ICON, openNotificationsPanel } from './panels';
export { STBNotifications } from './STBNotifications';
export { STBNotificationsHeader } from './STBNotificationsHeader';

export default STBNotifications;
