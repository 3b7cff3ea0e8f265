// The map on which the passenger chooses where one seat of an intercity trip is picked up: a
// complete picker of its own (its own engine fixed on "pickup", the map with place markers,
// building highlight, house numbers and the pin, under the picker overlay). The trip's region
// steers the search only; any point on the map can be confirmed.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import type { Coordinate } from '../address/geo';
import type { NavigationRegion } from '../address/regionCatalog';
import type { SuggestionEntry } from '../address/suggestionList';
import { MapView, type MapRegion, type MapViewHandle, type MapViewProps } from '../platform/map';
import { useSafeAreaInsets } from '../platform/safeArea';
import type { LiveLocation } from '../rides/liveLocation';
import type { AppLanguage } from '../shared/i18n';
import { OVERLAY_Z } from '../shared/overlay';
import { AppLayerModal } from '../shared/overlay/AppLayerModal';
import { isPlainObject, readField, readList, readNumber } from '../shared/read';
import type { PassengerStyleSheet } from '../shared/styles';
import { FullscreenMapOverlay } from './FullscreenMapOverlay';
import { buildingLabelsRefreshKey } from './buildingLabels';
import { MapBuildingLabelsLayer } from './MapBuildingLabelsLayer';
import { MapBuildingNumberLabel } from './MapBuildingNumberLabel';
import { MapCenterPin } from './MapCenterPin';
import { MapPinHighlight } from './MapPinHighlight';
import { OsmMapTiles } from './MapKitViews';
import { MapPoiMarkersLayer } from './MapPoiMarkersLayer';
import { getMapViewNativeProps } from './mapKit';
import type { AddressTarget, MapPickupCommitOptions, MapPickupServices } from './mapPickupEngine';
import {
  centerCoordinateAtPickerPin,
  filterPickerRegionChange,
  getPickerPinPoint,
  resolvePickerPinCoordinate,
  zoomMapPickerAtSelection,
} from './pickerCamera';
import { useMapPickupEngine } from './useMapPickupEngine';
import {
  buildRegionCentres,
  DEFAULT_PICKUP_REGION,
  finiteCoord,
  highlightOutline,
  pendingSpan,
  RECENTER_MOVE_MS,
  RECENTER_SETTLE_WAIT_MS,
  recenterTarget,
  regionalPickupHeading,
  regionalPickupPlaceholder,
} from './regionalPickupMap';
/**
 * Lets a burst of changes to the choice end in one recentring, since each change restarts this
 * delay.
 */
export const RECENTER_DELAY_MS = 120;
/**
 * Time between raising the zoom guard and the first move. With the delay before it, the camera
 * starts 120 + 300 = 420 ms after the last change.
 */
export const RECENTER_GUARD_WAIT_MS = 300;
export const RECENTER_SETTLE_MOVE_MS = 180;
export const LOCATE_SPAN = 0.012;
export const LOCATE_MOVE_MS = 400;
/**
 * Distance of the search card from the top inset. It is part of the pin's geometry too, because
 * the pin point is computed from the same offset.
 */
const SEARCH_CARD_MARGIN = 8;
const HORIZONTAL_PADDING = 14;

/** What the passenger confirmed. */
export interface RegionalPickupMapChoice {
  /**
   * The confirmed point, which is not limited to the preferred region. The ids and the outline are
   * null when the choice has none.
   */
  coord: Coordinate;
  address: string;
  addressId: string | null;
  placeId: string | null;
  buildingOutline: unknown[] | null;
}

/**
 * Values typed as unknown are read field by field before use, so incomplete entries are tolerated.
 */
export interface RegionalPickupMapModalProps {
  styles: PassengerStyleSheet;
  visible: boolean;
  appLanguage?: AppLanguage;
  seatNumber?: number | null;
  initialCoord?: Coordinate | null;
  favorites?: readonly unknown[] | null;
  preferredRegion?: string;
  knownRegions?: readonly string[];
  regionCatalog?: readonly unknown[];
  myLocation?: unknown;
  targetLabelOverride?: string;
  mapTheme?: 'light' | 'dark' | 'auto';
  onClose(): void;
  onConfirm(choice: RegionalPickupMapChoice): void;
  /** The engine's lookups and platform calls; tests give fakes. */
  services?: Partial<MapPickupServices>;
  /** The map view; tests give a fake. */
  MapViewComponent?: ComponentType<MapViewProps>;
}

