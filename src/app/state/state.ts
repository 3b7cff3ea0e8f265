// The whole in-memory state of one passenger session, its defaults and setters, and the working
// cells that callbacks registered once read at the moment they run.
import { useSyncExternalStore } from 'react';
import type { DriverEta, DriverEtaRequest } from '../../rides/driverPositions';
import type { AddressTarget } from '../../address/addressTargets';
import type { SelectionMeta } from '../../address/addressEntry';
import type { FavoriteAddress } from '../../address/favoriteRules';
import type { Coordinate } from '../../address/geo';
import type { NavigationRegion } from '../../address/regionCatalog';
import { defaultBookingModeSettings, type BookingModeSettings } from '../../ordering/bookingModeDefaults';
import type { PromoDetails } from '../../ordering/fareEstimate';
import type { OrderExtra, OrderExtrasSelection } from '../../ordering/orderExtras';
import type { LastRideDraft } from '../../ordering/rideDraft';
import type { Tariff } from '../../ordering/tariffs';
import type { MenuScreenId } from '../../menu/menuScreenIds';
import type { OfflineRideAction } from '../../orders/cancellation/offlineRideActionQueue';
import type { PassengerProfile } from '../../menu/account/passengerProfile';
import type { LiveLocation } from '../../rides/liveLocation';
import type { NearbySearchCenter, WalletSummary, WalletTransaction } from '../../rides/realtime';
import type { SilentPaymentRequest } from '../../payments/bankPage';
import type { PassengerRide, RidePayment } from '../../rides/rideModel';
import type { RealtimeSocket } from '../../platform/realtime/types';
import type { LocationWatch } from '../../platform/location/types';
import type { PassengerNotice } from '../../shared/overlay';
import { DEFAULT_SETTINGS } from '../../shared/settings';

export type { MenuScreenId } from '../../menu/menuScreenIds';

/**
 * Also the type of activeTab, which starts as 'home' and survives the logout reset.
 */
export type TabId = 'home' | 'orders' | 'regional' | 'favorites' | 'menu';

export type { AddressTarget } from '../../address/addressTargets';

/** A record the server sends that the controller stores and hands on without reading it. */
export type ServerRecord = Record<string, unknown>;

/**
 * A stop between pickup and destination, kept in the order of the extraStops list.
 * activeStopInputIndex is a number into such a list, while `id` identifies a stop regardless of
 * its position.
 */
export interface ExtraStop {
  id: string;
  address: string;
  /**
   * May be null while the address text is present, so check it before using the stop as a point of
   * a route.
   */
  coord: Coordinate | null;
  addressId?: string | null;
}

export type { DriverEta } from '../../rides/driverPositions';

/**
 * Value type of the rideAddressLabels map. Looking up a key that is not in the map gives undefined
 * at run time although the type does not say so.
 */
export interface RideAddressLabel {
  pickup: string;
  destination: string;
}

export interface UnpaidFareItem {
  rideId: string;
  amount: number;
  pickupAddress?: string | null;
  destinationAddress?: string | null;
}

/**
 * The store does not derive count and totalAmount from the items, so a writer sets all three
 * together: one item of 3.5 goes with count 1 and totalAmount 3.5.
 */
export interface UnpaidFaresSummary {
  count: number;
  totalAmount: number;
  items: UnpaidFareItem[];
}

/**
 * Two state values hold one each, for a message in an open ticket and for a new ticket, so picking
 * a file for one leaves the other alone.
 */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType: string;
}

export type { SilentPaymentRequest } from '../../payments/bankPage';

/**
 * One flat record, replaced on change and not edited in place. A new field needs a default in
 * createDefaultPassengerAppState; its setter then appears by itself, in the type and at run time.
 * Decide too whether the logout reset should cover it, since that reset clears some values and
 * keeps others.
 */
