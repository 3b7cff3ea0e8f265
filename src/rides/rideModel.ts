/*
 * Chooses which of a passenger's rides leads, combines the copies of a ride held in the list, in
 * tracking and on the server, and words its status for display. Picking filters to tracked rides
 * first, then tries a preferred id, then ranks by status and age. Combining spreads the fresher
 * copy over the older one into a new object, leaving the inputs unchanged, and passes the result
 * through normalizeRide. Rides are matched by id as text, and an empty id matches nothing. No
 * state is kept here, so callers must store what is returned.
 */
import { isPlainObject, lookupOwn, readId, readText } from '../shared/read';
import { normalizePassengerRide } from '../shared/api/uploads';
import { getRideId, isTrackedPassengerRideStatus, type MapRegion } from './rideBasics';

export { getRideId, isTrackedPassengerRideStatus, REGION_COORDS, type MapRegion } from './rideBasics';

/**
 * The statuses with built-in labels. PassengerRide.status is a plain string, so code must still
 * cope with values outside this list.
 */
export type RideStatus = 'requested' | 'accepted' | 'in_progress' | 'completed' | 'cancelled';

/** The payment record of a ride as the server sends it. */
export interface RidePayment {
  method?: string | null;
  status?: string | null;
  amount?: number | string | null;
  currency?: string | null;
  [field: string]: unknown;
}

export interface RideStopRecord {
  order?: number | null;
  address?: string | null;
  lat?: number | string | null;
  lng?: number | string | null;
  [field: string]: unknown;
}

/** A city ride as the server sends it and the app patches it by copying; unknown fields travel along. */
export interface PassengerRide {
  id?: string | null;
  status?: string | null;
  createdAt?: string | null;
  acceptedAt?: string | null;
  startedAt?: string | null;
  completedAt?: string | null;
  updatedAt?: string | null;
  scheduledAt?: string | null;
  pickupAddress?: string | null;
  pickupLat?: number | null;
  pickupLng?: number | null;
  destinationAddress?: string | null;
  destinationLat?: number | null;
  destinationLng?: number | null;
  stops?: RideStopRecord[] | null;
  tariffId?: string | null;
  tariffType?: string | null;
  tariff?: { perMin?: number | null; [field: string]: unknown } | null;
  estimatedFare?: number | null;
  liveFare?: number | null;
  finalFare?: number | null;
  distanceKm?: number | null;
  durationMin?: number | null;
  routePolyline?: unknown;
  driverArrivedAt?: string | null;
  waitingActiveAt?: string | null;
  waitingMinutes?: number | null;
  driverId?: string | null;
  driverFullName?: string | null;
  driverPhone?: string | null;
  vehicleBrand?: string | null;
  vehicleModel?: string | null;
  vehicleColor?: string | null;
  vehiclePlateNumber?: string | null;
  vehiclePhotoUrl?: string | null;
  vehicle?: { photoUrl?: string | null; [field: string]: unknown } | null;
  driverCurrentLat?: number | null;
  driverCurrentLng?: number | null;
  payment?: RidePayment | null;
  paymentMethod?: string | null;
  paymentStatus?: string | null;
  selectedExtras?: unknown;
  [field: string]: unknown;
}

export type RideAddressEnd = 'pickup' | 'destination';

export interface ActiveRidePhaseSummary {
  title: string;
  eta: number | null;
  distanceKm: number | null;
  targetLabel: string;
}

/**
 * Spans 4.8 degrees each way, forty times the 0.12 of a city box such as Gori's.
 */
export const GEORGIA_REGION: MapRegion = {
  latitude: 42.3154,
  longitude: 43.3569,
  latitudeDelta: 4.8,
  longitudeDelta: 4.8,
};

/**
 * Partial, because a caller's table may lack statuses; getPassengerRideStatusLabel supplies the
 * fallbacks.
 */
export type RideStatusLabels = Partial<Record<string, string>>;

