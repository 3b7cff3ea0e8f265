// A browser links a module graph one level of imports at a time, and each level waits for its turn
// among the page's other tasks: a chunk whose imports run ten chunks deep takes ten such turns
// after its files are in before it runs, and while the page is busy each turn is a frame or more.
// The chunks named here import every chunk of their graph directly, after their own imports, so the
// browser finds the whole graph in two levels. What runs, and in what order, stays the same: each
// added chunk is already imported by one listed before it.
import { posix } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/** Every chunk that `fileName` imports statically, directly or through others. */
export function staticImportClosure(fileName: string, chunks: Record<string, { imports: string[] }>): string[] {
  const seen = new Set<string>();
  const visit = (name: string) => {
    for (const imported of chunks[name]?.imports ?? []) {
      if (seen.has(imported) || imported === fileName) continue;
      seen.add(imported);
      visit(imported);
    }
  };
  visit(fileName);
  return [...seen];
}

/** The import lines that give `chunk` the rest of its graph directly; empty when it has it all. */
export function flatImportLines(
  chunk: { fileName: string; imports: string[] },
  chunks: Record<string, { imports: string[] }>,
) {
  const direct = new Set(chunk.imports);
  const dir = posix.dirname(chunk.fileName);
  return staticImportClosure(chunk.fileName, chunks)
    .filter((name) => !direct.has(name))
    .map((name) => {
      const path = posix.relative(dir, name);
      return `import ${JSON.stringify(path.startsWith('.') ? path : `./${path}`)};`;
    })
    .join('');
}

/** `entries`: ends of the module paths whose chunks import their whole graph directly. */
export function flatImports(entries: readonly string[]): Plugin {
  return {
    name: 'pelmor-flat-imports',
    apply: 'build',
    renderChunk(
      code: string,
      chunk: Rolldown.RenderedChunk,
      _options: unknown,
      meta: { chunks: Record<string, Rolldown.RenderedChunk> },
    ) {
      const id = chunk.facadeModuleId?.replaceAll('\\', '/');
      if (!id || !entries.some((end) => id.endsWith(end))) return null;
      const lines = flatImportLines(chunk, meta.chunks);
      // Added at the end, past every line the source map covers.
      return lines ? { code: `${code}\n${lines}\n`, map: null } : null;
    },
  };
}
