/*
 * Drives the Home tab in a real browser: a cash order from address picking to the live-order
 * banner, the map after a visit to the extras page, mouse and touch gestures on the card stack,
 * and the address the app teaches the server. Each test opens its own signed-in page, while one
 * environment and its backend serve them all, and nothing resets the backend between tests. What
 * the screen cannot show is read from the backend's `/__test` paths, by polling, because requests
 * may land after the screen has changed. Gesture tests read the stack's offset while the pointer
 * is still down, then again after release.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessibleScreen } from './a11y';
import { openAppWith, signIn } from './accountSteps';
import { backendCall } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

/**
 * The backend's logs are asked for by this id, so it has to be the passenger that signIn signs in
 * as.
 */
const PASSENGER_ID = 'p-1001';

interface CreationLogEntry {
  /**
   * The order test looks for two kinds, `create` and `payment`, and ties them together by
   * `rideId`.
   */
  kind: string;
  rideId: string;
  body: Record<string, unknown> | null;
}

/**
 * Polls every 100 ms for up to 15 s and returns the whole log, not just the payment, so the caller
 * can also find the `create` entry. Any payment of this passenger ends the wait, so a test that
 * pays earlier in the same environment would satisfy it too soon.
 */
async function waitForPayment(): Promise<CreationLogEntry[]> {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    const { log } = await backendCall<{ log: CreationLogEntry[] }>(
      env.backend.url,
      `/__test/rides/creation-log?passengerId=${PASSENGER_ID}`,
    );
    if (log.some((entry) => entry.kind === 'payment')) return log;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the cash payment was not recorded');
}

async function openHome(): Promise<Page> {
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  // Home counts as open once the pickup row is visible. The name is matched by its start, leaving
  // the rest of the row's text free to change.
  await page.getByRole('button', { name: /^Pickup point/ }).waitFor({ timeout: 15000 });
  return page;
}

/** Chooses one address in the picker: a typed street, a suggestion, a drag of the map, "Confirm". */
async function pickAddress(page: Page, row: RegExp, typed: string, suggestion: RegExp, scan = false) {
  await page.getByRole('button', { name: row }).click();
  // The pattern fits the search box of both rows, and the same locator later tells that the picker
  // has closed.
  const search = page.getByRole('textbox', { name: /^Enter / });
  await search.waitFor({ timeout: 10000 });
  await search.fill(typed);
  // Several suggestions may match, and Playwright refuses to click a locator that resolves to more
  // than one element, hence the first.
  const choice = page.getByRole('button', { name: suggestion }).first();
  await choice.waitFor({ timeout: 10000 });
  if (scan) await expectAccessibleScreen(page, 'home picker, search');
  await choice.click();
  const address = page.getByTestId('map-overlay-address');
  await address.waitFor({ timeout: 10000 });
  if (scan) await expectAccessibleScreen(page, 'home picker, map');
  // The recentre on the choice holds the guards; a drag after them is the passenger's own.
  await page.waitForTimeout(3600);
  const before = (await address.textContent()) ?? '';
  // The pointer goes from 200,300 to 170,340 in ten small steps: 30 px left and 40 px down in
  // total.
  await page.mouse.move(200, 300);
  await page.mouse.down();
  await page.mouse.move(185, 320, { steps: 5 });
  await page.mouse.move(170, 340, { steps: 5 });
  await page.mouse.up();
  const deadline = Date.now() + 10000;
  let now = before;
  // Waits for a settled new address: not empty, not the old one and not the bare ellipsis. Running
  // out of time does not throw here; the last text read is then confirmed and returned.
  while (Date.now() < deadline) {
    now = ((await address.textContent()) ?? '').trim();
    if (now && now !== before && now !== '…') break;
    await page.waitForTimeout(100);
  }
  await page.getByRole('button', { name: 'Confirm' }).click();
  await search.waitFor({ state: 'detached', timeout: 10000 });
  // The caller compares this text with the confirmation sheet.
  return now;
}

