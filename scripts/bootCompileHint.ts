// A build plugin that marks the boot's own chunk for eager compilation (V8's explicit compile
// hint): nearly all of its functions run before the boot screen's first frame, and a function
// compiled on its first call is compiled on the page's main thread, while the marked script is
// compiled whole beside the download, off that thread.
import type { Plugin } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

export function bootCompileHint(entry: string): Plugin {
  return {
    name: 'pelmor-boot-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the bundler's own additions to the chunk's head: the hint counts only as its first line.
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !output.isEntry) continue;
          if (!output.facadeModuleId?.replaceAll('\\', '/').endsWith(entry)) continue;
          output.code = HINT + output.code;
          // The map is written from its own asset: it gains the hint's line, mapped to nothing.
          const mapAsset = bundle[`${output.fileName}.map`];
          if (mapAsset?.type === 'asset' && typeof mapAsset.source === 'string') {
            const map = JSON.parse(mapAsset.source) as { mappings: string };
            mapAsset.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}
