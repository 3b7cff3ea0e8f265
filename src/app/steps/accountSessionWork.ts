// The signed-in passenger's profile load with its refused-session sign-out, and the settings saver
// the menu is lent: the code behind `accountSession`, fetched with the first of them.
import { readProfileAnswer } from '../../menu/account/passengerProfile';
import { authLabelsModule, hasAuthLabels } from '../../menu/auth/authLabels';
import { resolveAppLanguage } from '../../shared/settings';
import { hasShellLabels, shellLabelsModule } from '../state/shellLabels';
import { rideAlertsModule } from '../../rides/rideAlertsModule';
import { isTrackedPassengerRideStatus } from '../../rides/rideBasics';
import { isRefusedSessionError } from '../../shared/api/apiBase';
import { isPlainObject, lookupOwn, readStringOnly } from '../../shared/read';
import { buildRegionCoordsMap, buildRegionNames } from '../state/regionNames';
import { endForgottenSession } from './forgottenSession';
import { REGION_CAMERA_ANIMATION_MS } from './lateSteps';
import type { PassengerController } from '../state/ports';
import { fillRegionServices } from '../state/regionServices';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown failure';
}

function text(value: unknown): string {
  return readStringOnly(value).trim();
}

/**
 * Loads the profile of the current session. The profile's city, resolved in the catalog, becomes
 * the settings city and is stored with the other stored settings kept. An answer that arrives for
 * a session that has ended since writes nothing. A refused session ends through the one sign-out
 * path. Answers false only for a failure worth trying again.
 */
export async function loadProfile(
  controller: PassengerController,
  token = controller.store.getState().token,
): Promise<boolean> {
  const { store, services } = controller;
  if (!token) return true;
  let answer: unknown;
  try {
    answer = await services.api.getPassengerProfile(token);
  } catch (error) {
    if (store.getState().token !== token) return true;
    if (isRefusedSessionError(error)) {
      await endForgottenSession(controller, token);
      return true;
    }
    console.warn('Profile load failed:', errorMessage(error));
    return false;
  }
  if (store.getState().token !== token) return true;
  const profile = readProfileAnswer(answer);
  store.set('profile', profile);
  const wanted = text(profile?.preferredRegion) || text(profile?.regionName);
  if (!wanted) return true;
  const { availableRegions } = store.getState();
  const regionNames = buildRegionNames(availableRegions, buildRegionCoordsMap(availableRegions));
  const region = services.resolveRegionFromCatalog(wanted, availableRegions, regionNames);
  if (!region) return true;
  store.set('settingsRegion', region);
  controller.cells.settingsRegionRef.current = region;
  try {
    const stored = await services.getPassengerSettings();
    await services.savePassengerSettings({ ...stored, region });
  } catch (error) {
    console.warn('[passenger-settings] profile region not saved:', errorMessage(error));
  }
  return true;
}

export interface SettingsChange {
  region?: string;
  language?: string;
  theme?: string;
  rideAlertSoundsEnabled?: boolean;
}

export interface PersistSettingsOptions {
  /** Told once the settings record was written (true) or its write failed (false). */
  onStored?(stored: boolean): void;
}

interface MapCamera {
  animateToRegion?(region: Record<string, number>, durationMs: number): void;
}

/**
 * Applies and stores the settings, every field not given taken from the current state. Only a
 * changed city goes to the server; it also moves the pickup to the city centre while no ride is
 * tracked or edited. A failed write of the record leaves the shown settings as they were.
 */
