// The typed-address suggestion list: matching favourites merged in front of the backend's
// suggestions without duplicates, the texts each row shows, and the grouping and height rules the
// list component draws by.
import { buildPoiSuggestionSubtitle, formatPoiSuggestionTitle, hasAddressNumber } from './addressText';
import { geocodeSuggestions as fetchGeocodeSuggestions, type AddressSuggestion } from './addressSuggestions';
import { haversineKm, toFiniteCoordinate, type Coordinate } from './geo';
import { normalizeNumberedSuggestionKey } from './queryVariants';
import type { RegionCatalog, RegionNames } from './regionCatalog';
import { WORD_CHAR } from './streetParser';
import { normalizeAppLanguage, t, type AppLanguage } from '../shared/i18n';
import { isPlainObject, readField, readList, readText, readTrimmedText, type PlainRecord } from '../shared/read';

/**
 * Stands in for any limit that is not finite or not above zero, as well as for a missing one.
 */
export const DEFAULT_MERGE_LIMIT = 6;
/**
 * Counted on the trimmed text in code points; anything shorter gives an empty list without asking
 * the backend.
 */
export const MIN_MERGE_QUERY_CHARS = 2;
export const MARK_ON_MAP_ROW_HEIGHT = 48;
export const SUGGESTION_ROW_HEIGHT = 58;
export const SUGGESTION_HEADER_HEIGHT = 28;
export const SUGGESTION_LIST_MARGIN = 8;
/**
 * estimateSuggestionListHeight does not apply this cap, and its result can pass it: four plain
 * rows come to 48 + 8 + 4 × 58 = 288.
 */
export const SUGGESTION_LIST_MAX_HEIGHT = 280;
export const PLACES_HEADER = 'ობიექტები';
export const ADDRESSES_HEADER = 'მისამართები';

/** A suggestion, favourite or alias entry as the list handles it: any record, read field by field. */
export type SuggestionEntry = PlainRecord;

/** An entry with the three texts its row shows. */
export type EnrichedSuggestion = SuggestionEntry & { title: string; subtitle: string; distanceLabel: string };

export interface SuggestionGroup<T extends SuggestionEntry = SuggestionEntry> {
  /** A section's header; null for the one plain run. */
  header: string | null;
  entries: T[];
}

/**
 * A label equal to this word names nothing, so enrichSuggestionItem then skips the entry's title
 * and label and builds the row from the address. Place names and alias titles still count.
 */
const GENERIC_LABEL = 'მისამართი';
/**
 * Kept in lower case because isCountryWord lowers the part before it looks here.
 */
const COUNTRY_WORDS = ['საქართველო', 'georgia', 'грузия'];
const STREET_WORD = /ქუჩა|გამზირი|ჩიხი/i;
/**
 * JavaScript's \b knows ASCII word characters only, so Georgian text needs these lookarounds to
 * tell the city's name from a longer word containing it. There is no g flag, so repeated test()
 * calls keep no position between them.
 */
const WHOLE_WORD_GORI = new RegExp(`(?<!${WORD_CHAR})გორი(?!${WORD_CHAR})`);

/**
 * Callers chain this with ||, so a blank field has to come back as an empty string for the next
 * field to be tried.
 */
function text(entry: SuggestionEntry, key: string): string {
  return readTrimmedText(readField(entry, key));
}

function lowered(value: string): string {
  return value.trim().toLowerCase();
}

/**
 * For comparing only: texts that differ just in case or in runs of spaces become equal. The result
 * is never shown.
 */
function squeezed(value: string): string {
  return value.toLowerCase().replace(/\s+/g, ' ').trim();
}

/**
 * Array.from walks code points, so a character stored as two UTF-16 units counts once.
 */
function charCount(value: string): number {
  return Array.from(value).length;
}

function entryPoint(entry: SuggestionEntry): Coordinate | null {
  return toFiniteCoordinate({ lat: readField(entry, 'lat'), lng: readField(entry, 'lng') });
}

/**
 * Three points are the fewest that enclose an area; a shorter array counts as no outline.
 */
function hasOutline(entry: SuggestionEntry): boolean {
  const outline = readField(entry, 'buildingOutline');
  return Array.isArray(outline) && outline.length >= 3;
}

/** The comparable form of a numbered address: city words and the subtitle's city cut off. */
export function normalizeNumberedSuggestionTitle(
  title: unknown,
  subtitle: unknown = '',
  fallback: unknown = '',
): string {
  return normalizeNumberedSuggestionKey(title, subtitle, fallback);
}

/**
 * Lowered because it goes into a key. The label comes before the address here, while the merge's
 * check against a numbered query reads the address first.
 */
function titleText(entry: SuggestionEntry): string {
  return lowered(text(entry, 'title') || text(entry, 'label') || text(entry, 'address'));
}

