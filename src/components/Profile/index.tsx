/*
 * Gathers the profile views, panel openers and notice types in one entry point, with UserProfile
 * as both a named and the default export.
 */
import { UserProfile } from './UserProfile';

export { CommunicationConfig } from './CommunicationConfig';
export { PasswordChange } from './PasswordChange';
export { ProfileEdit } from './ProfileEdit';
export { openUserProfilePanel, PROFILE_ICON, type ProfileBackAction } from './panels';
export type { ProfileNotice } from './rules';
export { UserAvatar } from './UserAvatar';
export { openPasswordChange, openProfileEdit, UserProfile } from './UserProfile';

export default UserProfile;
