/*
 * Feeds random pairs of values to the functions exported by five address modules and checks
 * general properties instead of fixed answers. A table turns each function into a two-argument
 * call, and a test is generated for each name in it. The first pass uses texts only and the second
 * mixes in values of other types; in both, a call passes if it does not throw. Two further checks
 * cover the normalizers, which must leave their own output unchanged, and the query variants,
 * which must be distinct and non-empty.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as addressText from './addressText';
import * as geo from './geo';
import * as queryVariants from './queryVariants';
import * as regionCatalog from './regionCatalog';
import * as streetParser from './streetParser';

// Georgian, Latin and Cyrillic letters, digits, the punctuation the rules look at, odd blanks, and
// whole words that steer the rules into their branches.
const CHARACTERS = [
  ...'აბგდევზთიკლმნოპჟრსტუფქღყშჩცძწჭხჯჰ',
  ...'abcdefstvzABKSTVZ',
  ...'абвгдеёжзийклмнопрстуфхцчшщъыьэюяАБВЖЯ',
  ...'0123456789',
  ...' ,.#-+()—/_',
  '\t',
  '\n',
  '\u00A0',
  '\u2009',
  '\u3000',
  '\uFEFF',
  '\u1C90',
];
const WORDS = [
  'ქუჩა',
  'გამზ.',
  'კმ',
  'ბინა',
  'კორპუსი',
  'Georgia',
  'საქართველო',
  'თბილისი',
  'გორი',
  'tbilisi',
  'Ave',
  'st.',
  'apt',
  '0179',
  '12ა',
  '8GQX+2V',
  'აღმაშენებელის',
  'გუდვილი',
  'დავით',
  '(supermarket)',
  ' — ',
  ', ',
];
/**
 * About three picks in four are single characters and one is a whole word. maxLength below counts
 * these picks, so a text of 48 units can be far longer than 48 characters.
 */
const unit = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...CHARACTERS) },
  { weight: 1, arbitrary: fc.constantFrom(...WORDS) },
);
/**
 * One text in five comes from fast-check's default string generator, which knows nothing of the
 * lists above. The trailing underscore keeps the name apart from the imported addressText module.
 */
const addressText_ = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit, maxLength: 48 }) },
  { weight: 1, arbitrary: fc.string() },
);
const anyValue = fc.oneof(addressText_, fc.anything());

type TextRule = (text: string, other: string) => unknown;

/**
 * The spread registers each exported function under its own name, so a new export is tested
 * without an edit here. The entries below the spread must stay below it, because later keys win:
 * they replace direct calls with ones that build the objects or lists the function takes. If two
 * modules export the same name, the later module in the array is the one tested.
 */
const TEXT_RULES: Record<string, TextRule> = {
  ...Object.fromEntries(
    [streetParser, addressText, queryVariants, regionCatalog, geo].flatMap((module) =>
      Object.entries(module).filter((entry): entry is [string, TextRule] => typeof entry[1] === 'function'),
    ),
  ),
  formatStreetThenHouse: (a, b) => streetParser.formatStreetThenHouse({ street: a, houseNumber: b, city: b, rest: a }),
  formatCityStreetNumber: (a, b) => addressText.formatCityStreetNumber({ street: a, number: b }),
  buildPoiSuggestionSubtitle: (a, b) => addressText.buildPoiSuggestionSubtitle({ subtitle: a, address: b }, b, a),
  isCityOnlySubtitle: (a, b) => addressText.isCityOnlySubtitle(a, { cityHint: b }),
  resolveMapPinAddressLabel: (a, b) =>
    addressText.resolveMapPinAddressLabel({ queryHint: a, streetAddress: b, placeName: b }),
  buildQueryVariants: (a, b) => queryVariants.buildQueryVariants(a, b, [b]),
  // The second text serves as region, known name and catalog name at once, which gives lookups by
  // name something to match even with random input.
  shouldKeepSuggestionResult: (a, b) =>
    queryVariants.shouldKeepSuggestionResult(
      { address: a, lat: 41.7, lng: 44.8, placeId: b },
      a,
      b,
      [b],
      [{ name: b, latitude: 41.7, longitude: 44.8 }],
    ),
  collapseMappedNumberedSuggestions: (a, b) =>
    queryVariants.collapseMappedNumberedSuggestions([{ title: a }, { title: b, address: a }]),
  pickEffectiveSearchRegion: (a, b) =>
    regionCatalog.pickEffectiveSearchRegion({ profile: { regionName: a }, settingsRegion: b }),
  resolveRegionFromCatalog: (a, b) =>
    regionCatalog.resolveRegionFromCatalog(a, [{ name: b, latitude: 1, longitude: 1 }], [a]),
  getMapPickerZoomDelta: (a, b) => geo.getMapPickerZoomDelta(a, { lockedHouseNumber: b }),
  // The key goes through toText because a computed key is converted to a string, and that
  // conversion can itself throw for some objects from fc.anything. The failure would then come
  // from the table and not from the rule.
  getProfileRegionMapView: (a, b) =>
    geo.getProfileRegionMapView({ [streetParser.toText(b)]: { latitude: a } }, a, null),
};

describe('address rules over arbitrary text', () => {
  it.each(Object.keys(TEXT_RULES))('%s never throws', (name) => {
    const rule = TEXT_RULES[name]!;
    // The void matters: fast-check treats a returned false as a failed property, so a rule that
    // rightly answers false would otherwise fail the test.
    fc.assert(
      fc.property(addressText_, addressText_, (a, b) => void rule(a, b)),
      { numRuns: 300 },
    );
  });

  it.each(Object.keys(TEXT_RULES))('%s never throws on values that are not text', (name) => {
    const rule = TEXT_RULES[name]! as (a: unknown, b: unknown) => unknown;
    fc.assert(
      fc.property(anyValue, anyValue, (a, b) => void rule(a, b)),
      { numRuns: 100 },
    );
  });

  const NORMAL_FORMS: Record<string, (text: string) => string> = {
    collapseSpaces: streetParser.collapseSpaces,
    normalizeSearchText: addressText.normalizeSearchText,
    normalizeCompareText: addressText.normalizeCompareText,
    normalizeStreetSearchQuery: addressText.normalizeStreetSearchQuery,
    canonicalRegionName: regionCatalog.canonicalRegionName,
  };

  it.each(Object.keys(NORMAL_FORMS))('%s twice gives the same text as once', (name) => {
    const normalize = NORMAL_FORMS[name]!;
    fc.assert(
      fc.property(addressText_, (text) => {
        // Compares the second pass with the first and not with the input, so a normalizer may
        // change the text as it likes once.
        const once = normalize(text);
        expect(normalize(once)).toBe(once);
      }),
      { numRuns: 1000 },
    );
  });

  it('query variants are distinct, non-empty texts', () => {
    fc.assert(
      fc.property(addressText_, addressText_, (query, region) => {
        // The known region is also one of the words in WORDS, so some generated queries and
        // regions contain it.
        const variants = queryVariants.buildQueryVariants(query, region, ['თბილისი']);
        expect(new Set(variants).size).toBe(variants.length);
        expect(variants.every((variant) => typeof variant === 'string' && variant.length > 0)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
