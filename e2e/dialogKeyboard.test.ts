/*
 * Checks dialogs and links by keyboard, focus and accessible name on a running app. One
 * environment serves all four tests, and each opens its own page and closes its context at the
 * end. Backend data is seeded before the page opens, so the app finds it after sign-in. Focus is
 * read from `document.activeElement` inside the page and compared with the labels of the controls.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { BOOT_TIMEOUT_MS, openAppWith, PASSWORD, PHONE_DIGITS, signIn } from './accountSteps';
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
const BATUMI = { latitude: 41.6168, longitude: 41.6367 };
/**
 * Reads `env` when called, so it may be defined here although the environment exists only after
 * the `before` hook.
 */
const backend = (path: string, body?: unknown) => backendCall(env.backend.url, path, { body });

/** The name of the focused control, or the tag name when it has none. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // Visible text is not looked at: a button without `aria-label` gives `BUTTON`, and a page with
    // nothing focused usually gives `BODY`. The expected names below therefore depend on the
    // buttons having labels.
    const active = document.activeElement as HTMLElement | null;
    return active?.getAttribute('aria-label') ?? active?.tagName ?? '';
  });

/**
 * Leaves the page with the confirmation sheet open. It needs a signed-in page in English and at
 * least one ride in the history, which the caller seeds.
 */
async function repeatFirstHistoryRide(page: Page) {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('radio', { name: 'History' }).click();
  await page.getByTestId('orders-history-card').first().click({ timeout: 15000 });
  await page.getByRole('button', { name: 'Repeat' }).click();
}

test('the unpaid-fares window opened over the confirmation sheet: Tab walks all its buttons', async () => {
  await backend('/__test/rides/history', { passengerId: PASSENGER });
  await backend('/__test/payments/unpaid', {
    passengerId: PASSENGER,
    rideId: 'ride-owed-keyboard',
    amount: 7.5,
    pickupAddress: 'ვაკე',
    destinationAddress: 'საბურთალო',
  });
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  await repeatFirstHistoryRide(page);
  const confirm = page.getByRole('dialog', { name: 'Confirm ride' });
  await confirm.getByRole('button', { name: 'Order', exact: true }).click();
  // The notice and the window that follows it have the same name; the role, `alertdialog` or
  // `dialog`, tells them apart.
  await page
    .getByRole('alertdialog', { name: 'გადაუხდელი მგზავრობა' })
    .getByRole('button', { name: 'გადახდა' })
    .click();
  const window_ = page.getByRole('dialog', { name: 'გადაუხდელი მგზავრობა' });
  await window_.getByRole('button', { name: 'ბალანსით' }).waitFor();
  assert.equal(await confirm.count(), 1, 'the sheet stays open under the window');

  // Starts from a known button, so the expected order doesn't depend on where the window puts the
  // focus when it opens.
  await window_.getByRole('button', { name: 'ბარათით' }).focus();
  const reached: string[] = [];
  // Three presses make one full round: from the card button to balance, to close, and back to
  // card. Focus slipping into the sheet underneath would show up as another name in the list.
  for (let step = 0; step < 3; step += 1) {
    await page.keyboard.press('Tab');
    reached.push(await focusedName(page));
  }
  assert.deepEqual(reached, ['ბალანსით', 'დახურვა', 'ბარათით']);
  // From the card button, one step back must land on close, the button before it in the same
  // round.
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focusedName(page), 'დახურვა');
  await page.context().close();
});

test('the city prompt takes the focus as it opens; Escape closes it, neither switching nor silencing', async () => {
  const { page, context } = await env.newPage({ geolocation: BATUMI });
  await page.goto(env.appUrl);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await page.getByRole('textbox', { name: 'ტელეფონი' }).fill(PHONE_DIGITS);
  await page.getByLabel(/^პაროლი$/).fill(PASSWORD);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
  const prompt = page.getByRole('alertdialog', { name: 'ქალაქის ცვლილება' });
  const signedIn = page.getByRole('alertdialog', { name: 'წარმატება' });
  // Either dialog may come first, and both may be present at once; `first()` keeps the strict
  // locator from failing on two matches.
  await prompt.or(signedIn).first().waitFor({ timeout: 10000 });
  // The prompt may take the notice's place while it is being closed: then there is nothing to close.
  if (await signedIn.count()) {
    await signedIn
      .getByRole('button', { name: 'OK' })
      .click({ timeout: 5000 })
      .catch(() => undefined);
  }
  await prompt.waitFor({ timeout: 10000 });
  // `contains` is also true for the node itself, so focus on the dialog container counts as
  // inside.
  const inside = () =>
    prompt.evaluate((dialog) => document.activeElement !== null && dialog.contains(document.activeElement));
  // The dialog can be visible before the focus has moved into it, so the check is repeated for up
  // to five seconds and then asserted once more.
  const deadline = Date.now() + 5000;
  while (!(await inside()) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
  assert.ok(await inside(), `the focus is on ${await focusedName(page)}`);
  await page.keyboard.press('Escape');
  await prompt.waitFor({ state: 'detached' });
  // The names of the stored keys are joined into one string, so a dismissal key is found whatever
  // prefix or suffix it has.
  const stored = await page.evaluate(() => Object.keys(window.localStorage).join(' '));
  assert.doesNotMatch(stored, /region_prompt_dismissed/);
  // Batumi missing from the settings shows that Escape did not accept the city. With nothing
  // stored, the empty string passes as well.
  const settings = await page.evaluate(() => window.localStorage.getItem('pelmor_passenger_settings') ?? '');
  assert.doesNotMatch(settings, /ბათუმი/);
  await context.close();
});

test('the picker layer is named after the address being chosen', async () => {
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  for (const [row, name] of [
    ['pickup', 'Pickup point'],
    ['dropoff', 'Destination'],
  ] as const) {
    await page.getByTestId(`home-address-${row}`).click();
    const layer = page.getByRole('dialog', { name, exact: true });
    await layer.waitFor();
    // The layer has to be gone before the next round, which clicks the other address row on the
    // screen beneath it.
    await page.keyboard.press('Escape');
    await layer.waitFor({ state: 'detached' });
  }
  await page.context().close();
});

test('the legal links carry their addresses; a click opens the page beside the app', async () => {
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  const terms = page.getByRole('link', { name: 'Terms of Service' });
  await terms.scrollIntoViewIfNeeded();
  // `Promise.all` keeps the order of the names, so index 0 is the terms, 1 the privacy policy and
  // 2 the support contact.
  const addresses = await Promise.all(
    ['Terms of Service', 'Privacy Policy', 'Contact support'].map((name) =>
      page.getByRole('link', { name }).getAttribute('href'),
    ),
  );
  assert.match(addresses[0] ?? '', /^https:\/\//);
  assert.match(addresses[1] ?? '', /^https:\/\//);
  assert.match(addresses[2] ?? '', /^mailto:/);
  const appUrl = page.url();
  // The wait is set up before the click so that the request can't slip by. It listens on the
  // context because the link opens in another page, whose requests `page` would not report.
  const opened = page.context().waitForEvent('request', (request) => request.url() === addresses[0]);
  await terms.click();
  await opened;
  assert.equal(page.url(), appUrl);
  await page.context().close();
});
