/*
 * Checks how cards are added and verified and how unpaid fares are paid, with the test backend
 * playing the bank. Each test sets up its state through `/__test` calls, acts in the full app or
 * in a page that mounts just one payment dialog, then compares the notices with what the backend
 * holds. All tests use the same passenger and run in order: the first two delete the cards they
 * make, because the second expects an empty card list and the third expects no verified card.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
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
const BOOT_TIMEOUT_MS = 20000;
/**
 * These notices are matched as whole texts, so any change of wording in the app must be repeated
 * here.
 */
const CARD_VERIFIED = 'ბარათი წარმატებით დადასტურდა.';
const AUTH_DECLINED =
  'ბანკმა 3DS/SMS ავტორიზაცია უარყო. წაშალეთ ბარათი, დარწმუნდით რომ SMS-ში კოდი სწორია, და სცადეთ თავიდან.';
const VERIFY_IN_BROWSER =
  'ბრაუზერში გაიხსნება BOG გვერდი. 1 ₾ ჩაირიცხება თქვენს ბალანსზე (ბანკის საკომისიოს გამოკლებით). SMS/3DS კოდი სრულად შეიყვანეთ და გვერდი ადრე არ დახუროთ. დადასტურების შემდეგ ბარათი გამოჩნდება სიაში.';

interface Card {
  id: string;
  brand: string;
  last4: string;
  expMonth: number;
  expYear: number;
  isVerified: boolean;
}

const call = <T = Record<string, unknown>>(path: string, options?: Parameters<typeof backendCall>[2]) =>
  backendCall<T>(env.backend.url, path, options);

const session = async () =>
  (await call<{ token: string }>('/__test/sessions', { body: { passengerId: PASSENGER_ID } })).token;
/**
 * Reads the stored state from the backend's test side, so an assertion on it does not depend on
 * what the page shows.
 */
const payments = () =>
  call<{ cards: Card[]; unpaid: { count: number } }>(`/__test/payments?passengerId=${PASSENGER_ID}`);

async function closeNotice(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ timeout: 10000 });
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The controller signed in with a fresh session, with one payment dialog open. */
async function openDialogs(dialog: 'add-card' | 'unpaid'): Promise<{ page: Page; context: BrowserContext }> {
  // The context is returned along with the page because a bank page opens as a new page of that
  // context, which is where the tests listen for it.
  const opened = await env.newPage();
  await opened.page.goto(env.widgetUrl('paymentDialogs', { token: await session(), dialog }));
  return opened;
}

test('a card verified or refused at the bank is reported, and the payment data are fetched again', async () => {
  const { page } = await env.newPage();
  await page.goto(env.appUrl);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await page.getByRole('textbox', { name: /ტელეფონი|Phone/ }).fill('555123456');
  await page.getByLabel(/^(პაროლი|Password)$/).fill('demo-pass-2026');
  await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
  await closeNotice(page, 'წარმატება', 'შესვლა წარმატებულია');
  const connected = async () =>
    (await call<{ connected: number }>(`/__test/realtime?passengerId=${PASSENGER_ID}`)).connected > 0;
  // Verification results are to reach a page that is already open, so wait for its realtime
  // connection first: up to 100 tries, 100 ms apart. Running out of tries does not throw; the test
  // then goes on and would stop at the missing notice.
  for (let i = 0; i < 100 && !(await connected()); i += 1) await new Promise((resolve) => setTimeout(resolve, 100));

  const { paymentMethod } = await call<{ paymentMethod: Card }>('/__test/payments/methods', {
    body: { passengerId: PASSENGER_ID, isVerified: false, last4: '4444' },
  });
  // The wait is registered before the verification is triggered, since a response that came
  // earlier would be missed.
  const refetch = page.waitForResponse((response) => response.url().includes('/api/v1/payments/methods'));
  await call('/__test/payments/verification', {
    body: { passengerId: PASSENGER_ID, paymentMethodId: paymentMethod.id, outcome: 'verified' },
  });
  await closeNotice(page, 'ბარათი', CARD_VERIFIED);
  const answer = (await (await refetch).json()) as { data: { paymentMethods: Card[] } };
  // Compares the whole list, so the passenger must have no other card at this point.
  assert.deepEqual(
    answer.data.paymentMethods.map(({ id, isVerified }) => ({ id, isVerified })),
    [{ id: paymentMethod.id, isVerified: true }],
  );

  const refused = await call<{ paymentMethod: Card }>('/__test/payments/methods', {
    body: { passengerId: PASSENGER_ID, isVerified: false, last4: '5555' },
  });
  // The reason has outer spaces and capitals on purpose: it must still lead to the message for a
  // refused authorization.
  await call('/__test/payments/verification', {
    body: {
      passengerId: PASSENGER_ID,
      paymentMethodId: refused.paymentMethod.id,
      outcome: 'failed',
      rejectReason: ' Authentication Declined ',
    },
  });
  await closeNotice(page, 'ბარათის დადასტურება', AUTH_DECLINED);
  await env.screenshot(page, 'payments-verification-notices');
  // Leaves the passenger without cards, which the next test checks for.
  for (const card of [paymentMethod, refused.paymentMethod]) {
    await call(`/api/v1/payments/methods/${card.id}`, { token: await session(), method: 'DELETE' });
  }
});

