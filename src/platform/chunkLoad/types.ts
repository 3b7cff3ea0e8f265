/** What the chunk loader needs of the page. */
export interface ChunkLoadPorts {
  /** Absolute address of a build file named relative to the app's base ("assets/x.js"). */
  resolve(file: string): string;
  /** Settles once the whole file at `href` came back with a 2xx answer; rejects otherwise. */
  fetchFile(href: string): Promise<void>;
  /** Module scripts the page already holds (its own entry and the files it preloads). */
  modulesInPage(): Iterable<string>;
  /** Asks the browser to fetch a module script ahead of its import. */
  preloadModule(href: string): void;
  /** Applies a style sheet; settles once it has, rejects when it could not be fetched. */
  loadStyle(href: string): Promise<void>;
}

/**
 * Imports a chunk once its files are known fetchable: `importChunk` runs the chunk's own
 * `import()`, `files` are the chunk's files and those it imports, relative to the app's base.
 */
export type ChunkPreload = <M>(importChunk: () => Promise<M>, files?: readonly string[]) => Promise<M>;
