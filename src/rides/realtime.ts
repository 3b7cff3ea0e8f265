// The realtime connection, its events, the position watch and the presence keep-alive; they run
// only once signed in, so the controller loads this module when it first connects.
import { appState as webAppState, type AppStateService, type AppStateStatus } from '../platform/appState';
import { locationService as webLocationService } from '../platform/location';
import type { LocationFix, LocationService, LocationWatch } from '../platform/location/types';
import { realtimeClient as webRealtimeClient } from '../platform/realtime';
import type { RealtimeClient, RealtimeConnectOptions } from '../platform/realtime/types';
import { API_BASE, getActiveApiBase } from '../shared/api/client';
import type { LiveLocation } from './liveLocation';
import { getRideId, isTrackedPassengerRideStatus } from './rideModel';
import { isPlainObject, readField, readId, readStringOnly } from '../shared/read';
import { emitOnSocket, subscribeToNearby } from './realtimeSends';
import {
  nowIso,
  readPoint,
  trimmedText,
  type RideRealtimePort,
  type RideSocketHandlers,
  type WalletTransaction,
  DELEGATED_RIDE_EVENTS,
  PRESENCE_KEEP_ALIVE_INTERVAL_MS,
  LOCATION_WATCH_DISTANCE_M,
  LOCATION_WATCH_INTERVAL_MS,
  RIDE_SOCKET_TIMEOUT_MS,
  RIDE_SOCKET_RECONNECT_DELAY_MS,
  RIDE_SOCKET_RECONNECT_DELAY_MAX_MS,
  buildWalletSummaryUpdate,
  shouldUpdateTrackedLocation,
} from './realtimeBasics';

export {
  DELEGATED_RIDE_EVENTS,
  LOCATION_WATCH_DISTANCE_M,
  LOCATION_WATCH_INTERVAL_MS,
  MIN_TRACKED_ACCURACY_DELTA_M,
  MIN_TRACKED_MOVE_M,
  NEARBY_DRIVERS_LIMIT,
  NEARBY_DRIVERS_RADIUS_KM,
  PRESENCE_KEEP_ALIVE_INTERVAL_MS,
  RIDE_SOCKET_RECONNECT_DELAY_MAX_MS,
  RIDE_SOCKET_RECONNECT_DELAY_MS,
  RIDE_SOCKET_TIMEOUT_MS,
  buildWalletSummaryUpdate,
  distanceMetersApprox,
  shouldUpdateTrackedLocation,
  type DelegatedRideEvent,
  type NearbySearchCenter,
  type PresenceKeepAliveTimer,
  type RideRealtimePort,
  type RideRealtimeState,
  type RideSocketHandlers,
  type WalletSummary,
  type WalletTransaction,
} from './realtimeBasics';
export { resolveNearbySearchCenter, updateNearbySearchCenter, type NearbyCenterInputs } from './realtimeSends';

// ---------------------------------------------------------------------------------------------
// Sends

function locationPayload(fix: LiveLocation): Record<string, unknown> {
  const payload: Record<string, unknown> = { latitude: fix.latitude, longitude: fix.longitude };
  if (typeof fix.accuracy === 'number' && Number.isFinite(fix.accuracy)) payload.accuracy = fix.accuracy;
  payload.timestamp = fix.timestamp || nowIso();
  return payload;
}

/** Sends `ride:subscribe` for a ride; the ride sync and the ordering flow call it too. */
export function subscribeToRide(port: RideRealtimePort, rideId: unknown): boolean {
  const id = trimmedText(rideId);
  return id ? emitOnSocket(port, 'ride:subscribe', id) : false;
}

function subscribeToTrackedRide(port: RideRealtimePort): boolean {
  const ride = port.get().activeRide;
  const id = getRideId(ride);
  if (!id || !isTrackedPassengerRideStatus(ride?.status)) return false;
  emitOnSocket(port, 'ride:subscribe', id);
  return true;
}

function subscribeToFollowedSharedRide(port: RideRealtimePort): void {
  const id = trimmedText(port.get().trackedSharedRideId);
  if (id) emitOnSocket(port, 'shared-ride:subscribe', id);
}

