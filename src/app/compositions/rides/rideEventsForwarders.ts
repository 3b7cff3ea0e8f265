// The controller's forwarders to the ride events' handlers, made at once and calling into the
// ride events' chunk (`rideEventsLink`) as it comes in.
import type { RideSocketHandlers } from '../../../rides/realtimeBasics';
import type { RideSyncPort } from '../../../rides/rideSync';
import type { RefreshGate } from '../../../shared/gate';
import type { PassengerController, RidePushLoader } from '../../state/ports';
import type { RideEventName } from './rideEventsComposition';
import { lazyHandlers } from '../lazyHandlers';
import { rideEventsModule } from './rideEventsLink';

/** The socket events the ride events' chunk handles. */
const RIDE_EVENT_NAMES: readonly RideEventName[] = [
  'ride:status',
  'shared-ride:status',
  'ride:driver-location',
  'shared-ride:driver-location',
  'driver:location',
  'driver:nearby:offline',
];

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
