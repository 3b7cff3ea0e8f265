// The map picker's own line to the navigation endpoints: plain GETs on the configured base with
// the App Check header and never the session token, a time limit per attempt and one repeat after
// a time-out. The server's protocol: a refused App Check header is answered by asking once more
// without it.
import { hasAddressNumber, houseNumbersMatch } from '../address/addressText';
import type { Coordinate } from '../address/geo';
import {
  MAP_PICKER_REVERSE_TIMEOUT_MS,
  NAVIGATION_REVERSE_TIMEOUT_MS,
  acceptOnlyHeaders,
  navigationHeaders,
} from '../address/navigationClient';
import { extractHouseNumberFromQuery, resolveRegionForQuery } from '../address/queryVariants';
import type { RegionNames } from '../address/regionCatalog';
import { PRECISE_ADDRESS_NOT_FOUND_MESSAGE } from '../address/reverseGeocode';
import { unwrapApiResponse } from '../shared/api/answers';
import { API_BASE, ApiError, getApiHttpClient } from '../shared/api/client';
import { isPlainObject, readField, readNumber, readText, readTrimmedText } from '../shared/read';
import {
  UNKNOWN_ADDRESS_LABEL,
  formatNavDisplayName,
  mapResolvedPinRecord,
  navRecordToMapSelection,
  poiSecondaryLabel,
  type MapSelection,
  type ResolvedPin,
} from './navigationRecords';

export { MAP_PICKER_REVERSE_TIMEOUT_MS, NAVIGATION_REVERSE_TIMEOUT_MS, hasAddressNumber, houseNumbersMatch };
export { MARKER_LOCATION_LABEL, UNKNOWN_ADDRESS_LABEL } from './navigationRecords';

export const MAP_PICKER_GEOCODE_TIMEOUT_MS = 20000;
export const MAP_PICKER_PAN_DEBOUNCE_MS = 80;
export const MAP_PICKER_PROGRAMMATIC_GUARD_MS = 900;
export const MAP_PICKER_SEARCH_SETTLE_MS = 2400;
export const MAP_PICKER_ZOOM_BUTTON_GUARD_MS = 3200;
export const MAP_PICKER_RESOLVING_DELAY_MS = 0;

export const NAVIGATION_NOT_FOUND_MESSAGE = PRECISE_ADDRESS_NOT_FOUND_MESSAGE;
export const NAVIGATION_TIMEOUT_MESSAGE = 'მისამართის ჩატვირთვა დრო ამოიწურა';
export const NAVIGATION_REQUEST_FAILED = 'navigation_request_failed';
const SERVER_NOT_FOUND_MESSAGE = 'Address not found';

const GEORGIA_BOX = { latMin: 41, latMax: 43.6, lngMin: 39.5, lngMax: 46.8 };

export interface NavigationFetchOptions {
  timeoutMs?: number;
  /** Repeats after a time-out; every other failure ends the call. */
  retries?: number;
}

/** The time-limit abort of an attempt, told apart from every other failure. */
class NavigationTimeout extends Error {
  override readonly name = 'AbortError';
}

/** The error a failed attempt ends with: a time-out gets its own text, the rest pass through. */
export function navigationFetchError(error: unknown): unknown {
  return error instanceof NavigationTimeout ? new Error(NAVIGATION_TIMEOUT_MESSAGE) : error;
}

async function failureMessage(status: number, readBody: () => Promise<string>): Promise<string> {
  let message: string;
  try {
    const body: unknown = JSON.parse(await readBody());
    message = readTrimmedText(readField(body, 'message'));
  } catch {
    return status === 404 ? NAVIGATION_NOT_FOUND_MESSAGE : NAVIGATION_REQUEST_FAILED;
  }
  if (status === 404) return !message || message === SERVER_NOT_FOUND_MESSAGE ? NAVIGATION_NOT_FOUND_MESSAGE : message;
  return message || NAVIGATION_REQUEST_FAILED;
}

async function attemptNavigationJson(url: string, timeoutMs: number): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new NavigationTimeout(`No answer within ${timeoutMs} ms`)),
    timeoutMs,
  );
  const http = getApiHttpClient();
  let response;
  try {
    try {
      response = await http.fetch(url, {
        method: 'GET',
        headers: await navigationHeaders(),
        signal: controller.signal,
      });
      if (response.status === 401 || response.status === 403) {
        response = await http.fetch(url, { method: 'GET', headers: acceptOnlyHeaders(), signal: controller.signal });
      }
    } catch (error) {
      if (controller.signal.aborted) throw controller.signal.reason;
      throw error;
    }
  } finally {
    // The limit covers the answer's head; the body is read without it.
    clearTimeout(timer);
  }
  if (response.status >= 200 && response.status <= 299) {
    return unwrapApiResponse(JSON.parse(await response.text()));
  }
  throw new ApiError(await failureMessage(response.status, () => response.text()), response.status);
}

