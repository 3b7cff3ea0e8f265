/*
 * Walks the account screens in browser pages against one shared environment, started once before
 * the tests and stopped after them. Each test gets a page of its own, signs in through the form,
 * works in the Menu or answers a prompt, and then closes its browser context. Results are checked
 * in up to three places: the visible controls, the settings kept in the page's localStorage, and
 * the backend's own records read over HTTP. Locator waits come before one-off reads such as
 * count(), because those reads do not wait for the screen to settle.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessibleScreen } from './a11y';
import { BOOT_TIMEOUT_MS, closeNotice, openAppWith, PASSWORD, PHONE_DIGITS, reloadApp, signIn } from './accountSteps';
import { startE2e, type E2eEnvironment } from './harness';

/**
 * Assigned in the before hook, so it may be read inside tests and helpers but not while the module
 * loads.
 */
let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  // If startE2e rejects, env is still undefined here, and the optional call keeps a second error
  // from covering the first.
  await env?.stop();
});

/**
 * Decimal degrees, handed to env.newPage as the position of the browser context.
 */
const BATUMI = { latitude: 41.6417, longitude: 41.648 };

/**
 * Takes the payload out of the backend's { data } envelope. T is the caller's claim about its
 * shape; nothing checks it at run time.
 */
async function backendGet<T>(path: string): Promise<T> {
  const response = await fetch(`${env.backend.url}${path}`);
  return ((await response.json()) as { data: T }).data;
}

function storedSettings(page: Page): Promise<Record<string, unknown>> {
  // The callback runs inside the page, where localStorage lives, and the parsed object is copied
  // back. With nothing stored it yields {}, so a caller reads undefined for a setting instead of
  // failing on null.
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('pelmor_passenger_settings') ?? '{}'));
}

test('the profile editor saves a new name', async () => {
  const page = await openAppWith(env, {});
  await signIn(page);
  await page.getByRole('tab', { name: 'მენიუ' }).click();
  await page.getByRole('button', { name: 'პროფილის რედაქტირება' }).click();
  const name = page.getByRole('textbox', { name: 'სახელი და გვარი' });
  await name.waitFor();
  // Read before fill replaces the text, so it proves that the form opens with the current name.
  // inputValue does not wait for a particular text, hence the wait for the field first.
  assert.equal(await name.inputValue(), 'ნინო ბერიძე');
  await expectAccessibleScreen(page, 'menu / profile editor');

  await name.fill('ნინო კაპანაძე');
  await page.getByRole('button', { name: 'შენახვა' }).click();
  await closeNotice(page, 'პროფილი', 'მონაცემები განახლდა');
  // Back on the main menu, which shows the saved name.
  await page.getByText('ნინო კაპანაძე', { exact: true }).waitFor();
  await page.context().close();
});

test('settings: English and the dark look take effect on Save and stay after a reload', async () => {
  // No stored settings written at each load: the reload must find what Save stored.
  const { page } = await env.newPage();
  await page.goto(env.appUrl);
  // With no language stored the app comes up in Georgian, which fits the default label of signIn.
  await signIn(page);
  await page.getByRole('tab', { name: 'მენიუ' }).click();
  await page.getByRole('button', { name: 'პარამეტრები' }).click();
  // The button's name joins the label and the current value, so this pattern also checks that
  // Georgian is the value in force.
  await page.getByRole('button', { name: /^ენა ქართული/ }).waitFor();
  await expectAccessibleScreen(page, 'menu / settings');

  await page.getByRole('button', { name: /^ენა ქართული/ }).click();
  await page.getByRole('dialog', { name: 'აირჩიე ენა' }).waitFor();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('button', { name: /^გაფორმება აგურისფერი/ }).click();
  await page.getByRole('dialog', { name: 'აირჩიე გაფორმება' }).waitFor();
  await expectAccessibleScreen(page, 'menu / settings / look list');
  await page.getByRole('radio', { name: 'მუქი' }).click();
  // The draft shows at once, the app keeps its language until Save.
  await page.getByRole('button', { name: /^ენა English/ }).waitFor();
  // The Georgian tab label must still be there although the draft already says English. count()
  // looks once, so the wait for the changed button has to come before it.
  assert.equal(await page.getByRole('tab', { name: 'მენიუ' }).count(), 1);

  await page.getByRole('button', { name: 'შენახვა' }).click();
  await closeNotice(page, 'პარამეტრები', 'ცვლილებები წარმატებით შენახულია.');
  // The tab bar switching to English shows that Save applied the language without a reload.
  await page.getByRole('tab', { name: 'Menu' }).waitFor();
  // The look is stored as its Georgian word even though the language is now English. The stored
  // word does not follow the interface language; after the reload the same value is shown as
  // "Dark".
  assert.deepEqual(
    { language: (await storedSettings(page)).language, theme: (await storedSettings(page)).theme },
    { language: 'English', theme: 'მუქი' },
  );

  // A dialog was closed a moment ago, which is the case where a plain reload can be aborted;
  // reloadApp tries once more then.
  await reloadApp(page);
  // No sign-in follows the reload, so the tab showing up also proves that the session was kept.
  await page.getByRole('tab', { name: 'Menu' }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: /^Language English/ }).waitFor();
  await page.getByRole('button', { name: /^Appearance Dark/ }).waitFor();
  await expectAccessibleScreen(page, 'menu / settings (dark, English)');
  await page.context().close();
});

