// Rescheduling a scheduled ride, the receipt, the trip's tracking link and the split-fare request.
// The handlers run over a small port so the order sheet and the Orders tab can hand them on.
import type { ShareContent, ShareOutcome } from '../../platform/share';
import { getRideId, type PassengerRide } from '../../rides/rideModel';
import { runExclusive } from '../../shared/actionGuard';
import { formatPassengerApiError } from '../../shared/api';
import { t, type AppLanguage } from '../../shared/i18n';
import type { AlertButton } from '../../shared/overlay';
import { DEFAULT_PUBLIC_SITE_URL } from '../../shared/overlay/appVersion';
import { isPlainObject, readField, readId, readList, readNumber, readRecord, readTrimmedText } from '../../shared/read';
import { readOrderExtraParts } from './orderExtras';

/**
 * What the handlers read on each get. The dialog's ride is held apart from the tracked one, so a
 * ride from the list can be rescheduled while another is active.
 */
export interface RideSharingState {
  token: string;
  activeRide: PassengerRide | null;
  myRides: PassengerRide[];
  appLanguage: AppLanguage;
  rescheduleModalVisible: boolean;
  rescheduleTargetRide: PassengerRide | null;
  rescheduleSubmitting: boolean;
  /**
   * Id of the ride whose receipt is loading, or an empty string when none is.
   */
  receiptLoadingId: string;
}

/**
 * The token and the language are left out, so a handler can read them but a patch cannot change
 * them.
 */
type SharingPatch = Partial<Omit<RideSharingState, 'token' | 'appLanguage'>>;

/**
 * Server answers are typed as unknown, so the handlers look up the fields they need and must cope
 * with their absence.
 */
export interface RideSharingPort {
  get(): RideSharingState;
  set(patch: SharingPatch): void;
  /**
   * A null time drops the planned time, which the passenger is told means immediate dispatch.
   */
  updateRideSchedule(args: { token: string; rideId: string; scheduledAt: string | null }): Promise<unknown>;
  getRideReceipt(args: { token: string; rideId: string }): Promise<unknown>;
  createShareToken(args: { token: string; rideId: string }): Promise<unknown>;
  share(content: ShareContent): Promise<ShareOutcome>;
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** The public site base URL setting, as built. */
  publicSiteBaseUrl: string;
}

/** The tracking link's site base: one trailing "/" and then "/api" or "/api/" removed; the default when empty. */
export function resolveTrackingSiteBase(setting: unknown, fallback: string = DEFAULT_PUBLIC_SITE_URL): string {
  let base = readTrimmedText(setting);
  if (base.endsWith('/')) base = base.slice(0, -1);
  if (base.endsWith('/api/')) base = base.slice(0, -5);
  else if (base.endsWith('/api')) base = base.slice(0, -4);
  // The base can also be empty because the setting was nothing but "/api".
  return base || fallback;
}

export function buildTrackingLink(siteBase: string, shareToken: string): string {
  // Encoding keeps a "/" or "?" in the token from splitting the path or starting a query.
  return `${resolveTrackingSiteBase(siteBase)}/track/${encodeURIComponent(shareToken)}`;
}

// Reschedule (opening and closing the dialog: ./rescheduleDialog)

/** The server's copy replaces the tracked ride and the list entry with its id. */
function adoptServerRide(port: RideSharingPort, answer: unknown): void {
  // Accepts the ride wrapped in a "ride" field or as the answer itself.
  const ride = (readRecord(readField(answer, 'ride')) ?? readRecord(answer)) as PassengerRide | null;
  const id = getRideId(ride);
  // Without an id there is nothing to match, so the state stays as it is; the caller still closes
  // the dialog and reports success.
  if (!ride || !id) return;
  // Read after the request has ended, so changes made to the list in the meantime are kept.
  const { activeRide, myRides } = port.get();
  // The server's object replaces the entry whole, with no merging of old fields. The order stays,
  // and a ride that is not in the list is not added.
  const patch: SharingPatch = {
    myRides: myRides.map((entry) => (getRideId(entry) === id ? ride : entry)),
  };
  // Patched only on a match; otherwise rescheduling a ride from the list would overwrite a
  // different tracked ride.
  if (getRideId(activeRide) === id) patch.activeRide = ride;
  port.set(patch);
}