/**
 * Without a readable latitude and longitude there is no location at all; without a readable
 * accuracy the point is kept and the field is left out.
 */
function ownLocation(value: unknown): LiveLocation | null {
  const point = finiteCoord(value);
  if (!point) return null;
  const accuracy = readNumber(readField(value, 'accuracy'));
  return accuracy !== null ? { ...point, accuracy } : point;
}

/**
 * Identifies a building by its first four vertices at five decimals, roughly a metre. Used as the
 * highlight's React key, it mounts a new highlight for another building, while redraws with an
 * equal outline keep the mounted one.
 */
function outlineKey(outline: readonly unknown[] | null): string {
  if (!outline) return '';
  return outline
    .slice(0, 4)
    .map((vertex) => {
      const point = finiteCoord(vertex);
      return point ? `${point.latitude.toFixed(5)},${point.longitude.toFixed(5)}` : '';
    })
    .join(';');
}

/**
 * Cannot be cancelled, so the code after it has to check whether it is still wanted.
 */
function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Joins three parts: the engine, which holds the choice and does the lookups; the map, which is
 * moved through its handle; and the overlay, which shows the choice and sends the passenger's
 * actions back to the engine. The visible prop opens and closes the engine, the choice moves the
 * camera, and a finished gesture on the map goes back to the engine as a new point under the pin.
 */
