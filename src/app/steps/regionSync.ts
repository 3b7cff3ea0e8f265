// The passenger's city kept in step with where the phone is: the region-change check on each new
// position and on each return to the foreground.
import { useEffect, useState } from 'react';
import type { RegionCheckInput, RegionCheckOutcome } from '../../address/regionChangeCheck';
import { REGION_CHECK_INTERVAL_MS } from '../../address/regionFromCoord';
import type { NavigationRegion } from '../../address/regionCatalog';
import type { LiveLocation } from '../../rides/liveLocation';
import type { AppLanguage } from '../../shared/i18n';
import { lazyModule } from '../../shared/lazyScreen';
import type { PassengerController } from '../state/ports';

export const REGION_CHANGE_CHECK_INTERVAL_MS = REGION_CHECK_INTERVAL_MS;

export type CheckRegionChangePrompt = (coordinate: unknown) => Promise<RegionCheckOutcome>;

// The check runs only signed in: its code and texts load with the first one.
const regionCheckModule = lazyModule('region-check', () => import('../../address/regionChangeCheck'));
// The foreground re-check's own fix comes with the first return to the foreground.
const foregroundRecheckModule = lazyModule('region-foreground-recheck', () => import('./regionForegroundRecheck'));

/** The check over the controller, with its running flag and last mismatch time for the controller's life. */
export function createControllerRegionCheck(
  controller: PassengerController,
  read: () => { appLanguage: AppLanguage; regionNames: readonly string[] },
): CheckRegionChangePrompt {
  const { store, cells, services } = controller;
  let check: ((input: RegionCheckInput) => Promise<RegionCheckOutcome>) | null = null;
  return async (coordinate) => {
    const state = store.getState();
    const { appLanguage, regionNames } = read();
    const input: RegionCheckInput = {
      token: state.token,
      coordinate: readCoordinate(coordinate),
      catalog: state.availableRegions as NavigationRegion[],
      knownNames: [...regionNames],
      settingsRegion: cells.settingsRegionRef.current,
      language: appLanguage,
    };
    // Without its code there is no offer this time; the next position tries again.
    const outcome = await regionCheckModule.run((m) => {
      check ??= m.createRegionChangeCheck({
        showAlert: (title, message, buttons) => services.showAlert(title, message, buttons),
        // The latest settings operation, so a confirm long after the prompt still saves with today's state.
        persistRegion: (region) =>
          (cells.persistSettingsRef.current as ((change: { region: string }) => unknown) | null)?.({ region }),
        prompt: services.regionPrompt,
      });
      return check(input);
    });
    return outcome ?? 'skipped';
  };
}

/** A point given as latitude/longitude or lat/lng; null when it has no finite pair. */
function readCoordinate(value: unknown): { latitude: number; longitude: number } | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const latitude = record.latitude ?? record.lat;
  const longitude = record.longitude ?? record.lng;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

export interface RegionSyncInputs {
  token: string;
  myLocation: LiveLocation | null;
  availableRegions: readonly unknown[];
  regionNames: readonly string[];
  appLanguage: AppLanguage;
}

/** Late steps 11 and 12: the check on each position while signed in, and the foreground re-check. */
export function useRegionSync(controller: PassengerController, inputs: RegionSyncInputs): void {
  const { token, myLocation, availableRegions, regionNames, appLanguage } = inputs;
  const [latest] = useState(() => ({ appLanguage, regionNames }));
  latest.appLanguage = appLanguage;
  latest.regionNames = regionNames;
  const [check] = useState(() => createControllerRegionCheck(controller, () => latest));

  useEffect(() => {
    if (!token || !myLocation) return;
    void check(myLocation);
  }, [check, token, myLocation, availableRegions, regionNames, appLanguage]);

  useEffect(() => {
    if (!token) return;
    const { appState } = controller.services;
    let previous = appState.currentState();
    return appState.subscribe((next) => {
      const before = previous;
      previous = next;
      if (next === 'active' && before !== 'active') {
        void foregroundRecheckModule.run((m) => m.recheckRegionOnForeground(controller, check));
      }
    });
  }, [controller, check, token]);
}
