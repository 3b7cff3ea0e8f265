/*
 * Measures the running app in several window sizes and fails on labels that are cut and controls
 * that overlap or stick out. The first tests deal with the tab labels and the desktop column; the
 * later ones walk the screens through tables of languages, looks and sizes. A walk adds its
 * findings to a shared faults list and goes on, and the test compares that list with an empty one
 * at the end. Rounds reuse one page, so what a walk leaves behind, such as a draft order, matters
 * to the next, and the language now shown must be tracked to find the buttons.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { readSmsCode, signIn } from './accountSteps';
import { backendCall } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';
import { findLayoutFaults, findOverlapsDrawnApart, findTextFitFaults } from './layoutFaults';
import { chooseRegion } from './regionalSteps';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  // The optional call covers a failed start, which leaves env unset: the start's own error is then
  // not followed by a second one from here.
  await env?.stop();
});

// The boot holds its screen for 4000 ms before the controller appears.
const BOOT_TIMEOUT_MS = 20000;
/**
 * Kept in the order the tabs are drawn, because the test compares the two lists position by
 * position.
 */
const TABS_KA = ['მთავარი', 'შეკვეთები', 'საქალაქო', 'რჩეული', 'მენიუ'];
/**
 * The size in px before any shrinking, and so the upper bound. The lower bound is 11 × 0.72 = 7.92
 * px, less 0.05 for rounding: 7.87 px still passes.
 */
const NARROW_TAB_TEXT_SIZE = 11;

// Every narrow window from 300 to 343 px: the sheet's factor is the same, but the slots' widths
// round differently against the labels'.
const NARROW_WIDTHS = Array.from({ length: 44 }, (_, index) => 300 + index);

test('in every narrow window the five Georgian tab labels are whole, shrunk no further than 72 %', async () => {
  // One page is signed in once and then resized through the 44 widths, which saves a boot and a
  // sign-in for each width.
  const { page, context } = await env.newPage({ viewport: { width: 320, height: 640 } });
  await page.goto(env.appUrl);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await page.getByRole('textbox', { name: /ტელეფონი/ }).fill('555123456');
  await page.getByLabel(/^პაროლი$/).fill('demo-pass-2026');
  await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('tab').first().waitFor({ timeout: 10000 });

  // The label is the text of the tab that is its name; it is whole when its text, measured to the
  // fraction of a pixel, fits its box: a line past it by less than a pixel already ends in "…".
  const readLabels = () =>
    page.getByRole('tab').evaluateAll((tabs) =>
      tabs.map((tab) => {
        const name = tab.getAttribute('aria-label') ?? '';
        // The name's own element is a leaf with exactly that text. Wrappers hold the same text but
        // have children, and an icon or a badge has other text, so both are passed over.
        const label = [...tab.querySelectorAll('*')].find(
          (node) => node.textContent === name && node.children.length === 0,
        ) as HTMLElement | undefined;
        // A tab whose label is not found counts as cut, so the test fails on it and does not skip
        // it.
        if (!label) return { name, whole: false, fontSize: 0, text: 0, box: 0 };
        // The range measures the text itself in fractions of a pixel, while scrollWidth and
        // clientWidth are whole numbers. A text of 60.4 px in a box of 60 px can read 60 and 60
        // there, yet 60.4 is more than 60.01, so it is found to be cut.
        const range = document.createRange();
        range.selectNodeContents(label);
        const text = range.getBoundingClientRect().width;
        const box = label.getBoundingClientRect().width;
        return {
          name,
          whole: label.scrollWidth <= label.clientWidth && text <= box + 0.01,
          fontSize: Number.parseFloat(getComputedStyle(label).fontSize),
          text,
          box,
        };
      }),
    );
  for (const width of NARROW_WIDTHS) {
    await page.setViewportSize({ width, height: 640 });
    let labels = await readLabels();
    const deadline = Date.now() + 3000;
    // Labels are fitted again after a resize, so a cut one is read anew every 100 ms for up to 3
    // s. One that is still cut then fails below.
    while (labels.some((label) => !label.whole) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      labels = await readLabels();
    }
    if (width === 320) await env.screenshot(page, 'tabs-320');
    assert.deepEqual(
      labels.map(({ name }) => name),
      TABS_KA,
    );
    for (const label of labels) {
      assert.ok(label.whole, `at ${width} px "${label.name}" is cut: ${JSON.stringify(labels)}`);
      assert.ok(label.fontSize >= NARROW_TAB_TEXT_SIZE * 0.72 - 0.05, `"${label.name}" at ${label.fontSize}px`);
      assert.ok(label.fontSize <= NARROW_TAB_TEXT_SIZE);
    }
    // Without a shrunk label the width would not put the fitting to work at all, and the checks
    // above would pass for nothing.
    assert.ok(
      labels.some((label) => label.fontSize < NARROW_TAB_TEXT_SIZE),
      'the longest labels are shrunk to fit at this width',
    );
  }
  await context.close();
});

