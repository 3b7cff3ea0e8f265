// What the browser really fetches before a screen is usable: the scripts whose requests started
// before the first frame that showed it (the page instrument's marks). The size check and the
// benchmark both count this set, so a chunk pulled in by a render, a preload or an early prefetch
// counts wherever it comes from.
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { pageInstrumentSource, type PageFigures } from '../bench/pageInstrument';

export interface FetchedScript {
  url: string;
  /** Gzip size of the body the server sent, at level 9. */
  gzipBytes: number;
}

export async function installPageInstrument(page: Page): Promise<void> {
  await page.addInitScript({ content: pageInstrumentSource() });
}

export async function pageFigures(page: Page): Promise<PageFigures> {
  return page.evaluate(() => (window as unknown as { __bench: PageFigures }).__bench);
}

/** Waits until the instrument took `mark`; answers its time in ms since navigation. */
export async function waitForMark(page: Page, mark: keyof PageFigures['marks'], timeoutMs = 30_000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const value = (await pageFigures(page)).marks[mark];
    if (typeof value === 'number') return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the page never reached "${mark}"`);
}

/** Scripts whose requests started at or before `before` (ms since navigation), each once. */
export async function scriptsFetchedBy(page: Page, before: number): Promise<FetchedScript[]> {
  const urls = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= limit && /\.m?js(\?|$)/.test(entry.name))
        .map((entry) => entry.name),
    before,
  );
  const scripts: FetchedScript[] = [];
  for (const url of new Set(urls)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    scripts.push({ url, gzipBytes: gzipSync(body, { level: 9 }).length });
  }
  return scripts;
}
