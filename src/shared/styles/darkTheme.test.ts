/*
 * Checks the dark look at three levels: single styles darkened by luminance, the whole app sheet
 * with its overrides and kept styles, and the colour functions underneath. Both the dark tables
 * and the later style families arrive through asynchronous loads, so file-level hooks await them
 * before any test runs. Small made-up sheets isolate one rule at a time, while the app sheet shows
 * the rules combined.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildPassengerActiveStyles } from './activeStyles';
import { loadLateStyleFamilies, styles } from './baseStyles';
import {
  DARK_KEPT_STYLES,
  DARK_PALETTE,
  DARK_STYLE_OVERRIDES,
  buildDarkPassengerStyles,
  isLightColor,
  luminance,
  parseHexColor,
} from './darkTheme';
import type { PassengerStyleMap } from './types';
import { darkLookModule } from './darkLook';

// The dark look's chunk is in, as the boot fetches it for a dark look.
beforeAll(() => darkLookModule.load());

// The app sheet takes the later screens' families in their own chunk.
beforeAll(() => loadLateStyleFamilies());

type AnyRecord = Record<string, unknown>;
const darkOf = (sheet: Record<string, unknown>) =>
  buildPassengerActiveStyles(sheet as PassengerStyleMap, true) as unknown as Record<string, AnyRecord>;
/** One auto-darkened style, under a name that has neither an override nor a kept mark. */
const darken = (style: AnyRecord) => darkOf({ sampleCard: style }).sampleCard;

describe('buildPassengerActiveStyles', () => {
  it('returns the base object itself in the light look', () => {
    // Identity matters here: the light look makes no copy, so `toBe` is used rather than
    // `toEqual`.
    expect(buildPassengerActiveStyles(styles, false, false)).toBe(styles);
    expect(buildPassengerActiveStyles(styles, false)).toBe(styles);
  });

  it('gives the dark sheet when both flags are set', () => {
    const both = buildPassengerActiveStyles(styles, true, true);
    expect(both).toEqual(buildPassengerActiveStyles(styles, true, false));
    expect(both.container.backgroundColor).toBe(DARK_PALETTE.bg);
  });
});