function raiseSharedRideRefreshKeys(port: RideRealtimePort): void {
  const { sharedRideBookingsRefreshKey, sharedRideBrowseRefreshKey } = port.get();
  port.set({
    sharedRideBookingsRefreshKey: sharedRideBookingsRefreshKey + 1,
    sharedRideBrowseRefreshKey: sharedRideBrowseRefreshKey + 1,
  });
}

/**
 * Reports the last accepted fix (else the own position) as a location update. Never skipped
 * for following another ping closely: the server counts these as signs of life.
 */
export function pingPassengerPresenceKeepAlive(port: RideRealtimePort): void {
  const { token, lastTrackedLocation, myLocation } = port.get();
  if (!token) return;
  const fix = lastTrackedLocation ?? myLocation;
  const point = readPoint(fix);
  if (!fix || !point) return;
  emitOnSocket(port, 'passenger:location:update', locationPayload({ ...fix, ...point }));
}

// ---------------------------------------------------------------------------------------------
// Received events

/** Every connect, the first and each reconnect: nothing subscribed before survives on the server. */
export function handleRideSocketConnect(port: RideRealtimePort): void {
  port.retryStartupLoads?.();
  pingPassengerPresenceKeepAlive(port);
  if (subscribeToTrackedRide(port)) port.syncActiveRideFromServer();
  subscribeToFollowedSharedRide(port);
  raiseSharedRideRefreshKeys(port);
  subscribeToNearby(port, port.get().nearbySearchCenter);
}

export function handleRideSocketDisconnect(port: RideRealtimePort): void {
  pingPassengerPresenceKeepAlive(port);
}

/** Applies a wallet summary from the server; the intercity screen's `onWalletUpdated`. */
export function applyWalletSummaryUpdate(port: RideRealtimePort, wallet: unknown): void {
  if (!isPlainObject(wallet)) return;
  port.set({ walletSummary: buildWalletSummaryUpdate(port.get().walletSummary, wallet) });
}

export function handlePassengerWalletUpdated(port: RideRealtimePort, payload: unknown): void {
  if (!isPlainObject(payload)) return;
  applyWalletSummaryUpdate(port, payload.wallet);
  const transaction = payload.transaction;
  if (!isPlainObject(transaction)) return;
  const id = trimmedText(transaction.id);
  if (!id) return;
  const list = port.get().walletTransactions;
  if (list.some((entry) => trimmedText(entry?.id) === id)) return;
  port.set({ walletTransactions: [transaction as WalletTransaction, ...list] });
}

/** Tariffs and booking-mode settings changed on the server: ordering fetches them again. */
export function handleCatalogUpdated(port: RideRealtimePort): void {
  port.set({ tariffRefreshKey: port.get().tariffRefreshKey + 1 });
}

export function handleSupportTicketUpdated(port: RideRealtimePort, payload: unknown): void {
  const { token, menuScreen, openSupportTicketId } = port.get();
  if (!token || menuScreen !== 'support') return;
  port.reloadSupportTickets();
  const ticketId = trimmedText(isPlainObject(payload) ? payload.ticketId : undefined);
  const openId = trimmedText(openSupportTicketId);
  if (ticketId && ticketId === openId) port.reloadSupportTicketMessages(openId);
}

// ---------------------------------------------------------------------------------------------
// Connection lifecycle

export interface ConnectRideSocketOptions {
  client?: RealtimeClient;
  /** Defaults to the active API base, else the configured one. */
  baseUrl?: string;
  handlers?: RideSocketHandlers;
}

export function buildRideSocketOptions(baseUrl: string, token: string): RealtimeConnectOptions {
  return {
    url: baseUrl,
    auth: { token },
    transports: ['polling', 'websocket'],
    timeoutMs: RIDE_SOCKET_TIMEOUT_MS,
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelayMs: RIDE_SOCKET_RECONNECT_DELAY_MS,
    reconnectionDelayMaxMs: RIDE_SOCKET_RECONNECT_DELAY_MAX_MS,
  };
}

const REFUSED_HANDSHAKE_CODES: ReadonlySet<string> = new Set(['UNAUTHORIZED', 'FORBIDDEN']);

/**
 * Whether a `connect_error` is the server refusing the session: its `data.code` is a refused-session
 * code, or its whole message is one (the server's middleware error carries nothing else).
 */
