/*
 * Tests the notification handlers against a small in-memory port and mocked services. Each test
 * sets up a list, makes the service resolve or reject, runs a handler and compares the list left
 * behind. Together they fix the difference between the two mark-read actions: one changes the list
 * before its request, the other after.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  countUnreadNotifications,
  handleMarkAllNotificationsRead,
  handleNotificationOpen,
  loadNotifications,
  type NotificationsState,
} from './notificationHandlers';

function setup(initial: Partial<NotificationsState> = {}) {
  let state: NotificationsState = { token: 'tok', notificationItems: [], notificationsLoading: false, ...initial };
  // `set` replaces the state object instead of changing it, which is why `setup` returns `state`
  // as a function: a plain reference would go stale after the first patch.
  const port = { get: () => state, set: (patch: Partial<NotificationsState>) => void (state = { ...state, ...patch }) };
  const services = {
    getPassengerNotifications: vi.fn<(args: { token: string }) => Promise<unknown>>(),
    markPassengerNotificationRead: vi.fn<(args: { token: string; id: string }) => Promise<unknown>>(),
    markAllPassengerNotificationsRead: vi.fn<(args: { token: string }) => Promise<unknown>>(),
  };
  return { port, services, state: () => state };
}

describe('the notifications load', () => {
  it.each([
    ['the notifications member', { notifications: [{ id: 'a' }, 'junk'] }, [{ id: 'a' }]],
    ['a bare list, which it does not read', [{ id: 'a' }], []],
    ['an empty answer', null, []],
  ])('takes %s', async (_name, answer, expected) => {
    // The list starts with an old item, so an empty result proves that the load replaced it.
    const { port, services, state } = setup({ notificationItems: [{ id: 'old' }] });
    services.getPassengerNotifications.mockResolvedValue(answer);
    await loadNotifications(port, services);
    expect(state()).toMatchObject({ notificationItems: expected, notificationsLoading: false });
  });

  it('gives an empty list on a failure', async () => {
    const { port, services, state } = setup({ notificationItems: [{ id: 'old' }] });
    services.getPassengerNotifications.mockRejectedValue(new Error('down'));
    await loadNotifications(port, services);
    expect(state()).toMatchObject({ notificationItems: [], notificationsLoading: false });
  });
});

describe('marking read', () => {
  it('counts an item with either flag as read', () => {
    // The first two items count as read, one through each flag. `{}` and `{ read: 'yes' }` do not,
    // because only the boolean `true` counts, which leaves 2 unread.
    expect(countUnreadNotifications([{ read: true, isRead: false }, { isRead: true }, {}, { read: 'yes' }])).toBe(2);
  });

  it('marks one at once, keeps the mark on a failure, and sends again for a read one', async () => {
    const { port, services, state } = setup({ notificationItems: [{ id: 'a', read: true }, { id: 'b' }] });
    // Both calls below are rejected, so the marks that remain can only be local ones.
    services.markPassengerNotificationRead.mockRejectedValue(new Error('down'));
    await handleNotificationOpen(port, services, 'b');
    await handleNotificationOpen(port, services, 'a');
    expect(state().notificationItems).toEqual([
      { id: 'a', read: true, isRead: true },
      { id: 'b', read: true, isRead: true },
    ]);
    // `a` was already read and is still sent, so opening an item makes a request whatever its
    // flags say.
    expect(services.markPassengerNotificationRead.mock.calls.map(([args]) => args.id)).toEqual(['b', 'a']);
  });

  it('marks all only after the server did', async () => {
    const { port, services, state } = setup({ notificationItems: [{ id: 'a' }] });
    // Rejects the first call only; the second is answered by the resolved value queued further
    // down, so one test sees the list both untouched and marked.
    services.markAllPassengerNotificationsRead.mockRejectedValueOnce(new Error('down'));
    await handleMarkAllNotificationsRead(port, services);
    expect(state().notificationItems).toEqual([{ id: 'a' }]);
    services.markAllPassengerNotificationsRead.mockResolvedValueOnce({});
    await handleMarkAllNotificationsRead(port, services);
    expect(state().notificationItems).toEqual([{ id: 'a', read: true, isRead: true }]);
  });
});
