import type { ChunkLoadPorts } from './types';

export interface FakeChunkPage {
  ports: ChunkLoadPorts;
  /** Whether requests reach the server. */
  online: boolean;
  /** Every request sent, in order: "fetch <href>", "import <href>", "preload <href>", "style <href>". */
  readonly requests: string[];
  /**
   * The browser's `import()` of `href`, which also imports `graph`. Like Chromium before 156, the
   * page keeps a module's failed fetch: a later import of it fails at once and sends nothing.
   */
  importModule(href: string, graph?: readonly string[]): Promise<{ href: string }>;
}

const ORIGIN = 'https://app.test';

/** A page of the app at https://app.test/ whose network can be switched off. */
export function fakeChunkPage(inPage: readonly string[] = []): FakeChunkPage {
  const moduleMap = new Map<string, 'ok' | 'failed'>();
  const requests: string[] = [];
  const page: FakeChunkPage = {
    online: true,
    requests,
    ports: {
      resolve: (file) => new URL(`/${file}`, ORIGIN).href,
      fetchFile(href) {
        requests.push(`fetch ${href}`);
        return page.online ? Promise.resolve() : Promise.reject(new TypeError('Failed to fetch'));
      },
      modulesInPage: () => inPage.map((file) => new URL(`/${file}`, ORIGIN).href),
      preloadModule(href) {
        requests.push(`preload ${href}`);
        fetchModule(href);
      },
      loadStyle(href) {
        requests.push(`style ${href}`);
        return page.online ? Promise.resolve() : Promise.reject(new Error(`Unable to preload CSS for ${href}`));
      },
    },
    async importModule(href, graph = []) {
      const results = [href, ...graph].map(fetchModule);
      if (results.includes('failed')) throw new TypeError(`Failed to fetch dynamically imported module: ${href}`);
      return { href };
    },
  };
  function fetchModule(href: string): 'ok' | 'failed' {
    const kept = moduleMap.get(href);
    if (kept) return kept;
    requests.push(`import ${href}`);
    const result = page.online ? 'ok' : 'failed';
    moduleMap.set(href, result);
    return result;
  }
  return page;
}
