// A minimal picker host over the stand-in backend: the map with the pin, the shared region-change
// filter, the place markers and the map-pickup engine, with a sheet that shows the pending address
// and confirms it. The page keeps the map's handle and every commit, for the browser test.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { MapPoiMarkersLayer } from '../../src/map/MapPoiMarkersLayer';
import { OsmMapTiles } from '../../src/map/MapKitViews';
import { getMapViewNativeProps } from '../../src/map/mapKit';
import { getMapPickerZoomDelta, useMapPickupEngine, type AddressTarget } from '../../src/map/mapPicker';
import { clampMapSpan } from '../../src/map/mapSpan';
import {
  centerCoordinateAtPickerPin,
  filterPickerRegionChange,
  getPickerPinPoint,
  recenterMapOnPickerPin,
} from '../../src/map/pickerCamera';
import { MapView, type MapRegion, type MapViewHandle } from '../../src/platform/map';
import type { PreviewWidgetProps } from '../main';

/**
 * `commits` only grows, in the order the engine confirmed addresses, so a test can check both the
 * last one and how many there were.
 */
export interface MapPickerPreviewWindow {
  mapPicker?: {
    handle: MapViewHandle | null;
    ready: boolean;
    commits: { target: string; coordinate: { latitude: number; longitude: number }; label: string }[];
  };
}

const START = { latitude: 41.6977, longitude: 44.797 };
/**
 * Serves both as the map's opening view and as the first region of the place markers, which thus
 * have an area before the map reports one.
 */
const INITIAL_REGION: MapRegion = { ...START, latitudeDelta: 0.0025, longitudeDelta: 0.0025 };
const REGION_NAMES = ['თბილისი', 'ბათუმი'];
const REGION_CENTRES = { თბილისი: { latitude: 41.7151, longitude: 44.8271 } };

