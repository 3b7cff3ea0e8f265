/*
 * Builds a tiny site with the plugin once, before the tests, and keeps the bundle in memory for
 * them to share. One test reads the chunks' code to see where the hint landed; the other looks up
 * a known string through the entry's source map, which must still fit after a line was added on
 * top.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootCompileHint } from './bootCompileHint';

/**
 * No newline here, since it is compared with a line already split off.
 */
const HINT = '//# allFunctionsCalledOnLoad';
let root = '';
let output: Array<Rollup.OutputChunk | Rollup.OutputAsset> = [];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'boot-hint-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
  // A lazy chunk with a dependency of its own makes the bundler write its preload list at the
  // entry's head, the place the hint must still come before.
  writeFileSync(join(root, 'shared.js'), 'export const shared = () => "shared";\n');
  writeFileSync(
    join(root, 'later.js'),
    'import { shared } from "./shared.js";\nexport const later = () => shared();\n',
  );
  // A second lazy importer keeps shared.js in a chunk of its own instead of being folded into the
  // one for later.js.
  writeFileSync(
    join(root, 'other.js'),
    'import { shared } from "./shared.js";\nexport const other = () => shared();\n',
  );
  writeFileSync(
    join(root, 'main.js'),
    'document.title = "entry";\nimport("./later.js").then((m) => m.later());\nimport("./other.js").then((m) => m.other());\n',
  );
  // Unminified output keeps the "entry" literal as written, double quotes included, for the source
  // map test to search for.
  const result = (await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [bootCompileHint('/index.html')],
    build: { write: false, sourcemap: true, minify: false },
  })) as Rollup.RollupOutput;
  output = result.output;
}, 30000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('bootCompileHint', () => {
  it('opens the entry chunk alone with the hint, ahead of the preload list', () => {
    const chunks = output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
    const entry = chunks.find((chunk) => chunk.isEntry)!;
    expect(entry.code.split('\n')[0]).toBe(HINT);
    // Shows the preload list really is in this chunk; without it the first-line check would prove
    // nothing about order.
    expect(entry.code).toContain('__vite__mapDeps');
    expect(chunks.filter((chunk) => !chunk.isEntry).every((chunk) => !chunk.code.includes(HINT))).toBe(true);
  });

  it("keeps the entry's source map pointing at the source", () => {
    const entry = output.find((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.isEntry)!;
    const map = output.find((item) => item.fileName === `${entry.fileName}.map`) as Rollup.OutputAsset;
    const consumer = new SourceMapConsumer(JSON.parse(String(map.source)));
    const lines = entry.code.split('\n');
    const line = lines.findIndex((text) => text.includes('"entry"'));
    const found = consumer.originalPositionFor({ line: line + 1, column: lines[line]!.indexOf('"entry"') });
    expect(found.source).toMatch(/main\.js$/);
    expect(found.line).toBe(1);
  });
});
