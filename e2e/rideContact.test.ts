/*
 * Checks, in a real browser page, how a passenger reaches the driver and how a scheduled ride is
 * moved to "Now". Both tests share one environment and one passenger. They arrange the backend
 * through `/__test/` paths, open a tracked ride page, act in its dialogs, and then compare what
 * the page says with what the backend holds. The backend has to be arranged before the click that
 * depends on it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessibleScreen } from './a11y';
import { backendCall } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';
import { openTrackedRidePage } from './rideSteps';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  // `env` is still unset when the start failed, so the optional call keeps teardown from throwing
  // an error of its own.
  await env?.stop();
});

const PASSENGER = 'p-1001';
const CALLING = 'გირეკავთ. უპასუხეთ ზარს — შემდეგ დაგიკავშირდებით მძღოლთან. ნომერი არ გამოჩნდება.';
const MASKED_EN = 'Masked calling is not available yet. Please use in-app chat.';

const backend = <T = Record<string, unknown>>(path: string, body?: unknown) =>
  backendCall<T>(env.backend.url, path, { body });

const trackedRidePage = (fields: Record<string, unknown>) => openTrackedRidePage(env, PASSENGER, fields);

/**
 * Waiting until the notice is detached keeps a later step from matching this one or clicking
 * beneath it.
 */
async function closeNotice(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ timeout: 15000 });
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

test('calling the driver from the driver-found dialog: a masked call, else the chat hint', async () => {
  const cases = [
    { control: { mode: 'click_to_call', withCallSid: true }, driverPhone: '+995555000111', message: CALLING },
    { control: {}, driverPhone: null, message: MASKED_EN },
  ];
  for (const { control, driverPhone, message } of cases) {
    await backend('/__test/rides/call-session-answer', control);
    const { page, rideId } = await trackedRidePage({});
    // The stored ride is changed before the event goes out, so a page that reads the ride on the
    // event finds it accepted.
    await backend(`/__test/rides/${rideId}/status`, {
      status: 'accepted',
      driverFullName: 'Giorgi Maisuradze',
      vehicleBrand: 'Toyota',
      vehicleModel: 'Prius',
      vehiclePlateNumber: 'AA-123-BB',
      driverPhone,
    });
    await backend('/__test/emit', { event: 'ride:status', rideId, payload: { rideId, status: 'accepted' } });
    const found = page.getByRole('dialog', { name: 'Driver found!' });
    await found.waitFor({ timeout: 10000 });
    await found.getByRole('link', { name: 'Call driver' }).click();
    await closeNotice(page, 'კონტაქტი', message);
    // The session request is expected in both cases, even where the passenger only gets the chat
    // hint. Matching on the ride id keeps the first pass from satisfying the second.
    const { calls } = await backend<{ calls: { rideId: string }[] }>('/__test/rides/call-sessions');
    assert.ok(
      calls.some((entry) => entry.rideId === rideId),
      'the call session was asked for this ride',
    );
    await page.context().close();
  }
  await backend('/__test/rides/call-session-answer', {});
});

test('changing a scheduled ride: locked for dispatch keeps the dialog, then "Now" dispatches it', async () => {
  const { page, rideId } = await trackedRidePage({ scheduledAt: new Date(Date.now() + 2 * 3600_000).toISOString() });
  await page.getByRole('button', { name: 'preview: change scheduled time' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change ride time' });
  await dialog.waitFor({ timeout: 10000 });
  await dialog.getByText(/^Current time: /).waitFor();
  await env.screenshot(page, 'reschedule-dialog');
  await expectAccessibleScreen(page, 'reschedule dialog');

  // The lock comes after the dialog is open, so the refusal is met on Save.
  await backend('/__test/rides/schedule-lock', {});
  await dialog.getByRole('button', { name: 'Save' }).click();
  await closeNotice(page, 'Reschedule', 'Ride is locked for dispatch soon.');
  await dialog.waitFor();

  await dialog.getByRole('radio', { name: 'Now' }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await closeNotice(page, 'Updated', 'Ride will be dispatched immediately.');
  await dialog.waitFor({ state: 'detached' });
  // The notice is only the page's word; reading the ride back shows that the schedule was really
  // cleared.
  const { token } = await backend<{ token: string }>('/__test/sessions', { passengerId: PASSENGER });
  const { ride } = await backendCall<{ ride: { scheduledAt: unknown } }>(env.backend.url, `/api/v1/rides/${rideId}`, {
    token,
  });
  assert.equal(ride.scheduledAt, null);
});
