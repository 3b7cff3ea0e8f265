/*
 * Pins the amount and the payment label a ride shows, using mostly partial records because the
 * functions read each field leniently. Amount cases pass a fixed clock, so a running waiting
 * stretch gives an exact figure instead of drifting with real time. Label cases follow the
 * fallback from method to status word to dash.
 */
import { describe, expect, it } from 'vitest';
import * as eg from '../testing/exampleData';
import {
  formatRidePaymentDisplay,
  formatRidePaymentMethodLabel,
  getBillableWaitingMinutes,
  getPassengerRideAmount,
  isRideWaitingActive,
} from './ridePresentation';

const now = eg.NOW_MS;

// The first row, worked through: 90 s running is 1.5 min, plus 3 billed makes 4.5 min; at 0.5 a
// minute that is 2.25, so 12.25 in all. A final fare of 0 still wins because it is compared with
// null, not tested for truthiness.
describe('live amount', () => {
  it.each([
    [
      'billed minutes plus the running stretch',
      { waitingMinutes: 3, waitingActiveAt: eg.isoAt(-90_000), estimatedFare: 10, tariff: { perMin: 0.5 } },
      12.25,
    ],
    [
      'final fare 0 wins over the estimate',
      { finalFare: 0, estimatedFare: 20, waitingMinutes: 5, tariff: { perMin: 1 } },
      0,
    ],
    ['final fare as text', { finalFare: '14.3', estimatedFare: 20 }, 14.3],
    ['no perMin: the estimate', { waitingMinutes: 4, estimatedFare: 10, tariff: {} }, 10],
    ['perMin 0: the estimate', { waitingMinutes: 4, estimatedFare: 10, tariff: { perMin: 0 } }, 10],
    ['no waiting: the estimate', { estimatedFare: '10', tariff: { perMin: 0.5 } }, 10],
    ['no estimate', { tariff: { perMin: 0.5 }, waitingMinutes: 2 }, null],
    [
      'a waiting start in the future adds nothing',
      { waitingActiveAt: eg.isoAt(60_000), estimatedFare: 10, tariff: { perMin: 1 } },
      10,
    ],
    [
      'an unparsable start adds nothing',
      { waitingMinutes: 2, waitingActiveAt: 'soon', estimatedFare: 10, tariff: { perMin: 1 } },
      12,
    ],
  ])('%s', (_case, ride, expected) => {
    expect(getPassengerRideAmount(ride, now)).toBe(expected);
  });

  it('has no amount without a ride', () => {
    expect(getPassengerRideAmount(null, now)).toBeNull();
  });

  it('counts the stretch whatever the status, but calls waiting live only during the trip', () => {
    // A start 60 s before `now` bills one minute on a ride that is only accepted: the minute count
    // never looks at `status`, while the live check requires `in_progress`.
    const accepted = eg.acceptedRide({ waitingActiveAt: eg.isoAt(-60_000) });
    expect(getBillableWaitingMinutes(accepted, now)).toBe(1);
    expect(isRideWaitingActive(accepted)).toBe(false);
    expect(isRideWaitingActive({ ...accepted, status: 'in_progress' })).toBe(true);
    expect(isRideWaitingActive({ status: 'in_progress', waitingActiveAt: '' })).toBe(false);
  });
});

describe('payment label', () => {
  it.each([
    ['an unknown method unchanged', { paymentMethod: 'google_pay' }, 'en', 'google_pay'],
    ['a method in any case', { paymentMethod: 'CARD' }, 'en', 'Card'],
    [
      'payment.method before the ride copy',
      { payment: { method: 'wallet' }, paymentMethod: 'cash' },
      'ru',
      'С баланса',
    ],
    ['no method, succeeded in any case', { paymentStatus: 'SUCCEEDED' }, 'en', 'Paid'],
    ['no method, payment status', { payment: { status: 'pending' } }, 'ka', 'მოლოდინში'],
    ['no method, authorized', { paymentStatus: 'authorized' }, 'en', '—'],
    ['nothing', {}, 'en', '—'],
  ])('%s', (_case, ride, language, expected) => {
    // `authorized` has no status word, so it ends as a dash, whereas an unknown method is shown
    // raw.
    expect(formatRidePaymentDisplay(ride, language)).toBe(expected);
  });

  it.each([
    ['platform_pay', 'ka', 'Apple/Google Pay'],
    ['cash', 'ka', 'ნაღდი'],
    ['', 'en', '—'],
    ['__proto__', 'en', '__proto__'],
  ])('method %s (%s)', (method, language, expected) => {
    // With `__proto__`, plain indexing would reach the prototype object and take it for a label
    // entry.
    expect(formatRidePaymentMethodLabel(method, language)).toBe(expected);
  });
});
