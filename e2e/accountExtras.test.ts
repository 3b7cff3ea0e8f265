/*
 * Covers the Menu pages beyond profile and settings: notifications, promo codes, support, rewards,
 * trusted contacts and feedback. Each test opens a page with English stored, signs in, reaches its
 * screen from the Menu tab and closes the context at the end. Where the screen alone cannot prove
 * the result, the test reads the backend's records, or acts on the backend as the other side of a
 * conversation. The environment is shared by the tests, so counts and empty lists rest on the data
 * the backend holds when a test begins.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { expectAccessibleScreen } from './a11y';
import { closeNotice, openAppWith, signIn } from './accountSteps';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  await env?.stop();
});

/**
 * Reads env when called, so it works once the before hook has finished. The result is the data
 * field of the answer, typed by the caller without a check.
 */
async function backendGet<T>(path: string): Promise<T> {
  const response = await fetch(`${env.backend.url}${path}`);
  return ((await response.json()) as { data: T }).data;
}

test('notifications: the list loads on entry and "Mark all as read" marks every row', async () => {
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  await page.getByRole('tab', { name: 'Menu' }).click();
  // Another Menu entry is awaited first, so the notifications button is looked up on a drawn Menu.
  await page.getByRole('button', { name: 'Promo codes' }).waitFor();
  // The pattern is not anchored and may match more than one button; first() keeps strict mode from
  // rejecting the click.
  await page
    .getByRole('button', { name: /Notifications/ })
    .first()
    .click();
  const markAll = page.getByRole('button', { name: 'Mark all as read' });
  await markAll.waitFor();
  // Two rows are unread at the start. The check marks counted later come to three, so one row was
  // read already: 2 + 1 = 3.
  assert.equal(await page.getByText('🔔').count(), 2);
  await expectAccessibleScreen(page, 'menu / notifications');

  await markAll.click();
  // The button leaves the page once nothing is left to mark. Both counts after it are single looks
  // and depend on this wait.
  await markAll.waitFor({ state: 'detached' });
  assert.equal(await page.getByText('✓').count(), 3);
  assert.equal(await page.getByText('🔔').count(), 0);
  await page.context().close();
});

test('promo codes: the catalogue shows its offers, and applying one makes it the active code', async () => {
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Promo codes' }).click();
  await page.getByRole('button', { name: 'Apply PELMOR20' }).waitFor();
  await page.getByText('City: All cities').waitFor();
  // The date is shown as day/month/year, so 30/06/2027 is the last day of June.
  await page.getByText('Valid until: 30/06/2027').waitFor();
  await expectAccessibleScreen(page, 'menu / promo codes');

  await page.getByRole('button', { name: 'Apply PELMOR20' }).click();
  // The notice is in Georgian although the app runs in English, so both texts are matched as they
  // are shown.
  await closeNotice(page, 'პრომოკოდი', 'გამოყენებულია 20% ფასდაკლება');
  await page.getByText('PELMOR20 is active · 20% off').waitFor();
  await page.getByText('Active', { exact: true }).waitFor();
  // The active offer must no longer have an Apply button. The waits above make sure that the card
  // has been redrawn before this single count.
  assert.equal(await page.getByRole('button', { name: 'Apply PELMOR20' }).count(), 0);
  await page.context().close();
});

test('support: a new ticket with a photo, then a reply from support arrives live', async () => {
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^Support/ }).click();
  // The passenger must begin without tickets. The later step that takes the first ticket of the
  // backend's list relies on it.
  await page.getByText('No tickets yet.').waitFor();
  await expectAccessibleScreen(page, 'menu / support');

  await page.getByRole('button', { name: 'New ticket' }).click();
  await page.getByRole('textbox', { name: 'Subject (e.g. driver did not arrive)' }).fill('Driver did not arrive');
  await page.getByRole('textbox', { name: 'Detailed description' }).fill('I waited twenty minutes.');
  // The listener is set up before the click, and not awaited yet, because the event could
  // otherwise fire before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '📎 Attach photo (optional)' }).click();
  // The file exists in memory only. Its name is what the attach button shows afterwards.
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71]) });
  await page.getByRole('button', { name: '📎 receipt.png' }).waitFor();
  await expectAccessibleScreen(page, 'menu / support / new ticket');
  await page.getByRole('button', { name: 'Send ticket' }).click();
  await closeNotice(page, 'მხარდაჭერა', 'მიმართვა წარმატებით გაიგზავნა');

  // The created ticket's thread opens by itself.
  await page.getByRole('heading', { name: 'Driver did not arrive' }).waitFor();
  await page.getByText('I waited twenty minutes.').waitFor();
  await page.getByRole('link', { name: '📎 Attachment' }).waitFor();

  // The ticket's id is taken from the backend, since the reply route needs it. The list was empty
  // before, so the first entry is the ticket just sent.
  const { tickets } = await backendGet<{ tickets: { id: string }[] }>('/__test/support/tickets?passengerId=p-1001');
  // The reply is posted straight to the backend and the page is not reloaded. The text can
  // therefore appear only if the open thread takes up the change by itself.
  await fetch(`${env.backend.url}/__test/support/reply`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ticketId: tickets[0]!.id, message: 'We are on it.' }),
  });
  await page.getByText('We are on it.').waitFor();
  // Along with the reply, the thread has to show the ticket's state.
  await page.getByText('Investigating').waitFor();
  await expectAccessibleScreen(page, 'menu / support / thread');
  await page.context().close();
});

