// The ride events on the controller: the `ride:status` handler with its port over the store, the
// chat, the payments and the alert pipeline; the driver-position events; the nearby drivers (the
// driver estimate ticker and the tracking steps are in `laterRideEventSteps`).
import { memo, useEffect, useMemo } from 'react';
import { NEARBY_DRIVERS_RADIUS_KM, NEARBY_DRIVERS_LIMIT, type RideRealtimePort } from '../../../rides/realtimeBasics';
import { updateNearbySearchCenter } from '../../../rides/realtimeSends';
import type { RideSyncPort } from '../../../rides/rideSync';
import type { RefreshGate } from '../../../shared/gate';
import { lazyModule, lazyScreen } from '../../../shared/lazyScreen';
import { readRecord } from '../../../shared/read';
import { useFields } from '../../../shared/store';
import { buildRegionCoordsMap } from '../../state/regionNames';
import { driverPositionsModule } from './driverPositionsModule';
import type { PassengerController, RidePushLoader } from '../../state/ports';
import type { PassengerAppState } from '../../state/state';

const handlerByController = new WeakMap<PassengerController, (payload: unknown) => Promise<void>>();

// The event handlers' code loads with the first event (or ahead, once signed in). A failed fetch
// is not kept: the next event fetches again.
const rideStatusModules = lazyModule('ride-status-events', () =>
  Promise.all([import('../../../rides/rideStatusEvents'), import('./rideStatusEventPort')]),
);
const sharedRideStatusModules = lazyModule('shared-ride-status-events', () =>
  Promise.all([import('../../../rides/sharedRideStatusEvents'), import('./sharedRideStatusPort')]),
);
const pushModules = lazyModule('ride-push', () =>
  Promise.all([import('../../../rides/pushNotifications'), import('./ridePushPort')]),
);

/** `build` run once; a failure is forgotten so the next call builds again. */
function retryingOnce<T>(build: () => Promise<T>): () => Promise<T> {
  let built: Promise<T> | null = null;
  return () => {
    built ??= build().catch((error: unknown) => {
      built = null;
      throw error;
    });
    return built;
  };
}

const sharedHandlerByController = new WeakMap<PassengerController, (payload: unknown) => Promise<void>>();

/** The `shared-ride:status` handler of a controller; its code loads with the first event. */
export function getSharedRideStatusEventHandler(controller: PassengerController): (payload: unknown) => Promise<void> {
  const existing = sharedHandlerByController.get(controller);
  if (existing) return existing;
  const ready = retryingOnce(() =>
    sharedRideStatusModules.load().then(([{ handleSharedRideStatusEvent }, { buildSharedRideStatusPort }]) => {
      const port = buildSharedRideStatusPort(controller);
      return (payload: unknown) => handleSharedRideStatusEvent(port, payload);
    }),
  );
  const handler = (payload: unknown) => ready().then((handle) => handle(payload));
  sharedHandlerByController.set(controller, handler);
  return handler;
}

/** The one `ride:status` handler of a controller, with its repeat memory. */
export function getRideStatusEventHandler(
  controller: PassengerController,
  rideSync: RideSyncPort,
  rideSyncGate: RefreshGate,
): (payload: unknown) => Promise<void> {
  const existing = handlerByController.get(controller);
  if (existing) return existing;
  // The handler's code loads with the first event; events wait for it in their order.
  const ready = retryingOnce(() =>
    rideStatusModules
      .load()
      .then(([{ createRideStatusEventHandler }, { buildRideStatusEventPort }]) =>
        createRideStatusEventHandler(buildRideStatusEventPort(controller, rideSync, rideSyncGate)),
      ),
  );
  // Each report is handled at once and in order; what it changed draws with the reports beside it.
  const handleHeld = (handle: (payload: unknown) => Promise<void>, payload: unknown) => {
    let handled: Promise<void> = Promise.resolve();
    controller.store.holdNotifications(() => {
      handled = handle(payload);
    });
    return handled;
  };
  const handler = (payload: unknown) => ready().then((handle) => handleHeld(handle, payload));
  handlerByController.set(controller, handler);
  return handler;
}

// Driver positions are not needed by the first screen: their code loads with the first use.

const loadDriverPositions = () => driverPositionsModule.load();

// The driver estimate and the tracking steps load once the first screen is shown.
export const LaterRideEventSteps = lazyScreen('later-ride-event-steps', () =>
  import('./laterRideEventSteps').then((module) => module.LaterRideEventSteps),
);