export interface PassengerAppState {
  // Navigation
  activeTab: TabId;
  menuScreen: MenuScreenId;
  // Session and sign-in
  token: string;
  /**
   * Null and an empty token are the starting values of the session; the two are separate values,
   * so use one patch when both must change together.
   */
  profile: PassengerProfile | null;
  authLoading: boolean;
  phone: string;
  password: string;
  registerFullName: string;
  registerEmail: string;
  registerPersonalId: string;
  registerDateOfBirth: string;
  registerPassword: string;
  phoneVerificationCode: string;
  resetToken: string;
  newPassword: string;
  // Settings and regions
  settingsRegion: string;
  /**
   * Holds the language's display name, such as 'ქართული' or 'English', and not a code such as 'ka'
   * or 'en'. It has to be turned into a code before a label lookup, which would answer 'English'
   * with the Georgian table.
   */
  settingsLanguage: string;
  settingsTheme: string;
  rideAlertSoundsEnabled: boolean;
  availableRegions: NavigationRegion[];
  // Ride draft
  pickupAddress: string;
  pickupCoord: Coordinate | null;
  pickupBuildingOutline: Coordinate[] | null;
  pickupAddressId: string | null;
  dropoffAddress: string;
  dropoffCoord: Coordinate | null;
  destinationAddressId: string | null;
  extraStops: ExtraStop[];
  pickupSearchQuery: string;
  dropoffSearchQuery: string;
  // Inline address search, cleared by every commit
  dropoffBuildingOutline: Coordinate[] | null;
  showPickupSuggestions: boolean;
  isPickupInputFocused: boolean;
  /**
   * Typed unknown, so a reader has to narrow an entry before touching its fields; the other
   * suggestion lists are the same.
   */
  pickupSuggestions: unknown[];
  showDropoffSuggestions: boolean;
  isDropoffInputFocused: boolean;
  dropoffSuggestions: unknown[];
  /**
   * -1 while no stop field is active, because 0 already means the first stop.
   */
  activeStopInputIndex: number;
  stopSuggestions: unknown[];
  selectingTarget: AddressTarget;
  loadingTarget: AddressTarget | null;
  orderExtrasCatalog: OrderExtra[];
  orderExtrasSelection: OrderExtrasSelection;
  tariffs: Tariff[];
  selectedTariffId: string;
  tariffRefreshTick: number;
  /**
   * A plain string, so the compiler does not catch a misspelt mode. 'standard' is the default and
   * 'wait_save' another value in use.
   */
  bookingMode: string;
  bookingModeSettings: BookingModeSettings;
  rideScheduleAt: string | null;
  promoCode: string;
  promoDetails: PromoDetails | null;
  showRideSheet: boolean;
  isEditingRide: boolean;
  routePolyline: Coordinate[];
  /**
   * Null means no known distance, which differs from a distance of 0; test for null and not for
   * falsiness. The duration below follows the same rule.
   */
  routeDistanceMeters: number | null;
  routeDurationSeconds: number | null;
  creatingRide: boolean;
  // Rides and the tracked ride
  myRides: PassengerRide[];
  activeRide: PassengerRide | null;
  /**
   * Empty string stands for no ride here, while ids such as ratingRideId and completedSharedRideId
   * use null. A comparison with null alone would take '' for an id.
   */
  trackedRideId: string;
  ridePayment: RidePayment | null;
  waitingTick: number;
  driverEta: DriverEta | null;
  rideAddressLabels: Record<string, RideAddressLabel>;
  selectedOrderId: string;
  selectedOrderRoute: Coordinate[];
  /**
   * A counter that matters by changing, not by its amount: key + 1 is a different value each time,
   * so listeners are told even when nothing else in the state moved.
   */
  historyRefreshKey: number;
  ridesLoading: boolean;
  receiptLoadingId: string;
  sosSubmitting: boolean;
  queuedRideActions: OfflineRideAction[];
  flushingQueuedActions: boolean;
  isQuickCallCollapsed: boolean;
  // Live positions
  myLocation: LiveLocation | null;
  nearbyDrivers: ServerRecord[];
  assignedDriverLocation: LiveLocation | null;
  assignedDriverAddress: string;
  sharedRideDriverLocation: LiveLocation | null;
  // Favourites and frequent addresses
  favorites: FavoriteAddress[];
  frequentSourceRides: PassengerRide[];
  dismissedFrequentKeys: string[];
  // Intercity rides
  sharedRideBookingsRefreshKey: number;
  sharedRideBrowseRefreshKey: number;
  completedSharedRideId: string | null;
  suppressedSharedRideIds: string[];
  sharedRideBookings: ServerRecord[];
  // Payments and wallet
  paymentMethod: string;
  paymentMethods: ServerRecord[];
  paymentMethodsLoading: boolean;
  paymentsLoading: boolean;
  /**
   * Null until a summary is stored, which is not the same as a summary with a balance of 0.
   */
  walletSummary: WalletSummary | null;
  walletTransactions: WalletTransaction[];
  unpaidFares: UnpaidFaresSummary;
  unpaidFaresModalVisible: boolean;
  collectingUnpaidFare: boolean;
  paymentModalVisible: boolean;
  cardNumberDraft: string;
  cardholderDraft: string;
  cardExpiryDraft: string;
  cardCvcDraft: string;
  paymentSaving: boolean;
  /**
   * Text as typed, hence a string that starts at '50'; pendingTopupAmount below is the numeric
   * counterpart and is null when none is pending.
   */
  walletTopupDraft: string;
  topupCardModalVisible: boolean;
  topupCardSelectedKey: string | null;
  pendingTopupAmount: number | null;
  silentPaymentRequest: SilentPaymentRequest | null;
  // Dialogs
  passengerNotice: PassengerNotice | null;
  driverFoundVisible: boolean;
  driverFoundRide: PassengerRide | null;
  /**
   * Keeps its last value while the dialog is hidden, so set it together with driverFoundVisible to
   * avoid a redraw with the earlier variant.
   */
  driverFoundVariant: 'found' | 'arrived';
  ratingVisible: boolean;
  ratingRideId: string | null;
  /**
   * Starts at 5 and not at 0, so a rating carries a score before the passenger touches anything.
   */
  ratingScore: number;
  ratingComment: string;
  tipAmount: number;
  tipsAllowed: boolean;
  submittingRating: boolean;
  cancelModalVisible: boolean;
  cancelTargetRide: PassengerRide | null;
  cancelPreview: ServerRecord | null;
  cancelPreviewLoading: boolean;
  cancelSubmitting: boolean;
  rescheduleModalVisible: boolean;
  rescheduleTargetRide: PassengerRide | null;
  rescheduleSubmitting: boolean;
  rideChatVisible: boolean;
  rideChatRideId: string | null;
  rideChatMessages: ServerRecord[];
  rideChatLoading: boolean;
  rideChatSaving: boolean;
  rideChatDraft: string;
  showQuickAction: boolean;
  // Menu pages
  promoSearch: string;
  notificationItems: ServerRecord[];
  notificationsLoading: boolean;
  supportTickets: ServerRecord[];
  supportLoading: boolean;
  supportSaving: boolean;
  supportSubject: string;
  supportDescription: string;
  activeSupportTicketId: string;
  supportMessages: ServerRecord[];
  supportMessagesLoading: boolean;
  supportMessageSaving: boolean;
  supportMessageDraft: string;
  supportAttachmentFile: PickedFile | null;
  supportNewTicketAttachmentFile: PickedFile | null;
  supportAttachmentUploading: boolean;
  growthProfile: ServerRecord | null;
  /** Why the last growth load failed (empty when unknown); none after a load went through. */
  growthLoadError: string | null;
  growthSaving: boolean;
  trustedContacts: ServerRecord[];
  contactsLoading: boolean;
  profileEditorInlineVisible: boolean;
  profileEditReturnScreen: MenuScreenId;
  profileDraftName: string;
  profileDraftEmail: string;
  profileDraftPhone: string;
  profileDraftPersonalId: string;
  profileDraftDateOfBirth: string;
  savingProfile: boolean;
}

