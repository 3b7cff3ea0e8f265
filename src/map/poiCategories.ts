// Marker styles of the picker's place markers: the backend's free-form category words mapped onto
// 43 styles, kept as data (styles, aliases, word families), and the marker's width and anchor.
import { readText } from '../shared/read';

/**
 * The width and anchor functions below work from these fixed sizes rather than from layout, so a
 * change to the drawn pin or label has to be matched here.
 */
export const POI_PIN_HEAD_SIZE = 24;
export const POI_PIN_TAIL_HEIGHT = 8;
/** The pin's tip is at the middle of this column. */
export const POI_PIN_COLUMN_WIDTH = 28;
/**
 * The gap is a separate constant, and the width estimate does not read it: a changed gap leaves
 * the estimate as it was.
 */
export const POI_MARKER_LABEL_GAP = 3;

/**
 * Estimated widths per character, added up by estimateCanonicalPoiMarkerWidth: the wide one for
 * characters beyond ASCII, the narrow one for ASCII.
 */
const WIDE_CHAR_WIDTH = 8.4;
const NARROW_CHAR_WIDTH = 7.2;
/**
 * Added once to any marker with a label, 39 in total, so even a one-letter ASCII name gives 47
 * (7.2 + 39, rounded up).
 */
const LABEL_EXTRA_WIDTH = 31 + 8;

/**
 * A missing transparentBg does not settle the question: isTransparentPoiMarkerStyle also accepts a
 * bg that reads "transparent".
 */
export interface PoiMarkerStyle {
  bg: string;
  glyph: string;
  transparentBg?: boolean;
}

/**
 * "as const satisfies" checks each entry against PoiMarkerStyle yet keeps the literal keys, from
 * which PoiCategoryKey is derived. A plain Record annotation would widen the keys to string and
 * lose that union. The `other` entry must stay, since it is the result for empty and unmatched
 * categories.
 */
export const POI_MARKER_CATEGORY_STYLES = {
  restaurant: { bg: '#FF8F00', glyph: '\u{1F37D}' },
  fastfood: { bg: '#FF6D00', glyph: '\u{1F354}' },
  cafe: { bg: '#795548', glyph: '\u2615' },
  bar: { bg: '#5D4037', glyph: '\u{1F37A}' },
  bakery: { bg: '#FB8C00', glyph: '\u{1F950}' },
  fuel: { bg: '#4285F4', glyph: '\u26FD' },
  parking: { bg: '#4285F4', glyph: '\u{1F17F}' },
  pharmacy: { bg: '#0F9D58', glyph: '\u{1F48A}' },
  clinic: { bg: '#DB4437', glyph: '\u{1F3E5}' },
  dentist: { bg: '#4285F4', glyph: '\u{1F9B7}' },
  veterinary: { bg: '#0F9D58', glyph: '\u{1F43E}' },
  market: { bg: '#4285F4', glyph: '\u{1F6D2}' },
  supermarket: { bg: '#0F9D58', glyph: '\u{1F6CD}' },
  mall: { bg: '#7B1FA2', glyph: '\u{1F3EC}' },
  electronics: { bg: '#4285F4', glyph: '\u{1F4F1}' },
  bank: { bg: '#4285F4', glyph: '\u{1F3E6}' },
  atm: { bg: '#4285F4', glyph: '\u{1F3E7}' },
  hotel: { bg: '#9C27B0', glyph: '\u{1F3E8}' },
  hostel: { bg: '#8E24AA', glyph: '\u{1F6CF}' },
  school: { bg: '#F4B400', glyph: '\u{1F3EB}' },
  college: { bg: '#FB8C00', glyph: '\u{1F393}' },
  university: { bg: '#F57F17', glyph: '\u{1F393}' },
  kindergarten: { bg: '#F4B400', glyph: '\u{1F9F8}' },
  beauty: { bg: '#C2185B', glyph: '\u{1F487}' },
  gym: { bg: '#0F9D58', glyph: '\u{1F3CB}' },
  carwash: { bg: '#4285F4', glyph: '\u{1F6BF}' },
  auto_repair: { bg: '#546E7A', glyph: '\u{1F527}' },
  government: { bg: '#607D8B', glyph: '\u{1F3DB}' },
  police: { bg: '#4285F4', glyph: '\u{1F46E}' },
  post: { bg: '#F4B400', glyph: '\u{1F4EE}' },
  church: { bg: '#7B1FA2', glyph: '\u26EA' },
  mosque: { bg: '#00796B', glyph: '\u{1F54C}' },
  library: { bg: '#3949AB', glyph: '\u{1F4DA}' },
  cinema: { bg: '#7B1FA2', glyph: '\u{1F3AC}' },
  stadium: { bg: '#0F9D58', glyph: '\u26BD' },
  park: { bg: '#0F9D58', glyph: '\u{1F333}' },
  agriculture: { bg: '#689F38', glyph: '\u{1F33E}' },
  wholesale: { bg: '#FF8F00', glyph: '\u{1F4E6}' },
  furniture: { bg: '#795548', glyph: '\u{1FA91}' },
  laundry: { bg: '#4285F4', glyph: '\u{1F9FA}' },
  insurance: { bg: '#4285F4', glyph: '\u{1F6E1}' },
  realestate: { bg: '#00897B', glyph: '\u{1F3E0}' },
  other: { bg: 'transparent', glyph: '\u{1F4CD}', transparentBg: true },
} as const satisfies Record<string, PoiMarkerStyle>;

