// Turns one typed query into what the geocoding requests need (region, house number, ordered query
// variants) and judges the results that come back. Free functions; nothing raises.
import {
  hasAddressNumber,
  houseNumbersMatch,
  isLikelyStreetNameQuery,
  isPoiSearchQuery,
  normalizeCompareText,
  normalizeDavitStreetTypos,
  normalizeSearchText,
  normalizeStreetSearchQuery,
  stripApartmentHint,
  stripCorpusHint,
} from './addressText';
import { haversineKm, readCoordinateNumber } from './geo';
import {
  isCoordinateInRegionBounds,
  resolveRegionBoundsFromCatalog,
  type RegionCatalog,
  type RegionNames,
} from './regionCatalog';
import { GEORGIAN, LATIN, NUMBER_TOKEN, WORD_CHAR, extractHouseNumber, readSearchInput, toText } from './streetParser';

/**
 * region is empty when no part was recognised; street then holds the whole normalized text, commas
 * included.
 */
export interface QueryRegionSplit {
  region: string;
  street: string;
}

/**
 * region may be the preferred one; hasExplicitRegion tells whether the query itself named it.
 */
export interface QueryRegion {
  region: string;
  hasExplicitRegion: boolean;
}

/** The fields of a backend search result that the keep test and the merge read. */
export interface SearchResultFields {
  address?: unknown;
  displayName?: unknown;
  /**
   * Read before latitude and longitude, which step in for each axis on its own when its value here
   * is blank.
   */
  lat?: unknown;
  lng?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  buildingOutline?: unknown;
  placeId?: unknown;
  title?: unknown;
  label?: unknown;
  subtitle?: unknown;
  backendAddress?: unknown;
}

/** Stems of city names in both scripts; containment runs both ways. */
export const REGION_TOKENS: readonly string[] = [
  'თბილის',
  'tbilisi',
  'გორ',
  'gori',
  'ბათუმ',
  'batumi',
  'ქუთაის',
  'kutaisi',
  'რუსთავ',
  'rustavi',
  'ზუგდიდ',
  'zugdidi',
  'ფოთ',
  'poti',
  'სამტრედ',
  'sachkhere',
  'samtredia',
];

/** Each removes one street-type word that ends the text, with the blanks before it. */
export const STREET_TYPE_STRIPPERS: readonly RegExp[] = [
  /\s+(?:ქუჩა|ქ\.?)$/,
  /\s+(?:გამზირი|გამზ\.?|გამ\.?)$/,
  /\s+(?:ჩიხი|შესახვევი|პროსპექტი|prospekt)$/i,
  /\s+(?:street|st\.?|avenue|ave\.?|road|rd\.?|boulevard|blvd\.?)$/i,
];

/**
 * A narrower list than the one above: "prospekt" and the boulevard words are absent, so "Pekini
 * blvd" keeps its ending in the cross variants.
 */
export const CROSS_STREET_TYPE_STRIPPERS: readonly RegExp[] = [
  /\s+(?:ქუჩა|ქ\.?)$/,
  /\s+(?:გამზირი|გამზ\.?|გამ\.?)$/,
  /\s+(?:ჩიხი|შესახვევი|პროსპექტი)$/,
  /\s+(?:street|st\.?|avenue|ave\.?|road|rd\.?)$/i,
];

/**
 * The leading blank is part of the suffix, because it is appended straight to the street.
 */
export const STREET_TYPE_SUFFIXES: readonly string[] = [' ქუჩა', ' გამზირი', ' street'];

/**
 * Measured from the centre of the region's bounds, and consulted just for points outside them.
 */
export const SUGGESTION_REGION_RADIUS_KM = 25;

const WHOLE_NUMBER_TOKEN = new RegExp(`^${NUMBER_TOKEN}$`);
const NUMBER_TOKEN_AT_END = new RegExp(`(?:^|[\\s,])(${NUMBER_TOKEN})\\s*$`);
/**
 * The lookahead leaves the separator after the number unread and also accepts the end of the text.
 * Unlike the pattern above, this one finds the first number anywhere.
 */
const STANDALONE_NUMBER_TOKEN = new RegExp(`(?:^|[\\s,])(${NUMBER_TOKEN})(?=[\\s,]|$)`);
/**
 * The dash stands last in the class so that it means itself and not a range.
 */
