// Text rules every address label passes through, so that a place reads the same in the suggestion
// list, on the map pin, in the order form and in the history. Free functions; nothing raises.
import {
  COUNTRY_WORDS,
  DISTANCE_MARK_AT_START,
  GEORGIAN,
  LATIN,
  NUMBER_TOKEN,
  WORD_CHAR,
  collapseSpaces,
  escapeRegExp,
  hasAddressNumber,
  isMostlyLatin,
  isPlusCodeLabel as isPlusCodeLabelText,
  keepUserHouseNormalized,
  normalizeLabelOrder,
  readSearchInput,
  toText,
} from './streetParser';

/**
 * An empty string means that no hint was found; the fields are not left undefined.
 */
export interface AddressUnitHints {
  corpus: string;
  apartment: string;
}

/** The fields of a suggestion that may carry the address line under a place title. */
export interface PoiSourceItem {
  /**
   * The order in which these fields are tried is set by the list in buildPoiSuggestionSubtitle,
   * not by their order here.
   */
  subtitle?: unknown;
  formattedAddress?: unknown;
  backendAddress?: unknown;
  secondaryLabel?: unknown;
  address?: unknown;
}

export interface MapPinLabelInput {
  queryHint?: unknown;
  streetAddress?: unknown;
  placeName?: unknown;
  placeCategory?: unknown;
}

/**
 * Without word bounds a short entry also matches inside a longer word, as "st" does in
 * "Rustaveli". There is no g flag, so repeated test() calls carry no position over.
 */
export const STREET_TYPE_PATTERN = /ქუჩა|გამზირი|ჩიხი|შესახვევი|პროსპექტი|avenue|ave|street|st|road|rd|boulevard|blvd/i;

/**
 * Looked up as substrings of the lower-cased query, so new entries must be lower case. Leaving off
 * the case ending lets "გუდვილ" find "გუდვილი".
 */
export const BRAND_POI_STEMS: readonly string[] = [
  'გვირილ',
  'ავერს',
  'ნიკორ',
  'ფარმადეპო',
  'გუდვილ',
  'ლიბრე',
  'მაგნიტ',
  'სპარი',
  'კარფურ',
  'ელიტ ელექტრონიქს',
  'ელიტ',
  'ჯიპისი',
  'თეგეტა',
  'ვიგნეტ',
  'მზეთუმზირი',
  'ორი ნაბიჯ',
  'ორინაბიჯ',
  'აგროჰაბ',
  'agrohub',
  'მაქსიმარკეტ',
  'maximarket',
  'ფრეში',
  'ორბი',
  'მადაგონ',
  'ფარმა ჰაუს',
  'სითი მოლ',
  'city mall',
  'მაკდონალდს',
  'mcdonald',
  'კფს',
  'kfc',
  'დომინოს',
  'ბურგერ ქინგ',
  'თიბისი',
  'სილქნეტ',
  'მაგთი',
  'ბილაინ',
];

/**
 * At least three Georgian letters must precede the ending: "ბერიძის" passes as "ბერ" plus "იძის".
 */
export const STREET_NAME_ENDING_PATTERN = new RegExp(
  `[${GEORGIAN}]{3,}(?:იძის|შვილის|იების|ური|აების|ქუჩ|გამზ|ჩიხ|პროსპ)`,
);
/**
 * Tried as plain substrings after the pattern above, without its three-letter minimum, so "ური" on
 * its own is accepted here.
 */
const STREET_NAME_ENDINGS: readonly string[] = ['შვილის', 'იძის', 'იების', 'ური', 'აების'];

/**
 * Joined unescaped into a pattern, so an entry with regex characters would change its meaning. The
 * same goes for the apartment words and place types.
 */
export const BLOCK_WORDS: readonly string[] = ['კორპუსი', 'კორპ', 'ჩიხი', 'ბინა', 'სახლი', 'შესასვლელი'];
export const APARTMENT_WORDS: readonly string[] = ['ბინა', 'აპარტამენტი', 'apt', 'apartment', 'flat', 'unit'];
/**
 * The group is non-capturing so that group 1 stays the block number in both patterns built from
 * it.
 */
