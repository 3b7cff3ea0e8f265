// One "+" / "−" step of a map's floating zoom buttons. Maps that can report their camera change
// the zoom level by one; a map that cannot (or fails to) scales the span of its visible bounds
// instead. Every map screen shares it with its own zoom and span limits.
import type { MapViewHandle } from '../platform/map';
import { readField, readNumber } from '../shared/read';
import { getMapPickerMinSpan } from './mapSpan';

export interface MapZoomLimits {
  minZoom: number;
  maxZoom: number;
  /** Span limits of the bounds fallback, in degrees. */
  minSpan?: number;
  maxSpan?: number;
}

export type ZoomStepMapView = Partial<
  Pick<MapViewHandle, 'getCamera' | 'animateCamera' | 'getMapBoundaries' | 'animateToRegion'>
>;

export const MAP_ZOOM_STEP_MS = 220;
export const MAP_ZOOM_FALLBACK_LEVEL = 14;
export const MAP_ZOOM_IN_SPAN_FACTOR = 0.65;
export const MAP_ZOOM_OUT_SPAN_FACTOR = 1.45;
export const MAP_ZOOM_MIN_SPAN = 0.002;
export const MAP_ZOOM_MAX_SPAN = 0.35;

/** Ride, history and intercity detail maps. */
export const DETAIL_MAP_ZOOM_LIMITS: MapZoomLimits = { minZoom: 4, maxZoom: 20 };

/** The home screen's main map: one level deeper, and the picker's span floor for the provider. */
export function homeMapZoomLimits(): MapZoomLimits {
  return { minZoom: 4, maxZoom: 21, minSpan: getMapPickerMinSpan() };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function readLatLng(value: unknown): { latitude: number; longitude: number } | null {
  const latitude = readNumber(readField(value, 'latitude'));
  const longitude = readNumber(readField(value, 'longitude'));
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

async function stepByCamera(map: ZoomStepMapView, step: number, limits: MapZoomLimits, duration: number) {
  if (!map.getCamera || !map.animateCamera) return false;
  const camera: unknown = await map.getCamera();
  const center = readLatLng(readField(camera, 'center'));
  if (!center) return false;
  const zoom = readNumber(readField(camera, 'zoom')) ?? MAP_ZOOM_FALLBACK_LEVEL;
  map.animateCamera({ center, zoom: clamp(zoom + step, limits.minZoom, limits.maxZoom) }, { duration });
  return true;
}

async function stepByBounds(map: ZoomStepMapView, step: number, limits: MapZoomLimits, duration: number) {
  if (!map.getMapBoundaries || !map.animateToRegion) return false;
  const bounds: unknown = await map.getMapBoundaries();
  const northEast = readLatLng(readField(bounds, 'northEast'));
  const southWest = readLatLng(readField(bounds, 'southWest'));
  if (!northEast || !southWest) return false;
  const factor = step > 0 ? MAP_ZOOM_IN_SPAN_FACTOR : MAP_ZOOM_OUT_SPAN_FACTOR;
  const span = clamp(
    Math.abs(northEast.latitude - southWest.latitude) * factor,
    limits.minSpan ?? MAP_ZOOM_MIN_SPAN,
    limits.maxSpan ?? MAP_ZOOM_MAX_SPAN,
  );
  map.animateToRegion(
    {
      latitude: (northEast.latitude + southWest.latitude) / 2,
      longitude: (northEast.longitude + southWest.longitude) / 2,
      latitudeDelta: span,
      longitudeDelta: span,
    },
    duration,
  );
  return true;
}

/**
 * Zooms the map one step in (step above 0) or out (below 0). Resolves true when the map was asked
 * to move; false without a map, for a step of 0, or when neither the camera nor the bounds could
 * be read. Never rejects.
 */
export async function stepMapZoom(
  map: ZoomStepMapView | null | undefined,
  step: number,
  limits: MapZoomLimits,
  { duration = MAP_ZOOM_STEP_MS }: { duration?: number } = {},
): Promise<boolean> {
  if (!map || !Number.isFinite(step) || step === 0) return false;
  const direction = step > 0 ? 1 : -1;
  try {
    if (await stepByCamera(map, direction, limits, duration)) return true;
  } catch {
    // A map that cannot report its camera still knows its visible bounds.
  }
  try {
    return await stepByBounds(map, direction, limits, duration);
  } catch {
    return false;
  }
}
