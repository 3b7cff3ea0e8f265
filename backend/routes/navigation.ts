// Navigation family of the stand-in backend: forward geocoding, suggestions, the pin lookup, place
// resolution and directions, answered from a small seeded gazetteer of Tbilisi and Batumi, plus
// plain map tiles. Directions are a straight line through the stops at a city pace; real roads are
// the real backend's business. Address records come in the older generation (raw parts) unless a
// test asks for the resolved-pin contract (`schemaVersion` 1).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import polyline from '@mapbox/polyline';
import type { RouteFamily } from '../context';
import { HttpError, asRecord, checkTextLength, ok, type RequestContext } from '../http';
import { buildTilePng } from '../placeholderImages';

/**
 * A city doubles as a circle: `describePoint` falls back to it when the point lies within
 * `radiusKm` of the centre and nothing closer matched.
 */
interface GazetteerCity {
  id: string;
  name: string;
  nameEn: string;
  aliases: string[];
  latitude: number;
  longitude: number;
  radiusKm: number;
}

/**
 * `city` holds a city's `id`, which `cityOf` looks up. `from` and `to` are [latitude, longitude]
 * pairs; the whole street is treated as one straight line between them, and house positions are
 * worked out from it rather than stored.
 */
interface GazetteerStreet {
  id: string;
  city: string;
  name: string;
  nameEn: string;
  aliases: string[];
  from: [number, number];
  to: [number, number];
  /** Lowest and highest house number; houses are spread evenly from `from` to `to`. */
  houses: [number, number];
}

/**
 * `address` is the street part alone; `placeHit` appends the city name and the country.
 */
interface GazetteerPlace {
  id: string;
  city: string;
  name: string;
  nameEn: string;
  category: string;
  address: string;
  aliases: string[];
  latitude: number;
  longitude: number;
}

export interface Gazetteer {
  cities: GazetteerCity[];
  streets: GazetteerStreet[];
  places: GazetteerPlace[];
  /** Small places (shops, cafés, pharmacies) that only the map's place markers show. */
  mapPois?: GazetteerPlace[];
}

/**
 * Degrees. Cities and places have the same two fields, so they can be passed wherever a point is
 * expected.
 */
interface Point {
  latitude: number;
  longitude: number;
}

/**
 * Resolved against this module's own location, so the working directory of the process does not
 * matter.
 */
export const DEFAULT_GAZETTEER_PATH = fileURLToPath(new URL('../gazetteer.json', import.meta.url));

/**
 * The cast checks nothing at run time, so the file must already have the `Gazetteer` shape. A
 * missing file or broken JSON throws here.
 */
export function loadGazetteer(path: string = DEFAULT_GAZETTEER_PATH): Gazetteer {
  return JSON.parse(readFileSync(path, 'utf8')) as Gazetteer;
}

const COUNTRY = 'საქართველო';
/**
 * 30 km/h in metres per second, about 8.33, so 1000 m takes 120 s.
 */
const CITY_SPEED_MPS = 30 / 3.6;
const STREET_MATCH_RADIUS_M = 200;
const PLACE_MATCH_RADIUS_M = 80;
const MAX_SUGGESTIONS = 20;
const MAX_WAYPOINTS = 23;
const SEGMENT_STEP_M = 250;
const MAX_STEPS_PER_SEGMENT = 40;
/**
 * How far a house stands from the street's centre line, in degrees: 0.00008 of latitude is roughly
 * 9 m.
 */
const HOUSE_SIDE_OFFSET_DEG = 0.00008;
/**
 * Half the sides of the drawn building. A degree of longitude is shorter than one of latitude
 * here, so the longitude half is larger; at Tbilisi's latitude the outline comes out about 20 m by
 * 20 m.
 */
const OUTLINE_HALF_LAT_DEG = 0.00009;
const OUTLINE_HALF_LNG_DEG = 0.00012;
// Directions are served inside the country only; anywhere else answers as "no route".
const SERVICE_AREA = { latMin: 41.0, latMax: 43.7, lngMin: 39.9, lngMax: 46.8 };
const MAX_LOGGED_REQUESTS = 200;
/**
 * The `Endpoint` type is derived from this list and the fault hook checks names against it, so a
 * new endpoint has to be added here before it can be logged or made to fail.
 */
const ENDPOINTS = [
  'directions',
  'geocode',
  'geocode-suggest',
  'reverse-geocode',
  'places-resolve',
  'map-pois',
  'map-building-labels',
] as const;
const DEFAULT_MAP_POI_LIMIT = 60;
const DEFAULT_BUILDING_LABEL_LIMIT = 80;
const MAX_MAP_POI_LIMIT = 200;
const GENERATIONS = ['legacy', 'contract'] as const;
type Generation = (typeof GENERATIONS)[number];
const TILE_SIZE_PX = 256;
const MAX_TILE_ZOOM = 22;
type Endpoint = (typeof ENDPOINTS)[number];

/**
 * Entries are compared with folded tokens, so they must be single lower-case words without
 * punctuation: "გამზ." arrives here as "გამზ".
 */
const STREET_TYPE_WORDS = new Set([
  'ქუჩა',
  'ქ',
  'გამზირი',
  'გამზ',
  'გამ',
  'გზატკეცილი',
  'ჩიხი',
  'შესახვევი',
  'street',
  'st',
  'avenue',
  'ave',
  'road',
  'rd',
  'highway',
  'улица',
  'ул',
  'проспект',
  'пр',
]);
const COUNTRY_WORDS = new Set(['საქართველო', 'georgia', 'sakartvelo', 'грузия']);
const UNIT_WORDS = new Set(['კორპუსი', 'კორპ', 'ბინა', 'სადარბაზო']);
/**
 * Digits with at most one Latin or Georgian letter after them, as in "12" or "12ა"; "12ab" fails.
 * Only lower-case letters pass, which suits folded text.
 */
