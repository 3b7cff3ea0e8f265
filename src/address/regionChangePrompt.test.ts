/*
 * Checks the offer to switch cities from its texts, through the stored 24-hour silence for a
 * declined pair, to the full check that shows the alert and reacts to its buttons. A fake
 * key-value store and a fake clock replace the device, and both are reset before each case. The
 * exported prompt functions and the check work on one prompt instance, so what a button stores is
 * visible in the same store the cases read. Timing cases set the clock to exact offsets from one
 * base time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore } from '../platform/keyValueStore';
import type { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import * as eg from '../testing/exampleData';
import { createRegionChangeCheck, getRegionChangePromptCopy, type RegionPromptButton } from './regionChangeCheck';
import {
  REGION_PROMPT_DISMISSED_KEY,
  clearRegionChangeDismissals,
  createRegionChangePrompt,
  dismissRegionChangePrompt,
  resolvePassengerRegionFromCoord,
  shouldShowRegionChangePrompt,
} from './regionChangePrompt';

// Vitest hoists this call above the imports, so the prompt module receives the fake store. The
// factory imports the fake itself because a hoisted factory cannot rely on the file's top-level
// imports.
vi.mock('../platform/keyValueStore', async () => {
  const { createFakeKeyValueStore } = await import('../platform/keyValueStore/fake');
  return { keyValueStore: createFakeKeyValueStore() };
});

/**
 * The same instance the prompt writes to, seen with the fake's extra members.
 */
const store = keyValueStore as FakeKeyValueStore;
const DAY_MS = 86_400_000;
const IN_GORI = { latitude: 41.99, longitude: 44.11 };
const IN_TBILISI = { latitude: 41.72, longitude: 44.8 };

// The prompt instance lives as long as the module, but its dismissal is kept in the store, so
// clearing the store is enough to forget it.
beforeEach(() => {
  store.data.clear();
  vi.useFakeTimers();
  vi.setSystemTime(eg.NOW_MS);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getRegionChangePromptCopy', () => {
  // 'de' has no texts of its own and gets the Georgian ones. The padded ' Gori ' shows that the
  // region is trimmed before it enters the message.
  it.each([
    ['en', 'Change city?', 'You appear to be in Gori. Switch your city to Gori?', 'Yes, switch', 'Not now'],
    [
      'ru',
      'Сменить город?',
      'Похоже, вы сейчас в городе Gori. Переключить город на Gori?',
      'Да, переключить',
      'Не сейчас',
    ],
    ['ka', 'ქალაქის ცვლილება', 'როგორც ჩანს, ახლა Gori-ში ხარ. გსურს ქალაქი შევცვალოთ: Gori?', 'დიახ', 'არა'],
    ['de', 'ქალაქის ცვლილება', 'როგორც ჩანს, ახლა Gori-ში ხარ. გსურს ქალაქი შევცვალოთ: Gori?', 'დიახ', 'არა'],
  ])('%s', (language, title, message, confirm, cancel) => {
    expect(getRegionChangePromptCopy(language, ' Gori ')).toEqual({ title, message, confirm, cancel });
  });
});

