// Backend suggestions for the text being typed: one query variant, a five-minute cache of
// non-empty answers, one retry with the country name, then de-duplication, shaping into local
// aliases, places or addresses, the region and street filter, and narrowing of numbered queries.
import {
  buildPoiSuggestionSubtitle,
  formatAddressDisplayName,
  formatAddressWithUnitHints,
  formatPoiSuggestionTitle,
  hasAddressNumber,
  houseNumbersMatch,
  isLikelyBrandPoiQuery,
  isMostlyLatinAddress,
  isPoiSearchQuery,
  normalizeSearchText,
  normalizeStreetSearchQuery,
  preferGeorgianAddressFromQuery,
} from './addressText';
import { readCoordinate } from './geo';
import {
  acceptOnlyHeaders,
  buildNavigationUrl,
  fetchJsonWithTimeout,
  getGeocodeSuggestTimeoutMs,
  navigationHeaders,
  parseBackendPayload,
} from './navigationClient';
import {
  buildQueryVariants,
  collapseMappedNumberedSuggestions,
  resolveRegionForQuery,
  shouldKeepSuggestionResult,
} from './queryVariants';
import type { RegionCatalog, RegionNames } from './regionCatalog';
import { GEORGIAN, LATIN, toText } from './streetParser';
import { isPlainObject } from '../shared/read';

/**
 * In milliseconds. An entry whose age equals this value is already stale.
 */
export const SUGGESTION_CACHE_TTL_MS = 300000;
/**
 * Part of each cache key, so entries stored under another value cannot match.
 */
export const SUGGESTION_CACHE_VERSION = 'v10';
export const DEFAULT_SUGGESTION_LIMIT = 5;
/**
 * Compared with the length of the query variant actually sent, in code points, and not with the
 * raw input.
 */
export const MIN_SUGGESTION_QUERY_CHARS = 2;
export const MIN_COUNTRY_RETRY_CHARS = 3;
/**
 * Appended to the variant as it stands, so "ვაჟა" is retried as "ვაჟა, საქართველო".
 */
export const COUNTRY_RETRY_SUFFIX = ', საქართველო';
export const NUMBERED_SUGGESTION_LIMIT = 3;
const ADDRESS_FALLBACK_LABEL = 'მისამართი';
const PLACE_PROVIDERS: readonly string[] = ['places_textsearch', 'places_autocomplete', 'place_details'];
const STREET_WORDS = /ქუჩა|გამზირი|ჩიხი|შესახვევი|street|avenue|road/i;
/**
 * Compared with lower-cased parts, so entries added here must be lower case.
 */
const COUNTRY_PARTS: readonly string[] = ['საქართველო', 'georgia'];
const HAS_GEORGIAN = new RegExp(`[${GEORGIAN}]`);
/**
 * Matches the stem only at the start of a word. The lookbehind spells out the letters because \b
 * in JavaScript knows only ASCII word characters and would not work between Georgian letters.
 */
const NAMES_BUILDING_BLOCK = new RegExp(`(?<![${LATIN}${GEORGIAN}0-9_])კორპ`);

/** One backend suggestion; the suggestion list adds its own display fields. */
export interface AddressSuggestion {
  /**
   * "pid-" plus the place id, or else "geo-" with the row's position and name. The second form
   * changes when the same row comes back at another position.
   */
  id: string;
  placeId: string;
  addressId: string | null;
  label: string;
  address: string;
  title: string;
  subtitle: string;
  /**
   * Address entries lack this key entirely; places and aliases have it.
   */
  placeName?: string;
  placeCategory?: string;
  /** The address line the filters judge by. */
  backendAddress: string;
  houseNumber: string;
  corpusNumber?: string;
  /** NaN when the row had only a place id. */
  lat: number;
  lng: number;
  /**
   * Null when the row held no array. Fewer than 3 elements do not count as an outline when entries
   * are ranked.
   */
  buildingOutline: unknown[] | null;
  source: string;
  provider?: string;
  suggestKind?: string;
  needsPlaceDetails?: boolean;
}

interface CacheEntry {
  results: AddressSuggestion[];
  storedAt: number;
}

/**
 * Shared by all calls for as long as the module is loaded. It holds finished entries, after
 * filtering and ordering, and not backend rows.
 */
const suggestionCache = new Map<string, CacheEntry>();

/**
 * The limit belongs in the key because an answer cut to 5 rows cannot serve a request for 10. For
 * example, "Pekini 5" in Tbilisi gives "v10|pekini 5|თბილისი|5".
 */
function suggestionCacheKey(variant: string, region: string, limit: number): string {
  return [SUGGESTION_CACHE_VERSION, variant.toLowerCase(), region.toLowerCase(), String(limit)].join('|');
}

/**
 * Hands out the stored array itself, so the caller must copy it before passing it on.
 */
