// The web map view on Leaflet, loaded in its own chunk the first time a map is shown. Regions are
// converted to and from Leaflet's (fractional) zoom for the view's size; content insets move the
// region's centre to the centre of the rectangle they leave. Raster tiles carry no places, so
// `onPoiClick` never fires here.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { createContext, useContext, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { View } from 'react-native';
import { webIdleScheduler } from '../idle';
import { placeTileFlat } from './flatTiles';
import { MapLayerContext, type MapLayerComponents } from './layerContext';
import type {
  EdgeInsets,
  LatLng,
  MapMarkerProps,
  MapPolygonProps,
  MapPolylineProps,
  MapRegion,
  MapUrlTileProps,
  MapViewHandle,
  MapViewProps,
  ScreenPoint,
} from './types';

const LeafletMapContext = createContext<L.Map | null>(null);

const DEFAULT_MIN_ZOOM = 0;
const DEFAULT_MAX_ZOOM = 20;
// Marker z-order outranks Leaflet's own ordering by screen height.
const MARKER_Z_STEP = 10000;
// The longest a map waits for an idle moment to lay its tiles.
const TILES_IDLE_TIMEOUT_MS = 500;

function insetsOf(padding: Partial<EdgeInsets> | undefined): EdgeInsets {
  const read = (value: number | undefined) =>
    typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0;
  return {
    top: read(padding?.top),
    right: read(padding?.right),
    bottom: read(padding?.bottom),
    left: read(padding?.left),
  };
}

function toLatLng(point: L.LatLng): LatLng {
  return { latitude: point.lat, longitude: point.lng };
}

function isFiniteRegion(region: MapRegion | undefined | null): region is MapRegion {
  return (
    !!region &&
    [region.latitude, region.longitude, region.latitudeDelta, region.longitudeDelta].every(
      (value) => typeof value === 'number' && Number.isFinite(value),
    )
  );
}

/** Geometry of one map: the inset rectangle and conversions between regions and zoom. */
function createGeometry(map: L.Map, getInsets: () => EdgeInsets) {
  function frame() {
    const size = map.getSize();
    const insets = getInsets();
    const width = Math.max(1, size.x - insets.left - insets.right);
    const height = Math.max(1, size.y - insets.top - insets.bottom);
    return { size, insets, width, height, centre: L.point(insets.left + width / 2, insets.top + height / 2) };
  }

  function zoomForRegion(region: MapRegion): number {
    const { width, height } = frame();
    const latitudeDelta = Math.max(Math.abs(region.latitudeDelta), 1e-9);
    const longitudeDelta = Math.max(Math.abs(region.longitudeDelta), 1e-9);
    const north = Math.min(85, region.latitude + latitudeDelta / 2);
    const south = Math.max(-85, region.latitude - latitudeDelta / 2);
    const spanY = Math.max(
      1e-9,
      map.project(L.latLng(south, region.longitude), 0).y - map.project(L.latLng(north, region.longitude), 0).y,
    );
    const spanX = (256 * longitudeDelta) / 360;
    const zoom = Math.min(Math.log2(width / spanX), Math.log2(height / spanY));
    return Math.min(map.getMaxZoom(), Math.max(map.getMinZoom(), zoom));
  }

  /** The container centre that puts `coordinate` at the inset rectangle's centre at `zoom`. */
  function viewCentreFor(coordinate: LatLng, zoom: number): L.LatLng {
    const { size, centre } = frame();
    const target = map.project(L.latLng(coordinate.latitude, coordinate.longitude), zoom);
    return map.unproject(target.add(L.point(size.x / 2, size.y / 2).subtract(centre)), zoom);
  }

  function currentRegion(): MapRegion {
    const { insets, width, height, centre } = frame();
    const middle = map.containerPointToLatLng(centre);
    const topLeft = map.containerPointToLatLng(L.point(insets.left, insets.top));
    const bottomRight = map.containerPointToLatLng(L.point(insets.left + width, insets.top + height));
    return {
      latitude: middle.lat,
      longitude: middle.lng,
      latitudeDelta: Math.abs(topLeft.lat - bottomRight.lat),
      longitudeDelta: Math.abs(bottomRight.lng - topLeft.lng),
    };
  }

  return { frame, zoomForRegion, viewCentreFor, currentRegion };
}

