/*
 * Signs in, picks two addresses, orders a ride and opens it with key presses alone, checking where
 * the focus lands as layers open and close. A second test checks that a failed sign-in hands the
 * focus back to its button. The focus is read by one expression run in the page: tabTo presses a
 * key until that reading matches, and settledFocus waits for it to leave the body. The helpers
 * start from wherever the step before left the focus, so their order is part of the path.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { BOOT_TIMEOUT_MS, openAppWith, PASSWORD, PHONE_DIGITS } from './accountSteps';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

interface Focused {
  /**
   * The role attribute, or else the lower-case tag name: a plain text field reads as "input",
   * which is why the tests tab to that and not to "textbox".
   */
  role: string;
  /**
   * The aria-label, or else the trimmed text; empty when there is neither. A name given by other
   * means, such as a label element, is not seen here.
   */
  name: string;
  /** The role and name of the layer holding the focus, or "page". */
  layer: string;
}

// (A string, so the test runner's transform adds no helpers the page lacks.)
const FOCUSED = `(() => {
  const active = document.activeElement;
  if (!active || active === document.body) return { role: 'body', name: '', layer: 'page' };
  const layer = active.closest('[aria-modal="true"]');
  return {
    role: active.getAttribute('role') || active.tagName.toLowerCase(),
    name: (active.getAttribute('aria-label') || active.textContent || '').trim(),
    layer: layer ? layer.getAttribute('role') + ': ' + (layer.getAttribute('aria-label') || '') : 'page',
  };
})()`;

function focused(page: Page): Promise<Focused> {
  // The result of a string expression has no type of its own, so the cast must be kept in step
  // with the object FOCUSED builds.
  return page.evaluate(FOCUSED) as Promise<Focused>;
}

/** Presses Tab (or Shift+Tab) until the focused control has this role and name. */
async function tabTo(page: Page, role: string, name: RegExp, key = 'Tab'): Promise<void> {
  const seen: string[] = [];
  // Forty presses bound the walk, so a control outside the tab order fails with the path taken.
  // The key goes down before the first look: a control that already has the focus is matched only
  // if the walk comes round to it again.
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (now.role === role && name.test(now.name)) return;
    seen.push(`${now.role} "${now.name.slice(0, 30)}"`);
  }
  throw new Error(`${key} never reached ${role} ${name}: ${seen.join(' → ')}`);
}

/** Waits until the focus rests on a control (not the page body) and returns it. */
async function settledFocus(page: Page, what: string): Promise<Focused> {
  // The body may hold the focus for a moment while one layer goes and the next takes over, so it
  // counts as a failure only after 5 s.
  const deadline = Date.now() + 5000;
  let now = await focused(page);
  while (now.role === 'body' && Date.now() < deadline) {
    await page.waitForTimeout(50);
    now = await focused(page);
  }
  assert.notEqual(now.role, 'body', `${what}: the focus dropped to the page`);
  return now;
}

async function signInByKeyboard(page: Page) {
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await tabTo(page, 'input', /^Phone/);
  await page.keyboard.type(PHONE_DIGITS);
  await tabTo(page, 'input', /^Password$/);
  await page.keyboard.type(PASSWORD);
  await tabTo(page, 'button', /^Sign in$/);
  await page.keyboard.press('Enter');
  const notice = page.getByRole('alertdialog');
  await notice.getByRole('button', { name: 'OK' }).waitFor({ timeout: 10000 });
  // Comparing the whole object checks the layer too: an "OK" focused on the page behind the notice
  // would not pass.
  assert.deepEqual(await focused(page), {
    role: 'button',
    name: 'OK',
    layer: `alertdialog: ${await notice.getAttribute('aria-label')}`,
  });
  await page.keyboard.press('Enter');
  await notice.waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  // The sign-in button went away with the card: the focus goes to the new screen.
  const landed = await settledFocus(page, 'after the sign-in notice');
  assert.equal(landed.layer, 'page');
}

