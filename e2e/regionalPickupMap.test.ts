/*
 * Tests choosing a seat's pickup point on a map, first on a widget page and then inside the app's
 * booking flow. openModal waits until the page exposes a ready map handle, and sheetAddress then
 * polls the address shown until it is the expected one. The backend's navigation log shows which
 * lookups were sent, so what the passenger sees can be compared with what was asked. That log and
 * the artificial delay live in the backend shared by the whole file, so tests clear or reset them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessibleScreen } from './a11y';
import { BOOT_TIMEOUT_MS, openAppWith } from './accountSteps';
import { startE2e, type E2eEnvironment } from './harness';
import { chooseRegion, signInPassenger } from './regionalSteps';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

/**
 * Limit for one step that may chain several lookups; the in-app test uses it for the suggestion
 * and again for its address.
 */
const LOADED_LOOKUP_MS = 60000;

interface LoggedRequest {
  /**
   * Last part of the lookup's name, such as 'geocode-suggest' or 'reverse-geocode'; the tests
   * filter on it.
   */
  endpoint: string;
  /**
   * Values are strings as they came in the URL: a limit reads '80', and coordinates need Number()
   * before comparing.
   */
  query: Record<string, string>;
}

/**
 * Returns the requests logged since the last DELETE. Callers take the newest with at(-1) or cut
 * the list at an earlier length, so they depend on oldest-first order.
 */
async function navigationLog(): Promise<LoggedRequest[]> {
  const res = await fetch(`${env.backend.url}/__test/navigation/log`);
  return ((await res.json()) as { data: { requests: LoggedRequest[] } }).data.requests;
}

async function openModal(page: Page, params: Record<string, string>) {
  await page.goto(env.widgetUrl('regionalPickupMap', params));
  // Later steps call methods on the handle without checking it, so both conditions must hold
  // before a test goes on.
  await page.waitForFunction(
    () => {
      const state = (window as unknown as { regionalPickupMap?: { handle: unknown; ready: boolean } })
        .regionalPickupMap;
      return state?.handle != null && state.ready;
    },
    null,
    { timeout: 15000 },
  );
}

/**
 * Polls until accept approves the address and returns that exact text, which callers later compare
 * with the confirmed or booked address. An absent element counts as '', so accept must reject the
 * empty string or the call returns before the sheet appears.
 */
async function sheetAddress(
  page: Page,
  accept: (text: string) => boolean,
  what: string,
  timeoutMs = 10000,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  let last = '';
  while (Date.now() < deadline) {
    const node = page.getByTestId('map-overlay-address');
    // count() answers at once, while innerText would wait for a missing element and could outlast
    // the deadline kept here.
    last = (await node.count()) ? (await node.innerText()).trim() : '';
    if (accept(last)) return last;
    await page.waitForTimeout(100);
  }
  // Reports the last text seen, which tells a lookup stuck on loading from one that gave another
  // address.
  throw new Error(`${what}: the sheet still shows "${last}"`);
}

/** The coordinate under the pin's point: the bottom centre of the pin drawing. */
async function coordinateUnderPin(page: Page): Promise<{ latitude: number; longitude: number }> {
  // boundingBox gives null for an element that is not visible, which the assert below turns into a
  // failure.
  const pin = await page.getByTestId('map-center-pin').boundingBox();
  const map = await page.getByTestId('regional-pickup-map').boundingBox();
  assert.ok(pin && map);
  // Both boxes are measured from the page's viewport, so the map's corner is subtracted to get a
  // point within the map. A pin at x 180, y 300, 30 wide and 40 high, over a map at 0, 60, gives x
  // 195 and y 280. evaluate also waits for the promise the handle returns.
  return page.evaluate(
    (point) =>
      (
        window as unknown as {
          regionalPickupMap: {
            handle: {
              coordinateForPoint(p: { x: number; y: number }): Promise<{ latitude: number; longitude: number }>;
            };
          };
        }
      ).regionalPickupMap.handle.coordinateForPoint(point),
    { x: pin.x + pin.width / 2 - map.x, y: pin.y + pin.height - map.y },
  );
}

/**
 * Reads the inline style, where a negative value means the pin is raised: translateY(-5.5px) gives
 * -5.5. A style without translateY counts as rest, 0. The pattern also accepts exponents, which
 * JavaScript uses when printing very small numbers.
 */
async function pinOffset(page: Page): Promise<number> {
  const transform = await page.getByTestId('map-center-pin').evaluate((node) => (node as HTMLElement).style.transform);
  const match = /translateY\((-?[0-9.e-]+)px\)/.exec(transform);
  return match ? Number(match[1]) : 0;
}

