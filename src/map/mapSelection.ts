// Where a chosen item really is, and what lies under the picker's pin. A chosen suggestion,
// favourite, tapped place or typed address becomes a `MapSelection` from its own data, a forward
// geocode of a numbered query or the server's place resolution. A pin becomes a `PinSelection`
// from a quick server lookup merged with the device geocoder's label, with a fuller lookup left
// running in the background that may improve it later.
import {
  extractCorpusNumber,
  formatAddressDisplayName,
  formatCityStreetNumber,
  formatPoiCommittedAddress,
  formatPoiSuggestionTitle,
  hasAddressNumber,
  houseNumbersMatch,
  isMostlyLatinAddress,
  isPlusCodeLabel,
  normalizeSearchText,
  preferGeorgianAddressFromQuery,
} from '../address/addressText';
import { snapCoordToBuildingOutline, type Coordinate } from '../address/geo';
import { extractHouseNumberFromQuery } from '../address/queryVariants';
import type { RegionNames } from '../address/regionCatalog';
import { INVALID_COORDINATES_MESSAGE, getDeviceGeocoder } from '../address/reverseGeocode';
import { normalizeLabelOrder } from '../address/streetParser';
import { readField, readList, readNumber, readText, readTrimmedText } from '../shared/read';
import {
  MARKER_LOCATION_LABEL,
  UNKNOWN_ADDRESS_LABEL,
  normalizeOutline,
  resolveAddressId,
  type BuildingOutline,
  type MapSelection,
  type ResolvedPin,
  type SelectionType,
} from './navigationRecords';
import {
  MAP_PICKER_REVERSE_TIMEOUT_MS,
  NAVIGATION_NOT_FOUND_MESSAGE,
  buildRegionAnchoredQuery,
  geocodeMapPickerAddress,
  resolvePlaceById,
  reverseGeocodePin,
} from './pickerNavigationClient';

/** A chosen item: a suggestion, a favourite, a tapped place or a typed address; every field optional. */
export type SelectionItem = Readonly<Record<string, unknown>>;

/**
 * Every field may be missing: `resolveMapSelection` then works with an empty region, an empty
 * region list and an empty typed text.
 */
export interface ResolveMapSelectionOptions {
  preferredRegion?: unknown;
  knownRegions?: RegionNames;
  /** What the passenger typed in the field. */
  searchContext?: unknown;
}

/** What lies under the pin. */
export interface PinSelection {
  coord: Coordinate;
  address: string;
  houseNumber: string;
  /**
   * `buildPinSelection` writes the same number here as in `houseNumber`; a pin at the passenger's
   * own position leaves this one empty.
   */
  lockedHouseNumber: string;
  /**
   * Either null or a list with at least three entries, because the code that fills it goes through
   * `listOfThree`.
   */
  buildingOutline: unknown[] | null;
  placeId: string | null;
  addressId: string | null;
  placeName: string;
  placeCategory: string;
  streetAddress: string;
  secondaryLabel: string;
  selectionType: SelectionType;
  placeLatitude: number | null;
  placeLongitude: number | null;
  schemaVersion: 1 | null;
  resolutionId: string | null;
  confidence: string | null;
}

/** The pin at the passenger's own position. */
export interface GpsPinRecord {
  address: string;
  latitude: number;
  longitude: number;
  houseNumber: string;
  road: string;
  /**
   * Passed on as the server lookup gave it; `resolvePinAtCoordinate` applies the three-entry
   * minimum when it copies the outline into a `PinSelection`.
   */
  buildingOutline: unknown[] | null;
  placeId: string | null;
  addressId: string | null;
  placeName: string;
  placeCategory: string;
}

/** What the background lookup adds to a pin. */
export interface PinEnrichment {
  /**
   * Empty when the lookup found no usable label. The patch then carries an outline or a place
   * name, so an empty address here must not be read as "clear the label".
   */
  address: string;
  secondaryLabel: string;
  streetAddress: string;
  houseNumber: string;
  buildingOutline: unknown[] | null;
  placeName: string;
  placeCategory: string;
  placeId: string | null;
  addressId: string | null;
}

export interface ResolvePinOptions {
  myLocation?: unknown;
  /**
   * Called at most once per lookup, after the lookup has finished, and not at all when it fails or
   * finds nothing useful. An error thrown directly by this callback is swallowed with the lookup's
   * own errors.
   */
  onEnriched?: (patch: PinEnrichment) => void;
  /** The label the picker held. */
  queryHint?: unknown;
  /** The passenger moved the map. */
  userPan?: boolean;
}

// A pin this close to the passenger's position (degrees, both axes) is their own position.
const GPS_PIN_TOLERANCE_DEG = 0.000015;
/**
 * A single Georgian letter is enough for a match. The expression has no `g` flag, so `test` keeps
 * no position between calls and the shared constant answers the same way each time.
 */
