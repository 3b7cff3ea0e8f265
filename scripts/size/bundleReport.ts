// A build plugin that writes, beside the bundle, which chunks there are, what each imports
// statically and lazily, and which source modules went into each, for the size budget.
import { relative } from 'node:path';
import type { Plugin } from 'vite';

export const BUNDLE_REPORT_FILE = 'bundle-report.json';

export interface ChunkReport {
  fileName: string;
  name: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  /** The module a lazy chunk was made for, relative to the project. */
  facadeModule: string | null;
  imports: string[];
  dynamicImports: string[];
  /** Each source module in the chunk with the length of its code there, largest first. */
  modules: Array<[module: string, renderedLength: number]>;
}

function projectPath(id: string): string {
  // Virtual modules keep their own names; files are shown from the project folder.
  const clean = id.replace(/^\0/, '').split('?')[0] ?? id;
  return clean.startsWith('/') ? relative(process.cwd(), clean) : clean;
}

export function bundleReport(): Plugin {
  return {
    name: 'pelmor-bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: ChunkReport[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks.push({
          fileName: output.fileName,
          name: output.name,
          isEntry: output.isEntry,
          isDynamicEntry: output.isDynamicEntry,
          facadeModule: output.facadeModuleId ? projectPath(output.facadeModuleId) : null,
          imports: [...output.imports],
          dynamicImports: [...output.dynamicImports],
          modules: Object.entries(output.modules)
            .map(([id, info]): [string, number] => [projectPath(id), info.renderedLength])
            .sort((a, b) => b[1] - a[1]),
        });
      }
      this.emitFile({ type: 'asset', fileName: BUNDLE_REPORT_FILE, source: `${JSON.stringify(chunks, null, 1)}\n` });
    },
  };
}
