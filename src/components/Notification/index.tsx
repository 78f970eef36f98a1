/*
 * Draws a notice banner that can expire by itself, be closed by the user, or both. A non-zero
 * `life` starts one timer on mounting; when it fires, the exit class is set, `onClose` runs unless
 * the user has already clicked close, and a second timer removes the banner. The close control
 * only reports to the caller: it neither hides the banner nor stops the timer. Callbacks go
 * through a ref, so the latest `onClose` is used although the effect runs once.
 */
import { forwardRef, type ReactNode, useEffect, useRef, useState } from 'react';
import { ENotificationProps } from '../../interfaces/notification';
import { classes } from '../Skeleton';
import './Notification.css';

export { ENotificationProps } from '../../interfaces/notification';
export { buildToastMessage, TOAST_LINK_TEXT, type ToastRecord } from './toastMessage';

export interface NotificationProps {
  type?: ENotificationProps;
  message?: string;
  children?: ReactNode;
  /**
   * Milliseconds until the exit starts; 0 or undefined keeps the banner until its caller removes
   * it.
   */
  life?: number;
  closable?: boolean;
  onClose?: () => void;
}

/**
 * Milliseconds between setting the exit class and rendering null, so `life` 1000 empties the
 * banner at 1400.
 */
const EXIT_MS = 400;

const KIND_ICON: Record<ENotificationProps, string | null> = {
  [ENotificationProps.warn]: 'pi pi-exclamation-triangle',
  [ENotificationProps.info]: null,
  [ENotificationProps.error]: 'pi pi-times-circle',
  [ENotificationProps.success]: 'pi pi-check-circle',
};

// A caller's ref is accepted but bound to nothing: the banner keeps its root to itself.
export const Notification = forwardRef<unknown, NotificationProps>(function Notification(
  { type, message, children, life, closable = false, onClose },
  _callerRef,
) {
  const [leaving, setLeaving] = useState(false);
  const [gone, setGone] = useState(false);
  const closedByUser = useRef(false);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  // The lifetime is read once, when the banner is placed.
  const lifeAtPlacement = useRef(life);

  useEffect(() => {
    const ms = lifeAtPlacement.current;
    if (!ms) return;
    let exitTimer: ReturnType<typeof setTimeout> | undefined;
    const lifeTimer = setTimeout(() => {
      setLeaving(true);
      if (!closedByUser.current) onCloseRef.current?.();
      exitTimer = setTimeout(() => setGone(true), EXIT_MS);
    }, ms);
    // Covers removal in either phase: before expiry only the first timer exists, during the exit
    // only the second is still pending.
    return () => {
      clearTimeout(lifeTimer);
      if (exitTimer) clearTimeout(exitTimer);
    };
  }, []);

  if (gone) return null;

  const icon = type ? KIND_ICON[type] : null;
  // Only undefined, null and false fall back to `message`; an empty string or 0 given as children
  // still wins.
  const hasChildren = children !== undefined && children !== null && children !== false;

  return (
    <div className={classes('notification', type && `notification--${type}`, leaving && 'slideUpOut')}>
      <div className="notification__content">
        {type && <span className="notification__content__icon">{icon && <i className={icon} />}</span>}
        {hasChildren ? children : message ? <p className="notification__content__text">{message}</p> : null}
      </div>
      {closable && (
        <button
          type="button"
          className="notification__btn-close"
          aria-label="Fechar"
          onClick={() => {
            // Set before the callback so that a later expiry does not report the same closing
            // again.
            closedByUser.current = true;
            onCloseRef.current?.();
          }}
        >
          <i className="pi pi-times" />
        </button>
      )}
    </div>
  );
});

export default Notification;
