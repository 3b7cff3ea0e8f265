/*
 * Records what passengers' sockets send, tracks what each socket is subscribed to, and gives tests
 * routes to push events, read the record, clear it and cut connections. Every socket event is
 * logged first and validated afterwards; an accepted subscription is noted on the socket and, for
 * rides and routes, also joins a room that later emits address. Logs and last locations live in
 * one store under `state.extra`, keyed by passenger, while subscriptions live on `socket.data`,
 * where the read route finds them. The handlers take the passenger from `socket.data.passengerId`,
 * so it has to be set before the connection event fires.
 */
import type { Socket } from 'socket.io';
import type { RouteFamily } from '../context';
import { HttpError, asRecord, ok, requireText } from '../http';
import type { BackendState } from '../state';
import { getRideStore } from './rides';
import { hasSharedRideBooking } from './sharedRideStore';

/** Events the server pushes to the app; the test controls may emit only these. */
export const REALTIME_SERVER_EVENTS = [
  'ride:status',
  'shared-ride:status',
  'payment:finance:updated',
  'ride:driver-location',
  'shared-ride:driver-location',
  'driver:location',
  'driver:nearby:offline',
  'passenger:wallet:updated',
  'catalog:updated',
  'support:ticket-updated',
] as const;

/**
 * Longest id accepted, counted after trimming; a longer one is treated as no id at all.
 */
const MAX_ID_LENGTH = 128;
/**
 * Inclusive limit; a larger radius is refused, not cut down to it.
 */
const MAX_NEARBY_RADIUS_KM = 50;
/**
 * Kept per passenger across all of that passenger's sockets; the oldest entries go first.
 */
const MAX_LOGGED_EVENTS = 500;

/** One event a socket sent: its name and size only; payloads (positions, ids) are not logged. */
export interface ReceivedRealtimeEvent {
  event: string;
  /** Bytes of the payload as JSON; 0 for none. */
  size: number;
  /**
   * Server time of arrival, not a time the client claims.
   */
  at: string;
  socketId: string;
}

export interface PassengerLocation {
  latitude: number;
  longitude: number;
  /**
   * Null when the client sent none, or sent something other than a finite number of at least 0.
   */
  accuracy: number | null;
  timestamp: string;
}

/**
 * What one socket asked for. Rides and shared rides add up, while `nearby` and `route` hold one
 * value that a new request replaces.
 */
interface SocketSubscriptions {
  rides: Set<string>;
  sharedRides: Set<string>;
  nearby: { latitude: number; longitude: number; radiusKm: number } | null;
  route: { pickupRegionId: string; dropoffRegionId: string } | null;
}

/** What the realtime side of the stand-in backend remembers, per passenger. */
export interface RealtimeStore {
  received: Map<string, ReceivedRealtimeEvent[]>;
  locations: Map<string, PassengerLocation>;
}

/**
 * Counts UTF-8 bytes, not characters: the string "é" gives 4, two for the quotes and two for the
 * letter. A payload JSON cannot express, such as a function, counts as an empty string, and one
 * that makes `JSON.stringify` throw, such as a circular object, counts as 0, so logging does not
 * break a handler.
 */
function payloadSize(payload: unknown): number {
  if (payload === undefined || payload === null) return 0;
  try {
    return Buffer.byteLength(JSON.stringify(payload) ?? '');
  } catch {
    return 0;
  }
}

/**
 * Created on first use and kept on the state, so later callers get the same maps. Two backends
 * with separate states do not share logs.
 */
export function getRealtimeStore(state: BackendState): RealtimeStore {
  const existing = state.extra.realtime as RealtimeStore | undefined;
  if (existing) return existing;
  const store: RealtimeStore = { received: new Map(), locations: new Map() };
  state.extra.realtime = store;
  return store;
}

/**
 * Accepts text or a finite number, so 42 and " 42 " both become "42". Blank text, text over the
 * limit and any other type give null.
 */
function idText(value: unknown): string | null {
  const text =
    typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  return text && text.length <= MAX_ID_LENGTH ? text : null;
}

/**
 * Both ends are included and numeric strings are refused. Since 0 is a valid result (a latitude on
 * the equator), callers must compare with null and not test for truthiness.
 */
function finiteIn(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max ? value : null;
}

/**
 * The order of the regions matters: 1 to 2 is the room `shared-rides:route:1:2`, and the way back
 * is a different room.
 */
function routeRoom(route: NonNullable<SocketSubscriptions['route']>): string {
  return `shared-rides:route:${route.pickupRegionId}:${route.dropoffRegionId}`;
}

/**
 * Creates the record once per socket; later calls return the same object, which the handlers
 * change in place.
 */
