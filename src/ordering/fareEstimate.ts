// The client fare estimate of the draft and the price of the order after the promo code and the
// booking mode. Money is rounded after every step, in this order.
import { getEstimatedMinutes, haversineKm, type Coordinate } from '../address/geo';
import type { PassengerRide } from '../rides/rideModel';
import { readNumber } from '../shared/read';
import { applyBookingModeToFare, type BookingFareResult, type BookingModeSettings } from './bookingModes';
import { computeExtrasTotal, type OrderExtra, type OrderExtrasSelection } from './orderExtras';
import { roundMoney } from './money';
import { getRidePoint } from './ridePoint';
import type { Tariff } from './tariffs';

export { getRidePoint };

export interface RideStats {
  distanceKm: number;
  minutes: number;
  /**
   * Already includes the tariff minimum and the surge, but not the extras.
   */
  basePrice: number;
  extrasTotal: number;
  /**
   * Base plus extras, before the promo code and the booking mode.
   */
  finalPrice: number;
  surgeMultiplier: number;
  surgeReason: string | null;
  /** The distance came from the route or from the edited ride's own figures. */
  routed: boolean;
}

export interface PromoDetails {
  code: string;
  discountPercent: number;
  [field: string]: unknown;
}

/** The bottom price of a ride's base part under any promo code. */
export const MIN_PROMO_BASE_PRICE = 0.5;

/**
 * An id that is no longer in the list falls back to the first tariff. Null comes back for an empty
 * list.
 */
export function getSelectedTariff(tariffs: readonly Tariff[], selectedTariffId: string): Tariff | null {
  return tariffs.find((tariff) => tariff.id === selectedTariffId) ?? tariffs[0] ?? null;
}

export interface RideStatsInput {
  pickupCoord: Coordinate | null;
  dropoffCoord: Coordinate | null;
  extraStops: readonly { coord: Coordinate | null }[];
  selectedTariff: Tariff | null;
  /** Of the last route answer for the draft's points; null when missing or failed. */
  routeDistanceMeters: number | null;
  routeDurationSeconds: number | null;
  isEditingRide: boolean;
  activeRide: PassengerRide | null;
  orderExtrasCatalog: readonly OrderExtra[];
  orderExtrasSelection: OrderExtrasSelection;
}

/**
 * Zero, negative and unreadable figures all count as missing, which lets the next source take
 * over.
 */
function positive(value: unknown): number | null {
  const number = readNumber(value);
  return number !== null && number > 0 ? number : null;
}

/**
 * Needs both end points and a tariff, otherwise there is no estimate. Distance and minutes each
 * pick their own best source: the route answer, then the edited ride's figures, then a value
 * worked out from the straight legs.
 */
export function getRideStats(input: RideStatsInput): RideStats | null {
  // Outside edit mode the tracked ride must not fill gaps in the draft, so it is dropped here.
  const ride = input.isEditingRide ? input.activeRide : null;
  const pickup = input.pickupCoord ?? (ride ? getRidePoint(ride.pickupLat, ride.pickupLng) : null);
  const dropoff = input.dropoffCoord ?? (ride ? getRidePoint(ride.destinationLat, ride.destinationLng) : null);
  const tariff = input.selectedTariff;
  if (!pickup || !dropoff || !tariff) return null;

  // Stops keep their order, and those without a point are left out instead of breaking the chain
  // of legs.
  const points = [pickup, ...input.extraStops.flatMap((stop) => (stop.coord ? [stop.coord] : [])), dropoff];
  let straightKm = 0;
  for (let index = 1; index < points.length; index += 1) {
    const leg = haversineKm(points[index - 1], points[index]);
    // One leg that is not finite would otherwise turn the whole sum into NaN or infinity.
    if (Number.isFinite(leg)) straightKm += leg;
  }
  // The ride's own distance counts while at least one end point still comes from the ride. Once
  // both are set in the draft, the figures may belong to a different trip.
  const rideFiguresCount =
    ride !== null && (!input.pickupCoord || !input.dropoffCoord) && positive(ride.distanceKm) !== null;
  const routeMeters = positive(input.routeDistanceMeters);
  const routeSeconds = positive(input.routeDurationSeconds);
  const rideKm = rideFiguresCount ? positive(ride?.distanceKm) : null;
  const rideMinutes = rideFiguresCount ? positive(ride?.durationMin) : null;

  const distanceKm = routeMeters !== null ? routeMeters / 1000 : (rideKm ?? straightKm);
  // A route time is at least 2 minutes: 30 s round to 1 and are shown as 2. The ride's own minutes
  // are just rounded, and without either the time follows from the distance chosen above.
  const minutes =
    routeSeconds !== null
      ? Math.max(2, Math.round(routeSeconds / 60))
      : rideMinutes !== null
        ? Math.round(rideMinutes)
        : getEstimatedMinutes(distanceKm);
  // Surge can raise a price but not lower it: 0.5, 0 and NaN all end up as 1.
  const surgeMultiplier = tariff.surgeMultiplier > 0 ? Math.max(1, tariff.surgeMultiplier) : 1;
  // The minimum is applied before the surge, so a minimum of 4 at surge 1.5 gives 6, not 4.
  const basePrice = roundMoney(Math.max(tariff.minPrice, tariff.base + distanceKm * tariff.perKm) * surgeMultiplier);
  const extrasTotal = computeExtrasTotal(input.orderExtrasCatalog, input.orderExtrasSelection);
  return {
    distanceKm,
    minutes,
    basePrice,
    extrasTotal,
    finalPrice: roundMoney(basePrice + extrasTotal),
    surgeMultiplier,
    surgeReason: tariff.surgeReason ?? null,
    routed: routeMeters !== null || rideKm !== null,
  };
}

export interface OrderPriceInput {
  promoDetails: PromoDetails | null;
  bookingMode: string;
  rideScheduleAt: string | null;
  bookingModeSettings: BookingModeSettings;
}

/** The order's price: the promo takes off the base part only, then the booking mode applies to the whole. */
export function getBookingModeFareMeta(stats: RideStats | null, input: OrderPriceInput): BookingFareResult | null {
  // No estimate means no price, and the null carries on through `getDiscountedRidePrice`.
  if (!stats) return null;
  let subtotal: number;
  if (input.promoDetails) {
    // An unreadable percentage counts as 0, but the bottom price below still holds because a promo
    // is present.
    const percent = readNumber(input.promoDetails.discountPercent) ?? 0;
    // 16.20 at 20 % gives 12.96. At 100 % the product is 0 and at 150 % it is negative, and both
    // are lifted to 0.50.
    const basePart = Math.max(MIN_PROMO_BASE_PRICE, roundMoney(stats.basePrice * (1 - percent / 100)));
    subtotal = roundMoney(basePart + stats.extrasTotal);
  } else {
    subtotal = roundMoney(stats.basePrice + stats.extrasTotal);
  }
  // The discount or fee of the booking mode works on the sum with the extras included.
  return applyBookingModeToFare(subtotal, {
    bookingMode: input.bookingMode,
    scheduledAt: input.rideScheduleAt,
    settings: input.bookingModeSettings,
  });
}

export function getDiscountedRidePrice(meta: BookingFareResult | null): number | null {
  return meta ? meta.fare : null;
}
