// The realtime records, the controller port and the small synchronous parts the first screen
// uses; the connection, its events and the watches live in `realtime`, which loads once signed in.
import type { LocationWatch } from '../platform/location/types';
import type { RealtimeSocket } from '../platform/realtime/types';
import type { LiveLocation } from './liveLocation';
import type { PassengerRide } from './rideModel';
import { isPlainObject, readId, readNumberOr } from '../shared/read';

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
export function readNumber(value: unknown): number {
  return readNumberOr(value, NaN);
}

export function readPoint(point: unknown): NearbySearchCenter | null {
  if (!isPlainObject(point)) return null;
  const latitude = readNumber(point.latitude ?? point.lat);
  const longitude = readNumber(point.longitude ?? point.lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

// An id or word of an event: trimmed text from text or a finite number, else empty.
export const trimmedText = (value: unknown): string => readId(value) ?? '';

export function roundMoney(value: number): number {
  return Math.round(value * 100) / 100;
}

export function nowIso(): string {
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
// Wallet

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
