/*
 * Draws the profile panel from the login record and opens its two forms in the right sidebar. Each
 * opener dispatches a sidebar action whose component is the form itself, passing on the backAction
 * that leads back to this panel with an optional notice. The panel shows up to three
 * notifications: the incomplete-profile warning, the notice a form brought back, and the latest
 * avatar error, the only one kept in local state.
 */
import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../interfaces/state';
import { logout } from '../../services/authService';
import { doSetSidebarRightAction } from '../../state/actions';
import { describeFailure } from '../../utils/failure';
import { Notification } from '../Notification';
import { ENotificationProps } from '../Notification/ENotificationProps';
import { nextViewKey } from '../SidebarRight/viewKey';
import { PasswordChange } from './PasswordChange';
import { ProfileEdit, type ProfileEditProps } from './ProfileEdit';
import { EDIT_ICON, PASSWORD_ICON, type PanelDispatch, type ProfileBackAction } from './panels';
import { capitalizeWords, type ProfileNotice } from './rules';
import { UserAvatar } from './UserAvatar';
import './Profile.css';

export interface UserProfileProps {
  backAction: ProfileBackAction;
  /**
   * Drawn only with a non-empty message. Without a life it gets 2000, while a given 0 is kept
   * because the fallback uses ?? and not ||.
   */
  notification?: ProfileNotice;
}

/**
 * Limited to these two props because they are spread last onto the form; a wider type would let a
 * caller replace its key, backAction or selfCall.
 */
type EditExtra = Pick<ProfileEditProps, 'isEmpty' | 'data'>;

/** Opens the form "Alterar dados"; the form reopens itself through `selfCall` with what it is given. */
export function openProfileEdit(
  dispatch: PanelDispatch,
  backAction: ProfileBackAction,
  extra: EditExtra = {},
) {
  // Keeps the same dispatch and backAction, so a reopened form still returns to the same place.
  // Only the extra props change, and calling it with nothing opens the form without isEmpty or
  // data.
  const selfCall = (more: EditExtra = {}) => openProfileEdit(dispatch, backAction, more);
  dispatch(
    doSetSidebarRightAction({
      title: 'Alterar dados',
      icon: EDIT_ICON,
      component: <ProfileEdit key={nextViewKey()} backAction={backAction} selfCall={selfCall} {...extra} />,
      open: true,
      showClose: false,
    }),
  );
}

/**
 * Unlike the data form, this one gets no selfCall, so its only way on is backAction.
 */
export function openPasswordChange(dispatch: PanelDispatch, backAction: ProfileBackAction) {
  dispatch(
    doSetSidebarRightAction({
      title: 'Alterar senha',
      icon: PASSWORD_ICON,
      component: <PasswordChange key={nextViewKey()} backAction={backAction} />,
      open: true,
      showClose: false,
    }),
  );
}

/**
 * Reads the caption of a record field whose shape is not certain. An object such as { valor: 2,
 * descricao: 'Gerente' } gives 'Gerente'; a bare 2, null or a non-string caption gives undefined,
 * and the panel then leaves that line out.
 */
const descriptionOf = (value: unknown): string | undefined => {
  const text =
    typeof value === 'object' && value !== null ? (value as { descricao?: unknown }).descricao : undefined;
  return typeof text === 'string' ? text : undefined;
};

/**
 * Kept outside the component so that numbers go on rising when the panel is mounted again. The
 * same message twice in a row gets two keys, so React mounts a new notification instead of keeping
 * the old one.
 */
let avatarErrors = 0;

/** The profile panel the avatar of the top bar opens. */
export function UserProfile({ backAction, notification }: UserProfileProps) {
  const dispatch = useDispatch();
  const login = useSelector((state: RootState) => state.login);
  // The key also guards closing: if error 2 has replaced error 1, a late onClose from 1 finds a
  // different key and leaves 2 on screen.
  const [avatarError, setAvatarError] = useState<(ProfileNotice & { key: number }) | null>(null);
  // Strict comparison, so a record that does not have the flag yet counts as incomplete and shows
  // both the warning and the dot.
  const complete = login.isProfileCompleted === true;
  const cargo = descriptionOf(login.cargo);
  const setor = descriptionOf(login.setor);

  // The click handler discards this promise, so a failure has to be caught here or it would
  // surface as an unhandled rejection.
  const signOut = async () => {
    try {
      await logout();
    } catch (failure) {
      // The HTTP client has told the user; the session stays as it was.
      console.error('[error] UserProfile:logout', describeFailure(failure));
    }
  };

  return (
    <div className="user-profile">
      {!complete && <Notification type={ENotificationProps.warn} message="Complete o seu cadastro." />}
      {notification?.message && (
        <Notification
          type={notification.type as ENotificationProps}
          message={notification.message}
          life={notification.life ?? 2000}
        />
      )}
      {avatarError && (
        <Notification
          key={avatarError.key}
          type={avatarError.type as ENotificationProps}
          life={2000}
          onClose={() => setAvatarError((shown) => (shown?.key === avatarError.key ? null : shown))}
        >
          <p className="notification__content__text">
            <b>{avatarError.message}.</b>
          </p>
        </Notification>
      )}
      <div className="user-profile__identity">
        <UserAvatar
          styles={{ image: { style: { width: '4rem', height: '4rem' } } }}
          onError={(notice) => setAvatarError({ ...notice, key: ++avatarErrors })}
        />
        <div className="user-profile__name">{capitalizeWords(login.displayName)}</div>
        {cargo && <div className="user-profile__detail">{cargo}</div>}
        {setor && <div className="user-profile__detail">{setor}</div>}
      </div>
      <nav className="user-profile__entries">
        <button
          type="button"
          className="user-profile__entry"
          onClick={() => openProfileEdit(dispatch, backAction)}
        >
          Alterar dados
          {!complete && <span className="user-profile__dot" data-testid="profile-incomplete-dot" />}
        </button>
        <button
          type="button"
          className="user-profile__entry"
          onClick={() => openPasswordChange(dispatch, backAction)}
        >
          Alterar senha
        </button>
        <button type="button" className="user-profile__entry" onClick={() => void signOut()}>
          Sair
        </button>
      </nav>
    </div>
  );
}

export default UserProfile;
