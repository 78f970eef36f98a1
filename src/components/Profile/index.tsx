import type { SidebarRightState } from '../../interfaces/state';
import { doSetSidebarRightAction } from '../../state/actions';
import { nextViewKey, type PanelDispatch, PROFILE_ICON } from './panels';
import type { ProfileNotice } from './rules';
import { UserProfile } from './UserProfile';

export { CommunicationConfig } from './CommunicationConfig';
export { PasswordChange } from './PasswordChange';
export { ProfileEdit } from './ProfileEdit';
export { PROFILE_ICON, type ProfileBackAction } from './panels';
export type { ProfileNotice } from './rules';
export { UserAvatar } from './UserAvatar';
export { openPasswordChange, openProfileEdit, UserProfile } from './UserProfile';

/** The avatar's panel; `backAction` reopens it with the notice a view hands back. */
export function userProfilePanelRecord(
  backAction: (ignored?: unknown, notice?: ProfileNotice) => void,
  notification?: ProfileNotice,
): SidebarRightState {
  return {
    title: 'Perfil do Usuário',
    icon: PROFILE_ICON,
    component: <UserProfile key={nextViewKey()} backAction={backAction} notification={notification} />,
    open: true,
  };
}

export function openUserProfilePanel(dispatch: PanelDispatch, notification?: ProfileNotice): void {
  const reopen = (_ignored?: unknown, notice?: ProfileNotice) => openUserProfilePanel(dispatch, notice);
  dispatch(doSetSidebarRightAction(userProfilePanelRecord(reopen, notification)));
}

export default UserProfile;
