// What the live order's sheet works out from the order: the planned route nodes, the phase line,
// the route line it draws, the camera fit and its key, and the map's first region.
import type { Coordinate } from '../../address/geo';
import { normalizeRouteNodes } from '../../address/routePolyline';
import { trimPolylineFromPosition } from '../../map/mapKit';
import { getRideStops, type RideStop } from '../../rides/rideAddressLines';
import type { LiveLocation } from '../../rides/liveLocation';
import type { ActiveRidePhaseSummary, MapRegion, PassengerRide } from '../../rides/rideModel';
import { pickLocalized, type AppLanguage } from '../../shared/i18n';
import { readNumber } from '../../shared/read';

export const ORDER_DETAIL_ROUTE_COLOR = '#1e88e5';
export const ORDER_DETAIL_ROUTE_WIDTH = 4;
export const ORDER_DETAIL_FIT_DELAY_MS = 160;
export const ORDER_DETAIL_FIT_MARGIN = 48;
export const ORDER_DETAIL_POINT_SPAN = 0.08;
export const ORDER_DETAIL_DRIVER_SPAN = 0.02;
export const ORDER_DETAIL_DRIVER_MOVE_MS = 400;
export const ORDER_DETAIL_SHEET_HEIGHT_SHARE = 0.82;

const ASSIGNED = new Set(['accepted', 'in_progress']);
const LIVE = new Set(['requested', 'accepted', 'in_progress']);

export function isAssignedStatus(status: unknown): boolean {
  return typeof status === 'string' && ASSIGNED.has(status);
}

