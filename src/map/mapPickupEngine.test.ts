/*
 * Runs the picker engine with faked lookups, a frozen clock and a plain state holder in place of a
 * rendered host, and checks the state, commits, alerts and learned records that come out. Cases
 * that need the engine build their own harness through setup, so recorded calls don't leak between
 * them. Time moves when a case advances it, which lets the debounce, the guards and the settle
 * period be probed one millisecond before and at their limit. Answers that must arrive late are
 * held in deferred promises and released after a newer action has overtaken them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveLocation } from '../rides/liveLocation';
import { NOW_MS } from '../testing/exampleData';
import {
  MAP_PICKER_RECENTER_DELAY_MS,
  PICKER_ALERT_TIMEOUT,
  createMapPickupEngine,
  getMapPickerZoomDelta,
  pickBestSecondaryLabel,
  type MapPickupInputs,
  type MapPickupServices,
} from './mapPickupEngine';
import { fallbackPinSelection, type PinEnrichment, type PinSelection } from './mapSelection';
import { getMapPickerMinSpan } from './mapSpan';
import { MARKER_LOCATION_LABEL, UNKNOWN_ADDRESS_LABEL, type MapSelection } from './navigationRecords';
import { createMapPickupStateHolder } from './useMapPickupEngine';
import { deferred } from '../testing/deferred';

/**
 * The same numbers are the centre of the one mapped region in setup, so a case that geocodes and a
 * case that falls back to the region centre end at the same point. Which service was called is
 * what tells them apart.
 */
const TBILISI = { latitude: 41.7151, longitude: 44.8271 };

/**
 * Starts from the engine's own fallback pin, so a field that no case names keeps the fallback's
 * value. Overriding houseNumber alone leaves lockedHouseNumber at 12, which has no effect on the
 * engine: it reads the number of a pin answer from houseNumber and derives the locked one itself.
 */
function pin(overrides: Partial<PinSelection> = {}): PinSelection {
  return {
    ...fallbackPinSelection(TBILISI),
    address: 'რუსთაველის გამზირი 12',
    houseNumber: '12',
    lockedHouseNumber: '12',
    ...overrides,
  };
}

/**
 * Blank by default because an empty text or a null id in an enrichment leaves the pending choice's
 * own value standing. A case therefore lists just the fields whose effect it checks.
 */
function enrichment(overrides: Partial<PinEnrichment> = {}): PinEnrichment {
  return {
    address: '',
    secondaryLabel: '',
    streetAddress: '',
    houseNumber: '',
    buildingOutline: null,
    placeName: '',
    placeCategory: '',
    placeId: null,
    addressId: null,
    ...overrides,
  };
}

/**
 * A geocoded address with number 5 and no outline. The missing outline matters: the apply step
 * then asks for one unless the flow tells it to skip, so cases that count outline calls have to
 * set skipOutlineFetch or expect the call.
 */
function selection(overrides: Partial<MapSelection> = {}): MapSelection {
  return {
    placeId: null,
    addressId: null,
    coord: TBILISI,
    address: 'ჭავჭავაძის გამზირი 5',
    placeName: '',
    placeCategory: '',
    secondaryLabel: '',
    selectionType: 'address',
    buildingOutline: null,
    lockedHouseNumber: '5',
    source: '',
    trustCoords: true,
    ...overrides,
  };
}

/**
 * Builds one engine with recorders for what leaves it and fakes for what it asks. By default the
 * target has neither text nor coordinate and the device position is unknown, so opening lands in
 * search mode without a lookup. The overrides replace whole inputs, and setInputs can change them
 * later while the engine keeps running.
 */
