// The regional orders screen's own state and its loaders: free functions over a small port, so
// they run and are tested without drawing the screen. Every list keeps only the answer of its
// latest load: an older answer that arrives late is dropped.
import { api } from '../shared/api';
import { prefetchSharedRideBookingGroups, prefetchSharedRideDrivers } from '../shared/imageCache';
import { showPassengerAlert } from '../shared/overlay';
import { playRideEventSound } from '../rides/rideAlerts';
import { readField, readList, readNumber, readStringOnly } from '../shared/read';
import { createPlainStore, type PlainStore } from '../shared/store';
import {
  EMPTY_HISTORY_DATE_FILTER,
  resolveHistoryDateRangeQuery,
  type HistoryDateFilter,
  type HistoryPickerTarget,
} from '../orders/history/historyDateFilter';
import type { OrderExtra, OrderExtrasSelection } from '../ordering/orderExtras';
import { computeDepartureWindow, type TimeOfDay } from './departureTime';
import type { RegionPickerTarget } from './RegionalRegionPickerModal';
import { regionIdText } from './regionalLabels';
import { applyCompletedBookingOverrides, groupBookings } from './regionalBookingRules';
import { getLabels } from './regionalLabels';
import { readWord } from './sharedRideModel';
import type { SharedBookingGroup, SharedRide, SharedRideBooking } from './sharedRideModel';

/**
 * Page sizes go to the server as the limit, and the page counts come back from it in
 * meta.totalPages. Changing a size therefore needs no other arithmetic here.
 */
export const BROWSE_PAGE_SIZE = 20;
export const HISTORY_PAGE_SIZE = 10;
/**
 * Counts bookings and not trips: grouping happens after the answer arrives, so ten bookings may
 * shrink to fewer groups.
 */
export const ACTIVE_BOOKINGS_LIMIT = 10;
/**
 * Milliseconds; the 12 s named at pollFailing is this interval, so the two should change together.
 */
export const ACTIVE_BOOKINGS_POLL_MS = 12000;

export type RegionalSection = 'browse' | 'active' | 'history';
export type SeatSheetPage = 'main' | 'order_details';

/** The pickup being chosen for one seat of the sheet. */
export interface SeatPickupChoice {
  query: string;
  address: string;
  coord: { latitude: number; longitude: number } | null;
  selfPickupAtMeetingPoint: boolean;
}

/**
 * One flat object for the whole screen. Loaders write partial patches to it, so each touches only
 * its own fields and two loads running side by side do not overwrite each other's lists.
 */
export interface RegionalScreenState {
  regionalSection: RegionalSection;
  pickupRegionId: string;
  dropoffRegionId: string;
  regionPickerTarget: RegionPickerTarget | null;
  /**
   * The four departure filters are read together when a browse load starts and turned into one
   * time window. Setting them does not reload anything by itself.
   */
  filterFromDate: Date | null;
  filterToDate: Date | null;
  filterFromHour: TimeOfDay | null;
  filterToHour: TimeOfDay | null;
  results: SharedRide[];
  /**
   * A page passed to loadBrowseResults overrides this value for that request but is not written
   * back, so the caller has to store it as well, as handleSearch does.
   */
  resultPage: number;
  resultPageCount: number;
  loading: boolean;
  refreshing: boolean;
  /**
   * Kept ungrouped, with trips already seen to end marked as completed; groups are derived from it
   * when needed.
   */
  storedBookings: SharedRideBooking[];
  historyGroups: SharedBookingGroup[];
  historyPage: number;
  historyPageCount: number;
  /**
   * The server's total where it gives a positive one, otherwise the number of groups on the loaded
   * page.
   */
  historyRecordCount: number;
  historyLoading: boolean;
  historyFilter: HistoryDateFilter;
  historyPickerVisible: boolean;
  historyPickerTarget: HistoryPickerTarget | null;
  extrasCatalog: OrderExtra[];
  extrasSelection: OrderExtrasSelection;
  // The seat sheet's state; the sheet itself is drawn by its own component.
  seatModalRide: SharedRide | null;
  manageGroup: SharedBookingGroup | null;
  /**
   * Emptied by each successful browse load, because a seat picked on the old list may be taken in
   * the new one.
   */
  selectedSeatsByRide: Record<string, number[]>;
  seatPickupChoices: Record<string, SeatPickupChoice>;
  pickupMapSeat: number | null;
  busySharedRideId: string;
  paymentChooserVisible: boolean;
  seatSheetPage: SeatSheetPage;
  historyDetailGroup: SharedBookingGroup | null;
  notice: { title: string; message: string; tone: string } | null;
}

/**
 * Builds new lists and maps on each call, so two stores never share them.
 */
