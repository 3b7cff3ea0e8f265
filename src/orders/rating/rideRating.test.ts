/*
 * Checks three parts of the rating flow: when a tip is allowed, how the payment is read again
 * until that is settled, and what is sent when the passenger submits. The last two run against
 * hand-made ports whose get returns a plain state object and whose setters record calls or change
 * that state. Time is faked for the payment reads, so their spacing can be checked exactly.
 * Requests, alerts and flags are collected in arrays, which lets a case check their order and
 * number as well as their content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PassengerRide, RidePayment } from '../../rides/rideModel';
import * as eg from '../../testing/exampleData';
import {
  handleSubmitRating,
  pickTipPaymentSource,
  resolveElectronicTipAllowed,
  startTipCheck,
  type RateRideRequest,
  type RatingSubmitState,
  type TipCheckState,
} from './rideRating';

describe('the tip rule', () => {
  // A tip needs both an electronic method and a status that says the money was taken. The first
  // row also shows that case and surrounding spaces don't matter.
  it.each([
    [' CARD ', 'Paid', true],
    ['card', 'captured', true],
    ['wallet', 'succeeded', true],
    ['card', 'authorized', false],
    ['card', 'pending', false],
    ['wallet', 'refunded', false],
    ['card', 'failed', false],
    ['cash', 'paid', false],
    ['', 'paid', false],
    [null, undefined, false],
  ])('%j with %j → %s', (method, status, allowed) => {
    expect(resolveElectronicTipAllowed({ method, status })).toBe(allowed);
  });

  // Method and status are resolved separately, so they may come from different sources. In the
  // first call the blank method falls through to paymentMethod, giving wallet, while the status
  // stays with the ride payment's Pending and never reaches paid.
  it('reads the payment first, then the ride payment, then the ride fields; blanks count as absent', () => {
    const ride = { payment: { method: ' ', status: 'Pending' }, paymentMethod: 'Wallet', paymentStatus: 'paid' };
    expect(pickTipPaymentSource({ ride, payment: null })).toEqual({ method: 'wallet', status: 'pending' });
    expect(pickTipPaymentSource({ ride, payment: { method: 'CARD', status: '' } })).toEqual({
      method: 'card',
      status: 'pending',
    });
    expect(pickTipPaymentSource({ ride: null, payment: undefined })).toEqual({ method: '', status: '' });
  });
});

describe('the tip check', () => {
  // Fake timers replace Date as well, so the times stored in reads follow the same clock that the
  // cases advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each read takes the next entry of statuses, and the last entry repeats once the list runs out.
  // A single 'authorized' therefore means a payment that never settles.
  function setup(statuses: string[], { method = 'card', fail = false } = {}) {
    const ride = eg.ride({ id: 'r1', status: 'completed', paymentMethod: method });
    const state: TipCheckState = { activeRide: null, myRides: [ride], ridePayment: null };
    const reads: number[] = [];
    const allowed: boolean[] = [];
    const port = {
      // Hands out the live object, so whatever the check writes through the setters is visible to
      // its own later reads.
      get: () => state,
      getPaymentForRide: vi.fn(async () => {
        reads.push(Date.now());
        if (fail) throw new Error('offline');
        const status = statuses[Math.min(reads.length - 1, statuses.length - 1)];
        return { payment: { method, status, amount: 12 } };
      }),
      setRidePayment: (payment: RidePayment) => {
        state.ridePayment = payment;
      },
      setMyRides: (update: (list: PassengerRide[]) => PassengerRide[]) => {
        state.myRides = update([...state.myRides]);
      },
      setTipsAllowed: (value: boolean) => allowed.push(value),
    };
    const stop = startTipCheck(port, { token: 'tok', rideId: 'r1' });
    return { state, reads, allowed, stop, port };
  }

  it('reads five times 700 ms apart while a card payment stays authorized, chips hidden', async () => {
    const { reads, allowed } = setup(['authorized']);
    await vi.advanceTimersByTimeAsync(10_000);
    // The reads fall at 0, 700, 1400, 2100 and 2800 ms. Advancing by 10 seconds leaves ample room
    // for a sixth to show up if the limit were lost.
    expect(reads).toHaveLength(5);
    expect(reads.slice(1).map((at, i) => at - reads[i]!)).toEqual([700, 700, 700, 700]);
    expect(allowed.every((value) => !value)).toBe(true);
  });

  it('shows the chips once the third read says captured, and stops reading', async () => {
    const start = Date.now();
    const { reads, allowed, state } = setup(['authorized', 'authorized', 'captured']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reads).toHaveLength(3);
    // Two waits of 700 ms come before the third read, the first one being made at once.
    expect(reads[2]! - start).toBe(1400);
    expect(allowed.at(-1)).toBe(true);
    // The fresh payment is written into the listed ride as well as into ridePayment, so both tell
    // the same story afterwards.
    expect(state.myRides[0]).toMatchObject({ paymentStatus: 'captured', paymentMethod: 'card' });
    expect(state.ridePayment).toMatchObject({ status: 'captured' });
  });

  it.each([
    ['a cash ride', ['pending'], 'cash'],
    ['a refunded card payment', ['refunded'], 'card'],
  ])('reads %s once', async (_name, statuses, method) => {
    // Only a payment that may still settle is worth reading again; neither cash nor a refund can
    // turn into a tip by waiting.
    const { reads } = setup(statuses, { method });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reads).toHaveLength(1);
  });

  it('a stop ends the chain before its next read, and a late answer changes nothing', async () => {
    const { reads, allowed, stop } = setup(['authorized']);
    await vi.advanceTimersByTimeAsync(700);
    // The first read and the one due at exactly 700 ms have happened, so the chain is waiting for
    // its third when stop is called.
    expect(reads).toHaveLength(2);
    const seen = allowed.length;
    stop();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reads).toHaveLength(2);
    expect(allowed).toHaveLength(seen);
  });

  it('a failed read falls back to what the ride shows', async () => {
    const { allowed, reads } = setup([], { method: 'wallet', fail: true });
    await vi.advanceTimersByTimeAsync(5_000);
    // The error is absorbed and is not a reason to retry, even though time moves on by 5 seconds.
    expect(reads).toHaveLength(1);
    expect(allowed).toEqual([false, false]);
  });
});

describe('handleSubmitRating', () => {
  // The default ride is paid by wallet and ridePayment is null, so the method and status come from
  // the ride's own fields unless a case overrides them.
  function setup(overrides: Partial<RatingSubmitState> = {}, fail: Error | null = null) {
    const ride = eg.ride({ id: 'r1', status: 'completed', paymentMethod: 'wallet', paymentStatus: 'paid' });
    const state: RatingSubmitState = {
      token: 'tok',
      activeRide: null,
      myRides: [ride],
      ridePayment: null,
      ratingRideId: 'r1',
      ratingScore: 4,
      ratingComment: '',
      tipAmount: 0,
      tipsAllowed: true,
      paymentMethods: [],
      appLanguage: 'en',
      ...overrides,
    };
    const sent: RateRideRequest[] = [];
    const alerts: [string, string][] = [];
    const handled: string[] = [];
    const submitting: boolean[] = [];
    const port = {
      get: () => state,
      setSubmitting: (value: boolean) => submitting.push(value),
      rateRide: async (request: RateRideRequest) => {
        // Recorded before the failure is thrown, so a refused request still counts as sent.
        sent.push(request);
        if (fail) throw fail;
        return {};
      },
      showAlert: (title: string, message: string) => alerts.push([title, message]),
      markRatingHandled: (id: string) => handled.push(id),
    };
    return { port, sent, alerts, handled, submitting };
  }

  it('sends one rating for two taps in one turn', async () => {
    const { port, sent, alerts } = setup({ tipAmount: 2 });
    // Both calls start before either request is answered. The state has no submitting flag and
    // setSubmitting only records, so the second tap must be turned away by something other than
    // the port's state. Later cases rate r1 again and expect a send, so a finished call must not
    // block the next.
    await Promise.all([handleSubmitRating(port), handleSubmitRating(port)]);
    expect(sent).toHaveLength(1);
    expect(alerts).toHaveLength(1);
  });

  it('sends a wallet tip without a card and thanks in the language', async () => {
    const run = setup({ tipAmount: 2 });
    await handleSubmitRating(run.port);
    expect(run.sent).toEqual([{ token: 'tok', rideId: 'r1', score: 4, tipAmount: 2 }]);
    expect(run.alerts).toEqual([['Thank you!', 'Your rating was submitted. Tip 2 ₾ sent to the driver.']]);
    expect(run.handled).toEqual(['r1']);
    expect(run.submitting).toEqual([true, false]);
  });

  // The order is deliberate: the unverified card comes first and is also marked default, so
  // picking the first card, or the first default one, would give the wrong id. A verified default
  // wins over a verified card listed before it.
  const cards = [
    { id: 'c-unverified', isVerified: false, isDefault: true },
    { id: 'c-first', isVerified: true, isDefault: false },
    { id: 'c-default', isVerified: true, isDefault: true },
  ];
  it.each([
    ['no verified card', [cards[0]], undefined],
    ['a verified default card', cards, 'c-default'],
    ['only a verified card that is not default', [cards[1]], 'c-first'],
  ])('a card tip with %s', async (_name, paymentMethods, expected) => {
    // The card payment given here outranks the wallet fields of the default ride, which is what
    // brings a card id into the request.
    const run = setup({ tipAmount: 5, paymentMethods, ridePayment: { method: 'card', status: 'succeeded' } });
    await handleSubmitRating(run.port);
    // Without a verified card the id is left undefined, yet the tip of 5 is still sent.
    expect(run.sent[0]!.paymentMethodId).toBe(expected);
    expect(run.sent[0]!.tipAmount).toBe(5);
  });

  it.each([
    [
      'a cash ride carries no tip whatever was chosen',
      { tipsAllowed: false, ridePayment: { method: 'cash', status: 'paid' } },
    ],
    ['a refused tip goes as 0', { tipsAllowed: false, ridePayment: { method: 'card', status: 'authorized' } }],
  ])('%s', async (_name, overrides) => {
    const run = setup({ tipAmount: 5, paymentMethods: cards, ...overrides });
    await handleSubmitRating(run.port);
    // The chosen 5 becomes 0, and no card id goes along although verified cards are at hand.
    expect(run.sent[0]).toEqual({ token: 'tok', rideId: 'r1', score: 4, tipAmount: 0 });
    expect(run.alerts[0]![1]).toBe('Your rating was submitted.');
  });

  it.each([
    ['  ok  ', 'ok'],
    ['   ', undefined],
  ])('comment %j is sent as %j', async (comment, expected) => {
    const run = setup({ ratingComment: comment });
    await handleSubmitRating(run.port);
    expect(run.sent[0]!.comment).toBe(expected);
    // Reading an absent key and a key set to undefined gives the same result, so this checks that
    // a blank comment leaves no key at all.
    expect('comment' in run.sent[0]!).toBe(expected !== undefined);
  });

  it('a failure shows the error with the server message and keeps the dialog', async () => {
    const run = setup({ tipAmount: 1 }, new Error('Rating window closed'));
    await handleSubmitRating(run.port);
    expect(run.alerts).toEqual([['Error', 'Rating window closed']]);
    // The ride is not marked as handled, so the passenger can try again, and the submitting flag
    // is released as it is after a success.
    expect(run.handled).toEqual([]);
    expect(run.submitting).toEqual([true, false]);
  });

  it.each([
    ['ru', 'Спасибо!', 'Ваша оценка принята. Чаевые 1 ₾ отправлены водителю.'],
    ['ka', 'გმადლობთ!', 'თქვენი შეფასება მიღებულია. მადლობა! 1 ₾ ჩაი მძღოლს ჩაერიცხა.'],
  ] as const)('thanks in %s', async (appLanguage, title, message) => {
    const run = setup({ tipAmount: 1, appLanguage });
    await handleSubmitRating(run.port);
    expect(run.alerts).toEqual([[title, message]]);
  });

  it.each([
    ['without a token', { token: '' }],
    ['without a ride', { ratingRideId: null }],
  ])('sends nothing %s', async (_name, overrides) => {
    const run = setup(overrides);
    await handleSubmitRating(run.port);
    expect(run.sent).toEqual([]);
    // The missing value is noticed before the submitting flag is raised, so there is nothing to
    // lower again.
    expect(run.submitting).toEqual([]);
  });
});
