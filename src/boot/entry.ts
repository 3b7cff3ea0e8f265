import { webIdleScheduler } from '../platform/idle';
import { systemSplash, type SystemSplash } from '../platform/splash';
import { keepNativeSplashUp, setNativeSplashHideAtOnce } from './splash';

export const TELEMETRY_APP = 'passenger';
export const TELEMETRY_RELEASE = '0.1.0';

type Identity = { app: string; release: string };

let identityToStart: Identity | null = null;
let started: Promise<void> | null = null;

/**
 * Turns telemetry on, once, with the controller's chunk that carries its code. The controller's
 * boundary waits for it before the controller draws, so no render failure goes unreported; before
 * that the first idle moment starts it.
 */
export function startErrorTracking(): Promise<void> {
  const identity = identityToStart;
  if (!identity) return Promise.resolve();
  started ??= import('../App').then(
    (app) => app.initErrorTracking(identity),
    () => {
      // Fetched again with the controller's next load.
      started = null;
    },
  );
  return started;
}

// Telemetry's code is not the boot screen's: it is not evaluated before the boot screen's first frame.
function initErrorTrackingWhenIdle(identity: Identity): void {
  identityToStart = identity;
  webIdleScheduler.whenIdle(() => void startErrorTracking(), { timeoutMs: 2000 });
}

/** What runs before the root component is registered: the splash held, telemetry on. */
export function preparePassengerEntry(
  splash: SystemSplash = systemSplash,
  initErrorTracking: (identity: Identity) => void = initErrorTrackingWhenIdle,
): void {
  void keepNativeSplashUp(splash);
  void setNativeSplashHideAtOnce(splash);
  initErrorTracking({ app: TELEMETRY_APP, release: TELEMETRY_RELEASE });
}