function setup(overrides: Partial<MapPickupInputs> = {}) {
  const holder = createMapPickupStateHolder();
  const commits: unknown[][] = [];
  const learned: unknown[] = [];
  const alerts: [string, string][] = [];
  const stored: LiveLocation[] = [];
  const inputs: MapPickupInputs = {
    selectingTarget: 'pickup',
    searchRegionRef: { current: 'თბილისი' },
    regionNames: ['თბილისი', 'ბათუმი'],
    regionCoordsMap: { თბილისი: { latitude: 41.7151, longitude: 44.8271 } },
    settingsRegion: 'თბილისი',
    myLocation: null,
    // Records the position without writing it back to myLocation. The engine goes on reading the
    // location given in the inputs until a case changes it through setInputs.
    setMyLocation: (location) => stored.push(location),
    pickupCoord: null,
    getAddressByTargetRef: { current: () => '' },
    getCoordByTargetRef: { current: () => null },
    // Keeps the arguments as one array per commit: target, coordinate, label, options. That is why
    // the cases compare the first three with slice and look for the options at index 3.
    onCommitAddress: (...args) => commits.push(args),
    onLearnConfirmedAddress: (record) => learned.push(record),
    ...overrides,
  };
  // The defaults let the geocoder, the pin lookups and the suggestion resolver succeed, while the
  // stored-coordinate lookup and the device fix fail. The plausibility fake looks at latitude
  // alone, between 41 and 43.6, so a suggestion at latitude 45 is implausible and one at 41.7 is
  // plausible.
  const services = {
    geocodeMapPickerAddress: vi.fn<MapPickupServices['geocodeMapPickerAddress']>(async () => selection()),
    reverseGeocodePin: vi.fn<MapPickupServices['reverseGeocodePin']>(async () => {
      // Opening a target that has a coordinate but no text runs into this rejection, which the
      // engine swallows; the marker label then stays on the pin.
      throw new Error('offline');
    }),
    ensureMapPickerBuildingOutline: vi.fn<MapPickupServices['ensureMapPickerBuildingOutline']>(async () => ({
      coord: null,
      buildingOutline: null,
    })),
    outlineMatchesPinCoord: vi.fn(() => true),
    resolvePinAtCoordinate: vi.fn<MapPickupServices['resolvePinAtCoordinate']>(async (latitude, longitude) =>
      pin({ coord: { latitude: Number(latitude), longitude: Number(longitude) } }),
    ),
    resolveGpsMapPinAtCoordinate: vi.fn<MapPickupServices['resolveGpsMapPinAtCoordinate']>(async (point) => ({
      address: 'ჩემი სახლი 3',
      latitude: Number(point.latitude),
      longitude: Number(point.longitude),
      houseNumber: '3',
      road: 'ჩემი სახლი',
      buildingOutline: null,
      placeId: null,
      addressId: null,
      placeName: '',
      placeCategory: '',
    })),
    resolveAddressSelection: vi.fn<MapPickupServices['resolveAddressSelection']>(async () => selection()),
    isCoordPlausibleForRegion: vi.fn(
      (coord: unknown) =>
        (coord as { latitude: number }).latitude > 41 && (coord as { latitude: number }).latitude < 43.6,
    ),
    getCurrentPosition: vi.fn<MapPickupServices['getCurrentPosition']>(async () => {
      // With no fix the engine falls back to the position in the inputs, which is null by default.
      // A case that wants to locate has to queue its own fix first.
      throw new Error('no fix');
    }),
    dismissKeyboard: vi.fn(),
    showAlert: vi.fn((title: string, message: string) => void alerts.push([title, message])),
    warn: vi.fn(),
  };
  // The engine gets a getter over this holder, not the inputs themselves. Replacing latest.inputs
  // in setInputs is therefore seen at the engine's next read, as with a host that hands over new
  // inputs on each run.
  const latest = { inputs };
  const engine = createMapPickupEngine(holder.port, () => latest.inputs, services);
  return {
    engine,
    services,
    commits,
    learned,
    alerts,
    stored,
    // Reads the holder anew at each call. A result kept in a variable would go on showing the
    // state from before the next engine action if the holder replaces its object on a write.
    state: () => holder.port.get(),
    setInputs: (patch: Partial<MapPickupInputs>) => {
      latest.inputs = { ...latest.inputs, ...patch };
    },
  };
}

/**
 * The spans are fixed, since the engine takes no more than the centre from a region, and even that
 * just when no separate coordinate is given.
 */
const region = (latitude: number, longitude: number) => ({
  latitude,
  longitude,
  latitudeDelta: 0.004,
  longitudeDelta: 0.004,
});

/**
 * Waits 2500 ms because applying a selection blocks pans for 2400 ms, which happens when the
 * target has text or a coordinate. With the default inputs the opening returns early in search
 * mode; the pans still count there, because the region handler checks that the picker is open and
 * not which view mode it is in.
 */
async function openInMapMode(harness: ReturnType<typeof setup>) {
  await harness.engine.openFullscreenForTarget('pickup');
  // Opening arms the selection guards; pans count once they run out.
  await vi.advanceTimersByTimeAsync(2500);
}

/**
 * Passes the same point as region centre and as coordinate. The engine doesn't read the gesture
 * flag in the details: telling the passenger's own pans from other movements is left to the host,
 * and the engine filters by its guards.
 */
function pan(harness: ReturnType<typeof setup>, latitude: number, longitude: number) {
  harness.engine.handleFullscreenMapRegionChange(
    region(latitude, longitude),
    { isGesture: true },
    { latitude, longitude },
  );
}

