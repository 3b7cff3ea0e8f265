// The values the controller derives from the window, the safe area, the colour scheme and the
// region catalog at each redraw, before any step runs.
import { haversineKm, readCoordinateNumber } from '../../address/geo';
import {
  resolveRegionFromCatalog,
  resolveRegionNameFromCoord,
  type NavigationRegion,
} from '../../address/regionCatalog';
import { REGION_COORDS, type MapRegion } from '../../rides/rideBasics';
import { resolveLayoutWidth, s } from '../../shared/styles';
import type { PassengerShellLayout } from './shellLayout';
import { isPlainObject } from '../../shared/read';

export const DEFAULT_REGION_DELTA = 0.12;
export const NARROW_WINDOW_MAX_WIDTH = 360;
export const WIDE_WINDOW_MIN_WIDTH = 768;

export interface RegionBox {
  name: string;
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

function nameOf(entry: unknown): string {
  if (!isPlainObject(entry) || typeof entry.name !== 'string') return '';
  return entry.name.trim();
}

function catalogEntries(catalog: unknown): Record<string, unknown>[] {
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

export function resolveIsDarkTheme(settingsTheme: unknown, colorScheme: unknown): boolean {
  return settingsTheme === 'მუქი' || (settingsTheme === 'ავტო' && colorScheme === 'dark');
}

export interface ScreenSizeValues {
  isNarrowWindow: boolean;
  isWideWindow: boolean;
  pageHorizontalPadding: number;
  pageTopPadding: number;
  tabTextSize: number;
  tabBarHeight: number;
  tabBarBlockHeight: number;
  tabBarFloatingGap: number;
  bottomSheetBottomInset: number;
  bottomSheetContentPaddingBottom: number;
  scrollContentPaddingBottom: number;
  scrollContentPaddingTop: number;
  safeAreaTop: number;
  homeMapControlsReserveTop: number;
  isBottomPanelCollapsed: boolean;
  bottomSheetMaxHeight: number;
  collapsedBottomSheetPaddingBottom: number;
  fullMapTopOffset: number;
  canUseMapAddressPicker: boolean;
}

export function getScreenSizeValues({
  width,
  height,
  isQuickCallCollapsed,
  shellLayout,
}: {
  width: number;
  height: number;
  isQuickCallCollapsed: boolean;
  shellLayout: PassengerShellLayout;
}): ScreenSizeValues {
  // The app column of a wide web window is capped: judge it by the width the layout scales by.
  const layoutWidth = resolveLayoutWidth(width);
  const isNarrowWindow = layoutWidth < NARROW_WINDOW_MAX_WIDTH;
  const isWideWindow = layoutWidth >= WIDE_WINDOW_MIN_WIDTH;
  return {
    isNarrowWindow,
    isWideWindow,
    pageHorizontalPadding: s(isNarrowWindow ? 10 : isWideWindow ? 24 : 14, layoutWidth),
    pageTopPadding: s(isNarrowWindow ? 8 : 10, layoutWidth),
    tabTextSize: isNarrowWindow ? 11 : 12,
    tabBarHeight: shellLayout.tabBarHeight,
    tabBarBlockHeight: shellLayout.tabBarBlockHeight,
    tabBarFloatingGap: shellLayout.tabBarFloatingGap,
    bottomSheetBottomInset: shellLayout.bottomSheetBottomInset,
    bottomSheetContentPaddingBottom: shellLayout.bottomSheetContentPaddingBottom,
    scrollContentPaddingBottom: shellLayout.scrollContentPaddingBottom,
    scrollContentPaddingTop: shellLayout.scrollContentPaddingTop,
    safeAreaTop: shellLayout.safeAreaTop,
    homeMapControlsReserveTop: shellLayout.homeMapControlsReserveTop,
    isBottomPanelCollapsed: isQuickCallCollapsed,
    bottomSheetMaxHeight: isQuickCallCollapsed ? (isNarrowWindow ? 168 : 188) : 0.65 * height,
    collapsedBottomSheetPaddingBottom: 8,
    fullMapTopOffset: shellLayout.safeAreaTop + 8,
    canUseMapAddressPicker: true,
  };
}
