/*
 * Checks how the passenger app keeps its live connection, its position and its subscriptions in
 * step with one shared state object. Most tests build a port around that state, connect it to an
 * in-memory socket, then drive socket events, position fixes or app-state changes and compare the
 * messages sent with the state left behind. The socket lives in the state itself, so the watch,
 * the keep-alive and the nearby, intercity and ping functions find the connection that
 * connectRideSocket stored there. The last suite repeats the connect and reconnect path with the
 * real client over a local backend, where delivery is asynchronous and has to be waited for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../backend/server';
import { createFakeAppState } from '../platform/appState/fake';
import { createFakeLocation } from '../platform/location/fake';
import { realtimeClient } from '../platform/realtime';
import { createFakeRealtime, type FakeRealtime } from '../platform/realtime/fake';
import * as eg from '../testing/exampleData';
import {
  connectRideSocket,
  distanceMetersApprox,
  handlePassengerWalletUpdated,
  onSharedRideBrowseRouteChange,
  onTrackSharedRide,
  pingPassengerPresenceKeepAlive,
  resolveNearbySearchCenter,
  shouldUpdateTrackedLocation,
  startPassengerLocationWatch,
  startPresenceKeepAlive,
  updateNearbySearchCenter,
  type RideRealtimePort,
  type RideRealtimeState,
} from './realtime';

/**
 * Signed in with nothing tracked and no connection. The overrides are spread last, so a test can
 * also replace the token with null to be signed out.
 */
function realtimeState(overrides: Partial<RideRealtimeState> = {}): RideRealtimeState {
  return {
    token: 'session-token',
    activeRide: null,
    trackedSharedRideId: null,
    nearbySearchCenter: null,
    myLocation: null,
    lastTrackedLocation: null,
    realtimeSocket: null,
    locationWatch: null,
    presenceKeepAliveTimer: null,
    sharedRideDriverLocation: null,
    sharedRideBookingsRefreshKey: 0,
    sharedRideBrowseRefreshKey: 0,
    tariffRefreshKey: 0,
    walletSummary: null,
    walletTransactions: [],
    menuScreen: 'main',
    openSupportTicketId: null,
    ...overrides,
  };
}

/**
 * The state is replaced on each set, not changed in place, so a test must call port.get() again
 * after an action; an object read earlier keeps the old values.
 */
function createPort(overrides: Partial<RideRealtimeState> = {}) {
  let state = realtimeState(overrides);
  // Checked with satisfies and not annotated, so the three vi.fn members keep their mock type and
  // tests can read mock.calls from them.
  const port = {
    get: () => state,
    set: (patch: Partial<RideRealtimeState>) => {
      state = { ...state, ...patch };
    },
    syncActiveRideFromServer: vi.fn(),
    reloadSupportTickets: vi.fn(),
    reloadSupportTicketMessages: vi.fn(),
  } satisfies RideRealtimePort;
  return port;
}

/**
 * Reduces messages to their event names, for tests where the order matters and the payloads do
 * not.
 */
const names = (emitted: { event: string }[]) => emitted.map((entry) => entry.event);

let fake: FakeRealtime;
// A new fake for each test keeps fake.last() and the length of fake.sockets free of connections
// opened by earlier tests.
beforeEach(() => {
  fake = createFakeRealtime();
});

