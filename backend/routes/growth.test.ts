/*
 * Drives the passenger growth and trusted-contact routes over HTTP with sessions made through a
 * test control. Both tests share one backend and the passengers p-1001 and p-1002, so referrals
 * and contacts left by one test remain for the rest of the file. Within each test the order of
 * requests matters, because later statuses depend on what earlier calls stored.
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

/**
 * Leaves out the Authorization header without a token and the body when it is undefined. Error
 * statuses are returned and not thrown, so tests can assert on them.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { data?: Record<string, unknown> } };
}

const sessionFor = async (passengerId: string) =>
  String((await call('POST', '/__test/sessions', undefined, { passengerId })).body.data?.token);

describe('growth and trusted contacts', () => {
  it('apply another passenger’s code once, never the own one', async () => {
    const token = await sessionFor('p-1001');
    const own = (await call('GET', '/api/v1/passenger/growth', token)).body.data?.growth as { referralCode: string };
    const other = await sessionFor('p-1002');
    const theirs = (await call('GET', '/api/v1/passenger/growth', other)).body.data?.growth as { referralCode: string };
    // The passenger's own code is refused without using up the single referral, which is why the
    // friend's code still succeeds next and then gives 409 when repeated.
    expect((await call('POST', '/api/v1/passenger/growth/referral', token, { code: own.referralCode })).status).toBe(
      422,
    );
    expect((await call('POST', '/api/v1/passenger/growth/referral', token, { code: theirs.referralCode })).status).toBe(
      200,
    );
    expect((await call('POST', '/api/v1/passenger/growth/referral', token, { code: theirs.referralCode })).status).toBe(
      409,
    );
  });

  it('refuse a sixth contact, and keep one passenger’s contacts from another', async () => {
    const token = await sessionFor('p-1001');
    for (let index = 0; index < 5; index += 1) {
      const added = await call('POST', '/api/v1/passenger/trusted-contacts', token, {
        name: `C${index}`,
        phone: `+99555500000${index}`,
        notifyOnTrip: true,
      });
      expect(added.status).toBe(201);
    }
    // Name and phone are valid here, since the route checks them before the limit and would
    // otherwise answer 422 instead of 409.
    const sixth = await call('POST', '/api/v1/passenger/trusted-contacts', token, {
      name: 'X',
      phone: '+995555000009',
    });
    expect(sixth.status).toBe(409);
    const [first] = (await call('GET', '/api/v1/passenger/trusted-contacts', token)).body.data?.contacts as {
      id: string;
    }[];
    const other = await sessionFor('p-1002');
    // Another passenger gets 404, the same answer as for an id that does not exist. The owner's
    // PATCH and DELETE below then show that the contact survived this attempt.
    expect((await call('DELETE', `/api/v1/passenger/trusted-contacts/${first!.id}`, other)).status).toBe(404);
    expect(
      (await call('PATCH', `/api/v1/passenger/trusted-contacts/${first!.id}`, token, { notifyOnTrip: false })).status,
    ).toBe(200);
    expect((await call('DELETE', `/api/v1/passenger/trusted-contacts/${first!.id}`, token)).status).toBe(200);
  });
});