export function LeafletMapView(props: MapViewProps) {
  const { ref, style, testID, children } = props;
  const containerRef = useRef<HTMLDivElement | null>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  // The handle reads the live map, so a handle taken before the map was ready works once it is.
  const mapRef = useRef<L.Map | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const geometryRef = useRef<ReturnType<typeof createGeometry> | null>(null);
  // Set by a user's drag, wheel or pinch; cleared by the app's own moves and by each report.
  const gestureRef = useRef(false);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let teardown = () => {};
    // Built once the screen that brings the map in has drawn its first frame: making a map lays out
    // the whole page and is a long task of its own, which that frame goes before.
    const cancel = webIdleScheduler.afterNextPaint(() => {
      teardown = createMap(container);
    });
    return () => {
      cancel();
      teardown();
    };
    // The initial region applies once, as with a native map view.
  }, []);

  function createMap(container: HTMLDivElement): () => void {
    const created = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
      minZoom: latest.current.minZoomLevel ?? DEFAULT_MIN_ZOOM,
      maxZoom: latest.current.maxZoomLevel ?? DEFAULT_MAX_ZOOM,
    });
    const geometry = createGeometry(created, () => insetsOf(latest.current.mapPadding));
    geometryRef.current = geometry;
    const markGesture = () => {
      gestureRef.current = true;
    };
    const markTouch = (event: TouchEvent) => {
      if (event.touches.length >= 2) gestureRef.current = true;
    };
    created.on('dragstart', markGesture);
    created.on('boxzoomstart', markGesture);
    container.addEventListener('wheel', markGesture, { passive: true });
    container.addEventListener('touchstart', markTouch, { passive: true });
    container.addEventListener('dblclick', markGesture);
    container.addEventListener('keydown', markGesture);
    created.on('moveend', () => {
      const isGesture = gestureRef.current;
      gestureRef.current = false;
      latest.current.onRegionChangeComplete?.(geometry.currentRegion(), { isGesture });
    });
    created.on('click', (event: L.LeafletMouseEvent) => {
      latest.current.onPress?.({
        coordinate: toLatLng(event.latlng),
        position: { x: event.containerPoint.x, y: event.containerPoint.y },
      });
    });
    const start = latest.current.initialRegion;
    if (isFiniteRegion(start)) {
      const zoom = geometry.zoomForRegion(start);
      created.setView(geometry.viewCentreFor(start, zoom), zoom, { animate: false });
    } else {
      created.setView([0, 0], 2, { animate: false });
    }
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => created.invalidateSize()) : null;
    observer?.observe(container);
    mapRef.current = created;
    setMap(created);
    latest.current.onMapReady?.();
    return () => {
      observer?.disconnect();
      container.removeEventListener('wheel', markGesture);
      container.removeEventListener('touchstart', markTouch);
      container.removeEventListener('dblclick', markGesture);
      container.removeEventListener('keydown', markGesture);
      created.remove();
      mapRef.current = null;
      geometryRef.current = null;
      setMap(null);
    };
  }

  useEffect(() => {
    if (!map) return;
    const interactive = props.scrollEnabled !== false;
    const zoomable = props.zoomEnabled !== false;
    if (interactive) map.dragging.enable();
    else map.dragging.disable();
    for (const handler of [map.scrollWheelZoom, map.doubleClickZoom, map.touchZoom, map.boxZoom]) {
      if (zoomable) handler.enable();
      else handler.disable();
    }
    map.setMinZoom(props.minZoomLevel ?? DEFAULT_MIN_ZOOM);
    map.setMaxZoom(props.maxZoomLevel ?? DEFAULT_MAX_ZOOM);
  }, [map, props.scrollEnabled, props.zoomEnabled, props.minZoomLevel, props.maxZoomLevel]);

  // As on a phone's map view, the content insets keep the map's own corner pieces (here the
  // tiles' credit) clear of what the app lays over the map.
  const padding = insetsOf(props.mapPadding);
  useEffect(() => {
    const container = containerRef.current;
    if (!map || !container) return;
    const sides: Array<[selector: string, side: 'top' | 'right' | 'bottom' | 'left', value: number]> = [
      ['.leaflet-top', 'top', padding.top],
      ['.leaflet-bottom', 'bottom', padding.bottom],
      ['.leaflet-left', 'left', padding.left],
      ['.leaflet-right', 'right', padding.right],
    ];
    for (const [selector, side, value] of sides) {
      container.querySelectorAll<HTMLElement>(`.leaflet-control-container > ${selector}`).forEach((corner) => {
        corner.style[side] = `${value}px`;
      });
    }
  }, [map, padding.top, padding.right, padding.bottom, padding.left]);

  useImperativeHandle(ref, (): MapViewHandle => {
    function ready() {
      const view = mapRef.current;
      const geometry = geometryRef.current;
      if (!view || !geometry) throw new Error('The map is not ready');
      return { map: view, geometry };
    }
    function moveTo(coordinate: LatLng, zoom: number, duration: number) {
      const { map: view, geometry } = ready();
      gestureRef.current = false;
      const centre = geometry.viewCentreFor(coordinate, zoom);
      if (duration > 0) view.flyTo(centre, zoom, { duration: duration / 1000 });
      else view.setView(centre, zoom, { animate: false });
    }
    return {
      async getCamera() {
        const { map: view, geometry } = ready();
        return {
          center: toLatLng(view.containerPointToLatLng(geometry.frame().centre)),
          zoom: view.getZoom(),
          heading: 0,
          pitch: 0,
        };
      },
      animateCamera(camera, options) {
        const { map: view, geometry } = ready();
        const center = camera.center ?? toLatLng(view.containerPointToLatLng(geometry.frame().centre));
        moveTo(center, camera.zoom ?? view.getZoom(), options?.duration ?? 500);
      },
      animateToRegion(region, duration = 500) {
        if (!isFiniteRegion(region)) return;
        const { geometry } = ready();
        moveTo(region, geometry.zoomForRegion(region), duration);
      },
      fitToCoordinates(coordinates, options) {
        const { map: view, geometry } = ready();
        const points = coordinates.filter(
          (point) => Number.isFinite(point.latitude) && Number.isFinite(point.longitude),
        );
        if (!points.length) return;
        const { insets } = geometry.frame();
        const pad = insetsOf(options?.edgePadding);
        gestureRef.current = false;
        view.fitBounds(L.latLngBounds(points.map((point) => L.latLng(point.latitude, point.longitude))), {
          paddingTopLeft: [insets.left + pad.left, insets.top + pad.top],
          paddingBottomRight: [insets.right + pad.right, insets.bottom + pad.bottom],
          animate: options?.animated !== false,
        });
      },
      async coordinateForPoint(point: ScreenPoint) {
        const { map: view } = ready();
        return toLatLng(view.containerPointToLatLng(L.point(point.x, point.y)));
      },
      async pointForCoordinate(coordinate) {
        const { map: view } = ready();
        const point = view.latLngToContainerPoint(L.latLng(coordinate.latitude, coordinate.longitude));
        return { x: point.x, y: point.y };
      },
      async getMapBoundaries() {
        const { map: view } = ready();
        const bounds = view.getBounds();
        return { northEast: toLatLng(bounds.getNorthEast()), southWest: toLatLng(bounds.getSouthWest()) };
      },
    };
  }, []);

  return (
    <View style={style} testID={testID}>
      <div
        ref={containerRef}
        aria-label={props.accessibilityLabel}
        role="region"
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, background: '#dfe6ee' }}
      />
      {map ? (
        <LeafletMapContext.Provider value={map}>
          <MapLayerContext.Provider value={LEAFLET_LAYERS}>{children}</MapLayerContext.Provider>
        </LeafletMapContext.Provider>
      ) : null}
    </View>
  );
}