export const rideStatusLabels: Record<RideStatus, string> = {
  requested: 'შემსრულებლის ძებნაშია',
  accepted: 'მძღოლმა მიიღო შეკვეთა',
  in_progress: 'მგზავრობა დაწყებულია',
  completed: 'მგზავრობა დასრულებულია',
  cancelled: 'მგზავრობა გაუქმებულია',
};

/**
 * Shared by the status label and the phase summary, so both say the same once the driver has
 * arrived.
 */
const DRIVER_AT_PICKUP_LABEL = 'მძღოლი საწყის წერტილზეა';

/**
 * The lowest number leads: a ride under way comes before an accepted one, and that before a
 * request.
 */
const PRIMARY_PRIORITY: Record<string, number> = { in_progress: 0, accepted: 1, requested: 2 };
const OTHER_PRIORITY = 9;

// Every ride these rules hand out has its vehicle photo resolved against the current API base.
function normalizeRide(ride: PassengerRide): PassengerRide {
  // Falls back to the ride itself when the normalizer gives null or undefined, so callers always
  // get a ride.
  return normalizePassengerRide(ride) ?? ride;
}

/**
 * Only undefined, null and the empty string count as lacking; 0 and false are real values.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Turns a missing id into "", which the pickers below read as "no id given".
 */
function idText(value: unknown): string {
  return readId(value) ?? '';
}

/**
 * Not the opposite of the tracked test: an unknown status is neither tracked nor ended.
 */
export function isEndedPassengerRideStatus(status: unknown): boolean {
  return status === 'completed' || status === 'cancelled';
}

export function isLiveAssignedRide(ride: PassengerRide | null | undefined): boolean {
  return ride?.status === 'accepted' || ride?.status === 'in_progress';
}

/**
 * Looks at the arrival time alone. That time stays on the ride after the trip starts, so callers
 * here check for the accepted status first.
 */
export function isDriverAtPickup(ride: PassengerRide | null | undefined): boolean {
  return isSet(ride?.driverArrivedAt);
}

/**
 * Keeps list order and returns the same ride objects, not copies. The default covers only
 * undefined; null is caught by the array check.
 */
export function listTrackedPassengerRides(list: readonly PassengerRide[] | null | undefined = []): PassengerRide[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (ride): ride is PassengerRide => !!ride && getRideId(ride) !== '' && isTrackedPassengerRideStatus(ride.status),
  );
}

/**
 * A missing or unreadable date becomes 0 and so ranks as oldest. Letting NaN through would leave
 * the sort without a consistent order.
 */
function createdAtMs(ride: PassengerRide): number {
  const parsed = typeof ride.createdAt === 'string' ? Date.parse(ride.createdAt) : NaN;
  return Number.isFinite(parsed) ? parsed : 0;
}

export function pickPrimaryTrackedRide(
  list: readonly PassengerRide[] | null | undefined,
  preferredId: unknown = null,
): PassengerRide | null {
  const tracked = listTrackedPassengerRides(list);
  if (tracked.length === 0) return null;
  const preferred = idText(preferredId);
  if (preferred) {
    // A preferred ride wins whatever its status rank, but only while it is tracked; otherwise the
    // choice falls through to the ranking.
    const chosen = tracked.find((ride) => getRideId(ride) === preferred);
    if (chosen) return normalizeRide(chosen);
  }
  // Status rank decides first: accepted (1) minus requested (2) is -1, so accepted leads. A
  // difference of 0 passes on to the creation time, newest first, and a full tie keeps list order
  // because the sort is stable.
  const [first] = [...tracked].sort(
    (a, b) =>
      lookupOwn(PRIMARY_PRIORITY, a.status, OTHER_PRIORITY) - lookupOwn(PRIMARY_PRIORITY, b.status, OTHER_PRIORITY) ||
      createdAtMs(b) - createdAtMs(a),
  );
  return first ? normalizeRide(first) : null;
}

