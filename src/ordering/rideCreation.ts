// Placing the order: the checks, the request (a new ride or, in edit mode, a new route for the
// tracked ride), the card hold with its bank page and wait, and the finishing steps.
import type { Coordinate } from '../address/geo';
import {
  enqueueOfflineRideAction,
  shouldKeepQueuedAction,
  type OfflineRideAction,
} from '../orders/cancellation/offlineRideActionQueue';
import { queuedCancelAlert } from '../orders/cancellation/rideCancellation';
import type { PlatformPayResult } from '../payments/platformPay';
import { selectPayingCard } from '../payments/paymentMethods';
import { getWalletAvailableBalance } from '../payments/walletPresentation';
import { isLiveAssignedRide, type PassengerRide, type RidePayment } from '../rides/rideModel';
import { runExclusive } from '../shared/actionGuard';
import { normalizePassengerRide } from '../shared/api/uploads';
import { t, type AppLanguage } from '../shared/i18n';
import { isPlainObject, readId, readRecord, readText, readTrimmedText } from '../shared/read';
import { resolveEffectiveBookingMode } from './bookingModes';
import type { PromoDetails, RideStats } from './fareEstimate';
import { roundMoney } from './money';
import { formatPaymentMethodLabel, PLATFORM_PAY_LABEL } from './paymentMethodLabel';
export { PLATFORM_PAY_LABEL } from './paymentMethodLabel';
import { buildExtrasPayload, type OrderExtra, type OrderExtrasSelection } from './orderExtras';
import { buildLastRideDraft, type DraftStop, type LastRideDraft, type RideDraft } from './rideDraft';
import { DEFAULT_TARIFF_TITLE, type Tariff } from './tariffs';
import type { CardHoldWaitArgs } from './cardHoldWait';

/**
 * Goes into the order body as platformPayMethod, next to a payment method of 'card'.
 */
export const PLATFORM_PAY_METHOD = 'google_pay';
/**
 * Used for the Google Pay sheet and for the cash record, which must agree; the order body itself
 * carries no currency.
 */
export const RIDE_CURRENCY = 'GEL';
/**
 * Milliseconds. Passed to the hold wait just when a platform payment opens in the browser without
 * a token; the other paths pass 0.
 */
export const PLATFORM_PAY_FAIL_FAST_MS = 12000;

/**
 * Checks the grouping 8-4-4-4-12 of hex digits in either case; version and variant digits are not
 * looked at.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * What a run reads. Picking the draft fields from RideDraft keeps their names and types tied to
 * the draft, so a renamed field fails to compile here.
 */
export interface RideCreationState extends Pick<
  RideDraft,
  | 'pickupAddress'
  | 'dropoffAddress'
  | 'pickupCoord'
  | 'dropoffCoord'
  | 'pickupAddressId'
  | 'destinationAddressId'
  | 'extraStops'
  | 'pickupSearchQuery'
  | 'dropoffSearchQuery'
  | 'selectedTariffId'
  | 'promoCode'
  | 'promoDetails'
  | 'rideScheduleAt'
  | 'bookingMode'
  | 'paymentMethod'
  | 'isEditingRide'
> {
  token: string;
  appLanguage: AppLanguage;
  selectedTariff: Tariff | null;
  rideStats: RideStats | null;
  /**
   * Null means no discounted price and falls back to rideStats.finalPrice; 0 counts as a price.
   */
  discountedRidePrice: number | null;
  orderExtrasCatalog: OrderExtra[];
  orderExtrasSelection: OrderExtrasSelection;
  activeRide: PassengerRide | null;
  trackedRideId: string;
  /**
   * Set to the new ride when another live ride keeps the tracking, and only while it is still
   * empty.
   */
  preferredRideId: string | null;
  myRides: PassengerRide[];
  paymentMethods: readonly unknown[];
  walletSummary: Record<string, unknown> | null;
  canUsePlatformPay: boolean;
  unpaidFares: { count: number; totalAmount: number };
  pickupCoordRegion: string;
  searchRegion: string;
  profileRegion: string;
  settingsRegion: string;
  /**
   * Read when a cancel cannot reach the server; the lengthened list is saved through persistQueue.
   */
  queuedRideActions: OfflineRideAction[];
}

/** What a run changes in the controller, besides the tracked ride (through `trackRide`). */
export interface RideCreationPatch {
  /**
   * True from the moment the checks pass until the run ends in any way.
   */
  creatingRide?: boolean;
  showRideSheet?: boolean;
  /**
   * Null wipes the stored payment, while leaving the key out keeps it.
   */
  ridePayment?: RidePayment | null;
  myRides?: PassengerRide[];
  preferredRideId?: string | null;
  lastRideDraft?: LastRideDraft;
  /**
   * Keeps the texts the passenger typed for this ride, because the draft's address fields are
   * emptied at the end of the run.
   */
  rideAddressLabel?: { rideId: string; pickup: string; destination: string };
  pickupAddress?: string;
  dropoffAddress?: string;
  pickupCoord?: Coordinate | null;
  dropoffCoord?: Coordinate | null;
  pickupSearchQuery?: string;
  dropoffSearchQuery?: string;
  extraStops?: DraftStop[];
  promoCode?: string;
  promoDetails?: PromoDetails | null;
  rideScheduleAt?: string | null;
  isEditingRide?: boolean;
}

