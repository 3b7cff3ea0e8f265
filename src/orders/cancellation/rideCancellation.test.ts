/*
 * Exercises the offline queue functions directly and the cancel and flush handlers through a port
 * built by makePort. That port keeps its state in a closure, writes the queue to a fake store and
 * logs side effects in calls and alerts, so a test runs a handler, awaits it and then compares
 * state, store and log. A restart or a change of account is played by loading the entries from one
 * port's store and handing them to a second makePort with another token or passenger. Ownership of
 * queued entries, what a failed send does to them and the order of side effects are the main rules
 * checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { ApiError } from '../../shared/api';
import * as eg from '../../testing/exampleData';
import {
  OFFLINE_RIDE_ACTION_QUEUE_KEY,
  enqueueOfflineRideAction,
  isLikelyNetworkError,
  loadOfflineRideActionQueue,
  queueSessionKey,
  saveOfflineRideActionQueue,
  shouldKeepQueuedAction,
  type OfflineRideAction,
} from './offlineRideActionQueue';
import {
  flushQueuedRideActionsQueue,
  handleCancelRide,
  listOwnQueuedRideActions,
  handleCloseCancelModal,
  handleConfirmCancelRide,
  persistQueuedRideActions,
  type RideCancellationPort,
  type RideCancellationState,
} from './rideCancellation';

/**
 * It has no status, and that alone makes it network-like; the wording is not needed for the match.
 */
const NETWORK_DOWN = new Error('სერვერთან კავშირი ვერ დამყარდა (http://127.0.0.1)');

/**
 * Builds a signed-in port with nothing open or queued; a test overrides just the fields it cares
 * about. The returned state is a function, since the object behind it is replaced on every set.
 */
function makePort(initial: Partial<RideCancellationState> = {}) {
  let state: RideCancellationState = {
    token: 'tok',
    passengerId: 'p-1',
    appLanguage: 'en',
    activeRide: null,
    queuedRideActions: [],
    flushingQueuedActions: false,
    cancelModalVisible: false,
    cancelTargetRide: null,
    cancelPreview: null,
    cancelPreviewLoading: false,
    cancelSubmitting: false,
    ...initial,
  };
  const store = createFakeKeyValueStore();
  const calls: string[] = [];
  const alerts: [string, string][] = [];
  const closeOrderDetail = vi.fn(() => calls.push('closeDetail'));
  const port = {
    get: () => state,
    // Builds a new object for each patch, so a state read earlier does not change under the test
    // that holds it.
    set: (patch: Partial<RideCancellationState>) => {
      state = { ...state, ...patch };
    },
    getCancellationFeePreview: vi.fn(async (): Promise<unknown> => ({ preview: null })),
    cancelRide: vi.fn(async ({ rideId }: { rideId: string }): Promise<unknown> => {
      // Logged by this default implementation only. A test that makes cancelRide reject replaces
      // it for that call, so no "cancel:" entry appears in calls.
      calls.push(`cancel:${rideId}`);
      return {};
    }),
    // The server still shows the ride live unless a test says otherwise.
    getRideById: vi.fn(async ({ rideId }: { rideId: string }): Promise<unknown> => ({
      ride: { id: rideId, status: 'accepted' },
    })),
    // The real save function over the fake store, so tests see the same JSON that
    // loadOfflineRideActionQueue would read back.
    saveQueue: (list: OfflineRideAction[]) => saveOfflineRideActionQueue(list, store),
    markRideEndedLocally: vi.fn((rideId: string) => void calls.push(`ended:${rideId}`)),
    loadRides: vi.fn(async () => void calls.push('loadRides')),
    syncActiveRideFromServer: vi.fn(async () => void calls.push('sync')),
    closeRideChat: vi.fn(() => void calls.push('closeChat')),
    // The handler comes through a getter, as the port asks for it; the spy behind it logs
    // "closeDetail".
    getCloseOrderDetail: () => closeOrderDetail,
    showAlert: (title: string, message: string) => void alerts.push([title, message]),
  } satisfies RideCancellationPort;
  // Gives null when nothing was ever written, which differs from the empty array of a queue that
  // was saved empty.
  const stored = async () => JSON.parse(store.data.get(OFFLINE_RIDE_ACTION_QUEUE_KEY) ?? 'null') as unknown;
  return { port, store, calls, alerts, stored, state: () => state };
}

