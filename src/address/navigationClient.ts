// The app's direct line to the backend's navigation family: request primitives shared by every
// navigation call, directions, and forward geocoding of typed text. These requests skip the REST
// request core on purpose: no base fallback, no session token, no idempotency key.
import type { HttpResponse } from '../platform/http';
import { unwrapApiResponse } from '../shared/api/answers';
import { API_BASE, ApiError, getApiHttpClient, getAppCheckHeaders } from '../shared/api/client';
import {
  formatAddressDisplayName,
  hasAddressNumber,
  normalizeSearchText,
  normalizeStreetSearchQuery,
} from './addressText';
import { readCoordinateNumber, type Coordinate } from './geo';
import { decodePolyline } from './polyline';
import { buildQueryVariants, resolveRegionForQuery } from './queryVariants';
import type { RegionNames } from './regionCatalog';
import { toText } from './streetParser';
import { isPlainObject } from '../shared/read';
import { MARKER_LOCATION_LABEL, UNKNOWN_ADDRESS_LABEL } from './addressLabels';

export const NAVIGATION_PATH = '/api/v1/navigation';

export const DEFAULT_NAVIGATION_TIMEOUT_MS = 12000;
export const GEOCODE_TIMEOUT_MS = 12000;
export const GEOCODE_NUMBERED_TIMEOUT_MS = 28000;
export const GEOCODE_SUGGEST_TIMEOUT_MS = 12000;
export const MAP_PICKER_REVERSE_TIMEOUT_MS = 8000;
export const NAVIGATION_REVERSE_TIMEOUT_MS = 28000;

export const GEOCODE_NOT_FOUND_MESSAGE = 'მისამართი ვერ მოიძებნა საქართველოში';
export const DIRECTIONS_FAILED_MESSAGE = 'მიმართულებების მოძიება ვერ მოხერხდა';
export { MARKER_LOCATION_LABEL, UNKNOWN_ADDRESS_LABEL };
const NO_ROUTE_TEXT = '—';

/** The answer of `fetchDirections`. */
export interface RouteResult {
  polylinePoints: Coordinate[];
  /** Display texts as the server words them; "—" without a route. */
  totalDistance: string;
  totalDuration: string;
  totalDistanceMeters: number | null;
  totalDurationSeconds: number | null;
  /** Set only when there is no usable route. */
  fallback?: true;
}

