/*
 * Drives the passenger app in browser pages and checks each step twice: by what the page shows and
 * by what the backend reports under `/__test`. One environment, held in `env`, is started before
 * the tests and shared by them, so what one test leaves on the backend can be seen by the next.
 * Each test opens its own page and waits for the Georgian sign-in button before it acts, because
 * the boot takes seconds. The checks that count elements answer at once, so they follow a wait
 * which proves that the screen in question has been drawn. Where the backend has to catch up with
 * the page, the tests poll it instead of pausing.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startE2e, type E2eEnvironment } from './harness';

/**
 * Set by the `before` hook. The helpers below read it when they are called, so they work inside
 * tests but not while the module loads.
 */
let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  // If `startE2e` threw, `env` is still undefined; without `?.` this hook would add a TypeError on
  // top of the real failure.
  await env?.stop();
});

/**
 * Must be the passenger that PHONE_DIGITS and PASSWORD sign in: rides are seeded under this id,
 * then looked for in the app after signing in with the phone.
 */
const PASSENGER_ID = 'p-1001';
/**
 * Without the country code, as it is typed into the phone field. Where a test names a phone to the
 * backend, it puts `+995` in front.
 */
const PHONE_DIGITS = '555123456';
const PASSWORD = 'demo-pass-2026';
// The boot holds its screen for 4000 ms before the controller appears.
const BOOT_TIMEOUT_MS = 20000;

/**
 * The order counts: the labels are compared as a list, in the order of the tabs in the page.
 */
const TABS_KA = ['მთავარი', 'შეკვეთები', 'საქალაქო', 'რჩეული', 'მენიუ'];
const TABS_EN = ['Home', 'Orders', 'Intercity', 'Saved', 'Menu'];

/**
 * The body picks the method: left out it is a GET, with anything else, even null, a JSON POST. The
 * result is the `data` of the answer's envelope. No token is sent, so calls that need a session
 * have to use `fetch` themselves.
 */
