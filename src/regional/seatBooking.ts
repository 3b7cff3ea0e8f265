// Booking seats of an intercity trip and paying for them, and cancelling one seat. The booking
// runs its steps one after the other; a card or platform payment that does not go through cancels
// the seats it has just booked again.
import { type geocodeAddress } from '../address/navigationClient';
import { resolveSelectedAddressLabel } from '../address/addressText';
import { buildExtrasPayload, computeExtrasTotal } from '../ordering/orderExtras';
import type { OrderExtra, OrderExtrasSelection } from '../ordering/orderExtras';
import { isSafeBankPageUrl } from '../payments/paymentHandlers';
import { selectPayingCard, hasVerifiedCard } from '../payments/paymentMethods';
import { getWalletAvailableBalance } from '../payments/walletPresentation';
import { roundMoney } from '../payments/money';
import type { SilentPaymentResult, SilentPaymentRunArgs } from '../payments/bankPage';
import type { PlatformPayResult } from '../payments/platformPay';
import { type api, formatPassengerApiError } from '../shared/api';
import { runExclusive } from '../shared/actionGuard';
import { t } from '../shared/i18n';
import { type showPassengerAlert } from '../shared/overlay';
import type { AlertButton } from '../shared/overlay';
import { readField, readList, readNumber, readRecord, readStringOnly, readTrimmedText } from '../shared/read';
import type { AppStateService } from '../platform/appState';
import { canCancelSeat, formatMoney } from './regionalBookingRules';
import { formatCancelSeatMessage, getLabels, type RegionalLabels } from './regionalLabels';
import { refreshRegionalData, showRegionalNotice, type RegionalPort } from './regionalOrdersState';
import {
  arePickupsReady,
  getNewSeatNumbers,
  getSeatPickup,
  hasBookingPickupCoord,
  resetSeatPickups,
  rideIdOf,
  type Coordinate,
} from './seatSheet';
import { readSeatNumber } from './sharedRideModel';
import type { SeatPickup, SharedBookingGroup, SharedRide } from './sharedRideModel';

/**
 * Polls start at this interval whether or not the previous one has answered.
 */
export const PAYMENT_POLL_MS = 1500;
/**
 * The longest a payment wait lasts: 90000 / 1500 is 60 poll intervals.
 */
export const PAYMENT_WAIT_MS = 90000;
/**
 * Once the passenger is back from the browser the outcome should be known soon, so the wait is cut
 * to 12 seconds from the return.
 */
export const PAYMENT_FAIL_FAST_MS = 12000;

/**
 * Payment words that mean the money is reserved or taken. They are lower case, so a status has to
 * be lower-cased before the lookup.
 */
const HELD = new Set(['authorized', 'paid', 'captured', 'confirmed']);
/**
 * Payment words that end an attempt without money, with both spellings of cancelled.
 */
const FAILED = new Set(['failed', 'voided', 'cancelled', 'canceled']);

/**
 * Trims and lower-cases first, so ' AUTHORIZED ' counts. An empty or unknown status does not.
 */
export function paymentAuthorized(status: unknown): boolean {
  return HELD.has(readTrimmedText(status).toLowerCase());
}

/** The extras helpers of the ordering flow. */
export interface ExtrasHelpers {
  computeExtrasTotal(catalog: readonly OrderExtra[], selection: OrderExtrasSelection): number;
  buildExtrasPayload(catalog: readonly OrderExtra[], selection: OrderExtrasSelection): unknown[];
}

/**
 * The shared helpers in the shape the services expect, so a test can pass its own pair in their
 * place.
 */
export const ORDER_EXTRAS: ExtrasHelpers = { computeExtrasTotal, buildExtrasPayload };

/** What the booking reads of the screen's inputs at each call. */
export interface SeatBookingInputs {
  token: string;
  appLanguage: string;
  /**
   * An empty value is booked as 'cash'. 'wallet', 'card' and 'platform_pay' each have their own
   * checks before the request.
   */
  paymentMethod: string;
  walletSummary?: unknown;
  paymentMethods?: readonly unknown[];
  canUsePlatformPay?: boolean;
  platformPayLabel?: string;
  knownRegions: string[];
  /** The region chosen as From in the search, by name; empty when none. */
  searchPickupRegionName: string;
  /**
   * Its presence picks the card path: with it the bank page runs through this callback, without it
   * the page goes to the system browser and the booking does not wait for the payment.
   */
  runSilentCardPayment?: ((args: SilentPaymentRunArgs) => Promise<SilentPaymentResult>) | null;
  /**
   * Can be called twice for one failed booking, once when the runner ends and once on the error
   * path, so it has to tolerate a repeat.
   */
  clearSilentCardPayment?: (() => void) | null;
  /**
   * When given, it is used in place of the system browser for platform pay. A false answer counts
   * as a declined payment and releases the seats.
   */
  openPlatformPayFallbackBrowser?: ((url: string) => Promise<boolean> | boolean) | null;
  onWalletUpdated?: ((wallet: unknown) => void) | null;
  onOpenPayments?: (() => void) | null;
  onGoToAuth?: (() => void) | null;
}