function readCached(key: string, now: number): AddressSuggestion[] | null {
  const entry = suggestionCache.get(key);
  return entry && now - entry.storedAt < SUGGESTION_CACHE_TTL_MS ? entry.results : null;
}

function storeCached(key: string, results: AddressSuggestion[], now: number): void {
  // Stale entries are never read again; dropping them keeps a long session's map small.
  for (const [storedKey, entry] of suggestionCache) {
    // The exact opposite of the test in readCached, so no entry that could still be served is
    // dropped. A Map allows deleting the current key during iteration.
    if (now - entry.storedAt >= SUGGESTION_CACHE_TTL_MS) suggestionCache.delete(storedKey);
  }
  suggestionCache.set(key, { results, storedAt: now });
}

function trimmed(value: unknown): string {
  return toText(value).trim();
}

/**
 * Counts code points, so a character stored as a surrogate pair counts once, where length would
 * say 2.
 */
function charCount(text: string): number {
  return Array.from(text).length;
}

// Requests

async function trySuggest(url: string, headers: Record<string, string>): Promise<unknown[] | null> {
  try {
    const response = await fetchJsonWithTimeout(url, { headers }, getGeocodeSuggestTimeoutMs());
    // Null means the try failed and asks for another one; an empty array means the backend
    // answered without usable results, and no second try follows.
    if (response.status < 200 || response.status > 299) return null;
    // The await keeps a rejected parse inside this try block, where it turns into null.
    const payload = await parseBackendPayload(response);
    return isPlainObject(payload) && Array.isArray(payload.results) ? payload.results : [];
  } catch {
    // Time-out, no connection or an unreadable body: the caller tries once more or shows nothing.
    return null;
  }
}

/** The rows the backend suggests for one query text; empty on any failure. */
export async function fetchSuggestions(
  variant: string,
  { limit = DEFAULT_SUGGESTION_LIMIT, region = '' }: { limit?: number; region?: string } = {},
): Promise<unknown[]> {
  let query = `query=${encodeURIComponent(variant)}&limit=${encodeURIComponent(String(limit))}`;
  if (region) query += `&region=${encodeURIComponent(region)}`;
  const url = buildNavigationUrl('geocode-suggest', query);
  const first = await trySuggest(url, await navigationHeaders());
  // An empty array is truthy, so a successful answer without rows ends here as well; only null
  // leads to the second try, which sends no App Check header.
  if (first) return first;
  return (await trySuggest(url, acceptOnlyHeaders())) ?? [];
}

// Shapes

interface RowContext {
  /**
   * The normalized query as typed, not the variant that was sent.
   */
  typed: string;
  /**
   * Position among the rows left after de-duplication, used for ids of rows without a place id.
   */
  index: number;
}

/**
 * Both signs are needed: "Pekini Avenue 5" is street-like, while "School 5" has a number but no
 * street word and may still be a place.
 */
function isStreetLike(placeName: string): boolean {
  return hasAddressNumber(placeName) && STREET_WORDS.test(placeName);
}

function isPlaceRow(row: Record<string, unknown>, placeName: string, placeCategory: string, typed: string): boolean {
  // A numbered street name settles the matter before any other sign. Otherwise one sign below is
  // enough, and some look only at the typed text, so a query for a kind of place can turn each
  // named row into a place.
  if (!placeName || isStreetLike(placeName)) return false;
  return (
    Boolean(placeCategory) ||
    isPoiSearchQuery(placeName) ||
    isPoiSearchQuery(typed) ||
    isLikelyBrandPoiQuery(typed) ||
    isLikelyBrandPoiQuery(placeName) ||
    PLACE_PROVIDERS.includes(trimmed(row.provider)) ||
    Boolean(trimmed(row.subtitle))
  );
}

function addressText(backendAddress: string, typed: string): string {
  if (HAS_GEORGIAN.test(backendAddress) && !isMostlyLatinAddress(backendAddress)) return backendAddress;
  // The stem is itself Georgian, so this line matters only for mostly Latin text that already
  // names a block; such text gets no further unit hints from the query.
  if (NAMES_BUILDING_BLOCK.test(backendAddress)) return backendAddress;
  return formatAddressWithUnitHints(backendAddress, typed);
}

/**
 * A suggested title wins only if it holds a number or equals the first part of the address.
 * Otherwise "ვაჟა-ფშაველას გამზირი 45, თბილისი" gives "ვაჟა-ფშაველას გამზირი 45". The later
 * fallbacks serve text with no non-blank part, such as a lone comma.
 */
function addressTitle(row: Record<string, unknown>, address: string, displayName: string): string {
  const candidate = trimmed(row.suggestTitle) || trimmed(row.placeName);
  const parts = (address || displayName)
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  const firstPart = parts[0] ?? '';
  const chosen =
    (candidate && (hasAddressNumber(candidate) || candidate === firstPart) ? candidate : '') ||
    firstPart ||
    address ||
    displayName;
  return formatAddressDisplayName(chosen);
}

