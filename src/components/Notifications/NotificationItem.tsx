/*
 * Shows one notification and sends its changes to the service: marking it read or unread, and
 * removing it. The read state lives here, in a ref for the handlers and in React state for
 * drawing, while the owner hears of a change through `onChange` or `onRemove` once the service has
 * accepted it. Marking shows its result ahead of the answer; removal changes nothing on screen
 * until the owner drops the entry.
 */
import { useRef, useState } from 'react';
import { type NotificationEntry, updateNotification } from '../../services/notificationsService';
import { openMenuItem } from '../../utils/Addons';
import { describeFailure } from '../../utils/failure';
import { classes } from '../Skeleton';
import { useAsyncBackgroundImage } from './useAsyncBackgroundImage';

export interface NotificationItemProps extends NotificationEntry {
  /** After the removal was accepted; given whether the entry was shown as read. */
  onRemove: (shownRead: boolean) => void;
  /** After a mark was accepted; given the new read state. */
  onChange: (read: boolean) => void;
}

export function NotificationItem(props: NotificationItemProps) {
  const { id, descricao, descricaoAdicional, status, icone, origem, lida, excluida, onRemove, onChange } =
    props;
  // `lida` only seeds the state; a later change of the prop does not move what is shown.
  const [read, setRead] = useState(lida === true);
  // The shown state as of the last click, so quick clicks each start from what they show.
  const shown = useRef(lida === true);
  const iconAddress = useAsyncBackgroundImage(icone);

  // Writes both copies together; the ref changes at once, whereas the state is seen only at the
  // next render.
  const show = (value: boolean) => {
    shown.current = value;
    setRead(value);
  };

  const handleMark = async () => {
    const before = shown.current;
    // Two quick clicks on an unread entry send true and then false, because the second click reads
    // the ref that the first has already flipped.
    const next = !before;
    show(next);
    try {
      // `excluida` goes along with its present value, and anything but true is sent as false.
      await updateNotification(id, { lida: next, excluida: excluida === true });
      onChange(next);
    } catch (failure) {
      // Puts back the state from before this click, so the label and the style match the refused
      // change.
      show(before);
      console.error('[error] handleMark:', describeFailure(failure));
    }
  };

  const handleRemove = async () => {
    // Taken before the request, so the owner is told the state that was sent with the removal,
    // even if a mark is clicked while it is under way.
    const wasRead = shown.current;
    try {
      await updateNotification(id, { lida: wasRead, excluida: true });
      onRemove(wasRead);
    } catch (failure) {
      console.error('[error] handleRemove:', describeFailure(failure));
    }
  };

  // Opening the origin leaves the read state alone; marking is a separate action.
  const openOrigin = () => {
    void openMenuItem({ type: 'Integracao', origem, accessLock: 'Nenhum' }, false);
  };

  return (
    <div className={classes('notification-item', read && 'notification-item--read')}>
      <div className="notification-item__line">
        <span className="notification-item__dot" aria-hidden="true" />
        <button type="button" className="notification-item__title" title={descricao} onClick={openOrigin}>
          {descricao}
        </button>
        <button
          type="button"
          className="notification-item__remove"
          aria-label="Remover notificação"
          onClick={() => void handleRemove()}
        >
          <i className="pi pi-times" aria-hidden="true" />
        </button>
      </div>
      <div className="notification-item__line">
        {iconAddress && (
          <span
            className="notification-item__icon"
            data-testid="notification-icon"
            style={{ backgroundImage: `url("${iconAddress}")` }}
          />
        )}
        <span className="notification-item__detail">{descricaoAdicional}</span>
      </div>
      <div className="notification-item__line notification-item__footer">
        <span className="notification-item__status">{status}</span>
        <button type="button" className="notification-item__mark" onClick={() => void handleMark()}>
          {read ? 'Marcar como não lida' : 'Marcar como lida'}
        </button>
      </div>
    </div>
  );
}

export default NotificationItem;