export interface SeatBookingServices {
  api: Pick<typeof api, 'bookSharedRideSeats' | 'cancelSharedRideBooking' | 'getMySharedRideBookings'>;
  alert: typeof showPassengerAlert;
  geocode: typeof geocodeAddress;
  extras: ExtrasHelpers;
  appState: Pick<AppStateService, 'subscribe'>;
  /** The system browser; answers whether the page was opened. */
  openUrl(url: string): Promise<boolean>;
  platformPay: {
    isAvailable(): boolean;
    present(args: { amount: number; currency: string; label: string }): Promise<PlatformPayResult>;
  };
}

export interface SeatBookingPort {
  regional: RegionalPort;
  /**
   * A function, so each action reads the inputs when it starts. A cancel reads the token again
   * when the passenger confirms, which may be long after the dialog opened.
   */
  bookingInputs: () => SeatBookingInputs;
  services: SeatBookingServices;
}

/**
 * The text says the seats were released, which holds only if the error is thrown inside the
 * payment step, where the catch cancels them. Thrown elsewhere it would mislead.
 */
function paymentCouldNotStart(lang: string): string {
  return t(
    lang,
    'გადახდა ვერ დაიწყო: ბანკის გვერდი ვერ გაიხსნა. ადგილები გათავისუფლდა — სცადეთ ხელახლა ან აირჩიეთ გადახდის სხვა მეთოდი.',
    'Payment could not start: the bank page did not open. The seats were released — try again or choose another payment method.',
    'Оплата не началась: страница банка не открылась. Места освобождены — попробуйте снова или выберите другой способ оплаты.',
  );
}

/**
 * The code doubles as the message. The error formatter later turns it into words, so
 * CARD_HOLD_TIMEOUT reads 'Card hold timed out' in English.
 */
function codedError(code: string): Error & { code: string } {
  return Object.assign(new Error(code), { code });
}

// ── The payment wait ──────────────────────────────────────────────────────────────────────────

export interface PaymentWaitArgs {
  token: string;
  sharedRideId: string;
  /** The seats just booked; only their bookings decide. */
  seatNumbers: readonly number[];
  /**
   * Defaults to the full 90000 ms.
   */
  timeoutMs?: number;
  /**
   * Counted from the return to the app, not from the start of the wait. Left at 0, app state is
   * not watched at all.
   */
  failFastAfterAppReturnMs?: number;
}

/**
 * How the new seats stand in one bookings answer: every seat held or paid → "paid"; a seat whose
 * every listed booking failed → "failed"; else (a seat not listed yet included) "waiting".
 */
export function judgeSeatPayments(
  answer: unknown,
  sharedRideId: string,
  seatNumbers: readonly number[],
): 'paid' | 'failed' | 'waiting' {
  // Seat numbers repeat from trip to trip, so bookings of other trips are dropped before seats are
  // compared.
  const bookings = readList(readField(answer, 'bookings')).filter(
    (booking) => readTrimmedText(readField(booking, 'sharedRideId')) === sharedRideId,
  );
  // Starts false for an empty seat list; otherwise the loop would not run and no seats at all
  // would read as paid.
  let allPaid = seatNumbers.length > 0;
  for (const seat of seatNumbers) {
    // A seat can have several bookings, such as a cancelled attempt and a newer live one, so all
    // of them are collected before judging.
    const ofSeat = bookings.filter((booking) => readSeatNumber(readField(booking, 'seatNumber')) === seat);
    const words = ofSeat.map((booking) => ({
      status: readTrimmedText(readField(booking, 'status')).toLowerCase(),
      payment: readTrimmedText(readField(booking, 'paymentStatus')).toLowerCase(),
    }));
    // A cancelled booking does not prove payment, even if its payment still reads authorized.
    const paid = words.some((word) => word.status !== 'cancelled' && HELD.has(word.payment));
    // The length test matters because every() is true for an empty list, and a seat not listed yet
    // would count as failed. With one booking cancelled and a second reserved and pending, the
    // second breaks every(), so the seat keeps waiting.
    const failed =
      words.length > 0 && words.every((word) => FAILED.has(word.payment || word.status) || FAILED.has(word.status));
    // One failed seat decides for the whole group: seat 1 authorized and seat 2 voided gives
    // 'failed'.
    if (failed) return 'failed';
    if (!paid) allPaid = false;
  }
  return allPaid ? 'paid' : 'waiting';
}

