// The live ride's actions on the controller: the cancel dialog with the device queue and its
// flush timer, the ride chat with its refresh, the driver-found dialog, the driver call, SOS and
// the ride check, the reschedule dialog, the receipt and the trip's share link.
import { memo, useEffect } from 'react';
import type { RideCancellationPort, RideCancellationState } from '../../../orders/cancellation/rideCancellation';
import type { RideChatPort, RideChatState } from '../../../orders/chat/rideChat';
import type { RideCardActionHandlers } from '../../../orders/liveRide/rideCardActions';
import type { RescheduleDialogPort } from '../../../orders/liveRide/rescheduleDialog';
import type { RideCheckAnomaly, RideCheckMemory } from '../../../orders/liveRide/rideContact';
import { loadRides, markRideEndedLocally, type RideSyncPort } from '../../../rides/rideSync';
import type { PassengerRide } from '../../../rides/rideModel';
import { readId } from '../../../shared/read';
import { lazyModule, PASSENGER_CALL } from '../../../shared/lazyScreen';
import { resolveAppLanguage } from '../../../shared/settings';
import { useFields } from '../../../shared/store';
import type { PassengerController } from '../../state/ports';
import { lazyHandlers } from '../lazyHandlers';
import type { RideActions } from './rideActionsComposition';
import type { PassengerAppState } from '../../state/state';

/**
 * Fifteen seconds between flush attempts while a token is set. The count starts afresh when the
 * token, the profile id or the queue's length changes, because each of these restarts the effect
 * that owns the timer.
 */
export const OFFLINE_QUEUE_FLUSH_INTERVAL_MS = 15000;
/** The open chat's silent refresh. */
export const RIDE_CHAT_REFRESH_MS = 5000;

/**
 * Reached through withRideActions and not through lazyHandlers: this module first has to be built
 * into a RideActions with the controller and the ride sync.
 */
const rideActionsModule = lazyModule('ride-actions', () => import('./rideActionsComposition'));
export const liveRidePartsModule = lazyModule('live-ride', () => import('./liveRideParts'));
// The parts' functions as a value: a call made before their chunk is in waits for it, in order.
const parts = lazyHandlers(liveRidePartsModule, (module) => module);

export interface ActiveRideHandlers {
  cancellation: RideCancellationPort;
  chat: RideChatPort;
  persistQueuedRideActions(list: PassengerAppState['queuedRideActions']): Promise<void>;
  flushQueuedRideActionsQueue(): Promise<void>;
  handleCancelRide(ride?: PassengerRide | null): Promise<void>;
  handleConfirmCancelRide(): Promise<void>;
  handleCloseCancelModal(): void;
  registerCloseOrderDetail(fn: unknown): void;
  loadRideChat(rideId: string, options?: { silent?: boolean }): Promise<void>;
  handleOpenRideChat(ride?: PassengerRide | null): Promise<void>;
  handleSendRideChat(): Promise<void>;
  openRideChatWithQuickAction(rideId: unknown): Promise<void>;
  sendComingOutMessage(rideId?: unknown): Promise<void>;
  openRideChatById(rideId: unknown): Promise<void>;
  handleCloseRideChat(): void;
  handleCloseDriverFound(): void;
  /** What the ride check remembers for the controller's life. */
  rideCheckMemory: { current: RideCheckMemory | null };
  handleRideCheckAnomaly(anomaly: RideCheckAnomaly): void;
  handleOpenRescheduleModal(ride?: PassengerRide | null): void;
  handleCloseRescheduleModal(): void;
  handleConfirmReschedule(time: Date | null): Promise<void>;
  /** The ride actions the order sheet and the Orders tab hand to the live ride card and history detail. */
  rideCardActions: RideCardActionHandlers;
}

/**
 * The handlers close over their controller, yet a WeakMap entry does not keep its key alive, so a
 * dropped controller can be collected together with its handlers.
 */
const handlersByController = new WeakMap<PassengerController, ActiveRideHandlers>();

/**
 * Copies the named fields into a new object. A port's get therefore returns a snapshot, and code
 * that awaits something has to call get again to see later patches.
 */
function pick<K extends keyof PassengerAppState>(
  state: PassengerAppState,
  keys: readonly K[],
): Pick<PassengerAppState, K> {
  const picked = {} as Pick<PassengerAppState, K>;
  for (const key of keys) picked[key] = state[key];
  return picked;
}

/**
 * The fields the cancellation port reads straight from state. The port adds passengerId and
 * appLanguage itself, and as const keeps the names literal so that pick can type its result.
 */
const CANCEL_KEYS = [
  'token',
  'activeRide',
  'queuedRideActions',
  'flushingQueuedActions',
  'cancelModalVisible',
  'cancelTargetRide',
  'cancelPreview',
  'cancelPreviewLoading',
  'cancelSubmitting',
] as const;

