import type { Coordinate } from '../address/geo';

/** A ride's end point counts only when both of its values are numbers. */
export function getRidePoint(lat: unknown, lng: unknown): Coordinate | null {
  return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng)
    ? { latitude: lat, longitude: lng }
    : null;
}
