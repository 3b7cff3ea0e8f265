/*
 * Seeds finished rides for p-1001 through the test controls and reads them back through the rides
 * listing over HTTP. The tests share one backend and one token, and nothing after the setup adds a
 * ride for p-1001, so the expected counts do not depend on test order. Expected days are worked
 * out with the same localDayKey the listing uses, so both sides follow the local time zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';
import { localDayKey } from './rides';

let backend: RunningBackend;
let token: string;

/**
 * The HTTP method follows from the body: leaving it out sends a GET, passing one sends a JSON
 * POST. Error answers are parsed as JSON too.
 */
async function call(path: string, body?: unknown, auth?: string) {
  const res = await fetch(`${backend.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(auth ? { Authorization: `Bearer ${auth}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: res.status,
    json: (await res.json()) as { data?: Record<string, unknown>; meta?: Record<string, unknown> },
  };
}

type Ride = { id: string; status: string; completedAt?: string; updatedAt: string; routePolyline?: unknown[] };

beforeAll(async () => {
  backend = await startBackend({ testControls: true });
  token = (await call('/__test/sessions', { passengerId: 'p-1001' })).json.data?.token as string;
  await call('/__test/rides/history', { passengerId: 'p-1001' });
  // Seeding again replaces the rides instead of adding copies.
  await call('/__test/rides/history', { passengerId: 'p-1001' });
});
afterAll(async () => {
  await backend.close();
});

describe('seeded ride history', () => {
  it('serves more than 10 finished rides in pages of 10 with their counts', async () => {
    const first = await call('/api/v1/rides/me?scope=history&page=1&limit=10', undefined, token);
    expect(first.json.meta).toMatchObject({ totalItems: 14, totalPages: 2, page: 1 });
    expect((first.json.data?.rides as Ride[]).length).toBe(10);
    const second = await call('/api/v1/rides/me?scope=history&page=2&limit=10', undefined, token);
    const rides = [...(first.json.data?.rides as Ride[]), ...(second.json.data?.rides as Ride[])];
    // Page 1 holds 10 rides and page 2 the other 4, so 14 distinct ids show that the pages neither
    // overlap nor skip a ride.
    expect(new Set(rides.map((ride) => ride.id)).size).toBe(14);
    expect(rides.every((ride) => ride.status === 'completed' || ride.status === 'cancelled')).toBe(true);
    expect(
      rides.filter((ride) => Array.isArray(ride.routePolyline) && ride.routePolyline.length >= 2).length,
    ).toBeGreaterThan(0);
    expect(new Set(rides.map((ride) => localDayKey(ride.completedAt ?? ride.updatedAt))).size).toBe(5);
  });

  it('filters by the history day, both bounds inclusive', async () => {
    const all = (await call('/api/v1/rides/me?scope=history&limit=100', undefined, token)).json.data?.rides as Ride[];
    // The listing is newest first, so its first ride is on the latest seeded day, one day back.
    // Seed indexes 0, 5 and 10 fall on that day, hence more than one ride is expected below.
    const day = localDayKey(all[0]?.completedAt ?? all[0]?.updatedAt) as string;
    const single = await call(`/api/v1/rides/me?scope=history&dateFrom=${day}&dateTo=${day}`, undefined, token);
    // Follows the listing's own choice of day: updatedAt for a cancelled ride, completedAt for a
    // finished one.
    const expected = all.filter(
      (ride) => localDayKey(ride.status === 'cancelled' ? ride.updatedAt : ride.completedAt) === day,
    );
    expect((single.json.data?.rides as Ride[]).map((ride) => ride.id).sort()).toEqual(
      expected.map((ride) => ride.id).sort(),
    );
    expect(expected.length).toBeGreaterThan(1);
  });

  it('keeps the seeded rides to their passenger', async () => {
    const other = (await call('/__test/sessions', { passengerId: 'p-1002' })).json.data?.token as string;
    expect((await call('/api/v1/rides/me?scope=history', undefined, other)).json.data?.rides).toEqual([]);
    expect((await call('/__test/rides/history', { passengerId: 'nobody' })).status).toBe(404);
  });
});
