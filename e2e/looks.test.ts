/*
 * Loads the app in a real browser and checks what a passenger sees around sign-in: the computed
 * colours of the page under three stored themes, and the notice that a wrong password raises. Both
 * tests share one environment, started before them and stopped after them, and each opens its own
 * page from it. The table of looks drives the first test, so a further look takes only a further
 * row.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  // If startE2e rejects, env is never assigned, and a plain env.stop() would add a TypeError to
  // the real failure.
  await env?.stop();
});

// The boot holds its screen for 4000 ms before the controller appears.
const BOOT_TIMEOUT_MS = 20000;
// Each look's own colours: the sign-in button, and the app's ground (the outermost painted box
// of the app column).
const LOOKS = [
  ['light', 'ღია', { button: 'rgb(91, 164, 230)', ground: 'rgb(255, 255, 255)' }],
  ['dark', 'მუქი', { ground: 'rgb(14, 22, 36)' }],
  ['brick', 'აგურისფერი', { button: 'rgb(226, 176, 154)' }],
] as const;

// Both colours are found by climbing the tree. The button's is the first painted one at or above
// the sign-in button; the ground's is the last painted one between the point (8, 820) and the
// root, so an outer box replaces an inner one.
test('the sign-in page in the light, dark and brick looks', async () => {
  for (const [name, theme, expected] of LOOKS) {
    const { page, context } = await env.newPage();
    // An init script runs before the page's own scripts, so the theme is already stored when the
    // app boots. Written after goto, it would come too late for the first read.
    await page.addInitScript((stored) => {
      window.localStorage.setItem('pelmor_passenger_settings', stored);
    }, JSON.stringify({ theme }));
    await page.goto(env.appUrl);
    const signIn = page.getByRole('button', { name: 'შესვლა', exact: true });
    await signIn.waitFor({ timeout: BOOT_TIMEOUT_MS });
    // (A string, so the test runner's transform adds no helpers the page lacks.)
    const colours = (await page.evaluate(`(() => {
      const painted = (node) => {
        const colour = node ? getComputedStyle(node).backgroundColor : '';
        return colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent' ? colour : '';
      };
      const button = [...document.querySelectorAll('[role="button"]')].find((node) => node.textContent === 'შესვლა');
      let buttonColour = '';
      for (let node = button; node && !buttonColour; node = node.parentElement) buttonColour = painted(node);
      const root = document.getElementById('root');
      let ground = '';
      for (let node = document.elementFromPoint(8, 820); node && node !== root; node = node.parentElement) {
        ground = painted(node) || ground;
      }
      return { button: buttonColour, ground };
    })()`)) as { button: string; ground: string };
    await env.screenshot(page, `look-${name}`);
    await context.close();
    // Only the parts a row names are compared. For brick that is one check, the button against
    // rgb(226, 176, 154), while the message prints both measured colours.
    for (const [part, colour] of Object.entries(expected)) {
      assert.equal(colours[part as keyof typeof colours], colour, `${name} ${part}: ${JSON.stringify(colours)}`);
    }
  }
});

test('a notice dialog opens over the page and Escape closes it', async () => {
  const { page } = await env.newPage();
  await page.goto(env.appUrl);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await page.getByRole('textbox', { name: /ტელეფონი/ }).fill('555123456');
  await page.getByLabel(/^პაროლი$/).fill('not-the-password');
  await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
  const notice = page.getByRole('alertdialog');
  await notice.getByText('ტელეფონი ან პაროლი არასწორია', { exact: true }).waitFor({ timeout: 10000 });
  await page.keyboard.press('Escape');
  // Detached means the dialog has left the DOM, not merely been hidden.
  await notice.waitFor({ state: 'detached', timeout: 5000 });
  // The page under it is still there.
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor();
});
