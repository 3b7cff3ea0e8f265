/*
 * Runs the draft handlers against an in-memory port and compares the state, alerts and port calls
 * they leave behind. Apart from the plain status check, a test builds a port with fakePort, seeds
 * the fields the handler reads and calls the handler. Handlers read and write the same record, so
 * one test can chain two of them, such as entering and then leaving a route edit. Deferred
 * callbacks are collected instead of run, which lets a test look at the moment before the next
 * turn as well as after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../shared/api/client';
import * as eg from '../testing/exampleData';
import {
  applyRepeatRideToDraft,
  applyRideRouteToDraft,
  handleAddStop,
  handleApplyPromoCode,
  handleCancelEditRide,
  handleEditActiveRide,
  handleRetryRideAfterTimeout,
  isRideRouteEditable,
  restoreLastRideDraft,
  type RideDraftPatch,
  type RideDraftPort,
  type RideDraftView,
} from './rideDraft';

/**
 * The two points differ in both coordinates, so pickup and destination put the wrong way round
 * cannot pass a comparison.
 */
const A = { latitude: 41.7, longitude: 44.8 };
const B = { latitude: 41.72, longitude: 44.75 };

/** A port over one plain record; `set` merges into it so that later reads see earlier writes. */
function fakePort(view: Partial<RideDraftView> = {}, extra: Partial<RideDraftPort> = {}) {
  // The defaults describe a signed-in passenger with an empty route and no tracked ride. Fields
  // that exist only in the patch, such as isEditingRide, start undefined, so a test can tell that
  // no handler wrote them.
  const state = {
    token: 'tok',
    tariffs: [],
    selectedTariffId: '',
    activeRide: null,
    rideAddressLabels: {},
    paymentMethod: 'cash',
    paymentMethods: [],
    canUsePlatformPay: true,
    extraStops: [],
    dropoffAddress: '',
    dropoffSearchQuery: '',
    dropoffCoord: null,
    promoCode: '',
    lastRideDraft: null,
    ...view,
  } as RideDraftView & RideDraftPatch;
  const alerts: [string, string][] = [];
  const deferred: (() => void)[] = [];
  // The extra members are spread last, so a test can replace a single mock, for instance with a
  // validatePromoCode that rejects. The tracking mocks also change activeRide, because handlers
  // read the tracked ride back through get.
  const port: RideDraftPort = {
    // Hands out the live record and not a copy, so a view taken before a set shows the later
    // values too.
    get: () => state,
    set: (patch) => Object.assign(state, patch),
    // A fixed clock makes the generated stop ids predictable.
    now: () => 1700000000000,
    showAlert: (title, message) => alerts.push([title, message]),
    validatePromoCode: vi.fn(async () => ({ promo: { code: 'ABC', discountPercent: 20 } })),
    stopTracking: vi.fn(() => Object.assign(state, { activeRide: null, isEditingRide: false })),
    trackRide: vi.fn((ride) => Object.assign(state, { activeRide: ride })),
    openFullscreenForTarget: vi.fn(),
    // Queues the callback; it runs when the test walks through the deferred array.
    defer: (run) => deferred.push(run),
    ...extra,
  };
  return { port, state, alerts, deferred };
}

/**
 * The stops are listed out of order, and S1 has a text latitude with a null longitude. The route
 * read from this ride must come out as S1, S2, with the point 41.71, 44.77 for S2 and no point for
 * S1.
 */
const rideAB = () =>
  eg.ride({
    pickupAddress: 'A',
    pickupLat: A.latitude,
    pickupLng: A.longitude,
    destinationAddress: 'B',
    destinationLat: B.latitude,
    destinationLng: B.longitude,
    stops: [
      { order: 2, address: 'S2', lat: 41.71, lng: 44.77 },
      { order: 1, address: 'S1', lat: '41.705', lng: null },
    ],
    tariffType: 'თბილისი - კომფორტი',
  });