/**
 * Removes only parts that are the country name as a whole: "თბილისი, Georgia" becomes "თბილისი",
 * while "Georgia Street" stays.
 */
function subtitleWithoutCountry(subtitle: unknown): string {
  return toText(subtitle)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !COUNTRY_PARTS.includes(part.toLowerCase()))
    .join(', ');
}

/**
 * Tries three shapes in a fixed order: alias, place, address. The row must already have passed
 * uniqueUsableRows, which ensures a display name and either a place id or both coordinates.
 */
function mapRow(row: Record<string, unknown>, { typed, index }: RowContext): AddressSuggestion {
  const displayName = trimmed(row.displayName);
  const placeId = trimmed(row.placeId);
  const { latitude: lat, longitude: lng } = readCoordinate(row);
  const common = {
    placeId,
    addressId: trimmed(row.addressId) || null,
    houseNumber: trimmed(row.houseNumber),
    lat,
    lng,
    buildingOutline: Array.isArray(row.buildingOutline) ? row.buildingOutline : null,
  };

  // Must come before the place check, since an alias row may also carry a category or subtitle
  // that would make it a place.
  if (placeId.startsWith('alias:')) {
    const label = trimmed(row.suggestTitle) || displayName;
    const subtitle = trimmed(row.subtitle);
    return {
      ...common,
      id: `pid-${placeId}`,
      label,
      address: label,
      title: label,
      subtitle,
      placeName: trimmed(row.placeName),
      placeCategory: trimmed(row.placeCategory),
      backendAddress: subtitle || label,
      corpusNumber: trimmed(row.corpusNumber),
      source: 'local',
    };
  }

  // Here the typed text can change the server's address line, including its house number. It has
  // to happen before the filters, which judge by this line.
  const backendAddress = preferGeorgianAddressFromQuery(typed, formatAddressDisplayName(displayName));
  const placeName = normalizeSearchText(row.placeName);
  const placeCategory = normalizeSearchText(row.placeCategory);
  const source = trimmed(row.source) || 'geocode';
  const provider = trimmed(row.provider);
  // Only the boolean true counts; the string "true" or the number 1 gives false.
  const needsPlaceDetails = row.needsPlaceDetails === true;

  if (isPlaceRow(row, placeName, placeCategory, typed)) {
    const title = formatPoiSuggestionTitle(placeName, placeCategory) || placeName;
    const subtitle = buildPoiSuggestionSubtitle(
      {
        subtitle: row.subtitle,
        formattedAddress: row.formattedAddress,
        secondaryLabel: row.secondaryLabel,
        backendAddress,
        address: backendAddress,
      },
      title,
      typed,
    );
    return {
      ...common,
      id: placeId ? `pid-${placeId}` : `geo-${index}-${placeName}-${placeCategory}`,
      label: title,
      address: title,
      title,
      subtitle,
      placeName,
      placeCategory,
      backendAddress: subtitle || backendAddress,
      source,
      provider,
      suggestKind: trimmed(row.suggestKind) || 'poi',
      needsPlaceDetails,
    };
  }

  // May add unit hints from the query for display. backendAddress stays without them, so the
  // filters do not judge by the added text.
  const address = addressText(backendAddress, typed);
  return {
    ...common,
    id: placeId ? `pid-${placeId}` : `geo-${index}-${displayName || 'address'}`,
    label: address || ADDRESS_FALLBACK_LABEL,
    address,
    title: addressTitle(row, address, displayName),
    subtitle: subtitleWithoutCountry(row.subtitle),
    backendAddress,
    corpusNumber: trimmed(row.corpusNumber),
    source,
    provider,
    suggestKind: trimmed(row.suggestKind) || 'address',
    needsPlaceDetails,
  };
}

function duplicateKey(row: Record<string, unknown>, typed: string): string {
  const displayName = trimmed(row.displayName);
  // With a number in the name or the query, the name alone decides, so one building listed under
  // two place ids appears once.
  if (hasAddressNumber(displayName) || hasAddressNumber(typed)) return `dn:${displayName.toLowerCase()}`;
  const placeId = trimmed(row.placeId);
  if (placeId) return `pid:${placeId}`;
  const { latitude, longitude } = readCoordinate(row);
  // Five decimals are roughly a metre of latitude, so rows with the same name at practically the
  // same point fall together.
  return [latitude.toFixed(5), longitude.toFixed(5), displayName.toLowerCase()].join('|');
}