/** Sends the new time of the scheduled ride; a call while one runs does nothing. */
export function handleConfirmReschedule(port: RideSharingPort, time: Date | null): Promise<void> {
  // confirmReschedule sets rescheduleSubmitting but does not test it, so this guard is what keeps
  // two quick confirms down to one request.
  return runExclusive(port, 'rescheduleRide', () => confirmReschedule(port, time));
}

async function confirmReschedule(port: RideSharingPort, time: Date | null): Promise<void> {
  const { token, rescheduleTargetRide, activeRide, appLanguage: lang } = port.get();
  // The dialog's ride comes first. The id is fixed before the request, so a later change of the
  // tracked ride cannot redirect it.
  const rideId = readId((rescheduleTargetRide ?? activeRide)?.id);
  if (!rideId || !token) return;
  // An invalid Date would make toISOString throw, so it is treated like null: the ride goes out at
  // once, and the alert says so.
  const valid = time instanceof Date && Number.isFinite(time.getTime());
  port.set({ rescheduleSubmitting: true });
  try {
    const answer = await port.updateRideSchedule({ token, rideId, scheduledAt: valid ? time.toISOString() : null });
    adoptServerRide(port, answer);
    // Done only on success. After a failure the dialog and its ride remain, ready for another try.
    port.set({ rescheduleModalVisible: false, rescheduleTargetRide: null });
    port.showAlert(
      t(lang, 'განახლდა', 'Updated', 'Обновлено'),
      valid
        ? t(lang, 'დაგეგმილი დრო განახლდა.', 'Scheduled time updated.', 'Запланированное время обновлено.')
        : t(
            lang,
            'შეკვეთა დაუყოვნებლივ გაიგზავნება.',
            'Ride will be dispatched immediately.',
            'Заказ будет отправлен сразу.',
          ),
    );
  } catch (error) {
    // The lock is told by its code, not its message, so that the passenger reads a reason in the
    // app language.
    const locked = readField(error, 'code') === 'SCHEDULE_LOCKED';
    port.showAlert(
      t(lang, 'დროის შეცვლა', 'Reschedule', 'Перенос'),
      locked
        ? t(
            lang,
            'შეკვეთა მალე გაიგზავნება — დროის შეცვლა აღარ არის შესაძლებელი.',
            'Ride is locked for dispatch soon.',
            'Заказ скоро отправится — изменить время уже нельзя.',
          )
        : formatPassengerApiError(
            error,
            t(lang, 'დროის შეცვლა ვერ მოხერხდა', 'Could not reschedule', 'Не удалось перенести'),
          ),
    );
  } finally {
    // Runs after success and failure alike; the dialog refuses to close while this flag is set.
    port.set({ rescheduleSubmitting: false });
  }
}

// Receipt

type ReceiptLanguage = 'en' | 'ru' | 'ka';

/**
 * The keys here define the set of labels: a new one must be added to the other languages as well,
 * or the type check fails.
 */
const EN_RECEIPT_LABELS = {
  title: 'Pelmor ride receipt',
  receipt: 'Receipt',
  ride: 'Ride',
  date: 'Date',
  status: 'Status',
  passenger: 'Passenger',
  driver: 'Driver',
  plate: 'Plate',
  pickup: 'Pickup',
  destination: 'Destination',
  estimated: 'Estimated fare',
  final: 'Final fare',
  cancellationFee: 'Cancellation fee',
  extras: 'Extras',
  extrasTotal: 'Extras total',
  payment: 'Payment',
  method: 'Method',
  amount: 'Amount',
};

type ReceiptLabels = Record<keyof typeof EN_RECEIPT_LABELS, string>;

