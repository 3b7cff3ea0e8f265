/*
 * Checks the picker camera's arithmetic, its guard times and its filter for settled regions
 * against a fake map handle that records calls and can be told to miss. Each test first loads
 * fresh camera and span modules for one map provider, because the span limits depend on the
 * provider in the build settings. Tests that depend on exact times switch to a fake clock and
 * advance it themselves. The filter tests share one mutable context across several runs, so the
 * order of the runs decides what each one is compared with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeMapHandle, type FakeMapHandle } from '../platform/map/fake';
import type * as ConfigModule from '../shared/config';
import type * as CameraModule from './pickerCamera';
import type * as SpanModule from './mapSpan';

/**
 * Returns the exports of both modules in one object. The module cache has to be emptied and the
 * mock registered before the dynamic imports; otherwise a module loaded for an earlier provider
 * would be reused.
 */
async function loadCamera(mapProvider: string): Promise<typeof CameraModule & typeof SpanModule> {
  vi.resetModules();
  // `vi.doMock` is not hoisted, so the factory can close over `mapProvider`. It affects only
  // imports that come after it.
  vi.doMock('../shared/config', async (importOriginal) => {
    const real = await importOriginal<typeof ConfigModule>();
    return { ...real, BUILD_SETTINGS: { ...real.BUILD_SETTINGS, mapProvider } };
  });
  return { ...(await import('./pickerCamera')), ...(await import('./mapSpan')) };
}

/**
 * The 0.01 span lies inside the limits of both providers, so neither clamps this region.
 */
const REGION = { latitude: 41.7, longitude: 44.8, latitudeDelta: 0.01, longitudeDelta: 0.01 };
const PIN = { x: 195, y: 345 };
// 100 m north of the region's centre.
const NORTH_100_M = { ...REGION, latitude: 41.7 + 100 / 111195 };

// Without this, a fake clock or a mocked provider would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.doUnmock('../shared/config');
});

describe('span rules', () => {
  // The floor is 0.0004 for google and 0.0025 for osm, and the ceiling is 0.35. Zero, negative and
  // non-numeric spans give the floor, and the provider name matches regardless of case and
  // surrounding spaces.
  it.each([
    ['google', 0.0001, 0.0004],
    ['osm', 0.0001, 0.0025],
    [' OSM ', 0.0001, 0.0025],
    ['google', 1, 0.35],
    ['google', 0.01, 0.01],
    ['google', 0, 0.0004],
    ['google', -1, 0.0004],
    ['google', 'wide', 0.0004],
    ['google', undefined, 0.0004],
  ])('with %j, clampMapSpan(%j) is %j', async (provider, value, expected) => {
    const camera = await loadCamera(provider);
    expect(camera.clampMapSpan(value)).toBe(expected);
  });

  it('clamps a reported region only with OpenStreetMap, and returns it as it is when it fits', async () => {
    const osm = await loadCamera('osm');
    const tight = { ...REGION, latitudeDelta: 0.001, longitudeDelta: 0.001 };
    expect(osm.clampOsmPickerRegion(tight)).toEqual({ ...REGION, latitudeDelta: 0.0025, longitudeDelta: 0.0025 });
    // Identity matters here, not just equal values: `filterPickerRegionChange` takes any other
    // object as a sign that the region was clamped.
    expect(osm.clampOsmPickerRegion(REGION)).toBe(REGION);
    const google = await loadCamera('google');
    expect(google.clampOsmPickerRegion(tight)).toBe(tight);
  });
});

