import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { describe, expect, it } from 'vitest';
import { MapLayerContext, type MapLayerComponents } from '../platform/map/layerContext';
import type { MapMarkerProps, MapPolygonProps, MapPolylineProps } from '../platform/map/types';
import { styles } from '../shared/styles';
import { MapBuildingNumberLabel } from './MapBuildingNumberLabel';
import { MapCenterPin } from './MapCenterPin';
import { PIN_DRAWING_HEIGHT, mapCenterPinPlacement } from './mapCenterPinPlacement';
import { MapPinHighlight } from './MapPinHighlight';

interface Drawn {
  markers: MapMarkerProps[];
  polygons: MapPolygonProps[];
  polylines: MapPolylineProps[];
}

/**
 * Each call has its own lists, so several calls in one test do not mix their records. The rendered
 * page is shared, though, and queries through screen can see what an earlier call drew.
 */
function inMap(children: ReactNode): Drawn {
  const drawn: Drawn = { markers: [], polygons: [], polylines: [] };
  const layers: MapLayerComponents = {
    // A marker is pushed on each render, so index 0 holds the props of the first one. The children
    // are rendered too, which is what lets a test find the label's text on the page.
    Marker: (props) => {
      drawn.markers.push(props);
      return <>{props.children}</>;
    },
    // Shapes have nothing to show on a page, so their props are the whole result.
    Polygon: (props) => {
      drawn.polygons.push(props);
      return null;
    },
    Polyline: (props) => {
      drawn.polylines.push(props);
      return null;
    },
    UrlTile: () => null,
  };
  render(<MapLayerContext.Provider value={layers}>{children}</MapLayerContext.Provider>);
  return drawn;
}

/**
 * An open ring of four vertices with sides of 0.001 degrees; its middle is at 41.7005, 44.8005.
 */
const SQUARE = [
  { latitude: 41.7, longitude: 44.8 },
  { latitude: 41.7, longitude: 44.801 },
  { latitude: 41.701, longitude: 44.801 },
  { latitude: 41.701, longitude: 44.8 },
];

describe('MapPinHighlight', () => {
  it('closes an open ring and draws the fill under the ring line', () => {
    const drawn = inMap(<MapPinHighlight outline={SQUARE} />);
    expect(drawn.polygons[0]).toMatchObject({
      fillColor: 'rgba(255, 213, 0, 0.62)',
      strokeColor: '#F9A825',
      strokeWidth: 3,
      zIndex: 100000,
    });
    // One step above the fill's 100000, which keeps the ring line visible over the translucent
    // shape.
    expect(drawn.polylines[0]).toMatchObject({ strokeColor: '#F57F17', strokeWidth: 4, zIndex: 100001 });
    // Four vertices go in and five come out, the last repeating the first.
    expect(drawn.polygons[0]?.coordinates).toEqual([...SQUARE, SQUARE[0]]);
  });

  it('does not close a ring that is already closed, and skips vertices that are not numbers', () => {
    // Six entries go in. The one with 'x' is dropped and the last already equals the first, so
    // five points remain; a second closing point would make six.
    const drawn = inMap(<MapPinHighlight outline={[...SQUARE, { latitude: 'x', longitude: 1 }, SQUARE[0]]} />);
    expect(drawn.polylines[0]?.coordinates).toEqual([...SQUARE, SQUARE[0]]);
  });

  // Each case stops at a different reason: too few vertices for an area, the visible flag, and a
  // value that is no list and so yields no usable vertices.
  it.each([
    ['two vertices', SQUARE.slice(0, 2), true],
    ['hidden', SQUARE, false],
    ['no list', 'outline', true],
  ])('draws nothing with %s', (_name, outline, visible) => {
    const drawn = inMap(<MapPinHighlight outline={outline} visible={visible} />);
    expect(drawn.polygons).toEqual([]);
    expect(drawn.polylines).toEqual([]);
  });
});

