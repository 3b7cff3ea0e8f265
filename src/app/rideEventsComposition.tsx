// The ride events on the controller: the `ride:status` handler with its port over the store, the
// chat, the payments and the alert pipeline; the driver-position events; the driver estimate ticker.
import { handleRideChatMessageEvent, openRideChatWithQuickAction } from '../orders/rideChat';
import { refreshUnpaidFares } from '../payments/paymentHandlers';
import { memo, useEffect, useMemo } from 'react';
import { fetchDirections } from '../address/navigationClient';
import {
  DRIVER_ETA_TICK_MS,
  NEARBY_DRIVERS_LIMIT,
  filterNearbyDriversWithinRadius,
  applyNearbyDriverLocation,
  applyRideDriverLocation,
  initialDriverEtaRequest,
  removeNearbyDriverByUserId,
  runDriverEtaTick,
  type DriverEtaPort,
} from '../rides/driverPositions';
import type { LiveLocation } from '../rides/liveLocation';
import {
  NEARBY_DRIVERS_RADIUS_KM,
  updateNearbySearchCenter,
  type RideRealtimePort,
  type RideSocketHandlers,
} from '../rides/realtime';
import type { PassengerRide } from '../rides/rideModel';
import { createRideStatusEventHandler, type RideStatusEventPort } from '../rides/rideStatusEvents';
import type { RideSyncPort } from '../rides/rideSync';
import { prepareVehiclePhoto } from '../shared/imageCache';
import type { RefreshGate } from '../shared/gate';
import { readRecord } from '../shared/read';
import { useFields } from '../shared/store';
import { resolveAppLanguage } from '../shared/settings';
import { getActiveRideHandlers } from './activeRideComposition';
import { buildRegionCoordsMap } from './layoutValues';
import { buildPaymentsPort } from './paymentsComposition';
import { shouldShowRideNotice, type PassengerController } from './ports';
import type { PassengerAppState } from './state';

/**
 * Gives the ride:status handler its view of the app. Reads go to the store and the cells at call
 * time, so one port can serve the controller for its whole life without being rebuilt.
 */
export function buildRideStatusEventPort(
  controller: PassengerController,
  rideSync: RideSyncPort,
  rideSyncGate: RefreshGate,
): RideStatusEventPort {
  const { store, cells, services } = controller;
  // The chat part comes from the controller's active-ride handlers, so events and the ride screen
  // act on the same chat.
  const { chat } = getActiveRideHandlers(controller, rideSync);
  const payments = buildPaymentsPort(controller);
  // Clears the ride and the variant together with the flag, so the next opening starts from the
  // default state.
  const hideDriverFound = () =>
    store.patch({ driverFoundVisible: false, driverFoundRide: null, driverFoundVariant: 'found' });
  return {
    rides: rideSync,
    // A burst of events shares one re-read in flight and one queued behind it.
    syncActiveRide: async () => {
      const ride = await rideSyncGate.request();
      // The gate's result is not typed as a ride, so anything that is not an object becomes null.
      // The cast checks no fields.
      return ride && typeof ride === 'object' ? (ride as PassengerRide) : null;
    },
    now: () => Date.now(),
    appLanguage: () => resolveAppLanguage(store.getState().settingsLanguage),
    // Read from a ref, so an event that arrives just after the app changes state sees the current
    // value without waiting for a redraw.
    isForeground: () => cells.appForegroundRef.current,
    shouldShowRideNotice: (rideId, kind) => shouldShowRideNotice(controller, rideId, kind),
    handleChatMessage: (event) => handleRideChatMessageEvent(chat, event),
    // Started without waiting, so opening the chat does not hold up the rest of the event's
    // handling.
    openRideChatWithQuickAction: (rideId) => void openRideChatWithQuickAction(chat, rideId),
    hideQuickAction: () => store.patch({ showQuickAction: false }),
    showDriverFound: (ride) =>
      store.patch({ driverFoundVisible: true, driverFoundRide: ride, driverFoundVariant: 'found' }),
    hideDriverFound,
    // Lets the handler ask whether this ride's rating was already dealt with; the set lives in the
    // controller's cells, outside the store.
    isRatingHandled: (rideId) => cells.handledRatingRideIdsRef.current.has(rideId),
    // Each opening starts over with score 5, no comment and no tip, so nothing from an earlier
    // ride's rating carries over. Tips start as not allowed until setTipsAllowed says otherwise.
    openRating: (rideId) =>
      store.patch({
        ratingVisible: true,
        ratingRideId: rideId,
        ratingScore: 5,
        ratingComment: '',
        tipAmount: 0,
        tipsAllowed: false,
      }),
    setTipsAllowed: (allowed) => store.patch({ tipsAllowed: allowed }),
    getPaymentForRide: (args) => services.api.getPaymentForRide(args),
    refreshUnpaidFares: () => refreshUnpaidFares(payments),
    openUnpaidFares: () => store.patch({ unpaidFaresModalVisible: true }),
    prepareVehiclePhoto: (url) => void prepareVehiclePhoto(url),
    // The cell may still be empty, in which case the optional call does nothing.
    retryRideAfterTimeout: () => void cells.retryRideAfterTimeoutRef.current?.(),
    closeNoticeDialog: () => store.patch({ passengerNotice: null }),
  };
}

/**
 * Keyed weakly, so a controller that is no longer used can be collected together with its handler.
 */
const handlerByController = new WeakMap<PassengerController, (payload: unknown) => Promise<void>>();