/** Rows that can be shown, first of each duplicate key, in answer order. */
function uniqueUsableRows(rows: unknown[], typed: string): Record<string, unknown>[] {
  const seen = new Set<string>();
  const kept: Record<string, unknown>[] = [];
  for (const row of rows) {
    if (!isPlainObject(row) || !trimmed(row.displayName)) continue;
    const { latitude, longitude } = readCoordinate(row);
    // A place id alone is enough, because the location can be missing from such a row; without
    // one, both coordinates must be finite.
    if (!trimmed(row.placeId) && !(Number.isFinite(latitude) && Number.isFinite(longitude))) continue;
    const key = duplicateKey(row, typed);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(row);
  }
  return kept;
}

function hasOutline(entry: AddressSuggestion): boolean {
  return Array.isArray(entry.buildingOutline) && entry.buildingOutline.length >= 3;
}

/**
 * Returns an empty list when no entry has the typed number; it does not fall back to the
 * unfiltered entries.
 */
function narrowToHouseNumber(entries: AddressSuggestion[], typed: string): AddressSuggestion[] {
  const matching = entries.filter((entry) =>
    houseNumbersMatch(typed, entry.backendAddress || entry.address || entry.label),
  );
  // Sorting is stable: equals keep the answer's order.
  const rank = (entry: AddressSuggestion) => (hasOutline(entry) ? 0 : 2) + (entry.placeId ? 1 : 0);
  // Lowest rank first: outline without place id 0, outline with one 1, no outline and no place id
  // 2, place id only 3. Sorting has to precede the cut below, or the answer order would decide
  // which entries survive.
  const ordered = [...matching].sort((a, b) => rank(a) - rank(b));
  if (ordered.length <= 1) return ordered;
  return collapseMappedNumberedSuggestions(ordered).slice(0, NUMBERED_SUGGESTION_LIMIT);
}

/** Suggestions for the typed text; never raises, and a backend outage reads as no suggestions. */
export async function geocodeSuggestions(
  text: unknown,
  limit: number = DEFAULT_SUGGESTION_LIMIT,
  preferredRegion: unknown = '',
  knownRegions: RegionNames = [],
  regionCatalog: RegionCatalog = [],
): Promise<AddressSuggestion[]> {
  // Two forms of the input are used from here on: typed judges and shapes the answers, while
  // street is the basis for the text sent to the backend.
  const typed = normalizeSearchText(text);
  const street = normalizeStreetSearchQuery(typed);
  const { region } = resolveRegionForQuery(typed, preferredRegion, knownRegions);
  // Only the first variant is ever requested; the street text steps in when the list is empty.
  const variant = buildQueryVariants(street, preferredRegion, knownRegions)[0] ?? street;
  if (charCount(variant) < MIN_SUGGESTION_QUERY_CHARS) return [];
  // Zero, negative, NaN and infinite limits become 5, and a fraction is rounded down, so 7.9 asks
  // for 7.
  const safeLimit = Number.isFinite(limit) && limit > 0 ? Math.floor(limit) : DEFAULT_SUGGESTION_LIMIT;

  const key = suggestionCacheKey(variant, region, safeLimit);
  const cached = readCached(key, Date.now());
  // The copy lets a caller sort or extend its list without changing the cached one. The entry
  // objects themselves are still shared.
  if (cached) return [...cached];

  let rows = await fetchSuggestions(variant, { limit: safeLimit, region });
  // A failed fetch also arrives here as an empty list, so one call can send up to four requests.
  // Rows that are all filtered out later do not trigger this retry.
  if (rows.length === 0 && charCount(variant) >= MIN_COUNTRY_RETRY_CHARS) {
    const retried = await fetchSuggestions(`${variant}${COUNTRY_RETRY_SUFFIX}`, { limit: safeLimit, region });
    if (retried.length) rows = retried;
  }

  const mapped = uniqueUsableRows(rows, typed).map((row, index) => mapRow(row, { typed, index }));
  let entries = mapped.filter((entry) => {
    const located = Boolean(entry.placeId) || (Number.isFinite(entry.lat) && Number.isFinite(entry.lng));
    if (!located || !entry.address.trim()) return false;
    // Only the filter sees this copy with the address replaced; the entry that is kept retains its
    // display address.
    const judged = entry.backendAddress ? { ...entry, address: entry.backendAddress } : entry;
    return shouldKeepSuggestionResult(judged, typed, region, knownRegions, regionCatalog);
  });

  if (entries.length > 1) entries = collapseMappedNumberedSuggestions(entries);
  // Runs after the general filter and can still empty the list, which is why the length is tested
  // again before storing.
  if (hasAddressNumber(typed) && entries.length) entries = narrowToHouseNumber(entries, typed);

  // Empty results are not stored, so the next identical query asks the backend again. The time is
  // read anew, so the entry's age counts from the end of the requests and not from their start.
  if (entries.length) storeCached(key, entries, Date.now());
  return [...entries];
}
