/*
 * Walks a signed-in passenger through the Menu tab, opening its items one after another and
 * checking that back controls and tab switches return to the main menu. The tests share one
 * backend, and only the first seeds it; the second looks for the same single card and home
 * address, so it has to run after the first. Whether the main menu is showing is judged throughout
 * by its log-out button: pages that open from it must make the button disappear, and leaving them
 * must bring it back.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessibleScreen } from './a11y';
import { closeNotice, openAppWith, signIn } from './accountSteps';
import { backendCall } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

/**
 * The seeded records show up only if signIn logs in as this same passenger.
 */
const PASSENGER_ID = 'p-1001';

/**
 * The card and the booking go in through test routes that take a passenger id. The ticket and the
 * address go through the app's own API, which needs a token, so the session has to be created
 * before them.
 */
async function seedPassengerData() {
  const call = (path: string, body: unknown, token?: string) => backendCall(env.backend.url, path, { body, token });
  await call('/__test/payments/methods', { passengerId: PASSENGER_ID, last4: '4242', isDefault: true });
  await call('/__test/shared-ride-bookings', { sharedRideId: 'shared-1', passengerId: PASSENGER_ID });
  const { token } = await call('/__test/sessions', { passengerId: PASSENGER_ID });
  await call(
    '/api/v1/support/tickets',
    { subject: 'Lost umbrella', description: 'Left it in the back seat.', category: 'other' },
    token as string,
  );
  await call(
    '/api/v1/passenger/favorite-addresses',
    { label: 'სახლი', address: 'ჭავჭავაძის გამზირი 33', lat: 41.7088, lng: 44.7665 },
    token as string,
  );
}

/**
 * Returns a locator, which searches the page afresh on each use, so the same helper can wait for
 * the menu to appear or to vanish.
 */
const mainMenu = (page: Page) => page.getByRole('button', { name: 'Log out', exact: true });

/** Opens a main-menu item, checks what its page shows, and comes back by the page's own back control. */
async function visit(page: Page, item: string | RegExp, shows: (page: Page) => Promise<void>, backs = 1) {
  // A plain string matches part of a button's name, ignoring case, so several buttons may fit and
  // the first is taken.
  await page.getByRole('button', { name: item }).first().click();
  // The menu has to be gone before `shows` runs; otherwise a label in the menu itself could pass
  // for the content of the page.
  await mainMenu(page).waitFor({ state: 'detached' });
  await shows(page);
  for (let step = 0; step < backs; step += 1) {
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  }
  await mainMenu(page).waitFor();
}

test('every main-menu item opens its page with the passenger’s data, and every way back leads to the main menu', async () => {
  await seedPassengerData();
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  await page.getByRole('tab', { name: 'Menu' }).click();
  await mainMenu(page).waitFor();
  await expectAccessibleScreen(page, 'menu / main menu, every item');

  // Builds a check for visit: heading('Settings') gives a function that waits for exactly that
  // heading on the page it receives.
  const heading = (name: string) => async (p: Page) => {
    await p.getByRole('heading', { name, exact: true }).waitFor();
  };
  // Used for three menu items that lead to the same payments page. The digits 4242 are the last4
  // of the seeded card, visible once the saved cards are opened.
  const payments = async (p: Page) => {
    await p.getByRole('button', { name: /^Saved cards/ }).click();
    await p.getByText('VISA •••• 4242', { exact: true }).waitFor();
  };
  await visit(page, 'Edit profile', heading('Edit profile'));
  // The button's name includes its counter. Any number will do here, while the Cards item below
  // must show exactly 1, the one seeded card.
  await visit(page, /^\d+\s*Notifications$/, heading('Notifications'));
  await visit(page, /^1\s*Cards$/, payments);
  await visit(page, /Available$/, payments);
  await visit(page, /^(Cashless payment|Payments)\s*1 card$/, payments);
  // The first ticket opens by itself: back to the ticket list, then to the menu.
  await visit(
    page,
    /^Support\s*Help/,
    async (p) => {
      await p.getByText('Lost umbrella').first().waitFor();
    },
    2,
  );
  await visit(page, 'Settings', heading('Settings'));
  await visit(page, 'Promo codes', async (p) => {
    await p.getByRole('button', { name: 'Apply PELMOR20' }).waitFor();
  });
  await visit(page, 'Trusted contacts', async (p) => {
    await p.getByText('No trusted contacts yet.').waitFor();
  });
  await visit(page, 'Rewards', async (p) => {
    await p.getByText('PMP1001').waitFor();
  });

  // This item opens a notice and has no page of its own, so visit does not fit: it would look for
  // a Back button.
  await page.getByRole('button', { name: /^About (the )?app$/ }).click();
  await closeNotice(page, 'About app');
  await mainMenu(page).waitFor();

  // A parcel is ordered like a ride: Home with the ride sheet, and a hint.
  await page.getByRole('button', { name: 'Send a parcel' }).click();
  await closeNotice(page, 'Send a parcel');
  assert.equal(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');
  await page.context().close();
});

test('the add-card dialog lives on Payments only, and leaving the Menu tab brings back the main menu', async () => {
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^1\s*Cards$/ }).click();
  await page.getByRole('button', { name: /^Saved cards/ }).click();
  await page.getByRole('button', { name: '+ Add' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add card' });
  await dialog.waitFor({ timeout: 15000 });

  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await mainMenu(page).waitFor();
  // Goes to another tab and back to make sure the cancelled dialog does not return with the Menu
  // tab.
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('tab', { name: 'Menu' }).click();
  await mainMenu(page).waitFor();
  // count() answers at once, so it is asked only after the main menu has settled.
  assert.equal(await page.getByRole('dialog', { name: 'Add card' }).count(), 0);

  // Settings stays open while the other tabs are visited, so the return to Menu further down shows
  // that the tab starts again from the main menu, not from the page left open.
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Saved' }).click();
  const homeRow = page.getByTestId('favorites-home-row');
  // This is the address seeded through the API in the first test.
  await homeRow
    .getByRole('button', { name: /^ჭავჭავაძის გამზირი 33/ })
    .first()
    .waitFor({ timeout: 15000 });
  await page.getByRole('tab', { name: 'Intercity' }).click();
  await page.getByRole('radio', { name: 'Active', exact: true }).click();
  await page.getByText('თბილისი → ბათუმი').first().waitFor();
  await page.getByRole('tab', { name: 'Menu' }).click();
  await mainMenu(page).waitFor();
  await page.context().close();
});
