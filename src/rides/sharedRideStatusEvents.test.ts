/*
 * Runs the shared-ride status handler against a fake app and checks which port calls and alerts
 * each event produces. One setUp call holds the state of a scenario in closures (the followed
 * trip, a movable clock, the claimed alert keys, the notices already shown), so events sent one
 * after another through the same handle see each other's effects. Port calls that change the app
 * land in a single ordered list, and alerts are listed once the key memory accepts them. Comparing
 * that list with toEqual therefore checks order and also that no other recorded call took place.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRideAlertKeyMemory } from '../shared/overlay/rideAlertKeys';
import type { RideAlertRequest } from './rideAlerts';
import { handleSharedRideStatusEvent, type SharedRideStatusPort } from './sharedRideStatusEvents';

function setUp(
  options: {
    /**
     * Null or left out means no trip is followed, and then the handler does not drop an event for
     * naming a different trip.
     */
    followed?: string | null;
    foreground?: boolean;
    profileId?: string;
    bookings?: unknown[];
    chatFocused?: boolean;
    /**
     * Replaces the detail request of the arrived dialog; a rejecting function drives the fallback
     * alert.
     */
    detail?: () => Promise<unknown>;
  } = {},
) {
  const calls: string[] = [];
  // Holds id and kind pairs for the whole scenario and does not look at the clock, so a notice
  // refused here stays refused however far the test advances.
  const notices = new Set<string>();
  let followed = options.followed ?? null;
  let clock = 0;
  const keys = createRideAlertKeyMemory();
  const presented: RideAlertRequest[] = [];
  const alerts = {
    // The key memory of the real pipeline, on a clock the test moves.
    presentPassengerRideAlert: vi.fn(async (request: RideAlertRequest) => {
      // A refused key resolves to false and is not recorded, so keys and titles list accepted
      // alerts, not attempts.
      if (!keys.claim(request.alertKey, clock)) return false;
      // Runs before any await, so the alert is already recorded when handle resolves, although the
      // handler does not wait for the alert's promise.
      presented.push(request);
      return true;
    }),
    presentRideAlertNotification: vi.fn(async (_request: unknown) => {}),
    playRideEventSound: vi.fn(async (_request: { event: string }) => {}),
  };
  const port: SharedRideStatusPort = {
    token: () => 'tok',
    profileId: () => options.profileId ?? 'p-1',
    isForeground: () => options.foreground ?? false,
    appLanguage: () => 'en',
    trackedSharedRideId: () => followed,
    sharedRideBookings: () => options.bookings ?? [],
    startFollowing: (id) => {
      // Changes what trackedSharedRideId answers, so the next event of the scenario is filtered
      // against the new trip.
      followed = id;
      calls.push(`follow:${id}`);
    },
    stopFollowing: () => {
      followed = null;
      calls.push('unfollow');
    },
    bumpBrowseRefreshKey: () => calls.push('browseKey'),
    bumpBookingsRefreshKey: () => calls.push('bookingsKey'),
    addSuppressedSharedRide: (id) => calls.push(`suppress:${id}`),
    setCompletedSharedRideId: (id) => calls.push(`completed:${id}`),
    hideDriverFound: () => calls.push('hideDialog'),
    showArrivedDriver: (ride) => calls.push(`dialog:${String(ride.driverFullName)}`),
    shouldShowRideNotice: (id, kind) => {
      const key = `${id}:${kind}`;
      if (notices.has(key)) return false;
      notices.add(key);
      return true;
    },
    isSharedRideChatFocused: () => options.chatFocused ?? false,
    getSharedRideDetail: vi.fn(
      options.detail ?? (async () => ({ sharedRide: { id: 's1', driver: { fullName: 'Levan Kapanadze' } } })),
    ),
    getMySharedRideBookings: vi.fn(async () => ({ bookings: [] })),
    summarizeSharedBookingGroup: () => [],
    // Ignores the booking group and keeps just the driver's name, which the dialog entry in calls
    // then shows.
    sharedRideToDriverFoundRide: (ride) => ({
      driverFullName: (ride as { driver?: { fullName?: string } } | undefined)?.driver?.fullName ?? null,
    }),
    alerts,
  };
  const handle = (payload: Record<string, unknown>) => handleSharedRideStatusEvent(port, payload);
  return {
    port,
    calls,
    alerts,
    handle,
    // Evaluated on each call, so a test can look between two events.
    keys: () => presented.map((request) => request.alertKey),
    titles: () => presented.map((request) => request.title),
    advance: (ms: number) => {
      clock += ms;
    },
    followed: () => followed,
  };
}