export function isRefusedHandshakeError(error: unknown): boolean {
  const code = readStringOnly(readField(readField(error, 'data'), 'code'))
    .trim()
    .toUpperCase();
  const message = readStringOnly(readField(error, 'message')).trim().toUpperCase();
  return REFUSED_HANDSHAKE_CODES.has(code) || REFUSED_HANDSHAKE_CODES.has(message);
}

// A handler that trips over a malformed event must not take the connection down with it.
function guarded(event: string, run: (payload: unknown) => void): (payload?: unknown) => void {
  return (payload) => {
    try {
      run(payload);
    } catch (error) {
      console.warn(`[ride-socket] ${event} handler failed`, error instanceof Error ? error.message : error);
    }
  };
}

/**
 * Runs whenever the session token changes: with a token, opens the one connection, registers
 * every handler and stores it; without one, closes and forgets any stored connection. Returns
 * the clean-up, which closes this connection and forgets it while it is still the stored one.
 */
export function connectRideSocket(port: RideRealtimePort, options: ConnectRideSocketOptions = {}): () => void {
  const token = port.get().token;
  if (!token) {
    const stored = port.get().realtimeSocket;
    if (stored) {
      stored.disconnect();
      port.set({ realtimeSocket: null });
    }
    return () => {};
  }
  const client = options.client ?? webRealtimeClient;
  const baseUrl = options.baseUrl ?? (getActiveApiBase() || API_BASE);
  const socket = client.connect(buildRideSocketOptions(baseUrl, token));

  socket.on(
    'connect',
    guarded('connect', () => handleRideSocketConnect(port)),
  );
  socket.on(
    'disconnect',
    guarded('disconnect', () => handleRideSocketDisconnect(port)),
  );
  // A refused handshake is not retried by the client: without this the session would stay open
  // with a dead token and no realtime updates.
  socket.on(
    'connect_error',
    guarded('connect_error', (error) => {
      if (isRefusedHandshakeError(error)) port.sessionRefused?.(token);
    }),
  );
  socket.on(
    'passenger:wallet:updated',
    guarded('passenger:wallet:updated', (payload) => handlePassengerWalletUpdated(port, payload)),
  );
  socket.on(
    'catalog:updated',
    guarded('catalog:updated', () => handleCatalogUpdated(port)),
  );
  socket.on(
    'support:ticket-updated',
    guarded('support:ticket-updated', (payload) => handleSupportTicketUpdated(port, payload)),
  );
  for (const event of DELEGATED_RIDE_EVENTS) {
    const handler = options.handlers?.[event];
    if (handler) socket.on(event, guarded(event, handler));
  }
  port.set({ realtimeSocket: socket });

  return () => {
    socket.disconnect();
    if (port.get().realtimeSocket === socket) port.set({ realtimeSocket: null });
  };
}

// ---------------------------------------------------------------------------------------------
// Intercity operations

/** An id starts following that shared ride's driver; null stops following. */
export function onTrackSharedRide(port: RideRealtimePort, sharedRideId: unknown): void {
  const id = readId(sharedRideId) ?? '';
  if (id.trim()) {
    port.set({ trackedSharedRideId: id });
    emitOnSocket(port, 'shared-ride:subscribe', id);
    return;
  }
  const wasFollowing = trimmedText(port.get().trackedSharedRideId) !== '';
  port.set({ trackedSharedRideId: null });
  if (wasFollowing) port.set({ sharedRideDriverLocation: null });
}

export function onSharedRideBrowseRouteChange(
  port: RideRealtimePort,
  { pickupRegionId, dropoffRegionId }: { pickupRegionId?: unknown; dropoffRegionId?: unknown } = {},
): void {
  if (!port.get().realtimeSocket) return;
  const pickup = trimmedText(pickupRegionId);
  const dropoff = trimmedText(dropoffRegionId);
  if (pickup && dropoff) {
    emitOnSocket(port, 'shared-rides:route:subscribe', { pickupRegionId: pickup, dropoffRegionId: dropoff });
  } else {
    emitOnSocket(port, 'shared-rides:route:unsubscribe');
  }
}

// ---------------------------------------------------------------------------------------------
// Position watch

