import type { PassengerSettings } from '../shared/settings';
import { resolveAppLanguage } from '../shared/settings';
import type { SystemSplash } from '../platform/splash';
import type { BootstrapPassengerAppUpdates } from './appUpdates';
import { resolveAppBootLabel } from './bootTexts';
import { loadAppDefaultExport, type LoadAppDefaultExportOptions, type LoadedComponent } from './moduleLoader';
import { hideNativeSplashNow } from './splash';

/** Least time, from the start of the boot run (`startedAt`), before the controller replaces the boot screen. */
export const MIN_BOOT_DISPLAY_MS = 4000;
export const APP_LOADER_LABEL = 'Passenger App';
export const APP_LOAD_RETRIES = 4;
export const APP_LOAD_RETRY_DELAY_MS = 350;

export interface PassengerBootDependencies {
  readSettings: () => Promise<PassengerSettings>;
  loaders: Pick<LoadAppDefaultExportOptions, 'syncRequire' | 'asyncImport'>;
  bootstrapUpdates: BootstrapPassengerAppUpdates;
  splash: SystemSplash;
  now: () => number;
  warn: (...parts: unknown[]) => void;
  /** Fetches what the first screen needs (its code, its data from the device) while the boot holds. */
  prepareFirstScreen?: () => Promise<unknown>;
}

/** Where the boot run shows its progress; nothing is shown once `isCancelled` answers true. */
export interface PassengerBootView {
  isCancelled(): boolean;
  showLabel(label: string): void;
  showError(error: unknown): void;
  /** Draws the controller hidden under the boot screen, its steps held back until `showApp`. */
  prepareApp?(component: LoadedComponent): void;
  showApp(component: LoadedComponent): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function resolveBootLabel(readSettings: PassengerBootDependencies['readSettings']): Promise<string> {
  try {
    const settings = await readSettings();
    return resolveAppBootLabel(resolveAppLanguage(settings.language));
  } catch {
    return resolveAppBootLabel('ka');
  }
}

/**
 * Label, controller load, update check, then the hold; a failed load ends the run on its error.
 * After the update check the hold does the first screen's work: its code and device data are
 * fetched and its tree drawn hidden, so the hold's end only reveals it and starts the steps.
 */
export async function runPassengerBoot(
  deps: PassengerBootDependencies,
  view: PassengerBootView,
  startedAt: number = deps.now(),
): Promise<void> {
  const label = await resolveBootLabel(deps.readSettings);
  if (view.isCancelled()) return;
  view.showLabel(label);

  let component: LoadedComponent;
  try {
    component = await loadAppDefaultExport({
      ...deps.loaders,
      label: APP_LOADER_LABEL,
      retries: APP_LOAD_RETRIES,
      retryDelayMs: APP_LOAD_RETRY_DELAY_MS,
      preferSync: true,
    });
  } catch (error) {
    if (!view.isCancelled()) view.showError(error);
    await hideNativeSplashNow(deps.splash);
    return;
  }

  try {
    await deps.bootstrapUpdates({ applyReload: true });
  } catch (error) {
    deps.warn('[passenger-boot] OTA skipped:', error instanceof Error && error.message ? error.message : error);
  }

  if (deps.prepareFirstScreen) {
    try {
      await deps.prepareFirstScreen();
    } catch (error) {
      // The screen then fetches what it needs when it is drawn.
      deps.warn('[passenger-boot] first screen not prepared:', error instanceof Error ? error.message : error);
    }
  }
  if (view.isCancelled()) return;
  view.prepareApp?.(component);

  const remainingMs = MIN_BOOT_DISPLAY_MS - (deps.now() - startedAt);
  if (remainingMs > 0) await wait(remainingMs);
  if (!view.isCancelled()) view.showApp(component);
}
