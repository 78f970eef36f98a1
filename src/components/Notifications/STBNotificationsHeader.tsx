/*
 * Draws an ellipsis button and the popup menu it toggles. Picking an entry replaces the right
 * sidebar's record with another notifications view through openNotificationView. Both entries hand
 * on the backAction received here, so closing either view runs the caller's way back.
 */
import { Menu } from 'primereact/menu';
import type { MenuItem } from 'primereact/menuitem';
import { useRef } from 'react';
import { useDispatch } from 'react-redux';
import { NotificationConfig } from './NotificationConfig';
import { NotificationReadRemove } from './NotificationReadRemove';
import { type BackAction, openNotificationView } from './panels';
import './Notifications.css';

export interface STBNotificationsHeaderProps {
  backAction: BackAction;
}

/** The options menu at the right of the notifications panel header. */
export function STBNotificationsHeader({ backAction }: STBNotificationsHeaderProps) {
  const dispatch = useDispatch();
  // Null until the Menu mounts, hence the optional call in the click handler. The handler passes
  // its event on because the popup is positioned against the element that was clicked.
  const menu = useRef<Menu>(null);

  const items: MenuItem[] = [
    {
      label: 'Configurações',
      command: () =>
        openNotificationView(dispatch, 'Configurações das notificações', NotificationConfig, backAction),
    },
    {
      label: 'Excluir notificações lidas',
      command: () =>
        openNotificationView(dispatch, 'Excluir notificações lidas', NotificationReadRemove, backAction),
    },
  ];

  return (
    <div className="stb-notifications-header">
      <Menu model={items} popup ref={menu} className="stb-notifications-header__menu" />
      <button
        type="button"
        className="stb-notifications-header__toggle"
        aria-label="Opções das notificações"
        onClick={(event) => menu.current?.toggle(event)}
      >
        <i className="pi pi-ellipsis-h" aria-hidden="true" />
      </button>
    </div>
  );
}

export default STBNotificationsHeader;