/**
 * Names a passenger but no session, so ownership rests on passengerId alone. The id is built from
 * the arguments, which keeps whole-entry comparisons stable.
 */
function queued(rideId: string, passengerId = 'p-1', action = 'cancel'): OfflineRideAction {
  return { id: `q-${rideId}-${passengerId}`, action, rideId, createdAt: eg.isoAt(0), passengerId };
}

// Runs after a failing test too, so the fake clock of the overlapping flush test cannot leak into
// others.
afterEach(() => {
  vi.useRealTimers();
});

describe('the device queue', () => {
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['an object', '{"action":"cancel","rideId":"r1"}'],
    ['broken JSON', '[{'],
  ])('%s reads as an empty queue', async (_what, raw) => {
    // A null row leaves the key out altogether, while the empty text is stored under it; both must
    // end at the same empty list.
    const store = createFakeKeyValueStore(raw === null ? {} : { [OFFLINE_RIDE_ACTION_QUEUE_KEY]: raw });
    expect(await loadOfflineRideActionQueue(store)).toEqual([]);
  });

  it('keeps well-formed entries, with an owner or without, and drops the rest; a failing store reads as empty', async () => {
    const plain = { id: 'q-2', action: 'cancel', rideId: 'r2', createdAt: eg.isoAt(0) };
    // Of the five stored values only the first two survive: the third has no rideId, and the last
    // two are not objects.
    const store = createFakeKeyValueStore({
      [OFFLINE_RIDE_ACTION_QUEUE_KEY]: JSON.stringify([
        queued('r1'),
        plain,
        { id: 'q-3', action: 'cancel', passengerId: 'p-1' },
        'cancel',
        null,
      ]),
    });
    expect(await loadOfflineRideActionQueue(store)).toEqual([queued('r1'), plain]);
    // The same store held two good entries a moment ago, so the empty result comes from the caught
    // failure and not from its content.
    store.failNext();
    expect(await loadOfflineRideActionQueue(store)).toEqual([]);
  });

  it('queues one entry per ride and action, the newest last with a fresh id and time', () => {
    const first = enqueueOfflineRideAction([], 'cancel', 'r1', eg.NOW_MS);
    const both = enqueueOfflineRideAction(first, 'cancel', 'r2', eg.NOW_MS + 1);
    // Queueing r1 again removes its old entry from the front and appends a new one, so r1, r2
    // becomes r2, r1.
    const again = enqueueOfflineRideAction(both, 'cancel', 'r1', eg.NOW_MS + 2);
    expect(again.map((entry) => entry.rideId)).toEqual(['r2', 'r1']);
    // The id is the queueing time, a dash and the hex digits of a random fraction.
    expect(again[1]!.id).toMatch(new RegExp(`^${eg.NOW_MS + 2}-[0-9a-f]+$`));
    expect(again[1]!.createdAt).toBe(eg.isoAt(2));
    // The input list still has its two entries, since enqueueing builds a new array.
    expect(both).toHaveLength(2);
  });

  // The two flags differ only for the 503: its message names no connection word, yet a status of
  // 500 or more is kept. A 400 is kept when its message contains such a word, whatever its case;
  // the 409 and 404 match neither rule.
  it.each([
    ['no HTTP answer', NETWORK_DOWN, true, true],
    ['status 0', Object.assign(new Error('x'), { status: 0 }), true, true],
    ['a 503', new ApiError('Service unavailable', 503), false, true],
    ['a 400 saying connection', new ApiError('Dispatch connection lost', 400), true, true],
    ['a 400 saying fetch', new ApiError('Failed to FETCH', 400), true, true],
    ['a 409', new ApiError('Ride can no longer be cancelled', 409), false, false],
    ['a 404', new ApiError('Not found', 404), false, false],
  ])('%s: network-like %s, kept %s', (_what, error, network, kept) => {
    expect(isLikelyNetworkError(error)).toBe(network);
    expect(shouldKeepQueuedAction(error)).toBe(kept);
  });

  it('sets the state before the store, binds the owner, and survives a failing store', async () => {
    const { port, store, state } = makePort();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    store.failNext();
    const list = enqueueOfflineRideAction([], 'cancel', 'r1');
    await persistQueuedRideActions(port, list);
    // Enqueueing adds no owner, so passengerId and sessionKey here show that persisting bound the
    // entry, and that the state kept it although the write failed.
    expect(state().queuedRideActions).toEqual([{ ...list[0], passengerId: 'p-1', sessionKey: queueSessionKey('tok') }]);
    expect(store.data.has(OFFLINE_RIDE_ACTION_QUEUE_KEY)).toBe(false);
  });

  it('names a session by a digest that keeps no part of the token', () => {
    const token = 'eyJhbGciOi.secret-part.sig';
    const key = queueSessionKey(token);
    // The letter s and two 32-bit halves of eight hex digits each, padded, so the length is fixed
    // at 17 for any token.
    expect(key).toMatch(/^s[0-9a-f]{16}$/);
    expect(queueSessionKey(token)).toBe(key);
    expect(queueSessionKey(`${token}x`)).not.toBe(key);
    // An empty token gives an empty key, which the binding code reads as no session to bind to.
    expect(queueSessionKey('')).toBe('');
  });
});