const RECEIPT_LABELS: Record<ReceiptLanguage, ReceiptLabels> = {
  en: EN_RECEIPT_LABELS,
  ru: {
    title: 'Квитанция поездки',
    receipt: 'Квитанция',
    ride: 'Заказ',
    date: 'Дата',
    status: 'Статус',
    passenger: 'Пассажир',
    driver: 'Водитель',
    plate: 'Номер',
    pickup: 'Откуда',
    destination: 'Куда',
    estimated: 'Ориентировочная цена',
    final: 'Итоговая цена',
    cancellationFee: 'Штраф за отмену',
    extras: 'Дополнительно',
    extrasTotal: 'Сумма доп.',
    payment: 'Оплата',
    method: 'Способ',
    amount: 'Сумма',
  },
  ka: {
    title: 'ტაქსის მგზავრობის ქვითარი',
    receipt: 'ქვითარი',
    ride: 'შეკვეთა',
    date: 'თარიღი',
    status: 'სტატუსი',
    passenger: 'მგზავრი',
    driver: 'მძღოლი',
    plate: 'ნომერი',
    pickup: 'საწყისი',
    destination: 'დანიშნულება',
    estimated: 'სავარაუდო ფასი',
    final: 'საბოლოო ფასი',
    cancellationFee: 'გაუქმების სანქცია',
    extras: 'დამატებითი დეტალები',
    extrasTotal: 'დეტალების ჯამი',
    payment: 'გადახდა',
    method: 'მეთოდი',
    amount: 'თანხა',
  },
};

/**
 * The locale decides how the date is written: en-GB puts the day first, as in 14/03/2026.
 */
const RECEIPT_LOCALES: Record<ReceiptLanguage, string> = { en: 'en-GB', ru: 'ru-RU', ka: 'ka-GE' };

/**
 * Matches by prefix, so region codes such as "en-US" are accepted. Missing or unsupported
 * languages end in Georgian.
 */
function receiptLanguage(language: unknown): ReceiptLanguage {
  const code = readTrimmedText(language).toLowerCase();
  if (code.startsWith('en')) return 'en';
  if (code.startsWith('ru')) return 'ru';
  return 'ka';
}

/**
 * One extra as a line of text, for example "Priority +2.5" for an amount or "Change 50" for
 * change. An extra that cannot be read gives null, which the caller filters out.
 */
function receiptExtraText(extra: unknown): string | null {
  const parts = readOrderExtraParts(extra);
  if (!parts) return null;
  const { name, kind, value } = parts;
  if (kind === 'plus') return `${name} +${value}`;
  if (kind === 'quantity') return `${name}: ${value}`;
  if (kind === 'change') return `${name} ${value}`;
  return name;
}

