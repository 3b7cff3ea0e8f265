import { Dimensions, StyleSheet } from 'react-native';
import { APP_COLUMN_MAX_WIDTH } from '../../platform/screenSize';
import type { PassengerStyleMap } from './types';
import { isPlainObject } from '../read';

/** Window width in points at which every size is used as written. */
export const LAYOUT_BASE_WIDTH = 390;
/** Bounds of the scale factor (reached at 343.2 and 436.8 points). */
export const LAYOUT_SCALE_MIN = 0.88;
export const LAYOUT_SCALE_MAX = 1.12;
/**
 * On a wide desktop window the app draws in a centred phone column of this width (index.html),
 * so the layout is sized for the column, not for the whole window.
 */
export const APP_COLUMN_MAX_WIDTH_PT = APP_COLUMN_MAX_WIDTH ?? Number.POSITIVE_INFINITY;

const FONT_WEIGHT = 0.55;
const RADIUS_WEIGHT = 0.35;
const DEFAULT_MODERATE_WEIGHT = 0.5;

const FONT_KEYS = ['fontSize', 'lineHeight', 'letterSpacing'] as const;
const RADIUS_KEYS = [
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'shadowRadius',
] as const;
const SPACING_KEYS = [
  'padding',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'paddingHorizontal',
  'paddingVertical',
  'margin',
  'marginTop',
  'marginRight',
  'marginBottom',
  'marginLeft',
  'marginHorizontal',
  'marginVertical',
  'gap',
  'rowGap',
  'columnGap',
] as const;

/** The box properties that map markers and pins keep as written. */
export const FIXED_GEOMETRY_KEYS: ReadonlySet<string> = new Set([
  'height',
  'width',
  'minHeight',
  'maxHeight',
  'minWidth',
  'maxWidth',
  'top',
  'right',
  'bottom',
  'left',
]);

/**
 * Margins of marker and pin styles are kept too: the centre pin is centred by a negative margin
 * of half its width, and a scaled margin under an unscaled width would pull it off the centre.
 */
export const FIXED_OFFSET_KEYS: ReadonlySet<string> = new Set([
  'margin',
  'marginTop',
  'marginRight',
  'marginBottom',
  'marginLeft',
  'marginHorizontal',
  'marginVertical',
]);

/** The 36 properties the sheet scaler touches; every other property is left as written. */
export const SCALED_LAYOUT_KEYS: ReadonlySet<string> = new Set<string>([
  ...FONT_KEYS,
  ...RADIUS_KEYS,
  ...SPACING_KEYS,
  ...FIXED_GEOMETRY_KEYS,
]);

const FIXED_GEOMETRY_PREFIXES = [
  'fullMapCenterPin',
  'driverMarker',
  'stopMarker',
  'mapZoom',
  'mapSpeed',
  'mapEtaProgress',
  'mapRightActions',
  'mapFullscreenRightActions',
  'centerPin',
  'turnCue',
  'poiMarker',
  'navMap',
];

/** Styles of map markers and pins, whose box geometry never scales (letter case ignored). */
export const FIXED_GEOMETRY_STYLE_PATTERN = new RegExp(
  `^(?:(?:${FIXED_GEOMETRY_PREFIXES.join('|')})|mapActionButton$)`,
  'i',
);

/** A width as callers may hand it: points, numeric text, or an empty value (which counts as 0). */
export type LayoutWidth = number | string | null;

/**
 * The width the layout is drawn for: the window width, at most the desktop column's width.
 * An unreadable or non-positive width counts as the base width, so nothing scales.
 */
export function readWindowWidth(): number {
  let width: number;
  try {
    width = Dimensions.get('window').width;
  } catch {
    return LAYOUT_BASE_WIDTH;
  }
  return resolveLayoutWidth(width);
}

/**
 * The width a window of `windowWidth` points is laid out for: at most the desktop column's width.
 * Narrow and wide decisions are taken on this width too, so that they match the scaling.
 */
