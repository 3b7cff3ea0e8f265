// Fails when the source files of the app or the stand-in import each other in a circle. Lazy
// `import()` counts too: a chunk that reaches back up to the file that loads it is still a circle
// a reader has to untangle. Tests are left out; they import what they test. Also fails on a folder
// of the app holding more source files than a reader can take in at a glance.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..');
const FOLDERS = ['src', 'backend'];
const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;
const SUFFIXES = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (SOURCE.test(name) && !TEST.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  if (SOURCE.test(base) && existsSync(base)) return base;
  for (const suffix of SUFFIXES) if (existsSync(base + suffix)) return base + suffix;
  return null;
}

/** Every import circle as the list of its files (strongly connected parts of two or more). */
export function findImportCycles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (file: string) => {
    order.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!order.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, order.get(target)!));
      }
    }
    if (low.get(file) !== order.get(file)) return;
    const part: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      part.push(member);
    } while (member !== file);
    if (part.length > 1) cycles.push(part.reverse());
  };
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return cycles;
}

function importGraph(): Map<string, string[]> {
  const files = FOLDERS.flatMap((folder) => sourceFiles(join(ROOT, folder)));
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map(({ fileName }) => resolveImport(file, fileName))
      .filter((target): target is string => target !== null && known.has(target));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

export const ROOM_LIMIT = 30;

/** Folders holding more than `limit` source files, tests aside, with their counts. */
export function crowdedFolders(files: string[], limit = ROOM_LIMIT): [string, number][] {
  const counts = new Map<string, number>();
  for (const file of files) counts.set(dirname(file), (counts.get(dirname(file)) ?? 0) + 1);
  return [...counts].filter(([, count]) => count > limit).sort(([a], [b]) => a.localeCompare(b));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const cycles = findImportCycles(importGraph());
  for (const cycle of cycles) {
    console.error(`files importing each other in a circle: ${cycle.map((file) => relative(ROOT, file)).join(', ')}`);
  }
  const crowded = crowdedFolders(sourceFiles(join(ROOT, 'src')));
  for (const [folder, count] of crowded) {
    console.error(`${relative(ROOT, folder)} holds ${count} source files (at most ${ROOM_LIMIT}): group them`);
  }
  if (cycles.length > 0 || crowded.length > 0) process.exit(1);
  console.log(`imports: no circles; no folder of src/ over ${ROOM_LIMIT} source files`);
}
