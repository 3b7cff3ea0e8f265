/*
 * Checks the payments figures with hand-made rides and seats, mostly within 15 May 2024. Small
 * builders fill in a completed status and a time, and each test overrides only the fields it is
 * about. City rides and intercity seats are tested apart, then the period bounds and the cashless
 * rule.
 */
import { describe, expect, it } from 'vitest';
import { buildWalletListFilterDerived } from '../orders/history/historyDateFilter';
import { buildPaymentsDashboardStats, isCashlessPaymentMethod } from './paymentsDashboardStats';

const DAY = { query: { dateFrom: '2024-05-15', dateTo: '2024-05-15' } };
/**
 * Built from local date parts (month 4 is May) and then written as ISO text, so the local day
 * stays 15 May in whatever time zone the tests run.
 */
const at = (hours: number, minutes = 0) => new Date(2024, 4, 15, hours, minutes).toISOString();
const ride = (fields: Record<string, unknown>) => ({ status: 'completed', completedAt: at(12), ...fields });
/**
 * Trip fields go inside sharedRide and seat fields beside it. Seats that keep the default id t1
 * belong to one trip.
 */
const seat = (trip: Record<string, unknown>, fields: Record<string, unknown>) => ({
  sharedRide: { id: 't1', status: 'completed', completedAt: at(9), ...trip },
  ...fields,
});

describe('payments dashboard figures', () => {
  it('gives zeros for nothing', () => {
    // The ten zeros match the ten figures of the result, so a new figure means changing this count
    // too.
    expect(Object.values(buildPaymentsDashboardStats({}))).toEqual(Array(10).fill(0));
  });

  it('reads fares and methods of completed city rides', () => {
    const stats = buildPaymentsDashboardStats({
      myRides: [
        ride({ finalFare: 0, estimatedFare: 20, paymentMethod: 'CARD' }),
        ride({ estimatedFare: 20, paymentMethod: 'Google_Pay' }),
        ride({ finalFare: 'n/a', paymentMethod: '' }),
        ride({ finalFare: 7, paymentMethod: '', payment: { method: 'wallet' } }),
        ride({ finalFare: 5, paymentMethod: 'voucher' }),
        ride({ status: 'cancelled', finalFare: 99 }),
      ],
      filterDerived: DAY,
    });
    // The fares are 0, 20, 0, 7 and 5: a final fare of 0 beats the estimate of 20, and 'n/a' adds
    // nothing but still counts as a ride. Cashless is 0 + 20 + 7 = 27; the voucher's 5 falls to
    // cash.
    expect(stats).toMatchObject({ cityRideCount: 5, citySpend: 32, cityCash: 5, cityCashless: 27, periodSpend: 32 });
  });

  it('keeps inclusive local days and drops rides without a date while bounded', () => {
    const stats = buildPaymentsDashboardStats({
      myRides: [
        ride({ completedAt: at(23, 59), finalFare: 1 }),
        ride({ completedAt: new Date(2024, 4, 16, 0, 1).toISOString(), finalFare: 10 }),
        { status: 'completed', finalFare: 100 },
      ],
      filterDerived: DAY,
    });
    expect([stats.cityRideCount, stats.citySpend]).toEqual([1, 1]);
    // Without a filter there are no bounds, so the undated ride that was dropped above now counts.
    expect(buildPaymentsDashboardStats({ myRides: [{ status: 'completed', finalFare: 100 }] }).citySpend).toBe(100);
  });

  it('counts one trip per completed intercity ride with every seat fare', () => {
    const stats = buildPaymentsDashboardStats({
      sharedBookings: [
        seat({}, { passengerFare: 25, paymentMethod: 'card', status: 'completed' }),
        seat({}, { passengerFare: '25', paymentMethod: 'cash', status: 'completed' }),
        seat({}, { passengerFare: 10, paymentMethod: 'wallet', status: 'cancelled' }),
        seat({ id: 't2', status: 'COMPLETED' }, { passengerFare: 4 }),
        seat({ id: 't3', status: 'in_transit' }, { passengerFare: 40 }),
        { passengerFare: 70 },
      ],
      filterDerived: DAY,
    });
    // Trip t1 costs 25 + 25 + 10 = 60, its cancelled seat included, and t2 adds 4, giving 64. The
    // seat of t2 names no method and goes to cash: 25 + 4 = 29. The trip in transit and the seat
    // without a sharedRide stay out.
    expect(stats).toMatchObject({ regionalTripCount: 2, regionalSpend: 64, regionalCash: 29, regionalCashless: 35 });
    expect(stats.periodRideCount).toBe(2);
  });

  it('takes the bounds of a derived filter', () => {
    const derived = buildWalletListFilterDerived(
      { preset: 'week', filterMode: 'single', singleDate: '', fromDate: '', toDate: '' },
      new Date(2024, 4, 15, 10),
    );
    const stats = buildPaymentsDashboardStats({
      myRides: [
        ride({ completedAt: new Date(2024, 4, 9, 0, 5).toISOString(), finalFare: 3 }),
        ride({ completedAt: new Date(2024, 4, 8, 23, 0).toISOString(), finalFare: 9 }),
      ],
      filterDerived: derived,
    });
    // With 15 May as today, the week covers seven days and starts on 9 May at local midnight:
    // 00:05 that day is in, 23:00 the evening before is out.
    expect(stats.citySpend).toBe(3);
  });

  // Case and outer spaces don't matter, and an unlisted method such as 'bank' is not cashless.
  it.each([
    ['card', true],
    ['Google_Pay', true],
    [' balance ', true],
    ['apple_pay', true],
    ['cash', false],
    ['', false],
    [null, false],
    ['bank', false],
  ])('method %o cashless: %s', (method, cashless) => {
    expect(isCashlessPaymentMethod(method)).toBe(cashless);
  });
});
