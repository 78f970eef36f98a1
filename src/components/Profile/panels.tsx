import keyIcon from 'lucide-static/icons/key-round.svg?url';
import mailIcon from 'lucide-static/icons/mail.svg?url';
import pencilIcon from 'lucide-static/icons/pencil.svg?url';
import userIcon from 'lucide-static/icons/user.svg?url';
import type { doSetSidebarRightAction } from '../../state/actions';
import type { ProfileNotice } from './rules';

export const PROFILE_ICON: string = userIcon;
export const EDIT_ICON: string = pencilIcon;
export const PASSWORD_ICON: string = keyIcon;
export const COMMUNICATIONS_ICON: string = mailIcon;

/** Goes back to the profile panel, showing the notice when one is given. */
export type ProfileBackAction = (ignored?: unknown, notice?: ProfileNotice) => void;

export type PanelDispatch = (action: ReturnType<typeof doSetSidebarRightAction>) => unknown;

// Each opening draws a new instance, so a view shown again starts afresh.
let opening = 0;
export const nextViewKey = (): string => `profile-view-${++opening}`;
