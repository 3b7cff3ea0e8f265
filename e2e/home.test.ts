import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { expectAccessibleScreen } from './a11y';
import { openAppWith, signIn } from './accountSteps';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

test('the home screen after sign-in', async () => {
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  await page.getByRole('button', { name: 'Pickup point' }).waitFor({ timeout: 15000 });
  await page.waitForTimeout(1500);
  await env.screenshot(page, 'home');
  await expectAccessibleScreen(page, 'home');
  assert.ok(true);
});