export interface AlertButton {
  text: string;
  style?: 'cancel' | 'default';
  onPress?: () => void;
}

/**
 * Everything a run touches outside itself. A get after a set must already show the patch, and set
 * must leave unnamed fields alone, as the cleanup and finishing steps read the state back between
 * patches. The object is also the key of the run guard, so callers have to pass the same one each
 * time for the guard to work.
 */
export interface RideCreationPort {
  get(): RideCreationState;
  set(patch: RideCreationPatch): void;
  api: {
    /**
     * The answers are unknown on purpose: they go through readRecord and readCreatedRide before a
     * field is used.
     */
    createRide(body: Record<string, unknown>): Promise<unknown>;
    updateRideRoute(body: Record<string, unknown>): Promise<unknown>;
    confirmRideCardHold(args: { token: string; rideId: string }): Promise<unknown>;
    cancelRide(args: { token: string; rideId: string }): Promise<unknown>;
    createPayment(args: Record<string, unknown> & { token: string; rideId: string }): Promise<unknown>;
  };
  showAlert(title: string, message: string, buttons?: AlertButton[]): void;
  showNotice(notice: { alertKey: string; title: string; message: string; playSound: boolean }): void;
  googlePay: {
    isAvailable(): boolean;
    present(request: { amount: number; currency: string; label: string }): Promise<PlatformPayResult>;
  };
  bankPage: {
    /**
     * Resolves when the page ends. The status 'unavailable' makes the hold open the same address
     * in the browser instead.
     */
    run(args: { url: string; title: string; message: string }): Promise<{ status: string }>;
    showProgress(title: string, message: string): void;
    finish(status: 'success' | 'fail'): void;
    clear(): void;
    openInBrowser(url: string): Promise<unknown>;
  };
  /**
   * Resolves with the payment once the hold stands and rejects otherwise; the code of the
   * rejection picks the alert text.
   */
  waitForHold(
    args: Pick<CardHoldWaitArgs, 'token' | 'rideId' | 'timeoutMs' | 'failFastAfterAppReturnMs'>,
  ): Promise<RidePayment>;
  /**
   * Called twice for one ride in a card or cash run (hold or cash record, and the finishing
   * steps), so a repeated call must do no harm.
   */
  subscribeToRide(rideId: string): void;
  trackRide(ride: PassengerRide): void;
  /** Takes an ended ride out of tracking and tracks the best remaining ride of the list. */
  replaceEndedRide(rideId: string, list: PassengerRide[]): void;
  bumpHistoryRefreshKey(): void;
  loadPaymentsData(): void;
  onWalletUpdated(wallet: unknown): void;
  openPaymentsPage(): void;
  openUnpaidFares(): void;
  /**
   * Takes the whole new list, not a single action.
   */
  persistQueue(list: OfflineRideAction[]): Promise<void>;
}

/**
 * Ends a run with its own text or with a code. A code known to errorText wins over the message, so
 * the message may be empty when such a code is given.
 */
class RunError extends Error {
  readonly code: string;
  constructor(message: string, code = '') {
    super(message);
    this.code = code;
  }
}

/**
 * Accepts errors and plain objects alike and evens out the spelling: ' card_hold_timeout ' becomes
 * CARD_HOLD_TIMEOUT. Anything without a text code gives ''.
 */
function errorCode(error: unknown): string {
  const code = isPlainObject(error) || error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return readText(code).trim().toUpperCase();
}

/**
 * A thrown value that is neither an error nor a plain object gives '', so callers need a text of
 * their own where silence would confuse.
 */
function errorMessage(error: unknown): string {
  return (error instanceof Error ? error.message : isPlainObject(error) ? readText(error.message) : '').trim();
}

/**
 * Numeric strings, NaN and infinities are refused; zero passes, so a coordinate of 0 is valid.
 */
function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * For ids that may be local names: 'economy' gives null, a UUID with spaces around it is trimmed
 * and kept.
 */
function uuidOrNull(value: unknown): string | null {
  const text = readTrimmedText(value);
  return UUID.test(text) ? text : null;
}

/**
 * Half a coordinate is worth nothing, so one missing number makes the whole point null.
 */
function ridePoint(lat: unknown, lng: unknown): Coordinate | null {
  return finite(lat) && finite(lng) ? { latitude: lat, longitude: lng } : null;
}

export interface RouteStop {
  address: string;
  lat: number;
  lng: number;
  order: number;
}

