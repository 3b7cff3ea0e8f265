/*
 * Runs the picker hook in a test renderer with fake timers and a spy in place of the pin lookup. A
 * single scenario follows one hook instance through a map press, a change of inputs, a map gesture
 * and unmounting. It depends on that order, because the handlers taken from the first render are
 * used again after the inputs change.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { MapPickupInputs } from './mapPickupEngine';
import { useMapPickupEngine } from './useMapPickupEngine';

function inputs(overrides: Partial<MapPickupInputs> = {}): MapPickupInputs {
  return {
    selectingTarget: 'pickup',
    searchRegionRef: { current: '' },
    regionNames: [],
    regionCoordsMap: {},
    settingsRegion: '',
    myLocation: null,
    setMyLocation: () => {},
    pickupCoord: null,
    getAddressByTargetRef: { current: () => 'ვაკე' },
    getCoordByTargetRef: { current: () => null },
    onCommitAddress: () => {},
    ...overrides,
  };
}

// Fake timers must be in place before the hook mounts, or the 200 ms step below would not control
// its timers.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('reads the latest inputs, keeps its handlers, and stops its timers when the host goes away', async () => {
  const resolvePinAtCoordinate = vi.fn(async () => null);
  const { result, rerender, unmount } = renderHook(
    (props: MapPickupInputs) => useMapPickupEngine(props, { resolvePinAtCoordinate }),
    { initialProps: inputs() },
  );
  const { handleMapPress, handleFullscreenMapRegionChange } = result.current;
  act(() => handleMapPress({ coordinate: { latitude: 41.7, longitude: 44.8 } }));
  expect(result.current).toMatchObject({ isMapFullscreen: true, fullMapViewMode: 'map', fullMapQuery: 'ვაკე' });

  rerender(inputs({ selectingTarget: 'dropoff' }));
  expect(result.current.handleMapPress).toBe(handleMapPress);
  // This handler comes from the first render, yet the selection must carry the new "dropoff"
  // target.
  act(() =>
    handleFullscreenMapRegionChange(
      { latitude: 41.7, longitude: 44.8, latitudeDelta: 0.004, longitudeDelta: 0.004 },
      { isGesture: true },
      { latitude: 41.7, longitude: 44.8 },
    ),
  );
  expect(result.current.pendingMapSelection).toMatchObject({ target: 'dropoff', address: '' });
  // Unmounting comes before the clock moves, so a lookup still waiting must not start.
  unmount();
  await vi.advanceTimersByTimeAsync(200);
  expect(resolvePinAtCoordinate).not.toHaveBeenCalled();
});