/** The highest lift of the pin seen while `during` holds (at most 3 s). */
async function pinLiftWhile(page: Page, during: () => Promise<boolean>): Promise<number> {
  const deadline = Date.now() + 3000;
  let highest = 0;
  // First waits for the condition to begin, then samples while it lasts; both loops share one
  // deadline. If it never begins, the result stays 0, which the caller's range check rejects.
  while (Date.now() < deadline && !(await during())) await page.waitForTimeout(20);
  while (Date.now() < deadline && (await during())) {
    // Up is negative, so the smallest offset is the highest lift.
    highest = Math.min(highest, await pinOffset(page));
    await page.waitForTimeout(40);
  }
  return highest;
}

test('a seat pickup chosen by search, moved by a drag and confirmed with its coordinate and address', async () => {
  // Empties the log so that the entries read below belong to this test.
  await fetch(`${env.backend.url}/__test/navigation/log`, { method: 'DELETE' });
  const { page } = await env.newPage();
  await openModal(page, { seat: '2', lang: 'en' });
  const field = page.getByLabel('Enter search address...');
  await field.waitFor();
  assert.equal(await page.getByTestId('map-center-pin').count(), 0, 'search mode shows no pin');
  await expectAccessibleScreen(page, 'regional pickup map, search');

  await field.fill('რუსთაველის 12');
  const row = page.getByRole('button', { name: /^რუსთაველის გამზირი 12/ });
  await row.waitFor({ timeout: 10000 });
  const suggestions = (await navigationLog()).filter((entry) => entry.endpoint === 'geocode-suggest');
  // Typing may send more than one lookup, so the newest is checked. The limit is text because it
  // comes from the query string.
  assert.equal(suggestions.at(-1)?.query.limit, '10');
  await row.click();

  const picked = await sheetAddress(page, (text) => text.startsWith('რუსთაველის გამზირი 12'), 'the suggestion');
  assert.equal(await page.getByRole('heading', { name: 'Seat 2 pickup' }).count(), 1);
  // The recentring settles the house under the pin.
  await page.waitForTimeout(1200);
  const underPin = await coordinateUnderPin(page);
  // Asks the backend for the same text to learn the expected coordinate, so the test holds no copy
  // of it. The first result is taken as the house that was clicked.
  const suggested = await (
    await fetch(
      `${env.backend.url}/api/v1/navigation/geocode-suggest?${new URLSearchParams({ query: 'რუსთაველის 12' })}`,
    )
  ).json();
  const target = (suggested as { data: { results: { latitude: number; longitude: number }[] } }).data.results[0];
  assert.ok(target);
  // Allows 0.0002 degrees, about 22 metres in latitude and some 17 in longitude at Tbilisi, since
  // the recentred map need not land exactly on the point.
  assert.ok(Math.abs(underPin.latitude - target.latitude) < 0.0002, JSON.stringify({ underPin, target }));
  assert.ok(Math.abs(underPin.longitude - target.longitude) < 0.0002, JSON.stringify({ underPin, target }));

  // Zoomed in on a house: the numbers of the buildings around show, the chosen one on its outline.
  await page.locator('[data-testid^="map-building-label-"]').first().waitFor({ timeout: 10000 });
  const labelRequest = (await navigationLog()).filter((entry) => entry.endpoint === 'map-building-labels').at(-1);
  // Compares the names in order, so a reordered query fails as well as a missing or extra
  // parameter. With no request logged, the empty list fails with a readable difference.
  assert.deepEqual(Object.keys(labelRequest?.query ?? {}), ['minLat', 'maxLat', 'minLng', 'maxLng', 'limit']);
  assert.equal(labelRequest?.query.limit, '80');
  assert.equal(await page.getByTestId('map-selected-building-number').innerText(), '12');
  assert.equal(await page.getByTestId('map-building-label-12').count(), 0, 'the chosen house is labelled once');
  await env.screenshot(page, 'regional-pickup-map-house');
  await expectAccessibleScreen(page, 'regional pickup map, map mode');

  // A drag after the recentring's guards is the passenger's own pan; its lookup is slowed so the
  // pin's float can be seen.
  await page.waitForTimeout(3400);
  // Added only now, so the earlier lookups ran at normal speed. Each later one waits 1.2 s and
  // then goes on unchanged through fallback.
  await page.route(/\/navigation\/reverse-geocode/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1200));
    await route.fallback();
  });
  await page.mouse.move(200, 330);
  await page.mouse.down();
  // Moving in small steps gives the map a run of move events, as a real drag would. The pointer
  // ends 60 pixels left and 70 down from its start.
  await page.mouse.move(170, 360, { steps: 6 });
  await page.mouse.move(140, 400, { steps: 6 });
  await page.mouse.up();
  // While the new point is looked up the pin floats up to 7 points, and settles once it is known.
  const lift = await pinLiftWhile(
    page,
    async () => (await page.getByTestId('map-overlay-address').innerText()) === 'Loading address...',
  );
  // The lift must pass 3 points but not exceed 7, with 0.01 spare for rounding: -6.4 passes, while
  // -2 or 0 means the pin hardly floated.
  assert.ok(lift < -3 && lift >= -7.01, `the pin floated by ${lift}`);
  // Rules out the old address, the loading text, an empty sheet and the generic marker text, so
  // what remains is a new address for the new point.
  const dragged = await sheetAddress(
    page,
    (text) => text !== picked && text !== 'Loading address...' && text !== '' && text !== 'Marker location',
    'the dragged pin',
  );
  await page.waitForTimeout(300);
  assert.equal(await pinOffset(page), 0, 'the pin is back at rest');
  const lookups = (await navigationLog()).filter((entry) => entry.endpoint === 'reverse-geocode');
  assert.ok(lookups.length >= 1, 'the drag asked for the pin');
  // Query of the newest reverse lookup. Should it be absent, the Number() calls below give NaN and
  // their comparisons fail.
  const pinned = lookups.at(-1)?.query ?? {};

  await page.getByRole('button', { name: 'Confirm' }).click();
  const result = page.getByTestId('regional-pickup-result');
  // The result element holds JSON once a point is confirmed, so a leading brace marks the moment
  // it can be parsed.
  await page.waitForFunction(() =>
    (document.querySelector('[data-testid="regional-pickup-result"]')?.textContent ?? '').startsWith('{'),
  );
  const choice = JSON.parse(await result.innerText()) as {
    coord: { latitude: number; longitude: number };
    address: string;
    addressId: string | null;
    placeId: string | null;
    buildingOutline: unknown[] | null;
  };
  assert.equal(choice.address, dragged);
  // The tolerance is practically zero: the confirmed coordinate must be the one whose address was
  // looked up, not a slightly different map centre.
  assert.ok(Math.abs(choice.coord.latitude - Number(pinned.lat)) < 1e-9, JSON.stringify({ choice, pinned }));
  assert.ok(Math.abs(choice.coord.longitude - Number(pinned.lng)) < 1e-9);
  // The values may be null but the keys must exist; JSON would have dropped a key left undefined.
  assert.ok('addressId' in choice && 'placeId' in choice && 'buildingOutline' in choice);
});