/** The stops and the destination with an address and a coordinate; the last one left is the destination. */
export function buildRoutePoints(
  stops: readonly DraftStop[],
  destination: { address: string; point: Coordinate | null },
): { destination: Omit<RouteStop, 'order'> | null; stops: RouteStop[] } {
  // The destination must stay last in this list, because the last complete point is taken as the
  // destination. With stop A complete and a destination text without a coordinate, the filter
  // leaves A alone: A becomes the destination and the stops are empty.
  const points = [
    ...stops.map((stop) => ({ address: readTrimmedText(stop.address), point: stop.coord })),
    { address: destination.address.trim(), point: destination.point },
  ]
    .filter(({ address, point }) => address && point && finite(point.latitude) && finite(point.longitude))
    .map(({ address, point }) => ({ address, lat: point!.latitude, lng: point!.longitude }));
  // pop also shortens the list, so the stops below are numbered from 0 without the destination. An
  // empty list gives null, which the caller must treat as "no route".
  const last = points.pop() ?? null;
  return { destination: last, stops: points.map((point, order) => ({ ...point, order })) };
}

/**
 * The first non-blank value wins, from the pickup's own region down to the one in the settings; ''
 * when all are blank. The bodies send this one value for both pickup and destination.
 */
function regionOf(view: RideCreationState): string {
  return (
    [
      view.pickupCoordRegion,
      view.searchRegion,
      view.selectedTariff?.regionName,
      view.profileRegion,
      view.settingsRegion,
    ]
      .map((value) => readTrimmedText(value))
      .find(Boolean) ?? ''
  );
}

/**
 * With a discounted price of 8.5 and a route price of 10 this gives 8.5; with null it gives 10.
 * The same rounded number feeds the wallet check, the sheet, the body and the notice, so they
 * cannot differ.
 */
function orderPriceOf(view: RideCreationState): number {
  return roundMoney(view.discountedRidePrice ?? view.rideStats?.finalPrice ?? 0);
}

function paymentLabel(language: AppLanguage, method: string): string {
  return formatPaymentMethodLabel(method, language);
}

const L = PLATFORM_PAY_LABEL;

/**
 * A known code beats the server's own message; any other code returns the fallback unchanged. The
 * codes must be in upper case already, which errorCode sees to.
 */
function errorText(language: AppLanguage, code: string, platformPay: boolean, fallback: string): string {
  if (code === 'CARD_REVERIFICATION_REQUIRED') {
    return 'ბარათი თავიდან უნდა დაადასტუროთ (გადახდები → ბარათები). არსებული ბარათი BOG-ში არ არის რეგისტრირებული.';
  }
  // Also raised by placeRide for a platform payment that the server settled as failed, hence the
  // wider wording "declined" in that case instead of a remark about funds.
  if (code === 'CARD_INSUFFICIENT_FUNDS') {
    return platformPay
      ? t(
          language,
          `${L} გადახდა უარყოფილია. შეკვეთა ვერ შეიქმნა.`,
          `${L} payment was declined. Ride was not created.`,
          `${L}: оплата отклонена. Поездка не создана.`,
        )
      : 'ბარათზე საკმარისი თანხა არ არის. შეკვეთა ვერ შეიქმნა.';
  }
  if (code === 'CARD_HOLD_TIMEOUT') {
    return platformPay
      ? t(
          language,
          `${L} გადახდა არ დასრულებულა. სცადეთ ხელახლა.`,
          `${L} payment was not completed. Please try again.`,
          `${L}: оплата не завершена. Попробуйте снова.`,
        )
      : 'ბარათზე თანხის დაბლოკვა დროში არ დასრულდა. სცადეთ ხელახლა.';
  }
  if (code === 'CARD_HOLD_PENDING') {
    return platformPay
      ? t(
          language,
          `${L} გადახდა ვერ დასრულდა. სცადეთ ხელახლა.`,
          `${L} payment could not be completed. Please try again.`,
          `${L}: не удалось завершить оплату. Попробуйте снова.`,
        )
      : 'ბარათზე თანხის დაბლოკვა ვერ დასრულდა. სცადეთ ხელახლა.';
  }
  return fallback;
}

/** The ride of an answer: `ride`, else `ride.ride`, else the answer itself, the first with an id. */
export function readCreatedRide(answer: unknown): PassengerRide | null {
  const record = readRecord(answer);
  if (!record) return null;
  const nested = readRecord(record.ride);
  // The wrapper comes last, so an id of its own cannot hide the ride nested inside it.
  const candidates = [nested, readRecord(nested?.ride), record];
  const found = candidates.find((entry) => entry && readId(entry.id));
  if (!found) return null;
  // When the normalizer returns nothing, the raw ride is used, as its id is already known to be
  // readable.
  const ride = normalizePassengerRide(found as PassengerRide) ?? (found as PassengerRide);
  // The payment beside the ride wins over one inside it. The result is null, not undefined, when
  // neither is an object.
  const payment = readRecord(record.payment) ?? readRecord(ride.payment) ?? null;
  return { ...ride, payment: payment as RidePayment | null };
}

/**
 * Returns true after showing an alert, and the caller then stops without touching the state. The
 * first failed check wins, so one alert is shown. The missing estimate comes first because the
 * price passed in means nothing without it.
 */