/** GET on the API base; resolves with the unwrapped answer or fails with one of the picker's texts. */
export async function fetchNavigationJson(path: string, options: NavigationFetchOptions = {}): Promise<unknown> {
  const timeoutMs = options.timeoutMs ?? NAVIGATION_REVERSE_TIMEOUT_MS;
  const retries = options.retries ?? 1;
  const url = `${API_BASE}${path}`;
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await attemptNavigationJson(url, timeoutMs);
    } catch (error) {
      if (error instanceof NavigationTimeout && attempt < retries) continue;
      throw navigationFetchError(error);
    }
  }
}

function resultOf(payload: unknown): Record<string, unknown> {
  const result = readField(payload, 'result');
  return isPlainObject(result) ? result : {};
}

export interface ReverseGeocodePinOptions {
  timeoutMs?: number;
  lockQueryHouseNumber?: boolean;
  queryHint?: string;
  light?: boolean;
}

/** The pin at a point. With `lockQueryHouseNumber` false the hint stays off the wire. */
export async function reverseGeocodePin(
  latitude: unknown,
  longitude: unknown,
  {
    timeoutMs = NAVIGATION_REVERSE_TIMEOUT_MS,
    lockQueryHouseNumber,
    queryHint = '',
    light = false,
  }: ReverseGeocodePinOptions = {},
): Promise<ResolvedPin> {
  const lat = readNumber(latitude);
  const lng = readNumber(longitude);
  if (lat === null || lng === null) throw new Error(UNKNOWN_ADDRESS_LABEL);
  const hint = readText(queryHint);
  // Number's own text form is the shortest one that reads back as the same number.
  const query = new URLSearchParams({ lat: String(lat), lng: String(lng), mode: 'pin' });
  if (lockQueryHouseNumber === false) query.set('lockQueryHouseNumber', 'false');
  else if (hint) query.set('queryHint', hint);
  if (light) query.set('light', '1');
  const payload = await fetchNavigationJson(`/api/v1/navigation/reverse-geocode?${query.toString()}`, {
    timeoutMs,
    retries: 1,
  });
  return mapResolvedPinRecord(resultOf(payload), { latitude: lat, longitude: lng }, lockQueryHouseNumber, hint);
}

/** `navRecordToMapSelection`, the secondary label filled with the street line under a place. */
export function selectionFromAddressRecord(record: unknown): MapSelection | null {
  const selection = navRecordToMapSelection(record);
  if (!selection) return null;
  return selection.secondaryLabel ? selection : { ...selection, secondaryLabel: poiSecondaryLabel(record) };
}

export function formatAddressRecordLabel(record: unknown): string {
  return formatNavDisplayName(record);
}

/** A place by its id (an address id goes instead when given). */
export async function resolvePlaceById(
  placeId: unknown,
  region: unknown = '',
  options: { addressId?: unknown } = {},
): Promise<MapSelection> {
  const addressId = readTrimmedText(options.addressId);
  const id = readTrimmedText(placeId);
  if (!addressId && !id) throw new Error(NAVIGATION_NOT_FOUND_MESSAGE);
  let query = addressId ? `addressId=${encodeURIComponent(addressId)}` : `placeId=${encodeURIComponent(id)}`;
  const regionName = readTrimmedText(region);
  if (regionName) query += `&region=${encodeURIComponent(regionName)}`;
  const payload = await fetchNavigationJson(`/api/v1/navigation/places/resolve?${query}`, {
    timeoutMs: MAP_PICKER_GEOCODE_TIMEOUT_MS,
  });
  const selection = selectionFromAddressRecord(readField(payload, 'result'));
  if (!selection) throw new Error(NAVIGATION_NOT_FOUND_MESSAGE);
  return selection;
}

/** The query with the search region in front when it names no region of its own. */
export function buildRegionAnchoredQuery(
  query: unknown,
  preferredRegion: unknown = '',
  knownRegions: RegionNames = [],
): string {
  const typed = readTrimmedText(query);
  if (!typed) return '';
  const { region, hasExplicitRegion } = resolveRegionForQuery(typed, preferredRegion, knownRegions);
  if (hasExplicitRegion || !region) return typed;
  return `${region}, ${typed}`;
}

