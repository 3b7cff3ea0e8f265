/*
 * Drives the ride status handler with payloads and checks what it leaves in the ride state, which
 * port calls it makes and which alerts it raises. setUp gives each test its own state object, call
 * log, movable clock and mocks behind one port. Events go in through send, which also lets the
 * work finish that the handler starts without awaiting. Events within one test share the clock,
 * the notice memory and the handler's record of the last report, so their order matters. The last
 * suite checks the tip rule on its own, without a port.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppLanguage } from '../shared/i18n';
import type { RideAlertRequest } from './rideAlerts';
import type { PassengerRide } from './rideModel';
import {
  createRideStatusEventHandler,
  resolveElectronicTipAllowed,
  type RideStatusEventPort,
} from './rideStatusEvents';
import type { RideSyncPort, RideTrackingState } from './rideSync';

const NOW = Date.parse('2026-05-04T10:00:00.000Z');

function setUp(
  options: {
    tracked?: PassengerRide | null;
    list?: PassengerRide[];
    syncAnswer?: PassengerRide | null;
    payment?: unknown;
    foreground?: boolean;
    language?: AppLanguage;
  } = {},
) {
  // The handler reads time through the port, so a test moves this value instead of waiting. It
  // starts at NOW and changes by advance alone.
  let clock = NOW;
  const notices = new Set<string>();
  const handledRatings = new Set<string>();
  // One object that set mutates in place, so a test can read results from it after an event
  // without asking the port again.
  const state: RideTrackingState = {
    token: 'tok',
    rideList: options.list ?? [],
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
  // Calls of different port members land in one list, which is what lets a test compare their
  // order and not just their number.
  const calls: string[] = [];
  const rides: RideSyncPort = {
    get: () => state,
    set: (patch) => Object.assign(state, patch),
    getMyRides: vi.fn(async () => ({ rides: [] })),
    subscribeToRide: (id) => calls.push(`subscribe:${id}`),
    bumpHistoryRefreshKey: () => calls.push('history'),
    resetRideNotices: () => notices.clear(),
    dismissTransientRideUi: () => calls.push('dismiss'),
  };
  const alerts = {
    presentPassengerRideAlert: vi.fn(async (_request: RideAlertRequest) => true),
    presentRideAlertNotification: vi.fn(async (_request: unknown) => {}),
    playRideEventSound: vi.fn(async (_request: { event: string }) => {}),
  };
  const port: RideStatusEventPort = {
    rides,
    syncActiveRide: vi.fn(async () => {
      calls.push('sync');
      return options.syncAnswer ?? null;
    }),
    now: () => clock,
    appLanguage: () => options.language ?? 'en',
    isForeground: () => options.foreground ?? false,
    // Answers true once for a ride and kind, then false until clearNoticeMemory runs. An empty id
    // or kind gets false and is not remembered.
    shouldShowRideNotice: (rideId, kind) => {
      const key = `${rideId}:${kind}`;
      if (!rideId || !kind || notices.has(key)) return false;
      notices.add(key);
      return true;
    },
    handleChatMessage: vi.fn(() => true),
    openRideChatWithQuickAction: (id) => calls.push(`chat:${id}`),
    hideQuickAction: () => calls.push('hideQuickAction'),
    showDriverFound: (ride) => calls.push(`driverFound:${ride.id}`),
    hideDriverFound: () => calls.push('hideDriverFound'),
    isRatingHandled: (id) => handledRatings.has(id),
    openRating: (id) => calls.push(`rating:${id}`),
    setTipsAllowed: (allowed) => calls.push(`tips:${allowed}`),
    getPaymentForRide: vi.fn(async () => options.payment ?? {}),
    refreshUnpaidFares: vi.fn(async () => {
      calls.push('unpaid');
      return null;
    }),
    openUnpaidFares: () => calls.push('unpaidDialog'),
    prepareVehiclePhoto: (url) => calls.push(`photo:${url}`),
    retryRideAfterTimeout: () => calls.push('retry'),
    closeNoticeDialog: () => calls.push('closeNotice'),
    alerts,
  };
  const handle = createRideStatusEventHandler(port);
  return {
    state,
    calls,
    alerts,
    port,
    handledRatings,
    clearNoticeMemory: () => notices.clear(),
    advance: (ms: number) => {
      clock += ms;
    },
    // The handler starts alerts, syncs and the payment step without awaiting them. The zero timer
    // runs after their promise callbacks, so checks that follow see the finished work.
    send: async (event: unknown) => {
      await handle(event);
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    alertKeys: () =>
      alerts.presentPassengerRideAlert.mock.calls.map(([request]) => (request as { alertKey: string }).alertKey),
  };
}

describe('the ride status handler', () => {
  it('accepted with nothing tracked tracks the ride, subscribes, alerts once and shows the synced ride', async () => {
    const t = setUp({ syncAnswer: { id: 'r1', status: 'accepted', driverFullName: 'Giorgi' } });
    await t.send({ rideId: 'r1', status: 'accepted', driverFullName: 'Giorgi', vehiclePhotoUrl: 'https://x/p.jpg' });
    expect(t.state.trackedRideId).toBe('r1');
    expect(t.state.activeRide).toMatchObject({ id: 'r1', status: 'accepted', driverFullName: 'Giorgi' });
    // The first sync comes from the accepted case, and its answer feeds the driver-found dialog.
    // The second starts right after that case returns. The dialog is logged last because it waits
    // for the first sync to answer.
    expect(t.calls).toEqual(['photo:https://x/p.jpg', 'subscribe:r1', 'sync', 'sync', 'driverFound:r1']);
    expect(t.alerts.presentPassengerRideAlert).toHaveBeenCalledWith(
      expect.objectContaining({
        alertKey: 'r1:accepted',
        title: 'Driver found!',
        pushBody: 'Taxi accepted. The driver is on the way.',
        data: { type: 'ride_accepted', rideId: 'r1' },
      }),
    );

    t.calls.length = 0;
    await t.send({ rideId: 'r1', status: 'accepted', driverFullName: 'Nika' });
    expect(t.state.activeRide?.driverFullName).toBe('Nika');
    // No photo entry, because this report carries no photo URL, and no driver-found entry, because
    // the accepted notice was used up by the first report. The subscription and both syncs still
    // happen.
    expect(t.calls).toEqual(['subscribe:r1', 'sync', 'sync']);
    expect(t.alerts.presentPassengerRideAlert).toHaveBeenCalledTimes(1);
  });

  it('completed twice within 10000 ms alerts once but opens the rating both times', async () => {
    const t = setUp({ tracked: { id: 'r1', status: 'in_progress' } });
    await t.send({ rideId: 'r1', status: 'completed', finalFare: 12.5 });
    // The clock stands still between the two reports, so the second is a repeat. Silence covers
    // the alert alone: the history refresh and the rating run again, since r1 is not in
    // handledRatings.
    await t.send({ rideId: 'r1', status: 'completed', finalFare: 12.5 });
    expect(t.calls.filter((call) => call === 'rating:r1')).toHaveLength(2);
    expect(t.calls.filter((call) => call === 'history')).toHaveLength(2);
    expect(t.alertKeys()).toEqual(['r1:completed']);
    expect(t.alerts.presentPassengerRideAlert.mock.calls[0]![0]).toMatchObject({
      title: 'Ride completed',
      data: { type: 'ride_completed', rideId: 'r1', paymentFailed: false },
    });
    expect(t.state.rideList[0]).toMatchObject({ id: 'r1', status: 'completed', finalFare: 12.5 });
  });

  // The window is compared with a strict "less than": 9999 ms after the remembered time is still a
  // repeat and stays silent, while 10000 ms counts as a new report and alerts again.
  it.each([
    [9999, 1],
    [10000, 2],
  ])(
    'the same report %i ms after the first, with the notice memory cleared between, alerts %i time(s)',
    async (gap, alerts) => {
      const t = setUp({ tracked: { id: 'r1', status: 'in_progress' } });
      await t.send({ rideId: 'r1', status: 'cancelled', reason: 'PASSENGER_CANCELLED' });
      // A repeat inside the window leaves the remembered time as it was.
      t.advance(5000);
      // With the notice memory left full, it would silence the later reports by itself and the
      // test would say nothing about the time window.
      t.clearNoticeMemory();
      await t.send({ rideId: 'r1', status: 'cancelled', reason: 'PASSENGER_CANCELLED' });
      // The third report lands at the full gap after the first: 5000 + 4999 = 9999 ms in one row,
      // 5000 + 5000 = 10000 ms in the other.
      t.advance(gap - 5000);
      t.clearNoticeMemory();
      await t.send({ rideId: 'r1', status: 'cancelled', reason: 'PASSENGER_CANCELLED' });
      expect(t.alerts.presentPassengerRideAlert).toHaveBeenCalledTimes(alerts);
    },
  );

  it('a payment answered "FAILED" refreshes the unpaid fares, asks the dialog, then alerts with the failed texts', async () => {
    const t = setUp({
      tracked: { id: 'r1', status: 'in_progress' },
      payment: { payment: { method: 'card', status: 'FAILED', amount: 12.5 } },
    });
    await t.send({ rideId: 'r1', status: 'completed' });
    // These come last because they follow the payment answer, while the dismissal, history
    // refresh, rating and sync are logged before it arrives. The dialog follows the refresh, which
    // is awaited.
    expect(t.calls.slice(-3)).toEqual(['tips:false', 'unpaid', 'unpaidDialog']);
    expect(t.state.rideList[0]).toMatchObject({ paymentMethod: 'card', paymentStatus: 'FAILED' });
    // The event has no fare and no failure flag. Both the failed texts and the amount, 12.5 shown
    // as 12.50, come from the payment answer.
    expect(t.alerts.presentPassengerRideAlert.mock.calls[0]![0]).toMatchObject({
      alertKey: 'r1:completed',
      title: 'Payment failed',
      pushBody: 'Ride finished — please pay the outstanding fare',
      data: { paymentFailed: true },
      lines: [{ text: 'გადაუხდელი საფასური: 12.50 ₾', emphasis: true }],
    });
  });

  it('a rating already handled is not opened again; a failed payment request keeps the event flag', async () => {
    const t = setUp({ tracked: { id: 'r1', status: 'in_progress' } });
    t.handledRatings.add('r1');
    // A rejected request leaves the event's own paymentFailed: true as the deciding value, so the
    // unpaid dialog and the failed title still appear.
    vi.mocked(t.port.getPaymentForRide).mockRejectedValue(new Error('offline'));
    await t.send({ rideId: 'r1', status: 'completed', paymentFailed: true });
    expect(t.calls).not.toContain('rating:r1');
    expect(t.calls).toContain('unpaidDialog');
    expect(t.alerts.presentPassengerRideAlert.mock.calls[0]![0]).toMatchObject({ title: 'Payment failed' });
  });

  it('a request timeout ends the ride and raises "No driver found" with the retry in the dialog', async () => {
    const t = setUp({ tracked: { id: 'r1', status: 'requested' } });
    await t.send({ rideId: 'r1', status: 'cancelled', reason: 'REQUEST_TIMEOUT' });
    expect(t.calls.slice(0, 2)).toEqual(['dismiss', 'history']);
    const request = t.alerts.presentPassengerRideAlert.mock.calls[0]![0] as unknown as {
      alertKey: string;
      title: string;
      data: unknown;
      modal: boolean;
      actions: { label: string; onPress?: () => void }[];
    };
    expect(request).toMatchObject({
      alertKey: 'r1:cancelled:timeout',
      title: 'No driver found',
      data: { type: 'ride_cancelled', rideId: 'r1' },
      modal: true,
    });
    expect(request.actions.map((action) => action.label)).toEqual(['გათიშვა', 'ხელახლა ძებნა']);
    // Pressing the second button by hand shows the order: the dialog closes before the search
    // starts again.
    request.actions[1]!.onPress!();
    expect(t.calls.slice(-2)).toEqual(['closeNotice', 'retry']);
    expect(t.state.rideList[0]?.status).toBe('cancelled');
  });

  it('DRIVER_ARRIVED alerts every time, and opens the chat with the quick action only the first time', async () => {
    const t = setUp({ tracked: { id: 'r1', status: 'accepted' }, syncAnswer: { id: 'r1', status: 'accepted' } });
    await t.send({
      rideId: 'r1',
      status: 'accepted',
      reason: 'DRIVER_ARRIVED',
      driverArrivedAt: '2026-05-04T10:00:00Z',
    });
    // The time in the event is taken as it stands, not rewritten with milliseconds as a time from
    // the port's clock would be.
    expect(t.state.activeRide?.driverArrivedAt).toBe('2026-05-04T10:00:00Z');
    t.advance(20000);
    await t.send({ rideId: 'r1', status: 'accepted', reason: 'DRIVER_ARRIVED' });
    expect(t.alertKeys()).toEqual(['r1:driver_arrived', 'r1:driver_arrived']);
    // The first arrival uses up the 'arrived' notice. The second still alerts but finds the notice
    // spent, so the chat is not opened again.
    expect(t.calls.filter((call) => call === 'chat:r1')).toHaveLength(1);
    // The second event has no arrival time, so the clock supplies it: 10:00:00 plus 20000 ms gives
    // 10:00:20.000.
    expect(t.state.activeRide?.driverArrivedAt).toBe('2026-05-04T10:00:20.000Z');
  });

  it('in progress hides the dialog and the quick action and alerts once', async () => {
    const t = setUp({ tracked: { id: 'r1', status: 'accepted', driverArrivedAt: '2026-05-04T09:58:00Z' } });
    await t.send({ rideId: 'r1', status: 'in_progress' });
    await t.send({ rideId: 'r1', status: 'in_progress' });
    expect(t.calls.slice(0, 2)).toEqual(['hideDriverFound', 'hideQuickAction']);
    // The event has no arrival time either, but here the tracked ride's earlier one is kept in
    // preference to the clock.
    expect(t.state.activeRide).toMatchObject({ status: 'in_progress', driverArrivedAt: '2026-05-04T09:58:00Z' });
    expect(t.alertKeys()).toEqual(['r1:in_progress']);
  });

  it('another ride’s end bumps the history and syncs without touching the repeat check', async () => {
    const t = setUp({ tracked: { id: 'r1', status: 'in_progress' }, list: [{ id: 'r2', status: 'accepted' }] });
    await t.send({ rideId: 'r2', status: 'completed' });
    // One refresh and one sync, with no dialog, rating or dismissal, because those belong to the
    // tracked ride r1.
    expect(t.calls).toEqual(['history', 'sync']);
    expect(t.state.rideList[0]?.status).toBe('completed');
    expect(t.alerts.presentPassengerRideAlert).not.toHaveBeenCalled();
    // An unlisted requested ride while another is tracked changes nothing.
    t.calls.length = 0;
    await t.send({ rideId: 'r3', status: 'requested' });
    expect(t.calls).toEqual([]);
  });

  it('waiting and fare: kept waiting time on the tracked ride, text minutes read, a non-finite fare dropped', async () => {
    const t = setUp({
      tracked: { id: 'r1', status: 'accepted', waitingActiveAt: '2026-05-04T09:50:00.000Z' },
      list: [{ id: 'r2', status: 'accepted' }],
    });
    // An event without a status still updates the live fields. The start of waiting stays at 09:50
    // because the tracked ride already has one; the text '3' becomes 3 and 'abc' leaves liveFare
    // unset.
    await t.send({ rideId: 'r1', waitingActive: true, waitingMinutes: '3', liveFare: 'abc' });
    expect(t.state.activeRide).toMatchObject({ waitingActiveAt: '2026-05-04T09:50:00.000Z', waitingMinutes: 3 });
    expect(t.state.activeRide?.liveFare).toBeUndefined();
    // r2 is listed but not tracked, so its waiting starts at the current clock time, which is
    // still NOW.
    await t.send({ rideId: 'r2', waitingActive: true, liveFare: 7.2 });
    expect(t.state.rideList.find((ride) => ride.id === 'r2')).toMatchObject({
      waitingActiveAt: new Date(NOW).toISOString(),
      liveFare: 7.2,
    });
  });

  it('a driver chat message in the background posts on the chat channel; in the foreground it only sounds', async () => {
    const t = setUp({ tracked: { id: 'r1', status: 'accepted' } });
    await t.send({ rideId: 'r1', reason: 'RIDE_CHAT_MESSAGE', senderRole: 'driver', message: 'Here' });
    expect(t.alerts.presentRideAlertNotification).toHaveBeenCalledWith({
      alertKey: 'r1:chat:Here',
      title: 'Message from driver',
      body: 'Here',
      data: { type: 'ride_chat_message', rideId: 'r1', body: 'Here' },
    });
    const fg = setUp({ tracked: { id: 'r1', status: 'accepted' }, foreground: true });
    // Without a rideId the message is assigned to the tracked ride r1; otherwise the handler would
    // stop before the sound.
    await fg.send({ reason: 'RIDE_CHAT_MESSAGE', senderRole: 'driver' });
    expect(fg.alerts.playRideEventSound).toHaveBeenCalledWith({ event: 'chat_message' });
    expect(fg.alerts.presentRideAlertNotification).not.toHaveBeenCalled();
  });

  it('is silent without a token, for bad payloads and for ids that are not text', async () => {
    const t = setUp();
    t.state.token = '';
    await t.send({ rideId: 'r1', status: 'accepted' });
    t.state.token = 'tok';
    // The first three are not plain records. The last is a record, but its numeric id counts as no
    // id outside chat messages, so the handler stops before any port call.
    for (const payload of [null, 'x', [], { rideId: 5, status: 'accepted' }]) await t.send(payload);
    expect(t.calls).toEqual([]);
  });

  it('the operator order alerts once with nothing tracked', async () => {
    const t = setUp();
    await t.send({ rideId: 'r9', status: 'requested', reason: 'RIDE_CREATED_BY_OPERATOR' });
    // Nothing becomes tracked after the first report, so the second takes the same path and is
    // silenced by the notice memory. 'requested' is not covered by the repeat window.
    await t.send({ rideId: 'r9', status: 'requested', reason: 'RIDE_CREATED_BY_OPERATOR' });
    expect(t.alertKeys()).toEqual(['r9:operator_created']);
  });
});

// Method and status are compared after trimming and lower-casing, so ' Wallet ' with 'SUCCEEDED'
// passes. Both have to match: cash fails even when paid, and a missing value counts as empty text.
describe('resolveElectronicTipAllowed', () => {
  it.each([
    ['card', 'paid', true],
    [' Wallet ', 'SUCCEEDED', true],
    ['card', 'captured', true],
    ['cash', 'paid', false],
    ['card', 'failed', false],
    [null, undefined, false],
  ])('%s / %s → %s', (method, status, expected) => {
    expect(resolveElectronicTipAllowed({ method, status })).toBe(expected);
  });
});
