// What the live tracking card of a confirmed intercity trip works out from the booking group: the
// seat pickup stops, the trip's two ends, the point the map centres on, the camera's fit points and
// the camera steps of its maps.
import type { Coordinate } from '../address/geo';
import type { LatLng, MapViewHandle } from '../platform/map';
import { readField, readList, readNumber, readStringOnly, readTrimmedText } from '../shared/read';
import type { LiveLocation } from '../rides/liveLocation';
import { DETAIL_MAP_ZOOM_LIMITS, stepMapZoom, type ZoomStepMapView } from '../map/mapZoomStep';
import type { SharedPassengerPhase } from './sharedRideModel';

export const SHARED_RIDE_MAP_HEIGHT = 260;
export const SHARED_RIDE_MAP_SPAN = 0.35;
export const SHARED_RIDE_FIT_DELAY_MS = 120;
export const SHARED_RIDE_FIT_PADDING = 48;
export const DRIVER_FIRST_FOCUS = { span: 0.04, durationMs: 450 } as const;
export const DRIVER_LOCATE = { span: 0.02, durationMs: 400 } as const;

export const SHARED_RIDE_MARKER_COLORS = {
  pickup: '#22c55e',
  dropoff: '#ef4444',
  driver: '#ffb300',
  stop: '#5BA4E6',
  route: '#2563eb',
} as const;

export interface SharedRidePickupStop {
  seatNumber: number | null;
  lat: number;
  lng: number;
  address: string | null;
}

export interface SharedRideEndpoints {
  pickup: Coordinate | null;
  dropoff: Coordinate | null;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && !(typeof value === 'string' && value.trim() === '');
}

/** A coordinate value that is present and converts to a finite number (text included). */
function readCoordinateValue(value: unknown): number | null {
  return present(value) ? readNumber(value) : null;
}