describe('a cancel stored with no owner', () => {
  // Neither passengerId nor sessionKey, the one shape that any session with a token may send.
  const plain = { id: 'q-r1', action: 'cancel', rideId: 'r1', createdAt: eg.isoAt(0) };

  it('is sent by whichever session is active, and kept bound to it when the server is out of reach', async () => {
    const store = createFakeKeyValueStore({ [OFFLINE_RIDE_ACTION_QUEUE_KEY]: JSON.stringify([plain]) });
    const stored = await loadOfflineRideActionQueue(store);
    const { port, state } = makePort({ token: 'tok-b', passengerId: 'p-2', queuedRideActions: stored });
    // Rejects the first send only; the second flush below meets the default mock, which succeeds.
    port.cancelRide.mockRejectedValueOnce(NETWORK_DOWN);
    await flushQueuedRideActionsQueue(port);
    expect(port.cancelRide.mock.calls).toEqual([[{ token: 'tok-b', rideId: 'r1' }]]);
    // Once a session has tried it, the entry is that account's, like any entry queued now.
    expect(state().queuedRideActions).toEqual([{ ...plain, passengerId: 'p-2', sessionKey: queueSessionKey('tok-b') }]);
    // Trying the entry bound it to p-2 and tok-b, so a third account no longer owns what was open
    // to any session before.
    expect(listOwnQueuedRideActions(state().queuedRideActions, { token: 'tok-c', passengerId: 'p-3' })).toEqual([]);

    await flushQueuedRideActionsQueue(port);
    expect(port.cancelRide).toHaveBeenCalledTimes(2);
    expect(state().queuedRideActions).toEqual([]);
  });

  // A missing token is refused before the rule for ownerless entries is reached, so even this
  // entry stays unsent.
  it('is not sent while signed out', async () => {
    const { port } = makePort({ token: '', queuedRideActions: [plain] });
    await flushQueuedRideActionsQueue(port);
    expect(port.cancelRide).not.toHaveBeenCalled();
  });
});

