// The ride list's rules as the steps call them: at once when the code is in, else once
// `rideSyncModule` fetched it (see there).
import type { PassengerRide } from '../../rides/rideModel';
import type { RideSyncPort } from '../../rides/rideSync';
import { loadedRideSync, rideSyncModule, type RideSyncModule } from './rideSyncModule';

/** Runs `task` with the rules: at once when they are in, else once they are fetched. */
export function fireRideSync(task: (module: RideSyncModule) => unknown): void {
  const loadedModule = loadedRideSync();
  if (loadedModule) {
    task(loadedModule);
    return;
  }
  void rideSyncModule.run(task);
}

/** The full load of the rides (`rideSync.loadRides`). */
export function loadRides(port: RideSyncPort): Promise<void> {
  const loadedModule = loadedRideSync();
  if (loadedModule) return loadedModule.loadRides(port);
  return rideSyncModule.run((module) => module.loadRides(port)).then(() => undefined);
}

/** The server's copy of the active rides (`rideSync.syncActiveRideFromServer`). */
export function syncActiveRideFromServer(port: RideSyncPort): Promise<PassengerRide | null> {
  const loadedModule = loadedRideSync();
  if (loadedModule) return loadedModule.syncActiveRideFromServer(port);
  return rideSyncModule
    .run((module) => module.syncActiveRideFromServer(port))
    .then((ride) => (ride === undefined ? port.get().activeRide : ride));
}
