// Address records of the navigation endpoints as the map picker uses them. The server answers in
// two generations: records with `schemaVersion` 1 carry a ready title and subtitle, older ones raw
// parts (street, house number, place name, formatted address) the app labels itself. Every
// function here is pure and reads its record leniently: a missing or odd field reads as empty.
import {
  formatAddressDisplayName,
  formatCityStreetNumber,
  formatPoiSuggestionTitle,
  hasAddressNumber,
  isGenericPoiName,
  isMostlyLatinAddress,
  isPlusCodeLabel,
  normalizeSearchText,
  preferGeorgianAddressFromQuery,
} from '../address/addressText';
import type { Coordinate } from '../address/geo';
import { MARKER_LOCATION_LABEL, UNKNOWN_ADDRESS_LABEL } from '../address/navigationClient';
import { extractHouseNumberFromQuery } from '../address/queryVariants';
import { isPlainObject, readField, readNumber, readText, readTrimmedText } from '../shared/read';

/**
 * Passed on so that users of this module can compare against the fallback labels without importing
 * the address client.
 */
export { MARKER_LOCATION_LABEL, UNKNOWN_ADDRESS_LABEL };
export const RESOLVED_PIN_SCHEMA_VERSION = 1;

export type SelectionType = 'poi' | 'address';
/** A building polygon: at least 3 vertices once normalised. */
export type BuildingOutline = Coordinate[];

/** A server record normalised for the picker. Latitude and longitude may be NaN. */
export interface NavRecord {
  /**
   * Never empty: the marker label stands in when the record offers nothing usable.
   */
  displayName: string;
  latitude: number;
  longitude: number;
  placeId: string;
  addressId: string | null;
  /**
   * Empty, not null, when fewer than 3 vertices could be read.
   */
  buildingOutline: BuildingOutline;
  source: 'google' | 'osm';
  houseNumber: string;
  placeName: string;
  placeCategory: string;
  secondaryLabel: string;
  selectionType: SelectionType;
  /**
   * Null marks an older record, whose labels were put together from its parts.
   */
  schemaVersion: 1 | null;
  resolutionId: string | null;
  confidence: string | null;
}

/** A resolved place ready for the picker. */
export interface MapSelection {
  placeId: string | null;
  addressId: string | null;
  /**
   * Both values are finite, because navRecordToMapSelection gives null for a record without a
   * point.
   */
  coord: Coordinate;
  address: string;
  placeName: string;
  placeCategory: string;
  secondaryLabel: string;
  selectionType: SelectionType;
  buildingOutline: BuildingOutline | null;
  /** The house number later pin lookups must keep. */
  lockedHouseNumber: string;
  source: string;
  /** The point stays where it is instead of moving to the building's centre. */
  trustCoords: boolean;
  schemaVersion?: 1 | null;
  resolutionId?: string | null;
  confidence?: string | null;
  provider?: string;
  needsPlaceDetails?: boolean;
}

/** The answer of the pin lookup. */
export interface ResolvedPin {
  latitude: number;
  longitude: number;
  /** Never empty. */
  address: string;
  houseNumber: string;
  road: string;
  /** The outline as sent (any length), null when it is not a list. */
  buildingOutline: unknown[] | null;
  /**
   * Set only when both entrance coordinates could be read.
   */
  entrancePoint: Coordinate | null;
  placeId: string;
  addressId: string | null;
  buildingId: string | null;
  placeName: string;
  placeCategory: string;
  streetAddress: string;
  secondaryLabel: string;
  /**
   * This field and the next three are filled from contract records only; pins of older records
   * leave them out.
   */
  selectionType?: SelectionType;
  schemaVersion?: 1;
  resolutionId?: string | null;
  confidence?: string | null;
  /**
   * The matched point falls back to the entrance, coordinate by coordinate, and is left out when
   * neither is known.
   */
  matchedLatitude?: number;
  matchedLongitude?: number;
  placeLatitude?: number;
  placeLongitude?: number;
}

