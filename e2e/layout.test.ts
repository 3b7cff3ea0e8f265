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
const TABS_KA = ['მთავარი', 'შეკვეთები', 'საქალაქო', 'რჩეული', 'მენიუ'];
const NARROW_TAB_TEXT_SIZE = 11;

test('at 320 px the five Georgian tab labels are whole, shrunk no further than 72 %', async () => {
  const { page, context } = await env.newPage({ viewport: { width: 320, height: 640 } });
  await page.goto(env.appUrl);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await page.getByRole('textbox', { name: /ტელეფონი/ }).fill('555123456');
  await page.getByLabel(/^პაროლი$/).fill('demo-pass-2026');
  await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('tab').first().waitFor({ timeout: 10000 });

  // The label is the text of the tab that is its name; it is whole when nothing of it is cut off.
  const readLabels = () =>
    page.getByRole('tab').evaluateAll((tabs) =>
      tabs.map((tab) => {
        const name = tab.getAttribute('aria-label') ?? '';
        const label = [...tab.querySelectorAll('*')].find(
          (node) => node.textContent === name && node.children.length === 0,
        ) as HTMLElement | undefined;
        if (!label) return { name, whole: false, fontSize: 0 };
        return {
          name,
          whole: label.scrollWidth <= label.clientWidth,
          fontSize: Number.parseFloat(getComputedStyle(label).fontSize),
        };
      }),
    );
  let labels = await readLabels();
  const deadline = Date.now() + 5000;
  while (labels.some((label) => !label.whole) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    labels = await readLabels();
  }
  await env.screenshot(page, 'tabs-320');
  assert.deepEqual(
    labels.map(({ name }) => name),
    TABS_KA,
  );
  for (const label of labels) {
    assert.ok(label.whole, `"${label.name}" is cut: ${JSON.stringify(labels)}`);
    assert.ok(label.fontSize >= NARROW_TAB_TEXT_SIZE * 0.72 - 0.05, `"${label.name}" at ${label.fontSize}px`);
    assert.ok(label.fontSize <= NARROW_TAB_TEXT_SIZE);
  }
  assert.ok(
    labels.some((label) => label.fontSize < NARROW_TAB_TEXT_SIZE),
    'the longest labels are shrunk to fit at this width',
  );
  await context.close();
});

test('a 1280 × 800 desktop window lays the page out as its 430-wide app column', async () => {
  const placement = async (viewport: { width: number; height: number }) => {
    const { page, context } = await env.newPage({ viewport });
    await page.goto(env.appUrl);
    const signIn = page.getByRole('button', { name: 'შესვლა', exact: true });
    await signIn.waitFor({ timeout: BOOT_TIMEOUT_MS });
    const root = await page.locator('#root').boundingBox();
    const button = await signIn.boundingBox();
    await env.screenshot(page, `sign-in-${viewport.width}`);
    await context.close();
    assert.ok(root && button);
    return { columnWidth: root.width, left: button.x - root.x, width: button.width };
  };
  const column = await placement({ width: 430, height: 800 });
  const desktop = await placement({ width: 1280, height: 800 });
  assert.equal(desktop.columnWidth, 430);
  assert.deepEqual(desktop, column);
});
