// Starts the stand-in backend and the built app (vite preview, proxying the backend's paths) on
// 127.0.0.1, and opens Debian's chromium through playwright-core.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startBackend, type RunningBackend } from '../backend/server';

export const ARTIFACTS_DIR = join(process.cwd(), 'artifacts', 'e2e');

// `npm run test:e2e` serves a copy of the build taken when the run began (PELMOR_E2E_BUILD_DIR); a
// file run alone serves the checkout's own.
const BUILD_ROOT = process.env.PELMOR_E2E_BUILD_DIR || process.cwd();
/** The app build the tests run against. */
export const DIST_DIR = join(BUILD_ROOT, 'dist');
const PREVIEW_DIST_DIR = join(BUILD_ROOT, 'dist-preview');
// Servers start slowly while other test files start theirs beside them.
const SERVER_START_MS = 60000;

export function findChromium(): string {
  const configured = process.env.PELMOR_CHROMIUM?.trim();
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('chromium not found: install Debian chromium or set PELMOR_CHROMIUM');
}

/** Debian's chromium, headless, with nothing of its own going out. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    // Nothing leaves this machine: every request not to 127.0.0.1 goes to a closed port. (A route
    // would do it too, but routing turns the browser's cache off, which the chunk loader rests on.)
    proxy: { server: 'http://127.0.0.1:9', bypass: '127.0.0.1' },
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * `count` distinct free ports. All are held open until each is known: a port closed before the
 * next is asked for may be handed out again, and both servers would then race for it.
 */
export async function freePorts(count: number): Promise<number[]> {
  const held = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Server>((resolve, reject) => {
          const server = createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = held.map((server) => {
    const address = server.address();
    return typeof address === 'object' && address ? address.port : 0;
  });
  await Promise.all(held.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

async function waitForHttp(url: string, child: ChildProcess, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`preview server exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

export interface E2eEnvironment {
  /** The stand-in backend; a restart replaces it. */
  readonly backend: RunningBackend;
  /** Stops the stand-in backend and starts it again on the same port, with empty memory. */
  restartBackend(): Promise<void>;
  appUrl: string;
  /** The widget preview page showing `widget`, with extra query values. */
  widgetUrl(widget: string, params?: Record<string, string>): string;
  browser: Browser;
  newPage(options?: {
    geolocation?: { latitude: number; longitude: number };
    viewport?: { width: number; height: number };
  }): Promise<{ page: Page; context: BrowserContext }>;
  screenshot(page: Page, name: string): Promise<string>;
  stop(): Promise<void>;
}

// A port found free can be taken again before the server binds it (another file's server, or a
// connection's local port), so a server that exits before it answers is started again on another.
const PREVIEW_START_ATTEMPTS = 5;

async function startPreview(
  args: string[],
  readyPath: string,
  backendUrl: string,
): Promise<{ child: ChildProcess; base: string }> {
  let lastError: unknown;
  for (let attempt = 0; attempt < PREVIEW_START_ATTEMPTS; attempt += 1) {
    const [port] = (await freePorts(1)) as [number];
    const child = spawn(
      join(process.cwd(), 'node_modules', '.bin', 'vite'),
      // Each test file runs its own preview servers, side by side: the one-per-project lock is off.
      ['preview', ...args, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
      { env: { ...process.env, PELMOR_BACKEND_URL: backendUrl }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    const base = `http://127.0.0.1:${port}`;
    try {
      await waitForHttp(`${base}${readyPath}`, child, SERVER_START_MS);
      return { child, base };
    } catch (error) {
      lastError = error;
      const exited = child.exitCode !== null;
      child.kill('SIGTERM');
      if (!exited) break; // it ran and never answered: starting it again would not help
    }
  }
  throw lastError;
}

export async function startE2e(): Promise<E2eEnvironment> {
  if (!existsSync(join(DIST_DIR, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  let backend = await startBackend({ testControls: true });
  const hasWidgets = existsSync(join(PREVIEW_DIST_DIR, 'preview', 'index.html'));
  const servers: ChildProcess[] = [];
  let appUrl = '';
  let widgetBase = '';
  let browser: Browser | undefined;
  try {
    const app = await startPreview(['--outDir', DIST_DIR], '/', backend.url);
    servers.push(app.child);
    appUrl = app.base;
    if (hasWidgets) {
      const widgets = await startPreview(
        ['--config', 'vite.preview.config.ts', '--outDir', PREVIEW_DIST_DIR],
        '/preview/index.html',
        backend.url,
      );
      servers.push(widgets.child);
      widgetBase = widgets.base;
    }
    browser = await launchChromium();
  } catch (error) {
    for (const server of servers) server.kill('SIGTERM');
    await backend.close();
    throw error;
  }
  const openBrowser = browser;
  const contexts: BrowserContext[] = [];
  return {
    get backend() {
      return backend;
    },
    async restartBackend() {
      const { port } = backend;
      await backend.close();
      backend = await startBackend({ testControls: true, port });
    },
    appUrl,
    widgetUrl(widget, params = {}) {
      if (!hasWidgets) throw new Error('dist-preview/ is missing: run `npm run build:preview` first');
      const query = new URLSearchParams({ widget, ...params });
      return `${widgetBase}/preview/index.html?${query.toString()}`;
    },
    browser: openBrowser,
    async newPage(options = {}) {
      const context = await openBrowser.newContext({
        viewport: options.viewport ?? { width: 390, height: 844 },
        reducedMotion: 'reduce',
        locale: 'ka-GE',
        ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
      });
      contexts.push(context);
      // Every chunk is checked before its import, so each of a page's files has two entries:
      // tests that look for a file's entry need more than the default 250.
      await context.addInitScript({ content: 'performance.setResourceTimingBufferSize(5000);' });
      const page = await context.newPage();
      return { page, context };
    },
    async screenshot(page, name) {
      const path = join(ARTIFACTS_DIR, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    async stop() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await openBrowser.close().catch(() => undefined);
      for (const server of servers) server.kill('SIGTERM');
      await backend.close();
    },
  };
}
