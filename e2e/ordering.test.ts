/*
 * Tests ordering against the test backend from two sides. The first test signs in to the full app,
 * records its ride requests and checks that a catalogue event triggers one more load of the
 * tariffs. The second opens the order details widget by itself, fills it in and reads back the
 * payload it commits.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { expectAccessibleScreen } from './a11y';
import { BOOT_TIMEOUT_MS } from './accountSteps';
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

function backend<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T> {
  return backendCall<T>(env.backend.url, path, { body });
}

/**
 * Probes about every 100 ms until the answer is truthy and returns that answer; null, false, 0 and
 * an empty string all mean "not yet". The deadline is checked between probes, so a slow probe can
 * overrun it, and a probe that throws ends the wait with its own error.
 */
async function waitFor<T>(probe: () => Promise<T | null | undefined | false>, what: string, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const value = await probe();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Percent-encoded because it is compared with the path and query of recorded requests, where the
 * browser has encoded the Georgian name.
 */
const TARIFFS_OF_TBILISI = `/api/v1/rides/tariffs?region=${encodeURIComponent('თბილისი')}`;

test('signed in, the app loads the city extras and the tariffs of the passenger’s city, and again on catalog:updated', async () => {
  const { page } = await env.newPage();
  // Collects requests from before the page is opened, so the loads made at start-up are included.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/rides/')) asked.push(`${url.pathname}${url.search}`);
  });
  await page.goto(env.appUrl);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await page.getByRole('textbox', { name: /ტელეფონი/ }).fill('555123456');
  await page.getByLabel(/^პაროლი$/).fill('demo-pass-2026');
  await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

  await waitFor(
    async () => asked.includes('/api/v1/rides/order-extras?scope=city') && asked.includes(TARIFFS_OF_TBILISI),
    'the extras and tariffs requests',
  );
  // The connection is up before the catalogue changes, or the event has no one to reach.
  await waitFor(async () => {
    const realtime = await backend<{ connected: number }>(`/__test/realtime?passengerId=${PASSENGER_ID}`);
    return realtime.connected > 0;
  }, 'the realtime connection');
  // Counts afresh at each call, since the list goes on growing. The number taken before the event
  // is what the later check adds one to.
  const tariffLoads = () => asked.filter((path) => path === TARIFFS_OF_TBILISI).length;
  const before = tariffLoads();
  // Registered before the event is sent and awaited after it; the other way round, a quick answer
  // could be missed.
  const reload = page.waitForResponse((response) => response.url().includes('/api/v1/rides/tariffs'), {
    timeout: 10000,
  });
  await backend('/__test/catalog/updated', {
    tariffId: '7b1f0e20-3c4d-4e5f-8a9b-1c2d3e4f5a62',
    surgeMultiplier: 1.4,
  });
  const answer = (await (await reload).json()) as { data: { tariffs: { id: string; surgeMultiplier: number }[] } };
  assert.equal(tariffLoads(), before + 1);
  assert.equal(
    answer.data.tariffs.find((tariff) => tariff.id === '7b1f0e20-3c4d-4e5f-8a9b-1c2d3e4f5a62')?.surgeMultiplier,
    1.4,
  );
});

test('the extras page: two switches, a chip and "12,5" as the amount; "Ready" commits changeFrom 12.5', async () => {
  const { token } = await backend<{ token: string }>('/__test/sessions', { passengerId: PASSENGER_ID });
  const { page } = await env.newPage();
  await page.goto(env.widgetUrl('orderDetails', { token, baseFare: '16.2' }));
  await page.getByText('შეკვეთის დეტალები').waitFor({ timeout: 15000 });
  await expectAccessibleScreen(page, 'order details');

  await page.getByRole('switch', { name: 'ბარგი' }).click();
  await page.getByRole('radio', { name: 'ბარგი: 2' }).click();
  await page.getByRole('switch', { name: 'ხურდა' }).click();
  const amount = page.getByRole('textbox', { name: 'ხურდა: თანხა' });
  // Typed with a comma, the amount is shown with a point, and the payload below carries it as the
  // number 12.5.
  await amount.fill('12,5');
  assert.equal(await amount.inputValue(), '12.5');
  // 16.20 + 2 × 2.50
  await page.getByText('21.2 ₾').waitFor();
  await env.screenshot(page, 'order-details-filled');
  await expectAccessibleScreen(page, 'order details, items switched on');

  await page.getByRole('button', { name: '21.2 ₾ მზადაა' }).click();
  const payload = JSON.parse((await page.getByTestId('order-details-payload').textContent()) ?? '[]') as {
    id: string;
    quantity?: number;
    changeFrom?: number;
  }[];
  // JSON cannot carry undefined, so an expected undefined means the key is absent: luggage has a
  // quantity and no changeFrom, change the reverse.
  assert.deepEqual(
    payload.map(({ quantity, changeFrom }) => ({ quantity, changeFrom })),
    [
      { quantity: 2, changeFrom: undefined },
      { quantity: undefined, changeFrom: 12.5 },
    ],
  );
  // One press of the button commits exactly once.
  assert.equal(await page.getByTestId('order-details-ready-count').textContent(), '1');
});