export function createRegionalScreenState(): RegionalScreenState {
  return {
    regionalSection: 'browse',
    pickupRegionId: '',
    dropoffRegionId: '',
    regionPickerTarget: null,
    filterFromDate: null,
    filterToDate: null,
    filterFromHour: null,
    filterToHour: null,
    results: [],
    resultPage: 1,
    resultPageCount: 1,
    loading: false,
    refreshing: false,
    storedBookings: [],
    historyGroups: [],
    historyPage: 1,
    historyPageCount: 1,
    historyRecordCount: 0,
    historyLoading: false,
    historyFilter: EMPTY_HISTORY_DATE_FILTER,
    historyPickerVisible: false,
    historyPickerTarget: null,
    extrasCatalog: [],
    extrasSelection: {},
    seatModalRide: null,
    manageGroup: null,
    selectedSeatsByRide: {},
    seatPickupChoices: {},
    pickupMapSeat: null,
    busySharedRideId: '',
    paymentChooserVisible: false,
    seatSheetPage: 'main',
    historyDetailGroup: null,
    notice: null,
  };
}

export type RegionalScreenStore = PlainStore<RegionalScreenState>;

/**
 * The default is evaluated per call, giving each store its own starting state; tests can pass a
 * prepared one.
 */
export function createRegionalScreenStore(initial = createRegionalScreenState()): RegionalScreenStore {
  return createPlainStore(initial);
}

/**
 * Narrowed to the three calls the loaders make, so a test can stand in for the API with three
 * functions.
 */
export type RegionalApi = Pick<typeof api, 'browseSharedRides' | 'getMySharedRideBookings' | 'getOrderExtras'>;

/** What the loaders need of the screen's inputs, read at each call. */
export interface RegionalInputs {
  /**
   * Empty means signed out: the loaders then clear their lists and make no request.
   */
  token: string;
  appLanguage: string;
  /**
   * Owned by the caller and read-only here; changes go through the updater below, which receives
   * the current list and returns the next.
   */
  suppressedSharedRideIds: readonly string[];
  onUpdateSuppressedSharedRideIds?: ((updater: (ids: string[]) => string[]) => void) | null;
}

export interface RegionalPort {
  store: RegionalScreenStore;
  inputs: () => RegionalInputs;
  api: RegionalApi;
  alert?: typeof showPassengerAlert;
  warn?: (message: string, detail: unknown) => void;
  /** The sequence number of each list's latest load. */
  seq: { browse: number; active: number; history: number };
  /** Set while the last Active poll failed, so an offline poll alerts once, not every 12 s. */
  pollFailing?: boolean;
}

/**
 * Only the API gets its default here. Alert and warn may stay undefined and are resolved at the
 * moment of use. All sequence numbers start at 0, so the first load of each list is number 1.
 */
export function createRegionalPort(
  store: RegionalScreenStore,
  inputs: () => RegionalInputs,
  services: Partial<Pick<RegionalPort, 'api' | 'alert' | 'warn'>> = {},
): RegionalPort {
  return {
    store,
    inputs,
    api: services.api ?? api,
    alert: services.alert,
    warn: services.warn,
    seq: { browse: 0, active: 0, history: 0 },
  };
}

/**
 * Ids are compared after trimming, so '5' and ' 5 ' count as the same city and the route is not
 * complete. An empty side also makes it incomplete.
 */
export function isRouteComplete(state: Pick<RegionalScreenState, 'pickupRegionId' | 'dropoffRegionId'>): boolean {
  const pickup = state.pickupRegionId.trim();
  const dropoff = state.dropoffRegionId.trim();
  return pickup !== '' && dropoff !== '' && pickup !== dropoff;
}

/**
 * Gives '' for an error without a usable text message, which lets alertError take its fallback.
 */
function errorMessage(error: unknown): string {
  return readStringOnly(readField(error, 'message')).trim();
}

function alertError(port: RegionalPort, error: unknown, fallback: string): void {
  const labels = getLabels(port.inputs().appLanguage);
  (port.alert ?? showPassengerAlert)(labels.error, errorMessage(error) || fallback);
}

/**
 * Never below 1, so a pager always has a page to show: 2.7 gives 2, while 0 or a missing total
 * gives 1.
 */
function pageCountOf(answer: unknown): number {
  const pages = readNumber(readField(readField(answer, 'meta'), 'totalPages'));
  return Math.max(1, pages !== null ? Math.floor(pages) : 1);
}

function bookingsOf(answer: unknown): SharedRideBooking[] {
  return readList(readField(answer, 'bookings')) as SharedRideBooking[];
}