/** The contract fields of a `schemaVersion` 1 record. */
export interface ResolvedPinContract {
  displayName: string;
  secondaryLabel: string;
  selectionType: SelectionType;
  schemaVersion: 1;
  resolutionId: string | null;
  confidence: string | null;
}

function text(record: unknown, key: string): string {
  return readText(readField(record, key));
}

function trimmed(record: unknown, key: string): string {
  return readTrimmedText(readField(record, key));
}

function numberField(record: unknown, key: string): number | null {
  return readNumber(readField(record, key));
}

const GEORGIAN_LETTER = /[\u10D0-\u10FF]/;
// A trailing house token: blanks, digits, then Latin or Georgian letters or "-", then blanks.
const TRAILING_NUMBER_TOKEN = /\s*[0-9]+[A-Za-z\u10D0-\u10FF-]*\s*$/;

/**
 * Drops a trailing house number so that another can be appended: "X 3" becomes "X". A street that
 * consists of the number alone is returned unchanged, so the result is not emptied.
 */
function stripTrailingNumber(street: string): string {
  return street.replace(TRAILING_NUMBER_TOKEN, '').trim() || street;
}

// The contract

// Open Location Code letters: 2-9 and CFGHJMPQRVWX.
const PLUS_CODE_START = /^[2-9CFGHJMPQRVWX]{4,8}\+[2-9CFGHJMPQRVWX]{2,}/i;
/**
 * Matches a code that has lost its first half, as in "+2X3 Tbilisi". PLUS_CODE_START needs at
 * least four characters before the plus and would miss it.
 */
const PLUS_CODE_TAIL_ONLY = /^\+\s*[2-9CFGHJMPQRVWX]{2,}/i;

/**
 * Junk means empty, blank or starting with a plus code; text after the code, such as a city name,
 * does not redeem the label.
 */
export function isJunkLabel(value: unknown): boolean {
  const label = readTrimmedText(value);
  return !label || PLUS_CODE_START.test(label) || PLUS_CODE_TAIL_ONLY.test(label);
}

/**
 * Compares the version as a number, so "1" sent as text counts too. Other versions are treated
 * like older records.
 */
export function isResolvedPinV1(record: unknown): boolean {
  return numberField(record, 'schemaVersion') === RESOLVED_PIN_SCHEMA_VERSION;
}

/**
 * The first non-empty field is picked before the junk check, so a title that is a plus code gives
 * an empty result and displayName is not tried after it.
 */
export function resolvedPinTitle(record: unknown): string {
  const title = trimmed(record, 'title') || trimmed(record, 'displayName');
  return isJunkLabel(title) ? '' : title;
}

export function resolvedPinSubtitle(record: unknown): string {
  const subtitle =
    trimmed(record, 'subtitle') || trimmed(record, 'formattedAddress') || trimmed(record, 'streetAddress');
  return isJunkLabel(subtitle) ? '' : subtitle;
}

/**
 * A declared type wins only if it is one of the two known values. Anything else is ignored, and a
 * usable place name decides.
 */
export function resolvedPinSelectionType(record: unknown): SelectionType {
  const declared = trimmed(record, 'selectionType');
  if (declared === 'poi' || declared === 'address') return declared;
  const placeName = trimmed(record, 'placeName');
  return placeName && !isJunkLabel(placeName) ? 'poi' : 'address';
}

/**
 * Null tells callers to build the labels from the record's parts. For a version 1 record
 * displayName is always filled, but secondaryLabel may be empty.
 */
export function applyResolvedPinContract(record: unknown): ResolvedPinContract | null {
  if (!isResolvedPinV1(record)) return null;
  return {
    displayName: resolvedPinTitle(record) || MARKER_LOCATION_LABEL,
    secondaryLabel: resolvedPinSubtitle(record),
    selectionType: resolvedPinSelectionType(record),
    schemaVersion: RESOLVED_PIN_SCHEMA_VERSION,
    resolutionId: trimmed(record, 'resolutionId') || null,
    confidence: trimmed(record, 'confidence') || null,
  };
}