describe('shared-ride:status', () => {
  it('ignores another passenger’s confirmation, but handles their trip cancellation in full, once', async () => {
    const t = setUp({ followed: 's1' });
    // The event names p-9 while the profile is p-1 and the trip goes on, so the handler returns
    // before the bookings refresh, even though s1 is followed.
    await t.handle({ sharedRideId: 's1', reason: 'RIDE_CONFIRMED', passengerId: 'p-9' });
    expect(t.calls).toEqual([]);
    // The same foreign passenger id no longer matters once the trip ends: an ending concerns
    // everyone on it.
    await t.handle({ sharedRideId: 's1', reason: 'RIDE_CANCELLED', passengerId: 'p-9' });
    expect(t.calls).toEqual(['suppress:s1', 'hideDialog', 'unfollow', 'bookingsKey']);
    expect(t.keys()).toEqual(['s1:shared_cancelled']);
    expect(t.titles()).toEqual(['Order cancelled']);
    // Moves well past the 8000 ms after which the completion test below sees a key accepted again,
    // so it is shouldShowRideNotice that holds the second alert back.
    t.advance(20_000);
    await t.handle({ sharedRideId: 's1', reason: 'RIDE_CANCELLED', passengerId: 'p-9' });
    // The port calls of an ending run again for a repeated event; just the alert is limited to
    // one.
    expect(t.calls.filter((call) => call === 'unfollow')).toHaveLength(2);
    expect(t.keys()).toHaveLength(1);
  });

  it('a second completion alerts again once 8000 ms have passed; an expiry completes without alert', async () => {
    const t = setUp();
    await t.handle({ sharedRideId: 's1', reason: 'RIDE_COMPLETED' });
    // The clock still stands at 0, so the key claimed by the first completion is refused here.
    await t.handle({ sharedRideId: 's1', reason: 'RIDE_COMPLETED' });
    t.advance(8000);
    await t.handle({ sharedRideId: 's1', reason: 'RIDE_COMPLETED' });
    expect(t.keys()).toEqual(['s1:shared_completed', 's1:shared_completed']);
    const expired = setUp();
    // The status makes this a completion, but the alert depends on the reason RIDE_COMPLETED, so
    // the steps run silently. Without routeBroadcast there is no browseKey either, although the
    // reason is one that refreshes browsing.
    await expired.handle({ sharedRideId: 's2', status: 'completed', reason: 'DEPARTURE_EXPIRED' });
    expect(expired.calls).toEqual(['suppress:s2', 'completed:s2', 'hideDialog', 'unfollow', 'bookingsKey']);
    expect(expired.keys()).toEqual([]);
  });

  it('the driver’s arrival: in the background the alert and following only; in the foreground the dialog', async () => {
    const background = setUp();
    await background.handle({ sharedRideId: 's1', reason: 'DRIVER_ARRIVED', bookingId: 'b1' });
    // The bookings refresh comes before the switch on the reason, hence its place ahead of
    // following.
    expect(background.calls).toEqual(['bookingsKey', 'follow:s1']);
    expect(background.keys()).toEqual(['s1:shared_arrived']);
    // In the background the handler does not even ask for the data of the dialog.
    expect(background.port.getSharedRideDetail).not.toHaveBeenCalled();

    const foreground = setUp({ foreground: true });
    await foreground.handle({ sharedRideId: 's1', reason: 'DRIVER_ARRIVED' });
    expect(foreground.calls).toEqual(['bookingsKey', 'follow:s1', 'dialog:Levan Kapanadze']);
    expect(foreground.port.getMySharedRideBookings).toHaveBeenCalledWith('tok', { limit: 10 });

    // One rejected request is enough: the bookings request still succeeds here, yet no dialog
    // opens.
    const failing = setUp({ foreground: true, detail: async () => Promise.reject(new Error('offline')) });
    await failing.handle({ sharedRideId: 's1', reason: 'DRIVER_ARRIVED' });
    // The second alert needs its own suffix, as the clock has not moved and the plain key was
    // claimed just before the requests.
    expect(failing.keys()).toEqual(['s1:shared_arrived', 's1:shared_arrived:fallback']);
    expect(failing.calls.some((call) => call.startsWith('dialog'))).toBe(false);
  });

  it('a driver chat message: quiet while its sheet is focused; unfocused in the background a notification', async () => {
    const focused = setUp({ chatFocused: true });
    await focused.handle({ sharedRideId: 's1', reason: 'SHARED_RIDE_CHAT_MESSAGE', bookingId: 'b1', message: 'hi' });
    // Focus silences the sound and the notification but not the reload of the bookings.
    expect(focused.calls).toEqual(['bookingsKey']);
    expect(focused.alerts.presentRideAlertNotification).not.toHaveBeenCalled();
    expect(focused.alerts.playRideEventSound).not.toHaveBeenCalled();

    const unfocused = setUp();
    // Longer than the 40 characters the alert key takes from a message, so the expectation can
    // tell the shortened key from the full body.
    const message = 'ა'.repeat(50);
    await unfocused.handle({ sharedRideId: 's1', reason: 'SHARED_RIDE_CHAT_MESSAGE', bookingId: 'b1', message });
    expect(unfocused.alerts.presentRideAlertNotification).toHaveBeenCalledWith({
      alertKey: `s1:chat:b1:${'ა'.repeat(40)}`,
      title: 'Check intercity ride chat',
      body: message,
      data: { type: 'shared_ride_chat_message', sharedRideId: 's1', bookingId: 'b1', body: message },
    });
  });

  it.each([
    ['RIDE_CONFIRMED', 's1:shared_confirmed', true],
    ['RIDE_STARTED', 's1:shared_started', true],
    ['TRIP_LEG_STARTED', 's1:shared_trip_started', false],
    ['PASSENGER_PICKED_UP', 's1:pickup_confirmed:b1', false],
    ['BOOKING_CANCELLED', 's1:booking_cancelled:b1', false],
  ])('%s alerts under %s', async (reason, key, follows) => {
    const t = setUp();
    // With the profile's own passenger id BOOKING_CANCELLED passes both the filter for other
    // passengers and the narrower check before its alert.
    await t.handle({ sharedRideId: 's1', reason, bookingId: 'b1', passengerId: 'p-1' });
    expect(t.keys()).toEqual([key]);
    // Confirmation and start are the rows that begin following; the other three leave the followed
    // trip at null.
    expect(t.followed()).toBe(follows ? 's1' : null);
    if (reason === 'PASSENGER_PICKED_UP') expect(t.calls).toContain('hideDialog');
  });

  it('another passenger’s booking cancellation raises nothing', async () => {
    const t = setUp();
    await t.handle({ sharedRideId: 's1', reason: 'BOOKING_CANCELLED', passengerId: 'p-9' });
    expect(t.keys()).toEqual([]);
  });

  it('an event about another trip than the followed one is dropped; without a token or trip id nothing happens', async () => {
    const t = setUp({ followed: 's1' });
    // No passenger is named and the trip has not ended, so the differing trip id alone gets the
    // event dropped.
    await t.handle({ sharedRideId: 's2', reason: 'RIDE_STARTED' });
    await t.handle({ reason: 'RIDE_STARTED' });
    expect(t.calls).toEqual([]);
    const signedOut = setUp();
    signedOut.port.token = () => '';
    // A cancellation would otherwise reach the ending steps for this trip, so the empty list shows
    // that the token is checked first.
    await signedOut.handle({ sharedRideId: 's1', reason: 'RIDE_CANCELLED' });
    expect(signedOut.calls).toEqual([]);
  });
});

