/*
 * Drives the passenger app in a browser against a test backend and checks that screens loaded on
 * demand survive a lost connection. The three tests share one environment, so each begins by
 * completing the rides left active and seeding a fresh accepted one. It then signs in, cuts or
 * blocks the network, opens screens, and compares the page, the queue in local storage and the
 * cancels the backend recorded. What sets the tests apart is where the cut falls: after the
 * prefetch, on two of its files, or in the middle of it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessibleScreen } from './a11y';
import { openAppWith, signIn } from './accountSteps';
import { backendCall, waitUntil } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';
import { chooseRegion } from './regionalSteps';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  // The optional call lets teardown pass when the start failed and env was never assigned.
  await env?.stop();
});

const PASSENGER = 'p-1001';
const QUEUE_KEY = 'pelmor_passenger_offline_ride_action_queue';
/**
 * Georgian although the tests run the app in English. The tests assert that this text is absent,
 * so a change of the app's wording has to be carried over here, or the check would pass without
 * looking at anything.
 */
const ERROR_SCREEN = 'მგზავრის აპში შეცდომა მოხდა';
const CHUNK_FAILED = 'Could not load. Check your connection.';

/**
 * Sends no token, which suits the /__test control routes. A call made as the passenger goes
 * through backendCall directly with a session token. The address is read from env at each call, so
 * this works once the before hook has run.
 */
function backend<T = Record<string, unknown>>(path: string, body?: unknown) {
  return backendCall<T>(env.backend.url, path, { body });
}

/** One accepted ride of the passenger, the only live one, so the app tracks it. */
async function onlyLiveRide(): Promise<string> {
  const { token } = await backend<{ token: string }>('/__test/sessions', { passengerId: PASSENGER });
  const { rides } = await backendCall<{ rides: { id: string }[] }>(
    env.backend.url,
    '/api/v1/rides/me?scope=active&limit=100',
    { token },
  );
  // Completed before the new ride is created, so that the new one is the single active ride. The
  // query above asks for at most 100 rides, which bounds what one call can clear.
  for (const ride of rides) await backend(`/__test/rides/${ride.id}/status`, { status: 'completed' });
  const { ride } = await backend<{ ride: { id: string } }>('/__test/rides', {
    passengerId: PASSENGER,
    status: 'accepted',
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    pickupAddress: 'რუსთაველის გამზირი 12',
    destinationAddress: 'ვაჟა-ფშაველას გამზირი 45',
    estimatedFare: 12.5,
    driverFullName: 'გიორგი მაისურაძე',
  });
  return ride.id;
}

/**
 * Keeps one entry per recorded cancel, duplicates included, so comparing with ['ok'] proves a
 * single send and [] proves none. The filter by ride matters because the backend also holds the
 * cancels of other tests.
 */
async function cancelsOf(rideId: string): Promise<string[]> {
  const { cancels } = await backend<{ cancels: { rideId: string; answer: string }[] }>('/__test/rides/cancels');
  return cancels.filter((entry) => entry.rideId === rideId).map((entry) => entry.answer);
}

/**
 * A missing key reads as null and an emptied queue as [], so a caller can tell "nothing was ever
 * stored" from "everything was sent". The key is passed as an argument because the function runs
 * in the page, where this module's constants do not exist.
 */
function storedQueue(page: Page): Promise<unknown> {
  return page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? 'null') as unknown, QUEUE_KEY);
}

/**
 * Waits until the app itself has fetched the chunk named `name`, then until its whole module
 * graph is in: importing it again in the page shares the app's fetches and fetches nothing new.
 */
async function chunkFetchedByApp(page: Page, name: string): Promise<void> {
  // Looks at the last path segment of each fetched resource. The dash after the name keeps a chunk
  // from matching another whose name merely starts the same: RatingModal matches
  // RatingModal-abc.js but not RatingModalExtra-abc.js. Until a match exists the probe answers
  // null and the wait goes on.
  const url = await waitUntil(
    () =>
      page.evaluate(
        (prefix) =>
          performance
            .getEntriesByType('resource')
            .map((entry) => entry.name)
            .find((address) => new URL(address).pathname.split('/').pop()?.startsWith(`${prefix}-`)) ?? null,
        name,
      ),
    `the ${name} chunk to be prefetched`,
    30000,
  );
  await page.evaluate(async (address) => {
    await import(/* @vite-ignore */ address);
  }, url);
}

/**
 * The card and its sheet are both labelled with # and the first eight characters of the ride id,
 * which picks out this ride among several. The sheet is returned once its cancel button is
 * visible, so a caller can use it at once.
 */
