// The controller's link to the ride events, whose code (the handlers of the ride, intercity and
// driver-position events, the nearby drivers, the push loader and the steps) loads in a chunk of
// its own: with the first event or step, ahead once the first screen is shown, and with Home while
// the boot holds for a stored session. The forwarders (`rideEventsForwarders`) are made at once; an
// event that comes before the chunk waits for it, in order, and one whose chunk cannot be fetched
// is logged and dropped.
import { lazyModule, lazyScreen } from '../../../shared/lazyScreen';

export const rideEventsModule = lazyModule('ride-events', () => import('./rideEventsComposition'));

export const RideEventSteps = lazyScreen('ride-event-steps', () =>
  rideEventsModule.load().then((module) => module.RideEventSteps),
);

/** The ride event steps and the later ones they draw once the first screen is shown. */
export function preloadRideEventSteps(): Promise<unknown> {
  return Promise.all([RideEventSteps.preload(), rideEventsModule.load().then((m) => m.LaterRideEventSteps.preload())]);
}
