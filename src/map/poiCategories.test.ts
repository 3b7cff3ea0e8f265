/*
 * Pins down how free category text is reduced to a marker style key, and the width, anchor and
 * label colours that markers get. Text that matches nothing ends at 'other', whose style is the
 * transparent pin. The table checks hold aliases and word families to keys that really have a
 * style, so a normalized key can be looked up.
 */
import { describe, expect, it } from 'vitest';
import {
  POI_CATEGORY_ALIASES,
  POI_CATEGORY_WORD_FAMILIES,
  POI_MARKER_CATEGORY_STYLES,
  estimateCanonicalPoiMarkerWidth,
  getCanonicalPoiLabelStyle,
  getCanonicalPoiMarkerAnchor,
  getPoiMarkerCategoryStyle,
  isTransparentPoiMarkerStyle,
  normalizePoiCategoryKey,
} from './poiCategories';

describe('normalizePoiCategoryKey', () => {
  // Near misses matter as much as hits: 'restaurants' and 'Pharmaceutical' stay 'other', while
  // 'pharm' as a separate word gives 'pharmacy'. 'constructor' guards against finding a property
  // that plain objects inherit.
  it.each([
    ['Fast Food;Burgers', 'fastfood'],
    ['bar-restaurant', 'restaurant'],
    ['parking_lot', 'other'],
    ['multi_storey_parkings', 'parking'],
    ['clothing_store', 'market'],
    ['pharmacy', 'pharmacy'],
    ['Pharmaceutical', 'other'],
    ['drug_pharm_center', 'pharmacy'],
    ['  COFFEE shop ', 'cafe'],
    ['POI', 'other'],
    ['', 'other'],
    [undefined, 'other'],
    ['restaurants', 'other'],
    ['tech_hub', 'electronics'],
    ['real estate', 'realestate'],
    ['constructor', 'other'],
    ['პარკი', 'other'],
  ])('%j → %s', (raw, key) => {
    expect(normalizePoiCategoryKey(raw)).toBe(key);
  });

  it('keeps the tables at their sizes and every alias and family on a real style', () => {
    // The sizes are fixed numbers, so adding or removing an entry means changing them here too.
    expect(Object.keys(POI_MARKER_CATEGORY_STYLES)).toHaveLength(43);
    expect(Object.keys(POI_CATEGORY_ALIASES)).toHaveLength(56);
    expect(POI_CATEGORY_WORD_FAMILIES).toHaveLength(18);
    for (const key of [...Object.values(POI_CATEGORY_ALIASES), ...POI_CATEGORY_WORD_FAMILIES.map((f) => f.key)]) {
      expect(Object.hasOwn(POI_MARKER_CATEGORY_STYLES, key)).toBe(true);
    }
    // `Array.from` splits by code point, so an emoji stored as two UTF-16 units counts as one, but
    // a glyph with a variation selector would count as two.
    for (const { glyph } of Object.values(POI_MARKER_CATEGORY_STYLES)) expect(Array.from(glyph)).toHaveLength(1);
  });

  it('gives an unmatched category the transparent pin', () => {
    const style = getPoiMarkerCategoryStyle('something else');
    expect(style).toMatchObject({ key: 'other', glyph: '📍' });
    expect(isTransparentPoiMarkerStyle(style)).toBe(true);
    // Only `bg` is needed, and its case and outer blanks are ignored.
    expect(isTransparentPoiMarkerStyle({ bg: ' Transparent ' })).toBe(true);
    expect(isTransparentPoiMarkerStyle(getPoiMarkerCategoryStyle('cafe'))).toBe(false);
  });
});

describe('marker geometry and label', () => {
  it.each([
    ['Cafe', 68],
    ['ავერსი', 90],
    ['ლუკას', 81],
    ['   ', 28],
    ['Кафе 5', 87],
  ])('estimates the width of %j as %i', (name, width) => {
    expect(estimateCanonicalPoiMarkerWidth(name)).toBe(width);
  });

  it('anchors at the pin tip', () => {
    // The tip sits 14 from the left edge, so x is 14 / 68 here. Width 10 would put it outside the
    // marker at 1.4; the expected 0.5 equals 14 / 28, 28 being the width of a blank name.
    expect(getCanonicalPoiMarkerAnchor(68)).toEqual({ x: 14 / 68, y: 1 });
    expect(getCanonicalPoiMarkerAnchor(10)).toEqual({ x: 0.5, y: 1 });
    expect(getCanonicalPoiMarkerAnchor(Number.NaN)).toEqual({ x: 0.5, y: 1 });
    expect(getCanonicalPoiMarkerAnchor('wide')).toEqual({ x: 0.5, y: 1 });
  });

  it('gives the dark map the light text with a dark halo', () => {
    expect(getCanonicalPoiLabelStyle('DARK')).toEqual({
      color: '#c5d7ea',
      textShadowColor: 'rgba(15,28,46,0.95)',
      textShadowRadius: 3,
    });
    // 'auto' is not taken as dark and gets the dark text colour.
    expect(getCanonicalPoiLabelStyle('auto').color).toBe('#3c4043');
  });
});
