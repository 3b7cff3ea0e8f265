// The controller's link to the ride events, whose code (the handlers of the ride, intercity and
// driver-position events, the nearby drivers, the push loader and the steps) loads in a chunk of
// its own: with the first event or step, ahead once the first screen is shown, and with Home while
// the boot holds for a stored session. The forwarders are made at once; an event that comes before
// the chunk waits for it, in order, and one whose chunk cannot be fetched is logged and dropped.
import type { RideSocketHandlers } from '../../rides/realtimeBasics';
import type { RideSyncPort } from '../../rides/rideSync';
import type { RefreshGate } from '../../shared/gate';
import { lazyModule, lazyScreen } from '../../shared/lazyScreen';
import type { PassengerController, RidePushLoader } from '../state/ports';
import type { RideEventName } from './rideEventsComposition';
import { lazyHandlers } from './lazyHandlers';

export const rideEventsModule = lazyModule('ride-events', () => import('./rideEventsComposition'));

/** The socket events the ride events' chunk handles. */
const RIDE_EVENT_NAMES: readonly RideEventName[] = [
  'ride:status',
  'shared-ride:status',
  'ride:driver-location',
  'shared-ride:driver-location',
  'driver:location',
  'driver:nearby:offline',
];

export const RideEventSteps = lazyScreen('ride-event-steps', () =>
  rideEventsModule.load().then((module) => module.RideEventSteps),
);

/** The ride event steps and the later ones they draw once the first screen is shown. */
export function preloadRideEventSteps(): Promise<unknown> {
  return Promise.all([RideEventSteps.preload(), rideEventsModule.load().then((m) => m.LaterRideEventSteps.preload())]);
}

export interface RideEventsLink {
  socketHandlers: RideSocketHandlers;
  loadPush: RidePushLoader;
}

export function linkRideEvents(
  controller: PassengerController,
  rideSync: RideSyncPort,
  rideSyncGate: RefreshGate,
): RideEventsLink {
  const events = lazyHandlers(rideEventsModule, (module) => module.buildRideEvents(controller, rideSync, rideSyncGate));
  const socketHandlers: RideSocketHandlers = {};
  for (const name of RIDE_EVENT_NAMES) {
    socketHandlers[name] = (payload) => events.fire((built) => built.socketHandlers[name](payload));
  }
  return {
    socketHandlers,
    loadPush: () =>
      events.get().then((built) => {
        if (!built) throw new Error('ride events not loaded');
        return built.loadPush();
      }),
  };
}
