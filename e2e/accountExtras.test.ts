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

test('notifications: the list loads on entry and "Mark all as read" marks every row', async () => {
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Promo codes' }).waitFor();
  await page
    .getByRole('button', { name: /Notifications/ })
    .first()
    .click();
  const markAll = page.getByRole('button', { name: 'Mark all as read' });
  await markAll.waitFor();
  assert.equal(await page.getByText('🔔').count(), 2);
  await expectAccessibleScreen(page, 'menu / notifications');

  await markAll.click();
  await markAll.waitFor({ state: 'detached' });
  assert.equal(await page.getByText('✓').count(), 3);
  assert.equal(await page.getByText('🔔').count(), 0);
  await page.context().close();
});

test('promo codes: the catalogue shows its offers and their cities and expiry', async () => {
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Promo codes' }).click();
  await page.getByRole('button', { name: 'Apply PELMOR20' }).waitFor();
  await page.getByText('City: All cities').waitFor();
  await page.getByText('Valid until: 30/06/2027').waitFor();
  await expectAccessibleScreen(page, 'menu / promo codes');
  await page.context().close();
});
