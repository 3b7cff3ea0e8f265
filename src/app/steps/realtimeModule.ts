// The realtime connection's code (the socket, its events, the position watch and the presence
// pings) runs only while signed in, so it loads when a step first starts it, or ahead with the
// later screens. A step that starts before it is in starts once it arrives, unless the step has
// ended by then; a fetch that fails is tried again while the step still runs.
import type * as RideRealtime from '../../rides/realtime';
import { lazyModule } from '../../shared/lazyScreen';

export type RideRealtimeModule = typeof RideRealtime;

let loadedModule: RideRealtimeModule | null = null;

export const rideRealtimeModule = lazyModule('ride-realtime', () =>
  import('../../rides/realtime').then((module) => {
    loadedModule = module;
    return module;
  }),
);

/** The realtime code once it is in. */
export function loadedRideRealtime(): RideRealtimeModule | null {
  return loadedModule;
}
