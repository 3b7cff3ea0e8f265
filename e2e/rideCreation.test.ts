/*
 * Places orders from the ride creation widget and follows each to its end: recorded in cash,
 * confirmed or cancelled by card hold, declined by platform pay, or double-clicked. A page is
 * opened signed in with a filled draft, the order button is pressed, and the result is read from
 * three places: the notice, the widget's state printed as JSON, and the backend's creation log.
 * The tests share one environment and one passenger, so checks on the log compare with an earlier
 * reading or filter by ride id.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessibleScreen } from './a11y';
import { backendCall } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

const PASSENGER_ID = 'p-1001';

interface LogEntry {
  kind: string;
  rideId: string;
  body: Record<string, unknown> | null;
}

function backend<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T> {
  return backendCall<T>(env.backend.url, path, { body });
}

/**
 * Asks again every 100 ms until the probe gives a truthy value, which is returned. Values such as
 * 0, false or null count as "not yet", so probes turn their condition into one of these. The
 * deadline is looked at only between probes: a slow probe can run past it, and a probe that
 * rejects ends the wait at once.
 */
async function waitFor<T>(probe: () => Promise<T | null | undefined | false>, what: string, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const value = await probe();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function log(): Promise<LogEntry[]> {
  return (await backend<{ log: LogEntry[] }>(`/__test/rides/creation-log?passengerId=${PASSENGER_ID}`)).log;
}

async function widgetPage(payment = 'cash'): Promise<Page> {
  const { token } = await backend<{ token: string }>('/__test/sessions', { passengerId: PASSENGER_ID });
  const { page } = await env.newPage();
  // The init script runs before the page's own scripts, so the language is already stored when the
  // widget first reads its settings.
  await page.addInitScript(() => {
    window.localStorage.setItem('pelmor_passenger_settings', JSON.stringify({ language: 'English' }));
  });
  // Both response waits are set up before `goto`; set up afterwards, they could miss an answer
  // that came during loading and then time out.
  const tariffs = page.waitForResponse((response) => response.url().includes('/api/v1/rides/tariffs'), {
    timeout: 20000,
  });
  // The saved cards arrive with the payments load after sign-in.
  const cards = page.waitForResponse((response) => response.url().includes('/api/v1/payments/methods'), {
    timeout: 20000,
  });
  await page.goto(env.widgetUrl('rideCreation', { token, payment }));
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20000 });
  // The draft is filled only once tariffs and cards have been answered, so an order does not race
  // the data it is built from.
  await Promise.all([tariffs, cards]);
  await page.getByRole('button', { name: 'preview: fill draft' }).click();
  return page;
}

async function placeOrder(page: Page) {
  // The fare estimate follows the draft on the next redraw.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await page.getByRole('button', { name: 'preview: order' }).click();
}

/**
 * Waits for the notice and returns it still open; a caller that wants it gone clicks OK itself. A
 * string message matches as a part of the text, a RegExp as written.
 */
async function closeNotice(page: Page, title: string, message: string | RegExp) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ timeout: 20000 });
  await dialog.getByText(message).waitFor();
  return dialog;
}

/**
 * The click comes first because the text is read once, right after it. With no text the result is
 * an empty object, whose missing fields then fail the strict comparisons.
 */
async function shownState(page: Page): Promise<Record<string, unknown>> {
  await page.getByRole('button', { name: 'preview: show state' }).click();
  const text = await page.getByTestId('ride-creation-state').textContent();
  return JSON.parse(text || '{}') as Record<string, unknown>;
}

/**
 * Address, distance with one decimal, fare with two, then the payment: "… · 5.2 კმ · 12.50 ₾ ·
 * გადახდა: Cash" fits, while "12.5 ₾" does not.
 */
const CREATED_MESSAGE = /^.+ · \d+\.\d კმ · \d+\.\d{2} ₾ · გადახდა: Cash$/;

