// In-memory map for tests: a handle that records every camera call and answers from settable
// values, and components that draw plain views (markers, lines and shapes by `testID`) and let a
// test emit settled regions, flagged as gestures or not.
import { useEffect, useImperativeHandle, useRef, useState, type ComponentType } from 'react';
import { Text, View } from 'react-native';
import { MapLayerContext, type MapLayerComponents } from './layerContext';
import type {
  LatLng,
  MapCamera,
  MapComponents,
  MapRegion,
  MapViewHandle,
  MapViewProps,
  RegionChangeDetails,
  ScreenPoint,
} from './types';

export interface FakeMapCall {
  method: keyof MapViewHandle;
  args: unknown[];
}

export interface FakeMapHandle extends MapViewHandle {
  /** Every camera call in order, reads included. */
  readonly calls: FakeMapCall[];
  /** Calls of one method only. */
  callsOf(method: keyof MapViewHandle): unknown[][];
  /** The region the view shows now (the last one animated to or emitted). */
  readonly region: MapRegion | null;
  setRegion(region: MapRegion | null): FakeMapHandle;
  /** The coordinate answered for screen points; default: the current region's centre. */
  answerPoints(answer: (point: ScreenPoint) => LatLng | null): FakeMapHandle;
  /** The next `count` point conversions fail. */
  failPoints(count?: number): FakeMapHandle;
  /** The camera answered by `getCamera`; default: the current region's centre. */
  answerCamera(camera: MapCamera | null): FakeMapHandle;
  failCamera(count?: number): FakeMapHandle;
  /** Makes `animateToRegion` report the region as settled (not a gesture) at once. */
  settleAnimations(enabled: boolean): FakeMapHandle;
  /** Reports a settled region to the mounted view, as the map does after a move. */
  emitRegionChange(region: MapRegion, details?: RegionChangeDetails): void;
  /** A settled region that the user's drag produced. */
  emitGesture(region: MapRegion): void;
}

export interface FakeMap {
  handle: FakeMapHandle;
  components: MapComponents;
  /** The props the view was last drawn with. */
  readonly viewProps: MapViewProps | null;
}

export function createFakeMapHandle(initialRegion: MapRegion | null = null): FakeMapHandle & {
  bind(props: MapViewProps | null): void;
} {
  const calls: FakeMapCall[] = [];
  let region = initialRegion;
  let pointAnswer: ((point: ScreenPoint) => LatLng | null) | null = null;
  let pointFailures = 0;
  let cameraAnswer: MapCamera | null = null;
  let cameraFailures = 0;
  let settle = false;
  let bound: MapViewProps | null = null;

  const record = (method: keyof MapViewHandle, args: unknown[]) => calls.push({ method, args });
  const centre = (): LatLng => ({
    latitude: region?.latitude ?? Number.NaN,
    longitude: region?.longitude ?? Number.NaN,
  });

  const handle = {
    calls,
    callsOf: (method: keyof MapViewHandle) => calls.filter((call) => call.method === method).map((call) => call.args),
    get region() {
      return region;
    },
    setRegion(next: MapRegion | null) {
      region = next;
      return handle;
    },
    answerPoints(answer: (point: ScreenPoint) => LatLng | null) {
      pointAnswer = answer;
      return handle;
    },
    failPoints(count = 1) {
      pointFailures += count;
      return handle;
    },
    answerCamera(camera: MapCamera | null) {
      cameraAnswer = camera;
      return handle;
    },
    failCamera(count = 1) {
      cameraFailures += count;
      return handle;
    },
    settleAnimations(enabled: boolean) {
      settle = enabled;
      return handle;
    },
    emitRegionChange(next: MapRegion, details: RegionChangeDetails = {}) {
      region = next;
      bound?.onRegionChangeComplete?.(next, details);
    },
    emitGesture(next: MapRegion) {
      handle.emitRegionChange(next, { isGesture: true });
    },
    bind(props: MapViewProps | null) {
      bound = props;
    },
    async getCamera() {
      record('getCamera', []);
      if (cameraFailures > 0) {
        cameraFailures -= 1;
        throw new Error('camera unavailable');
      }
      return cameraAnswer ?? { center: centre(), zoom: 15, heading: 0, pitch: 0 };
    },
    animateCamera(camera: Partial<Pick<MapCamera, 'center' | 'zoom'>>, options?: { duration?: number }) {
      record('animateCamera', [camera, options]);
    },
    animateToRegion(next: MapRegion, duration?: number) {
      record('animateToRegion', [next, duration]);
      region = next;
      if (settle) handle.emitRegionChange(next, { isGesture: false });
    },
    fitToCoordinates(coordinates: readonly LatLng[], options?: unknown) {
      record('fitToCoordinates', [coordinates, options]);
    },
    async coordinateForPoint(point: ScreenPoint) {
      record('coordinateForPoint', [point]);
      if (pointFailures > 0) {
        pointFailures -= 1;
        throw new Error('point conversion failed');
      }
      const answer = pointAnswer ? pointAnswer(point) : centre();
      if (!answer) throw new Error('no coordinate at point');
      return answer;
    },
    async pointForCoordinate(coordinate: LatLng) {
      record('pointForCoordinate', [coordinate]);
      return { x: 0, y: 0 };
    },
    async getMapBoundaries() {
      record('getMapBoundaries', []);
      const r = region ?? { latitude: 0, longitude: 0, latitudeDelta: 0, longitudeDelta: 0 };
      return {
        northEast: { latitude: r.latitude + r.latitudeDelta / 2, longitude: r.longitude + r.longitudeDelta / 2 },
        southWest: { latitude: r.latitude - r.latitudeDelta / 2, longitude: r.longitude - r.longitudeDelta / 2 },
      };
    },
  };
  return handle;
}