test('a city order from the Home tab: picker, tariff, cash, confirmation, the order and its banner', async () => {
  const page = await openHome();
  await expectAccessibleScreen(page, 'home');
  // The accessibility scans inside the picker are asked for here and not in the second call, which
  // passes through the same screens.
  const pickup = await pickAddress(page, /^Pickup point/, 'რუსთაველის გამზირი', /^რუსთაველის გამზირი/, true);
  await env.screenshot(page, 'home-pickup');
  const dropoff = await pickAddress(page, /^Destination/, 'აღმაშენებლის', /აღმაშენებლის/);
  await env.screenshot(page, 'home-both');

  await page.getByRole('button', { name: /^Tariff/ }).click();
  const options = page.getByRole('dialog', { name: 'Choose tariff' });
  await options.getByRole('radio', { name: /ეკონომი/ }).click();
  // Choosing a radio closes the dialog by itself. Waiting until it is gone keeps it from covering
  // the next button.
  await options.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^Payment/ }).click();
  const payment = page.getByRole('dialog', { name: 'Choose payment method' });
  await payment.getByRole('radio', { name: /^Cash/ }).click();
  await payment.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Place order' }).click();
  const sheet = page.getByRole('dialog', { name: 'Confirm ride' });
  await sheet.waitFor();
  const lines = (await sheet.textContent()) ?? '';
  for (const label of ['Pickup', 'Destination', 'Tariff', 'Payment', 'Distance', 'Duration', 'Price']) {
    assert.match(lines, new RegExp(`${label}: `), label);
  }
  // The sheet must repeat the address read after the drag, which shows that the final map position
  // was carried into the order.
  assert.match(lines, new RegExp(`Pickup: ${pickup}`));
  assert.match(lines, new RegExp(`Destination: ${dropoff}`));
  assert.match(lines, /Tariff: ეკონომი/);
  assert.match(lines, /Payment: Cash/);
  await expectAccessibleScreen(page, 'home ride confirmation');
  // Without `exact`, Playwright matches a name by substring and ignores case, so other buttons
  // containing the word could match too.
  await sheet.getByRole('button', { name: 'Order', exact: true }).click();

  const notice = page.getByRole('alertdialog', { name: 'შეკვეთა შექმნილია' });
  await notice.waitFor({ timeout: 20000 });
  const message = (await notice.textContent()) ?? '';
  // Fits, for example, `ეკონომი · 3.4 კმ · 7.50 ₾ · გადახდა: Cash`: one decimal for the distance,
  // two for the price.
  assert.match(message, /ეკონომი · \d+\.\d კმ · \d+\.\d{2} ₾ · გადახდა: Cash/);
  // The notice says nothing about the payment request having reached the backend, so the log is
  // polled before its entries are checked.
  const log = await waitForPayment();
  const created = log.find((entry) => entry.kind === 'create');
  assert.ok(created, 'the ride was posted');
  // The method must not travel with the ride itself; it is sent on its own, as the payment entry
  // checked below.
  assert.equal(created.body?.paymentMethod, undefined);
  assert.equal(created.body?.bookingMode, 'standard');
  const paid = log.find((entry) => entry.kind === 'payment');
  assert.equal(paid?.rideId, created.rideId);
  // Picks out three fields so that others in the payment body do not matter.
  assert.deepEqual(
    { method: paid?.body?.method, currency: paid?.body?.currency, usePlatformPay: paid?.body?.usePlatformPay },
    { method: 'cash', currency: 'GEL', usePlatformPay: false },
  );
  await notice.getByRole('button', { name: 'OK' }).click();

  // Both address rows are back to their prompt after the order, while the tariff chosen earlier
  // stays. `count` does not wait; it reads the page as it stands.
  const rows = page.getByText('Tap to choose on map', { exact: true });
  assert.equal(await rows.count(), 2);
  assert.match((await page.getByRole('button', { name: /^Tariff/ }).textContent()) ?? '', /ეკონომი/);
  const banner = page.getByRole('button', { name: 'Active order — view in Orders' });
  await banner.waitFor({ timeout: 10000 });
  await env.screenshot(page, 'home-live-order');
  await expectAccessibleScreen(page, 'home with a live order');
  await banner.click();
  // The locator matches the tab only while it is selected, so this wait is the check that the
  // banner led to Orders.
  await page.getByRole('tab', { name: 'Orders', selected: true }).waitFor();
});

/**
 * Reads how far the stack is shifted vertically, in px, down being positive. `m42` is the matrix's
 * vertical translation: `matrix(1, 0, 0, 1, 0, 68)` gives 68. An element without a transform
 * reports `none`, which counts as 0.
 */
async function stackOffset(page: Page): Promise<number> {
  return page.getByTestId('home-bottom-stack').evaluate((node) => {
    const matrix = window.getComputedStyle(node).transform;
    return matrix === 'none' ? 0 : new DOMMatrixReadOnly(matrix).m42;
  });
}

