// The notifications list of the Menu: its load on entering the page and the two mark-read actions.
// Every failure is silent: the list is a convenience, and the server keeps the truth.
import { isPlainObject, readList, readRecord } from '../../shared/read';

export { countUnreadNotifications, isNotificationRead } from './notificationCount';

export type NotificationRecord = Record<string, unknown>;

export interface NotificationsState {
  token: string;
  notificationItems: NotificationRecord[];
  notificationsLoading: boolean;
}

export interface NotificationsPort {
  get(): NotificationsState;
  set(patch: Partial<NotificationsState>): void;
}

export interface NotificationsServices {
  getPassengerNotifications(args: { token: string }): Promise<unknown>;
  markPassengerNotificationRead(args: { token: string; id: string }): Promise<unknown>;
  markAllPassengerNotificationsRead(args: { token: string }): Promise<unknown>;
}

/** The answer's `notifications`; anything else (a bare list included) is an empty list. */
function readNotificationsAnswer(answer: unknown): NotificationRecord[] {
  return readList(readRecord(answer)?.notifications).filter(isPlainObject);
}

/** Replaces the list with the server's; an answer that arrives after the page was left still applies. */
export async function loadNotifications(port: NotificationsPort, services: NotificationsServices): Promise<void> {
  const { token } = port.get();
  if (!token) return;
  port.set({ notificationsLoading: true });
  let items: NotificationRecord[] = [];
  try {
    items = readNotificationsAnswer(await services.getPassengerNotifications({ token }));
  } catch {
    items = [];
  }
  port.set({ notificationItems: items, notificationsLoading: false });
}

const markRead = (item: NotificationRecord): NotificationRecord => ({ ...item, read: true, isRead: true });

/** Marks the item at once, then tells the server; a failed request leaves the mark. */
export async function handleNotificationOpen(
  port: NotificationsPort,
  services: NotificationsServices,
  id: string,
): Promise<void> {
  const { token, notificationItems } = port.get();
  port.set({ notificationItems: notificationItems.map((item) => (item.id === id ? markRead(item) : item)) });
  if (!token) return;
  try {
    await services.markPassengerNotificationRead({ token, id });
  } catch {
    // The local mark stays.
  }
}

/** Marks every item only once the server has done so; a failure changes nothing. */
export async function handleMarkAllNotificationsRead(
  port: NotificationsPort,
  services: NotificationsServices,
): Promise<void> {
  const { token } = port.get();
  try {
    await services.markAllPassengerNotificationsRead({ token });
  } catch {
    return;
  }
  port.set({ notificationItems: port.get().notificationItems.map(markRead) });
}