describe('regions and guards', () => {
  it('calls a 100 m move with a span change zoom-only at 0.001 and at 0.01, and any move without one a pan', async () => {
    const camera = await loadCamera('google');
    // The two spans reach different branches of the threshold. At 0.001 the share is 0.45 * 0.001
    // * 111000, about 50 m, so the 120 m floor applies; at 0.01 it is 499.5 m. A 100 m move is
    // below both.
    for (const span of [0.001, 0.01]) {
      const before = { ...REGION, latitudeDelta: span, longitudeDelta: span };
      const after = { ...NORTH_100_M, latitudeDelta: span * 2, longitudeDelta: span * 2 };
      expect(camera.isZoomOnlyRegionChange(before, after)).toBe(true);
    }
    // The threshold uses the span before the change, 0.01, so the limit is 499.5 m and a 600 m
    // move is too far for a zoom's drift.
    expect(
      camera.isZoomOnlyRegionChange(REGION, { ...REGION, latitude: 41.7 + 600 / 111195, latitudeDelta: 0.02 }),
    ).toBe(false);
    expect(camera.isZoomOnlyRegionChange(REGION, NORTH_100_M)).toBe(false);
    expect(camera.isZoomOnlyRegionChange(null, REGION)).toBe(false);
  });

  // A frame of fixed height on a Mercator map at one zoom level, its centre `shift` frames north.
  function mercatorFrame(latitude: number, span: number, shift: number) {
    // `toY` is the Mercator projection of a latitude and `toLat` its inverse. The frame's height
    // is fixed in projected units, so its span in degrees changes as the centre moves north or
    // south.
    const toY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
    const toLat = (y: number) => ((2 * Math.atan(Math.exp(y)) - Math.PI / 2) * 180) / Math.PI;
    const height = toY(latitude + span / 2) - toY(latitude - span / 2);
    const centre = toY(latitude) + shift * height;
    return {
      latitude: toLat(centre),
      longitude: 44.8,
      latitudeDelta: toLat(centre + height / 2) - toLat(centre - height / 2),
      longitudeDelta: span,
    };
  }

  it.each([
    ['a short drag at the region view', 0.3, 0.05],
    ['half a frame at the widest picker span', 0.35, 0.5],
    ['a short drag at a street span', 0.03, 0.1],
    ['a whole frame south', 0.35, -1],
  ])('takes %s for the pan it is, though the latitude span stretched', async (_what, span, shift) => {
    const camera = await loadCamera('google');
    const before = mercatorFrame(41.76, span, 0);
    const after = mercatorFrame(41.76, span, shift);
    // Guards the test itself: the raw latitude span must differ by more than the base tolerance,
    // or the case would not exercise the correction by cos(latitude).
    expect(Math.abs(after.latitudeDelta - before.latitudeDelta)).toBeGreaterThan(0.000001);
    // The short drags depend on that correction. At span 0.3, a shift of 0.05 frames is about 1.7
    // km, far below the 14,985 m threshold, so a span counted as changed would turn the pan into a
    // zoom.
    expect(camera.isZoomOnlyRegionChange(before, after)).toBe(false);
  });

  it('still calls a pinch at the region view zoom-only, in either axis', async () => {
    const camera = await loadCamera('google');
    const before = mercatorFrame(41.76, 0.3, 0);
    // The span grows by 2 percent while the centre drifts by a hundredth of a frame, roughly 340
    // m, well within the threshold.
    const wider = mercatorFrame(41.76, 0.3 * 1.02, 0.01);
    expect(camera.isZoomOnlyRegionChange(before, wider)).toBe(true);
    // A change of the frame's height alone (the map's insets) is no pan either.
    expect(camera.isZoomOnlyRegionChange(before, { ...before, latitudeDelta: before.latitudeDelta * 1.4 })).toBe(true);
  });

  it('measures centres in metres, and anything missing as infinitely far', async () => {
    const camera = await loadCamera('google');
    expect(camera.centerDistanceMeters(REGION, NORTH_100_M)).toBeCloseTo(100, 0);
    expect(camera.centerDistanceMeters(null, REGION)).toBe(Number.POSITIVE_INFINITY);
    expect(camera.centerDistanceMeters({ latitude: 'north', longitude: 1 }, REGION)).toBe(Number.POSITIVE_INFINITY);
    // The two fallbacks differ: a span passed as NaN becomes 0.0025, while an omitted one takes
    // the default of 0.001.
    expect(camera.regionFromCoordinate({ latitude: 1, longitude: 2 }, { latitudeDelta: Number.NaN })).toEqual({
      latitude: 1,
      longitude: 2,
      latitudeDelta: 0.0025,
      longitudeDelta: 0.001,
    });
  });

  it('never shortens a guard by extending it, and replaces it when marking a zoom', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const camera = await loadCamera('google');
    const cell = { current: 0 };
    camera.beginProgrammaticMapMove(cell, 3000);
    // This would end at 1,000,500, earlier than the 1,003,000 already set, so the later time is
    // kept.
    camera.beginProgrammaticMapMove(cell, 500);
    expect(cell.current).toBe(1_003_000);
    camera.markMapPickerZoomGuard(cell, 500);
    expect(cell.current).toBe(1_000_500);
    expect(camera.isProgrammaticMapMove(cell)).toBe(true);
    vi.advanceTimersByTime(500);
    // The end is exclusive: at exactly 1,000,500 the guard no longer holds.
    expect(camera.isProgrammaticMapMove(cell)).toBe(false);
    camera.beginProgrammaticMapMove(null);
  });
});

