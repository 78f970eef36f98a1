import { Tooltip } from 'primereact/tooltip';
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import helpPicture from '../../../assets/svg/topbar/help.svg';
import RegistrySlot from '../../../containers/AppContainer/RegistrySlot';
import type { RootState } from '../../../interfaces/state';
import { NOTIFICATION_POLL_MS, readNotificationStatus } from '../../../services/notificationsService';
import { doSetSidebarRightAction, doSetStatusbarNotificationAction } from '../../../state/actions';
import { openNotificationsPanel } from '../../Notifications/panels';
import { openUserProfilePanel } from '../../Profile/panels';
import { photoAddress } from '../../Profile/photo';
import { nextViewKey } from '../../SidebarRight/viewKey';
import { checkForUpdates } from '../../Statusbar/updateService';

// The help centre lands on its own; it is looked up by this registry name.
export const HELP_VIEW = './HelpCenter';

type Dispatch = (action: unknown) => unknown;

/** The bell's badge: nothing at 0, at most 99. */
export function badgeText(count: unknown): string | undefined {
  if (typeof count !== 'number' || !(count > 0)) return undefined;
  return String(Math.min(Math.floor(count), 99));
}

export function openHelpCenter(dispatch: Dispatch): void {
  dispatch(
    doSetSidebarRightAction({
      title: 'Central de Ajuda',
      icon: helpPicture,
      component: <RegistrySlot key={nextViewKey()} name={HELP_VIEW} />,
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
  const foto = useSelector((state: RootState) => photoAddress(state.login?.foto));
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
        onClick={() => openNotificationsPanel(dispatch)}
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
        onClick={() => openUserProfilePanel(dispatch)}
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
