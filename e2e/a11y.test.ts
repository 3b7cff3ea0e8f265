/*
 * Walks the app in a browser and runs the accessibility scan on the screens, sheets and dialogs it
 * passes, once per look. One environment is started for the whole run and shared by the tests, so
 * rides and sessions made on its backend by one test are still there for the next. The walks come
 * in three groups: signed out and through the tabs, signed in with a live and a finished ride, and
 * the rating dialog after a trip. A scan with findings throws, which ends that walk at the screen
 * concerned.
 */
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { expectAccessibleScreen } from './a11y';
import { BOOT_TIMEOUT_MS, openAppWith, readSmsCode, signIn } from './accountSteps';
import { backendCall, waitUntil } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';
import { chooseRegion } from './regionalSteps';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  // If `startE2e` failed, `env` was never set; the optional call keeps this hook from adding an
  // error of its own.
  await env?.stop();
});

const PHONE_DIGITS = '555123456';
const PASSWORD = 'demo-pass-2026';
/**
 * The look's name for test titles, the theme label given to the app, and the digits typed at
 * registration. The looks share one backend, so each registers under its own number and reads back
 * the code sent to that number.
 */
const LOOKS = [
  ['light', 'ღია', '555900001'],
  ['dark', 'მუქი', '555900002'],
  ['brick', 'აგურისფერი', '555900003'],
] as const;

