// The inputs of the home screen and of its two map layers, by group; the layers load in chunks of
// their own and take their inputs from the screen unchanged.
import type { Coordinate } from '../../address/geo';
import type { RegionCatalog } from '../../address/regionCatalog';
import type { MapTapEvent, PoiTapEvent } from '../../map/mapPickupEngine';
import type { LiveLocation } from '../../rides/liveLocation';
import type { PassengerRide, RideStatusLabels, ActiveRidePhaseSummary } from '../../rides/rideModel';
import type { AppLanguage } from '../../shared/i18n';
import type { PassengerStyleSheet } from '../../shared/styles';
import type { LayoutTransitions } from '../../platform/layoutAnimation';
import type { MapRegion, MapViewHandle, RegionChangeDetails } from '../../platform/map';
import type { RideStats, PromoDetails } from '../fareEstimate';
import type { OrderExtra, OrderExtrasSelection } from '../orderExtras';
import type { Tariff } from '../tariffs';
import type { HomeRequestHeaderLabels } from './HomeRequestHeader';

/**
 * Stops carry their number inside the string, so code that needs it has to parse the part after
 * `stop:`.
 */
export type HomeAddressTarget = 'pickup' | 'dropoff' | `stop:${number}`;
/**
 * Takes a new value or a function of the previous one; use the function when the change builds on
 * the current value, so that updates made in a row do not overwrite each other.
 */
type Setter<T> = (value: T | ((previous: T) => T)) => void;
/**
 * A mutable holder in the shape of a React ref. Read `current` at the moment of use: a copy taken
 * earlier misses later writes.
 */
type Cell<T> = { current: T };

export interface HomeDraftStop {
  id: string;
  address: string;
  /**
   * Null while the stop has no point. `buildStopMarkers` then draws no badge for it but still
   * counts it, so later stops keep their numbers.
   */
  coord: Coordinate | null;
  addressId?: string | null;
}

export interface HomeActiveRideStop {
  order: number;
  address: string;
  lat: number | null;
  lng: number | null;
  /**
   * The type ties neither `lat` and `lng` to each other nor to `coord`, so check the one you read
   * for null.
   */
  coord: Coordinate | null;
}

/** The picker engine's state, cells and handlers as the screen draws and calls them. */
export interface HomePickerInputs {
  isMapFullscreen: boolean;
  fullMapViewMode: 'search' | 'map';
  fullMapQuery: string;
  /**
   * Null when nothing is chosen. Otherwise it has the fields that the picker rules in
   * `homeMapRules` read to aim the map and choose its span.
   */
  pendingMapSelection: {
    coord: Coordinate;
    address: string;
    secondaryLabel: string;
    houseNumber: string;
    lockedHouseNumber: string;
    /**
     * Fewer than 3 entries count as no outline for both the aim and the highlight key. The
     * vertices are untyped, so they need checking before use.
     */
    buildingOutline: unknown[] | null;
    /**
     * Missing or 0 means no span of its own; `getSelectionSpan` then derives one from `address`
     * and `lockedHouseNumber`.
     */
    mapPickerZoomDelta?: number;
    addressId: string | null;
    /**
     * True makes the map aim at `coord` even when there is an outline; otherwise an outline of 3
     * or more points moves the aim to its centre.
     */
    trustCoords: boolean;
    selectionType?: string;
  } | null;
  isResolvingMapCenter: boolean;
  mapPickerCenterSeq?: number;
  /**
   * This and the next four members are holders, not values: whoever has the same cell sees a write
   * at once, without new inputs being passed down.
   */
  skipMapPickerRecenterRef: Cell<boolean>;
  lastFullscreenMapRegionRef: Cell<MapRegion | null>;
  mapPickerProgrammaticGuardRef: Cell<number>;
  mapPickerBlockRegionUntilRef: Cell<number>;
  mapPickerZoomGuardUntilRef: Cell<number>;
  handleCloseFullscreenMap(): void;
  handleClearFullscreenSearch(): void;
  handleChangeFullscreenQuery(text: string): void;
  handleConfirmFullscreenSelection(): void;
  handleMarkOnMap(): unknown;
  /**
   * May resolve to null or undefined, so test the result before moving the map to it.
   */
  handleLocateMyLocationOnMap(): Promise<LiveLocation | null | undefined>;
  handleFocusFullscreenSearch(): void;
  /**
   * May be absent or null, so call it conditionally.
   */
  handleFullscreenSelectSuggestion?: ((suggestion: Record<string, unknown>, typedText?: unknown) => unknown) | null;
  /**
   * `details` can be undefined and `coordinate` is untyped; a handler has to check both.
   */
  onFullscreenRegionChange(region: MapRegion, details: RegionChangeDetails | undefined, coordinate: unknown): void;
  onFullscreenMapZoomGuard(): void;
  handleMapPress(event: MapTapEvent): void;
  handlePoiClick(event: PoiTapEvent): unknown;
}

