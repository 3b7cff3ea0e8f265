// Every dynamic `import()` of the build runs through the app's own chunk loader
// (src/platform/chunkLoad), which checks a chunk's files before importing them, in place of the
// bundler's preload helper, whose calls stay as they are.
import type { Plugin } from 'vite';

const HELPER_ID = '\0vite/preload-helper.js';

export function chunkLoader(loaderPath: string): Plugin {
  let base = '/';
  let served = false;
  return {
    name: 'pelmor-chunk-loader',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    resolveId(source) {
      return source === HELPER_ID ? HELPER_ID : null;
    },
    load(id) {
      if (id !== HELPER_ID) return null;
      served = true;
      return [
        `import { webChunkPreload } from ${JSON.stringify(loaderPath)};`,
        `const load = webChunkPreload(${JSON.stringify(base)});`,
        'export const __vitePreload = (importChunk, files) => load(importChunk, files);',
        'export const __vitePreloadThunk = (importChunk, files) => load(importChunk, files).then((thunk) => thunk?.());',
      ].join('\n');
    },
    generateBundle(_options, bundle) {
      const lazy = Object.values(bundle).some((file) => file.type === 'chunk' && file.dynamicImports.length > 0);
      if (lazy && !served)
        this.error('the bundler no longer loads its preload helper by name: chunks would import unchecked');
    },
  };
}

/**
 * The files a dynamic import preloads, its chunk's own among them: the bundler leaves out a
 * chunk that imports nothing, and the loader checks only the files it is given.
 */
export function withOwnFile(file: string, deps: string[]): string[] {
  return deps.includes(file) ? deps : [file, ...deps];
}
