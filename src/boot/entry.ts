import { systemSplash, type SystemSplash } from '../platform/splash';
import { initErrorTracking as processInit } from '../shared/telemetry';
import { keepNativeSplashUp, setNativeSplashHideAtOnce } from './splash';

export const TELEMETRY_APP = 'passenger';
export const TELEMETRY_RELEASE = '0.1.0';

/** What runs before the root component is registered: the splash held, telemetry on. */
export function preparePassengerEntry(
  splash: SystemSplash = systemSplash,
  initErrorTracking: (identity: { app: string; release: string }) => void = processInit,
): void {
  void keepNativeSplashUp(splash);
  void setNativeSplashHideAtOnce(splash);
  initErrorTracking({ app: TELEMETRY_APP, release: TELEMETRY_RELEASE });
}
