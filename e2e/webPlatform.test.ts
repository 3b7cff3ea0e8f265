/*
 * Checks what the app asks of the browser itself: page language, autofill hints, keyboard focus,
 * fonts, icons and map tiles. Each test opens a page of its own on one shared environment, mostly
 * through `openApp`, which also collects the console output. The font tests work in two stages:
 * they first wait until a face has loaded, which happens only once some text needs it, then look
 * at which font drew the text and in most cases at the pixels too. Several snippets are handed to
 * the page as strings and run there, so they can use nothing from this module except values
 * written into them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { appSymbols } from '../scripts/symbolFont/symbolFont';
import { BOOT_TIMEOUT_MS, openAppWith, readSmsCode, signIn } from './accountSteps';
import { drawSigns, fontsDrawing } from './glyphs';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

const PHONE_DIGITS = '555123456';
const PASSWORD = 'demo-pass-2026';

/**
 * The listener goes in through the callback of `openAppWith`, which hands over the opened page.
 * `consoleLines` keeps growing while the page runs, so it should be read after the steps of
 * interest. The context is returned for the test to close.
 */
async function openApp(settings: Record<string, string> = {}) {
  const consoleLines: string[] = [];
  const page = await openAppWith(env, settings, (opened) =>
    opened.on('console', (message) => consoleLines.push(message.text())),
  );
  return { page, context: page.context(), consoleLines };
}

// The aria-label of the focused element, and whether it sits inside the open notice.
function focusState(page: Page): Promise<{ label: string; inNotice: boolean }> {
  // A focused element without a label gives an empty string, and `inNotice` is false when no
  // notice is open, so the result can be compared in both states.
  return page.evaluate(`(() => {
    const active = document.activeElement;
    const notice = document.querySelector('[role="alertdialog"]');
    return { label: active?.getAttribute('aria-label') ?? '', inNotice: Boolean(notice && notice.contains(active)) };
  })()`);
}

// What full locale data writes (Node has it; many browsers lack Georgian): the picker must match.
function expectedDateTexts(locale: string) {
  // The date the picker is expected to open on: today's day, 25 years back, so a run in 2030
  // expects 2005. Noon keeps a clock shift of an hour from moving it to a neighbouring day. On 29
  // February the date rolls over to 1 March, as the earlier year is no leap year.
  const birth = new Date();
  birth.setFullYear(birth.getFullYear() - 25);
  birth.setHours(12, 0, 0, 0);
  // Formatted alone because a month can read differently inside a date: Russian has `мая` in the
  // full date but `май` by itself. The result is then given a capital, `Май`, except in Georgian,
  // where `toUpperCase` would switch to the separate Mtavruli letters.
  const month = new Intl.DateTimeFormat(locale, { month: 'long' }).format(birth);
  return {
    value: new Intl.DateTimeFormat(locale, { day: '2-digit', month: 'long', year: 'numeric' }).format(birth),
    month: locale === 'ka-GE' ? month : month.charAt(0).toUpperCase() + month.slice(1),
  };
}

/**
 * One row per language with the texts the page must show. `stored` is the value written to the
 * settings, `code` the expected page language, and `locale` what the expected dates are formatted
 * with. Each row needs its own phone digits, since the tests request registration codes from the
 * same backend.
 */
const LANGUAGES = [
  {
    stored: 'ქართული',
    code: 'ka',
    locale: 'ka-GE',
    digits: '555910001',
    register: 'რეგისტრაცია',
    phone: 'ტელეფონი',
    next: 'გაგრძელება',
    sms: 'SMS კოდი',
    birth: /^დაბადების თარიღი/,
    monthColumn: 'თვე',
  },
  {
    stored: 'English',
    code: 'en',
    locale: 'en-GB',
    digits: '555910002',
    register: 'Create account',
    phone: 'Phone',
    next: 'Continue',
    sms: 'SMS code',
    birth: /^Date of birth/,
    monthColumn: 'Month',
  },
  {
    stored: 'Русский',
    code: 'ru',
    locale: 'ru-RU',
    digits: '555910003',
    register: 'Регистрация',
    phone: 'Телефон',
    next: 'Продолжить',
    sms: 'SMS-код',
    birth: /^Дата рождения/,
    monthColumn: 'Месяц',
  },
] as const;

