/*
 * Runs the passenger app against fake services and checks how the live ride behaves: the queue of
 * cancels kept for later, the driver-found dialog, chat messages, masked calls, the ride check and
 * rescheduling. Each test builds its own fakes, gives them stored entries or API answers, renders
 * the app, then moves the fake clock so that loads, effects and timers run. Events enter through
 * the fake realtime connection and actions through the controller's handlers or the drawn buttons.
 * Results are read from the app state, the screen, the stored queue and the recorded API calls.
 * Nothing asynchronous finishes until the clock is advanced, so every step that starts work is
 * followed by a wait before its result is read.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadControllerSteps } from '../../stepsLink';
import { OFFLINE_RIDE_ACTION_QUEUE_KEY, queueSessionKey } from '../../../orders/cancellation/offlineRideActionQueue';
import { clearCityRideChatUnread, getCityRideChatUnread } from '../../../orders/chat/cityRideChatUnread';
import { ApiError } from '../../../shared/api';
import * as eg from '../../../testing/exampleData';
import { findActiveRideHandlers } from './activeRideComposition';
// Loaded up front so the dialogs' own chunks resolve at once under the fake clock.
import '../../../orders/liveRide/DriverFoundModal';
import '../../../orders/liveRide/ScheduledRescheduleModal';
import '../../../orders/liveRide/rideContact';
import '../../../orders/liveRide/rideSharing';
import '../../steps/RideCheckStep';
import './rideActionsComposition';
import { createFakeControllerServices, deferred } from '../../testing/controllerTestHarness';
import { renderPassengerApp } from '../../testing/controllerRender';
import type { PassengerAppState } from '../../state/state';
// The ride event handlers load in their own chunks; loaded up front so they resolve under the fake clock.
import '../../../rides/rideStatusEvents';
import '../../../rides/driverPositions';
import './rideStatusEventPort';
import './rideEventsComposition';
// The offline-queue banner is drawn by the Home tab, whose screen loads in a chunk of its own.
import '../homeMap/homeComposition';

/**
 * Returns a function that also carries a property: `state()` reads the app state at the time of
 * the call, and `state.handlers()` looks the ride handlers up on the current controller. Neither
 * is captured at render, so both stay right after later updates. The `!` means `handlers()` is for
 * use once the controller has its ride handlers.
 */
function renderApp(fakes: ReturnType<typeof createFakeControllerServices>, initialState: Partial<PassengerAppState>) {
  const view = renderPassengerApp(fakes, initialState);
  return Object.assign(() => view.state(), { handlers: () => findActiveRideHandlers(view.controller())! });
}

/**
 * Advances the fake clock inside `act`, so the React updates caused by timers and promises are
 * applied before the next check. With 0 ms no time passes, but pending promise callbacks and
 * timers already due still run.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A queued cancel in its stored form, bound to one passenger. The `passengerId` decides which
 * account may send it.
 */
function storedEntry(rideId: string, passengerId: string) {
  return { id: `q-${rideId}`, action: 'cancel', rideId, createdAt: eg.isoAt(0), passengerId };
}