function subText(entry: SuggestionEntry): string {
  return lowered(text(entry, 'subtitle') || text(entry, 'backendAddress'));
}

/** The key that recognises the same house, place id, named place or point; empty drops the entry. */
export function suggestionDedupeKey(entry: SuggestionEntry): string {
  // The kinds of key are tried from the most telling down, and the prefixes keep a place id from
  // colliding with a title.
  const title = titleText(entry);
  const sub = subText(entry);
  // A house number in either text is enough, and it outranks the place id: two entries for one
  // house merge even when their ids differ.
  if (title && (hasAddressNumber(title) || hasAddressNumber(sub))) {
    const fallback = text(entry, 'backendAddress') || text(entry, 'address');
    return `dn:${normalizeNumberedSuggestionTitle(title, sub, fallback)}`;
  }
  const placeId = text(entry, 'placeId');
  if (placeId) return `pid:${placeId}`;
  // Both texts are required, since a name alone could belong to places in several cities. "Cafe"
  // with "Batumi" gives "poi:cafe|batumi".
  if (title && sub) return `poi:${title}|${sub}`;
  const point = entryPoint(entry);
  // Five decimals are about a metre of latitude, so 41.715112 and 41.715108 both become 41.71511
  // and count as one point.
  if (point) return `${point.latitude.toFixed(5)}|${point.longitude.toFixed(5)}`;
  return lowered(text(entry, 'address'));
}

function displayText(entry: SuggestionEntry): string {
  return text(entry, 'title') || text(entry, 'address');
}

/** Of two entries with one key: the one with an outline, else the one not naming the city of Gori. */
export function pickBetterNumberedSuggestion<T extends SuggestionEntry>(kept: T, newcomer: T): T {
  const keptOutline = hasOutline(kept);
  // An outline held by just one of the two decides at once; the city name is looked at only when
  // both or neither have one.
  if (keptOutline !== hasOutline(newcomer)) return keptOutline ? kept : newcomer;
  const keptGori = WHOLE_WORD_GORI.test(displayText(kept));
  const newcomerGori = WHOLE_WORD_GORI.test(displayText(newcomer));
  // A tie leaves the earlier entry in place, and since favourites are merged first, a favourite
  // wins it.
  if (keptGori && !newcomerGori) return newcomer;
  return kept;
}

export interface MergeSuggestionsInput {
  favorites?: unknown;
  rawQuery?: unknown;
  limit?: number;
  preferredRegion?: string;
  knownRegions?: RegionNames;
  regionCatalog?: RegionCatalog;
}

/**
 * Passed in so that a caller can replace the backend lookup; the merge makes no other outside
 * request.
 */
export interface MergeSuggestionsDeps {
  geocodeSuggestions: (
    text: unknown,
    limit: number,
    preferredRegion: unknown,
    knownRegions: RegionNames,
    regionCatalog: RegionCatalog,
  ) => Promise<AddressSuggestion[] | SuggestionEntry[]>;
}

const DEFAULT_MERGE_DEPS: MergeSuggestionsDeps = { geocodeSuggestions: fetchGeocodeSuggestions };

function favoriteMatches(favorites: unknown, query: string, limit: number): SuggestionEntry[] {
  // Text with a house number gets no favourites, so that list comes from the backend alone.
  if (hasAddressNumber(query)) return [];
  const wanted = query.toLowerCase();
  const matches: SuggestionEntry[] = [];
  for (const favorite of readList(favorites)) {
    if (matches.length >= limit) break;
    if (!isPlainObject(favorite)) continue;
    const address = readText(readField(favorite, 'address')).toLowerCase();
    const label = readText(readField(favorite, 'label')).toLowerCase();
    // A copy is tagged, which leaves the caller's favourite unchanged; a source it already had is
    // overwritten.
    if (address.includes(wanted) || label.includes(wanted)) matches.push({ ...favorite, source: 'favorite' });
  }
  return matches;
}