/** Polls the passenger's bookings until the new seats are paid (true) or fail or time runs out (false). */
export async function waitForSharedBookingPayment(
  services: Pick<SeatBookingServices, 'api' | 'appState'>,
  args: PaymentWaitArgs,
): Promise<boolean> {
  // Folds a reported failure and a timeout into false. Use the verdict itself where the two must
  // be told apart, as the silent card path does.
  return (await waitForSeatPaymentVerdict(services, args)) === 'paid';
}

/**
 * The payment wait, telling a failure the server reported ("failed") from a wait that ended
 * without the server's word ("timeout").
 */
function waitForSeatPaymentVerdict(
  services: Pick<SeatBookingServices, 'api' | 'appState'>,
  { token, sharedRideId, seatNumbers, timeoutMs = PAYMENT_WAIT_MS, failFastAfterAppReturnMs = 0 }: PaymentWaitArgs,
): Promise<'paid' | 'failed' | 'timeout'> {
  return new Promise((resolve) => {
    // The limit, the return countdown and a poll answer can each end the wait; this flag lets only
    // the first one count.
    let done = false;
    let leftApp = false;
    let failFast: ReturnType<typeof setTimeout> | null = null;
    let unsubscribe: (() => void) | null = null;
    // The one exit, which stops both timers, the interval and the subscription before resolving.
    // It names constants declared further down, which works because it runs from timers and
    // promise callbacks, after they have been set.
    const finish = (value: 'paid' | 'failed' | 'timeout') => {
      if (done) return;
      done = true;
      clearTimeout(limit);
      clearInterval(poller);
      if (failFast) clearTimeout(failFast);
      unsubscribe?.();
      resolve(value);
    };
    const limit = setTimeout(() => finish('timeout'), timeoutMs);
    if (failFastAfterAppReturnMs > 0) {
      unsubscribe = services.appState.subscribe((next) => {
        // Remembers that the app was left. An 'active' event without this would otherwise start
        // the countdown while the passenger is still on the way to the browser.
        if (next === 'background' || next === 'inactive') leftApp = true;
        else if (next === 'active' && leftApp && !done) {
          // A second return starts the 12 seconds again. With a first return at 5 s and no other,
          // the wait ends at 17 s; the overall limit still applies.
          if (failFast) clearTimeout(failFast);
          failFast = setTimeout(() => finish('timeout'), failFastAfterAppReturnMs);
        }
      });
    }
    const poll = () => {
      // A failed request is ignored and the next interval tries again, so a short network loss
      // does not end the wait.
      services.api.getMySharedRideBookings(token).then(
        (answer) => {
          // An answer can arrive after the wait has ended, since polls are not cancelled.
          if (done) return;
          const verdict = judgeSeatPayments(answer, sharedRideId, seatNumbers);
          if (verdict !== 'waiting') finish(verdict);
        },
        () => undefined,
      );
    };
    // The interval first fires after 1500 ms, so the direct call below is what allows a verdict
    // without that delay.
    const poller = setInterval(poll, PAYMENT_POLL_MS);
    poll();
  });
}

// ── The notice ────────────────────────────────────────────────────────────────────────────────

export interface BookingNoticeArgs {
  paymentMethod: string;
  paymentStatus: string;
  redirectUrl: string;
  booked: number;
  /**
   * Already formatted, without the currency sign, which the message adds.
   */
  paid: string;
  t: RegionalLabels;
  appLanguage: string;
  usedSilentCheckout?: boolean;
  /**
   * Set when the bank page itself timed out, not when the later wait on the server did.
   */
  silentTimedOut?: boolean;
}

