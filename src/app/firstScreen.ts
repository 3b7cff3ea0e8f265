// What the boot reads for the first screen while its hold lasts, and the code it fetches ahead:
// the controller it mounts starts from that state, once.
import { Appearance } from 'react-native';
import { PENDING_LOGOUT_KEY } from '../menu/auth/authHandlers';
import { authLabelsModule, hasAuthLabels } from '../menu/auth/authLabels';
import { keyValueStore } from '../platform/keyValueStore';
import { rideAlertsModule } from '../rides/rideAlertsModule';
import { peekStoredToken } from '../shared/auth';
import { getPassengerSettings, resolveAppLanguage } from '../shared/settings';
import { darkLookModule } from '../shared/styles';
import { preloadRideEventSteps } from './compositions/rides/rideEventsLink';
import { HomeTab, preloadSignedInSlots } from './shell/signedInSlots';
import { endpointTableModule } from './state/controllerApi';
import { locationModule } from './state/firstScreenServices';
import { resolveIsDarkTheme } from './state/layoutValues';
import { hasShellLabels, shellLabelsModule } from './state/shellLabels';
import type { PassengerAppState } from './state/state';
import { accountSessionModule } from './steps/accountSession';
import { orderingLoadsModule } from './steps/orderingModules';
import { rideRealtimeModule } from './steps/realtimeModule';
import { rideSyncModule } from './steps/rideSyncModule';
import { preloadControllerSteps } from './stepsLink';

export interface FirstScreenSources {
  peekStoredToken(): Promise<string | null>;
  /** Whether a sign-out is still to be finished: the restore then drops the stored token. */
  logoutPending(): Promise<boolean>;
  readSettings(): Promise<Partial<Record<'region' | 'language' | 'theme', unknown>> | null>;
}

const defaultFirstScreenSources: FirstScreenSources = {
  peekStoredToken,
  logoutPending: async () => Boolean(await keyValueStore.getItem(PENDING_LOGOUT_KEY)),
  readSettings: () => getPassengerSettings(),
};

// What the boot read for the first screen; the controller it mounts starts from it, once.
let preparedFirstState: Partial<PassengerAppState> | null = null;

const storedWord = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * What the first screen needs before the hold ends, read from the device without changing it: the
 * stored look and language, and the stored session, which opens on the Home tab, whose code, the
 * signed-in parts (tab bar, dialogs, rating), the endpoint table and the code of the realtime
 * connection, the ride list's sync, the ride alerts, the tariff readers, the position service, the
 * profile load, the controller's steps, the driver estimate's steps and the route and live-ride
 * steps are then fetched too (the sign-in card's is in this chunk already). The start-up steps read
 * the same values again when the hold ends, so a value missed here only costs a redraw.
 */
export async function prepareFirstScreen(sources: FirstScreenSources = defaultFirstScreenSources): Promise<void> {
  const [token, pending, settings] = await Promise.all([
    sources.peekStoredToken().catch(() => null),
    sources.logoutPending().catch(() => true),
    sources.readSettings().catch(() => null),
  ]);
  const first: Partial<PassengerAppState> = {};
  const region = storedWord(settings?.region);
  const language = storedWord(settings?.language);
  const theme = storedWord(settings?.theme);
  if (region !== undefined) first.settingsRegion = region;
  if (language !== undefined) first.settingsLanguage = language;
  if (theme !== undefined) first.settingsTheme = theme;
  const session = !pending && typeof token === 'string' ? token.trim() : '';
  if (session) first.token = session;
  preparedFirstState = first;
  // A dark look draws dark from the first frame, the sign-in card's too.
  const darkLook = resolveIsDarkTheme(theme, Appearance.getColorScheme())
    ? darkLookModule.load().catch(() => undefined)
    : undefined;
  if (!session) {
    // The sign-in card's first frame speaks the stored language.
    const labels = hasAuthLabels(resolveAppLanguage(language))
      ? undefined
      : authLabelsModule.load().catch(() => undefined);
    await Promise.all([darkLook, labels]);
    return;
  }
  // Only Home's own code must be in; the others are fetched again with their first use.
  const later = [
    endpointTableModule,
    rideRealtimeModule,
    rideAlertsModule,
    orderingLoadsModule,
    locationModule,
    accountSessionModule,
  ].map((module) => module.load().catch(() => undefined));
  const steps = [preloadControllerSteps, preloadRideEventSteps, rideSyncModule.load].map((preload) =>
    preload().catch(() => undefined),
  );
  // Home's first frame shows the shell's texts in the stored language.
  const labels = hasShellLabels(resolveAppLanguage(language))
    ? undefined
    : shellLabelsModule.load().catch(() => undefined);
  await Promise.all([HomeTab.preload(), preloadSignedInSlots(), ...steps, darkLook, labels, ...later]);
}

/**
 * The first state the boot prepared. It is handed to one controller only, released once that one
 * is mounted: a first render that React throws away and starts again must still read it.
 */
export function readPreparedFirstState(): Partial<PassengerAppState> {
  return preparedFirstState ?? {};
}

export function releasePreparedFirstState(): void {
  preparedFirstState = null;
}
