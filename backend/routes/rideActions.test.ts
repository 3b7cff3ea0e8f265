/*
 * Exercises the ride action routes over real HTTP against one backend started for the whole file.
 * Two passengers have sessions: the first owns the rides, and the second checks that someone
 * else's ride answers as missing. Test controls create rides and set how the next answers behave,
 * then the public routes are called and the control logs are read back. Because backend, logs and
 * queued answers are shared between tests, each test makes its own ride, filters logs by its id
 * and uses up or resets the answers it sets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';

/**
 * Assigned in `beforeAll`; the helpers read it when called, so they work only inside tests and
 * hooks.
 */
let backend: RunningBackend;
/**
 * Bearer token of p-1001, the default owner of created rides.
 */
let first: string;
/**
 * Bearer token of p-1002, who owns none of the rides made here.
 */
let second: string;

// The backend must be up before the sessions are requested, since `call` builds its address from
// `backend.url`.
beforeAll(async () => {
  backend = await startBackend({ testControls: true });
  first = await sessionFor('p-1001');
  second = await sessionFor('p-1002');
});
afterAll(async () => {
  await backend.close();
});

/**
 * Without an explicit method a body means POST and no body means GET. HTTP errors come back as a
 * status with parsed JSON, whereas a connection closed without an answer makes `fetch` reject; the
 * tests for lost and unanswered cancels rely on that difference.
 */
