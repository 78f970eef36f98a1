/*
 * Loads the user's notification settings on mounting and lets them be changed switch by switch.
 * The two levels treat a change differently: the master switch moves at once and goes back if the
 * request fails, while a kind's switch waits for the request and a fresh load. What appears below
 * the master row follows from `loading`, `switchedOn` and the loaded areas: skeletons, the list of
 * kinds, or a notice that notifications are off.
 */
import bellOffPicture from 'lucide-static/icons/bell-off.svg?url';
import { InputSwitch } from 'primereact/inputswitch';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import {
  getNotificationConfig,
  type NotificationKind,
  type NotificationSettings,
  updateNotificationConfig,
} from '../../services/notificationsService';
import { doSetStatusbarNotificationAction } from '../../state/actions';
import { describeFailure } from '../../utils/failure';
import { OzmiButton } from '../OzmiButton';
import { Skeleton } from '../Skeleton';
import { SkeletonSquare } from '../SkeletonSquare';
import type { BackAction } from './panels';
import './Notifications.css';

export interface NotificationConfigProps {
  backAction: BackAction;
}

/**
 * A full-width placeholder; while loading, one stands in for the master row and three for the
 * areas.
 */
const bar = (height: string) => (
  <Skeleton styles={{ skBodySquare: { style: { height, width: '100%' } } }}>
    <SkeletonSquare />
  </Skeleton>
);

/** The user's notification switches: all of them, then one per kind of each area. */
export function NotificationConfig({ backAction }: NotificationConfigProps) {
  const dispatch = useDispatch();
  const [loading, setLoading] = useState(true);
  const [settings, setSettings] = useState<NotificationSettings | null>(null);
  // Kept apart from `settings` so the master switch can move before the server has answered.
  const [switchedOn, setSwitchedOn] = useState(false);
  const mounted = useRef(true);

  // Catches its own failures, so callers never see a rejection. A failed first load leaves
  // `loading` true and the skeletons in place; a failed reload keeps the settings shown before.
  const load = useCallback(async () => {
    try {
      const answer = await getNotificationConfig();
      // An answer that comes after unmounting is dropped.
      if (!mounted.current) return;
      setSettings(answer);
      setSwitchedOn(answer?.habilitada === true);
      setLoading(false);
    } catch (failure) {
      console.error('[error] load:', describeFailure(failure));
    }
  }, []);

  useEffect(() => {
    // Set again on each effect run, because StrictMode runs the cleanup and then the effect once
    // more on the same refs; left at false, the answers would be ignored.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const handleShowConfig = async (value: boolean) => {
    // Without settings there is no id to send the change to.
    if (!settings) return;
    const before = switchedOn;
    setSwitchedOn(value);
    try {
      await updateNotificationConfig(settings.id, { habilitada: value });
      // The store learns the new value only after the server accepts it, and does so even if this
      // view has closed meanwhile, since the store outlives it.
      dispatch(doSetStatusbarNotificationAction({ statusbarNotificationOn: value }));
    } catch (failure) {
      // Returns to the value held before the click; a closed view has no switch left to correct.
      if (mounted.current) setSwitchedOn(before);
      console.error('[error] handleShowConfig:', describeFailure(failure));
    }
  };

  // The kind's switch shows the server's value: it changes only with the reload after success.
  const updateConfig = async (kind: NotificationKind, value: boolean) => {
    try {
      await updateNotificationConfig(kind.id, { habilitada: value });
      // Reached only when the update succeeded; the reload replaces the whole settings object, so
      // the master switch and the other kinds are refreshed too.
      await load();
    } catch (failure) {
      console.error('[error] updateConfig:', describeFailure(failure));
    }
  };

  const areas = settings?.areas;
  // A missing area list counts as off and leads to the notice, even with the master switch on; an
  // empty array passes and shows neither kinds nor notice.
  const showAreas = !loading && switchedOn && Array.isArray(areas);

  return (
    <div className="notification-config">
      <div className="notification-config__row notification-config__master">
        {loading ? (
          bar('2rem')
        ) : (
          <>
            <span>Exibir notificações</span>
            <InputSwitch
              checked={switchedOn}
              aria-label="Exibir notificações"
              onChange={(event) => void handleShowConfig(event.value === true)}
            />
          </>
        )}
      </div>
      {showAreas ? (
        areas.map((area) => (
          <div className="notification-config__area" key={String(area.id)}>
            <div className="notification-config__area-name">{area.nome}</div>
            {(Array.isArray(area.itens) ? area.itens : []).map((kind) => (
              <div className="notification-config__row" key={String(kind.id)}>
                <span>{kind.nome}</span>
                <InputSwitch
                  checked={kind.habilitada === true}
                  aria-label={kind.nome}
                  onChange={(event) => void updateConfig(kind, event.value === true)}
                />
              </div>
            ))}
          </div>
        ))
      ) : loading ? (
        <div className="notification-config__loading">
          {bar('1rem')}
          {bar('1rem')}
          {bar('1rem')}
        </div>
      ) : (
        <div className="notification-config__off notification-view">
          <img className="notification-view__picture" src={bellOffPicture} alt="" />
          <h3 className="notification-view__title">Notificações desativadas</h3>
          <p className="notification-view__text">
            Quando quiser retornar com as atividades é só ativar para exibir as notificações.
          </p>
          <OzmiButton label="Ok" onClick={() => backAction()} />
        </div>
      )}
    </div>
  );
}

export default NotificationConfig;
