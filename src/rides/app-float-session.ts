import { readNumberOr, readText } from '../shared/read';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appState as webAppState, type AppStateService, type AppStateStatus } from '../platform/appState';
import { getFloatBubbleModule as getWebFloatBubbleModule } from '../platform/floatBubble';
import type { FloatBubbleModule, GetFloatBubbleModule } from '../platform/floatBubble/types';
import { keyValueStore as webKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { rideAlertsModule } from './rideAlertsModule';

// The alerts' code comes with the first presence call; presence is best effort, so a chunk that
// cannot be fetched is the same as no notification service.
const loadAlerts = () => rideAlertsModule.load();

export const PRESENCE_NOTIFICATION_ID = 'pelmor-presence-v1';
export const PRESENCE_LABEL = 'Pelmor';
/** The presence text while a ride is live. */
export const PRESENCE_RIDE_ACTIVE_TEXT = 'მგზავრობა აქტიურია';
export const FLOAT_BUBBLE_POSITION_KEY = 'pelmor_float_bubble_pos_v1';
export const DEFAULT_FLOAT_BUBBLE_POSITION: FloatBubblePosition = { x: 0.82, y: 0.68 };
/** A return to the foreground sooner than this after leaving it keeps the presence shown. */
export const MIN_BACKGROUND_BEFORE_EXPAND_MS = 400;

/** The bubble's place as fractions of the screen width and height. */
export interface FloatBubblePosition {
  x: number;
  y: number;
}

export interface BackgroundPresenceInput {
  label?: string;
  presenceBody?: string;
  badgeCount?: number;
  bubblePosition?: FloatBubblePosition | null;
}

export interface BackgroundPresenceResult {
  nativeBubble: boolean;
  platform: 'android';
}

export type SavePushToken = (input: { token: string; pushToken: string }) => unknown;

// ---------------------------------------------------------------------------------------------
// Platform

export interface FloatSessionPlatform {
  getFloatBubbleModule: GetFloatBubbleModule;
  keyValueStore: KeyValueStore;
  appState: AppStateService;
}

const platform: FloatSessionPlatform = {
  getFloatBubbleModule: getWebFloatBubbleModule,
  keyValueStore: webKeyValueStore,
  appState: webAppState,
};

// The native module is looked up once, on first use; `undefined` means not looked up yet.
let bubbleModule: FloatBubbleModule | null | undefined;

export function configureFloatSessionPlatform(next: Partial<FloatSessionPlatform>): void {
  Object.assign(platform, next);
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

function badgeNumber(count: unknown): number {
  return Math.max(0, readNumberOr(count, 0));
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

// ---------------------------------------------------------------------------------------------
// Session logic attached to the controller

export interface AppFloatSessionInput {
  eligible?: boolean;
  badgeCount?: number;
  label?: string;
  presenceBody?: string;
  authToken?: string | null;
  savePushToken?: SavePushToken | null;
}

export interface AppFloatSession {
  collapsed: boolean;
  /** Leaves the background presence at once (a tap on the presence notification). */
  expand: () => void;
}

export function useAppFloatSession({
  eligible = false,
  badgeCount = 0,
  label = PRESENCE_LABEL,
  presenceBody = '',
  authToken = null,
  savePushToken = null,
}: AppFloatSessionInput = {}): AppFloatSession {
  const [collapsed, setCollapsedState] = useState(false);
  const collapsedRef = useRef(false);
  const bubblePositionRef = useRef<FloatBubblePosition | null>(null);
  const backgroundSinceExpandRef = useRef(false);
  const lastBackgroundAtRef = useRef(0);

  const setCollapsed = useCallback((next: boolean) => {
    collapsedRef.current = next;
    setCollapsedState(next);
  }, []);

  useEffect(() => {
    let live = true;
    void loadFloatBubblePosition().then((position) => {
      if (live && position) bubblePositionRef.current = position;
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!eligible) return;
    return platform.appState.subscribe((state) => {
      const input = { label, presenceBody, badgeCount, bubblePosition: bubblePositionRef.current };
      if (state === 'background') {
        backgroundSinceExpandRef.current = true;
        lastBackgroundAtRef.current = Date.now();
        if (collapsedRef.current) {
          void refreshCollapsedMode(input);
        } else {
          setCollapsed(true);
          void activateBackgroundPresence(input);
        }
      } else if (state === 'active') {
        const awayMs = Date.now() - lastBackgroundAtRef.current;
        if (collapsedRef.current && awayMs >= MIN_BACKGROUND_BEFORE_EXPAND_MS && backgroundSinceExpandRef.current) {
          backgroundSinceExpandRef.current = false;
          setCollapsed(false);
          void deactivateCollapsedMode();
        }
      }
    });
  }, [eligible, badgeCount, label, presenceBody, setCollapsed]);

  useEffect(() => {
    if (!collapsed || !eligible) return;
    void refreshCollapsedMode({ label, presenceBody, badgeCount, bubblePosition: bubblePositionRef.current });
  }, [collapsed, eligible, badgeCount, label, presenceBody]);

  useEffect(() => {
    if (eligible || !collapsedRef.current) return;
    setCollapsed(false);
    void deactivateCollapsedMode();
  }, [eligible, setCollapsed]);

  useEffect(() => {
    const count = eligible ? badgeNumber(badgeCount) : 0;
    void loadAlerts().then(
      (alerts) => alerts.setAppIconBadgeCount(count),
      () => undefined,
    );
  }, [eligible, badgeCount]);

  useEffect(() => {
    if (!authToken || !savePushToken) return;
    void syncPushTokenIfNeeded(savePushToken, authToken);
    let previous: AppStateStatus = platform.appState.currentState();
    return platform.appState.subscribe((next) => {
      const before = previous;
      previous = next;
      if (next === 'active' && (before === 'background' || before === 'inactive')) {
        void syncPushTokenIfNeeded(savePushToken, authToken);
      }
    });
  }, [authToken, savePushToken]);

  const expand = useCallback(() => {
    backgroundSinceExpandRef.current = false;
    setCollapsed(false);
    void deactivateCollapsedMode();
  }, [setCollapsed]);

  return { collapsed, expand };
}
