// The background presence session of the controller: a hook over the app state, with its
// operations (`floatSessionOps`) loaded with the first call, so the sign-in card goes without them.
import { useCallback, useEffect, useRef, useState } from 'react';
import { appState as webAppState, type AppStateService, type AppStateStatus } from '../platform/appState';
import type { GetFloatBubbleModule } from '../platform/floatBubble/types';
import type { KeyValueStore } from '../platform/keyValueStore';
import { lazyModule } from '../shared/lazyScreen';
import type * as FloatSessionOps from './floatSessionOps';
import { rideAlertsModule } from './rideAlertsModule';
import {
  badgeNumber,
  MIN_BACKGROUND_BEFORE_EXPAND_MS,
  PRESENCE_LABEL,
  type BackgroundPresenceInput,
  type BackgroundPresenceResult,
  type FloatBubblePosition,
  type SavePushToken,
} from './floatSessionRecords';

export * from './floatSessionRecords';

const opsModule = lazyModule('float-session', () => import('./floatSessionOps'));

// Presence is best effort: without its code a call does nothing, as a missing native module does.
function withOps<T>(run: (ops: typeof FloatSessionOps) => Promise<T>, fallback: T): Promise<T> {
  return opsModule.load().then(run, () => fallback);
}

// ---------------------------------------------------------------------------------------------
// Platform

export interface FloatSessionPlatform {
  getFloatBubbleModule: GetFloatBubbleModule;
  keyValueStore: KeyValueStore;
  appState: AppStateService;
}

const platform: Pick<FloatSessionPlatform, 'appState'> = { appState: webAppState };

/** Swaps platform services (tests, or a native build's own); the operations take theirs in order. */
export function configureFloatSessionPlatform(next: Partial<FloatSessionPlatform>): void {
  if (next.appState) platform.appState = next.appState;
  void opsModule.run((ops) => ops.configureFloatSessionOps(next));
}

// ---------------------------------------------------------------------------------------------
// Module operations (none throws)

/** The presence notification, then the bubble, then (only with a bubble) the presence service. */
export function activateBackgroundPresence(input: BackgroundPresenceInput = {}): Promise<BackgroundPresenceResult> {
  return withOps((ops) => ops.activateBackgroundPresence(input), { nativeBubble: false, platform: 'android' });
}

export function refreshCollapsedMode(input: BackgroundPresenceInput = {}): Promise<void> {
  return withOps((ops) => ops.refreshCollapsedMode(input), undefined);
}

/** Removes the presence notification, the bubble and the service; every step runs. */
export function deactivateCollapsedMode(): Promise<void> {
  return withOps((ops) => ops.deactivateCollapsedMode(), undefined);
}

/** The stored bubble position, or null when nothing usable is stored. */
export function loadFloatBubblePosition(): Promise<FloatBubblePosition | null> {
  return withOps((ops) => ops.loadFloatBubblePosition(), null);
}

/** Sends the device push token to the server when notifications are permitted; silent on failure. */
export function syncPushTokenIfNeeded(
  savePushToken: SavePushToken | null | undefined,
  token: string | null | undefined,
): Promise<void> {
  if (!savePushToken || !token) return Promise.resolve();
  return withOps((ops) => ops.syncPushTokenIfNeeded(savePushToken, token), undefined);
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
    void rideAlertsModule.load().then(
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
