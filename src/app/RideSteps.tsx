// The route and tracked-ride steps and the live ride's: not needed by the sign-in card, so each
// loads in a chunk of its own, drawn by the controller's steps after theirs.
import type { RideSyncPort } from '../rides/rideSync';
import { lazyScreen } from '../shared/lazyScreen';
import type { HomeMapPickerLink, PassengerController } from './state/ports';

const RideRouteSteps = lazyScreen('ride-route-steps', () =>
  import('./steps/rideRouteSteps').then((module) => module.RideRouteSteps),
);
const ActiveRideSteps = lazyScreen('active-ride-steps', () =>
  import('./compositions/activeRideComposition').then((module) => module.ActiveRideSteps),
);

/** The ride steps' chunks; a stored session has them fetched while the boot holds. */
export function preloadRideSteps(): Promise<unknown> {
  return Promise.all([RideRouteSteps.preload(), ActiveRideSteps.preload()]);
}

/**
 * The route and tracked-ride steps, then the live ride's. Drawn after `ControllerSteps`, so their
 * effects run after the steps there, in this order.
 */
export function RideSteps({
  controller,
  rideSync,
  homeMapPicker,
}: {
  controller: PassengerController;
  rideSync: RideSyncPort;
  homeMapPicker: HomeMapPickerLink;
}) {
  return (
    <>
      <RideRouteSteps controller={controller} homeMapPicker={homeMapPicker} />
      <ActiveRideSteps controller={controller} rideSync={rideSync} />
    </>
  );
}
