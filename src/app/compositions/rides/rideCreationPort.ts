// The order handler's port over the store, the cells, the API, the bank page runner, the realtime
// socket and the foreground watch: it comes with the order flow's code, with the first order.
import { waitForRideCardAuthorizationRealtime } from '../../../ordering/cardHoldWait';
import type { RideCreationPort, RideCreationState } from '../../../ordering/rideCreation';
import { isBogExternalGooglePayAvailable, presentBogExternalGooglePay } from '../../../payments/platformPay';
import { openPlatformPayFallbackBrowser } from '../../../payments/bankPage';
import { adoptReplacementAfterEndedRide, adoptTrackedRideLocal, type RideSyncPort } from '../../../rides/rideSync';
import { showLocalPassengerNotice } from '../../../shared/overlay';
import { resolveAppLanguage } from '../../../shared/settings';
import { findActiveRideHandlers } from './activeRideComposition';
import { buildSilentPaymentRunner } from '../payments/paymentParts';
import { shouldShowRideNotice, type PassengerController } from '../../state/ports';
import { getWalletUpdater } from '../../state/walletUpdater';
import type { RideCreationInputs } from '../../steps/orderingSteps';
import { readOrderingValues } from '../../state/fareValues';
import type { PassengerAppState } from '../../state/state';

/**
 * Joins three sources into one snapshot: the store, the controller's refs and the inputs supplied
 * from outside. The tracked ride, its id, the preferred id and the ride list come from the refs
 * alone, with no fall back to the store. While `inputs` is still null, platform pay counts as
 * unavailable and the pickup and search regions are empty strings, so an order can be read before
 * the inputs are filled.
 */
function readState(controller: PassengerController, inputs: RideCreationInputs | null): RideCreationState {
  const { store, cells } = controller;
  const state = store.getState();
  // Derived from the same `state` object as the plain fields below, so the tariff, route figures
  // and price belong to the addresses and promo code returned with them.
  const values = readOrderingValues(state);
  return {
    token: state.token,
    appLanguage: resolveAppLanguage(state.settingsLanguage),
    pickupAddress: state.pickupAddress,
    dropoffAddress: state.dropoffAddress,
    pickupCoord: state.pickupCoord,
    dropoffCoord: state.dropoffCoord,
    pickupAddressId: state.pickupAddressId,
    destinationAddressId: state.destinationAddressId,
    extraStops: state.extraStops,
    pickupSearchQuery: state.pickupSearchQuery,
    dropoffSearchQuery: state.dropoffSearchQuery,
    selectedTariffId: state.selectedTariffId,
    promoCode: state.promoCode,
    promoDetails: state.promoDetails,
    rideScheduleAt: state.rideScheduleAt,
    bookingMode: state.bookingMode,
    paymentMethod: state.paymentMethod,
    isEditingRide: state.isEditingRide,
    selectedTariff: values.selectedTariff,
    rideStats: values.rideStats,
    discountedRidePrice: values.discountedRidePrice,
    orderExtrasCatalog: state.orderExtrasCatalog,
    orderExtrasSelection: state.orderExtrasSelection,
    activeRide: cells.activeRideRef.current,
    trackedRideId: cells.trackedRideIdRef.current,
    preferredRideId: cells.preferredTrackedRideIdRef.current,
    myRides: cells.myRidesRef.current,
    paymentMethods: state.paymentMethods,
    walletSummary: state.walletSummary as Record<string, unknown> | null,
    canUsePlatformPay: inputs?.canUsePlatformPay ?? false,
    unpaidFares: state.unpaidFares,
    pickupCoordRegion: inputs?.pickupCoordRegion ?? '',
    searchRegion: inputs?.searchRegion ?? '',
    profileRegion: typeof state.profile?.regionName === 'string' ? state.profile.regionName : '',
    settingsRegion: state.settingsRegion,
    queuedRideActions: state.queuedRideActions,
  };
}

/**
 * `inputs` is a holder, not a value: `get` reads `inputs.current` on each call, so inputs written
 * after the port was built are still seen. The order handler keeps claims on the returned object,
 * so it must be built once and reused for a controller; a second port would not carry them.
 */
