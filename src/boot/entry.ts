import { webIdleScheduler } from '../platform/idle';
import { systemSplash, type SystemSplash } from '../platform/splash';
import { keepNativeSplashUp, setNativeSplashHideAtOnce } from './splash';

export const TELEMETRY_APP = 'passenger';
export const TELEMETRY_RELEASE = '0.1.0';

type Identity = { app: string; release: string };

// Telemetry's code is not the boot screen's: it comes with the controller's, which the boot run
// fetches after the boot screen's first frame, and is turned on at the first idle moment.
function initErrorTrackingWhenIdle(identity: Identity): void {
  webIdleScheduler.whenIdle(
    () => void import('../App').then((app) => app.initErrorTracking(identity)).catch(() => undefined),
    { timeoutMs: 2000 },
  );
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
