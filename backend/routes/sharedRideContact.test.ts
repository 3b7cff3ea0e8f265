/*
 * Starts a backend and checks over HTTP who may read a trip, use a booking's chat or ask for a
 * call, and what the answers hold. One backend and two passenger sessions are made first and
 * shared by the tests. Seats are booked through a test control for the first passenger, while the
 * second stands for someone without a booking. Bookings and settings outlast the test that made
 * them, so tests that book use different trips or seats, and the one that changes the call answer
 * puts it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';
import { loadSeed } from '../state';

let backend: RunningBackend;
let nino: string;
let other: string;

/**
 * The reply is parsed as JSON whatever its status, so an endpoint called through here must answer
 * JSON on errors too. Leaving out the token sends no Authorization header, which is how the 401
 * case is made.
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
  const json = (await res.json()) as { data: Record<string, unknown>; code?: string };
  return { status: res.status, ...json };
}

const sessionFor = async (passengerId: string) =>
  (await call('POST', '/__test/sessions', { body: { passengerId } })).data.token as string;

/**
 * Books for p-1001, the passenger behind the nino token, so that session owns the returned booking
 * id.
 */
async function bookSeat(sharedRideId: string, seatNumber: number) {
  const answer = await call('POST', '/__test/shared-ride-bookings', {
    body: { sharedRideId, passengerId: 'p-1001', seatNumber },
  });
  return (answer.data.booking as { id: string }).id;
}

beforeAll(async () => {
  const seed = loadSeed();
  // The second passenger has to be in the seed before the backend starts, because a session is
  // requested for that id right after.
  seed.passengers.push({ id: 'p-2002', phone: '+995555000222', password: 'other-pass-2026', fullName: 'Иван Петров' });
  backend = await startBackend({ seed, testControls: true });
  nino = await sessionFor('p-1001');
  other = await sessionFor('p-2002');
});
afterAll(async () => {
  await backend.close();
});

describe('shared-ride contact', () => {
  it("keeps one thread per booking, each message newer than the last, open to the booking's passenger only", async () => {
    const booking = await bookSeat('shared-2', 1);
    const path = `/api/v1/shared-rides/shared-2/bookings/${booking}/chat`;
    await call('POST', '/__test/shared-rides/driver-message', { body: { bookingId: booking, message: 'I am here' } });
    const sent = await call('POST', path, { token: nino, body: { message: '  Coming  ' } });
    expect(sent.status).toBe(200);
    const thread = await call('GET', path, { token: nino });
    const messages = thread.data.messages as { senderRole: string; message: string; createdAt: string }[];
    expect(messages.map((entry) => [entry.senderRole, entry.message])).toEqual([
      ['driver', 'I am here'],
      ['passenger', 'Coming'],
    ]);
    // Both messages may be posted within one millisecond; the strict comparison holds because
    // nextTime moves a new message at least 1 ms past the last.
    expect(Date.parse(messages[1]!.createdAt)).toBeGreaterThan(Date.parse(messages[0]!.createdAt));
    expect((await call('GET', path, { token: other })).status).toBe(404);
    // Same owner and same booking but another trip in the path: the booking must match the trip as
    // well as the passenger.
    expect((await call('GET', `/api/v1/shared-rides/shared-3/bookings/${booking}/chat`, { token: nino })).status).toBe(
      404,
    );
    expect((await call('POST', path, { token: nino, body: { message: '   ' } })).status).toBe(422);
    expect((await call('GET', path)).status).toBe(401);
  });

  it.each([
    ['click_to_call', 200, 'click_to_call', true],
    ['no_call_id', 200, 'click_to_call', false],
    ['disabled', 200, 'disabled', false],
    ['fail', 503, null, false],
  ])('a call answer chosen as %s gives %s with mode %s', async (answer, status, mode, hasCallId) => {
    // Each row takes its own seat of shared-4: indexes 0 to 3 become seats 1 to 4, within that
    // trip's capacity of 5.
    const booking = await bookSeat('shared-4', 1 + ['click_to_call', 'no_call_id', 'disabled', 'fail'].indexOf(answer));
    await call('POST', '/__test/shared-rides/call-answer', { body: { answer } });
    const session = await call('POST', `/api/v1/shared-rides/shared-4/bookings/${booking}/call-session`, {
      token: nino,
    });
    expect(session.status).toBe(status);
    // The failing row has a null mode, as a 503 carries no session to look into.
    if (mode) {
      const record = session.data.session as { mode: string; callSid: string | null };
      expect(record.mode).toBe(mode);
      expect(Boolean(record.callSid)).toBe(hasCallId);
    }
    // The chosen answer stays in the backend's state, so it is put back for whatever runs next.
    await call('POST', '/__test/shared-rides/call-answer', { body: { answer: 'click_to_call' } });
  });

  it('gives the trip detail with its ends and stored route to a passenger with a seat, or while it pools', async () => {
    await bookSeat('shared-5', 1);
    // This passenger has no seat, but the trip is still pooling and therefore open to them.
    const detail = await call('GET', '/api/v1/shared-rides/shared-5', { token: other });
    const trip = detail.data.sharedRide as Record<string, unknown>;
    expect(trip).toMatchObject({
      id: 'shared-5',
      dropoffLat: expect.any(Number),
      dropoffRegionLat: expect.any(Number),
    });
    expect((trip.routePolyline as unknown[]).length).toBeGreaterThanOrEqual(8);
    // Once the trip stops pooling, a booking is what decides: the seat holder still gets 200, the
    // other passenger 404.
    await call('POST', '/__test/shared-rides/status', { body: { sharedRideId: 'shared-5', status: 'completed' } });
    expect((await call('GET', '/api/v1/shared-rides/shared-5', { token: nino })).status).toBe(200);
    expect((await call('GET', '/api/v1/shared-rides/shared-5', { token: other })).status).toBe(404);
  });

  it('sends the driver position to the trip room and refuses one without numbers', async () => {
    const sent = await call('POST', '/__test/shared-rides/driver-location', {
      body: { sharedRideId: 'shared-2', latitude: 41.7, longitude: 44.8 },
    });
    // No socket has joined the room in this test, hence zero receivers.
    expect(sent.data).toMatchObject({ room: 'shared-ride:shared-2', delivered: 0 });
    // A numeric string is refused rather than converted.
    const bad = await call('POST', '/__test/shared-rides/driver-location', {
      body: { sharedRideId: 'shared-2', latitude: '41.7', longitude: 44.8 },
    });
    expect(bad.status).toBe(422);
  });
});