/** Picks an address in the picker by keyboard: the row, the search field, a suggestion, "Confirm". */
async function pickByKeyboard(page: Page, row: RegExp, typed: string, suggestion: RegExp) {
  await tabTo(page, 'button', row);
  await page.keyboard.press('Enter');
  const search = page.getByRole('textbox', { name: /^Enter / });
  await search.waitFor({ timeout: 10000 });
  const opened = await settledFocus(page, 'the picker opened');
  assert.match(opened.layer, /^dialog: /);
  assert.notEqual(opened.role, 'region', 'the map surface is no control to start on');
  await tabTo(page, 'input', /^Enter /);
  await page.keyboard.type(typed);
  // The suggestion is waited for before any tabbing, or the forty presses could run out before the
  // list is drawn.
  await page.getByRole('button', { name: suggestion }).first().waitFor({ timeout: 10000 });
  await tabTo(page, 'button', suggestion);
  await page.keyboard.press('Enter');
  await page.getByTestId('map-overlay-address').waitFor({ timeout: 10000 });
  // The chosen row went away with the list: the focus stays in the picker, ahead of its map controls.
  const after = await settledFocus(page, 'a suggestion was chosen');
  assert.equal(after.layer, opened.layer);
  await tabTo(page, 'button', /^Confirm$/);
  await page.keyboard.press('Enter');
  await search.waitFor({ state: 'detached', timeout: 10000 });
  const back = await settledFocus(page, 'the picker closed');
  assert.equal(back.role, 'button');
  // The pattern that found the row must also match the control focused now, so the focus is back
  // on the same row, whose name still begins with its title once an address is set.
  assert.match(back.name, row);
}

test('with the keyboard alone: sign in, pick both addresses, order a ride and open it in Orders', async () => {
  const page = await openAppWith(env, { language: 'English' });
  await signInByKeyboard(page);

  await pickByKeyboard(page, /^Pickup point/, 'რუსთაველის', /^რუსთაველის გამზირი/);
  await pickByKeyboard(page, /^Destination/, 'აღმაშენებლის', /აღმაშენებლის/);

  await tabTo(page, 'button', /^Place order$/);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Confirm ride' });
  await sheet.waitFor();
  assert.equal((await settledFocus(page, 'the confirmation opened')).layer, 'dialog: Confirm ride');
  await tabTo(page, 'button', /^Order$/);
  await page.keyboard.press('Enter');
  const notice = page.getByRole('alertdialog', { name: 'შეკვეთა შექმნილია' });
  await notice.waitFor({ timeout: 20000 });
  // This checks only that some control has the focus. Enter then presses that control, and the
  // notice going away shows it was the right one.
  await settledFocus(page, 'the order notice');
  await page.keyboard.press('Enter');
  await notice.waitFor({ state: 'detached' });
  assert.equal((await settledFocus(page, 'the order notice closed')).layer, 'page');

  await tabTo(page, 'tab', /^Orders$/);
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'Orders', selected: true }).waitFor();
  await env.screenshot(page, 'keyboard-orders');
  await tabTo(page, 'button', /View details/);
  await page.keyboard.press('Enter');
  const live = page.getByRole('dialog', { name: /^#/ });
  await live.waitFor({ timeout: 10000 });
  await live.getByRole('button').first().waitFor();
  assert.match((await settledFocus(page, 'the live order opened')).layer, /^dialog: #/);
});

// The page's first notice, raised by a request while its button is disabled (the focus meanwhile
// on the page): the focus still goes back to that button.
test('a notice gives the focus back to the control that raised it, after its request', async () => {
  const page = await openAppWith(env, { language: 'English' });
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await tabTo(page, 'input', /^Phone/);
  await page.keyboard.type(PHONE_DIGITS);
  await tabTo(page, 'input', /^Password$/);
  // A wrong password keeps the sign-in card on the page, so its button is still there to take the
  // focus back once the notice closes.
  await page.keyboard.type('not-the-password');
  await tabTo(page, 'button', /^Sign in$/);
  await page.keyboard.press('Enter');
  const notice = page.getByRole('alertdialog');
  await notice.getByRole('button', { name: 'OK' }).waitFor({ timeout: 10000 });
  assert.equal((await focused(page)).name, 'OK');
  await page.keyboard.press('Enter');
  await notice.waitFor({ state: 'detached' });
  assert.deepEqual(await settledFocus(page, 'the notice closed'), { role: 'button', name: 'Sign in', layer: 'page' });
});
