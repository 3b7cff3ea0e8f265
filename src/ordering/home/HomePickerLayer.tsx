// The full-screen picker over the home screen: its own map, fresh at every opening, with the
// draft's points, and in map mode the centre pin, the place and house-number layers and the
// pickup's outline. The layer brings the engine's pending choice under the pin when the engine asks,
// frames the draft in search mode, and reports only the passenger's own pans to the engine.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Text, View, useWindowDimensions, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { getProfileRegionMapView, toFiniteCoordinate } from '../../address/geo';
import { OsmMapTiles } from '../../map/MapKitViews';
import { FullscreenMapOverlay } from '../../map/FullscreenMapOverlay';
import { buildingLabelsRefreshKey } from '../../map/buildingLabels';
import { MapBuildingLabelsLayer } from '../../map/MapBuildingLabelsLayer';
import { MapBuildingNumberLabel } from '../../map/MapBuildingNumberLabel';
import { MapCenterPin } from '../../map/MapCenterPin';
import { MapPinHighlight } from '../../map/MapPinHighlight';
import { MapPoiMarkersLayer } from '../../map/MapPoiMarkersLayer';
import { getMapViewNativeProps } from '../../map/mapKit';
import { getMapPickerZoomDelta } from '../../map/mapPickupEngine';
import { clampMapSpan, getMapPickerMinSpan, OSM_MAX_MAP_SPAN } from '../../map/mapSpan';
import {
  centerCoordinateAtPickerPin,
  filterPickerRegionChange,
  getPickerPinPoint,
  recenterMapOnPickerPin,
  regionFromCoordinate,
  resolvePickerPinCoordinate,
  zoomMapPickerAtSelection,
} from '../../map/pickerCamera';
import { outlineMatchesPinCoord } from '../../map/pickerNavigationClient';
import { webIdleScheduler } from '../../platform/idle';
import { MapView, Marker, Polyline, type MapRegion, type MapViewHandle } from '../../platform/map';
import { AppLayerModal } from '../../shared/overlay/AppLayerModal';
import { pressAnswered } from '../../shared/pressGate';
import { lookupOwn, readRecord, readTrimmedText } from '../../shared/read';
import { centerMapOnPosition } from './mainMapCamera';
import {
  DevicePositionMarker,
  NearbyDriverMarkers,
  ROUTE_COLOR,
  ROUTE_WIDTH,
  RoutePointMarkers,
} from './homeMapMarkers';
import {
  getHighlightKey,
  getInitialPickerRegion,
  getSelectionSpan,
  getSelectionTarget,
  stopPoint,
} from './homeMapRules';
import type { HomeMapInputs } from './homeScreenTypes';
import { getHomeMapTexts, pickerLayerName } from './homeMapTexts';
import { RECENTER_MOVE_MS, RECENTER_WAIT_MS } from './recenterWait';

/**
 * Shared by two debounces: the recentring trigger and the fit of two or more draft points in
 * search mode.
 */
export const RECENTER_DELAY_MS = 120;
/**
 * Pause between raising the zoom guard and the first camera move, so the move starts from the
 * region the map has come to rest on.
 */
export const RECENTER_SETTLE_MS = 300;
/**
 * Length of the second, correcting move of a recentring.
 */
export const RECENTER_CORRECT_MS = 180;
export const PICKER_ZOOM_MS = 220;
/**
 * Keeps the fitted points off the edges of the screen, with more room above and below than at the
 * sides.
 */
const FRAME_PADDING = { top: 120, right: 70, bottom: 120, left: 70 };
/**
 * Degrees of latitude and longitude shown around a lone point; 0.03 of latitude is a little over 3
 * km.
 */
const SINGLE_POINT_SPAN = 0.03;
const SINGLE_POINT_MS = 350;
const REGION_MOVE_MS = 280;

/**
 * Cannot be cancelled, so whoever awaits it has to check afterwards whether its work is still
 * wanted.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * Hands back the frame's handle, which the framing effect needs to cancel a frame that has not run
 * yet.
 */
