// The route and tracked-ride steps and the live ride's: not needed by the sign-in card, so each
// loads in a chunk of its own, drawn by the controller's steps after theirs (`RideSteps`).
import { lazyScreen } from '../shared/lazyScreen';

export const RideRouteSteps = lazyScreen('ride-route-steps', () =>
  import('./steps/rideRouteSteps').then((module) => module.RideRouteSteps),
);
export const ActiveRideSteps = lazyScreen('active-ride-steps', () =>
  import('./compositions/rides/activeRideComposition').then((module) => module.ActiveRideSteps),
);

/** The ride steps' chunks; a stored session has them fetched while the boot holds. */
export function preloadRideSteps(): Promise<unknown> {
  return Promise.all([RideRouteSteps.preload(), ActiveRideSteps.preload()]);
}
