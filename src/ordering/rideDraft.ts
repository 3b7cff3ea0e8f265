// The ride draft, the order form the controller holds, and the handlers that load a ride into it,
// repeat or reverse a past ride, bring back the last order for a retry, add a stop, enter and leave
// the route edit of a live ride and apply a promo code. Handlers work over a small port.
import type { Coordinate } from '../address/geo';
import { readPaymentMethods } from '../payments/paymentMethods';
import { getRideStops } from '../rides/rideAddressLines';
import { getRideId, type PassengerRide } from '../rides/rideModel';
import { getRideAddressLabel } from '../rides/rideSync';
import { readNumberOr, readRecord, readStringOnly, readText, readTrimmedText } from '../shared/read';
import { getRidePoint, type PromoDetails } from './fareEstimate';
import type { Tariff } from './tariffs';

/**
 * The stop form carries a number inside the text, as in "stop:0", so a single string can name any
 * address field. The handlers below set only pickup or dropoff.
 */
export type DraftAddressTarget = 'pickup' | 'dropoff' | `stop:${number}`;

export interface DraftStop {
  id: string;
  address: string;
  /**
   * Null for a stop known by its address alone; such a stop is carried along as it is. The
   * opposite also occurs, since handleAddStop can store a point with an empty address.
   */
  coord: Coordinate | null;
  addressId?: string | null;
}

/** The draft fields of the controller's state. */
export interface RideDraft {
  pickupAddress: string;
  dropoffAddress: string;
  pickupCoord: Coordinate | null;
  dropoffCoord: Coordinate | null;
  pickupAddressId: string | null;
  destinationAddressId: string | null;
  pickupBuildingOutline: Coordinate[] | null;
  dropoffBuildingOutline?: Coordinate[] | null;
  extraStops: DraftStop[];
  pickupSearchQuery: string;
  /**
   * The text in the destination search. handleAddStop falls back to it when dropoffAddress is
   * empty, so loading a route clears it to keep old text from becoming a stop.
   */
  dropoffSearchQuery: string;
  selectingTarget: DraftAddressTarget;
  selectedTariffId: string;
  promoCode: string;
  promoDetails: PromoDetails | null;
  rideScheduleAt: string | null;
  bookingMode: string;
  orderExtrasSelection: Record<string, unknown>;
  paymentMethod: string;
  isEditingRide: boolean;
  showRideSheet: boolean;
}

/** The snapshot of the last order, kept for a retry after no driver was found. */
export interface LastRideDraft {
  pickupAddress: string;
  dropoffAddress: string;
  pickupCoord: Coordinate | null;
  dropoffCoord: Coordinate | null;
  extraStops: DraftStop[];
  selectedTariffId: string;
  promoCode: string;
  promoDetails: PromoDetails | null;
  rideScheduleAt: string | null;
}

/**
 * A ride in one of these statuses may have its route edited; any other status, or a missing one,
 * is refused.
 */
export const EDITABLE_RIDE_ROUTE_STATUSES = ['requested', 'accepted', 'in_progress'] as const;

export function isRideRouteEditable(status: unknown): boolean {
  // The cast widens the literal tuple, because includes would otherwise accept only those three
  // literals as its argument type.
  return (EDITABLE_RIDE_ROUTE_STATUSES as readonly string[]).includes(readText(status));
}

/** What the handlers read. */
export interface RideDraftView {
  /**
   * Empty means signed out, and handleApplyPromoCode then stops before making a request.
   */
  token: string;
  tariffs: readonly Tariff[];
  selectedTariffId: string;
  /** The tracked ride as the controller's mirror holds it. */
  activeRide: PassengerRide | null;
  rideAddressLabels: Record<string, { pickup?: string; destination?: string }>;
  paymentMethod: string;
  paymentMethods: readonly unknown[];
  canUsePlatformPay: boolean;
  extraStops: readonly DraftStop[];
  dropoffAddress: string;
  dropoffSearchQuery: string;
  dropoffCoord: Coordinate | null;
  promoCode: string;
  /**
   * Null means there is nothing to restore. A repeat sets it to null, and buildLastRideDraft makes
   * the next value.
   */
  lastRideDraft: LastRideDraft | null;
}

