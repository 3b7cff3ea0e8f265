// The cities of the region catalog as the Menu's pages, the steps and the Home tab read them: the
// built-in cities overlaid by the catalog's entries, and their names. Signed in only.
import { readCoordinateNumber } from '../../address/geo';
import type { NavigationRegion } from '../../address/regionCatalog';
import { REGION_COORDS, type MapRegion } from '../../rides/rideBasics';
import { isPlainObject } from '../../shared/read';

export const DEFAULT_REGION_DELTA = 0.12;

/** A catalog entry's trimmed name; empty when it has none. */
export function nameOf(entry: unknown): string {
  if (!isPlainObject(entry) || typeof entry.name !== 'string') return '';
  return entry.name.trim();
}

/** The catalog's entries that are records. */
export function catalogEntries(catalog: unknown): Record<string, unknown>[] {
  return Array.isArray(catalog) ? catalog.filter(isPlainObject) : [];
}

function deltaOrDefault(value: unknown): number {
  return value === undefined || value === null ? DEFAULT_REGION_DELTA : readCoordinateNumber(value);
}

/** The built-in cities overlaid by every named catalog region; a catalog entry replaces a city of its name. */
export function buildRegionCoordsMap(
  availableRegions: readonly NavigationRegion[] | null | undefined,
): Record<string, MapRegion> {
  const map: Record<string, MapRegion> = { ...REGION_COORDS };
  for (const entry of catalogEntries(availableRegions)) {
    const name = nameOf(entry);
    if (!name) continue;
    const region: MapRegion = {
      latitude: readCoordinateNumber(entry.latitude),
      longitude: readCoordinateNumber(entry.longitude),
      latitudeDelta: deltaOrDefault(entry.latitudeDelta),
      longitudeDelta: deltaOrDefault(entry.longitudeDelta),
    };
    // Defined, not assigned: a region named "__proto__" becomes an entry, never the map's prototype.
    Object.defineProperty(map, name, { value: region, enumerable: true, writable: true, configurable: true });
  }
  return map;
}

export function buildRegionNames(
  availableRegions: readonly NavigationRegion[] | null | undefined,
  regionCoordsMap: Record<string, MapRegion>,
): string[] {
  const names = catalogEntries(availableRegions).map(nameOf).filter(Boolean);
  return names.length > 0 ? names : Object.keys(regionCoordsMap);
}
