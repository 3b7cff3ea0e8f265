/*
 * Opens the live order sheet by itself through a widget address whose parameters choose the
 * order's state and the language. The first test walks the sheet of an accepted order: its texts,
 * the drawn route, the driver actions, the full-screen map and the way back by keyboard. The
 * second checks that an order without a driver yet hides those actions. Both find the sheet by its
 * dialog name, the order's id cut to eight characters.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { expectAccessibleScreen } from './a11y';
import { drawSigns } from './glyphs';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

test('the live order sheet: phase, map with the route ahead, actions, full screen and back', async () => {
  const { page } = await env.newPage();
  await page.goto(env.widgetUrl('activeOrderDetail', { status: 'accepted', lang: 'en' }));
  const sheet = page.getByRole('dialog', { name: '#a1b2c3d4' });
  await sheet.waitFor({ timeout: 20000 });
  await sheet.getByText('12.50 ₾', { exact: true }).waitFor();
  await sheet.getByText('მძღოლი მოდის საწყის წერტილზე', { exact: true }).waitFor();
  await sheet.getByText('2.3 km · about 5 min', { exact: true }).waitFor();
  // The controller's 2-point line is only the straight fallback: the sheet draws the road route it fetched.
  await page.locator('.leaflet-overlay-pane path').first().waitFor({ timeout: 15000 });
  for (const name of ['Share trip', 'Call', 'SOS emergency help', 'Find driver', 'Zoom in', 'Cancel ride']) {
    await sheet.getByRole('button', { name }).waitFor();
  }
  await env.screenshot(page, 'active-order-detail');
  await expectAccessibleScreen(page, 'active order sheet');

  await sheet.getByRole('button', { name: 'Cancel ride' }).click();
  // The page lists the callbacks it received as text. The full id a1b2c3d4e5f6 is expected,
  // although the sheet's title shows just #a1b2c3d4.
  assert.match((await page.getByTestId('order-detail-calls').textContent()) ?? '', /cancel:a1b2c3d4e5f6/);
  // Pressing Cancel reports the wish and leaves the sheet open; closing it is not part of that
  // press.
  await sheet.waitFor();

  // The expand sign is bold: it draws a glyph of its own, not the missing-glyph box.
  const expand = sheet.getByRole('button', { name: 'Fullscreen map' });
  const style = await expand
    .getByText('⛶', { exact: true })
    .evaluate((node) => ({ weight: getComputedStyle(node).fontWeight, family: getComputedStyle(node).fontFamily }));
  assert.equal(style.weight, '700');
  // The sign is drawn with the weight and family the browser computed, so the check covers the
  // font the button really uses. Some ink and no box means the glyph exists there.
  const [drawn] = await drawSigns(page, `${style.weight} 40px ${style.family}`, ['⛶']);
  assert.ok(drawn && !drawn.box && drawn.ink > 0, `⛶ drawn: ${JSON.stringify(drawn)}`);

  await expand.click();
  // Full screen takes the cancel button away but keeps the map's own controls, such as "Find
  // driver".
  await sheet.getByRole('button', { name: 'Cancel ride' }).waitFor({ state: 'detached' });
  await sheet.getByRole('button', { name: 'Find driver' }).waitFor();
  await env.screenshot(page, 'active-order-detail-full');
  await expectAccessibleScreen(page, 'active order map full screen');
  // Escape goes back one level at a time: the first press leaves full screen, the second closes
  // the sheet. The cancel button is awaited in between, so the second press meets the normal view.
  await page.keyboard.press('Escape');
  await sheet.getByRole('button', { name: 'Cancel ride' }).waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
});

test('a requested order offers no driver actions', async () => {
  const { page } = await env.newPage();
  await page.goto(env.widgetUrl('activeOrderDetail', { status: 'requested', scheduled: '1', lang: 'en' }));
  const sheet = page.getByRole('dialog', { name: '#a1b2c3d4' });
  await sheet.waitFor({ timeout: 20000 });
  await sheet.getByRole('button', { name: 'Change scheduled time' }).waitFor();
  // count() does not wait, so the reschedule button above has to be visible first; otherwise zero
  // would also be true of a sheet not yet drawn.
  for (const name of ['Share trip', 'Ask to split fare', 'Chat', 'Call', 'SOS emergency help']) {
    assert.equal(await sheet.getByRole('button', { name, exact: true }).count(), 0, name);
  }
  // More than one control may answer to "Close"; last() settles on one for strict mode.
  await sheet.getByRole('button', { name: 'Close' }).last().click();
  await sheet.waitFor({ state: 'detached' });
});
