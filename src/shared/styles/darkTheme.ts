import type { PassengerStyleMap, StyleOverride } from './types';
import {
  flattenStyle,
  flattensToNothing,
  isEmptyStyle,
  mergeStyle,
  overridesByName,
  ownEntry,
  type FlatStyle,
} from './styleRecords';

/** The roles of the dark look. */
export const DARK_PALETTE = Object.freeze({
  bg: '#0E1624',
  content: '#121C2B',
  page: '#0f172a',
  card: '#16233e',
  panel: '#111c34',
  cardSoft: '#13213b',
  input: '#0f1a31',
  tabInactiveBg: '#1e293b',
  border: '#2a3b5d',
  borderSoft: '#24344f',
  text: '#e2e8f0',
  textStrong: '#f1f5f9',
  textMuted: '#94a3b8',
  textSubtle: '#64748b',
  accent: '#93c5fd',
  tabInactiveIcon: '#cbd5e1',
});

export type DarkPaletteRole = keyof typeof DARK_PALETTE;

/**
 * Styles that automatic darkening leaves alone: accent buttons and badges, map markers, map and
 * sheet containers, overlays. Those that also have an override still get it.
 */
const darkKept = new Set(['yellowButton', 'tabBarOverlay', 'tabIconBadgeActive']);
export const DARK_KEPT_STYLES: ReadonlySet<string> = darkKept;

const D = DARK_PALETTE;

// Grouped by the record laid over the base style. The numbers are laid over unscaled.
const DARK_OVERRIDE_GROUPS: ReadonlyArray<readonly [StyleOverride, readonly string[]]> = [
  [{ color: D.textMuted }, ['tabText', 'resultMeta']],
  [{ color: D.textStrong }, ['subPageBackText', 'subPageBackLabel', 'subPageTitle']],
  [{ color: D.accent }, ['tabTextActive', 'secondaryButtonText']],
  [{ color: D.text }, ['authBackChevron']],
  [{ backgroundColor: D.input, borderWidth: 1, borderColor: '#64748b' }, ['secondaryButton']],
  [{ backgroundColor: D.bg }, ['container']],
  [{ color: '#FFFFFF' }, ['tabIconActive']],
  [{ backgroundColor: D.input }, ['authBackButton']],
  [{ backgroundColor: D.panel, borderColor: D.borderSoft, borderWidth: 1 }, ['loginCard']],
  [{ backgroundColor: D.content }, ['mainContent']],
  [{ backgroundColor: D.page }, ['page']],
  [{ backgroundColor: 'rgba(18, 28, 43, 0.98)', borderColor: '#2A4060' }, ['tabBar']],
  [{ backgroundColor: 'rgba(91, 164, 230, 0.2)' }, ['tabItemActive']],
  [{ backgroundColor: D.tabInactiveBg }, ['tabIconBadge']],
  [{ backgroundColor: '#5BA4E6' }, ['tabIconBadgeActive']],
  [{ color: D.tabInactiveIcon }, ['tabIcon']],
  [{ backgroundColor: D.input, borderColor: '#64748b', borderWidth: 1.5, color: D.text }, ['input']],
];

/** Partial records laid over named base styles in the dark look. */
const darkOverrides: Record<string, StyleOverride> = { ...overridesByName(DARK_OVERRIDE_GROUPS) };

/** Partial records laid over named styles; the later screens' names join with their families. */
export const DARK_STYLE_OVERRIDES: Readonly<Record<string, StyleOverride>> = darkOverrides;

/** Adds names to the override table and to the kept styles. */
export function addDarkLookOverrides(
  groups: ReadonlyArray<readonly [StyleOverride, readonly string[]]>,
  kept: readonly string[],
): void {
  Object.assign(darkOverrides, overridesByName(groups));
  for (const name of kept) darkKept.add(name);
}

export type Rgb = { r: number; g: number; b: number };

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** Reads "#rgb" or "#rrggbb"; anything else (alpha forms, names, rgb notation) is no colour. */
export function parseHexColor(value: unknown): Rgb | null {
  const text = (value === undefined || value === null ? '' : String(value)).trim();
  if (!HEX_COLOR.test(text)) return null;
  const digits = text.length === 4 ? [...text.slice(1)].map((d) => d + d) : [1, 3, 5].map((i) => text.slice(i, i + 2));
  const [r = 0, g = 0, b = 0] = digits.map((pair) => parseInt(pair, 16));
  return { r, g, b };
}

