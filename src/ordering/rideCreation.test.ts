/*
 * Runs createRide against an in-memory port and checks what it sends, shows and leaves behind. A
 * harness keeps the controller state in a closure: patches, tracking changes and the offline queue
 * replace that state, while the server, the bank page and the hold wait are mocks with friendly
 * defaults. A typical test overrides a few draft fields, chooses the server's answer or makes one
 * mock fail, awaits the run, then reads the collected alerts and notices, the final state and the
 * mock calls. Request bodies are read from the mock's first call, in several tests after passing
 * through the API client's own body builder, so that fields the client drops count as absent.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildCreateRideBody } from '../shared/api/endpoints/rides';
import type { PassengerRide } from '../rides/rideModel';
import { CardHoldError } from './cardHoldWait';
import { createRide, type RideCreationPatch, type RideCreationPort, type RideCreationState } from './rideCreation';
import type { Tariff } from './tariffs';

/**
 * The cast lets the fixture carry just four fields. The id has the UUID shape, so it survives the
 * filter in buildNewRideBody; the test with the id 'economy' covers the other case.
 */
const TARIFF = {
  id: '7b1f0e20-3c4d-4e5f-8a9b-1c2d3e4f5a61',
  tariffType: 'თბილისი - ეკონომი',
  title: 'ეკონომი',
  regionName: 'თბილისი',
} as Tariff;
/**
 * Card runs need an entry that selectPayingCard accepts; with an empty list the run stops at the
 * card check before anything is sent.
 */
const CARD = {
  id: 'a1b2c3d4-0000-4000-8000-000000000001',
  isVerified: true,
  isDefault: true,
  brand: 'visa',
  last4: '4242',
  expMonth: 12,
  expYear: 2030,
};

/**
 * A complete cash draft that passes the checks, so a test states just the fields it changes.
 * Overrides are spread last and replace whole top-level fields: passing walletSummary swaps the
 * object, it does not merge into it. The route price is 10 and the discounted one 8.5, different
 * on purpose so an assertion shows which of them was used.
 */
function baseState(overrides: Partial<RideCreationState> = {}): RideCreationState {
  return {
    token: 'tok',
    appLanguage: 'en',
    pickupAddress: 'Rustaveli 1',
    dropoffAddress: 'Vake Park',
    pickupCoord: { latitude: 41.7, longitude: 44.8 },
    dropoffCoord: { latitude: 41.71, longitude: 44.76 },
    pickupAddressId: null,
    destinationAddressId: null,
    extraStops: [],
    pickupSearchQuery: '',
    dropoffSearchQuery: '',
    selectedTariffId: TARIFF.id,
    promoCode: '',
    promoDetails: null,
    rideScheduleAt: null,
    bookingMode: 'standard',
    paymentMethod: 'cash',
    isEditingRide: false,
    selectedTariff: TARIFF,
    rideStats: {
      distanceKm: 4.26,
      minutes: 12,
      basePrice: 8,
      extrasTotal: 0,
      finalPrice: 10,
      surgeMultiplier: 1,
      surgeReason: null,
      routed: true,
    },
    discountedRidePrice: 8.5,
    orderExtrasCatalog: [],
    orderExtrasSelection: {},
    activeRide: null,
    trackedRideId: '',
    preferredRideId: null,
    myRides: [],
    paymentMethods: [CARD],
    walletSummary: null,
    canUsePlatformPay: true,
    unpaidFares: { count: 0, totalAmount: 0 },
    pickupCoordRegion: '',
    searchRegion: 'თბილისი',
    profileRegion: '',
    settingsRegion: '',
    queuedRideActions: [],
    ...overrides,
  };
}

/**
 * Patches write fields that the input state lacks, such as creatingRide and ridePayment. They are
 * optional, so before the first patch they read as undefined, which the check tests rely on.
 */
type Seen = RideCreationState & RideCreationPatch;

/**
 * The same answer serves a new order and a route edit. The default one has a ride but no payment
 * and asks for no authorization, so a run with it goes past the hold unless a test passes another
 * answer.
 */
