/*
 * Checks a map picker from opening to confirmation: the address of the settled pin, place markers
 * that come and go with the zoom, and the choice committed at the end. Each test deletes the
 * backend's navigation log, acts on the map and then compares what the page shows with the
 * requests that were logged. The widget's state sits on window.mapPicker, so openPicker has to
 * finish before a test touches the map. Addresses arrive some time after a move, which is why the
 * sheet is polled and not read once.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessibleScreen } from './a11y';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

/**
 * Query values are strings here, so the limit is compared with '60' and coordinates pass through
 * Number first.
 */
interface LoggedRequest {
  endpoint: string;
  query: Record<string, string>;
}

/**
 * Callers take the last matching entry as the newest request, so they rely on the log keeping the
 * order of arrival.
 */
async function navigationLog(): Promise<LoggedRequest[]> {
  const res = await fetch(`${env.backend.url}/__test/navigation/log`);
  return ((await res.json()) as { data: { requests: LoggedRequest[] } }).data.requests;
}

async function openPicker(page: Page) {
  await page.goto(env.widgetUrl('mapPicker'));
  await page.waitForFunction(
    () => {
      const state = (window as unknown as { mapPicker?: { handle: unknown; ready: boolean } }).mapPicker;
      return state?.handle != null && state.ready;
    },
    null,
    { timeout: 15000 },
  );
}

function addressText(page: Page): Promise<string> {
  return page.getByTestId('map-picker-address').innerText();
}

/**
 * Reads the sheet about every 100 ms for up to 10 seconds and returns the trimmed text that
 * `accept` approved, so the caller can compare it later. `what` serves only to name the step in
 * the error, next to the last text seen.
 */
async function waitForAddress(page: Page, accept: (text: string) => boolean, what: string) {
  const deadline = Date.now() + 10000;
  let last = '';
  while (Date.now() < deadline) {
    last = (await addressText(page)).trim();
    if (accept(last)) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what}: the sheet still shows "${last}"`);
}

test('zoomed in, the settled pin resolves through the backend and the place markers show; zoomed out they go', async () => {
  await fetch(`${env.backend.url}/__test/navigation/log`, { method: 'DELETE' });
  const { page } = await env.newPage();
  await openPicker(page);
  const opened = await waitForAddress(page, (text) => text.startsWith('რუსთაველის გამზირი'), 'the opening lookup');
  // The street name alone is not enough; the address has to carry a number too.
  assert.match(opened, /\d/);

  await page.getByTestId('map-poi-rustaveli-aversi').waitFor({ timeout: 10000 });
  await page.getByTestId('map-poi-rustaveli-burger').waitFor();
  assert.equal(await page.getByTestId('map-poi-rustaveli-aversi').textContent(), '💊ავერსი');
  // count() does not wait, so a zero means something only after the two nearby markers have
  // appeared.
  assert.ok((await page.getByTestId('map-poi-batumi-boulevard-kiosk').count()) === 0, 'only the box is asked for');
  const poiRequests = (await navigationLog()).filter((entry) => entry.endpoint === 'map-pois');
  assert.ok(poiRequests.length >= 1);
  // Object.keys keeps insertion order, so this fixes the order of the parameters as well as their
  // names.
  assert.deepEqual(Object.keys(poiRequests.at(-1)?.query ?? {}), ['minLat', 'maxLat', 'minLng', 'maxLng', 'limit']);
  assert.equal(poiRequests.at(-1)?.query.limit, '60');
  await env.screenshot(page, 'map-picker-markers');
  await expectAccessibleScreen(page, 'map picker with place markers');

  await page.evaluate(() => {
    const { mapPicker } = window as unknown as {
      mapPicker: { handle: { animateToRegion(region: unknown, duration: number): void } };
    };
    mapPicker.handle.animateToRegion(
      { latitude: 41.6977, longitude: 44.797, latitudeDelta: 0.02, longitudeDelta: 0.02 },
      0,
    );
  });
  await page.getByTestId('map-poi-rustaveli-aversi').waitFor({ state: 'detached', timeout: 5000 });
  // The prefix matches any place marker, so none may remain, not just the one waited for.
  assert.equal(await page.locator('[data-testid^="map-poi-"]').count(), 0);
});

test('a tapped marker becomes the pending choice; a drag moves the pin to a new address; confirm commits it', async () => {
  await fetch(`${env.backend.url}/__test/navigation/log`, { method: 'DELETE' });
  const { page } = await env.newPage();
  await openPicker(page);
  await waitForAddress(page, (text) => text.startsWith('რუსთაველის გამზირი'), 'the opening lookup');
  await page.getByTestId('map-poi-rustaveli-aversi').click();
  await waitForAddress(page, (text) => text === 'ავერსი', 'the tapped place');
  // The marker's id becomes a place id with a "poi:" prefix: map-poi-rustaveli-aversi is looked up
  // as poi:rustaveli-aversi.
  const resolves = (await navigationLog()).filter((entry) => entry.endpoint === 'places-resolve');
  assert.equal(resolves.at(-1)?.query.placeId, 'poi:rustaveli-aversi');

  // The app's own recentre holds the guards for a while; a drag after them is the passenger's.
  await page.waitForTimeout(3600);
  await page.mouse.move(200, 300);
  await page.mouse.down();
  await page.mouse.move(170, 340, { steps: 6 });
  await page.mouse.move(140, 380, { steps: 6 });
  await page.mouse.up();
  // The accepted text is kept, because the committed label must be exactly what the sheet showed.
  const dragged = await waitForAddress(
    page,
    (text) => text !== 'ავერსი' && text !== '…' && text !== '' && text.startsWith('რუსთაველის'),
    'the dragged pin',
  );
  const lookups = (await navigationLog()).filter((entry) => entry.endpoint === 'reverse-geocode');
  assert.ok(lookups.length >= 2, 'the opening and the drag each asked for the pin');

  await page.getByRole('button', { name: 'დადასტურება' }).click();
  const commits = await page.evaluate(
    () =>
      (
        window as unknown as {
          mapPicker: {
            commits: { target: string; coordinate: { latitude: number; longitude: number }; label: string }[];
          };
        }
      ).mapPicker.commits,
  );
  assert.equal(commits.length, 1);
  assert.equal(commits[0]?.target, 'pickup');
  assert.equal(commits[0]?.label, dragged);
  // The last lookup holds the point whose address is on the sheet, so the commit must carry that
  // same point. If no lookup was logged, Number(undefined) gives NaN, and the comparison fails
  // instead of passing by accident.
  const pinned = lookups.at(-1)?.query ?? {};
  assert.ok(
    Math.abs((commits[0]?.coordinate.latitude ?? 0) - Number(pinned.lat)) < 1e-9,
    JSON.stringify({ commits, pinned }),
  );
  assert.ok(Math.abs((commits[0]?.coordinate.longitude ?? 0) - Number(pinned.lng)) < 1e-9);
  // Anchored at the start only, so more text may follow the address.
  assert.match(await page.getByTestId('map-picker-commit').innerText(), new RegExp(`^${dragged}`));
  await env.screenshot(page, 'map-picker-committed');
});
