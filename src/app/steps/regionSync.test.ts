/*
 * Runs the region check and the foreground re-check over a fake-backed controller, with the real
 * catalog lookup and prompt rules. Alerts stay a mock, so a test answers the prompt by calling the
 * `onPress` of a button it was given. The clock is faked and the key-value store is shared, and
 * both are reset before each test, since the outcomes depend on elapsed time and on a remembered
 * dismissal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { passengerRegionPrompt, REGION_PROMPT_DISMISSED_KEY } from '../../address/regionChangePrompt';
import { resolveRegionFromCatalog } from '../../address/regionCatalog';
import { keyValueStore } from '../../platform/keyValueStore';
import type { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import * as eg from '../../testing/exampleData';
import { createFakeControllerServices } from '../testing/controllerTestHarness';
import type { PassengerController } from '../state/ports';
import { recheckRegionOnForeground } from './regionForegroundRecheck';
import { createControllerRegionCheck } from './regionSync';
import { createPassengerAppServices } from '../state/services';
import { createPassengerAppCells, createPassengerAppStore } from '../state/state';

vi.mock('../../platform/keyValueStore', async () => {
  const { createFakeKeyValueStore } = await import('../../platform/keyValueStore/fake');
  return { keyValueStore: createFakeKeyValueStore() };
});

const store = keyValueStore as FakeKeyValueStore;
const IN_TBILISI = { latitude: 41.72, longitude: 44.8 };
const IN_BATUMI = { latitude: 41.64, longitude: 41.65 };
const CATALOG = eg.navigationRegions().slice(0, 2);

type Buttons = { text: string; style?: string; onPress?(): void }[];

/**
 * Each call makes a new check with its own running state, signed in and with თბილისი as the
 * settings city. Only the stored dismissal outlives it, until the next reset.
 */
function setup(language: 'en' | 'ka' = 'en') {
  const fakes = createFakeControllerServices();
  const appStore = createPassengerAppStore({ token: 'session', availableRegions: CATALOG });
  const persist = vi.fn(async () => {});
  const controller: PassengerController = {
    store: appStore,
    cells: createPassengerAppCells(appStore.getState()),
    services: createPassengerAppServices({
      ...fakes.services,
      resolveRegionFromCatalog,
      regionPrompt: passengerRegionPrompt,
    }),
  };
  controller.cells.settingsRegionRef.current = 'თბილისი';
  controller.cells.persistSettingsRef.current = persist;
  const check = createControllerRegionCheck(controller, () => ({
    appLanguage: language,
    regionNames: ['თბილისი', 'ბათუმი'],
  }));
  const showAlert = controller.services.showAlert as ReturnType<typeof vi.fn>;
  // Looks up the newest alert on every call, so after a second offer it gives that offer's
  // buttons. The buttons are the alert's third argument.
  const lastButtons = () => showAlert.mock.calls.at(-1)?.[2] as Buttons;
  return { controller, check, showAlert, lastButtons, persist, location: fakes.location };
}

beforeEach(() => {
  store.data.clear();
  vi.useFakeTimers();
  // Time moves only when a test or Vitest's own polling advances it, so the waits of a minute and
  // a day below cost nothing.
  vi.setSystemTime(eg.NOW_MS);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the city check over the controller', () => {
  it('asks about Batumi, remembers "Not now" for that pair only, and asks again after a day', async () => {
    const { check, showAlert, lastButtons } = setup();
    expect(await check(IN_TBILISI)).toBe('same');
    expect(showAlert).not.toHaveBeenCalled();

    // The same point under `lat`/`lng`: the check accepts either spelling, and later calls use the
    // long one.
    expect(await check({ lat: IN_BATUMI.latitude, lng: IN_BATUMI.longitude })).toBe('offered');
    expect(showAlert).toHaveBeenCalledWith(
      'Change city?',
      'You appear to be in ბათუმი. Switch your city to ბათუმი?',
      expect.any(Array),
    );
    expect(lastButtons().map((button) => button.text)).toEqual(['Not now', 'Yes, switch']);
    lastButtons()[0]?.onPress?.();
    // `onPress` gives nothing to await, so the test polls until the dismissal reaches the store.
    await vi.waitFor(() => expect(store.data.get(REGION_PROMPT_DISMISSED_KEY)).toBeTruthy());
    expect(JSON.parse(store.data.get(REGION_PROMPT_DISMISSED_KEY) ?? '{}')).toMatchObject({
      pairKey: 'თბილისი->ბათუმი',
    });

    // One minute and a second later the mismatch is still there, but the stored pair keeps the
    // prompt from showing.
    vi.advanceTimersByTime(61_000);
    expect(await check(IN_BATUMI)).toBe('silenced');
    // With the 61 seconds before it, the dismissal is now at least 86,461,000 ms old, just past
    // the 86,400,000 ms of a day, so the same pair is offered again.
    vi.advanceTimersByTime(86_400_000);
    expect(await check(IN_BATUMI)).toBe('offered');
    expect(showAlert).toHaveBeenCalledTimes(2);
  });

  it('the reverse pair is not blocked, and "Yes" hands the city to the latest settings operation', async () => {
    const { controller, check, lastButtons, persist } = setup('ka');
    await check(IN_BATUMI);
    lastButtons()[0]?.onPress?.();
    // Changing the ref is enough to turn the pair round, as the check reads it on each run. The
    // dismissal was for თბილისი->ბათუმი, and this is now ბათუმი->თბილისი.
    controller.cells.settingsRegionRef.current = 'ბათუმი';
    vi.advanceTimersByTime(61_000);
    expect(await check(IN_TBILISI)).toBe('offered');
    expect(lastButtons().map((button) => button.text)).toEqual(['არა', 'დიახ']);
    lastButtons()[1]?.onPress?.();
    await vi.waitFor(() => expect(persist).toHaveBeenCalledWith({ region: 'თბილისი' }));
    // No dismissal is left after the accept, although "Not now" was pressed earlier in this test.
    expect(store.data.has(REGION_PROMPT_DISMISSED_KEY)).toBe(false);
  });

  it('checks nothing signed out or with an empty catalog', async () => {
    const { controller, check, showAlert } = setup();
    // The token is still set here, so the empty catalog alone causes the skip. The next patch
    // restores the catalog and clears the token, to test the other cause alone.
    controller.store.patch({ availableRegions: [] });
    expect(await check(IN_BATUMI)).toBe('skipped');
    controller.store.patch({ availableRegions: CATALOG, token: '' });
    expect(await check(IN_BATUMI)).toBe('skipped');
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('recheckRegionOnForeground', () => {
  it('without the watch, a fresh fix becomes the position and is checked; refused permission does nothing', async () => {
    const { controller, check, showAlert, location } = setup();
    await recheckRegionOnForeground(controller, (coordinate) => check(coordinate));
    expect(showAlert).not.toHaveBeenCalled();

    location.setPermission('granted');
    // The timestamp equals the faked clock, so the fix has an age of zero.
    location.setCurrentPosition({ ...IN_BATUMI, accuracy: 20, timestamp: eg.NOW_MS });
    await recheckRegionOnForeground(controller, (coordinate) => check(coordinate));
    expect(controller.store.getState().myLocation).toMatchObject(IN_BATUMI);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});