async function call(
  path: string,
  { token, body, method, key }: { token?: string; body?: unknown; method?: string; key?: string } = {},
) {
  const res = await fetch(`${backend.url}${path}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(key ? { 'Idempotency-Key': key } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: res.status,
    json: (await res.json()) as { data?: Record<string, unknown>; code?: string; message?: string },
  };
}

/**
 * Gets the token through a test control, so no login flow is needed.
 */
async function sessionFor(passengerId: string): Promise<string> {
  return (await call('/__test/sessions', { body: { passengerId } })).json.data?.token as string;
}

/**
 * `fields` is spread last, so a test can override the owner as well as the status or fares.
 */
async function createRide(fields: Record<string, unknown> = {}) {
  const { json } = await call('/__test/rides', { body: { passengerId: 'p-1001', ...fields } });
  return (json.data?.ride as { id: string }).id;
}

/**
 * Without a key the handler gives each request a random one, so two such calls are never taken as
 * a retry of each other.
 */
const cancel = (rideId: string, token = first, key?: string) =>
  call(`/api/v1/rides/${rideId}/cancel`, { token, method: 'PATCH', key });

describe('cancellation preview and cancel', () => {
  it('previews by status, takes a set preview, and answers another passenger as missing', async () => {
    const rideId = await createRide({ status: 'accepted', driverArrivedAt: '2026-03-14T10:00:00.000Z' });
    const preview = await call(`/api/v1/rides/${rideId}/cancellation-preview`, { token: first });
    // An accepted ride has no fee by default and is outside the grace period, which holds only
    // while the status is `requested`.
    expect(preview.json.data?.preview).toEqual({
      applicable: false,
      feeAmount: 0,
      currency: 'GEL',
      withinGracePeriod: false,
      driverArrivedAt: '2026-03-14T10:00:00.000Z',
      reason: 'cancelled_after_accept',
    });
    await call(`/__test/rides/${rideId}/cancellation-preview`, {
      body: { preview: { applicable: true, feeAmount: 3.5 } },
    });
    const set = await call(`/api/v1/rides/${rideId}/cancellation-preview`, { token: first });
    // Only two fields were set; the reason still comes from the default preview that the control
    // merges them into.
    expect(set.json.data?.preview).toMatchObject({
      applicable: true,
      feeAmount: 3.5,
      reason: 'cancelled_after_accept',
    });

    // A wrong passenger gets 404 and a missing token 401, so a caller can't tell a foreign ride
    // from one that doesn't exist.
    expect((await call(`/api/v1/rides/${rideId}/cancellation-preview`, { token: second })).status).toBe(404);
    expect((await cancel(rideId, second)).status).toBe(404);
    expect((await call(`/api/v1/rides/${rideId}/cancellation-preview`)).status).toBe(401);
  });

  it('cancels a live ride once; a second cancel is refused', async () => {
    const rideId = await createRide();
    const done = await cancel(rideId);
    expect(done.status).toBe(200);
    expect(done.json.data?.ride).toMatchObject({ id: rideId, status: 'cancelled' });
    // The owner's id is kept on the stored ride but taken out of the public answer.
    expect(done.json.data?.ride).not.toHaveProperty('passengerId');
    // The ride is now `cancelled`, which is not an active status, so a fresh request is refused.
    expect((await cancel(rideId)).json.code).toBe('RIDE_NOT_CANCELLABLE');
  });

  it('answers a cancel repeated with its key as the first time, without cancelling again', async () => {
    const rideId = await createRide();
    const key = `PATCH:/api/v1/rides/${rideId}/cancel:1:abc`;
    // Sent together, so the repeat may arrive while the first is still being handled. Run a second
    // time, the handler would refuse an already cancelled ride, so two 200s mean the first answer
    // was reused.
    const [done, repeat] = await Promise.all([cancel(rideId, first, key), cancel(rideId, first, key)]);
    expect([done.status, repeat.status]).toEqual([200, 200]);
    expect(repeat.json).toEqual(done.json);
    expect((await cancel(rideId, first, key)).json.data?.ride).toMatchObject({ id: rideId, status: 'cancelled' });
    // The same key from another session is another request.
    expect((await cancel(rideId, second, key)).status).toBe(404);
    const log = (await call('/__test/rides/cancels')).json.data?.cancels as { rideId: string }[];
    // Three cancels by the owner left one entry, so the handler ran once. The other passenger's
    // attempt is not logged because ownership is checked before logging.
    expect(log.filter((entry) => entry.rideId === rideId)).toHaveLength(1);
  });

  it('a cancel whose answer is lost has landed: its repeat with the key gets the answer, another is refused', async () => {
    const rideId = await createRide();
    await call('/__test/rides/cancel-answer', { body: { answer: 'lost' } });
    // The ride is cancelled on the server although the client sees only a broken connection.
    await expect(cancel(rideId, first, 'lost-1')).rejects.toThrow();
    const repeat = await cancel(rideId, first, 'lost-1');
    expect(repeat.status).toBe(200);
    expect(repeat.json.data?.ride).toMatchObject({ id: rideId, status: 'cancelled' });
    // A new key is a new request, so it reaches the handler and meets a ride that is already
    // cancelled.
    expect((await cancel(rideId, first, 'lost-2')).json.code).toBe('RIDE_NOT_CANCELLABLE');
    const log = (await call('/__test/rides/cancels')).json.data?.cancels as { rideId: string; answer: string }[];
    // The repeat of `lost-1` adds no entry because it is answered without running the handler. The
    // `ok` belongs to the refused `lost-2`: it says that no misbehaviour was queued, not that the
    // cancel succeeded.
    expect(log.filter((entry) => entry.rideId === rideId).map((entry) => entry.answer)).toEqual(['lost', 'ok']);
  });

  it.each([
    ['conflict', 409, 'RIDE_NOT_CANCELLABLE'],
    ['unavailable', 503, 'SERVICE_UNAVAILABLE'],
    ['connection', 400, 'UPSTREAM_ERROR'],
  ])('the next cancel can answer %s', async (answer, status, code) => {
    const rideId = await createRide();
    await call('/__test/rides/cancel-answer', { body: { answer } });
    // Takes the single queued answer, which leaves nothing for the next cancel.
    const refused = await cancel(rideId);
    expect([refused.status, refused.json.code]).toEqual([status, code]);
    if (answer === 'connection') expect(refused.json.message).toContain('connection');
    // These answers are given before the status changes, so the ride is still active and a plain
    // cancel goes through.
    expect((await cancel(rideId)).status).toBe(200);
  });

  it('an unanswered cancel stays unanswered for its retries, and only for them', async () => {
    const rideId = await createRide();
    await call('/__test/rides/cancel-answer', { body: { answer: 'none' } });
    await expect(cancel(rideId, first, 'key-1')).rejects.toThrow();
    // The queue is empty by now; the answer comes from the one remembered for `key-1`.
    await expect(cancel(rideId, first, 'key-1')).rejects.toThrow();
    expect((await cancel(rideId, first, 'key-2')).status).toBe(200);
    const log = (await call('/__test/rides/cancels')).json.data?.cancels as { rideId: string; answer: string }[];
    // Unlike a lost answer, an unanswered cancel runs the handler on each retry, so both attempts
    // are logged.
    expect(log.filter((entry) => entry.rideId === rideId).map((entry) => entry.answer)).toEqual(['none', 'none', 'ok']);
  });
});

describe('ride chat', () => {
  it('lists the driver and passenger messages of the own ride in order', async () => {
    const rideId = await createRide({ status: 'accepted' });
    // With no `senderRole` the control writes as the driver.
    await call(`/__test/rides/${rideId}/chat`, { body: { message: 'მოვდივარ' } });
    const sent = await call(`/api/v1/rides/${rideId}/chat`, { token: first, body: { message: ' გამოვდივარ ' } });
    expect(sent.status).toBe(200);
    const list = await call(`/api/v1/rides/${rideId}/chat`, { token: first });
    const messages = list.json.data?.messages as Record<string, unknown>[];
    // The passenger's text was sent with spaces around it and is expected back trimmed.
    expect(messages.map(({ senderRole, message }) => [senderRole, message])).toEqual([
      ['driver', 'მოვდივარ'],
      ['passenger', 'გამოვდივარ'],
    ]);
    // Checks the exact set of keys, so a field added to the chat record fails here until it is
    // allowed on purpose.
    expect(Object.keys(messages[0] ?? {}).sort()).toEqual(['createdAt', 'id', 'message', 'senderRole']);
  });

  it('refuses a blank message, another passenger, and a chat of an ended ride', async () => {
    const rideId = await createRide({ status: 'accepted' });
    expect((await call(`/api/v1/rides/${rideId}/chat`, { token: first, body: { message: '  ' } })).status).toBe(422);
    expect((await call(`/api/v1/rides/${rideId}/chat`, { token: second })).status).toBe(404);
    expect((await call(`/api/v1/rides/${rideId}/chat`, { token: second, body: { message: 'hi' } })).status).toBe(404);
    // Must come after the other checks: once the ride has ended, the owner's message is refused
    // with 409 before its text is looked at.
    await cancel(rideId);
    expect((await call(`/api/v1/rides/${rideId}/chat`, { token: first, body: { message: 'hi' } })).status).toBe(409);
  });
});

describe('call session, safety incidents, schedule change, receipt and share token', () => {
  // Each row gives the control body, the expected status, the mode and whether a call id is
  // present. The empty body shows the default, and a failure has no session at all, so its mode
  // reads as null.
  it.each([
    [{ mode: 'click_to_call', withCallSid: true }, 200, 'click_to_call', true],
    [{ mode: 'click_to_call' }, 200, 'click_to_call', false],
    [{ mode: 'proxy' }, 200, 'proxy', false],
    [{}, 200, 'unavailable', false],
    [{ fail: true }, 503, null, false],
  ])('call session answers as set: %j', async (control, status, mode, withSid) => {
    const rideId = await createRide({ status: 'accepted' });
    await call('/__test/rides/call-session-answer', { body: control });
    const answer = await call(`/api/v1/rides/${rideId}/call-session`, { token: first, method: 'POST' });
    expect(answer.status).toBe(status);
    const session = answer.json.data?.session as { mode?: string; callSid?: string } | undefined;
    expect(session?.mode ?? null).toBe(mode);
    expect(Boolean(session?.callSid)).toBe(withSid);
    // The call answer stays set until changed, so the default is restored for the tests that
    // follow.
    await call('/__test/rides/call-session-answer', { body: {} });
  });

  it.each([
    ['call-session', 'POST'],
    ['receipt', 'GET'],
    ['share-token', 'POST'],
    ['schedule', 'PATCH'],
  ])('%s of another passenger’s ride answers as missing', async (path, method) => {
    // The ride is requested and an hour ahead, so its owner could reschedule it; the 404 can then
    // come only from the ownership check.
    const rideId = await createRide({
      status: 'requested',
      scheduledAt: new Date(Date.now() + 3600_000).toISOString(),
    });
    const answer = await call(`/api/v1/rides/${rideId}/${path}`, {
      token: second,
      method,
      body: method === 'PATCH' ? { scheduledAt: null } : undefined,
    });
    expect(answer.status).toBe(404);
    expect(answer.json.code).toBe('RIDE_NOT_FOUND');
  });

  it('records safety incidents for the own ride only, readable by a control', async () => {
    const rideId = await createRide({ status: 'in_progress' });
    const body = {
      rideId,
      incidentType: 'physical_threat',
      description: `Passenger SOS triggered during active ride ${rideId}`,
      severity: 'critical',
    };
    // The three refused posts come first, so that the log check at the end also proves they stored
    // nothing.
    expect((await call('/api/v1/safety/incidents', { token: second, body })).status).toBe(404);
    expect((await call('/api/v1/safety/incidents', { body })).status).toBe(401);
    expect((await call('/api/v1/safety/incidents', { token: first, body: { ...body, severity: 'x' } })).status).toBe(
      422,
    );
    expect((await call('/api/v1/safety/incidents', { token: first, body })).status).toBe(200);
    const { incidents } = (await call('/__test/safety/incidents')).json.data as {
      incidents: Record<string, unknown>[];
    };
    // `toMatchObject` on an array also compares its length, so exactly one incident must exist for
    // this ride.
    expect(incidents.filter((entry) => entry.rideId === rideId)).toMatchObject([{ ...body, passengerId: 'p-1001' }]);
  });

  it('moves a scheduled ride, dispatches it now, and refuses when locked', async () => {
    const rideId = await createRide({
      status: 'requested',
      scheduledAt: new Date(Date.now() + 3600_000).toISOString(),
    });
    const later = new Date(Date.now() + 7200_000).toISOString();
    const moved = await call(`/api/v1/rides/${rideId}/schedule`, {
      token: first,
      method: 'PATCH',
      body: { scheduledAt: later },
    });
    // An exact match works because `later` is already in the form `toISOString` gives, which is
    // what the route stores.
    expect((moved.json.data?.ride as { scheduledAt: string }).scheduledAt).toBe(later);
    // Sent before the lock is set. The time is checked ahead of the lock, so a bad one is 422 in
    // either case.
    expect(
      (await call(`/api/v1/rides/${rideId}/schedule`, { token: first, method: 'PATCH', body: { scheduledAt: 'soon' } }))
        .status,
    ).toBe(422);
    // An empty body sets one lock, which the next valid change uses up.
    await call('/__test/rides/schedule-lock', { body: {} });
    const locked = await call(`/api/v1/rides/${rideId}/schedule`, {
      token: first,
      method: 'PATCH',
      body: { scheduledAt: null },
    });
    expect([locked.status, locked.json.code]).toEqual([409, 'SCHEDULE_LOCKED']);
    // The same request as the refused one; it now succeeds, and null means dispatch now.
    const now = await call(`/api/v1/rides/${rideId}/schedule`, {
      token: first,
      method: 'PATCH',
      body: { scheduledAt: null },
    });
    expect((now.json.data?.ride as { scheduledAt: unknown }).scheduledAt).toBeNull();
  });

  it('gives a receipt and a share token for the own ride', async () => {
    const rideId = await createRide({ status: 'completed', estimatedFare: 10, finalFare: 12.5, paymentMethod: 'cash' });
    const receipt = (await call(`/api/v1/rides/${rideId}/receipt`, { token: first })).json.data?.receipt;
    // The final fare of 12.5 is charged instead of the estimate of 10, as the ride has no payment
    // amount of its own.
    expect(receipt).toMatchObject({
      rideId,
      status: 'completed',
      fare: { estimated: 10, final: 12.5, currency: 'GEL' },
      payment: { method: 'cash', amount: 12.5, currency: 'GEL' },
    });
    const share = await call(`/api/v1/rides/${rideId}/share-token`, { token: first, method: 'POST' });
    // A UUID without its dashes is 32 lowercase hex digits.
    expect(share.json.data?.shareToken).toMatch(/^[0-9a-f]{32}$/);
  });
});
