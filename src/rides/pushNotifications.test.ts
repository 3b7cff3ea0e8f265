/*
 * Drives the passenger push handlers through a fake port and checks what each notification does to
 * the ride state, the alerts and the surrounding app. `setUp` builds a port whose callbacks append
 * to one ordered log, so a test can assert both which effects happened and in what order. The
 * cases go from tapped ride pushes, through responses and pushes received while the app runs, to
 * registration, which wires those handlers to a fake notification service until its cleanup is
 * called.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeNotifications } from '../platform/notifications/fake';
import type { RideAlertRequest } from './rideAlerts';
import type { PassengerRide } from './rideModel';
import {
  handleNotificationReceived,
  handleNotificationResponse,
  handleRidePushNotification,
  registerPassengerPush,
  type RidePushPort,
} from './pushNotifications';
import type { RideSyncPort, RideTrackingState } from './rideSync';

/**
 * The port's clock is fixed here, so a time stamped by a handler can be compared exactly.
 */
const NOW = Date.parse('2026-05-04T10:00:00.000Z');

/**
 * Each call makes fresh state and fresh logs, so one test can hold a background and a foreground
 * port side by side. Defaults are the background, no tracked ride and no open chat.
 */
function setUp(options: { tracked?: PassengerRide | null; foreground?: boolean; chatOpenOn?: string } = {}) {
  // The list and the active ride start as the same object, with `trackedRideId` taken from it.
  // Without a tracked ride the list is empty and the id is an empty string.
  const state = {
    token: 'tok',
    rideList: options.tracked ? [options.tracked] : [],
    activeRide: options.tracked ?? null,
    trackedRideId: options.tracked?.id ?? '',
    preferredTrackedRideId: null,
    rideStatus: null,
    ridePayment: null,
    assignedDriverLocation: null,
    assignedDriverAddress: '',
    rideSyncGeneration: 0,
    ridesLoading: false,
    isEditingRide: false,
  } as RideTrackingState;
  // One log for all effects, in call order. Assertions with `toEqual` on it therefore also prove
  // that nothing else was called.
  const calls: string[] = [];
  const rides: RideSyncPort = {
    get: () => state,
    // Patches go into the same object that `setUp` returns, so tests read the result straight from
    // `state` after a handler ran.
    set: (patch) => Object.assign(state, patch),
    getMyRides: vi.fn(async () => ({ rides: [] })),
    subscribeToRide: (id) => calls.push(`subscribe:${id}`),
    bumpHistoryRefreshKey: () => calls.push('history'),
    resetRideNotices: () => {},
    dismissTransientRideUi: () => calls.push('dismiss'),
  };
  const claimed: string[] = [];
  const alerts = {
    presentPassengerRideAlert: vi.fn(async (_request: RideAlertRequest) => true),
    presentRideAlertNotification: vi.fn(async (_request: unknown) => {}),
    playRideEventSound: vi.fn(async (_request: { event: string }) => {}),
    // Every claim succeeds here, repeated keys included. The list records what the handler claims
    // by itself, as the fake presenters never claim a key.
    claimRideAlertKey: (key: string) => {
      claimed.push(key);
      return true;
    },
  };
  const port: RidePushPort = {
    rides,
    isForeground: () => options.foreground ?? false,
    // The titles expected below are the English texts, so they depend on this value.
    appLanguage: () => 'en',
    syncActiveRide: vi.fn(async () => {
      calls.push('sync');
      return null;
    }),
    now: () => NOW,
    // With `chatOpenOn` left out this compares an id with undefined, so no ride counts as having
    // its chat open.
    isRideChatOpenOn: (rideId) => options.chatOpenOn === rideId,
    reloadRideChatSilently: (rideId) => calls.push(`reload:${rideId}`),
    bumpCityRideChatUnread: () => calls.push('unread'),
    openRideChatWithQuickAction: (rideId) => calls.push(`quickChat:${rideId}`),
    sendComingOutMessage: (rideId) => calls.push(`comingOut:${rideId}`),
    addSuppressedSharedRide: (id) => calls.push(`suppress:${id}`),
    setCompletedSharedRideId: (id) => calls.push(`completed:${id}`),
    expandPresence: () => calls.push('expand'),
    retryRideAfterTimeout: () => calls.push('retry'),
    closeNoticeDialog: () => calls.push('closeNotice'),
    alerts,
  };
  // Reduces each alert request to the four fields the tests compare. A missing `modal` becomes
  // false, so a request that omits it equals one that sets it to false.
  const presented = () =>
    alerts.presentPassengerRideAlert.mock.calls.map(([request]) => ({
      key: request.alertKey,
      title: request.title,
      modal: request.modal ?? false,
      data: request.data,
    }));
  return { port, state, calls, claimed, alerts, presented };
}