/** What the handlers change; the suggestion lists belong to the address search. */
export type RideDraftPatch = Partial<
  Omit<RideDraft, 'orderExtrasSelection' | 'bookingMode'> & {
    promoSearch: string;
    activeTab: 'home';
    isQuickCallCollapsed: boolean;
    /**
     * The type never[] admits nothing but an empty list, so handlers can clear suggestions but not
     * fill them.
     */
    pickupSuggestions: never[];
    dropoffSuggestions: never[];
    stopSuggestions: never[];
    showPickupSuggestions: boolean;
    showDropoffSuggestions: boolean;
    activeStopInputIndex: number;
    lastRideDraft: LastRideDraft | null;
  }
>;

export interface RideDraftPort {
  get(): RideDraftView;
  /**
   * Has to merge: a field absent from the patch keeps its value. Handlers depend on this when, for
   * example, tariffPatch returns an empty patch to leave the selected tariff alone.
   */
  set(patch: RideDraftPatch): void;
  /**
   * Goes into the ids of added and repeated stops, so repeating one ride at two different times
   * gives different ids.
   */
  now(): number;
  showAlert(title: string, message: string): void;
  /**
   * The answer is untyped and is read field by field. A rejection is expected too, and its message
   * is shown to the passenger.
   */
  validatePromoCode(args: { token: string; code: string }): Promise<unknown>;
  /** Stops tracking the ride: ride, id, status, mirror, driver position and address emptied. */
  stopTracking(): void;
  /** Makes the ride the tracked and preferred ride. */
  trackRide(ride: PassengerRide): void;
  /** The full-screen map picker for a target. */
  openFullscreenForTarget(target: DraftAddressTarget): void;
  /** Runs on the next turn of the event loop. */
  defer?(run: () => void): void;
}

// ---------------------------------------------------------------------------------------------
// Reading a ride's route

interface RideRoute {
  pickupCoord: Coordinate | null;
  dropoffCoord: Coordinate | null;
  pickupAddress: string;
  dropoffAddress: string;
  stops: { address: string; coord: Coordinate | null }[];
}

/**
 * Gathers a ride's flat fields into one shape that can be reversed or turned into a patch. The
 * view is needed as well as the ride, because the address texts are looked up with its
 * rideAddressLabels.
 */
function readRideRoute(view: RideDraftView, ride: PassengerRide): RideRoute {
  return {
    pickupCoord: getRidePoint(ride.pickupLat, ride.pickupLng),
    dropoffCoord: getRidePoint(ride.destinationLat, ride.destinationLng),
    pickupAddress: getRideAddressLabel(view.rideAddressLabels, ride, 'pickup'),
    dropoffAddress: getRideAddressLabel(view.rideAddressLabels, ride, 'destination'),
    stops: getRideStops(ride).map((stop) => ({ address: stop.address, coord: stop.coord })),
  };
}

/**
 * The caller supplies the id scheme, and the prefix tells how the stops got here: stop-retry,
 * stop-repeat or stop-existing. Positions count from 0 in route order. Both search texts are
 * emptied so that they do not linger beside the loaded addresses.
 */
function routePatch(route: RideRoute, stopId: (position: number) => string): RideDraftPatch {
  return {
    pickupCoord: route.pickupCoord,
    dropoffCoord: route.dropoffCoord,
    extraStops: route.stops.map((stop, position) => ({ id: stopId(position), ...stop })),
    pickupAddress: route.pickupAddress,
    dropoffAddress: route.dropoffAddress,
    pickupSearchQuery: '',
    dropoffSearchQuery: '',
  };
}

