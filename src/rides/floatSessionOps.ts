// The background presence session's operations: the presence notification, the floating bubble and
// its service, the stored bubble place and the push token. None throws. They load with the
// session's first call (`app-float-session` forwards to them), never with the sign-in card.
import { readNumberOr, readText } from '../shared/read';
import { getFloatBubbleModule as getWebFloatBubbleModule } from '../platform/floatBubble';
import type { FloatBubbleModule, GetFloatBubbleModule } from '../platform/floatBubble/types';
import { keyValueStore as webKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import {
  badgeNumber,
  DEFAULT_FLOAT_BUBBLE_POSITION,
  FLOAT_BUBBLE_POSITION_KEY,
  PRESENCE_LABEL,
  PRESENCE_NOTIFICATION_ID,
  type BackgroundPresenceInput,
  type BackgroundPresenceResult,
  type FloatBubblePosition,
  type SavePushToken,
} from './floatSessionRecords';
import { rideAlertsModule } from './rideAlertsModule';

// The alerts' code comes with the first presence call; presence is best effort, so a chunk that
// cannot be fetched is the same as no notification service.
const loadAlerts = () => rideAlertsModule.load();

// ---------------------------------------------------------------------------------------------
// Platform

export interface FloatSessionOpsPlatform {
  getFloatBubbleModule: GetFloatBubbleModule;
  keyValueStore: KeyValueStore;
}

const platform: FloatSessionOpsPlatform = {
  getFloatBubbleModule: getWebFloatBubbleModule,
  keyValueStore: webKeyValueStore,
};

// The native module is looked up once, on first use; `undefined` means not looked up yet.
let bubbleModule: FloatBubbleModule | null | undefined;

export function configureFloatSessionOps(next: Partial<FloatSessionOpsPlatform>): void {
  if (next.getFloatBubbleModule) platform.getFloatBubbleModule = next.getFloatBubbleModule;
  if (next.keyValueStore) platform.keyValueStore = next.keyValueStore;
  bubbleModule = undefined;
}

function floatBubble(): FloatBubbleModule | null {
  if (bubbleModule === undefined) {
    try {
      bubbleModule = platform.getFloatBubbleModule() ?? null;
    } catch {
      bubbleModule = null;
    }
  }
  return bubbleModule;
}

// ---------------------------------------------------------------------------------------------
// Pieces

function readNumber(value: unknown): number {
  return readNumberOr(value, NaN);
}

function labelText(label: unknown): string {
  const text = readText(label);
  return text || PRESENCE_LABEL;
}

async function swallow(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch {
    // Presence is best effort: a failing native or notification call changes nothing else.
  }
}

async function postPresenceNotification(label: unknown, presenceBody: unknown): Promise<void> {
  const alerts = await loadAlerts().catch(() => null);
  const service = alerts?.getRideNotificationService();
  if (!alerts || !service) return;
  const { PRESENCE_CHANNEL_ID, PRESENCE_NOTIFICATION_TYPE } = alerts;
  await alerts.ensurePresenceNotificationChannel();
  await swallow(() =>
    service.present({
      identifier: PRESENCE_NOTIFICATION_ID,
      title: labelText(label),
      body: typeof presenceBody === 'string' ? presenceBody.trim() : '',
      data: { type: PRESENCE_NOTIFICATION_TYPE },
      sound: null,
      priority: 'low',
      sticky: true,
      autoDismiss: false,
      channelId: PRESENCE_CHANNEL_ID,
    }),
  );
}

async function hasOverlayPermission(module: FloatBubbleModule): Promise<boolean> {
  if (!module.canDrawOverlays) return false;
  if (module.canDrawOverlays()) return true;
  if (!module.requestOverlayPermission) return false;
  return Boolean(await module.requestOverlayPermission());
}

/** True when the bubble is showing afterwards. */
async function showFloatBubble(position: FloatBubblePosition | null | undefined, badgeCount: unknown, label: unknown) {
  const module = floatBubble();
  if (!module?.showBubble) return false;
  try {
    if (!(await hasOverlayPermission(module))) return false;
    const x = readNumber(position?.x);
    const y = readNumber(position?.y);
    await module.showBubble({
      x: Number.isFinite(x) ? x : DEFAULT_FLOAT_BUBBLE_POSITION.x,
      y: Number.isFinite(y) ? y : DEFAULT_FLOAT_BUBBLE_POSITION.y,
      badgeCount: badgeNumber(badgeCount),
      label: labelText(label),
    });
    return true;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Module operations (none throws)

/** The presence notification, then the bubble, then (only with a bubble) the presence service. */
export async function activateBackgroundPresence({
  label = PRESENCE_LABEL,
  presenceBody = '',
  badgeCount = 0,
  bubblePosition = null,
}: BackgroundPresenceInput = {}): Promise<BackgroundPresenceResult> {
  await postPresenceNotification(label, presenceBody);
  const nativeBubble = await showFloatBubble(bubblePosition, badgeCount, label);
  if (nativeBubble) {
    const module = floatBubble();
    await swallow(() => module?.startPresenceService?.({ title: labelText(label), body: presenceBody }));
  }
  return { nativeBubble, platform: 'android' };
}

export async function refreshCollapsedMode({
  label = PRESENCE_LABEL,
  presenceBody = '',
  badgeCount = 0,
  bubblePosition = null,
}: BackgroundPresenceInput = {}): Promise<void> {
  await postPresenceNotification(label, presenceBody);
  const module = floatBubble();
  await swallow(() => module?.updateBadge?.(badgeNumber(badgeCount)));
  if (bubblePosition) await showFloatBubble(bubblePosition, badgeCount, label);
}

/** Removes the presence notification, the bubble and the service; every step runs. */
export async function deactivateCollapsedMode(): Promise<void> {
  const alerts = await loadAlerts().catch(() => null);
  const service = alerts?.getRideNotificationService();
  if (service) await swallow(() => service.dismiss(PRESENCE_NOTIFICATION_ID));
  const module = floatBubble();
  await swallow(() => module?.hideBubble?.());
  await swallow(() => module?.stopPresenceService?.());
}

/** The stored bubble position, or null when nothing usable is stored. */
export async function loadFloatBubblePosition(): Promise<FloatBubblePosition | null> {
  try {
    const stored = await platform.keyValueStore.getItem(FLOAT_BUBBLE_POSITION_KEY);
    if (!stored) return null;
    const parsed: unknown = JSON.parse(stored);
    if (!parsed || typeof parsed !== 'object') return null;
    const x = readNumber((parsed as Record<string, unknown>).x);
    const y = readNumber((parsed as Record<string, unknown>).y);
    return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
  } catch {
    return null;
  }
}

/** Sends the device push token to the server when notifications are permitted; silent on failure. */
export async function syncPushTokenIfNeeded(
  savePushToken: SavePushToken | null | undefined,
  token: string | null | undefined,
) {
  if (!savePushToken || !token) return;
  await swallow(async () => {
    const alerts = await loadAlerts();
    if (!(await alerts.requestRideNotificationPermissions())) return;
    const pushToken = await alerts.getPushTokenSafe();
    if (pushToken) await savePushToken({ token, pushToken });
  });
}