function DefaultMarkerPin() {
  return (
    <View
      style={{
        width: 18,
        height: 18,
        borderRadius: 9,
        backgroundColor: '#e5484d',
        borderWidth: 3,
        borderColor: '#ffffff',
      }}
    />
  );
}

function LeafletMarker({ coordinate, anchor, zIndex, title, onPress, testID, children }: MapMarkerProps) {
  const map = useContext(LeafletMapContext);
  const [content] = useState(() => document.createElement('div'));
  const markerRef = useRef<L.Marker | null>(null);
  const startRef = useRef(coordinate);
  const onPressRef = useRef(onPress);
  onPressRef.current = onPress;
  const anchorX = anchor?.x ?? 0.5;
  const anchorY = anchor?.y ?? 1;

  useEffect(() => {
    if (!map) return;
    const marker = L.marker([startRef.current.latitude, startRef.current.longitude], {
      // No icon size: the content sizes itself and is anchored by its own transform.
      icon: L.divIcon({ html: content, className: 'pelmor-map-marker', iconSize: null as unknown as undefined }),
      keyboard: false,
    });
    marker.on('click', () => onPressRef.current?.());
    marker.addTo(map);
    markerRef.current = marker;
    return () => {
      marker.remove();
      markerRef.current = null;
    };
    // Position and order are updated below without re-creating the marker.
  }, [map, content]);

  useEffect(() => {
    markerRef.current?.setLatLng([coordinate.latitude, coordinate.longitude]);
  }, [coordinate.latitude, coordinate.longitude]);

  useEffect(() => {
    markerRef.current?.setZIndexOffset((zIndex ?? 0) * MARKER_Z_STEP);
  }, [zIndex]);

  useEffect(() => {
    content.style.transform = `translate(${-anchorX * 100}%, ${-anchorY * 100}%)`;
    content.style.width = 'max-content';
    if (title) content.setAttribute('title', title);
    else content.removeAttribute('title');
    if (testID) content.setAttribute('data-testid', testID);
    else content.removeAttribute('data-testid');
  }, [content, anchorX, anchorY, title, testID]);

  return createPortal((children ?? <DefaultMarkerPin />) as ReactNode, content);
}