/**
 * The fields the chat port reads straight from state; a field that the chat code needs has to be
 * listed here to reach it through get.
 */
const CHAT_KEYS = [
  'token',
  'activeRide',
  'rideChatVisible',
  'rideChatRideId',
  'rideChatMessages',
  'rideChatLoading',
  'rideChatSaving',
  'rideChatDraft',
  'showQuickAction',
] as const;

/** The handlers a controller already made, if any. */
export function findActiveRideHandlers(controller: PassengerController): ActiveRideHandlers | null {
  return handlersByController.get(controller) ?? null;
}

/**
 * The handlers of one controller, made once for its life.
 */
export function getActiveRideHandlers(controller: PassengerController, rideSync: RideSyncPort): ActiveRideHandlers {
  // A repeated call ignores its rideSync argument: the handlers stay bound to the one given first.
  // The stable object also matters to the effects below, which list handlers among their
  // dependencies and would otherwise restart their timers on each redraw.
  const existing = handlersByController.get(controller);
  if (existing) return existing;
  const { store, cells, services } = controller;
  // A function and not a value, so that handlers made once still see a language chosen later in
  // the settings.
  const appLanguage = () => resolveAppLanguage(store.getState().settingsLanguage);

  const cancellation: RideCancellationPort = {
    get(): RideCancellationState {
      const state = store.getState();
      return {
        ...pick(state, CANCEL_KEYS),
        passengerId: readId(state.profile?.id) ?? '',
        appLanguage: appLanguage(),
      };
    },
    set(patch) {
      // These two are worked out in get, so they are taken out of the patch and only the remaining
      // values are written to the store.
      const { passengerId: _id, appLanguage: _language, ...values } = patch;
      store.patch(values);
    },
    getCancellationFeePreview: (args) => services.api.getCancellationFeePreview(args),
    cancelRide: (args) => services.api.cancelRide(args),
    getRideById: (args) => services.api.getRideById(args),
    saveQueue: async (list) => {
      await parts.run((m) => m.saveOfflineRideActionQueue(list, services.keyValueStore));
    },
    // The port does not hand back the result, so the cancellation code cannot wait for this local
    // mark.
    markRideEndedLocally: (rideId) => void markRideEndedLocally(rideSync, rideId, 'cancelled'),
    loadRides: () => loadRides(rideSync),
    // The ref is read at the moment of the call, so whichever function was put there last is the
    // one that runs. Promise.resolve gives the caller a promise even if that function returns a
    // plain value.
    syncActiveRideFromServer: () => Promise.resolve(cells.syncActiveRideRef.current()),
    // The chat port is declared further down. That works because the arrow reads it only when
    // called, and by then both constants are set.
    closeRideChat: () => parts.fire((m) => m.handleCloseRideChat(chat)),
    // Gives null while no close function is registered through registerCloseOrderDetail.
    getCloseOrderDetail: () => (cells.closeOrderDetailRef.current as (() => unknown) | null) ?? null,
    showAlert: (title, message) => void services.showAlert(title, message),
  };

  const chat: RideChatPort = {
    get(): RideChatState {
      return { ...pick(store.getState(), CHAT_KEYS), appLanguage: appLanguage() };
    },
    set(patch) {
      const { appLanguage: _language, ...values } = patch;
      store.patch(values);
    },
    getRideChatMessages: (args) => services.api.getRideChatMessages(args),
    sendRideChatMessage: (args) => services.api.sendRideChatMessage(args),
    // The three fields are reset together. A leftover ride would otherwise be shown at the next
    // opening, since the dialog falls back to the active ride only when driverFoundRide is null.
    hideDriverFound: () =>
      store.patch({ driverFoundVisible: false, driverFoundRide: null, driverFoundVariant: 'found' }),
    showAlert: (title, message) => void services.showAlert(title, message),
  };

  // A plain patch with no chunk to wait for, so the dialog closes at once even while other code is
  // still loading.
  const handleCloseDriverFound = () =>
    store.patch({ driverFoundVisible: false, driverFoundRide: null, driverFoundVariant: 'found' });

  // The call, SOS, sharing and receipt code and its ports load with their first use.
  let rideActions: Promise<RideActions> | null = null;
  // Calls share one promise: those made during the load wait for it and run in the order they were
  // made, and later ones reuse the same built RideActions.
  const withRideActions = <T>(run: (actions: RideActions) => T | Promise<T>): Promise<T> => {
    rideActions ??= rideActionsModule.load().then(
      (m) => m.buildRideActions(controller, rideSync),
      (error: unknown) => {
        // A kept rejected promise would make each later action fail too, so a failed load clears
        // it and the next action fetches again. The rethrow still rejects the calls that were
        // already waiting.
        rideActions = null;
        throw error;
      },
    );
    return rideActions.then(run);
  };
  // The ride in the ref comes first and the store's ride is used only when the ref holds none.
  // Both are read on each get, so the dialog code sees the ride of that moment.
  const reschedulePort: RescheduleDialogPort = {
    get: () => ({
      activeRide: cells.activeRideRef.current ?? store.getState().activeRide,
      rescheduleSubmitting: store.getState().rescheduleSubmitting,
    }),
    set: (patch) => store.patch(patch),
  };

  const rideCardActions: RideCardActionHandlers = {
    onRideCall: (ride) => withRideActions((m) => m.handleCallDriver(ride)),
    onRideSOS: (ride) => withRideActions((m) => m.handleRideSOS(ride)),
    // Opening the reschedule dialog belongs to the parts chunk, unlike its neighbours here, which
    // go through withRideActions. The handlers constant is declared below and is set by the time a
    // card can call this.
    onRescheduleScheduled: (ride) => handlers.handleOpenRescheduleModal(ride),
    onShareTrip: (ride) => withRideActions((m) => m.handleShareTrip(ride)),
    onSplitFare: (ride) => withRideActions((m) => m.handleSplitFareShare(ride)),
    onDownloadReceipt: (ride) => withRideActions((m) => m.handleDownloadReceipt(ride)),
  };

  const handlers: ActiveRideHandlers = {
    cancellation,
    chat,
    persistQueuedRideActions: async (list) => {
      await parts.run((m) => m.persistQueuedRideActions(cancellation, list));
    },
    flushQueuedRideActionsQueue: async () => {
      await parts.run((m) => m.flushQueuedRideActionsQueue(cancellation));
    },
    // PASSENGER_CALL accompanies the calls that open, send or confirm something; saving and
    // flushing the queue, loading the chat and closing a dialog run without it.
    handleCancelRide: async (ride) => {
      await parts.run((m) => m.handleCancelRide(cancellation, ride), PASSENGER_CALL);
    },
    handleConfirmCancelRide: async () => {
      await parts.run((m) => m.handleConfirmCancelRide(cancellation), PASSENGER_CALL);
    },
    handleCloseCancelModal: () => parts.fire((m) => m.handleCloseCancelModal(cancellation)),
    registerCloseOrderDetail(fn) {
      // Anything that is not a function empties the slot, so passing null is the way to
      // unregister.
      cells.closeOrderDetailRef.current = typeof fn === 'function' ? (fn as () => unknown) : null;
    },
    loadRideChat: async (rideId, options) => {
      await parts.run((m) => m.loadRideChat(chat, rideId, options));
    },
    handleOpenRideChat: async (ride) => {
      await parts.run((m) => m.handleOpenRideChat(chat, ride), PASSENGER_CALL);
    },
    handleSendRideChat: async () => {
      await parts.run((m) => m.handleSendRideChat(chat), PASSENGER_CALL);
    },
    openRideChatWithQuickAction: async (rideId) => {
      await parts.run((m) => m.openRideChatWithQuickAction(chat, rideId), PASSENGER_CALL);
    },
    sendComingOutMessage: async (rideId) => {
      await parts.run((m) => m.sendComingOutMessage(chat, rideId), PASSENGER_CALL);
    },
    openRideChatById: async (rideId) => {
      await parts.run((m) => m.openRideChatById(chat, rideId), PASSENGER_CALL);
    },
    handleCloseRideChat: () => parts.fire((m) => m.handleCloseRideChat(chat)),
    handleCloseDriverFound,
    rideCheckMemory: { current: null },
    handleRideCheckAnomaly: (anomaly) => void withRideActions((m) => m.handleRideCheckAnomaly(anomaly)),
    handleOpenRescheduleModal: (ride) =>
      parts.fire((m) => m.handleOpenRescheduleModal(reschedulePort, ride), PASSENGER_CALL),
    handleCloseRescheduleModal: () => parts.fire((m) => m.handleCloseRescheduleModal(reschedulePort)),
    // Confirming comes from the ride actions module although opening and closing come from the
    // parts, so the returned promise also rejects when that module fails to load.
    handleConfirmReschedule: (time) => withRideActions((m) => m.handleConfirmReschedule(time)),
    rideCardActions,
  };
  // From here on findActiveRideHandlers returns this object; before the first call it gives null
  // for the controller.
  handlersByController.set(controller, handlers);
  return handlers;
}

