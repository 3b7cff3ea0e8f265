/*
 * Drives the address field in a browser and checks which suggestion rows appear, in what order,
 * for a street, a house number and a place name, then what pressing a row reports. One environment
 * is started before the test and stopped after it. The steps share a single page, so each typed
 * text replaces the one before and the presses at the end act on the list left by the last search.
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

/** The rows' names without their distance ("…, 3.2 კმ"). */
async function rowLabels(page: Page): Promise<string[]> {
  // Reads all labels in one pass, in document order, so the result also proves the order of the
  // rows. A button without a label becomes an empty string and would still show up in a
  // comparison.
  const labels = await page
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  // Anchored to the end, so only a trailing distance goes: "X 3, 3.2 კმ" becomes "X 3", while the
  // comma before a city name stays.
  return labels.map((label) => label.replace(/, [0-9.]+ (კმ|მ)$/, ''));
}

/**
 * Waits until the second button carries the expected name, because the first is the map row, which
 * stays put. Checking position and name together keeps a row left from the previous text, or one
 * further down, from ending the wait early. The name matches as a substring, so a distance after
 * it does no harm.
 */
async function typeAndWait(page: Page, text: string, firstRow: string) {
  await page.getByRole('textbox', { name: 'address' }).fill(text);
  await page
    .getByRole('button')
    .nth(1)
    .and(page.getByRole('button', { name: firstRow }))
    .waitFor({ timeout: 10000 });
}

test('typed address: matching favourites first, backend rows after, no favourites for a house number, a pressed row marked', async () => {
  const { page } = await env.newPage();
  await page.goto(env.widgetUrl('addressSuggestions'));
  await page.getByRole('textbox', { name: 'address' }).waitFor({ timeout: 15000 });

  await typeAndWait(page, 'რუსთაველ', 'რუსთაველის გამზირი 3');
  assert.deepEqual(await rowLabels(page), [
    'რუკაზე აღნიშვნა',
    'რუსთაველის გამზირი 3',
    'რუსთაველის გამზირი, თბილისი',
    'რუსთაველის ქუჩა, ბათუმი',
  ]);
  // Distances from the chosen city's centre, the passenger's position being unknown.
  await page.getByRole('button', { name: 'რუსთაველის გამზირი 3, 3.2 კმ', exact: true }).waitFor();
  await env.screenshot(page, 'address-suggestions-street');
  await expectAccessibleScreen(page, 'address suggestions');

  // A house number: the favourite on the same street is no longer offered.
  await typeAndWait(page, 'რუსთაველის გამზირი 12', 'რუსთაველის გამზირი 12, თბილისი');
  // The map row at index 0 is dropped; the exact comparison of the rest is what proves that the
  // favourite is gone.
  assert.deepEqual((await rowLabels(page)).slice(1), ['რუსთაველის გამზირი 12, თბილისი', 'რუსთაველის ქუჩა 12, ბათუმი']);

  // Only places: one run without headers, each titled by its place name and kind.
  await typeAndWait(page, 'სადგურის', 'თბილისის ცენტრალური სადგური (რკინიგზის სადგური), სადგურის მოედანი 2, თბილისი');
  // (The preview page's own title aside.)
  assert.equal(
    await page
      .getByRole('heading')
      .filter({ hasNotText: /^preview: / })
      .count(),
    0,
  );

  await page.getByRole('button', { name: /^მეტრო სადგურის მოედანი/ }).click();
  await page.getByText('✓', { exact: true }).waitFor();
  assert.notEqual(await page.getByTestId('preview-selected').textContent(), '');
  await page.getByRole('button', { name: 'რუკაზე აღნიშვნა' }).click();
  assert.equal(await page.getByTestId('preview-selected').textContent(), 'map');
});
