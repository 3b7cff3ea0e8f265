// Screens and libraries the first screen (the sign-in card or the home tab) does not need load in
// chunks of their own: `lazyScreen(() => import('./Heavy').then((m) => m.Heavy))` gives a component
// that fetches its chunk when first drawn, and every such chunk is fetched ahead once the passenger
// is signed in and the app is idle (`prefetchLazyScreens`), so the screen is there when the
// passenger opens it, also after the connection drops.
//
// A chunk that cannot be fetched never reaches the error boundary: the drawing shows nothing (or its
// fallback), the listeners of `onLazyScreenLoadFailed` are told so the app can say why, and the next
// drawing (the next opening) fetches again. A drawing left on screen switches to the screen as soon
// as a later fetch (a prefetch after the connection returns) brings the chunk in.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the chunk once; later calls share that fetch. A failed fetch may be tried again. */
  preload(): Promise<ComponentType<P>>;
  readonly loaded: boolean;
  readonly chunkName: string;
}

export interface LazyScreenOptions<P extends object> {
  /** Drawn in the screen's place until its chunk is in, also after a failed fetch (nothing when absent). */
  fallback?: (props: P) => ReactNode;
  /**
   * Called once when a drawing's fetch fails. A dialog passes its close here, so that the opener's
   * next opening mounts it anew and fetches again.
   */
  onLoadFailed?: (props: P) => void;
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

interface Prefetchable {
  preload(): Promise<unknown>;
  readonly loaded: boolean;
  readonly chunkName: string;
}

const registry = new Set<Prefetchable>();

/** Logs a chunk that could not be fetched; the next use fetches again. */
export function warnNotLoaded(what: string, error: unknown): void {
  console.warn(`[passenger-chunks] ${what} not loaded:`, error instanceof Error ? error.message : error);
}
const failureListeners = new Set<(chunkName: string) => void>();

/** Tells `listener` of every drawing whose chunk could not be fetched; returns the remover. */
export function onLazyScreenLoadFailed(listener: (chunkName: string) => void): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}

/** Tells the failure listeners that a chunk the passenger asked for could not be fetched. */
export function tellLoadFailed(chunkName: string): void {
  for (const listener of [...failureListeners]) listener(chunkName);
}

function createLoader<T>(load: () => Promise<T>, onLoaded: (value: T) => void) {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().then(
      (value) => {
        onLoaded(value);
        return value;
      },
      (error: unknown) => {
        // A failed fetch is forgotten so the next call fetches again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
}

// What every screen's chunk waits for before it draws (the later screens' style families).
const prerequisites: Array<() => Promise<unknown>> = [];

/** Makes every lazy screen's fetch wait for `load` too; a failed `load` fails the fetch. */
export function runBeforeLazyScreens(load: () => Promise<unknown>): void {
  prerequisites.push(load);
}

type Drawing<P> = { kind: 'ready'; component: ComponentType<P> } | { kind: 'loading' } | { kind: 'failed' };

export function lazyScreen<P extends object>(
  chunkName: string,
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions<P> = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const loadedListeners = new Set<(component: ComponentType<P>) => void>();
  const fetchScreen = () =>
    Promise.all([load(), ...prerequisites.map((prerequisite) => prerequisite())]).then(([component]) => component);
  const preload = createLoader(fetchScreen, (component) => {
    loaded = component;
    for (const listener of [...loadedListeners]) listener(component);
  });

  function LazyScreenComponent(props: P) {
    const [drawing, setDrawing] = useState<Drawing<P>>(() =>
      loaded ? { kind: 'ready', component: loaded } : { kind: 'loading' },
    );
    const failed = drawing.kind === 'failed';
    useEffect(() => {
      if (drawing.kind === 'ready') return undefined;
      let mounted = true;
      const show = (component: ComponentType<P>) => {
        if (mounted) setDrawing({ kind: 'ready', component });
      };
      loadedListeners.add(show);
      if (drawing.kind === 'loading') {
        preload().then(show, (error: unknown) => {
          warnNotLoaded(chunkName, error);
          if (mounted) setDrawing({ kind: 'failed' });
        });
      }
      return () => {
        mounted = false;
        loadedListeners.delete(show);
      };
      // The fetch starts once per drawing; a failure waits for the next drawing or a later fetch.
    }, [drawing.kind]);
    useEffect(() => {
      if (!failed) return;
      tellLoadFailed(chunkName);
      options.onLoadFailed?.(props);
      // Told once per failed drawing.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [failed]);

    if (drawing.kind === 'ready') {
      const Ready = drawing.component;
      return <Ready {...props} />;
    }
    return options.fallback ? options.fallback(props) : null;
  }

  const screen = Object.assign(LazyScreenComponent, {
    preload,
    chunkName,
  }) as unknown as LazyScreen<P>;
  Object.defineProperty(screen, 'loaded', { get: () => loaded !== null });
  registry.add(screen);
  return screen;
}

/** A module fetched with its first use, and ahead with the screens once signed in. */
export function lazyModule<M>(chunkName: string, load: () => Promise<M>): LazyModule<M> {
  let loaded = false;
  const preload = createLoader(load, () => {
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
  registry.add(module);
  return module;
}

/**
 * Fetches the chunk of every lazy screen and module not yet in, including those that the fetched
 * chunks bring along; a failed fetch is logged and left for the next opening or the next prefetch.
 */
export async function prefetchLazyScreens(): Promise<void> {
  const tried = new Set<Prefetchable>();
  for (;;) {
    const next = [...registry].filter((entry) => !entry.loaded && !tried.has(entry));
    if (next.length === 0) return;
    await Promise.all(
      next.map((entry) => {
        tried.add(entry);
        return entry.preload().catch((error: unknown) => {
          console.warn(
            `[passenger-chunks] ${entry.chunkName} not prefetched:`,
            error instanceof Error ? error.message : error,
          );
        });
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
    const entry = [...registry].find((item) => !item.loaded && !tried.has(item));
    if (!entry) return;
    tried.add(entry);
    cancelIdle = whenIdle(() => {
      void entry
        .preload()
        .catch((error: unknown) => {
          console.warn(
            `[passenger-chunks] ${entry.chunkName} not prefetched:`,
            error instanceof Error ? error.message : error,
          );
        })
        .then(next);
    });
  };
  next();
  return () => {
    stopped = true;
    cancelIdle();
  };
}
