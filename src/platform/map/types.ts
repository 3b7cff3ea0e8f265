// The map view every map screen draws with, shaped after the React Native map view so that a
// native twin can satisfy the same contract. Coordinates are degrees, screen points are the
// view's own points (CSS pixels on the web), durations milliseconds.
import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A centre and the spans of the view's inset rectangle, in degrees. */
export interface MapRegion extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

/** Space kept free of map content at each edge, in points. */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapCamera {
  /** The coordinate at the centre of the inset rectangle. */
  center: LatLng;
  zoom: number;
  heading: number;
  pitch: number;
}

export interface MapBoundaries {
  northEast: LatLng;
  southWest: LatLng;
}

/** How a settled region change came about. */
export interface RegionChangeDetails {
  /** True when a drag, wheel or pinch by the user started the move; absent or false for the app's own moves. */
  isGesture?: boolean;
}

export interface MapPressEvent {
  coordinate: LatLng;
  position: ScreenPoint;
}

export interface PoiClickEvent {
  coordinate: LatLng;
  placeId: string;
  name: string;
}

/** Camera control of a mounted map view. Every call may fail; callers guard. */
export interface MapViewHandle {
  getCamera(): Promise<MapCamera>;
  animateCamera(camera: Partial<Pick<MapCamera, 'center' | 'zoom'>>, options?: { duration?: number }): void;
  /** Puts the region's centre at the centre of the inset rectangle; duration 0 jumps. */
  animateToRegion(region: MapRegion, duration?: number): void;
  fitToCoordinates(
    coordinates: readonly LatLng[],
    options?: { edgePadding?: Partial<EdgeInsets>; animated?: boolean },
  ): void;
  /** The coordinate under a screen point. */
  coordinateForPoint(point: ScreenPoint): Promise<LatLng>;
  pointForCoordinate(coordinate: LatLng): Promise<ScreenPoint>;
  getMapBoundaries(): Promise<MapBoundaries>;
}

/** Settings a map view is created with (see the map kit's `getMapViewNativeProps`). */
export interface MapViewSettings {
  provider?: 'google';
  mapType?: 'standard' | 'none';
  userInterfaceStyle?: 'light' | 'dark';
  /** Styling rules of a vector base map; a raster-only view ignores them. */
  customMapStyle?: readonly unknown[];
  showsBuildings?: boolean;
  showsPointsOfInterest?: boolean;
  showsIndoors?: boolean;
  showsTraffic?: boolean;
  minZoomLevel?: number;
  maxZoomLevel?: number;
}

export interface MapViewProps extends MapViewSettings {
  ref?: Ref<MapViewHandle>;
  initialRegion?: MapRegion;
  /** Content insets: the region's centre is the centre of the rectangle they leave. */
  mapPadding?: Partial<EdgeInsets>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  onMapReady?: () => void;
  onPress?: (event: MapPressEvent) => void;
  /** Taps on the base map's own places; views without such places never call it. */
  onPoiClick?: (event: PoiClickEvent) => void;
  onRegionChangeComplete?: (region: MapRegion, details: RegionChangeDetails) => void;
  children?: ReactNode;
}

export interface MapMarkerProps {
  coordinate: LatLng;
  /** The point of the content that sits on the coordinate, as fractions of its size; default centre bottom. */
  anchor?: ScreenPoint;
  zIndex?: number;
  title?: string;
  /** Lets the content's changes reach the map; content outside the window may keep its last image. */
  tracksViewChanges?: boolean;
  onPress?: () => void;
  testID?: string;
  /** Custom content drawn in place of the standard marker. */
  children?: ReactNode;
}

export interface MapPolylineProps {
  coordinates: readonly LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
  lineDashPattern?: readonly number[];
  lineCap?: 'butt' | 'round' | 'square';
  lineJoin?: 'miter' | 'round' | 'bevel';
  zIndex?: number;
}

export interface MapPolygonProps {
  coordinates: readonly LatLng[];
  strokeColor?: string;
  fillColor?: string;
  strokeWidth?: number;
  zIndex?: number;
}

export interface MapUrlTileProps {
  /** "{z}", "{x}" and "{y}" are replaced per tile. */
  urlTemplate: string;
  minimumZ?: number;
  maximumZ?: number;
  /** Above this zoom the tiles of this zoom are scaled instead of requested. */
  maximumNativeZ?: number;
  tileSize?: number;
  /** Rows numbered from the bottom (TMS) instead of from the top. */
  flipY?: boolean;
  /** The tiles are the whole base map. */
  shouldReplaceMapContent?: boolean;
  zIndex?: number;
  /** The tile source's credit, plain text, drawn small inside the map. */
  attribution?: string;
  /** The map corner the credit sits in; bottom right unless given. */
  attributionCorner?: MapCorner;
}

export type MapCorner = 'topleft' | 'topright' | 'bottomleft' | 'bottomright';

/** The components of one map implementation. */
export interface MapComponents {
  MapView: ComponentType<MapViewProps>;
  Marker: ComponentType<MapMarkerProps>;
  Polyline: ComponentType<MapPolylineProps>;
  Polygon: ComponentType<MapPolygonProps>;
  UrlTile: ComponentType<MapUrlTileProps>;
}