/**
 * Adding or removing a style changes this union, so alias groups and word families that name a
 * removed key stop compiling.
 */
export type PoiCategoryKey = keyof typeof POI_MARKER_CATEGORY_STYLES;

/**
 * Grouped by style for easy editing and flattened into a lookup below. The group keys are checked
 * by the compiler, the words are not: a word listed under two styles would silently go to the
 * later group, and a word that is itself a style key would never be looked up, because exact keys
 * are tried first. Words must be lower case with underscores, the form the normalizer produces.
 */
const ALIAS_GROUPS: Readonly<Partial<Record<PoiCategoryKey, readonly string[]>>> = {
  fastfood: ['meal_takeaway', 'meal_delivery', 'fast_food', 'food_court'],
  restaurant: ['food'],
  cafe: ['coffee', 'coffee_shop', 'internet_cafe', 'ice_cream'],
  bar: ['pub', 'nightclub', 'night_club', 'wine', 'alcohol'],
  bakery: ['pastry'],
  fuel: ['gas_station', 'charging_station'],
  parking: ['parking_entrance', 'parking_space'],
  pharmacy: ['chemist', 'drugstore'],
  clinic: ['hospital', 'doctors', 'healthcare'],
  market: [
    'convenience',
    'convenience_store',
    'marketplace',
    'shop',
    'retail',
    'kiosk',
    'variety_store',
    'clothes',
    'shoes',
    'cosmetics',
    'gift',
    'books',
  ],
  supermarket: ['greengrocer'],
  electronics: ['mobile_phone'],
  hotel: ['guest_house'],
  beauty: ['hairdresser'],
  gym: ['fitness_centre', 'fitness_station', 'sports_centre'],
  carwash: ['car_wash'],
  auto_repair: ['car_repair', 'car_parts'],
  government: ['townhall', 'courthouse', 'public_building'],
  post: ['post_office'],
  church: ['place_of_worship'],
  library: ['museum', 'gallery'],
  cinema: ['theatre'],
  realestate: ['estate_agent'],
  atm: ['payment_terminal'],
};

/** Raw category key to style key, 56 entries. */
export const POI_CATEGORY_ALIASES: Readonly<Record<string, PoiCategoryKey>> = Object.fromEntries(
  Object.entries(ALIAS_GROUPS).flatMap(([key, raws]) => (raws ?? []).map((raw) => [raw, key as PoiCategoryKey])),
);

/** Tried in this order; a family matches when one of its words is a whole "_"-separated word of the key. */
export const POI_CATEGORY_WORD_FAMILIES: readonly { key: PoiCategoryKey; words: readonly string[] }[] = [
  { key: 'restaurant', words: ['restaurant', 'dining'] },
  { key: 'fastfood', words: ['fastfood', 'takeaway'] },
  { key: 'cafe', words: ['cafe', 'tea_house'] },
  { key: 'bar', words: ['bar'] },
  { key: 'fuel', words: ['fuel', 'petrol'] },
  { key: 'parking', words: ['parkings', 'garage'] },
  { key: 'pharmacy', words: ['pharm'] },
  { key: 'market', words: ['store', 'grocery'] },
  { key: 'supermarket', words: ['hypermarket'] },
  { key: 'college', words: ['vocational', 'technical'] },
  { key: 'university', words: ['university'] },
  { key: 'school', words: ['education'] },
  { key: 'kindergarten', words: ['nursery'] },
  { key: 'electronics', words: ['tech'] },
  { key: 'auto_repair', words: ['autoservice'] },
  { key: 'agriculture', words: ['agro', 'farm'] },
  { key: 'realestate', words: ['real_estate', 'property'] },
  { key: 'hotel', words: ['motel', 'guesthouse'] },
];

/**
 * An own-property check, so inherited names such as "constructor" are not taken for styles.
 */
function isStyleKey(key: string): key is PoiCategoryKey {
  return Object.hasOwn(POI_MARKER_CATEGORY_STYLES, key);
}