// Outlines, labels and ids

/** Vertices with numeric `latitude`/`longitude` only; null below 3 of them. */
export function normalizeOutline(list: unknown): BuildingOutline | null {
  if (!Array.isArray(list)) return null;
  const outline: BuildingOutline = [];
  for (const entry of list) {
    const latitude = numberField(entry, 'latitude');
    const longitude = numberField(entry, 'longitude');
    // An unreadable vertex is skipped and the order of the rest is kept, so four entries with one
    // bad latitude still make an outline of three.
    if (latitude !== null && longitude !== null) outline.push({ latitude, longitude });
  }
  return outline.length >= 3 ? outline : null;
}

/**
 * Turns a plus code into an empty string, which lets callers move on to their next candidate with
 * a plain truth test.
 */
function usable(label: string): string {
  return label && !isPlusCodeLabel(label) ? label : '';
}

/** The label of an older record: place name, street and number, whole address, marker label. */
export function formatNavDisplayName(record: unknown): string {
  const name = normalizeSearchText(text(record, 'placeName'));
  const category = normalizeSearchText(text(record, 'placeCategory'));
  // A generic name such as "shop" says nothing about the spot, so it is passed over in favour of
  // street and number.
  if (name && !isGenericPoiName(name, category) && !isPlusCodeLabel(name)) {
    return formatPoiSuggestionTitle(name, category) || name;
  }
  const streetAndNumber = usable(
    formatCityStreetNumber({
      street: text(record, 'street') || text(record, 'road'),
      number: text(record, 'houseNumber'),
    }),
  );
  if (streetAndNumber) return streetAndNumber;
  // Last resort before the marker label. One field is chosen first and checked afterwards, so a
  // plus code in it leads straight to the marker label.
  const whole = usable(
    formatAddressDisplayName(
      text(record, 'displayLabel') || text(record, 'formattedAddress') || text(record, 'displayName'),
    ),
  );
  return whole || MARKER_LOCATION_LABEL;
}

/**
 * Unlike formatNavDisplayName, this prefers streetAddress, ignores the place name and may return
 * an empty string. poiSecondaryLabel relies on that empty result to show no second line instead of
 * the marker label.
 */
function recordStreetLine(record: unknown): string {
  const streetAddress = trimmed(record, 'streetAddress');
  const fromStreetAddress = streetAddress ? usable(formatAddressDisplayName(streetAddress)) : '';
  if (fromStreetAddress) return fromStreetAddress;
  const streetAndNumber = usable(
    formatCityStreetNumber({
      street: text(record, 'street') || text(record, 'road'),
      number: text(record, 'houseNumber'),
    }),
  );
  if (streetAndNumber) return streetAndNumber;
  return usable(
    formatAddressDisplayName(
      text(record, 'formattedAddress') || text(record, 'displayLabel') || text(record, 'displayName'),
    ),
  );
}

/** The street line under a place name; empty for a record that names no place. */
export function poiSecondaryLabel(record: unknown): string {
  const name = normalizeSearchText(text(record, 'placeName'));
  if (!usable(name)) return '';
  let line = usable(recordStreetLine(record));
  if (!line) return '';
  const houseNumber = trimmed(record, 'houseNumber');
  // A line without a number takes the one from the record, so a bare street with houseNumber "2"
  // ends in "2". A line that has a number keeps its own.
  if (houseNumber && !hasAddressNumber(line)) line = formatCityStreetNumber({ street: line, number: houseNumber });
  const title = formatPoiSuggestionTitle(name, text(record, 'placeCategory'));
  if (!title || normalizeSearchText(title) === normalizeSearchText(line)) return line;
  // The title may carry its category in brackets, which the street line does not repeat, so only
  // the part before "(" is compared.
  const head = normalizeSearchText(title.split('(')[0]);
  const normalizedLine = normalizeSearchText(line);
  if (head && normalizedLine.startsWith(head)) {
    // The cut is made in the normalised line because head was normalised too and its length only
    // fits there. "Gallery, Street 2" under "Gallery" leaves "Street 2" once the comma and blank
    // are gone. If nothing remains, the full line is used.
    return normalizedLine.slice(head.length).replace(/^[,\s]+/, '') || line;
  }
  return line;
}

