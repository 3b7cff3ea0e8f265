// Turns a coordinate into a label a passenger recognises, and a typed address into a precise
// point. Sources in order of trust: the backend's pin lookup, what the passenger typed (its house
// number and Georgian script win over a contradicting server label), then the device geocoder.
import { deviceGeocoder, type DeviceGeocodedPlace, type DeviceGeocoder } from '../platform/deviceGeocoder';
import type { HttpResponse } from '../platform/http';
import {
  formatAddressDisplayName,
  formatCityStreetNumber,
  hasAddressNumber,
  houseNumbersMatch,
  isPoiSearchQuery,
  normalizeSearchText,
  normalizeStreetSearchQuery,
  preferGeorgianAddressFromQuery,
  resolveMapPinAddressLabel,
  resolveSelectedAddressLabel,
} from './addressText';
import { readCoordinateNumber } from './geo';
import {
  MAP_PICKER_REVERSE_TIMEOUT_MS,
  MARKER_LOCATION_LABEL,
  NAVIGATION_REVERSE_TIMEOUT_MS,
  UNKNOWN_ADDRESS_LABEL,
  buildNavigationUrl,
  fetchJsonWithTimeout,
  geocodeAddress,
  isAbortError,
  navigationHeaders,
  parseBackendPayload,
} from './navigationClient';
import { extractHouseNumberFromQuery } from './queryVariants';
import type { RegionNames } from './regionCatalog';
import { toText } from './streetParser';
import { isPlainObject } from '../shared/read';

/**
 * Re-exported so that callers of the functions below can take the time-outs and placeholder labels
 * from the same module.
 */
export { MAP_PICKER_REVERSE_TIMEOUT_MS, MARKER_LOCATION_LABEL, NAVIGATION_REVERSE_TIMEOUT_MS, UNKNOWN_ADDRESS_LABEL };

/**
 * Thrown by resolveGpsMapPinAtCoordinate when either axis is not a finite number; reverseGeocode
 * checks the point first and so does not run into it.
 */
export const INVALID_COORDINATES_MESSAGE = 'Invalid coordinates';
export const PRECISE_ADDRESS_NOT_FOUND_MESSAGE = 'მისამართი ვერ მოიძებნა';

/** The label of a coordinate with its parts; no outline on the device and forward-geocoding fallbacks. */
export interface PinAddressResult {
  address: string;
  latitude: number;
  longitude: number;
  houseNumber: string;
  road: string;
  buildingOutline?: unknown[] | null;
}

/**
 * Answer of resolvePreciseAddressCoordinate. The point comes from the forward geocoder when it
 * accepts the address, otherwise from the pin lookup.
 */
export interface PreciseAddressCoordinate {
  latitude: number;
  longitude: number;
  address: string;
  buildingOutline?: unknown[] | null;
  /**
   * House number the point was confirmed for. It is empty when the typed address has no number or
   * the pin label contradicts it, and absent when no usable input coordinate was given.
   */
  lockedHouseNumber?: string;
}

export interface PinParts {
  road?: unknown;
  houseNumber?: unknown;
  city?: unknown;
  displayName?: unknown;
}

/**
 * Module-wide state, read at the moment of each device lookup, so a swap affects the next lookup
 * without rebuilding anything.
 */
let geocoder: DeviceGeocoder = deviceGeocoder;

/** Swaps the device geocoder (tests); null restores the platform's own. */
export function setDeviceGeocoder(next: DeviceGeocoder | null): void {
  geocoder = next ?? deviceGeocoder;
}

/** The device geocoder in use, for callers that build their own label from its places. */
export function getDeviceGeocoder(): DeviceGeocoder {
  return geocoder;
}

function trimmed(value: unknown): string {
  return toText(value).trim();
}

/**
 * Both hint users, the map pin and the typed address, go through this one normalisation, so number
 * checks and geocoding see the same text.
 */
function normalizeHint(text: unknown): string {
  return normalizeStreetSearchQuery(normalizeSearchText(text));
}

/**
 * Both axes must be readable or the whole point is refused; a half-valid pair never reaches a
 * lookup that uses this check.
 */
