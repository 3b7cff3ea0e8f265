// A gateway in front of the backend that loses the backend's reply answers 502 in its place: the
// request landed, the page never hears how. Each flow must still end as the one action it was.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeNotice, openAppWith, openPaymentsPage, signIn } from './accountSteps';
import { backendCall, waitUntil } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';
import { chooseRegion } from './regionalSteps';
import { openTrackedRidePage } from './rideSteps';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

const PASSENGER_ID = 'p-1001';

/**
 * `call` takes the full options, such as a token, while `backend` is the short form for a body.
 * Both read `env` at the time of the call, after the `before` hook has set it.
 */
const call = <T = Record<string, unknown>>(path: string, options?: Parameters<typeof backendCall>[2]) =>
  backendCall<T>(env.backend.url, path, options);
const backend = <T = Record<string, unknown>>(path: string, body?: unknown) => call<T>(path, { body });

/**
 * Opens a backend session for the passenger, for a page started with a token or for API calls the
 * test makes itself.
 */
async function session(): Promise<string> {
  return (await backend<{ token: string }>('/__test/sessions', { passengerId: PASSENGER_ID })).token;
}

interface LostAnswer {
  /** Settles once the page has been answered 502 for the first request. */
  answered: Promise<void>;
  /** Lets the request that follows the 502 through; until then it is held. */
  release(): void;
  /** The Idempotency-Key of every matching request, in order. */
  keys: string[];
}

/**
 * The first `method` request to `path` reaches the stand-in, and the page is answered 502 in its
 * place; the next one waits for `release()`, so a press in between lands while the call runs.
 */
async function loseFirstAnswer(page: Page, method: string, path: RegExp): Promise<LostAnswer> {
  // A promise runs its executor at once, so both functions are set before they are used; the `!`
  // tells TypeScript what it can't work out.
  let markAnswered!: () => void;
  const answered = new Promise<void>((resolve) => (markAnswered = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const keys: string[] = [];
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      const request = route.request();
      // The route matches on the path alone. Requests with another method go on to the next
      // handler and are neither counted nor held.
      if (request.method() !== method) return route.fallback();
      // The key is recorded before anything is awaited, so the length of the list is this
      // request's number. A missing header is stored as an empty string, which `assertOneKey`
      // rejects.
      keys.push(request.headers()['idempotency-key'] ?? '');
      if (keys.length === 1) {
        // The request really goes to the backend and its reply is dropped. Waiting for it means
        // the action has already been carried out when the page sees the 502.
        await route.fetch();
        await route.fulfill({
          status: 502,
          contentType: 'text/html',
          body: '<html><body>502 Bad Gateway</body></html>',
        });
        markAnswered();
        return;
      }
      // Holds just the second request; a third would go straight through. If `release()` has
      // already been called, the promise is resolved and nothing waits.
      if (keys.length === 2) await released;
      await route.fallback();
    },
  );
  return { answered, release, keys };
}

/**
 * Two attempts are the lost one and its resend. A press that started a request of its own would
 * add a third entry, and a fresh key on the resend would make the set larger than one. The first
 * key is checked separately because two missing keys would also look like a single value.
 */
function assertOneKey(lost: LostAnswer, attempts = 2) {
  assert.equal(lost.keys.length, attempts, `${attempts} attempts reached the page's network`);
  assert.ok(lost.keys[0], 'the request carries a key');
  assert.equal(new Set(lost.keys).size, 1, 'every attempt carries the first key');
}

interface CreationLogEntry {
  kind: string;
  rideId: string;
}