test('privacy: the data export goes to the share sheet; a deletion request signs out from its OK only', async () => {
  const page = await openAppWith(env, { language: 'English' });
  // The share sheet, recorded. (A string, so the test runner's transform adds no helpers the page lacks.)
  await page.addInitScript(`(() => {
    window.sharedContent = [];
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (content) => void window.sharedContent.push(content),
    });
  })()`);
  // An init script takes effect from the next load, and openAppWith has already loaded the page
  // once. Without this reload the export would call the real share function and sharedContent
  // would not exist.
  await page.reload();
  await signIn(page, 'Sign in');
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();

  await page.getByRole('button', { name: /^Export my data/ }).click();
  // The null result keeps waitForFunction polling until something has been shared. It resolves to
  // a handle, so the object is fetched with jsonValue afterwards.
  const shared = await page.waitForFunction(() => {
    const list = (window as unknown as { sharedContent: { title: string; text: string }[] }).sharedContent;
    return list.length > 0 ? list[0] : null;
  });
  const content = (await shared.jsonValue()) as { title: string; text: string };
  assert.equal(content.title, 'My Pelmor data export');
  const exported = JSON.parse(content.text) as { profile: { id: string } };
  assert.equal(exported.profile.id, 'p-1001');
  // A line break followed by two spaces before the key tells indented JSON from the compact form,
  // which parses just the same.
  assert.ok(content.text.includes('\n  "profile"'), 'indented by 2');

  await page.getByRole('button', { name: /^Request account deletion/ }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Delete account?' });
  await confirm.waitFor();
  await expectAccessibleScreen(page, 'menu / settings / deletion confirmation');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  // The dialog has to be gone before the backend is asked, so that an effect of Cancel has had its
  // chance to show.
  await confirm.waitFor({ state: 'detached' });
  assert.deepEqual(await backendGet<{ requests: unknown[] }>('/__test/privacy/deletion-requests'), { requests: [] });

  await page.getByRole('button', { name: /^Request account deletion/ }).click();
  await page
    .getByRole('alertdialog', { name: 'Delete account?' })
    .getByRole('button', { name: 'Request deletion' })
    .click();
  const submitted = page.getByRole('alertdialog', { name: 'Deletion request submitted' });
  await submitted.waitFor();
  // One request after two openings of the dialog: the cancelled one added nothing and the
  // confirmed one was recorded once.
  assert.equal((await backendGet<{ requests: unknown[] }>('/__test/privacy/deletion-requests')).requests.length, 1);
  assert.equal(await page.getByRole('tab').count(), 5, 'still signed in until OK');
  await submitted.getByRole('button', { name: 'OK' }).click();
  // This notice has a Georgian title in the English app too, so the title must not be translated
  // here.
  await closeNotice(page, 'გამოსვლა');
  // The sign-in button is awaited first; the tab count after it is a single look and could
  // otherwise run while the tabs are still closing.
  await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
  assert.equal(await page.getByRole('tab').count(), 0);
  await page.context().close();
});

test('a position in Batumi offers to switch the city; "Yes" stores it and sends it to the profile', async () => {
  const { page } = await env.newPage({ geolocation: BATUMI });
  await page.goto(env.appUrl);
  // The form is filled by hand because signIn presses OK in whichever alert dialog is open and
  // expects one. Here the city prompt may already stand in that place, and its answer is a
  // different button.
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await page.getByRole('textbox', { name: 'ტელეფონი' }).fill(PHONE_DIGITS);
  await page.getByLabel(/^პაროლი$/).fill(PASSWORD);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
  // The sign-in notice may be replaced by the prompt as soon as the position is checked.
  const prompt = page.getByRole('alertdialog', { name: 'ქალაქის ცვლილება' });
  const signedIn = page.getByRole('alertdialog', { name: 'წარმატება' });
  // Either dialog may come first. first() is needed because a locator matching both at once would
  // fail Playwright's strict mode.
  await prompt.or(signedIn).first().waitFor({ timeout: 10000 });
  // The prompt may take the notice's place while it is being closed: then there is nothing to close.
  if (await signedIn.count()) {
    // The notice can vanish between the count and the click. The short limit and the swallowed
    // error let the test go on to the prompt, whose own wait still fails if it does not come.
    await signedIn
      .getByRole('button', { name: 'OK' })
      .click({ timeout: 5000 })
      .catch(() => undefined);
  }
  await prompt.waitFor({ timeout: 10000 });
  await prompt.getByText('როგორც ჩანს, ახლა ბათუმი-ში ხარ. გსურს ქალაქი შევცვალოთ: ბათუმი?', { exact: true }).waitFor();
  await expectAccessibleScreen(page, 'city prompt');
  await prompt.getByRole('button', { name: 'დიახ' }).click();
  await prompt.waitFor({ state: 'detached' });
  // The region is written some time after the prompt closes, so storage is polled each 100 ms for
  // up to 10 seconds. Running out of time just ends the loop; the assertion after it reports the
  // value found.
  const deadline = Date.now() + 10000;
  while ((await storedSettings(page)).region !== 'ბათუმი' && Date.now() < deadline) await page.waitForTimeout(100);
  assert.equal((await storedSettings(page)).region, 'ბათუმი');
  await page.context().close();
});
