/*
 * Checks that the widget preview page mounts a known widget with its parameters and shows the
 * missing mark for an unknown name.
 */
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

test('the widget preview page mounts a widget by name and refuses an unknown one', async () => {
  const { page } = await env.newPage();
  await page.goto(env.widgetUrl('hello', { who: 'e2e' }));
  assert.equal(await page.getByTestId('preview-hello').textContent({ timeout: 15000 }), 'hello e2e');
  // A name shaped like a path must not load a module.
  await page.goto(env.widgetUrl('../main'));
  await page.getByTestId('preview-missing').waitFor({ timeout: 15000 });
});
