/*
 * Runs the ride routes over real HTTP against one backend started for the whole file, as two
 * passengers with their own sessions. Most tests place an order, read the ride id from the answer
 * and send follow-up requests for that id. Answers such as a pending hold or a failed payment are
 * queued through the /__test routes before the request that uses them. Rides and queues live as
 * long as the backend, so a test that queues an answer must also use it up, or a later test's
 * order would take it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';

let backend: RunningBackend;
let first: string;
let second: string;

// The sessions need the running backend, since sessionFor sends its request to backend.url. The
// /__test routes called throughout are asked for with testControls.
beforeAll(async () => {
  backend = await startBackend({ testControls: true });
  first = await sessionFor('p-1001');
  second = await sessionFor('p-1002');
});
afterAll(async () => {
  await backend.close();
});

/**
 * Without an explicit method the body decides: no body sends GET, any body sends POST. That is why
 * the confirm calls pass an empty object, and why only the PATCH requests name their method. The
 * answer must be JSON, because it is parsed whatever the status.
 */
async function call(path: string, { token, body, method }: { token?: string; body?: unknown; method?: string } = {}) {
  const res = await fetch(`${backend.url}${path}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { data?: Answer; code?: string } };
}

async function sessionFor(passengerId: string): Promise<string> {
  return (await call('/__test/sessions', { body: { passengerId } })).json.data?.token as string;
}

/**
 * Gives typed access to the two fields the tests dig into, ride and payment, while every other
 * answer field stays unknown and needs a cast or a matcher.
 */
type Answer = Record<string, unknown> & { ride: { id: string }; payment: { status?: string } | null };

/**
 * It names no payment method, so sent as it is it becomes a cash order. The card and platform-pay
 * tests spread it and add their own fields.
 */
const ORDER = {
  pickupLat: 41.7,
  pickupLng: 44.8,
  pickupAddress: 'Rustaveli 1',
  destinationLat: 41.71,
  destinationLng: 44.76,
  destinationAddress: 'Vake Park',
  stops: [],
  estimatedFare: 8.5,
};

describe('ride creation', () => {
  it('a cash order answers the ride without a hold and records the cash payment', async () => {
    const created = await call('/api/v1/rides', { token: first, body: ORDER });
    expect(created.status).toBe(200);
    const rideId = created.json.data?.ride.id as string;
    expect(created.json.data).toMatchObject({
      ride: { status: 'requested', paymentMethod: 'cash' },
      payment: null,
      requiresAuthorization: false,
    });
    // The owner's id is kept on the stored ride for the ownership check but must not reach the
    // app.
    expect(created.json.data?.ride).not.toHaveProperty('passengerId');
    const paid = await call(`/api/v1/payments/rides/${rideId}`, {
      token: first,
      body: { method: 'cash', amount: 8.5, currency: 'GEL', usePlatformPay: false },
    });
    // toEqual is exact here: the recorded payment has these four fields and nothing more.
    expect(paid.json.data?.payment).toEqual({ method: 'cash', status: 'pending', amount: 8.5, currency: 'GEL' });
    // Lists read the ride's own copy: the active list after a reload shows the method too.
    const listed = await call('/api/v1/rides/me?scope=active&limit=100', { token: first });
    const ride = (listed.json.data?.rides as Record<string, unknown>[]).find((entry) => entry.id === rideId);
    expect(ride).toMatchObject({ paymentMethod: 'cash', paymentStatus: 'pending', payment: { method: 'cash' } });
    // A ride of another passenger answers 404, the same as a ride that does not exist, so the
    // second passenger cannot tell the two apart.
    expect((await call(`/api/v1/payments/rides/${rideId}`, { token: second })).status).toBe(404);
    expect((await call(`/api/v1/rides/${rideId}/route`, { token: second, method: 'PATCH', body: ORDER })).status).toBe(
      404,
    );
  });

  it('refuses an order without coordinates', async () => {
    const refused = await call('/api/v1/rides', { token: first, body: { ...ORDER, pickupLat: 'x' } });
    expect(refused.status).toBe(422);
  });

  it('a card hold settles by poll or by socket, and only an authorized hold confirms', async () => {
    // Queued before the order, because creation takes the hold from the queue at the moment the
    // ride is placed.
    await call('/__test/rides/card-hold', { body: { redirectUrl: 'http://127.0.0.1:1/bank', savedCard: true } });
    const created = await call('/api/v1/rides', { token: first, body: { ...ORDER, paymentMethod: 'card' } });
    const rideId = created.json.data?.ride.id as string;
    expect(created.json.data).toMatchObject({
      payment: { status: 'pending' },
      requiresAuthorization: true,
      intent: { redirectUrl: 'http://127.0.0.1:1/bank', savedCard: true },
    });
    // At this point the payment is still pending and the bank has given no answer, so the confirm
    // is refused.
    const early = await call(`/api/v1/rides/${rideId}/confirm-card-hold`, { token: first, body: {} });
    expect(early.json.code).toBe('CARD_HOLD_PENDING');
    // Sent by socket only, the bank's answer leaves the polled payment record alone. The poll
    // below therefore still reads pending, while the confirm succeeds on the separately stored
    // answer.
    await call(`/__test/rides/${rideId}/card-hold`, { body: { status: 'authorized', via: 'socket' } });
    const polled = await call(`/api/v1/payments/rides/${rideId}`, { token: first });
    expect(polled.json.data?.payment?.status).toBe('pending');
    expect((await call(`/api/v1/rides/${rideId}/confirm-card-hold`, { token: first, body: {} })).status).toBe(200);
  });

  it('a platform-pay order answers the status it is told, once; only settled money confirms', async () => {
    const platformPay = { ...ORDER, paymentMethod: 'card', usePlatformPay: true, platformPayMethod: 'google_pay' };
    // An unknown status is refused and not queued, so the failed status queued next is the first
    // one an order meets.
    expect((await call('/__test/rides/platform-pay-status', { body: { status: 'lost' } })).status).toBe(422);
    await call('/__test/rides/platform-pay-status', { body: { status: 'failed' } });
    const failed = await call('/api/v1/rides', { token: first, body: platformPay });
    expect(failed.json.data).toMatchObject({
      payment: { method: 'platform_pay', status: 'failed' },
      requiresAuthorization: false,
    });
    const refused = await call(`/api/v1/rides/${failed.json.data?.ride.id}/confirm-card-hold`, {
      token: first,
      body: {},
    });
    // A failed payment is not among the settled statuses and no bank answer exists for this ride,
    // so confirming it conflicts.
    expect(refused.status).toBe(409);
    await call('/__test/rides/platform-pay-status', { body: { status: 'captured' } });
    const captured = await call('/api/v1/rides', { token: first, body: platformPay });
    const confirmed = await call(`/api/v1/rides/${captured.json.data?.ride.id}/confirm-card-hold`, {
      token: first,
      body: {},
    });
    expect(confirmed.status).toBe(200);
    // Both queued statuses are used up by now, so this order falls back to authorized.
    const next = await call('/api/v1/rides', { token: first, body: platformPay });
    expect(next.json.data?.payment?.status).toBe('authorized');
  });

  it('a card ride marked paid at its end reads as paid, not as its hold', async () => {
    // With no hold queued, a card order is authorized at once.
    const created = await call('/api/v1/rides', { token: first, body: { ...ORDER, paymentMethod: 'card' } });
    const rideId = created.json.data?.ride.id as string;
    const held = await call(`/api/v1/payments/rides/${rideId}`, { token: first });
    expect(held.json.data?.payment).toMatchObject({ method: 'card', status: 'authorized' });
    await call(`/__test/rides/${rideId}/status`, {
      body: { status: 'completed', payment: { method: 'card', status: 'paid', amount: 8.5 } },
    });
    const paid = await call(`/api/v1/payments/rides/${rideId}`, { token: first });
    // The status control was given no currency; GEL comes from the payment recorded at creation,
    // over which the newer fields are merged.
    expect(paid.json.data?.payment).toEqual({ method: 'card', status: 'paid', amount: 8.5, currency: 'GEL' });
  });

  it('a route edit changes the route of an own live ride', async () => {
    const created = await call('/api/v1/rides', { token: first, body: ORDER });
    const rideId = created.json.data?.ride.id as string;
    // The edit sends the full set of coordinates again, since the route edit checks them just as
    // an order does.
    const edited = await call(`/api/v1/rides/${rideId}/route`, {
      token: first,
      method: 'PATCH',
      body: { ...ORDER, destinationAddress: 'Mtatsminda', estimatedFare: 11 },
    });
    expect(edited.json.data?.ride).toMatchObject({ id: rideId, destinationAddress: 'Mtatsminda', estimatedFare: 11 });
  });

  it('fails the next cash record as told', async () => {
    const created = await call('/api/v1/rides', { token: first, body: ORDER });
    const rideId = created.json.data?.ride.id as string;
    // The queued answer is taken by the next payment post, which is refused before anything is
    // recorded, so the amount sent does not matter.
    await call('/__test/rides/cash-answer', { body: { answer: 'not-found' } });
    const refused = await call(`/api/v1/payments/rides/${rideId}`, {
      token: first,
      body: { method: 'cash', amount: 1 },
    });
    expect(refused.json.code).toBe('RIDE_NOT_FOUND');
  });
});
