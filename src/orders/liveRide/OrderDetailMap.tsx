// The live order's map: pickup, stops, destination and the driver, the route still ahead, the
// zoom and find-driver buttons, and the expand button of the sheet.
import { useCallback, useMemo, type Ref } from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { Coordinate } from '../../address/geo';
import { getMapViewNativeProps } from '../../map/mapKit';
import { MapFloatingControls, OsmMapTiles } from '../../map/MapKitViews';
import { useAndroidMarkerTracks } from '../../map/useAndroidMarkerTracks';
import { DETAIL_MAP_ZOOM_LIMITS, stepMapZoom } from '../../map/mapZoomStep';
import { MapView, Marker, Polyline, type MapViewHandle } from '../../platform/map';
import type { RideStop } from '../../rides/rideAddressLines';
import type { LiveLocation } from '../../rides/liveLocation';
import type { MapRegion, PassengerRide } from '../../rides/rideModel';
import { readTrimmedText } from '../../shared/read';
import type { PassengerStyleSheet } from '../../shared/styles';
import {
  ORDER_DETAIL_DRIVER_MOVE_MS,
  ORDER_DETAIL_DRIVER_SPAN,
  ORDER_DETAIL_ROUTE_COLOR,
  ORDER_DETAIL_ROUTE_WIDTH,
  activeDriverPoint,
  readDriverPoint,
  getOrderDetailInitialRegion,
  shouldDrawRouteLine,
  type OrderDetailTexts,
} from './activeOrderDetail';

/**
 * The caller owns the map ref, the ride data and the gesture state, and this component only reads
 * them and reports back. The optional callbacks may be left out.
 */
export interface OrderDetailMapProps {
  /**
   * Filled by the mounted map and shared with the caller, which can move the same map through it.
   */
  mapRef: { current: MapViewHandle | null };
  styles: PassengerStyleSheet;
  ride: PassengerRide;
  stops: readonly RideStop[];
  /**
   * When false, no driver marker is drawn even if a location is passed.
   */
  isLiveOrder: boolean;
  assignedDriverLocation?: LiveLocation | null;
  assignedDriverAddress?: string | null;
  /**
   * The line to draw as it stands. Nothing here trims it to the driver's position, so the caller
   * must do that beforehand.
   */
  routeCoordinates: readonly Coordinate[];
  georgiaRegion: Pick<MapRegion, 'latitude' | 'longitude'>;
  texts: OrderDetailTexts;
  /**
   * Without this handler the expand button is not drawn, even when showExpandButton is true.
   */
  onExpand?: () => void;
  showExpandButton?: boolean;
  fullscreen?: boolean;
  /**
   * Fires when a touch begins anywhere on the wrapper, the floating controls included. A caller
   * that stops scrolling here must allow it again in onMapGestureEnd.
   */
  onMapGestureStart?: () => void;
  /**
   * Called both when a touch ends and when the system cancels it, so a lost touch cannot leave the
   * caller waiting.
   */
  onMapGestureEnd?: () => void;
  onMapReady?: () => void;
}

const EXPAND_HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };
/**
 * Puts the middle of a badge on its coordinate, so the round markers stay centred on their points
 * at every zoom level.
 */
const CENTRE_ANCHOR = { x: 0.5, y: 0.5 };
const FULLSCREEN_LABEL = 'Fullscreen map';

/**
 * Coordinates come through here because a marker needs real numbers: NaN, Infinity, null and the
 * text "41.7" all become null. Zero is a valid coordinate and stays 0, which is why the checks
 * below compare with null instead of testing for truth.
 */
function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function Badge({ styles, label }: { styles: PassengerStyleSheet; label: string }) {
  return (
    <View style={styles.stopMarkerBadge as StyleProp<ViewStyle>}>
      <Text style={styles.stopMarkerText as StyleProp<TextStyle>}>{label}</Text>
    </View>
  );
}

/**
 * Markers are labelled in travel order: "S" for the pickup, stops from 1, and the destination with
 * stops.length + 1. Two stops give S, 1, 2, 3. A stop without coordinates is not drawn but keeps
 * its number, so with the second of three stops missing the map shows S, 1, 3, 4.
 */
