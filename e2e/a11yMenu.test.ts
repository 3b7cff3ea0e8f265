/*
 * Scans the Menu tab's pages and dialogs for accessibility in each look, in English, on a backend
 * filled once with cards, a support ticket and a trusted contact. Three walks run one after
 * another on the same page; each starts at the main menu and must end there, since the next one
 * begins by clicking a menu item. The scan function passed to them collects findings as text
 * instead of throwing, and the test compares the collected list with an empty one at the end. A
 * step that times out still stops the walk at once.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { describeFindings, scanAccessibility } from './a11y';
import { closeNotice, openAppWith, signIn } from './accountSteps';
import { backendCall } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

const PASSENGER_ID = 'p-1001';

before(async () => {
  env = await startE2e();
  // Calls to `/__test/` paths go without a token and name the passenger in the body or query; the
  // passenger API calls below carry the session token instead.
  const call = (path: string, body: unknown, token?: string) => backendCall(env.backend.url, path, { body, token });
  // Two verified cards, so a top-up asks which, and one the bank has not verified.
  await call('/__test/payments/methods', { passengerId: PASSENGER_ID, last4: '4242', isDefault: true });
  await call('/__test/payments/methods', { passengerId: PASSENGER_ID, last4: '4343' });
  await call('/__test/payments/methods', { passengerId: PASSENGER_ID, last4: '5555', isVerified: false });
  const { token } = (await call('/__test/sessions', { passengerId: PASSENGER_ID })) as { token: string };
  await call(
    '/api/v1/support/tickets',
    { subject: 'Lost umbrella', description: 'Left it in the back seat.', category: 'other' },
    token,
  );
  // The ticket id is read back from the list because the reply must name it. The ticket has to be
  // posted first, or `tickets[0]` would be undefined.
  const { tickets } = await backendCall<{ tickets: { id: string }[] }>(
    env.backend.url,
    `/__test/support/tickets?passengerId=${PASSENGER_ID}`,
  );
  await call('/__test/support/reply', { ticketId: tickets[0]!.id, message: 'We are on it.' });
  await call('/api/v1/passenger/trusted-contacts', { name: 'Nino', phone: '+995555000111', notifyOnTrip: true }, token);
});
after(async () => {
  await env?.stop();
});

const LOOKS = [
  ['light', 'ღია'],
  ['dark', 'მუქი'],
  ['brick', 'აგურისფერი'],
] as const;

// axe passes over the text a scrolled box hides: the window is tall enough to show each page whole,
// and a box that still scrolls is told as a finding.
const WINDOW = { width: 390, height: 3200 };
/**
 * Evaluates to the number of boxes that can scroll vertically and hold more than they show. One
 * pixel of difference is let through as rounding: content of 401 in a box of 400 does not count,
 * 402 does.
 */
const SCROLLED_BOXES = `[...document.querySelectorAll('body *')].filter((box) =>
  /auto|scroll/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight + 1).length`;

type Scan = (screen: string) => Promise<void>;

/**
 * The "Log out" button serves as the sign that the main menu is on screen.
 */
const mainMenu = (page: Page) => page.getByRole('button', { name: 'Log out', exact: true });

/** Opens a main-menu item and waits for what its page shows. */
async function open(page: Page, item: string | RegExp, shows: (page: Page) => Locator) {
  // Names given as plain strings match part of a name and ignore case, so several buttons may fit;
  // the first one is taken.
  await page.getByRole('button', { name: item }).first().click();
  await shows(page).first().waitFor({ timeout: 15000 });
}

/** Steps back by the pages' own Back control, as many times as it takes to reach the main menu. */
async function back(page: Page, steps = 1) {
  for (let step = 0; step < steps; step += 1) {
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  }
  // Waiting for the menu here makes a wrong number of steps fail at once, not later in an
  // unrelated click.
  await mainMenu(page).waitFor();
}

/** Opens a dialog by its button, scans it and closes it by its own button. */
async function scanDialog(page: Page, scan: Scan, opener: Locator, title: string, close: string) {
  await opener.click();
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor({ timeout: 15000 });
  // The title is lower-cased for the report: "Choose card" in the dark look ends up as "menu /
  // payments / choose card (dark)".
  await scan(`payments / ${title.toLowerCase()}`);
  await dialog.getByRole('button', { name: close }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function walkAccountPages(page: Page, scan: Scan) {
  await page.getByRole('button', { name: 'Edit profile', exact: true }).click();
  await page.getByRole('textbox', { name: 'Full name' }).waitFor();
  await scan('profile editor');
  await page.getByRole('button', { name: /^Date of birth/ }).click();
  const birthDate = page.getByRole('dialog', { name: /^Date of birth/ });
  await birthDate.waitFor();
  await scan('profile editor / date of birth');
  await birthDate.getByRole('button', { name: 'Cancel' }).click();
  await birthDate.waitFor({ state: 'detached' });
  // The date dialog has a Cancel of its own, so it must be gone before the editor's Cancel is
  // clicked; this one leaves the profile unchanged and returns to the menu.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await mainMenu(page).waitFor();

  // The menu item's name begins with a count, as in "3 Notifications"; the space is optional in
  // the pattern.
  await open(page, /^\d+\s*Notifications$/, (p) => p.getByRole('button', { name: 'Mark all as read' }));
  await scan('notifications');
  await back(page);

  await open(page, 'Promo codes', (p) => p.getByRole('button', { name: 'Apply PELMOR20' }));
  await scan('promo codes');
  await page.getByRole('button', { name: 'Apply PELMOR20' }).click();
  await closeNotice(page, 'პრომოკოდი');
  // The second scan waits for the "Active" mark, so it sees the page with the code applied and not
  // the state before it.
  await page.getByText('Active', { exact: true }).waitFor();
  await scan('promo codes, one applied');
  await back(page);

  await open(page, 'Settings', (p) => p.getByRole('button', { name: /^Appearance/ }));
  await scan('settings');
  await page.getByRole('button', { name: /^Appearance/ }).click();
  // Locators are looked up anew at each use, so `last()` means the last named dialog at that
  // moment, and the detached wait below holds until no named dialog is left.
  const looks = page.getByRole('dialog', { name: /./ }).last();
  await looks.getByRole('radio').first().waitFor();
  await scan('settings / look list');
  await page.keyboard.press('Escape');
  await looks.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /Send your idea \/ problem/ }).click();
  await page.getByRole('heading', { name: 'Idea / problem' }).waitFor();
  await scan('settings / idea or problem');
  // The idea page's control is named "‹ Back", and it leads to Settings, so a second step back is
  // needed to reach the menu.
  await page.getByRole('button', { name: '‹ Back' }).click();
  await page.getByRole('button', { name: /^Appearance/ }).waitFor();
  await back(page);

  await page.getByRole('button', { name: /^About (the )?app$/ }).click();
  await page.getByRole('alertdialog', { name: 'About app' }).waitFor();
  await scan('about');
  await closeNotice(page, 'About app');
}

