// The late steps, after the session steps: mirrors for late-bound handlers, the live location
// watch, the background presence pings and the 7000 ms poll of the tracked ride.
import { useEffect } from 'react';
import type { LiveLocation } from '../rides/liveLocation';
import { startPassengerLocationWatch, startPresenceKeepAlive, type RideRealtimePort } from '../rides/realtime';
import { isTrackedPassengerRideStatus } from '../rides/rideModel';
import type { PassengerController } from './ports';

export const ACTIVE_RIDE_SYNC_INTERVAL_MS = 7000;

export interface LateStepInputs {
  token: string;
  rideChatRideId: string | null;
  activeRideId: string;
  activeRideStatus: string;
  settingsRegion: string;
  myLocation: LiveLocation | null;
}

export function useLateSteps(
  controller: PassengerController,
  realtime: RideRealtimePort,
  inputs: LateStepInputs,
): void {
  const { cells, services } = controller;
  const { token, activeRideId, activeRideStatus } = inputs;

  // 1. Mirror of the chat's ride.
  useEffect(() => {
    cells.rideChatRideIdRef.current = inputs.rideChatRideId;
  }, [cells, inputs.rideChatRideId]);

  // 3. Live location watch while signed in.
  useEffect(() => {
    if (!token) return;
    return startPassengerLocationWatch(realtime, { location: services.location });
  }, [realtime, services, token]);

  // 4. Presence pings while signed in and in the background.
  useEffect(() => {
    if (!token) return;
    return startPresenceKeepAlive(realtime, { appState: services.appState });
  }, [realtime, services, token]);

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