/** Bookings of the trips the app has seen end read as completed. */
export function applySuppressedOverrides(port: RegionalPort): void {
  const { suppressedSharedRideIds } = port.inputs();
  // Returning early avoids a store update, and so a redraw, when there is nothing to override.
  if (suppressedSharedRideIds.length === 0) return;
  port.store.set((state) => ({
    storedBookings: applyCompletedBookingOverrides(state.storedBookings, [...suppressedSharedRideIds]),
  }));
}

/**
 * Takes its number, requests one page for the state as it was at the start, and writes the answer
 * only if no later browse load has begun. It does not reject on a failed request: the error ends
 * in an alert, so callers can await it without a catch.
 */
export async function loadBrowseResults(
  port: RegionalPort,
  { isRefresh = false, showSpinner = true, page }: { isRefresh?: boolean; showSpinner?: boolean; page?: number } = {},
): Promise<void> {
  const { store } = port;
  const { token } = port.inputs();
  const state = store.getState();
  if (!token || !isRouteComplete(state)) {
    store.set({ results: [], resultPageCount: 1 });
    return;
  }
  // Counted up before the first await, so of two loads started in quick succession the second
  // holds the higher number whichever answer comes first.
  const seq = ++port.seq.browse;
  if (showSpinner) store.set(isRefresh ? { refreshing: true } : { loading: true });
  try {
    const window = computeDepartureWindow(
      state.filterFromDate,
      state.filterToDate,
      state.filterFromHour,
      state.filterToHour,
    );
    const answer = await port.api.browseSharedRides({
      token,
      pickupRegionId: state.pickupRegionId,
      dropoffRegionId: state.dropoffRegionId,
      ...window,
      page: page ?? state.resultPage,
      limit: BROWSE_PAGE_SIZE,
    });
    // If load 1 answers after load 2 has started, it sees 1 against 2 and leaves the list alone.
    // The failure path makes the same check, so an outdated error raises no alert.
    if (seq !== port.seq.browse) return;
    const results = readList(readField(answer, 'sharedRides')) as SharedRide[];
    prefetchSharedRideDrivers(results);
    store.set({ results, resultPageCount: pageCountOf(answer), selectedSeatsByRide: {} });
  } catch (error) {
    if (seq !== port.seq.browse) return;
    // The previous results stay on screen after a failure; only the page count goes back to 1.
    store.set({ resultPageCount: 1 });
    alertError(port, error, 'ძებნა ვერ მოხერხდა');
  } finally {
    if (showSpinner) store.set({ loading: false, refreshing: false });
  }
}

export async function handleSearch(port: RegionalPort): Promise<void> {
  // Page 1 is both stored and passed on: a new search started from page 4 must not ask for page 4
  // of a different route.
  port.store.set({ resultPage: 1 });
  await loadBrowseResults(port, { page: 1 });
}

/**
 * Both the trip and the passenger's own group must still be open: a completed trip is not live
 * even if its bookings were never updated, nor is a cancelled group on a running trip.
 */
function isLiveGroup(group: SharedBookingGroup): boolean {
  const tripStatus = readWord(readField(group.sharedRide, 'status'));
  const ended = (word: string) => word === 'completed' || word === 'cancelled';
  return !ended(tripStatus) && !ended(group.status);
}

/**
 * Loads the active bookings, marks those of trips already seen to end, then trims the suppressed
 * ids to what the server still reports as live. The poll flag changes only how a failure is
 * reported.
 */
export async function loadActiveBookings(port: RegionalPort, { poll = false }: { poll?: boolean } = {}): Promise<void> {
  const { store } = port;
  const { token, onUpdateSuppressedSharedRideIds } = port.inputs();
  if (!token) {
    store.set({ storedBookings: [] });
    return;
  }
  const seq = ++port.seq.active;
  try {
    const answer = await port.api.getMySharedRideBookings(token, { scope: 'active', limit: ACTIVE_BOOKINGS_LIMIT });
    if (seq !== port.seq.active) return;
    port.pollFailing = false;
    const bookings = bookingsOf(answer);
    const groups = groupBookings(bookings);
    prefetchSharedRideBookingGroups(groups);
    // Read again after the await, since a trip may have completed while the request was running;
    // the ids from the start of the call could bring it back as active.
    const suppressed = [...port.inputs().suppressedSharedRideIds];
    store.set({ storedBookings: applyCompletedBookingOverrides(bookings, suppressed) });
    if (onUpdateSuppressedSharedRideIds) {
      // Built from the server's bookings before the overrides. An id stays suppressed while the
      // server still calls the trip live, and is dropped once the server reports it ended or no
      // longer lists it.
      const stillLive = new Set(groups.filter(isLiveGroup).map((group) => group.sharedRideId));
      onUpdateSuppressedSharedRideIds((ids) => ids.filter((id) => stillLive.has(id)));
    }
  } catch (error) {
    if (seq !== port.seq.active) return;
    // A poll that keeps failing (offline) alerts once; the next success re-arms the alert.
    if (poll && port.pollFailing) {
      (port.warn ?? console.warn)('[regional] active bookings poll failed:', errorMessage(error));
      return;
    }
    if (poll) port.pollFailing = true;
    alertError(port, error, 'მონაცემების ჩატვირთვა ვერ მოხერხდა');
  }
}

