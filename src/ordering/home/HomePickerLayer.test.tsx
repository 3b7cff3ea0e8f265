/*
 * Draws the picker layer on a fake map and checks two directions: the moves the layer asks of the
 * map, and the region changes it passes on to the picker inputs. The mocked MapView puts its fake
 * in a shared object during the render, and the tests take it from there to emit gestures and read
 * the recorded calls. That object is emptied after each test, so every drawn layer starts with a
 * new map. Tests that step through delays turn on fake timers before they draw. The last block
 * needs no drawing and runs the zoom function on a bare fake handle.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapRegion, MapViewProps } from '../../platform/map';
import { createFakeMapHandle, type FakeMap } from '../../platform/map/fake';
import { AppOverlayPortalProvider } from '../../shared/overlay';
import { styles } from '../../shared/styles';
import { adjustMainMapZoom } from './mainMapCamera';
import { closedPickerInputs } from './closedPicker';
import HomePickerLayer from './HomePickerLayer';
import type { HomeMapInputs, HomePickerInputs } from './homeScreenTypes';

/**
 * Vitest lifts vi.mock above the imports, so the state its factories use has to be made with
 * vi.hoisted to exist in time.
 */
const fake = vi.hoisted(() => ({ map: null as null | FakeMap, osm: false }));

// Replaces one function and keeps the rest of the module. The flag is read at each call, so a test
// can switch it after the mock is set up.
vi.mock('../../map/mapKit', async (importOriginal) => {
  const original = await importOriginal<Record<string, unknown>>();
  return { ...original, isOsmMapProvider: () => fake.osm };
});

// The fake is imported inside the factory because the factory may run before this file's own
// imports are ready.
vi.mock('../../platform/map', async (importOriginal) => {
  const original = await importOriginal<Record<string, unknown>>();
  const { createFakeMap } = await import('../../platform/map/fake');
  return {
    ...original,
    MapView: (props: MapViewProps) => {
      // Made on the first render and reused on later ones. A new fake on each render would lose
      // the recorded calls and, with a new component type, remount the map.
      fake.map ??= createFakeMap();
      const View = fake.map.components.MapView;
      return <View {...props} />;
    },
  };
});

// Real timers come back here even if an assertion failed halfway, so a faked clock cannot leak
// into the next test.
afterEach(() => {
  fake.map = null;
  fake.osm = false;
  vi.useRealTimers();
});

const PIN = { latitude: 41.6977, longitude: 44.797 };
/**
 * The span equals the selection's mapPickerZoomDelta of 0.0025, and the first test expects exactly
 * this region as the starting one.
 */
const REGION: MapRegion = { ...PIN, latitudeDelta: 0.0025, longitudeDelta: 0.0025 };

/**
 * An open picker with a selection at PIN. The overrides are spread last and so win, and the mocks
 * are new on each call, so call counts do not carry over between tests.
 */
function picker(overrides: Partial<HomePickerInputs> = {}): HomePickerInputs {
  return {
    ...closedPickerInputs(),
    isMapFullscreen: true,
    fullMapViewMode: 'map',
    pendingMapSelection: {
      coord: PIN,
      address: 'რუსთაველის გამზირი 12',
      secondaryLabel: 'თბილისი',
      houseNumber: '12',
      lockedHouseNumber: '',
      buildingOutline: null,
      mapPickerZoomDelta: 0.0025,
      addressId: null,
      trustCoords: true,
    },
    onFullscreenRegionChange: vi.fn(),
    onFullscreenMapZoomGuard: vi.fn(),
    ...overrides,
  };
}

/**
 * The padding test rests on two values here: fullMapTopOffset 8 gives 8 + 56 = 64 at the top, and
 * safeAreaBottom 0 leaves 218 at the bottom.
 */
function layerInputs(pickerInputs: HomePickerInputs): HomeMapInputs {
  return {
    styles,
    appLanguage: 'en',
    isDarkTheme: false,
    isBrickTheme: false,
    mapRef: { current: null },
    settingsRegion: 'თბილისი',
    regionCoordsMap: {},
    georgiaRegion: { latitude: 42.3, longitude: 43.4, latitudeDelta: 3, longitudeDelta: 3 },
    canUseMapAddressPicker: true,
    myLocation: null,
    homeMapControlsReserveTop: 172,
    safeAreaTop: 0,
    safeAreaBottom: 0,
    fullMapTopOffset: 8,
    pageHorizontalPadding: 14,
    effectivePickupCoord: null,
    effectiveDropoffCoord: null,
    pickupCoord: null,
    dropoffCoord: null,
    pickupAddress: '',
    dropoffAddress: '',
    extraStops: [],
    pickupBuildingOutline: null,
    routePolyline: [],
    activeRide: null,
    activeRideStops: [],
    driversShown: [],
    hasAssignedDriverRide: false,
    assignedDriverLocation: null,
    isOrderInfoCollapsed: false,
    isRestingState: false,
    picker: pickerInputs,
    selectingTarget: 'pickup',
    getTargetHumanLabel: () => 'Start',
    handleAddressSearch: vi.fn(),
    handleSelectSuggestion: vi.fn(),
    loadingTarget: null,
    favorites: [],
    fullscreenSearchRegion: 'თბილისი',
    regionNames: ['თბილისი'],
    availableRegions: [],
  };
}

