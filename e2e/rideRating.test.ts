/*
 * Completes a wallet ride under an open page and rates it with a tip, first against a failing
 * rating service and then against a working one. The ride is created in progress, the page opened
 * on it, and only then is the ride completed, so the dialog appears in answer to the event. The
 * ratings recorded by the backend at the end count the failed tries too, which is why their number
 * and order matter.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { expectAccessibleScreen } from './a11y';
import { backendCall } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';
import { openRideWidget } from './rideSteps';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

const PASSENGER = 'p-1002';

const backend = <T = Record<string, unknown>>(path: string, body?: unknown) =>
  backendCall<T>(env.backend.url, path, { body });

test('a completed ride paid from the wallet is rated with a 2 ₾ tip, after one failed try', async () => {
  const { token } = await backend<{ token: string }>('/__test/sessions', { passengerId: PASSENGER });
  const { rides } = await backendCall<{ rides: { id: string }[] }>(
    env.backend.url,
    '/api/v1/rides/me?scope=active&limit=100',
    { token },
  );
  // Other active rides of this passenger are completed first, so that the ride created next is the
  // only live one among them.
  for (const ride of rides) await backend(`/__test/rides/${ride.id}/status`, { status: 'completed' });
  const { ride } = await backend<{ ride: { id: string } }>('/__test/rides', {
    passengerId: PASSENGER,
    status: 'in_progress',
    createdAt: new Date(Date.now() - 20 * 60_000).toISOString(),
    pickupAddress: 'რუსთაველის გამზირი 12',
    destinationAddress: 'ვაჟა-ფშაველას გამზირი 45',
    estimatedFare: 12.5,
    paymentMethod: 'wallet',
  });
  const rideId = ride.id;

  // The page is opened while the ride is still in progress; the completion then happens in front
  // of it.
  const page = await openRideWidget(env, { passengerId: PASSENGER, rideId, token });

  // The final fare and the paid wallet payment are stored before the event, so a page that reads
  // the ride on the event finds it settled.
  await backend(`/__test/rides/${rideId}/status`, {
    status: 'completed',
    finalFare: 12.5,
    payment: { method: 'wallet', status: 'paid', amount: 12.5 },
  });
  await backend('/__test/emit', {
    event: 'ride:status',
    rideId,
    payload: { rideId, status: 'completed', finalFare: 12.5 },
  });

  const dialog = page.getByRole('dialog', { name: 'Rate your trip' });
  await dialog.waitFor({ timeout: 10000 });
  await dialog.getByText('How was the ride?', { exact: true }).waitFor();
  // The tip part gets a longer wait of its own, as it need not appear together with the question
  // above it.
  await dialog.getByText('Tip for driver', { exact: true }).waitFor({ timeout: 10000 });
  for (const chip of ['0 ₾', '1 ₾', '2 ₾', '5 ₾']) await dialog.getByRole('radio', { name: chip }).waitFor();

  await dialog.getByRole('radio', { name: '4 star' }).click();
  await dialog.getByRole('radio', { name: '2 ₾' }).click();
  await env.screenshot(page, 'ride-rating-dialog');
  await expectAccessibleScreen(page, 'rating dialog');

  // A failed try keeps the dialog and its choices.
  // Down for all three attempts of the call: a 503 to a keyed request is sent again twice.
  await backend('/__test/ratings/fail', { status: 503, message: 'Rating service is down', count: 3 });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  const error = page.getByRole('alertdialog', { name: 'Error' });
  await error.waitFor({ timeout: 10000 });
  await error.getByText('Rating service is down').waitFor();
  await error.getByRole('button', { name: 'OK' }).click();
  await error.waitFor({ state: 'detached' });
  // The tip is still chosen after the error, so the second Submit below can send it without
  // another click.
  assert.equal(await dialog.getByRole('radio', { name: '2 ₾' }).getAttribute('aria-checked'), 'true');

  // The three arranged failures are used up by the first Submit, so this request is the one that
  // gets through.
  await dialog.getByRole('button', { name: 'Submit' }).click();
  const thanks = page.getByRole('alertdialog', { name: 'Thank you!' });
  await thanks.waitFor({ timeout: 10000 });
  await thanks.getByText('Your rating was submitted. Tip 2 ₾ sent to the driver.', { exact: true }).waitFor();
  await dialog.waitFor({ state: 'detached' });

  const { ratings } = await backend<{ ratings: { rideId: string; body: Record<string, unknown> }[] }>(
    `/__test/ratings?passengerId=${PASSENGER}`,
  );
  // The list is kept per passenger, so it is narrowed to this ride before counting.
  const sent = ratings.filter((entry) => entry.rideId === rideId).map((entry) => entry.body);
  // Three failed attempts and the accepted one make four; a further retry or a second submission
  // would raise the number.
  assert.equal(sent.length, 4);
  // Index 3 is the accepted request. The strict comparison allows no other keys, so the tip goes
  // out as a bare amount.
  assert.deepEqual(sent[3], { score: 4, tipAmount: 2 });
  assert.ok(!('paymentMethodId' in (sent[3] ?? {})));
});