// Fake timers go in before the clock is set, because setSystemTime acts on the faked clock. The
// fixed start makes the guard times and the timestamp of a located position exact values.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW_MS);
});
// Gives the real timers back after each case, so a timer still pending in the fake clock can't
// fire in the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('pans and the pin lookup', () => {
  // With pans at 0, 50 and 100 ms, each restarts the 80 ms timer, so the one lookup is due at 180
  // ms. The state is already changed at the last pan: empty text, moved point and the resolving
  // flag, without waiting for the timer.
  it('answers a burst of pans with one lookup 80 ms after the last, for the last point', async () => {
    const h = setup();
    await openInMapMode(h);
    h.services.resolvePinAtCoordinate.mockClear();
    pan(h, 41.7, 44.8);
    await vi.advanceTimersByTimeAsync(50);
    pan(h, 41.701, 44.801);
    await vi.advanceTimersByTimeAsync(50);
    pan(h, 41.702, 44.802);
    expect(h.state()).toMatchObject({ fullMapQuery: '', isResolvingMapCenter: true });
    expect(h.state().pendingMapSelection).toMatchObject({ address: '', coord: { latitude: 41.702 } });
    // 100 + 79 = 179 ms, one short of the due time; the next single millisecond fires the lookup.
    // The async form of advancing also lets the answered promise settle, so the state after it
    // already shows the result.
    await vi.advanceTimersByTimeAsync(79);
    expect(h.services.resolvePinAtCoordinate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.services.resolvePinAtCoordinate).toHaveBeenCalledTimes(1);
    expect(h.services.resolvePinAtCoordinate.mock.calls[0]?.slice(0, 2)).toEqual([41.702, 44.802]);
    expect(h.services.resolvePinAtCoordinate.mock.calls[0]?.[2]).toMatchObject({ userPan: true, queryHint: '' });
    // The recentre flag has to stay set after the answer too. Otherwise the host would be free to
    // move the camera back under a passenger who has just placed it.
    expect(h.engine.cells.skipMapPickerRecenterRef.current).toBe(true);
    expect(h.state()).toMatchObject({ fullMapQuery: 'რუსთაველის გამზირი 12', isResolvingMapCenter: false });
    expect(h.state().pendingMapSelection).toMatchObject({ trustCoords: true, houseNumber: '12' });
  });

  // Two answers to the first pan arrive late: the lookup itself and its enrichment callback. Both
  // carry the number of the first lookup, and the second pan has already raised that number, so
  // neither may touch the pending choice. The callback is fetched from the recorded call options,
  // since the fake doesn't call it by itself.
  it('drops a lookup and its enrichment once a newer pan was accepted', async () => {
    const h = setup();
    await openInMapMode(h);
    const first = deferred<PinSelection | null>();
    h.services.resolvePinAtCoordinate.mockImplementationOnce(() => first.promise);
    pan(h, 41.7, 44.8);
    await vi.advanceTimersByTimeAsync(80);
    const onEnriched = h.services.resolvePinAtCoordinate.mock.calls.at(-1)?.[2].onEnriched;
    pan(h, 41.71, 44.81);
    first.resolve(pin({ address: 'ძველი პასუხი 1' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state().pendingMapSelection).toMatchObject({ address: '', coord: { latitude: 41.71 } });
    onEnriched?.(enrichment({ address: 'ძველი გამდიდრება 2', houseNumber: '2' }));
    expect(h.state().pendingMapSelection?.address).toBe('');
    // The second pan was made at the moment the first lookup started, so its own timer needs a
    // full 80 ms here. Its answer then lands on the newer point, 41.71.
    await vi.advanceTimersByTimeAsync(80);
    expect(h.state().pendingMapSelection).toMatchObject({
      coord: { latitude: 41.71 },
      address: 'რუსთაველის გამზირი 12',
    });
  });

  // The pan ends 0.00001 degrees from the device on both axes, inside the tolerance of 0.000015,
  // so the GPS lookup answers it. The user-pan flag still applies: it gives the choice trusted
  // coordinates and takes the locked number 3 from the answer instead of from the previous choice.
  it('resolves a pan that ends on the device position as a GPS pin, still as a user pan', async () => {
    const h = setup({ myLocation: { latitude: 41.7, longitude: 44.8 } });
    await openInMapMode(h);
    h.services.resolvePinAtCoordinate.mockClear();
    pan(h, 41.70001, 44.80001);
    await vi.advanceTimersByTimeAsync(80);
    expect(h.services.resolveGpsMapPinAtCoordinate).toHaveBeenCalledTimes(1);
    expect(h.services.resolvePinAtCoordinate).not.toHaveBeenCalled();
    expect(h.state().pendingMapSelection).toMatchObject({
      address: 'ჩემი სახლი 3',
      trustCoords: true,
      lockedHouseNumber: '3',
    });
  });

  // The label falls through in steps: the address, unless it is one of the two placeholder labels,
  // then the street line, then the marker label. The house number is blanked so that the number of
  // the default pin plays no part in the result.
  it.each([
    [
      'the street address when the label is unknown',
      { address: UNKNOWN_ADDRESS_LABEL, streetAddress: 'ბარნოვის ქუჩა' },
      'ბარნოვის ქუჩა',
    ],
    [
      'the marker label when neither is known',
      { address: UNKNOWN_ADDRESS_LABEL, streetAddress: '' },
      MARKER_LOCATION_LABEL,
    ],
  ])('shows %s', async (_name, answer, shown) => {
    const h = setup();
    await openInMapMode(h);
    h.services.resolvePinAtCoordinate.mockResolvedValueOnce(pin({ ...answer, houseNumber: '' }));
    pan(h, 41.7, 44.8);
    await vi.advanceTimersByTimeAsync(80);
    expect(h.state().fullMapQuery).toBe(shown);
    expect(h.state().pendingMapSelection?.address).toBe(shown);
  });

  // A second line with another house number would contradict the first: 12 against 14 is dropped.
  // 12ა against 12 counts as the same house, because the comparison goes by the digits, and the
  // line with the district stays.
  it.each([
    ['drops a second line whose number differs', 'ბარნოვის ქუჩა 12', 'ბარნოვის ქუჩა 14', ''],
    [
      'keeps a second line whose number matches by digits',
      'ბარნოვის ქუჩა 12ა',
      'ბარნოვის ქუჩა 12, ვაკე',
      'ბარნოვის ქუჩა 12, ვაკე',
    ],
  ])('%s', async (_name, address, secondaryLabel, expected) => {
    const h = setup();
    await openInMapMode(h);
    h.services.resolvePinAtCoordinate.mockResolvedValueOnce(pin({ address, secondaryLabel }));
    pan(h, 41.7, 44.8);
    await vi.advanceTimersByTimeAsync(80);
    expect(h.state().pendingMapSelection?.secondaryLabel).toBe(expected);
  });

  // In the first answer the secondary label repeats the title. It also takes precedence over the
  // street address, so the address with number 70 isn't tried and the second line ends up empty.
  // In the second answer road and number are given apart; joined, they form the first candidate,
  // which differs from the title and is chosen.
  it('turns a pan onto a place into its title with the first street line that differs from it', async () => {
    const h = setup();
    await openInMapMode(h);
    h.services.resolvePinAtCoordinate.mockResolvedValueOnce(
      pin({
        address: 'სითი მოლი',
        placeName: 'სითი მოლი',
        houseNumber: '',
        secondaryLabel: 'სითი მოლი',
        streetAddress: 'ვაჟა-ფშაველას გამზირი 70',
      }),
    );
    pan(h, 41.7236, 44.738);
    await vi.advanceTimersByTimeAsync(80);
    expect(h.state().pendingMapSelection).toMatchObject({
      address: 'სითი მოლი',
      selectionType: 'poi',
      secondaryLabel: '',
    });
    h.services.resolvePinAtCoordinate.mockResolvedValueOnce(
      pin({
        address: 'სითი მოლი',
        placeName: 'სითი მოლი',
        houseNumber: '70',
        road: 'ვაჟა-ფშაველას გამზირი',
      } as Partial<PinSelection>),
    );
    pan(h, 41.7237, 44.738);
    await vi.advanceTimersByTimeAsync(80);
    expect(h.state().pendingMapSelection).toMatchObject({
      address: 'სითი მოლი',
      secondaryLabel: 'ვაჟა-ფშაველას გამზირი 70',
      lockedHouseNumber: '70',
    });
  });

  // A place name in the enrichment outranks its address field: the title becomes აფთიაქი ავერსი
  // and not the shorter აფთიაქი. The street address moves to the second line because it differs
  // from that title.
  it('lets an enrichment with a place name turn an address into a place', async () => {
    const h = setup();
    await openInMapMode(h);
    pan(h, 41.7, 44.8);
    await vi.advanceTimersByTimeAsync(80);
    const onEnriched = h.services.resolvePinAtCoordinate.mock.calls.at(-1)?.[2].onEnriched;
    onEnriched?.(
      enrichment({
        address: 'აფთიაქი',
        secondaryLabel: 'რუსთაველის გამზირი 12',
        placeName: 'აფთიაქი ავერსი',
        placeCategory: 'pharmacy',
        placeId: 'poi:aversi',
      }),
    );
    expect(h.state().pendingMapSelection).toMatchObject({
      address: 'აფთიაქი ავერსი',
      selectionType: 'poi',
      placeId: 'poi:aversi',
      secondaryLabel: 'რუსთაველის გამზირი 12',
    });
  });
});