const HOUSE_NUMBER_CHAR = new RegExp(`[${LATIN}${GEORGIAN}0-9-]`);
const BLANK = /\s/;
/**
 * \b knows just ASCII letters, digits and the underscore, so it finds no edge between a Georgian
 * letter and a blank; the lookarounds do that work.
 */
const WHOLE_WORD_GORI = new RegExp(`(?<!${WORD_CHAR})გორი(?!${WORD_CHAR})`);

function collapseBlanks(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The text without the house number that ends it: from the first digit of its last word (letters,
 * digits and dashes) on, with the blanks and one comma before that word when the digit starts it.
 * One pass from the end, so a long word of digits costs no more than its length.
 */
function stripTrailingHouseNumber(text: string): string {
  const end = text.trimEnd();
  let start = end.length;
  // Afterwards start is where the last word begins. For "ვაჟა , 12" the length is 9 and start is
  // 7.
  while (start > 0 && HOUSE_NUMBER_CHAR.test(end.charAt(start - 1))) start -= 1;
  const digit = end.slice(start).search(/[0-9]/);
  if (digit < 0) return text;
  // Letters before the first digit belong to the word and stay: "ბლოკი a12" becomes "ბლოკი a".
  if (digit > 0) return end.slice(0, start + digit);
  let cut = start;
  while (cut > 0 && BLANK.test(end.charAt(cut - 1))) cut -= 1;
  // At most one comma goes, together with the blanks on both sides of it. In "ვაჟა , 12" cut moves
  // from 7 to 6, over the comma to 5, then over the blank to 4, which leaves "ვაჟა".
  if (cut > 0 && end.charAt(cut - 1) === ',') {
    cut -= 1;
    while (cut > 0 && BLANK.test(end.charAt(cut - 1))) cut -= 1;
  }
  return end.slice(0, cut);
}

/**
 * A Set keeps the first occurrence, so the order of the input survives as the ranking of the
 * variants.
 */
function uniqueTexts(texts: readonly string[]): string[] {
  return [...new Set(texts.filter(Boolean))];
}

function cleanNames(names: RegionNames): string[] {
  if (!Array.isArray(names)) return [];
  // Empty names must go: every text contains the empty string, so one blank entry would make each
  // token of three letters or more a known region.
  return names.map((name) => toText(name).trim()).filter(Boolean);
}

// Region and house number

export function isKnownRegionToken(text: unknown, names: RegionNames = []): boolean {
  const key = normalizeCompareText(text);
  // One or two letters would be found inside many stems, and a house number is never a region.
  if (key.length < 3 || WHOLE_NUMBER_TOKEN.test(key)) return false;
  for (const name of cleanNames(names)) {
    const lower = name.toLowerCase();
    if (lower === key || key.includes(lower) || lower.includes(key)) return true;
  }
  // A longer text may hold the stem, as a declined city name does, or a typed fragment may lie
  // inside it.
  return REGION_TOKENS.some((token) => key.includes(token) || token.includes(key));
}

export function parseRegionAndStreetQuery(query: unknown, names: RegionNames = []): QueryRegionSplit {
  const text = normalizeSearchText(query);
  const whole = { region: '', street: text };
  if (!text.includes(',')) return whole;
  const parts = text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  const [first, second] = parts;
  if (first === undefined || second === undefined) return whole;
  const firstIsRegion = isKnownRegionToken(first, names);
  // The second part counts just when the first is no region. The first part and those after the
  // second are joined again as the street, so "ვაჟა-ფშაველას 12, თბილისი" gives the street
  // "ვაჟა-ფშაველას 12".
  if (!firstIsRegion && isKnownRegionToken(second, names)) {
    return { region: second, street: [first, ...parts.slice(2)].join(', ') };
  }
  if (firstIsRegion) return { region: first, street: parts.slice(1).join(', ') };
  return whole;
}

export function resolveRegionForQuery(
  query: unknown,
  preferredRegion: unknown = '',
  names: RegionNames = [],
): QueryRegion {
  const { region } = parseRegionAndStreetQuery(query, names);
  if (!region) return { region: toText(preferredRegion).trim(), hasExplicitRegion: false };
  const typed = region.toLowerCase();
  // The first name that fits wins, not the closest, so the order of names decides when several
  // contain the typed text.
  const known = cleanNames(names).find((name) => {
    const lower = name.toLowerCase();
    return (
      lower === typed ||
      lower.startsWith(typed) ||
      typed.startsWith(lower) ||
      lower.includes(typed) ||
      typed.includes(lower)
    );
  });
  return { region: known ?? region, hasExplicitRegion: true };
}

/**
 * Tries the address parser first. If that finds nothing, apartment and corpus hints are removed so
 * that their numbers are not taken for the house, and a number at the end is preferred to the
 * first one standing alone. Gives an empty string when there is none.
 */
export function extractHouseNumberFromQuery(text: unknown): string {
  const parsed = extractHouseNumber(text);
  if (parsed) return parsed;
  const cleaned = stripCorpusHint(stripApartmentHint(normalizeSearchText(text)));
  return NUMBER_TOKEN_AT_END.exec(cleaned)?.[1] ?? STANDALONE_NUMBER_TOKEN.exec(cleaned)?.[1] ?? '';
}

// Variants

export function expandStreetTextVariants(text: unknown): string[] {
  const start = normalizeSearchText(text);
  if (!start) return [];
  const variants = new Set<string>([start]);
  let current = start;
  for (const stripper of STREET_TYPE_STRIPPERS) {
    // Each stripper works on what the one before it left, so peeled forms get shorter step by step
    // and each of them is kept as a variant.
    const stripped = current.replace(stripper, '');
    if (stripped !== current && stripped) {
      variants.add(stripped);
      current = stripped;
    }
  }
  // The copy is needed: a Set being iterated also visits what is added meanwhile, so adding
  // suffixed texts to it directly would never end.
  for (const base of [...variants]) {
    for (const suffix of STREET_TYPE_SUFFIXES) variants.add(collapseBlanks(base + suffix));
  }
  return [...variants];
}

export function buildStreetSuffixCrossVariants(text: unknown): string[] {
  const bare = collapseBlanks(
    CROSS_STREET_TYPE_STRIPPERS.reduce((value, stripper) => value.replace(stripper, ''), readSearchInput(text)),
  );
  // Counts code points after the street type is gone; shorter rests are too vague to search for.
  if (Array.from(bare).length < 3) return [];
  // The bare street comes last because buildQueryVariants puts these in front one by one, which
  // reverses them.
  return [`${bare} გამზირი`, `${bare} ქუჩა`, bare];
}

export function buildStreetNumberVariants(text: unknown): string[] {
  const words = normalizeSearchText(text)
    .split(/[\s,]+/)
    .filter(Boolean);
  if (words.length < 2) return [];
  // Just the first whole number moves; a later one, such as an apartment's, stays among the other
  // words.
  const index = words.findIndex((word) => WHOLE_NUMBER_TOKEN.test(word));
  if (index < 0) return [];
  const number = words[index] ?? '';
  const rest = [words.slice(0, index).join(' '), words.slice(index + 1).join(' ')].filter(Boolean).join(' ');
  if (!rest) return [];
  return uniqueTexts([`${number} ${rest}`, `${rest} ${number}`]);
}

export function buildTypoNormalizedVariants(text: unknown): string[] {
  const normalized = normalizeSearchText(text);
  return uniqueTexts([normalized, normalizeDavitStreetTypos(normalized)]);
}

/**
 * The result is ordered, best guess first, and holds no duplicates or empty texts. A text that
 * several steps produce keeps its earliest place, so moving a step changes the ranking even when
 * the set of variants stays the same.
 */
export function buildQueryVariants(query: unknown, preferredRegion: unknown = '', names: RegionNames = []): string[] {
  const typed = normalizeSearchText(query);
  if (!typed) return [];

  const resolved = resolveRegionForQuery(query, preferredRegion, names);
  const split = parseRegionAndStreetQuery(query, names);
  // Taken from the split, not from resolved, so the variants carry the region as it was typed and
  // not as the names list spells it.
  const explicitRegion = resolved.hasExplicitRegion ? split.region : '';
  const street = resolved.hasExplicitRegion ? split.street : typed;

  let list: string[] = [typed, ...buildTypoNormalizedVariants(typed), ...expandStreetTextVariants(typed)];

  if (explicitRegion && street) {
    for (const variant of [...buildTypoNormalizedVariants(street), ...expandStreetTextVariants(street)]) {
      list.push(`${explicitRegion}, ${variant}`, `${explicitRegion} ${variant}`);
    }
  }

  if (resolved.region && !resolved.hasExplicitRegion) {
    // The backend answers best to the bare street in the passenger's city: those go first.
    const front: string[] = [];
    // Each pass puts its pair before the earlier ones, so the bare street, last in the cross list,
    // ends up first: "ვაკე", "თბილისი, ვაკე", then the pairs with "ქუჩა" and "გამზირი".
    for (const cross of buildStreetSuffixCrossVariants(stripApartmentHint(street))) {
      front.unshift(cross, `${resolved.region}, ${cross}`);
    }
    list = [...front, ...list];
  }

  list.push(...buildStreetNumberVariants(typed));

  const withoutCommas = typed.replace(/,/g, ' ').replace(/\s+/g, ' ');
  if (withoutCommas !== typed) list.push(withoutCommas);

  list.push(stripApartmentHint(typed));
  // Cuts whatever number ends the typed text, so with "12, ბინა 4" it is the 4 that goes and the
  // 12 stays.
  list.push(collapseBlanks(stripTrailingHouseNumber(typed)));

  return uniqueTexts(list);
}

// Judging results

export function matchesStreetQuery(label: unknown, query: unknown, names: RegionNames = []): boolean {
  // One fitting word is enough for a match. The region is taken off the query first, so that a
  // label does not pass merely for being in the same city; a query too short to judge lets every
  // label through.
  const normalizedQuery = normalizeStreetSearchQuery(query);
  const { street } = parseRegionAndStreetQuery(normalizedQuery, names);
  const streetText = street.trim().toLowerCase() || normalizedQuery.toLowerCase();
  if (streetText.length < 2) return true;

  const forms = [streetText];
  // Labels may use either spelling of this street, so the query is tried in both; split and join
  // replace all occurrences.
  const fixed = streetText.split('აღმაშენებელის').join('აღმაშენებლის');
  if (fixed !== streetText) forms.push(fixed);
  const misspelt = streetText.split('აღმაშენებლის').join('აღმაშენებელის');
  if (misspelt !== streetText) forms.push(misspelt);
  forms.push(...expandStreetTextVariants(streetText).map((variant) => variant.toLowerCase()));

  const words = forms.flatMap((form) => form.split(/[\s,]+/)).filter((word) => word.length >= 2);
  if (!words.length) return true;

  const labelText = normalizeSearchText(label).toLowerCase();
  const labelWords = labelText.split(/[\s,]+/).filter(Boolean);
  // A word fits when the label contains it, when either word starts the other, or when a label
  // word starts with its first six letters. The last test bridges case endings: "ჭავჭავაძე" and
  // "ჭავჭავაძის" share "ჭავჭავ".
  return words.some(
    (word) =>
      labelText.includes(word) ||
      labelWords.some((labelWord) => labelWord.startsWith(word) || word.startsWith(labelWord)) ||
      (word.length >= 3 &&
        labelWords.some((labelWord) => labelWord.startsWith(word.slice(0, Math.min(6, word.length))))),
  );
}

/**
 * Null and plain values become an empty record, so callers can read fields without checking first.
 */
function record(value: unknown): SearchResultFields {
  return value && typeof value === 'object' ? (value as SearchResultFields) : {};
}

function isBlankValue(value: unknown): boolean {
  // Zero is not blank: a coordinate of 0 must not fall through to the other field.
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

function hasOutline(item: SearchResultFields): boolean {
  return Array.isArray(item.buildingOutline) && item.buildingOutline.length >= 3;
}

/**
 * Region comes first and can reject any result, a place search included. Place searches then pass
 * without a look at street or number. For a street query, a result with an outline or a place id
 * is judged by its number alone; the rest must fit both street and number.
 */
export function shouldKeepSuggestionResult(
  result: unknown,
  query: unknown,
  region: unknown,
  names: RegionNames = [],
  catalog: RegionCatalog = [],
): boolean {
  const item = record(result);
  const label = toText(item.address).trim() || toText(item.displayName).trim();
  const lat = readCoordinateNumber(isBlankValue(item.lat) ? item.latitude : item.lat);
  const lng = readCoordinateNumber(isBlankValue(item.lng) ? item.longitude : item.lng);
  // A query without a number never causes a mismatch.
  const numberMismatch = hasAddressNumber(query) && !houseNumbersMatch(query, label);

  if (toText(region).trim()) {
    const bounds = resolveRegionBoundsFromCatalog(region, catalog, names);
    // The check needs both a known box and two finite coordinates; lacking either, the result goes
    // on to the text checks and is not dropped here.
    if (bounds && Number.isFinite(lat) && Number.isFinite(lng) && !isCoordinateInRegionBounds(lat, lng, bounds)) {
      const fromCentre = haversineKm(
        { latitude: lat, longitude: lng },
        { latitude: bounds.center.lat, longitude: bounds.center.lng },
      );
      const nearCentre = Number.isFinite(fromCentre) && fromCentre <= SUGGESTION_REGION_RADIUS_KM;
      if (!nearCentre) return false;
    }
  }

  if (isPoiSearchQuery(query)) return true;
  if ((hasOutline(item) || toText(item.placeId).trim()) && isLikelyStreetNameQuery(query)) return !numberMismatch;
  return matchesStreetQuery(label, query, names) && !numberMismatch;
}

// Numbered duplicates

function cleanKeyText(text: unknown): string {
  // The city endings are cut in this order, so "თბილისი გორი" at the end loses both words, while
  // "გორი თბილისი" loses just the last. A blank must stand before the word, so a text that is
  // nothing but the city name keeps it.
  return collapseBlanks(
    normalizeSearchText(text)
      .toLowerCase()
      .replace(/\s+გორი\s*$/, '')
      .replace(/\s+თბილისი\s*$/, '')
      .replace(/^დავით\s+/, ''),
  );
}

export function normalizeNumberedSuggestionKey(title: unknown, subtitle: unknown = '', address: unknown = ''): string {
  let key = cleanKeyText(title);
  // A bare number, with at most one letter, would merge the same house number on different
  // streets, so a fuller text is looked for.
  if (new RegExp(`^[0-9]+[a-z${GEORGIAN}]?$`).test(key)) {
    const source = toText(address).trim() ? address : subtitle;
    const cleaned = cleanKeyText(source);
    // The borrowed text must have a digit; otherwise a district name would replace the number and
    // merge unrelated houses.
    if (cleaned && /[0-9]/.test(cleaned)) key = cleaned;
  }
  const city = (toText(subtitle).split(',')[0] ?? '').trim().toLowerCase();
  // The extra 1 is the blank before the city. With the subtitle "ვაკე, თბილისი" the key
  // "ჭავჭავაძის 12 ვაკე" becomes "ჭავჭავაძის 12".
  if (city && key.endsWith(` ${city}`)) key = key.slice(0, key.length - city.length - 1).trim();
  return key;
}

export function collapseMappedNumberedSuggestions<T>(items: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(items)) return [];
  const kept: { item: T; title: string }[] = [];
  // Holds positions in kept. They stay valid because entries are replaced in place and never
  // removed, which also keeps the first-seen order.
  const indexByKey = new Map<string, number>();
  for (const entry of items as readonly T[]) {
    const item = record(entry);
    const title = toText(item.title).trim() || toText(item.address).trim() || toText(item.label).trim();
    const key = normalizeNumberedSuggestionKey(
      title,
      item.subtitle,
      toText(item.backendAddress).trim() ? item.backendAddress : item.address,
    );
    // Without a key there is nothing to compare, so the item is left out of the result.
    if (!key) continue;
    const index = indexByKey.get(key);
    if (index === undefined) {
      indexByKey.set(key, kept.length);
      kept.push({ item: entry, title });
      continue;
    }
    const stored = kept[index];
    if (!stored) continue;
    const storedFields = record(stored.item);
    const storedTitle = toText(storedFields.title).trim() || toText(storedFields.address).trim();
    const betterOutline = hasOutline(item) && !hasOutline(storedFields);
    const dropsGori = !WHOLE_WORD_GORI.test(title) && WHOLE_WORD_GORI.test(storedTitle);
    // On a tie the stored entry stays, so the earlier of two equal items wins.
    if (betterOutline || dropsGori) kept[index] = { item: entry, title };
  }
  return kept.map((entry) => entry.item);
}