async function centreOf(page: Page, text: string) {
  // A label that fits itself may be measured by a hidden copy drawn after it.
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  // The box is null when the label is not visible; the failure then names the label.
  assert.ok(box, text);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses at a point and moves down through the given travels (each in one step), then lets go. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  travels: number[],
  beforeRelease?: () => Promise<void>,
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Each travel is measured from the starting point, not from the previous move: 10, 40, 70, 100
  // ends 100 px down, not 220.
  for (const travel of travels) await page.mouse.move(from.x, from.y + travel);
  // Runs with the button still down, the one moment when the held position can be read before the
  // stack springs back.
  await beforeRelease?.();
  await page.mouse.up();
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Where the home map shows the pickup pin and the route once its camera has come to rest inside
 * the part of the map the cards leave uncovered; fails when they do not get there.
 */
async function draftInView(page: Page): Promise<{ pin: Box; route: Box }> {
  const map = page.getByTestId('home-map');
  const pin = map.getByTestId('home-map-pickup');
  const route = map.locator('.leaflet-overlay-pane path').first();
  await route.waitFor({ timeout: 15000 });
  // Edges may touch the band. A missing box counts as outside, and the type guard lets the caller
  // return the boxes as non-null.
  const inside = (box: Box | null, band: Box): box is Box =>
    !!box &&
    box.x >= band.x &&
    box.y >= band.y &&
    box.x + box.width <= band.x + band.width &&
    box.y + box.height <= band.y + band.height;
  let last = '';
  let previous = '';
  // The pause sits in the loop's update part, so a pass cut short by `continue` still waits 150 ms
  // before reading again.
  for (const deadline = Date.now() + 8000; Date.now() < deadline; await page.waitForTimeout(150)) {
    const [mapBox, cardBox, pinBox, routeBox] = await Promise.all([
      map.boundingBox(),
      page.getByTestId('home-bottom-stack').boundingBox(),
      pin.boundingBox(),
      route.boundingBox(),
    ]);
    if (!mapBox || !cardBox) continue;
    // The uncovered band runs from the map's top to the cards' top: with the map at 0 and the
    // cards at 500 it is 500 high.
    const band = { x: mapBox.x, y: mapBox.y, width: mapBox.width, height: cardBox.y - mapBox.y };
    last = JSON.stringify({ band, pin: pinBox, route: routeBox });
    // At rest: two reads alike in a row.
    const settled = last === previous;
    // Must come after the comparison; set earlier, two reads would always look alike. The first
    // pass compares with an empty string, so at least two reads are needed.
    previous = last;
    // Rest alone is not enough, since the camera may also stand still before it has fitted the
    // route.
    if (settled && inside(pinBox, band) && inside(routeBox, band)) return { pin: pinBox, route: routeBox };
  }
  throw new Error(`the pin and the route are not in view above the cards: ${last}`);
}

test('back from the extras page, the home map shows the pickup and the route as before', async () => {
  const page = await openHome();
  await pickAddress(page, /^Pickup point/, 'რუსთაველის გამზირი', /^რუსთაველის გამზირი/);
  await pickAddress(page, /^Destination/, 'აღმაშენებლის', /აღმაშენებლის/);
  const before = await draftInView(page);

  await page.getByRole('button', { name: '+ Details', exact: true }).click();
  const extra = page.getByRole('switch').first();
  await extra.waitFor({ timeout: 15000 });
  await extra.click();
  assert.ok(await extra.isChecked(), 'the extra is switched on');
  await page.getByRole('button', { name: /Ready$/ }).click();
  // The extras page leaving the document is the sign that Home is back.
  await page.getByTestId('home-order-details').waitFor({ state: 'detached' });

  // The map is drawn anew; fitted again, the route has the size it had before.
  const after = await draftInView(page);
  await env.screenshot(page, 'home-after-extras');
  for (const side of ['width', 'height'] as const) {
    // Sizes are compared, not positions, with a tenth of leeway: a route 200 px wide before may
    // come back anywhere between 180 and 220.
    const ratio = after.route[side] / before.route[side];
    assert.ok(
      ratio > 0.9 && ratio < 1.1,
      `the route's ${side} went from ${before.route[side]} to ${after.route[side]}`,
    );
  }
});

test('the stack follows a drag and springs back; the header swipe collapses and expands the card', async () => {
  const page = await openHome();
  const placeOrder = page.getByRole('button', { name: 'Place order' });

  // A drag of 100 px down on the card body moves the stack 68 px and returns it.
  let held = 0;
  // This label sits on the card body, so the stack takes the drag and not the header.
  await drag(page, await centreOf(page, 'Drivers nearby'), [10, 40, 70, 100], async () => {
    held = await stackOffset(page);
  });
  assert.ok(Math.abs(held - 68) < 1, `the stack stood at ${held}`);
  // 150 ms after release the stack must be strictly between its two ends, which shows a gradual
  // return and not a jump. Another 450 ms on, it must be exactly at rest.
  await page.waitForTimeout(150);
  const returning = await stackOffset(page);
  assert.ok(returning > 0 && returning < 68, `mid-return at ${returning}`);
  await page.waitForTimeout(450);
  assert.equal(await stackOffset(page), 0);
  // The button is still there, so a long drag on the body has not collapsed the card.
  await placeOrder.waitFor();

  // The header takes a swipe past 8 px; 20 px more does nothing, 30 px more collapses.
  await drag(page, await centreOf(page, 'Quick call'), [10, 30]);
  await placeOrder.waitFor();
  // The move to 10 passes the 8 px at which the header takes the swipe, and the move to 40 adds
  // the 30 that collapse the card. The button leaving the document marks the collapse.
  await drag(page, await centreOf(page, 'Quick call'), [10, 40]);
  await placeOrder.waitFor({ state: 'detached' });
  await env.screenshot(page, 'home-collapsed');
  await expectAccessibleScreen(page, 'home with the card collapsed');
  // Negative travels go up: the same swipe reversed opens the card again.
  await drag(page, await centreOf(page, 'Quick call'), [-10, -40]);
  await placeOrder.waitFor();

  // A slow start that passes 6 px of mostly vertical travel belongs to the stack.
  await drag(page, await centreOf(page, 'Quick call'), [7, 20, 60]);
  // The first move of 7 px is past the stack's 6 but short of the header's 8, so the stack holds
  // the gesture and the 60 px at its end collapse nothing. The pause lets the stack spring back
  // before it is measured.
  await page.waitForTimeout(600);
  await placeOrder.waitFor();
  assert.equal(await stackOffset(page), 0);
});

test('the stack and the header follow touch as they follow the mouse', async () => {
  const page = await openHome();
  // Touches are sent through the DevTools protocol, where a gesture can be held and moved step by
  // step.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // The touch counterpart of `drag`: travels again count from the starting point, and
  // `beforeRelease` runs with the finger still down.
  const swipe = async (from: { x: number; y: number }, travels: number[], beforeRelease?: () => Promise<void>) => {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (const travel of travels) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x, y: from.y + travel }],
      });
      // Spaces the moves out so that the page can handle each before the next.
      await page.waitForTimeout(30);
    }
    await beforeRelease?.();
    // The list names the fingers still on the screen, so it is empty at the end of a touch.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  let held = 0;
  await swipe(await centreOf(page, 'Drivers nearby'), [10, 50, 100], async () => {
    held = await stackOffset(page);
  });
  // The same 100 px of travel must give the same 68 px as with the mouse.
  assert.ok(Math.abs(held - 68) < 1, `the stack stood at ${held}`);
  await page.waitForTimeout(600);
  assert.equal(await stackOffset(page), 0);

  const placeOrder = page.getByRole('button', { name: 'Place order' });
  // The browser holds back the first few pixels of a touch: the header takes it on its first move.
  await swipe(await centreOf(page, 'Quick call'), [20, 30, 60]);
  // From the first move at 20 to the end at 60 there are 40 px, more than the 30 that collapse the
  // card.
  await placeOrder.waitFor({ state: 'detached' });
  await swipe(await centreOf(page, 'Quick call'), [-20, -30, -60]);
  await placeOrder.waitFor();
});