test('an order whose answer a gateway replaced is created once, tracked and announced', async () => {
  const token = await session();
  const log = async () =>
    (await call<{ log: CreationLogEntry[] }>(`/__test/rides/creation-log?passengerId=${PASSENGER_ID}`)).log;
  const { page } = await env.newPage();
  await page.addInitScript(() => {
    window.localStorage.setItem('pelmor_passenger_settings', JSON.stringify({ language: 'English' }));
  });
  // The wait starts before the navigation because the tariffs can arrive before the Home tab is
  // visible.
  const tariffs = page.waitForResponse((response) => response.url().includes('/api/v1/rides/tariffs'), {
    timeout: 20000,
  });
  await page.goto(env.widgetUrl('rideCreation', { token, payment: 'cash' }));
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20000 });
  await tariffs;
  await page.getByRole('button', { name: 'preview: fill draft' }).click();
  // Counts the creations already in the log, so the check further down concerns this order alone
  // and not rides left by earlier work.
  const earlier = (await log()).filter((entry) => entry.kind === 'create').length;
  // The pattern ends right after `rides`, so requests to longer paths such as the tariffs are left
  // alone.
  const lost = await loseFirstAnswer(page, 'POST', /^\/api\/v1\/rides$/);

  // The fare estimate follows the draft on the next redraw.
  await page.waitForTimeout(300);
  const order = page.getByRole('button', { name: 'preview: order' });
  await order.click();
  await lost.answered;
  // The order is still running here: its first answer was lost and its resend can't finish before
  // `release()`. This press must therefore add neither a ride nor a request.
  await order.click();
  lost.release();

  const notice = page.getByRole('alertdialog', { name: 'შეკვეთა შექმნილია' });
  await notice.waitFor({ timeout: 20000 });
  // The cash payment is the order's last request.
  const entries = await waitUntil(async () => {
    // Returning null keeps the wait going. Both conditions are needed: an earlier order may
    // already have ended the log with a payment, and a new creation alone comes before its own
    // payment.
    const all = await log();
    return all.filter((entry) => entry.kind === 'create').length > earlier && all.at(-1)?.kind === 'payment'
      ? all
      : null;
  }, 'the cash payment of the order');
  const creates = entries.filter((entry) => entry.kind === 'create');
  assert.equal(creates.length, earlier + 1, 'one ride is created');
  assertOneKey(lost);
  await notice.getByRole('button', { name: 'OK' }).click();
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'no error follows');

  await page.getByRole('button', { name: 'preview: show state' }).click();
  // The preview shows its state as JSON text. The tracked ride must be the one just created, with
  // the destination cleared and the creating flag down, so the flow has finished and not merely
  // shown its notice.
  const state = JSON.parse((await page.getByTestId('ride-creation-state').textContent()) || '{}') as Record<
    string,
    unknown
  >;
  assert.equal(state.trackedRideId, creates.at(-1)?.rideId);
  assert.equal(state.dropoffAddress, '');
  assert.equal(state.creatingRide, false);
  await page.context().close();
});

test('a top-up whose answer a gateway replaced charges the card once and says the wallet is topped up', async () => {
  // The default card and the paid outcome are set up before the page opens; the starting balance
  // is read after them, so the seeding can't distort the comparison.
  await backend('/__test/payments/methods', { passengerId: PASSENGER_ID, last4: '4242', isDefault: true });
  await backend('/__test/payments/topup-answer', { passengerId: PASSENGER_ID, answer: 'paid' });
  const balance = async () =>
    (await call<{ wallet: { availableBalance: number } }>(`/__test/payments?passengerId=${PASSENGER_ID}`)).wallet
      .availableBalance;
  const start = await balance();
  const page = await openAppWith(env, {});
  await signIn(page);
  const lost = await loseFirstAnswer(page, 'POST', /^\/api\/v1\/payments\/wallet\/topup$/);
  await openPaymentsPage(page);
  await page.getByRole('radio', { name: '20 ₾' }).click();
  await page.getByRole('button', { name: 'შევსება', exact: true }).click();
  const chooser = page.getByRole('dialog', { name: 'აირჩიეთ ბარათი' });
  // The card chooser may or may not appear. `isVisible()` answers at once without waiting, so the
  // step is skipped when the chooser isn't on screen at that moment.
  if (await chooser.isVisible().catch(() => false)) await chooser.getByRole('button', { name: 'შევსება' }).click();
  await lost.answered;
  // `force` skips the checks that the button can be clicked, so the press is attempted even if the
  // button is disabled or covered during the top-up.
  await page.getByRole('button', { name: 'შევსება', exact: true }).click({ force: true, timeout: 2000 });
  if (await chooser.isVisible().catch(() => false)) await chooser.getByRole('button', { name: 'შევსება' }).click();
  lost.release();

  await closeNotice(page, 'ბალანსი', 'ბალანსი წარმატებით შეივსო');
  // From a balance of 5, one charge gives 25 and a repeated one 45. Rounding to two decimals
  // removes floating-point residue from the sum.
  assert.equal(await balance(), Math.round((start + 20) * 100) / 100, 'the wallet is credited once');
  assertOneKey(lost);
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'no error follows');
  await page.context().close();
});

