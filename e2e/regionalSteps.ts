import type { Page } from 'playwright-core';
import { expectAccessibleScreen } from './a11y';

/** Signs the seeded passenger in from the sign-in card and closes the greeting. */
export async function signInPassenger(page: Page) {
  await page.getByRole('textbox', { name: /ტელეფონი|Phone/ }).fill('555123456');
  await page.getByLabel(/^(პაროლი|Password)$/).fill('demo-pass-2026');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
}

/** Picks a city as one end of the intercity route, optionally scanning the open picker. */
export async function chooseRegion(page: Page, end: 'From' | 'To', name: string, scan = false) {
  await page
    .getByRole('button', { name: new RegExp(`^${end}`) })
    .first()
    .click();
  const picker = page.getByRole('dialog', { name: `${end} — Choose city` });
  await picker.waitFor();
  if (scan) await expectAccessibleScreen(page, 'region picker');
  await picker.getByRole('radio', { name, exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}
