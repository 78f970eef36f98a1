import { httpInstance } from './http';
import { withId } from './pathId';

/** One notification as the web service keeps it. */
export interface NotificationEntry {
  id: number | string;
  descricao: string;
  descricaoAdicional: string;
  status: string;
  icone?: string | null;
  origem: number | string;
  lida: boolean;
  excluida: boolean;
  [field: string]: unknown;
}

/** The notifications of one area; `unread` is counted by the list view. */
export interface NotificationGroup {
  area: string;
  itens: NotificationEntry[];
  unread?: number;
}

export interface NotificationKind {
  id: number | string;
  nome: string;
  habilitada: boolean;
  [field: string]: unknown;
}

export interface NotificationArea {
  id: number | string;
  nome: string;
  itens: NotificationKind[];
  habilitada?: boolean;
  [field: string]: unknown;
}

export interface NotificationSettings {
  id: number | string;
  habilitada: boolean;
  areas?: NotificationArea[];
}

export interface NotificationMark {
  lida: boolean;
  excluida: boolean;
}

export interface NotificationSwitch {
  habilitada: boolean;
}

export function getNotifications(): Promise<NotificationGroup[]> {
  return httpInstance.get<NotificationGroup[]>('notificacoes');
}

export function removeReadNotifications(): Promise<unknown> {
  return httpInstance.delete('notificacoes');
}

export function updateNotification(id: unknown, body: NotificationMark): Promise<unknown> {
  return withId(id, (segment) =>
    httpInstance.patch(`notificacoes/${segment}`, { lida: body.lida, excluida: body.excluida }),
  );
}

export function getNotificationConfig(): Promise<NotificationSettings> {
  return httpInstance.get<NotificationSettings>('notificacoes/configuracoes');
}

/** `id` is the settings record's own id for the master switch, or a kind's id. */
export function updateNotificationConfig(id: unknown, body: NotificationSwitch): Promise<unknown> {
  return withId(id, (segment) =>
    httpInstance.patch(`notificacoes/configuracoes/${segment}`, { habilitada: body.habilitada }),
  );
}

/** The number of entries not yet read, over every group. */
export function countUnread(groups: unknown): number {
  if (!Array.isArray(groups)) return 0;
  let count = 0;
  for (const group of groups) {
    const itens = (group as Partial<NotificationGroup> | null)?.itens;
    if (!Array.isArray(itens)) continue;
    for (const entry of itens) if (entry && (entry as NotificationEntry).lida === false) count++;
  }
  return count;
}

export interface NotificationStatus {
  statusbarNotificationCount: number;
  statusbarNotificationOn: boolean;
}

/**
 * One run of the bell's poll: the master switch, then the unread count. The count is taken
 * whether or not notifications are switched on. Rejects as the HTTP client does.
 */
export async function readNotificationStatus(): Promise<NotificationStatus> {
  const settings = await getNotificationConfig();
  const groups = await getNotifications();
  return {
    statusbarNotificationCount: countUnread(groups),
    // A switch the answer leaves out counts as on, as in the list view.
    statusbarNotificationOn: settings?.habilitada !== false,
  };
}

export const NOTIFICATION_POLL_MS = 120_000;

export const notificationService = {
  getNotifications,
  removeReadNotifications,
  updateNotification,
  getNotificationConfig,
  updateNotificationConfig,
  countUnread,
  readNotificationStatus,
};
export default notificationService;
