/*
 * Runs the real chunk loader against a fake page that remembers failed module fetches, as older
 * Chromium does. Each test switches the network or breaks a port, then reads the page's request
 * log to see what was checked, imported or left alone. The first test pins down the fake's own
 * memory of failures, which the recovery test after it depends on.
 */
import { describe, expect, it } from 'vitest';
import { fakeChunkPage } from './fake';
import { createChunkPreload } from './loader';

const [SETTINGS, SHARED, SHEET] = ['assets/Settings-1.js', 'assets/shared-2.js', 'assets/Settings-3.css'];
const FILES = [SETTINGS, SHARED, SHEET];
const href = (file: string) => `https://app.test/${file}`;

/**
 * One loader serves every call of the returned function, so what it remembers of earlier checks
 * carries over from one open to the next.
 */
function settingsOn(page: ReturnType<typeof fakeChunkPage>) {
  const load = createChunkPreload(page.ports);
  return () => load(() => page.importModule(href(SETTINGS), [href(SHARED)]), FILES).then((module) => module.href);
}

describe('chunk loader on a browser that keeps a failed import', () => {
  it('the fake keeps the failure: a plain import that failed offline fails again online, sending nothing', async () => {
    const page = fakeChunkPage();
    page.online = false;
    await expect(page.importModule(href(SETTINGS))).rejects.toThrow('Failed to fetch dynamically imported module');
    page.online = true;
    // Counted after the network is back, so an equal count later proves the second import was
    // answered from the page's memory.
    const sent = page.requests.length;
    await expect(page.importModule(href(SETTINGS))).rejects.toThrow();
    expect(page.requests.length).toBe(sent);
  });

  it('a load that failed offline imports nothing, and the next load once online imports the chunk', async () => {
    const page = fakeChunkPage();
    const openSettings = settingsOn(page);
    page.online = false;
    await expect(openSettings()).rejects.toThrow('Failed to fetch');
    // Leaving out checks and sheets keeps the "import" and "preload" entries. None may exist: a
    // single import sent offline would be kept as failed and block the retry below.
    expect(page.requests.filter((request) => !request.startsWith('fetch ') && !request.startsWith('style '))).toEqual(
      [],
    );

    page.online = true;
    await expect(openSettings()).resolves.toBe(href(SETTINGS));
    expect(page.requests).toContain(`import ${href(SETTINGS)}`);
  });

  it('a chunk dropped half-way (its sheet lost) is asked for whole at the next load', async () => {
    const page = fakeChunkPage();
    const load = createChunkPreload(page.ports);
    const loadStyle = page.ports.loadStyle;
    let styleAnswers = 0;
    // The loader looks the port up at each call, so replacing it after the loader was created
    // still works. The original is saved first, or the replacement would call itself.
    page.ports.loadStyle = (style) => (styleAnswers++ === 0 ? Promise.reject(new Error('lost')) : loadStyle(style));
    const open = () => load(() => page.importModule(href(SETTINGS)), FILES);
    await expect(open()).rejects.toThrow('lost');
    await expect(open()).resolves.toEqual({ href: href(SETTINGS) });
    // The first sheet request is rejected and forgotten, the second goes through: two in all. The
    // script checks that succeeded are kept and not sent again.
    expect(styleAnswers).toBe(2);
  });

  it('checks each file once across chunks and never the files the page started with', async () => {
    const page = fakeChunkPage(['assets/index-0.js']);
    const load = createChunkPreload(page.ports);
    await load(
      () => page.importModule(href('assets/A.js')),
      ['assets/A.js', 'assets/shared-2.js', 'assets/index-0.js'],
    );
    await load(() => page.importModule(href('assets/B.js')), ['assets/B.js', 'assets/shared-2.js']);
    const checks = page.requests.filter((request) => request.startsWith('fetch '));
    // Five names lead to three checks: index-0 counts as settled from the start, and shared-2 was
    // already checked for the first chunk.
    expect(checks).toEqual(
      [href('assets/A.js'), href('assets/shared-2.js'), href('assets/B.js')].map((h) => `fetch ${h}`),
    );
  });

  it('two loads of one chunk while its check runs share it', async () => {
    const page = fakeChunkPage();
    const openSettings = settingsOn(page);
    // Both opens start before any check settles, so the second finds the first one's pending
    // promise and waits on it.
    await Promise.all([openSettings(), openSettings()]);
    expect(page.requests.filter((request) => request === `fetch ${href(SETTINGS)}`)).toHaveLength(1);
  });

  it('a chunk with no files named is imported as it is', async () => {
    const page = fakeChunkPage();
    const load = createChunkPreload(page.ports);
    // The file list defaults to empty, so there is nothing to wait for and the import's own result
    // comes straight through.
    await expect(load(() => Promise.resolve('module'))).resolves.toBe('module');
  });
});
