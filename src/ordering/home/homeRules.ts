// The home screen's derived values and gesture rules as free functions, so the screen only wires
// them and the rules are testable without drawing it.
import { centroidOfOutline, getProfileRegionMapView, toFiniteCoordinate, type Coordinate } from '../../address/geo';
import { readNumber, readText, readTrimmedText } from '../../shared/read';

const TRACKED = new Set(['requested', 'accepted', 'in_progress']);

export interface LiveOrderInputs {
  isEditingRide: boolean;
  activeRide: { status?: unknown } | null | undefined;
  hasCurrentOrders: boolean;
}

/** A live order shows as a banner, except while a ride is being edited. */
export function isLiveOrderShown({ isEditingRide, activeRide, hasCurrentOrders }: LiveOrderInputs): boolean {
  if (isEditingRide) return false;
  return TRACKED.has(readText(activeRide?.status)) || hasCurrentOrders;
}

/** The price after promo and booking mode, without the extras the extras page adds itself. */
export function getExtrasBaseFare(
  discountedRidePrice: number | null | undefined,
  rideStats: { finalPrice?: unknown; extrasTotal?: unknown } | null | undefined,
): number {
  const price = readNumber(discountedRidePrice) ?? readNumber(rideStats?.finalPrice) ?? 0;
  const extras = readNumber(rideStats?.extrasTotal) ?? 0;
  return Math.max(0, price - extras);
}

// The bottom stack

export const STACK_DRAG_START_PX = 6;
export const STACK_DRAG_RATIO = 1.1;
export const STACK_DRAG_FACTOR = 0.68;
export const STACK_RETURN_MS = 460;
export const HEADER_TAKE_PX = 8;
export const HEADER_ACT_PX = 28;
export const HEADER_LAYOUT_MS = 380;

/** Height of the stack's lower edge above the window bottom. */
export function getStackBottom(tabBarBlockHeight: number, tabBarFloatingGap: number): number {
  return tabBarBlockHeight + Math.max(2, tabBarFloatingGap - 4);
}

export interface StackDragLimitInputs {
  windowHeight: number;
  stackBottom: number;
  collapsedPadding: number;
  stackHeight: number;
  bottomSheetMaxHeight: number;
}

/** How far the stack may follow a drag: `min` up (negative), `max` down. */
export function getStackDragLimits({
  windowHeight,
  stackBottom,
  collapsedPadding,
  stackHeight,
  bottomSheetMaxHeight,
}: StackDragLimitInputs): { min: number; max: number } {
  const span = Math.max(stackHeight, 0.7 * bottomSheetMaxHeight, 160);
  return {
    min: -Math.max(24, windowHeight - stackBottom - collapsedPadding - 14),
    max: Math.max(24, stackBottom + collapsedPadding + span),
  };
}

export function getStackDragOffset(start: number, travelY: number, limits: { min: number; max: number }): number {
  return Math.min(limits.max, Math.max(limits.min, start + STACK_DRAG_FACTOR * travelY));
}

/** A mostly vertical move of more than 6 px belongs to the stack. */
export function stackTakesMove(travelX: number, travelY: number): boolean {
  return Math.abs(travelY) > STACK_DRAG_START_PX && Math.abs(travelY) > STACK_DRAG_RATIO * Math.abs(travelX);
}

export function headerTakesMove(travelY: number): boolean {
  return Math.abs(travelY) > HEADER_TAKE_PX;
}

export function getHeaderSwipe(travelY: number): 'collapse' | 'expand' | null {
  if (travelY > HEADER_ACT_PX) return 'collapse';
  if (travelY < -HEADER_ACT_PX) return 'expand';
  return null;
}

/** A measured height worth storing: whole pixels, above 0 and new. */
export function nextStackHeight(stored: number, measured: number): number {
  const height = Math.ceil(measured);
  return Number.isFinite(height) && height > 0 && height !== stored ? height : stored;
}

// Points on the maps

export interface DraftStopView {
  id?: unknown;
  address?: unknown;
  coord?: unknown;
  lat?: unknown;
  lng?: unknown;
}

export function stopPoint(stop: DraftStopView | null | undefined): Coordinate | null {
  if (!stop) return null;
  const own = toFiniteCoordinate(stop.coord);
  if (own) return own;
  const lat = stop.lat;
  const lng = stop.lng;
  return typeof lat === 'number' && typeof lng === 'number' ? toFiniteCoordinate({ latitude: lat, longitude: lng }) : null;
}

