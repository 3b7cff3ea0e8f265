/*
 * Exercises the payment routes end to end: one backend is started for the whole run, and requests
 * go through real HTTP and sockets rather than calls to handlers. Two passengers are signed in up
 * front, so ownership can be tested by using one token against the other's data. Bank behaviour is
 * steered through the /__test routes, which queue an answer or plant a card, fare or ride before
 * the public route is called. State carries over from test to test, so balances are compared with
 * a reading taken just before and not with fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { startBackend, type RunningBackend } from '../server';
import { loadSeed } from '../state';

let backend: RunningBackend;
/**
 * Tokens for p-1001 and p-2002. They are filled once in beforeAll and reused, so cards, ledger
 * entries and queued answers pile up on the same two passengers.
 */
let nino: string;
let other: string;
/**
 * Sockets opened by listen, kept so that afterAll can disconnect them before it closes the
 * backend.
 */
const sockets: Socket[] = [];

/**
 * A valid add-card body. The number passes the checksum, and the security code and holder name are
 * sent so that a test can prove they are not kept.
 */
const CARD = {
  provider: 'bog',
  cardNumber: '4242424242424242',
  cvc: '987',
  brand: 'visa',
  last4: '4242',
  expMonth: 12,
  expYear: 2027,
  cardholderName: 'Nino Beridze',
  providerCustomerRef: 'Nino Beridze',
  makeDefault: true,
};

beforeAll(async () => {
  const seed = loadSeed();
  // The second passenger has to be in the seed before the backend starts from it, as
  // sessionFor('p-2002') below relies on that id.
  seed.passengers.push({ id: 'p-2002', phone: '+995555000222', password: 'other-pass-2026', fullName: 'Иван Петров' });
  backend = await startBackend({ seed, testControls: true });
  nino = await sessionFor('p-1001');
  other = await sessionFor('p-2002');
});
afterAll(async () => {
  for (const socket of sockets) socket.disconnect();
  await backend.close();
});

/**
 * Resolves for error statuses as well, so tests can assert on 404 or 422 directly. Leaving out the
 * token sends no Authorization header, which is how the 401 case is made.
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
  const text = await res.text();
  let json: { data?: Record<string, unknown>; code?: string; meta?: Record<string, unknown> } = {};
  // A body that is not JSON leaves json as an empty object, so json.data reads as undefined and
  // the raw text is still returned.
  try {
    json = JSON.parse(text);
  } catch {
    // an HTML page
  }
  return { status: res.status, json, text };
}

async function sessionFor(passengerId: string): Promise<string> {
  // The cast hides a failed sign-in: without a token in the answer this yields undefined, and
  // later calls would go out with no Authorization header.
  return (await call('POST', '/__test/sessions', { body: { passengerId } })).json.data?.token as string;
}

/**
 * Resolves only once the socket is connected, so a test that awaits it before acting cannot miss
 * the event. The returned array is live and keeps filling afterwards.
 */
async function listen(token: string): Promise<unknown[]> {
  // With reconnection off, a failed connection rejects the promise below at once instead of being
  // retried.
  const socket = connect(backend.url, { auth: { token }, transports: ['websocket'], reconnection: false });
  sockets.push(socket);
  const received: unknown[] = [];
  socket.on('payment:finance:updated', (payload: unknown) => received.push(payload));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return received;
}

/**
 * Polls up to 50 times, 20 ms apart, so it gives up after about one second. It does not throw on
 * giving up; the assertion that follows reports what is missing.
 */
