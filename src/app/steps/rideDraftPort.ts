// The draft handlers' port over the controller: it comes with the screens that edit the draft and
// with the no-driver-found retry's first press.
import type { RideDraftPort } from '../../ordering/rideDraft';
import { adoptTrackedRideLocal, clearTrackedRideLocal, type RideSyncPort } from '../../rides/rideSync';
import { openFullscreenForTarget } from '../state/addressTargets';
import type { PassengerController } from '../state/ports';
import type { PassengerAppState } from '../state/state';

/** The draft handlers' port: the latest state, the tracked-ride mirror and the last-order snapshot. */
export function buildRideDraftPort(
  controller: PassengerController,
  rideSync: RideSyncPort,
  { canUsePlatformPay = () => true }: { canUsePlatformPay?: () => boolean } = {},
): RideDraftPort {
  const { store, cells, services } = controller;
  return {
    get() {
      const state = store.getState();
      return {
        token: state.token,
        tariffs: state.tariffs,
        selectedTariffId: state.selectedTariffId,
        activeRide: cells.activeRideRef.current,
        rideAddressLabels: state.rideAddressLabels,
        paymentMethod: state.paymentMethod,
        paymentMethods: state.paymentMethods,
        canUsePlatformPay: canUsePlatformPay(),
        extraStops: state.extraStops,
        dropoffAddress: state.dropoffAddress,
        dropoffSearchQuery: state.dropoffSearchQuery,
        dropoffCoord: state.dropoffCoord,
        promoCode: state.promoCode,
        lastRideDraft: cells.lastRideDraftRef.current,
      };
    },
    set({ lastRideDraft, ...patch }) {
      if (lastRideDraft !== undefined) cells.lastRideDraftRef.current = lastRideDraft;
      // Values the state does not hold yet (the address search's lists) are left out by the store.
      store.patch(patch as Partial<PassengerAppState>);
    },
    now: () => Date.now(),
    showAlert: (title, message) => void services.showAlert(title, message),
    validatePromoCode: (args) => services.api.validatePromoCode(args),
    stopTracking: () => clearTrackedRideLocal(rideSync),
    trackRide: (ride) => void adoptTrackedRideLocal(rideSync, ride, { clearDriverLocation: true }),
    // The home screen's picker engine opens the map here once it is hosted; until then the target is set.
    openFullscreenForTarget: (target) => void openFullscreenForTarget(store, null, target),
  };
}
