/*
 * Runs the deletion of read notifications from its mount effect, with no confirmation step. Two
 * refs guard the request: `started` keeps it to one per view, and `mounted` stops a late answer
 * from setting state. Success swaps the spinner for a confirmation whose button calls
 * `backAction`; failure puts an error toast in the store and leaves the spinner.
 */
import trashPicture from 'lucide-static/icons/trash-2.svg?url';
import { ProgressSpinner } from 'primereact/progressspinner';
import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { removeReadNotifications } from '../../services/notificationsService';
import { doSetMessageAction } from '../../state/actions';
import { describeFailure } from '../../utils/failure';
import { OzmiButton } from '../OzmiButton';
import { failureMessage } from './failure';
import type { BackAction } from './panels';
import './Notifications.css';

export interface NotificationReadRemoveProps {
  backAction: BackAction;
}

const DEFAULT_FAILURE = 'Não foi possível executar exclusão de notificações lidas';

/** Deletes every read notification as soon as it is shown, then says so. */
export function NotificationReadRemove({ backAction }: NotificationReadRemoveProps) {
  const dispatch = useDispatch();
  const [done, setDone] = useState(false);
  // One deletion per view, even when the effect runs twice on mounting.
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set outside the `started` check on purpose of order: under StrictMode the first cleanup sets
    // it to false, and the second run must restore it or the single request's success would never
    // be shown.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      const deleteReadNotifications = async () => {
        try {
          await removeReadNotifications();
          if (mounted.current) setDone(true);
        } catch (failure) {
          // Not tied to `mounted`: the toast goes through the store, so a failure is reported even
          // after the view has closed. The default text is used when `failureMessage` yields null
          // or undefined.
          dispatch(
            doSetMessageAction({ type: 'error', message: failureMessage(failure) ?? DEFAULT_FAILURE }),
          );
          console.error('[error] deleteReadNotifications:', describeFailure(failure));
        }
      };
      void deleteReadNotifications();
    }
    return () => {
      mounted.current = false;
    };
  }, [dispatch]);

  // Covers both the running request and a failed one, since `done` is set only on success.
  if (!done) {
    return (
      <div className="notification-view notification-view--busy">
        <ProgressSpinner />
      </div>
    );
  }
  return (
    <div className="notification-view">
      <img className="notification-view__picture" src={trashPicture} alt="" />
      <h3 className="notification-view__title">As notificações lidas foram excluídas</h3>
      <p className="notification-view__text">
        As notificações lidas são excluídas automaticamente também após reiniciar o{' '}
        <span className="brand-name">Ozmi Quenzo.</span>
      </p>
      <OzmiButton label="Ok" onClick={() => backAction()} />
    </div>
  );
}

export default NotificationReadRemove;
