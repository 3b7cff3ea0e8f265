/*
 * Checks how the app settles actions whose outcome arrives late or from elsewhere: a seat paid
 * through a hidden bank page, a card form closed halfway, and a cancel left in local storage.
 * Control calls tell the backend how to behave, openApp prepares the page before its first load
 * and signs in, and the results are read both on screen and from the backend. The card outcome is
 * a setting of the shared backend, so it carries over from test to test until it is set again.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeNotice, signIn } from './accountSteps';
import { backendCall, waitUntil } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';
import { chooseRegion } from './regionalSteps';

let env: E2eEnvironment;

before(async () => {
  // The hook runs after the whole module has been evaluated, so it may use control and
  // PASSENGER_ID, which are declared further down.
  env = await startE2e();
  // The bank page sends its frame back to the app, and the passenger pays with a verified card.
  await control('/__test/payments/return-origin', { origin: new URL(env.appUrl).origin });
  await control('/__test/payments/methods', { passengerId: PASSENGER_ID, last4: '4242', isDefault: true });
});
after(async () => {
  await env?.stop();
});

const PASSENGER_ID = 'p-1001';
const QUEUE_KEY = 'pelmor_passenger_offline_ride_action_queue';
const control = <T = Record<string, unknown>>(path: string, body?: unknown) =>
  backendCall<T>(env.backend.url, path, { body });

/** The app in English, its clock under the test's hand when `clock` is set (it runs on meanwhile). */
async function openApp({ clock = false, init }: { clock?: boolean; init?: (page: Page) => Promise<unknown> } = {}) {
  const { page } = await env.newPage();
  // Installed before the app is loaded, so the app's timers are created on the controlled clock
  // and can be moved forward later.
  if (clock) await page.clock.install();
  // Runs ahead of the page's own scripts at each load, so the app finds its language already
  // stored.
  await page.addInitScript(
    (stored) => {
      window.localStorage.setItem('pelmor_passenger_settings', stored);
    },
    JSON.stringify({ language: 'English' }),
  );
  // Has to come before goto: scripts added here take effect from the next load.
  await init?.(page);
  await page.goto(env.appUrl);
  await signIn(page, 'Sign in');
  return page;
}

interface SeatBooking {
  sharedRideId: string;
  seatNumber: number;
  status: string;
  paymentStatus: string;
}

/**
 * Cancelled bookings stay in the answer, so callers check the status themselves.
 */
async function ownSeats(sharedRideId: string): Promise<SeatBooking[]> {
  const { token } = await control<{ token: string }>('/__test/sessions', { passengerId: PASSENGER_ID });
  const { bookings } = await backendCall<{ bookings: SeatBooking[] }>(
    env.backend.url,
    '/api/v1/shared-rides/bookings/me?limit=100',
    { token },
  );
  return bookings.filter((booking) => booking.sharedRideId === sharedRideId);
}

