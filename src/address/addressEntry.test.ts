/*
 * Exercises the address entry handlers against an in-memory port, checking what they write to the
 * draft, which calls they make on the map picker and what is sent for learning. The harness feeds
 * patches and stop updates back into its own variables, so a test runs a handler and then reads
 * the resulting values. Background outline lookups are asynchronous, and the tests around them
 * either wait for the result or hold the answer back to control its timing. The learning tests
 * check the payload both through the handler and directly on the record builder.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildLearnAddressRecord,
  createAddressEntryHandlers,
  getTargetHumanLabel,
  type AddressDraftValues,
  type AddressEntryPort,
  type AddressEntryState,
  type AddressStop,
} from './addressEntry';
import { createStandInMapPicker, type MapPickerPort } from './mapPickerPort';
import type { Coordinate } from './geo';

/**
 * Its centre is 41.701, 44.701, halfway between the extremes on each axis. A commit at the corner
 * 41.7, 44.7 therefore shows clearly whether the point was snapped.
 */
const square: Coordinate[] = [
  { latitude: 41.7, longitude: 44.7 },
  { latitude: 41.702, longitude: 44.7 },
  { latitude: 41.702, longitude: 44.702 },
  { latitude: 41.7, longitude: 44.702 },
];

/**
 * Builds a fresh port and handlers for each call, so commit counts and selection details do not
 * leak between tests. The state and picker options override single fields of the defaults.
 */
function harness(options: { state?: Partial<AddressEntryState>; picker?: Partial<MapPickerPort> } = {}) {
  // Starts empty and gains a key only when a handler patches it. A missing key thus proves that
  // the handler left that value alone, which several tests rely on.
  let values: Partial<AddressDraftValues> = {};
  let stops: AddressStop[] = [
    { address: 'stop A', coord: null },
    { address: 'stop B', coord: null },
  ];
  // The pickup query and the settings region carry spaces on purpose, so that the expected values
  // show the trimming.
  const state: AddressEntryState = {
    extraStops: stops,
    selectingTarget: 'pickup',
    pickupSearchQuery: ' ვაკე ',
    dropoffSearchQuery: '',
    token: 'session',
    settingsRegion: ' თბილისი ',
    appLanguage: 'ka',
    ...options.state,
  };
  // A new object that both the port and the returned harness refer to. Replacing a method on the
  // returned picker therefore affects the handlers as well.
  const picker: MapPickerPort = { ...createStandInMapPicker(), ...options.picker };
  const port = {
    // Stops and the selected target are read live, because advancing must see what earlier writes
    // left. Other patched values, such as a cleared search query, do not come back through get.
    get: () => ({ ...state, extraStops: stops, selectingTarget: values.selectingTarget ?? state.selectingTarget }),
    patch: vi.fn((patch: Partial<AddressDraftValues>) => {
      values = { ...values, ...patch };
    }),
    setExtraStops: vi.fn((update: (list: readonly AddressStop[]) => AddressStop[]) => {
      // Runs the updater at once, so the new stops can be read as soon as the handler returns.
      stops = update(stops);
    }),
    selectionMeta: { current: {} },
    mapPicker: picker,
    getSearchRegion: () => ({ preferredRegion: 'თბილისი', knownRegions: ['თბილისი'] }),
    animateMapTo: vi.fn(),
    dismissKeyboard: vi.fn(),
    showAlert: vi.fn(),
    learnMapAddress: vi.fn(async () => ({})),
  } satisfies AddressEntryPort;
  const handlers = createAddressEntryHandlers(port);
  return { handlers, port, values: () => values, stops: () => stops, picker };
}

describe('getTargetHumanLabel', () => {
  // Stop numbers begin at 2 since the destination is already Address 1: stop:0 gives 2 and stop:3
  // gives 5. A malformed index and an unknown target both get the plain word without a number.
  it.each([
    ['pickup', 'ka', 'საწყისი'],
    ['dropoff', 'ru', 'Адрес 1'],
    ['stop:0', 'en', 'Address 2'],
    ['stop:3', 'ka', 'მისამართი 5'],
    ['stop:x', 'en', 'Address'],
    ['elsewhere', 'ru', 'Адрес'],
  ] as const)('%s in %s → %s', (target, language, label) => {
    expect(getTargetHumanLabel(target, language)).toBe(label);
  });
});

