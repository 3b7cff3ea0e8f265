/*
 * Draws the intercity tab as one list whose header holds the search form, the active bookings or
 * the history, with the pickers, sheets and dialogs mounted beside it. State lives in a store made
 * once per mounted screen, and the ports built over it let the loaders, the seat sheet and the
 * booking read the current props through refs that the render body refreshes. Effects turn changes
 * of session, section, page and refresh keys into loads; what those write to the store comes back
 * as derived lists. The trip to follow and the route being browsed are reported to the parent,
 * with null for none.
 */
import {
  Suspense,
  memo,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';
import { HistoryDateFilterPanel } from '../orders/history/HistoryDateFilterPanel';
import {
  getGroupedSharedRideHistoryDate,
  getHistoryPickerDate,
  setHistoryFilterDate,
  type HistoryPickerTarget,
} from '../orders/history/historyDateFilter';
import { resolveLocaleTag, t, type AppLanguage } from '../shared/i18n';
import { lazyScreen } from '../shared/lazyScreen';
import { formatNumericDateTime } from '../shared/i18n/dateTexts';
import { scheduleVehiclePhotoPrefetch } from '../shared/imageCache';
import { showPassengerAlert } from '../shared/overlay';
import { CenteredNoticeModal } from '../shared/overlay/CenteredNoticeModal';
import { readField, readId, readList, readNumber, readTrimmedText } from '../shared/read';
import { useSlice } from '../shared/store';
import { styles as baseStyles, type PassengerStyleSheet } from '../shared/styles';
import { brickAccentColor } from '../shared/theme';
import { formatRegionalPaymentDisplay } from '../rides/rideAddressLines';
import { DepartureTimeFilterPanel } from './DepartureTimeFilterPanel';
import type { TimeOfDay } from './departureTime';
import { RegionalRegionPickerModal, type RegionPickerTarget } from './RegionalRegionPickerModal';
import { regionIdText } from './regionalLabels';
import { RegionalTripListCard } from './RegionalTripCards';
import {
  formatDeparture,
  formatMoney,
  isActiveSharedBooking,
  isHistorySharedBooking,
  groupBookings,
} from './regionalBookingRules';
import { getLabels } from './regionalLabels';
import {
  ACTIVE_BOOKINGS_POLL_MS,
  applySuppressedOverrides,
  createRegionalPort,
  createRegionalScreenStore,
  handleCompletedSharedRide,
  handleSearch,
  isRouteComplete,
  loadActiveBookings,
  loadBrowseResults,
  loadHistoryPage,
  refreshRegionalData,
  type RegionalApi,
  type RegionalPort,
  type RegionalScreenState,
} from './regionalOrdersState';
import { formatRegionalSeatCount, formatRegionalVehicleLabel, resolveRegionalRideStatus } from './regionalTripFormat';
import { formatSharedRideMeetingPointAddress } from './sharedRideMeetingPoint';
import type { SharedBookingGroup, SharedRide } from './sharedRideModel';
import { SeatBookingSheet } from './SeatBookingSheet';
import {
  closeSeatModal,
  getNewSeatNumbers,
  handleMapPickupConfirm,
  rideIdOf,
  openManageModal,
  openSeatModal,
  syncManageGroup,
  toggleSeatSelection,
  type SeatSheetPort,
} from './seatSheet';
import {
  ORDER_EXTRAS,
  handleBookSeats,
  handleCancelSeatBooking,
  type ExtrasHelpers,
  type SeatBookingInputs,
  type SeatBookingPort,
  type SeatBookingServices,
} from './seatBooking';
import { geocodeAddress } from '../address/navigationClient';
import { appState } from '../platform/appState';
import { urlOpener } from '../platform/linking';
import { isSafeBankPageUrl } from '../payments/paymentHandlers';
import { isBogExternalGooglePayAvailable, presentBogExternalGooglePay } from '../payments/platformPay';
import type { SilentPaymentResult, SilentPaymentRunArgs } from '../payments/bankPage';
import { api as defaultApi } from '../shared/api';
import { OrderDetailsModal } from '../ordering/OrderDetailsModal';
import { roundMoney } from '../payments/money';
import { normalizeOrderExtrasCatalog } from '../ordering/orderExtras';

// The past trip's detail and its map arrive with the first History card the passenger opens.
const PassengerSharedRideHistoryDetailModal = lazyScreen(
  'shared-ride-history-detail',
  () => import('./PassengerSharedRideHistoryDetailModal').then((module) => module.default),
  { onLoadFailed: (props) => props.onClose() },
);

/** The full-screen pickup map of one seat, given by the map feature. */
export interface SeatPickupMapProps {
  visible: boolean;
  appLanguage: AppLanguage;
  seatNumber: number | null;
  /**
   * Null when neither the seat, the device nor the trip has a usable point.
   */
  initialCoord: { latitude: number; longitude: number } | null;
  favorites?: readonly unknown[];
  preferredRegion: string;
  knownRegions: string[];
  regionCatalog: readonly unknown[];
  myLocation?: unknown;
  onClose(): void;
  /**
   * Coordinate and address are typed unknown; the result goes on to the seat sheet's confirm
   * handler, not straight into the store.
   */
  onConfirm(picked: { coord?: unknown; address?: unknown }): void;
}

/**
 * Region ids in their text form; a route is reported once both ends are chosen.
 */
export interface SharedRideRoute {
  pickupRegionId: string;
  dropoffRegionId: string;
}

export interface RegionalOrdersScreenProps {
  styles?: PassengerStyleSheet;
  token?: string | null;
  regions?: readonly unknown[] | null;
  appLanguage?: AppLanguage;
  embedded?: boolean;
  scrollContentPaddingTop?: number;
  scrollContentPaddingBottom?: number;
  pickupCoord?: unknown;
  pickupAddress?: string | null;
  myLocation?: unknown;
  favorites?: readonly unknown[];
  onGoToAuth?: (() => void) | null;
  sharedRideDriverLocation?: unknown;
  /**
   * Gets null while no active trip is confirmed or in transit, the first call at opening included.
   */
  onTrackSharedRide?: ((sharedRideId: string | null) => void) | null;
  sharedRideBookingsRefreshKey?: number;
  /**
   * Zero or less asks for nothing. Once it is above zero, changes of route, filter or page in
   * Search reload the results too.
   */
  sharedRideBrowseRefreshKey?: number;
  onSharedRideBrowseRouteChange?: ((route: SharedRideRoute | null) => void) | null;
  completedSharedRideId?: string | null;
  suppressedSharedRideIds?: readonly string[];
  /**
   * Gets a function from the current ids to the new ones, so the parent applies it to its own
   * latest list.
   */
  onUpdateSuppressedSharedRideIds?: ((updater: (ids: string[]) => string[]) => void) | null;
  onCompletedSharedRideHandled?: (() => void) | null;
  paymentMethod?: string;
  setPaymentMethod?: ((mode: string) => void) | null;
  walletSummary?: unknown;
  paymentMethods?: readonly unknown[];
  onWalletUpdated?: ((wallet: unknown) => void) | null;
  onOpenPayments?: (() => void) | null;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
  canUsePlatformPay?: boolean;
  platformPayLabel?: string;
  runSilentCardPayment?: ((args: SilentPaymentRunArgs) => Promise<SilentPaymentResult>) | null;
  clearSilentCardPayment?: (() => void) | null;
  openPlatformPayFallbackBrowser?: ((url: string) => Promise<boolean> | boolean) | null;
  /** The pickup map of one seat; without it the seats pick their pickup by the meeting point or the first seat's default. */
  PickupMapModal?: ComponentType<SeatPickupMapProps> | null;
  /** The extras helpers of the ordering flow. */
  extras?: ExtrasHelpers;
  /** The endpoint functions; tests pass fakes. */
  api?: RegionalApi & Partial<SeatBookingServices['api']>;
  /** The booking's services beyond the endpoints; tests pass fakes. */
  bookingServices?: Partial<Omit<SeatBookingServices, 'api'>>;
}

/**
 * One shared empty list as the default. A new `[]` on each redraw would look like a changed prop
 * and rerun the memo and the effect that depend on it.
 */
const NO_IDS: readonly string[] = [];
/**
 * Given to the list while another section shows; being the same array each time, it counts as
 * unchanged data.
 */
const NO_TRIPS: SharedRide[] = [];
/**
 * These three numbers keep the cost of a long answer low: four cards at first, two more per batch,
 * and a window of three view heights, which is the visible one plus one above and one below.
 */
const TRIPS_INITIAL = 4;
const TRIPS_BATCH = 2;
const TRIPS_WINDOW_SIZE = 3;
/**
 * A trip without an id falls back to its place, so the third such row gets `ride-2`.
 */
const tripKey = (ride: SharedRide, index: number) => regionIdText(readField(ride, 'id')) || `ride-${index}`;
const ALREADY_BOOKED = {
  ka: 'ამ მიმართულებაზე უკვე გაქვს ჯავშანი — იხილე „აქტიური“.',
  en: 'You already booked this route. See Active tab.',
  ru: 'По этому маршруту у вас уже есть бронь — смотрите вкладку «Активные».',
};

/**
 * Takes the whole state, so this component follows each store change; parts that should redraw
 * less are memoised or get the store itself.
 */
const selectAll = (state: RegionalScreenState) => state;

function tripOf(group: SharedBookingGroup): SharedRide {
  return group.sharedRide;
}

/**
 * Trimmed and lower-cased, so the comparisons with 'completed' and 'confirmed' don't depend on
 * case. A missing status matches none of them.
 */
function tripStatusOf(group: SharedBookingGroup): string {
  return readTrimmedText(readField(group.sharedRide, 'status')).toLowerCase();
}

/**
 * Each end is filled in by itself, so a trip with a pickup name alone still shows it, followed by
 * the arrow and the placeholder.
 */
function routeLine(trip: unknown, missing: string): string {
  const name = (field: string) => readTrimmedText(readField(trip, field)) || missing;
  return `${name('pickupRegionName')} → ${name('dropoffRegionName')}`;
}

/**
 * The first match in group order wins. With statuses pending, confirmed and in_transit the second
 * group is followed; 'in_transit' does not outrank 'confirmed'.
 */
function resolveTrackedTripId(groups: SharedBookingGroup[]): string | null {
  const tracked = groups.find((group) => ['confirmed', 'in_transit'].includes(tripStatusOf(group)));
  return tracked ? tracked.sharedRideId : null;
}

/**
 * Needs both numbers. They are compared with null, so a latitude or longitude of 0 is a valid
 * value and is not lost.
 */
function coordOf(value: unknown): { latitude: number; longitude: number } | null {
  const latitude = readNumber(readField(value, 'latitude'));
  const longitude = readNumber(readField(value, 'longitude'));
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

/** The open sheet's seats at the trip's fare, before extras. */
function seatSubtotal(state: RegionalScreenState): number {
  // An unreadable or missing fare counts as 0, which gives a subtotal of 0 and not NaN.
  const fare = readNumber(readField(state.seatModalRide, 'seatFare')) ?? 0;
  // Counts the new seats of this trip. Two new seats at 17.5 make 35; the product is rounded as
  // money.
  return roundMoney(fare * getNewSeatNumbers(state, rideIdOf(state.seatModalRide)).length);
}

/** The pickup map starts at the seat's point, else the device, else the trip's start. */
function initialMapCoord(
  state: RegionalScreenState,
  myLocation: unknown,
): { latitude: number; longitude: number } | null {
  // Seat choices are keyed by the seat number as text. The null check, not a truth test, decides
  // whether a map is open for a seat.
  const seat = state.pickupMapSeat;
  const choice = seat !== null ? state.seatPickupChoices[String(seat)] : undefined;
  const own = choice?.coord ?? null;
  if (own) return own;
  const device = coordOf(myLocation);
  if (device) return device;
  // The trip stores its start as two flat fields, so `coordOf` can't read it.
  const lat = readNumber(readField(state.seatModalRide, 'pickupLat'));
  const lng = readNumber(readField(state.seatModalRide, 'pickupLng'));
  return lat !== null && lng !== null ? { latitude: lat, longitude: lng } : null;
}

interface TripRowProps {
  ride: SharedRide;
  /**
   * Gets the row's own trip back, so one function can serve the whole list and keep the same
   * identity for the memo.
   */
  onPress: (ride: SharedRide) => void;
  labels: ReturnType<typeof getLabels>;
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
  isBrickTheme: boolean;
}

// Memoised: the list redraws its rows whenever its window moves, and a row only changes with its trip.
const TripRow = memo(function TripRow({ ride, onPress, labels, styles, appLanguage, isBrickTheme }: TripRowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(ride)} style={styles.regionalCard}>
      <RegionalTripListCard
        styles={styles}
        route={routeLine(ride, labels.pickRegion)}
        departureAt={formatDeparture(readField(ride, 'departureAt'))}
        seatCountLabel={formatRegionalSeatCount(ride)}
        vehicleLabel={formatRegionalVehicleLabel(ride.driver)}
        meetingPoint={formatSharedRideMeetingPointAddress(ride)}
        footer={{ hint: labels.tapDetails, fareValue: `${formatMoney(readField(ride, 'seatFare'))} ₾` }}
        appLanguage={appLanguage}
        isBrickTheme={isBrickTheme}
      />
    </Pressable>
  );
});

