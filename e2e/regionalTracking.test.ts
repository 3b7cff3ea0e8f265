/*
 * Follows intercity trips from a live booking to their place in History, with the test playing the
 * driver. Bookings, trip statuses, driver positions and driver messages are sent straight to the
 * backend through control, while the passenger's side runs in the browser. The first test checks
 * tracking, the full-screen map, chat and history in detail; the later ones repeat the main
 * screens in other looks for accessibility scans. Each test works on its own trip and leaves it
 * completed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { expectAccessibleScreen } from './a11y';
import { BOOT_TIMEOUT_MS, openAppWith } from './accountSteps';
import { backendCall } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';
import { signInPassenger } from './regionalSteps';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

const PASSENGER_ID = 'p-1001';
const TRIP_ID = 'shared-14';
/**
 * Without a body the options object is left empty rather than holding an undefined body. Callers
 * name the reply type through T; it is not checked at run time.
 */
const control = <T = Record<string, unknown>>(path: string, body?: unknown) =>
  backendCall<T>(env.backend.url, path, body === undefined ? {} : { body });

test('intercity: a confirmed trip tracks the driver, chats per seat, and its history detail shows the map', async () => {
  // Books through a test endpoint instead of the seat sheet, and keeps the id because the driver's
  // messages and the chat thread are addressed by booking.
  const booked = await control<{ booking: { id: string } }>('/__test/shared-ride-bookings', {
    sharedRideId: TRIP_ID,
    passengerId: PASSENGER_ID,
    seatNumber: 1,
    pickupAddress: 'Rustaveli Ave 12',
    pickupLat: 41.7,
    pickupLng: 44.79,
  });
  const bookingId = booked.booking.id;
  await control('/__test/shared-rides/status', { sharedRideId: TRIP_ID, status: 'confirmed' });

  const page = await openAppWith(env, { language: 'English' });
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await signInPassenger(page);
  await page.getByRole('tab', { name: 'Intercity' }).click();
  await page.getByRole('radio', { name: 'Active', exact: true }).click();
  await page.getByTestId('regional-trip-list-card').first().click();

  const sheet = page.getByRole('dialog', { name: 'Your booking' });
  const card = sheet.getByTestId('shared-ride-tracking-card');
  await card.waitFor({ timeout: 15000 });
  // No position has been sent yet, so the card must show its waiting text; it has to vanish once
  // the first position arrives.
  await card.getByText('Waiting for driver location...').waitFor();
  await sheet.locator('[data-testid="shared-ride-marker-a"]').waitFor();
  await sheet.locator('[data-testid="shared-ride-stop-marker"]').waitFor();

  // The driver's position reaches the card through the socket.
  await card.getByRole('button', { name: 'Find driver' }).waitFor();
  const driverMarker = sheet.locator('[data-testid="shared-ride-driver-marker"]');
  // The app follows the trip once its booking shows as active: send when someone listens.
  for (let tries = 0; tries < 50; tries += 1) {
    const sent = await control<{ delivered: number }>('/__test/shared-rides/driver-location', {
      sharedRideId: TRIP_ID,
      latitude: 41.71,
      longitude: 44.8,
    });
    if (sent.delivered > 0) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await driverMarker.waitFor({ timeout: 15000 });
  assert.match((await driverMarker.textContent()) ?? '', /🚗/);
  await card.getByText('Waiting for driver location...').waitFor({ state: 'detached' });
  await expectAccessibleScreen(page, 'intercity tracking card');
  await env.screenshot(page, 'regional-tracking');

  // The map opens full screen over the sheet, and its back button closes it.
  await card.getByRole('button', { name: 'Expand map' }).click();
  const fullMap = page.getByTestId('shared-ride-full-map');
  await fullMap.waitFor();
  // Playwright clicks only an element that can receive the click, so this also shows that the full
  // map lies above the sheet.
  await fullMap.getByRole('button', { name: 'Zoom in' }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await fullMap.waitFor({ state: 'detached' });

  // The driver writes; the passenger reads it in the seat's thread and answers.
  await control('/__test/shared-rides/driver-message', { bookingId, message: 'I am at the station' });
  await card.getByRole('button', { name: 'Chat' }).click();
  // The booking sheet is a dialog too, so the chat is picked by the driver's message. That text
  // stays in the thread, so the locator still works after the reply.
  const chat = page.getByRole('dialog').filter({ hasText: 'I am at the station' });
  await chat.waitFor({ timeout: 15000 });
  await expectAccessibleScreen(page, 'intercity driver chat');
  await chat.getByRole('textbox').fill('Coming in 5 minutes');
  await chat.getByRole('button', { name: 'Send' }).click();
  await chat.getByText('Coming in 5 minutes').waitFor();
  // Reads the thread from the backend, so the reply is known to be stored and not just drawn on
  // screen. The id goes in the query string, hence the encoding.
  const thread = await backendCall<{ messages: { senderRole: string; message: string }[] }>(
    env.backend.url,
    `/__test/shared-rides/chat?bookingId=${encodeURIComponent(bookingId)}`,
  );
  assert.deepEqual(
    thread.messages.map((entry) => [entry.senderRole, entry.message]),
    [
      ['driver', 'I am at the station'],
      ['passenger', 'Coming in 5 minutes'],
    ],
  );
  await chat.getByRole('button', { name: 'Close' }).click();
  await chat.waitFor({ state: 'detached' });

  // Once the trip is over, its History card opens the detail with the trip's map.
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The sheet covers the list, so it must be gone before the History filter can be clicked.
  await sheet.waitFor({ state: 'detached' });
  // Completing the trip on the backend is what moves it from Active to History.
  await control('/__test/shared-rides/status', { sharedRideId: TRIP_ID, status: 'completed' });
  await page.getByRole('radio', { name: 'History', exact: true }).click();
  await page.getByTestId('regional-trip-list-card').first().click();
  const map = page.getByTestId('regional-history-map');
  await map.waitFor({ timeout: 15000 });
  await page.locator('[data-testid="history-destination-marker"]').waitFor();
  await expectAccessibleScreen(page, 'intercity history detail');
  await env.screenshot(page, 'regional-history-detail');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await map.waitFor({ state: 'detached' });
});

// Each look has its own trip because the test ends by completing it. The theme is handed to the
// app by its Georgian name, while look only labels the test, its scans and its screenshot.
for (const [look, theme, tripId] of [
  ['dark', 'მუქი', 'shared-15'],
  ['brick', 'აგურისფერი', 'shared-16'],
] as const) {
  test(`the live card, the seat chat and the history detail pass the accessibility scan in the ${look} look`, async () => {
    const booked = await control<{ booking: { id: string } }>('/__test/shared-ride-bookings', {
      sharedRideId: tripId,
      passengerId: PASSENGER_ID,
      seatNumber: 2,
      pickupLat: 41.7,
      pickupLng: 44.79,
    });
    // The first test tracks a 'confirmed' trip; here it is already 'in_transit', and the tracking
    // card must show for both.
    await control('/__test/shared-rides/status', { sharedRideId: tripId, status: 'in_transit' });
    // Sent before the app opens, so the chat has its message from the start and does not depend on
    // a live delivery.
    await control('/__test/shared-rides/driver-message', { bookingId: booked.booking.id, message: 'On the way' });
    const page = await openAppWith(env, { language: 'English', theme });
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
    await signInPassenger(page);
    await page.getByRole('tab', { name: 'Intercity' }).click();
    await page.getByRole('radio', { name: 'Active', exact: true }).click();
    // Takes the first active card as this test's trip, which works because the tests before it
    // leave theirs completed.
    await page.getByTestId('regional-trip-list-card').first().click();
    const card = page.getByTestId('shared-ride-tracking-card');
    await card.waitFor({ timeout: 15000 });
    await expectAccessibleScreen(page, `intercity tracking card (${look})`);
    await card.getByRole('button', { name: 'Chat' }).click();
    const chat = page.getByRole('dialog').filter({ hasText: 'On the way' });
    await chat.waitFor({ timeout: 15000 });
    await expectAccessibleScreen(page, `intercity driver chat (${look})`);
    await chat.getByRole('button', { name: 'Close' }).click();
    // Close is looked up inside the named sheet, since other dialogs use the same button name.
    await page.getByRole('dialog', { name: 'Your booking' }).getByRole('button', { name: 'Close' }).click();
    // Ends the trip while the app is open, so the History list must pick up the change without a
    // restart.
    await control('/__test/shared-rides/status', { sharedRideId: tripId, status: 'completed' });
    await page.getByRole('radio', { name: 'History', exact: true }).click();
    await page.getByTestId('regional-trip-list-card').first().click();
    await page.getByTestId('regional-history-map').waitFor({ timeout: 15000 });
    await expectAccessibleScreen(page, `intercity history detail (${look})`);
    await env.screenshot(page, `regional-history-detail-${look}`);
  });
}
