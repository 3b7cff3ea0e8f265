// The port of the push handlers over the controller's store, chat and cells.
import { bumpCityRideChatUnread } from '../../../orders/chat/cityRideChatUnread';
import { loadRideChat, openRideChatWithQuickAction, sendComingOutMessage } from '../../../orders/chat/rideChat';
import type { RidePushPort } from '../../../rides/pushNotifications';
import { getRideId } from '../../../rides/rideModel';
import type { RideSyncPort } from '../../../rides/rideSync';
import type { RefreshGate } from '../../../shared/gate';
import { resolveAppLanguage } from '../../../shared/settings';
import { getActiveRideHandlers } from './activeRideComposition';
import type { PassengerController } from '../../state/ports';

/**
 * State is read from the store and the refs at each call, so a port built once stays current. The
 * chat calls are started with `void`: the push handlers do not wait for them.
 */
export function buildRidePushPort(
  controller: PassengerController,
  rideSync: RideSyncPort,
  rideSyncGate: RefreshGate,
): RidePushPort {
  const { store, cells } = controller;
  const { chat } = getActiveRideHandlers(controller, rideSync);
  return {
    rides: rideSync,
    isForeground: () => cells.appForegroundRef.current,
    appLanguage: () => resolveAppLanguage(store.getState().settingsLanguage),
    syncActiveRide: () => rideSyncGate.request(),
    now: () => Date.now(),
    isRideChatOpenOn: (rideId) => {
      const state = store.getState();
      // The chat's own ride id wins, and the active ride counts only when that id is empty. With
      // the chat on 'a' and 'b' active, only 'a' gives true; a closed chat gives false.
      return state.rideChatVisible && (state.rideChatRideId || getRideId(state.activeRide)) === rideId;
    },
    reloadRideChatSilently: (rideId) => void loadRideChat(chat, rideId, { silent: true }),
    bumpCityRideChatUnread: () => bumpCityRideChatUnread(1),
    openRideChatWithQuickAction: (rideId) => void openRideChatWithQuickAction(chat, rideId),
    sendComingOutMessage: (rideId) => void sendComingOutMessage(chat, rideId),
    // A known id returns the same list, so ids stay unique: adding 'b' to ['a'] gives ['a', 'b'],
    // and adding it again changes nothing.
    addSuppressedSharedRide: (id) =>
      store.set('suppressedSharedRideIds', (list) => (list.includes(id) ? list : [...list, id])),
    setCompletedSharedRideId: (id) => store.set('completedSharedRideId', id),
    expandPresence: () => cells.floatSessionExpandRef.current(),
    // Does nothing while no retry function is set in the ref.
    retryRideAfterTimeout: () => void cells.retryRideAfterTimeoutRef.current?.(),
    closeNoticeDialog: () => store.patch({ passengerNotice: null }),
  };
}