/**
 * The order of the checks is the rule: id prefixes and local records first, then the declared
 * source, and last a guess from what the record contains.
 */
export function inferSource(record: unknown): 'google' | 'osm' {
  const placeId = trimmed(record, 'placeId');
  const source = trimmed(record, 'source').toLowerCase();
  if (placeId.startsWith('alias:') || placeId.startsWith('osm:') || source === 'local') return 'osm';
  if (source === 'google') return 'google';
  if (source === 'osm' || source === 'nominatim') return 'osm';
  // Reached only without a recognised source. An id without an alias or osm prefix then means
  // google, and the outline is looked at only when there is no id.
  if (placeId) return 'google';
  if (Array.isArray(readField(record, 'buildingOutline'))) return 'osm';
  return 'google';
}

/**
 * An explicit id wins over one embedded in placeId. "addr:17" gives "17", and a bare "addr:" gives
 * null, not an empty id.
 */
export function resolveAddressId(record: unknown): string | null {
  const direct = trimmed(record, 'addressId') || trimmed(record, 'address_id');
  if (direct) return direct;
  const placeId = trimmed(record, 'placeId');
  if (placeId.startsWith('addr:')) return placeId.slice('addr:'.length).trim() || null;
  return null;
}

function hasTrustedPlaceId(placeId: string): boolean {
  return placeId.startsWith('alias:') || placeId.startsWith('osm:');
}

/**
 * Brings both generations of records into one shape, with contract values first and labels built
 * from parts where there is no contract. An empty contract subtitle also falls back to the parts.
 * Missing coordinates become NaN, so callers must test the point before using it.
 */
export function normalizeNavRecord(record: unknown): NavRecord {
  const contract = applyResolvedPinContract(record);
  const placeName = trimmed(record, 'placeName');
  return {
    displayName: contract ? contract.displayName : formatNavDisplayName(record),
    latitude: numberField(record, 'matchedLatitude') ?? numberField(record, 'latitude') ?? Number.NaN,
    longitude: numberField(record, 'matchedLongitude') ?? numberField(record, 'longitude') ?? Number.NaN,
    placeId: trimmed(record, 'placeId'),
    addressId: resolveAddressId(record),
    buildingOutline: normalizeOutline(readField(record, 'buildingOutline')) ?? [],
    source: inferSource(record),
    houseNumber: trimmed(record, 'houseNumber'),
    placeName,
    placeCategory: trimmed(record, 'placeCategory'),
    secondaryLabel: contract?.secondaryLabel || poiSecondaryLabel(record),
    selectionType: contract ? contract.selectionType : placeName ? 'poi' : 'address',
    schemaVersion: contract ? RESOLVED_PIN_SCHEMA_VERSION : null,
    resolutionId: contract?.resolutionId ?? null,
    confidence: contract?.confidence ?? null,
  };
}

/** The selection of a server record; null without a usable point. */
export function navRecordToMapSelection(record: unknown): MapSelection | null {
  const nav = normalizeNavRecord(record);
  // NaN is a number to the type checker, so without this test a record lacking a point would reach
  // the map.
  if (!Number.isFinite(nav.latitude) || !Number.isFinite(nav.longitude)) return null;
  return {
    placeId: nav.placeId || null,
    addressId: nav.addressId,
    coord: { latitude: nav.latitude, longitude: nav.longitude },
    address: nav.displayName,
    placeName: nav.placeName,
    placeCategory: nav.placeCategory,
    secondaryLabel: nav.secondaryLabel,
    selectionType: nav.selectionType,
    buildingOutline: nav.buildingOutline.length >= 3 ? nav.buildingOutline : null,
    lockedHouseNumber: nav.houseNumber,
    source: nav.source,
    // A named place, an alias or map entry, or a local record sits where the server put it.
    trustCoords: Boolean(nav.placeName) || hasTrustedPlaceId(nav.placeId) || trimmed(record, 'source') === 'local',
    schemaVersion: nav.schemaVersion,
    resolutionId: nav.resolutionId,
    confidence: nav.confidence,
  };
}

