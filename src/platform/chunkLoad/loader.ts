// Browsers before Chromium 156 (and others that follow the older module-map rule) keep the first
// failure of a module's fetch for the life of the page: once a chunk's file could not be fetched,
// every later `import()` of it fails at once, without a request, so a screen that failed offline
// would never open until a reload. So a chunk's script files are first fetched as plain requests,
// which such a browser does not remember; only once all of them came back is the chunk imported,
// and then from the HTTP cache. A failed check rejects the load and leaves the module map
// untouched, so the next load checks again and imports.
import type { ChunkLoadPorts, ChunkPreload } from './types';

const isStyle = (href: string) => new URL(href).pathname.endsWith('.css');

/** `start(key)` run once per key while it has not failed; a failed run is forgotten. */
function sharedUntilFailed(start: (key: string) => Promise<void>) {
  const runs = new Map<string, Promise<void>>();
  return {
    settle(key: string) {
      runs.set(key, Promise.resolve());
    },
    run(key: string): Promise<void> {
      let pending = runs.get(key);
      if (!pending) {
        const started = start(key);
        pending = started;
        runs.set(key, started);
        started.catch(() => {
          if (runs.get(key) === started) runs.delete(key);
        });
      }
      return pending;
    },
  };
}

export function createChunkPreload(ports: ChunkLoadPorts): ChunkPreload {
  // A script file's check, shared by every chunk that needs it.
  const checks = sharedUntilFailed((href) => ports.fetchFile(href));
  // A sheet that failed is asked for again by the next load.
  const styles = sharedUntilFailed((href) => ports.loadStyle(href));
  const preloaded = new Set<string>();
  let seeded = false;
  const seed = () => {
    if (seeded) return;
    seeded = true;
    for (const href of ports.modulesInPage()) {
      checks.settle(href);
      preloaded.add(href);
    }
  };

  return async (importChunk, files = []) => {
    seed();
    const hrefs = files.map(ports.resolve);
    const scripts = hrefs.filter((href) => !isStyle(href));
    const sheets = hrefs.filter(isStyle);
    await Promise.all([...scripts.map((href) => checks.run(href)), ...sheets.map((href) => styles.run(href))]);
    for (const href of scripts) {
      if (preloaded.has(href)) continue;
      preloaded.add(href);
      ports.preloadModule(href);
    }
    return importChunk();
  };
}