export function buildRegionalBookingNotice({
  paymentMethod,
  paymentStatus,
  redirectUrl,
  booked,
  paid,
  t: labels,
  appLanguage: lang,
  usedSilentCheckout = false,
  silentTimedOut = false,
}: BookingNoticeArgs): { title: string; message: string } {
  // Cash and wallet bookings skip all the payment cases below and get the general confirmation.
  const cardLike = paymentMethod === 'card' || paymentMethod === 'platform_pay';
  const status = paymentStatus.toLowerCase();
  // First match wins from here on. This case is a card booking left to the browser: the seats are
  // held but unpaid, so it must not read as confirmed.
  if (cardLike && status === 'pending' && redirectUrl && !usedSilentCheckout) {
    return {
      title: t(lang, 'დაასრულეთ გადახდა', 'Complete payment', 'Завершите оплату'),
      message: t(
        lang,
        `ადგილი დაჯავშნილია (${booked}). დაასრულეთ გადახდა ბრაუზერში, ან გააუქმე „აქტიური“ ჩანართში, თუ გადახდას არ დაასრულებთ.`,
        `Seats reserved (${booked}). Finish payment in the browser, or cancel a seat under Active if you leave checkout.`,
        `Места забронированы (${booked}). Завершите оплату в браузере или отмените место во вкладке «Активные», если не закончите оплату.`,
      ),
    };
  }
  // Tested ahead of the timeout case, so a page that timed out while the server's answer was
  // already authorized still reads as booked.
  if (cardLike && usedSilentCheckout && ['authorized', 'paid', 'captured'].includes(status)) {
    return {
      title: t(lang, 'დაჯავშნილია', 'Booked', 'Забронировано'),
      message: t(
        lang,
        `ადგილი დაჯავშნილია (${booked}). თანხა დაბლოკილია ბარათზე.`,
        `Seats reserved (${booked}). Amount held on your card.`,
        `Места забронированы (${booked}). Сумма заблокирована на карте.`,
      ),
    };
  }
  if (cardLike && usedSilentCheckout && silentTimedOut) {
    return {
      title: t(lang, 'გადახდა ვერ დადასტურდა', 'Payment not confirmed', 'Оплата не подтверждена'),
      message: t(
        lang,
        'გადახდის დადასტურება დროში ვერ დასრულდა. შეამოწმეთ სტატუსი „აქტიური“ ჩანართში, ან გააუქმეთ ჯავშანი და სცადეთ ხელახლა.',
        'Payment confirmation timed out. Check the status under Active, or cancel the booking and try again.',
        'Подтверждение оплаты не завершилось вовремя. Проверьте статус во вкладке «Активные» или отмените бронь и попробуйте снова.',
      ),
    };
  }
  if (cardLike && usedSilentCheckout && (status === 'failed' || status === 'voided')) {
    return {
      title: t(lang, 'გადახდა ვერ მოხერხდა', 'Payment failed', 'Оплата не удалась'),
      message: t(
        lang,
        'გადახდა ვერ მოხერხდა — შესაძლოა ბარათზე არასაკმარისი თანხაა. ჯავშანი გააუქმეთ ან სცადეთ სხვა გადახდის მეთოდით.',
        'Payment could not be completed — you may have insufficient funds. Cancel the booking or try another payment method.',
        'Оплату не удалось завершить — возможно, недостаточно средств. Отмените бронь или попробуйте другой способ оплаты.',
      ),
    };
  }
  // Each sentence starts with a space because it is joined straight onto the amount, as in '2
  // Seats · 25.00 ₾. Pay the driver in cash when boarding.' An unknown method adds nothing.
  const sentence =
    paymentMethod === 'cash'
      ? t(
          lang,
          ' გადახდა მძღოლთან ნაღდით აყვანისას.',
          ' Pay the driver in cash when boarding.',
          ' Оплатите водителю наличными при посадке.',
        )
      : paymentMethod === 'wallet'
        ? t(
            lang,
            ' თანხა დაბლოკილია ბალანსზე მგზავრობის დასრულებამდე.',
            ' Amount held from your balance until the trip ends.',
            ' Сумма заблокирована на балансе до конца поездки.',
          )
        : cardLike
          ? t(
              lang,
              ' თანხა დაბლოკილია ბარათზე მგზავრობის დასრულებამდე.',
              ' Amount held on your card until the trip ends.',
              ' Сумма заблокирована на карте до конца поездки.',
            )
          : '';
  return {
    title: t(lang, 'ჯავშანი დადასტურდა', 'Booking confirmed', 'Бронирование подтверждено'),
    message: `${booked} ${labels.seats} · ${paid} ₾.${sentence}`,
  };
}

// ── Pickups ───────────────────────────────────────────────────────────────────────────────────

export interface BookingPickup {
  pickupLat?: number;
  pickupLng?: number;
  pickupAddress?: string;
}

