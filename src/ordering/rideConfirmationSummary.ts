/*
 * Turns the details of a ride about to be ordered into the labelled text lines of a confirmation
 * sheet. The caller first picks a text set by language and passes it to buildConfirmationSummary,
 * which reads each loosely typed input and adds its line in display order. Some lines are always
 * drawn, with a placeholder when their value is missing, while stops, payment, reserve fee and
 * promo appear only when there is something to show. No state is kept between calls.
 */
import { normalizeAppLanguage } from '../shared/i18n';
import { readNumber, readStringOnly, readTrimmedText } from '../shared/read';
import type { PromoDetails } from './fareEstimate';
import { formatDistanceKm, formatLari, formatMinutes, getShownPrice, type FareStats } from './fareTexts';
import { toValidDate } from './scheduleTime';

// This sheet speaks English or Georgian only: Russian readers get the Georgian texts.
const TEXTS = {
  en: {
    title: 'Confirm ride',
    pickup: 'Pickup',
    stop: 'Stop',
    destination: 'Destination',
    notSet: 'Not set',
    tariff: 'Tariff',
    payment: 'Payment',
    distance: 'Distance',
    duration: 'Duration',
    price: 'Price',
    promo: 'Promo',
    promoPlaceholder: 'Promo code',
    apply: 'Apply',
    cancel: 'Cancel',
    order: 'Order',
    km: 'km',
    min: 'min',
    now: 'Now',
    schedule: 'Schedule / Reserve',
    reserveFee: 'Reserve fee',
  },
  ka: {
    title: 'შეკვეთის დადასტურება',
    pickup: 'საწყისი',
    stop: 'გაჩერება',
    destination: 'დანიშნულება',
    notSet: 'არ არის მითითებული',
    tariff: 'ტარიფი',
    payment: 'გადახდა',
    distance: 'მანძილი',
    duration: 'დრო',
    price: 'ფასი',
    promo: 'პრომო',
    promoPlaceholder: 'პრომოკოდი',
    apply: 'გამოყენება',
    cancel: 'გაუქმება',
    order: 'შეკვეთა',
    km: 'კმ',
    min: 'წთ',
    now: 'ახლა',
    schedule: 'დაგეგმვა / რეზერვი',
    reserveFee: 'რეზერვის საკომისიო',
  },
} as const;

export type RideConfirmationTexts = (typeof TEXTS)['en'] | (typeof TEXTS)['ka'];

/**
 * Any language that does not normalise to "en" gets the Georgian set, so the result is never
 * undefined.
 */
export function getRideConfirmationTexts(language: unknown): RideConfirmationTexts {
  return normalizeAppLanguage(language) === 'en' ? TEXTS.en : TEXTS.ka;
}

export interface ConfirmationStop {
  id?: string;
  address?: unknown;
  coord?: unknown;
}

/**
 * Fields typed unknown are narrowed by the read helpers at their use, so callers may pass raw
 * values. A null rideStats means there is no estimate yet to show.
 */
export interface ConfirmationSummaryInput {
  pickupAddress?: unknown;
  dropoffAddress?: unknown;
  extraStops?: readonly ConfirmationStop[] | null;
  selectedTariffTitle?: unknown;
  paymentMethodLabel?: unknown;
  rideStats: FareStats | null;
  discountedRidePrice?: number | null;
  promoDetails?: PromoDetails | null;
  rideScheduleAt?: unknown;
  reserveFeeAmount?: unknown;
}

/**
 * The key identifies a line independently of its language; emphasised is true for the price alone.
 */
export interface ConfirmationLine {
  key: string;
  text: string;
  emphasised?: boolean;
}

/** The summary lines of the sheet, in order; a stop without an address keeps its number but draws no line. */
export function buildConfirmationSummary(input: ConfirmationSummaryInput, texts: RideConfirmationTexts) {
  const lines: ConfirmationLine[] = [];
  const line = (key: string, label: string, value: string, emphasised = false) =>
    lines.push({ key, text: `${label}: ${value}`, emphasised });
  const pickup = readStringOnly(input.pickupAddress);
  line('pickup', texts.pickup, pickup || texts.notSet);
  (input.extraStops ?? []).forEach((stop, index) => {
    // The number comes from the stop's place in the input, not from the lines drawn: with an empty
    // first stop, the second is still "Stop 2" under the key "stop-1".
    const address = readTrimmedText(stop?.address);
    if (address) line(`stop-${index}`, `${texts.stop} ${index + 1}`, address);
  });
  const dropoff = readStringOnly(input.dropoffAddress);
  line('dropoff', texts.destination, dropoff || texts.notSet);
  // Drawn even when the title is empty, unlike the payment line below.
  line('tariff', texts.tariff, readStringOnly(input.selectedTariffTitle));
  const payment = readStringOnly(input.paymentMethodLabel);
  if (payment) line('payment', texts.payment, payment);
  const stats = input.rideStats;
  // Without stats, distance, duration and price each show a dash, so the sheet keeps its rows.
  line('distance', texts.distance, stats ? `${formatDistanceKm(stats)} ${texts.km}` : '—');
  line('duration', texts.duration, stats ? `${formatMinutes(stats)} ${texts.min}` : '—');
  line('price', texts.price, stats ? formatLari(getShownPrice(stats, input.discountedRidePrice)) : '—', true);
  // A fee that cannot be read counts as 0 and so draws no line.
  const fee = readNumber(input.reserveFeeAmount) ?? 0;
  // Needs both a valid schedule time and a fee above 0. The fee stands on a line of its own;
  // nothing here adds it to the price line.
  if (toValidDate(input.rideScheduleAt) && fee > 0) line('reserve', texts.reserveFee, `+${formatLari(fee)}`);
  if (input.promoDetails) {
    // An unreadable percent shows as "(-0%)". This line only reports the promo; the price above
    // depends on discountedRidePrice, passed in separately.
    const percent = readNumber(input.promoDetails.discountPercent) ?? 0;
    line('promo', texts.promo, `${readStringOnly(input.promoDetails.code)} (-${percent}%)`);
  }
  return lines;
}
