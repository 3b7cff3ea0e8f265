/*
 * Drives seat booking, the payment wait, the notice text, the pickup lookup and seat cancelling
 * against a real screen store and mocked services. The setup helper builds both behind one port; a
 * case overrides the state, inputs or server answers, runs a handler, then reads the mock calls,
 * the recorded alerts and the store. Card cases depend on two separate answers: what the booking
 * call returned, and what the bookings list says when it is polled afterwards. Cases that wait use
 * fake timers. Timers and the error language are global, so both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiErrorLanguage } from '../shared/api';
import { createRegionalPort, createRegionalScreenStore, type RegionalScreenState } from './regionalOrdersState';
import {
  buildRegionalBookingNotice,
  handleBookSeats,
  handleCancelSeatBooking,
  judgeSeatPayments,
  resolveSeatBookingPickup,
  waitForSharedBookingPayment,
  type SeatBookingInputs,
  type SeatBookingPort,
} from './seatBooking';
import { getLabels } from './regionalLabels';
import type { SharedBookingGroup, SharedRide } from './sharedRideModel';
import type { AlertButton } from '../shared/overlay';

/**
 * The fare of 12.5 is behind the amounts below: two seats come to 25.00 before the server answers,
 * and one seat is already more than a wallet of 12.
 */
const TRIP = { id: 'r1', status: 'pooling', seatFare: 12.5, pickupRegionName: 'თბილისი' } as unknown as SharedRide;
/**
 * Verified and default, so the card check passes and 'c1' is the id expected in the request.
 */
const CARD = { id: 'c1', isVerified: true, isDefault: true, brand: 'visa', last4: '4242' };

function setup(options: {
  state?: Partial<RegionalScreenState>;
  inputs?: Partial<SeatBookingInputs>;
  answer?: unknown;
  bookings?: () => unknown;
}) {
  const store = createRegionalScreenStore();
  // The case's state is spread last, so it can replace the open trip as well as add seats and
  // pickups.
  store.set({ seatModalRide: TRIP, ...options.state });
  const alerts: { title: string; message: string; buttons?: AlertButton[] }[] = [];
  // With no bookings option the list is empty, which the payment wait reads as still waiting. A
  // case that expects a quick verdict on a silent success has to supply a list.
  const api = {
    bookSharedRideSeats: vi.fn(async (_input: unknown) => options.answer ?? {}),
    cancelSharedRideBooking: vi.fn(async (_input: unknown) => ({})),
    getMySharedRideBookings: vi.fn(async () => options.bookings?.() ?? { bookings: [] }),
    browseSharedRides: vi.fn(async () => ({ sharedRides: [] })),
    getOrderExtras: vi.fn(async () => ({ extras: [] })),
  };
  const regional = createRegionalPort(store, () => ({ token: 'tok', appLanguage: 'en', suppressedSharedRideIds: [] }), {
    api: api as never,
  });
  const inputs: SeatBookingInputs = {
    token: 'tok',
    appLanguage: 'en',
    paymentMethod: 'cash',
    knownRegions: [],
    searchPickupRegionName: '',
    ...options.inputs,
  };
  const port: SeatBookingPort = {
    regional,
    // Hands out the same object at each call, so a test can change an input after setup and the
    // handler will see it.
    bookingInputs: () => inputs,
    services: {
      api: api as never,
      // Alerts are recorded with their buttons instead of shown, so a test can press one by
      // calling its onPress.
      alert: (title: string, message?: string, buttons?: unknown) => {
        alerts.push({ title, message: message ?? '', buttons: Array.isArray(buttons) ? buttons : undefined });
        return true;
      },
      geocode: vi.fn(async () => ({ latitude: 41.7, longitude: 44.8, displayName: 'Rustaveli Ave' })) as never,
      extras: { computeExtrasTotal: () => 0, buildExtrasPayload: () => [] },
      appState: { subscribe: () => () => undefined },
      openUrl: vi.fn(async () => true),
      platformPay: { isAvailable: () => false, present: vi.fn() },
    },
  };
  return { store, port, api, alerts };
}