/** The receipt as plain text for the share sheet, in English, Russian or (otherwise) Georgian. */
export function formatRideReceiptText(receipt: unknown, language: unknown = 'ka'): string {
  const lang = receiptLanguage(language);
  const label = RECEIPT_LABELS[lang];
  // Blank and missing values become a dash, so a line keeps its place in the layout.
  const text = (value: unknown) => readTrimmedText(value) || '—';
  const line = (key: keyof ReceiptLabels, value: unknown) => `${label[key]}: ${text(value)}`;
  const sub = (key: string) => readRecord(readField(receipt, key));
  const fare = sub('fare');
  // Applies to the fares, the fee and the extras total; the payment reads its own currency.
  const fareCurrency = readTrimmedText(readField(fare, 'currency')) || 'GEL';
  // Two decimals, so 12.5 becomes "12.50 GEL". An unreadable amount is a dash without a currency,
  // which keeps it apart from a real zero.
  const money = (value: unknown, currency: string) => {
    const amount = readNumber(value);
    return amount === null ? '—' : `${amount.toFixed(2)} ${currency}`;
  };
  const rideId = readTrimmedText(readField(receipt, 'rideId'));
  // Date.parse gives NaN for an empty or malformed text, and the date line then shows the dash.
  const issuedAt = Date.parse(readTrimmedText(readField(receipt, 'issuedAt')));
  const passenger = sub('passenger');
  const driver = sub('driver');
  const route = sub('route');

  // Each inner array is a paragraph of the receipt, pushed in the order in which it is printed.
  const blocks: string[][] = [];
  blocks.push([
    label.title,
    line('receipt', readTrimmedText(readField(receipt, 'receiptId')) || rideId),
    line('ride', rideId ? `#${rideId.slice(0, 8)}` : ''),
    line('date', Number.isFinite(issuedAt) ? new Date(issuedAt).toLocaleString(RECEIPT_LOCALES[lang]) : ''),
    line('status', readField(receipt, 'status')),
  ]);
  const people = [
    line('passenger', readTrimmedText(readField(passenger, 'name')) || readField(passenger, 'phone')),
    line('driver', readField(driver, 'name')),
  ];
  // Unlike the names above, a missing plate drops its line instead of showing a dash.
  if (readTrimmedText(readField(driver, 'plate'))) people.push(line('plate', readField(driver, 'plate')));
  blocks.push(people);
  blocks.push([line('pickup', readField(route, 'pickup')), line('destination', readField(route, 'destination'))]);
  const fares = [`${label.estimated}: ${money(readField(fare, 'estimated'), fareCurrency)}`];
  // Tested for null and not for truth, so a final fare of 0 is still printed as "0.00".
  if (readNumber(readField(fare, 'final')) !== null) {
    fares.push(`${label.final}: ${money(readField(fare, 'final'), fareCurrency)}`);
  }
  const fee = readNumber(readField(fare, 'cancellationFee'));
  // A fee of zero is left out, so a ride without a penalty does not mention one.
  if (fee !== null && fee > 0) fares.push(`${label.cancellationFee}: ${money(fee, fareCurrency)}`);
  blocks.push(fares);
  const extras = readList(readField(receipt, 'extras'))
    .map(receiptExtraText)
    .filter((entry): entry is string => Boolean(entry));
  // The total sits inside this block, so it is left out when no extra has a readable name. It is
  // taken from the receipt and not summed from the lines.
  if (extras.length > 0) {
    const lines = [label.extras, ...extras.map((entry) => `• ${entry}`)];
    const total = readNumber(readField(fare, 'extrasTotal'));
    if (total !== null && total > 0) lines.push(`${label.extrasTotal}: ${money(total, fareCurrency)}`);
    blocks.push(lines);
  }
  const payment = sub('payment');
  if (payment) {
    // The payment's currency defaults to GEL independently of the fare's: a fare in USD does not
    // change it.
    const currency = readTrimmedText(readField(payment, 'currency')) || 'GEL';
    blocks.push([
      label.payment,
      line('method', readField(payment, 'method')),
      `${label.amount}: ${money(readField(payment, 'amount'), currency)} (${text(readField(payment, 'status'))})`,
    ]);
  }
  // Single breaks within a block and an empty line between blocks.
  return blocks.map((block) => block.join('\n')).join('\n\n');
}

/**
 * Catches answers that are not objects, and "{}", which would otherwise give a receipt made of
 * dashes.
 */
function isEmptyAnswer(value: unknown): boolean {
  return !isPlainObject(value) || Object.keys(value).length === 0;
}