function harness(
  overrides: Partial<RideCreationState> = {},
  answer: unknown = { ride: { id: 'ride-1', status: 'requested' } },
) {
  // The object is replaced, never changed in place, so the snapshot that createRide takes at its
  // start stays as it was while later reads through get see the patches.
  let state: Seen = baseState(overrides);
  const alerts: [string, string][] = [];
  const notices: { alertKey: string; title: string; message: string }[] = [];
  let historyKey = 0;
  const calls: string[] = [];
  const port: RideCreationPort = {
    get: () => state,
    set: (patch: RideCreationPatch) => {
      // The address label and the saved draft are dropped, so no test can assert on them through
      // the state. The other fields are merged, and keys missing from a patch keep their value.
      const { rideAddressLabel: _label, lastRideDraft: _draft, ...rest } = patch;
      state = { ...state, ...rest };
    },
    api: {
      createRide: vi.fn(async () => answer),
      updateRideRoute: vi.fn(async () => answer),
      confirmRideCardHold: vi.fn(async () => ({})),
      cancelRide: vi.fn(async () => ({})),
      createPayment: vi.fn(async () => ({ payment: { method: 'cash', status: 'pending' } })),
    },
    // Buttons, the third argument, are not recorded; the alert assertions compare title and
    // message alone.
    showAlert: (title, message) => void alerts.push([title, message]),
    showNotice: (notice) => void notices.push(notice),
    googlePay: { isAvailable: () => false, present: vi.fn() },
    bankPage: {
      run: vi.fn(async () => ({ status: 'success' })),
      showProgress: vi.fn(),
      finish: vi.fn(),
      clear: vi.fn(),
      openInBrowser: vi.fn(async () => {
        // The browser is recorded by name, so a test can tell the external page from the in-app
        // one, which goes through run.
        calls.push('browser');
        return true;
      }),
    },
    waitForHold: vi.fn(async () => ({ status: 'authorized' })),
    subscribeToRide: vi.fn(),
    // Sets the ride and its id together, as the code under test reads both when it decides whether
    // a cancelled ride was the tracked one.
    trackRide: (ride: PassengerRide) => {
      state = { ...state, activeRide: ride, trackedRideId: ride.id ?? '' };
    },
    replaceEndedRide: vi.fn(() => {
      // Ignores the list it is given and simply clears tracking, so after a failed order the
      // tracked id is expected to be '' and not some next ride.
      state = { ...state, activeRide: null, trackedRideId: '' };
    }),
    bumpHistoryRefreshKey: () => void (historyKey += 1),
    loadPaymentsData: vi.fn(),
    onWalletUpdated: vi.fn(),
    openPaymentsPage: vi.fn(),
    openUnpaidFares: vi.fn(),
    // Writing the queue back into the state lets a test read queuedRideActions after the run.
    persistQueue: async (list) => {
      state = { ...state, queuedRideActions: list };
    },
  };
  // State and historyKey are handed out as functions because the variables are reassigned; the
  // arrays are filled in place and can be returned directly.
  return { port, alerts, notices, calls, state: () => state, historyKey: () => historyKey };
}