test('a 1280 × 800 desktop window lays the page out as its 430-wide app column', async () => {
  // Boots a fresh page in the given window and measures the sign-in button from the left edge of
  // #root. That takes the column's own offset out: with the root at x = 425 and the button at 449,
  // left is 24, just as for a root at 0 and a button at 24.
  const placement = async (viewport: { width: number; height: number }) => {
    const { page, context } = await env.newPage({ viewport });
    await page.goto(env.appUrl);
    const signIn = page.getByRole('button', { name: 'შესვლა', exact: true });
    await signIn.waitFor({ timeout: BOOT_TIMEOUT_MS });
    const root = await page.locator('#root').boundingBox();
    const button = await signIn.boundingBox();
    await env.screenshot(page, `sign-in-${viewport.width}`);
    await context.close();
    // boundingBox gives null for an element that is not visible. The assertion fails on that and
    // also narrows both types for the return.
    assert.ok(root && button);
    return { columnWidth: root.width, left: button.x - root.x, width: button.width };
  };
  const column = await placement({ width: 430, height: 800 });
  const desktop = await placement({ width: 1280, height: 800 });
  assert.equal(desktop.columnWidth, 430);
  // Exact equality with no tolerance: the button must have the same offset and width in both
  // windows, fractions included.
  assert.deepEqual(desktop, column);
});

const PASSENGER = 'p-1001';
/**
 * A size added here adds one test to each of the two big walks and one more round to every
 * registration test.
 */
const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
] as const;
// Each look with its place in the settings page's list of looks (after auto).
const LOOKS = [
  ['light', 1],
  ['dark', 2],
  ['brick', 3],
] as const;
/**
 * Taken from the table, so a walk cannot be limited to a look that LOOKS does not have.
 */
type Look = (typeof LOOKS)[number][0];

/**
 * The texts by which the walks find controls in one language. A wrong word here shows up as a
 * timeout on a missing control, not as a layout fault.
 */
interface Words {
  language: string;
  /**
   * Walks pick tabs by position: 0 is home, 1 orders, 2 intercity, 3 saved and 4 the menu, so the
   * order must be the same in every language.
   */
  tabs: readonly [string, string, string, string, string];
  close: RegExp;
  history: string;
  repeat: string;
  confirmTitle: string;
  cancel: string;
  promos: string;
  cashless: RegExp;
  back: string;
  settings: string;
  save: string;
  tariffPill: RegExp;
  details: string;
  ready: RegExp;
  apply: string;
  destination: string;
  order: string;
  chat: string;
  tripCost: string;
}

// The history detail and the confirmation sheet have Georgian and English texts only.
const GEORGIAN: Words = {
  language: 'ქართული',
  tabs: ['მთავარი', 'შეკვეთები', 'საქალაქო', 'რჩეული', 'მენიუ'],
  close: /^დახურვა$/,
  history: 'ისტორია',
  repeat: 'გამეორება',
  confirmTitle: 'შეკვეთის დადასტურება',
  cancel: 'გაუქმება',
  promos: 'პრომოკოდები',
  cashless: /^უნაღდო გადახდა/,
  back: 'უკან',
  settings: 'პარამეტრები',
  save: 'შენახვა',
  tariffPill: /^ტარიფი/,
  details: '+ დეტალები',
  ready: /მზადაა$/,
  apply: 'გამოყენება',
  destination: 'დანიშნულება',
  order: 'შეკვეთის გაფორმება',
  chat: 'ჩათი',
  tripCost: 'მგზავრობის ღირებულება',
};

const ENGLISH: Words = {
  language: 'English',
  tabs: ['Home', 'Orders', 'Intercity', 'Saved', 'Menu'],
  close: /^Close$/,
  history: 'History',
  repeat: 'Repeat',
  confirmTitle: 'Confirm ride',
  cancel: 'Cancel',
  promos: 'Promo codes',
  cashless: /^Cashless payment/,
  back: 'Back',
  settings: 'Settings',
  save: 'Save',
  tariffPill: /^Tariff/,
  details: '+ Details',
  ready: /Ready$/,
  apply: 'Apply',
  destination: 'Destination',
  order: 'Place order',
  chat: 'Chat',
  tripCost: 'Trip cost',
};

/**
 * Four texts are read from GEORGIAN, which must therefore be defined above. The close pattern
 * takes either language's word, as one pattern serves both the live order sheet and the chat.
 */
const RUSSIAN: Words = {
  language: 'Русский',
  tabs: ['Главная', 'Заказы', 'Межгород', 'Избранное', 'Меню'],
  close: /^(Закрыть|დახურვა)$/,
  history: 'История',
  repeat: GEORGIAN.repeat,
  confirmTitle: GEORGIAN.confirmTitle,
  cancel: GEORGIAN.cancel,
  promos: 'Промокоды',
  cashless: /^Безналичная оплата/,
  back: 'Назад',
  settings: 'Настройки',
  save: 'Сохранить',
  tariffPill: /^Тариф/,
  details: '+ Детали',
  ready: /Готово$/,
  apply: GEORGIAN.apply,
  destination: 'Куда',
  order: 'Оформить заказ',
  chat: 'Чат',
  tripCost: 'Стоимость поездки',
};

const LANGUAGES = [GEORGIAN, ENGLISH, RUSSIAN] as const;

/**
 * Reads env when it is called, not when it is defined: the environment does not exist until the
 * before hook has run.
 */
const backend = <T = Record<string, unknown>>(path: string, body?: unknown) =>
  backendCall<T>(env.backend.url, path, { body });