const GEORGIAN_LETTER = /[\u10D0-\u10FF]/;

/**
 * Callers chain the result with `||`, so blank text counts as absent and the next key gets its
 * turn.
 */
function field(item: unknown, key: string): string {
  return readTrimmedText(readField(item, key));
}

/**
 * The two placeholder labels count as no address, just like empty text. The comparison is exact
 * after trimming, so a longer label that merely contains a placeholder is not weak.
 */
function isWeakPinLabel(label: unknown): boolean {
  const text = readTrimmedText(label);
  return !text || text === UNKNOWN_ADDRESS_LABEL || text === MARKER_LOCATION_LABEL;
}

/**
 * Three is the fewest corners that can enclose an area. Only the length is checked, not the
 * entries, and the same array is returned rather than a copy.
 */
function listOfThree(value: unknown): unknown[] | null {
  return Array.isArray(value) && value.length >= 3 ? value : null;
}

function startsWithAny(text: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => text.startsWith(prefix));
}

// Supporting rules

export function resolveSelectionQuery(item: unknown, searchContext: unknown = ''): string {
  // The order is the priority, with the typed text first, but a candidate with a house number
  // beats an earlier one without. If the passenger typed only a street and the item's title holds
  // that street with a number, the title wins; if no candidate has a number, the typed text does.
  // With nothing to go on the result is empty.
  const candidates = [
    readTrimmedText(searchContext),
    ...['backendAddress', 'address', 'title', 'label', 'displayName'].map((key) => field(item, key)),
  ].filter(Boolean);
  return candidates.find((candidate) => hasAddressNumber(candidate)) ?? candidates[0] ?? '';
}