async function walkSupportAndGrowth(page: Page, scan: Scan) {
  // The ticket with a reply opens by itself.
  await open(page, /^Support\s*Help/, (p) => p.getByText('We are on it.'));
  await scan('support / thread');
  // Back from the thread leads to the ticket list, not to the menu. The list is scanned last,
  // after the new-ticket form has been opened and left.
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByRole('button', { name: 'New ticket' }).click();
  await page.getByRole('textbox', { name: 'Detailed description' }).waitFor();
  await scan('support / new ticket');
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByRole('button', { name: 'New ticket' }).waitFor();
  await scan('support');
  await back(page);

  await open(page, 'Trusted contacts', (p) => p.getByText('+995555000111'));
  await scan('trusted contacts');
  await back(page);

  await open(page, 'Rewards', (p) => p.getByText('PMP1001'));
  await scan('rewards, referral and business');
  await back(page);
}

async function walkPayments(page: Page, scan: Scan) {
  // The item's name ends in the number of cards, so "Payments 3 cards" and "Payments 1 card" both
  // match.
  await open(page, /^(Cashless payment|Payments)\s*\d+ cards?$/, (p) =>
    p.getByRole('button', { name: 'Top up', exact: true }),
  );
  await scan('payments');
  await page.getByRole('button', { name: /^Period filter/ }).click();
  await page.getByRole('radio', { name: 'Custom' }).click();
  await page.getByRole('button', { name: 'Pick date' }).waitFor();
  await scan('payments, period filter open');
  // Choosing Today takes the filter off Custom before it is folded away, so the transactions
  // looked up below are listed for today.
  await page.getByRole('radio', { name: 'Today' }).click();
  await page.getByRole('button', { name: /^Period filter/ }).click();
  for (const section of [/^Payment mode/, /^Saved cards/, /^Transactions/]) {
    await page.getByRole('button', { name: section }).click();
  }
  // The unverified card added during setup is waited for, which shows that the saved cards are
  // drawn before the scan.
  await page.getByText('VISA •••• 5555').waitFor();
  const entry = page.getByRole('button', { name: /Balance top-up/ }).first();
  await entry.waitFor();
  await scan('payments, every section open');

  // An amount is picked first, so that the top-up has a sum to go on and moves to the choice of
  // card.
  await page.getByRole('radio', { name: '20 ₾' }).click();
  await scanDialog(page, scan, page.getByRole('button', { name: 'Top up', exact: true }), 'Choose card', 'Cancel');
  await scanDialog(page, scan, page.getByRole('button', { name: 'Redeem promo' }), 'Promo code', 'Close');
  await scanDialog(page, scan, page.getByRole('button', { name: '+ Add' }), 'Add card', 'Cancel');

  await entry.click();
  const detail = page.getByRole('dialog').last();
  await detail.getByRole('button', { name: 'Close' }).first().waitFor();
  await scan('payments / entry detail');
  await detail.getByRole('button', { name: 'Close' }).last().click();
  await back(page);
}

for (const [look, theme] of LOOKS) {
  test(`every Menu page and its dialogs pass the accessibility scan in the ${look} look`, async () => {
    const page = await openAppWith(env, { theme, language: 'English' });
    // The window is enlarged before signing in, so the pages are laid out at this height from the
    // start.
    await page.setViewportSize(WINDOW);
    // Every page is scanned before the first finding is told, so one run names them all.
    const findings: string[] = [];
    const scan: Scan = async (screen) => {
      const name = `menu / ${screen} (${look})`;
      // A count of zero is falsy, so a message is added just when some box still scrolls; the scan
      // below runs either way.
      if (await page.evaluate(SCROLLED_BOXES))
        findings.push(`"${name}" scrolls past the window: axe would miss its end`);
      const found = await scanAccessibility(page);
      if (found.length > 0) findings.push(describeFindings(name, found));
    };
    await signIn(page, 'Sign in');
    await page.getByRole('tab', { name: 'Menu' }).click();
    await mainMenu(page).waitFor();
    await scan('main menu');
    await walkAccountPages(page, scan);
    await walkSupportAndGrowth(page, scan);
    await walkPayments(page, scan);
    await page.context().close();
    // Compared after the context is closed, so findings do not leave the page open. On failure the
    // difference from the empty list prints the collected texts.
    assert.deepEqual(findings, []);
  });
}