export default function MapPickerWidget(_props: PreviewWidgetProps) {
  const mapRef = useRef<MapViewHandle | null>(null);
  // Lives as long as the widget, so successive runs of the region filter share one counter.
  const readCounterRef = useRef(0);
  // State with its setter dropped serves as a ref: the initializer runs once and the object keeps
  // its identity across renders. The two getters below are held the same way and give the same
  // answer for any target.
  const [searchRegionRef] = useState(() => ({ current: 'თბილისი' }));
  const [getAddressByTargetRef] = useState(() => ({ current: (_target: AddressTarget) => '' }));
  const [getCoordByTargetRef] = useState(() => ({ current: (_target: AddressTarget) => START }));
  const [layerRegion, setLayerRegion] = useState<MapRegion | null>(INITIAL_REGION);
  const [lastCommit, setLastCommit] = useState('');
  const width = window.innerWidth;
  const height = window.innerHeight;
  // One result feeds three places that must agree: the map's padding, the drawn pin and the camera
  // moves that bring a choice under it.
  const pin = getPickerPinPoint({
    windowWidth: width,
    windowHeight: height,
    overlayTopOffset: 8,
    bottomSafeAreaInset: 0,
  });
  const page = window as unknown as MapPickerPreviewWindow;
  page.mapPicker ??= { handle: null, ready: false, commits: [] };
  const shared = page.mapPicker;

  // The engine owns the picking state; this host supplies fixed inputs, with no known location and
  // no earlier pickup, and draws what the engine returns.
  const engine = useMapPickupEngine({
    selectingTarget: 'pickup',
    searchRegionRef,
    regionNames: REGION_NAMES,
    regionCoordsMap: REGION_CENTRES,
    settingsRegion: 'თბილისი',
    myLocation: null,
    // Does nothing, so `myLocation` stays null for the whole life of the widget.
    setMyLocation: () => {},
    pickupCoord: null,
    getAddressByTargetRef,
    getCoordByTargetRef,
    // Recorded twice: the window list keeps the full coordinate, while the state redraws the text
    // line. Rounding touches only that text, so a commit at `START` ends in `41.69770, 44.79700`.
    onCommitAddress: (target, coordinate, label) => {
      shared.commits.push({ target, coordinate, label });
      setLastCommit(`${label} · ${coordinate.latitude.toFixed(5)}, ${coordinate.longitude.toFixed(5)}`);
    },
  });
  // Map callbacks and promises can outlive the render that made them; going through this ref gives
  // them the latest engine.
  const engineRef = useRef(engine);
  // A layout effect runs before the ordinary effects of the same commit, so the recentre effect
  // below already finds the new engine in the ref.
  useLayoutEffect(() => {
    engineRef.current = engine;
    shared.handle = mapRef.current;
  });

  const { openFullscreenForTarget } = engine;
  // Opens the picker for the pickup on mount, and again only if the engine hands back a different
  // function.
  useEffect(() => {
    void openFullscreenForTarget('pickup');
  }, [openFullscreenForTarget]);

  // The host's recentre: the pending choice goes under the pin whenever the engine asks.
  const pending = engine.pendingMapSelection;
  // The sequence number is part of the key so that a repeated request for the same point still
  // recentres: `1|41.7|44.8|undefined` and `2|41.7|44.8|undefined` differ.
  const recenterKey = `${engine.mapPickerCenterSeq}|${pending?.coord.latitude}|${pending?.coord.longitude}|${pending?.mapPickerZoomDelta}`;
  useEffect(() => {
    const current = engineRef.current;
    const choice = current.pendingMapSelection;
    // Leaves the camera alone until the engine has asked at least once, a choice exists and the
    // fullscreen picker is open in map mode; the engine can also hold the move back through its
    // skip ref.
    if (current.mapPickerCenterSeq === 0 || !choice || !current.isMapFullscreen) return;
    if (current.fullMapViewMode !== 'map' || current.skipMapPickerRecenterRef.current) return;
    // A zoom delta on the choice wins over the one derived from its address, house number and
    // kind. The clamped result is used for both latitude and longitude.
    const span = clampMapSpan(
      choice.mapPickerZoomDelta ??
        getMapPickerZoomDelta(choice.address, {
          lockedHouseNumber: choice.lockedHouseNumber,
          isPoi: choice.selectionType === 'poi',
        }),
    );
    // Called before the camera starts to move, so the guard is in place when the move's own region
    // changes reach the filter.
    current.handleFullscreenMapZoomGuard();
    const region = current.lastFullscreenMapRegionRef.current;
    // The guard ref passed here is the one `filterPickerRegionChange` receives below, which ties
    // this move to the filtering of the region changes it causes.
    void centerCoordinateAtPickerPin(mapRef.current, choice.coord, pin, {
      latitudeDelta: span,
      longitudeDelta: span,
      programmaticGuardRef: current.mapPickerProgrammaticGuardRef,
      currentRegion: region,
    }).then((moved) => {
      // When the first way reports no move, the second recentres from the region read above
      // instead.
      if (!moved) {
        recenterMapOnPickerPin(mapRef.current, choice.coord, region, {
          programmaticGuardRef: current.mapPickerProgrammaticGuardRef,
        });
      }
    });
    // The key holds every value the recentre depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recenterKey]);

  // `||` lets an empty address fall through to the engine's query text, which `??` would not do.
  const label = pending?.address || engine.fullMapQuery;
  return (
    <View style={{ width, height }}>
      <MapView
        ref={mapRef}
        testID="map-picker"
        accessibilityLabel="რუკა"
        style={{ position: 'absolute', top: 0, left: 0, width, height }}
        initialRegion={INITIAL_REGION}
        mapPadding={pin.insets}
        {...getMapViewNativeProps({ mapTheme: 'light' })}
        onMapReady={() => {
          // Written straight to the window object, handle included, so a test that sees `ready`
          // need not wait for another render.
          shared.ready = true;
          shared.handle = mapRef.current;
        }}
        onRegionChangeComplete={(region, details) => {
          const current = engineRef.current;
          void filterPickerRegionChange(region, details, {
            map: mapRef.current,
            pinPoint: pin,
            lastRegionRef: current.lastFullscreenMapRegionRef,
            programmaticGuardRef: current.mapPickerProgrammaticGuardRef,
            zoomGuardRef: current.mapPickerZoomGuardUntilRef,
            blockRegionRef: current.mapPickerBlockRegionUntilRef,
            readCounterRef,
            // Read through the ref at the moment of asking, not from `current`: the filter may ask
            // after this handler has returned, when the picker may have closed or changed mode.
            isMapMode: () => engineRef.current.isMapFullscreen && engineRef.current.fullMapViewMode === 'map',
            setLayerRegion,
            // Also goes through the ref, so a region that passes the filter late is handled by the
            // engine of that moment.
            onRegionChange: (next, nextDetails, coordinate) =>
              engineRef.current.handleFullscreenMapRegionChange(next, nextDetails, coordinate),
          });
        }}
        onPress={(event) => engineRef.current.handleMapPress(event)}
      >
        <OsmMapTiles />
        <MapPoiMarkersLayer
          region={layerRegion}
          enabled={engine.isMapFullscreen && engine.fullMapViewMode === 'map'}
          mapTheme="light"
          onSelectPoi={(poi) => void engineRef.current.handlePoiClick(poi)}
        />
      </MapView>
      <View
        pointerEvents="none"
        testID="map-picker-pin"
        style={{
          position: 'absolute',
          left: pin.x - 12,
          top: pin.y - (engine.isResolvingMapCenter ? 40 : 32),
          width: 24,
          height: 32,
          alignItems: 'center',
        }}
      >
        <View style={{ width: 24, height: 24, borderRadius: 12, backgroundColor: '#111827' }} />
        <View style={{ width: 2, height: 8, backgroundColor: '#111827' }} />
      </View>
      <View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          minHeight: 200,
          padding: 16,
          gap: 8,
          backgroundColor: '#ffffff',
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
        }}
      >
        <Text testID="map-picker-address" style={{ fontSize: 16, fontWeight: '600', color: '#111827' }}>
          {engine.isResolvingMapCenter && !label ? '…' : label}
        </Text>
        <Text testID="map-picker-secondary" style={{ fontSize: 13, color: '#4b5563' }}>
          {pending?.secondaryLabel ?? ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="დადასტურება"
          onPress={() => engineRef.current.handleConfirmFullscreenSelection()}
          style={{ backgroundColor: '#111827', borderRadius: 12, paddingVertical: 12, alignItems: 'center' }}
        >
          <Text style={{ color: '#ffffff', fontSize: 15, fontWeight: '600' }}>დადასტურება</Text>
        </Pressable>
        <Text testID="map-picker-commit" style={{ fontSize: 12, color: '#374151' }}>
          {lastCommit}
        </Text>
      </View>
    </View>
  );
}