describe('connectRideSocket', () => {
  it('opens one connection with the handshake token, polling first, unlimited reconnection', () => {
    const port = createPort({ token: 'abc' });
    connectRideSocket(port, { client: fake.client, baseUrl: 'http://127.0.0.1:4000' });
    // toEqual compares the whole options object, so adding, dropping or changing a connection
    // option in connectRideSocket has to be matched here.
    expect(fake.last().options).toEqual({
      url: 'http://127.0.0.1:4000',
      auth: { token: 'abc' },
      transports: ['polling', 'websocket'],
      timeoutMs: 15000,
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelayMs: 1000,
      reconnectionDelayMaxMs: 5000,
    });
    expect(port.get().realtimeSocket).toBe(fake.last());
  });

  it('closes the stored connection when there is no token, and its clean-up forgets only its own', () => {
    const port = createPort();
    const stopFirst = connectRideSocket(port, { client: fake.client, baseUrl: 'http://x.test' });
    const first = fake.last();
    connectRideSocket(port, { client: fake.client, baseUrl: 'http://x.test' });
    const second = fake.last();
    // The first clean-up runs late, when the state already holds the second connection. It must
    // compare before clearing: wiping realtimeSocket blindly would leave the second socket open
    // but unreachable for pings and subscriptions.
    stopFirst();
    expect(first.closed).toBe(true);
    expect(port.get().realtimeSocket).toBe(second);

    // Without a token the call closes the stored connection and opens none, which is why the fake
    // still counts two sockets at the end.
    port.set({ token: null });
    connectRideSocket(port, { client: fake.client });
    expect(second.closed).toBe(true);
    expect(port.get().realtimeSocket).toBeNull();
    expect(fake.sockets).toHaveLength(2);
  });

  // The subscriptions are sent on every connect, not just the first, so a new connection gets the
  // ride, shared ride and nearby area again. The order is part of the contract: position first,
  // nearby last. The shared ride id is stored with spaces around it and must go out trimmed.
  it('on every connect: ping, ride subscription and sync, shared ride, intercity reload, nearby', () => {
    const ride = eg.acceptedRide();
    const port = createPort({
      activeRide: ride,
      trackedSharedRideId: ' shared-9 ',
      nearbySearchCenter: { latitude: 41.71, longitude: 44.8 },
      lastTrackedLocation: eg.liveLocation({ accuracy: 12 }),
    });
    connectRideSocket(port, { client: fake.client, baseUrl: 'http://x.test' });
    const socket = fake.last();
    socket.open();
    socket.drop();
    // Discards what the first connect and the drop sent, so the list compared below belongs to the
    // second connect alone.
    socket.emitted.length = 0;
    socket.open();

    expect(socket.emitted).toEqual([
      {
        event: 'passenger:location:update',
        payload: { latitude: 41.7151, longitude: 44.8271, accuracy: 12, timestamp: eg.isoAt(0) },
      },
      { event: 'ride:subscribe', payload: ride.id },
      { event: 'shared-ride:subscribe', payload: 'shared-9' },
      { event: 'passenger:nearby:subscribe', payload: { latitude: 41.71, longitude: 44.8, radiusKm: 3 } },
    ]);
    // Clearing the emitted list does not touch the spies or the state, so these numbers cover both
    // connects: two syncs, and each refresh key raised from 0 to 2.
    expect(port.syncActiveRideFromServer).toHaveBeenCalledTimes(2);
    expect(port.get()).toMatchObject({ sharedRideBookingsRefreshKey: 2, sharedRideBrowseRefreshKey: 2 });
  });

  // Both a finished ride and a ride with an empty id must suppress the subscription and also the
  // sync that goes with it on connect.
  it.each([
    ['completed', eg.ride({ status: 'completed' })],
    ['without an id', eg.acceptedRide({ id: '' })],
  ])('does not subscribe to a tracked ride that is %s', (_label, ride) => {
    const port = createPort({ activeRide: ride });
    connectRideSocket(port, { client: fake.client, baseUrl: 'http://x.test' });
    fake.last().open();
    expect(names(fake.last().emitted)).not.toContain('ride:subscribe');
    expect(port.syncActiveRideFromServer).not.toHaveBeenCalled();
  });

  // One ping comes from the open and one from the drop. Both carry the fix's own time, 60 seconds
  // before the example clock, so repeating an old position never makes it look fresh.
  it('pings once on a drop, repeating the same fix with its own time', () => {
    const fix = eg.liveLocation({ timestamp: eg.isoAt(-60_000) });
    const port = createPort({ lastTrackedLocation: fix });
    connectRideSocket(port, { client: fake.client, baseUrl: 'http://x.test' });
    const socket = fake.last();
    socket.open();
    socket.drop();
    expect(socket.emitted.filter((entry) => entry.event === 'passenger:location:update')).toEqual([
      { event: 'passenger:location:update', payload: expect.objectContaining({ timestamp: eg.isoAt(-60_000) }) },
      { event: 'passenger:location:update', payload: expect.objectContaining({ timestamp: eg.isoAt(-60_000) }) },
    ]);
  });

  // An exception in one handler is caught and logged with its message, and the next event on the
  // same socket still reaches its handler. Without that catch, receive would throw into the test.
  it('hands the delegated events to their handlers, and survives a handler that throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onStatus = vi.fn(() => {
      throw new Error('bad payload');
    });
    const onOffline = vi.fn();
    const port = createPort();
    connectRideSocket(port, {
      client: fake.client,
      baseUrl: 'http://x.test',
      handlers: { 'ride:status': onStatus, 'driver:nearby:offline': onOffline },
    });
    const socket = fake.last();
    expect(() => socket.receive('ride:status', { rideId: 'r1', status: 'accepted' })).not.toThrow();
    socket.receive('driver:nearby:offline', { driverId: 'd1' });
    expect(onStatus).toHaveBeenCalledWith({ rideId: 'r1', status: 'accepted' });
    expect(onOffline).toHaveBeenCalledWith({ driverId: 'd1' });
    expect(warn).toHaveBeenCalledWith('[ride-socket] ride:status handler failed', 'bad payload');
    // No handler was passed for this event, so no listener may be registered for it.
    expect(socket.listenerCount('shared-ride:status')).toBe(0);
    warn.mockRestore();
  });
});

