/*
 * Checks the intercity trip cards and the seat diagram on a widget page, without signing in or
 * searching for a trip. Each test opens a fresh page from the shared environment, waits for the
 * diagram and then works with its seats by their accessible names. Together they cover seat taps,
 * the mix of Georgian and Russian texts, and accessibility scans in several looks.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { expectAccessibleScreen } from './a11y';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

test('a free seat tap toggles it, a cancellable own seat asks to cancel instead', async () => {
  const { page } = await env.newPage();
  await page.goto(env.widgetUrl('regionalCards', { lang: 'en' }));
  await page.getByTestId('vehicle-seat-diagram').waitFor({ timeout: 15000 });

  const chosen = page.getByTestId('regional-chosen-seats');
  const free = page.getByRole('checkbox', { name: 'Seat 3' });
  const own = page.getByRole('checkbox', { name: 'Seat 2, ნინო' });
  const taken = page.getByRole('checkbox', { name: 'Seat 1' });
  // The three seats stand for the three cases: own is checked, free is unchecked and taken cannot
  // be clicked.
  assert.equal(await own.isChecked(), true);
  assert.equal(await free.isChecked(), false);
  assert.equal(await taken.isDisabled(), true);

  await free.click();
  assert.equal(await free.isChecked(), true);
  assert.equal(await chosen.textContent(), 'Selected: 3');
  await free.click();
  assert.equal(await free.isChecked(), false);
  // The dash is the empty selection. Own seat 2 is checked on the diagram but is never listed
  // here.
  assert.equal(await chosen.textContent(), 'Selected: —');

  await own.click();
  const question = page.getByTestId('regional-cancel-question');
  await question.waitFor({ timeout: 5000 });
  // textContent joins the title and the body with nothing between them, hence "seat?Cancel".
  assert.match((await question.textContent()) ?? '', /Cancel seat\?Cancel seat 2\?/);
  assert.equal(await own.isChecked(), true, 'asking to cancel leaves the seat as it is');
  assert.equal(await chosen.textContent(), 'Selected: —');

  await expectAccessibleScreen(page, 'regional trip cards and seat diagram');
  await env.screenshot(page, 'regional-cards');
  // Answered only after the scan and the screenshot, so both include the open question.
  await page.getByRole('button', { name: 'No' }).click();
  await question.waitFor({ state: 'detached', timeout: 5000 });
});

test('in Russian the cards and the diagram speak Georgian, the booking summary Russian', async () => {
  const { page } = await env.newPage();
  await page.goto(env.widgetUrl('regionalCards', { lang: 'ru' }));
  await page.getByTestId('vehicle-seat-diagram').waitFor({ timeout: 15000 });
  const summary = page.getByTestId('regional-trip-info-card').nth(1);
  const text = (await summary.textContent()) ?? '';
  assert.match(text, /გასვლა დაგეგმილია: /);
  // One line mixes both languages: the label stays Georgian while the payment value follows the
  // chosen language.
  assert.match(text, /გადახდა: Наличные/);
  // textContent fails when several elements match, so this also requires a single list card on the
  // page.
  assert.match((await page.getByTestId('regional-trip-list-card').textContent()) ?? '', /ადგილების რაოდენობა: 4\/2/);
  await page.getByRole('checkbox', { name: 'ადგილი 4' }).click();
  assert.equal(await page.getByTestId('regional-chosen-seats').textContent(), 'Выбрано: 4');
  await expectAccessibleScreen(page, 'regional trip cards and seat diagram (ru)');
});

for (const look of ['dark', 'brick']) {
  test(`the cards and the diagram pass the accessibility scan in the ${look} look`, async () => {
    const { page } = await env.newPage();
    await page.goto(env.widgetUrl('regionalCards', { lang: 'ka', look }));
    await page.getByTestId('vehicle-seat-diagram').waitFor({ timeout: 15000 });
    // Taps the passenger's own seat so that the cancel question is open during the scan.
    await page.getByRole('checkbox', { name: 'ადგილი 2, ნინო' }).click();
    await page.getByTestId('regional-cancel-question').waitFor({ timeout: 5000 });
    await expectAccessibleScreen(page, `regional trip cards and seat diagram (${look})`);
    await env.screenshot(page, `regional-cards-${look}`);
  });
}
