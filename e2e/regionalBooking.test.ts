/*
 * Walks a signed-in passenger through two intercity bookings in a real browser, against one
 * backend that both tests share. The first test pays cash for two seats, then gives one back; the
 * second holds a seat by card, after control calls have prepared the payment side. Both reach the
 * seat sheet through openFirstTrip. The tests run in order, and the seat kept by the first stays
 * booked while the second runs.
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
  // env is still undefined if startE2e rejects; the optional call keeps teardown from adding a
  // TypeError on top of the real failure.
  await env?.stop();
});

const PASSENGER_ID = 'p-1001';
/**
 * Reads env only when called, so it can be defined before the hook has filled env in.
 */
const control = (path: string, body: unknown) => backendCall(env.backend.url, path, { body });

async function openFirstTrip(page: Page) {
  await page.getByRole('tab', { name: 'Intercity' }).click();
  // City names are Georgian even though the app runs in English, and chooseRegion matches them
  // exactly.
  await chooseRegion(page, 'From', 'თბილისი');
  await chooseRegion(page, 'To', 'ბათუმი');
  await page.getByRole('button', { name: 'Search rides' }).click();
  await page.getByTestId('regional-trip-list-card').first().click();
}

test('intercity: choose seats on the sheet, book with cash, cancel one seat', async () => {
  const page = await openAppWith(env, { language: 'English' });
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await signInPassenger(page);
  await openFirstTrip(page);

  const sheet = page.getByRole('dialog', { name: 'Choose your seat' });
  await sheet.waitFor();
  const book = sheet.getByRole('button', { name: 'Reserve seats' });
  // Nothing is chosen yet. The button must stay disabled until seats are picked and each has a
  // pickup.
  assert.equal(await book.isDisabled(), true);
  // The word boundary lets the name carry more text after the number, yet keeps "Seat 10" from
  // matching.
  await sheet.getByRole('checkbox', { name: /^Seat 1\b/ }).click();
  await sheet.getByRole('checkbox', { name: /^Seat 2\b/ }).click();
  await sheet.getByText('Selected: 1, 2').waitFor();
  const chips = sheet.getByRole('checkbox', { name: "I'll go to driver" });
  await chips.nth(0).click();
  // Not a repeat of the same click: a chosen chip is renamed to "✓ Going to driver" and drops out
  // of this locator, so nth(0) now finds the chip of seat 2.
  await chips.nth(0).click();
  await sheet.getByRole('checkbox', { name: '✓ Going to driver' }).nth(1).waitFor();
  assert.equal(await book.isDisabled(), false);
  await expectAccessibleScreen(page, 'seat sheet');

  await sheet.getByRole('button', { name: /Change ›$/ }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose payment method' });
  await chooser.getByRole('radio', { name: 'Cash to driver' }).click();
  await chooser.waitFor({ state: 'detached' });

  // Starts listening before the click and is awaited after it. Awaiting here would hang, and
  // listening later could miss the request.
  const request = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/bookings'));
  await book.click();
  const body = (await request).postDataJSON() as Record<string, unknown>;
  assert.deepEqual(body.seatNumbers, [1, 2]);
  assert.equal(body.paymentMethod, 'cash');
  assert.deepEqual(body.seatPickups, [
    { seatNumber: 1, selfPickupAtMeetingPoint: true },
    { seatNumber: 2, selfPickupAtMeetingPoint: true },
  ]);
  await page.getByText('Booking confirmed').waitFor();
  // Fixes the seat count but accepts any amount with two decimals, so a fare change does not break
  // the test.
  await page.getByText(/^2 Seats · \d+\.\d\d ₾\. Pay the driver in cash when boarding\.$/).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });

  // The Active list shows the trip; its sheet manages the booking.
  const active = page.getByTestId('regional-trip-list-card');
  await active.first().click();
  const manage = page.getByRole('dialog', { name: 'Your booking' });
  await manage.waitFor();
  await manage.getByRole('checkbox', { name: /^Seat 2\b/ }).click();
  const confirm = page.getByRole('alertdialog');
  await confirm.getByText('Cancel seat 2?').waitFor();
  const cancel = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().includes('/bookings/cancel'));
  await confirm.getByRole('button', { name: 'Yes, cancel' }).click();
  // The body names seat 2 alone, so seat 1 stays booked and the Active list must still hold one
  // trip at the end.
  assert.deepEqual((await cancel).postDataJSON(), { seatNumber: 2 });
  await page.getByText('Booking cancelled').waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await manage.getByRole('checkbox', { name: /^Seat 2\b/, checked: false }).waitFor();
  await manage.getByRole('button', { name: 'Close' }).click();
  // count() does not wait, so the list has to be back on screen before it is read.
  await page.getByRole('radio', { name: 'Active', exact: true }).waitFor();
  assert.equal(await active.count(), 1);
  await env.screenshot(page, 'regional-booked');
});

test('intercity: a card seat is held through the bank page and confirmed by the server', async () => {
  // Only scheme, host and port are passed on; any path in the app URL is dropped.
  await control('/__test/payments/return-origin', { origin: new URL(env.appUrl).origin });
  await control('/__test/payments/methods', { passengerId: PASSENGER_ID, last4: '4242', isDefault: true });
  await control('/__test/shared-rides/card-outcome', { outcome: 'success' });
  const page = await openAppWith(env, { language: 'English' });
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await signInPassenger(page);
  await openFirstTrip(page);
  const sheet = page.getByRole('dialog', { name: 'Choose your seat' });
  // Seat 3 is not among the seats the first test booked on this backend.
  await sheet.getByRole('checkbox', { name: /^Seat 3\b/ }).click();
  await sheet.getByRole('checkbox', { name: "I'll go to driver" }).click();
  await sheet.getByRole('button', { name: /Change ›$/ }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose payment method' });
  await chooser.getByRole('radio', { name: 'Card' }).click();
  await chooser.waitFor({ state: 'detached' });
  await sheet.getByRole('button', { name: 'Reserve seats' }).click();
  // The longer limit covers the trip out to the bank page and back, plus the server's
  // confirmation.
  await page.getByText('Seats reserved (1). Amount held on your card.').waitFor({ timeout: 30000 });
  await page.getByText('Booked', { exact: true }).waitFor();
});
