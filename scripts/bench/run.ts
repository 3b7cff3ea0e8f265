// The browser benchmark: builds the app and a floor app (one View with one Text on the same
// toolkit versions), drives both in Chromium with the CPU slowed 4× through the DevTools protocol,
// and prints one table of min/median/max over the runs with the ratio to the floor where the floor
// has the figure. It is a benchmark, not a test: it reports, and never fails on a time.
//
//   npm run bench              5 runs (BENCH_RUNS=N for more)
//   BENCH_ONLY=sign-in,chat    only the parts named (floor, sign-in, picker, picker-sign-in, session,
//                              chat, trips), any number of runs, to follow one figure while working on it
//   BENCH_CPU_SLOWDOWN=N       the CPU slowed N× instead of 4×, to stand in for a slower machine
import { createServer, type Server } from 'node:http';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import react from '@vitejs/plugin-react';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startE2e, type E2eEnvironment } from '../../e2e/harness';
import { pageFigures as figures, scriptsFetchedBy, waitForMark } from '../size/fetchedScripts';
import { pageInstrumentSource, type PageFigures } from './pageInstrument';

const ONLY = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);
const RUNS = Math.max(ONLY.length > 0 ? 1 : 5, Number(process.env.BENCH_RUNS ?? 5) || 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) > 0 ? Number(process.env.BENCH_CPU_SLOWDOWN) : 4;
const BURST_EVENTS = 10_000;
const QUIET_MS = 1000;
// How long a burst may take to be handled before its figures are taken as they stand.
const BURST_DEADLINE_MS = 60_000;
const KEYS_TYPED = '555123456';
const ADDRESS_TYPED = 'rustaveli';
const PASSWORD_TYPED = 'demo-pass';
const PASSENGER_ID = 'p-1001';
const CHAT_PASSENGER_ID = 'p-1002';
// The picker's passenger has no live ride when its parts run, so Home shows the address rows; its
// pickup row is empty, so the picker opens to search.
const PICKER_PASSENGER_ID = 'p-1002';
const PICKER_PASSENGER_SIGN_IN = { phone: '555246810', password: 'second-pass-2026' };
const CHAT_MESSAGES = 500;
const LISTED_TRIPS = 100;
// Statuses a tracked ride really moves between, so every event of the burst is a change.
const BURST_STATUSES = ['accepted', 'in_progress'] as const;
const TOKEN_KEY = 'pelmor.secure:pelmor_passenger_auth_token';
const OUT_DIR = join(process.cwd(), 'artifacts', 'bench');
const FLOOR_SRC = join(import.meta.dirname, 'floor');
const FLOOR_OUT = join(OUT_DIR, 'floor');
const FLOOR_FIELD_SRC = join(import.meta.dirname, 'floorField');

type Figure = number | null;

interface RunFigures {
  firstLoadJsKb: Figure;
  bootPaintMs: Figure;
  holdToCardMs: Figure;
  holdToHomeMs: Figure;
  keystrokeMaxMs: Figure;
  keystrokeP75Ms: Figure;
  passwordKeystrokeMaxMs: Figure;
  passwordKeystrokeP75Ms: Figure;
  pickerOpenMs: Figure;
  pickerFocusedMs: Figure;
  pickerPressInpMs: Figure;
  signInPickerFocusedMs: Figure;
  signInPickerPressInpMs: Figure;
  addressKeystrokeMaxMs: Figure;
  addressKeystrokeP75Ms: Figure;
  chatOpenLongTaskMs: Figure;
  tripListLongTaskMs: Figure;
  burstHandled: Figure;
  burstPerSecond: Figure;
  burstFrameGapMs: Figure;
  burstSocketCloses: Figure;
  burstReReads: Figure;
  burstQuietMs: Figure;
  burstRefused: Figure;
  eventToScreenMs: Figure;
  heapBeforeMb: Figure;
  heapAfterMb: Figure;
  heapChangePct: Figure;
  heapAfterSecondMb: Figure;
  heapSecondChangePct: Figure;
}

/** A goal: at most `max`, at least `min`, or at most `ratio` times the floor's median. */
type Goal = { max: number } | { min: number } | { ratio: number };

