/*
 * Runs the ride routes over HTTP on one backend whose seed is given a second passenger, so that
 * the owner checks have a stranger. The tests share the ride store and build on each other: the
 * first creates `old` and `new` and completes `old`, and later ones count on these two rides. They
 * therefore have to run in the order written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';
import { loadSeed } from '../state';

let backend: RunningBackend;
let nino: string;
let other: string;

beforeAll(async () => {
  const seed = loadSeed();
  seed.passengers.push({ id: 'p-2002', phone: '+995555000222', password: 'other-pass-2026', fullName: 'Иван Петров' });
  backend = await startBackend({ seed, testControls: true });
  nino = await sessionFor('p-1001');
  other = await sessionFor('p-2002');
});
afterAll(async () => {
  await backend.close();
});

async function call(path: string, { token, body }: { token?: string; body?: unknown } = {}) {
  const res = await fetch(`${backend.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: res.status,
    json: (await res.json()) as { data?: Record<string, unknown>; meta?: unknown; code?: string },
  };
}

async function sessionFor(passengerId: string): Promise<string> {
  return (await call('/__test/sessions', { body: { passengerId } })).json.data?.token as string;
}

async function createRide(fields: Record<string, unknown>) {
  const { json } = await call('/__test/rides', { body: { passengerId: 'p-1001', ...fields } });
  return json.data?.ride as { id: string; status: string };
}

/**
 * Keeps the order of the answer, so comparing with toEqual checks the sorting as well as which
 * rides came back.
 */
const rideIds = (json: { data?: Record<string, unknown> }) =>
  (json.data?.rides as { id: string }[]).map((ride) => ride.id);

describe('rides endpoints', () => {
  it('serves the active scope newest first, and moves a ride to history when its status ends', async () => {
    // Created a minute back because the list sorts by createdAt, and two rides made in a row could
    // share a millisecond. Without a status it starts as requested, which belongs to the active
    // scope.
    await createRide({ id: 'old', createdAt: new Date(Date.now() - 60_000).toISOString(), pickupAddress: 'ვაკე' });
    await createRide({ id: 'new', status: 'accepted' });

    const active = await call('/api/v1/rides/me?scope=active&page=1&limit=10', { token: nino });
    expect(active.status).toBe(200);
    expect(rideIds(active.json)).toEqual(['new', 'old']);
    expect(active.json.meta).toEqual({ page: 1, limit: 10, totalItems: 2, totalPages: 1, hasNextPage: false });
    // The stored ride does have an owner; the answer must leave it out.
    expect((active.json.data?.rides as object[]).some((ride) => 'passengerId' in ride)).toBe(false);

    // No completedAt is sent, so the one expected below has to be stamped by the status change,
    // while finalFare is laid over the ride as given.
    const changed = await call('/__test/rides/old/status', { body: { status: 'completed', finalFare: 14.5 } });
    expect(changed.json.data?.ride).toMatchObject({
      status: 'completed',
      finalFare: 14.5,
      completedAt: expect.any(String),
    });

    // Built from local date parts, as the listing builds its day keys. The UTC day from
    // toISOString could be a different one near midnight.
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    const history = await call(`/api/v1/rides/me?scope=history&dateFrom=${today}&dateTo=${today}`, { token: nino });
    expect(rideIds(history.json)).toEqual(['old']);
    // The same ride has to drop out of a range long past, which shows that the bounds really
    // filter.
    const yesterday = await call('/api/v1/rides/me?scope=history&dateFrom=2020-01-01&dateTo=2020-01-02', {
      token: nino,
    });
    expect(rideIds(yesterday.json)).toEqual([]);
    expect(rideIds((await call('/api/v1/rides/me?scope=active', { token: nino })).json)).toEqual(['new']);
  });

  it('pages the list', async () => {
    // Two rides at one per page make page 2 the last, so hasNextPage is false.
    const page = await call('/api/v1/rides/me?page=2&limit=1', { token: nino });
    expect(page.json.meta).toMatchObject({ page: 2, limit: 1, totalPages: 2, hasNextPage: false });
    expect(rideIds(page.json)).toHaveLength(1);
  });

  it('shows a ride by id to its passenger only', async () => {
    expect((await call('/api/v1/rides/new', { token: nino })).json.data?.ride).toMatchObject({ id: 'new' });
    expect(await call('/api/v1/rides/new', { token: other })).toMatchObject({
      status: 404,
      json: { code: 'RIDE_NOT_FOUND' },
    });
    expect(rideIds((await call('/api/v1/rides/me', { token: other })).json)).toEqual([]);
  });

  it.each([
    ['no token', '/api/v1/rides/me', undefined, 401],
    ['an unknown scope', '/api/v1/rides/me?scope=everything', 'nino', 422],
    ['a page that is not a whole number', '/api/v1/rides/me?page=0', 'nino', 422],
    ['an impossible date', '/api/v1/rides/me?dateFrom=2026-02-30', 'nino', 422],
  ])('refuses %s', async (_label, path, who, status) => {
    // The table holds the text 'nino' as a mark that a token is wanted. It is built while the
    // tests are collected, before beforeAll has filled the variable, so the token itself can only
    // be read in here.
    expect((await call(path, { token: who ? nino : undefined })).status).toBe(status);
  });

  it.each([
    ['an unknown status', 'new', { status: 'teleported' }, 422],
    ['an unknown ride', 'nothing', { status: 'cancelled' }, 404],
  ])('the status control refuses %s', async (_label, id, body, status) => {
    // Both calls throw before anything is written, so `new` is still accepted when the next test
    // moves it on.
    expect((await call(`/__test/rides/${id}/status`, { body })).status).toBe(status);
  });

  it('keeps the owner and id of a ride whatever the status control is given', async () => {
    // The foreign id and owner are dropped without an error while the status still takes effect.
    // The ride has no startedAt yet, so entering in_progress stamps one.
    await call('/__test/rides/new/status', { body: { status: 'in_progress', id: 'hijack', passengerId: 'p-2002' } });
    expect((await call('/api/v1/rides/new', { token: nino })).json.data?.ride).toMatchObject({
      id: 'new',
      status: 'in_progress',
      startedAt: expect.any(String),
    });
  });
  it('answers the ride payment the status control set, to the ride owner only', async () => {
    await createRide({ id: 'paid-ride', status: 'in_progress' });
    // For the owner, a ride without a payment is a normal answer with null; the 404 is kept for
    // the stranger at the end.
    expect((await call('/api/v1/payments/rides/paid-ride', { token: nino })).json.data).toEqual({ payment: null });
    // To the status control `payment` is one more extra field, stored on the ride along with the
    // status. A failed payment does not stop the ride from being completed.
    await call('/__test/rides/paid-ride/status', {
      body: { status: 'completed', payment: { method: 'card', status: 'failed', amount: 12.5 } },
    });
    expect((await call('/api/v1/payments/rides/paid-ride', { token: nino })).json.data?.payment).toEqual({
      rideId: 'paid-ride',
      method: 'card',
      status: 'failed',
      amount: 12.5,
    });
    expect((await call('/api/v1/payments/rides/paid-ride', { token: other })).status).toBe(404);
  });
});