/**
 * Differs from the other two loaders on failure: it warns without an alert and empties the list,
 * so an old page is not shown under a new filter or page number.
 */
export async function loadHistoryPage(port: RegionalPort, page?: number): Promise<void> {
  const { store } = port;
  const { token } = port.inputs();
  if (!token) {
    store.set({ historyGroups: [], historyPageCount: 1, historyRecordCount: 0 });
    return;
  }
  const seq = ++port.seq.history;
  store.set({ historyLoading: true });
  const state = store.getState();
  try {
    const answer = await port.api.getMySharedRideBookings(token, {
      scope: 'history',
      page: page ?? state.historyPage,
      limit: HISTORY_PAGE_SIZE,
      ...resolveHistoryDateRangeQuery(state.historyFilter),
    });
    if (seq !== port.seq.history) return;
    const groups = groupBookings(bookingsOf(answer));
    prefetchSharedRideBookingGroups(groups);
    // With totalItems 23 the count is 23 on any page; with 0 or nothing it falls back to the
    // groups just loaded.
    const total = readNumber(readField(readField(answer, 'meta'), 'totalItems'));
    store.set({
      historyGroups: groups,
      historyPageCount: pageCountOf(answer),
      historyRecordCount: total !== null && total > 0 ? total : groups.length,
    });
  } catch (error) {
    if (seq !== port.seq.history) return;
    (port.warn ?? console.warn)('Regional history load failed:', errorMessage(error));
    store.set({ historyGroups: [], historyPageCount: 1, historyRecordCount: 0 });
  } finally {
    // Only the latest load ends the spinner; an older one finishing first leaves it on for the
    // request still running.
    if (seq === port.seq.history) store.set({ historyLoading: false });
  }
}

/**
 * Runs the loads one after another, and history only while its section is open. The browse load is
 * told not to show a spinner because the flags are held here until the last load is done;
 * otherwise each would switch them on its own.
 */
export async function refreshRegionalData(port: RegionalPort, pull = false): Promise<void> {
  const { store } = port;
  if (!port.inputs().token) {
    store.set({ results: [], storedBookings: [], historyGroups: [], historyPageCount: 1, historyRecordCount: 0 });
    return;
  }
  store.set(pull ? { refreshing: true } : { loading: true });
  try {
    await loadActiveBookings(port);
    if (store.getState().regionalSection === 'history') await loadHistoryPage(port);
    if (isRouteComplete(store.getState())) await loadBrowseResults(port, { isRefresh: true, showSpinner: false });
    else store.set({ results: [] });
  } finally {
    store.set({ refreshing: false, loading: false });
  }
}

/** A trip that has just completed: it stops counting as active and its sheets close. */
export function handleCompletedSharedRide(
  port: RegionalPort,
  completedId: string,
  onCompletedSharedRideHandled?: (() => void) | null,
): void {
  const { suppressedSharedRideIds, onUpdateSuppressedSharedRideIds } = port.inputs();
  // Checked here to skip a needless update and again inside the updater, whose list may be newer
  // than the one read above, so the id is not added twice.
  if (!suppressedSharedRideIds.includes(completedId)) {
    onUpdateSuppressedSharedRideIds?.((ids) => (ids.includes(completedId) ? ids : [...ids, completedId]));
  }
  port.store.set((state) => {
    // A numeric trip id 42 matches the text '42' this way. Only the sheet of the completed trip
    // closes; one open for another trip stays.
    const closesManage = state.manageGroup !== null && regionIdText(state.manageGroup.sharedRideId) === completedId;
    return {
      storedBookings: applyCompletedBookingOverrides(state.storedBookings, [completedId]),
      manageGroup: closesManage ? null : state.manageGroup,
      pickupMapSeat: null,
      seatPickupChoices: {},
    };
  });
  // Called last, so the caller finds the store already updated when it reacts.
  onCompletedSharedRideHandled?.();
}

/** The screen's own notice, with the ride-notice sound; nothing hides it. */
export function showRegionalNotice(port: RegionalPort, notice: { title: string; message: string } | null): void {
  if (!notice) {
    port.store.set({ notice: null });
    return;
  }
  // The sound is not awaited and its rejection is swallowed, so the notice appears even where
  // playing fails. Clearing the notice above makes no sound.
  void playRideEventSound({ event: 'ride_notice' }).catch(() => undefined);
  port.store.set({ notice: { title: notice.title, message: notice.message, tone: 'default' } });
}
