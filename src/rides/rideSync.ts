import { formatIsoDate } from '../shared/datePicker/isoDate';
import { normalizePassengerRide } from '../shared/api/uploads';
import { mergeLiveLocation, type LiveLocation } from './liveLocation';
import {
  getRideId,
  isTrackedPassengerRideStatus,
  listTrackedPassengerRides,
  mergePassengerRideState,
  patchRideList,
  pickPrimaryTrackedRide,
  pickReplacementTrackedRide,
  reconcileMyRidesWithActiveScope,
  type PassengerRide,
  type RidePayment,
} from './rideModel';
import { isPlainObject, readId, readNumber } from '../shared/read';

// The address label rules are small and read by the favourites tab too; they live on their own.
export { getRideAddressLabel, type RideAddressLabels } from './rideAddressLabel';

/** The slice of the controller's state that ride tracking reads and writes. */
export interface RideTrackingState {
  token: string | null;
  rideList: PassengerRide[];
  activeRide: PassengerRide | null;
  trackedRideId: string;
  preferredTrackedRideId: string | null;
  rideStatus: string | null;
  ridePayment: RidePayment | null;
  assignedDriverLocation: LiveLocation | null;
  assignedDriverAddress: string;
  rideSyncGeneration: number;
  ridesLoading: boolean;
  isEditingRide: boolean;
}

export interface MyRidesQuery {
  scope?: 'all' | 'active' | 'history';
  page?: number;
  limit?: number;
  dateFrom?: string;
  dateTo?: string;
}

export type GetMyRides = (token: string, query: MyRidesQuery) => Promise<{ rides?: unknown }>;

/**
 * How the ride handlers reach the controller. `get` must see every `set` at once (the controller's
 * synchronous copies), so that handlers running in one turn of the event loop see each other's work.
 */
export interface RideSyncPort {
  get(): RideTrackingState;
  set(patch: Partial<RideTrackingState>): void;
  getMyRides: GetMyRides;
  /** Sends `ride:subscribe` for the ride when the realtime connection exists. */
  subscribeToRide(rideId: string): void;
  bumpHistoryRefreshKey(): void;
  /** Empties the once-per-ride notice memory. */
  resetRideNotices(): void;
  /** Closes the driver-found dialog and the ride chat sheet. */
  dismissTransientRideUi(): void;
  /** Current time in ms; the clock by default. */
  now?: () => number;
}

export const ACTIVE_RIDES_PAGE_LIMIT = 10;
/** How long a ride the passenger just created may be missing from the server's answers. */
export const NEW_RIDE_GRACE_MS = 60_000;

const ACTIVE_QUERY: MyRidesQuery = { scope: 'active', page: 1, limit: ACTIVE_RIDES_PAGE_LIMIT };

function nowMs(port: RideSyncPort): number {
  return port.now ? port.now() : Date.now();
}

function raiseGeneration(port: RideSyncPort): number {
  const next = port.get().rideSyncGeneration + 1;
  port.set({ rideSyncGeneration: next });
  return next;
}

function isCurrentGeneration(port: RideSyncPort, generation: number): boolean {
  return port.get().rideSyncGeneration === generation;
}

class MalformedRidesAnswer extends Error {}

/** The rides of a `getMyRides` answer as clean records; an answer without a list is a failure. */
function readRides(answer: unknown): PassengerRide[] {
  const rides = isPlainObject(answer) ? answer.rides : undefined;
  if (!Array.isArray(rides)) throw new MalformedRidesAnswer('rides answer without a list');
  return rides.filter(isPlainObject).map((ride) => normalizePassengerRide(ride as PassengerRide) ?? ride);
}

/**
 * A tracked ride created moments ago may not be in the server's lists yet (the answer was read
 * before the order landed); it is kept until the grace runs out.
 */
function getGraceRide(
  tracked: PassengerRide | null,
  listed: readonly PassengerRide[],
  now: number,
): PassengerRide | null {
  const id = getRideId(tracked);
  if (!tracked || !id || !isTrackedPassengerRideStatus(tracked.status)) return null;
  if (listed.some((ride) => getRideId(ride) === id)) return null;
  const createdAt = typeof tracked.createdAt === 'string' ? Date.parse(tracked.createdAt) : NaN;
  if (!Number.isFinite(createdAt)) return null;
  // A creation time far in the future would otherwise keep the ride forever.
  const age = now - createdAt;
  return age < NEW_RIDE_GRACE_MS && age > -NEW_RIDE_GRACE_MS ? (normalizePassengerRide(tracked) ?? tracked) : null;
}

