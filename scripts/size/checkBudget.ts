// The size budget of the first load: the JS the browser fetches before the sign-in card is usable,
// gzipped, measured by loading the built app in chromium against the stand-in backend (the same set
// the benchmark counts: every script whose request started before the card's first frame). It fails
// when the total is over the budget, naming the chunk that grew against the recorded sizes, or when
// a module that must load on first use was fetched before the card.
// `--record` writes the current sizes as the new record.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startE2e } from '../../e2e/harness';
import type { ChunkReport } from './bundleReport';
import { BUNDLE_REPORT_FILE } from './bundleReport';
import { installPageInstrument, scriptsFetchedBy, waitForMark } from './fetchedScripts';

/** The enforced ceiling: the first load may not grow past it. */
export const FIRST_LOAD_BUDGET_BYTES = 132_000;
/**
 * Where the first load is headed: 1.5 × the floor app's (react, react-dom and the toolkit with one
 * Text: ≈88 kB gzip). Printed beside the total; the budget above holds the first load to it.
 */
export const FIRST_LOAD_GOAL_BYTES = 132_000;
const RECORD_FILE = join(import.meta.dirname, 'first-load.json');

/**
 * Modules that load in chunks of their own, never before the sign-in card: the map library and map
 * views, the bank-page host, the screens behind the tabs and the menu, the history detail and the
 * date picker. A heavy screen or library added later joins this list.
 */
export const FIRST_USE_ONLY: ReadonlyArray<readonly [RegExp, string]> = [
  [/node_modules\/(leaflet|react-leaflet|@react-leaflet)\//, 'the map library'],
  [/^src\/platform\/map\/leafletMap\.tsx$/, 'the map view'],
  [/^src\/map\/.*\.tsx$/, 'the map views'],
  [/^src\/payments\/BogSilentPaymentHost\.tsx$/, 'the bank-page host'],
  [/^src\/payments\/.*Screen\.tsx$/, 'the payments screens'],
  [/^src\/regional\/.*\.tsx$/, 'the regional screens'],
  [
    /^src\/app\/compositions\/(rides\/ordersComposition|rides\/regionalComposition|homeMap\/homeComposition)\.tsx$/,
    'a tab screen',
  ],
  [/^src\/orders\/.*[Hh]istory[Dd]etail/, 'the history detail'],
  [/^src\/shared\/datePicker\/Passenger(DatePickerSheet|WheelPicker)\.tsx$/, 'the date picker'],
];

export interface FirstLoadChunk {
  name: string;
  fileName: string;
  gzipBytes: number;
  chunk: ChunkReport | undefined;
}

/** A chunk's name without its content hash, stable from one build to the next. */
export function stableChunkName(fileName: string): string {
  return fileName.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '.js');
}

/** Loads the built app once and answers the chunks fetched before the sign-in card was usable. */
export async function measureFirstLoad(distDir: string): Promise<FirstLoadChunk[]> {
  const report = JSON.parse(readFileSync(join(distDir, BUNDLE_REPORT_FILE), 'utf8')) as ChunkReport[];
  const byFile = new Map(report.map((chunk) => [chunk.fileName, chunk]));
  const env = await startE2e();
  try {
    const { page, context } = await env.newPage();
    try {
      await installPageInstrument(page);
      await page.goto(env.appUrl);
      const card = await waitForMark(page, 'card');
      const scripts = await scriptsFetchedBy(page, card);
      return scripts.map(({ url, gzipBytes }) => {
        const fileName = new URL(url).pathname.replace(/^\//, '');
        return { name: stableChunkName(fileName), fileName, gzipBytes, chunk: byFile.get(fileName) };
      });
    } finally {
      await context.close();
    }
  } finally {
    await env.stop();
  }
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export function checkFirstLoad(
  chunks: FirstLoadChunk[],
  record: Record<string, number>,
  budget = FIRST_LOAD_BUDGET_BYTES,
): string[] {
  const problems: string[] = [];
  for (const { name, chunk } of chunks) {
    for (const [module] of chunk?.modules ?? []) {
      const rule = FIRST_USE_ONLY.find(([pattern]) => pattern.test(module));
      if (rule)
        problems.push(`${rule[1]} (${module}) is fetched before the card, in chunk ${name}: load it with lazyScreen`);
    }
  }
  const total = chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
  if (total > budget) {
    const growth = chunks
      .map((chunk) => ({ chunk, grew: chunk.gzipBytes - (record[chunk.name] ?? 0) }))
      .sort((a, b) => b.grew - a.grew);
    const top = growth[0];
    if (!top) return problems;
    const biggest = (top.chunk.chunk?.modules ?? [])
      .slice(0, 5)
      .map(([module, length]) => `${module} (${kb(length)} raw)`)
      .join(', ');
    problems.push(
      `first load is ${kb(total)} gzip, over the ${kb(budget)} budget; ` +
        `chunk ${top.chunk.name} grew by ${kb(top.grew)} (recorded ${kb(record[top.chunk.name] ?? 0)})` +
        (biggest ? `; its largest modules: ${biggest}` : ''),
    );
  }
  return problems;
}

async function main() {
  const distDir = join(process.cwd(), 'dist');
  const chunks = await measureFirstLoad(distDir);
  let record: Record<string, number> = {};
  try {
    record = JSON.parse(readFileSync(RECORD_FILE, 'utf8')) as Record<string, number>;
  } catch {
    // No record yet: every chunk counts as new.
  }
  const total = chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
  for (const chunk of chunks) {
    const before = record[chunk.name];
    const change =
      before === undefined ? 'new' : `${chunk.gzipBytes >= before ? '+' : ''}${kb(chunk.gzipBytes - before)}`;
    console.log(`size: ${chunk.name.padEnd(34)} ${kb(chunk.gzipBytes).padStart(10)}  (${change})`);
  }
  console.log(`size: fetched before the sign-in card ${kb(total)} gzip of ${kb(FIRST_LOAD_BUDGET_BYTES)}`);
  console.log(
    `size: goal ${kb(FIRST_LOAD_GOAL_BYTES)} (1.5× the floor): ` +
      (total <= FIRST_LOAD_GOAL_BYTES ? 'met' : `${kb(total - FIRST_LOAD_GOAL_BYTES)} over`),
  );
  if (process.argv.includes('--record')) {
    const next = Object.fromEntries(chunks.map((chunk) => [chunk.name, chunk.gzipBytes]));
    writeFileSync(RECORD_FILE, `${JSON.stringify(next, null, 2)}\n`);
    console.log(`size: recorded in ${RECORD_FILE}`);
    return;
  }
  const problems = checkFirstLoad(chunks, record);
  for (const problem of problems) console.error(`size budget: ${problem}`);
  if (problems.length > 0) process.exitCode = 1;
}

if (process.argv[1] && import.meta.filename === process.argv[1])
  main().catch((error: unknown) => {
    console.error('size budget: could not measure:', error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
