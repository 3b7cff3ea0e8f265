import { toFiniteCoordinate } from '../../address/geo';
import { homeMapZoomLimits, stepMapZoom } from '../../map/mapZoomStep';
import type { MapViewHandle } from '../../platform/map';

export const LOCATE_SPAN = 0.012;

export const LOCATE_MS = 400;

/** Centres a map on a position; nothing without a map or a position. */
export function centerMapOnPosition(map: Pick<MapViewHandle, 'animateToRegion'> | null, position: unknown): void {
  const point = toFiniteCoordinate(position);
  if (!map || !point) return;
  map.animateToRegion({ ...point, latitudeDelta: LOCATE_SPAN, longitudeDelta: LOCATE_SPAN }, LOCATE_MS);
}

/** One zoom step of the main map, within its 4 to 21 levels. */
export function adjustMainMapZoom(map: MapViewHandle | null, step: number): Promise<boolean> {
  return stepMapZoom(map, step, homeMapZoomLimits());
}
