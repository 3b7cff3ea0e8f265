/*
 * Runs card top-ups and promo codes through widget previews in a browser and checks each result
 * twice, on the page and in the balance the backend holds. A test first tells the backend how to
 * answer the next top-up, then opens the widget and waits for its verdict. All tests share one
 * environment and one passenger, so cards and money carry over from test to test: balances are
 * compared with a value read earlier in the same test, and the chooser test needs the cards added
 * by the two tests before it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessibleScreen } from './a11y';
import { backendCall } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;
let appOrigin: string;

before(async () => {
  env = await startE2e();
  // The bank sends the frame back to the page that runs it: the widget preview here.
  appOrigin = new URL(env.widgetUrl('hello')).origin;
  // Has to follow the start of the environment, since the call takes the backend's address from
  // it.
  await call('/__test/payments/return-origin', { body: { origin: appOrigin } });
});
after(async () => {
  await env?.stop();
});

const PASSENGER_ID = 'p-1001';

/**
 * Reads the address at each call, not at definition, because the environment does not exist until
 * the setup hook has run.
 */
const call = <T = Record<string, unknown>>(path: string, options?: Parameters<typeof backendCall>[2]) =>
  backendCall<T>(env.backend.url, path, options);

const session = async () =>
  (await call<{ token: string }>('/__test/sessions', { body: { passengerId: PASSENGER_ID } })).token;
/**
 * Asks the backend directly, so a balance check does not depend on what the page shows.
 */
const available = async () =>
  (await call<{ wallet: { availableBalance: number } }>(`/__test/payments?passengerId=${PASSENGER_ID}`)).wallet
    .availableBalance;

/**
 * The card stays with the shared passenger after the test ends; the chooser test later picks the
 * one ending in 4343.
 */
async function addCard(last4: string, isDefault = false): Promise<string> {
  const { paymentMethod } = await call<{ paymentMethod: { id: string } }>('/__test/payments/methods', {
    body: { passengerId: PASSENGER_ID, last4, isDefault },
  });
  return paymentMethod.id;
}

/** A bank page for a top-up of `amount`, as the backend answers it. */
async function bankPage(token: string, cardId: string, control: Record<string, unknown>): Promise<string> {
  // The answer must be set before the top-up is requested. The control fields are spread last, so
  // a test can add to or override the defaults.
  await call('/__test/payments/topup-answer', { body: { passengerId: PASSENGER_ID, answer: 'page', ...control } });
  const answer = await call<{ intent: { redirectUrl: string } }>('/api/v1/payments/wallet/topup', {
    token,
    body: { amount: 15, currency: 'GEL', paymentMethodId: cardId },
  });
  return answer.intent.redirectUrl;
}

/**
 * Waits for the notice to leave the page, so that a later notice with the same title cannot be
 * mistaken for this one.
 */
