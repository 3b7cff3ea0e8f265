import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessibleScreen } from './a11y';
import { BOOT_TIMEOUT_MS, openAppWith, readSmsCode } from './accountSteps';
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
const LOOKS = [
  ['light', 'ღია', '555900001'],
  ['dark', 'მუქი', '555900002'],
  ['brick', 'აგურისფერი', '555900003'],
] as const;

async function openApp(theme: string): Promise<Page> {
  const page = await openAppWith(env, { theme });
  // The boot screen stands for 4000 ms: time enough for one scan.
  await page.getByText('განახლება და ჩატვირთვა...', { exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await expectAccessibleScreen(page, `boot screen (${theme})`);
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  return page;
}

async function closeNotice(page: Page, title: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ timeout: 10000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

for (const [look, theme, registerDigits] of LOOKS) {
  test(`every screen passes the accessibility scan in the ${look} look`, async () => {
    const page = await openApp(theme);
    const scan = (screen: string) => expectAccessibleScreen(page, `${screen} (${look})`);

    await scan('sign-in card');

    await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
    await page.getByRole('alertdialog', { name: 'ავტორიზაცია' }).waitFor();
    await scan('notice');
    await closeNotice(page, 'ავტორიზაცია');

    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByRole('dialog', { name: 'აირჩიე ენა' }).waitFor();
    await scan('language list');
    await page.getByRole('button', { name: 'დახურვა' }).click();

    await page.getByRole('link', { name: 'დაგავიწყდა პაროლი?' }).click();
    await page.getByRole('button', { name: 'კოდის გაგზავნა' }).waitFor();
    await scan('forgotten password');
    await page.getByRole('textbox', { name: 'ტელეფონი' }).fill(PHONE_DIGITS);
    await page.getByRole('button', { name: 'კოდის გაგზავნა' }).click();
    await closeNotice(page, 'პაროლის აღდგენა');
    await page.getByRole('button', { name: 'პაროლის შენახვა' }).waitFor();
    await scan('new password');
    await page.getByRole('button', { name: 'შესვლის გვერდზე დაბრუნება' }).click();

    await page.getByRole('button', { name: 'რეგისტრაცია', exact: true }).click();
    await page.getByRole('button', { name: 'გაგრძელება' }).waitFor();
    await scan('registration: phone');
    await page.getByRole('textbox', { name: 'ტელეფონი' }).fill(registerDigits);
    await page.getByRole('button', { name: 'გაგრძელება' }).click();
    const code = page.getByRole('textbox', { name: 'SMS კოდი' });
    await code.waitFor();
    await scan('registration: SMS code');
    await code.fill(await readSmsCode(env, `+995${registerDigits}`));
    await page.getByRole('button', { name: 'რეგისტრაციის დასრულება' }).waitFor();
    await scan('registration: profile');
    await page.getByRole('button', { name: /^დაბადების თარიღი/ }).click();
    await page.getByRole('dialog', { name: 'დაბადების თარიღი' }).waitFor();
    await scan('date picker');
    await page.getByRole('button', { name: 'გაუქმება' }).click();
    await page.getByRole('button', { name: 'შესვლის გვერდზე დაბრუნება' }).click();

    await page.getByRole('textbox', { name: 'ტელეფონი' }).fill(PHONE_DIGITS);
    await page.getByLabel(/^პაროლი$/).fill(PASSWORD);
    await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
    await closeNotice(page, 'წარმატება');
    for (const tab of ['მთავარი', 'შეკვეთები', 'საქალაქო', 'რჩეული', 'მენიუ']) {
      await page.getByRole('tab', { name: tab }).click();
      await scan(`tab ${tab}`);
    }
    await page.context().close();
  });
}
