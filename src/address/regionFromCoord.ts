// The city of a position as the sign-in and the city check name it, kept apart from the city-change
// prompt's dismissal memory, which loads with the first check.
import {
  resolveRegionFromCatalog,
  resolveRegionNameFromCoord,
  type RegionCatalog,
  type RegionNames,
} from './regionCatalog';

export const REGION_CHECK_INTERVAL_MS = 60_000;
export const DEFAULT_PROMPT_REGION = 'თბილისი';

/** The catalog's region holding `coord`, else `fallbackRegion` as the catalog names it (or as given). */
export function resolveRegionFromCoordOr(
  coord: unknown,
  catalog: RegionCatalog,
  fallbackNames: RegionNames,
  fallbackRegion: string,
): string {
  const found = resolveRegionNameFromCoord(coord, catalog);
  if (found) return resolveRegionFromCatalog(found, catalog, fallbackNames);
  return resolveRegionFromCatalog(fallbackRegion, catalog, fallbackNames) || fallbackRegion;
}

/** The passenger's city at `coord`, Tbilisi when no region of the catalog holds it. */
export function resolvePassengerRegionFromCoord(
  coord: unknown,
  catalog: RegionCatalog,
  fallbackNames: RegionNames = [],
): string {
  return resolveRegionFromCoordOr(coord, catalog, fallbackNames, DEFAULT_PROMPT_REGION);
}