/**
 * The freeze covers the outer record and not the items array, which every user of this constant
 * shares. Build a new list instead of pushing into it.
 */
export const EMPTY_UNPAID_FARES: Readonly<UnpaidFaresSummary> = Object.freeze({ count: 0, totalAmount: 0, items: [] });

/** A fresh state with every value at its default (new lists and maps each call). */
export function createDefaultPassengerAppState(): PassengerAppState {
  // The keys written here decide what exists at run time: the store makes its setters from them,
  // and patch skips keys the state lacks. A value that starts empty therefore still needs its line
  // with null, '' or [].
  return {
    activeTab: 'home',
    menuScreen: 'main',
    token: '',
    profile: null,
    authLoading: false,
    phone: '',
    password: '',
    registerFullName: '',
    registerEmail: '',
    registerPersonalId: '',
    registerDateOfBirth: '',
    registerPassword: '',
    phoneVerificationCode: '',
    resetToken: '',
    newPassword: '',
    settingsRegion: DEFAULT_SETTINGS.region,
    settingsLanguage: DEFAULT_SETTINGS.language,
    settingsTheme: DEFAULT_SETTINGS.theme,
    rideAlertSoundsEnabled: true,
    availableRegions: [],
    pickupAddress: '',
    pickupCoord: null,
    pickupBuildingOutline: null,
    pickupAddressId: null,
    dropoffAddress: '',
    dropoffCoord: null,
    destinationAddressId: null,
    extraStops: [],
    pickupSearchQuery: '',
    dropoffSearchQuery: '',
    dropoffBuildingOutline: null,
    showPickupSuggestions: false,
    isPickupInputFocused: false,
    pickupSuggestions: [],
    showDropoffSuggestions: false,
    isDropoffInputFocused: false,
    dropoffSuggestions: [],
    activeStopInputIndex: -1,
    stopSuggestions: [],
    selectingTarget: 'pickup',
    loadingTarget: null,
    orderExtrasCatalog: [],
    orderExtrasSelection: {},
    tariffs: [],
    selectedTariffId: '',
    tariffRefreshTick: 0,
    bookingMode: 'standard',
    bookingModeSettings: defaultBookingModeSettings(),
    rideScheduleAt: null,
    promoCode: '',
    promoDetails: null,
    showRideSheet: false,
    isEditingRide: false,
    routePolyline: [],
    routeDistanceMeters: null,
    routeDurationSeconds: null,
    creatingRide: false,
    myRides: [],
    activeRide: null,
    trackedRideId: '',
    ridePayment: null,
    waitingTick: 0,
    driverEta: null,
    rideAddressLabels: {},
    selectedOrderId: '',
    selectedOrderRoute: [],
    historyRefreshKey: 0,
    ridesLoading: false,
    receiptLoadingId: '',
    sosSubmitting: false,
    queuedRideActions: [],
    flushingQueuedActions: false,
    isQuickCallCollapsed: false,
    myLocation: null,
    nearbyDrivers: [],
    assignedDriverLocation: null,
    assignedDriverAddress: '',
    sharedRideDriverLocation: null,
    favorites: [],
    frequentSourceRides: [],
    dismissedFrequentKeys: [],
    sharedRideBookingsRefreshKey: 0,
    sharedRideBrowseRefreshKey: 0,
    completedSharedRideId: null,
    suppressedSharedRideIds: [],
    sharedRideBookings: [],
    paymentMethod: 'cash',
    paymentMethods: [],
    paymentMethodsLoading: false,
    paymentsLoading: false,
    walletSummary: null,
    walletTransactions: [],
    unpaidFares: { count: 0, totalAmount: 0, items: [] },
    unpaidFaresModalVisible: false,
    collectingUnpaidFare: false,
    paymentModalVisible: false,
    cardNumberDraft: '',
    cardholderDraft: '',
    cardExpiryDraft: '',
    cardCvcDraft: '',
    paymentSaving: false,
    walletTopupDraft: '50',
    topupCardModalVisible: false,
    topupCardSelectedKey: null,
    pendingTopupAmount: null,
    silentPaymentRequest: null,
    passengerNotice: null,
    driverFoundVisible: false,
    driverFoundRide: null,
    driverFoundVariant: 'found',
    ratingVisible: false,
    ratingRideId: null,
    ratingScore: 5,
    ratingComment: '',
    tipAmount: 0,
    tipsAllowed: false,
    submittingRating: false,
    cancelModalVisible: false,
    cancelTargetRide: null,
    cancelPreview: null,
    cancelPreviewLoading: false,
    cancelSubmitting: false,
    rescheduleModalVisible: false,
    rescheduleTargetRide: null,
    rescheduleSubmitting: false,
    rideChatVisible: false,
    rideChatRideId: null,
    rideChatMessages: [],
    rideChatLoading: false,
    rideChatSaving: false,
    rideChatDraft: '',
    showQuickAction: false,
    promoSearch: '',
    notificationItems: [],
    notificationsLoading: false,
    supportTickets: [],
    supportLoading: false,
    supportSaving: false,
    supportSubject: '',
    supportDescription: '',
    activeSupportTicketId: '',
    supportMessages: [],
    supportMessagesLoading: false,
    supportMessageSaving: false,
    supportMessageDraft: '',
    supportAttachmentFile: null,
    supportNewTicketAttachmentFile: null,
    supportAttachmentUploading: false,
    growthProfile: null,
    growthLoadError: null,
    growthSaving: false,
    trustedContacts: [],
    contactsLoading: false,
    profileEditorInlineVisible: false,
    profileEditReturnScreen: 'main',
    profileDraftName: '',
    profileDraftEmail: '',
    profileDraftPhone: '',
    profileDraftPersonalId: '',
    profileDraftDateOfBirth: '',
    savingProfile: false,
  };
}