function finitePoint(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } | null {
  const lat = readCoordinateNumber(latitude);
  const lng = readCoordinateNumber(longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : null;
}

/**
 * Weak means blank or exactly one of the two placeholder texts after trimming. Each fallback step
 * in this module uses this test to decide whether to go on to the next source, so a new
 * placeholder has to be added here as well.
 */
export function isWeakResolvedAddressLabel(label: unknown): boolean {
  const text = trimmed(label);
  return !text || text === UNKNOWN_ADDRESS_LABEL || text === MARKER_LOCATION_LABEL;
}

// Server pin lookup

export async function fetchReverseGeocodePinJson(
  lat: number,
  lng: number,
  { queryHint, timeoutMs = MAP_PICKER_REVERSE_TIMEOUT_MS }: { queryHint?: unknown; timeoutMs?: number } = {},
): Promise<HttpResponse> {
  // The hint is sent only when it has text; a blank one leaves the parameter out instead of
  // sending it empty.
  const query = new URLSearchParams({ lat: String(lat), lng: String(lng), mode: 'pin' });
  const hint = trimmed(queryHint);
  if (hint) query.set('queryHint', hint);
  const url = buildNavigationUrl('reverse-geocode', query.toString());
  // Fetched once, outside the try, and shared by both attempts. A failure here goes straight to
  // the caller without a second attempt.
  const headers = await navigationHeaders();
  try {
    return await fetchJsonWithTimeout(url, { headers }, timeoutMs);
  } catch (error) {
    // A time-out always earns a second attempt with the navigation time limit. Any other error is
    // retried only if the first limit was shorter than that one; otherwise it is passed on. The
    // second attempt has no catch, so its error reaches the caller.
    if (!isAbortError(error) && timeoutMs >= NAVIGATION_REVERSE_TIMEOUT_MS) throw error;
    return fetchJsonWithTimeout(url, { headers }, NAVIGATION_REVERSE_TIMEOUT_MS);
  }
}

/**
 * The backend's pin answer with alternative spellings folded into one field each and missing texts
 * turned into empty strings.
 */
interface PinResultFields {
  road: string;
  houseNumber: string;
  city: string;
  placeName: string;
  placeCategory: string;
  outline: unknown[] | null;
  formattedAddress: string;
  displayName: string;
  /**
   * The raw object is kept because snappedAxis has to tell an absent coordinate from an unreadable
   * one.
   */
  result: Record<string, unknown>;
}

function readPinResult(payload: unknown): PinResultFields {
  // A payload of the wrong shape becomes an empty object, so the reads below yield blanks instead
  // of throwing.
  const result = isPlainObject(payload) && isPlainObject(payload.result) ? payload.result : {};
  return {
    road: trimmed(result.road) || trimmed(result.street),
    houseNumber: trimmed(result.houseNumber) || trimmed(result.house_number),
    city: trimmed(result.city) || trimmed(result.town) || trimmed(result.village),
    placeName: normalizeSearchText(result.placeName),
    placeCategory: normalizeSearchText(result.placeCategory),
    outline: Array.isArray(result.buildingOutline) ? result.buildingOutline : null,
    // A placeholder is no address: merged with a hint it would read as one.
    formattedAddress: isWeakResolvedAddressLabel(result.formattedAddress) ? '' : trimmed(result.formattedAddress),
    displayName: isWeakResolvedAddressLabel(result.displayName) ? '' : trimmed(result.displayName),
    result,
  };
}

/**
 * Picks one axis of the server's position. A missing or blank field gives the requested value at
 * once, without a look at the matched field; a field that is present but unreadable tries the
 * matched one first. The axes are decided separately, so latitude may come from the server while
 * longitude stays as requested.
 */
function snappedAxis(result: Record<string, unknown>, field: string, matchedField: string, requested: number): number {
  const carried = result[field];
  if (carried === undefined || carried === null || trimmed(carried) === '') return requested;
  const value = readCoordinateNumber(carried);
  if (Number.isFinite(value)) return value;
  const matched = readCoordinateNumber(result[matchedField]);
  return Number.isFinite(matched) ? matched : requested;
}

/**
 * Tries label sources from most to least specific and stops changing the label once it is no
 * longer weak. The result can still be weak, which the caller must check.
 */
function pinLabel(fields: PinResultFields, hint: string, streetLine: string): string {
  const { road, houseNumber, city, placeName, placeCategory, formattedAddress, displayName } = fields;
  let label = resolveMapPinAddressLabel({
    queryHint: hint,
    streetAddress: streetLine || formattedAddress || displayName,
    placeName,
    placeCategory,
  });
  // Second try: the server's full text, merged with the hint so that the passenger's Georgian
  // script can survive.
  if (isWeakResolvedAddressLabel(label)) {
    label = preferGeorgianAddressFromQuery(hint, formatAddressDisplayName(formattedAddress || displayName));
  }
  if (isWeakResolvedAddressLabel(label) && streetLine) label = streetLine;
  if (isWeakResolvedAddressLabel(label) && road) {
    // The city is added only on this path; the plain street line above carries street and number
    // alone.
    label = buildAddressFromPinParts({ road, houseNumber, city, displayName });
  }
  if (isWeakResolvedAddressLabel(label)) {
    // Last try, without the hint and with the display name ahead of the formatted address, the
    // reverse of the order used above.
    const display = formatAddressDisplayName(displayName || formattedAddress);
    if (!isWeakResolvedAddressLabel(display)) label = display;
  }
  return label;
}

/** The forward-geocoded point of a hint, accepted only when it keeps the hint's house number. */
async function geocodeHint(
  hint: string,
  preferredRegion: unknown,
  knownRegions: RegionNames,
): Promise<PinAddressResult | null> {
  if (!hint.trim()) return null;
  try {
    const answer = await geocodeAddress(hint, preferredRegion, knownRegions);
    if (!Number.isFinite(answer.latitude) || !Number.isFinite(answer.longitude)) return null;
    // The geocoder may answer with a neighbouring house or only the street. Taking that point
    // would put the pin at another door, so it counts as not found. Hints without a number skip
    // this check.
    if (hasAddressNumber(hint) && !houseNumbersMatch(hint, answer.displayName)) return null;
    return {
      address: resolveSelectedAddressLabel(hint, answer.displayName),
      latitude: answer.latitude,
      longitude: answer.longitude,
      houseNumber: extractHouseNumberFromQuery(hint),
      road: '',
    };
  } catch {
    // Not found: the caller goes on to its next source.
    return null;
  }
}

/**
 * Labels a pin by trying the server, then forward geocoding of a numbered hint, then the device.
 * Lookup failures are swallowed at each stage, so the result falls back to the unknown-address
 * label rather than an error.
 */
export async function reverseGeocodeForMapPin({
  latitude,
  longitude,
  queryHint = '',
  snapCoordinates = false,
  lockQueryHouseNumber = true,
  preferredRegion = '',
  knownRegions = [],
}: {
  latitude: unknown;
  longitude: unknown;
  queryHint?: unknown;
  /**
   * Allows the result to move to the server's point. Even when false, a locked hint with a house
   * number moves it.
   */
  snapCoordinates?: boolean;
  /**
   * Makes the hint binding: a place-name hint is returned as the label, and a server label with
   * another house number is not accepted.
   */
  lockQueryHouseNumber?: boolean;
  preferredRegion?: unknown;
  knownRegions?: RegionNames;
}): Promise<PinAddressResult> {
  const requested = { latitude: readCoordinateNumber(latitude), longitude: readCoordinateNumber(longitude) };
  const hint = normalizeHint(queryHint);
  const numberedHint = hasAddressNumber(hint);

  // Wrapped in its own function so that each "return null" means the server has no usable answer
  // and control drops to the fallbacks below, while a result ends the whole lookup.
  const fromServer = await (async (): Promise<PinAddressResult | null> => {
    if (!Number.isFinite(requested.latitude) || !Number.isFinite(requested.longitude)) return null;
    let fields: PinResultFields;
    try {
      const response = await fetchReverseGeocodePinJson(requested.latitude, requested.longitude, {
        queryHint: hint,
        timeoutMs: MAP_PICKER_REVERSE_TIMEOUT_MS,
      });
      // An error status may still carry a body, so it is ruled out before parsing.
      if (response.status < 200 || response.status > 299) return null;
      fields = readPinResult(await parseBackendPayload(response));
    } catch {
      // Time-out after both tries, no connection or an unreadable body: fall back below.
      return null;
    }
    const streetLine = formatCityStreetNumber({ street: fields.road, number: fields.houseNumber });
    let label = pinLabel(fields, hint, streetLine);
    if (isWeakResolvedAddressLabel(label)) return null;

    const snapped = {
      latitude: snappedAxis(fields.result, 'latitude', 'matchedLatitude', requested.latitude),
      longitude: snappedAxis(fields.result, 'longitude', 'matchedLongitude', requested.longitude),
    };
    // A dragged pin should stay where it was put, so the requested point is kept unless the caller
    // asked for snapping or a numbered hint names one particular building.
    const position = snapCoordinates || (lockQueryHouseNumber && numberedHint) ? snapped : requested;
    const parts = { houseNumber: fields.houseNumber, road: fields.road, buildingOutline: fields.outline };
    // A place name has no house number to compare, so the hint itself becomes the label while
    // position and parts still come from the server.
    if (lockQueryHouseNumber && isPoiSearchQuery(hint)) return { address: hint, ...position, ...parts };
    // The server named a different house than the hint. The forward lookup may supply a point that
    // fits the hint; failing that, the server's position is kept and only the label is rebuilt
    // from the hint.
    if (lockQueryHouseNumber && numberedHint && !houseNumbersMatch(hint, label)) {
      const forward = await geocodeHint(hint, preferredRegion, knownRegions);
      if (forward) return forward;
      label = preferGeorgianAddressFromQuery(hint, hint);
    }
    return { address: label, ...position, ...parts };
  })();
  if (fromServer) return fromServer;

  if (lockQueryHouseNumber && numberedHint) {
    // This does not repeat the forward lookup above: the server branch gives null only before it
    // gets that far.
    const forward = await geocodeHint(hint, preferredRegion, knownRegions);
    if (forward) return forward;
  }
  const device = await reverseGeocodeWithDevice(requested);
  let label = formatAddressDisplayName(device);
  // With no device label the hint stands in for it, so a passenger's text is preferred to the
  // unknown-address placeholder.
  if (hint) label = preferGeorgianAddressFromQuery(hint, label || hint);
  label = formatAddressDisplayName(label);
  if (isWeakResolvedAddressLabel(label)) label = UNKNOWN_ADDRESS_LABEL;
  // The requested point is returned as it was read, non-finite values included; both callers in
  // this module check it beforehand.
  return {
    address: label,
    ...requested,
    houseNumber: extractHouseNumberFromQuery(device) || extractHouseNumberFromQuery(hint) || '',
    road: '',
  };
}

// Device geocoder

function deviceLabelOf(place: DeviceGeocodedPlace): string {
  // The place's name stands in for a missing street. With street "Rustaveli Avenue" and number "5"
  // the label is "Rustaveli Avenue 5".
  const street = trimmed(place.street) || trimmed(place.name);
  const number = trimmed(place.streetNumber);
  if (street) return number ? `${street} ${number}` : street;
  // Reached only when street and name are both blank, so in effect this joins number, district and
  // city, leaving out blank ones.
  return [place.name, place.street, place.streetNumber, place.district, place.city]
    .map(trimmed)
    .filter(Boolean)
    .join(', ');
}

/** The device's own label of a point; empty when it has none. */
export async function reverseGeocodeWithDevice({
  latitude,
  longitude,
}: {
  latitude: unknown;
  longitude: unknown;
}): Promise<string> {
  const point = finitePoint(latitude, longitude);
  if (!point) return '';
  try {
    const places = await geocoder.reverseGeocode(point);
    // Only the first place is used. An empty list gives undefined, which the object check turns
    // into an empty label.
    const first: unknown = Array.isArray(places) ? places[0] : undefined;
    return isPlainObject(first) ? deviceLabelOf(first as DeviceGeocodedPlace) : '';
  } catch {
    // The device geocoder is the last resort; its failure means it knows nothing.
    return '';
  }
}

export function buildAddressFromPinParts({
  road = '',
  houseNumber = '',
  city = '',
  displayName = '',
}: PinParts = {}): string {
  const line = formatCityStreetNumber({ street: trimmed(road), number: trimmed(houseNumber) });
  // Without a street line the display name is the only source left; a placeholder there becomes an
  // empty string so callers can test the result for truth.
  if (!line) {
    const display = formatAddressDisplayName(displayName);
    return isWeakResolvedAddressLabel(display) ? '' : display;
  }
  const cityName = trimmed(city);
  // Prevents a doubled city, ignoring case: a line that already reads "Tbilisi Street 5" does not
  // get ", Tbilisi" appended.
  if (cityName && !line.toLowerCase().includes(cityName.toLowerCase())) return `${line}, ${cityName}`;
  return line;
}

export function mergeReverseGeocodeWithDeviceLabel(
  serverLabel: unknown,
  deviceLabel: unknown,
  parts: Omit<PinParts, 'displayName'> = {},
): string {
  const device = trimmed(deviceLabel);
  const server = formatAddressDisplayName(serverLabel);
  if (!isWeakResolvedAddressLabel(server)) {
    if (!device) return server;
    // The device saw the house the passenger stands at; a server number that disagrees loses.
    if (hasAddressNumber(device) && !houseNumbersMatch(device, server)) {
      return preferGeorgianAddressFromQuery(device, device);
    }
    return preferGeorgianAddressFromQuery(device, server);
  }
  // Parts are consulted only when the server sent a placeholder text; an entirely empty server
  // label goes straight to the device label.
  const fromParts = server ? buildAddressFromPinParts({ ...parts, displayName: server }) : '';
  if (fromParts) return fromParts;
  const deviceDisplay = formatAddressDisplayName(device);
  return deviceDisplay || server;
}

// Coordinates to labels

export async function resolveGpsMapPinAtCoordinate({
  latitude,
  longitude,
}: {
  latitude: unknown;
  longitude: unknown;
}): Promise<PinAddressResult> {
  // Unlike reverseGeocode, this raises on a bad coordinate, so direct callers must handle the
  // error.
  const point = finitePoint(latitude, longitude);
  if (!point) throw new Error(INVALID_COORDINATES_MESSAGE);
  // The device is asked first because its label serves as the server's hint and decides whether
  // the house number is locked.
  const device = (await reverseGeocodeWithDevice(point)).trim();
  // Without a house number in the device label the lock is off, which also stops a bare place name
  // from being returned as the address.
  const pin = await reverseGeocodeForMapPin({
    ...point,
    queryHint: device,
    snapCoordinates: false,
    lockQueryHouseNumber: Boolean(device) && hasAddressNumber(device),
    preferredRegion: '',
    knownRegions: [],
  });
  let label =
    formatAddressDisplayName(
      mergeReverseGeocodeWithDeviceLabel(pin.address, device, { road: pin.road, houseNumber: pin.houseNumber }),
    ) ||
    device ||
    UNKNOWN_ADDRESS_LABEL;
  if (isWeakResolvedAddressLabel(label)) label = UNKNOWN_ADDRESS_LABEL;
  // The GPS point is returned even if the pin lookup moved to a matched building: the passenger's
  // measured position must not shift with the label.
  return {
    address: label,
    ...point,
    houseNumber: pin.houseNumber || extractHouseNumberFromQuery(device) || '',
    road: pin.road || '',
  };
}

/** The label of a coordinate; never raises, at worst "მისამართი უცნობია". */
export async function reverseGeocode(
  input: {
    latitude: unknown;
    longitude: unknown;
  } | null,
): Promise<string> {
  const point = finitePoint(input?.latitude, input?.longitude);
  if (!point) return UNKNOWN_ADDRESS_LABEL;
  // A weak label and a raised error both continue to the device lookup below, which catches its
  // own failures.
  try {
    const label = formatAddressDisplayName((await resolveGpsMapPinAtCoordinate(point)).address);
    if (!isWeakResolvedAddressLabel(label)) return label;
  } catch (error) {
    console.warn('[reverse-geocode]', error instanceof Error ? error.message : error);
  }
  const device = formatAddressDisplayName(await reverseGeocodeWithDevice(point));
  return isWeakResolvedAddressLabel(device) ? UNKNOWN_ADDRESS_LABEL : device;
}

// Typed address to a precise point

export async function resolvePreciseAddressCoordinate({
  address,
  latitude,
  longitude,
  preferredRegion = '',
  knownRegions = [],
  placeName = '',
  placeCategory = '',
}: {
  address: unknown;
  latitude?: unknown;
  longitude?: unknown;
  preferredRegion?: unknown;
  knownRegions?: RegionNames;
  placeName?: unknown;
  placeCategory?: unknown;
}): Promise<PreciseAddressCoordinate> {
  const hint = normalizeHint(address);
  const numbered = hasAddressNumber(hint);

  // Run again further down when there is no coordinate to fall back on. It applies the same
  // finite-point and house-number tests as geocodeHint, but returns the raw answer because the
  // outline and display name are still needed.
  const geocodeAccepted = async () => {
    try {
      const answer = await geocodeAddress(hint, preferredRegion, knownRegions);
      if (!Number.isFinite(answer.latitude) || !Number.isFinite(answer.longitude)) return null;
      if (numbered && !houseNumbersMatch(hint, answer.displayName)) return null;
      return answer;
    } catch {
      // Not found: the pin lookup below may still place it.
      return null;
    }
  };

  if (hint) {
    const answer = await geocodeAccepted();
    if (answer) {
      // An accepted forward answer wins over the passed coordinate, which is then not looked at.
      return {
        latitude: answer.latitude,
        longitude: answer.longitude,
        address: resolveSelectedAddressLabel(hint, answer.displayName, placeName, placeCategory),
        buildingOutline: answer.buildingOutline ?? null,
        lockedHouseNumber: numbered ? extractHouseNumberFromQuery(hint) : '',
      };
    }
  }

  const point = finitePoint(latitude, longitude);
  if (!point) {
    // The pin lookup needs a point, so without one the forward lookup gets a second attempt before
    // the address is reported as not found.
    const answer = hint ? await geocodeAccepted() : null;
    if (!answer) throw new Error(PRECISE_ADDRESS_NOT_FOUND_MESSAGE);
    return {
      latitude: answer.latitude,
      longitude: answer.longitude,
      address: resolveSelectedAddressLabel(hint, answer.displayName, placeName, placeCategory),
    };
  }

  // Snapping is on because the passed coordinate is only a starting point here; the server's
  // building position is preferred when it sends one.
  const pin = await reverseGeocodeForMapPin({
    ...point,
    queryHint: hint,
    snapCoordinates: true,
    lockQueryHouseNumber: true,
    preferredRegion,
    knownRegions,
  });
  const label = resolveSelectedAddressLabel(hint, pin.address || hint, placeName, placeCategory);
  const buildingOutline = Array.isArray(pin.buildingOutline) ? pin.buildingOutline : null;
  const position = { latitude: pin.latitude, longitude: pin.longitude };
  // Compared with the pin's own address, not with label, which has already been merged with the
  // hint and could hide a disagreement. The point is still returned, but with an empty
  // lockedHouseNumber to show that the house was not confirmed.
  if (numbered && !houseNumbersMatch(hint, pin.address)) {
    return {
      ...position,
      address: preferGeorgianAddressFromQuery(hint, label),
      buildingOutline,
      lockedHouseNumber: '',
    };
  }
  return {
    ...position,
    address: label,
    buildingOutline,
    lockedHouseNumber: numbered ? extractHouseNumberFromQuery(hint) : '',
  };
}
