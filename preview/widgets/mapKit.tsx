// The map kit over the stand-in backend's tiles: a marker with custom content, a route line and a
// building outline, with the picker's content insets. The page exposes the map's handle and the
// settled regions it reported, so a browser test can drive the camera and read what came back.
import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import { OsmMapTiles } from '../../src/map/MapKitViews';
import { getMapViewNativeProps } from '../../src/map/mapKit';
import { getPickerPinPoint } from '../../src/map/pickerCamera';
import {
  MapView,
  Marker,
  Polygon,
  Polyline,
  type MapRegion,
  type MapViewHandle,
  type RegionChangeDetails,
} from '../../src/platform/map';
import type { PreviewWidgetProps } from '../main';

/**
 * The key is optional because the window has none until the widget's first render creates it.
 */
export interface MapKitPreviewWindow {
  mapKit?: {
    handle: MapViewHandle | null;
    pinPoint: { x: number; y: number };
    regions: { region: MapRegion; details: RegionChangeDetails }[];
    ready: boolean;
  };
}

const CENTRE = { latitude: 41.6977, longitude: 44.7989 };
/**
 * The middle point equals `CENTRE`, so the marker's anchor sits on the line.
 */
const ROUTE = [
  { latitude: 41.6955, longitude: 44.7965 },
  { latitude: 41.6977, longitude: 44.7989 },
  { latitude: 41.6999, longitude: 44.8001 },
];
/**
 * Four corners, 0.0002 degrees of latitude and 0.0003 of longitude either side of `CENTRE`; the
 * first is not repeated at the end.
 */
const OUTLINE = [
  { latitude: 41.6975, longitude: 44.7986 },
  { latitude: 41.6975, longitude: 44.7992 },
  { latitude: 41.6979, longitude: 44.7992 },
  { latitude: 41.6979, longitude: 44.7986 },
];

export default function MapKitWidget({ params }: PreviewWidgetProps) {
  const ref = useRef<MapViewHandle | null>(null);
  // The same width and height size the map and place the pin, so the pin point and insets belong
  // to the rectangle that is drawn.
  const width = window.innerWidth;
  const height = window.innerHeight;
  const pin = getPickerPinPoint({
    windowWidth: width,
    windowHeight: height,
    overlayTopOffset: Number(params.get('top') ?? 8),
    bottomSafeAreaInset: 0,
  });
  const page = window as unknown as MapKitPreviewWindow;
  // Created once: a later render finds the object and keeps the regions and the ready flag already
  // gathered. The pin point therefore stays the one from the first render.
  page.mapKit ??= { handle: null, pinPoint: { x: pin.x, y: pin.y }, regions: [], ready: false };
  const state = page.mapKit;

  // No dependency list, so it runs after each render. React fills refs while committing, so
  // reading `ref.current` during the first render would give null.
  useEffect(() => {
    state.handle = ref.current;
  });

  return (
    <View style={{ width, height }}>
      <MapView
        ref={ref}
        testID="map-kit"
        accessibilityLabel="Map"
        style={{ position: 'absolute', top: 0, left: 0, width, height }}
        initialRegion={{ ...CENTRE, latitudeDelta: 0.01, longitudeDelta: 0.01 }}
        mapPadding={pin.insets}
        {...getMapViewNativeProps({ mapTheme: params.get('theme') ?? 'light' })}
        onMapReady={() => {
          // A plain write to the window object, with no React state, so it causes no new render; a
          // test has to poll for it.
          state.ready = true;
        }}
        onRegionChangeComplete={(region, details) => {
          // The handle is refreshed before the region is added, so a reader that sees a new region
          // also finds the current handle.
          state.handle = ref.current;
          state.regions.push({ region, details });
        }}
      >
        <OsmMapTiles />
        <Polyline coordinates={ROUTE} strokeColor="#1f6feb" strokeWidth={5} />
        <Polygon coordinates={OUTLINE} strokeColor="#d9480f" fillColor="rgba(217, 72, 15, 0.25)" />
        <Marker coordinate={CENTRE} anchor={{ x: 0.5, y: 1 }} title="Pickup" testID="map-kit-marker" zIndex={5}>
          <View style={{ backgroundColor: '#111827', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8 }}>
            <Text style={{ color: '#ffffff', fontSize: 12 }}>S</Text>
          </View>
        </Marker>
      </MapView>
    </View>
  );
}