async function closeNotice(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.getByText(message, { exact: true }).waitFor({ timeout: 20000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

test('the host runs the bank page in a hidden frame and reports the return to the app once', async () => {
  const token = await session();
  const cardId = await addCard('4242');
  const url = await bankPage(token, cardId, {});
  assert.ok(url.startsWith(env.backend.url), 'the bank page is on another origin than the app');
  // Read after the top-up was requested but before the page opens, so the 15 checked at the end
  // must arrive while the bank page runs.
  const before = await available();
  const { page } = await env.newPage();
  await page.goto(env.widgetUrl('bankPageHost', { url }));
  await page.getByRole('alertdialog', { name: 'Payment' }).waitFor({ timeout: 15000 });
  await page.getByText('Payment in progress. Please wait...').waitFor();
  await page.getByTestId('host-report').waitFor({ timeout: 15000 });
  await env.screenshot(page, 'bank-page-host-success');
  assert.equal(await page.locator('iframe').count(), 0, 'the verdict removes the frame');
  // Leaves time for a second report to appear; the exact one-item list below would then fail.
  await page.waitForTimeout(500);
  assert.deepEqual(await page.getByTestId('host-report').allTextContents(), ['success']);
  assert.equal(await available(), before + 15);
});

test('a return that lands on the bank side, not on the app, gives no verdict', async () => {
  const token = await session();
  const cardId = await addCard('4343');
  const url = await bankPage(token, cardId, { returnTo: 'backend' });
  const { page } = await env.newPage();
  // Listening starts before the navigation, otherwise a quick response could pass unseen.
  const landed = page.waitForResponse((response) =>
    response.url().startsWith(`${env.backend.url}/payments/bog/success`),
  );
  await page.goto(env.widgetUrl('bankPageHost', { url }));
  await landed;
  // Counting does not wait, so a wrong verdict needs this time to show up before zero reports
  // means anything.
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('host-report').count(), 0);
  const frame = page.locator('iframe');
  assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-forms allow-same-origin');
  const box = await frame.boundingBox();
  // With no verdict the frame is still attached, and it takes up a single pixel.
  assert.deepEqual([box?.width, box?.height], [1, 1]);
  await env.screenshot(page, 'bank-page-host-waiting');
  await expectAccessibleScreen(page, 'bank page host');
});

test('a top-up through the host: the bank page succeeds, then one that fails', async () => {
  const before = await available();
  const { page } = await env.newPage();
  await page.goto(env.widgetUrl('paymentDialogs', { token: await session(), dialog: 'topup', amount: '12.5' }));
  const start = page.getByRole('button', { name: 'ბალანსის შევსება' });
  await start.waitFor({ timeout: 15000 });
  // Two verified cards from the earlier tests: the chooser opens on the first.
  await page.waitForResponse((response) => response.url().includes('/api/v1/payments/methods'));
  // With a fee of 0.4, a top-up of 12.5 credits 12.1, the figure both balance checks below use.
  await call('/__test/payments/topup-answer', { body: { passengerId: PASSENGER_ID, answer: 'page', fee: 0.4 } });
  await start.click();
  const chooser = page.getByRole('dialog', { name: 'აირჩიეთ ბარათი' });
  await chooser.waitFor({ timeout: 10000 });
  await chooser.getByText('12.50 ₾-ის შევსება:').waitFor();
  await env.screenshot(page, 'wallet-topup-chooser');
  await expectAccessibleScreen(page, 'top-up card chooser');
  await chooser.getByRole('radio', { name: 'VISA **** 4343' }).click();
  await chooser.getByRole('button', { name: 'შევსება' }).click();
  // The bank keeps a fee, so the balance never shows the whole amount: the wallet reads end unconfirmed.
  await closeNotice(page, 'ბალანსი', 'გადახდა ბანკში დასრულდა. ბალანსი მალე განახლდება.');
  // Rounded to cents because adding 12.1 in floating point can leave a tiny remainder that strict
  // equality would reject.
  assert.equal(await available(), Math.round((before + 12.1) * 100) / 100);

  await call('/__test/payments/topup-answer', { body: { passengerId: PASSENGER_ID, answer: 'page', outcome: 'fail' } });
  await start.click();
  await chooser.getByRole('button', { name: 'შევსება' }).click();
  await page.getByRole('alertdialog', { name: 'ბალანსი' }).waitFor();
  await closeNotice(page, 'ბალანსი', 'გადახდა ვერ მოხერხდა. შესაძლოა ანგარიშზე არასაკმარისი თანხაა.');
  // The same total as after the first top-up: the failed one neither added nor took money.
  assert.equal(await available(), Math.round((before + 12.1) * 100) / 100);

  // The bank refuses every attempt: a 502 to a keyed request is sent again twice.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    // Three refusals cover the first request and its two repeats; with fewer, a repeat could get a
    // different answer and the notice would not appear.
    await call('/__test/payments/topup-answer', {
      body: { passengerId: PASSENGER_ID, error: { status: 502, code: 'PAYMENT_PROVIDER_REJECTED', message: 'x' } },
    });
  }
  await start.click();
  await chooser.getByRole('button', { name: 'შევსება' }).click();
  await closeNotice(page, 'ბალანსი', 'ბანკთან კავშირი დროებით შეფერხებულია. სცადეთ ხელახლა რამდენიმე წუთში.');
});

test('redeeming a promo code: capitals, blanks refused, an unknown code stays after reopening', async () => {
  const token = await session();
  const { page } = await env.newPage();
  await page.goto(env.widgetUrl('walletPromo', { token, language: 'en' }));
  const dialog = page.getByRole('dialog', { name: 'Promo code' });
  await dialog.waitFor({ timeout: 15000 });
  const input = dialog.getByRole('textbox');
  // Spaces alone count as empty: the dialog stays open and asks for a code.
  await input.fill('   ');
  await dialog.getByRole('button', { name: 'Redeem' }).click();
  await dialog.getByText('Enter a code').waitFor();

  await input.fill('nope');
  // Capitals are applied while typing, before anything is sent.
  assert.equal(await input.inputValue(), 'NOPE');
  await dialog.getByRole('button', { name: 'Redeem' }).click();
  await dialog.getByText('Promo code not found').waitFor();
  await env.screenshot(page, 'wallet-promo-error');
  await expectAccessibleScreen(page, 'promo code');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'open promo' }).click();
  await dialog.getByText('Promo code not found').waitFor();
  // Closing the dialog keeps both the refused code and its error.
  assert.equal(await input.inputValue(), 'NOPE');

  // Taken after the refused attempts, so the difference of 5 at the end belongs to the accepted
  // code alone.
  const before = await available();
  // Set up before the click so the request cannot slip by; it is awaited only afterwards.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/v1/passenger/promo-codes/redeem'));
  // Filling replaces the old code. The spaces around it are dropped and the letters raised, so "
  // bonus5 " is sent as "BONUS5".
  await input.fill(' bonus5 ');
  await dialog.getByRole('button', { name: 'Redeem' }).click();
  assert.deepEqual((await sent).postDataJSON(), { code: 'BONUS5' });
  await dialog.waitFor({ state: 'detached' });
  assert.match((await page.getByTestId('promo-redeemed').textContent()) ?? '', /"amount":5/);
  assert.equal(await available(), before + 5);
});
