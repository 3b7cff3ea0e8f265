/*
 * Follows a ride through the whole app: tracking, driver found, cancelling, the offline queue,
 * chat, calls and rescheduling. A test usually creates a ride over the backend's test routes, sets
 * how the backend will answer, opens a page, acts in it, and then compares the screen, the queue
 * in localStorage and the backend's records. The backend is shared by all tests here, so rides
 * left by one test are still there for the next; widgetPage completes the other active ones, and
 * some tests use the second passenger instead. Answers must be set before the action they are
 * meant for.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { reloadApp } from './accountSteps';
import { expectAccessibleScreen } from './a11y';
import { backendCall } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';
import { openTrackedRidePage } from './rideSteps';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

/**
 * The localStorage key of the cancel queue. Tests both seed it and read it back, so it has to be
 * the key the app uses.
 */
const QUEUE_KEY = 'pelmor_passenger_offline_ride_action_queue';
/**
 * The id goes to the backend's test routes, while phone and password are typed into the sign-in
 * form. Both must belong to the same passenger.
 */
const FIRST = { id: 'p-1001', phone: '555123456', password: 'demo-pass-2026' };
const SECOND = { id: 'p-1002', phone: '555246810', password: 'second-pass-2026' };
// The boot holds its screen for 4000 ms before the controller appears.
const BOOT_TIMEOUT_MS = 20000;

/**
 * The presence of a body picks the method: without one it is a GET, and even an empty object makes
 * a POST, as the schedule lock needs.
 */
async function backend<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${env.backend.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read before the status is checked, so a refused setup call fails with the path,
  // the status and the backend's own words.
  const envelope = (await response.json()) as { data: T };
  assert.ok(response.ok, `${path} answered ${response.status}: ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/**
 * Repeats the probe about every 100 ms and returns its first truthy value. Zero, an empty string
 * and null all count as "not yet", so a probe for such a value must compare and return a boolean.
 * A probe that throws ends the wait at once. Time is checked between probes, so one slow probe can
 * run past the limit.
 */
async function waitFor<T>(probe: () => Promise<T | null | undefined | false>, what: string, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const value = await probe();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Creates a ride directly in the backend and returns its id. The given fields are spread last and
 * so win over the defaults: passing status "requested" replaces "accepted". The default fare of
 * 12.5 is what the screens later show as 12.50.
 */
async function liveRide(passengerId: string, fields: Record<string, unknown> = {}): Promise<string> {
  const { ride } = await backend<{ ride: { id: string } }>('/__test/rides', {
    passengerId,
    status: 'accepted',
    // Ordered a while ago: past the grace in which a new ride may be missing from the server's answers.
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    pickupAddress: 'რუსთაველის გამზირი 12',
    destinationAddress: 'ვაჟა-ფშაველას გამზირი 45',
    estimatedFare: 12.5,
    ...fields,
  });
  return ride.id;
}

/**
 * Asks the backend with a fresh session of the ride's passenger, without going through the page.
 * The answer therefore tells what really happened to the ride, whatever the screen shows.
 */
async function rideStatus(passengerId: string, rideId: string): Promise<string> {
  const { token } = await backend<{ token: string }>('/__test/sessions', { passengerId });
  const response = await fetch(`${env.backend.url}/api/v1/rides/${rideId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: { ride: { status: string } } }).data.ride.status;
}

/**
 * Returns the backend's answers to the cancels of one ride, in the order of its log. Attempts are
 * listed one by one: two calls tried three times each give six entries. Filtering by ride keeps
 * other tests' cancels out.
 */
async function cancelsOf(rideId: string): Promise<string[]> {
  const { cancels } = await backend<{ cancels: { rideId: string; answer: string }[] }>('/__test/rides/cancels');
  return cancels.filter((entry) => entry.rideId === rideId).map((entry) => entry.answer);
}

/**
 * Null means that the key was never written, while [] means that a queue was stored and has been
 * emptied. The tests tell the two apart.
 */
function storedQueue(page: Page): Promise<unknown> {
  return page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? 'null') as unknown, QUEUE_KEY);
}