function subscriptionsOf(socket: Socket): SocketSubscriptions {
  socket.data.subscriptions ??= { rides: new Set(), sharedRides: new Set(), nearby: null, route: null };
  return socket.data.subscriptions as SocketSubscriptions;
}

/**
 * Bounds the emit loop, which runs without yielding to other requests.
 */
const MAX_EMIT_REPEAT = 20_000;

export const registerRealtimeRoutes: RouteFamily = ({ io, state, testRouter }) => {
  const store = getRealtimeStore(state);

  // Handlers call this before checking the payload, so refused and malformed events show up in the
  // record too.
  const log = (socket: Socket, event: string, payload: unknown) => {
    const passengerId = String(socket.data.passengerId);
    const list = store.received.get(passengerId) ?? [];
    list.push({ event, size: payloadSize(payload), at: new Date().toISOString(), socketId: socket.id });
    // Trims from the front: with 501 entries the first one is removed and the newest 500 stay.
    if (list.length > MAX_LOGGED_EVENTS) list.splice(0, list.length - MAX_LOGGED_EVENTS);
    store.received.set(passengerId, list);
  };

  io.on('connection', (socket) => {
    const passengerId = String(socket.data.passengerId);
    const subscriptions = subscriptionsOf(socket);

    socket.on('ride:subscribe', (rideId: unknown) => {
      log(socket, 'ride:subscribe', rideId);
      const id = idText(rideId);
      // Only the passenger's own ride: its room carries the driver's position and status.
      if (!id || getRideStore(state).get(id)?.passengerId !== passengerId) return;
      // Both the set and the room ignore a repeat, so subscribing twice to one ride still delivers
      // each event once.
      subscriptions.rides.add(id);
      void socket.join(`ride:${id}`);
    });

    socket.on('shared-ride:subscribe', (sharedRideId: unknown) => {
      log(socket, 'shared-ride:subscribe', sharedRideId);
      const id = idText(sharedRideId);
      // Only a shared ride the passenger has a booking on, as for city rides.
      if (!id || !hasSharedRideBooking(state, passengerId, id)) return;
      subscriptions.sharedRides.add(id);
      void socket.join(`shared-ride:${id}`);
    });

    socket.on('passenger:nearby:subscribe', (payload: unknown) => {
      log(socket, 'passenger:nearby:subscribe', payload);
      const body = asRecord(payload);
      const latitude = finiteIn(body.latitude, -90, 90);
      const longitude = finiteIn(body.longitude, -180, 180);
      // `Number.MIN_VALUE` is the smallest positive number, so a radius of 0 is refused while any
      // positive one up to the limit passes.
      const radiusKm = finiteIn(body.radiusKm, Number.MIN_VALUE, MAX_NEARBY_RADIUS_KM);
      if (latitude === null || longitude === null || radiusKm === null) return;
      // Replaces the previous area as a whole. No room is joined; the area is only kept for the
      // read route.
      subscriptions.nearby = { latitude, longitude, radiusKm };
    });

    socket.on('shared-rides:route:subscribe', (payload: unknown) => {
      log(socket, 'shared-rides:route:subscribe', payload);
      const body = asRecord(payload);
      const pickupRegionId = idText(body.pickupRegionId);
      const dropoffRegionId = idText(body.dropoffRegionId);
      if (!pickupRegionId || !dropoffRegionId) return;
      // The old room must be left before `route` is overwritten, because its name is built from
      // the stored regions. An invalid payload has returned by now, so it leaves the current route
      // in place.
      if (subscriptions.route) void socket.leave(routeRoom(subscriptions.route));
      subscriptions.route = { pickupRegionId, dropoffRegionId };
      void socket.join(routeRoom(subscriptions.route));
    });

    socket.on('shared-rides:route:unsubscribe', () => {
      log(socket, 'shared-rides:route:unsubscribe', null);
      if (subscriptions.route) void socket.leave(routeRoom(subscriptions.route));
      subscriptions.route = null;
    });

    socket.on('passenger:location:update', (payload: unknown) => {
      log(socket, 'passenger:location:update', payload);
      const body = asRecord(payload);
      const latitude = finiteIn(body.latitude, -90, 90);
      const longitude = finiteIn(body.longitude, -180, 180);
      if (latitude === null || longitude === null) return;
      // Accuracy is optional: a bad value becomes null and the position is still stored, unlike a
      // bad latitude or longitude.
      const accuracy = finiteIn(body.accuracy, 0, Number.MAX_VALUE);
      // A parseable client time is kept exactly as sent; otherwise the server's time stands in.
      const timestamp =
        typeof body.timestamp === 'string' && Number.isFinite(Date.parse(body.timestamp))
          ? body.timestamp
          : new Date().toISOString();
      // The last update to arrive wins, even if its timestamp is older than the stored one.
      store.locations.set(passengerId, { latitude, longitude, accuracy, timestamp });
    });
  });

  async function passengerSockets(passengerId: string) {
    return io.in(`passenger:${passengerId}`).fetchSockets();
  }

  // Emits one server event to a passenger, or to the subscribers of a ride or shared ride.
  testRouter.post('/__test/emit', async ({ body }) => {
    const record = asRecord(body);
    const event = requireText(body, 'event');
    if (!(REALTIME_SERVER_EVENTS as readonly string[]).includes(event)) {
      throw new HttpError(422, 'VALIDATION_ERROR', 'event is not a server event', {
        fieldErrors: { event: ['event is not a server event'] },
      });
    }
    const targets = [
      ['passengerId', 'passenger'],
      ['rideId', 'ride'],
      ['sharedRideId', 'shared-ride'],
    ] as const;
    // A blank or overlong id counts as not given, so it neither selects a room nor clashes with a
    // valid one.
    const given = targets.filter(([field]) => idText(record[field]) !== null);
    if (given.length !== 1) {
      throw new HttpError(422, 'VALIDATION_ERROR', 'exactly one of passengerId, rideId, sharedRideId is required');
    }
    const [field, prefix] = given[0]!;
    // For example `{ rideId: " r1 " }` gives the room `ride:r1`, the same trimmed form the
    // subscribe handler joins.
    const room = `${prefix}:${idText(record[field])}`;
    // `repeat` sends the same event that many times in one go, as a burst from the server would.
    const repeat = record.repeat === undefined ? 1 : record.repeat;
    if (typeof repeat !== 'number' || !Number.isInteger(repeat) || repeat < 1 || repeat > MAX_EMIT_REPEAT) {
      throw new HttpError(422, 'VALIDATION_ERROR', `repeat must be a whole number from 1 to ${MAX_EMIT_REPEAT}`);
    }
    // `payloads` gives the events their payloads in turn, as a burst of real changes would.
    const payloads = record.payloads === undefined ? [record.payload ?? null] : record.payloads;
    if (!Array.isArray(payloads) || payloads.length === 0) {
      throw new HttpError(422, 'VALIDATION_ERROR', 'payloads must be a list with at least one payload');
    }
    // Taken before the burst, so `delivered` is the number of sockets in the room and not a count
    // of confirmed arrivals. An empty room is no error and gives 0.
    const sockets = await io.in(room).fetchSockets();
    // Payloads are used in rotation: `repeat` 5 with payloads a and b sends a, b, a, b, a.
    // `repeat` alone sets the count, so three payloads with the default of 1 send just the first.
    for (let i = 0; i < repeat; i += 1) io.to(room).emit(event, payloads[i % payloads.length] ?? null);
    return ok({ room, delivered: sockets.length, repeat });
  });

  // What one passenger's sockets sent, and what they are subscribed to.
  testRouter.get('/__test/realtime', async ({ query }) => {
    const passengerId = idText(query.get('passengerId'));
    if (!passengerId) throw new HttpError(422, 'VALIDATION_ERROR', 'passengerId is required');
    const sockets = await passengerSockets(passengerId);
    return ok({
      connected: sockets.length,
      received: store.received.get(passengerId) ?? [],
      location: store.locations.get(passengerId) ?? null,
      subscriptions: sockets.map((socket) => {
        const subs = (socket.data.subscriptions ?? null) as SocketSubscriptions | null;
        // Sets are spread into arrays because JSON would turn a Set into an empty object.
        return {
          socketId: socket.id,
          rides: subs ? [...subs.rides] : [],
          sharedRides: subs ? [...subs.sharedRides] : [],
          nearby: subs?.nearby ?? null,
          route: subs?.route ?? null,
        };
      }),
    });
  });

  // Forgets the log and the last location. Open sockets keep their rooms and subscriptions.
  testRouter.post('/__test/realtime/clear', ({ body }) => {
    const passengerId = requireText(body, 'passengerId');
    store.received.delete(passengerId);
    store.locations.delete(passengerId);
    return ok({ cleared: true });
  });

  // Cuts the transport of a passenger's sockets, as a network drop would: the clients reconnect.
  testRouter.post('/__test/realtime/drop', async ({ body }) => {
    const passengerId = requireText(body, 'passengerId');
    let dropped = 0;
    for (const remote of await passengerSockets(passengerId)) {
      // The fetched entry is only a view of the socket; the transport is reached through the live
      // one, which may have gone in the meantime.
      const socket = io.sockets.sockets.get(remote.id);
      if (!socket) continue;
      // Closing the connection below Socket.IO looks like a lost transport to the client, which
      // then reconnects by itself. After `socket.disconnect()` it would not.
      socket.conn.close();
      dropped += 1;
    }
    return ok({ dropped });
  });
};
