import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapLayerContext, type MapLayerComponents } from '../platform/map/layerContext';
import type { MapMarkerProps } from '../platform/map/types';
import { MapBuildingLabelsLayer, type MapBuildingLabelsLayerProps } from './MapBuildingLabelsLayer';
import {
  buildingLabelsPath,
  readBuildingLabelList,
  visibleBuildingLabels,
  type MapBuildingLabel,
} from './buildingLabels';
import type { ViewportBox } from './mapPois';

const region = (span: number) => ({ latitude: 41.6977, longitude: 44.797, latitudeDelta: span, longitudeDelta: span });
/**
 * The default id comes from the house number, so labels with different numbers stay distinct even
 * at the same default point.
 */
const label = (
  houseNumber: string,
  latitude = 41.6977,
  longitude = 44.797,
  id = `h${houseNumber}`,
): MapBuildingLabel => ({
  id,
  houseNumber,
  latitude,
  longitude,
  outline: null,
});

function mount(props: MapBuildingLabelsLayerProps) {
  // Built once per mount and shared by every rerender, so the Marker component keeps its identity
  // and React updates the markers instead of remounting them. Marker keeps only the testID, which
  // is all that drawn() reads.
  const layers: MapLayerComponents = {
    Marker: (marker: MapMarkerProps) => <View testID={marker.testID} />,
    Polygon: () => null,
    Polyline: () => null,
    UrlTile: () => null,
  };
  const tree = (next: MapBuildingLabelsLayerProps) => (
    <MapLayerContext.Provider value={layers}>{<MapBuildingLabelsLayer {...next} />}</MapLayerContext.Provider>
  );
  const view = render(tree(props) as ReactNode);
  return {
    // Gives the test IDs in document order, so the expectations check the order of the labels as
    // well as their presence.
    drawn() {
      return [...view.container.querySelectorAll('[data-testid^="map-building-label-"]')].map((node) =>
        node.getAttribute('data-testid'),
      );
    },
    rerender(next: MapBuildingLabelsLayerProps) {
      view.rerender(tree(next));
    },
  };
}

beforeEach(() => {
  // The fake clock must be in place before mount, because the layer's effect starts the wait as
  // soon as it is rendered.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MapBuildingLabelsLayer', () => {
  it('asks 280 ms after a close view settles, empties at once when zoomed out past 0.02, asks again zoomed back in', async () => {
    const loadLabels = vi.fn(async (_box: ViewportBox) => [label('12'), label('14', 41.698)]);
    const layer = mount({ region: region(0.003), loadLabels });
    // 279 ms is one short of the wait; the single millisecond after it makes the request go out.
    // The async form also lets the loader's promise settle, so the labels are on screen when the
    // next line looks.
    await act(() => vi.advanceTimersByTimeAsync(279));
    expect(loadLabels).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(layer.drawn()).toEqual(['map-building-label-12', 'map-building-label-14']);

    // 0.021 is just over the 0.02 limit, and no time passes before the check, so the emptying
    // cannot depend on a timer.
    layer.rerender({ region: region(0.021), loadLabels });
    expect(layer.drawn()).toEqual([]);
    layer.rerender({ region: region(0.003), loadLabels });
    // Still empty although the span is close again: the old labels were cleared, not merely
    // hidden, and return only with the second answer.
    expect(layer.drawn()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(280));
    expect(loadLabels).toHaveBeenCalledTimes(2);
    expect(layer.drawn()).toEqual(['map-building-label-12', 'map-building-label-14']);
  });

  it('hides the numbers at spans where each would hide itself, asks again for a new refresh key, and empties on failure', async () => {
    const loadLabels = vi.fn(async (_box: ViewportBox) => [label('12')]);
    // A span of 0.01 is within the 0.02 limit for asking but too wide for a number to show, so a
    // request goes out and nothing is drawn.
    const layer = mount({ region: region(0.01), loadLabels, refreshKey: 'a' });
    await act(() => vi.advanceTimersByTimeAsync(280));
    expect(loadLabels).toHaveBeenCalledTimes(1);
    expect(layer.drawn()).toEqual([]);

    // Only the next call fails; later ones fall back to the working loader, which is what lets key
    // 'b' succeed.
    loadLabels.mockRejectedValueOnce(new Error('timeout'));
    layer.rerender({ region: region(0.003), loadLabels, refreshKey: 'a' });
    await act(() => vi.advanceTimersByTimeAsync(280));
    expect(layer.drawn()).toEqual([]);
    // The region has the same numbers as before, so the box counts as unchanged and the new
    // refresh key alone causes the third request.
    layer.rerender({ region: region(0.003), loadLabels, refreshKey: 'b' });
    await act(() => vi.advanceTimersByTimeAsync(280));
    expect(loadLabels).toHaveBeenCalledTimes(3);
    expect(layer.drawn()).toEqual(['map-building-label-12']);
  });

  it('drops the answer of an older request once a newer one went out', async () => {
    const answers: ((labels: MapBuildingLabel[]) => void)[] = [];
    // Each call leaves its promise open and stores the resolver, so the test decides when each
    // request is answered.
    const loadLabels = vi.fn(() => new Promise<MapBuildingLabel[]>((resolve) => answers.push(resolve)));
    const layer = mount({ region: region(0.003), loadLabels });
    await act(() => vi.advanceTimersByTimeAsync(280));
    // Moving the latitude from 41.6977 to 41.7 changes the box and so starts a second request
    // while the first is still open.
    layer.rerender({ region: { ...region(0.003), latitude: 41.7 }, loadLabels });
    await act(() => vi.advanceTimersByTimeAsync(280));
    await act(async () => answers[0]?.([label('1')]));
    expect(layer.drawn()).toEqual([]);
    await act(async () => answers[1]?.([label('2')]));
    expect(layer.drawn()).toEqual(['map-building-label-2']);
  });

  it('never asks while disabled or without a region', async () => {
    const loadLabels = vi.fn(async () => [label('12')]);
    const layer = mount({ region: region(0.003), enabled: false, loadLabels });
    // Leaving out enabled puts it back to its default of true, so from here the missing region
    // alone must hold the request back.
    layer.rerender({ region: null, loadLabels });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(loadLabels).not.toHaveBeenCalled();
  });
});

