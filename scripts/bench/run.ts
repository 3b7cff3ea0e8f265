// The browser benchmark: builds the app and a floor app (one View with one Text on the same
// toolkit versions), drives both in Chromium with the CPU slowed 4× through the DevTools protocol,
// and prints one table of min/median/max over the runs with the ratio to the floor where the floor
// has the figure. It is a benchmark, not a test: it reports, and never fails on a time.
//
//   npm run bench              5 runs (BENCH_RUNS=N for more)
import { createServer, type Server } from 'node:http';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startE2e, type E2eEnvironment } from '../../e2e/harness';
import { pageInstrumentSource, type PageFigures } from './pageInstrument';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5) || 5);
const CPU_SLOWDOWN = 4;
const BURST_EVENTS = 10_000;
const QUIET_MS = 1000;
const KEYS_TYPED = '555123456';
const PASSENGER_ID = 'p-1001';
const TOKEN_KEY = 'pelmor.secure:pelmor_passenger_auth_token';
const OUT_DIR = join(process.cwd(), 'artifacts', 'bench');
const FLOOR_SRC = join(import.meta.dirname, 'floor');
const FLOOR_OUT = join(OUT_DIR, 'floor');

type Figure = number | null;

interface RunFigures {
  firstLoadJsKb: Figure;
  bootPaintMs: Figure;
  holdToCardMs: Figure;
  holdToHomeMs: Figure;
  keystrokeMaxMs: Figure;
  keystrokeP75Ms: Figure;
  burstReReads: Figure;
  burstQuietMs: Figure;
  burstRefused: Figure;
  eventToScreenMs: Figure;
  heapBeforeMb: Figure;
  heapAfterMb: Figure;
  heapChangePct: Figure;
}

const ROWS: ReadonlyArray<readonly [keyof RunFigures, string, keyof RunFigures | null]> = [
  ['firstLoadJsKb', 'JS fetched by the first load, gzip (kB)', 'firstLoadJsKb'],
  ['bootPaintMs', 'boot-screen paint (ms)', 'bootPaintMs'],
  ['holdToCardMs', 'hold end → sign-in card usable (ms)', null],
  ['holdToHomeMs', 'hold end → Home tab usable, restored session (ms)', null],
  ['keystrokeMaxMs', 'keystroke latency, phone field, max (ms)', null],
  ['keystrokeP75Ms', 'keystroke latency, phone field, p75 (ms)', null],
  ['burstReReads', `${BURST_EVENTS} ride:status → ride re-reads sent`, null],
  ['burstQuietMs', `${BURST_EVENTS} ride:status → quiet after (ms)`, null],
  ['burstRefused', `${BURST_EVENTS} ride:status → refused requests`, null],
  ['eventToScreenMs', 'ride:status → screen shows it (ms)', null],
  ['heapBeforeMb', 'heap after GC, before the soak (MB)', null],
  ['heapAfterMb', `heap after GC, after ${BURST_EVENTS} socket events (MB)`, null],
  ['heapChangePct', 'heap change over the soak (%)', null],
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function buildApps() {
  console.log('bench: building the app and the floor');
  await build({ logLevel: 'warn' });
  await build({
    configFile: false,
    root: FLOOR_SRC,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    build: { outDir: FLOOR_OUT, emptyOutDir: true },
  });
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** A plain static server for the floor's build. */
function serveFloor(): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
    const file = join(FLOOR_OUT, path === '/' ? 'index.html' : path);
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, server });
    });
  });
}