export default function RegionalPickupMapModal(props: RegionalPickupMapModalProps) {
  const {
    styles,
    visible,
    appLanguage = 'ka',
    seatNumber = null,
    preferredRegion = '',
    mapTheme = 'auto',
    MapViewComponent = MapView,
  } = props;
  const insets = useSafeAreaInsets();
  const windowSize = useWindowDimensions();
  // The measured size of the container. Until the first layout the window's size stands in, which
  // can differ from it.
  const [frame, setFrame] = useState<{ width: number; height: number } | null>(null);
  const width = frame?.width ?? windowSize.width;
  const height = frame?.height ?? windowSize.height;
  const topOffset = insets.top + SEARCH_CARD_MARGIN;
  // Memoised because recenter depends on it: a new object in every render would create a new
  // recenter and restart the delayed recentring each time.
  const pin = useMemo(
    () =>
      getPickerPinPoint({
        windowWidth: width,
        windowHeight: height,
        overlayTopOffset: topOffset,
        bottomSafeAreaInset: insets.bottom,
      }),
    [width, height, topOffset, insets.bottom],
  );

  // Lets callbacks with a fixed identity read the props of the latest render.
  const latestProps = useRef(props);
  latestProps.current = props;
  const [mapReady, setMapReady] = useState(false);
  // The region the place and label layers follow. The engine keeps its own in a ref, whose changes
  // cause no redraw, so the layers need this copy in state.
  const [layerRegion, setLayerRegion] = useState<MapRegion | null>(null);
  // Starts from the caller's location but is state of its own, since the engine can also set it
  // after locating.
  const [position, setPosition] = useState<LiveLocation | null>(() => ownLocation(props.myLocation));
  const inputLatitude = readNumber(readField(props.myLocation, 'latitude'));
  const inputLongitude = readNumber(readField(props.myLocation, 'longitude'));
  // Depends on the two numbers and not on the object. A caller that passes a new object with the
  // same coordinates in each render would otherwise overwrite a position found by the engine.
  useEffect(() => {
    setPosition(ownLocation(latestProps.current.myLocation));
  }, [inputLatitude, inputLongitude]);

  // A ref-shaped object with a lasting identity, refreshed in every render, so the engine can read
  // the current region at any later time.
  const [searchRegionRef] = useState(() => ({ current: preferredRegion as unknown }));
  searchRegionRef.current = preferredRegion;
  const initial = finiteCoord(props.initialCoord);
  const initialRef = useRef(initial);
  initialRef.current = initial;
  const [getAddressByTargetRef] = useState(() => ({ current: (_target: AddressTarget) => '' }));
  // Reads the ref when called, so it gives the current initial point although the function itself
  // is created once.
  const [getCoordByTargetRef] = useState(() => ({ current: (_target: AddressTarget) => initialRef.current }));
  // The catalogue's content as text serves as the dependency. A new array with the same entries
  // keeps the memoised results, and any changed entry rebuilds them.
  const catalogKey = JSON.stringify(props.regionCatalog ?? []);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const regionCentres = useMemo(() => buildRegionCentres(props.regionCatalog), [catalogKey]);
  // Keeps only plain objects. The cast does not check their fields, so readers cannot count on
  // each one being filled in.
  const catalog = useMemo(
    () => readList(props.regionCatalog).filter(isPlainObject) as unknown as NavigationRegion[],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [catalogKey],
  );
  // The defaults are module constants, so a missing prop gives the same array in every render.
  const knownRegions = props.knownRegions ?? EMPTY_NAMES;
  const favorites = props.favorites ?? EMPTY_LIST;

  // Turns the engine's commit into the caller's choice, with missing ids as null and an outline
  // that is not an array dropped. It reads the latest onConfirm through the ref, which is why the
  // empty dependency list is enough.
  const onCommitAddress = useCallback(
    (_target: AddressTarget, coord: Coordinate, address: string, options: MapPickupCommitOptions) => {
      latestProps.current.onConfirm({
        coord,
        address,
        addressId: options.addressId ?? null,
        placeId: options.placeId ?? null,
        buildingOutline: Array.isArray(options.buildingOutline) ? options.buildingOutline : null,
      });
    },
    [],
  );
  // The target is fixed to the pickup, and the map's initial point is passed as the pickup
  // coordinate. The position is shared in both directions through myLocation and setMyLocation.
  const engine = useMapPickupEngine(
    {
      selectingTarget: 'pickup',
      canUseMapAddressPicker: true,
      searchRegionRef,
      settingsRegion: preferredRegion,
      regionNames: knownRegions,
      regionCoordsMap: regionCentres,
      myLocation: position,
      setMyLocation: setPosition,
      pickupCoord: initial,
      getAddressByTargetRef,
      getCoordByTargetRef,
      onCommitAddress,
    },
    props.services,
  );
  const engineRef = useRef(engine);
  // Runs after each commit and before the ordinary effects, so effects, timers and code after an
  // await find the engine of the latest commit and not the one of the render they were created in.
  useLayoutEffect(() => {
    engineRef.current = engine;
  });

  const mapRef = useRef<MapViewHandle | null>(null);
  // Whether this modal has asked the engine to open. It keeps the effect below from opening or
  // closing twice when the engine's callbacks change their identity.
  const openRef = useRef(false);
  // The number of the newest recentring; a run that holds an older number stops at its next check.
  const recenterSeqRef = useRef(0);
  const pinReadRef = useRef(0);
  const mountedRef = useRef(true);
  // The flag is set again on mount because an effect can be run more than once for the same
  // component. Raising the number on unmount stops a recentring that is still waiting.
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      recenterSeqRef.current += 1;
    };
  }, []);

  const { openFullscreenForTarget, handleCloseFullscreenMap } = engine;
  // Follows the visible prop in both directions and acts only on a real change of it. Readiness is
  // reset on opening, because the map view that is about to mount has yet to report it.
  useEffect(() => {
    if (visible && !openRef.current) {
      openRef.current = true;
      setMapReady(false);
      void openFullscreenForTarget('pickup');
    } else if (!visible && openRef.current) {
      openRef.current = false;
      handleCloseFullscreenMap();
    }
  }, [visible, openFullscreenForTarget, handleCloseFullscreenMap]);

  const isOpen = engine.isMapFullscreen;
  const isMapMode = isOpen && engine.fullMapViewMode === 'map';
  const pending = engine.pendingMapSelection;
  // The map unmounts when the engine closes, so its readiness and region must not be carried over
  // to the next opening.
  useEffect(() => {
    if (!isOpen) {
      setMapReady(false);
      setLayerRegion(null);
    }
  }, [isOpen]);

  // The order of preference is the current choice, the given point, the own position and last the
  // default region. With a point the span comes from the choice; the default region brings its
  // own.
  const initialRegion = (): MapRegion => {
    const current = engineRef.current;
    const choice = current.pendingMapSelection;
    const point = finiteCoord(choice?.coord) ?? initialRef.current ?? finiteCoord(position);
    if (!point) return DEFAULT_PICKUP_REGION;
    const span = pendingSpan(choice, current.fullMapQuery);
    return { ...point, latitudeDelta: span, longitudeDelta: span };
  };

  // Entering map mode gives the layers a region before the map reports any, and records the same
  // one as the last region for the camera code.
  useEffect(() => {
    if (!isMapMode) return;
    const region = initialRegion();
    setLayerRegion(region);
    engineRef.current.lastFullscreenMapRegionRef.current = region;
    // Only the open state and the view mode set the layers' region from the choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, engine.fullMapViewMode]);

  // Brings the choice under the pin in two passes. After the guard wait the map moves to the
  // choice; after the settle wait the choice is read again and centred with a shorter move. The
  // second pass catches what changed in between, such as a lookup that replaced the point by that
  // of the house.
  const recenter = useCallback(async () => {
    const current = () => engineRef.current;
    if (current().skipMapPickerRecenterRef.current) return;
    // Raised before the checks below, so a call that ends there still makes an earlier waiting run
    // stale.
    recenterSeqRef.current += 1;
    const seq = recenterSeqRef.current;
    const choice = current().pendingMapSelection;
    if (!mapRef.current || current().fullMapViewMode !== 'map' || !choice || !finiteCoord(choice.coord)) return;
    const span = pendingSpan(choice);
    const target = recenterTarget(choice);
    // Raised before the wait and again before the second move, so that both moves happen under a
    // running guard and a pan in that time is not resolved to a new address.
    current().handleFullscreenMapZoomGuard();
    await wait(RECENTER_GUARD_WAIT_MS);
    // Evaluated after each wait, because a newer recentring, an unmount or the engine's skip flag
    // can come in the meantime.
    const stale = () => seq !== recenterSeqRef.current || current().skipMapPickerRecenterRef.current;
    if (stale()) return;
    await centerCoordinateAtPickerPin(mapRef.current, target, pin, {
      latitudeDelta: span,
      longitudeDelta: span,
      duration: RECENTER_MOVE_MS,
      programmaticGuardRef: current().mapPickerProgrammaticGuardRef,
      currentRegion: current().lastFullscreenMapRegionRef.current,
    });
    await wait(RECENTER_SETTLE_WAIT_MS);
    if (stale()) return;
    // Read again and not reused from above, together with its span: the choice may have changed or
    // gone during the waits, and the map may have unmounted.
    const settled = current().pendingMapSelection;
    if (!mapRef.current || !settled || !finiteCoord(settled.coord)) return;
    const settleSpan = pendingSpan(settled);
    current().handleFullscreenMapZoomGuard();
    await centerCoordinateAtPickerPin(mapRef.current, recenterTarget(settled), pin, {
      latitudeDelta: settleSpan,
      longitudeDelta: settleSpan,
      duration: RECENTER_SETTLE_MOVE_MS,
      programmaticGuardRef: current().mapPickerProgrammaticGuardRef,
      currentRegion: current().lastFullscreenMapRegionRef.current,
    });
  }, [pin]);

  // Plain numbers as dependencies, so a new selection object with the same point and zoom does not
  // restart the timer.
  const pendingLatitude = pending?.coord.latitude;
  const pendingLongitude = pending?.coord.longitude;
  const pendingZoom = pending?.mapPickerZoomDelta;
  const centerSeq = engine.mapPickerCenterSeq;
  // Schedules a recentring once the map is ready and the engine has asked for one; a counter of 0
  // schedules nothing. A change within the delay clears the timer and starts it anew. The cleanup
  // reaches only the timer: a run that has already begun is stopped by its number.
  useEffect(() => {
    const current = engineRef.current;
    if (!isMapMode || !mapReady || current.skipMapPickerRecenterRef.current) return undefined;
    if (!finiteCoord(current.pendingMapSelection?.coord) || centerSeq === 0) return undefined;
    const timer = setTimeout(() => void recenter(), RECENTER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isOpen, isMapMode, mapReady, centerSeq, pendingLatitude, pendingLongitude, pendingZoom, recenter]);

  const handleMapReady = () => {
    setMapReady(true);
    const lastRegion = engineRef.current.lastFullscreenMapRegionRef;
    // Fills the last region only when there is none, so the region recorded on entering map mode
    // is kept.
    if (!lastRegion.current) lastRegion.current = initialRegion();
  };

  // Hands the region change to the filter together with the guards, which decide whether it came
  // from the passenger or from a move of this code. Accepted changes go on to the layers and, with
  // the coordinate under the pin, to the engine.
  const handleRegionChange = (region: MapRegion, details: { isGesture?: boolean } | undefined) => {
    const current = engineRef.current;
    void filterPickerRegionChange(region, details, {
      map: mapRef.current,
      pinPoint: pin,
      lastRegionRef: current.lastFullscreenMapRegionRef,
      programmaticGuardRef: current.mapPickerProgrammaticGuardRef,
      zoomGuardRef: current.mapPickerZoomGuardUntilRef,
      blockRegionRef: current.mapPickerBlockRegionUntilRef,
      readCounterRef: pinReadRef,
      // A function and not a value, because the filter works asynchronously and the mode can
      // change before it asks.
      isMapMode: () => engineRef.current.isMapFullscreen && engineRef.current.fullMapViewMode === 'map',
      setLayerRegion: (next) => {
        // The filter can finish after the modal has unmounted.
        if (mountedRef.current) setLayerRegion(next);
      },
      onRegionChange: (next, nextDetails, coordinate) =>
        engineRef.current.handleFullscreenMapRegionChange(next, nextDetails, coordinate),
    });
  };

  // Zooms around the chosen point so that it stays under the pin; without a choice, the coordinate
  // now under the pin takes its place. The direction is 1 for in and -1 for out. One step out from
  // a span of 0.0025 gives 0.003625.
  const handleZoom = async (direction: 1 | -1) => {
    const map = mapRef.current;
    if (!map) return;
    const current = engineRef.current;
    current.handleFullscreenMapZoomGuard();
    // Read before the await below, so finding the point and zooming start from the same region.
    const lastRegion = current.lastFullscreenMapRegionRef.current;
    const point =
      finiteCoord(current.pendingMapSelection?.coord) ?? (await resolvePickerPinCoordinate(map, pin, lastRegion));
    if (!point) return;
    await zoomMapPickerAtSelection(map, point, pin, direction, {
      currentRegion: lastRegion,
      programmaticGuardRef: current.mapPickerProgrammaticGuardRef,
    });
  };

  // Prefers the position just found and falls back to the last known one, so the button still
  // works when locating gives nothing. With neither, the map stays where it is.
  const handleLocate = async () => {
    const found = await engineRef.current.handleLocateMyLocationOnMap();
    const target = finiteCoord(found) ?? finiteCoord(position);
    // Locating can take a while, and the modal may be gone by then.
    if (!target || !mountedRef.current) return;
    try {
      mapRef.current?.animateToRegion(
        { ...target, latitudeDelta: LOCATE_SPAN, longitudeDelta: LOCATE_SPAN },
        LOCATE_MOVE_MS,
      );
    } catch {
      // A map that is not ready keeps its view.
    }
  };

  // The flag is cleared first. When the caller then sets visible to false, the effect above sees
  // nothing open and does not close the engine a second time.
  const handleClose = () => {
    openRef.current = false;
    engineRef.current.handleCloseFullscreenMap();
    latestProps.current.onClose();
  };

  // Null unless the outline has at least three vertices and holds the chosen point, so the
  // highlight and the number disappear together when the pin leaves the building.
  const highlight = highlightOutline(pending);
  // A locked house number goes before the looked-up one. The same value labels the highlighted
  // house and is excluded from the general number labels, so it is not drawn twice.
  const pendingNumber = pending ? pending.lockedHouseNumber || pending.houseNumber : '';
  const refreshKey = buildingLabelsRefreshKey(pending);
  const heading = regionalPickupHeading(appLanguage, seatNumber, props.targetLabelOverride);
  // Until the state is set, the layers use the engine's last region.
  const layersRegion = layerRegion ?? engine.lastFullscreenMapRegionRef.current;

  // The map is mounted only while the modal is visible and the engine open, and its layers and
  // region handler exist only in map mode. The centre pin is drawn over the map, not in it, at the
  // same pin.y the camera code aims for; the two must come from one pin point or the marked spot
  // and the confirmed one would differ. The callbacks go through engineRef to reach the current
  // engine.
  return (
    <AppLayerModal
      visible={visible}
      onRequestClose={handleClose}
      zIndex={OVERLAY_Z.SCREEN}
      accessibilityLabel={heading}
    >
      <View
        style={[StyleSheet.absoluteFill, styles.fullMapContainer]}
        onLayout={(event: LayoutChangeEvent) => {
          const { width: w, height: h } = event.nativeEvent.layout;
          // Empty sizes are ignored, as they would give a useless pin point, and an unchanged size
          // sets no state, so a repeated layout event causes no redraw.
          if (w > 0 && h > 0 && (w !== frame?.width || h !== frame?.height)) setFrame({ width: w, height: h });
        }}
      >
        {visible && isOpen ? (
          <MapViewComponent
            ref={mapRef}
            testID="regional-pickup-map"
            accessibilityLabel={heading}
            style={styles.fullMap}
            initialRegion={initialRegion()}
            mapPadding={isMapMode ? pin.insets : ZERO_INSETS}
            {...getMapViewNativeProps({ mapTheme })}
            zoomEnabled
            scrollEnabled
            onMapReady={handleMapReady}
            onRegionChangeComplete={isMapMode ? handleRegionChange : undefined}
          >
            <OsmMapTiles />
            {isMapMode ? (
              <>
                <MapBuildingLabelsLayer
                  region={layersRegion}
                  enabled
                  excludeCoord={pending?.coord ?? null}
                  excludeHouseNumber={pendingNumber}
                  refreshKey={refreshKey}
                />
                <MapPoiMarkersLayer
                  region={layersRegion}
                  enabled
                  mapTheme={mapTheme}
                  onSelectPoi={(poi) =>
                    void engineRef.current.handlePoiClick({
                      name: poi.name,
                      placeId: poi.placeId,
                      coordinate: poi.coordinate,
                    })
                  }
                />
                <MapPinHighlight key={outlineKey(highlight)} outline={highlight} visible={highlight !== null} />
                <MapBuildingNumberLabel
                  outline={highlight}
                  coord={pending?.coord ?? null}
                  houseNumber={pendingNumber}
                  mapSpan={pending?.mapPickerZoomDelta ?? null}
                  visible={highlight !== null}
                  testID="map-selected-building-number"
                />
              </>
            ) : null}
          </MapViewComponent>
        ) : null}
        <MapCenterPin styles={styles} visible={isMapMode} centerTop={pin.y} isFloating={engine.isResolvingMapCenter} />
        <FullscreenMapOverlay
          styles={styles}
          topOffset={topOffset}
          horizontalPadding={HORIZONTAL_PADDING}
          bottomInset={insets.bottom}
          mapPickerEnabled
          viewMode={engine.fullMapViewMode}
          currentAddress={engine.fullMapQuery}
          isResolvingMapCenter={engine.isResolvingMapCenter}
          isSearchLoading={engine.isResolvingMapCenter}
          placeholderText={regionalPickupPlaceholder(appLanguage)}
          targetLabel={heading}
          pendingAddress={pending?.address ?? ''}
          pendingSecondaryLabel={pending?.secondaryLabel ?? ''}
          pendingHouseNumber={pendingNumber}
          appLanguage={appLanguage}
          myLocation={position}
          favorites={favorites}
          preferredRegion={preferredRegion}
          knownRegions={knownRegions}
          regionCatalog={catalog}
          selectingTarget="pickup"
          onClose={handleClose}
          onChangeAddress={(text) => engineRef.current.handleChangeFullscreenQuery(text)}
          onFocusAddress={() => engineRef.current.handleFocusFullscreenSearch()}
          onSubmitSearch={() => void engineRef.current.handleSubmitFullscreenSearch()}
          onClearAddress={() => engineRef.current.handleClearFullscreenSearch()}
          onSelectSuggestion={(suggestion: SuggestionEntry) =>
            void engineRef.current.handleFullscreenSelectSuggestion(suggestion, engineRef.current.fullMapQuery)
          }
          onMarkOnMap={() => void engineRef.current.handleMarkOnMap()}
          onConfirmSelection={() => engineRef.current.handleConfirmFullscreenSelection()}
          onZoomIn={() => void handleZoom(1)}
          onZoomOut={() => void handleZoom(-1)}
          onLocateMyLocation={() => void handleLocate()}
        />
      </View>
    </AppLayerModal>
  );
}

/**
 * Shared constants keep one identity across renders, which a literal written inside the component
 * would not.
 */
const EMPTY_NAMES: readonly string[] = [];
const EMPTY_LIST: readonly unknown[] = [];
/**
 * The map's padding in search mode, where no pin is shown and the view needs no shifted centre.
 */
const ZERO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The same component under its name, beside the default export.
 */
export { RegionalPickupMapModal };