const BUILDING_BLOCK_WORD = 'კორპ(?:უსი)?';

export const POI_PLACE_TYPES: readonly string[] = [
  'establishment',
  'point_of_interest',
  'premise',
  'store',
  'shop',
  'restaurant',
  'cafe',
  'food',
  'pharmacy',
  'bar',
  'bakery',
  'supermarket',
  'lodging',
  'tourist_attraction',
];

/**
 * Compared as whole lower-cased texts. A name found here yields no title; a category found here is
 * left out of the brackets.
 */
export const GENERIC_POI_WORDS: readonly string[] = [
  'shop',
  'store',
  'restaurant',
  'cafe',
  'pharmacy',
  'food',
  'establishment',
  'point_of_interest',
  'მაღაზია',
  'რესტორანი',
  'აფთიაქი',
  'კაფე',
  'ბარი',
  'საცხობი',
  'კვება',
  'მიტანა',
  'სუპერმარკეტი',
  'ტორგობის ცენტრი',
];

export const ROAD_STEMS: readonly string[] = ['გზ', 'გამზ', 'ქუჩ', 'ავტომაგისტრალ', 'ს/გზ', 'მაგისტრალ'];
const DISTANCE_MARK = new RegExp(`[0-9]+\\s*კმ(?!${WORD_CHAR})`);

/**
 * \b knows ASCII word characters and sees no boundary between a Georgian letter and a blank, so
 * word edges are spelled out with lookarounds.
 */
const NOT_AFTER_WORD = `(?<!${WORD_CHAR})`;
const NOT_BEFORE_WORD = `(?!${WORD_CHAR})`;
/**
 * Captures the digits alone, so "12ა" gives "12". Digits right after a letter, as in "N12", are
 * not picked up.
 */