async function openLiveOrderSheet(page: Page, rideId: string) {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page
    .getByTestId('orders-live-card')
    .filter({ hasText: `#${rideId.slice(0, 8)}` })
    .click({ timeout: 15000 });
  const sheet = page.getByRole('dialog', { name: `#${rideId.slice(0, 8)}` });
  await sheet.getByRole('button', { name: 'Cancel ride' }).waitFor({ timeout: 15000 });
  return sheet;
}

/**
 * Counts once and does not wait, so call it after something that shows the screen has settled;
 * called too early it passes before an error could be drawn.
 */
async function expectNoErrorScreen(page: Page) {
  assert.equal(await page.getByText(ERROR_SCREEN).count(), 0, 'the render-error screen is not shown');
}

test('signed in, a live ride is cancelled offline: its dialogs were fetched ahead, the cancel is queued and sent once back online', async () => {
  const rideId = await onlyLiveRide();
  const page = await openAppWith(env, { language: 'English' });
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ timeout: 20000 });
  // Taken before sign-in, this shows that the cancel dialog's chunk found later was fetched
  // because of the sign-in and not with the first page load.
  const fetchedBeforeSignIn = await page.evaluate(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.includes('/CancellationConfirmModal-')),
  );
  assert.equal(fetchedBeforeSignIn, false, 'the sign-in card fetches no screen of a live ride');
  await signIn(page, 'Sign in');
  // Nothing of the live ride's dialogs has been opened yet: the prefetch brings them in.
  for (const chunk of [
    'HomePickerLayer',
    'PassengerActiveOrderDetailModal',
    'CancellationConfirmModal',
    'RideChatModal',
    'RatingModal',
  ]) {
    // Each chunk is awaited before the connection is cut below; one still on its way would fail
    // offline and the dialogs could not open.
    await chunkFetchedByApp(page, chunk);
  }

  // Cuts the network of the browser context alone. The test's own backend calls do not go through
  // the page, so cancelsOf still gets answers while the app is offline.
  await page.context().setOffline(true);
  const sheet = await openLiveOrderSheet(page, rideId);
  await sheet.getByRole('button', { name: 'Cancel ride' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel ride' });
  await dialog.getByRole('button', { name: 'Cancel ride' }).click({ timeout: 15000 });
  const offline = page.getByRole('alertdialog', { name: 'Offline' });
  await offline.getByText('Cancel request queued and will retry when connection returns.').waitFor({ timeout: 15000 });
  await expectNoErrorScreen(page);
  await offline.getByRole('button', { name: 'OK' }).click();
  // The comparison keeps just the action and the ride id of each entry and still fixes the length,
  // so a second queued cancel would fail it.
  const queue = (await storedQueue(page)) as { action: string; rideId: string }[];
  assert.deepEqual(
    queue.map(({ action, rideId: id }) => ({ action, rideId: id })),
    [{ action: 'cancel', rideId }],
  );
  assert.deepEqual(await cancelsOf(rideId), [], 'nothing reached the server while offline');
  // Home's pickup row opens its picker offline too.
  await sheet.getByRole('button', { name: 'Close' }).first().click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: /^Pickup point/ }).click({ timeout: 15000 });
  // The picker's text field proves that its content was drawn, which the click on the row alone
  // would not.
  await page.getByRole('textbox', { name: /^Enter / }).waitFor({ timeout: 15000 });
  await expectNoErrorScreen(page);

  await page.context().setOffline(false);
  // Waits for the text [], which a missing key would not give, since null turns into "null". The
  // backend's list is read after the queue is empty, so a repeated send made by then shows up as a
  // second answer.
  await waitUntil(async () => JSON.stringify(await storedQueue(page)) === '[]', 'the queue to be sent', 45000);
  await page.getByText('1 action(s) queued offline').waitFor({ state: 'detached', timeout: 15000 });
  assert.deepEqual(await cancelsOf(rideId), ['ok'], 'the queued cancel is sent once');
  await expectNoErrorScreen(page);
  await page.context().close();
});

