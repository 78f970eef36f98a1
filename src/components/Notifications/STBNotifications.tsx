import { VirtualScroller } from 'primereact/virtualscroller';
import { useEffect, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { RootState } from '../../interfaces/state';
import {
  countUnread,
  getNotifications,
  type NotificationEntry,
  type NotificationGroup,
} from '../../services/notificationsService';
import { doSetStatusbarNotificationAction } from '../../state/actions';
import { Notification } from '../Notification';
import { ENotificationProps } from '../Notification/ENotificationProps';
import { OzmiAccordion, OzmiAccordionItem } from '../OzmiAccordion';
import { NotificationConfig } from './NotificationConfig';
import { NotificationItem } from './NotificationItem';
import { type BackAction, openNotificationView } from './panels';
import './Notifications.css';

export interface STBNotificationsProps {
  backAction: BackAction;
}

// Every entry is drawn this high (Notifications.css); a long group draws only the entries in view.
export const NOTIFICATION_ROW_PX = 88;
export const NOTIFICATIONS_WINDOWED_FROM = 50;

// Two groups may share a caption, and two entries an id: each keeps its place in the answer as
// its identity.
type ShownEntry = NotificationEntry & { place: number };
type ShownGroup = Omit<NotificationGroup, 'itens'> & { itens: ShownEntry[]; slot: number };

function withUnread(answer: unknown): ShownGroup[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((group: NotificationGroup, slot) => {
    const itens: ShownEntry[] = (Array.isArray(group?.itens) ? group.itens : []).map((entry, place) => ({
      ...entry,
      place,
    }));
    return { ...group, itens, unread: countUnread([{ itens }]), slot };
  });
}

/** The grouped list of the user's notifications, loaded each time the view is shown. */
export function STBNotifications({ backAction }: STBNotificationsProps) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const switchedOn = useSelector((state: RootState) => state.config.statusbarNotificationOn);
  const [groups, setGroups] = useState<ShownGroup[] | null>(null);

  useEffect(() => {
    let current = true;
    getNotifications().then(
      (answer) => {
        if (!current) return;
        const list = withUnread(answer);
        dispatch(doSetStatusbarNotificationAction({ statusbarNotificationCount: countUnread(list) }));
        setGroups(list);
      },
      // The HTTP client has told the user; the body stays empty and the count as it was.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [dispatch]);

  // From the count as it stands when the answer comes: the bell's poll may have set it meanwhile.
  const adjustCount = (delta: number) => {
    const count = store.getState().config.statusbarNotificationCount ?? 0;
    dispatch(doSetStatusbarNotificationAction({ statusbarNotificationCount: Math.max(0, count + delta) }));
  };

  const adjustGroup = (slot: number, change: (group: ShownGroup) => ShownGroup) =>
    setGroups((list) => list?.map((group) => (group.slot === slot ? change(group) : group)) ?? list);

  // The list keeps each entry's read state too: an entry of a long group that scrolls out of view
  // and back is drawn again from it.
  const onChange = (slot: number, place: number) => (read: boolean) => {
    const delta = read ? -1 : 1;
    adjustGroup(slot, (group) => ({
      ...group,
      itens: group.itens.map((item) => (item.place === place ? { ...item, lida: read } : item)),
      unread: Math.max(0, (group.unread ?? 0) + delta),
    }));
    adjustCount(delta);
  };

  const onRemove = (slot: number, place: number) => (shownRead: boolean) => {
    adjustGroup(slot, (group) => ({
      ...group,
      itens: group.itens.filter((item) => item.place !== place),
      unread: shownRead ? group.unread : Math.max(0, (group.unread ?? 0) - 1),
    }));
    if (!shownRead) adjustCount(-1);
  };

  const entryOf = (group: ShownGroup, { place, ...entry }: ShownEntry) => (
    <NotificationItem
      key={place}
      {...entry}
      onChange={onChange(group.slot, place)}
      onRemove={onRemove(group.slot, place)}
    />
  );

  if (groups === null) return null;

  if (switchedOn === false) {
    return (
      <div className="stb-notifications">
        <Notification type={ENotificationProps.warn}>
          <p className="notification__content__text">
            As notificações estão desativadas no momento. Para voltar a visualizá-las, ative em{' '}
            <button
              type="button"
              className="stb-notifications__link"
              onClick={() =>
                openNotificationView(
                  dispatch,
                  'Configurações de notificações',
                  NotificationConfig,
                  backAction,
                )
              }
            >
              Configurações das notificações.
            </button>
          </p>
        </Notification>
      </div>
    );
  }

  if (groups.length === 0) {
    return (
      <div className="stb-notifications">
        <Notification type={ENotificationProps.warn} message="Não há notificações novas." />
      </div>
    );
  }

  return (
    <div className="stb-notifications">
      <OzmiAccordion>
        {groups.map((group) => (
          <OzmiAccordionItem
            key={group.slot}
            header={group.area}
            badge={(group.unread ?? 0) > 0 ? group.unread : undefined}
            listSize={group.itens.length}
            isOpen={false}
          >
            {group.itens.length > NOTIFICATIONS_WINDOWED_FROM ? (
              <VirtualScroller
                className="stb-notifications__window"
                items={group.itens}
                itemSize={NOTIFICATION_ROW_PX}
                itemTemplate={(entry: ShownEntry) => entryOf(group, entry)}
              />
            ) : (
              group.itens.map((entry) => entryOf(group, entry))
            )}
          </OzmiAccordionItem>
        ))}
      </OzmiAccordion>
    </div>
  );
}

export default STBNotifications;