const ROWS: ReadonlyArray<readonly [keyof RunFigures, string, keyof RunFigures | null, Goal | null]> = [
  ['firstLoadJsKb', 'JS fetched before the sign-in card, gzip (kB)', 'firstLoadJsKb', { ratio: 1.5 }],
  ['bootPaintMs', 'boot-screen paint (ms)', 'bootPaintMs', { ratio: 1.2 }],
  ['holdToCardMs', 'hold end → sign-in card usable (ms)', null, { max: 50 }],
  ['holdToHomeMs', 'hold end → Home tab usable, restored session (ms)', null, { max: 100 }],
  ['keystrokeMaxMs', 'keystroke latency, phone field, max (ms)', 'keystrokeMaxMs', { max: 50 }],
  ['keystrokeP75Ms', 'keystroke latency, phone field, p75 (ms)', 'keystrokeP75Ms', { max: 16 }],
  ['passwordKeystrokeMaxMs', 'keystroke latency, password field, max (ms)', 'keystrokeMaxMs', { max: 50 }],
  ['passwordKeystrokeP75Ms', 'keystroke latency, password field, p75 (ms)', 'keystrokeP75Ms', { max: 16 }],
  ['pickerOpenMs', "map picker's first open, pickup pressed as Home shows (ms)", null, { max: 300 }],
  ['pickerFocusedMs', 'pickup pressed as Home shows → search field shown and focused (ms)', null, { max: 300 }],
  ['pickerPressInpMs', "pickup pressed as Home shows → the press's INP (ms)", null, { max: 200 }],
  [
    'signInPickerFocusedMs',
    'pickup pressed right after sign-in → search field shown and focused (ms)',
    null,
    { max: 300 },
  ],
  ['signInPickerPressInpMs', "pickup pressed right after sign-in → the press's INP (ms)", null, { max: 200 }],
  ['addressKeystrokeMaxMs', "keystroke latency, picker's search field, max (ms)", 'keystrokeMaxMs', { max: 50 }],
  ['addressKeystrokeP75Ms', "keystroke latency, picker's search field, p75 (ms)", 'keystrokeP75Ms', { max: 16 }],
  ['chatOpenLongTaskMs', `ride chat with ${CHAT_MESSAGES} messages opened: long tasks (ms)`, null, { max: 100 }],
  ['tripListLongTaskMs', `${LISTED_TRIPS} intercity trips listed: long tasks (ms)`, null, { max: 150 }],
  ['burstHandled', `${BURST_EVENTS} ride:status → events handled within ${BURST_DEADLINE_MS / 1000} s`, null, null],
  ['burstPerSecond', `${BURST_EVENTS} ride:status → events handled a second`, null, { min: 500 }],
  ['burstFrameGapMs', `${BURST_EVENTS} ride:status → longest frame gap (ms)`, null, { max: 100 }],
  ['burstSocketCloses', `${BURST_EVENTS} ride:status → socket closes`, null, { max: 0 }],
  ['burstReReads', `${BURST_EVENTS} ride:status → ride re-reads sent`, null, null],
  ['burstQuietMs', `${BURST_EVENTS} ride:status → quiet after (ms)`, null, null],
  ['burstRefused', `${BURST_EVENTS} ride:status → refused requests`, null, null],
  ['eventToScreenMs', 'ride:status → screen shows it (ms)', null, null],
  ['heapBeforeMb', 'heap after GC, prefetch settled, before the bursts (MB)', null, null],
  ['heapAfterMb', `heap after GC, after a burst of ${BURST_EVENTS} (MB)`, null, null],
  ['heapChangePct', 'heap change over the first burst (%)', null, null],
  ['heapAfterSecondMb', `heap after GC, after a second burst of ${BURST_EVENTS} (MB)`, null, null],
  ['heapSecondChangePct', 'heap change over the second burst (%)', null, null],
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A floor page built on its own, with none of the app's build settings. */
function buildFloorPage(root: string, outDir: string) {
  return build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    build: { outDir, emptyOutDir: true },
  });
}

