// Presentation rules every ride view shares: the payment label and the live amount while paid
// waiting runs. Rides arrive as server JSON, so every field is read leniently.
import { roundMoney } from '../payments/money';
import { t, type AppLanguage } from '../shared/i18n';
import { lookupOwn, readField, readNumber, readRecord, readTrimmedText } from '../shared/read';

/** The method of a ride or a payment wrapper: `payment.method`, else `paymentMethod`, else "". */
export function resolveRidePaymentMethod(record: unknown): string {
  const own = readTrimmedText(readField(readRecord(readField(record, 'payment')), 'method'));
  if (own) return own;
  return readTrimmedText(readField(record, 'paymentMethod'));
}

const METHOD_LABELS: Record<string, { ka: string; en: string; ru: string }> = {
  card: { ka: 'ბარათიდან', en: 'Card', ru: 'Картой' },
  wallet: { ka: 'ანგარიშიდან', en: 'Wallet', ru: 'С баланса' },
  cash: { ka: 'ნაღდი', en: 'Cash', ru: 'Наличные' },
  platform_pay: { ka: 'Apple/Google Pay', en: 'Apple/Google Pay', ru: 'Apple/Google Pay' },
};

/** The label of a payment method; an unknown method shows as it is, none as "—". */
export function formatRidePaymentMethodLabel(method: unknown, language: AppLanguage | string = 'ka'): string {
  const text = readTrimmedText(method);
  if (!text) return '—';
  const labels = lookupOwn(METHOD_LABELS, text.toLowerCase(), null);
  return labels ? t(language, labels.ka, labels.en, labels.ru) : text;
}

const STATUS_WORDS: Record<string, { ka: string; en: string; ru: string }> = {
  pending: { ka: 'მოლოდინში', en: 'Pending', ru: 'Ожидание' },
  failed: { ka: 'შეცდომა', en: 'Failed', ru: 'Ошибка' },
  paid: { ka: 'გადახდილი', en: 'Paid', ru: 'Оплачено' },
  completed: { ka: 'გადახდილი', en: 'Paid', ru: 'Оплачено' },
  succeeded: { ka: 'გადახდილი', en: 'Paid', ru: 'Оплачено' },
};

/** The payment text of a ride: its method's label, else a word for the payment status, else "—". */
export function formatRidePaymentDisplay(ride: unknown, language: AppLanguage | string = 'ka'): string {
  const method = resolveRidePaymentMethod(ride);
  if (method) return formatRidePaymentMethodLabel(method, language);
  const status =
    readTrimmedText(readField(ride, 'paymentStatus')) ||
    readTrimmedText(readField(readRecord(readField(ride, 'payment')), 'status'));
  const word = lookupOwn(STATUS_WORDS, status.toLowerCase(), null);
  return word ? t(language, word.ka, word.en, word.ru) : '—';
}

/** Waiting minutes billed so far: the server's count plus the stretch running since `waitingActiveAt`. */
export function getBillableWaitingMinutes(ride: unknown, now: number = Date.now()): number {
  const billed = readNumber(readField(ride, 'waitingMinutes'));
  let minutes = billed !== null && billed > 0 ? billed : 0;
  const activeAt = readTrimmedText(readField(ride, 'waitingActiveAt'));
  const started = activeAt ? Date.parse(activeAt) : Number.NaN;
  if (Number.isFinite(started)) minutes += Math.max(0, (now - started) / 60000);
  return minutes;
}

export { isRideWaitingActive } from './rideWaiting';

/** The ride's amount in GEL: the final fare, else the estimate plus billed waiting; null when unknown. */
export function getPassengerRideAmount(ride: unknown, now: number = Date.now()): number | null {
  if (!readRecord(ride)) return null;
  const finalFare = readNumber(readField(ride, 'finalFare'));
  if (finalFare !== null) return finalFare;
  const estimate = readNumber(readField(ride, 'estimatedFare'));
  if (estimate === null) return null;
  const perMin = readNumber(readField(readRecord(readField(ride, 'tariff')), 'perMin'));
  if (perMin === null || perMin <= 0) return estimate;
  const minutes = getBillableWaitingMinutes(ride, now);
  return minutes > 0 ? roundMoney(estimate + roundMoney(minutes * perMin)) : estimate;
}
