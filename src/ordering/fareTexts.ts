/*
 * Turns the figures of a fare estimate into the texts that the ordering widgets show. Labels come
 * in the app language, while price, distance and minutes are formatted the same way for every
 * language. Figures go through `readNumber` first, and an unreadable one is shown as 0, or for the
 * surge as no line at all.
 */
import { t } from '../shared/i18n';
import { readNumber } from '../shared/read';
import type { RideStats } from './fareEstimate';
import { formatSurgeReason } from './tariffs';

export type FareStats = Pick<RideStats, 'distanceKm' | 'minutes' | 'finalPrice' | 'surgeMultiplier' | 'surgeReason'>;

/**
 * The texts after the language stand in the order Georgian, English, Russian.
 */
export function getFareTexts(language: unknown) {
  return {
    fareTitle: t(language, 'დაახლოებითი ფასი', 'Estimated fare', 'Примерная стоимость'),
    distance: t(language, 'მანძილი', 'Distance', 'Расстояние'),
    duration: t(language, 'დრო', 'Duration', 'Время'),
    close: t(language, 'დახურვა', 'Close', 'Закрыть'),
    km: t(language, 'კმ', 'km', 'км'),
    min: t(language, 'წთ', 'min', 'мин'),
    tariffPill: t(language, 'ტარიფი', 'Tariff', 'Тариф'),
    paymentPill: t(language, 'გადახდა', 'Payment', 'Оплата'),
    driversPill: t(language, 'მძღოლი ახლოს', 'Drivers nearby', 'Водители рядом'),
  };
}

/** Lari with two decimals and " ₾". */
export function formatLari(amount: number): string {
  // NaN and infinity are shown as "0.00 ₾".
  return `${(Number.isFinite(amount) ? amount : 0).toFixed(2)} ₾`;
}

/** The price every ordering widget shows: the discounted price when known, else the estimate's. */
export function getShownPrice(rideStats: FareStats | null | undefined, discountedRidePrice: number | null | undefined) {
  // Tested by type and not by truthiness, because a discounted price of 0 is a real price and must
  // not fall back to the estimate.
  if (typeof discountedRidePrice === 'number' && Number.isFinite(discountedRidePrice)) return discountedRidePrice;
  return rideStats ? (readNumber(rideStats.finalPrice) ?? 0) : 0;
}

export function formatDistanceKm(rideStats: FareStats): string {
  // 7.26 becomes "7.3".
  return (readNumber(rideStats.distanceKm) ?? 0).toFixed(1);
}

export function formatMinutes(rideStats: FareStats): string {
  return `${readNumber(rideStats.minutes) ?? 0}`;
}

/** "×1.3 · High demand", or "" below the surge threshold or without a known reason. */
export function getSurgeLine(rideStats: FareStats | null | undefined, language: unknown): string {
  const multiplier = readNumber(rideStats?.surgeMultiplier);
  // The threshold itself is excluded: 1.01 gives no line, while 1.02 does and reads "×1.0" after
  // rounding to one decimal.
  if (multiplier === null || multiplier <= 1.01) return '';
  const reason = formatSurgeReason(rideStats?.surgeReason, language);
  return reason ? `×${multiplier.toFixed(1)} · ${reason}` : '';
}
