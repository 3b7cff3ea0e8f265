// The ride list's load and sync rules and the tracked ride's local moves act only for a signed-in
// passenger, so their code loads with the first of them (a sign-in), ahead with the later screens,
// and with Home while the boot holds for a stored session. Once it is in they run at once, as they
// always have; a call made before waits for it, in order. A fetch that fails is logged and the
// call does nothing (a sync answers the tracked ride as it is); the next call fetches again.
import type { PassengerRide } from '../../rides/rideModel';
import type * as RideSync from '../../rides/rideSync';
import type { RideSyncPort } from '../../rides/rideSync';
import { lazyModule } from '../../shared/lazyScreen';

type RideSyncModule = typeof RideSync;

let loadedModule: RideSyncModule | null = null;

export const rideSyncModule = lazyModule('ride-sync', () =>
  import('../../rides/rideSync').then((module) => {
    loadedModule = module;
    return module;
  }),
);

/** Runs `task` with the rules: at once when they are in, else once they are fetched. */
export function fireRideSync(task: (module: RideSyncModule) => unknown): void {
  if (loadedModule) {
    task(loadedModule);
    return;
  }
  void rideSyncModule.run(task);
}

/** The full load of the rides (`rideSync.loadRides`). */
export function loadRides(port: RideSyncPort): Promise<void> {
  if (loadedModule) return loadedModule.loadRides(port);
  return rideSyncModule.run((module) => module.loadRides(port)).then(() => undefined);
}

/** The server's copy of the active rides (`rideSync.syncActiveRideFromServer`). */
export function syncActiveRideFromServer(port: RideSyncPort): Promise<PassengerRide | null> {
  if (loadedModule) return loadedModule.syncActiveRideFromServer(port);
  return rideSyncModule
    .run((module) => module.syncActiveRideFromServer(port))
    .then((ride) => (ride === undefined ? port.get().activeRide : ride));
}