export interface HomeMapInputs {
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
  isDarkTheme: boolean;
  isBrickTheme: boolean;
  /**
   * `current` can be null, so test it at each use and do not keep the handle.
   */
  mapRef: Cell<MapViewHandle | null>;
  /** Told each time the main map view is drawn anew and can be moved through `mapRef`. */
  onMainMapReady?(): void;
  settingsRegion: string;
  /**
   * The values are untyped; `getInitialPickerRegion` hands such a map, with the settings region
   * and a fallback, to the lookup that gives a starting view.
   */
  regionCoordsMap: Readonly<Record<string, unknown>>;
  georgiaRegion: MapRegion;
  canUseMapAddressPicker: boolean;
  myLocation: LiveLocation | null;
  homeMapControlsReserveTop: number;
  safeAreaTop: number;
  safeAreaBottom: number;
  fullMapTopOffset: number;
  pageHorizontalPadding: number;
  /**
   * The main map's inputs take this effective pair and leave out the plain `pickupCoord` and
   * `dropoffCoord` below.
   */
  effectivePickupCoord: Coordinate | null;
  effectiveDropoffCoord: Coordinate | null;
  pickupCoord: Coordinate | null;
  dropoffCoord: Coordinate | null;
  pickupAddress: string;
  dropoffAddress: string;
  /**
   * Order matters: a stop's badge is its index + 2, so reordering the list renumbers the map.
   */
  extraStops: readonly HomeDraftStop[];
  pickupBuildingOutline: readonly Coordinate[] | null;
  routePolyline: readonly Coordinate[];
  activeRide: PassengerRide | null;
  activeRideStops: readonly HomeActiveRideStop[];
  /** The nearby drivers without the tracked ride's own driver. */
  driversShown: readonly Record<string, unknown>[];
  hasAssignedDriverRide: boolean;
  /**
   * Can be null even when `hasAssignedDriverRide` is true, since the type does not link the two.
   */
  assignedDriverLocation: LiveLocation | null;
  isOrderInfoCollapsed: boolean;
  /** The live order shows, the draft has no end, the card is collapsed and the picker is not on the map. */
  isRestingState: boolean;
  picker: HomePickerInputs;
  /** The picker card's search inputs. */
  selectingTarget: HomeAddressTarget;
  getTargetHumanLabel(target: unknown, language: AppLanguage): string;
  handleAddressSearch(target: HomeAddressTarget, text: string): unknown;
  handleSelectSuggestion(suggestion: unknown, target: HomeAddressTarget): unknown;
  /**
   * Holds one target at a time; null means none.
   */
  loadingTarget: HomeAddressTarget | null;
  favorites: readonly unknown[];
  fullscreenSearchRegion: string;
  regionNames: readonly string[];
  availableRegions: RegionCatalog;
}

/** What the main map reads of the screen's map inputs. */
export type HomeMainMapInputs = Pick<
  HomeMapInputs,
  | 'styles'
  | 'appLanguage'
  | 'mapRef'
  | 'onMainMapReady'
  | 'settingsRegion'
  | 'regionCoordsMap'
  | 'georgiaRegion'
  | 'canUseMapAddressPicker'
  | 'myLocation'
  | 'homeMapControlsReserveTop'
  | 'safeAreaTop'
  | 'effectivePickupCoord'
  | 'effectiveDropoffCoord'
  | 'pickupAddress'
  | 'dropoffAddress'
  | 'extraStops'
  | 'pickupBuildingOutline'
  | 'routePolyline'
  | 'driversShown'
> & { picker: Pick<HomePickerInputs, 'isMapFullscreen' | 'handleMapPress' | 'handlePoiClick'> };

/**
 * The omitted members are what the screen cannot simply pass on. It has to work out `driversShown`
 * and `isRestingState` itself, and `safeAreaBottom` is left out so that it can return below as
 * optional, which an extending interface could not do to a required member.
 */