function checksFail(port: RideCreationPort, view: RideCreationState, editing: boolean, price: number): boolean {
  const language = view.appLanguage;
  if (!view.rideStats || !view.selectedTariff) {
    port.showAlert('შეკვეთა', 'აირჩიე საწყისი და ბოლო წერტილები');
    return true;
  }
  if (!view.token) {
    port.showAlert('აუთენთიკაცია', 'მგზავრობის შესაქმნელად საჭიროა ავტორიზაცია');
    return true;
  }
  // The remaining checks concern paying for a new order; a route edit sends no payment fields.
  if (editing) return false;
  if (view.unpaidFares.count > 0) {
    port.showAlert(
      'გადაუხდელი მგზავრობა',
      `გაქვთ გადაუხდელი თანხა ${roundMoney(view.unpaidFares.totalAmount).toFixed(2)} ₾. ახალი შეკვეთისთვის ჯერ გადაიხადეთ.`,
      [
        { text: 'გაუქმება', style: 'cancel' },
        { text: 'გადახდა', onPress: () => port.openUnpaidFares() },
      ],
    );
    return true;
  }
  const method = view.paymentMethod;
  // Strictly less: a balance of 8.49 fails against 8.5, while 8.5 passes.
  if (method === 'wallet' && getWalletAvailableBalance(view.walletSummary) < price) {
    port.showAlert('გადახდა', 'ხელმისაწვდომი ბალანსი არასაკმარისია. მგზავრობის დასრულებამდე თანხა დაბლოკილი იქნება.');
    port.openPaymentsPage();
    return true;
  }
  if (method === 'platform_pay' && !view.canUsePlatformPay) {
    port.showAlert('გადახდა', 'Apple Pay / Google Pay ამ მოწყობილობაზე ხელმისაწვდომი არ არის.');
    return true;
  }
  // Card orders need a usable card here. Wallet orders do not, although a card is sent along when
  // there is one.
  if (method === 'card' && !selectPayingCard(view.paymentMethods)) {
    port.showAlert('გადახდა', 'ბარათით გადასახდელად საჭიროა დადასტურებული ბარათი');
    port.openPaymentsPage();
    return true;
  }
  void language;
  return false;
}

/**
 * The facts fixed at the start of a run. The view is a snapshot, so what the passenger sees and
 * what is sent do not drift apart during the waits. The drop-off is the resolved destination,
 * which can be a former stop. A null rideToUpdate means a new order, and then a failed hold may
 * cancel the ride.
 */
interface RunContext {
  view: RideCreationState;
  editing: boolean;
  rideToUpdate: string | null;
  price: number;
  method: string;
  pickup: Coordinate;
  dropoff: Coordinate;
  destinationAddress: string;
}

/** The POST body of a new order, before the API client's own field rules. */
export function buildNewRideBody(
  view: RideCreationState,
  route: { pickup: Coordinate; destination: Omit<RouteStop, 'order'>; stops: RouteStop[] },
  price: number,
  googlePayToken: string,
): Record<string, unknown> {
  const region = regionOf(view);
  const method = view.paymentMethod;
  // Wallet orders name a card as well; it is null when none qualifies, and paymentMethodId is then
  // null too.
  const card = method === 'card' || method === 'wallet' ? selectPayingCard(view.paymentMethods) : null;
  // Null, undefined and blank values may stay in this object: the client's builder applies its
  // field rules afterwards, dropping a null tariffId for example.
  const body: Record<string, unknown> = {
    pickupLat: route.pickup.latitude,
    pickupLng: route.pickup.longitude,
    pickupAddress: view.pickupAddress.trim(),
    pickupAddressId: uuidOrNull(view.pickupAddressId),
    pickupRegion: region,
    destinationLat: route.destination.lat,
    destinationLng: route.destination.lng,
    destinationAddress: route.destination.address,
    destinationAddressId: uuidOrNull(view.destinationAddressId),
    destinationRegion: region,
    stops: route.stops,
    estimatedFare: price,
    distanceKm: view.rideStats?.distanceKm,
    durationMin: view.rideStats?.minutes,
    tariffId: uuidOrNull(view.selectedTariff?.id),
    tariffType: readTrimmedText(view.selectedTariff?.tariffType) || view.selectedTariffId.trim(),
    promoCode: view.promoDetails ? readTrimmedText(view.promoDetails.code) : '',
    scheduledAt: view.rideScheduleAt ? new Date(view.rideScheduleAt).toISOString() : undefined,
    bookingMode: resolveEffectiveBookingMode({ bookingMode: view.bookingMode, scheduledAt: view.rideScheduleAt }),
    extras: buildExtrasPayload(view.orderExtrasCatalog, view.orderExtrasSelection),
  };
  // The server sees a card payment with a platform flag. The token is '' when the sheet was
  // unavailable, and the payment then goes through a page opened after the order. A cash order
  // enters neither branch and carries no payment fields.
  if (method === 'platform_pay') {
    Object.assign(body, {
      paymentMethod: 'card',
      usePlatformPay: true,
      platformPayMethod: PLATFORM_PAY_METHOD,
      useExternalApplePay: false,
      googlePayToken: googlePayToken.trim(),
    });
  } else if (method === 'card' || method === 'wallet') {
    body.paymentMethod = method;
    body.paymentMethodId = uuidOrNull(card?.id);
  }
  return body;
}

