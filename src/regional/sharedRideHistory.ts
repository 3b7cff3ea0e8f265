// The route and texts of a past intercity trip's detail: where its line starts and ends, which
// points it passes, the passenger's own pickup and destination markers, the trip's stored route,
// the date form and the vehicle photo kept from the list.
import type { Coordinate } from '../address/geo';
import { normalizeRouteNodes } from '../address/routePolyline';
import { formatNumericDateTime } from '../shared/i18n/dateTexts';
import { readField, readNumber, readStringOnly, readTrimmedText } from '../shared/read';

export const STORED_ROUTE_MIN_ENTRIES = 8;
const NEAR_NODE_DEGREES = 0.0005;

function present(value: unknown): boolean {
  return value !== null && value !== undefined && !(typeof value === 'string' && value.trim() === '');
}

/** A point whose two values are present and convert to finite numbers (text included). */
function pointOf(record: unknown, latKey: string, lngKey: string): Coordinate | null {
  const lat = readField(record, latKey);
  const lng = readField(record, lngKey);
  if (!present(lat) || !present(lng)) return null;
  const latitude = readNumber(lat);
  const longitude = readNumber(lng);
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

export interface SharedRideMeetingPoint {
  address: string;
  coordinate: Coordinate;
}

/** The trip's own meeting point, unless it only repeats the region or the trip says it has none. */
export function getSharedRideMeetingPoint(trip: unknown): SharedRideMeetingPoint | null {
  const address = readTrimmedText(readField(trip, 'pickupLocation'));
  if (!address) return null;
  const coordinate = pointOf(trip, 'pickupLat', 'pickupLng');
  if (!coordinate) return null;
  if (address === readTrimmedText(readField(trip, 'pickupRegionName'))) return null;
  if (readField(trip, 'hasCustomMeetingPoint') === false) return null;
  return { address, coordinate };
}

export function getSharedRideRouteOrigin(trip: unknown): Coordinate | null {
  return (
    getSharedRideMeetingPoint(trip)?.coordinate ??
    pointOf(trip, 'pickupRegionLat', 'pickupRegionLng') ??
    pointOf(trip, 'pickupLat', 'pickupLng')
  );
}

/** The arrival region's point comes before the trip's own arrival point. */
export function getSharedRideRouteDestination(trip: unknown): Coordinate | null {
  return pointOf(trip, 'dropoffRegionLat', 'dropoffRegionLng') ?? pointOf(trip, 'dropoffLat', 'dropoffLng');
}

export function getPassengerPickupPoint(group: unknown): Coordinate | null {
  return pointOf(group, 'pickupLat', 'pickupLng');
}

function isNear(a: Coordinate, b: Coordinate): boolean {
  return (
    Math.abs(a.latitude - b.latitude) < NEAR_NODE_DEGREES && Math.abs(a.longitude - b.longitude) < NEAR_NODE_DEGREES
  );
}

/** Drops a node lying next to the node kept before it; a dropped node is no reference for the next. */
export function dedupeNearbyRouteNodes(nodes: readonly unknown[]): Coordinate[] {
  const kept: Coordinate[] = [];
  for (const node of nodes) {
    const latitude = readField(node, 'latitude');
    const longitude = readField(node, 'longitude');
    if (typeof latitude !== 'number' || !Number.isFinite(latitude)) continue;
    if (typeof longitude !== 'number' || !Number.isFinite(longitude)) continue;
    const point = { latitude, longitude };
    const last = kept[kept.length - 1];
    if (last && isNear(last, point)) continue;
    kept.push(point);
  }
  return kept;
}

export function buildPassengerSharedRideHistoryRouteNodes(group: unknown, trip: unknown): Coordinate[] {
  const nodes = [
    getSharedRideRouteOrigin(trip),
    getPassengerPickupPoint(group),
    getSharedRideRouteDestination(trip),
  ].filter((node) => node !== null);
  return normalizeRouteNodes(dedupeNearbyRouteNodes(nodes));
}

export interface SharedRideHistoryMarkers {
  passengerPickup: Coordinate | null;
  destination: Coordinate | null;
}

/** Drawn whether or not their nodes survived the near-node test. */
export function resolvePassengerSharedRideHistoryMarkers(group: unknown, trip: unknown): SharedRideHistoryMarkers {
  return { passengerPickup: getPassengerPickupPoint(group), destination: getSharedRideRouteDestination(trip) };
}

/** The trip's stored route when it has 8 or more raw entries; fewer are too coarse to draw. */
export function resolveSharedRideStoredRoutePolyline(trip: unknown): Coordinate[] {
  const stored = readField(trip, 'routePolyline');
  if (!Array.isArray(stored) || stored.length < STORED_ROUTE_MIN_ENTRIES) return [];
  return normalizeRouteNodes(stored);
}

/** Two-digit day, month, hour and minute with the full year; a value that is not a date stays as sent. */
export function formatWhen(value: unknown, language: unknown): string | null {
  const text = readStringOnly(value);
  if (!text) return null;
  const time = Date.parse(text);
  if (!Number.isFinite(time)) return text;
  return formatNumericDateTime(new Date(time), language === 'en' ? 'en-GB' : 'ka-GE');
}

/** The lower-cased part from "/uploads/" up to a query or fragment; none without it. */
export function vehiclePhotoUploadKey(url: unknown): string | null {
  const text = readStringOnly(url);
  const lower = text.toLowerCase();
  const start = lower.indexOf('/uploads/');
  if (start < 0) return null;
  const rest = lower.slice(start);
  const end = rest.search(/[?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * The fetched trip's vehicle photo: the list's address when both name the same upload (so the
 * cached image is reused), else the fresh one, else the list's.
 */
export function applyVehiclePhotoRule(fetched: Record<string, unknown>, listTrip: unknown): Record<string, unknown> {
  const driver = readField(fetched, 'driver');
  if (!driver || typeof driver !== 'object' || Array.isArray(driver)) return fetched;
  const listUrl = readTrimmedText(readField(readField(listTrip, 'driver'), 'vehiclePhotoUrl'));
  const freshUrl = readTrimmedText(readField(driver, 'vehiclePhotoUrl'));
  const listKey = vehiclePhotoUploadKey(listUrl);
  const vehiclePhotoUrl =
    listKey !== null && listKey === vehiclePhotoUploadKey(freshUrl) ? listUrl : freshUrl || listUrl || null;
  return { ...fetched, driver: { ...(driver as Record<string, unknown>), vehiclePhotoUrl } };
}

/** Height limits of the dialog for a window height and the system font scale. */
export function getHistoryDetailSizes(windowHeight: number, fontScale: unknown) {
  const scale = readNumber(fontScale);
  const fontFactor = Math.min(1.5, Math.max(1, scale ?? 1));
  const sheetMaxHeight = Math.round(windowHeight * 0.82);
  const buttonBlock = Math.round(52 * fontFactor) + 14;
  return { sheetMaxHeight, scrollMaxHeight: Math.max(160, sheetMaxHeight - 32 - buttonBlock) };
}
