// The ports of the driver call, SOS, the ride check alert, rescheduling, the receipt and the
// trip's share link, built once per controller on the first use of any of them.
import {
  handleCallDriver,
  handleRideCheckAnomaly,
  handleRideSOS,
  type RideCheckAnomaly,
  type RideContactPort,
} from '../../../orders/liveRide/rideContact';
import {
  handleConfirmReschedule,
  handleDownloadReceipt,
  handleShareTrip,
  handleSplitFareShare,
  type RideSharingPort,
} from '../../../orders/liveRide/rideSharing';
import type { PassengerRide } from '../../../rides/rideModel';
import type { RideSyncPort } from '../../../rides/rideSync';
import { BUILD_SETTINGS } from '../../../shared/config';
import { resolveAppLanguage } from '../../../shared/settings';
import type { PassengerController } from '../../state/ports';

/**
 * The two ports are exposed next to the handlers bound to them, so code that uses a port directly
 * works on the same object as the handlers.
 */
export interface RideActions {
  contact: RideContactPort;
  sharing: RideSharingPort;
  handleCallDriver(ride?: PassengerRide | null): Promise<void>;
  handleRideSOS(ride?: PassengerRide | null): void;
  handleRideCheckAnomaly(anomaly: RideCheckAnomaly): void;
  handleConfirmReschedule(time: Date | null): Promise<void>;
  handleDownloadReceipt(ride?: PassengerRide | null): Promise<void>;
  handleShareTrip(ride?: PassengerRide | null): Promise<void>;
  handleSplitFareShare(ride?: PassengerRide | null): Promise<void>;
}

/**
 * Keyed weakly, so this cache does not keep a discarded controller alive.
 */
const actionsByController = new WeakMap<PassengerController, RideActions>();

/**
 * The first call for a controller decides which `rideSync` is used. Later calls return the stored
 * actions and ignore the argument, so a different ride port passed then has no effect.
 */
export function buildRideActions(controller: PassengerController, rideSync: RideSyncPort): RideActions {
  const existing = actionsByController.get(controller);
  if (existing) return existing;
  const { store, cells, services } = controller;
  // Kept as a function so the language is resolved at each read; a change in settings applies
  // without building the ports again.
  const appLanguage = () => resolveAppLanguage(store.getState().settingsLanguage);

  const contact: RideContactPort = {
    // Builds a new snapshot on each call, so a flow that awaits something must call it again to
    // see later changes. For the active ride the ref wins whenever it holds one, and the store's
    // copy is used only when the ref is null or undefined.
    get() {
      const state = store.getState();
      return {
        token: state.token,
        activeRide: cells.activeRideRef.current ?? state.activeRide,
        driverFoundRide: state.driverFoundRide,
        sosSubmitting: state.sosSubmitting,
        appLanguage: appLanguage(),
      };
    },
    set: (patch) => store.patch(patch),
    createRideCallSession: (args) => services.api.createRideCallSession(args),
    createSafetyIncident: (args) => services.api.createSafetyIncident(args),
    openUrl: (url) => services.urlOpener.openUrl(url),
    // `void` drops the promise, so the calling flow goes on without waiting for the alert.
    showAlert: (title, message, buttons) => void services.showAlert(title, message, buttons),
  };

  const sharing: RideSharingPort = {
    get() {
      const state = store.getState();
      return {
        token: state.token,
        activeRide: cells.activeRideRef.current ?? state.activeRide,
        myRides: state.myRides,
        appLanguage: appLanguage(),
        rescheduleModalVisible: state.rescheduleModalVisible,
        rescheduleTargetRide: state.rescheduleTargetRide,
        rescheduleSubmitting: state.rescheduleSubmitting,
        receiptLoadingId: state.receiptLoadingId,
      };
    },
    // Undefined means "leave as it is", while a null `activeRide` is passed on as a value. For
    // example, `{ myRides: list, rescheduleSubmitting: false }` becomes `rideSync.set({ rideList:
    // list })` followed by `store.patch({ rescheduleSubmitting: false })`.
    set(patch) {
      const { activeRide, myRides, ...values } = patch;
      // The tracked ride and the list go through the ride port, which also keeps their mirrors.
      if (activeRide !== undefined || myRides !== undefined) {
        // A field that was not in the patch is left out entirely, so the ride port is not given an
        // undefined ride when only the list changed. The list also changes its name here, from
        // `myRides` to `rideList`.
        rideSync.set({
          ...(activeRide !== undefined ? { activeRide } : {}),
          ...(myRides !== undefined ? { rideList: myRides } : {}),
        });
      }
      // The two ride fields were taken out of `values` above, so this patch cannot write them past
      // the ride port.
      store.patch(values);
    },
    updateRideSchedule: (args) => services.api.updateRideSchedule(args),
    getRideReceipt: (args) => services.api.getRideReceipt(args),
    createShareToken: (args) => services.api.createShareToken(args),
    share: (content) => services.shareService.share(content),
    showAlert: (title, message, buttons) => void services.showAlert(title, message, buttons),
    publicSiteBaseUrl: BUILD_SETTINGS.publicSiteBaseUrl,
  };

  // Each handler is bound to one of the two ports; an omitted `ride` is passed on as undefined,
  // and the choice of ride is left to the flow.
  const actions: RideActions = {
    contact,
    sharing,
    handleCallDriver: (ride) => handleCallDriver(contact, ride),
    handleRideSOS: (ride) => handleRideSOS(contact, ride),
    handleRideCheckAnomaly: (anomaly) => handleRideCheckAnomaly(contact, anomaly),
    handleConfirmReschedule: (time) => handleConfirmReschedule(sharing, time),
    handleDownloadReceipt: (ride) => handleDownloadReceipt(sharing, ride),
    handleShareTrip: (ride) => handleShareTrip(sharing, ride),
    handleSplitFareShare: (ride) => handleSplitFareShare(sharing, ride),
  };
  // Stored last, so a build that throws leaves nothing cached and the next call starts afresh.
  actionsByController.set(controller, actions);
  return actions;
}
