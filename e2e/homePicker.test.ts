/*
 * Drives the destination picker in a real page and checks that moving its map leads to new pin
 * lookups. One environment, started before the test, is shared through env. A drag is judged by
 * the backend's navigation log, not by the text on screen, so the order matters: count the
 * lookups, drag, then wait for a higher count.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openAppWith, signIn } from './accountSteps';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

// The picker's own recentring holds its guards for up to 3.2 s; a drag after them is the passenger's.
const GUARDS_MS = 3600;

/**
 * The log is not cleared between drags, so a count means something only against an earlier one:
 * with 3 before a drag, 4 or more shows a new lookup.
 */
async function reverseLookups(): Promise<number> {
  const res = await fetch(`${env.backend.url}/__test/navigation/log`);
  const { requests } = ((await res.json()) as { data: { requests: { endpoint: string }[] } }).data;
  return requests.filter((entry) => entry.endpoint === 'reverse-geocode').length;
}

async function dragMap(page: Page, by: { x: number; y: number }) {
  // The move comes in two halves of 4 steps, so the map sees a series of pointer moves and not one
  // jump. For { x: -40, y: 50 } it passes (180, 445) and lets go at (160, 470).
  await page.mouse.move(200, 420);
  await page.mouse.down();
  await page.mouse.move(200 + by.x / 2, 420 + by.y / 2, { steps: 4 });
  await page.mouse.move(200 + by.x, 420 + by.y, { steps: 4 });
  await page.mouse.up();
}

async function waitForMoreLookups(than: number, what: string) {
  const deadline = Date.now() + 15000;
  while ((await reverseLookups()) <= than) {
    if (Date.now() > deadline) {
      const res = await fetch(`${env.backend.url}/__test/navigation/log`);
      throw new Error(
        `${what} asked for no pin lookup: ${JSON.stringify((await res.json()).data.requests.map((r: { endpoint: string }) => r.endpoint))}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// An empty destination leaves the map at the wide region view, where a drag north or south
// stretches the latitude span as a zoom would; it must still count as a pan.
test('the destination picker: empty, it opens to search; a tap pins the map, and every drag after is looked up', async () => {
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  await page.getByTestId('home-address-dropoff').click();
  const layer = page.getByRole('dialog', { name: 'Destination', exact: true });
  await layer.waitFor();
  await page.getByRole('textbox', { name: /^Enter / }).waitFor();
  assert.equal(await page.getByTestId('map-center-pin').count(), 0, 'no pin before a point is chosen');

  await page.mouse.click(200, 420);
  const address = page.getByTestId('map-overlay-address');
  await address.waitFor({ timeout: 10000 });
  await page.getByTestId('map-center-pin').waitFor();
  await page.waitForTimeout(GUARDS_MS);

  for (const [what, by] of [
    ['a drag', { x: -40, y: 50 }],
    ['a small drag', { x: 6, y: -6 }],
  ] as const) {
    // Counted before the drag: read afterwards, it could already include the drag's own lookup,
    // and the wait would then time out.
    const before = await reverseLookups();
    await dragMap(page, by);
    await waitForMoreLookups(before, what);
    await address.waitFor();
  }
  await page.keyboard.press('Escape');
  await layer.waitFor({ state: 'detached' });
  await page.context().close();
});