/**
 * The default arrival time is ten minutes before `NOW`, which lets a test tell a kept arrival time
 * from one replaced at the tap.
 */
const tracked = (patch: Partial<PassengerRide> = {}): PassengerRide =>
  ({ id: 'r1', status: 'accepted', driverArrivedAt: '2026-05-04T09:50:00.000Z', ...patch }) as PassengerRide;

describe('tapped notifications', () => {
  // Columns are the push type, its ids, the alert key, the title and whether the alert is modal.
  // The key joins the id with an event name that can differ from the type: `ride_started` gives
  // `r1:in_progress`. `shared_ride_confirmed` and `shared_ride_update` share a title but have
  // separate keys. The shared cancellation carries its trip id in `rideId`, which must work as
  // well as `sharedRideId`.
  it.each([
    ['ride_accepted', { rideId: 'r1' }, 'r1:accepted', 'Driver found!', true],
    ['ride_started', { rideId: 'r1' }, 'r1:in_progress', 'Ride started', true],
    ['driver_arrived', { rideId: 'r1' }, 'r1:driver_arrived', 'Driver has arrived', false],
    ['ride_cancelled', { rideId: 'r1' }, 'r1:cancelled', 'Order cancelled', false],
    ['shared_ride_completed', { sharedRideId: 's1' }, 's1:shared_completed', 'Ride completed successfully', false],
    ['shared_ride_cancelled', { rideId: 's1' }, 's1:shared_cancelled', 'Order cancelled', false],
    [
      'shared_ride_confirmed',
      { sharedRideId: 's1' },
      's1:shared_confirmed',
      'Driver confirmed the intercity order',
      true,
    ],
    ['shared_ride_driver_arrived', { sharedRideId: 's1' }, 's1:shared_arrived', 'Driver arrived', false],
    [
      'shared_ride_update',
      { sharedRideId: 's1' },
      's1:shared_ride_update',
      'Driver confirmed the intercity order',
      true,
    ],
  ])('%s presents its entry under its key', (type, ids, key, title, modal) => {
    const { port, presented } = setUp({ tracked: tracked() });
    handleRidePushNotification(port, { type, ...ids }, { fromUserTap: true });
    expect(presented()).toEqual([expect.objectContaining({ key, modal })]);
    expect(presented()[0]?.title).toBe(title);
  });

  // Both the active ride and its list entry must change, since screens may read either. The exact
  // log shows one sync per push, with the quick chat opened after the second sync and only for the
  // arrival.
  it('ride state: accepted patches the tracked ride, arrival takes the tap time and opens the quick chat', () => {
    const { port, state, calls } = setUp({ tracked: tracked({ status: 'requested' }) });
    handleRidePushNotification(port, { type: 'ride_accepted', rideId: 'r1' }, { fromUserTap: true });
    expect(state.activeRide?.status).toBe('accepted');
    expect(state.rideList[0]?.status).toBe('accepted');
    handleRidePushNotification(port, { type: 'driver_arrived', rideId: 'r1' }, { fromUserTap: true });
    // An earlier arrival time gives way to the time of the tap.
    expect(state.activeRide?.driverArrivedAt).toBe(new Date(NOW).toISOString());
    expect(calls).toEqual(['sync', 'sync', 'quickChat:r1']);
  });

  // Completion is the tapped type that presents nothing, although the tap itself would allow an
  // alert. `arrayContaining` fixes neither the order nor the absence of further calls.
  it('a tapped completion ends the ride with no alert and no rating', () => {
    const { port, state, calls, presented } = setUp({ tracked: tracked({ status: 'in_progress' }) });
    handleRidePushNotification(port, { type: 'ride_completed', rideId: 'r1' }, { fromUserTap: true });
    expect(presented()).toEqual([]);
    expect(state.rideList[0]?.status).toBe('completed');
    expect(calls).toEqual(expect.arrayContaining(['history', 'sync']));
    expect(calls.some((call) => call.startsWith('rating'))).toBe(false);
  });

  // The push type is `no_driver_found`, but the alert's data says `ride_cancelled`, and the
  // `:timeout` suffix keeps its key apart from the plain `r1:cancelled`.
  it('no driver found: the dialog with "search again" replaces the ride with the last draft', () => {
    const { port, presented, alerts, calls } = setUp({ tracked: tracked({ status: 'requested' }) });
    handleRidePushNotification(port, { type: 'no_driver_found', rideId: 'r1' }, { fromUserTap: true });
    expect(presented()).toEqual([
      {
        key: 'r1:cancelled:timeout',
        title: 'No driver found',
        modal: true,
        data: { type: 'ride_cancelled', rideId: 'r1' },
      },
    ]);
    // The handler only offers the retry; it runs when the primary action is pressed. The last two
    // log entries show that the dialog closes before the retry starts, whatever the push itself
    // logged earlier.
    const retry = alerts.presentPassengerRideAlert.mock.calls[0]?.[0].actions?.find((a) => a.primary);
    retry?.onPress?.();
    expect(calls.slice(-2)).toEqual(['closeNotice', 'retry']);
  });

  // A trip id arriving as `rideId` is accepted: `s2` is suppressed and marked completed. The alert
  // data differs by type: completion carries `sharedRideId` alone, while the start carries the id
  // under both names. The start adds nothing to the log.
  it('shared trips: completion suppresses and marks the trip; the data carries the trip id as both ids', () => {
    const { port, calls, presented } = setUp();
    handleRidePushNotification(port, { type: 'shared_ride_completed', rideId: 's2' }, { fromUserTap: true });
    handleRidePushNotification(port, { type: 'shared_ride_started', sharedRideId: 's3' }, { fromUserTap: true });
    expect(calls).toEqual(['suppress:s2', 'completed:s2']);
    expect(presented()[0]?.data).toEqual({ type: 'shared_ride_completed', sharedRideId: 's2' });
    expect(presented()[1]?.data).toEqual({ type: 'shared_ride_started', sharedRideId: 's3', rideId: 's3' });
  });

  // Each record is sent as a tap, so the background rule cannot be what stops it. The last row is
  // a bare string, not an object, and must be ignored without throwing.
  it.each([
    ['no type', { rideId: 'r1' }],
    ['an unknown type', { type: 'promo', rideId: 'r1' }],
    ['the operator order', { type: 'ride_requested', rideId: 'r1' }],
    ['a cancel without its id', { type: 'ride_cancelled' }],
    ['a shared type without an id', { type: 'shared_ride_confirmed' }],
    ['a record that is not one', 'ride_accepted'],
  ])('%s changes nothing', (_name, data) => {
    const { port, calls, presented, state } = setUp({ tracked: tracked() });
    // `set` changes the state in place, so a kept reference would always equal itself. The JSON
    // text is a snapshot that can be compared afterwards.
    const before = JSON.stringify(state);
    handleRidePushNotification(port, data, { fromUserTap: true });
    expect(presented()).toEqual([]);
    expect(calls).toEqual([]);
    expect(JSON.stringify(state)).toBe(before);
  });

  // The same push goes to both ports without the tap option, so the foreground flag alone decides.
  // No ride is tracked in either, which shows the accepted alert does not need one.
  it('only a tap or the foreground presents', () => {
    const background = setUp();
    handleRidePushNotification(background.port, { type: 'ride_accepted', rideId: 'r1' });
    expect(background.presented()).toEqual([]);
    const foreground = setUp({ foreground: true });
    handleRidePushNotification(foreground.port, { type: 'ride_accepted', rideId: 'r1' });
    expect(foreground.presented()).toHaveLength(1);
  });
});