describe('a cancel queued before the profile has loaded', () => {
  // Leaves a cancel in the queue by confirming it with no connection. The passenger id is empty at
  // that moment, so the entry can be bound by its session key alone.
  async function queueWithoutProfile() {
    const ride = eg.ride({ id: 'r1' });
    const first = makePort({ token: 'tok-a', passengerId: '', cancelTargetRide: ride, cancelModalVisible: true });
    first.port.cancelRide.mockRejectedValue(NETWORK_DOWN);
    await handleConfirmCancelRide(first.port);
    return first;
  }

  it('is bound to its session, survives a restart and is sent once by that session', async () => {
    const first = await queueWithoutProfile();
    const stored = await loadOfflineRideActionQueue(first.store);
    expect(stored).toEqual([expect.objectContaining({ rideId: 'r1', sessionKey: queueSessionKey('tok-a') })]);
    // The field is left out rather than stored as an empty text, so a later bind can still fill it
    // in.
    expect(stored[0]!.passengerId).toBeUndefined();

    // A new port with its own empty store, given what the first one saved. The same token yields
    // the same session key, which is enough to own the entry while the passenger is unknown.
    const restarted = makePort({ token: 'tok-a', passengerId: '', queuedRideActions: stored });
    expect(listOwnQueuedRideActions(stored, { token: 'tok-a', passengerId: '' })).toHaveLength(1);
    await flushQueuedRideActionsQueue(restarted.port);
    // The first flush emptied the queue, so this one must add no call to the list checked next.
    await flushQueuedRideActionsQueue(restarted.port);
    expect(restarted.port.cancelRide.mock.calls).toEqual([[{ token: 'tok-a', rideId: 'r1' }]]);
    expect(restarted.state().queuedRideActions).toEqual([]);
  });

  it('is never sent by another account’s session, with or without its profile', async () => {
    const stored = await loadOfflineRideActionQueue((await queueWithoutProfile()).store);
    // Covers a foreign session both before and after its profile loads; neither the empty id nor
    // p-2 may match an entry that names no passenger.
    for (const passengerId of ['', 'p-2']) {
      const other = makePort({ token: 'tok-b', passengerId, queuedRideActions: stored });
      await flushQueuedRideActionsQueue(other.port);
      expect(other.port.cancelRide).not.toHaveBeenCalled();
      // The entry must come back exactly as stored, so a flush by another session may not bind it
      // to itself.
      expect(other.state().queuedRideActions).toEqual(stored);
      expect(listOwnQueuedRideActions(stored, { token: 'tok-b', passengerId })).toEqual([]);
    }
  });

  it('takes the passenger once the profile loads, so a later session of the account sends it', async () => {
    const first = await queueWithoutProfile();
    first.port.set({ passengerId: 'p-1' });
    // The list is passed unchanged; persisting it again is what adds the passenger, because the
    // session key matches and the profile is now known.
    await persistQueuedRideActions(first.port, first.state().queuedRideActions);
    const stored = await loadOfflineRideActionQueue(first.store);
    expect(stored[0]).toMatchObject({ passengerId: 'p-1', sessionKey: queueSessionKey('tok-a') });

    // The token differs from the one that queued the entry, so the send rests on the matching
    // passenger id alone.
    const later = makePort({ token: 'tok-c', passengerId: 'p-1', queuedRideActions: stored });
    await flushQueuedRideActionsQueue(later.port);
    expect(later.port.cancelRide.mock.calls).toEqual([[{ token: 'tok-c', rideId: 'r1' }]]);
  });

  it('another session’s profile never claims it', async () => {
    const stored = await loadOfflineRideActionQueue((await queueWithoutProfile()).store);
    const other = makePort({ token: 'tok-b', passengerId: 'p-2', queuedRideActions: stored });
    // Persisting binds only entries of the same session, so p-2 is not written into one queued
    // under tok-a.
    await persistQueuedRideActions(other.port, stored);
    expect(other.state().queuedRideActions).toEqual(stored);
  });
});

