/*
 * Checks where keyboard focus lands after a screen opens: in the search field of the address
 * picker, and on the Back button of a Menu page. Both tests poll the page's active element and
 * then go on by keyboard, so a wrong landing also shows in what the keys do.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openAppWith, signIn } from './accountSteps';
import { waitUntil } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

interface Focused {
  label: string;
  /**
   * True when the focused element is, or sits inside, an element marked aria-modal="true".
   */
  inDialog: boolean;
  tag: string;
}

// (A string, so the test runner's transform adds no helpers the page lacks.)
const readFocus = (page: Page) =>
  page.evaluate(`(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return null;
    return {
      label: active.getAttribute('aria-label') || active.textContent || '',
      inDialog: Boolean(active.closest('[aria-modal="true"]')),
      tag: active.tagName.toLowerCase(),
    };
  })()`) as Promise<Focused | null>;

test('the picker opened to search takes the typing at once in its search field and stays open', async () => {
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  await page.getByTestId('home-address-dropoff').click();
  const picker = page.getByRole('dialog', { name: 'Destination', exact: true });
  await picker.waitFor({ timeout: 15000 });
  // Focus still on the Home row counts as not yet, because it lies outside a modal dialog.
  const landed = await waitUntil(async () => {
    const now = await readFocus(page);
    return now?.inDialog ? now : null;
  }, 'the focus to move into the picker');
  assert.equal(landed.tag, 'input', `the picker opened on ${JSON.stringify(landed)}`);

  // Goes to whatever holds the focus, with no field named. The space in the text would press a
  // focused button, so it also tests that none has the focus.
  await page.keyboard.type('Rustaveli 12');
  const field = page.getByRole('textbox', { name: /^Enter / });
  assert.equal(await field.inputValue(), 'Rustaveli 12');
  assert.ok(await picker.isVisible(), 'the space pressed nothing');
  await page.context().close();
});

test('a Menu page opened from its row takes the focus on its first control', async () => {
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  await page.getByRole('tab', { name: 'Menu' }).click();
  for (const [row, heading] of [
    ['Settings', 'Settings'],
    [/^Support\s*Help/, 'Support'],
  ] as const) {
    const opener = page.getByRole('button', { name: row }).first();
    // Opened by focus and Enter, as a keyboard user would.
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: heading, exact: true }).first().waitFor({ timeout: 15000 });
    const landed = await waitUntil(() => readFocus(page), `the focus on the ${heading} page`, 5000);
    assert.deepEqual(landed, { label: 'Back', inDialog: false, tag: 'button' }, heading);
    // Enter presses the focused Back button, and "Log out" shows that the Menu list is back, which
    // the Support row needs. After Support no further row follows.
    if (heading === 'Settings') {
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Log out', exact: true }).waitFor();
    }
  }
  await page.context().close();
});