test('a screen whose chunk cannot be fetched shows a notice, never the error screen, and opens at the next try', async () => {
  const rideId = await onlyLiveRide();
  // Matches script files by the start of their last path segment: /x/HomePickerLayer-abc.js is
  // aborted, while the order sheet's own chunk passes, so the sheet can open and offer the cancel
  // button.
  const blocked = /\/(HomePickerLayer|CancellationConfirmModal)-[^/]*\.js$/;
  const page = await openAppWith(env, { language: 'English' });
  // As if the connection dropped for these files alone: the prefetch and the first openings miss them.
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  // Signing in starts the prefetch, so the route above has to be in place first or the two chunks
  // would already be loaded.
  await signIn(page, 'Sign in');

  const pickupRow = page.getByRole('button', { name: /^Pickup point/ });
  await pickupRow.click({ timeout: 15000 });
  const notice = page.getByRole('alertdialog', { name: CHUNK_FAILED });
  await notice.waitFor({ timeout: 15000 });
  await expectNoErrorScreen(page);
  await expectAccessibleScreen(page, 'chunk not loaded notice');
  await notice.getByRole('button', { name: 'OK' }).click();
  // The same locator serves the second failure below. Without waiting for this notice to go, that
  // later wait could be met by the old one.
  await notice.waitFor({ state: 'detached' });

  const sheet = await openLiveOrderSheet(page, rideId);
  await sheet.getByRole('button', { name: 'Cancel ride' }).click();
  await notice.waitFor({ timeout: 15000 });
  await expectNoErrorScreen(page);
  await notice.getByRole('button', { name: 'OK' }).click();
  await notice.waitFor({ state: 'detached' });

  // Takes the same pattern that was given to route, which is how the handler is found and removed.
  await page.unroute(blocked);
  // The next opening fetches again; the failure was not kept.
  await sheet.getByRole('button', { name: 'Cancel ride' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel ride' });
  // Leaves the dialog without cancelling, which is why the list of cancels is expected to be empty
  // at the end.
  await dialog.getByRole('button', { name: 'Keep ride' }).click({ timeout: 15000 });
  await dialog.waitFor({ state: 'detached' });
  await sheet.getByRole('button', { name: 'Close' }).first().click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: /^Pickup point/ }).click({ timeout: 15000 });
  await page.getByRole('textbox', { name: /^Enter / }).waitFor({ timeout: 15000 });
  await expectNoErrorScreen(page);
  assert.deepEqual(await cancelsOf(rideId), []);
  await page.context().close();
});

async function expectNoChunkNotice(page: Page) {
  assert.equal(await page.getByText(CHUNK_FAILED).count(), 0, 'no screen is left unloaded');
}

test('offline a moment after Home shows: back online, every screen and the ride dialogs load', async () => {
  const rideId = await onlyLiveRide();
  const page = await openAppWith(env, { language: 'English' });
  // Filled by the console listener, which is attached before sign-in so that the first reports of
  // the prefetch are not lost.
  const missed: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[passenger-chunks]')) missed.push(message.text());
  });
  await signIn(page, 'Sign in');
  // Waits for Home alone and not for any chunk, so the cut that follows lands while later screens
  // are still being fetched.
  await page.getByRole('button', { name: /^Pickup point/ }).waitFor({ timeout: 15000 });
  // The prefetch of the later screens runs into the lost connection and gives up on them.
  await page.context().setOffline(true);
  await waitUntil(async () => missed.length >= 3 || null, 'the prefetch to miss chunks offline', 20000);
  await page.waitForTimeout(1000);
  await page.context().setOffline(false);
  // A part Home drew while offline said so; the passenger dismisses the notice.
  const notice = page.getByRole('alertdialog', { name: CHUNK_FAILED });
  // The count does not wait: the notice may or may not have been drawn, and both cases go on.
  if (await notice.count()) await notice.getByRole('button', { name: 'OK' }).click();

  const sheet = await openLiveOrderSheet(page, rideId);
  await sheet.getByRole('button', { name: 'Chat' }).click({ timeout: 15000 });
  const chat = page.getByRole('dialog', { name: 'Chat' });
  await chat.getByText('Trip cost: 12.50 ₾', { exact: true }).waitFor({ timeout: 15000 });
  await page.keyboard.press('Escape');
  await chat.waitFor({ state: 'detached' });
  // Pressed after the chat is gone, so this Escape reaches the sheet and not a chat that is still
  // closing.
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
      // Each round emits the event and gives the dialog two seconds. The timeout is turned into
      // null, because a rejection would end the whole wait instead of starting another round.
      const payload = { rideId, status: 'completed', finalFare: 12.5 };
      await backend('/__test/emit', { event: 'ride:status', rideId, payload });
      return rating.waitFor({ timeout: 2000 }).then(
        () => true,
        () => null,
      );
    },
    'the rating dialog',
    30000,
  );
  await expectNoChunkNotice(page);
  await page.context().close();
});
