/*
 * Runs the float session hook and its presence functions against fakes of the app state,
 * notifications, bubble and key-value store. Tests move the fake app between foreground and
 * background on a fake clock, then look at the hook's collapsed flag and at what the fakes hold.
 * The fakes live in module variables that are replaced before each test, so helpers and assertions
 * read the current set. Timing matters throughout: how long the app stayed away decides whether a
 * return removes the presence.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAppState, type FakeAppState } from '../platform/appState/fake';
import { createFakeFloatBubble, type FakeFloatBubble, type FakeFloatBubbleOptions } from '../platform/floatBubble/fake';
import { createFakeKeyValueStore, type FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { createFakeNotifications, type FakeNotifications } from '../platform/notifications/fake';
import { createFakePushToken } from '../platform/pushToken/fake';
import {
  FLOAT_BUBBLE_POSITION_KEY,
  PRESENCE_RIDE_ACTIVE_TEXT,
  activateBackgroundPresence,
  configureFloatSessionPlatform,
  loadFloatBubblePosition,
  useAppFloatSession,
  type AppFloatSessionInput,
} from './app-float-session';
import { configureRideAlertPlatform } from './rideAlerts';

let appState: FakeAppState;
let notifications: FakeNotifications;
let bubble: FakeFloatBubble;
let store: FakeKeyValueStore;

/**
 * Also called inside a test to start over with other bubble options; the fakes made by beforeEach
 * are then dropped. Both platform configurations receive the same store and app state, so alerts
 * and session see one device.
 */
function setUp(bubbleOptions: FakeFloatBubbleOptions = {}) {
  appState = createFakeAppState('active');
  notifications = createFakeNotifications();
  bubble = createFakeFloatBubble(bubbleOptions);
  store = createFakeKeyValueStore();
  configureRideAlertPlatform({
    // A getter reads the variable when it is called, whereas the app state and store below are
    // handed over as they are now. Reassigning those variables without configuring again would
    // leave the code on the old fakes.
    loadNotifications: () => notifications,
    appState,
    keyValueStore: store,
    pushToken: createFakePushToken('device-token-1'),
    isDevelopmentShell: () => false,
  });
  configureFloatSessionPlatform({ getFloatBubbleModule: () => bubble, keyValueStore: store, appState });
}

const liveRide: AppFloatSessionInput = {
  eligible: true,
  badgeCount: 1,
  label: 'Pelmor',
  presenceBody: PRESENCE_RIDE_ACTIVE_TEXT,
};

/**
 * The fake keys shown notifications by identifier, here the same text as the channel id. Null
 * means that none is showing, whether never posted or already removed.
 */
function presence() {
  return notifications.shown.get('pelmor-presence-v1') ?? null;
}

/**
 * The wait comes before the switch, so afterMs is time spent in the state being left:
 * moveTo('active', 300) means 300 ms in the background. The final advance by 0 lets pending
 * promises and due timers finish inside act, so the assertions see settled state.
 */
async function moveTo(state: 'active' | 'background', afterMs = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(afterMs);
    appState.setState(state);
    await vi.advanceTimersByTimeAsync(0);
  });
}

// The operations and the alerts come in ahead, as once the session's first call fetched them: a
// dynamic import takes real time, which the fake clock never gives.
beforeAll(async () => {
  await Promise.all([import('./floatSessionOps'), import('./rideAlerts')]);
});

// The clock is faked only here, after beforeAll has awaited its imports on real time.
beforeEach(() => {
  vi.useFakeTimers();
  setUp();
});
afterEach(() => vi.useRealTimers());

