/*
 * Tests how loading, syncing, ending and selecting rides change the tracked ride, the rides list
 * and the driver position. fakeController supplies an in-memory state, counters for side effects
 * and a rides endpoint whose answers each test sets per scope. Requests can be held and released
 * later, which is how the suites let a local change or a newer request overtake an older answer.
 * Most checks read the shared state after the awaited call; the rest compare returned rides,
 * subscriptions and the generation counter. A closing suite feeds malformed records through both a
 * sync and a load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as eg from '../testing/exampleData';
import type { PassengerRide } from './rideModel';
import {
  adoptReplacementAfterEndedRide,
  getRideAddressLabel,
  handleSelectTrackedRide,
  loadRides,
  markRideEndedLocally,
  syncActiveRideFromServer,
  type MyRidesQuery,
  type RideSyncPort,
  type RideTrackingState,
} from './rideSync';

type Scope = 'active' | 'history';

/** The controller's ride state in memory, and a rides endpoint the test steers. */
function fakeController(initial: Partial<RideTrackingState> = {}, now = eg.NOW_MS) {
  const state: RideTrackingState = {
    token: 'token-1',
    rideList: [],
    activeRide: null,
    trackedRideId: '',
    preferredTrackedRideId: null,
    rideStatus: null,
    ridePayment: null,
    assignedDriverLocation: null,
    assignedDriverAddress: '',
    rideSyncGeneration: 0,
    ridesLoading: false,
    isEditingRide: false,
    ...initial,
  };
  // What the endpoint answers, by scope: an array is wrapped as a rides answer, an Error becomes a
  // rejected request, and any other object is returned as it stands so a test can send a malformed
  // answer.
  const server: Record<Scope, unknown[] | Error | { rides: unknown }> = { active: [], history: [] };
  const held: Array<() => void> = [];
  const effects = { subscribed: [] as string[], historyBumps: 0, noticeResets: 0, dismissals: 0 };
  let holding = false;

  const answer = (scope: Scope) => {
    const value = server[scope];
    if (value instanceof Error) return Promise.reject(value);
    // Cloned so that the code under test cannot share objects with the test's data. Changing
    // server afterwards does not alter an answer already given.
    return Promise.resolve(Array.isArray(value) ? { rides: structuredClone(value) } : value);
  };
  const getMyRides = vi.fn((_token: string, query: MyRidesQuery) => {
    const scope = query.scope as Scope;
    if (!holding) return answer(scope);
    // Read the server at call time, answer when released: a request in flight.
    const reply = answer(scope);
    // The caller's promise stays pending until its entry in held is run; then it settles as the
    // captured answer did, rejection included.
    return new Promise<{ rides?: unknown }>((resolve, reject) => held.push(() => reply.then(resolve, reject)));
  });

  const port: RideSyncPort = {
    get: () => state,
    // Changes the one state object in place. A test that wants to compare with an earlier moment
    // therefore needs a structuredClone, not a second reference.
    set: (patch) => Object.assign(state, patch),
    getMyRides,
    subscribeToRide: (id) => effects.subscribed.push(id),
    bumpHistoryRefreshKey: () => (effects.historyBumps += 1),
    resetRideNotices: () => (effects.noticeResets += 1),
    dismissTransientRideUi: () => (effects.dismissals += 1),
    // The clock does not move during a test, so the age of a ride depends on its creation time
    // alone.
    now: () => now,
  };
  return {
    port,
    state,
    server,
    effects,
    getMyRides,
    hold: () => (holding = true),
    // Holding is switched off first, so requests made as a result of these answers are answered at
    // once. splice empties the queue and releases the requests in the order they were made.
    release: async () => {
      holding = false;
      held.splice(0).forEach((go) => go());
      await flush();
    },
  };
}

/**
 * Waits for a zero timer, which runs after the promise callbacks already queued, so released
 * answers have been worked through when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (list: readonly PassengerRide[]) => list.map((ride) => ride.id);

/**
 * State for a ride that is tracked and preferred. The list and activeRide hold the same object,
 * which lets tests check with toBe that nothing was replaced.
 */