export function pickReplacementTrackedRide(
  list: readonly PassengerRide[] | null | undefined,
  endedRideId: unknown,
  preferredId: unknown = null,
): PassengerRide | null {
  const ended = idText(endedRideId);
  // The ended ride is removed by id, since its entry may still carry a tracked status. Without an
  // ended id nothing is removed, as tracked rides never have an empty id.
  const others = listTrackedPassengerRides(list).filter((ride) => getRideId(ride) !== ended);
  const preferred = idText(preferredId);
  return pickPrimaryTrackedRide(others, preferred && preferred !== ended ? preferred : null);
}

/**
 * Unlike ??, this also passes over an empty string, and it gives null rather than undefined when
 * neither side has a value.
 */
function firstSet<T>(incoming: T, current: T): T | null {
  if (isSet(incoming)) return incoming;
  return isSet(current) ? current : null;
}

/** Overlays a fresher copy; a known arrival time, vehicle photo and status survive a copy that lacks them. */
export function mergePassengerRideState(
  incoming: PassengerRide | null | undefined,
  current: PassengerRide | null | undefined,
): PassengerRide | null {
  if (!isPlainObject(current)) current = null;
  if (!isPlainObject(incoming)) return current ? normalizeRide(current) : null;
  // The check for an empty id matters: without it, two rides that both lack an id would be merged
  // as one.
  if (current && getRideId(current) !== '' && getRideId(current) === getRideId(incoming)) {
    // The three protected fields come after the spreads so that they have the last word. An
    // incoming { status: '', liveFare: 14.2 } over an accepted ride gives accepted with 14.2. For
    // other fields, a null that is present in the incoming copy does replace the known value.
    return normalizeRide({
      ...current,
      ...incoming,
      driverArrivedAt: firstSet(incoming.driverArrivedAt, current.driverArrivedAt),
      vehiclePhotoUrl: firstSet(incoming.vehiclePhotoUrl, current.vehiclePhotoUrl),
      status: isSet(incoming.status) ? incoming.status : current.status,
    });
  }
  return normalizeRide(incoming);
}

/** The list copy with the tracked copy over it, so a live ride shows its freshest state. */
export function resolvePassengerRide(
  listRide: PassengerRide | null | undefined,
  trackedRide: PassengerRide | null | undefined,
): PassengerRide | null {
  if (!listRide) return null;
  if (trackedRide && getRideId(trackedRide) !== '' && getRideId(trackedRide) === getRideId(listRide)) {
    // A plain overlay without the protection mergePassengerRideState gives: an empty status or
    // null arrival time in the tracked copy replaces the list's value.
    return normalizeRide({ ...listRide, ...trackedRide });
  }
  return normalizeRide(listRide);
}

/**
 * Brings the local list in line with the server's active rides: a tracked ride the server no longer
 * lists has left the active scope and goes; ended rides stay; a server copy without payment keeps ours.
 */
export function reconcileMyRidesWithActiveScope(
  localList: readonly PassengerRide[] | null | undefined = [],
  serverActive: readonly PassengerRide[] | null | undefined = [],
): PassengerRide[] {
  // Anything but an array, null included, reads as "no active rides" and removes every tracked
  // local ride, so pass only a list the server really returned.
  const server = (Array.isArray(serverActive) ? serverActive : []).filter((ride) => !!ride && getRideId(ride) !== '');
  const serverIds = new Set(server.map(getRideId));
  // A Map keeps the place of a key's first insertion, which sets the order of the result: local
  // rides in their order, then new server rides. Entries sharing an id collapse into one, the
  // later entry winning.
  const byId = new Map<string, PassengerRide>();
  for (const ride of Array.isArray(localList) ? localList : []) {
    const id = getRideId(ride);
    if (!ride || id === '') continue;
    // Only tracked statuses are dropped here, so rides with an unknown status stay along with the
    // ended ones.
    if (isTrackedPassengerRideStatus(ride.status) && !serverIds.has(id)) continue;
    byId.set(id, ride);
  }
  for (const ride of server) {
    const id = getRideId(ride);
    const local: PassengerRide = byId.get(id) ?? {};
    // Setting an existing key keeps its position, so a refreshed ride does not jump in the list.
    // Payment is written last because the spread would let a null from the server erase the local
    // record.
    byId.set(id, normalizeRide({ ...local, ...ride, payment: ride.payment ?? local.payment ?? null }));
  }
  return [...byId.values()];
}

