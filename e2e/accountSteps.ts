// Steps of the account screens that several browser tests walk.
import type { Page } from 'playwright-core';
import type { E2eEnvironment } from './harness';

// The boot holds its screen for 4000 ms before the controller appears.
export const BOOT_TIMEOUT_MS = 20000;

/** The seeded passenger's sign-in. */
export const PHONE_DIGITS = '555123456';
export const PASSWORD = 'demo-pass-2026';

/** Opens the app with these stored settings (display words: theme, language). */
export async function openAppWith(
  env: E2eEnvironment,
  settings: Record<string, string>,
  beforeLoad?: (page: Page) => void,
): Promise<Page> {
  const { page } = await env.newPage();
  beforeLoad?.(page);
  await page.addInitScript((stored) => {
    window.localStorage.setItem('pelmor_passenger_settings', stored);
  }, JSON.stringify(settings));
  await page.goto(env.appUrl);
  return page;
}

/** The code of the last SMS the stand-in backend sent to the phone ("+995…"). */
export async function readSmsCode(env: E2eEnvironment, phone: string): Promise<string> {
  const deadline = Date.now() + 10000;
  while (Date.now() < deadline) {
    const response = await fetch(`${env.backend.url}/__test/sms?phone=${encodeURIComponent(phone)}`);
    if (response.ok) return ((await response.json()) as { data: { code: string } }).data.code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no SMS reached ${phone}`);
}

/** Waits for the notice dialog, checks its message, and closes it with OK. */
export async function closeNotice(page: Page, title: string, message?: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ timeout: 10000 });
  if (message) await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Reloads the page. The app takes its own back-guard entry off the history once the last dialog
 * closes; a reload that meets that step on its way is aborted, so it is tried once more.
 */
export async function reloadApp(page: Page) {
  try {
    await page.reload();
  } catch (error) {
    if (!String(error).includes('ERR_ABORTED')) throw error;
    await page.reload();
  }
}

/** Signs the seeded passenger in from the sign-in card and waits for the tab bar. */
export async function signIn(page: Page, signInLabel = 'შესვლა') {
  await page.getByRole('button', { name: signInLabel, exact: true }).waitFor({ timeout: BOOT_TIMEOUT_MS });
  await page.getByRole('textbox', { name: /ტელეფონი|Phone/ }).fill(PHONE_DIGITS);
  await page.getByLabel(/^(პაროლი|Password)$/).fill(PASSWORD);
  await page.getByRole('button', { name: signInLabel, exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('tab').first().waitFor({ timeout: BOOT_TIMEOUT_MS });
}

/** Opens the Menu's payments page (Georgian texts). */
export async function openPaymentsPage(page: Page) {
  await page.getByRole('tab', { name: 'მენიუ' }).click();
  await page
    .getByRole('button', { name: /უნაღდო გადახდა/ })
    .first()
    .click();
  await page.getByRole('heading', { name: 'უნაღდო გადახდა' }).waitFor({ timeout: 15000 });
}

/** Presses the top-up button, and the card chooser's when it asks which card. */
export async function pressTopUp(page: Page) {
  await page.getByRole('button', { name: 'შევსება', exact: true }).click();
  const chooser = page.getByRole('dialog', { name: 'აირჩიეთ ბარათი' });
  if (await chooser.isVisible().catch(() => false)) await chooser.getByRole('button', { name: 'შევსება' }).click();
}