function tracking(ride: PassengerRide): Partial<RideTrackingState> {
  return {
    rideList: [ride],
    activeRide: ride,
    trackedRideId: String(ride.id),
    preferredTrackedRideId: String(ride.id),
    rideStatus: ride.status ?? null,
  };
}

// Undoes the spy on console.warn, which would otherwise keep warnings silent in later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('loadRides', () => {
  it("lists today's history then the active rides, the active copy winning, and tracks the primary", async () => {
    // Noon in local time, with month index 2 meaning March. The local calendar date is then 14
    // March in whatever zone the test runs, as the date filter below expects.
    const noonLocal = new Date(2026, 2, 14, 12, 0, 0).getTime();
    const c = fakeController({ assignedDriverLocation: eg.liveLocation() }, noonLocal);
    // 'both' is in the two answers with different statuses, to show which copy wins. The entry
    // without an id has to be dropped.
    c.server.history = [
      eg.ride({ id: 'done', status: 'completed' }),
      { id: 'both', status: 'completed' },
      { status: 'x' },
    ];
    c.server.active = [eg.ride({ id: 'q', status: 'requested' }), eg.acceptedRide({ id: 'both' })];

    await loadRides(c.port);

    // History order comes first. 'both' keeps its place there but takes the active copy, so its
    // status is accepted, and 'q', known just from the active answer, goes to the end.
    expect(ids(c.state.rideList)).toEqual(['done', 'both', 'q']);
    expect(c.state.rideList[1]?.status).toBe('accepted');
    // 'q' is listed first in the active answer, yet the accepted ride is picked over the requested
    // one.
    expect(c.state).toMatchObject({ trackedRideId: 'both', preferredTrackedRideId: 'both', rideStatus: 'accepted' });
    expect(c.state.ridesLoading).toBe(false);
    // A load picks without subscribing and leaves the driver position alone.
    expect(c.effects.subscribed).toEqual([]);
    expect(c.state.assignedDriverLocation).not.toBeNull();
    // The history request is limited to the local day by equal from and to dates; the active
    // request has no dates.
    expect(c.getMyRides.mock.calls.map(([, query]) => query)).toEqual([
      { scope: 'active', page: 1, limit: 10 },
      { scope: 'history', page: 1, limit: 10, dateFrom: '2026-03-14', dateTo: '2026-03-14' },
    ]);
  });

  it('counts a failed history request as empty', async () => {
    const c = fakeController();
    // Failure of the history alone is tolerated, whereas a failure of the active rides leaves the
    // whole state as it was.
    c.server.history = new Error('history down');
    c.server.active = [eg.ride({ id: 'q' })];
    await loadRides(c.port);
    expect(ids(c.state.rideList)).toEqual(['q']);
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['an answer without a list', { rides: 'nope' }],
  ])('warns and changes nothing on %s of the active rides', async (_label, failure) => {
    // The load reports this failure through console.warn instead of throwing. The spy keeps the
    // output quiet and lets the call be checked.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tracked = eg.acceptedRide({ id: 'keep' });
    const c = fakeController(tracking(tracked));
    c.server.active = failure;
    await loadRides(c.port);
    expect(c.state).toMatchObject({ rideList: [tracked], activeRide: tracked, ridesLoading: false });
    expect(warn).toHaveBeenCalledWith('Rides load failed:', expect.any(String));
  });

  it('clears the tracked ride when nothing is tracked, keeping the driver position and route editing', async () => {
    const c = fakeController({
      ...tracking(eg.acceptedRide({ id: 'old' })),
      assignedDriverLocation: eg.liveLocation(),
      isEditingRide: true,
    });
    // The tracked ride is now in the history and the active answer is empty, so there is nothing
    // left to track.
    c.server.history = [{ id: 'old', status: 'completed' }];
    await loadRides(c.port);
    expect(c.state).toMatchObject({
      activeRide: null,
      trackedRideId: '',
      preferredTrackedRideId: null,
      rideStatus: null,
    });
    // This differs from a sync, which closes route editing when the tracked ride goes away.
    expect(c.state.isEditingRide).toBe(true);
    expect(c.state.assignedDriverLocation).not.toBeNull();
  });

  it('does nothing signed out', async () => {
    const c = fakeController({ token: null });
    await loadRides(c.port);
    expect(c.getMyRides).not.toHaveBeenCalled();
    // An unchanged generation shows that the load stopped before it began, so it cannot make an
    // answer in flight stale.
    expect(c.state.rideSyncGeneration).toBe(0);
  });
});