/**
 * A string message is matched as part of the text here, and a pattern is accepted too. The final
 * wait makes sure that the dialog is gone before the caller looks for the next one.
 */
async function closeNotice(page: Page, title: string, message?: string | RegExp) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ timeout: 15000 });
  if (message) await dialog.getByText(message).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Signs in the given passenger on the Georgian form. With closeSuccess false the success notice
 * stays open, for a test that has to watch which notices come and closes it later.
 */
async function signIn(page: Page, passenger: typeof FIRST, { closeSuccess = true } = {}) {
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await page.getByRole('textbox', { name: /ტელეფონი/ }).fill(passenger.phone);
  await page.getByLabel(/^პაროლი$/).fill(passenger.password);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
  if (closeSuccess) await closeNotice(page, 'წარმატება', 'შესვლა წარმატებულია');
}

async function logOut(page: Page) {
  await page.getByRole('tab', { name: 'მენიუ' }).click();
  await page.getByRole('button', { name: 'გასვლა' }).click();
  // The notice is closed before returning, so that the sign-in form can be used for the next
  // account.
  await closeNotice(page, 'გამოსვლა');
}

/** A page whose device store already holds these queued cancels (only on its first load). */
async function pageWithQueue(entries: Record<string, unknown>[]) {
  const { page } = await env.newPage();
  await page.addInitScript(
    ({ key, value }) => {
      // The script runs again at each load of the page. Once the app has emptied the queue the key
      // holds "[]", not null, so a reload does not bring the sent cancel back.
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    { key: QUEUE_KEY, value: JSON.stringify(entries) },
  );
  return page;
}

/**
 * Builds an entry in the form in which the app stores a cancel. The passengerId marks its owner
 * and decides under whose sign-in it may be sent.
 */
function queuedCancel(rideId: string, passengerId: string) {
  return { id: `${Date.now()}-e2e`, action: 'cancel', rideId, createdAt: new Date().toISOString(), passengerId };
}

test('a queued cancel waits for its own passenger: not sent for another account, sent at once for its owner', async () => {
  const rideId = await liveRide(FIRST.id);
  const page = await pageWithQueue([queuedCancel(rideId, FIRST.id)]);
  await page.goto(env.appUrl);

  await signIn(page, SECOND);
  await page.getByRole('tab', { name: 'მთავარი' }).waitFor();
  // That nothing is sent cannot be waited for, so the app gets 1.5 seconds in which a wrong send
  // would show up in the log.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  assert.deepEqual(await cancelsOf(rideId), [], 'nothing is sent while another passenger is signed in');
  assert.equal(await page.getByText(/ოფლაინ რიგშია/).count(), 0, 'the banner counts only the own entries');
  assert.equal(await rideStatus(FIRST.id, rideId), 'accepted');
  await logOut(page);

  // The same page is used again, so the device still holds the entry when its owner signs in. No
  // button is pressed for the send that follows.
  await signIn(page, FIRST);
  await waitFor(async () => (await cancelsOf(rideId)).includes('ok'), 'the queued cancel to be sent');
  assert.equal(await rideStatus(FIRST.id, rideId), 'cancelled');
  // The entry leaves the device after the backend's answer, a little later than the log shows it,
  // hence a second wait.
  await waitFor(async () => JSON.stringify(await storedQueue(page)) === '[]', 'the device queue to empty');
});

test('a queued cancel the server refuses leaves the queue without a message', async () => {
  const rideId = await liveRide(FIRST.id);
  // Set before the page opens, because the queued cancel goes out by itself soon after sign-in.
  await backend('/__test/rides/cancel-answer', { answer: 'conflict' });
  const page = await pageWithQueue([queuedCancel(rideId, FIRST.id)]);
  const answered: string[] = [];
  // The listener is attached before the first load, and responses are kept in order of arrival.
  // That order is what the next wait examines.
  page.on('response', (response) => answered.push(`${response.request().method()} ${response.url()}`));
  await page.goto(env.appUrl);
  await signIn(page, FIRST, { closeSuccess: false });
  // The refusal is followed by a reload of the rides; a notice would come right after it.
  await waitFor(() => {
    // findIndex gives -1 until the cancel has been answered, and the guard below is needed because
    // slice(-1) would look at the last entry instead.
    const cancel = answered.findIndex((entry) => entry.startsWith('PATCH') && entry.includes(`/${rideId}/cancel`));
    // Counting starts at the cancel, so the rides loaded at startup do not pass for the reload.
    // With the log [rides, cancel] the result is still false; a further rides answer makes it
    // true.
    return Promise.resolve(cancel >= 0 && answered.slice(cancel).some((entry) => entry.includes('/api/v1/rides/me')));
  }, 'the rides to reload after the refusal');
  await waitFor(async () => JSON.stringify(await storedQueue(page)) === '[]', 'the device queue to empty');
  // Leaves a second for a late notice, since the checks below look once.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  assert.equal(await page.getByRole('alertdialog', { name: 'შეცდომა' }).count(), 0, 'no notice tells of the refusal');
  // The success notice of the sign-in was left open on purpose. It is closed here so that the next
  // count would reveal another notice waiting behind it.
  await closeNotice(page, 'წარმატება', 'შესვლა წარმატებულია');
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'no notice tells of the refusal');
  assert.equal(await rideStatus(FIRST.id, rideId), 'accepted');
});

