// The ride list's load and sync rules and the tracked ride's local moves act only for a signed-in
// passenger, so their code loads with the first of them (a sign-in), ahead with the later screens,
// and with Home while the boot holds for a stored session. Once it is in they run at once, as they
// always have; a call made before waits for it, in order. A fetch that fails is logged and the
// call does nothing (a sync answers the tracked ride as it is); the next call fetches again.
import type * as RideSync from '../../rides/rideSync';
import { lazyModule } from '../../shared/lazyScreen';

export type RideSyncModule = typeof RideSync;

let loadedModule: RideSyncModule | null = null;

export const rideSyncModule = lazyModule('ride-sync', () =>
  import('../../rides/rideSync').then((module) => {
    loadedModule = module;
    return module;
  }),
);

/** The rules once they are in. */
export function loadedRideSync(): RideSyncModule | null {
  return loadedModule;
}