/**
 * Plain strings, flags and a count in place of the state's objects, so the effects restart when a
 * value really differs and not whenever the profile or the queue becomes a new object.
 */
export interface ActiveRideStepInputs {
  token: string;
  profileId: string;
  /**
   * Only the count is watched: replacing entries one for one leaves it equal and does not restart
   * the flush effect, while adding or removing one does.
   */
  queueLength: number;
  rideChatVisible: boolean;
  rideChatRideId: string | null;
  trackedRideId: string;
}

/** The queue's load at start and its flush timer, the chat refresh, and the cells others call. */
export function useActiveRideSteps(
  controller: PassengerController,
  handlers: ActiveRideHandlers,
  inputs: ActiveRideStepInputs,
): void {
  const { store, cells, services } = controller;

  useEffect(() => {
    cells.openRideChatWithQuickActionRef.current = handlers.openRideChatWithQuickAction;
    cells.sendComingOutMessageRef.current = handlers.sendComingOutMessage;
  }, [cells, handlers]);

  // The stored queue, once; anything queued before it was read stays after it.
  useEffect(() => {
    // Set by the cleanup and checked after the read, so a queue that arrives after unmounting is
    // not written to the store.
    let cancelled = false;
    void parts.run(async (m) => {
      const stored = await m.loadOfflineRideActionQueue(services.keyValueStore);
      if (cancelled) return;
      // The function form merges with the queue as it is at the write, so entries added during the
      // read survive. Entries are matched by id and the session's copy wins: stored a, b with
      // current b, c gives a, b, c, where b is the current one.
      store.set('queuedRideActions', (current) => [
        ...stored.filter((entry) => !current.some((queued) => queued.id === entry.id)),
        ...current,
      ]);
    });
    return () => {
      cancelled = true;
    };
  }, [services, store]);

  const { token, profileId, queueLength } = inputs;
  useEffect(() => {
    // Without a token nothing is bound or sent, and the previous run's cleanup has already stopped
    // its timer.
    if (!token) return undefined;
    // An entry this session queued before its profile loaded is bound to the passenger as well now,
    // so a later session of the same account may send it.
    void parts.run(async (m) => {
      // Read inside the callback, once the chunk is in, so entries queued during the wait are
      // included.
      const queue = store.getState().queuedRideActions;
      const bound = profileId ? m.bindQueuedActions(queue, { token, passengerId: profileId }) : queue;
      // Entries are compared by reference, and bound serves only for this check. With an empty
      // profileId it is the queue itself, so nothing is saved. Saving is awaited so that the flush
      // starts after it.
      if (bound.some((entry, index) => entry !== queue[index])) await handlers.persistQueuedRideActions(queue);
      await handlers.flushQueuedRideActionsQueue();
    });
    // Ticks start without waiting for the flush above. Since queueLength is a dependency, a newly
    // queued action gets an immediate attempt and then a full 15 seconds before the next.
    const timer = setInterval(() => void handlers.flushQueuedRideActionsQueue(), OFFLINE_QUEUE_FLUSH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [handlers, store, token, profileId, queueLength]);

  // The || also passes over an empty string: a null or '' chat id with tracked ride 'r1' refreshes
  // 'r1', and if both are empty no timer starts.
  const chatRideId = inputs.rideChatRideId || inputs.trackedRideId;
  useEffect(() => {
    if (!inputs.rideChatVisible || !chatRideId || !token) return undefined;
    // The first refresh comes 5 seconds after the chat shows, as this effect does no load of its
    // own at the start. Closing the chat, changing its ride or signing out clears the timer.
    const timer = setInterval(() => void handlers.loadRideChat(chatRideId, { silent: true }), RIDE_CHAT_REFRESH_MS);
    return () => clearInterval(timer);
  }, [handlers, inputs.rideChatVisible, chatRideId, token]);
}

/** The inputs of the steps from this redraw's state. */
export function activeRideStepInputs(
  state: Pick<
    PassengerAppState,
    'token' | 'profile' | 'queuedRideActions' | 'rideChatVisible' | 'rideChatRideId' | 'trackedRideId'
  >,
): ActiveRideStepInputs {
  return {
    token: state.token,
    profileId: readId(state.profile?.id) ?? '',
    queueLength: state.queuedRideActions.length,
    rideChatVisible: state.rideChatVisible,
    rideChatRideId: state.rideChatRideId,
    trackedRideId: state.trackedRideId,
  };
}

/**
 * Must hold each field that activeRideStepInputs reads, since the component gets its state through
 * this list alone.
 */
const STEP_KEYS = [
  'token',
  'profile',
  'queuedRideActions',
  'rideChatVisible',
  'rideChatRideId',
  'trackedRideId',
] as const;

/**
 * The live ride's steps, subscribed to the values they watch; draws nothing. The controller draws
 * it after its other steps, so its effects run after theirs.
 */
export const ActiveRideSteps = memo(function ActiveRideSteps({
  controller,
  rideSync,
}: {
  controller: PassengerController;
  rideSync: RideSyncPort;
}) {
  // A new queue array may redraw this component, but the effects rerun only if one of the derived
  // inputs changed.
  const state = useFields(controller.store, STEP_KEYS);
  useActiveRideSteps(controller, getActiveRideHandlers(controller, rideSync), activeRideStepInputs(state));
  return null;
});