describe('received events', () => {
  // The socket is connected but never opened, so the connect steps have not run and the state
  // holds just what the overrides set.
  function connected(overrides: Partial<RideRealtimeState> = {}) {
    const port = createPort(overrides);
    connectRideSocket(port, { client: fake.client, baseUrl: 'http://x.test' });
    return { port, socket: fake.last() };
  }

  // A missing available balance is derived as balance minus reserved, never below zero: 20 - 5
  // gives 15, and 20 - 30 gives 0. Numeric strings are read as numbers, and the result must be
  // rounded, since 20.1 - 0.2 is 19.900000000000002 in floating point while 19.9 is expected
  // exactly. An available balance in the event wins over the derived one, so 7 stays 7 and not 20.
  // Unreadable amounts become 0.
  it.each([
    [
      { balance: 20, reservedBalance: 5 },
      { balance: 20, reservedBalance: 5, availableBalance: 15 },
    ],
    [
      { balance: 20, reservedBalance: 30 },
      { balance: 20, reservedBalance: 30, availableBalance: 0 },
    ],
    [
      { balance: '20.10', reservedBalance: '0.2' },
      { balance: 20.1, reservedBalance: 0.2, availableBalance: 19.9 },
    ],
    [
      { balance: 20, availableBalance: 7 },
      { balance: 20, reservedBalance: 0, availableBalance: 7 },
    ],
    [
      { balance: 'lots', reservedBalance: null, availableBalance: 'x' },
      { balance: 0, reservedBalance: 0, availableBalance: 0 },
    ],
  ])('a wallet event %j gives %j', (wallet, expected) => {
    // The old summary supplies the currency, which the event lacks. It has to survive the update,
    // so the new amounts are merged over the summary instead of replacing it.
    const { port, socket } = connected({
      walletSummary: {
        balance: 1,
        reservedBalance: 1,
        availableBalance: 0,
        updatedAt: eg.isoAt(-1000),
        currency: 'GEL',
      },
    });
    socket.receive('passenger:wallet:updated', { wallet: { ...wallet, updatedAt: eg.isoAt(0) } });
    expect(port.get().walletSummary).toEqual({ ...expected, updatedAt: eg.isoAt(0), currency: 'GEL' });
  });

  // Transactions are matched by id. A repeated t1 leaves the stored entry as it was, without
  // taking the new amount, and an entry with no id is dropped because it could not be matched
  // later.
  it('puts a new wallet transaction first and ignores one already listed or malformed', () => {
    const { port, socket } = connected({ walletTransactions: [{ id: 't1' }] });
    socket.receive('passenger:wallet:updated', { transaction: { id: 't1', amount: 5 } });
    socket.receive('passenger:wallet:updated', { transaction: { amount: 5 } });
    socket.receive('passenger:wallet:updated', 'garbage');
    expect(port.get().walletTransactions).toEqual([{ id: 't1' }]);
    socket.receive('passenger:wallet:updated', { transaction: { id: 't2', amount: 5 } });
    expect(port.get().walletTransactions).toEqual([{ id: 't2', amount: 5 }, { id: 't1' }]);
    // Events that carry just a transaction must not create a wallet summary.
    expect(port.get().walletSummary).toBeNull();
  });

  it('a catalog change raises the tariff reload counter', () => {
    const { port, socket } = connected({ tariffRefreshKey: 4 });
    socket.receive('catalog:updated');
    expect(port.get().tariffRefreshKey).toBe(5);
  });

  // Two separate conditions: the ticket list reloads when the support page is showing, whichever
  // ticket changed, while messages reload when the changed ticket is also the open one. On another
  // page neither happens, even for the open ticket.
  it.each([
    ['the support page, the open ticket', 'support', 'tk-1', 1, ['tk-1']],
    ['the support page, another ticket', 'support', 'tk-2', 1, []],
    ['another page', 'payments', 'tk-1', 0, []],
  ])('a support event on %s', (_label, menuScreen, ticketId, listReloads, messageReloads) => {
    const { port, socket } = connected({ menuScreen, openSupportTicketId: 'tk-1' });
    socket.receive('support:ticket-updated', { ticketId });
    expect(port.reloadSupportTickets).toHaveBeenCalledTimes(listReloads);
    expect(port.reloadSupportTicketMessages.mock.calls.map(([id]) => id)).toEqual(messageReloads);
  });
});

