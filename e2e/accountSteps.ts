// Steps of the account screens that several browser tests walk.
import type { Page } from 'playwright-core';
import type { E2eEnvironment } from './harness';

// The boot holds its screen for 4000 ms before the controller appears.
export const BOOT_TIMEOUT_MS = 20000;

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
