import { readNumber } from '../../shared/read';

/** The badge's text: nothing for 0, the number up to 99, then "99+". */
export function formatChatUnreadCount(count: unknown): string {
  const value = Math.max(0, Math.floor(readNumber(count) ?? 0));
  if (value === 0) return '';
  return value > 99 ? '99+' : `${value}`;
}
