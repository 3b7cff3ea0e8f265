import { systemSplash, type SplashHideOptions, type SystemSplash } from '../platform/splash';

const HIDE_AT_ONCE: SplashHideOptions = { duration: 0, fade: false };

// The splash is cosmetic: none of its failures may stop the boot.
async function ignoringFailure(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // the splash goes on as it is
  }
}

export async function keepNativeSplashUp(splash: SystemSplash): Promise<void> {
  await ignoringFailure(() => splash.preventAutoHide());
}

export async function setNativeSplashHideAtOnce(splash: SystemSplash): Promise<void> {
  await ignoringFailure(() => splash.setOptions?.(HIDE_AT_ONCE));
}

/** Hides the system splash with no fade; completes at once where the splash cannot be hidden. */
export async function hideNativeSplashNow(splash: SystemSplash = systemSplash): Promise<void> {
  await setNativeSplashHideAtOnce(splash);
  if (typeof splash.hide !== 'function') return;
  await ignoringFailure(() => splash.hide?.());
}