// The pin record

function buildingIdOf(record: unknown): string | null {
  return (
    trimmed(record, 'buildingId') ||
    trimmed(record, 'building_id') ||
    trimmed(readField(record, 'building'), 'buildingId') ||
    null
  );
}

/**
 * Leaves a key out when its value is null, so the optional fields of a pin are absent, not null. A
 * coordinate of 0 is kept.
 */
function optionalNumbers<K extends string>(pairs: [K, number | null][]): Partial<Record<K, number>> {
  const out: Partial<Record<K, number>> = {};
  for (const [key, value] of pairs) if (value !== null) out[key] = value;
  return out;
}

/**
 * Builds the labels of an older record in three steps: settle on a street line, find the house
 * number, then pass a cleaned copy of the record through the same label functions that selections
 * use.
 */
function olderPinLabels(record: unknown, hint: string) {
  const road = trimmed(record, 'road');
  const houseNumber = trimmed(record, 'houseNumber');
  const candidate = trimmed(record, 'streetAddress') || formatCityStreetNumber({ street: road, number: houseNumber });
  let merged = preferGeorgianAddressFromQuery(hint, candidate);
  // A plus code before or after the merge empties the street line, so the label has to come from
  // the other fields.
  if (isPlusCodeLabel(merged) || isPlusCodeLabel(candidate)) merged = '';

  let streetLine = merged;
  // A Latin line is replaced only if Georgian text can be found, first from the hint and road
  // together, then from the road alone. Otherwise the Latin line stays.
  if (merged && isMostlyLatinAddress(merged)) {
    const georgian = preferGeorgianAddressFromQuery(hint, road);
    if (GEORGIAN_LETTER.test(georgian) && !isMostlyLatinAddress(georgian)) {
      // The old number is stripped before the new one is added, else "X 3" with house number 12
      // would read "X 3 12". The hint supplies the number only when the record has none.
      streetLine = formatCityStreetNumber({
        street: stripTrailingNumber(georgian),
        number: houseNumber || extractHouseNumberFromQuery(hint),
      });
    } else if (GEORGIAN_LETTER.test(road)) {
      streetLine = formatCityStreetNumber({ street: road, number: houseNumber });
    }
  }
  const formatted = usable(trimmed(record, 'formattedAddress') || trimmed(record, 'displayName'));
  // The record's own number comes first, then one found in the street line, then one from the
  // whole address.
  const number = houseNumber || extractHouseNumberFromQuery(streetLine) || extractHouseNumberFromQuery(formatted) || '';
  const placeName = text(record, 'placeName');
  // Plus codes are blanked here, so neither label function can pick one up from the place name or
  // road.
  const labelRecord = {
    placeName: isPlusCodeLabel(placeName) ? '' : placeName,
    placeCategory: text(record, 'placeCategory'),
    streetAddress: streetLine,
    formattedAddress: formatted,
    road: isPlusCodeLabel(road) ? '' : road,
    houseNumber: number,
    displayName: formatted || placeName,
  };
  return {
    address: formatNavDisplayName(labelRecord),
    secondaryLabel: poiSecondaryLabel(labelRecord),
    houseNumber: number,
    road,
    streetAddress: streetLine,
  };
}

/**
 * Keeps the contract's title as the label and takes missing parts from it: the house number can be
 * read out of the title, and the subtitle can serve as the street address.
 */
