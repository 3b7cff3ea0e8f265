// The picker's span limits per map provider: OpenStreetMap tiles end at zoom 19, so its
// smallest span is wider than Google's.
import { readNumber } from '../shared/read';
import { isOsmMapProvider } from './mapKit';

export const OSM_MIN_MAP_SPAN = 0.0025;
export const DEFAULT_MIN_MAP_SPAN = 0.0004;
export const OSM_MAX_MAP_SPAN = 0.35;

export function getMapPickerMinSpan(): number {
  return isOsmMapProvider() ? OSM_MIN_MAP_SPAN : DEFAULT_MIN_MAP_SPAN;
}

/** A positive span clamped into [minSpan, maxSpan]; anything else gives the lower bound. */
export function clampMapSpan(
  value: unknown,
  { minSpan, maxSpan = OSM_MAX_MAP_SPAN }: { minSpan?: number; maxSpan?: number } = {},
): number {
  const lower = typeof minSpan === 'number' && Number.isFinite(minSpan) ? minSpan : getMapPickerMinSpan();
  const span = readNumber(value);
  if (span === null || span <= 0) return lower;
  return Math.min(maxSpan, Math.max(lower, span));
}
