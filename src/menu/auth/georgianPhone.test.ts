/*
 * Checks the path from typed text to a normalised, displayed or half-typed Georgian number.
 * Normalising comes first for the validity check and the display format, so a changed length rule
 * there surfaces in several tables. The input format skips it and works on the bare digits,
 * because a half-typed number has no normal form yet.
 */
import { describe, expect, it } from 'vitest';
import {
  formatGeorgianPhoneDisplay,
  formatPhoneInputLocal,
  getPhoneLocalDigits,
  isValidGeorgianMobilePhone,
  normalizeGeorgianPhone,
} from './georgianPhone';

// "995123456" has nine digits, too few for code plus number, so it counts as national and gains a
// second 995; it still fails as a mobile number because its national part starts with 9, not 5.
describe('normalizeGeorgianPhone and isValidGeorgianMobilePhone', () => {
  it.each([
    // input, normalised, valid mobile
    ['555123456', '+995555123456', true],
    ['+995 555 12 34 56', '+995555123456', true],
    ['+995-555-12-34-56', '+995555123456', true],
    ['(995) 555 123 456', '+995555123456', true],
    ['0555123456', '+0555123456', false],
    ['995555123456789', '+995555123456', true],
    ['99555512345', '+99555512345', false],
    ['912345678', '+995912345678', false],
    ['995123456', '+995995123456', false],
    ['322123456', '+995322123456', false],
    ['1234567890123456', '', false],
    ['12345678', '', false],
    ['5', '', false],
    ['no digits at all', '', false],
    ['', '', false],
    ['+44 20 7946 0958', '+442079460958', false],
  ])('%j normalises to %j (valid: %s)', (input, normalized, valid) => {
    expect(normalizeGeorgianPhone(input)).toBe(normalized);
    expect(isValidGeorgianMobilePhone(input)).toBe(valid);
  });

  // Only the absence of a throw is asserted; the resulting text is left open here.
  it.each([null, undefined, 555123456])('accepts a non-text value %j', (value) => {
    expect(() => normalizeGeorgianPhone(value)).not.toThrow();
  });
});

describe('formatGeorgianPhoneDisplay', () => {
  it.each([
    ['555123456', '+995 555 12 34 56'],
    ['+995555123456', '+995 555 12 34 56'],
    ['995123456', '+995 995 12 34 56'],
    ['0555123456', '+0555123456'],
    ['+44 20 7946 0958', '+442079460958'],
    ['12', ''],
  ])('%j shows as %j', (input, shown) => {
    expect(formatGeorgianPhoneDisplay(input)).toBe(shown);
  });
});

describe('formatPhoneInputLocal', () => {
  it.each([
    ['5', '5'],
    ['55', '55'],
    ['555', '555'],
    ['5551', '555 1'],
    ['55512', '555 12'],
    ['555123', '555 12 3'],
    ['5551234', '555 12 34'],
    ['55512345', '555 12 34 5'],
    ['555123456', '555 12 34 56'],
    ['5551234567', '555 12 34 56'],
    ['+995555123456', '555 12 34 56'],
    ['', ''],
  ])('%j is typed as %j', (input, shown) => {
    expect(formatPhoneInputLocal(input)).toBe(shown);
  });

  // The first 995 goes, and the nine digits left keep their own.
  it('drops only one leading country code', () => {
    expect(getPhoneLocalDigits('995995123456')).toBe('995123456');
  });
});