function contractPinLabels(record: unknown, contract: ResolvedPinContract) {
  const houseNumber =
    trimmed(record, 'houseNumber') ||
    extractHouseNumberFromQuery(trimmed(record, 'title') || text(record, 'displayName')) ||
    '';
  let label = contract.displayName;
  // A title that is only a street name gets the house number the record carries.
  if (houseNumber && !/[0-9]/.test(label)) {
    // The record's street is preferred to the title as the base. With street "X 3" and house
    // number 12 the label becomes "X 12".
    const street = trimmed(record, 'street') || trimmed(record, 'road') || label;
    label = formatCityStreetNumber({ street: stripTrailingNumber(street), number: houseNumber });
  }
  return {
    address: label,
    houseNumber,
    road: trimmed(record, 'road') || trimmed(record, 'street'),
    streetAddress: trimmed(record, 'streetAddress') || trimmed(record, 'subtitle'),
    secondaryLabel: contract.secondaryLabel,
    selectionType: contract.selectionType,
    schemaVersion: contract.schemaVersion,
    resolutionId: contract.resolutionId,
    confidence: contract.confidence,
  };
}

/**
 * The pin of a lookup answer. With `lockQueryHouseNumber` exactly false the pin stays at the
 * input point; otherwise it moves to the building entrance, else the result point.
 */
export function mapResolvedPinRecord(
  record: unknown,
  input: Coordinate,
  lockQueryHouseNumber: boolean | undefined,
  queryHint: string,
): ResolvedPin {
  // An answer that is not an object is read as an empty record, so the pin lands on the input
  // point instead of the lookup failing.
  const source = isPlainObject(record) ? record : {};
  const entranceLatitude =
    numberField(readField(source, 'entrancePoint'), 'latitude') ??
    numberField(readField(source, 'entrance_point'), 'latitude');
  const entranceLongitude =
    numberField(readField(source, 'entrancePoint'), 'longitude') ??
    numberField(readField(source, 'entrance_point'), 'longitude');
  // Each coordinate falls from entrance to result to input. The ?? operator matters because 0 is a
  // valid coordinate that || would skip.
  const resultLatitude = entranceLatitude ?? numberField(source, 'latitude') ?? input.latitude;
  const resultLongitude = entranceLongitude ?? numberField(source, 'longitude') ?? input.longitude;
  // An undefined lock does not keep the input point. The choice touches only latitude and
  // longitude; entrance and matched point are reported either way.
  const keepInput = lockQueryHouseNumber === false;
  const outline = readField(source, 'buildingOutline');
  const common = {
    latitude: keepInput ? input.latitude : resultLatitude,
    longitude: keepInput ? input.longitude : resultLongitude,
    buildingOutline: Array.isArray(outline) ? outline : null,
    entrancePoint:
      entranceLatitude !== null && entranceLongitude !== null
        ? { latitude: entranceLatitude, longitude: entranceLongitude }
        : null,
    placeId: trimmed(source, 'placeId'),
    addressId: resolveAddressId(source),
    buildingId: buildingIdOf(source),
    placeName: trimmed(source, 'placeName'),
    placeCategory: trimmed(source, 'placeCategory'),
    ...optionalNumbers([
      ['matchedLatitude', numberField(source, 'matchedLatitude') ?? entranceLatitude],
      ['matchedLongitude', numberField(source, 'matchedLongitude') ?? entranceLongitude],
      ['placeLatitude', numberField(source, 'placeLatitude')],
      ['placeLongitude', numberField(source, 'placeLongitude')],
    ]),
  };
  // The contract is looked for first, and the query hint is used only for older records. The label
  // objects share no key with common, so spreading them adds fields without overwriting the point
  // or ids.
  const contract = applyResolvedPinContract(source);
  if (contract) return { ...common, ...contractPinLabels(source, contract) };
  return { ...common, ...olderPinLabels(source, queryHint) };
}