const ADDRESS_NUMBER_DIGITS = /(?:^|[\s,.#-])([0-9]+)/;
const BLOCK_WORD_PATTERN = new RegExp(`${NOT_AFTER_WORD}(?:${BLOCK_WORDS.join('|')})${NOT_BEFORE_WORD}`);
/**
 * Kept as text because callers need different flags: "gi" to strip the hints, "i" to read the
 * first one. Group 1 starts with a digit and may run on with letters, as in "15ა" or "4b".
 */
const APARTMENT_HINT_SOURCE = `${NOT_AFTER_WORD}(?:${APARTMENT_WORDS.join('|')})\\s*#?\\s*([0-9]+[${LATIN}${GEORGIAN}0-9-]*)`;
const CORPUS_NUMBER_FIRST_SOURCE = `(${NUMBER_TOKEN})\\s*${BUILDING_BLOCK_WORD}`;
const CORPUS_WORD_FIRST_SOURCE = `${BUILDING_BLOCK_WORD}\\s*#?\\s*(${NUMBER_TOKEN})`;
const CORPUS_AT_WORD_START = new RegExp(`${NOT_AFTER_WORD}კორპ`);
const POI_PLACE_TYPE_SUFFIX = new RegExp(`\\s*\\((?:${POI_PLACE_TYPES.join('|')})\\)\\s*$`, 'i');
/**
 * Removes whatever stands in the last brackets, unlike the suffix above, which removes known place
 * types.
 */
const TRAILING_PAREN_GROUP = /\s*\([^)]*\)\s*$/;
const TRAILING_COUNTRY_NAME = /,?\s*(?:საქართველო|georgia)\s*$/i;
const SUBTITLE_STREET_WORDS = /ქუჩა|გამზირი|ჩიხი|შესახვევი|street|avenue|road/i;
/**
 * Also knows "ave" and "blvd", which the list above lacks, so "Pekini Ave" is not taken for a bare
 * city.
 */
const CITY_SUBTITLE_STREET_WORDS = /ქუჩა|გამზირი|ჩიხი|შესახვევი|street|avenue|ave|road|blvd/i;

/**
 * Counts code points, so an emoji is one character and not two UTF-16 units.
 */
function charCount(text: string): number {
  return Array.from(text).length;
}

// Text and numbers

export function normalizeSearchText(text: unknown): string {
  // Blanks collapse first, so the comma rule meets at most one blank on each side: a long run of
  // blanks costs one pass, not one pass per blank. The cut keeps every later rule small.
  return readSearchInput(toText(text).replace(/\s+/g, ' ').trim()).replace(/ ?, ?/g, ', ').trim();
}

export function normalizeCompareText(text: unknown): string {
  return normalizeSearchText(text).toLowerCase();
}

// Common misspellings of the avenue's name, fixed in this order.
const DAVIT_STREET_TYPOS: readonly string[] = ['აღამაშენებლის', 'აღამაშენებელის', 'აღმაშენებელის'];

/**
 * split and join replace each occurrence literally. The correct spelling contains none of the
 * typos, so running this twice changes nothing more.
 */
export function normalizeDavitStreetTypos(text: unknown): string {
  return DAVIT_STREET_TYPOS.reduce((value, typo) => value.split(typo).join('აღმაშენებლის'), toText(text));
}

export function normalizeStreetSearchQuery(text: unknown): string {
  return normalizeDavitStreetTypos(normalizeSearchText(text));
}

export { hasAddressNumber };

function firstAddressNumberDigits(text: string): string {
  return ADDRESS_NUMBER_DIGITS.exec(text)?.[1] ?? '';
}

export function houseNumbersMatch(query: unknown, label: unknown): boolean {
  const wanted = firstAddressNumberDigits(toText(query));
  // With no number in the query there is nothing to contradict, so whatever the label holds is
  // accepted.
  if (!wanted) return true;
  const found = firstAddressNumberDigits(toText(label));
  return Boolean(found) && wanted === found;
}

export function hasStreetAndNumber(text: unknown): boolean {
  // One comma part must hold both a digit and a letter: "ვაჟა 12" passes, "ვაჟა, 12" does not.
  return toText(text)
    .trim()
    .split(',')
    .some(
      (part) =>
        part.trim() && /[0-9]/.test(part) && !/^[0-9]{4,6}$/.test(part.trim()) && /[A-Za-z\u10D0-\u10F0]/.test(part),
    );
}

export function isMostlyLatinAddress(text: unknown): boolean {
  return isMostlyLatin(text);
}

export function isPlusCodeLabel(text: unknown): boolean {
  return isPlusCodeLabelText(text);
}

export function displayAlreadyContainsNumber(display: unknown, number: unknown): boolean {
  const shown = toText(display).trim();
  const wanted = toText(number).trim();
  // Callers append the number when this is false, so empty input answers true and nothing gets
  // added.
  if (!shown || !wanted) return true;
  // A letter may follow, so "12" is found in "12ა", but not a further digit, so it is not found in
  // "123".
  return new RegExp(`(?:^|[\\s,.#-])${escapeRegExp(wanted)}(?![0-9_])`, 'i').test(shown);
}

// Query kinds

export function isLikelyBrandPoiQuery(text: unknown): boolean {
  const normalized = normalizeSearchText(text);
  if (charCount(normalized) < 3) return false;
  const lower = normalized.toLowerCase();
  return BRAND_POI_STEMS.some((stem) => lower.includes(stem));
}

export function isLikelyStreetNameQuery(text: unknown): boolean {
  const normalized = normalizeSearchText(text);
  if (charCount(normalized) < 3) return false;
  // Brands go first, since "KFC ქუჩა" would otherwise pass as a street on its type word.
  if (isLikelyBrandPoiQuery(normalized)) return false;
  if (STREET_TYPE_PATTERN.test(normalized) || hasAddressNumber(normalized)) return true;
  if (BLOCK_WORD_PATTERN.test(normalized)) return true;
  if (STREET_NAME_ENDING_PATTERN.test(normalized)) return true;
  return STREET_NAME_ENDINGS.some((ending) => normalized.includes(ending));
}

export function isPoiSearchQuery(text: unknown): boolean {
  const normalized = normalizeSearchText(text);
  if (charCount(normalized) < 2) return false;
  if (isLikelyBrandPoiQuery(normalized)) return true;
  if (isLikelyStreetNameQuery(normalized)) return false;
  // From three characters on, the street check has already ruled out both conditions; this line
  // decides two-character queries, turning down "12" and letting "ab" through.
  return !STREET_TYPE_PATTERN.test(normalized) && !hasAddressNumber(normalized);
}

// Display labels

export function normalizeDuplicateHouseNumbers(text: unknown): string {
  // The backreference needs a full number on both sides, so "12, 12" becomes "12" while "112, 12"
  // stays. The comma form is handled before the blank form.
  return toText(text)
    .replace(/^\.(?=[0-9])/, '')
    .replace(/(?<![A-Za-z0-9_])([0-9]+)\s*,\s*\1(?![A-Za-z0-9_])/g, '$1')
    .replace(/(?<![A-Za-z0-9_])([0-9]+)\s+\1(?![A-Za-z0-9_])/g, '$1')
    .trim();
}

export function compressLongRouteStyleLabel(text: unknown): string {
  const trimmed = toText(text).trim();
  if (!trimmed.includes('—')) return trimmed;
  const parts = trimmed
    .split(/\s*—\s*/)
    .map((part) => part.trim())
    .filter(Boolean);
  if (parts.length < 3) return trimmed;
  const distance = parts.find((part) => DISTANCE_MARK.test(part));
  // The search runs from the end, so the last road named wins. The list is copied first because
  // reverse() works in place and the fallback below needs the original order.
  const road = [...parts]
    .reverse()
    .find((part) => ROAD_STEMS.some((stem) => part.includes(stem)) && !DISTANCE_MARK.test(part));
  if (distance && road) return `${road}, ${distance}`;
  // Without both a road and a distance the last two parts are kept: "A — B — C" gives "B, C".
  return parts.slice(-2).join(', ');
}

const LEADING_NUMBER_PART = new RegExp(`^(${NUMBER_TOKEN})\\s+(.*)$`, 's');
const HAS_LETTER = new RegExp(`[${LATIN}${GEORGIAN}]`);

export function normalizeStreetPartHouseNumberOrder(part: unknown): string {
  const trimmed = toText(part).trim();
  // A distance such as "15 კმ" keeps its order.
  if (DISTANCE_MARK_AT_START.test(trimmed)) return trimmed;
  const match = LEADING_NUMBER_PART.exec(trimmed);
  const number = match?.[1] ?? '';
  const rest = match?.[2] ?? '';
  // Without a letter after the number there is no street to move forward, so "12 5" is returned as
  // it is.
  if (!match || !HAS_LETTER.test(rest)) return trimmed;
  // "12 ვაჟა 12" already ends with its number and becomes "ვაჟა 12", not "ვაჟა 12 12".
  const ordered = displayAlreadyContainsNumber(rest, number) ? rest : `${rest} ${number}`;
  return ordered.replace(/\s+/g, ' ');
}

/**
 * Dots and round brackets are ignored, so "Ave." and "Ave" count as the same part. The key is used
 * for comparison and is not shown.
 */
function comparisonKey(part: string): string {
  return part.toLowerCase().replace(/[().]/g, '').replace(/\s+/g, ' ').trim();
}

export function formatAddressDisplayName(label: unknown): string {
  const base = compressLongRouteStyleLabel(normalizeDuplicateHouseNumbers(toText(label).trim()));
  // An empty result tells callers to fall back on another text; a plus code is treated like no
  // address.
  if (!base || isPlusCodeLabelText(base)) return '';

  const seen = new Set<string>();
  const parts: string[] = [];
  for (const raw of base.split(',')) {
    // Free-standing runs of four to six digits are blanked before the order is fixed, so a postal
    // code such as 0179 is not moved behind the city as a house number.
    const part = normalizeStreetPartHouseNumberOrder(
      collapseSpaces(raw.replace(/(?<![A-Za-z0-9_])[0-9]{4,6}(?![A-Za-z0-9_])/g, ' ')),
    );
    const key = comparisonKey(part);
    // The first spelling of a repeated part stays: "Tbilisi, Tbilisi, Georgia" leaves "Tbilisi".
    // The key is recorded below, once a part is accepted.
    if (!part || /^[0-9]{4,6}$/.test(part) || COUNTRY_WORDS.includes(key) || seen.has(key)) continue;
    seen.add(key);
    parts.push(part);
  }

  const kept = parts.slice(0, 4);
  // Cutting to four parts can lose the house number. If the kept parts have no digit, the first
  // later part with one replaces the second, so the label still holds at most four.
  if (kept.length > 1 && !kept.some((part) => /[0-9]/.test(part))) {
    const numbered = parts.slice(4).find((part) => /[0-9]/.test(part));
    if (numbered) kept[1] = numbered;
  }

  const joined = kept.join(', ');
  // When the filters drop all parts, as in "0179, Georgia", the unfiltered base is used so that
  // the label does not go blank.
  const ordered = normalizeLabelOrder(kept.length ? joined : base);
  return ordered || joined || base;
}

export function preferGeorgianAddressFromQuery(query: unknown, label: unknown = ''): string {
  const typed = normalizeStreetSearchQuery(query);
  const display = formatAddressDisplayName(label);
  if (!typed) return display;
  const merged = keepUserHouseNormalized(typed, display);
  // Formatting can empty a merged text, for example a plus code, so the merged text itself is the
  // fallback.
  if (merged) return formatAddressDisplayName(merged) || merged;
  return display || formatAddressDisplayName(typed) || typed;
}

export function formatCityStreetNumber(
  input: { city?: unknown; street?: unknown; number?: unknown } | null = {},
): string {
  // The default parameter covers undefined but not null, which the ?? takes care of.
  const { street, number } = input ?? {};
  const name = toText(street).trim();
  const house = toText(number).trim();
  if (name && house) return `${name} ${house}`;
  return name;
}

// Building-block and apartment hints

function squeezeBlanksAndCommas(text: string): string {
  return text.replace(/[\s,]+/g, ' ').trim();
}

export function stripApartmentHint(text: unknown): string {
  return squeezeBlanksAndCommas(toText(text).replace(new RegExp(APARTMENT_HINT_SOURCE, 'gi'), ' '));
}

export function stripCorpusHint(text: unknown): string {
  // The number-first form is removed first. The other way round, "12 კორპუსი 3" would lose
  // "კორპუსი 3" and leave 12 behind looking like a house number.
  const withoutHints = toText(text)
    .replace(new RegExp(CORPUS_NUMBER_FIRST_SOURCE, 'g'), ' ')
    .replace(new RegExp(CORPUS_WORD_FIRST_SOURCE, 'g'), ' ');
  return squeezeBlanksAndCommas(withoutHints);
}

export function extractAddressUnitHints(text: unknown): AddressUnitHints {
  const normalized = normalizeSearchText(text);
  // ?? moves to the word-first form when the number-first one finds nothing, so "12 კორპუსი 3"
  // gives 12.
  const corpus =
    new RegExp(CORPUS_NUMBER_FIRST_SOURCE).exec(normalized)?.[1] ??
    new RegExp(CORPUS_WORD_FIRST_SOURCE).exec(normalized)?.[1] ??
    '';
  const apartment = new RegExp(APARTMENT_HINT_SOURCE, 'i').exec(normalized)?.[1] ?? '';
  return { corpus, apartment };
}

export function extractCorpusNumber(text: unknown): string {
  return extractAddressUnitHints(text).corpus.trim();
}

export function formatAddressWithUnitHints(label: unknown, query: unknown): string {
  const trimmed = toText(label).trim();
  if (!trimmed) return '';
  // A block already named in the label ends the work here, so the query's hints, the apartment
  // included, are not added.
  if (CORPUS_AT_WORD_START.test(trimmed)) return formatAddressDisplayName(trimmed);
  const { corpus, apartment } = extractAddressUnitHints(query);
  if (!corpus && !apartment) return formatAddressDisplayName(trimmed);

  let result = formatAddressDisplayName(trimmed);
  if (corpus) result += ` ${corpus} კორპუსი`;
  if (apartment) {
    // The right-hand edge keeps 15 from being found in "ბინა 150", and the escaping keeps the
    // typed text from acting as a pattern.
    const shown = new RegExp(`${NOT_AFTER_WORD}ბინა\\s*#?\\s*${escapeRegExp(apartment)}${NOT_BEFORE_WORD}`);
    if (!shown.test(result)) result += `, ბინა ${apartment}`;
  }
  return result.replace(/\s+/g, ' ').trim();
}

// Place titles and subtitles

export function isGenericPoiName(name: unknown = '', category: unknown = ''): boolean {
  const bareName = normalizeCompareText(
    readSearchInput(name)
      .replace(/\([^)]*\)/g, '')
      .trim(),
  );
  const bareCategory = normalizeCompareText(category);
  // A name with nothing left outside its brackets counts as generic too.
  if (!bareName || GENERIC_POI_WORDS.includes(bareName)) return true;
  return Boolean(bareCategory) && bareName === bareCategory;
}