/** The PATCH body of a route edit: no promo, schedule, mode, payment, extras, distance or duration. */
export function buildRouteEditBody(
  view: RideCreationState,
  route: { pickup: Coordinate; destination: Omit<RouteStop, 'order'>; stops: RouteStop[] },
  price: number,
): Record<string, unknown> {
  const region = regionOf(view);
  // An edit may start with a blank pickup text, so the tracked ride's address and then the search
  // text stand in: a blank field with 'Old pickup' on the ride sends 'Old pickup'.
  const pickupAddress =
    [view.pickupAddress, view.activeRide?.pickupAddress, view.pickupSearchQuery]
      .map((value) => readTrimmedText(value))
      .find(Boolean) ?? '';
  // A pickup text shorter than three characters is left undefined; the coordinates still describe
  // the point. Ids are passed on as they are, without the UUID test of a new order.
  const body: Record<string, unknown> = {
    pickupLat: route.pickup.latitude,
    pickupLng: route.pickup.longitude,
    pickupAddress: pickupAddress.length >= 3 ? pickupAddress : undefined,
    pickupAddressId: view.pickupAddressId || undefined,
    pickupRegion: region,
    destinationLat: route.destination.lat,
    destinationLng: route.destination.lng,
    destinationAddress: route.destination.address,
    destinationAddressId: view.destinationAddressId || undefined,
    destinationRegion: region,
    stops: route.stops,
    estimatedFare: price,
    tariffId: readTrimmedText(view.selectedTariff?.id) || undefined,
    tariffType: readTrimmedText(view.selectedTariff?.tariffType) || view.selectedTariffId.trim() || undefined,
  };
  return body;
}

// A status that names a failure; anything else the server settled is confirmed, and the server's
// own answer to the confirmation decides.
const PAYMENT_FAILED = new Set(['failed', 'voided', 'refunded', 'declined', 'cancelled', 'canceled']);

/**
 * A missing payment or status gives '', which is neither pending nor a failure. Lower-casing makes
 * 'VOIDED' match the set above.
 */
function paymentStatusOf(payment: RidePayment | null): string {
  return readTrimmedText(payment?.status).toLowerCase();
}

function hasRideOnList(list: readonly PassengerRide[], id: string) {
  return list.some((ride) => readId(ride.id) === id);
}

/**
 * Cancels a new ride whose hold failed. Answers the alert that replaces the hold's error when the
 * cancel could not reach the server and was queued: the ride may still be live with a hold.
 */
async function cancelFailedNewRide(port: RideCreationPort, rideId: string): Promise<{ queued: boolean }> {
  // The token is read afresh, since the hold wait before this call can be long.
  const { token } = port.get();
  try {
    await port.api.cancelRide({ token, rideId });
  } catch (error) {
    // True for failures worth retrying, such as a lost connection. The ride then stays listed and
    // tracked, because it may still be live. Other errors go on to the same local cleanup as a
    // successful cancel.
    if (shouldKeepQueuedAction(error)) {
      await port.persistQueue(enqueueOfflineRideAction(port.get().queuedRideActions, 'cancel', rideId));
      port.set({ ridePayment: null });
      return { queued: true };
    }
  }
  port.set({ ridePayment: null });
  // Read again after the request: a live update may have begun tracking the new ride in the
  // meantime.
  const view = port.get();
  if (readId(view.activeRide?.id) === rideId || view.trackedRideId === rideId) {
    const rest = view.myRides.filter((ride) => readId(ride.id) !== rideId);
    // The shortened list is stored before a replacement is chosen, and the same list is handed
    // over, so the cancelled ride cannot be picked again.
    port.set({ myRides: rest });
    port.replaceEndedRide(rideId, rest);
  }
  // Covers a ride that was listed but not tracked. After the branch above the id is normally gone
  // and nothing is written.
  const list = port.get().myRides;
  if (hasRideOnList(list, rideId)) port.set({ myRides: list.filter((ride) => readId(ride.id) !== rideId) });
  port.bumpHistoryRefreshKey();
  return { queued: false };
}

function showQueuedCancelAlert(port: RideCreationPort) {
  port.showAlert(...queuedCancelAlert(port.get().appLanguage));
}

/**
 * Ends a run whose alert has already been shown. placeRide returns quietly on it, and its finally
 * block still resets creatingRide.
 */
class HandledEnd extends Error {}

/**
 * Opens the payment page that fits the method, waits for the hold and confirms it. Resolves only
 * when the order may be finished; a rejection means that a new ride has been cancelled or its
 * cancel queued if the wait or the confirmation failed. A route edit is neither confirmed nor
 * cancelled here.
 */