test('a cancel queued before the profile arrives survives a restart and is sent once under its own account', async () => {
  const rideId = await liveRide(FIRST.id);
  // From here the backend holds back this passenger's profile, so the app must settle who owns the
  // cancel without it.
  await backend('/__test/passenger/hold-profile', { passengerId: FIRST.id, hold: true });
  try {
    // The cancel and the flush right after it go unanswered.
    await backend('/__test/rides/cancel-answer', { answer: 'none', times: 2 });
    const { page } = await env.newPage();
    await page.goto(env.appUrl);
    await signIn(page, FIRST);
    await page.getByRole('tab', { name: 'შეკვეთები' }).click();
    await page
      .getByTestId('orders-live-card')
      .filter({ hasText: `#${rideId.slice(0, 8)}` })
      .click({ timeout: 15000 });
    // The card and the sheet show the first eight characters of the ride's id, so the name is cut
    // in the same way.
    const sheet = page.getByRole('dialog', { name: `#${rideId.slice(0, 8)}` });
    await sheet.getByRole('button', { name: 'შეკვეთის გაუქმება' }).click({ timeout: 15000 });
    const dialog = page.getByRole('dialog', { name: 'შეკვეთის გაუქმება' });
    await dialog.getByRole('button', { name: /^გაუქმება/ }).click({ timeout: 10000 });
    await closeNotice(page, 'Offline', 'გაუქმება რიგშია. კავშირი როცა აღდგება, ავტომატურად გაიგზავნება.');
    // Each call tries three times: the app's server answers a closed connection 502.
    await waitFor(async () => (await cancelsOf(rideId)).length >= 6, 'the flush after queueing to end');
    const queue = (await storedQueue(page)) as Record<string, unknown>[];
    // Exactly one entry for this ride: the failed flush neither dropped the cancel nor added it a
    // second time.
    assert.deepEqual(
      queue.map(({ rideId: id }) => id),
      [rideId],
    );

    // A restart while the profile is still on its way.
    await reloadApp(page);
    // The two unanswered calls are used up, so the next attempt is accepted. It starts after the
    // reload without a press, while the profile is still held.
    await waitFor(async () => (await cancelsOf(rideId)).includes('ok'), 'the queued cancel to be sent', 20000);
    assert.equal(await rideStatus(FIRST.id, rideId), 'cancelled');
    await waitFor(async () => JSON.stringify(await storedQueue(page)) === '[]', 'the device queue to empty');

    // The wait is set up before the hold is lifted; an answer that arrives first would otherwise
    // go unnoticed and the test would run into its limit.
    const profileAnswered = page.waitForResponse(
      (response) => response.url().includes('/api/v1/passenger/me') && response.ok(),
      { timeout: 20000 },
    );
    await backend('/__test/passenger/hold-profile', { passengerId: FIRST.id, hold: false });
    await profileAnswered;
    const { cancels } = await backend<{ cancels: { rideId: string; passengerId: string; answer: string }[] }>(
      '/__test/rides/cancels',
    );
    // The complete log is compared, in order: 2 × 3 = 6 unanswered attempts, then a single
    // accepted one. A second send after the profile's arrival would add an entry, and a wrong
    // account would show in passengerId.
    assert.deepEqual(
      cancels.filter((entry) => entry.rideId === rideId).map(({ passengerId, answer }) => ({ passengerId, answer })),
      [
        ...Array.from({ length: 6 }, () => ({ passengerId: FIRST.id, answer: 'none' })),
        { passengerId: FIRST.id, answer: 'ok' },
      ],
    );
  } finally {
    // Runs on failure too. The backend is shared, and a profile still held would disturb later
    // tests that sign in as this passenger.
    await backend('/__test/passenger/hold-profile', { passengerId: FIRST.id, hold: false });
  }
});