test('without a point the modal opens in search mode over Tbilisi; Russian keeps the Georgian heading', async () => {
  const { page } = await env.newPage();
  await openModal(page, { seat: '3', lang: 'ru' });
  await page.getByLabel('შეიყვანეთ საძიებო მისამართ...').waitFor();
  // No starting point was passed to openModal, so the camera shows the modal's own default centre.
  const region = await page.evaluate(async () => {
    const { handle } = (
      window as unknown as {
        regionalPickupMap: {
          handle: { getMapBoundaries(): Promise<unknown>; getCamera(): Promise<{ center: unknown }> };
        };
      }
    ).regionalPickupMap;
    return (await handle.getCamera()).center as { latitude: number; longitude: number };
  });
  assert.ok(Math.abs(region.latitude - 41.7151) < 0.001 && Math.abs(region.longitude - 44.8271) < 0.001);
  // The button to mark a place on the map is absent while the search field is empty, and appears
  // once text is typed.
  await page.getByRole('button', { name: 'Отметить на карте' }).waitFor({ state: 'detached' });
  await page.getByLabel('შეიყვანეთ საძიებო მისამართ...').fill('ვაკე');
  await page.getByRole('button', { name: 'Отметить на карте' }).click();
  await page.getByRole('heading', { name: '3 ადგილის ჩაჯდომა' }).waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Подтвердить' }).waitFor();
  await page.getByRole('button', { name: 'Назад' }).click();
  // Leaving with the back button reports 'closed' instead of a JSON choice.
  assert.equal(await page.getByTestId('regional-pickup-result').innerText(), 'closed');
});