/** The intercity tab: trip search by route and departure window, the passenger's active bookings and the history. */
export function RegionalOrdersScreen(props: RegionalOrdersScreenProps) {
  const {
    styles = baseStyles,
    token: tokenInput,
    regions: regionsInput,
    appLanguage = 'ka',
    embedded = false,
    scrollContentPaddingTop = 18,
    scrollContentPaddingBottom = 24,
    onGoToAuth,
    onTrackSharedRide,
    sharedRideBookingsRefreshKey = 0,
    sharedRideBrowseRefreshKey = 0,
    onSharedRideBrowseRouteChange,
    completedSharedRideId,
    suppressedSharedRideIds = NO_IDS,
    onUpdateSuppressedSharedRideIds,
    onCompletedSharedRideHandled,
    isDarkTheme = false,
    isBrickTheme = false,
  } = props;
  // A null or blank token becomes an empty string, which stands for signed out in the rest of the
  // screen.
  const token = readTrimmedText(tokenInput);
  const signedIn = token !== '';
  // Memoised so that the lists derived from the regions keep their identity while the prop is
  // unchanged.
  const regions = useMemo(() => readList(regionsInput), [regionsInput]);
  const labels = getLabels(appLanguage);
  const accent = brickAccentColor(isBrickTheme, '#5BA4E6');
  const loadingLabel = t(appLanguage, 'იტვირთება...', 'Loading...', 'Загрузка...');

  // The function itself is passed, so React calls it for the first render alone and the store
  // lasts as long as the screen is mounted.
  const [store] = useState(createRegionalScreenStore);
  const inputsRef = useRef({ token, appLanguage, suppressedSharedRideIds, onUpdateSuppressedSharedRideIds });
  // Written during the render, so a loader that starts later from a timer or an effect gets the
  // present token and language, though the port was built long before.
  inputsRef.current = { token, appLanguage, suppressedSharedRideIds, onUpdateSuppressedSharedRideIds };
  // The port is made once and reads its inputs through the getter. The `api` prop is taken from
  // the first render; a later one doesn't replace it.
  const [port] = useState<RegionalPort>(() => createRegionalPort(store, () => inputsRef.current, { api: props.api }));
  const sheetInputsRef = useRef(props);
  sheetInputsRef.current = props;
  const [sheetPort] = useState<SeatSheetPort>(() => ({
    store,
    // Built anew on each call from the latest props, with the token trimmed the same way as the
    // screen's own.
    inputs: () => ({ ...sheetInputsRef.current, token: readTrimmedText(sheetInputsRef.current.token) }),
  }));
  // Null until the assignment further down in the same render. The port below reads it when a
  // handler runs, which is after that assignment, and this is what the cast relies on.
  const bookingInputsRef = useRef<SeatBookingInputs | null>(null);
  // Made once, so the endpoint functions, extras helpers and services come from the first render's
  // props. Order matters in the spreads: given endpoints replace the default ones, and
  // `bookingServices`, coming last, replaces the entries above it.
  const [bookingPort] = useState<SeatBookingPort>(() => ({
    regional: port,
    bookingInputs: () => bookingInputsRef.current as SeatBookingInputs,
    services: {
      api: { ...defaultApi, ...props.api },
      alert: showPassengerAlert,
      geocode: geocodeAddress,
      extras: props.extras ?? ORDER_EXTRAS,
      appState,
      openUrl: async (url: string) => {
        // The bank page check comes first, so a URL that fails it is not even offered to the
        // system. False tells the caller that nothing was opened; true is returned after the
        // opening call has resolved.
        if (!isSafeBankPageUrl(url) || !(await urlOpener.canOpenUrl(url))) return false;
        await urlOpener.openUrl(url);
        return true;
      },
      platformPay: {
        isAvailable: () => isBogExternalGooglePayAvailable(),
        present: (args) => presentBogExternalGooglePay(args),
      },
      ...props.bookingServices,
    },
  }));
  const state = useSlice(store, selectAll);
  // Kept for the screen's life, so the memoised filter panel and seat sheet skip the search's
  // own redraws.
  const [sheetHandlers] = useState(() => ({
    onClose: () => closeSeatModal(sheetPort),
    onToggleSeat: (rideId: string, seatNumber: number, isFree: boolean) =>
      toggleSeatSelection(sheetPort, rideId, seatNumber, isFree),
    // Looks up the managed group at the moment of the press, since this handler outlives many
    // groups. Without one it does nothing.
    onCancelSeat: (seatNumber: number) => {
      const group = store.getState().manageGroup;
      if (group) handleCancelSeatBooking(bookingPort, group, seatNumber);
    },
    // The prop is read through the ref at press time. Without a pickup map the press leaves the
    // store alone, so no seat is marked as having its map open.
    onOpenMapForSeat: (seatNumber: number) => {
      if (sheetInputsRef.current.PickupMapModal) store.set({ pickupMapSeat: seatNumber });
    },
    onBook: (trip: SharedRide) => void handleBookSeats(bookingPort, trip),
  }));
  // Built once and writing to the store directly; nothing from the render is captured but the
  // store, so these can't go stale. Changing a filter only stores it, and clearing empties the
  // four fields in a single write.
  const [filterHandlers] = useState(() => ({
    onFromDateChange: (date: Date) => store.set({ filterFromDate: date }),
    onToDateChange: (date: Date) => store.set({ filterToDate: date }),
    onFromHourChange: (time: TimeOfDay) => store.set({ filterFromHour: time }),
    onToHourChange: (time: TimeOfDay) => store.set({ filterToHour: time }),
    onClear: () => store.set({ filterFromDate: null, filterToDate: null, filterFromHour: null, filterToHour: null }),
  }));
  const routeComplete = isRouteComplete(state);

  // Derived lists, recomputed only when their sources change.
  const groups = useMemo(() => groupBookings(state.storedBookings), [state.storedBookings]);
  // Suppressed trips are removed here during the render, so a newly suppressed id takes its card
  // away at once, without waiting for the next load.
  const activeGroups = useMemo(() => {
    const suppressed = new Set(suppressedSharedRideIds);
    return groups.filter((group) => isActiveSharedBooking(group) && !suppressed.has(group.sharedRideId));
  }, [groups, suppressedSharedRideIds]);
  // Built from the full groups and not from the active ones, so a suppressed trip whose booking is
  // not yet history still counts as booked.
  const bookedTripIds = useMemo(
    () => new Set(groups.filter((group) => !isHistorySharedBooking(group)).map((group) => group.sharedRideId)),
    [groups],
  );
  // Takes trips already booked out of the search results. If the answer holds A, B and C and B is
  // booked, A and C are shown, while the page count still comes from the store.
  const shownResults = useMemo(
    () => state.results.filter((ride) => !bookedTripIds.has(regionIdText(readField(ride, 'id')))),
    [state.results, bookedTripIds],
  );
  // A new answer's cards draw in a background render that yields to input, after the search
  // form has shown the answer arrived.
  const listedTrips = useDeferredValue(shownResults);
  // Derived from the active groups, so suppressing a trip also ends the following of it.
  const trackedTripId = resolveTrackedTripId(activeGroups);
  // The empty id is excluded, as a region without a readable id could otherwise match an end that
  // isn't chosen. With no match or no name the prompt to pick a region is shown.
  const regionName = (id: string): string => {
    const entry = regions.find((region) => regionIdText(readField(region, 'id')) === id && id !== '');
    return (entry ? readId(readField(entry, 'name')) : null) ?? labels.pickRegion;
  };

  const knownRegions = useMemo(
    () => regions.map((region) => readTrimmedText(readField(region, 'name'))).filter((name) => name !== ''),
    [regions],
  );
  const pickupRegionEntry = regions.find((region) => regionIdText(readField(region, 'id')) === state.pickupRegionId);
  const searchPickupRegionName = pickupRegionEntry ? readTrimmedText(readField(pickupRegionEntry, 'name')) : '';
  // Refreshed on each render, so a booking that starts from a handler made at the first render
  // still uses the current session, payment method and callbacks.
  bookingInputsRef.current = {
    token,
    appLanguage,
    paymentMethod: props.paymentMethod || 'cash',
    walletSummary: props.walletSummary,
    paymentMethods: props.paymentMethods,
    canUsePlatformPay: props.canUsePlatformPay,
    platformPayLabel: props.platformPayLabel,
    knownRegions,
    searchPickupRegionName,
    runSilentCardPayment: props.runSilentCardPayment,
    clearSilentCardPayment: props.clearSilentCardPayment,
    openPlatformPayFallbackBrowser: props.openPlatformPayFallbackBrowser,
    onWalletUpdated: props.onWalletUpdated,
    onOpenPayments: props.onOpenPayments,
    onGoToAuth,
  };
  // The total follows the prop as it is now, unlike the booking port, which keeps the helpers of
  // the first render.
  const extras = props.extras ?? ORDER_EXTRAS;
  const extrasTotal = extras.computeExtrasTotal(state.extrasCatalog, state.extrasSelection);

  // Manage mode follows the reloaded bookings: the open group is replaced, or the sheet closes.
  const manageTripId = state.manageGroup?.sharedRideId ?? '';
  // Depends on the group's id and not on the group object. Syncing may put a new object with the
  // same id into the store, and that must not start the effect again.
  useEffect(() => {
    if (manageTripId) syncManageGroup(sheetPort, groups, isHistorySharedBooking);
  }, [sheetPort, groups, manageTripId]);

  // The active bookings: at opening, on a new session or language, and whenever the refresh key rises.
  useEffect(() => {
    // Token and language are not passed; the port reads them through its inputs. They stand in the
    // dependencies just to start a new load.
    void loadActiveBookings(port);
  }, [port, token, appLanguage, sharedRideBookingsRefreshKey]);

  useEffect(() => {
    // Without a session the catalogue is emptied, so extras of the previous session don't remain.
    if (!token) {
      store.set({ extrasCatalog: [] });
      return undefined;
    }
    // Guards both outcomes: an answer that comes after sign-out or a change of token must not
    // overwrite the newer catalogue.
    let live = true;
    port.api.getOrderExtras({ token, scope: 'intercity' }).then(
      (answer) => live && store.set({ extrasCatalog: normalizeOrderExtrasCatalog(answer) }),
      () => live && store.set({ extrasCatalog: [] }),
    );
    return () => {
      live = false;
    };
  }, [port, store, token]);

  const { regionalSection, pickupRegionId, dropoffRegionId, resultPage, historyPage, historyFilter } = state;
  const { filterFromDate, filterToDate, filterFromHour, filterToHour } = state;
  useEffect(() => {
    // Acts in the browse section with both ends chosen. While the key is 0, a changed filter loads
    // nothing here and waits for the search button; after the key has reached 1, the same change
    // reloads, because the filter fields are dependencies. The results refresh without the
    // spinner.
    if (sharedRideBrowseRefreshKey <= 0 || regionalSection !== 'browse' || !isRouteComplete(store.getState())) return;
    void loadBrowseResults(port, { isRefresh: true, showSpinner: false });
  }, [
    port,
    store,
    sharedRideBrowseRefreshKey,
    regionalSection,
    pickupRegionId,
    dropoffRegionId,
    filterFromDate,
    filterToDate,
    filterFromHour,
    filterToHour,
    resultPage,
    token,
    appLanguage,
  ]);

  // Opening History, turning a page and changing the filter all end here. The filter is replaced
  // by a new object when it changes, so the reload happens even if the page number stays 1.
  useEffect(() => {
    if (regionalSection === 'history') void loadHistoryPage(port, historyPage);
  }, [port, regionalSection, historyPage, historyFilter, token]);

  // Starts the interval without loading at once, so the first poll comes one full period after
  // Active opens. Leaving the section, signing out or unmounting clears it.
  useEffect(() => {
    if (!token || regionalSection !== 'active') return undefined;
    const timer = setInterval(() => void loadActiveBookings(port, { poll: true }), ACTIVE_BOOKINGS_POLL_MS);
    return () => clearInterval(timer);
  }, [port, token, regionalSection]);

  // Once an end is missing, the old cards and page numbers no longer belong to a route, so they
  // are reset together. It also runs at opening, where the route is not complete yet.
  useEffect(() => {
    if (!routeComplete) store.set({ results: [], resultPageCount: 1, resultPage: 1 });
  }, [store, routeComplete, pickupRegionId, dropoffRegionId]);

  useEffect(() => {
    // A null or unreadable id does nothing, so the parent can leave the prop empty between trips.
    const id = readId(completedSharedRideId);
    if (id) handleCompletedSharedRide(port, id, onCompletedSharedRideHandled);
    // The handled callback may be a fresh function each redraw; only a new id matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [port, completedSharedRideId]);

  useEffect(() => {
    // The list lets an empty set pass without work, which is the usual state and the default.
    if (suppressedSharedRideIds.length > 0) applySuppressedOverrides(port);
  }, [port, suppressedSharedRideIds]);

  // The callback is kept in a ref so that a new function from the parent doesn't cause a report. A
  // report is made when the followed trip changes, and it goes to the latest callback.
  const trackRef = useRef(onTrackSharedRide);
  trackRef.current = onTrackSharedRide;
  useEffect(() => {
    trackRef.current?.(trackedTripId);
  }, [trackedTripId]);

  const routeRef = useRef(onSharedRideBrowseRouteChange);
  routeRef.current = onSharedRideBrowseRouteChange;
  // Marks that the opening report has been made. Without it the first run would go on to the lines
  // below and report null twice.
  const routeOpened = useRef(false);
  useEffect(() => {
    const report = routeRef.current;
    if (!routeOpened.current) {
      routeOpened.current = true;
      report?.(null);
      return;
    }
    // Withdraws the previous route before giving the next. Going from 1 → 2 to 1 → 3 makes two
    // calls: null, then pickup 1 with dropoff 3. The parent may rely on this order to end one
    // subscription before it starts another.
    report?.(null);
    report?.(routeComplete ? { pickupRegionId, dropoffRegionId } : null);
  }, [routeComplete, pickupRegionId, dropoffRegionId]);
  // The empty dependency list makes this run on unmount alone. The ref is read at that time, so
  // the withdrawal reaches the callback in use then and not the first one.
  useEffect(() => () => routeRef.current?.(null), []);

  // A signed-out passenger can't reach the seat sheet. The alert offers the way to sign in when
  // the parent has given one, and plain OK otherwise.
  const handleResultPress = (ride: SharedRide) => {
    if (!signedIn) {
      showPassengerAlert(labels.loginTitle, labels.loginText, [
        { text: 'OK' },
        ...(onGoToAuth ? [{ text: labels.goLogin, onPress: onGoToAuth }] : []),
      ]);
      return;
    }
    openSeatModal(sheetPort, ride);
  };
  // One press handler for the list's life, so the memoised rows keep theirs.
  const resultPressRef = useRef(handleResultPress);
  resultPressRef.current = handleResultPress;
  // The identity never changes, while the body looks up the latest handler when a row is pressed.
  // Passing `handleResultPress` directly would redraw each row with the screen.
  const [onTripPress] = useState(() => (ride: SharedRide) => resultPressRef.current(ride));

  const handleHistoryPress = (group: SharedBookingGroup) => {
    // The photo is asked for before the detail opens, which gives it a head start over the dialog
    // that shows the driver.
    scheduleVehiclePhotoPrefetch(readField(readField(group.sharedRide, 'driver'), 'vehiclePhotoUrl'));
    store.set({ historyDetailGroup: group });
  };

  const openHistoryPicker = (target: HistoryPickerTarget) =>
    store.set({ historyPickerTarget: target, historyPickerVisible: true });
  // The target is read before the picker state is cleared, as it tells which date field the answer
  // belongs to. A dismissed picker closes and leaves the filter as it was.
  const onHistoryDateChange = (event: { type: string }, date?: Date) => {
    const target = store.getState().historyPickerTarget;
    store.set({ historyPickerVisible: false, historyPickerTarget: null });
    if (event.type === 'dismissed' || !date || !target) return;
    // Filter and page change in one write. A page such as 4 may not exist under the new dates, and
    // two writes could load it in between.
    store.set((current) => ({
      historyFilter: setHistoryFilterDate(current.historyFilter, target, date),
      historyPage: 1,
    }));
  };

  // Draws the two arrows and the page label for either list. On page 1 of 3 the back arrow is
  // disabled; on page 3 the forward one is; both are while a load runs. The limits in the presses
  // keep the number within 1 and `count`. Loading is left to `go`: the search pager starts it
  // there, and the history pager changes the page and lets the effect load.
  const pager = (page: number, count: number, busy: boolean, go: (page: number) => void): ReactNode => (
    <View style={styles.historyPagerRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(appLanguage, 'წინა გვერდი', 'Previous page', 'Предыдущая страница')}
        disabled={page <= 1 || busy}
        onPress={() => go(Math.max(1, page - 1))}
        style={[styles.historyPagerBtn, (page <= 1 || busy) && styles.buttonDisabled]}
      >
        <Text style={styles.historyPagerBtnText}>←</Text>
      </Pressable>
      <Text style={styles.regionalMeta}>{`${page} / ${count}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(appLanguage, 'შემდეგი გვერდი', 'Next page', 'Следующая страница')}
        disabled={page >= count || busy}
        onPress={() => go(Math.min(count, page + 1))}
        style={[styles.historyPagerBtn, (page >= count || busy) && styles.buttonDisabled]}
      >
        <Text style={styles.historyPagerBtnText}>→</Text>
      </Pressable>
    </View>
  );

  // One card for both lists. A history card shows order code and status and opens the detail
  // dialog; an active one opens the seat sheet in manage mode. In history any status other than
  // 'completed' gets the cancelled look.
  const groupCard = (group: SharedBookingGroup, history: boolean) => {
    const trip = tripOf(group);
    const status = history ? resolveRegionalRideStatus(trip, appLanguage) : null;
    const departure = readTrimmedText(readField(trip, 'departureAt'));
    const historyDate = getGroupedSharedRideHistoryDate(group);
    // NaN marks a missing date, and `Date.parse` gives NaN for an unreadable one as well, so one
    // check below covers both.
    const historyTime = historyDate ? Date.parse(historyDate) : Number.NaN;
    // The trip's own departure comes first, then the group's history date if it parses, else null.
    // This keeps an invalid date from being formatted.
    const departureText = departure
      ? formatDeparture(departure)
      : Number.isFinite(historyTime)
        ? formatNumericDateTime(new Date(historyTime), resolveLocaleTag(appLanguage))
        : null;
    const route = routeLine(trip, '—');
    return (
      <Pressable
        key={group.sharedRideId}
        accessibilityRole="button"
        onPress={() => (history ? handleHistoryPress(group) : openManageModal(sheetPort, group))}
        style={
          history
            ? [
                styles.historyCard,
                tripStatusOf(group) === 'completed' ? styles.historyCardCompleted : styles.historyCardCancelled,
              ]
            : styles.regionalCard
        }
      >
        <RegionalTripListCard
          styles={styles}
          route={route}
          orderCode={history ? group.sharedRideId : null}
          statusLabel={status?.label ?? null}
          statusVariant={status?.variant}
          departureAt={departureText}
          seatCountLabel={formatRegionalSeatCount(trip)}
          vehicleLabel={formatRegionalVehicleLabel(trip.driver)}
          bookedSeatsLabel={group.seatNumbers.length > 0 ? group.seatNumbers.join(', ') : null}
          paymentLabel={formatRegionalPaymentDisplay(group, appLanguage)}
          meetingPoint={formatSharedRideMeetingPointAddress(trip)}
          footer={{ hint: labels.tapDetails, fareValue: `${formatMoney(group.totalFare)} ₾` }}
          appLanguage={appLanguage}
          isBrickTheme={isBrickTheme}
        />
      </Pressable>
    );
  };

  // The buttons act as radios: pressing one writes the section to the store, and the effects that
  // depend on the section start or stop their loads from there.
  const sectionButton = (section: RegionalScreenState['regionalSection'], label: string) => {
    const active = regionalSection === section;
    return (
      <Pressable
        key={section}
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ checked: active }}
        onPress={() => store.set({ regionalSection: section })}
        style={[styles.favSegmentBtn, active && styles.favSegmentBtnActive, { flex: 1 }]}
      >
        <Text style={[styles.favSegmentBtnText, active && styles.favSegmentBtnTextActive]}>{label}</Text>
      </Pressable>
    );
  };

  // An empty id means that the end isn't chosen; the prompt then takes the place of the name, in
  // grey. A press stores which end is being picked, and that opens the shared picker.
  const routeRow = (target: RegionPickerTarget, label: string, id: string) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => store.set({ regionPickerTarget: target })}
      style={styles.regionalRouteRow}
    >
      <View aria-hidden style={target === 'pickup' ? styles.regionalRouteDotFrom : styles.regionalRouteDotTo} />
      <View style={{ flex: 1 }}>
        <Text style={styles.regionalRouteLabel}>{label}</Text>
        <Text style={[styles.regionalRouteValue, id === '' && { color: '#8a959b' }]}>{regionName(id)}</Text>
      </View>
      <Text aria-hidden style={styles.regionalChevron}>
        ›
      </Text>
    </Pressable>
  );

  // Disabled while a search runs too, so a second press can't start another one from this button.
  const searchDisabled = !signedIn || !routeComplete || state.loading;
  // Below the button at most one thing shows for a signed-in passenger: the spinner, the hint to
  // choose a route, or the empty message. The empty message has two forms. If the answer held two
  // trips and both are already booked, the list is empty though `results` is not, and the
  // passenger is pointed to the Active tab; if the answer itself was empty, the plain text
  // appears.
  const browseSection = (
    <View>
      <View style={styles.regionalHeroCard}>
        <Text style={styles.regionalHeroEyebrow}>🚌</Text>
        <Text style={styles.regionalHeroTitle}>{labels.heroTitle}</Text>
        <Text style={styles.regionalHeroText}>{labels.heroText}</Text>
      </View>
      <View style={styles.regionalRouteCard}>
        {routeRow('pickup', labels.from, pickupRegionId)}
        <View style={styles.regionalRouteDivider} />
        {routeRow('dropoff', labels.to, dropoffRegionId)}
      </View>
      <DepartureTimeFilterPanel
        appLanguage={appLanguage}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
        filterFromDate={filterFromDate}
        filterToDate={filterToDate}
        filterFromHour={filterFromHour}
        filterToHour={filterToHour}
        {...filterHandlers}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labels.search}
        accessibilityState={{ disabled: searchDisabled, busy: state.loading }}
        disabled={searchDisabled}
        onPress={() => void handleSearch(port)}
        style={[styles.yellowButton, { marginTop: 12 }, searchDisabled && styles.buttonDisabled]}
      >
        {state.loading ? (
          <ActivityIndicator accessibilityLabel={loadingLabel} color="#ffffff" />
        ) : (
          <Text style={styles.yellowButtonText}>{labels.search}</Text>
        )}
      </Pressable>
      {state.loading && signedIn && routeComplete && shownResults.length === 0 ? (
        <ActivityIndicator accessibilityLabel={loadingLabel} color={accent} style={{ marginTop: 16 }} />
      ) : null}
      {!state.loading && signedIn && !routeComplete ? (
        <Text style={[styles.regionalMeta, styles.regionalMetaCentered]}>{labels.selectRouteHint}</Text>
      ) : null}
      {!state.loading && signedIn && routeComplete && shownResults.length === 0 ? (
        <Text style={[styles.regionalMeta, styles.regionalMetaCentered]}>
          {bookedTripIds.size > 0 && state.results.length > 0
            ? t(appLanguage, ALREADY_BOOKED.ka, ALREADY_BOOKED.en, ALREADY_BOOKED.ru)
            : labels.noRides}
        </Text>
      ) : null}
    </View>
  );

  // Placed in the list's footer so that it follows the last card. It is hidden when there is one
  // page or when no trip is left to show.
  const browseFooter = (
    <View>
      {state.resultPageCount > 1 && shownResults.length > 0
        ? pager(resultPage, state.resultPageCount, state.loading, (page) => {
            store.set({ resultPage: page });
            // The page is passed on as well as stored, so the load doesn't depend on the effect
            // above, which stays idle while the refresh key is 0.
            void loadBrowseResults(port, { page, isRefresh: true });
          })
        : null}
    </View>
  );

  // Signed out, the search form shows whatever section the store holds, as the section buttons are
  // not drawn then.
  const browsing = !signedIn || regionalSection === 'browse';

  const activeSection = (
    <View>
      {activeGroups.length === 0 ? (
        <Text style={[styles.regionalMeta, styles.regionalMetaCentered]}>{labels.noActive}</Text>
      ) : null}
      {activeGroups.map((group) => groupCard(group, false))}
    </View>
  );

  // Filter changes go back to page 1, because the old page may lie beyond the new result. Clearing
  // empties the three dates and keeps the chosen mode. The cards stay on show while a page loads;
  // the empty text waits until loading is over.
  const historySection = (
    <View>
      <HistoryDateFilterPanel
        {...historyFilter}
        setHistoryFilterMode={(mode) =>
          store.set((current) => ({ historyFilter: { ...current.historyFilter, historyFilterMode: mode } }))
        }
        onFilterChange={() => store.set({ historyPage: 1 })}
        openHistoryPicker={openHistoryPicker}
        historyPickerVisible={state.historyPickerVisible}
        setHistoryPickerVisible={(visible) => store.set({ historyPickerVisible: visible })}
        historyPickerTarget={state.historyPickerTarget}
        setHistoryPickerTarget={(target) => store.set({ historyPickerTarget: target })}
        historyPickerValue={getHistoryPickerDate(historyFilter, state.historyPickerTarget)}
        onHistoryDateChange={onHistoryDateChange}
        onClearFilter={() =>
          store.set((current) => ({
            historyFilter: { ...current.historyFilter, historySingleDate: '', historyFromDate: '', historyToDate: '' },
            historyPage: 1,
          }))
        }
        recordCount={state.historyRecordCount}
        appLanguage={appLanguage}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
      />
      <Text style={styles.regionalCardTitle} accessibilityRole="header">
        {labels.historyTitle}
      </Text>
      {state.historyLoading ? (
        <ActivityIndicator accessibilityLabel={loadingLabel} color={accent} style={{ marginTop: 12 }} />
      ) : null}
      {!state.historyLoading && state.historyGroups.length === 0 ? (
        <Text style={[styles.regionalMeta, styles.regionalMetaCentered]}>{labels.noHistory}</Text>
      ) : null}
      {state.historyGroups.map((group) => groupCard(group, true))}
      {state.historyPageCount > 1
        ? pager(historyPage, state.historyPageCount, state.historyLoading, (page) => store.set({ historyPage: page }))
        : null}
    </View>
  );

  const pickerTarget = state.regionPickerTarget;
  // The end that is not being picked. Its region is left out of the choices, so a route can't
  // start and finish in the same place: with 2 chosen as destination, the pickup list offers 1 and
  // 3. An end not chosen yet removes nothing.
  const otherEnd = pickerTarget === 'pickup' ? dropoffRegionId : pickupRegionId;
  const pickerRegions = useMemo(
    () => regions.filter((region) => otherEnd === '' || regionIdText(readField(region, 'id')) !== otherEnd),
    [regions, otherEnd],
  );
  const endLabel = pickerTarget === 'pickup' ? labels.from : labels.to;

  // Outside Search the list gets no trips and serves as the scroller for its header. The dialogs
  // stand beside it, so scrolling or windowing can't unmount them. The order details need both an
  // open trip and their own sheet page, and the seat map needs a stored seat. The history detail
  // stays mounted while its group is stored, is hidden while a seat map is open, and shows nothing
  // while its module is still loading.
  return (
    <View style={{ flex: 1 }} testID="regional-orders-screen">
      {/* Windowed: of a long trip list only the cards near the view are drawn. */}
      <FlatList
        style={embedded ? undefined : styles.regionalPage}
        contentContainerStyle={[
          styles.regionalPageContent,
          {
            paddingTop: scrollContentPaddingTop,
            paddingBottom: scrollContentPaddingBottom,
            paddingHorizontal: embedded ? 0 : 16,
          },
        ]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          signedIn ? (
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={() => void refreshRegionalData(port, true)}
              tintColor={accent}
              colors={[accent]}
            />
          ) : undefined
        }
        data={browsing ? listedTrips : NO_TRIPS}
        keyExtractor={tripKey}
        renderItem={({ item }) => (
          <TripRow
            ride={item}
            onPress={onTripPress}
            labels={labels}
            styles={styles}
            appLanguage={appLanguage}
            isBrickTheme={isBrickTheme}
          />
        )}
        initialNumToRender={TRIPS_INITIAL}
        maxToRenderPerBatch={TRIPS_BATCH}
        windowSize={TRIPS_WINDOW_SIZE}
        ListHeaderComponent={
          <>
            {embedded ? null : (
              <Text style={styles.regionalTitle} accessibilityRole="header">
                {labels.title}
              </Text>
            )}
            {signedIn ? (
              <View style={styles.favSegmentRow} accessibilityRole="radiogroup">
                {sectionButton('browse', labels.sectionBrowse)}
                {sectionButton('active', labels.sectionActive)}
                {sectionButton('history', labels.sectionHistory)}
              </View>
            ) : (
              <View style={styles.regionalLoginCard}>
                <Text style={styles.regionalLoginTitle}>{labels.loginTitle}</Text>
                <Text style={styles.regionalLoginText}>{labels.notLoggedIn}</Text>
                {onGoToAuth ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={labels.goLogin}
                    onPress={onGoToAuth}
                    style={styles.yellowButton}
                  >
                    <Text style={styles.yellowButtonText}>{labels.goLogin}</Text>
                  </Pressable>
                ) : null}
              </View>
            )}
            {browsing ? browseSection : regionalSection === 'active' ? activeSection : historySection}
          </>
        }
        ListFooterComponent={browsing ? browseFooter : null}
      />
      <RegionalRegionPickerModal
        visible={pickerTarget !== null}
        target={pickerTarget}
        title={`${endLabel} — ${labels.pickRegion}`}
        targetLabel={endLabel}
        hint={labels.pickRegionHint}
        emptyLabel={labels.pickRegion}
        regions={pickerRegions}
        selectedId={pickerTarget === 'pickup' ? pickupRegionId : dropoffRegionId}
        onSelect={(id) =>
          store.set(
            pickerTarget === 'pickup'
              ? { pickupRegionId: id, regionPickerTarget: null }
              : { dropoffRegionId: id, regionPickerTarget: null },
          )
        }
        onClose={() => store.set({ regionPickerTarget: null })}
        styles={styles}
        appLanguage={appLanguage}
      />
      <SeatBookingSheet
        store={store}
        styles={styles}
        appLanguage={appLanguage}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
        token={token}
        sharedRideDriverLocation={props.sharedRideDriverLocation}
        paymentMethod={props.paymentMethod || 'cash'}
        setPaymentMethod={props.setPaymentMethod}
        walletSummary={props.walletSummary}
        paymentMethods={props.paymentMethods}
        canUsePlatformPay={props.canUsePlatformPay}
        platformPayLabel={props.platformPayLabel}
        extrasTotal={extrasTotal}
        {...sheetHandlers}
      />
      {state.seatModalRide && state.seatSheetPage === 'order_details' ? (
        <OrderDetailsModal
          visible
          catalog={state.extrasCatalog}
          selection={state.extrasSelection}
          onChangeSelection={(selection) => store.set({ extrasSelection: selection })}
          onClose={() => store.set({ seatSheetPage: 'main' })}
          baseFare={seatSubtotal(state)}
          styles={styles}
          appLanguage={appLanguage}
          bottomInset={(props.scrollContentPaddingBottom ?? 24) + 8}
          isBrickTheme={isBrickTheme}
        />
      ) : null}
      {props.PickupMapModal && state.pickupMapSeat !== null ? (
        <props.PickupMapModal
          visible
          appLanguage={appLanguage}
          seatNumber={state.pickupMapSeat}
          initialCoord={initialMapCoord(state, props.myLocation)}
          favorites={props.favorites}
          preferredRegion={
            readTrimmedText(readField(state.seatModalRide, 'pickupRegionName')) || searchPickupRegionName
          }
          knownRegions={knownRegions}
          regionCatalog={regions}
          myLocation={props.myLocation}
          onClose={() => store.set({ pickupMapSeat: null })}
          onConfirm={(picked) => handleMapPickupConfirm(sheetPort, picked)}
        />
      ) : null}
      {state.historyDetailGroup ? (
        <Suspense fallback={null}>
          <PassengerSharedRideHistoryDetailModal
            visible={state.pickupMapSeat === null}
            onClose={() => store.set({ historyDetailGroup: null })}
            styles={styles}
            appLanguage={appLanguage}
            bookingGroup={state.historyDetailGroup}
            token={token}
            isBrickTheme={isBrickTheme}
          />
        </Suspense>
      ) : null}
      <CenteredNoticeModal
        visible={state.notice !== null}
        title={state.notice?.title}
        message={state.notice?.message}
        okLabel="OK"
        onClose={() => store.set({ notice: null })}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
      />
    </View>
  );
}