function fixTimestamp(time: number | null): string {
  if (typeof time === 'number' && Number.isFinite(time)) {
    const date = new Date(time);
    if (!Number.isNaN(date.getTime())) return date.toISOString();
  }
  return nowIso();
}

/** One fix of the watch: accepted fixes become the own position and are published. */
export function handlePassengerLocationFix(port: RideRealtimePort, fix: LocationFix): boolean {
  const next: LiveLocation = {
    latitude: fix.latitude,
    longitude: fix.longitude,
    timestamp: fixTimestamp(fix.timestamp),
  };
  if (typeof fix.accuracy === 'number' && Number.isFinite(fix.accuracy)) next.accuracy = fix.accuracy;
  if (!shouldUpdateTrackedLocation(port.get().myLocation, next)) return false;
  port.set({ myLocation: next, lastTrackedLocation: next });
  emitOnSocket(port, 'passenger:location:update', locationPayload(next));
  return true;
}

/**
 * Runs whenever the session token changes. Signed in, asks for the foreground permission and
 * starts the position watch; the clean-up removes it. Failures while starting are silent.
 */
export function startPassengerLocationWatch(
  port: RideRealtimePort,
  { location = webLocationService }: { location?: LocationService } = {},
): () => void {
  if (!port.get().token) {
    const stored = port.get().locationWatch;
    if (stored) {
      stored.remove();
      port.set({ locationWatch: null });
    }
    return () => {};
  }
  let cancelled = false;
  let watch: LocationWatch | null = null;
  void (async () => {
    try {
      const permission = await location.requestForegroundPermission();
      if (permission !== 'granted' || cancelled) return;
      port.get().locationWatch?.remove();
      const started = await location.watchPosition(
        {
          accuracy: 'balanced',
          distanceIntervalM: LOCATION_WATCH_DISTANCE_M,
          timeIntervalMs: LOCATION_WATCH_INTERVAL_MS,
        },
        (fix) => {
          if (!cancelled) handlePassengerLocationFix(port, fix);
        },
      );
      if (cancelled) {
        started.remove();
        return;
      }
      watch = started;
      port.set({ locationWatch: started });
    } catch {
      // Without a watch the app still works; the presence ping then repeats the last position.
    }
  })();
  return () => {
    cancelled = true;
    if (!watch) return;
    watch.remove();
    if (port.get().locationWatch === watch) port.set({ locationWatch: null });
  };
}

// ---------------------------------------------------------------------------------------------
// Keep-alive across foreground and background

function stopPresenceKeepAliveTimer(port: RideRealtimePort): void {
  const timer = port.get().presenceKeepAliveTimer;
  if (timer === null) return;
  clearInterval(timer);
  port.set({ presenceKeepAliveTimer: null });
}

export function handleAppBackgrounded(port: RideRealtimePort): void {
  pingPassengerPresenceKeepAlive(port);
  if (port.get().presenceKeepAliveTimer !== null) return;
  port.set({
    presenceKeepAliveTimer: setInterval(() => pingPassengerPresenceKeepAlive(port), PRESENCE_KEEP_ALIVE_INTERVAL_MS),
  });
}

export function handleAppForegrounded(port: RideRealtimePort): void {
  stopPresenceKeepAliveTimer(port);
  pingPassengerPresenceKeepAlive(port);
  if (port.get().realtimeSocket) {
    subscribeToTrackedRide(port);
    subscribeToFollowedSharedRide(port);
  }
  port.syncActiveRideFromServer();
  raiseSharedRideRefreshKeys(port);
}

/**
 * Runs whenever the session token changes, only while signed in: watches the app state, pings
 * every 8000 ms in the background and re-subscribes on return. The clean-up stops both.
 */
export function startPresenceKeepAlive(
  port: RideRealtimePort,
  { appState = webAppState }: { appState?: AppStateService } = {},
): () => void {
  if (!port.get().token) return () => {};
  let previous: AppStateStatus = appState.currentState();
  const unsubscribe = appState.subscribe((next) => {
    const before = previous;
    previous = next;
    if (next === 'background' || next === 'inactive') handleAppBackgrounded(port);
    else if (next === 'active' && before !== 'active') handleAppForegrounded(port);
  });
  return () => {
    unsubscribe();
    stopPresenceKeepAliveTimer(port);
  };
}
