// The draft's fare values: the selected tariff, the effective ends, the ride's figures and its
// fare by booking mode. The screens that show them (the home request card, the Orders tab) hold
// them as hooks over the store; the order handler reads them from the state when it runs.
import { useMemo } from 'react';
import {
  getBookingModeFareMeta,
  getDiscountedRidePrice,
  getRideStats,
  getSelectedTariff,
} from '../../ordering/fareEstimate';
import { useFields, type StateSource } from '../../shared/store';
import { getEffectiveCoord } from './derivedRules';
import type { PassengerAppState } from './state';

export type OrderingInputs = Pick<
  PassengerAppState,
  | 'tariffs'
  | 'selectedTariffId'
  | 'pickupCoord'
  | 'dropoffCoord'
  | 'extraStops'
  | 'routeDistanceMeters'
  | 'routeDurationSeconds'
  | 'isEditingRide'
  | 'activeRide'
  | 'orderExtrasCatalog'
  | 'orderExtrasSelection'
  | 'promoDetails'
  | 'bookingMode'
  | 'rideScheduleAt'
  | 'bookingModeSettings'
>;

/**
 * `selectedTariff`, the effective ends, `rideStats`, `bookingModeFareMeta` and
 * `discountedRidePrice` of the draft, each recomputed only when one of its inputs changes.
 */
export function useOrderingValues(state: OrderingInputs) {
  const selectedTariff = useMemo(
    () => getSelectedTariff(state.tariffs, state.selectedTariffId),
    [state.tariffs, state.selectedTariffId],
  );
  const effectivePickupCoord = useMemo(
    () => getEffectiveCoord(state.pickupCoord, state.isEditingRide, state.activeRide, 'pickup'),
    [state.pickupCoord, state.isEditingRide, state.activeRide],
  );
  const effectiveDropoffCoord = useMemo(
    () => getEffectiveCoord(state.dropoffCoord, state.isEditingRide, state.activeRide, 'destination'),
    [state.dropoffCoord, state.isEditingRide, state.activeRide],
  );
  const rideStats = useMemo(
    () =>
      getRideStats({
        pickupCoord: state.pickupCoord,
        dropoffCoord: state.dropoffCoord,
        extraStops: state.extraStops,
        selectedTariff,
        routeDistanceMeters: state.routeDistanceMeters,
        routeDurationSeconds: state.routeDurationSeconds,
        isEditingRide: state.isEditingRide,
        activeRide: state.activeRide,
        orderExtrasCatalog: state.orderExtrasCatalog,
        orderExtrasSelection: state.orderExtrasSelection,
      }),
    [
      state.pickupCoord,
      state.dropoffCoord,
      state.extraStops,
      selectedTariff,
      state.routeDistanceMeters,
      state.routeDurationSeconds,
      state.isEditingRide,
      state.activeRide,
      state.orderExtrasCatalog,
      state.orderExtrasSelection,
    ],
  );
  const bookingModeFareMeta = useMemo(
    () =>
      getBookingModeFareMeta(rideStats, {
        promoDetails: state.promoDetails,
        bookingMode: state.bookingMode,
        rideScheduleAt: state.rideScheduleAt,
        bookingModeSettings: state.bookingModeSettings,
      }),
    [rideStats, state.promoDetails, state.bookingMode, state.rideScheduleAt, state.bookingModeSettings],
  );
  return useMemo(
    () => ({
      selectedTariff,
      effectivePickupCoord,
      effectiveDropoffCoord,
      rideStats,
      bookingModeFareMeta,
      discountedRidePrice: getDiscountedRidePrice(bookingModeFareMeta),
    }),
    [selectedTariff, effectivePickupCoord, effectiveDropoffCoord, rideStats, bookingModeFareMeta],
  );
}

export type OrderingValues = ReturnType<typeof useOrderingValues>;

export const ORDERING_VALUE_KEYS = [
  'tariffs',
  'selectedTariffId',
  'pickupCoord',
  'dropoffCoord',
  'extraStops',
  'routeDistanceMeters',
  'routeDurationSeconds',
  'isEditingRide',
  'activeRide',
  'orderExtrasCatalog',
  'orderExtrasSelection',
  'promoDetails',
  'bookingMode',
  'rideScheduleAt',
  'bookingModeSettings',
] as const satisfies readonly (keyof OrderingInputs)[];

/** The draft's fare values over the store, for a screen that shows them (the home request card). */
export function useDraftFareValues(store: StateSource<OrderingInputs>): OrderingValues {
  return useOrderingValues(useFields(store, ORDERING_VALUE_KEYS));
}

/** The same values read once from `state`, for a handler that runs outside a drawing. */
export function readOrderingValues(state: OrderingInputs): OrderingValues {
  const selectedTariff = getSelectedTariff(state.tariffs, state.selectedTariffId);
  const rideStats = getRideStats({ ...state, selectedTariff });
  const bookingModeFareMeta = getBookingModeFareMeta(rideStats, state);
  return {
    selectedTariff,
    effectivePickupCoord: getEffectiveCoord(state.pickupCoord, state.isEditingRide, state.activeRide, 'pickup'),
    effectiveDropoffCoord: getEffectiveCoord(state.dropoffCoord, state.isEditingRide, state.activeRide, 'destination'),
    rideStats,
    bookingModeFareMeta,
    discountedRidePrice: getDiscountedRidePrice(bookingModeFareMeta),
  };
}