/** The id of the loaded tariff the ride was ordered with; null when none matches. */
export function matchRideTariffId(tariffs: readonly Tariff[], ride: PassengerRide): string | null {
  // The checks against an empty string below keep a ride without an id or type from matching a
  // tariff whose own field is empty.
  const tariffId = readTrimmedText(ride.tariffId);
  const tariffType = readTrimmedText(ride.tariffType);
  // The first tariff in list order that fits wins, whether by id or by type. The ride's type is
  // also compared with the tariff's id, so a ride whose type is "x" finds a tariff with the id
  // "x".
  const found = tariffs.find(
    (tariff) =>
      (tariffId !== '' && tariff.id === tariffId) ||
      (tariffType !== '' && (tariff.tariffType === tariffType || tariff.id === tariffType)),
  );
  return found ? found.id : null;
}

function tariffPatch(view: RideDraftView, ride: PassengerRide): RideDraftPatch {
  const id = matchRideTariffId(view.tariffs, ride);
  // An empty patch, not an empty id, is what keeps the current selection when nothing matches.
  return id === null ? {} : { selectedTariffId: id };
}

// ---------------------------------------------------------------------------------------------
// Handlers

export function applyRideRouteToDraft(port: RideDraftPort, ride: PassengerRide | null | undefined): boolean {
  // Without a ride nothing is written. With one, only the route and perhaps the tariff change, so
  // a promo code and schedule just restored from the snapshot stay in place during a retry.
  if (!ride) return false;
  const view = port.get();
  port.set({
    ...routePatch(readRideRoute(view, ride), (position) => `stop-retry-${position}`),
    ...tariffPatch(view, ride),
  });
  return true;
}

function repeatPaymentMethod(view: RideDraftView, ride: PassengerRide): string {
  // The payment record comes first; the ride's own field is used when the record is missing or its
  // method reads as empty.
  const method = readStringOnly(readRecord(ride.payment)?.method) || readStringOnly(ride.paymentMethod);
  switch (method.toLowerCase()) {
    case 'cash':
      return 'cash';
    case 'wallet':
      return 'wallet';
    case 'platform_pay':
      return view.canUsePlatformPay ? 'platform_pay' : view.paymentMethod;
    case 'card':
      // With no saved card, card survives only if it is already the chosen method. Any other
      // choice becomes cash, so a current wallet is not kept here, unlike in the default case.
      if (readPaymentMethods(view.paymentMethods).length > 0) return 'card';
      return view.paymentMethod === 'card' ? 'card' : 'cash';
    default:
      return view.paymentMethod;
  }
}

export function applyRepeatRideToDraft(
  port: RideDraftPort,
  ride: PassengerRide | null | undefined,
  { reverse = false }: { reverse?: boolean } = {},
): boolean {
  if (!ride) return false;
  const view = port.get();
  const route = readRideRoute(view, ride);
  const time = port.now();
  // Reversing swaps both ends and the order between them: A, S1, S2, B becomes B, S2, S1, A. The
  // list is copied first because reverse works in place.
  const ordered: RideRoute = reverse
    ? {
        pickupCoord: route.dropoffCoord,
        dropoffCoord: route.pickupCoord,
        pickupAddress: route.dropoffAddress,
        dropoffAddress: route.pickupAddress,
        stops: [...route.stops].reverse(),
      }
    : route;
  // The old snapshot is dropped along with the promo and schedule; otherwise a later retry would
  // write that earlier order over this one.
  port.set({
    lastRideDraft: null,
    isEditingRide: false,
    promoCode: '',
    promoDetails: null,
    rideScheduleAt: null,
    ...routePatch(ordered, (position) =>
      reverse ? `stop-repeat-${time}-r-${position}` : `stop-repeat-${time}-${position}`,
    ),
    selectingTarget: 'pickup',
    ...tariffPatch(view, ride),
    paymentMethod: repeatPaymentMethod(view, ride),
    activeTab: 'home',
    showRideSheet: true,
  });
  return true;
}