export function resolveLayoutWidth(windowWidth: unknown): number {
  if (typeof windowWidth !== 'number' || !Number.isFinite(windowWidth) || windowWidth <= 0) return LAYOUT_BASE_WIDTH;
  return Math.min(windowWidth, APP_COLUMN_MAX_WIDTH_PT);
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function resolveWidth(width: LayoutWidth | undefined): number {
  if (width === undefined) return readWindowWidth();
  if (width === null || width === '') return 0;
  return toNumber(width);
}

/** Nearest tenth, halves upward (toward plus infinity, also for negative values). */
function roundToTenth(value: number): number {
  return Math.round(value * 10) / 10;
}

/** The scale factor for a width in points; without a width, for the current window. */
export function getLayoutScaleFactor(width?: LayoutWidth): number {
  const ratio = resolveWidth(width) / LAYOUT_BASE_WIDTH;
  if (!Number.isFinite(ratio) || ratio <= 0) return 1;
  return Math.min(LAYOUT_SCALE_MAX, Math.max(LAYOUT_SCALE_MIN, ratio));
}

/** Scales a size in full. Numeric text gives a number; any other non-number comes back as given. */
export function s(value: number, width?: LayoutWidth): number;
export function s<T>(value: T, width?: LayoutWidth): T | number;
export function s(value: unknown, width?: LayoutWidth): unknown {
  return ms(value, 1, width);
}

/** Scales a size moderately: only `weight` of the factor's change is applied. */
export function ms(value: number, weight?: number, width?: LayoutWidth): number;
export function ms<T>(value: T, weight?: number, width?: LayoutWidth): T | number;
export function ms(value: unknown, weight: number = DEFAULT_MODERATE_WEIGHT, width?: LayoutWidth): unknown {
  const v = toNumber(value);
  if (!Number.isFinite(v)) return value;
  if (v === 0) return 0;
  const factor = getLayoutScaleFactor(width);
  if (factor === 1) return v;
  return roundToTenth(v + (v * factor - v) * weight);
}

/** The name under which the shell layout constants are scaled; the same rule as `s`. */
export function scaleShellConstant(value: number, width?: LayoutWidth): number {
  return s(value, width);
}

function isFixedGeometryKey(key: string): boolean {
  return FIXED_GEOMETRY_KEYS.has(key) || FIXED_OFFSET_KEYS.has(key);
}

/** The sheet scaler's rule for one property of the style named `styleName`. */
export function scaleNumberForKey(key: string, value: unknown, styleName: string, width: LayoutWidth): unknown {
  if (!SCALED_LAYOUT_KEYS.has(key)) return value;
  // Unlike `s`, the sheet scaler never converts text ("100%", "auto", numeric text).
  if (typeof value !== 'number') return value;
  if (value === 0) return 0;
  if (key.startsWith('border') && key.includes('Width')) return value;
  if (FIXED_GEOMETRY_STYLE_PATTERN.test(styleName) && isFixedGeometryKey(key)) return value;
  if ((FONT_KEYS as readonly string[]).includes(key)) return ms(value, FONT_WEIGHT, width);
  if (key.includes('Radius')) return ms(value, RADIUS_WEIGHT, width);
  return s(value, width);
}

/** A scaled copy of one style record; anything that is not a record comes back unchanged. */
export function scaleStyleObject<T>(style: T, styleName: string, width: LayoutWidth): T {
  if (!isPlainObject(style)) return style;
  const scaled: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (key === 'shadowOffset' && isPlainObject(value)) {
      const offset: Record<string, unknown> = {};
      if (value.width !== undefined) offset.width = scaleNumberForKey('width', value.width, styleName, width);
      if (value.height !== undefined) offset.height = scaleNumberForKey('height', value.height, styleName, width);
      scaled[key] = offset;
    } else {
      scaled[key] = scaleNumberForKey(key, value, styleName, width);
    }
  }
  return scaled as T;
}

/** A scaled copy of a whole map of styles for one width; the given map is not changed. */
export function scaleStyleMap<T extends Record<string, unknown>>(sheet: T, width: LayoutWidth): T {
  const scaled: Record<string, unknown> = {};
  for (const [name, style] of Object.entries(sheet)) scaled[name] = scaleStyleObject(style, name, width);
  return scaled as T;
}

/**
 * Scales a map of named styles once, for the window width of this moment, and registers it with
 * the toolkit. A later change of window size does not rescale it.
 */
export function createResponsiveStyleSheet<T extends PassengerStyleMap>(sheet: T): T {
  const width = readWindowWidth();
  if (sheet === undefined || sheet === null) return StyleSheet.create({}) as T;
  if (!isPlainObject(sheet)) return StyleSheet.create(sheet);
  return StyleSheet.create(scaleStyleMap(sheet, width));
}
