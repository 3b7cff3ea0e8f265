/*
 * Drives the card hold wait with hand-made sources of events, foreground changes and payment
 * answers, and checks how and when its promise ends. Fake timers start at 0 before each test, so
 * the moment recorded on settling is also the length of the wait in milliseconds. A test starts
 * the wait inside `settle`, then fires events or changes and moves the clock. The clock moves
 * through the async timer calls because poll answers arrive in promise callbacks, which need a
 * turn to run between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStateStatus } from '../platform/appState/types';
import { waitForRideCardAuthorizationRealtime } from './cardHoldWait';

type Listener = (payload: unknown) => void;

/**
 * `connected` is fixed at creation, while `count` exposes how many listeners remain, which is how
 * a test proves the wait took its own one off again.
 */
function fakeSocket(connected = true) {
  const listeners = new Map<string, Set<Listener>>();
  return {
    connected,
    on: (event: string, listener: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
    },
    off: (event: string, listener?: Listener) => {
      if (listener) listeners.get(event)?.delete(listener);
      else listeners.delete(event);
    },
    fire: (event: string, payload: unknown) => listeners.get(event)?.forEach((listener) => listener(payload)),
    count: (event: string) => listeners.get(event)?.size ?? 0,
  };
}

/**
 * `subscribe` hands back its own undo, and `size` shows whether the wait called it.
 */
function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    subscribe(listener: (state: AppStateStatus) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change: (state: AppStateStatus) => listeners.forEach((listener) => listener(state)),
    size: () => listeners.size,
  };
}

/**
 * The returned object is filled in later, so `at` being undefined means the promise is still
 * pending. Passing both callbacks to `then` also handles the rejection, which would otherwise
 * surface as an unhandled one during the timer steps.
 */
function settle(promise: Promise<unknown>) {
  const outcome: { value?: unknown; code?: string; at?: number } = {};
  promise.then(
    (value) => {
      outcome.value = value;
      outcome.at = Date.now();
    },
    (error: { code?: string }) => {
      outcome.code = error.code;
      outcome.at = Date.now();
    },
  );
  return outcome;
}

describe('waitForRideCardAuthorizationRealtime', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it('resolves on an authorized event before the first poll answers, then removes every source', async () => {
    const socket = fakeSocket();
    const appState = fakeAppState();
    // A promise that stays pending keeps the poll from deciding anything, so the event alone can
    // end this wait.
    const getPaymentForRide = vi.fn(() => new Promise<unknown>(() => undefined));
    const outcome = settle(
      waitForRideCardAuthorizationRealtime({
        socket,
        token: 't',
        rideId: 'r1',
        failFastAfterAppReturnMs: 12000,
        getPaymentForRide,
        appState,
      }),
    );
    // The voided status would reject the wait if the ride id were not compared. The next event has
    // the right id, but "pending" decides nothing.
    socket.fire('payment:finance:updated', { rideId: 'other', payment: { status: 'voided' } });
    socket.fire('payment:finance:updated', { rideId: 'r1', payment: { status: 'pending' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.at).toBeUndefined();
    socket.fire('payment:finance:updated', { rideId: 'r1', payment: { status: 'authorized', amount: 9 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.value).toEqual({ status: 'authorized', amount: 9 });
    expect(socket.count('payment:finance:updated')).toBe(0);
    expect(appState.size()).toBe(0);
    // Five more poll intervals go by. The count of 1 is the immediate first poll, so the interval
    // was cleared.
    await vi.advanceTimersByTimeAsync(5000);
    expect(getPaymentForRide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['voided', 'CARD_INSUFFICIENT_FUNDS'],
    ['failed', 'CARD_INSUFFICIENT_FUNDS'],
  ])('a poll answer %s rejects with %s', async (status, code) => {
    // The poll at 0 ms takes the rejected promise and the one at 1000 ms takes the status, so the
    // case also proves that a failed request does not end the wait. The first poll runs while the
    // wait is being created, which gives the rejected promise a handler in time.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve({ payment: { status } })];
    const getPaymentForRide = vi.fn(() => answers.shift() ?? Promise.resolve({ payment: null }));
    const outcome = settle(
      waitForRideCardAuthorizationRealtime({
        socket: null,
        token: 't',
        rideId: 'r1',
        getPaymentForRide,
        appState: fakeAppState(),
      }),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(outcome.code).toBe(code);
    expect(getPaymentForRide).toHaveBeenCalledWith({ token: 't', rideId: 'r1' });
  });

  it('never listens to a socket that was not connected at the start', async () => {
    const socket = fakeSocket(false);
    const outcome = settle(
      waitForRideCardAuthorizationRealtime({
        socket,
        token: 't',
        rideId: 'r1',
        getPaymentForRide: () => Promise.resolve({ payment: { status: 'pending' } }),
        appState: fakeAppState(),
      }),
    );
    expect(socket.count('payment:finance:updated')).toBe(0);
    // With no `timeoutMs` the limit is 90000 ms: one millisecond earlier the wait is still open
    // although many polls have answered "pending".
    await vi.advanceTimersByTimeAsync(89999);
    expect(outcome.at).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ code: 'CARD_HOLD_TIMEOUT', at: 90000 });
  });

  it('restarts the fail-fast delay on every return to the app', async () => {
    const appState = fakeAppState();
    const outcome = settle(
      waitForRideCardAuthorizationRealtime({
        socket: null,
        token: 't',
        rideId: 'r1',
        failFastAfterAppReturnMs: 12000,
        getPaymentForRide: () => Promise.resolve({}),
        appState,
      }),
    );
    // Leaving at 29000 and returning at 30000 sets the end to 42000. The second return at 40000
    // replaces that with 40000 + 12000 = 52000, so the wait is still open at 51999.
    await vi.advanceTimersByTimeAsync(29000);
    appState.change('background');
    await vi.advanceTimersByTimeAsync(1000);
    appState.change('active');
    await vi.advanceTimersByTimeAsync(10000);
    appState.change('background');
    appState.change('active');
    await vi.advanceTimersByTimeAsync(11999);
    expect(outcome.at).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ code: 'CARD_HOLD_TIMEOUT', at: 52000 });
  });

  it('ends at the fail-fast delay after one return (42 s)', async () => {
    const appState = fakeAppState();
    const outcome = settle(
      waitForRideCardAuthorizationRealtime({
        socket: null,
        token: 't',
        rideId: 'r1',
        failFastAfterAppReturnMs: 12000,
        getPaymentForRide: () => Promise.resolve({}),
        appState,
      }),
    );
    // "inactive" counts as leaving just as "background" does. The return at 30000 plus 12000 gives
    // 42000, well before the overall limit.
    appState.change('inactive');
    await vi.advanceTimersByTimeAsync(30000);
    appState.change('active');
    await vi.advanceTimersByTimeAsync(12000);
    expect(outcome).toMatchObject({ code: 'CARD_HOLD_TIMEOUT', at: 42000 });
  });

  it('does not watch the foreground with the fail-fast delay off', async () => {
    const appState = fakeAppState();
    // The wait does reject at its limit below, and the empty catch keeps that from being reported
    // as unhandled.
    void waitForRideCardAuthorizationRealtime({
      socket: null,
      token: 't',
      rideId: 'r1',
      getPaymentForRide: () => Promise.resolve({}),
      appState,
    }).catch(() => undefined);
    expect(appState.size()).toBe(0);
    // Runs to the overall limit so that the wait is over and its timers are gone before the test
    // ends.
    await vi.advanceTimersByTimeAsync(90000);
  });
});