// The tests are declared while the module loads, one per row; `env` is read only when a test runs.
for (const language of LANGUAGES) {
  test(`registration in ${language.code}: the page language, the fields' autofill words and the birth-date texts`, async () => {
    const { page, context, consoleLines } = await openApp({ language: language.stored });
    await page.getByRole('button', { name: language.register, exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
    assert.equal(await page.evaluate('document.documentElement.lang'), language.code);
    assert.equal(await page.getByRole('main').count(), 1);

    await page.getByRole('button', { name: language.register, exact: true }).click();
    const phone = page.getByRole('textbox', { name: language.phone });
    assert.equal(await phone.getAttribute('autocomplete'), 'tel-national');
    // Checks that the field has a form around it, at any depth.
    assert.equal(await phone.evaluate((node) => node.closest('form') !== null), true);
    await phone.fill(language.digits);
    await page.getByRole('button', { name: language.next }).click();
    const code = page.getByRole('textbox', { name: language.sms });
    await code.waitFor();
    assert.equal(await code.getAttribute('autocomplete'), 'one-time-code');
    // The code is read only after its field has appeared, by which time the page has moved on from
    // the phone step.
    await code.fill(await readSmsCode(env, `+995${language.digits}`));

    // Found by type and not by label, so the same line serves all languages. The calls on it need
    // exactly one such field on the page.
    const password = page.locator('input[type="password"]');
    await password.waitFor();
    assert.equal(await password.getAttribute('autocomplete'), 'new-password');
    assert.equal(await password.evaluate((node) => node.closest('form') !== null), true);

    await page.getByRole('button', { name: language.birth }).click();
    const picker = page.getByRole('dialog');
    await picker.waitFor();
    // Nothing has been chosen yet, so this is the date the sheet offers by itself.
    const expected = expectedDateTexts(language.locale);
    await picker.getByText(expected.value, { exact: true }).waitFor();
    // Each column has its own checked row, so the label's first word picks the month's: in English
    // it must start with `Month `.
    const chosenMonth = picker.locator(`[role="radio"][aria-checked="true"][aria-label^="${language.monthColumn} "]`);
    assert.equal(await chosenMonth.innerText(), expected.month);
    // Where a browser has no month names for a language, it may write a month as `M05`. The
    // pattern finds `M5` and `M05` but leaves `May` alone.
    assert.doesNotMatch(await picker.innerText(), /\bM\d{1,2}\b/);
    await env.screenshot(page, `date-picker-${language.code}`);
    // The sheet took the focus on its chosen day; Escape closes it and the field has the focus again.
    assert.equal(await page.evaluate(`document.activeElement?.getAttribute('aria-checked')`), 'true');
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    assert.match(
      (await page.evaluate(`document.activeElement?.getAttribute('aria-label') ?? ''`)) as string,
      language.birth,
    );

    // Read at the end so that it covers the phone, code and password steps. Other console lines
    // are ignored.
    assert.deepEqual(
      consoleLines.filter((line) => /not contained in a form/i.test(line)),
      [],
    );
    await context.close();
  });
}

test('a notice takes the focus, keeps Tab inside and hands the focus back to the sign-in button', async () => {
  const { page, context } = await openApp();
  const signIn = page.getByRole('button', { name: 'შესვლა', exact: true });
  await signIn.waitFor({ timeout: BOOT_TIMEOUT_MS });
  assert.equal(await page.getByLabel(/^პაროლი$/).getAttribute('autocomplete'), 'current-password');

  // The fields are still empty, so this click brings up the notice about them. The button clicked
  // here is the one that must have the focus again afterwards.
  await signIn.click();
  await page.getByRole('alertdialog', { name: 'ავტორიზაცია' }).waitFor();
  assert.deepEqual(await focusState(page), { label: 'OK', inNotice: true });
  // One press would not show that the focus goes round; it has to be inside the notice after every
  // one of the five.
  for (let press = 0; press < 5; press += 1) {
    await page.keyboard.press('Tab');
    assert.equal((await focusState(page)).inNotice, true, `Tab ${press + 1} stays inside the notice`);
  }
  // Going backwards leaves a dialog at its other end, so that direction is checked separately.
  await page.keyboard.press('Shift+Tab');
  assert.equal((await focusState(page)).inNotice, true);
  await page.keyboard.press('Escape');
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  assert.equal((await focusState(page)).label, 'შესვლა');

  // The same through the button, after a real request.
  await page.getByRole('textbox', { name: /ტელეფონი/ }).fill(PHONE_DIGITS);
  await page.getByLabel(/^პაროლი$/).fill('not-the-password');
  await signIn.click();
  const refused = page.getByRole('alertdialog', { name: 'შეცდომა' });
  await refused.waitFor({ timeout: 10000 });
  assert.deepEqual(await focusState(page), { label: 'OK', inNotice: true });
  // Enter acts on the focused OK button; no click is involved, so the notice closes by keyboard
  // alone.
  await page.keyboard.press('Enter');
  await refused.waitFor({ state: 'detached' });
  assert.equal((await focusState(page)).label, 'შესვლა');
  await context.close();
});

test("the signed-in menu draws Georgian, capitals included, in the app's own font", async () => {
  const { page, context } = await openApp();
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await page.getByRole('textbox', { name: /ტელეფონი/ }).fill(PHONE_DIGITS);
  await page.getByLabel(/^პაროლი$/).fill(PASSWORD);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
  const welcome = page.getByRole('alertdialog', { name: 'წარმატება' });
  // The click waits for the button to appear, so the notice needs no separate wait.
  await welcome.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('tab', { name: 'მენიუ' }).click();
  // The avatar shows the name's first letter in capitals: Mtavruli, which many system fonts lack.
  const initial = page.getByText('Ნ', { exact: true });
  await initial.waitFor();
  // Shows only that the style names this family first, not that the font was available; the checks
  // below cover that.
  assert.match(await initial.evaluate((node) => getComputedStyle(node).fontFamily), /^"Noto Sans Georgian"/);
  // Has to come after the letter is on the page, because a face starts loading when text needs it,
  // and `ready` waits for the loads under way.
  await page.evaluate('document.fonts.ready');
  const loaded = (await page.evaluate(`[...document.fonts]
    .filter((face) => face.family.replace(/"/g, '') === 'Noto Sans Georgian' && face.status === 'loaded')
    .map((face) => face.weight)`)) as string[];
  // Needed beside the `check` call below, which also answers true when no declared face matches
  // the request.
  assert.ok(loaded.length > 0, 'a Georgian face of the app was loaded');
  assert.equal(await page.evaluate(`document.fonts.check('700 20px "Noto Sans Georgian"', 'Ნ')`), true);
  await env.screenshot(page, 'menu-georgian-font');
  await context.close();
});

test("the tab bar's and the locate button's icons draw in the app's emoji font", async () => {
  const { page, context } = await openApp();
  await signIn(page);
  // Each emoji is looked up inside its own control, since the same sign may stand elsewhere on the
  // page. The `probe` name becomes an attribute, which gives `fontsDrawing` a selector for exactly
  // that node.
  const icons = [
    { probe: 'tab-icon', within: page.getByRole('tab', { name: 'საქალაქო' }), emoji: '🚌' },
    { probe: 'locate-icon', within: page.getByRole('button', { name: 'ჩემი მდებარეობა' }).first(), emoji: '📍' },
  ];
  for (const icon of icons) {
    const text = icon.within.getByText(icon.emoji, { exact: true });
    await text.waitFor({ timeout: 10000 });
    await text.evaluate((node, probe) => node.setAttribute('data-probe', probe), icon.probe);
  }
  // The face is fetched once an emoji is drawn; `swap` shows the fallback until it arrives.
  await page.waitForFunction(
    `[...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Pelmor Emoji' && face.status === 'loaded')`,
    null,
    { timeout: 10000 },
  );
  for (const icon of icons) {
    // The family reported is the font's own name, while the style sheet calls the face `Pelmor
    // Emoji`. `custom` tells a font the page brought along from one installed on the machine.
    assert.deepEqual(await fontsDrawing(page, `[data-probe="${icon.probe}"]`), [
      { family: 'Noto Color Emoji', custom: true, glyphs: 1 },
    ]);
    // A face that lost its colour tables still "draws" the glyph, as nothing: count coloured pixels.
    const coloured = await page.evaluate((emoji) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 48;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.font = '40px "Pelmor Emoji"';
      // With y at 0 the default baseline would put the sign above the canvas; `top` hangs it below
      // that line.
      context.textBaseline = 'top';
      context.fillText(emoji, 0, 0);
      const pixels = context.getImageData(0, 0, 48, 48).data;
      let count = 0;
      // Four bytes per pixel: red, green, blue, alpha.
      for (let i = 0; i < pixels.length; i += 4) {
        const [r, g, b, a] = [pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0, pixels[i + 3] ?? 0];
        // Counts a pixel when its strongest and weakest channel lie more than 60 apart. Red 200,
        // green 40, blue 60 gives 160 and counts; a grey of 90, 90, 90 gives 0, so a sign drawn in
        // black or grey does not pass as coloured.
        if (a > 0 && Math.max(r, g, b) - Math.min(r, g, b) > 60) count += 1;
      }
      return count;
    }, icon.emoji);
    // A low bar on purpose of scale: 100 of the canvas's 2304 pixels.
    assert.ok(coloured > 100, `${icon.emoji} draws in colour (${coloured} coloured pixels)`);
  }
  await env.screenshot(page, 'home-emoji-icons');
  await context.close();
});

test('the home map credits its tiles, and its buttons keep working while no tile can be loaded', async () => {
  const { page, context } = await openApp();
  // The route handler reads this at every request, so setting it to false later lets tiles through
  // without changing the route.
  let refuseTiles = true;
  await page.route(/\/tiles\/\d+\/\d+\/\d+\.png$/, (route) => (refuseTiles ? route.abort() : route.fallback()));
  await signIn(page);
  const map = page.getByTestId('home-map');
  const credit = map.locator('.leaflet-control-attribution');
  await credit.waitFor({ timeout: 10000 });
  // The whole text is compared, so any addition to the credit, such as a prefix, fails.
  assert.equal(await credit.textContent(), '© OpenStreetMap contributors');
  // The credit sits where the home sheet does not cover it.
  const box = await credit.boundingBox();
  // Both coordinates under 100 pixels put the credit in the top left corner of the page.
  assert.ok(box && box.y < 100 && box.x < 100, `credit at ${JSON.stringify(box)}`);

  // Taken before the click, as the wait below needs an old value to differ from. Without a tile
  // container it is an empty string.
  const zoomBefore = await page.evaluate(
    `document.querySelector('[data-testid="home-map"] .leaflet-tile-container')?.style.transform ?? ''`,
  );
  await page.getByRole('button', { name: 'Zoom in' }).click();
  // The map answers the button: new tiles are asked for at the next zoom, and fail again.
  await page.waitForFunction(
    (before) =>
      (document.querySelector('[data-testid="home-map"] .leaflet-tile-container') as HTMLElement | null)?.style
        .transform !== before,
    zoomBefore,
    { timeout: 10000 },
  );
  await env.screenshot(page, 'home-map-tiles-failed');

  // Must precede the click: zooming out asks for tiles again, and those requests have to get
  // through.
  refuseTiles = false;
  await page.getByRole('button', { name: 'Zoom out' }).click();
  // Leaflet gives this class only to tiles that loaded without an error, so one such image shows
  // that the map has recovered.
  await map.locator('img.leaflet-tile-loaded').first().waitFor({ timeout: 10000 });
  await context.close();
});

test("a street suggestion's mark draws in the app's symbol face, with ink", async () => {
  const { page } = await env.newPage();
  await page.goto(env.widgetUrl('addressSuggestions'));
  // Only the beginning of the street's name is typed; the suggestion has to supply the rest and
  // the city.
  await page.getByRole('textbox', { name: 'address' }).fill('რუსთაველ');
  const street = page.getByRole('button', { name: /^რუსთაველის გამზირი, თბილისი/ });
  await street.waitFor({ timeout: 15000 });
  const mark = street.getByText('⌖', { exact: true });
  // Marks the node so that `fontsDrawing` can address it with a plain selector.
  await mark.evaluate((node) => node.setAttribute('data-probe', 'street-mark'));
  // No font of this machine has the sign: the face is fetched once it is drawn.
  await page.waitForFunction(
    `[...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Pelmor Symbols' && face.status === 'loaded')`,
    null,
    { timeout: 10000 },
  );
  // One glyph from a font the page brought along, under the font's own name; the style sheet's
  // name for it is `Pelmor Symbols`.
  assert.deepEqual(await fontsDrawing(page, '[data-probe="street-mark"]'), [
    { family: 'Noto Sans Symbols 2', custom: true, glyphs: 1 },
  ]);
  // An empty box would have ink too; a face that lost the glyph's outline would have none.
  const inked = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 48;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.font = '40px "Pelmor Symbols"';
    context.textBaseline = 'top';
    context.fillText('⌖', 0, 0);
    const pixels = context.getImageData(0, 0, 48, 48).data;
    let count = 0;
    // Starts at 3 and steps by 4, so it reads the alpha byte of each pixel. The colour does not
    // matter here: anything not fully transparent counts as ink.
    for (let i = 3; i < pixels.length; i += 4) if ((pixels[i] ?? 0) > 0) count += 1;
    return count;
  });
  assert.ok(inked > 40, `⌖ draws with ink (${inked} pixels)`);
  await env.screenshot(page, 'address-street-mark');
});