test('a seat booking whose answer a gateway replaced reserves the seat once and is confirmed', async () => {
  const token = await session();
  const booked = async () =>
    (await call<{ bookings: { id: string }[] }>('/api/v1/shared-rides/bookings/me', { token })).bookings ?? [];
  // The bookings are counted before the flow starts, so existing ones don't matter and the end
  // result must be exactly one more.
  const earlier = (await booked()).length;
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  // `[^/]+` stands for one path segment, the ride's id, so the route works before the test knows
  // which trip the list will offer.
  const lost = await loseFirstAnswer(page, 'POST', /^\/api\/v1\/shared-rides\/[^/]+\/bookings$/);
  await page.getByRole('tab', { name: 'Intercity' }).click();
  await chooseRegion(page, 'From', 'თბილისი');
  await chooseRegion(page, 'To', 'ბათუმი');
  await page.getByRole('button', { name: 'Search rides' }).click();
  await page.getByTestId('regional-trip-list-card').first().click();
  const sheet = page.getByRole('dialog', { name: 'Choose your seat' });
  await sheet.waitFor();
  // The word boundary keeps `Seat 1` from also matching `Seat 10`.
  await sheet.getByRole('checkbox', { name: /^Seat 1\b/ }).click();
  await sheet.getByRole('checkbox', { name: "I'll go to driver" }).click();
  await sheet.getByRole('button', { name: /Change ›$/ }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose payment method' });
  await chooser.getByRole('radio', { name: 'Cash to driver' }).click();
  // The chooser lies over the seat sheet, so it has to be gone before the reserve button is
  // pressed.
  await chooser.waitFor({ state: 'detached' });

  const book = sheet.getByRole('button', { name: 'Reserve seats' });
  await book.click();
  await lost.answered;
  // A press while the booking runs is ignored, even when the button still takes it.
  await book.click({ force: true, timeout: 2000 }).catch(() => undefined);
  lost.release();

  await page.getByText('Booking confirmed').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  assert.equal((await booked()).length, earlier + 1, 'one seat is booked');
  assertOneKey(lost);
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'no error follows');
  await page.context().close();
});

test('a cancel whose answer a gateway replaced ends the ride, with nothing queued', async () => {
  const { page, rideId } = await openTrackedRidePage(env, PASSENGER_ID, { status: 'accepted' });
  // The backend's list covers cancels of other rides too; filtering by id leaves those of this
  // ride.
  const cancels = async () =>
    (await call<{ cancels: { rideId: string }[] }>('/__test/rides/cancels')).cancels.filter(
      (entry) => entry.rideId === rideId,
    );
  const lost = await loseFirstAnswer(page, 'PATCH', new RegExp(`^/api/v1/rides/${rideId}/cancel$`));
  await page.getByRole('button', { name: 'preview: cancel tracked ride' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cancel ride' });
  const confirm = dialog.getByRole('button', { name: 'Cancel ride' });
  await confirm.click();
  await lost.answered;
  // The dialog may close or its button may refuse the press while the cancel runs. Either is
  // acceptable, so a failed click is ignored and the checks below decide.
  await confirm.click({ force: true, timeout: 2000 }).catch(() => undefined);
  lost.release();

  await dialog.waitFor({ state: 'detached', timeout: 10000 });
  // Asks the backend for the ride's status, since a closed dialog shows what the page believes and
  // not what was stored.
  const ride = await call<{ ride: { status: string } }>(`/api/v1/rides/${rideId}`, { token: await session() });
  assert.equal(ride.ride.status, 'cancelled');
  // Given a moment, a queued resend or a notice would show.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'neither the offline notice nor an error');
  assert.equal(await page.getByText(/queued offline/).count(), 0);
  assert.equal((await cancels()).length, 1, 'the cancel ran once; the resend was answered from its key');
  // Two requests left the page with one key while the backend logged one cancel; together these
  // show that the resend was recognised as the same action.
  assertOneKey(lost);
  await page.context().close();
});
