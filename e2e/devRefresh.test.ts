// The dev server refreshes an edited text in place: the screen keeps what was typed and the page
// is not loaded again. It runs on a copy of the sources, so the checkout is never edited.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { startBackend, type RunningBackend } from '../backend/server';
import { freePorts, launchChromium } from './harness';

const checkout = process.cwd();
const copy = mkdtempSync(join(tmpdir(), 'pelmor-dev-refresh-'));
let backend: RunningBackend | undefined;
let server: ViteDevServer | undefined;
let browser: Browser | undefined;
let appUrl = '';

before(async () => {
  for (const name of ['src', 'scripts', 'index.html', 'vite.config.ts', 'package.json', 'tsconfig.json'])
    cpSync(join(checkout, name), join(copy, name), { recursive: true });
  symlinkSync(join(checkout, 'node_modules'), join(copy, 'node_modules'), 'dir');
  backend = await startBackend({ testControls: true });
  process.env.PELMOR_BACKEND_URL = backend.url;
  // A port found free may be taken before the server binds it: then another one is tried.
  for (let attempt = 0; !server; attempt += 1) {
    const [port] = (await freePorts(1)) as [number];
    const candidate = await createServer({
      root: copy,
      configFile: join(copy, 'vite.config.ts'),
      // Its own dependency cache, so a dev server of the checkout is left alone.
      cacheDir: join(copy, '.vite'),
      logLevel: 'warn',
      server: { host: '127.0.0.1', port, strictPort: true, fs: { allow: [copy, join(checkout, 'node_modules')] } },
    });
    try {
      await candidate.listen();
      server = candidate;
      appUrl = `http://127.0.0.1:${port}`;
    } catch (error) {
      await candidate.close().catch(() => undefined);
      if (attempt >= 4 || !String(error).includes('already in use')) throw error;
    }
  }
  browser = await launchChromium();
});

after(async () => {
  await browser?.close().catch(() => undefined);
  await server?.close().catch(() => undefined);
  await backend?.close().catch(() => undefined);
  rmSync(copy, { recursive: true, force: true });
});

test('an edited sign-in text shows in place, with the typed phone number kept and no new page load', async () => {
  assert.ok(browser);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce' });
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  const page = await context.newPage();
  let documentLoads = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documentLoads += 1;
  });
  await page.goto(appUrl);
  // A first dev load transforms every module on request: slower than a built page.
  const phone = page.getByRole('textbox', { name: 'ტელეფონი' });
  await phone.waitFor({ timeout: 90000 });
  await phone.fill('555123456');
  const typed = await phone.inputValue();
  assert.ok(typed);

  const labels = join(copy, 'src', 'menu', 'auth', 'authLabels.ts');
  const text = readFileSync(labels, 'utf8');
  assert.ok(text.includes("login: 'ავტორიზაცია',"));
  writeFileSync(labels, text.replace("login: 'ავტორიზაცია',", "login: 'ავტორიზაცია ახლა',"));

  await page.getByText('ავტორიზაცია ახლა', { exact: true }).waitFor({ timeout: 30000 });
  assert.equal(await phone.inputValue(), typed);
  assert.equal(documentLoads, 1);
  await context.close();
});