export interface HomeScreenProps extends Omit<HomeMapInputs, 'driversShown' | 'isRestingState' | 'safeAreaBottom'> {
  labels?: HomeRequestHeaderLabels | null;
  /**
   * The map inputs require a number here, so the screen must supply one when this is missing.
   */
  safeAreaBottom?: number;
  // Layout
  bottomSheetMaxHeight: number;
  isBottomPanelCollapsed: boolean;
  collapsedBottomSheetPaddingBottom: number;
  /**
   * Optional, as is `tabBarFloatingGap`, while `getStackBottom` needs both as numbers: an
   * undefined one would turn the result into NaN.
   */
  tabBarBlockHeight?: number;
  bottomSheetBottomInset?: number;
  tabBarFloatingGap?: number;
  // Request card
  isQuickCallCollapsed: boolean;
  setIsQuickCallCollapsed(value: boolean): void;
  // Draft
  pickupSearchQuery: string;
  setPickupSearchQuery(text: string): void;
  setPickupAddress(text: string): void;
  setPickupCoord(coord: Coordinate | null): void;
  setPickupBuildingOutline?: ((outline: Coordinate[] | null) => void) | null;
  setPickupSuggestions(list: unknown[]): void;
  dropoffSearchQuery: string;
  setDropoffSearchQuery(text: string): void;
  setDropoffAddress(text: string): void;
  setDropoffCoord(coord: Coordinate | null): void;
  setDropoffSuggestions(list: unknown[]): void;
  /**
   * Unlike the plain setters around it, this one also accepts a function of the previous list.
   */
  setExtraStops: Setter<HomeDraftStop[]>;
  setStopSuggestions(list: unknown[]): void;
  openFullscreenForTarget(target: HomeAddressTarget): unknown;
  handleAddStop(): unknown;
  /**
   * Goes by position, so take the index from the current list: each removal shifts the stops after
   * it, and their badges with them.
   */
  handleRemoveStop(index: number): void;
  // Fare and options
  tariffs: readonly Tariff[];
  selectedTariffId: string;
  setSelectedTariffId(id: string): void;
  selectedTariff: Tariff | null;
  rideStats: RideStats | null;
  /**
   * Null makes `getExtrasBaseFare` fall back to `rideStats.finalPrice`; a price of 0 is a real
   * price and is kept.
   */
  discountedRidePrice: number | null;
  bookingMode?: string;
  setBookingMode?: ((mode: string) => void) | null;
  /**
   * The value inside is untyped and has to be read as a number before any arithmetic.
   */
  bookingModeSettings?: { waitSaveDiscountPercent?: unknown } | null;
  bookingModeFareMeta?: { reserveFeeAmount?: unknown } | null;
  orderExtrasCatalog?: readonly OrderExtra[];
  orderExtrasSelection?: OrderExtrasSelection;
  setOrderExtrasSelection(selection: OrderExtrasSelection): void;
  paymentMethod: string;
  setPaymentMethod(mode: string): void;
  paymentMethods?: readonly unknown[];
  paymentMethodLabel: string;
  walletSummary: unknown;
  canUsePlatformPay: boolean;
  platformPayLabel: string;
  // Confirmation and order
  showRideSheet: boolean;
  setShowRideSheet(value: boolean): void;
  promoCode: string;
  setPromoCode(text: string): void;
  promoDetails: PromoDetails | null;
  setPromoDetails(details: PromoDetails | null): void;
  handleApplyPromoCode(): unknown;
  rideScheduleAt: string | null;
  setRideScheduleAt?: ((value: string | null) => void) | null;
  createRide(): unknown;
  creatingRide: boolean;
  /**
   * While true, `isLiveOrderShown` hides the banner, whatever the ride's status or
   * `hasCurrentOrders` say.
   */
  isEditingRide: boolean;
  handleCancelEditRide?: (() => unknown) | null;
  // Live orders
  hasCurrentOrders?: boolean;
  rideStatusLabels: RideStatusLabels;
  activeRidePhaseSummary: ActiveRidePhaseSummary | null;
  onViewActiveOrders(): void;
  /** Told the map's height and how much of it the cards cover at its bottom, after each layout. */
  onHomeMapCover?(cover: { mapHeight: number; coveredBottom: number }): void;
  /**
   * The unfiltered, untyped list; `driversShown` in the map inputs is the narrowed one, without
   * the tracked ride's own driver.
   */
  nearbyDrivers: readonly unknown[];
  isOrderInfoCollapsed: boolean;
  /** The toolkit's layout animation; the platform's own unless a test gives one. */
  layoutTransitions?: LayoutTransitions;
  // Offline queue
  queuedRideActionsCount: number;
  flushingQueuedActions: boolean;
  onFlushQueuedActions(): void;
}
