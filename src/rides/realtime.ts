import { appState as webAppState, type AppStateService, type AppStateStatus } from '../platform/appState';
import { locationService as webLocationService } from '../platform/location';
import type { LocationFix, LocationService, LocationWatch } from '../platform/location/types';
import { realtimeClient as webRealtimeClient } from '../platform/realtime';
import type { RealtimeClient, RealtimeConnectOptions, RealtimeSocket } from '../platform/realtime/types';
import { API_BASE, getActiveApiBase } from '../shared/api/client';
import type { LiveLocation } from './liveLocation';
import { getRideId, isTrackedPassengerRideStatus, type PassengerRide } from './rideModel';
import { isPlainObject, readField, readId, readNumberOr, readStringOnly } from '../shared/read';

// ---------------------------------------------------------------------------------------------
// Records and the controller port

export const RIDE_SOCKET_TIMEOUT_MS = 15000;
export const RIDE_SOCKET_RECONNECT_DELAY_MS = 1000;
export const RIDE_SOCKET_RECONNECT_DELAY_MAX_MS = 5000;
export const NEARBY_DRIVERS_RADIUS_KM = 3;
export const NEARBY_DRIVERS_LIMIT = 40;
export const PRESENCE_KEEP_ALIVE_INTERVAL_MS = 8000;
export const LOCATION_WATCH_DISTANCE_M = 10;
export const LOCATION_WATCH_INTERVAL_MS = 5000;
export const MIN_TRACKED_MOVE_M = 8;
export const MIN_TRACKED_ACCURACY_DELTA_M = 15;

const METRES_PER_DEGREE = 111320;

export interface NearbySearchCenter {
  latitude: number;
  longitude: number;
}

/** The wallet figures as the app holds them. */
export interface WalletSummary {
  balance: number;
  reservedBalance: number;
  availableBalance: number;
  updatedAt: string;
  [field: string]: unknown;
}

/** A wallet ledger entry; only its `id` matters here. */
export interface WalletTransaction {
  id: string | number;
  [field: string]: unknown;
}

export type PresenceKeepAliveTimer = ReturnType<typeof setInterval>;

/** The controller's state that the realtime handlers read (through synchronous copies) and write. */
export interface RideRealtimeState {
  token: string | null;
  activeRide: PassengerRide | null;
  trackedSharedRideId: string | null;
  nearbySearchCenter: NearbySearchCenter | null;
  /** The own position: the last accepted fix, or a plain coordinate from the first one. */
  myLocation: LiveLocation | null;
  lastTrackedLocation: LiveLocation | null;
  realtimeSocket: RealtimeSocket | null;
  locationWatch: LocationWatch | null;
  presenceKeepAliveTimer: PresenceKeepAliveTimer | null;
  sharedRideDriverLocation: LiveLocation | null;
  sharedRideBookingsRefreshKey: number;
  sharedRideBrowseRefreshKey: number;
  tariffRefreshKey: number;
  walletSummary: WalletSummary | null;
  walletTransactions: WalletTransaction[];
  /** The open menu page id ("main", "support", ...). */
  menuScreen: string;
  openSupportTicketId: string | null;
}

/**
 * How the realtime handlers reach the controller. `get` must see every `set` at once, so that
 * handlers registered once always act on the latest state.
 */
export interface RideRealtimePort {
  get(): RideRealtimeState;
  set(patch: Partial<RideRealtimeState>): void;
  syncActiveRideFromServer(): void;
  /** Silent reload of the passenger's support tickets. */
  reloadSupportTickets(): void;
  /** Silent reload of one ticket's messages. */
  reloadSupportTicketMessages(ticketId: string): void;
  /** The server refused the handshake of the session with this token: the session has ended. */
  sessionRefused?(token: string): void;
  /** Tries again the start-up loads that failed (the connection is up, so the server is too). */
  retryStartupLoads?(): void;
}

/** Events whose handling belongs to the ride, intercity, payment and live-location handlers. */
export type DelegatedRideEvent =
  | 'ride:status'
  | 'shared-ride:status'
  | 'payment:finance:updated'
  | 'ride:driver-location'
  | 'shared-ride:driver-location'
  | 'driver:location'
  | 'driver:nearby:offline';

export type RideSocketHandlers = Partial<Record<DelegatedRideEvent, (payload: unknown) => void>>;

export const DELEGATED_RIDE_EVENTS: readonly DelegatedRideEvent[] = [
  'ride:status',
  'shared-ride:status',
  'payment:finance:updated',
  'ride:driver-location',
  'shared-ride:driver-location',
  'driver:location',
  'driver:nearby:offline',
];

// ---------------------------------------------------------------------------------------------
// Small readers

