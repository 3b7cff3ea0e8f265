// Driver positions: the tracked ride's driver and the free drivers near the passenger, kept current
// by realtime events, and the driver's estimate to the pickup or the destination.
import { haversineKm } from '../address/geo';
import { isPlainObject, readNumber, readRecord, readStringOnly, readText, readTrimmedText } from '../shared/read';
import { mergeLiveLocation, type LiveLocation } from './liveLocation';
import type { PassengerRide } from './rideModel';
import { NEARBY_DRIVERS_RADIUS_KM, type NearbySearchCenter } from './realtime';

export const DRIVER_ETA_TICK_MS = 8000;
/**
 * The time and distance limits work together: for the same ride and target, a new request waits
 * until one of the two is reached.
 */
export const DRIVER_ETA_REPEAT_MS = 15000;
export const DRIVER_ETA_REPEAT_METERS = 120;
/**
 * Shown when neither the listed entry nor the event has a name.
 */
export const NEARBY_DRIVER_DEFAULT_NAME = 'მძღოლი';

/**
 * An open record: fields not named here pass through untouched. The coordinates may still be
 * numeric strings, because normalization checks them without converting them.
 */
export type NearbyDriver = Record<string, unknown> & {
  driverUserId?: string;
  driverProfileId?: string;
  lat: number | string;
  lng: number | string;
  distanceKm?: number;
  fullName?: string;
};

/**
 * Null and the empty string mean "no coordinate" and are ruled out before the number is read, so
 * neither can turn into 0.
 */
function finite(value: unknown): number | null {
  if (value === null || value === '') return null;
  return readNumber(value);
}

/** The records with usable coordinates; nothing else is rewritten. */
export function normalizeNearbyDrivers(list: unknown): NearbyDriver[] {
  if (!Array.isArray(list)) return [];
  // The filter returns the original entry objects in their original order, in a new array.
  return list.filter(
    (entry): entry is NearbyDriver => isPlainObject(entry) && finite(entry.lat) !== null && finite(entry.lng) !== null,
  );
}

export function filterNearbyDriversWithinRadius(list: unknown, radiusKm = NEARBY_DRIVERS_RADIUS_KM): NearbyDriver[] {
  return normalizeNearbyDrivers(list).filter((entry) => {
    // An entry whose distance is missing or not a number is kept, since nothing shows it to be too
    // far. A distance equal to the radius is also kept.
    const distance = typeof entry.distanceKm === 'number' ? entry.distanceKm : Number.NaN;
    return !Number.isFinite(distance) || distance <= radiusKm;
  });
}

/**
 * The id that events are matched against: the user id, with the profile id as a fallback.
 * `getNearbyDriverKey` prefers them the other way round.
 */
function driverIdOf(entry: Record<string, unknown>): string {
  return readText(entry.driverUserId) || readText(entry.driverProfileId);
}

export function removeNearbyDriverByUserId(list: unknown, driverId: unknown): NearbyDriver[] {
  const all = Array.isArray(list) ? (list as NearbyDriver[]) : [];
  const id = readText(driverId);
  // An empty id would match entries that have no id at all, so the list is returned unchanged.
  if (!id) return all;
  // Entries that are not plain objects are left in place; this step removes by id and does not
  // tidy the list.
  return all.filter((entry) => !isPlainObject(entry) || driverIdOf(entry) !== id);
}

/**
 * The index fallback depends on the entry's position, so the key of a driver without ids changes
 * when the list is reordered.
 */
export function getNearbyDriverKey(driver: unknown, index = 0): string {
  const record = readRecord(driver);
  if (!record) return `nearby-driver-${index}`;
  return readText(record.driverProfileId) || readText(record.driverUserId) || `nearby-driver-${index}`;
}