/**
 * Pickup choices for seats that board at the meeting point: walking([1, 3]) gives entries under
 * '1' and '3'. They carry no address or coordinate, yet count as ready and need no geocoding.
 */
const walking = (seats: number[]) =>
  Object.fromEntries(
    seats.map((seat) => [String(seat), { query: '', address: '', coord: null, selfPickupAtMeetingPoint: true }]),
  );

// The app sets the error language with the app language; these cases run in English.
beforeEach(() => setApiErrorLanguage('en'));
// Fake timers left on would stall a later test that waits in real time.
afterEach(() => {
  vi.useRealTimers();
  setApiErrorLanguage('ka');
});

describe('handleBookSeats', () => {
  it('sends one booking for two taps in one turn, and books again once it ended', async () => {
    const { port, api, store } = setup({
      state: { selectedSeatsByRide: { r1: [2] }, seatPickupChoices: walking([2]) },
    });
    // Both calls start before either booking settles. The second finds the claim taken and ends
    // without sending.
    await Promise.all([handleBookSeats(port, TRIP), handleBookSeats(port, TRIP)]);
    expect(api.bookSharedRideSeats).toHaveBeenCalledTimes(1);
    // A finished booking empties the selection and resets the pickups, so seat 5 has to be chosen
    // afresh; otherwise the next call would stop at the seat check and send nothing.
    store.set({ selectedSeatsByRide: { r1: [5] }, seatPickupChoices: walking([5]) });
    await handleBookSeats(port, TRIP);
    expect(api.bookSharedRideSeats).toHaveBeenCalledTimes(2);
  });

  it('books two cash seats, reports the server total and closes the sheet', async () => {
    // Seat 1 boards at the meeting point and seat 3 has a map coordinate, so one request covers
    // both shapes of pickup.
    const { store, port, api } = setup({
      state: {
        selectedSeatsByRide: { r1: [1, 3] },
        seatPickupChoices: {
          ...walking([1]),
          '3': {
            query: '',
            address: 'Map point',
            coord: { latitude: 41.1, longitude: 44.2 },
            selfPickupAtMeetingPoint: false,
          },
        },
      },
      answer: { totalFare: 48 },
    });
    await handleBookSeats(port, TRIP);
    const body = api.bookSharedRideSeats.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(body).toMatchObject({ seatNumbers: [1, 3], paymentMethod: 'cash' });
    // The amount worked out on the device stays out of the request; the passenger is told the
    // total the server answers with.
    expect(body).not.toHaveProperty('amount');
    expect(body.seatPickups).toEqual([
      { seatNumber: 1, selfPickupAtMeetingPoint: true },
      { seatNumber: 3, pickupLat: 41.1, pickupLng: 44.2, pickupAddress: 'Map point' },
    ]);
    const state = store.getState();
    // The server's totalFare of 48 replaces the local 2 × 12.5 = 25.00 in the message.
    expect(state.notice).toMatchObject({
      title: 'Booking confirmed',
      message: '2 Seats · 48.00 ₾. Pay the driver in cash when boarding.',
    });
    expect(state.seatModalRide).toBeNull();
    expect(state.regionalSection).toBe('active');
    expect(state.busySharedRideId).toBe('');
  });

  // Each row fails a different check ahead of the request. The wallet row is short by half a lari,
  // 12 against a fare of 12.5, and the card row has a card that is not verified.
  it.each([
    ['no seat', { selectedSeatsByRide: {} }, {}, 'Select at least one seat'],
    ['a seat without pickup', { selectedSeatsByRide: { r1: [2] } }, {}, 'Choose the pickup address on the map.'],
    [
      'a wallet short of the amount',
      { selectedSeatsByRide: { r1: [1] }, seatPickupChoices: walking([1]) },
      { paymentMethod: 'wallet', walletSummary: { availableBalance: 12 } },
      'Available balance is insufficient',
    ],
    [
      'a card mode without a verified card',
      { selectedSeatsByRide: { r1: [1] }, seatPickupChoices: walking([1]) },
      { paymentMethod: 'card', paymentMethods: [{ id: 'c0', isVerified: false }] },
      'Add a verified card in Payments',
    ],
  ])('%s stops before sending', async (_name, state, inputs, message) => {
    const { port, api, alerts } = setup({ state, inputs });
    await handleBookSeats(port, TRIP);
    expect(api.bookSharedRideSeats).not.toHaveBeenCalled();
    expect(alerts.at(-1)?.message).toBe(message);
  });

  it('three seats at 12.1 pass a wallet of exactly 36.30', async () => {
    // Three seats at 12.1 come to 36.30. The wallet check refuses a balance below the amount, so
    // an equal one must pass.
    const trip = { ...TRIP, seatFare: 12.1 } as SharedRide;
    const own = setup({
      state: { seatModalRide: trip, selectedSeatsByRide: { r1: [1, 2, 3] }, seatPickupChoices: walking([1, 2, 3]) },
      inputs: { paymentMethod: 'wallet', walletSummary: { availableBalance: 36.3 } },
    });
    await handleBookSeats(own.port, trip);
    expect(own.api.bookSharedRideSeats).toHaveBeenCalledTimes(1);
  });

  const cardState = { selectedSeatsByRide: { r1: [1, 2] }, seatPickupChoices: walking([1, 2]) };
  // The server answers with a pending payment and a bank page, so the seats exist but are unpaid.
  // What happens next depends on the payment method and on whether a silent runner is given.
  const cardAnswer = { payment: { status: 'pending', intent: { redirectUrl: 'https://bank.example/pay/1' } } };

  it('a declined silent checkout cancels every new seat and says so', async () => {
    const clear = vi.fn();
    const { store, api, alerts, port } = setup({
      state: cardState,
      inputs: {
        paymentMethod: 'card',
        paymentMethods: [CARD],
        // Anything but success or a timeout from the runner counts as a failed payment, and the
        // bookings list is not polled for it.
        runSilentCardPayment: async () => ({ status: 'fail' }),
        clearSilentCardPayment: clear,
      },
      answer: cardAnswer,
    });
    await handleBookSeats(port, TRIP);
    expect((api.bookSharedRideSeats.mock.calls[0]?.[0] as Record<string, unknown>).paymentMethodId).toBe('c1');
    // The cancel call takes a single seat number, so two seats need two requests.
    expect(api.cancelSharedRideBooking.mock.calls.map((call) => call[0])).toEqual([
      { token: 'tok', sharedRideId: 'r1', seatNumber: 1 },
      { token: 'tok', sharedRideId: 'r1', seatNumber: 2 },
    ]);
    expect(alerts.at(-1)).toMatchObject({ title: 'Error', message: 'Card payment was declined' });
    expect(store.getState().busySharedRideId).toBe('');
    // The sheet stays open on the same trip, so the passenger can try again; it closes only after
    // the payment step has passed.
    expect(store.getState().seatModalRide).toBe(TRIP);
    // No call count is checked, because the callback runs once when the runner ends and again on
    // the error path.
    expect(clear).toHaveBeenCalled();
  });

  it('a silent success counts once the server holds the new seats', async () => {
    const { store, api, port } = setup({
      state: cardState,
      inputs: {
        paymentMethod: 'card',
        paymentMethods: [CARD],
        runSilentCardPayment: async () => ({ status: 'success' }),
      },
      answer: cardAnswer,
      // Both seats are authorized at the first poll, which is sent at once, so this case needs no
      // fake timers.
      bookings: () => ({
        bookings: [1, 2].map((seatNumber) => ({ sharedRideId: 'r1', seatNumber, paymentStatus: 'authorized' })),
      }),
    });
    await handleBookSeats(port, TRIP);
    expect(api.cancelSharedRideBooking).not.toHaveBeenCalled();
    expect(store.getState().notice).toMatchObject({
      title: 'Booked',
      message: 'Seats reserved (2). Amount held on your card.',
    });
  });

  const silentSuccess = {
    paymentMethod: 'card',
    paymentMethods: [CARD],
    // The const assertion keeps the literal type; widened to string, the status would no longer
    // fit the runner's result.
    runSilentCardPayment: async () => ({ status: 'success' as const }),
  };

  // Neither row is a failure reported by the server. In one, seat 1 stays pending and seat 2 is
  // not listed; in the other, the request itself fails. Both therefore last until the time limit.
  it.each([
    ['still pending', () => ({ bookings: [{ sharedRideId: 'r1', seatNumber: 1, paymentStatus: 'pending' }] })],
    [
      'unreachable',
      () => {
        throw new Error('Network request failed');
      },
    ],
  ])('a silent success the server leaves %s through the wait stays booked', async (_what, bookings) => {
    vi.useFakeTimers();
    const { store, api, alerts, port } = setup({
      state: cardState,
      inputs: silentSuccess,
      answer: cardAnswer,
      bookings,
    });
    const run = handleBookSeats(port, TRIP);
    // One millisecond before the 90000 ms limit the booking is still waiting, so no notice has
    // been shown.
    await vi.advanceTimersByTimeAsync(89999);
    expect(store.getState().notice).toBeNull();
    // The limit passes here. The bank page's success then stands, and the seats are kept without a
    // word from the server.
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(api.cancelSharedRideBooking).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(store.getState()).toMatchObject({
      notice: { title: 'Booked', message: 'Seats reserved (2). Amount held on your card.' },
      seatModalRide: null,
      regionalSection: 'active',
    });
  });

  // Seat 1 is authorized in each row, so one failed seat is enough to release both. The upper-case
  // row shows that status words are compared in lower case.
  it.each(['failed', 'VOIDED', 'cancelled'])(
    'a silent success the server reports %s for a new seat releases every new seat',
    async (status) => {
      const { store, api, alerts, port } = setup({
        state: cardState,
        inputs: silentSuccess,
        answer: cardAnswer,
        bookings: () => ({
          bookings: [
            { sharedRideId: 'r1', seatNumber: 1, paymentStatus: 'authorized' },
            { sharedRideId: 'r1', seatNumber: 2, paymentStatus: status },
          ],
        }),
      });
      await handleBookSeats(port, TRIP);
      expect(api.cancelSharedRideBooking).toHaveBeenCalledTimes(2);
      expect(alerts.at(-1)?.message).toBe('Card payment was declined');
      expect(store.getState().seatModalRide).toBe(TRIP);
    },
  );

  it('a platform-pay booking finished in the browser gives up 12000 ms after the passenger returns', async () => {
    vi.useFakeTimers();
    // The pay sheet is unavailable in setup, so platform pay goes on without a token and relies on
    // the bank page in the answer.
    const { api, alerts, port } = setup({
      state: cardState,
      inputs: { paymentMethod: 'platform_pay', canUsePlatformPay: true },
      answer: cardAnswer,
      bookings: () => ({ bookings: [{ sharedRideId: 'r1', seatNumber: 1, paymentStatus: 'pending' }] }),
    });
    // Filled when the wait subscribes, so the test can play the passenger leaving the app and
    // coming back.
    let listener: ((state: 'active' | 'background') => void) | null = null;
    Object.assign(port.services, {
      appState: {
        subscribe: (next: (state: 'active' | 'background') => void) => {
          listener = next;
          return () => undefined;
        },
      },
    });
    const run = handleBookSeats(port, TRIP);
    // Advancing by 0 lets the pending promises run. Without it the page would not be open yet and
    // the listener would still be null.
    await vi.advanceTimersByTimeAsync(0);
    expect(port.services.openUrl).toHaveBeenCalledWith('https://bank.example/pay/1');
    // The countdown needs both steps: becoming active counts only after the app has been in the
    // background.
    listener!('background');
    listener!('active');
    await vi.advanceTimersByTimeAsync(11999);
    expect(api.cancelSharedRideBooking).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    // Unlike a silent success, a platform payment that stays unconfirmed gives up its seats.
    expect(api.cancelSharedRideBooking).toHaveBeenCalledTimes(2);
    expect(alerts.at(-1)?.message).toBe('Card hold timed out');
  });

  it('a bank page that is not https is never opened and fails the card booking', async () => {
    // The runner would report success if it were called, so the decline can only come from the
    // check on the page's address.
    const runner = vi.fn(async () => ({ status: 'success' as const }));
    const { api, alerts, port } = setup({
      state: cardState,
      inputs: { paymentMethod: 'card', paymentMethods: [CARD], runSilentCardPayment: runner },
      answer: { payment: { status: 'pending', intent: { redirectUrl: 'javascript:alert(1)' } } },
    });
    await handleBookSeats(port, TRIP);
    expect(runner).not.toHaveBeenCalled();
    expect(api.cancelSharedRideBooking).toHaveBeenCalledTimes(2);
    expect(alerts.at(-1)?.message).toBe('Card payment was declined');
  });

  describe('card without a silent runner: the bank page goes to the browser', () => {
    // No silent runner is given, which sends the card path to openUrl. The mock is replaced after
    // setup, so each case decides how the browser answers.
    const browserCase = (redirectUrl: string, openUrl: () => Promise<boolean>) => {
      const booked = setup({
        state: cardState,
        inputs: { paymentMethod: 'card', paymentMethods: [CARD] },
        answer: { payment: { status: 'pending', intent: { redirectUrl } } },
      });
      booked.port.services.openUrl = vi.fn(openUrl);
      return booked;
    };

    // There is no payment wait on this path: the seats stay booked as pending, and the notice
    // tells the passenger to pay or cancel.
    it('an opened page keeps the unpaid seats and sends the passenger to finish there', async () => {
      const { store, api, port } = browserCase('https://bank.example/pay/1', async () => true);
      await handleBookSeats(port, TRIP);
      expect(port.services.openUrl).toHaveBeenCalledWith('https://bank.example/pay/1');
      expect(api.cancelSharedRideBooking).not.toHaveBeenCalled();
      expect(store.getState().notice?.title).toBe('Complete payment');
    });

    // In the first row the browser would agree to open, so the refusal comes from the address
    // check. The other two show that an answer of false and a rejected promise are treated alike.
    it.each([
      ['a page that is not https', 'http://bank.example/pay/1', async () => true],
      ['a browser that refuses the page', 'https://bank.example/pay/1', async () => false],
      ['a browser that fails', 'https://bank.example/pay/1', async () => Promise.reject(new Error('blocked'))],
    ])('%s releases the new seats and says the payment did not start', async (_name, url, openUrl) => {
      const { store, api, alerts, port } = browserCase(url, openUrl);
      await handleBookSeats(port, TRIP);
      expect(api.cancelSharedRideBooking.mock.calls.map((call) => call[0])).toEqual([
        { token: 'tok', sharedRideId: 'r1', seatNumber: 1 },
        { token: 'tok', sharedRideId: 'r1', seatNumber: 2 },
      ]);
      expect(alerts.at(-1)).toMatchObject({
        title: 'Error',
        message:
          'Payment could not start: the bank page did not open. The seats were released — try again or choose another payment method.',
      });
      // The notice is set after the payment step, so a payment that did not start leaves none
      // behind.
      expect(store.getState().notice).toBeNull();
      expect(store.getState().seatModalRide).toBe(TRIP);
    });

    it('says so in Georgian in the Georgian app', async () => {
      setApiErrorLanguage('ka');
      const { alerts, port } = browserCase('http://bank.example/pay/1', async () => true);
      // The alert text follows the inputs' language, read when the booking starts, so it has to
      // change before the call below.
      port.bookingInputs().appLanguage = 'ka';
      await handleBookSeats(port, TRIP);
      expect(alerts.at(-1)?.message).toBe(
        'გადახდა ვერ დაიწყო: ბანკის გვერდი ვერ გაიხსნა. ადგილები გათავისუფლდა — სცადეთ ხელახლა ან აირჩიეთ გადახდის სხვა მეთოდი.',
      );
    });
  });

  it('a rejected booking shows the server error and rolls nothing back', async () => {
    const { api, alerts, port } = setup({ state: cardState });
    // The booking call itself fails, so no seat is held and there is nothing to cancel. The code
    // picks the alert text; the message 'x' is not shown.
    api.bookSharedRideSeats.mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'SEAT_UNAVAILABLE' }));
    await handleBookSeats(port, TRIP);
    expect(api.cancelSharedRideBooking).not.toHaveBeenCalled();
    expect(alerts.at(-1)?.message).toBe('Selected seat is unavailable');
  });
});

