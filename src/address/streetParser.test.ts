/*
 * Pins down how address labels are split into street, house number and rest, and how they are
 * written back as "street house, rest". Each table calls the parser directly, since it keeps no
 * state and needs no mocks. The later functions are built on the line and comma splits tested
 * first, so a change to what counts as a house number can break several tables at once.
 */
import { describe, expect, it } from 'vitest';
import {
  extractHouseNumber,
  formatStreetThenHouse,
  isMostlyLatin,
  isPlusCodeLabel,
  keepUserHouseNormalized,
  normalizeLabelOrder,
  parseStreetAndHouse,
  parseStreetLine,
  stripHouseFromStreet,
} from './streetParser';

describe('isPlusCodeLabel', () => {
  // A code at the start is enough by itself; further in, it counts only together with a country
  // name, so "Tbilisi 8GQX+2V" stays an ordinary label.
  it.each([
    ['8GQX+2V', true],
    ['8GQX+2V Tbilisi', true],
    ['Tbilisi 8GQX+2V', false],
    ['Tbilisi 8GQX+2V, Georgia', true],
    ['Tbilisi 8GQX+2V, საქართველო', true],
    ['ვაჟა-ფშაველას 12', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isPlusCodeLabel(text)).toBe(expected);
  });
});

describe('parseStreetLine', () => {
  // "12 5" and "12 Georgia" keep their number in the street, because what is left has no letter or
  // is a country word and so cannot be a street.
  it.each([
    ['12 ვაჟა-ფშაველას', 'ვაჟა-ფშაველას', '12'],
    ['ვაჟა-ფშაველას 12ა', 'ვაჟა-ფშაველას', '12ა'],
    ['ვაჟა ,  7a', 'ვაჟა', '7a'],
    // 4 to 6 bare digits read as a postcode, never as a house number
    ['ვაჟა-ფშაველას 1234', 'ვაჟა-ფშაველას 1234', ''],
    ['0179 თბილისი', '0179 თბილისი', ''],
    ['12', '12', ''],
    ['12 5', '12 5', ''],
    ['12 Georgia', '12 Georgia', ''],
    // a distance is not a house number before a street
    ['15 კმ', '15 კმ', ''],
    ['15კმ გორი', '15კმ გორი', ''],
    ['8GQX+2V Tbilisi', '', ''],
    [null, '', ''],
  ])('%j → %j / %j', (text, street, houseNumber) => {
    expect(parseStreetLine(text)).toEqual({ street, houseNumber });
  });
});

describe('parseStreetAndHouse', () => {
  it('drops postcodes and country words and keeps the rest', () => {
    expect(parseStreetAndHouse('ვაჟა-ფშაველას 12, 0179, თბილისი, საქართველო')).toEqual({
      street: 'ვაჟა-ფშაველას',
      houseNumber: '12',
      rest: 'თბილისი',
    });
    // Brackets are removed before the country comparison, so "(Georgia)" is dropped as well.
    expect(parseStreetAndHouse('Rustaveli 5, Tbilisi, (Georgia)')).toEqual({
      street: 'Rustaveli',
      houseNumber: '5',
      rest: 'Tbilisi',
    });
  });

  it('finds nothing in a label of postcodes and country words', () => {
    expect(parseStreetAndHouse('0179, Georgia')).toEqual({ street: '', houseNumber: '', rest: '' });
  });
});