describe('the cancel dialog', () => {
  it('opens on the tracked ride with its arrival, asks the preview and marks the grace as over', async () => {
    const tracked = eg.ride({ id: 'r1', status: 'accepted', driverArrivedAt: eg.isoAt(0) });
    const { port, state } = makePort({ activeRide: tracked });
    port.getCancellationFeePreview.mockResolvedValue({
      preview: { applicable: false, feeAmount: 0, withinGracePeriod: true, reason: 'cancelled_after_accept' },
    });
    // Not awaited yet, so the next check sees the dialog already open and loading before the
    // preview arrives. The ride passed in is older than the tracked one with the same id, and the
    // tracked one must win.
    const opening = handleCancelRide(port, eg.ride({ id: 'r1', status: 'requested' }));
    expect(state()).toMatchObject({ cancelModalVisible: true, cancelPreviewLoading: true, cancelPreview: null });
    await opening;
    expect(port.getCancellationFeePreview).toHaveBeenCalledWith({ token: 'tok', rideId: 'r1' });
    expect(state().cancelTargetRide).toMatchObject({ status: 'accepted', driverArrivedAt: eg.isoAt(0) });
    // The server said the grace period still ran, but the ride shows the driver has arrived. The
    // stored preview is corrected and given the arrival time.
    expect(state().cancelPreview).toMatchObject({ withinGracePeriod: false, driverArrivedAt: eg.isoAt(0) });
    expect(state().cancelPreviewLoading).toBe(false);
  });

  it('a failed preview leaves none; nothing opens without a ride; closing waits for a send', async () => {
    const { port, state } = makePort({ activeRide: eg.ride({ id: 'r1' }) });
    port.getCancellationFeePreview.mockRejectedValue(NETWORK_DOWN);
    // With no ride passed in, the dialog opens on the active one; the failed preview does not
    // close it.
    await handleCancelRide(port);
    expect(state()).toMatchObject({ cancelModalVisible: true, cancelPreview: null, cancelPreviewLoading: false });
    port.set({ cancelSubmitting: true });
    // Ignored while the cancel is being sent; the same call goes through once cancelSubmitting is
    // false again.
    handleCloseCancelModal(port);
    expect(state().cancelModalVisible).toBe(true);
    port.set({ cancelSubmitting: false });
    handleCloseCancelModal(port);
    expect(state()).toMatchObject({ cancelModalVisible: false, cancelTargetRide: null });

    // No ride passed in and none active, so there is nothing to open on.
    const empty = makePort();
    await handleCancelRide(empty.port);
    expect(empty.state().cancelModalVisible).toBe(false);
  });

  it('a taken cancel ends the ride, closes dialog and chat, reloads, then closes the order detail', async () => {
    const ride = eg.ride({ id: 'r1' });
    const { port, state, calls } = makePort({ activeRide: ride, cancelTargetRide: ride, cancelModalVisible: true });
    await handleConfirmCancelRide(port);
    // The order is part of the rule: the ride is marked ended and the chat closed before the
    // reload, and the order detail closes last.
    expect(calls).toEqual(['cancel:r1', 'ended:r1', 'closeChat', 'loadRides', 'closeDetail']);
    expect(state()).toMatchObject({ cancelModalVisible: false, cancelSubmitting: false, cancelTargetRide: null });
  });

  it('a refused cancel shows the server message in Georgian and keeps the dialog; nothing is queued', async () => {
    const ride = eg.ride({ id: 'r1' });
    const { port, state, alerts } = makePort({ cancelTargetRide: ride, cancelModalVisible: true });
    port.cancelRide.mockRejectedValueOnce(new ApiError('Ride can no longer be cancelled', 409));
    await handleConfirmCancelRide(port);
    // An empty message makes the handler use its own text. The title and that text are Georgian
    // although appLanguage is 'en' here.
    port.cancelRide.mockRejectedValueOnce(new ApiError('', 422));
    await handleConfirmCancelRide(port);
    expect(alerts).toEqual([
      ['შეცდომა', 'Ride can no longer be cancelled'],
      ['შეცდომა', 'შეკვეთის გაუქმება ვერ მოხერხდა'],
    ]);
    // The default getRideById still reports the ride as accepted, so the refusal stands and the
    // passenger can try again from the open dialog.
    expect(state()).toMatchObject({ cancelModalVisible: true, queuedRideActions: [], cancelSubmitting: false });
  });

  it('sends one cancel for two confirms in one turn', async () => {
    const ride = eg.ride({ id: 'r1' });
    const { port, calls } = makePort({ activeRide: ride, cancelTargetRide: ride, cancelModalVisible: true });
    // Both calls start before either send settles, so the guard has to take effect before the
    // first await; otherwise two cancels would go out.
    await Promise.all([handleConfirmCancelRide(port), handleConfirmCancelRide(port)]);
    expect(port.cancelRide).toHaveBeenCalledTimes(1);
    expect(calls.filter((call) => call === 'closeDetail')).toHaveLength(1);
  });

  it.each([
    ['409', new ApiError('This ride can no longer be cancelled', 409)],
    ['400', new ApiError('Ride already cancelled', 400)],
  ])('a %s refusal of a ride the server shows cancelled ends it as a taken cancel', async (_name, refusal) => {
    const ride = eg.ride({ id: 'r1' });
    const { port, state, calls, alerts } = makePort({
      activeRide: ride,
      cancelTargetRide: ride,
      cancelModalVisible: true,
    });
    port.cancelRide.mockRejectedValueOnce(refusal);
    // After the refusal the handler reads the ride, and a cancelled status there means the goal
    // was already reached.
    port.getRideById.mockResolvedValueOnce({ ride: { id: 'r1', status: 'cancelled' } });
    await handleConfirmCancelRide(port);
    expect(alerts).toEqual([]);
    // The same steps as after an accepted cancel. Only "cancel:r1" is absent, because the rejected
    // call bypasses the mock that logs it.
    expect(calls).toEqual(['ended:r1', 'closeChat', 'loadRides', 'closeDetail']);
    expect(state()).toMatchObject({ cancelModalVisible: false, cancelSubmitting: false });
  });

  it('a refusal stays one when the ride cannot be read, or the session itself was refused', async () => {
    const ride = eg.ride({ id: 'r1' });
    const { port, alerts } = makePort({ cancelTargetRide: ride, cancelModalVisible: true });
    port.cancelRide.mockRejectedValueOnce(new ApiError('This ride can no longer be cancelled', 409));
    // The read that could have shown the ride as cancelled fails too, so the message of the
    // refusal itself is shown.
    port.getRideById.mockRejectedValueOnce(NETWORK_DOWN);
    await handleConfirmCancelRide(port);
    port.cancelRide.mockRejectedValueOnce(new ApiError('Unauthorized', 401));
    await handleConfirmCancelRide(port);
    // Two refusals but one read: the 401 concerns the session, so the ride is not looked up for
    // it.
    expect(port.getRideById).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([
      ['შეცდომა', 'This ride can no longer be cancelled'],
      ['შეცდომა', 'Unauthorized'],
    ]);
  });

  it('a cancel without an answer is queued once for the passenger and the ride stays live', async () => {
    const ride = eg.ride({ id: 'r1', status: 'accepted' });
    // No cancelTargetRide is set, so the confirm falls back to the active ride.
    const { port, state, alerts, calls, stored } = makePort({ activeRide: ride, cancelModalVisible: true });
    port.cancelRide.mockRejectedValue(NETWORK_DOWN);
    await handleConfirmCancelRide(port);
    // The first confirm closed the dialog when it queued the cancel; it is opened again to confirm
    // a second time.
    port.set({ cancelModalVisible: true });
    await handleConfirmCancelRide(port);
    // Two confirms leave one entry, since queueing the same action for the same ride replaces the
    // earlier one. It carries both owners because token and profile were known.
    expect(await stored()).toEqual([
      {
        id: expect.any(String),
        action: 'cancel',
        rideId: 'r1',
        createdAt: expect.any(String),
        passengerId: 'p-1',
        sessionKey: queueSessionKey('tok'),
      },
    ]);
    expect(state().queuedRideActions).toEqual(await stored());
    expect(alerts[0]).toEqual(['Offline', 'Cancel request queued and will retry when connection returns.']);
    // Without an answer the cancel may not have happened, so the ride must not be marked as ended.
    expect(calls.some((call) => call.startsWith('ended:'))).toBe(false);
    expect(state()).toMatchObject({ cancelModalVisible: false, cancelSubmitting: false });
  });
});

