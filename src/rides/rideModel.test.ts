/*
 * Exercises the ride rules by calling them directly with made-up rides: which rides count as
 * tracked, which one leads, how two copies of a ride combine, and how lists are patched or
 * reconciled with the server. Results are compared by id, by a subset of fields, or by object
 * identity where keeping the same object is part of the rule. The one piece of shared state is the
 * active API base, which the photo tests change and then put back. Expected labels are written out
 * as literal Georgian text, so rewording a label in the rules means changing it here as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getActiveApiBase, setActiveApiBase } from '../shared/api/client';
import * as eg from '../testing/exampleData';
import {
  getActiveRidePhaseSummary,
  getPassengerRideStatusLabel,
  isEndedPassengerRideStatus,
  isTrackedPassengerRideStatus,
  listTrackedPassengerRides,
  mergePassengerRideState,
  patchRideList,
  pickPrimaryTrackedRide,
  pickReplacementTrackedRide,
  reconcileMyRidesWithActiveScope,
  resolvePassengerRide,
  type PassengerRide,
} from './rideModel';

/**
 * Keeps list order, so comparing the result with toEqual checks order as well as membership.
 */
const ids = (list: readonly (PassengerRide | null)[]) => list.map((ride) => ride?.id);

describe('status tests', () => {
  // Matching is exact and case-sensitive, so 'ACCEPTED' is neither tracked nor ended. The two
  // tests are not opposites: an unknown or missing status fails both.
  it.each([
    ['requested', true, false],
    ['accepted', true, false],
    ['in_progress', true, false],
    ['completed', false, true],
    ['cancelled', false, true],
    ['ACCEPTED', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('%j: tracked %s, ended %s', (status, tracked, ended) => {
    expect(isTrackedPassengerRideStatus(status)).toBe(tracked);
    expect(isEndedPassengerRideStatus(status)).toBe(ended);
  });

  // Ride a falls out by status and the second ride by its empty id, although it is accepted, which
  // leaves b. The cast on the plain object gets past the types to reach the run-time array check.
  it('lists only tracked rides that have an id, and anything but a list as empty', () => {
    const list = [
      eg.ride({ id: 'a', status: 'completed' }),
      eg.ride({ id: '', status: 'accepted' }),
      eg.ride({ id: 'b', status: 'in_progress' }),
    ];
    expect(ids(listTrackedPassengerRides(list))).toEqual(['b']);
    expect(listTrackedPassengerRides({} as never)).toEqual([]);
  });
});

describe('pickPrimaryTrackedRide', () => {
  // Status and age pull in opposite directions here: the requested ride is newer, so r1 can win
  // only through its status.
  const requestedNewer = eg.ride({ id: 'r2', status: 'requested', createdAt: eg.isoAt(-1_000) });
  const acceptedOlder = eg.ride({ id: 'r1', status: 'accepted', createdAt: eg.isoAt(-60_000) });

  it('prefers the stronger status over the newer ride, unless a tracked ride is preferred', () => {
    expect(pickPrimaryTrackedRide([requestedNewer, acceptedOlder])?.id).toBe('r1');
    // The spaces around the id also check that it is trimmed before being compared.
    expect(pickPrimaryTrackedRide([requestedNewer, acceptedOlder], ' r2 ')?.id).toBe('r2');
  });

  it('ignores a preferred ride that is no longer tracked', () => {
    // A completed ride is filtered out before the preferred id is looked up, so the choice falls
    // back to status priority, where accepted (1) beats requested (2).
    const ended = eg.ride({ id: 'gone', status: 'completed' });
    expect(pickPrimaryTrackedRide([ended, requestedNewer, acceptedOlder], 'gone')?.id).toBe('r1');
  });

  // Both rides are accepted, so their priorities cancel out and createdAt decides. Equal or
  // missing times compare as 0 and the stable sort leaves x first; a missing time counts as 0 ms,
  // so any present-day time beats it.
  it.each([
    ['the newer of two', [eg.isoAt(-5_000), eg.isoAt(-1_000)], 'y'],
    ['list order on equal times', [eg.isoAt(-5_000), eg.isoAt(-5_000)], 'x'],
    ['list order without times', [null, null], 'x'],
    ['a timed ride over an untimed one', [null, eg.isoAt(-5_000)], 'y'],
  ])('between two accepted rides picks %s', (_label, [first, second], expected) => {
    const list = [
      eg.ride({ id: 'x', status: 'accepted', createdAt: first }),
      eg.ride({ id: 'y', status: 'accepted', createdAt: second }),
    ];
    expect(pickPrimaryTrackedRide(list)?.id).toBe(expected);
  });

  it('gives null without tracked rides', () => {
    expect(pickPrimaryTrackedRide([eg.ride({ status: 'cancelled' })])).toBeNull();
    expect(pickPrimaryTrackedRide(undefined)).toBeNull();
  });
});

describe('pickReplacementTrackedRide', () => {
  // Still reads in_progress, as in a list that has not caught up with the end of the ride. Its
  // priority of 0 would win every pick, so the expected results hold only if it is excluded by id.
  const ended = eg.ride({ id: 'e', status: 'in_progress' });
  const requested = eg.ride({ id: 'q', status: 'requested' });
  const accepted = eg.ride({ id: 'a', status: 'accepted' });

  it('picks by priority among the others when the ended ride was the preferred one', () => {
    // The preferred ride is the ended one, so the preference is dropped and accepted beats
    // requested. In the next check q is a different tracked ride, so the preference holds even
    // against the accepted one.
    expect(pickReplacementTrackedRide([ended, requested, accepted], ' e ', 'e')?.id).toBe('a');
    expect(pickReplacementTrackedRide([ended, requested, accepted], 'e', 'q')?.id).toBe('q');
  });

  it('gives null when only the ended ride is tracked', () => {
    expect(pickReplacementTrackedRide([ended, eg.ride({ status: 'completed' })], 'e')).toBeNull();
  });
});

describe('mergePassengerRideState', () => {
  const arrivedAt = eg.isoAt(-30_000);
  const current = eg.acceptedRide({
    id: 'm',
    driverArrivedAt: arrivedAt,
    vehiclePhotoUrl: 'https://cdn.example.ge/car.jpg',
  });

  it('keeps the status, arrival time and photo that a fresher copy lacks', () => {
    // An empty status counts as lacking, just like the absent arrival time and photo. The driver's
    // name survives for a simpler reason: the incoming copy has no such key to overwrite it with.
    const merged = mergePassengerRideState({ id: 'm', status: '', liveFare: 14.2 }, current);
    expect(merged).toMatchObject({
      status: 'accepted',
      driverArrivedAt: arrivedAt,
      vehiclePhotoUrl: 'https://cdn.example.ge/car.jpg',
      liveFare: 14.2,
      driverFullName: current.driverFullName,
    });
  });

  it('lets a fresher copy replace what it does carry', () => {
    const later = eg.isoAt(-1_000);
    expect(mergePassengerRideState({ id: 'm', status: 'in_progress', driverArrivedAt: later }, current)).toMatchObject({
      status: 'in_progress',
      driverArrivedAt: later,
    });
  });

  // Copies with different ids are never mixed, so nothing of the current ride may leak into the
  // other one.
  it('returns a ride of another id alone, and the current one without an incoming copy', () => {
    const other = eg.ride({ id: 'other' });
    expect(mergePassengerRideState(other, current)).toEqual(other);
    expect(mergePassengerRideState(null, current)).toEqual(current);
    expect(mergePassengerRideState(null, null)).toBeNull();
  });

  it('leaves its inputs untouched', () => {
    // Needs a deep copy: a second reference to the same object would change along with it and the
    // comparison could not fail.
    const before = structuredClone(current);
    mergePassengerRideState({ id: 'm', status: 'completed' }, current);
    expect(current).toEqual(before);
  });
});

describe('vehicle photos', () => {
  // Read while the suite is being set up, before a test changes it, so afterEach restores the
  // original base even when a test fails midway.
  const base = getActiveApiBase();
  afterEach(() => {
    setActiveApiBase(base);
  });

  it('resolves the photo of every ride handed out against the current API base', () => {
    setActiveApiBase('https://api.example.ge');
    // The photo starts as a relative path inside vehicle and has to come out as a full URL in
    // vehiclePhotoUrl, whether the ride was picked, patched or taken from the server list.
    const withCar = eg.acceptedRide({ id: 'v', vehicle: { photoUrl: '/uploads/vehicles/v.jpg' } });
    const photo = 'https://api.example.ge/uploads/vehicles/v.jpg';
    expect(pickPrimaryTrackedRide([withCar])?.vehiclePhotoUrl).toBe(photo);
    expect(patchRideList([withCar], 'v', { liveFare: 9 })[0]?.vehiclePhotoUrl).toBe(photo);
    expect(reconcileMyRidesWithActiveScope([], [withCar])[0]?.vehiclePhotoUrl).toBe(photo);
  });
});

describe('resolvePassengerRide', () => {
  it('lays the tracked copy over the list copy of the same ride only', () => {
    const listCopy = eg.ride({ id: 't', status: 'requested', estimatedFare: 10 });
    const tracked = { ...listCopy, status: 'accepted', driverFullName: 'ნიკა' };
    expect(resolvePassengerRide(listCopy, tracked)).toMatchObject({ status: 'accepted', estimatedFare: 10 });
    expect(resolvePassengerRide(listCopy, eg.ride({ id: 'else' }))).toEqual(listCopy);
    // A tracked copy does not stand in for a missing list copy.
    expect(resolvePassengerRide(null, tracked)).toBeNull();
  });
});

describe('reconcileMyRidesWithActiveScope', () => {
  const payment = { method: 'card', status: 'held', amount: 12.5, currency: 'GEL' };

  it('drops a tracked ride the server stopped listing and keeps ended rides', () => {
    // With an empty server list only the accepted ride goes. The unknown status of the last ride
    // is not a tracked one, so it stays like an ended ride.
    const local = [
      eg.ride({ id: 'gone', status: 'accepted' }),
      eg.ride({ id: 'done', status: 'completed' }),
      eg.ride({ id: 'odd', status: 'waiting_for_something' }),
    ];
    expect(ids(reconcileMyRidesWithActiveScope(local, []))).toEqual(['done', 'odd']);
  });

  it('overlays the server copy in place, keeps a local payment over null, and appends new server rides', () => {
    const local = [eg.ride({ id: 'live', status: 'requested', payment }), eg.ride({ id: 'old', status: 'cancelled' })];
    // The new ride comes first on purpose: the result still puts it last, because local rides keep
    // their places and unknown ids are appended. The entry without an id is skipped.
    const server = [
      { id: 'new', status: 'requested' },
      { id: 'live', status: 'accepted', payment: null },
      { status: 'accepted' },
    ];
    const result = reconcileMyRidesWithActiveScope(local, server);
    expect(ids(result)).toEqual(['live', 'old', 'new']);
    expect(result[0]).toMatchObject({ status: 'accepted', payment, pickupAddress: local[0]?.pickupAddress });
  });

  it('takes the server payment when it has one', () => {
    const fresh = { ...payment, status: 'captured' };
    // The server copy has no status, so this also runs the overlay with a partial copy.
    const [ride] = reconcileMyRidesWithActiveScope([eg.ride({ id: 'p', payment })], [{ id: 'p', payment: fresh }]);
    expect(ride?.payment).toEqual(fresh);
  });
});

describe('patchRideList', () => {
  const list = [eg.ride({ id: 'a' }), eg.ride({ id: 'b' })];

  it('patches the matching entry and leaves the others the same objects', () => {
    const next = patchRideList(list, 'b', { status: 'cancelled' });
    expect(next).not.toBe(list);
    // Checked by identity, so code that compares references can tell which ride changed.
    expect(next[0]).toBe(list[0]);
    expect(next[1]).toMatchObject({ id: 'b', status: 'cancelled', pickupAddress: list[1]?.pickupAddress });
    expect(list[1]?.status).toBe('requested');
  });

  it('appends an entry of only the id and the patch when none matches', () => {
    // Nothing is filled in for a ride the list does not know; it holds just the id and the patch.
    expect(patchRideList(list, 'c', { status: 'requested' })[2]).toEqual({ id: 'c', status: 'requested' });
    expect(patchRideList(undefined, 'c', { status: 'requested' })).toEqual([{ id: 'c', status: 'requested' }]);
  });

  it.each([
    ['no patch', 'a', null],
    ['no id', '', { status: 'cancelled' }],
  ])('returns the very same list with %s', (_label, id, patch) => {
    // Same array, not an equal copy, so a call that changes nothing does not look like a change.
    expect(patchRideList(list, id, patch)).toBe(list);
  });
});

describe('status label and phase summary', () => {
  const arrived = eg.acceptedRide({ driverArrivedAt: eg.isoAt(-1_000) });

  // The third column is the label table; undefined selects the built-in one. An arrival overrides
  // even a table with its own accepted text, in_progress falls back to the built-in text, and a
  // status found nowhere is shown as it is.
  it.each([
    ['an arrived driver, whatever the table', arrived, { accepted: 'x' }, 'მძღოლი საწყის წერტილზეა'],
    ['a driver on the way', eg.acceptedRide(), undefined, 'მძღოლმა მიიღო შეკვეთა'],
    ['in progress with a table that lacks it', eg.ride({ status: 'in_progress' }), {}, 'მგზავრობა დაწყებულია'],
    ['a status the table lacks', eg.ride({ status: 'scheduled' }), undefined, 'scheduled'],
    ['no ride', null, undefined, ''],
  ])('label of %s', (_label, ride, table, expected) => {
    expect(getPassengerRideStatusLabel(ride, table)).toBe(expected);
  });

  it('summarises each live phase with its own estimate', () => {
    // All four estimates are filled in, so the nulls for an arrived driver come from the phase and
    // not from missing data. The other phases must pick their own pair: 4 and 1.2 towards the
    // pickup, 15 and 7.5 towards the destination.
    const estimates = {
      estimatedDriverArrivalMin: 4,
      estimatedDestinationArrivalMin: 15,
      driverToPickupKm: 1.2,
      driverToDestinationKm: 7.5,
    };
    expect(getActiveRidePhaseSummary(arrived, estimates)).toEqual({
      title: 'მძღოლი საწყის წერტილზეა',
      eta: null,
      distanceKm: null,
      targetLabel: 'გამობრძანდი ან დაუკავშირდი მძღოლს',
    });
    expect(getActiveRidePhaseSummary(eg.acceptedRide(), estimates)).toMatchObject({ eta: 4, distanceKm: 1.2 });
    expect(getActiveRidePhaseSummary(eg.ride({ status: 'in_progress' }), estimates)).toEqual({
      title: 'მძღოლი მიემართება დანიშნულებისკენ',
      eta: 15,
      distanceKm: 7.5,
      targetLabel: 'შემდეგი წერტილი: ბოლო',
    });
    // Absent estimates have to come out as null, not undefined.
    expect(getActiveRidePhaseSummary(eg.acceptedRide(), {})).toMatchObject({ eta: null, distanceKm: null });
  });

  it.each(['requested', 'completed', 'cancelled'])('has no summary for a %s ride', (status) => {
    expect(getActiveRidePhaseSummary(eg.ride({ status }), {})).toBeNull();
  });
});
