// The driver's meeting point of a trip. A trip whose meeting place is just its region's name, or
// that has no coordinate for it, has none.
import { readField, readNumber, readTrimmedText } from '../shared/read';
import { isEnglish } from './regionalTripFormat';
import type { SharedRide } from './sharedRideModel';

export interface SharedRideMeetingPoint {
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * Gives a result only when address and both coordinates are there. A pickup place "თბილისი" in the
 * region "თბილისი" yields null even with coordinates, since it names no particular spot.
 */
export function resolveSharedRideMeetingPoint(ride: SharedRide | null | undefined): SharedRideMeetingPoint | null {
  if (!ride) return null;
  const address = readTrimmedText(readField(ride, 'pickupLocation'));
  if (!address || address === readTrimmedText(readField(ride, 'pickupRegionName'))) return null;
  const latitude = readNumber(readField(ride, 'pickupLat'));
  const longitude = readNumber(readField(ride, 'pickupLng'));
  // Compared with null rather than tested for truth, so a coordinate of 0 remains valid.
  if (latitude === null || longitude === null) return null;
  return { address, latitude, longitude };
}

export function formatSharedRideMeetingPointAddress(ride: SharedRide | null | undefined): string | null {
  return resolveSharedRideMeetingPoint(ride)?.address ?? null;
}

/**
 * Returns null instead of a bare prefix when there is no meeting point, so a caller can leave the
 * line out. A language that isEnglish rejects gets the Georgian prefix.
 */
export function formatSharedRideMeetingPointLabel(
  ride: SharedRide | null | undefined,
  language: unknown = 'ka',
): string | null {
  const address = formatSharedRideMeetingPointAddress(ride);
  if (!address) return null;
  return `${isEnglish(language) ? 'Meeting point: ' : 'შეხვედრის ადგილი: '}${address}`;
}