describe('waitForSharedBookingPayment', () => {
  // The default subscribe ignores its listener, so a case that is not about leaving the app sees
  // no state change.
  const services = (
    answer: () => unknown,
    subscribe = (_l: (s: 'active' | 'background') => void) => () => undefined,
  ) => ({
    api: { getMySharedRideBookings: vi.fn(async () => answer()) } as never,
    appState: { subscribe } as never,
  });

  it('after a return from the browser without a paid status, gives up 12000 ms later', async () => {
    vi.useFakeTimers();
    let listener: ((state: 'active' | 'background') => void) | null = null;
    const result = vi.fn();
    // Not awaited, because the promise settles only when the clock is moved below. Subscribing
    // happens during the call itself, so the listener is ready on the next line.
    void waitForSharedBookingPayment(
      services(
        () => ({ bookings: [] }),
        (next) => {
          listener = next;
          return () => undefined;
        },
      ),
      { token: 't', sharedRideId: 'r1', seatNumbers: [1], failFastAfterAppReturnMs: 12000 },
    ).then(result);
    listener!('background');
    listener!('active');
    await vi.advanceTimersByTimeAsync(11999);
    expect(result).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toHaveBeenCalledWith(false);
  });

  // Only seat 1 of trip r1 is judged. Seat 4 and the booking on r2 must not count, and a cancelled
  // attempt must not outweigh a later live booking of the same seat.
  it.each([
    [
      'an older pending cash seat does not block success',
      [
        { sharedRideId: 'r1', seatNumber: 4, paymentStatus: 'pending' },
        { sharedRideId: 'r1', seatNumber: 1, paymentStatus: 'AUTHORIZED' },
      ],
      'paid',
    ],
    ['CANCELLED on a new seat fails it', [{ sharedRideId: 'r1', seatNumber: 1, paymentStatus: 'CANCELLED' }], 'failed'],
    [
      'an earlier cancelled booking of the seat does not fail a live one',
      [
        { sharedRideId: 'r1', seatNumber: 1, status: 'cancelled', paymentStatus: 'cancelled' },
        { sharedRideId: 'r1', seatNumber: 1, status: 'reserved', paymentStatus: 'pending' },
      ],
      'waiting',
    ],
    ['a seat not listed yet keeps waiting', [{ sharedRideId: 'r2', seatNumber: 1, paymentStatus: 'paid' }], 'waiting'],
  ])('%s', (_name, bookings, verdict) => {
    expect(judgeSeatPayments({ bookings }, 'r1', [1])).toBe(verdict);
  });

  it('resolves true on the first poll that shows the seats paid', async () => {
    // The first poll does not wait for the 1500 ms interval, so real timers are enough here.
    const answer = { bookings: [{ sharedRideId: 'r1', seatNumber: 1, paymentStatus: 'paid' }] };
    await expect(
      waitForSharedBookingPayment(
        services(() => answer),
        { token: 't', sharedRideId: 'r1', seatNumbers: [1] },
      ),
    ).resolves.toBe(true);
  });
});