export function resolveRegionalBookingPickup({
  bookingPickupCoord,
  bookingPickupAddress,
}: {
  bookingPickupCoord?: unknown;
  bookingPickupAddress?: unknown;
}): BookingPickup {
  // Fields that are missing are left out, not set to undefined. The caller has to check the
  // coordinate, since an address can come back alone.
  const out: BookingPickup = {};
  if (hasBookingPickupCoord(bookingPickupCoord)) {
    out.pickupLat = bookingPickupCoord.latitude;
    out.pickupLng = bookingPickupCoord.longitude;
  }
  const address = readTrimmedText(bookingPickupAddress);
  if (address) out.pickupAddress = address;
  return out;
}

export async function resolveSeatBookingPickup(
  geocode: typeof geocodeAddress,
  {
    bookingPickupAddress,
    bookingPickupCoord,
    bookingPickupQuery,
    preferredRegion,
    knownRegions = [],
  }: {
    bookingPickupAddress?: unknown;
    bookingPickupCoord?: Coordinate | null;
    bookingPickupQuery?: unknown;
    preferredRegion?: string;
    knownRegions?: string[];
  },
): Promise<BookingPickup | null> {
  // The picked address goes before the typed query, so text left in the search box does not
  // override a choice.
  const text = readTrimmedText(bookingPickupAddress) || readTrimmedText(bookingPickupQuery);
  // A known coordinate is used as it is. Geocoding its text again could move the pickup away from
  // the point chosen on the map.
  if (hasBookingPickupCoord(bookingPickupCoord)) {
    return resolveRegionalBookingPickup({ bookingPickupCoord, bookingPickupAddress: text });
  }
  if (!text) return null;
  // A failed lookup is not caught here. During a booking it reaches the outer catch, at a point
  // where no seat has been booked.
  const found = await geocode(text, preferredRegion ?? '', knownRegions);
  return {
    pickupLat: found.latitude,
    pickupLng: found.longitude,
    pickupAddress: resolveSelectedAddressLabel(text, found.displayName),
  };
}

// ── Booking ───────────────────────────────────────────────────────────────────────────────────

function alertError(port: SeatBookingPort, message: string): void {
  // Reads the language at the time of the alert for the title; the message arrives already
  // translated.
  const labels = getLabels(port.bookingInputs().appLanguage);
  port.services.alert(labels.error, message, [{ text: 'OK' }]);
}

/**
 * The trip's own region goes before the searched one, so an address is looked up where this trip
 * starts.
 */
function regionHint(trip: SharedRide, inputs: SeatBookingInputs): string {
  return readTrimmedText(readField(trip, 'pickupRegionName')) || inputs.searchPickupRegionName;
}

/** Cancels every new seat at once; each failure is ignored. */
export async function rollbackBookedSeats(
  port: SeatBookingPort,
  token: string,
  sharedRideId: string,
  seatNumbers: readonly number[],
): Promise<void> {
  // Each request has its own catch, so one failed cancel neither stops the others nor replaces the
  // payment error that the caller throws afterwards.
  await Promise.all(
    seatNumbers.map((seatNumber) =>
      port.services.api.cancelSharedRideBooking({ token, sharedRideId, seatNumber }).catch(() => undefined),
    ),
  );
}

/** Books the chosen seats of the trip; a call while a booking runs does nothing. */
export function handleBookSeats(port: SeatBookingPort, trip: SharedRide): Promise<void> {
  return runExclusive(port, 'bookSeats', () => bookSeats(port, trip));
}

/**
 * Runs in four stages: checks that alert and return, pickups and the pay sheet, the booking
 * request, then the payment. Errors before the request only need an alert; errors after it must
 * also release the seats. That is why a second try block sits inside the first.
 */