describe('the dismissal of a city pair', () => {
  // The names are dismissed with padding and queried without it; both must lead to the same pair
  // key.
  it('stays quiet for 24 hours, then offers again; another pair is offered at once', async () => {
    expect(await shouldShowRegionChangePrompt('თბილისი', 'გორი')).toBe(true);
    await dismissRegionChangePrompt(' თბილისი ', ' გორი ');
    expect(JSON.parse(store.data.get(REGION_PROMPT_DISMISSED_KEY) ?? '')).toEqual({
      pairKey: 'თბილისი->გორი',
      dismissedAt: eg.NOW_MS,
    });

    vi.setSystemTime(eg.NOW_MS + 23 * 3_600_000);
    expect(await shouldShowRegionChangePrompt('თბილისი', 'გორი')).toBe(false);
    expect(await shouldShowRegionChangePrompt('თბილისი', 'ბათუმი')).toBe(true);
    // The key has a direction: 'გორი->თბილისი' is another pair than the one dismissed.
    expect(await shouldShowRegionChangePrompt('გორი', 'თბილისი')).toBe(true);

    // An age of exactly 86,400,000 ms is still silent, because the silence ends only when the age
    // exceeds the limit; one millisecond more brings the offer back.
    vi.setSystemTime(eg.NOW_MS + DAY_MS);
    expect(await shouldShowRegionChangePrompt('თბილისი', 'გორი')).toBe(false);
    vi.setSystemTime(eg.NOW_MS + DAY_MS + 1);
    expect(await shouldShowRegionChangePrompt('თბილისი', 'გორი')).toBe(true);
  });

  // There is one record for all pairs, so declining the second city makes the first one eligible
  // again.
  it('a later dismissal replaces the earlier one, and a clear removes it', async () => {
    await dismissRegionChangePrompt('თბილისი', 'გორი');
    await dismissRegionChangePrompt('თბილისი', 'ბათუმი');
    expect(await shouldShowRegionChangePrompt('თბილისი', 'გორი')).toBe(true);
    expect(await shouldShowRegionChangePrompt('თბილისი', 'ბათუმი')).toBe(false);
    await clearRegionChangeDismissals();
    expect(store.data.has(REGION_PROMPT_DISMISSED_KEY)).toBe(false);
  });

  it('stores nothing for an empty detected region', async () => {
    await dismissRegionChangePrompt('თბილისი', '  ');
    expect(store.data.size).toBe(0);
  });

  it.each([
    ['', 'გორი'],
    ['გორი', ''],
    [' გორი', 'გორი '],
  ])('offers nothing for %j → %j', async (current, detected) => {
    expect(await shouldShowRegionChangePrompt(current, detected)).toBe(false);
  });

  // The first four are no JSON object and read as no record. The last has the right pair, but its
  // text timestamp reads as 0, which makes the dismissal far older than a day.
  it.each([
    ['not json {'],
    ['null'],
    ['[1,2]'],
    ['"თბილისი->გორი"'],
    [JSON.stringify({ pairKey: 'თბილისი->გორი', dismissedAt: 'yesterday' })],
  ])('an unusable record %j counts as no dismissal', async (stored) => {
    store.data.set(REGION_PROMPT_DISMISSED_KEY, stored);
    expect(await shouldShowRegionChangePrompt('თბილისი', 'გორი')).toBe(true);
  });

  // A failed read answers true, so the offer is made rather than withheld. Failed writes and
  // clears still resolve, which matters because the alert's cancel button does not wait for the
  // result.
  it('a store that fails to read or write is not reported and behaves as if nothing was stored', async () => {
    store.failNext(1);
    await expect(dismissRegionChangePrompt('თბილისი', 'გორი')).resolves.toBeUndefined();
    store.failNext(1);
    expect(await shouldShowRegionChangePrompt('თბილისი', 'გორი')).toBe(true);
    store.failNext(1);
    await expect(clearRegionChangeDismissals()).resolves.toBeUndefined();
  });
});

describe('createRegionChangePrompt', () => {
  it('requires a storage key', () => {
    expect(() => createRegionChangePrompt({ dismissStorageKey: '' })).toThrow(
      'createRegionChangePrompt requires dismissStorageKey',
    );
  });

  // The default region passes through the catalog too, and with an empty catalog it comes back as
  // given. Without a default the result is empty.
  it('resolves a point to a catalog name, else to the default region', () => {
    const catalog = eg.navigationRegions();
    expect(resolvePassengerRegionFromCoord(IN_GORI, catalog)).toBe('გორი');
    expect(resolvePassengerRegionFromCoord(null, catalog)).toBe('თბილისი');
    expect(resolvePassengerRegionFromCoord(null, [])).toBe('თბილისი');
    const bare = createRegionChangePrompt({ dismissStorageKey: 'k' });
    expect(bare.resolvePassengerRegionFromCoord(null, [])).toBe('');
  });
});