describe('guards', () => {
  // Checks two separate blocks. The zoom guard has run out after 3300 ms. The suggestion then
  // blocks pans for 4800 ms from the choice, and its answer, given at 4799 ms, blocks them for
  // another 3200 ms, that is until 7999 ms.
  it('ignores pans while a zoom guard holds and within the settle of a chosen suggestion', async () => {
    const h = setup();
    await openInMapMode(h);
    h.engine.handleFullscreenMapZoomGuard();
    pan(h, 41.7, 44.8);
    expect(h.state().isResolvingMapCenter).toBe(false);
    await vi.advanceTimersByTimeAsync(3300);

    const answer = deferred<MapSelection>();
    h.services.resolveAddressSelection.mockImplementationOnce(() => answer.promise);
    // Latitude 45 is outside the fake's plausible range and the suggestion has no source or id
    // that would make it trusted, so nothing is pinned before the answer. That is why the pending
    // choice is still null at 4799 ms.
    const choosing = h.engine.handleFullscreenSelectSuggestion({ title: 'ვაკე', lat: 45, lng: 10 }, 'ვაკე');
    await vi.advanceTimersByTimeAsync(4799);
    pan(h, 41.7, 44.8);
    expect(h.state().pendingMapSelection).toBeNull();
    answer.resolve(selection({ address: 'ვაკე', lockedHouseNumber: '' }));
    await choosing;
    await vi.advanceTimersByTimeAsync(3199);
    pan(h, 41.7, 44.8);
    expect(h.state().pendingMapSelection?.address).toBe('ვაკე');
    // The limit itself no longer blocks: the settle check asks whether now is earlier than the
    // end. The accepted pan shows as an emptied address.
    await vi.advanceTimersByTimeAsync(1);
    pan(h, 41.7, 44.8);
    expect(h.state().pendingMapSelection?.address).toBe('');
  });
});