// Every weight the app's styles give text, the default 400 included.
const TEXT_WEIGHTS = [400, 500, 600, 700, 800, 900];

test("every sign of the app's texts draws from the app's own faces at every weight its styles use", async () => {
  const signs = [...(await appSymbols()).keys()];
  // Guards the loops below, which would pass without checking a thing if the list were empty. The
  // two signs must be in it, and the message shows what was found.
  assert.ok(signs.includes('⛶') && signs.includes('₾'), signs.join(' '));
  const { page, context } = await openApp();
  const label = page.getByText('შესვლა', { exact: true }).first();
  await label.waitFor({ timeout: BOOT_TIMEOUT_MS });
  // The font list is taken from a label on the page, so the drawings below use the same fallback
  // order as the app's text.
  const stack = await label.evaluate((node) => getComputedStyle(node).fontFamily);
  assert.match(stack, /"Pelmor Symbols"/);

  // Collected and compared at the end, so one run names every failing sign and weight instead of
  // stopping at the first.
  const faults: string[] = [];
  for (const weight of TEXT_WEIGHTS) {
    for (const drawn of await drawSigns(page, `${weight} 40px ${stack}`, signs)) {
      // Either result is a fault: the box drawn in place of an unknown sign, or a glyph that
      // leaves no pixel. The box is named first because it has ink of its own.
      if (drawn.box || drawn.ink === 0) faults.push(`${drawn.sign} at ${weight}: ${drawn.box ? 'the box' : 'no ink'}`);
    }
  }
  // And as text: each sign at each weight, drawn by a face the app ships, not by the machine's.
  await page.evaluate(`(() => {
    const probes = document.createElement('div');
    for (const weight of ${JSON.stringify(TEXT_WEIGHTS)}) {
      ${JSON.stringify(signs)}.forEach((sign, index) => {
        const probe = document.createElement('span');
        probe.textContent = sign;
        probe.style.font = weight + ' 24px ' + ${JSON.stringify(stack)};
        probe.dataset.sign = weight + '-' + index;
        probes.append(probe);
      });
    }
    document.body.append(probes);
  })()`);
  // The probes were added just above and may have set off new loads; asking earlier could catch
  // the machine's font still filling in.
  await page.evaluate('document.fonts.ready');
  for (const weight of TEXT_WEIGHTS) {
    for (const [index, sign] of signs.entries()) {
      // Built like the attribute set in the page, weight and then position: the fourth sign at 700
      // is `700-3`. The position avoids having to quote the signs in a selector.
      const fonts = await fontsDrawing(page, `[data-sign="${weight}-${index}"]`);
      // A sign may be drawn by more than one font; a single one from the machine is enough for a
      // fault.
      if (fonts.some((font) => !font.custom)) faults.push(`${sign} at ${weight} from ${JSON.stringify(fonts)}`);
    }
  }
  assert.deepEqual(faults, []);
  await context.close();
});