describe('buildRegionalBookingNotice', () => {
  const base = { redirectUrl: '', booked: 2, paid: '25.00', t: getLabels('en'), appLanguage: 'en' };
  // The cases are tried in order. In the third row 'confirmed' is not among the words of the
  // silent success case, so the timeout decides the title.
  it.each([
    [{ paymentMethod: 'card', paymentStatus: 'pending', redirectUrl: 'https://b' }, 'Complete payment'],
    [{ paymentMethod: 'card', paymentStatus: 'authorized', usedSilentCheckout: true }, 'Booked'],
    [
      { paymentMethod: 'card', paymentStatus: 'confirmed', usedSilentCheckout: true, silentTimedOut: true },
      'Payment not confirmed',
    ],
    [{ paymentMethod: 'card', paymentStatus: 'failed', usedSilentCheckout: true }, 'Payment failed'],
    [{ paymentMethod: 'wallet', paymentStatus: 'authorized' }, 'Booking confirmed'],
  ])('%j → %s', (args, title) => {
    expect(buildRegionalBookingNotice({ ...base, ...args }).title).toBe(title);
  });

  it('a card booking authorised without a bank page says the amount is held', () => {
    // Without silent checkout the general text applies, which adds that the amount is held until
    // the trip ends.
    expect(buildRegionalBookingNotice({ ...base, paymentMethod: 'card', paymentStatus: 'authorized' }).message).toBe(
      '2 Seats · 25.00 ₾. Amount held on your card until the trip ends.',
    );
  });
});

