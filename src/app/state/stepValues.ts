// The tracked ride's status values and the region values, derived from the state as
// `derivedValues` derives the others: the controller's steps (in their chunk) and the Home tab
// read them, the sign-in card does not.
import { useMemo } from 'react';
import { pickEffectiveSearchRegion } from '../../address/regionCatalog';
import { useFields, type StateSource } from '../../shared/store';
import { buildRegionCoordsMap, buildRegionNames } from './regionNames';
import { buildRegionBoxes, resolveLocationRegion, resolvePickupRegion } from './regionBoxes';
import type { PassengerAppState } from './state';

const TRACKED_STATUSES: ReadonlySet<string> = new Set(['requested', 'accepted', 'in_progress']);
const ASSIGNED_STATUSES: ReadonlySet<string> = new Set(['accepted', 'in_progress']);

const RIDE_KEYS = ['token', 'activeRide'] as const;

/** What the tracked ride's status says about the session. */
export function useRideStatusValues(store: StateSource<Pick<PassengerAppState, (typeof RIDE_KEYS)[number]>>) {
  const { token, activeRide } = useFields(store, RIDE_KEYS);
  const activeRideStatus = typeof activeRide?.status === 'string' ? activeRide.status : '';
  return {
    activeRideStatus,
    hasAssignedDriverRide: ASSIGNED_STATUSES.has(activeRideStatus),
    hasLiveRide: token !== '' && TRACKED_STATUSES.has(activeRideStatus),
  };
}

const REGION_KEYS = ['availableRegions', 'myLocation', 'pickupCoord', 'profile', 'settingsRegion'] as const;
export type RegionState = Pick<PassengerAppState, (typeof REGION_KEYS)[number]>;

/** The region catalog as lookups, and the regions of the position, the pickup and the search. */
export function useRegionValues(store: StateSource<RegionState>) {
  const { availableRegions, myLocation, pickupCoord, profile, settingsRegion } = useFields(store, REGION_KEYS);
  const regionCoordsMap = useMemo(() => buildRegionCoordsMap(availableRegions), [availableRegions]);
  const regionNames = useMemo(
    () => buildRegionNames(availableRegions, regionCoordsMap),
    [availableRegions, regionCoordsMap],
  );
  const regionBoxes = useMemo(
    () => buildRegionBoxes(availableRegions, regionCoordsMap),
    [availableRegions, regionCoordsMap],
  );
  const locationRegion = useMemo(
    () => resolveLocationRegion({ myLocation, pickupCoord, regionBoxes }),
    [myLocation, pickupCoord, regionBoxes],
  );
  const effectiveSearchRegion = useMemo(
    () =>
      pickEffectiveSearchRegion({
        profile,
        settingsRegion,
        availableRegions,
        fallbackNames: regionNames,
        locationRegion,
      }),
    [profile, settingsRegion, availableRegions, regionNames, locationRegion],
  );
  const pickupRegion = useMemo(
    () => resolvePickupRegion({ pickupCoord, regionBoxes, availableRegions, regionNames }),
    [pickupCoord, regionBoxes, availableRegions, regionNames],
  );
  return {
    regionCoordsMap,
    regionNames,
    regionBoxes,
    locationRegion,
    effectiveSearchRegion,
    fullscreenSearchRegion: effectiveSearchRegion,
    pickupRegion,
  };
}