test('the driver-found dialog opens when the tracked ride is accepted', async () => {
  // The second passenger: the first one's rides of the other tests would be tracked first.
  const rideId = await liveRide(SECOND.id, { status: 'requested' });
  const { page } = await env.newPage();
  await page.goto(env.appUrl);
  await signIn(page, SECOND);
  // The app has to be subscribed to the ride before the event is emitted, since an event sent
  // earlier would find no listener and the dialog would not open.
  await waitFor(async () => {
    const realtime = await backend<{ subscriptions: { rides: string[] }[] }>(
      `/__test/realtime?passengerId=${SECOND.id}`,
    );
    return realtime.subscriptions.some((socket) => socket.rides.includes(rideId));
  }, 'the tracked ride subscription');

  // The driver's details are stored first and the event follows. The event itself carries just the
  // ride's id and status, so the details in the dialog have to come from the stored ride.
  await backend(`/__test/rides/${rideId}/status`, {
    status: 'accepted',
    driverFullName: 'გიორგი მაისურაძე',
    vehicleBrand: 'Toyota',
    vehicleModel: 'Prius',
    vehiclePlateNumber: 'AA-123-BB',
    driverPhone: '+995555000111',
  });
  await backend('/__test/emit', { event: 'ride:status', rideId, payload: { rideId, status: 'accepted' } });
  const dialog = page.getByRole('dialog', { name: 'მძღოლი მოიძებნა!' });
  await dialog.waitFor({ timeout: 10000 });
  for (const text of ['გიორგი მაისურაძე', 'ავტომობილი: Toyota Prius', 'AA-123-BB', 'მგზავრობის ღირებულება: 12.50 ₾']) {
    await dialog.getByText(text, { exact: true }).waitFor();
  }
  // The dialog takes the focus on its first control, its call link, once it is drawn.
  await dialog.getByRole('link', { name: 'მძღოლთან დარეკვა' }).waitFor();
  // Polls in the page until the focus has moved. The undefined fills the argument slot; without it
  // the options object would be taken for the function's argument and the limit ignored.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'მძღოლთან დარეკვა',
    undefined,
    { timeout: 5000 },
  );
  await env.screenshot(page, 'active-ride-driver-found');
  await expectAccessibleScreen(page, 'driver found');
  await dialog.getByRole('button', { name: 'გასაგებია' }).click();
  await dialog.waitFor({ state: 'detached' });
});

/** The whole app with a fresh session of the first passenger, in English, and stand-in buttons for the Orders screen. */
async function widgetPage(rideId: string) {
  // The session is made by the backend and handed over in the widget's address, so tests built on
  // this page skip the sign-in form and its notice.
  const { token } = await backend<{ token: string }>('/__test/sessions', { passengerId: FIRST.id });
  // Only this test's ride is live, so it is the one tracked.
  const response = await fetch(`${env.backend.url}/api/v1/rides/me?scope=active&limit=100`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { rides } = ((await response.json()) as { data: { rides: { id: string }[] } }).data;
  // Rides of earlier tests are completed before the page is opened, up to the 100 the request
  // returns. Doing it later would let the app pick one of them to track.
  for (const ride of rides) {
    if (ride.id !== rideId) await backend(`/__test/rides/${ride.id}/status`, { status: 'completed' });
  }
  const { page } = await env.newPage();
  await page.addInitScript(() => {
    window.localStorage.setItem('pelmor_passenger_settings', JSON.stringify({ language: 'English' }));
  });
  await page.goto(env.widgetUrl('activeRide', { token }));
  // The English tab name shows that the stored language was used and that the session was
  // accepted.
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15000 });
  return page;
}

