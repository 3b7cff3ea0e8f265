// The home picker's engine, a step that draws nothing, in a chunk of its own so the map picker's
// code stays out of the steps' chunk; fetched with the steps while the boot holds, so a row pressed
// as Home shows finds it in.
import { lazyScreen } from '../shared/lazyScreen';

export const HomeMapPickupStep = lazyScreen('home-map-picker-step', () =>
  import('./compositions/homeMap/HomeMapPickupStep').then((module) => module.default),
);

export const preloadHomeMapPickupStep = (): Promise<unknown> => HomeMapPickupStep.preload();
