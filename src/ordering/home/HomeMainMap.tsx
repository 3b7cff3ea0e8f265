// The main map of the home screen: the draft's points and route, the nearby drivers, the pickup's
// building, the device position, and the zoom and locate buttons at the top right.
import { useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { getProfileRegionMapView, toFiniteCoordinate } from '../../address/geo';
import { MapFloatingControls, OsmMapTiles } from '../../map/MapKitViews';
import { MapPinHighlight } from '../../map/MapPinHighlight';
import { getMapViewNativeProps } from '../../map/mapKit';
import { MapView, Polyline } from '../../platform/map';
import {
  DevicePositionMarker,
  NearbyDriverMarkers,
  ROUTE_COLOR,
  ROUTE_WIDTH,
  RoutePointMarkers,
} from './homeMapMarkers';
import type { HomeMainMapInputs } from './homeScreenTypes';
import { getHomeMapTexts } from './homeMapTexts';
import { adjustMainMapZoom, centerMapOnPosition } from './mainMapCamera';
/**
 * The overlay is only this wide, and its height comes from homeMapControlsReserveTop, so it covers
 * a corner of the map and not all of it.
 */
const CONTROLS_WIDTH = 72;

export default function HomeMainMap(props: HomeMainMapInputs) {
  const { styles, appLanguage, mapRef, picker } = props;
  const texts = getHomeMapTexts(appLanguage);
  const initialRegion = useMemo(
    () => getProfileRegionMapView(props.regionCoordsMap, props.settingsRegion, props.georgiaRegion),
    // The map starts there once; later changes move it through its handle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The ends are checked once here, and the route, the outline and the point markers all use the
  // results. An end that gives no coordinate also keeps the route line off.
  const pickup = toFiniteCoordinate(props.effectivePickupCoord);
  const dropoff = toFiniteCoordinate(props.effectiveDropoffCoord);
  // Drawn only from three points up, the fewest that enclose an area, and only while there is a
  // pickup, so an outline left from a cleared pickup does not stay on the map.
  const outline = props.pickupBuildingOutline;
  // A line needs two points, so a route of one point is not drawn; nor is a route that still has
  // points after one of its ends was cleared.
  const showRoute = Boolean(pickup && dropoff) && props.routePolyline.length >= 2;
  // The marker is also hidden while the picker is fullscreen.
  const position = toFiniteCoordinate(props.myLocation);
  // When picking is off the handlers are undefined, so this component does nothing with presses on
  // the map or on its places.
  const canPick = props.canUseMapAddressPicker;
  // The controls come after the map, so they lie on top of it. With box-none the overlay itself
  // takes no touches: its buttons do, and the gaps between them let the map be dragged. The
  // buttons read mapRef.current when pressed, not when drawn, because the ref is filled only after
  // the map has mounted. With a safe area of 47 they start at 61.
  return (
    <>
      <View style={styles.mapWrap as StyleProp<ViewStyle>}>
        <MapView
          ref={mapRef}
          testID="home-map"
          accessibilityLabel={texts.pickup}
          style={styles.map as StyleProp<ViewStyle>}
          initialRegion={initialRegion}
          onMapReady={props.onMainMapReady}
          {...getMapViewNativeProps({ showsTraffic: false })}
          onPress={canPick ? (event) => picker.handleMapPress(event) : undefined}
          onPoiClick={canPick ? (event) => void picker.handlePoiClick(event) : undefined}
        >
          <OsmMapTiles />
          {showRoute ? (
            <Polyline coordinates={props.routePolyline} strokeColor={ROUTE_COLOR} strokeWidth={ROUTE_WIDTH} />
          ) : null}
          {outline && outline.length >= 3 && pickup ? <MapPinHighlight outline={outline} /> : null}
          <RoutePointMarkers
            styles={styles}
            texts={texts}
            pickup={pickup}
            pickupText={props.pickupAddress}
            stops={props.extraStops}
            dropoff={dropoff}
            dropoffText={props.dropoffAddress}
          />
          <NearbyDriverMarkers drivers={props.driversShown} texts={texts} />
          {position && !picker.isMapFullscreen ? (
            <DevicePositionMarker coordinate={position} testID="home-map-position" />
          ) : null}
        </MapView>
      </View>
      <View
        pointerEvents="box-none"
        testID="home-map-controls"
        style={[
          styles.homeMapControlsOverlay as StyleProp<ViewStyle>,
          { width: CONTROLS_WIDTH, height: props.homeMapControlsReserveTop },
        ]}
      >
        <MapFloatingControls
          styles={styles}
          position="top"
          topOffset={props.safeAreaTop + 14}
          myLocation={props.myLocation}
          onZoomIn={() => void adjustMainMapZoom(mapRef.current, 1)}
          onZoomOut={() => void adjustMainMapZoom(mapRef.current, -1)}
          onLocateMyLocation={() => centerMapOnPosition(mapRef.current, props.myLocation)}
          locateLabel={texts.locate}
        />
      </View>
    </>
  );
}
