/*
 * Drives the app in a browser against a test backend to check what it shows about money: a ride's
 * payment method, the tip offer, a top-up and the loyalty points. State is arranged through
 * `/__test` control calls and passenger API calls, then read back from the screen. The tests share
 * one environment, and the ride tests also share one passenger's rides, so each of those first
 * completes whatever is still live. `env` is filled by the before hook, and the helpers read it at
 * call time, so they work from then on.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessibleScreen } from './a11y';
import { openAppWith, openPaymentsPage, pressTopUp, signIn } from './accountSteps';
import { backendCall, waitUntil } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';
import { openRideWidget } from './rideSteps';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  // Optional because a failed start leaves `env` unset, and a second error here would distract
  // from the first.
  await env?.stop();
});

const PASSENGER = 'p-1001';
/**
 * The fare of 12.5 recurs as the cash payment and as the final fare in the tests, so change them
 * together.
 */
const ORDER = {
  pickupLat: 41.6977,
  pickupLng: 44.7989,
  pickupAddress: 'რუსთაველის გამზირი 12',
  destinationLat: 41.7255,
  destinationLng: 44.7468,
  destinationAddress: 'ვაჟა-ფშაველას გამზირი 45',
  stops: [],
  estimatedFare: 12.5,
};

const call = <T = Record<string, unknown>>(path: string, options?: Parameters<typeof backendCall>[2]) =>
  backendCall<T>(env.backend.url, path, options);
const backend = <T = Record<string, unknown>>(path: string, body?: unknown) => call<T>(path, { body });

async function session(): Promise<string> {
  return (await backend<{ token: string }>('/__test/sessions', { passengerId: PASSENGER })).token;
}

/** Completes every live ride of the passenger, so the next one is the tracked one. */
async function endLiveRides(token: string) {
  // One request asks for up to 100 rides, so a single pass is enough below that number.
  const { rides } = await call<{ rides: { id: string }[] }>('/api/v1/rides/me?scope=active&limit=100', { token });
  for (const ride of rides) await backend(`/__test/rides/${ride.id}/status`, { status: 'completed' });
}

/** A ride ordered as the app orders it: a cash order names no method and records its cash payment. */
async function orderRide(token: string, paymentMethod: 'cash' | 'card'): Promise<string> {
  const { ride } = await call<{ ride: { id: string } }>('/api/v1/rides', {
    token,
    body: paymentMethod === 'cash' ? ORDER : { ...ORDER, paymentMethod },
  });
  if (paymentMethod === 'cash') {
    await call(`/api/v1/payments/rides/${ride.id}`, {
      token,
      body: { method: 'cash', amount: 12.5, currency: 'GEL', usePlatformPay: false },
    });
  }
  return ride.id;
}

/**
 * Waits for the message before clicking, so a notice with the right title but another text fails
 * here. Waiting for its removal keeps a later notice of the same title from being confused with
 * this one.
 */
async function closeNotice(page: Page, title: string, message: string, timeout = 15000) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.getByText(message, { exact: true }).waitFor({ timeout });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

test('a cash ride shows its method in the live list after a reload and in the history list', async () => {
  const token = await session();
  await endLiveRides(token);
  const rideId = await orderRide(token, 'cash');
  await backend(`/__test/rides/${rideId}/status`, { status: 'accepted', driverFullName: 'გიორგი მაისურაძე' });
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  await page.getByRole('tab', { name: 'Orders' }).click();
  // The card carries the first eight characters of the id: a ride `1a2b3c4d-…` is found by
  // `#1a2b3c4d`.
  const live = page.getByTestId('orders-live-card').filter({ hasText: `#${rideId.slice(0, 8)}` });
  await live.getByText('Payment: Cash', { exact: true }).waitFor({ timeout: 15000 });

  await backend(`/__test/rides/${rideId}/status`, { status: 'completed', finalFare: 12.5 });
  await page.reload();
  await page.getByRole('tab', { name: 'Orders' }).click({ timeout: 20000 });
  await page.getByRole('radio', { name: 'History' }).click({ timeout: 15000 });
  const card = page.getByTestId('orders-history-card').filter({ hasText: `#${rideId.slice(0, 8)}` });
  await card.getByText(/Payment: Cash/).waitFor({ timeout: 15000 });
  // `count()` does not wait, so it is meaningful only after the line above has seen the payment
  // text rendered.
  assert.equal(await card.getByText(/Payment: —/).count(), 0);
  await page.context().close();
});