async function runCardHold(
  port: RideCreationPort,
  run: RunContext,
  ride: PassengerRide & { id: string },
  answer: Record<string, unknown>,
  googlePayToken: string,
): Promise<void> {
  const language = run.view.appLanguage;
  const intent = readRecord(answer.intent);
  const url = readTrimmedText(intent?.redirectUrl);
  const platformPay = run.method === 'platform_pay';
  const m5 = t(language, 'გადახდა', 'Payment', 'Оплата');
  const m6 = 'მიმდინარეობს ბარათზე თანხის დაბლოკვა. გთხოვთ დაელოდოთ...';
  let failFast = 0;
  let hostRun: Promise<unknown> | null = null;
  // Starts the in-app page without waiting for it, so that the wait for the hold can run while the
  // page is open. The promise is kept so the success path can let it finish.
  const runHidden = (title: string, message: string) => {
    hostRun = port.bankPage.run({ url, title, message }).then(async (result) => {
      if (result.status === 'unavailable') await port.bankPage.openInBrowser(url);
    });
  };
  if (platformPay) {
    // With neither a token nor a page there is no way to pay, so the run stops before subscribing
    // and waiting.
    if (!googlePayToken && !url) {
      throw new RunError(
        t(
          language,
          'Apple Pay / Google Pay კონფიგურაცია არასრულია',
          'Apple Pay / Google Pay configuration is incomplete',
          'Конфигурация Apple Pay / Google Pay неполная',
        ),
        'PLATFORM_PAY_UNAVAILABLE',
      );
    }
    // No token means that the passenger pays on the page, outside the app. The short limit after
    // the return applies to this path alone.
    if (!googlePayToken) {
      port.bankPage.showProgress(
        L,
        t(
          language,
          `${L}-ით გადახდა იხსნება. დაასრულეთ გადახდა და დაბრუნდით აპში.`,
          `${L} payment will open. Complete payment and return to the app.`,
          `Откроется оплата ${L}. Завершите оплату и вернитесь в приложение.`,
        ),
      );
      await port.bankPage.openInBrowser(url);
      failFast = PLATFORM_PAY_FAIL_FAST_MS;
    } else if (url) {
      // The sheet already gave a token, so the page merely confirms. With a token and no address
      // nothing is opened and the wait alone decides.
      runHidden(
        L,
        t(
          language,
          'მიმდინარეობს გადახდის დადასტურება. გთხოვთ დაელოდოთ...',
          'Confirming payment. Please wait...',
          'Подтверждается оплата. Пожалуйста, подождите...',
        ),
      );
    }
  } else if (!url) {
    // No page to visit: the bank decides on its own, and the passenger sees the progress text
    // during the wait.
    port.bankPage.showProgress(m5, m6);
  } else if (intent?.savedCard === true) {
    runHidden(m5, m6);
  } else {
    // A card that is not saved needs the passenger's input in the browser. The in-app display is
    // cleared first, and the notice tells them to come back.
    port.bankPage.clear();
    await port.bankPage.openInBrowser(url);
    port.showNotice({
      alertKey: '',
      title: m5,
      message: t(
        language,
        'თანხა ბლოკდება ბარათზე. დაასრულეთ გადახდა და დაუბრუნდით აპში.',
        'Amount is held on your card. Finish payment and return to the app.',
        'Сумма блокируется на карте. Завершите оплату и вернитесь в приложение.',
      ),
      playSound: false,
    });
  }
  // Subscribed before the wait, so that updates for this ride can arrive while it runs.
  port.subscribeToRide(ride.id);
  try {
    const payment = await port.waitForHold({
      token: run.view.token,
      rideId: ride.id,
      failFastAfterAppReturnMs: failFast,
    });
    // The page is finished and cleared before its promise is awaited; awaiting first could block
    // the run on a page that nobody has closed.
    port.bankPage.finish('success');
    port.bankPage.clear();
    // An error from the page itself is swallowed, because the hold already stands and the order
    // must go on.
    if (hostRun) await (hostRun as Promise<unknown>).catch(() => undefined);
    port.set({ ridePayment: payment });
    // Inside the try on purpose: a refused confirmation cancels the new ride just as a failed wait
    // does.
    if (!run.rideToUpdate) await port.api.confirmRideCardHold({ token: run.view.token, rideId: ride.id });
  } catch (error) {
    port.bankPage.finish('fail');
    port.bankPage.clear();
    if (!run.rideToUpdate) {
      const { queued } = await cancelFailedNewRide(port, ride.id);
      if (queued) {
        showQueuedCancelAlert(port);
        // The queue alert has been shown, so the original error, whose text may say that the ride
        // was not created, is replaced by the silent ending.
        throw new HandledEnd();
      }
    }
    // Passed on so that placeRide shows the text and skips the finishing steps; the draft stays
    // for another try.
    throw error;
  }
}

/**
 * Runs once the order stands. The draft and the address label must be saved before the last patch
 * empties the fields they are built from.
 */