describe('responses and received notifications', () => {
  const notification = (data: Record<string, unknown>) => ({
    identifier: 'n1',
    title: '',
    body: '',
    data,
    sound: null,
    channelId: null,
    categoryIdentifier: null,
  });

  // The action counts only together with an arrival. There the log holds just the message, with no
  // sync and no quick chat, unlike a plain tap on an arrival. On `ride_started` the same action
  // falls back to tap handling, and its alert appears even though the app is in the background.
  it('"COMING_OUT" on an arrival sends the message and routes nothing else; on other data it is a tap', () => {
    const { port, calls, presented } = setUp({ tracked: tracked() });
    handleNotificationResponse(port, {
      notification: notification({ type: 'driver_arrived', rideId: 'r1' }),
      actionIdentifier: 'COMING_OUT',
    });
    expect(calls).toEqual(['comingOut:r1']);
    expect(presented()).toEqual([]);
    handleNotificationResponse(port, {
      notification: notification({ type: 'ride_started', rideId: 'r1' }),
      actionIdentifier: 'COMING_OUT',
    });
    expect(presented().map((entry) => entry.key)).toEqual(['r1:in_progress']);
  });

  it('the presence notification brings the app back', () => {
    const { port, calls } = setUp();
    handleNotificationResponse(port, {
      notification: notification({ type: 'pelmor_presence' }),
      actionIdentifier: 'default',
    });
    expect(calls).toEqual(['expand']);
  });

  // The claimed key, `r1:accepted`, is the one the tapped alert for this event uses, so both
  // routes name the event alike. The foreground port must leave claiming out of the handler.
  it('in the background a push claims its key; in the foreground nothing is claimed', () => {
    const background = setUp();
    handleNotificationReceived(background.port, notification({ type: 'ride_accepted', rideId: 'r1' }));
    expect(background.claimed).toEqual(['r1:accepted']);
    const foreground = setUp({ foreground: true });
    handleNotificationReceived(foreground.port, notification({ type: 'ride_accepted', rideId: 'r1' }));
    expect(foreground.claimed).toEqual([]);
  });

  // Three outcomes for a chat push. With the sheet open on that ride it only reloads. With it
  // closed in the background, the unread count rises and a notification is shown. For a shared
  // trip in the foreground, the city chat's unread count stays untouched and the chat sound is
  // played.
  it('a chat push: reload when the sheet shows the ride, else unread and a chat notification in the background', () => {
    const open = setUp({ chatOpenOn: 'r1' });
    handleNotificationReceived(open.port, notification({ type: 'ride_chat_message', rideId: 'r1', body: 'hi' }));
    expect(open.calls).toEqual(['reload:r1']);
    const closed = setUp();
    // A text of 100 characters shows where the cut falls: the key keeps the first 80, while the
    // body and data keep all 100.
    const long = 'x'.repeat(100);
    handleNotificationReceived(closed.port, notification({ type: 'ride_chat_message', rideId: 'r1', body: long }));
    expect(closed.calls).toEqual(['unread']);
    expect(closed.alerts.presentRideAlertNotification).toHaveBeenCalledWith({
      alertKey: `r1:chat:${'x'.repeat(80)}`,
      title: 'Message from driver',
      body: long,
      data: { type: 'ride_chat_message', rideId: 'r1', body: long },
    });
    const shared = setUp({ foreground: true });
    handleNotificationReceived(shared.port, notification({ type: 'shared_ride_chat_message', sharedRideId: 's1' }));
    expect(shared.calls).toEqual([]);
    expect(shared.alerts.playRideEventSound).toHaveBeenCalledWith({ event: 'chat_message' });
  });
});