/** The driver-position events: the tracked ride's driver and the free drivers nearby. */
export function driverPositionSocketHandlers(
  { store, cells }: PassengerController,
  rideSync: RideSyncPort,
): Record<Exclude<RideEventName, 'ride:status' | 'shared-ride:status'>, (payload: unknown) => void> {
  return {
    'ride:driver-location': (payload) =>
      void loadDriverPositions().then(({ applyRideDriverLocation }) => {
        const previous = cells.assignedDriverLocationRef.current;
        const next = applyRideDriverLocation(previous, cells.trackedRideIdRef.current, payload);
        if (next !== previous) rideSync.set({ assignedDriverLocation: next });
      }),
    'shared-ride:driver-location': (payload) =>
      void loadDriverPositions().then(({ applySharedRideDriverLocation }) => {
        const previous = cells.sharedRideDriverLocationRef.current;
        const next = applySharedRideDriverLocation(previous, cells.trackedSharedRideIdRef.current, payload);
        if (next !== previous) {
          cells.sharedRideDriverLocationRef.current = next;
          store.patch({ sharedRideDriverLocation: next });
        }
      }),
    'driver:location': (payload) =>
      void loadDriverPositions().then(({ applyNearbyDriverLocation }) => {
        const center = cells.nearbySearchCenterRef.current;
        if (!center) return;
        store.set('nearbyDrivers', (list) => applyNearbyDriverLocation(list, payload, center));
      }),
    'driver:nearby:offline': (payload) => {
      const driverId = readRecord(payload)?.driverId;
      if (!driverId) return;
      void loadDriverPositions().then(({ removeNearbyDriverByUserId }) =>
        store.set('nearbyDrivers', (list) => removeNearbyDriverByUserId(list, driverId)),
      );
    },
  };
}

/**
 * Free drivers near the passenger: the centre follows the own position, the pickup and the
 * settings region; each centre subscribes on the connection and loads the list, signed in or not.
 */
export function useNearbyDrivers(
  controller: PassengerController,
  realtime: RideRealtimePort,
  inputs: {
    token: string;
    myLocation: unknown;
    pickupCoord: unknown;
    availableRegions: PassengerAppState['availableRegions'];
    settingsRegion: string | null;
  },
): void {
  const { store, services } = controller;
  const { token, myLocation, pickupCoord, availableRegions, settingsRegion } = inputs;
  const regionTable = useMemo(() => buildRegionCoordsMap(availableRegions), [availableRegions]);
  useEffect(() => {
    let current = true;
    const center = updateNearbySearchCenter(realtime, { myLocation, pickupCoord, regionTable, settingsRegion });
    if (center) {
      services.api
        .getNearbyDrivers({
          lat: center.latitude,
          lng: center.longitude,
          radiusKm: NEARBY_DRIVERS_RADIUS_KM,
          limit: NEARBY_DRIVERS_LIMIT,
        })
        .then(async (answer) => {
          const { filterNearbyDriversWithinRadius } = await loadDriverPositions();
          if (current) store.patch({ nearbyDrivers: filterNearbyDriversWithinRadius(readRecord(answer)?.drivers) });
        })
        .catch(() => undefined);
    }
    return () => {
      current = false;
    };
  }, [realtime, services, store, token, myLocation, pickupCoord, regionTable, settingsRegion]);
}

/** The push handlers' code and port, loaded once on first use. */
export function createRidePushLoader(
  controller: PassengerController,
  rideSync: RideSyncPort,
  rideSyncGate: RefreshGate,
): RidePushLoader {
  let loaded: ReturnType<RidePushLoader> | null = null;
  return () => {
    loaded ??= pushModules.load().then(
      ([{ registerPassengerPush }, { buildRidePushPort }]) => ({
        port: buildRidePushPort(controller, rideSync, rideSyncGate),
        registerPassengerPush,
      }),
      (error: unknown) => {
        loaded = null;
        throw error;
      },
    );
    return loaded;
  };
}

const RIDE_EVENT_STEP_KEYS = [
  'token',
  'myLocation',
  'pickupCoord',
  'availableRegions',
  'settingsRegion',
  'trackedRideId',
  'activeRide',
  'assignedDriverLocation',
] as const;

/** The steps of the ride events, subscribed to the values they watch; draws nothing. */
export const RideEventSteps = memo(function RideEventSteps({
  controller,
  realtime,
  loadPush,
  laterSteps = true,
}: {
  controller: PassengerController;
  realtime: RideRealtimePort;
  loadPush: RidePushLoader;
  /** The steps kept in a chunk of their own mount once the first screen is shown. */
  laterSteps?: boolean;
}) {
  const state = useFields(controller.store, RIDE_EVENT_STEP_KEYS);
  useNearbyDrivers(controller, realtime, state);
  if (!laterSteps) return null;
  return (
    <LaterRideEventSteps
      controller={controller}
      loadPush={loadPush}
      trackedRideId={state.trackedRideId}
      activeRide={state.activeRide}
      driverLocation={state.assignedDriverLocation}
    />
  );
});

/** The socket events handled here; the controller's link forwards them. */
export type RideEventName =
  | 'ride:status'
  | 'shared-ride:status'
  | 'ride:driver-location'
  | 'shared-ride:driver-location'
  | 'driver:location'
  | 'driver:nearby:offline';

export interface RideEvents {
  socketHandlers: Record<RideEventName, (payload: unknown) => void>;
  loadPush: RidePushLoader;
}

/** The ride events' handlers and push loader of one controller, built once its link asks. */
export function buildRideEvents(
  controller: PassengerController,
  rideSync: RideSyncPort,
  rideSyncGate: RefreshGate,
): RideEvents {
  return {
    socketHandlers: {
      'ride:status': (payload) => void getRideStatusEventHandler(controller, rideSync, rideSyncGate)(payload),
      'shared-ride:status': (payload) =>
        void getSharedRideStatusEventHandler(controller)(payload).catch((error: unknown) =>
          console.warn('[shared-ride-status]', error instanceof Error ? error.message : String(error)),
        ),
      ...driverPositionSocketHandlers(controller, rideSync),
    },
    loadPush: createRidePushLoader(controller, rideSync, rideSyncGate),
  };
}
