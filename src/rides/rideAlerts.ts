import { readNumberOr } from '../shared/read';
import { appState as webAppState, type AppStateService } from '../platform/appState';
import { keyValueStore as webKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { loadNotificationService as loadWebNotificationService } from '../platform/notifications';
import type {
  DeliveredNotification,
  LoadNotificationService,
  NotificationBehavior,
  NotificationChannel,
  NotificationService,
} from '../platform/notifications/types';
import { pushTokenService as webPushTokenService, type PushTokenService } from '../platform/pushToken';
import { BUILD_SETTINGS } from '../shared/config';
import { claimRideAlertKey, type RideAlertKey } from '../shared/overlay/rideAlertKeys';
import {
  bindPassengerNoticeModal as bindOverlayNoticeModal,
  bindPassengerNoticeSound,
  showLocalPassengerNotice as openOverlayNotice,
} from '../shared/overlay/noticeBus';
import type { NoticeAction, NoticeLine } from '../shared/overlay/notice';

// ---------------------------------------------------------------------------------------------
// Records

/** The data of every ride notification, pushed by the server or posted by the app. */
export interface RidePushData {
  type?: string;
  rideId?: string | number | null;
  sharedRideId?: string | number | null;
  bookingId?: string | number | null;
  body?: string;
  paymentFailed?: boolean;
  soundOnly?: boolean;
  [field: string]: unknown;
}

export interface RideAlertRequest {
  alertKey: RideAlertKey;
  title: string;
  /** The in-app dialog text; second choice for the notification body. */
  message?: string;
  /** First choice for the notification body. */
  pushBody?: string;
  lines?: NoticeLine[];
  /** Also open the in-app dialog when the app is in the foreground. */
  modal?: boolean;
  data?: RidePushData;
  actions?: NoticeAction[];
}

export const RIDE_ALERT_CHANNEL_ID = 'ride-alerts-v3';
export const RIDE_CHAT_CHANNEL_ID = 'ride-chat-v3';
export const PRESENCE_CHANNEL_ID = 'pelmor-presence-v1';
export const RETIRED_NOTIFICATION_CHANNEL_IDS = ['ride-alerts', 'ride-alerts-v2', 'ride-chat-v2'] as const;

export const DRIVER_ARRIVED_CATEGORY_ID = 'driver_arrived';
export const COMING_OUT_ACTION_ID = 'COMING_OUT';
const COMING_OUT_BUTTON_TEXT = 'გამოვდივარ';

export const PRESENCE_NOTIFICATION_TYPE = 'pelmor_presence';
export const RIDE_ALERT_SOUNDS_STORAGE_KEY = 'pelmor_ride_alert_sounds_enabled';

const CHAT_TYPES: ReadonlySet<unknown> = new Set(['ride_chat_message', 'shared_ride_chat_message']);

export const RIDE_NOTIFICATION_CHANNELS: Readonly<Record<'alerts' | 'chat' | 'presence', NotificationChannel>> = {
  alerts: {
    id: RIDE_ALERT_CHANNEL_ID,
    name: 'შეკვეთები',
    description: 'მძღოლის მოძებნა, მგზავრობის სტატუსი და გაფრთხილებები',
    importance: 'max',
    sound: 'default',
    enableVibrate: true,
    vibrationPattern: [0, 280, 180, 280],
    lockscreenVisibility: 'public',
    bypassDnd: false,
    showBadge: true,
  },
  chat: {
    id: RIDE_CHAT_CHANNEL_ID,
    name: 'ჩატი',
    description: 'მძღოლისა და მგზავრის შეტყობინებები',
    importance: 'max',
    sound: 'default',
    enableVibrate: true,
    vibrationPattern: [0, 200, 120, 200],
    lockscreenVisibility: 'public',
    bypassDnd: false,
    showBadge: true,
  },
  presence: {
    id: PRESENCE_CHANNEL_ID,
    name: 'Pelmor online',
    description: 'Shows Pelmor is active while you use other apps',
    importance: 'low',
    sound: null,
    enableVibrate: false,
    vibrationPattern: null,
    lockscreenVisibility: 'public',
    bypassDnd: false,
    showBadge: true,
  },
};

// ---------------------------------------------------------------------------------------------
// Platform

export interface RideAlertPlatform {
  loadNotifications: LoadNotificationService;
  pushToken: PushTokenService;
  keyValueStore: KeyValueStore;
  appState: AppStateService;
  /** Inside the development host the notification module is treated as missing. */
  isDevelopmentShell: () => boolean;
  /** The push project of the device token; empty sends no project id. */
  pushProjectId: string;
}

const platform: RideAlertPlatform = {
  loadNotifications: loadWebNotificationService,
  pushToken: webPushTokenService,
  keyValueStore: webKeyValueStore,
  appState: webAppState,
  isDevelopmentShell: () => false,
  pushProjectId: BUILD_SETTINGS.pushProjectId,
};

/** Swaps platform services (tests, or a native build's own). */
export function configureRideAlertPlatform(next: Partial<RideAlertPlatform>): void {
  Object.assign(platform, next);
}

/** The notification service, or null inside the development shell or when it cannot be loaded. */
export function getRideNotificationService(): NotificationService | null {
  if (platform.isDevelopmentShell()) return null;
  try {
    return platform.loadNotifications();
  } catch (error) {
    console.warn('[ride-notifications] native module unavailable', errorMessage(error));
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Alert-key memory

export {
  RIDE_ALERT_KEY_PRUNE_ABOVE,
  RIDE_ALERT_KEY_PRUNE_AGE_MS,
  RIDE_ALERT_KEY_WINDOW_MS,
  claimRideAlertKey,
  createRideAlertKeyMemory,
  type RideAlertKey,
  type RideAlertKeyMemory,
} from '../shared/overlay/rideAlertKeys';

// ---------------------------------------------------------------------------------------------
// Foreground tests and the notice dialog

let noticeForegroundTest: () => unknown = () => true;
let notificationForegroundTest: (() => unknown) | null = null;

/** The notice bus's foreground test; anything but a function makes it always answer yes. */
export function bindPassengerNoticeForeground(test: unknown): void {
  noticeForegroundTest = typeof test === 'function' ? (test as () => unknown) : () => true;
}

/** The notification layer's foreground test; unset, the device app state decides. */
export function bindRideNotificationForeground(test: unknown): void {
  notificationForegroundTest = typeof test === 'function' ? (test as () => unknown) : null;
}

const playNoticeSound = (event: string) => {
  void playRideEventSound({ event }).catch((error: unknown) =>
    console.warn('[ride-notifications] sound failed', errorMessage(error)),
  );
};

/**
 * Binds the controller's notice setter (it receives a `PassengerNotice`, or null to close);
 * anything but a function unbinds it. The dialog is the overlay's; its local notices play the
 * ride event sound through this pipeline.
 */
export function bindPassengerNoticeModal(setter: unknown): void {
  bindOverlayNoticeModal(setter);
  bindPassengerNoticeSound(playNoticeSound);
}

function isNoticeBusForeground(): boolean {
  try {
    return Boolean(noticeForegroundTest());
  } catch {
    return false;
  }
}

function isNotificationLayerForeground(): boolean {
  try {
    if (notificationForegroundTest) return Boolean(notificationForegroundTest());
    return platform.appState.currentState() === 'active';
  } catch {
    // A failing test counts as the background, so nothing is hidden that should be seen.
    return false;
  }
}

function openNoticeDialog(content: { title: string; message: string; lines: NoticeLine[]; actions?: NoticeAction[] }) {
  // The key was claimed already; the overlay only draws the dialog (default: one "OK").
  return openOverlayNotice({ ...content, tone: 'default' });
}

// ---------------------------------------------------------------------------------------------
// Notice bus

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function cleanLines(lines: unknown): NoticeLine[] {
  if (!Array.isArray(lines)) return [];
  return lines.filter(
    (line): line is NoticeLine => !!line && typeof line === 'object' && typeof line.text === 'string',
  );
}

function asData(data: unknown): RidePushData {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as RidePushData) : {};
}

/** The notification body of an alert: `pushBody`, else `message`, else its non-empty lines. */
export function resolveRideAlertBody(request: Pick<RideAlertRequest, 'pushBody' | 'message' | 'lines'>): string {
  const pushBody = text(request.pushBody);
  if (pushBody) return pushBody;
  const message = text(request.message);
  if (message) return message;
  return cleanLines(request.lines)
    .map((line) => line.text)
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * Raises one ride alert: a system notification always, and the in-app dialog on top of it when
 * `modal` is set and the app is in the foreground. False when the key or title is empty (the key
 * stays unclaimed) or the key was claimed within 8000 ms.
 */
export async function presentPassengerRideAlert(request: RideAlertRequest): Promise<boolean> {
  const alertKey = text(request?.alertKey);
  const title = text(request?.title);
  if (!alertKey || !title) return false;
  if (!claimRideAlertKey(alertKey)) return false;
  const foreground = isNoticeBusForeground();
  const lines = cleanLines(request.lines);
  await showRideAlertNotification({
    title,
    body: resolveRideAlertBody({ ...request, lines }),
    data: asData(request.data),
  });
  if (foreground && request.modal === true) {
    openNoticeDialog({ title, message: text(request.message), lines, actions: request.actions });
  }
  return true;
}

export interface LocalPassengerNotice {
  alertKey?: RideAlertKey;
  title: string;
  message?: string;
  lines?: NoticeLine[];
  playSound?: boolean;
  actions?: NoticeAction[];
}

/** The in-app dialog alone, whatever the foreground state; true when it was opened. */
export function showLocalPassengerNotice({
  alertKey = '',
  title,
  message = '',
  lines = [],
  playSound = false,
  actions,
}: LocalPassengerNotice): boolean {
  if (alertKey && !claimRideAlertKey(alertKey)) return false;
  if (playSound) playNoticeSound('ride_notice');
  return openNoticeDialog({ title: text(title), message: text(message), lines: cleanLines(lines), actions });
}

// ---------------------------------------------------------------------------------------------
// Notification layer

export function isChatNotificationType(type: unknown): boolean {
  return CHAT_TYPES.has(type);
}

export function isPresenceNotificationData(data: unknown): boolean {
  return asData(data).type === PRESENCE_NOTIFICATION_TYPE;
}

/** How a notification that arrives while the app runs is presented. */
export function resolveRideNotificationBehavior(
  notification: Pick<DeliveredNotification, 'data' | 'sound'> | null | undefined,
  context: { foreground: boolean; soundsEnabled: boolean },
): NotificationBehavior {
  const data = asData(notification?.data);
  const soundOnly = data.soundOnly === true;
  const chatInForeground = isChatNotificationType(data.type) && context.foreground;
  const presenceInForeground = data.type === PRESENCE_NOTIFICATION_TYPE && context.foreground;
  const show = !soundOnly && !chatInForeground && !presenceInForeground;
  const sound = notification?.sound;
  return {
    shouldShowBanner: show,
    shouldShowList: show,
    shouldPlaySound: context.soundsEnabled && sound !== null && sound !== undefined && !chatInForeground,
    shouldSetBadge: !soundOnly,
    priority: 'max',
  };
}

/** Installs the presentation policy for notifications shown while the app runs. */
export function setupRideNotificationHandler(): void {
  const service = getRideNotificationService();
  if (!service) return;
  service.setForegroundHandler((notification) =>
    resolveRideNotificationBehavior(notification, {
      foreground: isNotificationLayerForeground(),
      soundsEnabled: isRideAlertSoundsEnabled(),
    }),
  );
}

/** Deletes the retired channels, then creates the alert, chat and presence channels. */
export async function ensureRideNotificationChannels(): Promise<void> {
  const service = getRideNotificationService();
  if (!service) return;
  for (const id of RETIRED_NOTIFICATION_CHANNEL_IDS) {
    try {
      await service.deleteChannel(id);
    } catch {
      // A channel that is already gone, or cannot be deleted, is left as it is.
    }
  }
  await service.setChannel(RIDE_NOTIFICATION_CHANNELS.alerts);
  await service.setChannel(RIDE_NOTIFICATION_CHANNELS.chat);
  await ensurePresenceNotificationChannel();
}

export async function ensurePresenceNotificationChannel(): Promise<void> {
  const service = getRideNotificationService();
  if (!service) return;
  try {
    await service.setChannel(RIDE_NOTIFICATION_CHANNELS.presence);
  } catch {
    // Presence is a courtesy: without its channel the platform's default one is used.
  }
}

export async function ensureDriverArrivedCategory(): Promise<void> {
  const service = getRideNotificationService();
  if (!service) return;
  await service.setCategory({
    identifier: DRIVER_ARRIVED_CATEGORY_ID,
    actions: [{ identifier: COMING_OUT_ACTION_ID, buttonTitle: COMING_OUT_BUTTON_TEXT, opensAppToForeground: true }],
  });
}

/** True when notifications are permitted, asking for alert, badge and sound when not yet. Failures go to the caller. */
export async function requestRideNotificationPermissions(): Promise<boolean> {
  const service = getRideNotificationService();
  if (!service) return false;
  if ((await service.getPermissionStatus()) === 'granted') return true;
  return (await service.requestPermission({ alert: true, badge: true, sound: true })) === 'granted';
}

/** The device push token, or null when there is none or it cannot be had. */
export async function getPushTokenSafe(): Promise<string | null> {
  if (!getRideNotificationService()) return null;
  try {
    const token = await platform.pushToken.getDevicePushToken({ projectId: platform.pushProjectId || null });
    return typeof token === 'string' && token ? token : null;
  } catch {
    return null;
  }
}

/** Posts a ride notification at once on its channel; nothing without the service or a title. */
export async function showRideAlertNotification({
  title,
  body = '',
  data = {},
}: {
  title: string;
  body?: string;
  data?: RidePushData;
}): Promise<void> {
  const service = getRideNotificationService();
  const heading = text(title);
  if (!service || !heading) return;
  const payload = asData(data);
  await service.present({
    title: heading,
    body: text(body),
    data: payload,
    sound: isRideAlertSoundsEnabled() ? 'default' : null,
    priority: 'high',
    sticky: false,
    autoDismiss: true,
    channelId: isChatNotificationType(payload.type) ? RIDE_CHAT_CHANNEL_ID : RIDE_ALERT_CHANNEL_ID,
  });
}

/** A ride notification behind the alert key; it never opens the in-app dialog. */
export async function presentRideAlertNotification({
  alertKey,
  title,
  body = '',
  data = {},
}: {
  alertKey?: RideAlertKey | null;
  title: string;
  body?: string;
  data?: RidePushData;
}): Promise<void> {
  if (!getRideNotificationService() || !text(title)) return;
  if (!claimRideAlertKey(alertKey ?? '')) return;
  await showRideAlertNotification({ title, body, data });
}

/** A notification that the policy hides, so that only its sound plays. */
export async function playRideEventSound({ event = '' }: { event?: string } = {}): Promise<void> {
  const service = getRideNotificationService();
  if (!service || !isRideAlertSoundsEnabled()) return;
  const type = text(event) || 'ride_sound';
  await service.present({
    title: ' ',
    body: ' ',
    data: { soundOnly: true, type },
    sound: 'default',
    priority: 'high',
    sticky: false,
    autoDismiss: true,
    channelId: type === 'chat_message' ? RIDE_CHAT_CHANNEL_ID : RIDE_ALERT_CHANNEL_ID,
  });
}

/** Sets the app icon badge to the count rounded down, at least 0; true when it was set. */
export async function setAppIconBadgeCount(count: unknown = 0): Promise<boolean> {
  const service = getRideNotificationService();
  if (!service || !service.canSetBadge()) return false;
  const number = Math.floor(readNumberOr(count, 0));
  const badge = Number.isFinite(number) ? Math.max(0, number) : 0;
  try {
    return await service.setBadgeCount(badge);
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Alert-sound setting

let rideAlertSoundsEnabled = true;

export function isRideAlertSoundsEnabled(): boolean {
  return rideAlertSoundsEnabled;
}

/** Sets the in-memory flag only. */
export function setRideAlertSoundsEnabled(enabled: boolean): void {
  rideAlertSoundsEnabled = Boolean(enabled);
}

export async function persistRideAlertSoundsEnabled(enabled: boolean): Promise<boolean> {
  const flag = Boolean(enabled);
  rideAlertSoundsEnabled = flag;
  try {
    await platform.keyValueStore.setItem(RIDE_ALERT_SOUNDS_STORAGE_KEY, flag ? '1' : '0');
  } catch (error) {
    console.warn('[ride-alert-sounds] persist failed', errorMessage(error));
  }
  return flag;
}

/** Reads the stored flag at start; a first start takes the settings record's older flag when given. */
export async function bootstrapRideAlertSounds({
  legacyVoiceGuidanceEnabled,
}: { legacyVoiceGuidanceEnabled?: boolean | null } = {}): Promise<boolean> {
  let stored: string | null;
  try {
    stored = await platform.keyValueStore.getItem(RIDE_ALERT_SOUNDS_STORAGE_KEY);
  } catch {
    rideAlertSoundsEnabled = true;
    return true;
  }
  if (stored === null) {
    if (typeof legacyVoiceGuidanceEnabled === 'boolean')
      return persistRideAlertSoundsEnabled(legacyVoiceGuidanceEnabled);
    rideAlertSoundsEnabled = true;
    return true;
  }
  rideAlertSoundsEnabled = stored === '1' || stored === 'true';
  return rideAlertSoundsEnabled;
}

// ---------------------------------------------------------------------------------------------
// Alert key of a push

const PUSH_KEY_SUFFIXES: Readonly<Record<string, string>> = {
  no_driver_found: 'cancelled:timeout',
  ride_cancelled: 'cancelled',
  ride_accepted: 'accepted',
  ride_started: 'in_progress',
  driver_arrived: 'driver_arrived',
  ride_completed: 'completed',
  shared_ride_completed: 'shared_completed',
  shared_ride_cancelled: 'shared_cancelled',
  ride_chat_message: 'chat',
  shared_ride_chat_message: 'chat',
  shared_ride_confirmed: 'shared_confirmed',
  shared_ride_started: 'shared_started',
  shared_ride_driver_arrived: 'shared_arrived',
  shared_ride_pickup_confirmed: 'pickup_confirmed',
  shared_ride_trip_started: 'shared_trip_started',
};

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The alert key a push shares with the realtime event of the same change, or "". */
export function resolvePushAlertKey(data: unknown): RideAlertKey {
  const record = asData(data);
  const type = text(record.type);
  const id = idText(record.rideId) || idText(record.sharedRideId);
  if (!type || !id) return '';
  return `${id}:${Object.hasOwn(PUSH_KEY_SUFFIXES, type) ? PUSH_KEY_SUFFIXES[type] : type}`;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** True inside the development host, where push registration does nothing. */
export function isRideNotificationDevelopmentShell(): boolean {
  try {
    return platform.isDevelopmentShell();
  } catch {
    return false;
  }
}
