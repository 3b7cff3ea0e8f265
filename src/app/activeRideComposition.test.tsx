/*
 * Runs the whole app on fake services and a fake clock to check the live ride: the queue of
 * cancels kept while the server can't be reached, the driver-found dialog, and chat messages that
 * arrive as ride status events. Each case prepares the API answers, renders the app, and lets
 * pending work finish with `settle` before it looks at the store or the screen. Pushed events go
 * in through the fake realtime connection. The order matters: an answer has to be set before the
 * push or the clock step that makes the app ask for it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_RIDE_ACTION_QUEUE_KEY } from '../orders/offlineRideActionQueue';
import { clearCityRideChatUnread, getCityRideChatUnread } from '../orders/cityRideChatUnread';
import { createFakeSafeAreaProvider } from '../platform/safeArea/fake';
import { ApiError } from '../shared/api';
import * as eg from '../testing/exampleData';
import { OFFLINE_QUEUE_FLUSH_INTERVAL_MS, findActiveRideHandlers } from './activeRideComposition';
// Loaded up front so the dialogs' own chunks resolve at once under the fake clock.
import '../orders/DriverFoundModal';
import { createFakeControllerServices, deferred } from './controllerTestHarness';
import { PassengerApp } from './PassengerApp';
import type { PassengerController } from './ports';
import type { PassengerAppState } from './state';
// The ride event handlers load in their own chunks; loaded up front so they resolve under the fake clock.
import '../rides/rideStatusEvents';
import '../rides/driverPositions';
import './rideStatusEventPort';
// The offline-queue banner is drawn by the Home tab, whose screen loads in a chunk of its own.
import './homeComposition';

const SafeArea = createFakeSafeAreaProvider({ top: 24, right: 0, bottom: 0, left: 0 });

/**
 * Returns a function that reads the current state, with `handlers` attached to it. Both go through
 * `controllerRef`, which the app fills as it renders, so each call sees the running controller.
 * The handlers are looked up, not built, so call `handlers()` only after the app has settled.
 */
function renderApp(fakes: ReturnType<typeof createFakeControllerServices>, initialState: Partial<PassengerAppState>) {
  const controllerRef: { current: PassengerController | null } = { current: null };
  render(
    <SafeArea>
      <PassengerApp
        stripeEnabled={false}
        platformPayConfigured={false}
        initPaymentSheet={null}
        presentPaymentSheet={null}
        services={fakes.services}
        initialState={initialState}
        controllerRef={controllerRef}
      />
    </SafeArea>,
  );
  const state = () => controllerRef.current!.store.getState();
  return Object.assign(state, { handlers: () => findActiveRideHandlers(controllerRef.current!)! });
}

/**
 * With 0 ms it still runs the timers that are due and the promises waiting on them; `act` makes
 * React apply the resulting updates before the next check.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * `passengerId` marks whose cancel this is; the flush sends only the entries of the signed-in
 * passenger.
 */
function storedEntry(rideId: string, passengerId: string) {
  return { id: `q-${rideId}`, action: 'cancel', rideId, createdAt: eg.isoAt(0), passengerId };
}