async function bookSeats(port: SeatBookingPort, trip: SharedRide): Promise<void> {
  // Read once. The token, language and method are copied from it, so the request, the polls and a
  // rollback use the same values.
  const inputs = port.bookingInputs();
  const lang = inputs.appLanguage;
  const labels = getLabels(lang);
  const { store } = port.regional;
  const { services } = port;
  const token = inputs.token;
  if (!token) {
    const buttons: AlertButton[] = [{ text: 'OK' }];
    if (inputs.onGoToAuth) buttons.push({ text: labels.goLogin, onPress: inputs.onGoToAuth });
    services.alert(labels.loginTitle, labels.loginText, buttons);
    return;
  }
  const tripId = rideIdOf(trip);
  const state = store.getState();
  const seats = getNewSeatNumbers(state, tripId);
  if (seats.length === 0) {
    alertError(
      port,
      t(
        lang,
        'აირჩიე მაინც ერთი თავისუფალი ადგილი',
        'Select at least one seat',
        'Выберите хотя бы одно свободное место',
      ),
    );
    return;
  }
  // Checks the choices as they stand. A typed address can still give no coordinate, which the loop
  // below checks again seat by seat.
  if (!arePickupsReady(state, seats)) {
    alertError(port, labels.pickupRequired);
    return;
  }
  const extras = services.extras.buildExtrasPayload(state.extrasCatalog, state.extrasSelection);
  const seatFare = readNumber(readField(trip, 'seatFare')) ?? 0;
  const extrasTotal = services.extras.computeExtrasTotal(state.extrasCatalog, state.extrasSelection);
  // Two seats at 12.5 with extras of 3 give 25 + 3 = 28. A missing fare counts as 0. This amount
  // serves the wallet check and the pay sheet and is not sent with the booking.
  const amount = roundMoney(roundMoney(seatFare * seats.length) + extrasTotal);
  // Provisional: the server's total replaces it when the answer has one.
  let paid = formatMoney(amount);
  const mode = inputs.paymentMethod || 'cash';

  // Refuses only a balance below the amount, so a balance equal to it passes.
  if (mode === 'wallet' && getWalletAvailableBalance(readRecord(inputs.walletSummary) ?? undefined) < amount) {
    alertError(port, labels.insufficientWallet);
    return;
  }
  if (mode === 'card' && !hasVerifiedCard(inputs.paymentMethods)) {
    alertError(
      port,
      t(
        lang,
        'ჯერ დაამატეთ დადასტურებული ბარათი გადახდებში',
        'Add a verified card in Payments',
        'Сначала добавьте подтверждённую карту в «Платежах»',
      ),
    );
    // The alert is raised first, then the payments screen is opened where the passenger can add a
    // card.
    inputs.onOpenPayments?.();
    return;
  }
  if (mode === 'platform_pay' && !inputs.canUsePlatformPay) {
    alertError(
      port,
      t(
        lang,
        'Apple Pay / Google Pay ამ მოწყობილობაზე ხელმისაწვდომი არ არის.',
        'Apple Pay / Google Pay is not available on this device.',
        'Apple Pay / Google Pay недоступны на этом устройстве.',
      ),
    );
    return;
  }

  // Set after the checks, which return without touching it. From here on, the finally block clears
  // it on every way out.
  store.set({ busySharedRideId: tripId });
  try {
    const seatPickups: SeatPickup[] = [];
    // One seat at a time, in the order of the seats, so at most one address lookup is under way
    // and the first seat without a pickup stops the rest.
    for (const seatNumber of seats) {
      // Reads the store again at each seat, because a lookup for an earlier seat may have taken
      // time.
      const choice = getSeatPickup(store.getState(), seatNumber);
      // A seat boarded at the meeting point sends a flag in place of a coordinate and address.
      if (choice.selfPickupAtMeetingPoint) {
        seatPickups.push({ seatNumber, selfPickupAtMeetingPoint: true });
        continue;
      }
      const pickup = await resolveSeatBookingPickup(services.geocode, {
        bookingPickupAddress: choice.address,
        bookingPickupCoord: choice.coord,
        bookingPickupQuery: choice.query,
        preferredRegion: regionHint(trip, inputs),
        knownRegions: inputs.knownRegions,
      });
      if (!pickup || pickup.pickupLat === undefined || pickup.pickupLng === undefined) {
        alertError(port, `${labels.seatPickup} ${seatNumber}: ${labels.pickupRequired}`);
        // Leaves from inside the try, so the busy marker is still cleared; no booking was sent.
        return;
      }
      seatPickups.push({
        seatNumber,
        pickupLat: pickup.pickupLat,
        pickupLng: pickup.pickupLng,
        ...(pickup.pickupAddress ? { pickupAddress: pickup.pickupAddress } : {}),
      });
    }

    // Stays undefined when the sheet is unavailable or gives no token. The booking is sent all the
    // same, and the bank page in the answer is then the way to pay.
    let googlePayToken: string | undefined;
    // The sheet comes before the request, so a passenger who closes it has no seats to release.
    if (mode === 'platform_pay' && services.platformPay.isAvailable()) {
      const result = await services.platformPay.present({
        amount,
        currency: 'GEL',
        label: inputs.platformPayLabel || 'Apple Pay / Google Pay',
      });
      if (result.status === 'canceled') {
        inputs.clearSilentCardPayment?.();
        throw codedError('PLATFORM_PAY_CANCELLED');
      }
      if (result.status === 'success' && result.token) googlePayToken = result.token;
    }

    // From a successful answer on, the seats are held on the server. The card id goes along only
    // for 'card', as null if no card was selected.
    const answer = await services.api.bookSharedRideSeats({
      token,
      sharedRideId: tripId,
      seatNumbers: seats,
      seatPickups,
      paymentMethod: mode,
      ...(mode === 'card' ? { paymentMethodId: selectPayingCard(inputs.paymentMethods)?.id ?? null } : {}),
      ...(mode === 'platform_pay' ? { usePlatformPay: true, platformPayMethod: 'google_pay', googlePayToken } : {}),
      ...(extras.length > 0 ? { extras } : {}),
    });

    const payment = readField(answer, 'payment');
    const wallet = readField(payment, 'wallet');
    // Passed on before the payment step, so the shown balance does not wait for it.
    if (wallet !== undefined && wallet !== null) inputs.onWalletUpdated?.(wallet);
    const bookedCount = readNumber(readField(answer, 'bookedSeatCount'));
    // A count of 0 is treated like a missing one and falls back to the number of seats asked for.
    const booked = bookedCount ? bookedCount : seats.length;
    const totalFare = readNumber(readField(answer, 'totalFare'));
    if (totalFare !== null) paid = formatMoney(totalFare);
    // Empty when the server sends no bank page, and the branches below take that to mean there is
    // nothing to open.
    const redirectUrl = readTrimmedText(readField(readField(payment, 'intent'), 'redirectUrl'));
    let paymentStatus = readStringOnly(readField(payment, 'status'));
    let usedSilentCheckout = false;
    let silentTimedOut = false;

    // The seats are booked by now, so whatever is thrown in this block has to pass through the
    // catch that cancels them.
    try {
      if (mode === 'platform_pay' && redirectUrl) {
        const opened = inputs.openPlatformPayFallbackBrowser
          ? await inputs.openPlatformPayFallbackBrowser(redirectUrl)
          : isSafeBankPageUrl(redirectUrl) && (await services.openUrl(redirectUrl));
        // Without an opened page no payment can follow, so there is no point in waiting.
        if (!opened) throw codedError('CARD_PAYMENT_DECLINED');
        const confirmed = await waitForSharedBookingPayment(services, {
          token,
          sharedRideId: tripId,
          seatNumbers: seats,
          timeoutMs: PAYMENT_WAIT_MS,
          failFastAfterAppReturnMs: PAYMENT_FAIL_FAST_MS,
        });
        if (!confirmed) throw codedError('CARD_HOLD_TIMEOUT');
        // The answer's own status dates from before the payment and may still be 'pending'. The
        // wait saw every seat held, so the check below must see that.
        paymentStatus = 'authorized';
      } else if (mode === 'card' && redirectUrl && inputs.runSilentCardPayment) {
        usedSilentCheckout = true;
        // Stands when the address check refuses the page. It is then counted as failed, so the
        // seats are released without the runner being called.
        let outcome: SilentPaymentResult['status'] = 'unavailable';
        try {
          if (isSafeBankPageUrl(redirectUrl)) {
            const result = await inputs.runSilentCardPayment({
              url: redirectUrl,
              title: t(lang, 'გადახდა', 'Payment', 'Оплата'),
              message: t(
                lang,
                'მიმდინარეობს გადახდა. გთხოვთ დაელოდოთ...',
                'Processing payment. Please wait...',
                'Идёт оплата. Пожалуйста, подождите...',
              ),
            });
            outcome = result.status;
          }
        } finally {
          // Also runs when the runner throws, so the payment view does not stay up while the seats
          // are being released.
          inputs.clearSilentCardPayment?.();
        }
        if (outcome === 'success') {
          // The page's success stands unless the server itself reports the new seats failed: a
          // slow or unreachable server never releases seats the bank has taken.
          const verdict = await waitForSeatPaymentVerdict(services, {
            token,
            sharedRideId: tripId,
            seatNumbers: seats,
            timeoutMs: PAYMENT_WAIT_MS,
          });
          // A timeout verdict passes this line on purpose and is booked as authorized; only a
          // reported failure releases the seats.
          if (verdict === 'failed') throw codedError('CARD_PAYMENT_DECLINED');
          paymentStatus = 'authorized';
        } else if (outcome === 'timeout') silentTimedOut = true;
        else paymentStatus = 'failed';
      } else if (mode === 'card' && redirectUrl) {
        // A rejected open is turned into false, so both kinds of refusal lead to the same message.
        const opened =
          isSafeBankPageUrl(redirectUrl) && (await services.openUrl(redirectUrl).catch(() => false)) === true;
        // Seats left unpaid behind a page that never opened would wait for a payment nobody can make.
        if (!opened) throw new Error(paymentCouldNotStart(lang));
      } else if (mode === 'platform_pay') {
        // With no page to finish on, the answer itself has to show the money as held; a 'pending'
        // here becomes 'failed'.
        paymentStatus = paymentAuthorized(paymentStatus) ? paymentStatus : 'failed';
      }

      // Marks the one case in which an unpaid booking may stand: a card payment whose bank page
      // was handed to the browser.
      const leftToBrowser = mode === 'card' && redirectUrl !== '' && !inputs.runSilentCardPayment;
      // The last gate for card and platform pay. A pending card payment passes if its page went to
      // the browser; with a silent runner, or with no page at all, the same status is declined.
      if ((mode === 'card' || mode === 'platform_pay') && !paymentAuthorized(paymentStatus)) {
        if (!(leftToBrowser && paymentStatus.toLowerCase() === 'pending')) throw codedError('CARD_PAYMENT_DECLINED');
      }
    } catch (error) {
      // Awaited before the error goes on, so the seats are cancelled, or the attempts have ended,
      // by the time the passenger reads the alert.
      await rollbackBookedSeats(port, token, tripId, seats);
      throw error;
    }

    // Reached only after the payment step. On an error the selection, the pickups and the open
    // sheet stay as they were, so the passenger can try again.
    store.set({ regionalSection: 'active' });
    showRegionalNotice(
      port.regional,
      buildRegionalBookingNotice({
        paymentMethod: mode,
        paymentStatus,
        redirectUrl,
        booked,
        paid,
        t: labels,
        appLanguage: lang,
        usedSilentCheckout,
        silentTimedOut,
      }),
    );
    // Empties this trip's selection and keeps those of other trips, which is why it builds on the
    // current state.
    store.set((current) => ({ selectedSeatsByRide: { ...current.selectedSeatsByRide, [tripId]: [] } }));
    resetSeatPickups(port.regional);
    store.set({ seatModalRide: null });
    await refreshRegionalData(port.regional);
  } catch (error) {
    inputs.clearSilentCardPayment?.();
    // The fixed text is given twice: as the formatter's fallback, and again in case the formatter
    // returns an empty string.
    alertError(port, formatPassengerApiError(error, 'ჯავშანი ვერ მოხერხდა', lang) || 'ჯავშანი ვერ მოხერხდა');
  } finally {
    store.set({ busySharedRideId: '' });
  }
}

