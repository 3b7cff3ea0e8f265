// The picker's camera: the map moves under a fixed pin that is not at the view's centre. Guard
// cells (until-times in ms) tell the app's own moves and zooms from the passenger's pans; the
// operations read the coordinate under the pin and move the map so that a coordinate comes to lie
// under it. Stateless: every operation works on the map, the cells and the values it is given,
// and none raises.
import { haversineKm, type Coordinate } from '../address/geo';
import type { MapRegion, MapViewHandle, RegionChangeDetails, ScreenPoint } from '../platform/map';
import { readField, readNumber } from '../shared/read';
import { isOsmMapProvider } from './mapKit';
import { OSM_MAX_MAP_SPAN, clampMapSpan, getMapPickerMinSpan } from './mapSpan';
import { MAP_PICKER_PROGRAMMATIC_GUARD_MS } from './pickerNavigationClient';

/** One shared until-time in ms since the epoch; 0 means never set. */
export interface GuardCell {
  current: number;
}

/** The parts of the map view the camera uses; each may be missing or fail. */
export type PickerMapView = Partial<Pick<MapViewHandle, 'getCamera' | 'coordinateForPoint' | 'animateToRegion'>>;

export const PLAIN_REGION_SPAN = 0.001;
export const FALLBACK_REGION_SPAN = 0.0025;
export const ZOOM_BASE_SPAN = 0.01;
export const ZOOM_IN_FACTOR = 0.52;
export const ZOOM_OUT_FACTOR = 1.45;
export const POINT_READ_RETRY_MS = 90;
export const PIN_TOP_RESERVE = 56;
export const PIN_BOTTOM_RESERVE = 218;
export const PIN_MIN_STRIP = 120;
// A settled region whose centre moved less than this, without a gesture, is not a pan.
export const MIN_PAN_METERS = 3;
const ZOOM_ONLY_FLOOR_METERS = 120;
const ZOOM_ONLY_SPAN_SHARE = 0.45;
const METERS_PER_DEGREE = 111000;
const SPAN_EPSILON = 0.000001;
const CLAMP_EPSILON = 1e-7;
const RECENTER_MIN_GUARD_MS = 320;

