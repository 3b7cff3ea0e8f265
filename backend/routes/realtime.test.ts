/*
 * Checks the realtime side of the backend with real Socket.IO clients. A test opens a session over
 * HTTP, connects a socket with its token, subscribes by emitting events, and then makes the server
 * send through the /__test routes. Subscribing is not awaited through a reply, so tests poll with
 * vi.waitFor until the server reports the expected state or delivery count. Most tests share one
 * backend and leave their sockets open until the end, so several sockets of p-1001 can exist at
 * once.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { startBackend, type RunningBackend } from '../server';
import { loadSeed } from '../state';

let backend: RunningBackend;
/**
 * Collects the sockets opened by the tests, so that they are closed at the end even when a test
 * fails halfway.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  backend = await startBackend({ testControls: true });
});
afterAll(async () => {
  // Clients go first: the socket of the transport-drop test has reconnection on and could
  // otherwise keep trying after the backend is gone.
  for (const socket of sockets) socket.close();
  await backend.close();
});

async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { data: Record<string, unknown> } };
}

/**
 * Resolves only after the connection is up, so callers can emit at once. A refused connection
 * rejects instead of hanging, and reconnection is off so that a lost socket stays lost.
 */
async function connectAs(passengerId: string): Promise<Socket> {
  const { body } = await call('POST', '/__test/sessions', { passengerId });
  const socket = connect(backend.url, {
    auth: { token: body.data.token },
    transports: ['websocket'],
    reconnection: false,
  });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

async function realtimeOf(passengerId: string) {
  return (await call('GET', `/__test/realtime?passengerId=${passengerId}`)).body.data as {
    received: { event: string; size: number }[];
    location: unknown;
    subscriptions: { rides: string[]; sharedRides: string[]; nearby: unknown; route: unknown }[];
  };
}

describe('shared-ride subscriptions', () => {
  it("let passenger B follow nothing of passenger A's trip", async () => {
    const seed = loadSeed();
    // A copy of the first seeded passenger in which only the id and phone differ, so the two don't
    // clash.
    const other = { ...seed.passengers[0]!, id: 'p-2002', phone: '+995555000222' };
    // This test needs a seed of its own, so it starts a separate backend and closes it in the
    // finally block.
    const twoPassengers = await startBackend({
      testControls: true,
      seed: { ...seed, passengers: [...seed.passengers, other] },
    });
    const post = (path: string, body: unknown) =>
      fetch(`${twoPassengers.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then(async (res) => (await res.json()) as { data: Record<string, unknown> });
    try {
      await post('/__test/shared-ride-bookings', { sharedRideId: 'trip-a', passengerId: 'p-1001' });
      const open = async (passengerId: string) => {
        const token = (await post('/__test/sessions', { passengerId })).data.token as string;
        const socket = connect(twoPassengers.url, { auth: { token }, transports: ['websocket'], reconnection: false });
        sockets.push(socket);
        await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
        return socket;
      };
      const [a, b] = [await open('p-1001'), await open('p-2002')];
      const heardByB: unknown[] = [];
      // Both listeners are attached before the subscriptions are sent, so no event can arrive
      // unheard.
      b.on('shared-ride:status', (payload) => heardByB.push(payload));
      const heardByA = new Promise((resolve) => a.once('shared-ride:status', resolve));
      a.emit('shared-ride:subscribe', 'trip-a');
      b.emit('shared-ride:subscribe', 'trip-a');
      // Each try sends the event again, because delivered stays 0 until the server has handled A's
      // subscription. A count of exactly 1, with both sockets connected, means that B was not
      // reached. A listens with once, so repeated sends do no harm.
      await vi.waitFor(async () => {
        const sent = await post('/__test/emit', {
          sharedRideId: 'trip-a',
          event: 'shared-ride:status',
          payload: { status: 'started' },
        });
        expect(sent.data.delivered).toBe(1);
      });
      expect(await heardByA).toEqual({ status: 'started' });
      expect(heardByB).toEqual([]);
    } finally {
      await twoPassengers.close();
    }
  });
});

describe('realtime events of the stand-in backend', () => {
  it('emits a server event to a passenger and refuses events it does not send', async () => {
    const socket = await connectAs('p-1001');
    const got = new Promise((resolve) => socket.once('passenger:wallet:updated', resolve));
    const sent = await call('POST', '/__test/emit', {
      passengerId: 'p-1001',
      event: 'passenger:wallet:updated',
      payload: { wallet: { balance: 20, reservedBalance: 5 } },
    });
    // The count of 1 depends on test order: this is the first p-1001 socket on the shared backend,
    // as the sockets of the test above belong to another one.
    expect(sent.body.data).toEqual({ room: 'passenger:p-1001', delivered: 1, repeat: 1 });
    expect(await got).toEqual({ wallet: { balance: 20, reservedBalance: 5 } });

    let burst = 0;
    socket.on('catalog:updated', () => (burst += 1));
    await call('POST', '/__test/emit', { passengerId: 'p-1001', event: 'catalog:updated', repeat: 300 });
    await vi.waitFor(() => expect(burst).toBe(300));

    // With several payloads, repeat counts single events, not rounds: 5 events from 2 payloads go
    // out as first, second, first, second, first.
    const statuses: unknown[] = [];
    socket.on('ride:status', (payload: { status: unknown }) => statuses.push(payload.status));
    await call('POST', '/__test/emit', {
      passengerId: 'p-1001',
      event: 'ride:status',
      payloads: [{ status: 'accepted' }, { status: 'in_progress' }],
      repeat: 5,
    });
    await vi.waitFor(() =>
      expect(statuses).toEqual(['accepted', 'in_progress', 'accepted', 'in_progress', 'accepted']),
    );
    // payloads must be an array with at least one entry.
    for (const payloads of [[], 'accepted'])
      expect(
        (await call('POST', '/__test/emit', { passengerId: 'p-1001', event: 'ride:status', payloads })).status,
      ).toBe(422);
    // In turn: too small, not a whole number, a string instead of a number, and too large.
    for (const repeat of [0, 1.5, '3', 20_001])
      expect(
        (await call('POST', '/__test/emit', { passengerId: 'p-1001', event: 'catalog:updated', repeat })).status,
      ).toBe(422);

    // ride:subscribe is an event that clients send, so the server refuses to emit it. The next
    // call names a valid event but no target.
    expect((await call('POST', '/__test/emit', { passengerId: 'p-1001', event: 'ride:subscribe' })).status).toBe(422);
    expect((await call('POST', '/__test/emit', { event: 'catalog:updated' })).status).toBe(422);
  });

  it("joins only the rooms of the passenger's own rides, and keeps subscriptions and position", async () => {
    const own = (await call('POST', '/__test/rides', { passengerId: 'p-1001', status: 'accepted' })).body.data.ride as {
      id: string;
    };
    await call('POST', '/__test/shared-ride-bookings', { sharedRideId: 'shared-3', passengerId: 'p-1001' });
    const socket = await connectAs('p-1001');
    // Empties the log so that it counts just the eight emits below.
    await call('POST', '/__test/realtime/clear', { passengerId: 'p-1001' });
    socket.emit('ride:subscribe', own.id);
    socket.emit('shared-ride:subscribe', 'shared-without-booking');
    socket.emit('ride:subscribe', 'someone-elses-ride');
    socket.emit('shared-ride:subscribe', 'shared-3');
    socket.emit('passenger:nearby:subscribe', { latitude: 41.7, longitude: 44.8, radiusKm: 3 });
    // The invalid latitude must not overwrite the valid nearby subscription sent just before.
    socket.emit('passenger:nearby:subscribe', { latitude: 'x', longitude: 44.8, radiusKm: 3 });
    socket.emit('shared-rides:route:subscribe', { pickupRegionId: 'tb', dropoffRegionId: 'bt' });
    socket.emit('passenger:location:update', {
      latitude: 41.71,
      longitude: 44.81,
      accuracy: 9,
      timestamp: '2026-03-14T10:00:00.000Z',
    });

    // Refused and invalid events are logged too, which is why all eight are expected. Socket.IO
    // keeps the order of one socket's events, so the first entry is the ride subscription.
    await vi.waitFor(async () => expect((await realtimeOf('p-1001')).received).toHaveLength(8));
    const state = await realtimeOf('p-1001');
    // The log keeps names and sizes only: no positions or ids.
    expect(state.received[0]).toEqual({
      event: 'ride:subscribe',
      size: JSON.stringify(own.id).length,
      at: expect.any(String),
      socketId: expect.any(String),
    });
    // 41.71 is the latitude sent above: it may show up in location, but not in the log.
    expect(JSON.stringify(state.received)).not.toContain('41.71');
    expect(state.location).toEqual({
      latitude: 41.71,
      longitude: 44.81,
      accuracy: 9,
      timestamp: '2026-03-14T10:00:00.000Z',
    });
    // One entry has to match all four fields, so they belong together. The exact lists also prove
    // that the two refused ids were not added.
    expect(state.subscriptions).toContainEqual(
      expect.objectContaining({
        rides: [own.id],
        sharedRides: ['shared-3'],
        nearby: { latitude: 41.7, longitude: 44.8, radiusKm: 3 },
        route: { pickupRegionId: 'tb', dropoffRegionId: 'bt' },
      }),
    );

    const toOwn = await call('POST', '/__test/emit', {
      rideId: own.id,
      event: 'ride:status',
      payload: { rideId: own.id },
    });
    const toOther = await call('POST', '/__test/emit', {
      rideId: 'someone-elses-ride',
      event: 'ride:status',
      payload: {},
    });
    // Nobody joined the room of the other ride, so its event is accepted but reaches no socket.
    expect([toOwn.body.data.delivered, toOther.body.data.delivered]).toEqual([1, 0]);

    socket.emit('shared-rides:route:unsubscribe');
    // Only the route is cleared; the ride subscription has to survive.
    await vi.waitFor(async () =>
      expect((await realtimeOf('p-1001')).subscriptions).toContainEqual(
        expect.objectContaining({ route: null, rides: [own.id] }),
      ),
    );
  });

  it("drops a passenger's transport so that the client reconnects", async () => {
    const { body } = await call('POST', '/__test/sessions', { passengerId: 'p-1001' });
    // Connects directly because connectAs turns reconnection off. The short delays keep the wait
    // for the second connect brief.
    const socket = connect(backend.url, {
      auth: { token: body.data.token },
      reconnectionDelay: 50,
      reconnectionDelayMax: 100,
    });
    sockets.push(socket);
    let connects = 0;
    socket.on('connect', () => (connects += 1));
    await vi.waitFor(() => expect(connects).toBe(1));
    const dropped = (await call('POST', '/__test/realtime/drop', { passengerId: 'p-1001' })).body.data
      .dropped as number;
    // Sockets of earlier tests for the same passenger may still be open, so more than one can be
    // dropped.
    expect(dropped).toBeGreaterThanOrEqual(1);
    await vi.waitFor(() => expect(connects).toBe(2), { timeout: 5000 });
  });
});

describe('route broadcasts of shared-ride:status', () => {
  it('reach the sockets watching the route, with the fields the control adds', async () => {
    const socket = await connectAs('p-1001');
    // The seeded trips shared-1 … shared-25 run Tbilisi → Batumi.
    const first = { id: 'shared-2', pickupRegionId: 'tbilisi', dropoffRegionId: 'batumi' };
    socket.emit('shared-rides:route:subscribe', {
      pickupRegionId: first.pickupRegionId,
      dropoffRegionId: first.dropoffRegionId,
    });
    // The broadcast below is sent once, so the route must be registered first. The earlier route
    // subscription was removed by its own test, so a non-null route is this socket's.
    await vi.waitFor(async () =>
      expect((await realtimeOf('p-1001')).subscriptions.some((entry) => entry.route !== null)).toBe(true),
    );
    const received = new Promise<Record<string, unknown>>((resolve) => socket.once('shared-ride:status', resolve));
    // The payload carries its own sharedRideId and routeBroadcast on purpose: the values set by
    // the control must win, while status and passengerId pass through unchanged.
    await call('POST', '/__test/shared-rides/route-status', {
      sharedRideId: first.id,
      reason: 'RIDE_CANCELLED',
      payload: { status: 'cancelled', passengerId: 'p-9', routeBroadcast: false, sharedRideId: 'other' },
    });
    expect(await received).toMatchObject({
      sharedRideId: first.id,
      status: 'cancelled',
      passengerId: 'p-9',
      reason: 'RIDE_CANCELLED',
      routeBroadcast: true,
    });
  });
});
