// The size budget of the first load: the JS the browser fetches before the sign-in card or the
// home tab can show (the entry, the controller chunk the boot loads, and their static imports),
// gzipped. It fails when the total is over the budget, naming the chunk that grew against the
// recorded sizes, or when a module that must load on first use reached the first load.
// `--record` writes the current sizes as the new record.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { ChunkReport } from './bundleReport';
import { BUNDLE_REPORT_FILE } from './bundleReport';

export const FIRST_LOAD_BUDGET_BYTES = 250_000;
/** The module the boot loads at once: the controller and the first screen. */
const CONTROLLER_MODULE = 'src/App.tsx';
const RECORD_FILE = join(import.meta.dirname, 'first-load.json');

/**
 * Modules that load in chunks of their own on first use, never in the first load: the map library
 * and map views, the bank-page host, the regional screens, the history detail and the date picker.
 * A heavy screen or library added later joins this list.
 */
export const FIRST_USE_ONLY: ReadonlyArray<readonly [RegExp, string]> = [
  [/node_modules\/(leaflet|react-leaflet|@react-leaflet)\//, 'the map library'],
  [/^src\/platform\/map\/leafletMap\.tsx$/, 'the map view'],
  [/^src\/map\/.*\.tsx$/, 'the map views'],
  // The host's view; the payment runner and the embedded view's availability check stay in the
  // first load, since a payment asks them at once, before it shows the host.
  [/^src\/payments\/BogSilentPaymentHost\.tsx$/, 'the bank-page host'],
  [/^src\/regional\/.*\.tsx$/, 'the regional screens'],
  [/^src\/orders\/.*[Hh]istory[Dd]etail/, 'the history detail'],
  [/^src\/shared\/datePicker\/Passenger(DatePickerSheet|WheelPicker)\.tsx$/, 'the date picker'],
];

export interface FirstLoadChunk {
  name: string;
  fileName: string;
  gzipBytes: number;
  chunk: ChunkReport;
}

/** A chunk's name without its content hash, stable from one build to the next. */
export function stableChunkName(fileName: string): string {
  return fileName.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '.js');
}

export function firstLoadChunks(distDir: string): FirstLoadChunk[] {
  const report = JSON.parse(readFileSync(join(distDir, BUNDLE_REPORT_FILE), 'utf8')) as ChunkReport[];
  const byFile = new Map(report.map((chunk) => [chunk.fileName, chunk]));
  const roots = report.filter((chunk) => chunk.isEntry || chunk.facadeModule === CONTROLLER_MODULE);
  if (!roots.some((chunk) => chunk.facadeModule === CONTROLLER_MODULE))
    throw new Error(`no chunk is made for ${CONTROLLER_MODULE}: the boot must load the controller lazily`);
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    for (const next of byFile.get(fileName)?.imports ?? []) visit(next);
  };
  for (const root of roots) visit(root.fileName);
  return [...seen].map((fileName) => {
    const chunk = byFile.get(fileName)!;
    const gzipBytes = gzipSync(readFileSync(join(distDir, fileName)), { level: 9 }).length;
    return { name: stableChunkName(fileName), fileName, gzipBytes, chunk };
  });
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export function checkFirstLoad(chunks: FirstLoadChunk[], record: Record<string, number>): string[] {
  const problems: string[] = [];
  for (const { name, chunk } of chunks) {
    for (const [module] of chunk.modules) {
      const rule = FIRST_USE_ONLY.find(([pattern]) => pattern.test(module));
      if (rule) problems.push(`${rule[1]} (${module}) is in the first load, in chunk ${name}: load it with lazyScreen`);
    }
  }
  const total = chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
  if (total > FIRST_LOAD_BUDGET_BYTES) {
    const growth = chunks
      .map((chunk) => ({ chunk, grew: chunk.gzipBytes - (record[chunk.name] ?? 0) }))
      .sort((a, b) => b.grew - a.grew);
    const top = growth[0]!;
    const biggest = top.chunk.chunk.modules
      .slice(0, 5)
      .map(([module, length]) => `${module} (${kb(length)} raw)`)
      .join(', ');
    problems.push(
      `first load is ${kb(total)} gzip, over the ${kb(FIRST_LOAD_BUDGET_BYTES)} budget; ` +
        `chunk ${top.chunk.name} grew by ${kb(top.grew)} (recorded ${kb(record[top.chunk.name] ?? 0)}); ` +
        `its largest modules: ${biggest}`,
    );
  }
  return problems;
}

function main() {
  const distDir = join(process.cwd(), 'dist');
  const chunks = firstLoadChunks(distDir);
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
    console.log(`size: ${chunk.name.padEnd(28)} ${kb(chunk.gzipBytes).padStart(10)}  (${change})`);
  }
  console.log(`size: first load ${kb(total)} gzip of ${kb(FIRST_LOAD_BUDGET_BYTES)}`);
  if (process.argv.includes('--record')) {
    const next = Object.fromEntries(chunks.map((chunk) => [chunk.name, chunk.gzipBytes]));
    writeFileSync(RECORD_FILE, `${JSON.stringify(next, null, 2)}\n`);
    console.log(`size: recorded in ${RECORD_FILE}`);
    return;
  }
  const problems = checkFirstLoad(chunks, record);
  for (const problem of problems) console.error(`size budget: ${problem}`);
  if (problems.length > 0) process.exit(1);
}

if (process.argv[1] && import.meta.filename === process.argv[1]) main();
