// The small ports through which the handlers of ride tracking, realtime and the account reach the
// controller: getters over the latest state and cells, setters that write both.
import { readId } from '../../shared/read';
import type { RideRealtimePort, RideRealtimeState } from '../../rides/realtimeBasics';
import type { RideSyncPort, RideTrackingState } from '../../rides/rideSync';
import type { RidePushPort, registerPassengerPush } from '../../rides/pushNotifications';
import type { MapPickerPort } from '../../address/mapPickerPort';
import type { MapPickupEngine } from '../../map/useMapPickupEngine';
import type { PassengerAppServices } from './services';
import type { PassengerAppCells, PassengerAppState, PassengerAppStore } from './state';

/** What every step and handler of the controller works over. */
export interface PassengerController {
  store: PassengerAppStore;
  /**
   * Mutable slots read through `.current`. Some mirror a store value and are written together with
   * it; others, such as the socket and the notice keys, are held here alone.
   */
  cells: PassengerAppCells;
  services: PassengerAppServices;
}

/** The notice memory of the session: "ride id:event" keys shown once each. */
export function shouldShowRideNotice(
  { cells }: Pick<PassengerController, 'cells'>,
  rideId: unknown,
  event: unknown,
): boolean {
  const id = readId(rideId) ?? '';
  const name = typeof event === 'string' ? event.trim() : '';
  // A missing id or a blank event is refused and leaves no key behind.
  if (!id || !name) return false;
  const key = `${id}:${name}`;
  if (cells.shownRideNoticeKeysRef.current.has(key)) return false;
  // Asking also records: for ride r7 and the event ' accepted ' the key is 'r7:accepted', so the
  // first call returns true and a repeat returns false. Call it only when the notice will be shown
  // on true.
  cells.shownRideNoticeKeysRef.current.add(key);
  return true;
}

/** Closes the driver-found dialog and the ride chat sheet. */
export function dismissTransientRideUi({ store }: Pick<PassengerController, 'store'>): void {
  // One patch closes both, and the variant returns to 'found' so that the next dialog does not
  // inherit the last one's.
  store.patch({
    driverFoundVisible: false,
    driverFoundRide: null,
    driverFoundVariant: 'found',
    rideChatVisible: false,
    rideChatRideId: null,
  });
}