async function openApp(theme: string): Promise<Page> {
  const page = await openAppWith(env, { theme });
  // The boot screen stands for 4000 ms: time enough for one scan.
  await page.getByText('განახლება და ჩატვირთვა...', { exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  // The scan has to come before the wait for the sign-in button: once that button shows, the boot
  // screen is gone and there is nothing left to measure.
  await expectAccessibleScreen(page, `boot screen (${theme})`);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  return page;
}

// A tab's screen may load its chunk first: its title heading shows once it is drawn. A screen
// without one is left to the scan to report.
async function screenDrawn(page: Page) {
  await page
    .getByRole('main')
    .getByRole('heading')
    .first()
    .waitFor({ timeout: 10000 })
    .catch(() => undefined);
}

/**
 * Waits until the notice has left the page, not just for the click, so the next scan or click does
 * not meet a dialog that is still closing.
 */
async function closeNotice(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ timeout: 10000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

for (const [look, theme, registerDigits] of LOOKS) {
  test(`every screen passes the accessibility scan in the ${look} look`, async () => {
    const page = await openApp(theme);
    const scan = (screen: string) => expectAccessibleScreen(page, `${screen} (${look})`);

    await scan('sign-in card');

    // The form is submitted empty on purpose: that brings up the notice to be scanned.
    await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
    await page.getByRole('alertdialog', { name: 'ავტორიზაცია' }).waitFor();
    await scan('notice');
    await closeNotice(page, 'ავტორიზაცია');

    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByRole('dialog', { name: 'აირჩიე ენა' }).waitFor();
    await scan('language list');
    await page.getByRole('button', { name: 'დახურვა' }).click();

    await page.getByRole('link', { name: 'დაგავიწყდა პაროლი?' }).click();
    await page.getByRole('button', { name: 'კოდის გაგზავნა' }).waitFor();
    await scan('forgotten password');
    await page.getByRole('textbox', { name: 'ტელეფონი' }).fill(PHONE_DIGITS);
    await page.getByRole('button', { name: 'კოდის გაგზავნა' }).click();
    await closeNotice(page, 'პაროლის აღდგენა');
    await page.getByRole('button', { name: 'პაროლის შენახვა' }).waitFor();
    await scan('new password');
    await page.getByRole('button', { name: 'შესვლის გვერდზე დაბრუნება' }).click();

    await page.getByRole('button', { name: 'რეგისტრაცია', exact: true }).click();
    await page.getByRole('button', { name: 'გაგრძელება' }).waitFor();
    await scan('registration: phone');
    await page.getByRole('textbox', { name: 'ტელეფონი' }).fill(registerDigits);
    await page.getByRole('button', { name: 'გაგრძელება' }).click();
    const code = page.getByRole('textbox', { name: 'SMS კოდი' });
    await code.waitFor();
    await scan('registration: SMS code');
    // The backend knows the number in its international form, so the digits typed into the field
    // get the +995 prefix: 555900001 is looked up as +995555900001.
    await code.fill(await readSmsCode(env, `+995${registerDigits}`));
    await page.getByRole('button', { name: 'რეგისტრაციის დასრულება' }).waitFor();
    await scan('registration: profile');
    // Just the start of the name is matched, which leaves room for a date or hint after the label.
    await page.getByRole('button', { name: /^დაბადების თარიღი/ }).click();
    await page.getByRole('dialog', { name: 'დაბადების თარიღი' }).waitFor();
    await scan('date picker');
    await page.getByRole('button', { name: 'გაუქმება' }).click();
    // Registration is left at its profile step, so no account is finished for this number.
    await page.getByRole('button', { name: 'შესვლის გვერდზე დაბრუნება' }).click();

    await page.getByRole('textbox', { name: 'ტელეფონი' }).fill(PHONE_DIGITS);
    // The password recovery above was left before a new password was saved, so the original one
    // still signs in. The pattern is anchored at both ends to pass over longer labels that contain
    // the same word.
    await page.getByLabel(/^პაროლი$/).fill(PASSWORD);
    await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
    await closeNotice(page, 'წარმატება');
    for (const tab of ['მთავარი', 'შეკვეთები', 'საქალაქო', 'რჩეული', 'მენიუ']) {
      await page.getByRole('tab', { name: tab }).click();
      await screenDrawn(page);
      await scan(`tab ${tab}`);
    }
    // Closes the browser context that belongs to this page; the environment keeps running for the
    // tests that follow.
    await page.context().close();
  });
}

const PASSENGER_ID = 'p-1001';

function backend(path: string, body: unknown) {
  return backendCall(env.backend.url, path, { body });
}

for (const [look, theme] of LOOKS) {
  test(`the signed-in screens and their sheets pass the accessibility scan in the ${look} look`, async () => {
    // Puts an accepted ride five minutes old on the backend before the app opens, so the home
    // screen has a live card to show. Its id is kept to find the same ride again on the Orders
    // tab.
    const { ride } = (await backend('/__test/rides', {
      passengerId: PASSENGER_ID,
      createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
      status: 'accepted',
      driverFullName: 'გიორგი მაისურაძე',
      pickupAddress: 'რუსთაველის გამზირი 12',
      pickupLat: 41.6977,
      pickupLng: 44.7989,
      destinationAddress: 'ვაჟა-ფშაველას გამზირი 45',
      destinationLat: 41.7255,
      destinationLng: 44.7468,
      estimatedFare: 12.5,
    })) as { ride: { id: string } };
    // Adds a ride to the passenger's history, which the History list further down needs for its
    // first card.
    await backend('/__test/rides/history', { passengerId: PASSENGER_ID });
    const page = await openAppWith(env, { theme, language: 'English' });
    // With `contrastOf`, a text in that element that axe cannot measure fails the scan as well,
    // where a plain scan would let it pass.
    const scan = (screen: string, contrastOf?: Locator) =>
      expectAccessibleScreen(page, `${screen} (${look})`, { contrastOf });
    await signIn(page, 'Sign in');

    const liveCard = page.getByRole('button', { name: /Open →/ });
    await liveCard.waitFor({ timeout: 15000 });
    await scan('home with the live ride card', liveCard);

    await page.getByRole('button', { name: /^Destination/ }).click();
    // The picker is told from other dialogs by what it holds, a text box whose name starts with
    // "Enter ", because the pattern `/./` accepts any dialog that has a name.
    const picker = page
      .getByRole('dialog', { name: /./ })
      .filter({ has: page.getByRole('textbox', { name: /^Enter / }) });
    await picker.getByRole('textbox', { name: /^Enter / }).fill('აღმაშენებლის');
    const suggestion = picker.getByRole('button', { name: /აღმაშენებლის/ }).first();
    await suggestion.waitFor({ timeout: 10000 });
    await scan('home picker, search');
    await suggestion.click();
    await picker.getByRole('button', { name: 'Confirm' }).waitFor({ timeout: 10000 });
    await scan('home picker, map');
    // Escape closes the picker without confirming the place, and the wait for it to detach keeps
    // it from covering the tab clicked next.
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Orders' }).click();
    // Cards show the first eight characters of the ride id, so an id starting "1a2b3c4d-" is
    // looked for as "#1a2b3c4d". Filtering by it matters because rides from earlier looks can be
    // listed too.
    await page
      .getByTestId('orders-live-card')
      .filter({ hasText: `#${ride.id.slice(0, 8)}` })
      .click({ timeout: 15000 });
    const sheet = page.getByRole('dialog', { name: `#${ride.id.slice(0, 8)}` });
    await sheet.getByRole('button', { name: 'Cancel ride' }).waitFor({ timeout: 15000 });
    await scan('live order sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('radio', { name: 'History' }).click();
    const card = page.getByTestId('orders-history-card').first();
    await card.waitFor({ timeout: 15000 });
    await scan('ride history');
    await card.click();
    await page.getByText('Trip details').waitFor();
    // The map is waited for apart from the heading, so that the scan covers the detail with its
    // map in place.
    await page.getByTestId('history-route-map').waitFor();
    await scan('ride history detail');
    await page.keyboard.press('Escape');
    await page.getByText('Trip details').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Intercity' }).click();
    await chooseRegion(page, 'From', 'თბილისი', true);
    await chooseRegion(page, 'To', 'ბათუმი');
    await page.getByRole('button', { name: 'Search rides' }).click();
    await page.getByTestId('regional-trip-list-card').first().click({ timeout: 15000 });
    const seats = page.getByRole('dialog', { name: 'Choose your seat' });
    // The word boundary lets "Seat 1" and "Seat 1, window" match but not "Seat 12".
    await seats.getByRole('checkbox', { name: /^Seat 1\b/ }).click();
    await seats.getByText('Selected: 1').waitFor();
    await scan('seat sheet');
    await page.keyboard.press('Escape');
    await seats.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /^Request account deletion/ }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Delete account?' });
    await confirm.waitFor();
    await scan('deletion confirmation');
    // The deletion is cancelled, not confirmed: the looks and tests after this one sign in with
    // the same account.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await confirm.waitFor({ state: 'detached' });
    await page.context().close();
  });
}

for (const [look, theme] of LOOKS) {
  test(`the rating dialog passes the accessibility scan in the ${look} look`, async () => {
    // A session made straight on the backend gives a token for the passenger's own API, with no
    // need to sign in through the page first.
    const { token } = (await backend('/__test/sessions', { passengerId: PASSENGER_ID })) as { token: string };
    const { rides } = await backendCall<{ rides: { id: string }[] }>(
      env.backend.url,
      '/api/v1/rides/me?scope=active&limit=100',
      { token },
    );
    // Only this ride stays live, so it is the one tracked and rated.
    for (const live of rides) await backend(`/__test/rides/${live.id}/status`, { status: 'completed' });
    // Made after the older rides are completed; made before them, it would be in the active list
    // and be completed too.
    const { ride } = (await backend('/__test/rides', {
      passengerId: PASSENGER_ID,
      status: 'in_progress',
      createdAt: new Date(Date.now() - 20 * 60_000).toISOString(),
      pickupAddress: 'რუსთაველის გამზირი 12',
      destinationAddress: 'ვაჟა-ფშაველას გამზირი 45',
      estimatedFare: 12.5,
      paymentMethod: 'wallet',
    })) as { ride: { id: string } };
    const page = await openAppWith(env, { theme, language: 'English' });
    await signIn(page, 'Sign in');
    type Sockets = { subscriptions: { rides: string[] }[] };
    // The app must be subscribed to this ride before it is completed. An event sent earlier could
    // find no socket listening, and the rating dialog would then be waited for in vain.
    await waitUntil(async () => {
      const { subscriptions } = await backendCall<Sockets>(
        env.backend.url,
        `/__test/realtime?passengerId=${PASSENGER_ID}`,
      );
      return subscriptions.some((socket) => socket.rides.includes(ride.id));
    }, 'the tracked ride subscription');
    // The stored ride is completed and paid before the event goes out, so an app that reads the
    // ride again on hearing the event finds the same status and fare.
    await backend(`/__test/rides/${ride.id}/status`, {
      status: 'completed',
      finalFare: 12.5,
      payment: { method: 'wallet', status: 'paid', amount: 12.5 },
    });
    await backend('/__test/emit', {
      event: 'ride:status',
      rideId: ride.id,
      payload: { rideId: ride.id, status: 'completed', finalFare: 12.5 },
    });
    const dialog = page.getByRole('dialog', { name: 'Rate your trip' });
    await dialog.getByText('Tip for driver', { exact: true }).waitFor({ timeout: 15000 });
    await dialog.getByRole('radio', { name: '4 star' }).click();
    await dialog.getByRole('radio', { name: '2 ₾' }).click();
    // The scan comes after a star and a tip are chosen, so the chosen states are measured too, and
    // the dialog's own texts must have their contrast measured.
    await expectAccessibleScreen(page, `rating dialog (${look})`, { contrastOf: dialog });
    await page.context().close();
  });
}
