// What every map view shares: the provider choice (Google, or OpenStreetMap tiles), the view
// settings of the light and dark looks, the tile template, and the trimming of a route line at
// the driver's position.
import { Appearance } from 'react-native';
import { haversineKm, type Coordinate } from '../address/geo';
import type { MapViewSettings } from '../platform/map';
import { BUILD_SETTINGS } from '../shared/config';
import { readField, readNumber, readText } from '../shared/read';
import { GOOGLE_MAPS_DARK_STYLE } from './googleMapsDarkStyle';

export { GOOGLE_MAPS_DARK_STYLE };

export type MapProvider = 'google' | 'osm';
export type NativeMapTheme = 'light' | 'dark';

/** The highest zoom for which tiles are requested. */
export const OSM_MAX_NATIVE_ZOOM = 19;
export const OSM_MIN_ZOOM = 3;
export const OSM_MAX_ZOOM = 19;
export const OSM_TILE_SIZE_PX = 256;
export const OSM_TILE_PATH_TEMPLATE = '{z}/{x}/{y}.png';
// Two route points closer than this are one point to the eye.
const TRIM_MERGE_DISTANCE_M = 5;

/** "osm" in any case and with blanks around selects OpenStreetMap; every other word Google. */
export function mapProviderFromSetting(word: unknown): MapProvider {
  return readText(word).trim().toLowerCase() === 'osm' ? 'osm' : 'google';
}

export function resolveMapProvider(): MapProvider {
  return mapProviderFromSetting(BUILD_SETTINGS.mapProvider);
}

export function isOsmMapProvider(): boolean {
  return resolveMapProvider() === 'osm';
}

/** The tile source's credit, shown inside every map view. */
export function getMapTileAttribution(): string {
  return BUILD_SETTINGS.mapTileAttribution.trim();
}

export function getOsmTileUrlTemplate(): string {
  const template = BUILD_SETTINGS.mapTileUrl.trim();
  if (template) return template;
  const server = BUILD_SETTINGS.mapTileServerUrl.trim();
  return `${server.endsWith('/') ? server : `${server}/`}${OSM_TILE_PATH_TEMPLATE}`;
}

/** "light" or "dark": the map theme when it names one, else the system's scheme (light when unknown). */
export function resolveNativeMapTheme(mapTheme?: unknown, systemColorScheme?: unknown): NativeMapTheme {
  const word = (readText(mapTheme).trim() || 'auto').toLowerCase();
  if (word === 'light' || word === 'dark') return word;
  const scheme = systemColorScheme ?? Appearance.getColorScheme();
  return scheme === 'dark' ? 'dark' : 'light';
}

export interface MapViewOptions {
  mapTheme?: unknown;
  systemColorScheme?: unknown;
  showsTraffic?: boolean;
  showsBuildings?: boolean;
  showsPointsOfInterest?: boolean;
  showsIndoors?: boolean;
}

export function getMapViewNativeProps(options: MapViewOptions = {}): MapViewSettings {
  const userInterfaceStyle = resolveNativeMapTheme(options.mapTheme, options.systemColorScheme);
  if (isOsmMapProvider()) {
    // The tile layer is the whole map: nothing of a base map is drawn under it.
    return {
      userInterfaceStyle,
      mapType: 'none',
      showsBuildings: false,
      showsPointsOfInterest: false,
      showsIndoors: false,
      showsTraffic: false,
      minZoomLevel: OSM_MIN_ZOOM,
      maxZoomLevel: OSM_MAX_ZOOM,
    };
  }
  return {
    userInterfaceStyle,
    provider: 'google',
    mapType: 'standard',
    showsBuildings: options.showsBuildings !== false,
    showsPointsOfInterest: options.showsPointsOfInterest !== false,
    showsIndoors: options.showsIndoors !== false,
    showsTraffic: options.showsTraffic === true,
    customMapStyle: userInterfaceStyle === 'dark' ? GOOGLE_MAPS_DARK_STYLE : [],
  };
}

/** The web build never runs inside a development host app. */
export function isDevelopmentShell(): boolean {
  return false;
}

function finitePoint(point: unknown): Coordinate | null {
  const lat = readNumber(readField(point, 'latitude'));
  const lng = readNumber(readField(point, 'longitude'));
  return lat !== null && lng !== null ? { latitude: lat, longitude: lng } : null;
}

function metresBetween(a: Coordinate, b: Coordinate): number {
  return haversineKm(a, b) * 1000;
}

/** The part of a route line still ahead of a position: its projection on the nearest segment, then the rest. */
export function trimPolylineFromPosition(position: unknown, points: unknown): Coordinate[] {
  if (!Array.isArray(points)) return [];
  const from = finitePoint(position);
  if (!from || points.length < 2) return points as Coordinate[];
  const line = points as Coordinate[];
  let best = { distance: Number.POSITIVE_INFINITY, index: 0, point: line[0] as Coordinate };
  for (let index = 0; index < line.length - 1; index += 1) {
    const start = line[index] as Coordinate;
    const end = line[index + 1] as Coordinate;
    // A local flat frame: longitudes shrunk by the cosine of the segment's mean latitude.
    const scale = Math.cos((((start.latitude + end.latitude) / 2) * Math.PI) / 180);
    const startX = start.longitude * scale;
    const dx = end.longitude * scale - startX;
    const dy = end.latitude - start.latitude;
    const lengthSquared = dx * dx + dy * dy;
    const t =
      lengthSquared === 0
        ? 0
        : Math.min(
            1,
            Math.max(
              0,
              ((from.longitude * scale - startX) * dx + (from.latitude - start.latitude) * dy) / lengthSquared,
            ),
          );
    const projected = { latitude: start.latitude + t * dy, longitude: (startX + t * dx) / scale };
    const distance = metresBetween(from, projected);
    if (distance < best.distance) best = { distance, index, point: projected };
  }
  if (!Number.isFinite(best.distance)) best = { distance: 0, index: 0, point: line[0] as Coordinate };
  const result = [best.point, ...line.slice(best.index + 1)];
  if (result.length >= 3 && metresBetween(result[0] as Coordinate, result[1] as Coordinate) < TRIM_MERGE_DISTANCE_M) {
    result.shift();
  }
  return result;
}