describe('building labels', () => {
  // A label is left out only when both point and number match. 41.69774 and 44.79701 round to
  // 41.6977 and 44.7970, the labels' own point, while 41.6978 differs in the fourth decimal.
  it.each([
    ['the selected number at the same 4-decimal point', { latitude: 41.69774, longitude: 44.79701 }, '12', ['14']],
    ['the selected number 0.0001° away', { latitude: 41.6978, longitude: 44.797 }, '12', ['12', '14']],
    ['no selected number', { latitude: 41.6977, longitude: 44.797 }, '', ['12', '14']],
    ['no selected point', null, '12', ['12', '14']],
  ])('exclusion with %s', (_name, excludeCoord, excludeHouseNumber, shown) => {
    // Both labels share one point, so 14 staying in the first case shows that the position alone
    // does not exclude a label.
    const labels = [label('12'), label('14')];
    expect(visibleBuildingLabels(labels, excludeCoord, excludeHouseNumber).map((entry) => entry.houseNumber)).toEqual(
      shown,
    );
  });

  it('reads the answer leniently and asks with the box keys in order', () => {
    // One entry survives: its text latitude becomes a number and ' 3 ' is trimmed to '3'. An empty
    // number, an unreadable latitude and a bare string each drop their own entry without spoiling
    // the list.
    expect(
      readBuildingLabelList({
        labels: [
          { id: 'a', latitude: '41.7', longitude: 44.8, houseNumber: ' 3 ', outline: [] },
          { latitude: 41.7, longitude: 44.8, houseNumber: '' },
          { latitude: 'x', longitude: 44.8, houseNumber: '5' },
          'junk',
        ],
      }),
    ).toEqual([{ id: 'a', latitude: 41.7, longitude: 44.8, houseNumber: '3', outline: [] }]);
    expect(readBuildingLabelList({ labels: 'none' })).toEqual([]);
    // The whole string is compared, so key order matters; mapSpan is part of the box but is not
    // sent.
    expect(buildingLabelsPath({ minLat: 41.69, maxLat: 41.7, minLng: 44.79, maxLng: 44.8, mapSpan: 0.01 })).toBe(
      '/api/v1/navigation/map-building-labels?minLat=41.69&maxLat=41.7&minLng=44.79&maxLng=44.8&limit=80',
    );
  });
});