describe('grace for a ride created moments ago', () => {
  // Thirty seconds old, still within the grace in which a ride is kept although the server does
  // not list it yet.
  const fresh = eg.ride({ id: 'new', status: 'requested', createdAt: eg.isoAt(-30_000) });

  it('keeps it through a load and the first sync, whose answer lacks it', async () => {
    const c = fakeController(tracking(fresh));
    // The server's lists are empty here, so without the grace this load would drop the ride and
    // clear the tracking.
    await loadRides(c.port);
    expect(ids(c.state.rideList)).toEqual(['new']);
    expect(c.state.trackedRideId).toBe('new');

    expect((await syncActiveRideFromServer(c.port))?.id).toBe('new');
    expect(ids(c.state.rideList)).toEqual(['new']);
    expect(c.state.trackedRideId).toBe('new');
    // A kept ride has not ended, so the history must not be refreshed for it.
    expect(c.effects.historyBumps).toBe(0);
  });

  it('lets it go once the grace ran out, and the server still lacks it', async () => {
    // At 61 seconds the grace is over, while the 30 seconds above are still inside it. The absence
    // from the answer now counts as the ride's end.
    const c = fakeController(tracking({ ...fresh, createdAt: eg.isoAt(-61_000) }));
    expect(await syncActiveRideFromServer(c.port)).toBeNull();
    expect(c.state.rideList).toEqual([]);
    // Each effect happens once: the history is refreshed, the notice memory is reset and the open
    // ride views are dismissed.
    expect(c.effects).toMatchObject({ historyBumps: 1, noticeResets: 1, dismissals: 1 });
  });

  // Without a usable age there is no grace. A time one hour ahead must not count as "just
  // created", or the ride could outlive its absence from the server.
  it.each([
    ['an unreadable creation time', 'soon'],
    ['a creation time far in the future', eg.isoAt(3_600_000)],
  ])('gives none to a ride with %s', async (_label, createdAt) => {
    const c = fakeController(tracking({ ...fresh, createdAt }));
    expect(await syncActiveRideFromServer(c.port)).toBeNull();
  });
});