describe('commitSelectedAddress', () => {
  it('snaps to the outline centre unless the point is trusted, and starts no lookup with an outline', () => {
    // Wraps the picker's own function in a spy, so its behaviour stays and the test can still
    // prove that it was not called.
    const ensure = vi.fn(createStandInMapPicker().ensureBuildingOutline);
    const { handlers, values, port } = harness({ picker: { ensureBuildingOutline: ensure } });
    // The point is a corner of the square and the texts are padded, so one commit covers snapping
    // and trimming together.
    handlers.commitSelectedAddress('pickup', { latitude: 41.7, longitude: 44.7 }, ' ჭავჭავაძის 10 ', {
      buildingOutline: square,
      addressId: ' a-1 ',
      placeName: 'გალერეა',
      lockedHouseNumber: ' 10 ',
    });
    expect(values()).toMatchObject({
      pickupCoord: { latitude: 41.701, longitude: 44.701 },
      pickupBuildingOutline: square,
      pickupAddressId: 'a-1',
      pickupAddress: 'ჭავჭავაძის 10',
      pickupSearchQuery: '',
      showPickupSuggestions: false,
    });
    // The details must hold the snapped point, not the one passed in, and the locked number stands
    // in for the house number that was not given.
    expect(port.selectionMeta.current).toMatchObject({
      pickup: { addressId: 'a-1', placeName: 'გალერეა', houseNumber: '10', coord: { latitude: 41.701 } },
    });
    expect(ensure).not.toHaveBeenCalled();
    expect(port.dismissKeyboard).toHaveBeenCalled();
    expect(port.animateMapTo).toHaveBeenCalledWith(
      { latitude: 41.701, longitude: 44.701, latitudeDelta: 0.0025, longitudeDelta: 0.0025 },
      380,
    );

    // The same corner and outline with trusted coordinates: the outline is still stored, but the
    // point stays exactly where it was.
    handlers.commitSelectedAddress('dropoff', { latitude: 41.7, longitude: 44.7 }, 'x', {
      buildingOutline: square,
      trustCoords: true,
    });
    expect(values()).toMatchObject({
      dropoffCoord: { latitude: 41.7, longitude: 44.7 },
      dropoffBuildingOutline: square,
    });
  });

  it('treats a 2-vertex outline as none: no snap, and a background lookup whose outline is stored', async () => {
    const ensure = vi.fn(async (coord: Coordinate) => ({ coord, buildingOutline: square }));
    const { handlers, values } = harness({ picker: { ensureBuildingOutline: ensure } });
    // The latitude is a string to show that numeric text is accepted as a coordinate. Two vertices
    // enclose no area, so the outline is rejected.
    handlers.commitSelectedAddress('pickup', { latitude: '41.7', longitude: 44.7 }, 'label', {
      buildingOutline: square.slice(0, 2),
      lockedHouseNumber: ' 7 ',
    });
    expect(values().pickupCoord).toEqual({ latitude: 41.7, longitude: 44.7 });
    // This holds only because the lookup answers later: the commit writes null synchronously, and
    // the square arrives after pending promises have run.
    expect(values().pickupBuildingOutline).toBeNull();
    expect(ensure).toHaveBeenCalledWith({ latitude: 41.7, longitude: 44.7 }, null, {
      queryHint: 'label',
      lockedHouseNumber: '7',
    });
    // Compared by identity, so the outline from the answer must be stored as it is, without a
    // copy.
    await vi.waitFor(() => expect(values().pickupBuildingOutline).toBe(square));
  });

  it('drops a background outline once a newer commit of the slot happened', async () => {
    // Holds the resolver of the pending lookup, so the test decides when the first commit gets its
    // answer.
    let answer: (value: { coord: Coordinate; buildingOutline: Coordinate[] | null }) => void = () => {};
    const ensure = vi.fn(
      (coord: Coordinate) =>
        new Promise<{ coord: Coordinate; buildingOutline: Coordinate[] | null }>((resolve) => {
          answer = (value) => resolve({ ...value, coord });
        }),
    );
    const { handlers, values } = harness({ picker: { ensureBuildingOutline: ensure } });
    handlers.commitSelectedAddress('pickup', { latitude: 41.7, longitude: 44.7 }, 'old');
    const late = answer;
    // Trusted coordinates start no lookup of their own, so an outline appearing in the slot could
    // only have come from the first commit. It must also count as the newer commit although it
    // asked for nothing.
    handlers.commitSelectedAddress('pickup', { latitude: 41.8, longitude: 44.8 }, 'new', { trustCoords: true });
    late({ coord: { latitude: 0, longitude: 0 }, buildingOutline: square });
    // An absence cannot be waited for, so a timer turn lets the pending promise callbacks run
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(values().pickupBuildingOutline).toBeNull();
  });

  it('an empty label keeps the text; a stop with no slot changes nothing but moves the map', () => {
    const { handlers, values, stops, port } = harness();
    handlers.commitSelectedAddress('pickup', { latitude: 41.7, longitude: 44.7 }, '   ', { addressId: 'id-2' });
    // Undefined rather than an empty string: the address was never patched, while the point and
    // the id were.
    expect(values().pickupAddress).toBeUndefined();
    expect(values()).toMatchObject({ pickupCoord: { latitude: 41.7 }, pickupAddressId: 'id-2' });

    const before = stops();
    // Only stops 0 and 1 exist. The write is dropped, yet the search state is still cleared and
    // the map still moves.
    handlers.commitSelectedAddress('stop:5', { latitude: 41.71, longitude: 44.71 }, 'far', { advanceTarget: true });
    // Equality instead of identity, because an index out of range still produces a new array with
    // the same stops.
    expect(stops()).toEqual(before);
    expect(values()).toMatchObject({ activeStopInputIndex: -1, stopSuggestions: [], selectingTarget: 'stop:5' });
    expect(port.animateMapTo).toHaveBeenLastCalledWith(expect.objectContaining({ latitude: 41.71 }), 380);

    handlers.commitSelectedAddress('stop:1', { latitude: 41.72, longitude: 44.72 }, 'B street', {
      advanceTarget: true,
      buildingOutline: square,
    });
    // The stop's point is snapped like a pickup's, although no outline is kept for a stop.
    expect(stops()[1]).toMatchObject({ address: 'B street', coord: { latitude: 41.701 } });
    // The untouched stop must remain the same object; only the changed one is replaced.
    expect(stops()[0]).toBe(before[0]);
    // There is no stop after the last one, so advancing stays on it.
    expect(values().selectingTarget).toBe('stop:1');
  });

  // The destination keeps itself selected even though stops exist, whereas the first stop moves on
  // to the second.
  it.each([
    ['pickup', 'dropoff'],
    ['dropoff', 'dropoff'],
    ['stop:0', 'stop:1'],
  ])('advancing from %s selects %s, and closes the picker when asked', (from, to) => {
    const close = vi.fn();
    const { handlers, values } = harness({ picker: { close } });
    // The missing coordinate shows that advancing and closing do not depend on having a point.
    handlers.commitSelectedAddress(from, null, 'x', { advanceTarget: true, closeFullscreen: true });
    expect(values().selectingTarget).toBe(to);
    expect(close).toHaveBeenCalled();
  });
});

