// Maps free region names onto the server's region catalog, finds the region of a point and the box
// of a region. Free functions over the catalog the controller fetched once.
import { DEFAULT_REGION_DELTA_DEG, readCoordinate, readCoordinateNumber, regionDelta } from './geo';
// The plain text reader, without the street rules' module: the first screen needs only it.
import { readText as toText } from '../shared/read';

/** One city of the server's region catalog; deltas are half-height and half-width of its box. */
export interface NavigationRegion {
  name: string;
  latitude: number;
  longitude: number;
  latitudeDelta?: number | null;
  longitudeDelta?: number | null;
}

/**
 * A region's box in degrees with its edges included; name is the catalog's spelling, not the
 * caller's.
 */
export interface RegionBounds {
  name: string;
  center: { lat: number; lng: number };
  latMin: number;
  latMax: number;
  lngMin: number;
  lngMax: number;
}

export interface SearchRegionProfile {
  preferredRegion?: unknown;
  regionName?: unknown;
}

/**
 * Sources in falling priority: profile, settings, location. They are typed unknown because each is
 * read as text when used.
 */
export interface EffectiveSearchRegionInput {
  profile?: SearchRegionProfile | null;
  settingsRegion?: unknown;
  availableRegions?: readonly NavigationRegion[] | null;
  fallbackNames?: readonly string[] | null;
  locationRegion?: unknown;
}

export type RegionCatalog = readonly NavigationRegion[] | null | undefined;
export type RegionNames = readonly string[] | null | undefined;

/** Latin spellings of the cities, by lower-case alias. */
export const REGION_ALIASES: readonly { alias: string; region: string }[] = [
  { alias: 'gori', region: 'გორი' },
  { alias: 'tbilisi', region: 'თბილისი' },
  { alias: 'batumi', region: 'ბათუმი' },
  { alias: 'kutaisi', region: 'ქუთაისი' },
  { alias: 'rustavi', region: 'რუსთავი' },
  { alias: 'zugdidi', region: 'ზუგდიდი' },
  { alias: 'poti', region: 'ფოთი' },
];

/**
 * Key for comparing names, not for showing them: case is dropped and runs of whitespace become one
 * space, so 'Tbilisi   City' and 'tbilisi city' are equal.
 */
export function normalizeCompare(text: unknown): string {
  return toText(text).trim().toLowerCase().replace(/\s+/g, ' ');
}

/**
 * Containment works in both directions. An empty string is contained in every other, so callers
 * must pass non-empty keys, as the blank checks before each use ensure.
 */
function looselyEqual(a: string, b: string): boolean {
  return a === b || a.includes(b) || b.includes(a);
}

/**
 * A cleaned entry: the name is trimmed and non-empty, but the coordinates may still be non-finite,
 * so users check them. Deltas stay raw because the point lookup and the box builder read them
 * through different helpers.
 */
interface NamedRegion {
  name: string;
  latitude: number;
  longitude: number;
  latitudeDelta: unknown;
  longitudeDelta: unknown;
}

/** Catalog entries with a name; anything else in the list plays no part. */
function namedRegions(catalog: unknown): NamedRegion[] {
  if (!Array.isArray(catalog)) return [];
  const named: NamedRegion[] = [];
  for (const entry of catalog) {
    if (!entry || typeof entry !== 'object') continue;
    const record = entry as Record<string, unknown>;
    const name = toText(record.name).trim();
    if (!name) continue;
    named.push({
      name,
      latitude: readCoordinateNumber(record.latitude),
      longitude: readCoordinateNumber(record.longitude),
      latitudeDelta: record.latitudeDelta,
      longitudeDelta: record.longitudeDelta,
    });
  }
  return named;
}

function cleanNames(names: unknown): string[] {
  if (!Array.isArray(names)) return [];
  return names.map((name) => toText(name).trim()).filter(Boolean);
}

/**
 * Looks up the whole name only: 'GORI' finds its row, while 'gori city' has none and comes back
 * trimmed.
 */
export function canonicalRegionName(name: unknown): string {
  const trimmed = toText(name).trim();
  if (!trimmed) return '';
  const lower = trimmed.toLowerCase();
  return REGION_ALIASES.find((row) => row.alias === lower)?.region ?? trimmed;
}

/**
 * Returns the matching candidate's own spelling, else the alias form. A non-blank name therefore
 * never resolves to an empty string, and a non-empty result does not prove that the catalog knows
 * the region.
 */
