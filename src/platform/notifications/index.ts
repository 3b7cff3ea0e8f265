import { soundService } from '../sound';
import type {
  DeliveredNotification,
  LoadNotificationService,
  NotificationBehavior,
  NotificationChannel,
  NotificationCategory,
  NotificationHandler,
  NotificationPermissionStatus,
  NotificationResponse,
  NotificationService,
} from './types';
import { DEFAULT_NOTIFICATION_ACTION } from './types';

export type * from './types';
export { DEFAULT_NOTIFICATION_ACTION } from './types';

const SHOW_ALL: NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
  priority: 'default',
};

function notificationApi(): typeof Notification | null {
  return typeof window !== 'undefined' && typeof window.Notification === 'function' ? window.Notification : null;
}

function toStatus(permission: NotificationPermission | undefined): NotificationPermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  return 'undetermined';
}

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

function badgeNavigator(): BadgeNavigator | null {
  const nav = typeof navigator !== 'undefined' ? (navigator as BadgeNavigator) : null;
  return nav && typeof nav.setAppBadge === 'function' ? nav : null;
}

function createWebNotificationService(): NotificationService {
  // The web has no channels or categories: they are kept as records so that the app's set-up
  // reads the same on every platform.
  const channels = new Map<string, NotificationChannel>();
  const categories = new Map<string, NotificationCategory>();
  const shown = new Map<string, Notification>();
  const responses = new Set<(response: NotificationResponse) => void>();
  let handler: NotificationHandler | null = null;
  let sequence = 0;

  const respond = (response: NotificationResponse) => {
    for (const listener of [...responses]) listener(response);
  };

  return {
    async getPermissionStatus() {
      return toStatus(notificationApi()?.permission);
    },
    async requestPermission() {
      const api = notificationApi();
      if (!api) return 'denied';
      if (api.permission !== 'default') return toStatus(api.permission);
      return toStatus(await api.requestPermission());
    },
    async setChannel(channel) {
      channels.set(channel.id, { ...channel });
    },
    async deleteChannel(id) {
      channels.delete(id);
    },
    async listChannels() {
      return [...channels.values()].map((channel) => ({ ...channel }));
    },
    async setCategory(category) {
      categories.set(category.identifier, { ...category, actions: category.actions.map((action) => ({ ...action })) });
    },
    async present(content) {
      sequence += 1;
      const identifier = content.identifier ?? `local-${Date.now()}-${sequence}`;
      const delivered: DeliveredNotification = {
        identifier,
        title: content.title,
        body: content.body,
        data: { ...content.data },
        sound: content.sound,
        channelId: content.channelId,
        categoryIdentifier: content.categoryIdentifier ?? null,
      };
      const behavior = handler ? handler(delivered) : SHOW_ALL;

      const api = notificationApi();
      if ((behavior.shouldShowBanner || behavior.shouldShowList) && api && api.permission === 'granted') {
        shown.get(identifier)?.close();
        // The app plays its own sound below, so the browser's is kept off.
        const notification = new api(content.title, {
          body: content.body,
          data: delivered.data,
          tag: identifier,
          silent: true,
          requireInteraction: content.sticky,
        });
        notification.onclick = () => {
          if (content.autoDismiss) notification.close();
          respond({ notification: delivered, actionIdentifier: DEFAULT_NOTIFICATION_ACTION });
        };
        notification.onclose = () => {
          if (shown.get(identifier) === notification) shown.delete(identifier);
        };
        shown.set(identifier, notification);
      }
      if (behavior.shouldPlaySound && content.sound !== null) await soundService.play('default').catch(() => undefined);
      return identifier;
    },
    prepareSounds() {
      soundService.prepare();
    },
    async dismiss(identifier) {
      shown.get(identifier)?.close();
      shown.delete(identifier);
    },
    canSetBadge() {
      return badgeNavigator() !== null;
    },
    async setBadgeCount(count) {
      const nav = badgeNavigator();
      if (!nav?.setAppBadge) return false;
      try {
        if (count > 0) await nav.setAppBadge(count);
        else if (nav.clearAppBadge) await nav.clearAppBadge();
        else await nav.setAppBadge(0);
        return true;
      } catch {
        return false;
      }
    },
    setForegroundHandler(next) {
      handler = next;
    },
    addReceivedListener() {
      // No push service on the web: nothing ever arrives.
      return () => {};
    },
    addResponseListener(listener) {
      responses.add(listener);
      return () => responses.delete(listener);
    },
    async getLastResponse() {
      // A page opened from a notification starts fresh: the browser keeps no tap for it.
      return null;
    },
  };
}

let service: NotificationService | null = null;

export const loadNotificationService: LoadNotificationService = () => {
  service ??= createWebNotificationService();
  return service;
};
