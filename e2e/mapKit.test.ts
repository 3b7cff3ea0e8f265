/*
 * Drives a map widget in a real browser and checks its tiles, its overlays, the pin's offset from
 * the centre and how finished moves are reported. The widget page publishes its state on
 * window.mapKit, which the tests both read and use to move the map, so each test goes through
 * openMapKit first. Moves are followed through a growing list of settled regions: a test notes its
 * length, moves the map, waits for the list to grow and then looks only at the new entries.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

/**
 * Shape of one entry in window.mapKit.regions. isGesture is optional, so a check for the app's own
 * move has to accept undefined as well as false.
 */
interface SettledRegion {
  region: { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };
  details: { isGesture?: boolean };
}

/**
 * Loading the page is not enough: the handle and the ready flag may come later, so both are
 * polled. The loose != null rejects undefined as well as null.
 */
async function openMapKit(page: Page) {
  await page.goto(env.widgetUrl('mapKit'));
  await page.waitForFunction(
    () => {
      const state = (window as unknown as { mapKit?: { handle: unknown; ready: boolean } }).mapKit;
      return state?.handle != null && state.ready;
    },
    null,
    { timeout: 15000 },
  );
}

/**
 * Copies the entries from index `from` onwards out of the page. With 2 entries before a move and 3
 * after it, `from` is 2 and the result holds only the third.
 */
function settledSince(page: Page, from: number): Promise<SettledRegion[]> {
  return page.evaluate(
    (start) => (window as unknown as { mapKit: { regions: SettledRegion[] } }).mapKit.regions.slice(start),
    from,
  );
}

/**
 * Take this before starting a move; the count then serves as the index of the first new entry.
 */
function regionCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { mapKit: { regions: unknown[] } }).mapKit.regions.length);
}

test('the map draws the stand-in tiles with a marker, a route line and a building outline', async () => {
  // The environment is shared by the tests here, so the log is deleted before the page opens; the
  // tile count read below should then come from this page.
  await fetch(`${env.backend.url}/__test/navigation/log`, { method: 'DELETE' });
  const { page } = await env.newPage();
  await openMapKit(page);
  // One loaded tile is enough to go on. The addresses are then read from all tile elements,
  // including those still loading.
  await page.locator('img.leaflet-tile-loaded').first().waitFor({ timeout: 15000 });
  const tileSources = await page
    .locator('img.leaflet-tile')
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src));
  assert.ok(tileSources.length > 0);
  // A single tile from another host fails the test. The port is left open, as it can differ
  // between runs.
  for (const source of tileSources) assert.match(source, /^http:\/\/127\.0\.0\.1:\d+\/tiles\/\d+\/\d+\/\d+\.png$/);
  const log = (await (await fetch(`${env.backend.url}/__test/navigation/log`)).json()) as {
    data: { tilesServed: number };
  };
  assert.ok(log.data.tilesServed > 0, 'the tiles came from the stand-in backend');

  // The tile source's credit, small, inside the map.
  const credit = page.getByTestId('map-kit').locator('.leaflet-control-attribution');
  assert.equal(await credit.textContent(), '© OpenStreetMap contributors');
  assert.ok(Number.parseFloat(await credit.evaluate((node) => getComputedStyle(node).fontSize)) <= 12);

  await page.getByTestId('map-kit-marker').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('map-kit-marker').textContent(), 'S');
  const paths = await page
    .locator('.leaflet-overlay-pane path')
    .evaluateAll((nodes) =>
      nodes.map((node) => ({ d: node.getAttribute('d') ?? '', fill: node.getAttribute('fill') })),
    );
  // Leaflet draws the route and the outline as SVG paths, while the marker lives in another pane
  // and is not counted.
  assert.equal(paths.length, 2);
  assert.ok(paths.every((path) => path.d.length > 10));
  // An unfilled line has the fill "none". Sorting puts false before true, so the result does not
  // depend on which shape was drawn first.
  assert.deepEqual(paths.map((path) => path.fill !== 'none').sort(), [false, true], 'one line and one filled shape');
  await env.screenshot(page, 'map-kit');
});

