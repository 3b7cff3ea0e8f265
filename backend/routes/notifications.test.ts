/*
 * Drives the notification and promo catalogue routes over real HTTP against one backend started
 * for all the tests here. A test first gets a token from the session control, then sends it with
 * requests and checks the answers. The backend's state is shared, so read marks set by one test
 * are still there for the next.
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
 * The body is always parsed as JSON, so an answer in any other format rejects here instead of
 * returning its status.
 */
async function call(method: string, path: string, token?: string) {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${backend.url}${path}`, { method, headers });
  return { status: res.status, body: (await res.json()) as { data?: Record<string, unknown>; code?: string } };
}

/**
 * Fetches directly because `call` has no way to send a body.
 */
async function sessionFor(passengerId: string): Promise<string> {
  const res = await fetch(`${backend.url}/__test/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ passengerId }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

type Notice = { id: string; isRead: boolean; read: boolean };
/**
 * The optional chain and the cast hide an error answer: the result is then undefined, and the
 * caller fails when it uses it.
 */
const listOf = async (token: string) =>
  (await call('GET', '/api/v1/passenger/notifications', token)).body.data?.notifications as Notice[];

describe('notifications', () => {
  it('need a session', async () => {
    expect((await call('GET', '/api/v1/passenger/notifications')).status).toBe(401);
    expect((await call('PATCH', '/api/v1/passenger/notifications/read-all')).status).toBe(401);
    expect((await call('GET', '/api/v1/passenger/promo-codes')).status).toBe(401);
  });

  it('mark one, then all, read; another passenger’s notification is not found', async () => {
    const token = await sessionFor('p-1001');
    const other = await sessionFor('p-1002');
    const [first, second] = await listOf(token);
    // The id is real but belongs to p-1001; the route searches only p-1002's list, hence 404.
    expect((await call('PATCH', `/api/v1/passenger/notifications/${first!.id}/read`, other)).status).toBe(404);
    expect((await call('PATCH', `/api/v1/passenger/notifications/${first!.id}/read`, token)).status).toBe(200);
    const afterOne = await listOf(token);
    expect(afterOne.find((item) => item.id === first!.id)).toMatchObject({ isRead: true, read: true });
    // The second seeded notice starts unread, so this shows that marking one leaves its neighbour
    // alone.
    expect(afterOne.find((item) => item.id === second!.id)).toMatchObject({ isRead: false });
    expect((await listOf(other)).every((item) => item.id.includes('p-1002'))).toBe(true);

    await call('PATCH', '/api/v1/passenger/notifications/read-all', token);
    expect((await listOf(token)).every((item) => item.isRead && item.read)).toBe(true);
    // Read-all ran with p-1001's token, so p-1002 must still have unread notices.
    expect((await listOf(other)).some((item) => !item.isRead)).toBe(true);
  });

  it('list the promo catalogue', async () => {
    const token = await sessionFor('p-1001');
    const answer = await call('GET', '/api/v1/passenger/promo-codes', token);
    expect(answer.body.data?.promos).toEqual(expect.arrayContaining([expect.objectContaining({ code: 'PELMOR20' })]));
  });
});