async function buildApps() {
  console.log('bench: building the app, its widget preview and the floor');
  await build({ logLevel: 'warn' });
  await build({ configFile: join(process.cwd(), 'vite.preview.config.ts'), logLevel: 'warn' });
  await buildFloorPage(FLOOR_SRC, FLOOR_OUT);
  // The keystrokes' floor, served beside the floor at /field/.
  await buildFloorPage(FLOOR_FIELD_SRC, join(FLOOR_OUT, 'field'));
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** A plain static server for the floor's build. */
function serveFloor(): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
    const file = join(FLOOR_OUT, path.endsWith('/') ? `${path}index.html` : path);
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

async function openSlowPage(env: E2eEnvironment, init?: { token: string }, settings?: { language: string }) {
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
  if (settings) {
    await page.addInitScript(
      (stored) => window.localStorage.setItem('pelmor_passenger_settings', stored),
      JSON.stringify(settings),
    );
  }
  return { page, context, cdp };
}

/** Gzip size of the scripts the page had fetched by `before` (ms since navigation). */
async function scriptsGzipKb(page: Page, before: number): Promise<number> {
  const scripts = await scriptsFetchedBy(page, before);
  return scripts.reduce((sum, script) => sum + script.gzipBytes, 0) / 1000;
}

/** Waits until the page has started no request for `quietMs`: the idle prefetch has settled. */
async function networkSettled(page: Page, quietMs = 1500, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let count = -1;
  let since = Date.now();
  while (Date.now() < deadline) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await sleep(100);
  }
}

/** Long-task time from `from` (ms since navigation) on. */
async function longTaskMsSince(page: Page, from: number): Promise<number> {
  const { longTasks } = await figures(page);
  return longTasks.filter((task) => task.start >= from).reduce((sum, task) => sum + task.duration, 0);
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

/**
 * Waits until an element matching `selector` holds `text`. A plain text check, not a role query:
 * the harness's own work in the page must stay out of the long tasks it measures there.
 */
async function shows(page: Page, selector: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([where, what]) => [...document.querySelectorAll(where!)].some((element) => element.textContent?.includes(what!)),
    [selector, text],
    { polling: 100, timeout: 30_000 },
  );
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

/** Types `keys` into `field`, one interaction per key; Event Timing reports only those of 16 ms or more. */
async function keystrokes(page: Page, field: ReturnType<Page['locator']>, keys: string) {
  await field.click();
  await page.evaluate(() => {
    (window as unknown as { __bench: PageFigures }).__bench.events = [];
  });
  await page.keyboard.type(keys, { delay: 120 });
  await sleep(600);
  const events = (await figures(page)).events;
  const byInteraction = new Map<number, number>();
  for (const event of events) {
    if (event.interactionId > 0)
      byInteraction.set(event.interactionId, Math.max(byInteraction.get(event.interactionId) ?? 0, event.duration));
  }
  const durations = [...byInteraction.values()];
  while (durations.length < keys.length) durations.push(0);
  return { max: Math.max(...durations), p75: percentile(durations, 75) };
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

    const phone = await keystrokes(page, page.getByRole('textbox', { name: 'ტელეფონი' }), KEYS_TYPED);
    into.keystrokeMaxMs = phone.max;
    into.keystrokeP75Ms = phone.p75;
    const password = await keystrokes(page, page.getByRole('textbox', { name: 'პაროლი' }), PASSWORD_TYPED);
    into.passwordKeystrokeMaxMs = password.max;
    into.passwordKeystrokeP75Ms = password.p75;
  } finally {
    await context.close();
  }
}

