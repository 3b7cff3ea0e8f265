// Small geographic helpers shared by the address rules, the navigation client and the ride screens.
// They keep no state and never raise.
// The plain text reader and the house-number test, without the street rules' module: the first
// screen needs only these.
import { readText as toText } from '../shared/read';
import { hasAddressNumber } from './addressNumber';

/** A point in decimal degrees. */
export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** A point as it arrives from anywhere: app records use latitude/longitude, server records lat/lng. */
export interface CoordinateInput {
  latitude?: unknown;
  longitude?: unknown;
  lat?: unknown;
  lng?: unknown;
}

export interface MapRegionView {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export const EARTH_DIAMETER_KM = 12742;
export const EARTH_RADIUS_KM = 6371;
export const ESTIMATE_SPEED_KMH = 30;
export const MIN_ESTIMATED_MINUTES = 2;
export const HOUSE_ZOOM_DELTA_DEG = 0.001;
export const STREET_ZOOM_DELTA_DEG = 0.018;
export const DEFAULT_REGION_DELTA_DEG = 0.12;

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** A coordinate value as a number; missing, null, empty or non-numeric values are NaN, never 0. */
export function readCoordinateNumber(value: unknown): number {
  if (isBlank(value)) return Number.NaN;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value.trim());
  return Number.NaN;
}

function field(point: unknown, name: keyof CoordinateInput): unknown {
  if (!point || typeof point !== 'object') return undefined;
  return (point as CoordinateInput)[name];
}

/** Reads latitude (else lat) and longitude (else lng); either may come out NaN. */
export function readCoordinate(point: unknown): Coordinate {
  const latitude = field(point, 'latitude');
  const longitude = field(point, 'longitude');
  return {
    latitude: readCoordinateNumber(isBlank(latitude) ? field(point, 'lat') : latitude),
    longitude: readCoordinateNumber(isBlank(longitude) ? field(point, 'lng') : longitude),
  };
}

/** The point when both of its values are finite numbers, else null. */
export function toFiniteCoordinate(point: unknown): Coordinate | null {
  const coord = readCoordinate(point);
  return Number.isFinite(coord.latitude) && Number.isFinite(coord.longitude) ? coord : null;
}

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

function greatCircle(a: unknown, b: unknown, diameterKm: number): number {
  const from = readCoordinate(a);
  const to = readCoordinate(b);
  const dLat = toRadians(to.latitude - from.latitude);
  const dLng = toRadians(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(from.latitude)) * Math.cos(toRadians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return diameterKm * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** Great-circle distance in km; a missing value gives NaN, which callers test. */
export function haversineKm(a: unknown, b: unknown): number {
  return greatCircle(a, b, EARTH_DIAMETER_KM);
}

/** "400 მ" below 1 km, else "1.0 კმ" (Georgian units in every language); empty without two points. */
export function calculateApproximateDistance(a: unknown, b: unknown): string {
  const km = greatCircle(a, b, 2 * EARTH_RADIUS_KM);
  if (!Number.isFinite(km)) return '';
  if (km < 1) return `${Math.round(km * 1000)} მ`;
  return `${km.toFixed(1)} კმ`;
}

export function centroidOfOutline(outline: unknown): Coordinate | null {
  if (!Array.isArray(outline)) return null;
  let count = 0;
  let latitude = 0;
  let longitude = 0;
  for (const vertex of outline) {
    const point = toFiniteCoordinate(vertex);
    if (!point) continue;
    count += 1;
    latitude += point.latitude;
    longitude += point.longitude;
  }
  return count ? { latitude: latitude / count, longitude: longitude / count } : null;
}

export function snapCoordToBuildingOutline(coord: unknown, outline: unknown): Coordinate | null {
  return centroidOfOutline(outline) ?? toFiniteCoordinate(coord);
}

export function getEstimatedMinutes(km: unknown): number {
  // Only plain values take part in arithmetic: a record such as {"valueOf": 1} from a server
  // answer would throw on conversion.
  const value = typeof km === 'object' && km !== null ? Number.NaN : typeof km === 'symbol' ? Number.NaN : Number(km);
  return Math.max(MIN_ESTIMATED_MINUTES, Math.round((value / ESTIMATE_SPEED_KMH) * 60));
}

/** Map span for a chosen address: close in on a house, wider for a street or a place. */
export function getMapPickerZoomDelta(
  label: unknown = '',
  options: { lockedHouseNumber?: unknown } | null = {},
): number {
  const { lockedHouseNumber } = options ?? {};
  return toText(lockedHouseNumber).trim() || hasAddressNumber(label) ? HOUSE_ZOOM_DELTA_DEG : STREET_ZOOM_DELTA_DEG;
}

export function regionDelta(value: unknown): number {
  const delta = Math.abs(readCoordinateNumber(value));
  return Number.isFinite(delta) && delta !== 0 ? delta : DEFAULT_REGION_DELTA_DEG;
}

export function getProfileRegionMapView<F>(regionsByName: unknown, name: unknown, fallback: F): MapRegionView | F {
  if (!regionsByName || typeof regionsByName !== 'object' || typeof name !== 'string') return fallback;
  if (!Object.hasOwn(regionsByName, name)) return fallback;
  const entry = (regionsByName as Record<string, unknown>)[name];
  if (!entry || typeof entry !== 'object') return fallback;
  const view = entry as Record<string, unknown>;
  const latitude = readCoordinateNumber(view.latitude);
  const longitude = readCoordinateNumber(view.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return fallback;
  return {
    latitude,
    longitude,
    latitudeDelta: regionDelta(view.latitudeDelta),
    longitudeDelta: regionDelta(view.longitudeDelta),
  };
}

const COORDINATE_PAIR = /^\s*-?[0-9]+(?:\.[0-9]+)?\s*,\s*-?[0-9]+(?:\.[0-9]+)?\s*$/;

/** True for text that is only a coordinate pair, such as "41.7, 44.8". */
export function isCoordinateLikeAddress(text: unknown): boolean {
  return typeof text === 'string' && COORDINATE_PAIR.test(text);
}