describe('fix acceptance', () => {
  // Builds a point a given number of metres north, at 111320 metres per degree of latitude.
  // Accuracy is left out entirely when not given, which differs from a point with a known accuracy
  // in the cases below.
  const at = (metresNorth: number, accuracy?: number) => ({
    latitude: 41.7151 + metresNorth / 111320,
    longitude: 44.8271,
    ...(accuracy === undefined ? {} : { accuracy }),
  });

  // A fix passes on movement or on a change in accuracy. At 5 m the movement is too small, so
  // accuracy decides: 10 to 25 or 25 to 10 is a change of 15 and passes, 10 to 24.9 is 14.9 and
  // fails. If either accuracy is missing, movement alone counts. Null and empty latitudes are
  // listed because Number() turns both into 0, a valid-looking point on the equator. In the alias
  // case 0.0001 degrees is about 11 m, enough to pass.
  it.each([
    ['5 m with accuracy 10 → 30', at(0, 10), at(5, 30), true],
    ['5 m with accuracy 10 → 20', at(0, 10), at(5, 20), false],
    ['5 m with accuracy 10 → 25, a change of exactly 15 m', at(0, 10), at(5, 25), true],
    ['5 m with accuracy 25 → 10, a change of exactly 15 m', at(0, 25), at(5, 10), true],
    ['5 m with accuracy 10 → 24.9', at(0, 10), at(5, 24.9), false],
    ['5 m without accuracy', at(0), at(5), false],
    ['8 m', at(0), at(8.01), true],
    ['an invalid next point', at(0), { latitude: null, longitude: 44.8 }, false],
    ['an empty latitude', at(0), { latitude: '', longitude: 44.8 }, false],
    ['no previous point', null, at(0), true],
    ['lat/lng aliases', { lat: 41.7151, lng: 44.8271 }, { lat: '41.7152', lng: 44.8271 }, true],
  ])('%s', (_label, previous, next, accepted) => {
    expect(shouldUpdateTrackedLocation(previous, next)).toBe(accepted);
  });

  // A degree of longitude shrinks with the cosine of the latitude. At 60 degrees that is 0.5, so
  // 0.001 degrees gives 0.001 × 111320 × 0.5 = 55.66 m.
  it('measures east-west distance by the previous latitude', () => {
    const metres = distanceMetersApprox({ latitude: 60, longitude: 10 }, { latitude: 60, longitude: 10.001 });
    expect(metres).toBeCloseTo(55.66, 1);
    // A missing point is infinitely far away, so a distance threshold lets a first fix through
    // without a special case.
    expect(distanceMetersApprox(null, { latitude: 1, longitude: 1 })).toBe(Infinity);
  });
});