/**
 * Used for the first drawing and for redraws, so React sees the same tree and updates the layer in
 * place instead of mounting it again.
 */
const tree = (inputs: HomePickerInputs) => (
  <AppOverlayPortalProvider>
    <HomePickerLayer {...layerInputs(inputs)} />
  </AppOverlayPortalProvider>
);

function draw(inputs: HomePickerInputs) {
  const drawn = render(tree(inputs));
  const map = fake.map;
  // The mock fills fake.map while rendering; a null here means the layer drew no map, and the test
  // stops with a clear message.
  if (!map) throw new Error('the picker map was not drawn');
  // Adds redraw to the fake itself rather than to a copy, so the handle and viewProps read through
  // it stay current.
  return Object.assign(map, { redraw: (next: HomePickerInputs) => drawn.rerender(tree(next)) });
}

/**
 * Shifts the region north, taking about 111,000 metres to a degree of latitude: 60 metres is
 * roughly 0.00054 degrees. The spans stay the same, so it is a pan without zoom.
 */
const moved = (metres: number): MapRegion => ({ ...REGION, latitude: REGION.latitude + metres / 111_000 });

describe('the picker map', () => {
  it('pads the map so that its centre is the pin: T = top offset + 56, Bt = 218 + the bottom inset', () => {
    const map = draw(picker());
    expect(map.viewProps?.mapPadding).toEqual({ top: 64, right: 0, bottom: 218, left: 0 });
    expect(map.viewProps?.initialRegion).toEqual(REGION);
  });

  it('reports a small move only when the map marks it as a gesture, and a pan only after the zoom guard', async () => {
    const inputs = picker();
    const map = draw(inputs);
    const report = vi.mocked(inputs.onFullscreenRegionChange);
    await act(async () => map.handle.emitRegionChange(moved(2)));
    expect(report).not.toHaveBeenCalled();
    await act(async () => map.handle.emitGesture(moved(4)));
    expect(report).toHaveBeenCalledTimes(1);

    // The guard is a point in time in milliseconds. It lies 3200 ms ahead, so even a gesture of 60
    // metres goes unreported and the count stays at 1.
    inputs.mapPickerZoomGuardUntilRef.current = Date.now() + 3200;
    await act(async () => map.handle.emitGesture(moved(60)));
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('with map tiles puts a pinch past a span of 0.35 back at once and does not report it', async () => {
    fake.osm = true;
    const inputs = picker();
    const map = draw(inputs);
    await act(async () => map.handle.emitGesture({ ...REGION, latitudeDelta: 0.5, longitudeDelta: 0.5 }));
    // Both spans come back from 0.5 to 0.35 around the same centre, and the duration of 0 makes it
    // a jump, not an animation.
    expect(map.handle.callsOf('animateToRegion')).toEqual([
      [{ ...REGION, latitudeDelta: 0.35, longitudeDelta: 0.35 }, 0],
    ]);
    expect(inputs.onFullscreenRegionChange).not.toHaveBeenCalled();
  });

  it('of two quick pans only the second pin reading reaches the engine', async () => {
    const inputs = picker();
    const map = draw(inputs);
    const underPin = [
      { latitude: 41.6981, longitude: 44.7972 },
      { latitude: 41.699, longitude: 44.798 },
    ];
    // Counts the readings: the first gets entry 0, and the second and later ones get entry 1.
    let reads = 0;
    map.handle.answerPoints(() => underPin[Math.min(reads++, 1)] ?? null);
    // Both gestures go out with no await between them, so the second arrives before the test gives
    // the first reading time to settle.
    await act(async () => {
      map.handle.emitGesture(moved(40));
      map.handle.emitGesture(moved(80));
    });
    const report = vi.mocked(inputs.onFullscreenRegionChange);
    expect(report).toHaveBeenCalledTimes(1);
    // The third argument of the report is the coordinate read under the pin.
    expect(report.mock.calls[0]?.[2]).toEqual(underPin[1]);
  });

  it('brings the selection under the pin: 120 ms, guard, 300 ms, a 280 ms move, 320 ms, guard, a 180 ms move', async () => {
    vi.useFakeTimers();
    const first = picker();
    const map = draw(first);
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    // The copy shares its mocks and refs with the first inputs; only the sequence number differs,
    // and that change starts the recentring.
    const inputs = { ...first, mapPickerCenterSeq: 1 };
    map.redraw(inputs);
    const moves = () => map.handle.callsOf('animateToRegion').map((call) => call[1]);
    // Counted from the redraw, the checks fall at 100, 140, 440 and 770 ms. The steps are due at
    // 120 (guard), 420 (first move) and 740 (guard and second move), so each check lands just
    // before or just after one.
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(inputs.onFullscreenMapZoomGuard).not.toHaveBeenCalled();
    await act(async () => void (await vi.advanceTimersByTimeAsync(40)));
    expect(inputs.onFullscreenMapZoomGuard).toHaveBeenCalledTimes(1);
    expect(moves()).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(moves()).toEqual([280]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(330)));
    expect(inputs.onFullscreenMapZoomGuard).toHaveBeenCalledTimes(2);
    expect(moves()).toEqual([280, 180]);
  });

  it('does not recentre while the passenger owns the map', async () => {
    vi.useFakeTimers();
    const inputs = picker({ mapPickerCenterSeq: 1 });
    inputs.skipMapPickerRecenterRef.current = true;
    const map = draw(inputs);
    // The full sequence takes 740 ms, so after 1500 ms an empty list means that no move was made,
    // not that it is still to come.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1500)));
    expect(map.handle.callsOf('animateToRegion')).toEqual([]);
  });
});

describe('the picker map in search mode', () => {
  it('with nothing typed goes to the settings region, then frames the draft', async () => {
    vi.useFakeTimers();
    const inputs = picker({ fullMapViewMode: 'search', pendingMapSelection: null });
    // Rendered directly and not through draw, because the coordinates after the spread have to
    // replace the values from layerInputs.
    const drawn = render(
      <AppOverlayPortalProvider>
        <HomePickerLayer
          {...layerInputs(inputs)}
          regionCoordsMap={{ თბილისი: { latitude: 41.7151, longitude: 44.8271 } }}
          effectivePickupCoord={PIN}
          effectiveDropoffCoord={{ latitude: 41.7255, longitude: 44.7468 }}
        />
      </AppOverlayPortalProvider>,
    );
    const map = fake.map!;
    // At 30 ms only the move to the region has happened; the fit appears by 150 ms. Checking in
    // two steps proves the order, which one check at the end would not.
    await act(async () => void (await vi.advanceTimersByTimeAsync(30)));
    expect(map.handle.callsOf('animateToRegion')).toEqual([
      [{ latitude: 41.7151, longitude: 44.8271, latitudeDelta: 0.12, longitudeDelta: 0.12 }, 280],
    ]);
    expect(map.handle.callsOf('fitToCoordinates')).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(120)));
    expect(map.handle.callsOf('fitToCoordinates')).toEqual([
      [
        [PIN, { latitude: 41.7255, longitude: 44.7468 }],
        { edgePadding: { top: 120, right: 70, bottom: 120, left: 70 }, animated: true },
      ],
    ]);
    // In search mode there is no pin to centre, so the map gets no padding and its moves have no
    // listener.
    expect(map.viewProps?.mapPadding).toBeUndefined();
    expect(map.viewProps?.onRegionChangeComplete).toBeUndefined();
    drawn.unmount();
  });
});

