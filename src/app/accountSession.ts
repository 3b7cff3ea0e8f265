// The signed-in passenger's profile load with its refused-session sign-out, and the settings saver
// the menu is lent.
import { readProfileAnswer } from '../menu/passengerProfile';
import { persistRideAlertSoundsEnabled } from '../rides/rideAlerts';
import { isRefusedSessionError } from '../shared/api';
import { endForgottenSession } from './forgottenSession';
import type { PassengerController } from './ports';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Loads the profile of the current session. The profile's city, resolved in the catalog, becomes
 * the settings city and is stored with the other stored settings kept. An answer that arrives for
 * a session that has ended since writes nothing. A refused session ends through the one sign-out
 * path. Answers false only for a failure worth trying again.
 */
export async function loadProfile(controller: PassengerController): Promise<boolean> {
  const { store, services } = controller;
  const token = store.getState().token;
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
  const region = services.resolveRegionFromCatalog(wanted, availableRegions, []);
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

/** Saves the settings, taking every field not given from the current state, and shows them at once. */
export async function persistSettings(controller: PassengerController, change: SettingsChange = {}): Promise<void> {
  const { store, cells, services } = controller;
  const state = store.getState();
  const next = {
    region: change.region ?? state.settingsRegion,
    language: change.language ?? state.settingsLanguage,
    theme: change.theme ?? state.settingsTheme,
    rideAlertSoundsEnabled: change.rideAlertSoundsEnabled ?? state.rideAlertSoundsEnabled,
  };
  store.patch({
    settingsRegion: next.region,
    settingsLanguage: next.language,
    settingsTheme: next.theme,
    rideAlertSoundsEnabled: next.rideAlertSoundsEnabled,
  });
  cells.settingsRegionRef.current = next.region;
  if (change.rideAlertSoundsEnabled !== undefined) await persistRideAlertSoundsEnabled(next.rideAlertSoundsEnabled);
  try {
    await services.savePassengerSettings(next);
  } catch (error) {
    console.warn('[passenger-settings] save failed:', errorMessage(error));
  }
}