export function restoreLastRideDraft(port: RideDraftPort): boolean {
  const snapshot = port.get().lastRideDraft;
  if (!snapshot) return false;
  // Written even when the snapshot is incomplete, with defaults for absent fields. An empty tariff
  // id leaves the current selection alone, so that one field can outlive the restore.
  port.set({
    pickupAddress: snapshot.pickupAddress ?? '',
    dropoffAddress: snapshot.dropoffAddress ?? '',
    pickupCoord: snapshot.pickupCoord ?? null,
    dropoffCoord: snapshot.dropoffCoord ?? null,
    extraStops: Array.isArray(snapshot.extraStops) ? snapshot.extraStops : [],
    pickupSearchQuery: '',
    dropoffSearchQuery: '',
    ...(snapshot.selectedTariffId ? { selectedTariffId: snapshot.selectedTariffId } : {}),
    promoCode: snapshot.promoCode ?? '',
    promoDetails: snapshot.promoDetails ?? null,
    rideScheduleAt: snapshot.rideScheduleAt ?? null,
  });
  // True only when both ends have a point. False tells handleRetryRideAfterTimeout to lay the
  // tracked ride's route over what was just written.
  return Boolean(snapshot.pickupCoord && snapshot.dropoffCoord);
}

export function handleRetryRideAfterTimeout(port: RideDraftPort): void {
  if (!restoreLastRideDraft(port)) {
    // Has to be read before stopTracking, which empties the tracked ride.
    const tracked = port.get().activeRide;
    if (tracked) applyRideRouteToDraft(port, tracked);
  }
  port.stopTracking();
  // No tracked ride is left to edit at this point, so the edit flag goes off and the form opens as
  // an ordinary order.
  port.set({ isEditingRide: false, activeTab: 'home', showRideSheet: true });
}

export function handleEditActiveRide(port: RideDraftPort, ride?: PassengerRide | null): void {
  const view = port.get();
  // A ride passed in wins over the tracked one; with neither, the call ends without an alert.
  const target = ride ?? view.activeRide;
  if (!target) return;
  if (!isRideRouteEditable(target.status)) {
    port.showAlert('რედაქტირება', 'ამ შეკვეთის რედაქტირება აღარ არის შესაძლებელი');
    return;
  }
  const id = getRideId(target);
  // The periodic sync then keeps following the ride being edited.
  if (!view.activeRide || getRideId(view.activeRide) !== id) port.trackRide(target);
  port.set({
    ...routePatch(readRideRoute(view, target), (position) => `stop-existing-${position}`),
    ...tariffPatch(view, target),
    selectingTarget: 'pickup',
    isQuickCallCollapsed: false,
    isEditingRide: true,
    activeTab: 'home',
  });
}

export function handleCancelEditRide(port: RideDraftPort): void {
  const view = port.get();
  // Shared by both ways out below: it ends the edit and closes the address search, whatever
  // happens to the route.
  const leaving: RideDraftPatch = {
    isEditingRide: false,
    selectingTarget: 'pickup',
    pickupSearchQuery: '',
    dropoffSearchQuery: '',
    pickupSuggestions: [],
    dropoffSuggestions: [],
    stopSuggestions: [],
    showPickupSuggestions: false,
    showDropoffSuggestions: false,
    activeStopInputIndex: -1,
  };
  // handleEditActiveRide made the edited ride the tracked one, and its handlers put route changes
  // in the draft. Reading the route from this ride again therefore discards what was typed.
  const tracked = view.activeRide;
  if (!tracked) {
    port.set({
      ...leaving,
      pickupCoord: null,
      dropoffCoord: null,
      extraStops: [],
      pickupAddress: '',
      dropoffAddress: '',
    });
    return;
  }
  port.set({ ...leaving, ...routePatch(readRideRoute(view, tracked), (position) => `stop-existing-${position}`) });
}

export function handleAddStop(port: RideDraftPort): void {
  const view = port.get();
  const destination = (view.dropoffAddress || view.dropoffSearchQuery).trim();
  // Either a text or a point is enough for a stop. With neither, the draft gets no blank stop and
  // only the picker step follows.
  if (destination || view.dropoffCoord) {
    const stop: DraftStop = {
      id: `stop-${port.now()}-${view.extraStops.length}`,
      address: destination,
      coord: view.dropoffCoord,
    };
    // The destination moves into the stop list and its own fields are emptied, which makes room
    // for a new final destination. A new array is built because the view's list is read-only.
    port.set({
      extraStops: [...view.extraStops, stop],
      dropoffAddress: '',
      dropoffSearchQuery: '',
      dropoffCoord: null,
      dropoffSuggestions: [],
      showDropoffSuggestions: false,
    });
  }
  port.set({ selectingTarget: 'dropoff' });
  // The new stop and the cleared destination are in place before the picker reads its target.
  const defer = port.defer ?? ((run: () => void) => void setTimeout(run, 0));
  defer(() => port.openFullscreenForTarget('dropoff'));
}

