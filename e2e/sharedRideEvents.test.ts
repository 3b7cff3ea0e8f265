/*
 * Follows one intercity booking through its pushed events and checks when the driver-arrived
 * dialog may close. The backend is driven through its `/__test` paths while the page watches a
 * route, so two kinds of message reach it: those addressed to the passenger and a broadcast to the
 * whole route. The order matters: the booking exists before sign-in, and the route is subscribed
 * before the first event.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { BOOT_TIMEOUT_MS, openAppWith } from './accountSteps';
import { backendCall, waitUntil } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';
import { chooseRegion, signInPassenger } from './regionalSteps';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

const PASSENGER_ID = 'p-1001';

/**
 * Reads `env` at each call, so it can be defined before the `before` hook has run.
 */
const control = <T = Record<string, unknown>>(path: string, body?: unknown) =>
  backendCall<T>(env.backend.url, path, { body });

/**
 * Reads the trip over the public API with a fresh session of the passenger. Null stands for a
 * refused request as well as for an answer without a trip.
 */
async function tripDetail(sharedRideId: string): Promise<{ driver?: { fullName?: string } } | null> {
  const { token } = await control<{ token: string }>('/__test/sessions', { passengerId: PASSENGER_ID });
  const res = await fetch(`${env.backend.url}/api/v1/shared-rides/${sharedRideId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!res.ok) return null;
  const body = (await res.json()) as { data?: { sharedRide?: { driver?: { fullName?: string } } } };
  return body.data?.sharedRide ?? null;
}

const statusToPassenger = (payload: Record<string, unknown>) =>
  control('/__test/emit', { event: 'shared-ride:status', passengerId: PASSENGER_ID, payload });

test('intercity: the driver-arrived dialog outlives a stranger’s cancelled trip and closes at pickup', async () => {
  // The dialog is filled from the trip's detail: without that read the fallback alert shows instead.
  const trip = await tripDetail('shared-1');
  assert.ok(trip, 'the stand-in serves the trip detail');
  const { booking } = await control<{ booking: { id: string } }>('/__test/shared-ride-bookings', {
    sharedRideId: 'shared-1',
    passengerId: PASSENGER_ID,
  });

  const page = await openAppWith(env, { language: 'English' });
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await signInPassenger(page);
  await page.getByRole('tab', { name: 'Intercity' }).click();
  await chooseRegion(page, 'From', 'თბილისი');
  await chooseRegion(page, 'To', 'ბათუმი');
  // Without the subscription the later cancellation would not reach this page, and a dialog that
  // stays open would prove nothing.
  await waitUntil(async () => {
    const realtime = await control<{ subscriptions: { route: unknown }[] }>(
      `/__test/realtime?passengerId=${PASSENGER_ID}`,
    );
    return realtime.subscriptions.some((socket) => socket.route !== null);
  }, 'the route subscription');

  await statusToPassenger({
    sharedRideId: 'shared-1',
    reason: 'DRIVER_ARRIVED',
    bookingId: booking.id,
    passengerId: PASSENGER_ID,
  });
  const dialog = page.getByRole('dialog').filter({ hasText: 'Driver arrived' });
  await dialog.getByText('📍 Waiting for you at pickup').waitFor({ timeout: 15000 });
  // The name comes from the trip's detail, so finding it in the dialog shows that the detail was
  // used.
  assert.ok(trip.driver?.fullName);
  await dialog.getByText(trip.driver.fullName).waitFor();

  // Another trip on the watched route is cancelled: a broadcast to everyone watching the route.
  const { room } = await control<{ room: string }>('/__test/shared-rides/route-status', {
    sharedRideId: 'shared-2',
    reason: 'RIDE_CANCELLED',
    payload: { status: 'cancelled' },
  });
  assert.match(room, /^shared-rides:route:/);
  // A dialog that stays gives nothing to wait for; the pause leaves the broadcast time to arrive
  // and do its work.
  await page.waitForTimeout(500);
  assert.equal(await dialog.getByText('📍 Waiting for you at pickup').isVisible(), true);

  // Same trip and booking as the arrival event, and this time the dialog has to go.
  await statusToPassenger({
    sharedRideId: 'shared-1',
    reason: 'PASSENGER_PICKED_UP',
    bookingId: booking.id,
    passengerId: PASSENGER_ID,
  });
  await dialog.waitFor({ state: 'detached', timeout: 15000 });
});