export function isLiveStatus(status: unknown): boolean {
  return typeof status === 'string' && LIVE.has(status);
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Pickup, the stops with both coordinates in stop order, destination; each only where known. */
export function buildPlannedRouteNodes(
  ride: PassengerRide | null | undefined,
  stops: readonly RideStop[] = getRideStops(ride),
): Coordinate[] {
  if (!ride) return [];
  const nodes: Coordinate[] = [];
  const pickupLat = numberOrNull(ride.pickupLat);
  const pickupLng = numberOrNull(ride.pickupLng);
  if (pickupLat !== null && pickupLng !== null) nodes.push({ latitude: pickupLat, longitude: pickupLng });
  for (const stop of stops) {
    if (stop.lat !== null && stop.lng !== null) nodes.push({ latitude: stop.lat, longitude: stop.lng });
  }
  const destinationLat = numberOrNull(ride.destinationLat);
  const destinationLng = numberOrNull(ride.destinationLng);
  if (destinationLat !== null && destinationLng !== null) {
    nodes.push({ latitude: destinationLat, longitude: destinationLng });
  }
  return nodes;
}

export const ORDER_DETAIL_TEXTS = {
  en: {
    close: 'Close',
    driver: 'Driver',
    liveLocation: 'Live location',
    findDriver: 'Find driver',
    pickup: 'Pickup',
    destination: 'Destination',
    stop: 'Address',
    cancel: 'Cancel ride',
    about: 'about',
    min: 'min',
    km: 'km',
    map: 'Order map',
  },
  ru: {
    close: 'Закрыть',
    driver: 'Водитель',
    liveLocation: 'Местоположение',
    findDriver: 'Найти водителя',
    pickup: 'Посадка',
    destination: 'Куда',
    stop: 'Адрес',
    cancel: 'Отменить заказ',
    about: 'около',
    min: 'мин',
    km: 'км',
    map: 'Карта заказа',
  },
  ka: {
    close: 'დახურვა',
    driver: 'მძღოლი',
    liveLocation: 'ლაივ მდებარეობა',
    findDriver: 'მძღოლის პოვნა',
    pickup: 'საწყისი წერტილი',
    destination: 'დანიშნულება',
    stop: 'მისამართი',
    cancel: 'შეკვეთის გაუქმება',
    about: 'დაახლოებით',
    min: 'წთ',
    km: 'კმ',
    map: 'შეკვეთის რუკა',
  },
} as const;

export type OrderDetailTexts = (typeof ORDER_DETAIL_TEXTS)[keyof typeof ORDER_DETAIL_TEXTS];

export function getOrderDetailTexts(language: AppLanguage | string): OrderDetailTexts {
  return pickLocalized<OrderDetailTexts>(language, ORDER_DETAIL_TEXTS) || ORDER_DETAIL_TEXTS.en;
}

/** The line under the phase title: kilometres and minutes, each only when it tells something. */
export function formatPhaseLine(summary: ActiveRidePhaseSummary | null | undefined, texts: OrderDetailTexts): string {
  if (!summary) return '';
  const km = readNumber(summary.distanceKm);
  const eta = readNumber(summary.eta);
  const parts: string[] = [];
  if (km !== null && km > 0) parts.push(`${km.toFixed(1)} ${texts.km}`);
  if (eta !== null && eta !== 0) parts.push(`${texts.about} ${eta} ${texts.min}`);
  return parts.join(' · ');
}

/** "#" and the first 8 characters of the id. */
export function formatShortRideId(id: unknown): string {
  return `#${typeof id === 'string' ? id.slice(0, 8) : ''}`;
}

export function formatDetailAmount(amount: unknown): string {
  const value = readNumber(amount);
  return value === null ? '—' : `${(Math.round(value * 100) / 100).toFixed(2)} ₾`;
}

/** The controller's line when it has more than 2 points, else the sheet's own fetched one. */
export function pickBaseRouteLine(controllerLine: readonly Coordinate[], fetched: readonly Coordinate[]) {
  return controllerLine.length > 2 ? controllerLine : fetched;
}

export function readDriverPoint(location: LiveLocation | null | undefined): Coordinate | null {
  const latitude = numberOrNull(location?.latitude);
  const longitude = numberOrNull(location?.longitude);
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

/** The driver's position when it counts: a live order whose driver is on the way or driving. */
export function activeDriverPoint(
  ride: PassengerRide | null | undefined,
  isLiveOrder: boolean,
  location: LiveLocation | null | undefined,
): Coordinate | null {
  if (!ride || !isLiveOrder || !isAssignedStatus(ride.status)) return null;
  return readDriverPoint(location);
}

/** The line still ahead: the base line cut at the driver when that keeps 2 points or more. */
export function resolveDrawnRouteLine(base: readonly Coordinate[], driver: Coordinate | null): readonly Coordinate[] {
  if (!driver || base.length < 2) return base;
  const cut = trimPolylineFromPosition(driver, base);
  return cut.length >= 2 ? cut : base;
}

export function shouldDrawRouteLine(line: readonly Coordinate[]): boolean {
  return line.length > 2;
}

export interface OrderDetailFitKeyInput {
  rideId: string;
  status: string;
  fullscreen: boolean;
  nodes: readonly Coordinate[];
  routeLength: number;
  hasDriver: boolean;
}

const pointKey = (point: Coordinate | undefined) =>
  point ? `${point.latitude.toFixed(4)},${point.longitude.toFixed(4)}` : '';

export function buildOrderDetailFitKey({
  rideId,
  status,
  fullscreen,
  nodes,
  routeLength,
  hasDriver,
}: OrderDetailFitKeyInput): string {
  return [
    rideId,
    status,
    fullscreen ? 'full' : 'sheet',
    String(nodes.length),
    pointKey(nodes[0]),
    pointKey(nodes[nodes.length - 1]),
    String(routeLength),
    hasDriver ? 'drv' : 'nodrv',
  ].join('|');
}

export type OrderDetailFit =
  { kind: 'fit'; points: Coordinate[] } | { kind: 'center'; region: MapRegion } | { kind: 'none' };

/** Driver first, then the planned nodes: fit two or more, centre on one. */
export function planOrderDetailFit(driver: Coordinate | null, nodes: readonly Coordinate[]): OrderDetailFit {
  const points = driver ? [driver, ...nodes] : [...nodes];
  if (points.length >= 2) return { kind: 'fit', points };
  const [only] = points;
  if (!only) return { kind: 'none' };
  return {
    kind: 'center',
    region: { ...only, latitudeDelta: ORDER_DETAIL_POINT_SPAN, longitudeDelta: ORDER_DETAIL_POINT_SPAN },
  };
}

/** The pickup, each coordinate replaced by the country centre's when absent or 0, with a span of 0.08. */
export function getOrderDetailInitialRegion(
  ride: PassengerRide | null | undefined,
  georgiaRegion: Pick<MapRegion, 'latitude' | 'longitude'>,
): MapRegion {
  const lat = numberOrNull(ride?.pickupLat);
  const lng = numberOrNull(ride?.pickupLng);
  return {
    latitude: lat ? lat : georgiaRegion.latitude,
    longitude: lng ? lng : georgiaRegion.longitude,
    latitudeDelta: ORDER_DETAIL_POINT_SPAN,
    longitudeDelta: ORDER_DETAIL_POINT_SPAN,
  };
}

/** A route answer read as coordinates; anything else is no line. */
export function readRouteAnswer(answer: unknown): Coordinate[] {
  return normalizeRouteNodes(Array.isArray(answer) ? answer : []);
}

export interface OrderDetailSheetSize {
  sheetMaxHeight: number;
  scrollMaxHeight: number;
}

export function getOrderDetailSheetSize(windowHeight: number): OrderDetailSheetSize {
  const sheetMaxHeight = Math.round(Math.max(0, windowHeight) * ORDER_DETAIL_SHEET_HEIGHT_SHARE);
  return { sheetMaxHeight, scrollMaxHeight: Math.max(200, sheetMaxHeight - 32) };
}