describe('the live ride on the controller', () => {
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
    await fakes.keyValueStore.setItem(
      OFFLINE_RIDE_ACTION_QUEUE_KEY,
      JSON.stringify([storedEntry('r1', 'p-1'), storedEntry('r2', 'p-other')]),
    );
    // A 503 leaves the entry in the queue, so the same cancel is tried again at the next interval.
    fakes.api.cancelRide.mockRejectedValue(new ApiError('Service unavailable', 503));
    const state = renderApp(fakes, { token: 'tok' });
    await settle();
    // Two entries are stored, but r2 belongs to 'p-other': it is not sent, and the banner counts
    // 1.
    expect(fakes.api.cancelRide.mock.calls.map(([args]) => (args as { rideId: string }).rideId)).toEqual(['r1']);
    expect(screen.getByText('ოფლაინ რიგშია: 1 ქმედება')).toBeTruthy();

    // The clock stops at 14999 ms, where no second try may have happened; the 1 ms after it
    // reaches 15000 and brings the second call.
    await settle(OFFLINE_QUEUE_FLUSH_INTERVAL_MS - 1);
    expect(fakes.api.cancelRide).toHaveBeenCalledTimes(1);
    await settle(1);
    expect(fakes.api.cancelRide).toHaveBeenCalledTimes(2);

    // The server takes it: the queue shrinks, the timer starts afresh, the other account's entry stays.
    fakes.api.cancelRide.mockResolvedValue({});
    await settle(OFFLINE_QUEUE_FLUSH_INTERVAL_MS);
    expect(state().queuedRideActions.map((entry) => entry.rideId)).toEqual(['r2']);
    expect(JSON.parse(fakes.keyValueStore.data.get(OFFLINE_RIDE_ACTION_QUEUE_KEY) ?? '[]')).toHaveLength(1);
    // r2 is still stored at this point, so the banner has to go by the passenger's own entries,
    // not by the length of the queue.
    expect(screen.queryByText(/ოფლაინ რიგშია/)).toBeNull();
  });

  it('a cancel queued before the profile loaded takes its owner once it has, and is then flushed', async () => {
    const fakes = createFakeControllerServices();
    // The profile answer is held back, so the cancel is queued while the app doesn't yet know the
    // passenger's id.
    const profile = deferred<unknown>();
    fakes.api.getPassengerProfile.mockReturnValue(profile.promise);
    // An error without an HTTP status stands for a lost connection here, and the cancel is queued
    // instead of being given up.
    fakes.api.cancelRide.mockRejectedValue(new Error('სერვერთან კავშირი ვერ დამყარდა'));
    const state = renderApp(fakes, { token: 'tok', cancelTargetRide: eg.ride({ id: 'r1', status: 'accepted' }) });
    await settle();
    await act(() => state.handlers().handleConfirmCancelRide());
    expect(state().queuedRideActions[0]?.passengerId).toBeUndefined();

    fakes.api.cancelRide.mockResolvedValue({});
    profile.resolve({ profile: { id: 'p-1', fullName: 'ნინო' } });
    await settle();
    // The first call is the failed cancel, the second the flush. The clock was not moved forward,
    // so the flush came from the profile's arrival and not from the 15000 ms timer.
    expect(fakes.api.cancelRide).toHaveBeenCalledTimes(2);
    expect(state().queuedRideActions).toEqual([]);
    expect(fakes.keyValueStore.data.get(OFFLINE_RIDE_ACTION_QUEUE_KEY)).toBe('[]');
  });

  it('sends nothing while signed out', async () => {
    const fakes = createFakeControllerServices();
    await fakes.keyValueStore.setItem(OFFLINE_RIDE_ACTION_QUEUE_KEY, JSON.stringify([storedEntry('r1', 'p-1')]));
    const state = renderApp(fakes, {});
    // Two full intervals pass, so neither the start nor the timer may send the entry; it is still
    // read from storage and stays queued.
    await settle(OFFLINE_QUEUE_FLUSH_INTERVAL_MS * 2);
    expect(fakes.api.cancelRide).not.toHaveBeenCalled();
    expect(state().queuedRideActions).toHaveLength(1);
  });

  it('a pushed accepted status shows the driver-found dialog with the synced ride, once per ride', async () => {
    const fakes = createFakeControllerServices();
    const accepted = eg.ride({ id: 'r1', status: 'accepted', driverFullName: 'გიორგი მაისურაძე' });
    fakes.setRidesAnswer(() => ({ rides: [accepted] }));
    const state = renderApp(fakes, { token: 'tok' });
    await settle();
    act(() => fakes.realtime.last().receive('ride:status', { rideId: 'r1', status: 'accepted' }));
    await settle();
    await settle(10);
    expect(screen.getByText('მძღოლი მოიძებნა!')).toBeTruthy();
    expect(screen.getByText('გიორგი მაისურაძე')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'გასაგებია' }).click());
    await settle();
    expect(state().driverFoundVisible).toBe(false);
    // The same push for the same ride must not bring back a dialog the passenger has closed.
    act(() => fakes.realtime.last().receive('ride:status', { rideId: 'r1', status: 'accepted' }));
    await settle();
    expect(state().driverFoundVisible).toBe(false);
  });

  it('an accepted status pushed while a re-read is in flight opens the dialog with the re-read queued behind it', async () => {
    const fakes = createFakeControllerServices();
    fakes.setRidesAnswer(() => ({ rides: [eg.ride({ id: 'r1', status: 'requested' })] }));
    const state = renderApp(fakes, { token: 'tok' });
    await settle();
    // This promise keeps the next read of the rides open until the test resolves it.
    const early = deferred<unknown>();
    fakes.setRidesAnswer(() => early.promise);
    act(() => fakes.realtime.last().receive('ride:status', { rideId: 'r1', status: 'requested' }));
    await settle();
    // Counted after the held read has begun, so `reads` already includes it.
    const reads = fakes.api.getMyRides.mock.calls.length;
    // The held read already has its promise; this answer serves only the reads that start later.
    fakes.setRidesAnswer(() => ({
      rides: [eg.ride({ id: 'r1', status: 'accepted', driverFullName: 'გიორგი მაისურაძე' })],
    }));
    act(() => fakes.realtime.last().receive('ride:status', { rideId: 'r1', status: 'accepted' }));
    act(() => fakes.realtime.last().receive('ride:status', { rideId: 'r1', status: 'accepted' }));
    await settle();
    // Two pushes came during the held read and neither started a request of its own.
    expect(fakes.api.getMyRides.mock.calls.length).toBe(reads);
    early.resolve({ rides: [eg.ride({ id: 'r1', status: 'requested' })] });
    await settle();
    await settle(10);
    // Both pushes together cost one more read. The held answer still said 'requested', so the
    // accepted ride in the dialog can only come from this second read.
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
    // The unread count lives outside the store and outlasts the rendered app, so it is cleared for
    // whatever runs next.
    clearCityRideChatUnread();
  });
});
