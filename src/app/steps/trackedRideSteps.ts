// Session steps about the tracked ride itself: the waiting-fare tick and its payment.
import { useEffect } from 'react';
import { isRideWaitingActive } from '../../orders/rideWaiting';
import type { PassengerRide } from '../../rides/rideModel';
import { readId, readRecord, readText } from '../../shared/read';
import type { PassengerController } from '../state/ports';
import type { PassengerAppState } from '../state/state';

export const WAITING_TICK_MS = 1000;

export interface TrackedRideStepInputs {
  token: string;
  activeRide: PassengerRide | null;
}

export function useTrackedRideSteps(controller: PassengerController, inputs: TrackedRideStepInputs): void {
  const { store, services } = controller;
  const { token, activeRide } = inputs;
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
}
