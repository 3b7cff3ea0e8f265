import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { DIST_DIR, startE2e, type E2eEnvironment } from './harness';

let env: E2eEnvironment;

before(async () => {
  env = await startE2e();
});
after(async () => {
  // If `startE2e` rejects, `env` is still unset; the optional call keeps the teardown from adding
  // a second error to the real one.
  await env?.stop();
});

const RECOVERY_TITLE = 'მგზავრის აპში შეცდომა მოხდა';
const RETRY = 'ხელახლა ცდა';
const FAILURE_MESSAGE = 'controller failed to render (e2e)';

// The controller is its own chunk of the build, loaded by the boot; the test swaps it for one that
// fails to render, which leaves the shipped code free of any test switch.
function controllerChunk(): string {
  // The pattern is anchored at both ends, so `App-x1_Y.js` matches while a source map such as
  // `App-x1_Y.js.map` does not.
  const chunk = readdirSync(join(DIST_DIR, 'assets')).find((name) => /^App-[\w-]+\.js$/.test(name));
  // Without this check a build that folds the controller into another chunk would leave the route
  // with nothing to replace, and the test would end in a bare timeout.
  assert.ok(chunk, 'the build has no separate controller chunk (assets/App-*.js)');
  return chunk;
}

/**
 * The stand-in for the controller chunk. The chunk also carries code that later chunks import, and
 * the boot may reach the controller through a namespace the chunk exports under a short name: the
 * stand-in passes everything on and swaps only the controller, in both places.
 */
function standInControllerChunk(chunk: string): string {
  const assets = join(DIST_DIR, 'assets');
  const entry = readdirSync(assets).find((name) => /^index-[\w-]+\.js$/.test(name));
  assert.ok(entry, 'the build has no entry chunk (assets/index-*.js)');
  // The file name goes into a regular expression, where its dot would otherwise match any
  // character: `App-x.js` becomes `App-x\.js`.
  const escaped = chunk.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const viaNamespace = new RegExp(`import\\(\`\\./${escaped}\`\\)\\.then\\(\\(?(\\w+)\\)?=>\\1\\.([\\w$]+)\\)`).exec(
    readFileSync(join(assets, entry), 'utf8'),
  )?.[2];
  return [
    `import * as real from './${chunk}?real';`,
    `export * from './${chunk}?real';`,
    'export default function App(props) {',
    `  if (window.controllerFails) throw new Error(${JSON.stringify(FAILURE_MESSAGE)});`,
    '  return real.default(props);',
    '}',
    ...(viaNamespace ? [`export const ${viaNamespace} = { ...real.${viaNamespace}, default: App };`] : []),
  ].join('\n');
}

interface StoredReport {
  app: unknown;
  release: unknown;
  message: unknown;
  context: unknown;
  authorization: boolean;
}

/**
 * Asks the backend about every 100 ms until a report with exactly this message turns up. The
 * deadline is checked between requests, so one slow answer can carry the wait past `timeoutMs`.
 */
async function waitForReport(message: string, timeoutMs: number): Promise<StoredReport> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const answer = (await (await fetch(`${env.backend.url}/__test/client-errors`)).json()) as {
      data: { reports: StoredReport[] };
    };
    const found = answer.data.reports.find((report) => report.message === message);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no client error report "${message}" within ${timeoutMs} ms`);
}

test('boots behind the boot label in the stored language, then shows the controller', async () => {
  for (const [stored, label, signIn] of [
    [null, 'განახლება და ჩატვირთვა...', 'შესვლა'],
    ['English', 'Updating and loading...', 'Sign in'],
  ] as const) {
    const { page, context } = await env.newPage();
    if (stored) {
      // Init scripts run before the page's own scripts, so the language is already stored when the
      // boot reads it. The function is serialised into the page and can't close over `stored`,
      // hence the argument.
      await context.addInitScript((language) => {
        window.localStorage.setItem('pelmor_passenger_settings', JSON.stringify({ language }));
      }, stored);
    }
    await page.goto(env.appUrl);
    const bootLabel = page.getByText(label, { exact: true });
    await bootLabel.waitFor({ timeout: 15000 });
    // `count()` does not wait, so this check has to follow the wait for the label.
    assert.equal(
      await page.locator('#native-splash').count(),
      0,
      'the static splash is gone once the boot screen is laid out',
    );
    await env.screenshot(page, `boot-label-${stored ?? 'default'}`);
    await bootLabel.waitFor({ state: 'detached', timeout: 15000 });
    await page.getByRole('button', { name: signIn, exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await page.getByText(RECOVERY_TITLE).count(), 0);
    await context.close();
  }
});

test('a render failure shows the recovery screen, reaches the backend, and the button rebuilds the app in the same page', async () => {
  const chunk = controllerChunk();
  const { page, context } = await env.newPage();
  // The stand-in controller fails while the page's switch is on and draws the real one after; the
  // real chunk is fetched under a query so that the route lets it through.
  await context.addInitScript(() => {
    (window as unknown as { controllerFails: boolean }).controllerFails = true;
  });
  await context.route(
    (url) => url.pathname === `/assets/${chunk}` && url.search === '',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/javascript',
        body: standInControllerChunk(chunk),
      }),
  );
  // The listener is attached before `goto`, so the first load is counted as well and the final
  // list must hold exactly that one address.
  const documentLoads: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'document') documentLoads.push(request.url());
  });

  await page.goto(env.appUrl);
  await page.getByText(RECOVERY_TITLE, { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText(FAILURE_MESSAGE, { exact: true }).waitFor();
  const retry = page.getByRole('button', { name: RETRY });
  await retry.waitFor();
  await env.screenshot(page, 'render-failure-recovery');

  const report = await waitForReport(FAILURE_MESSAGE, 5000);
  assert.equal(report.app, 'passenger');
  assert.equal(report.release, '0.1.0');
  assert.equal(report.authorization, false, 'a client error report carries no session credential');
  assert.match(String((report.context as { componentStack?: unknown }).componentStack), /App/);

  // The flag has to be cleared before the click, or the rebuilt app would throw again. The marker
  // lives on this document's `window` and would be lost with it.
  await page.evaluate(() => {
    const marked = window as unknown as { controllerFails: boolean; pageMarker: string };
    marked.controllerFails = false;
    marked.pageMarker = 'still the same page';
  });
  await retry.click();
  await page.getByRole('button', { name: 'შესვლა', exact: true }).waitFor({ timeout: 10000 });
  assert.equal(await page.getByText(RECOVERY_TITLE).count(), 0);
  assert.equal(
    await page.evaluate(() => (window as unknown as { pageMarker?: string }).pageMarker),
    'still the same page',
    'the page was not loaded again',
  );
  assert.deepEqual(documentLoads, [`${env.appUrl}/`], 'one document load in all');
  await env.screenshot(page, 'render-failure-recovered');
  await context.close();
});