describe('camera operations', () => {
  it('reads the point twice, 90 ms apart, and gives up after the second miss', async () => {
    vi.useFakeTimers();
    const camera = await loadCamera('google');
    const map = createFakeMapHandle(REGION).failPoints(2);
    const read = camera.readCoordinateAtPoint(map, PIN);
    // The async form of the advance also lets pending promises run, so the first miss is handled
    // and the retry timer is set. At 89 ms the second read must not have happened yet.
    await vi.advanceTimersByTimeAsync(89);
    expect(map.callsOf('coordinateForPoint')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await read).toBeNull();
    expect(map.callsOf('coordinateForPoint')).toHaveLength(2);

    map.failPoints(1);
    const second = camera.readCoordinateAtPoint(map, PIN);
    await vi.advanceTimersByTimeAsync(90);
    expect(await second).toEqual({ latitude: 41.7, longitude: 44.8 });
    // A view without `coordinateForPoint` gives null at once. If it waited for a retry, this await
    // would hang, because nothing advances the fake clock.
    expect(await camera.readCoordinateAtPoint({}, PIN)).toBeNull();
  });

  // The guard lasts at least 900 ms, or the duration plus 120 ms if that is longer: 320 + 120 =
  // 440 stays at 900, while 1000 + 120 gives 1120.
  it.each([
    [320, 900],
    [1000, 1120],
  ])('guards a %i ms pin move for %i ms', async (duration, guardMs) => {
    vi.useFakeTimers({ now: 5_000 });
    const camera = await loadCamera('google');
    const cell = { current: 0 };
    await camera.centerCoordinateAtPickerPin(null, REGION, PIN, { duration, programmaticGuardRef: cell });
    // Without a map the call returns before touching the guard, so a move that cannot start does
    // not suppress later pans.
    expect(cell.current).toBe(0);
    const map = createFakeMapHandle(REGION);
    await camera.centerCoordinateAtPickerPin(map, REGION, PIN, { duration, programmaticGuardRef: cell });
    expect(cell.current).toBe(5_000 + guardMs);
  });

  it('puts the coordinate under the pin, scaling the pin offset to the new span', async () => {
    const camera = await loadCamera('google');
    // The pin shows a point 0.002 degrees south of the camera centre.
    const map = createFakeMapHandle(REGION).answerPoints(() => ({ latitude: 41.698, longitude: 44.8 }));
    const started = await camera.centerCoordinateAtPickerPin(map, { latitude: 41.75, longitude: 44.85 }, PIN, {
      latitudeDelta: 0.005,
      longitudeDelta: 0.005,
      currentRegion: REGION,
    });
    expect(started).toBe(true);
    const [[region, duration]] = map.callsOf('animateToRegion') as [[typeof REGION, number]];
    expect(duration).toBe(320);
    // The pin reads 0.002 degrees south of the centre at span 0.01. At span 0.005 that offset
    // halves to 0.001, so the centre must lie at 41.75 + 0.001.
    expect(region.latitude).toBeCloseTo(41.751, 9);
    expect(region.longitude).toBeCloseTo(44.85, 9);
    expect(region.latitudeDelta).toBe(0.005);
  });

  it('falls back to centring the coordinate when the pin cannot be read, and does nothing for a bad point', async () => {
    vi.useFakeTimers();
    const camera = await loadCamera('google');
    // With the camera failing and no `currentRegion` there is no base region either, and both pin
    // reads miss, so the target goes to the map's centre with the default spans.
    const map = createFakeMapHandle(REGION).failPoints(2).failCamera();
    const cell = { current: 0 };
    const moved = camera.centerCoordinateAtPickerPin(map, { latitude: 41.75, longitude: 44.85 }, PIN, {
      programmaticGuardRef: cell,
    });
    await vi.advanceTimersByTimeAsync(90);
    expect(await moved).toBe(true);
    expect(map.callsOf('animateToRegion')[0]?.[0]).toEqual({
      latitude: 41.75,
      longitude: 44.85,
      latitudeDelta: 0.0025,
      longitudeDelta: 0.0025,
    });
    expect(await camera.centerCoordinateAtPickerPin(map, { latitude: Number.NaN, longitude: 1 }, PIN)).toBe(false);
    // This handle can read points but has no `animateToRegion`, so no move can start and the
    // result is false.
    expect(await camera.centerCoordinateAtPickerPin({ coordinateForPoint: map.coordinateForPoint }, REGION, PIN)).toBe(
      false,
    );
  });

  it('zooms in and out within the span limits, and ignores a zero direction', async () => {
    const camera = await loadCamera('google');
    const map = createFakeMapHandle(REGION);
    const cell = { current: 0 };
    // Zooming in multiplies the span by 0.52: 0.0006 becomes 0.000312 and is raised to the 0.0004
    // floor. Zooming out multiplies by 1.45: 0.3 becomes 0.435 and is cut to 0.35.
    await camera.zoomMapPickerAtSelection(map, REGION, PIN, 1, { currentRegion: { ...REGION, latitudeDelta: 0.0006 } });
    await camera.zoomMapPickerAtSelection(map, REGION, PIN, -1, { currentRegion: { ...REGION, latitudeDelta: 0.3 } });
    // With no current region the step starts from the base span of 0.01, giving 0.0145.
    await camera.zoomMapPickerAtSelection(map, REGION, PIN, -1, { currentRegion: null });
    const spans = map.callsOf('animateToRegion').map(([region]) => (region as typeof REGION).latitudeDelta);
    expect(spans[0]).toBe(0.0004);
    expect(spans[1]).toBe(0.35);
    expect(spans[2]).toBeCloseTo(0.0145, 9);
    expect(await camera.zoomMapPickerAtSelection(map, REGION, PIN, 0, { programmaticGuardRef: cell })).toBe(false);
    expect(cell.current).toBe(0);
  });

  it('still guards a plain recentre of a point that is not finite, but does not move', async () => {
    vi.useFakeTimers({ now: 0 });
    const camera = await loadCamera('google');
    const map = createFakeMapHandle(REGION);
    const cell = { current: 0 };
    camera.recenterMapOnPickerPin(map, { latitude: 'x', longitude: 1 }, REGION, { programmaticGuardRef: cell });
    // The guard is set before the coordinate is checked. The default duration of 140 plus 180
    // gives 320 ms, counted from a clock at 0.
    expect(cell.current).toBe(320);
    expect(map.callsOf('animateToRegion')).toHaveLength(0);
    camera.recenterMapOnPickerPin(map, { latitude: 1, longitude: 2 }, { latitudeDelta: 0.02 }, { duration: 400 });
    expect(map.callsOf('animateToRegion')[0]).toEqual([
      { latitude: 1, longitude: 2, latitudeDelta: 0.02, longitudeDelta: 0.001 },
      400,
    ]);
  });
});