test('confirming a typed street suggestion teaches the server that street, not the city', async () => {
  const page = await openHome();
  await page.getByRole('button', { name: /^Pickup point/ }).click();
  const search = page.getByRole('textbox', { name: /^Enter / });
  await search.waitFor({ timeout: 10000 });
  // The house number is part of what is typed, so the checks below can tell the bare street name
  // from the full address.
  await search.fill('რუსთაველის გამზირი 12');
  const choice = page.getByRole('button', { name: /რუსთაველის გამზირი 12/ }).first();
  await choice.waitFor({ timeout: 10000 });
  await choice.click();
  await page.getByTestId('map-overlay-address').waitFor({ timeout: 10000 });
  // Confirmed without dragging the map, unlike in `pickAddress`, so the suggestion itself is what
  // gets learned.
  await page.getByRole('button', { name: 'Confirm' }).click();
  await search.waitFor({ state: 'detached', timeout: 10000 });
  const deadline = Date.now() + 10000;
  let learned: { body: { result?: Record<string, unknown> } }[] = [];
  while (Date.now() < deadline && learned.length === 0) {
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment.
    ({ learned } = await backendCall<{ learned: { body: { result?: Record<string, unknown> } }[] }>(
      env.backend.url,
      `/__test/learned-addresses?passengerId=${PASSENGER_ID}`,
    ));
    if (learned.length === 0) await page.waitForTimeout(100);
  }
  // When the wait ran out the list is empty and this is undefined, which the next assertion
  // reports.
  const result = learned.at(-1)?.body.result;
  assert.ok(result, 'a learned address was sent');
  // Street and road hold the name without the number; the number 12 and the city belong to the
  // formatted address alone.
  assert.equal(result.street, 'რუსთაველის გამზირი');
  assert.equal(result.road, 'რუსთაველის გამზირი');
  assert.equal(result.formattedAddress, 'რუსთაველის გამზირი 12, თბილისი');
  await page.context().close();
});
