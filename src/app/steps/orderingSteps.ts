// City ordering inside the controller: the draft handlers' port over the controller's store and
// the chunks of the ordering rules. Its steps (the loads, the reload counter, the values the order
// handler reads) are in `OrderingSteps`, which loads in a chunk of its own.
import type { RideDraftPort } from '../../ordering/rideDraft';
import type { RideSyncPort } from '../../rides/rideSync';
import { lazyModule } from '../../shared/lazyScreen';
import { openFullscreenForTarget } from '../state/addressTargets';
import type { OrderingValues } from '../state/derivedValues';
import type { PassengerController } from '../state/ports';
import type { PassengerAppState } from '../state/state';
import { fireRideSync } from './rideSyncModule';

export type { OrderingValues };

export const TARIFF_RELOAD_INTERVAL_MS = 90000;

export interface RideCreationInputs {
  values: OrderingValues;
  searchRegion: string;
  pickupCoordRegion: string;
  canUsePlatformPay: boolean;
}

/** The order handler as ordering feeds it: it reads the derived values of the latest redraw. */
export interface RideCreationLink {
  createRide(): Promise<void>;
  inputs: { current: RideCreationInputs | null };
}

// The catalogue and tariff reading rules load with the first load of either; the load checks it is
// still current when it answers, so a late chunk changes nothing.
export const orderingLoadsModule = lazyModule('ordering-loads', () => import('../../ordering/orderingLoads'));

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
    stopTracking: () => fireRideSync((m) => m.clearTrackedRideLocal(rideSync)),
    trackRide: (ride) => fireRideSync((m) => m.adoptTrackedRideLocal(rideSync, ride, { clearDriverLocation: true })),
    // The home screen's picker engine opens the map here once it is hosted; until then the target is set.
    openFullscreenForTarget: (target) => void openFullscreenForTarget(store, null, target),
  };
}

// The draft's rules come with the screens that edit the draft (Home, Orders, the promo page); the
// retry offered by the no-driver-found notice fetches them with its press.
export const rideDraftModule = lazyModule('ride-draft', () => import('../../ordering/rideDraft'));
