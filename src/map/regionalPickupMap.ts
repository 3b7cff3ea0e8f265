import type { Coordinate } from '../address/geo';
import type { MapRegion } from '../platform/map';
import { readField, readList, readNumber, readTrimmedText } from '../shared/read';
import { outlineCentroid } from './buildingOutline';
import { getMapPickerZoomDelta, type PendingMapSelection } from './mapPickupEngine';
import { outlineMatchesPinCoord } from './pickerNavigationClient';

export const DEFAULT_PICKUP_REGION: MapRegion = {
  latitude: 41.7151,
  longitude: 44.8271,
  latitudeDelta: 0.08,
  longitudeDelta: 0.08,
};

export const RECENTER_MOVE_MS = 280;

export const RECENTER_SETTLE_WAIT_MS = Math.max(260, RECENTER_MOVE_MS + 40);

/** The heading: the override, else the seat's pickup; English for "en", Georgian for every other language. */
export function regionalPickupHeading(appLanguage: unknown, seatNumber: unknown, override?: unknown): string {
  const own = readTrimmedText(override);
  if (own) return own;
  const english = appLanguage === 'en';
  const seat = typeof seatNumber === 'number' && Number.isFinite(seatNumber) ? seatNumber : null;
  if (seat === null) return english ? 'Pickup address' : 'ჩაჯდომის მისამართი';
  return english ? `Seat ${seat} pickup` : `${seat} ადგილის ჩაჯდომა`;
}

export function regionalPickupPlaceholder(appLanguage: unknown): string {
  return appLanguage === 'en' ? 'Enter search address...' : 'შეიყვანეთ საძიებო მისამართ...';
}

export function finiteCoord(value: unknown): Coordinate | null {
  const latitude = readNumber(readField(value, 'latitude'));
  const longitude = readNumber(readField(value, 'longitude'));
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

/** Region name (`name`, else `regionName`, else `title`) to its centre, for the catalog entries with a finite one. */
export function buildRegionCentres(catalog: unknown): Record<string, Coordinate> {
  const centres: Record<string, Coordinate> = {};
  for (const entry of readList(catalog)) {
    const name =
      readTrimmedText(readField(entry, 'name')) ||
      readTrimmedText(readField(entry, 'regionName')) ||
      readTrimmedText(readField(entry, 'title'));
    const latitude = readNumber(readField(entry, 'latitude') ?? readField(entry, 'lat'));
    const longitude = readNumber(readField(entry, 'longitude') ?? readField(entry, 'lng'));
    if (!name || latitude === null || longitude === null) continue;
    // Defined, not assigned: a region named "__proto__" stays an entry.
    Object.defineProperty(centres, name, { value: { latitude, longitude }, enumerable: true, writable: true });
  }
  return centres;
}

/** The pending choice's span: its own when a number other than 0, else the picker's rule for its label. */
export function pendingSpan(pending: PendingMapSelection | null, fallbackLabel = ''): number {
  const own = pending?.mapPickerZoomDelta;
  if (typeof own === 'number' && Number.isFinite(own) && own !== 0) return own;
  return getMapPickerZoomDelta(pending?.address || fallbackLabel, { lockedHouseNumber: pending?.lockedHouseNumber });
}

/** Where recentring aims: the coordinate, or the outline's centroid unless the coordinate is trusted. */
export function recenterTarget(pending: PendingMapSelection): Coordinate | null {
  const coord = finiteCoord(pending.coord);
  const outline = readList(pending.buildingOutline);
  if (pending.trustCoords === true || outline.length < 3) return coord;
  return outlineCentroid(outline) ?? coord;
}

/** The pending outline when it holds the pending coordinate; otherwise none. */
export function highlightOutline(pending: PendingMapSelection | null): unknown[] | null {
  if (!pending) return null;
  const outline = readList(pending.buildingOutline);
  const coord = finiteCoord(pending.coord);
  if (outline.length < 3 || !coord || !outlineMatchesPinCoord(coord, outline)) return null;
  return outline;
}
