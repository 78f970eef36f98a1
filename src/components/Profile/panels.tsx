import keyIcon from 'lucide-static/icons/key-round.svg?url';
import mailIcon from 'lucide-static/icons/mail.svg?url';
import pencilIcon from 'lucide-static/icons/pencil.svg?url';
import profileIcon from '../../assets/svg/topbar/profile.svg';
import RegistrySlot from '../../containers/AppContainer/RegistrySlot';
import { doSetSidebarRightAction } from '../../state/actions';
import { nextViewKey } from '../SidebarRight/viewKey';
import type { ProfileNotice } from './rules';

export const PROFILE_ICON: string = profileIcon;
export const EDIT_ICON: string = pencilIcon;
export const PASSWORD_ICON: string = keyIcon;
export const COMMUNICATIONS_ICON: string = mailIcon;

/** Goes back to the profile panel, showing the notice when one is given. */
export type ProfileBackAction = (ignored?: unknown, notice?: ProfileNotice) => void;

export type PanelDispatch = (action: ReturnType<typeof doSetSidebarRightAction>) => unknown;

// The panel's view comes from the components registry, so the top bar does not carry it.
const PROFILE_VIEW = './Profile';

/**
 * Opens the profile panel, showing the notice when one is given; it is also the panel's
 * `backAction`, so every view that returns opens it afresh with its notice.
 */
export function openUserProfilePanel(dispatch: PanelDispatch, notification?: ProfileNotice): void {
  const backAction: ProfileBackAction = (_ignored, notice) => openUserProfilePanel(dispatch, notice);
  dispatch(
    doSetSidebarRightAction({
      title: 'Perfil do Usuário',
      icon: PROFILE_ICON,
      component: (
        <RegistrySlot
          key={nextViewKey()}
          name={PROFILE_VIEW}
          backAction={backAction}
          notification={notification}
        />
      ),
      open: true,
    }),
  );
}
