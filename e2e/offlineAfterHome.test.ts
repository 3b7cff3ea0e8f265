/*
 * Cuts the browser's connection just after Home appears, restores it, and then opens screen after
 * screen to show that code missed while offline is still loaded later. One long test follows a
 * single ride: it is created before the app opens, viewed with its chat from Orders, and completed
 * at the end to bring up the rating dialog. The payments page and the intercity seat dialog are
 * visited in between. A notice about failed loading is dismissed right after reconnecting, and
 * none may be on the page at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openAppWith, signIn } from './accountSteps';
import { backendCall, waitUntil } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';
import { chooseRegion } from './regionalSteps';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

const PASSENGER = 'p-1001';
const CHUNK_FAILED = 'Could not load. Check your connection.';

/**
 * For calls that need no token; those with one use backendCall directly. T only tells the compiler
 * what the reply looks like and checks nothing at run time.
 */
function backend<T = Record<string, unknown>>(path: string, body?: unknown) {
  return backendCall<T>(env.backend.url, path, { body });
}

/** One accepted ride of the passenger, the only live one. */
async function onlyLiveRide(): Promise<string> {
  const { token } = await backend<{ token: string }>('/__test/sessions', { passengerId: PASSENGER });
  const { rides } = await backendCall<{ rides: { id: string }[] }>(
    env.backend.url,
    '/api/v1/rides/me?scope=active&limit=100',
    { token },
  );
  // Rides left active would add live cards to Orders, so they are completed before the new one is
  // made.
  for (const ride of rides) await backend(`/__test/rides/${ride.id}/status`, { status: 'completed' });
  // The fare of 12.5 given here is what the chat later shows as "Trip cost: 12.50 ₾".
  const { ride } = await backend<{ ride: { id: string } }>('/__test/rides', {
    passengerId: PASSENGER,
    status: 'accepted',
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    pickupAddress: 'რუსთაველის გამზირი 12',
    destinationAddress: 'ვაჟა-ფშაველას გამზირი 45',
    estimatedFare: 12.5,
    driverFullName: 'გიორგი მაისურაძე',
    paymentMethod: 'cash',
  });
  return ride.id;
}

async function expectNoChunkNotice(page: Page) {
  assert.equal(await page.getByText(CHUNK_FAILED).count(), 0, 'no screen is left unloaded');
}

test('offline a moment after Home shows: back online, every screen and the ride dialogs load', async () => {
  const rideId = await onlyLiveRide();
  const page = await openAppWith(env, { language: 'English' });
  const missed: string[] = [];
  // Attached before sign-in, so that no early message is lost. A console line with this prefix is
  // counted as one missed chunk.
  page.on('console', (message) => {
    if (message.text().startsWith('[passenger-chunks]')) missed.push(message.text());
  });
  await signIn(page, 'Sign in');
  // The pickup button marks Home as shown. The connection has to drop while later screens are
  // still being fetched; if they were all in, the wait for three misses would time out.
  await page.getByRole('button', { name: /^Pickup point/ }).waitFor({ timeout: 15000 });
  // The prefetch of the later screens runs into the lost connection and gives up on them.
  await page.context().setOffline(true);
  await waitUntil(async () => missed.length >= 3 || null, 'the prefetch to miss chunks offline', 20000);
  // Gives further fetches a second to fail before the connection returns.
  await page.waitForTimeout(1000);
  await page.context().setOffline(false);
  // A part Home drew while offline said so; the passenger dismisses the notice.
  const notice = page.getByRole('alertdialog', { name: CHUNK_FAILED });
  // The notice depends on what Home was drawing at that moment, so its absence is fine; count()
  // tells without waiting.
  if (await notice.count()) await notice.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('tab', { name: 'Orders' }).click();
  await page
    .getByTestId('orders-live-card')
    .filter({ hasText: `#${rideId.slice(0, 8)}` })
    .click({ timeout: 15000 });
  // The sheet is named after the first eight characters of the ride id, the same text that picked
  // out the card.
  const sheet = page.getByRole('dialog', { name: `#${rideId.slice(0, 8)}` });
  await sheet.getByRole('button', { name: 'Chat' }).click({ timeout: 15000 });
  const chat = page.getByRole('dialog', { name: 'Chat' });
  await chat.getByText('Trip cost: 12.50 ₾', { exact: true }).waitFor({ timeout: 15000 });
  // Escape is pressed once for each dialog, the chat first and then the ride sheet below it.
  // Waiting for the chat to go keeps the second key press for the sheet.
  await page.keyboard.press('Escape');
  await chat.waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Menu' }).click();
  await page
    .getByRole('button', { name: /Cashless payment/ })
    .first()
    .click({ timeout: 15000 });
  await page.getByRole('heading', { name: 'Cashless payment' }).waitFor({ timeout: 15000 });

  await page.getByRole('tab', { name: 'Intercity' }).click();
  await chooseRegion(page, 'From', 'თბილისი');
  await chooseRegion(page, 'To', 'ბათუმი');
  await page.getByRole('button', { name: 'Search rides' }).click();
  await page.getByTestId('regional-trip-list-card').first().click({ timeout: 15000 });
  const seats = page.getByRole('dialog', { name: 'Choose your seat' });
  await seats.waitFor({ timeout: 15000 });
  await page.keyboard.press('Escape');
  await seats.waitFor({ state: 'detached' });

  // The ride ends: its rating dialog's chunk, missed offline, comes in now.
  await backend(`/__test/rides/${rideId}/status`, { status: 'completed', finalFare: 12.5 });
  const rating = page.getByRole('dialog', { name: 'Rate your trip' });
  // Told again until the socket, dropped with the connection, is back.
  await waitUntil(
    async () => {
      // The event repeats the status and fare already set on the backend, so sending it several
      // times changes nothing there.
      const payload = { rideId, status: 'completed', finalFare: 12.5 };
      await backend('/__test/emit', { event: 'ride:status', rideId, payload });
      // Each round gives the dialog two seconds. A timeout is turned into null, which makes
      // waitUntil emit again, where a rejection could end the test.
      return rating.waitFor({ timeout: 2000 }).then(
        () => true,
        () => null,
      );
    },
    'the rating dialog',
    30000,
  );
  // Asked last, after all the screens have been opened, so it covers a notice left by any of them.
  await expectNoChunkNotice(page);
  await page.context().close();
});
