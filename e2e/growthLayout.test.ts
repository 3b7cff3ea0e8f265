/*
 * Measures whether labels, fields and switches stay inside their rounded cards on the rewards and
 * trusted-contacts screens. One test per look walks three languages and two window sizes in a
 * single browser page, restarting the app for each pair. The measuring is a script evaluated as
 * text in the page; cardFaults waits for the screen, runs it and puts the place in front of what
 * it finds. Faults are gathered over the whole walk and asserted at the end, so one failure lists
 * them together. The tests share one environment, and the contacts seeded in its backend stay
 * there from test to test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { reloadApp, signIn } from './accountSteps';
import { backendCall } from './backendCall';
import { startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  // The variable is still undefined when startE2e threw, and the optional call keeps that first
  // error from being followed by a second one here.
  await env?.stop();
});

/**
 * Used for the first click after a restart, when the app still has to load; later waits are
 * shorter.
 */
const BOOT_TIMEOUT_MS = 20000;
const SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
];
/**
 * The first word goes into test titles and screenshot names; the second is the theme value written
 * to the stored settings.
 */
const LOOKS = [
  ['light', 'ღია'],
  ['dark', 'მუქი'],
  ['brick', 'აგურისფერი'],
] as const;
/**
 * `language` is the stored setting and the rest are accessible names to click. Those of rewards
 * and contacts are matched exactly, so a reworded button must be changed here too.
 */
const LANGUAGES = [
  { language: 'ქართული', menu: 'მენიუ', rewards: 'ლოიალობა', contacts: 'სანდო კონტაქტები' },
  { language: 'English', menu: 'Menu', rewards: 'Rewards', contacts: 'Trusted contacts' },
  { language: 'Русский', menu: 'Меню', rewards: 'Бонусы', contacts: 'Доверенные контакты' },
];

/**
 * Every label, field and switch of the screen's cards that leaves its card's inner box, touches
 * its side, or runs into a rounded corner; and every label wider than its own box.
 */
const CARD_FAULTS = `(() => {
  const faults = [];
  const gap = 4;
  const slack = 0.5;
  const px = (value) => Number.parseFloat(value) || 0;
  // A card: a box with a border and rounded corners that clips what it holds.
  const isCard = (node) => {
    const style = getComputedStyle(node);
    return style.overflow === 'hidden' && px(style.borderTopWidth) > 0 && px(style.borderTopLeftRadius) > 0;
  };
  const cardOf = (node) => {
    for (let up = node.parentElement; up; up = up.parentElement) if (isCard(up)) return up;
    return null;
  };
  const labels = [...document.querySelectorAll('main *, [role="main"] *')].filter(
    (node) =>
      node.matches('input, textarea, [role="switch"]') ||
      [...node.childNodes].some((child) => child.nodeType === 3 && child.textContent.trim()),
  );
  const cards = new Set();
  for (const label of labels) {
    const card = cardOf(label);
    const box = label.getBoundingClientRect();
    if (!card || box.width === 0 || box.height === 0) continue;
    cards.add(card);
    const style = getComputedStyle(card);
    const outer = card.getBoundingClientRect();
    const inner = {
      left: outer.left + px(style.borderLeftWidth),
      right: outer.right - px(style.borderRightWidth),
      top: outer.top + px(style.borderTopWidth),
      bottom: outer.bottom - px(style.borderBottomWidth),
    };
    const radius = Math.max(0, px(style.borderTopLeftRadius) - px(style.borderLeftWidth));
    const name = (label.getAttribute('aria-label') || label.textContent || label.tagName).trim().slice(0, 30);
    const problems = [];
    if (box.left < inner.left + gap - slack || box.right > inner.right - gap + slack) problems.push('at its side');
    if (box.top < inner.top - slack || box.bottom > inner.bottom + slack) problems.push('out at the top or bottom');
    const corners = [
      [box.left, box.top, inner.left + radius, inner.top + radius, -1, -1],
      [box.right, box.top, inner.right - radius, inner.top + radius, 1, -1],
      [box.left, box.bottom, inner.left + radius, inner.bottom - radius, -1, 1],
      [box.right, box.bottom, inner.right - radius, inner.bottom - radius, 1, 1],
    ];
    for (const [x, y, cx, cy, sx, sy] of corners) {
      const inCorner = (x - cx) * sx > 0 && (y - cy) * sy > 0;
      if (inCorner && Math.hypot(x - cx, y - cy) > radius + slack) problems.push('in a rounded corner');
    }
    if (!label.matches('input, textarea') && label.scrollWidth > label.clientWidth + 1) problems.push('cut');
    if (problems.length > 0) faults.push('"' + name + '" ' + [...new Set(problems)].join(', '));
  }
  return { cards: cards.size, faults };
})()`;

