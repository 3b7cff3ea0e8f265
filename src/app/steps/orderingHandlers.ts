// The draft handlers over a draft port: booking mode, repeat and reverse, edit, stops, promo code.
// The screens that edit the draft (Home, Orders) build them in their own chunks.
import { resolveBookingModeChoice } from '../../ordering/bookingModes';
import {
  applyRepeatRideToDraft,
  applyRideRouteToDraft,
  handleAddStop,
  handleApplyPromoCode,
  handleCancelEditRide,
  handleEditActiveRide,
  handleRetryRideAfterTimeout,
  restoreLastRideDraft,
  type RideDraftPort,
} from '../../ordering/rideDraft';
import type { PassengerRide } from '../../rides/rideModel';
import type { PassengerController } from '../state/ports';

export function buildOrderingHandlers(port: RideDraftPort, controller: PassengerController) {
  const { store } = controller;
  return {
    applyRideRouteToDraft: (ride: PassengerRide | null | undefined) => applyRideRouteToDraft(port, ride),
    applyRepeatRideToDraft: (ride: PassengerRide | null | undefined, options?: { reverse?: boolean }) =>
      applyRepeatRideToDraft(port, ride, options),
    /** The Orders tab's repeat and reverse: the ride's route into the draft, the Home sheet open. */
    handleRepeatRide: (ride: PassengerRide | null | undefined) =>
      applyRepeatRideToDraft(port, ride, { reverse: false }),
    handleReverseRide: (ride: PassengerRide | null | undefined) =>
      applyRepeatRideToDraft(port, ride, { reverse: true }),
    restoreLastRideDraft: () => restoreLastRideDraft(port),
    handleRetryRideAfterTimeout: () => handleRetryRideAfterTimeout(port),
    handleEditActiveRide: (ride?: PassengerRide | null) => handleEditActiveRide(port, ride),
    handleCancelEditRide: () => handleCancelEditRide(port),
    handleAddStop: () => handleAddStop(port),
    handleApplyPromoCode: (code?: string) => handleApplyPromoCode(port, code),
    setBookingMode: (mode: string) => {
      const { bookingMode, clearSchedule } = resolveBookingModeChoice(mode);
      store.patch(clearSchedule ? { bookingMode, rideScheduleAt: null } : { bookingMode });
    },
  };
}

export type OrderingHandlers = ReturnType<typeof buildOrderingHandlers>;
