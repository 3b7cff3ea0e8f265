// Session steps about the rides themselves: the waiting-fare tick, the tracked ride's payment, and
// the address labels of rides whose own addresses are missing or only
// coordinates.
import { useEffect, useRef } from 'react';
import { isCoordinateLikeAddress } from '../address/geo';
import { getRidePoint } from '../ordering/fareEstimate';
import { isRideWaitingActive } from '../orders/ridePresentation';
import type { PassengerRide } from '../rides/rideModel';
import { readId, readRecord, readText } from '../shared/read';
import type { PassengerController } from './ports';
import type { PassengerAppState, RideAddressLabel } from './state';

export const UNKNOWN_ADDRESS_LABEL = 'მისამართი უცნობია';
export const WAITING_TICK_MS = 1000;

type RideEnd = 'pickup' | 'destination';

export interface TrackedRideStepInputs {
  token: string;
  activeRide: PassengerRide | null;
  myRides: PassengerRide[];
  rideAddressLabels: PassengerAppState['rideAddressLabels'];
}

/** The label an end already has: the cached one, else the ride's own unless it is only coordinates. */
export function knownRideEndLabel(
  labels: PassengerAppState['rideAddressLabels'],
  ride: PassengerRide,
  end: RideEnd,
): string {
  const id = readId(ride.id);
  const entry = id && Object.hasOwn(labels, id) ? labels[id] : undefined;
  const cached = readText(entry?.[end]);
  if (cached.trim()) return cached;
  const own = readText(end === 'pickup' ? ride.pickupAddress : ride.destinationAddress).trim();
  return own && !isCoordinateLikeAddress(own) ? own : '';
}

export function useTrackedRideSteps(controller: PassengerController, inputs: TrackedRideStepInputs): void {
  const { store, services } = controller;
  const { token, activeRide, myRides, rideAddressLabels } = inputs;
  const trackedId = readId(activeRide?.id) ?? '';
  const trackedStatus = readText(activeRide?.status);

  // 14. While paid waiting runs, a tick every second moves the tracked ride's amount on.
  const waitingActiveAt = readText(activeRide?.waitingActiveAt);
  const waiting = isRideWaitingActive(activeRide);
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setInterval(() => store.set('waitingTick', (tick) => tick + 1), WAITING_TICK_MS);
    return () => clearInterval(timer);
  }, [store, waiting, trackedId, waitingActiveAt, trackedStatus]);

  // 15. The tracked ride's payment; an answer for another session or ride is dropped.
  useEffect(() => {
    if (!token || !trackedId) return;
    const current = () => store.getState().token === token && store.getState().trackedRideId === trackedId;
    services.api.getPaymentForRide({ token, rideId: trackedId }).then(
      (answer) => {
        if (!current()) return;
        const payment = readRecord(readRecord(answer)?.payment);
        store.set('ridePayment', (payment as PassengerAppState['ridePayment']) ?? null);
      },
      () => {
        if (current()) store.set('ridePayment', null);
      },
    );
  }, [store, services, token, trackedId]);

  // 17. Address labels. Each end is looked up once at a time: a label arriving does not restart
  // the lookups still running for other rides.
  const inFlight = useRef(new Set<string>());
  useEffect(() => {
    const rides = activeRide ? [...myRides, activeRide] : myRides;
    for (const ride of rides) {
      const id = readId(ride?.id);
      if (!id) continue;
      const missing = (['pickup', 'destination'] as const).filter(
        (end) => !knownRideEndLabel(rideAddressLabels, ride, end) && !inFlight.current.has(`${id}:${end}`),
      );
      if (missing.length === 0) continue;
      const lookups = missing.map(async (end): Promise<[RideEnd, string]> => {
        const point =
          end === 'pickup'
            ? getRidePoint(ride.pickupLat, ride.pickupLng)
            : getRidePoint(ride.destinationLat, ride.destinationLng);
        if (!point) return [end, ''];
        const key = `${id}:${end}`;
        inFlight.current.add(key);
        try {
          return [end, readText(await services.reverseGeocode(point)).trim() || UNKNOWN_ADDRESS_LABEL];
        } catch {
          return [end, ''];
        } finally {
          inFlight.current.delete(key);
        }
      });
      void Promise.all(lookups).then((found) => {
        const labels = Object.fromEntries(found.filter(([, label]) => label !== '')) as Partial<RideAddressLabel>;
        if (Object.keys(labels).length === 0) return;
        store.set('rideAddressLabels', (all) => {
          const previous = all[id];
          return {
            ...all,
            [id]: {
              pickup: labels.pickup ?? previous?.pickup ?? '',
              destination: labels.destination ?? previous?.destination ?? '',
            },
          };
        });
      });
    }
  }, [store, services, myRides, activeRide, rideAddressLabels]);
}