describe('the pin point and the region-change filter', () => {
  it('sits the pin halfway down the strip between the search card and the bottom sheet', async () => {
    const camera = await loadCamera('google');
    const pin = camera.getPickerPinPoint({
      windowWidth: 390,
      windowHeight: 844,
      overlayTopOffset: 8,
      bottomSafeAreaInset: 20,
    });
    // Top is 8 + 56 = 64 and bottom is 218 + 20 = 238, which leaves a strip of 542 and puts the
    // pin at y 335.
    expect(pin).toEqual({ x: 195, y: 64 + (844 - 64 - 238) / 2, insets: { top: 64, right: 0, bottom: 238, left: 0 } });
    // Only 300 - 56 - 218 = 26 remains here, so the strip is taken as its 120 minimum and the pin
    // sits 60 below the top reserve.
    expect(
      camera.getPickerPinPoint({ windowWidth: 300, windowHeight: 300, overlayTopOffset: 0, bottomSafeAreaInset: 0 }).y,
    ).toBe(56 + 60);
  });

  function filterContext(camera: typeof CameraModule, map: FakeMapHandle | null) {
    const reports: unknown[][] = [];
    const layers: unknown[] = [];
    const context = {
      map,
      pinPoint: PIN,
      lastRegionRef: { current: null as typeof REGION | null },
      programmaticGuardRef: { current: 0 },
      zoomGuardRef: { current: 0 },
      blockRegionRef: { current: 0 },
      readCounterRef: { current: 0 },
      mapMode: true,
      // Reads the flag at call time, so a test can leave map mode between two runs.
      isMapMode: () => context.mapMode,
      setLayerRegion: (region: unknown) => layers.push(region),
      onRegionChange: (...args: unknown[]) => reports.push(args),
    };
    return {
      context,
      reports,
      layers,
      run: (region: typeof REGION, details = {}) => camera.filterPickerRegionChange(region, details, context),
    };
  }

  it('reports a gesture or a move of 3 m with the coordinate under the pin, and nothing else', async () => {
    const camera = await loadCamera('google');
    const map = createFakeMapHandle(REGION).answerPoints(() => ({ latitude: 41.69, longitude: 44.8 }));
    const { context, reports, run } = filterContext(camera, map);
    // The first region has no predecessor and counts as a move of 0 m, so without a gesture it
    // only sets the baseline.
    await run(REGION);
    // 0.00004 degrees is about 4.4 m, above the 3 m limit. The next step of 0.000001 degrees is
    // about 0.1 m and needs a gesture to be reported.
    await run({ ...REGION, latitude: 41.70004 });
    expect(reports).toHaveLength(1);
    expect(reports[0]?.[2]).toEqual({ latitude: 41.69, longitude: 44.8 });
    await run({ ...REGION, latitude: 41.700041 });
    expect(reports).toHaveLength(1);
    await run({ ...REGION, latitude: 41.700042 }, { isGesture: true });
    expect(reports).toHaveLength(2);

    context.zoomGuardRef.current = Date.now() + 1000;
    await run({ ...REGION, latitude: 41.71 }, { isGesture: true });
    context.zoomGuardRef.current = 0;
    // A gesture does not override the zoom rule: the centre moves about 111 m while the latitude
    // span doubles, so this is zoom-only.
    await run({ ...REGION, latitude: 41.711, latitudeDelta: 0.02 }, { isGesture: true });
    context.mapMode = false;
    await run({ ...REGION, latitude: 41.72 }, { isGesture: true });
    expect(reports).toHaveLength(2);
    // The last region is stored before the map-mode check, so dropped regions still move the
    // baseline for the next comparison.
    expect(context.lastRegionRef.current?.latitude).toBe(41.72);
  });

  it('reports only the newest of overlapping pin reads, and the centre without a map', async () => {
    vi.useFakeTimers();
    const camera = await loadCamera('google');
    const map = createFakeMapHandle(REGION).failPoints(1);
    const { reports, run } = filterContext(camera, map);
    // Left unawaited on purpose: this run takes the single failed read and waits 90 ms, while the
    // second run raises the counter and gets its answer first. The late first result then finds a
    // newer counter and is dropped.
    const first = run(REGION, { isGesture: true });
    const second = run({ ...REGION, latitude: 41.701 }, { isGesture: true });
    await vi.advanceTimersByTimeAsync(90);
    await Promise.all([first, second]);
    expect(reports).toHaveLength(1);
    expect((reports[0]?.[0] as typeof REGION).latitude).toBe(41.701);

    const bare = filterContext(camera, null);
    await bare.run(REGION, { isGesture: true });
    expect(bare.reports[0]?.[2]).toEqual({ latitude: 41.7, longitude: 44.8 });
  });

  it('answers a region past the OpenStreetMap limits by moving to the clamped one, without a report', async () => {
    const camera = await loadCamera('osm');
    const map = createFakeMapHandle(REGION);
    const { reports, layers, context, run } = filterContext(camera, map);
    const tight = { ...REGION, latitudeDelta: 0.001, longitudeDelta: 0.001 };
    await run(tight, { isGesture: true });
    const clamped = { ...REGION, latitudeDelta: 0.0025, longitudeDelta: 0.0025 };
    // The correction uses duration 0 and happens even for a gesture. The clamped region also
    // becomes the baseline, so when the map reports it back it shows no movement.
    expect(map.callsOf('animateToRegion')).toEqual([[clamped, 0]]);
    expect(layers).toEqual([clamped]);
    expect(context.lastRegionRef.current).toEqual(clamped);
    expect(reports).toHaveLength(0);
  });
});