export type StateKey = keyof PassengerAppState;

/** A new value, or a function of the latest value that returns the new one. */
export type StateUpdate<T> = T | ((latest: T) => T);
/**
 * Returns nothing; a caller that needs the resulting value reads it back with getState, which
 * already has it.
 */
export type Setter<T> = (update: StateUpdate<T>) => void;

/**
 * Compile-time form of the name: SetterName<'menuScreen'> is 'setMenuScreen'.
 */
export type SetterName<K extends string> = `set${Capitalize<K>}`;

/**
 * Derived from the state's keys, so it follows a renamed field, and each setter accepts just its
 * own field's type or a function over it.
 */
export type PassengerAppSetters = {
  [K in StateKey as SetterName<K>]: Setter<PassengerAppState[K]>;
};

/**
 * Run-time counterpart of SetterName; the two must capitalise alike, or a typed setter would be
 * undefined when called. For 'menuScreen' it joins 'set', 'M' and 'enuScreen'. The cast is needed
 * because the compiler sees the built text as a plain string.
 */
export function setterName<K extends string>(key: K): SetterName<K> {
  return `set${key.charAt(0).toUpperCase()}${key.slice(1)}` as SetterName<K>;
}

/**
 * The controller's state holder. `getState` is always the latest state, changes not yet drawn
 * included, so handlers running later in the same turn see earlier ones. Each change is a new
 * record and one notification; the toolkit folds the notifications of one turn into one redraw.
 */