test('with every navigation answer slow, the typed search still shows its suggestion and books its point', async () => {
  // Waits below use ten times this, 25 s, because a single step can need several delayed answers
  // one after another.
  const slowMs = 2500;
  await fetch(`${env.backend.url}/__test/navigation/log`, { method: 'DELETE' });
  await fetch(`${env.backend.url}/__test/navigation/delay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ms: slowMs }),
  });
  // The delay is set on the shared backend, so it must be lifted even when this test fails, or the
  // tests after it would run slowed down.
  try {
    const { page } = await env.newPage();
    await openModal(page, { seat: '2', lang: 'en' });
    const field = page.getByLabel('Enter search address...');
    await field.waitFor();
    // Typed in two goes: the first pass is still waiting for its answer when the second starts.
    await field.pressSequentially('რუსთაველის');
    // Marks where the log stands before the second go; slicing from here leaves out lookups
    // already logged for the first word.
    const started = (await navigationLog()).length;
    await field.pressSequentially(' 12');
    const row = page.getByRole('button', { name: /^რუსთაველის გამზირი 12/ });
    await row.waitFor({ timeout: 10 * slowMs });
    const searched = (await navigationLog()).slice(started).filter((entry) => entry.endpoint === 'geocode-suggest');
    // The newest lookup must carry the full text; a search stuck on the first word would fail
    // here.
    assert.match(searched.at(-1)?.query.query ?? '', /რუსთაველის 12/);
    await row.click();
    const picked = await sheetAddress(
      page,
      (text) => text.startsWith('რუსთაველის გამზირი 12'),
      'the slow suggestion',
      10 * slowMs,
    );
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="regional-pickup-result"]')?.textContent ?? '').startsWith('{'),
      null,
      { timeout: 10 * slowMs },
    );
    const choice = JSON.parse(await page.getByTestId('regional-pickup-result').innerText()) as { address: string };
    assert.equal(choice.address, picked);
  } finally {
    await fetch(`${env.backend.url}/__test/navigation/delay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ms: 0 }),
    });
  }
});

test("in the app, a seat's pickup card opens the map; the confirmed point is booked for that seat", async () => {
  const page = await openAppWith(env, { language: 'English' });
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await signInPassenger(page);
  await page.getByRole('tab', { name: 'Intercity' }).click();
  await chooseRegion(page, 'From', 'თბილისი');
  await chooseRegion(page, 'To', 'ბათუმი');
  await page.getByRole('button', { name: 'Search rides' }).click();
  await page.getByTestId('regional-trip-list-card').first().click();
  const sheet = page.getByRole('dialog', { name: 'Choose your seat' });
  await sheet.getByRole('checkbox', { name: /^Seat 1\b/ }).click();
  await sheet.getByRole('button', { name: /^Seat 1\s*Tap to choose on map/ }).click();

  const field = page.getByLabel('Enter search address...');
  await field.waitFor({ timeout: 15000 });
  await field.fill('რუსთაველის 12');
  // On a loaded machine the suggestion and its resolution are each a few slow lookups in a row.
  await page.getByRole('button', { name: /^რუსთაველის გამზირი 12/ }).click({ timeout: LOADED_LOOKUP_MS });
  const picked = await sheetAddress(
    page,
    (text) => text.startsWith('რუსთაველის გამზირი 12'),
    'the suggestion',
    LOADED_LOOKUP_MS,
  );
  await page.getByRole('heading', { name: 'Seat 1 pickup' }).waitFor();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await field.waitFor({ state: 'detached' });
  // The card is matched by the part of the address before the first comma, so "street 12, city" is
  // looked for as "street 12".
  await sheet.getByRole('button', { name: new RegExp(`^Seat 1\\s*${picked.split(',')[0]}`) }).waitFor();

  await sheet.getByRole('button', { name: /Change ›$/ }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose payment method' });
  await chooser.getByRole('radio', { name: 'Cash to driver' }).click();
  await chooser.waitFor({ state: 'detached' });
  const request = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/bookings'));
  await sheet.getByRole('button', { name: 'Reserve seats' }).click();
  const body = (await request).postDataJSON() as { seatPickups: Record<string, unknown>[] };
  assert.equal(body.seatPickups.length, 1);
  assert.equal(body.seatPickups[0]?.seatNumber, 1);
  // The booking sends the whole address, not the shortened part matched on the card.
  assert.equal(body.seatPickups[0]?.pickupAddress, picked);
  assert.equal(typeof body.seatPickups[0]?.pickupLat, 'number');
});

for (const look of ['dark', 'brick'] as const) {
  test(`opened on a point, the map mode passes the accessibility scan in the ${look} look`, async () => {
    const { page } = await env.newPage();
    // The point is given as latitude, then longitude, and makes the modal open straight in map
    // mode with its pin showing.
    await openModal(page, { seat: '1', lang: 'ka', look, at: '41.6977,44.797' });
    await page.getByTestId('map-center-pin').waitFor();
    // Waiting for the address keeps the scan from running on the loading text.
    await sheetAddress(page, (text) => text.startsWith('რუსთაველის'), 'the opening lookup');
    await page.getByRole('heading', { name: '1 ადგილის ჩაჯდომა' }).waitFor();
    await expectAccessibleScreen(page, `regional pickup map (${look})`);
    await env.screenshot(page, `regional-pickup-map-${look}`);
  });
}