describe('suggestions, typed search and place taps', () => {
  // A local source and a plausible point without a number in the title make the suggestion direct,
  // so it is pinned while the server is still being asked. The centre counter goes to 1 with the
  // pin and to 2 after the delay. As the pin already stands, the rejected answer raises no alert
  // and leaves the choice alone.
  it('pins a trusted direct suggestion at once, recentres again after 320 ms and stays silent on failure', async () => {
    const h = setup();
    await h.engine.handleFocusFullscreenSearch();
    const answer = deferred<MapSelection>();
    h.services.resolveAddressSelection.mockImplementationOnce(() => answer.promise);
    const choosing = h.engine.handleFullscreenSelectSuggestion(
      { title: 'ვაკის პარკი', lat: 41.705, lng: 44.744, source: 'local' },
      'ვაკის',
    );
    expect(h.state().pendingMapSelection).toMatchObject({ address: 'ვაკის პარკი', trustCoords: true });
    expect(h.state()).toMatchObject({ mapPickerCenterSeq: 1, isResolvingMapCenter: true, fullMapViewMode: 'map' });
    await vi.advanceTimersByTimeAsync(MAP_PICKER_RECENTER_DELAY_MS);
    expect(h.state().mapPickerCenterSeq).toBe(2);
    answer.reject(new Error('boom'));
    await choosing;
    expect(h.alerts).toEqual([]);
    expect(h.state()).toMatchObject({ isResolvingMapCenter: false, pendingMapSelection: { address: 'ვაკის პარკი' } });
  });

  // This point is plausible too, but a number in the title or the typed text rules out the early
  // pin. The field shows the suggestion's title while the pending choice stays null until the
  // server's answer gives the exact house.
  it('shows a numbered suggestion’s title and waits for the server', async () => {
    const h = setup();
    const answer = deferred<MapSelection>();
    h.services.resolveAddressSelection.mockImplementationOnce(() => answer.promise);
    const choosing = h.engine.handleFullscreenSelectSuggestion(
      { title: 'ჭავჭავაძის გამზირი 5', lat: 41.71, lng: 44.75 },
      'ჭავჭავაძის 5',
    );
    expect(h.state()).toMatchObject({
      fullMapQuery: 'ჭავჭავაძის გამზირი 5',
      pendingMapSelection: null,
      isResolvingMapCenter: true,
    });
    answer.resolve(selection());
    await choosing;
    expect(h.state().pendingMapSelection).toMatchObject({ address: 'ჭავჭავაძის გამზირი 5', lockedHouseNumber: '5' });
  });

  // The three rows cover the order in the message helper: the exact word aborted becomes the
  // time-out text, other messages are shown as they are, and an empty message becomes the
  // not-found text.
  it.each([
    ['a time-out', new Error('aborted'), PICKER_ALERT_TIMEOUT],
    ['a message', new Error('სერვერი მიუწვდომელია'), 'სერვერი მიუწვდომელია'],
    ['no message', new Error(''), 'მისამართი ვერ მოიძებნა'],
  ])('alerts a failed typed search with %s', async (_name, error, message) => {
    const h = setup();
    h.engine.handleChangeFullscreenQuery('ბარნოვის 5');
    h.services.geocodeMapPickerAddress.mockRejectedValueOnce(error);
    await h.engine.handleSubmitFullscreenSearch();
    expect(h.alerts).toEqual([['შეცდომა', message]]);
    expect(h.state().isResolvingMapCenter).toBe(false);
  });

  // The text is trimmed before the check, so three spaces count as empty. The alert has its own
  // title, different from that of a failed search.
  it('alerts an empty typed search without asking the server', async () => {
    const h = setup();
    h.engine.handleChangeFullscreenQuery('   ');
    await h.engine.handleSubmitFullscreenSearch();
    expect(h.alerts).toEqual([['მისამართი', 'ჩაწერე მისამართი ძიებისთვის']]);
    expect(h.services.geocodeMapPickerAddress).not.toHaveBeenCalled();
  });

  // The tap goes through two states. When resolving the place fails, the tapped name is shown as a
  // place at once; the pin lookup then replaces it. Such a lookup counts as a user pan, so the
  // place name of the previous choice isn't carried over and ends up empty.
  it('shows a failed place tap’s name at once, then the pin lookup’s label', async () => {
    const h = setup();
    await openInMapMode(h);
    h.services.resolveAddressSelection.mockRejectedValueOnce(new Error('not found'));
    const lookup = deferred<PinSelection | null>();
    h.services.resolvePinAtCoordinate.mockImplementationOnce(() => lookup.promise);
    const tapping = h.engine.handlePoiClick({
      name: 'აფთიაქი ავერსი',
      placeId: 'poi:7',
      coordinate: { latitude: 41.7, longitude: 44.8 },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state().pendingMapSelection).toMatchObject({ address: 'აფთიაქი ავერსი', selectionType: 'poi' });
    lookup.resolve(pin({ address: 'ბარნოვის ქუჩა 3', houseNumber: '3' }));
    await tapping;
    expect(h.state().pendingMapSelection).toMatchObject({ address: 'ბარნოვის ქუჩა 3', placeName: '' });
    expect(h.alerts).toEqual([]);
  });

  // The server puts the place at 41.8, 44.9, yet for a place the tapped point wins, so the pin
  // stays on the icon the passenger touched. The event comes in its nested nativeEvent form here;
  // the case before uses the flat one. A non-empty place id is what sets needsPlaceDetails.
  it('makes a resolved place tap the pending choice at the tapped point', async () => {
    const h = setup();
    h.services.resolveAddressSelection.mockResolvedValueOnce(
      selection({
        address: 'კაფე ლუკა',
        placeName: 'კაფე ლუკა',
        selectionType: 'poi',
        placeId: 'poi:9',
        coord: { latitude: 41.8, longitude: 44.9 },
      }),
    );
    await h.engine.handlePoiClick({
      nativeEvent: { name: 'კაფე ლუკა', placeId: 'poi:9', coordinate: { latitude: 41.7, longitude: 44.8 } },
    });
    expect(h.state()).toMatchObject({ isMapFullscreen: true, fullMapViewMode: 'map', fullMapQuery: 'კაფე ლუკა' });
    expect(h.state().pendingMapSelection).toMatchObject({
      coord: { latitude: 41.7, longitude: 44.8 },
      placeId: 'poi:9',
    });
    expect(h.services.resolveAddressSelection.mock.calls[0]?.[0]).toMatchObject({
      placeId: 'poi:9',
      needsPlaceDetails: true,
    });
  });
});

describe('opening, confirming, closing and locating', () => {
  // The text outranks the stored coordinate: 41.6, 44.6 would be used if the geocoder found
  // nothing. Here it answers, so the pin goes to its point.
  it('geocodes a target’s text and ignores its stored coordinate', async () => {
    const h = setup({
      getAddressByTargetRef: { current: () => 'ჭავჭავაძის გამზირი 5' },
      getCoordByTargetRef: { current: () => ({ latitude: 41.6, longitude: 44.6 }) },
    });
    await h.engine.openFullscreenForTarget('pickup');
    expect(h.services.geocodeMapPickerAddress).toHaveBeenCalledWith('ჭავჭავაძის გამზირი 5', expect.anything());
    expect(h.state().pendingMapSelection?.coord).toEqual(TBILISI);
  });

  // Closing raises the selection number that the opening remembered before it began to wait.
  // Without that check the late answer would leave a pending choice in a closed picker.
  it('drops an opening whose geocode answers after the picker closed', async () => {
    const h = setup({ getAddressByTargetRef: { current: () => 'ჭავჭავაძის გამზირი 5' } });
    const answer = deferred<MapSelection>();
    h.services.geocodeMapPickerAddress.mockImplementationOnce(() => answer.promise);
    const opening = h.engine.openFullscreenForTarget('pickup');
    h.engine.handleCloseFullscreenMap();
    answer.resolve(selection());
    await opening;
    expect(h.state()).toMatchObject({ isMapFullscreen: false, pendingMapSelection: null });
  });

  // An applied selection carries its number in lockedHouseNumber and leaves houseNumber empty, and
  // confirm fills both options from the locked one: 5. After the pan both come from the lookup:
  // 12. The picker stays open between the two confirms, since closing is up to the commit handler,
  // which is a recorder here.
  it('confirms with the locked house number over the found one, and tells the learning step', async () => {
    const h = setup();
    await h.engine.openFullscreenForTarget('pickup');
    h.engine.applyFullscreenAddressSelection(TBILISI, 'ჭავჭავაძის გამზირი 5', { lockedHouseNumber: '5' });
    h.engine.handleConfirmFullscreenSelection();
    expect(h.commits.at(-1)?.slice(0, 3)).toEqual(['pickup', TBILISI, 'ჭავჭავაძის გამზირი 5']);
    expect(h.commits.at(-1)?.[3]).toMatchObject({
      houseNumber: '5',
      lockedHouseNumber: '5',
      closeFullscreen: true,
      advanceTarget: true,
    });
    expect(h.learned.at(-1)).toMatchObject({ query: 'ჭავჭავაძის გამზირი 5', coord: TBILISI, houseNumber: '5' });

    await vi.advanceTimersByTimeAsync(2500);
    pan(h, 41.7, 44.8);
    await vi.advanceTimersByTimeAsync(80);
    h.engine.handleConfirmFullscreenSelection();
    expect(h.commits.at(-1)?.[3]).toMatchObject({ houseNumber: '12', lockedHouseNumber: '12' });
  });

  // The first opening geocodes the text and so remembers a pin. Closing has to forget that pin
  // along with the pending choice; otherwise the confirm after reopening would commit the old
  // point. The map press merely reopens the picker here, without placing a pin.
  it('commits nothing after closing and reopening without a pending choice', async () => {
    const h = setup({ getAddressByTargetRef: { current: () => 'ბარნოვის ქუჩა 3' } });
    await openInMapMode(h);
    h.engine.handleCloseFullscreenMap();
    h.engine.handleMapPress({ coordinate: { latitude: 41.7, longitude: 44.8 } });
    expect(h.state()).toMatchObject({ isMapFullscreen: true, fullMapViewMode: 'map', pendingMapSelection: null });
    h.engine.handleConfirmFullscreenSelection();
    expect(h.commits).toEqual([]);
  });

  // A zero on either axis is treated as no position, even though it is a finite number. The
  // promise resolves to undefined instead of rejecting.
  it.each([
    ['latitude 0', { latitude: 0, longitude: 44.8 }],
    ['longitude 0', { latitude: 41.7, longitude: 0 }],
  ])('does nothing when locating gives %s', async (_name, fix) => {
    const h = setup();
    h.services.getCurrentPosition.mockResolvedValueOnce({ ...fix, accuracy: null, timestamp: null });
    await expect(h.engine.handleLocateMyLocationOnMap()).resolves.toBeUndefined();
    expect(h.state().pendingMapSelection).toBeNull();
    expect(h.services.resolveGpsMapPinAtCoordinate).not.toHaveBeenCalled();
  });

  // The timestamp is the engine's own clock in ISO form, not the value 1 of the fix. The counter
  // stands at 1 because locating recentres once, before the lookup is asked.
  it('stores a fresh balanced fix and pins it as a GPS pin', async () => {
    const h = setup();
    h.services.getCurrentPosition.mockResolvedValueOnce({
      latitude: 41.7,
      longitude: 44.8,
      accuracy: 12,
      timestamp: 1,
    });
    const position = await h.engine.handleLocateMyLocationOnMap();
    expect(h.services.getCurrentPosition).toHaveBeenCalledWith({ accuracy: 'balanced' });
    expect(position).toMatchObject({
      latitude: 41.7,
      longitude: 44.8,
      accuracy: 12,
      timestamp: new Date(NOW_MS).toISOString(),
    });
    expect(h.stored).toHaveLength(1);
    expect(h.state().pendingMapSelection).toMatchObject({ address: 'ჩემი სახლი 3' });
    expect(h.state().mapPickerCenterSeq).toBe(1);
  });

  // The focus step is needed: text changes drop the pending choice in search mode alone, and
  // applying a selection had switched to map mode. Both sides are trimmed before they are
  // compared.
  it('keeps the pending choice when the field gets the same text with other spaces, drops it otherwise', async () => {
    const h = setup();
    h.engine.applyFullscreenAddressSelection(TBILISI, 'ბარნოვის ქუჩა 3', {});
    h.engine.handleFocusFullscreenSearch();
    h.engine.handleChangeFullscreenQuery('  ბარნოვის ქუჩა 3 ');
    expect(h.state().pendingMapSelection).not.toBeNull();
    h.engine.handleChangeFullscreenQuery('ბარნოვის ქუჩა 4');
    expect(h.state().pendingMapSelection).toBeNull();
  });
});

describe('clearing, focusing, marking on the map and outlines', () => {
  // Clearing empties the text and the pending choice but not the remembered pin at 41.7, 44.8.
  // Confirm takes that pin, and with no address and no query left the label falls back to the
  // marker label. The stored coordinate gives the picker a first pin, which the pan then replaces.
  it('keeps the last pin after a clear, so confirm commits it with the marker label', async () => {
    const h = setup({ getCoordByTargetRef: { current: () => TBILISI } });
    await openInMapMode(h);
    pan(h, 41.7, 44.8);
    await vi.advanceTimersByTimeAsync(80);
    h.engine.handleClearFullscreenSearch();
    expect(h.state()).toMatchObject({ fullMapQuery: '', pendingMapSelection: null, fullMapViewMode: 'map' });
    h.engine.handleConfirmFullscreenSelection();
    expect(h.commits.at(-1)?.slice(0, 3)).toEqual([
      'pickup',
      { latitude: 41.7, longitude: 44.8 },
      MARKER_LOCATION_LABEL,
    ]);
  });

  // The press replaces the applied address with the marker label before its lookup answers. Focus
  // then raises the lookup number, so the old answer is dropped and the marker label remains.
  it('keeps the pending choice on focus but drops the answers still awaited', async () => {
    const h = setup();
    await openInMapMode(h);
    h.engine.applyFullscreenAddressSelection(TBILISI, 'ბარნოვის ქუჩა 3', { skipOutlineFetch: true });
    const lookup = deferred<PinSelection | null>();
    h.services.resolvePinAtCoordinate.mockImplementationOnce(() => lookup.promise);
    h.engine.handleMapPress({ coordinate: { latitude: 41.7, longitude: 44.8 } });
    h.engine.handleFocusFullscreenSearch();
    lookup.resolve(pin({ address: 'ძველი პასუხი 1' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state().fullMapViewMode).toBe('search');
    expect(h.state().pendingMapSelection?.address).toBe(MARKER_LOCATION_LABEL);
    expect(h.state().isResolvingMapCenter).toBe(false);
  });

  // The flag is checked before the answer comes, because it is cleared in both cases afterwards.
  // The geocoder gets the search region as preference and the complete list of region names.
  it.each([
    ['a street with a number shows the resolving state', 'ბარნოვის ქუჩა 3', true],
    ['a district without number does not', 'ვაკე', false],
  ])('typed search: %s, and geocodes in the search region', async (_name, query, resolving) => {
    const h = setup();
    h.engine.handleChangeFullscreenQuery(query);
    const answer = deferred<MapSelection>();
    h.services.geocodeMapPickerAddress.mockImplementationOnce(() => answer.promise);
    const submitting = h.engine.handleSubmitFullscreenSearch();
    expect(h.state().isResolvingMapCenter).toBe(resolving);
    expect(h.services.geocodeMapPickerAddress).toHaveBeenCalledWith(query, {
      preferredRegion: 'თბილისი',
      knownRegions: ['თბილისი', 'ბათუმი'],
    });
    answer.resolve(selection({ address: query }));
    await submitting;
    expect(h.state()).toMatchObject({ isResolvingMapCenter: false, fullMapViewMode: 'map', mapPickerCenterSeq: 1 });
  });

  // With text, the geocoded address is applied under the 2400 ms guards. After the clear neither
  // text nor pending choice is left, so the settings region's centre is used and looked up. No
  // time has passed in between, so the expected 900 ms shows that the shorter zoom guard replaces
  // the longer one.
  it('marks the map at the typed text, or without text at the settings region with a short zoom guard', async () => {
    const h = setup();
    h.engine.handleChangeFullscreenQuery('ჭავჭავაძის გამზირი 5');
    await h.engine.handleMarkOnMap();
    expect(h.state().pendingMapSelection).toMatchObject({ address: 'ჭავჭავაძის გამზირი 5', lockedHouseNumber: '5' });

    h.engine.handleClearFullscreenSearch();
    await h.engine.handleMarkOnMap();
    expect(h.services.resolvePinAtCoordinate).toHaveBeenLastCalledWith(41.7151, 44.8271, expect.anything());
    expect(h.engine.cells.mapPickerZoomGuardUntilRef.current).toBe(Date.now() + 900);
    expect(h.state().pendingMapSelection?.address).toBe('რუსთაველის გამზირი 12');
  });

  // The first outline fits its choice and is attached; the hint #3 is made from the locked number
  // because there is no second line. The second outline arrives after the choice has moved to
  // 41.8, 44.9. That newer choice skips its own fetch and so doesn't outnumber the request: what
  // rejects the answer is the distance check.
  it('attaches an outline only to the choice it was asked for', async () => {
    const square = [
      { latitude: 41.7, longitude: 44.8 },
      { latitude: 41.7, longitude: 44.801 },
      { latitude: 41.701, longitude: 44.801 },
    ];
    const h = setup();
    const outline = deferred<{ coord: null; buildingOutline: unknown[] | null }>();
    h.services.ensureMapPickerBuildingOutline.mockImplementationOnce(() => outline.promise);
    h.engine.applyFullscreenAddressSelection(TBILISI, 'ბარნოვის ქუჩა 3', { lockedHouseNumber: '3' });
    expect(h.services.ensureMapPickerBuildingOutline).toHaveBeenCalledWith(TBILISI, null, {
      queryHint: '#3',
      lockedHouseNumber: '3',
    });
    outline.resolve({ coord: null, buildingOutline: square });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state().pendingMapSelection?.buildingOutline).toEqual(square);

    const late = deferred<{ coord: null; buildingOutline: unknown[] | null }>();
    h.services.ensureMapPickerBuildingOutline.mockImplementationOnce(() => late.promise);
    h.engine.applyFullscreenAddressSelection(TBILISI, 'ბარნოვის ქუჩა 5', {});
    h.engine.applyFullscreenAddressSelection({ latitude: 41.8, longitude: 44.9 }, 'სხვა ქუჩა 1', {
      skipOutlineFetch: true,
    });
    late.resolve({ coord: null, buildingOutline: square });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state().pendingMapSelection).toMatchObject({ address: 'სხვა ქუჩა 1', buildingOutline: null });
  });
});

// Compared against the map provider's smallest span where a house or place is shown, since that
// value depends on the provider. The wide span is the same for all and is written out.
describe('span rules and second lines', () => {
  it.each([
    ['an empty label', '', {}, 0.018],
    ['a numbered label', 'ბარნოვის ქუჩა 3', {}, getMapPickerMinSpan()],
    ['a locked number', 'ბარნოვის ქუჩა', { lockedHouseNumber: ' 7 ' }, getMapPickerMinSpan()],
    ['a place', 'სითი მოლი', { isPoi: true }, getMapPickerMinSpan()],
  ])('getMapPickerZoomDelta of %s', (_name, label, options, span) => {
    expect(getMapPickerZoomDelta(label, options)).toBe(span);
  });

  // The pending choice uses another rule than the exported helper: a place gets 0.001 as a fixed
  // span, and an address gets its span from the shared address rule, 0.018 for a street without
  // number.
  it('gives a chosen place without number the house span, a plain street the wide one', () => {
    const h = setup();
    h.engine.applyFullscreenAddressSelection(TBILISI, 'სითი მოლი', { placeName: 'სითი მოლი' });
    expect(h.state().pendingMapSelection?.mapPickerZoomDelta).toBe(0.001);
    h.engine.applyFullscreenAddressSelection(TBILISI, 'ბარნოვის ქუჩა', {});
    expect(h.state().pendingMapSelection?.mapPickerZoomDelta).toBe(0.018);
  });

  // The first three calls show the order: the answer's road with its number wins; a previous line
  // with a street word beats a candidate without one; and if no line names a house or street, the
  // first non-empty line is taken. With nothing at all the result is empty, not null.
  it('picks the first line that names a house or a street', () => {
    expect(pickBestSecondaryLabel('ვაკე', 'თბილისი', { road: 'ბარნოვის ქუჩა', houseNumber: '3' })).toBe(
      'ბარნოვის ქუჩა 3',
    );
    expect(pickBestSecondaryLabel('ბარნოვის ქუჩა', 'ვაკე', {})).toBe('ბარნოვის ქუჩა');
    expect(pickBestSecondaryLabel('', 'ვაკე', {})).toBe('ვაკე');
    expect(pickBestSecondaryLabel('', '', {})).toBe('');
  });
});