describe('repeating and reversing a past ride', () => {
  it('reverses A → B with S1, S2 into B → A with S2, S1', () => {
    const economy = eg.tariff();
    const comfort = eg.tariff({ tariffType: 'თბილისი - კომფორტი' });
    const { port, state } = fakePort({
      tariffs: [economy, comfort],
      selectedTariffId: economy.id,
      lastRideDraft: {} as RideDraftView['lastRideDraft'],
    });
    // Leftovers of an earlier draft that the repeat has to clear. They are assigned here because
    // isEditingRide and rideScheduleAt are not part of the view fakePort accepts.
    Object.assign(state, { promoCode: 'OLD', isEditingRide: true, rideScheduleAt: '2026-03-14T18:00:00.000Z' });

    expect(applyRepeatRideToDraft(port, rideAB(), { reverse: true })).toBe(true);
    // The ids are numbered after the reversal, so S2 gets 0 and S1 gets 1. Comfort replaces the
    // selected economy because its type text equals the ride's.
    expect(state).toMatchObject({
      pickupAddress: 'B',
      pickupCoord: B,
      dropoffAddress: 'A',
      dropoffCoord: A,
      extraStops: [
        { id: 'stop-repeat-1700000000000-r-0', address: 'S2', coord: { latitude: 41.71, longitude: 44.77 } },
        { id: 'stop-repeat-1700000000000-r-1', address: 'S1', coord: null },
      ],
      selectedTariffId: comfort.id,
      lastRideDraft: null,
      isEditingRide: false,
      promoCode: '',
      promoDetails: null,
      rideScheduleAt: null,
      selectingTarget: 'pickup',
      activeTab: 'home',
      showRideSheet: true,
    });
  });

  it('repeats in order with its own stop ids and keeps the tariff when none matches', () => {
    const { port, state } = fakePort({ selectedTariffId: 'kept' });
    // No tariffs are loaded in this port, so the ride's type finds no match and the selected id
    // has to survive.
    applyRepeatRideToDraft(port, rideAB());
    expect(state.extraStops?.map((stop) => stop.id)).toEqual([
      'stop-repeat-1700000000000-0',
      'stop-repeat-1700000000000-1',
    ]);
    expect(state.selectedTariffId).toBe('kept');
    expect(applyRepeatRideToDraft(port, null)).toBe(false);
  });

  // A row holds the past ride's method, the current payment state and the method expected in the
  // draft. A card ride without saved cards falls to cash even though wallet was chosen, while
  // unusable platform pay and an unknown method keep the current choice.
  it.each([
    ['card without saved cards', 'card', { paymentMethod: 'wallet' }, 'cash'],
    ['card while card is chosen', 'card', { paymentMethod: 'card' }, 'card'],
    ['card with a saved card', 'card', { paymentMethods: [{ id: 'c1' }] }, 'card'],
    [
      'platform pay where it is unusable',
      'platform_pay',
      { paymentMethod: 'wallet', canUsePlatformPay: false },
      'wallet',
    ],
    ['platform pay where it is usable', 'platform_pay', {}, 'platform_pay'],
    ['an unknown method', 'bitcoin', { paymentMethod: 'wallet' }, 'wallet'],
  ])('pays for a repeat of %s', (_name, method, view, expected) => {
    const { port, state } = fakePort(view as Partial<RideDraftView>);
    // The payment record carries the method in upper case while the ride's own paymentMethod says
    // cash. Taken together, the rows pass only if the record wins and case is ignored.
    applyRepeatRideToDraft(port, eg.ride({ payment: { method: method.toUpperCase() }, paymentMethod: 'cash' }));
    expect(state.paymentMethod).toBe(expected);
  });
});