test('rewards and trusted contacts: points and code show, a contact is added and removed', async () => {
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  await page.getByRole('tab', { name: 'Menu' }).click();
  // The exact match keeps other buttons whose names merely contain the word from being picked.
  await page.getByRole('button', { name: 'Rewards', exact: true }).click();
  await page.getByText('PMP1001').waitFor();
  await page.getByText('120').waitFor();
  await expectAccessibleScreen(page, 'menu / rewards');

  await page.getByRole('button', { name: 'Trusted contacts' }).click();
  await page.getByText('No trusted contacts yet.').waitFor();
  await page.getByRole('textbox', { name: 'Name' }).fill('Nino');
  await page.getByRole('textbox', { name: 'Phone (+995…)' }).fill('+995555000111');
  await page.getByRole('button', { name: 'Add contact' }).click();
  await page.getByText('+995555000111').waitFor();
  // The field is emptied after a successful add. The new number is awaited first, because this
  // value is read once.
  assert.equal(await page.getByRole('textbox', { name: 'Name' }).inputValue(), '');
  await expectAccessibleScreen(page, 'menu / trusted contacts');
  // The button's name carries the contact's name, which ties the removal to that row.
  await page.getByRole('button', { name: 'Remove Nino' }).click();
  await page.getByText('No trusted contacts yet.').waitFor();
  await page.context().close();
});

test('feedback: Settings → the idea/problem form sends a PDF without the session and shows "Received"', async () => {
  const page = await openAppWith(env, { language: 'English' });
  await signIn(page, 'Sign in');
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: /Send your idea \/ problem/ }).click();
  await page.getByRole('heading', { name: 'Idea / problem' }).waitFor();
  await expectAccessibleScreen(page, 'menu / settings / idea or problem');

  await page.getByRole('radio', { name: 'Problem' }).click();
  // Five characters against a minimum of ten, so Send has to show the length message instead of
  // the receipt.
  await page.getByRole('textbox', { name: 'Message' }).fill('short');
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Message must be at least 10 characters.').waitFor();

  await page.getByRole('textbox', { name: 'Message' }).fill('The receipt shows the wrong amount.');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach image / file' }).click();
  // The buffer holds the 8 characters of "%PDF-1.4", one byte each; the stored size is compared
  // with that 8 below.
  await (await chooser).setFiles({ name: 'receipt.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  await page.getByText('receipt.pdf').waitFor();
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Received').waitFor();
  await page.getByText('Thanks. Your message was saved for the team.').waitFor();

  const { entries } = await backendGet<{ entries: Record<string, unknown>[] }>('/__test/feedback');
  // Entries from earlier sends may be in the list, so the last one is taken as the newest. With an
  // empty list entry is undefined and the first comparison fails.
  const entry = entries.at(-1);
  // The choice shown as "Problem" is stored under the code "issue".
  assert.equal(entry?.category, 'issue');
  assert.equal(entry?.message, 'The receipt shows the wrong amount.');
  assert.equal(entry?.source, 'passenger');
  assert.equal(entry?.locale, 'en');
  // The form is sent from a signed-in page, yet the backend must have seen no authorization with
  // it.
  assert.equal(entry?.authorization, false);
  assert.deepEqual(entry?.file, { name: 'receipt.pdf', type: 'application/pdf', size: 8 });

  await page.getByRole('button', { name: 'Close' }).click();
  // Closing the form leads back to Settings, where its entry button is shown again.
  await page.getByRole('button', { name: /Send your idea \/ problem/ }).waitFor();
  await page.context().close();
});
