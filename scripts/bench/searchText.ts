// The address search rules on hostile text, timed in Node: a query or a place name holding a long
// run of blanks must cost one pass over it. Prints min/median/max over the runs beside the goal and
// keeps every run in artifacts/bench/search-text.json. It reports; it never fails on a time.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { normalizeSearchText } from '../../src/address/addressText';
import { buildQueryVariants, shouldKeepSuggestionResult } from '../../src/address/queryVariants';

const BLANKS = ' '.repeat(100_000);
const GOAL_MS = 50;
const OUT_DIR = join(process.cwd(), 'artifacts', 'bench');

const CASES: ReadonlyArray<readonly [string, () => unknown]> = [
  ['normalizeSearchText, 100k blanks (ms)', () => normalizeSearchText(BLANKS)],
  ['normalizeSearchText, 100k blanks around a comma (ms)', () => normalizeSearchText(`ვაჟა${BLANKS},${BLANKS}12`)],
  ['buildQueryVariants, 100k blanks (ms)', () => buildQueryVariants(BLANKS, 'თბილისი')],
  ['buildQueryVariants, 100k blanks inside a query (ms)', () => buildQueryVariants(`ვაჟა${BLANKS}12`, 'თბილისი')],
  [
    'a suggestion whose place name holds 100k blanks (ms)',
    () => shouldKeepSuggestionResult({ address: `ვაჟა${BLANKS}12` }, 'ვაჟა 12', 'თბილისი'),
  ],
];

function timeOnce(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

export function runSearchTextBench(runs: number): void {
  const times = CASES.map(([, run]) => {
    run(); // the first call compiles the patterns; the figures are of the calls after it
    return Array.from({ length: runs }, () => timeOnce(run)).sort((a, b) => a - b);
  });
  const lines = CASES.map(([label], index) => {
    const sorted = times[index]!;
    const median = sorted[Math.floor(sorted.length / 2)]!;
    return [label, sorted[0]!.toFixed(2), median.toFixed(2), sorted[sorted.length - 1]!.toFixed(2), `< ${GOAL_MS}`];
  });
  const header = ['search text figure', 'min', 'median', 'max', 'goal'];
  const all = [header, ...lines];
  const widths = header.map((_, column) => Math.max(...all.map((line) => line[column]!.length)));
  const row = (line: string[]) =>
    `| ${line.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join(' | ')} |`;
  console.log(`\nbench: address search rules on hostile text, ${runs} runs in Node\n`);
  console.log(row(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const line of lines) console.log(row(line));
  console.log('');
  mkdirSync(OUT_DIR, { recursive: true });
  const results = Object.fromEntries(CASES.map(([label], index) => [label, times[index]]));
  writeFileSync(join(OUT_DIR, 'search-text.json'), `${JSON.stringify({ runs, goalMs: GOAL_MS, results }, null, 2)}\n`);
}
