/*
 * Exercises the favourite-address, learn-address and history-ride routes over HTTP against one
 * backend started for all the cases. Setup opens a session for each of two seeded passengers
 * through a test control, and the cases use those tokens to tell an owner from a stranger. Backend
 * state carries over from case to case, so those that create favourites delete them again and use
 * up the failures they arm.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';

let backend: RunningBackend;
let nino = '';
let other = '';

async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Leaving out the token sends no Authorization header, which is how the 401 cases are made.
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Error answers are parsed too, so a route called through here has to answer with JSON whatever
  // its status.
  return { status: res.status, body: (await res.json()) as { data?: Record<string, unknown>; code?: string } };
}

beforeAll(async () => {
  backend = await startBackend({
    testControls: true,
    seed: {
      regions: [],
      passengers: [
        { id: 'p-1', phone: '+995555000001', password: 'x', fullName: 'ნინო' },
        { id: 'p-2', phone: '+995555000002', password: 'x', fullName: 'გიორგი' },
      ],
    },
  });
  nino = String((await call('POST', '/__test/sessions', { passengerId: 'p-1' })).body.data?.token);
  other = String((await call('POST', '/__test/sessions', { passengerId: 'p-2' })).body.data?.token);
});
afterAll(async () => {
  await backend.close();
});

const PATH = '/api/v1/passenger/favorite-addresses';

describe('favourite addresses', () => {
  it('creates with an id and a sort order, lists only the owner’s, and deletes only the owner’s', async () => {
    const created = await call(
      'POST',
      PATH,
      { label: 'სახლი', address: 'ვაკე', lat: 41.7, lng: 44.7, placeId: ' pl ' },
      nino,
    );
    expect(created.status).toBe(201);
    const favorite = created.body.data?.favorite as Record<string, unknown>;
    // The place id was sent as " pl " and comes back as "pl", so this also covers trimming.
    expect(favorite).toMatchObject({ label: 'სახლი', address: 'ვაკე', lat: 41.7, lng: 44.7, placeId: 'pl' });
    expect(typeof favorite.id).toBe('string');
    expect(typeof favorite.sortOrder).toBe('number');
    expect(favorite).not.toHaveProperty('passengerId');

    expect((await call('GET', PATH, undefined, other)).body.data?.favorites).toEqual([]);
    // The stranger gets 404 rather than 403, and the next check shows that the favourite survived
    // the attempt.
    expect((await call('DELETE', `${PATH}/${String(favorite.id)}`, undefined, other)).status).toBe(404);
    expect((await call('GET', PATH, undefined, nino)).body.data?.favorites).toHaveLength(1);
    expect((await call('DELETE', `${PATH}/${String(favorite.id)}`, undefined, nino)).status).toBe(200);
    expect((await call('GET', PATH, undefined, nino)).body.data?.favorites).toEqual([]);
  });

  it.each([
    [{ address: 'ვაკე' }, 'label'],
    [{ label: 'x', address: '' }, 'address'],
    [{ label: 'x', address: 'y', lat: 91, lng: 44 }, 'lat'],
    [{ label: 'x', address: 'y', lat: 41 }, 'lng'],
  ])('refuses %j (field %s)', async (body, field) => {
    const answer = await call('POST', PATH, body, nino);
    expect(answer.status).toBe(422);
    // Looks for the field name anywhere in the serialized answer, so the case does not depend on
    // the exact shape of the error.
    expect(JSON.stringify(answer.body)).toContain(field);
  });

  it('needs a session, and fails the next creates or deletes on request', async () => {
    expect((await call('GET', PATH)).status).toBe(401);
    // Without "times" one failure is armed: the first create takes it and answers 503, and the
    // same request then succeeds.
    await call('POST', '/__test/favorites/fail-next', { operation: 'create' });
    expect((await call('POST', PATH, { label: 'a', address: 'b' }, nino)).status).toBe(503);
    const made = await call('POST', PATH, { label: 'a', address: 'b' }, nino);
    expect(made.status).toBe(201);
    const id = String((made.body.data?.favorite as { id: string }).id);
    await call('POST', '/__test/favorites/fail-next', { operation: 'delete', times: 2 });
    expect((await call('DELETE', `${PATH}/${id}`, undefined, nino)).status).toBe(503);
    expect((await call('DELETE', `${PATH}/${id}`, undefined, nino)).status).toBe(503);
    // The third delete can only answer 200 if the two failed ones left the favourite in place.
    expect((await call('DELETE', `${PATH}/${id}`, undefined, nino)).status).toBe(200);
  });
});

describe('learn-address and history rides', () => {
  it('keeps what a signed-in passenger sends, for the test to read', async () => {
    expect((await call('POST', '/api/v1/navigation/learn-address', { query: 'x' })).status).toBe(401);
    await call('POST', '/api/v1/navigation/learn-address', { query: 'ვაკე', result: { source: 'map_confirm' } }, nino);
    const learned = await call('GET', '/__test/learned-addresses?passengerId=p-1');
    // Exactly one entry is expected, so the request refused with 401 stored nothing. The entry
    // also carries a passenger id and a time, hence the partial match.
    expect(learned.body.data?.learned).toEqual([
      expect.objectContaining({ body: { query: 'ვაკე', result: { source: 'map_confirm' } } }),
    ]);
  });

  it('adds finished and cancelled rides that the history scope answers, newest first', async () => {
    await call('POST', '/__test/history-rides', {
      passengerId: 'p-2',
      rides: [
        { pickupAddress: 'ძველი', pickupLat: 41.7, pickupLng: 44.7 },
        { status: 'cancelled', pickupAddress: 'გაუქმებული' },
      ],
    });
    const history = await call('GET', '/api/v1/rides/me?scope=history&limit=50', undefined, other);
    const rides = history.body.data?.rides as { status: string; pickupAddress: string; completedAt?: string }[];
    // With two rides in the list, the first is dated two minutes back and the second one minute
    // back, so the cancelled ride is the newer and comes first.
    expect(rides.map((ride) => [ride.status, ride.pickupAddress])).toEqual([
      ['cancelled', 'გაუქმებული'],
      ['completed', 'ძველი'],
    ]);
    expect(rides[1]?.completedAt).toBeTruthy();
  });
});
