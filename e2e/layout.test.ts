import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { signIn } from './accountSteps';
import { backendCall } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';
import { findLayoutFaults } from './layoutFaults';
import { chooseRegion } from './regionalSteps';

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

const PASSENGER = 'p-1001';
const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
] as const;
const LOOKS = [
  ['light', 'ღია'],
  ['dark', 'მუქი'],
  ['brick', 'აგურისფერი'],
] as const;

interface Words {
  language: string;
  signIn: string;
  tabs: readonly [string, string, string, string, string];
  close: RegExp;
  history: string;
  repeat: string;
  confirmTitle: string;
  cancel: string;
  promos: string;
  cashless: RegExp;
  back: string;
}

const GEORGIAN: Words = {
  language: 'ქართული',
  signIn: 'შესვლა',
  tabs: ['მთავარი', 'შეკვეთები', 'საქალაქო', 'რჩეული', 'მენიუ'],
  close: /^დახურვა$/,
  history: 'ისტორია',
  repeat: 'გამეორება',
  confirmTitle: 'შეკვეთის დადასტურება',
  cancel: 'გაუქმება',
  promos: 'პრომოკოდები',
  cashless: /^უნაღდო გადახდა/,
  back: 'უკან',
};

const ENGLISH: Words = {
  language: 'English',
  signIn: 'Sign in',
  tabs: ['Home', 'Orders', 'Intercity', 'Saved', 'Menu'],
  close: /^Close$/,
  history: 'History',
  repeat: 'Repeat',
  confirmTitle: 'Confirm ride',
  cancel: 'Cancel',
  promos: 'Promo codes',
  cashless: /^Cashless payment/,
  back: 'Back',
};

const backend = <T = Record<string, unknown>>(path: string, body?: unknown) =>
  backendCall<T>(env.backend.url, path, { body });

