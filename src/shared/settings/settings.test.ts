/*
 * Exercises the stored settings, the picker labels and the dismissed-address list through the
 * folder's public exports. Storage cases pass a fake store as the last argument, so the default
 * device store is not used, and look into its `data` to see what was really written. Reads are
 * checked for their fallbacks, writes for what they replace or keep when the store fails. The
 * address cases also depend on changes to one store running one after another.
 */
import { describe, expect, it } from 'vitest';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import {
  DEFAULT_SETTINGS,
  DISMISSED_FREQUENT_ADDRESSES_KEY,
  PASSENGER_SETTINGS_KEY,
  dismissFrequentAddress,
  getDismissedFrequentAddresses,
  getLanguageDisplayLabel,
  getLanguageFlagEmoji,
  getLanguageOptions,
  getPassengerSettings,
  getThemeDisplayLabel,
  getThemeOptions,
  resolveIsBrickTheme,
  saveDismissedFrequentAddresses,
  savePassengerSettings,
} from './index';

describe('getPassengerSettings', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['broken JSON', '{"language":'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['a JSON text', '"English"'],
  ])('reads %s as the defaults', async (_label, stored) => {
    // The undefined row leaves the key out of the store altogether, which differs from storing an
    // empty text.
    const store = createFakeKeyValueStore(stored === undefined ? {} : { [PASSENGER_SETTINGS_KEY]: stored });
    expect(await getPassengerSettings(store)).toEqual(DEFAULT_SETTINGS);
    // Reading must not repair the record: even broken text stays as it was.
    expect(store.data.get(PASSENGER_SETTINGS_KEY)).toBe(stored);
  });

  it('overlays the stored fields on the defaults, keeping nulls, odd words and extra fields', async () => {
    // Presence decides, not validity: the null theme is kept because the field is there, while the
    // absent region and sound switch come from the defaults.
    const store = createFakeKeyValueStore({
      [PASSENGER_SETTINGS_KEY]: JSON.stringify({ language: 'English', theme: null, extra: { a: 1 } }),
    });
    expect(await getPassengerSettings(store)).toEqual({
      region: 'თბილისი',
      language: 'English',
      theme: null,
      rideAlertSoundsEnabled: true,
      extra: { a: 1 },
    });
  });

  it('fails when the device store fails', async () => {
    const store = createFakeKeyValueStore();
    // The failure reaches the caller here, whereas `getDismissedFrequentAddresses` answers an
    // empty list for the same trouble.
    store.failNext();
    await expect(getPassengerSettings(store)).rejects.toThrow('key-value store unavailable');
  });

  it('does not hand out the shared defaults record', async () => {
    const first = await getPassengerSettings(createFakeKeyValueStore());
    // Changes the returned record on purpose; were it the defaults object itself, every later read
    // falling back on it would see English.
    first.language = 'English';
    expect(DEFAULT_SETTINGS.language).toBe('ქართული');
  });
});

describe('savePassengerSettings', () => {
  it('stores the defaults for every field left out, whatever was stored before', async () => {
    // Each stored value differs from its default, so a save that merged with the old record would
    // show up in the result.
    const store = createFakeKeyValueStore({
      [PASSENGER_SETTINGS_KEY]: JSON.stringify({ region: 'ბათუმი', theme: 'მუქი', rideAlertSoundsEnabled: false }),
    });
    // Fields left out go back to the defaults, not to the stored values, so a caller that wants to
    // keep the others must pass them too.
    const written = await savePassengerSettings({ language: 'English' }, store);
    const expected = { region: 'თბილისი', language: 'English', theme: 'აგურისფერი', rideAlertSoundsEnabled: true };
    expect(written).toEqual(expected);
    expect(JSON.parse(store.data.get(PASSENGER_SETTINGS_KEY) ?? '')).toEqual(expected);
  });

  it('keeps what was stored when the write fails', async () => {
    const before = JSON.stringify({ language: 'Русский' });
    const store = createFakeKeyValueStore({ [PASSENGER_SETTINGS_KEY]: before });
    store.failNext();
    await expect(savePassengerSettings({ language: 'English' }, store)).rejects.toThrow();
    expect(store.data.get(PASSENGER_SETTINGS_KEY)).toBe(before);
  });
});

describe('setting options', () => {
  it('labels the theme choices in the language, in the order auto, light, dark, brick', () => {
    expect(getThemeOptions('ru')).toEqual([
      { value: 'ავტო', label: 'Авто' },
      { value: 'ღია', label: 'Светлая' },
      { value: 'მუქი', label: 'Тёмная' },
      { value: 'აგურისფერი', label: 'Кирпичный' },
    ]);
    // With no language given the labels are Georgian, which makes them equal to the stored words.
    expect(getThemeOptions().map((option) => option.label)).toEqual(['ავტო', 'ღია', 'მუქი', 'აგურისფერი']);
  });

  // "dark" is an English label, not a stored word, so it falls back to auto like null does. The
  // undefined language takes the default, Georgian.
  it.each([
    ['მუქი', 'en', 'Dark'],
    ['dark', 'en', 'Auto'],
    [null, 'en', 'Auto'],
    ['აგურისფერი', undefined, 'აგურისფერი'],
  ])('theme %j in %s shows as %s', (theme, language, label) => {
    expect(getThemeDisplayLabel(theme, language)).toBe(label);
  });

  it('brick is only the exact brick word', () => {
    expect(resolveIsBrickTheme('აგურისფერი')).toBe(true);
    expect(resolveIsBrickTheme('brick')).toBe(false);
  });

  it('offers the languages by their own words and shows codes as Georgian', () => {
    expect(getLanguageOptions()).toEqual([
      { value: 'ქართული', label: 'ქართული' },
      { value: 'English', label: 'English' },
      { value: 'Русский', label: 'Русский' },
    ]);
    // The label matches whole stored words only, so the code "en" shows as Georgian.
    expect(getLanguageDisplayLabel('en')).toBe('ქართული');
    expect(getLanguageDisplayLabel('Русский')).toBe('Русский');
    // Flags go through language normalisation instead, so the code "ru" is understood here, and
    // the unknown "xx" ends at the Georgian flag.
    expect([getLanguageFlagEmoji('English'), getLanguageFlagEmoji('ru'), getLanguageFlagEmoji('xx')]).toEqual([
      '🇬🇧',
      '🇷🇺',
      '🇬🇪',
    ]);
  });
});