describe('position watch', () => {
  async function watching(overrides: Partial<RideRealtimeState> = {}) {
    const location = createFakeLocation();
    const port = createPort(overrides);
    connectRideSocket(port, { client: fake.client, baseUrl: 'http://x.test' });
    const stop = startPassengerLocationWatch(port, { location });
    // The watch starts after an asynchronous permission request, so a fix emitted before this wait
    // could find no watch to receive it.
    await vi.waitFor(() => expect(location.activeWatches()).toHaveLength(1));
    return { port, location, stop, socket: fake.last() };
  }

  // The fix arrives with its time in milliseconds and is stored and sent as an ISO string. The
  // socket was never opened, so the position update is the single message expected.
  it('starts at balanced accuracy, 10 m and 5000 ms, and sends an accepted first fix', async () => {
    const { port, location, socket } = await watching();
    expect(location.activeWatches()).toEqual([{ accuracy: 'balanced', distanceIntervalM: 10, timeIntervalMs: 5000 }]);
    location.emit({ latitude: 41.7, longitude: 44.8, accuracy: 9, timestamp: eg.NOW_MS });
    const fix = { latitude: 41.7, longitude: 44.8, accuracy: 9, timestamp: eg.isoAt(0) };
    expect(port.get().myLocation).toEqual(fix);
    expect(port.get().lastTrackedLocation).toEqual(fix);
    expect(socket.emitted).toEqual([{ event: 'passenger:location:update', payload: fix }]);
  });

  // With no tracked fix yet, the new one is compared with myLocation. It is 5 m away, and its
  // accuracy of 30 cannot help because the start-up position has no accuracy to compare with.
  it('does not accept a first fix within 8 m of the start-up position', async () => {
    const { port, location, socket } = await watching({ myLocation: { latitude: 41.7, longitude: 44.8 } });
    location.emit({ latitude: 41.7 + 5 / 111320, longitude: 44.8, accuracy: 30 });
    expect(port.get().lastTrackedLocation).toBeNull();
    expect(socket.emitted).toEqual([]);
  });

  it('starts nothing without permission, and the clean-up removes the watch', async () => {
    const denied = createFakeLocation('denied');
    startPassengerLocationWatch(createPort(), { location: denied });
    await vi.waitFor(() => expect(denied.permissionRequests).toBe(1));
    expect(denied.activeWatches()).toEqual([]);

    const { port, location, stop } = await watching();
    stop();
    expect(location.activeWatches()).toEqual([]);
    expect(port.get().locationWatch).toBeNull();
  });

  // The clean-up is called before the permission request has settled, so there is no watch to
  // remove yet. The start has to notice this afterwards; otherwise the position would stay watched
  // with nobody left to stop it.
  it('removes a watch that started after its clean-up ran', async () => {
    const location = createFakeLocation();
    const stop = startPassengerLocationWatch(createPort(), { location });
    stop();
    // A zero timeout runs after the promise callbacks already queued, which gives the pending
    // start time to finish before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(location.activeWatches()).toEqual([]);
  });
});

