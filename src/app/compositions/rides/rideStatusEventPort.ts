// The port of the `ride:status` handler over the controller's store, chat, payments and cells.
import { handleRideChatMessageEvent, openRideChatWithQuickAction } from '../../../orders/chat/rideChat';
import { refreshUnpaidFares } from '../../../payments/paymentHandlers';
import type { PassengerRide } from '../../../rides/rideModel';
import type { RideStatusEventPort } from '../../../rides/rideStatusEvents';
import type { RideSyncPort } from '../../../rides/rideSync';
import type { RefreshGate } from '../../../shared/gate';
import { prepareVehiclePhoto } from '../../../shared/imageCache';
import { resolveAppLanguage } from '../../../shared/settings';
import { getActiveRideHandlers } from './activeRideComposition';
import { buildPaymentsPort } from '../payments/paymentParts';
import { shouldShowRideNotice, type PassengerController } from '../../state/ports';

/**
 * Most members read the store or a cell when they are called, so one port built early still sees
 * later values. The chat handlers and the payments port, by contrast, are built once, here, and
 * shared by the members that use them.
 */
export function buildRideStatusEventPort(
  controller: PassengerController,
  rideSync: RideSyncPort,
  rideSyncGate: RefreshGate,
): RideStatusEventPort {
  const { store, cells, services } = controller;
  const { chat } = getActiveRideHandlers(controller, rideSync);
  const payments = buildPaymentsPort(controller);
  // The variant goes back to 'found' as well, because the shared-ride port opens the same dialog
  // fields with 'arrived', and a leftover value would outlive that dialog.
  const hideDriverFound = () =>
    store.patch({ driverFoundVisible: false, driverFoundRide: null, driverFoundVariant: 'found' });
  return {
    rides: rideSync,
    // A burst of events shares one re-read in flight and one queued behind it.
    syncActiveRide: async () => {
      const ride = await rideSyncGate.request();
      // `typeof null` is 'object', so the truthiness test is needed too. Any result that is not an
      // object becomes null, and the cast checks none of the ride's fields.
      return ride && typeof ride === 'object' ? (ride as PassengerRide) : null;
    },
    now: () => Date.now(),
    appLanguage: () => resolveAppLanguage(store.getState().settingsLanguage),
    isForeground: () => cells.appForegroundRef.current,
    shouldShowRideNotice: (rideId, kind) => shouldShowRideNotice(controller, rideId, kind),
    handleChatMessage: (event) => handleRideChatMessageEvent(chat, event),
    // `void` drops the promise, so the caller goes on without waiting for the chat to open.
    openRideChatWithQuickAction: (rideId) => void openRideChatWithQuickAction(chat, rideId),
    hideQuickAction: () => store.patch({ showQuickAction: false }),
    showDriverFound: (ride) =>
      store.patch({ driverFoundVisible: true, driverFoundRide: ride, driverFoundVariant: 'found' }),
    hideDriverFound,
    isRatingHandled: (rideId) => cells.handledRatingRideIdsRef.current.has(rideId),
    // Each opening starts a fresh form: score 5, no comment, no tip. It also turns tips off, so
    // `setTipsAllowed(true)` has to come after this call; made before it, the permission would be
    // overwritten.
    openRating: (rideId) =>
      store.patch({
        ratingVisible: true,
        ratingRideId: rideId,
        ratingScore: 5,
        ratingComment: '',
        tipAmount: 0,
        tipsAllowed: false,
      }),
    setTipsAllowed: (allowed) => store.patch({ tipsAllowed: allowed }),
    getPaymentForRide: (args) => services.api.getPaymentForRide(args),
    refreshUnpaidFares: () => refreshUnpaidFares(payments),
    openUnpaidFares: () => store.patch({ unpaidFaresModalVisible: true }),
    prepareVehiclePhoto: (url) => void prepareVehiclePhoto(url),
    // The handler is looked up in its cell at call time, so the latest one runs; while the cell is
    // empty the call does nothing.
    retryRideAfterTimeout: () => void cells.retryRideAfterTimeoutRef.current?.(),
    closeNoticeDialog: () => store.patch({ passengerNotice: null }),
  };
}