function finalizeRideUi(port: RideCreationPort, run: RunContext, ride: PassengerRide & { id: string }) {
  const view = port.get();
  // The coordinates come from the run, not the state, because in an edit they may have been taken
  // from the tracked ride. The list drops an earlier entry with the same id first, so a ride
  // already added by a live update or an edit does not appear twice.
  port.set({
    lastRideDraft: buildLastRideDraft(
      { ...view, pickupCoord: run.pickup, dropoffCoord: run.dropoff },
      view.selectedTariff,
    ),
    myRides: [ride, ...view.myRides.filter((entry) => readId(entry.id) !== ride.id)],
    rideAddressLabel: { rideId: ride.id, pickup: view.pickupAddress, destination: run.destinationAddress },
  });
  // A ride that already has a driver keeps the screen. The new one is then just marked as
  // preferred, and an earlier preference is not overwritten.
  if (isLiveAssignedRide(port.get().activeRide)) {
    if (!port.get().preferredRideId) port.set({ preferredRideId: ride.id });
  } else {
    port.trackRide(ride);
  }
  port.subscribeToRide(ride.id);
  // Tariff, payment method and booking mode are not reset, so the next order starts with the same
  // choices.
  port.set({
    promoCode: '',
    promoDetails: null,
    pickupAddress: '',
    dropoffAddress: '',
    pickupCoord: null,
    dropoffCoord: null,
    pickupSearchQuery: '',
    dropoffSearchQuery: '',
    extraStops: [],
    rideScheduleAt: null,
    isEditingRide: false,
    showRideSheet: false,
  });
}

/**
 * Records the cash payment of an order that already stands. Nobody awaits it, so failures have to
 * end here, in an alert or in silence, and never undo the ride.
 */
async function processPayment(port: RideCreationPort, rideId: string, amount: number): Promise<void> {
  port.subscribeToRide(rideId);
  try {
    const answer = readRecord(
      await port.api.createPayment({
        token: port.get().token,
        rideId,
        method: 'cash',
        amount,
        currency: RIDE_CURRENCY,
        usePlatformPay: false,
      }),
    );
    const payment = readRecord(answer?.payment) as RidePayment | null;
    port.set({ ridePayment: payment ?? null });
    // The list is read again after the request and just the matching entry gets the payment, so
    // changes made in the meantime survive.
    if (payment) {
      port.set({
        myRides: port.get().myRides.map((ride) => (readId(ride.id) === rideId ? { ...ride, payment } : ride)),
      });
    }
    if (answer && answer.wallet) port.onWalletUpdated(answer.wallet);
  } catch (error) {
    port.set({ ridePayment: null });
    const message = errorMessage(error);
    // A ride that is gone needs no cash record, so nothing is shown. Either the wording or the
    // code is enough to recognise it.
    if (message.toLowerCase().includes('ride not found') || errorCode(error) === 'RIDE_NOT_FOUND') return;
    port.showAlert('გადახდა', message || 'ქეშის გადახდის ჩანაწერი ვერ შეიქმნა');
  }
}

/** Places the order (or the route edit of the tracked ride); a call while one runs does nothing. */
export function createRide(port: RideCreationPort): Promise<void> {
  // The flag is tied to the port object and the name, so two quick taps send one request.
  return runExclusive(port, 'createRide', () => placeRide(port));
}

/**
 * The order of steps matters: checks, payment sheet, route, request, hold, finishing steps. Until
 * the request nothing exists on the server and a stop costs nothing; after it, a failed payment
 * for a new order has a ride to cancel.
 */