describe('presence keep-alive', () => {
  // Fake timers make the 8000 ms interval exact. Real ones are restored after each test because
  // the backend suite further down depends on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each move out of the foreground pings at once, so background and inactive give 2. One timer
  // then adds one ping per 8000 ms: 3 after the first interval, 5 after two more. A second timer
  // left running would give 4 at the first check.
  it('pings every 8000 ms in the background with one timer only', () => {
    const appState = createFakeAppState('active');
    const port = createPort({ lastTrackedLocation: eg.liveLocation() });
    connectRideSocket(port, { client: fake.client, baseUrl: 'http://x.test' });
    const stop = startPresenceKeepAlive(port, { appState });
    const pings = () => fake.last().emitted.filter((entry) => entry.event === 'passenger:location:update').length;

    appState.setState('background');
    appState.setState('inactive');
    expect(pings()).toBe(2);
    vi.advanceTimersByTime(8000);
    expect(pings()).toBe(3);
    vi.advanceTimersByTime(16000);
    expect(pings()).toBe(5);
    expect(vi.getTimerCount()).toBe(1);

    stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(port.get().presenceKeepAliveTimer).toBeNull();
  });

  // Coming back repeats the connect steps without a new connection, with the position first and
  // then the subscriptions. No nearby centre is set, so no nearby message is expected.
  it('on return from "inactive": stops the timer, pings, re-subscribes, syncs and reloads the intercity lists', () => {
    const appState = createFakeAppState('active');
    const ride = eg.ride({ status: 'in_progress' });
    const port = createPort({ activeRide: ride, trackedSharedRideId: 's-1', lastTrackedLocation: eg.liveLocation() });
    connectRideSocket(port, { client: fake.client, baseUrl: 'http://x.test' });
    startPresenceKeepAlive(port, { appState });
    appState.setState('inactive');
    // Drops the ping sent on entering inactive, so the list below holds only what the return
    // sends.
    fake.last().emitted.length = 0;
    appState.setState('active');

    expect(vi.getTimerCount()).toBe(0);
    expect(names(fake.last().emitted)).toEqual([
      'passenger:location:update',
      'ride:subscribe',
      'shared-ride:subscribe',
    ]);
    expect(port.syncActiveRideFromServer).toHaveBeenCalledTimes(1);
    expect(port.get().sharedRideBrowseRefreshKey).toBe(1);
  });

  // The sync does not depend on the socket, so a return to the foreground still refreshes the ride
  // when there is no connection.
  it('syncs on return even without a connection, and sends nothing while signed out', () => {
    const appState = createFakeAppState('background');
    const port = createPort();
    startPresenceKeepAlive(port, { appState });
    appState.setState('active');
    expect(port.syncActiveRideFromServer).toHaveBeenCalledTimes(1);

    const signedOut = createPort({ token: null, lastTrackedLocation: eg.liveLocation() });
    // A port without a token opens no connection, so the socket is made through a signed-in port
    // and then put into the signed-out state. That leaves the missing token as the sole reason for
    // sending nothing.
    connectRideSocket(createPort(), { client: fake.client, baseUrl: 'http://x.test' });
    signedOut.set({ realtimeSocket: fake.last() });
    pingPassengerPresenceKeepAlive(signedOut);
    expect(fake.last().emitted).toEqual([]);
  });
});

