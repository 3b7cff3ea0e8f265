// The values only the tab screens show (Home's live-ride card, the Orders tab), as hooks over the
// store beside `derivedValues`; they travel with those screens, not the first screen.
import { useMemo } from 'react';
import { getSelectedTariff } from '../../ordering/fareEstimate';
import { getPassengerRideAmount } from '../../orders/ridePresentation';
import type { PassengerRide } from '../../rides/rideModel';
import type { AppLanguage } from '../../shared/i18n';
import { useFields, useSlice, type StateSource } from '../../shared/store';
import { getPaymentMethodLabel } from './derivedRules';
import type { PassengerAppState } from './state';
import {
  getActiveRideAmount,
  getActiveRideTariffTitle,
  getDriverEstimates,
  getSelectedOrder,
  getTrackedRideEstimate,
  getTrackedRidePhaseSummary,
  hasCurrentOrders,
} from './tabRules';

const TRACKED_ESTIMATE_KEYS = ['activeRide', 'driverEta', 'assignedDriverLocation'] as const;

/** The driver's distances and arrival minutes for the tracked ride, and its phase summary. */
export function useTrackedRideValues(
  store: StateSource<Pick<PassengerAppState, (typeof TRACKED_ESTIMATE_KEYS)[number]>>,
) {
  const { activeRide, driverEta, assignedDriverLocation } = useFields(store, TRACKED_ESTIMATE_KEYS);
  const estimate = getTrackedRideEstimate(driverEta, activeRide);
  return useMemo(() => {
    const estimates = getDriverEstimates(estimate, assignedDriverLocation, activeRide);
    return { ...estimates, activeRidePhaseSummary: getTrackedRidePhaseSummary(activeRide, estimates) };
  }, [estimate, assignedDriverLocation, activeRide]);
}

export type TrackedRideValues = ReturnType<typeof useTrackedRideValues>;

const AMOUNT_KEYS = ['activeRide', 'waitingTick'] as const;

/**
 * The tracked ride's amount, renewed with every waiting tick: the ride's own amount (billed
 * waiting included), else the draft's final price.
 */
export function useActiveRideAmount(
  store: StateSource<Pick<PassengerAppState, (typeof AMOUNT_KEYS)[number]>>,
  finalPrice: number | null | undefined,
  rideAmount: (ride: PassengerRide, now: number) => number | null = getPassengerRideAmount,
): number | null {
  const { activeRide, waitingTick } = useFields(store, AMOUNT_KEYS);
  return useMemo(
    () => getActiveRideAmount(activeRide, finalPrice, rideAmount, Date.now()),
    // The tick is what makes "now" move on while the ride waits.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [activeRide, finalPrice, rideAmount, waitingTick],
  );
}

const TARIFF_TITLE_KEYS = ['activeRide', 'tariffs', 'selectedTariffId'] as const;

/** The tracked ride's tariff name as the Orders tab shows it. */
export function useActiveRideTariffTitle(
  store: StateSource<Pick<PassengerAppState, (typeof TARIFF_TITLE_KEYS)[number]>>,
): string {
  const { activeRide, tariffs, selectedTariffId } = useFields(store, TARIFF_TITLE_KEYS);
  return useMemo(
    () => getActiveRideTariffTitle(activeRide, getSelectedTariff(tariffs, selectedTariffId), tariffs),
    [activeRide, tariffs, selectedTariffId],
  );
}

const PAYMENT_LABEL_KEYS = ['paymentMethod'] as const;

export function usePaymentMethodLabel(
  store: StateSource<Pick<PassengerAppState, 'paymentMethod'>>,
  appLanguage: AppLanguage,
): string {
  const { paymentMethod } = useFields(store, PAYMENT_LABEL_KEYS);
  return getPaymentMethodLabel(paymentMethod, appLanguage);
}

const SELECTED_ORDER_KEYS = ['selectedOrderId', 'myRides', 'activeRide'] as const;

/** The order the Orders tab has open (or the tracked ride when none is). */
export function useSelectedOrder(
  store: StateSource<Pick<PassengerAppState, (typeof SELECTED_ORDER_KEYS)[number]>>,
): PassengerRide | null {
  const { selectedOrderId, myRides, activeRide } = useFields(store, SELECTED_ORDER_KEYS);
  return useMemo(() => getSelectedOrder(selectedOrderId, myRides, activeRide), [selectedOrderId, myRides, activeRide]);
}

const selectHasCurrentOrders = (state: Pick<PassengerAppState, 'myRides'>) => hasCurrentOrders(state.myRides);

/** Whether a ride of the list is current; a patch of a listed ride that keeps the answer redraws nothing. */
export function useHasCurrentOrders(store: StateSource<Pick<PassengerAppState, 'myRides'>>): boolean {
  return useSlice(store, selectHasCurrentOrders);
}