// ── Seat cancel ───────────────────────────────────────────────────────────────────────────────

export function handleCancelSeatBooking(port: SeatBookingPort, group: SharedBookingGroup, seatNumber: number): void {
  const detail = group.seatDetails.find((entry) => entry.seatNumber === seatNumber);
  // Ends silently for an unknown seat or one the rules do not let go, so no dialog asks about a
  // cancel that cannot happen.
  if (!detail || !canCancelSeat(detail, group)) return;
  const inputs = port.bookingInputs();
  const lang = inputs.appLanguage;
  const labels = getLabels(lang);
  const { store } = port.regional;
  // Both the confirm of a second dialog and a second tap on it meet the one-run claim.
  const run = () => runExclusive(port, 'cancelSeat', cancelSeat);
  // Declared after the function that uses it, which works because that function runs only when a
  // button is pressed.
  const cancelSeat = async () => {
    store.set({ busySharedRideId: group.sharedRideId });
    try {
      // The token is read here and not when the dialog opened, so a token renewed in between is
      // used.
      await port.services.api.cancelSharedRideBooking({
        token: port.bookingInputs().token,
        sharedRideId: group.sharedRideId,
        seatNumber,
      });
      // Shown before the refresh, so the passenger does not wait for the reload to learn that the
      // seat was cancelled.
      showRegionalNotice(port.regional, {
        title: t(lang, 'წარმატება', 'Success', 'Успешно'),
        message: labels.successCancel,
      });
      await refreshRegionalData(port.regional);
    } catch (error) {
      alertError(port, formatPassengerApiError(error, 'გაუქმება ვერ მოხერხდა', lang));
    } finally {
      store.set({ busySharedRideId: '' });
    }
  };
  // The request is tied to the confirm button alone; the other button has no action, so choosing
  // it leaves the booking as it is.
  port.services.alert(labels.cancelSeatTitle, formatCancelSeatMessage(labels, seatNumber), [
    { text: labels.cancelSeatNo, style: 'cancel' },
    { text: labels.cancelSeatConfirm, style: 'destructive', onPress: () => void run() },
  ]);
}