export function resolveRegionFromCatalog(
  name: unknown,
  catalog: RegionCatalog = [],
  fallbackNames: RegionNames = [],
): string {
  const trimmed = toText(name).trim();
  if (!trimmed) return '';
  const aliasForm = canonicalRegionName(trimmed);
  const catalogNames = namedRegions(catalog).map((entry) => entry.name);
  // The two lists are never mixed: one named catalog entry is enough to put the fallback names out
  // of play.
  const candidates = catalogNames.length ? catalogNames : cleanNames(fallbackNames);
  if (!candidates.length) return aliasForm;

  const inputKey = normalizeCompare(trimmed);
  // Exact tries run before loose ones so that a containing name earlier in the list cannot beat an
  // identical one. The alias rows also serve the reverse direction: 'გორი' finds a catalog entry
  // spelled 'gori'.
  const exactTries = [trimmed, aliasForm];
  for (const row of REGION_ALIASES) {
    if (row.alias === inputKey || row.region === trimmed) exactTries.push(row.alias, row.region);
  }
  const exact = exactTries.find((attempt) => candidates.includes(attempt));
  if (exact !== undefined) return exact;

  const aliasKey = normalizeCompare(aliasForm);
  // The first candidate in list order wins. 'ქალაქი გორი' has no alias row, but its key contains
  // 'გორი', so that candidate is returned.
  return candidates.find((candidate) => looselyEqual(normalizeCompare(candidate), aliasKey)) ?? aliasForm;
}

/**
 * Zero counts as missing, so such an entry gets the default box instead of one that holds just its
 * centre.
 */
function rawDelta(value: unknown): number {
  const delta = readCoordinateNumber(value);
  return Number.isFinite(delta) && delta !== 0 ? delta : DEFAULT_REGION_DELTA_DEG;
}

/**
 * Tries the boxes in list order, then the nearest centre, so a point far from every region still
 * gets a name when an entry has a usable centre.
 */
export function resolveRegionNameFromCoord(coord: unknown, regions: RegionCatalog): string {
  const { latitude, longitude } = readCoordinate(coord);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return '';
  const named = namedRegions(regions);

  // A NaN centre makes both comparisons false, so a broken entry drops out here without a check of
  // its own.
  const inBox = named.find(
    (entry) =>
      Math.abs(latitude - entry.latitude) <= rawDelta(entry.latitudeDelta) &&
      Math.abs(longitude - entry.longitude) <= rawDelta(entry.longitudeDelta),
  );
  if (inBox) return inBox.name;

  let nearest = '';
  let nearestDistance = Number.POSITIVE_INFINITY;
  for (const entry of named) {
    if (!Number.isFinite(entry.latitude) || !Number.isFinite(entry.longitude)) continue;
    // Squared degrees are enough because the values are only compared with each other. The strict
    // comparison below keeps the earlier entry on a tie.
    const distance = (latitude - entry.latitude) ** 2 + (longitude - entry.longitude) ** 2;
    if (distance < nearestDistance) {
      nearest = entry.name;
      nearestDistance = distance;
    }
  }
  return nearest;
}

function textOrEmpty(value: unknown): string {
  return toText(value).trim();
}

/**
 * The first non-blank source ends the search even if the catalog lacks it: a settingsRegion of
 * 'Telavi' is returned as it is and locationRegion is not consulted.
 */
export function pickEffectiveSearchRegion({
  profile,
  settingsRegion,
  availableRegions,
  fallbackNames,
  locationRegion,
}: EffectiveSearchRegionInput = {}): string {
  // Trimming must come before the ||, as a preferredRegion of ' ' is truthy and would hide
  // regionName.
  const profileRegion = textOrEmpty(profile?.preferredRegion) || textOrEmpty(profile?.regionName);
  for (const source of [profileRegion, settingsRegion, locationRegion]) {
    const resolved = resolveRegionFromCatalog(source, availableRegions, fallbackNames);
    if (resolved) return resolved;
  }
  return '';
}

/**
 * Resolves the name first, then looks the entry up again for its centre and deltas. A null result
 * means no usable box, and isCoordinateInRegionBounds treats null as no limit.
 */
export function resolveRegionBoundsFromCatalog(
  name: unknown,
  catalog: RegionCatalog = [],
  fallbackNames: RegionNames = [],
): RegionBounds | null {
  const resolved = resolveRegionFromCatalog(name, catalog, fallbackNames);
  if (!resolved) return null;
  const key = normalizeCompare(resolved);
  // The resolved name may come from the fallback names or be the input itself, so an entry behind
  // it is not certain.
  const entry = namedRegions(catalog).find((region) => looselyEqual(normalizeCompare(region.name), key));
  if (!entry || !Number.isFinite(entry.latitude) || !Number.isFinite(entry.longitude)) return null;
  const latDelta = regionDelta(entry.latitudeDelta);
  const lngDelta = regionDelta(entry.longitudeDelta);
  return {
    name: entry.name || resolved,
    center: { lat: entry.latitude, lng: entry.longitude },
    latMin: entry.latitude - latDelta,
    latMax: entry.latitude + latDelta,
    lngMin: entry.longitude - lngDelta,
    lngMax: entry.longitude + lngDelta,
  };
}

/**
 * Missing bounds are checked before the coordinates, so without a box even an unreadable point is
 * accepted; with one it is refused.
 */
export function isCoordinateInRegionBounds(
  latitude: unknown,
  longitude: unknown,
  bounds: RegionBounds | null | undefined,
): boolean {
  if (!bounds) return true;
  const lat = readCoordinateNumber(latitude);
  const lng = readCoordinateNumber(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false;
  return lat >= bounds.latMin && lat <= bounds.latMax && lng >= bounds.lngMin && lng <= bounds.lngMax;
}