test('adding a card: shaped input, refused data, then the bank page verifies it', async () => {
  const { page, context } = await openDialogs('add-card');
  const dialog = page.getByRole('dialog', { name: 'ბარათის დამატება' });
  await dialog.waitFor({ timeout: 15000 });
  await expectAccessibleScreen(page, 'add card');
  await dialog.getByLabel('მფლობელის სახელი').fill("Nino O'Neil-K");
  const number = dialog.getByLabel('ბარათის ნომერი');
  // Fails the Luhn check: the well-formed number ending in 2 sums to 80, this one to 79. The other
  // fields are accepted unchanged later, so the number alone causes the refusal.
  await number.fill('4242424242424241');
  await dialog.getByLabel('ვადა (MM/YY)').fill('1227');
  await dialog.getByLabel('CVC').fill('123');
  await dialog.getByRole('button', { name: 'დამატება' }).click();
  await closeNotice(page, 'გადახდა', 'შეავსეთ ბარათის სწორი მონაცემები (მფლობელის სახელი მხოლოდ ასოებით)');
  assert.deepEqual((await payments()).cards, [], 'nothing was sent');

  // Nineteen digits go in; the field keeps sixteen and groups them by four, dropping the final
  // 123.
  await number.fill('4242424242424242123');
  assert.equal(await number.inputValue(), '4242 4242 4242 4242');
  await env.screenshot(page, 'payments-add-card');
  // Listening starts before the click, or the new page could open unnoticed.
  const bankPage = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'დამატება' }).click();
  const bank = await bankPage;
  await closeNotice(page, 'ბარათის დადასტურება', VERIFY_IN_BROWSER);
  await dialog.waitFor({ state: 'detached' });
  // The typed `1227` must be stored as month 12 and the full year 2027.
  const [stored] = (await payments()).cards;
  assert.deepEqual(
    { brand: stored?.brand, last4: stored?.last4, expMonth: stored?.expMonth, expYear: stored?.expYear },
    { brand: 'visa', last4: '4242', expMonth: 12, expYear: 2027 },
  );
  // Neither the full number nor the CVC may be in the stored card. The quotes limit the second
  // pattern to a string that is exactly 123, so the same digits inside an id do no harm.
  assert.doesNotMatch(JSON.stringify(stored), /4242424242424242|"123"/);

  await bank.getByRole('button', { name: 'დადასტურება' }).click();
  await bank.getByText('bog/success').waitFor();
  await closeNotice(page, 'ბარათი', CARD_VERIFIED);
  assert.equal((await payments()).cards[0]?.isVerified, true);
  // `stored` is known to exist, because the comparison above fails on a missing card.
  await call(`/api/v1/payments/methods/${stored!.id}`, { token: await session(), method: 'DELETE' });
});

test('paying unpaid fares: by wallet, a payment left to the bank opens its page, by card with no card leads to Payments', async () => {
  // Three debts of 7.50, 4 and 2 make the 13.50 the dialog has to show.
  await call('/__test/payments/unpaid', {
    body: {
      passengerId: PASSENGER_ID,
      rideId: 'ride-owed-1',
      amount: 7.5,
      pickupAddress: 'ვაკე',
      destinationAddress: 'საბურთალო',
    },
  });
  await call('/__test/payments/unpaid', { body: { passengerId: PASSENGER_ID, rideId: 'ride-owed-2', amount: 4 } });
  await call('/__test/payments/unpaid', { body: { passengerId: PASSENGER_ID, rideId: 'ride-owed-3', amount: 2 } });
  const { page, context } = await openDialogs('unpaid');
  const dialog = page.getByRole('dialog', { name: 'გადაუხდელი მგზავრობა' });
  await dialog.waitFor({ timeout: 15000 });
  await expectAccessibleScreen(page, 'unpaid fares');
  await dialog.waitFor({ timeout: 15000 });
  await dialog.getByText('სულ 13.50 ₾ — ახალი შეკვეთა ხელმისაწვდომი იქნება გადახდის შემდეგ.').waitFor();
  await env.screenshot(page, 'payments-unpaid-fares');

  // The first row is the 7.50 fare, so 6.00 remains.
  await dialog.getByRole('button', { name: 'ბალანსით' }).first().click();
  await closeNotice(page, 'გადახდა', 'დავალიანება გადაიხადა');
  await dialog.getByText('სულ 6.00 ₾ — ახალი შეკვეთა ხელმისაწვდომი იქნება გადახდის შემდეგ.').waitFor();

  const bankUrl = `${env.backend.url}/health`;
  // Prepares the answer to the next payment attempt; the attempt after it succeeds as usual.
  await call('/__test/payments/collect-answer', {
    body: { passengerId: PASSENGER_ID, status: 'pending', redirectUrl: bankUrl },
  });
  const bankPage = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'ბალანსით' }).first().click();
  await closeNotice(page, 'გადახდა', 'გადახდა დასადასტურებელია ბანკში.');
  assert.equal((await bankPage).url(), bankUrl);

  // The pending fare of 4 is still first in the list. Paying it again now goes through and leaves
  // 2.00.
  await dialog.getByRole('button', { name: 'ბალანსით' }).first().click();
  await closeNotice(page, 'გადახდა', 'დავალიანება გადაიხადა');
  await dialog.getByText('სულ 2.00 ₾ — ახალი შეკვეთა ხელმისაწვდომი იქნება გადახდის შემდეგ.').waitFor();
  assert.equal((await payments()).unpaid.count, 1);

  // By card with no verified card: nothing is sent, and the payments page is shown without the dialog over it.
  await dialog.getByRole('button', { name: 'ბარათით' }).click();
  await closeNotice(page, 'გადახდა', 'ჯერ დაამატეთ / დაადასტურეთ ბარათი გადახდებში.');
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'უნაღდო გადახდა' }).waitFor({ timeout: 15000 });
  // A click needs an element that nothing covers, so this also proves that the dialog is out of
  // the way.
  await page.getByRole('button', { name: /^დამახსოვრებული ბარათები/ }).click({ timeout: 15000 });
  assert.equal((await payments()).unpaid.count, 1);
});