/** One live ride and a finished history for the passenger, the other live rides completed. */
async function seedRides() {
  // The passenger's ride list is read through the app's own API, which is called with a session
  // token; the __test calls go without one.
  const { token } = await backend<{ token: string }>('/__test/sessions', { passengerId: PASSENGER });
  const { rides } = await backendCall<{ rides: { id: string }[] }>(
    env.backend.url,
    '/api/v1/rides/me?scope=active&limit=100',
    { token },
  );
  // Rides left live by an earlier size's test are ended first, since the walk opens the first live
  // card and expects the one seeded below. The list above is limited to 100 rides, so more than
  // that would not all be ended.
  for (const ride of rides) await backend(`/__test/rides/${ride.id}/status`, { status: 'completed' });
  await backend('/__test/rides/history', { passengerId: PASSENGER });
  // The fare of 12.5 is tied to the chat walk, which looks for "12.50 ₾" under the title: change
  // one and the other must follow.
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
/**
 * Two boxes overlap when they share more than 1 px on both axes, so touching or rounded edges do
 * not count. With a from 0 to 100 and b from 99.5 to 150 the shared width is 100 - 99.5 = 0.5,
 * which is no overlap.
 */
const overlaps = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;

/** Waits for the screen to settle (the labels fit themselves after their first layout), then probes it. */
async function probe(page: Page, where: string, faults: string[], ellipsisAllowed: readonly string[] = []) {
  // Only the last reading is recorded. A screen with no faults passes at once; otherwise it is
  // read again every 150 ms for up to 3 s, so a fault seen while the layout settles leaves no
  // line.
  let found = await findLayoutFaults(page, ellipsisAllowed);
  const deadline = Date.now() + 3000;
  while (found.length > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    found = await findLayoutFaults(page, ellipsisAllowed);
  }
  faults.push(...found.map((fault) => `${where}: ${fault}`));
}

/** The home map's buttons lie over nothing of the card stack: no control and no text under them. */
async function probeMapButtons(page: Page, where: string, faults: string[]) {
  // Takes the buttons and the leaf elements of the stack. Leaves without text, such as spacers and
  // drawn shapes, are then dropped, while a button built of child elements stays even if it has no
  // text.
  const parts = await page
    .getByTestId('home-bottom-stack')
    .locator('[role="button"], button, :not(:has(*))')
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => node.childElementCount > 0 || node.textContent?.trim())
        .map((node) => {
          const { x, y, width, height } = node.getBoundingClientRect();
          return {
            name: (node.getAttribute('aria-label') || node.textContent || '').trim().slice(0, 40),
            x,
            y,
            width,
            height,
          };
        }),
    );
  // Both measurements are taken from the window's corner, so these boxes can be compared with the
  // parts as they are.
  for (const control of await page.getByTestId('home-map-controls').getByRole('button').all()) {
    const box = await control.boundingBox();
    const name = (await control.getAttribute('aria-label')) ?? '';
    // A control without a box covers nothing, and parts of zero width are not drawn. The first
    // part found is enough, so a control gives at most one line.
    const under = box && parts.find((part) => part.width > 0 && overlaps(box, part));
    if (under) faults.push(`${where}: "${name}" covers "${under.name}"`);
  }
}

/** One walk of the table: a screen or a few, drawn and probed in the page's language and look. */
interface ScreenWalk {
  name: string;
  /** The languages it is walked in; all three unless given. */
  languages?: readonly Words[];
  /**
   * The looks it is walked in; all three unless given.
   */
  looks?: readonly Look[];
  /**
   * Layout faults are added to the list, while a control that does not appear still throws and
   * ends the test. The at function puts the look, language and size before a screen's name. A walk
   * must close the layers it opened, because the next one starts by clicking a tab.
   */
  walk(page: Page, words: Words, at: (screen: string) => string, faults: string[]): Promise<void>;
}

