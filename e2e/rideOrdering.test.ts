/*
 * Drives the ordering widgets from the first price to the placed order, and through the options
 * panel. The fare shown at the start is read as a number and serves as the base for the later
 * prices: higher with the reserve fee, back to the base after "Now", lower with Wait & Save. The
 * tests also read the booking mode and the final order from elements the page prints for them. In
 * the first test each step starts from the choice the previous one left.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { expectAccessibleScreen } from './a11y';
import { backendCall } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

const PASSENGER_ID = 'p-1001';
const REGION = 'თბილისი';

/**
 * Extra parameters go into the widget's address next to the token. The token is returned as well,
 * so a test can ask the backend directly as the same passenger.
 */
async function openPage(params: Record<string, string> = {}): Promise<{ page: Page; token: string }> {
  const { token } = await backendCall<{ token: string }>(env.backend.url, '/__test/sessions', {
    body: { passengerId: PASSENGER_ID },
  });
  const { page } = await env.newPage();
  await page.goto(env.widgetUrl('rideOrdering', { token, ...params }));
  await page.getByRole('button', { name: 'Order a ride' }).waitFor({ timeout: 15000 });
  return { page, token };
}

/** Turns a wheel one step on: the day, else the month, else the year, whichever has a next row. */
async function turnOneStepLater(sheet: Locator, columns: readonly string[]) {
  // The order of the columns is the order of fallback. With 31 day rows and index 30 checked, 30 +
  // 1 < 31 fails, so the month is tried next. A wheel with no checked row gives -1 and is skipped.
  for (const column of columns) {
    const rows = sheet.getByRole('radiogroup', { name: column }).getByRole('radio');
    const checked = await rows.evaluateAll((nodes) =>
      nodes.findIndex((node) => node.getAttribute('aria-checked') === 'true'),
    );
    if (checked >= 0 && checked + 1 < (await rows.count())) {
      await rows.nth(checked + 1).click();
      return;
    }
  }
  // Failing here beats returning quietly, because the callers go on as if a later value had been
  // chosen.
  throw new Error('no later row on any wheel');
}

/**
 * Reads the first amount with two decimals: "12.50 ₾" becomes 12.5. Text without such an amount
 * fails with that text in the message.
 */
const priceOf = async (page: Page) => {
  const text = (await page.getByTestId('fare-summary-trigger').textContent()) ?? '';
  const match = /(\d+\.\d\d) ₾/.exec(text);
  assert.ok(match, `no price in "${text}"`);
  return Number(match[1]);
};

test('the confirmation sheet: a scheduled time brings the reserve fee, "Now" clears it, "Order" places it', async () => {
  const { page } = await openPage({ reserveFee: '2.5' });
  await expectAccessibleScreen(page, 'ordering widgets');
  const fare = await priceOf(page);

  await page.getByRole('button', { name: 'Order a ride' }).click();
  const sheet = page.getByRole('dialog', { name: 'Confirm ride' });
  await sheet.getByText('Pickup: რუსთაველის გამზირი 12').waitFor();
  // `toFixed(2)` restores the zeros that the conversion to a number dropped, so 12.5 is looked for
  // as 12.50.
  assert.match((await sheet.textContent()) ?? '', new RegExp(`Price: ${fare.toFixed(2)} ₾`));
  assert.doesNotMatch((await sheet.textContent()) ?? '', /Reserve fee/);
  await expectAccessibleScreen(page, 'ride confirmation');

  await sheet.getByRole('button', { name: 'Schedule / Reserve' }).click();
  await sheet.getByText('Choose date and time').waitFor();
  await expectAccessibleScreen(page, 'schedule picker');
  const dateField = sheet.getByRole('button', { name: /^Date: / });
  // The label is kept before the wheel is touched, to prove afterwards that the date changed.
  const today = await dateField.textContent();

  await dateField.click();
  const dateSheet = page.getByRole('dialog', { name: 'Date' });
  await dateSheet.waitFor();
  await expectAccessibleScreen(page, 'schedule date wheel');
  // The date moves on before the time does, so the chosen moment lies on a later day whatever the
  // time wheel says.
  await turnOneStepLater(dateSheet, ['Day', 'Month', 'Year']);
  await dateSheet.getByRole('button', { name: 'Confirm' }).click();
  await dateSheet.waitFor({ state: 'detached' });
  assert.notEqual(await dateField.textContent(), today);

  await sheet.getByRole('button', { name: /^Time: / }).click();
  const timeSheet = page.getByRole('dialog', { name: 'Time' });
  await timeSheet.waitFor();
  await turnOneStepLater(timeSheet, ['Minute', 'Hour']);
  await timeSheet.getByRole('button', { name: 'Confirm' }).click();
  await timeSheet.waitFor({ state: 'detached' });
  // Kept for the reopened picker, which has to show this same label.
  const chosenTime = (await sheet.getByRole('button', { name: /^Time: / }).textContent()) ?? '';

  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await sheet.getByText('Reserve fee: +2.50 ₾').waitFor();
  assert.equal(await sheet.getByRole('button', { name: 'Schedule / Reserve' }).getAttribute('aria-pressed'), 'true');
  assert.equal(await sheet.getByRole('button', { name: 'Now' }).getAttribute('aria-pressed'), 'false');
  // The fee is added on top of the base: a fare of 12.50 would now read 15.00.
  await sheet.getByText(`Price: ${(fare + 2.5).toFixed(2)} ₾`).waitFor();
  assert.equal(await page.getByTestId('ride-ordering-mode').textContent(), 'reserve');

  // Opened again, the picker starts from the stored choice.
  await sheet.getByRole('button', { name: 'Schedule / Reserve' }).click();
  assert.equal(await sheet.getByRole('button', { name: /^Time: / }).textContent(), chosenTime);
  // Cancel leaves the picker without a new choice, so the reservation still stands when "Now" is
  // pressed next.
  await sheet.getByRole('button', { name: 'Cancel' }).click();

  await sheet.getByRole('button', { name: 'Now' }).click();
  // Both the fee line and the higher price have to go; a price left at fare plus fee would fail
  // just below.
  await sheet.getByText('Reserve fee').waitFor({ state: 'detached' });
  assert.equal(await sheet.getByRole('button', { name: 'Now' }).getAttribute('aria-pressed'), 'true');
  await sheet.getByText(`Price: ${fare.toFixed(2)} ₾`).waitFor();

  // Typed in lower case, the code must be held in capitals.
  await sheet.getByRole('textbox', { name: 'Promo code' }).fill('spring');
  assert.equal(await sheet.getByRole('textbox', { name: 'Promo code' }).inputValue(), 'SPRING');

  await sheet.getByRole('button', { name: 'Order' }).click();
  await sheet.waitFor({ state: 'detached' });
  const ordered = JSON.parse((await page.getByTestId('ride-ordering-ordered').textContent()) ?? '{}') as Record<
    string,
    unknown
  >;
  // The order itself has to reflect "Now": no reservation mode, no time, and the base fare without
  // the fee.
  assert.equal(ordered.bookingMode, 'standard');
  assert.equal(ordered.scheduledAt, null);
  assert.equal(ordered.estimatedFare, fare);
});

