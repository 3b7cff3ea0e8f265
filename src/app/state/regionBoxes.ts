// The catalog's regions as boxes, and the regions of the position and the pickup found in them:
// read by the controller's steps and the Home tab (through `stepValues`), not the sign-in card.
import { haversineKm, readCoordinateNumber } from '../../address/geo';
import {
  resolveRegionFromCatalog,
  resolveRegionNameFromCoord,
  type NavigationRegion,
} from '../../address/regionCatalog';
import type { MapRegion } from '../../rides/rideBasics';
import { isPlainObject } from '../../shared/read';
import { catalogEntries, DEFAULT_REGION_DELTA, nameOf } from './regionNames';

export interface RegionBox {
  name: string;
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

function boxDelta(value: unknown): number {
  const delta = Math.abs(readCoordinateNumber(value ?? Number.NaN));
  return Number.isFinite(delta) && delta !== 0 ? delta : DEFAULT_REGION_DELTA;
}

/** The catalog's regions as boxes (the built-in cities while the catalog is empty); unusable entries are dropped. */
export function buildRegionBoxes(
  availableRegions: readonly NavigationRegion[] | null | undefined,
  regionCoordsMap: Record<string, MapRegion>,
): RegionBox[] {
  const catalog = catalogEntries(availableRegions);
  const source: Record<string, unknown>[] =
    Array.isArray(availableRegions) && availableRegions.length > 0
      ? catalog
      : Object.entries(regionCoordsMap).map(([name, region]) => ({ ...region, name }));
  const boxes: RegionBox[] = [];
  for (const entry of source) {
    const name = nameOf(entry);
    const latitude = readCoordinateNumber(entry.latitude);
    const longitude = readCoordinateNumber(entry.longitude);
    if (!name || !Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    boxes.push({
      name,
      latitude,
      longitude,
      latitudeDelta: boxDelta(entry.latitudeDelta),
      longitudeDelta: boxDelta(entry.longitudeDelta),
    });
  }
  return boxes;
}

function finitePoint(point: unknown): { latitude: number; longitude: number } | null {
  if (!isPlainObject(point)) return null;
  const latitude = readCoordinateNumber(point.latitude ?? point.lat);
  const longitude = readCoordinateNumber(point.longitude ?? point.lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** The first box holding the point (edges included), else the box with the nearest centre. */
export function resolveRegionOfCoordinate(point: unknown, regionBoxes: readonly RegionBox[]): string {
  const coordinate = finitePoint(point);
  if (!coordinate || regionBoxes.length === 0) return '';
  const inside = regionBoxes.find(
    (box) =>
      Math.abs(coordinate.latitude - box.latitude) <= box.latitudeDelta &&
      Math.abs(coordinate.longitude - box.longitude) <= box.longitudeDelta,
  );
  if (inside) return inside.name;
  let nearest = '';
  let nearestKm = Number.POSITIVE_INFINITY;
  for (const box of regionBoxes) {
    const km = haversineKm(coordinate, box);
    if (km < nearestKm) {
      nearest = box.name;
      nearestKm = km;
    }
  }
  return nearest;
}

export interface PendingPin {
  target?: unknown;
  coord?: unknown;
}

function pendingPickupCoord(pending: PendingPin | null | undefined): unknown {
  return pending && pending.target === 'pickup' ? pending.coord : null;
}

export function resolveLocationRegion({
  myLocation,
  pendingMapSelection,
  pickupCoord,
  regionBoxes,
}: {
  myLocation: unknown;
  pendingMapSelection?: PendingPin | null;
  pickupCoord: unknown;
  regionBoxes: readonly RegionBox[];
}): string {
  return (
    resolveRegionOfCoordinate(myLocation, regionBoxes) ||
    resolveRegionOfCoordinate(pendingPickupCoord(pendingMapSelection) ?? pickupCoord, regionBoxes)
  );
}

/** The catalog region of the pending pickup pin, else of the pickup; the catalog's own nearest rule. */
export function resolvePickupRegion({
  pendingMapSelection,
  pickupCoord,
  regionBoxes,
  availableRegions,
  regionNames,
}: {
  pendingMapSelection?: PendingPin | null;
  pickupCoord: unknown;
  regionBoxes: readonly RegionBox[];
  availableRegions: readonly NavigationRegion[];
  regionNames: readonly string[];
}): string {
  const point = pendingPickupCoord(pendingMapSelection) ?? pickupCoord;
  const name = resolveRegionNameFromCoord(point, regionBoxes);
  return name ? resolveRegionFromCatalog(name, availableRegions, regionNames) : '';
}