export function OrderDetailMap({
  mapRef,
  styles,
  ride,
  stops,
  isLiveOrder,
  assignedDriverLocation,
  assignedDriverAddress,
  routeCoordinates,
  georgiaRegion,
  texts,
  onExpand,
  showExpandButton = true,
  fullscreen = false,
  onMapGestureStart,
  onMapGestureEnd,
  onMapReady,
}: OrderDetailMapProps) {
  // Built once per mount, so the map gets the same settings on each render.
  const settings = useMemo(() => getMapViewNativeProps({ showsTraffic: false }), []);
  // Only the map's first view depends on this. Later moves go through mapRef, from the buttons
  // here or from the caller.
  const initialRegion = getOrderDetailInitialRegion(ride, georgiaRegion);
  // The marker needs a live order and a readable live location; the find-driver button below uses
  // its own target, worked out with the ride as well.
  const driver = isLiveOrder ? readDriverPoint(assignedDriverLocation) : null;
  const findDriverTarget = activeDriverPoint(ride, isLiveOrder, assignedDriverLocation);
  const pickupLat = finiteNumber(ride.pickupLat);
  const pickupLng = finiteNumber(ride.pickupLng);
  const destinationLat = finiteNumber(ride.destinationLat);
  const destinationLng = finiteNumber(ride.destinationLng);
  // The driver enters the key only as 'live' or 'plan', so the key changes when a driver appears
  // or goes, but not with each new position.
  const markerKey = [pickupLat, pickupLng, destinationLat, stops.length, driver ? 'live' : 'plan'].join('|');
  const tracks = useAndroidMarkerTracks(undefined, markerKey);

  // The step is +1 or -1 zoom level, held within the detail map's limits. The map is read from the
  // ref at press time, so a remounted map is the one that moves.
  const zoom = useCallback((step: number) => void stepMapZoom(mapRef.current, step, DETAIL_MAP_ZOOM_LIMITS), [mapRef]);
  // Centres the map on the driver at a fixed close span, whatever the zoom was before. Without a
  // target, or before a map is mounted, it does nothing.
  const findDriver = useCallback(() => {
    if (!findDriverTarget) return;
    try {
      mapRef.current?.animateToRegion(
        { ...findDriverTarget, latitudeDelta: ORDER_DETAIL_DRIVER_SPAN, longitudeDelta: ORDER_DETAIL_DRIVER_SPAN },
        ORDER_DETAIL_DRIVER_MOVE_MS,
      );
    } catch {
      // A map that cannot move yet keeps its view.
    }
  }, [findDriverTarget, mapRef]);

  // A missing or blank address falls back to the live location text, so the marker title never
  // ends in an empty part after the dot.
  const driverDescription = readTrimmedText(assignedDriverAddress) || texts.liveLocation;
  // The touch handlers sit on the wrapper, so they see touches on the map without replacing its
  // own gestures. The controls overlay uses box-none: its buttons take presses while the empty
  // space between them lets touches through to the map. The expand button needs all three:
  // showExpandButton, a handler and the sheet layout, since in full screen there is nothing left
  // to expand.
  return (
    <View
      style={[
        fullscreen ? { flex: 1 } : (styles.orderMapWrap as StyleProp<ViewStyle>),
        fullscreen ? null : { overflow: 'hidden' },
      ]}
      onTouchStart={onMapGestureStart}
      onTouchEnd={onMapGestureEnd}
      onTouchCancel={onMapGestureEnd}
      testID={fullscreen ? 'order-detail-map-full' : 'order-detail-map'}
    >
      <MapView
        {...settings}
        ref={mapRef as Ref<MapViewHandle>}
        style={fullscreen ? { flex: 1 } : (styles.orderMapSurface as StyleProp<ViewStyle>)}
        initialRegion={initialRegion}
        scrollEnabled
        zoomEnabled
        accessibilityLabel={texts.map}
        onMapReady={onMapReady}
      >
        {/* The expand button takes the top left. */}
        <OsmMapTiles attributionCorner="bottomleft" />
        {shouldDrawRouteLine(routeCoordinates) ? (
          <Polyline
            coordinates={routeCoordinates}
            strokeColor={ORDER_DETAIL_ROUTE_COLOR}
            strokeWidth={ORDER_DETAIL_ROUTE_WIDTH}
          />
        ) : null}
        {pickupLat !== null && pickupLng !== null ? (
          <Marker
            coordinate={{ latitude: pickupLat, longitude: pickupLng }}
            title={texts.pickup}
            tracksViewChanges={tracks}
            anchor={CENTRE_ANCHOR}
          >
            <Badge styles={styles} label="S" />
          </Marker>
        ) : null}
        {stops.map((stop, index) =>
          stop.lat !== null && stop.lng !== null ? (
            <Marker
              key={`stop-${index}`}
              coordinate={{ latitude: stop.lat, longitude: stop.lng }}
              title={`${texts.stop} ${index + 1}`}
              tracksViewChanges={tracks}
              anchor={CENTRE_ANCHOR}
            >
              <Badge styles={styles} label={String(index + 1)} />
            </Marker>
          ) : null,
        )}
        {destinationLat !== null && destinationLng !== null ? (
          <Marker
            coordinate={{ latitude: destinationLat, longitude: destinationLng }}
            title={texts.destination}
            tracksViewChanges={tracks}
            anchor={CENTRE_ANCHOR}
          >
            <Badge styles={styles} label={String(stops.length + 1)} />
          </Marker>
        ) : null}
        {driver ? (
          <Marker
            coordinate={driver}
            title={`${texts.driver} · ${driverDescription}`}
            tracksViewChanges={tracks}
            anchor={CENTRE_ANCHOR}
          >
            <View style={styles.driverMarker as StyleProp<ViewStyle>}>
              <View style={styles.driverMarkerBadge as StyleProp<ViewStyle>}>
                <Text style={styles.driverMarkerIcon as StyleProp<TextStyle>}>🚗</Text>
              </View>
            </View>
          </Marker>
        ) : null}
      </MapView>
      <View pointerEvents="box-none" style={styles.orderMapControlsOverlay as StyleProp<ViewStyle>}>
        <MapFloatingControls
          styles={styles}
          position={fullscreen ? 'center' : 'bottom'}
          onZoomIn={() => zoom(1)}
          onZoomOut={() => zoom(-1)}
          showLocate={Boolean(findDriverTarget)}
          onLocateMyLocation={findDriverTarget ? findDriver : undefined}
          locateLabel={texts.findDriver}
          locateIcon="🚗"
        />
        {showExpandButton && !fullscreen && onExpand ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={FULLSCREEN_LABEL}
            hitSlop={EXPAND_HIT_SLOP}
            onPress={onExpand}
            style={styles.orderDetailMapExpandBtn as StyleProp<ViewStyle>}
          >
            <Text style={styles.orderDetailMapExpandText as StyleProp<TextStyle>}>⛶</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}