test('cancelling a live ride after its fee preview', async () => {
  const rideId = await liveRide(FIRST.id);
  // The fee is stored for this ride before the dialog asks for it. The amount 3.5 has to appear
  // with two decimals, as "3.50 GEL", in the text and on the button.
  await backend(`/__test/rides/${rideId}/cancellation-preview`, {
    preview: { applicable: true, feeAmount: 3.5, currency: 'GEL', reason: 'cancelled_after_accept' },
  });
  const page = await widgetPage(rideId);
  await waitFor(
    async () => (await page.getByRole('button', { name: 'preview: cancel tracked ride' }).count()) > 0,
    'page',
  );
  // The tracked ride arrives with the first load.
  await new Promise((resolve) => setTimeout(resolve, 500));
  await page.getByRole('button', { name: 'preview: cancel tracked ride' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel ride' });
  await dialog.getByText('Cancellation fee: 3.50 GEL', { exact: true }).waitFor({ timeout: 10000 });
  await dialog.getByText('Reason: Driver accepted — grace period ended', { exact: true }).waitFor();
  await env.screenshot(page, 'active-ride-cancel-fee');
  await expectAccessibleScreen(page, 'cancel ride with a fee');
  // Declining must leave the ride untouched, which is checked in the backend and not just by the
  // closed dialog.
  await dialog.getByRole('button', { name: 'Keep ride' }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await rideStatus(FIRST.id, rideId), 'accepted');

  await page.getByRole('button', { name: 'preview: cancel tracked ride' }).click();
  // The same locator serves the second opening, because Playwright looks the dialog up afresh on
  // each use. Here the button names the price of the step.
  await dialog.getByRole('button', { name: 'Cancel (3.50 GEL)' }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(await rideStatus(FIRST.id, rideId), 'cancelled');
});

test('a cancel whose answer was lost is sent again with its key and ends as the cancel it was', async () => {
  const rideId = await liveRide(FIRST.id);
  // The ride is cancelled, then the answer is lost: the app's server answers the page 502.
  await backend('/__test/rides/cancel-answer', { answer: 'lost' });
  const page = await widgetPage(rideId);
  await new Promise((resolve) => setTimeout(resolve, 500));
  await page.getByRole('button', { name: 'preview: cancel tracked ride' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel ride' });
  // No fee preview was set for this ride, so the button carries no amount.
  await dialog.getByRole('button', { name: 'Cancel ride' }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(await rideStatus(FIRST.id, rideId), 'cancelled');
  // The resend is answered from its key: the cancel ran once, and nothing is queued or told.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  // The log keeps the one cancel that ran. A resend treated as a new cancel would add an entry,
  // for example ["lost", "ok"].
  assert.deepEqual(await cancelsOf(rideId), ['lost']);
  // A queue that was never written reads as null and an emptied one as []. Both mean that nothing
  // is waiting, so both are brought to "[]".
  assert.equal(JSON.stringify((await storedQueue(page)) ?? []), '[]');
  assert.equal(await page.getByRole('alertdialog').count(), 0);
});

test('a cancel the backend does not answer is queued on the device and sent later', async () => {
  const rideId = await liveRide(FIRST.id);
  // The cancel itself and the flush right after it both go unanswered.
  await backend('/__test/rides/cancel-answer', { answer: 'none', times: 2 });
  const page = await widgetPage(rideId);
  await new Promise((resolve) => setTimeout(resolve, 500));
  await page.getByRole('button', { name: 'preview: cancel tracked ride' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel ride' });
  await dialog.getByRole('button', { name: 'Cancel ride' }).click();
  await closeNotice(page, 'Offline', 'Cancel request queued and will retry when connection returns.');
  const queue = (await storedQueue(page)) as Record<string, unknown>[];
  // The entry's own id and time differ from run to run, so just the action, the ride and its owner
  // are compared.
  assert.deepEqual(
    queue.map(({ action, rideId: id, passengerId }) => ({ action, rideId: id, passengerId })),
    [{ action: 'cancel', rideId, passengerId: FIRST.id }],
  );
  assert.equal(await rideStatus(FIRST.id, rideId), 'accepted', 'the ride stays live until the queue is sent');

  await page.getByText('1 action(s) queued offline', { exact: true }).waitFor({ timeout: 15000 });
  await expectAccessibleScreen(page, 'home with the offline queue');
  const send = page.getByRole('button', { name: 'Send now' });
  // Both conditions are needed. Six log entries show that the attempts reached the backend, and
  // the enabled button shows that the app has finished with them. A press during the first flush
  // could not start a send of its own.
  await waitFor(
    // The cancel and the flush, three attempts each.
    async () => (await cancelsOf(rideId)).length >= 6 && (await send.isEnabled()),
    'the first flush to end',
    30000,
  );
  await send.click();
  // The configured silence covered two calls, both spent by now, so this send gets the normal
  // answer.
  await waitFor(async () => (await cancelsOf(rideId)).includes('ok'), 'the queued cancel to be sent', 15000);
  assert.equal(await rideStatus(FIRST.id, rideId), 'cancelled');
  // The banner has to go before the device store is read, because that read is made once.
  await page.getByText('1 action(s) queued offline').waitFor({ state: 'detached' });
  assert.deepEqual(await storedQueue(page), []);
});

test('the ride chat: the driver’s message arrives, the passenger’s is sent', async () => {
  const rideId = await liveRide(FIRST.id);
  // Stored before the page exists, so this message must come from the sheet's first load and not
  // from an event.
  await backend(`/__test/rides/${rideId}/chat`, { message: 'მოვდივარ, 3 წუთში ვარ' });
  const page = await widgetPage(rideId);
  await new Promise((resolve) => setTimeout(resolve, 500));
  await page.getByRole('button', { name: 'preview: open chat' }).click();
  const sheet = page.getByRole('dialog', { name: 'Chat' });
  await sheet.getByText('მოვდივარ, 3 წუთში ვარ').waitFor({ timeout: 10000 });
  await sheet.getByText('Trip cost: 12.50 ₾', { exact: true }).waitFor();

  // Pressed before the test has typed anything; the sheet has to stay usable for the message
  // filled in next.
  await sheet.getByRole('button', { name: 'Send' }).click();
  await sheet.getByRole('textbox', { name: 'Message' }).fill('გამარჯობა, აქ ვარ');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await sheet.getByText('გამარჯობა, აქ ვარ').waitFor({ timeout: 10000 });
  // The field is cleared once the message has been sent. Its appearance in the thread is awaited
  // first, as this value is read a single time.
  assert.equal(await sheet.getByRole('textbox', { name: 'Message' }).inputValue(), '');

  // A new driver message announced by the server reloads the open sheet.
  await backend(`/__test/rides/${rideId}/chat`, { message: 'ვხედავ' });
  // The status stays "accepted"; the reason is what marks the event as a chat message. The text is
  // not in the payload, so the sheet has to fetch it.
  await backend('/__test/emit', {
    event: 'ride:status',
    rideId,
    payload: { rideId, status: 'accepted', reason: 'RIDE_CHAT_MESSAGE', senderRole: 'driver' },
  });
  await sheet.getByText('ვხედავ', { exact: true }).waitFor({ timeout: 10000 });
  await env.screenshot(page, 'active-ride-chat');
  await expectAccessibleScreen(page, 'ride chat');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await sheet.waitFor({ state: 'detached' });
});

/**
 * This notice is expected in Georgian although the dialog around it is English; the fallback hint
 * below is in English.
 */
const CALLING = 'გირეკავთ. უპასუხეთ ზარს — შემდეგ დაგიკავშირდებით მძღოლთან. ნომერი არ გამოჩნდება.';
const MASKED_EN = 'Masked calling is not available yet. Please use in-app chat.';
/**
 * A function, not a value made at load time, because env is still unassigned while the module
 * loads.
 */
const trackedRidePage = (fields: Record<string, unknown>) => openTrackedRidePage(env, FIRST.id, fields);

test('calling the driver from the driver-found dialog: a masked call, else the chat hint', async () => {
  // The first case has a call service answering with a call id and a driver with a phone number;
  // the second has neither and must end in the chat hint.
  const cases = [
    { control: { mode: 'click_to_call', withCallSid: true }, driverPhone: '+995555000111', message: CALLING },
    { control: {}, driverPhone: null, message: MASKED_EN },
  ];
  for (const { control, driverPhone, message } of cases) {
    // The answer is fixed before the page opens, so it is in place when the link is pressed.
    await backend('/__test/rides/call-session-answer', control);
    // Each case takes a fresh ride and page, so the driver-found dialog opens anew.
    const { page, rideId } = await trackedRidePage({});
    await backend(`/__test/rides/${rideId}/status`, {
      status: 'accepted',
      driverFullName: 'Giorgi Maisuradze',
      vehicleBrand: 'Toyota',
      vehicleModel: 'Prius',
      vehiclePlateNumber: 'AA-123-BB',
      driverPhone,
    });
    await backend('/__test/emit', { event: 'ride:status', rideId, payload: { rideId, status: 'accepted' } });
    const found = page.getByRole('dialog', { name: 'Driver found!' });
    // It opens after a re-read of the ride, which a loaded machine answers late.
    await found.waitFor({ timeout: 30000 });
    await found.getByRole('link', { name: 'Call driver' }).click();
    await closeNotice(page, 'კონტაქტი', message);
    const { calls } = await backend<{ calls: { rideId: string }[] }>('/__test/rides/call-sessions');
    // The log also holds the calls of the case before, so the entry is looked up by this ride's
    // id.
    assert.ok(
      calls.some((entry) => entry.rideId === rideId),
      'the call session was asked for this ride',
    );
    await page.context().close();
  }
  // Later tests use the same backend, so the answer is put back to {} whichever case ran last.
  await backend('/__test/rides/call-session-answer', {});
});

test('changing a scheduled ride: locked for dispatch keeps the dialog, then "Now" dispatches it', async () => {
  // 2 × 3,600,000 ms puts the ride two hours ahead, which makes it a scheduled ride with a time to
  // change.
  const { page, rideId } = await trackedRidePage({ scheduledAt: new Date(Date.now() + 2 * 3600_000).toISOString() });
  await page.getByRole('button', { name: 'preview: change scheduled time' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change ride time' });
  await dialog.waitFor({ timeout: 10000 });
  await dialog.getByText(/^Current time: /).waitFor();
  await env.screenshot(page, 'reschedule-dialog');
  await expectAccessibleScreen(page, 'reschedule dialog');

  // Locked after the dialog has opened, so the refusal comes as the answer to Save and not as a
  // missing dialog.
  await backend('/__test/rides/schedule-lock', {});
  await dialog.getByRole('button', { name: 'Save' }).click();
  await closeNotice(page, 'Reschedule', 'Ride is locked for dispatch soon.');
  // A refused save must keep the dialog open, and the next steps go on in that same dialog.
  await dialog.waitFor();

  // The test does not lift the lock in between; choosing "Now" and saving again has to succeed as
  // things stand.
  await dialog.getByRole('radio', { name: 'Now' }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await closeNotice(page, 'Updated', 'Ride will be dispatched immediately.');
  await dialog.waitFor({ state: 'detached' });
  // The ride is read back under a new session, independent of the page that changed it.
  const { token } = await backend<{ token: string }>('/__test/sessions', { passengerId: FIRST.id });
  const { ride } = await backendCall<{ ride: { scheduledAt: unknown } }>(env.backend.url, `/api/v1/rides/${rideId}`, {
    token,
  });
  // Null is how a ride without a planned time is stored, so "Now" has removed the time instead of
  // writing the current one.
  assert.equal(ride.scheduledAt, null);
});
