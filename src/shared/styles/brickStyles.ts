import { BRICK } from '../theme/brick';
import type { PassengerStyleMap, StyleOverride } from './types';
import { flattenStyle, isEmptyStyle, mergeStyle, overridesByName, ownEntry, type FlatStyle } from './styleRecords';

// Light-look colours (lower-case #rrggbb) and the brick colour each becomes, grouped by target.
const BRICK_COLOR_GROUPS: ReadonlyArray<readonly [string, readonly string[]]> = [
  [BRICK.primary, ['#5ba4e6', '#38bdf8', '#42a5f5']],
  [BRICK.primaryDeep, ['#3d8fd9', '#1e88e5', '#1976d2', '#2196f3', '#0284c7', '#0ea5e9', '#7ec8f8']],
  [BRICK.ink, ['#2b6cb0', '#1565c0', '#2563eb', '#1d4ed8', '#1e40af', '#0f4c81', '#0369a1']],
  [BRICK.inkMuted, ['#33658a', '#5a7085']],
  [BRICK.soft, ['#64b5f6', '#90caf9', '#93c5fd', '#a8d8ff', '#bbdefb', '#dbeeff']],
  [
    BRICK.borderSoft,
    [
      '#bfdbfe',
      '#c5e3f7',
      '#cde2fb',
      '#d5e6f7',
      '#d6eaf8',
      '#dce5ef',
      '#d8e0e5',
      '#c5d5dc',
      '#c4d5dc',
      '#c9d7de',
      '#b8c8d0',
      '#b7c8d0',
      '#d5e3ec',
      '#dbe5ec',
      '#dbe3ec',
      '#e2eaf0',
      '#d9e2e8',
      '#e6ecf0',
      '#e6eef1',
      '#e7eef2',
      '#dbe4f0',
    ],
  ],
  [
    '#FFFFFF',
    [
      '#dbeafe',
      '#eef6ff',
      '#eff6ff',
      '#eaf4ff',
      '#f0f7ff',
      '#fafcff',
      '#e3f2fd',
      '#e0f2fe',
      '#e8f4fc',
      '#eef3f8',
      '#e8f1f5',
      '#eef4f8',
      '#eef3f6',
      '#f5f9fc',
      '#f7fafc',
      '#f8fbfd',
      '#f5f8fa',
      '#f8fafc',
      '#eef2f5',
      '#f6f8ff',
    ],
  ],
  [BRICK.border, ['#b8d4ec', '#b8d9f5', '#6ba3c7', '#9eb3c8']],
  [BRICK.tabInactive, ['#7a94a8', '#8aa3b8', '#9db1ba']],
  [BRICK.softAlt, ['#e7f0f4']],
];

function colorMapFrom(groups: ReadonlyArray<readonly [string, readonly string[]]>): Readonly<Record<string, string>> {
  const map: Record<string, string> = {};
  for (const [target, sources] of groups) for (const source of sources) map[source] = target;
  return Object.freeze(map);
}

/** Light colour to brick colour; colours not listed (white, reds, greens, greys) pass unchanged. */
export const BRICK_COLOR_MAP = colorMapFrom(BRICK_COLOR_GROUPS);

/** The only properties the brick remap touches. */
export const BRICK_COLOR_PROPERTIES = [
  'backgroundColor',
  'color',
  'borderColor',
  'borderTopColor',
  'borderBottomColor',
  'borderLeftColor',
  'borderRightColor',
  'shadowColor',
] as const;

// The light blues in rgb notation, with or without a blank after each comma.
const BRICK_RGB_BLUES = [
  '91, 164, 230',
  '91,164,230',
  '30, 136, 229',
  '30,136,229',
  '37, 99, 235',
  '37,99,235',
  '21, 101, 192',
  '21,101,192',
];
const RGB_GROUP = /rgba?\([^)]*\)/i;
const BRICK_TRANSLUCENT = 'rgba(226, 176, 154, 0.22)';

// Grouped by the record laid over the remapped style. Border widths are laid over unscaled.
const BRICK_OVERRIDE_GROUPS: ReadonlyArray<readonly [StyleOverride, readonly string[]]> = [
  [{ color: BRICK.ink }, ['tabTextActive', 'secondaryButtonText']],
  [{ backgroundColor: BRICK.primary }, ['tabIconBadgeActive', 'yellowButton']],
  [{ color: BRICK.onPrimary }, ['yellowButtonText']],
  [{ color: BRICK.tabInactive }, ['tabIcon', 'tabText']],
  [{ backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: BRICK.borderSoft }, ['loginCard']],
  [{ backgroundColor: BRICK.softAlt }, ['tabIconBadge']],
  [{ backgroundColor: BRICK.soft }, ['tabItemActive']],
  [{ backgroundColor: '#FFFFFF', borderColor: BRICK.borderSoft, borderWidth: 1 }, ['secondaryButton']],
  [{ backgroundColor: '#FFFFFF', borderWidth: 1.5, borderColor: BRICK.border, color: BRICK.ink }, ['input']],
  [{ color: '#FFFFFF' }, ['tabIconActive']],
  [{ borderColor: BRICK.borderSoft, shadowColor: BRICK.border }, ['tabBar']],
];

const brickOverrides: Record<string, StyleOverride> = { ...overridesByName(BRICK_OVERRIDE_GROUPS) };

/** Partial records laid over named styles after the colour remap; the later screens' names join
 * with their families. */
export const BRICK_STYLE_OVERRIDES: Readonly<Record<string, StyleOverride>> = brickOverrides;

/** Adds names to the override table. */
export function addBrickLookOverrides(groups: ReadonlyArray<readonly [StyleOverride, readonly string[]]>): void {
  Object.assign(brickOverrides, overridesByName(groups));
}

export function remapColorValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const text = value.trim().toLowerCase();
  const mapped = ownEntry(BRICK_COLOR_MAP, text);
  if (mapped !== undefined) return mapped;
  // A translucent blue tint becomes a translucent brick tint, always at the same strength.
  if (BRICK_RGB_BLUES.some((blue) => text.includes(blue))) return text.replace(RGB_GROUP, BRICK_TRANSLUCENT);
  return value;
}

export function remapFlatStyle<T>(flat: T): T {
  if (typeof flat !== 'object' || flat === null || Array.isArray(flat)) return flat;
  const next: FlatStyle = { ...(flat as FlatStyle) };
  for (const key of BRICK_COLOR_PROPERTIES) {
    if (Object.hasOwn(next, key)) next[key] = remapColorValue(next[key]);
  }
  return next as T;
}

/** The brick sheet: every colour remapped through the table, then the named overrides. */
export function buildBrickPassengerStyles<T extends PassengerStyleMap>(base: T): T {
  const brick: Record<string, unknown> = { ...base };
  for (const [name, style] of Object.entries(base)) {
    if (isEmptyStyle(style)) continue;
    const flat = flattenStyle(style);
    if (flat) brick[name] = remapFlatStyle(flat);
  }
  for (const [name, override] of Object.entries(BRICK_STYLE_OVERRIDES)) {
    if (!Object.hasOwn(base, name) || isEmptyStyle(base[name])) continue;
    brick[name] = mergeStyle(brick[name], override);
  }
  return brick as T;
}