export function buildRideSyncPort(controller: PassengerController): RideSyncPort {
  const { store, cells, services } = controller;
  return {
    // Builds a new snapshot at each call, from the store and the cells together. A caller that has
    // waited or written since must call it again, as a snapshot held does not change.
    get(): RideTrackingState {
      const state = store.getState();
      return {
        token: state.token,
        rideList: state.myRides,
        activeRide: state.activeRide,
        trackedRideId: state.trackedRideId,
        preferredTrackedRideId: cells.preferredTrackedRideIdRef.current,
        rideStatus: state.activeRide?.status ?? null,
        ridePayment: state.ridePayment,
        assignedDriverLocation: state.assignedDriverLocation,
        assignedDriverAddress: state.assignedDriverAddress,
        rideSyncGeneration: cells.rideSyncGenerationRef.current,
        ridesLoading: state.ridesLoading,
        isEditingRide: state.isEditingRide,
      };
    },
    // A key that is absent leaves its value alone, while a key present with null or undefined
    // clears most values to their default. The `in` checks keep these two cases apart.
    set(patch) {
      // The store's values are collected here and patched once at the end, after the cells are
      // written, so whatever the patch wakes already finds the cells up to date.
      const values: Partial<PassengerAppState> = {};
      // A null list is ignored, since the state holds a list at all times; an empty list passes
      // the check and does replace the old one.
      if ('rideList' in patch && patch.rideList) {
        values.myRides = patch.rideList;
        cells.myRidesRef.current = patch.rideList;
      }
      if ('activeRide' in patch) {
        values.activeRide = patch.activeRide ?? null;
        cells.activeRideRef.current = patch.activeRide ?? null;
      }
      // No tracked ride is the empty string here, in the state and the cell alike, whereas the
      // preferred ride below uses null.
      if ('trackedRideId' in patch) {
        values.trackedRideId = patch.trackedRideId ?? '';
        cells.trackedRideIdRef.current = patch.trackedRideId ?? '';
      }
      // Held in a cell alone, so changing it redraws nothing.
      if ('preferredTrackedRideId' in patch)
        cells.preferredTrackedRideIdRef.current = patch.preferredTrackedRideId ?? null;
      // The check is on the type and not on truthiness, so a generation of 0 is written too.
      if ('rideSyncGeneration' in patch && typeof patch.rideSyncGeneration === 'number') {
        cells.rideSyncGenerationRef.current = patch.rideSyncGeneration;
      }
      if ('ridePayment' in patch) values.ridePayment = patch.ridePayment ?? null;
      if ('assignedDriverLocation' in patch) {
        values.assignedDriverLocation = patch.assignedDriverLocation ?? null;
        cells.assignedDriverLocationRef.current = patch.assignedDriverLocation ?? null;
      }
      if ('assignedDriverAddress' in patch) values.assignedDriverAddress = patch.assignedDriverAddress ?? '';
      if ('ridesLoading' in patch) values.ridesLoading = Boolean(patch.ridesLoading);
      if ('isEditingRide' in patch) values.isEditingRide = Boolean(patch.isEditingRide);
      store.patch(values);
    },
    getMyRides: (token, query) => services.api.getMyRides(token, query),
    subscribeToRide(rideId) {
      const id = readId(rideId);
      // With no socket or no readable id nothing is sent, and the request is not kept for a later
      // connection.
      if (id) cells.socketRef.current?.emit('ride:subscribe', id);
    },
    // The new key is computed from the one held at that moment, so two bumps in a row count as
    // two.
    bumpHistoryRefreshKey: () => store.set('historyRefreshKey', (key) => key + 1),
    resetRideNotices: () => {
      // `shouldShowRideNotice` reads the set through the cell at each call, so replacing it lets
      // notices already shown appear again.
      cells.shownRideNoticeKeysRef.current = new Set();
    },
    dismissTransientRideUi: () => dismissTransientRideUi(controller),
  };
}

export interface RealtimePortHandlers {
  syncActiveRideFromServer(): void;
  reloadSupportTickets(): void;
  reloadSupportTicketMessages(ticketId: string): void;
  /**
   * Optional, like the next one: the port calls them with `?.`, so an owner that leaves them out
   * gets no action and no error.
   */
  sessionRefused?(token: string): void;
  retryStartupLoads?(): void;
}

