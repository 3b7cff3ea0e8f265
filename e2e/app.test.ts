import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

test('the app opens in the browser and shows its first screen', async () => {
  const { page } = await env.newPage();
  await page.goto(env.appUrl);
  // The boot label is text too: the first screen is there once the sign-in card's button is.
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: 20000 });
  await env.screenshot(page, 'first-screen');
  assert.equal(await page.title(), 'Pelmor');
});