export interface PassengerAppStore {
  getState(): PassengerAppState;
  /**
   * A function is called with the latest value, which lets two updates in one turn build on each
   * other: from 0, key + 1 twice gives 2.
   */
  set<K extends StateKey>(key: K, update: StateUpdate<PassengerAppState[K]>): void;
  /** Several values at once, one notification. */
  patch(values: Partial<PassengerAppState>): void;
  /**
   * Runs `run` at once; the changes it makes notify in a task of their own, shared with every
   * other held change made before it runs, so a burst of socket events draws once per turn.
   */
  holdNotifications(run: () => void): void;
  /**
   * Returns the function that unsubscribes. Listeners get no arguments and read the state
   * themselves.
   */
  subscribe(listener: () => void): () => void;
  readonly setters: PassengerAppSetters;
}

/**
 * Any function counts as an updater, so a state value that is itself a function could not be
 * stored directly; the function would be called instead.
 */
function resolveUpdate<T>(update: StateUpdate<T>, latest: T): T {
  return typeof update === 'function' ? (update as (latest: T) => T)(latest) : update;
}

/**
 * All of the store lives in this closure, so its methods work without `this` and can be handed
 * over on their own. Values in `initial` replace the defaults before anyone can subscribe, hence
 * without a notification. A key given there as undefined also replaces its default.
 */
