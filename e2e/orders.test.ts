/*
 * Exercises the Orders tab with live rides, a cancellation with a fee, and the filtered history.
 * Each test seeds the backend first and opens the app afterwards, then compares what is drawn with
 * what the backend answers. The environment is shared and rides are not cleared between tests, so
 * their order matters: the first one counts the live cards, while the second finds its own ride by
 * id.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessibleScreen } from './a11y';
import { openAppWith, signIn } from './accountSteps';
import { backendCall } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

const PASSENGER = 'p-1001';
/**
 * A negative number gives a past time: -5 is five minutes ago, and 24 * 60 = 1440 is this time
 * tomorrow.
 */
const minutesFromNow = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

function backend<T = Record<string, unknown>>(path: string, body?: unknown) {
  return backendCall<T>(env.backend.url, path, { body });
}

/**
 * The given fields are spread last, so a test can replace any default, the creation time included.
 * No status is set here; each caller passes one.
 */
async function liveRide(fields: Record<string, unknown>): Promise<string> {
  const { ride } = await backend<{ ride: { id: string } }>('/__test/rides', {
    passengerId: PASSENGER,
    // Ordered a while ago: past the grace in which a new ride may be missing from the server's answers.
    createdAt: minutesFromNow(-5),
    pickupAddress: 'რუსთაველის გამზირი 12',
    pickupLat: 41.6977,
    pickupLng: 44.7989,
    destinationAddress: 'ვაჟა-ფშაველას გამზირი 45',
    destinationLat: 41.7255,
    destinationLng: 44.7468,
    estimatedFare: 12.5,
    ...fields,
  });
  return ride.id;
}

/**
 * Returns once the Orders screen is visible, though its lists may still be loading, so callers
 * wait for the cards or texts they need.
 */
async function openOrdersTab(): Promise<Page> {
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByTestId('orders-screen').waitFor({ timeout: 15000 });
  return page;
}

test('Orders tab: the live orders, the scheduled one first', async () => {
  const accepted = await liveRide({ status: 'accepted', driverFullName: 'გიორგი მაისურაძე' });
  // Created after the accepted ride and due a day ahead, yet expected first.
  const scheduled = await liveRide({ status: 'requested', scheduledAt: minutesFromNow(24 * 60) });
  const page = await openOrdersTab();
  await page.getByText('Active orders', { exact: true }).waitFor();
  const cards = page.getByTestId('orders-live-card');
  // Index 1 is the second card. Reading all texts does not wait, so without this line the list
  // could be read while one card is still missing.
  await cards.nth(1).waitFor({ timeout: 15000 });
  const texts = await cards.allTextContents();
  assert.equal(texts.length, 2);
  assert.match(texts[0] ?? '', new RegExp(`#${scheduled.slice(0, 8)}.*Scheduled`));
  assert.match(texts[1] ?? '', new RegExp(`#${accepted.slice(0, 8)}.*მძღოლმა მიიღო შეკვეთა`));
  assert.match(texts[1] ?? '', /Payment: /);
  await expectAccessibleScreen(page, 'orders / live orders');
  await page.context().close();
});