export function formatPoiSuggestionTitle(name: unknown, category: unknown = ''): string {
  const title = normalizeSearchText(readSearchInput(name).replace(POI_PLACE_TYPE_SUFFIX, '')).trim();
  const kind = normalizeSearchText(category);
  // Returns an empty string so that callers can test for a usable place name and otherwise use the
  // street or the query.
  if (!title || isGenericPoiName(title, kind)) return '';
  if (!kind || kind === title || GENERIC_POI_WORDS.includes(normalizeCompareText(kind))) return title;
  // A provider type code such as "gas_station" says nothing to the passenger.
  if (/^[A-Za-z0-9_]+$/.test(kind)) return title;
  return `${title} (${kind})`;
}

export function formatPoiCommittedAddress(title: unknown, address: unknown = ''): string {
  const placeTitle = readSearchInput(title).trim().replace(TRAILING_PAREN_GROUP, '').trim();
  const placeAddress = readSearchInput(address).trim().replace(TRAILING_COUNTRY_NAME, '').trim();
  if (!placeTitle) return placeAddress;
  if (!placeAddress) return placeTitle;
  const titleKey = normalizeCompareText(placeTitle);
  const addressKey = normalizeCompareText(placeAddress);
  // An address that already names the place is returned alone, which avoids "Goodwill, Goodwill,
  // ვაჟა-ფშაველას 12". Both keys are lower-cased, but the original spelling is returned.
  if (addressKey === titleKey || addressKey.startsWith(`${titleKey} `) || addressKey.includes(`${titleKey},`)) {
    return placeAddress;
  }
  // Covers the opposite case: with "Goodwill Vake" and "vake" the address adds nothing.
  if (titleKey.includes(addressKey)) return placeTitle;
  return `${placeTitle}, ${placeAddress}`;
}