/** Books one seat of the first Tbilisi → Batumi trip by card; answers the trip's id once the server has the booking. */
async function bookSeatByCard(page: Page, seat: number): Promise<string> {
  await page.getByRole('tab', { name: 'Intercity' }).click();
  await chooseRegion(page, 'From', 'თბილისი');
  await chooseRegion(page, 'To', 'ბათუმი');
  await page.getByRole('button', { name: 'Search rides' }).click();
  await page.getByTestId('regional-trip-list-card').first().click();
  const sheet = page.getByRole('dialog', { name: 'Choose your seat' });
  // The word boundary keeps seat 1 from matching seat 10 or 12.
  await sheet.getByRole('checkbox', { name: new RegExp(`^Seat ${seat}\\b`) }).click();
  await sheet.getByRole('checkbox', { name: "I'll go to driver" }).click();
  await sheet.getByRole('button', { name: /Change ›$/ }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose payment method' });
  await chooser.getByRole('radio', { name: 'Card' }).click();
  await chooser.waitFor({ state: 'detached' });
  // Listening starts before the click that sends the booking, so the answer cannot slip past.
  const booked = page.waitForResponse((r) => r.request().method() === 'POST' && /\/bookings$/.test(r.url()));
  await sheet.getByRole('button', { name: 'Reserve seats' }).click();
  const response = await booked;
  // Takes the trip id from the address of the booking request and decodes it:
  // /shared-rides/a%3Ab/bookings gives a:b.
  return decodeURIComponent(/shared-rides\/([^/]+)\/bookings$/.exec(response.url())![1]!);
}

test('intercity: a hidden bank page that says success keeps the seat when the server never confirms it', async () => {
  // The page returns as a success, while the server leaves the seat's payment pending.
  await control('/__test/shared-rides/card-outcome', { outcome: 'unconfirmed' });
  const page = await openApp({ clock: true });
  const tripId = await bookSeatByCard(page, 1);
  await waitUntil(async () => (await ownSeats(tripId)).some((b) => b.seatNumber === 1), 'the booked seat');
  // The app waits for the server's word on the seat; past that wait the page's success stands.
  await page.waitForTimeout(2000);
  assert.equal(await page.getByText('Booked', { exact: true }).count(), 0);
  // Moves the page's clock by 91 seconds at once, which brings the app past its wait without the
  // test sitting through it.
  await page.clock.fastForward('01:31');
  await page.getByText('Seats reserved (1). Amount held on your card.').waitFor({ timeout: 15000 });
  await page.getByText('Booked', { exact: true }).waitFor();
  const seats = await ownSeats(tripId);
  // Expects exactly one booking of seat 1, and not a cancelled one. A lost booking would give [],
  // a released one [false].
  assert.deepEqual(
    seats.filter((b) => b.seatNumber === 1).map((b) => b.status !== 'cancelled'),
    [true],
    'the seat is not released',
  );
  await page.context().close();
});

test('intercity: a hidden bank page that says success releases the seat the server reports failed', async () => {
  await control('/__test/shared-rides/card-outcome', { outcome: 'unconfirmed' });
  const page = await openApp();
  const tripId = await bookSeatByCard(page, 2);
  // Sent after bookSeatByCard has seen the booking answered, so there is a booking whose payment
  // can be marked failed.
  await control('/__test/shared-rides/payment-status', {
    sharedRideId: tripId,
    seatNumber: 2,
    paymentStatus: 'failed',
  });
  await closeNotice(page, 'Error', 'Card payment was declined');
  // A cancelled booking of seat 2 counts as released, and so would none at all.
  await waitUntil(
    async () => !(await ownSeats(tripId)).some((b) => b.seatNumber === 2 && b.status !== 'cancelled'),
    'the seat released',
  );
  await page.getByRole('dialog', { name: 'Choose your seat' }).waitFor();
  // Puts the shared backend back to successful card payments for whatever test runs next.
  await control('/__test/shared-rides/card-outcome', { outcome: 'success' });
  await page.context().close();
});

test('the add-card dialog reopens with the holder and expiry typed, never the card number or code', async () => {
  const page = await openApp();
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page
    .getByRole('button', { name: /Cards$/ })
    .first()
    .click();
  await page.getByRole('button', { name: /^Saved cards/ }).click();
  const add = page.getByRole('button', { name: '+ Add' });
  await add.click();
  const dialog = page.getByRole('dialog', { name: 'Add card' });
  await dialog.waitFor({ timeout: 15000 });
  await dialog.getByLabel('Cardholder name').fill('Nino Beridze');
  await dialog.getByLabel(/Card number/).fill('4242424242424242');
  // Typed as four digits; the field shows them as 12/29, which is the form compared after
  // reopening.
  await dialog.getByLabel(/MM\/YY/).fill('1229');
  await dialog.getByLabel('CVC').fill('123');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });

  await add.click();
  // The locator is looked up anew at each use, so it now stands for the second dialog and the
  // values read below are those it opened with.
  await dialog.waitFor();
  assert.equal(await dialog.getByLabel('Cardholder name').inputValue(), 'Nino Beridze');
  assert.equal(await dialog.getByLabel(/MM\/YY/).inputValue(), '12/29');
  assert.equal(await dialog.getByLabel(/Card number/).inputValue(), '');
  assert.equal(await dialog.getByLabel('CVC').inputValue(), '');
  await page.context().close();
});

test('a cancel stored on the device with no owner is sent by the passenger who signs in', async () => {
  const { ride } = await control<{ ride: { id: string } }>('/__test/rides', {
    passengerId: PASSENGER_ID,
    status: 'accepted',
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    pickupAddress: 'რუსთაველის გამზირი 12',
    destinationAddress: 'ვაჟა-ფშაველას გამზირი 45',
    estimatedFare: 12.5,
  });
  // Carries no passenger id, which is the case under test. The time in its id keeps it distinct
  // between runs.
  const entry = { id: `${Date.now()}-e2e`, action: 'cancel', rideId: ride.id, createdAt: new Date().toISOString() };
  const page = await openApp({
    init: (target) =>
      target.addInitScript(
        ({ key, value }) => {
          // An init script runs at every load. Without the null check a reload would put the entry
          // back after the app had emptied the queue; an emptied queue is [], not null, and is
          // left alone.
          if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
        },
        { key: QUEUE_KEY, value: JSON.stringify([entry]) },
      ),
  });
  await waitUntil(async () => {
    const { cancels } = await control<{ cancels: { rideId: string }[] }>('/__test/rides/cancels');
    return cancels.some((cancel) => cancel.rideId === ride.id);
  }, 'the stored cancel');
  // The backend records the cancel before the app clears its entry, so the emptied queue needs a
  // wait of its own.
  await waitUntil(
    async () => (await page.evaluate((key) => window.localStorage.getItem(key), QUEUE_KEY)) === '[]',
    'the emptied queue',
  );
  await page.context().close();
});