test('a cash order becomes the tracked ride, announces itself and records the cash payment', async () => {
  const page = await widgetPage('cash');
  await placeOrder(page);
  const dialog = await closeNotice(page, 'შეკვეთა შექმნილია', CREATED_MESSAGE);
  await env.screenshot(page, 'ride-created-notice');
  await expectAccessibleScreen(page, 'ride created notice');
  await dialog.getByRole('button', { name: 'OK' }).click();

  // The payment record may reach the log after the notice shows. Returning the whole log from the
  // probe lets both entries be picked from one reading.
  const entries = await waitFor(async () => {
    const all = await log();
    return all.some((entry) => entry.kind === 'payment') ? all : null;
  }, 'the cash payment record');
  // `find` takes the oldest entry, so this test counts on being the passenger's first order in the
  // log.
  const created = entries.find((entry) => entry.kind === 'create')!;
  assert.equal(created.body?.destinationAddress, 'ვაჟა-ფშაველას გამზირი 45');
  // The create request names no method for cash; the method is carried by the separate payment
  // record checked below.
  assert.equal(created.body?.paymentMethod, undefined);
  const payment = entries.find((entry) => entry.kind === 'payment')!;
  assert.equal(payment.rideId, created.rideId);
  assert.deepEqual(
    { method: payment.body?.method, currency: payment.body?.currency, usePlatformPay: payment.body?.usePlatformPay },
    { method: 'cash', currency: 'GEL', usePlatformPay: false },
  );
  assert.equal(payment.body?.amount, created.body?.estimatedFare);

  const state = await shownState(page);
  assert.equal(state.trackedRideId, created.rideId);
  // The route is cleared from the draft after the order, while the payment method and the tariff
  // stay chosen.
  assert.equal(state.dropoffAddress, '');
  assert.equal(state.pickupCoord, null);
  assert.equal(state.paymentMethod, 'cash');
  assert.notEqual(state.selectedTariffId, '');
  assert.equal(state.creatingRide, false);

  // A route edit of the tracked ride.
  await page.getByRole('button', { name: 'preview: edit route' }).click();
  // The pattern ends right after the fare: an update notice has no payment part.
  await closeNotice(page, 'შეკვეთა განახლდა', /^.+ · \d+\.\d კმ · \d+\.\d{2} ₾$/);
  const edit = await waitFor(async () => (await log()).find((entry) => entry.kind === 'route'), 'the route edit');
  assert.equal(edit.rideId, created.rideId);
  assert.equal(edit.body?.destinationAddress, 'მთაწმინდის პარკი');
  // An edit must not send order terms again. The field name is the assertion message, so a failure
  // tells which one slipped in.
  for (const field of ['paymentMethod', 'bookingMode', 'distanceKm', 'promoCode']) {
    assert.equal(edit.body?.[field], undefined, field);
  }
});

/**
 * Returns the ride id of the newest create entry paid by card. With `previous` set to "r1", the
 * probe keeps waiting while "r1" is the last card order and returns "r2" once that is logged.
 * Platform-pay orders are found here too, since their create body also says "card".
 */
async function cardOrder(page: Page, previous = '') {
  await placeOrder(page);
  return waitFor(async () => {
    const all = await log();
    const created = all.filter((entry) => entry.kind === 'create' && entry.body?.paymentMethod === 'card');
    const last = created.at(-1)?.rideId;
    return last && last !== previous ? last : null;
  }, 'the card order');
}

/**
 * A count rather than a yes or no, so that a test can demand exactly one cancel.
 */
async function cancelsOf(rideId: string): Promise<number> {
  const { cancels } = await backend<{ cancels: { rideId: string }[] }>('/__test/rides/cancels');
  return cancels.filter((entry) => entry.rideId === rideId).length;
}