async function placeRide(port: RideCreationPort): Promise<void> {
  const view = port.get();
  // Edit mode without a tracked ride gives null, and the run then places a new order.
  const rideToUpdate = view.isEditingRide ? readId(view.activeRide?.id) : null;
  const editing = Boolean(rideToUpdate);
  const price = orderPriceOf(view);
  // Edit mode skips the payment checks even when the tracked ride is gone and a new order goes.
  if (checksFail(port, view, view.isEditingRide, price)) return;
  const method = view.paymentMethod;
  const platformPay = method === 'platform_pay';
  const language = view.appLanguage;
  // Written after the checks, so a refused draft never shows a busy state. The ride sheet is
  // hidden for the methods that may bring up a payment page.
  port.set({ creatingRide: true, ...(method === 'card' || platformPay ? { showRideSheet: false } : {}) });
  try {
    let googlePayToken = '';
    // The token has to be in the order body, so the sheet comes before the request. Without Google
    // Pay the token stays '' and the payment continues on a page.
    if (!editing && platformPay && port.googlePay.isAvailable()) {
      const result = await port.googlePay.present({ amount: price, currency: RIDE_CURRENCY, label: L });
      if (result.status === 'canceled') {
        throw new RunError(
          t(language, `${L} გადახდა გაუქმდა`, `${L} payment cancelled`, `${L}: оплата отменена`),
          'PLATFORM_PAY_CANCELLED',
        );
      }
      // Any other result without a token does not stop the run; it continues as if the sheet were
      // unavailable.
      if (result.status === 'success' && result.token) googlePayToken = result.token;
    }
    // An edit may leave a point untouched, in which case the tracked ride supplies it. A new order
    // has no such fallback.
    const pickup =
      view.pickupCoord ?? (editing ? ridePoint(view.activeRide?.pickupLat, view.activeRide?.pickupLng) : null);
    const dropoff =
      view.dropoffCoord ??
      (editing ? ridePoint(view.activeRide?.destinationLat, view.activeRide?.destinationLng) : null);
    const route = buildRoutePoints(view.extraStops, {
      address: readTrimmedText(view.dropoffAddress) || readTrimmedText(view.dropoffSearchQuery),
      point: dropoff,
    });
    // A plain return is enough: the finally block still resets creatingRide, and the draft is
    // kept.
    if (!pickup || !route.destination) {
      port.bankPage.clear();
      port.showAlert('შეკვეთა', 'აირჩიე მისამართები სწორად');
      return;
    }
    const run: RunContext = {
      view,
      editing,
      rideToUpdate,
      price,
      method,
      pickup,
      dropoff: { latitude: route.destination.lat, longitude: route.destination.lng },
      destinationAddress: route.destination.address,
    };
    const full = { pickup, destination: route.destination, stops: route.stops };
    const answer = readRecord(
      rideToUpdate
        ? await port.api.updateRideRoute({ rideId: rideToUpdate, ...buildRouteEditBody(view, full, price) })
        : await port.api.createRide(buildNewRideBody(view, full, price, googlePayToken)),
    );
    const created = readCreatedRide(answer);
    const rideId = readId(created?.id);
    // The server accepted the request, but without an id nothing can be tracked or paid, so the
    // alert asks for a refresh of the list.
    if (!created || !rideId || !answer) {
      throw new RunError('შეკვეთა შეიქმნა, მაგრამ პასუხი არასრულია. განაახლე შეკვეთების სია.');
    }
    // The id as readId returned it replaces the raw one, so the later comparisons by id agree.
    const ride = { ...created, id: rideId };
    const payment = readRecord(answer.payment) as RidePayment | null;
    if (payment) port.set({ ridePayment: payment });
    if (answer.wallet) port.onWalletUpdated(answer.wallet);

    if (method === 'card' || platformPay) {
      // Either sign is enough, so an answer that has a pending payment but lacks the flag still
      // waits for the hold.
      const needsHold = answer.requiresAuthorization === true || paymentStatusOf(payment) === 'pending';
      if (needsHold) {
        await runCardHold(port, run, ride, answer, googlePayToken);
      } else {
        port.bankPage.clear();
        // A named failure is never confirmed. With 'Declined' in the answer the new ride is
        // cancelled and removed, and the thrown code picks the "declined" text.
        if (!editing && platformPay && payment && PAYMENT_FAILED.has(paymentStatusOf(payment))) {
          const { queued } = await cancelFailedNewRide(port, rideId);
          if (queued) {
            showQueuedCancelAlert(port);
            return;
          }
          throw new RunError('', 'CARD_INSUFFICIENT_FUNDS');
        }
        // A settled platform payment still needs the confirmation before the order counts. An
        // answer without a payment has nothing to confirm and goes straight on.
        if (!editing && platformPay && payment) {
          try {
            await port.api.confirmRideCardHold({ token: view.token, rideId });
          } catch (error) {
            try {
              await port.api.cancelRide({ token: view.token, rideId });
            } catch {
              // The server refused the payment; whether the cancel landed changes nothing here.
            }
            port.set({ ridePayment: null });
            // Shown here and followed by a return, so the outer handler does not add a second
            // alert.
            port.showAlert('გადახდა', errorMessage(error) || 'გადახდა ვერ მოხერხდა. შეკვეთა გაუქმდა.');
            return;
          }
        }
      }
    }

    if (!editing && method === 'wallet') port.loadPaymentsData();
    finalizeRideUi(port, run, ride);
    const title = view.selectedTariff?.title || DEFAULT_TARIFF_TITLE;
    // 4.26 becomes '4.3', and a price of 8.5 becomes '8.50' in the line below.
    const km = (view.rideStats?.distanceKm ?? 0).toFixed(1);
    const parts = [title, `${km} კმ`, `${price.toFixed(2)} ₾`];
    port.showNotice({
      alertKey: `${rideId}:${editing ? 'updated' : 'created'}`,
      title: editing ? 'შეკვეთა განახლდა' : 'შეკვეთა შექმნილია',
      message: parts.join(' · ') + (editing ? '' : ` · გადახდა: ${paymentLabel(language, method)}`),
      playSound: true,
    });
    // Not awaited: the order is finished, and a slow cash record must not keep creatingRide set.
    if (!editing && method === 'cash') void processPayment(port, rideId, price);
  } catch (error) {
    if (error instanceof HandledEnd) return;
    // Whatever page or progress display the failed step left open is removed before the alert
    // appears.
    port.bankPage.clear();
    const code = errorCode(error);
    port.showAlert('შეცდომა', errorText(language, code, platformPay, errorMessage(error)));
  } finally {
    // Also reached by the early returns above, so no path leaves the button busy.
    port.set({ creatingRide: false });
  }
}