/**
 * The count guards against an empty pass: a screen without cards would report no faults. A card
 * counts when it holds at least one measured label of non-zero size. A fault comes back as, for
 * instance, `light English 320 rewards: "Code" cut`.
 */
async function cardFaults(page: Page, where: string, cards: number, drawn: Locator): Promise<string[]> {
  await drawn.waitFor({ timeout: 15000 });
  const found = (await page.evaluate(CARD_FAULTS)) as { cards: number; faults: string[] };
  assert.equal(found.cards, cards, `${where}: the cards drawn`);
  return found.faults.map((fault) => `${where}: ${fault}`);
}

async function seedContacts() {
  const { token } = await backendCall<{ token: string }>(env.backend.url, '/__test/sessions', {
    body: { passengerId: 'p-1001' },
  });
  const path = '/api/v1/passenger/trusted-contacts';
  const { contacts } = await backendCall<{ contacts: unknown[] }>(env.backend.url, path, { token });
  // The backend outlives a single test, so the tests after the first find the contacts there and
  // must not post them twice.
  if (contacts.length > 0) return;
  for (const contact of [
    { name: 'ნინო ბერიძე', phone: '+995555123401' },
    { name: 'Константин Константинопольский', phone: '+995555123402' },
  ]) {
    await backendCall(env.backend.url, path, { token, body: { ...contact, notifyOnTrip: true } });
  }
}

for (const [look, theme] of LOOKS) {
  test(`the rewards and trusted-contacts cards hold their labels in the ${look} look, in ka, en and ru, at 320 and 390 wide`, async () => {
    await seedContacts();
    const { page, context } = await env.newPage({ viewport: SIZES[0] });
    await page.goto(env.appUrl);
    await signIn(page);
    const faults: string[] = [];
    for (const words of LANGUAGES) {
      for (const viewport of SIZES) {
        // The style sheet is scaled to the window the app starts in: each size is a fresh start.
        await page.setViewportSize(viewport);
        // Local storage belongs to the page's origin and survives a reload, so this has to come
        // after the goto and before reloadApp.
        await page.evaluate(
          (stored) => window.localStorage.setItem('pelmor_passenger_settings', stored),
          JSON.stringify({ theme, language: words.language }),
        );
        await reloadApp(page);
        const where = `${look} ${words.language} ${viewport.width}`;
        // The names are in the language just stored, so a restart that ignored the setting fails
        // here instead of measuring the wrong words.
        await page.getByRole('tab', { name: words.menu }).click({ timeout: BOOT_TIMEOUT_MS });
        await page.getByRole('button', { name: words.rewards, exact: true }).click({ timeout: 15000 });
        faults.push(...(await cardFaults(page, `${where} rewards`, 3, page.getByPlaceholder('ABCD1234'))));
        await page.getByRole('button', { name: words.contacts, exact: true }).click();
        // The phone number comes from seedContacts, so its appearance shows that the list has
        // arrived and can be measured.
        faults.push(...(await cardFaults(page, `${where} trusted contacts`, 3, page.getByText('+995555123402'))));
        await env.screenshot(page, `growth-${look}-${viewport.width}-${words.language}`);
      }
    }
    await context.close();
    // Twelve measurements end up here: three languages, two sizes, two screens.
    assert.deepEqual(faults, []);
  });
}
