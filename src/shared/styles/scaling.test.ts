/*
 * Pins down how style numbers are resized for the window, from the scale factor up to whole style
 * sheets. The factor is the width divided by 390, held between 0.88 and 1.12. Box sizes take it in
 * full, while fonts and radii take only a share of the change, and results are rounded to one
 * decimal. Cases either pass a width outright or fake the window query, which is read when no
 * width is given.
 */
import { Dimensions } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createResponsiveStyleSheet,
  getLayoutScaleFactor,
  ms,
  readWindowWidth,
  s,
  scaleNumberForKey,
  scaleShellConstant,
  scaleStyleObject,
} from './scaling';

/**
 * The faked size is returned whichever dimension is asked for, and stays until the hook below
 * restores the real query.
 */
function withWindowWidth(width: number) {
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getLayoutScaleFactor', () => {
  // 343.2 and 436.8 are exactly 0.88 and 1.12 times 390, the widths where clamping begins. Numeric
  // text counts as a width, while zero, negative or unreadable widths fall back to factor 1.
  it.each([
    [390, 1],
    [320, 0.88],
    [343.2, 0.88],
    [436.8, 1.12],
    [480, 1.12],
    [768, 1.12],
    ['480', 1.12],
    [0, 1],
    [-50, 1],
    [null, 1],
    ['', 1],
    ['wide', 1],
  ] as const)('width %j gives %d', (width, factor) => {
    expect(getLayoutScaleFactor(width)).toBeCloseTo(factor, 10);
  });

  it('follows the width between the bounds', () => {
    expect(getLayoutScaleFactor(360)).toBeCloseTo(0.923077, 6);
  });
});

describe('number scaling', () => {
  // The second argument of ms is the share of the change applied. Font 16 at 320 gives 16 × (1 −
  // 0.12 × 0.55) = 14.944, so 14.9, where s would give 14.1.
  it.each([
    ['s 76 at 320', s(76, 320), 66.9],
    ['s 10 at 320', s(10, 320), 8.8],
    ['s 14 at 320', s(14, 320), 12.3],
    ['font 16 at 320', ms(16, 0.55, 320), 14.9],
    ['font 11 at 320', ms(11, 0.55, 320), 10.3],
    ['radius 28 at 320', ms(28, 0.35, 320), 26.8],
    ['s 16 at 360', s(16, 360), 14.8],
    ['font 16 at 360', ms(16, 0.55, 360), 15.3],
    ['radius 18 at 360', ms(18, 0.35, 360), 17.5],
    ['s 76 at 480', s(76, 480), 85.1],
    ['font 16 at 768', ms(16, 0.55, 768), 17.1],
    ['radius 18 at 480', ms(18, 0.35, 480), 18.8],
    ['negative margin at 480', s(-18, 480), -20.2],
    ['negative offset at 480', s(-4, 480), -4.5],
    ['letter spacing 0.4 at 320', ms(0.4, 0.55, 320), 0.4],
    ['letter spacing 0.4 at 480', ms(0.4, 0.55, 480), 0.4],
    ['letter spacing 1 at 480', ms(1, 0.55, 480), 1.1],
    ['default weight is a half', ms(20, undefined, 480), 21.2],
    ['zero', s(0, 480), 0],
    ['shell constant', scaleShellConstant(76, 320), 66.9],
  ])('%s', (_case, actual, expected) => {
    // The match is exact, so rounding must yield the plain decimal with no floating-point residue,
    // and zero must not come back as negative zero.
    expect(actual).toBe(expected);
  });

  it('uses the value as given at factor 1, unrounded', () => {
    // Rounding is skipped at factor 1; otherwise this would become 16.4.
    expect(s(16.37, 390)).toBe(16.37);
    expect(s('16.37', 390)).toBe(16.37);
  });

  it('turns numeric text into a number and passes other values through', () => {
    expect(s('76', 320)).toBe(66.9);
    expect(s('auto', 320)).toBe('auto');
    expect(s('', 320)).toBe('');
    expect(s(undefined, 320)).toBeUndefined();
    expect(ms(Number.NaN, 0.5, 320)).toBeNaN();
  });
});

