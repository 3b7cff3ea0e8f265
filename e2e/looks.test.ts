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

// The boot holds its screen for 4000 ms before the controller appears.
const BOOT_TIMEOUT_MS = 20000;
const LOOKS = [
  ['light', 'ღია'],
  ['dark', 'მუქი'],
  ['brick', 'აგურისფერი'],
] as const;

test('the sign-in page in the light, dark and brick looks', async () => {
  const colours: Record<string, string> = {};
  for (const [name, theme] of LOOKS) {
    const { page, context } = await env.newPage();
    await page.addInitScript((stored) => {
      window.localStorage.setItem('pelmor_passenger_settings', stored);
    }, JSON.stringify({ theme }));
    await page.goto(env.appUrl);
    const signIn = page.getByRole('button', { name: 'შესვლა', exact: true });
    await signIn.waitFor({ timeout: BOOT_TIMEOUT_MS });
    // The sign-in button's own colour and the colour of the page below the card. (A string, so the
    // test runner's transform adds no helpers the page lacks.)
    colours[name] = await page.evaluate(`(() => {
      const painted = (start) => {
        for (let node = start ?? null; node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return '';
      };
      const button = [...document.querySelectorAll('[role="button"]')].find((node) => node.textContent === 'შესვლა');
      return painted(button) + ' on ' + painted(document.elementFromPoint(8, 820));
    })()`);
    await env.screenshot(page, `look-${name}`);
    await context.close();
  }
  assert.equal(new Set(Object.values(colours)).size, 3, `three looks, three backgrounds: ${JSON.stringify(colours)}`);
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
  await notice.waitFor({ state: 'detached', timeout: 5000 });
  // The page under it is still there.
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor();
});
