// The map of a finished route: the stored line when the ride kept one, else a fetched road route,
// else the straight path through the nodes; the camera fits the route once the map is ready.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';
import type { Coordinate } from '../../address/geo';
import { normalizeRouteNodes } from '../../address/routePolyline';
import { getMapViewNativeProps } from '../../map/mapKit';
import { OsmMapTiles } from '../../map/MapKitViews';
import { MapView, Polyline, type MapViewHandle } from '../../platform/map';
import { historyRouteNodesKey, pickHistoryRouteLine } from './historyRouteLine';

/**
 * The answer is untyped on purpose: the map reads it itself and accepts it only as a list with at
 * least two usable points.
 */
export type RoutePolylineFetcher = (nodes: Coordinate[]) => Promise<unknown>;

export interface HistoryRouteMapProps {
  /**
   * Accepts whatever normalizeRouteNodes can read, for example numbers under 'latitude' and
   * 'longitude' or text under 'lat' and 'lng'.
   */
  nodes?: unknown;
  storedPolyline?: unknown;
  /**
   * Without a function the map falls back to the straight path. Pass a stable function: a new one
   * on a redraw counts as a change and asks for the route again.
   */
  fetchRoutePolyline?: RoutePolylineFetcher | null;
  height?: number;
  marginTop?: number;
  strokeColor?: string;
  strokeWidth?: number;
  /**
   * The span in degrees, used for both latitude and longitude, of the first region and of the view
   * of a single point.
   */
  initialDelta?: number;
  /** An outside handle of the map; the map keeps its own when none is given. */
  mapRef?: { current: MapViewHandle | null };
  children?: ReactNode;
}

export const HISTORY_ROUTE_FIT_MARGIN = 48;
const FIT_PADDING = {
  top: HISTORY_ROUTE_FIT_MARGIN,
  right: HISTORY_ROUTE_FIT_MARGIN,
  bottom: HISTORY_ROUTE_FIT_MARGIN,
  left: HISTORY_ROUTE_FIT_MARGIN,
};

/**
 * One effect fills the fetched line and another moves the camera, while the line to draw is picked
 * on each render. Until an answer arrives the map can already show the straight path.
 */
export function HistoryRouteMap({
  nodes = [],
  storedPolyline = [],
  fetchRoutePolyline,
  height = 220,
  marginTop = 12,
  strokeColor = '#2563eb',
  strokeWidth = 4,
  initialDelta = 0.2,
  mapRef,
  children,
}: HistoryRouteMapProps) {
  // Normalizing builds new lists on each render, so the text keys below stand in for them when
  // deciding whether anything changed. With 5 decimals, moves of less than about a metre can count
  // as equal.
  const normalizedNodes = normalizeRouteNodes(nodes);
  const normalizedStored = normalizeRouteNodes(storedPolyline);
  const nodesKey = historyRouteNodesKey(normalizedNodes);
  const storedKey = historyRouteNodesKey(normalizedStored);
  // Stable copies: callers may hand new but equal lists on every redraw.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const routeNodes = useMemo(() => normalizedNodes, [nodesKey]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stored = useMemo(() => normalizedStored, [storedKey]);

  const ownRef = useRef<MapViewHandle | null>(null);
  // The own ref is created even when an outside one is given, because hooks must run in the same
  // order on each render.
  const handleRef = mapRef ?? ownRef;
  const [ready, setReady] = useState(false);
  const [fetched, setFetched] = useState<Coordinate[]>([]);
  // Holds the number of the newest request. An answer that carries an older number is dropped.
  const fetchSeq = useRef(0);

  useEffect(() => {
    const seq = ++fetchSeq.current;
    // Returns the same empty array when there is nothing to clear, so React can skip a redraw.
    const clear = (current: Coordinate[]) => (current.length === 0 ? current : []);
    setFetched(clear);
    // Comes after the clearing above, so an old road line goes away even when no new request
    // follows. A stored line needs two points to count; with a single one the route is still
    // fetched.
    if (stored.length >= 2 || routeNodes.length < 2 || typeof fetchRoutePolyline !== 'function') return undefined;
    const fallback = routeNodes;
    let request: Promise<unknown>;
    try {
      request = Promise.resolve(fetchRoutePolyline(routeNodes));
    } catch (error) {
      // A fetcher that throws before it returns a promise becomes a rejection, so both kinds of
      // failure end in the straight path.
      request = Promise.reject(error);
    }
    request.then(
      (answer) => {
        if (seq !== fetchSeq.current) return;
        const line = normalizeRouteNodes(answer);
        // The list check stands beside the length check, so an object such as { points: [] } leads
        // to the straight path, as does an answer of one point.
        setFetched(Array.isArray(answer) && line.length >= 2 ? line : fallback);
      },
      () => {
        if (seq === fetchSeq.current) setFetched(fallback);
      },
    );
    return () => {
      // A later node list or unmount supersedes this call.
      if (seq === fetchSeq.current) fetchSeq.current += 1;
    };
  }, [nodesKey, fetchRoutePolyline, routeNodes, stored.length]);

  // The camera frames the stored line or the nodes, not the fetched road. The arrival of a road
  // still runs the effect again through its length.
  const fitTarget = stored.length >= 2 ? stored : routeNodes;
  useEffect(() => {
    const map = handleRef.current;
    // Camera calls wait for the map's ready event. The change of 'ready' runs this effect again,
    // so an early target is not lost.
    if (!ready || !map || fitTarget.length === 0) return;
    try {
      if (fitTarget.length >= 2) {
        map.fitToCoordinates(fitTarget, { edgePadding: FIT_PADDING, animated: false });
      } else {
        // A single point has no extent to fit, so the camera centres on it with the initial span
        // instead.
        const [point] = fitTarget as [Coordinate];
        map.animateToRegion({ ...point, latitudeDelta: initialDelta, longitudeDelta: initialDelta }, 0);
      }
    } catch {
      // A map that cannot move yet keeps its first region.
    }
  }, [ready, nodesKey, stored, routeNodes, fetched.length, fitTarget, handleRef, initialDelta]);

  const onMapReady = useCallback(() => setReady(true), []);
  const mapSettings = useMemo(() => getMapViewNativeProps(), []);
  // Must stay below the hooks. Returning earlier would change their number when nodes appear or
  // vanish, which React does not allow.
  if (routeNodes.length === 0) return null;
  const first = routeNodes[0] as Coordinate;
  const line = pickHistoryRouteLine(stored, fetched, routeNodes);
  return (
    <View style={{ height, width: '100%', marginTop, borderRadius: 14, overflow: 'hidden' }}>
      <MapView
        {...mapSettings}
        ref={handleRef as Ref<MapViewHandle>}
        style={{ flex: 1 }}
        initialRegion={{ ...first, latitudeDelta: initialDelta, longitudeDelta: initialDelta }}
        scrollEnabled
        zoomEnabled
        onMapReady={onMapReady}
        testID="history-route-map"
      >
        <OsmMapTiles />
        {line.length >= 2 ? <Polyline coordinates={line} strokeColor={strokeColor} strokeWidth={strokeWidth} /> : null}
        {children}
      </MapView>
    </View>
  );
}

export default HistoryRouteMap;
