/*
 * Checks the passenger's data export and account-deletion request over real HTTP, against one
 * backend started for the whole file. Sessions and rides are prepared through the /__test routes,
 * which are called without a token; the public routes are then called with the token of that
 * session. Backend state is shared by the tests, so a ride made in one is still there in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ testControls: true });
});
afterAll(async () => {
  await backend.close();
});

async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { data?: Record<string, unknown>; code?: string } };
}

async function sessionFor(passengerId: string): Promise<string> {
  const answer = await call('POST', '/__test/sessions', { passengerId });
  return String(answer.body.data?.token);
}

describe('privacy requests', () => {
  it('need a session', async () => {
    expect((await call('GET', '/api/v1/privacy/me/export')).status).toBe(401);
    expect((await call('POST', '/api/v1/privacy/me/deletion-request', {})).status).toBe(401);
  });

  it('export the own profile and rides only, without the password', async () => {
    const token = await sessionFor('p-1001');
    // A completed ride gives the export something to list, yet doesn't block the deletion request
    // in the next test.
    await call('POST', '/__test/rides', { passengerId: 'p-1001', status: 'completed' });
    const answer = await call('GET', '/api/v1/privacy/me/export', undefined, token);
    const data = answer.body.data?.export as { profile: Record<string, unknown>; rides: { passengerId: string }[] };
    expect(data.profile).toMatchObject({ id: 'p-1001' });
    expect(JSON.stringify(data)).not.toMatch(/password/i);
    expect(data.rides.length).toBeGreaterThan(0);
    // On an empty list every() is true, so this check means something only together with the
    // length check before it.
    expect(data.rides.every((ride) => ride.passengerId === 'p-1001')).toBe(true);
  });

  it('take a deletion request, refused while a ride is live', async () => {
    const token = await sessionFor('p-1001');
    const { body } = await call('POST', '/__test/rides', { passengerId: 'p-1001', status: 'requested' });
    const rideId = String((body.data?.ride as { id: string }).id);
    expect(await call('POST', '/api/v1/privacy/me/deletion-request', {}, token)).toMatchObject({
      status: 409,
      body: { code: 'ACTIVE_RIDE_EXISTS' },
    });
    // Cancelling takes the ride out of the active statuses, so the same call now succeeds.
    await call('POST', `/__test/rides/${rideId}/status`, { status: 'cancelled' });
    expect(await call('POST', '/api/v1/privacy/me/deletion-request', {}, token)).toMatchObject({
      status: 200,
      body: { data: { status: 'paused' } },
    });
    const log = await call('GET', '/__test/privacy/deletion-requests');
    // Exactly one entry shows that the refused attempt stored nothing; the empty body gives the
    // null reason.
    expect(log.body.data?.requests).toEqual([expect.objectContaining({ passengerId: 'p-1001', reason: null })]);
  });
});