function readField(item: unknown, field: keyof PoiSourceItem): string {
  if (!item || typeof item !== 'object') return '';
  return toText((item as PoiSourceItem)[field]).trim();
}

export function buildPoiSuggestionSubtitle(item: unknown, title: unknown = '', query: unknown = ''): string {
  const titleKey = normalizeCompareText((toText(title).split('(')[0] ?? '').trim());
  const fields: (keyof PoiSourceItem)[] = [
    'subtitle',
    'formattedAddress',
    'backendAddress',
    'secondaryLabel',
    'address',
  ];
  for (const field of fields) {
    const candidate = readField(item, field);
    if (!candidate) continue;
    // The candidate is merged with the query and then formatted again, as the merge may hand back
    // raw text; an empty result moves on to the next field.
    const subtitle = formatAddressDisplayName(preferGeorgianAddressFromQuery(query, candidate));
    if (!subtitle) continue;
    if (!titleKey) return subtitle;
    const subtitleKey = normalizeCompareText(subtitle);
    if (subtitleKey === titleKey) continue;
    const parts = subtitle
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean);
    const afterTitle = parts.slice(1).join(', ');
    // When the first part repeats the title, the rest becomes the subtitle: "Goodwill,
    // ვაჟა-ფშაველას 12, თბილისი" loses "Goodwill".
    if (parts.length > 1 && normalizeCompareText(parts[0]) === titleKey && afterTitle) return afterTitle;
    // A text that merely extends the title, such as "Goodwill Vake" under "Goodwill", is passed
    // over for a later field.
    if (!subtitleKey.startsWith(titleKey)) return subtitle;
  }
  return '';
}