test('with insets the coordinate under the pin point is where animateToRegion put the region centre', async () => {
  const { page } = await env.newPage();
  await openMapKit(page);
  const target = { latitude: 41.7151, longitude: 44.8271, latitudeDelta: 0.004, longitudeDelta: 0.004 };
  const result = await page.evaluate(async (region) => {
    const { mapKit } = window as unknown as {
      mapKit: {
        handle: {
          animateToRegion(r: unknown, d: number): void;
          coordinateForPoint(p: unknown): Promise<{ latitude: number; longitude: number }>;
        };
        pinPoint: { x: number; y: number };
      };
    };
    // Nothing waits between this call and the reads below, so the test relies on a move of
    // duration 0 being in place at once.
    mapKit.handle.animateToRegion(region, 0);
    const underPin = await mapKit.handle.coordinateForPoint(mapKit.pinPoint);
    const atCentre = await mapKit.handle.coordinateForPoint({ x: window.innerWidth / 2, y: window.innerHeight / 2 });
    return { underPin, atCentre, pin: mapKit.pinPoint };
  }, target);
  // Leaflet keeps its pixel origin whole, so the match holds to a pixel (here about 1e-5 degrees).
  const pixel = target.longitudeDelta / 390;
  assert.ok(Math.abs(result.underPin.latitude - target.latitude) < pixel, JSON.stringify(result));
  assert.ok(Math.abs(result.underPin.longitude - target.longitude) < pixel, JSON.stringify(result));
  // The pin is not the view's centre, so the centre shows another point.
  assert.notEqual(result.pin.y, 844 / 2);
  // Ten pixels are about 0.0001 degrees here. Without this gap the pin check could pass even if
  // the insets had no effect.
  assert.ok(Math.abs(result.atCentre.latitude - target.latitude) > 10 * pixel);
});

test('a mouse drag settles as a gesture, an animateToRegion move as the app’s own', async () => {
  const { page } = await env.newPage();
  await openMapKit(page);
  await page.locator('img.leaflet-tile-loaded').first().waitFor({ timeout: 15000 });

  // Counted once a tile is in, so regions that settled while the map was opening are left out.
  let start = await regionCount(page);
  await page.mouse.move(200, 420);
  await page.mouse.down();
  // The steps send a run of mouse moves between the points, as a hand would, instead of one jump.
  await page.mouse.move(240, 470, { steps: 8 });
  await page.mouse.move(280, 520, { steps: 8 });
  await page.mouse.up();
  await page.waitForFunction(
    (from) => (window as unknown as { mapKit: { regions: unknown[] } }).mapKit.regions.length > from,
    start,
  );
  const dragged = await settledSince(page, start);
  assert.equal(dragged.at(-1)?.details.isGesture, true, JSON.stringify(dragged));

  start = await regionCount(page);
  await page.evaluate(() => {
    const { mapKit } = window as unknown as { mapKit: { handle: { animateToRegion(r: unknown, d: number): void } } };
    mapKit.handle.animateToRegion(
      { latitude: 41.6977, longitude: 44.7989, latitudeDelta: 0.01, longitudeDelta: 0.01 },
      300,
    );
  });
  await page.waitForFunction(
    (from) => (window as unknown as { mapKit: { regions: unknown[] } }).mapKit.regions.length > from,
    start,
  );
  const moved = await settledSince(page, start);
  // every() is true for an empty list; the wait above makes sure there is at least one entry to
  // judge.
  assert.ok(
    moved.every((entry) => entry.details.isGesture !== true),
    JSON.stringify(moved),
  );
  const last = moved.at(-1)?.region;
  // The tolerance comes to about 0.000026 degrees.
  const pixel = 0.01 / 390;
  assert.ok(
    last && Math.abs(last.latitude - 41.6977) < pixel && Math.abs(last.longitude - 44.7989) < pixel,
    JSON.stringify(last),
  );
});