describe('createRide checks', () => {
  // Each row breaks one rule of the base draft. The wallet row sits right under the limit: 8.49
  // available against a price of 8.5.
  it.each([
    ['no estimate', { rideStats: null }, ['შეკვეთა', 'აირჩიე საწყისი და ბოლო წერტილები']],
    ['signed out', { token: '' }, ['აუთენთიკაცია', 'მგზავრობის შესაქმნელად საჭიროა ავტორიზაცია']],
    [
      'unpaid fares',
      { unpaidFares: { count: 1, totalAmount: 12.5 } },
      ['გადაუხდელი მგზავრობა', 'გაქვთ გადაუხდელი თანხა 12.50 ₾. ახალი შეკვეთისთვის ჯერ გადაიხადეთ.'],
    ],
    [
      'wallet one cent short',
      { paymentMethod: 'wallet', walletSummary: { availableBalance: 8.49 } },
      ['გადახდა', 'ხელმისაწვდომი ბალანსი არასაკმარისია. მგზავრობის დასრულებამდე თანხა დაბლოკილი იქნება.'],
    ],
    [
      'platform pay off',
      { paymentMethod: 'platform_pay', canUsePlatformPay: false },
      ['გადახდა', 'Apple Pay / Google Pay ამ მოწყობილობაზე ხელმისაწვდომი არ არის.'],
    ],
    [
      'no verified card',
      { paymentMethod: 'card', paymentMethods: [] },
      ['გადახდა', 'ბარათით გადასახდელად საჭიროა დადასტურებული ბარათი'],
    ],
  ] as const)('%s: alerts and sends nothing', async (_name, overrides, alert) => {
    const h = harness(overrides as Partial<RideCreationState>);
    await createRide(h.port);
    // Comparing the whole array also proves that the run stops at the first failed check and shows
    // one alert, not several.
    expect(h.alerts).toEqual([alert]);
    expect(h.port.api.createRide).not.toHaveBeenCalled();
    // The checks run before creatingRide is first written. A value of false here would mean that
    // the run had started and was reset at its end.
    expect(h.state().creatingRide).toBeUndefined();
  });

  // The check is a strict "less than": 8.5 against 8.5 passes, where 8.49 in the table above does
  // not.
  it('a wallet balance equal to the price passes', async () => {
    const h = harness({ paymentMethod: 'wallet', walletSummary: { availableBalance: 8.5 } });
    await createRide(h.port);
    expect(h.port.api.createRide).toHaveBeenCalled();
    // A new wallet order reloads the payment data, since the order affects the balance; this also
    // shows that the run got past the request.
    expect(h.port.loadPaymentsData).toHaveBeenCalled();
  });

  // The draft has three unpaid fares and no card, and either would stop a new order. An edit
  // changes the route alone and leaves the checks before it reaches them.
  it('edit mode skips the unpaid, wallet, platform and card checks', async () => {
    const h = harness({
      isEditingRide: true,
      activeRide: { id: 'ride-1', status: 'accepted' },
      unpaidFares: { count: 3, totalAmount: 40 },
      paymentMethod: 'card',
      paymentMethods: [],
    });
    await createRide(h.port);
    expect(h.port.api.updateRideRoute).toHaveBeenCalled();
    expect(h.notices[0]).toMatchObject({ alertKey: 'ride-1:updated', title: 'შეკვეთა განახლდა' });
    // The distance 4.26 is shown with one decimal as 4.3 and the price 8.5 with two as 8.50. An
    // edit adds no payment label, unlike the notice of a new order.
    expect(h.notices[0]!.message).toBe('ეკონომი · 4.3 კმ · 8.50 ₾');
  });
});

describe('createRide bodies', () => {
  // Null, not zero, is what means "no discounted price": the first row takes 8.5 although the
  // route price is 10, the second falls back to 10.
  it.each([
    ['the discounted price over the route price', 8.5, 8.5],
    ['the route price when there is no discounted one', null, 10],
  ])('the order price is %s', async (_what, discountedRidePrice, fare) => {
    const h = harness({ discountedRidePrice });
    await createRide(h.port);
    // The mock gets the raw body; running it through the client's builder shows the fields after
    // its rules.
    expect(buildCreateRideBody(vi.mocked(h.port.api.createRide).mock.calls[0]![0])).toMatchObject({
      estimatedFare: fare,
    });
  });

  // Two rules in one draft: a schedule turns wait_save into reserve, and the id 'economy' fails
  // the UUID pattern, becomes null and is then dropped by the client's builder.
  it('a scheduled wait-and-save draft goes as reserve; a non-UUID tariff id is left out', async () => {
    const h = harness({
      bookingMode: 'wait_save',
      rideScheduleAt: '2027-01-02T10:00:00.000Z',
      selectedTariff: { ...TARIFF, id: 'economy' },
    });
    await createRide(h.port);
    const sent = buildCreateRideBody(vi.mocked(h.port.api.createRide).mock.calls[0]![0]);
    expect(sent).toMatchObject({ bookingMode: 'reserve', scheduledAt: '2027-01-02T10:00:00.000Z', estimatedFare: 8.5 });
    expect(sent).not.toHaveProperty('tariffId');
    // The base draft pays cash, and buildNewRideBody adds payment fields just for card, wallet and
    // platform pay.
    expect(sent).not.toHaveProperty('paymentMethod');
  });

  // 'Vake Park' has no coordinate and s2 has no address, so both are filtered out. What remains is
  // s1, trimmed to 'Stop A'; as the last point it becomes the destination, and no stops are left.
  it('a destination text without coordinate and one complete stop: the stop is the destination', async () => {
    const h = harness({
      dropoffCoord: null,
      extraStops: [
        { id: 's1', address: '  Stop A ', coord: { latitude: 41.72, longitude: 44.77 } },
        { id: 's2', address: '', coord: { latitude: 41.73, longitude: 44.78 } },
      ],
    });
    await createRide(h.port);
    const body = vi.mocked(h.port.api.createRide).mock.calls[0]![0];
    expect(body).toMatchObject({
      destinationAddress: 'Stop A',
      destinationLat: 41.72,
      destinationLng: 44.77,
      stops: [],
    });
  });

  // The draft carries a promo and a card on purpose, so their absence from the body means
  // something. The blank pickup text falls back to the address of the tracked ride, 'Old pickup'.
  it('a route edit sends no promo, schedule, mode, payment, extras, distance or duration', async () => {
    const h = harness({
      isEditingRide: true,
      activeRide: { id: 'ride-1', status: 'accepted', pickupAddress: 'Old pickup' },
      pickupAddress: '',
      promoDetails: { code: 'X', discountPercent: 10 },
      paymentMethod: 'card',
    });
    await createRide(h.port);
    const body = vi.mocked(h.port.api.updateRideRoute).mock.calls[0]![0];
    expect(body).toMatchObject({ rideId: 'ride-1', pickupAddress: 'Old pickup', estimatedFare: 8.5 });
    for (const field of [
      'promoCode',
      'scheduledAt',
      'bookingMode',
      'paymentMethod',
      'extras',
      'distanceKm',
      'durationMin',
    ]) {
      expect(body).not.toHaveProperty(field);
    }
  });
});