test('the options panel lists the backend’s tariffs; Wait & Save lowers the fare; a payment mode is chosen', async () => {
  const { page, token } = await openPage();
  // The same list is asked for directly, so the cards are compared with the backend's current
  // tariffs and not with fixed names. The region is encoded because it is not ASCII.
  const answer = await backendCall<{ tariffs: { id: string; name: string }[] }>(
    env.backend.url,
    `/api/v1/rides/tariffs?region=${encodeURIComponent(REGION)}`,
    { token },
  );
  const standardFare = await priceOf(page);

  await page.getByRole('button', { name: /^Tariff/ }).click();
  const options = page.getByRole('dialog', { name: 'Ride options' });
  await options.getByTestId('wait-save-chip').waitFor();
  await expectAccessibleScreen(page, 'ride options: tariffs');
  // An empty list would let the loop below pass without checking a card.
  assert.ok(answer.tariffs.length > 0);
  for (const tariff of answer.tariffs) {
    // The card's title leaves out the region: "თბილისი - X" is looked for as "X", and a name
    // without the prefix stays whole.
    const title = tariff.name.replace(`${REGION} - `, '').trim();
    assert.match((await options.getByTestId(`tariff-card-${tariff.id}`).textContent()) ?? '', new RegExp(title));
  }

  await options.getByTestId('wait-save-chip').click();
  assert.equal(await options.getByTestId('wait-save-chip').getAttribute('aria-pressed'), 'true');
  await options.getByRole('button', { name: 'Done' }).click();
  assert.equal(await page.getByTestId('ride-ordering-mode').textContent(), 'wait_save');
  const waitSaveFare = await priceOf(page);
  // Only the direction is checked, so the test does not depend on the size of the discount.
  assert.ok(waitSaveFare < standardFare, `${waitSaveFare} is not below ${standardFare}`);

  await page.getByTestId('fare-summary-trigger').click();
  const summary = page.getByRole('dialog', { name: 'Estimated fare' });
  await summary.getByText(`${waitSaveFare.toFixed(2)} ₾`).waitFor();
  await expectAccessibleScreen(page, 'fare summary');
  await summary.getByRole('button', { name: 'Close' }).click();
  await summary.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: /^Payment/ }).click();
  // The `options` locator is looked up anew at each use, so it also finds the panel when it is
  // opened from the payment button.
  await options.getByRole('radio', { name: 'Card' }).waitFor();
  await expectAccessibleScreen(page, 'ride options: payment');
  // Picking a payment closes the panel by itself, unlike the tariff choice, which needed "Done".
  await options.getByRole('radio', { name: 'Wallet' }).click();
  await options.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^Payment\s*ანგარიში$/ }).waitFor();
});