describe('useAppFloatSession', () => {
  it('shows the presence in the background and removes it on a return after 2 s', async () => {
    const { result } = renderHook(() => useAppFloatSession(liveRide));
    await moveTo('background');

    expect(result.current.collapsed).toBe(true);
    expect(presence()?.content).toMatchObject({
      title: 'Pelmor',
      body: 'მგზავრობა აქტიურია',
      data: { type: 'pelmor_presence' },
      channelId: 'pelmor-presence-v1',
      priority: 'low',
      sticky: true,
      autoDismiss: false,
      sound: null,
    });
    // The store is empty in this test, so 0.82 and 0.68 are the default position.
    expect(bubble.bubble).toEqual({ x: 0.82, y: 0.68, badgeCount: 1, label: 'Pelmor' });
    expect(bubble.presenceServiceRunning).toBe(true);
    expect(notifications.badge).toBe(1);

    await moveTo('active', 2000);
    expect(result.current.collapsed).toBe(false);
    expect(presence()).toBeNull();
    expect(bubble.bubble).toBeNull();
    expect(bubble.presenceServiceRunning).toBe(false);
  });

  it('keeps the presence on a return within 300 ms; the next cycle refreshes and then removes it', async () => {
    const { result } = renderHook(() => useAppFloatSession(liveRide));
    await moveTo('background');
    await moveTo('active', 300);
    expect(result.current.collapsed).toBe(true);
    expect(presence()).not.toBeNull();

    // The fake's list of posted notifications keeps growing, so a refresh shows only as an
    // increase over the count taken here.
    const posted = notifications.presented.length;
    await moveTo('background', 1000);
    expect(notifications.presented.length).toBeGreaterThan(posted);
    // Still one start after two trips to the background: the short return left the service
    // running, and the refresh must not start it again.
    expect(bubble.calls.filter((call) => call.call === 'startPresenceService')).toHaveLength(1);
    // This return comes 400 ms after the latest move to the background, but 300 + 1000 + 400 =
    // 1700 ms after the first. Its removal therefore does not show which of the two moments the
    // session counts from.
    await moveTo('active', 400);
    expect(result.current.collapsed).toBe(false);
    expect(presence()).toBeNull();
  });

  it('removes the presence and clears the badge when the ride ends in the background', async () => {
    const { result, rerender } = renderHook((input: AppFloatSessionInput) => useAppFloatSession(input), {
      initialProps: liveRide,
    });
    await moveTo('background');
    await act(async () => {
      // The app state stays in the background here, so the new input alone has to bring about the
      // removal.
      rerender({ eligible: false, badgeCount: 0 });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current.collapsed).toBe(false);
    expect(presence()).toBeNull();
    expect(notifications.badge).toBe(0);
  });

  it('shows nothing for a ride that becomes live while already in the background', async () => {
    const { rerender } = renderHook((input: AppFloatSessionInput) => useAppFloatSession(input), {
      initialProps: { eligible: false } as AppFloatSessionInput,
    });
    await moveTo('background');
    await act(async () => {
      rerender(liveRide);
      await vi.advanceTimersByTimeAsync(0);
    });
    // Becoming eligible is not enough; the presence starts on a move to the background made while
    // the ride is live, as the full cycle below confirms.
    expect(presence()).toBeNull();
    await moveTo('active', 1000);
    await moveTo('background', 1000);
    expect(presence()).not.toBeNull();
  });

  it('shows the bubble at the stored position, and expand removes everything', async () => {
    store.data.set(FLOAT_BUBBLE_POSITION_KEY, JSON.stringify({ x: 0.1, y: 0.3 }));
    const { result } = renderHook(() => useAppFloatSession(liveRide));
    // Gives the hook time to read the stored position before the app leaves; the position is
    // written to the store before the hook is first rendered for the same reason.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    await moveTo('background');
    expect(bubble.bubble).toMatchObject({ x: 0.1, y: 0.3 });
    await act(async () => {
      // No return to the foreground is simulated, so the removal comes from expand itself.
      result.current.expand();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current.collapsed).toBe(false);
    expect(presence()).toBeNull();
    expect(bubble.bubble).toBeNull();
  });

  it('sends the push token at once and on every return to the foreground', async () => {
    const savePushToken = vi.fn();
    // No eligible ride is passed, so sending the token must not depend on one. The two expected
    // calls are the one on mount and the one on return; going to the background adds none, and an
    // absence of just 100 ms does not suppress the second.
    renderHook(() => useAppFloatSession({ authToken: 'session-1', savePushToken }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    await moveTo('background');
    await moveTo('active', 100);
    expect(savePushToken.mock.calls).toEqual([
      [{ token: 'session-1', pushToken: 'device-token-1' }],
      [{ token: 'session-1', pushToken: 'device-token-1' }],
    ]);
  });
});

describe('presence pieces', () => {
  it('without overlay permission shows only the notification', async () => {
    setUp({ canDrawOverlays: false, grantOnRequest: false });
    expect(await activateBackgroundPresence({ presenceBody: ` ${PRESENCE_RIDE_ACTIVE_TEXT} ` })).toEqual({
      nativeBubble: false,
      platform: 'android',
    });
    expect(presence()?.content.body).toBe('მგზავრობა აქტიურია');
    // The permission request is the only bubble call, so after a refusal neither the bubble nor
    // its service may even be attempted. The spaces around the body are there to check trimming.
    expect(bubble.calls.map((call) => call.call)).toEqual(['requestOverlayPermission']);
  });

  it('a failing bubble starts no presence service; without the native module the notification still shows', async () => {
    setUp({ failShow: true });
    expect((await activateBackgroundPresence({ presenceBody: 'x' })).nativeBubble).toBe(false);
    // The service depends on the bubble having been shown, so a failure there must not leave it
    // running alone.
    expect(bubble.presenceServiceRunning).toBe(false);

    configureFloatSessionPlatform({ getFloatBubbleModule: () => null });
    expect((await activateBackgroundPresence({ label: '', presenceBody: 'x' })).nativeBubble).toBe(false);
    expect(presence()?.content.title).toBe('Pelmor');
  });

  // Numbers stored as text are accepted, but a position needs both values. The null row matters
  // because plain conversion would make it 0, a valid-looking edge position. Malformed JSON has to
  // give null rather than reject.
  it.each([
    ['{"x":"0.1","y":0.2}', { x: 0.1, y: 0.2 }],
    ['{"x":null,"y":0.2}', null],
    ['{"x":0.5}', null],
    ['not json', null],
    ['[1,2]', null],
  ])('the stored position %s reads as %j', async (stored, position) => {
    store.data.set(FLOAT_BUBBLE_POSITION_KEY, stored);
    expect(await loadFloatBubblePosition()).toEqual(position);
  });
});