async function backendCall<T = Record<string, unknown>>(env: E2eEnvironment, path: string, body: unknown): Promise<T> {
  const response = await fetch(`${env.backend.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as { data: T };
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return envelope.data;
}

async function openSlowPage(env: E2eEnvironment, init?: { token: string }) {
  const { page, context } = await env.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: pageInstrumentSource() });
  if (init) {
    await page.addInitScript(
      ([key, token]) => window.localStorage.setItem(key as string, token as string),
      [TOKEN_KEY, init.token],
    );
  }
  return { page, context, cdp };
}

async function figures(page: Page): Promise<PageFigures> {
  return page.evaluate(() => (window as unknown as { __bench: PageFigures }).__bench);
}

async function waitForMark(page: Page, mark: keyof PageFigures['marks'], timeoutMs = 30_000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const value = (await figures(page)).marks[mark];
    if (typeof value === 'number') return value;
    await sleep(50);
  }
  throw new Error(`the page never reached "${mark}"`);
}

/** Gzip size of the scripts the page had fetched by `before` (ms since navigation). */
async function scriptsGzipKb(page: Page, before: number): Promise<number> {
  const urls = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= limit && /\.m?js(\?|$)/.test(entry.name))
        .map((entry) => entry.name),
    before,
  );
  let bytes = 0;
  for (const url of new Set(urls)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    bytes += gzipSync(body, { level: 9 }).length;
  }
  return bytes / 1000;
}

function holdEnd(found: PageFigures): number | null {
  if (found.holdEnd !== null) return found.holdEnd;
  return found.marks.rootContent === undefined ? null : found.marks.rootContent + 4000;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? 0;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / 1e6;
}

async function signInRun(env: E2eEnvironment, into: RunFigures) {
  const { page, context } = await openSlowPage(env);
  try {
    await page.goto(env.appUrl);
    const card = await waitForMark(page, 'card');
    const found = await figures(page);
    const end = holdEnd(found);
    into.bootPaintMs = found.marks.rootContent ?? null;
    into.holdToCardMs = end === null ? null : card - end;
    into.firstLoadJsKb = await scriptsGzipKb(page, card);

    // One interaction per key; Event Timing reports only those of 16 ms or more.
    const field = page.getByRole('textbox', { name: 'ტელეფონი' });
    await field.click();
    await page.evaluate(() => {
      (window as unknown as { __bench: PageFigures }).__bench.events = [];
    });
    await page.keyboard.type(KEYS_TYPED, { delay: 120 });
    await sleep(600);
    const events = (await figures(page)).events;
    const byInteraction = new Map<number, number>();
    for (const event of events) {
      if (event.interactionId > 0)
        byInteraction.set(event.interactionId, Math.max(byInteraction.get(event.interactionId) ?? 0, event.duration));
    }
    const durations = [...byInteraction.values()];
    while (durations.length < KEYS_TYPED.length) durations.push(0);
    into.keystrokeMaxMs = Math.max(...durations);
    into.keystrokeP75Ms = percentile(durations, 75);
  } finally {
    await context.close();
  }
}

async function sessionRun(env: E2eEnvironment, into: RunFigures) {
  const { token } = await backendCall<{ token: string }>(env, '/__test/sessions', { passengerId: PASSENGER_ID });
  const { ride } = await backendCall<{ ride: { id: string } }>(env, '/__test/rides', {
    passengerId: PASSENGER_ID,
    status: 'requested',
  });
  const { page, context, cdp } = await openSlowPage(env, { token });
  try {
    let inFlight = 0;
    let sent = 0;
    let refused = 0;
    let lastActivity = 0;
    const isRideRead = (url: string) => new URL(url).pathname === '/api/v1/rides/me';
    page.on('request', (request) => {
      if (!isRideRead(request.url())) return;
      inFlight += 1;
      sent += 1;
      lastActivity = Date.now();
    });
    const settled = (failed: boolean) => (request: { url(): string }) => {
      if (!isRideRead(request.url())) return;
      inFlight -= 1;
      if (failed) refused += 1;
      lastActivity = Date.now();
    };
    page.on('requestfinished', settled(false));
    page.on('requestfailed', settled(true));

    await page.goto(env.appUrl);
    const home = await waitForMark(page, 'home');
    const end = holdEnd(await figures(page));
    into.holdToHomeMs = end === null ? null : home - end;

    await sleep(1500);
    into.heapBeforeMb = await heapMb(cdp);
    sent = 0;
    refused = 0;
    const started = Date.now();
    lastActivity = started;
    await backendCall(env, '/__test/emit', {
      passengerId: PASSENGER_ID,
      event: 'ride:status',
      payload: { rideId: ride.id, status: 'requested' },
      repeat: BURST_EVENTS,
    });
    const deadline = started + 60_000;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastActivity < QUIET_MS)) await sleep(25);
    into.burstReReads = sent;
    into.burstRefused = refused;
    into.burstQuietMs = lastActivity - started;
    into.heapAfterMb = await heapMb(cdp);
    into.heapChangePct = ((into.heapAfterMb - into.heapBeforeMb) / into.heapBeforeMb) * 100;
    // No screen shows the tracked ride yet, so there is no event-to-screen time to take.
    into.eventToScreenMs = null;
  } finally {
    await context.close();
  }
}

async function floorRun(env: E2eEnvironment, floorUrl: string, into: RunFigures) {
  const { page, context } = await openSlowPage(env);
  try {
    await page.goto(floorUrl);
    const painted = await waitForMark(page, 'rootContent');
    into.bootPaintMs = painted;
    into.firstLoadJsKb = await scriptsGzipKb(page, painted);
  } finally {
    await context.close();
  }
}

function emptyFigures(): RunFigures {
  return Object.fromEntries(ROWS.map(([key]) => [key, null])) as unknown as RunFigures;
}

function stats(values: Figure[]) {
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b);
  if (known.length === 0) return null;
  return { min: known[0]!, median: percentile(known, 50), max: known[known.length - 1]! };
}

const show = (value: number | undefined) =>
  value === undefined ? '—' : Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1);

function printTable(app: RunFigures[], floor: RunFigures[]) {
  const header = ['figure', 'app min', 'app median', 'app max', 'floor median', 'ratio'];
  const lines: string[][] = [header];
  for (const [key, label, floorKey] of ROWS) {
    const mine = stats(app.map((run) => run[key]));
    const base = floorKey ? stats(floor.map((run) => run[floorKey])) : null;
    const ratio = mine && base && base.median !== 0 ? `${(mine.median / base.median).toFixed(2)}×` : '—';
    lines.push([
      label,
      show(mine?.min),
      show(mine?.median),
      show(mine?.max),
      base ? `${show(base.median)} (${show(base.min)}–${show(base.max)})` : '—',
      ratio,
    ]);
  }
  const widths = header.map((_, column) => Math.max(...lines.map((line) => line[column]!.length)));
  const row = (line: string[]) =>
    `| ${line.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join(' | ')} |`;
  console.log(row(lines[0]!));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const line of lines.slice(1)) console.log(row(line));
}

async function main() {
  (await import('./searchText')).runSearchTextBench(RUNS);
  mkdirSync(OUT_DIR, { recursive: true });
  await buildApps();
  const env = await startE2e();
  const floorServer = await serveFloor();
  const app: RunFigures[] = [];
  const floor: RunFigures[] = [];
  try {
    for (let run = 1; run <= RUNS; run += 1) {
      console.log(`bench: run ${run} of ${RUNS}`);
      const figuresOfRun = emptyFigures();
      const floorFigures = emptyFigures();
      // A part that breaks (a crashed page, say) leaves its figures empty; the others still count.
      const parts: Array<[string, () => Promise<void>]> = [
        ['floor', () => floorRun(env, floorServer.url, floorFigures)],
        ['sign-in', () => signInRun(env, figuresOfRun)],
        ['restored session', () => sessionRun(env, figuresOfRun)],
      ];
      for (const [name, part] of parts) {
        try {
          await part();
        } catch (error) {
          console.warn(`bench: the ${name} part of run ${run} broke:`, error instanceof Error ? error.message : error);
        }
      }
      app.push(figuresOfRun);
      floor.push(floorFigures);
    }
  } finally {
    floorServer.server.close();
    await env.stop();
  }
  console.log(`\nbench: ${RUNS} runs, Chromium with the CPU slowed ${CPU_SLOWDOWN}×\n`);
  printTable(app, floor);
  writeFileSync(join(OUT_DIR, 'results.json'), `${JSON.stringify({ runs: RUNS, app, floor }, null, 2)}\n`);
}

main().catch((error: unknown) => {
  // A benchmark that could not run says why; it still never fails on a measured time.
  console.error('bench: could not run:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