/** A waypoint as callers hold it: {lat, lng} or {latitude, longitude}. */
export interface DirectionsWaypoint {
  lat?: unknown;
  lng?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

export interface DirectionsRequest {
  originLat: number;
  originLng: number;
  destinationLat: number;
  destinationLng: number;
  waypoints?: readonly DirectionsWaypoint[] | null;
}

/** The answer of `geocodeAddress`. Latitude and longitude may be NaN: callers test them. */
export interface GeocodeResult {
  latitude: number;
  longitude: number;
  matchedLatitude: number;
  matchedLongitude: number;
  displayName: string;
  buildingOutline: unknown[] | null;
  addressId: string | null;
  placeId: string | null;
}

export interface NavigationRequestInit {
  headers: Record<string, string>;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function isAppCheckRefusal(status: number): boolean {
  return status === 401 || status === 403;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

function trimmedOrNull(value: unknown): string | null {
  return toText(value).trim() || null;
}

/** A positive finite number; null for a missing, zero, negative or non-numeric value. */
export function readPositiveNumber(value: unknown): number | null {
  const number = readCoordinateNumber(value);
  return Number.isFinite(number) && number > 0 ? number : null;
}

export function getGeocodeTimeoutMs(text: unknown): number {
  return hasAddressNumber(text) ? GEOCODE_NUMBERED_TIMEOUT_MS : GEOCODE_TIMEOUT_MS;
}

export function getGeocodeSuggestTimeoutMs(): number {
  return GEOCODE_SUGGEST_TIMEOUT_MS;
}

/** The URL of a navigation endpoint on the configured base, with an already encoded query. */
export function buildNavigationUrl(endpoint: string, query: string): string {
  return `${API_BASE}${NAVIGATION_PATH}/${endpoint}${query ? `?${query}` : ''}`;
}

export function acceptOnlyHeaders(): Record<string, string> {
  return { Accept: 'application/json' };
}

export async function navigationHeaders(): Promise<Record<string, string>> {
  return { ...acceptOnlyHeaders(), ...(await getAppCheckHeaders()) };
}

function abortError(timeoutMs: number): Error {
  const error = new Error(`No answer within ${timeoutMs} ms`);
  error.name = 'AbortError';
  return error;
}

export function isAbortError(error: unknown): boolean {
  return (error instanceof Error || isPlainObject(error)) && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * One GET whose response head must arrive within `timeoutMs`; fails with an "AbortError" when it
 * does not. Reading the body afterwards has no limit.
 */
export async function fetchJsonWithTimeout(
  url: string,
  init: NavigationRequestInit,
  timeoutMs: number = DEFAULT_NAVIGATION_TIMEOUT_MS,
): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort(abortError(timeoutMs));
  }, timeoutMs);
  try {
    return await getApiHttpClient().fetch(url, { method: 'GET', headers: init.headers, signal: controller.signal });
  } catch (error) {
    if (timedOut && !isAbortError(error)) throw abortError(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The body read as JSON and unwrapped; raises when the body is not JSON. */
export async function parseBackendPayload(response: HttpResponse): Promise<unknown> {
  return unwrapApiResponse(JSON.parse(await response.text()));
}

async function readErrorMessage(response: HttpResponse): Promise<{ message: string | null; code: string | null }> {
  try {
    const body: unknown = JSON.parse(await response.text());
    if (!isPlainObject(body)) return { message: null, code: null };
    return { message: trimmedOrNull(body.message), code: trimmedOrNull(body.code) };
  } catch {
    return { message: null, code: null };
  }
}

// Directions

function readWaypoint(point: DirectionsWaypoint | null | undefined): { lat: number; lng: number } | null {
  if (!isPlainObject(point)) return null;
  const lat = readCoordinateNumber(isBlank(point.lat) ? point.latitude : point.lat);
  const lng = readCoordinateNumber(isBlank(point.lng) ? point.longitude : point.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

export function buildDirectionsQuery({
  originLat,
  originLng,
  destinationLat,
  destinationLng,
  waypoints,
}: DirectionsRequest): string {
  const query = new URLSearchParams({
    originLat: String(originLat),
    originLng: String(originLng),
    destinationLat: String(destinationLat),
    destinationLng: String(destinationLng),
  });
  const valid = (Array.isArray(waypoints) ? waypoints : [])
    .map(readWaypoint)
    .filter((point): point is { lat: number; lng: number } => point !== null);
  if (valid.length) query.set('waypoints', valid.map((point) => `${point.lat},${point.lng}`).join(';'));
  return query.toString();
}

function noRouteResult(): RouteResult {
  return {
    polylinePoints: [],
    totalDistance: NO_ROUTE_TEXT,
    totalDuration: NO_ROUTE_TEXT,
    totalDistanceMeters: null,
    totalDurationSeconds: null,
    fallback: true,
  };
}

export function buildRouteResult(payload: unknown): RouteResult {
  const body = isPlainObject(payload) ? payload : {};
  const directions = isPlainObject(body.directions) ? body.directions : {};
  const encoded = directions.polyline;
  if (body.fallback === true || typeof encoded !== 'string' || encoded === '') return noRouteResult();
  const points = decodePolyline(encoded);
  const metrics = {
    totalDistance: toText(directions.totalDistance).trim() || NO_ROUTE_TEXT,
    totalDuration: toText(directions.totalDuration).trim() || NO_ROUTE_TEXT,
    totalDistanceMeters: readPositiveNumber(directions.totalDistanceMeters),
    totalDurationSeconds: readPositiveNumber(directions.totalDurationSeconds),
  };
  if (points.length < 3) return { polylinePoints: [], ...metrics, fallback: true };
  return { polylinePoints: points, ...metrics };
}

/** The road route between two points through the waypoints; raises when the server gives none. */
export async function fetchDirections(request: DirectionsRequest): Promise<RouteResult> {
  const ends = [request.originLat, request.originLng, request.destinationLat, request.destinationLng];
  // A route between unknown points cannot exist; asking would only cost a round trip.
  if (!ends.every((value) => typeof value === 'number' && Number.isFinite(value))) {
    throw new Error(DIRECTIONS_FAILED_MESSAGE);
  }
  const url = buildNavigationUrl('directions', buildDirectionsQuery(request));
  // The default limit: callers ask one route at a time, so a request that never answers would
  // stall every later one.
  let response = await fetchJsonWithTimeout(url, { headers: await navigationHeaders() });
  if (isAppCheckRefusal(response.status)) {
    response = await fetchJsonWithTimeout(url, { headers: acceptOnlyHeaders() });
  }
  if (!isSuccess(response.status)) {
    const { message, code } = await readErrorMessage(response);
    throw new ApiError(message ?? DIRECTIONS_FAILED_MESSAGE, response.status, code);
  }
  return buildRouteResult(await parseBackendPayload(response));
}

// Forward geocoding

export function buildGeocodeResult(result: Record<string, unknown>): GeocodeResult {
  const latitude = readCoordinateNumber(result.latitude);
  const longitude = readCoordinateNumber(result.longitude);
  const matchedLatitude = readCoordinateNumber(result.matchedLatitude);
  const matchedLongitude = readCoordinateNumber(result.matchedLongitude);
  return {
    latitude,
    longitude,
    matchedLatitude: Number.isFinite(matchedLatitude) ? matchedLatitude : latitude,
    matchedLongitude: Number.isFinite(matchedLongitude) ? matchedLongitude : longitude,
    displayName: formatAddressDisplayName(toText(result.displayName).trim()),
    buildingOutline: Array.isArray(result.buildingOutline) ? result.buildingOutline : null,
    addressId: trimmedOrNull(result.addressId),
    placeId: trimmedOrNull(result.placeId),
  };
}

/**
 * GET with the App Check header, repeated once without it when the server refuses the header.
 * Resolves with the final response; rejects on a time-out or a transport failure.
 */
async function fetchWithAppCheckRepeat(url: string, timeoutMs: number): Promise<HttpResponse> {
  const response = await fetchJsonWithTimeout(url, { headers: await navigationHeaders() }, timeoutMs);
  if (!isAppCheckRefusal(response.status)) return response;
  return fetchJsonWithTimeout(url, { headers: acceptOnlyHeaders() }, timeoutMs);
}

async function geocodeVariant(variant: string, region: string, timeoutMs: number): Promise<GeocodeResult | null> {
  let query = `query=${encodeURIComponent(variant)}`;
  if (region) query += `&region=${encodeURIComponent(region)}`;
  try {
    const response = await fetchWithAppCheckRepeat(buildNavigationUrl('geocode', query), timeoutMs);
    if (!isSuccess(response.status)) return null;
    const payload = await parseBackendPayload(response);
    return isPlainObject(payload) && isPlainObject(payload.result) ? buildGeocodeResult(payload.result) : null;
  } catch {
    // A variant that times out, cannot connect or answers garbage just hands over to the next one.
    return null;
  }
}

/** The first place any query variant of `text` finds; raises the not-found text when none does. */
export async function geocodeAddress(
  text: unknown,
  preferredRegion: unknown = '',
  knownRegions: RegionNames = [],
): Promise<GeocodeResult> {
  const normalized = normalizeSearchText(text);
  const typoFixed = normalizeStreetSearchQuery(normalized);
  const { region } = resolveRegionForQuery(normalized, preferredRegion, knownRegions);
  const variants = buildQueryVariants(typoFixed, preferredRegion, knownRegions);
  // The limit follows what was typed: a variant with the number stripped still gets the long one.
  const timeoutMs = getGeocodeTimeoutMs(normalized);
  for (const variant of variants) {
    const result = await geocodeVariant(variant, region, timeoutMs);
    if (result) return result;
  }
  throw new Error(GEOCODE_NOT_FOUND_MESSAGE);
}