describe('resolveSeatBookingPickup', () => {
  it('geocodes a typed address with the region hint, and gives null for nothing', async () => {
    const geocode = vi.fn(async () => ({ latitude: 1, longitude: 2, displayName: 'Found' }));
    // A blank address and no query leave nothing to look up, so the result is null and not an
    // error.
    await expect(
      resolveSeatBookingPickup(geocode as never, { bookingPickupAddress: ' ', preferredRegion: '' }),
    ).resolves.toBeNull();
    // With no picked address and no coordinate, the typed query is what gets geocoded.
    const found = await resolveSeatBookingPickup(geocode as never, {
      bookingPickupQuery: 'Rustaveli',
      preferredRegion: '',
      knownRegions: ['თბილისი'],
    });
    expect(geocode).toHaveBeenCalledWith('Rustaveli', '', ['თბილისი']);
    // Only the coordinate is checked; the address label is chosen from the typed text and the
    // found name by another helper.
    expect(found).toMatchObject({ pickupLat: 1, pickupLng: 2 });
  });
});

describe('handleCancelSeatBooking', () => {
  // The details are listed as 4 then 3, against the order of seatNumbers, so a lookup by position
  // would pick the wrong seat. Seat 4 can be cancelled, seat 3 cannot.
  const group = {
    sharedRideId: 'r1',
    sharedRide: { id: 'r1', status: 'pooling' },
    seatNumbers: [3, 4],
    seatDetails: [
      { seatNumber: 4, paymentStatus: 'pending', status: 'reserved' },
      { seatNumber: 3, paymentStatus: 'authorized', status: 'confirmed' },
    ],
  } as unknown as SharedBookingGroup;

  it('asks, cancels seat 4 and reports it', async () => {
    const { port, api, alerts, store } = setup({});
    handleCancelSeatBooking(port, group, 4);
    expect(alerts[0]).toMatchObject({ title: 'Cancel seat?', message: 'Cancel seat 4?' });
    // Nothing is sent until this button is pressed; opening the dialog changes no booking.
    alerts[0]?.buttons?.find((button) => button.text === 'Yes, cancel')?.onPress?.();
    // The button starts the cancel without returning its promise, so the test watches the store
    // for the result.
    await vi.waitFor(() => expect(store.getState().notice?.message).toBe('Booking cancelled'));
    expect(api.cancelSharedRideBooking).toHaveBeenCalledWith({ token: 'tok', sharedRideId: 'r1', seatNumber: 4 });
    expect(store.getState().notice?.title).toBe('Success');
  });

  it('sends one cancel when two dialogs are confirmed in one turn', async () => {
    const { port, api, alerts, store } = setup({});
    handleCancelSeatBooking(port, group, 4);
    handleCancelSeatBooking(port, group, 4);
    // Both confirm buttons are pressed before the first cancel can finish, so the second press
    // finds the claim taken.
    for (const alert of alerts) alert.buttons?.find((button) => button.text === 'Yes, cancel')?.onPress?.();
    await vi.waitFor(() => expect(store.getState().busySharedRideId).toBe(''));
    expect(api.cancelSharedRideBooking).toHaveBeenCalledTimes(1);
  });

  it('asks in Georgian in the Georgian app, and ignores a seat that cannot be cancelled', () => {
    const { port, alerts } = setup({ inputs: { appLanguage: 'ka' } });
    // Seat 3 is authorized and confirmed, so the call ends before any dialog is opened.
    handleCancelSeatBooking(port, group, 3);
    expect(alerts).toHaveLength(0);
    handleCancelSeatBooking(port, group, 4);
    expect(alerts[0]?.message).toBe('ნამდვილად გსურთ ადგილი 4-ის ჯავშნის გაუქმება?');
  });
});