describe('createRide outcome', () => {
  // The guard is tied to the port object, so the three calls must share one harness. The second
  // and third start while the first is still waiting and do nothing, for new orders and edits
  // alike.
  it.each([
    ['a new order', {}, 'createRide'],
    ['a route edit', { isEditingRide: true, activeRide: { id: 'ride-1', status: 'accepted' } }, 'updateRideRoute'],
  ] as const)('%s sends one request for three calls in one turn', async (_name, overrides, call) => {
    const h = harness(overrides);
    await Promise.all([createRide(h.port), createRide(h.port), createRide(h.port)]);
    expect(h.port.api[call]).toHaveBeenCalledTimes(1);
    expect(h.notices).toHaveLength(1);
  });

  it('a cash order becomes the tracked ride, shows the notice and records the cash payment', async () => {
    const h = harness();
    await createRide(h.port);
    // The cash record is started but not awaited by createRide, so the test yields a turn before
    // it looks at the outcome.
    await Promise.resolve();
    expect(h.notices).toEqual([
      {
        alertKey: 'ride-1:created',
        title: 'შეკვეთა შექმნილია',
        message: 'ეკონომი · 4.3 კმ · 8.50 ₾ · გადახდა: Cash',
        playSound: true,
      },
    ]);
    expect(h.port.api.createPayment).toHaveBeenCalledWith({
      token: 'tok',
      rideId: 'ride-1',
      method: 'cash',
      amount: 8.5,
      currency: 'GEL',
      usePlatformPay: false,
    });
    // The finishing patch clears addresses, coordinates, stops, promo and schedule, but does not
    // name tariff or payment method, so the next draft keeps those two choices.
    expect(h.state()).toMatchObject({
      trackedRideId: 'ride-1',
      pickupCoord: null,
      dropoffAddress: '',
      selectedTariffId: TARIFF.id,
      paymentMethod: 'cash',
      creatingRide: false,
    });
  });

  // An accepted ride counts as live and assigned, so trackRide is not called. The new ride is put
  // in the list and, as no preferred ride was set, becomes the preferred one.
  it('keeps the tracked ride when it is accepted; the new one is only preferred', async () => {
    const h = harness({ activeRide: { id: 'old', status: 'accepted' }, trackedRideId: 'old' });
    await createRide(h.port);
    expect(h.state()).toMatchObject({ trackedRideId: 'old', preferredRideId: 'ride-1' });
    expect(h.state().myRides.map((ride) => ride.id)).toEqual(['ride-1']);
  });

  // In the first row the text 'gone' does not match the "ride not found" wording, so the silence
  // comes from the code alone. The second row has neither code nor text and gets the fixed
  // fallback message.
  it.each([
    ['RIDE_NOT_FOUND', 'gone', []],
    ['', '', [['გადახდა', 'ქეშის გადახდის ჩანაწერი ვერ შეიქმნა']]],
  ])('a cash record failure %s', async (code, message, alerts) => {
    const h = harness();
    vi.mocked(h.port.api.createPayment).mockRejectedValue(Object.assign(new Error(message), { code, status: 404 }));
    await createRide(h.port);
    // The record is not awaited by the run; a timer fires after the pending promise callbacks, so
    // the rejection has been handled by the time the assertions run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.alerts).toEqual(alerts);
    expect(h.state().ridePayment).toBeNull();
  });

  // Carries both signs of a needed hold, the flag and the pending status; either would do. An
  // empty intent means that there is no bank page to open.
  const holdAnswer = (intent: Record<string, unknown> = {}) => ({
    ride: { id: 'ride-1', status: 'requested' },
    payment: { method: 'card', status: 'pending' },
    requiresAuthorization: true,
    intent,
  });

  // A page for a saved card runs inside the app. The stored payment is the one that waitForHold
  // returned, 'authorized', and no longer the pending one from the order's answer.
  it('an authorized hold on a new card order is confirmed', async () => {
    const h = harness(
      { paymentMethod: 'card' },
      holdAnswer({ redirectUrl: 'https://bank.example/pay', savedCard: true }),
    );
    await createRide(h.port);
    expect(h.port.bankPage.run).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://bank.example/pay' }));
    expect(h.port.api.confirmRideCardHold).toHaveBeenCalledWith({ token: 'tok', rideId: 'ride-1' });
    expect(h.state()).toMatchObject({ trackedRideId: 'ride-1', ridePayment: { status: 'authorized' } });
    expect(h.notices[0]!.message).toContain('გადახდა: By card');
  });

  // With no page address there is just the progress display. The failed wait cancels the new ride
  // and refreshes the history once, then the error's code picks the alert text.
  it('a voided hold cancels the new ride and alerts', async () => {
    const h = harness({ paymentMethod: 'card' }, holdAnswer());
    vi.mocked(h.port.waitForHold).mockRejectedValue(new CardHoldError('CARD_INSUFFICIENT_FUNDS'));
    await createRide(h.port);
    expect(h.port.bankPage.showProgress).toHaveBeenCalled();
    expect(h.port.api.cancelRide).toHaveBeenCalledWith({ token: 'tok', rideId: 'ride-1' });
    expect(h.alerts).toEqual([['შეცდომა', 'ბარათზე საკმარისი თანხა არ არის. შეკვეთა ვერ შეიქმნა.']]);
    expect(h.historyKey()).toBe(1);
    expect(h.port.api.confirmRideCardHold).not.toHaveBeenCalled();
    // The error is thrown on before the finishing steps, so no "order created" notice can appear.
    expect(h.notices).toEqual([]);
  });

  // The rejected cancel is the TypeError that fetch raises without a connection. The ride may
  // still be live on the server, so it stays listed and tracked and the cancel waits in the queue.
  it('a failed hold whose cancel finds no connection queues the cancel and says nothing of "not created"', async () => {
    const ride = { id: 'ride-1', status: 'requested' };
    const h = harness(
      { paymentMethod: 'card', myRides: [ride], activeRide: ride, trackedRideId: 'ride-1' },
      holdAnswer(),
    );
    vi.mocked(h.port.waitForHold).mockRejectedValue(new CardHoldError('CARD_INSUFFICIENT_FUNDS'));
    vi.mocked(h.port.api.cancelRide).mockRejectedValue(new TypeError('Network request failed'));
    await createRide(h.port);
    expect(h.alerts).toEqual([['Offline', 'Cancel request queued and will retry when connection returns.']]);
    // The phrase searched for means "was not created". Saying that would be untrue while the
    // cancel is still waiting to be sent.
    expect(h.alerts.flat().some((text) => text.includes('ვერ შეიქმნა'))).toBe(false);
    expect(h.state().queuedRideActions).toEqual([expect.objectContaining({ action: 'cancel', rideId: 'ride-1' })]);
    expect(h.state().myRides.map((entry) => entry.id)).toEqual(['ride-1']);
    expect(h.state().trackedRideId).toBe('ride-1');
  });

  // The first notice is the request to return to the app, shown before the wait; the notice of the
  // created order comes after it, which is why index 0 is read.
  it('a page without a saved card opens in the browser and tells the passenger to come back', async () => {
    const h = harness(
      { paymentMethod: 'card' },
      holdAnswer({ redirectUrl: 'https://bank.example/pay', savedCard: false }),
    );
    await createRide(h.port);
    expect(h.calls).toEqual(['browser']);
    expect(h.notices[0]).toMatchObject({
      title: 'Payment',
      message: 'Amount is held on your card. Finish payment and return to the app.',
    });
  });

  // The edited ride existed before this run, so a failed hold must not cancel it. The error ends
  // the run before the draft is cleared, and the passenger stays in edit mode.
  it('a failed route-edit hold neither cancels nor finalises', async () => {
    const h = harness(
      { paymentMethod: 'card', isEditingRide: true, activeRide: { id: 'ride-1', status: 'requested' } },
      holdAnswer(),
    );
    vi.mocked(h.port.waitForHold).mockRejectedValue(new CardHoldError('CARD_HOLD_TIMEOUT'));
    await createRide(h.port);
    expect(h.port.api.cancelRide).not.toHaveBeenCalled();
    expect(h.state().isEditingRide).toBe(true);
    expect(h.alerts).toEqual([['შეცდომა', 'ბარათზე თანხის დაბლოკვა დროში არ დასრულდა. სცადეთ ხელახლა.']]);
  });

  // The request went through but nothing can be tracked without an id. The finishing steps are
  // skipped, so the typed destination survives and the alert asks for a refresh of the list.
  it('an answer without a ride id keeps the draft and alerts', async () => {
    const h = harness({}, { ok: true });
    await createRide(h.port);
    expect(h.alerts).toEqual([['შეცდომა', 'შეკვეთა შეიქმნა, მაგრამ პასუხი არასრულია. განაახლე შეკვეთების სია.']]);
    expect(h.state()).toMatchObject({ dropoffAddress: 'Vake Park', creatingRide: false });
  });

  // The server's code arrives in lower case and is raised to upper case before the lookup, so the
  // fixed text replaces the bare message 'x'.
  it('a server error on the order shows its message and resets creatingRide', async () => {
    const h = harness({ paymentMethod: 'card' });
    vi.mocked(h.port.api.createRide).mockRejectedValue(
      Object.assign(new Error('x'), { code: 'card_reverification_required', status: 409 }),
    );
    await createRide(h.port);
    expect(h.alerts[0]![1]).toContain('ბარათი თავიდან უნდა დაადასტუროთ');
    expect(h.state().creatingRide).toBe(false);
  });

  describe('Google Pay', () => {
    // The sheet comes before the order request, so a cancelled one leaves no ride to undo.
    it('a cancelled sheet sends nothing', async () => {
      const h = harness({ paymentMethod: 'platform_pay' });
      h.port.googlePay.isAvailable = () => true;
      vi.mocked(h.port.googlePay.present).mockResolvedValue({ status: 'canceled' });
      await createRide(h.port);
      expect(h.port.api.createRide).not.toHaveBeenCalled();
      expect(h.alerts).toEqual([['შეცდომა', 'Google Pay payment cancelled']]);
    });

    // The harness reports Google Pay as unavailable, so there is no token, and the empty intent
    // gives no page either. The run ends before the wait starts.
    it('without a token or a page the run ends as a configuration fault', async () => {
      const h = harness({ paymentMethod: 'platform_pay' }, holdAnswer());
      await createRide(h.port);
      expect(h.alerts).toEqual([['შეცდომა', 'Apple Pay / Google Pay configuration is incomplete']]);
      expect(h.port.waitForHold).not.toHaveBeenCalled();
    });

    // The passenger pays outside the app here, so the wait is told to give up 12000 ms after the
    // return instead of running its full time.
    it('without a token the page opens in the browser and the wait fails fast after a return', async () => {
      const h = harness({ paymentMethod: 'platform_pay' }, holdAnswer({ redirectUrl: 'https://bank.example/gpay' }));
      await createRide(h.port);
      expect(h.port.bankPage.showProgress).toHaveBeenCalledWith(
        'Google Pay',
        'Google Pay payment will open. Complete payment and return to the app.',
      );
      expect(h.calls).toEqual(['browser']);
      expect(h.port.waitForHold).toHaveBeenCalledWith(expect.objectContaining({ failFastAfterAppReturnMs: 12000 }));
      const sent = buildCreateRideBody(vi.mocked(h.port.api.createRide).mock.calls[0]![0]);
      // Platform pay goes out as a card payment with a flag and a method name. A stored card's id
      // must not go with it, although the base draft holds a usable card.
      expect(sent).toMatchObject({ paymentMethod: 'card', usePlatformPay: true, platformPayMethod: 'google_pay' });
      expect(sent).not.toHaveProperty('paymentMethodId');
    });

    // Without the flag, and with a status other than pending, the run skips the hold and judges
    // the status itself.
    const settledAnswer = (status: string) => ({
      ride: { id: 'ride-1', status: 'requested' },
      payment: { method: 'platform_pay', status },
      requiresAuthorization: false,
    });

    // Only a status that names a failure is a decline; an empty or unknown one is the server's to judge.
    it.each(['authorized', 'paid', 'captured', 'Succeeded', '', 'processing'])(
      'a %j payment is confirmed and ordered',
      async (status) => {
        const h = harness({ paymentMethod: 'platform_pay' }, settledAnswer(status));
        await createRide(h.port);
        expect(h.port.api.confirmRideCardHold).toHaveBeenCalledWith({ token: 'tok', rideId: 'ride-1' });
        expect(h.port.api.cancelRide).not.toHaveBeenCalled();
        expect(h.state().trackedRideId).toBe('ride-1');
        expect(h.alerts).toEqual([]);
      },
    );

    // The capitals and the two spellings of "cancelled" check that the status is lower-cased
    // before it is looked up: 'VOIDED' matches 'voided'.
    it.each(['failed', 'voided', 'VOIDED', 'refunded', 'Declined', 'cancelled', 'CANCELED'])(
      'a %j payment is a decline: never confirmed, the new ride cancelled and removed',
      async (status) => {
        const ride = { id: 'ride-1', status: 'requested' };
        // The socket may already track the new ride before the answer is read.
        const h = harness(
          { paymentMethod: 'platform_pay', myRides: [ride], activeRide: ride, trackedRideId: 'ride-1' },
          settledAnswer(status),
        );
        await createRide(h.port);
        expect(h.port.api.confirmRideCardHold).not.toHaveBeenCalled();
        expect(h.port.api.cancelRide).toHaveBeenCalledWith({ token: 'tok', rideId: 'ride-1' });
        expect(h.alerts).toEqual([['შეცდომა', 'Google Pay payment was declined. Ride was not created.']]);
        // The declined payment is first stored from the answer and then wiped by the cleanup, so
        // null shows that the cleanup ran.
        expect(h.state()).toMatchObject({ ridePayment: null, trackedRideId: '', myRides: [], creatingRide: false });
        expect(h.historyKey()).toBe(1);
        expect(h.notices).toEqual([]);
      },
    );

    // The queue message takes the place of the decline text; one alert in the array proves that
    // both are not shown.
    it('a decline whose cancel finds no connection queues the cancel and says so', async () => {
      const h = harness({ paymentMethod: 'platform_pay' }, settledAnswer('failed'));
      vi.mocked(h.port.api.cancelRide).mockRejectedValue(new TypeError('Network request failed'));
      await createRide(h.port);
      expect(h.port.api.confirmRideCardHold).not.toHaveBeenCalled();
      expect(h.alerts).toEqual([['Offline', 'Cancel request queued and will retry when connection returns.']]);
      expect(h.state().queuedRideActions).toEqual([expect.objectContaining({ action: 'cancel', rideId: 'ride-1' })]);
    });

    // Here the status is fine and the confirmation is refused. The error has no text, so the
    // fallback is shown, and a single alert shows that the outer handler adds no second one.
    it('a settled payment whose confirmation fails cancels the order', async () => {
      const h = harness(
        { paymentMethod: 'platform_pay' },
        { ride: { id: 'ride-1' }, payment: { status: 'captured' }, requiresAuthorization: false },
      );
      vi.mocked(h.port.api.confirmRideCardHold).mockRejectedValue(new Error(''));
      await createRide(h.port);
      expect(h.port.api.cancelRide).toHaveBeenCalled();
      expect(h.alerts).toEqual([['გადახდა', 'გადახდა ვერ მოხერხდა. შეკვეთა გაუქმდა.']]);
      expect(h.notices).toEqual([]);
    });
  });
});