const nextFrame = (run: () => void) => requestAnimationFrame(run);

/**
 * Two groups of effects drive one map: in map mode the camera follows the engine's choice, in
 * search mode it frames points. Timers and awaits outlive the render that started them, so they
 * read props, selection and pin through refs refreshed on each render; state is kept for what the
 * drawing itself depends on.
 */
export default function HomePickerLayer(props: HomeMapInputs) {
  const { styles, appLanguage, picker } = props;
  const texts = getHomeMapTexts(appLanguage);
  const { width, height } = useWindowDimensions();
  const mapRef = useRef<MapViewHandle | null>(null);
  // Camera effects wait for this, and because it is among their dependencies they run again once
  // the map reports ready.
  const [mapReady, setMapReady] = useState(false);
  // Region handed to the labels and places layers; while it is null they fall back to the last
  // region kept in the engine's ref.
  const [layerRegion, setLayerRegion] = useState<MapRegion | null>(null);
  const selection = picker.pendingMapSelection;
  const selectionRef = useRef(selection);
  // Written during render, so a recentring that resumes after a wait sees the newest choice and
  // not the one it started with.
  selectionRef.current = selection;
  // Number of the newest recentring; a run holding an older number gives up at its next check.
  const recenterGeneration = useRef(0);
  // One counter for the life of the layer, shared by the region events so that their reads of the
  // map can be told apart.
  const regionReadCounter = useRef(0);
  const latest = useRef(props);
  latest.current = props;
  const isMapMode = picker.fullMapViewMode === 'map';
  // The press that opened the layer is answered once the map's first frame is drawn, or the
  // layer closed before.
  useEffect(() => pressAnswered, []);

  // The pin's point depends on window size, top offset and bottom inset, so a rotation or a
  // changed inset moves it. The same value pads the map, places the drawn pin and aims the camera,
  // which keeps the three in agreement.
  const pin = useMemo(
    () =>
      getPickerPinPoint({
        windowWidth: width,
        windowHeight: height,
        overlayTopOffset: props.fullMapTopOffset,
        bottomSafeAreaInset: props.safeAreaBottom,
      }),
    [width, height, props.fullMapTopOffset, props.safeAreaBottom],
  );
  const pinRef = useRef(pin);
  pinRef.current = pin;

  // Each opening starts the map here; the layer is mounted only while the picker is open.
  const [initialRegion] = useState(() =>
    getInitialPickerRegion(
      selection,
      picker.fullMapQuery,
      (label, options) => getMapPickerZoomDelta(label, options),
      props.regionCoordsMap,
      props.settingsRegion,
      props.georgiaRegion,
    ),
  );

  // Mode changes: the layer region follows the map only in map mode.
  useLayoutEffect(() => {
    // Entering map mode puts both copies of the region back to the opening one; entering search
    // mode leaves them as they were.
    if (picker.fullMapViewMode === 'map') {
      setLayerRegion(initialRegion);
      // The ref is the copy the async camera code reads, since state set here would not reach its
      // closures.
      picker.lastFullscreenMapRegionRef.current = initialRegion;
    }
    // Only a change of mode resets the layer region.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [picker.fullMapViewMode]);

  // Brings the pending choice under the pin in two passes. It settles, moves, waits, then aims
  // afresh and moves again, so that an error left by the first move, or a choice changed
  // meanwhile, is corrected. After each wait it stops if a newer run has begun or the engine has
  // asked to skip recentring.
  const recenterPickerOnSelection = async () => {
    const cells = latest.current.picker;
    if (cells.skipMapPickerRecenterRef.current) return;
    // Taking a number only after the skip check means a skipped call does not cancel a run already
    // under way.
    recenterGeneration.current += 1;
    const generation = recenterGeneration.current;
    // Collects what a move needs from the refs, or null when there is no map, no choice, no finite
    // coordinate, or the picker has left map mode. It is called once for each pass because any of
    // these can change between them.
    const aim = () => {
      const map = mapRef.current;
      const choice = selectionRef.current;
      if (!map || latest.current.picker.fullMapViewMode !== 'map' || !choice) return null;
      const target = getSelectionTarget(choice);
      if (!target || !toFiniteCoordinate(choice.coord)) return null;
      // The span never goes below the picker's minimum: with a minimum of 0.002, a choice asking
      // for 0.001 is shown at 0.002.
      const span = Math.max(getSelectionSpan(choice, getMapPickerZoomDelta), getMapPickerMinSpan());
      return { map, target, span };
    };
    // The skip flag is read again through the latest props, as the engine may raise it during a
    // wait.
    const stale = () =>
      generation !== recenterGeneration.current || latest.current.picker.skipMapPickerRecenterRef.current;
    const first = aim();
    // With nothing to aim at the run ends before the zoom guard is touched.
    if (!first) return;
    // Raised before the wait so that it covers the settling time as well as the move.
    cells.onFullscreenMapZoomGuard();
    await wait(RECENTER_SETTLE_MS);
    if (stale()) return;
    // Read after the settling wait, so it includes any region change reported meanwhile.
    const region = cells.lastFullscreenMapRegionRef.current;
    // The target goes under the pin, which need not be the middle of the view, so the pin's point
    // is passed along with the region the map shows now.
    const moved = await centerCoordinateAtPickerPin(first.map, first.target, pinRef.current, {
      latitudeDelta: first.span,
      longitudeDelta: first.span,
      duration: RECENTER_MOVE_MS,
      programmaticGuardRef: cells.mapPickerProgrammaticGuardRef,
      currentRegion: region,
    });
    // When the pin-aware move reports that it did not happen, a region built straight from the
    // target and span takes its place.
    if (!moved) {
      recenterMapOnPickerPin(
        first.map,
        first.target,
        regionFromCoordinate(first.target, { latitudeDelta: first.span, longitudeDelta: first.span }),
        { duration: RECENTER_MOVE_MS, programmaticGuardRef: cells.mapPickerProgrammaticGuardRef },
      );
    }
    // Lets the first move finish; a correction measured in mid-animation would start from a
    // passing position.
    await wait(RECENTER_WAIT_MS);
    if (stale()) return;
    // Aimed again and not reused: the choice or its span may have changed, or the passenger may
    // have gone back to search.
    const second = aim();
    if (!second) return;
    cells.onFullscreenMapZoomGuard();
    // The correction has no fallback, because the first pass has already brought the target into
    // view.
    await centerCoordinateAtPickerPin(second.map, second.target, pinRef.current, {
      latitudeDelta: second.span,
      longitudeDelta: second.span,
      duration: RECENTER_CORRECT_MS,
      programmaticGuardRef: cells.mapPickerProgrammaticGuardRef,
      currentRegion: cells.lastFullscreenMapRegionRef.current,
    });
  };
  // Timers and frames call through this ref, so they run the function of the newest render.
  const recenterRef = useRef(recenterPickerOnSelection);
  recenterRef.current = recenterPickerOnSelection;

  // The recentring trigger: the newest change within 120 ms wins.
  const centerSeq = picker.mapPickerCenterSeq ?? 0;
  // Plain numbers serve as dependencies, so a new selection object holding the same coordinates
  // and span does not restart the timer.
  const selectionLat = selection?.coord.latitude;
  const selectionLng = selection?.coord.longitude;
  const selectionSpan = selection?.mapPickerZoomDelta;
  useEffect(() => {
    const cells = latest.current.picker;
    if (!isMapMode || !mapReady || cells.skipMapPickerRecenterRef.current) return;
    // A sequence of 0 means the engine has not asked for centring yet, so the opening region stays
    // as it is.
    if (!selectionRef.current || centerSeq === 0) return;
    const timer = setTimeout(() => void recenterRef.current(), RECENTER_DELAY_MS);
    // Each change cancels the timer before it: changes at 0 and 80 ms give one recentring, at 200
    // ms.
    return () => clearTimeout(timer);
  }, [isMapMode, mapReady, centerSeq, selectionLat, selectionLng, selectionSpan]);

  // Search mode frames the draft (or, at rest, the live ride) and, with nothing typed, the region.
  const framePoints = useMemo(() => {
    // At rest the draft is left out altogether and the points come from the live ride's own
    // fields.
    if (props.isRestingState) {
      const ride = props.activeRide;
      // Both halves must be numbers before a point is built; a ride with only a latitude gives no
      // start.
      const start =
        typeof ride?.pickupLat === 'number' && typeof ride.pickupLng === 'number'
          ? toFiniteCoordinate({ latitude: ride.pickupLat, longitude: ride.pickupLng })
          : null;
      const end =
        typeof ride?.destinationLat === 'number' && typeof ride.destinationLng === 'number'
          ? toFiniteCoordinate({ latitude: ride.destinationLat, longitude: ride.destinationLng })
          : null;
      // Points run from start through the stops to the end, and those without a usable coordinate
      // drop out instead of breaking the fit.
      return [start, ...props.activeRideStops.map(stopPoint), end].filter((point) => point !== null);
    }
    return [
      toFiniteCoordinate(props.effectivePickupCoord),
      ...props.extraStops.map(stopPoint),
      toFiniteCoordinate(props.effectiveDropoffCoord),
    ].filter((point) => point !== null);
  }, [
    props.isRestingState,
    props.activeRide,
    props.activeRideStops,
    props.effectivePickupCoord,
    props.extraStops,
    props.effectiveDropoffCoord,
  ]);
  // Two renders with equal points give the same string, such as "41.7,44.8|41.71,44.77", so the
  // map is not framed again when only the arrays are new. No points give an empty key.
  const frameKey = framePoints.map((point) => `${point.latitude},${point.longitude}`).join('|');
  // Spaces alone count as nothing typed, and an address on the pending choice counts as something.
  const emptySearch = !picker.fullMapQuery.trim() && !(selection?.address ?? '').trim();
  useEffect(() => {
    // In map mode the recentring owns the camera, so framing must not compete with it.
    if (isMapMode || !mapReady) return;
    const map = mapRef.current;
    if (!map) return;
    // Covers callbacks that have been queued but not run when the effect is cleaned up.
    let cancelled = false;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Two or more points are fitted together, one gets a fixed span, since a fit around a single
    // point has no extent to scale to, and none leaves the camera where it is.
    const frameDraft = () => {
      if (framePoints.length >= 2) {
        // The delay lets a burst of changes, such as several stops arriving in turn, end in one
        // fit.
        timer = setTimeout(() => {
          if (!cancelled) map.fitToCoordinates(framePoints, { edgePadding: FRAME_PADDING, animated: true });
        }, RECENTER_DELAY_MS);
      } else if (framePoints.length === 1) {
        // The length check guarantees the entry, which the indexed type alone does not express.
        const only = framePoints[0] as { latitude: number; longitude: number };
        map.animateToRegion(
          { ...only, latitudeDelta: SINGLE_POINT_SPAN, longitudeDelta: SINGLE_POINT_SPAN },
          SINGLE_POINT_MS,
        );
      }
    };
    // With an empty search the region view comes first and the draft after it. With no points the
    // region stays in view; one point replaces the region move within the same frame; two or more
    // take over 120 ms into its 280 ms.
    if (emptySearch) {
      frame = nextFrame(() => {
        if (cancelled) return;
        // Read when the frame runs, so the region fallback is the current one even though it is
        // not a dependency of the effect.
        const current = latest.current;
        map.animateToRegion(
          getProfileRegionMapView(current.regionCoordsMap, current.settingsRegion, current.georgiaRegion),
          REGION_MOVE_MS,
        );
        frameDraft();
      });
    } else {
      frameDraft();
    }
    // Cancels whichever step is pending. Cancelling frame 0 does nothing, which suits the branch
    // that never asked for a frame.
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
    // The points are compared by their key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isMapMode, mapReady, frameKey, emptySearch, props.settingsRegion, props.regionCoordsMap]);

  // Hands the event to the filter together with the guards and counters it judges by. The layer
  // region and the engine are updated through the callbacks passed here, so nothing is written
  // directly in this handler.
  const handleFullscreenRegionChange = (region: MapRegion, details: { isGesture?: boolean } | undefined) => {
    const cells = latest.current.picker;
    void filterPickerRegionChange(region, details, {
      map: mapRef.current,
      pinPoint: pinRef.current,
      lastRegionRef: cells.lastFullscreenMapRegionRef,
      programmaticGuardRef: cells.mapPickerProgrammaticGuardRef,
      zoomGuardRef: cells.mapPickerZoomGuardUntilRef,
      blockRegionRef: cells.mapPickerBlockRegionUntilRef,
      readCounterRef: regionReadCounter,
      // A function and not a value, because the mode may change while the filter is awaiting the
      // map.
      isMapMode: () => latest.current.picker.fullMapViewMode === 'map',
      setLayerRegion,
      // Looks up the engine's handler when it is called, so a late result reaches the handler of
      // the newest render.
      onRegionChange: (next, nextDetails, coordinate) =>
        latest.current.picker.onFullscreenRegionChange(next, nextDetails, coordinate),
    });
  };

  // Zooms one step about a fixed point, in for a positive step and out for a negative one, keeping
  // that point under the pin. The map's own zoom is tried first; a computed span is the fallback.
  const adjustFullscreenZoom = async (step: number) => {
    const map = mapRef.current;
    const cells = latest.current.picker;
    if (!map || step === 0) return;
    cells.onFullscreenMapZoomGuard();
    const region = cells.lastFullscreenMapRegionRef.current;
    // The chosen point is preferred as the anchor, so repeated zooming does not drift away from
    // it; without one, the coordinate now under the pin is worked out.
    const anchor =
      toFiniteCoordinate(selectionRef.current?.coord) ??
      (await resolvePickerPinCoordinate(map, pinRef.current, region));
    // Without an anchor there is nothing to hold in place, so the press changes nothing.
    if (!anchor) return;
    const moved = await zoomMapPickerAtSelection(map, anchor, pinRef.current, step, {
      currentRegion: region,
      programmaticGuardRef: cells.mapPickerProgrammaticGuardRef,
    });
    if (moved) return;
    // The || also replaces a span of 0, which multiplication could never enlarge again.
    const base = region?.latitudeDelta || 0.01;
    // A smaller span is a closer view: from 0.01, zooming in gives 0.0052 and zooming out 0.0145,
    // before clamping to the allowed range.
    const span = clampMapSpan(base * (step > 0 ? 0.52 : 1.45), {
      minSpan: getMapPickerMinSpan(),
      maxSpan: OSM_MAX_MAP_SPAN,
    });
    await centerCoordinateAtPickerPin(map, anchor, pinRef.current, {
      latitudeDelta: span,
      longitudeDelta: span,
      duration: PICKER_ZOOM_MS,
      programmaticGuardRef: cells.mapPickerProgrammaticGuardRef,
      currentRegion: region,
    });
  };

  // A fresh position is preferred; when the engine returns none, the last known location is used.
  const locate = async () => {
    const position = await latest.current.picker.handleLocateMyLocationOnMap();
    centerMapOnPosition(mapRef.current, position ?? latest.current.myLocation);
  };

  // Opens the gate for the camera effects, answers the opening press and picks up a centring asked
  // for before the map existed.
  const onMapReady = () => {
    setMapReady(true);
    // Waits for the next paint, so the press counts as answered when the map is on screen and not
    // merely ready.
    webIdleScheduler.afterNextPaint(pressAnswered);
    const cells = latest.current.picker;
    // Fills the ref only when it is empty, keeping a region already stored on entering map mode.
    cells.lastFullscreenMapRegionRef.current ??= initialRegion;
    // Becoming ready also starts the effect's 120 ms timer. That later run takes a newer number
    // while this one is still in its 300 ms wait, so this one stops and the camera is not moved
    // twice.
    if (cells.fullMapViewMode === 'map' && (cells.mapPickerCenterSeq ?? 0) !== 0) {
      nextFrame(() => void recenterRef.current());
    }
  };

  const outline = selection?.buildingOutline ?? null;
  // An outline needs at least three points to enclose an area, and it must match the chosen
  // coordinate; one left from an earlier choice is not drawn around the wrong building.
  const highlight =
    outline && outline.length >= 3 && selection && outlineMatchesPinCoord(selection.coord, outline) ? outline : null;
  const highlightKey = getHighlightKey(highlight);
  // A locked number wins over the found one, and an empty string falls through to the next.
  const houseNumber = selection?.lockedHouseNumber || selection?.houseNumber || '';
  const layerRegionOrLast = layerRegion ?? picker.lastFullscreenMapRegionRef.current;
  const targetLabel = props.getTargetHumanLabel(props.selectingTarget, appLanguage);
  // A region absent from the map gives null here and so no centre, instead of an error.
  const regionEntry = readRecord(lookupOwn(props.regionCoordsMap, props.settingsRegion, null));
  const regionCenter = regionEntry ? toFiniteCoordinate(regionEntry) : null;
  const pickup = toFiniteCoordinate(props.effectivePickupCoord);
  const dropoff = toFiniteCoordinate(props.effectiveDropoffCoord);
  // The line needs both ends as well as two vertices, so a polyline left after an end was cleared
  // is not drawn.
  const showRoute = Boolean(pickup && dropoff) && props.routePolyline.length >= 2;
  const position = toFiniteCoordinate(props.myLocation);
  const driver = toFiniteCoordinate(props.assignedDriverLocation);

  // The mode decides which map events are heard: presses count only in search mode, region changes
  // only in map mode. In map mode the map is padded by the pin's insets, and drivers and the
  // device position give way to the house numbers and places. A tap on a place marker goes through
  // the same handler as a tap on one of the map's own places.
  return (
    <AppLayerModal
      visible
      onRequestClose={picker.handleCloseFullscreenMap}
      accessibilityLabel={pickerLayerName(texts, props.selectingTarget, targetLabel)}
      // Opened to search, the field focuses itself as the layer is drawn and keeps the focus; opened
      // to the map, the layer's first control takes it once the first frame is drawn.
      focusOnNextFrame
    >
      <View style={styles.fullMapContainer as StyleProp<ViewStyle>} testID="home-picker">
        <MapView
          ref={mapRef}
          testID="home-picker-map"
          style={styles.fullMap as StyleProp<ViewStyle>}
          initialRegion={initialRegion}
          mapPadding={isMapMode ? pin.insets : undefined}
          {...getMapViewNativeProps({ showsTraffic: false })}
          onMapReady={onMapReady}
          onPress={isMapMode ? undefined : (event) => picker.handleMapPress(event)}
          onPoiClick={(event) => void picker.handlePoiClick(event)}
          onRegionChangeComplete={isMapMode ? handleFullscreenRegionChange : undefined}
        >
          {/* The search card covers the top corners; the bottom one stays clear in both modes. */}
          <OsmMapTiles attributionCorner="bottomleft" />
          {showRoute ? (
            <Polyline coordinates={props.routePolyline} strokeColor={ROUTE_COLOR} strokeWidth={ROUTE_WIDTH} />
          ) : null}
          <RoutePointMarkers
            styles={styles}
            texts={texts}
            pickup={pickup}
            pickupText={props.pickupAddress}
            stops={props.extraStops}
            dropoff={dropoff}
            dropoffText={props.dropoffAddress}
            keyPrefix="full-"
          />
          {isMapMode ? (
            <>
              <MapPinHighlight key={highlightKey} outline={highlight} visible={highlight !== null} />
              <MapBuildingNumberLabel
                outline={highlight}
                coord={selection?.coord ?? null}
                houseNumber={houseNumber}
                mapSpan={selection?.mapPickerZoomDelta ?? picker.lastFullscreenMapRegionRef.current?.latitudeDelta}
                visible={highlight !== null}
              />
              <MapBuildingLabelsLayer
                region={layerRegionOrLast}
                enabled
                excludeCoord={selection?.coord ?? null}
                excludeHouseNumber={houseNumber}
                refreshKey={buildingLabelsRefreshKey(selection)}
              />
              <MapPoiMarkersLayer
                region={layerRegionOrLast}
                enabled
                onSelectPoi={(poi) =>
                  void picker.handlePoiClick({ name: poi.name, placeId: poi.placeId, coordinate: poi.coordinate })
                }
              />
            </>
          ) : (
            <>
              <NearbyDriverMarkers drivers={props.driversShown} texts={texts} keyPrefix="full-" />
              {position ? <DevicePositionMarker coordinate={position} testID="home-picker-position" /> : null}
              {driver && props.hasAssignedDriverRide && !props.isRestingState ? (
                <Marker
                  coordinate={driver}
                  anchor={{ x: 0.5, y: 0.5 }}
                  title={`${texts.yourDriver} / ${texts.liveLocation}`}
                  testID="home-picker-driver"
                >
                  <View style={styles.driverMarkerBadge as StyleProp<ViewStyle>}>
                    <Text
                      style={[
                        styles.driverMarkerIcon as StyleProp<TextStyle>,
                        { fontSize: props.isOrderInfoCollapsed ? 26 : 20 },
                      ]}
                    >
                      🚗
                    </Text>
                  </View>
                </Marker>
              ) : null}
            </>
          )}
        </MapView>
        <MapCenterPin styles={styles} visible={isMapMode} centerTop={pin.y} isFloating={picker.isResolvingMapCenter} />
        <FullscreenMapOverlay
          styles={styles}
          topOffset={props.fullMapTopOffset}
          horizontalPadding={props.pageHorizontalPadding}
          bottomInset={props.safeAreaBottom}
          mapPickerEnabled={props.canUseMapAddressPicker}
          viewMode={picker.fullMapViewMode}
          currentAddress={picker.fullMapQuery}
          placeholderText={texts.pickerPlaceholder(targetLabel)}
          targetLabel={targetLabel}
          pendingAddress={selection?.address ?? ''}
          pendingSecondaryLabel={selection?.secondaryLabel ?? ''}
          pendingHouseNumber={houseNumber}
          appLanguage={appLanguage}
          isDarkTheme={props.isDarkTheme}
          isBrickTheme={props.isBrickTheme}
          myLocation={props.myLocation}
          regionCenter={regionCenter}
          favorites={props.favorites}
          preferredRegion={props.fullscreenSearchRegion}
          knownRegions={props.regionNames}
          regionCatalog={props.availableRegions}
          isSearchLoading={props.loadingTarget !== null && props.loadingTarget === props.selectingTarget}
          selectingTarget={props.selectingTarget}
          isResolvingMapCenter={picker.isResolvingMapCenter}
          onClose={picker.handleCloseFullscreenMap}
          onChangeAddress={picker.handleChangeFullscreenQuery}
          onFocusAddress={picker.handleFocusFullscreenSearch}
          onSubmitSearch={(text) =>
            void props.handleAddressSearch(props.selectingTarget, readTrimmedText(text) || picker.fullMapQuery)
          }
          onClearAddress={picker.handleClearFullscreenSearch}
          onSelectSuggestion={(suggestion) => {
            // The engine's handler is optional; without it the suggestion goes to the ordinary
            // address selection for the current target.
            const chosen = picker.handleFullscreenSelectSuggestion;
            if (chosen) void chosen(suggestion as Record<string, unknown>, picker.fullMapQuery);
            else void props.handleSelectSuggestion(suggestion, props.selectingTarget);
          }}
          onMarkOnMap={() => void picker.handleMarkOnMap()}
          onConfirmSelection={picker.handleConfirmFullscreenSelection}
          onZoomIn={() => void adjustFullscreenZoom(1)}
          onZoomOut={() => void adjustFullscreenZoom(-1)}
          onLocateMyLocation={() => void locate()}
        />
      </View>
    </AppLayerModal>
  );
}
