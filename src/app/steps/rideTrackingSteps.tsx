// The ride-tracking steps the first screen does not need: push registration with its listeners,
// the driver's address, the selected order's route and the ride address labels.
import { memo, useEffect, useMemo, useRef } from 'react';
import type { Coordinate } from '../../address/geo';
import type { LiveLocation } from '../../rides/liveLocation';
import { getRideId, type PassengerRide } from '../../rides/rideModel';
import { getRideNotificationService, isRideNotificationDevelopmentShell } from '../../rides/rideAlerts';
import { useFields } from '../../shared/store';
import { getSelectedOrder } from '../state/tabRules';
import type { PassengerController, RidePushLoader } from '../state/ports';

import {
  buildSelectedOrderRoutePoints,
  DRIVER_ADDRESS_UNKNOWN,
  listMissingRideAddressLabels,
  runDriverAddressStep,
  selectedOrderRouteKey,
} from '../../rides/driverPositions';
import { lazyModule } from '../../shared/lazyScreen';

// The route drawing code loads with the first route (or ahead, once signed in).
const routePolylineModule = lazyModule('route-polyline', () => import('../../address/routePolyline'));

/** The driver's address follows its position (lookups only for moves of 0.0001° or more). */
function useDriverAddress(
  controller: PassengerController,
  inputs: { driverLocation: LiveLocation | null; driverAddress: string },
): void {
  const { store, cells, services } = controller;
  const { driverLocation, driverAddress } = inputs;
  const runRef = useRef(0);
  useEffect(() => {
    runRef.current += 1;
    const run = runRef.current;
    void runDriverAddressStep({
      driver: () => driverLocation,
      address: () => store.getState().assignedDriverAddress,
      setAddress: (address) => store.patch({ assignedDriverAddress: address }),
      lastGeocoded: cells.lastDriverAddressCoordRef,
      reverseGeocode: (point) => services.reverseGeocode(point),
      isCurrent: () => runRef.current === run,
    });
  }, [cells, services, store, driverLocation, driverAddress]);
}

/** The route of the order the orders screen shows: the selected list entry, else the tracked ride. */
function useSelectedOrderRoute(
  controller: PassengerController,
  inputs: {
    myRides: PassengerRide[];
    selectedOrderId: string;
    activeRide: PassengerRide | null;
    driverLocation: LiveLocation | null;
  },
): void {
  const { store } = controller;
  const { myRides, selectedOrderId, activeRide, driverLocation } = inputs;
  const order = getSelectedOrder(selectedOrderId, myRides, activeRide);
  const isTracked = !!order && getRideId(order) === getRideId(activeRide);
  // Only the fields the route is made of start a new run, not every copy of the ride.
  const key = useMemo(
    () => selectedOrderRouteKey(order, isTracked, driverLocation),
    [order, isTracked, driverLocation],
  );
  const latest = useRef({ order, isTracked, driverLocation });
  latest.current = { order, isTracked, driverLocation };
  useEffect(() => {
    let current = true;
    void routePolylineModule.load().then(async ({ fetchRoutePolyline }) => {
      const { order: selected, isTracked: tracked, driverLocation: driver } = latest.current;
      const points = buildSelectedOrderRoutePoints(selected, { isTracked: tracked, driver });
      if (points.length < 2) {
        if (current && store.getState().selectedOrderRoute.length) store.patch({ selectedOrderRoute: [] });
        return;
      }
      let route: Coordinate[] = [];
      try {
        route = await fetchRoutePolyline(points);
      } catch {
        route = [];
      }
      if (current) store.patch({ selectedOrderRoute: route });
    });
    return () => {
      current = false;
    };
  }, [store, key]);
}

/** Ride ends without a cached label or a readable address are looked up once the rides change. */
function useRideAddressLabels(
  controller: PassengerController,
  inputs: { myRides: PassengerRide[]; activeRide: PassengerRide | null },
): void {
  const { store, services } = controller;
  const { myRides, activeRide } = inputs;
  const inFlight = useRef(new Set<string>());
  useEffect(() => {
    const { token } = store.getState();
    const lookups = listMissingRideAddressLabels([activeRide, ...myRides], store.getState().rideAddressLabels);
    for (const { rideId, end, point } of lookups) {
      const key = `${rideId}:${end}:${point.latitude},${point.longitude}`;
      if (inFlight.current.has(key)) continue;
      inFlight.current.add(key);
      void services
        .reverseGeocode(point)
        .then((label) => {
          const text = typeof label === 'string' ? label.trim() : '';
          // The lookup's own "unknown" answer is no label: the ride's placeholder stays.
          // A label that arrives after a sign-out belongs to the passenger who left.
          if (!text || text === DRIVER_ADDRESS_UNKNOWN || store.getState().token !== token) return;
          store.set('rideAddressLabels', (labels) => {
            const own = labels[rideId];
            return {
              ...labels,
              [rideId]: { pickup: own?.pickup ?? '', destination: own?.destination ?? '', [end]: text },
            };
          });
        })
        .catch(() => undefined)
        .finally(() => inFlight.current.delete(key));
    }
  }, [services, store, myRides, activeRide]);
}

/**
 * Push registration: again on every token change, after the clean-up of the previous run, which
 * removes the notification listeners; the clean-up also runs when the controller goes away.
 */
function usePushRegistration(controller: PassengerController, loadPush: RidePushLoader, token: string): void {
  const { services } = controller;
  useEffect(() => {
    if (!token) return;
    let cancelled = false;
    let cleanup: (() => void) | null = null;
    void loadPush()
      .then(({ port, registerPassengerPush }) => {
        if (cancelled) return;
        cleanup = registerPassengerPush(port, {
          token,
          service: getRideNotificationService(),
          isDevelopmentShell: isRideNotificationDevelopmentShell,
          requestPermission: () => services.notifications.requestRideNotificationPermissions(),
          getPushToken: () => services.notifications.getPushTokenSafe(),
          savePushToken: (sessionToken, pushToken) =>
            services.api.savePassengerPushToken({ token: sessionToken, pushToken }),
        });
      })
      .catch((error: unknown) =>
        console.warn('[push-registration]', error instanceof Error ? error.message : String(error)),
      );
    return () => {
      cancelled = true;
      cleanup?.();
    };
  }, [services, loadPush, token]);
}

const TRACKING_STEP_KEYS = [
  'token',
  'myRides',
  'selectedOrderId',
  'activeRide',
  'assignedDriverLocation',
  'assignedDriverAddress',
] as const;

const RideTrackingSteps = memo(function RideTrackingSteps({
  controller,
  loadPush,
}: {
  controller: PassengerController;
  loadPush: RidePushLoader;
}) {
  const state = useFields(controller.store, TRACKING_STEP_KEYS);
  usePushRegistration(controller, loadPush, state.token);
  useDriverAddress(controller, {
    driverLocation: state.assignedDriverLocation,
    driverAddress: state.assignedDriverAddress,
  });
  useSelectedOrderRoute(controller, {
    myRides: state.myRides,
    selectedOrderId: state.selectedOrderId,
    activeRide: state.activeRide,
    driverLocation: state.assignedDriverLocation,
  });
  useRideAddressLabels(controller, { myRides: state.myRides, activeRide: state.activeRide });
  return null;
});

export default RideTrackingSteps;