export function splitPoiAddressLines(text: unknown): { title: string; subtitle: string } {
  const trimmed = toText(text).trim();
  if (!trimmed) return { title: '', subtitle: '' };
  const parts = trimmed
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  const first = parts[0] ?? '';
  if (parts.length < 2) return { title: trimmed, subtitle: '' };
  // A first part that reads as a street is no place name, so the whole line stays together as the
  // title. A number after "#" does not count as a house number here.
  if (SUBTITLE_STREET_WORDS.test(first) || (hasAddressNumber(first) && !/#[0-9]/.test(first))) {
    return { title: trimmed, subtitle: '' };
  }
  return { title: first, subtitle: parts.slice(1).join(', ') };
}

export function isCityOnlySubtitle(subtitle: unknown, options: { cityHint?: unknown } | null = {}): boolean {
  const { cityHint = '' } = options ?? {};
  const trimmed = toText(subtitle).trim();
  if (!trimmed || hasAddressNumber(trimmed)) return false;
  if (CITY_SUBTITLE_STREET_WORDS.test(trimmed)) return false;
  const hint = normalizeSearchText(cityHint);
  // A hint with a comma, such as "Saburtalo, Tbilisi", has to be compared before the count below,
  // which would turn down two parts.
  if (hint && hint === normalizeSearchText(trimmed)) return true;
  return trimmed.split(',').filter((part) => part.trim()).length <= 1;
}

// Labels of a chosen result

export function resolveMapPinAddressLabel(input: MapPinLabelInput | null = {}): string {
  const { queryHint, streetAddress, placeName, placeCategory } = input ?? {};
  const place = formatPoiSuggestionTitle(placeName, placeCategory);
  const query = normalizeStreetSearchQuery(queryHint);
  const street = formatAddressDisplayName(streetAddress);
  // A named place wins when nothing was typed or the query looks like a place search. For a street
  // query it waits until the numbered street has been tried.
  if (place && (!query || isPoiSearchQuery(query))) return place;
  if (hasAddressNumber(street)) {
    // The typed text takes over when its number differs from the street's. With 12ა typed and 12
    // found the digits agree, and the street is kept.
    if (query && hasAddressNumber(query) && !houseNumbersMatch(query, street))
      return preferGeorgianAddressFromQuery(query, street);
    return street;
  }
  if (place) return place;
  if (query) return preferGeorgianAddressFromQuery(query, street);
  return street;
}

export function resolveSelectedAddressLabel(
  query: unknown,
  resultLabel: unknown = '',
  placeName: unknown = '',
  placeCategory: unknown = '',
): string {
  const place = formatPoiSuggestionTitle(placeName, placeCategory);
  // The place title goes in without an address, so this step just drops the bracketed category:
  // "Goodwill (სავაჭრო ცენტრი)" becomes "Goodwill".
  if (place) return formatPoiCommittedAddress(place);
  const typed = normalizeSearchText(query);
  // A place query keeps the typed name in front of the found address; other text goes through the
  // street merge, where typed "ვაჟა 71" against a label with 73 gives "ვაჟა-ფშაველას 71, თბილისი".
  if (isPoiSearchQuery(typed)) return formatPoiCommittedAddress(typed, resultLabel);
  return preferGeorgianAddressFromQuery(typed, resultLabel);
}

/** Labels stay in Georgian whatever the app language; kept so callers can hand the language over. */
export function setNavigationLanguage(_language: unknown): void {}
