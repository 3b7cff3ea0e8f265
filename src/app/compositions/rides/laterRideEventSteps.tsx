// The ride events' steps that start once the first screen is shown: the driver estimate ticker and
// the tracking steps (push, the driver's address, the selected order's route, the ride labels).
import { Suspense, useEffect } from 'react';
import type { DriverEtaPort } from '../../../rides/driverPositions';
import type { LiveLocation } from '../../../rides/liveLocation';
import type { PassengerRide } from '../../../rides/rideModel';
import { lazyModule, lazyScreen, warnNotLoaded } from '../../../shared/lazyScreen';
import type { PassengerController, RidePushLoader } from '../../state/ports';
import { initialDriverEtaFetch } from '../../state/state';
import { driverPositionsModule } from './driverPositionsModule';

const loadDriverPositions = () => driverPositionsModule.load();
const navigationModule = lazyModule('navigation', () => import('../../../address/navigationClient'));

// Push, the driver's address, the selected order's route and the ride labels: not needed by the
// first screen, so their steps load in a chunk of their own.
const RideTrackingSteps = lazyScreen('ride-tracking-steps', () =>
  import('../../steps/rideTrackingSteps').then((m) => m.default),
);

/** The driver estimate: a tick at start and every 8000 ms; reset whenever the tracked ride changes. */
function useDriverEtaTicker(
  controller: PassengerController,
  inputs: { trackedRideId: string; activeRide: PassengerRide | null; driverLocation: LiveLocation | null },
): void {
  const { store, cells } = controller;
  cells.driverEtaInputsRef.current = { ride: inputs.activeRide, driverLoc: inputs.driverLocation };
  const { trackedRideId } = inputs;
  useEffect(() => {
    store.patch({ driverEta: null });
    cells.driverEtaFetchRef.current = initialDriverEtaFetch();
  }, [cells, store, trackedRideId]);
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    Promise.all([loadDriverPositions(), navigationModule.load()]).then(
      ([{ DRIVER_ETA_TICK_MS, runDriverEtaTick }, { fetchDirections }]) => {
        if (!alive) return;
        const port: DriverEtaPort = {
          read: () => ({
            ride: cells.driverEtaInputsRef.current.ride,
            driver: cells.driverEtaInputsRef.current.driverLoc,
          }),
          request: cells.driverEtaFetchRef,
          setEta: (eta) => store.patch({ driverEta: eta }),
          fetchDirections: (request) => fetchDirections(request),
          now: () => Date.now(),
          alive: () => alive,
        };
        void runDriverEtaTick(port);
        timer = setInterval(() => void runDriverEtaTick(port), DRIVER_ETA_TICK_MS);
      },
      (error: unknown) => warnNotLoaded('driver arrival time', error),
    );
    return () => {
      alive = false;
      if (timer) clearInterval(timer);
    };
  }, [cells, store]);
}

/** The driver estimate and the tracking steps: their code loads once the first screen is shown. */
export function LaterRideEventSteps({
  controller,
  loadPush,
  ...eta
}: {
  controller: PassengerController;
  loadPush: RidePushLoader;
  trackedRideId: string;
  activeRide: PassengerRide | null;
  driverLocation: LiveLocation | null;
}) {
  useDriverEtaTicker(controller, eta);
  return (
    <Suspense fallback={null}>
      <RideTrackingSteps controller={controller} loadPush={loadPush} />
    </Suspense>
  );
}
