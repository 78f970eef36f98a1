import { Tooltip } from 'primereact/tooltip';
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import helpPicture from '../../../assets/svg/topbar/help.svg';
import bellPicture from '../../../assets/svg/topbar/notifications.svg';
import profilePicture from '../../../assets/svg/topbar/profile.svg';
import RegistrySlot from '../../../containers/AppContainer/RegistrySlot';
import type { RootState } from '../../../interfaces/state';
import { NOTIFICATION_POLL_MS, readNotificationStatus } from '../../../services/notificationsService';
import { doSetSidebarRightAction, doSetStatusbarNotificationAction } from '../../../state/actions';
import { checkForUpdates } from '../../Statusbar/updateService';

// The panels' contents land on their own; they are looked up by these registry names.
export const NOTIFICATIONS_VIEW = './Notifications';
export const NOTIFICATIONS_HEADER = './Notifications/STBNotificationsHeader';
export const HELP_VIEW = './HelpCenter';
export const PROFILE_VIEW = './Profile';

type Dispatch = (action: unknown) => unknown;

/** The bell's badge: nothing at 0, at most 99. */
export function badgeText(count: unknown): string | undefined {
  if (typeof count !== 'number' || !(count > 0)) return undefined;
  return String(Math.min(Math.floor(count), 99));
}

// A photo is drawn only as an image address or an embedded png/jpeg picture.
const PHOTO_RULE = /^(https?:\/\/|data:image\/(png|jpe?g);base64,)/i;
export const photoOf = (value: unknown) =>
  typeof value === 'string' && PHOTO_RULE.test(value) ? value : undefined;

// A fresh key per opening: a panel shown again loads afresh.
let opening = 0;
const viewKey = () => `topbar-view-${++opening}`;

export function openNotifications(dispatch: Dispatch): void {
  const backAction = () => openNotifications(dispatch);
  dispatch(
    doSetSidebarRightAction({
      title: 'Notificações',
      icon: bellPicture,
      headerComponent: <RegistrySlot key={viewKey()} name={NOTIFICATIONS_HEADER} backAction={backAction} />,
      component: <RegistrySlot key={viewKey()} name={NOTIFICATIONS_VIEW} backAction={backAction} />,
      open: true,
    }),
  );
}

export function openHelpCenter(dispatch: Dispatch): void {
  dispatch(
    doSetSidebarRightAction({
      title: 'Central de Ajuda',
      icon: helpPicture,
      component: <RegistrySlot key={viewKey()} name={HELP_VIEW} />,
      open: true,
    }),
  );
}

/** Opens the profile; its views come back through here, with the notice to show when there is one. */
export function openProfile(dispatch: Dispatch, notification?: unknown): void {
  const backAction = (_ignored?: unknown, notice?: unknown) => openProfile(dispatch, notice);
  dispatch(
    doSetSidebarRightAction({
      title: 'Perfil do Usuário',
      icon: profilePicture,
      component: (
        <RegistrySlot
          key={viewKey()}
          name={PROFILE_VIEW}
          backAction={backAction}
          notification={notification}
        />
      ),
      open: true,
    }),
  );
}

/** Unread count of the bell, read now and then every two minutes while the icons are shown. */
function useNotificationPoll(dispatch: Dispatch) {
  useEffect(() => {
    let alive = true;
    const run = async () => {
      try {
        const status = await readNotificationStatus();
        if (alive) dispatch(doSetStatusbarNotificationAction(status));
      } catch {
        // The HTTP client has shown its toast; the count keeps its value until the next run.
      }
    };
    void run();
    const timer = setInterval(() => void run(), NOTIFICATION_POLL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [dispatch]);
}

/** The top bar's icons: notifications bell, help centre and the user's avatar. */
export function TopbarStatusbar() {
  const dispatch = useDispatch() as Dispatch;
  const count = useSelector((state: RootState) => state.config?.statusbarNotificationCount);
  const foto = useSelector((state: RootState) => photoOf(state.login?.foto));
  const initials = useSelector((state: RootState) => state.login?.nameCharacters);
  useNotificationPoll(dispatch);
  // Asked once when the icons show; nothing here reads the answer yet.
  useEffect(() => {
    checkForUpdates().catch(() => undefined);
  }, []);
  const badge = badgeText(count);

  return (
    <div className="tb-icons">
      <button
        type="button"
        className="tb-icons__button tb-icons__bell"
        aria-label="Notificações"
        data-pr-tooltip="Notificações"
        onClick={() => openNotifications(dispatch)}
      >
        <i className="pi pi-bell" aria-hidden="true" />
        {badge && <span className="tb-icons__badge">{badge}</span>}
      </button>
      <button
        type="button"
        className="tb-icons__button"
        aria-label="Central de ajuda"
        data-pr-tooltip="Central de ajuda"
        onClick={() => openHelpCenter(dispatch)}
      >
        <i className="pi pi-question-circle" aria-hidden="true" />
      </button>
      <button
        type="button"
        className="tb-icons__button tb-icons__avatar"
        aria-label="Perfil do Usuário"
        data-pr-tooltip="Perfil do Usuário"
        data-tour="step-4"
        onClick={() => openProfile(dispatch)}
      >
        {foto ? (
          <img className="tb-icons__photo" src={foto} alt="" />
        ) : (
          <span className="tb-icons__initials">{typeof initials === 'string' ? initials : ''}</span>
        )}
      </button>
      <Tooltip target=".tb-icons__button" position="bottom" />
    </div>
  );
}

export default TopbarStatusbar;