/**
 * Compares whole words between underscores, at the start, end or middle: "bar" matches "sushi_bar"
 * and "bar_grill" but not "barber". The word may itself contain an underscore, as "tea_house"
 * does.
 */
function hasWord(text: string, word: string): boolean {
  return text === word || text.startsWith(`${word}_`) || text.endsWith(`_${word}`) || text.includes(`_${word}_`);
}

/**
 * Goes from the most exact rule to the loosest: style key, alias, word family, then `other`. An
 * earlier rule always wins, so "fast_food" is settled by its alias before any family is tried.
 */
export function normalizePoiCategoryKey(raw: unknown): PoiCategoryKey {
  // Case, spaces and hyphens are folded into the tables' spelling: "Gas-Station" becomes
  // "gas_station", which the aliases turn into fuel.
  const folded = readText(raw).trim().toLowerCase().replace(/\s+/g, '_').replace(/-/g, '_');
  // Of a list separated by semicolons just the first category counts: "cafe;bar" gives cafe.
  const text = (folded.split(';')[0] ?? '').trim();
  if (!text || text === 'poi') return 'other';
  if (isStyleKey(text)) return text;
  // The alias table is a plain object, so without the own-property check a key like "constructor"
  // would return an inherited function instead of a style key.
  if (Object.hasOwn(POI_CATEGORY_ALIASES, text)) return POI_CATEGORY_ALIASES[text] as PoiCategoryKey;
  // The first family in table order wins, whatever the order of words in the key: both
  // "bar_restaurant" and "restaurant_bar" give restaurant. Reordering the families therefore
  // changes results.
  const family = POI_CATEGORY_WORD_FAMILIES.find(({ words }) => words.some((word) => hasWord(text, word)));
  return family?.key ?? 'other';
}

/**
 * Returns a new object with the resolved key added, so a caller can adjust it without touching the
 * shared table.
 */
export function getPoiMarkerCategoryStyle(raw: unknown): PoiMarkerStyle & { key: PoiCategoryKey } {
  const key = normalizePoiCategoryKey(raw);
  return { ...POI_MARKER_CATEGORY_STYLES[key], key };
}

/**
 * Takes partial styles too; a null or undefined style counts as not transparent.
 */
export function isTransparentPoiMarkerStyle(style: Partial<PoiMarkerStyle> | null | undefined): boolean {
  if (!style) return false;
  return style.transparentBg === true || readText(style.bg).trim().toLowerCase() === 'transparent';
}

/** The expected marker width before layout, so the anchor is right on the first drawing. */
export function estimateCanonicalPoiMarkerWidth(name: unknown): number {
  // A blank name has no label, so the marker is just the pin column.
  const trimmed = readText(name).trim();
  if (!trimmed) return POI_PIN_COLUMN_WIDTH;
  let width = 0;
  // Iterating a string steps by code point, so an emoji made of a surrogate pair is counted once,
  // as a wide character. "ABC" gives 21.6 + 39 = 60.6, rounded up to 61; "ვაკე" gives 33.6 + 39 =
  // 72.6, rounded up to 73.
  for (const char of trimmed) width += char.charCodeAt(0) > 127 ? WIDE_CHAR_WIDTH : NARROW_CHAR_WIDTH;
  return Math.ceil(width + LABEL_EXTRA_WIDTH);
}

/** The pin's tip: the middle of the pin column at the marker's bottom edge. */
export function getCanonicalPoiMarkerAnchor(width: unknown): { x: number; y: number } {
  // The anchor is a fraction of the marker's size, so the fixed 14 to the pin's tip has to be
  // divided by the full width.
  const half = POI_PIN_COLUMN_WIDTH / 2;
  // Without a usable width the marker is treated as a bare pin, which puts x at 0.5.
  if (typeof width !== 'number' || Number.isNaN(width)) return { x: half / POI_PIN_COLUMN_WIDTH, y: 1 };
  // A width below the column's is raised to 28, so x never exceeds 0.5. At width 61, x is 14 / 61,
  // about 0.23: the wider the label, the further left the anchor.
  return { x: half / Math.max(POI_PIN_COLUMN_WIDTH, width), y: 1 };
}

export interface PoiLabelStyle {
  color: string;
  textShadowColor: string;
  textShadowRadius: number;
}

/**
 * Any theme other than "dark", ignoring case and outer spaces, gets the light style: dark text
 * with a pale shadow.
 */
export function getCanonicalPoiLabelStyle(theme: unknown = 'light'): PoiLabelStyle {
  if (readText(theme).trim().toLowerCase() === 'dark') {
    return { color: '#c5d7ea', textShadowColor: 'rgba(15,28,46,0.95)', textShadowRadius: 3 };
  }
  return { color: '#3c4043', textShadowColor: 'rgba(255,255,255,0.98)', textShadowRadius: 4 };
}