describe('handleAddressSearch and handleSelectSuggestion', () => {
  it('a blank search alerts and starts nothing', async () => {
    const submitSearch = vi.fn(async () => {});
    // Both sources must be blank, since an empty argument falls back to the picker's own query.
    const { handlers, port } = harness({ picker: { submitSearch, getQuery: () => '  ' } });
    await handlers.handleAddressSearch('pickup', '');
    expect(port.showAlert).toHaveBeenCalledWith('მისამართი', 'ჩაწერე მისამართი ძიებისთვის');
    expect(submitSearch).not.toHaveBeenCalled();
  });

  it('a submitted search marks the loading slot while the picker works, also after a failure', async () => {
    const seen: unknown[] = [];
    // The selected target differs from the one passed to the search below, which shows that the
    // loading mark follows the selection and not the argument.
    const harnessed = harness({ state: { selectingTarget: 'dropoff' } });
    harnessed.picker.submitSearch = vi.fn(async () => {
      // Records the mark while the search is running; after the handler returns it has been
      // cleared again.
      seen.push(harnessed.values().loadingTarget);
      throw new Error('boom');
    });
    await harnessed.handlers.handleAddressSearch('pickup', 'ვაკე');
    expect(seen).toEqual(['dropoff']);
    expect(harnessed.values().loadingTarget).toBeNull();
  });

  it('with the picker closed, resolves the item with the search region and commits it without advancing', async () => {
    const resolve = vi.fn(createStandInMapPicker().resolveAddressSelection);
    const { handlers, values } = harness({ picker: { resolveAddressSelection: resolve } });
    await handlers.handleSelectSuggestion({ address: 'ვაკე', lat: 41.7, lng: 44.76, addressId: 'a-9' }, 'dropoff');
    // The context is empty because the destination's inline query is empty; the pickup's query
    // must not be used for it.
    expect(resolve).toHaveBeenCalledWith(expect.anything(), {
      preferredRegion: 'თბილისი',
      knownRegions: ['თბილისი'],
      searchContext: '',
    });
    expect(values()).toMatchObject({
      dropoffAddress: 'ვაკე',
      dropoffCoord: { latitude: 41.7, longitude: 44.76 },
      destinationAddressId: 'a-9',
      loadingTarget: null,
    });
    // Choosing a suggestion in an inline field must leave the selected slot as it is, so the key
    // may not have been patched at all.
    expect(values()).not.toHaveProperty('selectingTarget');
  });

  it('hands the item to the open picker with the search context; a failed resolution alerts', async () => {
    const selectSuggestion = vi.fn(async () => {});
    const open = harness({ picker: { isOpen: () => true, selectSuggestion } });
    // No target is given, so the selected pickup applies and its trimmed query becomes the
    // context.
    await open.handlers.handleSelectSuggestion({ id: 's' });
    expect(selectSuggestion).toHaveBeenCalledWith({ id: 's' }, 'ვაკე');

    // The default picker cannot resolve an item that has no point. The failure must reach the
    // passenger as an alert and leave the address unwritten.
    const closed = harness();
    await closed.handlers.handleSelectSuggestion({ address: 'no point' }, 'pickup');
    expect(closed.port.showAlert).toHaveBeenCalledWith('შეცდომა', 'მისამართი ვერ მოიძებნა');
    expect(closed.values().pickupAddress).toBeUndefined();
  });
});