describe('route broadcasts', () => {
  it.each([
    ['RIDE_CANCELLED', { reason: 'RIDE_CANCELLED' }, ['browseKey']],
    ['BOOKING_CREATED', { reason: 'BOOKING_CREATED' }, ['browseKey']],
    ['RIDE_STARTED', { reason: 'RIDE_STARTED' }, []],
  ])('a stranger’s trip, %s: only the browse refresh', async (_name, fields, calls) => {
    const t = setUp({ followed: 's1' });
    // Trip s9 is neither followed nor booked. Its cancellation must not reach the ending steps,
    // which would stop the following of s1.
    await t.handle({ sharedRideId: 's9', routeBroadcast: true, ...fields });
    expect(t.calls).toEqual(calls);
    expect(t.followed()).toBe('s1');
    expect(t.keys()).toEqual([]);
  });

  it('the same broadcasts about the followed trip, or a booked one, are handled in full', async () => {
    const t = setUp({ followed: 's1' });
    await t.handle({ sharedRideId: 's1', routeBroadcast: true, reason: 'RIDE_STARTED' });
    expect(t.keys()).toEqual(['s1:shared_started']);
    // Adds browseKey in front of the ending steps: the browse refresh happens before the handler
    // decides whether the trip concerns the passenger.
    await t.handle({ sharedRideId: 's1', routeBroadcast: true, reason: 'RIDE_CANCELLED' });
    expect(t.calls).toEqual([
      'bookingsKey',
      'follow:s1',
      'browseKey',
      'suppress:s1',
      'hideDialog',
      'unfollow',
      'bookingsKey',
    ]);
    // The trip id sits in the nested sharedRide record here, the second place the handler looks
    // for it.
    const booked = setUp({ bookings: [{ id: 'b1', sharedRide: { id: 's5' } }] });
    await booked.handle({ sharedRideId: 's5', routeBroadcast: true, reason: 'BOOKING_CREATED' });
    // BOOKING_CREATED has no case of its own, so past the filter it causes the general bookings
    // refresh and no alert.
    expect(booked.calls).toEqual(['browseKey', 'bookingsKey']);
  });
});
