/*
 * Checks the web service set and how the later services join a first-screen set. The first two
 * suites call the shared `WEB_PASSENGER_APP_SERVICES` object directly, so bindings and dismissals
 * outlast a test unless it undoes them. The last suite builds fresh sets with
 * `createFirstScreenServices` and passes each through `fillLaterServices`, checking object
 * identity and endpoint names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showLocalPassengerNotice } from '../../shared/overlay';
import { createFirstScreenServices } from './firstScreenServices';
import { fillLaterServices, WEB_PASSENGER_APP_SERVICES, type PassengerAppServices } from './services';

// Vitest hoists this call above the static imports, so the factory imports the fake itself instead
// of using a top-level binding.
vi.mock('../../platform/keyValueStore', async () => {
  const { createFakeKeyValueStore } = await import('../../platform/keyValueStore/fake');
  return { keyValueStore: createFakeKeyValueStore() };
});

const { notifications } = WEB_PASSENGER_APP_SERVICES;

describe('the web notification services', () => {
  // The binding lives in shared state: a setter left in place would also receive the notices of
  // later tests.
  afterEach(() => notifications.bindPassengerNoticeModal(null));

  it('binds the notice dialog at once, before the alerts code is in', () => {
    const setter = vi.fn();
    notifications.bindPassengerNoticeModal(setter);
    // Nothing is awaited between binding and showing, so this passes only if the binding takes
    // effect synchronously.
    expect(showLocalPassengerNotice({ title: 'კავშირი' })).toBe(true);
    expect(setter).toHaveBeenCalledWith(expect.objectContaining({ title: 'კავშირი' }));
  });

  it('keeps the last binding when the calls land after the alerts code', async () => {
    const first = vi.fn();
    const second = vi.fn();
    notifications.bindPassengerNoticeModal(first);
    notifications.bindPassengerNoticeModal(null);
    notifications.bindPassengerNoticeModal(second);
    await vi.dynamicImportSettled();
    // One more timer turn lets promise callbacks queued by the settled imports run, so a late
    // replay of an earlier binding would show up in the assertions below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    showLocalPassengerNotice({ title: 'შეკვეთა' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('the web services whose code comes with their first call', () => {
  const { regionPrompt } = WEB_PASSENGER_APP_SERVICES;

  it('the city prompt keeps a declined pair of cities silent until its memory is cleared', async () => {
    expect(await regionPrompt.shouldShowRegionChangePrompt('თბილისი', 'ბათუმი')).toBe(true);
    await regionPrompt.dismissRegionChangePrompt('თბილისი', 'ბათუმი');
    expect(await regionPrompt.shouldShowRegionChangePrompt('თბილისი', 'ბათუმი')).toBe(false);
    // The same current city with another detected one still prompts: a dismissal covers the pair,
    // not the city alone.
    expect(await regionPrompt.shouldShowRegionChangePrompt('თბილისი', 'ქუთაისი')).toBe(true);
    await regionPrompt.clearRegionChangeDismissals();
    expect(await regionPrompt.shouldShowRegionChangePrompt('თბილისი', 'ბათუმი')).toBe(true);
  });

  it('names the city of a position at once, Tbilisi outside every region', () => {
    expect(regionPrompt.resolvePassengerRegionFromCoord({ latitude: 0, longitude: 0 }, [])).toBe('თბილისი');
  });
});

describe("the later services filling a controller's first-screen set", () => {
  const watchNone = <A extends object>(endpoints: A) => endpoints;

  it('fills what is missing in place, and a service handed in stays', () => {
    const keepAwake = { activate: vi.fn(), deactivate: vi.fn() } as unknown as PassengerAppServices['keepAwake'];
    const showAlert = vi.fn();
    const overrides = { keepAwake, showAlert };
    const services = createFirstScreenServices(overrides);
    const { api } = services;
    // Absent before the fill, so the `webView` check below proves that the fill added it.
    expect('webView' in services).toBe(false);
    fillLaterServices(services, overrides, watchNone);
    expect(services.keepAwake).toBe(keepAwake);
    expect(services.showAlert).toBe(showAlert);
    expect(services.webView).toBe(WEB_PASSENGER_APP_SERVICES.webView);
    expect(services.regionPrompt).toBe(WEB_PASSENGER_APP_SERVICES.regionPrompt);
    // A reader that took the endpoints before the fill sees the later ones too.
    expect(services.api).toBe(api);
    // Sorted, because only the set of endpoint names matters, not the order of merging.
    expect(Object.keys(api).sort()).toEqual(Object.keys(WEB_PASSENGER_APP_SERVICES.api).sort());
  });

  it("leaves a fake endpoint set as it is, and passes the default set's later endpoints through the watch", () => {
    const fakeApi = { getMyRides: vi.fn() } as unknown as PassengerAppServices['api'];
    const faked = createFirstScreenServices({ api: fakeApi });
    fillLaterServices(faked, { api: fakeApi }, watchNone);
    // An `api` override skips the endpoint merge entirely, so the fake keeps its single key.
    expect(Object.keys(faked.api)).toEqual(['getMyRides']);

    const watched: string[] = [];
    const watch = <A extends object>(endpoints: A) => {
      watched.push(...Object.keys(endpoints));
      return endpoints;
    };
    fillLaterServices(createFirstScreenServices(), {}, watch);
    expect(watched).toContain('getMyRides');
    // `watch` is handed only the later endpoints; `loginUser` is not among them.
    expect(watched).not.toContain('loginUser');
  });
});