/** Loads the ride's receipt and hands its text to the share sheet. */
export async function handleDownloadReceipt(port: RideSharingPort, ride?: PassengerRide | null): Promise<void> {
  const { token, appLanguage: lang } = port.get();
  const rideId = readId(ride?.id);
  // The tracked ride is no substitute here, unlike in the sharing handlers: without a ride the
  // call does nothing.
  if (!token || !rideId) return;
  port.set({ receiptLoadingId: rideId });
  const title = t(lang, 'ქვითარი', 'Receipt', 'Чек');
  try {
    const answer = await port.getRideReceipt({ token, rideId });
    // The receipt may come wrapped in a "receipt" field or as the whole answer.
    const receipt = readRecord(readField(answer, 'receipt')) ?? answer;
    // The blank message makes the catch below show the translated fallback text.
    if (isEmptyAnswer(receipt)) throw new Error('');
    const outcome = await port.share({ message: formatRideReceiptText(receipt, lang) });
    // Without a share sheet the text went to the clipboard: say so, or the press seems lost.
    if (outcome === 'copied') {
      port.showAlert(
        title,
        t(
          lang,
          'ქვითარი დაკოპირდა — ჩასვით სადაც გსურთ.',
          'The receipt was copied to the clipboard.',
          'Чек скопирован в буфер обмена.',
        ),
      );
    }
  } catch (error) {
    port.showAlert(
      title,
      formatPassengerApiError(
        error,
        t(lang, 'ქვითარი ვერ ჩაიტვირთა', 'Could not load receipt', 'Не удалось загрузить чек'),
      ),
    );
  } finally {
    // Clears the id on failure too; otherwise the ride would stay marked as loading.
    port.set({ receiptLoadingId: '' });
  }
}

// Trip sharing and split fare (Georgian in every language)

const LINK_COPIED_TITLE = 'მგზავრობის გაზიარება';
const LINK_COPIED = 'ლინკი დაკოპირდა — ჩასვით სადაც გსურთ.';

/**
 * Shared path of both handlers below: pick the ride, ask for a share token, build the link, open
 * the sheet. The caller supplies only the wording around the link.
 */
async function shareTrackingLink(
  port: RideSharingPort,
  ride: PassengerRide | null | undefined,
  message: (link: string) => string,
): Promise<void> {
  const { token } = port.get();
  const rideId = readId((ride ?? port.get().activeRide)?.id);
  if (!rideId || !token) return;
  try {
    const shareToken = readTrimmedText(readField(await port.createShareToken({ token, rideId }), 'shareToken'));
    // A blank token would produce a link ending in "/track/" that leads to no ride, so nothing is
    // shared.
    if (!shareToken) return;
    const link = buildTrackingLink(port.publicSiteBaseUrl, shareToken);
    // The link goes both into the text and into its own field. Only 'copied' gets an alert; a
    // sheet that was used or dismissed needs none.
    const outcome = await port.share({ message: message(link), url: link });
    if (outcome === 'copied') port.showAlert(LINK_COPIED_TITLE, LINK_COPIED);
  } catch (error) {
    // Sharing fails quietly: the passenger can simply press again.
    console.warn('[ride-share] not shared', readField(error, 'message'));
  }
}

export function handleShareTrip(port: RideSharingPort, ride?: PassengerRide | null): Promise<void> {
  return shareTrackingLink(port, ride, (link) => `გაადევნე ჩემი მოსვლა: ${link}`);
}

/** Half of the final fare (when present), else of the estimate; null when there is nothing to split. */
export function getSplitFareHalf(ride: PassengerRide | null | undefined): string | null {
  // A final fare of 0 counts as present: with an estimate of 20 the result is null, not 10.00. The
  // estimate is used only while the final fare is null or undefined.
  const finalFare = ride?.finalFare;
  const fare = readNumber(finalFare !== null && finalFare !== undefined ? finalFare : ride?.estimatedFare) ?? 0;
  // Two decimals as text, so 25 gives "12.50". Zero, negative and unreadable fares give null, and
  // the message then names no amount.
  return fare > 0 ? (fare / 2).toFixed(2) : null;
}

export function handleSplitFareShare(port: RideSharingPort, ride?: PassengerRide | null): Promise<void> {
  // Uses the same choice of ride as shareTrackingLink, and both read it before any await, so the
  // amount and the link belong to one ride.
  const half = getSplitFareHalf(ride ?? port.get().activeRide);
  return shareTrackingLink(port, ride, (link) =>
    half
      ? `გავყოთ ტაქსის საფასური — დაახლ. ${half} ₾ თითოზე. თვალყური: ${link}`
      : `გავყოთ ტაქსის საფასური. თვალყური: ${link}`,
  );
}