const PROMO_TITLE = 'პრომოკოდი';
const PROMO_WRONG = 'პრომოკოდი არასწორია';

/**
 * A thrown value that is not an Error, or one with a blank message, gives an empty text, which the
 * caller replaces with PROMO_WRONG.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message.trim() : '';
}

/** The promo record of a validation answer, with its code and percent read as the app uses them. */
export function normalizePromoDetails(promo: unknown, fallbackCode: string): PromoDetails | null {
  const record = readRecord(promo);
  // Null means the code was not accepted. A record without a readable percent still counts as
  // accepted, with a discount of 0. The two fields read below follow the spread, so they replace
  // the raw values.
  if (!record) return null;
  return {
    ...record,
    code: readTrimmedText(record.code) || fallbackCode,
    discountPercent: readNumberOr(record.discountPercent, 0),
  };
}

export async function handleApplyPromoCode(port: RideDraftPort, code?: unknown): Promise<void> {
  const view = port.get();
  if (!view.token) {
    port.showAlert(PROMO_TITLE, 'შესვლა საჭიროა პრომოკოდის დასამატებლად');
    return;
  }
  // A value that is not a string, or an empty one, falls back to the code in the draft. " abc " is
  // then sent as "ABC".
  const given = typeof code === 'string' && code !== '' ? code : view.promoCode;
  const normalized = readStringOnly(given).trim().toUpperCase();
  if (!normalized) {
    port.showAlert(PROMO_TITLE, 'შეიყვანეთ პრომოკოდი');
    return;
  }
  let answer: unknown;
  try {
    answer = await port.validatePromoCode({ token: view.token, code: normalized });
  } catch (error) {
    // Only the discount is cleared. The code stays as typed, so the passenger can correct it or
    // try again.
    port.set({ promoDetails: null });
    port.showAlert('შეცდომა', errorText(error) || PROMO_WRONG);
    return;
  }
  const details = normalizePromoDetails(readRecord(answer)?.promo, normalized);
  // A code the server did not accept takes the earlier discount away with it.
  port.set({ promoCode: normalized, promoSearch: normalized, promoDetails: details });
  if (details) port.showAlert(PROMO_TITLE, `გამოყენებულია ${details.discountPercent}% ფასდაკლება`);
  else port.showAlert('შეცდომა', PROMO_WRONG);
}

/** The snapshot written after a successful order or route edit. */
export function buildLastRideDraft(
  draft: Pick<
    RideDraft,
    | 'pickupAddress'
    | 'dropoffAddress'
    | 'pickupCoord'
    | 'dropoffCoord'
    | 'extraStops'
    | 'selectedTariffId'
    | 'promoCode'
    | 'promoDetails'
    | 'rideScheduleAt'
  >,
  selectedTariff: Pick<Tariff, 'id'> | null,
): LastRideDraft {
  // The stops are rebuilt as new objects, so the snapshot does not share them with the draft, and
  // their addressId is left out. The id of the tariff passed in takes precedence over the draft's
  // selectedTariffId, which serves when that tariff is null.
  return {
    pickupAddress: draft.pickupAddress,
    dropoffAddress: draft.dropoffAddress,
    pickupCoord: draft.pickupCoord,
    dropoffCoord: draft.dropoffCoord,
    extraStops: draft.extraStops.map((stop) => ({
      id: stop.id,
      address: stop.address ?? '',
      coord: stop.coord ?? null,
    })),
    selectedTariffId: selectedTariff?.id ?? draft.selectedTariffId,
    promoCode: draft.promoCode,
    promoDetails: draft.promoDetails,
    rideScheduleAt: draft.rideScheduleAt,
  };
}
