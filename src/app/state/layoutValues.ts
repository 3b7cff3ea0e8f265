// The values the controller derives from the window, the safe area, the colour scheme and the
// region catalog at each redraw, before any step runs (the regions as boxes, which only the steps
// and the Home tab read, are in `regionBoxes`).
import { readCoordinateNumber } from '../../address/geo';
import type { NavigationRegion } from '../../address/regionCatalog';
import { REGION_COORDS, type MapRegion } from '../../rides/rideBasics';
import { resolveLayoutWidth, s } from '../../shared/styles';
import type { PassengerShellLayout } from './shellLayout';
import { isPlainObject } from '../../shared/read';

export const DEFAULT_REGION_DELTA = 0.12;
export const NARROW_WINDOW_MAX_WIDTH = 360;
export const WIDE_WINDOW_MIN_WIDTH = 768;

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