/** Favourites matching the text, then the backend's suggestions, one entry per place, at most `limit`. */
export async function mergeAddressSuggestions(
  {
    favorites = [],
    rawQuery = '',
    limit = DEFAULT_MERGE_LIMIT,
    preferredRegion = '',
    knownRegions = [],
    regionCatalog = [],
  }: MergeSuggestionsInput = {},
  deps: MergeSuggestionsDeps = DEFAULT_MERGE_DEPS,
): Promise<SuggestionEntry[]> {
  const query = readTrimmedText(rawQuery);
  if (charCount(query) < MIN_MERGE_QUERY_CHARS) return [];
  // A fraction is cut down, so 3.7 becomes 3, while NaN, 0 and -1 all become 6.
  const safeLimit = Number.isFinite(limit) && limit > 0 ? Math.floor(limit) : DEFAULT_MERGE_LIMIT;
  const fromFavorites = favoriteMatches(favorites, query, safeLimit);
  // The backend gets the text as typed, not the trimmed query. A rejection is not caught here: it
  // reaches the caller and no favourites are returned either.
  const fromBackend = readList(
    await deps.geocodeSuggestions(rawQuery, safeLimit, preferredRegion, knownRegions, regionCatalog),
  ).filter(isPlainObject);

  const numberedQuery = hasAddressNumber(query) ? normalizeNumberedSuggestionTitle(query, '', query) : '';
  // keys remembers the order of first appearance and byKey the entry chosen so far for that key.
  const keys: string[] = [];
  const byKey = new Map<string, SuggestionEntry>();
  for (const entry of [...fromFavorites, ...fromBackend]) {
    let key = suggestionDedupeKey(entry);
    if (numberedQuery) {
      // This reading skips past a label to the address. An entry without a title, labelled "Home"
      // with the address "Rustaveli 12", is thereby recognised as the house that was typed,
      // although its usual key starts from "Home".
      const own = normalizeNumberedSuggestionTitle(
        text(entry, 'title') || text(entry, 'address') || text(entry, 'label'),
        text(entry, 'subtitle'),
        text(entry, 'backendAddress') || text(entry, 'address'),
      );
      if (own && own === numberedQuery) key = `dn:${numberedQuery}`;
    }
    if (!key) continue;
    const kept = byKey.get(key);
    if (!kept) {
      keys.push(key);
      byKey.set(key, entry);
    } else {
      // The winner takes over the position of the entry it replaces, so a better duplicate does
      // not move down the list.
      byKey.set(key, pickBetterNumberedSuggestion(kept, entry));
    }
  }
  // Cut after merging, so duplicates use up no places: two favourites and six backend entries with
  // one pair in common make seven, of which the first six stay.
  return keys.slice(0, safeLimit).map((key) => byKey.get(key) as SuggestionEntry);
}

function isCountryWord(part: string): boolean {
  // The whole part must match, so "Georgia Street" is not taken for the country.
  return COUNTRY_WORDS.includes(part.toLowerCase());
}

/** A label split at its first comma; country words leave the subtitle. */
export function formatSuggestionParts(value: unknown): { title: string; subtitle: string } {
  const trimmed = readTrimmedText(value);
  if (!trimmed) return { title: '', subtitle: '' };
  const parts = trimmed
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  // A lone part stays the title even if it is a country word. Text made of commas alone leaves no
  // parts and comes back as it is.
  if (parts.length <= 1) return { title: parts[0] ?? trimmed, subtitle: '' };
  return {
    title: parts[0] ?? '',
    subtitle: parts
      .slice(1)
      .filter((part) => !isCountryWord(part))
      .join(', '),
  };
}

/** The text without empty parts and without country words after its first part. */
export function citySubtitle(value: unknown): string {
  const trimmed = readTrimmedText(value);
  if (!trimmed) return '';
  // Without a comma nothing is cut, not even a country word. With commas, ", Tbilisi, , Georgia"
  // becomes "Tbilisi".
  if (!trimmed.includes(',')) return trimmed;
  const { title, subtitle } = formatSuggestionParts(trimmed);
  return [title, subtitle].filter(Boolean).join(', ');
}

/** Metres under 1 km (999.6 m shows as 1000), else kilometres with one decimal. */
export function formatDistanceLabel(km: unknown, language: unknown = 'ka'): string {
  if (typeof km !== 'number' || !Number.isFinite(km)) return '';
  const lang = normalizeAppLanguage(language);
  if (km >= 1) {
    // The small lift makes an exact tie such as 1.25 round upwards despite binary fractions.
    const tenths = Math.round(km * 10 + 1e-9) / 10;
    return `${tenths.toFixed(1)} ${t(lang, 'კმ', 'km', 'км')}`;
  }
  return `${Math.round(km * 1000)} ${t(lang, 'მ', 'm', 'м')}`;
}

function hasDigitOrStreetWord(value: string): boolean {
  return /[0-9]/.test(value) || STREET_WORD.test(value);
}

function firstComma(value: string): string {
  return (value.split(',')[0] ?? '').trim();
}

