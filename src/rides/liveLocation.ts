/** A position as the app shows it: degrees, optional accuracy in metres, ISO time of the fix. */
export interface LiveLocation {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  timestamp?: string | null;
}

/** Anything with degrees; the coordinates may be missing or junk when it comes from the server. */
export interface LocationLike {
  latitude?: unknown;
  longitude?: unknown;
}

const EARTH_DIAMETER_M = 12_742_000;
export const MIN_LOCATION_MOVE_M = 12;
export const MAX_LIVE_LOCATION_AGE_MS = 90_000;

function hasNumericCoords(point: LocationLike | null | undefined): point is { latitude: number; longitude: number } {
  return (
    !!point &&
    typeof point.latitude === 'number' &&
    Number.isFinite(point.latitude) &&
    typeof point.longitude === 'number' &&
    Number.isFinite(point.longitude)
  );
}

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance; infinite when either point lacks numeric coordinates. */
export function distanceMeters(a: LocationLike | null | undefined, b: LocationLike | null | undefined): number {
  if (!hasNumericCoords(a) || !hasNumericCoords(b)) return Infinity;
  const lat1 = toRadians(a.latitude);
  const lat2 = toRadians(b.latitude);
  const dLat = lat2 - lat1;
  const dLng = toRadians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

export function shouldPublishLocation(
  previous: LocationLike | null | undefined,
  next: LocationLike | null | undefined,
  minimumMeters: number = MIN_LOCATION_MOVE_M,
): boolean {
  if (!hasNumericCoords(next)) return false;
  if (!hasNumericCoords(previous)) return true;
  return distanceMeters(previous, next) >= minimumMeters;
}

export interface MergeLiveLocationOptions {
  minMeters?: number;
  maxAgeMs?: number;
  /** Current time in ms; the clock by default. */
  now?: number;
}

/**
 * The position to show: jitter under the minimum move keeps the shown point (and its older time),
 * and once updates stop a timed point is shown only while it is fresh enough.
 */
export function mergeLiveLocation(
  previous: LiveLocation | null | undefined,
  next: LiveLocation | null | undefined,
  {
    minMeters = MIN_LOCATION_MOVE_M,
    maxAgeMs = MAX_LIVE_LOCATION_AGE_MS,
    now = Date.now(),
  }: MergeLiveLocationOptions = {},
): LiveLocation | null {
  const shown = previous ?? null;
  if (next) {
    return shouldPublishLocation(shown, next, minMeters) ? next : shown;
  }
  if (!shown) return null;
  if (shown.timestamp === undefined || shown.timestamp === null || shown.timestamp === '') return shown;
  // Only text is parsed: a record from outside could throw on conversion.
  const fixedAt = typeof shown.timestamp === 'string' ? Date.parse(shown.timestamp) : Number.NaN;
  if (!Number.isFinite(fixedAt)) return null;
  return now - fixedAt <= maxAgeMs ? shown : null;
}
