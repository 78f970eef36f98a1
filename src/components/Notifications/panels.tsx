import bellIcon from 'lucide-static/icons/bell.svg?url';
import type { ComponentType } from 'react';
import type { SidebarRightState } from '../../interfaces/state';
import { doSetSidebarRightAction } from '../../state/actions';

/** The picture of every notifications panel title. */
export const NOTIFICATIONS_ICON: string = bellIcon;

export type BackAction = (...ignored: unknown[]) => void;
type Dispatch = (action: ReturnType<typeof doSetSidebarRightAction>) => unknown;

// Each opening draws a new instance, so a view shown again loads afresh.
let opening = 0;
export const nextViewKey = (): string => `view-${++opening}`;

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
