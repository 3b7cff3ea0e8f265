// The accessibility scan of the browser tests: axe-core over the page as it stands. A screen
// joins with one line: `await expectAccessibleScreen(page, 'menu / settings')`.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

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
  { foreground: '#2563eb', background: '#1f2a30', where: 'every look: the live ride card’s "Open →" link' },
  // No dark surface carries these two at 4.5:1.
  { foreground: '#64748b', background: '#111827', where: 'dark look: the seat diagram’s hint on the seat sheet' },
  { foreground: '#2563eb', background: '#111827', where: 'dark look: the seat sheet’s "Change ›" in the ink blue' },
];

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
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

/**
 * Runs axe over the page and returns the serious and critical findings and those of the refused
 * moderate rules, known colour pairs left out.
 */
export async function scanAccessibility(page: Page): Promise<AxeViolation[]> {
  if ((await page.evaluate('typeof window.axe')) !== 'object') await page.addScriptTag({ path: AXE_SCRIPT });
  // A string, so the test runner's transform adds no helpers that the page lacks.
  const violations = (await page.evaluate(
    `window.axe.run(document, { resultTypes: ['violations'] }).then((result) => result.violations)`,
  )) as AxeViolation[];
  return violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? '') || FAILING_RULES.has(violation.id))
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isKnownColourPair(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

function describeViolation(violation: AxeViolation): string {
  const nodes = violation.nodes
    .slice(0, 6)
    .map((node) => `    ${JSON.stringify(node.target)} ${node.html.slice(0, 160)}\n      ${node.failureSummary ?? ''}`)
    .join('\n');
  return `  ${violation.impact} ${violation.id}: ${violation.help}\n${nodes}`;
}

/** Fails with a readable list when the screen on the page has a finding that fails. */
export async function expectAccessibleScreen(page: Page, screen: string): Promise<void> {
  const violations = await scanAccessibility(page);
  assert.equal(
    violations.length,
    0,
    `accessibility findings on "${screen}":\n${violations.map(describeViolation).join('\n')}`,
  );
}