function finite(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function coordinateOf(value: unknown): Coordinate | null {
  const latitude = readNumber(readField(value, 'latitude'));
  const longitude = readNumber(readField(value, 'longitude'));
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Regions

export function snapshotRegion(region: unknown): MapRegion | null {
  if (region === null || region === undefined || typeof region !== 'object') return null;
  const read = (key: string) => readNumber(readField(region, key)) ?? Number.NaN;
  return {
    latitude: read('latitude'),
    longitude: read('longitude'),
    latitudeDelta: read('latitudeDelta'),
    longitudeDelta: read('longitudeDelta'),
  };
}

/** Metres between two centres; +infinity when either is missing or not finite. */
export function centerDistanceMeters(a: unknown, b: unknown): number {
  const from = coordinateOf(a);
  const to = coordinateOf(b);
  if (!from || !to) return Number.POSITIVE_INFINITY;
  return haversineKm(from, to) * 1000;
}

export function regionFromCoordinate(
  coord: unknown,
  {
    latitudeDelta = PLAIN_REGION_SPAN,
    longitudeDelta = PLAIN_REGION_SPAN,
  }: { latitudeDelta?: number; longitudeDelta?: number } = {},
): MapRegion | null {
  const point = coordinateOf(coord);
  if (!point) return null;
  return {
    ...point,
    latitudeDelta: finite(latitudeDelta) ? latitudeDelta : FALLBACK_REGION_SPAN,
    longitudeDelta: finite(longitudeDelta) ? longitudeDelta : FALLBACK_REGION_SPAN,
  };
}

/** With OpenStreetMap tiles, a region within the picker's span limits (the same object when it already is). */
export function clampOsmPickerRegion<R extends MapRegion | null | undefined>(region: R): R {
  if (!region || !isOsmMapProvider()) return region;
  const limits = { minSpan: getMapPickerMinSpan(), maxSpan: OSM_MAX_MAP_SPAN };
  const latitudeDelta = clampMapSpan(region.latitudeDelta, limits);
  const longitudeDelta = clampMapSpan(region.longitudeDelta, limits);
  const unchanged =
    Math.abs(latitudeDelta - region.latitudeDelta) < CLAMP_EPSILON &&
    Math.abs(longitudeDelta - region.longitudeDelta) < CLAMP_EPSILON;
  return unchanged ? region : { ...region, latitudeDelta, longitudeDelta };
}

// Guards

/** Extends the guard by `durationMs`; never shortens it. */
export function beginProgrammaticMapMove(cell: GuardCell | null | undefined, durationMs: number = 1000): void {
  if (!cell) return;
  const duration = typeof durationMs === 'number' && !Number.isNaN(durationMs) ? Math.max(0, durationMs) : 0;
  cell.current = Math.max(cell.current, Date.now() + duration);
}

export function isProgrammaticMapMove(cell: GuardCell | null | undefined): boolean {
  return !!cell && Date.now() < cell.current;
}

/** Overwrites the guard with now + `durationMs`, which may shorten it. */
export function markMapPickerZoomGuard(cell: GuardCell | null | undefined, durationMs: number = 850): void {
  if (!cell) return;
  cell.current = Date.now() + durationMs;
}

// On a Mercator map the latitude span of one zoom level shrinks with cos(latitude), so a plain pan
// north or south changes it (by about 5e-4 of the span for a short drag at the region view, far
// above the span tolerance). Divided by cos(latitude) it stays put up to a residue far below this
// share of the span.
const MERCATOR_RESIDUE_SHARE = 0.0001;

function mercatorLatitudeSpan(region: MapRegion): number {
  const cos = Math.cos((region.latitude * Math.PI) / 180);
  return cos > 0.01 ? region.latitudeDelta / cos : region.latitudeDelta;
}

/** The span changed and the centre moved less than the zoom's own drift. */
export function isZoomOnlyRegionChange(previous: unknown, next: unknown): boolean {
  const before = snapshotRegion(previous);
  const after = snapshotRegion(next);
  if (!before || !after) return false;
  const latitudeTolerance = Math.max(SPAN_EPSILON, MERCATOR_RESIDUE_SHARE * before.latitudeDelta);
  const spanChanged =
    Math.abs(mercatorLatitudeSpan(before) - mercatorLatitudeSpan(after)) > latitudeTolerance ||
    Math.abs(before.longitudeDelta - after.longitudeDelta) > SPAN_EPSILON;
  if (!spanChanged) return false;
  const span = Math.max(before.latitudeDelta, before.longitudeDelta);
  const threshold = Math.max(ZOOM_ONLY_FLOOR_METERS, ZOOM_ONLY_SPAN_SHARE * span * METERS_PER_DEGREE);
  return centerDistanceMeters(before, after) < threshold;
}

// Camera operations

/** The coordinate under a screen point: two tries, 90 ms apart; null when both miss. */
export async function readCoordinateAtPoint(
  map: PickerMapView | null | undefined,
  point: ScreenPoint | null | undefined,
): Promise<Coordinate | null> {
  if (!map || typeof map.coordinateForPoint !== 'function' || !point) return null;
  for (let attempt = 0; attempt < 2; attempt += 1) {
    if (attempt > 0) await wait(POINT_READ_RETRY_MS);
    try {
      const found = coordinateOf(await map.coordinateForPoint({ x: Number(point.x), y: Number(point.y) }));
      if (found) return found;
    } catch {
      // A failed conversion counts as a miss.
    }
  }
  return null;
}

export async function resolvePickerPinCoordinate(
  map: PickerMapView | null | undefined,
  point: ScreenPoint | null | undefined,
  region: unknown,
): Promise<Coordinate | null> {
  return (await readCoordinateAtPoint(map, point)) ?? coordinateOf(snapshotRegion(region));
}

function animate(map: PickerMapView, region: MapRegion, duration: number): boolean {
  if (typeof map.animateToRegion !== 'function') return false;
  try {
    map.animateToRegion(region, duration);
    return true;
  } catch {
    return false;
  }
}

export interface CenterAtPinOptions {
  latitudeDelta?: number;
  longitudeDelta?: number;
  duration?: number;
  programmaticGuardRef?: GuardCell | null;
  currentRegion?: unknown;
}

/** Moves the map so that the coordinate lies under the pin point; false when nothing could be done. */
export async function centerCoordinateAtPickerPin(
  map: PickerMapView | null | undefined,
  coordinate: unknown,
  pinPoint: ScreenPoint | null | undefined,
  {
    latitudeDelta = FALLBACK_REGION_SPAN,
    longitudeDelta = FALLBACK_REGION_SPAN,
    duration = 320,
    programmaticGuardRef,
    currentRegion,
  }: CenterAtPinOptions = {},
): Promise<boolean> {
  const target = coordinateOf(coordinate);
  if (!map || !target) return false;
  beginProgrammaticMapMove(programmaticGuardRef, Math.max(MAP_PICKER_PROGRAMMATIC_GUARD_MS, duration + 120));

  let base = snapshotRegion(currentRegion);
  const spans = {
    latitude: base && finite(base.latitudeDelta) ? base.latitudeDelta : latitudeDelta,
    longitude: base && finite(base.longitudeDelta) ? base.longitudeDelta : longitudeDelta,
  };
  if (typeof map.getCamera === 'function') {
    try {
      const centre = coordinateOf((await map.getCamera())?.center);
      if (centre) base = { ...centre, latitudeDelta: spans.latitude, longitudeDelta: spans.longitude };
    } catch {
      // The snapshot stays the base.
    }
  }
  if (base && !finite(base.latitudeDelta))
    base = { ...base, latitudeDelta: spans.latitude, longitudeDelta: spans.longitude };

  const underPin = await readCoordinateAtPoint(map, pinPoint);
  if (!underPin || !base || !finite(base.latitude) || !finite(base.longitude)) {
    // Without a pin reading the coordinate goes to the map's centre instead.
    const plain = regionFromCoordinate(target, { latitudeDelta, longitudeDelta });
    return plain ? animate(map, plain, duration) : false;
  }
  const targetLatitudeSpan = finite(latitudeDelta) ? latitudeDelta : base.latitudeDelta;
  const targetLongitudeSpan = finite(longitudeDelta) ? longitudeDelta : base.longitudeDelta;
  const scale = (targetSpan: number, baseSpan: number) =>
    finite(baseSpan) && baseSpan > 0 ? (finite(targetSpan) ? targetSpan / baseSpan : 1) : 1;
  const offsetLatitude = (underPin.latitude - base.latitude) * scale(targetLatitudeSpan, base.latitudeDelta);
  const offsetLongitude = (underPin.longitude - base.longitude) * scale(targetLongitudeSpan, base.longitudeDelta);
  return animate(
    map,
    {
      latitude: target.latitude - offsetLatitude,
      longitude: target.longitude - offsetLongitude,
      latitudeDelta: targetLatitudeSpan,
      longitudeDelta: targetLongitudeSpan,
    },
    duration,
  );
}

/** A plain move centred on the coordinate; the hosts' fallback when the pin move could not start. */
export function recenterMapOnPickerPin(
  map: PickerMapView | null | undefined,
  coordinate: unknown,
  region: unknown,
  { duration = 140, programmaticGuardRef }: { duration?: number; programmaticGuardRef?: GuardCell | null } = {},
): void {
  if (!map || coordinate === null || coordinate === undefined || !region) return;
  beginProgrammaticMapMove(programmaticGuardRef, Math.max(RECENTER_MIN_GUARD_MS, duration + 180));
  const target = coordinateOf(coordinate);
  if (!target) return;
  const spans = snapshotRegion(region);
  animate(
    map,
    {
      ...target,
      latitudeDelta: spans && finite(spans.latitudeDelta) ? spans.latitudeDelta : PLAIN_REGION_SPAN,
      longitudeDelta: spans && finite(spans.longitudeDelta) ? spans.longitudeDelta : PLAIN_REGION_SPAN,
    },
    duration,
  );
}

export interface ZoomAtSelectionOptions {
  currentRegion?: unknown;
  programmaticGuardRef?: GuardCell | null;
  duration?: number;
  minSpan?: number;
  maxSpan?: number;
}

/** One zoom step (direction above 0 in, below 0 out) that keeps the coordinate under the pin. */
export async function zoomMapPickerAtSelection(
  map: PickerMapView | null | undefined,
  coordinate: unknown,
  pinPoint: ScreenPoint | null | undefined,
  direction: unknown,
  {
    currentRegion,
    programmaticGuardRef,
    duration = 220,
    minSpan,
    maxSpan = OSM_MAX_MAP_SPAN,
  }: ZoomAtSelectionOptions = {},
): Promise<boolean> {
  const step = typeof direction === 'number' ? direction : Number.NaN;
  if (!map || !coordinateOf(coordinate) || !Number.isFinite(step) || step === 0) return false;
  const snapshot = snapshotRegion(currentRegion);
  const current =
    snapshot && finite(snapshot.latitudeDelta) && snapshot.latitudeDelta > 0 ? snapshot.latitudeDelta : ZOOM_BASE_SPAN;
  const span = clampMapSpan(current * (step > 0 ? ZOOM_IN_FACTOR : ZOOM_OUT_FACTOR), {
    minSpan: minSpan ?? getMapPickerMinSpan(),
    maxSpan,
  });
  return centerCoordinateAtPickerPin(map, coordinate, pinPoint, {
    latitudeDelta: span,
    longitudeDelta: span,
    duration,
    programmaticGuardRef,
    currentRegion: snapshot,
  });
}

// The pin point and the hosts' region-change filter

export interface PickerPinLayout {
  windowWidth: number;
  windowHeight: number;
  /** The host's overlay top offset (the safe-area top and its own margin). */
  overlayTopOffset: number;
  bottomSafeAreaInset: number;
}

export interface PickerPinPoint extends ScreenPoint {
  /** The map's content insets in map mode. */
  insets: { top: number; right: number; bottom: number; left: number };
}

/** Halfway down the strip between the search card and the bottom sheet. */
export function getPickerPinPoint({
  windowWidth,
  windowHeight,
  overlayTopOffset,
  bottomSafeAreaInset,
}: PickerPinLayout): PickerPinPoint {
  const top = overlayTopOffset + PIN_TOP_RESERVE;
  const bottom = PIN_BOTTOM_RESERVE + bottomSafeAreaInset;
  return {
    x: windowWidth / 2,
    y: top + Math.max(windowHeight - top - bottom, PIN_MIN_STRIP) / 2,
    insets: { top, right: 0, bottom, left: 0 },
  };
}

export interface PickerRegionFilterContext {
  /** The host's map view, or null when it has none. */
  map: PickerMapView | null | undefined;
  pinPoint: ScreenPoint;
  /** The engine's `lastFullscreenMapRegionRef`. */
  lastRegionRef: { current: MapRegion | null };
  programmaticGuardRef: GuardCell;
  zoomGuardRef: GuardCell;
  blockRegionRef: GuardCell;
  /** The host's pin-read counter; only the newest read is reported. */
  readCounterRef: { current: number };
  isMapMode(): boolean;
  /** The region the host's map layers follow. */
  setLayerRegion(region: MapRegion): void;
  /** The engine's `handleFullscreenMapRegionChange`. */
  onRegionChange(region: MapRegion, details: RegionChangeDetails | undefined, coordinate: Coordinate): void;
}

function centreOf(region: MapRegion): Coordinate {
  return { latitude: region.latitude, longitude: region.longitude };
}

/** Run by both picker hosts on every settled region: reports only the passenger's own pans. */
export async function filterPickerRegionChange(
  region: MapRegion | null | undefined,
  details: RegionChangeDetails | undefined,
  context: PickerRegionFilterContext,
): Promise<void> {
  if (!region) return;
  const clamped = clampOsmPickerRegion(region);
  if (clamped !== region) {
    // The map's next report carries the clamped region; this one is no pan.
    context.lastRegionRef.current = clamped;
    if (context.map) animate(context.map, clamped, 0);
    context.setLayerRegion(clamped);
    return;
  }
  context.setLayerRegion(region);
  const previous = context.lastRegionRef.current;
  context.lastRegionRef.current = region;
  if (!context.isMapMode()) return;
  if (previous && isZoomOnlyRegionChange(previous, region)) return;
  if (
    isProgrammaticMapMove(context.programmaticGuardRef) ||
    isProgrammaticMapMove(context.blockRegionRef) ||
    isProgrammaticMapMove(context.zoomGuardRef)
  ) {
    return;
  }
  const moved = previous ? centerDistanceMeters(snapshotRegion(previous), snapshotRegion(region)) : 0;
  if (details?.isGesture !== true && !(moved >= MIN_PAN_METERS)) return;
  if (!context.map) {
    context.onRegionChange(region, details, centreOf(region));
    return;
  }
  context.readCounterRef.current += 1;
  const read = context.readCounterRef.current;
  const coordinate = await resolvePickerPinCoordinate(context.map, context.pinPoint, region);
  if (read !== context.readCounterRef.current) return;
  context.onRegionChange(region, details, coordinate ?? centreOf(region));
}