export function clearTrackedRideLocal(port: RideSyncPort): void {
  port.set({
    preferredTrackedRideId: null,
    activeRide: null,
    trackedRideId: '',
    rideStatus: null,
    assignedDriverLocation: null,
    assignedDriverAddress: '',
    isEditingRide: false,
  });
}

export function adoptTrackedRideLocal(
  port: RideSyncPort,
  ride: PassengerRide | null | undefined,
  { clearDriverLocation = false }: { clearDriverLocation?: boolean } = {},
): PassengerRide | null {
  const id = getRideId(ride);
  if (!ride || !id) {
    clearTrackedRideLocal(port);
    return null;
  }
  const adopted = normalizePassengerRide(ride) ?? ride;
  port.set({
    preferredTrackedRideId: id,
    activeRide: adopted,
    trackedRideId: id,
    rideStatus: adopted.status ?? null,
    ridePayment: adopted.payment ?? null,
    rideList: patchRideList(port.get().rideList, id, adopted),
  });
  if (clearDriverLocation) port.set({ assignedDriverLocation: null, assignedDriverAddress: '' });
  port.subscribeToRide(id);
  return adopted;
}

export function adoptReplacementAfterEndedRide(
  port: RideSyncPort,
  endedRideId: unknown,
  list: readonly PassengerRide[] = port.get().rideList,
): PassengerRide | null {
  const endedId = readId(endedRideId) ?? '';
  if (!endedId) return null;
  if ((port.get().preferredTrackedRideId ?? '').trim() === endedId) port.set({ preferredTrackedRideId: null });
  const replacement = pickReplacementTrackedRide(list, endedId, port.get().preferredTrackedRideId);
  if (replacement) return adoptTrackedRideLocal(port, replacement, { clearDriverLocation: true });
  clearTrackedRideLocal(port);
  return null;
}

export function markRideEndedLocally(
  port: RideSyncPort,
  rideId: unknown,
  status: 'completed' | 'cancelled',
  extra: Partial<PassengerRide> = {},
): PassengerRide[] {
  const id = readId(rideId) ?? '';
  const { rideList, activeRide, trackedRideId, preferredTrackedRideId } = port.get();
  if (!id || (status !== 'completed' && status !== 'cancelled')) return rideList;
  const endsTracked = getRideId(activeRide) === id || trackedRideId === id || (preferredTrackedRideId ?? '') === id;
  const patched = patchRideList(rideList, id, { ...extra, status });
  port.set({ rideList: patched });
  // Any load or sync still in flight read the server before this end: its answer must not revive the ride.
  raiseGeneration(port);
  if (endsTracked) adoptReplacementAfterEndedRide(port, id, patched);
  return patched;
}

export function upsertMyRides(port: RideSyncPort, serverActive: readonly PassengerRide[]): void {
  port.set({ rideList: reconcileMyRidesWithActiveScope(port.get().rideList, serverActive) });
}

function applyServerRideInSync(
  port: RideSyncPort,
  generation: number,
  serverRide: PassengerRide,
): PassengerRide | null {
  const tracked = port.get().activeRide;
  if (!isCurrentGeneration(port, generation)) return tracked;
  const serverMerged = mergePassengerRideState(serverRide, tracked);
  const id = getRideId(serverMerged);
  if (!serverMerged || !id) return tracked;
  // The reconciled list entry kept the local payment where the server sent none: keep it here too.
  const listPayment = port.get().rideList.find((ride) => getRideId(ride) === id)?.payment;
  const merged = serverMerged.payment == null && listPayment ? { ...serverMerged, payment: listPayment } : serverMerged;
  const previousId = getRideId(tracked);
  port.set({
    preferredTrackedRideId: id,
    activeRide: merged,
    trackedRideId: id,
    rideStatus: merged.status ?? null,
    rideList: patchRideList(port.get().rideList, id, merged),
  });
  port.subscribeToRide(id);
  const lat = readNumber(merged.driverCurrentLat);
  const lng = readNumber(merged.driverCurrentLng);
  if (lat !== null && lng !== null) {
    const now = nowMs(port);
    const next: LiveLocation = { latitude: lat, longitude: lng, timestamp: new Date(now).toISOString() };
    port.set({ assignedDriverLocation: mergeLiveLocation(port.get().assignedDriverLocation, next, { now }) });
  } else if (previousId !== id) {
    port.set({ assignedDriverLocation: null, assignedDriverAddress: '' });
  }
  return merged;
}

