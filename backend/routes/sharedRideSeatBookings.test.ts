/*
 * Drives seat booking, cancelling and the card hold over HTTP against one running backend. Two
 * passengers share it: one books, and the other tries to take or cancel seats that aren't theirs.
 * The results are checked in the replies and in the passenger's list of active bookings. Bookings
 * stay in place between tests, so each test, and each card outcome, uses trips of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';
import { loadSeed } from '../state';

let backend: RunningBackend;
let nino: string;
let other: string;

/**
 * Redirects are left unfollowed because the card completion answers 303 and the test needs its
 * Location; by default fetch would go on to the return address.
 */
async function call(method: string, path: string, { token, body }: { token?: string; body?: unknown } = {}) {
  const res = await fetch(`${backend.url}${path}`, {
    method,
    redirect: 'manual',
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The hold's completion may answer with something other than JSON, so such replies get an empty
  // data object instead of failing in the parser.
  const json = res.headers.get('content-type')?.includes('json')
    ? ((await res.json()) as { data: Record<string, unknown>; code?: string })
    : { data: {}, code: undefined };
  return { status: res.status, location: res.headers.get('location'), ...json };
}

const sessionFor = async (passengerId: string) =>
  (await call('POST', '/__test/sessions', { body: { passengerId } })).data.token as string;
const active = async (token: string) =>
  (await call('GET', '/api/v1/shared-rides/bookings/me?scope=active', { token })).data.bookings as {
    sharedRideId: string;
    seatNumber: number;
    paymentStatus: string;
  }[];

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

describe('seat bookings', () => {
  it('books a seat per number with its pickup, prices it, and refuses taken or too many seats', async () => {
    // The seats are sent as 2 then 1, and their pickups in the other order, so each pickup has to
    // be matched by seat number and not by position.
    const booked = await call('POST', '/api/v1/shared-rides/shared-5/bookings', {
      token: nino,
      body: {
        seatNumbers: [2, 1],
        seatPickups: [
          { seatNumber: 1, selfPickupAtMeetingPoint: true },
          { seatNumber: 2, pickupLat: 41.7, pickupLng: 44.8, pickupAddress: 'Rustaveli 1' },
        ],
        paymentMethod: 'cash',
      },
    });
    expect(booked.status).toBe(200);
    expect(booked.data).toMatchObject({ bookedSeatCount: 2, payment: { status: 'pending' } });
    expect(typeof booked.data.totalFare).toBe('number');
    const mine = (await active(nino)).filter((booking) => booking.sharedRideId === 'shared-5');
    expect(mine.map((booking) => booking.seatNumber).sort()).toEqual([1, 2]);

    const capacity = (booked.data.bookings as { sharedRide: { capacity: number } }[])[0]!.sharedRide.capacity;
    // Four of the six seats are still free, so the count check passes and the refusal is about
    // seat 2 itself.
    const taken = await call('POST', '/api/v1/shared-rides/shared-5/bookings', {
      token: other,
      body: { seatNumbers: [2], paymentMethod: 'cash' },
    });
    expect(taken.code).toBe('SEAT_UNAVAILABLE');
    // Asks for every seat, 1 to 6, with four free. The count is checked before single seats, hence
    // the different code; a number above the capacity would be a validation error instead.
    const tooMany = await call('POST', '/api/v1/shared-rides/shared-5/bookings', {
      token: other,
      body: { seatNumbers: Array.from({ length: capacity }, (_, index) => index + 1), paymentMethod: 'cash' },
    });
    expect(tooMany.code).toBe('NOT_ENOUGH_SEATS');
    // Moving the trip out of pooling closes it for booking even though seat 1 is free.
    await call('POST', '/__test/shared-rides/status', { body: { sharedRideId: 'shared-6', status: 'confirmed' } });
    const closed = await call('POST', '/api/v1/shared-rides/shared-6/bookings', {
      token: other,
      body: { seatNumbers: [1] },
    });
    expect(closed.code).toBe('RIDE_NOT_AVAILABLE');
  });

  it("cancels only the passenger's own seat, and fails a cancel when asked", async () => {
    await call('POST', '/api/v1/shared-rides/shared-7/bookings', { token: nino, body: { seatNumbers: [3] } });
    const foreign = await call('PATCH', '/api/v1/shared-rides/shared-7/bookings/cancel', {
      token: other,
      body: { seatNumber: 3 },
    });
    expect(foreign.code).toBe('BOOKING_NOT_FOUND');
    // Armed after the other passenger's attempt, because any signed-in cancel uses up the flag,
    // even one that finds no booking.
    await call('POST', '/__test/shared-rides/fail-next', { body: { load: 'cancel' } });
    const failing = await call('PATCH', '/api/v1/shared-rides/shared-7/bookings/cancel', {
      token: nino,
      body: { seatNumber: 3 },
    });
    expect(failing.status).toBe(503);
    // The same request now succeeds: the failed one left the booking untouched and cleared the
    // flag.
    const done = await call('PATCH', '/api/v1/shared-rides/shared-7/bookings/cancel', {
      token: nino,
      body: { seatNumber: 3 },
    });
    expect(done.status).toBe(200);
    expect((await active(nino)).some((booking) => booking.sharedRideId === 'shared-7')).toBe(false);
  });

  it.each([
    ['success', '/payments/bog/success', 'authorized'],
    ['fail', '/payments/bog/fail', 'failed'],
    ['unconfirmed', '/payments/bog/success', 'pending'],
  ])('a card hold with the outcome %s returns to %s and leaves the seat %s', async (outcome, path, status) => {
    // A separate trip per outcome keeps seat 1 free for each row; shared-8 has just that one seat.
    const trip = { success: 'shared-8', fail: 'shared-9', unconfirmed: 'shared-10' }[outcome]!;
    // The outcome is read when the hold completes, so it has to be set before the completion call
    // below.
    await call('POST', '/__test/shared-rides/card-outcome', { body: { outcome } });
    const booked = await call('POST', `/api/v1/shared-rides/${trip}/bookings`, {
      token: nino,
      body: { seatNumbers: [1], paymentMethod: 'card', paymentMethodId: 'pm-1' },
    });
    const url = (booked.data.payment as { intent: { redirectUrl: string } }).intent.redirectUrl;
    // Just the path is reused, since call puts the backend's address in front. No token is sent,
    // as the hold is found by the session id in the path.
    const completed = await call('POST', `${new URL(url).pathname}/complete`);
    expect(completed.status).toBe(303);
    expect(new URL(completed.location ?? '').pathname).toBe(path);
    const seat = (await active(nino)).find((booking) => booking.sharedRideId === trip);
    // The unconfirmed row matters most here: it returns through the success path while the seat
    // remains pending.
    expect(seat?.paymentStatus).toBe(status);
  });
});
