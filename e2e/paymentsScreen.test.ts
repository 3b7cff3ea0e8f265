/*
 * Tests the payments page inside the full app: first its balance, daily spend and paged wallet
 * history, then a run that adds a card, tops up with it and redeems a promo code. Both tests sign
 * in through the real form, and the expected sums come from the backend's wallet or from seeded
 * rides. Amounts are compared with the text on screen, so formatting matters as much as value. The
 * before hook must finish first, because it both starts the environment and sets where the bank
 * page returns to.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openPaymentsPage, pressTopUp } from './accountSteps';
import { expectAccessibleScreen } from './a11y';
import { backendCall } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  // Has to come first: `call` reads the backend's address from `env`.
  env = await startE2e();
  // The bank page of a top-up returns to the app itself.
  await call('/__test/payments/return-origin', { body: { origin: new URL(env.appUrl).origin } });
});
after(async () => {
  await env?.stop();
});

const PASSENGER_ID = 'p-1001';
const BOOT_TIMEOUT_MS = 20000;
const CARD_VERIFIED = 'ბარათი წარმატებით დადასტურდა.';

const call = <T = Record<string, unknown>>(path: string, options?: Parameters<typeof backendCall>[2]) =>
  backendCall<T>(env.backend.url, path, options);

const availableBalance = async () =>
  (await call<{ wallet: { availableBalance: number } }>(`/__test/payments?passengerId=${PASSENGER_ID}`)).wallet
    .availableBalance;

/**
 * Two decimals, as the page prints them: 30.5 becomes `30.50 ₾`.
 */
const lari = (value: number) => `${value.toFixed(2)} ₾`;

