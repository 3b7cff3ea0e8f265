/*
 * Drives a running backend over HTTP to check the trip search, the seat diagrams, the passenger's
 * booking lists and the one-time load failure. One backend and two sessions are made before the
 * first test and shared by the rest, so a booking or status set in one test is still there in the
 * next. State is put in place through the `/__test` controls and read back through the `/api/v1`
 * routes with a session token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';
import { loadSeed } from '../state';

let backend: RunningBackend;
let nino: string;
let other: string;

/**
 * Spreads the parsed answer beside the HTTP status, so a test reads `data` and `meta` directly.
 * Without a token no Authorization header is sent at all, which is what the 401 check relies on.
 */
async function call(method: string, path: string, { token, body }: { token?: string; body?: unknown } = {}) {
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { data: Record<string, unknown>; meta?: Record<string, number>; code?: string };
  return { status: res.status, ...json };
}

const sessionFor = async (passengerId: string) =>
  (await call('POST', '/__test/sessions', { body: { passengerId } })).data.token as string;
const ids = (list: unknown) => (list as { id: string }[]).map((item) => item.id);

beforeAll(async () => {
  const seed = loadSeed();
  // The second passenger must be in the seed before the backend starts, because a session is
  // opened for that id right after. No test books a seat for them, which gives the ownership test
  // its empty list.
  seed.passengers.push({ id: 'p-2002', phone: '+995555000222', password: 'other-pass-2026', fullName: 'Иван Петров' });
  backend = await startBackend({ seed, testControls: true });
  nino = await sessionFor('p-1001');
  other = await sessionFor('p-2002');
});
afterAll(async () => {
  await backend.close();
});

describe('shared rides', () => {
  it('searches a route by page and departure window, and refuses a bad window', async () => {
    const first = await call(
      'GET',
      '/api/v1/shared-rides?pickupRegionId=tbilisi&dropoffRegionId=batumi&page=1&limit=20',
      {
        token: nino,
      },
    );
    expect((first.data.sharedRides as unknown[]).length).toBe(20);
    // 25 matching trips at 20 a page make ceil(25 / 20) = 2 pages, so the first page is full.
    expect(first.meta).toMatchObject({ totalPages: 2, totalItems: 25 });
    // The window is taken from the current time, and only one trip on this route leaves within two
    // and a half hours.
    const soon = new Date(Date.now() + 2.5 * 3600_000).toISOString();
    const narrow = await call(
      'GET',
      `/api/v1/shared-rides?pickupRegionId=tbilisi&dropoffRegionId=batumi&departureTo=${encodeURIComponent(soon)}`,
      { token: nino },
    );
    expect(ids(narrow.data.sharedRides)).toEqual(['shared-1']);
    // `Date.parse('soon')` gives NaN, which the route answers with 422 instead of dropping the
    // filter.
    const bad = await call('GET', '/api/v1/shared-rides?departureFrom=soon', { token: nino });
    expect(bad.status).toBe(422);
    expect((await call('GET', '/api/v1/shared-rides')).status).toBe(401);
  });

  it("sends a trip's own seat arrangement in percent of the diagram, every seat on a place of its own", async () => {
    const found = await call('GET', '/api/v1/shared-rides?pickupRegionId=tbilisi&dropoffRegionId=batumi&limit=20', {
      token: nino,
    });
    type Trip = { id: string; capacity: number; seatLayoutPositions?: { seatNumber: number; x: number; y: number }[] };
    const trips = found.data.sharedRides as Trip[];
    expect(trips.find((trip) => trip.id === 'shared-3')?.seatLayoutPositions).toEqual([
      { seatNumber: 1, x: 78, y: 18 },
      { seatNumber: 2, x: 20, y: 46 },
      { seatNumber: 3, x: 50, y: 46 },
      { seatNumber: 4, x: 80, y: 46 },
    ]);
    const arranged = trips.filter((trip) => trip.seatLayoutPositions);
    // Also keeps the loop below from passing with nothing to check: an empty `arranged` would fail
    // here.
    expect(arranged.map((trip) => trip.capacity)).toContain(8);
    for (const { capacity, seatLayoutPositions: places = [] } of arranged) {
      // Seat numbers must run from 1 to the capacity without gaps and in that order; a capacity of
      // 4 expects 1, 2, 3, 4.
      expect(places.map((place) => place.seatNumber)).toEqual(Array.from({ length: capacity }, (_, i) => i + 1));
      // Fractions such as 0.5 would stack every seat in the box's top left corner.
      for (const { x, y } of places) expect(x >= 10 && x <= 90 && y >= 10 && y <= 95).toBe(true);
      // Two seats on the same spot give the same `x,y` key, so the set would be smaller than the
      // capacity.
      expect(new Set(places.map(({ x, y }) => `${x},${y}`)).size).toBe(capacity);
    }
  });

  it("lists only the passenger's own seats: live trips as active, ended ones by day in the history", async () => {
    await call('POST', '/__test/shared-ride-bookings', { body: { sharedRideId: 'shared-40', passengerId: 'p-1001' } });
    await call('POST', '/__test/shared-ride-bookings', { body: { sharedRideId: 'shared-41', passengerId: 'p-1001' } });
    // Completing the trip with a fixed `at` gives its seat a known day in the history and takes it
    // out of the active list.
    await call('POST', '/__test/shared-rides/status', {
      body: { sharedRideId: 'shared-41', status: 'completed', at: '2024-03-05T10:00:00.000Z' },
    });
    const active = await call('GET', '/api/v1/shared-rides/bookings/me?scope=active&limit=10', { token: nino });
    expect((active.data.bookings as { sharedRideId: string }[]).map((b) => b.sharedRideId)).toEqual(['shared-40']);
    // The array form also demands exactly one booking, and that booking must not carry the
    // passenger's id.
    expect(active.data.bookings).toEqual([expect.not.objectContaining({ passengerId: expect.anything() })]);
    // The route forms the history day from local date parts, so the expected day is built the same
    // way. In a zone at UTC+14 this instant already falls on 2024-03-06.
    const day = new Date('2024-03-05T10:00:00.000Z');
    const local = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    // Both bounds are inclusive, so giving the same day twice selects that one day.
    const history = await call(
      'GET',
      `/api/v1/shared-rides/bookings/me?scope=history&dateFrom=${local}&dateTo=${local}`,
      {
        token: nino,
      },
    );
    expect((history.data.bookings as { sharedRideId: string }[]).map((b) => b.sharedRideId)).toEqual(['shared-41']);
    expect(history.meta).toMatchObject({ totalItems: 1, totalPages: 1 });
    const none = await call('GET', '/api/v1/shared-rides/bookings/me?scope=active', { token: other });
    expect(none.data.bookings).toEqual([]);
  });

  it('fails the next load of a kind once when asked', async () => {
    // The first read uses up the armed failure and answers 503; the second must work again.
    await call('POST', '/__test/shared-rides/fail-next', { body: { load: 'active' } });
    expect((await call('GET', '/api/v1/shared-rides/bookings/me?scope=active', { token: nino })).status).toBe(503);
    expect((await call('GET', '/api/v1/shared-rides/bookings/me?scope=active', { token: nino })).status).toBe(200);
  });
});
