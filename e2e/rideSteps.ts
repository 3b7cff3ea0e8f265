import type { Page } from 'playwright-core';
import { backendCall, waitUntil } from './backendCall';
import type { E2eEnvironment } from './harness';

/**
 * One live ride of the passenger (its other live rides completed first, so this one is tracked),
 * with the ride's fields as given, and the whole app signed in on it, in English.
 */
export async function openTrackedRidePage(
  env: E2eEnvironment,
  passengerId: string,
  fields: Record<string, unknown>,
): Promise<{ page: Page; rideId: string; token: string }> {
  const backend = <T = Record<string, unknown>>(path: string, body?: unknown) =>
    backendCall<T>(env.backend.url, path, { body });
  const { token } = await backend<{ token: string }>('/__test/sessions', { passengerId });
  const { rides } = await backendCall<{ rides: { id: string }[] }>(
    env.backend.url,
    '/api/v1/rides/me?scope=active&limit=100',
    { token },
  );
  for (const ride of rides) await backend(`/__test/rides/${ride.id}/status`, { status: 'completed' });
  const { ride } = await backend<{ ride: { id: string } }>('/__test/rides', {
    passengerId,
    status: 'requested',
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    pickupAddress: 'რუსთაველის გამზირი 12',
    destinationAddress: 'ვაჟა-ფშაველას გამზირი 45',
    estimatedFare: 12.5,
    ...fields,
  });
  const page = await openRideWidget(env, { passengerId, rideId: ride.id, token });
  return { page, rideId: ride.id, token };
}

/** The widget page of the live ride, in English, once its own socket follows the ride. */
export async function openRideWidget(
  env: E2eEnvironment,
  { passengerId, rideId, token }: { passengerId: string; rideId: string; token: string },
): Promise<Page> {
  type Sockets = { subscriptions: { socketId: string; rides: string[] }[] };
  const sockets = () => backendCall<Sockets>(env.backend.url, `/__test/realtime?passengerId=${passengerId}`);
  // Pages of earlier tests may follow the same ride; only this page's socket counts.
  const earlier = new Set((await sockets()).subscriptions.map((socket) => socket.socketId));
  const { page } = await env.newPage();
  await page.addInitScript(() => {
    window.localStorage.setItem('pelmor_passenger_settings', JSON.stringify({ language: 'English' }));
  });
  await page.goto(env.widgetUrl('activeRide', { token }));
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20000 });
  await waitUntil(async () => {
    const { subscriptions } = await sockets();
    return subscriptions.some((socket) => !earlier.has(socket.socketId) && socket.rides.includes(rideId));
  }, 'the tracked ride subscription');
  return page;
}
