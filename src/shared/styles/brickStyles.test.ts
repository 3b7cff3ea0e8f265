/*
 * Checks the brick look from a single colour up to the whole sheet. Colour values go straight
 * through the remap function, small made-up sheets show which properties and names are touched,
 * and the app's own light sheet shows remap and overrides together. The sheets are requested with
 * the dark flag off, since dark would win over brick.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildPassengerActiveStyles } from './activeStyles';
import { styles } from './baseStyles';
import { BRICK_COLOR_MAP, BRICK_STYLE_OVERRIDES, buildBrickPassengerStyles, remapColorValue } from './brickStyles';
import { addLateLookOverrides } from './lateLookOverrides';
import type { PassengerStyleMap } from './types';

// The sheets here take every family at once, so the later screens' look records join first.
beforeAll(addLateLookOverrides);

type AnyRecord = Record<string, unknown>;
const brickOf = (sheet: Record<string, unknown>) =>
  buildPassengerActiveStyles(sheet as PassengerStyleMap, false, true) as unknown as Record<string, AnyRecord>;

describe('remapColorValue', () => {
  it.each([
    ['#5BA4E6', '#E2B09A'],
    ['  #5ba4e6 ', '#E2B09A'],
    ['#1565c0', '#6B3A2C'],
    ['#f5f8fa', '#FFFFFF'],
    ['#7ec8f8', '#D49A80'],
    ['rgba(91, 164, 230, 0.2)', 'rgba(226, 176, 154, 0.22)'],
    ['rgba(30, 136, 229, 0.12)', 'rgba(226, 176, 154, 0.22)'],
    ['rgba(91,164,230,0.9)', 'rgba(226, 176, 154, 0.22)'],
    ['rgb(30, 136, 229)', 'rgba(226, 176, 154, 0.22)'],
    ['RGBA(21, 101, 192, 1)', 'rgba(226, 176, 154, 0.22)'],
    ['rgba(91,  164, 230, 0.2)', 'rgba(91,  164, 230, 0.2)'],
    ['#FFFFFF', '#FFFFFF'],
    ['#1A2B3C', '#1A2B3C'],
    ['#E53935', '#E53935'],
    [12, 12],
  ])('%j becomes %j', (light, brick) => {
    // Hex colours are trimmed and lower-cased before the lookup, but a value with no match comes
    // back exactly as given, so '#FFFFFF' keeps its capitals. A listed blue in rgb notation takes
    // the fixed 0.22 strength whatever its own: 0.9 and 0.12 give the same tint. Two blanks after
    // a comma match no listed spelling, so that value passes through.
    expect(remapColorValue(light)).toBe(brick);
  });
});

describe('brick sheet', () => {
  const base = styles as unknown as Record<string, AnyRecord>;
  // A describe body runs while tests are collected, before the beforeAll hook, so read this sheet
  // only inside the tests, once the later override names have joined.
  const brick = buildPassengerActiveStyles(styles, false, true) as unknown as Record<string, AnyRecord>;

  it('remaps the colour properties and nothing else', () => {
    const sheet = brickOf({
      sampleCard: {
        backgroundColor: 'rgba(30, 136, 229, 0.12)',
        color: '#5BA4E6',
        borderLeftColor: '#1e88e5',
        shadowColor: '#6ba3c7',
        textDecorationColor: '#5BA4E6',
        padding: 4,
      },
    });
    // `textDecorationColor` is not among the remapped properties, so it keeps a blue that `color`
    // loses.
    expect(sheet.sampleCard).toEqual({
      backgroundColor: 'rgba(226, 176, 154, 0.22)',
      color: '#E2B09A',
      borderLeftColor: '#D49A80',
      shadowColor: '#C9AE93',
      textDecorationColor: '#5BA4E6',
      padding: 4,
    });
  });

  it('lays overrides over the remapped record', () => {
    // The background comes from the override, while the radius is the base's own and survives the
    // merge.
    expect(brick.yellowButton).toMatchObject({ backgroundColor: '#E2B09A', shadowColor: '#D49A80', borderRadius: 30 });
    expect(brick.tabIconActive?.color).toBe('#FFFFFF');
    expect(brick.input).toMatchObject({ backgroundColor: '#FFFFFF', borderWidth: 1.5, borderColor: '#C9AE93' });
  });

  it('has exactly the base names, as new records, and leaves the base alone', () => {
    const before = structuredClone(base);
    const again = buildBrickPassengerStyles(styles) as unknown as Record<string, AnyRecord>;
    expect(Object.keys(again)).toEqual(Object.keys(base));
    // Even a style with no listed colour is copied, so no record may be shared with the base.
    expect(Object.keys(base).filter((name) => again[name] === base[name])).toEqual([]);
    expect(base).toStrictEqual(before);
  });

  it('ignores overrides for names the base lacks and empty entries', () => {
    // `yellowButton` has an override, but a null entry is skipped before the merge and stays null.
    const sheet = brickOf({ sampleCard: { color: '#1A2B3C' }, yellowButton: null });
    expect(sheet).toEqual({ sampleCard: { color: '#1A2B3C' }, yellowButton: null });
  });

  it('has its tables complete', () => {
    // The table is built by assignment, so a colour listed under two targets would collapse into
    // one key and lower this count.
    expect(Object.keys(BRICK_COLOR_MAP)).toHaveLength(74);
    // Keys must be lower-case because the lookup lower-cases its input; a key with a capital would
    // never match.
    expect(Object.keys(BRICK_COLOR_MAP).every((color) => /^#[0-9a-f]{6}$/.test(color))).toBe(true);
    // The mends of the promo buttons, the chosen payment row's subtitle and the active promo's lines included.
    expect(Object.keys(BRICK_STYLE_OVERRIDES)).toHaveLength(101);
    for (const name of ['promoSearchButtonText', 'promoOfferApplyBtnText'])
      expect(BRICK_STYLE_OVERRIDES[name]).toEqual({ color: '#6B3A2C' });
    for (const name of ['walletModeSubText', 'promoOfferMeta'])
      expect(BRICK_STYLE_OVERRIDES[name]).toEqual({ color: '#5C4638' });
    expect(BRICK_STYLE_OVERRIDES.promoOfferDiscount).toEqual({ color: '#1b5e20' });
  });
});
