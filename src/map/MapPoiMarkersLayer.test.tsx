import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapLayerContext, type MapLayerComponents } from '../platform/map/layerContext';
import type { MapMarkerProps } from '../platform/map/types';
import { CanonicalPoiMapMarkerView, MapPoiMarkersLayer, type PoiSelection } from './MapPoiMarkersLayer';
import type { MapPoi } from './mapPois';

/**
 * The same span is used both ways, so one number decides whether the view counts as close.
 */
const region = (span: number) => ({ latitude: 41.6977, longitude: 44.797, latitudeDelta: span, longitudeDelta: span });
const CAFE: MapPoi = {
  id: 'cafe',
  name: 'Cafe',
  category: 'cafe',
  latitude: 41.6976,
  longitude: 44.7968,
  placeId: 'poi:cafe',
};

/**
 * Returns the tree and does not render it, so a test can pass a new one to rerender and keep the
 * mounted layer with its loaded places.
 */
function withMarkers(children: ReactNode, drawn: MapMarkerProps[]) {
  const layers: MapLayerComponents = {
    Marker: (props) => {
      // The list grows with every redraw; the last entry holds the marker's current props.
      drawn.push(props);
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.title}
          testID={props.testID}
          onPress={props.onPress}
        >
          {props.children}
        </Pressable>
      );
    },
    Polyline: () => null,
    Polygon: () => null,
    UrlTile: () => null,
  };
  return <MapLayerContext.Provider value={layers}>{children}</MapLayerContext.Provider>;
}

beforeEach(() => {
  // Loading and the end of view tracking both depend on timers, so real time would make these
  // tests slow and unsteady.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('MapPoiMarkersLayer', () => {
  it('draws the places of a close view at their pin tips and hands a tapped one on', async () => {
    const drawn: MapMarkerProps[] = [];
    const picked: PoiSelection[] = [];
    const loadPois = vi.fn(async () => [CAFE]);
    render(
      withMarkers(
        <MapPoiMarkersLayer region={region(0.004)} onSelectPoi={(poi) => picked.push(poi)} loadPois={loadPois} />,
        drawn,
      ),
    );
    // The async form also lets the loader's promise settle, and act applies the state it sets
    // before the assertions run.
    await act(() => vi.advanceTimersByTimeAsync(320));
    expect(loadPois).toHaveBeenCalledTimes(1);
    const last = drawn.at(-1);
    // The anchor is a fraction of the marker's size: y 1 is the bottom edge, and x 14/68, about
    // 0.21, is the pin's tip near the left end, not the middle of the whole marker. Tracking is
    // still on because the marker has just appeared.
    expect(last).toMatchObject({ anchor: { x: 14 / 68, y: 1 }, zIndex: 50, tracksViewChanges: true, title: 'Cafe' });
    fireEvent.click(screen.getByRole('button', { name: 'Cafe' }));
    // The exact match shows that the place's own id is left out and its two numbers are gathered
    // into one coordinate.
    expect(picked).toEqual([
      { name: 'Cafe', placeId: 'poi:cafe', category: 'cafe', coordinate: { latitude: 41.6976, longitude: 44.7968 } },
    ]);
    // This is POI_MARKER_TRACK_MS; after it the marker stops being redrawn as a live view.
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(drawn.at(-1)?.tracksViewChanges).toBe(false);
  });

  it('draws nothing and asks for nothing when zoomed out or disabled', async () => {
    const drawn: MapMarkerProps[] = [];
    const loadPois = vi.fn(async () => [CAFE]);
    const view = render(withMarkers(<MapPoiMarkersLayer region={region(0.004)} loadPois={loadPois} />, drawn));
    await act(() => vi.advanceTimersByTimeAsync(320));
    expect(screen.queryByRole('button', { name: 'Cafe' })).not.toBeNull();
    // Just over the limit for a close view. The marker goes at once, without any timer being
    // advanced.
    view.rerender(withMarkers(<MapPoiMarkersLayer region={region(0.0051)} loadPois={loadPois} />, drawn));
    expect(screen.queryByRole('button', { name: 'Cafe' })).toBeNull();
    // The span is close again, so only the enabled flag keeps the layer empty here.
    view.rerender(
      withMarkers(<MapPoiMarkersLayer region={region(0.004)} enabled={false} loadPois={loadPois} />, drawn),
    );
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The single call is the one from the first view. The 1000 ms are well over the 320 that
    // sufficed there, so a second request would have shown up.
    expect(loadPois).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Cafe' })).toBeNull();
  });
});

describe('CanonicalPoiMapMarkerView', () => {
  it('draws the glyph and the name, and nothing for an empty name', () => {
    const { container, rerender } = render(
      <View>
        <CanonicalPoiMapMarkerView name=" ავერსი " category="pharmacy" mapTheme="dark" />
      </View>,
    );
    // The padding around the name is gone, and the glyph's text comes directly before it.
    expect(container.textContent).toBe('💊ავერსი');
    rerender(
      <View>
        <CanonicalPoiMapMarkerView name="  " category="pharmacy" />
      </View>,
    );
    expect(container.textContent).toBe('');
  });
});