export function createPassengerAppStore(initial: Partial<PassengerAppState> = {}): PassengerAppStore {
  let state: PassengerAppState = { ...createDefaultPassengerAppState(), ...initial };
  // Being a Set, it holds a function subscribed twice once, and the first unsubscribe removes it.
  const listeners = new Set<() => void>();
  // Depth of the holds now running and not a flag, because a held function may start another hold;
  // notifications stay back until the outermost one ends.
  let holding = 0;
  // True while a change made under a hold has not been announced yet.
  let held = false;
  // True while a flush timer is pending, which keeps several holds in one turn from starting
  // several timers.
  let flushDue = false;
  // Under a hold it just marks that something changed. Outside one it clears the mark and tells
  // the listeners, so an ordinary change after a hold also announces the held ones and the pending
  // timer then finds nothing to do.
  const notify = () => {
    held = holding > 0;
    // Goes over a copy, so listeners that subscribe or unsubscribe while being told do not disturb
    // this round. One removed midway is still called this time.
    if (!held) for (const listener of [...listeners]) listener();
  };
  // A plain change since has told every listener already.
  const flushHeld = () => {
    // Cleared before notifying: a listener may start a hold of its own, and with the flag still up
    // that hold would set no timer and its change would wait for some later notification.
    flushDue = false;
    if (held) notify();
  };

  const store: PassengerAppStore = {
    getState: () => state,
    set(key, update) {
      // The state is read again when the new record is built below, so changes an updater makes to
      // other values are not lost.
      const next = resolveUpdate(update, state[key]);
      // Compares by identity for objects: an updater that pushes into the existing list and
      // returns it counts as no change, and nobody is told. Return a new list, as in [...rides,
      // ride]. Object.is also treats NaN as equal to NaN, so storing it again stays quiet.
      if (Object.is(next, state[key])) return;
      // A new record, because useSyncExternalStore compares snapshots by identity and would skip
      // the redraw for an edited one.
      state = { ...state, [key]: next };
      notify();
    },
    // Unlike set, it takes finished values and calls no updater; a function passed here would be
    // stored as it is.
    patch(values) {
      let changed = false;
      // Changes gather in a copy, so the current record stays intact and is kept if nothing turns
      // out to differ.
      const next = { ...state };
      for (const key of Object.keys(values) as StateKey[]) {
        // Keeps out names that are not state values, which would otherwise enter the record
        // without a default or a setter.
        if (!Object.hasOwn(state, key)) continue;
        if (Object.is(values[key], state[key])) continue;
        (next as Record<StateKey, unknown>)[key] = values[key];
        changed = true;
      }
      if (!changed) return;
      // Swapped in before notifying, so a listener sees all the patched values together.
      state = next;
      notify();
    },
    holdNotifications(run) {
      // Covers the synchronous part of `run`. If it returns a promise, changes made after its
      // first await come after the hold has ended and notify at once.
      holding += 1;
      try {
        run();
      } finally {
        // In a finally block so that a throwing `run` still lowers the depth; otherwise every
        // later notification would be held back. The error goes on to the caller, and changes made
        // before it are still announced.
        holding -= 1;
        // Sets a timer when the outermost hold has ended, a change is waiting and no timer is
        // pending. Two holds in one turn that each change a value thus give one timer and one
        // round of listeners; a hold that changed nothing gives none.
        if (!holding && held && !flushDue) {
          flushDue = true;
          setTimeout(flushHeld, 0);
        }
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setters: {} as PassengerAppSetters,
  };

  // Built from the keys of the starting state, once per store. The functions keep their identity
  // for the store's life, so they can sit in hook dependency lists without causing reruns.
  const setters: Record<string, Setter<unknown>> = {};
  for (const key of Object.keys(state) as StateKey[]) {
    // The loop's const gives each setter its own key. Going through store.set gives it the same
    // equality check and notification as a direct call.
    setters[setterName(key)] = (update) => store.set(key, update as StateUpdate<PassengerAppState[typeof key]>);
  }
  // The property is readonly to users and held an empty placeholder until now; the cast permits
  // this one assignment before the store is handed out.
  (store as { setters: PassengerAppSetters }).setters = setters as PassengerAppSetters;
  return store;
}

/**
 * The whole state as of this redraw: its reader redraws on every change, keystrokes included.
 * Screens subscribe to the values they read instead (`useFields`/`useSlice` from shared/store).
 */
export function usePassengerAppState(store: PassengerAppStore): PassengerAppState {
  // Both functions keep their identity between redraws, so React does not subscribe anew each
  // time. getState returns the same record until a change, as the hook requires; a copy per call
  // would make it redraw without end. The third argument is the snapshot for server rendering.
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}

// ---------------------------------------------------------------------------------------------
// Working cells

export interface Cell<T> {
  /**
   * Writing here redraws nothing and tells no listener. Callbacks should read it when they run and
   * not copy it at registration, or they keep the old content.
   */
  current: T;
}

/** The home map's height and the height of the cards over its bottom edge, in points. */
export interface HomeMapCover {
  mapHeight: number;
  /**
   * Measured up from the bottom edge: with a mapHeight of 600 and 220 covered, the upper 380
   * points remain visible.
   */
  coveredBottom: number;
}

/**
 * Has the shape of a React ref but is no hook, so it can be called outside a component.
 */
function cell<T>(current: T): Cell<T> {
  return { current };
}

/**
 * The never[] parameters let a function of any signature be stored, but the compiler then refuses
 * arguments in a call; a caller casts to the signature it expects first.
 */
type AnyFunction = (...args: never[]) => unknown;

/**
 * Cells stand beside the store and are not tied to it: setting `token` in the store does not write
 * tokenRef, and writing the cell does not change the state. Code that needs both current has to
 * write both.
 */
export interface PassengerAppCells {
  /** Handle of the home map view, attached by the home screen. */
  mapRef: Cell<unknown>;
  /** How much of the home map the order card covers, as the home screen last laid it out. */
  homeMapCoverRef: Cell<HomeMapCover | null>;
  /** Told when that cover changes, and when the home map view is drawn anew. */
  homeMapCoverListenersRef: Cell<Set<() => void>>;
  /** How many times the home map view has been drawn anew and become ready. */
  homeMapMountsRef: Cell<number>;
  socketRef: Cell<RealtimeSocket | null>;
  tokenRef: Cell<string>;
  profileRef: Cell<PassengerProfile | null>;
  activeRideRef: Cell<PassengerRide | null>;
  trackedRideIdRef: Cell<string>;
  preferredTrackedRideIdRef: Cell<string | null>;
  myRidesRef: Cell<PassengerRide[]>;
  rideSyncGenerationRef: Cell<number>;
  lastRideStatusEventRef: Cell<{ key: string; ts: number }>;
  shownRideNoticeKeysRef: Cell<Set<string>>;
  handledRatingRideIdsRef: Cell<Set<string>>;
  appForegroundRef: Cell<boolean>;
  myLocationRef: Cell<LiveLocation | null>;
  lastLocationFixRef: Cell<LiveLocation | null>;
  locationWatchRef: Cell<LocationWatch | null>;
  /**
   * ReturnType fits both the numeric timer handles of browsers and the object handles of Node.
   * Clear the old interval before overwriting the handle, or it can no longer be stopped from
   * here.
   */
  presencePingTimerRef: Cell<ReturnType<typeof setInterval> | null>;
  lastPresencePingAtRef: Cell<number>;
  nearbySearchCenterRef: Cell<NearbySearchCenter | null>;
  driverEtaInputsRef: Cell<{ driverLoc: LiveLocation | null; ride: PassengerRide | null }>;
  driverEtaFetchRef: Cell<DriverEtaRequest>;
  assignedDriverLocationRef: Cell<LiveLocation | null>;
  lastDriverAddressCoordRef: Cell<{ latitude: number | null; longitude: number | null }>;
  trackedSharedRideIdRef: Cell<string | null>;
  lastTrackedSharedRideIdRef: Cell<string | null>;
  sharedRideDriverLocationRef: Cell<LiveLocation | null>;
  settingsRegionRef: Cell<string>;
  /**
   * Null until a function has been put in, so a caller checks first; the same goes for the other
   * cells typed AnyFunction | null.
   */
  persistSettingsRef: Cell<AnyFunction | null>;
  lastRegionCheckAtRef: Cell<number>;
  regionCheckInFlightRef: Cell<boolean>;
  menuScreenRef: Cell<MenuScreenId>;
  activeSupportTicketIdRef: Cell<string>;
  loadSupportTicketsRef: Cell<AnyFunction | null>;
  loadSupportMessagesRef: Cell<AnyFunction | null>;
  loadPaymentsDataRef: Cell<AnyFunction | null>;
  silentPaymentResolverRef: Cell<AnyFunction | null>;
  /**
   * Not nullable: it starts with a function that does nothing, so it can be called before a real
   * one is attached.
   */
  floatSessionExpandRef: Cell<() => void>;
  openRideChatWithQuickActionRef: Cell<AnyFunction | null>;
  sendComingOutMessageRef: Cell<AnyFunction | null>;
  closeOrderDetailRef: Cell<AnyFunction | null>;
  rideChatVisibleRef: Cell<boolean>;
  rideChatRideIdRef: Cell<string | null>;
  lastRideDraftRef: Cell<LastRideDraft | null>;
  retryRideAfterTimeoutRef: Cell<AnyFunction | null>;
  addressSelectionMetaRef: Cell<Record<string, SelectionMeta>>;
  searchRegionRef: Cell<string>;
  /**
   * Answers '' for any target until the real lookup is attached, just as getCoordByTargetRef
   * answers null, so an early caller sees an empty address instead of an error.
   */
  getAddressByTargetRef: Cell<(target: unknown) => string>;
  getCoordByTargetRef: Cell<(target: unknown) => Coordinate | null>;
  commitSelectedAddressRef: Cell<AnyFunction>;
  syncActiveRideRef: Cell<() => unknown>;
}

/** Every cell at its initial content; `state` gives the first redraw's language and city. */
export function createPassengerAppCells(
  state: PassengerAppState = createDefaultPassengerAppState(),
): PassengerAppCells {
  // Takes settingsRegion and menuScreen from `state`; the other cells start with fixed content, so
  // tokenRef is '' even when the state already has a token. The sets, lists and records are
  // created per call, which keeps two groups of cells from sharing them.
  return {
    mapRef: cell<unknown>(null),
    homeMapCoverRef: cell<HomeMapCover | null>(null),
    homeMapCoverListenersRef: cell(new Set<() => void>()),
    homeMapMountsRef: cell(0),
    socketRef: cell<RealtimeSocket | null>(null),
    tokenRef: cell(''),
    profileRef: cell<PassengerProfile | null>(null),
    activeRideRef: cell<PassengerRide | null>(null),
    trackedRideIdRef: cell(''),
    preferredTrackedRideIdRef: cell<string | null>(null),
    myRidesRef: cell<PassengerRide[]>([]),
    rideSyncGenerationRef: cell(0),
    lastRideStatusEventRef: cell({ key: '', ts: 0 }),
    shownRideNoticeKeysRef: cell(new Set<string>()),
    handledRatingRideIdsRef: cell(new Set<string>()),
    appForegroundRef: cell(true),
    myLocationRef: cell<LiveLocation | null>(null),
    lastLocationFixRef: cell<LiveLocation | null>(null),
    locationWatchRef: cell<LocationWatch | null>(null),
    presencePingTimerRef: cell<ReturnType<typeof setInterval> | null>(null),
    lastPresencePingAtRef: cell(0),
    nearbySearchCenterRef: cell<NearbySearchCenter | null>(null),
    driverEtaInputsRef: cell({ driverLoc: null, ride: null }),
    driverEtaFetchRef: cell(initialDriverEtaFetch()),
    assignedDriverLocationRef: cell<LiveLocation | null>(null),
    lastDriverAddressCoordRef: cell({ latitude: null, longitude: null }),
    trackedSharedRideIdRef: cell<string | null>(null),
    lastTrackedSharedRideIdRef: cell<string | null>(null),
    sharedRideDriverLocationRef: cell<LiveLocation | null>(null),
    settingsRegionRef: cell(state.settingsRegion),
    persistSettingsRef: cell<AnyFunction | null>(null),
    lastRegionCheckAtRef: cell(0),
    regionCheckInFlightRef: cell(false),
    menuScreenRef: cell(state.menuScreen),
    activeSupportTicketIdRef: cell(''),
    loadSupportTicketsRef: cell<AnyFunction | null>(null),
    loadSupportMessagesRef: cell<AnyFunction | null>(null),
    loadPaymentsDataRef: cell<AnyFunction | null>(null),
    silentPaymentResolverRef: cell<AnyFunction | null>(null),
    floatSessionExpandRef: cell(() => {}),
    openRideChatWithQuickActionRef: cell<AnyFunction | null>(null),
    sendComingOutMessageRef: cell<AnyFunction | null>(null),
    closeOrderDetailRef: cell<AnyFunction | null>(null),
    rideChatVisibleRef: cell(false),
    rideChatRideIdRef: cell<string | null>(null),
    lastRideDraftRef: cell<LastRideDraft | null>(null),
    retryRideAfterTimeoutRef: cell<AnyFunction | null>(null),
    addressSelectionMetaRef: cell<Record<string, SelectionMeta>>({}),
    searchRegionRef: cell(''),
    getAddressByTargetRef: cell(() => ''),
    getCoordByTargetRef: cell(() => null),
    commitSelectedAddressRef: cell(() => {}),
    syncActiveRideRef: cell(() => undefined),
  };
}

/**
 * Gives a new record per call, so changing one cell's request in place cannot reach another's. It
 * starts with no request in flight, ts 0 and no position, target or ride.
 */
export function initialDriverEtaFetch(): DriverEtaRequest {
  return { ts: 0, lat: null, lng: null, target: null, rideId: null, inFlight: false };
}