async function until(probe: () => boolean) {
  for (let i = 0; i < 50 && !probe(); i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('payment methods', () => {
  it('keeps brand, last four and expiry only, and verifies the card on its bank page', async () => {
    const events = await listen(nino);
    const added = await call('POST', '/api/v1/payments/methods', { token: nino, body: CARD });
    expect(added.status).toBe(200);
    const card = added.json.data?.paymentMethod as Record<string, unknown>;
    expect(card).toMatchObject({ brand: 'visa', last4: '4242', expMonth: 12, expYear: 2027, isVerified: false });
    expect(added.json.data?.verificationRequired).toBe(true);
    // Ids and times are random or the clock's: the card code's digits could turn up in them by chance.
    const stored = JSON.stringify(
      [...(backend.state.extra.payments as { passengers: Map<string, unknown> }).passengers],
      (key, value: unknown) => (key === 'id' || key === 'createdAt' ? undefined : value),
    );
    // The passengers Map was spread into an array first, because JSON.stringify turns a Map into
    // an empty object and these checks would then pass on anything.
    expect(stored).not.toContain('4242424242424242');
    expect(stored).not.toContain('987');
    expect(stored).not.toContain('Nino Beridze');

    const url = (added.json.data?.intent as { redirectUrl: string }).redirectUrl;
    // The link is built from the request's own Host header, hence the loopback address with the
    // port this backend was given.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/payments\/bog\/verification\//);
    // The page is fetched without a token, as a browser would open it; the session id in the path
    // is what finds the card.
    const page = await fetch(url);
    expect(await page.text()).toContain('•••• 4242');
    const confirmed = await fetch(`${url}/confirm`, { method: 'POST' });
    expect(await confirmed.text()).toContain('bog/success');
    // The event comes over the socket, apart from the HTTP answer, so it may arrive a little after
    // the confirm call resolves.
    await until(() => events.length > 0);
    expect(events).toEqual([{ event: 'card_verified', paymentMethodId: card.id }]);
    const list = await call('GET', '/api/v1/payments/methods', { token: nino });
    // The first card to be verified becomes the default without being asked to, because no other
    // verified default exists yet.
    expect(list.json.data?.paymentMethods).toEqual([
      expect.objectContaining({ id: card.id, isVerified: true, isDefault: true }),
    ]);
    // A used page cannot be confirmed twice.
    expect((await fetch(`${url}/refuse`, { method: 'POST' })).status).toBe(404);
  });

  it('refuses a bad number and reports a refused verification to its owner', async () => {
    // Only the last digit differs from CARD. The checksum total drops from 80 to 79, which is not
    // a multiple of ten.
    expect(
      (
        await call('POST', '/api/v1/payments/methods', {
          token: nino,
          body: { ...CARD, cardNumber: '4242424242424241' },
        })
      ).status,
    ).toBe(422);
    const events = await listen(other);
    const added = await call('POST', '/api/v1/payments/methods', { token: other, body: CARD });
    const id = (added.json.data?.paymentMethod as { id: string }).id;
    // Settles the card directly instead of posting to its bank page. The reason has spaces around
    // it to show that it reaches the event untouched.
    const refused = await call('POST', '/__test/payments/verification', {
      body: {
        passengerId: 'p-2002',
        paymentMethodId: id,
        outcome: 'failed',
        rejectReason: ' Authentication Declined ',
      },
    });
    expect(refused.status).toBe(200);
    await until(() => events.length > 0);
    expect(events).toEqual([
      { event: 'card_verification_failed', paymentMethodId: id, rejectReason: ' Authentication Declined ' },
    ]);
    // A refused card stays in the list as unverified, so making it the default is a conflict over
    // its state and not a 404.
    expect((await call('PATCH', `/api/v1/payments/methods/${id}/default`, { token: other })).json.code).toBe(
      'CARD_NOT_VERIFIED',
    );
  });

  it("never lets one passenger touch another's card", async () => {
    const added = await call('POST', '/__test/payments/methods', { body: { passengerId: 'p-2002', last4: '1111' } });
    const id = (added.json.data?.paymentMethod as { id: string }).id;
    // A card of someone else gets the same 404 as one that does not exist, since the lookup covers
    // the caller's own cards alone.
    expect((await call('DELETE', `/api/v1/payments/methods/${id}`, { token: nino })).status).toBe(404);
    expect((await call('PATCH', `/api/v1/payments/methods/${id}/default`, { token: nino })).status).toBe(404);
    expect((await call('GET', '/api/v1/payments/methods')).status).toBe(401);
    // The owner's delete succeeding shows that the refused calls above left the card in place.
    expect((await call('DELETE', `/api/v1/payments/methods/${id}`, { token: other })).status).toBe(200);
  });
});

describe('wallet and unpaid fares', () => {
  it('serves a seeded ledger of several kinds, newest first, in pages', async () => {
    const { json } = await call('GET', '/api/v1/payments/wallet?limit=3', { token: nino });
    const entries = json.data?.transactions as { type: string }[];
    expect(entries).toHaveLength(3);
    expect(json.data?.wallet).toMatchObject({ currency: 'GEL' });
    expect(json.meta).toMatchObject({ limit: 3, hasNextPage: true });
    const all = await call('GET', '/api/v1/payments/wallet?limit=100', { token: other });
    // The seeded rows hold seven distinct types, so more than four leaves room for the seed to
    // change a little.
    expect(
      new Set((all.json.data?.transactions as { type: string }[]).map((entry) => entry.type)).size,
    ).toBeGreaterThan(4);
  });

  it('collects a fare by wallet, and answers as the control says', async () => {
    const added = await call('POST', '/__test/payments/unpaid', {
      body: { passengerId: 'p-1001', amount: 7.5, pickupAddress: 'ვაკე', destinationAddress: 'საბურთალო' },
    });
    const rideId = (added.json.data?.fare as { rideId: string }).rideId;
    expect((await call('GET', '/api/v1/payments/unpaid', { token: nino })).json.data).toMatchObject({
      count: 1,
      totalAmount: 7.5,
    });
    // Queues one answer for the next collection. 'pending' is not a settled status, so the fare
    // must still be there for the calls that follow.
    await call('POST', '/__test/payments/collect-answer', {
      body: { passengerId: 'p-1001', status: 'pending', redirectUrl: 'https://bank.example/pay' },
    });
    const pending = await call('POST', `/api/v1/payments/rides/${rideId}/collect`, {
      token: nino,
      body: { method: 'wallet' },
    });
    expect(pending.json.data).toMatchObject({ status: 'pending', intent: { redirectUrl: 'https://bank.example/pay' } });
    // The fare is looked up among the caller's own, so the other passenger gets a 404 and the
    // first passenger's fare is not touched.
    expect(
      (await call('POST', `/api/v1/payments/rides/${rideId}/collect`, { token: other, body: { method: 'wallet' } }))
        .status,
    ).toBe(404);
    // The queue is empty again, so the backend decides by balance. The seeded ledger ends at
    // 59.30, which covers the 7.50 fare, and the answer is 'paid'.
    const paid = await call('POST', `/api/v1/payments/rides/${rideId}/collect`, {
      token: nino,
      body: { method: 'wallet' },
    });
    expect(paid.json.data).toMatchObject({ status: 'paid' });
    expect((await call('GET', '/api/v1/payments/unpaid', { token: nino })).json.data).toMatchObject({
      count: 0,
      items: [],
    });
  });

  it('refuses a card collection without a verified card of the passenger', async () => {
    const added = await call('POST', '/__test/payments/unpaid', { body: { passengerId: 'p-2002', amount: 3 } });
    const rideId = (added.json.data?.fare as { rideId: string }).rideId;
    // Refused before a queued answer would be taken, so the order here matters: the declining
    // answer is queued only after this call.
    const refused = await call('POST', `/api/v1/payments/rides/${rideId}/collect`, {
      token: other,
      body: { method: 'card', paymentMethodId: 'pm-nothing' },
    });
    expect(refused.json.code).toBe('CARD_NOT_VERIFIED');
    await call('POST', '/__test/payments/collect-answer', {
      body: { passengerId: 'p-2002', error: { status: 402, code: 'CARD_DECLINED', message: 'Card declined' } },
    });
    // The control adds the card as already verified, which lets the next collection get past the
    // card check and reach the queued 402.
    const card = await call('POST', '/__test/payments/methods', { body: { passengerId: 'p-2002' } });
    const id = (card.json.data?.paymentMethod as { id: string }).id;
    const declined = await call('POST', `/api/v1/payments/rides/${rideId}/collect`, {
      token: other,
      body: { method: 'card', paymentMethodId: id },
    });
    expect(declined).toMatchObject({ status: 402, json: { code: 'CARD_DECLINED' } });
  });
});

describe('wallet top-up and promo codes', () => {
  // Adds one more verified card at each call and returns its id, so a test need not depend on
  // cards left by earlier ones.
  async function verifiedCard(passengerId: string): Promise<string> {
    const added = await call('POST', '/__test/payments/methods', { body: { passengerId, last4: '4242' } });
    return (added.json.data?.paymentMethod as { id: string }).id;
  }
  // Reads the balance through the public route, as the app would see it; the page limit has no
  // bearing on the wallet summary.
  const available = async (token: string) =>
    (
      (await call('GET', '/api/v1/payments/wallet?limit=10', { token })).json.data?.wallet as {
        availableBalance: number;
      }
    ).availableBalance;

  it('answers a bank page that completes on its own, credits less the fee with a "topup" entry, and returns to the app', async () => {
    const cardId = await verifiedCard('p-1001');
    // The return origin is held for the whole backend and not per passenger, so this test sets it
    // back at its end.
    await call('POST', '/__test/payments/return-origin', { body: { origin: 'http://127.0.0.1:5999' } });
    await call('POST', '/__test/payments/topup-answer', { body: { passengerId: 'p-1001', answer: 'page', fee: 0.4 } });
    const before = await available(nino);
    const answer = await call('POST', '/api/v1/payments/wallet/topup', {
      token: nino,
      body: { amount: 20, currency: 'GEL', paymentMethodId: cardId },
    });
    expect(answer.json.data).toMatchObject({ status: 'pending' });
    const page = (answer.json.data?.intent as { redirectUrl: string }).redirectUrl;
    expect(page.startsWith(`${backend.url}/api/v1/payments/bog/topup/`)).toBe(true);
    // fetch does not run scripts, so the self-submitting form is only checked as text and the test
    // posts the completion itself.
    const html = await fetch(page).then((res) => res.text());
    expect(html).toContain('document.forms[0].submit()');
    // The redirect is left unfollowed so that the Location header can be read; nothing here serves
    // port 5999.
    const done = await fetch(`${page}/complete`, { method: 'POST', redirect: 'manual' });
    expect(done.status).toBe(303);
    expect(done.headers.get('location')).toMatch(/^http:\/\/127\.0\.0\.1:5999\/payments\/bog\/success\?order=/);
    // 20 less the fee of 0.4 is 19.6. Closeness to two decimals is compared because the expected
    // sum is itself a floating-point addition.
    expect(await available(nino)).toBeCloseTo(before + 19.6, 2);
    const wallet = await call('GET', '/api/v1/payments/wallet?limit=1', { token: nino });
    expect((wallet.json.data?.transactions as { type: string; amount: number }[])[0]).toMatchObject({
      type: 'topup',
      amount: 19.6,
    });
    // A second completion credits nothing more.
    await fetch(`${page}/complete`, { method: 'POST', redirect: 'manual' });
    expect(await available(nino)).toBeCloseTo(before + 19.6, 2);
    // A body without an origin restores the default.
    await call('POST', '/__test/payments/return-origin', { body: {} });
  });

  it('a failing page returns to the failure path without credit; another passenger cannot use the card', async () => {
    const cardId = await verifiedCard('p-1001');
    // No answer kind is given, so the control falls back to a bank page; the outcome then decides
    // how that page ends.
    await call('POST', '/__test/payments/topup-answer', {
      body: { passengerId: 'p-1001', outcome: 'fail', returnTo: 'backend' },
    });
    const before = await available(nino);
    const answer = await call('POST', '/api/v1/payments/wallet/topup', {
      token: nino,
      body: { amount: 5, paymentMethodId: cardId },
    });
    const page = (answer.json.data?.intent as { redirectUrl: string }).redirectUrl;
    const done = await fetch(`${page}/complete`, { method: 'POST', redirect: 'manual' });
    expect(done.headers.get('location')).toMatch(new RegExp(`^${backend.url}/payments/bog/fail\\?order=`));
    // Exact equality is right here: a failed page adds no ledger entry, so the balance is not
    // recomputed at all.
    expect(await available(nino)).toBe(before);
    const foreign = await call('POST', '/api/v1/payments/wallet/topup', {
      token: other,
      body: { amount: 5, paymentMethodId: cardId },
    });
    expect(foreign.status).toBe(404);
  });

  // Each row is a queued control, the HTTP status it should give and the part of the data to
  // match. A null in the last place means that an error code is expected instead.
  it.each([
    [{ answer: 'paid', message: 'ჩაირიცხა' }, 200, { status: 'paid', message: 'ჩაირიცხა' }],
    [{ answer: 'neither' }, 200, { status: 'pending' }],
    [{ error: { status: 502, code: 'PAYMENT_PROVIDER_REJECTED' } }, 502, null],
  ])('answers as the control asks: %j', async (control, status, data) => {
    const cardId = await verifiedCard('p-1001');
    await call('POST', '/__test/payments/topup-answer', { body: { passengerId: 'p-1001', ...control } });
    const answer = await call('POST', '/api/v1/payments/wallet/topup', {
      token: nino,
      body: { amount: 5, paymentMethodId: cardId },
    });
    expect(answer.status).toBe(status);
    if (data) expect(answer.json.data).toMatchObject(data);
    else expect(answer.json.code).toBe('PAYMENT_PROVIDER_REJECTED');
    // Neither 'paid' nor 'neither' opens a bank page, so no redirect may be offered.
    if (data) expect(answer.json.data?.intent).toBeUndefined();
  });

  // Zero and a negative are not above 0, '20' is text and not a number, and 10001 is over the
  // top-up limit.
  it.each([0, -1, '20', 10001])('refuses the amount %j', async (amount) => {
    const cardId = await verifiedCard('p-1001');
    const answer = await call('POST', '/api/v1/payments/wallet/topup', {
      token: nino,
      body: { amount, paymentMethodId: cardId },
    });
    expect(answer.status).toBe(422);
  });

  it('redeems a promo code once; unknown and expired codes are refused', async () => {
    const before = await available(other);
    // Sent in lower case on purpose: codes are trimmed and upper-cased before the lookup, and the
    // answer carries the upper-case form.
    const redeemed = await call('POST', '/api/v1/passenger/promo-codes/redeem', {
      token: other,
      body: { code: 'bonus5' },
    });
    expect(redeemed.json.data).toMatchObject({ code: 'BONUS5', amount: 5 });
    expect(await available(other)).toBeCloseTo(before + 5, 2);
    for (const [code, error] of [
      ['BONUS5', 'PROMO_ALREADY_USED'],
      ['NOPE', 'PROMO_NOT_FOUND'],
      ['__proto__', 'PROMO_NOT_FOUND'],
      ['SUMMER2024', 'PROMO_EXPIRED'],
    ]) {
      const refused = await call('POST', '/api/v1/passenger/promo-codes/redeem', { token: other, body: { code } });
      expect(refused.json.code).toBe(error);
    }
    // The balance is still only 5 up, so none of the refusals credited anything.
    expect(await available(other)).toBeCloseTo(before + 5, 2);
  });
});

describe('wallet history and ended trips by day', () => {
  // Builds the day from local date parts. toISOString would give the UTC day, which differs from
  // the local one for part of the day in most time zones.
  const dayKey = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

  it('pages a ledger of more than 20 entries and keeps the days asked for', async () => {
    const token = await sessionFor('p-2002');
    const all = await call('GET', '/api/v1/payments/wallet?limit=10&page=3', { token });
    // The seed gives 23 entries and the redeemed promo code adds one; at ten a page both 23 and 24
    // make three pages.
    expect(all.json.meta).toMatchObject({ page: 3, totalPages: 3 });
    const total = (all.json.meta as { totalItems: number }).totalItems;
    expect(total).toBeGreaterThan(20);
    const today = dayKey(new Date());
    const day = await call('GET', `/api/v1/payments/wallet?limit=100&dateFrom=${today}&dateTo=${today}`, { token });
    const entries = day.json.data?.transactions as { createdAt: string }[];
    // Seeded entries reach back 161 hours, 23 steps of seven hours, so one day cannot hold them
    // all.
    expect(entries.length).toBeLessThan(total);
    expect(entries.every((entry) => dayKey(new Date(entry.createdAt)) === today)).toBe(true);
    // The date has the right shape but does not exist, and it must be refused rather than rolled
    // over into March.
    expect((await call('GET', '/api/v1/payments/wallet?dateFrom=2024-02-30', { token })).status).toBe(422);
  });

  it('seeds ended rides of today and earlier for their owner', async () => {
    const token = await sessionFor('p-2002');
    // Plants four rides, one of them 72 hours old. That one falls outside today's period, which
    // leaves three.
    await call('POST', '/__test/payments/history', { body: { passengerId: 'p-2002' } });
    const today = dayKey(new Date());
    const period = `scope=history&dateFrom=${today}&dateTo=${today}`;
    const rides = (await call('GET', `/api/v1/rides/me?${period}`, { token })).json.data?.rides as {
      status: string;
    }[];
    // Sorted so that the check does not depend on the order in which the route lists rides.
    expect(rides.map((ride) => ride.status).sort()).toEqual(['cancelled', 'completed', 'completed']);
    expect(((await call('GET', `/api/v1/rides/me?${period}`, { token: nino })).json.data?.rides as []).length).toBe(0);
  });
});
