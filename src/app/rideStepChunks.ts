// The route and tracked-ride steps, the live ride's and the home picker's engine: not needed by the
// sign-in card, so each loads in a chunk of its own, drawn by the controller's steps.
import { lazyScreen } from '../shared/lazyScreen';

export const RideRouteSteps = lazyScreen('ride-route-steps', () =>
  import('./steps/rideRouteSteps').then((module) => module.RideRouteSteps),
);
export const ActiveRideSteps = lazyScreen('active-ride-steps', () =>
  import('./compositions/activeRideComposition').then((module) => module.ActiveRideSteps),
);

export const HomeMapPickupStep = lazyScreen('home-map-picker-step', () =>
  import('./compositions/HomeMapPickupStep').then((module) => module.default),
);

/**
 * These steps' chunks; a stored session has them fetched while the boot holds, the picker's engine
 * with them, so a row pressed as Home shows finds it in.
 */
export function preloadStepChunks(): Promise<unknown> {
  return Promise.all([RideRouteSteps.preload(), ActiveRideSteps.preload(), HomeMapPickupStep.preload()]);
}
