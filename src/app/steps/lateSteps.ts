// The late steps, after the session steps: mirrors for late-bound handlers, the live location
// watch, the background presence pings and the 7000 ms poll of the tracked ride.
import { useEffect } from 'react';
import type { LiveLocation } from '../../rides/liveLocation';
import type { RideRealtimePort } from '../../rides/realtimeBasics';
import { isTrackedPassengerRideStatus } from '../../rides/rideBasics';
import type { MapRegion } from '../../platform/map';
import { lookupOwn } from '../../shared/read';
import type { PassengerController } from '../state/ports';
import { withRideRealtime } from './realtimeRuns';

interface RegionCamera {
  animateToRegion?(region: MapRegion, durationMs: number): void;
}

export const ACTIVE_RIDE_SYNC_INTERVAL_MS = 7000;
/** How long the home map takes to move to the passenger's city. */
export const REGION_CAMERA_ANIMATION_MS = 600;

export interface LateStepInputs {
  token: string;
  rideChatRideId: string | null;
  activeRideId: string;
  activeRideStatus: string;
  settingsRegion: string;
  myLocation: LiveLocation | null;
  /** The city centres and spans, by name. */
  regionCoordsMap: Readonly<Record<string, MapRegion>>;
}

export function useLateSteps(
  controller: PassengerController,
  realtime: RideRealtimePort,
  inputs: LateStepInputs,
): void {
  const { store, cells, services } = controller;
  const { token, activeRideId, activeRideStatus } = inputs;

  // 1. Mirror of the chat's ride.
  useEffect(() => {
    cells.rideChatRideIdRef.current = inputs.rideChatRideId;
  }, [cells, inputs.rideChatRideId]);

  // 3. Live location watch while signed in.
  useEffect(() => {
    if (!token) return;
    return withRideRealtime((module) => module.startPassengerLocationWatch(realtime, { location: services.location }));
  }, [realtime, services, token]);

  // 4. Presence pings while signed in and in the background.
  useEffect(() => {
    if (!token) return;
    return withRideRealtime((module) => module.startPresenceKeepAlive(realtime, { appState: services.appState }));
  }, [realtime, services, token]);

  // 6. The passenger's city on the home map, until an own position or a pickup is known.
  const { regionCoordsMap, settingsRegion } = inputs;
  useEffect(() => {
    const region = lookupOwn(regionCoordsMap, settingsRegion, null);
    const map = cells.mapRef.current as RegionCamera | null;
    const { myLocation, pickupCoord } = store.getState();
    if (!region || !map || typeof map !== 'object' || myLocation || pickupCoord) return;
    try {
      map.animateToRegion?.(region, REGION_CAMERA_ANIMATION_MS);
    } catch {
      // A map mid-teardown refuses camera moves.
    }
  }, [store, cells, regionCoordsMap, settingsRegion]);

  // 8. The tracked ride is polled while it is live; the first poll comes one period after the start.
  useEffect(() => {
    if (!token || !isTrackedPassengerRideStatus(activeRideStatus)) return;
    const timer = setInterval(() => {
      void cells.syncActiveRideRef.current();
    }, ACTIVE_RIDE_SYNC_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [cells, token, activeRideId, activeRideStatus]);

  // 9–10. Mirrors of the settings city and the own position.
  useEffect(() => {
    cells.settingsRegionRef.current = inputs.settingsRegion;
  }, [cells, inputs.settingsRegion]);
  useEffect(() => {
    cells.myLocationRef.current = inputs.myLocation;
  }, [cells, inputs.myLocation]);
}