const HOUSE_TOKEN = /^[0-9]+[a-zა-ჰ]?$/;

// Text matching

function fold(text: string): string {
  // Punctuation turns into spaces rather than vanishing, so "12/14" becomes two tokens, "12" and
  // "14", and not "1214".
  return text
    .toLowerCase()
    .replace(/[,.;:#№()"'«»/\\-]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Street type words are dropped from known names here and from typed text in `parseQuery`. Both
 * sides must drop the same set, or a typed "street" would have to be matched by a name.
 */
function keyWords(text: string): string[] {
  return fold(text)
    .split(' ')
    .filter((word) => word && !STREET_TYPE_WORDS.has(word));
}

function commonPrefixLength(a: string, b: string): number {
  // `Array.from` splits by code point, so a character made of two UTF-16 units counts as one.
  const left = Array.from(a);
  const right = Array.from(b);
  let length = 0;
  while (length < left.length && length < right.length && left[length] === right[length]) length += 1;
  return length;
}

// Georgian names change their endings with case ("რუსთაველი", "რუსთაველის"), so a word matches on
// a shared start rather than whole.
function wordMatches(typed: string, known: string): boolean {
  // Numbers have to match whole, otherwise "5" would match "50".
  if (/^[0-9]/.test(typed)) return typed === known;
  // The shared start must cover the whole typed word, or five characters when it is longer. "rus"
  // needs all 3 characters, while "რუსთაველის" shares 9 with "რუსთაველი" and passes with 5.
  return commonPrefixLength(typed, known) >= Math.min(Array.from(typed).length, 5);
}

function matchesAnyName(words: string[], names: string[]): boolean {
  // Needed because `every` is true for an empty list: a query holding only a city or a country
  // would otherwise match every name.
  if (!words.length) return false;
  return names.some((name) => {
    const known = keyWords(name);
    // All typed words must be found within the same name, in any order; words spread over two
    // aliases do not count.
    return words.every((word) => known.some((candidate) => wordMatches(word, candidate)));
  });
}

/**
 * `house` keeps the token as typed, letter included, for display and ids; `houseNumber` is its
 * numeric part, used for range checks and position. Both are null or both are set.
 */
interface ParsedQuery {
  words: string[];
  house: string | null;
  houseNumber: number | null;
  cityId: string | null;
  typedStreetType: boolean;
}

function cityNames(city: GazetteerCity): string[] {
  return [city.name, city.nameEn, ...city.aliases].map(fold);
}

function findCity(gazetteer: Gazetteer, text: string): GazetteerCity | null {
  const key = fold(text);
  // An empty key has to stop here, since every name starts with the empty string and the first
  // city would win.
  if (!key) return null;
  // A prefix is enough, so a region of "tbil" finds a city named "tbilisi". When several cities
  // fit, the first in the file wins.
  return gazetteer.cities.find((city) => cityNames(city).some((name) => name === key || name.startsWith(key))) ?? null;
}

/**
 * Sorts each token into one class, testing in a fixed order: noise words, street types, cities,
 * house numbers. Whatever is left becomes a search word. For a street "რუსთაველის გამზ. 12", the
 * result is one word, house "12" and `typedStreetType` true.
 */
function parseQuery(gazetteer: Gazetteer, text: string): ParsedQuery {
  const parsed: ParsedQuery = { words: [], house: null, houseNumber: null, cityId: null, typedStreetType: false };
  for (const token of fold(text).split(' ')) {
    if (!token || COUNTRY_WORDS.has(token) || UNIT_WORDS.has(token)) continue;
    if (STREET_TYPE_WORDS.has(token)) {
      parsed.typedStreetType = true;
      continue;
    }
    const city = gazetteer.cities.find((entry) => cityNames(entry).includes(token));
    if (city) {
      // A later city token overwrites an earlier one.
      parsed.cityId = city.id;
      continue;
    }
    if (HOUSE_TOKEN.test(token)) {
      // The first number wins and later ones are dropped, so in "12/14" the house is 12 and a flat
      // number after the house does no harm.
      if (parsed.house === null) {
        parsed.house = token;
        parsed.houseNumber = Number.parseInt(token, 10);
      }
      continue;
    }
    parsed.words.push(token);
  }
  return parsed;
}

// Geometry

function metresBetween(a: Point, b: Point): number {
  const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 12742000 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/**
 * Six decimals of a degree are about 0.1 m, so rounding does not visibly move a point.
 */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function housePoint(street: GazetteerStreet, houseNumber: number): Point {
  const [min, max] = street.houses;
  // The share of the way along the street. With houses 1 to 41, number 11 gives (11 - 1) / (41 -
  // 1) = 0.25. Numbers outside the range stick to the nearer end, and a street with a single
  // number puts it in the middle.
  const t = max > min ? Math.min(1, Math.max(0, (houseNumber - min) / (max - min))) : 0.5;
  const dLat = street.to[0] - street.from[0];
  const dLng = street.to[1] - street.from[1];
  // The fallback to 1 avoids dividing by zero when both ends of the street are the same point.
  const length = Math.hypot(dLat, dLng) || 1;
  // Odd numbers on one side of the street, even on the other.
  const side = houseNumber % 2 === 1 ? 1 : -1;
  // (-dLng, dLat) divided by `length` is a unit vector at right angles to the street, so the house
  // moves off the line without moving along it. Going from `from` to `to`, odd numbers stand on
  // the right.
  return {
    latitude: round6(street.from[0] + t * dLat + (-dLng / length) * HOUSE_SIDE_OFFSET_DEG * side),
    longitude: round6(street.from[1] + t * dLng + (dLat / length) * HOUSE_SIDE_OFFSET_DEG * side),
  };
}

function buildingOutline(centre: Point): Point[] {
  // Corners run counter-clockwise from the south-west. The ring is left open: the first corner is
  // not repeated at the end.
  return [
    {
      latitude: round6(centre.latitude - OUTLINE_HALF_LAT_DEG),
      longitude: round6(centre.longitude - OUTLINE_HALF_LNG_DEG),
    },
    {
      latitude: round6(centre.latitude - OUTLINE_HALF_LAT_DEG),
      longitude: round6(centre.longitude + OUTLINE_HALF_LNG_DEG),
    },
    {
      latitude: round6(centre.latitude + OUTLINE_HALF_LAT_DEG),
      longitude: round6(centre.longitude + OUTLINE_HALF_LNG_DEG),
    },
    {
      latitude: round6(centre.latitude + OUTLINE_HALF_LAT_DEG),
      longitude: round6(centre.longitude - OUTLINE_HALF_LNG_DEG),
    },
  ];
}

/** Where along the street (0 to 1) the point lies closest, and how far off it is. */
function nearestOnStreet(street: GazetteerStreet, point: Point): { t: number; metres: number } {
  // Longitude is shrunk by the cosine of the latitude so that both axes have the same length per
  // degree; without it the projection below would lean towards the wrong spot on a slanted street.
  const scale = Math.cos((point.latitude * Math.PI) / 180);
  const ax = street.from[1] * scale;
  const ay = street.from[0];
  const bx = street.to[1] * scale - ax;
  const by = street.to[0] - ay;
  const px = point.longitude * scale - ax;
  const py = point.latitude - ay;
  const lengthSquared = bx * bx + by * by;
  // Projects the point on the street's line and clamps to the ends, so a point beyond an end is
  // measured from that end. A street of zero length gives 0.
  const t = lengthSquared ? Math.min(1, Math.max(0, (px * bx + py * by) / lengthSquared)) : 0;
  // The foot goes back to plain degrees by dividing the scale out, because `metresBetween` applies
  // its own correction.
  const foot = { latitude: ay + t * by, longitude: (ax + t * bx) / scale };
  return { t, metres: metresBetween(point, foot) };
}

// Records as the endpoints answer them

function cityOf(gazetteer: Gazetteer, id: string): GazetteerCity | undefined {
  return gazetteer.cities.find((city) => city.id === id);
}

/**
 * Both ends of the range are included. As a type guard it also rules out null, which lets callers
 * pass the number on to `houseHit`.
 */
function hasHouse(street: GazetteerStreet, houseNumber: number | null): houseNumber is number {
  return houseNumber !== null && houseNumber >= street.houses[0] && houseNumber <= street.houses[1];
}

/**
 * `cityId` stays beside the row so that search results can be filtered and ordered by city without
 * reading the display text.
 */
interface GazetteerHit {
  kind: 'house' | 'street' | 'place';
  cityId: string;
  row: Record<string, unknown>;
}

/**
 * The text uses `house` as typed while the position uses only `houseNumber`, so "12" and "12ა"
 * have different ids but the same point. The ids written here are the ones `findById` takes apart
 * again.
 */
function houseHit(gazetteer: Gazetteer, street: GazetteerStreet, house: string, houseNumber: number): GazetteerHit {
  const cityName = cityOf(gazetteer, street.city)?.name ?? '';
  const point = housePoint(street, houseNumber);
  const line = `${street.name} ${house}`;
  return {
    kind: 'house',
    cityId: street.city,
    row: {
      displayName: `${line}, ${cityName}, ${COUNTRY}`,
      formattedAddress: `${line}, ${cityName}`,
      suggestTitle: line,
      subtitle: `${cityName}, ${COUNTRY}`,
      placeId: `addr:${street.id}:${house}`,
      addressId: `${street.id}:${house}`,
      latitude: point.latitude,
      longitude: point.longitude,
      houseNumber: house,
      road: street.name,
      city: cityName,
      buildingOutline: buildingOutline(point),
      source: 'gazetteer',
      provider: 'gazetteer',
      suggestKind: 'address',
    },
  };
}

function streetHit(gazetteer: Gazetteer, street: GazetteerStreet): GazetteerHit {
  const cityName = cityOf(gazetteer, street.city)?.name ?? '';
  return {
    kind: 'street',
    cityId: street.city,
    row: {
      displayName: `${street.name}, ${cityName}, ${COUNTRY}`,
      formattedAddress: `${street.name}, ${cityName}`,
      suggestTitle: street.name,
      subtitle: `${cityName}, ${COUNTRY}`,
      placeId: `street:${street.id}`,
      addressId: null,
      latitude: round6((street.from[0] + street.to[0]) / 2),
      longitude: round6((street.from[1] + street.to[1]) / 2),
      houseNumber: '',
      road: street.name,
      city: cityName,
      buildingOutline: null,
      source: 'gazetteer',
      provider: 'gazetteer',
      suggestKind: 'address',
    },
  };
}

/**
 * `placeName` marks the row as a place: `toContractRecord` switches to its "poi" form when that
 * field is filled.
 */
function placeHit(gazetteer: Gazetteer, place: GazetteerPlace): GazetteerHit {
  const cityName = cityOf(gazetteer, place.city)?.name ?? '';
  const address = `${place.address}, ${cityName}`;
  return {
    kind: 'place',
    cityId: place.city,
    row: {
      displayName: `${place.name}, ${address}, ${COUNTRY}`,
      formattedAddress: address,
      secondaryLabel: address,
      subtitle: address,
      placeId: `poi:${place.id}`,
      addressId: null,
      placeName: place.name,
      placeCategory: place.category,
      latitude: place.latitude,
      longitude: place.longitude,
      houseNumber: '',
      city: cityName,
      buildingOutline: null,
      source: 'gazetteer',
      provider: 'places_textsearch',
      suggestKind: 'poi',
    },
  };
}

/** Every match of the text, best first; the region only orders, a city named in the text filters. */
export function searchGazetteer(gazetteer: Gazetteer, text: string, region = ''): GazetteerHit[] {
  const query = parseQuery(gazetteer, text);
  const streets = gazetteer.streets.filter((street) =>
    matchesAnyName(query.words, [street.name, street.nameEn, ...street.aliases]),
  );
  // A number may belong to a place's name, so it is put back among the words. As a result
  // "Rustaveli 12" finds only those places whose name also has the word "12", while streets are
  // matched on "Rustaveli" alone.
  const placeWords = query.house ? [query.house, ...query.words] : query.words;
  const places = gazetteer.places.filter((place) =>
    matchesAnyName(placeWords, [place.name, place.nameEn, ...place.aliases]),
  );

  const houses: GazetteerHit[] = [];
  const bareStreets: GazetteerHit[] = [];
  for (const street of streets) {
    // A street that lacks the number still answers, as the street itself: with houses 1 to 40,
    // number 55 gives a bare street hit.
    if (query.house && hasHouse(street, query.houseNumber))
      houses.push(houseHit(gazetteer, street, query.house, query.houseNumber));
    else bareStreets.push(streetHit(gazetteer, street));
  }
  const placeHits = places.map((place) => placeHit(gazetteer, place));
  // A number or a street word suggests that an address is wanted, so streets lead; otherwise
  // places do. Within the streets, exact houses come before bare ones.
  const streetsFirst = Boolean(query.house) || query.typedStreetType;
  let hits = streetsFirst ? [...houses, ...bareStreets, ...placeHits] : [...placeHits, ...houses, ...bareStreets];

  if (query.cityId) hits = hits.filter((hit) => hit.cityId === query.cityId);
  // A city named in the text overrules the region, which is then not even looked up.
  const preferred = query.cityId ? null : findCity(gazetteer, region);
  if (preferred) {
    // Two filters keep the earlier order inside each half, so the region moves hits forward
    // without reranking them.
    hits = [...hits.filter((hit) => hit.cityId === preferred.id), ...hits.filter((hit) => hit.cityId !== preferred.id)];
  }
  return hits;
}

/** What the pin lookup knows at a point: the nearest house, a place right there, or the city. */
export function describePoint(
  gazetteer: Gazetteer,
  point: Point,
  hintHouse: { house: string; houseNumber: number } | null = null,
): Record<string, unknown> | null {
  let best: { street: GazetteerStreet; t: number; metres: number } | null = null;
  for (const street of gazetteer.streets) {
    const near = nearestOnStreet(street, point);
    // Strictly nearer replaces the best so far, so on a tie the street listed first stays.
    if (near.metres <= STREET_MATCH_RADIUS_M && (!best || near.metres < best.metres)) best = { street, ...near };
  }
  const place = gazetteer.places
    .map((entry) => ({ entry, metres: metresBetween(point, entry) }))
    .filter((candidate) => candidate.metres <= PLACE_MATCH_RADIUS_M)
    .sort((a, b) => a.metres - b.metres)[0]?.entry;

  // A nearby place also adds its name to a house answer, so one record can carry both an address
  // and a place.
  const placeFields = place ? { placeName: place.name, placeCategory: place.category } : {};
  if (best) {
    const [min, max] = best.street.houses;
    // A house number the passenger typed wins when this street has it.
    const hinted = hintHouse && hasHouse(best.street, hintHouse.houseNumber) ? hintHouse : null;
    // Without a hint the number is read from the position: houses 1 to 41 and t = 0.25 give 1 + 10
    // = 11. Since t lies between 0 and 1, the result stays within the street's range.
    const houseNumber = hinted ? hinted.houseNumber : Math.round(min + best.t * (max - min));
    // The answer carries the computed position of the house, not the point that was asked about,
    // so the pin can jump to the building.
    const { row } = houseHit(gazetteer, best.street, hinted ? hinted.house : String(houseNumber), houseNumber);
    return {
      road: row.road,
      houseNumber: row.houseNumber,
      city: row.city,
      ...placeFields,
      latitude: row.latitude,
      longitude: row.longitude,
      entrancePoint: { latitude: row.latitude, longitude: row.longitude },
      buildingOutline: row.buildingOutline,
      formattedAddress: row.formattedAddress,
      displayName: row.displayName,
      placeId: row.placeId,
      addressId: row.addressId,
    };
  }
  // Reached only when no street lies within the street radius; here the place's own coordinates
  // are used.
  if (place) {
    const { row } = placeHit(gazetteer, place);
    return {
      road: '',
      houseNumber: '',
      city: row.city,
      ...placeFields,
      latitude: place.latitude,
      longitude: place.longitude,
      formattedAddress: row.formattedAddress,
      displayName: row.displayName,
    };
  }
  // Last resort: the first city whose circle holds the point, with `radiusKm` turned into metres.
  // Beyond every circle the answer is null.
  const city = gazetteer.cities.find((entry) => metresBetween(point, entry) <= entry.radiusKm * 1000);
  if (city) {
    return { city: city.name, formattedAddress: `${city.name}, ${COUNTRY}`, displayName: `${city.name}, ${COUNTRY}` };
  }
  return null;
}

// Directions

function formatDistance(metres: number): string {
  // 540 m reads as whole metres, while 1540 m becomes kilometres with one decimal, 1.5.
  return metres < 1000 ? `${Math.round(metres)} მ` : `${(metres / 1000).toFixed(1)} კმ`;
}

function formatDuration(seconds: number): string {
  // At least one minute, so a 20-second trip does not show as 0.
  return `${Math.max(1, Math.round(seconds / 60))} წთ`;
}

function inServiceArea(point: Point): boolean {
  return (
    point.latitude >= SERVICE_AREA.latMin &&
    point.latitude <= SERVICE_AREA.latMax &&
    point.longitude >= SERVICE_AREA.lngMin &&
    point.longitude <= SERVICE_AREA.lngMax
  );
}

/** The straight line through the stops, with points every few hundred metres so maps can draw it. */
export function buildStraightRoute(stops: Point[]): Record<string, unknown> {
  // One stop outside the area is enough to refuse the whole route.
  if (!stops.every(inServiceArea)) return { fallback: true, directions: null };
  const line: [number, number][] = [];
  let metres = 0;
  stops.forEach((stop, index) => {
    // The first stop has nothing before it, so it only starts the line.
    const previous = stops[index - 1];
    if (!previous) {
      line.push([stop.latitude, stop.longitude]);
      return;
    }
    const length = metresBetween(previous, stop);
    metres += length;
    // A 600 m leg gets 3 steps of 200 m. Short legs get at least 2, and long ones stop at 40, so a
    // 20 km leg has points 500 m apart.
    const steps = Math.min(MAX_STEPS_PER_SEGMENT, Math.max(2, Math.ceil(length / SEGMENT_STEP_M)));
    // Starts at 1 because the point for step 0 is the previous stop, already on the line. The last
    // step has t = 1 and lands on the stop itself.
    for (let step = 1; step <= steps; step += 1) {
      const t = step / steps;
      line.push([
        previous.latitude + t * (stop.latitude - previous.latitude),
        previous.longitude + t * (stop.longitude - previous.longitude),
      ]);
    }
  });
  // Distance and time come from the unrounded sum of the legs. A total of 900 m gives 108 s, shown
  // as 2 minutes.
  const seconds = metres / CITY_SPEED_MPS;
  return {
    fallback: false,
    directions: {
      polyline: polyline.encode(line, 5),
      totalDistance: formatDistance(metres),
      totalDuration: formatDuration(seconds),
      totalDistanceMeters: Math.round(metres),
      totalDurationSeconds: Math.round(seconds),
    },
  };
}

// The resolved-pin contract: a ready title and subtitle over the same parts.

export function toContractRecord(record: Record<string, unknown>): Record<string, unknown> {
  // Missing and non-text fields become an empty string, so the choices below need only test for
  // emptiness.
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const placeName = text(record.placeName);
  const street = text(record.road);
  const house = text(record.houseNumber);
  const city = text(record.city);
  // Order of preference: place name, street with house, street alone, formatted address.
  const title = placeName || (street ? (house ? `${street} ${house}` : street) : text(record.formattedAddress));
  const subtitle = placeName ? text(record.formattedAddress) : city && title !== city ? `${city}, ${COUNTRY}` : COUNTRY;
  // Records without a `placeId` are identified by their coordinates instead.
  const id = text(record.placeId) || `${record.latitude},${record.longitude}`;
  return {
    ...record,
    schemaVersion: 1,
    title,
    subtitle,
    selectionType: placeName ? 'poi' : 'address',
    resolutionId: `res:${id}`,
    confidence: house || placeName ? 'high' : 'low',
  };
}

function readTileIndex(text: string | undefined, limit: number): number {
  // Only plain digits pass. `Number` alone would also take an empty string, "1e3" or " 7". A bad
  // index answers 404, like a tile that does not exist.
  const value = /^[0-9]+$/.test(text ?? '') ? Number(text) : Number.NaN;
  if (!Number.isInteger(value) || value < 0 || value > limit) throw new HttpError(404, 'NOT_FOUND', 'Not found');
  return value;
}

// Query reading

function validation(field: string, message: string): HttpError {
  return new HttpError(400, 'VALIDATION_ERROR', message, { fieldErrors: { [field]: [message] } });
}

function readNumber(query: URLSearchParams, field: string, limit: number): number {
  const text = query.get(field);
  // Blank text is turned away by hand because `Number('')` is 0, which would pass as a real
  // coordinate.
  const value = text === null || text.trim() === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw validation(field, `${field} must be a coordinate`);
  return value;
}

function readWaypoints(text: string | null): Point[] {
  if (text === null || text.trim() === '') return [];
  const pairs = text.split(';');
  if (pairs.length > MAX_WAYPOINTS) throw validation('waypoints', `At most ${MAX_WAYPOINTS} waypoints`);
  return pairs.map((pair) => {
    // Blank parts become NaN for the same reason as in `readNumber`, so a trailing ";" is refused
    // rather than read as a stop at 0,0.
    const [lat, lng, extra] = pair.split(',').map((part) => (part.trim() === '' ? Number.NaN : Number(part)));
    // A third part fails even when blank, since NaN is not undefined. A missing longitude is
    // undefined and fails the finite check.
    if (
      extra !== undefined ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lng) ||
      Math.abs(lat ?? 0) > 90 ||
      Math.abs(lng ?? 0) > 180
    ) {
      throw validation('waypoints', 'waypoints must be lat,lng pairs joined by ";"');
    }
    return { latitude: lat as number, longitude: lng as number };
  });
}

function readQueryText(query: URLSearchParams): string {
  const text = (query.get('query') ?? '').trim();
  if (!text) throw validation('query', 'query is required');
  return checkTextLength('query', text);
}

/** The places inside a viewport box, in seed order, at most `limit`. */
export function placesInBox(
  gazetteer: Gazetteer,
  box: { minLat: number; maxLat: number; minLng: number; maxLng: number },
  limit: number,
): Record<string, unknown>[] {
  // Main places come before the small ones, so a tight limit drops the small ones first. Edges of
  // the box count as inside.
  return [...gazetteer.places, ...(gazetteer.mapPois ?? [])]
    .filter(
      (place) =>
        place.latitude >= box.minLat &&
        place.latitude <= box.maxLat &&
        place.longitude >= box.minLng &&
        place.longitude <= box.maxLng,
    )
    .slice(0, limit)
    .map((place) => ({
      id: place.id,
      name: place.name,
      category: place.category,
      latitude: place.latitude,
      longitude: place.longitude,
      placeId: `poi:${place.id}`,
    }));
}

/** The house numbers of the gazetteer's streets whose buildings stand inside a viewport box, at most `limit`. */
export function buildingLabelsInBox(
  gazetteer: Gazetteer,
  box: { minLat: number; maxLat: number; minLng: number; maxLng: number },
  limit: number,
): Record<string, unknown>[] {
  const labels: Record<string, unknown>[] = [];
  for (const street of gazetteer.streets) {
    for (let house = street.houses[0]; house <= street.houses[1]; house += 1) {
      // Checked before each house, so the walk stops as soon as the list is full. Streets earlier
      // in the file fill it first.
      if (labels.length >= limit) return labels;
      const point = housePoint(street, house);
      if (
        point.latitude < box.minLat ||
        point.latitude > box.maxLat ||
        point.longitude < box.minLng ||
        point.longitude > box.maxLng
      ) {
        continue;
      }
      labels.push({
        id: `${street.id}:${house}`,
        latitude: point.latitude,
        longitude: point.longitude,
        houseNumber: String(house),
        outline: buildingOutline(point),
      });
    }
  }
  return labels;
}

function readViewportBox(query: URLSearchParams): { minLat: number; maxLat: number; minLng: number; maxLng: number } {
  const box = {
    minLat: readNumber(query, 'minLat', 90),
    maxLat: readNumber(query, 'maxLat', 90),
    minLng: readNumber(query, 'minLng', 180),
    maxLng: readNumber(query, 'maxLng', 180),
  };
  // Equal edges are allowed. A box crossing the 180th meridian would need a minimum above its
  // maximum and is refused.
  if (box.minLat > box.maxLat) throw validation('maxLat', 'maxLat must not be below minLat');
  if (box.minLng > box.maxLng) throw validation('maxLng', 'maxLng must not be below minLng');
  return box;
}

function readMapPoiLimit(query: URLSearchParams, fallback = DEFAULT_MAP_POI_LIMIT): number {
  const text = query.get('limit');
  if (text === null || text.trim() === '') return fallback;
  // Strict on form, lenient on size: "12.5" or "abc" is an error, while 500 is quietly lowered to
  // 200.
  const value = /^[0-9]+$/.test(text.trim()) ? Number(text) : Number.NaN;
  if (!Number.isInteger(value) || value < 1) throw validation('limit', 'limit must be a positive whole number');
  return Math.min(value, MAX_MAP_POI_LIMIT);
}

function readLimit(query: URLSearchParams): number {
  // Unlike the map limit, nothing is refused here: "0" or "abc" gives 5, "7x" gives 7 and "50" is
  // cut to 20.
  const value = Number.parseInt(query.get('limit') ?? '', 10);
  return Number.isFinite(value) && value > 0 ? Math.min(value, MAX_SUGGESTIONS) : 5;
}

/**
 * `remaining` counts the requests still to fail; `admit` lowers it and removes the entry once it
 * runs out.
 */
interface Fault {
  endpoint: Endpoint;
  status: number;
  remaining: number;
  appCheckOnly: boolean;
}

/** The record the geocode and place answers carry for a hit. */
function hitRecord(row: Record<string, unknown>): Record<string, unknown> {
  // Gives every hit the same set of fields. Place rows have no `road`, and house and street rows
  // have no `placeName`, so those gaps become empty strings.
  return {
    latitude: row.latitude,
    longitude: row.longitude,
    matchedLatitude: row.latitude,
    matchedLongitude: row.longitude,
    displayName: row.displayName,
    formattedAddress: row.formattedAddress,
    buildingOutline: row.buildingOutline,
    addressId: row.addressId,
    placeId: row.placeId,
    placeName: row.placeName ?? '',
    placeCategory: row.placeCategory ?? '',
    houseNumber: row.houseNumber ?? '',
    road: row.road ?? '',
    city: row.city ?? '',
  };
}

/** The gazetteer entry an id names: "addr:STREET:HOUSE" (or the address id "STREET:HOUSE"), "street:ID", "poi:ID". */
function findById(gazetteer: Gazetteer, placeId: string, addressId: string): Record<string, unknown> | null {
  // An explicit address id takes precedence over the place id.
  const address = addressId || (placeId.startsWith('addr:') ? placeId.slice('addr:'.length) : '');
  if (address) {
    // Splits at the last colon, so a street id may itself contain colons. "a:b:12" gives street
    // "a:b" and house "12".
    const split = address.lastIndexOf(':');
    const street = gazetteer.streets.find((entry) => entry.id === address.slice(0, split));
    const house = address.slice(split + 1);
    const houseNumber = Number.parseInt(house, 10);
    // A text without a colon gives -1 and ends here, as do an unknown street, a malformed house
    // and a number outside the street's range.
    if (!street || split < 0 || !HOUSE_TOKEN.test(house) || !hasHouse(street, houseNumber)) return null;
    return houseHit(gazetteer, street, house, houseNumber).row;
  }
  if (placeId.startsWith('street:')) {
    const street = gazetteer.streets.find((entry) => entry.id === placeId.slice('street:'.length));
    return street ? streetHit(gazetteer, street).row : null;
  }
  if (placeId.startsWith('poi:')) {
    const id = placeId.slice('poi:'.length);
    const place = [...gazetteer.places, ...(gazetteer.mapPois ?? [])].find((entry) => entry.id === id);
    return place ? placeHit(gazetteer, place).row : null;
  }
  return null;
}

interface LoggedNavigationRequest {
  endpoint: Endpoint;
  query: Record<string, string>;
  appCheck: boolean;
}

export const registerNavigationRoutes: RouteFamily = ({ router, testRouter }) => {
  // Read once at registration, so a broken file shows up at start and later edits need a restart.
  // The variables below are shared by all the routes registered in this call.
  const gazetteer = loadGazetteer();
  const faults: Fault[] = [];
  const log: LoggedNavigationRequest[] = [];
  let generation: Generation = 'legacy';
  // When set, a request carrying another App Check token is refused; one without the header passes.
  let appCheckToken = (process.env.PELMOR_BACKEND_APP_CHECK_TOKEN ?? '').trim() || null;
  // Counts answered tile requests, including those served from the cache.
  let tilesServed = 0;
  // Drawn on first request; a map asks for the same few dozen tiles again and again.
  const tiles = new Map<string, Buffer>();
  // Milliseconds every navigation answer waits before it is worked out (a slow geocoder).
  let answerDelayMs = 0;
  // Wraps registration so that every route added through it can be slowed. The tile route goes
  // through `router.get` directly and is never delayed.
  const get: typeof router.get = (path, handler) =>
    router.get(path, async (ctx) => {
      // The wait comes before the handler, so a delayed request enters the log only after it.
      if (answerDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, answerDelayMs));
      return handler(ctx);
    });

  function shaped(record: Record<string, unknown> | null): Record<string, unknown> | null {
    // Null passes through, meaning "nothing found" in both generations.
    return record && generation === 'contract' ? toContractRecord(record) : record;
  }

  // Records the request, then answers an injected failure when one is pending for it.
  function admit(endpoint: Endpoint, ctx: RequestContext): void {
    const header = ctx.headers['x-firebase-appcheck'];
    const appCheck = typeof header === 'string';
    // Logged before the checks below, so refused and failed requests are recorded too.
    log.push({ endpoint, query: Object.fromEntries(ctx.query), appCheck });
    // Drops the oldest entry, leaving the latest 200.
    if (log.length > MAX_LOGGED_REQUESTS) log.shift();
    // This refusal comes before the fault lookup, so a request with a wrong token does not use up
    // a pending fault.
    if (appCheckToken && appCheck && header.trim() !== appCheckToken) {
      throw new HttpError(401, 'APP_CHECK_INVALID', 'App Check token is invalid');
    }
    // The earliest matching entry is taken, so several faults for one endpoint play out in the
    // order they were added. Entries meant for App Check requests are passed over when the header
    // is absent.
    const fault = faults.find((entry) => entry.endpoint === endpoint && (!entry.appCheckOnly || appCheck));
    if (!fault) return;
    fault.remaining -= 1;
    // Removal must come before the throw, which ends the function. A count of 2 fails two requests
    // and lets the third through.
    if (fault.remaining <= 0) faults.splice(faults.indexOf(fault), 1);
    throw new HttpError(fault.status, 'NAVIGATION_UNAVAILABLE', 'Navigation service is unavailable');
  }

  get('/api/v1/navigation/directions', (ctx) => {
    // Called before any parameter is read, here and in the other navigation handlers, so even an
    // invalid request is logged and can use up a fault.
    admit('directions', ctx);
    const { query } = ctx;
    const origin = { latitude: readNumber(query, 'originLat', 90), longitude: readNumber(query, 'originLng', 180) };
    const destination = {
      latitude: readNumber(query, 'destinationLat', 90),
      longitude: readNumber(query, 'destinationLng', 180),
    };
    return ok(buildStraightRoute([origin, ...readWaypoints(query.get('waypoints')), destination]));
  });

  get('/api/v1/navigation/geocode', (ctx) => {
    admit('geocode', ctx);
    const hit = searchGazetteer(gazetteer, readQueryText(ctx.query), ctx.query.get('region') ?? '')[0];
    // No match is an ordinary answer with a null result, whereas resolving an unknown id gives
    // 404.
    if (!hit) return ok({ result: null });
    return ok({ result: shaped(hitRecord(hit.row)) });
  });

  get('/api/v1/navigation/places/resolve', (ctx) => {
    admit('places-resolve', ctx);
    const placeId = (ctx.query.get('placeId') ?? '').trim();
    const addressId = (ctx.query.get('addressId') ?? '').trim();
    if (!placeId && !addressId) throw validation('placeId', 'placeId or addressId is required');
    const row = findById(gazetteer, placeId, addressId);
    if (!row) throw new HttpError(404, 'NOT_FOUND', 'Address not found');
    return ok({ result: shaped(hitRecord(row)) });
  });

  get('/api/v1/navigation/geocode-suggest', (ctx) => {
    admit('geocode-suggest', ctx);
    const hits = searchGazetteer(gazetteer, readQueryText(ctx.query), ctx.query.get('region') ?? '');
    // Suggestions go out as raw rows, passing neither `hitRecord` nor `shaped`, so the chosen
    // generation does not change them.
    return ok({ results: hits.slice(0, readLimit(ctx.query)).map((hit) => hit.row) });
  });

  get('/api/v1/navigation/reverse-geocode', (ctx) => {
    admit('reverse-geocode', ctx);
    const point = { latitude: readNumber(ctx.query, 'lat', 90), longitude: readNumber(ctx.query, 'lng', 180) };
    // A numbered hint names the house under the pin; "lockQueryHouseNumber=false" keeps it out.
    const locked = ctx.query.get('lockQueryHouseNumber') !== 'false';
    // Only the house part of the parsed hint is used. "Rustaveli 12ა" yields house "12ა" with
    // number 12; `describePoint` then drops it if the nearest street has no such number.
    const hint = locked ? parseQuery(gazetteer, ctx.query.get('queryHint') ?? '') : null;
    const hintHouse =
      hint?.house && hint.houseNumber !== null ? { house: hint.house, houseNumber: hint.houseNumber } : null;
    return ok({ result: shaped(describePoint(gazetteer, point, hintHouse)) });
  });

  get('/api/v1/navigation/map-pois', (ctx) => {
    admit('map-pois', ctx);
    return ok({ pois: placesInBox(gazetteer, readViewportBox(ctx.query), readMapPoiLimit(ctx.query)) });
  });

  get('/api/v1/navigation/map-building-labels', (ctx) => {
    admit('map-building-labels', ctx);
    const box = readViewportBox(ctx.query);
    return ok({
      labels: buildingLabelsInBox(gazetteer, box, readMapPoiLimit(ctx.query, DEFAULT_BUILDING_LABEL_LIMIT)),
    });
  });

  router.get('/tiles/:z/:x/:y', (ctx) => {
    const z = readTileIndex(ctx.params.z, MAX_TILE_ZOOM);
    // A zoom level has 2^z tiles on each side, so at zoom 3 the indexes run from 0 to 7.
    const rows = 2 ** z - 1;
    const x = readTileIndex(ctx.params.x, rows);
    // The extension has to go first, because `readTileIndex` accepts digits only.
    const y = readTileIndex((ctx.params.y ?? '').replace(/\.png$/, ''), rows);
    tilesServed += 1;
    const key = `${z}/${x}/${y}`;
    let tile = tiles.get(key);
    if (!tile) {
      tile = buildTilePng(z, x, y, TILE_SIZE_PX);
      // A Map keeps insertion order, so its first key is the tile stored longest ago. Removing it
      // before adding keeps the cache at 512 tiles or fewer.
      if (tiles.size >= 512) tiles.delete(tiles.keys().next().value as string);
      tiles.set(key, tile);
    }
    // A constant keeps the narrowed type inside the callback, where the reassignable `tile` could
    // still be undefined for the type checker.
    const body = tile;
    return {
      raw(res) {
        // With `no-store` clients are told to keep no copy, so repeated views come back here and
        // show up in `tilesServed`.
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': body.length, 'Cache-Control': 'no-store' });
        res.end(body);
      },
    };
  });

  // `{endpoint, status, count = 1, appCheckOnly = false}`: the next `count` requests to the
  // endpoint (only those carrying the App Check header, when asked) answer `status`.
  testRouter.post('/__test/navigation/faults', ({ body }) => {
    const input = asRecord(body);
    const endpoint = ENDPOINTS.find((name) => name === input.endpoint);
    const status = Number(input.status);
    if (!endpoint) throw validation('endpoint', `endpoint must be one of ${ENDPOINTS.join(', ')}`);
    // A missing status becomes NaN and is refused here too.
    if (!Number.isInteger(status) || status < 400 || status > 599)
      throw validation('status', 'status must be 400 to 599');
    // Anything but a positive whole number counts as 1, including a number sent as text such as
    // "3".
    const count = Number.isInteger(input.count) && Number(input.count) > 0 ? Number(input.count) : 1;
    faults.push({ endpoint, status, remaining: count, appCheckOnly: input.appCheckOnly === true });
    // The number of entries in the queue, not of requests that will fail: one fault with count 5
    // adds 1.
    return ok({ pending: faults.length });
  });
  // `{generation: "legacy" | "contract"}`: the shape of every later address record.
  testRouter.post('/__test/navigation/generation', ({ body }) => {
    const wanted = GENERATIONS.find((name) => name === asRecord(body).generation);
    if (!wanted) throw validation('generation', `generation must be one of ${GENERATIONS.join(', ')}`);
    generation = wanted;
    return ok({ generation });
  });
  // `{token}`: the App Check token requests must carry when they carry one; null or empty turns the check off.
  testRouter.post('/__test/navigation/app-check', ({ body }) => {
    const token = asRecord(body).token;
    appCheckToken = typeof token === 'string' && token.trim() ? token.trim() : null;
    return ok({ enabled: appCheckToken !== null });
  });
  // `{ms}`: every later navigation answer (tiles aside) comes that much later; 0 turns it off.
  testRouter.post('/__test/navigation/delay', ({ body }) => {
    const ms = Number(asRecord(body).ms);
    if (!Number.isInteger(ms) || ms < 0 || ms > 60000) throw validation('ms', 'ms must be 0 to 60000');
    answerDelayMs = ms;
    return ok({ ms });
  });
  testRouter.get('/__test/navigation/log', () => ok({ requests: log, tilesServed }));
  testRouter.delete('/__test/navigation/log', () => {
    // Both arrays are emptied in place because the handlers hold on to these same arrays.
    log.length = 0;
    faults.length = 0;
    generation = 'legacy';
    // Goes back to the token from the environment, not to "off", so a reset restores the state at
    // start. Drawn tiles stay cached, as they do not depend on any of these settings.
    appCheckToken = (process.env.PELMOR_BACKEND_APP_CHECK_TOKEN ?? '').trim() || null;
    tilesServed = 0;
    answerDelayMs = 0;
    return ok({ cleared: true });
  });
};