export interface StopMarker {
  key: string;
  coordinate: Coordinate;
  number: number;
  title: string;
}

/** Badges count the pickup as point 1: stops from 2, the destination after the last stop. */
export function buildStopMarkers(
  stops: readonly DraftStopView[],
  dropoff: unknown,
  { stopText, prefix = '' }: { stopText: string; prefix?: string },
): { stops: StopMarker[]; destination: Omit<StopMarker, 'title'> | null; destinationNumber: number } {
  const markers: StopMarker[] = [];
  stops.forEach((stop, index) => {
    const coordinate = stopPoint(stop);
    if (!coordinate) return;
    const id = readTrimmedText(stop.id);
    markers.push({
      key: prefix ? `${prefix}stop-${id || index}` : id || `active-stop-${index}`,
      coordinate,
      number: index + 2,
      title: `${readTrimmedText(stop.address) || stopText} ${index + 2}`,
    });
  });
  const destinationNumber = stops.length + 2;
  const end = toFiniteCoordinate(dropoff);
  return {
    stops: markers,
    destination: end
      ? { key: `${prefix ? `${prefix}dropoff-` : 'dropoff-'}${destinationNumber}`, coordinate: end, number: destinationNumber }
      : null,
    destinationNumber,
  };
}

/** A driver's distance line: one decimal, "?" when missing or 0, then the km word. */
export function formatDriverDistance(distanceKm: unknown, kmText: string): string {
  const km = readNumber(distanceKm);
  return `${km ? km.toFixed(1) : '?'} ${kmText}`;
}

// The picker map

/** The first four vertices with 5 decimals; "none" without an outline of 3 or more. */
export function getHighlightKey(outline: readonly unknown[] | null | undefined): string {
  if (!Array.isArray(outline) || outline.length < 3) return 'none';
  return outline
    .slice(0, 4)
    .map((vertex) => {
      const point = toFiniteCoordinate(vertex);
      return point ? `${point.latitude.toFixed(5)},${point.longitude.toFixed(5)}` : '';
    })
    .join('|');
}

export interface PickerSelectionView {
  coord?: unknown;
  address?: unknown;
  lockedHouseNumber?: unknown;
  mapPickerZoomDelta?: unknown;
  buildingOutline?: unknown;
  trustCoords?: unknown;
  selectionType?: unknown;
}

export type ZoomDeltaOf = (label: unknown, options: { lockedHouseNumber?: unknown; isPoi?: boolean }) => number;

/** The selection's own span when it has one, else the span its address calls for. */
export function getSelectionSpan(
  selection: PickerSelectionView,
  zoomDeltaOf: ZoomDeltaOf,
  fallbackLabel: unknown = '',
): number {
  const own = readNumber(selection.mapPickerZoomDelta);
  if (own) return own;
  return zoomDeltaOf(readTrimmedText(selection.address) || fallbackLabel, {
    lockedHouseNumber: selection.lockedHouseNumber,
  });
}

/** Trusted or outline-less selections aim at their coordinate, the others at the outline centre. */
export function getSelectionTarget(selection: PickerSelectionView): Coordinate | null {
  const coord = toFiniteCoordinate(selection.coord);
  if (selection.trustCoords === true) return coord;
  const outline = selection.buildingOutline;
  if (!Array.isArray(outline) || outline.length < 3) return coord;
  return centroidOfOutline(outline) ?? coord;
}

export interface MapRegionLike {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Where each picker map starts: on the selection, else on the settings region. */
export function getInitialPickerRegion(
  selection: PickerSelectionView | null | undefined,
  query: unknown,
  zoomDeltaOf: ZoomDeltaOf,
  regionCoordsMap: unknown,
  settingsRegion: unknown,
  fallback: MapRegionLike,
): MapRegionLike {
  const coord = selection ? toFiniteCoordinate(selection.coord) : null;
  if (selection && coord) {
    const span = getSelectionSpan(selection, zoomDeltaOf, readTrimmedText(query));
    return { ...coord, latitudeDelta: span, longitudeDelta: span };
  }
  return getProfileRegionMapView(regionCoordsMap, settingsRegion, fallback);
}
