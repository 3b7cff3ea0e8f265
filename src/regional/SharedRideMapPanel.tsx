// One map of the tracking card with its floating controls: inline (260 points, with the expand
// button) or filling the full-screen layer.
import { useMemo, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { Coordinate } from '../address/geo';
import { getMapViewNativeProps } from '../map/mapKit';
import { MapFloatingControls, OsmMapTiles } from '../map/MapKitViews';
import { MapView, type MapViewHandle } from '../platform/map';
import type { PassengerStyleSheet } from '../shared/styles';
import { SHARED_RIDE_MAP_HEIGHT, SHARED_RIDE_MAP_SPAN } from './sharedRideTracking';

/**
 * A null center draws nothing at all, controls included. The expand button needs both an onExpand
 * and fullScreen being off, and onLocate is passed on only while showLocate is true.
 */
export interface SharedRideMapPanelProps {
  styles: PassengerStyleSheet;
  center: Coordinate | null;
  mapRef: Ref<MapViewHandle>;
  fullScreen?: boolean;
  expandLabel?: string;
  onExpand?: () => void;
  onMapReady?: () => void;
  onZoomIn(): void;
  onZoomOut(): void;
  onLocate?: () => void;
  showLocate: boolean;
  locateLabel: string;
  testID?: string;
  children?: ReactNode;
}

/**
 * Widens the touch area by 8 points on each side, so a 40-point button answers within 56 by 56.
 */
const EXPAND_HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

export function SharedRideMapPanel({
  styles,
  center,
  mapRef,
  fullScreen = false,
  expandLabel = '⛶',
  onExpand,
  onMapReady,
  onZoomIn,
  onZoomOut,
  onLocate,
  showLocate,
  locateLabel,
  testID,
  children,
}: SharedRideMapPanelProps) {
  // This hook has to stay above the early return: center can turn from null to a point between
  // renders, and React needs the same hooks to run each time.
  const settings = useMemo(() => getMapViewNativeProps(), []);
  if (!center) return null;
  // Both deltas use the same span. Later movement of the map goes through mapRef, not through this
  // region.
  const initialRegion = { ...center, latitudeDelta: SHARED_RIDE_MAP_SPAN, longitudeDelta: SHARED_RIDE_MAP_SPAN };
  // The floating controls and the expand button are siblings of the map's surface and come after
  // it, so they are drawn over the map and are not cut by the surface's rounded clipping. They
  // must stay outside MapView, whose children are map content such as tiles and markers.
  return (
    <View style={fullScreen ? local.full : local.inline} testID={testID}>
      <View style={fullScreen ? StyleSheet.absoluteFill : local.surface}>
        <MapView
          {...settings}
          ref={mapRef}
          style={StyleSheet.absoluteFill}
          initialRegion={initialRegion}
          scrollEnabled
          zoomEnabled
          onMapReady={onMapReady}
        >
          {/* The expand button takes the top left. */}
          <OsmMapTiles attributionCorner="bottomleft" />
          {children}
        </MapView>
      </View>
      <MapFloatingControls
        styles={styles}
        position="center"
        onZoomIn={onZoomIn}
        onZoomOut={onZoomOut}
        onLocateMyLocation={showLocate ? onLocate : undefined}
        showLocate={showLocate}
        locateIcon="🚗"
        locateLabel={locateLabel}
      />
      {!fullScreen && onExpand ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={expandLabel}
          hitSlop={EXPAND_HIT_SLOP}
          onPress={onExpand}
          style={styles.orderDetailMapExpandBtn as StyleProp<ViewStyle>}
        >
          <Text style={styles.orderDetailMapExpandText as StyleProp<TextStyle>}>⛶</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The inline box needs its own height because the surface inside is absolutely positioned and adds
 * none. Full screen takes its size from the parent through flex instead, so that parent must have
 * a height.
 */
const local = StyleSheet.create({
  inline: { marginTop: 12, height: SHARED_RIDE_MAP_HEIGHT, width: '100%', position: 'relative' },
  surface: { ...StyleSheet.absoluteFill, borderRadius: 14, overflow: 'hidden' },
  full: { flex: 1 },
});
