// Screens and libraries the first screen (the sign-in card or the home tab) does not need load in
// chunks of their own: `lazyScreen(() => import('./Heavy').then((m) => m.Heavy))` gives a component
// that fetches its chunk when first drawn, and every such chunk is fetched ahead once the passenger
// is signed in and the app is idle (`prefetchLazyScreens`), so the screen is there when the
// passenger opens it, also after the connection drops. The platform's own web parts (the map, the
// bank page's frame) are fetched ahead with them.
//
// A chunk that cannot be fetched never reaches the error boundary: the drawing shows nothing (or its
// fallback), the listeners of `onLazyScreenLoadFailed` are told so the app can say why, and the next
// drawing (the next opening) fetches again (`src/platform/lazyPart`).
import type { ComponentType } from 'react';
import {
  joinPrefetch,
  lazyPart,
  loadOnce,
  onLazyPartLoadFailed,
  partsNotLoaded,
  tellLoadFailed,
  warnNotLoaded,
  type LazyPart,
  type LazyPartOptions,
  type Prefetchable,
} from '../../platform/lazyPart';

export { tellLoadFailed, warnNotLoaded };
export type LazyScreen<P extends object> = LazyPart<P>;
export interface LazyScreenOptions<P extends object> extends LazyPartOptions<P> {
  /**
   * Fetched at once when the prefetch starts, ahead of every other chunk: a screen the passenger
   * may open the moment the first screen shows.
   */
  prefetchFirst?: boolean;
}

/** A module (not a component) fetched on first use and ahead with the screens. */
export interface LazyModule<M> {
  /** Fetches the module once; a failed fetch is not kept, so the next call tries again. */
  load(): Promise<M>;
  /** Runs `task` with the module; one that cannot be fetched is logged and `task` does not run. */
  run<T>(task: (loaded: M) => T | Promise<T>, options?: RunOptions): Promise<T | undefined>;
  readonly loaded: boolean;
  readonly chunkName: string;
}

export interface RunOptions {
  /**
   * The passenger asked for this (a press, a page): a chunk that cannot be fetched is also told to
   * the `onLazyScreenLoadFailed` listeners, so the app can say why nothing happened. Calls from
   * background steps and socket events leave it out and are only logged.
   */
  tellFailure?: boolean;
}

/** For the calls the passenger starts. */
export const PASSENGER_CALL: RunOptions = { tellFailure: true };

/** Tells `listener` of every drawing whose chunk could not be fetched; returns the remover. */
export const onLazyScreenLoadFailed = onLazyPartLoadFailed;

// What every screen's chunk waits for before it draws (the later screens' style families).
const prerequisites: Array<() => Promise<unknown>> = [];

/** Makes every lazy screen's fetch wait for `load` too; a failed `load` fails the fetch. */
export function runBeforeLazyScreens(load: () => Promise<unknown>): void {
  prerequisites.push(load);
}

export function lazyScreen<P extends object>(
  chunkName: string,
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions<P> = {},
): LazyScreen<P> {
  const fetchScreen = () =>
    Promise.all([load(), ...prerequisites.map((prerequisite) => prerequisite())]).then(([component]) => component);
  const screen = lazyPart(chunkName, fetchScreen, options);
  if (options.prefetchFirst) firstInLine.add(screen);
  return screen;
}

const firstInLine = new Set<Prefetchable>();

/** The chunks not yet in, in the order the prefetch takes them. */
function prefetchLine(): Prefetchable[] {
  return [...new Set([...firstInLine, ...partsNotLoaded()])].filter((entry) => !entry.loaded);
}

/** The names of the chunks not yet in, in the order the prefetch fetches them. */
export function chunksLeftToPrefetch(): string[] {
  return prefetchLine().map((entry) => entry.chunkName);
}

/**
 * Fetches the chunks made to go first now; settles once they are in (or could not be fetched), or
 * after `waitMs` at the latest.
 */
export function prefetchFirstInLine(waitMs: number): Promise<void> {
  const pending = [...firstInLine].filter((entry) => !entry.loaded).map(prefetch);
  if (pending.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    void Promise.all(pending).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Fetches `entry` ahead; a failure is logged and left for the next opening or prefetch. */
function prefetch(entry: Prefetchable): Promise<unknown> {
  return entry.preload().catch((error: unknown) => {
    console.warn(
      `[passenger-chunks] ${entry.chunkName} not prefetched:`,
      error instanceof Error ? error.message : error,
    );
  });
}

/** A module fetched with its first use, and ahead with the screens once signed in. */
export function lazyModule<M>(chunkName: string, load: () => Promise<M>): LazyModule<M> {
  let loaded = false;
  const preload = loadOnce(load, () => {
    loaded = true;
  });
  const module: LazyModule<M> & Prefetchable = {
    load: preload,
    preload,
    chunkName,
    async run(task, options) {
      let value: M;
      try {
        value = await preload();
      } catch (error) {
        warnNotLoaded(chunkName, error);
        if (options?.tellFailure) tellLoadFailed(chunkName);
        return undefined;
      }
      return task(value);
    },
    get loaded() {
      return loaded;
    },
  };
  joinPrefetch(module);
  return module;
}

/**
 * Fetches the chunk of every lazy screen and module not yet in, including those that the fetched
 * chunks bring along; a failed fetch is logged and left for the next opening or the next prefetch.
 */
export async function prefetchLazyScreens(): Promise<void> {
  const tried = new Set<Prefetchable>();
  for (;;) {
    const next = prefetchLine().filter((entry) => !tried.has(entry));
    if (next.length === 0) return;
    await Promise.all(
      next.map((entry) => {
        tried.add(entry);
        return prefetch(entry);
      }),
    );
  }
}

/**
 * The same one chunk at a time, each in an idle moment of its own, so a keystroke never waits
 * behind a batch of chunks being evaluated; the parts a fetched chunk brings along join the line.
 * Returns a stop.
 */
export function prefetchLazyScreensOneByOne(whenIdle: (task: () => void) => () => void): () => void {
  const tried = new Set<Prefetchable>();
  let cancelIdle: () => void = () => {};
  let stopped = false;
  const next = () => {
    if (stopped) return;
    const entry = prefetchLine().find((item) => !tried.has(item));
    if (!entry) return;
    tried.add(entry);
    cancelIdle = whenIdle(() => {
      void prefetch(entry).then(next);
    });
  };
  // Those made to go first are fetched at once, the rest after them.
  const first = prefetchLine().filter((entry) => firstInLine.has(entry) && tried.add(entry));
  if (first.length === 0) next();
  else void Promise.all(first.map(prefetch)).then(next);
  return () => {
    stopped = true;
    cancelIdle();
  };
}