describe('MapBuildingNumberLabel', () => {
  // The shipped provider in tests is OpenStreetMap: smallest span 0.0025, limit 0.004.
  it.each([
    [0.0039, true],
    [0.0041, false],
    [null, true],
    ['0.005', false],
  ])('at span %s shown: %s', (mapSpan, shown) => {
    // The padded house number still counts as a number. A null span sets no limit, and the text
    // '0.005' is read as a number and lies over 0.004.
    const drawn = inMap(<MapBuildingNumberLabel outline={SQUARE} houseNumber=" 12 " mapSpan={mapSpan} />);
    expect(drawn.markers.length).toBe(shown ? 1 : 0);
  });

  it('stands at the outline centroid, else at the coordinate, centred and above the highlight', () => {
    // Both an outline and a coordinate are given, and the expected position shows that the outline
    // wins.
    const onShape = inMap(
      <MapBuildingNumberLabel outline={SQUARE} coord={{ latitude: 1, longitude: 2 }} houseNumber="12" />,
    );
    expect(onShape.markers[0]).toMatchObject({ anchor: { x: 0.5, y: 0.5 }, zIndex: 100001, tracksViewChanges: false });
    // The middle of 41.7 and 41.701; a tolerance is needed because the centroid is computed in
    // floating point.
    expect(onShape.markers[0]?.coordinate.latitude).toBeCloseTo(41.7005, 6);
    expect(onShape.markers[0]?.coordinate.longitude).toBeCloseTo(44.8005, 6);
    expect(screen.getAllByText('12').length).toBeGreaterThan(0);
    // Two vertices make no shape, so the label falls back to the coordinate exactly as given.
    const onPoint = inMap(
      <MapBuildingNumberLabel outline={SQUARE.slice(0, 2)} coord={{ latitude: 1, longitude: 2 }} houseNumber="12" />,
    );
    expect(onPoint.markers[0]?.coordinate).toEqual({ latitude: 1, longitude: 2 });
    // With neither a shape nor a coordinate there is no place to stand, and a blank number leaves
    // nothing to write; both draw no marker.
    expect(inMap(<MapBuildingNumberLabel houseNumber="12" />).markers).toEqual([]);
    expect(inMap(<MapBuildingNumberLabel coord={{ latitude: 1, longitude: 2 }} houseNumber=" " />).markers).toEqual([]);
  });
});

describe('MapCenterPin', () => {
  it('rests the bottom of the 58-point drawing on the pin point, or on the middle without one', () => {
    // The top is 300 - 58 = 242, so the drawing ends at 300. The left margin is half of the width,
    // 180 / 2 = 90, taken as negative.
    expect(mapCenterPinPlacement(300)).toMatchObject({ top: 300 - PIN_DRAWING_HEIGHT, width: 180, marginLeft: -90 });
    // Zero and negative values count as missing, just like null and NaN. The negative margin then
    // lifts the drawing by its own height, so its bottom rests on the middle.
    for (const missing of [0, null, Number.NaN, -5]) {
      expect(mapCenterPinPlacement(missing)).toMatchObject({ top: '50%', marginTop: -PIN_DRAWING_HEIGHT });
    }
    const flat = (name: 'fullMapCenterPinHead' | 'fullMapCenterPinTail' | 'fullMapCenterPinShadow') =>
      StyleSheet.flatten(styles[name]) as { height: number; marginTop?: number };
    // The pieces are stacked, and a negative top margin makes a piece overlap the one above it, so
    // margins count in the sum. This ties PIN_DRAWING_HEIGHT to the shared styles: changing the
    // size of a piece without the constant would lift the tip off the pin point.
    const height =
      flat('fullMapCenterPinHead').height +
      flat('fullMapCenterPinTail').height +
      (flat('fullMapCenterPinTail').marginTop ?? 0) +
      flat('fullMapCenterPinShadow').height +
      (flat('fullMapCenterPinShadow').marginTop ?? 0);
    expect(height).toBe(PIN_DRAWING_HEIGHT);
  });

  it('lets touches through and draws nothing hidden', () => {
    const view = render(<MapCenterPin styles={styles} centerTop={300} isFloating />);
    // The pin lies over the map, so a layer that took touches would block panning in that spot.
    expect(getComputedStyle(screen.getByTestId('map-center-pin-layer')).pointerEvents).toBe('none');
    view.rerender(<MapCenterPin styles={styles} centerTop={300} visible={false} />);
    expect(screen.queryByTestId('map-center-pin')).toBeNull();
  });
});