describe('nearby centre and intercity operations', () => {
  // The sources are tried in order: own position, pickup, settings region. A position with a null
  // latitude is skipped as a whole, not mixed with the pickup. The region name toString guards the
  // table lookup: every plain object inherits that key, so only the table's own entries may count.
  it.each([
    [
      'the own position',
      { myLocation: { latitude: 1, longitude: 2 }, pickupCoord: { lat: 3, lng: 4 } },
      { latitude: 1, longitude: 2 },
    ],
    [
      'the pickup',
      { myLocation: { latitude: null, longitude: 2 }, pickupCoord: { lat: 3, lng: 4 } },
      { latitude: 3, longitude: 4 },
    ],
    [
      'the settings region',
      { settingsRegion: 'ბათუმი', regionTable: { ბათუმი: { latitude: 41.64, longitude: 41.65, latitudeDelta: 0.12 } } },
      { latitude: 41.64, longitude: 41.65 },
    ],
    ['nothing', { settingsRegion: 'toString', regionTable: {} }, null],
  ])('the centre is %s', (_label, inputs, expected) => {
    expect(resolveNearbySearchCenter(inputs)).toEqual(expected);
  });

  // Without a connection the centre is just stored, for the next connect to send. With one it is
  // sent at once, even though the same centre is already stored.
  it('stores the centre and subscribes when a connection exists', () => {
    const port = createPort();
    updateNearbySearchCenter(port, { pickupCoord: { latitude: 41.7, longitude: 44.8 } });
    expect(port.get().nearbySearchCenter).toEqual({ latitude: 41.7, longitude: 44.8 });
    connectRideSocket(port, { client: fake.client, baseUrl: 'http://x.test' });
    updateNearbySearchCenter(port, { pickupCoord: { latitude: 41.7, longitude: 44.8 } });
    expect(fake.last().emitted).toEqual([
      { event: 'passenger:nearby:subscribe', payload: { latitude: 41.7, longitude: 44.8, radiusKm: 3 } },
    ]);
  });

  // The numeric id 77 is stored and sent as a string. Passing null clears the id and the driver
  // position together, so no old car position remains, and it sends nothing to the server.
  it('follows a shared ride and stops, clearing its driver position', () => {
    const port = createPort({ sharedRideDriverLocation: eg.liveLocation() });
    connectRideSocket(port, { client: fake.client, baseUrl: 'http://x.test' });
    onTrackSharedRide(port, 77);
    expect(port.get().trackedSharedRideId).toBe('77');
    onTrackSharedRide(port, null);
    expect(port.get()).toMatchObject({ trackedSharedRideId: null, sharedRideDriverLocation: null });
    expect(fake.last().emitted).toEqual([{ event: 'shared-ride:subscribe', payload: '77' }]);
  });

  // The first call has no connection and sends nothing. Later ids are trimmed, so a drop-off of
  // two spaces counts as missing and turns the call into an unsubscribe without a payload.
  it('subscribes to a browsed route with both ids, and unsubscribes otherwise', () => {
    const port = createPort();
    onSharedRideBrowseRouteChange(port, { pickupRegionId: 'tb', dropoffRegionId: 'bt' });
    connectRideSocket(port, { client: fake.client, baseUrl: 'http://x.test' });
    onSharedRideBrowseRouteChange(port, { pickupRegionId: ' tb ', dropoffRegionId: ' bt ' });
    onSharedRideBrowseRouteChange(port, { pickupRegionId: 'tb', dropoffRegionId: '  ' });
    expect(fake.last().emitted).toEqual([
      { event: 'shared-rides:route:subscribe', payload: { pickupRegionId: 'tb', dropoffRegionId: 'bt' } },
      { event: 'shared-rides:route:unsubscribe', payload: undefined },
    ]);
  });

  it('ignores a wallet event that is not a record', () => {
    const port = createPort();
    expect(() => handlePassengerWalletUpdated(port, null)).not.toThrow();
    expect(port.get().walletSummary).toBeNull();
  });
});