describe('onLearnConfirmedAddress', () => {
  it('sends nothing signed out or without a point', () => {
    const signedOut = harness({ state: { token: '' } });
    signedOut.handlers.onLearnConfirmedAddress({ query: 'x', coord: { latitude: 41.7, longitude: 44.7 } });
    const noPoint = harness();
    // NaN is of type number, so this checks that the point must be finite and not merely numeric.
    noPoint.handlers.onLearnConfirmedAddress({ query: 'x', coord: { latitude: Number.NaN, longitude: 44.7 } });
    expect(signedOut.port.learnMapAddress).not.toHaveBeenCalled();
    expect(noPoint.port.learnMapAddress).not.toHaveBeenCalled();
  });

  it('a secondary label ending in its house number sends the street without it', () => {
    const { handlers, port } = harness();
    handlers.onLearnConfirmedAddress({
      query: 'ვაჟა-ფშაველას 71',
      coord: { latitude: 41.725, longitude: 44.746 },
      secondaryLabel: 'ვაჟა-ფშაველას 71',
      houseNumber: '71',
    });
    // The secondary label already contains the street and number, so it becomes the street address
    // as it stands, and the trimmed settings region is appended only in the formatted address.
    expect(port.learnMapAddress).toHaveBeenCalledWith({
      token: 'session',
      query: 'ვაჟა-ფშაველას 71',
      region: 'თბილისი',
      result: expect.objectContaining({
        latitude: 41.725,
        longitude: 44.746,
        street: 'ვაჟა-ფშაველას',
        road: 'ვაჟა-ფშაველას',
        houseNumber: '71',
        streetAddress: 'ვაჟა-ფშაველას 71',
        formattedAddress: 'ვაჟა-ფშაველას 71, თბილისი',
        placeId: null,
        addressId: null,
        source: 'map_confirm',
      }),
    });
  });

  it('a typed suggestion whose second line is its city sends the street, not the city', () => {
    const record = buildLearnAddressRecord(
      {
        query: 'რუსთაველის გამზირი 12, თბილისი',
        coord: { latitude: 41.6977, longitude: 44.7989 },
        secondaryLabel: 'თბილისი',
        lockedHouseNumber: '12',
        selectionType: 'address',
      },
      'თბილისი',
    );
    // The second line is the city and the query ends in it, so the street has to come from the
    // query after both the city and the number are taken off.
    expect(record?.result).toMatchObject({
      displayName: 'რუსთაველის გამზირი 12, თბილისი',
      houseNumber: '12',
      street: 'რუსთაველის გამზირი',
      road: 'რუსთაველის გამზირი',
      streetAddress: 'რუსთაველის გამზირი 12',
      formattedAddress: 'რუსთაველის გამზირი 12, თბილისი',
    });
    // Another city than the settings region is still known as a city by the typed text.
    const batumi = buildLearnAddressRecord(
      {
        query: 'გორგილაძის 5, ბათუმი',
        coord: { latitude: 41.64, longitude: 41.63 },
        secondaryLabel: 'ბათუმი',
        lockedHouseNumber: '5',
      },
      'თბილისი',
    );
    // The formatted address must end in the offered city and not in the settings region passed to
    // the builder.
    expect(batumi?.result).toMatchObject({ street: 'გორგილაძის', formattedAddress: 'გორგილაძის 5, ბათუმი' });
  });

  // In order: a number with a letter is stripped, a bare number is kept because nothing would
  // remain, a query without a place name yields its street, a place name yields none, and a given
  // road beats the secondary label.
  it.each([
    [{ secondaryLabel: 'ჭავჭავაძის 10ა' }, 'ჭავჭავაძის'],
    [{ secondaryLabel: '12' }, '12'],
    [{ query: 'რუსთაველის 5' }, 'რუსთაველის'],
    [{ query: 'გალერეა', placeName: 'გალერეა' }, ''],
    [{ road: 'აბაშიძე', secondaryLabel: 'x 1' }, 'აბაშიძე'],
  ])('street of %j is %j', (selection, street) => {
    const record = buildLearnAddressRecord({ ...selection, coord: { latitude: 1, longitude: 2 } }, '');
    expect(record?.result.street).toBe(street);
  });
});