/** One `driver:location` event applied to the list around the centre. */
export function applyNearbyDriverLocation(
  list: unknown,
  payload: unknown,
  center: NearbySearchCenter | null,
  radiusKm = NEARBY_DRIVERS_RADIUS_KM,
): NearbyDriver[] {
  const all = Array.isArray(list) ? (list as NearbyDriver[]) : [];
  const event = readRecord(payload);
  const driverId = readTrimmedText(event?.driverId);
  // Events that cannot be applied return the same array, which lets a caller detect "no change" by
  // reference.
  if (!event || !driverId) return all;
  // A driver on a ride is no longer free.
  if (readText(event.rideId) || readText(event.sharedRideId)) return removeNearbyDriverByUserId(all, driverId);
  // Events must carry real numbers; the string '41.7' is refused here, although a list entry may
  // hold it.
  const lat = typeof event.latitude === 'number' && Number.isFinite(event.latitude) ? event.latitude : null;
  const lng = typeof event.longitude === 'number' && Number.isFinite(event.longitude) ? event.longitude : null;
  if (lat === null || lng === null || !center) return all;
  const km = haversineKm(center, { latitude: lat, longitude: lng });
  // A driver exactly on the radius stays. One beyond it is removed rather than left at its last
  // position.
  if (!Number.isFinite(km) || km > radiusKm) return removeNearbyDriverByUserId(all, driverId);
  // Rounded to three decimals of a kilometre, that is to the metre: 2.0015 becomes about 2.002.
  const update = { driverUserId: driverId, lat, lng, distanceKm: Math.round(km * 1000) / 1000 };
  const eventName = readStringOnly(event.fullName);
  const index = all.findIndex((entry) => isPlainObject(entry) && driverIdOf(entry) === driverId);
  if (index < 0) return [...all, { ...update, fullName: eventName || NEARBY_DRIVER_DEFAULT_NAME }];
  // The index was found by an entry that passed `isPlainObject`, so this element exists.
  const current = all[index]!;
  // The list is copied before the write, so the array the caller still holds does not change.
  const next = [...all];
  // The new position overrides the old fields, while the rest of the entry survives. An entry that
  // was matched by its profile id also gains that id as its `driverUserId`. The name is set last,
  // so that a listed one outranks the event's.
  next[index] = {
    ...current,
    ...update,
    fullName: readStringOnly(current.fullName) || eventName || NEARBY_DRIVER_DEFAULT_NAME,
  };
  return next;
}

/** The tracked ride's driver moved: merged through the smoothing, for that ride only. */
export function applyRideDriverLocation(
  previous: LiveLocation | null,
  trackedRideId: string,
  payload: unknown,
): LiveLocation | null {
  const event = readRecord(payload);
  // The check for an empty tracked id matters: without it, an event with no ride id could match
  // "no tracked ride".
  if (!event || !trackedRideId || readText(event.rideId) !== trackedRideId) return previous;
  return mergeEventLocation(previous, event);
}

// The event's numeric point, stamped with its time, through the smoothing.
function mergeEventLocation(previous: LiveLocation | null, event: Record<string, unknown>): LiveLocation | null {
  // A malformed event returns the previous location itself, so a bad point neither moves nor
  // clears the marker.
  if (typeof event.latitude !== 'number' || typeof event.longitude !== 'number') return previous;
  if (!Number.isFinite(event.latitude) || !Number.isFinite(event.longitude)) return previous;
  const next: LiveLocation = { latitude: event.latitude, longitude: event.longitude };
  // The timestamp is left off entirely when it is not a string, rather than being stored as
  // undefined.
  if (typeof event.timestamp === 'string') next.timestamp = event.timestamp;
  return mergeLiveLocation(previous, next);
}

// ---------------------------------------------------------------------------------------------
// Driver estimate

export type DriverEtaTarget = 'pickup' | 'destination';

export interface DriverEta {
  target: DriverEtaTarget;
  rideId: string;
  distanceMeters: number;
  durationSeconds: number | null;
}

/**
 * What was last asked, from where and for which ride. It is kept between ticks, and
 * `planDriverEtaRequest` compares the next request with it.
 */
export interface DriverEtaRequest {
  ts: number;
  lat: number | null;
  lng: number | null;
  target: DriverEtaTarget | null;
  rideId: string | null;
  inFlight: boolean;
}

/**
 * The null target equals no real target, so the first plan is not held back by the repeat limits,
 * whatever the clock says.
 */
export function initialDriverEtaRequest(): DriverEtaRequest {
  return { ts: 0, lat: null, lng: null, target: null, rideId: null, inFlight: false };
}

interface Point {
  latitude: number;
  longitude: number;
}

export interface DriverEtaPlan {
  target: DriverEtaTarget;
  rideId: string;
  origin: Point;
  destination: Point;
  waypoints: Point[];
}