async function backend<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${env.backend.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsed before the status is checked so that the assertion can quote a refusal's body; an error
  // answer has to be JSON too.
  const envelope = (await response.json()) as { data: T };
  assert.ok(response.ok, `${path} answered ${response.status}: ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/**
 * Polls until the probe gives a truthy value and returns that value. A result of 0 or an empty
 * string counts as "not yet", so a probe waiting for a zero must compare: `(await shownBadge())
 * === 0` gives true, where the bare 0 would run into the timeout. A probe that throws ends the
 * wait at once.
 */
async function waitFor<T>(
  probe: () => Promise<T | null | undefined | false>,
  what: string,
  timeoutMs = 10000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  // The deadline is looked at between probes only; a probe already running is not cut short, so a
  // slow one can stretch the wait beyond `timeoutMs`.
  while (Date.now() < deadline) {
    const value = await probe();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Waits for the notice, checks it and dismisses it. Without `message` only the title is checked.
 */
async function closeNotice(page: Page, title: string, message?: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ timeout: 10000 });
  if (message) await dialog.getByText(message, { exact: true }).waitFor();
  const buttons = dialog.getByRole('button');
  // `count()` does not wait, so it comes after the dialog is known to be visible.
  assert.equal(await buttons.count(), 1, `the notice "${title}" has one button`);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits until the notice has left the DOM, so the next click does not land on it and a later
  // count of alert dialogs does not include it.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Fills the card in Georgian or English: both field patterns accept either language, and only the
 * button's text has to be passed in. It returns right after the click, without waiting for an
 * outcome, so the caller must handle the notice that follows.
 */
async function signIn(page: Page, { signInLabel = 'შესვლა', password = PASSWORD } = {}) {
  await page.getByRole('textbox', { name: /ტელეფონი|Phone/ }).fill(PHONE_DIGITS);
  // The anchors keep out longer labels that merely contain the word.
  await page.getByLabel(/^(პაროლი|Password)$/).fill(password);
  await page.getByRole('button', { name: signInLabel, exact: true }).click();
}

async function tabLabels(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor({ timeout: BOOT_TIMEOUT_MS });
  // Reads all tabs in one go, after the wait above, because `evaluateAll` does not wait itself. A
  // tab with no label yields an empty string, which fails the comparison instead of shortening the
  // list.
  return tabs.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

test('signed-in road: sign in, five tabs, a pushed ride status ends the live ride, log out', async () => {
  // Seeded before the page opens, so the ride is already there when the app first asks for the
  // passenger's rides.
  const { ride } = await backend<{ ride: { id: string } }>('/__test/rides', {
    passengerId: PASSENGER_ID,
    status: 'requested',
    // Ordered a while ago: past the grace in which a new ride may be missing from the server's answers.
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    pickupAddress: 'რუსთაველის გამზირი 12',
    pickupLat: 41.6977,
    pickupLng: 44.7989,
    destinationAddress: 'ვაჟა-ფშაველას გამზირი 45',
    destinationLat: 41.7255,
    destinationLng: 44.7468,
  });
  const { page } = await env.newPage();
  // The app's icon badge counts the live ride: record what the app sets. (A string, so the test
  // runner's transform adds no helpers the page lacks.)
  await page.addInitScript(`(() => {
    const shown = [];
    window.appBadges = shown;
    Object.defineProperty(Navigator.prototype, 'setAppBadge', {
      configurable: true,
      value: async (count) => void shown.push(count ?? 0),
    });
    Object.defineProperty(Navigator.prototype, 'clearAppBadge', {
      configurable: true,
      value: async () => void shown.push(0),
    });
  })()`);
  // The last value the app set, or null when it has set none since the page loaded. Null is kept
  // apart from 0, which is a badge that was cleared. The record starts empty again at every page
  // load, since the init script runs anew.
  const shownBadge = () =>
    page.evaluate(() => {
      const shown = (window as unknown as { appBadges: number[] }).appBadges;
      return shown.length > 0 ? shown[shown.length - 1] : null;
    });
  // The navigation has to follow `addInitScript`: an init script applies only to documents loaded
  // after it was added.
  await page.goto(env.appUrl);

  const signInButton = page.getByRole('button', { name: 'შესვლა', exact: true });
  await signInButton.waitFor({ timeout: BOOT_TIMEOUT_MS });
  assert.equal(await page.getByRole('tab').count(), 0, 'signed out there is no tab bar');

  await signIn(page);
  await closeNotice(page, 'წარმატება', 'შესვლა წარმატებულია');
  assert.deepEqual(await tabLabels(page), TABS_KA);
  assert.equal(await page.getByRole('tab', { name: 'მთავარი' }).getAttribute('aria-selected'), 'true');
  await env.screenshot(page, 'session-signed-in-ka');

  // The loaders track the requested ride, show it as live, and subscribe to it on the connection.
  await waitFor(async () => (await shownBadge()) === 1, 'the live-ride badge');
  // Needed before the event is emitted below: it has to find the app's connection already
  // subscribed to this ride, or the delivery count would not be 1.
  await waitFor(async () => {
    const realtime = await backend<{ subscriptions: { rides: string[] }[] }>(
      `/__test/realtime?passengerId=${PASSENGER_ID}`,
    );
    return realtime.subscriptions.some((socket) => socket.rides.includes(ride.id));
  }, 'the tracked ride subscription');

  // A pushed status makes the app read its tracked ride again: once the ride has ended, the app
  // no longer shows a live ride.
  await backend(`/__test/rides/${ride.id}/status`, { status: 'completed', driverFullName: 'გიორგი მაისურაძე' });
  const pushed = await backend<{ delivered: number }>('/__test/emit', {
    event: 'ride:status',
    rideId: ride.id,
    payload: { rideId: ride.id, status: 'completed' },
  });
  // The count is exact: 0 would mean that nobody follows the ride, 2 that a second connection
  // does.
  assert.equal(pushed.delivered, 1, 'the status event reached the app’s connection for the tracked ride');
  // Half the default limit, so a badge that goes only after more than 5 seconds fails the test.
  await waitFor(async () => (await shownBadge()) === 0, 'the live-ride badge to go', 5000);

  // A new start restores the session from the credential store, without signing in again; the
  // token is kept in the secure namespace only, never as a plain record.
  const storedTokenKeys = () =>
    page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.includes('auth_token')));
  // The filter catches every key containing `auth_token`, so a plain copy of the token would turn
  // up here as a second entry and break the equality.
  assert.deepEqual(await storedTokenKeys(), ['pelmor.secure:pelmor_passenger_auth_token']);
  await page.reload();
  assert.deepEqual(await tabLabels(page), TABS_KA);
  // Reliable without a wait of its own, because the tab bar has just been drawn.
  assert.equal(await signInButton.count(), 0);

  await page.getByRole('tab', { name: 'შეკვეთები' }).click();
  assert.equal(await page.getByRole('tab', { name: 'შეკვეთები' }).getAttribute('aria-selected'), 'true');
  await page.getByRole('tab', { name: 'მენიუ' }).click();
  await page.getByRole('button', { name: 'გასვლა' }).click();
  await closeNotice(page, 'გამოსვლა', 'თქვენ გამოხვედით სისტემიდან');
  await signInButton.waitFor();
  assert.equal(await page.getByRole('tab').count(), 0);
  // The same filter as before the reload, now expected to find nothing, neither the secure entry
  // nor a plain one.
  assert.deepEqual(await storedTokenKeys(), [], 'logout removes the stored token');
  await waitFor(async () => {
    const realtime = await backend<{ connected: number }>(`/__test/realtime?passengerId=${PASSENGER_ID}`);
    return realtime.connected === 0;
  }, 'the connection to close');

  // The language list of the sign-in page switches the whole frame to English.
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await signIn(page, { signInLabel: 'Sign in' });
  // Closed without a title, so any single notice will do; a second one open at the same time would
  // make the locator ambiguous and fail the click.
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  assert.deepEqual(await tabLabels(page), TABS_EN);
  // Signed out on the Menu tab, signed in again on the Menu tab.
  assert.equal(await page.getByRole('tab', { name: 'Menu' }).getAttribute('aria-selected'), 'true');
  await env.screenshot(page, 'session-signed-in-en');
});

test('account flows: register with an SMS code, log out, sign in, reset a forgotten password, refuse a wrong one', async () => {
  // A number of its own, since the test registers a new account on the shared backend. With the
  // prefix it becomes `+995555987654`, the form used to look up the SMS and to log in directly.
  const phoneDigits = '555987654';
  const phone = `+995${phoneDigits}`;
  const firstPassword = 'first-pass-1';
  const newPassword = 'second-pass-2';
  // The position lies in Tbilisi. The test never picks a city, yet the profile is expected to hold
  // `თბილისი` at the end.
  const { page } = await env.newPage({ geolocation: { latitude: 41.7151, longitude: 44.8271 } });
  await page.goto(env.appUrl);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });

  // Registration, step 1: the phone; step 2: the SMS code; step 3: the profile.
  await page.getByRole('button', { name: 'რეგისტრაცია', exact: true }).click();
  await page.getByRole('textbox', { name: 'ტელეფონი' }).fill(phoneDigits);
  await page.getByRole('button', { name: 'გაგრძელება' }).click();
  // Uses `fetch` and not `backend`, because a refused answer means here that the SMS is not there
  // yet; `backend` would throw on it and end the wait. The phone is encoded because a bare `+` in
  // a query string is read as a space.
  const sms = await waitFor(async () => {
    const response = await fetch(`${env.backend.url}/__test/sms?phone=${encodeURIComponent(phone)}`);
    return response.ok ? ((await response.json()) as { data: { code: string } }).data : null;
  }, 'the registration SMS');
  await page.getByRole('textbox', { name: 'SMS კოდი' }).fill(sms.code);
  await page.getByRole('textbox', { name: 'სახელი და გვარი' }).fill('ლევან ტესტაძე');
  // The birth date comes from the date picker sheet: tap a day beside the selected one, confirm.
  await page.getByRole('button', { name: /^დაბადების თარიღი \(სურვილისამებრ\):/ }).click();
  // Takes the first day that is not selected, so the tap really changes the date whatever day the
  // sheet opens on.
  const dayRow = page.locator('[role="radio"][aria-label^="დღე "][aria-checked="false"]').first();
  // Keeps only the digits of the label: `დღე 14` becomes `14`, then the number 14. It is compared
  // with the stored birth date further down.
  const pickedDay = Number((await dayRow.getAttribute('aria-label'))?.replace(/\D/g, ''));
  await dayRow.click();
  await page.getByRole('button', { name: 'დადასტურება' }).click();
  await page.getByRole('button', { name: /^დაბადების თარიღი \(სურვილისამებრ\): 📅/ }).waitFor();
  await page.getByLabel(/^პაროლი$/).fill(firstPassword);
  await page.getByRole('button', { name: 'რეგისტრაციის დასრულება' }).click();
  await closeNotice(page, 'რეგისტრაცია წარმატებულია');
  assert.deepEqual(await tabLabels(page), TABS_KA);

  // Signed in with a profile and a city.
  await page.getByRole('tab', { name: 'მენიუ' }).click();
  await page.getByText('ლევან ტესტაძე', { exact: true }).waitFor();
  // A separate login gives the test its own token, so the profile is read from the backend and not
  // from what the page shows. It also proves that the account accepts the password just chosen.
  const login = await backend<{ accessToken: string }>('/api/v1/auth/login', {
    identifier: phone,
    password: firstPassword,
    role: 'passenger',
  });
  const me = (await (
    await fetch(`${env.backend.url}/api/v1/passenger/me`, { headers: { Authorization: `Bearer ${login.accessToken}` } })
  ).json()) as {
    data: { profile: { fullName: string; dateOfBirth?: string; preferredRegion?: string; regionName?: string } };
  };
  assert.equal(me.data.profile.fullName, 'ლევან ტესტაძე');
  // Checked before the day is cut out below, which relies on this fixed layout. A profile without
  // a date becomes an empty string and fails here.
  assert.match(me.data.profile.dateOfBirth ?? '', /^\d{4}-\d{2}-\d{2}$/);
  // Position 8 is where the day starts in a year-month-day text: `2001-03-07` gives `07`, which is
  // the number 7 and can be compared with the tapped day.
  assert.equal(Number(me.data.profile.dateOfBirth?.slice(8)), pickedDay);
  // The city is accepted from either field, with `preferredRegion` first.
  assert.equal(me.data.profile.preferredRegion ?? me.data.profile.regionName, 'თბილისი');
  await env.screenshot(page, 'session-registered');

  await page.getByRole('button', { name: 'გასვლა' }).click();
  await closeNotice(page, 'გამოსვლა', 'თქვენ გამოხვედით სისტემიდან');

  // Sign in again with the new account.
  await page.getByRole('textbox', { name: 'ტელეფონი' }).fill(phoneDigits);
  await page.getByLabel(/^პაროლი$/).fill(firstPassword);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
  await closeNotice(page, 'წარმატება', 'შესვლა წარმატებულია');
  await page.getByRole('button', { name: 'გასვლა' }).click();
  await closeNotice(page, 'გამოსვლა');

  // Forgotten password, then a new one with the code of the SMS.
  await page.getByRole('link', { name: 'დაგავიწყდა პაროლი?' }).click();
  await page.getByRole('textbox', { name: 'ტელეფონი' }).fill(phoneDigits);
  await page.getByRole('button', { name: 'კოდის გაგზავნა' }).click();
  await closeNotice(page, 'პაროლის აღდგენა');
  // No polling here: the notice closed above shows that the request for the code is done.
  const reset = await backend<{ code: string; purpose: string }>(`/__test/sms?phone=${encodeURIComponent(phone)}`);
  // The registration code went to the same phone earlier; the purpose tells the two messages
  // apart.
  assert.equal(reset.purpose, 'password-reset');
  await page.getByLabel(/^აღდგენის კოდი$/).fill(reset.code);
  await page.getByLabel(/^ახალი პაროლი$/).fill(newPassword);
  await page.getByRole('button', { name: 'პაროლის შენახვა' }).click();
  await closeNotice(page, 'პაროლი განახლდა');

  // The old password is refused with one "OK"; the new one signs in.
  await page.getByRole('button', { name: 'შესვლის გვერდზე დაბრუნება' }).click();
  await page.getByRole('textbox', { name: 'ტელეფონი' }).fill(phoneDigits);
  await page.getByLabel(/^პაროლი$/).fill(firstPassword);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
  await closeNotice(page, 'შეცდომა', 'ტელეფონი ან პაროლი არასწორია');
  assert.equal(await page.getByRole('tab').count(), 0);
  // Only the password is filled in again, so this step also needs the phone field to keep its
  // digits after a refusal.
  await page.getByLabel(/^პაროლი$/).fill(newPassword);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
  await closeNotice(page, 'წარმატება', 'შესვლა წარმატებულია');
  assert.deepEqual(await tabLabels(page), TABS_KA);
});

test('a session the restarted backend forgot signs out with one notice and no stored token', async () => {
  const { page } = await env.newPage();
  const pageErrors: string[] = [];
  // Attached before the navigation, so errors thrown during the boot are collected as well.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(env.appUrl);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await signIn(page);
  await closeNotice(page, 'წარმატება', 'შესვლა წარმატებულია');
  assert.deepEqual(await tabLabels(page), TABS_KA);
  // The restart must cut an open connection, otherwise there is no reconnect to be refused. The
  // check is for at least 1, not exactly 1, because a page of an earlier test may still be
  // connected as the same passenger.
  await waitFor(async () => {
    const realtime = await backend<{ connected: number }>(`/__test/realtime?passengerId=${PASSENGER_ID}`);
    return realtime.connected >= 1;
  }, 'the connection to open');

  await env.restartBackend();
  // Within one ride-sync period the refused reconnect ends the session.
  const notice = page.getByRole('alertdialog', { name: 'გამოსვლა' });
  // Sets the tighter limit of 7 seconds first; `closeNotice` alone would allow 10 for the same
  // notice.
  await notice.getByText('თქვენ გამოხვედით სისტემიდან', { exact: true }).waitFor({ timeout: 7000 });
  await closeNotice(page, 'გამოსვლა', 'თქვენ გამოხვედით სისტემიდან');
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor();
  assert.equal(await page.getByRole('tab').count(), 0);
  assert.deepEqual(
    await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.includes('auth_token'))),
    [],
  );
  // A second refusal (the ride sync, the profile) arriving later must not raise a second notice.
  await page.waitForTimeout(1500);
  // That something does not appear cannot be waited for, so the count is taken after the fixed
  // pause.
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'one notice only');
  assert.deepEqual(pageErrors, []);
});

test('a rides answer with a hostile record keeps tracking the valid ride', async () => {
  const { ride } = await backend<{ ride: { id: string } }>('/__test/rides', {
    passengerId: PASSENGER_ID,
    status: 'accepted',
    pickupAddress: 'რუსთაველის გამზირი 12',
    pickupLat: 41.6977,
    pickupLng: 44.7989,
  });
  const { page } = await env.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // The active rides answer gets a record whose id has a toString that is not a function.
  await page.route(/\/api\/v1\/rides\/me\?.*scope=active/, async (route) => {
    // The real request still goes out, and only its list of rides is changed on the way back.
    const answer = await route.fetch();
    const envelope = (await answer.json()) as { success: boolean; data: { rides: unknown[] } };
    // The odd record goes first, so code that stops at it never gets to the valid ride behind it.
    // Turning such an id into a string throws a TypeError: its own `toString` cannot be called,
    // and the inherited `valueOf` returns the object itself.
    const rides = [{ id: { toString: '' } }, ...envelope.data.rides];
    // Passing the original answer keeps its status and headers; `json` replaces the body.
    await route.fulfill({ response: answer, json: { ...envelope, data: { ...envelope.data, rides } } });
  });
  await page.goto(env.appUrl);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await signIn(page);
  await closeNotice(page, 'წარმატება', 'შესვლა წარმატებულია');
  // The ride was created in this test, so a subscription to its id cannot stem from an earlier
  // page.
  await waitFor(async () => {
    const realtime = await backend<{ subscriptions: { rides: string[] }[] }>(
      `/__test/realtime?passengerId=${PASSENGER_ID}`,
    );
    return realtime.subscriptions.some((socket) => socket.rides.includes(ride.id));
  }, 'the valid ride subscription');
  assert.deepEqual(pageErrors, []);
  // Logging out through the menu shows that the page still reacts after the odd record, beyond
  // having thrown no error.
  await page.getByRole('tab', { name: 'მენიუ' }).click();
  await page.getByRole('button', { name: 'გასვლა' }).click();
  await closeNotice(page, 'გამოსვლა', 'თქვენ გამოხვედით სისტემიდან');
});

test('sign-in card on a keyboard: the show toggle sits centred on its field, Enter signs in', async () => {
  const { page } = await env.newPage();
  await page.goto(env.appUrl);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  const password = page.getByLabel(/^პაროლი$/);
  const field = await password.boundingBox();
  const toggle = await page.getByRole('button', { name: 'ნახვა' }).boundingBox();
  // `boundingBox` gives null for an element that is not visible; the check turns that into a
  // failure and narrows both types.
  assert.ok(field && toggle);
  const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
  // Compares the vertical middles and allows one pixel for rounding. A field at y 100 with height
  // 48 and a toggle at y 112 with height 24 both have their middle at 124, a difference of 0.
  assert.ok(
    Math.abs(middle(toggle) - middle(field)) <= 1,
    `toggle ${JSON.stringify(toggle)} on ${JSON.stringify(field)}`,
  );

  await page.getByRole('textbox', { name: /ტელეფონი/ }).fill(PHONE_DIGITS);
  await password.fill(PASSWORD);
  // The button is never clicked here, so the notice that follows can only come from the key.
  await password.press('Enter');
  await closeNotice(page, 'წარმატება', 'შესვლა წარმატებულია');
  assert.deepEqual(await tabLabels(page), TABS_KA);
});
