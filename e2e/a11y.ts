// The accessibility scan of the browser tests: axe-core over the page as it stands. A screen
// joins with one line: `await expectAccessibleScreen(page, 'menu / settings')`.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** Impacts that fail a test; other "minor" and "moderate" findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);
/** Moderate rules that fail a test too: content outside the landmarks, a page without its title. */
const FAILING_RULES = new Set(['region', 'page-has-heading-one']);

/**
 * Colour pairs the looks fix as they are, below the contrast that axe asks for. Each is listed
 * with where it shows; any other pair that fails the contrast check fails the test.
 */
export const KNOWN_COLOUR_PAIRS: readonly { foreground: string; background: string; where: string }[] = [
  { foreground: '#e2b09a', background: '#ffffff', where: 'brick look: links and accents in the brick accent' },
  { foreground: '#ffffff', background: '#5ba4e6', where: 'light and dark looks: white text on the primary blue' },
  { foreground: '#d49a80', background: '#ffffff', where: 'brick look: the date picker value in its accent' },
  { foreground: '#6b3a2c', background: '#d49a80', where: 'brick look: the date picker Confirm button' },
  { foreground: '#1e88e5', background: '#f0f7ff', where: 'light look: the date picker value in its accent' },
  { foreground: '#64748b', background: '#f0f7ff', where: 'light look: the date picker value caption' },
  { foreground: '#ffffff', background: '#1e88e5', where: 'light look: the date picker Confirm button' },
  { foreground: '#2563eb', background: '#1e293b', where: 'dark look: the date picker value in its accent' },
  {
    foreground: '#64748b',
    background: '#f5f8fa',
    where: 'light look: an unselected schedule-mode button, a payment row',
  },
  { foreground: '#64748b', background: '#eef6ff', where: 'light look: the subtitle of the chosen payment row' },
  { foreground: '#757575', background: '#eef6ff', where: 'light look: the per-km price of the chosen tariff card' },
  { foreground: '#757575', background: '#f8f8f8', where: 'light look: the per-km price of a tariff card' },
  { foreground: '#9b9b9b', background: '#eef6ff', where: 'light look: the minimum price of the chosen tariff card' },
  { foreground: '#9b9b9b', background: '#f8f8f8', where: 'light look: the minimum price of a tariff card' },
  {
    foreground: '#e05555',
    background: '#ffffff',
    where: 'light and brick looks: the notice dialog’s destructive button',
  },
  {
    foreground: '#e05555',
    background: '#eceff1',
    where: 'light look: the destructive button of a two-button notice (the deletion confirmation)',
  },
  {
    foreground: '#60727d',
    background: '#16233e',
    where: 'dark look: the live order sheet’s meta labels and the history detail’s row labels on the dark card',
  },
  { foreground: '#2563eb', background: '#1f2a30', where: 'light and dark looks: the live ride card’s "Open →" link' },
  // The brick table turns the link's ink blue into the brick ink and keeps the card's own dark fill.
  { foreground: '#6b3a2c', background: '#1f2a30', where: 'brick look: the live ride card’s "Open →" link' },
  { foreground: '#90a4ae', background: '#ffffff', where: 'light look: the rating dialog’s tip hint' },
  { foreground: '#ffffff', background: '#93c5fd', where: 'dark look: the rating dialog’s chosen tip chip' },
  {
    foreground: '#5ba4e6',
    background: '#ffffff',
    where: 'light look: links in the primary blue (sign-in, legal links, menu)',
  },
  { foreground: '#5ba4e6', background: '#eef6ff', where: 'light look: the Saved tab’s refresh pill' },
  { foreground: '#5ba4e6', background: '#1e3a5f', where: 'dark look: the Saved tab’s refresh pill' },
  { foreground: '#7a94a8', background: '#ffffff', where: 'light look: the inactive tab labels' },
  {
    foreground: '#9a7b6c',
    background: '#ffffff',
    where: 'brick look: the inactive tab labels, the phone field’s label',
  },
  {
    foreground: '#8a959b',
    background: '#ffffff',
    where: 'light and brick looks: the Home address placeholder, an unset intercity city',
  },
  { foreground: '#64748b', background: '#16233e', where: 'dark look: the Home address placeholder, intercity hints' },
  {
    foreground: '#64748b',
    background: '#111c34',
    where: 'dark look: the subtle grey on the panels (sign-in hints, resend timer, password hint, Saved hint)',
  },
  {
    foreground: '#94a3b8',
    background: '#ffffff',
    where: 'light and brick looks: muted labels and hints (registration, notifications, Saved)',
  },
  { foreground: '#94a3b8', background: '#1e3a5f', where: 'dark look: a menu shortcut’s meta on its warm tile' },
  { foreground: '#5f717b', background: '#f3d5c6', where: 'brick look: a menu shortcut’s meta on its warm tile' },
  { foreground: '#5f717b', background: '#f7e6dc', where: 'brick look: a menu shortcut’s meta on its soft tile' },
  { foreground: '#7b8a91', background: '#f8fafc', where: 'light look: the menu hero’s metric labels' },
  { foreground: '#7b8a91', background: '#ffffff', where: 'brick look: the menu hero’s metric labels' },
  { foreground: '#9b9b9b', background: '#ffffff', where: 'light and brick looks: the menu pages’ sub texts' },
  { foreground: '#777777', background: '#ffffff', where: 'light and brick looks: the Orders tab’s empty text' },
  { foreground: '#607d8b', background: '#ffffff', where: 'light and brick looks: a history card’s "View details"' },
  { foreground: '#607d8b', background: '#111c34', where: 'dark look: a history card’s "View details"' },
  { foreground: '#2e7d32', background: '#111c34', where: 'dark look: a history card’s fare in green' },
  { foreground: '#d64545', background: '#ffffff', where: 'light and brick looks: the filters’ red Clear' },
  // The sign-in card's server line keeps its own colours on the dark panel.
  { foreground: '#027a48', background: '#111c34', where: 'dark look: the sign-in card’s server line when online' },
  { foreground: '#667085', background: '#111c34', where: 'dark look: the sign-in card’s server line meta' },
  { foreground: '#2563eb', background: '#0f1a31', where: 'dark look: the sign-in card’s server line action' },
  { foreground: '#ffffff', background: '#d49a80', where: 'brick look: the support thread’s own message bubble' },
  { foreground: '#ffffff', background: '#14b8a6', where: 'dark look: the support list’s new-reply pill' },
  // The dark look keeps the editor's mid-tone grey and amber as they are, on its content colour.
  {
    foreground: '#64748b',
    background: '#121c2b',
    where: 'dark look: the profile editor’s subtitle and field labels',
  },
  { foreground: '#8c5a03', background: '#121c2b', where: 'dark look: the profile editor’s section titles' },
  {
    foreground: '#b42318',
    background: '#111c34',
    where: 'dark look: the settings’ account deletion row in its danger red',
  },
  // The wallet's signed amounts keep their green and red in every look.
  { foreground: '#15803d', background: '#111c34', where: 'dark look: the payments page’s amounts in credit' },
  { foreground: '#b91c1c', background: '#111c34', where: 'dark look: the payments page’s amounts in debit' },
  // No dark surface carries these two at 4.5:1.
  { foreground: '#64748b', background: '#111827', where: 'dark look: the seat diagram’s hint on the seat sheet' },
  { foreground: '#2563eb', background: '#111827', where: 'dark look: the seat sheet’s "Change ›" in the ink blue' },
];

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: AxeCheck[];
  all?: AxeCheck[];
  none?: AxeCheck[];
}

