/*
 * Walks the Saved tab through one long scenario on a single account, comparing the screen with
 * what the backend holds. Rides are seeded first, then the page signs in, and the steps build on
 * each other: a favourite is saved, a row is dismissed, home is set, its update fails, and the
 * saved favourite is used on Home. The order matters, since later counts and labels depend on what
 * the earlier steps left behind. The helpers talk to the backend directly, close notices and
 * locate rows.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessibleScreen } from './a11y';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

const PASSENGER_ID = 'p-1001';
const BOOT_TIMEOUT_MS = 20000;
const FIRST_FIX = { latitude: 41.7093, longitude: 44.7629 };

/**
 * Sends a GET without a body and a JSON POST with one. The answer is parsed before its status is
 * checked, so a failed call reports the backend's own error body.
 */
async function backend<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${env.backend.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { data: T };
  assert.ok(response.ok, `${path} answered ${response.status}: ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/**
 * Waits until the notice has left the page, so that a later notice can't be mistaken for this one
 * and the controls beneath are reachable again.
 */
async function closeNotice(page: Page, title: string, message?: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ timeout: 10000 });
  if (message) await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function openSavedTab(page: Page) {
  const tab = page.getByRole('tab', { name: 'რჩეული' });
  // The long timeout is there because this also runs straight after a reload, when the app has to
  // boot again.
  await tab.waitFor({ timeout: BOOT_TIMEOUT_MS });
  await tab.click();
  await page.getByTestId('tab-screen-favorites').getByRole('heading', { name: 'სახლი და სამსახური' }).waitFor();
}

/**
 * The row's test id joins the type and the address, so an address used both as pickup and as
 * destination has two separate rows.
 */
function frequentRow(page: Page, type: 'pickup' | 'dropoff', address: string) {
  return page.getByTestId(`favorites-row-${type}:${address}`);
}

test('Saved tab: frequent counts, save, dismiss across a reload, home set and kept on a failed update, a saved row used on Home', async () => {
  // The two rides that count share one pickup and differ in destination, which makes three rows:
  // one pickup counted twice and two destinations. If the cancelled ride counted, its two
  // addresses would bring the total to five.
  await backend('/__test/history-rides', {
    passengerId: PASSENGER_ID,
    rides: [
      {
        pickupAddress: 'ჭავჭავაძის გამზირი 10',
        pickupLat: 41.7093,
        pickupLng: 44.7629,
        destinationAddress: 'რუსთაველის გამზირი 12',
        destinationLat: 41.6977,
        destinationLng: 44.7989,
      },
      {
        // The same pickup with other spacing counts as the same address.
        pickupAddress: ' ჭავჭავაძის  გამზირი 10 ',
        pickupLat: 41.7093,
        pickupLng: 44.7629,
        destinationAddress: 'ვაჟა-ფშაველას გამზირი 45',
        destinationLat: 41.7255,
        destinationLng: 44.7468,
      },
      {
        status: 'cancelled',
        pickupAddress: 'აღმაშენებლის გამზირი 100',
        pickupLat: 41.709,
        pickupLng: 44.802,
        destinationAddress: 'წერეთლის გამზირი 1',
      },
    ],
  });

  // The position is fixed to the coordinates of the shared pickup, and the same numbers are
  // expected later as the home favourite.
  const { page } = await env.newPage({ geolocation: FIRST_FIX });
  await page.goto(env.appUrl);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await page.getByRole('textbox', { name: /ტელეფონი/ }).fill('555123456');
  await page.getByLabel(/^პაროლი$/).fill('demo-pass-2026');
  await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
  await closeNotice(page, 'წარმატება');
  await openSavedTab(page);

  // Frequent: the pickup of two rides counts 2; a cancelled ride adds nothing.
  const pickupRow = frequentRow(page, 'pickup', 'ჭავჭავაძის გამზირი 10');
  await pickupRow.getByText('საიდან · 2×').waitFor();
  await frequentRow(page, 'dropoff', 'რუსთაველის გამზირი 12').waitFor();
  // `count()` does not wait; the rows awaited just above show that the list has loaded, so zero
  // means left out and not still loading.
  assert.equal(await page.getByText('აღმაშენებლის გამზირი 100').count(), 0);
  await page.getByRole('radio', { name: 'ხშირი · 3' }).waitFor();
  await env.screenshot(page, 'favorites-frequent-ka');
  await expectAccessibleScreen(page, 'Saved tab, frequent addresses');

  // "★" saves it as a pickup favourite; the button turns "✓".
  await pickupRow.getByRole('button', { name: '★' }).click();
  await closeNotice(page, 'რჩეული', 'მისამართი დაემატა');
  await pickupRow.getByRole('button', { name: '✓' }).waitFor();
  // Reads the server's list, because the tick alone would not prove that the favourite was stored.
  const saved = await backend<{ favorites: { label: string; address: string }[] }>(
    `/__test/favorites?passengerId=${PASSENGER_ID}`,
  );
  // Other fields are dropped before comparing. The whole array is compared, so a second favourite
  // created by the same press would fail here.
  assert.deepEqual(
    saved.favorites.map(({ label, address }) => ({ label, address })),
    [{ label: 'საიდან: ჭავჭავაძის გამზირი 10', address: 'ჭავჭავაძის გამზირი 10' }],
  );

  // "✕" hides a row on this device, still hidden after a new start.
  const dismissed = frequentRow(page, 'dropoff', 'ვაჟა-ფშაველას გამზირი 45');
  await dismissed.getByRole('button', { name: 'წაშლა' }).click();
  await dismissed.waitFor({ state: 'detached' });
  await page.reload();
  await openSavedTab(page);
  // A row that has to be there is awaited first; otherwise the zero count would also pass on a
  // list that hasn't loaded yet.
  await pickupRow.waitFor();
  assert.equal(await dismissed.count(), 0);

  // The toolbar's refresh reloads both lists and confirms.
  await page.getByRole('button', { name: 'განახლება', exact: true }).click();
  await closeNotice(page, 'განახლდა', 'ინფორმაცია წარმატებით განახლდა');
  await pickupRow.getByRole('button', { name: '✓' }).waitFor();

  // Home from the first position fix, which is the default pickup.
  const homeRow = page.getByTestId('favorites-home-row');
  await homeRow.getByRole('button', { name: 'დააყენე' }).click();
  await closeNotice(page, 'რჩეული', 'სახლი შენახულია.');
  // The search stays inside the home row because the toolbar's refresh button has the same name.
  // The change of label from setting to updating shows that the row now holds a home.
  await homeRow.getByRole('button', { name: 'განახლება' }).waitFor();
  // Takes the part of the label before the home suffix, so commas within the address itself are
  // kept. Without the suffix, `split` returns the whole label.
  const homeAddress = (await homeRow.getByRole('button').first().getAttribute('aria-label'))?.split(', სახლი')[0];
  assert.ok(homeAddress, 'the home row shows an address');
  const homesBefore = await backend<{ favorites: { id: string; label: string; lat: number; lng: number }[] }>(
    `/__test/favorites?passengerId=${PASSENGER_ID}`,
  );
  const home = homesBefore.favorites.find((entry) => entry.label === 'სახლი');
  assert.ok(home);
  assert.deepEqual([home.lat, home.lng], [FIRST_FIX.latitude, FIRST_FIX.longitude]);

  // With the next creation failing, updating home keeps the old one, here and on the server.
  // Every attempt of the call fails: a 503 to a keyed request is sent again twice.
  await backend('/__test/favorites/fail-next', { operation: 'create', times: 3 });
  await homeRow.getByRole('button', { name: 'განახლება' }).click();
  await page.getByRole('alertdialog', { name: 'შეცდომა' }).waitFor();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await homeRow.getByRole('button', { name: 'განახლება' }).waitFor();
  const homesAfter = await backend<{ favorites: { id: string; label: string }[] }>(
    `/__test/favorites?passengerId=${PASSENGER_ID}`,
  );
  // Comparing ids catches both ways of losing the old home: an empty list if it was deleted before
  // the failed creation, or a different id if it was replaced.
  assert.deepEqual(
    homesAfter.favorites.filter((entry) => entry.label === 'სახლი').map((entry) => entry.id),
    [home.id],
  );

  // A saved row opens the Home tab.
  await page.getByRole('radio', { name: 'რჩეული · 1' }).click();
  await expectAccessibleScreen(page, 'Saved tab, saved favourites, home set');
  await page.getByRole('button', { name: 'ჭავჭავაძის გამზირი 10, საიდან', exact: true }).click();
  // `selected: true` makes this wait for the tab to become active; the tab button itself is there
  // all along.
  await page.getByRole('tab', { name: 'მთავარი', selected: true }).waitFor();
  await env.screenshot(page, 'favorites-used-on-home');
});