test('a card order waits for its hold: authorized over the socket it is confirmed, voided by the poll it is cancelled', async () => {
  await backend('/__test/payments/methods', { passengerId: PASSENGER_ID, isDefault: true, isVerified: true });
  const bankPage = `${env.backend.url}/__test/bank-hold-page`;
  await backend('/__test/rides/card-hold', { redirectUrl: bankPage, savedCard: true });
  const page = await widgetPage('card');
  // The wait listens to the socket only when it is connected as the wait starts.
  await waitFor(async () => {
    const realtime = await backend<{ connected: number }>(`/__test/realtime?passengerId=${PASSENGER_ID}`);
    return realtime.connected > 0;
  }, 'the realtime connection');
  const before = (await log()).length;
  const rideId = await cardOrder(page);
  assert.ok((await log()).length > before);
  // The wait's poll runs once it listens: the event is sent to a wait that is there.
  await page.waitForRequest((request) => request.url().includes(`/payments/rides/${rideId}`), { timeout: 20000 });
  await backend(`/__test/rides/${rideId}/card-hold`, { status: 'authorized', via: 'socket' });
  const dialog = await closeNotice(page, 'შეკვეთა შექმნილია', /გადახდა: By card$/);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The confirm has to be in the log by the time the success notice is seen, so there is no
  // polling here.
  assert.ok((await log()).some((entry) => entry.kind === 'confirm' && entry.rideId === rideId));
  assert.equal(await cancelsOf(rideId), 0);

  // The hold is arranged again and the draft filled again before the second order on the same
  // page.
  await backend('/__test/rides/card-hold', { redirectUrl: bankPage, savedCard: true });
  await page.getByRole('button', { name: 'preview: fill draft' }).click();
  const declined = await cardOrder(page, rideId);
  assert.notEqual(declined, rideId);
  // This time the outcome is left for the page's poll to find, so no socket event is counted on.
  await backend(`/__test/rides/${declined}/card-hold`, { status: 'voided', via: 'poll' });
  await closeNotice(page, 'შეცდომა', 'ბარათზე საკმარისი თანხა არ არის. შეკვეთა ვერ შეიქმნა.');
  await waitFor(async () => (await cancelsOf(declined)) === 1, 'the cancel of the declined order');
  assert.ok(!(await log()).some((entry) => entry.kind === 'confirm' && entry.rideId === declined));
  const state = await shownState(page);
  // The failed order must leave the earlier, authorized ride tracked and add nothing to the list
  // of rides.
  assert.equal(state.trackedRideId, rideId);
  assert.ok(!(state.rides as string[]).includes(declined));
});

test('a platform-pay order whose payment answers "failed" is cancelled, never confirmed, and said to be declined', async () => {
  await backend('/__test/rides/platform-pay-status', { status: 'failed' });
  const page = await widgetPage('platform_pay');
  // The last ride created so far is passed to `cardOrder`, which could otherwise return the card
  // order of the test before.
  const before = (await log()).filter((entry) => entry.kind === 'create').at(-1)?.rideId ?? '';
  const declined = await cardOrder(page, before);
  await closeNotice(page, 'შეცდომა', 'Google Pay payment was declined. Ride was not created.');
  await waitFor(async () => (await cancelsOf(declined)) === 1, 'the cancel of the declined order');
  const entries = await log();
  assert.equal(
    entries.find((entry) => entry.rideId === declined && entry.kind === 'create')?.body?.usePlatformPay,
    true,
  );
  // The cancel has been seen by now, so the order has run its course and a missing confirm means
  // something.
  assert.ok(!entries.some((entry) => entry.kind === 'confirm' && entry.rideId === declined));
  const state = await shownState(page);
  assert.notEqual(state.trackedRideId, declined);
  assert.ok(!(state.rides as string[]).includes(declined));
  assert.equal(state.creatingRide, false);
});

test('a double click on the order button places one order', async () => {
  const page = await widgetPage('cash');
  // Here `before`, and `after` further down, are log readings that hide the imported hooks of the
  // same names.
  const before = await log();
  const creates = (entries: LogEntry[]) => entries.filter((entry) => entry.kind === 'create');
  // The fare estimate follows the draft on the next redraw.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await page.getByRole('button', { name: 'preview: order' }).dblclick();
  const dialog = await closeNotice(page, 'შეკვეთა შექმნილია', CREATED_MESSAGE);
  // The cash payment is the order's last request: a second order would be in the log by then.
  const after = await waitFor(async () => {
    const all = await log();
    return all.filter((entry) => entry.kind === 'payment').length > before.filter((e) => e.kind === 'payment').length
      ? all
      : null;
  }, 'the cash payment of the order');
  assert.equal(creates(after).length, creates(before).length + 1);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // `count` does not wait: a second notice standing behind the first would be seen at once.
  assert.equal(await page.getByRole('alertdialog', { name: 'შეკვეთა შექმნილია' }).count(), 0);
  assert.equal((await shownState(page)).creatingRide, false);
});
