// Browsers before Chromium 156 (and others that follow the older module-map rule) keep the first
// failure of a module's fetch for the life of the page: once a chunk's file could not be fetched,
// every later `import()` of it fails at once, without a request, so a screen that failed offline
// would never open until a reload. So a chunk's script files are first fetched as plain requests,
// which such a browser does not remember; only once all of them came back is the chunk imported,
// and then from the HTTP cache. A failed check rejects the load and leaves the module map
// untouched, so the next load checks again and imports.
import type { ChunkLoadPorts, ChunkPreload } from './types';

const isStyle = (href: string) => new URL(href).pathname.endsWith('.css');

export function createChunkPreload(ports: ChunkLoadPorts): ChunkPreload {
  // A script file's check, shared by every chunk that needs it; a failed one is forgotten.
  const checks = new Map<string, Promise<void>>();
  const preloaded = new Set<string>();
  let seeded = false;
  const seed = () => {
    if (seeded) return;
    seeded = true;
    for (const href of ports.modulesInPage()) {
      checks.set(href, Promise.resolve());
      preloaded.add(href);
    }
  };
  const check = (href: string): Promise<void> => {
    let pending = checks.get(href);
    if (!pending) {
      pending = ports.fetchFile(href);
      checks.set(href, pending);
      pending.catch(() => {
        if (checks.get(href) === pending) checks.delete(href);
      });
    }
    return pending;
  };
  // A sheet that failed is asked for again by the next load.
  const styles = new Map<string, Promise<void>>();
  const style = (href: string): Promise<void> => {
    let pending = styles.get(href);
    if (!pending) {
      pending = ports.loadStyle(href);
      styles.set(href, pending);
      pending.catch(() => {
        if (styles.get(href) === pending) styles.delete(href);
      });
    }
    return pending;
  };

  return async (importChunk, files = []) => {
    seed();
    const hrefs = files.map(ports.resolve);
    const scripts = hrefs.filter((href) => !isStyle(href));
    const sheets = hrefs.filter(isStyle);
    await Promise.all([...scripts.map(check), ...sheets.map(style)]);
    for (const href of scripts) {
      if (preloaded.has(href)) continue;
      preloaded.add(href);
      ports.preloadModule(href);
    }
    return importChunk();
  };
}