describe('the region check', () => {
  // Each call makes a new check, so the running flag and the last mismatch time start fresh. It
  // must run after the fake timers are installed, since the check picks up Date.now as its clock
  // when created.
  function setup() {
    const showAlert = vi.fn<(title: string, message: string, buttons: RegionPromptButton[]) => void>();
    const persistRegion = vi.fn(async (_region: string) => {});
    const check = createRegionChangeCheck({ showAlert, persistRegion });
    const input = {
      token: 'token-1',
      coordinate: IN_GORI,
      catalog: eg.navigationRegions(),
      settingsRegion: 'tbilisi',
      language: 'en',
    };
    // Buttons of the latest alert: index 0 is cancel, index 1 is confirm.
    const buttons = () => showAlert.mock.calls.at(-1)?.[2] ?? [];
    return { showAlert, persistRegion, check, input, buttons };
  }

  it('offers the detected city; confirm clears the dismissal and saves the region', async () => {
    const { showAlert, persistRegion, check, input, buttons } = setup();
    // A record for an unrelated pair does not block the offer, yet confirming removes it, because
    // the clear drops the whole key.
    store.data.set(REGION_PROMPT_DISMISSED_KEY, JSON.stringify({ pairKey: 'x->y', dismissedAt: eg.NOW_MS }));
    expect(await check(input)).toBe('offered');
    expect(showAlert).toHaveBeenCalledWith('Change city?', 'You appear to be in გორი. Switch your city to გორი?', [
      expect.objectContaining({ text: 'Not now', style: 'cancel' }),
      expect.objectContaining({ text: 'Yes, switch' }),
    ]);
    buttons()[1]?.onPress?.();
    // onPress starts the work and returns nothing, so the test polls. The clear is awaited before
    // the save, so once the save is seen the key is already gone.
    await vi.waitFor(() => expect(persistRegion).toHaveBeenCalledWith('გორი'));
    expect(store.data.has(REGION_PROMPT_DISMISSED_KEY)).toBe(false);
  });

  it('cancel silences the pair, and waits 60 s after a mismatch', async () => {
    const { showAlert, check, input, buttons } = setup();
    await check(input);
    buttons()[0]?.onPress?.();
    await vi.waitFor(() => expect(store.data.has(REGION_PROMPT_DISMISSED_KEY)).toBe(true));

    // At 30 s the interval stops the check. At 60,000 ms the age is no longer below the limit, so
    // the check runs, and now the stored dismissal keeps it quiet.
    vi.setSystemTime(eg.NOW_MS + 30_000);
    expect(await check(input)).toBe('skipped');
    vi.setSystemTime(eg.NOW_MS + 60_000);
    expect(await check(input)).toBe('silenced');
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  // A matching region returns before the mismatch time is set, so a real mismatch one second later
  // is offered at once.
  it('a check in the home region does not move the 60 s mark', async () => {
    const { check, input } = setup();
    expect(await check({ ...input, coordinate: IN_TBILISI })).toBe('same');
    vi.setSystemTime(eg.NOW_MS + 1000);
    expect(await check(input)).toBe('offered');
  });

  it.each([[{ token: null }], [{ coordinate: null }], [{ catalog: [] }]])('does not run with %j', async (override) => {
    const { showAlert, check, input } = setup();
    expect(await check({ ...input, ...override })).toBe('skipped');
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The first call sets its running flag before its first await, so the second, started in the
  // same turn, already finds it set.
  it('runs one check at a time', async () => {
    const { showAlert, check, input } = setup();
    const [first, second] = await Promise.all([check(input), check(input)]);
    expect([first, second]).toEqual(['offered', 'skipped']);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  // The handler drops the promise, so a rejected save has to be caught inside it or it would
  // surface as an unhandled rejection.
  it('a failed save is logged, not raised', async () => {
    const { persistRegion, check, input, buttons } = setup();
    persistRegion.mockRejectedValueOnce(new Error('disk full'));
    await check(input);
    buttons()[1]?.onPress?.();
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith('[region-prompt] region switch failed:', expect.any(Error)),
    );
  });
});
