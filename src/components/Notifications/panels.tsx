import type { ComponentType } from 'react';
import bellIcon from '../../assets/svg/topbar/notifications.svg';
import RegistrySlot from '../../containers/AppContainer/RegistrySlot';
import type { SidebarRightState } from '../../interfaces/state';
import { doSetSidebarRightAction } from '../../state/actions';
import { nextViewKey } from '../SidebarRight/viewKey';

/** The picture of every notifications panel title. */
export const NOTIFICATIONS_ICON: string = bellIcon;

export type BackAction = (...ignored: unknown[]) => void;
type Dispatch = (action: ReturnType<typeof doSetSidebarRightAction>) => unknown;

// The list and its header come from the components registry, so the top bar does not carry them.
export const NOTIFICATIONS_VIEW = './Notifications';
export const NOTIFICATIONS_HEADER = './Notifications/STBNotificationsHeader';

/** Opens the bell's list panel; it is also the list's `backAction`, so every return loads it afresh. */
export function openNotificationsPanel(dispatch: Dispatch): void {
  const backAction = () => openNotificationsPanel(dispatch);
  dispatch(
    doSetSidebarRightAction({
      title: 'Notificações',
      icon: NOTIFICATIONS_ICON,
      headerComponent: (
        <RegistrySlot key={nextViewKey()} name={NOTIFICATIONS_HEADER} backAction={backAction} />
      ),
      component: <RegistrySlot key={nextViewKey()} name={NOTIFICATIONS_VIEW} backAction={backAction} />,
      open: true,
    }),
  );
}

/** A view of the notifications opened from another one; its close control goes back to the list. */
export function openNotificationView(
  dispatch: Dispatch,
  title: string,
  View: ComponentType<{ backAction: BackAction }>,
  backAction: BackAction,
): void {
  // The panel calls onClose with its toggle; the list opener takes no arguments.
  const back = () => backAction();
  const record: SidebarRightState = {
    title,
    icon: NOTIFICATIONS_ICON,
    component: <View key={nextViewKey()} backAction={backAction} />,
    open: true,
    onClose: back,
  };
  dispatch(doSetSidebarRightAction(record));
}
