// The build's loader of every dynamic `import()` (named as the bundler's preload helper in
// vite.config.ts): a chunk's files are checked fetchable before it is imported (`./loader`).
import { createChunkPreload } from './loader';
import type { ChunkLoadPorts, ChunkPreload } from './types';

export type { ChunkPreload } from './types';

function webPorts(base: string): ChunkLoadPorts {
  return {
    resolve: (file) => new URL(base + file, document.baseURI).href,
    async fetchFile(href) {
      const answer = await fetch(href, { credentials: 'same-origin' });
      if (!answer.ok) throw new Error(`Failed to fetch ${href}: ${answer.status}`);
      // Read whole, so a connection lost half-way fails here and the import finds the file cached.
      await answer.blob();
    },
    modulesInPage() {
      const nodes = document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
        'script[type="module"][src], link[rel="modulepreload"][href]',
      );
      return [...nodes].map((node) => ('src' in node ? node.src : node.href));
    },
    preloadModule(href) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    },
    loadStyle(href) {
      const present = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].find(
        (link) => link.href === href,
      );
      // A sheet that failed before is replaced by a new link, which fetches it again.
      if (present?.sheet) return Promise.resolve();
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.crossOrigin = '';
      link.href = href;
      return new Promise<void>((resolve, reject) => {
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener('error', () => reject(new Error(`Unable to preload CSS for ${href}`)), { once: true });
        if (present) present.replaceWith(link);
        else document.head.appendChild(link);
      });
    },
  };
}

/** The loader for an app served from `base` ("/"). */
export function webChunkPreload(base: string): ChunkPreload {
  return createChunkPreload(webPorts(base));
}
