/*
 * Pins how loosely stored language values become one of three codes, and which text is shown when
 * a variant is absent. Whatever is not recognised, locale tags such as "en-GB" included, ends as
 * Georgian.
 */
import { describe, expect, it } from 'vitest';
import { normalizeAppLanguage, pickLocalized, resolveLocaleTag, t } from './index';

describe('normalizeAppLanguage', () => {
  it.each([
    ['en', 'en'],
    [' ENGLISH ', 'en'],
    ['English', 'en'],
    ['Ru', 'ru'],
    ['russian', 'ru'],
    ['Русский', 'ru'],
    ['русский', 'ru'],
    ['РУССКИЙ', 'ka'],
    ['en-GB', 'ka'],
    ['ქართული', 'ka'],
    ['', 'ka'],
    [undefined, 'ka'],
    [null, 'ka'],
    [JSON.parse('{"toString":1}'), 'ka'],
  ])('%j → %s', (value, code) => {
    expect(normalizeAppLanguage(value)).toBe(code);
  });
});

describe('pickLocalized and t', () => {
  // The last row separates absent from empty: the null Russian text is skipped, but the empty
  // English one counts as present and wins over Georgian.
  it.each([
    ['ru', { ka: 'ქ', en: 'E' }, 'E'],
    ['en', { ka: 'ქ' }, 'ქ'],
    ['ka', { en: 'E' }, 'E'],
    ['ru', {}, ''],
    ['ka', {}, ''],
    ['ru', { ka: 'ქ', en: '', ru: null }, ''],
  ] as const)('%s of %j → %j', (language, texts, expected) => {
    expect(pickLocalized(language, texts)).toBe(expected);
  });

  it('t takes positional variants with the same fallbacks', () => {
    expect(t('English', 'ქ', 'E', 'Р')).toBe('E');
    expect(t('en-GB', 'ქ', 'E', 'Р')).toBe('ქ');
    expect(t('ru', 'ქ', 'E')).toBe('E');
  });

  it('resolveLocaleTag', () => {
    expect(resolveLocaleTag('Русский')).toBe('ru-RU');
    expect(resolveLocaleTag()).toBe('ka-GE');
  });
});