async function closeNotice(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.getByText(message, { exact: true }).waitFor({ timeout: 20000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function signInToPayments(): Promise<{
  page: Page;
  /**
   * Taken from the return type of `newPage`, so it follows the harness if that changes.
   */
  context: Awaited<ReturnType<E2eEnvironment['newPage']>>['context'];
}> {
  const opened = await env.newPage();
  const { page } = opened;
  await page.goto(env.appUrl);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await page.getByRole('textbox', { name: /ტელეფონი|Phone/ }).fill('555123456');
  await page.getByLabel(/^(პაროლი|Password)$/).fill('demo-pass-2026');
  await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
  // The sign-in notice has to be closed before the page behind it can be used.
  await closeNotice(page, 'წარმატება', 'შესვლა წარმატებულია');
  await openPaymentsPage(page);
  return opened;
}

test("the payments page: balance, the day's spend, the wallet history by page and by filter", async () => {
  await call('/__test/payments/history', { body: { passengerId: PASSENGER_ID } });
  // A trip completed early today with two of the passenger's seats, one by card and one in cash.
  const seats = [];
  for (const paymentMethod of ['card', 'cash']) {
    // The fares are kept from the answers instead of being written down here, so the expected
    // spend follows the backend's prices.
    seats.push(
      await call<{ booking: { passengerFare: number } }>('/__test/shared-ride-bookings', {
        body: { sharedRideId: 'trip-spend-1', passengerId: PASSENGER_ID, paymentMethod, status: 'completed' },
      }),
    );
  }
  const earlyToday = new Date();
  // Eight minutes past midnight in local time, close to the edge of the day. Sent as UTC it can
  // fall on the previous date: at UTC+4 it becomes 20:08 of the day before, yet the page must
  // count it as today.
  earlyToday.setHours(0, 8, 0, 0);
  await call('/__test/shared-rides/status', {
    body: { sharedRideId: 'trip-spend-1', status: 'completed', at: earlyToday.toISOString() },
  });
  const seatFares = seats.reduce((sum, seat) => sum + seat.booking.passengerFare, 0);
  const { page } = await signInToPayments();

  // `first()` because the same amount may stand in more than one place, and Playwright refuses to
  // wait on several matches.
  await page
    .getByText(lari(await availableBalance()), { exact: true })
    .first()
    .waitFor({ timeout: 10000 });
  await page.getByText('ცოცხალი', { exact: true }).waitFor();
  // Today: a cash ride of 12, a card ride of 18.50 and the two-seat trip; the cancelled ride and
  // the earlier ride stay out.
  await page
    .getByText(lari(30.5 + seatFares), { exact: true })
    .first()
    .waitFor({ timeout: 10000 });
  // The two seats belong to one trip, so they count once: cash ride, card ride, shared trip.
  await page.getByText('3 მგზავრობა', { exact: true }).waitFor();
  // The two rides without the shared trip: 12 + 18.50.
  await page.getByText(lari(30.5), { exact: true }).waitFor();
  // Playwright treats the line break as ordinary whitespace when it compares text.
  await page.getByText('ნაღდი 12.00 ₾\nუნაღდო 18.50 ₾', { exact: true }).waitFor();
  await page.getByText(lari(seatFares), { exact: true }).first().waitFor();
  await expectAccessibleScreen(page, 'menu / payments');
  await env.screenshot(page, 'payments-screen');

  // The lookahead skips the filter button, whose label starts with the same letters followed by
  // `ს`.
  const transactions = page.getByRole('button', { name: /^ტრანზაქციები(?!ს)/ });
  // 23 entries at 10 a page give pages of 10, 10 and 3.
  await page.getByText('23 ჩანაწერი · გვერდი 1/3').waitFor({ timeout: 10000 });
  await transactions.click();
  const previous = page.getByRole('button', { name: '←' });
  const next = page.getByRole('button', { name: '→' });
  assert.equal(await previous.isDisabled(), true);
  // Registered before the click; it also proves that the next page is fetched from the backend
  // with the right page number and size.
  const second = page.waitForRequest((request) => request.url().includes('/api/v1/payments/wallet?limit=10&page=2'));
  await next.click();
  await second;
  await page.getByText('23 ჩანაწერი · გვერდი 2/3').waitFor();
  await next.click();
  await page.getByText('23 ჩანაწერი · გვერდი 3/3').waitFor();
  assert.equal(await next.isDisabled(), true);
  // Back to page 2, so the filter below has a page number to reset.
  await previous.click();
  await page.getByText('23 ჩანაწერი · გვერდი 2/3').waitFor();

  // A filter from page 2 asks for page 1 of that week.
  await page.getByRole('button', { name: /^ტრანზაქციების ფილტრი/ }).click();
  // `dateFrom` tells the filtered request from the plain page requests made so far.
  const weekAnswer = page.waitForResponse(
    (response) => response.url().includes('/api/v1/payments/wallet?') && response.url().includes('dateFrom='),
  );
  // `last()` picks the filter's radio, should the name occur earlier on the page as well.
  await page.getByRole('radio', { name: 'კვირა' }).last().click();
  const answered = await weekAnswer;
  const query = new URL(answered.url()).searchParams;
  assert.equal(query.get('page'), '1');
  // Holds only for a plain date such as 2025-01-31. With a time attached, or no value at all, the
  // right side is undefined and the strict comparison fails.
  assert.equal(query.get('dateTo'), query.get('dateTo')?.match(/^\d{4}-\d{2}-\d{2}$/)?.[0]);
  const { meta } = (await answered.json()) as { meta: { totalItems: number; totalPages: number } };
  // How many entries fall in the week is not fixed here, so the count is taken from the answer,
  // kept within 1 to 23, and then looked for on screen.
  assert.ok(meta.totalItems > 0 && meta.totalItems <= 23);
  await page.getByText(`${meta.totalItems} ჩანაწერი · გვერდი 1/${meta.totalPages}`).waitFor();
  await page.getByRole('radio', { name: 'ყველა' }).click();
  await page.getByText('23 ჩანაწერი · გვერდი 1/3').waitFor();

  // An entry's detail opens above everything and closes again.
  await page
    .getByRole('button', { name: /ბალანსის შევსება/ })
    .first()
    .click();
  // The last dialog in the document is the one opened latest.
  const detail = page.getByRole('dialog').last();
  await detail.getByRole('button', { name: 'დახურვა' }).first().waitFor();
  await expectAccessibleScreen(page, 'menu / payments / entry detail');
  await detail.getByRole('button', { name: 'დახურვა' }).last().click();
});

test('from the payments page: add a card, top up 20 with it, redeem BONUS5', async () => {
  const { page, context } = await signInToPayments();
  await page.getByRole('button', { name: /^დამახსოვრებული ბარათები/ }).click();
  await page.getByRole('button', { name: '+ დამატება' }).click();
  const dialog = page.getByRole('dialog', { name: 'ბარათის დამატება' });
  await dialog.waitFor({ timeout: 15000 });
  await dialog.getByLabel('მფლობელის სახელი').fill('Nino Beridze');
  await dialog.getByLabel('ბარათის ნომერი').fill('4242424242424242');
  await dialog.getByLabel('ვადა (MM/YY)').fill('1229');
  await dialog.getByLabel('CVC').fill('123');
  // Registered before the click that opens the bank page, so the new page cannot be missed.
  const bankPage = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'დამატება' }).click();
  const bank = await bankPage;
  const verifyNotice = page.getByRole('alertdialog', { name: 'ბარათის დადასტურება' });
  await verifyNotice.waitFor({ timeout: 10000 });
  await verifyNotice.getByRole('button', { name: 'OK' }).click();
  await bank.getByRole('button', { name: 'დადასტურება' }).click();
  await closeNotice(page, 'ბარათი', CARD_VERIFIED);
  await page.getByText('VISA •••• 4242', { exact: true }).waitFor();
  // The mark for an unverified card has to go without a reload.
  await page.getByText('დადასტურება საჭიროა', { exact: true }).waitFor({ state: 'detached', timeout: 10000 });

  // Read after the card steps, so that the differences below come from the top-up and the promo
  // alone. The name hides the imported hook here.
  const before = await availableBalance();
  await call('/__test/payments/topup-answer', { body: { passengerId: PASSENGER_ID, answer: 'page' } });
  await page.getByRole('radio', { name: '20 ₾' }).click();
  // Choosing a preset also fills the amount field.
  assert.equal(await page.getByRole('textbox', { name: 'თანხა' }).inputValue(), '20');
  await pressTopUp(page);
  await closeNotice(page, 'ბალანსი', 'ბალანსი წარმატებით შეივსო');
  // Both sides are kept to two decimals, since adding to a decimal balance can leave a tiny
  // remainder.
  assert.equal(await availableBalance(), Math.round((before + 20) * 100) / 100);
  await page
    .getByText(lari(before + 20), { exact: true })
    .first()
    .waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: /^ტრანზაქციები(?!ს)/ }).click();
  await page.getByText('+20.00 ₾', { exact: true }).first().waitFor({ timeout: 10000 });

  await page.getByRole('button', { name: 'პრომოს გააქტიურება' }).click();
  const promo = page.getByRole('dialog', { name: 'პრომო კოდი' });
  await promo.waitFor({ timeout: 10000 });
  await promo.getByRole('textbox').fill('BONUS5');
  await promo
    .getByRole('button')
    .filter({ hasText: /გააქტიურება|Redeem/ })
    .first()
    .click();
  // 20 from the top-up plus 5 from the code. Waiting for the screen first means the redemption is
  // done when the backend is asked below.
  await page
    .getByText(lari(before + 25), { exact: true })
    .first()
    .waitFor({ timeout: 15000 });
  assert.equal(await availableBalance(), Math.round((before + 25) * 100) / 100);
});