/** Rec. 709 weights taken directly on the 0-255 channels (no gamma step), from 0 to 1. */
export function luminance({ r, g, b }: Rgb): number {
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

const LIGHT_LUMINANCE_ABOVE = 0.72;
const DARK_TEXT_LUMINANCE_BELOW = 0.35;

export function isLightColor(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false;
  const text = value.trim().toLowerCase();
  if (text === 'transparent') return false;
  // Any translucent white-ish or red-ish tint over a light page reads as light.
  if (text.startsWith('rgba(255')) return true;
  const rgb = parseHexColor(text);
  return rgb !== null && luminance(rgb) > LIGHT_LUMINANCE_ABOVE;
}

export function isDarkTextColor(value: unknown): boolean {
  const rgb = parseHexColor(value);
  return rgb !== null && luminance(rgb) < DARK_TEXT_LUMINANCE_BELOW;
}

function containsAny(text: string, fragments: readonly string[]): boolean {
  return fragments.some((fragment) => text.includes(fragment));
}

/** The dark surface for a light background: warm tints, pale blues, or plain cards. */
export function mapLightBackground(value: string): string {
  const text = value.trim().toLowerCase();
  if (containsAny(text, ['fff8', 'fff4', 'fff5'])) return D.cardSoft;
  if (containsAny(text, ['eef', 'f0f7', 'e8f4'])) return D.input;
  return D.card;
}

/** The dark-look text colour for a dark text colour of the light look. */
export function mapDarkTextColor(value: string): string {
  const text = value.trim().toLowerCase();
  if (containsAny(text, ['64748', '78909', '7b8a'])) return D.textMuted;
  if (containsAny(text, ['475569', '5a708', '334155'])) return D.textSubtle;
  return D.text;
}

function needsDarkening(flat: FlatStyle): boolean {
  return (
    isLightColor(flat.backgroundColor) ||
    isLightColor(flat.borderColor) ||
    isLightColor(flat.borderBottomColor) ||
    isLightColor(flat.borderTopColor) ||
    isDarkTextColor(flat.color)
  );
}

/** A copy of a flat style with its light surfaces and borders and its dark text recoloured. */
export function autoDarkenFlatStyle(flat: FlatStyle): FlatStyle {
  const next: FlatStyle = { ...flat };
  if (isLightColor(flat.backgroundColor)) next.backgroundColor = mapLightBackground(String(flat.backgroundColor));
  if (isDarkTextColor(flat.color)) next.color = mapDarkTextColor(String(flat.color));
  if (isLightColor(flat.borderColor)) next.borderColor = D.border;
  if (isLightColor(flat.borderBottomColor)) next.borderBottomColor = D.borderSoft;
  if (isLightColor(flat.borderTopColor)) next.borderTopColor = D.borderSoft;
  return next;
}

/** The base style flattened with the dark override laid over it. */
export function mergeDarkStyle(style: unknown, override: StyleOverride): FlatStyle {
  return mergeStyle(style, override);
}

/**
 * The dark sheet: overrides first (they stop automatic darkening of that style), then the kept
 * styles, then luminance-based darkening. Unchanged entries are the base's own records.
 */
export function buildDarkPassengerStyles<T extends PassengerStyleMap>(base: T): T {
  const dark: Record<string, unknown> = { ...base };
  for (const [name, style] of Object.entries(base)) {
    if (isEmptyStyle(style)) continue;
    const override = ownEntry(DARK_STYLE_OVERRIDES, name);
    if (override) {
      dark[name] = mergeDarkStyle(style, override);
      continue;
    }
    if (DARK_KEPT_STYLES.has(name)) continue;
    const flat = flattenStyle(style);
    if (flattensToNothing(flat)) continue;
    if (needsDarkening(flat)) dark[name] = autoDarkenFlatStyle(flat);
  }
  return dark as T;
}