describe('the main map zoom', () => {
  // The first two rows hold the limits: 21 does not go further in, and 4 does not go further out.
  // The third is an ordinary step.
  it.each([
    [21, 1, 21],
    [4, -1, 4],
    [15, 1, 16],
  ])('from zoom %d a step of %d gives %d', async (zoom, step, expected) => {
    const handle = createFakeMapHandle(REGION).answerCamera({ center: PIN, zoom, heading: 0, pitch: 0 });
    await adjustMainMapZoom(handle, step);
    // Only centre and zoom are sent; heading and pitch from the camera are left out of the call.
    expect(handle.callsOf('animateCamera')).toEqual([[{ center: PIN, zoom: expected }, { duration: 220 }]]);
  });

  it('without a camera scales the visible bounds', async () => {
    const handle = createFakeMapHandle({ ...PIN, latitudeDelta: 0.02, longitudeDelta: 0.02 }).failCamera();
    await adjustMainMapZoom(handle, 1);
    const [region, duration] = handle.callsOf('animateToRegion')[0] ?? [];
    expect(duration).toBe(220);
    // One step in multiplies the span by 0.65, so 0.02 becomes 0.013. It is compared to six
    // decimals because the product is a floating-point number.
    expect((region as MapRegion).latitudeDelta).toBeCloseTo(0.013, 6);
  });
});