function latLngsOf(coordinates: readonly LatLng[]): L.LatLngExpression[] {
  return coordinates
    .filter((point) => Number.isFinite(point.latitude) && Number.isFinite(point.longitude))
    .map((point) => [point.latitude, point.longitude] as [number, number]);
}

function usePathLayer(kind: 'polyline' | 'polygon', coordinates: readonly LatLng[], style: L.PathOptions) {
  const map = useContext(LeafletMapContext);
  const pathRef = useRef<L.Polyline | L.Polygon | null>(null);
  useEffect(() => {
    if (!map) return;
    const options = { interactive: false };
    const path = (kind === 'polygon' ? L.polygon([], options) : L.polyline([], options)).addTo(map);
    pathRef.current = path;
    return () => {
      path.remove();
      pathRef.current = null;
    };
  }, [map, kind]);
  useEffect(() => {
    pathRef.current?.setLatLngs(latLngsOf(coordinates));
  }, [map, kind, coordinates]);
  const styleKey = JSON.stringify(style);
  useEffect(() => {
    pathRef.current?.setStyle(JSON.parse(styleKey) as L.PathOptions);
  }, [map, kind, styleKey]);
}

function LeafletPolyline({
  coordinates,
  strokeColor,
  strokeWidth,
  lineDashPattern,
  lineCap,
  lineJoin,
}: MapPolylineProps) {
  usePathLayer('polyline', coordinates, {
    color: strokeColor ?? '#1f6feb',
    weight: strokeWidth ?? 4,
    opacity: 1,
    dashArray: lineDashPattern?.length ? lineDashPattern.join(' ') : undefined,
    lineCap: lineCap ?? 'round',
    lineJoin: lineJoin ?? 'round',
  });
  return null;
}

function LeafletPolygon({ coordinates, strokeColor, fillColor, strokeWidth }: MapPolygonProps) {
  // The colours carry their own alpha.
  usePathLayer('polygon', coordinates, {
    color: strokeColor ?? '#1f6feb',
    weight: strokeWidth ?? 2,
    opacity: 1,
    fillColor: fillColor ?? 'rgba(31, 111, 235, 0.2)',
    fillOpacity: 1,
  });
  return null;
}

// Leaflet writes a credit as markup; the setting is plain text.
function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function LeafletUrlTile({
  urlTemplate,
  minimumZ,
  maximumZ,
  maximumNativeZ,
  tileSize,
  flipY,
  zIndex,
  attribution,
  attributionCorner,
}: MapUrlTileProps) {
  const map = useContext(LeafletMapContext);
  useEffect(() => {
    if (!map || !urlTemplate) return;
    const created = L.tileLayer(urlTemplate, {
      minZoom: minimumZ ?? 0,
      maxZoom: maximumZ ?? DEFAULT_MAX_ZOOM,
      maxNativeZoom: maximumNativeZ,
      tileSize: tileSize ?? 256,
      tms: flipY === true,
      zIndex: zIndex ?? 1,
    });
    created.on('tileloadstart', (event: L.TileEvent) => placeTileFlat(event.tile));
    // An image that failed answers Leaflet's empty placeholder instead of a broken-image icon.
    created.on('tileerror', (event: L.TileErrorEvent) => {
      event.tile.style.visibility = 'hidden';
    });
    // Added once the map's first frame is drawn, at an idle moment after it: Leaflet lays the page
    // out as it makes a zoom level's container, which in the map's own first task would lay out
    // all it has just drawn, and its first tiles are a long task that a press waiting to be
    // answered (a screen opening over the map) goes before.
    let cancelIdle = () => {};
    const frame = requestAnimationFrame(() => {
      cancelIdle = webIdleScheduler.whenIdle(() => created.addTo(map), { timeoutMs: TILES_IDLE_TIMEOUT_MS });
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
      created.remove();
    };
  }, [map, urlTemplate, minimumZ, maximumZ, maximumNativeZ, tileSize, flipY, zIndex]);

  const credit = attribution?.trim();
  useEffect(() => {
    if (!map || !credit) return;
    // Leaflet's own prefix (its name and a flag) stays off: the credit is the tile source's.
    const control = L.control.attribution({ position: attributionCorner ?? 'bottomright', prefix: false });
    control.addAttribution(escapeMarkup(credit));
    control.addTo(map);
    // A little off the corner, clear of whatever edge the content insets end at.
    Object.assign(control.getContainer()?.style ?? {}, { margin: '6px', borderRadius: '4px' });
    return () => {
      control.remove();
    };
  }, [map, credit, attributionCorner]);

  return null;
}

const LEAFLET_LAYERS: MapLayerComponents = {
  Marker: LeafletMarker,
  Polyline: LeafletPolyline,
  Polygon: LeafletPolygon,
  UrlTile: LeafletUrlTile,
};
