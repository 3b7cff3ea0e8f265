// The spend figures of the payments screen: what one period's city rides and intercity trips
// cost, and how each sum splits into cash and cashless. One pass over each list, no fetching.
import {
  filterByPeriodQuery,
  getGroupedSharedRideHistoryDate,
  getRideHistoryDate,
  type WalletListFilterDerived,
} from '../orders/history/historyDateFilter';
import { isCashlessPaymentMethod, summarizeSharedBookingGroup } from '../regional/sharedRideModel';
import { readField, readNumber, readText, readTrimmedText } from '../shared/read';

/**
 * Passed on from here so that callers can sort methods by the same rule the sums below use.
 */
export { isCashlessPaymentMethod };

/**
 * cityCash and cityCashless add up to citySpend, since each fare goes to exactly one of them. The
 * regional split is summed from the groups' own figures instead. The period figures are city plus
 * regional.
 */
export interface PaymentsDashboardStats {
  cityRideCount: number;
  citySpend: number;
  cityCash: number;
  cityCashless: number;
  regionalTripCount: number;
  regionalSpend: number;
  regionalCash: number;
  regionalCashless: number;
  periodRideCount: number;
  periodSpend: number;
}

/**
 * An unreadable amount counts as 0, which keeps NaN out of the running sums.
 */
const finiteOrZero = (value: unknown) => readNumber(value) ?? 0;

/** `finalFare` when present (0 stays 0), else `estimatedFare`, else 0. */
export function getRideFare(ride: unknown): number {
  // Presence decides, not readability: a finalFare of 'n/a' beside an estimatedFare of 20 gives 0,
  // not 20.
  const final = readField(ride, 'finalFare');
  return finiteOrZero(final !== undefined && final !== null ? final : readField(ride, 'estimatedFare'));
}

/** The ride's `paymentMethod`, else its payment's `method`, else empty. */
export function getRidePaymentMethod(ride: unknown): string {
  // The || matters: a blank paymentMethod reads as '' and must fall through to the nested method,
  // which ?? would not do.
  return (
    readTrimmedText(readField(ride, 'paymentMethod')) ||
    readTrimmedText(readField(readField(ride, 'payment'), 'method'))
  );
}

export function buildPaymentsDashboardStats({
  myRides,
  sharedBookings,
  filterDerived,
}: {
  myRides?: readonly unknown[] | null;
  sharedBookings?: readonly unknown[] | null;
  filterDerived?: Pick<WalletListFilterDerived, 'query'> | null;
}): PaymentsDashboardStats {
  // A null query leaves both lists unbounded.
  const query = filterDerived?.query ?? null;

  const completedRides = (Array.isArray(myRides) ? myRides : []).filter(
    (ride) => readText(readField(ride, 'status')) === 'completed',
  );
  let citySpend = 0;
  let cityCash = 0;
  let cityCashless = 0;
  const cityRides = filterByPeriodQuery(completedRides, getRideHistoryDate, query);
  for (const ride of cityRides) {
    const fare = getRideFare(ride);
    citySpend += fare;
    // The else branch takes a missing or unknown method as cash, so no fare drops out of the
    // split.
    if (isCashlessPaymentMethod(getRidePaymentMethod(ride))) cityCashless += fare;
    else cityCash += fare;
  }

  // Seats are grouped by trip before the period filter, so the bounds apply to the trip's date and
  // groups.length counts trips, not seats. The status is compared in lower case, so 'COMPLETED'
  // passes here.
  const groups = filterByPeriodQuery(
    summarizeSharedBookingGroup(Array.isArray(sharedBookings) ? sharedBookings : []),
    getGroupedSharedRideHistoryDate,
    query,
  ).filter((group) => readTrimmedText(readField(group.sharedRide, 'status')).toLowerCase() === 'completed');
  let regionalSpend = 0;
  let regionalCash = 0;
  let regionalCashless = 0;
  for (const group of groups) {
    regionalSpend += finiteOrZero(group.totalFare);
    regionalCash += finiteOrZero(group.cashFare);
    regionalCashless += finiteOrZero(group.cashlessFare);
  }

  return {
    cityRideCount: cityRides.length,
    citySpend,
    cityCash,
    cityCashless,
    regionalTripCount: groups.length,
    regionalSpend,
    regionalCash,
    regionalCashless,
    periodRideCount: cityRides.length + groups.length,
    periodSpend: citySpend + regionalSpend,
  };
}