describe('the live ride on the controller', () => {
  // The steps' chunk comes in ahead, as the boot fetches it for a stored session.
  beforeAll(() => preloadControllerSteps());
  // The clock is faked only here, after `beforeAll` has fetched the steps' chunk in real time. A
  // fixed start makes the interval checks exact to the millisecond.
  beforeEach(() => {
    vi.useFakeTimers({ now: eg.NOW_MS });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reads the stored queue, flushes the passenger’s own entries at once and every 15000 ms, and shows the banner', async () => {
    const fakes = createFakeControllerServices();
    // Written before the render, because the app reads the stored queue as it starts.
    await fakes.keyValueStore.setItem(
      OFFLINE_RIDE_ACTION_QUEUE_KEY,
      JSON.stringify([storedEntry('r1', 'p-1'), storedEntry('r2', 'p-other')]),
    );
    // A 503 leaves the entry in the queue, which is what makes the later retry observable.
    fakes.api.cancelRide.mockRejectedValue(new ApiError('Service unavailable', 503));
    const state = renderApp(fakes, { token: 'tok' });
    await settle();
    expect(fakes.api.cancelRide.mock.calls.map(([args]) => (args as { rideId: string }).rideId)).toEqual(['r1']);
    // The banner counts 1 although two entries are stored: `r2` belongs to another passenger and
    // is neither sent nor counted.
    expect(screen.getByText('ოფლაინ რიგშია: 1 ქმედება')).toBeTruthy();

    // Pins the interval from both sides: at 14999 ms there is still one call, and one more
    // millisecond brings the second.
    await settle(14999);
    expect(fakes.api.cancelRide).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(fakes.api.cancelRide).toHaveBeenCalledTimes(2);

    // The server takes it: the queue shrinks, the timer starts afresh, the other account's entry stays.
    fakes.api.cancelRide.mockResolvedValue({});
    await settle(15000);
    expect(state().queuedRideActions.map((entry) => entry.rideId)).toEqual(['r2']);
    expect(JSON.parse(fakes.keyValueStore.data.get(OFFLINE_RIDE_ACTION_QUEUE_KEY) ?? '[]')).toHaveLength(1);
    expect(screen.queryByText(/ოფლაინ რიგშია/)).toBeNull();
  });

  it('a cancel queued before the profile loaded is bound to its session at once, sent by it, and takes the passenger once the profile loads', async () => {
    const fakes = createFakeControllerServices();
    // Holding the profile back keeps the passenger's id unknown while the cancel is queued, so the
    // session key is the only owner it can be given.
    const profile = deferred<unknown>();
    fakes.api.getPassengerProfile.mockReturnValue(profile.promise);
    // A plain `Error`, not an `ApiError`, stands for a lost connection: no server answer came, so
    // the cancel is queued.
    fakes.api.cancelRide.mockRejectedValue(new Error('სერვერთან კავშირი ვერ დამყარდა'));
    const state = renderApp(fakes, { token: 'tok', cancelTargetRide: eg.ride({ id: 'r1', status: 'accepted' }) });
    await settle();
    await act(() => state.handlers().handleConfirmCancelRide());
    await settle();
    const stored = () => JSON.parse(fakes.keyValueStore.data.get(OFFLINE_RIDE_ACTION_QUEUE_KEY) ?? '[]') as unknown[];
    expect(stored()).toEqual([expect.objectContaining({ rideId: 'r1', sessionKey: queueSessionKey('tok') })]);
    // The flush right after queueing tries it without waiting for the profile.
    expect(fakes.api.cancelRide).toHaveBeenCalledTimes(2);

    // Resolving runs nothing by itself; the app sees the profile in the next `settle`. The 503 is
    // therefore in place before any flush the profile sets off, and the entry is still there to
    // show its new `passengerId`.
    profile.resolve({ profile: { id: 'p-1', fullName: 'ნინო' } });
    fakes.api.cancelRide.mockRejectedValue(new ApiError('Service unavailable', 503));
    await settle();
    expect(stored()).toEqual([expect.objectContaining({ rideId: 'r1', passengerId: 'p-1' })]);

    fakes.api.cancelRide.mockResolvedValue({});
    await settle(15000);
    expect(state().queuedRideActions).toEqual([]);
    expect(fakes.keyValueStore.data.get(OFFLINE_RIDE_ACTION_QUEUE_KEY)).toBe('[]');
  });

  it('a stored cancel with no owner is read and sent by the signed-in session', async () => {
    const fakes = createFakeControllerServices();
    // Has neither `passengerId` nor `sessionKey`, so nothing ties it to another account and the
    // current session may send it.
    const plain = { id: 'q-r3', action: 'cancel', rideId: 'r3', createdAt: eg.isoAt(0) };
    await fakes.keyValueStore.setItem(OFFLINE_RIDE_ACTION_QUEUE_KEY, JSON.stringify([plain]));
    fakes.api.cancelRide.mockResolvedValue({});
    const state = renderApp(fakes, { token: 'tok' });
    await settle();
    expect(fakes.api.cancelRide.mock.calls).toEqual([[expect.objectContaining({ token: 'tok', rideId: 'r3' })]]);
    expect(state().queuedRideActions).toEqual([]);
    expect(fakes.keyValueStore.data.get(OFFLINE_RIDE_ACTION_QUEUE_KEY)).toBe('[]');
  });

  it('sends nothing while signed out', async () => {
    const fakes = createFakeControllerServices();
    await fakes.keyValueStore.setItem(OFFLINE_RIDE_ACTION_QUEUE_KEY, JSON.stringify([storedEntry('r1', 'p-1')]));
    const state = renderApp(fakes, {});
    // Twice the 15000 ms interval, so a timer running without a token would have shown itself. The
    // entry is still read into the state and kept there.
    await settle(30000);
    expect(fakes.api.cancelRide).not.toHaveBeenCalled();
    expect(state().queuedRideActions).toHaveLength(1);
  });

  it('a pushed accepted status shows the driver-found dialog with the synced ride, once per ride', async () => {
    const fakes = createFakeControllerServices();
    const accepted = eg.ride({ id: 'r1', status: 'accepted', driverFullName: 'გიორგი მაისურაძე' });
    fakes.setRidesAnswer(() => ({ rides: [accepted] }));
    const state = renderApp(fakes, { token: 'tok' });
    await settle();
    // The event carries only the id and status, so the driver's name in the dialog has to come
    // from the rides read.
    act(() => fakes.realtime.last().receive('ride:status', { rideId: 'r1', status: 'accepted' }));
    await settle();
    await settle(10);
    expect(screen.getByText('მძღოლი მოიძებნა!')).toBeTruthy();
    expect(screen.getByText('გიორგი მაისურაძე')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'გასაგებია' }).click());
    await settle();
    expect(state().driverFoundVisible).toBe(false);
    // The same event again, after the dialog was dismissed, must not reopen it.
    act(() => fakes.realtime.last().receive('ride:status', { rideId: 'r1', status: 'accepted' }));
    await settle();
    expect(state().driverFoundVisible).toBe(false);
  });

  it('an accepted status pushed while a re-read is in flight opens the dialog with the re-read queued behind it', async () => {
    const fakes = createFakeControllerServices();
    fakes.setRidesAnswer(() => ({ rides: [eg.ride({ id: 'r1', status: 'requested' })] }));
    const state = renderApp(fakes, { token: 'tok' });
    await settle();
    // This read stays open until `early` is resolved, so the accepted pushes below arrive while it
    // is in flight.
    const early = deferred<unknown>();
    fakes.setRidesAnswer(() => early.promise);
    act(() => fakes.realtime.last().receive('ride:status', { rideId: 'r1', status: 'requested' }));
    await settle();
    // Counted after the held read has started, so `reads` already includes it.
    const reads = fakes.api.getMyRides.mock.calls.length;
    fakes.setRidesAnswer(() => ({
      rides: [eg.ride({ id: 'r1', status: 'accepted', driverFullName: 'გიორგი მაისურაძე' })],
    }));
    act(() => fakes.realtime.last().receive('ride:status', { rideId: 'r1', status: 'accepted' }));
    // Two pushes during one read must lead to a single follow-up: the count stays at `reads` while
    // the first is open and ends at `reads + 1`, not `reads + 2`.
    act(() => fakes.realtime.last().receive('ride:status', { rideId: 'r1', status: 'accepted' }));
    await settle();
    expect(fakes.api.getMyRides.mock.calls.length).toBe(reads);
    // The held read answers with the old `requested` status. The dialog's ride must still end as
    // `accepted`, taken from the read queued behind it.
    early.resolve({ rides: [eg.ride({ id: 'r1', status: 'requested' })] });
    await settle();
    await settle(10);
    expect(fakes.api.getMyRides.mock.calls.length).toBe(reads + 1);
    expect(state().driverFoundRide?.status).toBe('accepted');
    expect(screen.getByText('გიორგი მაისურაძე')).toBeTruthy();
  });

  it('a chat message on the status event counts as unread and re-reads no ride', async () => {
    const fakes = createFakeControllerServices();
    fakes.setRidesAnswer(() => ({ rides: [eg.ride({ id: 'r1', status: 'accepted' })] }));
    renderApp(fakes, { token: 'tok' });
    await settle();
    const reads = fakes.api.getMyRides.mock.calls.length;
    act(() =>
      fakes.realtime.last().receive('ride:status', {
        rideId: 'r1',
        status: 'accepted',
        reason: 'RIDE_CHAT_MESSAGE',
        senderRole: 'driver',
      }),
    );
    await settle();
    expect(getCityRideChatUnread()).toBe(1);
    expect(fakes.api.getMyRides.mock.calls.length).toBe(reads);
    // The unread count lives outside the rendered app, so it is cleared here to keep it from
    // reaching later tests.
    clearCityRideChatUnread();
  });

  it('the driver-found dialog calls the driver through a masked call session', async () => {
    const fakes = createFakeControllerServices();
    const accepted = eg.acceptedRide({ id: 'r1' });
    // In this mode the passenger is rung and then joined to the driver, so the app shows a notice
    // and opens no phone link.
    fakes.api.createRideCallSession.mockResolvedValue({ session: { mode: 'click_to_call', callSid: 'CA1' } });
    renderApp(fakes, { token: 'tok', driverFoundVisible: true, driverFoundRide: accepted });
    await settle();
    act(() => screen.getByRole('link', { name: 'მძღოლთან დარეკვა' }).click());
    await settle();
    expect(fakes.api.createRideCallSession).toHaveBeenCalledWith({ token: 'tok', rideId: 'r1' });
    expect(fakes.services.showAlert).toHaveBeenCalledWith(
      'კონტაქტი',
      'გირეკავთ. უპასუხეთ ზარს — შემდეგ დაგიკავშირდებით მძღოლთან. ნომერი არ გამოჩნდება.',
      undefined,
    );
    expect(fakes.services.urlOpener?.openUrl).not.toHaveBeenCalled();
  });

  it('runs the ride check on the tracked ride and the driver position', async () => {
    const fakes = createFakeControllerServices();
    const trip = eg.acceptedRide({ id: 'r1', status: 'in_progress' });
    fakes.setRidesAnswer(() => ({ rides: [trip] }));
    const state = renderApp(fakes, {
      token: 'tok',
      activeRide: trip,
      trackedRideId: 'r1',
      assignedDriverLocation: { latitude: 41.8, longitude: 44.8, timestamp: eg.isoAt(0) },
    });
    await settle();
    expect(state().activeRide?.status).toBe('in_progress');
    // Four minutes pass with no event that moves the driver or changes the ride, enough for the
    // check to raise its alert.
    await settle(240_000);
    // The recorded calls are read when `titles()` runs, and only the presence of the title is
    // checked, so other alerts do not matter.
    const titles = () => vi.mocked(fakes.services.showAlert!).mock.calls.map(([title]) => title);
    expect(titles()).toContain('მგზავრობის შემოწმება');
  });

  it('opens the reschedule dialog for a scheduled ride and saves "now"', async () => {
    const fakes = createFakeControllerServices();
    const ride = eg.ride({ id: 'r1', scheduledAt: eg.isoAt(3_600_000) });
    const state = renderApp(fakes, { token: 'tok', myRides: [ride] });
    await settle();
    act(() => state.handlers().rideCardActions.onRescheduleScheduled(ride));
    await settle();
    act(() => screen.getByRole('radio', { name: 'ახლა' }).click());
    act(() => screen.getByRole('button', { name: 'შენახვა' }).click());
    await settle();
    // Choosing "now" is sent as a `null` time, which takes the place of the ride's scheduled one.
    expect(fakes.api.updateRideSchedule).toHaveBeenCalledWith({ token: 'tok', rideId: 'r1', scheduledAt: null });
    expect(state().rescheduleModalVisible).toBe(false);
    expect(screen.queryByText('დროის შეცვლა')).toBeNull();
  });
});