/**
 * Reads the server's active rides and moves the list and the tracked ride to them. Only the answer
 * of the latest load, sync or local end is applied; an older one returns the tracked ride untouched.
 */
export async function syncActiveRideFromServer(port: RideSyncPort): Promise<PassengerRide | null> {
  const token = port.get().token;
  if (!token) return null;
  const generation = raiseGeneration(port);
  let serverRides: PassengerRide[];
  try {
    serverRides = readRides(await port.getMyRides(token, ACTIVE_QUERY));
  } catch {
    // Silent: the next timer tick, connect or foreground return tries again.
    return port.get().activeRide;
  }
  if (!isCurrentGeneration(port, generation)) return port.get().activeRide;

  const tracked = port.get().activeRide;
  const graceRide = getGraceRide(tracked, serverRides, nowMs(port));
  const activeRides = graceRide ? [...serverRides, graceRide] : serverRides;
  upsertMyRides(port, activeRides);
  if (!isCurrentGeneration(port, generation)) return port.get().activeRide;

  const primary = pickPrimaryTrackedRide(listTrackedPassengerRides(activeRides), port.get().preferredTrackedRideId);
  if (primary) return applyServerRideInSync(port, generation, primary);

  const trackedId = getRideId(tracked);
  if (!tracked || !isTrackedPassengerRideStatus(tracked.status)) {
    clearTrackedRideLocal(port);
    return null;
  }
  const serverCopy = serverRides.find((ride) => getRideId(ride) === trackedId);
  if (serverCopy) return applyServerRideInSync(port, generation, serverCopy);

  // The tracked ride left the active scope: it finished or was cancelled on the server.
  port.bumpHistoryRefreshKey();
  clearTrackedRideLocal(port);
  port.resetRideNotices();
  port.dismissTransientRideUi();
  return null;
}

/** The full load: today's history and the active rides replace the list, and the primary ride is tracked. */
export async function loadRides(port: RideSyncPort): Promise<void> {
  const token = port.get().token;
  if (!token) return;
  const generation = raiseGeneration(port);
  port.set({ ridesLoading: true });
  try {
    const today = formatIsoDate(new Date(nowMs(port)));
    const [activeAnswer, historyRides] = await Promise.all([
      port.getMyRides(token, ACTIVE_QUERY),
      port
        .getMyRides(token, {
          scope: 'history',
          page: 1,
          limit: ACTIVE_RIDES_PAGE_LIMIT,
          dateFrom: today,
          dateTo: today,
        })
        .then(readRides)
        .catch((): PassengerRide[] => []),
    ]);
    if (!isCurrentGeneration(port, generation)) return;
    const activeRides = readRides(activeAnswer);

    const byId = new Map<string, PassengerRide>();
    for (const ride of historyRides) {
      const id = getRideId(ride);
      if (id && !byId.has(id)) byId.set(id, ride);
    }
    for (const ride of activeRides) {
      const id = getRideId(ride);
      if (id) byId.set(id, ride);
    }
    const list = [...byId.values()];
    const graceRide = getGraceRide(port.get().activeRide, list, nowMs(port));
    if (graceRide) list.push(graceRide);
    port.set({ rideList: list });

    const primary = pickPrimaryTrackedRide(list, port.get().preferredTrackedRideId);
    if (primary) {
      const id = getRideId(primary);
      port.set({
        preferredTrackedRideId: id,
        trackedRideId: id,
        activeRide: primary,
        rideStatus: primary.status ?? null,
      });
    } else {
      port.set({ preferredTrackedRideId: null, activeRide: null, trackedRideId: '', rideStatus: null });
    }
  } catch (error) {
    console.warn('Rides load failed:', error instanceof Error ? error.message : String(error));
  } finally {
    port.set({ ridesLoading: false });
  }
}

/** The orders screen opened a ride's detail: a live ride becomes the one followed. */
export function handleSelectTrackedRide(port: RideSyncPort, ride: PassengerRide | null | undefined): void {
  const id = getRideId(ride);
  if (!ride || !id || !isTrackedPassengerRideStatus(ride.status)) return;
  const state = port.get();
  if (getRideId(state.activeRide) === id) {
    port.set({ preferredTrackedRideId: id });
    return;
  }
  adoptTrackedRideLocal(port, ride, { clearDriverLocation: true });
}
