import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeNotice, openAppWith, signIn } from './accountSteps';
import { waitUntil } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

const CHUNK_FAILED = 'Could not load. Check your connection.';
// The chunk of the profile and settings pages.
const SETTINGS_CHUNK = /\/accountPages-[^/]*\.js$/;

const mainMenu = (page: Page) => page.getByRole('button', { name: 'Log out', exact: true });

/**
 * Waits until the page has started no request for a while: the prefetch is done with what it can
 * fetch. Routing turns the browser's cache off, so a chunk whose import was under way as the
 * connection drops would fail for good on browsers that keep such failures; going offline past
 * that moment keeps these tests to the chunk they block.
 */
async function prefetchSettled(page: Page): Promise<void> {
  let count = -1;
  let since = Date.now();
  await waitUntil(
    async () => {
      const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
      if (now !== count) {
        count = now;
        since = Date.now();
      }
      return Date.now() - since >= 1500 || null;
    },
    'the prefetch to settle',
    30000,
  );
}

test('offline, a Menu page whose code is not in leaves the main menu working; back online the next tap opens it', async () => {
  const page = await openAppWith(env, { language: 'English' });
  // The page's chunk is out of reach from the start, so the idle prefetch misses it too.
  await page.route(SETTINGS_CHUNK, (route) => route.abort('internetdisconnected'));
  await signIn(page, 'Sign in');
  await page.getByRole('tab', { name: 'Menu' }).click();
  await mainMenu(page).waitFor({ timeout: 15000 });
  // The other pages' chunk is in by then, as the idle prefetch brings it: importing it again in
  // the page shares the app's fetches and waits for its whole module graph.
  const extras = await waitUntil(
    () =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .map((entry) => entry.name)
            .find((address) => address.includes('/accountExtrasPages-')) ?? null,
      ),
    'the other pages to be prefetched',
    30000,
  );
  await page.evaluate(async (address) => {
    await import(/* @vite-ignore */ address);
  }, extras);
  await prefetchSettled(page);

  await page.context().setOffline(true);
  for (let tap = 0; tap < 2; tap += 1) {
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await closeNotice(page, CHUNK_FAILED);
    await mainMenu(page).waitFor({ timeout: 5000 });
    assert.equal(await page.getByRole('heading', { name: 'Settings' }).count(), 0);
  }
  // The other rows still work.
  await page.getByRole('button', { name: 'Trusted contacts', exact: true }).click();
  await page.getByRole('heading', { name: 'Trusted contacts' }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await mainMenu(page).waitFor();

  await page.context().setOffline(false);
  await page.unroute(SETTINGS_CHUNK);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor({ timeout: 15000 });
  assert.equal(await mainMenu(page).count(), 0);
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'no notice once the page loads');
  await page.context().close();
});

test('offline, the payments page whose code is not in leaves the main menu working; back online the next tap opens it', async () => {
  const page = await openAppWith(env, { language: 'English' });
  // The page's own screen is out of reach from the start; its slot with the dialogs comes.
  const PAYMENTS_CHUNK = /\/PaymentsMenuScreen-[^/]*\.js$/;
  await page.route(PAYMENTS_CHUNK, (route) => route.abort('internetdisconnected'));
  await signIn(page, 'Sign in');
  await page.getByRole('tab', { name: 'Menu' }).click();
  await mainMenu(page).waitFor({ timeout: 15000 });
  await prefetchSettled(page);

  await page.context().setOffline(true);
  const row = page.getByRole('button', { name: /Cashless payment/ }).first();
  for (let tap = 0; tap < 2; tap += 1) {
    await row.click();
    await closeNotice(page, CHUNK_FAILED);
    await mainMenu(page).waitFor({ timeout: 5000 });
    assert.equal(await page.getByRole('heading', { name: 'Cashless payment' }).count(), 0);
  }

  await page.context().setOffline(false);
  await page.unroute(PAYMENTS_CHUNK);
  await row.click();
  await page.getByRole('heading', { name: 'Cashless payment' }).waitFor({ timeout: 15000 });
  assert.equal(await mainMenu(page).count(), 0);
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'no notice once the page loads');
  await page.context().close();
});