// Missing, null and empty values are not numbers here, never 0.
function readNumber(value: unknown): number {
  return readNumberOr(value, NaN);
}

function readPoint(point: unknown): NearbySearchCenter | null {
  if (!isPlainObject(point)) return null;
  const latitude = readNumber(point.latitude ?? point.lat);
  const longitude = readNumber(point.longitude ?? point.lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

// An id or word of an event: trimmed text from text or a finite number, else empty.
const trimmedText = (value: unknown): string => readId(value) ?? '';

function roundMoney(value: number): number {
  return Math.round(value * 100) / 100;
}

function nowIso(): string {
  return new Date().toISOString();
}

// ---------------------------------------------------------------------------------------------
// Fix acceptance

/** Flat-earth metres between two points; infinite when either is not a valid point. */
export function distanceMetersApprox(previous: unknown, next: unknown): number {
  const a = readPoint(previous);
  const b = readPoint(next);
  if (!a || !b) return Infinity;
  const north = (b.latitude - a.latitude) * METRES_PER_DEGREE;
  const east = (b.longitude - a.longitude) * METRES_PER_DEGREE * Math.cos((a.latitude * Math.PI) / 180);
  return Math.sqrt(north * north + east * east);
}

/** Whether a new fix replaces the own position: a first valid fix, a move, or a changed accuracy. */
export function shouldUpdateTrackedLocation(
  previous: unknown,
  next: unknown,
  { minDistanceM = MIN_TRACKED_MOVE_M, minAccuracyDeltaM = MIN_TRACKED_ACCURACY_DELTA_M } = {},
): boolean {
  if (!readPoint(next)) return false;
  if (!readPoint(previous)) return true;
  if (distanceMetersApprox(previous, next) >= minDistanceM) return true;
  const before = isPlainObject(previous) ? previous.accuracy : undefined;
  const after = isPlainObject(next) ? next.accuracy : undefined;
  return (
    typeof before === 'number' &&
    typeof after === 'number' &&
    Number.isFinite(before) &&
    Number.isFinite(after) &&
    Math.abs(after - before) >= minAccuracyDeltaM
  );
}

// ---------------------------------------------------------------------------------------------
// Sends

function emitOnSocket(port: RideRealtimePort, event: string, payload?: unknown): boolean {
  const socket = port.get().realtimeSocket;
  if (!socket) return false;
  socket.emit(event, payload);
  return true;
}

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

function subscribeToNearby(port: RideRealtimePort, center: unknown): void {
  const point = readPoint(center);
  if (!point) return;
  emitOnSocket(port, 'passenger:nearby:subscribe', { ...point, radiusKm: NEARBY_DRIVERS_RADIUS_KM });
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

/** The new wallet summary: the previous one overlaid with the event's figures. */
export function buildWalletSummaryUpdate(
  previous: WalletSummary | null,
  wallet: Record<string, unknown>,
): WalletSummary {
  const finite = (value: number) => (Number.isFinite(value) ? value : 0);
  const balance = finite(readNumber(wallet.balance ?? 0));
  const reservedBalance = finite(readNumber(wallet.reservedBalance ?? 0));
  const given = wallet.availableBalance;
  const availableBalance =
    given === undefined || given === null || given === ''
      ? roundMoney(Math.max(0, balance - reservedBalance))
      : finite(readNumber(given));
  const updatedAt = typeof wallet.updatedAt === 'string' && wallet.updatedAt ? wallet.updatedAt : nowIso();
  return { ...(previous ?? {}), balance, reservedBalance, availableBalance, updatedAt };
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
// Nearby centre

export interface NearbyCenterInputs {
  myLocation?: unknown;
  pickupCoord?: unknown;
  /** Region name → centre (the built-in cities overlaid by the server's catalog). */
  regionTable?: Readonly<Record<string, unknown>> | null;
  settingsRegion?: string | null;
}

/** The own position, else the pickup, else the centre of the settings region. */
export function resolveNearbySearchCenter({
  myLocation,
  pickupCoord,
  regionTable,
  settingsRegion,
}: NearbyCenterInputs): NearbySearchCenter | null {
  const regionName = typeof settingsRegion === 'string' ? settingsRegion : '';
  const regionCentre =
    regionName && regionTable && Object.hasOwn(regionTable, regionName) ? regionTable[regionName] : null;
  return readPoint(myLocation) ?? readPoint(pickupCoord) ?? readPoint(regionCentre);
}

/** Runs when the pickup, own position, region table, settings region or token changes. */
export function updateNearbySearchCenter(
  port: RideRealtimePort,
  inputs: NearbyCenterInputs,
): NearbySearchCenter | null {
  const center = resolveNearbySearchCenter(inputs);
  port.set({ nearbySearchCenter: center });
  if (center) subscribeToNearby(port, center);
  return center;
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