describe('the flush', () => {
  // Each row gives the failure, the rides left in the queue and whether a reload follows. Only the
  // 409 is final; the other three are kept for a later flush, the 400 because of the word in its
  // message.
  it.each([
    ['409 drops it and reloads', new ApiError('Ride can no longer be cancelled', 409), [], true],
    ['503 keeps it, no reload', new ApiError('Service unavailable', 503), ['r1'], false],
    ['a 400 with "connection" keeps it', new ApiError('Dispatch connection lost', 400), ['r1'], false],
    ['no answer keeps it', NETWORK_DOWN, ['r1'], false],
  ])('%s', async (_what, error, left, reloads) => {
    const { port, state, calls, stored } = makePort({ queuedRideActions: [queued('r1')] });
    port.cancelRide.mockRejectedValue(error);
    await flushQueuedRideActionsQueue(port);
    expect(state().queuedRideActions.map((entry) => entry.rideId)).toEqual(left);
    // The store must agree with the state, also when the last entry leaves and an empty list is
    // written.
    expect((await stored()) as OfflineRideAction[]).toHaveLength(left.length);
    expect(calls.includes('loadRides') && calls.includes('sync')).toBe(reloads);
    expect(state().flushingQueuedActions).toBe(false);
  });

  it('a refused entry leaves without a message; the reload shows the ride as it is', async () => {
    const { port, alerts, calls, state } = makePort({
      queuedRideActions: [queued('a1b2c3d4-e5f6'), queued('ffff0000-1')],
    });
    port.cancelRide
      .mockRejectedValueOnce(new ApiError('Request failed (409)', 409))
      .mockRejectedValueOnce(new ApiError('', 404));
    await flushQueuedRideActionsQueue(port);
    // One reload closes the whole flush, the ride list first and the active ride after it.
    expect(calls.slice(-2)).toEqual(['loadRides', 'sync']);
    expect(state().queuedRideActions).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('an entry refused because an earlier cancel landed leaves quietly, and a cancel queued again goes too', async () => {
    const { port, state, alerts } = makePort({ queuedRideActions: [queued('r1')] });
    port.cancelRide.mockImplementationOnce(async () => {
      // Adds a second cancel for r1 while the first is being sent, so it is not in the list the
      // flush started with. It is set directly, because enqueueing would have replaced the first
      // entry instead of joining it.
      port.set({ queuedRideActions: [...state().queuedRideActions, { ...queued('r1'), id: 'again' }] });
      throw new ApiError('This ride can no longer be cancelled', 409);
    });
    port.getRideById.mockResolvedValueOnce({ ride: { id: 'r1', status: 'cancelled' } });
    await flushQueuedRideActionsQueue(port);
    expect(alerts).toEqual([]);
    // Both the refused entry and the one added during its send must be gone.
    expect(state().queuedRideActions).toEqual([]);
  });

  it('sends one entry at a time, only the signed-in passenger’s, and writes the others back untouched', async () => {
    const other = queued('r2', 'p-2');
    const { port, state, calls } = makePort({ queuedRideActions: [queued('r1'), other, queued('r3')] });
    let inFlight = 0;
    port.cancelRide.mockImplementation(async ({ rideId }) => {
      inFlight += 1;
      // Fails as soon as two sends overlap. The await below yields one turn, which gives a
      // parallel send the chance to start and be caught.
      expect(inFlight).toBe(1);
      await Promise.resolve();
      inFlight -= 1;
      calls.push(`cancel:${rideId}`);
      return {};
    });
    await flushQueuedRideActionsQueue(port);
    expect(calls.filter((call) => call.startsWith('cancel:'))).toEqual(['cancel:r1', 'cancel:r3']);
    // The entry of p-2 sat between the two that were sent; it must remain without a session key or
    // any other change.
    expect(state().queuedRideActions).toEqual([other]);
  });

  it('waits for a token, and for the profile when the entry names only its passenger; an unknown action leaves unsent', async () => {
    // The queued entry names only its passenger, so an empty profile id cannot match it, even with
    // a valid token.
    const noProfile = makePort({ passengerId: '', queuedRideActions: [queued('r1')] });
    await flushQueuedRideActionsQueue(noProfile.port);
    const noToken = makePort({ token: '', queuedRideActions: [queued('r1')] });
    await flushQueuedRideActionsQueue(noToken.port);
    expect(noProfile.port.cancelRide).not.toHaveBeenCalled();
    expect(noToken.port.cancelRide).not.toHaveBeenCalled();

    // The entry belongs to this passenger, so it is handled rather than held back; an action the
    // flush does not know is removed without a call.
    const unknown = makePort({ queuedRideActions: [queued('r1', 'p-1', 'reschedule')] });
    await flushQueuedRideActionsQueue(unknown.port);
    expect(unknown.port.cancelRide).not.toHaveBeenCalled();
    expect(unknown.state().queuedRideActions).toEqual([]);
  });

  it('a flush asked for during a flush does nothing, and a cancel queued meanwhile is kept', async () => {
    vi.useFakeTimers();
    const { port, state } = makePort({ queuedRideActions: [queued('r1')] });
    // Each send stays open for one second of fake time and then fails with a 503, which leaves
    // room to act while the flush is running.
    port.cancelRide.mockImplementation(
      () => new Promise((_resolve, reject) => setTimeout(() => reject(new ApiError('down', 503)), 1000)),
    );
    const running = flushQueuedRideActionsQueue(port);
    // The flag is set before the flush first waits, so a second flush started in the same turn
    // already sees it.
    expect(state().flushingQueuedActions).toBe(true);
    // Has to return at once: the fake clock has not moved, so waiting for the running send would
    // hang here.
    await flushQueuedRideActionsQueue(port);
    expect(port.cancelRide).toHaveBeenCalledTimes(1);
    await persistQueuedRideActions(port, enqueueOfflineRideAction(state().queuedRideActions, 'cancel', 'r9'));
    // The async form lets pending promises settle around the timer, so the rejection reaches the
    // flush.
    await vi.advanceTimersByTimeAsync(1000);
    await running;
    // The flush began with r1 alone, so its closing write has to merge with the current queue: the
    // kept r1 stays first and r9, added meanwhile, is not lost.
    expect(state().queuedRideActions.map((entry) => entry.rideId)).toEqual(['r1', 'r9']);
    expect(state().flushingQueuedActions).toBe(false);
  });
});