describe('retry after no driver was found', () => {
  it('brings back what the snapshot has, then the tracked ride’s route over it', () => {
    const tracked = rideAB();
    const { port, state } = fakePort({
      activeRide: tracked,
      lastRideDraft: {
        pickupAddress: 'saved pickup',
        dropoffAddress: '',
        pickupCoord: A,
        dropoffCoord: null,
        extraStops: [],
        selectedTariffId: '',
        promoCode: 'SPRING',
        promoDetails: null,
        rideScheduleAt: null,
      },
    });
    // The snapshot has a pickup point but no destination point, so the answer is false although
    // its fields have already been written.
    expect(restoreLastRideDraft(port)).toBe(false);
    expect(state).toMatchObject({ pickupAddress: 'saved pickup', promoCode: 'SPRING' });

    // Restores the same snapshot again, gets false and lays the tracked ride's route on top, so
    // "saved pickup" turns into "A". The promo code is not part of a route and is left alone by
    // that second step.
    handleRetryRideAfterTimeout(port);
    expect(state).toMatchObject({
      pickupAddress: 'A',
      dropoffCoord: B,
      activeRide: null,
      isEditingRide: false,
      activeTab: 'home',
      showRideSheet: true,
    });
    expect(state.extraStops?.map((stop) => stop.id)).toEqual(['stop-retry-0', 'stop-retry-1']);
    expect(port.stopTracking).toHaveBeenCalledOnce();
  });

  it('restores nothing without a snapshot', () => {
    const { port } = fakePort();
    expect(restoreLastRideDraft(port)).toBe(false);
    expect(applyRideRouteToDraft(port, undefined)).toBe(false);
  });
});

describe('route edit of a live ride', () => {
  it.each([
    ['requested', true],
    ['in_progress', true],
    ['completed', false],
    [undefined, false],
  ])('status %j is editable: %s', (status, editable) => {
    expect(isRideRouteEditable(status)).toBe(editable);
  });

  it('a completed ride only raises the alert', () => {
    const { port, state, alerts } = fakePort();
    // The status check comes before tracking and before the draft is written, so a refused ride
    // changes neither.
    handleEditActiveRide(port, eg.ride({ status: 'completed' }));
    expect(alerts).toEqual([['რედაქტირება', 'ამ შეკვეთის რედაქტირება აღარ არის შესაძლებელი']]);
    expect(state.isEditingRide).toBeUndefined();
    expect(port.trackRide).not.toHaveBeenCalled();
  });

  it('editing another live ride tracks it, and leaving the edit puts its route back', () => {
    const tracked = eg.ride({ status: 'accepted' });
    const other = rideAB();
    const { port, state } = fakePort({ activeRide: tracked });
    handleEditActiveRide(port, other);
    // The mock has now made the other ride the active one, and the cancel further down relies on
    // that to find its route again.
    expect(port.trackRide).toHaveBeenCalledWith(other);
    expect(state).toMatchObject({
      isEditingRide: true,
      isQuickCallCollapsed: false,
      selectingTarget: 'pickup',
      pickupAddress: 'A',
      activeTab: 'home',
    });
    expect(state.extraStops?.map((stop) => stop.id)).toEqual(['stop-existing-0', 'stop-existing-1']);

    // Stands in for a passenger changing the route during the edit; without it the last checks
    // would pass even if cancelling reloaded nothing.
    Object.assign(state, { pickupAddress: 'typed over', extraStops: [] });
    handleCancelEditRide(port);
    expect(state).toMatchObject({ isEditingRide: false, pickupAddress: 'A', activeStopInputIndex: -1 });
    expect(state.extraStops).toHaveLength(2);
  });

  it('leaving the edit without a tracked ride empties the route', () => {
    const { port, state } = fakePort();
    // The pickup is filled first, so its empty values below must come from the handler.
    Object.assign(state, { pickupCoord: A, pickupAddress: 'A' });
    handleCancelEditRide(port);
    expect(state).toMatchObject({ pickupCoord: null, dropoffCoord: null, extraStops: [], pickupAddress: '' });
  });
});

