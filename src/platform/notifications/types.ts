export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined';
export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';
export type NotificationPriority = 'min' | 'low' | 'default' | 'high' | 'max';
export type LockscreenVisibility = 'public' | 'private' | 'secret';

/** An Android notification channel; platforms without channels keep them as records. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  /** "default" is the system sound; null is silent. */
  sound: 'default' | null;
  enableVibrate: boolean;
  /** Milliseconds: wait, vibrate, wait, vibrate, ... */
  vibrationPattern: number[] | null;
  lockscreenVisibility: LockscreenVisibility;
  bypassDnd: boolean;
  showBadge: boolean;
}

export interface NotificationAction {
  identifier: string;
  buttonTitle: string;
  opensAppToForeground: boolean;
}

export interface NotificationCategory {
  identifier: string;
  actions: NotificationAction[];
}

export type NotificationData = Record<string, unknown>;

/** A notification posted at once. */
export interface NotificationContent {
  /** Posting again with the same identifier replaces the shown one. */
  identifier?: string;
  title: string;
  body: string;
  data: NotificationData;
  sound: 'default' | null;
  priority: NotificationPriority;
  /** The passenger cannot swipe it away. */
  sticky: boolean;
  /** A tap removes it. */
  autoDismiss: boolean;
  channelId: string;
  categoryIdentifier?: string;
}

/** A notification as the service reports it: posted by the app or pushed by the server. */
export interface DeliveredNotification {
  identifier: string;
  title: string;
  body: string;
  data: NotificationData;
  /** The sound it asks for; null or absent when switched off. */
  sound: 'default' | null;
  channelId: string | null;
  categoryIdentifier: string | null;
}

/** How a notification that arrives while the app runs is presented. */
export interface NotificationBehavior {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
  priority: NotificationPriority;
}

export type NotificationHandler = (notification: DeliveredNotification) => NotificationBehavior;

export const DEFAULT_NOTIFICATION_ACTION = 'default';

/** A tap on a notification (`DEFAULT_NOTIFICATION_ACTION`) or on one of its action buttons. */
export interface NotificationResponse {
  notification: DeliveredNotification;
  actionIdentifier: string;
}

export interface NotificationService {
  getPermissionStatus(): Promise<NotificationPermissionStatus>;
  requestPermission(request: { alert: boolean; badge: boolean; sound: boolean }): Promise<NotificationPermissionStatus>;
  setChannel(channel: NotificationChannel): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  listChannels(): Promise<NotificationChannel[]>;
  setCategory(category: NotificationCategory): Promise<void>;
  /** Posts at once; the foreground handler decides how it is shown. Resolves with its identifier. */
  present(content: NotificationContent): Promise<string>;
  /**
   * Readies, at an idle moment, the sound the service plays itself, so the first notification
   * posted only plays it; nothing to do where the system plays the sounds.
   */
  prepareSounds(): void;
  dismiss(identifier: string): Promise<void>;
  /** False where the platform has no app badge. */
  canSetBadge(): boolean;
  setBadgeCount(count: number): Promise<boolean>;
  setForegroundHandler(handler: NotificationHandler | null): void;
  /** Notifications that arrive while the app runs. Returns the remover. */
  addReceivedListener(listener: (notification: DeliveredNotification) => void): () => void;
  addResponseListener(listener: (response: NotificationResponse) => void): () => void;
  /** The tap that opened the app, when the service still holds it. */
  getLastResponse(): Promise<NotificationResponse | null>;
}

/** Obtains the service; throws when the platform's notification module cannot be loaded. */
export type LoadNotificationService = () => NotificationService;
