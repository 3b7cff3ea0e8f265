// The passenger's service notifications (list, one read, all read) and the promo-code catalogue.
import { requirePassenger, type RouteFamily } from '../context';
import { HttpError, ok } from '../http';
import type { BackendState } from '../state';

/**
 * `isRead` and `read` are one flag under two names, so each write must set both. The seeded
 * `message` likewise repeats `body`.
 */
interface BackendNotification {
  id: string;
  title: string;
  body: string;
  message: string;
  createdAt: string;
  isRead: boolean;
  read: boolean;
}

/** Every passenger starts with the same two unread notices and one read. */
function seedNotifications(passengerId: string): BackendNotification[] {
  const day = 24 * 60 * 60 * 1000;
  // The index feeds both the id and the age. Months count from zero in Date.UTC, so 11 is
  // December: index 1 for p-1001 gives `n-p-1001-1`, created 2026-12-27 at 09:30 UTC, and index 3
  // gives the 25th.
  const notice = (index: number, title: string, body: string, read: boolean): BackendNotification => ({
    id: `n-${passengerId}-${index}`,
    title,
    body,
    message: body,
    createdAt: new Date(Date.UTC(2026, 11, 28, 9, 30) - index * day).toISOString(),
    isRead: read,
    read,
  });
  // Newest first. The list route does no sorting, so this order is the one the passenger receives.
  return [
    notice(1, 'ახალი ტარიფები', 'ქალაქის ტარიფები განახლდა.', false),
    notice(2, 'პრომოკოდი', 'PELMOR20 აძლევს 20% ფასდაკლებას.', false),
    notice(3, 'კეთილი იყოს თქვენი მობრძანება', 'მადლობა, რომ ჩვენთან ხართ.', true),
  ];
}

const PROMO_CATALOG = [
  { id: 'promo-pelmor20', code: 'PELMOR20', discountPercent: 20, regionName: '', expiresAt: '' },
  { id: 'promo-batumi10', code: 'BATUMI10', discountPercent: 10, regionName: 'ბათუმი', expiresAt: '2027-06-30' },
];

/**
 * The map is kept in `state.extra`, so each backend state has its own, made on first use. Callers
 * get the live map.
 */
function notificationStore(state: BackendState): Map<string, BackendNotification[]> {
  const existing = state.extra.notifications as Map<string, BackendNotification[]> | undefined;
  if (existing) return existing;
  const created = new Map<string, BackendNotification[]>();
  state.extra.notifications = created;
  return created;
}

/**
 * Seeds on a passenger's first access and afterwards returns the same array, so changes to its
 * items last between requests.
 */
function notificationsOf(state: BackendState, passengerId: string): BackendNotification[] {
  const store = notificationStore(state);
  let list = store.get(passengerId);
  if (!list) {
    list = seedNotifications(passengerId);
    // Without this, each request would seed a fresh list and the read marks would be lost.
    store.set(passengerId, list);
  }
  return list;
}

export const registerNotificationRoutes: RouteFamily = ({ router, state }) => {
  router.get('/api/v1/passenger/notifications', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    return ok({ notifications: notificationsOf(state, passenger.id) });
  });

  router.patch('/api/v1/passenger/notifications/read-all', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    // Edits the stored items in place; repeating the request leaves the same result.
    for (const item of notificationsOf(state, passenger.id)) Object.assign(item, { isRead: true, read: true });
    return ok({ updated: true });
  });

  // Only the passenger's own notifications are found; another's id is as unknown as a wrong one.
  router.patch('/api/v1/passenger/notifications/:id/read', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    // Searching the caller's own list is the ownership check: p-1002 asking for `n-p-1001-1` finds
    // nothing and gets the 404.
    const item = notificationsOf(state, passenger.id).find((entry) => entry.id === ctx.params.id);
    if (!item) throw new HttpError(404, 'NOTIFICATION_NOT_FOUND', 'Notification not found');
    // `item` is the stored object, so both this answer and the next list show the change.
    Object.assign(item, { isRead: true, read: true });
    return ok({ notification: item });
  });

  router.get('/api/v1/passenger/promo-codes', (ctx) => {
    // The passenger is not used; the call is there to refuse a request without a session.
    requirePassenger(state, ctx);
    return ok({ promos: PROMO_CATALOG });
  });
};
