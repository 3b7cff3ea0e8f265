// The map of a past intercity trip: its line through the passenger's pickup to the destination,
// the pickup as the "S" stop badge, the destination as an amber "1", and the zoom buttons.
import { useRef } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Coordinate } from '../address/geo';
import { fetchRoutePolyline } from '../address/routePolyline';
import { MapFloatingControls } from '../map/MapKitViews';
import { useAndroidMarkerTracks } from '../map/useAndroidMarkerTracks';
import { HistoryRouteMap } from '../orders/history/HistoryRouteMap';
import { StopNumberBadgeMarker } from '../ordering/StopNumberBadgeMarker';
import { Marker, type MapViewHandle } from '../platform/map';
import type { PassengerStyleSheet } from '../shared/styles';
import type { SharedRideHistoryMarkers } from './sharedRideHistory';
import { adjustMapZoom } from './sharedRideTracking';

export interface RegionalHistoryMapProps {
  styles: PassengerStyleSheet;
  trip: unknown;
  /**
   * An empty list draws no map at all, whatever the stored route or the markers hold.
   */
  nodes: readonly Coordinate[];
  storedRoute: readonly Coordinate[];
  /**
   * Either marker may be missing; the map is then drawn without that badge.
   */
  markers: SharedRideHistoryMarkers;
  /** The road route through the nodes; tests pass a fake. */
  fetchRoute?: (nodes: Coordinate[]) => Promise<unknown>;
}

/**
 * Puts the middle of the badge, not its bottom edge, on the coordinate.
 */
const CENTRE = { x: 0.5, y: 0.5 };
const AMBER = { background: '#fef3c7', border: '#d97706', text: '#b45309' };

function DestinationMarker({ coordinate, styles }: { coordinate: Coordinate; styles: PassengerStyleSheet }) {
  // The key joins both coordinates, for instance `41.7|44.8`, so a destination that moves gives
  // the hook a new key.
  const tracks = useAndroidMarkerTracks(800, `${coordinate.latitude}|${coordinate.longitude}`);
  return (
    <Marker coordinate={coordinate} anchor={CENTRE} tracksViewChanges={tracks} testID="history-destination-marker">
      <View style={[styles.stopMarkerBadge as StyleProp<ViewStyle>, local.amberBadge]}>
        <Text style={[styles.stopMarkerText, local.amberText]}>1</Text>
      </View>
    </Marker>
  );
}

/**
 * Hands the nodes, the stored route and the route request to the shared history map, and lays the
 * pickup and destination badges in it as children.
 */
export function RegionalHistoryMap({
  styles,
  nodes,
  storedRoute,
  markers,
  fetchRoute = fetchRoutePolyline,
}: RegionalHistoryMapProps) {
  // One ref joins the map and the zoom buttons, which are siblings. The buttons read `current`
  // when pressed, not when drawn, as the ref is still null during the first render.
  const mapRef = useRef<MapViewHandle | null>(null);
  if (nodes.length === 0) return null;
  // The frame holds the map and the controls together. A press changes the zoom by one step up or
  // down, and its result is not waited for.
  return (
    <View style={local.frame} testID="regional-history-map">
      <HistoryRouteMap
        nodes={nodes}
        storedPolyline={storedRoute}
        fetchRoutePolyline={fetchRoute}
        height={220}
        marginTop={0}
        initialDelta={0.35}
        mapRef={mapRef}
      >
        {markers.passengerPickup ? (
          <StopNumberBadgeMarker coordinate={markers.passengerPickup} number="S" styles={styles} markerKey="pickup" />
        ) : null}
        {markers.destination ? <DestinationMarker coordinate={markers.destination} styles={styles} /> : null}
      </HistoryRouteMap>
      <MapFloatingControls
        styles={styles}
        position="center"
        showLocate={false}
        onZoomIn={() => void adjustMapZoom(mapRef.current, 1)}
        onZoomOut={() => void adjustMapZoom(mapRef.current, -1)}
      />
    </View>
  );
}

/**
 * The amber styles follow the shared badge styles in the style arrays, so their colours win while
 * size and shape stay shared.
 */
const local = StyleSheet.create({
  frame: { marginTop: 12, position: 'relative' },
  amberBadge: { backgroundColor: AMBER.background, borderColor: AMBER.border },
  amberText: { color: AMBER.text },
});