export function buildRideRealtimePort(
  { store, cells }: PassengerController,
  handlers: RealtimePortHandlers,
): RideRealtimePort {
  return {
    get(): RideRealtimeState {
      const state = store.getState();
      // Some names differ from where the value lives: `tariffRefreshKey` is the state's
      // `tariffRefreshTick`, and `presenceKeepAliveTimer` is the ping timer's cell. An empty
      // open-ticket id is handed out as null.
      return {
        token: state.token,
        activeRide: state.activeRide,
        trackedSharedRideId: cells.trackedSharedRideIdRef.current,
        nearbySearchCenter: cells.nearbySearchCenterRef.current,
        myLocation: cells.myLocationRef.current,
        lastTrackedLocation: cells.lastLocationFixRef.current,
        realtimeSocket: cells.socketRef.current,
        locationWatch: cells.locationWatchRef.current,
        presenceKeepAliveTimer: cells.presencePingTimerRef.current,
        sharedRideDriverLocation: state.sharedRideDriverLocation,
        sharedRideBookingsRefreshKey: state.sharedRideBookingsRefreshKey,
        sharedRideBrowseRefreshKey: state.sharedRideBrowseRefreshKey,
        tariffRefreshKey: state.tariffRefreshTick,
        walletSummary: state.walletSummary,
        walletTransactions: state.walletTransactions,
        menuScreen: cells.menuScreenRef.current,
        openSupportTicketId: cells.activeSupportTicketIdRef.current || null,
      };
    },
    // Takes fewer keys than `get` returns: the token, the active ride, the menu screen and the
    // open ticket have no branch here, so a patch cannot change them through this port.
    set(patch) {
      const values: Partial<PassengerAppState> = {};
      if ('trackedSharedRideId' in patch) cells.trackedSharedRideIdRef.current = patch.trackedSharedRideId ?? null;
      if ('nearbySearchCenter' in patch) cells.nearbySearchCenterRef.current = patch.nearbySearchCenter ?? null;
      // `get` reads the position from the cell while the state serves the screens, so both must be
      // written or they drift apart.
      if ('myLocation' in patch) {
        cells.myLocationRef.current = patch.myLocation ?? null;
        values.myLocation = patch.myLocation ?? null;
      }
      if ('lastTrackedLocation' in patch) cells.lastLocationFixRef.current = patch.lastTrackedLocation ?? null;
      if ('realtimeSocket' in patch) cells.socketRef.current = patch.realtimeSocket ?? null;
      if ('locationWatch' in patch) cells.locationWatchRef.current = patch.locationWatch ?? null;
      if ('presenceKeepAliveTimer' in patch) cells.presencePingTimerRef.current = patch.presenceKeepAliveTimer ?? null;
      if ('sharedRideDriverLocation' in patch) {
        cells.sharedRideDriverLocationRef.current = patch.sharedRideDriverLocation ?? null;
        values.sharedRideDriverLocation = patch.sharedRideDriverLocation ?? null;
      }
      // The refresh keys are tested by type, so null or undefined leaves a counter as it is
      // instead of resetting it.
      if (typeof patch.sharedRideBookingsRefreshKey === 'number') {
        values.sharedRideBookingsRefreshKey = patch.sharedRideBookingsRefreshKey;
      }
      if (typeof patch.sharedRideBrowseRefreshKey === 'number') {
        values.sharedRideBrowseRefreshKey = patch.sharedRideBrowseRefreshKey;
      }
      if (typeof patch.tariffRefreshKey === 'number') values.tariffRefreshTick = patch.tariffRefreshKey;
      if ('walletSummary' in patch) values.walletSummary = patch.walletSummary ?? null;
      // Null keeps the transactions already held, unlike the summary above, which null clears.
      if ('walletTransactions' in patch && patch.walletTransactions)
        values.walletTransactions = patch.walletTransactions;
      store.patch(values);
    },
    // The handler is looked up when called, so one replaced later on the same object is the one
    // that runs.
    syncActiveRideFromServer: () => handlers.syncActiveRideFromServer(),
    reloadSupportTickets: () => handlers.reloadSupportTickets(),
    reloadSupportTicketMessages: (ticketId) => handlers.reloadSupportTicketMessages(ticketId),
    sessionRefused: (token) => handlers.sessionRefused?.(token),
    retryStartupLoads: () => handlers.retryStartupLoads?.(),
  };
}

/** The push handlers' code and port, loaded on first use. */
export type RidePushLoader = () => Promise<{
  /**
   * The port and the registration function arrive in one promise, so neither can be used before
   * the other is loaded.
   */
  port: RidePushPort;
  registerPassengerPush: typeof registerPassengerPush;
}>;

/** The picker as the address handlers see it: open state, query, close, search and suggestion. */
export interface HomeMapPickerLink {
  port: MapPickerPort;
  /**
   * Null leaves no engine bound, so callers of `getEngine` must handle its absence.
   */
  bind(engine: MapPickupEngine | null): void;
  /** The engine as last bound (a new value after each change of its state); none before it loads. */
  getEngine(): MapPickupEngine | null;
  /** Told whenever the bound engine or its state changes. */
  subscribeEngine(listener: () => void): () => void;
}