export function patchRideList(
  list: readonly PassengerRide[] | null | undefined,
  rideId: unknown,
  patch: Partial<PassengerRide> | null | undefined,
): PassengerRide[] {
  const id = readId(rideId) ?? '';
  // Hands back the same array when there is nothing to apply, so a reference comparison sees no
  // change.
  if (!id || !patch) return (Array.isArray(list) ? list : []) as PassengerRide[];
  let matched = false;
  // Copies only matching entries; the rest stay the same objects. Every entry with this id is
  // patched, should it occur twice.
  const next = (Array.isArray(list) ? list : []).map((ride) => {
    if (!ride || getRideId(ride) !== id) return ride;
    matched = true;
    return normalizeRide({ ...ride, ...patch });
  });
  // An unknown ride is added at the end with just the id and the patch, so its other fields may be
  // missing until a fuller copy arrives.
  if (!matched) next.push(normalizeRide({ id, ...patch }));
  return next;
}

export function getPassengerRideStatusLabel(
  ride: PassengerRide | null | undefined,
  labels: RideStatusLabels = rideStatusLabels,
): string {
  if (!ride) return '';
  const status = readText(ride.status);
  // Comes before the table lookup, so a custom label for accepted cannot hide the arrival.
  if (status === 'accepted' && isDriverAtPickup(ride)) return DRIVER_AT_PICKUP_LABEL;
  if (status === 'in_progress') return labels.in_progress || rideStatusLabels.in_progress;
  // An absent or empty label gives way to the raw status. With an empty table, accepted shows as
  // "accepted", while in_progress above still gets its built-in text.
  return lookupOwn(labels, status, '') || status;
}

export interface ActiveRidePhaseEstimates {
  estimatedDriverArrivalMin?: number | null;
  estimatedDestinationArrivalMin?: number | null;
  driverToPickupKm?: number | null;
  driverToDestinationKm?: number | null;
}

/**
 * Estimates left out become null through the defaults, while 0 is kept as a real value.
 */
export function getActiveRidePhaseSummary(
  ride: PassengerRide | null | undefined,
  {
    estimatedDriverArrivalMin = null,
    estimatedDestinationArrivalMin = null,
    driverToPickupKm = null,
    driverToDestinationKm = null,
  }: ActiveRidePhaseEstimates = {},
): ActiveRidePhaseSummary | null {
  if (ride?.status === 'accepted') {
    // Once the driver is waiting there is nothing left to count down, so the estimates are ignored
    // even when given.
    if (isDriverAtPickup(ride)) {
      return {
        title: DRIVER_AT_PICKUP_LABEL,
        eta: null,
        distanceKm: null,
        targetLabel: 'გამობრძანდი ან დაუკავშირდი მძღოლს',
      };
    }
    return {
      title: 'მძღოლი მოდის საწყის წერტილზე',
      eta: estimatedDriverArrivalMin,
      distanceKm: driverToPickupKm,
      targetLabel: 'შემდეგი წერტილი: საწყისი',
    };
  }
  if (ride?.status === 'in_progress') {
    return {
      title: 'მძღოლი მიემართება დანიშნულებისკენ',
      eta: estimatedDestinationArrivalMin,
      distanceKm: driverToDestinationKm,
      targetLabel: 'შემდეგი წერტილი: ბოლო',
    };
  }
  // Requested, ended and unknown statuses, as well as no ride at all, have no live phase to show.
  return null;
}