test('Orders tab: a live order opens its sheet; cancelling it with its fee closes the sheet', async () => {
  const rideId = await liveRide({ status: 'accepted', driverFullName: 'გიორგი მაისურაძე' });
  // Set before the app opens the cancel dialog, which shows the fee of 3 as 3.00 GEL and the
  // reason code as a readable sentence.
  await backend(`/__test/rides/${rideId}/cancellation-preview`, {
    preview: { applicable: true, feeAmount: 3, currency: 'GEL', reason: 'cancelled_after_accept' },
  });
  const page = await openOrdersTab();
  // Rides of the test before are still live, so the card is picked by its id and not by position.
  await page
    .getByTestId('orders-live-card')
    .filter({ hasText: `#${rideId.slice(0, 8)}` })
    .click({ timeout: 15000 });
  const sheet = page.getByRole('dialog', { name: `#${rideId.slice(0, 8)}` });
  await sheet.getByRole('button', { name: 'Cancel ride' }).waitFor({ timeout: 15000 });
  await sheet.getByTestId('order-detail-map').waitFor();
  await expectAccessibleScreen(page, 'orders / live order sheet');
  await sheet.getByRole('button', { name: 'Cancel ride' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel ride' });
  await dialog.getByText('Cancellation fee: 3.00 GEL', { exact: true }).waitFor({ timeout: 10000 });
  await dialog.getByText('Reason: Driver accepted — grace period ended', { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'Cancel (3.00 GEL)' }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10000 });
  await sheet.waitFor({ state: 'detached', timeout: 10000 });
  // Asks the backend as the passenger, because a closed sheet alone does not prove that the ride
  // was cancelled there.
  const { token } = await backend<{ token: string }>('/__test/sessions', { passengerId: PASSENGER });
  const { ride } = await backendCall<{ ride: { status: string } }>(env.backend.url, `/api/v1/rides/${rideId}`, {
    token,
  });
  assert.equal(ride.status, 'cancelled');
  await page.context().close();
});

test('History: a single-day filter asks for that day, a card opens its trip details, "Repeat" puts its route on the Home tab', async () => {
  // Seeded as if tomorrow: the newest finished rides end today, which the picker opens on.
  const tomorrow = new Date(Date.now() + 24 * 60 * 60_000).toISOString();
  await backend('/__test/rides/history', { passengerId: PASSENGER, now: tomorrow });
  const page = await openOrdersTab();
  await page.getByRole('radio', { name: 'History' }).click();
  await page.getByText('Ride history', { exact: true }).waitFor();
  // The unfiltered history fills two pages, and this wait ensures it is loaded before the filter
  // is applied.
  await page.getByText('1 / 2').waitFor({ timeout: 15000 });

  // Computed in the page, so that the day follows the browser's time zone, as the date picker's
  // does. Month and day are padded to two digits: 5 March gives 03-05 after the year.
  const today = await page.evaluate<string>(
    "(() => { const d = new Date(); const p = (v) => String(v).padStart(2, '0'); return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`; })()",
  );
  await page.getByText('Filter', { exact: true }).click();
  await page.getByRole('button', { name: 'Pick date' }).click();
  // Set up before Confirm is pressed, or the request could be gone before anyone listens.
  const dayRequest = page.waitForRequest(
    (request) => request.url().includes('/api/v1/rides/me') && request.url().includes(`dateFrom=${today}`),
  );
  await page.getByRole('button', { name: 'Confirm' }).click({ timeout: 15000 });
  const url = new URL((await dayRequest).url());
  assert.equal(url.searchParams.get('dateFrom'), today);
  assert.equal(url.searchParams.get('dateTo'), today);
  assert.equal(url.searchParams.get('scope'), 'history');
  assert.equal(url.searchParams.get('page'), '1');
  const { token } = await backend<{ token: string }>('/__test/sessions', { passengerId: PASSENGER });
  // The same one-day query made directly gives the expected list, so the test needs no fixed
  // number of seeded rides.
  const sameDay = await backendCall<{ rides: { pickupAddress: string; destinationAddress: string }[] }>(
    env.backend.url,
    `/api/v1/rides/me?scope=history&dateFrom=${today}&dateTo=${today}`,
    { token },
  );
  // Guards the comparisons below, which would also hold for an empty day.
  assert.ok(sameDay.rides.length >= 3);
  await page.getByText(`Records: ${sameDay.rides.length}`, { exact: true }).waitFor();
  assert.equal(await page.getByTestId('orders-history-card').count(), sameDay.rides.length);
  await expectAccessibleScreen(page, 'orders / ride history');

  await page.getByTestId('orders-history-card').first().click();
  await page.getByText('Trip details').waitFor();
  await page.getByTestId('history-route-map').waitFor();
  await expectAccessibleScreen(page, 'orders / ride history detail');

  await page.getByRole('button', { name: 'Repeat' }).click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  assert.equal(await page.getByText('Trip details').count(), 0);
  // The first card's route is the draft's now.
  const [repeated] = sameDay.rides;
  // Limited to the Home screen, so the same address drawn elsewhere in the page cannot meet the
  // wait. The route comes from the first ride of the direct answer, which has to be in the same
  // order as the cards.
  await page
    .getByTestId('tab-screen-home')
    .getByText(repeated?.pickupAddress ?? '?')
    .first()
    .waitFor({ timeout: 15000 });
  await page
    .getByTestId('tab-screen-home')
    .getByText(repeated?.destinationAddress ?? '?')
    .first()
    .waitFor();
  await page.context().close();
});