describe('window width', () => {
  it('reads the window when no width is given', () => {
    withWindowWidth(320);
    expect(getLayoutScaleFactor()).toBe(0.88);
    expect(s(76)).toBe(66.9);
  });

  it('sizes a wide desktop window for the centred phone column', () => {
    // The window reading is capped at 430, so the factor is 430 / 390, about 1.1026, and 100
    // becomes 110.3. A width passed outright is not capped this way: 768 reaches the full 1.12
    // above.
    withWindowWidth(1920);
    expect(readWindowWidth()).toBe(430);
    expect(s(100)).toBe(110.3);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('counts an unusable width %d as 390', (width) => {
    withWindowWidth(width);
    expect(readWindowWidth()).toBe(390);
  });

  it('counts a failing window query as 390', () => {
    // A throwing query must not escape: the width becomes 390, hence factor 1.
    vi.spyOn(Dimensions, 'get').mockImplementation(() => {
      throw new Error('no window');
    });
    expect(getLayoutScaleFactor()).toBe(1);
  });
});

describe('scaleNumberForKey', () => {
  // The key decides the kind of scaling and the style name can switch it off. Borders, elevation,
  // stacking, opacity and flex stay as written, and so does text, even '12', which s would
  // convert. Marker and map-button styles keep their box size and offsets, yet their radii, fonts
  // and padding still scale: radius 17 gives 17 × 1.042, so 17.7. Marker names match in any letter
  // case, but mapActionButtonLabel does not inherit the exemption of mapActionButton.
  it.each([
    ['borderWidth', 2, 'homeCard', 2],
    ['borderBottomWidth', 1.5, 'homeCard', 1.5],
    ['elevation', 12, 'homeCard', 12],
    ['zIndex', 30, 'homeCard', 30],
    ['opacity', 0.6, 'homeCard', 0.6],
    ['shadowOpacity', 0.14, 'homeCard', 0.14],
    ['flex', 1, 'homeCard', 1],
    ['width', '100%', 'homeCard', '100%'],
    ['height', '12', 'homeCard', '12'],
    ['top', undefined, 'homeCard', undefined],
    ['height', 76, 'homeCard', 85.1],
    ['fontSize', 16, 'homeCard', 17.1],
    ['shadowRadius', 18, 'homeCard', 18.8],
    ['borderTopLeftRadius', 18, 'homeCard', 18.8],
    ['width', 34, 'driverMarkerBadge', 34],
    ['width', 34, 'DRIVERMARKERbadge', 34],
    ['width', 40, 'mapActionButton', 40],
    ['width', 40, 'mapActionButtonLabel', 44.8],
    ['marginLeft', -18, 'fullMapCenterPinAnchor', -18],
    ['borderRadius', 17, 'driverMarkerBadge', 17.7],
    ['fontSize', 20, 'driverMarkerIcon', 21.3],
    ['paddingHorizontal', 10, 'stopMarkerBadge', 11.2],
  ])('%s %j in %s at 1.12 gives %j', (key, value, styleName, expected) => {
    expect(scaleNumberForKey(key, value, styleName, 480)).toBe(expected);
  });
});

describe('scaleStyleObject', () => {
  it('scales a shadow offset like box geometry', () => {
    expect(scaleStyleObject({ shadowOffset: { width: 0, height: 6 } }, 'tabBar', 480)).toEqual({
      shadowOffset: { width: 0, height: 6.7 },
    });
    expect(scaleStyleObject({ shadowOffset: { width: 0, height: -4 } }, 'sheet', 480).shadowOffset).toEqual({
      width: 0,
      height: -4.5,
    });
    // A style with fixed geometry keeps its shadow offset too; scaling would have given 2.2.
    expect(scaleStyleObject({ shadowOffset: { width: 0, height: 2 } }, 'driverMarkerBadge', 480).shadowOffset).toEqual({
      width: 0,
      height: 2,
    });
  });

  it('rebuilds the offset from its two fields only', () => {
    const offset = { height: 10, depth: 3 } as unknown as { width: number; height: number };
    const scaled = scaleStyleObject({ shadowOffset: offset }, 'card', 480).shadowOffset;
    // The strict comparison also rejects a width key set to undefined, so a missing field must
    // stay missing. The extra depth field is dropped.
    expect(scaled).toStrictEqual({ height: 11.2 });
  });

  it('keeps nested values and the key order as written', () => {
    const style = { transform: [{ scale: 1.2 }], height: 10, shadowOffset: 'none', color: '#fff' };
    // The marker name keeps height at 10, and the non-object offset passes through, so the whole
    // result equals the input. The transform array is even the same object.
    const scaled = scaleStyleObject(style, 'driverMarkerBadgeFocused', 480);
    expect(scaled).toEqual(style);
    expect(Object.keys(scaled)).toEqual(Object.keys(style));
    expect(scaled.transform).toBe(style.transform);
  });

  // The array case shows that a list of styles is not walked: its height of 10 stays unscaled.
  it.each([null, undefined, 5, [{ height: 10 }]])('returns %j unchanged', (style) => {
    expect(scaleStyleObject(style, 'card', 480)).toBe(style);
  });
});

describe('createResponsiveStyleSheet', () => {
  it('scales a copy and leaves the given map alone', () => {
    withWindowWidth(320);
    const written = { bar: { height: 76, borderWidth: 1 }, dot: { width: 10 } };
    const sheet = createResponsiveStyleSheet(written);
    expect(sheet).toEqual({ bar: { height: 66.9, borderWidth: 1 }, dot: { width: 8.8 } });
    // Scaling in place would corrupt the written map, and a second sheet made from it would be
    // scaled twice.
    expect(written).toEqual({ bar: { height: 76, borderWidth: 1 }, dot: { width: 10 } });
  });

  it('gives an empty sheet for a missing map', () => {
    expect(createResponsiveStyleSheet(undefined as unknown as Record<string, never>)).toEqual({});
  });
});