/** One live ride and a finished history for the passenger, the other live rides completed. */
async function seedRides() {
  const { token } = await backend<{ token: string }>('/__test/sessions', { passengerId: PASSENGER });
  const { rides } = await backendCall<{ rides: { id: string }[] }>(
    env.backend.url,
    '/api/v1/rides/me?scope=active&limit=100',
    { token },
  );
  for (const ride of rides) await backend(`/__test/rides/${ride.id}/status`, { status: 'completed' });
  await backend('/__test/rides/history', { passengerId: PASSENGER });
  await backend('/__test/rides', {
    passengerId: PASSENGER,
    status: 'accepted',
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    pickupAddress: 'რუსთაველის გამზირი 12',
    pickupLat: 41.6977,
    pickupLng: 44.7989,
    destinationAddress: 'ვაჟა-ფშაველას გამზირი 45',
    destinationLat: 41.7255,
    destinationLng: 44.7468,
    estimatedFare: 12.5,
    driverFullName: 'ნინო კაპანაძე',
    driverPhone: '+995555000100',
  });
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;

/** Waits for the screen to settle (the labels fit themselves after their first layout), then probes it. */
async function probe(page: Page, where: string, faults: string[], ellipsisAllowed: readonly string[] = []) {
  let found = await findLayoutFaults(page, ellipsisAllowed);
  const deadline = Date.now() + 3000;
  while (found.length > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    found = await findLayoutFaults(page, ellipsisAllowed);
  }
  faults.push(...found.map((fault) => `${where}: ${fault}`));
}

async function walkScreens(page: Page, words: Words, size: string, faults: string[]) {
  const tab = (index: number) => page.getByRole('tab', { name: words.tabs[index], exact: true });
  const at = (screen: string) => `${size} ${screen}`;

  await tab(0).click();
  const banner = page.getByRole('button', { name: /→/ }).first();
  await banner.waitFor({ timeout: 15000 });
  await probe(page, at('home'), faults);
  const bannerBox = await banner.boundingBox();
  for (const control of await page.getByTestId('home-screen').getByRole('button').all()) {
    const name = (await control.getAttribute('aria-label')) ?? '';
    if (!/^(Zoom|ზუმ|\+|−)|location|მდებარეობა/i.test(name)) continue;
    const box = await control.boundingBox();
    if (bannerBox && box && overlaps(bannerBox, box))
      faults.push(`${at('home')}: "${name}" covers the live order banner`);
  }

  await tab(1).click();
  await page.getByTestId('orders-screen').waitFor({ timeout: 15000 });
  await probe(page, at('orders'), faults);
  await page.getByTestId('orders-live-card').first().click({ timeout: 15000 });
  const sheet = page.getByRole('dialog').last();
  await sheet.getByRole('button', { name: words.close }).last().waitFor();
  await probe(page, at('live order'), faults);
  await sheet.getByRole('button', { name: words.close }).last().scrollIntoViewIfNeeded();
  await probe(page, at('live order, its foot'), faults);
  await sheet.getByRole('button', { name: words.close }).last().click();
  await sheet.waitFor({ state: 'detached' });

  await page.getByRole('radio', { name: words.history }).click();
  await page.getByTestId('orders-history-card').first().waitFor({ timeout: 15000 });
  await probe(page, at('history'), faults);
  await page.getByTestId('orders-history-card').first().click();
  await page.getByRole('button', { name: words.repeat }).click();
  // A repeated ride comes back with its confirmation sheet open.
  const confirm = page.getByRole('dialog', { name: words.confirmTitle });
  await confirm.waitFor({ timeout: 15000 });
  await probe(page, at('confirm sheet'), faults);
  await confirm.getByRole('button', { name: words.cancel, exact: true }).click();
  await confirm.waitFor({ state: 'detached' });
  await tab(0).waitFor();
  const route = page.getByTestId('home-map').locator('.leaflet-overlay-pane path').first();
  await route.waitFor({ timeout: 15000 });
  await probe(page, at('home with a route'), faults);
  // The fitted map shows both ends of the route above the order card.
  const card = page.getByTestId('home-request-card');
  const above = async () => {
    const [routeBox, cardBox] = [await route.boundingBox(), await card.boundingBox()];
    return routeBox && cardBox && routeBox.y >= 0 && routeBox.y + routeBox.height <= cardBox.y
      ? null
      : `the route ${JSON.stringify(routeBox)} is not above the card ${JSON.stringify(cardBox)}`;
  };
  let placement = await above();
  for (const deadline = Date.now() + 5000; placement && Date.now() < deadline; placement = await above()) {
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  if (placement) faults.push(`${at('home with a route')}: ${placement}`);

  for (const index of [2, 3]) {
    await tab(index).click();
    await probe(page, at(`tab ${words.tabs[index]}`), faults);
  }

  await tab(4).click();
  await page.getByRole('button', { name: words.promos }).first().waitFor();
  await probe(page, at('menu'), faults);
  for (const page_ of [words.promos, words.cashless]) {
    await (typeof page_ === 'string' ? page.getByRole('button', { name: page_ }) : page.getByText(page_))
      .first()
      .click();
    const back = page.getByRole('button', { name: words.back, exact: true });
    await back.waitFor();
    await probe(page, at(String(page_)), faults);
    await back.click();
    await page.getByRole('button', { name: words.promos }).first().waitFor();
  }
}

async function walkSeatSheet(page: Page, size: string, faults: string[]) {
  await page.getByRole('tab', { name: 'Intercity', exact: true }).click();
  if (!(await page.getByTestId('regional-trip-list-card').count())) {
    await chooseRegion(page, 'From', 'თბილისი');
    await chooseRegion(page, 'To', 'ბათუმი');
    await page.getByRole('button', { name: 'Search rides' }).click();
  }
  // The seeded Tbilisi → Batumi trips come in every seat count; the seventh takes eight passengers.
  // The list draws the cards near its window: scroll on until the seventh is drawn.
  const cards = page.getByTestId('regional-trip-list-card');
  for (let turn = 0; turn < 20 && (await cards.count()) < 7; turn += 1) {
    await cards.last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
  }
  // A click that scrolls the windowed list may meet the card redrawn elsewhere; a press needs no scroll.
  await cards.nth(6).dispatchEvent('click');
  const sheet = page.getByRole('dialog', { name: 'Choose your seat' });
  await sheet.waitFor();
  await sheet.getByRole('checkbox', { name: /^Seat 8\b/ }).scrollIntoViewIfNeeded();
  await probe(page, `${size} seat sheet`, faults);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
}

for (const [look, theme] of LOOKS) {
  test(`the main screens fit 320 × 640 and 390 × 844 in the ${look} look: no control sticks out, no label is cut`, async () => {
    await seedRides();
    const faults: string[] = [];
    for (const words of look === 'light' ? [GEORGIAN, ENGLISH] : [GEORGIAN]) {
      // The style sheet is scaled to the window the app starts in: each size is a fresh start.
      for (const viewport of SIZES) {
        const { page, context } = await env.newPage({ viewport });
        await page.addInitScript(
          (stored) => {
            window.localStorage.setItem('pelmor_passenger_settings', stored);
          },
          JSON.stringify({ theme, language: words.language }),
        );
        await page.goto(env.appUrl);
        await signIn(page, words.signIn);
        const where = `${words.language} ${viewport.width}×${viewport.height}`;
        await walkScreens(page, words, where, faults);
        if (words === ENGLISH) await walkSeatSheet(page, where, faults);
        await env.screenshot(page, `layout-${look}-${words.language}-${viewport.width}`);
        await context.close();
      }
    }
    assert.deepEqual(faults, []);
  });
}