/** One entry with its row texts: a title, a subtitle that never repeats it, the distance. */
export function enrichSuggestionItem(
  entry: unknown,
  position?: unknown,
  language: AppLanguage | string | null = 'ka',
  fallbackCenter?: unknown,
): EnrichedSuggestion {
  const item: SuggestionEntry = isPlainObject(entry) ? entry : {};
  // Without a usable position the distance is measured from the fallback centre; without either,
  // or without the entry's own point, the label stays empty.
  const origin = toFiniteCoordinate(position) ?? toFiniteCoordinate(fallbackCenter);
  const point = entryPoint(item);
  const distanceLabel =
    origin && point ? formatDistanceLabel(haversineKm(origin, point), normalizeAppLanguage(language)) : '';

  const address = text(item, 'address') || text(item, 'backendAddress');
  const generic = text(item, 'label') === GENERIC_LABEL;
  const alias = text(item, 'placeId').startsWith('alias:') || readField(item, 'source') === 'local';
  const placeName = text(item, 'placeName');
  const place = placeName ? formatPoiSuggestionTitle(placeName, text(item, 'placeCategory')) : '';
  const addressParts = formatSuggestionParts(address);

  // The first non-empty text wins: the place name, an alias's own titles, the entry's title, the
  // address, then the label.
  const primary =
    place ||
    (alias ? text(item, 'title') || text(item, 'suggestTitle') || text(item, 'displayName') : '') ||
    (!generic ? text(item, 'title') : '') ||
    addressParts.title ||
    address ||
    (!generic ? text(item, 'label') : '');
  // A place name keeps its commas. Any other text is cut at the first one, and the rest can still
  // become the subtitle: "Rustaveli 12, Tbilisi" gives "Rustaveli 12" and "Tbilisi".
  const title = place || (primary.includes(',') ? firstComma(primary) : primary);

  let candidate: string;
  if (place) {
    candidate =
      citySubtitle(readField(item, 'subtitle')) || buildPoiSuggestionSubtitle(item, place) || addressParts.subtitle;
    // The full address is the last resort for a place, used when it looks like a street address
    // and differs from the place name.
    if (!candidate && hasDigitOrStreetWord(address)) {
      candidate = squeezed(address) === squeezed(place) ? '' : citySubtitle(address);
    }
  } else {
    candidate =
      citySubtitle(readField(item, 'subtitle')) ||
      formatSuggestionParts(primary).subtitle ||
      addressParts.subtitle ||
      citySubtitle(readField(item, 'secondaryLabel'));
  }

  let subtitle = candidate;
  const titleKey = squeezed(title);
  const candidateKey = squeezed(candidate);
  if (!candidate || candidateKey === titleKey) subtitle = '';
  else if (titleKey.includes(candidateKey)) {
    // A subtitle contained in the title is dropped unless it reads as an address or the title was
    // cut from a longer text. "Batumi Mall" loses "Batumi", but "Batumi Mall, Batumi" keeps it.
    const keeps =
      hasDigitOrStreetWord(candidate) || (primary.includes(',') && titleKey === squeezed(firstComma(primary)));
    if (!keeps) subtitle = '';
  }
  // The computed texts come after the spread so that they replace the entry's own title and
  // subtitle in the copy.
  return { ...item, title, subtitle, distanceLabel };
}

/** Enriched copies in the same order; anything but a list gives an empty list. */
export function enrichSuggestionList(
  list: unknown,
  position?: unknown,
  language: AppLanguage | string | null = 'ka',
  fallbackCenter?: unknown,
): EnrichedSuggestion[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry) => enrichSuggestionItem(entry, position, language, fallbackCenter));
}

export function isPlaceSuggestion(entry: SuggestionEntry): boolean {
  return lowered(text(entry, 'suggestKind')) === 'poi';
}

/** One plain run, or places under "ობიექტები" ahead of addresses under "მისამართები" when both exist. */
export function groupSuggestions<T extends SuggestionEntry>(list: readonly T[]): SuggestionGroup<T>[] {
  const places = list.filter(isPlaceSuggestion);
  const addresses = list.filter((entry) => !isPlaceSuggestion(entry));
  // With one kind missing the incoming order is kept without headers. An empty list still gives
  // one group, with no entries.
  if (places.length === 0 || addresses.length === 0) return [{ header: null, entries: [...list] }];
  return [
    { header: PLACES_HEADER, entries: places },
    { header: ADDRESSES_HEADER, entries: addresses },
  ];
}

/** The list's height from its fixed row heights; it is never measured. */
export function estimateSuggestionListHeight(groups: readonly SuggestionGroup[]): number {
  // The map row and the margin count even with no suggestions, so the least is 56. Two places and
  // three addresses under headers make 56 + 2 × 28 + 5 × 58 = 402.
  let height = MARK_ON_MAP_ROW_HEIGHT + SUGGESTION_LIST_MARGIN;
  for (const group of groups) {
    if (group.header) height += SUGGESTION_HEADER_HEIGHT;
    height += SUGGESTION_ROW_HEIGHT * group.entries.length;
  }
  return height;
}

/**
 * Unlike suggestionDedupeKey this normalises nothing: entries without an id that share an address
 * get the same key, and one lacking all three texts gets an empty one.
 */
export function getSuggestionKey(entry: SuggestionEntry): string {
  return (
    readText(readField(entry, 'id')) || readText(readField(entry, 'address')) || readText(readField(entry, 'title'))
  );
}