export async function persistSettings(
  controller: PassengerController,
  change: SettingsChange = {},
  options: PersistSettingsOptions = {},
  start = controller.store.getState(),
): Promise<void> {
  const { store, cells, services } = controller;
  fillRegionServices(services);
  const regionNames = buildRegionNames(start.availableRegions, buildRegionCoordsMap(start.availableRegions));
  const targetRegion = services.resolveRegionFromCatalog(
    change.region ?? start.settingsRegion,
    start.availableRegions,
    regionNames,
  );

  let soundsEnabled = start.rideAlertSoundsEnabled;
  if (typeof change.rideAlertSoundsEnabled === 'boolean') {
    const enabled = change.rideAlertSoundsEnabled;
    soundsEnabled = enabled;
    await rideAlertsModule.run((alerts) => alerts.persistRideAlertSoundsEnabled(enabled));
    store.set('rideAlertSoundsEnabled', soundsEnabled);
  }

  // A new language's texts are fetched first, so the switch draws every text in it at once.
  if (change.language !== undefined) await loadLanguageTexts(change.language);

  let merged: Record<string, unknown>;
  try {
    merged = await services.savePassengerSettings({
      region: targetRegion,
      language: change.language ?? store.getState().settingsLanguage,
      theme: change.theme ?? store.getState().settingsTheme,
      rideAlertSoundsEnabled: soundsEnabled,
    });
  } catch (error) {
    console.warn('[passenger-settings] save failed:', errorMessage(error));
    options.onStored?.(false);
    return;
  }

  const regionChanged = targetRegion !== '' && targetRegion !== start.settingsRegion;
  const savedRegion = readStringOnly(merged.region, targetRegion);
  store.patch({
    settingsRegion: savedRegion,
    settingsLanguage: readStringOnly(merged.language, start.settingsLanguage),
    settingsTheme: readStringOnly(merged.theme, start.settingsTheme),
  });
  cells.settingsRegionRef.current = savedRegion;
  options.onStored?.(true);
  if (!regionChanged) return;

  const token = store.getState().token;
  if (token) {
    await services.regionPrompt.clearRegionChangeDismissals();
    try {
      const answer = await services.api.updatePassengerProfile({ token, region: savedRegion });
      if (store.getState().token === token) store.set('profile', readProfileAnswer(answer));
    } catch (error) {
      console.warn('Passenger region sync failed:', errorMessage(error));
    }
  }
  movePickupToRegion(controller, savedRegion);
}

/** The sign-in card's and the shell's texts of the language; one that cannot be fetched waits for its first use. */
async function loadLanguageTexts(settingsLanguage: string): Promise<void> {
  const language = resolveAppLanguage(settingsLanguage);
  const pending: Promise<unknown>[] = [];
  if (!hasAuthLabels(language)) pending.push(authLabelsModule.load());
  if (!hasShellLabels(language)) pending.push(shellLabelsModule.load());
  await Promise.all(pending).catch(() => undefined);
}

/** The pickup becomes the city's centre, unless a ride is tracked or edited or the city has no entry. */
function movePickupToRegion(controller: PassengerController, region: string): void {
  const { store, cells, services } = controller;
  const state = store.getState();
  const entry = lookupOwn(buildRegionCoordsMap(state.availableRegions), region, null);
  if (!entry || !Number.isFinite(entry.latitude) || !Number.isFinite(entry.longitude)) return;
  const rideTracked = state.activeRide !== null && isTrackedPassengerRideStatus(state.activeRide.status);
  if (rideTracked || state.isEditingRide) return;
  const centre = { latitude: entry.latitude, longitude: entry.longitude };
  // The old pickup's place id and outline belong to that place, not to the city centre.
  store.patch({
    pickupCoord: centre,
    pickupSearchQuery: '',
    pickupAddress: region,
    pickupAddressId: null,
    pickupBuildingOutline: null,
  });
  const map = cells.mapRef.current;
  if (isPlainObject(map)) (map as MapCamera).animateToRegion?.({ ...entry }, REGION_CAMERA_ANIMATION_MS);
  void services.reverseGeocode(centre).then(
    (label) => {
      // Only while the pickup is still this centre: a pickup chosen meanwhile keeps its own text.
      if (store.getState().pickupCoord === centre) store.set('pickupAddress', label || region);
    },
    () => {
      if (store.getState().pickupCoord === centre) store.set('pickupAddress', region);
    },
  );
}