export function suggestionCoord(item: unknown): Coordinate | null {
  // Each axis accepts the short or the long key on its own. `??` and the null checks keep a
  // coordinate of 0, which `||` would throw away.
  const latitude = readNumber(readField(item, 'lat')) ?? readNumber(readField(item, 'latitude'));
  const longitude = readNumber(readField(item, 'lng')) ?? readNumber(readField(item, 'longitude'));
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

/**
 * Decides whether the item's own point may stand without a server lookup or snapping. An item
 * without a complete point fails at once; after that any one of the listed signs is enough.
 */
export function suggestionHasTrustedCoords(item: unknown, outline: unknown): boolean {
  if (!suggestionCoord(item)) return false;
  const source = field(item, 'source');
  const placeId = field(item, 'placeId');
  const provider = field(item, 'provider');
  // `needsPlaceDetails` has to be exactly `false`: a missing flag proves nothing. The `poi:`
  // exclusion belongs to that sign alone, so a `poi:` item can still qualify through its source,
  // provider or outline.
  return (
    source === 'local' ||
    source === 'manual' ||
    source === 'learned' ||
    startsWithAny(placeId, ['alias:', 'osm:', 'addr:']) ||
    provider === 'places_textsearch' ||
    provider === 'place_details' ||
    (readField(item, 'needsPlaceDetails') === false && Boolean(placeId) && !placeId.startsWith('poi:')) ||
    Boolean(listOfThree(outline)) ||
    Boolean(listOfThree(readField(item, 'buildingOutline')))
  );
}

export function isRealPoiName(name: unknown, category: unknown): boolean {
  const normalized = normalizeSearchText(readText(name));
  // A name containing an address number is treated as an address, whatever its category says.
  if (!normalized || hasAddressNumber(normalized)) return false;
  // With a category any non-empty name passes; without one it needs three characters. `Array.from`
  // counts code points, so a character stored as a surrogate pair counts once: a two-letter name
  // fails alone but passes with a category.
  return Boolean(normalizeSearchText(readText(category))) || Array.from(normalized).length >= 3;
}

/**
 * Moves a point onto its building outline unless the item is one whose point must stay. The order
 * of the checks below is the rule, so they can't be rearranged freely.
 */
export function coordWithOutline(
  coord: Coordinate | null,
  outline: unknown,
  item: unknown,
  { skipSnap = false }: { skipSnap?: boolean } = {},
): Coordinate | null {
  if (!coord) return null;
  if (skipSnap) return coord;
  const usableOutline = normalizeOutline(outline);
  // This comes before the id check on purpose of order: a local item with an outline is snapped
  // even if its id starts with `osm:` or `alias:`, while a non-local item with such an id keeps
  // its point.
  if (field(item, 'source') === 'local' && usableOutline) return snapCoordToBuildingOutline(coord, usableOutline);
  if (startsWithAny(field(item, 'placeId'), ['alias:', 'osm:'])) return coord;
  if (usableOutline) return snapCoordToBuildingOutline(coord, usableOutline);
  return coord;
}

export function mapSecondaryLabel(
  item: unknown,
  { address = '', poiTitle = '' }: { address?: string; poiTitle?: string },
): string {
  const label = field(item, 'subtitle') || field(item, 'secondaryLabel');
  if (!label) return '';
  // The POI title takes precedence as the text to compare with; the address is used only when
  // there is no title.
  const reference = poiTitle || address;
  // A second line that repeats the first after normalization adds nothing and is dropped.
  if (normalizeSearchText(label) === normalizeSearchText(reference)) return '';
  // When both lines carry a number and the numbers differ, the second would contradict the first.
  // With a reference at number 12, a subtitle at number 14 is dropped, while a subtitle without a
  // number stays.
  if (hasAddressNumber(label) && hasAddressNumber(reference) && !houseNumbersMatch(reference, label)) return '';
  return label;
}

function poiTitleOf(name: string, category: string): string {
  // Falls back to the raw name if formatting leaves nothing, so a non-empty name always gives a
  // non-empty title. Callers use that emptiness to tell a POI from an address.
  return name ? formatPoiSuggestionTitle(name, category) || name : '';
}

// Selections from the item itself

export function buildSelectionFromSuggestionItem(item: SelectionItem, query: string): MapSelection | null {
  const point = suggestionCoord(item);
  // Null means the item has no point of its own. `resolveMapSelection` relies on this to decide
  // whether it has something to fall back on.
  if (!point) return null;
  const placeName = normalizeSearchText(readText(readField(item, 'placeName')));
  const placeCategory = normalizeSearchText(readText(readField(item, 'placeCategory')));
  const poiTitle = poiTitleOf(placeName, placeCategory);
  const placeId = field(item, 'placeId');
  // For alias entries the title shown in the list comes before the stored address, so the
  // passenger sees the name they picked.
  const isAlias = placeId.startsWith('alias:');
  const secondaryLabel = mapSecondaryLabel(item, { poiTitle: poiTitle || field(item, 'title') });
  // With a POI title the address is built from that title and the second line. Otherwise the first
  // non-empty text wins: the alias title, the formatted address fields, then the raw query.
  const address = poiTitle
    ? formatPoiCommittedAddress(poiTitle, secondaryLabel || field(item, 'subtitle'))
    : ([
        isAlias ? field(item, 'title') || field(item, 'suggestTitle') || field(item, 'displayName') : '',
        formatAddressDisplayName(
          field(item, 'backendAddress') || field(item, 'address') || field(item, 'title') || query,
        ),
        query,
      ].find(Boolean) ?? '');
  const buildingOutline = normalizeOutline(readField(item, 'buildingOutline'));
  return {
    placeId: placeId || null,
    addressId: resolveAddressId(item),
    coord: coordWithOutline(point, buildingOutline, item) ?? point,
    address,
    placeName,
    placeCategory,
    secondaryLabel,
    selectionType: poiTitle ? 'poi' : 'address',
    buildingOutline,
    lockedHouseNumber:
      field(item, 'houseNumber') || field(item, 'corpusNumber') || extractHouseNumberFromQuery(query) || '',
    source: field(item, 'source'),
    provider: field(item, 'provider'),
    needsPlaceDetails: readField(item, 'needsPlaceDetails') === true,
    trustCoords: suggestionHasTrustedCoords(item, buildingOutline),
  };
}

export function finalizeMapSelection(
  selection: MapSelection,
  {
    itemOutline = null,
    item,
    skipSnap = false,
  }: { itemOutline?: BuildingOutline | null; item?: unknown; skipSnap?: boolean },
): MapSelection {
  if (!selection.coord) return selection;
  // The selection's own outline goes first and the item's fills in only when that one is missing
  // or unusable.
  const outline = normalizeOutline(selection.buildingOutline) ?? itemOutline;
  // The item supplies the source and id that `coordWithOutline` checks; without an item the
  // selection's own are used. A trusted point is not moved, yet the outline is still attached to
  // the result.
  const coord = coordWithOutline(selection.coord, outline, item ?? selection, {
    skipSnap: skipSnap || selection.trustCoords,
  });
  return { ...selection, buildingOutline: outline, coord: coord ?? selection.coord };
}

export function mergeGeocodedWithSuggestion(
  geocoded: MapSelection,
  base: MapSelection | null,
  itemOutline: BuildingOutline | null,
  rawItem: unknown,
): MapSelection {
  // A number found by the geocoder outranks the one taken from the item.
  const lockedHouseNumber = geocoded.lockedHouseNumber || base?.lockedHouseNumber || '';
  // The geocoded answer leads, but an outline on the item replaces the geocoder's. The geocoded
  // address is kept when a house number is known; without one the item's address is preferred.
  // `trustCoords: true` makes the later `finalizeMapSelection` leave the point where the geocoder
  // put it.
  return {
    ...geocoded,
    buildingOutline: itemOutline ?? geocoded.buildingOutline,
    coord: geocoded.coord ?? base?.coord,
    lockedHouseNumber,
    address: lockedHouseNumber ? geocoded.address : base?.address || geocoded.address,
    secondaryLabel: geocoded.secondaryLabel || base?.secondaryLabel || '',
    addressId: geocoded.addressId || base?.addressId || resolveAddressId(rawItem) || null,
    trustCoords: true,
  };
}

export function geocodeNumberedSelection(
  query: string,
  options: { preferredRegion?: unknown; knownRegions?: RegionNames },
): Promise<MapSelection> {
  // The region is worked into the query text and the same options are also handed to the geocoder.
  // A rejection is left to the caller.
  return geocodeMapPickerAddress(
    buildRegionAnchoredQuery(query, options.preferredRegion, options.knownRegions),
    options,
  );
}

/**
 * Unlike `coordWithOutline`, this makes no exception for alias or `osm:` ids, so callers must set
 * `trustCoords` first. The fallback outline only moves the point; it is not written into the
 * returned selection.
 */
function snappedUnlessTrusted(selection: MapSelection, outline: BuildingOutline | null): MapSelection {
  if (selection.trustCoords) return selection;
  const usableOutline = normalizeOutline(selection.buildingOutline) ?? outline;
  if (!usableOutline) return selection;
  return { ...selection, coord: snapCoordToBuildingOutline(selection.coord, usableOutline) ?? selection.coord };
}

/** Where a chosen item is, what it is called, and whether its point may be trusted. */
export async function resolveMapSelection(
  item: SelectionItem,
  { preferredRegion = '', knownRegions = [], searchContext = '' }: ResolveMapSelectionOptions = {},
): Promise<MapSelection> {
  const placeId = field(item, 'placeId');
  const itemOutline = normalizeOutline(readField(item, 'buildingOutline'));
  const name = normalizeSearchText(readText(readField(item, 'placeName')));
  const category = normalizeSearchText(readText(readField(item, 'placeCategory')));
  const query = resolveSelectionQuery(item, searchContext);
  // House number and block number are read separately from the same query because either one alone
  // is enough to make the request a numbered one.
  const queryHouse = extractHouseNumberFromQuery(query);
  const queryBlock = extractCorpusNumber(query);
  const realPoi = isRealPoiName(name, category);
  const poiReferenceTitle = realPoi ? poiTitleOf(name, category) : '';
  // Null when the item has no coordinates. Each branch below has to handle that, either by testing
  // `base` or by getting a point from a service.
  const base = buildSelectionFromSuggestionItem(item, query);
  const fallbackSecondary = mapSecondaryLabel(item, { poiTitle: poiReferenceTitle, address: base?.address || query });
  const numbered = Boolean(queryHouse) || Boolean(queryBlock) || hasAddressNumber(query);
  const trusted = suggestionHasTrustedCoords(item, itemOutline);
  const itemLine = field(item, 'subtitle') || fallbackSecondary;
  // A name that fails `isRealPoiName` is blanked, so an address is not presented as a place.
  const poiFields = realPoi
    ? { placeName: base?.placeName ?? name, placeCategory: base?.placeCategory ?? category }
    : { placeName: '', placeCategory: '' };
  const kind: SelectionType = realPoi ? 'poi' : 'address';
  const regionOptions = { preferredRegion, knownRegions };

  // The server's alias entries and local records are answers already.
  if (base && (placeId.startsWith('alias:') || (field(item, 'source') === 'local' && trusted))) {
    // Returned with no network call. Here the item's own number goes before the typed one, the
    // reverse of the numbered branch below, because the entry itself is taken as the answer.
    return {
      ...base,
      placeId: placeId || null,
      address: field(item, 'title') || field(item, 'suggestTitle') || field(item, 'displayName') || base.address,
      ...poiFields,
      secondaryLabel: itemLine,
      selectionType: kind,
      lockedHouseNumber:
        field(item, 'houseNumber') || field(item, 'corpusNumber') || queryHouse || queryBlock || base.lockedHouseNumber,
      trustCoords: true,
    };
  }

  if (numbered && trusted && base) {
    const locked = queryHouse || queryBlock || base.lockedHouseNumber;
    // The number the item stands for, from its explicit fields first and then from its texts. It
    // is compared with the requested number to see whether the item's point belongs to the same
    // house.
    const itemNumber =
      field(item, 'houseNumber') ||
      field(item, 'corpusNumber') ||
      extractHouseNumberFromQuery(base.address) ||
      extractHouseNumberFromQuery(field(item, 'title'));
    // The item's point is accepted when either number is unknown or the two agree. If the
    // passenger typed 12 and the item is number 14, the first three tests fail; unless the query
    // also matches the item's address, control falls through to the geocode below.
    if (!locked || !itemNumber || houseNumbersMatch(locked, itemNumber) || houseNumbersMatch(query, base.address)) {
      return {
        ...base,
        placeId: placeId || null,
        address:
          formatAddressDisplayName(field(item, 'address') || field(item, 'backendAddress') || query) || base.address,
        ...poiFields,
        secondaryLabel: itemLine,
        selectionType: kind,
        lockedHouseNumber: locked,
        trustCoords: true,
      };
    }
  }

  if (numbered) {
    // The typed number wins over the item's point: no fallback when the geocode fails.
    const geocoded = await geocodeNumberedSelection(query, regionOptions);
    // The result describes a house, so the place name and category are cleared and the type is
    // `address` even if the item was a POI. The item's id is kept rather than the geocoder's.
    const named: MapSelection = {
      ...geocoded,
      placeId: placeId || null,
      address:
        geocoded.address ||
        formatAddressDisplayName(field(item, 'address') || field(item, 'backendAddress') || query) ||
        query,
      placeName: '',
      placeCategory: '',
      secondaryLabel: geocoded.secondaryLabel || itemLine,
      selectionType: 'address',
      lockedHouseNumber: geocoded.lockedHouseNumber || queryHouse || queryBlock,
    };
    return finalizeMapSelection(mergeGeocodedWithSuggestion(named, base, itemOutline, item), { itemOutline, item });
  }

  if (!placeId) {
    // Without an id there is nothing to ask the server, and without a point nothing to show, so
    // this is reported as not found.
    if (!base) throw new Error(NAVIGATION_NOT_FOUND_MESSAGE);
    return finalizeMapSelection(
      { ...base, secondaryLabel: base.secondaryLabel || fallbackSecondary },
      { itemOutline, item, skipSnap: base.trustCoords },
    );
  }

  try {
    const resolved = await resolvePlaceById(placeId, preferredRegion);
    // When the item's point can't be relied on, the server's answer replaces it whole. It is
    // trusted as it stands for a named place or an `alias:` or `osm:` id; otherwise it is snapped
    // to an outline if there is one.
    if (!trusted || !base) {
      const selection: MapSelection = {
        ...resolved,
        placeId,
        secondaryLabel: resolved.secondaryLabel || fallbackSecondary,
        trustCoords: realPoi || Boolean(resolved.placeName) || startsWithAny(placeId, ['alias:', 'osm:']),
      };
      return snappedUnlessTrusted(selection, itemOutline);
    }
    // A trusted point stays; the server only adds names, the outline and the address id.
    const title = poiReferenceTitle || resolved.placeName;
    const secondaryLabel = resolved.secondaryLabel || itemLine || base.secondaryLabel;
    // Spreading `base` first keeps its coordinates; `resolved.coord` is deliberately not among the
    // fields that follow. For names the server's value goes first, for the locked house number the
    // item's.
    return {
      ...base,
      placeId,
      address: title ? formatPoiCommittedAddress(title, secondaryLabel) : resolved.address || base.address,
      secondaryLabel,
      placeName: resolved.placeName || base.placeName || name,
      placeCategory: resolved.placeCategory || base.placeCategory || category,
      buildingOutline: resolved.buildingOutline ?? base.buildingOutline ?? itemOutline,
      addressId: resolved.addressId ?? base.addressId,
      lockedHouseNumber: base.lockedHouseNumber || resolved.lockedHouseNumber,
      selectionType: realPoi ? 'poi' : base.selectionType,
      trustCoords: true,
    };
  } catch (error) {
    // A failed place lookup matters only if the item has no point. Otherwise the item's own data
    // is used, with its original `trustCoords` deciding whether it is snapped.
    if (!base) throw error;
    return snappedUnlessTrusted({ ...base, placeId }, itemOutline);
  }
}

/** The controller's and the engine's name for the same resolution. */
export const resolveAddressSelection = resolveMapSelection;

// Pins

/** The device geocoder's label of a point: its first place's parts joined; empty on any failure. */
export async function resolveDeviceLabel(point: Coordinate): Promise<string> {
  // The `await` inside the `try` turns a rejected geocoder call into an empty label too.
  // `resolvePinAtCoordinate` depends on this: it starts the call and may never await it, which
  // would otherwise risk an unhandled rejection.
  try {
    const places = readList(await getDeviceGeocoder().reverseGeocode(point));
    const first = places[0];
    // The key order is the order in the label and blanks are skipped: street "Rustaveli", number
    // "12" and city "Tbilisi" with no name or district give "Rustaveli, 12, Tbilisi".
    return ['name', 'street', 'streetNumber', 'district', 'city']
      .map((key) => field(first, key))
      .filter(Boolean)
      .join(', ');
  } catch {
    return '';
  }
}

/**
 * Combines two opinions on one point. An empty device label returns the same pin object; otherwise
 * a new one is built and the original stays untouched.
 */
export function mergePinWithDeviceLabel(pin: ResolvedPin, deviceLabel: string): ResolvedPin {
  if (!deviceLabel) return pin;
  let candidate = pin.address.trim();
  // Before giving up on a placeholder, try to build a label from the server's separate road and
  // number.
  if (isWeakPinLabel(candidate)) {
    candidate = formatCityStreetNumber({ street: pin.road, number: pin.houseNumber }) || candidate;
  }
  let address: string;
  let streetFallback: string;
  // The server's label is kept only if it is a real address in Georgian script. A Latin label, a
  // plus code or a placeholder lets the device label in.
  if (
    !isWeakPinLabel(candidate) &&
    GEORGIAN_LETTER.test(candidate) &&
    !isMostlyLatinAddress(candidate) &&
    !isPlusCodeLabel(candidate)
  ) {
    address = normalizeLabelOrder(candidate) || candidate;
    streetFallback = address;
  } else {
    // With no usable server label the device label stands alone; otherwise both go to
    // `preferGeorgianAddressFromQuery` with the device label as the query.
    const lead = isWeakPinLabel(candidate) ? deviceLabel : preferGeorgianAddressFromQuery(deviceLabel, candidate);
    address = normalizeLabelOrder(lead) || lead || deviceLabel;
    streetFallback = deviceLabel;
  }
  // The device only fills gaps here: a number or street line from the server is never overwritten.
  return {
    ...pin,
    address,
    houseNumber: pin.houseNumber.trim() || extractHouseNumberFromQuery(deviceLabel) || '',
    streetAddress: pin.streetAddress.trim() || streetFallback,
  };
}

function withoutPlusCode(text: string): string {
  return isPlusCodeLabel(text) ? '' : text;
}

export function buildPinSelection(coord: Coordinate, pin: ResolvedPin): PinSelection {
  const placeName = pin.placeName.trim();
  const placeCategory = pin.placeCategory.trim();
  const streetLine = withoutPlusCode(pin.streetAddress.trim());
  const secondaryLabel = withoutPlusCode(pin.secondaryLabel.trim());
  // An empty title means "not a POI" for the rest of this function: it decides the address, the
  // place name, the second line and the default type. A plus code given as a place name is
  // refused.
  const poiTitle = placeName && !isPlusCodeLabel(placeName) ? poiTitleOf(placeName, placeCategory) : '';
  const pinAddress = pin.address.trim();
  const addressUsable = pinAddress && pinAddress !== UNKNOWN_ADDRESS_LABEL && !isPlusCodeLabel(pinAddress);
  // The explicit number goes first, then the street line, then the address. A plus code contains
  // digits that could be mistaken for a house number, so it is kept out of the extraction.
  const houseNumber =
    pin.houseNumber.trim() ||
    extractHouseNumberFromQuery(streetLine) ||
    (isPlusCodeLabel(pinAddress) ? '' : extractHouseNumberFromQuery(pinAddress));
  // For a place the title becomes the main line and the street moves to the second, unless the
  // server gave a second line of its own. The marker label is the last resort, so the address is
  // never empty.
  return {
    coord,
    address: poiTitle || (addressUsable ? pinAddress : '') || MARKER_LOCATION_LABEL,
    houseNumber,
    lockedHouseNumber: houseNumber,
    buildingOutline: listOfThree(pin.buildingOutline),
    placeId: pin.placeId.trim() || null,
    addressId: resolveAddressId(pin),
    placeName: poiTitle ? placeName : '',
    placeCategory,
    streetAddress: streetLine,
    secondaryLabel: secondaryLabel || (poiTitle ? streetLine : ''),
    selectionType: pin.selectionType ?? (poiTitle ? 'poi' : 'address'),
    placeLatitude: pin.placeLatitude ?? null,
    placeLongitude: pin.placeLongitude ?? null,
    schemaVersion: pin.schemaVersion ?? null,
    resolutionId: pin.resolutionId ?? null,
    confidence: pin.confidence ?? null,
  };
}

/** Starts the full lookup without waiting for it; `onEnriched` hears only what improves the pin. */
export function enrichPinInBackground(
  latitude: number,
  longitude: number,
  onEnriched: ResolvePinOptions['onEnriched'],
  { queryHint = '' }: { queryHint?: unknown } = {},
): void {
  // Without a listener the result would have nowhere to go, so no request is sent.
  if (typeof onEnriched !== 'function') return;
  // The `light` option used by the lookups that the passenger waits for is left out here. The
  // promise is not returned, so callers can neither wait for it nor see it fail.
  reverseGeocodePin(latitude, longitude, {
    lockQueryHouseNumber: false,
    queryHint: readTrimmedText(queryHint),
    timeoutMs: MAP_PICKER_REVERSE_TIMEOUT_MS,
  })
    .then((pin) => {
      const buildingOutline = listOfThree(pin.buildingOutline);
      const address = pin.address.trim();
      const label =
        address && address !== UNKNOWN_ADDRESS_LABEL && !isPlusCodeLabel(address) ? address : MARKER_LOCATION_LABEL;
      const placeName = pin.placeName.trim();
      // With no outline, no usable label and no place name there is nothing to improve, and the
      // listener is not called. Any one of the three is enough.
      if (!buildingOutline && label === MARKER_LOCATION_LABEL && !placeName) return;
      onEnriched({
        address: label === MARKER_LOCATION_LABEL ? '' : label,
        secondaryLabel: pin.secondaryLabel.trim() || pin.streetAddress,
        streetAddress: pin.streetAddress,
        houseNumber: pin.houseNumber,
        buildingOutline,
        placeName,
        placeCategory: pin.placeCategory,
        placeId: pin.placeId || null,
        addressId: resolveAddressId(pin),
      });
    })
    .catch(() => {
      // The pin already has its answer; a failed improvement changes nothing.
    });
}

/**
 * Both axes or nothing. The test is against null, so a point on the equator or the prime meridian
 * is kept.
 */
function finitePoint(latitude: unknown, longitude: unknown): Coordinate | null {
  const lat = readNumber(latitude);
  const lng = readNumber(longitude);
  return lat !== null && lng !== null ? { latitude: lat, longitude: lng } : null;
}

/** The pin at the passenger's own position: the device label leads, the server fills in. */
export async function resolveGpsMapPinAtCoordinate({
  latitude,
  longitude,
}: {
  latitude: unknown;
  longitude: unknown;
}): Promise<GpsPinRecord> {
  const point = finitePoint(latitude, longitude);
  // A bad point throws here, whereas `resolvePinAtCoordinate` answers it with null.
  if (!point) throw new Error(INVALID_COORDINATES_MESSAGE);
  // Awaited before the server call because the label serves as its hint, and a number in it
  // decides whether the house number is locked.
  const device = await resolveDeviceLabel(point);
  const pin = await reverseGeocodePin(point.latitude, point.longitude, {
    light: true,
    timeoutMs: MAP_PICKER_REVERSE_TIMEOUT_MS,
    queryHint: device,
    lockQueryHouseNumber: hasAddressNumber(device),
  });
  let best = pin.address.trim();
  if (isWeakPinLabel(best)) best = formatCityStreetNumber({ street: pin.road, number: pin.houseNumber }) || best;
  let address: string;
  // The choice runs from missing labels to conflicting ones: no device label leaves the server's,
  // a weak server label leaves the device's. If the device says 12 and the server 14, the device
  // label is used; if they agree, or the device has no number, both are weighed together.
  if (!device) address = best;
  else if (isWeakPinLabel(best)) address = device;
  // The device saw the house the passenger stands at; a server number that disagrees loses.
  else if (hasAddressNumber(device) && !houseNumbersMatch(device, best))
    address = preferGeorgianAddressFromQuery(device, device);
  else address = preferGeorgianAddressFromQuery(device, best);
  return {
    address: address || device || UNKNOWN_ADDRESS_LABEL,
    latitude: point.latitude,
    longitude: point.longitude,
    houseNumber: pin.houseNumber || extractHouseNumberFromQuery(device) || '',
    road: pin.road,
    buildingOutline: pin.buildingOutline,
    placeId: pin.placeId || null,
    addressId: resolveAddressId(pin),
    placeName: pin.placeName,
    placeCategory: pin.placeCategory,
  };
}

/** The pin of a point nothing is known about. */
export function fallbackPinSelection(coord: Coordinate): PinSelection {
  // A fresh object on each call, so changing one fallback can't affect another. It also serves as
  // the base of the own-position pin, which overrides just a few fields.
  return {
    coord,
    address: MARKER_LOCATION_LABEL,
    houseNumber: '',
    lockedHouseNumber: '',
    buildingOutline: null,
    placeId: null,
    addressId: null,
    placeName: '',
    placeCategory: '',
    streetAddress: '',
    secondaryLabel: '',
    selectionType: 'address',
    placeLatitude: null,
    placeLongitude: null,
    schemaVersion: null,
    resolutionId: null,
    confidence: null,
  };
}

function isOwnPosition(coord: Coordinate, myLocation: unknown): boolean {
  // An unknown or incomplete position gives null, and the pin is then handled as an ordinary
  // point.
  const own = finitePoint(readField(myLocation, 'latitude'), readField(myLocation, 'longitude'));
  // Both axes must be strictly inside the tolerance. A latitude difference of 0.00001 passes,
  // 0.00002 does not, even if the longitudes are equal.
  return (
    own !== null &&
    Math.abs(coord.latitude - own.latitude) < GPS_PIN_TOLERANCE_DEG &&
    Math.abs(coord.longitude - own.longitude) < GPS_PIN_TOLERANCE_DEG
  );
}

/** What lies under the pin; never fails (the marker label at worst), null for a point that is not finite. */
export async function resolvePinAtCoordinate(
  latitude: unknown,
  longitude: unknown,
  { myLocation = null, onEnriched, queryHint = '', userPan = false }: ResolvePinOptions = {},
): Promise<PinSelection | null> {
  const coord = finitePoint(latitude, longitude);
  // Checked before the `try`, so null is kept for unusable input and a failed lookup gives the
  // marker pin instead.
  if (!coord) return null;
  try {
    if (isOwnPosition(coord, myLocation)) {
      const gps = await resolveGpsMapPinAtCoordinate(coord);
      enrichPinInBackground(coord.latitude, coord.longitude, onEnriched, { queryHint: '' });
      // Only the label, number and outline are taken over. Place names and ids stay empty, so the
      // pin reads as the passenger's address rather than a nearby place.
      return {
        ...fallbackPinSelection(coord),
        address: gps.address || MARKER_LOCATION_LABEL,
        houseNumber: gps.houseNumber,
        buildingOutline: listOfThree(gps.buildingOutline),
      };
    }
    // After a pan the held label belongs to the point the map has left, so it must not steer the
    // lookup for the new one.
    const hint = userPan ? '' : readTrimmedText(queryHint);
    const hintNumber = hint ? extractHouseNumberFromQuery(hint) : '';
    // Asked at once, awaited only when the server's label needs it.
    const deviceLabel = resolveDeviceLabel(coord);
    // The house number is locked only if the hint has one. The device lookup is already running,
    // so the two overlap instead of adding up.
    let pin = await reverseGeocodePin(coord.latitude, coord.longitude, {
      light: true,
      timeoutMs: MAP_PICKER_REVERSE_TIMEOUT_MS,
      queryHint: hint,
      lockQueryHouseNumber: Boolean(hintNumber),
    });
    // A mostly Latin label counts as weak here, although `isWeakPinLabel` alone would accept it.
    const weakLabel = isWeakPinLabel(pin.address) || isMostlyLatinAddress(pin.address);
    const numberless = !pin.houseNumber.trim();
    if (weakLabel || numberless) {
      const device = await deviceLabel;
      if (device && weakLabel) {
        const merged = mergePinWithDeviceLabel(pin, device);
        // Stored before the second lookup, so that a failure there still leaves the merged label
        // in place.
        pin = merged;
        if (merged.address && merged.address !== MARKER_LOCATION_LABEL) {
          try {
            // The device label is now a better hint than the first request had, so the server is
            // asked again. The number is not locked this time, leaving the server free to answer
            // with another.
            const second = await reverseGeocodePin(coord.latitude, coord.longitude, {
              light: true,
              timeoutMs: MAP_PICKER_REVERSE_TIMEOUT_MS,
              queryHint: device,
              lockQueryHouseNumber: false,
            });
            if (second.address && second.address !== MARKER_LOCATION_LABEL) {
              pin = mergePinWithDeviceLabel(second, device);
            }
          } catch {
            // The first merge stands.
          }
        }
      } else if (device && hasAddressNumber(device)) {
        // The server's label is good but has no house number. The merge is worth doing only if the
        // device label has one: a Georgian street label stays and the number is filled in beside
        // it.
        pin = mergePinWithDeviceLabel(pin, device);
      }
    }
    const selection = buildPinSelection(coord, pin);
    // A pin with both an outline and a real label is complete. If either is missing, the fuller
    // lookup is started.
    if (!(selection.buildingOutline && !isWeakPinLabel(selection.address))) {
      // After a pan the hint stays empty here too; otherwise the street or address just found
      // guides the lookup when the picker held no label.
      const enrichHint = hint || (userPan ? '' : pin.streetAddress.trim() || pin.address.trim());
      enrichPinInBackground(coord.latitude, coord.longitude, onEnriched, { queryHint: enrichHint });
    }
    return selection;
  } catch (error) {
    console.warn('resolvePinAtCoordinate failed:', error instanceof Error ? error.message : error);
    // Reached when the first server lookup or the own-position lookup fails, among others. The pin
    // keeps its coordinates, and a failure of those lookups starts no background lookup.
    return fallbackPinSelection(coord);
  }
}