describe('syncActiveRideFromServer', () => {
  it('asks for the first page of active rides, merges the server copy and subscribes again', async () => {
    const arrivedAt = eg.isoAt(-20_000);
    const local = eg.acceptedRide({ id: 'r', driverArrivedAt: arrivedAt, payment: { method: 'card', status: 'held' } });
    const c = fakeController(tracking(local));
    // The server copy has a new fare but no arrival time and a null payment. The merge has to take
    // the fare and keep the two local values.
    c.server.active = [{ ...local, driverArrivedAt: undefined, liveFare: 13.4, payment: null }];

    const result = await syncActiveRideFromServer(c.port);

    expect(c.getMyRides).toHaveBeenCalledWith('token-1', { scope: 'active', page: 1, limit: 10 });
    expect(result).toMatchObject({ id: 'r', driverArrivedAt: arrivedAt, liveFare: 13.4 });
    // The returned ride is the very object stored as the active ride, not a copy of it.
    expect(c.state.activeRide).toBe(result);
    expect(c.state.rideList[0]).toMatchObject({ driverArrivedAt: arrivedAt, liveFare: 13.4 });
    // The server sent no payment: the local one survives in the list and the tracked copy.
    expect(c.state.rideList[0]?.payment).toEqual({ method: 'card', status: 'held' });
    expect(c.state.activeRide?.payment).toEqual({ method: 'card', status: 'held' });
    // The ride was tracked already, and the sync subscribes to it all the same.
    expect(c.effects.subscribed).toEqual(['r']);
  });

  it('smooths the driver position the server reports, stamped with the current time', async () => {
    const shown = eg.liveLocation({ latitude: 41.701, longitude: 44.795, timestamp: eg.isoAt(-5_000) });
    const ride = eg.acceptedRide({ id: 'r', driverCurrentLat: 41.701, driverCurrentLng: 44.795 });
    const c = fakeController({ ...tracking(ride), assignedDriverLocation: shown });
    c.server.active = [ride];
    await syncActiveRideFromServer(c.port);
    // The server reports the position already shown, so the same object stays, with its time of
    // five seconds ago. Storing a new one would make an unmoved car look like an update.
    expect(c.state.assignedDriverLocation).toBe(shown);

    // Just the latitude moves, from 41.701 to 41.71. That is enough to replace the position and
    // stamp it with the current time.
    c.server.active = [{ ...ride, driverCurrentLat: 41.71 }];
    await syncActiveRideFromServer(c.port);
    expect(c.state.assignedDriverLocation).toEqual({ latitude: 41.71, longitude: 44.795, timestamp: eg.isoAt(0) });
  });

  it('clears the driver position when it moves to another ride without one', async () => {
    const c = fakeController({
      ...tracking(eg.acceptedRide({ id: 'old', createdAt: eg.isoAt(-600_000) })),
      assignedDriverLocation: eg.liveLocation(),
      assignedDriverAddress: 'ჭავჭავაძის 1',
    });
    c.server.active = [eg.ride({ id: 'other', status: 'in_progress' })];
    expect((await syncActiveRideFromServer(c.port))?.id).toBe('other');
    // Position and address belong to the previous ride's driver, and the new ride brings none, so
    // keeping them would show the wrong car.
    expect(c.state).toMatchObject({ assignedDriverLocation: null, assignedDriverAddress: '', trackedRideId: 'other' });
  });

  it('follows the tracked ride to an ended status, and clears it at the next sync without history refresh', async () => {
    const c = fakeController(tracking(eg.acceptedRide({ id: 'r' })));
    // A ride already tracked is followed into an ended status, so its final state and fare are
    // still returned by this sync.
    c.server.active = [{ id: 'r', status: 'completed', finalFare: 15 }];
    expect(await syncActiveRideFromServer(c.port)).toMatchObject({ id: 'r', status: 'completed', finalFare: 15 });
    expect(c.state.rideStatus).toBe('completed');

    // Now the ride is gone from the answer, but it was already known as completed. Tracking is
    // cleared, the history is not refreshed again, and the ride stays in the list.
    c.server.active = [];
    expect(await syncActiveRideFromServer(c.port)).toBeNull();
    expect(c.state.trackedRideId).toBe('');
    expect(c.effects.historyBumps).toBe(0);
    expect(ids(c.state.rideList)).toEqual(['r']);
  });

  it('lets a tracked ride that left the active scope go, and closes what showed it', async () => {
    const c = fakeController({ ...tracking(eg.acceptedRide({ id: 'r' })), isEditingRide: true });
    // A cancelled ride cannot take over tracking, so nothing replaces 'r'.
    c.server.active = [eg.ride({ id: 'x', status: 'cancelled' })];
    expect(await syncActiveRideFromServer(c.port)).toBeNull();
    expect(c.state).toMatchObject({ activeRide: null, trackedRideId: '', rideStatus: null, isEditingRide: false });
    // The list follows the server: 'r', which was still live locally, is dropped, and the
    // cancelled 'x' is listed although it is not tracked.
    expect(ids(c.state.rideList)).toEqual(['x']);
    expect(c.effects).toMatchObject({ historyBumps: 1, noticeResets: 1, dismissals: 1 });
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['an answer without a list', { rides: null }],
  ])('keeps everything on %s', async (_label, failure) => {
    const ride = eg.acceptedRide({ id: 'r' });
    const c = fakeController(tracking(ride));
    c.server.active = failure;
    // On failure the sync returns the ride tracked so far, the same object, so a caller cannot
    // take a lost connection for the end of the ride.
    expect(await syncActiveRideFromServer(c.port)).toBe(ride);
    expect(c.state).toMatchObject({ rideList: [ride], activeRide: ride, trackedRideId: 'r' });
  });

  it('drops entries that are not rides', async () => {
    const c = fakeController();
    c.server.active = [null, 'r-1', 7, eg.ride({ id: 'ok' })];
    expect((await syncActiveRideFromServer(c.port))?.id).toBe('ok');
    expect(ids(c.state.rideList)).toEqual(['ok']);
  });

  it('returns null signed out without asking', async () => {
    // An empty token counts as signed out, as null does for the load above.
    const c = fakeController({ token: '' });
    expect(await syncActiveRideFromServer(c.port)).toBeNull();
    expect(c.getMyRides).not.toHaveBeenCalled();
  });
});

