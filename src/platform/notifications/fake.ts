/*
 * Plays a notification service in memory. Calls by the app change closure state and are recorded
 * in lists and maps that can be read directly, while control methods set permission, queue
 * failures, deliver pushes and send taps. Posts and pushes both pass through the installed
 * foreground handler, but only pushes reach the received listeners and only posts enter
 * `presented` and `shown`. One sequence number serves the generated identifiers of both.
 */
import type {
  DeliveredNotification,
  NotificationBehavior,
  NotificationCategory,
  NotificationChannel,
  NotificationContent,
  NotificationHandler,
  NotificationPermissionStatus,
  NotificationResponse,
  NotificationService,
} from './types';
import { DEFAULT_NOTIFICATION_ACTION } from './types';

export interface PresentedNotification {
  identifier: string;
  content: NotificationContent;
  /** What the foreground handler answered; null when none was installed. */
  behavior: NotificationBehavior | null;
}

export type FakeNotificationOperation =
  'setChannel' | 'deleteChannel' | 'setCategory' | 'present' | 'requestPermission';

export interface FakeNotifications extends NotificationService {
  /** Every notification the app posted, in order, with its channel id in `content.channelId`. */
  readonly presented: PresentedNotification[];
  /** What is in the tray now (posted, not dismissed), by identifier. */
  readonly shown: Map<string, PresentedNotification>;
  readonly dismissed: string[];
  readonly channels: Map<string, NotificationChannel>;
  readonly deletedChannels: string[];
  readonly categories: Map<string, NotificationCategory>;
  readonly badge: number;
  readonly permissionRequests: number;
  /** How many times the app asked for the sounds to be readied. */
  readonly soundPreparations: number;
  readonly handler: NotificationHandler | null;
  setPermission(status: NotificationPermissionStatus, afterRequest?: NotificationPermissionStatus): void;
  setBadgeSupported(supported: boolean): void;
  /** The next `count` calls of `operation` reject. */
  failNext(operation: FakeNotificationOperation, count?: number): void;
  /** A push that arrives while the app runs: asks the handler and tells the received listeners. */
  deliverPush(
    notification: Partial<DeliveredNotification> & { data: DeliveredNotification['data'] },
  ): NotificationBehavior | null;
  /** The passenger taps a notification, or one of its action buttons. */
  tap(notification: DeliveredNotification, actionIdentifier?: string): void;
  setLastResponse(response: NotificationResponse | null): void;
}