describe('stripHouseFromStreet and formatStreetThenHouse', () => {
  // "12 12" first loses its leading number; the leftover "12" equals the number itself, so no
  // street name remains.
  it.each([
    ['12 12', '12', ''],
    ['12 ვაჟა', '12', 'ვაჟა'],
    ['ვაჟა 12', '12', 'ვაჟა'],
    ['ვაჟა 1.2', '1.2', 'ვაჟა'],
    ['ვაჟა 12', '', 'ვაჟა 12'],
    ['', '12', ''],
  ])('strip %j of %j → %j', (street, number, expected) => {
    expect(stripHouseFromStreet(street, number)).toBe(expected);
  });

  // An explicit house number replaces the one parsed from the street, and a blank city gives way
  // to the rest.
  it.each([
    [{ street: 'ვაჟა 12', houseNumber: '14' }, 'ვაჟა 14'],
    [{ street: '12 ვაჟა', city: 'თბილისი' }, 'ვაჟა 12, თბილისი'],
    [{ street: 'ვაჟა', houseNumber: '3', city: ' ', rest: 'ვაკე, თბილისი' }, 'ვაჟა 3, ვაკე, თბილისი'],
    // the tail goes when the line already names its first part
    [{ street: 'თბილისი ვაჟა', houseNumber: '1', rest: 'თბილისი, საბურთალო' }, 'თბილისი ვაჟა 1'],
    [{ rest: 'თბილისი' }, 'თბილისი'],
    [{}, ''],
    [null, ''],
  ])('%j → %j', (input, expected) => {
    expect(formatStreetThenHouse(input)).toBe(expected);
  });
});

describe('normalizeLabelOrder', () => {
  // A lone country name or postcode leaves no parts to reorder, so the label comes back as it was
  // instead of empty.
  it.each([
    ['71 Vazha-Pshavela Ave, Tbilisi, Georgia', 'Vazha-Pshavela Ave 71, Tbilisi'],
    ['Georgia', 'Georgia'],
    ['0179', '0179'],
    ['8GQX+2V Tbilisi', ''],
    ['თბილისი ვაჟა 12, თბილისი', 'თბილისი ვაჟა 12'],
    ['  12   ვაჟა-ფშაველას ,  ვაკე ', 'ვაჟა-ფშაველას 12, ვაკე'],
  ])('%j → %j', (text, expected) => {
    expect(normalizeLabelOrder(text)).toBe(expected);
  });
});

describe('extractHouseNumber', () => {
  // "თბილისი, 12ა" has no number in its first comma part, so it is found by the word scan over the
  // whole label.
  it.each([
    // no apartment words: the last number of a comma-free line wins
    ['ვაჟა-ფშაველას 12 ბინა 5', '5'],
    ['ვაჟა-ფშაველას 12, ბინა 5', '12'],
    ['თბილისი, 12ა', '12ა'],
    ['თბილისი 0179', ''],
    ['8GQX+2V', ''],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(extractHouseNumber(text)).toBe(expected);
  });
});

describe('isMostlyLatin', () => {
  // Seven Latin letters against seven Georgian ones is a tie, which is not mostly Latin; digits
  // count for neither side.
  it.each([
    ['Tbilisi თბილისი', false],
    ['Tbilisi ვაკე', true],
    ['12 34', false],
  ])('%j → %s', (text, expected) => {
    expect(isMostlyLatin(text)).toBe(expected);
  });
});

describe('keepUserHouseNormalized', () => {
  // Only the digits are compared: 71 and 71ა agree, so the server's form is used, while 71 and 73
  // conflict.
  it.each([
    // the server's letter refines the typed number; the typed Georgian street stays
    ['ვაჟა-ფშაველას 71', 'Vazha-Pshavela Ave 71ა, Tbilisi', 'ვაჟა-ფშაველას 71ა, Tbilisi'],
    // a different number: the passenger's wins; the server's Georgian street wins
    ['ვაჟა 71', 'ვაჟა-ფშაველას 73, თბილისი', 'ვაჟა-ფშაველას 71, თბილისი'],
    ['ვაჟა 71', '', 'ვაჟა 71'],
    ['', 'ვაჟა-ფშაველას 73, თბილისი', 'ვაჟა-ფშაველას 73, თბილისი'],
  ])('%j with %j → %j', (typed, server, expected) => {
    expect(keepUserHouseNormalized(typed, server)).toBe(expected);
  });
});
