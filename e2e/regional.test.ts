/*
 * Follows one passenger through the intercity tab: searching trips, then looking at active
 * bookings and past ones. Bookings are made on the backend before the app opens, and their number,
 * routes and dates decide the counts checked at the end. The app runs in English, while region
 * names stay Georgian. Requests are checked as well as the screen, by reading the URL of each
 * answer the page receives.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessibleScreen } from './a11y';
import { BOOT_TIMEOUT_MS, openAppWith } from './accountSteps';
import { backendCall } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';
import { chooseRegion, signInPassenger } from './regionalSteps';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

const PASSENGER_ID = 'p-1001';

const control = (path: string, body: unknown) => backendCall(env.backend.url, path, { body });

const book = (sharedRideId: string) =>
  control('/__test/shared-ride-bookings', { sharedRideId, passengerId: PASSENGER_ID });

/**
 * Starts listening before the click and hands the requested URL to `check` once the answer is in,
 * so the caller goes on with results already delivered. The `?` in the match leaves out paths that
 * go on below `shared-rides`.
 */
async function search(page: Page, check: (url: URL) => void) {
  const answer = page.waitForResponse((response) => response.url().includes('/api/v1/shared-rides?'));
  await page.getByRole('button', { name: 'Search rides' }).click();
  check(new URL((await answer).url()));
}

test('intercity: search by route and departure window, the active bookings and the history by day', async () => {
  // Tbilisi → Batumi trips are shared-1 … shared-25; Kutaisi → Rustavi shared-47 … 49.
  await book('shared-1');
  // Books every trip on this route, so a search for it later has nothing new to offer.
  for (const id of ['shared-47', 'shared-48', 'shared-49']) await book(id);
  // Two completed trips, this one without a given time and the next dated 2024, let the day filter
  // keep one and drop the other.
  await book('shared-26');
  await control('/__test/shared-rides/status', { sharedRideId: 'shared-26', status: 'completed' });
  await book('shared-31');
  await control('/__test/shared-rides/status', {
    sharedRideId: 'shared-31',
    status: 'completed',
    at: '2024-03-05T10:00:00.000Z',
  });

  const page = await openAppWith(env, { language: 'English' });
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await signInPassenger(page);
  await page.getByRole('tab', { name: 'Intercity' }).click();
  await page.getByText('Choose departure and destination, then tap Search.').waitFor({ timeout: 15000 });
  await expectAccessibleScreen(page, 'intercity search');

  await chooseRegion(page, 'From', 'თბილისი', true);
  await chooseRegion(page, 'To', 'ბათუმი');

  await page.getByRole('button', { name: 'Departure filter' }).click();
  await page.getByRole('button', { name: /^From time/ }).click();
  const sheet = page.getByRole('dialog', { name: 'From time' });
  // Confirmed untouched, so the sheet's starting time of 12:00 is what gets applied.
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByText('12:00–…').waitFor();
  await expectAccessibleScreen(page, 'departure filter');
  await search(page, (url) => {
    // Compares order as well as names: moving a parameter breaks this.
    assert.deepEqual(
      [...url.searchParams.keys()],
      ['pickupRegionId', 'dropoffRegionId', 'departureFrom', 'departureTo', 'page', 'limit'],
    );
    // A missing parameter becomes an invalid date, whose hour is NaN, so the next check fails. The
    // hour is read in the test's own time zone.
    const from = new Date(url.searchParams.get('departureFrom') ?? '');
    assert.equal(from.getHours(), 12);
    assert.equal(url.searchParams.get('limit'), '20');
  });

  await page.getByRole('button', { name: 'Clear' }).click();
  await page.getByText('Tap to open').waitFor();
  await search(page, (url) => assert.equal(url.searchParams.has('departureFrom'), false));
  // A locator is looked up anew at each use, so the same one counts the active bookings later.
  const cards = page.getByTestId('regional-trip-list-card');
  await cards.first().waitFor();
  await page.getByText('View details').first().waitFor();
  assert.match(await cards.first().innerText(), /₾/);
  // 25 trips at 20 a page make two pages, with or without the booked one.
  await page.getByText('1 / 2').waitFor();
  await page.getByRole('button', { name: 'Next page' }).click();
  await page.getByText('2 / 2').waitFor();

  await chooseRegion(page, 'From', 'ქუთაისი');
  await chooseRegion(page, 'To', 'რუსთავი');
  await search(page, () => undefined);
  await page.getByText('You already booked this route. See Active tab.').waitFor();

  await page.getByRole('radio', { name: 'Active', exact: true }).click();
  await page.getByText('თბილისი → ბათუმი').waitFor();
  // shared-1 plus the three Kutaisi trips; the completed ones have left this list.
  assert.equal(await cards.count(), 4);

  await page.getByRole('radio', { name: 'History', exact: true }).click();
  await page.getByText('Past regional rides').waitFor();
  // Ids are cut to eight characters, so shared-26 reads `#shared-2` and shared-31 reads
  // `#shared-3`.
  await page.getByText('#shared-2', { exact: true }).waitFor();
  await page.getByText('#shared-3', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Filter' }).click();
  await expectAccessibleScreen(page, 'history filter');
  const historyAnswer = page.waitForResponse((response) => response.url().includes('scope=history'));
  await page.getByRole('button', { name: 'Pick date' }).click();
  await page.getByRole('dialog', { name: 'Pick date' }).getByRole('button', { name: 'Confirm' }).click();
  const url = new URL((await historyAnswer).url());
  // One chosen day is sent as both ends of the range.
  assert.equal(url.searchParams.get('dateFrom'), url.searchParams.get('dateTo'));
  await page.getByText('#shared-3', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('#shared-2', { exact: true }).waitFor();
  await page.getByText('Records: 1', { exact: true }).waitFor();
  await env.screenshot(page, 'regional-history-filtered');
});
