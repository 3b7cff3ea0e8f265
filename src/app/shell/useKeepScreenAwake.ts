import { useEffect } from 'react';
import { appState as webAppState, type AppStateService } from '../../platform/appState';
import { keepAwake as webKeepAwake, type KeepAwakeService } from '../../platform/keepAwake';

export const KEEP_AWAKE_TAG = 'pelmor-keep-awake';
export const KEEP_AWAKE_RENEW_INTERVAL_MS = 20000;

export interface KeepScreenAwakeServices {
  keepAwake: KeepAwakeService;
  appState: AppStateService;
}

const WEB_SERVICES: KeepScreenAwakeServices = { keepAwake: webKeepAwake, appState: webAppState };

// The requests are not awaited, and a refused one changes nothing: the next renewal asks again.
function request(keepAwake: KeepAwakeService) {
  keepAwake.activate(KEEP_AWAKE_TAG).catch(() => undefined);
}

/**
 * Keeps the screen on while the holder lives and `enabled` is set: asked at once, again on every
 * return to the foreground (the platform may have dropped it) and every 20000 ms in the foreground.
 */
export function useKeepScreenAwake(enabled = true, services: KeepScreenAwakeServices = WEB_SERVICES): void {
  const { keepAwake, appState } = services;
  useEffect(() => {
    if (!enabled) {
      keepAwake.deactivate(KEEP_AWAKE_TAG).catch(() => undefined);
      return;
    }
    request(keepAwake);
    const unsubscribe = appState.subscribe((state) => {
      if (state === 'active') request(keepAwake);
    });
    const timer = setInterval(() => {
      if (appState.currentState() === 'active') request(keepAwake);
    }, KEEP_AWAKE_RENEW_INTERVAL_MS);
    return () => {
      unsubscribe();
      clearInterval(timer);
      keepAwake.deactivate(KEEP_AWAKE_TAG).catch(() => undefined);
    };
  }, [enabled, keepAwake, appState]);
}