describe('late answers', () => {
  it('drops a sync answer that arrives after a local end, even though it began earlier', async () => {
    const tracked = eg.acceptedRide({ id: 'r' });
    const c = fakeController(tracking(tracked));
    c.server.active = [{ ...tracked, status: 'in_progress' }];
    // From here the request is in flight: its answer is fixed at the call but arrives at release.
    c.hold();
    const sync = syncActiveRideFromServer(c.port);
    // Ending the ride raises the generation. The sync started under the lower one, so its
    // 'in_progress' answer must not bring the ride back.
    markRideEndedLocally(c.port, 'r', 'cancelled');
    // A clone, because the state object itself is changed in place and would compare equal to
    // itself whatever happened.
    const afterEnd = structuredClone(c.state);
    await c.release();

    expect(await sync).toBeNull();
    expect(c.state).toEqual(afterEnd);
    expect(c.state.rideList[0]?.status).toBe('cancelled');
  });

  it('applies only the latest of two overlapping syncs', async () => {
    const c = fakeController(tracking(eg.acceptedRide({ id: 'r' })));
    c.server.active = [{ id: 'r', status: 'accepted', liveFare: 1 }];
    c.hold();
    const first = syncActiveRideFromServer(c.port);
    // The first request has already captured the fare 1. This change reaches just the second
    // request, which captures the fare 2.
    c.server.active = [{ id: 'r', status: 'in_progress', liveFare: 2 }];
    const second = syncActiveRideFromServer(c.port);
    await c.release();
    await Promise.all([first, second]);
    expect(c.state.activeRide).toMatchObject({ status: 'in_progress', liveFare: 2 });
    // One subscription for two syncs: the stale answer is dropped whole, including its side
    // effects.
    expect(c.effects.subscribed).toEqual(['r']);
  });

  it('drops a load answer that arrives after a sync began', async () => {
    const c = fakeController();
    c.server.active = [eg.ride({ id: 'a' })];
    c.hold();
    const load = loadRides(c.port);
    // The load has captured 'a' and the sync captures 'b'. Starting the sync makes the load stale,
    // so 'a' must not reach the list.
    c.server.active = [eg.ride({ id: 'b' })];
    const sync = syncActiveRideFromServer(c.port);
    await c.release();
    await Promise.all([load, sync]);
    expect(ids(c.state.rideList)).toEqual(['b']);
    // The dropped load still has to end its loading state, or the loading flag would stay on after
    // its answer was ignored.
    expect(c.state.ridesLoading).toBe(false);
  });
});