describe('against the stand-in backend', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startBackend({ testControls: true });
  });
  afterAll(async () => {
    await backend.close();
  });

  // Answers wrap their content in a data member, which is unwrapped here. The types the callers
  // cast to are not checked at run time.
  async function post(path: string, body: unknown) {
    const res = await fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  }

  // The backend's own record for one passenger: messages in order of arrival, the last position,
  // and the subscriptions held by its connections.
  interface RealtimeView {
    received: { event: string; size: number }[];
    location: unknown;
    subscriptions: { rides: string[]; sharedRides: string[]; nearby: unknown }[];
  }

  // The passenger id is fixed here and must match the one the test below uses for its session,
  // ride and booking.
  async function realtimeView(): Promise<RealtimeView> {
    const res = await fetch(`${backend.url}/__test/realtime?passengerId=p-1001`);
    return ((await res.json()) as { data: RealtimeView }).data;
  }

  async function received(): Promise<RealtimeView['received']> {
    return (await realtimeView()).received;
  }

  // The inner waits allow 5, 8 and 5 seconds plus two of vi.waitFor's default one second, 20 in
  // total. The test's own limit equals that sum, so raising an inner wait means raising the limit
  // as well.
  it('re-subscribes in order after a reconnect', async () => {
    const { token } = (await post('/__test/sessions', { passengerId: 'p-1001' })) as { token: string };
    const { ride } = (await post('/__test/rides', { passengerId: 'p-1001', status: 'accepted' })) as {
      ride: { id: string; status: 'accepted' };
    };
    await post('/__test/shared-ride-bookings', { sharedRideId: 'shared-5', passengerId: 'p-1001' });
    const port = createPort({
      token,
      activeRide: eg.acceptedRide({ id: ride.id }),
      trackedSharedRideId: 'shared-5',
      nearbySearchCenter: { latitude: 41.7151, longitude: 44.8271 },
      lastTrackedLocation: eg.liveLocation(),
    });
    const stop = connectRideSocket(port, { client: realtimeClient, baseUrl: backend.url });
    try {
      const connectSteps = [
        'passenger:location:update',
        'ride:subscribe',
        'shared-ride:subscribe',
        'passenger:nearby:subscribe',
      ];
      // All four first-connect messages must have arrived before the record is cleared, or a late
      // one would be counted with those of the reconnect.
      await vi.waitFor(async () => expect(names(await received())).toEqual(connectSteps), { timeout: 5000 });

      await post('/__test/realtime/clear', { passengerId: 'p-1001' });
      expect(await post('/__test/realtime/drop', { passengerId: 'p-1001' })).toEqual({ dropped: 1 });
      // One sync per connect, so the second call shows that the client has reconnected by itself.
      // The wait is longer than the others because the client delays its retry by a second or
      // more.
      await vi.waitFor(async () => expect(port.syncActiveRideFromServer).toHaveBeenCalledTimes(2), { timeout: 8000 });
      // Only the last four messages are compared, because the client also pings on a drop and that
      // ping may be recorded ahead of the connect steps.
      await vi.waitFor(async () => expect(names(await received()).slice(-4)).toEqual(connectSteps), { timeout: 5000 });

      // The new connection holds what the old one did.
      const view = await realtimeView();
      expect(view.location).toMatchObject({ latitude: 41.7151, longitude: 44.8271, accuracy: 10 });
      // Exactly one entry is expected: the dropped connection must be gone and the new one must
      // hold all three subscriptions.
      expect(view.subscriptions).toEqual([
        expect.objectContaining({
          rides: [ride.id],
          sharedRides: ['shared-5'],
          nearby: { latitude: 41.7151, longitude: 44.8271, radiusKm: 3 },
        }),
      ]);
      // The ride's room works again: a status for it reaches the app.
      const statuses: unknown[] = [];
      // The listener goes on the socket currently in the state and must be in place before the
      // event is emitted, since a missed event is not repeated.
      port.get().realtimeSocket?.on('ride:status', (payload) => statuses.push(payload));
      // An attempt that reaches no connection throws and is tried again. The loop ends at the
      // first delivery, so the app should see the status exactly once.
      await vi.waitFor(async () => {
        const { delivered } = await post('/__test/emit', {
          rideId: ride.id,
          event: 'ride:status',
          payload: { rideId: ride.id },
        });
        expect(delivered).toBe(1);
      });
      // The delivered count is the backend's view; the payload reaches the client a little later,
      // so this needs its own wait.
      await vi.waitFor(() => expect(statuses).toEqual([{ rideId: ride.id }]));
    } finally {
      // The client retries without limit, so it must be stopped even when an assertion fails, or
      // it would go on reconnecting after the backend has closed.
      stop();
    }
  }, 20000);
});