const FAKE_LAYERS: MapLayerComponents = {
  Marker: ({ coordinate, title, testID, children }) => (
    <View testID={testID ?? 'fake-map-marker'} accessibilityLabel={title}>
      <Text>{`${coordinate.latitude},${coordinate.longitude}`}</Text>
      {children}
    </View>
  ),
  Polyline: ({ coordinates }) => (
    <View testID="fake-map-polyline" accessibilityLabel={`${coordinates.length} points`} />
  ),
  Polygon: ({ coordinates }) => <View testID="fake-map-polygon" accessibilityLabel={`${coordinates.length} points`} />,
  // The credit shows as text in its corner, as the web view draws it.
  UrlTile: ({ urlTemplate, attribution, attributionCorner }) => (
    <View testID="fake-map-tiles" accessibilityLabel={urlTemplate}>
      {attribution?.trim() ? (
        <Text testID={`fake-map-credit-${attributionCorner ?? 'bottomright'}`}>{attribution.trim()}</Text>
      ) : null}
    </View>
  ),
};

/** A fake map whose view binds `handle` to its ref and hands it the view's callbacks. */
export function createFakeMap(initialRegion: MapRegion | null = null): FakeMap {
  const handle = createFakeMapHandle(initialRegion);
  let viewProps: MapViewProps | null = null;

  function FakeMapView(props: MapViewProps) {
    viewProps = props;
    handle.bind(props);
    if (props.initialRegion && !handle.region) handle.setRegion(props.initialRegion);
    useImperativeHandle(props.ref, () => handle, []);
    const onReady = useRef(props.onMapReady);
    onReady.current = props.onMapReady;
    // Ready once per mount, as the real view.
    useEffect(() => onReady.current?.(), []);
    return (
      <View testID={props.testID ?? 'fake-map'} style={props.style}>
        <MapLayerContext.Provider value={FAKE_LAYERS}>{props.children}</MapLayerContext.Provider>
      </View>
    );
  }

  return {
    handle,
    components: { MapView: FakeMapView, ...FAKE_LAYERS },
    get viewProps() {
      return viewProps;
    },
  };
}

/**
 * A map view that draws a fresh fake map each time it is mounted, as the web view makes a new map,
 * and keeps them in `drawn` in mount order, so the maps of one screen can be told apart.
 */
export function createFakeMapViewPerMount(drawn: FakeMap[]): ComponentType<MapViewProps> {
  return function FakeMapViewPerMount(props: MapViewProps) {
    const [map] = useState(() => {
      const created = createFakeMap();
      drawn.push(created);
      return created;
    });
    const View = map.components.MapView;
    return <View {...props} />;
  };
}