describe('ending a ride locally', () => {
  it('adopts a requested replacement with the driver position cleared and subscribes to it', () => {
    const tracked = eg.acceptedRide({ id: 'r' });
    const waiting = eg.ride({ id: 'w', status: 'requested', payment: { method: 'cash' } });
    const c = fakeController({
      ...tracking(tracked),
      rideList: [tracked, waiting],
      assignedDriverLocation: eg.liveLocation(),
      assignedDriverAddress: 'ჭავჭავაძის 1',
    });

    // The blanks around the id show that it is trimmed before it is compared with the tracked
    // ride.
    const list = markRideEndedLocally(c.port, ' r ', 'completed', { finalFare: 18.3 });

    expect(list[0]).toMatchObject({ id: 'r', status: 'completed', finalFare: 18.3 });
    // The replacement brings its own payment and status, while the driver position and address of
    // the ended ride are cleared.
    expect(c.state).toMatchObject({
      trackedRideId: 'w',
      preferredTrackedRideId: 'w',
      rideStatus: 'requested',
      ridePayment: { method: 'cash' },
      assignedDriverLocation: null,
      assignedDriverAddress: '',
    });
    expect(c.effects.subscribed).toEqual(['w']);
    // Raised from 0 to 1, so a request already in flight cannot overwrite the local end.
    expect(c.state.rideSyncGeneration).toBe(1);
  });

  it('clears tracking when no ride can take over', () => {
    const c = fakeController(tracking(eg.acceptedRide({ id: 'r' })));
    markRideEndedLocally(c.port, 'r', 'cancelled');
    expect(c.state).toMatchObject({ activeRide: null, trackedRideId: '', preferredTrackedRideId: null });
  });

  it('only patches a ride that is neither tracked nor preferred, and raises the generation', () => {
    const tracked = eg.acceptedRide({ id: 'r' });
    const other = eg.ride({ id: 'o', status: 'requested' });
    const c = fakeController({ ...tracking(tracked), rideList: [tracked, other] });
    markRideEndedLocally(c.port, 'o', 'cancelled');
    expect(c.state.rideList[1]?.status).toBe('cancelled');
    expect(c.state.activeRide).toBe(tracked);
    // The generation rises for an untracked ride as well: an older answer could otherwise restore
    // its previous status in the list.
    expect(c.state.rideSyncGeneration).toBe(1);
    expect(c.effects.subscribed).toEqual([]);
  });

  it.each([
    ['a live status', 'r', 'accepted'],
    ['a blank id', '  ', 'cancelled'],
  ])('changes nothing for %s', (_label, id, status) => {
    const tracked = eg.acceptedRide({ id: 'r' });
    const c = fakeController(tracking(tracked));
    const before = structuredClone(c.state);
    // With a status that is not an end, or an id that is blank after trimming, the current list
    // object is returned untouched. The cast lets the test pass a status the type does not allow.
    expect(markRideEndedLocally(c.port, id, status as never)).toBe(c.state.rideList);
    expect(c.state).toEqual(before);
  });

  it('forgets a preferred id that names the ended ride before picking a replacement', () => {
    const c = fakeController({
      rideList: [eg.ride({ id: 'e', status: 'cancelled' }), eg.ride({ id: 'q', status: 'requested' })],
      preferredTrackedRideId: 'e',
    });
    expect(adoptReplacementAfterEndedRide(c.port, 'e')?.id).toBe('q');
    expect(c.state.preferredTrackedRideId).toBe('q');
    // A blank id names no ended ride, so nothing is adopted and the answer is null.
    expect(adoptReplacementAfterEndedRide(c.port, '')).toBeNull();
  });
});