describe('dismissed frequent addresses', () => {
  // A new store per call, seeded with a padded key, its duplicate, an empty text and a null, so
  // that reading it has something to normalise.
  const seeded = () =>
    createFakeKeyValueStore({
      [DISMISSED_FREQUENT_ADDRESSES_KEY]: JSON.stringify(['  home:1 ', 'home:1', '', null, 'work:2']),
    });
  // Parses the raw record without normalising it, so untidy written data would be seen. A missing
  // record gives null rather than a parse error.
  const stored = (store: ReturnType<typeof createFakeKeyValueStore>) =>
    JSON.parse(store.data.get(DISMISSED_FREQUENT_ADDRESSES_KEY) ?? 'null') as unknown;

  it('reads the keys trimmed, unique and in order', async () => {
    expect(await getDismissedFrequentAddresses(seeded())).toEqual(['home:1', 'work:2']);
  });

  // Each row stops at a different point: the parse throws, the parsed value is no array, or the
  // empty text is never parsed.
  it.each([
    ['broken JSON', '[1,'],
    ['an object', '{"a":1}'],
    ['nothing', ''],
  ])('reads %s as the empty list', async (_l, text) => {
    expect(
      await getDismissedFrequentAddresses(createFakeKeyValueStore({ [DISMISSED_FREQUENT_ADDRESSES_KEY]: text })),
    ).toEqual([]);
  });

  it('reads a failing store as the empty list', async () => {
    const store = seeded();
    store.failNext();
    expect(await getDismissedFrequentAddresses(store)).toEqual([]);
  });

  it('writes nothing for a key already dismissed or empty, and appends a new one', async () => {
    const store = seeded();
    const before = store.data.get(DISMISSED_FREQUENT_ADDRESSES_KEY);
    // The key is trimmed before the comparison, so it matches the stored "work:2" and the current
    // list comes back without a write.
    expect(await dismissFrequentAddress(' work:2 ', store)).toEqual(['home:1', 'work:2']);
    expect(await dismissFrequentAddress('   ', store)).toEqual(['home:1', 'work:2']);
    // The raw text still holds its padding, duplicate and null: tidying happens only in the answer
    // until a new key causes a write.
    expect(store.data.get(DISMISSED_FREQUENT_ADDRESSES_KEY)).toBe(before);
    expect(await dismissFrequentAddress('gym:3', store)).toEqual(['home:1', 'work:2', 'gym:3']);
    expect(stored(store)).toEqual(['home:1', 'work:2', 'gym:3']);
  });

  it('loses no key when dismissals and a save overlap', async () => {
    const store = createFakeKeyValueStore();
    // All four start before any is awaited and run in call order: "a" gives [a], "b" gives [a, b],
    // the save replaces that with [c, a], and "d" is appended to it. "b" is gone because a save
    // replaces the whole list, not because of the overlap.
    const results = await Promise.all([
      dismissFrequentAddress('a', store),
      dismissFrequentAddress('b', store),
      saveDismissedFrequentAddresses(['c', ' c ', 'a'], store),
      dismissFrequentAddress('d', store),
    ]);
    expect(results.at(-1)).toEqual(['c', 'a', 'd']);
    expect(stored(store)).toEqual(['c', 'a', 'd']);
  });

  it('writes a list of only the new key over an unparseable record', async () => {
    const store = createFakeKeyValueStore({ [DISMISSED_FREQUENT_ADDRESSES_KEY]: '[1,' });
    // Unparseable text counts as an empty list, so the dismissal goes ahead and overwrites it;
    // only a failing store call makes it reject.
    expect(await dismissFrequentAddress('x', store)).toEqual(['x']);
    expect(stored(store)).toEqual(['x']);
  });

  it.each(['getItem', 'setItem'] as const)(
    'fails a dismissal when the store’s %s fails, keeping the stored list, and goes on with the next',
    async (operation) => {
      const store = seeded();
      // Taken before the method is replaced below, and bound so that it still works on the fake
      // store when called on its own.
      const original = store[operation].bind(store) as (...args: string[]) => Promise<unknown>;
      let failures = 1;
      Object.assign(store, {
        // Only the first call is rejected; the counter then drops below one and later calls reach
        // the real fake method.
        [operation]: (...args: string[]) =>
          failures-- > 0 ? Promise.reject(new Error('disk full')) : original(...args),
      });
      const failing = dismissFrequentAddress('x', store);
      // Queued before the first one has failed. The queue runs the next change whether the
      // previous one succeeded or not, so this one still runs and reads the untouched list.
      const next = dismissFrequentAddress('y', store);
      await expect(failing).rejects.toThrow('disk full');
      expect(await next).toEqual(['home:1', 'work:2', 'y']);
      // "x" is absent in both variants: a failed read stops before writing, and a failed write
      // leaves the old list for "y" to build on.
      expect(stored(store)).toEqual(['home:1', 'work:2', 'y']);
    },
  );
});