export function createFakeNotifications(permission: NotificationPermissionStatus = 'granted'): FakeNotifications {
  const presented: PresentedNotification[] = [];
  const shown = new Map<string, PresentedNotification>();
  const dismissed: string[] = [];
  const channels = new Map<string, NotificationChannel>();
  const deletedChannels: string[] = [];
  const categories = new Map<string, NotificationCategory>();
  const received = new Set<(notification: DeliveredNotification) => void>();
  const responses = new Set<(response: NotificationResponse) => void>();
  const failures = new Map<FakeNotificationOperation, number>();
  let status = permission;
  let statusAfterRequest: NotificationPermissionStatus | null = null;
  let badge = 0;
  let badgeSupported = true;
  let requests = 0;
  let soundPreparations = 0;
  let handler: NotificationHandler | null = null;
  let lastResponse: NotificationResponse | null = null;
  let sequence = 0;

  // Runs inside async methods, so the throw reaches the caller as a rejected promise. After
  // `failNext('present', 2)` the count goes 2, 1, 0: two posts reject and the third goes through.
  const guard = (operation: FakeNotificationOperation) => {
    const left = failures.get(operation) ?? 0;
    if (left > 0) {
      failures.set(operation, left - 1);
      throw new Error(`${operation} failed`);
    }
  };
  const ask = (notification: DeliveredNotification) => (handler ? handler(notification) : null);
  // The handler is asked before the listeners hear of the push, and its answer, null without a
  // handler, does not stop them from being told.
  const deliver = (notification: DeliveredNotification) => {
    const behavior = ask(notification);
    for (const listener of [...received]) listener(notification);
    return behavior;
  };

  return {
    presented,
    shown,
    dismissed,
    channels,
    deletedChannels,
    categories,
    // Getters read the variable at the time of access; a plain property would keep the value from
    // creation. The collections above need none, as they are changed in place.
    get badge() {
      return badge;
    },
    get permissionRequests() {
      return requests;
    },
    get soundPreparations() {
      return soundPreparations;
    },
    get handler() {
      return handler;
    },
    setPermission(next, afterRequest) {
      status = next;
      // Leaving out `afterRequest` clears an earlier one, so a request then answers the status as
      // it stands.
      statusAfterRequest = afterRequest ?? null;
    },
    setBadgeSupported(supported) {
      badgeSupported = supported;
    },
    failNext(operation, count = 1) {
      // Sets the count rather than adding to it, so a later call replaces what was left and 0
      // cancels it.
      failures.set(operation, count);
    },
    async getPermissionStatus() {
      return status;
    },
    async requestPermission() {
      // Counted before the guard, so a request that rejects still shows in `permissionRequests`.
      requests += 1;
      guard('requestPermission');
      // The prepared answer is kept after use: it applies to later requests too, until
      // `setPermission` is called again.
      if (statusAfterRequest) status = statusAfterRequest;
      return status;
    },
    async setChannel(channel) {
      guard('setChannel');
      channels.set(channel.id, { ...channel });
    },
    async deleteChannel(id) {
      guard('deleteChannel');
      // Recorded even when no such channel exists, but not when the guard throws.
      deletedChannels.push(id);
      channels.delete(id);
    },
    async listChannels() {
      return [...channels.values()];
    },
    async setCategory(category) {
      guard('setCategory');
      categories.set(category.identifier, category);
    },
    async present(content) {
      // Comes before any change, so a failed post uses no sequence number, asks no handler and
      // leaves no record.
      guard('present');
      sequence += 1;
      // The sequence advances even when the content brings its own identifier: a first post named
      // `a` and a second without a name give `a` and `fake-2`.
      const identifier = content.identifier ?? `fake-${sequence}`;
      // The app's own posts are not pushes: only the presentation policy is asked.
      const behavior = ask({
        identifier,
        title: content.title,
        body: content.body,
        data: content.data,
        sound: content.sound,
        channelId: content.channelId,
        categoryIdentifier: content.categoryIdentifier ?? null,
      });
      const entry = { identifier, content, behavior };
      presented.push(entry);
      // Posting again under the same identifier replaces the tray entry, while `presented` keeps
      // both. The handler's answer is only recorded; it does not keep the entry out.
      shown.set(identifier, entry);
      return identifier;
    },
    prepareSounds() {
      soundPreparations += 1;
    },
    async dismiss(identifier) {
      // Each call is logged, whether or not the identifier is in the tray.
      dismissed.push(identifier);
      shown.delete(identifier);
    },
    canSetBadge: () => badgeSupported,
    async setBadgeCount(count) {
      // Answers false and keeps the previous count.
      if (!badgeSupported) return false;
      badge = count;
      return true;
    },
    setForegroundHandler(next) {
      handler = next;
    },
    addReceivedListener(listener) {
      received.add(listener);
      return () => received.delete(listener);
    },
    addResponseListener(listener) {
      responses.add(listener);
      return () => responses.delete(listener);
    },
    async getLastResponse() {
      return lastResponse;
    },
    setLastResponse(response) {
      lastResponse = response;
    },
    deliverPush(notification) {
      sequence += 1;
      // The spread comes last, so given fields win over these defaults, the generated identifier
      // included.
      return deliver({
        identifier: `push-${sequence}`,
        title: '',
        body: '',
        sound: 'default',
        channelId: null,
        categoryIdentifier: null,
        ...notification,
      });
    },
    tap(notification, actionIdentifier = DEFAULT_NOTIFICATION_ACTION) {
      // Only the current listeners hear the tap. It leaves the tray and the last response alone;
      // `setLastResponse` sets the latter.
      for (const listener of [...responses]) listener({ notification, actionIdentifier });
    },
  };
}