/**
 * Strict on purpose of type: numeric strings, null and NaN all give null, and callers drop or
 * reject that result.
 */
function point(lat: unknown, lng: unknown): Point | null {
  return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng)
    ? { latitude: lat, longitude: lng }
    : null;
}

/** The stops in their order with usable coordinates. */
export function orderedStopPoints(ride: PassengerRide | null | undefined): Point[] {
  const stops = Array.isArray(ride?.stops) ? ride.stops : [];
  // A stop without a readable order counts as 0 and so precedes stops numbered from 1; equal
  // orders keep their original sequence. Coordinates are checked after sorting: orders 2, 1 and 3,
  // with no latitude on the last, give the points of 1 and then 2.
  return stops
    .filter(isPlainObject)
    .map((stop, index) => ({ stop, index, order: readNumber(stop.order) ?? 0 }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map(({ stop }) => point(stop.lat, stop.lng))
    .filter((entry): entry is Point => entry !== null);
}

/** What one tick would ask for, or null when it asks nothing. */
export function planDriverEtaRequest(
  ride: PassengerRide | null | undefined,
  driver: LiveLocation | null | undefined,
  last: DriverEtaRequest,
  now: number,
): DriverEtaPlan | null {
  const rideId = readText(ride?.id);
  const origin = driver ? point(driver.latitude, driver.longitude) : null;
  if (!ride || !rideId || !origin) return null;
  // An accepted ride aims at the pickup until `driverArrivedAt` is set. From then until the ride
  // is in progress there is no target, and other statuses have none either.
  const target: DriverEtaTarget | null =
    ride.status === 'accepted' && !ride.driverArrivedAt
      ? 'pickup'
      : ride.status === 'in_progress'
        ? 'destination'
        : null;
  if (!target) return null;
  const destination =
    target === 'pickup' ? point(ride.pickupLat, ride.pickupLng) : point(ride.destinationLat, ride.destinationLng);
  // A pending request blocks a new one even if the ride or the target has changed since; the new
  // one goes out on a later tick.
  if (!destination || last.inFlight) return null;
  const previous = point(last.lat, last.lng);
  // With no previous position the distance is infinite, so the movement limit cannot hold the
  // request back.
  const moved = previous ? haversineKm(previous, origin) * 1000 : Number.POSITIVE_INFINITY;
  // A request is skipped only if all four conditions hold. After 10 s and 100 m on the same ride
  // and target it is skipped; after 15 s, after 120 m, or once the target switches to the
  // destination, it is made.
  if (
    last.target === target &&
    last.rideId === rideId &&
    now - last.ts < DRIVER_ETA_REPEAT_MS &&
    moved < DRIVER_ETA_REPEAT_METERS
  ) {
    return null;
  }
  // Stops matter only on the way to the destination; the leg to the pickup is direct.
  return { target, rideId, origin, destination, waypoints: target === 'destination' ? orderedStopPoints(ride) : [] };
}

/** The directions answer as an estimate, or null when it carries no distance. */
export function readDriverEta(plan: DriverEtaPlan, answer: unknown): DriverEta | null {
  const record = readRecord(answer);
  const distance = record?.totalDistanceMeters;
  // The distance is required, and zero or less counts as none. A missing duration is tolerated
  // below and becomes null.
  if (typeof distance !== 'number' || !Number.isFinite(distance) || distance <= 0) return null;
  const duration = record?.totalDurationSeconds;
  return {
    target: plan.target,
    rideId: plan.rideId,
    distanceMeters: distance,
    durationSeconds: typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : null,
  };
}

export interface DriverEtaPort {
  /** The tracked ride and its driver's position as of the last redraw. */
  read(): { ride: PassengerRide | null; driver: LiveLocation | null };
  /**
   * A shared mutable holder: the tick writes its mark here, and the next tick reads it. It has to
   * be the same object from tick to tick.
   */
  request: { current: DriverEtaRequest };
  setEta(eta: DriverEta): void;
  fetchDirections(request: {
    originLat: number;
    originLng: number;
    destinationLat: number;
    destinationLng: number;
    waypoints: { lat: number; lng: number }[];
  }): Promise<unknown>;
  now(): number;
  /** False once the controller went away. */
  alive(): boolean;
}

/** One tick of the estimate: at most one request in flight, none for a driver standing still. */
export async function runDriverEtaTick(port: DriverEtaPort): Promise<void> {
  const { ride, driver } = port.read();
  const now = port.now();
  const plan = planDriverEtaRequest(ride, driver, port.request.current, now);
  if (!plan) return;
  // The mark keeps the time and origin of this attempt even if the fetch fails, so for the same
  // ride and target a failed request is also repeated only after the time or distance limit.
  const mark: DriverEtaRequest = {
    ts: now,
    lat: plan.origin.latitude,
    lng: plan.origin.longitude,
    target: plan.target,
    rideId: plan.rideId,
    inFlight: true,
  };
  // Has to be set before the await below; otherwise a second tick could start its own request
  // while this one is pending.
  port.request.current = mark;
  try {
    const answer = await port.fetchDirections({
      originLat: plan.origin.latitude,
      originLng: plan.origin.longitude,
      destinationLat: plan.destination.latitude,
      destinationLng: plan.destination.longitude,
      waypoints: plan.waypoints.map((entry) => ({ lat: entry.latitude, lng: entry.longitude })),
    });
    const eta = readDriverEta(plan, answer);
    // The controller may have gone away during the fetch, so this is checked after the answer. The
    // estimate carries the ride id and target it was planned for, which may differ from the
    // current ones by then.
    if (eta && port.alive()) port.setEta(eta);
  } catch {
    // The previous estimate stays.
  } finally {
    // The flag is cleared only if the holder still contains this very mark. If something replaced
    // it during the fetch, the replacement is left alone.
    if (port.request.current === mark) port.request.current = { ...mark, inFlight: false };
  }
}

/** The followed intercity trip's driver moved: merged through the smoothing, for that trip only. */
export function applySharedRideDriverLocation(
  previous: LiveLocation | null,
  trackedSharedRideId: string | null,
  payload: unknown,
): LiveLocation | null {
  const event = readRecord(payload);
  const followed = readText(trackedSharedRideId);
  // As with the tracked ride, an empty id is refused first, so an event without a trip id cannot
  // match "nothing followed".
  if (!event || !followed || readText(event.sharedRideId) !== followed) return previous;
  return mergeEventLocation(previous, event);
}

// ---------------------------------------------------------------------------------------------
// Driver address

export const DRIVER_ADDRESS_UNKNOWN = 'მისამართი უცნობია';
/**
 * Applied to latitude and longitude separately; in latitude it is about 11 m.
 */
export const DRIVER_ADDRESS_MOVE_DEG = 0.0001;

export interface DriverAddressPort {
  driver(): LiveLocation | null;
  address(): string;
  setAddress(address: string): void;
  /** The last geocoded position, kept across runs. */
  lastGeocoded: { current: { latitude: number | null; longitude: number | null } };
  reverseGeocode(point: { latitude: number; longitude: number }): Promise<string>;
  /** False once a newer position started its own run. */
  isCurrent(): boolean;
}

/** The driver's address follows its position; moves under 0.0001° with a known address ask nothing. */
export async function runDriverAddressStep(port: DriverAddressPort): Promise<void> {
  const driver = port.driver();
  const at = driver ? point(driver.latitude, driver.longitude) : null;
  // Without a usable position a previous address would be misleading, so it is cleared, and an
  // already empty one is not set again.
  if (!at) {
    if (port.address()) port.setAddress('');
    return;
  }
  const last = port.lastGeocoded.current;
  const near =
    last.latitude !== null &&
    last.longitude !== null &&
    Math.abs(at.latitude - last.latitude) < DRIVER_ADDRESS_MOVE_DEG &&
    Math.abs(at.longitude - last.longitude) < DRIVER_ADDRESS_MOVE_DEG;
  // Both conditions are needed. After the driver vanished and the address was cleared, the last
  // geocoded position remains, so a driver back at the same spot is looked up again because the
  // address is empty.
  if (near && port.address()) return;
  let label = '';
  try {
    label = readTrimmedText(await port.reverseGeocode(at));
  } catch {
    label = '';
  }
  // Checked after the await, before anything is written: a superseded run must change neither the
  // address nor the position that the newer run compares with.
  if (!port.isCurrent()) return;
  port.lastGeocoded.current = { latitude: at.latitude, longitude: at.longitude };
  // A failed or blank lookup is stored as the "unknown" text. As that text is not empty and the
  // position was recorded, the lookup is not repeated until the driver moves by 0.0001° or more.
  port.setAddress(label || DRIVER_ADDRESS_UNKNOWN);
}

// ---------------------------------------------------------------------------------------------
// Route of the selected order

/**
 * The points of the selected order's route: from the live driver to the pickup, or through the
 * stops to the destination, for the tracked ride; else pickup, stops, destination.
 */
export function buildSelectedOrderRoutePoints(
  order: PassengerRide | null | undefined,
  { isTracked, driver }: { isTracked: boolean; driver: LiveLocation | null | undefined },
): Point[] {
  if (!order) return [];
  const pickup = point(order.pickupLat, order.pickupLng);
  const destination = point(order.destinationLat, order.destinationLng);
  const stops = orderedStopPoints(order);
  const from = driver ? point(driver.latitude, driver.longitude) : null;
  let points: (Point | null)[];
  // Before the pickup the route stops there, without the later stops. If the driver's position is
  // unusable, even a tracked ride falls through to the planned route.
  if (isTracked && from && order.status === 'accepted') points = [from, pickup];
  else if (isTracked && from && order.status === 'in_progress') points = [from, ...stops, destination];
  else points = [pickup, ...stops, destination];
  // Missing ends are dropped, not replaced, so the result can hold a single point or none.
  return points.filter((entry): entry is Point => entry !== null);
}

/** What the route of the selected order depends on; equal keys give the same route. */
export function selectedOrderRouteKey(
  order: PassengerRide | null | undefined,
  isTracked: boolean,
  driver: LiveLocation | null | undefined,
): string {
  if (!order) return '';
  // Must name the same statuses as the live branches of `buildSelectedOrderRoutePoints`; if they
  // drift apart, the key misses driver moves or changes without need.
  const live = isTracked && (order.status === 'accepted' || order.status === 'in_progress');
  // The stops go in already sorted and filtered, so reordering the raw list or adding a stop
  // without coordinates leaves the key unchanged.
  return JSON.stringify([
    readText(order.id),
    readText(order.status),
    order.pickupLat,
    order.pickupLng,
    order.destinationLat,
    order.destinationLng,
    orderedStopPoints(order),
    live && driver ? [driver.latitude, driver.longitude] : null,
  ]);
}

// ---------------------------------------------------------------------------------------------
// Address labels of ride ends

export type RideAddressEnd = 'pickup' | 'destination';

export interface RideAddressLookup {
  rideId: string;
  end: RideAddressEnd;
  point: Point;
}

function hasUsableAddress(value: unknown): boolean {
  const text = readStringOnly(value).trim();
  // Text that is just a pair of numbers, such as "41.7, 44.8", is a coordinate fallback and not an
  // address. Any other non-empty text counts, even if it contains numbers.
  return text !== '' && !/^\s*-?\d+(?:\.\d+)?\s*,\s*-?\d+(?:\.\d+)?\s*$/.test(text);
}

/** The ride ends that have neither a cached label nor a usable address, with a point to look up. */
export function listMissingRideAddressLabels(
  rides: readonly (PassengerRide | null | undefined)[],
  labels: Readonly<Record<string, { pickup?: string | null; destination?: string | null } | undefined>>,
): RideAddressLookup[] {
  const lookups: RideAddressLookup[] = [];
  const seen = new Set<string>();
  for (const ride of rides) {
    const rideId = readText(ride?.id);
    if (!ride || !rideId) continue;
    for (const end of ['pickup', 'destination'] as const) {
      const key = `${rideId}:${end}`;
      if (seen.has(key)) continue;
      // Marked before the checks below, so the first record of a ride settles that end and later
      // records with the same id are skipped.
      seen.add(key);
      const cached = labels[rideId]?.[end];
      // A blank cached label counts as missing, so the ride's own address is considered next.
      if (typeof cached === 'string' && cached.trim()) continue;
      if (hasUsableAddress(end === 'pickup' ? ride.pickupAddress : ride.destinationAddress)) continue;
      const at =
        end === 'pickup' ? point(ride.pickupLat, ride.pickupLng) : point(ride.destinationLat, ride.destinationLng);
      // An end without usable coordinates is left out, as there is nothing to look up.
      if (at) lookups.push({ rideId, end, point: at });
    }
  }
  return lookups;
}