describe('handleSelectTrackedRide', () => {
  it('re-prefers the ride already tracked without touching the driver position', () => {
    const tracked = eg.acceptedRide({ id: 'r' });
    const c = fakeController({
      ...tracking(tracked),
      preferredTrackedRideId: null,
      assignedDriverLocation: eg.liveLocation(),
    });
    handleSelectTrackedRide(c.port, tracked);
    expect(c.state.preferredTrackedRideId).toBe('r');
    expect(c.state.assignedDriverLocation).not.toBeNull();
    // No new subscription and no cleared position, because the ride itself did not change.
    expect(c.effects.subscribed).toEqual([]);
  });

  it('adopts another live ride, clearing the driver position', () => {
    const chosen = eg.ride({ id: 'q', status: 'requested' });
    const c = fakeController({ ...tracking(eg.acceptedRide({ id: 'r' })), assignedDriverLocation: eg.liveLocation() });
    handleSelectTrackedRide(c.port, chosen);
    expect(c.state).toMatchObject({ trackedRideId: 'q', preferredTrackedRideId: 'q', assignedDriverLocation: null });
    // The chosen ride was not in the list, so selecting it also adds it, after the rides already
    // there.
    expect(ids(c.state.rideList)).toEqual(['r', 'q']);
    expect(c.effects.subscribed).toEqual(['q']);
  });

  it.each([
    ['an ended ride', eg.ride({ id: 'c', status: 'completed' })],
    ['a ride without id', eg.ride({ id: null, status: 'requested' })],
  ])('ignores %s', (_label, ride) => {
    const c = fakeController(tracking(eg.acceptedRide({ id: 'r' })));
    // Cloned before the call, so that a change made in place would show up in the comparison.
    const before = structuredClone(c.state);
    handleSelectTrackedRide(c.port, ride);
    expect(c.state).toEqual(before);
  });
});

describe('getRideAddressLabel', () => {
  // Both addresses are bare coordinate pairs, the second with outer blanks, a minus sign and no
  // space after the comma, so the recognition has to cope with each form.
  const ride = eg.ride({ id: 'r', pickupAddress: '41.7151, 44.8271', destinationAddress: ' -41.7,44.8 ' });

  // A stored label wins over the ride's address. The last row has a label for the pickup but none
  // for the destination, so each end falls back separately.
  it.each([
    ['a cached label first', { r: { pickup: 'ვაკე', destination: '' } }, 'pickup', 'ვაკე'],
    ['the pickup placeholder for a coordinate pair', {}, 'pickup', 'საწყისი მისამართი'],
    ['the destination placeholder for a coordinate pair', { r: { pickup: 'ვაკე' } }, 'destination', 'ბოლო მისამართი'],
  ] as const)('gives %s', (_label, labels, end, expected) => {
    expect(getRideAddressLabel(labels, ride, end)).toBe(expected);
  });

  it('gives a readable address as it stands', () => {
    expect(getRideAddressLabel(null, eg.ride({ pickupAddress: eg.diverseText }), 'pickup')).toBe(eg.diverseText);
    // Two numbers with a comma are not enough: the word in front makes this a readable address, so
    // it is not replaced by the placeholder.
    expect(getRideAddressLabel(null, eg.ride({ destinationAddress: 'Block 41, 44' }), 'destination')).toBe(
      'Block 41, 44',
    );
  });
});

describe('a rides answer holding a hostile record', () => {
  // Turning the first id into text would throw, since its toString cannot be called, and the
  // second would become '[object Object]'. Neither may stop the valid ride behind it from being
  // read.
  it.each([
    ['an id with a toString that is not a function', { id: { toString: '' }, status: 'requested' }],
    ['an id that is an object', { id: { nested: 1 }, status: 'accepted' }],
    ['a record that is not one', 'ride-0'],
  ])('drops %s and keeps tracking the valid ride', async (_case, hostile) => {
    const { port, state, server, effects } = fakeController();
    const valid = eg.acceptedRide({ id: 'ride-ok' });
    server.active = [hostile, valid];
    await expect(syncActiveRideFromServer(port)).resolves.toMatchObject({ id: 'ride-ok' });
    // The second sync runs against a state the first one filled, so the bad record is met again
    // while a ride is already tracked.
    await syncActiveRideFromServer(port);
    expect(state.trackedRideId).toBe('ride-ok');
    expect(effects.subscribed).toEqual(['ride-ok', 'ride-ok']);
    // The load reads the same active answer through its own path, so it has to drop the bad record
    // as well.
    await loadRides(port);
    expect(state.rideList.map((ride) => ride.id)).toContain('ride-ok');
  });
});