/** The one `ride:status` handler of a controller, with its repeat memory. */
export function getRideStatusEventHandler(
  controller: PassengerController,
  rideSync: RideSyncPort,
  rideSyncGate: RefreshGate,
): (payload: unknown) => Promise<void> {
  const existing = handlerByController.get(controller);
  // Later calls get the first handler and their rideSync and rideSyncGate are ignored. Building a
  // new one per connection would lose the memory of events already seen.
  if (existing) return existing;
  const handler = createRideStatusEventHandler(buildRideStatusEventPort(controller, rideSync, rideSyncGate));
  handlerByController.set(controller, handler);
  return handler;
}

/** The driver-position events: the tracked ride's driver and the free drivers nearby. */
export function driverPositionSocketHandlers(
  { store, cells }: PassengerController,
  rideSync: RideSyncPort,
): RideSocketHandlers {
  // All three handlers take unknown payloads and leave the parsing to the helpers. State is looked
  // up when an event arrives, so the handlers stay valid across redraws and reconnects.
  return {
    'ride:driver-location': (payload) => {
      const previous = cells.assignedDriverLocationRef.current;
      const next = applyRideDriverLocation(previous, cells.trackedRideIdRef.current, payload);
      // Compared by reference: when the helper hands back the previous value, as for a report
      // about another ride, no write is made and nobody redraws.
      if (next !== previous) rideSync.set({ assignedDriverLocation: next });
    },
    'driver:location': (payload) => {
      const center = cells.nearbySearchCenterRef.current;
      // With no search centre there is nothing to measure the driver's distance from, so the event
      // is skipped.
      if (!center) return;
      // The updater form works on the list as it is at the write, so two events in quick
      // succession build on each other.
      store.set('nearbyDrivers', (list) => applyNearbyDriverLocation(list, payload, center));
    },
    'driver:nearby:offline': (payload) => {
      const driverId = readRecord(payload)?.driverId;
      // A payload that is not a record, or one without an id, removes nobody.
      if (!driverId) return;
      store.set('nearbyDrivers', (list) => removeNearbyDriverByUserId(list, driverId));
    },
  };
}

/** The driver estimate: a tick at start and every 8000 ms; reset whenever the tracked ride changes. */
export function useDriverEtaTicker(
  controller: PassengerController,
  inputs: { trackedRideId: string; activeRide: PassengerRide | null; driverLocation: LiveLocation | null },
): void {
  const { store, cells } = controller;
  // Written on each draw so that a tick reads the newest ride and driver position. Passing them as
  // effect dependencies would restart the timer with every position report.
  cells.driverEtaInputsRef.current = { ride: inputs.activeRide, driverLoc: inputs.driverLocation };
  const { trackedRideId } = inputs;
  // Declared before the timer effect because effects run in order: on mount the request state is
  // reset first, then the first tick runs. The other way round, the reset would wipe what that
  // tick had recorded.
  useEffect(() => {
    store.patch({ driverEta: null });
    cells.driverEtaFetchRef.current = initialDriverEtaRequest();
  }, [cells, store, trackedRideId]);
  // Depends on the controller's parts only, so one timer runs for the component's life. A change
  // of ride resets the estimate above but does not shift the rhythm of the ticks.
  useEffect(() => {
    let alive = true;
    const port: DriverEtaPort = {
      read: () => ({ ride: cells.driverEtaInputsRef.current.ride, driver: cells.driverEtaInputsRef.current.driverLoc }),
      request: cells.driverEtaFetchRef,
      setEta: (eta) => store.patch({ driverEta: eta }),
      fetchDirections: (request) => fetchDirections(request),
      now: () => Date.now(),
      // Lets a tick that is waiting for directions find out that the component has gone. Clearing
      // the interval stops later ticks but not one already under way.
      alive: () => alive,
    };
    void runDriverEtaTick(port);
    const timer = setInterval(() => void runDriverEtaTick(port), DRIVER_ETA_TICK_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [cells, store]);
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
  // Memoised because the table is a dependency of the effect below. A new object on each draw
  // would subscribe and load again each time.
  const regionTable = useMemo(() => buildRegionCoordsMap(availableRegions), [availableRegions]);
  useEffect(() => {
    let current = true;
    // Runs before the request because it settles which point to ask about. When it gives no
    // centre, nothing is requested and the list in the store stays as it was.
    const center = updateNearbySearchCenter(realtime, { myLocation, pickupCoord, regionTable, settingsRegion });
    if (center) {
      services.api
        .getNearbyDrivers({
          lat: center.latitude,
          lng: center.longitude,
          radiusKm: NEARBY_DRIVERS_RADIUS_KM,
          limit: NEARBY_DRIVERS_LIMIT,
        })
        .then((answer) => {
          // Only the latest run may write. If the centre moves from A to B and A's answer arrives
          // last, its flag is already false and B's list stays.
          if (current) store.patch({ nearbyDrivers: filterNearbyDriversWithinRadius(readRecord(answer)?.drivers) });
        })
        .catch(() => undefined);
    }
    return () => {
      current = false;
    };
  }, [realtime, services, store, token, myLocation, pickupCoord, regionTable, settingsRegion]);
}

/**
 * The fields that the two hooks below take as inputs. A field missing here would reach them as
 * undefined and its changes would go unseen.
 */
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
}: {
  controller: PassengerController;
  realtime: RideRealtimePort;
}) {
  // The subscription sits in this component, so a moving driver redraws only it, and it returns
  // null. Held in a parent, the same subscription would redraw that parent's tree.
  const state = useFields(controller.store, RIDE_EVENT_STEP_KEYS);
  useNearbyDrivers(controller, realtime, state);
  useDriverEtaTicker(controller, {
    trackedRideId: state.trackedRideId,
    activeRide: state.activeRide,
    driverLocation: state.assignedDriverLocation,
  });
  return null;
});