describe('push registration', () => {
  // Defaults describe a registration that succeeds: signed in, permission granted, device token
  // available, send accepted. Each test overrides just the part it is about.
  const deps = (overrides: Partial<Parameters<typeof registerPassengerPush>[1]> = {}) => ({
    token: 'tok',
    service: createFakeNotifications(),
    isDevelopmentShell: () => false,
    requestPermission: vi.fn(async () => true),
    getPushToken: vi.fn(async (): Promise<string | null> => 'device-1'),
    savePushToken: vi.fn(async () => ({})),
    ...overrides,
  });

  it('sends the device token, readies the alert sound, listens until cleaned up and handles the tap that opened the app', async () => {
    const { port, calls } = setUp({ tracked: tracked() });
    const service = createFakeNotifications();
    const given = deps({ service });
    // The stored response must be in place before registering, as it stands for the tap that
    // launched the app.
    service.setLastResponse({
      notification: { ...notificationOf({ type: 'ride_completed', rideId: 'r1' }) },
      actionIdentifier: 'default',
    });
    const cleanup = registerPassengerPush(port, given);
    expect(service.soundPreparations).toBe(1);
    // Registration returns its cleanup at once while permission, token and send continue
    // asynchronously, so the send has to be waited for.
    await vi.waitFor(() => expect(given.savePushToken).toHaveBeenCalledWith('tok', 'device-1'));
    expect(calls).toContain('history');
    service.deliverPush({ data: { type: 'ride_chat_message', rideId: 'r9', body: 'hey' } });
    expect(calls).toContain('unread');
    cleanup();
    // After cleanup neither a push nor a tap may reach the port. Both are tried, as the log length
    // would grow if either listener were still attached.
    const before = calls.length;
    service.deliverPush({ data: { type: 'ride_chat_message', rideId: 'r9', body: 'again' } });
    service.tap(notificationOf({ type: 'ride_completed', rideId: 'r1' }));
    expect(calls.length).toBe(before);
  });

  it.each([
    ['signed out', { token: '' }],
    ['inside the development shell', { isDevelopmentShell: () => true }],
  ])('does nothing %s', async (_name, overrides) => {
    const { port } = setUp();
    const service = createFakeNotifications();
    const given = deps({ service, ...overrides });
    registerPassengerPush(port, given);
    // Gives already queued promise callbacks a turn, so a permission request made just after an
    // asynchronous step would still be noticed.
    await Promise.resolve();
    expect(given.requestPermission).not.toHaveBeenCalled();
    expect(service.soundPreparations).toBe(0);
  });

  it('a refused permission or a missing token sends nothing; a failed send is silent', async () => {
    const { port } = setUp();
    const refused = deps({ requestPermission: vi.fn(async () => false) });
    registerPassengerPush(port, refused);
    const noToken = deps({ getPushToken: vi.fn(async () => null) });
    registerPassengerPush(port, noToken);
    const failing = deps({ savePushToken: vi.fn(async () => Promise.reject(new Error('offline'))) });
    registerPassengerPush(port, failing);
    // The failing registration comes last and has the longest path to its send. Once that send is
    // seen, the two before it have had their turn, so the checks that they sent nothing are
    // meaningful. Vitest reports unhandled rejections as errors, so a rejection escaping from the
    // failed send would show up too.
    await vi.waitFor(() => expect(failing.savePushToken).toHaveBeenCalled());
    expect(refused.savePushToken).not.toHaveBeenCalled();
    expect(noToken.savePushToken).not.toHaveBeenCalled();
  });
});

/**
 * A function declaration is hoisted, so the registration tests above can call it.
 */
function notificationOf(data: Record<string, unknown>) {
  return { identifier: 'n1', title: '', body: '', data, sound: null, channelId: null, categoryIdentifier: null };
}