describe('automatic darkening', () => {
  it.each([
    ['#FFFFFF', '#16233e'],
    ['#fff', '#16233e'],
    ['rgba(255,255,255,0.96)', '#16233e'],
    ['rgba(255, 59, 48, 0.12)', '#16233e'],
    ['#7EC8F8', '#16233e'],
    ['#fff8e1', '#13213b'],
    ['#fff4d6', '#13213b'],
    ['#eef6ff', '#0f1a31'],
    ['#E8F4FC', '#0f1a31'],
    ['rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    ['rgba(250, 250, 250, 1)', 'rgba(250, 250, 250, 1)'],
    ['#5BA4E6', '#5BA4E6'],
    ['transparent', 'transparent'],
  ])('background %s becomes %s', (light, dark) => {
    // A background is light above a luminance of 0.72: '#7EC8F8' gives about 0.736 and turns into
    // a card, '#5BA4E6' gives about 0.601 and stays. Text starting with 'rgba(255' counts as light
    // without being measured, which is why the red tint changes too. Other rgb notations are not
    // parsed and pass unchanged. Fragments of the hex text then choose the surface, so 'fff8'
    // leads to the soft card and 'eef' to the input colour.
    expect(darken({ backgroundColor: light })?.backgroundColor).toBe(dark);
  });

  it.each([
    ['#1A2B3C', '#e2e8f0'],
    ['#334155', '#64748b'],
    ['#475569', '#64748b'],
    ['#1565c0', '#1565c0'],
    ['#64748b', '#64748b'],
    ['#5A7085', '#5A7085'],
    ['rgba(0, 0, 0, 0.9)', 'rgba(0, 0, 0, 0.9)'],
  ])('text %s becomes %s', (light, dark) => {
    // Text is recoloured only below a luminance of 0.35. '#1565c0' comes to about 0.355 and just
    // escapes, while '#475569' at about 0.327 is replaced by the subtle grey.
    expect(darken({ color: light })?.color).toBe(dark);
  });

  it('recolours only the light borders and keeps the rest', () => {
    // A light `borderColor` takes the stronger border colour, while the top and bottom borders
    // below take the softer one.
    expect(darken({ borderColor: '#e2e8f0', color: '#5BA4E6', backgroundColor: '#1f2a30' })).toEqual({
      borderColor: '#2a3b5d',
      color: '#5BA4E6',
      backgroundColor: '#1f2a30',
    });
    expect(darken({ borderBottomColor: '#f1f5f9', borderTopColor: '#ffffff' })).toEqual({
      borderBottomColor: '#24344f',
      borderTopColor: '#24344f',
    });
  });

  it('never touches shadow or side border colours', () => {
    // The white background makes sure the style is really rebuilt; without it the record would be
    // passed on untouched and the other colours would prove nothing.
    const style = {
      backgroundColor: '#fff',
      shadowColor: '#ffffff',
      borderLeftColor: '#fff',
      borderRightColor: '#fff',
    };
    expect(darken(style)).toEqual({ ...style, backgroundColor: '#16233e' });
  });

  it('flattens a list style before darkening it', () => {
    // The list's records are merged into one flat record first, so colours from different entries
    // are judged together and the result is no longer a list.
    expect(darkOf({ sampleCard: [{ backgroundColor: '#fff', padding: 4 }, { color: '#1A2B3C' }] }).sampleCard).toEqual({
      backgroundColor: '#16233e',
      padding: 4,
      color: '#e2e8f0',
    });
  });
});

describe('dark sheet', () => {
  const base = styles as unknown as Record<string, AnyRecord>;
  // Starts empty because a describe body runs before the hooks, when `loadedDarkLook()` still
  // returns null and the builder would hand back the light base itself.
  let dark: Record<string, AnyRecord> = {};
  // Built once the dark look's chunk is in.
  beforeAll(() => {
    dark = buildPassengerActiveStyles(styles, true) as unknown as Record<string, AnyRecord>;
  });

  it('has exactly the base names and leaves the base alone', () => {
    // The copy is taken before building, so a write into a shared base record would show in the
    // comparison below.
    const before = structuredClone(base);
    const again = buildDarkPassengerStyles(styles);
    expect(Object.keys(again)).toEqual(Object.keys(base));
    expect(base).toStrictEqual(before);
  });

  it('keeps the base record itself where nothing changes', () => {
    // `toBe` checks identity: a kept style without an override, such as `yellowButton`, is passed
    // on as the base's own record, not as an equal copy.
    expect(dark.buttonDisabled).toBe(base.buttonDisabled);
    expect(dark.yellowButton).toBe(base.yellowButton);
    expect(dark.driverMarkerBadge).toBe(base.driverMarkerBadge);
  });

  it('applies the override of a kept style', () => {
    expect(dark.homeContainer?.backgroundColor).toBe('transparent');
    // This name is both kept and overridden. The builder looks for an override before it checks
    // the kept names, so the override still applies.
    expect(dark.tabIconBadgeActive).toEqual({ backgroundColor: '#5BA4E6' });
  });

  it('lays an override over the base without darkening the rest of it', () => {
    // The white background would be darkened on its own, but an override ends the work on that
    // style, so only the title's colour changes.
    const sheet = darkOf({ modalTitle: { color: '#101010', backgroundColor: '#ffffff', fontSize: 22 } });
    expect(sheet.modalTitle).toEqual({ color: DARK_PALETTE.textStrong, backgroundColor: '#ffffff', fontSize: 22 });
    expect(dark.tabBar).toMatchObject({ height: 76, shadowColor: '#6BA3C7', borderColor: '#2A4060' });
  });

  it('lays the override numbers over unscaled', () => {
    // The base's numbers are scaled for the window width, but 1.5 is merged in afterwards and must
    // arrive exactly as written.
    expect(dark.input).toMatchObject({
      borderWidth: 1.5,
      backgroundColor: DARK_PALETTE.input,
      color: DARK_PALETTE.text,
    });
    expect(dark.centerModalSheetCompact).toEqual({ minHeight: 0 });
  });

  it('ignores overrides for names the base lacks and passes empty entries over', () => {
    // The null entry and the empty list have nothing to flatten, so both come out as they went in,
    // and the names keep their order.
    const sheet = darkOf({ sampleCard: { color: '#1A2B3C' }, emptyOne: null, listed: [] });
    expect(Object.keys(sheet)).toEqual(['sampleCard', 'emptyOne', 'listed']);
    expect(sheet.emptyOne).toBeNull();
    expect(sheet.listed).toEqual([]);
  });

  it('has its tables complete', () => {
    // The mends of the rating subtitle, the suggestion rows' grey lines, a notification's date and
    // the promo offers' lines included.
    expect(Object.keys(DARK_STYLE_OVERRIDES)).toHaveLength(253);
    for (const name of ['ratingModalSubtitle', 'addressSearchRowSubtitle', 'addressSearchDistance', 'notificationDate'])
      expect(DARK_STYLE_OVERRIDES[name]).toEqual({ color: '#94a3b8' });
    for (const name of ['promoOfferDiscount', 'promoOfferActiveBadgeText'])
      expect(DARK_STYLE_OVERRIDES[name]).toEqual({ color: '#86efac' });
    expect(DARK_STYLE_OVERRIDES.promoOfferMeta).toEqual({ color: '#cbd5e1' });
    expect(DARK_KEPT_STYLES.size).toBe(23);
    // Nine kept names also have an override; for these the kept mark has no effect, because the
    // override is found first.
    expect([...DARK_KEPT_STYLES].filter((name) => Object.hasOwn(DARK_STYLE_OVERRIDES, name))).toHaveLength(9);
    expect(Object.keys(DARK_PALETTE)).toHaveLength(16);
  });
});

describe('colour tests', () => {
  it.each([
    ['#abc', { r: 0xaa, g: 0xbb, b: 0xcc }],
    ['#AbCdEf', { r: 0xab, g: 0xcd, b: 0xef }],
    [' #ffffff ', { r: 255, g: 255, b: 255 }],
    ['#ffff', null],
    ['#ffffffff', null],
    ['#ggg', null],
    ['white', null],
    ['rgb(1, 2, 3)', null],
    [undefined, null],
    [42, null],
  ])('parseHexColor(%j)', (value, rgb) => {
    // Only three or six hex digits parse, so forms with alpha give null. A missing value is read
    // as empty text and a number as its digits, and neither starts with '#'.
    expect(parseHexColor(value)).toEqual(rgb);
  });

  it('weighs the channels by Rec. 709 without gamma', () => {
    // For this colour the sum is 5.5 + 30.8 + 4.3 = 40.6, and divided by 255 that is 0.159, dark
    // enough to be recoloured as text. The next one, at 0.448, lies between the two limits and is
    // left alone both as text and as a background.
    expect(luminance({ r: 0x1a, g: 0x2b, b: 0x3c })).toBeCloseTo(0.159, 3);
    expect(luminance({ r: 0x64, g: 0x74, b: 0x8b })).toBeCloseTo(0.448, 3);
  });

  it.each([
    ['', false],
    ['  TRANSPARENT ', false],
    ['RGBA(255, 0, 0, 0.1)', true],
    ['#7EC8F8', true],
    ['#5BA4E6', false],
    [12, false],
  ])('isLightColor(%j) is %s', (value, light) => {
    // The value is trimmed and lower-cased before the tests, so capitals and blanks do not matter.
    // The red tint counts as light even at a strength of 0.1, since only the start of the text is
    // compared.
    expect(isLightColor(value)).toBe(light);
  });
});