interface AxeCheck {
  id: string;
  data?: { fgColor?: string; bgColor?: string; messageKey?: string } | null;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

function isKnownColourPair(node: AxeNode): boolean {
  return node.any.some((check) => {
    const fg = check.data?.fgColor?.toLowerCase();
    const bg = check.data?.bgColor?.toLowerCase();
    return KNOWN_COLOUR_PAIRS.some((pair) => pair.foreground === fg && pair.background === bg);
  });
}

// A blend mode axe has no formula for (the map tiles' "plus-lighter") makes its contrast rule
// throw and skip the whole page: it is set to normal while axe measures and put back after.
const AXE_BLEND_MODES = [
  'normal',
  'multiply',
  'screen',
  'overlay',
  'darken',
  'lighten',
  'color-dodge',
  'color-burn',
  'hard-light',
  'soft-light',
  'difference',
  'exclusion',
  'hue',
  'saturation',
  'color',
  'luminosity',
];
const SET_ASIDE_MISREAD = `(() => {
  const blendModes = new Set(${JSON.stringify(AXE_BLEND_MODES)});
  for (const element of document.querySelectorAll('body *')) {
    const style = getComputedStyle(element);
    if (!blendModes.has(style.mixBlendMode)) element.setAttribute('data-scan-blend', '');
  }
  const sheet = document.createElement('style');
  sheet.id = 'scan-set-aside';
  sheet.textContent = '[data-scan-blend] { mix-blend-mode: normal !important; }';
  document.head.appendChild(sheet);
})()`;
const PUT_BACK_MISREAD = `(() => {
  document.getElementById('scan-set-aside')?.remove();
  for (const element of document.querySelectorAll('[data-scan-blend]')) element.removeAttribute('data-scan-blend');
})()`;
/** Marks the element whose text contrast must be measured in full. */
const CONTRAST_TARGET = 'data-scan-contrast';

interface AxeResults {
  violations: AxeViolation[];
  /** Rules axe could not finish on some node: with `resultTypes` set, the first such node of each. */
  incomplete: AxeViolation[];
}

async function runAxe(page: Page, context: string, options: string): Promise<AxeResults> {
  // A string, so the test runner's transform adds no helpers that the page lacks.
  return (await page.evaluate(
    `window.axe.run(${context}, ${options}).then((result) => ({ violations: result.violations, incomplete: result.incomplete, passes: result.passes }))`,
  )) as AxeResults;
}

// Glyphs that are no text (stars, arrows alone) have no contrast for axe to measure.
const UNMEASURED_BY_DESIGN = new Set(['nonBmp']);

function firstCheck(node: AxeNode): AxeCheck | undefined {
  return [...node.any, ...(node.all ?? []), ...(node.none ?? [])][0];
}

/** The nodes of unfinished rules that `keep` picks, as findings that fail. */
function unfinished(incomplete: AxeViolation[], keep: (rule: AxeViolation, check?: AxeCheck) => boolean) {
  return incomplete.map((rule) => ({
    ...rule,
    impact: 'unmeasured',
    help: `axe could not finish: ${rule.help}`,
    nodes: rule.nodes.filter((node) => keep(rule, firstCheck(node))),
  }));
}

/**
 * Runs axe over the page and returns the serious and critical findings and those of the refused
 * moderate rules, known colour pairs left out; a rule that axe gave up on with an error fails too.
 * With `contrastOf`, every text in that element must have its contrast measured: a text axe could
 * not measure fails, and so does an element with no text measured at all.
 */
export async function scanAccessibility(page: Page, options: { contrastOf?: Locator } = {}): Promise<AxeViolation[]> {
  const { contrastOf } = options;
  if ((await page.evaluate('typeof window.axe')) !== 'object') await page.addScriptTag({ path: AXE_SCRIPT });
  if (contrastOf) await contrastOf.evaluate((element, name) => element.setAttribute(name, ''), CONTRAST_TARGET);
  await page.evaluate(SET_ASIDE_MISREAD);
  let whole: AxeResults;
  let target: (AxeResults & { passes: AxeViolation[] }) | undefined;
  try {
    whole = await runAxe(page, 'document', `{ resultTypes: ['violations'] }`);
    if (contrastOf) {
      target = (await runAxe(
        page,
        `{ include: [['[${CONTRAST_TARGET}]']] }`,
        `{ runOnly: ['color-contrast'] }`,
      )) as AxeResults & { passes: AxeViolation[] };
    }
  } finally {
    await page.evaluate(PUT_BACK_MISREAD);
    if (contrastOf) await contrastOf.evaluate((element, name) => element.removeAttribute(name), CONTRAST_TARGET);
  }
  // The element's texts may also have been measured in the whole page: each is told once.
  const seen = new Set<string>();
  const once = (node: AxeNode) => {
    const key = JSON.stringify(node.target);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };
  const findings = [
    ...[...whole.violations, ...(target?.violations ?? [])]
      .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? '') || FAILING_RULES.has(violation.id))
      .map((violation) =>
        violation.id === 'color-contrast'
          ? { ...violation, nodes: violation.nodes.filter((node) => !isKnownColourPair(node) && once(node)) }
          : violation,
      ),
    ...unfinished(whole.incomplete, (_rule, check) => check?.id === 'error-occurred'),
    ...unfinished(target?.incomplete ?? [], (_rule, check) => !UNMEASURED_BY_DESIGN.has(check?.data?.messageKey ?? '')),
  ].filter((violation) => violation.nodes.length > 0);
  const measured = [...(target?.passes ?? []), ...(target?.violations ?? [])].some((rule) => rule.nodes.length > 0);
  if (target && !measured)
    findings.push({
      id: 'color-contrast',
      impact: 'unmeasured',
      help: 'no text contrast measured in the element',
      nodes: [],
    });
  return findings;
}

function describeViolation(violation: AxeViolation): string {
  const nodes = violation.nodes
    .slice(0, 6)
    .map((node) => `    ${JSON.stringify(node.target)} ${node.html.slice(0, 160)}\n      ${node.failureSummary ?? ''}`)
    .join('\n');
  return `  ${violation.impact} ${violation.id}: ${violation.help}\n${nodes}`;
}

/** The findings of one screen as a readable list. */
export function describeFindings(screen: string, violations: readonly AxeViolation[]): string {
  return `accessibility findings on "${screen}":\n${violations.map(describeViolation).join('\n')}`;
}

/** Fails with a readable list when the screen on the page has a finding that fails. */
export async function expectAccessibleScreen(
  page: Page,
  screen: string,
  options: { contrastOf?: Locator } = {},
): Promise<void> {
  const violations = await scanAccessibility(page, options);
  assert.equal(violations.length, 0, describeFindings(screen, violations));
}