/** Switches the app's language and look in place, on the settings page. */
async function switchSettings(page: Page, from: Words, to: Words, lookIndex: number) {
  await page.getByRole('tab', { name: from.tabs[4], exact: true }).click();
  await page.getByRole('button', { name: from.settings, exact: true }).first().click();
  // The language and look rows are found by their emoji, which are the same in every language, so
  // no words are needed for them.
  await page.getByRole('button').filter({ hasText: '🌐' }).click();
  await page.getByRole('radio', { name: to.language, exact: true }).click();
  await page.getByRole('button').filter({ hasText: '🎨' }).click();
  // Looks are chosen by position because their names are translated. Place 0 is auto, so light is
  // 1, dark 2 and brick 3.
  await page.getByRole('radiogroup').getByRole('radio').nth(lookIndex).click();
  // Still looked up in the old language: the choices made above take effect with the save, and the
  // page keeps its texts until then.
  await page.getByRole('button', { name: from.save, exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // The home tab under its new name shows that the language has changed. When both languages are
  // the same this holds from the start, and the notice answered above is the sign that the save
  // went through.
  await page.getByRole('tab', { name: to.tabs[0], exact: true }).waitFor();
}

// ---- The main screens: the tabs, the live order, the history and the menu pages ----

const mainScreens: ScreenWalk = {
  name: 'main screens',
  async walk(page, words, at, faults) {
    const tab = (index: number) => page.getByRole('tab', { name: words.tabs[index], exact: true });

    await tab(0).click();
    const banner = page.getByRole('button', { name: /→/ }).first();
    // The live ride's banner is part of what is measured, so the probe must not run before it has
    // arrived.
    await banner.waitFor({ timeout: 15000 });
    await probe(page, at('home'), faults);
    await probeMapButtons(page, at('home'), faults);

    await tab(1).click();
    await page.getByTestId('orders-screen').waitFor({ timeout: 15000 });
    await probe(page, at('orders'), faults);
    await page.getByTestId('orders-live-card').first().click({ timeout: 15000 });
    // Layers are stacked in document order, so the last dialog is the one opened last.
    const sheet = page.getByRole('dialog').last();
    await sheet.getByRole('button', { name: words.close }).last().waitFor();
    await probe(page, at('live order'), faults);
    // In a low window the foot of the sheet can lie below the visible part. Scrolling to its last
    // close button brings that part into view for a second probe.
    await sheet.getByRole('button', { name: words.close }).last().scrollIntoViewIfNeeded();
    await probe(page, at('live order, its foot'), faults);
    // The live ride's chat carries its fare line under the title.
    await sheet.getByRole('button', { name: words.chat, exact: true }).click();
    const chat = page.getByRole('dialog', { name: words.chat, exact: true });
    // The \s also takes a no-break space before the currency sign, which a typed space in the
    // pattern would not match.
    await chat.getByText(new RegExp(`^${words.tripCost}: 12\\.50\\s₾$`)).waitFor({ timeout: 15000 });
    await probe(page, at('ride chat with its fare'), faults);
    await chat.getByRole('button', { name: words.close }).click();
    await chat.waitFor({ state: 'detached' });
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
    // The route is the path Leaflet draws in its overlay pane; its box stands for both ends of the
    // ride in the check below.
    const route = page.getByTestId('home-map').locator('.leaflet-overlay-pane path').first();
    await route.waitFor({ timeout: 15000 });
    await probe(page, at('home with a route'), faults);
    // The fitted map shows both ends of the route above the order card.
    const card = page.getByTestId('home-request-card');
    // Gives null when the route fits, or else the sentence to report. A route at y = 60 with a
    // height of 200 ends at 260: above a card at 300 it fits, above a card at 250 it does not. A
    // missing box counts as not fitting.
    const above = async () => {
      const [routeBox, cardBox] = [await route.boundingBox(), await card.boundingBox()];
      return routeBox && cardBox && routeBox.y >= 0 && routeBox.y + routeBox.height <= cardBox.y
        ? null
        : `the route ${JSON.stringify(routeBox)} is not above the card ${JSON.stringify(cardBox)}`;
    };
    let placement = await above();
    // The map may still be moving to its fitted view, so the boxes are measured again after each
    // 150 ms wait, for up to 5 s.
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
    // The type of the entry picks the lookup: the promo page is a string and is found as a button,
    // the payments page is a pattern and is found by its text.
    for (const page_ of [words.promos, words.cashless]) {
      await (typeof page_ === 'string' ? page.getByRole('button', { name: page_ }) : page.getByText(page_))
        .first()
        .click();
      const back = page.getByRole('button', { name: words.back, exact: true });
      await back.waitFor();
      await probe(page, at(String(page_)), faults);
      await back.click();
      // The menu must be back before the next round, or its click would look for an entry on the
      // page just left.
      await page.getByRole('button', { name: words.promos }).first().waitFor();
    }
  },
};

// ---- Ordering: Home with both addresses set, the tariff dialog, the confirm sheet with promo and
// extra, the address search overlay and the picker in search mode ----

const ordering: ScreenWalk = {
  name: 'ordering',
  async walk(page, words, at, faults) {
    // The main walk leaves the repeated ride's addresses in the draft.
    await page.getByRole('tab', { name: words.tabs[0], exact: true }).click();
    const card = page.getByTestId('home-request-card');
    await card.getByRole('button', { name: words.tariffPill }).waitFor({ timeout: 15000 });
    // The fare line comes after the addresses are set, so it is waited for: a probe without it
    // would measure a shorter card.
    await page.getByTestId('fare-summary-trigger').waitFor({ timeout: 15000 });
    await probe(page, at('home with both addresses'), faults);
    await probeMapButtons(page, at('home with both addresses'), faults);

    await card.getByRole('button', { name: words.tariffPill }).click();
    const options = page.getByRole('dialog').last();
    // Waiting for a part of the dialog's content, and not for the dialog alone, keeps the probe
    // from measuring it half filled.
    await options.getByTestId('wait-save-chip').waitFor();
    await probe(page, at('tariff dialog'), faults);
    await page.keyboard.press('Escape');
    await options.waitFor({ state: 'detached' });

    await card.getByRole('button', { name: words.details, exact: true }).click();
    const extra = page.getByRole('switch').first();
    await extra.waitFor({ timeout: 15000 });
    // This walk runs nine times on one page, in three looks and three languages, so the switch can
    // still be on from the round before. A click without this check would turn it off.
    if ((await extra.getAttribute('aria-checked')) !== 'true') await extra.click();
    await page.getByRole('button', { name: words.ready }).click();
    await page.getByTestId('home-order-details').waitFor({ state: 'detached' });
    await card.getByRole('button', { name: words.order, exact: true }).click();
    const confirm = page.getByRole('dialog', { name: words.confirmTitle });
    await confirm.waitFor({ timeout: 15000 });
    await confirm.getByRole('textbox').fill('PELMOR20');
    await confirm.getByRole('button', { name: words.apply, exact: true }).click();
    // The answer to the code comes as a notice over the sheet. It has to be dismissed before the
    // sheet can be used again; the code's own text in the sheet then shows that it was applied.
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await confirm.getByText(/PELMOR20/).waitFor();
    await probe(page, at('confirm sheet with promo and extra'), faults);
    await confirm.getByRole('button', { name: words.cancel, exact: true }).click();
    await confirm.waitFor({ state: 'detached' });

    // A set address opens the picker on the map; its search field turns it to search mode.
    await card.getByRole('button', { name: new RegExp(`^${words.destination}`) }).click();
    const search = page.getByRole('textbox').first();
    await search.waitFor({ timeout: 15000 });
    await search.click();
    // The attribution is drawn by Leaflet, so its presence tells that the map under the search
    // field exists and can be probed together with it.
    await page.getByTestId('home-picker-map').locator('.leaflet-control-attribution').first().waitFor();
    await probe(page, at('address search overlay'), faults);
    await search.fill('');
    await probe(page, at('picker in search mode'), faults);
    await page.keyboard.press('Escape');
    await search.waitFor({ state: 'detached' });
  },
};

// The seat sheet's labels are read in English.
const seatSheet: ScreenWalk = {
  name: 'seat sheet',
  languages: [ENGLISH],
  looks: ['light'],
  async walk(page, _words, at, faults) {
    await page.getByRole('tab', { name: 'Intercity', exact: true }).click();
    // Cards on the page mean a search has been made already, so the cities are chosen only without
    // them. The count does not wait: it tells what is drawn at this moment.
    if (!(await page.getByTestId('regional-trip-list-card').count())) {
      await chooseRegion(page, 'From', 'თბილისი');
      await chooseRegion(page, 'To', 'ბათუმი');
      await page.getByRole('button', { name: 'Search rides' }).click();
    }
    // The seeded Tbilisi → Batumi trips come in every seat count; the seventh takes eight passengers.
    // The list draws the cards near its window: scroll on until the seventh is drawn.
    const cards = page.getByTestId('regional-trip-list-card');
    // Each turn brings the last drawn card into view, which makes the list draw further ones.
    // Twenty turns bound the loop; if there are still fewer than seven cards, the press on nth(6),
    // the seventh counted from zero, times out.
    for (let turn = 0; turn < 20 && (await cards.count()) < 7; turn += 1) {
      // The list may redraw the last card while it scrolls: the next turn takes the new one.
      await cards
        .last()
        .scrollIntoViewIfNeeded({ timeout: 2000 })
        .catch(() => undefined);
      await page.waitForTimeout(200);
    }
    // A click that scrolls the windowed list may meet the card redrawn elsewhere; a press needs no scroll.
    await cards.nth(6).dispatchEvent('click');
    const sheet = page.getByRole('dialog', { name: 'Choose your seat' });
    await sheet.waitFor();
    // Seat 8 also proves that the right trip was opened, as a smaller car would have no such seat
    // and the step would time out. The \b keeps a name such as "Seat 80" from matching.
    await sheet.getByRole('checkbox', { name: /^Seat 8\b/ }).scrollIntoViewIfNeeded();
    await probe(page, at('seat sheet'), faults);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  },
};

/** What is walked, in this order, in every look and language of each size. */
const WALKS: readonly ScreenWalk[] = [mainScreens, ordering, seatSheet];

for (const viewport of SIZES) {
  test(`the screens fit ${viewport.width} × ${viewport.height} in each language and look: no control sticks out or lies under another, no label is cut`, async () => {
    await seedRides();
    const faults: string[] = [];
    // The style sheet is scaled to the window the app starts in: each size is a fresh start, and
    // the languages and looks are switched in place.
    const { page, context } = await env.newPage({ viewport });
    await page.goto(env.appUrl);
    await signIn(page);
    // The language the page shows now, Georgian on a fresh start. The settings page can only be
    // worked with its present words, so this is updated right after every switch.
    let current: Words = GEORGIAN;
    for (const [look, lookIndex] of LOOKS) {
      for (const words of LANGUAGES) {
        await switchSettings(page, current, words, lookIndex);
        current = words;
        const where = `${look} ${words.language} ${viewport.width}×${viewport.height}`;
        for (const walk of WALKS) {
          // The comparison is by identity, so a walk's languages must be the constants themselves
          // and not copies of them.
          if (walk.languages && !walk.languages.includes(words)) continue;
          if (walk.looks && !walk.looks.includes(look)) continue;
          await walk.walk(page, words, (screen) => `${where} ${screen}`, faults);
        }
        await env.screenshot(page, `layout-${look}-${words.language}-${viewport.width}`);
      }
    }
    await context.close();
    // Compared once at the end, so a failing run prints the faults of the whole walk and not just
    // the first.
    assert.deepEqual(faults, []);
  });
}

// ---- The seat sheet, payments, the order details page, the menu pages and registration, in
// Georgian, English and Russian. Each size is one page that changes its language and look through
// the settings page, so the walk boots once per size.

interface PageWords {
  language: string;
  signIn: string;
  menu: string;
  intercity: string;
  settings: string;
  /**
   * The trailing space in these patterns is deliberate: the row's name goes on with its present
   * value, so a control called by the bare word alone is not matched.
   */
  languageRow: RegExp;
  themeRow: RegExp;
  save: string;
  /**
   * The looks as the settings page names them in this language. The Georgian names also serve as
   * the stored setting in the registration tests.
   */
  themes: Record<'light' | 'dark' | 'brick', string>;
  back: string;
  close: string;
  from: string;
  to: string;
  pickCity: string;
  search: string;
  seatSheet: string;
  seat: string;
  details: string;
  orderDetails: string;
  cashless: RegExp;
  /**
   * The lookahead asks that the word ends there. A \b would not do for all three languages,
   * because in JavaScript it knows only Latin letters, digits and the underscore, not Georgian or
   * Cyrillic letters.
   */
  transactions: RegExp;
  /**
   * The profile editor must come first: walkMenuPages takes that entry as the sign that the menu
   * is shown, and opens the birth-date picker from its page.
   */
  menuPages: readonly RegExp[];
  register: string;
  phone: string;
  continue: string;
  smsCode: string;
  finish: string;
  backToSignIn: string;
  chooseLanguage: string;
  /** The title of the profile editor's birth-date field and of its date picker. */
  birthDate: string;
}

/**
 * Georgian must stay the first entry, because a fresh page starts in it and PAGE_KA is taken from
 * that place.
 */
const PAGE_WORDS: readonly PageWords[] = [
  {
    language: 'ქართული',
    signIn: 'შესვლა',
    menu: 'მენიუ',
    intercity: 'საქალაქო',
    settings: 'პარამეტრები',
    languageRow: /^ენა /,
    themeRow: /^გაფორმება /,
    save: 'შენახვა',
    themes: { light: 'ღია', dark: 'მუქი', brick: 'აგურისფერი' },
    back: 'უკან',
    close: 'დახურვა',
    from: 'საიდან',
    to: 'სად',
    pickCity: 'აირჩიე ქალაქი',
    search: 'ძებნა',
    seatSheet: 'აირჩიე ადგილი',
    seat: 'ადგილი',
    details: '+ დეტალები',
    orderDetails: 'შეკვეთის დეტალები',
    cashless: /^უნაღდო გადახდა/,
    transactions: /^ტრანზაქციები(?!\S)/,
    menuPages: [/^პროფილის რედაქტირება$/, /^პარამეტრები$/, /^პრომოკოდები$/, /შეტყობინება$/, /^მხარდაჭერა/],
    register: 'რეგისტრაცია',
    phone: 'ტელეფონი',
    continue: 'გაგრძელება',
    smsCode: 'SMS კოდი',
    finish: 'რეგისტრაციის დასრულება',
    backToSignIn: 'შესვლის გვერდზე დაბრუნება',
    chooseLanguage: 'აირჩიე ენა',
    birthDate: 'დაბადების თარიღი',
  },
  {
    language: 'English',
    signIn: 'Sign in',
    menu: 'Menu',
    intercity: 'Intercity',
    settings: 'Settings',
    languageRow: /^Language /,
    themeRow: /^Appearance /,
    save: 'Save',
    themes: { light: 'Light', dark: 'Dark', brick: 'Brick' },
    back: 'Back',
    close: 'Close',
    from: 'From',
    to: 'To',
    pickCity: 'Choose city',
    search: 'Search rides',
    seatSheet: 'Choose your seat',
    seat: 'Seat',
    details: '+ Details',
    orderDetails: 'Order details',
    cashless: /^Cashless payment/,
    transactions: /^Transactions(?!\S)/,
    menuPages: [/^Edit profile$/, /^Settings$/, /^Promo codes$/, /Notifications$/, /^Support/],
    register: 'Create account',
    phone: 'Phone',
    continue: 'Continue',
    smsCode: 'SMS code',
    finish: 'Finish registration',
    backToSignIn: 'Back to sign in',
    chooseLanguage: 'Choose language',
    birthDate: 'Date of birth',
  },
  {
    language: 'Русский',
    signIn: 'Войти',
    menu: 'Меню',
    intercity: 'Межгород',
    settings: 'Настройки',
    languageRow: /^Язык /,
    themeRow: /^Оформление /,
    save: 'Сохранить',
    themes: { light: 'Светлая', dark: 'Тёмная', brick: 'Кирпичный' },
    back: 'Назад',
    close: 'Закрыть',
    from: 'Откуда',
    to: 'Куда',
    pickCity: 'Выберите город',
    search: 'Найти поездки',
    seatSheet: 'Выберите место',
    // The seat diagram speaks English and Georgian only.
    seat: 'ადგილი',
    details: '+ Детали',
    orderDetails: 'Детали заказа',
    cashless: /^Безналичная оплата/,
    transactions: /^Транзакции(?!\S)/,
    menuPages: [/^Редактировать профиль$/, /^Настройки$/, /^Промокоды$/, /Уведомления$/, /^Поддержка/],
    register: 'Регистрация',
    phone: 'Телефон',
    continue: 'Продолжить',
    smsCode: 'SMS-код',
    finish: 'Завершить регистрацию',
    backToSignIn: 'Вернуться ко входу',
    chooseLanguage: 'Выберите язык',
    birthDate: 'Дата рождения',
  },
];
/**
 * The cast tells the compiler that the list is not empty, so PAGE_KA needs no check for undefined.
 */
const [PAGE_KA] = PAGE_WORDS as [PageWords, ...PageWords[]];
/**
 * Names without positions: unlike switchSettings, applySettings picks a look by its translated
 * name.
 */
const LOOK_NAMES = ['light', 'dark', 'brick'] as const;

/** Both probes, with the labels the screen may cut with an ellipsis. */
async function probeFit(page: Page, where: string, faults: string[], ellipsisAllowed: readonly string[] = []) {
  // The box faults go to a list of their own first, so that overlaps found to be drawn apart can
  // be taken out by their exact text. Both sides must carry the same prefix: "w: A" and "w: B"
  // with "w: B" drawn apart leave "w: A", while a differing prefix would take out nothing.
  const boxFaults: string[] = [];
  await probe(page, where, boxFaults, ellipsisAllowed);
  const apart = new Set((await findOverlapsDrawnApart(page)).map((fault) => `${where}: ${fault}`));
  faults.push(...boxFaults.filter((fault) => !apart.has(fault)));
  let found = await findTextFitFaults(page);
  // The text probe gets its own 3 s to settle, counted from here, since the box probe may have
  // used up its time already.
  for (const deadline = Date.now() + 3000; found.length > 0 && Date.now() < deadline;) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    found = await findTextFitFaults(page);
  }
  faults.push(...found.map((fault) => `${where}: ${fault}`));
}

/** Saves a language and a look on the settings page; `words` are the texts of the page as it is now. */
async function applySettings(page: Page, words: PageWords, language: PageWords, look: (typeof LOOK_NAMES)[number]) {
  await page.getByRole('tab', { name: words.menu, exact: true }).click();
  const back = page.getByRole('button', { name: words.back, exact: true });
  // The menu tab can still show a page that an earlier walk left open, so one step back leads to
  // the list of entries. On the list itself there is no back button, and the step is skipped.
  if (await back.count()) await back.first().click();
  await page.getByRole('button', { name: words.settings, exact: true }).click();
  await page.getByRole('button', { name: words.languageRow }).click();
  await page.getByRole('radio', { name: language.language, exact: true }).click();
  await page.getByRole('button', { name: words.themeRow }).click();
  // The name is taken from the old language, as the language chosen two steps above is not in
  // force until the save.
  await page.getByRole('radio', { name: words.themes[look], exact: true }).click();
  await page.getByRole('button', { name: words.save, exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // The closing notice is waited out, or the next click could land on it and not on the tab bar.
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: language.menu, exact: true }).waitFor();
}

/** The seat sheet of the eight-seat trip with a free seat chosen, and its order details page. */
async function walkChosenSeat(page: Page, words: PageWords, where: string, faults: string[]) {
  await page.getByRole('tab', { name: words.intercity, exact: true }).click();
  const cards = page.getByTestId('regional-trip-list-card');
  if (!(await cards.count())) {
    for (const [end, city] of [
      [words.from, 'თბილისი'],
      [words.to, 'ბათუმი'],
    ] as const) {
      // Only the beginning of the name is matched, so the button is found whatever follows its
      // title, such as a city chosen before.
      await page
        .getByRole('button', { name: new RegExp(`^${end}`) })
        .first()
        .click();
      const picker = page.getByRole('dialog', { name: `${end} — ${words.pickCity}` });
      await picker.getByRole('radio', { name: city, exact: true }).click();
      await picker.waitFor({ state: 'detached' });
    }
    await page.getByRole('button', { name: words.search, exact: true }).click();
  }
  await cards.first().waitFor({ timeout: 15000 });
  // A press needs no scroll, which could redraw the windowed list under the click.
  await cards.first().dispatchEvent('click');
  const sheet = page.getByRole('dialog', { name: words.seatSheet });
  await sheet.waitFor();
  // Seats that cannot be taken carry aria-disabled, so this is the first one that a click can
  // choose.
  const free = sheet.locator('[data-testid^="seat-"]:not([aria-disabled="true"])').first();
  await free.scrollIntoViewIfNeeded();
  await free.click();
  // The checked state shows that the click was taken. A probe before it could measure the sheet as
  // it was without a seat.
  await sheet.locator('[data-testid^="seat-"][aria-checked="true"]').first().waitFor();
  await probeFit(page, `${where} seat sheet, a seat chosen`, faults);
  const book = sheet.getByRole('button', { name: words.details });
  await book.scrollIntoViewIfNeeded();
  await probeFit(page, `${where} seat sheet, its foot`, faults);
  await book.click();
  const title = page.getByRole('heading', { name: words.orderDetails });
  await title.waitFor();
  await probeFit(page, `${where} order details`, faults);
  // The last back button in the document belongs to the page opened on top; an earlier one may lie
  // under it.
  await page.getByRole('button', { name: words.back, exact: true }).last().click();
  // Going back leads to the seat sheet and not to the trip list. The sheet has to be closed as
  // well, or it would cover the tabs that the next walk clicks.
  await sheet.waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
}

/** The transaction list of the payments page and every menu page but the growth ones. */
async function walkMenuPages(page: Page, words: PageWords, where: string, faults: string[]) {
  await page.getByRole('tab', { name: words.menu, exact: true }).click();
  const back = page.getByRole('button', { name: words.back, exact: true });
  if (await back.count()) await back.first().click();
  // The first entry serves as the sign that the menu is back. It is awaited after every step back,
  // so the next click does not meet the page being left.
  const menuShown = () => page.getByRole('button', { name: words.menuPages[0] }).first().waitFor();
  await menuShown();
  await probeFit(page, `${where} menu`, faults);

  await page.getByRole('button', { name: words.cashless }).first().click();
  const transactions = page.getByRole('button', { name: words.transactions }).first();
  await transactions.waitFor({ timeout: 15000 });
  // The state is read first, because a click on a list that is already open would close it.
  if ((await transactions.getAttribute('aria-expanded')) !== 'true') await transactions.click();
  // The intercity trip of two passengers has the longest subtitle.
  const subtitle = page.getByText(/ · 2 /).first();
  await subtitle.waitFor({ timeout: 15000 });
  await subtitle.scrollIntoViewIfNeeded();
  // A transaction's title is one line, cut when too long: the middle text of a row's main line.
  const titles = await page
    .getByRole('button')
    .filter({ hasText: '₾' })
    .evaluateAll((buttons) =>
      buttons.flatMap((button) => {
        // In a transaction row the second child is the main line, and a main line of three parts
        // has the title in the middle. Buttons of another shape give an empty list, so their texts
        // get no leave to be cut.
        const main = button.children[1];
        const title = main && main.children.length === 3 ? (main.children[1]?.textContent ?? '') : '';
        return title ? [title] : [];
      }),
    );
  // Only these titles may end in an ellipsis, and only for the box probe: the text-fit probe is
  // not given the list and still looks at them.
  await probeFit(page, `${where} payments, transactions`, faults, titles);
  await back.first().click();
  await menuShown();

  for (const name of words.menuPages) {
    await page.getByRole('button', { name }).first().click();
    await back.first().waitFor();
    await probeFit(page, `${where} menu page ${String(name)}`, faults);
    // The loop takes its patterns from the same array, so comparing the objects is true for the
    // first entry alone, while the profile editor is still open.
    if (name === words.menuPages[0]) await walkBirthDatePicker(page, words, where, faults);
    await back.first().click();
    await menuShown();
  }
}

/** The date picker of the profile editor's birth-date field, opened and closed again. */
async function walkBirthDatePicker(page: Page, words: PageWords, where: string, faults: string[]) {
  // The field's name goes on with a bracket after the title, and matching that bracket tells it
  // from other controls with the same title. The backslash is doubled because the pattern is built
  // from a string.
  await page.getByRole('button', { name: new RegExp(`^${words.birthDate} \\(`) }).click();
  const picker = page.getByRole('dialog', { name: words.birthDate, exact: true });
  // The dialog can stand there before its choices do, so the first radio is waited for and the
  // probe measures a filled picker.
  await picker.getByRole('radio').first().waitFor({ timeout: 15000 });
  await probeFit(page, `${where} birth-date picker`, faults);
  await page.keyboard.press('Escape');
  await picker.waitFor({ state: 'detached' });
}

for (const viewport of SIZES) {
  test(`at ${viewport.width} × ${viewport.height} the seat sheet, payments, order details and menu pages fit in every language and look`, async () => {
    const faults: string[] = [];
    const { page, context } = await env.newPage({ viewport });
    await page.goto(env.appUrl);
    await signIn(page, PAGE_KA.signIn);
    // Holds the words needed to work the page before each switch. In the first English round it is
    // still Georgian, and in the next two, where just the look changes, it is English.
    let shown = PAGE_KA;
    for (const words of PAGE_WORDS) {
      for (const look of LOOK_NAMES) {
        await applySettings(page, shown, words, look);
        shown = words;
        const where = `${words.language} ${look} ${viewport.width}×${viewport.height}`;
        await walkChosenSeat(page, words, where, faults);
        await walkMenuPages(page, words, where, faults);
        await env.screenshot(page, `layout-pages-${look}-${words.language}-${viewport.width}`);
      }
    }
    await context.close();
    assert.deepEqual(faults, []);
  });
}

/**
 * Counted across all the registration tests, so no two walks ask for a code for the same number.
 * Three looks, two sizes and three languages bring it to 18.
 */
let registeredPhones = 0;

/** The three registration steps with a new number, from the sign-in card and back to it. */
async function walkRegistration(page: Page, words: PageWords, where: string, faults: string[]) {
  registeredPhones += 1;
  // The count is padded to four digits to keep the number's length fixed: the seventh walk
  // registers 555910007.
  const digits = `55591${String(registeredPhones).padStart(4, '0')}`;
  await page.getByRole('button', { name: words.register, exact: true }).click();
  const next = page.getByRole('button', { name: words.continue, exact: true });
  await next.waitFor();
  await probeFit(page, `${where} registration: phone`, faults);
  await page.getByRole('textbox', { name: words.phone, exact: true }).fill(digits);
  await next.click();
  const code = page.getByRole('textbox', { name: words.smsCode, exact: true });
  await code.waitFor({ timeout: 10000 });
  await probeFit(page, `${where} registration: SMS code`, faults);
  // The code is read after its field has appeared, when the request for it has gone out. The
  // backend is asked by the full number with its country code, while the form takes the nine
  // digits alone.
  await code.fill(await readSmsCode(env, `+995${digits}`));
  await page.getByRole('button', { name: words.finish, exact: true }).waitFor({ timeout: 10000 });
  await probeFit(page, `${where} registration: profile`, faults);
  // The profile step is measured but not completed. Going back to the sign-in card leaves the page
  // ready for the next language.
  await page.getByRole('button', { name: words.backToSignIn, exact: true }).click();
  await page.getByRole('button', { name: words.signIn, exact: true }).waitFor();
}

for (const look of LOOK_NAMES) {
  test(`the registration steps fit 320 × 640 and 390 × 844 in every language, in the ${look} look`, async () => {
    const faults: string[] = [];
    for (const viewport of SIZES) {
      const { page, context } = await env.newPage({ viewport });
      // Runs before the page's own scripts, so the app finds the look in its storage as it boots.
      // There is no way to the settings page before signing in, which is why the look is set like
      // this and why each look has its own test.
      await page.addInitScript(
        (stored) => window.localStorage.setItem('pelmor_passenger_settings', stored),
        JSON.stringify({ theme: PAGE_KA.themes[look] }),
      );
      await page.goto(env.appUrl);
      await page.getByRole('button', { name: PAGE_KA.signIn, exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
      let shown = PAGE_KA;
      for (const words of PAGE_WORDS) {
        // The first entry is the language a fresh page shows, so the first round goes on without
        // opening the list.
        if (words !== shown) {
          // This button goes by the same English name in every language, while the dialog it opens
          // is titled in the language shown so far.
          await page.getByRole('button', { name: 'Language', exact: true }).click();
          const list = page.getByRole('dialog', { name: shown.chooseLanguage });
          await list.getByRole('radio', { name: words.language, exact: true }).click();
          await list.waitFor({ state: 'detached' });
          // The sign-in button under its new name shows that the card has been redrawn; a probe
          // before that would measure the old texts.
          await page.getByRole('button', { name: words.signIn, exact: true }).waitFor();
          shown = words;
        }
        const where = `${words.language} ${look} ${viewport.width}×${viewport.height}`;
        await probeFit(page, `${where} sign-in card`, faults);
        await walkRegistration(page, words, where, faults);
      }
      await env.screenshot(page, `layout-registration-${look}-${viewport.width}`);
      await context.close();
    }
    assert.deepEqual(faults, []);
  });
}
