/*
 * Checks the rating route and the scripted payment reads over HTTP, on one backend with sessions
 * for two passengers. Rides are created for p-1001, so `first` is the owner's token and `second` a
 * stranger's. The tests make their own completed rides, but the rating log and the failure queue
 * belong to the whole backend, so a queued failure has to be used up by the test that queued it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';

let backend: RunningBackend;
let first: string;
let second: string;

beforeAll(async () => {
  backend = await startBackend({ testControls: true });
  first = await sessionFor('p-1001');
  second = await sessionFor('p-1002');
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
    json: (await res.json()) as { data?: Record<string, unknown>; code?: string; message?: string },
  };
}

async function sessionFor(passengerId: string): Promise<string> {
  return (await call('/__test/sessions', { body: { passengerId } })).json.data?.token as string;
}

async function completedRide() {
  const { json } = await call('/__test/rides', { body: { passengerId: 'p-1001', status: 'completed' } });
  return (json.data?.ride as { id: string }).id;
}

/**
 * The default token is read when rate is called, after the setup has filled `first`. An empty
 * string is not undefined, so it keeps the default out, and call then sends no Authorization
 * header; the 401 case is made that way.
 */
const rate = (rideId: string, body: unknown, token = first) =>
  call(`/api/v1/passenger/rides/${rideId}/rating`, { token, body });

describe('ride rating', () => {
  it('takes the rating of the owner, logs the body, and answers another passenger as missing', async () => {
    const rideId = await completedRide();
    const answer = await rate(rideId, { score: 4, tipAmount: 2, comment: 'ok' });
    expect(answer.status).toBe(200);
    expect(answer.json.data?.rating).toEqual({ rideId, score: 4, comment: 'ok', tipAmount: 2 });
    // A stranger gets the 404 of a ride that does not exist, not a 403 that would confirm the id.
    expect((await rate(rideId, { score: 5 }, second)).status).toBe(404);
    expect((await rate(rideId, { score: 5 }, '')).status).toBe(401);
    const log = await call('/__test/ratings?passengerId=p-1001');
    // Checks that the entry is contained, not that it is the whole log, because other tests here
    // rate rides of p-1001 as well.
    expect(log.json.data?.ratings).toContainEqual({
      passengerId: 'p-1001',
      rideId,
      body: { score: 4, tipAmount: 2, comment: 'ok' },
    });
  });

  it.each([
    ['a score of 0', { score: 0 }, 'score'],
    ['a score in text', { score: '5' }, 'score'],
    ['a negative tip', { score: 5, tipAmount: -1 }, 'tipAmount'],
    ['a comment that is not text', { score: 5, comment: 7 }, 'comment'],
  ])('refuses %s', async (_name, body, field) => {
    const answer = await rate(await completedRide(), body);
    expect(answer.status).toBe(422);
    // Searching the whole answer as text finds the field name whether it stands in the message or
    // in the field errors.
    expect(JSON.stringify(answer.json)).toContain(field);
  });

  it('fails the next request as the control asks, then takes ratings again', async () => {
    const rideId = await completedRide();
    // No count is sent, so one failure is queued. The first rating takes it, and the same body
    // then passes, which shows that the 503 came from the queue and not from the ride or the
    // score.
    await call('/__test/ratings/fail', { body: { status: 503, message: 'Rating service is down' } });
    const failed = await rate(rideId, { score: 3 });
    expect(failed.status).toBe(503);
    expect(failed.json.message).toBe('Rating service is down');
    expect((await rate(rideId, { score: 3 })).status).toBe(200);
  });
});

describe('scripted ride payment reads', () => {
  it('answers the statuses in turn, then keeps the last', async () => {
    const rideId = await completedRide();
    await call(`/__test/rides/${rideId}/payment-script`, {
      body: { method: 'card', amount: 12.5, statuses: ['authorized', 'captured'] },
    });
    const read = async () =>
      (await call(`/api/v1/payments/rides/${rideId}`, { token: first })).json.data?.payment as { status: string };
    expect(await read()).toMatchObject({ method: 'card', status: 'authorized', amount: 12.5 });
    expect((await read()).status).toBe('captured');
    // A third read of a script with two statuses: the last one repeats instead of running out.
    expect((await read()).status).toBe('captured');
    expect((await call(`/api/v1/payments/rides/${rideId}`, { token: second })).status).toBe(404);
  });

  it('refuses a script without statuses', async () => {
    const rideId = await completedRide();
    expect((await call(`/__test/rides/${rideId}/payment-script`, { body: { statuses: [] } })).status).toBe(422);
  });
});
