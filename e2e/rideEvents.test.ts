/*
 * Sends ride status events to the full app and checks which dialog or message answers them: driver
 * found, driver arrived, unpaid fare, no driver. Each test starts from a fresh ride as the
 * passenger's live one and waits until the page's socket is subscribed to it. From then on every
 * step stores the new ride state first and emits the event second. The steps of the city ride
 * build on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { expectAccessibleScreen } from './a11y';
import { backendCall, waitUntil } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

const PASSENGER = 'p-1001';

const backend = <T = Record<string, unknown>>(path: string, body?: unknown) =>
  backendCall<T>(env.backend.url, path, { body });

/** The backend moves the ride first, so the sync that follows the event agrees with it. */
async function moveRide(rideId: string, fields: Record<string, unknown>, event: Record<string, unknown>) {
  await backend(`/__test/rides/${rideId}/status`, fields);
  // Stored fields and event fields are separate arguments because they differ: a completed ride
  // stores a payment object, while its event carries only a `paymentFailed` flag.
  await backend('/__test/emit', { event: 'ride:status', rideId, payload: { rideId, ...event } });
}

/** One live ride of the passenger, and the whole app signed in on it, in English. */
async function trackedRidePage(status: string) {
  const { token } = await backend<{ token: string }>('/__test/sessions', { passengerId: PASSENGER });
  const { rides } = await backendCall<{ rides: { id: string }[] }>(
    env.backend.url,
    '/api/v1/rides/me?scope=active&limit=100',
    { token },
  );
  // Rides left active by an earlier test are completed, so the new one is the ride the app picks
  // up. The list is read once, with a limit of 100.
  for (const ride of rides) await backend(`/__test/rides/${ride.id}/status`, { status: 'completed' });
  const { ride } = await backend<{ ride: { id: string } }>('/__test/rides', {
    passengerId: PASSENGER,
    status,
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    pickupAddress: 'რუსთაველის გამზირი 12',
    destinationAddress: 'ვაჟა-ფშაველას გამზირი 45',
    estimatedFare: 12.5,
  });
  const { page } = await env.newPage();
  // Registered before `goto`, so the app starts in English; the dialog names looked up below
  // depend on it.
  await page.addInitScript(() => {
    window.localStorage.setItem('pelmor_passenger_settings', JSON.stringify({ language: 'English' }));
  });
  await page.goto(env.widgetUrl('activeRide', { token }));
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20000 });
  // An event emitted before the socket has subscribed to this ride would find no listener, and the
  // test would wait for a dialog that does not come.
  await waitUntil(async () => {
    const realtime = await backend<{ subscriptions: { rides: string[] }[] }>(
      `/__test/realtime?passengerId=${PASSENGER}`,
    );
    return realtime.subscriptions.some((socket) => socket.rides.includes(ride.id));
  }, 'the tracked ride subscription');
  return { page, rideId: ride.id, token };
}

test('a city ride from driver found to a completed ride whose fare is still owed', async () => {
  const { page, rideId, token } = await trackedRidePage('requested');
  // One object feeds both the stored ride and the event, so the driver shown is the same whichever
  // of them the page draws from.
  const driver = {
    driverFullName: 'Giorgi Maisuradze',
    vehicleBrand: 'Toyota',
    vehicleModel: 'Prius',
    vehiclePlateNumber: 'AA-123-BB',
    driverPhone: '+995555000111',
  };
  await moveRide(rideId, { status: 'accepted', ...driver }, { status: 'accepted', ...driver });
  const found = page.getByRole('dialog', { name: 'Driver found!' });
  await found.waitFor({ timeout: 10000 });
  // Brand and model are stored apart but shown as one line, "Vehicle: Toyota Prius".
  for (const text of ['Giorgi Maisuradze', 'Vehicle: Toyota Prius', 'AA-123-BB']) {
    await found.getByText(text, { exact: true }).waitFor();
  }
  await found.getByRole('button', { name: 'Got it' }).click();
  await found.waitFor({ state: 'detached' });

  // The arrival leaves the status at accepted; the reason and this time mark it. One value is used
  // twice so that the ride and the event agree to the millisecond.
  const arrivedAt = new Date().toISOString();
  await moveRide(
    rideId,
    { status: 'accepted', driverArrivedAt: arrivedAt },
    { status: 'accepted', reason: 'DRIVER_ARRIVED', driverArrivedAt: arrivedAt },
  );
  const chat = page.getByRole('dialog', { name: 'Chat' });
  await chat.waitFor({ timeout: 10000 });
  await chat.getByRole('button', { name: "I'm coming out" }).click();
  await chat.getByText("I'm coming out", { exact: true }).waitFor({ timeout: 10000 });
  // Reading the chat back shows that the message was stored and not just drawn. An entry may hold
  // its words in either of two fields.
  const { messages: sent } = await backendCall<{ messages: { message?: string; text?: string }[] }>(
    env.backend.url,
    `/api/v1/rides/${rideId}/chat`,
    { token },
  );
  assert.ok(sent.some((entry) => (entry.message ?? entry.text) === "I'm coming out"));

  await moveRide(rideId, { status: 'in_progress' }, { status: 'in_progress' });
  // The chat gets up to ten seconds to close, but the test goes on if it stays: the rejection is
  // swallowed on purpose of the later steps, which do not need it closed.
  await chat.waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);

  // The debt is in place before the completion event, so it is there when the page reacts.
  await backend('/__test/payments/unpaid', { passengerId: PASSENGER, rideId, amount: 12.5 });
  await moveRide(
    rideId,
    { status: 'completed', finalFare: 12.5, payment: { method: 'card', status: 'failed', amount: 12.5 } },
    { status: 'completed', finalFare: 12.5, paymentFailed: true },
  );
  // The amount 12.5 has to be printed with two decimals, as 12.50, for the exact match to hold.
  await page
    .getByText('სულ 12.50 ₾ — ახალი შეკვეთა ხელმისაწვდომი იქნება გადახდის შემდეგ.', { exact: true })
    .waitFor({ timeout: 10000 });
  await env.screenshot(page, 'ride-events-unpaid-fare');
});

test('a ride cancelled for want of a driver offers a new search', async () => {
  const { page, rideId } = await trackedRidePage('requested');
  // The reason is given only in the event; the fields stored here say just that the ride was
  // cancelled.
  await moveRide(rideId, { status: 'cancelled' }, { status: 'cancelled', reason: 'REQUEST_TIMEOUT' });
  const notice = page.getByRole('alertdialog', { name: 'No driver found' });
  await notice.waitFor({ timeout: 10000 });
  // The offer to search again is only looked for. Pressing it could start another search, so the
  // test leaves by the other button.
  await notice.getByRole('button', { name: 'ხელახლა ძებნა' }).waitFor();
  await env.screenshot(page, 'ride-events-no-driver');
  await expectAccessibleScreen(page, 'no driver found');
  await notice.getByRole('button', { name: 'გათიშვა' }).click();
  await notice.waitFor({ state: 'detached' });
});