async function sessionRun(env: E2eEnvironment, into: RunFigures) {
  const { token } = await backendCall<{ token: string }>(env, '/__test/sessions', { passengerId: PASSENGER_ID });
  const { ride } = await backendCall<{ ride: { id: string } }>(env, '/__test/rides', {
    passengerId: PASSENGER_ID,
    status: BURST_STATUSES[0],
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

    // The baseline is taken once the idle prefetch of the later screens has settled.
    await networkSettled(page);
    into.heapBeforeMb = await heapMb(cdp);
    const statusEventsHandled = () =>
      page.evaluate(() => (window as unknown as { __bench: PageFigures }).__bench.socketEvents['ride:status'] ?? 0);
    const burst = async () => {
      const before = await statusEventsHandled();
      const closesBefore = (await figures(page)).socketCloses.length;
      await page.evaluate(() => {
        (window as unknown as { __bench: PageFigures }).__bench.statusEventsSpan = null;
        (window as unknown as { __benchWatchFrames(): void }).__benchWatchFrames();
      });
      sent = 0;
      refused = 0;
      const started = Date.now();
      lastActivity = started;
      const { delivered } = await backendCall<{ delivered: number }>(env, '/__test/emit', {
        passengerId: PASSENGER_ID,
        event: 'ride:status',
        payloads: BURST_STATUSES.map((status) => ({ rideId: ride.id, status })),
        repeat: BURST_EVENTS,
      });
      if (delivered < 1) throw new Error('the burst reached no socket of the passenger');
      const deadline = started + BURST_DEADLINE_MS;
      // A slowed page takes seconds to work through the burst, asking for its re-reads as it goes:
      // the quiet counts from the last event handled, not from the sending. A page that has not
      // handled the whole burst by the deadline has no quiet time.
      let handled = (await statusEventsHandled()) - before;
      while (handled < BURST_EVENTS && Date.now() < deadline) {
        await sleep(100);
        handled = (await statusEventsHandled()) - before;
      }
      // Events that reached the page may wait there for their handlers: the page idles once they ran.
      const handledAll = () =>
        page.evaluate(() => {
          const span = (window as unknown as { __bench: PageFigures }).__bench.statusEventsSpan;
          return span !== null && span.idle !== null && span.idle >= span.last;
        });
      while (handled >= BURST_EVENTS && Date.now() < deadline && !(await handledAll())) await sleep(25);
      const watched = await page.evaluate(() => {
        const found = (window as unknown as { __bench: PageFigures }).__bench;
        found.frameWatch = false;
        return { span: found.statusEventsSpan, gaps: found.frameGaps, closes: found.socketCloses.length };
      });
      const rate = {
        perSecond:
          watched.span?.idle && watched.span.idle > watched.span.first
            ? handled / ((watched.span.idle - watched.span.first) / 1000)
            : null,
        frameGap: Math.max(0, ...watched.gaps.map((entry) => entry.gap)),
        closes: watched.closes - closesBefore,
      };
      if (handled < BURST_EVENTS) return { started, handled, quiet: false, rate };
      lastActivity = Math.max(lastActivity, Date.now());
      const quietBy = Date.now() + 30_000;
      while (Date.now() < quietBy && (inFlight > 0 || Date.now() - lastActivity < QUIET_MS))
        await Promise.all([sleep(25), page.evaluate(() => 0)]);
      return { started, handled, quiet: inFlight === 0 && Date.now() - lastActivity >= QUIET_MS, rate };
    };
    const { started, handled, quiet, rate } = await burst();
    into.burstHandled = handled;
    into.burstPerSecond = rate.perSecond;
    into.burstFrameGapMs = rate.frameGap;
    into.burstSocketCloses = rate.closes;
    into.burstReReads = sent;
    into.burstRefused = refused;
    into.burstQuietMs = quiet ? lastActivity - started : null;
    into.heapAfterMb = await heapMb(cdp);
    into.heapChangePct = ((into.heapAfterMb - into.heapBeforeMb) / into.heapBeforeMb) * 100;
    // A second burst tells a leak (grows again) from a buffer kept once (stays).
    await burst();
    into.heapAfterSecondMb = await heapMb(cdp);
    into.heapSecondChangePct = ((into.heapAfterSecondMb - into.heapAfterMb) / into.heapAfterMb) * 100;
    // No screen shows the tracked ride yet, so there is no event-to-screen time to take.
    into.eventToScreenMs = null;
  } finally {
    await context.close();
  }
}

/**
 * The press's INP: the longest Event Timing duration of the interaction its pointer-down began (0
 * when every one of its events took under 16 ms, which the browser does not report).
 */
function pressInteractionMs(found: PageFigures): number | null {
  const pressed = found.addressRowPressedAt;
  if (pressed === null) return null;
  const press = found.events.find(
    (event) => event.interactionId > 0 && event.start >= pressed - 1 && PRESS_EVENTS.has(event.name),
  );
  if (!press) return 0;
  return Math.max(
    ...found.events.filter((event) => event.interactionId === press.interactionId).map((event) => event.duration),
  );
}
const PRESS_EVENTS = new Set(['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click']);

/**
 * Presses Home's pickup row at `box` and takes the picker's figures: the press to the first frame
 * showing the search field, the same to the field shown and focused, and the press's INP, read
 * once the page has settled (the browser reports an event's timing after the frame it ends in).
 */
async function pressPickup(page: Page, box: { x: number; y: number; width: number; height: number }) {
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const open = await waitForMark(page, 'picker');
  const focused = await waitForMark(page, 'pickerFocused');
  await networkSettled(page);
  const found = await figures(page);
  const pressed = found.addressRowPressedAt;
  return {
    openMs: pressed === null ? null : open - pressed,
    focusedMs: pressed === null ? null : focused - pressed,
    inpMs: pressInteractionMs(found),
  };
}

/**
 * Presses Home's pickup row as soon as Home shows, before the idle prefetch can have brought the
 * picker's code, then types an address into the picker's search field.
 */
async function pickerRun(env: E2eEnvironment, into: RunFigures) {
  const { token } = await backendCall<{ token: string }>(env, '/__test/sessions', { passengerId: PICKER_PASSENGER_ID });
  const { page, context } = await openSlowPage(env, { token });
  try {
    await page.goto(env.appUrl);
    // The row is drawn under the boot screen already: its place is known before Home shows, and
    // the press is a plain pointer press there, with none of the harness's own checks in between.
    const row = page.getByTestId('home-address-pickup');
    const box = await row.boundingBox({ timeout: 30_000 });
    await waitForMark(page, 'home');
    if (!box) throw new Error("Home's pickup row has no place on the page");
    const press = await pressPickup(page, box);
    into.pickerOpenMs = press.openMs;
    into.pickerFocusedMs = press.focusedMs;
    into.pickerPressInpMs = press.inpMs;
    // The keys are typed once the picker's map and the prefetch have settled, as a passenger types.
    const field = await keystrokes(page, page.locator('[role="dialog"] input').first(), ADDRESS_TYPED);
    into.addressKeystrokeMaxMs = field.max;
    into.addressKeystrokeP75Ms = field.p75;
  } finally {
    await context.close();
  }
}

/**
 * Signs in from the card, closes the notice that greets the passenger, and presses Home's pickup
 * row at once, while the signed-in parts and Home's steps are still coming in.
 */
async function signInPickerRun(env: E2eEnvironment, into: RunFigures) {
  const { page, context } = await openSlowPage(env);
  try {
    await page.goto(env.appUrl);
    await waitForMark(page, 'card');
    await page.getByRole('textbox', { name: 'ტელეფონი' }).fill(PICKER_PASSENGER_SIGN_IN.phone);
    await page.getByRole('textbox', { name: 'პაროლი' }).fill(PICKER_PASSENGER_SIGN_IN.password);
    await page.getByRole('button', { name: 'შესვლა', exact: true }).click();
    const notice = page.getByRole('alertdialog');
    await notice.getByRole('button', { name: 'OK' }).click({ timeout: 30_000 });
    await notice.waitFor({ state: 'detached', timeout: 30_000 });
    const box = await page.getByTestId('home-address-pickup').boundingBox({ timeout: 30_000 });
    if (!box) throw new Error("Home's pickup row has no place on the page");
    const press = await pressPickup(page, box);
    into.signInPickerFocusedMs = press.focusedMs;
    into.signInPickerPressInpMs = press.inpMs;
  } finally {
    await context.close();
  }
}

/** Opens the ride chat of a live ride holding many messages, through the widget preview. */
async function chatRun(env: E2eEnvironment, into: RunFigures) {
  const { token } = await backendCall<{ token: string }>(env, '/__test/sessions', { passengerId: CHAT_PASSENGER_ID });
  const { ride } = await backendCall<{ ride: { id: string } }>(env, '/__test/rides', {
    passengerId: CHAT_PASSENGER_ID,
    status: 'accepted',
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
  });
  for (let index = 0; index < CHAT_MESSAGES; index += 1) {
    await backendCall(env, `/__test/rides/${ride.id}/chat`, {
      message: `message ${index}`,
      senderRole: index % 2 ? 'passenger' : 'driver',
    });
  }
  const { page, context } = await openSlowPage(env, { token }, { language: 'English' });
  try {
    await page.goto(env.widgetUrl('activeRide', { token }));
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
    await networkSettled(page);
    const open = await page.getByRole('button', { name: 'preview: open chat' }).elementHandle();
    const from = await pageNow(page);
    await open.click();
    await shows(page, '[aria-modal="true"][aria-label="Chat"]', `message ${CHAT_MESSAGES - 1}`);
    await sleep(1000);
    into.chatOpenLongTaskMs = await longTaskMsSince(page, from);
  } finally {
    await context.close();
    await backendCall(env, `/__test/rides/${ride.id}/status`, { status: 'completed' }).catch(() => undefined);
  }
}

/** Searches a route whose answer lists many trips at once, through the widget preview. */
async function tripListRun(env: E2eEnvironment, into: RunFigures) {
  const { token } = await backendCall<{ token: string }>(env, '/__test/sessions', { passengerId: PASSENGER_ID });
  const { page, context } = await openSlowPage(env);
  try {
    await page.goto(env.widgetUrl('regionalTripList', { token, trips: String(LISTED_TRIPS) }));
    for (const [end, name] of [
      ['From', 'თბილისი'],
      ['To', 'ბათუმი'],
    ] as const) {
      await page
        .getByRole('button', { name: new RegExp(`^${end}`) })
        .first()
        .click();
      const picker = page.getByRole('dialog', { name: `${end} — Choose city` });
      await picker.getByRole('radio', { name, exact: true }).click();
      await picker.waitFor({ state: 'detached' });
    }
    await networkSettled(page);
    const search = await page.getByRole('button', { name: 'Search rides' }).elementHandle();
    const from = await pageNow(page);
    await search.click();
    await shows(page, '[role="main"]', 'View details');
    await sleep(1000);
    into.tripListLongTaskMs = await longTaskMsSince(page, from);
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
    // The toolkit's own text field, typed into as the sign-in phone field is.
    await page.goto(new URL('field/', floorUrl).href);
    const field = await keystrokes(page, page.getByRole('textbox', { name: 'floor field' }), KEYS_TYPED);
    into.keystrokeMaxMs = field.max;
    into.keystrokeP75Ms = field.p75;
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

function goalText(goal: Goal | null, floorMedian: number | undefined): string {
  if (!goal) return '—';
  if ('max' in goal) return `≤ ${goal.max}`;
  if ('min' in goal) return `≥ ${goal.min}`;
  return floorMedian === undefined
    ? `≤ ${goal.ratio}× floor`
    : `≤ ${show(goal.ratio * floorMedian)} (${goal.ratio}× floor)`;
}

function printTable(app: RunFigures[], floor: RunFigures[]) {
  const header = ['figure', 'app min', 'app median', 'app max', 'goal', 'floor median', 'ratio'];
  const lines: string[][] = [header];
  for (const [key, label, floorKey, goal] of ROWS) {
    const mine = stats(app.map((run) => run[key]));
    const base = floorKey ? stats(floor.map((run) => run[floorKey])) : null;
    const ratio = mine && base && base.median !== 0 ? `${(mine.median / base.median).toFixed(2)}×` : '—';
    lines.push([
      label,
      show(mine?.min),
      show(mine?.median),
      show(mine?.max),
      goalText(goal, base?.median),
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
      const parts: Array<[string, string, () => Promise<void>]> = [
        ['floor', 'floor', () => floorRun(env, floorServer.url, floorFigures)],
        ['sign-in', 'sign-in', () => signInRun(env, figuresOfRun)],
        ['picker', 'map picker', () => pickerRun(env, figuresOfRun)],
        ['picker-sign-in', 'map picker after sign-in', () => signInPickerRun(env, figuresOfRun)],
        ['session', 'restored session', () => sessionRun(env, figuresOfRun)],
        ['chat', 'ride chat', () => chatRun(env, figuresOfRun)],
        ['trips', 'trip list', () => tripListRun(env, figuresOfRun)],
      ];
      for (const [key, name, part] of parts) {
        if (ONLY.length > 0 && !ONLY.includes(key)) continue;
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
