// The unread count the main menu's badge shows, without the list's loads.
import { readRecord } from '../../shared/read';

/** Read when either flag says so; the app always sets both. */
export function isNotificationRead(item: unknown): boolean {
  const record = readRecord(item);
  return record?.isRead === true || record?.read === true;
}

export function countUnreadNotifications(items: readonly unknown[]): number {
  return items.filter((item) => !isNotificationRead(item)).length;
}