describe('adding a stop', () => {
  it('turns the destination into the last stop, then opens the picker on the next turn', () => {
    const { port, state, deferred } = fakePort({
      extraStops: [{ id: 's0', address: 'S1', coord: null }],
      dropoffAddress: '',
      dropoffSearchQuery: ' ვაკე ',
      dropoffCoord: B,
    });
    // The address field is empty, so the stop takes the search text, trimmed of its spaces. One
    // stop exists already, which gives the new id its ending 1.
    handleAddStop(port);
    expect(state.extraStops).toEqual([
      { id: 's0', address: 'S1', coord: null },
      { id: 'stop-1700000000000-1', address: 'ვაკე', coord: B },
    ]);
    expect(state).toMatchObject({
      dropoffAddress: '',
      dropoffSearchQuery: '',
      dropoffCoord: null,
      selectingTarget: 'dropoff',
    });
    // Opening the picker directly, without waiting for the deferred turn, would fail here.
    expect(port.openFullscreenForTarget).not.toHaveBeenCalled();
    deferred.forEach((run) => run());
    expect(port.openFullscreenForTarget).toHaveBeenCalledWith('dropoff');
  });

  it('with an empty destination adds no stop but still opens the picker', () => {
    const { port, state, deferred } = fakePort();
    handleAddStop(port);
    deferred.forEach((run) => run());
    expect(state.extraStops).toEqual([]);
    expect(port.openFullscreenForTarget).toHaveBeenCalledWith('dropoff');
  });
});

describe('promo code', () => {
  it('validates " abc " as ABC and applies the answer', async () => {
    const { port, state, alerts } = fakePort();
    await handleApplyPromoCode(port, ' abc ');
    expect(port.validatePromoCode).toHaveBeenCalledWith({ token: 'tok', code: 'ABC' });
    expect(state).toMatchObject({
      promoCode: 'ABC',
      promoSearch: 'ABC',
      promoDetails: { code: 'ABC', discountPercent: 20 },
    });
    expect(alerts).toEqual([['პრომოკოდი', 'გამოყენებულია 20% ფასდაკლება']]);
  });

  // Three spaces count as a given code, since only an empty string or a non-string falls back to
  // the draft's code. Trimming then leaves nothing, and no request is made.
  it.each([
    ['signed out', { token: '' }, undefined, 'პრომოკოდი', 'შესვლა საჭიროა პრომოკოდის დასამატებლად'],
    ['without a code', {}, '   ', 'პრომოკოდი', 'შეიყვანეთ პრომოკოდი'],
  ])('%s only alerts', async (_name, view, code, title, message) => {
    const { port, alerts } = fakePort(view);
    await handleApplyPromoCode(port, code);
    expect(alerts).toEqual([[title, message]]);
    expect(port.validatePromoCode).not.toHaveBeenCalled();
  });

  it('uses the typed code when none is given; an answer without a promo keeps the code and no discount', async () => {
    const { port, state, alerts } = fakePort({ promoCode: 'spring' }, { validatePromoCode: vi.fn(async () => ({})) });
    // A discount applied earlier must not ride along with the refused code.
    Object.assign(state, { promoDetails: { code: 'OLD', discountPercent: 5 } });
    // The request succeeds but its answer holds no promo record. That path still writes the
    // normalized code back, so "spring" becomes "SPRING".
    await handleApplyPromoCode(port);
    expect(port.validatePromoCode).toHaveBeenCalledWith({ token: 'tok', code: 'SPRING' });
    expect(state).toMatchObject({ promoCode: 'SPRING', promoSearch: 'SPRING', promoDetails: null });
    expect(alerts).toEqual([['შეცდომა', 'პრომოკოდი არასწორია']]);
  });

  it('a refusal clears the promo, keeps the typed code and shows the server’s text', async () => {
    const refusal = new ApiError('პრომოკოდი ვერ მოიძებნა', 404, 'PROMO_NOT_FOUND');
    const { port, state, alerts } = fakePort(
      { promoCode: 'nope' },
      { validatePromoCode: vi.fn(async () => Promise.reject(refusal)) },
    );
    Object.assign(state, { promoDetails: { code: 'OLD', discountPercent: 5 } });
    await handleApplyPromoCode(port);
    // The code stays in lower case because a failed request touches promoDetails alone and does
    // not write the normalized text.
    expect(state).toMatchObject({ promoCode: 'nope', promoDetails: null });
    expect(alerts).toEqual([['შეცდომა', 'პრომოკოდი ვერ მოიძებნა']]);
  });
});
