/*
 * Checks the added import lines first as plain strings from a hand-written chunk graph, then in
 * real Vite builds of a small module set in a temporary folder. The second part builds the same
 * sources without and with the plugin, runs each bundle in this process and compares the order its
 * modules ran in and what they export. Both bundles report through globalThis, so they have to run
 * one after the other.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { flatImportLines, flatImports } from './flatImports';

describe('flatImportLines', () => {
  it('adds each chunk of the graph once, past the direct ones, through cycles and from a folder', () => {
    // The walk goes a.js, b.js, shared/c.js: from b.js, a.js is already seen and the entry itself
    // is skipped. a.js is then dropped as a direct import, which leaves two lines with paths
    // relative to assets/.
    const chunks = {
      'assets/entry.js': { imports: ['assets/a.js'] },
      'assets/a.js': { imports: ['assets/b.js', 'shared/c.js'] },
      'assets/b.js': { imports: ['assets/a.js', 'shared/c.js', 'assets/entry.js'] },
      'shared/c.js': { imports: [] },
    };
    expect(flatImportLines({ fileName: 'assets/entry.js', imports: ['assets/a.js'] }, chunks)).toBe(
      'import "./b.js";import "../shared/c.js";',
    );
    expect(flatImportLines({ fileName: 'shared/c.js', imports: [] }, chunks)).toBe('');
  });
});

// Under the picker's entry: a shared chunk, then a chain of two more, each module logging as it
// runs; a chunk added ahead of the others would run `two` before `a`.
const SOURCES: Record<string, string> = {
  'main.js': [
    'globalThis.ran = [];',
    "globalThis.load = () => ['picker', 'second', 'third', 'fourth'].reduce(",
    '  (loaded, name) => loaded.then(async (list) => [...list, await import(`./${name}.js`)]),',
    '  Promise.resolve([]),',
    ');',
  ].join('\n'),
  'picker.js':
    "import { a } from './a.js';\nimport { one } from './one.js';\nglobalThis.ran.push('picker');\nexport const picker = a + one;",
  'second.js': "import { a } from './a.js';\nexport const second = a;",
  'third.js': "import { one } from './one.js';\nexport const third = one;",
  'fourth.js': "import { two } from './two.js';\nexport const fourth = two;",
  'a.js': "globalThis.ran.push('a');\nexport const a = 10;",
  'one.js': "import { two } from './two.js';\nglobalThis.ran.push('one');\nexport const one = two + 1;",
  'two.js': "globalThis.ran.push('two');\nexport const two = 2;",
};

const root = mkdtempSync(join(tmpdir(), 'flat-imports-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
for (const [name, source] of Object.entries(SOURCES)) writeFileSync(join(root, name), source);

async function bundle(outName: string, flat: boolean) {
  const outDir = join(root, outName);
  await build({
    configFile: false,
    logLevel: 'silent',
    root,
    plugins: flat ? [flatImports(['/picker.js'])] : [],
    build: {
      outDir,
      minify: false,
      modulePreload: false,
      rolldownOptions: { input: join(root, 'main.js'), output: { entryFileNames: 'main.js' } },
    },
  });
  const files = readdirSync(join(outDir, 'assets'));
  const picker = files.find((file) => file.startsWith('picker-')) ?? '';
  // a, one and two are each reached from a different set of lazy modules (a from picker and
  // second, one from picker and third), so each lands in a chunk of its own.
  const chunks = files.filter((file) => /^(a|one|two)-.*\.js$/.test(file));
  const pickerCode = readFileSync(join(outDir, 'assets', picker), 'utf8');
  // Each build has its own folder and so its own URL: Node runs the second main.js afresh, which
  // empties `ran` and points `load` at that build's chunks.
  await import(pathToFileURL(join(outDir, 'main.js')).href);
  const modules = await (globalThis as unknown as { load(): Promise<unknown[]> }).load();
  return { pickerCode, chunks, ran: [...(globalThis as unknown as { ran: string[] }).ran], modules };
}

describe('flatImports', () => {
  it("imports the picker's whole graph directly and runs its modules as before", async () => {
    const plain = await bundle('plain', false);

    const flat = await bundle('flat', true);
    // The shared chunks really form a chain, so the plain entry misses one.
    expect(plain.chunks).toHaveLength(3);
    // picker imports a and one itself; two is reached only through one.
    expect(plain.chunks.filter((chunk) => !plain.pickerCode.includes(chunk))).toHaveLength(1);
    for (const chunk of flat.chunks) expect(flat.pickerCode).toContain(`./${chunk}`);
    // one needs two, so two runs before it, and picker runs after all its imports. second, third
    // and fourth log nothing.
    expect(plain.ran).toEqual(['a', 'two', 'one', 'picker']);
    expect(flat.ran).toEqual(plain.ran);
    expect(flat.modules).toEqual(plain.modules);
  });
});