test('a card ride marked paid at its end offers the tip', async () => {
  const token = await session();
  await endLiveRides(token);
  const rideId = await orderRide(token, 'card');
  await backend(`/__test/rides/${rideId}/status`, { status: 'in_progress', driverFullName: 'გიორგი მაისურაძე' });
  const page = await openRideWidget(env, { passengerId: PASSENGER, rideId, token });

  // The paid payment is stored before the event goes out. The event carries just the ride id and
  // status, so a read that it triggers has to find the payment already there.
  await backend(`/__test/rides/${rideId}/status`, {
    status: 'completed',
    finalFare: 12.5,
    payment: { method: 'card', status: 'paid', amount: 12.5 },
  });
  await backend('/__test/emit', { event: 'ride:status', rideId, payload: { rideId, status: 'completed' } });
  const dialog = page.getByRole('dialog', { name: 'Rate your trip' });
  await dialog.getByText('Tip for driver', { exact: true }).waitFor({ timeout: 15000 });
  await dialog.getByRole('radio', { name: '2 ₾' }).waitFor();
  await page.context().close();
});

test('a top-up whose bank return is never seen holds the page to its limit, then reports the money the wallet shows', async () => {
  await backend('/__test/payments/methods', { passengerId: PASSENGER, last4: '4242', isDefault: true });
  const balance = async () =>
    (await call<{ wallet: { availableBalance: number } }>(`/__test/payments?passengerId=${PASSENGER}`)).wallet
      .availableBalance;
  // Hides the imported `before` hook inside this test.
  const before = await balance();
  // The bank credits the wallet and tells the app, but sends its frame back to its own side.
  await backend('/__test/payments/topup-answer', { passengerId: PASSENGER, answer: 'page', returnTo: 'backend' });
  // The page's own limit is 90 s: the test moves the app's clock on to it.
  const { page } = await env.newPage();
  // Installed before the page loads, so that the timers the app starts are the ones `fastForward`
  // moves.
  await page.clock.install();
  await page.goto(env.appUrl);
  await signIn(page);
  await openPaymentsPage(page);
  await page.getByRole('radio', { name: '20 ₾' }).click();
  await pressTopUp(page);
  // Rounded to two decimals because the comparison is strict and binary sums drift: 0.1 + 0.2
  // gives 0.30000000000000004.
  const expected = Math.round((before + 20) * 100) / 100;
  await waitUntil(async () => (await balance()) === expected, 'the credited wallet');
  // The wallet event alone does not end the page: it runs on to its limit.
  await page.waitForTimeout(1500);
  assert.equal(await page.getByText('ბალანსი წარმატებით შეივსო').count(), 0);
  await page.getByTestId('bank-page-host').waitFor();
  // Minutes and seconds: 91 s, one past the limit of 90.
  await page.clock.fastForward('01:31');
  await closeNotice(page, 'ბალანსი', 'ბალანსი წარმატებით შეივსო', 30000);
  await page.getByTestId('bank-page-host').waitFor({ state: 'detached' });
  await page.context().close();
});

test('rewards: a failed load says why, and the page’s own refresh then shows the points', async () => {
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  const growth = '**/api/v1/passenger/growth';
  // Set before the menu opens, so that the rewards request made from there fails as if offline.
  await page.route(growth, (route) => route.abort('internetdisconnected'));
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page
    .getByRole('button', { name: /Rewards/ })
    .first()
    .click({ timeout: 15000 });
  await page.getByRole('heading', { name: 'Rewards & business' }).waitFor({ timeout: 15000 });
  await page.getByRole('alert').first().waitFor({ timeout: 15000 });
  assert.equal(await page.getByText('Loyalty points', { exact: true }).count(), 0, 'no 0 points for a failed load');
  await expectAccessibleScreen(page, 'rewards, failed load');

  assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0, 'the page’s ↻ is its only reload');

  // With the route removed, the refresh reaches the backend, so the same page can recover without
  // a reload.
  await page.unroute(growth);
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await page.getByText('Loyalty points', { exact: true }).waitFor({ timeout: 15000 });
  await page.context().close();
});