function pointOf(record: unknown, latKey: string, lngKey: string): Coordinate | null {
  const latitude = readCoordinateValue(readField(record, latKey));
  const longitude = readCoordinateValue(readField(record, lngKey));
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

/** Seats still to be picked up that have a point of their own, in the group's order. */
export function resolvePickupStops(group: unknown): SharedRidePickupStop[] {
  const stops: SharedRidePickupStop[] = [];
  for (const seat of readList(readField(group, 'seatDetails'))) {
    if (readTrimmedText(readField(seat, 'pickedUpAt'))) continue;
    const point = pointOf(seat, 'pickupLat', 'pickupLng');
    if (!point) continue;
    stops.push({
      seatNumber: readNumber(readField(seat, 'seatNumber')),
      lat: point.latitude,
      lng: point.longitude,
      address: readTrimmedText(readField(seat, 'pickupAddress')) || null,
    });
  }
  return stops;
}

export function resolveRegionEndpoints(trip: unknown): SharedRideEndpoints {
  return { pickup: pointOf(trip, 'pickupLat', 'pickupLng'), dropoff: pointOf(trip, 'dropoffLat', 'dropoffLng') };
}

export function stopCoordinate(stop: SharedRidePickupStop): Coordinate {
  return { latitude: stop.lat, longitude: stop.lng };
}

/** The driver, else the first stop, else the trip's start, else its end. */
export function resolveFocusPoint(
  driver: LatLng | null,
  stops: readonly SharedRidePickupStop[],
  endpoints: SharedRideEndpoints,
): Coordinate | null {
  if (driver) return { latitude: driver.latitude, longitude: driver.longitude };
  const [first] = stops;
  if (first) return stopCoordinate(first);
  return endpoints.pickup ?? endpoints.dropoff;
}

/** The map's centre: the focus point, else the ends, else the first stop. */
export function resolveMapCenter(
  focus: Coordinate | null,
  stops: readonly SharedRidePickupStop[],
  endpoints: SharedRideEndpoints,
): Coordinate | null {
  const [first] = stops;
  return focus ?? endpoints.pickup ?? endpoints.dropoff ?? (first ? stopCoordinate(first) : null);
}

export function isSharedRideLocateAllowed(trip: unknown): boolean {
  const status = readStringOnly(readField(trip, 'status'));
  return status === 'confirmed' || status === 'in_transit';
}

/** Names the inline map's view: a new signature builds it anew. */
export function buildRouteSignature(tripId: string, endpoints: SharedRideEndpoints, route: readonly LatLng[]): string {
  const end = (point: Coordinate | null) =>
    point ? `${point.latitude.toFixed(4)},${point.longitude.toFixed(4)}` : '-';
  const kind = route.length > 2 ? `road:${route.length}` : route.length === 2 ? 'straight' : 'none';
  return [tripId, end(endpoints.pickup), end(endpoints.dropoff), kind].join('|');
}

/** The route line when it has 2+ points, else the ends; then the stops; then the driver. */
export function collectFitPoints(
  route: readonly LatLng[],
  endpoints: SharedRideEndpoints,
  stops: readonly SharedRidePickupStop[],
  driver: LatLng | null,
): LatLng[] {
  const points: LatLng[] =
    route.length >= 2 ? [...route] : [endpoints.pickup, endpoints.dropoff].filter((point) => point !== null);
  for (const stop of stops) points.push(stopCoordinate(stop));
  if (driver) points.push({ latitude: driver.latitude, longitude: driver.longitude });
  return points;
}

type FitMap = Pick<MapViewHandle, 'fitToCoordinates'>;

export function fitSharedRideMapToRoute(map: FitMap | null | undefined, points: readonly LatLng[]): void {
  if (!map || points.length === 0) return;
  const edge = SHARED_RIDE_FIT_PADDING;
  try {
    map.fitToCoordinates(points, { edgePadding: { top: edge, right: edge, bottom: edge, left: edge }, animated: true });
  } catch {
    // A map that is going away cannot be fitted; the next fit will try again.
  }
}

/** One "+" (1) or "−" (−1) step of a detail map. */
export function adjustMapZoom(map: ZoomStepMapView | null | undefined, step: 1 | -1): Promise<boolean> {
  return stepMapZoom(map, step, DETAIL_MAP_ZOOM_LIMITS);
}

function animateTo(map: Pick<MapViewHandle, 'animateToRegion'>, point: LatLng, span: number, durationMs: number) {
  map.animateToRegion(
    { latitude: point.latitude, longitude: point.longitude, latitudeDelta: span, longitudeDelta: span },
    durationMs,
  );
}

/** The locate button: to the driver when there is one, else the whole trip. */
export function focusDriverOnMap(
  map: Pick<MapViewHandle, 'animateToRegion' | 'fitToCoordinates'> | null | undefined,
  driver: LatLng | null,
  fitPoints: readonly LatLng[],
): void {
  if (!map) return;
  if (!driver) {
    fitSharedRideMapToRoute(map, fitPoints);
    return;
  }
  try {
    animateTo(map, driver, DRIVER_LOCATE.span, DRIVER_LOCATE.durationMs);
  } catch {
    // The camera is busy or gone; the next press tries again.
  }
}

/** The first view of the driver on a trip; failures are of no consequence. */
export function focusDriverFirst(map: Pick<MapViewHandle, 'animateToRegion'> | null | undefined, driver: LatLng): void {
  if (!map) return;
  try {
    animateTo(map, driver, DRIVER_FIRST_FOCUS.span, DRIVER_FIRST_FOCUS.durationMs);
  } catch {
    // Ignored: a later fit gives the view anyway.
  }
}

/** English for "en", Georgian for every other language. */
function enOrKa(language: unknown, en: string, ka: string): string {
  return language === 'en' ? en : ka;
}

export function getTrackingTexts(language: unknown) {
  return {
    arrived: enOrKa(language, 'Driver has arrived — please come out', 'მძღოლი მოგივიდა — გთხოვთ, გამობრძანეთ'),
    inTrip: enOrKa(language, 'Trip has started', 'მგზავრობა დაწყებულია'),
    waiting: enOrKa(language, 'Waiting for driver location...', 'მძღოლის მდებარეობის მოლოდინი...'),
    pickup: enOrKa(language, 'Pickup', 'საწყისი'),
    destination: enOrKa(language, 'Destination', 'დანიშნულება'),
    driver: enOrKa(language, 'Driver', 'მძღოლი'),
    seat: enOrKa(language, 'Seat', 'ადგილი'),
    findDriver: enOrKa(language, 'Find driver', 'მძღოლის პოვნა'),
  };
}

export type TrackingTexts = ReturnType<typeof getTrackingTexts>;

export interface PhaseBanner {
  text: string;
  color: string;
  background: string;
}

export function getPhaseBanner(phase: SharedPassengerPhase, language: unknown): PhaseBanner | null {
  const texts = getTrackingTexts(language);
  if (phase === 'in_trip') return { text: texts.inTrip, color: '#1b5e20', background: '#e8f5e9' };
  if (phase === 'arrived') return { text: texts.arrived, color: '#8c5a03', background: '#fff8e1' };
  return null;
}

/** The driver position input as a live location, or none when it has no numeric coordinates. */
export function readDriverLocation(value: unknown): LiveLocation | null {
  const latitude = readField(value, 'latitude');
  const longitude = readField(value, 'longitude');
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return null;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return null;
  const timestamp = readField(value, 'timestamp');
  return { latitude, longitude, timestamp: typeof timestamp === 'string' ? timestamp : null };
}