export async function geocodeMapPickerAddress(
  query: unknown,
  { preferredRegion = '', knownRegions = [] }: { preferredRegion?: unknown; knownRegions?: RegionNames } = {},
): Promise<MapSelection> {
  const anchored = buildRegionAnchoredQuery(query, preferredRegion, knownRegions);
  if (!anchored) throw new Error(NAVIGATION_NOT_FOUND_MESSAGE);
  const { region } = resolveRegionForQuery(query, preferredRegion, knownRegions);
  let path = `/api/v1/navigation/geocode?query=${encodeURIComponent(anchored)}`;
  if (region) path += `&region=${encodeURIComponent(region)}`;
  const payload = await fetchNavigationJson(path, { timeoutMs: MAP_PICKER_GEOCODE_TIMEOUT_MS });
  const selection = selectionFromAddressRecord(readField(payload, 'result'));
  if (!selection) throw new Error(NAVIGATION_NOT_FOUND_MESSAGE);
  return {
    ...selection,
    lockedHouseNumber: selection.lockedHouseNumber || extractHouseNumberFromQuery(anchored) || '',
  };
}

function finiteCoordinate(coord: unknown): Coordinate | null {
  const latitude = readNumber(readField(coord, 'latitude'));
  const longitude = readNumber(readField(coord, 'longitude'));
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

/**
 * The building around a committed point: a given outline as it is, else the one a light pin
 * lookup finds, kept only when the point lies inside it and its house number agrees.
 */
export async function ensureMapPickerBuildingOutline(
  coord: unknown,
  outline: unknown,
  { queryHint, lockedHouseNumber }: { queryHint?: unknown; lockedHouseNumber?: unknown } = {},
): Promise<{ coord: Coordinate | null; buildingOutline: unknown[] | null }> {
  const point = finiteCoordinate(coord);
  if (!point) return { coord: null, buildingOutline: null };
  if (Array.isArray(outline) && outline.length >= 3) return { coord: point, buildingOutline: outline };
  const locked = readTrimmedText(lockedHouseNumber);
  const hint = readTrimmedText(queryHint) || (locked ? `#${locked}` : '');
  try {
    const pin = await reverseGeocodePin(point.latitude, point.longitude, {
      lockQueryHouseNumber: false,
      light: true,
      timeoutMs: MAP_PICKER_REVERSE_TIMEOUT_MS,
      queryHint: hint,
    });
    const found = pin.buildingOutline && pin.buildingOutline.length >= 3 ? pin.buildingOutline : null;
    if (!found || !outlineMatchesPinCoord(point, found)) return { coord: point, buildingOutline: null };
    if (locked && pin.houseNumber && !houseNumbersMatch(locked, pin.houseNumber)) {
      return { coord: point, buildingOutline: null };
    }
    return { coord: point, buildingOutline: found };
  } catch {
    // The outline only decorates the commit; without it the address stands.
    return { coord: point, buildingOutline: null };
  }
}

/** Inside the Georgia box, bounds included; the region does not narrow it. */
export function isCoordPlausibleForRegion(coord: unknown, _region?: unknown): boolean {
  const point = finiteCoordinate(coord);
  if (!point) return false;
  return (
    point.latitude >= GEORGIA_BOX.latMin &&
    point.latitude <= GEORGIA_BOX.latMax &&
    point.longitude >= GEORGIA_BOX.lngMin &&
    point.longitude <= GEORGIA_BOX.lngMax
  );
}

// Outline vertices here also come as lat/lon/lng.
function lenientVertex(vertex: unknown): Coordinate | null {
  const latitude = readNumber(readField(vertex, 'latitude') ?? readField(vertex, 'lat'));
  const longitude = readNumber(readField(vertex, 'longitude') ?? readField(vertex, 'lon') ?? readField(vertex, 'lng'));
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

/** Even-odd ray test with latitude as the vertical axis; false below 3 usable vertices. */
export function pointInPolygon(latitude: number, longitude: number, outline: unknown): boolean {
  const vertices = (Array.isArray(outline) ? outline : [])
    .map(lenientVertex)
    .filter((v): v is Coordinate => v !== null);
  if (vertices.length < 3) return false;
  let inside = false;
  for (let i = 0, j = vertices.length - 1; i < vertices.length; j = i, i += 1) {
    const a = vertices[i] as Coordinate;
    const b = vertices[j] as Coordinate;
    if (a.latitude > latitude !== b.latitude > latitude) {
      const edgeLongitude =
        ((b.longitude - a.longitude) * (latitude - a.latitude)) / (b.latitude - a.latitude) + a.longitude;
      if (longitude < edgeLongitude) inside = !inside;
    }
  }
  return inside;
}

export function isPinInsideOutline(point: unknown, outline: unknown): boolean {
  const coord = finiteCoordinate(point);
  return coord ? pointInPolygon(coord.latitude, coord.longitude, outline) : false;
}

export function outlineMatchesPinCoord(point: unknown, outline: unknown): boolean {
  return Array.isArray(outline) && outline.length >= 3 && isPinInsideOutline(point, outline);
}