export function buildRideCreationPort(
  controller: PassengerController,
  rideSync: RideSyncPort,
  inputs: { current: RideCreationInputs | null },
): RideCreationPort {
  const { store, cells, services } = controller;
  // One runner serves the whole port, so progress, finish and clear below act on the same runner
  // that started the bank page.
  const runner = buildSilentPaymentRunner(controller);
  return {
    get: () => readState(controller, inputs.current),
    // Splits the patch by where each value lives: refs, the ride port, the address labels, and the
    // store for all that remains. Undefined leaves a ref alone, while a null `preferredRideId` is
    // written and so clears it.
    set({ lastRideDraft, rideAddressLabel, preferredRideId, myRides, ...patch }) {
      if (lastRideDraft !== undefined) cells.lastRideDraftRef.current = lastRideDraft;
      if (preferredRideId !== undefined) cells.preferredTrackedRideIdRef.current = preferredRideId;
      // An empty array is truthy, so it does replace the list with an empty one; only a missing or
      // null list is skipped.
      if (myRides) rideSync.set({ rideList: myRides });
      if (rideAddressLabel) {
        const { rideId, pickup, destination } = rideAddressLabel;
        // Merges into the labels held at that moment, so other rides keep theirs. A second label
        // for the same ride id replaces the first.
        store.set('rideAddressLabels', (labels) => ({ ...labels, [rideId]: { pickup, destination } }));
      }
      // The cast switches off the compiler's check of the remaining keys. A field added to the
      // port's patch that does not belong in the app state has to be taken out in the parameter
      // list above, or it ends up in the store.
      store.patch(patch as Partial<PassengerAppState>);
    },
    api: {
      // The token is read when the request is made, not when the port is built, so a later sign-in
      // is picked up. Because `body` is spread after it, a `token` inside the body would take
      // precedence.
      createRide: (body) => services.api.createRide({ token: store.getState().token, ...body }),
      updateRideRoute: (body) =>
        services.api.updateRideRoute({ token: store.getState().token, ...(body as { rideId: string }) }),
      confirmRideCardHold: (args) => services.api.confirmRideCardHold(args),
      cancelRide: (args) => services.api.cancelRide(args),
      createPayment: (args) => services.api.createPayment(args as Parameters<typeof services.api.createPayment>[0]),
    },
    showAlert: (title, message, buttons) => void services.showAlert(title, message, buttons),
    showNotice(notice) {
      // A ride is announced as created once per session, whichever path sees it first.
      const [rideId, event] = notice.alertKey.split(':');
      // The key is split at colons and its first two parts are used: `rt-1:created` gives ride
      // `rt-1` and event `created`. A ride id must therefore contain no colon. Only `created`
      // passes through the once-only check; a notice for another event is shown each time.
      if (event === 'created' && !shouldShowRideNotice(controller, rideId, event)) return;
      showLocalPassengerNotice(notice);
    },
    googlePay: {
      isAvailable: () => isBogExternalGooglePayAvailable(),
      present: (request) => presentBogExternalGooglePay(request),
    },
    bankPage: {
      run: (args) => runner.runSilentCardPayment(args),
      showProgress: (title, message) => runner.updateSilentCardPayment({ title, message }),
      finish: (status) => runner.finishSilentCardPayment(status),
      clear: () => runner.clearSilentCardPayment(),
      openInBrowser: (url) => openPlatformPayFallbackBrowser(services.urlOpener, url),
    },
    // The wait comes with the order flow's code, so it listens before the bank's answer can arrive.
    waitForHold: (args) =>
      waitForRideCardAuthorizationRealtime({
        ...args,
        socket: cells.socketRef.current,
        // Passed along with the socket and the app state, so the wait can also read the payment
        // itself instead of relying on a socket message alone.
        getPaymentForRide: (request) => services.api.getPaymentForRide(request),
        appState: services.appState,
      }),
    subscribeToRide: (rideId) => rideSync.subscribeToRide(rideId),
    // Clears the driver's position as the new ride is adopted, so one left from an earlier ride is
    // not shown for it. The result is not awaited, and the order flow continues at once.
    trackRide: (ride) => void adoptTrackedRideLocal(rideSync, ride, { clearDriverLocation: true }),
    replaceEndedRide: (rideId, list) => void adoptReplacementAfterEndedRide(rideSync, rideId, list),
    bumpHistoryRefreshKey: () => rideSync.bumpHistoryRefreshKey(),
    // The ref can still be null when no loader has been registered; the call then does nothing.
    loadPaymentsData: () => void (cells.loadPaymentsDataRef.current as (() => unknown) | null)?.(),
    onWalletUpdated: getWalletUpdater(controller),
    // Tab and screen are set in one patch, so subscribers do not see the menu tab with the
    // previous screen in between.
    openPaymentsPage: () => store.patch({ activeTab: 'menu', menuScreen: 'payments' }),
    openUnpaidFares: () => store.set('unpaidFaresModalVisible', true),
    // The live ride's handlers are made with the controller; they own the device queue.
    persistQueue: (list) => findActiveRideHandlers(controller)?.persistQueuedRideActions(list) ?? Promise.resolve(),
  };
}
